/*
 * These tests pin the placing of categories and the lifting of band colours for a dark tile.
 * Categories built with `cat` and products built with `filed` go through `CategoryCounts.of` into
 * `categoryViews`, and `shape` cuts the result down to rows that can be read against a table.
 * Order matters in the expected rows, because the views come back in tree order. The colour cases
 * call `onDarkTile` alone, and the last block checks which name a view carries in a given
 * language.
 */
import { describe, expect, it } from 'vitest';
import type { CatalogueCategory } from '@till/shared/data/localCatalogue';
import { CategoryCounts } from '@till/shared/domain';
import { categoryViews, onDarkTile } from './categoryViews';

/**
 * The name repeats the id and the parent and colour default to null, so a case spells out just
 * what it depends on.
 */
const cat = (id: string, parentId: string | null = null, colour: string | null = null): CatalogueCategory => ({
  id,
  name: id,
  nameEn: '',
  sortOrder: 0,
  parentId,
  colour,
});
/**
 * An id given twice stands for two products in that category.
 */
const filed = (...ids: string[]) => ids.map((categoryId) => ({ categoryId }));

// The example shop: drinks with its colour, juice under drinks, fresh juice under juice, dairy, and one whose parent is gone.
const SHOP = [
  cat('drinks', null, '#3b82f6'),
  cat('juice', 'drinks'),
  cat('fresh', 'juice'),
  cat('dairy'),
  cat('orphan', 'archived'),
];
/**
 * Traced up the tree: fresh holds 2, juice 1 + 2 = 3, drinks 1 + 3 = 4, and dairy 1. The sixth
 * product matches no category in the shop, so the top-level counts add up to 5.
 */
const SHOP_PRODUCTS = filed('drinks', 'juice', 'fresh', 'fresh', 'dairy', '');

const shape = (views: ReturnType<typeof categoryViews>) =>
  views.map((v) => [v.id, v.depth, v.topId, v.colour, v.count]);

describe('the categories as the counter places them', () => {
  // Dairy gets `--chart-2` although drinks has a stored colour: a top-level category uses up its
  // place on the ramp either way.
  it.each<[string, CatalogueCategory[], { categoryId: string }[], (string | number)[][]]>([
    [
      'the example shop: tree order, inherited and ramp colours, counts below',
      SHOP,
      SHOP_PRODUCTS,
      [
        ['drinks', 0, 'drinks', '#3b82f6', 4],
        ['juice', 1, 'drinks', '#3b82f6', 3],
        ['fresh', 2, 'drinks', '#3b82f6', 2],
        ['dairy', 0, 'dairy', 'var(--chart-2)', 1],
        ['orphan', 0, 'orphan', 'var(--chart-3)', 0],
      ],
    ],
    [
      'an orphan keeps its place among the top level, not at the end',
      [cat('a'), cat('lost', 'gone'), cat('b')],
      filed('lost', 'b'),
      [
        ['a', 0, 'a', 'var(--chart-1)', 0],
        ['lost', 0, 'lost', 'var(--chart-2)', 1],
        ['b', 0, 'b', 'var(--chart-3)', 1],
      ],
    ],
    [
      'two that name each other: the first at the top after all the others, the second beneath it',
      [cat('x', 'y'), cat('top'), cat('y', 'x', '#112233')],
      filed('x', 'y', 'y'),
      [
        ['top', 0, 'top', 'var(--chart-1)', 0],
        ['x', 0, 'x', 'var(--chart-2)', 3],
        ['y', 1, 'x', '#112233', 2],
      ],
    ],
    [
      'a category that is its own parent stands at the top',
      [cat('self', 'self')],
      filed('self'),
      [['self', 0, 'self', 'var(--chart-1)', 1]],
    ],
    ['no categories, no views', [], filed('a'), []],
  ])('%s', (_, categories, products, expected) => {
    expect(shape(categoryViews(categories, CategoryCounts.of(products)))).toEqual(expected);
  });

  it('wears the first place’s ramp colour again at the ninth top-level category, stored colours counted in the places', () => {
    const cats = Array.from({ length: 9 }, (_, i) => cat(`c${i}`, null, i === 0 ? '#000000' : null));
    // An empty tally is enough here, since a category missing from it counts as 0.
    const views = categoryViews(cats, new Map());
    expect(views.map((v) => v.colour)).toEqual([
      '#000000',
      ...[2, 3, 4, 5, 6, 7, 8, 1].map((k) => `var(--chart-${k})`),
    ]);
  });

  it('places a chain of parents thousands deep without running out of stack', () => {
    // Each category hangs under the one before, so the one product in `c19999` must be added to
    // all 20,000 counts up to `c0`.
    const cats = Array.from({ length: 20_000 }, (_, i) => cat(`c${i}`, i === 0 ? null : `c${i - 1}`));
    const views = categoryViews(cats, CategoryCounts.of(filed('c19999')));
    expect(views).toHaveLength(20_000);
    expect(views[0]?.count).toBe(1);
    expect(views[19_999]?.depth).toBe(19_999);
  });
});

describe('a band on the dark tile', () => {
  // `#1e3a5f` takes seven steps of 0.05: red 30 + 225 × 0.35 = 108.75, rounded to 109, is `6d`.
  // Black ends at `7f` and not `80` because ten additions of 0.05 come to just under 0.5;
  // computing the step as 10 × 0.05 would change that result. `#3B82F6` needs no lift yet comes
  // back in lower case, as it is rebuilt from its channels.
  it.each([
    ['var(--chart-1)', 'var(--chart-1)'],
    ['#f2c94c', '#f2c94c'],
    ['#3B82F6', '#3b82f6'],
    ['#eb5757', '#eb5757'],
    ['#1e3a5f', '#6d7f97'],
    ['#1f7a5c', '#35876c'],
    ['#c0392b', '#c64d40'],
    ['#000000', '#7f7f7f'],
    ['red', 'red'],
    ['#12345', '#12345'],
  ])('%s is drawn as %s', (colour, drawn) => {
    expect(onDarkTile(colour)).toBe(drawn);
  });
});

describe('category names in the screen language', () => {
  it.each([
    ['ar', ['بقالة', 'ألبان']],
    ['en', ['Groceries', 'ألبان']],
  ] as const)('%s names a category by its own name there, the other when it has none', (lang, want) => {
    // The second category has no English name, so the `en` row expects its Arabic one.
    const cats = [
      { ...cat('c1'), name: 'بقالة', nameEn: 'Groceries' },
      { ...cat('c2', 'c1'), name: 'ألبان', nameEn: '' },
    ];
    expect(categoryViews(cats, new Map(), lang).map((v) => v.name)).toEqual(want);
  });
});
