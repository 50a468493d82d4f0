/*
 * Runs the id, date-time and device-name functions over tables of inputs and exact results.
 * Different spellings of one register id must all come back as the same text, and unusable values
 * must give null rather than throw.
 */
import { describe, expect, it } from 'vitest';
import { deviceIdentifier, parseInstant, parseRegister } from './register.js';

const LOWER = '3f2504e0-4f89-11d3-9a0c-0305e82c3301';

describe('parseRegister', () => {
  it.each([
    ['lower case with hyphens', LOWER],
    ['capitals', LOWER.toUpperCase()],
    ['no hyphens', LOWER.replace(/-/g, '')],
    ['some hyphens only', '3f2504e04f89-11d39a0c-0305e82c3301'],
    ['surrounding white space', `  ${LOWER}\n`],
  ])('reads %s', (_case, text) => {
    expect(parseRegister(text)).toBe(LOWER);
  });

  it.each([
    ['braces', `{${LOWER}}`],
    ['a hyphen out of place', '3f2504e-04f89-11d3-9a0c-0305e82c3301'],
    ['31 digits', LOWER.slice(0, -1)],
    ['a letter past f', LOWER.replace('3f', '3g')],
    ['empty text', ''],
    ['a number', 42],
    ['null', null],
  ])('refuses %s', (_case, value) => {
    expect(parseRegister(value)).toBeNull();
  });
});

describe('parseInstant', () => {
  // Two hours ahead of UTC, midnight on 1 January is 22:00 on 31 December, so the day and the year
  // both change.
  it.each([
    ['2026-01-01T00:00:00+02:00', '2025-12-31T22:00:00.000Z'],
    ['2026-01-01T00:00:00Z', '2026-01-01T00:00:00.000Z'],
    ['  ', null],
    ['not a date', null],
    [17, null],
  ])('%s reads as %s', (value, expected) => {
    expect(parseInstant(value)).toBe(expected);
  });
});

describe('deviceIdentifier', () => {
  const uuid = '0123abcd-0123-4567-89ab-0123456789ab';
  // The 40-letter name and its hyphen leave 23 of the 64 characters, so the cut drops the last
  // nine digits.
  it.each([
    ['counter-pc', 'counter-pc-0123abcd0123456789ab0123456789ab'],
    ['  ', 'terminal-0123abcd0123456789ab0123456789ab'],
    ['a'.repeat(40), `${'a'.repeat(40)}-0123abcd0123456789ab012`],
  ])('names %j', (name, expected) => {
    expect(deviceIdentifier(name, uuid)).toBe(expected);
    expect(deviceIdentifier(name, uuid).length).toBeLessThanOrEqual(64);
  });
});
