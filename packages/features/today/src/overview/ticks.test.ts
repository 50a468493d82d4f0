import { describe, expect, it } from 'vitest';

import { chartFrame, comparesLastWeek, niceTicks } from './ticks';

describe('niceTicks', () => {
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
  const rows = (to: number, nowHour: number, v = 0) =>
    Array.from({ length: to - 7 }, (_, i) => ({ hour: 8 + i, today: 8 + i <= nowHour ? v : null, lastWeek: 0 }));
  it.each([
    ['23:00 with rows to 23 shades nothing', rows(23, 23, 5), 23, null],
    ['10:00 with rows to 22 shades 11 to 22', rows(22, 10, 5), 10, { from: 11, to: 22 }],
  ])('%s', (_l, r, now, future) => expect(chartFrame(r, now, true).future).toEqual(future));

  it('all zero runs the axis to 1 with the one tick 0', () =>
    expect(chartFrame(rows(22, 10), 10, true)).toMatchObject({ ticks: [0], top: 1 }));

  it('last week counts in the scale only when compared', () => {
    const r = [{ hour: 8, today: 30, lastWeek: 900 }];
    expect([chartFrame(r, 8, true).top, chartFrame(r, 8, false).top, comparesLastWeek(r)]).toEqual([1000, 30, true]);
  });
});
