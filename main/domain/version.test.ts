/*
 * Holds the comparison to numbers rather than text, so 1.10.0 comes after 1.9.0, and to false when
 * either side is not three plain numbers.
 */
import { describe, expect, it } from 'vitest';
import { isNewerVersion } from './version.js';

describe('isNewerVersion', () => {
  it.each([
    ['1.2.0', '1.1.9', true],
    ['1.10.0', '1.9.0', true],
    ['2.0.0', '1.99.99', true],
    ['1.2.0', '1.2.0', false],
    ['1.1.9', '1.2.0', false],
    ['1.2', '1.1.0', false],
    ['1.2.0-beta', '1.1.0', false],
    ['v1.2.0', '1.1.0', false],
    [null, '1.1.0', false],
    ['1.2.0', 'dev', false],
  ])('%s after %s: %s', (candidate, current, expected) => {
    expect(isNewerVersion(candidate, current)).toBe(expected);
  });
});
