// Days are calendar days in the shop's zone, whatever zone the computer is in.
import { SHOP_TIME_ZONE } from '@nolva/i18n';

export { SHOP_TIME_ZONE };

const dayFormat = new Intl.DateTimeFormat('en-CA', {
  timeZone: SHOP_TIME_ZONE,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
});

const partsFormat = new Intl.DateTimeFormat('en-US', {
  timeZone: SHOP_TIME_ZONE,
  hourCycle: 'h23',
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
  hour: 'numeric',
  minute: 'numeric',
  second: 'numeric',
});

function toInstant(at: number | Date): number {
  return typeof at === 'number' ? at : at.getTime();
}

/** The day an instant falls on in the shop's zone. */
export function shopToday(now: number | Date = Date.now()): string {
  // en-CA writes YYYY-MM-DD.
  return dayFormat.format(toInstant(now));
}

function parseDay(day: string): [number, number, number] {
  const [y, m, d] = day.split('-').map(Number);
  return [y ?? 1970, m ?? 1, d ?? 1];
}

function writeDay(y: number, m: number, d: number): string {
  const date = new Date(Date.UTC(2000, 0, 1));
  date.setUTCFullYear(y, m - 1, d);
  const yy = String(date.getUTCFullYear()).padStart(4, '0');
  return `${yy}-${String(date.getUTCMonth() + 1).padStart(2, '0')}-${String(date.getUTCDate()).padStart(2, '0')}`;
}

export function addDays(day: string, n: number): string {
  const [y, m, d] = parseDay(day);
  return writeDay(y, m, d + n);
}

/** The zone's offset from UTC, in milliseconds, at an instant. */
function zoneOffset(at: number): number {
  const p: Record<string, number> = {};
  for (const part of partsFormat.formatToParts(at)) if (part.type !== 'literal') p[part.type] = Number(part.value);
  const asUtc = Date.UTC(p.year ?? 1970, (p.month ?? 1) - 1, p.day ?? 1, p.hour ?? 0, p.minute ?? 0, p.second ?? 0);
  return asUtc - Math.floor(at / 1000) * 1000;
}

/** The instant a day begins in the shop's zone. */
export function dayMidnight(day: string): number {
  const [y, m, d] = parseDay(day);
  const wall = Date.UTC(y, m - 1, d);
  // Two passes settle a day that starts next to an offset change.
  let at = wall - zoneOffset(wall);
  at = wall - zoneOffset(at);
  return at;
}

export function dayBounds(from: string, to: string): { start: number; end: number } {
  return { start: dayMidnight(from), end: dayMidnight(addDays(to, 1)) };
}

export function monthStart(now: number | Date = Date.now()): string {
  return shopToday(now).slice(0, 8) + '01';
}

/** 0 for Sunday to 6 for Saturday, by the calendar. */
export function weekdayOf(day: string): number {
  const [y, m, d] = parseDay(day);
  const date = new Date(Date.UTC(2000, 0, 1));
  date.setUTCFullYear(y, m - 1, d);
  return date.getUTCDay();
}
