/*
 * Checks the stock figures on literal values: the state of a shelf, its meter, the margin, a
 * changed price and a typed count. The cases share no state, and each expects an exact result.
 */
import { describe, expect, it } from 'vitest';
import {
  adjustedPrice,
  countDifferences,
  hasBatchChange,
  productMargin,
  stockMeterFill,
  stockState,
  stockStateAcrossBranches,
} from './stock';

describe('a product’s stock and margin', () => {
  // A product with a line of 0 stays `ok` even with 3 branches low, while 10 against a line of 5
  // turns low once 2 branches are.
  it.each([
    [5, 5, null, 'low', 'low'],
    [0, 0, null, 'out', 'out'],
    [1, 0, 3, 'ok', 'ok'],
    [10, 5, 2, 'ok', 'low'],
    [10, 5, null, 'ok', 'ok'],
  ] as const)('%s against a line of %s with %s branches low: %s, across branches %s', (q, line, low, own, across) => {
    expect([stockState(q, line), stockStateAcrossBranches(q, line, low)]).toEqual([own, across]);
  });

  it.each([
    [6, 2, 1],
    [3, 0, 3],
  ])('fills the meter for %s against %s to %s', (q, line, fill) => {
    expect(stockMeterFill(q, line)).toBe(fill);
  });

  // At 15,000 the $2 price is 30,000 pounds against a cost of 22,500, which gives the same 25 % as
  // $2 against $1.50.
  it('reckons the margin in lira when a lira cost is kept, else in dollars, else none', () => {
    expect(
      productMargin({ sellPriceUsd: 2, sellPriceSypCents: null, costPriceUsd: 1.5, costPriceSypCents: null }, null),
    ).toBe(25);
    expect(
      productMargin({ sellPriceUsd: 2, sellPriceSypCents: null, costPriceUsd: 0, costPriceSypCents: 2_250_000 }, 15000),
    ).toBe(25);
    expect(
      productMargin({ sellPriceUsd: 2, sellPriceSypCents: null, costPriceUsd: 0, costPriceSypCents: null }, 15000),
    ).toBeNull();
  });

  // 20 raised by half is 30, less 5 is 25; the other order would give 22.5. Switching a product
  // off is a change, though a figure of 0 is not.
  it('changes a price by the percentage first, never below 0', () => {
    expect([adjustedPrice(20, 50, -5), adjustedPrice(1, -200, null)]).toEqual([25, 0]);
    expect([
      hasBatchChange({ percentage: 0, fixedUsd: null, categoryId: null, isActive: false }),
      hasBatchChange({ percentage: 0, fixedUsd: 0, categoryId: null, isActive: null }),
    ]).toEqual([true, false]);
  });

  it('counts only what was typed and reads', () => {
    const rows = [
      { id: 'a', stockLevelDecimal: 2 },
      { id: 'b', stockLevelDecimal: 2 },
      { id: 'c', stockLevelDecimal: 2 },
      { id: 'd', stockLevelDecimal: 2 },
    ];
    expect(countDifferences(rows, { a: '5', b: '', c: 'x', d: 1 })).toEqual([
      { productId: 'a', counted: 5, onRecord: 2, delta: 3 },
      { productId: 'd', counted: 1, onRecord: 2, delta: -1 },
    ]);
  });
});
