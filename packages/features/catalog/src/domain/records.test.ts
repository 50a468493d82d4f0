/*
 * Pins how engine JSON becomes the catalogue's records and how forms and queries are turned back
 * into what is sent. The reading cases pass partial or odd values and check the fallback each
 * field takes, since the readers don't throw on them. The writing cases check which keys travel,
 * because an absent key and a null one mean different things here.
 */
import { describe, expect, it } from 'vitest';
import { UNIT_OF_MEASURE } from '@nolva/app-core';
import {
  productBody,
  productQueryParams,
  readCategory,
  readProduct,
  readProductPage,
  readStockLevels,
  type ProductFields,
} from './records';

describe('reading a product', () => {
  // Each row holds a title, the raw fields, a function that picks the result to check, and the
  // expected value. The two `packagings` rows also test `'packagings' in p`, because an absent
  // list must leave the key off the product, while null gives an empty list. In the `isActive`
  // rows a missing flag means active, but a present one counts just as `true` or the number 1, so
  // "yes" reads as inactive.
  it.each([
    [
      'packagings null: no packs',
      { packagings: null },
      (p: ReturnType<typeof readProduct>) => [p.packagings, 'packagings' in p],
      [[], true],
    ],
    [
      'packagings absent: unknown',
      {},
      (p: ReturnType<typeof readProduct>) => [p.packagings, 'packagings' in p],
      [undefined, false],
    ],
    [
      'stockLevelDecimal 2.5 beside 3',
      { stockLevelDecimal: 2.5, stockLevel: 3 },
      (p: ReturnType<typeof readProduct>) => p.stock,
      2.5,
    ],
    [
      'stockLevelDecimal null',
      { stockLevelDecimal: null, stockLevel: 3 },
      (p: ReturnType<typeof readProduct>) => p.stock,
      3,
    ],
    ['isActive absent', {}, (p: ReturnType<typeof readProduct>) => p.active, true],
    ['isActive 0', { isActive: 0 }, (p: ReturnType<typeof readProduct>) => p.active, false],
    ['isActive false', { isActive: false }, (p: ReturnType<typeof readProduct>) => p.active, false],
    ['isActive 1', { isActive: 1 }, (p: ReturnType<typeof readProduct>) => p.active, true],
    ['isActive "yes"', { isActive: 'yes' }, (p: ReturnType<typeof readProduct>) => p.active, false],
    ['packSize 1: none', { packSize: 1 }, (p: ReturnType<typeof readProduct>) => p.packSize, null],
    ['packSize 12', { packSize: 12 }, (p: ReturnType<typeof readProduct>) => p.packSize, 12],
    [
      'a blank name reads as the other',
      { nameAr: '  ', name: 'خبز' },
      (p: ReturnType<typeof readProduct>) => p.nameAr,
      'خبز',
    ],
    ['an unreadable price is 0', { sellPriceUsd: 'abc' }, (p: ReturnType<typeof readProduct>) => p.sellPriceUsd, 0],
    [
      'a unit by name',
      { unitOfMeasure: 'Kilogram' },
      (p: ReturnType<typeof readProduct>) => p.unitOfMeasure,
      UNIT_OF_MEASURE.Kilogram,
    ],
    ['needsPrice only when true', { needsPrice: 'true' }, (p: ReturnType<typeof readProduct>) => p.needsPrice, false],
  ])('%s', (_, raw, pick, expected) => {
    // The numeric id goes through the same reader, which turns it into text.
    expect(pick(readProduct({ id: 7, ...raw }))).toEqual(expected);
  });

  it('sorts packs by level, equal levels in the engine order, a pack without its own price priced automatically', () => {
    const p = readProduct({
      packagings: [
        { id: 'c', level: 2 },
        { id: 'a', level: 1, sellPriceUsd: null },
        { id: 'b', level: 1, sellPriceUsd: 4, sellable: 0 },
      ],
    });
    // Levels 2, 1, 1 come out as a, b, c: a and b tie and keep their incoming order. `sellable: 0`
    // still reads as true, since the reader treats nothing but `false` itself as not sellable.
    // Pack c has no `sellPriceUsd` key and reads as null, the same as a, whose price is null.
    expect(p.packagings!.map((k) => [k.id, k.sellPriceUsd, k.sellable])).toEqual([
      ['a', null, true],
      ['b', 4, true],
      ['c', null, true],
    ]);
  });

  it('reads a page, its defaults from what was asked', () => {
    // The answer carries no `page` or `pageSize`, so the asked 3 and 25 fill in, while the missing
    // total falls to 0.
    const page = readProductPage(
      { items: [{ id: 1, quantityInBranch: null, lowInBranches: 2 }] },
      { page: 3, pageSize: 25 },
    );
    expect(page).toMatchObject({ totalCount: 0, page: 3, pageSize: 25, branch: null });
    // A null branch quantity must stay null and not become 0: the list then falls back to the
    // shop's stock, where a 0 would show as an empty branch.
    expect(page.items[0]).toMatchObject({ id: '1', inBranch: null, lowInBranches: 2 });
  });

  it('reads stock by branch by position, a null line left out', () => {
    // `inBranches` and `branchThresholds` carry no branch ids; index 0 belongs to branch a and
    // index 1 to b, so the three lists must keep the same order.
    const s = readStockLevels({
      branches: [
        { id: 'a', name: 'A' },
        { id: 'b', name: 'B', isActive: false },
      ],
      rows: [{ id: 'p', name: 'رز', total: 9, inBranches: [4, 'x'], branchThresholds: [null, 3] }],
    });
    expect(s.branches.map((b) => b.active)).toEqual([true, false]);
    // Every branch gets a quantity, even where the figure is unreadable: 'x' reads as 0 for b.
    expect([...s.rows[0]!.inBranch]).toEqual([
      ['a', 4],
      ['b', 0],
    ]);
    // Branch a's null threshold adds no entry, so a lookup can tell "no line set" from a line of
    // 0.
    expect([...s.rows[0]!.lowIn]).toEqual([['b', 3]]);
  });
});

describe('reading a category', () => {
  // A colour is kept only as six hex digits and is lowercased; a colour name or the three-digit
  // form reads as none.
  it.each([
    ['#ABCDEF', '#abcdef'],
    ['red', null],
    ['#abc', null],
    [null, null],
  ])('keeps the colour %s as %s', (color, colour) => {
    expect(readCategory({ id: 'c', name: 'x', color }).colour).toBe(colour);
  });

  it('reads a missing count as 0 and a blank parent as none', () => {
    expect(readCategory({ id: 1, nameAr: 'x', productsCount: 'n', parentCategoryId: ' ' })).toMatchObject({
      id: '1',
      productsCount: 0,
      parentId: null,
      code: '',
    });
  });
});

describe('writing', () => {
  // Leaves out `nameEn` and both lira figures on purpose, so the cases below can show how each
  // absence is written.
  const fields: ProductFields = {
    nameAr: 'لبنة',
    barcode: null,
    categoryId: null,
    sellPriceUsd: 2,
    costPriceUsd: 1,
    lowStockThreshold: 5,
    unitOfMeasure: 0,
  };

  it('sends both lira figures as null when the prices were typed in dollars, so an old lira figure is cleared', () => {
    expect(productBody(fields)).toMatchObject({ name: 'لبنة', sellPriceSypCents: null, costPriceSypCents: null });
    expect(productBody({ ...fields, costPriceSypCents: 120000 })).toMatchObject({ costPriceSypCents: 120000 });
    // An optional name the form doesn't hold stays out of the body altogether, unlike the lira
    // figures, which are sent as null.
    expect('nameEn' in productBody(fields)).toBe(false);
  });

  it('sends a query with its lists repeated and desc only with a sort', () => {
    // The blank search and the `desc` without a sort should both vanish from the address.
    const q = productQueryParams({
      page: 1,
      pageSize: 25,
      search: '  ',
      categoryIds: ['a', 'b'],
      stock: ['low', 'out'],
      desc: true,
    });
    // Comparing the whole string also fixes the order of the parameters: page and size, then
    // categories, then the other filters.
    expect(q.toString()).toBe('page=1&pageSize=25&categoryId=a&categoryId=b&stock=low&stock=out');
    expect(productQueryParams({ page: 2, pageSize: 5, sort: 'price', desc: true, branchId: 'x' }).toString()).toBe(
      'page=2&pageSize=5&branchId=x&sort=price&desc=true',
    );
  });
});
