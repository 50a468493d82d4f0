/*
 * Pins the text the stocktake writes for signed differences, shelf quantities, dollar and pound
 * worths, and moments. `signed` is fed what `quantity` returns, because `quantity` drops the sign
 * that `signed` then puts back in front. The last block repeats its checks under three machine
 * time zones.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { syp } from '@till/shared/lib/figureWords';
import { moneyPair, quantity, signed, stamp } from './figures';
import { AR } from './sheet.test-helper';

describe('the stocktake’s figures', () => {
  it.each([
    ['-3', '\u22123'],
    ['2.5', '+2.5'],
    ['0', '0'],
    ['-0.0', '0'],
    ['14960', '+14,960'],
  ])('signed(%s) puts the minus sign U+2212 or a plus ahead of the figure', (value, want) => {
    expect(signed(quantity(value), value)).toBe(want);
  });

  it.each([
    ['2.4', '2.4'],
    ['10.000', '10'],
    ['0.125', '0.125'],
    ['-3', '3'],
    ['0.0005', '0.001'],
    ['-0.0005', '0.001'],
    ['1234567.25', '1,234,567.25'],
  ])('quantity(%s) is %s', (value, want) => {
    expect(quantity(value)).toBe(want);
  });

  it('writes a worth without its sign, with its pound twin at the rate', () => {
    const dollarsFirst = { liraFirst: false, showDollars: true, showLira: true };
    expect(moneyPair(AR, dollarsFirst, null, '-2.5')).toEqual(['$2.50', null]);
    // 2.5 dollars at a rate of 100 is 250 pounds; with a null rate the twin is null even though
    // the order asks for pounds.
    expect(moneyPair(AR, dollarsFirst, 100, '-2.5')).toEqual(['$2.50', syp(AR, 250)]);
    expect(moneyPair(AR, { liraFirst: true, showDollars: false, showLira: true }, 100, '2.5')).toEqual([
      syp(AR, 250),
      null,
    ]);
  });
});

describe.each(['UTC', 'Asia/Damascus', 'America/New_York'])('stamp in %s', (zone) => {
  const saved = process.env.TZ;
  afterEach(() => {
    process.env.TZ = saved;
  });
  it('writes the shop’s date and 24-hour time whatever this computer’s zone', () => {
    process.env.TZ = zone;
    // 20:50 UTC in October and 03:07 in January both land three hours later, and the 59 seconds
    // are cut, not rounded up.
    expect(stamp(new Date('2026-10-25T20:50:00Z'))).toBe('2026-10-25 23:50');
    expect(stamp(new Date('2026-01-05T03:07:59Z'))).toBe('2026-01-05 06:07');
  });
});
