/*
 * Pins the defaults, stock rules, price readings and unit labels of catalogue records. Records are
 * built through create or toPack, which fill in what is absent and turn figures into Decimals, and
 * the helpers then read those records without changing them. CartItem comes in to show that a pack
 * built from text prices a line the same as one built from numbers.
 */
import { describe, expect, it } from 'vitest';
import { Product, UnitOfMeasure, toPack } from './catalogue';
import { CartItem } from './cartItem';

describe('products', () => {
  it('makes a product from its id alone', () => {
    const p = Product.create({ id: 'p1' });
    // A lira cost that was not given leaves no key at all, unlike packSize, which is present as
    // null.
    expect([p.unit, p.packSize, p.price.toString(), Product.isInCart(p), 'costPriceSypCents' in p]).toEqual([
      0,
      null,
      '0',
      false,
      false,
    ]);
    // Freezing is shallow, so the packs array needs a freeze of its own.
    expect(Object.isFrozen(p) && Object.isFrozen(p.packs)).toBe(true);
    expect(Product.isInCart(Product.with(p, { inCart: 2 }))).toBe(true);
    expect(Product.with(p, { inCart: 2 }).id).toBe('p1');
  });

  // Zero stock is out but not low, a threshold of 0 turns the low warning off, and stock equal to
  // the threshold already counts as low.
  it.each([
    [0, 5, true, false],
    [3, 5, false, true],
    [1, 0, false, false],
    [5, 5, false, true],
  ])('stock %d with threshold %d: out %s, low %s', (stockLevel, lowStockThreshold, out, low) => {
    const p = Product.create({ id: 'p', stockLevel, lowStockThreshold });
    expect([Product.isOutOfStock(p), Product.isLowStock(p)]).toEqual([out, low]);
  });

  // A size of 1 is just the piece and a blank barcode cannot be scanned, so neither makes a pack;
  // a size below 1 does.
  it.each<[string | null, string, boolean]>([
    ['12', '622100', true],
    ['0.5', '622100', true],
    [null, '622100', false],
    ['1', '622100', false],
    ['12', '   ', false],
  ])('a pack of %j with barcode %j can be scanned whole: %s', (packSize, packBarcode, has) => {
    expect(Product.hasPack(Product.create({ id: 'p', packSize, packBarcode }))).toBe(has);
  });

  it('offers only the sellable packs', () => {
    const p = Product.create({
      id: 'p',
      packs: [
        { id: 'box', baseUnits: 24, priceUsd: '4.30' },
        { id: 'carton', level: 2, baseUnits: 288, priceUsd: '50', sellable: false },
      ],
    });
    expect(Product.sellablePacks(p).map((k) => k.id)).toEqual(['box']);
  });

  it('reads a price in pounds, and a cost kept in lira at the rate', () => {
    expect(Product.pounds(2, null, 13000).toString()).toBe('26000');
    // A lira price wins over the rate: 2600000 / 100 is 26000, and the 5 is not used.
    expect(Product.pounds(2, 2600000, 5).toString()).toBe('26000');
    const p = Product.create({ id: 'p', costPriceUsd: '1.50', costPriceSypCents: 30000 });
    // 30000 / 100 / 150 is 2. With a rate of zero or null there is nothing to divide by, so the
    // stored dollar cost answers.
    expect(Product.costUsdAt(p, 150).toString()).toBe('2');
    expect(Product.costUsdAt(p, 0).toString()).toBe('1.50');
    expect(Product.costUsdAt(p, null).toString()).toBe('1.50');
  });

  it.each([
    [2567, 'كرتونة: 8 · علبة: 10 · قطعة: 23'],
    [2544, 'كرتونة: 8 · علبة: 10'],
    [288, 'كرتونة: 1'],
    [23, 'قطعة: 23'],
    [0, ''],
    [-4, ''],
  ])('says %d sachets in packs as %j', (quantity, text) => {
    // Given smallest first on purpose of the check: the highest level is taken first. For 2567, 8
    // × 288 leaves 263, 10 × 24 leaves 23 loose, and a count of zero is not written.
    const packs = [
      { level: 1, name: 'علبة', baseUnits: 24 },
      { level: 2, name: 'كرتونة', baseUnits: 288 },
    ];
    expect(Product.stockInPacks({ packs }, quantity, 'قطعة')).toBe(text);
  });

  it('says a kilo product in half-kilo bags and what is loose', () => {
    // 10.3 / 0.5 is 20.6, so 20 whole bags take 10 and 0.3 stays loose.
    expect(Product.stockInPacks({ packs: [{ level: 1, name: 'كيس', baseUnits: '0.5' }] }, '10.3', 'كغ')).toBe(
      'كيس: 20 · كغ: 0.3',
    );
    // With no packs the text is empty, not a loose count of 5.
    expect(Product.stockInPacks({ packs: [] }, 5, 'قطعة')).toBe('');
  });
});

describe('packs and units', () => {
  it('fills a pack with its defaults and keeps pounds only when given', () => {
    const k = toPack({ id: 'box', baseUnits: '24', priceUsd: '4.30' });
    expect([k.level, k.name, k.barcode, k.sellable, 'priceSypCents' in k]).toEqual([1, '', '', true, false]);
    expect('priceSypCents' in toPack({ id: 'b', baseUnits: 2, priceUsd: 1, priceSypCents: null })).toBe(false);
    expect(toPack({ id: 'b', baseUnits: 2, priceUsd: 1, priceSypCents: 6000 }).priceSypCents).toBe(6000);
    // A figure that cannot be parsed throws while the pack is being built, so no partly filled
    // pack is returned.
    expect(() => toPack({ id: 'b', baseUnits: 'x', priceUsd: 1 })).toThrow(SyntaxError);
  });

  it('prices a pack revived from text exactly like one made from decimals', () => {
    const product = Product.create({ id: 'nes', price: '0.20' });
    const fromText = CartItem.create({
      product,
      quantity: '2',
      pack: { id: 'box', baseUnits: '24', priceUsd: '4.30' },
    });
    const fromNumbers = CartItem.create({ product, quantity: 2, pack: { id: 'box', baseUnits: 24, priceUsd: 4.3 } });
    expect(CartItem.grossSubtotal(fromText).toString()).toBe('8.60');
    // The number 4.3 cannot carry the trailing zero of '4.30', so these two are compared by value
    // and not as text.
    expect(CartItem.grossSubtotal(fromNumbers).eq(CartItem.grossSubtotal(fromText))).toBe(true);
    expect(CartItem.pieces(fromText).toString()).toBe('48');
  });

  // Numbers outside the known units read as a piece, while a unit given as a word is shown as it
  // stands and takes no fractions.
  it.each<[number | string, boolean, string]>([
    [0, false, 'قطعة'],
    [1, true, 'كغ'],
    [5, true, 'مل'],
    [7, false, 'قطعة'],
    [-1, false, 'قطعة'],
    ['ربطة', false, 'ربطة'],
  ])('unit %j: divisible %s, label %s', (unit, divisible, label) => {
    expect(UnitOfMeasure.isDivisible(unit)).toBe(divisible);
    expect(UnitOfMeasure.shortLabelAr(unit)).toBe(label);
  });

  it('reads an unknown unit number as a piece', () => {
    expect(Product.create({ id: 'p', unit: 9 }).unit).toBe(UnitOfMeasure.Piece);
  });
});
