// The one reading of every money and quantity box, its digits held as the exact `Decimal`.
import {
  readTypedText,
  SHOP_DECIMAL_MARK,
  toNumerals,
  typedFigureWords as figureWords,
  type DecimalMark,
  type FigureScale,
  type ScaledText,
  type TypedText,
} from '@nolva/i18n';
import { Decimal } from './decimal';

/** A typed figure as the one reader reads it, its digits held as the exact `Decimal`. */
export type TypedFigure =
  | { readonly kind: 'figure'; readonly value: Decimal; readonly readAs: string | null }
  | Exclude<TypedText, { readonly kind: 'figure' }>;
export type ScaledFigure = TypedFigure | Exclude<ScaledText, TypedText>;

const NOT_A_FIGURE: TypedFigure = Object.freeze({ kind: 'none' });

/**
 * The one reading of every money and quantity box (see `readTypedText`). With a
 * scale, a figure with more decimals than it carries is refused, never rounded.
 */
export function readTypedFigure(text: string, mark?: DecimalMark): TypedFigure;
export function readTypedFigure(text: string, mark: DecimalMark, scale: FigureScale | null): ScaledFigure;
export function readTypedFigure(
  text: string,
  mark: DecimalMark = SHOP_DECIMAL_MARK,
  scale: FigureScale | null = null,
): ScaledFigure {
  const read = readTypedText(text, mark, scale);
  if (read.kind !== 'figure') return read;
  try {
    return { kind: 'figure', value: Decimal.parse(read.figure), readAs: read.readAs };
  } catch {
    // More whole digits than a figure holds: not a number a box can take.
    return NOT_A_FIGURE;
  }
}

/** A typed non-negative figure, with the scale as written; null for anything else, a stray comma included. */
export function parseTyped(text: string): Decimal | null {
  const read = readTypedFigure(text);
  return read.kind === 'figure' ? read.value : null;
}

/** What the field says under a typed figure: how a comma was read, or why it was refused; null for nothing, or for text that is no figure at all, which each box words itself. */
export const typedFigureWords = <W extends { t: (ar: string, en: string) => string; numerals?: string }>(
  words: W,
  figure: ScaledFigure,
): string | null => figureWords(words.t, figure, (text) => toNumerals(text, words.numerals ?? 'latin'));

/** Why a figure is refused that a number cannot hold to the cent. */
export const FIGURE_TOO_LARGE: readonly [string, string] = Object.freeze([
  'هذا المبلغ أكبر من أن يُحفظ بدقة. راجع الرقم.',
  'This amount is too large to be kept exactly. Check the figure.',
]) as readonly [string, string];

/**
 * A figure in whole hundredths (cents of it), half away from zero; null when
 * they are beyond what a number holds exactly, so nothing is sent rounded.
 */
export function exactHundredths(value: Decimal): number | null {
  const cents = value.mul(100).round(0, 'AwayFromZero');
  const n = cents.toNumber();
  return Number.isSafeInteger(n) && cents.eq(n) ? n : null;
}
