/*
 * Runs the pure functions of a price entry, passing each returned state to the next call together
 * with a rate. Cases compare the text shown or the dollars and lira cents read back. Figures held
 * since the start or a switch must come through later switches unchanged, while typing drops them.
 */
import { describe, expect, it } from 'vitest';
import {
  priceEntryFigures,
  priceEntryOnRate,
  startPriceEntry,
  startingCurrency,
  switchPriceMoney,
  typePrice,
} from './priceEntry';

const RATE = 15000;

describe('a price entry', () => {
  it.each([
    ['SYP', RATE, 'SYP'],
    ['SYP', 0, 'USD'],
    ['SYP', null, 'USD'],
    ['USD', RATE, 'USD'],
  ] as const)('a shop leading in %s at the rate %s starts in %s', (lead, rate, money) => {
    expect(startingCurrency(lead, rate)).toBe(money);
  });

  it('shows a kept lira price again after a switch to dollars and back', () => {
    let s = startPriceEntry({
      initialUsd: 2.0001,
      initialSypCents: 3_000_150,
      rate: RATE,
      startIn: 'SYP',
      usdPlaces: 2,
    });
    expect(s.text).toBe('30001.5');
    s = switchPriceMoney(s, 'USD', RATE, 2);
    // 3,000,150 cents are 30,001.5 lira, or 2.0001 dollars at 15,000, shown as 2. The held cents,
    // not this text, write the lira again.
    expect(s.text).toBe('2');
    s = switchPriceMoney(s, 'SYP', RATE, 2);
    expect([s.text, priceEntryFigures(s, RATE).sypCents]).toEqual(['30001.5', 3_000_150]);
  });

  it.each([
    ['a price', 2, 20_100, 200, '1.01'],
    ['a cost', 4, 2_010, 2000, '0.0101'],
    ['a cost of 1.15 pounds', 4, 115, 1000, '0.0012'],
    ['a cost of a pound', 4, 100, 13000, '0.0001'],
  ] as const)(
    'writes %s kept in lira in dollars to its %d places, a half rounded away from zero',
    (_what, places, sypCents, rate, text) => {
      // The zero dollars never reach the text, as lira cents win while a rate exists: 201 lira
      // over 200 is 1.005, written 1.01.
      const s = startPriceEntry({ initialUsd: 0, initialSypCents: sypCents, rate, startIn: 'SYP', usdPlaces: places });
      expect(switchPriceMoney(s, 'USD', rate, places).text).toBe(text);
    },
  );

  it('reads lira typed as its own cents and the shortest dollars that make them', () => {
    const s = typePrice(startPriceEntry({ initialUsd: null, rate: RATE, startIn: 'SYP', usdPlaces: 2 }), '1,500');
    expect(priceEntryFigures(s, RATE)).toEqual({ usd: 0.1, sypCents: 150_000 });
    expect(priceEntryFigures(typePrice(s, '1,5'), RATE)).toEqual({ usd: null, sypCents: null });
  });

  it('turns to lira when a rate arrives, keeping what was typed in dollars worth the same', () => {
    let s = typePrice(startPriceEntry({ initialUsd: null, rate: null, startIn: 'SYP', usdPlaces: 2 }), '2');
    expect(priceEntryFigures(s, null)).toEqual({ usd: 2, sypCents: null });
    // The typed 2 is read at the earlier, absent rate, so as dollars; at the new one it would be 2
    // lira.
    s = priceEntryOnRate(s, null, RATE, 2);
    expect([s.text, priceEntryFigures(s, RATE).usd]).toEqual(['30000', 2]);
  });

  it('stays in dollars when the person chose them before the rate came', () => {
    // Dollars show either way without a rate, yet the switch still records the choice, which the
    // later rate respects.
    let s = switchPriceMoney(
      startPriceEntry({ initialUsd: 2, rate: null, startIn: 'SYP', usdPlaces: 2 }),
      'USD',
      null,
      2,
    );
    s = priceEntryOnRate(s, null, RATE, 2);
    expect(s.text).toBe('2');
  });
});
