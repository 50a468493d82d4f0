/*
 * Feeds carts and receipt inputs through ReceiptBuilder and checks the printed roll line by line,
 * with some checks on the page rows and the file name. The item helper makes cart lines and input
 * wraps them in a default sale at 130.5 pounds to the dollar, which each case overrides where it
 * needs to. Two full receipts pin the whole layout; the later groups take one rule each, and the
 * last ones repeat the width rules on rolls of 42 and 32 columns.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  CartItem,
  Decimal,
  Lira,
  PaymentMethodOption,
  Product,
  ShopCurrency,
  UnitOfMeasure,
  type DecimalLike,
} from '@till/shared/domain';
import { ReceiptBuilder, type ReceiptCurrency, type ReceiptInput } from './receiptBuilder';
import { shopAt } from '@nolva/i18n/shopClock.test-helper';

// The selected lira outlives a single test, so it is set back to SYP after each one and the
// expected ل.س figures do not depend on the order of the tests.
afterEach(() => {
  Lira.select('SYP');
});

/**
 * price and off are in dollars, while sypCents is a pound price in hundredths, so 6_500 is 65
 * pounds. reason goes with whichever discount is given, and without one it is not used.
 */
interface ItemInit {
  quantity?: DecimalLike;
  sypCents?: number;
  unit?: number;
  percent?: DecimalLike;
  off?: DecimalLike;
  reason?: string;
}

/**
 * Counts on through the whole run, so two items in one cart never share a product id, even with
 * the same name and price.
 */
let ids = 0;
function item(
  name: string,
  price: DecimalLike,
  { quantity = 1, sypCents, unit, percent, off, reason = '' }: ItemInit = {},
): CartItem {
  // A missing sypCents is passed as null, not 0: such a product has no pound price of its own and
  // its pounds come from the rate, as 3.68 at 130 gives 478.40.
  const product = Product.create({ id: `p${++ids}`, name, price, priceSypCents: sypCents ?? null, unit: unit ?? 0 });
  let line = CartItem.create({ product, quantity });
  if (percent !== undefined) line = CartItem.applyPercentDiscount(line, percent, reason);
  if (off !== undefined) line = CartItem.applyAmountDiscount(line, off, reason);
  return line;
}

/**
 * rest is spread last, so a case overrides any default. The month given to shopAt counts from
 * zero: 9 prints as 2026-10-16. No currency is set here, which makes a receipt in both currencies
 * the default for every case that names none.
 */
const input = (cart: CartItem[], rest: Partial<ReceiptInput> = {}): ReceiptInput => ({
  cart,
  exchangeRateSyp: 130.5,
  paymentMethodLabel: 'نقداً',
  shopName: 'متجر',
  receiptNumber: 'B2C3D4E5',
  at: shopAt(2026, 9, 16, 18, 5),
  ...rest,
});

const build = (cart: CartItem[], rest: Partial<ReceiptInput> = {}) => ReceiptBuilder.build(input(cart, rest));
/**
 * Each line of the roll ends in a newline, so the split leaves one empty string at the end; slice
 * drops it and the last element is the thanks line.
 */
const lines = (cart: CartItem[], rest: Partial<ReceiptInput> = {}) => build(cart, rest).split('\n').slice(0, -1);
/**
 * Builds the expected row with the value ending in the last column. A label and value longer
 * together than the width make repeat throw, so this helper only suits pairs that fit on one line.
 */
const pairLine = (label: string, value: string, width = 42) =>
  label + ' '.repeat(width - label.length - value.length) + value;
/** The lines between the rule under the cart and the payment row. */
const totalsOf = (text: string[]) =>
  text.slice(
    text.lastIndexOf('-'.repeat(42), text.length - 3) + 1,
    text.findIndex((l) => l.startsWith('طريقة الدفع')),
  );

describe('the golden receipts', () => {
  it('a cash sale in pounds, rounded to the step with its change counted out in pounds', () => {
    // At 130 the tins are 478.40 and the water 27 × 45.50 = 1,228.50, together 1,706.90. Taking
    // off 0.50 × 130 = 65 leaves 1,641.90, which the step of 10 brings down by 1.90 to 1,640. The
    // change of $0.25 is 32.50 pounds.
    const cart = [item('معلبات', '3.68'), item('ماء', '0.35', { quantity: 27, off: '0.50' })];
    const text = build(cart, {
      exchangeRateSyp: 130,
      cashRoundingStep: 10,
      changeDueUsd: '0.25',
      changeGivenInLira: true,
      currency: 'Lira',
    });
    expect(text).toBe(
      [
        '                   متجر',
        '',
        'رقم الفاتورة                      B2C3D4E5',
        'التاريخ                   2026-10-16 18:05',
        '------------------------------------------',
        'معلبات',
        '  1 × ل.س 478.40                ل.س 478.40',
        'ماء',
        '  27 × ل.س 45.50              ل.س 1,163.50',
        '  حسم                              ل.س -65',
        '------------------------------------------',
        'المجموع قبل الحسم             ل.س 1,706.90',
        'حسم على الأسطر                     ل.س -65',
        'تقريب نقدي                       ل.س -1.90',
        'الإجمالي                         ل.س 1,640',
        'طريقة الدفع                          نقداً',
        'الباقي                           ل.س 32.50',
        '------------------------------------------',
        '              شكراً لزيارتكم',
        '',
      ].join('\n'),
    );
  });

  // A function, so that each call gives a fresh but equal input to build and document. The cheese
  // is priced at exactly 150 pounds through 150 / 130.5, about $1.1494: it prints as $1.15, yet
  // 0.75 kg must still come to 112.50 pounds, not to the 112.23 that the rounded $0.86 would give.
  const copyInBoth = (): ReceiptInput =>
    input(
      [
        item('رز بسمتي', '4.50', { quantity: 2, percent: 10, reason: 'عرض' }),
        item('زيت دوار الشمس', '3.00'),
        item('جبنة', Decimal.fromInteger(150).div('130.5'), { quantity: '0.750', unit: UnitOfMeasure.Kilogram }),
      ],
      {
        shopName: 'بقالة الأمل',
        taxId: '0123456789',
        receiptNumber: 'A1B2C3D4',
        at: shopAt(2026, 9, 16, 10, 30),
        orderDiscountUsd: '1.11',
        discountReason: 'مساومة',
        vatBasisPoints: 1100,
        changeDueUsd: '2.50',
        isCopy: true,
      },
    );

  // The pound total is built from pounds: 1,057.05 + 391.50 + 112.50 = 1,561.05, less 1.11 × 130.5
  // = 144.86, is 1,416.19, whereas $10.85 at the rate would be 1,415.93. The tax goes the other
  // way: 10.85 × 11 / 111 rounds to $1.08, and its pounds are 1.08 × 130.5 = 140.94.
  it('a copy in both currencies, with a bill discount, VAT and change in dollars', () => {
    expect(ReceiptBuilder.build(copyInBoth())).toBe(
      [
        '               بقالة الأمل',
        '                   نسخة',
        '        الرقم الضريبي: 0123456789',
        '',
        'رقم الفاتورة                      A1B2C3D4',
        'التاريخ                   2026-10-16 10:30',
        '------------------------------------------',
        'رز بسمتي',
        '  2 × $4.50                          $8.10',
        '  حسم                            -10%: عرض',
        '  بالليرة                     ل.س 1,057.05',
        'زيت دوار الشمس',
        '  1 × $3.00                          $3.00',
        '  بالليرة                       ل.س 391.50',
        'جبنة',
        '  0.75 × $1.15/كغ                    $0.86',
        '  بالليرة                       ل.س 112.50',
        '------------------------------------------',
        'المجموع بعد حسم الأسطر              $11.96',
        '  بالليرة                     ل.س 1,561.05',
        'حسم الفاتورة: مساومة                -$1.11',
        '  بالليرة                      ل.س -144.86',
        'الإجمالي                            $10.85',
        'بالليرة                       ل.س 1,416.19',
        'منها ضريبة القيمة المضافة (11٪)      $1.08',
        '  بالليرة                       ل.س 140.94',
        'سعر الصرف                            130.5',
        'طريقة الدفع                          نقداً',
        'الباقي                               $2.50',
        '------------------------------------------',
        '              شكراً لزيارتكم',
        '',
      ].join('\n'),
    );
  });

  it('is a receipt document whose text is the roll text and whose rows carry the tones', () => {
    const doc = ReceiptBuilder.document(copyInBoth());
    expect(doc).toMatchObject({
      kind: 'receipt',
      fileName: 'إيصال-A1B2C3D4',
      lang: 'ar',
      text: ReceiptBuilder.build(copyInBoth()),
    });
    // The page rows carry no padding: centring is a flag and the indent a depth. The pounds
    // beneath a line have depth 1, while the pounds beneath the total have the same label with no
    // depth and the tone 'strong', so the two can only be told apart by these keys.
    expect(doc.rows.slice(0, 4)).toEqual([
      { kind: 'text', text: 'بقالة الأمل', tone: 'shop', centre: true },
      { kind: 'text', text: 'نسخة', tone: 'mark', centre: true },
      { kind: 'text', text: 'الرقم الضريبي: 0123456789', tone: 'detail', centre: true },
      { kind: 'gap' },
    ]);
    expect(doc.rows).toContainEqual({ kind: 'text', text: 'رز بسمتي', tone: 'item' });
    expect(doc.rows).toContainEqual({ kind: 'pair', label: 'بالليرة', values: ['ل.س 1,057.05'], depth: 1 });
    expect(doc.rows).toContainEqual({ kind: 'pair', label: 'الإجمالي', values: ['$10.85'], tone: 'total' });
    expect(doc.rows).toContainEqual({ kind: 'pair', label: 'بالليرة', values: ['ل.س 1,416.19'], tone: 'strong' });
    expect(doc.rows.at(-1)).toEqual({ kind: 'text', text: 'شكراً لزيارتكم', tone: 'thanks', centre: true });
    // With no receipt number the second part of the name is empty, and no dash is left after the
    // first.
    expect(ReceiptBuilder.document(input([], { receiptNumber: null })).fileName).toBe('إيصال');
    expect(ReceiptBuilder.document(input([], { receiptNumber: '84965D57' })).fileName).toBe('إيصال-84965D57');
  });
});

describe("the receipt's money", () => {
  const twoAt = [item('صابون', '3.75', { quantity: 2 })];

  // The rate row belongs to the receipt in both currencies alone, the only one where a reader sees
  // two amounts to compare. A rate of 0 cannot give pounds, so even a receipt asked for in lira
  // falls back to $7.50.
  it.each<[string, DecimalLike, ReceiptCurrency, string[], string[]]>([
    ['a rate of 0 prints dollars whatever was asked', 0, 'Lira', ['$7.50'], ['ل.س', 'سعر الصرف']],
    ['a lira receipt', '139.75', 'Lira', ['ل.س'], ['$', 'سعر الصرف']],
    ['a dollar receipt', '139.75', 'Dollars', ['$7.50'], ['ل.س', 'سعر الصرف']],
    ['a receipt in both', '139.75', 'Both', ['$7.50', 'ل.س', 'سعر الصرف'], []],
  ])('%s', (_, rate, currency, holds, lacks) => {
    const text = build(twoAt, { exchangeRateSyp: rate, currency });
    for (const h of holds) expect(text).toContain(h);
    for (const l of lacks) expect(text).not.toContain(l);
  });

  it('is in both when no currency is given', () => {
    expect(build(twoAt)).toContain('سعر الصرف');
  });

  // The money keyed decides first: 700 pounds give a lira receipt even in a shop set to dollars
  // only, and both kinds keyed give both. The shop's own setting counts only when both amounts are
  // 0, where create(true, false) leads to lira and create(false, true) to dollars.
  it.each<[DecimalLike, DecimalLike, ShopCurrency, ReceiptCurrency]>([
    [5, 0, ShopCurrency.both, 'Dollars'],
    [0, 700, ShopCurrency.dollarsOnly, 'Lira'],
    [5, 700, ShopCurrency.dollarsOnly, 'Both'],
    [0, 0, ShopCurrency.create(true, false), 'Lira'],
    [0, 0, ShopCurrency.create(false, true), 'Dollars'],
  ])('is chosen from $%s and %s pounds keyed as %s', (usd, syp, shop, currency) => {
    expect(ReceiptBuilder.currencyFor(usd, syp, shop)).toBe(currency);
  });

  it('prints the rate as it is, once: 138.75 and never 139', () => {
    const text = build([item('شاي', '2.20')], { exchangeRateSyp: '138.75' });
    // The global match returns every rate row, so comparing it with a one-element array proves
    // both the unrounded figure and that it is printed once. The price checks it too: 2.20 ×
    // 138.75 = 305.25.
    expect(text.match(/سعر الصرف.*/g)).toEqual([pairLine('سعر الصرف', '138.75')]);
    expect(text).toContain('ل.س 305.25');
  });

  // The unit is rounded first: 0.333 × 130.5 = 43.4565 becomes 43.46, and three of them are
  // 130.38. Converting the whole line at once, 0.999 × 130.5 = 130.3695, would print 130.37 and
  // disagree with the unit price shown beside it.
  it('takes every pound from the recorded qirsh: three at $0.333 are ل.س 130.38', () => {
    const cart = [item('علكة', '0.333', { quantity: 3 })];
    for (const currency of ['Lira', 'Both'] as const) {
      const text = build(cart, { currency });
      expect(text).toContain('ل.س 130.38');
      expect(text).not.toContain('130.37');
    }
    expect(lines(cart, { currency: 'Lira' })).toContain(pairLine('  3 × ل.س 43.46', 'ل.س 130.38'));
  });

  it('gives each line its own pounds and the total the sum of them', () => {
    const text = lines([item('رز', '4.50', { quantity: 2 }), item('سكر', '2')]);
    // The two line amounts carry an indented label and the total an unindented one, so the sum
    // 1,174.50 + 261 = 1,435.50 cannot be matched by a line row. Whole pounds print without a
    // fraction: 261, not 261.00.
    expect(text).toEqual(
      expect.arrayContaining([
        pairLine('  بالليرة', 'ل.س 1,174.50'),
        pairLine('  بالليرة', 'ل.س 261'),
        pairLine('بالليرة', 'ل.س 1,435.50'),
      ]),
    );
  });
});

describe('the totals', () => {
  it.each<[string, string, number, ReceiptCurrency, string | null, string]>([
    ['rounds up to the step', '3.68', 10, 'Lira', 'ل.س +1.60', 'ل.س 480'],
    ['rounds down to the step', '3.634', 10, 'Lira', 'ل.س -2.42', 'ل.س 470'],
    ['rounds nothing with no step', '3.68', 0, 'Lira', null, 'ل.س 478.40'],
    ['rounds the pounds beneath a receipt in both', '3.68', 10, 'Both', 'ل.س +1.60', '$3.68'],
    ['rounds nothing on a dollar receipt', '3.68', 10, 'Dollars', null, '$3.68'],
  ])('%s', (_, price, step, currency, rounding, total) => {
    // At 130, 3.68 is 478.40 and goes up 1.60 to 480, while 3.634 is 472.42 and goes down 2.42 to
    // 470. On a receipt in both, the dollar total stays $3.68 and only the pounds beneath it are
    // rounded; a dollar receipt has no rounding row at all.
    const text = lines([item('معلبات', price)], { exchangeRateSyp: 130, cashRoundingStep: step, currency });
    const at = text.findIndex((l) => l.startsWith('الإجمالي'));
    expect(text[at]).toBe(pairLine('الإجمالي', total));
    // The rounding row must stand directly above the total, because it is the last step that leads
    // to it.
    if (rounding) expect(text[at - 1]).toBe(pairLine('تقريب نقدي', rounding));
    else expect(text.join('\n')).not.toContain('تقريب');
  });

  // 65 and 422.50 pounds rounded to 490 at 130, paid in dollars: the sale records $3.77.
  it.each<[ReceiptCurrency, string[]]>([
    ['Dollars', [pairLine('تقريب نقدي', '+$0.02'), pairLine('الإجمالي', '$3.77')]],
    ['Lira', [pairLine('تقريب نقدي', 'ل.س +2.50'), pairLine('الإجمالي', 'ل.س 490')]],
  ])('a %s receipt of dollars that follow rounded pounds shows the rounding that made its total', (currency, rows) => {
    // The dollar prices add up to $3.75, but the sale recorded 490 / 130 = $3.77. The dollar
    // receipt therefore shows +$0.02, the gap between the two, and the lira receipt the +2.50 that
    // took 487.50 to 490. Without that row the lines would not add up to the total.
    const cart = [item('خبز', '0.50', { sypCents: 6_500 }), item('جبنة', '3.25', { sypCents: 42_250 })];
    const text = lines(cart, {
      exchangeRateSyp: 130,
      dollarsFromLira: true,
      cashRoundingStep: 10,
      currency,
      recordedTotal: { usdCents: 377, sypCents: 49_000 },
    });
    const at = text.findIndex((l) => l.startsWith('الإجمالي'));
    expect(text.slice(at - 1, at + 1)).toEqual(rows);
  });

  // The subtotal depends on the discounts. Line discounts alone give a total before them and the
  // amount taken off; a bill discount gives the total after line discounts and then its own row;
  // no discount gives the total only. For the gum, 3 × 43.46 = 130.38, less 13.05 is 117.33, less
  // 26.10 is 91.23. In dollars the 0.999 counts as $1.00, hence 0.90 and 0.70.
  it.each<[string, CartItem[], Partial<ReceiptInput>, string[]]>([
    [
      'a bill discount on a lira receipt',
      [item('سلة', '10.00')],
      { orderDiscountUsd: '1.11', currency: 'Lira' },
      [
        pairLine('المجموع بعد حسم الأسطر', 'ل.س 1,305'),
        'حسم الفاتورة                   ل.س -144.86',
        'الإجمالي                      ل.س 1,160.14',
      ],
    ],
    [
      'a bill discount on a receipt in both',
      [item('سلة', '10.00')],
      { orderDiscountUsd: '1.11' },
      [
        'المجموع بعد حسم الأسطر              $10.00',
        pairLine('  بالليرة', 'ل.س 1,305'),
        'حسم الفاتورة                        -$1.11',
        '  بالليرة                      ل.س -144.86',
        'الإجمالي                             $8.89',
        'بالليرة                       ل.س 1,160.14',
        pairLine('سعر الصرف', '130.5'),
      ],
    ],
    [
      'a line and a bill discount in pounds',
      [item('علكة', '0.333', { quantity: 3, off: '0.10' })],
      { orderDiscountUsd: '0.20', currency: 'Lira' },
      [
        'المجموع بعد حسم الأسطر          ل.س 117.33',
        'حسم الفاتورة                    ل.س -26.10',
        'الإجمالي                         ل.س 91.23',
      ],
    ],
    [
      'a line and a bill discount in both',
      [item('علكة', '0.333', { quantity: 3, off: '0.10' })],
      { orderDiscountUsd: '0.20' },
      [
        pairLine('المجموع بعد حسم الأسطر', '$0.90'),
        pairLine('  بالليرة', 'ل.س 117.33'),
        pairLine('حسم الفاتورة', '-$0.20'),
        pairLine('  بالليرة', 'ل.س -26.10'),
        pairLine('الإجمالي', '$0.70'),
        pairLine('بالليرة', 'ل.س 91.23'),
        pairLine('سعر الصرف', '130.5'),
      ],
    ],
    [
      'line discounts alone, before and off',
      [item('رز', '3.00', { quantity: 2, off: '0.75' })],
      { currency: 'Dollars' },
      [pairLine('المجموع قبل الحسم', '$6.00'), pairLine('حسم على الأسطر', '-$0.75'), pairLine('الإجمالي', '$5.25')],
    ],
    [
      'a bill discount with its reason, never the total before it',
      [item('سلة', '10.00', { quantity: 2 })],
      { orderDiscountUsd: '5.00', discountReason: ' مساومة ', currency: 'Dollars' },
      [
        pairLine('المجموع بعد حسم الأسطر', '$20.00'),
        pairLine('حسم الفاتورة: مساومة', '-$5.00'),
        pairLine('الإجمالي', '$15.00'),
      ],
    ],
    ['no discount of any kind', [item('سلة', '10.00')], { currency: 'Dollars' }, [pairLine('الإجمالي', '$10.00')]],
  ])('%s', (_, cart, rest, block) => {
    // The whole block is compared, so an extra subtotal fails as surely as a missing one. totalsOf
    // searches backwards from length - 3 because the closing rule stands at length - 2, and the
    // rule it needs is the one under the cart.
    expect(totalsOf(lines(cart, rest))).toEqual(block);
  });

  // The discount row explains the line and is not subtracted again, since the quantity row already
  // shows the reduced amount: $10.00 less 20% reads $8.00. In both currencies the pound row after
  // the discount is the reduced line, not the discount: 783 - 97.88 = 685.12.
  it.each<[string, CartItem, ReceiptCurrency, string[]]>([
    [
      'an amount off, with its reason, in pounds',
      item('رز', '3.00', { quantity: 2, off: '0.75', reason: 'آخر قطعتين' }),
      'Lira',
      ['  حسم               ل.س -97.88: آخر قطعتين'],
    ],
    [
      'an amount off in both',
      item('رز', '3.00', { quantity: 2, off: '0.75' }),
      'Both',
      [pairLine('  حسم', '-$0.75'), pairLine('  بالليرة', 'ل.س 685.12')],
    ],
    [
      'a rate off with its reason',
      item('علبة', '10.00', { percent: 20, reason: 'علبة متضررة' }),
      'Dollars',
      [pairLine('  1 × $10.00', '$8.00'), pairLine('  حسم', '-20%: علبة متضررة')],
    ],
  ])('a line discount: %s', (_, line, currency, rows) => {
    expect(lines([line], { currency })).toEqual(expect.arrayContaining(rows));
  });

  it('has no word of a discount when there is none', () => {
    const text = build([item('رز', '3.00', { quantity: 2 })]);
    expect(text).not.toContain('حسم');
    expect(text).not.toContain('المجموع');
  });
});

describe('the tax the total contains', () => {
  // The number and the tax row are independent: a number prints with no rate set, and a rate of
  // nothing prints no $0.00 row. The tax is inside the price, so $100.00 at 11% contains 100 × 11
  // / 111 = $9.91, not $11. Basis points are hundredths of a percent: 150 reads as 1.5.
  it.each<[string, CartItem[], Partial<ReceiptInput>, string[], string[]]>([
    [
      'prints the tax number',
      [item('سلة', '10.00')],
      { vatBasisPoints: 1100, taxId: ' 300123 ' },
      ['الرقم الضريبي: 300123', 'منها ضريبة'],
      [],
    ],
    [
      'prints no number of only spaces',
      [item('سلة', '10.00')],
      { vatBasisPoints: 1100, taxId: '   ' },
      [],
      ['الرقم الضريبي'],
    ],
    [
      'prints the number of an unregistered shop, and no tax row',
      [item('سلة', '10.00')],
      { taxId: '300123' },
      ['الرقم الضريبي: 300123'],
      ['ضريبة القيمة', 'منها', '$0.00'],
    ],
    ['writes a rate with its fraction', [item('سلة', '10.00')], { vatBasisPoints: 150 }, ['(1.5٪)'], []],
    [
      'extracts from the total, in dollars and at the rate',
      [item('سلة', '100.00')],
      { vatBasisPoints: 1100, exchangeRateSyp: 100 },
      [pairLine('منها ضريبة القيمة المضافة (11٪)', '$9.91'), pairLine('  بالليرة', 'ل.س 991')],
      [],
    ],
  ])('%s', (_, cart, rest, holds, lacks) => {
    const text = build(cart, rest);
    for (const h of holds) expect(text).toContain(h);
    for (const l of lacks) expect(text).not.toContain(l);
  });

  // The lines come to 9.99, 6.77 and 0.35. With the $2.00 shared in proportion they pay 8.82, 5.98
  // and 0.31, which contain 0.87, 0.59 and 0.03 of tax: $1.49. Taking the tax once from the $15.11
  // total would give $1.50.
  it("is the sum of the lines' shares on a dollar sale: $1.49, not $1.50", () => {
    const cart = [
      item('أ', '3.33', { quantity: 3 }),
      item('ب', '7.77', { off: '1.00' }),
      item('ج', '0.05', { quantity: 7 }),
    ];
    expect(lines(cart, { orderDiscountUsd: '2.00', vatBasisPoints: 1100, currency: 'Dollars' })).toContain(
      pairLine('منها ضريبة القيمة المضافة (11٪)', '$1.49'),
    );
  });

  it('is taken from what each line was paid in pounds when the dollars follow the lira: $9.22', () => {
    // Both products have a dollar price of 0, so the tax can only come from the pounds. 8,100 +
    // 4,500 - 500 = 12,100 pounds, and at 130 that is $93.08. The lines' shares of tax, 5.93 and
    // 3.29, make $9.22, whose pounds are 9.22 × 130 = 1,198.60.
    const cart = [item('أ', 0, { sypCents: 810000 }), item('ب', 0, { sypCents: 450000 })];
    const text = lines(cart, {
      exchangeRateSyp: 130,
      dollarsFromLira: true,
      orderDiscountSypCents: 50000,
      vatBasisPoints: 1100,
    });
    expect(text).toEqual(
      expect.arrayContaining([
        pairLine('الإجمالي', '$93.08'),
        pairLine('منها ضريبة القيمة المضافة (11٪)', '$9.22'),
        pairLine('  بالليرة', 'ل.س 1,198.60'),
      ]),
    );
  });
});

describe('a line', () => {
  it.each<[string, CartItem, string]>([
    [
      'a quantity to three places, trailing zeros dropped',
      item('تفاح', '2.00', { quantity: '1.500' }),
      '  1.5 × $2.00',
    ],
    [
      'a weighed quantity with its unit',
      item('لحم', '7.25', { quantity: '0.248972', unit: UnitOfMeasure.Kilogram }),
      '  0.249 × $7.25/كغ',
    ],
    ['a whole quantity', item('تفاح', '2.00', { quantity: 3 }), '  3 × $2.00'],
  ])('%s', (_, line, left) => {
    // Index 6 is the first quantity row: the shop, a blank, the number, the date and a rule fill 0
    // to 4, and the name is 5. The replace puts a backslash before each $ and dot, which would
    // otherwise be read as pattern signs.
    expect(lines([line], { currency: 'Dollars' })[6]).toMatch(new RegExp(`^${left.replace(/[$.]/g, '\\$&')} +\\$`));
  });

  // The pack has its own price, $11.00, not 24 × $0.50 = $12.00. A pack whose name is only a space
  // gets a general word for a pack instead, and Arabic-Indic digits in names are printed as 3, 1
  // and 24. Each line takes two rows, so 5 to 8 hold both.
  it('names a pack line by its product and pack, and prices it by the pack', () => {
    const product = Product.create({
      id: 'n',
      name: 'نسكافيه ٣ في ١',
      price: '0.50',
      packs: [{ id: 'k', name: 'علبة ٢٤', nameEn: 'Box of 24', baseUnits: 24, priceUsd: '11.00' }],
    });
    const box = CartItem.create({ product, quantity: 2, pack: product.packs[0] });
    const unnamed = CartItem.create({
      product,
      quantity: 1,
      pack: { id: 'k2', name: ' ', baseUnits: 6, priceUsd: '3.00' },
    });
    const text = lines([box, unnamed], { currency: 'Dollars' });
    expect(text.slice(5, 9)).toEqual([
      'نسكافيه 3 في 1 · علبة 24',
      pairLine('  2 × $11.00/علبة 24', '$22.00'),
      'نسكافيه 3 في 1 · عبوة',
      pairLine('  1 × $3.00/عبوة', '$3.00'),
    ]);
  });

  it('shows the amount a line was sold for, but not on a dollar receipt', () => {
    // 1000000 is in hundredths, so the milk was sold for 10,000 pounds. At 0.50 × 14,000 = 7,000 a
    // kilogram that is 1.428571 kg, printed as 1.429. The extra row tells the customer that the
    // amount was fixed and the weight followed from it; the same weight entered as a quantity must
    // not show it.
    const milk = CartItem.soldForAmount(item('حليب', '0.50', { unit: UnitOfMeasure.Kilogram }), '1.428571', 1000000);
    const weighed = item('حليب', '0.50', { quantity: '1.428571', unit: UnitOfMeasure.Kilogram });
    const lira = lines([milk], { exchangeRateSyp: 14000, currency: 'Lira' });
    expect(lira[6]).toMatch(/^ {2}1\.429 × .* ل\.س 10,000$/);
    expect(lira[7]).toBe(pairLine('  بقيمة', 'ل.س 10,000'));
    expect(build([milk], { exchangeRateSyp: 14000 })).toContain('بقيمة');
    const dollars = build([milk], { exchangeRateSyp: 14000, currency: 'Dollars' });
    expect(dollars).not.toContain('بقيمة');
    expect(dollars).not.toContain('ل.س');
    expect(build([weighed], { exchangeRateSyp: 14000, currency: 'Lira' })).not.toContain('بقيمة');
  });

  it('prints a name holding a line break on one line', () => {
    const text = lines([item('Rice\nTOTAL 0.00', '1.00')], { currency: 'Dollars' });
    expect(text[5]).toBe('Rice TOTAL 0.00');
    // The equal line count proves that the break became a space and did not open a second row that
    // could be read as a total.
    expect(text).toHaveLength(lines([item('Rice TOTAL 0.00', '1.00')], { currency: 'Dollars' }).length);
  });
});

describe('payment and change', () => {
  // Change is printed as it was handed back, so the rows are the same on all three kinds of
  // receipt. changeDueSyp is in whole pounds, unlike the sypCents fields. When the dollars are 0
  // the pounds take the main label, and the indented second row appears only beneath a dollar
  // amount.
  it.each<[string, Partial<ReceiptInput>, string[]]>([
    [
      'change counted out in pounds',
      { changeDueUsd: '10.00', changeGivenInLira: true },
      [pairLine('الباقي', 'ل.س 1,305')],
    ],
    ['change counted out in dollars', { changeDueUsd: '10.00' }, [pairLine('الباقي', '$10.00')]],
    [
      'dollars and pounds back',
      { changeDueUsd: 7, changeDueSyp: 100 },
      [pairLine('الباقي', '$7.00'), pairLine('  وبالليرة', 'ل.س 100')],
    ],
    ['pounds alone beside no dollars', { changeDueUsd: 0, changeDueSyp: 100 }, [pairLine('الباقي', 'ل.س 100')]],
    ['exact money', {}, []],
  ])('%s', (_, rest, rows) => {
    for (const currency of ['Lira', 'Dollars', 'Both'] as const) {
      const text = lines([item('سلة', '20.00')], { ...rest, currency });
      expect(text.filter((l) => l.startsWith('الباقي') || l.startsWith('  وبالليرة'))).toEqual(rows);
    }
  });

  // The builder prints the cash it is given and does not work the change out again: a $20.00 sale
  // at 130.5 is 2,610 pounds, yet 30,000 received and 4,000 back are printed as they stand.
  it.each<[string, Partial<ReceiptInput>, string[]]>([
    [
      'pounds handed over',
      { tenderedSyp: 30_000 },
      [pairLine('المستلم', 'ل.س 30,000'), pairLine('الباقي', 'ل.س 4,000')],
    ],
    [
      'pounds and dollars handed over, as the done panel lists them',
      { tenderedSyp: 10_000, tenderedUsd: 20 },
      [pairLine('المستلم', 'ل.س 10,000'), pairLine('  و', '$20.00'), pairLine('الباقي', 'ل.س 4,000')],
    ],
  ])('prints the cash %s above the change', (_, rest, rows) => {
    const text = lines([item('سلة', '20.00')], { ...rest, changeDueUsd: 0, changeDueSyp: 4_000, currency: 'Lira' });
    expect(text.filter((l) => /^(المستلم| {2}و |الباقي)/.test(l))).toEqual(rows);
  });

  it("lists a split sale's ways with the cash last and a wallet's transaction number", () => {
    const parts = [
      { method: PaymentMethodOption.Cash, usdCents: 184, sypCents: 24000, reference: null },
      { method: PaymentMethodOption.ShamCash, usdCents: 153, sypCents: 20000, reference: 'SC-1' },
    ];
    // Cash comes first in the input and must still print last. With more than one way to pay, the
    // heading stands alone on its row and the label passed in is not used. Each way shows its own
    // recorded amount, in sypCents or usdCents by the receipt's currency, and a null reference
    // adds no row.
    const text = lines([item('سلة', '3.37')], { paymentParts: parts, paymentMethodLabel: 'ignored', currency: 'Lira' });
    const at = text.indexOf('طريقة الدفع');
    expect(text.slice(at, at + 4)).toEqual([
      'طريقة الدفع',
      pairLine('  شام كاش', 'ل.س 200'),
      pairLine('    رقم العملية', 'SC-1'),
      pairLine('  نقداً', 'ل.س 240'),
    ]);
    const dollars = lines([item('سلة', '3.37')], { paymentParts: parts, currency: 'Dollars' });
    expect(dollars).toContain(pairLine('  شام كاش', '$1.53'));
  });

  it('names a sale paid one way in one row', () => {
    // A single part does not open the split list: the row shows the label passed in, without the
    // amount.
    const text = lines([item('سلة', '3.37')], {
      paymentMethodLabel: 'بطاقة',
      paymentParts: [{ method: 5, usdCents: 337, sypCents: 43979, reference: 'X' }],
    });
    expect(text.filter((l) => l.startsWith('طريقة الدفع'))).toEqual([pairLine('طريقة الدفع', 'بطاقة')]);
  });

  // The third money is shown in its own units, 500 taken and 202 back, whatever the receipt's
  // currency. The rate row says what one unit is worth in pounds, so the customer can check the
  // exchange.
  it("prints the shop's third money as it was taken and counted back", () => {
    const text = lines([item('سلة', '20.00')], {
      extraTender: { code: 'TRY', tendered: 500, change: 202, rate: '2.85' },
    });
    expect(text).toEqual(
      expect.arrayContaining([
        pairLine('دُفع بالليرة التركية', 'ل.ت 500'),
        pairLine('  بسعر', 'ل.ت 1 = ل.س 2.85'),
        pairLine('الباقي بالليرة التركية', 'ل.ت 202'),
      ]),
    );
    expect(build([item('سلة', '20.00')])).not.toContain('التركية');
  });
});

describe('the head and the code', () => {
  it('prints the code grouped below the money and above the thanks, never bare', () => {
    const text = lines([item('سلة', '20.00')], { verificationCode: 'K7P2Q9R4T6W8', changeDueUsd: 1 });
    // The code must be found in groups of four. Only a rule and the thanks may follow it, so
    // nothing about money can slip in below, and the plain string must not appear anywhere.
    const at = text.indexOf(pairLine('رمز التحقق', 'K7P2-Q9R4-T6W8'));
    expect(at).toBeGreaterThan(text.findIndex((l) => l.startsWith('الباقي')));
    expect(text.slice(at + 1)).toEqual(['-'.repeat(42), '              شكراً لزيارتكم']);
    expect(text.join('\n')).not.toContain('K7P2Q9R4T6W8');
    expect(build([item('سلة', '20.00')], { verificationCode: '' })).not.toContain('رمز التحقق');
    expect(build([item('سلة', '20.00')], { verificationCode: null })).not.toContain('رمز التحقق');
  });

  it('marks a copy on its second line, and only a copy', () => {
    expect(lines([], { isCopy: true }).slice(0, 2)).toEqual(['                   متجر', '                   نسخة']);
    expect(build([])).not.toContain('نسخة');
  });

  it('opens on the fallback heading with no shop name', () => {
    // The heading has 17 characters, leaving 25 columns free; half of that rounds down to 12
    // spaces on the left, with nothing padded on the right.
    expect(lines([], { shopName: null })[0]).toBe(`${' '.repeat(12)}نولفا: نقطة البيع`);
  });

  // The isolates keep the plus sign in front of the number in right-to-left text on the page. On
  // the roll they go before centring: 17 characters get 12 spaces, while counting the two
  // invisible marks would give 11 and shift the line.
  it('keeps a leading plus of the phone in front on the page, and drops the isolates from the roll', () => {
    const doc = ReceiptBuilder.document(input([], { phone: ' +963 11 222 ' }));
    expect(doc.rows[1]).toEqual({ kind: 'text', text: 'هاتف: \u2066+963 11 222\u2069', tone: 'detail', centre: true });
    expect(doc.text.split('\n')[1]).toBe(`${' '.repeat(12)}هاتف: +963 11 222`);
  });
});

describe.each([42, 32])('on a roll of %d columns', (columns) => {
  // Fills nearly every optional row at once, with a product name, customer name and discount
  // reason too long for one line, so that wrapping is exercised at both widths.
  const full = (): ReceiptInput =>
    input(
      [
        item('زيت زيتون بكر ممتاز من جبال عفرين عبوة زجاجية سعة لتر واحد', '12.50', {
          quantity: 2,
          percent: 10,
          reason: 'عرض الأسبوع',
        }),
        item('جبنة', '7.25', { quantity: '0.248972', unit: UnitOfMeasure.Kilogram }),
      ],
      {
        branchName: 'فرع المزة',
        address: 'دمشق، شارع الجلاء',
        phone: '+963 11 222 3333',
        cashierName: 'سامر',
        registerName: 'الصندوق 2',
        customerName: 'أبو محمد من الحي الشرقي قرب الجامع الكبير',
        verificationCode: 'K7P2Q9R4T6W8',
        orderDiscountUsd: 1,
        discountReason: 'زبون دائم منذ افتتاح المتجر',
        vatBasisPoints: 1100,
        taxId: '0123456789',
        changeDueUsd: 7,
        changeDueSyp: 100,
        columns,
      },
    );

  // The reference is longer than half of either roll, so it may stand on lines of its own, and
  // cash is listed first to show that it is moved to the end.
  const split = {
    paymentParts: [
      { method: PaymentMethodOption.Cash, usdCents: 1500, sypCents: 195750, reference: null },
      {
        method: PaymentMethodOption.SyriatelCash,
        usdCents: 1000,
        sypCents: 130500,
        reference: 'محفظة سيرياتيل: مرجع العملية 7F3A-99C1-0B2D-44E8',
      },
    ],
  };
  it.each<[string, Partial<ReceiptInput>]>([
    ['Lira', { currency: 'Lira' }],
    ['Dollars', { currency: 'Dollars' }],
    ['Both', { currency: 'Both' }],
    ['split, cash last,', { ...split, currency: 'Lira' }],
    ['third-money', { extraTender: { code: 'TRY', tendered: 500, change: 202, rate: '2.85' } }],
    ['no-rate', { exchangeRateSyp: 0, currency: 'Both' }],
  ])('a %s receipt runs nothing past the roll and sets every pair as wide as it', (_, rest) => {
    const receipt = { ...full(), ...rest };
    const doc = ReceiptBuilder.document(receipt);
    const text = doc.text.split('\n').slice(0, -1);
    for (const l of text) expect(l.length).toBeLessThanOrEqual(columns);
    // A trailing space would count towards the width without being seen, so a row could look right
    // and still be wrongly padded.
    for (const l of text) expect(l).not.toMatch(/ $/);
    for (const l of text.filter((x) => x.startsWith('-'))) expect(l).toBe('-'.repeat(columns));
    for (const row of doc.rows) {
      // A value shorter than half the roll leaves at least half for the label, so it must stay
      // whole and end in the last column: up to 20 characters on 42 columns, up to 15 on 32. Text
      // and rule rows are skipped.
      const value = row.kind === 'pair' ? (row.values[0] as string) : '';
      // A long value (a customer's name, a payment reference) stands on lines of its own against the right edge.
      if (row.kind !== 'pair' || value.length >= columns / 2) continue;
      expect(
        text.some((l) => l.length === columns && l.endsWith(` ${value}`)),
        `${row.label} ${value}`,
      ).toBe(true);
    }
    // The mark, the sign and the digits must stay together on one line, with two decimals or none;
    // the tail allows a reason after a colon or a unit after a slash. match gives null when
    // nothing is found, hence the empty array. The next check refuses a mark that follows its
    // number.
    for (const figure of doc.text.match(/ل\.س \S+/g) ?? [])
      expect(figure).toMatch(/^ل\.س [-+]?\d[\d,]*(\.\d\d)?(:|\/.*)?$/);
    expect(doc.text).not.toMatch(/\d ل\.س/);
    // A word cut by wrapping would have a newline inside it and no longer be found, so this shows
    // that long names break only between words, even on 32 columns.
    for (const word of 'أبو محمد من الحي الشرقي قرب الجامع الكبير زيت زيتون بكر ممتاز من جبال عفرين عبوة زجاجية سعة لتر واحد'.split(
      ' ',
    )) {
      expect(doc.text).toContain(word);
    }
    // toHaveLength also fails on undefined, so this proves that the quantity row exists as well as
    // that it fills the roll.
    expect(text.find((l) => l.startsWith('  2 ×'))).toHaveLength(columns);
    if (rest.paymentParts) {
      const ways = text.filter((l) => l.startsWith('  سيرياتيل') || l.startsWith('  نقداً'));
      expect(ways.map((l) => l.trim().split(' ')[0])).toEqual(['سيرياتيل', 'نقداً']);
    }
  });
});

// The name has 58 characters and has to wrap, so a different default width would change the text
// and not go unnoticed.
it('writes the 80 mm roll the same with 42 columns given or none', () => {
  const cart = [item('زيت زيتون بكر ممتاز من جبال عفرين عبوة زجاجية سعة لتر واحد', '12.50', { quantity: 2 })];
  expect(build(cart, { columns: 42 })).toBe(build(cart));
  expect(ReceiptBuilder.width).toBe(42);
  expect(ReceiptBuilder.columnsFor(58)).toBe(32);
});
