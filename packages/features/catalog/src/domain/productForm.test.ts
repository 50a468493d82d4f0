/*
 * Checks how form values are started, refused and turned into the fields sent. Values come from a
 * blank form or a stored record, pass through the checks with the price, cost and clash figures
 * handed in beside them, and are compared as whole results where a stray problem would matter.
 * Empty boxes and typed zeros are kept apart throughout.
 */
import { describe, expect, it } from 'vitest';
import { UNIT_OF_MEASURE } from '@nolva/app-core';
import { readProduct } from './records';
import {
  NO_CLASH,
  cleanBarcodeTyping,
  formProblems,
  needsOpeningBranch,
  openingOf,
  productFieldsOf,
  startFormValues,
  type ProductFormValues,
} from './productForm';

const t = (_ar: string, en: string) => en;
/**
 * Name and category are filled in because a new product is refused without them; a case then shows
 * only what its overrides cause.
 */
const fresh = (over: Partial<ProductFormValues>): ProductFormValues => ({
  ...startFormValues(null, '', 'en'),
  name: 'Tea',
  categoryId: 'c1',
  ...over,
});
const money = { priceUsd: 2, priceSypCents: null, costUsd: null, costSypCents: null };
const checks = (v: ProductFormValues, isNew = true) =>
  formProblems(t, v, { isNew, priceUsd: 2, costUsd: null, costText: '', clash: NO_CLASH });

describe('the product form', () => {
  it('sends an empty low-stock box as 5, and 0 as 0', () => {
    expect(productFieldsOf(fresh({ lowStock: '' }), 'en', null, money).lowStockThreshold).toBe(5);
    // Zero is a real threshold, so only an empty or unreadable box falls back to the default.
    expect(productFieldsOf(fresh({ lowStock: '0' }), 'en', null, money).lowStockThreshold).toBe(0);
  });

  it('sends an opening stock of "0" as 0 and asks no branch for it', () => {
    const v = fresh({ opening: '0' });
    expect([openingOf(v), needsOpeningBranch(v)]).toEqual([0, false]);
    expect([openingOf(fresh({ opening: '' })), needsOpeningBranch(fresh({ opening: '12' }))]).toEqual([null, true]);
  });

  it.each([
    [
      '"1.5" kg switched to pieces',
      fresh({ opening: '1.5', unit: UNIT_OF_MEASURE.Piece }),
      { opening: 'A whole number: this product is sold by the piece.' },
    ],
    ['"1.5" kg', fresh({ opening: '1.5', unit: UNIT_OF_MEASURE.Kilogram }), {}],
    ['a stored line of 2.5', fresh({ lowStock: '2.5' }), { lowStock: 'A whole number, zero or more.' }],
    [
      'an empty name and no category',
      fresh({ name: ' ', categoryId: null }),
      {
        name: 'Type the name as it should print on the receipt.',
        category: 'Choose a category; the SKU comes from it.',
      },
    ],
    ['a barcode of 7 digits', fresh({ barcode: '1234567' }), { barcode: 'A barcode is 8 to 14 digits.' }],
  ])('%s', (_, v, problems) => {
    // Comparing the whole object makes the empty kilogram result prove that no box is refused: 1.5
    // fails for pieces alone.
    expect(checks(v)).toEqual(problems);
  });

  it('keeps a stored fractional line until it is made whole', () => {
    const product = readProduct({ id: 'p1', nameAr: 'شاي', sellPriceUsd: 2, lowStockThreshold: 2.5 });
    const v = startFormValues(product, '', 'ar');
    // The record has no category, which is asked only of new products, so the 2.5 line is the sole
    // problem.
    expect(checks(v, false).lowStock).toBe('A whole number, zero or more.');
    expect(checks({ ...v, lowStock: '3' }, false)).toEqual({});
  });

  it('words a barcode clash by its holder and leaves the name alone', () => {
    const clash = { name: null, barcode: '6291001000011', holder: { id: 'p9', name: 'Milk' } };
    const problems = formProblems(t, fresh({ barcode: '6291001000011' }), {
      isNew: true,
      priceUsd: 2,
      costUsd: null,
      costText: '',
      clash,
    });
    // The 13 digits pass the shape check first, which would otherwise hide the clash; the null
    // clash name matches no typed name.
    expect(problems).toEqual({ barcode: 'Another product has this barcode: "Milk".', barcodeHolder: clash.holder });
  });

  it('sends only the screen language’s name of a product with two names', () => {
    const fields = productFieldsOf(fresh({ name: ' Black tea ' }), 'en', null, money);
    expect(fields).toMatchObject({ nameEn: 'Black tea' });
    // The key must be absent, not null, and the partial match above would not notice an extra one.
    expect('nameAr' in fields).toBe(false);
  });

  it('cleans a barcode typed in Arabic-Indic digits', () => {
    // Digits turn Latin before everything outside 0 to 9 is stripped; in the other order the whole
    // text would vanish.
    expect(cleanBarcodeTyping('٦٢٩١-٠٠١ ٠٠٠٠١١')).toBe('6291001000011');
  });
});
