// The discount on the whole bill as the payment step reads what was typed: the
// figure as a discount, what it comes to before it is applied, and the action.
import { Decimal, toCents } from '@till/shared/domain';
import { pair, type FigureOrder, type Words } from '@till/shared/lib/figureWords';
import { parseTyped, readBox } from '@till/shared/lib/typed';
import type { CounterAction, DiscountKind } from './counterState';
import { discountBox } from './discountFields';

type Rate = Decimal | null;
const usable = (rate: Rate): Decimal | null => (rate !== null && rate.isPositive() ? rate : null);
const HUNDRED = Decimal.fromInteger(100);

/** The typed figure as the discount's value: a rate, or dollars; pounds need the rate. */
export function typedDiscount(kind: DiscountKind, text: string, rate: Rate): Decimal | null {
  const figure = parseTyped(text);
  if (figure === null) return null;
  if (kind !== 'pounds') return figure;
  const r = usable(rate);
  return r ? figure.div(r) : null;
}

export type OrderDiscountAction = Extract<CounterAction, { type: 'orderDiscount' }>;

/** The action a typed discount makes, or the words of why it cannot be applied. */
export function orderDiscountAction(
  w: Words,
  kind: DiscountKind,
  text: string,
  reason: string,
  rate: Rate,
): OrderDiscountAction | string {
  if (kind === 'pounds' && !usable(rate))
    return w.t('لا يمكن الحسم بالليرة قبل وصول سعر الصرف.', 'A discount in pounds needs the exchange rate.');
  const typed = readBox(w, text, w.t('اكتب قيمة الحسم رقماً.', 'Type the discount as a number.'), discountBox(kind));
  if (!typed.ok) return typed.words;
  const value = typedDiscount(kind, text, rate)!;
  // Pounds typed are the pounds that come off, whatever the rate makes of their dollars.
  const sypCents = kind === 'pounds' ? toCents(parseTyped(text)!) : null;
  return { type: 'orderDiscount', kind: kind === 'percent' ? 'percent' : 'amount', value, reason, sypCents };
}

export interface DiscountBaseFigures {
  readonly subtotal: Decimal;
  readonly subtotalSyp: Decimal;
}

/** "الحسم {amount}" for what is typed, held to the whole bill; null with nothing to read. */
export function orderDiscountPreview(
  w: Words,
  order: FigureOrder,
  base: DiscountBaseFigures,
  kind: DiscountKind,
  text: string,
  rate: Rate,
): string | null {
  const value = typedDiscount(kind, text, rate);
  if (value === null) return null;
  const r = usable(rate);
  const dollars = Decimal.min(
    kind === 'percent' ? base.subtotal.mul(value).div(HUNDRED).round(2, 'ToEven') : value,
    base.subtotal,
  );
  let pounds: Decimal | null = null;
  if (r) {
    if (kind === 'pounds') pounds = parseTyped(text)!;
    else if (kind === 'percent') pounds = base.subtotalSyp.mul(value).div(HUNDRED).round(2, 'ToEven');
    else pounds = dollars.mul(r);
    pounds = Decimal.min(pounds, base.subtotalSyp);
  }
  const [amount] = pair(w, order, dollars, pounds);
  return w.t(`الحسم ${amount}`, `Discount ${amount}`);
}
