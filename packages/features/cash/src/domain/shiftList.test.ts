/*
 * Follows the shifts list's state in both directions: from address text to state, from state to
 * the engine's query string, and from a change back into the address. Reading falls back to
 * defaults on values it does not accept, and each writer drops the page number. The last group
 * checks when approve-all is offered.
 */
import { describe, expect, it } from 'vitest';
import { shiftListQuery } from '@nolva/shell/areas/shifts';
import {
  offersApproveAll,
  shiftListFromUrl,
  shiftQueryOf,
  writeShiftFacets,
  writeShiftPeriod,
  writeShiftSearch,
  writeShiftSort,
} from './shiftList';

// 12:00 in Damascus on 2026-03-10.
const NOW = Date.UTC(2026, 2, 10, 9, 0);
const read = (text: string) => shiftListFromUrl(new URLSearchParams(text));
/**
 * Takes address text the whole way to the query string, at the fixed NOW so that period bounds do
 * not move. The default scope is a user without the admin role and with no sidebar branch.
 */
const sent = (text: string, scope = { adminRole: false, branchId: null as string | null }) =>
  shiftListQuery(shiftQueryOf(read(text), scope, NOW)).toString();

describe('the shifts list read from the address', () => {
  // Bad values fall back one by one: pageSize=30 gives 50 and page=0 gives 1. An unknown sort such
  // as price brings back the whole default, so its desc=0 is ignored too. A period written
  // backwards has its ends swapped, and the search keeps its outer spaces at this stage.
  it.each([
    [
      '',
      {
        page: 1,
        pageSize: 50,
        search: '',
        status: [],
        branch: [],
        variance: [],
        period: null,
        id: null,
        sort: { id: 'opened', desc: true },
      },
    ],
    ['status=all,Open', { status: ['Open'] }],
    ['status=all', { status: [] }],
    [
      'status=PendingReview,,Approved&variance=short,over&branch=b1',
      { status: ['PendingReview', 'Approved'], variance: ['short', 'over'], branch: ['b1'] },
    ],
    ['pageSize=30', { pageSize: 50 }],
    ['pageSize=100', { pageSize: 100 }],
    ['page=0', { page: 1 }],
    ['page=x', { page: 1 }],
    ['page=4', { page: 4 }],
    ['sort=closed', { sort: { id: 'closed', desc: false } }],
    ['sort=closed&desc=1', { sort: { id: 'closed', desc: true } }],
    ['sort=price&desc=0', { sort: { id: 'opened', desc: true } }],
    ['q=+front+', { search: ' front ' }],
    ['period=7d', { period: '7d' }],
    ['from=2026-03-09&to=2026-03-01', { period: { from: '2026-03-01', to: '2026-03-09' } }],
    ['id=abc_12-3', { id: 'abc_12-3' }],
    ['id=../x', { id: null }],
  ])('%s', (text, expected) => {
    // Only the keys a case names are compared; the first case, an empty address, names them all.
    expect(read(text)).toMatchObject(expected);
  });
});

describe('what the list sends the engine', () => {
  // Empty facets and a search of spaces alone are left out, and outer spaces are trimmed here. The
  // upper bound is the end of the last day: to=2026-03-02 becomes 21:00 UTC on that date, which is
  // midnight opening 3 March in the shop, so the period spans 48 hours.
  it.each([
    ['', 'page=1&pageSize=50&sort=opened&desc=true'],
    [
      'status=PendingReview,Open&branch=b1,b2&variance=short&q=+front+&sort=closed&page=2&pageSize=25',
      'page=2&pageSize=25&status=PendingReview&status=Open&branchId=b1&branchId=b2&variance=short&search=front&sort=closed&desc=false',
    ],
    // The shop's day runs on its own clock: 2026-03-01 begins at 21:00 UTC the day before.
    [
      'from=2026-03-01&to=2026-03-02',
      'page=1&pageSize=50&from=2026-02-28T21%3A00%3A00.000Z&to=2026-03-02T21%3A00%3A00.000Z&sort=opened&desc=true',
    ],
    ['q=+++', 'page=1&pageSize=50&sort=opened&desc=true'],
  ])('%s', (text, expected) => {
    // The whole string is compared, so the order of the keys matters too.
    expect(sent(text)).toBe(expected);
  });

  it('sends the sidebar branch alone for an owner, and the facet for a manager', () => {
    // Having sort directly after b9 shows that no other branch follows it; the next line rules out
    // b1 anywhere.
    expect(sent('branch=b1,b2', { adminRole: true, branchId: 'b9' })).toContain('branchId=b9&sort');
    expect(sent('branch=b1,b2', { adminRole: true, branchId: 'b9' })).not.toContain('b1');
    // Without the admin role the sidebar's b9 is passed over and the facet's branches are sent.
    expect(sent('branch=b1,b2', { adminRole: false, branchId: 'b9' })).toContain('branchId=b1&branchId=b2');
  });

  it('sends each shift id of a fetch by ids as its own key', () => {
    expect(shiftListQuery({ ids: ['a', 'b'], page: 1, pageSize: 2 }).getAll('id')).toEqual(['a', 'b']);
  });
});

describe('writing the list back to the address', () => {
  const after = (text: string, change: (q: URLSearchParams) => void) => {
    const q = new URLSearchParams(text);
    change(q);
    return q.toString();
  };

  // The default sort, opened descending, leaves no trace in the address. Opened ascending writes
  // the sort alone, because a missing desc reads back as ascending. In the facets case 'all' is
  // dropped, the empty branch list writes no key, and the comma is encoded as %2C.
  it.each([
    [
      'facets',
      (q: URLSearchParams) => writeShiftFacets(q, { status: ['all', 'Open'], branch: [], variance: ['short', 'over'] }),
      'status=Open&variance=short%2Cover',
    ],
    ['search', (q: URLSearchParams) => writeShiftSearch(q, 'front'), 'q=front'],
    ['search emptied', (q: URLSearchParams) => writeShiftSearch(q, ''), ''],
    [
      'period',
      (q: URLSearchParams) => writeShiftPeriod(q, { from: '2026-03-01', to: '2026-03-02' }),
      'from=2026-03-01&to=2026-03-02',
    ],
    ['sort opened descending', (q: URLSearchParams) => writeShiftSort(q, { id: 'opened', desc: true }), ''],
    ['sort opened ascending', (q: URLSearchParams) => writeShiftSort(q, { id: 'opened', desc: false }), 'sort=opened'],
    [
      'sort variance descending',
      (q: URLSearchParams) => writeShiftSort(q, { id: 'variance', desc: true }),
      'sort=variance&desc=1',
    ],
  ])('a change of %s drops the page and keeps nothing stale', (_name, change, expected) => {
    // Removing q and status first leaves only page=3, so the result shows just what the writer
    // added and that the page went.
    expect(
      after('page=3&q=old&status=Approved', (q) => {
        q.delete('q');
        q.delete('status');
        change(q);
      }),
    ).toBe(expected);
  });

  // The id and page size survive both writers, while page=2 is dropped and so reads back as 1.
  it('keeps the other keys and reads back what it wrote', () => {
    const q = new URLSearchParams('id=s1&pageSize=25&page=2');
    writeShiftFacets(q, { status: ['PendingReview'], branch: ['b1'], variance: [] });
    writeShiftSort(q, { id: 'variance', desc: true });
    expect(read(q.toString())).toMatchObject({
      id: 's1',
      pageSize: 25,
      page: 1,
      status: ['PendingReview'],
      branch: ['b1'],
      sort: { id: 'variance', desc: true },
    });
  });
});

describe('approving every waiting shift from the toolbar', () => {
  // One waiting shift is not enough, and two are not offered when the filter shows Open alone. An
  // empty filter hides nothing, so it counts as showing them.
  it.each([
    [1, [], false],
    [2, ['Open'], false],
    [2, [], true],
    [2, ['Open', 'PendingReview'], true],
  ] as const)('%i waiting with status %j: %s', (awaiting, status, expected) => {
    expect(offersApproveAll(awaiting, status)).toBe(expected);
  });
});
