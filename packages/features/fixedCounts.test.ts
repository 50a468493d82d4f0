// A fixed limit named in a sentence is a count like any other: with Arabic-Indic
// digits chosen it is written in them, with its noun agreeing, in either language.
import { describe, expect, it } from 'vitest';
import { pickText, type Lang } from '@nolva/i18n';
import { makeFmt } from '@nolva/ui';
import { changePasswordProblem, newUserProblems, passwordProblem, usernameProblem } from '@nolva/features/team';
import { SplitPayment } from '@till/shared/domain';
import { cartLimitWords } from '@till/features/sales/domain/carts';
import { tooLongWords } from './reports/src/domain/period';
import { ceilingWords } from './settings/src/domain/typedRules';
import { readDetails } from './settings/src/domain/identity';
import { emptyDraft, packProblems } from './catalog/src/domain/packDrafts';
import { formProblems, NO_CLASH, startFormValues } from './catalog/src/domain/productForm';
import { UNIT_OF_MEASURE } from '@nolva/app-core';

/**
 * Seven payments, one more than the six a sale may have. The first has a null amount and the
 * others 1 each.
 */
const sevenWays = [0, 1, 2, 3, 4, 5, 6].map((method) => ({ method, amountSypCents: method === 0 ? null : 1 }));

/**
 * Each entry holds a case name, a function that produces the sentence, and the Arabic and English
 * it must equal. The function takes the language, so one input is tried in both. Inputs sit just
 * past their limit where they can: "ab" has 2 characters against a minimum of 3, the repeated "a"
 * has 101 against 100, "abc7xyz" has 7 against 8, and the long password has 8 × 9 + 1 = 73 against
 * 72. A function may return null or undefined, meaning no problem was found, and that fails the
 * comparison.
 */
const CASES: readonly [string, (lang: Lang) => string | null | undefined, string, string][] = [
  [
    'the shortest username',
    (lang) => usernameProblem('ab', pickText(lang), 'hindi'),
    'اسم المستخدم ٣ أحرف على الأقل.',
    'The username is at least ٣ characters.',
  ],
  [
    'the longest username',
    (lang) => usernameProblem('a'.repeat(101), pickText(lang), 'hindi'),
    'اسم المستخدم ١٠٠ حرف على الأكثر.',
    'The username is at most ١٠٠ characters.',
  ],
  [
    'the shortest password',
    (lang) => passwordProblem('abc7xyz', pickText(lang), null, 'hindi'),
    'كلمة المرور ٨ أحرف على الأقل.',
    'The password is at least ٨ characters.',
  ],
  [
    'the longest password',
    (lang) => passwordProblem('x7Rqk2Lm'.repeat(9) + 'z', pickText(lang), null, 'hindi'),
    'كلمة المرور طويلة جداً: ٧٢ حرفاً إنكليزياً أو ٣٦ حرفاً عربياً على الأكثر.',
    'The password is too long: at most ٧٢ English letters or ٣٦ Arabic ones.',
  ],
  [
    'a new password too short',
    (lang) => changePasswordProblem('old pass 12', 'short', 'short', 'owner', pickText(lang), 'hindi'),
    'كلمة المرور الجديدة ٨ أحرف على الأقل.',
    'The password is at least ٨ characters.',
  ],
  [
    'a new user’s username',
    (lang) =>
      newUserProblems(
        { username: 'ab', password: 'a long phrase 42', fullName: '', email: '', role: 'Cashier', branch: 'none' },
        [],
        pickText(lang),
        'hindi',
      ).username,
    'اسم المستخدم ٣ أحرف على الأقل.',
    'The username is at least ٣ characters.',
  ],
  [
    'a sale paid seven ways',
    (lang) => SplitPayment.resolve(sevenWays, 1000, 130000, lang, 'hindi') as string,
    'الفاتورة تُدفع بـ ٦ طرق على الأكثر.',
    'A sale is paid at most ٦ ways.',
  ],
  [
    'a tenth cart',
    (lang) => cartLimitWords({ lang, t: pickText(lang), numerals: 'hindi' }),
    '٩ سلات قيد البيع، وهذا أقصى ما يحفظه الصندوق. أتمّ بيع إحداها أو احذفها أولاً.',
    '٩ carts are in progress, the most a till keeps. Sell or remove one first.',
  ],
  [
    'a report period over the longest',
    (lang) => tooLongWords(pickText(lang), makeFmt('hindi', lang, 'SYP', 0).days),
    'أطول فترة للتقارير ٣٦٦ يوماً. بقيت الفترة السابقة.',
    'A report reads ٣٦٦ days at most. The period in force is kept.',
  ],
  [
    'a product’s barcode of seven digits',
    (lang) =>
      formProblems(
        pickText(lang),
        { ...startFormValues(null, '', lang), name: 'شاي', categoryId: 'c1', barcode: '1234567' },
        { isNew: true, priceUsd: 2, costUsd: null, costText: '', clash: NO_CLASH, numerals: 'hindi' },
      ).barcode,
    'الباركود أرقام فقط، من ٨ إلى ١٤ رقماً.',
    'A barcode is ٨ to ١٤ digits.',
  ],
  [
    'a pack’s barcode of four digits',
    (lang) =>
      packProblems(
        pickText(lang),
        [{ ...emptyDraft(), name: 'Box', contains: '6', barcode: '1234' }],
        { barcode: null, unitOfMeasure: UNIT_OF_MEASURE.Piece },
        lang,
        'USD',
        null,
        'hindi',
      )[0]!.barcode,
    'الباركود أرقام فقط، من ٨ إلى ١٤ رقماً.',
    'A barcode is ٨ to ١٤ digits.',
  ],
  [
    'a discount ceiling past a hundred',
    (lang) => ceilingWords(pickText(lang), (n) => makeFmt('hindi', lang, 'SYP', 0).num(n, 0)),
    'اكتب نسبة كاملة بين ٠ و١٠٠.',
    'Type a whole percent from ٠ to ١٠٠.',
  ],
  [
    'a VAT rate past a hundred',
    (lang) => {
      // Only the rate of 120 is meant to be refused, being above 100. The problem is then read
      // from the `vat` field alone, so a complaint about another field could not stand in for it.
      const read = readDetails({ name: 'Shop', phone: '', taxId: '', vat: '120' }, '.', {
        t: pickText(lang),
        numerals: 'hindi',
      });
      // `problems` exists only on a failed read, so `ok` has to be tested first. An accepted rate
      // gives null, which matches neither sentence and fails the case.
      return read.ok ? null : read.problems.vat;
    },
    'نسبة الضريبة رقم من ٠ إلى ١٠٠.',
    'The VAT rate is a number from ٠ to ١٠٠.',
  ],
];

// The digits are chosen apart from the language: the English sentences also expect ٣ or ١٠٠. A
// limit typed straight into a sentence as 3 or 100 would fail here.
describe('a fixed limit in a sentence, with Arabic-Indic digits chosen', () => {
  // `%s` takes the case name from the first element, which is why the callback ignores that
  // argument.
  it.each(CASES)('%s', (_, sentence, ar, en) => {
    // The whole sentence is compared, so the noun's form is pinned along with the digits: in
    // Arabic ٣ takes the plural أحرف, while ١٠٠ takes the singular حرف. Changing a limit or its
    // wording therefore means updating both expected sentences.
    expect(sentence('ar')).toBe(ar);
    expect(sentence('en')).toBe(en);
  });
});
