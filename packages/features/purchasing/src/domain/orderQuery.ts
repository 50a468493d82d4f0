// The orders list's state as its address keeps it (the chosen states and the
// sort), what the engine is asked for, and the note when the list may be cut.
import { sortFromUrl, sortToUrl, type SortState } from '@nolva/kit';
import { OPEN_ORDER_STATUSES, ORDER_STATUS, type OrderStatus } from './orderStatus';

export const ORDER_SORTS = ['created', 'ref', 'supplier', 'status', 'due', 'progress', 'total'] as const;
/** Newest first, the engine's own order. */
export const DEFAULT_ORDER_SORT: SortState = Object.freeze({ id: 'created', desc: true });
export const ORDER_LIMIT_STEP = 100;
export const ORDER_LIMIT_MAX = 500;

const STATUS_TEXTS: ReadonlyMap<string, OrderStatus> = new Map(Object.values(ORDER_STATUS).map((s) => [String(s), s]));

/** Every value of `status`, split at commas; only the plain decimal text of a known state counts (01, 1.0 and 9 do not). */
export function readOrderStatuses(q: URLSearchParams): OrderStatus[] {
  const chosen = new Set<OrderStatus>();
  for (const value of q.getAll('status')) {
    for (const piece of value.split(',')) {
      const s = STATUS_TEXTS.get(piece);
      if (s !== undefined) chosen.add(s);
    }
  }
  return Object.values(ORDER_STATUS).filter((s) => chosen.has(s));
}

export const readOrderSort = (q: URLSearchParams): SortState =>
  sortFromUrl(q, ORDER_SORTS, DEFAULT_ORDER_SORT) ?? DEFAULT_ORDER_SORT;

/** Only open orders are asked for when every chosen state is open; otherwise every state, and the table keeps the chosen. */
export const outstandingOnly = (statuses: readonly OrderStatus[]): boolean =>
  statuses.length > 0 && statuses.every((s) => OPEN_ORDER_STATUSES.includes(s));

export const isDefaultOrderSort = (sort: SortState): boolean =>
  sort.id === DEFAULT_ORDER_SORT.id && sort.desc === DEFAULT_ORDER_SORT.desc;

export function writeOrderStatuses(q: URLSearchParams, statuses: readonly (OrderStatus | string)[]): void {
  q.delete('show');
  q.delete('status');
  if (statuses.length > 0) q.set('status', statuses.join(','));
}

export function writeOrderSort(q: URLSearchParams, sort: SortState | null): void {
  sortToUrl(q, sort, DEFAULT_ORDER_SORT);
}

export interface CapNote {
  readonly words: string;
  /** The button's words, while the limit can still grow; else none. */
  readonly more: string | null;
}

/** Said under the table when the rows loaded reach the limit; none otherwise. */
export function orderCapNote(
  loaded: number,
  limit: number,
  sort: SortState,
  t: (ar: string, en: string) => string,
  num: (n: number) => string,
): CapNote | null {
  if (loaded < limit) return null;
  const n = num(loaded);
  const newest = isDefaultOrderSort(sort);
  return {
    words: newest
      ? t(`تُعرض أحدث ${n} طلباً فقط.`, `Only the newest ${n} orders are shown.`)
      : t(`تُعرض أول ${n} طلباً بهذا الترتيب فقط.`, `Only the first ${n} orders in this order are shown.`),
    more:
      limit >= ORDER_LIMIT_MAX
        ? null
        : newest
          ? t('عرض طلبات أقدم', 'Show older orders')
          : t('عرض المزيد من الطلبات', 'Show more orders'),
  };
}

export const nextOrderLimit = (limit: number): number => Math.min(ORDER_LIMIT_MAX, limit + ORDER_LIMIT_STEP);

/** Complete lines over all lines, the progress column's sort key; 0 for an order with no lines. */
export function orderProgress(items: readonly { readonly outstanding: number }[]): {
  readonly complete: number;
  readonly lines: number;
  readonly share: number;
} {
  const complete = items.filter((i) => i.outstanding <= 0).length;
  return { complete, lines: items.length, share: items.length === 0 ? 0 : complete / items.length };
}
