/*
 * Checks how edits to the shop, money and selling form become a save. One stored form, built by
 * passing a partial engine answer through shopSettingsOf and formOf, is the baseline, and the
 * planSave cases lay their edits over it, so each outcome follows from its own edit. The cases
 * cover refusals, the calls of an accepted plan and their order, the cents of a typed variance,
 * and the sentence for a save that stops part-way. The functions are called directly and their
 * return values compared; no call goes out.
 */
import { describe, expect, it } from 'vitest';
import { shopSettingsOf } from './shopSettings';
import { centsOf, changedGroups, formOf, planSave, refusedPartWay, type ShopForm, type Variance } from './shopForm';

const ar = (a: string) => a;
const en = (_a: string, e: string) => e;
/**
 * Fields left out here take the defaults of shopSettingsOf, so the baseline has no third money.
 * Numbers arrive as field text: VAT is '5' and the step is '10'.
 */
const stored = formOf(
  shopSettingsOf({
    companyName: 'متجر النور',
    phone: '011',
    taxId: '',
    vatPercentage: 5,
    sypRoundingStep: 10,
    autoPrintReceipt: true,
  }),
);
const variance: Variance = { syp: '500', usd: '2' };
/**
 * The cents and the texts must state the same maximum: 20,000,000 cents is 200,000 lira. The cents
 * decide the refusal, the texts only word it.
 */
const limits = {
  maximumSypCents: 20_000_000,
  maximumUsdCents: 500_000,
  sypMaximumText: '200,000 ل.س',
  usdMaximumText: '$5,000.00',
};
/**
 * The stored variance is fixed, so a case that passes the same one leaves the variance group
 * unchanged and its plan has no tolerance.
 */
const plan = (edit: Partial<ShopForm>, v: Variance = variance) =>
  planSave(stored, { ...stored, ...edit }, variance, v, limits, ar);

describe('what a save refuses, sending nothing', () => {
  it.each([
    ['a blank name', { companyName: '  ' }, variance, { companyName: 'اسم المتجر مطلوب: يُطبع أعلى الإيصال.' }],
    ['VAT above 100', { vat: '100.5' }, variance, { vat: 'نسبة الضريبة رقم من 0 إلى 100.' }],
    // Printed on every receipt, a phone of letters was once kept and printed.
    ['a phone of letters', { phone: 'abc' }, variance, { phone: 'اكتب رقماً كاملاً، مثل \u200e+963 11 000 0000.' }],
    ['VAT that is no figure', { vat: 'five' }, variance, { vat: 'نسبة الضريبة رقم من 0 إلى 100.' }],
    [
      'a third money with no rate',
      { extra: 'TRY' as const, extraRate: '' },
      variance,
      { extraRate: 'اكتب كم تساوي الوحدة الواحدة منها بعملة المتجر.' },
    ],
    [
      'a third money at a rate of 0',
      { extra: 'TRY' as const, extraRate: '0' },
      variance,
      { extraRate: 'اكتب كم تساوي الوحدة الواحدة منها بعملة المتجر.' },
    ],
    ['a lira variance over the maximum', {}, { syp: '200000.01', usd: '2' }, { variance: 'رقم من 0 إلى 200,000 ل.س.' }],
    [
      'both variances unreadable',
      {},
      { syp: '-1', usd: 'x' },
      { variance: 'رقم من 0 إلى 200,000 ل.س. رقم من 0 إلى $5,000.00.' },
    ],
  ])('%s', (_case, edit, v, problems) => {
    // The whole problems object is compared, so a problem under a field the case did not touch
    // fails too. The lira case is one cent over: 200000.01 reads as 20,000,001 cents against
    // 20,000,000.
    expect(plan(edit, v)).toEqual({ ok: false, problems });
  });

  it.each([
    ['ar', ar, 'رقم من ٠ إلى ٢٠٠٬٠٠٠ ل.س.'],
    ['en', en, 'A number from ٠ to ٢٠٠٬٠٠٠ ل.س.'],
  ] as const)('says a variance’s bounds in %s in the person’s Arabic-Indic digits', (_lang, t, words) => {
    // The maximum comes already written in the person's digits; planSave converts only the lower
    // bound, through toNumerals, which is why the numerals are passed as well.
    const hindi = { ...limits, sypMaximumText: '٢٠٠٬٠٠٠ ل.س' };
    const v = { syp: '-5', usd: '2' };
    expect(planSave(stored, stored, variance, v, hindi, t, 'hindi')).toEqual({
      ok: false,
      problems: { variance: words },
    });
  });

  it.each([['+963 11 222 3333'], ['0944-123-456'], ['']])('takes the phone %j', (phone) => {
    expect(plan({ phone }).ok).toBe(true);
  });

  // A blank VAT is accepted because planSave reads it as '0' before judging it.
  it.each([['0'], ['100'], ['12.5'], ['']])('takes VAT %j', (vat) => {
    expect(plan({ vat }).ok).toBe(true);
  });
});

describe('what a save sends, in order, only what changed', () => {
  it.each([
    ['nothing changed', {}, variance, {}],
    ['the phone alone', { phone: ' 011 222 3333 ' }, variance, { identity: { phone: '011 222 3333' } }],
    [
      'the phone and VAT',
      { phone: '021 222 3333', vat: '11' },
      variance,
      { identity: { phone: '021 222 3333', vatPercentage: 11 } },
    ],
    ['VAT emptied', { vat: '' }, variance, { identity: { vatPercentage: 0 } }],
    [
      'a new money with a new step',
      { localCurrency: 'TRY' as const, step: '1' },
      variance,
      { currency: { localCurrency: 'TRY' } },
    ],
    ['the step alone', { step: '25' }, variance, { till: { sypRoundingStep: 25 } }],
    [
      'a third money and its rate',
      { extra: 'TRY' as const, extraRate: '٠٫٤' },
      variance,
      { currency: { extraCurrency: 'TRY', extraCurrencyRate: 0.4 } },
    ],
    [
      'the receipt and stock rules',
      { autoPrint: false, belowZero: false },
      variance,
      { till: { allowSellingBelowZero: false, autoPrintReceipt: false } },
    ],
    ['the variance read exactly', {}, { syp: '1,000.05', usd: '0.5' }, { tolerance: [100005, 50] }],
    [
      'every group',
      { oldLira: true, companyName: 'متجر', showSecond: false },
      { syp: '10', usd: '1' },
      {
        currency: { showOldLiraEquivalent: true },
        identity: { companyName: 'متجر' },
        till: { showSecondCurrency: false },
        tolerance: [1000, 100],
      },
    ],
  ])('%s', (_case, edit, v, want) => {
    // A new money drops its step from the plan, since the engine sets that itself. The variance
    // turns into cents: '1,000.05' gives 100005 and '0.5' gives 50.
    const judged = plan(edit, v);
    // A refused save yields false here and fails against the wanted plan. toEqual ignores the
    // order of keys, so the order needs the separate check below.
    expect(judged.ok && judged.plan).toEqual(want);
    // The calls go out currency, identity, till settings, variance.
    if (judged.ok)
      expect(Object.keys(judged.plan)).toEqual(['currency', 'identity', 'till', 'tolerance'].filter((k) => k in want));
  });

  it('a step that follows a new money is no change of the rounding', () => {
    expect(changedGroups(stored, { ...stored, localCurrency: 'TRY', step: '1' }, variance, variance)).toEqual([
      'moneys',
    ]);
  });
});

describe('the cents of a typed variance', () => {
  it.each([
    // A cent does not split: refused as its money box refuses it, never rounded to 101.
    ['1.005', null],
    ['1,5', null],
    ['1,000', 100_000],
    ['٢٫٥', 250],
    ['0', 0],
    ['-1', null],
    ['', null],
  ])('%j', (text, want) => {
    // No box is passed, so the dollar box reads these texts. A comma is taken only as a thousands
    // mark: '1,000' gives 100,000 cents while '1,5' is refused.
    expect(centsOf(text)).toBe(want);
  });
});

describe('a save refused part-way', () => {
  it.each([
    [[], ar, 'لم تُحفظ الإعدادات.'],
    [['currency', 'identity'], ar, 'لم تُحفظ بقية الإعدادات. حُفظ قبل الرفض: العملات، الهوية والضريبة.'],
    [['identity'], en, 'The rest of the settings were not saved. Saved before the refusal: the identity and tax.'],
  ] as const)('after %j', (saved, t, words) => {
    // With nothing saved the sentence must not speak of a rest; otherwise the saved steps are
    // named in the order given.
    expect(refusedPartWay(saved, t)).toBe(words);
  });
});
