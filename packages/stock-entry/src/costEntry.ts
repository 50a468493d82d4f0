// The cost each rule would give, worked as the preview a person decides on
// before the engine applies the rule: the engine's own cost rule, so the cost a
// form says it becomes is the cost the books then keep.
import { priceInEither, sypCentsFromUsd } from '@nolva/money';
import { averagedSypCents, costAfterSypCents, costAfterUsd } from '@nolva/money/cost';
import { dec } from '@nolva/money/decimal';
import { roundHalfEven } from '@nolva/ui';
import { COST_RULE, type CostRule } from './costRules';

export { roundHalfEven };

export interface CostInputs {
  readonly quantityBefore: number;
  readonly costBeforeUsd: number;
  readonly receivedQuantity: number;
  /** Null when no price was typed. */
  readonly unitCostUsd: number | null;
  /** Present when the price was typed in lira: the preview then works in lira cents. */
  readonly unitCostSypCents?: number;
  readonly costBeforeSypCents?: number | null;
}

export type CostResults = Readonly<Record<CostRule, number | null>>;

export const COST_GUARD_FACTOR = 5;

/** The dollar cost after averaging the shelf with what arrives, to four places as the engine keeps it. */
export function weightedCost(quantityBefore: number, costBefore: number, received: number, unitCost: number): number {
  return costAfterUsd(
    COST_RULE.WeightedAverage,
    dec(quantityBefore),
    dec(costBefore),
    dec(received),
    dec(unitCost),
  ).toNumber();
}

/** The lira cost in cents after averaging, halves up, as the engine keeps lira costs in whole cents. */
export function weightedCostCents(
  quantityBefore: number,
  costBefore: number,
  received: number,
  unitCost: number,
): number {
  return averagedSypCents(dec(quantityBefore), dec(costBefore), dec(received), unitCost);
}

export function ruleCostUsd(
  rule: CostRule,
  quantityBefore: number,
  costBefore: number,
  received: number,
  unitCost: number,
): number {
  // A product with no cost takes the delivery's price even when keeping.
  if (rule === COST_RULE.KeepCurrent) return costBefore > 0 ? costBefore : unitCost;
  if (rule === COST_RULE.ReceivedCost) return unitCost;
  return weightedCost(quantityBefore, costBefore, received, unitCost);
}

export function costBeforeSypCents(
  costSypCents: number | null | undefined,
  costUsd: number,
  rate: number | null | undefined,
): number | null {
  if (costSypCents !== null && costSypCents !== undefined) return costSypCents;
  // On both figures as written: $1.005 at a rate of 1 is 101 lira cents.
  if (rate && rate > 0 && costUsd > 0) return sypCentsFromUsd(costUsd, rate);
  return null;
}

/** A cost typed in lira (with a rate) or in dollars (without), as dollars. */
export function typedUnitCostUsd(typed: number, rate: number | null | undefined): number {
  return rate && rate > 0 ? roundHalfEven(typed / rate, 6) : roundHalfEven(typed, 4);
}

export function costResultsUsd(i: CostInputs): CostResults {
  const u = i.unitCostUsd;
  if (u === null)
    return {
      [COST_RULE.KeepCurrent]: i.costBeforeUsd,
      [COST_RULE.WeightedAverage]: null,
      [COST_RULE.ReceivedCost]: null,
    };
  const at = (rule: CostRule) => ruleCostUsd(rule, i.quantityBefore, i.costBeforeUsd, i.receivedQuantity, u);
  return {
    [COST_RULE.KeepCurrent]: at(COST_RULE.KeepCurrent),
    [COST_RULE.WeightedAverage]: at(COST_RULE.WeightedAverage),
    [COST_RULE.ReceivedCost]: at(COST_RULE.ReceivedCost),
  };
}

export function costResultsSypCents(i: CostInputs): CostResults {
  const u = i.unitCostSypCents ?? null;
  const b = i.costBeforeSypCents ?? null;
  const average =
    u === null
      ? null
      : costAfterSypCents(
          COST_RULE.WeightedAverage,
          dec(i.quantityBefore),
          dec(i.costBeforeUsd),
          b,
          dec(i.receivedQuantity),
          i.unitCostUsd === null ? null : dec(i.unitCostUsd),
          u,
          null,
        );
  // In lira a known old cost is kept even when it is 0.
  return { [COST_RULE.KeepCurrent]: b ?? u, [COST_RULE.WeightedAverage]: average, [COST_RULE.ReceivedCost]: u };
}

export type CostGuardKind = 'aboveSellPrice' | 'farBelowCost' | 'farAboveCost';
export interface CostWarning {
  readonly kind: CostGuardKind;
  /** The dollars it compares against. */
  readonly against: number;
  /** The pounds it compares against, when they are what the product holds. */
  readonly againstSypCents?: number | null;
}

/** What the warnings need of a product: its price (and its own pounds, if it keeps them) and its cost. */
export interface GuardedProduct {
  readonly sellPriceUsd: number;
  readonly sellPriceSypCents?: number | null;
  readonly costPriceUsd: number;
}

/** The warnings on a typed unit cost; they never block a form. A price held in pounds is those pounds at the rate. */
export function costGuards(
  unitCostUsd: number | null,
  product: GuardedProduct | null | undefined,
  rate?: number | null,
): CostWarning[] {
  if (unitCostUsd === null || !(unitCostUsd > 0) || !product) return [];
  const out: CostWarning[] = [];
  const pounds = product.sellPriceSypCents ?? null;
  const sell = priceInEither(product.sellPriceUsd, pounds, rate).usd;
  if (sell > 0 && unitCostUsd > sell) out.push({ kind: 'aboveSellPrice', against: sell, againstSypCents: pounds });
  const k = product.costPriceUsd;
  if (k > 0) {
    if (unitCostUsd < k / COST_GUARD_FACTOR) out.push({ kind: 'farBelowCost', against: k });
    else if (unitCostUsd > k * COST_GUARD_FACTOR) out.push({ kind: 'farAboveCost', against: k });
  }
  return out;
}

/** Whether a rule's result reads as the cost before: under half a qirsh in lira, 0.00005 in dollars. */
export function sameCost(a: number, b: number, inLira: boolean): boolean {
  return Math.abs(a - b) < (inLira ? 0.5 : 0.00005);
}
