/*
 * Checks what one submitted code leads to at the till: a product, a pack, a scale label's action,
 * a refusal with its words, or the code being left alone. One shared catalogue holds products
 * chosen to collide or to be refused, and each case changes only the part of the scene it needs.
 * Outcomes are flattened to a line of text for comparison, so the exact wording is tested along
 * with the kind. The last case also runs the resulting actions through the counter's reducer.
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
import { counterReducer, emptyCounter } from './counterState';
import { resolveScan, type ScanOutcome, type ScanScene } from './resolveScan';

/**
 * No numerals are set here, and the expected words then show Latin digits: the pack named with ٦
 * is read out with 6. The case that asks for Arabic-Indic digits adds the setting itself.
 */
const AR = { lang: 'ar' as const, t: (a: string, _e: string) => a };
const EN = { lang: 'en' as const, t: (_a: string, e: string) => e };
/**
 * Takes the first twelve digits and appends the computed check digit, so a label built here fails
 * only for the reason its case names.
 */
const label = (twelve: string) => `${twelve}${ean13CheckDigit(twelve)}`;
/**
 * Two prefix digits, five for the item, five for the value and the check digit make the thirteen
 * of a label. 220012301250 therefore splits into 22, 00123 and 01250.
 */
const layout = (valueKind: ScaleLayout['valueKind']): ScaleLayout => ({
  enabled: true,
  prefixes: ['21', '22'],
  itemDigits: 5,
  valueDigits: 5,
  valueKind,
});

const bread = Product.create({
  id: 'bread',
  name: 'خبز عربي',
  price: '0.25',
  sku: 'BREAD',
  barcode: '6210000000011',
  stockLevel: 40,
});
/**
 * These two share a barcode on purpose: the code cannot settle on one product, so the outcome is
 * keep.
 */
const twinA = Product.create({ id: 'twin-a', name: 'عصير تفاح', price: '1', barcode: '7770001' });
const twinB = Product.create({ id: 'twin-b', name: 'عصير إجاص', price: '1', barcode: '7770001' });
/**
 * The second pack's name is a single blank, which must count as no name and be worded as a plain
 * pack. The third has a price of zero, so it is refused although the product itself is priced.
 */
const water = Product.create({
  id: 'water',
  name: 'مياه بقين',
  price: '0.3',
  barcode: '6210000000066',
  packs: [
    { id: 'six', name: 'شرينك ٦', baseUnits: 6, priceUsd: '1.6', barcode: '6210000000998' },
    { id: 'plain', name: ' ', baseUnits: 12, priceUsd: '3', barcode: 'W12' },
    { id: 'free', name: 'كرتونة', baseUnits: 24, priceUsd: '0', barcode: 'W24' },
  ],
});
const bag = Product.create({ id: 'bag', name: 'كيس ورق', price: '0', sku: 'BAG', barcode: '6210000009999' });
/**
 * The product lies above the $100,000 limit and its pack, at a tenth of a cent, lies below the
 * smallest price, so one entry serves both refusals.
 */
const gold = Product.create({
  id: 'gold',
  name: 'سبيكة',
  price: '999999999999',
  barcode: '9990',
  packs: [{ id: 'dust', name: 'غبار', baseUnits: 2, priceUsd: '0.001', barcode: '9991' }],
});
/**
 * The barcode 123 is also the item code 00123 on the scale labels, so leading zeros must not
 * matter when the two are matched.
 */
const cheese = Product.create({ id: 'cheese', name: 'جبنة عكاوي', price: '6.5', unit: Unit.Kilogram, barcode: '123' });
const tin = Product.create({ id: 'tin', name: 'علبة فول', price: '1', barcode: '55555' });
const oil = Product.create({ id: 'oil', name: 'زيت', price: '2', unit: Unit.Litre, barcode: '4242' });
/**
 * Unpriced and sold by weight: a weight label for it is refused in the same words as an unpriced
 * barcode, while an amount label gets its own, since a quantity cannot be worked out from no
 * price.
 */
const sample = Product.create({ id: 'sample', name: 'عينة', price: '0', unit: Unit.Kilogram, barcode: '888' });
// A shop code shaped like a weight label, which must ring as itself.
const lookalike = Product.create({ id: 'lookalike', name: 'دفتر', price: '2', barcode: label('210012300500') });
const products = [bread, twinA, twinB, water, bag, gold, cheese, tin, oil, sample, lookalike];

/**
 * The overrides are spread last, so a case replaces a default outright. Left alone, the scene is a
 * cashier's, with weight labels, a rate and an empty bill.
 */
const scene = (over: Partial<ScanScene> = {}): ScanScene => ({
  w: AR,
  products,
  scaleLabels: layout('weight_g'),
  lines: [],
  rate: Decimal.parse('13000'),
  management: false,
  ...over,
});

/** The outcome in a line: what rings, or what is said. */
function said(o: ScanOutcome): string {
  // A label is told by its product and action type, not its quantity, so a wrongly read weight
  // would pass here; the last case checks weights through the cart.
  switch (o.kind) {
    case 'keep':
      return 'keep';
    case 'product':
      return `product ${o.product.id}`;
    case 'pack':
      return `pack ${o.product.id}/${o.pack.id}: ${o.text}`;
    case 'label':
      return `label ${o.product.id} ${o.action.type}`;
    case 'refused':
      return `refused: ${o.text}${o.add ? ` [${o.add.label} → ${o.add.to}]` : ''}`;
  }
}

describe('what a submitted code rings', () => {
  // The lookalike's code would also read as item 00123 at 500 g, which is the cheese; expecting
  // the lookalike proves that a product's own barcode goes before the label reading. With labels
  // turned off, a valid label is refused as an unknown code.
  it.each<[string, string, Partial<ScanScene>, string]>([
    ['a product’s barcode', '6210000000011', {}, 'product bread'],
    ['a barcode with the scanner’s blanks around it', '  6210000000011 ', {}, 'product bread'],
    ['its SKU in lower case', 'bread', {}, 'product bread'],
    ['a measured product’s barcode, asked how much by the page', '123', {}, 'product cheese'],
    ['a code two products share', '7770001', {}, 'keep'],
    ['a partial name', 'خب', {}, 'keep'],
    ['nothing', '', {}, 'keep'],
    ['blanks', '   ', {}, 'keep'],
    ['a pack’s barcode', '6210000000998', {}, 'pack water/six: مياه بقين: شرينك 6 كاملة'],
    [
      'a pack’s barcode under Arabic-Indic digits',
      '6210000000998',
      { w: { ...AR, numerals: 'hindi' } },
      'pack water/six: مياه بقين: شرينك ٦ كاملة',
    ],
    ['a pack with no name', 'W12', {}, 'pack water/plain: مياه بقين: عبوة كاملة'],
    ['a pack with no name, in English', 'W12', { w: EN }, 'pack water/plain: مياه بقين: a pack whole'],
    ['an unpriced product', '6210000009999', {}, 'refused: كيس ورق: هذا المنتج بلا سعر.'],
    ['an unpriced product by its SKU, in English', 'bag', { w: EN }, 'refused: كيس ورق: this product has no price.'],
    ['an unpriced pack', 'W24', {}, 'refused: مياه بقين: هذا المنتج بلا سعر.'],
    [
      'a product priced past what the till sells',
      '9990',
      {},
      'refused: سبيكة: سعره فوق \u2066$100,000\u2069 للوحدة، أكثر مما يبيعه الصندوق. صحّح سعره.',
    ],
    [
      'a product priced past what the till sells, in English',
      '9990',
      { w: EN },
      'refused: سبيكة: its price is over $100,000 a unit, more than the till sells. Correct its price.',
    ],
    [
      'a pack priced under a cent',
      '9991',
      { w: EN },
      'refused: سبيكة: its price is under a cent, less than the till sells. Correct its price.',
    ],
    ['a shop code shaped like a label', label('210012300500'), {}, 'product lookalike'],
    ['a weight label to ring', label('220012301250'), {}, 'label cheese measure'],
    ['an amount label to ring', label('210012300350'), { scaleLabels: layout('price') }, 'label cheese sellForAmount'],
    [
      'a label when the shop reads none',
      label('220012301250'),
      { scaleLabels: SCALE_LABELS_OFF },
      'refused: لا يوجد منتج مطابق لـ «' + label('220012301250') + '».',
    ],
    ['a weight label of an unpriced product', label('210088800500'), {}, 'refused: عينة: هذا المنتج بلا سعر.'],
  ])('%s (%j)', (_what, code, over, outcome) => {
    expect(said(resolveScan(code, scene(over)))).toBe(outcome);
  });

  // Adding one modulo ten gives a digit that is sure to differ from the right one. The same twelve
  // digits ring the cheese in the table above, so the check digit alone causes that refusal.
  it.each<[string, string, Partial<ScanScene>, string]>([
    [
      'a wrong check digit',
      `220012301250${(ean13CheckDigit('220012301250') + 1) % 10}`,
      {},
      'رقم التحقق في ملصق الميزان غير صحيح. امسح الملصق مرة أخرى.',
    ],
    [
      'an item code no product has',
      label('219999901250'),
      {},
      'لا يوجد منتج برمز الميزان 99999. اجعل باركود المنتج هو هذا الرمز.',
    ],
    ['a product sold by the piece', label('215555501250'), {}, '«علبة فول» يُباع بالعدد، لا بالوزن أو المبلغ.'],
    [
      'a weight for a product sold by the litre',
      label('210424201250'),
      {},
      '«زيت» لا يُباع بالكيلوغرام، فلا يُقرأ وزن الميزان عليه.',
    ],
    ['a weight of zero', label('210012300000'), {}, 'وزن الملصق صفر.'],
    ['an amount of zero', label('210012300000'), { scaleLabels: layout('price') }, 'مبلغ الملصق صفر.'],
    [
      'an amount with no rate',
      label('210012300350'),
      { scaleLabels: layout('price'), rate: null },
      'البيع بمبلغ يحتاج سعر الصرف.',
    ],
    [
      'an amount for a product with no price',
      label('210088800350'),
      { scaleLabels: layout('price') },
      'هذا المنتج بلا سعر، فلا تُحسب الكمية من المبلغ.',
    ],
  ])('refuses a label: %s', (_what, code, over, words) => {
    expect(said(resolveScan(code, scene(over)))).toBe(`refused: ${words}`);
  });

  // The outer blanks are dropped while the inner one stays. In the address the slash, blank and
  // hash become %2F, %20 and %23; a bare hash would cut the barcode short there.
  it('offers a manager to add the code it does not know, encoded for the address; a cashier is offered nothing', () => {
    expect(said(resolveScan(' 99/12 #3 ', scene({ management: true })))).toBe(
      'refused: لا يوجد منتج مطابق لـ «99/12 #3». [أضف هذا المنتج → /products?new=1&barcode=99%2F12%20%233]',
    );
    expect(said(resolveScan('99/12 #3', scene({ management: true, w: EN })))).toBe(
      'refused: No product matches “99/12 #3”. [Add this product → /products?new=1&barcode=99%2F12%20%233]',
    );
    expect(said(resolveScan('99/12 #3', scene()))).toBe('refused: لا يوجد منتج مطابق لـ «99/12 #3».');
  });

  it('a second weight label of the same product adds to its line', () => {
    // Prefix 22 is needed here: with 21 the same item and weight would be the lookalike's own
    // barcode and ring as that product.
    const first = resolveScan(label('220012300500'), scene());
    if (first.kind !== 'label') throw new Error(said(first));
    const bill = counterReducer(emptyCounter, first.action);
    // The second scan is given the cart left by the first, and its action runs on that same bill:
    // 0.5 + 0.75 = 1.25 kg on a single line.
    const second = resolveScan(label('220012300750'), scene({ lines: bill.cart }));
    if (second.kind !== 'label') throw new Error(said(second));
    expect(counterReducer(bill, second.action).cart.map((l) => [l.product.id, l.quantity.toString()])).toEqual([
      ['cheese', '1.25'],
    ]);
  });
});
