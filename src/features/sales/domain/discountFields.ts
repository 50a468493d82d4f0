// A discount's figure as the fields read it: its worth in dollars, carried into
// another kind rather than cleared, its quick amounts and the most it can be.
import type { FigureBoxKind } from '@nolva/money';
import { Decimal, Lira, dec } from '@till/shared/domain';
import { syp, usd, type Words } from '@till/shared/lib/figureWords';
import { quickUnder } from '@till/shared/lib/quickAmounts';
import { parseTyped } from '@till/shared/lib/typed';
import type { DiscountKind } from './counterState';

/** What a discount applies to: dollars, and pounds when there is a rate. */
export interface DiscountBase {
  readonly usd: Decimal;
  readonly syp: Decimal | null;
}

/** A quick amount's figure, its label and what a reader says for it. */
export interface QuickDiscount {
  readonly value: string;
  readonly label: string;
  readonly spoken?: string;
}

export const QUICK_RATES: readonly number[] = Object.freeze([5, 10, 15, 25]);

const HUNDRED = Decimal.fromInteger(100);

/** The most a kind can say; null for pounds without a rate. */
/** The kit's money box a discount is typed in: pounds in the shop's money, a percentage or dollars to the cent. */
export const discountBox = (kind: DiscountKind): FigureBoxKind =>
  kind === 'pounds' ? { kind: 'money', local: true, currency: Lira.code } : { kind: 'money' };

export function capOf(kind: DiscountKind, base: DiscountBase): Decimal | null {
  if (kind === 'percent') return HUNDRED;
  return kind === 'pounds' ? base.syp : base.usd;
}

/** The typed discount in dollars, held to the base; null when nothing is typed or pounds cannot be read. */
export function discountDollars(kind: DiscountKind, text: string, base: DiscountBase): Decimal | null {
  const figure = parseTyped(text);
  if (figure === null) return null;
  let dollars: Decimal;
  if (kind === 'percent') dollars = base.usd.mul(figure).div(HUNDRED);
  else if (kind === 'dollars') dollars = figure;
  else if (base.syp !== null && base.syp.isPositive()) dollars = figure.mul(base.usd).div(base.syp);
  else return null;
  return dollars.gt(base.usd) ? base.usd : dollars;
}

/** The text the box holds after the kind changes: the same discount in the new terms; null when the kind stands. */
export function carriedText(from: DiscountKind, to: DiscountKind, text: string, base: DiscountBase): string | null {
  if (from === to) return null;
  const dollars = discountDollars(from, text, base);
  if (dollars === null || !base.usd.isPositive()) return '';
  let figure: Decimal;
  if (to === 'percent') figure = dollars.mul(HUNDRED).div(base.usd);
  else if (to === 'dollars') figure = dollars;
  else if (base.syp !== null) figure = dollars.mul(base.syp).div(base.usd);
  else return '';
  return figure.round(2, 'AwayFromZero').format('0.##');
}

/** The kind's mark beside the figure. */
export function kindMark(kind: DiscountKind): string {
  if (kind === 'percent') return '%';
  return kind === 'pounds' ? Lira.label : '$';
}

const written = (n: number): string => String(n);

/** One row of quick amounts under the figure, never worth more than what the discount applies to. */
export function quickDiscounts(w: Words, kind: DiscountKind, base: DiscountBase): QuickDiscount[] {
  if (kind === 'percent')
    return QUICK_RATES.map((p) => ({ value: written(p), label: `${p}${w.lang === 'en' ? '%' : '٪'}` }));
  if (kind === 'pounds') {
    return quickUnder(base.syp?.toNumber() ?? 0).map((p) => ({
      value: written(p),
      label: dec(p).format('#,##0.##'),
      spoken: w.t(`${p} ليرة`, `${p} pounds`),
    }));
  }
  return quickUnder(base.usd.toNumber(), 4, 0.1).map((p) => ({ value: written(p), label: `$${written(p)}` }));
}

/** The note when more than the kind's cap is typed; null otherwise. */
export function overCapWords(w: Words, kind: DiscountKind, text: string, base: DiscountBase): string | null {
  const figure = parseTyped(text);
  const cap = capOf(kind, base);
  if (figure === null || cap === null || !figure.gt(cap)) return null;
  const most = kind === 'percent' ? (w.lang === 'en' ? '100%' : '100٪') : kind === 'pounds' ? syp(w, cap) : usd(w, cap);
  return w.t(`أكبر من المبلغ، فيُحسب الحد الأقصى: ${most}`, `More than the total, so the most it can be: ${most}`);
}
