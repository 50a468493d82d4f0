import { describe, expect, it } from 'vitest';
import { shopSettingsOf } from './shopSettings';

describe('the shop settings record', () => {
  it('an empty answer is a lira shop that prints, shows both moneys and sells below zero', () => {
    const plain = {
      companyName: '',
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
    };
    for (const empty of [{}, null, undefined, '']) expect(shopSettingsOf(empty)).toEqual(plain);
  });

  it.each([
    ['hidden ways written as text and as numbers', { hiddenPaymentMethods: ['1', 2] }, { hiddenPaymentMethods: [1, 2] }],
    ['hidden ways as a text', { hiddenPaymentMethods: '1,2' }, { hiddenPaymentMethods: [] }],
    ['a hidden way that is no whole number hides nothing', { hiddenPaymentMethods: ['x', 1.5, null, 3] }, { hiddenPaymentMethods: [3] }],
    ['second money null', { showSecondCurrency: null }, { showSecondCurrency: true }],
    ['old lira "true" as text', { showOldLiraEquivalent: 'true' }, { showOldLiraEquivalent: false }],
    ['selling below zero 0', { allowSellingBelowZero: 0 }, { allowSellingBelowZero: true }],
    ['selling below zero false', { allowSellingBelowZero: false }, { allowSellingBelowZero: false }],
    ['a dollar lead money', { defaultCurrency: 'USD' }, { defaultCurrency: 'USD' }],
    ['a lead money in lower case', { defaultCurrency: 'usd' }, { defaultCurrency: 'SYP' }],
    ['a third money of dollars', { extraCurrency: 'USD' }, { extraCurrency: null }],
    ['a third money rate as text', { extraCurrency: 'TRY', extraCurrencyRate: '41.5' }, { extraCurrency: 'TRY', extraCurrencyRate: 41.5 }],
    ['a rate time as a number', { extraCurrencyRateSetAt: 17 }, { extraCurrencyRateSetAt: null }],
    ['the cash step as text', { sypRoundingStep: '25' }, { sypRoundingStep: 25 }],
    ['a cash step that is no figure', { sypRoundingStep: 'ten' }, { sypRoundingStep: 0 }],
    ['the receipt set plainer', { autoPrintReceipt: false, showCashierName: false, companyName: 'متجر', taxId: '123' }, { autoPrintReceipt: false, showCashierName: false, companyName: 'متجر', taxId: '123' }],
  ])('%s', (_case, answer, want) => {
    expect(shopSettingsOf(answer)).toMatchObject(want);
  });
});
