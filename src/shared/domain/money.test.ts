/*
 * Checks the passage between amounts and whole cents, then the text rules. toCents rounds and
 * refuses what an exact integer cannot hold, while fromCents refuses an inexact number on entry,
 * so the two are tested singly and as a round trip over random values. The text rows mark where
 * these rules part from JavaScript's own trimming and casing.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { Decimal, OverflowError } from './decimal';
import {
  containsOrdinalIgnoreCase,
  equalsOrdinalIgnoreCase,
  fromCents,
  isNullOrWhiteSpace,
  toCents,
  trim,
} from './money';

describe('cents', () => {
  // The number 1.005 is held slightly below its written value, so a plain multiply by 100 and
  // Math.round would give 100; going through Decimal gives 101.
  it.each<[string | number, number]>([
    ['1.005', 101],
    ['-1.005', -101],
    ['4.50', 450],
    [1.005, 101],
    ['0.004', 0],
    ['-0.005', -1],
    ['90071992547409.91', 9007199254740991],
  ])('toCents(%j) is %d', (amount, cents) => {
    expect(toCents(amount)).toBe(cents);
  });

  it('refuses cents past 2^53 − 1 rather than lose one', () => {
    expect(() => toCents('90071992547409.92')).toThrow(OverflowError);
  });

  it.each([
    [13038, '130.38'],
    [48000, '480'],
    [-5, '-0.05'],
    [0, '0'],
  ])('fromCents(%d) writes %s', (cents, text) => {
    expect(fromCents(cents).toString()).toBe(text);
  });

  it('refuses a double that is no safe whole number', () => {
    expect(() => fromCents(1.5)).toThrow('Not a safe integer: 1.5');
    expect(() => fromCents(2 ** 53)).toThrow(RangeError);
  });

  it('round-trips every safe integer of cents', () => {
    const cents = fc.oneof(
      fc.integer(),
      fc.maxSafeInteger(),
      fc.constantFrom(Number.MAX_SAFE_INTEGER, -Number.MAX_SAFE_INTEGER, 0),
    );
    fc.assert(fc.property(cents, (n) => toCents(fromCents(n)) === n));
  });

  it('refuses every amount past the exact integers instead of losing digits', () => {
    // A bigint in this range passes fromCents, so the refusal falls to toLong on the way back. The
    // same figure as a number is refused on entry.
    const beyond = fc.bigInt({ min: 2n ** 53n, max: 10n ** 27n }).chain((c) => fc.constantFrom(c, -c));
    fc.assert(
      fc.property(beyond, (c) => {
        expect(() => toCents(fromCents(c))).toThrow(OverflowError);
        expect(() => Decimal.fromInteger(c).toLong()).toThrow(OverflowError);
        expect(() => fromCents(Number(c))).toThrow(RangeError);
      }),
    );
  });
});

describe('text rules', () => {
  // JavaScript's own trim would leave U+0085 and strip U+FEFF; here it is the other way round.
  it.each([
    [' \t6221031492818\r\n', '6221031492818'],
    ['\u0085x\u00A0', 'x'],
    ['\uFEFFx', '\uFEFFx'],
    ['\u200Bx', '\u200Bx'],
    ['\u3000 a b \u2029', 'a b'],
  ])('trim(%j) is %j', (text, want) => {
    expect(trim(text)).toBe(want);
  });

  it.each<[string | null, boolean]>([
    [null, true],
    ['', true],
    ['   ', true],
    ['\u0085\u2028', true],
    [' x ', false],
    ['\uFEFF', false],
  ])('isNullOrWhiteSpace(%j) is %s', (text, want) => {
    expect(isNullOrWhiteSpace(text)).toBe(want);
  });

  // The upper case of ß is two letters, so it stays itself and matches only ß. Null equals null
  // but not empty text.
  it.each<[string | null, string | null, boolean]>([
    ['tea-1', 'TEA-1', true],
    ['straße', 'STRASSE', false],
    ['straße', 'STRAßE', true],
    [null, null, true],
    [null, '', false],
    ['usd', 'USD', true],
    ['\u{1D41A}', '\u{1D400}', false],
  ])('equalsOrdinalIgnoreCase(%j, %j) is %s', (a, b, want) => {
    expect(equalsOrdinalIgnoreCase(a, b)).toBe(want);
  });

  it('finds a term ignoring case', () => {
    expect(containsOrdinalIgnoreCase('Rice-1', 'ICE')).toBe(true);
    expect(containsOrdinalIgnoreCase('رز بسمتي', 'رز')).toBe(true);
    expect(containsOrdinalIgnoreCase('Rice', '')).toBe(true);
    expect(containsOrdinalIgnoreCase('Rice', 'rise')).toBe(false);
  });
});
