// A basket's figures the way the engine prices the same sale: each line grossed
// in both moneys with its own discount off, the ticket discount off the sum, a
// cash ticket's pounds rounded to the shop's step. Every figure is an integer.
import { CartItem } from './cartItem';
import { Decimal, dec, type DecimalLike } from './decimal';
import { Lira } from './lira';
import { LiraPrice } from './liraPrice';
import { toCents } from './money';

/**
 * Both moneys travel side by side as integers, a pound figure being in hundredths of a pound. In
 * each money net is gross less discount, and the discount is already held to what the line costs.
 */
export interface LineFigures {
  readonly unitUsdCents: number;
  readonly unitSypCents: number;
  readonly grossUsdCents: number;
  readonly grossSypCents: number;
  readonly discountUsdCents: number;
  readonly discountSypCents: number;
  readonly netUsdCents: number;
  readonly netSypCents: number;
}

export interface SaleFigures {
  readonly lines: readonly LineFigures[];
  readonly orderDiscountUsdCents: number;
  readonly orderDiscountSypCents: number;
  readonly totalUsdCents: number;
  readonly exactSypCents: number;
  readonly totalSypCents: number;
  /**
   * True only when the caller asked for it and the rate was positive, so it can be false on a sale
   * where it was asked for.
   */
  readonly dollarsFromLira: boolean;
}

/**
 * For the pounds taken off, `sypCents` wins over `percent`, and `percent` over `usd`. The dollars
 * taken off follow `usd`, unless dollars are being worked from the pounds.
 */
export interface TicketDiscount {
  usd: DecimalLike;
  percent?: DecimalLike | null;
  sypCents?: number | null;
}

const TEN_THOUSAND = Decimal.fromInteger(10000);

/** cents × basis points ÷ 10,000, half to even. */
function ofBasisPoints(cents: number, basisPoints: number): number {
  // 250 cents at 100 basis points is 2.5, which goes to 2; at 300 it is 7.5, which goes to 8.
  return Decimal.fromInteger(cents).mul(basisPoints).div(TEN_THOUSAND).round(0, 'ToEven').toLong();
}

const wholeAwayFromZero = (d: Decimal): number => d.round(0, 'AwayFromZero').toLong();

/** Keyed dollars to cents, a negative figure counting as nought. */
const keyedCents = (usd: DecimalLike): number => {
  // Without this floor a negative discount would add to the price.
  const d = dec(usd);
  return d.isNegative() ? 0 : toCents(d);
};

function line(item: CartItem, exchangeRateSyp: DecimalLike, dollarsFromLira = false): LineFigures {
  const rate = dec(exchangeRateSyp ?? 0);
  const unitUsdCents = CartItem.unitUsdCents(item, rate);
  const unitSypCents = CartItem.unitSypCents(item, rate);
  // Pounds cannot be turned into dollars without a positive rate, so the request is dropped and
  // each money is grossed from its own unit price.
  const liraFirst = dollarsFromLira && rate.isPositive();
  // Worked before the dollars because the lira-first gross is converted from this figure.
  const grossSypCents = wholeAwayFromZero(dec(unitSypCents).mul(item.quantity));
  const grossUsdCents = liraFirst
    ? LiraPrice.toUsdCents(grossSypCents, rate)
    : wholeAwayFromZero(dec(unitUsdCents).mul(item.quantity));
  // Both forms are kept: lira-first converts the amount as keyed and lets the pound gross cap it,
  // since the dollar gross is itself a rounded conversion there.
  const unheldUsd = keyedCents(item.discountUsd);
  const keyedUsd = Math.min(unheldUsd, grossUsdCents);
  const basisPoints = CartItem.discountBasisPoints(item);
  let poundsOff: number;
  // Pounds keyed on the line come first, then a percentage, then the dollar figure. A keyed zero
  // still counts as keyed, because only null moves on to the next choice.
  if (item.discountSypCents !== null) poundsOff = item.discountSypCents;
  else if (basisPoints > 0) poundsOff = ofBasisPoints(grossSypCents, basisPoints);
  else poundsOff = LiraPrice.fromUsdCents(liraFirst ? unheldUsd : keyedUsd, rate);
  // Holds the net at zero or above: 6,000 off a gross of 5,000 becomes 5,000 off.
  poundsOff = Math.min(poundsOff, grossSypCents);
  const discountUsdCents = liraFirst ? LiraPrice.toUsdCents(poundsOff, rate) : keyedUsd;
  return Object.freeze({
    unitUsdCents,
    unitSypCents,
    grossUsdCents,
    grossSypCents,
    discountUsdCents,
    discountSypCents: poundsOff,
    netUsdCents: grossUsdCents - discountUsdCents,
    netSypCents: grossSypCents - poundsOff,
  });
}

/**
 * A `Decimal` is an object too, so it is ruled out by name; the null check must come before `in`,
 * which throws on anything but an object.
 */
const isTicketDiscount = (v: unknown): v is TicketDiscount =>
  typeof v === 'object' && v !== null && !(v instanceof Decimal) && 'usd' in v;

function compute(
  cart: readonly CartItem[],
  exchangeRateSyp: DecimalLike,
  orderDiscount: TicketDiscount | DecimalLike,
  cashRoundingStep: number,
  dollarsFromLira = false,
): SaleFigures {
  const discount: TicketDiscount = isTicketDiscount(orderDiscount) ? orderDiscount : { usd: orderDiscount };
  const rate = dec(exchangeRateSyp ?? 0);
  // `line` gets the raw flag and repeats the same rate test, so it reaches the same answer as
  // `liraFirst` here.
  const lines = cart.map((item) => line(item, rate, dollarsFromLira));
  const liraFirst = dollarsFromLira && rate.isPositive();
  // Sums the rounded line nets, so the subtotal agrees with the lines shown.
  let subUsd = 0;
  let subSyp = 0;
  for (const l of lines) {
    subUsd += l.netUsdCents;
    subSyp += l.netSypCents;
  }
  const unheldUsd = keyedCents(discount.usd);
  const keyedUsd = Math.min(unheldUsd, subUsd);
  let poundsOff: number;
  const percent = discount.percent == null ? Decimal.Zero : dec(discount.percent);
  if (discount.sypCents != null) {
    poundsOff = discount.sypCents;
  } else if (percent.isPositive()) {
    // 12.5 percent becomes 1,250 basis points; anything finer than a hundredth of a percent is
    // rounded away first.
    poundsOff = ofBasisPoints(subSyp, percent.mul(100).round(0, 'ToEven').toLong());
    if (Lira.wholePounds) poundsOff = Lira.wholePoundCents(poundsOff);
  } else {
    poundsOff = LiraPrice.fromUsdCents(liraFirst ? unheldUsd : keyedUsd, rate);
  }
  poundsOff = Math.min(poundsOff, subSyp);
  const exactSypCents = Math.max(0, subSyp - poundsOff);
  const orderDiscountUsdCents = liraFirst ? LiraPrice.toUsdCents(poundsOff, rate) : keyedUsd;
  // Lira-first converts the final pounds once, so the total need not equal the line nets less the
  // ticket discount to the cent.
  const totalUsdCents = liraFirst
    ? LiraPrice.toUsdCents(exactSypCents, rate)
    : Math.max(0, subUsd - orderDiscountUsdCents);
  return Object.freeze({
    lines: Object.freeze(lines),
    orderDiscountUsdCents,
    orderDiscountSypCents: poundsOff,
    totalUsdCents,
    exactSypCents,
    totalSypCents: Lira.roundCashCents(exactSypCents, cashRoundingStep),
    dollarsFromLira: liraFirst,
  });
}

export const SaleTotals = Object.freeze({ line, compute, ofBasisPoints });
