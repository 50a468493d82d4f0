// A product's cost is kept in its own money: one whose cost or price was typed
// in pounds keeps its cost in pounds, so a delivery paid in dollars is booked in
// the pounds it cost that day and reads the same whatever the rate does later.
import { Decimal } from './decimal';
import { sypCentsFromUsd } from './exact';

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
