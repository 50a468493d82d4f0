/*
 * Checks the two rows a customer's display gets as a bill goes from empty, through lines and
 * tendered money, to a recorded sale. Open bills are built by running counter actions through the
 * real reducer and figures, so a change in either can fail these cases too. A recorded sale is
 * written out by hand and passed beside an empty bill, because it must win over the greeting. The
 * last case covers the comparison of two pairs of rows.
 */
import { describe, expect, it } from 'vitest';
import { Decimal, PaymentMethodOption as Way, Product, TaxSettings, UnitOfMeasure as Unit } from '@till/shared/domain';
import type { CompletedSale } from './completedSale';
import { counterReducer, emptyCounter, type CounterAction } from './counterState';
import { counterFigures, type CounterContext } from './figures';
import { poleRows, sameRows, type PoleMode } from './poleRows';

const d = (v: string) => Decimal.parse(v);
/**
 * The rate is 130 lira to the dollar unless a case gives another. A null rate is passed on as
 * null, and the rows then turn to dollars.
 */
const shop = (company = '', rate: string | null = '130'): CounterContext => ({
  rate: rate === null ? null : d(rate),
  tax: TaxSettings.create('0', '', company, null),
  cashRoundingStep: 0,
});
/**
 * At 130 the tin comes to 3.68 × 130 = 478.40 lira, the total the tendered and after-sale cases
 * expect.
 */
const tin = Product.create({ id: 'tin', name: 'Tin of beans', price: '3.68' });
const juice = Product.create({ id: 'juice', name: 'عصير برتقال', price: '1' });
const cheese = Product.create({ id: 'cheese', name: 'Akkawi cheese', price: '8', unit: Unit.Kilogram });
const add = (product: Product): CounterAction => ({ type: 'add', product });
const tender = (currency: 'usd' | 'syp', text: string): CounterAction => ({ type: 'tendered', currency, text });

/**
 * The same pricing feeds the figures and the bill, so both work from one rate. The actions run in
 * order from an empty counter, and the last product added is the line displayed.
 */
function rows(mode: PoleMode, actions: CounterAction[], pricing = shop(), lastSale: CompletedSale | null = null) {
  const state = actions.reduce(counterReducer, emptyCounter);
  return poleRows(mode, { state, figures: counterFigures(state, pricing), pricing, lastSale });
}

/**
 * Nothing is tendered by default, which leads to the thank-you row. A case that wants change must
 * set both the tendered amount and the change, since neither is worked out from the other here.
 */
const sale = (over: Partial<CompletedSale>): CompletedSale =>
  ({
    saleId: 's1',
    receiptNumber: '1',
    method: Way.Cash,
    methods: [Way.Cash],
    total: d('3.68'),
    totalSyp: d('478.40'),
    liraFirst: true,
    showTwin: true,
    tenderedUsd: d('0'),
    tenderedSyp: d('0'),
    changeDueUsd: d('0'),
    changeDueSyp: d('0'),
    changeInLira: false,
    changeHasLira: true,
    receipt: null,
    offline: false,
    ...over,
  }) as CompletedSale;

describe('the rows by the bill', () => {
  // The weighed line is 1.25 × 8 = 10 dollars, or 1,300 lira. Three products are in the bill when
  // the last one has an Arabic name, hence "Item 3". With 100 tendered against 478.40 the second
  // row has a label and no amount; with 500 it shows 500 − 478.40 = 21.60.
  it.each<[string, PoleMode, CounterAction[], CounterContext, unknown]>([
    [
      'an empty bill greets with the shop\u2019s name',
      'cp864',
      [],
      shop('  متجر الورد '),
      [{ label: 'مرحباً بكم' }, { label: 'متجر الورد' }],
    ],
    [
      'in English, an Arabic shop name is left out',
      'latin',
      [],
      shop('متجر الورد'),
      [{ label: 'Welcome' }, { label: '' }],
    ],
    [
      'in English, a plain shop name is kept',
      'latin',
      [],
      shop('Rose Shop'),
      [{ label: 'Welcome' }, { label: 'Rose Shop' }],
    ],
    [
      'the last line, its quantity and total',
      'cp864',
      [add(tin), add(juice)],
      shop(),
      [{ label: 'عصير برتقال' }, { label: '1', value: '130 ل.س' }],
    ],
    [
      'a weighed line with its unit, in English',
      'latin',
      [add(tin), add(cheese), { type: 'setQuantity', key: 'cheese', quantity: d('1.25') }],
      shop(),
      [{ label: 'Akkawi cheese' }, { label: '1.25 kg', value: 'SYP 1,300' }],
    ],
    [
      'in English an Arabic name reads as the line\u2019s number',
      'latin',
      [add(tin), add(cheese), add(juice)],
      shop(),
      [{ label: 'Item 3' }, { label: '1', value: 'SYP 130' }],
    ],
    [
      'tendered short: the total, still due',
      'cp864',
      [add(tin), tender('syp', '100')],
      shop(),
      [{ label: 'الإجمالي', value: '478.40 ل.س' }, { label: 'المتبقي' }],
    ],
    [
      'tendered over: the total and the change',
      'latin',
      [add(tin), tender('syp', '500')],
      shop(),
      [
        { label: 'Total', value: 'SYP 478.40' },
        { label: 'Change', value: 'SYP 21.60' },
      ],
    ],
    [
      'no rate: dollars',
      'latin',
      [add(tin), tender('usd', '5')],
      shop('', null),
      [
        { label: 'Total', value: '$3.68' },
        { label: 'Change', value: '$1.32' },
      ],
    ],
  ])('%s', (_name, mode, actions, pricing, want) => {
    // toEqual ignores keys that are undefined, so a row with no value and one whose value is
    // undefined both pass.
    expect(rows(mode, actions, pricing)).toEqual(want);
  });

  // The dollar case hands over 10 for 3.68, so 6.32 is due back: 6 goes back in dollars and the
  // remaining 0.32 × 130 = 41.60 in lira. The row shows the dollar part alone.
  it.each<[string, PoleMode, Partial<CompletedSale>, unknown]>([
    [
      'a sale paid exactly by card thanks the customer',
      'cp864',
      { method: Way.Card, methods: [Way.Card] },
      [{ label: 'الإجمالي', value: '478.40 ل.س' }, { label: 'شكراً لكم' }],
    ],
    [
      'a lira sale\u2019s change in lira',
      'cp864',
      { tenderedSyp: d('500'), changeDueSyp: d('21.60'), changeInLira: true },
      [
        { label: 'الإجمالي', value: '478.40 ل.س' },
        { label: 'الباقي', value: '21.60 ل.س' },
      ],
    ],
    [
      'a dollar sale\u2019s change in whole dollars',
      'latin',
      { liraFirst: false, tenderedUsd: d('10'), changeDueUsd: d('6'), changeDueSyp: d('41.60') },
      [
        { label: 'Total', value: '$3.68' },
        { label: 'Change', value: '$6' },
      ],
    ],
  ])('after the sale: %s', (_name, mode, over, want) => {
    // The bill is empty again: the sale just recorded leads while its done step shows.
    expect(rows(mode, [], shop(), sale(over))).toEqual(want);
  });

  // The missing and empty values are placed on opposite sides in the two rows, so the fallback is
  // tested for both arguments.
  it('rows are the same when their words are, a missing value counting as empty', () => {
    expect(sameRows([{ label: 'a' }, { label: 'b', value: '' }], [{ label: 'a', value: '' }, { label: 'b' }])).toBe(
      true,
    );
    expect(sameRows([{ label: 'a' }, { label: 'b' }], [{ label: 'a' }, { label: 'b', value: '1' }])).toBe(false);
  });
});
