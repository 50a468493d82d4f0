// The one place the catalogue talks to the engine. Reads pass their caller's
// cancel signal on; a failure the table below does not soften reaches the
// caller as the client's error, which the screen words.
import { numberOf, numeralOf, sentNumber } from '@nolva/api-client/figures';
import { api, IMPORT_TIMEOUT_MS, invalidate, isApiError } from '@nolva/api-client';
import { readImportReport, type ImportReport } from '../domain/importReport';
import { readRepriceSuggestions, type RepriceSuggestions } from '../domain/reprice';
import {
  categoryEditBody,
  newCategoryBody,
  productBody,
  productQueryParams,
  readCategory,
  readMasterProduct,
  readProduct,
  readProductPage,
  readStockLevels,
  stockLevelsParams,
  type CatalogueProduct,
  type CategoryFields,
  type CategoryRecord,
  type ListedProduct,
  type MasterProduct,
  type ProductFields,
  type ProductListPage,
  type ProductQuery,
  type StockLevels,
  type StockLevelsQuery,
  type StockLevelsRow,
} from '../domain/records';
import { idText, isRecord, listOf } from '../domain/reading';

const at = (id: string) => encodeURIComponent(id);
const opts = (signal?: AbortSignal) => (signal ? { signal } : undefined);
const status = (err: unknown): number | undefined => (isApiError(err) ? err.response?.status : undefined);

export async function fetchCatalogue(signal?: AbortSignal): Promise<CatalogueProduct[]> {
  const res = await api.get('/v1/products', { params: { includeArchived: true }, ...opts(signal) });
  return listOf(res.data).map(readProduct);
}

export async function fetchProductPage(query: ProductQuery, signal?: AbortSignal): Promise<ProductListPage> {
  const res = await api.get('/v1/products/list', { params: productQueryParams(query), ...opts(signal) });
  return readProductPage(res.data, query);
}

const BULK_PAGE = 200;
/**
 * Pages asked at once after the first: asked one after another, an export of 10,000 waited on fifty round
 * trips. The window keeps six connections to the engine; the two beyond wait in the browser, already past
 * the till's routing, and go the moment a connection is free.
 */
export const PAGES_AT_ONCE = 8;

interface ReadPage<T> {
  readonly total: number;
  /** A full page: the list may go on. */
  readonly whole: boolean;
  readonly rows: readonly T[];
}

/** Every row up to `cap` of a list read `BULK_PAGE` a page, in the pages' order; one failing page fails the whole. */
async function pagesUpTo<T>(
  pageOf: (page: number) => Promise<ReadPage<T>>,
  cap: number,
): Promise<{ rows: T[]; total: number; complete: boolean }> {
  const first = await pageOf(1);
  const total = first.total;
  const pages = [first];
  // The first page's count says how many pages there are; a page that comes back short ends the list.
  const last = Math.ceil(Math.min(total, cap) / BULK_PAGE);
  let next = 2;
  const reader = async () => {
    try {
      for (let page = next++; page <= last; page = next++) pages[page - 1] = await pageOf(page);
    } catch (err) {
      // One page failed the whole: no more are asked.
      next = last + 1;
      throw err;
    }
  };
  if (first.whole) await Promise.all(Array.from({ length: Math.min(PAGES_AT_ONCE, last - 1) }, reader));
  const rows: T[] = [];
  for (const page of pages) {
    rows.push(...page.rows);
    if (!page.whole) break;
  }
  if (rows.length >= cap) return { rows: rows.slice(0, cap), total, complete: rows.length >= total };
  return { rows, total, complete: true };
}

/**
 * Every matching row up to `cap`, 200 a page, in the pages' order; one failing page fails the whole.
 * `shape` turns each page's rows, one for one, into what the caller keeps (an export, its lines) as
 * that page comes in, while later pages are still on their way.
 */
export function fetchProductsUpTo<T = ListedProduct>(
  query: ProductQuery,
  cap: number,
  signal?: AbortSignal,
  shape?: (items: readonly ListedProduct[]) => readonly T[],
): Promise<{ rows: T[]; total: number; complete: boolean }> {
  return pagesUpTo(async (page) => {
    const { items, totalCount } = await fetchProductPage({ ...query, page, pageSize: BULK_PAGE }, signal);
    return {
      total: totalCount,
      whole: items.length === BULK_PAGE,
      rows: shape ? shape(items) : (items as readonly unknown[] as readonly T[]),
    };
  }, cap);
}

/** Null for a product the engine does not know, so a stale sheet shows its not-found state. */
export async function fetchProduct(id: string, signal?: AbortSignal): Promise<CatalogueProduct | null> {
  try {
    const res = await api.get(`/v1/products/${at(id)}`, opts(signal));
    return isRecord(res.data) ? readProduct(res.data) : null;
  } catch (err) {
    if (status(err) === 404) return null;
    throw err;
  }
}

/** Products read one by one at once: as many as the window keeps connections to the engine, and two waiting. */
export const PRODUCTS_AT_ONCE = 8;

/**
 * The products of `ids` by id, each read by itself, a few at a time, for a
 * page that names a few hundred products without the whole catalogue. A
 * product the engine does not know, or whose read fails, is left out, and the
 * page names it from what it holds; a cancel ends them all.
 */
export async function fetchProductsByIds(ids: readonly string[], signal?: AbortSignal): Promise<CatalogueProduct[]> {
  const wanted = [...new Set(ids.map((id) => id.toLowerCase()))];
  const found: (CatalogueProduct | null)[] = new Array<CatalogueProduct | null>(wanted.length).fill(null);
  let next = 0;
  const reader = async () => {
    while (next < wanted.length) {
      const at = next++;
      try {
        found[at] = await fetchProduct(wanted[at]!, signal);
      } catch (err) {
        if (signal?.aborted) throw err;
      }
    }
  };
  await Promise.all(Array.from({ length: Math.min(PRODUCTS_AT_ONCE, wanted.length) }, reader));
  return found.filter((p): p is CatalogueProduct => p !== null);
}

export async function createProduct(
  fields: ProductFields,
  opening: number | null,
  branchId: string | null,
  idempotencyKey: string,
): Promise<string> {
  const res = await api.post(
    '/v1/products',
    { ...productBody(fields), stockQuantity: opening, ...(branchId ? { branchId } : {}) },
    { headers: { 'Idempotency-Key': idempotencyKey } },
  );
  return isRecord(res.data) ? idText(res.data.productId) : '';
}

export async function updateProduct(id: string, fields: ProductFields): Promise<void> {
  await api.put(`/v1/products/${at(id)}`, productBody(fields));
}

export async function archiveProduct(id: string): Promise<void> {
  await api.delete(`/v1/products/${at(id)}`);
}

/** A batch of selling prices with the reason kept beside each change; the lira cents only where they were typed. */
export async function saveProductPrices(
  prices: readonly { productId: string; sellPriceUsd: number; sellPriceSypCents?: number | null }[],
  reason: string,
): Promise<number> {
  const res = await api.post('/v1/products/prices', { prices, reason });
  return isRecord(res.data) ? Math.trunc(numberOf(res.data.updatedCount)) : 0;
}

export interface PriceChangeRecord {
  readonly changedAt: string;
  readonly fromUsd: number;
  readonly toUsd: number;
  readonly exchangeRateSyp: number | null;
}

export async function fetchPriceHistory(id: string, signal?: AbortSignal): Promise<PriceChangeRecord[]> {
  const res = await api.get(`/v1/products/${at(id)}/price-history`, opts(signal));
  return listOf(res.data).map((raw) => {
    const r = isRecord(raw) ? raw : {};
    return {
      changedAt: idText(r.changedAt),
      fromUsd: numberOf(r.fromUsd),
      toUsd: numberOf(r.toUsd),
      exchangeRateSyp: sentNumber(r.exchangeRateSyp),
    };
  });
}

const CLASH_PAGE = 20;
const folded = (t: string | null) => (t ?? '').trim().toLowerCase();

/** Whether another product already has the name, or holds the barcode; only the first 20 hits of each search are looked at. */
export async function findProductClash(
  name: string,
  barcode: string | null,
  editingId: string | null,
): Promise<{ name: boolean; barcode: boolean; barcodeHolder: ListedProduct | null }> {
  const search = (text: string) => fetchProductPage({ page: 1, pageSize: CLASH_PAGE, search: text });
  const [byName, byCode] = await Promise.all([search(name), barcode ? search(barcode) : Promise.resolve(null)]);
  const others = (page: ProductListPage | null) => (page?.items ?? []).filter((p) => p.id !== editingId);
  const wanted = folded(name);
  const holder = barcode ? (others(byCode).find((p) => p.barcode === barcode) ?? null) : null;
  return {
    name: others(byName).some((p) => folded(p.nameAr) === wanted || folded(p.nameEn) === wanted),
    barcode: holder !== null,
    barcodeHolder: holder,
  };
}

export interface PackToSave {
  readonly id: string | null;
  /** The one name older engines keep, Arabic first. */
  readonly name: string;
  readonly nameAr: string | null;
  readonly nameEn: string | null;
  readonly contains: number;
  readonly barcode: string | null;
  /** Null: priced automatically from the unit price. */
  readonly sellPriceUsd: number | null;
  readonly sellPriceSypCents: number | null;
  readonly sellable: boolean;
}

/** A barcode the engine refused as another product's, and that product, as far as its refusal names them. */
export interface BarcodeTaken {
  readonly barcode: string | null;
  readonly holder: { readonly id: string; readonly nameAr: string; readonly nameEn: string | null } | null;
}

/** The engine's refusal of a barcode another product (or its pack) holds, read; null for any other failure. */
export function barcodeTakenOf(err: unknown): BarcodeTaken | null {
  if (!isApiError(err) || err.response?.status !== 409) return null;
  const body = isRecord(err.response.data) ? err.response.data : {};
  if (body.errorCode !== 'product_barcode_taken') return null;
  const h = isRecord(body.holder) ? body.holder : null;
  return {
    barcode: typeof body.barcode === 'string' && body.barcode.trim() !== '' ? body.barcode.trim() : null,
    holder:
      h && typeof h.id === 'string'
        ? {
            id: h.id,
            nameAr: typeof h.nameAr === 'string' ? h.nameAr : '',
            nameEn: typeof h.nameEn === 'string' ? h.nameEn : null,
          }
        : null,
  };
}

/** The whole pack list, lowest level first; an empty list removes every pack. */
export async function saveProductPacks(id: string, packs: readonly PackToSave[]): Promise<void> {
  await api.put(`/v1/products/${at(id)}/packagings`, packs);
}

/** A movement sent again with the same key is booked once, so a retry after a lost answer cannot book it twice. */
export async function recordStockMovement(
  id: string,
  movement: Record<string, unknown>,
  idempotencyKey?: string,
): Promise<void> {
  await api.post(
    `/v1/products/${at(id)}/inventory`,
    movement,
    idempotencyKey ? { headers: { 'Idempotency-Key': idempotencyKey } } : undefined,
  );
}

export interface BatchChange {
  readonly productIds: readonly string[];
  readonly priceChangePercentage: number | null;
  readonly priceChangeFixedUsd: number | null;
  /** Only for an amount typed in lira. */
  readonly priceChangeFixedSypCents?: number;
  readonly newCategoryId: string | null;
  /** 1 restores, 0 archives. */
  readonly isActive: 0 | 1 | null;
}

export async function batchUpdateProducts(change: BatchChange): Promise<number> {
  const res = await api.post('/v1/products/batch-update', change);
  return isRecord(res.data) ? Math.trunc(numberOf(res.data.updatedCount)) : 0;
}

/** A branch's own low-stock line; null: the branch follows the product's. */
export async function saveLowStockThreshold(
  branchId: string,
  productId: string,
  threshold: number | null,
): Promise<void> {
  await api.put(`/v1/inventory/branches/${at(branchId)}/products/${at(productId)}/low-stock`, { threshold });
}

export async function fetchStockLevels(productId?: string, signal?: AbortSignal): Promise<StockLevels> {
  const res = await api.get('/v1/inventory/levels', {
    ...(productId ? { params: { productId } } : {}),
    ...opts(signal),
  });
  return readStockLevels(res.data);
}

/** One page of stock by branch, filtered and sorted by the engine, with the shop's totals beside it. */
export async function fetchStockLevelsPage(query: StockLevelsQuery, signal?: AbortSignal): Promise<StockLevels> {
  const res = await api.get('/v1/inventory/levels', { params: stockLevelsParams(query), ...opts(signal) });
  return readStockLevels(res.data);
}

/** Every row of stock by branch the query keeps, up to `cap`, 200 a page, with the branches they are laid out over. */
export async function fetchStockLevelsUpTo(
  query: StockLevelsQuery,
  cap: number,
  signal?: AbortSignal,
): Promise<{ rows: StockLevelsRow[]; total: number; complete: boolean }> {
  return pagesUpTo(async (page) => {
    const { rows, totalCount } = await fetchStockLevelsPage({ ...query, page, pageSize: BULK_PAGE }, signal);
    return { total: totalCount, whole: rows.length === BULK_PAGE, rows };
  }, cap);
}

export async function fetchCategories(signal?: AbortSignal): Promise<CategoryRecord[]> {
  const res = await api.get('/v1/categories', { params: { includeArchived: true }, ...opts(signal) });
  return listOf(res.data).map(readCategory);
}

export async function createCategory(fields: CategoryFields, idempotencyKey: string): Promise<string> {
  const res = await api.post('/v1/categories', newCategoryBody(fields), {
    headers: { 'Idempotency-Key': idempotencyKey },
  });
  return isRecord(res.data) ? idText(res.data.categoryId) : '';
}

export async function updateCategory(id: string, fields: CategoryFields): Promise<void> {
  await api.put(`/v1/categories/${at(id)}`, categoryEditBody(id, fields));
}

export async function deleteCategory(id: string): Promise<void> {
  await api.delete(`/v1/categories/${at(id)}`);
}

/** The master list never fails its callers: any failure is no result. */
export async function searchMasterCatalogue(
  text: string,
  signal?: AbortSignal,
): Promise<{ items: MasterProduct[]; total: number } | null> {
  try {
    const res = await api.get('/v1/catalog/master/search', { params: { q: text, limit: 8 }, ...opts(signal) });
    const items = listOf(isRecord(res.data) ? res.data.items : res.data).map(readMasterProduct);
    const header = numeralOf(res.headers['x-nolva-total-count'], Number.NaN);
    return { items, total: header > items.length ? header : items.length };
  } catch {
    return null;
  }
}

const BARCODE = /^[0-9]{8,14}$/;

/** Null for a code the list lacks; undefined (no result) for a code not worth asking or any other failure. */
export async function masterProductByBarcode(
  code: string,
  signal?: AbortSignal,
): Promise<MasterProduct | null | undefined> {
  if (!BARCODE.test(code)) return undefined;
  try {
    const res = await api.get(`/v1/catalog/master/barcode/${at(code)}`, opts(signal));
    return isRecord(res.data) ? readMasterProduct(res.data) : null;
  } catch (err) {
    return status(err) === 404 ? null : undefined;
  }
}

/** A file as it was read when chosen: what is sent for the dry run is what is imported. */
export interface ImportFile {
  readonly name: string;
  readonly bytes: Blob;
}

export async function sendProductImport(
  file: ImportFile,
  dryRun: boolean,
  branchId: string | null,
): Promise<ImportReport> {
  const form = new FormData();
  form.append('file', file.bytes, file.name);
  const params: Record<string, string> = {};
  if (dryRun) params.dryRun = 'true';
  if (branchId) params.branchId = branchId;
  const res = await api.post('/v1/products/import', form, {
    ...(Object.keys(params).length ? { params } : {}),
    timeout: IMPORT_TIMEOUT_MS,
  });
  return readImportReport(res.data);
}

export const previewProductImport = (file: ImportFile): Promise<ImportReport> => sendProductImport(file, true, null);
export const importProducts = (file: ImportFile, branchId: string | null = null): Promise<ImportReport> =>
  sendProductImport(file, false, branchId);

export async function fetchRepriceSuggestions(
  targetMarkupPercent: number,
  signal?: AbortSignal,
): Promise<RepriceSuggestions> {
  const res = await api.get('/v1/products/reprice-suggestions', { params: { targetMarkupPercent }, ...opts(signal) });
  return readRepriceSuggestions(res.data);
}

/** After product writes, prices and imports. */
export const invalidateCatalogue = (): void => invalidate('products', 'stock', 'position');
/** After a category changes. */
export const invalidateCategories = (): void => invalidate('categories', 'products');
