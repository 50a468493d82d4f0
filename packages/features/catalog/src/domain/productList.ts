// The products list's state as the address holds it, the query it asks the
// engine for, and the rows of its CSV export.
import type { CsvCell, Facet } from '@nolva/kit';
import type { CategoryEntry } from './categories';
import type { ListedProduct, ProductQuery, ProductSortKey, StockState } from './records';
import { stockStateAcrossBranches } from './stock';
import { priceInEither, sypCentsFromUsd } from '@nolva/money';

export const PRODUCT_SORTS = ['name', 'barcode', 'category', 'stock', 'price', 'cost', 'margin'] as const;
export type ProductListSort = (typeof PRODUCT_SORTS)[number];
export const PRODUCT_PAGE_SIZES = [25, 50, 100] as const;
export const PRODUCT_EXPORT_CAP = 10_000;
export const PRODUCT_SELECT_CAP = 5_000;
const SAFE_ID = /^[A-Za-z0-9_-]{1,64}$/;

export interface ProductListState {
  readonly page: number;
  readonly pageSize: number;
  readonly search: string;
  readonly category: readonly string[];
  readonly stock: readonly StockState[];
  readonly status: readonly ('active' | 'archived')[];
  readonly unit: readonly ('piece' | 'measured')[];
  readonly price: readonly ('missing' | 'set')[];
  readonly sort: { readonly id: ProductListSort; readonly desc: boolean } | null;
  readonly productId: string | null;
  readonly creating: boolean;
  readonly newBarcode: string;
  readonly pricing: boolean;
}

const among = <T extends string>(values: readonly string[], allowed: readonly T[]): T[] =>
  values.filter((v): v is T => (allowed as readonly string[]).includes(v));

export function readProductListState(q: URLSearchParams): ProductListState {
  const page = Math.trunc(Number(q.get('page')));
  const size = Number(q.get('pageSize'));
  const sort = q.get('sort');
  const id = q.get('product');
  return {
    page: Number.isFinite(page) && page >= 1 ? page : 1,
    pageSize: (PRODUCT_PAGE_SIZES as readonly number[]).includes(size) ? size : 50,
    search: q.get('search') ?? '',
    category: q.getAll('category').filter((c) => c !== ''),
    stock: among(q.getAll('stock'), ['ok', 'low', 'out'] as const),
    status: among(q.getAll('status'), ['active', 'archived'] as const),
    unit: among(q.getAll('unit'), ['piece', 'measured'] as const),
    price: among(q.getAll('price'), ['missing', 'set'] as const),
    sort:
      sort !== null && (PRODUCT_SORTS as readonly string[]).includes(sort)
        ? { id: sort as ProductListSort, desc: q.get('desc') === '1' }
        : null,
    productId: id !== null && SAFE_ID.test(id) ? id : null,
    creating: q.has('new'),
    newBarcode: q.get('barcode') ?? '',
    pricing: q.has('prices'),
  };
}

export function toProductQuery(s: ProductListState, lang: string, branchId: string | null): ProductQuery {
  const sort: ProductSortKey | null = s.sort ? (s.sort.id === 'name' && lang === 'en' ? 'nameEn' : s.sort.id) : null;
  return {
    page: s.page,
    pageSize: s.pageSize,
    search: s.search,
    categoryIds: s.category,
    status: s.status,
    stock: s.stock,
    unit: s.unit,
    price: s.price,
    branchId,
    sort,
    desc: sort !== null && (s.sort?.desc ?? false),
  };
}

export type MarginTone = 'error' | 'success' | 'warning' | 'plain';

export function marginTone(margin: number): MarginTone {
  if (margin < 0) return 'error';
  if (margin >= 25) return 'success';
  if (margin < 10) return 'warning';
  return 'plain';
}

/** The quantity a row shows: the branch's when the list works in one, else the shop's. */
export const rowQuantity = (p: ListedProduct): number => p.inBranch ?? p.stock;
export const rowState = (p: ListedProduct): StockState =>
  stockStateAcrossBranches(rowQuantity(p), p.lowStockThreshold, p.lowInBranches);

/** The lira cost in pounds: the kept one, else the dollar cost at the rate to 2 places, else empty. */
export function liraCostCell(
  p: { costPriceUsd: number; costPriceSypCents: number | null },
  rate: number | null,
): CsvCell {
  if (p.costPriceSypCents !== null) return p.costPriceSypCents / 100;
  if (rate === null || !(rate > 0)) return '';
  return sypCentsFromUsd(p.costPriceUsd, rate) / 100;
}

/** The export's heading row and a writer of one product's row, in the screen's language. */
export function productCsv(
  categories: ReadonlyMap<string, CategoryEntry>,
  t: (ar: string, en: string) => string,
  lira: { sign: string; rate: number | null } | null,
  rate: number | null,
): { head: CsvCell[]; row: (p: ListedProduct) => CsvCell[] } {
  const head: CsvCell[] = [
    t('الاسم', 'Name'),
    t('الاسم بالإنجليزية', 'English name'),
    t('الباركود', 'Barcode'),
    'SKU',
    t('التصنيف', 'Category'),
    t('المخزون', 'Stock'),
    t('حد التنبيه', 'Low-stock threshold'),
    t('الكلفة ($)', 'Cost ($)'),
  ];
  if (lira) head.push(t(`الكلفة (${lira.sign})`, `Cost (${lira.sign})`));
  head.push(t('سعر البيع ($)', 'Price ($)'), t('الحالة', 'Status'));
  const row = (p: ListedProduct): CsvCell[] => {
    const line: CsvCell[] = [
      p.nameAr,
      p.nameEn ?? '',
      p.barcode ?? '',
      p.sku ?? '',
      (p.categoryId && categories.get(p.categoryId)?.path) || '',
      p.stock,
      p.lowStockThreshold,
      // A cost kept in pounds is written at its dollars today, as its price is.
      priceInEither(p.costPriceUsd, p.costPriceSypCents, rate).usd,
    ];
    if (lira) line.push(liraCostCell(p, lira.rate));
    // A price held in pounds is written at its dollars today, as the list shows it.
    const price = priceInEither(p.sellPriceUsd, p.sellPriceSypCents, rate).usd;
    line.push(price, p.active ? t('نشط', 'Active') : t('مؤرشف', 'Archived'));
    return line;
  };
  return { head, row };
}

/** The list's filters: category, stock, status, price and unit. */
export function productFacets(
  t: (ar: string, en: string) => string,
  categories: ReadonlyMap<string, CategoryEntry>,
): Facet<ListedProduct>[] {
  return [
    {
      id: 'category',
      label: t('التصنيف', 'Category'),
      options: [...categories.values()].map((e) => ({ value: e.record.id, label: e.path })),
    },
    {
      id: 'stock',
      label: t('المخزون', 'Stock'),
      options: [
        { value: 'ok', label: t('متوفر', 'In stock') },
        { value: 'low', label: t('منخفض', 'Low') },
        { value: 'out', label: t('نافد', 'Out') },
      ],
    },
    {
      id: 'status',
      label: t('الحالة', 'Status'),
      options: [
        { value: 'active', label: t('نشط', 'Active') },
        { value: 'archived', label: t('مؤرشف', 'Archived') },
      ],
    },
    {
      id: 'price',
      label: t('السعر', 'Price'),
      options: [
        { value: 'missing', label: t('بلا سعر', 'No price') },
        { value: 'set', label: t('مسعّر', 'Priced') },
      ],
    },
    {
      id: 'unit',
      label: t('الوحدة', 'Unit'),
      options: [
        { value: 'piece', label: t('بالقطعة', 'By the piece') },
        { value: 'measured', label: t('بالوزن أو القياس', 'By weight or measure') },
      ],
    },
  ];
}

/** The address after a move to page `n` (the first page is the bare address). */
export function writeListPage(q: URLSearchParams, n: number): void {
  if (n <= 1) q.delete('page');
  else q.set('page', String(n));
}

/** A new page size starts again from the first page; 50 is the bare address. */
export function writeListPageSize(q: URLSearchParams, size: number): void {
  q.delete('page');
  if (size === 50) q.delete('pageSize');
  else q.set('pageSize', String(size));
}

/** A new sort starts again from the first page. */
export function writeListSort(q: URLSearchParams, sort: { id: string; desc: boolean } | null): void {
  q.delete('page');
  q.delete('sort');
  q.delete('desc');
  if (sort) {
    q.set('sort', sort.id);
    if (sort.desc) q.set('desc', '1');
  }
}

/** The shop has no product at all: none listed, with no search or filter narrowing the list. */
export const noProductsYet = (list: ProductListState, total: number): boolean =>
  total === 0 &&
  list.search.trim() === '' &&
  ![list.category, list.stock, list.status, list.price, list.unit].some((f) => f.length > 0);
