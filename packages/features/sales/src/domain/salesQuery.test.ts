/*
 * Checks the sales list's path from address text to engine query: the address is parsed into a
 * list state, the state becomes a request, and the request becomes query parameters. The opposite
 * way, writing facets and preset periods back to the address, is covered too, as is the choice
 * between takings and a plain count in the strip. Parsing runs against one fixed instant, so
 * "today" is the same day whenever the tests run. The engine query group is repeated under three
 * computer time zones, with the same expected instants in each.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  lastPicked,
  salesListQuery,
  salesQueryFromUrl,
  takingsShown,
  toSalesListRequest,
  voidedCountRequest,
  type SalesQuery,
} from './salesQuery';
import { stripOf } from './salesStrip';
import { writeFacets, writePeriod } from '../application/salesListUrl';

// 12:00 in Damascus on 2026-03-10.
const NOW = Date.UTC(2026, 2, 10, 9, 0);
/**
 * Passes the fixed clock, which open-ended ranges and preset matching both depend on.
 */
const read = (text: string) => salesQueryFromUrl(new URLSearchParams(text), NOW);
/**
 * Runs the whole chain, by default in Arabic and with no branch chosen.
 */
const sent = (text: string, lang = 'ar', branch: string | null = null) =>
  salesListQuery(toSalesListRequest(read(text), branch, lang));

describe('the list state read from the address', () => {
  it.each([
    [
      '',
      {
        page: 1,
        pageSize: 50,
        search: '',
        status: [],
        paymentMethod: null,
        cashierId: null,
        range: null,
        preset: null,
        saleId: null,
        sort: { id: 'at', desc: true },
      },
    ],
    ['page=0&pageSize=40', { page: 1, pageSize: 50 }],
    ['page=abc&pageSize=100', { page: 1, pageSize: 100 }],
    ['page=3x&pageSize=25', { page: 3, pageSize: 25 }],
    ['paymentMethod=7', { paymentMethod: null }],
    ['paymentMethod=', { paymentMethod: null }],
    ['paymentMethod=x', { paymentMethod: null }],
    ['paymentMethod=1.5', { paymentMethod: null }],
    ['paymentMethod=0', { paymentMethod: 0 }],
    ['status=returned&status=foo&status=completed', { status: ['returned', 'completed'] }],
    ['from=2026-03-05', { range: { from: '2026-03-05', to: '2026-03-10' } }],
    ['to=2026-03-05', { range: { from: '2026-03-05', to: '2026-03-05' } }],
    ['from=2026-03-20', { range: { from: '2026-03-20', to: '2026-03-20' } }],
    ['from=2026-03-10&to=2026-03-01', { range: { from: '2026-03-01', to: '2026-03-10' } }],
    ['from=2026-3-1', { range: null }],
    ['from=2026-03-04&to=2026-03-10', { preset: '7d' }],
    ['from=2026-03-10&to=2026-03-10', { preset: 'today' }],
    ['from=2026-03-03&to=2026-03-09', { preset: null }],
    ['id=../x', { saleId: null }],
    ['id=abc_1-2', { saleId: 'abc_1-2' }],
    // The address other pages link a sale by.
    ['sale=abc_1-2', { saleId: 'abc_1-2' }],
    ['sale=../x', { saleId: null }],
    ['sort=price&desc=1', { sort: { id: 'at', desc: true } }],
    ['sort=at', { sort: { id: 'at', desc: false } }],
    ['desc=1', { sort: { id: 'at', desc: true } }],
    ['cashierId=', { cashierId: null }],
  ])('?%s', (text, expected) => {
    // Compares just the fields a row names, so each row can show one rule. The empty address in
    // the first row spells out the full set of defaults.
    expect(read(text)).toMatchObject(expected);
  });

  it('a preset picked today stays its days tomorrow, read as a custom range', () => {
    const q = new URLSearchParams();
    writePeriod(q, '7d', NOW);
    // The address holds the two dates and not the preset's name.
    expect(q.toString()).toBe('from=2026-03-04&to=2026-03-10');
    // A day later today is 2026-03-11, so a seven-day preset would have to end there. The stored
    // days still end on 03-10 and match no preset.
    expect(salesQueryFromUrl(q, NOW + 86_400_000)).toMatchObject({
      range: { from: '2026-03-04', to: '2026-03-10' },
      preset: null,
    });
  });
});

describe('a facet choice written to the address', () => {
  // The state before the choice. It tells a newly added value from one already there: against
  // cashier c1, the choice c1 and c2 yields c2, as the address keeps a single cashier.
  const start = read('status=voided&paymentMethod=0&cashierId=c1&page=3&search=x');
  it.each([
    [
      'a second payment way replaces the first',
      { status: ['voided'], tender: ['0', '5'], cashier: ['c1'] },
      [['voided'], '5', 'c1'],
    ],
    [
      'removing the only cashier removes the key',
      { status: ['voided'], tender: ['0'], cashier: [] },
      [['voided'], '0', null],
    ],
    [
      'chips keep the order chosen',
      { status: ['returned', 'completed'], tender: [], cashier: ['c1', 'c2'] },
      [['returned', 'completed'], null, 'c2'],
    ],
  ])('%s', (_name, next, expected) => {
    // Built anew for each row because writeFacets changes the parameters in place.
    const q = new URLSearchParams('status=voided&paymentMethod=0&cashierId=c1&search=x');
    writeFacets(q, start, next);
    expect([q.getAll('status'), q.get('paymentMethod'), q.get('cashierId')]).toEqual(expected);
    expect(q.get('search')).toBe('x');
  });

  // The three cases are a value added, a value removed with one left, and nothing left.
  it.each([
    [['a'], ['a', 'b'], 'b'],
    [['a', 'b'], ['b'], 'b'],
    [['a'], [], null],
  ])('lastPicked(%j, %j) is %s', (previous, next, picked) => {
    expect(lastPicked(previous, next)).toBe(picked);
  });
});

// A shop day starts at 21:00 UTC on the day before, so 2026-03-01 runs from 02-28T21:00Z to
// 03-01T21:00Z. Day bounds worked out in the computer's own zone would differ between these three
// runs and fail.
describe.each(['Asia/Damascus', 'UTC', 'America/New_York'])('the engine query with the computer in %s', (zone) => {
  // Read while the suites are collected, before a beforeAll hook has switched the zone.
  const before = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = zone;
  });
  afterAll(() => {
    process.env.TZ = before;
  });

  // One chip can stand for several engine codes: returned sends 2 and 3, and the unknown foo is
  // gone before the request is built. The search rows show that just the two-group receipt number
  // loses its hyphen.
  it.each([
    ['', 'ar', null, { page: '1', pageSize: '50' }],
    ['', 'ar', 'b1', { page: '1', pageSize: '50', branchId: 'b1' }],
    [
      'from=2026-03-01&to=2026-03-01',
      'ar',
      null,
      { page: '1', pageSize: '50', from: '2026-02-28T21:00:00.000Z', to: '2026-03-01T21:00:00.000Z' },
    ],
    [
      'from=2026-03-01&to=2026-03-31',
      'ar',
      null,
      { page: '1', pageSize: '50', from: '2026-02-28T21:00:00.000Z', to: '2026-03-31T21:00:00.000Z' },
    ],
    ['status=returned&status=foo', 'ar', null, { page: '1', pageSize: '50', status: ['2', '3'] }],
    ['status=completed&status=returned', 'ar', null, { page: '1', pageSize: '50', status: ['0', '2', '3'] }],
    ['sort=at', 'ar', null, { page: '1', pageSize: '50', sort: 'time', dir: 'asc' }],
    ['sort=at&desc=1', 'ar', null, { page: '1', pageSize: '50' }],
    ['sort=customer', 'ar', null, { page: '1', pageSize: '50', sort: 'customer', dir: 'asc' }],
    ['sort=customer', 'en', null, { page: '1', pageSize: '50', sort: 'customerEn', dir: 'asc' }],
    ['sort=total&desc=1', 'ar', null, { page: '1', pageSize: '50', sort: 'total', dir: 'desc' }],
    ['search=%20ab12-CD34%20', 'ar', null, { page: '1', pageSize: '50', search: 'ab12CD34' }],
    ['search=ab12-cd34-ef56', 'ar', null, { page: '1', pageSize: '50', search: 'ab12-cd34-ef56' }],
    ['search=%20%20', 'ar', null, { page: '1', pageSize: '50' }],
    ['paymentMethod=0&cashierId=c1', 'ar', null, { page: '1', pageSize: '50', paymentMethod: '0', cashierId: 'c1' }],
  ])('?%s (%s, branch %s)', (text, lang, branch, expected) => {
    // Compares the whole query, so a parameter sent needlessly fails the row. That is how
    // newest-first is shown to send neither sort nor dir.
    expect(sent(text, lang, branch)).toEqual(expected);
  });

  // The address asks for page 4 to show that the count request goes back to page 1 while keeping
  // the branch and the days.
  it('counts the voided sales over the same range and scope, one row asked', () => {
    const request = toSalesListRequest(read('from=2026-03-01&to=2026-03-01&page=4'), 'b1');
    expect(salesListQuery(voidedCountRequest(request))).toEqual({
      page: '1',
      pageSize: '1',
      branchId: 'b1',
      from: '2026-02-28T21:00:00.000Z',
      to: '2026-03-01T21:00:00.000Z',
      status: ['1'],
    });
  });
});

describe('the strip under the toolbar', () => {
  // Seven transactions here against the ten listed sales passed to stripOf below. The expected
  // count of 10 shows that the strip reports the list's number.
  const takings = {
    status: 'ready' as const,
    data: { totalRevenueUsdCents: 1000, totalRevenueSypCents: 0, transactionCount: 7 },
  };
  const voided = { status: 'ready' as const, data: 2 };
  const q = (text: string): SalesQuery => read(text);
  // A lone from=2026-03-10 is a one-day range, since that is today on the fixed clock. Takings
  // need an unfiltered range and both answers ready; each later row breaks one of these
  // conditions.
  it.each([
    [
      'an unfiltered range of 366 days shows the takings',
      'from=2025-03-10&to=2026-03-10',
      takings,
      voided,
      { kind: 'takings', count: 10, voided: 2 },
    ],
    [
      '367 days shows the plain count',
      'from=2025-03-09&to=2026-03-10',
      takings,
      voided,
      { kind: 'plain', filtered: false, ranged: true },
    ],
    ['no range shows the plain count', '', takings, voided, { kind: 'plain', filtered: false, ranged: false }],
    [
      'a search shows the plain count, filtered',
      'from=2026-03-10&search=x',
      takings,
      voided,
      { kind: 'plain', filtered: true },
    ],
    [
      'a chip shows the plain count, filtered',
      'from=2026-03-10&status=voided',
      takings,
      voided,
      { kind: 'plain', filtered: true },
    ],
    [
      'failed takings keep the plain form',
      'from=2026-03-10',
      { status: 'error' as const, data: undefined },
      voided,
      { kind: 'plain', filtered: false },
    ],
    [
      'a failed voided count keeps the plain form',
      'from=2026-03-10',
      takings,
      { status: 'error' as const, data: undefined },
      { kind: 'plain' },
    ],
    [
      'still loading keeps the plain form',
      'from=2026-03-10',
      { status: 'loading' as const, data: undefined },
      voided,
      { kind: 'plain' },
    ],
  ])('%s', (_name, text, t, v, expected) => {
    expect(stripOf(q(text), 10, t, v)).toMatchObject(expected);
  });

  it('takes the voided count from the engine, not from the gap between the count and the takings', () => {
    // Ten listed, seven in the takings: a late upload, not three voided sales.
    expect(stripOf(q('from=2026-03-10'), 10, takings, { status: 'ready', data: 0 })).toMatchObject({
      kind: 'takings',
      voided: 0,
    });
  });

  // Both end days count: 2025-03-10 to 2026-03-10 is 365 days apart and so covers 366, the most
  // allowed. Starting one day earlier makes 367.
  it.each([
    ['from=2025-03-10&to=2026-03-10', true],
    ['from=2025-03-09&to=2026-03-10', false],
  ])('takings over ?%s: %s', (text, shown) => {
    expect(takingsShown(q(text))).toBe(shown);
  });
});
