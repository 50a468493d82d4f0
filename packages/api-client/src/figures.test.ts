/*
 * Pins which values count as a figure: the plain readers take finite numbers alone, while the
 * numeral readers also take text that is wholly a decimal numeral.
 */
import { describe, expect, it } from 'vitest';
import { numberOf, numeralOf, sentNumber, sentNumeral } from './figures';

describe('reading a figure the engine sent', () => {
  // value, sentNumber, sentNumeral
  it.each([
    [12, 12, 12],
    [-3.5, -3.5, -3.5],
    [0, 0, 0],
    [NaN, null, null],
    [Infinity, null, null],
    [undefined, null, null],
    [null, null, null],
    ['12', null, 12],
    [' -3.5 ', null, -3.5],
    ['', null, null],
    ['  ', null, null],
    ['12abc', null, null],
    ['0x1A', null, null],
    ['1e3', null, null],
    ['Infinity', null, null],
    ['.5', null, null],
    [true, null, null],
    [false, null, null],
    [[], null, null],
    [[7], null, null],
    [{}, null, null],
  ])('%j reads as %j, or %j where text is taken', (value, number, numeral) => {
    expect(sentNumber(value)).toBe(number);
    expect(sentNumeral(value)).toBe(numeral);
  });

  it('falls back only when no figure came, and keeps a sent zero', () => {
    expect([numberOf(undefined), numberOf('7', 5), numberOf(0, 5), numberOf(-2, 5)]).toEqual([0, 5, 0, -2]);
    // The text '7' gives 7 here but the fallback 5 in the line above, which is the difference
    // between the two readers. A boolean is refused by both.
    expect([numeralOf(undefined), numeralOf('7', 5), numeralOf(true, 5), numeralOf(0, 5)]).toEqual([0, 7, 5, 0]);
  });
});
