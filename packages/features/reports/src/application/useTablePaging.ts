// A server-paged table's page and page size kept in the address, so a link or
// a reload shows the same slice; the defaults are left out of the address.
import { useCallback, useMemo } from 'react';
import { useUrlQuery, type UrlQuery } from '@nolva/kit';

export const TABLE_PAGE_SIZES: readonly number[] = Object.freeze([25, 50, 100]);
const DEFAULT_SIZE = 50;

/** The page a `page` value names: a whole number from 1, else 1. */
export function readTablePage(text: string | null): number {
  const n = Number(text);
  return text !== null && text.trim() !== '' && Number.isFinite(n) && n >= 1 ? Math.floor(n) : 1;
}

/** The rows a page that a `size` value names: exactly one of the offered sizes, else 50. */
export function readTableSize(text: string | null): number {
  return TABLE_PAGE_SIZES.find((n) => String(n) === text) ?? DEFAULT_SIZE;
}

/** Writes the page and size into a query, leaving out page 1 and 50 rows; every other key stays. */
export function writeTablePage(query: URLSearchParams, page: number, size: number): URLSearchParams {
  if (page > 1) query.set('page', String(page));
  else query.delete('page');
  if (size !== DEFAULT_SIZE) query.set('size', String(size));
  else query.delete('size');
  return query;
}

export interface TablePaging {
  query: URLSearchParams;
  page: number;
  size: number;
  setPage: (page: number, size?: number) => void;
  update: UrlQuery['update'];
}

export function useTablePaging(): TablePaging {
  const { params, update } = useUrlQuery();
  const page = readTablePage(params.get('page'));
  const size = readTableSize(params.get('size'));
  const setPage = useCallback((next: number, nextSize?: number) => update((q) => void writeTablePage(q, next, nextSize ?? readTableSize(q.get('size')))), [update]);
  return useMemo(() => ({ query: params, page, size, setPage, update }), [params, page, size, setPage, update]);
}
