import { isolate } from '../../../shared/words/index.js';
import { toNumerals, type NumeralSystem } from './arabic';

/** The one zone every shop date and time on the screens is written in. */
export const SHOP_TIME_ZONE = 'Asia/Damascus';

const LRI = '\u2066';
const CALENDAR_DATE = /^\d{4}-\d{2}-\d{2}$/;

const shopClock = new Intl.DateTimeFormat('en-CA', {
  timeZone: SHOP_TIME_ZONE,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});

export type Instant = string | number | Date;

export function instantOf(value: unknown): Date | null {
  if (value instanceof Date) return Number.isFinite(value.getTime()) ? value : null;
  if (typeof value === 'number') return Number.isFinite(value) ? new Date(value) : null;
  if (typeof value === 'string' && value.trim() !== '') {
    // Engine rows write UTC with a blank and no zone; read them as UTC on any computer.
    const bare = /^\d{4}-\d{2}-\d{2}[ T]\d{2}:\d{2}(:\d{2}(\.\d+)?)?$/.test(value.trim());
    const d = new Date(bare ? `${value.trim().replace(' ', 'T')}Z` : value);
    return Number.isFinite(d.getTime()) ? d : null;
  }
  return null;
}

/** "YYYY-MM-DD HH:mm" of an instant in the shop's zone, Latin digits. */
export function shopDateTime(instant: Date): string {
  const parts: Record<string, string> = {};
  for (const p of shopClock.formatToParts(instant)) parts[p.type] = p.value;
  return `${parts.year}-${parts.month}-${parts.day} ${parts.hour}:${parts.minute}`;
}

/** The shop's calendar day of an instant, "YYYY-MM-DD". */
export function shopDayOf(instant: Date): string {
  return shopDateTime(instant).slice(0, 10);
}

/** The shop's time of day of an instant, "HH:mm" on a 24-hour clock. */
export function shopTimeOf(instant: Date): string {
  return shopDateTime(instant).slice(11);
}

export { isolate };

const LRO = '\u202D';
const PDF = '\u202C';
const ARABIC_INDIC = /[\u0660-\u0669]/;
// A colon or a point joins Arabic-Indic digits into one run; a hyphen, a range's dash or a space does not.
const BREAKS_A_RUN = /[-\u2013\s]/;

/**
 * Arabic-Indic digits are weak in either direction, so a date or time written
 * in them reads its parts back to front even inside an isolate
 * ("٠٣:١١ ٠١-٠١-٢٠٢٧"); held left to right, it reads as the Western one does.
 */
export function inOrder(text: string): string {
  return ARABIC_INDIC.test(text) && BREAKS_A_RUN.test(text) && !text.startsWith(LRO) ? `${LRO}${text}${PDF}` : text;
}

// A run already isolated; a file path or device port (/dev/usb/lp0, C:\\Users\\…, \\\\.\\COM3); a phone with its plus.
const LEFT_TO_RIGHT_RUNS =
  /\u2066[^\u2069]*\u2069|(?<![^\s(«"':])(?:[A-Za-z]:)?(?:[\\/]+[^\s\\/،؛,"'()»]+)+[\\/]?|(?<![^\s(«"':])\+[0-9][0-9 ]{5,}[0-9]/g;

/**
 * A sentence cut at its paths, ports and phones: the odd places hold those
 * runs (their isolate marks taken off), each to be drawn as one left-to-right box.
 */
export function splitRuns(text: string): string[] {
  const parts: string[] = [];
  let from = 0;
  for (const m of text.matchAll(LEFT_TO_RIGHT_RUNS)) {
    parts.push(text.slice(from, m.index), m[0].replace(/[\u2066\u2069]/g, ''));
    from = m.index + m[0].length;
  }
  parts.push(text.slice(from));
  return parts;
}

/** A sentence with each path, port and phone in it kept left to right, so an Arabic line does not turn "/dev/usb/lp0" into "dev/usb/lp0/". */
export function isolateRuns(text: string): string {
  return text.replace(LEFT_TO_RIGHT_RUNS, (run) => (run.startsWith(LRI) ? run : isolate(run)));
}

/**
 * A calendar date stays the day it names (digits rewritten only); any other
 * value is read as an instant and written in the shop's zone, isolated.
 */
export function formatShopDate(
  value: unknown,
  numerals: NumeralSystem | string,
  options: { time?: boolean } = {},
): string | null {
  if (typeof value === 'string' && CALENDAR_DATE.test(value)) return inOrder(toNumerals(value, numerals));
  const instant = instantOf(value);
  if (!instant) return null;
  const text = shopDateTime(instant);
  return options.time === false
    ? inOrder(toNumerals(text.slice(0, 10), numerals))
    : isolate(inOrder(toNumerals(text, numerals)));
}

/** The time of day of an instant in the shop's zone. */
export function formatClock(value: unknown, numerals: NumeralSystem | string): string | null {
  const instant = instantOf(value);
  return instant ? inOrder(toNumerals(shopDateTime(instant).slice(11), numerals)) : null;
}
