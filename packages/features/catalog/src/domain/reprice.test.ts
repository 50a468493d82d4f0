/*
 * Checks the reprice and bulk price functions on plain values, from typed text or an engine answer
 * through to the prices sent and the words shown. In the bulk cases one plan made from the text
 * feeds the send check, the preview and the request body, so all three rest on the same reading of
 * what was typed. Lira is in pounds where it is typed or suggested and in hundredths in the fields
 * ending in Cents. The last cases fix the wording, where language and digits are chosen apart.
 */
import { describe, expect, it } from 'vitest';
import { pickText } from '@nolva/i18n';
import { makeFmt } from '@nolva/ui';
import {
  bulkPriceBody,
  bulkPricePlan,
  bulkPreviewPrice,
  bulkPriceSendable,
  forecastWords,
  readRepriceSuggestions,
  repricePrices,
  repriceTarget,
  shownUnderMarginWords,
} from './reprice';

/**
 * Takes the English of each pair, so the forecast cases can compare whole English sentences.
 */
const en = (_ar: string, e: string) => e;

describe('the reprice target', () => {
  // Both ends of the range belong to it: 1 and 500 are kept, while 0.5 and 600 give null just as
  // blank text does.
  it.each([
    ['0.5', null],
    ['600', null],
    ['', null],
    ['1', 1],
    ['500', 500],
    ['25.5', 25.5],
  ])('%s reads as %s', (text, target) => expect(repriceTarget(text)).toBe(target));
});

describe('the prices a reprice writes', () => {
  // Raw engine data goes through the reader because these rows leave out fields such as the name
  // and the cost. The four rows stand for a product with its own lira price, one without, one with
  // no increase and one the user leaves out.
  const answer = readRepriceSuggestions({
    suggestions: [
      {
        productId: 'own',
        sellPriceUsd: 1,
        sellPriceSypCents: 1_300_000,
        suggestedSellPriceUsd: 1.25,
        suggestedSellPriceSyp: 16_250,
        increaseUsd: 0.25,
      },
      {
        productId: 'follows',
        sellPriceUsd: 2,
        sellPriceSypCents: null,
        suggestedSellPriceUsd: 2.5,
        suggestedSellPriceSyp: 32_500,
        increaseUsd: 0.5,
      },
      { productId: 'same', sellPriceUsd: 3, suggestedSellPriceUsd: 3, increaseUsd: 0 },
      { productId: 'unticked', sellPriceUsd: 1, suggestedSellPriceUsd: 2, increaseUsd: 1 },
    ],
  });
  // The suggested 16,250 pounds become 1,625,000 cents for `own`. `follows` also comes with a lira
  // suggestion but holds no lira price, so it is sent in dollars alone and keeps following the
  // rate. `same` drops out on its increase of 0, `unticked` through the excluded set.
  it('keeps a product that holds its own lira price on the new lira figure, and skips rows that do not change', () => {
    expect(repricePrices(answer.suggestions, new Set(['unticked']))).toEqual([
      { productId: 'own', sellPriceUsd: 1.25, sellPriceSypCents: 1_625_000 },
      { productId: 'follows', sellPriceUsd: 2.5 },
    ]);
  });
});

describe('the bulk price change', () => {
  // A cut of $3 to $5 brings only the first row to zero or below, so a refused amount counts
  // exactly one product.
  const rows = [{ sellPriceUsd: 3 }, { sellPriceUsd: 10 }];
  const plan = (kind: 'pct' | 'amount', text: string, money: 'USD' | 'SYP' = 'USD') =>
    bulkPricePlan({ kind, text, money, rate: 12_500 }, rows);
  // At −100 % the plan sets `cutsAll` and does not count rows, so `zeroed` stays 0. Blank and 0
  // are unsendable with neither reason set, because there is no change to send. Taking $3 off $3
  // leaves exactly 0, which already counts as zeroed.
  it.each([
    ['pct', '-100', 'USD', false, 'cuts all'],
    ['pct', '-99.5', 'USD', true, ''],
    ['pct', '', 'USD', false, ''],
    ['pct', '0', 'USD', false, ''],
    ['amount', '-5', 'USD', false, '1 zeroed'],
    ['amount', '-3', 'USD', false, '1 zeroed'],
    ['amount', '0.50', 'USD', true, ''],
    ['amount', '250', 'SYP', true, ''],
  ] as const)('%s %s %s sendable %s %s', (kind, text, money, sendable, why) => {
    const p = plan(kind, text, money);
    expect(bulkPriceSendable(p)).toBe(sendable);
    expect(p.cutsAll).toBe(why === 'cuts all');
    expect(p.zeroed).toBe(why === '1 zeroed' ? 1 : 0);
  });

  // The first row is judged on its own 10,000 cents, not on the stored $3: less 200 pounds, about
  // $1.54 at 130, the $3 alone would still look fine. At −99.99 the sum is 10,000 − 9,999 = 1
  // cent, which is enough to send. The $10 row stays above zero throughout.
  it.each([
    ['-200', 1, 'its own 100 pounds would sell at −100'],
    ['-100', 1, 'its own 100 pounds would sell at 0'],
    ['-99.99', 0, 'its own 100 pounds keep a qirsh'],
    ['-150.5', 1, 'its own 100 pounds would sell below zero'],
  ])('a lira amount of %s zeroes %i product: %s', (text, zeroed) => {
    // $3 keeping its own 100 pounds, and $10 following the rate.
    const rows = [
      { sellPriceUsd: 3, sellPriceSypCents: 10_000 },
      { sellPriceUsd: 10, sellPriceSypCents: null },
    ];
    const p = bulkPricePlan({ kind: 'amount', text, money: 'SYP', rate: 130 }, rows);
    expect(p.zeroed).toBe(zeroed);
    expect(bulkPriceSendable(p)).toBe(zeroed === 0);
  });

  // 65,500 pounds held, with the $503.85 it was worth at 130 still stored; today's rate 160 makes it $409.38.
  it.each([
    ['pct', '10', 'USD', { usd: 450.318, sypCents: null }, 0],
    ['amount', '-500', 'SYP', { usd: 409.38 - 500 / 160, sypCents: 6_500_000 }, 0],
    // Refused: $409.38 less $420 is below zero, though the stored $503.85 would not be; shown as held.
    ['amount', '-420', 'USD', { usd: 503.85, sypCents: 6_550_000 }, 1],
  ] as const)('%s %s %s on a price held in pounds works on its pounds today', (kind, text, money, shown, zeroed) => {
    const held = { sellPriceUsd: 503.85, sellPriceSypCents: 6_550_000 };
    const p = bulkPricePlan({ kind, text, money, rate: 160 }, [held]);
    expect(p.zeroed).toBe(zeroed);
    // Only a lira amount keeps the product's own lira price: 6,550,000 − 50,000 leaves 6,500,000
    // cents. The percentage gives 409.38 × 1.1 = 450.318 dollars and null cents, so the product
    // follows the rate from then on.
    const next = bulkPreviewPrice(p, held);
    expect(next.sypCents).toBe(shown.sypCents);
    expect(next.usd).toBeCloseTo(shown.usd, 9);
  });

  // No rows are needed, since the cents come from the text alone; the rate only has to be usable
  // for the amount to be read as lira.
  it('sends a lira amount as the cents typed, not a double times 100', () => {
    expect(bulkPricePlan({ kind: 'amount', text: '-1.25', money: 'SYP', rate: 130 }, []).fixedSypCents).toBe(-125);
    expect(bulkPricePlan({ kind: 'amount', text: '-1,500', money: 'SYP', rate: 130 }, []).fixedSypCents).toBe(-150_000);
    // A third decimal is refused by the box, never rounded into a change.
    expect(bulkPricePlan({ kind: 'amount', text: '-1.005', money: 'SYP', rate: 130 }, []).worthSending).toBe(false);
    expect(bulkPricePlan({ kind: 'amount', text: '٢٥٠', money: 'SYP', rate: 130 }, []).fixedSypCents).toBe(25_000);
  });

  it('lowers by −99.5 % to half a percent, and sends a lira amount as lira cents alone', () => {
    expect(bulkPreviewPrice(plan('pct', '-99.5'), { sellPriceUsd: 10 }).usd).toBeCloseTo(0.05, 10);
    // The plan was made over the $3 and $10 rows, and $5 off would zero the first. The whole
    // change is therefore refused, and even the $10 row is shown as it stands.
    expect(bulkPreviewPrice(plan('amount', '-5'), { sellPriceUsd: 10 })).toEqual({ usd: 10, sypCents: null });
    // The plan also holds 250 / 12,500 = 0.02 dollars for its own check, but the body sends null
    // there, so the amount is not given in two moneys.
    expect(bulkPriceBody(['a'], plan('amount', '250', 'SYP'))).toEqual({
      productIds: ['a'],
      priceChangePercentage: null,
      priceChangeFixedUsd: null,
      priceChangeFixedSypCents: 25_000,
      newCategoryId: null,
      isActive: null,
    });
    expect(bulkPriceBody(['a'], plan('amount', '0.50'))).toEqual({
      productIds: ['a'],
      priceChangePercentage: null,
      priceChangeFixedUsd: 0.5,
      newCategoryId: null,
      isActive: null,
    });
  });
});

describe('the forecast words', () => {
  const fmt = makeFmt('latin', 'en', 'SYP', 0);
  // Stock is looked at before days, so nothing on hand reads as out even with 40 days left. Seven
  // days is the last figure that warns, and the year wording starts above 365.
  it.each([
    [undefined, 'No sales in the last 30 days', 'muted'],
    [{ onHand: 0, daysLeft: 40 }, 'Out', 'danger'],
    [{ onHand: 5, daysLeft: 0 }, 'Runs out today', 'danger'],
    [{ onHand: 5, daysLeft: 7 }, 'Runs out within 7 days', 'warning'],
    [{ onHand: 5, daysLeft: 8 }, 'Lasts 8 days', 'normal'],
    [{ onHand: 5, daysLeft: 366 }, 'Lasts over a year', 'normal'],
  ])('%j', (entry, text, tone) => expect(forecastWords(entry, 30, fmt, en)).toEqual({ text, tone }));
});

describe('the part of the products under the markup shown', () => {
  // An English sentence can carry Hindi digits, since the digits follow their own setting. For a
  // total of two the Arabic noun is in its dual form and no digit is written.
  it.each([
    ['ar', 'latin', 3, 7, 'يُعرض 3 من 7 منتجات تحت الزيادة المطلوبة.'],
    ['ar', 'hindi', 1, 2, 'يُعرض ١ من منتجين تحت الزيادة المطلوبة.'],
    ['ar', 'hindi', 200, 1_500, 'يُعرض ٢٠٠ من ١,٥٠٠ منتج تحت الزيادة المطلوبة.'],
    ['en', 'hindi', 200, 1_500, 'Showing ٢٠٠ of ١,٥٠٠ under the markup.'],
  ] as const)('on a %s screen with %s digits, %i of %i', (lang, digits, shown, total, words) => {
    expect(shownUnderMarginWords(shown, total, makeFmt(digits, lang, 'SYP', 1), pickText(lang))).toBe(words);
  });
});
