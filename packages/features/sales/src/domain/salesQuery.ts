// The whole-shop list's state as the address keeps it, and what it asks the engine.
import { saleStatusesOf } from '@nolva/shell/areas/sales';
import { dayBounds, daysBetween, presetOf, shopToday, type DayRange, type PresetId, type SortState } from '@nolva/kit';
import { sentSearch } from '@nolva/i18n';
import type { StatusChip } from './saleRecords';

/**
 * salesQueryFromUrl writes its fallback of 50 out by hand, so keep 50 in this list.
 */
export const SALES_PAGE_SIZES = [25, 50, 100] as const;
/**
 * A key added here also needs an entry in SORT_SENT, which the Record type there enforces.
 */
export const SALES_SORT_KEYS = [
  'at',
  'total',
  'code',
  'branch',
  'register',
  'cashier',
  'customer',
  'items',
  'tender',
] as const;
export type SalesSortKey = (typeof SALES_SORT_KEYS)[number];
/**
 * Frozen because salesQueryFromUrl hands out this same object each time the address names no known
 * sort.
 */
export const DEFAULT_SALES_SORT: SortState = Object.freeze({ id: 'at', desc: true });

const CHIPS: readonly StatusChip[] = ['completed', 'voided', 'returned'];
/**
 * The fixed width matters beyond matching: such dates sort as text in calendar order, which lets
 * rangeOf compare them with <=. 2026-3-1 is refused.
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/;
/**
 * Leaves no room for dots or slashes, so abc_1-2 passes and ../x is read as no sale.
 */
const SAFE_ID = /^[A-Za-z0-9_-]{1,64}$/;

export interface SalesQuery {
  page: number;
  pageSize: number;
  search: string;
  status: StatusChip[];
  paymentMethod: number | null;
  cashierId: string | null;
  range: DayRange | null;
  preset: PresetId | null;
  saleId: string | null;
  sort: SortState;
}

/** The whole number a text begins with, or null. */
function leadingWhole(text: string | null): number | null {
  // Trailing text is ignored, so "3x" gives 3 and "abc" gives null. A sign is accepted, so the
  // caller must check the range itself.
  const m = /^\s*([+-]?\d+)/.exec(text ?? '');
  return m ? Number(m[1]) : null;
}

/**
 * A malformed day counts as absent. A lone to gives that single day, and two days in the wrong
 * order are swapped.
 */
function rangeOf(fromText: string | null, toText: string | null, today: string): DayRange | null {
  const from = fromText !== null && DAY.test(fromText) ? fromText : null;
  const to = toText !== null && DAY.test(toText) ? toText : null;
  if (from === null && to === null) return null;
  // The cast holds because the line above has returned when both are null.
  const start = from ?? (to as string);
  // `from` alone runs to today, unless it lies ahead of today.
  const end = to ?? (start <= today ? today : start);
  return start <= end ? { from: start, to: end } : { from: end, to: start };
}

export function salesQueryFromUrl(params: URLSearchParams, now: number | Date = Date.now()): SalesQuery {
  const page = leadingWhole(params.get('page'));
  const size = leadingWhole(params.get('pageSize'));
  const methodText = params.get('paymentMethod');
  // Blank text is caught first because Number('') is 0, and 0 is a valid payment way that would
  // filter the list.
  const method = methodText !== null && methodText.trim() !== '' ? Number(methodText) : NaN;
  // The same now goes to shopToday and presetOf, so the range and the preset agree on which day is
  // today.
  const range = rangeOf(params.get('from'), params.get('to'), shopToday(now));
  // The desc flag counts only beside a known sort: sort=at alone is ascending, while desc=1 alone
  // leaves the default, newest first.
  const sortId = params.get('sort');
  // Other pages name a sale under `sale`; the list's own sheet is `id`.
  const id = params.get('id') ?? params.get('sale');
  return {
    page: page !== null && page >= 1 ? page : 1,
    pageSize: size !== null && (SALES_PAGE_SIZES as readonly number[]).includes(size) ? size : 50,
    search: params.get('search') ?? '',
    status: params.getAll('status').filter((s): s is StatusChip => (CHIPS as readonly string[]).includes(s)),
    paymentMethod: Number.isInteger(method) && method >= 0 && method <= 6 ? method : null,
    cashierId: params.get('cashierId') || null,
    range,
    preset: range ? presetOf(range, undefined, now) : null,
    saleId: id !== null && SAFE_ID.test(id) ? id : null,
    sort:
      sortId !== null && (SALES_SORT_KEYS as readonly string[]).includes(sortId)
        ? { id: sortId, desc: params.get('desc') === '1' }
        : DEFAULT_SALES_SORT,
  };
}

export interface SalesListRequest {
  page: number;
  pageSize: number;
  search: string;
  cashierId: string;
  branchId: string | null;
  paymentMethod: number | null;
  startDate: string;
  endDate: string;
  /**
   * Used by salesListQuery just when statuses is null or empty.
   */
  statusChip: string;
  statuses: number[] | null;
  sort: string;
  dir: 'asc' | 'desc';
}

const SORT_SENT: Readonly<Record<SalesSortKey, string>> = {
  at: 'time',
  total: 'total',
  code: 'code',
  branch: 'branch',
  register: 'register',
  cashier: 'cashier',
  customer: 'customer',
  items: 'items',
  tender: 'tender',
};

/** A receipt number typed XXXX-XXXX is sent as its eight characters; any search in Western digits. */
export function searchSent(search: string): string {
  // This has to come first, as the anchored pattern below matches Western digits without
  // surrounding spaces. ab12-cd34 becomes ab12cd34, but ab12-cd34-ef56 is left whole.
  const typed = sentSearch(search);
  const m = /^([0-9A-Fa-f]{4})-([0-9A-Fa-f]{4})$/.exec(typed);
  return m ? `${m[1]}${m[2]}` : typed;
}

export function toSalesListRequest(query: SalesQuery, branchId: string | null = null, lang = 'ar'): SalesListRequest {
  // The Set drops repeated codes when chips overlap or repeat; completed with returned gives 0, 2,
  // 3.
  const statuses = [...new Set(query.status.flatMap((c) => saleStatusesOf(c)))];
  const key = query.sort.id as SalesSortKey;
  // The sort id is cast and not checked, so an id missing from SORT_SENT falls back to time.
  const sort = key === 'customer' && lang === 'en' ? 'customerEn' : (SORT_SENT[key] ?? 'time');
  return {
    page: query.page,
    pageSize: query.pageSize,
    search: searchSent(query.search),
    cashierId: query.cashierId ?? '',
    branchId,
    paymentMethod: query.paymentMethod,
    startDate: query.range?.from ?? '',
    endDate: query.range?.to ?? '',
    statusChip: 'all',
    statuses: statuses.length > 0 ? statuses : null,
    sort,
    dir: query.sort.desc ? 'desc' : 'asc',
  };
}

export type SalesParams = Record<string, string | string[]>;

/** The query of GET /v1/sales; the days become the instants the shop's days begin, the end excluded. */
export function salesListQuery(request: SalesListRequest): SalesParams {
  const out: SalesParams = { page: String(request.page), pageSize: String(request.pageSize) };
  const search = request.search.trim();
  if (search) out.search = search;
  // Both the empty string and 'all' mean no cashier filter.
  if (request.cashierId && request.cashierId !== 'all') out.cashierId = request.cashierId;
  if (request.branchId) out.branchId = request.branchId;
  if (request.paymentMethod !== null && request.paymentMethod !== undefined)
    out.paymentMethod = String(request.paymentMethod);
  const dir = request.dir ?? 'desc';
  // Time descending is left unsaid; any other order sends sort and dir together.
  if (request.sort !== 'time' || dir === 'asc') {
    out.sort = request.sort;
    out.dir = dir;
  }
  // toSalesListRequest fills both days or neither, so a range goes out whole.
  if (request.startDate && request.endDate) {
    const { start, end } = dayBounds(request.startDate, request.endDate);
    out.from = new Date(start).toISOString();
    out.to = new Date(end).toISOString();
  }
  // Explicit codes win over the chip. With none and the chip at 'all', no status is sent.
  const statuses =
    request.statuses && request.statuses.length > 0 ? request.statuses : saleStatusesOf(request.statusChip);
  if (statuses.length > 0) out.status = statuses.map(String);
  return out;
}

/** Of a facet's new choice, the value just added, else the last one kept. */
export function lastPicked(previous: readonly string[], next: readonly string[]): string | null {
  // Adding b to a gives b. Going from a and b to b alone adds nothing, so the kept b is the
  // answer.
  const added = next.filter((v) => !previous.includes(v));
  return added.at(-1) ?? next.at(-1) ?? null;
}

/**
 * Neither the range nor the sort counts as a filter; takingsShown tests the range itself.
 */
export function isFiltered(query: Pick<SalesQuery, 'search' | 'status' | 'paymentMethod' | 'cashierId'>): boolean {
  return (
    query.search.trim() !== '' || query.status.length > 0 || query.paymentMethod !== null || query.cashierId !== null
  );
}

const MOST_TAKINGS_DAYS = 366;

/** The takings are summed only for an unfiltered list over a range of at most 366 shop days. */
export function takingsShown(
  query: Pick<SalesQuery, 'search' | 'status' | 'paymentMethod' | 'cashierId' | 'range'>,
): boolean {
  if (isFiltered(query) || !query.range) return false;
  // The 1 is added because both end days belong to the range.
  return daysBetween(query.range.from, query.range.to) + 1 <= MOST_TAKINGS_DAYS;
}

/** The voided sales of the same range and scope: the list's request asking for voided sales alone, one row. */
export function voidedCountRequest(request: SalesListRequest): SalesListRequest {
  // The spread comes first so that the later fields override it, while search, cashier, payment
  // way, branch and days carry over.
  return { ...request, page: 1, pageSize: 1, statuses: [1], statusChip: 'all', sort: 'time', dir: 'desc' };
}
