/*
 * Checks quickUnder row by row, as total, count, floor and the amounts wanted.
 */
import { describe, expect, it } from 'vitest';
import { quickUnder } from './quickAmounts';

// For 260 the ladder runs 1, 2, 5 up to 200, and the default count keeps the last four.
describe('quick amounts under a total', () => {
  it.each([
    [260, undefined, undefined, [20, 50, 100, 200]],
    [0.86, undefined, 0.1, [0.1, 0.2, 0.5]],
    [0, undefined, undefined, []],
    [100, undefined, undefined, [5, 10, 20, 50]],
    [1, undefined, undefined, []],
    [2600, 3, 10, [500, 1000, 2000]],
    [10.5, undefined, 0.1, [1, 2, 5, 10]],
    [10, undefined, 0.1, [0.5, 1, 2, 5]],
  ])('quickUnder(%s, %s, %s)', (total, count, floor, want) => {
    expect(quickUnder(total, count, floor)).toEqual(want);
  });
});
