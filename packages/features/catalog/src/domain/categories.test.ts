/*
 * Checks the order, paths and inherited colours of the category tree, the set beneath a category,
 * and the colours proposed or judged light. Sample fields go through `readCategory` first, so the
 * tree works on records as the reader shapes them. The inputs include loops of parents, a parent
 * that is gone and a long chain, which the walk must list without hanging.
 */
import { describe, expect, it } from 'vitest';
import { categoryIndex, categoryWithDescendants } from './categories';
import { isLightColour, nextCategoryColour } from './colours';
import { readCategory } from './records';

const cat = (
  id: string,
  nameAr: string,
  parentCategoryId: string | null = null,
  color: string | null = null,
  nameEn: string | null = null,
) => readCategory({ id, nameAr, nameEn, parentCategoryId, color });

/**
 * A Map iterates in insertion order, so comparing these rows checks the order of the tree as well
 * as its values.
 */
const view = (records: ReturnType<typeof cat>[], lang = 'ar') =>
  [...categoryIndex(records, lang).values()].map((e) => [e.record.id, e.depth, e.path, e.colour]);

describe('the category index', () => {
  it('orders by shown name, paths each category, and runs a colour down until one sets its own', () => {
    const tree = [
      cat('d', 'مشروبات'),
      cat('t', 'شاي', 'd'),
      cat('b', 'ألبان', null, '#2563eb'),
      cat('l', 'لبنة', 'b'),
      cat('g', 'أجبان', null, '#ef4444'),
      cat('x', 'يتيم', 'gone'),
    ];
    // Top categories count towards the chart colour even when they set their own: `g` is 0 and `b`
    // is 1, so `d` takes `chartVar(2)`, which is `--chart-3`. `x` names a missing parent and
    // becomes a root.
    expect(view(tree)).toEqual([
      ['g', 0, 'أجبان', '#ef4444'],
      ['b', 0, 'ألبان', '#2563eb'],
      ['l', 1, 'ألبان › لبنة', '#2563eb'],
      ['d', 0, 'مشروبات', 'var(--chart-3)'],
      ['t', 1, 'مشروبات › شاي', 'var(--chart-3)'],
      ['x', 0, 'يتيم', 'var(--chart-4)'],
    ]);
  });

  it('lists a loop of parents once each, the first by name at the top, with no hang', () => {
    // No node here is a root, so the second pass of `treeOrder` starts from the sorted list: `a`
    // comes first and takes `b` beneath it, then `s`, its own parent, stands alone.
    expect(view([cat('b', 'ب', 'a'), cat('a', 'أ', 'b'), cat('s', 'س', 's')])).toEqual([
      ['a', 0, 'أ', 'var(--chart-1)'],
      ['b', 1, 'أ › ب', 'var(--chart-1)'],
      ['s', 0, 'س', 'var(--chart-2)'],
    ]);
  });

  it('gives the top categories at positions 0 and 8 the same chart colour, and paths by the English names on an English screen', () => {
    const tops = Array.from({ length: 9 }, (_, i) => cat(`c${i}`, `ت${i}`, null, null, `C${i}`));
    const index = categoryIndex(tops, 'en');
    expect(index.get('c8')!.colour).toBe(index.get('c0')!.colour);
    expect(
      categoryIndex([cat('a', 'أ', null, null, 'Tea'), cat('b', 'ب', 'a', null, 'Green')], 'en').get('b')!.path,
    ).toBe('Tea › Green');
  });

  it('keeps a deep chain of parents off the call stack', () => {
    // Depth equals the number in the id here; a recursive walk would need a call frame for each
    // level.
    const chain = Array.from({ length: 3_000 }, (_, i) => cat(`c${i}`, `n${i}`, i === 0 ? null : `c${i - 1}`));
    expect(categoryIndex(chain, 'ar').get('c2999')!.depth).toBe(2_999);
  });

  it('takes every category under one, through a loop too', () => {
    expect(
      [
        ...categoryWithDescendants([cat('a', 'a', 'c'), cat('b', 'b', 'a'), cat('c', 'c', 'b'), cat('d', 'd')], 'a'),
      ].sort(),
    ).toEqual(['a', 'b', 'c']);
  });
});

describe('category colours', () => {
  // The spread order steps five places round the hues, so index 0 is followed by index 5,
  // `#22c55e`. The last case folds capitals and drops `red` and null, which are not hex colours.
  it.each([
    [[], '#ef4444'],
    [['#ef4444'], '#22c55e'],
    [['#EF4444', 'red', null], '#22c55e'],
  ])('proposes after %j: %s', (used, next) => {
    expect(nextCategoryColour(used)).toBe(next);
  });

  it('proposes by the count in use once all 51 are taken', () => {
    const used: string[] = [];
    for (let i = 0; i < 51; i++) used.push(nextCategoryColour(used));
    expect(new Set(used).size).toBe(51);
    expect(nextCategoryColour(used)).toBe('#ef4444');
  });

  // The limit is 0.6 and green weighs most: `#22c55e` comes to about 0.61 and `#10b981` to about
  // 0.57.
  it.each([
    ['#f59e0b', true],
    ['#22c55e', true],
    ['#fca5a5', true],
    ['#10b981', false],
    ['#b91c1c', false],
  ])('%s is light: %s', (hex, light) => {
    expect(isLightColour(hex)).toBe(light);
  });
});
