/*
 * Checks how an engine answer of unknown shape becomes the shop record and the till record. Raw
 * values go into shopSettingsOf or tillSettingsOf and the record that comes back is compared,
 * first for empty answers and then for odd values in single fields. A shared table puts number
 * fields of both readers through the same inputs, so they must agree on what counts as a number
 * while each field keeps its own fallback.
 */
import { describe, expect, it } from 'vitest';
import { SCALE_LABELS_OFF } from '@nolva/app-core/scaleLabels';
import { shopSettingsOf } from './shopSettings';
import { tillSettingsOf } from './tillSettings';

describe('the shop settings record', () => {
  it('an empty answer is a lira shop that prints, shows both moneys and sells below zero', () => {
    const plain = {
      companyName: '',
      companyNameEn: '',
      taxId: '',
      phone: '',
      email: '',
      defaultCurrency: 'SYP',
      localCurrency: 'SYP',
      vatPercentage: 0,
      sypRoundingStep: 0,
      autoPrintReceipt: true,
      showCashierName: true,
      autoLogoutInactivity: false,
      showOldLiraEquivalent: false,
      showSecondCurrency: true,
      hiddenPaymentMethods: [],
      allowSellingBelowZero: true,
      extraCurrency: null,
      extraCurrencyRate: null,
      extraCurrencyRateSetAt: null,
      scaleLabels: SCALE_LABELS_OFF,
    };
    // An answer that is no object is read as an empty one, so all four give the same record. The
    // comparison covers the whole record: a field added to it needs its default in the list above.
    for (const empty of [{}, null, undefined, '']) expect(shopSettingsOf(empty)).toEqual(plain);
  });

  // Each row gives the raw answer and only the fields it is about. For scale labels the item and
  // value digits must fill ten places: 6 and 4 make a layout, while 6 and 5 make eleven and turn
  // the labels off.
  it.each([
    [
      'hidden ways written as text and as numbers',
      { hiddenPaymentMethods: ['1', 2] },
      { hiddenPaymentMethods: [1, 2] },
    ],
    ['hidden ways as a text', { hiddenPaymentMethods: '1,2' }, { hiddenPaymentMethods: [] }],
    [
      'a hidden way that is no whole number hides nothing',
      { hiddenPaymentMethods: ['x', 1.5, null, 3] },
      { hiddenPaymentMethods: [3] },
    ],
    ['second money null', { showSecondCurrency: null }, { showSecondCurrency: true }],
    ['old lira "true" as text', { showOldLiraEquivalent: 'true' }, { showOldLiraEquivalent: false }],
    ['selling below zero 0', { allowSellingBelowZero: 0 }, { allowSellingBelowZero: true }],
    ['selling below zero false', { allowSellingBelowZero: false }, { allowSellingBelowZero: false }],
    ['a dollar lead money', { defaultCurrency: 'USD' }, { defaultCurrency: 'USD' }],
    ['a lead money in lower case', { defaultCurrency: 'usd' }, { defaultCurrency: 'SYP' }],
    ['a third money of dollars', { extraCurrency: 'USD' }, { extraCurrency: null }],
    [
      'a third money rate as text',
      { extraCurrency: 'TRY', extraCurrencyRate: '41.5' },
      { extraCurrency: 'TRY', extraCurrencyRate: 41.5 },
    ],
    ['a rate time as a number', { extraCurrencyRateSetAt: 17 }, { extraCurrencyRateSetAt: null }],
    ['the cash step as text', { sypRoundingStep: '25' }, { sypRoundingStep: 25 }],
    ['a cash step that is no figure', { sypRoundingStep: 'ten' }, { sypRoundingStep: 0 }],
    [
      'scale labels on in price cents',
      {
        scaleLabelsEnabled: true,
        scaleLabelPrefixes: '20,27',
        scaleLabelItemDigits: 6,
        scaleLabelValueKind: 'price_cents',
        scaleLabelValueDigits: 4,
      },
      {
        scaleLabels: { enabled: true, prefixes: ['20', '27'], itemDigits: 6, valueKind: 'price_cents', valueDigits: 4 },
      },
    ],
    [
      'scale labels whose digits make no layout',
      {
        scaleLabelsEnabled: true,
        scaleLabelPrefixes: '21',
        scaleLabelItemDigits: 6,
        scaleLabelValueKind: 'weight_g',
        scaleLabelValueDigits: 5,
      },
      { scaleLabels: SCALE_LABELS_OFF },
    ],
    [
      'the receipt set plainer',
      { autoPrintReceipt: false, showCashierName: false, companyName: 'متجر', taxId: '123' },
      { autoPrintReceipt: false, showCashierName: false, companyName: 'متجر', taxId: '123' },
    ],
  ])('%s', (_case, answer, want) => {
    // toMatchObject leaves the unnamed fields unchecked, but a list must match in full, so a
    // hidden way that should have been dropped still fails the row.
    expect(shopSettingsOf(answer)).toMatchObject(want);
  });
});

// The fields read as a number: as text, empty, absent, or no figure at all, each a number and never NaN.
describe.each([
  ['the shop record', shopSettingsOf, 'vatPercentage', 0],
  ['the shop record', shopSettingsOf, 'sypRoundingStep', 0],
  ['the shop record', shopSettingsOf, 'extraCurrencyRate', null],
  ['the till record', tillSettingsOf, 'discountCeilingPercent', 10],
  ['the till record', tillSettingsOf, 'vatPercentage', 0],
  ['the till record', tillSettingsOf, 'defaultCreditLimit', null],
] as const)('%s reads %s', (_record, read, field, fallback) => {
  // These rows tell the reader apart from a plain Number(), which turns '', blanks and null into 0
  // and [5] into 5. The zero row guards the other side: a sent 0 is a real value and must stay 0
  // even where the fallback is 10 or null.
  it.each([
    ['as text', '15', 15],
    ['as a number', 15, 15],
    ['zero', 0, 0],
    ['empty', '', fallback],
    ['blank', '  ', fallback],
    ['absent', undefined, fallback],
    ['null', null, fallback],
    ['no figure', 'ten', fallback],
    ['not finite', 'Infinity', fallback],
    ['a list', [5], fallback],
  ])('%s', (_case, value, want) => {
    // toBe tells null from 0 and from undefined, so a missing field can't pass for a null
    // fallback. The cast is there because the field name varies over two record types.
    expect((read({ [field]: value }) as unknown as Record<string, unknown>)[field]).toBe(want);
  });
});

describe('the till settings record', () => {
  it('an empty answer gives the ceiling of 10, no limit, the cashier named and no old pounds', () => {
    // The ceiling falls back to 10 rather than 0, and the credit limit to null, which means no
    // limit.
    for (const empty of [{}, null, '']) {
      expect(tillSettingsOf(empty)).toEqual({
        discountCeilingPercent: 10,
        companyName: '',
        phone: '',
        taxId: '',
        vatPercentage: 0,
        defaultCreditLimit: null,
        showCashierName: true,
        showOldLiraEquivalent: false,
      });
    }
  });

  // A limit of 0 and a limit of null are opposites, no credit against no limit, so 0 must not fall
  // to the default. The two switches keep their defaults unless a real boolean arrives.
  it.each([
    ['a limit of 0 is no credit, kept', { defaultCreditLimit: 0 }, { defaultCreditLimit: 0 }],
    ['old pounds only when exactly true', { showOldLiraEquivalent: 'true' }, { showOldLiraEquivalent: false }],
    ['old pounds on', { showOldLiraEquivalent: true }, { showOldLiraEquivalent: true }],
    ['the cashier left off the receipt', { showCashierName: false }, { showCashierName: false }],
    ['the cashier as a text keeps the default', { showCashierName: 'no' }, { showCashierName: true }],
  ])('%s', (_case, answer, want) => {
    expect(tillSettingsOf(answer)).toMatchObject(want);
  });
});
