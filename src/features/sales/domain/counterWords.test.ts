/*
 * Builds bills by running actions through counterReducer, turns them into figures with
 * counterFigures, and checks the Arabic and English words that the counterWords functions make of
 * those figures. The shop context goes in twice for the totals and the discount fold, once for the
 * figures and once for the words, and both must describe the same shop because the words read the
 * rate and the tax again. Expected pairs list Arabic first. The invisible marks U+2066 and U+2069
 * in them are part of the result, so a figure that only looks right still fails.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Decimal, Lira, PaymentMethodOption as Way, Product, ShopCurrency, TaxSettings } from '@till/shared/domain';
import type { Words } from '@till/shared/lib/figureWords';
import { counterReducer, emptyCounter, type CounterAction } from './counterState';
import { counterFigures, type CounterContext } from './figures';
import {
  amountDue,
  keepFiguresWithUnits,
  orderDiscountWords,
  receivedWords,
  remainderWords,
  signedSyp,
  tenderConsequence,
  totalsView,
} from './counterWords';

/**
 * Callers pass the Arabic first and the English second, so returning the first argument is enough
 * to stand for the Arabic language.
 */
const ar: Words = { lang: 'ar', t: (a) => a };
const en: Words = { lang: 'en', t: (_a, e) => e };
/**
 * The order matters: the totals cases look up their expected value by the index in this list.
 */
const both = [ar, en] as const;
/**
 * Amounts are written as strings, so no figure passes through a binary float before it becomes a
 * Decimal.
 */
const d = (v: string) => Decimal.parse(v);

interface Shop {
  /**
   * Null means a shop with no rate; leaving the field out means 130.
   */
  rate?: string | null;
  step?: number;
  vat?: string;
  currency?: ShopCurrency | null;
}
/**
 * Defaults apply to an absent field only, so an explicit null rate survives and reaches the
 * context as null. A step of 0 leaves the total at 478.40, while a step of 10 makes it 480.
 */
const shop = ({ rate = '130', step = 0, vat = '0', currency = null }: Shop = {}): CounterContext => ({
  rate: rate === null ? null : d(rate),
  tax: TaxSettings.create(vat, '', '', currency),
  cashRoundingStep: step,
});
/**
 * Applies the actions in the order given, so a product comes before the discount or tender that
 * bears on it. Every bill starts from the same emptyCounter object, which holds only while the
 * reducer returns new states and leaves its input alone.
 */
const bill = (...actions: CounterAction[]) => actions.reduce(counterReducer, emptyCounter);
/**
 * At the default rate, 3.68 × 130 = 478.40 pounds, the figure behind the cases that use this tin.
 */
const tin = Product.create({ id: 'tin', name: 'علبة فول', price: '3.68' });
const addTin: CounterAction = { type: 'add', product: tin };
/**
 * The text goes in as typed, which lets a case tender "abc" and reach the invalid branch.
 */
const tender = (currency: 'usd' | 'syp', text: string): CounterAction => ({ type: 'tendered', currency, text });

afterEach(() => {
  // The selected lira lives outside the bill and the context, so it is put back after each test to
  // keep a choice from reaching the next one.
  Lira.select('SYP');
});

describe('totals', () => {
  // Each case holds a name, the shop, the actions after the tin, and the expected view in Arabic
  // and then English. With a step of 10, 478.40 goes up to 480, so the rounding row says +1.60
  // while the dollar figure stays $3.68.
  it.each<[string, Shop, CounterAction[], [unknown, unknown]]>([
    [
      'a tin at 130 in a shop that has not chosen its money',
      {},
      [],
      [
        {
          rows: [],
          total: { label: 'الإجمالي', amount: '478.40 ل.س' },
          equivalent: { label: 'بالدولار', amount: '$3.68', quiet: true },
        },
        {
          rows: [],
          total: { label: 'Total', amount: 'ل.س 478.40' },
          equivalent: { label: 'In dollars', amount: '$3.68', quiet: true },
        },
      ],
    ],
    [
      'the same with no rate',
      { rate: null },
      [],
      [
        { rows: [], total: { label: 'الإجمالي', amount: '$3.68' }, equivalent: null },
        { rows: [], total: { label: 'Total', amount: '$3.68' }, equivalent: null },
      ],
    ],
    [
      'a dollar-first shop showing lira',
      { currency: ShopCurrency.create(false, true) },
      [],
      [
        {
          rows: [],
          total: { label: 'الإجمالي', amount: '$3.68' },
          equivalent: { label: 'بالليرة', amount: '478.40 ل.س', quiet: true },
        },
        {
          rows: [],
          total: { label: 'Total', amount: '$3.68' },
          equivalent: { label: 'In lira', amount: 'ل.س 478.40', quiet: true },
        },
      ],
    ],
    [
      'cash rounded to 10',
      { step: 10 },
      [],
      [
        {
          rows: [{ label: 'منها تقريب نقدي', amount: '\u2066+1.60\u2069 ل.س', quiet: true }],
          total: { label: 'الإجمالي', amount: '480 ل.س' },
          equivalent: { label: 'بالدولار', amount: '$3.68', quiet: true },
        },
        {
          rows: [{ label: 'Of which cash rounding', amount: '+ل.س \u20661.60\u2069', quiet: true }],
          total: { label: 'Total', amount: 'ل.س 480' },
          equivalent: { label: 'In dollars', amount: '$3.68', quiet: true },
        },
      ],
    ],
  ])('%s', (_, s, more, want) => {
    const b = bill(addTin, ...more);
    // Matching on a subset lets the cases leave out fields such as a null twin. Arrays must still
    // agree in length, so an empty rows list does prove that no row was added.
    both.forEach((w, i) =>
      expect(totalsView(w, b, counterFigures(b, shop(s)), shop(s))).toMatchObject(want[i] as object),
    );
  });

  it('VAT inside the price is a quiet row in a shop that charges it, and no row in one that does not', () => {
    const b = bill(addTin);
    // Only the label and the quiet flag are compared, which keeps this case free of the VAT
    // amount. The percent sign follows the language: ٪ in Arabic, % in English.
    const labels = (w: Words, vat: string) =>
      totalsView(w, b, counterFigures(b, shop({ vat })), shop({ vat })).rows.map((r) => [r.label, r.quiet]);
    expect([labels(ar, '11'), labels(en, '11'), labels(ar, '0')]).toEqual([
      [['منها ضريبة القيمة المضافة (11٪)', true]],
      [['Of which VAT (11%)', true]],
      [],
    ]);
  });

  it('a 50% ticket discount says the figure before it, then the discount with its rate', () => {
    // Half of 478.40 is 239.20, taken as 239 whole pounds, so 239.40 is left to pay rather than
    // 239.20.
    const b = bill(addTin, { type: 'orderDiscount', kind: 'percent', value: d('50'), reason: '' });
    const view = (w: Words) => totalsView(w, b, counterFigures(b, shop()), shop());
    // The discount row has a null twin because totalsView keeps only the first figure of the pair
    // for it, while the row before it keeps both.
    expect(view(ar).rows).toEqual([
      { label: 'المجموع قبل الحسم', amount: '478.40 ل.س', twin: '$3.68' },
      { label: 'حسم على الفاتورة (50٪)', amount: '\u2066−239\u2069 ل.س', twin: null },
    ]);
    expect(view(en).rows.map((r) => r.label)).toEqual(['Before the discount', 'Discount on the bill (50%)']);
    // The new pound takes a rate's discount in whole pounds.
    expect(view(ar).total.amount).toBe('239.40 ل.س');
    // The fold puts the minus on the rate and leaves the amount unsigned, unlike the totals row,
    // where the amount itself carries the minus.
    expect([
      orderDiscountWords(ar, b, counterFigures(b, shop()), shop()),
      orderDiscountWords(en, b, counterFigures(b, shop()), shop()),
    ]).toEqual(['\u2066−50٪\u2069 · 239 ل.س', '\u2066−50%\u2069 · ل.س 239']);
  });

  it('a ticket discount keyed as an amount folds to the minus and its figure; none folds to null', () => {
    const twelve = Product.create({ id: 'twelve', price: '12' });
    const off = bill(
      { type: 'add', product: twelve },
      { type: 'orderDiscount', kind: 'percent', value: d('10'), reason: '' },
    );
    // The same $1.20 as 10% of $12, but keyed as an amount it leaves no positive percentage in the
    // state, so the fold takes its last branch and signs the amount.
    const flat = bill(
      { type: 'add', product: twelve },
      { type: 'orderDiscount', kind: 'amount', value: d('1.2'), reason: '' },
    );
    const plain = bill({ type: 'add', product: twelve });
    // Without a rate the pair gets no lira figure, so the discount is said in dollars alone.
    const none = shop({ rate: null });
    expect([
      orderDiscountWords(ar, off, counterFigures(off, none), none),
      orderDiscountWords(en, flat, counterFigures(flat, none), none),
      orderDiscountWords(ar, plain, counterFigures(plain, none), none),
    ]).toEqual(['\u2066−10٪\u2069 · $1.20', '\u2066−$1.20\u2069', null]);
  });

  it('the amount due leads in the shop\u2019s money and says its cash rounding', () => {
    const b = bill(addTin);
    expect(amountDue(ar, counterFigures(b, shop({ step: 10 })))).toEqual({
      amount: '480 ل.س',
      twin: '$3.68',
      rounding: 'منها تقريب نقدي \u2066+1.60\u2069 ل.س',
    });
    // The English label here is shorter than the one in the totals row, "cash rounding" against
    // "Of which cash rounding"; the Arabic is the same in both places.
    expect(amountDue(en, counterFigures(b, shop({ step: 10 })))).toEqual({
      amount: 'ل.س 480',
      twin: '$3.68',
      rounding: 'cash rounding +ل.س \u20661.60\u2069',
    });
    expect(amountDue(en, counterFigures(b, shop({ rate: null })))).toEqual({
      amount: '$3.68',
      twin: null,
      rounding: null,
    });
  });
});

describe('the remainder under the tender', () => {
  // The last two places are the expected remainder in Arabic and English as short, first, second,
  // or null where no line is shown. Against 478.40, 500 pounds give 21.60 back and 400 leave 78.40
  // missing, which is $0.60 at 130. $5 is $1.32 too much: with lira change off, that is $1 and
  // 0.32 × 130 = 41.60 pounds.
  type Case = [
    string,
    Shop,
    CounterAction[],
    [boolean, string, string | null] | null,
    [boolean, string, string | null] | null,
  ];
  // 478.40 pounds for the tin at 130.
  it.each<Case>([
    ['nothing typed', {}, [addTin], null, null],
    ['a tender that is no number', {}, [addTin, tender('syp', 'abc')], null, null],
    ['500 pounds', {}, [addTin, tender('syp', '500')], [false, '21.60 ل.س', null], [false, 'ل.س 21.60', null]],
    ['400 pounds', {}, [addTin, tender('syp', '400')], [true, '78.40 ل.س', '$0.60'], [true, 'ل.س 78.40', '$0.60']],
    [
      '$5, change not in lira',
      {},
      [addTin, tender('usd', '5'), { type: 'changeInLira', value: false }],
      [false, '$1', '\u2066+41.60\u2069 ل.س'],
      [false, '$1', '+ل.س \u206641.60\u2069'],
    ],
    ['$3 with no rate', { rate: null }, [addTin, tender('usd', '3')], [true, '$0.68', null], [true, '$0.68', null]],
    ['$5 with no rate', { rate: null }, [addTin, tender('usd', '5')], [false, '$1.32', null], [false, '$1.32', null]],
  ])('%s', (_, s, actions, inArabic, inEnglish) => {
    const c = shop(s);
    const f = counterFigures(bill(...actions), c);
    const said = (w: Words) => {
      const r = remainderWords(w, f, c.rate);
      // A null remainder passes through as null, so the cases with no line compare directly with
      // null.
      return r && [r.short, r.first, r.second];
    };
    expect([said(ar), said(en)]).toEqual([inArabic, inEnglish]);
  });

  it('change in the shop\u2019s third money is said in its own notes, in either language', () => {
    const c: CounterContext = { ...shop(), extra: { code: 'TRY', rate: d('3.25') } };
    // Change in the extra money is chosen before the dollar and lira branches. Its wording does
    // not take the language, which is why both results carry the same Arabic sign.
    const f = counterFigures(bill(addTin, tender('syp', '1000'), { type: 'changeInExtra', value: true }), c);
    // 521.60 pounds back at 3.25 pounds to the lira is 160.49, handed back as 160 whole notes.
    expect([ar, en].map((w) => remainderWords(w, f, c.rate))).toEqual([
      { short: false, first: '160 ل.ت', second: null },
      { short: false, first: '160 ل.ت', second: null },
    ]);
  });

  // A lira shop at 143.25: what the till asks for in pounds is a lira price kept as such.
  const lira = (pounds: number) => Product.create({ id: `p${pounds}`, price: '1', priceSypCents: pounds * 100 });
  // $210 at 143.25 is 30,082.50 pounds, 1,082.50 over 29,000, said as 1,100 at step 100. In
  // dollars that is $7, or 1,002.75 pounds, and the 79.75 left becomes 100. $70 is 10,027.50, so
  // 1,027.50 goes back as 1,030 at step 10, or as $7 and 24.75 brought to 20.
  it.each<[string, number, number, string, boolean, [string, string | null], [string, string | null]]>([
    ['$210 for 29,000 at step 100, back in lira', 100, 29_000, '210', true, ['1,100 ل.س', null], ['ل.س 1,100', null]],
    [
      '$210 for 29,000 at step 100, back in dollars',
      100,
      29_000,
      '210',
      false,
      ['$7', '\u2066+100\u2069 ل.س'],
      ['$7', '+ل.س \u2066100\u2069'],
    ],
    [
      '$70 for 9,000 at step 10, back in dollars',
      10,
      9_000,
      '70',
      false,
      ['$7', '\u2066+20\u2069 ل.س'],
      ['$7', '+ل.س \u206620\u2069'],
    ],
    ['$70 for 9,000 at step 10, back in lira', 10, 9_000, '70', true, ['1,030 ل.س', null], ['ل.س 1,030', null]],
  ])('%s', (_, step, pounds, dollars, inLira, inArabic, inEnglish) => {
    const c = shop({ rate: '143.25', step });
    const f = counterFigures(
      bill({ type: 'add', product: lira(pounds) }, tender('usd', dollars), { type: 'changeInLira', value: inLira }),
      c,
    );
    // A missing remainder would give undefined here, which does not equal the expected null, so it
    // cannot pass unnoticed.
    expect([ar, en].map((w) => [remainderWords(w, f, c.rate)?.first, remainderWords(w, f, c.rate)?.second])).toEqual([
      inArabic,
      inEnglish,
    ]);
  });
});

describe('handed over, the tender\u2019s sentence and names', () => {
  it('a signed lira figure says its sign either way, the minus as U+2212', () => {
    // Zero takes the plus as well. In Arabic the sign sits inside the marks with the digits; in
    // English it stands before the currency sign and only the digits are enclosed.
    expect([
      signedSyp(ar, d('1.6')),
      signedSyp(ar, d('-1.6')),
      signedSyp(en, d('-1234.5')),
      signedSyp(ar, d('0')),
    ]).toEqual([
      '\u2066+1.60\u2069 ل.س',
      '\u2066\u22121.60\u2069 ل.س',
      '\u2212ل.س \u20661,234.50\u2069',
      '\u2066+0\u2069 ل.س',
    ]);
  });

  // The dollars come first in the arguments but the lira comes first in the result. A zero amount
  // is left out, and cents appear only when the dollars are not whole: $40 but $40.50.
  it.each<[string, string, string, string[], string[]]>([
    ['5,000 pounds and $40', '40', '5000', ['5,000 ل.س', '$40'], ['ل.س 5,000', '$40']],
    ['$40.50 alone', '40.5', '0', ['$40.50'], ['$40.50']],
    ['nothing', '0', '0', [], []],
  ])('%s', (_, dollars, pounds, inArabic, inEnglish) => {
    expect([receivedWords(ar, d(dollars), d(pounds)), receivedWords(en, d(dollars), d(pounds))]).toEqual([
      inArabic,
      inEnglish,
    ]);
  });

  it('writes what was handed over in the person’s digits, whole dollars as well', () => {
    // Only the digits change with the numerals setting; the comma, the point and the currency
    // signs stay as they are.
    expect(receivedWords({ ...ar, numerals: 'hindi' }, d('200'), d('40000'))).toEqual(['٤٠,٠٠٠ ل.س', '$٢٠٠']);
    expect(receivedWords({ ...en, numerals: 'hindi' }, d('40.5'), d('0'))).toEqual(['$٤٠.٥٠']);
  });

  // 9 is no known tender, so no words are found for it and the sentence is empty in both
  // languages.
  it.each<[number, string, string]>([
    [Way.Cash, 'الزبون يدفع نقداً الآن', 'The customer pays cash now'],
    [Way.ShamCash, 'تحويل عبر شام كاش، ليس في الصندوق', 'A transfer through Sham Cash, not in the drawer'],
    [Way.SyriatelCash, 'تحويل عبر سيرياتيل كاش، ليس في الصندوق', 'A transfer through Syriatel Cash, not in the drawer'],
    [Way.MtnCash, 'تحويل عبر MTN كاش، ليس في الصندوق', 'A transfer through MTN Cash, not in the drawer'],
    [Way.BankTransfer, 'حوالة مصرفية، ليست في الصندوق', 'A bank transfer, not in the drawer'],
    [Way.Card, 'دفع بالبطاقة، ليس في الصندوق', 'Paid by card, not in the drawer'],
    [Way.Credit, 'يُضاف على حساب الزبون في الدفتر', "Added to the customer's account in the Daftar"],
    [9, '', ''],
  ])('tender %s says its consequence', (way, inArabic, inEnglish) => {
    expect([tenderConsequence(ar, way), tenderConsequence(en, way)]).toEqual([inArabic, inEnglish]);
  });

  // Only a single blank right after a digit becomes U+00A0. In "Pepsi 2 x 6" the blank before the
  // 6 follows a letter and stays. A double blank stays whole: the first is followed by another
  // blank, and the second does not follow a digit.
  it.each([
    ['رز مصري 1 كغ', 'رز مصري 1\u00A0كغ'],
    ['اندومي دجاج 75 غ', 'اندومي دجاج 75\u00A0غ'],
    ['سكر أبيض فرط', 'سكر أبيض فرط'],
    ['Pepsi 2 x 6', 'Pepsi 2\u00A0x 6'],
    ['علبة 3  كبيرة', 'علبة 3  كبيرة'],
    ['اندومي دجاج ٧٥ غ', 'اندومي دجاج ٧٥\u00A0غ'],
    ['شاي ۵۰۰ غ', 'شاي ۵۰۰\u00A0غ'],
  ])('keeps the figures of %s with their units', (name, kept) => {
    expect(keepFiguresWithUnits(name)).toBe(kept);
  });
});
