// What the cashier types: figures in any of the three digit systems, and a
// barcode scanner's burst told from a hand by the keys' timestamps.
import { normalizeDigits } from '@nolva/i18n';
import { Decimal } from '@till/shared/domain';
import type { Words } from './figureWords';

/** Two keys closer together than this are a scanner's, not a hand's. */
export const SCAN_GAP_MS = 30;
/**
 * Whether a key this long after the one before is a scanner's. A scanner's
 * nominal gap lands either side of its figure on a coarse clock; at the gap it
 * is still a scanner.
 */
export const isScanGap = (gap: number): boolean => gap <= SCAN_GAP_MS;

/** The fewest keys a scan has: nothing a hand types that fast is longer. */
export const SCAN_MIN_KEYS = 4;

/** Latin digits and point, with no grouping marks or spaces left. */
const normalise = (text: string): string => normalizeDigits(text).replace(/[,\s]/g, '');

const TYPED_FIGURE = /^(?:\d+(?:\.\d*)?|\.\d+)$/;

/** A typed non-negative figure, with the scale as written; null for anything else. */
export function parseTyped(text: string): Decimal | null {
  const n = normalise(text);
  if (!TYPED_FIGURE.test(n)) return null;
  const plain = n.endsWith('.') ? n.slice(0, -1) : n.startsWith('.') ? `0${n}` : n;
  try {
    return Decimal.parse(plain);
  } catch {
    // More whole digits than a figure holds: not a number the till can take.
    return null;
  }
}

/** The character a shop writes between a figure's whole part and its fraction. */
export type DecimalMark = '.' | ',';

/** Nothing synced names a shop's mark yet: every shop writes the point until something does. */
export const SHOP_DECIMAL_MARK: DecimalMark = '.';

/**
 * A figure read for a shop's mark: the figure, with the text it was read as when a
 * comma stood for the point; a comma refused where it cannot be the point, with
 * the figure to type instead when one is plain; or nothing readable.
 */
export type TypedFigure =
  | { readonly kind: 'figure'; readonly value: Decimal; readonly readAs: string | null }
  | { readonly kind: 'comma'; readonly instead: string | null }
  | { readonly kind: 'none' };

const NOT_A_FIGURE: TypedFigure = Object.freeze({ kind: 'none' });
// Commas that only group the whole part in threes: "1,500", "12,345.5".
const GROUPED = /^\d{1,3}(?:,\d{3})+(?:\.\d*)?$/;

function asFigure(value: Decimal | null, readAs: string | null = null): TypedFigure {
  return value ? { kind: 'figure', value, readAs } : NOT_A_FIGURE;
}

/**
 * A typed figure where a comma is never dropped on a guess: "1,5" is never 15
 * without a word. Without a comma it reads as `parseTyped` does.
 */
export function readTypedFigure(text: string, mark: DecimalMark): TypedFigure {
  const n = normalizeDigits(text).replace(/\s/g, '');
  if (!n.includes(',')) return asFigure(parseTyped(n));
  const oneComma = n.indexOf(',') === n.lastIndexOf(',') && !n.includes('.');
  if (mark === ',' && oneComma) {
    const value = parseTyped(n.replace(',', '.'));
    return asFigure(value, value?.toString() ?? null);
  }
  if (GROUPED.test(n)) return asFigure(parseTyped(n));
  // Commas elsewhere are no shop's grouping; in a shop writing the comma there is no second point.
  if (mark === ',' || parseTyped(n) === null) return NOT_A_FIGURE;
  const instead = oneComma ? parseTyped(n.replace(',', '.')) : null;
  return { kind: 'comma', instead: instead?.toString() ?? null };
}

/** What the field says under a typed figure: how a comma was read, or why it was refused; null for nothing. */
export function typedFigureWords(words: Words, figure: TypedFigure): string | null {
  if (figure.kind === 'figure') return figure.readAs === null ? null : words.t(`تُقرأ ${figure.readAs}`, `Read as ${figure.readAs}`);
  if (figure.kind !== 'comma') return null;
  if (figure.instead === null) {
    return words.t('الفاصلة ليست علامة عشرية هنا. اكتب الكسر بنقطة.', 'A comma is not the decimal mark here. Type the fraction with a point.');
  }
  return words.t(`الفاصلة ليست علامة عشرية هنا. اكتب ${figure.instead}`, `A comma is not the decimal mark here. Type ${figure.instead}`);
}

const GROUPABLE = /^(\d*)(\.\d*)?$/;

/** The text as the field shows it: thousands grouped; anything not a figure as typed. */
export function groupTyped(text: string): string {
  const n = normalise(text);
  const m = GROUPABLE.exec(n);
  if (!m) return text;
  const whole = (m[1] ?? '').replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return whole + (m[2] ?? '');
}

/** The parts of a keydown the detector reads. */
export interface BurstKey {
  key: string;
  timeStamp: number;
  ctrlKey?: boolean;
  altKey?: boolean;
  metaKey?: boolean;
  repeat?: boolean;
}

/** A new detector: feed it every keydown; it gives the code when a key ends a scan. */
export function scanBurst(): (event: BurstKey) => string | null {
  let keys: string[] = [];
  let last = Number.NEGATIVE_INFINITY;
  return (event) => {
    if (event.ctrlKey || event.altKey || event.metaKey || event.repeat || !event.key) return null;
    const fast = isScanGap(event.timeStamp - last);
    last = event.timeStamp;
    if ([...event.key].length === 1) {
      if (fast) keys.push(event.key);
      else keys = [event.key];
      return null;
    }
    if (event.key !== 'Enter' && event.key !== 'Tab') return null;
    if (!fast || keys.length < SCAN_MIN_KEYS) return null;
    const code = keys.join('');
    keys = [];
    return code;
  };
}
