/*
 * Checks the arithmetic between an amount in qirsh, a unit price and a quantity, in both
 * directions. The divisions come from the shared AMOUNT_DIVISIONS table, and each quantity found
 * is multiplied back to see which amount it returns to.
 */
import { describe, expect, it } from 'vitest';
import { Decimal } from '@till/shared/domain';
import { SoldForAmount } from './soldForAmount';
import { AMOUNT_DIVISIONS } from './soldForAmount.cases';

describe('the quantity an amount buys', () => {
  // A row without a back figure must return to its own amount.
  it.each(
    AMOUNT_DIVISIONS.map((c) => [c.amountSypCents, c.unitSypCents, c.quantity, c.back ?? c.amountSypCents] as const),
  )('%d qirsh at %d a unit buys %s', (amount, unit, want, back) => {
    const q = SoldForAmount.quantity(amount, unit);
    expect(q?.toString() ?? null).toBe(want);
    if (q) expect(SoldForAmount.amountFor(q, unit)).toBe(back);
  });

  it('to the millionth, not the gram: 1.429 kg of the milk would come to 1,000,300', () => {
    expect(SoldForAmount.amountFor('1.429', 700_000)).toBe(1_000_300);
    expect(SoldForAmount.amountFor(Decimal.parse('1.428571'), 700_000)).toBe(1_000_000);
  });

  // Rounding to six places shifts a quantity by at most half a millionth, which at a million qirsh
  // a unit is at most half a qirsh, so rounding to whole qirsh restores the amount. At 14,000,000
  // a unit it no longer does.
  it('every amount comes back exactly at a unit price up to a million qirsh', () => {
    for (const unit of [1, 7, 99, 4_999, 70_000, 123_457, 999_999, 1_000_000]) {
      for (const amount of [1, 2, 5, 100, 25_669, 1_000_000, 2_500_000, 99_999_999]) {
        const q = SoldForAmount.quantity(amount, unit);
        if (q) expect(SoldForAmount.amountFor(q, unit)).toBe(amount);
      }
    }
  });

  it('a missing or unreadable figure buys nothing', () => {
    expect(SoldForAmount.quantity(null, 700_000)).toBeNull();
    expect(SoldForAmount.quantity(Number.NaN, 700_000)).toBeNull();
    expect(SoldForAmount.quantity(1_000, undefined)).toBeNull();
  });
});

describe('a unit price in qirsh', () => {
  // A kept lira price wins whatever the rate, even at 1. Without one, 2.99 × 13840 is 41,381.60
  // pounds.
  it.each([
    ['0.50', '14000', null, 700_000],
    ['2.99', '13840', null, 4_138_160],
    ['2.99', '13840', 6_550_000, 6_550_000],
    ['2.99', '1', 6_550_000, 6_550_000],
  ] as const)('$%s at %s, kept %s, is %d', (price, rate, kept, want) => {
    expect(SoldForAmount.unitSypCents(price, rate, kept)).toBe(want);
  });
});

describe('typed pounds to the qirsh', () => {
  // Half a qirsh rounds up to 1, and zero is a valid figure while a negative one is not.
  it.each([
    ['256.69', 25_669],
    ['100', 10_000],
    ['0.005', 1],
    ['0', 0],
    ['-1', null],
  ] as const)('%s pounds is %s', (pounds, want) => {
    expect(SoldForAmount.centsOf(Decimal.parse(pounds))).toBe(want);
  });

  it('no figure is null, and the amounts a customer names stand in their order', () => {
    expect(SoldForAmount.centsOf(null)).toBeNull();
    expect(SoldForAmount.QUICK_AMOUNTS).toEqual([10, 20, 50, 100, 250]);
    expect(Object.isFrozen(SoldForAmount.QUICK_AMOUNTS)).toBe(true);
  });
});
