/*
 * Checks how a typed discount becomes an action for the bill and the words that preview it, on a
 * $20 bill worth 2,865 pounds at 143.25 to the dollar. The same refused text goes through both
 * functions: the action answers with the words of why, the preview with null. They differ past the
 * bill, where the preview is held to the whole bill while the action carries the figure as typed.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Decimal, Lira } from '@till/shared/domain';
import { orderDiscountAction, orderDiscountPreview, typedDiscount } from './orderDiscount';

const ar = { lang: 'ar' as const, t: (a: string) => a };
const en = { lang: 'en' as const, t: (_a: string, e: string) => e };
const d = (v: string) => Decimal.parse(v);
const RATE = d('143.25');
const liraFirst = { liraFirst: true, showDollars: true, showLira: true };
// A bill of $20, 2,865 pounds at that rate.
const base = { subtotal: d('20'), subtotalSyp: d('2865') };
const s = (v: Decimal | null) => (v === null ? null : v.normalize().toString());

beforeEach(() => {
  Lira.select('SYP');
});

describe('the discount on the bill as typed', () => {
  it('1,000 pounds typed go on the bill as 1,000 pounds, their dollars at the rate', () => {
    const action = orderDiscountAction(en, 'pounds', '1,000', ' loyal ', RATE);
    expect(typeof action).toBe('object');
    // Narrows the union for the compiler; a string result has already failed the check above.
    if (typeof action === 'string') return;
    expect([action.kind, action.sypCents, action.reason, s(action.value.round(6, 'AwayFromZero'))]).toEqual([
      'amount',
      100000,
      ' loyal ',
      '6.980803',
    ]);
    expect(orderDiscountPreview(ar, liraFirst, base, 'pounds', '1000', RATE)).toBe('الحسم 1,000 ل.س');
  });

  // Pounds are checked for a rate before the text is read, so 'x' with no rate gets the words
  // about the rate, not those about a number.
  it.each([
    ['pounds with no rate', 'pounds', '1000', null, 'A discount in pounds needs the exchange rate.'],
    ['letters', 'percent', 'ten', RATE, 'Type the discount as a number.'],
    ['letters in pounds with no rate', 'pounds', 'x', null, 'A discount in pounds needs the exchange rate.'],
    ['letters in dollars', 'dollars', '', RATE, 'Type the discount as a number.'],
  ] as const)('refuses %s', (_case, kind, text, rate, words) => {
    expect(orderDiscountAction(en, kind, text, '', rate)).toBe(words);
    expect(orderDiscountPreview(en, liraFirst, base, kind, text, rate)).toBeNull();
  });

  // 150% of 2,865 is 4,297.50, held to 2,865; $50 is first held to $20, and 20 × 143.25 gives the
  // same 2,865.
  it.each([
    ['a rate', 'percent', '10', RATE, 'الحسم 286.50 ل.س'],
    ['a rate over 100 is the whole bill', 'percent', '150', RATE, 'الحسم 2,865 ل.س'],
    ['pounds past the bill are the whole bill', 'pounds', '9000', RATE, 'الحسم 2,865 ل.س'],
    ['dollars past the bill are the whole bill', 'dollars', '50', RATE, 'الحسم 2,865 ل.س'],
    ['dollars with no rate read in dollars', 'dollars', '5', null, 'الحسم $5.00'],
  ] as const)('previews %s', (_case, kind, text, rate, words) => {
    expect(orderDiscountPreview(ar, liraFirst, base, kind, text, rate)).toBe(words);
  });

  // Only pounds need a rate, so $2.50 makes an action with none.
  it('a rate goes on as a rate, dollars as an amount with no pounds of their own', () => {
    expect(orderDiscountAction(en, 'percent', '150', '', RATE)).toMatchObject({ kind: 'percent', sypCents: null });
    expect(orderDiscountAction(en, 'dollars', '2.5', '', null)).toMatchObject({ kind: 'amount', sypCents: null });
    expect(s(typedDiscount('pounds', '143.25', RATE))).toBe('1');
  });
});
