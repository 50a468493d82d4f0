import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { sypCentsFromUsd, usdCentsFromSyp } from '@nolva/money';
import { Decimal, OverflowError } from './decimal';
import { LiraPrice } from './liraPrice';
import { ShopCurrency } from './shopCurrency';

describe('LiraPrice', () => {
  // Cents times pounds per dollar is already qirsh, as both sides are hundredths. 10399 × 144.25 =
  // 1500055.75 gives 1500056, and the negative half in -1 × 0.5 goes to -1, not 0.
  it.each<[number, string | number, number]>([
    [100, 13050, 1305000],
    [1, 13050, 13050],
    [250, 13050, 3262500],
    [200, 13050, 2610000],
    [999, 13050, 13036950],
    [100, 1, 100],
    [1, '0.5', 1],
    [3, '0.5', 2],
    [-1, '0.5', -1],
    [164460, 13050, 2146203000],
    [101, '13000.5', 1313051],
    [10399, '144.25', 1500056],
    [20797, '144.25', 2999967],
    [20797, 144.25, 2999967],
    [100, 0, 0],
  ])('fromUsdCents(%d, %j) is %d', (cents, rate, qirsh) => {
    expect(LiraPrice.fromUsdCents(cents, rate)).toBe(qirsh);
  });

  // The price must not be taken to the cent first: 1.005 × 144 × 100 is 14472, while 1.01 would
  // give 14544. Pounds divided by a rate must also come back whole at that rate, as 150 ÷ 139.75
  // does.
  it.each<[string | Decimal, string | number, number]>([
    ['1.07', '130.5', 13964],
    ['0.005', '144.25', 72],
    ['1.005', '144', 14472],
    ['10.4', '144.25', 150020],
    ['20.9424083769634', '144', 301571],
    [Decimal.parse('150').div('139.75'), '139.75', 15000],
    [Decimal.parse('75').div('139.75'), '139.75', 7500],
    ['2.5', 13050, 3262500],
    ['1.07', 139.75, LiraPrice.fromUsdCents(107, '139.75')],
    ['1.07', 0, 0],
  ])('fromUsdPrice(%s, %j) is %d', (price, rate, qirsh) => {
    expect(LiraPrice.fromUsdPrice(price, rate)).toBe(qirsh);
  });

  // 72 ÷ 144 and 14472 ÷ 144 land on exact halves, 0.5 and 100.5, which go up to 1 and 101.
  it.each<[number, string | number, number]>([
    [3000000, '144.25', 20797],
    [150000000, '144.25', 1039861],
    [1500000, '144.25', 10399],
    [4500000, '144.25', 31196],
    [300000, '144', 2083],
    [72, '144', 1],
    [14472, '144', 101],
    [0, '144.25', 0],
    [1500000, 138.75, 10811],
  ])('toUsdCents(%d, %j) is %d', (qirsh, rate, cents) => {
    expect(LiraPrice.toUsdCents(qirsh, rate)).toBe(cents);
  });

  it('refuses a rate of zero on the way to dollars, and a figure past the exact integers', () => {
    expect(() => LiraPrice.toUsdCents(100, 0)).toThrow('Attempted to divide by zero.');
    expect(() => LiraPrice.fromUsdCents(9007199254740991, 2)).toThrow(OverflowError);
  });
});

describe('the back office and the till on one price', () => {
  // A stored price is a real: the back office gets it as a double, the till through `dec`.
  it.each<[number, number, number]>([
    [0.007701149425287356, 130.5, 101],
    [1.07, 130.5, 13964],
    [150 / 139.75, 139.75, 15000],
    [3000 / 143.25, 144, 301571],
    [0.005, 144.25, 72],
  ])('%d at %d is %d qirsh on both', (price, rate, qirsh) => {
    // Taken digit for digit, 0.007701149425287356 × 130.5 × 100 falls just under 100.5 and would
    // round to 100. The expected 101 therefore rests on how a double is turned into a decimal, and
    // both sides must do that alike.
    expect([LiraPrice.fromUsdPrice(price, rate), sypCentsFromUsd(price, rate)]).toEqual([qirsh, qirsh]);
  });

  it('gives the same qirsh and cents for any stored price and rate', () => {
    // Runs from 0.01 to 20,000.00 and leaves out zero, since toUsdCents divides by it.
    const rate = fc.integer({ min: 1, max: 20_000_00 }).map((r) => r / 100);
    const price = fc.double({ min: 0, max: 100_000, noNaN: true });
    fc.assert(
      fc.property(price, rate, (p, r) => {
        expect(sypCentsFromUsd(p, r)).toBe(LiraPrice.fromUsdPrice(p, r));
      }),
      { numRuns: 3000 },
    );
    fc.assert(
      fc.property(fc.integer({ min: -1e12, max: 1e12 }), rate, (q, r) => {
        expect(usdCentsFromSyp(q, r)).toBe(LiraPrice.toUsdCents(q, r));
      }),
      { numRuns: 3000 },
    );
  });
});

describe('ShopCurrency', () => {
  // USD is matched despite its spaces and lower case, while EUR and null lead with lira. Among
  // these flags only 0 hides the second money; null and 7 show it.
  it.each<[string | null, number | null, boolean, boolean]>([
    ['SYP', 1, true, true],
    ['SYP', 0, true, false],
    ['USD', 0, false, false],
    [null, null, true, true],
    [' usd ', 1, false, true],
    ['EUR', 7, true, true],
  ])('from(%j, %j) leads with lira: %s, shows the second: %s', (currency, flag, liraFirst, showSecond) => {
    expect(ShopCurrency.from(currency, flag)).toEqual({ liraFirst, showSecond });
  });

  it('says which moneys are shown', () => {
    const liraAlone = ShopCurrency.create(true, false);
    const dollarsAlone = ShopCurrency.create(false, false);
    expect([ShopCurrency.showsLira(liraAlone), ShopCurrency.showsDollars(liraAlone)]).toEqual([true, false]);
    expect([ShopCurrency.showsLira(dollarsAlone), ShopCurrency.showsDollars(dollarsAlone)]).toEqual([false, true]);
    expect([ShopCurrency.showsLira(ShopCurrency.both), ShopCurrency.showsDollars(ShopCurrency.both)]).toEqual([
      true,
      true,
    ]);
    expect(ShopCurrency.dollarsOnly).toEqual(dollarsAlone);
  });
});
