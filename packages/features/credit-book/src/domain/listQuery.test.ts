/*
 * Checks the customers list's state on its way through the address. Text is parsed by
 * readListQuery, and the result is turned into an engine query by toEngineQuery; the write helpers
 * are run on a starting address and compared as text. The last two blocks cover figures taken from
 * the loaded data: the owed total in both moneys and the rows of the exported file.
 */
import { describe, expect, it } from 'vitest';
import {
  customersCsvRows,
  owedTotal,
  readListQuery,
  toEngineQuery,
  writeFacets,
  writePageSize,
  writeSearch,
  writeSort,
} from './listQuery';
import { toDaftarCustomer } from './record';

const read = (text: string) => readListQuery(new URLSearchParams(text));
/**
 * Stands in for the translator and picks the English text, so the header and cells can be compared
 * as English.
 */
const en = (_ar: string, e: string) => e;

describe('the list state read from the address', () => {
  // Unknown values fall back quietly: 30 is not an offered size, and an unknown sort takes the
  // whole default order. Only desc=1 means descending, so desc=yes is ascending. A repeated `owes`
  // is kept once, `late` and `eur` are dropped, and the id a/b is refused for its slash.
  it.each([
    ['', { page: 1, pageSize: 50, sort: { id: 'balance', desc: true } }],
    ['page=0', { page: 1 }],
    ['page=abc', { page: 1 }],
    ['page=3', { page: 3 }],
    ['pageSize=100', { pageSize: 100 }],
    ['pageSize=30', { pageSize: 50 }],
    ['sort=standing&desc=1', { sort: { id: 'balance', desc: true } }],
    ['sort=name', { sort: { id: 'name', desc: false } }],
    ['sort=limit&desc=yes', { sort: { id: 'limit', desc: false } }],
    ['balance=owes&balance=late&balance=owes&wa=no&currency=eur', { balance: ['owes'], wa: ['no'], currency: [] }],
    ['id=new', { id: 'new' }],
    ['id=a%2Fb', { id: null }],
  ])('%s', (text, expected) => {
    expect(read(text)).toMatchObject(expected);
  });

  // The name column has two engine fields, chosen by the screen's language; the other columns
  // ignore it.
  it.each([
    ['sort=name', 'ar', 'name'],
    ['sort=name', 'en', 'nameEn'],
    ['sort=last&desc=1', 'en', 'updated'],
    ['sort=wa', 'ar', 'whatsApp'],
    ['', 'ar', 'balance'],
  ])('%s on a %s screen asks the engine for %s', (text, lang, sort) => {
    expect(toEngineQuery(read(text), lang).sort).toBe(sort);
  });

  it('passes the facets and search on under the engine names', () => {
    // toEqual checks the complete object, so this also shows that the open record's id is not sent
    // to the engine.
    expect(toEngineQuery(read('search=ab&wa=yes&currency=syp&page=2'), 'ar')).toEqual({
      page: 2,
      pageSize: 50,
      search: 'ab',
      balance: [],
      whatsApp: ['yes'],
      currency: ['syp'],
      sort: 'balance',
      desc: true,
    });
  });

  // The leading 0 and the +963 prefix both go, so either way of typing the number sends the same
  // digits. Arabic digits become Latin ones, and a name passes unchanged.
  it.each([
    ['0944 000 003', '944000003'],
    ['+963944000003', '944000003'],
    ['٠٩٤٤', '944'],
    ['Samir', 'Samir'],
  ])('sends the search %j as %j', (typed, sent) => {
    // The encoding matters for the + case: URLSearchParams reads a bare + as a space.
    expect(toEngineQuery(read(`search=${encodeURIComponent(typed)}`), 'ar').search).toBe(sent);
  });
});

describe('the writes into the address', () => {
  // Compares the serialised text, so the order of keys counts too: a key that is deleted and added
  // again moves to the end.
  const write = (start: string, change: (q: URLSearchParams) => void) => {
    const q = new URLSearchParams(start);
    change(q);
    return q.toString();
  };
  // writeSort keeps the page, while facets, size and search remove it. In the facets case `wa`
  // also goes, because the chosen set does not name it, and `id` stays.
  it.each([
    [
      'balance ascending',
      'page=2',
      (q: URLSearchParams) => writeSort(q, { id: 'balance', desc: false }),
      'page=2&sort=balance',
    ],
    [
      'balance descending again removes both keys',
      'sort=balance',
      (q: URLSearchParams) => writeSort(q, { id: 'balance', desc: true }),
      '',
    ],
    ['no order', 'sort=name&desc=1', (q: URLSearchParams) => writeSort(q, null), ''],
    ['name descending', '', (q: URLSearchParams) => writeSort(q, { id: 'name', desc: true }), 'sort=name&desc=1'],
    [
      'facets rewrite all three and leave page',
      'page=3&wa=no&id=x',
      (q: URLSearchParams) => writeFacets(q, { balance: ['owes', 'over'] }),
      'id=x&balance=owes&balance=over',
    ],
    ['size 50 is the default', 'page=4&pageSize=25', (q: URLSearchParams) => writePageSize(q, 50), ''],
    ['another size', 'page=4', (q: URLSearchParams) => writePageSize(q, 100), 'pageSize=100'],
    ['blank search', 'search=ab&page=2', (q: URLSearchParams) => writeSearch(q, '  '), ''],
  ])('%s', (_name, start, change, expected) => {
    expect(write(start, change)).toBe(expected);
  });
});

describe('the totals line’s figure', () => {
  // 130,000 pounds at 13,000 is 10 dollars, plus 100 is 110; the other way, 130,000 plus 1,300,000
  // is 1,430,000. The owedUsd of 1 in that case shows it is ignored when the split can be used.
  it.each([
    [
      'the book split and a rate',
      { owedUsd: 1, owedLiraDaftarSyp: 130_000, owedDollarDaftarUsd: 100 },
      13_000,
      { usd: 110, syp: 1_430_000 },
    ],
    ['no rate', { owedUsd: 110, owedLiraDaftarSyp: 130_000, owedDollarDaftarUsd: 100 }, null, { usd: 110, syp: null }],
    ['no split', { owedUsd: 75, owedLiraDaftarSyp: null, owedDollarDaftarUsd: null }, 13_000, { usd: 75, syp: null }],
  ])('%s', (_name, page, rate, expected) => {
    expect(owedTotal(page, rate)).toEqual(expected);
  });
});

describe('the customers file', () => {
  it('writes every figure to two decimals, half up, a lira book at today’s rate', () => {
    // 12.345 becomes 12.35 and 1.005 becomes 1.01. Lina's 13,000,050 cents are 130,000.5 pounds,
    // which at 13,000 is 10.00004 dollars and rounds to 10.
    const rows = [
      toDaftarCustomer({
        id: 1,
        customerName: 'Sami',
        customerNameAr: 'سامي',
        phone: '0944',
        outstandingBalanceUsd: 12.345,
        creditLimitUsd: 1.005,
        whatsAppDaftarOptIn: true,
      }),
      toDaftarCustomer({
        id: 2,
        customerName: 'Lina',
        outstandingBalanceUsd: 10,
        debtDenomination: 1,
        outstandingSypCents: 13_000_050,
      }),
    ];
    expect(customersCsvRows(rows, 13_000, en, 'ل.س')).toEqual([
      [
        'Name',
        'Arabic name',
        'Phone',
        'Balance ($, as booked)',
        'Balance ($, at today’s rate)',
        'Balance (ل.س)',
        'Limit ($)',
        'WhatsApp',
      ],
      ['Sami', 'سامي', '0944', 12.35, 12.35, '', 1.01, 'Opted in'],
      ['Lina', '', '', 10, 10, 130_000.5, '', ''],
    ]);
    // Row 0 is the header, and columns 3 to 5 are the balances. Without a rate, the today's-rate
    // column repeats the booked dollars.
    expect(customersCsvRows(rows.slice(1), null, en, 'ل.س')[1]!.slice(3, 6)).toEqual([10, 10, 130_000.5]);
  });
});
