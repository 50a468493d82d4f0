/*
 * Checks the period code at its edges: the shop's day against UTC, the Saturday-first calendar,
 * and reading and writing the address query. The current time is passed in wherever a result
 * depends on it, so the outcome does not change with the day or the computer's zone.
 */
import { describe, expect, it } from 'vitest';
import {
  daysInMonth,
  monthWeeks,
  periodBounds,
  periodFromUrl,
  periodToUrl,
  presetDays,
  presetOf,
  samePeriod,
  shiftMonths,
  orderedRange,
} from './filters';
import { dayBounds, shopToday } from './shopDay';
import { sortFromUrl, sortParams, sortToUrl, setMany } from './urlQuery';

/**
 * The shop's day starts at 21:00 UTC on these dates, so this is noon on the 12th there, while
 * lateNight is already 00:30 on the 13th.
 */
const morning = Date.parse('2025-11-12T09:00:00Z');
const lateNight = Date.parse('2025-11-12T21:30:00Z');

describe('periods in the shop\u2019s days', () => {
  // Both end days count, so '7d' on the 12th starts on the 6th. The lateNight rows would give the
  // 12th if days were cut in UTC.
  it.each([
    ['7d', morning, '2025-11-06', '2025-11-12'],
    ['month', morning, '2025-11-01', '2025-11-12'],
    ['30d', morning, '2025-10-14', '2025-11-12'],
    ['yesterday', morning, '2025-11-11', '2025-11-11'],
    ['today', lateNight, '2025-11-13', '2025-11-13'],
    ['7d', lateNight, '2025-11-07', '2025-11-13'],
  ] as const)('%s at %s is %s to %s', (id, now, from, to) => {
    expect(presetDays(id, now)).toEqual({ from, to });
  });

  it('reads 6 to 12 November as the 7-day preset, but keeps it apart from that preset when compared', () => {
    const range = orderedRange('2025-11-12', '2025-11-06');
    expect(range).toEqual({ from: '2025-11-06', to: '2025-11-12' });
    expect(presetOf(range, undefined, morning)).toBe('7d');
    // The days match '7d', but a preset that is not in the list must not be returned.
    expect(presetOf(range, ['today', 'month'], morning)).toBeNull();
    // The preset moves on tomorrow and the range does not, so equal days today do not make them
    // the same.
    expect(samePeriod('7d', range)).toBe(false);
    expect(samePeriod(range, { ...range })).toBe(true);
  });

  it('bounds a day in Damascus whatever zone the computer is in', () => {
    const { start, end } = dayBounds('2025-11-12', '2025-11-12');
    expect(new Date(start).toISOString()).toBe('2025-11-11T21:00:00.000Z');
    // The end is the midnight that closes the last day, so a single day spans 24 hours here.
    expect(new Date(end).toISOString()).toBe('2025-11-12T21:00:00.000Z');
    expect(shopToday(Date.parse('2025-11-12T22:00:00Z'))).toBe('2025-11-13');
    expect(periodBounds(null)).toEqual([-Infinity, Infinity]);
  });
});

describe('the calendar', () => {
  it('lays a month out from Saturday', () => {
    // November 2025 begins on a Saturday; August 2025 on a Friday.
    expect(monthWeeks('2025-11')[0]![0]).toBe('2025-11-01');
    // Friday is the last column, which leaves six empty cells before the 1st.
    expect(monthWeeks('2025-08')[0]!.slice(0, 6)).toEqual([null, null, null, null, null, null]);
    expect(monthWeeks('2025-08')[0]![6]).toBe('2025-08-01');
  });

  // The day number is cut to the target month's length: the 31st becomes 29 February in the leap
  // year 2028 and the 28th in 2025.
  it.each([
    ['2028-01-31', 1, '2028-02-29'],
    ['2028-02-29', -12, '2027-02-28'],
    ['2025-03-31', -1, '2025-02-28'],
  ])('moves %s by %i months to %s', (day, n, out) => {
    expect(shiftMonths(day, n)).toBe(out);
  });

  it('counts the days of February', () => {
    expect(daysInMonth('2028-02')).toBe(29);
    expect(daysInMonth('2027-02')).toBe(28);
  });
});

describe('the address query', () => {
  // Reversed ends are put in order. An unknown preset, a lone end or a day not written year first
  // reads as no period.
  it.each([
    ['from=2025-11-12&to=2025-11-06', { from: '2025-11-06', to: '2025-11-12' }],
    ['period=7d', '7d'],
    ['period=week', null],
    ['from=2025-11-06', null],
    ['from=2025-02-31&to=2025-03-02', { from: '2025-02-31', to: '2025-03-02' }],
    ['from=6-11-2025&to=2025-11-12', null],
  ])('%s reads as %j', (query, period) => {
    expect(periodFromUrl(new URLSearchParams(query))).toEqual(period);
  });

  it('writes nothing for the default period and drops what was there', () => {
    // The same object is changed by all three calls, so the last one also shows that from and to
    // are removed when a preset is written. Unrelated keys such as q survive.
    const q = new URLSearchParams('period=today&from=x&to=y&q=tea');
    expect(periodToUrl(q, '7d', '7d').toString()).toBe('q=tea');
    expect(periodToUrl(q, { from: '2025-11-06', to: '2025-11-12' }, '7d').toString()).toBe(
      'q=tea&from=2025-11-06&to=2025-11-12',
    );
    expect(periodToUrl(q, 'month', null).toString()).toBe('q=tea&period=month');
  });

  // Each row starts from a query with an old sort in it, so an empty result proves that it was
  // cleared.
  it.each([
    [{ id: 'date', desc: true }, { id: 'date', desc: true }, ''],
    [{ id: 'date', desc: false }, { id: 'date', desc: true }, 'sort=date'],
    [{ id: 'total', desc: true }, { id: 'date', desc: true }, 'sort=total&desc=1'],
    [null, { id: 'date', desc: true }, ''],
  ])('sort %j against the default %j writes %s', (sort, fallback, out) => {
    expect(sortToUrl(new URLSearchParams('sort=x&desc=1'), sort, fallback).toString()).toBe(out);
  });

  it('reads only an allowed sort column and maps it for the engine', () => {
    expect(sortFromUrl(new URLSearchParams('sort=total&desc=1'), ['total'], null)).toEqual({ id: 'total', desc: true });
    expect(sortFromUrl(new URLSearchParams('sort=secret'), ['total'], { id: 'date', desc: true })).toEqual({
      id: 'date',
      desc: true,
    });
    expect(sortParams({ id: 'total', desc: false }, { total: 'grandTotal' })).toEqual({
      sort: 'grandTotal',
      dir: 'asc',
    });
    expect(sortParams(null)).toBeUndefined();
    // Earlier values of the key are replaced, with one entry written for each new value.
    expect(setMany(new URLSearchParams('t=1&x=2'), 't', ['a', 'b']).toString()).toBe('x=2&t=a&t=b');
  });
});
