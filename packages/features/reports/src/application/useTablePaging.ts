// The paging of a table that pages on the engine, kept in the address so a
// link or a reload shows the same slice.
import { useCallback, useMemo } from 'react';
import { useUrlQuery } from '@nolva/kit';
import { pageOf, sizeOf, writePaging } from '../domain/tableQuery';

export interface TablePaging {
  query: URLSearchParams;
  page: number;
  size: number;
  /** Moves to a page, with a new size when one is given. */
  setPage: (page: number, size?: number) => void;
  /** Any other change of the address; it replaces the entry, as paging does. */
  edit: (change: (q: URLSearchParams) => void) => void;
}

export function useTablePaging(): TablePaging {
  const { params, update } = useUrlQuery();
  const text = params.toString();
  const query = useMemo(() => new URLSearchParams(text), [text]);
  const setPage = useCallback((page: number, size?: number) => update((q) => writePaging(q, page, size)), [update]);
  const edit = useCallback((change: (q: URLSearchParams) => void) => update(change), [update]);
  return { query, page: pageOf(query), size: sizeOf(query), setPage, edit };
}
