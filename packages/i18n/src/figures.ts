// The one reading of a typed money or quantity figure, for the till and the back
// office alike: any of the three digit systems, the Arabic decimal mark as the
// point, and a comma only where it groups thousands, so "1,5" is never 15 without
// a word. The figure comes back as plain digits for each side's own exact type.
import { normalizeDigits } from './arabic';

/** The character a shop writes between a figure's whole part and its fraction. */
export type DecimalMark = '.' | ',';

/** Nothing synced names a shop's mark yet: every shop writes the point until something does. */
export const SHOP_DECIMAL_MARK: DecimalMark = '.';

/**
 * What a box holds, for the decimals it may carry: money to the cent, since the
 * engine and this computer round a third decimal differently, and a quantity to
 * the millionth the engine keeps.
 */
export type FigureScale = 'money' | 'quantity';
export const SCALE_PLACES: Readonly<Record<FigureScale, number>> = Object.freeze({ money: 2, quantity: 6 });

/**
 * Latin digits and no spaces. Where the point is the decimal mark the Arabic
 * thousands mark stands as the comma it is, so "١٬٥" is no more 15 than "1,5" is.
 */
export const typedLatin = (text: string, mark: DecimalMark = SHOP_DECIMAL_MARK): string =>
  normalizeDigits(mark === '.' ? text.replace(/\u066c/g, ',') : text).replace(/\s/g, '');

/**
 * A figure read for a shop's mark: its plain digits ("0.5" for ".5", the scale as
 * written), with the text it was read as when a comma stood for the point; a comma
 * refused where it cannot be the point, with the figure to type instead when one
 * is plain; more decimals than the box carries; or nothing readable.
 */
export type TypedText =
  | { readonly kind: 'figure'; readonly figure: string; readonly readAs: string | null }
  | { readonly kind: 'comma'; readonly instead: string | null }
  | { readonly kind: 'none' };
export type ScaledText = TypedText | { readonly kind: 'tooFine'; readonly scale: FigureScale };

/** What the words under a box need of a reading, whatever type holds its figure. */
export type FigureSaid =
  | { readonly kind: 'figure'; readonly readAs: string | null }
  | { readonly kind: 'comma'; readonly instead: string | null }
  | { readonly kind: 'none' }
  | { readonly kind: 'tooFine'; readonly scale: FigureScale };

const TYPED_FIGURE = /^(\d*)(?:\.(\d*))?$/;
// Commas that only group the whole part in threes: "1,500", "12,345.5".
const GROUPED = /^\d{1,3}(?:,\d{3})+(?:\.\d*)?$/;
const NOT_A_FIGURE: TypedText = Object.freeze({ kind: 'none' });

/** A figure with no grouping marks left, as plain digits with the scale as written; null for anything else. */
function plainFigure(n: string): string | null {
  const m = TYPED_FIGURE.exec(n);
  const whole = m?.[1] ?? '';
  const fraction = m?.[2] ?? '';
  if (!m || whole.length + fraction.length === 0) return null;
  const digits = whole.replace(/^0+(?=\d)/, '') || '0';
  return fraction === '' ? digits : `${digits}.${fraction}`;
}

function asFigure(figure: string | null, readAs: string | null = null): TypedText {
  return figure === null ? NOT_A_FIGURE : { kind: 'figure', figure, readAs };
}

function commaFigure(n: string, mark: DecimalMark): TypedText {
  if (!n.includes(',')) return asFigure(plainFigure(n));
  const oneComma = n.indexOf(',') === n.lastIndexOf(',') && !n.includes('.');
  if (mark === ',' && oneComma) {
    const figure = plainFigure(n.replace(',', '.'));
    return asFigure(figure, figure);
  }
  if (GROUPED.test(n)) return asFigure(plainFigure(n.replace(/,/g, '')));
  // Commas elsewhere are no shop's grouping; in a shop writing the comma there is no second point.
  if (mark === ',' || plainFigure(n.replace(/,/g, '')) === null) return NOT_A_FIGURE;
  return { kind: 'comma', instead: oneComma ? plainFigure(n.replace(',', '.')) : null };
}

/** A typed non-negative figure read the one way; with a scale, more decimals than it carries are refused, never rounded. */
export function readTypedText(
  text: string,
  mark: DecimalMark = SHOP_DECIMAL_MARK,
  scale: FigureScale | null = null,
): ScaledText {
  const read = commaFigure(typedLatin(text, mark), mark);
  if (read.kind !== 'figure' || scale === null) return read;
  const fraction = read.figure.split('.')[1] ?? '';
  return fraction.replace(/0+$/, '').length <= SCALE_PLACES[scale] ? read : { kind: 'tooFine', scale };
}

/** What the field says under a typed figure: how a comma was read, or why it was refused; null for nothing, or for text that is no figure at all, which each box words itself. */
export function typedFigureWords(
  t: (ar: string, en: string) => string,
  figure: FigureSaid,
  digits: (text: string) => string = (text) => text,
): string | null {
  if (figure.kind === 'figure') {
    if (figure.readAs === null) return null;
    const readAs = digits(figure.readAs);
    return t(`تُقرأ ${readAs}`, `Read as ${readAs}`);
  }
  if (figure.kind === 'tooFine') {
    return figure.scale === 'money'
      ? t(
          'اكتب المبلغ بخانتين عشريتين على الأكثر، فالقروش لا تتجزأ.',
          'Type the amount with at most two decimal places: a cent does not split.',
        )
      : t('اكتب الكمية بست خانات عشرية على الأكثر.', 'Type the quantity with at most six decimal places.');
  }
  if (figure.kind !== 'comma') return null;
  if (figure.instead === null) {
    return t(
      'الفاصلة ليست علامة عشرية هنا. اكتب الكسر بنقطة.',
      'A comma is not the decimal mark here. Type the fraction with a point.',
    );
  }
  const instead = digits(figure.instead);
  return t(`الفاصلة ليست علامة عشرية هنا. اكتب ${instead}`, `A comma is not the decimal mark here. Type ${instead}`);
}
