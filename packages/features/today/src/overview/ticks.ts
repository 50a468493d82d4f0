// The hourly chart's scale and its marks, apart from the drawing.
import type { HourlyRow } from './figures';

/** Four round steps from 0 that reach the maximum. */
export function niceTicks(maximum: number, count = 4): number[] {
  if (!(maximum > 0) || !Number.isFinite(maximum)) return [0];
  const raw = maximum / count;
  const magnitude = 10 ** Math.floor(Math.log10(raw));
  const step = [1, 2, 2.5, 5, 10].map((m) => m * magnitude).find((s) => s >= raw - 1e-9) ?? 10 * magnitude;
  const n = Math.ceil(maximum / step - 1e-9);
  return Array.from({ length: n + 1 }, (_, i) => Number((i * step).toPrecision(12)));
}

export interface ChartFrame {
  ticks: number[];
  /** The value axis runs from 0 to here. */
  top: number;
  /** The hours still to come, when any are shown. */
  future: { from: number; to: number } | null;
  /** The hour the now line stands at, when it is one of the axis's hours (not at 00:30 on an axis from 8). */
  now: number | null;
}

export function chartFrame(rows: readonly HourlyRow[], nowHour: number, compare: boolean): ChartFrame {
  const most = rows.reduce((m, r) => Math.max(m, r.today ?? 0, compare ? r.lastWeek : 0), 0);
  const ticks = niceTicks(most);
  const first = rows[0]?.hour ?? nowHour;
  const last = rows.at(-1)?.hour ?? nowHour;
  // Before the axis's first hour every hour shown is still to come; the band starts where the axis does.
  const future = last > nowHour ? { from: Math.max(nowHour + 1, first), to: last } : null;
  const now = rows.some((r) => r.hour === nowHour) ? nowHour : null;
  return { ticks, top: ticks.at(-1) || 1, future, now };
}

/** Compare with last week only when last week sold in some hour. */
export const comparesLastWeek = (rows: readonly HourlyRow[]) => rows.some((r) => r.lastWeek > 0);

/**
 * How the lira axis writes its ticks: in thousands once the top tick reaches a
 * thousand, else in pounds, with as many decimals as the step needs (at most
 * three), so no two ticks read alike on a day of one small sale.
 */
export function liraScale(ticks: readonly number[]): { thousands: boolean; decimals: number } {
  const thousands = (ticks.at(-1) ?? 0) >= 1000;
  const step = ticks.length > 1 ? ticks[1]! - ticks[0]! : 1;
  const unit = thousands ? step / 1000 : step;
  let decimals = 0;
  while (decimals < 3 && Math.abs(unit * 10 ** decimals - Math.round(unit * 10 ** decimals)) > 1e-9) decimals++;
  return { thousands, decimals };
}
