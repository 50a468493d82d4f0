/*
 * These tests run real counter actions through `counterReducer`, work out the figures with
 * `counterFigures`, and hand both to `judgeCheckout`. The first table fixes the wording of each
 * refusal and, by giving some bills two faults at once, which refusal wins. The later blocks take
 * the credit side alone: `overLimit` against a balance that has already moved, `onBookOf` for
 * split and whole bills, and a dollar book read back in pounds. The state and the figures must
 * come from the same actions and rate, or the judgement would mix two bills.
 */
import { describe, expect, it } from 'vitest';
import {
  CartItem,
  Decimal,
  PaymentMethodOption as Way,
  Product,
  TaxSettings,
  UnitOfMeasure,
} from '@till/shared/domain';
import type { CatalogueCustomer } from '@till/shared/data/localCatalogue';
import type { Words } from '@till/shared/lib/figureWords';
import { counterReducer, emptyCounter, type CounterAction } from './counterState';
import { counterFigures } from './figures';
import { atRate, bookOf, withSale } from '@till/features/credit';
import { judgeCheckout, onBookOf, overLimit, type CheckoutInput } from './checkoutRules';

const en: Words = { lang: 'en', t: (_a, e) => e };
const ar: Words = { lang: 'ar', t: (a) => a };
const d = (v: string) => Decimal.parse(v);
/**
 * Priced at 10 dollars, so at the default rate of 130 one tin is 1,300 pounds; the sums below
 * build on that.
 */
const tin = Product.create({ id: 'tin', name: 'Tin', price: '10' });
const cheese = Product.create({ id: 'cheese', name: 'Cheese', price: '8', unit: UnitOfMeasure.Kilogram });
/**
 * A zero price is what makes this product count as unpriced at checkout.
 */
const free = Product.create({ id: 'free', name: 'Gift', price: '0' });
/**
 * The id is the one `pick` puts in the state. A null limit is passed on as null and is not turned
 * into zero.
 */
const customer = (balance: string, limit: string | null): CatalogueCustomer => ({
  id: '11111111-1111-4111-8111-111111111111',
  nameAr: 'سامر',
  name: 'Samer',
  phone: '',
  balanceUsd: d(balance),
  creditLimitUsd: limit === null ? null : d(limit),
});

/**
 * Absent and null differ here: an absent `rate` means 130 and null means no rate, while an absent
 * `shift` means an open one and null means no shift context.
 */
interface Case {
  actions: CounterAction[];
  rate?: string | null;
  oldPoundRate?: string;
  shift?: CheckoutInput['shift'];
  customer?: CatalogueCustomer | null;
  role?: string;
}
const judge = (w: Words, c: Case) => {
  const state = c.actions.reduce(counterReducer, emptyCounter);
  const rate = c.rate === null ? null : d(c.rate ?? '130');
  // With no tax and no cash rounding, the totals follow from prices and discounts alone.
  const figures = counterFigures(state, { rate, tax: TaxSettings.create('0', '', '', null), cashRoundingStep: 0 });
  const j = judgeCheckout(w, {
    state,
    figures,
    customer: c.customer ?? null,
    rate,
    oldPoundRate: c.oldPoundRate ? d(c.oldPoundRate) : null,
    dollarsFromLira: false,
    shift: c.shift === undefined ? { status: 'open' } : c.shift,
    role: c.role ?? 'cashier',
    ceiling: 10,
  });
  // A refusal gives its words and the other outcomes their kind, so one string column can expect
  // "empty", "sell" or a full sentence.
  return j.kind === 'refused' ? j.words : j.kind;
};
const add = (product: Product): CounterAction => ({ type: 'add', product });
const onAccount: CounterAction = { type: 'method', method: Way.Credit };
const pick: CounterAction = { type: 'customer', customerId: '11111111-1111-4111-8111-111111111111' };
// A restored basket whose cheese never met the scale.
const unweighed: CounterAction = {
  type: 'restore',
  state: {
    ...emptyCounter,
    cart: [CartItem.create({ product: tin, quantity: 1 }), CartItem.create({ product: cheese, quantity: 0 })],
  },
};
/**
 * The two discounts compound: 10 less a tenth is 9, less a tenth again is 8.10, so 1.90 of 10 is
 * gone, which is 19% and not 20%.
 */
const tenPercentEach: CounterAction[] = [
  add(tin),
  { type: 'lineDiscount', key: 'tin', kind: 'percent', value: d('10'), reason: '' },
  { type: 'orderDiscount', kind: 'percent', value: d('10'), reason: '' },
];

// Ten tins, one of them free: a tenth of the bill, the whole of its line.
const freeTin: CounterAction[] = [
  add(tin),
  { type: 'add', product: Product.create({ id: 'tins', name: 'Tins', price: '10' }) },
  { type: 'setQuantity', key: 'tins', quantity: d('9') },
  { type: 'lineDiscount', key: 'tin', kind: 'percent', value: d('100'), reason: '' },
];
/**
 * The approval covers the share it is sent with, 10 in the case below, which is exactly the share
 * `freeTin` takes off its bill.
 */
const approvedBy = { by: 'manager-1', proof: 'proof', saleId: '22222222-2222-4222-8222-222222222222' };

describe('the refusals of a checkout, in order', () => {
  // Where a case carries a second fault, that fault belongs to a later check. A closed shift with
  // no rate must speak of the shift, and an unweighed line with an unreadable tender must speak of
  // the weight. Moving a check in `judgeCheckout` therefore changes which sentence these rows get.
  // In the credit rows, 95 + 10 passes a limit of 100, while 90 + 10 lands on it and sells.
  it.each<[string, Case, string]>([
    ['an empty bill does nothing', { actions: [], shift: { status: 'closed' }, rate: null }, 'empty'],
    [
      'the shift comes before the rate',
      { actions: [add(tin)], shift: { status: 'closed' }, rate: null },
      'Open the shift first: count the opening cash at the counter or the drawer.',
    ],
    [
      'a shift open at another till says where',
      { actions: [add(tin)], shift: { status: 'unknown', elsewhere: 'Your shift is open at Till 2.' } },
      'Your shift is open at Till 2.',
    ],
    [
      'a close waiting for the server refuses',
      { actions: [add(tin)], shift: { status: 'closing' }, rate: null },
      "This till's shift is closed and its close has not reached the server yet, so nothing sells until it does. Follow it on the drawer page.",
    ],
    ['a shift still loading passes', { actions: [add(tin)], shift: { status: 'loading' } }, 'sell'],
    ['no shift context passes', { actions: [add(tin)], shift: null }, 'sell'],
    [
      'on account with no customer before the split',
      { actions: [add(tin), { type: 'splitStart' }, { type: 'splitToggle', method: Way.Credit }], rate: null },
      'A sale on account goes on a customer: pick or add one.',
    ],
    [
      'a split of one way',
      { actions: [add(tin), { type: 'splitStart' }], rate: null },
      'Choose a second way to pay, or go back to one way.',
    ],
    [
      'no rate',
      { actions: [add(tin)], rate: null },
      'The sale cannot be completed before the exchange rate arrives. Wait for sync.',
    ],
    [
      'an old-pound rate is named',
      { actions: [add(tin)], rate: null, oldPoundRate: '14000' },
      'The rate stored on this computer is in old pounds. The sale cannot be completed until a new-pound rate arrives with sync.',
    ],
    [
      'over the credit limit',
      { actions: [add(tin), onAccount, pick], customer: customer('95', '100') },
      "This bill passes the customer's credit limit: the limit is $100.00, they owe $95.00, and this bill is $10.00. Take part in cash, or ask the manager to raise the limit.",
    ],
    ['within the credit limit', { actions: [add(tin), onAccount, pick], customer: customer('90', '100') }, 'sell'],
    [
      '19% by a cashier',
      { actions: tenPercentEach },
      "The bill's discounts come to 19%, over the cashier's ceiling (10%): a manager must approve them.",
    ],
    ['19% by a manager', { actions: tenPercentEach, role: 'Manager' }, 'sell'],
    [
      'a line given away by a cashier, though the bill stays under the ceiling',
      { actions: freeTin },
      "The discount on Tin is over the cashier's ceiling (10%): a manager must approve it.",
    ],
    [
      'a line given away with the bill as it stands approved',
      { actions: [...freeTin, { type: 'approveDiscount', share: d('10'), approved: approvedBy }] },
      'sell',
    ],
    [
      'an unpriced line is named',
      { actions: [add(free), add(cheese)] },
      'Gift has no price. Price it or remove it from the bill before completing the sale.',
    ],
    [
      'an unweighed line is named',
      { actions: [unweighed, { type: 'tendered', currency: 'usd', text: 'abc' }] },
      'Enter the weight of Cheese before completing the sale.',
    ],
    [
      'a tender that is no figure',
      { actions: [add(tin), { type: 'tendered', currency: 'usd', text: 'abc' }] },
      'Type what was handed over as numbers only, or leave it empty.',
    ],
    [
      'a tender with a minus',
      { actions: [add(tin), { type: 'tendered', currency: 'usd', text: '-5' }] },
      'Type the figure without a sign.',
    ],
    [
      'a tender of a trillion pounds',
      { actions: [add(tin), { type: 'tendered', currency: 'syp', text: '999,999,999,999' }] },
      'That amount is not plausible. Check the figure.',
    ],
  ])('%s', (_name, c, expected) => {
    expect(judge(en, c)).toBe(expected);
  });

  it('says the Arabic of the same refusals', () => {
    expect(judge(ar, { actions: [add(tin)], shift: { status: 'closed' }, rate: null })).toBe(
      'افتح الوردية أولاً: عُدّ نقد بداية الوردية من صفحة البيع أو الصندوق.',
    );
    // The pattern leaves the figure in brackets open, so this pins the wording without tying it to
    // how the old-pound amount is formatted.
    expect(judge(ar, { actions: [add(tin)], rate: null, oldPoundRate: '14000' })).toMatch(
      /^سعر الصرف المخزّن على هذا الجهاز بالعملة القديمة \(.+ للدولار\)/,
    );
    expect(judge(ar, { actions: [add(tin)], shift: { status: 'closing' } })).toMatch(
      /^أُغلقت الوردية على هذا الصندوق ولم يصل إغلاقها إلى الخادم بعد/,
    );
    expect(judge(ar, { actions: tenPercentEach })).toBe(
      'الحسم على الفاتورة 19٪ فوق حدّ الصرّاف (10٪): يحتاج موافقة المدير.',
    );
  });
});

// `overLimit` adds the sale to whatever balance the customer record holds, so the caller must pass
// the balance with earlier sales already in it.
describe('the credit check on the balance this till holds', () => {
  it('a second sale on account is judged on the balance the first raised', () => {
    const before = customer('0', '15');
    // One tin at 130: 10 dollars is 1,000 cents, and 1,300 pounds is 130,000 in hundredths.
    const sale = { usdCents: 1000, sypCents: 130_000 };
    // 0 + 10 stays under the limit of 15.
    expect(overLimit(en, before, d('130'), sale, '')).toBeNull();
    // The first sale already raised the local balance, before it was uploaded.
    const afterFirst = { ...before, balanceUsd: d('10') };
    // 10 + 10 = 20 is past 15. The smaller sale after it brings the balance to exactly 15, which
    // is allowed: the limit itself may be reached.
    expect(overLimit(en, afterFirst, d('130'), sale, '')).toMatch(/^This bill passes/);
    // The engine's balance came down with the first sale in it: it is counted once.
    expect(overLimit(en, afterFirst, d('130'), { usdCents: 500, sypCents: 65_000 }, '')).toBeNull();
  });

  it('a split puts only its on-account way on the book', () => {
    // The 650 is in pounds, half of the 1,300 the tin costs at 130.
    const state = (
      [
        add(tin),
        { type: 'splitStart' },
        { type: 'splitToggle', method: Way.Credit },
        { type: 'splitAmount', method: Way.Credit, text: '650' },
      ] as CounterAction[]
    ).reduce(counterReducer, emptyCounter);
    const figures = counterFigures(state, {
      rate: d('130'),
      tax: TaxSettings.create('0', '', '', null),
      cashRoundingStep: 0,
    });
    // 650 ÷ 130 is 5 dollars, so 500 cents. The other half of the bill is left out because it does
    // not go on the account.
    expect(onBookOf(state, figures, d('130'), false)).toEqual({ usdCents: 500, sypCents: 65_000 });
    // Without a split, `onBookOf` takes its other branch and the whole ticket goes on the book.
    const whole = [add(tin), onAccount].reduce(counterReducer, emptyCounter);
    const wholeFigures = counterFigures(whole, {
      rate: d('130'),
      tax: TaxSettings.create('0', '', '', null),
      cashRoundingStep: 0,
    });
    expect(onBookOf(whole, wholeFigures, d('130'), false)).toEqual({ usdCents: 1000, sypCents: 130_000 });
  });
});

// The rates are picked so that the cents do not multiply back. 4,300 ÷ 141 is 30.496…, or 30.50 to
// the cent, and 30.50 × 141 is 4,300.50. Likewise 1,330 at 130 becomes 10.23, which gives
// 1,329.90, and 15,000 at 13,000 becomes 1.15, which gives 14,950. A plain multiplication would
// fail all three rows.
describe('a sale on account on a dollar book, read in pounds at the rate it was rung', () => {
  // The book keeps each bill to the cent; "≈ pounds at today's rate" reads it back as the pounds it was rung at.
  it.each<[string, string, number]>([
    ['4,300 pounds at 141', '141', 430_000],
    ['1,330 pounds at 130', '130', 133_000],
    ['15,000 pounds at 13,000', '13000', 1_500_000],
  ])('a bill of %s reads back as its pounds', (_, rate, sypCents) => {
    const r = d(rate);
    // The pound price is the one under test, given in hundredths. The dollar price of 1 does not
    // match it, so a total built from the dollar price would show up at once.
    const bill = Product.create({ id: 'bill', price: '1', priceSypCents: sypCents });
    const actions: CounterAction[] = [
      { type: 'add', product: bill },
      { type: 'method', method: Way.Credit },
    ];
    const state = actions.reduce(counterReducer, emptyCounter);
    const f = counterFigures(state, { rate: r, tax: TaxSettings.create('0', '', '', null), cashRoundingStep: 0 });
    // The balance starts at 0, so what is owed afterwards is this one bill. The last argument of
    // `onBookOf` is true here, unlike in the cases above, so that the dollars come from the pound
    // price.
    const owed = bookOf(withSale(customer('0', null), onBookOf(state, f, r, true)), r).owed;
    // The comparison is on text, so the amount read back must equal the pounds exactly, with no
    // tolerance.
    expect(atRate(owed, r)?.toString()).toBe(Decimal.fromInteger(sypCents).div(100).toString());
  });
});
