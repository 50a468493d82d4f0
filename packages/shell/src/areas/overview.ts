// The figures the overview is built from, on the shop's clock.
import { numeralOf } from '@nolva/api-client/figures';
import api from '@nolva/api-client/http';
import { SHOP_TIME_ZONE, addDays, dayMidnight, shopToday } from '@nolva/kit';

import { fetchRateRecord } from './calls';

const hourFormat = new Intl.DateTimeFormat('en-US', { timeZone: SHOP_TIME_ZONE, hour: 'numeric', hourCycle: 'h23' });

/** The hour of the day, 0 to 23, of an instant on the shop's clock. */
export function shopHour(instant: number | Date): number {
  return Number(hourFormat.format(instant)) % 24;
}

export interface OverviewDays {
  day: string;
  dayStart: number;
  dayEnd: number;
  lastWeekStart: number;
  lastWeekEnd: number;
  lastWeekSoFar: number;
  nowHour: number;
}

export function overviewDays(now: number): OverviewDays {
  const day = shopToday(now);
  const dayStart = dayMidnight(day);
  const weekAgo = addDays(day, -7);
  const lastWeekStart = dayMidnight(weekAgo);
  return {
    day,
    dayStart,
    dayEnd: dayMidnight(addDays(day, 1)),
    lastWeekStart,
    lastWeekEnd: dayMidnight(addDays(weekAgo, 1)),
    lastWeekSoFar: lastWeekStart + (now - dayStart),
    nowHour: shopHour(now),
  };
}

export interface RateState {
  rate: number | null;
  isExpired: boolean;
  since: string | null;
}

export async function fetchRateState(signal?: AbortSignal): Promise<RateState> {
  const r = await fetchRateRecord(signal);
  if (!r) return { rate: null, isExpired: false, since: null };
  return { rate: r.usdToSypRate, isExpired: r.isExpired, since: r.confirmedAt ?? r.effectiveFrom };
}

export interface SeriesPoint {
  start: string;
  revenueUsdCents: number;
  revenueSypCents: number;
  saleCount: number;
}

export interface SalesSeriesAsk {
  from: Date;
  to: Date;
  granularity: 'hour' | 'day';
  branchId?: string | null;
  registerId?: string | null;
}

export interface SalesSeries {
  granularity: 'hour' | 'day';
  timeZone: string;
  points: SeriesPoint[];
  includesEarlierRefunds: boolean;
  reversalCount: number;
}

/** The engine's sales series between two instants, by hour or by day, on the shop's clock. */
export async function fetchSalesSeries(ask: SalesSeriesAsk, signal?: AbortSignal): Promise<SalesSeries> {
  const params: Record<string, string> = {
    from: ask.from.toISOString(),
    to: ask.to.toISOString(),
    granularity: ask.granularity,
    timeZone: SHOP_TIME_ZONE,
  };
  if (ask.branchId) params.branchId = ask.branchId;
  if (ask.registerId) params.registerId = ask.registerId;
  const { data } = await api.get('/v1/analytics/sales-series', { params, signal });
  const d = (data && typeof data === 'object' ? data : {}) as Record<string, unknown>;
  return {
    granularity: d.granularity === 'hour' ? 'hour' : 'day',
    timeZone: typeof d.timeZone === 'string' && d.timeZone !== '' ? d.timeZone : SHOP_TIME_ZONE,
    points: (Array.isArray(d.points) ? d.points : []).map((p: Record<string, unknown>) => ({
      start: String(p?.start ?? ''),
      revenueUsdCents: numeralOf(p?.revenueUsdCents),
      revenueSypCents: numeralOf(p?.revenueSypCents),
      saleCount: numeralOf(p?.saleCount),
    })),
    includesEarlierRefunds: d.includesEarlierRefunds === true,
    reversalCount: numeralOf(d.reversalCount),
  };
}

/** The sales series' points between two instants, by hour or by day, on the shop's clock. */
export async function fetchSeriesPoints(
  from: Date,
  to: Date,
  granularity: 'hour' | 'day',
  branchId?: string | null,
  signal?: AbortSignal,
): Promise<SeriesPoint[]> {
  return (await fetchSalesSeries({ from, to, granularity, branchId }, signal)).points;
}

export interface SalesTakings {
  totalRevenueUsdCents: number;
  totalRevenueSypCents: number;
  transactionCount: number;
}

/** What a run of shop days took, from its first day's start to the start of the day after its last. */
export async function fetchSalesTakings(
  firstDay: string,
  lastDay: string,
  branchId?: string | null,
  signal?: AbortSignal,
): Promise<SalesTakings> {
  const from = new Date(dayMidnight(firstDay));
  const to = new Date(dayMidnight(addDays(lastDay, 1)));
  const { points } = await fetchSalesSeries({ from, to, granularity: 'day', branchId }, signal);
  return points.reduce<SalesTakings>(
    (sum, p) => ({
      totalRevenueUsdCents: sum.totalRevenueUsdCents + p.revenueUsdCents,
      totalRevenueSypCents: sum.totalRevenueSypCents + p.revenueSypCents,
      transactionCount: sum.transactionCount + p.saleCount,
    }),
    { totalRevenueUsdCents: 0, totalRevenueSypCents: 0, transactionCount: 0 },
  );
}

/** How many of the credit book's customers owe more than their limit. */
export async function countCustomersOverLimit(signal?: AbortSignal): Promise<number> {
  const { data } = await api.get('/v1/customers/list', {
    params: { page: '1', pageSize: '1', balance: 'over' },
    signal,
  });
  return numeralOf((data as { totalCount?: unknown } | null)?.totalCount);
}

export interface DevicesInStep {
  samplesTaken: number;
  divergentHours: number;
  thresholdMinutes: number;
}

/** This month's readings of whether the shop's tills kept in step. */
export async function fetchDevicesInStep(signal?: AbortSignal): Promise<DevicesInStep> {
  const { data } = await api.get('/v1/registers/divergence', { signal });
  const r = (data ?? {}) as Record<string, unknown>;
  return {
    samplesTaken: numeralOf(r.samplesTaken),
    divergentHours: numeralOf(r.divergentHours),
    thresholdMinutes: numeralOf(r.thresholdMinutes),
  };
}
