import { describe, expect, it } from 'vitest';
import { readRate } from './rate';

const t = (_ar: string, en: string) => en;

describe('a typed rate', () => {
  it.each([
    ['13000', 13000, null],
    ['13,000', 13000, null],
    ['130.25', 130.25, null],
    ['', null, null],
    ['0', null, null],
    ['13,5', null, 'A comma is not the decimal mark here.'],
    ['130.255', null, 'At most 2 decimal places.'],
    ['1.5', null, 'The Syrian pound rate is between'],
  ])('%j reads as %s, saying %j', (text, rate, words) => {
    const read = readRate(text, 'SYP', t);
    expect(read.rate).toBe(rate);
    if (words === null) expect(read.words).toBeNull();
    else expect(read.words).toContain(words);
  });

  it('holds no band in a dollar shop', () => {
    expect(readRate('1', 'USD', t)).toEqual({ rate: 1, words: null });
  });
});
