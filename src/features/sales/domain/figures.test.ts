/*
 * Replays lists of counter actions through the real reducer and checks the money figures worked
 * out from the state they leave. Most cases build a shop context, run the actions from an empty
 * bill, and compare decimals as normalized strings; a few ask about split requests, stock or
 * prices directly. The order of actions matters, since a split starts from the way already chosen
 * and a later action can undo an earlier answer. The selected shop money is shared by the whole
 * module, so it is put back after each test.
 */
import { readFigureBox } from '@nolva/money';
import { afterEach, describe, expect, it } from 'vitest';
import {
  Decimal,
  Lira,
  PaymentMethodOption as Way,
  Product,
  ShopCurrency,
  TaxSettings,
  UnitOfMeasure,
} from '@till/shared/domain';
import { counterReducer, emptyCounter, type CounterAction, type CounterState } from './counterState';
import { counterFigures, isUnpriced, linesPastStock, priceGap, splitRequests, type CounterContext } from './figures';

const d = (v: string) => Decimal.parse(v);
/**
 * Normalizing drops trailing zeros, so a result held as 2.50 matches '2.5'. Null passes through,
 * which lets split parts with no figure be compared in the same arrays.
 */
const s = (v: Decimal | null) => (v === null ? null : v.normalize().toString());
/**
 * Starting from another state lets a test carry on from a bill already built, as the split request
 * test does when it overwrites one typed amount.
 */
const run = (actions: readonly CounterAction[], from: CounterState = emptyCounter): CounterState =>
  actions.reduce(counterReducer, from);
/**
 * Returns an array even for one unit, so callers spread it into their list. Units arrive as
 * repeated adds, the way a cashier taps a product, and the reducer decides how they gather into
 * lines.
 */
const add = (product: Product, times = 1): CounterAction[] =>
  Array.from({ length: times }, () => ({ type: 'add', product }));
const tender = (currency: 'usd' | 'syp' | 'extra', text: string): CounterAction => ({
  type: 'tendered',
  currency,
  text,
});
const way = (method: number): CounterAction => ({ type: 'method', method });

/**
 * Rates and tax are strings so that they are parsed as exact decimals and not taken from
 * floating-point numbers. The step is in whole pounds.
 */
interface Shop {
  rate?: string | null;
  step?: number;
  currency?: ShopCurrency | null;
  extra?: { code: string; rate: string } | null;
  vat?: string;
}
/**
 * With no arguments this is a shop with no rate, no cash step, no third money, no tax and no
 * currency choice. A test names just what it depends on, so changing a default here shifts many
 * expectations at once.
 */
const shop = ({ rate = null, step = 0, currency = null, extra = null, vat = '0' }: Shop = {}): CounterContext => ({
  rate: rate === null ? null : d(rate),
  tax: TaxSettings.create(vat, '', '', currency),
  cashRoundingStep: step,
  extra: extra && { code: extra.code, rate: d(extra.rate) },
});
const figures = (actions: readonly CounterAction[], context: CounterContext) => counterFigures(run(actions), context);

// One test selects USD, and that choice outlives it. Without this reset, later cases would compute
// their totals as a dollar shop.
afterEach(() => {
  Lira.select('SYP');
});

describe('totals', () => {
  // Prices are left as unrounded quotients, about 13.9616 and 558.4642 dollars, so that rounding
  // by line and rounding the whole bill give different cents.
  const twoThousand = Product.create({ id: 'a', price: Decimal.fromInteger(2000).div(d('143.25')) });
  const eightyThousand = Product.create({ id: 'b', price: Decimal.fromInteger(80000).div(d('143.25')) });
  const bill = [...add(twoThousand, 2), ...add(eightyThousand)];

  it('dollars follow the lira in a lira-first shop, and the lines\u2019 cents in a dollar shop', () => {
    // The pounds come to 2 × 2,000 + 80,000 = 84,000, and 84,000 / 143.25 = 586.387, which rounds
    // to 586.39.
    const f = figures(bill, shop({ rate: '143.25' }));
    expect([s(f.total), s(f.totalSyp), s(f.totalUsdShown)]).toEqual(['586.39', '84000', '586.39']);
    // The selection has to come before the figures are computed. The lines' own cents are then
    // summed: 27.92 + 558.46 = 586.38, a cent less than the same bill converted from its pounds.
    Lira.select('USD');
    expect(s(figures(bill, shop({ rate: '143.25' })).total)).toBe('586.38');
  });

  // A bill's dollars are one figure: shown, asked of a dollar payer, put by "exact" and taken, whatever the
  // pound notes round to; only pounds handed over are rounded, and take the rounded pounds' dollars.
  const carton = Product.create({ id: 'carton', price: '38' });
  const seventeen = Product.create({ id: 'seventeen', price: '17' });
  // The kept pound price wins over the dollar one: 1,330 / 130 = 10.2308, so the bill is $10.23
  // and not $10.20.
  const poundPriced = Product.create({ id: 'kept', price: '10.2', priceSypCents: 133_000 });
  const one = Product.create({ id: 'one', price: '1' });
  // At 130.4 the carton is 4,955.2 pounds, or 4,960 in tens. Handing over pounds shows 4,960 /
  // 130.4 = $38.04, while dollars alone drop the step and keep $38. The $10.23 row guards the
  // amount due: it is 10.23 × 130 = 1,329.9, so measuring against the 1,330 pounds would call an
  // exact payment short.
  it.each<[string, Product, Shop, CounterAction[], { shown: string; syp: string; short: boolean; step: number }]>([
    [
      'a $38 carton, nothing handed',
      carton,
      { rate: '130.4', step: 10 },
      [],
      { shown: '38', syp: '4960', short: false, step: 10 },
    ],
    [
      'a $38 carton for $38',
      carton,
      { rate: '130.4', step: 10 },
      [tender('usd', '38')],
      { shown: '38', syp: '4955.2', short: false, step: 0 },
    ],
    [
      'a $38 carton for 4,960 pounds',
      carton,
      { rate: '130.4', step: 10 },
      [tender('syp', '4960')],
      { shown: '38.04', syp: '4960', short: false, step: 10 },
    ],
    [
      'a $17 sale, nothing handed',
      seventeen,
      { rate: '130.4', step: 10 },
      [],
      { shown: '17', syp: '2220', short: false, step: 10 },
    ],
    [
      'a $17 sale for $17',
      seventeen,
      { rate: '130.4', step: 10 },
      [tender('usd', '17')],
      { shown: '17', syp: '2216.8', short: false, step: 0 },
    ],
    [
      'a 1,330-pound bill for its $10.23',
      poundPriced,
      { rate: '130' },
      [tender('usd', '10.23')],
      { shown: '10.23', syp: '1330', short: false, step: 0 },
    ],
    [
      'a 1,330-pound bill for $10.22',
      poundPriced,
      { rate: '130' },
      [tender('usd', '10.22')],
      { shown: '10.23', syp: '1330', short: true, step: 0 },
    ],
    [
      '$1 rounded to 100 pounds, nothing handed',
      one,
      { rate: '143.25', step: 100 },
      [],
      { shown: '1', syp: '100', short: false, step: 100 },
    ],
  ])('%s', (_, product, context, handed, want) => {
    // The tenders follow the adds in one list, so an empty list stands for a bill on which no
    // money has been handed over yet.
    const f = figures([...add(product), ...handed], shop(context));
    expect({ shown: s(f.totalUsdShown), syp: s(f.totalSyp), short: f.tenderShort, step: f.cashRoundingStep }).toEqual(
      want,
    );
  });

  it('with no rate the dollars stand alone', () => {
    const rice = Product.create({ id: 'rice', price: '2', unit: UnitOfMeasure.Kilogram });
    // 1.25 × 2 = 2.5 dollars. Both pound totals are nought and not null when there is no rate, and
    // the lira-first display gives way because it needs a rate.
    const f = figures([{ type: 'measure', product: rice, quantity: d('1.25') }], shop());
    expect([s(f.total), s(f.totalSyp), s(f.exactTotalSyp), f.liraFirst, f.showLira]).toEqual([
      '2.5',
      '0',
      '0',
      false,
      false,
    ]);
  });
});

describe('cash rounding', () => {
  const tin = Product.create({ id: 'tin', price: '3.68' });

  // The tin is 3.68 × 130 = 478.4 pounds. Paid in notes with a step of 10 it becomes 480, a
  // rounding of 1.6; the other ways keep the exact 478.4 although the shop's step is still 10.
  it.each<[string, number, number, string, string, boolean]>([
    ['Cash', Way.Cash, 10, '480', '1.6', true],
    ['Card', Way.Card, 10, '478.4', '0', false],
    ['Sham Cash', Way.ShamCash, 10, '478.4', '0', false],
    ['a transfer', Way.BankTransfer, 10, '478.4', '0', false],
    ['the tab', Way.Credit, 10, '478.4', '0', false],
    ['Cash at step 0', Way.Cash, 0, '478.4', '0', false],
  ])('a tin of 3.68 at 130 paid by %s', (_, method, step, total, rounding, has) => {
    const f = figures([...add(tin), way(method)], shop({ rate: '130', step }));
    expect([s(f.exactTotalSyp), s(f.totalSyp), s(f.cashRoundingSyp), f.hasCashRounding]).toEqual([
      '478.4',
      total,
      rounding,
      has,
    ]);
  });

  // The split starts from Card and Cash joins it afterwards. One cash part is enough for the whole
  // bill's pounds to be rounded, from 478.4 to 480.
  it('a split with Cash among its ways is rounded', () => {
    const f = figures(
      [...add(tin), way(Way.Card), { type: 'splitStart' }, { type: 'splitToggle', method: Way.Cash }],
      shop({ rate: '130', step: 10 }),
    );
    expect(s(f.totalSyp)).toBe('480');
  });
});

describe('change and shortfall', () => {
  const tin = Product.create({ id: 'tin', price: '3.68' });
  // 47,242 hundredths are 472.42 pounds, which round down to 470. This covers rounding in the
  // customer's favour, where 470 handed over must not count as short.
  const kept = Product.create({ id: 'kept', price: '3.63', priceSypCents: 47_242 });
  const four = Product.create({ id: 'four', price: '4' });
  type Row = [string, CounterAction[], Shop, { usd: string; syp: string; short: boolean; choose?: boolean }];

  // For 5 dollars on the tin, 650 − 478.4 leaves 171.6 pounds, or $1.32: one dollar back and 41.6
  // pounds, given as 40. The bill itself is unrounded there because dollars alone were handed
  // over, yet the change still follows the shop's step of 10. With 300 pounds and 4 dollars at
  // 150, 900 − 600 = 300 goes back in pounds, since pounds were handed over.
  it.each<Row>([
    [
      '480 lira for the rounded tin',
      [...add(tin), tender('syp', '480')],
      { rate: '130', step: 10 },
      { usd: '0', syp: '0', short: false },
    ],
    [
      '500 lira for the rounded tin',
      [...add(tin), tender('syp', '500')],
      { rate: '130', step: 10 },
      { usd: '0', syp: '20', short: false },
    ],
    [
      '470 lira for 472.42 rounded to 470',
      [...add(kept), tender('syp', '470')],
      { rate: '130', step: 10 },
      { usd: '0', syp: '0', short: false },
    ],
    [
      '5 dollars for the tin',
      [...add(tin), tender('usd', '5')],
      { rate: '130', step: 10 },
      { usd: '1', syp: '40', short: false, choose: true },
    ],
    [
      '300 lira for 4 dollars at 150',
      [...add(four), tender('syp', '300')],
      { rate: '150' },
      { usd: '0', syp: '0', short: true },
    ],
    [
      '300 lira and 4 dollars',
      [...add(four), tender('syp', '300'), tender('usd', '4')],
      { rate: '150' },
      { usd: '0', syp: '300', short: false, choose: true },
    ],
    [
      '10 dollars',
      [...add(four), tender('usd', '10')],
      { rate: '150' },
      { usd: '6', syp: '0', short: false, choose: true },
    ],
    [
      '10 dollars, change in lira',
      [...add(four), tender('usd', '10'), { type: 'changeInLira', value: true }],
      { rate: '150' },
      { usd: '0', syp: '900', short: false },
    ],
    ['nothing handed over', [...add(four)], { rate: '150' }, { usd: '0', syp: '0', short: false, choose: false }],
    [
      '4 dollars for 4 dollars',
      [...add(four), tender('usd', '4')],
      { rate: '150' },
      { usd: '0', syp: '0', short: false, choose: false },
    ],
    [
      '10 dollars with no rate',
      [...add(four), tender('usd', '10')],
      {},
      { usd: '6', syp: '0', short: false, choose: false },
    ],
    [
      'lira with no rate count for nothing',
      [...add(four), tender('syp', '900')],
      {},
      { usd: '0', syp: '0', short: true },
    ],
  ])('%s', (_, actions, context, want) => {
    const f = figures(actions, shop(context));
    expect([s(f.changeDueUsd), s(f.changeDueSyp), f.tenderShort]).toEqual([want.usd, want.syp, want.short]);
    // Rows that leave this out don't check it. The choice needs a rate and at least a dollar owed
    // back, so the row with $6 due and no rate expects false.
    if (want.choose !== undefined) expect(f.canChooseChangeCurrency).toBe(want.choose);
  });

  // 300 of 600 pounds at 150 lacks 2 dollars. With nothing handed over the shortfall reads nought
  // and not 4, so an untouched bill is not reported as short.
  it('says what a short tender lacks', () => {
    const f = figures([...add(four), tender('syp', '300')], shop({ rate: '150' }));
    expect(s(f.shortUsd)).toBe('2');
    expect(s(figures(add(four), shop({ rate: '150' })).shortUsd)).toBe('0');
  });

  it('the change\u2019s notes follow the tender until the cashier answers', () => {
    const usd = [...add(four), tender('usd', '10')];
    expect(figures(usd, shop({ rate: '150' })).changeInLira).toBe(false);
    expect(figures([...usd, tender('syp', '150')], shop({ rate: '150' })).changeInLira).toBe(true);
    // The cashier's false has to survive the pounds typed after it. The default from the tender
    // applies while the answer is null, so treating false like null would turn the change back to
    // pounds here.
    const answered = [
      ...usd,
      tender('syp', '150'),
      { type: 'changeInLira', value: false } as const,
      tender('syp', '300'),
    ];
    expect(figures(answered, shop({ rate: '150' })).changeInLira).toBe(false);
  });

  it('a box that is not a figure is said and counted as nought, but only while Cash is a way', () => {
    const cash = figures([...add(four), tender('usd', '1o')], shop({ rate: '150' }));
    expect([cash.tenderInvalid, s(cash.tenderedUsd)]).toEqual([true, '0']);
    // With Card alone the cash boxes are not read at all, so leftover bad text in them neither
    // blocks the sale nor marks it short.
    const card = figures(
      [...add(four), tender('usd', '1o'), tender('syp', 'abc'), way(Way.Card)],
      shop({ rate: '150' }),
    );
    expect([card.tenderInvalid, card.tenderShort, s(card.tenderedUsd)]).toEqual([false, false, '0']);
    // Adding Cash to a card split brings the boxes back into use, and the same kind of bad text is
    // refused again.
    const split = figures(
      [
        ...add(four),
        tender('syp', '1o'),
        way(Way.Card),
        { type: 'splitStart' },
        { type: 'splitToggle', method: Way.Cash },
      ],
      shop({ rate: '150' }),
    );
    expect(split.tenderInvalid).toBe(true);
  });

  // The cash boxes hold the bounds of every money box: no sign, and no sum past what any customer hands over.
  // In a shop whose cash step is 10 pounds, the pounds handed over are a whole number of tens.
  it.each<[string, 'usd' | 'syp', string, string, number]>([
    ['a trillion pounds', 'syp', '999,999,999,999', 'That amount is not plausible. Check the figure.', 0],
    ['minus five pounds', 'syp', '-5', 'Type the figure without a sign.', 0],
    ['minus five dollars', 'usd', '-5', 'Type the figure without a sign.', 0],
    ['two million dollars', 'usd', '2000000', 'That amount is not plausible. Check the figure.', 0],
    ['two and a half pounds', 'syp', '2.5', 'Cash is handed over in steps of 10: type an amount like 500.', 10],
    ['letters for pounds', 'syp', 'abc', 'Type the amount as a figure, like 500.', 10],
  ])('refuses %s handed over, counts nought and owes no change, and says why', (_name, currency, text, words, step) => {
    // A refused text counts as nought, so a trillion pounds cannot produce a huge change figure.
    // The bill is 600 pounds, and both change figures stay at nought.
    const f = figures([...add(four), tender(currency, text)], shop({ rate: '150', step }));
    expect([f.tenderInvalid, s(f.tenderedSyp), s(f.tenderedUsd), s(f.changeDueSyp), s(f.changeDueUsd)]).toEqual([
      true,
      '0',
      '0',
      '0',
      '0',
    ]);
    // The refusal carries the typed text and the box it was typed in, cash step included. Reading
    // it again must give the same words, and the "steps of 10" message depends on that step being
    // kept.
    const read = readFigureBox((_ar, en) => en, f.tenderRefused!.text, f.tenderRefused!.box);
    expect(read).toEqual({ kind: 'refused', words });
  });

  describe('a third money', () => {
    // The bill is 3,450 pounds, which equals 28.75 × 120. The 2,000 pounds and 5 dollars put down
    // by every case here make 2,600, so the third money has to cover 850.
    const bill = Product.create({ id: 'bill', price: '28.75', priceSypCents: 345_000 });
    const turkish = { rate: '120', step: 5, extra: { code: 'TRY', rate: '2.85' } };
    const handed = (extra: string) => [...add(bill), tender('syp', '2000'), tender('usd', '5'), tender('extra', extra)];

    it('counts against the bill and can take the change', () => {
      // 300 × 2.85 = 855, so 3,455 has been handed over and 5 pounds go back.
      const some = figures(handed('300'), shop(turkish));
      expect([some.tenderShort, s(some.changeDueSyp), s(some.changeDueExtra), some.showExtra, some.extraCode]).toEqual([
        false,
        '5',
        '0',
        true,
        'TRY',
      ]);
      // 500 × 2.85 = 1,425 leaves 575 pounds over. 575 / 2.85 = 201.75, given back as 202 whole
      // units and nothing in the other two moneys.
      const back = figures([...handed('500'), { type: 'changeInExtra', value: true }], shop(turkish));
      expect([s(back.changeDueExtra), s(back.changeDueSyp), s(back.changeDueUsd), back.changeInExtra]).toEqual([
        '202',
        '0',
        '0',
        true,
      ]);
      // The figures look at the third-money choice first, so 575 pounds can come back only if the
      // later lira answer also cleared that choice in the state.
      const lira = figures(
        [...handed('500'), { type: 'changeInExtra', value: true }, { type: 'changeInLira', value: true }],
        shop(turkish),
      );
      expect([s(lira.changeDueExtra), s(lira.changeDueSyp)]).toEqual(['0', '575']);
    });

    it('is not counted in a shop that takes none, or with no rate', () => {
      // Without the third money just 2,600 of the 3,450 pounds count, so the tender is short
      // although the text is still in its box.
      const none = figures(handed('500'), shop({ rate: '120', step: 5 }));
      expect([none.showExtra, none.extraCode, s(none.tenderedExtra), none.tenderShort]).toEqual([
        false,
        null,
        '0',
        true,
      ]);
      // The 'x' raises no complaint because the third box is not read without a rate.
      const noRate = figures(handed('x'), shop({ ...turkish, rate: null }));
      expect([noRate.showExtra, s(noRate.tenderedExtra), noRate.tenderInvalid]).toEqual([false, '0', false]);
    });
  });
});

describe('ticket discounts in pounds', () => {
  // 104.71 × 143.25 is 14,999.71, not the kept 15,000, so a subtotal of exactly 30,000 shows that
  // the pound price is used.
  const fifteen = Product.create({ id: 'f', price: '104.71', priceSypCents: 1_500_000 });

  // 6.98 dollars convert to 999.885 pounds, so the typed 100,000 hundredths must be what comes
  // off. Otherwise the bill would miss 29,000 slightly and show a cash rounding at the step of
  // 100.
  it.each<[string, CounterAction, string, string]>([
    [
      '1,000 pounds',
      { type: 'orderDiscount', kind: 'amount', value: d('6.98'), reason: '', sypCents: 100_000 },
      '1000',
      '29000',
    ],
    [
      '5 percent, in whole pounds',
      { type: 'orderDiscount', kind: 'percent', value: d('5'), reason: '' },
      '1500',
      '28500',
    ],
  ])('%s off two lines of 15,000', (_, discount, off, exact) => {
    const f = figures([...add(fifteen, 2), discount], shop({ rate: '143.25', step: 100 }));
    expect([s(f.orderDiscountSyp), s(f.exactTotalSyp), f.hasCashRounding, s(f.subtotalSyp)]).toEqual([
      off,
      exact,
      false,
      '30000',
    ]);
  });

  it('10 percent off a line of 10 is a dollar, and 2 on two units', () => {
    const ten = Product.create({ id: 'ten', price: '10.00' });
    // The discount is given between the two adds, so it has to be worked out afresh from the final
    // bill: 10 percent of 20 is 2, where an amount fixed at that moment would have stayed at 1.
    const f = figures(
      [...add(ten), { type: 'orderDiscount', kind: 'percent', value: d('10'), reason: '' }, ...add(ten)],
      shop(),
    );
    expect([s(f.orderDiscountUsd), s(f.total), s(f.subtotal)]).toEqual(['2', '18', '20']);
  });

  it('never goes below nought', () => {
    const ten = Product.create({ id: 'ten', price: '10.00' });
    const f = figures([...add(ten), { type: 'orderDiscount', kind: 'amount', value: d('25'), reason: '' }], shop());
    expect(s(f.total)).toBe('0');
  });
});

describe('display', () => {
  const one = add(Product.create({ id: 'one', price: '1' }));
  // The three flags are lira first, dollars shown and lira shown. A shop that has not chosen gets
  // lira first with both moneys; a shop with no rate falls back to dollars whatever it prefers.
  it.each<[string, Shop, boolean, boolean, boolean]>([
    ['not chosen yet', { rate: '130' }, true, true, true],
    ['no rate', { rate: null, currency: ShopCurrency.both }, false, true, false],
    ['lira only', { rate: '130', currency: ShopCurrency.create(true, false) }, true, false, true],
    ['dollars only', { rate: '130', currency: ShopCurrency.dollarsOnly }, false, true, false],
    ['dollars first, lira beside', { rate: '130', currency: ShopCurrency.create(false, true) }, false, true, true],
  ])('%s', (_, context, liraFirst, showDollars, showLira) => {
    const f = figures(one, shop(context));
    expect([f.liraFirst, f.showDollars, f.showLira]).toEqual([liraFirst, showDollars, showLira]);
  });
});

describe('a bill paid several ways', () => {
  const four = Product.create({ id: 'four', price: '4' });
  // The chosen way opens the split and Cash is toggled in after it, so the order of these actions
  // sets the order of the lines. The const assertions keep each type a literal, which the action
  // union needs.
  const base = [
    ...add(four),
    way(Way.ShamCash),
    { type: 'splitStart' } as const,
    { type: 'splitToggle', method: Way.Cash } as const,
  ];

  it('the rest goes to Cash once the other way has its figure', () => {
    const open = figures(base, shop({ rate: '130' })).split!;
    expect([open.rest, open.problem]).toEqual([Way.Cash, 'amount']);
    // The bill is 4 × 130 = 520 pounds, so 200 on the other way leaves 320 for Cash. The tab part
    // is null, not nought, because the tab is not among the ways.
    const f = figures([...base, { type: 'splitAmount', method: Way.ShamCash, text: '200' }], shop({ rate: '130' }));
    expect([f.split!.problem, s(f.split!.cashSyp), s(f.split!.restSyp), f.split!.tabSyp]).toEqual([
      null,
      '320',
      '320',
      null,
    ]);
    expect(f.split!.lines.map((l) => [l.method, s(l.syp), l.isRest])).toEqual([
      [Way.ShamCash, '200', false],
      [Way.Cash, '320', true],
    ]);
  });

  it('the Cash way is what the notes are measured against', () => {
    const f = figures(
      [...base, { type: 'splitAmount', method: Way.ShamCash, text: '200' }, tender('syp', '400')],
      shop({ rate: '130' }),
    );
    // 400 − 320 = 80. Measured against the whole 520 pounds, the same notes would have been short.
    expect(s(f.changeDueSyp)).toBe('80');
  });

  it('too much on the other ways is over, and one way alone is one', () => {
    // The card figure equals the whole 520-pound bill, which leaves nought for Cash. A rest of
    // nought already counts as over, since the rest way must have something to pay.
    const cashCard = [
      ...add(four),
      { type: 'splitStart' } as const,
      { type: 'splitToggle', method: Way.Card } as const,
      { type: 'splitAmount', method: Way.Card, text: '520' } as const,
    ];
    expect(figures(cashCard, shop({ rate: '130' })).split!.problem).toBe('over');
    // Toggling Card a second time takes it out, and the count of ways is tested before the
    // amounts, so the problem is 'one'.
    expect(
      figures([...cashCard, { type: 'splitToggle', method: Way.Card }], shop({ rate: '130' })).split!.problem,
    ).toBe('one');
    expect(figures(add(four), shop({ rate: '130' })).split).toBeNull();
  });

  it('the ways as the sale records them leave the rest open', () => {
    // The amount is typed in Arabic digits with the Arabic decimal mark: 12.5 pounds, recorded as
    // 1,250 hundredths. Cash keeps null because its share is settled as whatever remains.
    const state = run([
      ...base,
      { type: 'splitAmount', method: Way.ShamCash, text: '١٢٫٥' },
      { type: 'splitReference', method: Way.ShamCash, text: 'SC-9' },
    ]);
    expect(splitRequests(state)).toEqual([
      { method: Way.ShamCash, amountSypCents: 1250, reference: 'SC-9' },
      { method: Way.Cash, amountSypCents: null, reference: '' },
    ]);
    // An unreadable amount is recorded as null, just like the rest way, so the split's problem has
    // to be consulted before these requests are relied on.
    expect(
      splitRequests(run([{ type: 'splitAmount', method: Way.ShamCash, text: 'x' }], state))[0]!.amountSypCents,
    ).toBeNull();
  });
});

describe('the bill\u2019s questions', () => {
  // Two tins use up the known stock exactly and are not past it; the third one is. Soap starts
  // below nought, so its first piece is already past.
  const tin = Product.create({ id: 'tin', price: '1', stockLevel: 2 });
  const soap = Product.create({ id: 'soap', price: '1', stockLevel: -1 });

  it('lists the lines past stock in the order of their first line', () => {
    const past = (actions: CounterAction[]) =>
      linesPastStock(run(actions)).map((p) => `${p.product.id}=${p.quantity.toString()}`);
    expect(past([...add(tin, 2), ...add(soap)])).toEqual(['soap=1']);
    // Tin comes before soap although it went past its stock last, because a product keeps the
    // place of its first line.
    expect(past([...add(tin, 2), ...add(soap), ...add(tin)])).toEqual(['tin=3', 'soap=1']);
  });

  // Both bounds are inclusive: 0.005 and 100,000 dollars sell. A zero dollar price sells when
  // there are pounds, held to a bound of their own. The last row lies above 2^53, about 9.007 ×
  // 10^15, where doubles no longer hold every whole number.
  it.each<[string, ReturnType<typeof priceGap>, Product]>([
    ['0.004 dollars', 'underCent', Product.create({ id: 'x', price: '0.004' })],
    ['0.005 dollars', null, Product.create({ id: 'x', price: '0.005' })],
    ['100,000 dollars', null, Product.create({ id: 'x', price: '100000' })],
    ['100,001 dollars', 'overMost', Product.create({ id: 'x', price: '100001' })],
    ['999,999,999,999 dollars', 'overMost', Product.create({ id: 'x', price: '999999999999' })],
    ['no dollars but a lira price', null, Product.create({ id: 'x', price: '0', priceSypCents: 50_000 })],
    ['no price at all', 'none', Product.create({ id: 'x', price: '0' })],
    ['a negative price', 'none', Product.create({ id: 'x', price: '-5' })],
    ['100,000,000 pounds alone', null, Product.create({ id: 'x', price: '0', priceSypCents: 10_000_000_000 })],
    [
      'pounds alone past what a double holds exactly',
      'overMost',
      Product.create({ id: 'x', price: '0', priceSypCents: 12_999_999_999_987_000 }),
    ],
  ])('a product at %s cannot be sold for: %s', (_, want, product) => {
    expect([priceGap(product), isUnpriced(product)]).toEqual([want, want !== null]);
  });

  it('a pack is judged by its own price', () => {
    // The pack has zero dollars and no pound price, so it cannot be sold even though the single
    // unit sells at $1. The product's price is not used in its place.
    const p = Product.create({ id: 'x', price: '1', packs: [{ id: 'k', baseUnits: 12, priceUsd: '0' }] });
    expect([isUnpriced(p), isUnpriced(p, p.packs[0])]).toEqual([false, true]);
  });

  it('the tax contained shows only in a registered shop with a line', () => {
    const hundred = Product.create({ id: 'h', price: '100' });
    const f = figures(add(hundred), shop({ vat: '11', currency: ShopCurrency.dollarsOnly }));
    // The tax is already inside the price: 100 × 11 / 111 = 9.91, not 11 added on top.
    expect([s(f.vatUsd), f.hasVat]).toEqual(['9.91', true]);
    // An empty bill in a registered shop shows no tax, and the next check covers a filled bill in
    // a shop whose tax is 0.
    expect(counterFigures(emptyCounter, shop({ vat: '11' })).hasVat).toBe(false);
    expect(figures(add(hundred), shop()).hasVat).toBe(false);
  });
});
