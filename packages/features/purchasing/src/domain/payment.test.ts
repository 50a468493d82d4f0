import { describe, expect, it } from 'vitest';
import { keptAmountTyping, paymentBody, paymentFigures, paymentMethods, type PaymentForm } from './payment';

const t = (_ar: string, en: string) => en;
const form = (over: Partial<PaymentForm> = {}): PaymentForm => ({
  money: 'USD',
  method: 0,
  from: 'outside',
  registerId: null,
  amount: '',
  rate: '15000',
  note: '',
  ...over,
});

describe('a supplier payment', () => {
  it.each([
    ['100 lira at 15,000', form({ money: 'SYP', amount: '100' }), 'The amount is under a cent.'],
    ['an empty amount', form({ amount: '' }), 'The amount is above zero.'],
    ['a lone point', form({ amount: '.' }), 'The amount is above zero.'],
    ['nought', form({ amount: '0' }), 'The amount is above zero.'],
    ['12.5 lira', form({ money: 'SYP', amount: '12.5' }), 'A lira payment is in whole pounds, with no point.'],
    ['150,000 lira', form({ money: 'SYP', amount: '150000' }), null],
  ])('%s: %s', (_name, f, words) => {
    expect(paymentFigures(f, {}, t).amountRefusal).toBe(words);
  });

  it.each([
    ['USD', '12.345', '12.34'],
    ['SYP', '12.5', '12.5'],
    ['SYP', '1,500', '1500'],
  ] as const)('keeps typing in %s of %s as %s', (money, typed, kept) => {
    expect(keptAmountTyping(money, typed)).toBe(kept);
  });

  it('refuses no rate and a drawer with no till', () => {
    const x = paymentFigures(form({ amount: '5', rate: '', from: 'drawer' }), {}, t);
    expect([x.rateRefusal, x.tillRefusal]).toEqual(['The rate is needed.', 'Choose the till the cash came from.']);
    expect(paymentFigures(form({ amount: '5', method: 1, from: 'drawer' }), {}, t).tillRefusal).toBeNull();
  });

  it.each([
    ['60 $ on a balance of 50 $', form({ amount: '60' }), { usd: 50 }, 10, false],
    ['40 $ on a balance of 50 $', form({ amount: '40' }), { usd: 50 }, -10, false],
    ['any amount when paid ahead', form({ amount: '1' }), { usd: -20 }, 1, false],
    ['pounds against a lira balance', form({ money: 'SYP', amount: '800000' }), { usd: 50, syp: 750000 }, 50000, true],
    ['no balance handed over', form({ amount: '60' }), {}, 0, false],
  ])('pays past the balance: %s', (_name, f, owed, excess, inLira) => {
    const x = paymentFigures(f, owed, t);
    expect([x.excess, x.excessInLira]).toEqual([excess, inLira]);
  });

  it('sends lira as whole pounds, a till only for cash from a drawer, and the methods without Credit or the hidden', () => {
    const f = form({ money: 'SYP', amount: '150000', method: 1, from: 'drawer', registerId: 'r1', note: '  ' });
    expect(paymentBody(f, paymentFigures(f, {}, t), 's1', 'po1')).toEqual({
      supplierId: 's1',
      amountSyp: 150000,
      exchangeRateSyp: 15000,
      method: 1,
      purchaseOrderId: 'po1',
      note: null,
      fromRegisterId: null,
    });
    const cash = form({ amount: '12.34', from: 'drawer', registerId: 'r1' });
    expect(paymentBody(cash, paymentFigures(cash, {}, t), 's1', null)).toMatchObject({
      amountUsd: 12.34,
      fromRegisterId: 'r1',
    });
    expect(paymentMethods([0, 2])).toEqual([0, 1, 3, 5, 4]);
  });
});
