/*
 * Checks the documents list's address in both directions: query strings are parsed into a page,
 * size, supplier and sort, and the write functions are run on a query to see what string is left.
 * Between the two, engineSort is checked to turn the default order into no sort at all. No engine
 * or screen is involved.
 */
import { describe, expect, it } from 'vitest';
import { engineSort, readDocumentQuery, writePage, writeSize, writeSort, writeSupplier } from './documentQuery';

const read = (query: string) => readDocumentQuery(new URLSearchParams(query));
/**
 * Applies the change to fresh parameters and returns their text, so key order counts: a newly set
 * key lands at the end, as `supplierId` does after `receipt`.
 */
const after = (query: string, change: (q: URLSearchParams) => void) => {
  const q = new URLSearchParams(query);
  change(q);
  return q.toString();
};

describe('a documents list’s address', () => {
  // A missing page becomes Number(null), which is 0, and fails the same "at least 1" test as
  // `page=0`. Size 30 is a number but not an offered size, so it reads as 50.
  it.each([
    ['', { page: 1, size: 50, supplierId: null, sort: { id: 'at', desc: true } }],
    ['size=30', { size: 50 }],
    ['size=100&page=3', { size: 100, page: 3 }],
    ['page=0', { page: 1 }],
    ['page=abc', { page: 1 }],
    ['page=2.5', { page: 1 }],
    ['sort=colour&desc=1', { sort: { id: 'at', desc: true } }],
    ['sort=at', { sort: { id: 'at', desc: false } }],
    ['sort=total&desc=1&supplierId=s-1', { sort: { id: 'total', desc: true }, supplierId: 's-1' }],
  ])('%j reads as %j', (query, expected) => {
    // Matches only the keys a row names; the others go unchecked in that row.
    expect(read(query)).toMatchObject(expected);
  });

  it('asks the engine for no sort in its own order, and for the one chosen otherwise', () => {
    expect(engineSort(read('').sort)).toBeNull();
    expect(engineSort(read('sort=at').sort)).toEqual({ id: 'at', desc: false });
  });

  it.each([
    [
      'oldest first writes sort=at alone',
      'page=3',
      (q: URLSearchParams) => writeSort(q, { id: 'at', desc: false }),
      'sort=at',
    ],
    [
      'newest first again removes both keys',
      'sort=at&receipt=r1',
      (q: URLSearchParams) => writeSort(q, { id: 'at', desc: true }),
      'receipt=r1',
    ],
    ['a sort cleared is the default', 'sort=total&desc=1', (q: URLSearchParams) => writeSort(q, null), ''],
    [
      'a supplier chosen goes back to page 1 and keeps the size and sheets',
      'page=3&size=25&receipt=r1',
      (q: URLSearchParams) => writeSupplier(q, 's-2'),
      'size=25&receipt=r1&supplierId=s-2',
    ],
    ['every supplier removes the filter', 'supplierId=s-2&page=2', (q: URLSearchParams) => writeSupplier(q, null), ''],
    ['another size goes back to page 1', 'page=4', (q: URLSearchParams) => writeSize(q, 100), 'size=100'],
    ['the default size is left out', 'size=100', (q: URLSearchParams) => writeSize(q, 50), ''],
    ['page 1 is left out', 'page=2&supplierId=s', (q: URLSearchParams) => writePage(q, 1), 'supplierId=s'],
  ])('%s', (_what, query, change, expected) => {
    expect(after(query, change)).toBe(expected);
  });
});
