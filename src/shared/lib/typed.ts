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

/** The character a shop writes between a figure's whole part and its fraction. */
export type DecimalMark = '.' | ',';

/** Nothing synced names a shop's mark yet: every shop writes the point until something does. */
export const SHOP_DECIMAL_MARK: DecimalMark = '.';

/**
 * Latin digits and no spaces. Where the point is the decimal mark the Arabic
 * thousands mark stands as the comma it is, so "١٬٥" is no more 15 than "1,5" is.
 */
const latin = (text: string, mark: DecimalMark = SHOP_DECIMAL_MARK): string =>
  normalizeDigits(mark === '.' ? text.replace(/\u066c/g, ',') : text).replace(/\s/g, '');

const TYPED_FIGURE = /^(?:\d+(?:\.\d*)?|\.\d+)$/;

/** A figure with no grouping marks left, with the scale as written. */
function plainFigure(n: string): Decimal | null {
  if (!TYPED_FIGURE.test(n)) return null;
  const plain = n.endsWith('.') ? n.slice(0, -1) : n.startsWith('.') ? `0${n}` : n;
  try {
    return Decimal.parse(plain);
  } catch {
    // More whole digits than a figure holds: not a number the till can take.
    return null;
  }
}

/**
 * What a box holds, for the decimals it may carry: money to the cent, since the
 * engine and this computer round a third decimal differently, and a quantity to
 * the millionth the engine keeps.
 */
export type FigureScale = 'money' | 'quantity';
export const SCALE_PLACES: Readonly<Record<FigureScale, number>> = Object.freeze({ money: 2, quantity: 6 });

/**
 * A figure read for a shop's mark: the figure, with the text it was read as when a
 * comma stood for the point; a comma refused where it cannot be the point, with
 * the figure to type instead when one is plain; more decimals than the box
 * carries; or nothing readable.
 */
export type TypedFigure =
  | { readonly kind: 'figure'; readonly value: Decimal; readonly readAs: string | null }
  | { readonly kind: 'comma'; readonly instead: string | null }
  | { readonly kind: 'none' };
export type ScaledFigure = TypedFigure | { readonly kind: 'tooFine'; readonly scale: FigureScale };

const NOT_A_FIGURE: TypedFigure = Object.freeze({ kind: 'none' });
// Commas that only group the whole part in threes: "1,500", "12,345.5".
const GROUPED = /^\d{1,3}(?:,\d{3})+(?:\.\d*)?$/;

function asFigure(value: Decimal | null, readAs: string | null = null): TypedFigure {
  return value ? { kind: 'figure', value, readAs } : NOT_A_FIGURE;
}

function commaFigure(n: string, mark: DecimalMark): TypedFigure {
  if (!n.includes(',')) return asFigure(plainFigure(n));
  const oneComma = n.indexOf(',') === n.lastIndexOf(',') && !n.includes('.');
  if (mark === ',' && oneComma) {
    const value = plainFigure(n.replace(',', '.'));
    return asFigure(value, value?.toString() ?? null);
  }
  if (GROUPED.test(n)) return asFigure(plainFigure(n.replace(/,/g, '')));
  // Commas elsewhere are no shop's grouping; in a shop writing the comma there is no second point.
  if (mark === ',' || plainFigure(n.replace(/,/g, '')) === null) return NOT_A_FIGURE;
  const instead = oneComma ? plainFigure(n.replace(',', '.')) : null;
  return { kind: 'comma', instead: instead?.toString() ?? null };
}

/**
 * The one reading of every money and quantity box: a typed non-negative figure in
 * any of the three digit systems, with the Arabic decimal mark as the point and
 * commas only where they group thousands, so "1,5" is never 15 without a word.
 * With a scale, a figure with more decimals than it carries is refused, never rounded.
 */
export function readTypedFigure(text: string, mark?: DecimalMark): TypedFigure;
export function readTypedFigure(text: string, mark: DecimalMark, scale: FigureScale | null): ScaledFigure;
export function readTypedFigure(text: string, mark: DecimalMark = SHOP_DECIMAL_MARK, scale: FigureScale | null = null): ScaledFigure {
  const read = commaFigure(latin(text, mark), mark);
  if (read.kind !== 'figure' || scale === null) return read;
  const places = SCALE_PLACES[scale];
  return read.value.round(places, 'ToZero').eq(read.value) ? read : { kind: 'tooFine', scale };
}

/** A typed non-negative figure, with the scale as written; null for anything else, a stray comma included. */
export function parseTyped(text: string): Decimal | null {
  const read = readTypedFigure(text);
  return read.kind === 'figure' ? read.value : null;
}

/** What the field says under a typed figure: how a comma was read, or why it was refused; null for nothing, or for text that is no figure at all, which each box words itself. */
export function typedFigureWords(words: Words, figure: ScaledFigure): string | null {
  if (figure.kind === 'figure') return figure.readAs === null ? null : words.t(`تُقرأ ${figure.readAs}`, `Read as ${figure.readAs}`);
  if (figure.kind === 'tooFine') {
    return figure.scale === 'money'
      ? words.t('اكتب المبلغ بخانتين عشريتين على الأكثر، فالقروش لا تتجزأ.', 'Type the amount with at most two decimal places: a cent does not split.')
      : words.t('اكتب الكمية بست خانات عشرية على الأكثر.', 'Type the quantity with at most six decimal places.');
  }
  if (figure.kind !== 'comma') return null;
  if (figure.instead === null) {
    return words.t('الفاصلة ليست علامة عشرية هنا. اكتب الكسر بنقطة.', 'A comma is not the decimal mark here. Type the fraction with a point.');
  }
  return words.t(`الفاصلة ليست علامة عشرية هنا. اكتب ${figure.instead}`, `A comma is not the decimal mark here. Type ${figure.instead}`);
}

/** A box's figure, or the words under it: the reader's own for a stray comma or too many decimals, else the box's `notFigure`. */
export type BoxReading = { readonly ok: true; readonly value: Decimal } | { readonly ok: false; readonly words: string };

export function readBox(words: Words, text: string, notFigure: string, scale: FigureScale | null = null): BoxReading {
  const read = readTypedFigure(text, SHOP_DECIMAL_MARK, scale);
  if (read.kind === 'figure') return { ok: true, value: read.value };
  return { ok: false, words: typedFigureWords(words, read) ?? notFigure };
}

/** The words under a box while it is typed in: a stray comma or too many decimals said at once; null otherwise. */
export function typingWords(words: Words, text: string, scale: FigureScale | null = null): string | null {
  const read = readTypedFigure(text, SHOP_DECIMAL_MARK, scale);
  return read.kind === 'figure' ? null : typedFigureWords(words, read);
}

const GROUPABLE = /^(\d*)(\.\d*)?$/;
// Commas the field may have put there itself: each group after the first at least three digits long.
const OWN_COMMAS = /^\d*(?:,\d{3,})*(?:\.\d*)?$/;

/**
 * The text as the field shows it: thousands grouped, anything not a figure as
 * typed. A comma the person typed where no grouping stands ("1,5") is kept, so
 * the field never shows 15 for it; a deletion from the field's own grouped text
 * ("1,234,56" from "1,234,567") is grouped again.
 */
export function groupTyped(text: string, before = ''): string {
  const withCommas = latin(text);
  const deleted = before !== '' && text.length < before.length && regrouped(latin(before)) === before;
  if (!OWN_COMMAS.test(withCommas) && !deleted) return text;
  return regrouped(withCommas) ?? text;
}

/** The figure grouped by thousands afresh; null when it is no figure to group. */
function regrouped(withCommas: string): string | null {
  const m = GROUPABLE.exec(withCommas.replace(/,/g, ''));
  if (!m) return null;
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
