/*
 * Checks how a typed debt limit becomes the dollars kept for a customer, and how limits and
 * refusals are worded. Most cases call the rule functions directly with stub words. The pounds
 * case goes further: it stores the typed limit in a test database, reads the customer back and
 * asks the book for the limit in pounds, so rounding on the way in and out is tested together.
 */
import { describe, expect, it } from 'vitest';
import { dec } from '@till/shared/domain';
import { LocalCatalogue } from '@till/shared/data/localCatalogue';
import { LocalCustomers } from '@till/shared/data/localCredit';
import { openDataTestDb } from '@till/shared/data/testing/testDb';
import { bookOf } from './book';
import { customerProblem, defaultLimitWords, typedLimit } from './newCustomerRules';

/**
 * Each stub picks one language. The lang field matters too, because customerProblem passes it on
 * and does not use t.
 */
const en = { lang: 'en' as const, t: (_ar: string, e: string) => e };
const ar = { lang: 'ar' as const, t: (a: string) => a };

describe('a typed debt limit', () => {
  // Blank means no limit, so limitUsd is null, while "0" is a real limit of zero. Pounds are
  // divided by the rate and kept to eight places: 100,000 / 143.25 gives 698.08027923.
  it.each([
    ['', false, null, null],
    ['   ', true, null, null],
    ['250.5', false, null, '250.5'],
    ['0', false, null, '0'],
    ['100,000', true, '143.25', '698.08027923'],
    ['١٠٠٫٥', false, null, '100.5'],
  ])('%j (lira %s, rate %s) is %s dollars', (text, lira, rate, want) => {
    const got = typedLimit(en, text, lira, rate === null ? null : dec(rate));
    expect(got.ok).toBe(true);
    // The check narrows the type; a refusal has already failed on the line above.
    if (got.ok) expect(got.limitUsd?.toString() ?? null).toBe(want);
  });

  it.each([
    ['-5', false, '143.25', 'Type the debt limit as numbers, or choose "No limit".'],
    // Money to the cent, as every money box holds it: a finer figure is refused, never rounded and kept.
    ['12.345', false, null, 'Type the amount with at most two decimal places: a cent does not split.'],
    ['999999999999', true, '143.25', 'That amount is not plausible. Check the figure.'],
    ['كثير', true, '143.25', 'Type the debt limit as numbers, or choose "No limit".'],
    ['5000', true, null, 'A debt limit in lira needs the exchange rate. Leave it empty for now.'],
    ['5000', true, '0', 'A debt limit in lira needs the exchange rate. Leave it empty for now.'],
  ])('%j (lira %s, rate %s) is refused', (text, lira, rate, problem) => {
    expect(typedLimit(en, text, lira, rate === null ? null : dec(rate))).toEqual({ ok: false, problem });
  });
});

describe('a limit typed in pounds', () => {
  // Kept in dollars to eight places; read back at the cent it came to 10,010.00, 99,999.96 and 9,999.60.
  it.each([
    ['10,000', '13000', '10000.00'],
    ['100,000', '143.25', '100000.00'],
    ['10,000', '100.63', '10000.00'],
    ['2,500,000', '14750', '2500000.00'],
  ])('%j at %s pounds to the dollar is shown as typed once the book reads it back', async (text, rate, shown) => {
    // One rate serves both directions, so only rounding could change the figure.
    const r = dec(rate);
    const limit = typedLimit(en, text, true, r);
    if (!limit.ok) throw new Error(limit.problem);
    const t = await openDataTestDb();
    try {
      await new LocalCustomers(t.db).add('سمير', null, null, { lira: true, limitUsd: limit.limitUsd });
      const [stored] = await new LocalCatalogue(t.db).getCustomers();
      expect(bookOf(stored!, r).limit?.toString()).toBe(shown);
    } finally {
      await t.close();
    }
  });
});

describe('the shop’s default limit as a cashier reads it', () => {
  // Undefined, null and zero are three different answers. With a usable rate, 50 × 143.25 =
  // 7,162.5 is rounded to 7,163 whole pounds; without one a lira book falls back to dollars.
  it.each([
    [undefined, true, '143.25', 'لم يصل حد المتجر بعد؛ لا بيع بالآجل لهذا الزبون حتى يصل.'],
    [null, true, '143.25', 'بلا حد'],
    [0, false, null, 'لا بيع بالآجل'],
    [50, true, '143.25', '7,163 ل.س'],
    [50, true, null, '$50.00'],
    [50, false, '143.25', '$50.00'],
  ])('%s dollars (lira %s, rate %s) read %j', (limit, lira, rate, want) => {
    expect(defaultLimitWords(ar, limit, lira, rate === null ? null : dec(rate)).replace(/\u00a0/g, ' ')).toBe(want);
  });
});

describe('a new customer’s refusals', () => {
  it.each([
    ['  ', '', "Type the customer's name."],
    ['Samir', '0112345678', 'The mobile number is not right. Type it like 0999 123 456.'],
    ['Samir', '0944 555 666', null],
    ['Samir', '', null],
  ])('%j with %j', (name, phone, want) => {
    expect(customerProblem(en, name, phone)).toBe(want);
  });
});
