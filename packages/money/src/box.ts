// What a money, count or rate box of a form makes of its text: the one reader's
// figure, or the words under the box. Nothing typed is changed on the way: a
// sign, a decimal the box cannot carry, a point in a whole-number box or a
// figure no shop has is refused in words, never dropped, cut or joined.
import { SHOP_DECIMAL_MARK, typedFigureWords, typedLatin } from '@nolva/i18n';
import { localFacts } from './currencies';
import { Decimal } from './decimal';
import { RATE_ABOVE_ZERO, rateRefusal } from './rate';
import { readTypedFigure } from './typed';

/** The most of a unit a till line may hold; a thousand itself passes. */
export const MAX_QUANTITY = 1000;

/**
 * The most a stock or order box may hold: the till's line bound in the finest
 * unit a product is kept in (a thousand kilos in grams), so a shop's real
 * deliveries pass and a slip of twelve nines is refused.
 */
export const MAX_STOCK_QUANTITY = MAX_QUANTITY * 1000;

/** A rate is kept to the qirsh. */
export const RATE_PLACES = 2;

/** The most a money box may hold, in dollars; a box in the shop's money holds this at the top of its rate band. */
export const MAX_MONEY_USD = 1_000_000;

export type FigureBoxKind =
  /** Money to the cent; `local` is a figure in the shop's own money, else dollars. */
  | {
      readonly kind: 'money';
      readonly local?: boolean;
      readonly currency?: string | null;
      /** Decimals the box carries: a cent unless told (a dollar cost is kept to four). */
      readonly places?: number;
      /** A change that may go down as well as up takes a leading minus. */
      readonly signed?: boolean;
      /** Cash handed over in notes: a whole number of this many of the money (the shop's cash step). */
      readonly step?: number;
    }
  /** A whole number of pieces, packs or days. */
  | { readonly kind: 'count'; readonly max?: number }
  /** A quantity to the millionth; `whole` for a product sold by the piece. */
  | { readonly kind: 'quantity'; readonly whole?: boolean; readonly max?: number }
  /** A rate to the dollar, held to the shop's money's band. */
  | { readonly kind: 'rate'; readonly currency?: string | null };

export type FigureBoxReading =
  | { readonly kind: 'empty' }
  | { readonly kind: 'figure'; readonly value: Decimal; readonly words: string | null }
  | { readonly kind: 'refused'; readonly words: string };

type T = (ar: string, en: string) => string;

/** The cash step a money box is held to, when it has one of more than a single unit's fraction. */
const cashStep = (box: FigureBoxKind): number | null =>
  box.kind === 'money' && box.step !== undefined && Number.isInteger(box.step) && box.step > 0 ? box.step : null;

/** The bound a money box holds to, in the money it is typed in. */
export function moneyBound(local: boolean, currency?: string | null): Decimal {
  const facts = localFacts(currency);
  return Decimal.fromInteger(local ? MAX_MONEY_USD * facts.rateBand[1] : MAX_MONEY_USD);
}

const notFigureWords = (t: T, box: FigureBoxKind, num: (n: number) => string): string => {
  if (box.kind === 'count' || (box.kind === 'quantity' && box.whole))
    return t(`اكتب العدد رقماً صحيحاً، مثل ${num(3)}.`, `Type the count as a whole number, like ${num(3)}.`);
  // Notes handed over are never 12.5 of a money counted in steps: the example is one a drawer could hold.
  const step = cashStep(box);
  if (step !== null)
    return t(`اكتب المبلغ رقماً، مثل ${num(step * 50)}.`, `Type the amount as a figure, like ${num(step * 50)}.`);
  // Letters in a rate box are no figure at all, not a rate at or below zero.
  return t(`اكتب رقماً، مثل ${num(12.5)}.`, `Type a figure, like ${num(12.5)}.`);
};

/**
 * The figure of a box's text, or why it is refused in both languages. A blank
 * box is empty: whether a form needs it is the form's to say. `num` writes a
 * figure in the screen's digits for the rate band's words.
 */
export function readFigureBox(
  t: T,
  text: string,
  box: FigureBoxKind,
  num: (n: number) => string = String,
): FigureBoxReading {
  const latin = typedLatin(text);
  if (latin === '') return { kind: 'empty' };
  const refused = (words: string): FigureBoxReading => ({ kind: 'refused', words });
  if (box.kind === 'money' && box.signed === true && latin.startsWith('-') && latin.length > 1) {
    const rest = readFigureBox(t, latin.slice(1), { ...box, signed: false }, num);
    return rest.kind === 'figure' ? { ...rest, value: rest.value.neg() } : rest;
  }
  if (latin.startsWith('-') || latin.startsWith('+'))
    return refused(
      box.kind === 'rate' ? t(...RATE_ABOVE_ZERO) : t('اكتب الرقم بلا إشارة.', 'Type the figure without a sign.'),
    );
  // A rate with a point at either end is half typed: ".5" is not 0.5 and "150." not 150 here.
  if (box.kind === 'rate' && (latin.startsWith('.') || latin.endsWith('.'))) return refused(t(...RATE_ABOVE_ZERO));
  const finer = box.kind === 'money' && box.places !== undefined && box.places !== 2 ? box.places : null;
  const scale = box.kind === 'money' && finer === null ? 'money' : box.kind === 'quantity' ? 'quantity' : null;
  const read = readTypedFigure(text, SHOP_DECIMAL_MARK, scale);
  // A figure the words give back is written digit by digit in the screen's digits.
  const digits = (figure: string) => figure.replace(/[0-9]/g, (d) => num(Number(d)));
  if (read.kind !== 'figure') return refused(typedFigureWords(t, read, digits) ?? notFigureWords(t, box, num));
  const value = read.value;
  const said = typedFigureWords(t, read, digits);
  const whole = box.kind === 'count' || (box.kind === 'quantity' && box.whole === true);
  if (whole && !value.eq(value.truncate()))
    return refused(
      t(
        `هذا العدد صحيح: لا كسر فيه. اكتب رقماً صحيحاً، مثل ${num(3)}.`,
        `This is a whole number: it takes no fraction. Type a whole number, like ${num(3)}.`,
      ),
    );
  if (box.kind === 'rate') {
    if ((value.toString().split('.')[1] ?? '').replace(/0+$/, '').length > RATE_PLACES)
      return refused(t('اكتب السعر بخانتين عشريتين على الأكثر.', 'Type the rate with at most two decimal places.'));
    const words = rateRefusal(box.currency, value, t, num, text);
    return words === null ? { kind: 'figure', value, words: said } : refused(words);
  }
  if (box.kind === 'money') {
    if (finer !== null && (value.toString().split('.')[1] ?? '').replace(/0+$/, '').length > finer)
      return refused(
        finer === 1
          ? t('اكتب المبلغ بخانة عشرية واحدة على الأكثر.', 'Type the amount with at most one decimal place.')
          : t(
              `اكتب المبلغ بـ${num(finer)} خانات عشرية على الأكثر.`,
              `Type the amount with at most ${num(finer)} decimal places.`,
            ),
      );
    if (value.gt(moneyBound(box.local === true, box.currency)))
      return refused(t('مبلغ غير معقول. تحقق من الرقم.', 'That amount is not plausible. Check the figure.'));
    const step = cashStep(box);
    const notes = step === null ? null : value.div(Decimal.fromInteger(step));
    if (notes !== null && step !== null && !notes.eq(notes.truncate()))
      return refused(
        t(
          `يُدفع النقد بخطوات من ${num(step)}: اكتب مبلغاً مثل ${num(step * 50)}.`,
          `Cash is handed over in steps of ${num(step)}: type an amount like ${num(step * 50)}.`,
        ),
      );
    return { kind: 'figure', value, words: said };
  }
  if (value.gt(Decimal.fromInteger(box.max ?? MAX_STOCK_QUANTITY)))
    return refused(t('كمية غير معقولة. تحقق من الرقم.', 'That quantity is not plausible. Check the figure.'));
  return { kind: 'figure', value, words: said };
}

/** The figure of a box, or null when it is blank or refused. */
export function figureOf(t: T, text: string, box: FigureBoxKind): Decimal | null {
  const r = readFigureBox(t, text, box);
  return r.kind === 'figure' ? r.value : null;
}
