/*
 * Checks the Overview's figures from raw reads to finished words: the shop-day windows, the hourly
 * rows, the sales reads, the change against last week and the wording of a drawer's difference.
 * The HTTP client is replaced, so a read's test queues one answer on the shared mock, calls the
 * fetch and then looks at the result or at the request made. The other tests pass plain values to
 * pure functions. Where only the wording matters, the direction marks are stripped before
 * comparing.
 */
import { describe, expect, it, vi } from 'vitest';

/**
 * The mock factory wraps this in an arrow because vitest lifts vi.mock above the imports; naming
 * `get` directly there would read the constant before it is set.
 */
const get = vi.fn();
vi.mock('@nolva/api-client/http', () => ({ default: { get: (...a: unknown[]) => get(...a) } }));

import { compareFigure, drawerVarianceWords, fetchSalesSummary, hourlyRows, shopDayWindows } from './figures';
import { sentNumeral as sentFigure } from '@nolva/api-client/figures';
import { makeFmt } from '@nolva/ui';

const at = (iso: string) => Date.parse(iso);
/**
 * Money is in hundredths, and the sale count is fixed at 1, so a summed count equals the number of
 * points.
 */
const point = (start: string, usd: number, syp = 0) => ({
  start,
  revenueUsdCents: usd,
  revenueSypCents: syp,
  saleCount: 1,
});

describe('the shop-day windows', () => {
  // Damascus keeps UTC+3 all year; the windows must not follow the machine's zone.
  it.each([
    ['00:30', '2026-06-11T21:30:00Z', '2026-06-12', '2026-06-11T21:00:00.000Z', '2026-06-04T21:30:00.000Z', 0],
    ['10:30', '2026-06-12T07:30:00Z', '2026-06-12', '2026-06-11T21:00:00.000Z', '2026-06-05T07:30:00.000Z', 10],
    ['23:59', '2026-06-12T20:59:00Z', '2026-06-12', '2026-06-11T21:00:00.000Z', '2026-06-05T20:59:00.000Z', 23],
  ])('at %s shop time', (_label, now, day, dayStart, soFar, nowHour) => {
    // At 00:30 in the shop the UTC date is still 11 June, yet the day must read 12 June and start
    // at 21:00Z.
    const w = shopDayWindows(at(now));
    expect(w.day).toBe(day);
    expect(new Date(w.dayStart).toISOString()).toBe(dayStart);
    expect(w.dayEnd - w.dayStart).toBe(24 * 3_600_000);
    // Last week's cut-off is the same clock time seven days back, not the end of that day, so a
    // part day is compared with an equal part.
    expect(new Date(w.lastWeekSoFar).toISOString()).toBe(soFar);
    expect(w.lastWeekEnd - w.lastWeekStart).toBe(24 * 3_600_000);
    expect(w.nowHour).toBe(nowHour);
  });
});

describe('hourly rows', () => {
  // Point times are UTC: 03:10Z is 06:10 in the shop and 20:05Z is 23:05, each outside the usual 8
  // to 22.
  it.each([
    ['no sales: 8 to 22', [], [], 10, 8, 22],
    ['a sale at 06:10 widens the start', [point('2026-06-12T03:10:00Z', 500)], [], 10, 6, 22],
    ['a sale last week at 23:05 widens the end', [], [point('2026-06-05T20:05:00Z', 500)], 10, 8, 23],
  ])('%s', (_l, today, lastWeek, nowHour, first, last) => {
    const rows = hourlyRows(today, lastWeek, nowHour, 'usd');
    expect([rows[0]?.hour, rows.at(-1)?.hour]).toEqual([first, last]);
    // Null means the hour has not come yet; an hour up to now without sales must hold a number.
    expect(rows.every((r) => (r.hour <= nowHour ? r.today !== null : r.today === null))).toBe(true);
  });

  it('adds the hour in the chosen money, and 00:30 leaves every later hour empty', () => {
    const rows = hourlyRows(
      [point('2026-06-11T21:10:00Z', 250, 900_00), point('2026-06-11T21:40:00Z', 150, 100_00)],
      [point('2026-06-05T06:00:00Z', 1000)],
      0,
      'syp',
    );
    // 21:10Z and 21:40Z both fall in shop hour 0: 900 and 100 pounds make 1000, and the dollar
    // amounts stay out.
    expect(rows[0]).toEqual({ hour: 0, today: 1000, lastWeek: 0 });
    // Last week's 09:00 sale carries dollars only, so in pounds its hour reads 0.
    expect(rows.find((r) => r.hour === 9)).toEqual({ hour: 9, today: null, lastWeek: 0 });
  });
});

describe('figures the engine did not send', () => {
  // Numerals sent as strings count; absent or unreadable values become null, so they can't pass
  // for a real zero.
  it.each([
    [12, 12],
    ['12', 12],
    [undefined, null],
    [null, null],
    ['abc', null],
  ])('%j reads as %j', (v, out) => expect(sentFigure(v)).toBe(out));

  it('a summary without takings says so instead of a zero', async () => {
    get.mockResolvedValueOnce({ data: { transactionCount: '3', reversalCount: 1 } });
    const side = await fetchSalesSummary(0, 1, null);
    expect(side).toEqual({ usdCents: null, sypCents: null, count: 3, earlierRefunds: false, reversals: 1 });
  });

  it('a branch reads the day series of that branch', async () => {
    // The points' starts are not dates, which does no harm because the branch sum reads amounts
    // and counts only.
    get.mockResolvedValueOnce({
      data: { points: [point('a', 100, 5), point('b', 50, 5)], includesEarlierRefunds: true, reversalCount: 2 },
    });
    const side = await fetchSalesSummary(0, 1, 'b1');
    expect(get.mock.lastCall?.[0]).toBe('/v1/analytics/sales-series');
    expect(get.mock.lastCall?.[1].params).toMatchObject({ granularity: 'day', branchId: 'b1' });
    expect(side).toEqual({ usdCents: 150, sypCents: 10, count: 2, earlierRefunds: true, reversals: 2 });
  });
});

describe('compareFigure', () => {
  const strip = (s: string) => s.replace(/[\u2066-\u2069]/g, '');
  // 1004 against 1000 is 0.4% and reads as the same; 1125 is 12.5%, rounded to 13%.
  it.each([
    ['nothing last week', 5, 0, false, 'none', true, '', 'No comparison yet'],
    ['under half a percent', 1004, 1000, false, 'flat', true, '', 'Same as last Friday'],
    ['up is good', 1125, 1000, false, 'up', true, '13%', 'more than last Friday'],
    ['down is bad', 960, 1000, false, 'down', false, '4%', 'less than last Friday'],
    ['fewer voids is good', 1, 2, true, 'down', true, '50%', 'less than last Friday'],
  ])('%s', (_l, now, before, fall, direction, good, size, text) => {
    const d = compareFigure(now, before, 'last Friday', 'en', fall)!;
    expect({ direction: d.direction, good: d.good, size: strip(d.size), text: d.text }).toEqual({
      direction,
      good,
      size,
      text,
    });
  });

  it('a figure that did not load has no change at all', () => expect(compareFigure(null, 100, 'x', 'en')).toBeNull());
});

describe('drawerVarianceWords', () => {
  const strip = (s: string) => s.replace(/[\u2066-\u2069]/g, '');
  // Each amount as paper writes every other: paper's writer, with its separators and its sign on its language's side.
  it.each([
    ['open', { status: 'Open', discrepancyUsd: -5 }, 'At close', 'none'],
    ['closed, nothing counted', { status: 'Closed' }, 'Not counted', 'none'],
    ['balanced, one money absent', { status: 'PendingReview', discrepancyUsd: 0 }, 'Balanced', 'even'],
    ['short in lira', { status: 'Approved', discrepancySyp: -2500, discrepancyUsd: 0 }, '−ل.س 2,500', 'short'],
    ['over in both', { status: 'Closed', discrepancySyp: 1000, discrepancyUsd: 1.5 }, '+ل.س 1,000 · +$1.50', 'over'],
    ['short by a year of pounds', { status: 'Closed', discrepancySyp: -1234567 }, '−ل.س 1,234,567', 'short'],
    [
      'short in the third money only',
      { status: 'Closed', discrepancySyp: 0, third: { code: 'TRY', discrepancy: -3 } },
      '−ل.ت 3',
      'short',
    ],
  ])('%s', (_l, shift, text, tone) => {
    // An open drawer's difference is ignored, moneys at zero drop out of the text, and one
    // negative amount is enough for the short tone.
    const v = drawerVarianceWords(shift, 'en', makeFmt('latin', 'en', 'SYP', 0));
    expect({ text: strip(v.text), tone: v.tone }).toEqual({ text, tone });
  });

  it.each([
    ['en', '\u2212ل.س \u20662,000\u2069'],
    ['ar', '\u2066\u22122,000\u2069 ل.س'],
  ] as const)('keeps the figure and its minus one run apart from the lira sign (%s)', (lang, text) => {
    const shift = { status: 'Closed', discrepancySyp: -2000 };
    // Compared with the marks left in, since their place is the point here.
    expect(drawerVarianceWords(shift, lang, makeFmt('latin', lang, 'SYP', 0)).text).toBe(text);
  });
});
