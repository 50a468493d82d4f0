import { describe, expect, it } from 'vitest';
import { makeFmt } from '@nolva/ui';
import { formOf } from './shopForm';
import { shopSettingsOf } from './shopSettings';
import { thirdMoneyNote } from './thirdMoneyNote';

/**
 * The stored rate of 300 is what a typed rate is measured against: 380 is 80 away, about 27%, and
 * draws no warning, while 30 is 270 away, or 90%, and does.
 */
const stored = shopSettingsOf({
  localCurrency: 'SYP',
  extraCurrency: 'TRY',
  extraCurrencyRate: 300,
  extraCurrencyRateSetAt: '2026-12-01T00:00:00Z',
});
const words = {
  t: (_ar: string, en: string) => en,
  rateFigure: (r: number) => `$1 = ${r}`,
  lira: (n: number) => `${n} SYP`,
  date: () => '1 Dec',
  pct: (n: number) => `${n}%`,
  dollarRate: 13000,
};

describe('the third money’s note', () => {
  it.each([
    [
      'the rate as stored',
      '300',
      'For comparison, the dollar: $1 = 13000. Last rate 300 SYP since 1 Dec. Each sale keeps the rate it was rung at.',
    ],
    [
      'a rate within 30%',
      '380',
      'For comparison, the dollar: $1 = 13000. Last rate 300 SYP since 1 Dec. Each sale keeps the rate it was rung at.',
    ],
    [
      'a rate more than 30% away',
      '30',
      'For comparison, the dollar: $1 = 13000. Last rate 300 SYP since 1 Dec. More than 30% from the last: check the decimal point. Each sale keeps the rate it was rung at.',
    ],
  ])('%s', (_case, extraRate, want) => {
    expect(thirdMoneyNote({ ...formOf(stored), extraRate }, stored, words)).toBe(want);
  });

  it('says how far in the person’s digits', () => {
    // Only the percent formatter is swapped for the real one, so just that phrase is checked.
    const { pct } = makeFmt('hindi', 'en', 'SYP', 0);
    expect(thirdMoneyNote({ ...formOf(stored), extraRate: '30' }, stored, { ...words, pct })).toContain(
      'More than ٣٠٪ from the last',
    );
  });

  // A last rate belongs to the stored money, TRY here, and says nothing about SYP, so no warning
  // is due either.
  it('says nothing of a last rate when another money is chosen, nor of the dollar with no rate', () => {
    expect(
      thirdMoneyNote({ ...formOf(stored), extra: 'SYP', extraRate: '5' }, stored, { ...words, dollarRate: null }),
    ).toBe('Each sale keeps the rate it was rung at.');
  });
});
