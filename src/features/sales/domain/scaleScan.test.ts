/*
 * Builds label codes digit by digit, passes them to scaleScan with a small catalogue, and checks
 * the outcome. For labels that ring, the resulting action is also run through the real
 * counterReducer and sometimes counterFigures, so the quantity on the line and the total in pounds
 * are proved along with the decision. A second label has to be scanned against the state the first
 * one left, because the action carries the line's new total and not just the addition. Refusals
 * are compared word for word in both languages.
 */
import { describe, expect, it } from 'vitest';
import {
  Decimal,
  Product,
  SCALE_LABELS_OFF,
  UnitOfMeasure as Unit,
  ean13CheckDigit,
  type ScaleLayout,
} from '@till/shared/domain';
import { counterReducer, emptyCounter, type CounterState } from './counterState';
import { counterFigures } from './figures';
import { scaleScan, type ScaleScan } from './scaleScan';

const ar = (a: string, _e: string) => a;
const en = (_a: string, e: string) => e;
const d = (v: string) => Decimal.parse(v);

/** The demo shop's layouts: prefixes 21 and 22, five digits of item and five of value. */
const layout = (valueKind: ScaleLayout['valueKind']): ScaleLayout => ({
  enabled: true,
  prefixes: ['21', '22'],
  itemDigits: 5,
  valueDigits: 5,
  valueKind,
});
const WEIGHT = layout('weight_g');
const PRICE = layout('price');
const CENTS = layout('price_cents');

/**
 * Appends the right check digit to twelve digits laid out as prefix, item and value: 210012301250
 * is prefix 21, item 00123 and value 01250.
 */
const label = (twelve: string) => `${twelve}${ean13CheckDigit(twelve)}`;
/**
 * Adding one modulo ten keeps a single digit that always differs from the right one, so the code
 * fails on its check digit and on nothing else.
 */
const offByOne = (twelve: string) => `${twelve}${(ean13CheckDigit(twelve) + 1) % 10}`;

// Cheese at $0.50 a kilo with 14,000 pounds to the dollar: 7,000 pounds a kilo.
const cheese = Product.create({ id: 'cheese', name: 'جبنة', price: '0.5', unit: Unit.Kilogram, barcode: '123' });
/**
 * No unit is given, and the refusal expected further down shows it counts as sold by the piece.
 */
const tin = Product.create({ id: 'tin', name: 'علبة فول', price: '3.68', barcode: '55555' });
/**
 * The barcode is kept with its leading zeros, while the cheese has a bare 123 for item 00123: the
 * tests need both forms to match the label's five digits.
 */
const saffron = Product.create({ id: 'saffron', name: 'زعفران', price: '0.01', unit: Unit.Gram, barcode: '00777' });
const oil = Product.create({ id: 'oil', name: 'زيت', price: '2', unit: Unit.Litre, barcode: '4242' });
/**
 * Priced at zero but sold by the kilogram, so it passes the unit check and reaches the refusal for
 * a missing price.
 */
const free = Product.create({ id: 'free', name: 'عينة', price: '0', unit: Unit.Kilogram, barcode: '888' });
const products = [tin, cheese, saffron, oil, free];
const rate = d('14000');

/**
 * Hands over the cart of the given state as the lines, which is how an earlier label's line is
 * found and added to.
 */
const scan = (code: string, l: ScaleLayout, state: CounterState = emptyCounter, r: Decimal | null = rate, t = ar) =>
  scaleScan(code, l, products, state.cart, r, t);
/**
 * Pass the same state the scan was made against, since the action replaces the line's figure with
 * one worked out from that state. Throws on any other outcome, so a refusal fails with its own
 * words and not with a confusing empty cart.
 */
const rung = (s: ScaleScan, state: CounterState = emptyCounter): CounterState => {
  if (s.kind !== 'ring') throw new Error(`not rung: ${JSON.stringify(s)}`);
  return counterReducer(state, s.action);
};
/**
 * Scans once in each language. An outcome without words gives its kind, so a code that is no label
 * comes back as none twice.
 */
const words = (code: string, l: ScaleLayout, state: CounterState = emptyCounter, r: Decimal | null = rate) =>
  [ar, en].map((t) => {
    const s = scan(code, l, state, r, t);
    return s.kind === 'refused' ? s.text : s.kind;
  });
/**
 * With no tax and no cash rounding, the total is what the lines alone come to.
 */
const total = (state: CounterState) =>
  counterFigures(state, {
    rate,
    tax: { vatPercentage: d('0'), taxId: '', companyName: '', currency: null },
    cashRoundingStep: 0,
  }).totalSyp.toString();

describe('scale labels that ring', () => {
  it('1.25 kg of cheese from a weight label totals exactly 8,750 pounds', () => {
    const s = scan(label('210012301250'), WEIGHT);
    expect(s.kind === 'ring' && s.product.id).toBe('cheese');
    const bill = rung(s);
    expect([bill.cart.length, bill.cart[0]?.quantity.toString(), total(bill)]).toEqual([1, '1.25', '8750']);
  });

  // The two labels carry different prefixes but the same item, so both find the cheese. The second
  // action holds 0.5 + 0.75 = 1.25, and the reducer must set that, since adding it would leave
  // 1.75.
  it('500 g and then 750 g of the same cheese leave one line of 1.25 kg', () => {
    const first = rung(scan(label('210012300500'), WEIGHT));
    const second = rung(scan(label('220012300750'), WEIGHT, first), first);
    expect(second.cart.map((l) => [l.product.id, l.quantity.toString()])).toEqual([['cheese', '1.25']]);
  });

  it('grams go on as grams for a product kept in grams', () => {
    expect(rung(scan(label('210077700500'), WEIGHT)).cart[0]?.quantity.toString()).toBe('500');
  });

  // Both labels mean 350 pounds: 00350 is read as whole pounds and becomes 35,000 qirsh, while
  // 35000 is already qirsh. At 700,000 qirsh a kilo that buys 0.05 kg.
  it.each<[string, ScaleLayout, string]>([
    ['whole pounds', PRICE, '210012300350'],
    ['qirsh', CENTS, '210012335000'],
  ])('a price label in %s sells the cheese for 350 pounds', (_, l, twelve) => {
    const s = scan(label(twelve), l);
    expect(s.kind === 'ring' && s.action).toMatchObject({ type: 'sellForAmount', amountSypCents: 35_000, rate });
    const bill = rung(s);
    expect([bill.cart[0]?.quantity.toString(), bill.cart[0]?.amountSypCents, total(bill)]).toEqual([
      '0.05',
      35_000,
      '350',
    ]);
  });

  it('a second price label adds to what the line comes to', () => {
    const first = rung(scan(label('210012300350'), PRICE));
    const s = scan(label('210012300700'), PRICE, first);
    expect(s.kind === 'ring' && s.action).toMatchObject({ type: 'sellForAmount', amountSypCents: 105_000 });
    const weighed = rung(scan(label('210012301000'), WEIGHT));
    // A line weighed by quantity counts at what its quantity comes to: 1 kg is 7,000 pounds.
    expect(
      (scan(label('210012300350'), PRICE, weighed) as { action: { amountSypCents: number } }).action.amountSypCents,
    ).toBe(735_000);
  });
});

describe('scale labels the till will not ring', () => {
  // Each code is built to get past the checks that come before the one it names. The zero rate
  // case, for instance, carries 350 qirsh, so it is not stopped earlier for a zero amount.
  it.each<[string, string, ScaleLayout, Decimal | null, [string, string]]>([
    [
      'a bad check digit',
      offByOne('210012301250'),
      WEIGHT,
      rate,
      [
        'رقم التحقق في ملصق الميزان غير صحيح. امسح الملصق مرة أخرى.',
        "The scale label's check digit is wrong. Scan it again.",
      ],
    ],
    [
      'item 99999',
      label('219999901250'),
      WEIGHT,
      rate,
      [
        'لا يوجد منتج برمز الميزان 99999. اجعل باركود المنتج هو هذا الرمز.',
        "No product has the scale code 99999. Make the product's barcode this code.",
      ],
    ],
    [
      'a product sold by the piece',
      label('215555501250'),
      WEIGHT,
      rate,
      ['«علبة فول» يُباع بالعدد، لا بالوزن أو المبلغ.', '“علبة فول” is sold by the piece, not by weight or amount.'],
    ],
    [
      'a weight for litres',
      label('210424201250'),
      WEIGHT,
      rate,
      [
        '«زيت» لا يُباع بالكيلوغرام، فلا يُقرأ وزن الميزان عليه.',
        "“زيت” is not sold by the kilogram, so the scale's weight does not fit it.",
      ],
    ],
    ['a weight of zero', label('210012300000'), WEIGHT, rate, ['وزن الملصق صفر.', "The label's weight is zero."]],
    ['an amount of zero', label('210012300000'), PRICE, rate, ['مبلغ الملصق صفر.', "The label's amount is zero."]],
    [
      'a price label with no rate',
      label('210012300350'),
      PRICE,
      null,
      ['البيع بمبلغ يحتاج سعر الصرف.', 'Selling for an amount needs the exchange rate.'],
    ],
    [
      'a price label at a rate of 0',
      label('210012300350'),
      CENTS,
      d('0'),
      ['البيع بمبلغ يحتاج سعر الصرف.', 'Selling for an amount needs the exchange rate.'],
    ],
    [
      'a price label for a product with no price',
      label('210088800350'),
      PRICE,
      rate,
      [
        'هذا المنتج بلا سعر، فلا تُحسب الكمية من المبلغ.',
        'This product has no price, so no quantity can be worked out from an amount.',
      ],
    ],
  ])('%s is refused in words', (_, code, l, r, want) => {
    expect(words(code, l, emptyCounter, r)).toEqual(want);
  });

  // These must give none and not a refusal, because the caller treats none as leave to say what
  // the catalogue found.
  it.each<[string, string, ScaleLayout]>([
    ['an ordinary EAN-13', '6291234567894', WEIGHT],
    ['prefix 23', label('230012301250'), WEIGHT],
    ['a label while labels are off', label('210012301250'), SCALE_LABELS_OFF],
    ['twelve digits', '210012301250', WEIGHT],
  ])('%s is no label: the scan goes on to the catalogue', (_, code, l) => {
    expect(words(code, l)).toEqual(['none', 'none']);
  });

  it('reads the scan as a scan code first: blanks and Arabic-Indic digits', () => {
    // Shifts each digit to its Arabic-Indic form, which starts at U+0660, and the scan adds a
    // blank at both ends.
    const arabic = label('210012301250').replace(/\d/g, (c) => String.fromCharCode(0x0660 + Number(c)));
    expect(scan(` ${arabic} `, WEIGHT).kind).toBe('ring');
  });
});
