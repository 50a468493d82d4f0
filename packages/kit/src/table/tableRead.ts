// How one read of the engine feeds a table: its rows, state and retry, and
// whether the page asked for lies past the last one the answer has.
import type { Failure } from '../core';
import type { DataTableProps } from './types';

export interface TableRead {
  status: 'loading' | 'ready' | 'error';
  data: unknown;
  failure?: Failure;
  reload: () => void;
}

/** A failed read shows its failure even over the rows it kept from before. */
export function readRows<Row extends { id: string }>(
  read: TableRead,
  rows: readonly Row[],
): Pick<DataTableProps<Row>, 'data' | 'state' | 'failure' | 'onRetry' | 'getRowId'> {
  return {
    data: rows,
    state: read.status === 'error' ? 'error' : read.data ? 'ready' : 'loading',
    failure: read.failure,
    onRetry: read.reload,
    getRowId: (row) => row.id,
  };
}

/** The last page, once the answer is in and says the page asked for is past it; else null. */
export function pastLastPage(
  read: TableRead & { data: { totalCount: number } | undefined },
  page: number,
  pageSize: number,
): number | null {
  if (read.status !== 'ready' || !read.data) return null;
  const last = Math.max(1, Math.ceil(read.data.totalCount / pageSize));
  return page > last ? last : null;
}
