/*
 * Checks fitCount over a table: when everything fits no room is kept for More, otherwise More and
 * its gap are counted in.
 */
import { describe, expect, it } from 'vitest';
import { fitCount } from './fit';

describe('entries beside More', () => {
  it.each([
    [[100, 100, 100, 100, 100, 100], 450, 100, 0, 3],
    [[100, 100, 100], 300, 100, 0, 3],
    [[100, 100, 100, 100], 390, 100, 10, 2],
    [[500], 450, 100, 0, 0],
    [[], 450, 100, 0, 0],
  ])('%j in %ipx beside a %ipx More with gap %i: %i fit', (sizes, room, more, gap, want) => {
    expect(fitCount(sizes, room, more, gap)).toBe(want);
  });
});
