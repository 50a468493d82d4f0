/*
 * Pins the tables and conversions the screens share: units and their labels, prices between
 * dollars and pounds, margins, and tenders. Unit and tender input may be a number or text and
 * falls back to 0 when it is not recognised. Money cases mix whole hundredths with plain dollar
 * and pound amounts, so the unit of each argument matters when a row is added. Most rows sit on a
 * rounding or range edge, where a small change in the arithmetic would show.
 */
import { describe, expect, it } from 'vitest';
import { pickText } from '@nolva/i18n';
import {
  TENDER,
  TENDER_ORDER,
  TENDER_TONE,
  UNIT_OF_MEASURE,
  allowsFractions,
  costUsdFromLira,
  fixedText,
  marginPercent,
  pieceWords,
  sypCentsFromUsd,
  sypTextFromUsd,
  tenderName,
  toTender,
  toUnitOfMeasure,
  unitLabel,
  unitLabelFor,
  unitLabelIn,
  usdCentsFromSyp,
  usdPriceFromSyp,
  type UnitLike,
} from './index';

describe('units', () => {
  // Whole numbers from the table, their digits as text and the unit names are accepted; 7 lies
  // just past the last unit and 1.5 is not cut down to 1.
  it.each<[UnitLike, number]>([
    [1, UNIT_OF_MEASURE.Kilogram],
    [7, 0],
    [1.5, 0],
    [-1, 0],
    ['Gram', 2],
    ['2', 2],
    ['9', 0],
    ['1.5', 0],
    ['box', 0],
    ['', 0],
    [null, 0],
  ])('toUnitOfMeasure(%j) is %d', (unit, want) => {
    expect(toUnitOfMeasure(unit)).toBe(want);
  });

  it('lets every unit but the piece take a fraction', () => {
    expect([0, 1, 2, 3, 4, 5, 6].map(allowsFractions)).toEqual([false, true, true, true, true, true, true]);
  });

  // The two languages treat an unknown word differently: Arabic shows 'box' as the shop wrote it,
  // English falls back to 'pc'.
  it.each<[UnitLike, string, string]>([
    [3, 'ar', 'لتر'],
    ['box', 'ar', 'box'],
    ['3', 'ar', 'لتر'],
    ['box', 'en', 'pc'],
    ['Millilitre', 'en', 'ml'],
    [6, 'ar', 'سم'],
  ])('unitLabelIn(%j, %s) is %s', (unit, lang, want) => {
    expect(unitLabelIn(unit, lang)).toBe(want);
  });

  it('passes a shop word through the Arabic label', () => {
    expect(unitLabel('كرتونة')).toBe('كرتونة');
  });

  // The Arabic form follows the count: 3 to 10 take the plural, 2 and 11 the singular form, and
  // 103 goes by its last two digits. The fractions 2.5 and 2.6 are worded like 3. Units other than
  // the piece keep one label whatever the count.
  it.each<[UnitLike, number, string, string]>([
    [0, 1, 'en', 'pc'],
    [0, -1, 'en', 'pc'],
    [0, 2, 'en', 'pcs'],
    [0, 0, 'en', 'pcs'],
    [0, 2, 'ar', 'قطعة'],
    [0, 3, 'ar', 'قطع'],
    [0, 10, 'ar', 'قطع'],
    [0, 11, 'ar', 'قطعة'],
    [0, 103, 'ar', 'قطع'],
    [0, 2.6, 'ar', 'قطع'],
    [0, 2.5, 'ar', 'قطع'],
    [1, 3, 'ar', 'كغ'],
    [1, 3, 'en', 'kg'],
  ])('unitLabelFor(%j, %d, %s) is %s', (unit, count, lang, want) => {
    expect(unitLabelFor(unit, count, lang)).toBe(want);
  });

  // Null means there is no special wording, so the caller has to write the number and label
  // itself.
  it('words one and two pieces in Arabic only', () => {
    expect([
      pieceWords(0, 1, 'ar'),
      pieceWords(0, 2, 'ar'),
      pieceWords(0, 3, 'ar'),
      pieceWords(0, 1, 'en'),
      pieceWords(1, 1, 'ar'),
    ]).toEqual(['قطعة واحدة', 'قطعتان', null, null, null]);
  });
});

describe('price conversions', () => {
  // Halves round away from zero: 1.07 × 130.5 is 139.635 pounds, or 13963.5 hundredths, which
  // gives 13964, and -13964 for the negative. A bare `Math.round` would turn -13963.5 into -13963.
  it.each([
    [1.07, 130.5, 13964],
    [0.005, 144.25, 72],
    [10.4, 144.25, 150020],
    [2, 13000, 2600000],
    [-1.07, 130.5, -13964],
  ])('sypCentsFromUsd(%d, %d) is %d', (usd, rate, want) => {
    expect(sypCentsFromUsd(usd, rate)).toBe(want);
  });

  it('writes the pounds as short text', () => {
    expect([sypTextFromUsd(1.07, 130.5), sypTextFromUsd(2, 144), sypTextFromUsd(10.4, 144.25)]).toEqual([
      '139.64',
      '288',
      '1500.2',
    ]);
  });

  // Half a cent rounds up: 72 / 144 is 0.5 and gives 1. A rate of 0 gives 0 instead of a division
  // by zero.
  it.each([
    [3000000, 144.25, 20797],
    [72, 144, 1],
    [14472, 144, 101],
    [300000, 144, 2083],
    [100, 0, 0],
  ])('usdCentsFromSyp(%d, %d) is %d', (qirsh, rate, want) => {
    expect(usdCentsFromSyp(qirsh, rate)).toBe(want);
  });

  // Whole cents would be too coarse to return to the same pounds: 150 / 130.5 rounded to 1.15
  // comes back as 150.075, while 1.149425 comes back as 150.00.
  it.each([
    [150, 130.5, 1.149425],
    [3000, 143.25, 20.942408],
  ])('usdPriceFromSyp(%d, %d) is %d and converts back exactly', (pounds, rate, want) => {
    const price = usdPriceFromSyp(pounds, rate);
    expect(price).toBe(want);
    expect(sypCentsFromUsd(price, rate)).toBe(Math.round(pounds * 100));
  });

  // At this rate a step of 0.000001 dollars is worth about 1.39 hundredths of a pound, so six
  // decimals can miss the exact amount and the price may need more.
  it('finds a price that converts back at an old-pound rate', () => {
    for (const pounds of [1234567.89, 999999, 15000]) {
      expect(sypCentsFromUsd(usdPriceFromSyp(pounds, 13925), 13925)).toBe(Math.round(pounds * 100));
    }
  });

  // The doubles nearest 1.005 and 1.2345 lie just under the half, so both go down; trailing zeros
  // are then dropped.
  it('writes a double short', () => {
    expect([fixedText(1.5, 2), fixedText(2, 2), fixedText(1.005, 2), fixedText(1.2345, 3)]).toEqual([
      '1.5',
      '2',
      '1',
      '1.234',
    ]);
  });

  // Pound figures win when both are usable: 100 against 200 pounds gives 50, although the dollars
  // beside them would give about 89. A zero on either pound side falls back to dollars, (4 - 3) /
  // 4 = 25.
  it.each([
    [{ costSypCents: 10000, sellUsd: 1, rate: 150 }, (1 - 10000 / 15000) * 100],
    [{ costSypCents: 10000, sellSypCents: 20000, sellUsd: 9, costUsd: 1 }, 50],
    [{ costSypCents: 0, sellSypCents: 20000, sellUsd: 4, costUsd: 3 }, 25],
    [{ costSypCents: 100, sellSypCents: 0, sellUsd: 4, costUsd: 3 }, 25],
    // 65,500 pounds with the $503.85 it was worth at 130 still stored: $409.38 at 160.
    [{ sellSypCents: 6_550_000, sellUsd: 503.85, costUsd: 400, rate: 160 }, (9.38 / 409.38) * 100],
    [{ costSypCents: null, sellUsd: 4, costUsd: 0 }, null],
    [{}, null],
  ])('marginPercent(%j) is %d', (figures, want) => {
    const got = marginPercent(figures);
    if (want === null) expect(got).toBeNull();
    else expect(got).toBeCloseTo(want, 12);
  });

  // The lira cost is in hundredths: 30000 is 300 pounds, worth 2 dollars at 150 and 3 at 100. With
  // no rate or no lira cost the first argument stands.
  it('values a lira cost at the rate, else keeps the dollars', () => {
    expect(costUsdFromLira(2, 30000, 150)).toBe(2);
    expect(costUsdFromLira(2, 30000, 100)).toBe(3);
    expect(costUsdFromLira(2, 30000, 0)).toBe(2);
    expect(costUsdFromLira(2, null, 100)).toBe(2);
  });
});

describe('the tender table', () => {
  // The order shown differs from the numbering: card (5) comes before bank transfer (4), and those
  // two share a tone.
  it('numbers, orders and colours the seven tenders', () => {
    expect(TENDER).toEqual({ Cash: 0, ShamCash: 1, SyriatelCash: 2, MtnCash: 3, BankTransfer: 4, Card: 5, Credit: 6 });
    expect(TENDER_ORDER).toEqual([0, 1, 2, 3, 5, 4, 6]);
    expect(TENDER_TONE[4]).toBe(TENDER_TONE[5]);
  });

  it.each<[unknown, number]>([
    ['5', 5],
    [6, 6],
    [7, 0],
    [-1, 0],
    [2.5, 0],
    ['card', 0],
    [null, 0],
    [undefined, 0],
  ])('toTender(%j) is %d', (value, want) => {
    expect(toTender(value)).toBe(want);
  });

  // Unlike `toTender`, which turns 7 into cash, naming keeps an unknown number visible, so 9 is
  // not shown as cash.
  it('names a tender in the screen language, and an unknown one by its number', () => {
    expect(tenderName(null, pickText('ar'))).toBe('نقداً');
    expect(tenderName(6, pickText('en'))).toBe('On account (credit book)');
    expect(tenderName(9, pickText('ar'))).toBe('طريقة (9)');
    expect(tenderName(9, pickText('en'))).toBe('Method 9');
  });
});
