// The whole-shop list's hold on the address: every filter, the sort, the page
// and the open sale live in the query, so reload and Back give the same list.
import { useCallback, useMemo } from 'react';
import { isPreset, presetDays, setMany, sortToUrl, useUrlQuery, type Period, type SortState } from '@nolva/kit';
import { DEFAULT_SALES_SORT, lastPicked, salesQueryFromUrl, type SalesQuery } from '../domain/salesQuery';

export interface FacetChoice {
  status: readonly string[];
  tender: readonly string[];
  cashier: readonly string[];
}

/** The query keys a new facet choice writes: chips in order, one payment way and one cashier. */
export function writeFacets(q: URLSearchParams, previous: SalesQuery, next: FacetChoice): void {
  setMany(q, 'status', next.status);
  const method = lastPicked(previous.paymentMethod === null ? [] : [String(previous.paymentMethod)], next.tender);
  const cashier = lastPicked(previous.cashierId === null ? [] : [previous.cashierId], next.cashier);
  if (method === null) q.delete('paymentMethod');
  else q.set('paymentMethod', method);
  if (cashier === null) q.delete('cashierId');
  else q.set('cashierId', cashier);
}

/** A preset is written as its days on the day it is picked, so a link keeps the days it meant. */
export function writePeriod(q: URLSearchParams, period: Period | null, now: number | Date = Date.now()): void {
  q.delete('from');
  q.delete('to');
  q.delete('period');
  if (period === null) return;
  const days = isPreset(period) ? presetDays(period, now) : period;
  q.set('from', days.from);
  q.set('to', days.to);
}

export function useSalesListUrl() {
  const { params, update, refilter } = useUrlQuery();
  const text = params.toString();
  const query = useMemo(() => salesQueryFromUrl(new URLSearchParams(text)), [text]);
  const setPeriod = useCallback((period: Period | null) => refilter((q) => writePeriod(q, period)), [refilter]);
  const setSort = useCallback(
    (sort: SortState | null) => refilter((q) => sortToUrl(q, sort ?? DEFAULT_SALES_SORT, DEFAULT_SALES_SORT)),
    [refilter],
  );
  return { query, update, refilter, setPeriod, setSort };
}
