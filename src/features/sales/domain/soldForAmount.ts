// An amount a customer names, turned into the quantity poured for it and back.
// The engine works the quantity out again from the line's amount with this very
// division and rounding, so the weight the cashier is shown is the one recorded.
import { LiraPrice, dec, toCents, type Decimal, type DecimalLike } from '@till/shared/domain';

/** The decimals a sold quantity carries: the engine keeps quantities at numeric(18,6). */
const SCALE = 6;

/** New pounds a customer names at the counter. */
const QUICK_AMOUNTS: readonly number[] = Object.freeze([10, 20, 50, 100, 250]);

const isAbove0 = (n: number | null | undefined): n is number => typeof n === 'number' && n > 0;

/** A unit's pounds at the counter's rate: the kept lira price as it is, else the dollars at the rate. */
function unitSypCents(priceUsd: DecimalLike, rate: DecimalLike, keptSypCents: number | null = null): number {
  if (keptSypCents != null) return keptSypCents;
  return LiraPrice.fromUsdPrice(priceUsd, rate);
}

/** What the amount buys; null when it buys nothing, which the engine would refuse. */
function quantity(amountSypCents: number | null | undefined, unitCents: number | null | undefined): Decimal | null {
  if (!isAbove0(amountSypCents) || !isAbove0(unitCents)) return null;
  // Half away from zero at six places, not half to even: the engine's rounding of this quotient.
  const q = dec(amountSypCents).div(dec(unitCents)).round(SCALE, 'AwayFromZero');
  return q.isPositive() ? q : null;
}

/** What a quantity comes to, as the engine grosses the line. */
function amountFor(qty: DecimalLike, unitCents: number): number {
  return dec(unitCents).mul(dec(qty)).round(0, 'AwayFromZero').toLong();
}

/** Typed pounds kept to the qirsh (a quoted 256.69 pounds stands); null for no figure or a negative one. */
function centsOf(pounds: Decimal | null | undefined): number | null {
  if (pounds == null || pounds.isNegative()) return null;
  return toCents(pounds);
}

export const SoldForAmount = Object.freeze({ SCALE, QUICK_AMOUNTS, unitSypCents, quantity, amountFor, centsOf });
