/*
 * Checks what the sale record is told about a bill besides its lines. A helper plays counter
 * actions through the reducer, works out the figures and derives the options from both, so the
 * cases are written as what a cashier does. They cover tender, rounding and split payment, and
 * then when a receipt goes out by WhatsApp.
 */
import { describe, expect, it } from 'vitest';
import { Decimal, DrawerCurrency, PaymentMethodOption as Way, Product, TaxSettings } from '@till/shared/domain';
import type { CatalogueCustomer } from '@till/shared/data/localCatalogue';
import { counterReducer, emptyCounter, type CounterAction } from '../domain/counterState';
import { counterFigures, type CounterContext } from '../domain/figures';
import { saleOptionsOf } from './saleOptions';

const d = (v: string) => Decimal.parse(v);
const tin = Product.create({ id: 'tin', name: 'Tin', price: '10' });
/**
 * A step of 10 pounds, so that a step of 0 in the options can only come from the way the bill was
 * paid.
 */
const pricing: CounterContext = { rate: d('130'), tax: TaxSettings.create('0', '', '', null), cashRoundingStep: 10 };
const customer = (phone: string): CatalogueCustomer => ({
  id: 'c1',
  nameAr: 'سامر',
  name: '',
  phone,
  balanceUsd: d('0'),
  creditLimitUsd: null,
});
const options = (c: CatalogueCustomer | null, ...actions: CounterAction[]) => {
  const state = actions.reduce(counterReducer, emptyCounter);
  return saleOptionsOf(state, counterFigures(state, pricing), pricing, c);
};

describe('what the sale record is told', () => {
  it('passes the tender, the change and the bill’s step; a split only with its parts', () => {
    const cash = options(null, { type: 'add', product: tin }, { type: 'tendered', currency: 'usd', text: '20' });
    // Dollars alone are taken as the bill's dollars: no pound note to round.
    expect(cash).toMatchObject({ cashRoundingStep: 0, changeGivenIn: expect.any(Number) });
    // The bill is 10 dollars, or 1,300 pounds at 130, so 1,500 pounds cover it and the shop's step
    // stays in force.
    const pounds = options(null, { type: 'add', product: tin }, { type: 'tendered', currency: 'syp', text: '1500' });
    expect(pounds.cashRoundingStep).toBe(10);
    expect(String(cash.tenderedUsd)).toBe('20');
    // The key must be missing, not merely undefined, for a sale that is not split.
    expect('parts' in cash).toBe(false);
    expect('saleId' in cash).toBe(false);
    const split = options(
      null,
      { type: 'add', product: tin },
      { type: 'splitStart' },
      { type: 'splitToggle', method: Way.Card },
    );
    expect(split.parts?.length).toBeGreaterThan(0);
    expect([DrawerCurrency.Lira, DrawerCurrency.Dollars]).toContain(cash.changeGivenIn);
  });

  // The cashier's wish and a Syrian mobile number are both needed; each of the last two rows lacks
  // one of them.
  it.each([
    ['asked, with a Syrian mobile', true, '0944 555 666', true],
    ['asked, with a landline', true, '0112345678', false],
    ['not asked', false, '0944 555 666', false],
  ])('sends the receipt by WhatsApp: %s', (_name, asked, phone, expected) => {
    const c = customer(phone);
    const o = options(
      c,
      { type: 'add', product: tin },
      { type: 'customer', customerId: 'c1' },
      { type: 'sendReceipt', value: asked },
    );
    expect(o.sendWhatsAppReceipt).toBe(expected);
  });
});
