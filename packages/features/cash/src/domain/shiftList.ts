// The shifts list's state as the address keeps it, and the query it sends.
import { DEFAULT_SHIFT_SORT, type ShiftRowsQuery } from '@nolva/shell/areas/shifts';
import {
  dayBounds,
  periodDays,
  periodFromUrl,
  periodToUrl,
  safeRecordId,
  sortToUrl,
  type Period,
  type SortState,
} from '@nolva/kit';

export const SHIFT_PAGE_SIZES = [25, 50, 100] as const;
export const SHIFT_SORT_IDS = [
  'opened',
  'closed',
  'variance',
  'status',
  'till',
  'cashier',
  'sales',
  'expected',
  'counted',
] as const;
export const SHIFT_STATUS_CHOICES = ['PendingReview', 'Open', 'Approved'] as const;
export const SHIFT_VARIANCE_CHOICES = ['short', 'over', 'even'] as const;

export interface ShiftListState {
  period: Period | null;
  search: string;
  status: string[];
  branch: string[];
  variance: string[];
  sort: SortState;
  page: number;
  pageSize: number;
  id: string | null;
}

/** A comma-joined list, empty items dropped. */
const listOf = (text: string | null): string[] =>
  (text ?? '')
    .split(',')
    .map((v) => v.trim())
    .filter((v) => v !== '');

function wholeAtLeastOne(text: string | null): number {
  if (text === null || !/^\d+$/.test(text.trim())) return 1;
  const n = Number(text);
  return n >= 1 ? n : 1;
}

export function shiftListFromUrl(params: URLSearchParams): ShiftListState {
  const size = Number(params.get('pageSize'));
  const sortId = params.get('sort');
  return {
    period: periodFromUrl(params),
    search: params.get('q') ?? '',
    status: listOf(params.get('status')).filter((s) => s !== 'all'),
    branch: listOf(params.get('branch')),
    variance: listOf(params.get('variance')),
    sort:
      sortId !== null && (SHIFT_SORT_IDS as readonly string[]).includes(sortId)
        ? { id: sortId, desc: params.get('desc') === '1' }
        : DEFAULT_SHIFT_SORT,
    page: wholeAtLeastOne(params.get('page')),
    pageSize: (SHIFT_PAGE_SIZES as readonly number[]).includes(size) ? size : 50,
    id: safeRecordId(params.get('id')),
  };
}

/** The three facet lists are written at once; any change of them starts again from the first page. */
export function writeShiftFacets(
  q: URLSearchParams,
  next: { status: readonly string[]; branch: readonly string[]; variance: readonly string[] },
): void {
  for (const key of ['status', 'branch', 'variance'] as const) {
    const values = next[key].filter((v) => v !== '' && !(key === 'status' && v === 'all'));
    if (values.length === 0) q.delete(key);
    else q.set(key, values.join(','));
  }
  q.delete('page');
}

export function writeShiftSearch(q: URLSearchParams, text: string): void {
  if (text === '') q.delete('q');
  else q.set('q', text);
  q.delete('page');
}

export function writeShiftPeriod(q: URLSearchParams, period: Period | null): void {
  periodToUrl(q, period);
  q.delete('page');
}

export function writeShiftSort(q: URLSearchParams, sort: SortState | null): void {
  sortToUrl(q, sort ?? DEFAULT_SHIFT_SORT, DEFAULT_SHIFT_SORT);
  q.delete('page');
}

/**
 * What the page asks the engine for. An owner or admin with a branch chosen in
 * the sidebar sees that branch alone; anyone else narrows by the branch facet.
 */
export function shiftQueryOf(
  state: ShiftListState,
  scope: { adminRole: boolean; branchId: string | null },
  now: number | Date = Date.now(),
): ShiftRowsQuery {
  const out: ShiftRowsQuery = {
    status: state.status,
    branchIds: scope.adminRole && scope.branchId ? [scope.branchId] : state.branch,
    variance: state.variance,
    search: state.search,
    sort: state.sort,
    page: state.page,
    pageSize: state.pageSize,
  };
  if (state.period) {
    const days = periodDays(state.period, now);
    const { start, end } = dayBounds(days.from, days.to);
    out.from = new Date(start).toISOString();
    out.to = new Date(end).toISOString();
  }
  return out;
}

/** A list with no filter, search or period: an empty one means no shift yet. */
export const isNarrowed = (s: ShiftListState): boolean =>
  s.period !== null || s.search.trim() !== '' || s.status.length > 0 || s.branch.length > 0 || s.variance.length > 0;

/** The toolbar's approve-all is offered for more than one waiting shift, when the status filter can show them. */
export const offersApproveAll = (awaiting: number, status: readonly string[]): boolean =>
  awaiting > 1 && (status.length === 0 || status.includes('PendingReview'));
