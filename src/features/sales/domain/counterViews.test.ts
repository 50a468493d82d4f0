/*
 * Checks the exact words and figures that the tile, bill-line and cart views hand to the screens,
 * in Arabic and in English. Bills come from folding actions through the reducers, with one line
 * restored directly. counterFigures then works on that same state and context, and the view
 * function receives both. The rate in the context steers the money: with a rate the pounds lead
 * and the dollars follow as the twin, and with null the dollars stand alone. The chosen lira is
 * shared module state, so it is put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { CartItem, Decimal, Lira, Product, TaxSettings, UnitOfMeasure as Unit } from '@till/shared/domain';
import type { Words } from '@till/shared/lib/figureWords';
import type { CatalogueCustomer } from '@till/shared/data/localCatalogue';
import { counterReducer, emptyCounter, type CounterAction, type CounterState } from './counterState';
import { cartsReducer, initialCarts } from './carts';
import { counterFigures, type CounterContext } from './figures';
import { cartViews, lineViews, tileViews } from './counterViews';

/**
 * No numerals are set here, and the expectations then read in Western digits; tests that want
 * Arabic-Indic digits spread this object and add numerals.
 */
const ar: Words = { lang: 'ar', t: (a) => a };
const en: Words = { lang: 'en', t: (_a, e) => e };
/**
 * The order matters: the tests below take index 0 as Arabic and index 1 as English when they pick
 * the expected words.
 */
const both = [ar, en] as const;
const d = (v: string) => Decimal.parse(v);
/**
 * Actions apply from left to right, each on the state the last one left, so a line discount must
 * come after the add that creates its line.
 */
const run = (actions: readonly CounterAction[], from: CounterState = emptyCounter) =>
  actions.reduce(counterReducer, from);
/**
 * No tax and a rounding step of 0 leave a cart's total as the plain sum of its lines, so the
 * expected totals can be worked out by hand from prices and rate.
 */
const ctx = (rate: string | null): CounterContext => ({
  rate: rate === null ? null : d(rate),
  tax: TaxSettings.none,
  cashRoundingStep: 0,
});

afterEach(() => {
  // The selected lira outlives a test, and the expected labels and figures here are those of SYP;
  // a test that selects another would otherwise change the ones after it.
  Lira.select('SYP');
});

/**
 * With 40 on the shelf neither product earns a stock label, so tests about prices can expect null
 * there.
 */
const tin = Product.create({ id: 'tin', name: 'علبة فول', price: '3.68', stockLevel: 40 });
const milk = Product.create({ id: 'milk', name: 'حليب', price: '0.5', unit: Unit.Kilogram, stockLevel: 40 });
/**
 * Derives the figures from the same state and context that go to the view. Figures taken from
 * another bill or rate could put the two monies in the wrong order.
 */
const tiles = (
  w: Words,
  products: readonly Product[],
  c: CounterContext,
  state: CounterState = emptyCounter,
  pastStock = false,
) => tileViews(w, products, state, counterFigures(state, c), c, pastStock);
const lines = (w: Words, state: CounterState, c: CounterContext) => lineViews(w, state, counterFigures(state, c), c);

describe('tiles', () => {
  // At 130 the tin reads 3.68 × 130 = 478.40 pounds with $3.68 as its twin. Without a rate the
  // dollars move up to the main price and the twin is null.
  it.each<[string, string | null, [string, string | null], [string, string | null]]>([
    ['no rate', null, ['$3.68', null], ['$3.68', null]],
    ['a rate of 130 in a shop that has not chosen its money', '130', ['478.40 ل.س', '$3.68'], ['ل.س 478.40', '$3.68']],
  ])('a tin of $3.68 with %s', (_, rate, inArabic, inEnglish) => {
    both.forEach((w, i) => {
      const [tile] = tiles(w, [tin], ctx(rate));
      expect([tile?.price, tile?.priceTwin]).toEqual(i === 0 ? inArabic : inEnglish);
      // A counted product has no unit to write after its price, a stock of 40 needs no label, and
      // an empty bill holds none of it, hence the three nulls.
      expect([tile?.unpriced, tile?.measured, tile?.unit, tile?.stock, tile?.inBasket]).toEqual([
        false,
        false,
        null,
        null,
        null,
      ]);
    });
  });

  it.each([
    ['160', '65,500 ل.س', '$409.38'],
    ['130', '65,500 ل.س', '$503.85'],
    ['131', '65,500 ل.س', '$500.00'],
  ])(
    'a product priced 65,500 pounds reads its pounds at a rate of %s in dollars, as the bill does',
    (rate, pounds, dollars) => {
      // The dollars it holds were kept at 130; the rate has moved since.
      const beans = Product.create({ id: 'b', name: 'بن', price: '503.85', priceSypCents: 6_550_000, stockLevel: 4 });
      // The pounds price is the fixed one and the dollars are worked out again from it: 65,500 ÷
      // 160 = 409.375, written $409.38, and 65,500 ÷ 131 = 500. Starting from the stored 503.85
      // instead would give about 80,616 pounds at 160.
      const [tile] = tiles(ar, [beans], ctx(rate));
      expect([tile?.price, tile?.priceTwin]).toEqual([pounds, dollars]);
    },
  );

  it('a product with no price in either money reads so and is never turned into pounds', () => {
    both.forEach((w) => {
      const [tile] = tiles(w, [Product.create({ id: 'x', price: '0' })], ctx('130'));
      // A price of 0 with no pounds price counts as missing, so even with a rate of 130 no pounds
      // figure may appear, neither as the main price nor as the twin.
      expect(tile?.unpriced).toBe(true);
      expect(tile?.priceTwin).toBeNull();
      expect(tile?.price).not.toContain(Lira.label);
    });
  });

  // A price the till will not sell is still the price stored: the tile shows it, the add refuses it in words.
  it.each<[string, Product, string, string]>([
    [
      'twelve nines of dollars with their pounds',
      Product.create({ id: 'x', price: '999999999999', priceSypCents: 12_999_999_999_987_000 }),
      '129,999,999,999,870 ل.س',
      '$999,999,999,999.00',
    ],
    [
      'a trillion dollars',
      Product.create({ id: 'x', price: '1000000000000' }),
      '130,000,000,000,000 ل.س',
      '$1,000,000,000,000.00',
    ],
    ['a thousandth of a cent', Product.create({ id: 'x', price: '0.00001' }), '0 ل.س', '$0.00'],
  ])('a product at %s shows its price, not "no price"', (_, product, pounds, dollars) => {
    // The extremes must survive formatting: 999,999,999,999 × 130 = 129,999,999,999,870 pounds. At
    // the other end $0.00001 rounds to 0 in both monies yet still counts as a price, so unpriced
    // stays false.
    const [tile] = tiles(ar, [product], ctx('130'));
    expect([tile?.unpriced, tile?.price, tile?.priceTwin]).toEqual([false, pounds, dollars]);
  });

  it.each<[string, number, number, [string, string, string] | null]>([
    ['sold out at 0', 0, 5, ['out', 'نفد', 'Sold out']],
    ['low at 3 under a threshold of 5', 3, 5, ['low', 'بقي 3', '3 left']],
    ['short by 2', -2, 5, ['out', 'ناقص 2 قطعة', 'short by 2 pcs']],
    ['short by 5', -5, 5, ['out', 'ناقص 5 قطع', 'short by 5 pcs']],
    ['never low with a threshold of 0', 3, 0, null],
    ['plenty', 40, 5, null],
  ])('stock %s', (_, stockLevel, lowStockThreshold, want) => {
    // Level and threshold decide the label together: 3 is low under a threshold of 5 but gets no
    // label under 0, while 0 and below is out whatever the threshold.
    const p = Product.create({ id: 'p', price: '1', stockLevel, lowStockThreshold });
    const [inArabic] = tiles(ar, [p], ctx('130'));
    const [inEnglish] = tiles(en, [p], ctx('130'));
    // A null row short-circuits to null, and a tile without a label also gives null, so one
    // assertion serves both kinds of row.
    expect(inArabic?.stock ?? null).toEqual(want && { tone: want[0], words: want[1] });
    expect(inEnglish?.stock ?? null).toEqual(want && { tone: want[0], words: want[2] });
  });

  // The two limits differ in kind: a pack too big for the shelf stays on the tile but is disabled,
  // while one with sellable set to false is left out of the list altogether.
  it('a carton of 40 on a shelf of 31 is disabled unless past stock is allowed; a pack only received is not shown', () => {
    const biscuits = Product.create({
      id: 'b',
      price: '0.25',
      stockLevel: 31,
      packs: [
        { id: 'carton', name: 'كرتونة ٤٠', nameEn: 'Carton of 40', baseUnits: 40, priceUsd: '9.5' },
        { id: 'box', name: '', baseUnits: 12, priceUsd: '2.9', priceSypCents: 37_000 },
        { id: 'pallet', name: 'مشطاح', baseUnits: 400, priceUsd: '90', sellable: false },
      ],
    });
    // The carton has no pounds price, so it reads 9.5 × 130 = 1,235. The box has its own 370
    // pounds and keeps them, although 2.9 × 130 would be 377. The shelf of 31 covers a box of 12
    // but not a carton of 40.
    const [tile] = tiles(ar, [biscuits], ctx('130'));
    expect(tile?.packs).toEqual([
      { id: 'carton', name: 'كرتونة 40', price: '1,235 ل.س', disabled: true },
      { id: 'box', name: 'عبوة', price: '370 ل.س', disabled: false },
    ]);
    // The last argument allows selling past stock, so the same carton is now enabled. The box has
    // an empty name and falls back to the general word for a pack.
    expect(
      tiles(en, [biscuits], ctx('130'), emptyCounter, true)[0]?.packs.map((p) => [p.name, p.price, p.disabled]),
    ).toEqual([
      ['Carton of 40', 'ل.س 1,235', false],
      ['Pack', 'ل.س 370', false],
    ]);
    // What the bill holds comes off the shelf: 24 on the bill leave 7, less than a box.
    const bill = run([
      { type: 'addPack', product: biscuits, pack: biscuits.packs[1]! },
      { type: 'addPack', product: biscuits, pack: biscuits.packs[1]! },
    ]);
    // Two boxes are 2 × 12 = 24 pieces, and the tile states them in pieces rather than in boxes.
    // The shelf then has 31 − 24 = 7 left, so a third box is disabled.
    const [held] = tiles(ar, [biscuits], ctx('130'), bill);
    expect([held?.inBasket, held?.packs[1]?.disabled]).toEqual(['24 قطعة', true]);
    // The reducer accepts this carton although the shelf holds 31: greying a pack is the tile's
    // work and depends on pastStock, not on the bill.
    const carton = run([{ type: 'addPack', product: biscuits, pack: biscuits.packs[0]! }]);
    expect([lines(en, carton, ctx('130'))[0]?.quantityText, lines(ar, carton, ctx('130'))[0]?.quantityText]).toEqual([
      '1 Carton of 40',
      '1 كرتونة 40',
    ]);
  });

  it('a measured product reads per its unit and says how much the bill holds', () => {
    // The amount is in hundredths of a pound, so 1,000,000 means 10,000 pounds. At 0.5 × 14,000 =
    // 7,000 a kilogram that buys 10,000 ÷ 7,000, kept as 1.429 kg.
    const bill = run([
      { type: 'sellForAmount', product: milk, amountSypCents: 1_000_000, rate: '14000' },
      { type: 'add', product: tin },
      { type: 'add', product: tin },
    ]);
    const [m, t] = tiles(ar, [milk, tin], ctx('14000'), bill);
    // The unit follows both the pounds and the dollars, because each is a price per kilogram; the
    // quantity on the bill carries the unit without the slash.
    expect([m?.price, m?.priceTwin, m?.measured, m?.unit, m?.inBasket]).toEqual([
      '7,000 ل.س / كغ',
      '$0.50 / كغ',
      true,
      'كغ',
      '1.429 كغ',
    ]);
    // Two adds of the same tin are counted together, and a counted product uses the word for
    // pieces in place of a measure.
    expect(t?.inBasket).toBe('2 قطعة');
    const [me, te] = tiles(en, [milk, tin], ctx('14000'), bill);
    expect([me?.price, me?.inBasket, te?.inBasket]).toEqual(['ل.س 7,000 / kg', '1.429 kg', '2 pcs']);
  });
});

describe('lines', () => {
  it('the milk sold for 10,000 pounds, and the same milk sold by its quantity', () => {
    // Both bills hold 1.429 kg, but this one remembers the 10,000 pounds asked for. Pricing the
    // rounded weight again would give 1.429 × 7,000 = 10,003, so the total has to come from the
    // amount.
    const amount = run([{ type: 'sellForAmount', product: milk, amountSypCents: 1_000_000, rate: '14000' }]);
    const byQuantity = run([{ type: 'measure', product: milk, quantity: d('1.429') }]);
    const want = [
      {
        amount: 'بقيمة 10,000 ل.س',
        total: '10,000 ل.س',
        twin: '$0.71',
        quantityText: '1.429 كغ',
        unitPrice: '7,000 ل.س / كغ',
        unit: 'كغ',
      },
      {
        amount: 'ل.س 10,000 worth',
        total: 'ل.س 10,000',
        twin: '$0.71',
        quantityText: '1.429 kg',
        unitPrice: 'ل.س 7,000 / kg',
        unit: 'kg',
      },
    ];
    both.forEach((w, i) => {
      const [line] = lines(w, amount, ctx('14000'));
      expect(line).toMatchObject({
        key: 'milk',
        divisible: true,
        awaitingWeight: false,
        quantity: '1.429',
        discount: null,
        gross: null,
        packLabel: null,
      });
      // The twin is 10,000 ÷ 14,000 = 0.714, written $0.71. The fields are compared as one record,
      // so a failure shows the whole line in that language.
      expect({
        amount: line?.amount,
        total: line?.total,
        twin: line?.totalTwin,
        quantityText: line?.quantityText,
        unitPrice: line?.unitPrice,
        unit: line?.unit,
      }).toEqual(want[i]);
      // The same weight entered as a quantity was never sold for an amount, so the words for the
      // amount must be absent.
      expect(lines(w, byQuantity, ctx('14000'))[0]?.amount).toBeNull();
    });
  });

  it('a measured line with no quantity waits for its weight; a pack line of a measured product is counted', () => {
    // Cheese is sold by weight, but a block of it is a counted pack of 2.5 kg with its own price
    // of $14, which is not 2.5 × 6 = 15.
    const cheese = Product.create({
      id: 'cheese',
      price: '6',
      unit: Unit.Kilogram,
      packs: [{ id: 'block', name: 'قالب', baseUnits: '2.5', priceUsd: '14' }],
    });
    // The milk line is restored directly because it needs a state without a weight: a CartItem
    // created with no quantity reads as 0 kg. The two blocks that follow merge into one line with
    // a quantity of 2.
    const bill = run([
      { type: 'restore', state: { ...emptyCounter, cart: [CartItem.create({ product: milk })] } },
      { type: 'addPack', product: cheese, pack: cheese.packs[0]! },
      { type: 'addPack', product: cheese, pack: cheese.packs[0]! },
    ]);
    // No rate is given, so the totals are in dollars and the waiting line has no twin.
    const [waiting, pack] = lines(ar, bill, ctx(null));
    expect([
      waiting?.awaitingWeight,
      waiting?.divisible,
      waiting?.quantityText,
      waiting?.total,
      waiting?.totalTwin,
    ]).toEqual([true, true, '0 كغ', '$0.00', null]);
    // Two blocks weigh 2 × 2.5 = 5 kg and cost 2 × 14 = $28. The unit is null although the product
    // is measured, which keeps the line from being treated as one that needs weighing.
    expect(pack).toMatchObject({
      key: 'cheese:block',
      divisible: false,
      unit: null,
      awaitingWeight: false,
      quantity: '2',
      quantityText: '2 قالب',
      unitPrice: '$14.00 / قالب',
      packLabel: '= 5 كغ',
      total: '$28.00',
    });
    expect(lines(en, bill, ctx(null))[1]?.packLabel).toBe('= 5 kg');
  });

  it.each<[number, string, string]>([
    [6, '= 6 قطع', '= 6 pcs'],
    [12, '= 12 قطعة', '= 12 pcs'],
    [1, '= 1 قطعة', '= 1 pc'],
  ])('a pack of %i pieces counts its pieces as the tile does', (units, inArabic, inEnglish) => {
    // The word for pieces changes with the number: Arabic has one form for 6 and another for 12
    // and 1, and English drops the s at 1.
    const water = Product.create({
      id: 'water',
      price: '0.3',
      packs: [{ id: 'shrink', name: 'شرينك', baseUnits: String(units), priceUsd: '1.6' }],
    });
    const bill = run([{ type: 'addPack', product: water, pack: water.packs[0]! }]);
    expect(both.map((w) => lines(w, bill, ctx(null))[0]?.packLabel)).toEqual([inArabic, inEnglish]);
  });

  it.each<[string, CounterAction, string | null, [string, string, string], [string, string, string]]>([
    [
      '10% off',
      { type: 'lineDiscount', key: 'tin', kind: 'percent', value: d('10'), reason: '' },
      '130',
      ['\u2066−10٪\u2069', '956.80 ل.س', '861.12 ل.س'],
      ['\u2066−10%\u2069', 'ل.س 956.80', 'ل.س 861.12'],
    ],
    [
      '$0.35 off',
      { type: 'lineDiscount', key: 'tin', kind: 'amount', value: d('0.35'), reason: '' },
      '130',
      ['\u2066−45.50\u2069 ل.س', '956.80 ل.س', '911.30 ل.س'],
      ['−ل.س \u206645.50\u2069', 'ل.س 956.80', 'ل.س 911.30'],
    ],
    [
      '$0.35 off with no rate',
      { type: 'lineDiscount', key: 'tin', kind: 'amount', value: d('0.35'), reason: '' },
      null,
      ['\u2066−$0.35\u2069', '$7.36', '$7.01'],
      ['\u2066−$0.35\u2069', '$7.36', '$7.01'],
    ],
  ])('a line of two tins with %s', (_, discount, rate, inArabic, inEnglish) => {
    const bill = run([{ type: 'add', product: tin }, { type: 'add', product: tin }, discount]);
    both.forEach((w, i) => {
      const [line] = lines(w, bill, ctx(rate));
      expect([line?.discount, line?.gross, line?.total]).toEqual(i === 0 ? inArabic : inEnglish);
      // A discount changes the money and not the count, and a plain counted line carries no unit
      // after its quantity.
      expect([line?.quantityText, line?.quantity]).toEqual(['2', '2']);
    });
  });
});

describe('carts', () => {
  // Date.UTC counts months from 0, so 11 is December. A fixed clock makes the start time of a cart
  // predictable.
  const now = () => Date.UTC(2026, 11, 31, 11, 5);
  // The Arabic name is empty on purpose: the cart label must fall back to the other name even on
  // the Arabic screen.
  const customers: CatalogueCustomer[] = [
    { id: 'c1', nameAr: '', name: 'Rami Haddad', phone: '', balanceUsd: d('0'), creditLimitUsd: null },
  ];
  const bread = Product.create({ id: 'bread', name: 'خبز', price: '0.25' });

  it('three lines show one and leave two over; two show both; an unnamed cart reads by its number', () => {
    let carts = initialCarts;
    for (const product of [tin, bread]) carts = cartsReducer(carts, { type: 'add', product }, now);
    carts = cartsReducer(carts, { type: 'measure', product: milk, quantity: d('0.5') }, now);
    // A new cart becomes the current one, so the actions after this go to it and the first cart
    // keeps its three lines.
    carts = cartsReducer(carts, { type: 'cartNew' }, now);
    carts = cartsReducer(carts, { type: 'add', product: tin }, now);
    carts = cartsReducer(carts, { type: 'measure', product: milk, quantity: d('0.5') }, now);
    carts = cartsReducer(carts, { type: 'cartNew' }, now);
    // This cart gets a customer but no product, which shows that naming a customer neither fills a
    // cart nor gives it a start time.
    carts = cartsReducer(carts, { type: 'customer', customerId: 'c1' }, now);
    const [first, second, third] = cartViews(ar, carts, ctx('130'), customers);
    // The total covers the hidden lines too: 3.68 + 0.25 + 0.5 × 0.5 = 4.18 dollars, and 4.18 ×
    // 130 = 543.40 pounds.
    expect(first).toMatchObject({
      label: 'سلة 1',
      current: false,
      empty: false,
      lines: 3,
      total: '543.40 ل.س',
      shown: [{ name: 'علبة فول', quantity: '×1' }],
    });
    expect(second).toMatchObject({
      label: 'سلة 2',
      lines: 2,
      shown: [
        { name: 'علبة فول', quantity: '×1' },
        { name: 'حليب', quantity: '0.5 كغ' },
      ],
    });
    expect(third).toMatchObject({
      label: 'Rami Haddad',
      current: true,
      empty: true,
      lines: 0,
      total: '0 ل.س',
      shown: [],
      since: null,
    });
    // 11:05 UTC is 14:05 at the shop, whatever this computer's zone.
    expect(first?.since).toBe('14:05');
    // The same carts viewed without a rate read in dollars, so the views take the rate from the
    // context and not from when the lines were added.
    const inEnglish = cartViews(en, carts, ctx(null), customers);
    expect(inEnglish.map((c) => [c.label, c.total])).toEqual([
      ['Cart 1', '$4.18'],
      ['Cart 2', '$3.93'],
      ['Rami Haddad', '$0.00'],
    ]);
    expect(inEnglish[1]?.shown[1]?.quantity).toBe('0.5 kg');
  });

  it.each<[string, Words, string[]]>([
    ['Arabic, Arabic-Indic digits', { ...ar, numerals: 'hindi' }, ['×١', '٠.٥ كغ']],
    ['English, Arabic-Indic digits', { ...en, numerals: 'hindi' }, ['×١', '٠.٥ kg']],
    ['Arabic, Western digits', ar, ['×1', '0.5 كغ']],
  ])('a cart’s lines count in %s', (_, w, want) => {
    let carts = cartsReducer(initialCarts, { type: 'add', product: tin }, now);
    carts = cartsReducer(carts, { type: 'measure', product: milk, quantity: d('0.5') }, now);
    // Opening a second cart leaves the filled one at index 0, which shows that a cart that is not
    // current still lists its lines.
    carts = cartsReducer(carts, { type: 'cartNew' }, now);
    expect(cartViews(w, carts, ctx('130'), customers)[0]?.shown.map((l) => l.quantity)).toEqual(want);
  });
});

describe('the counter in the screen language and the chosen digits', () => {
  // A stock of 3 under a threshold of 5 gives the tile a low label, so one tile tests the digits
  // in the price, the twin and the stock words together.
  const beans = Product.create({
    id: 'beans',
    name: 'علبة فول',
    nameEn: 'Tin of beans',
    price: '3.68',
    stockLevel: 3,
    lowStockThreshold: 5,
  });
  const bare = Product.create({ id: 'bare', name: 'زيت', nameEn: ' ', price: '1' });
  it.each<[string, Words, [string, string, string | null, string | undefined]]>([
    ['Arabic, Western digits', ar, ['علبة فول', '478.40 ل.س', '$3.68', 'بقي 3']],
    ['English, Western digits', en, ['Tin of beans', 'ل.س 478.40', '$3.68', '3 left']],
    ['Arabic, Arabic-Indic digits', { ...ar, numerals: 'hindi' }, ['علبة فول', '٤٧٨.٤٠ ل.س', '$٣.٦٨', 'بقي ٣']],
    ['English, Arabic-Indic digits', { ...en, numerals: 'hindi' }, ['Tin of beans', 'ل.س ٤٧٨.٤٠', '$٣.٦٨', '٣ left']],
  ])('a tile in %s', (_, w, want) => {
    // Language and digits are separate choices: English words can carry Arabic-Indic digits, and
    // the currency marks stay as they are.
    const [tile, plain] = tiles(w, [beans, bare], ctx('130'));
    expect([tile?.name, tile?.price, tile?.priceTwin, tile?.stock?.words]).toEqual(want);
    // A blank English name is no name: the product keeps the one it has.
    expect(plain?.name).toBe('زيت');
  });

  it.each<[string, Words, string]>([
    ['Arabic-Indic', { ...ar, numerals: 'hindi' }, '×٢'],
    ['Western', ar, '×2'],
  ])('a counted line on the bill reads its count in %s digits', (_, w, want) => {
    const bill = run([
      { type: 'add', product: beans },
      { type: 'add', product: beans },
    ]);
    // The two adds make one line with a count of 2. The multiplication sign stays and just the
    // digit changes.
    expect(lines(w, bill, ctx('130')).map((l) => l.count)).toEqual([want]);
  });
});

describe("a pack's name on the counter", () => {
  // A name typed «علبة ٦» is kept with Western digits; the screens give it back in the person's.
  const juice = Product.create({
    id: 'juice',
    price: '0.5',
    stockLevel: 60,
    packs: [{ id: 'box6', name: 'علبة 6', nameEn: 'Box of 6', baseUnits: '6', priceUsd: '2.8' }],
  });
  it.each<[Words, string]>([
    [ar, 'علبة 6'],
    [{ ...ar, numerals: 'hindi' }, 'علبة ٦'],
    [en, 'Box of 6'],
    [{ ...en, numerals: 'hindi' }, 'Box of ٦'],
  ])('%j names it %j on its tile and on the bill', (w, name) => {
    // The digits inside a pack's name follow the person's choice as well, in either language, so
    // the 6 in the name must turn along with the rest.
    expect(tiles(w, [juice], ctx(null))[0]?.packs.map((p) => p.name)).toEqual([name]);
    const bill = run([{ type: 'addPack', product: juice, pack: juice.packs[0]! }]);
    const [line] = lines(w, bill, ctx(null));
    // Checking the ending alone leaves the price and the quantity out of this test; it asks just
    // that the tile and the bill give the pack the same name.
    expect(line?.unitPrice.endsWith(` / ${name}`)).toBe(true);
    expect(line?.quantityText.endsWith(name)).toBe(true);
  });
});
