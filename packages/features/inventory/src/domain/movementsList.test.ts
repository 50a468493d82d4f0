/*
 * Follows the movements list from its address to the engine's query, then to the words, figures
 * and spreadsheet a movement is shown with. The address is parsed into a query first, and the
 * filter tests feed that parsed query on, so they depend on the lenient reading as well. Screen
 * language is passed in explicitly, since it decides both the product sort's name and whose
 * spelling of a name is written.
 */
import { describe, expect, it } from 'vitest';
import { costChangeOf, movementQuantity } from './inventoryRecords';
import { pickText } from '@nolva/i18n';
import type { StockMovement } from './inventoryRecords';
import { movementFilters, movementsCsv, movementWords, readMovementsUrl, writePage } from './movementsList';

const url = (text: string) => new URLSearchParams(text);
/**
 * Months count from 0 here, so this is 15 December 2026 at noon UTC. A fixed time keeps period
 * results from following the machine's clock.
 */
const NOW = Date.UTC(2026, 11, 15, 12);

describe('the movements address', () => {
  // Page 0 falls below 1 and becomes 1, and 30 is not an offered size, so it becomes 50. Types are
  // picked by walking the known list, so they come out in that list's order whatever order the
  // address has them in.
  it.each([
    ['bad values dropped', 'type=Sale&type=Bogus&page=0&size=30', { page: 1, size: 50, types: ['Sale'] }],
    [
      'a page and a size that count',
      'page=4&size=100&type=Adjustment&type=SupplierReturn',
      { page: 4, size: 100, types: ['Adjustment', 'SupplierReturn'] },
    ],
    ['a sort it knows', 'sort=qty&desc=1', { sort: { id: 'qty', desc: true } }],
    ['a sort it does not', 'sort=price', { sort: { id: 'at', desc: true } }],
    [
      'days given the wrong way round',
      'from=2026-10-20&to=2026-10-01',
      { period: { from: '2026-10-01', to: '2026-10-20' } },
    ],
    ['a start with no end is no period', 'from=2026-10-20', { period: null }],
  ])('%s', (_, text, want) => {
    expect(readMovementsUrl(url(text))).toMatchObject(want);
  });

  // The columns are the address before, the page asked for, the size asked for, the size now in
  // use and the address after. In the third row 100 differs from 50, so page 4 is dropped and only
  // the size is written.
  it.each([
    ['the next page', 'q=tea', 4, 50, 50, 'q=tea&page=4'],
    ['back to the first', 'page=4', 1, 50, 50, ''],
    ['a new size starts again from page 1', 'page=4', 4, 100, 50, 'size=100'],
    ['the size of 50 is not written', 'page=2&size=100', 2, 50, 100, ''],
  ])('paging: %s', (_, from, page, size, current, want) => {
    const q = url(from);
    // Changes the parameters in place and returns nothing, so the same object is read afterwards.
    // Other parameters, such as the search, stay.
    writePage(q, page, size, current);
    expect(q.toString()).toBe(want);
  });

  // Only the default column and direction together count as the default: the same column ascending
  // is still sent, under the engine's name for it.
  it.each([
    ['the default sort is the engine’s own', 'sort=at&desc=1', 'ar', null],
    ['When ascending', 'sort=at', 'ar', { id: 'time', desc: false }],
    ['Product on an English screen', 'sort=product', 'en', { id: 'productEn', desc: false }],
    ['Product on an Arabic screen', 'sort=product&desc=1', 'ar', { id: 'product', desc: true }],
    ['Reference', 'sort=ref', 'en', { id: 'reference', desc: false }],
  ])('asks the engine: %s', (_, text, lang, sort) => {
    expect(movementFilters(readMovementsUrl(url(text)), lang, NOW).sort).toEqual(sort);
  });

  it('sends a period from the start of its first day to the start of the day after its last, on the shop clock', () => {
    const f = movementFilters(readMovementsUrl(url('from=2026-10-01&to=2026-10-20')), 'ar', NOW);
    // Midnight on the shop clock is 21:00 UTC the day before, so 1 October starts on 30 September
    // in UTC, and the end is the first moment of 21 October.
    expect([f.from?.toISOString(), f.to?.toISOString()]).toEqual([
      '2026-09-30T21:00:00.000Z',
      '2026-10-20T21:00:00.000Z',
    ]);
  });
});

describe('a movement’s words and figures', () => {
  // An adjustment kind the table lacks falls back to the words for its type. An unknown type gives
  // null, which the optional chaining below turns into undefined.
  it.each([
    ['Purchase', null, 'Received'],
    ['SupplierReturn', null, 'Returned to supplier'],
    ['Adjustment', 'Return', 'Returned'],
    ['Adjustment', 'Void', 'Sale voided'],
    ['Adjustment', 'Stocktake', 'Count'],
    ['Adjustment', 'OpeningStock', 'Opening stock'],
    ['Adjustment', 'Mystery', 'Adjustment'],
    ['Adjustment', null, 'Adjustment'],
    ['Teleport', null, undefined],
  ])('%s of kind %s reads %s', (type, kind, en) => {
    expect(movementWords({ transactionType: type, kind })?.en).toBe(en);
  });

  it.each([
    [{ quantityChange: 2, quantityChangeDecimal: 2.5 }, 2.5],
    [{ quantityChange: 3, quantityChangeDecimal: null }, 3],
  ])('reads the decimal change before the whole one', (m, q) => {
    expect(movementQuantity(m)).toBe(q);
  });

  // An equal cost, or one with no known figure before, counts as no change; the spreadsheet then
  // leaves both cost cells blank.
  it.each([
    [2, 2.5, { before: 2, after: 2.5 }],
    [2, 2, null],
    [null, 2, null],
  ])('a cost from %s to %s changed by %j', (before, after, want) => {
    expect(costChangeOf({ costBeforeUsd: before, costAfterUsd: after })).toEqual(want);
  });
});

describe('the movements file', () => {
  const moved = (m: Partial<StockMovement>) => ({ id: 'm1', productId: 'p1', createdAt: '2026-12-30T09:00:00Z', ...m });
  const words = (lang: 'ar' | 'en') => ({ lang, shownName: () => 'Tea', branchLabel: () => '', wordsOf: () => '' });

  // As the screen's column names them: the file's own language first, else the other name.
  it.each([
    ['en', { byName: 'ليلى الخطيب', byNameEn: 'Layla Al-Khatib' }, 'By', 'Layla Al-Khatib'],
    ['ar', { byName: 'ليلى الخطيب', byNameEn: 'Layla Al-Khatib' }, 'بواسطة', 'ليلى الخطيب'],
    ['en', { byName: 'سامر' }, 'By', 'سامر'],
    ['ar', { byName: null, byNameEn: 'Samer' }, 'بواسطة', 'Samer'],
    ['en', { byName: null }, 'By', ''],
  ] as const)('on an %s screen names who moved the stock %j', (lang, by, header, cell) => {
    const [head, row] = movementsCsv(pickText(lang), [moved(by) as StockMovement], words(lang));
    // The column is found by its heading, so the test holds if columns are added or moved, as long
    // as heading and cell move together.
    const at = head!.indexOf(header);
    // A missing heading gives -1 and the id column is 0, so this refuses both before the cell is
    // read.
    expect(at).toBeGreaterThan(0);
    // Strips the Unicode direction isolates, so a name wrapped in them for mixed Arabic and
    // English text still equals the plain one.
    expect(String(row![at]).replace(/[\u2066-\u2069]/g, '')).toBe(cell);
  });
});
