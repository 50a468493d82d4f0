/*
 * Pins how the products list reads its address, what it then asks the engine for, and the figures
 * it shows or exports. Address cases go through `readProductListState`, and the query cases feed
 * that state on into `toProductQuery`. The figure cases call the margin, lira cost and CSV
 * functions directly with fixed rates, so no test depends on another.
 */
import { describe, expect, it } from 'vitest';
import { readProduct } from './records';
import { liraCostCell, marginTone, productCsv, readProductListState, toProductQuery } from './productList';

const state = (q: string) => readProductListState(new URLSearchParams(q));

describe('the products list address', () => {
  // `toMatchObject` checks just the named fields, so each address shows one rule. A value outside
  // the allowed set falls back instead of failing: `pageSize=30` gives 50, and `bogus` is dropped
  // while `low` stays.
  it.each([
    ['page=0', { page: 1 }],
    ['page=3', { page: 3 }],
    ['page=x', { page: 1 }],
    ['pageSize=30', { pageSize: 50 }],
    ['pageSize=100', { pageSize: 100 }],
    ['stock=low&stock=bogus', { stock: ['low'] }],
    ['sort=price&desc=1', { sort: { id: 'price', desc: true } }],
    ['sort=colour', { sort: null }],
    ['product=abc-1', { productId: 'abc-1' }],
    ['product=../x', { productId: null }],
    ['new&barcode=123', { creating: true, newBarcode: '123' }],
    ['category=&category=c1', { category: ['c1'] }],
  ])('%s', (q, want) => expect(state(q)).toMatchObject(want));

  it('sends the product column as nameEn on an English screen and trims nothing it holds', () => {
    expect(toProductQuery(state('sort=name'), 'en', null)).toMatchObject({ sort: 'nameEn', desc: false });
    expect(toProductQuery(state('sort=name&desc=1'), 'ar', 'b1')).toMatchObject({
      sort: 'name',
      desc: true,
      branchId: 'b1',
    });
    expect(toProductQuery(state('search=%20tea%20'), 'ar', null).search).toBe(' tea ');
  });
});

describe('the list figures', () => {
  // Both edges are inclusive upwards: exactly 25 is already success and exactly 10 is still plain.
  it.each([
    [25, 'success'],
    [10, 'plain'],
    [9.9, 'warning'],
    [-1, 'error'],
  ] as const)('a margin of %s %% is %s', (m, tone) => expect(marginTone(m)).toBe(tone));

  it('writes the lira cost kept, else the dollar cost at the rate, else nothing', () => {
    expect(liraCostCell({ costPriceUsd: 1.5, costPriceSypCents: null }, 15_000)).toBe(22_500);
    expect(liraCostCell({ costPriceUsd: 1.5, costPriceSypCents: 2_000_050 }, 15_000)).toBe(20_000.5);
    // With no kept figure and no rate the cell is empty text, not 0, which would read as a free
    // product.
    expect(liraCostCell({ costPriceUsd: 1.5, costPriceSypCents: null }, null)).toBe('');
  });

  it('writes a price and a cost held in pounds at their pounds’ dollars today in the file', () => {
    // 65,500 pounds, with the $503.85 it was worth at 130 still stored; its cost 1,452 pounds, stored as $11 at 132.
    const coffee = readProduct({
      id: 'c',
      nameAr: 'بن',
      sellPriceUsd: 503.85,
      sellPriceSypCents: 6_550_000,
      costPriceUsd: 11,
      costPriceSypCents: 145_200,
    });
    // With `lira` null the row has no lira column, so the status comes last, the price second from
    // last and the cost before it.
    const row = (rate: number | null) =>
      productCsv(new Map(), (_ar, en) => en, null, rate).row({ ...coffee, inBranch: null, lowInBranches: null });
    // 65,500 / 160 = 409.375, written as 409.38, and 1,452 / 160 = 9.075, written as 9.08.
    expect([row(160).at(-2), row(160).at(-3)]).toEqual([409.38, 9.08]);
    // Without a rate the pounds can't be converted, so the stored dollars are written.
    expect([row(null).at(-2), row(null).at(-3)]).toEqual([503.85, 11]);
  });
});
