/*
 * Checks what count differences are worth in dollars, line by line and as a net. `line` supplies a
 * product costing 2 dollars with no found cost, and each case overrides only the fields that
 * decide which cost applies.
 */
import { describe, expect, it } from 'vitest';
import { lineValue, netValue } from './countReview';

const line = (l: Partial<Parameters<typeof lineValue>[0]>) => ({
  costPriceUsd: 2,
  costPriceSypCents: null,
  unitCostUsd: null,
  unitCostSypCents: null,
  exchangeRateSyp: null,
  difference: 0,
  ...l,
});

describe('the worth of a count’s differences', () => {
  // Lira costs are held in cents: 2,500,000 is 25,000 lira, or about 1.92 dollars a unit at
  // 13,000.
  it.each([
    ['a shortage of 3 at a dollar cost of 2', line({ difference: -3 }), 13_000, -6],
    [
      'a surplus of 2 found at 2,500,000 lira cents at 13,000',
      line({ difference: 2, unitCostSypCents: 2_500_000, exchangeRateSyp: 13_000 }),
      13_000,
      2 * (25_000 / 13_000),
    ],
    ['a surplus with no found cost, at the current one', line({ difference: 2 }), null, 4],
    ['a surplus found at a dollar cost', line({ difference: 1, unitCostUsd: 1.25 }), null, 1.25],
    [
      'a shortage at the lira cost over the shop’s rate',
      line({ difference: -1, costPriceSypCents: 2_600_000 }),
      13_000,
      -2,
    ],
    ['no current cost', line({ difference: -1, costPriceUsd: null as unknown as number }), null, null],
    ['no difference from the engine', line({ difference: null }), null, null],
  ])('%s', (_, l, rate, value) => {
    const v = lineValue(l, rate);
    // Null is compared apart because `toBeCloseTo` takes numbers, and the divided lira costs are
    // not exact.
    if (value === null) expect(v).toBeNull();
    else expect(v).toBeCloseTo(value, 9);
  });

  it('nets the lines only when every one has a value', () => {
    // −3 × 2 plus 1 × 1 gives −5; below, one line without a value makes the whole net null, not a
    // partial −6.
    expect(netValue([line({ difference: -3 }), line({ difference: 1, unitCostUsd: 1 })], null)).toBe(-5);
    expect(netValue([line({ difference: -3 }), line({ difference: null })], null)).toBeNull();
  });
});
