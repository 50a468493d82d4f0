/*
 * Fixes the exact sentences for kept carts left out, in Arabic and English, from the same parts.
 * The two translators each return one of their arguments, so a single row checks both languages.
 */
import { describe, expect, it } from 'vitest';
import { unreadWords } from './unreadCarts';

const ar = { lang: 'ar' as const, t: (a: string) => a };
const en = { lang: 'en' as const, t: (_a: string, e: string) => e };
const part = (cartNumber: number | null, productName: string | null) => ({ cartNumber, productName, stored: '{}' });

describe('the words for kept carts left out', () => {
  it('say nothing when nothing was left out', () => {
    expect(unreadWords(en, [])).toBeNull();
  });

  // The first four rows cover each mix of known and missing name and cart number; the last joins
  // two parts, with an Arabic comma in Arabic.
  it.each([
    [[part(1, 'شاي أسود')], 'شاي أسود في السلة 1', 'شاي أسود in cart 1'],
    [[part(null, 'Tea')], 'Tea', 'Tea'],
    [[part(3, null)], 'السلة 3', 'cart 3'],
    [[part(null, null)], 'سلة محفوظة', 'a kept cart'],
    [[part(1, 'خبز'), part(2, null)], 'خبز في السلة 1، السلة 2', 'خبز in cart 1, cart 2'],
  ])('name each part in both languages: %j', (parts, inArabic, inEnglish) => {
    expect(unreadWords(ar, parts)).toBe(
      `تعذّرت استعادة ما حُفظ من السلات على هذا الجهاز: ${inArabic}. بقي نصّه محفوظاً جانباً.`,
    );
    expect(unreadWords(en, parts)).toBe(
      `Part of the carts kept on this computer could not be brought back: ${inEnglish}. Its text is kept aside.`,
    );
  });
});
