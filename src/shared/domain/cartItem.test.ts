/*
 * Pins how a basket line works out its money, piece counts and labels, with real products rather
 * than mocks. A check builds a product, makes a line from it, passes that line through CartItem
 * functions and reads the line that comes back. Lines are frozen, so an earlier one can still be
 * compared after a later step. Decimals are largely compared as text, which fixes the scale as
 * well as the value: '0' and '0.00' are different results here.
 */
import { describe, expect, it } from 'vitest';
import { Product } from './catalogue';
import { CartItem } from './cartItem';

const tin = Product.create({ id: 'tin', price: '10.00' });
const line = (quantity: string | number, product = tin) => CartItem.create({ product, quantity });
const s = (d: { toString(): string }) => d.toString();

describe('discounts follow the quantity', () => {
  it('a rate is of the line as it stands', () => {
    // 15% of 2 × 10.00 is 3.00, which leaves 17.00.
    const two = CartItem.applyPercentDiscount(line(2), 15, 'dented');
    expect([s(two.discountUsd), s(CartItem.subtotal(two)), two.discountReason]).toEqual(['3.00', '17.00', 'dented']);
    const one = CartItem.applyPercentDiscount(line(1), 10, null);
    // A positive percent is kept on the line, so the new quantity works the dollars out again: 10%
    // of 20.00 is 2.00, not the 1.00 first taken off.
    const stepped = CartItem.withQuantity(one, 2);
    expect([s(one.discountUsd), s(stepped.discountUsd), s(CartItem.subtotal(stepped))]).toEqual([
      '1.00',
      '2.00',
      '18.00',
    ]);
  });

  it('an amount never outlives the quantity it was keyed for', () => {
    // 25.00 fits under the gross of 30.00. With one tin left the gross is 10.00, and because no
    // percent is held the amount is cut down to that gross, so the line ends at 0.00 and not
    // below.
    const three = CartItem.applyAmountDiscount(line(3), '25.00', null);
    const cut = CartItem.withQuantity(three, 1);
    expect([s(three.discountUsd), s(cut.discountUsd), s(CartItem.subtotal(cut))]).toEqual(['25.00', '10.00', '0.00']);
  });

  it.each([150, 101])('a rate of %d gives the line away and no more', (percent) => {
    // The percent itself is clamped before it is stored, so a later change of quantity also works
    // from 100.
    const l = CartItem.applyPercentDiscount(line(1), percent, null);
    expect([s(l.discountUsd), s(CartItem.subtotal(l)), s(l.discountPercent)]).toEqual(['10.00', '0.00', '100']);
  });

  it('holds an amount to the gross, and a negative one to nought', () => {
    const small = CartItem.create({ product: Product.create({ id: 'x', price: '4.00' }), quantity: 1 });
    // The upper bound is the gross, 1 × 4.00, and the result carries its two decimals.
    expect(s(CartItem.applyAmountDiscount(small, '99.00', null).discountUsd)).toBe('4.00');
    expect(s(CartItem.applyAmountDiscount(small, -3, null).discountUsd)).toBe('0');
  });

  // Both prices land on a tie: 0.025 goes down to the even 0.02 and 0.035 up to the even 0.04.
  // Rounding halves up would give 0.03 for the first.
  it.each([
    ['0.25', '0.02'],
    ['0.35', '0.04'],
  ])('10%% off %s is %s, half to even', (price, off) => {
    const l = CartItem.applyPercentDiscount(line(1, Product.create({ id: 'x', price })), 10, null);
    expect(s(l.discountUsd)).toBe(off);
  });

  it('refuses an amount off a line priced below nought, leaving it as it was', () => {
    // The gross is -1, so the clamp is asked for a range from 0 to -1 and throws before any new
    // line is made.
    const neg = line(1, Product.create({ id: 'x', price: -1 }));
    expect(() => CartItem.applyAmountDiscount(neg, 1, null)).toThrow(RangeError);
    expect(s(neg.discountUsd)).toBe('0');
  });

  it('clears every trace of a discount, reason included', () => {
    // The percent has to go as well as the dollars, or the next change of quantity would bring the
    // discount back.
    const cleared = CartItem.clearDiscount(CartItem.applyPercentDiscount(line(1), 50, 'staff'));
    expect([
      s(cleared.discountUsd),
      s(cleared.discountPercent),
      cleared.discountReason,
      cleared.discountSypCents,
      CartItem.hasDiscount(cleared),
    ]).toEqual(['0', '0', '', null, false]);
  });

  it('trims the reason and writes the discount back as keyed', () => {
    expect(CartItem.applyPercentDiscount(line(1), 15, '  short date \t').discountReason).toBe('short date');
    expect(CartItem.discountLabel(CartItem.applyPercentDiscount(line(1), 15, null))).toBe('-15%');
    expect(CartItem.discountLabel(CartItem.applyPercentDiscount(line(1), '12.5', null))).toBe('-12.5%');
    // An amount off sets the percent to zero, which is what sends the label to its dollar form
    // with two fixed decimals; the percent form drops trailing zeros.
    expect(CartItem.discountLabel(CartItem.applyAmountDiscount(line(1), '1.5', null))).toBe('-1.50$');
    expect(CartItem.discountBasisPoints(CartItem.applyPercentDiscount(line(1), '12.5', null))).toBe(1250);
  });

  it('makes what it is given, clamping nothing, and keeps an equal quantity as it stands', () => {
    // create stores the 50 off a 10.00 line unclamped. An equal quantity then returns the very
    // same object, so the discount is not cut to the gross and the quantity keeps its scale of
    // '1.0'.
    const made = CartItem.create({ product: tin, quantity: '1.0', discountUsd: 50 });
    expect(s(made.discountUsd)).toBe('50');
    expect(CartItem.withQuantity(made, 1)).toBe(made);
    expect(s(CartItem.withQuantity(made, '1.00').quantity)).toBe('1.0');
  });
});

describe('packs and words', () => {
  const nes = Product.create({ id: 'nes', price: '0.20' });
  const box = { id: 'box', name: 'علبة', baseUnits: 24, priceUsd: '4.30' };

  it('sells boxes as a line of their own', () => {
    // The pack's own price counts, not its pieces: 2 × 4.30 is 8.60, where 48 loose pieces at 0.20
    // would be 9.60.
    const boxes = CartItem.create({ product: nes, quantity: 2, pack: box });
    expect([
      s(CartItem.grossSubtotal(boxes)),
      s(CartItem.pieces(boxes)),
      CartItem.packLabel(boxes),
      CartItem.quantityLabel(boxes),
    ]).toEqual(['8.60', '48', 'علبة × 2 = 48 قطعة', '2']);
    // The pack id is part of the key, so boxes and loose pieces of one product do not share a key.
    expect(CartItem.key(boxes)).toBe('nes:box');
    // On an English screen a pack with an Arabic name alone reads it in its own direction; one with both its English.
    expect(CartItem.packLabel(boxes, 'en')).toBe('\u2068علبة\u2069 × 2 = 48 pc');
    const named = CartItem.create({ product: nes, quantity: 2, pack: { ...box, nameEn: 'Box' } });
    expect([CartItem.packLabel(named, 'en'), CartItem.packLabel(named, 'ar')]).toEqual([
      'Box × 2 = 48 pc',
      'علبة × 2 = 48 قطعة',
    ]);
    const loose = CartItem.create({ product: nes, quantity: 12 });
    expect([
      CartItem.key(loose),
      CartItem.key(nes, null),
      CartItem.packLabel(loose),
      CartItem.hasPackLabel(loose),
      s(CartItem.pieces(loose)),
    ]).toEqual(['nes', 'nes', '', false, '12']);
    // A name of blanks counts as no name, so the label falls back to the language's own word for a
    // pack.
    const unnamed = CartItem.create({ product: nes, quantity: 1, pack: { ...box, name: '  ' } });
    expect([CartItem.packLabel(unnamed), CartItem.packLabel(unnamed, 'en')]).toEqual([
      'عبوة × 1 = 24 قطعة',
      'pack × 1 = 24 pc',
    ]);
  });

  it('gives up the pieces of half-kilo bags and labels a weighed quantity', () => {
    const rice = Product.create({ id: 'rice', price: '1.90', unit: 1 });
    const bags = CartItem.create({
      product: rice,
      quantity: 3,
      pack: { id: 'bag', baseUnits: '0.5', priceUsd: '0.95' },
    });
    // Pieces are in the product's own unit and may be fractional: 3 × 0.5 is 1.5.
    expect(s(CartItem.pieces(bags))).toBe('1.5');
    expect(CartItem.quantityLabel(CartItem.create({ product: rice, quantity: '1.500' }))).toBe('1.5 كغ');
    // The label shows three decimals at most, so 0.0004 reads as 0 although the line still holds
    // it.
    expect(CartItem.quantityLabel(CartItem.create({ product: rice, quantity: '0.0004' }))).toBe('0 كغ');
  });

  it('shows lira only once a rate has reached the line', () => {
    const rice = Product.create({ id: 'rice', price: '4.50' });
    const l = CartItem.applyAmountDiscount(CartItem.create({ product: rice, quantity: 2 }), 1, null);
    // Without a rate the lira figure is zero rather than an error, so hasExchangeRate must be
    // asked before that zero is taken for a price.
    expect([CartItem.hasExchangeRate(l), s(CartItem.subtotalSyp(l))]).toEqual([false, '0']);
    const rated = CartItem.with(l, { exchangeRateSyp: '130.5' });
    // Net is 9.00 less 1, times 130.5, and gross is 9.00 times 130.5. Nothing is rounded, so the
    // decimals of both factors add up to three.
    expect([s(CartItem.subtotalSyp(rated)), s(CartItem.grossSubtotalSyp(rated))]).toEqual(['1044.000', '1174.500']);
    expect(CartItem.with(rated, { exchangeRateSyp: null }).exchangeRateSyp).toBeNull();
    // toBe checks identity: 130.50 equals the rate held, so the old Decimal stays. Null on the
    // line above clears the rate, while an absent field would leave it.
    expect(CartItem.with(rated, { exchangeRateSyp: '130.50' }).exchangeRateSyp).toBe(rated.exchangeRateSyp);
  });
});

describe('sold for an amount', () => {
  const milk = Product.create({ id: 'milk', price: '0.50', unit: 3 });

  it('holds both figures until the quantity is set another way', () => {
    // Quantity and amount are stored as passed, with no check that they agree.
    const sold = CartItem.soldForAmount(CartItem.create({ product: milk, quantity: 1 }), '1.428571', 1000000);
    expect([CartItem.isSoldForAmount(sold), sold.amountSypCents]).toEqual([true, 1000000]);
    expect(CartItem.isSoldForAmount(CartItem.create({ product: milk, quantity: 1 }))).toBe(false);
    expect(CartItem.withQuantity(sold, '2.428571').amountSypCents).toBeNull();
    expect(CartItem.withQuantity(sold, 2).amountSypCents).toBeNull();
    // Setting the quantity already held returns the line untouched, so the amount survives; a
    // different quantity clears it.
    expect(CartItem.withQuantity(sold, '1.428571').amountSypCents).toBe(1000000);
    expect(CartItem.with(sold, { discountReason: 'x' }).amountSypCents).toBe(1000000);
  });

  it('keeps its discount following the new quantity', () => {
    const sold = CartItem.soldForAmount(CartItem.create({ product: milk, quantity: 1 }), 2, 1400000);
    const off = CartItem.applyPercentDiscount(sold, 10, null);
    expect(off.amountSypCents).toBe(1400000);
    // The 10% held is applied to the new gross, 4 × 0.50, giving 0.20, and the new amount replaces
    // the old.
    const again = CartItem.soldForAmount(off, 4, 2800000);
    expect([s(again.discountUsd), again.amountSypCents]).toEqual(['0.20', 2800000]);
  });
});

describe('unit prices in both moneys', () => {
  it('prices a pound-typed product as typed and a dollar one through the rate', () => {
    const water = CartItem.create({
      product: Product.create({ id: 'w', price: '20.9424083769634', priceSypCents: 300000 }),
      quantity: 1,
    });
    // The pounds held ignore the rate. In dollars they are 3000 / 144, or 2083 cents; a rate of 0
    // cannot divide, so the dollar price is read instead, 2094 cents.
    expect([
      CartItem.unitSypCents(water, 144),
      CartItem.unitUsdCents(water, 144),
      CartItem.unitUsdCents(water, 0),
    ]).toEqual([300000, 2083, 2094]);
    const dollars = CartItem.create({ product: Product.create({ id: 'd', price: '1.005' }), quantity: 1 });
    // The cents round 100.5 up to 101, but the pounds start from the unrounded price: 1.005 × 144
    // is 144.72.
    expect([CartItem.unitUsdCents(dollars, 144), CartItem.unitSypCents(dollars, 144)]).toEqual([101, 14472]);
  });

  it('prices a pack by its own pounds, else its dollars at the rate', () => {
    const piece = Product.create({ id: 'p', price: '0.0174', priceSypCents: 250 });
    const box = CartItem.create({
      product: piece,
      quantity: 1,
      pack: { id: 'box', baseUnits: 24, priceUsd: '0.4186', priceSypCents: 6000 },
    });
    // The bag holds no pounds, and the piece's 250 is not borrowed for it: 5 × 143.25 is 716.25
    // pounds.
    const bag = CartItem.create({ product: piece, quantity: 1, pack: { id: 'bag', baseUnits: 10, priceUsd: 5 } });
    expect([CartItem.unitSypCents(box, 143.25), CartItem.unitSypCents(bag, 143.25)]).toEqual([6000, 71625]);
  });
});
