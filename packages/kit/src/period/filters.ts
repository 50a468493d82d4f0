/*
 * The rules for periods and calendar months, as functions on text days and months. A period is
 * either a preset, worked out again from the current time whenever its days are needed, or a fixed
 * range. periodDays brings both to a pair of days, from which periodBounds gets instants for
 * filtering, while the URL functions keep the preset id itself. Anything that depends on the
 * shop's time zone is left to shopDay.
 */
import { addDays, dayBounds, dayMidnight, monthStart, shopToday, weekdayOf } from './shopDay';

/**
 * 'YYYY-MM-DD' with zero padding. Comparing days with < and > depends on this form.
 */
export type Day = string;
/**
 * Both ends are included, so a single day has from equal to to.
 */
export type DayRange = { from: Day; to: Day };
export type PresetId = 'today' | 'yesterday' | '7d' | 'month' | '30d';
export type Period = PresetId | DayRange;

/**
 * The order matters to presetOf, which returns the first match. On the 1st of a month 'today' and
 * 'month' cover the same day, and 'today' wins.
 */
export const PERIOD_PRESETS: readonly { id: PresetId; ar: string; en: string }[] = [
  { id: 'today', ar: 'اليوم', en: 'Today' },
  { id: 'yesterday', ar: 'أمس', en: 'Yesterday' },
  { id: '7d', ar: 'آخر 7 أيام', en: 'Last 7 days' },
  { id: 'month', ar: 'هذا الشهر', en: 'This month' },
  { id: '30d', ar: 'آخر 30 يوماً', en: 'Last 30 days' },
];

/**
 * Widened to string so that isPreset can look up any text in it.
 */
const PRESET_IDS = PERIOD_PRESETS.map((p) => p.id) as readonly string[];

/** Weeks begin on Saturday. */
export const WEEK_START = 6;

/** One facet filter of a list (the data table's). */
export interface Facet<Row = unknown> {
  id: string;
  label: string;
  options: readonly { value: string; label: string }[];
  value?: (row: Row) => string | readonly string[] | null | undefined;
  counts?: (value: string) => number;
}

export function isPreset(value: unknown): value is PresetId {
  return typeof value === 'string' && PRESET_IDS.includes(value);
}

export function presetDays(id: PresetId, now: number | Date = Date.now()): DayRange {
  const today = shopToday(now);
  switch (id) {
    case 'today':
      return { from: today, to: today };
    case 'yesterday': {
      const y = addDays(today, -1);
      return { from: y, to: y };
    }
    case '7d':
      // Today is one of the seven, hence 6 days back; '30d' goes back 29 for the same reason.
      return { from: addDays(today, -6), to: today };
    case 'month':
      return { from: monthStart(now), to: today };
    case '30d':
      return { from: addDays(today, -29), to: today };
  }
}

export function periodDays(period: Period, now: number | Date = Date.now()): DayRange {
  return isPreset(period) ? presetDays(period, now) : period;
}

export function samePeriod(a: Period | null | undefined, b: Period | null | undefined): boolean {
  // With a preset or a missing value on either side, identity decides: null equals undefined, and
  // a preset never equals a range, even one with the same days.
  if (a == null || b == null || isPreset(a) || isPreset(b)) return (a ?? null) === (b ?? null);
  return a.from === b.from && a.to === b.to;
}

export function presetOf(
  range: DayRange,
  ids: readonly PresetId[] = PERIOD_PRESETS.map((p) => p.id),
  now: number | Date = Date.now(),
): PresetId | null {
  for (const id of ids) {
    const days = presetDays(id, now);
    if (days.from === range.from && days.to === range.to) return id;
  }
  return null;
}

/**
 * Milliseconds from the first day's midnight to the midnight after the last day. No period gives
 * infinite bounds, so comparisons let everything through.
 */
export function periodBounds(period: Period | null | undefined, now: number | Date = Date.now()): [number, number] {
  if (period == null) return [-Infinity, Infinity];
  const days = periodDays(period, now);
  const { start, end } = dayBounds(days.from, days.to);
  return [start, end];
}

const DAY_FORM = /^\d{4}-\d{2}-\d{2}$/;

/**
 * A known preset wins over from and to. Otherwise both ends must be there in the day form, and
 * they are put in order.
 */
export function periodFromUrl(query: URLSearchParams): Period | null {
  const preset = query.get('period');
  if (isPreset(preset)) return preset;
  const from = query.get('from');
  const to = query.get('to');
  if (from !== null && to !== null && DAY_FORM.test(from) && DAY_FORM.test(to)) return orderedRange(from, to);
  return null;
}

/**
 * Changes the query it is given and returns that same object. The old keys go first, so switching
 * between a preset and a range leaves no remains.
 */
export function periodToUrl(
  query: URLSearchParams,
  period: Period | null,
  fallback: Period | null = null,
): URLSearchParams {
  query.delete('period');
  query.delete('from');
  query.delete('to');
  // The fallback is left out of the address, so a reader has to apply the same fallback when it
  // finds no period.
  if (period == null || samePeriod(period, fallback)) return query;
  if (isPreset(period)) query.set('period', period);
  else {
    query.set('from', period.from);
    query.set('to', period.to);
  }
  return query;
}

export function monthOf(day: Day): string {
  return day.slice(0, 7);
}

/**
 * Counts months from year 0 so that years carry over both ways: '2025-01' minus 1 is 24299, which
 * gives year 2024, remainder 11, so '2024-12'.
 */
export function addMonths(month: string, n: number): string {
  const [y, m] = month.split('-').map(Number);
  const index = (y ?? 1970) * 12 + ((m ?? 1) - 1) + n;
  const year = Math.floor(index / 12);
  return `${String(year).padStart(4, '0')}-${String(index - year * 12 + 1).padStart(2, '0')}`;
}

export function daysInMonth(month: string): number {
  const [y, m] = month.split('-').map(Number);
  // Date.UTC counts months from 0, so `m` points at the following month, and day 0 of that is the
  // last day of this one.
  return new Date(Date.UTC(y ?? 1970, m ?? 1, 0)).getUTCDate();
}

/**
 * Signed: negative when b comes before a. Both are read as UTC midnights, so clock changes cannot
 * stretch or shorten a day.
 */
export function daysBetween(a: Day, b: Day): number {
  return Math.round((Date.parse(b + 'T00:00:00Z') - Date.parse(a + 'T00:00:00Z')) / 86_400_000);
}

export function orderedRange(a: Day, b: Day): DayRange {
  return a <= b ? { from: a, to: b } : { from: b, to: a };
}

/** The month as weeks of seven cells from the week start; null cells pad either end. */
export function monthWeeks(month: string, weekStart = WEEK_START): (Day | null)[][] {
  const first = `${month}-01`;
  // Empty cells before the 1st. Adding 7 keeps the result from going negative: a month starting on
  // a Friday gives (5 - 6 + 7) % 7 = 6.
  const lead = (weekdayOf(first) - weekStart + 7) % 7;
  const cells: (Day | null)[] = Array.from({ length: lead }, () => null);
  const count = daysInMonth(month);
  for (let d = 1; d <= count; d++) cells.push(`${month}-${String(d).padStart(2, '0')}`);
  while (cells.length % 7 !== 0) cells.push(null);
  const weeks: (Day | null)[][] = [];
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7));
  return weeks;
}

export function weekStartOf(day: Day): Day {
  // The same sum as the lead in monthWeeks: a Saturday goes back 0 days and a Friday 6.
  return addDays(day, -((weekdayOf(day) - WEEK_START + 7) % 7));
}

export function shiftMonths(day: Day, n: number): Day {
  const month = addMonths(monthOf(day), n);
  // Without the cut, 31 January plus one month would give a 31 February.
  const d = Math.min(Number(day.slice(8, 10)), daysInMonth(month));
  return `${month}-${String(d).padStart(2, '0')}`;
}

/** Noon of the day in the shop's zone: names formatted from it never slip to a neighbouring day. */
export function dayNoon(day: Day): number {
  return dayMidnight(day) + 12 * 3_600_000;
}
