/*
 * Checks that counts moved along by a change equal counts taken from scratch, and that the list
 * they came from keeps its own. Counts are remembered per array object, so spreading a list into a
 * new array gives a count that owes nothing to carry.
 */
import { describe, expect, it } from 'vitest';
import { CategoryCounts } from './categoryCounts';

type Filed = { readonly id: string; readonly categoryId: string };
const filed = (id: string, categoryId: string): Filed => Object.freeze({ id, categoryId });
const a = filed('a', 'tea');
const b = filed('b', 'tea');
const c = filed('c', '');
const SHOP = [a, b, c];
const change = (next: Partial<{ added: Filed[]; updated: [Filed, Filed][]; removed: Filed[] }>) => ({
  whole: false,
  added: next.added ?? [],
  updated: (next.updated ?? []).map(([previous, current]) => ({ previous, current })),
  removed: next.removed ?? [],
});

describe('carrying the category counts to the next list', () => {
  // Removing both tea products brings tea from 2 to 0, and the key must go with it, since a fresh
  // count has no zero entries.
  it.each<[string, Filed[], ReturnType<typeof change>]>([
    ['a product moved to another category', [filed('a', 'soap'), b, c], change({ updated: [[a, filed('a', 'soap')]] })],
    ['one in no category filed in one', [a, b, filed('c', 'soap')], change({ updated: [[c, filed('c', 'soap')]] })],
    ['the last of a category gone', [c], change({ removed: [a, b] })],
    ['one added', [a, b, c, filed('d', 'milk')], change({ added: [filed('d', 'milk')] })],
  ])('%s: counts as a fresh count does', (_name, next, delta) => {
    CategoryCounts.of(SHOP);
    CategoryCounts.carry(SHOP, next, delta);
    expect(Object.fromEntries(CategoryCounts.of(next))).toEqual(Object.fromEntries(CategoryCounts.of([...next])));
    expect(Object.fromEntries(CategoryCounts.of(SHOP))).toEqual({ tea: 2 });
  });

  it('keeps the very counts when no category changed, and counts afresh a list whose previous was never counted', () => {
    const previous = [a, b, c];
    const next = [filed('a', 'tea'), b, c];
    // The list previous was never counted, so this carry does nothing and the count below is made
    // from next itself. The second carry hands that count on as the same Map, because b to b
    // changes no category.
    CategoryCounts.carry(previous, next, change({ updated: [[a, next[0]!]] }));
    expect(Object.fromEntries(CategoryCounts.of(next))).toEqual({ tea: 2 });
    const later = [...next];
    CategoryCounts.carry(next, later, change({ updated: [[b, b]] }));
    expect(CategoryCounts.of(later)).toBe(CategoryCounts.of(next));
  });
});
