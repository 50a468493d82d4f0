/*
 * Checks the words and figures of the shop-rule lines, mostly in the back office's wording. Two
 * base sets of facts go through `moneyLines` and `sellingLines`, with single facts overridden
 * where a case needs it.
 */
import { describe, expect, it } from 'vitest';
import { moneyLines, sellingLines, type MoneyFacts, type SellingFacts } from './ruleLines';

const tIn = (lang: 'ar' | 'en') => (ar: string, en: string) => (lang === 'ar' ? ar : en);
const MONEY: MoneyFacts = {
  withRate: true,
  dollarShop: false,
  rateFigure: '$1 = 130 ل.س',
  sourceName: 'Manual',
  defaultCurrency: 'SYP',
  showSecondCurrency: true,
  step: 0,
  stepAmount: '0 ل.س',
};
/**
 * Three ways are hidden, yet the expected count is 5 of 7: cash is among them, and `waysTaken`
 * counts it regardless.
 */
const SELLING: SellingFacts = {
  hiddenPaymentMethods: [1, 2, 0],
  allowSellingBelowZero: true,
  discountCeiling: 15,
  defaultCreditLimit: 0,
  limitAmount: '0',
  autoPrintReceipt: false,
};
/**
 * Joins text and figure in the order they are drawn and drops the key, so a line compares as label
 * and visible value.
 */
const read = (lines: { label: string; text?: string; figure?: string }[]) =>
  lines.map((l) => [l.label, [l.text, l.figure].filter(Boolean).join('')]);

describe("the back office's shop rules", () => {
  it.each([
    [
      'en',
      [
        ['Exchange rate today', '$1 = 130 ل.س'],
        ['Exchange rate source', 'Manual'],
        ['Currency on screens', 'Both'],
        ['Cash rounding', 'No rounding'],
      ],
      [
        ['Ways to pay', '5 of 7 ways on'],
        ['Selling more than is in stock', 'Yes'],
        ['Cashier discount without approval', '15%'],
        ['Credit limit of a new customer', '0 $'],
        ['Print the receipt after every sale', 'No'],
      ],
    ],
    [
      'ar',
      [
        ['سعر الصرف اليوم', '$1 = 130 ل.س'],
        ['مصدر سعر الصرف', 'Manual'],
        ['العملة في الشاشات', 'العملتان معاً'],
        ['تقريب نقد الليرة', 'بدون تقريب'],
      ],
      [
        ['طرق الدفع', '5 من 7 طرق مفعّلة'],
        ['البيع أكثر من المتوفّر في المخزون', 'نعم'],
        ['حدّ حسم الصرّاف دون موافقة', '15٪'],
        ['حدّ الدين للزبون الجديد', '0 $'],
        ['طباعة الإيصال بعد كل بيع', 'لا'],
      ],
    ],
  ] as const)('read in %s as the Settings place writes them', (lang, money, selling) => {
    // 'office' has to be passed, because the wording defaults to the till's. The source name is
    // shown as given, hence "Manual" in Arabic too.
    expect(read(moneyLines(MONEY, tIn(lang), 'office'))).toEqual(money);
    // A limit of 0 reads "0 $" here, while the till's wording turns the same 0 into "No credit".
    expect(read(sellingLines(SELLING, [], tIn(lang), 'office'))).toEqual(selling);
  });

  // The default currency matters only once the second one is off; with it on, the line says "Both"
  // either way.
  it.each([
    [{ defaultCurrency: 'USD', showSecondCurrency: false }, 'Dollars only'],
    [{ defaultCurrency: 'USD', showSecondCurrency: true }, 'Both'],
    [{ defaultCurrency: 'SYP', showSecondCurrency: false }, 'Lira only'],
  ])('writes the screen money %j as %s', (facts, words) => {
    const line = moneyLines({ ...MONEY, ...facts }, tIn('en'), 'office').find((l) => l.key === 'screen_currency');
    expect(line?.text).toBe(words);
  });

  it.each(['till', 'office'] as const)('writes the %s lines’ counts by the screen’s own writer', (wording) => {
    // Shifts 0-9 to the Arabic-Indic digits from U+0660, so 15 becomes ١٥. Used with English
    // words, it shows that the digits come from `count` and not from the language.
    const hindi = (n: number) => String(n).replace(/[0-9]/g, (d) => String.fromCharCode(0x0660 + Number(d)));
    const lines = sellingLines(SELLING, [], tIn('en'), wording, hindi);
    const words = (key: string) => lines.find((l) => l.key === key)!;
    expect(words('pay_methods').text).toBe('٥ of ٧ ways on');
    expect(words('ceiling').figure).toBe('١٥%');
  });

  it('writes no limit and a step of 10 in their own words', () => {
    // Null means no limit and keeps its line; an undefined limit would drop the line altogether.
    const limit = sellingLines({ ...SELLING, defaultCreditLimit: null }, [], tIn('en'), 'office').find(
      (l) => l.key === 'credit_limit',
    );
    expect(limit?.text).toBe('No limit');
    const step = moneyLines({ ...MONEY, step: 10, stepAmount: '10 ل.س' }, tIn('en'), 'office').find(
      (l) => l.key === 'rounding',
    );
    // The trailing space belongs to the text, because the figure is drawn straight after it.
    expect([step?.text, step?.figure]).toEqual(['To the nearest ', '10 ل.س']);
  });
});
