// The figures the overview is built from, on the shop's clock.
import { fetchLatestRate } from '@nolva/api-client/rates';
import { SHOP_TIME_ZONE, addDays, dayMidnight, shopToday } from '@nolva/kit';

export { toFigure } from './calls';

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
  const r = (await fetchLatestRate(signal)) as Record<string, unknown> | null;
  if (!r) return { rate: null, isExpired: false, since: null };
  const rate = typeof r.usdToSypRate === 'number' && r.usdToSypRate > 0 ? r.usdToSypRate : null;
  const text = (v: unknown) => (typeof v === 'string' && v !== '' ? v : null);
  return { rate, isExpired: r.isExpired === true, since: text(r.confirmedAt) ?? text(r.effectiveFrom) };
}
