// A product's cost, one rule for every road that moves it (a delivery, a stock
// movement with a cost, a count's surplus) and every one that reads it (the
// stock position, zakat): the money package's, which the till's count books by
// too. Here only the engine's rows are read into it.
import '../typescript.mjs';

const { dec } = await import('@nolva/money/decimal');
const cost = await import('@nolva/money/cost');

const rateOf = (rate) => {
  if (rate === null || rate === undefined || rate === '') return null;
  const r = typeof rate === 'object' ? rate : dec(Number.isFinite(Number(rate)) ? Number(rate) : 0);
  return r.isPositive() ? r : null;
};

/** The product's cost in dollars at `rate`: its pounds at the rate, exactly, when it keeps pounds; else its dollars. */
export function costUsdAt(product, rate) {
  const pounds = product?.cost_price_syp_cents;
  return cost.costUsdAt(product?.cost_price_usd, pounds == null ? null : Number(pounds), rateOf(rate)?.toNumber());
}

/**
 * The product's cost columns after `received` units came in at `unitUsd` (and
 * `unitSypCents` when priced in pounds) at `rate`, `before` being on hand; an
 * empty object when the rule keeps the cost.
 */
export function costAfterIncoming(product, { rule, before, received, unitUsd, unitSypCents = null, rate = null }) {
  return cost.costAfterIncoming(product, {
    rule,
    before,
    received,
    unitUsd,
    unitSypCents: unitSypCents === null || unitSypCents === undefined ? null : Number(unitSypCents),
    rate: rateOf(rate),
  });
}
