/*
 * Pins the language, phone and date rules of the package through its index, mostly as tables of an
 * input and the result wanted. The process is put on UTC so that a date written in the computer's
 * zone instead of the shop's, three hours ahead, gives a different answer and fails.
 */
import { describe, expect, it } from 'vitest';
// Imports are evaluated before this line wherever they are written, so the zone holds for dates
// handled inside the tests, not for work a module does while loading.
process.env.TZ = 'UTC';
import {
  DAY_FORMS,
  displayName,
  foldArabic,
  formatClock,
  formatShopDate,
  isPhoneNumber,
  phoneNumberOf,
  pickName,
  moreProducts,
  N,
  normalizeDigits,
  plural,
  syrianMobile,
  syrianMobileDigits,
  phoneMatches,
} from './index';

/**
 * Invisible direction marks, named here so that the expected strings below show where they belong.
 */
const LRI = '\u2066';
const PDI = '\u2069';

describe('plural, with Arabic number agreement', () => {
  // Agreement follows the remainder after hundreds: 103 leaves 3 and takes the plural, 111 leaves
  // 11 and takes the accusative singular, 102 leaves 2 and loses the tanween. The fraction 1.5 is
  // below 100 and matches no earlier case, so it ends on the accusative singular.
  it.each([
    [0, 'ar', false, 'latin', 'لا أيام'],
    [1, 'ar', false, 'latin', 'يوم واحد'],
    [2, 'ar', false, 'latin', 'يومان'],
    [2, 'ar', true, 'latin', 'يومين'],
    [3, 'ar', false, 'latin', '3 أيام'],
    [10, 'ar', false, 'latin', '10 أيام'],
    [11, 'ar', false, 'latin', '11 يوماً'],
    [100, 'ar', false, 'latin', '100 يوم'],
    [102, 'ar', false, 'latin', '102 يوم'],
    [103, 'ar', false, 'latin', '103 أيام'],
    [111, 'ar', false, 'latin', '111 يوماً'],
    [1000, 'ar', false, 'latin', '1,000 يوم'],
    [1.5, 'ar', false, 'latin', '1.5 يوماً'],
    [1234, 'ar', false, 'hindi', '١,٢٣٤ يوماً'],
    [0, 'en', false, 'latin', 'no days'],
    [1, 'en', false, 'latin', '1 day'],
    [2, 'en', false, 'latin', '2 days'],
  ] as const)('%d in %s (accusative %s, %s digits) is %s', (count, lang, acc, digits, want) => {
    expect(plural(count, DAY_FORMS, digits, lang, acc)).toBe(want);
  });

  // These nouns bend the rules in their own ways. Both words of "ورديتان مفتوحتان" change in the
  // accusative, "فاتورتا مورّد" changes inside the phrase, and "إجراءً" has no alif to drop along
  // with its tanween.
  it.each([
    [3, N.sale, false, 'ar', '3 فواتير'],
    [3, N.sale, false, 'en', '3 sales'],
    [2, N.supplierInvoice, true, 'ar', 'فاتورتَي مورّد'],
    [2, N.openShift, true, 'ar', 'ورديتين مفتوحتين'],
    [12, N.otherItem, false, 'ar', '12 منتجاً آخر'],
    [101, N.otherItem, false, 'ar', '101 منتج آخر'],
    [200, N.action, false, 'ar', '200 إجراء'],
    [1, N.otherValue, false, 'en', '1 other'],
    [2, N.activeItem, true, 'ar', 'منتجين نشطين'],
    [18, N.activeItem, false, 'ar', '18 منتجاً نشطاً'],
    [5, N.activeItem, false, 'ar', '5 منتجات نشطة'],
    [0, N.customer, false, 'ar', 'لا زبائن'],
    [0, N.customer, false, 'en', 'no customers'],
    [100, N.character, false, 'ar', '100 حرف'],
    [40, N.character, false, 'ar', '40 حرفاً'],
    [7, N.second, false, 'ar', '7 ثوانٍ'],
    [2, N.second, true, 'ar', 'ثانيتين'],
  ] as const)('%d of a counted noun (accusative %s) in %s', (count, forms, acc, lang, want) => {
    expect(plural(count, forms, 'latin', lang, acc)).toBe(want);
  });

  // Adding or removing a noun fails here until the number is changed on purpose.
  it('the table holds 47 nouns', () => expect(Object.keys(N)).toHaveLength(47));

  // Two gives the accusative dual directly, unlike plural(), which needs its flag for that. For
  // 101 the noun loses its tanween and the adjective is singular, as the remainder is 1.
  it.each([
    [1, 'ar', 'منتج آخر'],
    [2, 'ar', 'منتجين آخرين'],
    [5, 'ar', '5 منتجات أخرى'],
    [11, 'ar', '11 منتجاً آخر'],
    [101, 'ar', '101 منتج آخر'],
    [1234, 'en', '1,234 more'],
  ] as const)('moreProducts(%d, %s)', (count, lang, want) => expect(moreProducts(count, lang, 'latin')).toBe(want));
});

describe('typed digits and names', () => {
  // The Arabic thousands mark is dropped and the Arabic decimal mark becomes a point, so the
  // result can be parsed; Persian digits are read too.
  it.each([
    ['١٬٢٣٤٫٥', '1234.5'],
    ['۱۲۳', '123'],
    ['abc ٣', 'abc 3'],
  ])('normalizeDigits(%j) is %j', (typed, want) => expect(normalizeDigits(typed)).toBe(want));

  // Unlike normalizeDigits, the Arabic decimal mark stays, because a name is shown and not
  // calculated with.
  it('displayName turns digits Latin and keeps separators', () => {
    expect(displayName('صندوق ۱۲٫٣')).toBe('صندوق 12٫3');
  });

  // A name of spaces counts as missing. The marks depend on the script of the borrowed name
  // against the screen's language, not on which field it came from.
  it.each([
    ['en', 'سامر الحلبي', 'Samer Al-Halabi', 'Samer Al-Halabi'],
    ['ar', 'سامر الحلبي', 'Samer Al-Halabi', 'سامر الحلبي'],
    ['ar', ' الصندوق ٢ ', null, 'الصندوق 2'],
    // The other language's name, when it is the only one, reads in its own direction.
    ['en', 'خبز عربي', '  ', '\u2068خبز عربي\u2069'],
    ['ar', null, 'Al-Sham Dairy', '\u2068Al-Sham Dairy\u2069'],
    // One written in the screen's own script needs no holding.
    ['en', 'Counter', null, 'Counter'],
    ['ar', '', undefined, ''],
  ])('pickName on a %s screen of %j and %j is %j', (lang, ar, en, want) => {
    expect(pickName(lang, ar, en)).toBe(want);
  });

  // Folding loses letters for good, so two spellings meet only when both sides have been folded.
  it.each([
    ['أحمر', 'احمر'],
    ['إبرة', 'ابره'],
    ['آية', 'ايه'],
    ['مكتبة', 'مكتبه'],
    ['مستشفى', 'مستشفي'],
    ['كِتَاب', 'كتاب'],
    ['جـــميل', 'جميل'],
    ['Tea', 'tea'],
  ])('foldArabic(%j) is %j', (text, want) => expect(foldArabic(text)).toBe(want));

  // Local, international and bare nine-digit forms all end as one +963 form. 0114567890 is all
  // digits yet gives null, as it does not have the mobile form.
  it.each([
    ['0944 123 456', '+963944123456'],
    ['+963 944 123 456', '+963944123456'],
    ['00963944123456', '+963944123456'],
    ['944123456', '+963944123456'],
    ['٠٩٤٤١٢٣٤٥٦', '+963944123456'],
    ['0114567890', null],
    ['963', null],
    // Only digits as people write a number: letters, a minus, a decimal comma or markup around them are no number.
    ['abc0944123456', null],
    ['-0944123456', null],
    ['-944111222', null],
    ['1,5', null],
    ['<script>0944123456</script>', null],
    ['9'.repeat(600), null],
    ['(0944) 123-456', '+963944123456'],
    ['', null],
    [null, null],
  ])('syrianMobile(%j) is %j', (text, want) => expect(syrianMobile(text)).toBe(want));

  it('syrianMobileDigits drops the plus sign', () => expect(syrianMobileDigits('0944123456')).toBe('963944123456'));

  // Every form a Syrian writes one number in, against every form it may be kept in.
  const FORMS = ['0944000003', '0944 000 003', '+963944000003', '+963 944 000 003', '00963944000003', '944000003'];
  // Six typed forms against six stored ones make 36 pairs. The number ending in 4 guards against a
  // match so loose that it accepts everything.
  it.each(FORMS)('a search for %j finds the number in each form it is kept in', (typed) => {
    for (const stored of FORMS) expect(phoneMatches(stored, typed)).toBe(true);
    expect(phoneMatches('+963944000004', typed)).toBe(false);
  });

  // Part of a number is enough, and a leading 0 stands for the country code: "0944 00" finds
  // +963944000003. Letters find nothing here even when the stored text holds them, and an empty
  // side matches nothing rather than everything.
  it.each<[string, string, boolean]>([
    ['0944 00', '+963944000003', true],
    ['+963 944', '0944000003', true],
    ['٠٩٤٤', '+963944000003', true],
    ['011 456', '0114567890', true],
    ['0955', '+963944000003', false],
    ['Samir', 'Samir 0944', false],
    ['', '0944000003', false],
    ['0944', '', false],
  ])('a search for %j in a phone kept as %j: %s', (typed, stored, want) => {
    expect(phoneMatches(stored, typed)).toBe(want);
  });

  // Eight digits pass, while seven are too few and sixteen too many. Hyphens may separate groups
  // but not lead, and brackets are refused here although syrianMobile accepts them.
  it.each([
    ['+963 944-123-456', true],
    ['12345678', true],
    ['1234567', false],
    ['1234567890123456', false],
    ['(011) 4567890', false],
    ['-944111222', false],
    ['- 944111222', false],
    ['', false],
  ])('isPhoneNumber(%j) is %s', (text, want) => expect(isPhoneNumber(text)).toBe(want));

  // Digits turn Latin and separators go, but no country code is added: 0944 stays 0944.
  it.each([
    ['+٩٦٣ ٩٤٤-١٢٣-٤٥٦', '+963944123456'],
    ['0944 123 456', '0944123456'],
  ])('phoneNumberOf(%j) is %j', (text, want) => expect(phoneNumberOf(text)).toBe(want));
});

describe('dates in the shop’s zone, whatever the computer’s', () => {
  // Confirms that the zone set at the top took effect; without it the cases below would prove
  // less.
  it('the computer runs on UTC here', () => expect(new Date('2026-01-01T00:00:00Z').getTimezoneOffset()).toBe(0));

  // 22:30 UTC is 01:30 the next day at the shop, so the date moves even when the time is left out.
  // A time without a zone is read as UTC, a bare date is not shifted, and unreadable text gives
  // null.
  it.each([
    ['2026-10-18T22:30:00Z', 'latin', {}, `${LRI}2026-10-19 01:30${PDI}`],
    ['2026-10-18T22:30:00Z', 'latin', { time: false }, '2026-10-19'],
    ['2026-10-18 20:59:00', 'latin', {}, `${LRI}2026-10-18 23:59${PDI}`],
    ['2026-10-19', 'latin', {}, '2026-10-19'],
    ['2026-10-19', 'hindi', {}, '\u202D٢٠٢٦-١٠-١٩\u202C'],
    ['not a date', 'latin', {}, null],
  ] as const)('formatShopDate(%j, %s, %j)', (value, digits, options, want) => {
    expect(formatShopDate(value, digits, options)).toBe(want);
  });

  // 09:05 UTC plus three hours is 12:05, returned without direction marks.
  it('formatClock gives the shop’s time of day', () => {
    expect(formatClock('2026-03-01T09:05:00Z', 'hindi')).toBe('١٢:٠٥');
    expect(formatClock('soon', 'latin')).toBeNull();
  });
});
