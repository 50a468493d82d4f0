// Today against the same hour a week ago: the windows, the engine reads and the figures made from them.
import { numeralOf, sentNumeral } from '@nolva/api-client/figures';
import api from '@nolva/api-client/http';
import { changeOf } from '@nolva/features/reports';
import { SHOP_TIME_ZONE, isolate } from '@nolva/i18n';
import { averageCents, isolateFigure } from '@nolva/money';
import type { Fmt } from '@nolva/ui';
import {
  fetchSalesSeries,
  overviewDays,
  shopHour,
  type OverviewDays,
  type SeriesPoint,
} from '@nolva/shell/areas/overview';

import type { FigureDelta, VarianceTone } from '../pdf/dailyReport';

export type Lang = 'ar' | 'en';
const t = (lang: Lang, ar: string, en: string): string => (lang === 'ar' ? ar : en);

export type ShopDayWindows = OverviewDays;
/** Fixed once from the moment the page opened; it does not move while the page stays open. */
export const shopDayWindows = (now: number): ShopDayWindows => overviewDays(now);

export interface TakingsSide {
  usdCents: number | null;
  sypCents: number | null;
  count: number | null;
  earlierRefunds: boolean;
  reversals: number | null;
}

export interface TakingsPair {
  now: TakingsSide;
  before: TakingsSide;
}

/** What a window took: the summary for the whole shop, the day-granular series of one branch. */
export async function fetchSalesSummary(
  start: number,
  end: number,
  branchId: string | null,
  signal?: AbortSignal,
): Promise<TakingsSide> {
  const from = new Date(start);
  const to = new Date(end);
  if (branchId) {
    const s = await fetchSalesSeries({ from, to, granularity: 'day', branchId }, signal);
    const sum = (k: keyof Omit<SeriesPoint, 'start'>) => s.points.reduce((n, p) => n + p[k], 0);
    return {
      usdCents: sum('revenueUsdCents'),
      sypCents: sum('revenueSypCents'),
      count: sum('saleCount'),
      earlierRefunds: s.includesEarlierRefunds,
      reversals: s.reversalCount,
    };
  }
  const { data } = await api.get('/v1/analytics/sales-summary', {
    params: { startDate: from.toISOString(), endDate: to.toISOString() },
    signal,
  });
  return summarySide(data);
}

/** The whole shop's sales summary as the Overview reads it. */
export function summarySide(data: unknown): TakingsSide {
  const d = (data && typeof data === 'object' ? data : {}) as Record<string, unknown>;
  return {
    usdCents: sentNumeral(d.totalRevenueUsdCents),
    sypCents: sentNumeral(d.totalRevenueSypCents),
    count: sentNumeral(d.transactionCount),
    earlierRefunds: d.includesEarlierRefunds === true,
    reversals: sentNumeral(d.reversalCount),
  };
}

export async function fetchTakingsPair(
  w: ShopDayWindows,
  branchId: string | null,
  signal?: AbortSignal,
): Promise<TakingsPair> {
  const [now, before] = await Promise.all([
    fetchSalesSummary(w.dayStart, w.dayEnd, branchId, signal),
    fetchSalesSummary(w.lastWeekStart, w.lastWeekSoFar, branchId, signal),
  ]);
  return { now, before };
}

export interface OfficeRefund {
  method: number;
  count: number;
  usdCents: number | null;
  sypCents: number | null;
}

export async function fetchRefundsOutsideDrawer(
  start: number,
  end: number,
  branchId: string | null,
  signal?: AbortSignal,
): Promise<OfficeRefund[]> {
  const params: Record<string, string> = { from: new Date(start).toISOString(), to: new Date(end).toISOString() };
  if (branchId) params.branchId = branchId;
  const { data } = await api.get('/v1/analytics/refunds-outside-drawer', { params, signal });
  const methods = (data as { methods?: unknown } | null)?.methods;
  return (Array.isArray(methods) ? methods : []).map((m: Record<string, unknown>) => ({
    method: numeralOf(m?.method),
    count: numeralOf(m?.count),
    usdCents: sentNumeral(m?.usdCents),
    sypCents: sentNumeral(m?.sypCents),
  }));
}

export interface HourlySeries {
  today: SeriesPoint[];
  lastWeek: SeriesPoint[];
}

export async function fetchHourlySeries(
  w: ShopDayWindows,
  branchId: string | null,
  signal?: AbortSignal,
): Promise<HourlySeries> {
  const hourly = (from: number, to: number) =>
    fetchSalesSeries({ from: new Date(from), to: new Date(to), granularity: 'hour', branchId }, signal).then(
      (s) => s.points,
    );
  const [today, lastWeek] = await Promise.all([hourly(w.dayStart, w.dayEnd), hourly(w.lastWeekStart, w.lastWeekEnd)]);
  return { today, lastWeek };
}

export interface HourlyRow {
  hour: number;
  today: number | null;
  lastWeek: number;
}

/** Hours 8 to 22, widened to any hour that sold; hours after now have no today yet. */
export function hourlyRows(
  today: readonly SeriesPoint[],
  lastWeek: readonly SeriesPoint[],
  nowHour: number,
  money: 'usd' | 'syp',
): HourlyRow[] {
  const byHour = (points: readonly SeriesPoint[]) => {
    const sums = new Map<number, number>();
    for (const p of points) {
      const at = Date.parse(p.start);
      if (!Number.isFinite(at)) continue;
      const h = shopHour(at);
      sums.set(h, (sums.get(h) ?? 0) + (money === 'usd' ? p.revenueUsdCents : p.revenueSypCents) / 100);
    }
    return sums;
  };
  const a = byHour(today);
  const b = byHour(lastWeek);
  const sold = [...a, ...b].filter(([, v]) => v > 0).map(([h]) => h);
  const first = Math.min(8, ...sold);
  const last = Math.max(22, ...sold);
  const rows: HourlyRow[] = [];
  for (let h = first; h <= last; h++)
    rows.push({ hour: h, today: h <= nowHour ? (a.get(h) ?? 0) : null, lastWeek: b.get(h) ?? 0 });
  return rows;
}

export interface Average {
  usd: number | null;
  syp: number | null;
}

/** The average sale, to the cent and the qirsh; unknown when the takings or the count are. */
export function averageSale(side: TakingsSide): Average {
  const count = side.count;
  if (count === null) return { usd: null, syp: null };
  const per = (cents: number | null) => (cents === null ? null : averageCents(cents, count) / 100);
  return { usd: per(side.usdCents), syp: per(side.sypCents) };
}

/** The daily report's change against last week; with nothing last week there is no comparison. */
export function compareFigure(
  now: number | null,
  before: number | null,
  label: string,
  lang: Lang,
  fallIsGood = false,
  pct: (n: number) => string = (n) => `${Math.round(n)}%`,
): FigureDelta | null {
  if (now === null) return null;
  const c = changeOf(now, before, fallIsGood);
  if (c.kind === 'none') {
    const words = t(lang, 'لا مقارنة بعد', 'No comparison yet');
    return { direction: 'none', good: true, size: '', text: words, word: words };
  }
  if (c.kind === 'same')
    return {
      direction: 'flat',
      good: true,
      size: '',
      text: t(lang, `مثل ${label}`, `Same as ${label}`),
      word: t(lang, 'بلا تغيّر', 'No change'),
    };
  const up = c.kind === 'up';
  return {
    direction: c.kind,
    good: c.favourable,
    size: isolate(pct(c.percent)),
    text: up ? t(lang, `أكثر من ${label}`, `more than ${label}`) : t(lang, `أقل من ${label}`, `less than ${label}`),
    word: up ? t(lang, 'أكثر', 'more') : t(lang, 'أقل', 'less'),
  };
}

/** Last week's weekday in the shop's zone: the running label and the title form. */
export function lastWeekLabels(w: ShopDayWindows, lang: Lang): { running: string; title: string } {
  const day = new Intl.DateTimeFormat(lang === 'ar' ? 'ar-SY' : 'en-GB', {
    weekday: 'long',
    timeZone: SHOP_TIME_ZONE,
  }).format(w.lastWeekStart);
  return lang === 'ar'
    ? { running: `${day} الماضي`, title: `${day} الماضي` }
    : { running: `last ${day}`, title: `Last ${day}` };
}

export interface DrawerShift {
  status: string;
  discrepancySyp?: number | null;
  discrepancyUsd?: number | null;
  /** The third money a drawer keeps, when it keeps one. */
  third?: { code: string; discrepancy: number | null } | null;
}

export interface VarianceWords {
  text: string;
  tone: VarianceTone;
}

/** A closed drawer's counted difference, in each money that differs. */
export function drawerVarianceWords(s: DrawerShift, lang: Lang, paper: Fmt): VarianceWords {
  const closed = s.status.toLowerCase() !== 'open';
  const none = s.discrepancySyp == null && s.discrepancyUsd == null && (s.third?.discrepancy ?? null) == null;
  if (!closed || none)
    return { text: closed ? t(lang, 'لم يُعدّ', 'Not counted') : t(lang, 'عند الإغلاق', 'At close'), tone: 'none' };
  // Each written by paper's writer, as every other amount on the page, its figure one run beside its sign.
  const third = s.third;
  const parts: Array<[number, (n: number) => string]> = [
    [s.discrepancySyp ?? 0, (n) => paper.syp(n, true)],
    [s.discrepancyUsd ?? 0, (n) => paper.usd(n, true)],
  ];
  if (third) parts.push([third.discrepancy ?? 0, (n) => paper.extra(third.code, n, true)]);
  const off = parts.filter(([n]) => n !== 0);
  if (off.length === 0) return { text: t(lang, 'مطابق', 'Balanced'), tone: 'even' };
  return {
    text: off.map(([n, write]) => isolateFigure(write(n))).join(' · '),
    tone: off.some(([n]) => n < 0) ? 'short' : 'over',
  };
}
