/*
 * Checks the valuation page's rules on small hand-made lines: the day read from the address,
 * margin facets, invoice coverage, spreadsheet cells, lines under cost and the wording for a
 * partial shelf. Most cases sit on an edge, such as a half cent or a markup of exactly 10. The
 * wording cases go through the real formatter and language picker, so digits and plural forms are
 * tested along with the sentence.
 */
import { describe, expect, it } from 'vitest';
import { replacementCoverage } from './inventoryRecords';
import { pickText } from '@nolva/i18n';
import { makeFmt } from '@nolva/ui';
import { belowCostLines, marginValues, partOfShelfWords, readAsOf, valuationCsv } from './valuation';

describe('the valuation’s rules', () => {
  // 2026-02-30 has the right shape, so the pattern alone would let it in. It reads null because
  // the date either fails to parse or comes back as another day.
  it.each([
    ['2026-10-05', '2026-10-05'],
    ['5-10-2026', null],
    ['2026-02-30', null],
    ['', null],
    [null, null],
  ])('the day %s reads %s', (text, day) => {
    expect(readAsOf(text)).toBe(day);
  });

  // The limit is strict and nothing is rounded first: 9.96 is thin, 10 is ok. A null markup
  // returns 'none' alone, before the other facets are looked at.
  it.each([
    [null, false, ['none']],
    [9.96, false, ['thin']],
    [-3, true, ['blocked', 'thin']],
    [25, true, ['blocked']],
    [10, false, ['ok']],
  ])('a markup of %s (cannot restock: %s) is chosen by %j', (markup, blocked, values) => {
    expect(marginValues({ markupAtReplacementCostPercent: markup, cannotRestockAtShelfPrice: blocked })).toEqual(
      values,
    );
  });

  // The cost is the shelf value less the gap, to the cent with a half going up: 110.005 - 10 =
  // 100.005 gives 100.01, and a gap of -5 adds, 80 + 5 = 85. More products without a cost than
  // held gives 0 invoiced, not -2.
  it.each([
    [
      'three of five invoiced',
      {
        productsHeld: 5,
        productsWithoutReplacementCost: 2,
        shelfValueAtReplacementUsd: 110.005,
        replacementGapUsd: 10,
      },
      { invoiced: 3, costUsd: 100.01, partial: true },
    ],
    [
      '1.015 of buy-again value, none of it a gap',
      { productsHeld: 1, productsWithoutReplacementCost: 0, shelfValueAtReplacementUsd: 1.015, replacementGapUsd: 0 },
      { invoiced: 1, costUsd: 1.02, partial: false },
    ],
    [
      'every one invoiced',
      { productsHeld: 4, productsWithoutReplacementCost: 0, shelfValueAtReplacementUsd: 80, replacementGapUsd: -5 },
      { invoiced: 4, costUsd: 85, partial: false },
    ],
    [
      'more without than held',
      { productsHeld: 1, productsWithoutReplacementCost: 3, shelfValueAtReplacementUsd: 0, replacementGapUsd: 0 },
      { invoiced: 0, costUsd: 0, partial: true },
    ],
  ])('coverage: %s', (_, p, want) => {
    expect(replacementCoverage(p)).toEqual(want);
  });
});

describe('the valuation spreadsheet', () => {
  // Plain rounding of a product fails here: 1.005 * 100 is 100.49999999999999 in floating point,
  // which would give 1 and not 1.01. A null figure leaves the cell empty, so it can't be taken for
  // zero dollars.
  it.each([
    [1.005, 1.01],
    [1.015, 1.02],
    [2.675, 2.68],
    [0.125, 0.13],
    [9.99999999999999, 10],
    [null, ''],
  ])('writes %j dollars as %j', (figure, cell) => {
    const line = {
      productId: 'p',
      name: 'Rice',
      sku: null,
      quantity: 1,
      sellPriceUsd: figure,
      averageCostUsd: figure,
      replacementCostUsd: figure,
      markupAtReplacementCostPercent: null,
      valueAtCostUsd: figure,
      valueAtReplacementUsd: figure,
    } as unknown as Parameters<typeof valuationCsv>[1][number];
    const [, row] = valuationCsv(
      (_ar, en) => en,
      [line],
      () => 'Rice',
    );
    // The first three cells are name, SKU and quantity. The empty cell in the middle is the null
    // markup; the other five carry the same figure.
    expect(row!.slice(3)).toEqual([cell, cell, cell, '', cell, cell]);
  });
});

describe('the lines selling under their cost', () => {
  // 65,500 pounds held, with the $503.85 it was worth at 130 still stored, against an average cost of $450.
  const coffee = {
    productId: 'c',
    quantity: 2,
    averageCostUsd: 450,
    sellPriceUsd: 503.85,
    sellPriceSypCents: 6_550_000,
  } as unknown as Parameters<typeof belowCostLines>[0][number];
  // At 160 the price is 65,500 / 160 = $409.38, under the $450 cost. At 130 it is $503.85, above
  // it. With no rate the line is not reported, in keeping with the stored $503.85.
  it.each([
    [160, true],
    [130, false],
    [null, false],
  ])('judge a price held in pounds at its pounds at a rate of %j: under cost %j', (rate, under) => {
    expect(belowCostLines([coffee], rate).length).toBe(under ? 1 : 0);
  });
});

describe('the part of the shelf the page holds', () => {
  // The Arabic noun changes with the count: 2 takes the dual and drops its digit, 7 the plural,
  // 100,000 the singular. The digit style is separate from the language, so an English sentence
  // can carry Hindi digits.
  it.each([
    ['en', 'latin', 'figures', 500, 100_000, 'The figures cover the first 500 of 100,000 products on the shelf.'],
    ['en', 'hindi', 'file', 500, 620, 'The file holds only the first ٥٠٠ of ٦٢٠ products.'],
    ['ar', 'latin', 'figures', 1, 2, 'الأرقام لأول 1 من منتجين على الرف.'],
    ['ar', 'hindi', 'file', 5, 7, 'يحوي الملف أول ٥ من ٧ منتجات فقط.'],
    ['ar', 'hindi', 'figures', 500, 100_000, 'الأرقام لأول ٥٠٠ من ١٠٠,٠٠٠ منتج على الرف.'],
  ] as const)('on a %s screen with %s digits, the %s of %i of %i lines', (lang, digits, of, shown, total, words) => {
    expect(partOfShelfWords({ shown, total }, of, makeFmt(digits, lang, 'SYP', 1), pickText(lang))).toBe(words);
  });
});
