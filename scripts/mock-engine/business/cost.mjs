// A product's cost, one rule for every road that moves it (a delivery, a stock
// movement with a cost, a count's surplus) and every one that reads it (the
// stock position, zakat). A cost kept in pounds is the cost: its dollars are
// those pounds at the rate they are read at. Stock priced in pounds averages in
// pounds; stock priced in dollars averages in dollars against the cost read at
// its own rate, and leaves the cost kept in dollars, as a count's surplus does.
import '../typescript.mjs';

const { Decimal, dec } = await import('@nolva/money/decimal');
const { costUsdAt: costOf, deliveredCostSypCents, keptInPounds } = await import('@nolva/money/cost');

const KEEP_CURRENT = 1;
const WEIGHTED_AVERAGE = 2;
const RECEIVED_COST = 3;

const positive = (rate) => {
  if (rate === null || rate === undefined || rate === '') return null;
  const r = rate instanceof Decimal ? rate : Number.isFinite(Number(rate)) ? dec(Number(rate)) : Decimal.Zero;
  return r.isPositive() ? r : null;
};
const whole = (d) => d.round(0, 'AwayFromZero').toNumber();

/** The product's cost in dollars at `rate`: its pounds at the rate, exactly, when it keeps pounds; else its dollars. */
export function costUsdAt(product, rate) {
  const r = positive(rate);
  const pounds = product?.cost_price_syp_cents;
  return costOf(product?.cost_price_usd, pounds == null ? null : Number(pounds), r === null ? null : r.toNumber());
}

/** The dollar cost after stock priced by `rule`. */
export function costAfterUsd(rule, before, costBefore, received, unit) {
  if (rule === RECEIVED_COST) return unit;
  if (rule !== WEIGHTED_AVERAGE || !received.isPositive()) return costBefore;
  if (!before.isPositive() || !costBefore.isPositive()) return unit;
  return before.mul(costBefore).add(received.mul(unit)).div(before.add(received)).round(4, 'ToEven');
}

/** The lira cost in qirsh after stock priced in lira; null when none can be formed. */
export function costAfterSyp(rule, before, costBeforeUsd, costBeforeSyp, received, unitUsd, unitSyp, rate) {
  if (rule === KEEP_CURRENT) return costBeforeSyp ?? null;
  if (rule === RECEIVED_COST) return unitSyp.toNumber();
  if (!costBeforeUsd.isPositive()) return unitSyp.toNumber();
  const readAt = rate.isPositive() ? rate : unitUsd.isPositive() ? unitSyp.div(100).div(unitUsd) : null;
  let liraBefore;
  if (costBeforeSyp !== null && costBeforeSyp !== undefined) liraBefore = dec(Number(costBeforeSyp));
  else if (readAt) liraBefore = costBeforeUsd.mul(readAt).mul(100).round(0, 'AwayFromZero');
  else return null;
  if (!received.isPositive()) return liraBefore.toNumber();
  if (!before.isPositive() || !liraBefore.isPositive()) return unitSyp.toNumber();
  return whole(before.mul(liraBefore).add(received.mul(unitSyp)).div(before.add(received)).round(12, 'ToEven'));
}

/**
 * The product's cost columns after `received` units came in at `unitUsd` (and
 * `unitSypCents` when priced in pounds) at `rate`, `before` being on hand; an
 * empty object when the rule keeps the cost. `ownMoney` books a dollar cost in
 * the product's own money.
 */
export function costAfterIncoming(
  product,
  { rule, before, received, unitUsd, unitSypCents = null, rate = null, ownMoney = false },
) {
  if (rule === KEEP_CURRENT) return {};
  const r = positive(rate) ?? Decimal.Zero;
  const storedUsd = dec(Number(product.cost_price_usd ?? 0) || 0);
  // With `ownMoney` (a delivery), stock kept in pounds takes a cost in dollars in pounds at the
  // delivery's own rate, so its cost is what was paid that day and does not move when the rate does.
  const inPounds = keptInPounds(product.cost_price_syp_cents, product.sell_price_syp_cents);
  if (ownMoney && (unitSypCents === null || unitSypCents === undefined) && inPounds && r.isPositive())
    unitSypCents = deliveredCostSypCents(unitUsd.toNumber(), r.toNumber());
  if (unitSypCents === null || unitSypCents === undefined) {
    const costBefore = costUsdAt(product, r.isPositive() ? r : null);
    return {
      cost_price_usd: costAfterUsd(rule, before, costBefore, received, unitUsd).toNumber(),
      cost_price_syp_cents: null,
    };
  }
  return {
    cost_price_usd: costAfterUsd(rule, before, storedUsd, received, unitUsd).toNumber(),
    cost_price_syp_cents: costAfterSyp(
      rule,
      before,
      storedUsd,
      product.cost_price_syp_cents ?? null,
      received,
      unitUsd,
      dec(Number(unitSypCents)),
      r,
    ),
  };
}
