/*
 * Checks the two pure helpers of display.ts with tables of small category lists. The category
 * cases compare the ids gathered below a chosen id, with loops, unknown ids and child-first lists
 * among them. The band cases build views by hand and look up one id in the returned map.
 */
import { describe, expect, it } from 'vitest';
import { categoryFilter, tileBands } from './display';

const cats = (...pairs: [string, string | null][]) => pairs.map(([id, parentId]) => ({ id, parentId }));

describe('the ids a chosen category stands for', () => {
  it.each<[string, ReturnType<typeof cats>, string, string[]]>([
    [
      'juice brings fresh juice beneath it',
      cats(['drinks', null], ['juice', 'drinks'], ['fresh', 'juice'], ['dairy', null]),
      'juice',
      ['juice', 'fresh'],
    ],
    [
      'a top category brings its whole branch, listed child before parent',
      cats(['fresh', 'juice'], ['juice', 'drinks'], ['drinks', null]),
      'drinks',
      ['drinks', 'juice', 'fresh'],
    ],
    ['a leaf is itself alone', cats(['drinks', null], ['juice', 'drinks']), 'juice', ['juice']],
    [
      'an id that names no category is still in the set',
      cats(['drinks', null], ['lost', 'gone']),
      'gone',
      ['gone', 'lost'],
    ],
    [
      'every member of a loop brings the whole loop',
      cats(['a', 'b'], ['b', 'c'], ['c', 'a'], ['d', 'c']),
      'b',
      ['b', 'c', 'a', 'd'],
    ],
    ['a category that is its own parent ends', cats(['self', 'self']), 'self', ['self']],
  ])('%s', (_, categories, id, expected) => {
    // Both sides are copied to arrays and sorted, because the order in which the passes add ids is
    // no part of the rule. With fresh listed before juice, the first pass adds only juice and the
    // second adds fresh.
    expect([...categoryFilter(categories, id)].sort()).toEqual([...expected].sort());
  });
});

describe('the bands of the tiles', () => {
  // A view is a top only at depth 0, so each case sets depth and topId separately to test one
  // without the other.
  const view = (id: string, depth: number, topId: string, colour: string) => ({
    id,
    name: `name of ${id}`,
    colour,
    depth,
    topId,
    count: 0,
  });

  it.each<[string, ReturnType<typeof view>[], string, { colour: string; category: string }]>([
    [
      'a sub-category wears its top category’s colour and its own name',
      [view('drinks', 0, 'drinks', '#3b82f6'), view('fresh', 2, 'drinks', '#ff0000')],
      'fresh',
      { colour: '#3b82f6', category: 'name of fresh' },
    ],
    [
      'a top category its own',
      [view('dairy', 0, 'dairy', 'var(--chart-2)')],
      'dairy',
      { colour: 'var(--chart-2)', category: 'name of dairy' },
    ],
    [
      'with no top view listed, its own colour',
      [view('fresh', 2, 'drinks', '#ff0000')],
      'fresh',
      { colour: '#ff0000', category: 'name of fresh' },
    ],
    [
      'a top id that names a view below the top level is no top',
      [view('juice', 1, 'x', '#00ff00'), view('fresh', 2, 'juice', '#ff0000')],
      'fresh',
      { colour: '#ff0000', category: 'name of fresh' },
    ],
  ])('%s', (_, views, id, band) => {
    expect(tileBands(views).get(id)).toEqual(band);
  });

  it('gives a band for every view and nothing for none', () => {
    expect(tileBands([]).size).toBe(0);
    // A Map keeps insertion order, so the keys come back in the order of the views.
    expect([...tileBands([view('a', 0, 'a', '#111111'), view('b', 1, 'a', '#222222')]).keys()]).toEqual(['a', 'b']);
  });
});
