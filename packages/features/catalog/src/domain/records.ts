// The catalogue's records as the back office reads them from the engine, and
// the bodies it writes back. Every reader is lenient (see ./reading).
import { sentSearch } from '@nolva/i18n';
import { numberOf, sentNumber } from '@nolva/api-client/figures';
import { toUnitOfMeasure, type UnitOfMeasure } from '@nolva/app-core';
import { isHex } from './colours';
import { activeFlag, idText, isRecord, listOf, textOf, type Json } from './reading';

export interface CataloguePack {
  readonly id: string;
  readonly level: number;
  /** The pack's one name as older records keep it; shown through `packName`, in the screen's language. */
  readonly name: string;
  readonly nameAr: string;
  readonly nameEn: string | null;
  readonly contains: number;
  readonly baseUnits: number;
  readonly barcode: string | null;
  /** Null: priced automatically from the unit price. */
  readonly sellPriceUsd: number | null;
  readonly sellPriceSypCents: number | null;
  readonly priceUsd: number;
  readonly priceSypCents: number | null;
  readonly costSypCents: number | null;
  readonly sellable: boolean;
}

export interface CatalogueProduct {
  readonly id: string;
  readonly nameAr: string;
  readonly nameEn: string | null;
  readonly sku: string | null;
  readonly barcode: string | null;
  readonly categoryId: string | null;
  readonly sellPriceUsd: number;
  readonly sellPriceSypCents: number | null;
  readonly costPriceUsd: number;
  readonly costPriceSypCents: number | null;
  readonly stock: number;
  readonly lowStockThreshold: number;
  readonly unitOfMeasure: UnitOfMeasure;
  readonly imageUrl: string | null;
  readonly active: boolean;
  readonly packName: string | null;
  readonly packSize: number | null;
  readonly packBarcode: string | null;
  readonly needsPrice: boolean;
  /** Absent when the engine sent no list: the packs are unknown, not none. */
  readonly packagings?: readonly CataloguePack[];
}

export interface ListedProduct extends CatalogueProduct {
  readonly inBranch: number | null;
  readonly lowInBranches: number | null;
}

export interface ProductListPage {
  readonly items: readonly ListedProduct[];
  readonly totalCount: number;
  readonly page: number;
  readonly pageSize: number;
  readonly activeCount: number;
  readonly needsPriceCount: number;
  readonly branch: { readonly id: string; readonly name: string; readonly nameAr: string | null } | null;
}

export function readPack(raw: unknown): CataloguePack {
  const p: Json = isRecord(raw) ? raw : {};
  return Object.freeze({
    id: idText(p.id),
    level: numberOf(p.level),
    name: textOf(p.name) ?? textOf(p.nameAr) ?? '',
    // A pack kept with one name has it as its Arabic, as a product's one name is.
    nameAr: textOf(p.nameAr) ?? textOf(p.name) ?? '',
    nameEn: textOf(p.nameEn),
    contains: numberOf(p.contains),
    baseUnits: numberOf(p.baseUnits),
    barcode: textOf(p.barcode),
    sellPriceUsd: p.sellPriceUsd === undefined || p.sellPriceUsd === null ? null : numberOf(p.sellPriceUsd),
    sellPriceSypCents: sentNumber(p.sellPriceSypCents),
    priceUsd: numberOf(p.priceUsd),
    priceSypCents: sentNumber(p.priceSypCents),
    costSypCents: sentNumber(p.costSypCents),
    sellable: p.sellable !== false,
  });
}

/** The packs lowest level first; equal levels keep the engine's order (the sort is stable). */
const packsOf = (raw: unknown): CataloguePack[] =>
  listOf(raw)
    .map(readPack)
    .sort((a, b) => a.level - b.level);

export function readProduct(raw: unknown): CatalogueProduct {
  const p: Json = isRecord(raw) ? raw : {};
  const packSize = numberOf(p.packSize);
  const product: CatalogueProduct = {
    id: idText(p.id),
    nameAr: textOf(p.nameAr) ?? textOf(p.name) ?? '',
    nameEn: textOf(p.nameEn),
    sku: textOf(p.sku),
    barcode: textOf(p.barcode),
    categoryId: textOf(p.categoryId),
    sellPriceUsd: numberOf(p.sellPriceUsd),
    sellPriceSypCents: sentNumber(p.sellPriceSypCents),
    costPriceUsd: numberOf(p.costPriceUsd),
    costPriceSypCents: sentNumber(p.costPriceSypCents),
    stock: numberOf(
      p.stockLevelDecimal !== undefined && p.stockLevelDecimal !== null ? p.stockLevelDecimal : p.stockLevel,
    ),
    lowStockThreshold: numberOf(p.lowStockThreshold),
    unitOfMeasure: toUnitOfMeasure(p.unitOfMeasure as string | number | null | undefined),
    imageUrl: textOf(p.imageUrl),
    active: activeFlag(p.isActive),
    packName: textOf(p.packName),
    packSize: packSize > 1 ? packSize : null,
    packBarcode: textOf(p.packBarcode),
    needsPrice: p.needsPrice === true,
    ...('packagings' in p ? { packagings: packsOf(p.packagings) } : {}),
  };
  return Object.freeze(product);
}

export function readListedProduct(raw: unknown): ListedProduct {
  const p: Json = isRecord(raw) ? raw : {};
  return Object.freeze({
    ...readProduct(p),
    inBranch: sentNumber(p.quantityInBranch),
    lowInBranches: sentNumber(p.lowInBranches),
  });
}

export function readProductPage(raw: unknown, asked: { page: number; pageSize: number }): ProductListPage {
  const p: Json = isRecord(raw) ? raw : {};
  const b = isRecord(p.branch) ? p.branch : null;
  return Object.freeze({
    items: listOf(p.items).map(readListedProduct),
    totalCount: numberOf(p.totalCount),
    page: numberOf(p.page, asked.page),
    pageSize: numberOf(p.pageSize, asked.pageSize),
    activeCount: numberOf(p.activeCount),
    needsPriceCount: numberOf(p.needsPriceCount),
    branch: b ? { id: idText(b.id), name: idText(b.name), nameAr: textOf(b.nameAr) } : null,
  });
}

/** What the product list is asked for. */
export interface ProductQuery {
  readonly page: number;
  readonly pageSize: number;
  readonly search?: string;
  readonly categoryIds?: readonly string[];
  readonly status?: readonly ('active' | 'archived')[];
  readonly stock?: readonly StockState[];
  readonly unit?: readonly ('piece' | 'measured')[];
  readonly price?: readonly ('missing' | 'set')[];
  readonly branchId?: string | null;
  readonly sort?: ProductSortKey | null;
  readonly desc?: boolean;
}
export type StockState = 'ok' | 'low' | 'out';
export type ProductSortKey = 'name' | 'nameEn' | 'barcode' | 'category' | 'stock' | 'price' | 'cost' | 'margin';

/** The query as URL parameters, a list's values repeated. */
/** What a paged list of the catalogue asks with around its own filters: its page, search, categories, branch and sort. */
function pagedParams(
  q: {
    readonly page: number;
    readonly pageSize: number;
    readonly search?: string;
    readonly categoryIds?: readonly string[];
    readonly branchId?: string | null;
    readonly sort?: string | null;
    readonly desc?: boolean;
  },
  filters: Readonly<Record<string, readonly string[] | undefined>>,
): URLSearchParams {
  const out = new URLSearchParams();
  out.set('page', String(q.page));
  out.set('pageSize', String(q.pageSize));
  const search = sentSearch(q.search);
  if (search !== '') out.set('search', search);
  for (const id of q.categoryIds ?? []) out.append('categoryId', id);
  for (const [key, values] of Object.entries(filters)) for (const v of values ?? []) out.append(key, v);
  if (q.branchId) out.set('branchId', q.branchId);
  if (q.sort) {
    out.set('sort', q.sort);
    if (q.desc) out.set('desc', 'true');
  }
  return out;
}

export function productQueryParams(q: ProductQuery): URLSearchParams {
  return pagedParams(q, { status: q.status, stock: q.stock, unit: q.unit, price: q.price });
}

/** The product fields a form writes. */
export interface ProductFields {
  readonly nameAr?: string | null;
  readonly nameEn?: string | null;
  readonly barcode: string | null;
  readonly categoryId: string | null;
  readonly sellPriceUsd: number;
  readonly sellPriceSypCents?: number | null;
  readonly costPriceUsd: number;
  readonly costPriceSypCents?: number | null;
  readonly lowStockThreshold: number;
  readonly unitOfMeasure: UnitOfMeasure;
}

/**
 * The JSON a product is written as. Both lira figures always travel, null when
 * the price was typed in dollars: the engine keeps a lira figure it is not sent,
 * and a stale one would outlive the dollars typed over it.
 */
export function productBody(f: ProductFields): Json {
  const body: Json = { name: f.nameAr ?? f.nameEn ?? null };
  if ('nameAr' in f) body.nameAr = f.nameAr ?? null;
  if ('nameEn' in f) body.nameEn = f.nameEn ?? null;
  return {
    ...body,
    barcode: f.barcode,
    categoryId: f.categoryId,
    sellPriceUsd: f.sellPriceUsd,
    sellPriceSypCents: f.sellPriceSypCents ?? null,
    costPriceUsd: f.costPriceUsd,
    costPriceSypCents: f.costPriceSypCents ?? null,
    lowStockThreshold: f.lowStockThreshold,
    unitOfMeasure: f.unitOfMeasure,
  };
}

export interface CategoryRecord {
  readonly id: string;
  readonly nameAr: string;
  readonly nameEn: string | null;
  readonly code: string;
  readonly description: string | null;
  readonly productsCount: number;
  readonly active: boolean;
  readonly parentId: string | null;
  readonly colour: string | null;
}

export function readCategory(raw: unknown): CategoryRecord {
  const c: Json = isRecord(raw) ? raw : {};
  const colour = textOf(c.color);
  return Object.freeze({
    id: idText(c.id),
    nameAr: textOf(c.nameAr) ?? textOf(c.name) ?? '',
    nameEn: textOf(c.nameEn),
    code: textOf(c.code) ?? '',
    description: textOf(c.description),
    productsCount: Math.trunc(numberOf(c.productsCount)),
    active: activeFlag(c.isActive),
    parentId: textOf(c.parentCategoryId),
    colour: isHex(colour) ? colour!.toLowerCase() : null,
  });
}

export interface CategoryFields {
  readonly nameAr: string;
  readonly nameEn: string;
  readonly code: string;
  readonly description: string;
  readonly parentId: string | null;
  readonly colour: string | null;
  readonly active: boolean;
}

const blankAs = <T>(text: string, blank: T): string | T => (text.trim() === '' ? blank : text.trim());

/** A new category: blank English name and description travel as null. */
export function newCategoryBody(f: CategoryFields): Json {
  const nameAr = f.nameAr.trim();
  return {
    name: nameAr,
    nameAr,
    nameEn: blankAs(f.nameEn, null),
    code: blankAs(f.code.toUpperCase(), null),
    description: blankAs(f.description, null),
    parentCategoryId: f.parentId,
    color: f.colour,
  };
}

/** An edit: blank English name and description travel as empty texts, which clear them. */
export function categoryEditBody(id: string, f: CategoryFields): Json {
  const nameAr = f.nameAr.trim();
  return {
    id,
    name: nameAr,
    nameAr,
    nameEn: f.nameEn.trim(),
    code: blankAs(f.code.toUpperCase(), null),
    description: f.description.trim(),
    isActive: f.active ? 1 : 0,
    parentCategoryId: f.parentId,
    color: f.colour,
  };
}

export interface StockLevelsBranch {
  readonly id: string;
  readonly name: string;
  readonly nameAr: string | null;
  readonly active: boolean;
}
export interface StockLevelsRow {
  readonly id: string;
  readonly nameAr: string;
  readonly nameEn: string | null;
  readonly sku: string | null;
  readonly barcode: string | null;
  readonly categoryId: string | null;
  readonly unitOfMeasure: UnitOfMeasure;
  readonly lowStockThreshold: number;
  readonly stock: number;
  readonly inBranch: ReadonlyMap<string, number>;
  readonly inTransit: number;
  readonly lowIn: ReadonlyMap<string, number>;
}
export interface StockLevels {
  readonly branches: readonly StockLevelsBranch[];
  readonly rows: readonly StockLevelsRow[];
  readonly unattributed: number;
  /** The rows the filters keep across every page; the rows themselves when the answer is whole. */
  readonly totalCount: number;
  /** Whether any product of the shop is on its way between branches, on this page or not. */
  readonly anyInTransit: boolean;
}

/** One page of stock by branch: the engine filters and sorts; `branchId` is the branch the state is read over. */
export interface StockLevelsQuery {
  readonly page: number;
  readonly pageSize: number;
  readonly search?: string;
  readonly categoryIds?: readonly string[];
  readonly states?: readonly StockState[];
  readonly branchId?: string | null;
  /** `name`, `nameEn`, `branch:<id>`, `transit`, `total`, `min` or `state`. */
  readonly sort?: string | null;
  readonly desc?: boolean;
  /** Only the rows a transfer could top up: a branch at or under its line while another holds more than its own. */
  readonly topUp?: boolean;
}

export function stockLevelsParams(q: StockLevelsQuery): URLSearchParams {
  return pagedParams(q, { state: q.states, topUp: q.topUp ? ['true'] : [] });
}

export function readStockLevels(raw: unknown): StockLevels {
  const s: Json = isRecord(raw) ? raw : {};
  const branches = listOf(s.branches).map((b): StockLevelsBranch => {
    const r: Json = isRecord(b) ? b : {};
    return { id: idText(r.id), name: idText(r.name), nameAr: textOf(r.nameAr), active: r.isActive !== false };
  });
  const rows = listOf(s.rows).map((raw): StockLevelsRow => {
    const r: Json = isRecord(raw) ? raw : {};
    const at = listOf(r.inBranches);
    const lines = listOf(r.branchThresholds);
    const lowIn = new Map<string, number>();
    branches.forEach((b, i) => {
      if (lines[i] !== null && lines[i] !== undefined) lowIn.set(b.id, numberOf(lines[i]));
    });
    return {
      id: idText(r.id),
      nameAr: textOf(r.name) ?? '',
      nameEn: textOf(r.nameEn),
      sku: textOf(r.sku),
      barcode: textOf(r.barcode),
      categoryId: textOf(r.categoryId),
      unitOfMeasure: toUnitOfMeasure(r.unitOfMeasure as string | number | null | undefined),
      lowStockThreshold: numberOf(r.lowStockThreshold),
      stock: numberOf(r.total),
      inBranch: new Map(branches.map((b, i) => [b.id, numberOf(at[i])])),
      inTransit: numberOf(r.inTransit),
      lowIn,
    };
  });
  return {
    branches,
    rows,
    unattributed: numberOf(s.unattributedQuantity),
    totalCount: s.totalCount === undefined ? rows.length : numberOf(s.totalCount),
    anyInTransit: s.anyInTransit === true || rows.some((r) => r.inTransit > 0),
  };
}

/** One entry of the country's shared list of products (no prices). */
export interface MasterProduct {
  readonly id: string;
  readonly nameAr: string;
  readonly nameEn: string | null;
  readonly brand: string | null;
  readonly size: string | null;
  readonly categoryNameAr: string | null;
  readonly barcodes: readonly string[];
}

export function readMasterProduct(raw: unknown): MasterProduct {
  const m: Json = isRecord(raw) ? raw : {};
  return {
    id: idText(m.id),
    nameAr: textOf(m.nameAr) ?? '',
    nameEn: textOf(m.nameEn),
    brand: textOf(m.brand),
    size: textOf(m.size),
    categoryNameAr: textOf(m.categoryNameAr),
    barcodes: listOf(m.barcodes).filter((b): b is string => typeof b === 'string'),
  };
}

export const INVENTORY_TRANSACTION_TYPE = Object.freeze({
  Purchase: 0,
  Sale: 1,
  Shrinkage: 2,
  Transfer: 3,
  Adjustment: 4,
} as const);
export type InventoryTransactionType = (typeof INVENTORY_TRANSACTION_TYPE)[keyof typeof INVENTORY_TRANSACTION_TYPE];

export const SHRINKAGE_REASONS = Object.freeze([
  { value: 1, ar: 'تالف', en: 'Damaged', key: 'Damaged' },
  { value: 2, ar: 'منتهي الصلاحية', en: 'Expired', key: 'Expired' },
  { value: 3, ar: 'سرقة', en: 'Theft', key: 'Theft' },
  { value: 4, ar: 'مفقود', en: 'Lost', key: 'Lost' },
  { value: 5, ar: 'أخرى', en: 'Other', key: 'Other' },
] as const);
