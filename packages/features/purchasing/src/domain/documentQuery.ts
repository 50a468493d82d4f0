// A documents list's whole state as its address keeps it: the page, its size,
// the supplier filter and the sort. Whatever does not read is its default,
// and a default is written by leaving its key out.
import { sortFromUrl, sortToUrl, type SortState } from '@nolva/kit';

export const DOCUMENT_SORTS = ['at', 'ref', 'supplier', 'branch', 'source', 'note', 'lines', 'total'] as const;
export const DOCUMENT_PAGE_SIZES = [25, 50, 100] as const;
const DEFAULT_SIZE = 50;
/** Newest first. */
export const DEFAULT_DOCUMENT_SORT: SortState = Object.freeze({ id: 'at', desc: true });

export interface DocumentQuery {
  readonly page: number;
  readonly size: number;
  readonly supplierId: string | null;
  /** The order shown; never none. */
  readonly sort: SortState;
}

function readPaging(q: URLSearchParams): Omit<DocumentQuery, 'sort'> {
  const page = Number(q.get('page'));
  const size = Number(q.get('size'));
  return {
    page: Number.isInteger(page) && page >= 1 ? page : 1,
    size: (DOCUMENT_PAGE_SIZES as readonly number[]).includes(size) ? size : DEFAULT_SIZE,
    supplierId: q.get('supplierId') || null,
  };
}

/** The columns a list may be sorted by are its own; the rest of its address reads alike. */
export function readDocumentQuery(q: URLSearchParams, sorts: readonly string[] = DOCUMENT_SORTS): DocumentQuery {
  return { ...readPaging(q), sort: sortFromUrl(q, sorts, DEFAULT_DOCUMENT_SORT) ?? DEFAULT_DOCUMENT_SORT };
}

export const INVOICE_SORTS = ['date', 'ref', 'supplier', 'number', 'state', 'variance', 'disputed', 'payable'] as const;

/** The supplier invoices list: the same paging, and no sort but the engine's own unless one is chosen. */
export function readInvoiceQuery(
  q: URLSearchParams,
): Omit<DocumentQuery, 'sort'> & { readonly sort: SortState | null } {
  return { ...readPaging(q), sort: sortFromUrl(q, INVOICE_SORTS, null) };
}

/** The sort the engine is asked for: none for its own default order. */
export const engineSort = (sort: SortState): SortState | null =>
  sort.id === DEFAULT_DOCUMENT_SORT.id && sort.desc === DEFAULT_DOCUMENT_SORT.desc ? null : sort;

export function writePage(q: URLSearchParams, page: number): void {
  if (page <= 1) q.delete('page');
  else q.set('page', String(page));
}

export function writeSize(q: URLSearchParams, size: number): void {
  if (size === DEFAULT_SIZE) q.delete('size');
  else q.set('size', String(size));
  q.delete('page');
}

/** A sort cleared goes back to the default order. */
export function writeSort(
  q: URLSearchParams,
  sort: SortState | null,
  fallback: SortState | null = DEFAULT_DOCUMENT_SORT,
): void {
  sortToUrl(q, sort, fallback);
  q.delete('page');
}

export function writeSupplier(q: URLSearchParams, supplierId: string | null): void {
  if (supplierId) q.set('supplierId', supplierId);
  else q.delete('supplierId');
  q.delete('page');
}

/** A list's paging and sort as the kit's table takes them, each change written into the address. */
export function serverPaging(
  query: Omit<DocumentQuery, 'sort'> & { readonly sort: SortState | null },
  total: number,
  update: (change: (q: URLSearchParams) => void) => void,
  fallback: SortState | null = DEFAULT_DOCUMENT_SORT,
) {
  return {
    total,
    page: query.page,
    pageSize: query.size,
    onPage: (page: number) => update((q) => writePage(q, page)),
    onPageSize: (size: number) => update((q) => writeSize(q, size)),
    sort: query.sort,
    onSort: (sort: SortState | null) => update((q) => writeSort(q, sort, fallback)),
  };
}
