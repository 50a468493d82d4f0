// The reporting period every section shares: what is stored for the window,
// how a stored text is cleaned, and the days and instants a choice resolves to.
import { addDays, dayMidnight, presetDays, type DayRange, type PresetId } from '@nolva/kit';

export const REPORT_PRESETS: readonly PresetId[] = Object.freeze(['today', 'yesterday', '7d', 'month', '30d']);

/** The longest custom range a report reads. */
export const LONGEST_PERIOD_DAYS = 366;

/** Why a longer custom range was not taken; `days` writes a count of days in the person's words. */
export const tooLongWords = (t: (ar: string, en: string) => string, days: (count: number) => string): string =>
  t(
    `أطول فترة للتقارير ${days(LONGEST_PERIOD_DAYS)}. بقيت الفترة السابقة.`,
    `A report reads ${days(LONGEST_PERIOD_DAYS)} at most. The period in force is kept.`,
  );

export const REPORTS_PERIOD_KEY = 'nolva:reports-period:v1';

export interface ReportsPeriodChoice {
  preset: PresetId | 'custom';
  custom: DayRange | null;
  compare: boolean;
}

export const DEFAULT_REPORTS_PERIOD: ReportsPeriodChoice = Object.freeze({
  preset: '30d',
  custom: null,
  compare: true,
});

export interface ReportPeriod {
  from: string;
  to: string;
  days: number;
  start: string;
  end: string;
}

const DAY_FORM = /^\d{4}-\d{2}-\d{2}$/;

/** Days between midnight UTC of the two, both counted. */
export function dayCount(from: string, to: string): number {
  return Math.round((Date.parse(`${to}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`)) / 86_400_000) + 1;
}

/** A day text that names a real calendar day. */
function realDay(v: unknown): v is string {
  return typeof v === 'string' && DAY_FORM.test(v) && addDays(v, 0) === v;
}

/** A range a report can read: real days, in order, no longer than the longest period. */
export function readableRange(v: unknown): DayRange | null {
  if (!v || typeof v !== 'object') return null;
  const { from, to } = v as Record<string, unknown>;
  if (!realDay(from) || !realDay(to) || from > to || dayCount(from, to) > LONGEST_PERIOD_DAYS) return null;
  return { from, to };
}

/** A stored text as a choice; anything unreadable gives the default and nothing throws. */
export function cleanChoice(text: string | null): ReportsPeriodChoice {
  if (text === null) return DEFAULT_REPORTS_PERIOD;
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return DEFAULT_REPORTS_PERIOD;
  }
  if (!raw || typeof raw !== 'object') return DEFAULT_REPORTS_PERIOD;
  const r = raw as Record<string, unknown>;
  const custom = readableRange(r.custom);
  let preset: ReportsPeriodChoice['preset'] =
    r.preset === 'custom' || REPORT_PRESETS.includes(r.preset as PresetId)
      ? (r.preset as ReportsPeriodChoice['preset'])
      : '30d';
  if (preset === 'custom' && !custom) preset = '30d';
  return { preset, custom, compare: r.compare !== false };
}

export function reportPeriod(from: string, to: string): ReportPeriod {
  return {
    from,
    to,
    days: dayCount(from, to),
    start: new Date(dayMidnight(from)).toISOString(),
    end: new Date(dayMidnight(addDays(to, 1))).toISOString(),
  };
}

/** The period of equal length just before. */
export function previousPeriod(p: ReportPeriod): ReportPeriod {
  return reportPeriod(addDays(p.from, -p.days), addDays(p.from, -1));
}

export function resolveChoice(choice: ReportsPeriodChoice, now: number | Date = Date.now()): ReportPeriod {
  const days =
    choice.preset === 'custom' && choice.custom
      ? choice.custom
      : presetDays(choice.preset === 'custom' ? '30d' : choice.preset, now);
  return reportPeriod(days.from, days.to);
}
