/*
 * Holds the cost previews to worked figures, from plain rounding through the rule results to the
 * warnings. Dollar and lira cases are kept apart because they round differently: dollar averages
 * go to four places with halves to even, lira averages to whole cents with halves up. Results are
 * keyed by the rule numbers 1, 2 and 3 of COST_RULE, so renumbering a rule breaks these cases.
 */
import { describe, expect, it } from 'vitest';
import { COST_RULE } from './costRules';
import {
  costBeforeSypCents,
  costGuards,
  costResultsSypCents,
  costResultsUsd,
  roundHalfEven,
  ruleCostUsd,
  typedUnitCostUsd,
  weightedCost,
  weightedCostCents,
} from './costEntry';

describe('rounding half to even', () => {
  it.each([
    [0.125, 2, 0.12],
    [0.375, 2, 0.38],
    [-2.5, 0, -2],
    [0.00125, 4, 0.0012],
    [2.5, 0, 2],
    [3.5, 0, 4],
    [1.23456, 4, 1.2346],
    [Number.POSITIVE_INFINITY, 2, Number.POSITIVE_INFINITY],
  ])('%s at %s places is %s', (x, p, want) => {
    expect(roundHalfEven(x, p)).toBe(want);
  });
});

describe('the cost each rule gives', () => {
  it.each([
    ['10 at $2.00 and 5 at $3.50', [10, 2, 5, 3.5], 2.5],
    ['10 at $1 and 20 at $2, to four places as the engine keeps it', [10, 1, 20, 2], 1.6667],
    ['1 at $1 and 1 at $1.0001, its half to the even', [1, 1, 1, 1.0001], 1],
    ['nothing received keeps the cost', [10, 2, 0, 9], 2],
    ['an empty shelf takes the new cost', [0, 2, 5, 3], 3],
    ['no cost before takes the new cost', [10, 0, 5, 3], 3],
  ] as const)('weighted: %s', (_, [q, c, r, u], want) => {
    // (10 × 2 + 5 × 3.5) / 15 = 2.5, and (10 × 1 + 20 × 2) / 30 = 1.6667. The third case averages
    // to 1.00005, halfway between 1.0000 and 1.0001, and goes to the even 1.0000.
    expect(weightedCost(q, c, r, u)).toBe(want);
  });

  it('averages lira cents halves up: 100 and 101 give 101', () => {
    expect(weightedCostCents(1, 100, 1, 101)).toBe(101);
  });

  it('keeps the current cost unless there is none', () => {
    expect(ruleCostUsd(COST_RULE.KeepCurrent, 10, 2, 5, 3)).toBe(2);
    expect(ruleCostUsd(COST_RULE.KeepCurrent, 10, 0, 5, 3)).toBe(3);
    expect(ruleCostUsd(COST_RULE.ReceivedCost, 10, 2, 5, 3)).toBe(3);
  });

  it('with no price typed only keeping gives a figure', () => {
    expect(costResultsUsd({ quantityBefore: 4, costBeforeUsd: 2, receivedQuantity: 3, unitCostUsd: null })).toEqual({
      1: 2,
      2: null,
      3: null,
    });
  });

  it('works in lira cents, keeping a known old cost of 0', () => {
    const base = { quantityBefore: 1, costBeforeUsd: 1, receivedQuantity: 1, unitCostUsd: 1 };
    expect(costResultsSypCents({ ...base, unitCostSypCents: 101, costBeforeSypCents: 100 })).toEqual({
      1: 100,
      2: 101,
      3: 101,
    });
    // Zero is a known lira cost, so keeping gives 0 and not 500; the average still takes the new
    // cost whole, not 250.
    expect(costResultsSypCents({ ...base, unitCostSypCents: 500, costBeforeSypCents: 0 })).toEqual({
      1: 0,
      2: 500,
      3: 500,
    });
    // With null there is no old lira cost to keep, so the new one stands under all three rules.
    expect(costResultsSypCents({ ...base, unitCostSypCents: 500, costBeforeSypCents: null })).toEqual({
      1: 500,
      2: 500,
      3: 500,
    });
  });
});

describe('typed costs', () => {
  it.each([
    [25_000, 13_000, 1.923077],
    [1.23456, null, 1.2346],
    [1.23456, 0, 1.2346],
  ])('%s at a rate of %s is $%s', (typed, rate, want) => {
    // 25,000 / 13,000 is kept to six places; with no rate, or a rate of 0, the figure is taken as
    // dollars and kept to four.
    expect(typedUnitCostUsd(typed, rate)).toBe(want);
  });

  it('gives the lira cost before: its own, else the dollars at the rate, else none', () => {
    expect(costBeforeSypCents(12_345, 1, 13_000)).toBe(12_345);
    expect(costBeforeSypCents(null, 1.5, 13_000)).toBe(1_950_000);
    expect(costBeforeSypCents(null, 1.5, null)).toBeNull();
    expect(costBeforeSypCents(null, 0, 13_000)).toBeNull();
    // On the figures as written, a half cent up; a double times 100 gives 100.49999.
    expect(costBeforeSypCents(null, 1.005, 1)).toBe(101);
    expect(costBeforeSypCents(null, 0.145, 100)).toBe(1450);
  });
});

describe('warnings on a typed cost, at a factor of 5', () => {
  const product = { sellPriceUsd: 100, costPriceUsd: 10 };
  it.each([
    ['4.99 times the cost', 49.9, []],
    ['exactly 5 times', 50, []],
    ['5.01 times', 50.1, ['farAboveCost']],
    ['exactly a fifth', 2, []],
    ['under a fifth', 1.99, ['farBelowCost']],
    ['above the price and five times the cost, the price first', 101, ['aboveSellPrice', 'farAboveCost']],
    ['no cost typed', null, []],
    ['zero', 0, []],
  ] as const)('%s', (_, cost, kinds) => {
    // Order counts here, so the price warning must come before the cost one. Both cost limits are
    // strict: with a cost of 10, exactly 50 and exactly 2 raise nothing.
    expect(costGuards(cost, product).map((w) => w.kind)).toEqual(kinds);
  });

  it('weighs a cost against a price held in pounds at its pounds today', () => {
    // 65,500 pounds, with the $503.85 it was worth at 130 still stored: $409.38 at 160.
    const held = { sellPriceUsd: 503.85, sellPriceSypCents: 6_550_000, costPriceUsd: 400 };
    // 65,500 / 160 = 409.375, rounded to 409.38, and 450 is above it. A cost of 400 allows 80 to
    // 2,000, so no cost warning joins this one.
    expect(costGuards(450, held, 160)).toEqual([
      { kind: 'aboveSellPrice', against: 409.38, againstSypCents: 6_550_000 },
    ]);
    // At 130 the same pounds are worth $503.85, so 450 is under the price.
    expect(costGuards(450, held, 130)).toEqual([]);
  });
});
