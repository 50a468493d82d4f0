/*
 * Pins the money arithmetic of a sale, what a sale offers, and the writing of receipt codes and
 * pack notes. Most blocks are tables of cases that call one pure function and compare the result,
 * so a changed rule shows up as a named case. Two builders make a line and a sale with zero
 * amounts, and a case overrides only the fields its rule reads. Amounts are whole cents, and the
 * expected numbers are chosen to fall on halves, clamps and missing fields.
 */
import { describe, expect, it } from 'vitest';
import {
  billDiscountSplit,
  formatReceiptCode,
  isReceiptCode,
  lineAmount,
  packNote,
  refundCurrency,
  refundedCents,
  returnedShare,
  saleArithmetic,
  saleFigures,
} from './saleMoney';
import { saleOffers, SaleStatus, type SaleDetail, type SaleLine } from './saleRecords';

/**
 * One unit sold, priced and paid at zero. It has no pack quantity and no discount fields, so the
 * gross multiplies the quantity sold and a bill discount can't be split until a case sets them.
 */
const line = (over: Partial<SaleLine> = {}): SaleLine => ({
  saleItemId: 'l1',
  productId: 'p1',
  productName: 'شاي',
  unitOfMeasure: 0,
  quantitySold: 1,
  quantityReturned: 0,
  quantityReturnable: 1,
  unitPriceUsdCents: 0,
  unitPriceSypCents: 0,
  paidUsdCents: 0,
  paidSypCents: 0,
  ...over,
});

/**
 * A sale with no returns listed and no engine refund figures, so refundedCents falls through to
 * the lines unless a case supplies them.
 */
const sale = (over: Partial<SaleDetail> = {}): SaleDetail => ({
  id: 'abcd1234-0000-4000-8000-000000000000',
  createdAt: '2026-03-01T10:00:00.000Z',
  status: SaleStatus.Completed,
  totalUsdCents: 0,
  totalSypCents: 0,
  exchangeRateSyp: 0,
  paymentMethod: 0,
  isReturnable: true,
  lines: [],
  ...over,
});

describe('the money a sale is shown in', () => {
  // Only an amount above zero counts as settled: null, missing and 0 read alike. The shop's money
  // decides only when neither side was settled.
  it.each([
    [{ settledUsdCents: 500, settledSypCents: 100 }, 'USD', 'both'],
    [{ settledUsdCents: 0, settledSypCents: 100 }, 'USD', 'SYP'],
    [{ settledUsdCents: 500, settledSypCents: null }, 'SYP', 'USD'],
    [{}, 'SYP', 'SYP'],
    [{ settledUsdCents: 0, settledSypCents: 0 }, 'USD', 'USD'],
  ] as const)('settled %j in a %s shop is %s', (settled, shop, money) => {
    expect(refundCurrency(settled, shop)).toBe(money);
  });
});

describe('a line gross', () => {
  // The two prices disagree on purpose: 3 × 1,000,000 lira cents at 14,000 is 214.28, so 214
  // dollar cents, while 3 × 70 gives 210. The result shows which price was used.
  const lira = line({ quantitySold: 3, unitPriceUsdCents: 70, unitPriceSypCents: 1_000_000 });
  // The pack case would give 30,000 if the 24 pieces were multiplied instead of the 2 packs. In
  // binary doubles 1.005 × 100 falls just under 100.5 and would round to 100, which is why the
  // product is taken in decimal. The last case is −2.5, which Math.round would turn into −2.
  it.each([
    [
      'a lira line in a dollar sale follows the lira at the rate',
      lira,
      'USD',
      { dollarsFromLira: true, exchangeRateSyp: 14_000 },
      214,
    ],
    ['with no rate it takes the dollar price', lira, 'USD', { dollarsFromLira: true, exchangeRateSyp: 0 }, 210],
    ['a dollar sale takes the dollar price', lira, 'USD', { dollarsFromLira: false, exchangeRateSyp: 14_000 }, 210],
    ['in lira it is the lira price', lira, 'SYP', { dollarsFromLira: true, exchangeRateSyp: 14_000 }, 3_000_000],
    [
      'a pack line multiplies the pack price by the packs',
      line({ quantitySold: 24, packQuantity: 2, unitPriceUsdCents: 1_250 }),
      'USD',
      {},
      2_500,
    ],
    [
      'a weighed line rounds half away from zero',
      line({ quantitySold: 0.125, unitPriceUsdCents: 1_000 }),
      'USD',
      {},
      125,
    ],
    ['exact in decimal at the half', line({ quantitySold: 1.005, unitPriceUsdCents: 100 }), 'USD', {}, 101],
    ['a negative line rounds away from zero too', line({ quantitySold: -0.5, unitPriceUsdCents: 5 }), 'USD', {}, -3],
  ] as const)('%s', (_name, l, money, s, cents) => {
    // The rate of 0 comes first so that a case with its own rate replaces it; at 0 the dollar
    // price is used.
    expect(lineAmount(l, money, { exchangeRateSyp: 0, ...s })).toBe(cents);
  });
});

describe('the bill arithmetic', () => {
  it('figures the discount never below zero and the rounding with its sign', () => {
    // Paid is 1400, so the discount is 1500 − 1400 and the rounding is 1399 − 1400.
    expect(saleFigures([1000, 500], [900, 500], 1399)).toEqual({ gross: 1500, discount: 100, rounding: -1 });
    // Paid exceeds the gross by 100, which would make the discount −100; it is held at 0, while
    // the rounding is still measured from what was paid.
    expect(saleFigures([1000], [1100], 1101)).toEqual({ gross: 1000, discount: 0, rounding: 1 });
  });

  // Gross less own discount gives 1000 − 100 = 900 for the first line and 2 × 500 − 0 = 1000 for
  // the second, 1900 together.
  const two = [
    line({ saleItemId: 'a', quantitySold: 1, unitPriceUsdCents: 1000, paidUsdCents: 850, discountUsdCents: 100 }),
    line({ saleItemId: 'b', quantitySold: 2, unitPriceUsdCents: 500, paidUsdCents: 950, discountUsdCents: 0 }),
  ];
  // A discount of 0 is a known answer, but null is not, and one unknown line withdraws the split
  // for the whole bill.
  it.each([
    ['every line with its own discount splits the bill discount', two, 150, { amounts: [900, 1000], subtotal: 1900 }],
    ['a line without its discount fields gives no split', [two[0]!, { ...two[1]!, discountUsdCents: null }], 150, null],
    ['no bill discount gives no split', two, 0, null],
  ] as const)('%s', (_name, lines, bill, split) => {
    expect(billDiscountSplit(lines, 'USD', bill, { exchangeRateSyp: 0 })).toEqual(split);
  });

  // 1001 over 2 is 500.5 and goes up to 501. A quantity or a sold count of 0 returns 0 before the
  // division is reached.
  it.each([
    [1000, 1, 3, 333],
    [1001, 1, 2, 501],
    [1000, 0, 3, 0],
    [1000, 1, 0, 0],
    [1000, 3, 3, 1000],
  ])('the returned share of %i paid for %i of %i is %i', (paid, quantity, sold, share) => {
    expect(returnedShare(paid, quantity, sold)).toBe(share);
  });

  // Both engine figures must read as 0 before the lines are used: 333 + 501 = 834. One nonzero
  // figure is enough to take both from the engine.
  it.each([
    [
      'works the refunds from the lines when the engine says 0 and leaves one out',
      { refundedSypCents: 0 },
      { usdCents: 834, sypCents: 0 },
    ],
    ['takes the engine figures when they are there', { refundedUsdCents: 50 }, { usdCents: 50, sypCents: 0 }],
  ])('%s', (_name, refunds, expected) => {
    const lines = [
      line({ quantitySold: 3, quantityReturned: 1, paidUsdCents: 1000 }),
      line({ quantitySold: 2, quantityReturned: 1, paidUsdCents: 1001 }),
    ];
    expect(refundedCents(sale({ ...refunds, lines }))).toEqual(expected);
  });

  // A return of 32.50 pounds, 30 handed back at a cash step of 10: the sheet's refund is the
  // return's own 32.50, as its row and its toast; the 30 is said apart, as the cash handed back.
  it.each([
    ['one figure for the return, the cash apart', { refundedUsdCents: 25, refundedSypCents: 3_000 }, 3_000],
    ['no cash line when the cash was the refund', { refundedUsdCents: 25, refundedSypCents: 3_250 }, null],
  ])('a return’s refund: %s', (_name, engine, handedBack) => {
    // The lines stay empty, so the whole total of 13,000 counts as rounding here; that is why the
    // arithmetic is matched on two fields only.
    const returned = sale({
      totalSypCents: 13_000,
      returns: [{ id: 'r1', createdAt: '', reason: '', returnedBy: 'u1', totalUsdCents: 25, totalSypCents: 3_250 }],
      ...engine,
    });
    expect(refundedCents(returned)).toEqual({ usdCents: 25, sypCents: 3_250 });
    expect(saleArithmetic(returned, 'SYP')).toMatchObject({ refunded: 3_250, handedBack });
  });

  it('shows the rows under the items only when something moved the total', () => {
    const plain = sale({ totalUsdCents: 1000, lines: [line({ unitPriceUsdCents: 1000, paidUsdCents: 1000 })] });
    expect(saleArithmetic(plain, 'USD').shown).toBe(false);
    expect(saleArithmetic({ ...plain, totalUsdCents: 999 }, 'USD')).toMatchObject({ shown: true, rounding: -1 });
    // The total stays at 1000: a refund is told beside it and is not taken off it.
    expect(saleArithmetic({ ...plain, refundedUsdCents: 400 }, 'USD')).toMatchObject({
      shown: true,
      refunded: 400,
      total: 1000,
    });
  });
});

describe('what a sale offers', () => {
  // The cases pin that a part-returned sale can take a further return but can no longer be voided,
  // and that someone who can't act still gets to print and send.
  it.each([
    [
      'a completed sale to a manager',
      SaleStatus.Completed,
      true,
      true,
      { print: true, returnItems: true, voidSale: true, sendReceipt: true },
    ],
    [
      'a voided sale',
      SaleStatus.Voided,
      false,
      true,
      { print: true, returnItems: false, voidSale: false, sendReceipt: false },
    ],
    [
      'a partly returned sale',
      SaleStatus.PartiallyReturned,
      true,
      true,
      { print: true, returnItems: true, voidSale: false, sendReceipt: true },
    ],
    [
      'a fully returned sale',
      SaleStatus.FullyReturned,
      false,
      true,
      { print: true, returnItems: false, voidSale: false, sendReceipt: false },
    ],
    [
      'a completed sale to a cashier',
      SaleStatus.Completed,
      true,
      false,
      { print: true, returnItems: false, voidSale: false, sendReceipt: true },
    ],
  ])('%s', (_name, status, isReturnable, canAct, offers) => {
    expect(saleOffers({ status, isReturnable }, canAct)).toEqual(offers);
  });
});

describe('receipt codes', () => {
  // Old separators are dropped before regrouping, letter case is kept, and a short last group gets
  // no trailing dash.
  it.each([
    ['ab12 cd34-ef56', 'ab12-cd34-ef56'],
    ['AB12CD34EF56', 'AB12-CD34-EF56'],
    ['AB12CD', 'AB12-CD'],
  ])('%s is written %s', (code, shown) => {
    expect(formatReceiptCode(code)).toBe(shown);
  });
  // Spaces, dashes and underscores are ignored, then exactly 12 letters or digits must remain: the
  // second text leaves 11, and the third leaves 12 with one that is not allowed.
  it.each([
    ['ab12-cd34_ef56', true],
    ['AB12 CD34 EF5', false],
    ['AB12-CD34-EF5!', false],
  ])('%s reads as a code: %s', (text, yes) => {
    expect(isReceiptCode(text)).toBe(yes);
  });
});

describe('a sold pack’s note', () => {
  const t = (lang: string) => (ar: string, en: string) => (lang === 'en' ? en : ar);
  // A name in the other language comes back between isolate marks so its direction can't disturb
  // the count after it. An empty name falls back to the plain word, and a null quantity gives no
  // note at all.
  it.each([
    ['en', { packName: 'شرينك ٦', packNameEn: 'Shrink of 6', packQuantity: 2 }, 'Shrink of 6: 2'],
    ['ar', { packName: 'شرينك ٦', packNameEn: 'Shrink of 6', packQuantity: 2 }, 'شرينك 6: 2'],
    ['en', { packName: 'كرتونة', packQuantity: 1 }, '\u2068كرتونة\u2069: 1'],
    ['ar', { packName: '', packQuantity: 1 }, 'عبوة: 1'],
    ['ar', { packName: 'كرتونة', packQuantity: null }, null],
  ])('in %s: %j reads %j', (lang, line, words) => {
    expect(packNote(line, String, t(lang), lang)).toBe(words);
  });
});
