/*
 * Checks the branch price rules at both ends: typed text goes through the entry model to the
 * figures that would be saved, or straight to the box's refusal, and branch lists go through the
 * filter that decides which rows show.
 */
import { describe, expect, it } from 'vitest';
import { priceEntryFigures, startPriceEntry, typePrice } from './priceEntry';
import { branchPriceProblem, shownBranches } from './branchPrices';

/**
 * Picks the English wording, so refusals can be compared as plain English text.
 */
const t = (_ar: string, en: string) => en;
const b = (id: string, isActive = true) => ({ id, isActive, name: id, nameAr: null });

describe('branch prices', () => {
  it.each(['15000', '15,000', '١٥٬٠٠٠'])(
    'saves %j lira as 1500000 cents and the dollars that convert back to them',
    (typed) => {
      const entry = typePrice(startPriceEntry({ initialUsd: null, rate: 130, startIn: 'SYP', usdPlaces: 2 }), typed);
      const { usd, sypCents } = priceEntryFigures(entry, 130);
      expect(sypCents).toBe(1_500_000);
      // 15000 / 130 is kept to six places, not the two of `usdPlaces`: 115.384615 × 130 =
      // 14999.99995, which rounds back to 15000.00, while 115.38 would give 14999.40.
      expect(usd).toBe(115.384615);
    },
  );

  it.each(['-5', '1.234', '999999999999'])('reads no price of %j in dollars', (typed) => {
    const entry = typePrice(startPriceEntry({ initialUsd: null, rate: 130, startIn: 'USD', usdPlaces: 2 }), typed);
    expect(priceEntryFigures(entry, 130).usd).toBeNull();
  });

  it('refuses a point typed in lira with words instead of joining its digits', () => {
    expect(branchPriceProblem(t, '12.5', 'SYP')).toBe('Whole pounds only');
    // The Arabic decimal mark is a point too: it slipped past a check for "." alone.
    expect(branchPriceProblem(t, '١٢٫٥', 'SYP')).toBe('Whole pounds only');
    // The comma here groups thousands, so the figure is whole.
    expect(branchPriceProblem(t, '1,500', 'SYP')).toBeNull();
    expect(branchPriceProblem(t, '12.55', 'USD')).toBeNull();
  });

  it.each([
    ['one active branch shows none', [b('a'), b('x', false)], null, []],
    ['every active branch for the owner', [b('a'), b('b'), b('x', false)], null, ['a', 'b']],
    ['only their own for a bound manager', [b('a'), b('b'), b('c')], 'b', ['b']],
    // The held branch comes back lowercased; the list keeps the engine's case.
    ['their own whatever the case of either id', [b('A-1'), b('B-2')], 'b-2', ['B-2']],
  ])('%s', (_, list, own, ids) => {
    // Active branches are counted before narrowing to the person's own, so "b" still gets its one
    // row.
    expect(shownBranches(list, own).map((x) => x.id)).toEqual(ids);
  });
});
