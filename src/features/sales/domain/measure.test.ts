/*
 * Exercises the measure sheet's arithmetic and wording against literal figures worked out from a
 * few products at 14,000 pounds to the dollar. The first table sends typed text through read and
 * checks the entry, the preview or the refusal; the later ones cover what the sheet opens with,
 * what is carried when the mode switches, and the labels and quick buttons. The cases share the
 * contexts built by ctx, so a change to the milk price or the default rate moves most of the
 * expected figures.
 */
import { describe, expect, it } from 'vitest';
import { CartItem, Decimal, Product, UnitOfMeasure as Unit, type UnitOfMeasure } from '@till/shared/domain';
import type { Words } from '@till/shared/lib/figureWords';
import {
  MAX_QUANTITY,
  carryText,
  maxQuantityOf,
  pricePerUnit,
  quickAmountWords,
  quickWeights,
  read,
  shortWords,
  startMode,
  startText,
  type MeasureContext,
  type MeasureMode,
} from './measure';

/**
 * Neither language sets numerals, and the expected figures are in Latin digits for both.
 */
const ar: Words = { lang: 'ar', t: (a) => a };
const en: Words = { lang: 'en', t: (_a, e) => e };
const d = (v: string) => Decimal.parse(v);

// Milk at $0.50 a kilo and 14,000 pounds to the dollar: 7,000 pounds a kilo.
const milk = Product.create({ id: 'milk', name: 'حليب', price: '0.5', unit: Unit.Kilogram });
/**
 * The order decides which money a priced line must not round to nothing in: qirsh with pounds
 * first and a rate, cents with dollars first.
 */
const lira = { liraFirst: true, showDollars: true, showLira: true };
const dollars = { liraFirst: false, showDollars: true, showLira: false };

/**
 * By default a new line of milk, pounds first, at a usable rate; each case overrides only what it
 * is about.
 */
const ctx = (over: Partial<MeasureContext> = {}): MeasureContext => ({
  w: ar,
  product: milk,
  line: null,
  rate: d('14000'),
  order: lira,
  ...over,
});
const weighed = CartItem.create({ product: milk, quantity: '1.25' });
/**
 * 10,000 pounds is 1,000,000 qirsh, and at 700,000 qirsh a kilo that buys 1.428571 kg to the
 * millionth. The sheet shows it as 1.429, so the amount has to be kept beside the quantity to
 * reopen as exactly 10,000.
 */
const soldFor = CartItem.soldForAmount(CartItem.create({ product: milk }), '1.428571', 1_000_000);

/**
 * Each message is a pair, Arabic first and English second, matching the order of the languages in
 * the loop that reads it by index.
 */
const BARCODE = [
  'هذا باركود لا وزن. اكتب الوزن كما يقرؤه الميزان.',
  'That is a barcode, not a weight. Type the weight the scale reads.',
];
const NOT_FIGURE = ['اكتب الكمية رقماً، مثل 1.25.', 'Type the quantity as a number, like 1.25.'];
const IMPLAUSIBLE = ['كمية غير معقولة. تحقق من الرقم.', 'That quantity is not plausible. Check the figure.'];
const ABOVE_ZERO = ['اكتب كمية أكبر من صفر.', 'Type a quantity above zero.'];
const NO_AMOUNT = [
  'اكتب المبلغ الذي طلبه الزبون رقماً أكبر من صفر.',
  'Type the amount the customer asked for, above zero.',
];
const NO_RATE = [
  'البيع بمبلغ يحتاج سعر الصرف. بِع بالكمية حتى يصل.',
  'Selling for an amount needs the exchange rate. Sell by quantity until it arrives.',
];
const NO_PRICE = [
  'هذا المنتج بلا سعر، فلا تُحسب الكمية من المبلغ.',
  'This product has no price, so no quantity can be worked out from an amount.',
];
const BUYS_NOTHING = [
  'المبلغ أقل من أصغر كمية يمكن بيعها.',
  'The amount is less than the smallest quantity that can be sold.',
];
const PRICED_NOTHING = [
  'الكمية أصغر من أن يكون لها سعر. اكتب كمية أكبر.',
  'That quantity is too small to come to any price. Type a larger quantity.',
];
const AMOUNT_IMPLAUSIBLE = [
  'مبلغ غير معقول لهذا المنتج. تحقق من الرقم.',
  'That amount is not plausible for this product. Check the figure.',
];

/**
 * The problem key tells the two shapes apart. A null preview beside an entry is the case of zero
 * typed on an existing line, which is accepted but has no price to show.
 */
type Want = { entry: string | null; preview: [string, string] | null } | { problem: string[] };

/**
 * At the default rate saffron is 140 pounds a gram, so 1,234 g comes to 172,760, and cloth is 700
 * pounds a centimetre. The unpriced product is refused by amount, since nothing divides by a price
 * of zero, but may ring at $0.00 by quantity.
 */
const grams = Product.create({ id: 'saffron', name: 'زعفران', price: '0.01', unit: Unit.Gram });
const cloth = Product.create({ id: 'cloth', name: 'قماش', price: '0.05', unit: Unit.Centimetre });
const unpriced = Product.create({ id: 'free', name: 'بلا سعر', price: '0', unit: Unit.Kilogram });

/**
 * Flattens an entry to one string so a row can state its kind and value together. Amounts are in
 * qirsh: 10,000 pounds reads as amount 1000000.
 */
const entryText = (r: ReturnType<typeof read>): string | null => {
  if (r.entry === null) return null;
  return r.entry.kind === 'quantity' ? `q ${r.entry.quantity.toString()}` : `amount ${r.entry.amountSypCents}`;
};

describe('reading the measure box', () => {
  // The edges follow from rounding. In dollars, 9 g of milk is 0.45 of a cent and comes to none,
  // while 10 g is half a cent and rounds up to one. In pounds, a millionth of a kilo is 0.7 qirsh
  // and rounds to 0.01, but 0.00001 g of saffron is 0.14 qirsh and is refused. By amount,
  // 8,000,000 pounds would buy about 1,143 kg of milk, past the bound of 1,000.
  it.each<[string, MeasureMode, string, Partial<MeasureContext>, Want]>([
    [
      '10,000 pounds of milk',
      'amount',
      '10000',
      {},
      { entry: 'amount 1000000', preview: ['≈ 1.429 كغ', '≈ 1.429 kg'] },
    ],
    [
      'a quoted 256.69 pounds',
      'amount',
      '256.69',
      {},
      { entry: 'amount 25669', preview: ['≈ 0.037 كغ', '≈ 0.037 kg'] },
    ],
    ['Arabic-Indic digits', 'amount', '١٠٠', {}, { entry: 'amount 10000', preview: ['≈ 0.014 كغ', '≈ 0.014 kg'] }],
    ['an empty amount', 'amount', '  ', {}, { problem: NO_AMOUNT }],
    ['an amount of 0', 'amount', '0', {}, { problem: NO_AMOUNT }],
    ['an amount that is no figure', 'amount', 'abc', {}, { problem: NO_AMOUNT }],
    [
      'a tenth of a qirsh',
      'amount',
      '0.001',
      {},
      {
        problem: [
          'اكتب المبلغ بخانتين عشريتين على الأكثر، فالقروش لا تتجزأ.',
          'Type the amount with at most two decimal places: a cent does not split.',
        ],
      },
    ],
    ['an amount with no rate', 'amount', '100', { rate: null }, { problem: NO_RATE }],
    ['an amount at a rate of 0', 'amount', '100', { rate: d('0') }, { problem: NO_RATE }],
    ['an amount of a product with no price', 'amount', '100', { product: unpriced }, { problem: NO_PRICE }],
    [
      'a qirsh of a dear product',
      'amount',
      '0.01',
      { product: Product.create({ id: 'gold', price: '90000', unit: Unit.Kilogram }) },
      { problem: BUYS_NOTHING },
    ],
    ['an amount buying over a tonne', 'amount', '8000000', {}, { problem: AMOUNT_IMPLAUSIBLE }],
    ['1.5 kg', 'quantity', '1.5', {}, { entry: 'q 1.5', preview: ['10,500 ل.س', 'ل.س 10,500'] }],
    [
      '2 kg with no rate in dollars',
      'quantity',
      '2',
      { rate: null, order: dollars },
      { entry: 'q 2', preview: ['$1.00', '$1.00'] },
    ],
    ['a scanned barcode', 'quantity', '6221234567890', {}, { problem: BARCODE }],
    ['eight digits', 'quantity', ' 12345678 ', {}, { problem: BARCODE }],
    ['seven digits is a weight, past the bound', 'quantity', '1234567', {}, { problem: IMPLAUSIBLE }],
    ['a quantity that is no figure', 'quantity', 'abc', {}, { problem: NOT_FIGURE }],
    ['a negative quantity', 'quantity', '-1', {}, { problem: NOT_FIGURE }],
    ['an empty quantity', 'quantity', '', {}, { problem: NOT_FIGURE }],
    ['5000 kg', 'quantity', '5000', {}, { problem: IMPLAUSIBLE }],
    ['1000 kg', 'quantity', '1000', {}, { entry: 'q 1000', preview: ['7,000,000 ل.س', 'ل.س 7,000,000'] }],
    ['zero with no line', 'quantity', '0', {}, { problem: ABOVE_ZERO }],
    // A line is kept to the cent of the shop's first money: a sliver of a priced product that comes to none is refused.
    ['a millionth of a kilo, in dollars', 'quantity', '0.000001', { order: dollars }, { problem: PRICED_NOTHING }],
    ['9 g of milk, under half a cent', 'quantity', '0.009', { order: dollars }, { problem: PRICED_NOTHING }],
    ['10 g of milk, a cent', 'quantity', '0.01', { order: dollars }, { entry: 'q 0.01', preview: ['$0.01', '$0.01'] }],
    [
      'a millionth of a kilo in pounds, a qirsh',
      'quantity',
      '0.000001',
      {},
      { entry: 'q 0.000001', preview: ['0.01 ل.س', 'ل.س 0.01'] },
    ],
    [
      'a hundred-thousandth of a gram of saffron in pounds',
      'quantity',
      '0.00001',
      { product: grams },
      { problem: PRICED_NOTHING },
    ],
    [
      'a product with no price rings at nothing',
      'quantity',
      '0.000001',
      { product: unpriced, order: dollars },
      { entry: 'q 0.000001', preview: ['$0.00', '$0.00'] },
    ],
    ['zero on the line takes it off', 'quantity', '0', { line: weighed }, { entry: 'q 0', preview: null }],
    // The same physical bound in every unit: a tonne of grams and 1 km of centimetres pass.
    [
      'the scale\u2019s 1234 g',
      'quantity',
      '1234',
      { product: grams },
      { entry: 'q 1234', preview: ['172,760 ل.س', 'ل.س 172,760'] },
    ],
    [
      '1,000,000 g',
      'quantity',
      '1,000,000',
      { product: grams },
      { entry: 'q 1000000', preview: ['140,000,000 ل.س', 'ل.س 140,000,000'] },
    ],
    ['1,000,001 g', 'quantity', '1000001', { product: grams }, { problem: IMPLAUSIBLE }],
    [
      '100,000 cm',
      'quantity',
      '100000',
      { product: cloth },
      { entry: 'q 100000', preview: ['70,000,000 ل.س', 'ل.س 70,000,000'] },
    ],
    ['100,001 cm', 'quantity', '100001', { product: cloth }, { problem: IMPLAUSIBLE }],
  ])('%s', (_, mode, text, over, want) => {
    // Runs each row in both languages. A refusal must leave preview and entry null, and an
    // accepted reading must leave problem null, so a caller can rely on either one alone.
    [ar, en].forEach((w, i) => {
      const r = read(ctx({ ...over, w }), mode, text);
      if ('problem' in want) {
        expect([r.problem, r.preview, r.entry]).toEqual([want.problem[i], null, null]);
      } else {
        expect([r.problem, entryText(r), r.preview]).toEqual([null, want.entry, want.preview ? want.preview[i] : null]);
      }
    });
  });

  // The bounds are literal numbers, not products of MAX_QUANTITY, so changing that constant or a
  // unit's factor fails here. A thousand kilograms is 1,000,000 g, and a thousand metres is
  // 100,000 cm.
  it.each<[string, UnitOfMeasure, number]>([
    ['pieces', Unit.Piece, 1000],
    ['kilograms', Unit.Kilogram, 1000],
    ['litres', Unit.Litre, 1000],
    ['metres', Unit.Metre, 1000],
    ['grams', Unit.Gram, 1_000_000],
    ['millilitres', Unit.Millilitre, 1_000_000],
    ['centimetres', Unit.Centimetre, 100_000],
  ])('the bound in %s is a thousand of the large unit', (_, unit, most) => {
    expect([MAX_QUANTITY, maxQuantityOf(unit)]).toEqual([1000, most]);
  });
});

describe('opening and switching the sheet', () => {
  // The last three columns are the opening mode, the quantity text and the amount text. With no
  // rate, a line sold for an amount opens on quantity, yet its amount text is still 10000 because
  // that comes from the line itself; a weighed line has to be priced first, so its amount is
  // empty.
  it.each<[string, Partial<MeasureContext>, MeasureMode, string, string]>([
    ['a new line', {}, 'quantity', '', ''],
    ['a weighed line of 1.25 kg', { line: weighed }, 'quantity', '1.25', '8750'],
    ['a line sold for 10,000 pounds', { line: soldFor }, 'amount', '1.429', '10000'],
    ['a line sold for an amount with no rate', { line: soldFor, rate: null }, 'quantity', '1.429', '10000'],
    ['a weighed line with no rate', { line: weighed, rate: null }, 'quantity', '1.25', ''],
    ['a line awaiting its weight', { line: CartItem.create({ product: milk }) }, 'quantity', '', ''],
  ])('%s', (_, over, mode, quantityText, amountText) => {
    const c = ctx(over);
    // Both texts are asked for whatever the opening mode, since startText does not depend on
    // startMode.
    expect([startMode(c), startText(c, 'quantity'), startText(c, 'amount')]).toEqual([mode, quantityText, amountText]);
  });

  // The product's own pound price wins over 0.5 × 14,000: 20,535 qirsh × 1.25 is 25,668.75, which
  // rounds to 25,669 qirsh, or 256.69 pounds.
  it('a weighed line at a price in qirsh opens on its pounds to the qirsh', () => {
    const odd = Product.create({ id: 'odd', price: '0.5', priceSypCents: 20_535, unit: Unit.Kilogram });
    expect(startText(ctx({ product: odd, line: CartItem.create({ product: odd, quantity: '1.25' }) }), 'amount')).toBe(
      '256.69',
    );
  });

  // 10,000 pounds ÷ 7,000 carries over as 1.429 kg, and 1.5 kg × 7,000 as 10,500 pounds. Text that
  // read refuses carries nothing; 1.5 kg with no rate reads as a good quantity but still carries
  // nothing, as there is no unit price in pounds to multiply by.
  it.each<[MeasureMode, string, Partial<MeasureContext>, string]>([
    ['amount', '10000', {}, '1.429'],
    ['quantity', '1.5', {}, '10500'],
    ['amount', 'abc', {}, ''],
    ['quantity', '1.5', { rate: null }, ''],
    ['amount', '0.001', {}, ''],
  ])('carrying %s %s', (from, text, over, want) => {
    expect(carryText(ctx(over), from, text)).toBe(want);
  });

  // With no rate and dollars first, the price per unit falls back to the product's dollar price.
  it('says the price per unit, the quick amounts and the quick weights', () => {
    expect([
      pricePerUnit(ctx()),
      pricePerUnit(ctx({ w: en })),
      pricePerUnit(ctx({ rate: null, order: dollars })),
    ]).toEqual(['7,000 ل.س / كغ', 'ل.س 7,000 / kg', '$0.50 / كغ']);
    expect([quickAmountWords(1000), quickAmountWords(250)]).toEqual(['1,000', '250']);
    expect([
      quickWeights(Unit.Gram),
      quickWeights(Unit.Millilitre),
      quickWeights(Unit.Centimetre),
      quickWeights(Unit.Kilogram),
      quickWeights(Unit.Metre),
    ]).toEqual([
      [100, 250, 500, 1000],
      [100, 250, 500, 1000],
      [10, 25, 50, 100],
      [0.25, 0.5, 1, 2],
      [0.25, 0.5, 1, 2],
    ]);
  });

  // The unit word follows the count: in Arabic 5 takes قطع where 1 and 2 take قطعة, and in English
  // only 1 takes pc. Zero is not short, so it gives null like a positive stock level.
  it.each<[number, Unit | UnitOfMeasure, string | null, string | null]>([
    [3, Unit.Piece, null, null],
    [0, Unit.Piece, null, null],
    [-2, Unit.Piece, 'ناقص 2 قطعة', 'short by 2 pcs'],
    [-5, Unit.Piece, 'ناقص 5 قطع', 'short by 5 pcs'],
    [-1, Unit.Piece, 'ناقص 1 قطعة', 'short by 1 pc'],
    [-0.25, Unit.Kilogram, 'ناقص 0.25 كغ', 'short by 0.25 kg'],
  ])('a stock level of %s is short by', (stockLevel, unit, inArabic, inEnglish) => {
    // The level goes in negative and the words show it without its sign, as in 0.25 kg for -0.25.
    const p = Product.create({ id: 'p', stockLevel, unit });
    expect([shortWords(p, 'ar'), shortWords(p, 'en')]).toEqual([inArabic, inEnglish]);
  });
});
