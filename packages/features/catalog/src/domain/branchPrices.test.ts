import { describe, expect, it } from 'vitest';
import { priceEntryFigures, startPriceEntry, typePrice } from './priceEntry';
import { branchPriceProblem, branchPriceTyping, shownBranches } from './branchPrices';

const t = (_ar: string, en: string) => en;
const b = (id: string, isActive = true) => ({ id, isActive, name: id, nameAr: null });

describe('branch prices', () => {
  it('saves "15000" lira as 1500000 cents and the dollars that convert back to them', () => {
    const entry = typePrice(
      startPriceEntry({ initialUsd: null, rate: 13_000, startIn: 'SYP', usdPlaces: 2 }),
      branchPriceTyping('15000', 'SYP'),
    );
    const { usd, sypCents } = priceEntryFigures(entry, 13_000);
    expect(sypCents).toBe(1_500_000);
    expect(usd).toBe(1.153846);
  });

  it('refuses a point typed in lira with words instead of joining its digits', () => {
    const kept = branchPriceTyping('12.5', 'SYP');
    expect(kept).toBe('12.5');
    expect(branchPriceProblem(t, kept, 'SYP')).toBe('Whole pounds only');
    expect(branchPriceProblem(t, branchPriceTyping('12.555', 'USD'), 'USD')).toBeNull();
    expect(branchPriceTyping('12.555', 'USD')).toBe('12.55');
  });

  it.each([
    ['one active branch shows none', [b('a'), b('x', false)], null, []],
    ['every active branch for the owner', [b('a'), b('b'), b('x', false)], null, ['a', 'b']],
    ['only their own for a bound manager', [b('a'), b('b'), b('c')], 'b', ['b']],
  ])('%s', (_, list, own, ids) => {
    expect(shownBranches(list, own).map((x) => x.id)).toEqual(ids);
  });
});
