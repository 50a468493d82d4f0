/*
 * Pins down the shared conversions with literal inputs and no database: how ids are read and
 * minted, how stamps and amounts are rounded, and how column values become figures, counts and
 * texts. The cases do not depend on one another, and most are tables of edge values, where a
 * change of rounding or blank rule would show first.
 */
import { describe, expect, it } from 'vitest';
import {
  EMPTY_GUID,
  centsToEven,
  decimalOf,
  guidOrEmpty,
  intOf,
  isBlank,
  lineIds,
  newId,
  parseGuid,
  realOf,
  realParam,
  textOf,
  utcNowRoundTrip,
  wholeUnits,
} from './values';
import { Decimal } from '../domain/decimal';

/**
 * Already in the form `parseGuid` returns, lower case with four dashes, so it serves as both input
 * and expected result.
 */
const G = '3f2504e0-4f89-11d3-9a0c-0305e82c3301';

describe('ids', () => {
  // Each dash is optional but may stand only at a group boundary. At most one brace is taken off
  // each end, independently, which is why a lone brace passes and a double pair fails.
  it.each<[string, unknown, string | null]>([
    ['upper case', G.toUpperCase(), G],
    ['no dashes', G.replace(/-/g, ''), G],
    ['some dashes', '3f2504e04f89-11d3-9a0c0305e82c3301', G],
    ['braces', `{${G}}`, G],
    ['a brace on one side', `{${G}`, G],
    ['blanks around', ` \t${G}\u00A0 `, G],
    ['a number', 42, null],
    ['31 digits', G.slice(0, -1), null],
    ['a dash after the ninth digit', '3f2504e04-f89-11d3-9a0c-0305e82c3301', null],
    ['two pairs of braces', `{{${G}}}`, null],
  ])('%s', (_name, value, want) => {
    expect(parseGuid(value)).toBe(want);
  });

  it.each([null, '', 'abc'])('%j reads as the empty GUID', (v) => {
    expect(guidOrEmpty(v)).toBe(EMPTY_GUID);
  });

  it('mints version 4 ids', () => {
    const id = newId();
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(newId()).not.toBe(id);
  });

  it('gives a sale line ids that sort in the order rung', () => {
    const ids = lineIds(300);
    expect(new Set(ids).size).toBe(300);
    expect(ids.every((i) => parseGuid(i) === i)).toBe(true);
    expect([...ids].sort()).toEqual(ids);
    expect(ids[0]?.endsWith('0000')).toBe(true);
    expect(lineIds(1)[0]).not.toBe(lineIds(1)[0]);
    // Positions start at 0, so the last of 65,535 lines is 65534, fffe in hex.
    expect(lineIds(65535).at(-1)?.endsWith('fffe')).toBe(true);
    expect(() => lineIds(65536)).toThrow(new RangeError('A sale holds at most 65,535 lines.'));
    expect(lineIds(0)).toEqual([]);
  });
});

describe('stamps and rounding', () => {
  it('stamps a row in UTC with seven fraction digits', () => {
    // The clock gives three fraction digits; the other four are always zeros.
    expect(utcNowRoundTrip(new Date('2026-09-14T08:15:30.123Z'))).toBe('2026-09-14T08:15:30.1230000Z');
    expect(utcNowRoundTrip(new Date('2026-09-14T08:15:30Z'))).toMatch(/\.0000000Z$/);
  });

  // Exact halves go to the even cent: 12.5 gives 12, 13.5 gives 14 and 266.5 gives 266.
  it.each([
    ['0.125', 12],
    ['0.135', 14],
    ['2.665', 266],
    ['-0.125', -12],
  ])('cents to even of %s is %d', (amount, cents) => {
    expect(centsToEven(amount)).toBe(cents);
  });

  // Quantities round halves away from zero instead, so 2.5 gives 3 where the cents rule would give
  // 2.
  it.each([
    ['0.9', 1],
    ['0.5', 1],
    ['2.5', 3],
    ['0.4', 0],
    ['-0.5', -1],
  ])('whole units of %s is %d', (q, n) => {
    expect(wholeUnits(q)).toBe(n);
  });
});

describe('reading columns', () => {
  it.each([null, undefined, '', '  \t'])('%j reads as zero and the empty text', (v) => {
    expect([decimalOf(v).isZero(), intOf(v), realOf(v)]).toEqual([true, 0, 0]);
  });

  it('reads figures, counts and texts', () => {
    expect(decimalOf(' 4.5 ').toString()).toBe('4.5');
    expect(decimalOf('10.00').toString()).toBe('10');
    expect(decimalOf(130.5).toString()).toBe('130.5');
    // The double sum carries a tail (0.30000000000000004) that must be gone once it is a decimal.
    expect(decimalOf(0.1 + 0.2).toString()).toBe('0.3');
    // Counts are cut toward zero, not rounded, so -2.9 gives -2.
    expect([intOf(2.9), intOf(-2.9), intOf('7.8')]).toEqual([2, -2, 7]);
    expect([textOf(null), textOf(12), textOf(0.1), textOf(' a ')]).toEqual(['', '12', '0.1', ' a ']);
    expect(realParam(Decimal.parse('4.50'))).toBe(4.5);
    // An infinite figure throws here, whereas `intOf` turns one into 0.
    expect(() => decimalOf(Number.POSITIVE_INFINITY)).toThrow();
  });

  // Follows JavaScript's own trimming, which counts U+FEFF as white space but not U+0085.
  it('uses the screens white space', () => {
    expect(isBlank('\t  ')).toBe(true);
    expect(isBlank('\uFEFF')).toBe(true);
    expect(isBlank('\u0085')).toBe(false);
    expect(isBlank(null)).toBe(true);
  });
});
