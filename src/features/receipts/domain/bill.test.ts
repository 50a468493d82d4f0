/*
 * Checks how a stored receipt is turned into the bill on screen: amounts in both currencies,
 * discounts, cash rounding, ways of payment, and item names and quantities by language. Two
 * builders supply a plain line and a plain receipt, and each case overrides just the fields it is
 * about. Money is in cents of each currency, so a rate of 100 turns 500 dollar cents into 50,000
 * lira cents.
 */
import { describe, expect, it } from 'vitest';
import { Decimal, UnitOfMeasure } from '@till/shared/domain';
import type { JournalLine, JournalReceipt } from '@till/shared/data';
import { billOf, itemQuantity, lineName } from './bill';
import { sale } from './journal.test-helper';

/**
 * Defaults to one unpacked piece with no price and no discount; overrides are spread last, so they
 * win.
 */
const line = (over: Partial<JournalLine>): JournalLine => ({
  id: 'l',
  productId: 'p',
  productName: 'شاي',
  productNameEn: '',
  unit: 0,
  quantity: Decimal.fromInteger(1),
  unitPriceUsdCents: 0,
  unitPriceSypCents: 0,
  discountUsdCents: 0,
  discountSypCents: null,
  discountBasisPoints: 0,
  discountReason: '',
  pack: null,
  ...over,
});

const receipt = (over: Partial<JournalReceipt>): JournalReceipt => ({
  sale: sale(),
  exchangeRateSyp: Decimal.fromInteger(100),
  customerPhone: '',
  orderDiscountUsdCents: 0,
  orderDiscountSypCents: null,
  discountReason: '',
  dollarsFromLira: false,
  lines: [],
  ...over,
});

describe('the bill of a sale', () => {
  // Gross is 500 + 300 = 800, and the 100 off the bill leaves the 700 of the sale. At the rate of
  // 100 that is 70,000, equal to the stored lira total, so the rounding is 0. The cash way is
  // given first and expected last.
  it('reads tea and nuts with a dollar off the bill at the sale rate, the cash way last', () => {
    const bill = billOf(
      receipt({
        sale: sale({
          totalUsdCents: 700,
          totalSypCents: 70_000,
          ways: [
            { method: 0, usdCents: 300, sypCents: 30_000, reference: null },
            { method: 1, usdCents: 400, sypCents: 40_000, reference: 'SC-1' },
          ],
        }),
        orderDiscountUsdCents: 100,
        discountReason: 'زبون دائم',
        lines: [
          line({ productName: 'شاي', unitPriceUsdCents: 500 }),
          line({ productName: 'مكسرات', unitPriceUsdCents: 300 }),
        ],
      }),
    );
    expect(bill.gross).toEqual({ usd: 800, syp: 80_000 });
    expect(bill.lineDiscounts).toEqual({ usd: 0, syp: 0 });
    expect(bill.ticketDiscount).toEqual({ usd: 100, syp: 10_000 });
    expect([bill.ticketReason, bill.roundingSyp]).toEqual(['زبون دائم', 0]);
    expect(bill.ways.map((w) => [w.method, w.reference])).toEqual([
      [1, 'SC-1'],
      [0, null],
    ]);
    expect(bill.items.map((i) => [i.name, i.line.syp, i.discounted])).toEqual([
      ['شاي', 50_000, false],
      ['مكسرات', 30_000, false],
    ]);
  });

  // The line holds 80 base units, which is 2 packs of 40, and its price of 1000 is for a pack: the
  // line comes to 2000, not 80,000. At 13,000 that makes 26,000,000, and the stored total exceeds
  // it by the 5,000 expected as rounding.
  it('prices at the sale own rate, shows a pack by its count, and reads the cash rounding', () => {
    const bill = billOf(
      receipt({
        exchangeRateSyp: Decimal.fromInteger(13_000),
        sale: sale({ totalUsdCents: 2000, totalSypCents: 26_000_000 + 5_000 }),
        lines: [
          line({
            productName: 'ماء',
            quantity: Decimal.fromInteger(80),
            unitPriceUsdCents: 1000,
            pack: { id: 'k', name: '', quantity: Decimal.fromInteger(2), baseUnits: Decimal.fromInteger(40) },
          }),
        ],
      }),
    );
    expect(bill.items[0]).toMatchObject({
      name: 'ماء · عبوة',
      unit: { usd: 1000, syp: 13_000_000 },
      line: { usd: 2000, syp: 26_000_000 },
    });
    expect(bill.items[0]!.quantity.toString()).toBe('2');
    expect(bill.roundingSyp).toBe(5_000);
    // This receipt sets no ways of its own, and the bill is expected to show one way carrying the
    // whole total, rounding included.
    expect(bill.ways).toEqual([{ method: 0, amount: { usd: 2000, syp: 26_005_000 }, reference: null }]);
  });

  // The 50 off the line takes 500 to 450. With a rate of zero there is no lira amount to compare
  // the total with, so the rounding must be 0 and not a difference.
  it('marks a line its own discount took dollars off, and has no rounding without a rate', () => {
    const bill = billOf(
      receipt({
        exchangeRateSyp: Decimal.Zero,
        sale: sale({ totalUsdCents: 450, totalSypCents: 0 }),
        lines: [line({ unitPriceUsdCents: 500, discountUsdCents: 50 })],
      }),
    );
    expect([bill.items[0]!.discounted, bill.lineDiscounts.usd, bill.roundingSyp, bill.total.usd]).toEqual([
      true,
      50,
      0,
      450,
    ]);
  });

  // The Arabic name is written with an Arabic-Indic six, so the Arabic case below can show that
  // digits come out Western.
  const shrink = {
    id: 'k',
    name: 'شرينك ٦',
    nameEn: 'Shrink of 6',
    quantity: Decimal.fromInteger(1),
    baseUnits: Decimal.fromInteger(6),
  };
  // A name or pack name made of spaces counts as missing: the product falls back to its Arabic
  // name, and the pack to the general word for a pack.
  it.each<[string, 'ar' | 'en', Partial<JournalLine>, string]>([
    ['an English screen names the product in English', 'en', { productNameEn: 'Tea' }, 'Tea'],
    [
      'and its unnamed pack as a pack',
      'en',
      {
        productNameEn: 'Water',
        pack: { id: 'k', name: ' ', quantity: Decimal.fromInteger(1), baseUnits: Decimal.fromInteger(6) },
      },
      'Water · Pack',
    ],
    [
      'and its pack by its English name, else its Arabic in its own direction',
      'en',
      {
        productNameEn: 'Water',
        pack: shrink,
      },
      'Water · Shrink of 6',
    ],
    [
      'an Arabic screen names the pack in Arabic, its digits Western',
      'ar',
      {
        pack: shrink,
      },
      'شاي · شرينك 6',
    ],
    ['a blank English name leaves the Arabic one', 'en', { productNameEn: '  ' }, 'شاي'],
    [
      'an Arabic screen keeps the Arabic name, its digits Western',
      'ar',
      { productName: 'زيت ٤ لتر', productNameEn: 'Oil 4 l' },
      'زيت 4 لتر',
    ],
  ])('%s', (_, lang, over, name) => {
    expect(billOf(receipt({ lines: [line(over)] }), lang).items[0]!.name).toBe(name);
    // `lineName` is compared for unpacked lines alone, since the names expected for packed lines
    // also carry the pack.
    if (!over.pack) expect(lineName(lang, line(over))).toBe(name);
  });
});

describe('a line’s quantity on the sheet', () => {
  const kilos = { unit: UnitOfMeasure.Kilogram, quantity: Decimal.parse('0.75') };
  // The pack count of 2 differs from the line's default quantity of 1, so the expected '2' can
  // come from the pack alone.
  const carton = { id: 'k', name: 'كرتونة 40', quantity: Decimal.fromInteger(2), baseUnits: Decimal.fromInteger(40) };
  // 1.4285 lies halfway between two values at three places and is expected as 1.429, so the tie
  // goes up and not to the even digit. The carton case keeps the kilogram unit to show that a
  // packed line drops it.
  it.each<[string, 'ar' | 'en', Partial<JournalLine>, string]>([
    ['a weighed line with its unit, as the bill and the receipt write it', 'ar', kilos, '0.75 كغ'],
    ['and in English', 'en', kilos, '0.75 kg'],
    [
      'a weighed line to three places',
      'ar',
      { unit: UnitOfMeasure.Kilogram, quantity: Decimal.parse('1.4285') },
      '1.429 كغ',
    ],
    ['a line of pieces bare', 'ar', { quantity: Decimal.fromInteger(3) }, '3'],
    [
      'a pack line by its count of packs, its pack named in its name',
      'ar',
      { unit: UnitOfMeasure.Kilogram, pack: carton },
      '2',
    ],
  ])('%s', (_, lang, over, shown) => {
    expect(itemQuantity(billOf(receipt({ lines: [line(over)] }), lang).items[0]!)).toBe(shown);
  });
});
