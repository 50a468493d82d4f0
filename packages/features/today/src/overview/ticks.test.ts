/*
 * Pins the hourly chart's arithmetic without drawing anything. Sales rows go through chartFrame,
 * which takes their largest value to niceTicks and works out the shaded future band and the now
 * line; liraScale then decides from the ticks alone how they are written. The cases dwell on
 * edges: hours outside the axis, zero or non-finite maxima, and ticks that rounding could make
 * read alike.
 */
import { describe, expect, it } from 'vitest';

import { chartFrame, comparesLastWeek, liraScale, niceTicks } from './ticks';

describe('niceTicks', () => {
  // For 37, a quarter is 9.25, the next round step is 10, and four steps reach 40. For 0.3 the
  // step is 0.1, so three steps are enough.
  it.each([
    [1000, [0, 250, 500, 750, 1000]],
    [37, [0, 10, 20, 30, 40]],
    [4, [0, 1, 2, 3, 4]],
    [0.3, [0, 0.1, 0.2, 0.3]],
    [0, [0]],
    [-5, [0]],
    [Infinity, [0]],
    [Number.NaN, [0]],
  ])('%s', (max, ticks) => expect(niceTicks(max)).toEqual(ticks));
});

describe('the chart frame', () => {
  // Builds one row per hour from 8 to the given hour; hours after nowHour have null for today.
  const rows = (to: number, nowHour: number, v = 0) =>
    Array.from({ length: to - 7 }, (_, i) => ({ hour: 8 + i, today: 8 + i <= nowHour ? v : null, lastWeek: 0 }));
  it.each([
    ['23:00 with rows to 23 shades nothing', rows(23, 23, 5), 23, null],
    ['10:00 with rows to 22 shades 11 to 22', rows(22, 10, 5), 10, { from: 11, to: 22 }],
    ['00:30 with rows from 8 to 22 shades every hour shown', rows(22, 0), 0, { from: 8, to: 22 }],
    ['07:00 with rows from 8 to 22 shades every hour shown', rows(22, 7), 7, { from: 8, to: 22 }],
    ['23:30 with rows to 22 shades nothing', rows(22, 23, 5), 23, null],
  ])('%s', (_l, r, now, future) => expect(chartFrame(r, now, true).future).toEqual(future));

  it.each([
    ['00:30 on an axis from 8', 0, null],
    ['08:00', 8, 8],
    ['22:00', 22, 22],
    ['23:00 past the axis', 23, null],
  ])('stands the now line at %s only on an hour of the axis', (_l, nowHour, line) =>
    expect(chartFrame(rows(22, nowHour), nowHour, true).now).toBe(line),
  );

  it('all zero runs the axis to 1 with the one tick 0', () =>
    expect(chartFrame(rows(22, 10), 10, true)).toMatchObject({ ticks: [0], top: 1 }));

  // With 900 counted, the step is 250 and the top 1000; without it, 30 gives a step of 10 and a
  // top of 30.
  it('last week counts in the scale only when compared', () => {
    const r = [{ hour: 8, today: 30, lastWeek: 900 }];
    expect([chartFrame(r, 8, true).top, chartFrame(r, 8, false).top, comparesLastWeek(r)]).toEqual([1000, 30, true]);
  });
});

describe('the lira axis', () => {
  it.each([
    ['one sale of 100 pounds, in pounds', 100, { thousands: false, decimals: 0 }],
    ['one sale of 358 pounds, in pounds', 358, { thousands: false, decimals: 0 }],
    ['a day up to 3,200, in thousands by a whole thousand', 3200, { thousands: true, decimals: 0 }],
    ['a day up to 1,000, in thousands by a quarter', 1000, { thousands: true, decimals: 2 }],
    ['a sale of 0.30, in pounds by a tenth', 0.3, { thousands: false, decimals: 1 }],
  ])('%s', (_l, most, want) => expect(liraScale(niceTicks(most))).toEqual(want));

  it('never writes two ticks alike', () => {
    for (const most of [60, 100, 358, 999, 1000, 2500, 12_345, 987_654]) {
      const { thousands, decimals } = liraScale(niceTicks(most));
      const words = niceTicks(most).map((v) => (thousands ? v / 1000 : v).toFixed(decimals));
      expect(new Set(words).size).toBe(words.length);
    }
  });
});
