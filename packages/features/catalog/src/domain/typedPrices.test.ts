/*
 * Checks how typed text becomes a price or a count, and how a kept price is written back into its
 * box. The later cases follow the first-prices list, where typed text is compared with what is
 * saved or booked and only the differences become price changes and stock movements. Rates are
 * passed in by each case, so none depends on another.
 */
import { describe, expect, it } from 'vitest';
import { categoryIndex } from './categories';
import { readCategory } from './records';
import {
  firstPriceChanges,
  groupByCategory,
  openingMovement,
  pricedProgressText,
  shelfCountChanges,
  storedPriceTextIn,
  typedPriceUsd,
} from './typedPrices';

describe('a typed price', () => {
  // A comma counts only as a thousands mark, so 1,500 reads and 1,5 does not. Lira needs a rate
  // above zero to become dollars; without one the result is null.
  it.each([
    ['1.000', 'USD', null, 1],
    ['0', 'USD', null, null],
    ['.', 'USD', null, null],
    ['1,5', 'USD', null, null],
    ['1,500', 'USD', null, 1500],
    ['15000', 'SYP', null, null],
    ['15000', 'SYP', 0, null],
    ['15000', 'SYP', 15000, 1],
    ['٢٫٥', 'USD', null, 2.5],
  ] as const)('%s in %s at %s is %s dollars', (text, currency, rate, usd) => {
    expect(typedPriceUsd(text, currency, rate)).toBe(usd);
  });

  // 3,000,000 qirsh are 30,000 pounds, so at 12,000 the box shows $2.5 although $2 is stored. With
  // no rate the stored dollars are shown, even for a lira box.
  it.each([
    [2, 3_000_000, 'SYP', 15000, '30000'],
    [2, 3_000_000, 'USD', 15000, '2'],
    [2, 3_000_000, 'USD', 12000, '2.5'],
    [2, null, 'SYP', 15000, '30000'],
    [2, 3_000_000, 'SYP', null, '2'],
    // 201 pounds at 200 are $1.005, a half the double's division falls short of.
    [1, 20_100, 'USD', 200, '1.01'],
  ] as const)('a kept $%s with %s qirsh shows in %s at %s as %s', (usd, cents, currency, rate, text) => {
    expect(storedPriceTextIn(usd, cents, currency, rate)).toBe(text);
  });
});

describe('the first-prices batch', () => {
  // `a` equals its saved price, `c` is being saved and `d` is blank, which leaves `b`. In lira,
  // 30,000 at 15,000 comes back to the saved $2 and is skipped, while one pound more is sent with
  // its own 3,000,100 cents.
  it('changes only what differs from what is saved, and not while its save is in flight', () => {
    const typed = new Map([
      ['a', '2'],
      ['b', '3'],
      ['c', '4'],
      ['d', ''],
    ]);
    expect(firstPriceChanges(typed, new Map([['a', 2]]), new Set(['c']), 'USD', 15000)).toEqual([
      { productId: 'b', sellPriceUsd: 3, sellPriceSypCents: null },
    ]);
    expect(firstPriceChanges(new Map([['a', '30000']]), new Map([['a', 2]]), new Set(), 'SYP', 15000)).toEqual([]);
    expect(firstPriceChanges(new Map([['a', '30001']]), new Map([['a', 2]]), new Set(), 'SYP', 15000)).toEqual([
      { productId: 'a', sellPriceUsd: typedPriceUsd('30001', 'SYP', 15000), sellPriceSypCents: 3_000_100 },
    ]);
    expect(firstPriceChanges(new Map([['a', '30000']]), new Map(), new Set(), 'SYP', null)).toEqual([]);
  });

  // The difference is rounded at the third decimal: 0.0004 vanishes and 0.0006 becomes 0.001.
  // Doubles would make 0.3 − 0.1 slightly less than 0.2, so the exact match also proves the
  // decimal subtraction.
  it.each([
    ['5', 5, []],
    ['5.0004', 5, []],
    ['5.0006', 5, [0.001]],
    ['0.3', 0.1, [0.2]],
    ['2', 0, [2]],
  ])('a shelf of %s where %s was booked changes by %j', (typed, booked, changes) => {
    const got = shelfCountChanges(new Map([['p', typed]]), new Set(['p']), new Map([['p', booked]]), null);
    expect(got.map((c) => c.change)).toEqual(changes);
  });

  it('books a count with no cost, or one below the book, as an adjustment; above it with a lira cost as a purchase', () => {
    expect(openingMovement(-2, null, { usd: 1, lira: 15000, rate: 15000 })).toEqual({
      quantityChange: -2,
      reference: null,
      notes: 'الكمية على الرف عند التسعير الأول',
      transactionType: 4,
    });
    expect(openingMovement(3, 'b1', null)).toMatchObject({ transactionType: 4, branchId: 'b1' });
    // The lira cost of 15,000 pounds is sent as 1,500,000 cents, beside the dollar cost and the
    // rate.
    expect(openingMovement(3, null, { usd: 1, lira: 15000, rate: 15000 })).toMatchObject({
      transactionType: 0,
      costRule: 3,
      unitCostUsd: 1,
      exchangeRateSyp: 15000,
      unitCostSypCents: 1_500_000,
    });
  });

  it('words the progress', () => {
    expect(pricedProgressText(1, 1, 'en')).toBe('1 of 1 product priced');
    expect(pricedProgressText(1200, 2000, 'en', 'hindi')).toBe('١,٢٠٠ of ٢,٠٠٠ products priced');
    expect(pricedProgressText(1, 2, 'ar')).toBe('سُعّر 1 من منتجين');
  });

  // `gone` is not in the index, so it shares one group with the null category, and that group
  // comes last although it was met first.
  it('groups by category as first met, an unknown category last', () => {
    const index = categoryIndex([readCategory({ id: 'd', nameAr: 'مشروبات', color: '#0891b2' })], 'ar');
    const groups = groupByCategory(
      [{ categoryId: 'gone' }, { categoryId: 'd' }, { categoryId: null }],
      index,
      'بلا تصنيف',
    );
    expect(groups.map((g) => [g.name, g.colour, g.lines.length])).toEqual([
      ['مشروبات', '#0891b2', 1],
      ['بلا تصنيف', 'var(--chart-1)', 2],
    ]);
  });
});
