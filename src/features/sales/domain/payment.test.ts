/*
 * Checks the wording and choices of the payment step: the tenders offered and their Alt keys, the
 * parts of a split with their errors, the wallet reference filled in, and what a manager is asked
 * to approve. The split tests fold actions through counterReducer into a state, price it with
 * counterFigures and hand both to splitPartViews, so the actions given decide which tender takes
 * the rest. Expected words are compared whole, so a change of wording fails here.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Decimal, Lira, PaymentMethodOption as Way, Product, ShopCurrency, TaxSettings } from '@till/shared/domain';
import { counterReducer, emptyCounter, type CounterAction } from './counterState';
import { counterFigures } from './figures';
import {
  discountApprovalWords,
  isInBox,
  offeredTenders,
  shareWords,
  splitPartViews,
  splitProgressOf,
  stockApprovalWords,
  tenderKey,
  walletFill,
  waysWords,
} from './payment';

const ar = { lang: 'ar' as const, t: (a: string) => a };
const en = { lang: 'en' as const, t: (_a: string, e: string) => e };
/**
 * A key press with Alt held unless extra says otherwise. Only a single digit gets a code, so a
 * letter arrives with an empty one.
 */
const key = (
  k: string,
  extra: Partial<{ code: string; altKey: boolean; ctrlKey: boolean; metaKey: boolean }> = {},
) => ({
  key: k,
  code: /^\d$/.test(k) ? `Digit${k}` : '',
  altKey: true,
  ctrlKey: false,
  metaKey: false,
  ...extra,
});

beforeEach(() => {
  Lira.select('SYP');
});

describe('the tenders offered and their Alt numbers', () => {
  // The place in the list sets the Alt number, not the method's value: Card (5) stands before the
  // bank transfer (4).
  it('lists every tender in selling order, Alt 1 to 7, in both languages', () => {
    expect(offeredTenders(ar, []).map((o) => [o.value, o.label])).toEqual([
      [0, 'نقداً'],
      [1, 'شام كاش'],
      [2, 'سيرياتيل كاش'],
      [3, 'MTN كاش'],
      [5, 'بطاقة'],
      [4, 'حوالة مصرفية'],
      [6, 'دين'],
    ]);
    expect(offeredTenders(en, []).map((o) => o.label)).toEqual([
      'Cash',
      'Sham Cash',
      'Syriatel Cash',
      'MTN Cash',
      'Card',
      'Bank transfer',
      'On account (credit book)',
    ]);
  });

  // Numbers are given after hiding, so they run without gaps; 0 stays the split, and a number past
  // the end of the list gives null.
  it.each([
    // hidden, key, what it does
    [[], '0', { kind: 'split' }],
    [[], '2', { kind: 'tender', method: Way.ShamCash }],
    [[], '7', { kind: 'tender', method: Way.Credit }],
    [[], '8', null],
    // Card hidden: the tenders after it move up a number and the seventh is gone.
    [[Way.Card], '5', { kind: 'tender', method: Way.BankTransfer }],
    [[Way.Card], '6', { kind: 'tender', method: Way.Credit }],
    [[Way.Card], '7', null],
    // Cash is never hidden.
    [[Way.Cash, Way.ShamCash], '1', { kind: 'tender', method: Way.Cash }],
    [[Way.Cash, Way.ShamCash], '2', { kind: 'tender', method: Way.SyriatelCash }],
    [[], 'a', null],
  ] as const)('hidden %j, Alt+%s', (hidden, k, want) => {
    expect(tenderKey(key(k), offeredTenders(en, hidden))).toEqual(want);
  });

  it('takes only Alt alone: without it, or with Ctrl or Meta, the key is left to others', () => {
    const all = offeredTenders(en, []);
    expect(tenderKey(key('2', { altKey: false }), all)).toBeNull();
    expect(tenderKey(key('2', { ctrlKey: true }), all)).toBeNull();
    expect(tenderKey(key('2', { metaKey: true }), all)).toBeNull();
    // A layout that writes another character on Alt+0 still splits by the key's place.
    expect(tenderKey(key('º', { code: 'Digit0' }), all)).toEqual({ kind: 'split' });
  });
});

describe('the split parts and their errors', () => {
  // 140 pounds at 100 pounds to the dollar, in a shop that prices in lira first.
  const bread = Product.create({ id: 'bread', name: 'خبز', price: '1.4' });
  // A rounding step of 0 leaves the 140 pounds as they are, so the rest is exactly the bill less
  // the typed parts.
  const ctx = {
    rate: Decimal.fromInteger(100),
    tax: TaxSettings.create(0, '', '', ShopCurrency.both),
    cashRoundingStep: 0,
  };
  const bill = (...actions: CounterAction[]) =>
    [{ type: 'add', product: bread } as CounterAction, ...actions].reduce(counterReducer, emptyCounter);
  // The split is asserted to be there, so the state passed in must have started one. By default no
  // confirm was tried and no customer is chosen.
  const views = (
    state: ReturnType<typeof bill>,
    more: Partial<{ attempted: boolean; overLimit: boolean; hasCustomer: boolean }> = {},
  ) =>
    splitPartViews(ar, state, counterFigures(state, ctx).split!, {
      attempted: false,
      overLimit: false,
      hasCustomer: false,
      ...more,
    });
  const split = (...ways: number[]): CounterAction[] => [
    { type: 'splitStart' },
    ...ways.map((method) => ({ type: 'splitToggle', method }) as CounterAction),
  ];

  // 140 − 20 − 30 leaves 90 on cash, which is not typed. Progress counts the typed parts alone, so
  // its share is 50/140.
  it('a 140-pound bill as Sham Cash 20 and Syriatel Cash 30 leaves 90 to cash, with no error', () => {
    const state = bill(
      ...split(Way.ShamCash, Way.SyriatelCash),
      { type: 'splitAmount', method: Way.ShamCash, text: '20' },
      { type: 'splitAmount', method: Way.SyriatelCash, text: '30' },
    );
    const parts = views(state);
    expect(parts.map((p) => [p.label, p.isRest, p.wallet, p.restAmount, p.error])).toEqual([
      ['نقداً', true, false, '90 ل.س', null],
      ['شام كاش', false, true, null, null],
      ['سيرياتيل كاش', false, true, null, null],
    ]);
    const f = counterFigures(state, ctx);
    expect(splitProgressOf(ar, f.split!, f.totalSyp)).toEqual({
      typed: '50 ل.س',
      total: '140 ل.س',
      share: 50 / 140,
      over: false,
    });
  });

  // Bad text is an error at once, but an empty box is one only after a confirm was tried, so a
  // part just added does not start out with an error.
  it.each([
    // What the part's money box refuses is said in its words: one sentence under it.
    ['letters in a part', 'abc', false, 'اكتب رقماً، مثل 12.5.'],
    ['a sign in a part', '-5', false, 'اكتب الرقم بلا إشارة.'],
    ['a stray comma in a part', '1,5', false, 'الفاصلة ليست علامة عشرية هنا. اكتب 1.5'],
    ['a part no bill comes to', '999999999999999', false, 'مبلغ غير معقول. تحقق من الرقم.'],
    ['zero in a part', '0', false, 'اكتب المبلغ رقماً أكبر من صفر.'],
    ['an empty part before any confirm', '', false, null],
    ['an empty part once a confirm was tried', '', true, 'اكتب مبلغ سيرياتيل كاش بالليرة.'],
  ])('%s', (_case, text, attempted, error) => {
    const state = bill(...split(Way.SyriatelCash), { type: 'splitAmount', method: Way.SyriatelCash, text });
    expect(views(state, { attempted }).find((p) => p.method === Way.SyriatelCash)!.error).toBe(error);
  });

  // 1,000 typed against 140 would leave −860, so the rest shows 0 and the overrun is told by its
  // error and by the progress.
  it('parts over the bill: the rest reads 0, never negative, and carries the error', () => {
    const state = bill(...split(Way.ShamCash), { type: 'splitAmount', method: Way.ShamCash, text: '1000' });
    const rest = views(state).find((p) => p.isRest)!;
    expect([rest.restAmount, rest.error]).toEqual(['0 ل.س', 'أجزاء الدفع أكثر من قيمة الفاتورة.']);
    const f = counterFigures(state, ctx);
    expect(splitProgressOf(ar, f.split!, f.totalSyp).over).toBe(true);
  });

  // While the tab takes the rest, a missing customer waits for a confirm attempt, but the limit is
  // reported without one.
  it('the tab part: over the limit, or without a customer once a confirm was tried; a part’s own error comes first', () => {
    // Sham Cash first, then the tab, which takes the rest.
    const state = bill({ type: 'method', method: Way.ShamCash }, ...split(Way.Credit));
    const tab = (more: Parameters<typeof views>[1]) => views(state, more).find((p) => p.method === Way.Credit)!.error;
    expect(tab({})).toBeNull();
    expect(tab({ attempted: true })).toBe('جزء الدفتر يحتاج زبوناً: اختره أدناه.');
    expect(tab({ attempted: true, hasCustomer: true })).toBeNull();
    expect(tab({ overLimit: true, hasCustomer: true })).toBe('جزء الدفتر يتجاوز حد دين الزبون.');
    // Cash and the tab: the tab is typed, and an empty box says so before the limit.
    const typedTab = bill({ type: 'method', method: Way.ShamCash }, ...split(Way.Credit, Way.Cash));
    // Both flags are set and no customer is chosen, so three errors could apply; the empty box is
    // the one shown.
    expect(views(typedTab, { attempted: true, overLimit: true }).find((p) => p.method === Way.Credit)!.error).toBe(
      'اكتب مبلغ دين بالليرة.',
    );
  });

  // Arabic has forms of its own for one and two, so the count of ways becomes a figure from 3 on.
  // The numerals argument changes the digits whatever the language, so English can carry ٣ as
  // well.
  it.each([
    [1, 6, 'ar', 'latn', 'طريقة واحدة من 6 طرق'],
    [2, 6, 'ar', 'latn', 'طريقتان من 6 طرق'],
    [3, 6, 'ar', 'latn', '3 طرق من 6 طرق'],
    [6, 6, 'ar', 'latn', '6 طرق من 6 طرق'],
    [1, 6, 'en', 'latn', '1 of 6 ways'],
    [3, 6, 'ar', 'hindi', '٣ طرق من ٦ طرق'],
    [3, 6, 'en', 'hindi', '٣ of ٦ ways'],
  ] as const)('%i ways of %i read in %s with %s digits as %s', (count, most, lang, numerals, want) => {
    expect(waysWords(lang === 'ar' ? ar : en, count, most, numerals)).toBe(want);
  });
});

describe('the waiting wallet payment written in', () => {
  const one = [{ reference: 'SC-77' }];
  // The reference is filled in only when the choice is plain: a single payment, a box blank after
  // trimming, and a reference not among those already written. The last keeps a number that was
  // cleared from coming back.
  it.each([
    ['one payment and a blank box', one, '  ', [], 'SC-77'],
    ['a box already typed in', one, 'X1', [], null],
    ['a number written before and cleared since', one, '', ['SC-77'], null],
    ['two payments', [{ reference: 'A' }, { reference: 'B' }], '', [], null],
    ['none', [], '', [], null],
  ] as const)('%s', (_case, offers, box, written, want) => {
    expect(walletFill(offers, box, new Set(written))).toBe(want);
  });

  it('an offer is the one in the box after trimming and whatever the case', () => {
    expect(isInBox('sc-77', ' SC-77 ')).toBe(true);
    expect(isInBox('SC-77', 'SC-78')).toBe(false);
    // Two blanks are equal after trimming, yet an empty reference does not count as being in an
    // empty box.
    expect(isInBox('', '')).toBe(false);
  });
});

describe('what a manager is asked', () => {
  // One decimal at most, with halves going up: 12.25 reads 12.3, where rounding to even would give
  // 12.2. A zero decimal is dropped, so 12.04 reads 12.
  it.each([
    ['12.25', '12.3'],
    ['12.04', '12'],
    ['15', '15'],
    ['33.333', '33.3'],
  ])('a share of %s reads %s', (share, want) => {
    expect(shareWords(share)).toBe(want);
  });

  it('words the discount at confirm and at the discount form, and the stock past what is known', () => {
    expect(discountApprovalWords(ar, '25', 10, false)).toBe('الحسم على الفاتورة 25٪، فوق حدّ الصرّاف (10٪).');
    expect(discountApprovalWords(en, '25', 10, true)).toBe(
      "A discount on the bill that brings its discounts to 25%, over the cashier's ceiling (10%).",
    );
    // A stock level of −2 is worded as 0 in stock, while a quantity on the bill keeps its
    // fraction, as 2.5 does.
    const none = Product.create({ id: 'x', name: 'Tea', price: '1', stockLevel: -2 });
    const some = Product.create({ id: 'y', name: 'Rice', price: '1', stockLevel: 1 });
    expect(
      stockApprovalWords(en, [
        { product: none, quantity: Decimal.fromInteger(3) },
        { product: some, quantity: Decimal.parse('2.5') },
      ]),
    ).toBe('Selling more than is in stock: Tea (in stock 0, on the bill 3), Rice (in stock 1, on the bill 2.5).');
    expect(stockApprovalWords(ar, [{ product: none, quantity: Decimal.fromInteger(3) }])).toBe(
      'بيع أكثر من المتوفّر في المخزون: Tea (المتوفّر 0، في الفاتورة 3).',
    );
  });
});
