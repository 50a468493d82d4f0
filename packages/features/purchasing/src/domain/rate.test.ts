/*
 * Feeds `readRate` the text of a rate box and checks the pair that comes back: a number without
 * words, words without a number, or neither for an empty box. The table runs in Syrian pounds,
 * while the later tests change only the currency code to show that the band follows it.
 */
import { describe, expect, it } from 'vitest';
import { readRate } from './rate';

const t = (_ar: string, en: string) => en;

describe('a typed rate', () => {
  it.each([
    ['130', 130, null],
    ['1,000', 1000, null],
    ['130.25', 130.25, null],
    // Old pounds are no rate a till prices with: refused with the new-pound rate to type.
    ['13,000', null, '13,000 is in old pounds; type it in new pounds: 130.00'],
    ['-5', null, 'Type a rate above zero.'],
    ['.5', null, 'Type a rate above zero.'],
    ['', null, null],
    ['0', null, 'Type a rate above zero.'],
    ['13,5', null, 'A comma is not the decimal mark here.'],
    ['130.255', null, 'Type the rate with at most two decimal places.'],
    ['1.5', null, 'The Syrian pound rate is between'],
  ])('%j reads as %s, saying %j', (text, rate, words) => {
    const read = readRate(text, 'SYP', t);
    expect(read.rate).toBe(rate);
    // Words are matched in part, so the '1.5' row can hold just the start of its sentence.
    if (words === null) expect(read.words).toBeNull();
    else expect(read.words).toContain(words);
  });

  it('holds a Turkish-lira shop to its own band', () => {
    expect(readRate('500', 'TRY', t)).toEqual({
      rate: null,
      words: 'The Turkish lira rate is between 20 and 100 to the dollar.',
    });
    expect(readRate('35', 'TRY', t)).toEqual({ rate: 35, words: null });
  });

  it('holds no band in a dollar shop', () => {
    expect(readRate('1', 'USD', t)).toEqual({ rate: 1, words: null });
  });
});
