// A product's cost is kept in its own money: one whose cost or price was typed
// in pounds keeps its cost in pounds, so a delivery paid in dollars is booked in
// the pounds it cost that day and reads the same whatever the rate does later.
import { Decimal, dec } from './decimal';
import { sypCentsFromUsd } from './exact';

/** The engine's cost rules, as the numbers they travel as. */
export const COST_RULE = Object.freeze({ KeepCurrent: 1, WeightedAverage: 2, ReceivedCost: 3 } as const);
export type CostRule = (typeof COST_RULE)[keyof typeof COST_RULE];

/** Whether a product keeps its cost in pounds: its cost or its price was typed in pounds. */
export function keptInPounds(
  costSypCents: number | null | undefined,
  sellSypCents: number | null | undefined,
): boolean {
  return costSypCents != null || sellSypCents != null;
}

/**
 * A product's cost in dollars at `rate`: a cost kept in pounds is those pounds
 * at the rate, exactly, so it stays the same pounds when the rate moves; else
 * the dollars kept.
 */
export function costUsdAt(
  costUsd: number | null | undefined,
  costSypCents: number | null | undefined,
  rate: number | null | undefined,
): Decimal {
  if (costSypCents != null && rate != null && Number.isFinite(rate) && rate > 0)
    return Decimal.from(costSypCents).div(100).div(Decimal.from(rate));
  return Decimal.from(Number(costUsd ?? 0) || 0);
}

/** A unit cost paid in dollars, in the qirsh a product kept in pounds books it at, at the delivery's rate. */
export function deliveredCostSypCents(unitUsd: number, rate: number): number {
  return sypCentsFromUsd(unitUsd, rate);
}

const positiveRate = (rate: Decimal | number | null | undefined): Decimal | null => {
  if (rate == null) return null;
  const r = rate instanceof Decimal ? rate : Number.isFinite(rate) ? dec(rate) : Decimal.Zero;
  return r.isPositive() ? r : null;
};
// An average always carries its four decimals, as the engine stores it: 5 averaged with 5 reads 5.0000.
const FOUR_PLACES = Decimal.parse('0.0000');
const storedFigure = (v: unknown): Decimal => dec(Number(v ?? 0) || 0);
const storedCents = (v: unknown): number | null => (v == null || v === '' ? null : Number(v));

/** The dollar cost after stock priced by `rule`; an average keeps four decimals, half to even. */
export function costAfterUsd(
  rule: number,
  before: Decimal,
  costBefore: Decimal,
  received: Decimal,
  unit: Decimal,
): Decimal {
  if (rule === COST_RULE.ReceivedCost) return unit;
  if (rule !== COST_RULE.WeightedAverage || !received.isPositive()) return costBefore;
  // An empty or oversold shelf, or no cost on record: nothing to average with.
  if (!before.isPositive() || !costBefore.isPositive()) return unit;
  return before.mul(costBefore).add(received.mul(unit)).div(before.add(received)).round(4, 'ToEven').add(FOUR_PLACES);
}

/**
 * The pound cost in qirsh after stock priced in pounds, averaged in pounds; a
 * product with no pound cost is weighed at its dollars at the rate (or at the
 * rate the unit's two figures imply). Null when no pound average can be formed.
 */
export function costAfterSypCents(
  rule: number,
  before: Decimal,
  costBeforeUsd: Decimal,
  costBeforeSypCents: number | null | undefined,
  received: Decimal,
  unitUsd: Decimal | null | undefined,
  unitSypCents: number,
  rate: Decimal | number | null | undefined,
): number | null {
  if (rule === COST_RULE.KeepCurrent) return costBeforeSypCents ?? null;
  if (rule === COST_RULE.ReceivedCost) return unitSypCents;
  if (!costBeforeUsd.isPositive()) return unitSypCents;
  const unitSyp = Decimal.fromInteger(unitSypCents);
  const readAt = positiveRate(rate) ?? (unitUsd != null && unitUsd.isPositive() ? unitSyp.div(100).div(unitUsd) : null);
  let liraBefore: Decimal;
  if (costBeforeSypCents != null) liraBefore = Decimal.fromInteger(costBeforeSypCents);
  else if (readAt) liraBefore = costBeforeUsd.mul(readAt).mul(100).round(0, 'AwayFromZero');
  else return null;
  return averagedSypCents(before, liraBefore, received, unitSypCents);
}

/**
 * A pound cost in qirsh averaged with `received` more at `unitSypCents`, to the whole qirsh, halves away from
 * nought; an empty or oversold shelf, or no cost on record, takes the new cost.
 */
export function averagedSypCents(before: Decimal, sypBefore: Decimal, received: Decimal, unitSypCents: number): number {
  if (!received.isPositive()) return sypBefore.round(0, 'AwayFromZero').toLong();
  if (!before.isPositive() || !sypBefore.isPositive()) return unitSypCents;
  const unitSyp = Decimal.fromInteger(unitSypCents);
  const avg = before.mul(sypBefore).add(received.mul(unitSyp)).div(before.add(received));
  return avg.round(12, 'ToEven').round(0, 'AwayFromZero').toLong();
}

/** A product's cost columns as they are stored. */
export interface StoredCost {
  readonly cost_price_usd?: unknown;
  readonly cost_price_syp_cents?: unknown;
  readonly sell_price_syp_cents?: unknown;
}

/** Stock that comes in with a price: `before` on hand, `received` more at one unit's cost. */
export interface Incoming {
  readonly rule: number;
  readonly before: Decimal;
  readonly received: Decimal;
  readonly unitUsd: Decimal;
  /** One unit in qirsh, when it was priced in pounds. */
  readonly unitSypCents?: number | null;
  readonly rate?: Decimal | number | null;
}

/**
 * The product's cost columns after stock came in; an empty object when the
 * rule keeps a cost the product has. A unit priced in dollars for a product kept in pounds is
 * booked in the pounds it cost at `rate`, so its cost is what it cost that day
 * and does not move when the rate does; with no rate it clears the pounds, as
 * the dollars are then the only cost known.
 */
export function costAfterIncoming(
  product: StoredCost,
  { rule: chosen, before, received, unitUsd, unitSypCents = null, rate = null }: Incoming,
): { cost_price_usd?: number; cost_price_syp_cents?: number | null } {
  const storedUsd = storedFigure(product.cost_price_usd);
  const sypNow = storedCents(product.cost_price_syp_cents);
  // A product with no cost yet takes the price it came at, even under "keep the current cost".
  const uncosted = !storedUsd.isPositive() && sypNow === null;
  if (chosen === COST_RULE.KeepCurrent && !uncosted) return {};
  const rule = chosen === COST_RULE.KeepCurrent ? COST_RULE.ReceivedCost : chosen;
  const r = positiveRate(rate);
  const inPounds = keptInPounds(sypNow, storedCents(product.sell_price_syp_cents));
  const unitSyp = unitSypCents ?? (inPounds && r ? deliveredCostSypCents(unitUsd.toNumber(), r.toNumber()) : null);
  if (unitSyp === null) {
    const costBefore = costUsdAt(storedUsd.toNumber(), sypNow, r?.toNumber());
    return {
      cost_price_usd: costAfterUsd(rule, before, costBefore, received, unitUsd).toNumber(),
      cost_price_syp_cents: null,
    };
  }
  return {
    cost_price_usd: costAfterUsd(rule, before, storedUsd, received, unitUsd).toNumber(),
    cost_price_syp_cents: costAfterSypCents(rule, before, storedUsd, sypNow, received, unitUsd, unitSyp, r),
  };
}

/**
 * The pounds a pack was bought at, while they are still what its pieces cost:
 * a bundle of 3 bought at 6,100 costs 2,033.33 a piece, and 6,100, not
 * 3 × 2,033.33, as a bundle. Null once the piece's cost has moved on, when the
 * pack costs its pieces.
 */
export function packBoughtAtSypCents(
  boughtSypCents: number | null | undefined,
  baseUnits: number,
  unitCostSypCents: number | null | undefined,
): number | null {
  if (boughtSypCents == null || unitCostSypCents == null || !(baseUnits > 0)) return null;
  const piece = Decimal.fromInteger(boughtSypCents).div(Decimal.from(baseUnits)).round(0, 'AwayFromZero');
  return piece.toLong() === unitCostSypCents ? boughtSypCents : null;
}
