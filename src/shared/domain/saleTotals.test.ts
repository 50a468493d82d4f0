/*
 * Works carts through SaleTotals, as single lines and as whole tickets, and checks that cents and
 * qirsh both come out right where converting an already rounded figure would drift. Products are
 * built from a dollar price alone or from typed pounds, which keep their qirsh beside the dollar
 * price. The first groups lead with dollars; the lira-first group derives the dollars from the
 * pounds.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Product } from './catalogue';
import { CartItem } from './cartItem';
import { Decimal } from './decimal';
import { Lira } from './lira';
import { SaleTotals } from './saleTotals';

// The selection is shared by the whole module, so the Turkish case below would otherwise leave its
// rounding to the tests that follow.
afterEach(() => {
  Lira.select('SYP');
});

/** A product whose price was typed in pounds on a day of `dayRate`. */
const typed = (id: string, pounds: string, dayRate: string) =>
  Product.create({
    id,
    price: Decimal.parse(pounds).div(dayRate),
    priceSypCents: Decimal.parse(pounds).mul(100).toLong(),
  });
/**
 * No priceSypCents is given, so the pounds have to be worked from this price and the rate of the
 * sale.
 */
const dollars = (id: string, price: string | Decimal, unit = 0) => Product.create({ id, price, unit });
const item = (product: Product, quantity: string | number = 1) => CartItem.create({ product, quantity });

describe('one line, dollar-first', () => {
  // 150 ÷ 130.5 is about 1.1494 dollars, or 115 cents. 115 × 130.5 would ring 15008 qirsh, so the
  // pounds must come from the unrounded price.
  it('rings a price typed in pounds at its pounds even when held as dollars', () => {
    const f = SaleTotals.compute([item(dollars('p', Decimal.parse('150').div('130.5')))], '130.5', 0, 0);
    expect([f.lines[0]?.unitSypCents, f.exactSypCents, f.totalSypCents, f.totalUsdCents]).toEqual([
      15000, 15000, 15000, 115,
    ]);
  });

  it("takes a dollar price to the engine's cent, half away from zero", () => {
    expect(SaleTotals.line(item(dollars('p', '1.005')), 144).unitUsdCents).toBe(101);
  });

  // 4.50 × 1.25 is 5.625 dollars, so 563 cents, while the pounds are 5.625 × 13050 = 73,406.25.
  // The 10.00 off exceeds the line and is cut to the gross in each money, leaving both nets at
  // zero.
  it("holds the pounds off to the line's own pounds", () => {
    const rice = CartItem.applyAmountDiscount(item(dollars('rice', '4.50', 1), '1.25'), '10.00', null);
    const f = SaleTotals.line(rice, 13050);
    expect([
      f.grossUsdCents,
      f.grossSypCents,
      f.discountUsdCents,
      f.discountSypCents,
      f.netUsdCents,
      f.netSypCents,
    ]).toEqual([563, 7340625, 563, 7340625, 0, 0]);
  });

  // The pounds off come from the line's pounds, not from the rounded cents: 5% of 15,000 is 750
  // pounds, though 524 cents × 143.25 would give 75063 qirsh. In the last row the typed 50000
  // qirsh is passed along and kept.
  it.each<[string, CartItem, string, [number, number]]>([
    ['15% off 10.00', CartItem.applyPercentDiscount(item(dollars('t', '10.00')), 15, null), '13050', [150, 1957500]],
    [
      '5% off a 15,000 bag',
      CartItem.applyPercentDiscount(item(typed('r', '15000', '143.25')), 5, null),
      '143.25',
      [524, 75000],
    ],
    [
      '20% off an 80,000 carton',
      CartItem.applyPercentDiscount(item(typed('c', '80000', '143.25')), 20, null),
      '143.25',
      [11169, 1600000],
    ],
    [
      '500 pounds typed off two bags',
      CartItem.applyAmountDiscount(
        item(typed('r', '15000', '143.25'), 2),
        Decimal.parse('500').div('143.25'),
        null,
        50000,
      ),
      '143.25',
      [349, 50000],
    ],
  ])('%s', (_, line, rate, [usdOff, sypOff]) => {
    const f = SaleTotals.line(line, rate);
    expect([f.discountUsdCents, f.discountSypCents]).toEqual([usdOff, sypOff]);
  });

  it("nets a rate of the line's own pounds", () => {
    const f = SaleTotals.line(CartItem.applyPercentDiscount(item(typed('r', '15000', '143.25')), 5, null), '143.25');
    expect(f.netSypCents).toBe(1425000);
  });

  // A pack sells at its own price: two boxes are 2 × 4.30 = 8.60, not 48 units at 0.20.
  it('grosses packs and weighed bags', () => {
    const nes = dollars('nes', '0.20');
    const boxes = SaleTotals.line(
      CartItem.create({ product: nes, quantity: 2, pack: { id: 'box', baseUnits: 24, priceUsd: '4.30' } }),
      100,
    );
    expect([boxes.unitUsdCents, boxes.grossUsdCents, boxes.grossSypCents]).toEqual([430, 860, 86000]);
    const bags = SaleTotals.line(
      CartItem.create({
        product: dollars('rice', '1.90', 1),
        quantity: 3,
        pack: { id: 'bag', baseUnits: '0.5', priceUsd: '0.95' },
      }),
      100,
    );
    expect(bags.grossUsdCents).toBe(285);
  });
});

describe('the ticket, dollar-first', () => {
  const bill = () => [item(typed('r', '15000', '143.25'), 2)];

  // The bill is 3000000 qirsh. Turning 698 cents back at 143.25 would take off 99989 qirsh instead
  // of the 100000 typed, and 2094 cents would give 299966 instead of a true 10%.
  it.each<[string, Parameters<typeof SaleTotals.compute>[2], number, number, number]>([
    ['1,000 pounds typed off', { usd: Decimal.parse('1000').div('143.25'), sypCents: 100000 }, 698, 100000, 2900000],
    ['10% keyed as a rate', { usd: '20.94', percent: 10 }, 2094, 300000, 2700000],
  ])('%s', (_, discount, usdOff, sypOff, exact) => {
    const f = SaleTotals.compute(bill(), '143.25', discount, 0);
    expect([f.orderDiscountUsdCents, f.orderDiscountSypCents, f.exactSypCents]).toEqual([usdOff, sypOff, exact]);
  });

  // The nets sum to 1110 cents and 144855 qirsh. 1.11 × 130.5 is 14485.5 qirsh, so 14486 comes off
  // and 130369 remains; converting the 999 cents instead would give 130370.
  it('shares out rice, oil and a ticket discount as the engine does', () => {
    const rice = CartItem.applyPercentDiscount(item(dollars('rice', '4.50'), 2), 10, null);
    const oil = item(dollars('oil', '3.00'));
    const f = SaleTotals.compute([rice, oil], '130.5', '1.11', 0);
    expect(f.lines.map((l) => [l.netUsdCents, l.netSypCents])).toEqual([
      [810, 105705],
      [300, 39150],
    ]);
    expect([
      f.orderDiscountUsdCents,
      f.orderDiscountSypCents,
      f.totalUsdCents,
      f.exactSypCents,
      f.dollarsFromLira,
    ]).toEqual([111, 14486, 999, 130369, false]);
  });

  it.each<[string | number, number]>([
    [999, 200],
    [-5, 0],
  ])('a ticket discount of %j on 2.00 is held to %d cents', (usd, off) => {
    const f = SaleTotals.compute([item(dollars('x', '2.00'))], 130, usd, 0);
    expect(f.orderDiscountUsdCents).toBe(off);
    if (off === 200) expect([f.totalUsdCents, f.exactSypCents]).toEqual([0, 0]);
  });

  // The step is in pounds and moves only the recorded total: 472.42 goes to 470, and a step of 0
  // leaves the exact figure.
  it.each<[string, number, number, number]>([
    ['3.68', 10, 47840, 48000],
    ['3.634', 10, 47242, 47000],
    ['3.68', 0, 47840, 47840],
  ])('cash: %s dollars at step %d give %d exact and %d recorded', (price, step, exact, recorded) => {
    const f = SaleTotals.compute([item(dollars('x', price))], 130, 0, step);
    expect([f.exactSypCents, f.totalSypCents]).toEqual([exact, recorded]);
  });
});

describe('lira-first', () => {
  const water = () => typed('w', '15000', '144.25');

  // Lira-first divides the whole total once, 3000000 ÷ 144.25 = 20797.2, while dollar-first
  // multiplies a unit already rounded to 10399 cents. Over 100 waters the gap grows to 39 cents.
  it.each<[number, boolean, number, number]>([
    [2, true, 20797, 3000000],
    [2, false, 20798, 3000000],
    [100, true, 1039861, 150000000],
    [100, false, 1039900, 150000000],
  ])('%d waters at 15,000 (lira-first %s): %d cents and %d qirsh', (n, liraFirst, usd, syp) => {
    const f = SaleTotals.compute([item(water(), n)], '144.25', 0, 0, liraFirst);
    expect([f.totalUsdCents, f.exactSypCents, f.dollarsFromLira]).toEqual([usd, syp, liraFirst]);
  });

  // Deriving dollars would divide by the rate, so a rate of zero falls back to dollar-first.
  it('is dollar-first after all with no rate', () => {
    expect(SaleTotals.compute([item(water(), 2)], 0, 0, 0, true).dollarsFromLira).toBe(false);
  });

  // 210.00 at 144.25 is 30,292.50 pounds, more than the 30,000 due, so the discount is held to the
  // whole amount.
  it('gives a line away whole with dollars off, and a ticket likewise', () => {
    const line = CartItem.with(item(water(), 2), { discountUsd: '210.00' });
    const f = SaleTotals.line(line, '144.25', true);
    expect([f.discountSypCents, f.netSypCents, f.discountUsdCents]).toEqual([3000000, 0, 20797]);
    const t = SaleTotals.compute([item(water(), 2)], '144.25', '210.00', 0, true);
    expect([t.orderDiscountSypCents, t.exactSypCents, t.totalUsdCents]).toEqual([3000000, 0, 0]);
  });

  // Typed pounds stay 3,000 when the rate has moved to 144; held only as dollars, 20.9424 × 144
  // gives 3,015.71.
  it('rings a price typed on another day at its pounds', () => {
    const f = SaleTotals.line(item(typed('w', '3000', '143.25')), 144, true);
    expect([f.unitSypCents, f.unitUsdCents]).toEqual([300000, 2083]);
    const heldInDollars = SaleTotals.line(item(dollars('w', Decimal.parse('3000').div('143.25'))), 144, true);
    expect(heldInDollars.unitSypCents).toBe(301571);
  });

  // 10% of 12,345.67 is 1,234.567: taken off as 1,235 in whole Syrian pounds, but as 1,234.57 in
  // Turkish lira.
  it('brings a rate off the ticket to the whole pound in a Syrian shop, not in a Turkish one', () => {
    const syrian = SaleTotals.compute(
      [item(typed('x', '12345.67', '143.25'))],
      '143.25',
      { usd: 0, percent: 10 },
      0,
      true,
    );
    expect([syrian.orderDiscountSypCents, syrian.exactSypCents, syrian.totalUsdCents]).toEqual([123500, 1111067, 7756]);
    Lira.select('TRY');
    const turkish = SaleTotals.compute([item(typed('x', '12345.67', '50'))], 50, { usd: 0, percent: 10 }, 0, true);
    expect([turkish.orderDiscountSypCents, turkish.totalSypCents]).toEqual([123457, 1111110]);
  });

  // 12,600 less 630 is 11,970, already a multiple of ten, so the step leaves it as it is.
  it('rounds a cash ticket to the step after the discount', () => {
    const f = SaleTotals.compute(
      [item(typed('a', '8100', '143.25')), item(typed('b', '1500', '143.25'), 3)],
      '143.25',
      { usd: 0, percent: 5 },
      10,
      true,
    );
    expect([f.orderDiscountSypCents, f.totalSypCents]).toEqual([63000, 1197000]);
  });

  it.each([
    [0, 9999],
    [10, 10000],
  ])('three at 33.33 pounds at step %d record %d', (step, recorded) => {
    expect(SaleTotals.compute([item(typed('x', '33.33', '143.25'), 3)], '143.25', 0, step, true).totalSypCents).toBe(
      recorded,
    );
  });
});

describe('ofBasisPoints', () => {
  // Unlike the money conversions, a half goes to the even neighbour: 0.5 to 0, 1.5 to 2 and 2.5 to
  // 2.
  it.each([
    [15000, 500, 750],
    [5, 1000, 0],
    [15, 1000, 2],
    [25, 1000, 2],
  ])('%d at %d basis points is %d, half to even', (cents, bp, want) => {
    expect(SaleTotals.ofBasisPoints(cents, bp)).toBe(want);
  });
});
