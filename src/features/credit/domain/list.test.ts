/*
 * Checks the rules behind the customer list: the order it opens in, the side each filter chip puts
 * a customer on, the one customer Enter opens, and the line that sums up the whole book. A small
 * set of customers is shared by the tests, several of them built to sit on an edge, so changing a
 * balance, a name or a phone here moves results in more than one table. Whether a rate is given
 * decides which figures are set against each other.
 */
import { describe, expect, it } from 'vitest';
import { Decimal } from '@till/shared/domain';
import type { CatalogueCustomer } from '@till/shared/data/localCatalogue';
import type { Words } from '@till/shared/lib/figureWords';
import { makeFmt } from '@nolva/ui';
import { balanceSideOf, bookSummary, inBookOrder, limitSideOf, listFacets, onlyMatch, phoneSideOf } from './list';

const ar: Words = { lang: 'ar', t: (a) => a };
const en: Words = { lang: 'en', t: (_a, e) => e };
const d = (v: string) => Decimal.parse(v);
/**
 * bookSummary is handed its counting words ready made, in the language of the screen: this one
 * gives Arabic its dual for two and its plural for three.
 */
const arCount = (n: number) => makeFmt('latin', 'ar', 'SYP', 0).n(n, 'customer');
const enCount = (n: number) => makeFmt('latin', 'en', 'SYP', 0).n(n, 'customer');

/**
 * The extra fields are spread last, so they win over the defaults, the blank phone among them.
 */
const customer = (
  id: string,
  balanceUsd: string,
  limit: string | null,
  extra: Partial<CatalogueCustomer> = {},
): CatalogueCustomer => ({
  id,
  nameAr: id,
  name: id,
  phone: '',
  balanceUsd: d(balanceUsd),
  creditLimitUsd: limit === null ? null : d(limit),
  ...extra,
});

// A lira book owing 4,800 pounds whose dollar balance says something else.
const lira = customer('lira', '50', null, { balanceSypCents: 480_000 });
const twelve = customer('twelve', '12.50', '20', { phone: '0944 555 666' });
const forty = customer('forty', '40', null);
/**
 * Owes 5 past its limit, and its phone is spaces alone, which must count as having none.
 */
const over = customer('over', '25', '20', { phone: '  ' });
const credit = customer('credit', '-3', '10');
const settled = customer('settled', '0', null);
const twin = customer('twin', '40', null);
/**
 * forty stands before twin, and both owe 40: the order of equals is read from this array.
 */
const book = [lira, twelve, forty, over, credit, settled, twin];

describe('the order the list opens in', () => {
  // At 130 the keys are 5,200 for twin and forty, 4,800 for lira, 3,250 for over, 1,625 for
  // twelve, then 0 and -390. With no rate lira's 4,800 is set against a bare 40 and goes first.
  it.each([
    [
      'at 130, lira and dollar books together in pounds',
      d('130'),
      ['twin', 'forty', 'lira', 'over', 'twelve', 'settled', 'credit'],
    ],
    // With no rate a lira book's 4800 pounds stand against dollars as they are.
    [
      'with no rate, pounds beside dollars as they stand',
      null,
      ['lira', 'forty', 'twin', 'over', 'twelve', 'settled', 'credit'],
    ],
  ])('%s', (_name, rate, ids) => {
    // Equal keys keep the order read: forty was read before twin only in the second case.
    const read = rate ? [lira, twelve, twin, forty, over, credit, settled] : book;
    expect(inBookOrder(read, rate).map((c) => c.id)).toEqual(ids);
  });
});

describe('what the chips match', () => {
  // No limit is a side of its own, not under the limit. A customer in credit who has a limit
  // counts as under it.
  it.each([
    ['a lira book by its pounds', lira, 'owes', 'none', 'nophone'],
    ['owing under the limit with a phone', twelve, 'owes', 'under', 'phone'],
    ['over the limit, a phone of spaces is none', over, 'owes', 'over', 'nophone'],
    ['in credit', credit, 'credit', 'under', 'nophone'],
    ['settled', settled, 'settled', 'none', 'nophone'],
  ])('%s', (_name, c, balance, limit, phone) => {
    expect([balanceSideOf(c), limitSideOf(c, d('130')), phoneSideOf(c)]).toEqual([balance, limit, phone]);
  });

  it('offers each chip its options in both languages', () => {
    // The order of chips and of their options is fixed too; the English check below takes the
    // limit chip by its place, 1.
    expect(listFacets(ar, null).map((f) => [f.label, f.options.map((o) => o.label)])).toEqual([
      ['الرصيد', ['عليه دين', 'له رصيد', 'صفر']],
      ['حد الدين', ['تجاوز الحد', 'تحت الحد', 'بلا حد']],
      ['الجوال', ['له رقم جوال', 'بلا رقم']],
    ]);
    expect(listFacets(en, null)[1]!.options.map((o) => o.label)).toEqual([
      'Over the limit',
      'Under the limit',
      'No limit',
    ]);
  });
});

describe('Enter in the search box', () => {
  // Only twelve has a phone with digits, so 555 finds one customer, and the international form
  // must find the same one. The letters tw begin both twelve and twin, and two matches open
  // nothing.
  it.each([
    ['one phone match opens it', '555', 'twelve'],
    ['the same phone typed in another form opens it', '+963944555666', 'twelve'],
    ['two names matching open nothing', 'tw', null],
    ['blank opens nothing', '   ', null],
    ['no match opens nothing', 'لا أحد', null],
  ])('%s', (_name, text, id) => {
    expect(onlyMatch(book, text)?.id ?? null).toBe(id);
  });
});

describe('the line about the whole book', () => {
  // Only a and b owe: 12.50 + 40 is 52.50, or 6,825 at 130. settled and credit must change neither
  // the count nor the sum.
  const two = [customer('a', '12.50', null), customer('b', '40', null), settled, credit];
  // Pounds need both a lira-first shop and a rate; if either is lacking the sum is in dollars.
  // Pounds are said whole: 0.01 at 150 is 1.5 and reads as 2. The verb follows the count, with
  // forms for one, two and three in Arabic.
  it.each([
    ['two dollar books at 130 in a lira-first shop', ar, two, d('130'), true, 'زبونان عليهما 6,825 ل.س'],
    ['the same in English', en, two, d('130'), true, '2 customers owe ل.س 6,825'],
    ['no rate sums dollars', ar, [customer('a', '25', null)], null, true, 'زبون واحد عليه $25.00'],
    ['a dollar-first shop sums dollars even with a rate', en, two, d('130'), false, '2 customers owe $52.50'],
    ['one owing 25 at 130', en, [customer('a', '25', null)], d('130'), true, '1 customer owes ل.س 3,250'],
    ['whole pounds, a half away from zero', en, [customer('a', '0.01', null)], d('150'), true, '1 customer owes ل.س 2'],
    ['three take the plural verb', ar, [twelve, forty, twin], null, true, '3 زبائن عليهم $92.50'],
    ['nobody owes', en, [settled, credit], d('130'), true, 'Nobody owes anything.'],
  ])('%s', (_name, w, customers, rate, liraFirst, text) => {
    expect(bookSummary(w, customers, rate, liraFirst, w.lang === 'ar' ? arCount : enCount)).toBe(text);
  });
});
