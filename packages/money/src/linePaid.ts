// What each line of a recorded sale was really paid, and what a return hands
// back: a share of what was paid, never the shelf price, one rule for the till
// and the engine.
import { Decimal, dec, type DecimalLike } from './decimal';

export interface LinePaid {
  readonly usdCents: number;
  readonly sypCents: number;
}

export interface PricedLine {
  readonly unitPriceUsdCents: number;
  readonly unitPriceSypCents: number;
  readonly quantity: DecimalLike;
  readonly discountUsdCents: number;
  readonly discountSypCents: number;
}

const paid = (usdCents: number, sypCents: number): LinePaid => Object.freeze({ usdCents, sypCents });
const awayFromZero = (d: Decimal): number => d.round(0, 'AwayFromZero').toLong();

function grossUsdCents(line: PricedLine): number {
  return awayFromZero(Decimal.fromInteger(line.unitPriceUsdCents).mul(line.quantity));
}

function grossSypCents(line: PricedLine): number {
  return awayFromZero(Decimal.fromInteger(line.unitPriceSypCents).mul(line.quantity));
}

/** Shares in proportion, floored, the units dropped going back by largest remainder; no share passes its weight. */
function apportion(amount: number, weights: readonly number[]): number[] {
  const shares = weights.map(() => 0);
  if (weights.length === 0 || amount <= 0) return shares;
  const counted = weights.map((w) => Math.max(0, w));
  const total = counted.reduce((s, w) => s + w, 0);
  if (total <= 0) return shares;
  const toShare = Math.min(amount, total);
  const whole = Decimal.fromInteger(toShare);
  const totalD = Decimal.fromInteger(total);
  const fractions: Decimal[] = [];
  let given = 0;
  counted.forEach((w, i) => {
    const exact = whole.mul(w).div(totalD);
    const floored = exact.floor();
    shares[i] = floored.toLong();
    fractions.push(exact.sub(floored));
    given += shares[i] as number;
  });
  let left = toShare - given;
  if (left === 0) return shares;
  const order = weights
    .map((_, i) => i)
    .sort(
      (a, b) =>
        (fractions[b] as Decimal).cmp(fractions[a] as Decimal) ||
        (weights[b] as number) - (weights[a] as number) ||
        a - b,
    );
  const cap = (weights.length + 1) * Math.min(left + 1, 1073741823);
  for (let step = 0; left > 0 && step < cap; step++) {
    const i = order[step % order.length] as number;
    if ((shares[i] as number) < (counted[i] as number)) {
      shares[i] = (shares[i] as number) + 1;
      left -= 1;
    }
  }
  return shares;
}

/** As `apportion`, but every share before the last line's is whole pounds and the qirsh stay on the last line. */
function apportionWholePounds(amount: number, weights: readonly number[]): number[] {
  const shares = weights.map(() => 0);
  if (weights.length === 0 || amount <= 0) return shares;
  const counted = weights.map((w) => Math.max(0, w));
  const total = counted.reduce((s, w) => s + w, 0);
  if (total <= 0) return shares;
  const held = Math.min(amount, total);
  let last = -1;
  counted.forEach((w, i) => {
    if (w > 0) last = i;
  });
  const heldD = Decimal.fromInteger(held);
  const totalD = Decimal.fromInteger(total);
  let taken = 0;
  for (let i = 0; i < last; i++) {
    const w = counted[i] as number;
    if (w <= 0) continue;
    const pounds = awayFromZero(heldD.mul(w).div(totalD).div(100));
    shares[i] = Math.min(pounds * 100, w);
    taken += shares[i] as number;
  }
  let rest = held - taken;
  const lastWeight = counted[last] as number;
  if (rest > lastWeight) {
    let excess = rest - lastWeight;
    rest = lastWeight;
    for (let i = last - 1; i >= 0 && excess > 0; i--) {
      const room = Math.max(0, (counted[i] as number) - (shares[i] as number));
      const take = Math.min(room, excess);
      shares[i] = (shares[i] as number) + take;
      excess -= take;
    }
  } else if (rest < 0) {
    let shortfall = -rest;
    rest = 0;
    for (let i = last - 1; i >= 0 && shortfall > 0; i--) {
      const give = Math.min(shares[i] as number, shortfall);
      shares[i] = (shares[i] as number) - give;
      shortfall -= give;
    }
  }
  shares[last] = rest;
  return shares;
}

function paidFromNets(
  nets: readonly LinePaid[],
  orderDiscountUsdCents: number,
  orderDiscountSypCents: number,
  totalUsdCentsFromLira: number | null = null,
  wholePounds = false,
): LinePaid[] {
  const sypNets = nets.map((n) => n.sypCents);
  const sypShares = wholePounds
    ? apportionWholePounds(orderDiscountSypCents, sypNets)
    : apportion(orderDiscountSypCents, sypNets);
  const paidSyp = sypNets.map((n, i) => n - (sypShares[i] as number));
  let paidUsd: number[];
  if (totalUsdCentsFromLira != null) {
    paidUsd = apportion(totalUsdCentsFromLira, paidSyp);
  } else {
    const usdNets = nets.map((n) => n.usdCents);
    const usdShares = apportion(orderDiscountUsdCents, usdNets);
    paidUsd = usdNets.map((n, i) => n - (usdShares[i] as number));
  }
  return nets.map((_, i) => paid(paidUsd[i] as number, paidSyp[i] as number));
}

function paidByLine(
  lines: readonly PricedLine[],
  orderDiscountUsdCents: number,
  orderDiscountSypCents: number,
  totalUsdCentsFromLira: number | null = null,
  wholePounds = false,
): LinePaid[] {
  const nets = lines.map((l) => paid(grossUsdCents(l) - l.discountUsdCents, grossSypCents(l) - l.discountSypCents));
  return paidFromNets(nets, orderDiscountUsdCents, orderDiscountSypCents, totalUsdCentsFromLira, wholePounds);
}

/** Part of a line; the quotient's own rounding is part of the figure (5 of 6 of 9 cents is 7). */
function prorate(linePaid: LinePaid, quantity: DecimalLike, lineQuantity: DecimalLike, wholePounds = false): LinePaid {
  const lq = dec(lineQuantity);
  if (!lq.isPositive()) return paid(0, 0);
  const share = dec(quantity).div(lq);
  const usd = awayFromZero(Decimal.fromInteger(linePaid.usdCents).mul(share));
  let syp = awayFromZero(Decimal.fromInteger(linePaid.sypCents).mul(share));
  if (wholePounds) syp = Decimal.fromInteger(syp).div(100).round(0, 'AwayFromZero').mul(100).toLong();
  return paid(usd, syp);
}

/**
 * A return. The one that takes the last of the line hands back exactly what is
 * left of what was paid; every other is its prorated share, but never more than
 * is left, so returns piece by piece never hand back a cent the till never took.
 */
function refund(
  linePaid: LinePaid,
  quantity: DecimalLike,
  lineQuantity: DecimalLike,
  returnedBefore: readonly DecimalLike[] = [],
  wholePounds = false,
): LinePaid {
  const lq = dec(lineQuantity);
  if (!lq.isPositive()) return paid(0, 0);
  let usdLeft = linePaid.usdCents;
  let sypLeft = linePaid.sypCents;
  let returned: Decimal = Decimal.Zero;
  const take = (q: DecimalLike): LinePaid => {
    returned = returned.add(q);
    let r: LinePaid;
    if (returned.lt(lq)) {
      const share = prorate(linePaid, q, lq, wholePounds);
      r = paid(Math.min(share.usdCents, Math.max(0, usdLeft)), Math.min(share.sypCents, Math.max(0, sypLeft)));
    } else {
      r = paid(Math.max(0, usdLeft), Math.max(0, sypLeft));
    }
    usdLeft -= r.usdCents;
    sypLeft -= r.sypCents;
    return r;
  };
  for (const q of returnedBefore) take(q);
  return take(quantity);
}

/** Pounds kept as nothing beside dollars, on rows from before the pounds were kept, follow from the dollars at the rate. */
const liraOf = (syp: number, usd: number, rate: Decimal): number =>
  syp === 0 && usd !== 0 && rate.isPositive() ? awayFromZero(Decimal.fromInteger(usd).mul(rate)) : syp;

/** A line with its pounds as the sale at `rate` kept them. */
function inPounds(line: PricedLine, rate: DecimalLike): PricedLine {
  const r = dec(rate);
  return {
    ...line,
    unitPriceSypCents: liraOf(line.unitPriceSypCents, line.unitPriceUsdCents, r),
    discountSypCents: liraOf(line.discountSypCents, line.discountUsdCents, r),
  };
}

/** What a sale tells of its lines' pay beyond the lines: its bill's discount, its rate and whether its dollars follow its pounds. */
export interface SalePaidFacts {
  readonly orderDiscountUsdCents: number;
  readonly orderDiscountSypCents: number;
  readonly rate: DecimalLike;
  readonly dollarsFromLira: boolean;
  readonly totalUsdCents: number;
}

/**
 * What each line of a sale was paid, its own discount off and the bill's shared over the lines, in the order of the
 * lines' ids, each line's pounds as `inPounds` reads them.
 */
function salePaidByLine(sale: SalePaidFacts, lines: readonly PricedLine[], wholePounds: boolean): LinePaid[] {
  const rate = dec(sale.rate);
  const priced = lines.map((l) => inPounds(l, rate));
  const odSyp = liraOf(sale.orderDiscountSypCents, sale.orderDiscountUsdCents, rate);
  // Dollars that follow the pounds are shared out as the pounds the lines were paid, before the cash step: the
  // sale's dollar total holds the step's rounding, which no line was paid, so 422.50 pounds at 130 are $3.25.
  const exactSyp = Math.max(0, priced.reduce((n, l) => n + grossSypCents(l) - l.discountSypCents, 0) - odSyp);
  const fromLira = !sale.dollarsFromLira
    ? null
    : rate.isPositive()
      ? awayFromZero(Decimal.fromInteger(exactSyp).div(rate))
      : sale.totalUsdCents;
  return paidByLine(priced, sale.orderDiscountUsdCents, odSyp, fromLira, wholePounds);
}

export const SaleLinePricing = Object.freeze({
  salePaidByLine,
  inPounds,
  grossUsdCents,
  grossSypCents,
  apportion,
  apportionWholePounds,
  paidByLine,
  paidFromNets,
  prorate,
  refund,
});
