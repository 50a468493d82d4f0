/*
 * Runs search texts against one small customer book and checks which ids come back and in what
 * order, then checks the two helpers around that list: where an arrow key moves the focus and
 * whether the text starts a new customer as a phone.
 */
import { describe, expect, it } from 'vitest';
import { Decimal } from '@till/shared/domain';
import type { CatalogueCustomer } from '@till/shared/data/localCatalogue';
import { matchCustomers, matchFocus, startsAsPhone } from './customerMatch';

/**
 * The other name and the phone default to empty strings, so a record can lack either one; an empty
 * field must not match a search.
 */
const c = (id: string, nameAr: string, name = '', phone = ''): CatalogueCustomer => ({
  id,
  nameAr,
  name,
  phone,
  balanceUsd: Decimal.Zero,
  creditLimitUsd: null,
});
/**
 * The order is part of the expected results. The seven records at the end are one more than the
 * limit of six, and the phones are kept in three forms: plain, with blanks and international.
 */
const book = [
  c('a', 'أحمد الحلبي', 'Ahmad Halabi', '0933111222'),
  c('b', 'سمر', 'Samar', '0944 555 666'),
  c('c', '', 'RANA', ''),
  c('d', 'اسامة مصطفى', '', ''),
  c('e', 'وسيم', 'Wasim', '+963944000003'),
  ...Array.from({ length: 7 }, (_, i) => c(`m${i}`, `محمود ${i}`)),
];
const ids = (text: string) => matchCustomers(book, text).map((x) => x.id);

describe('matchCustomers', () => {
  // "09" finds e although its phone is kept as +963944000003, because the local form 0944000003
  // begins with those digits. "555 6" finds b once the blanks are ignored on both sides.
  it.each([
    ['a phone typed with blanks finds one stored without', '0933 111 222', ['a']],
    ['a phone typed without blanks finds one stored with', '0944555666', ['b']],
    ['part of a phone', '555 6', ['b']],
    ['Latin letters in the other case', 'rana', ['c']],
    ['the other name', 'HALABI', ['a']],
    ['the Arabic name, trimmed', '  سمر ', ['b']],
    ['seven matches list the first six, in the book’s order', 'محمود', ['m0', 'm1', 'm2', 'm3', 'm4', 'm5']],
    ['a blank search has no matches', '   ', []],
    ['nothing found', 'zzz', []],
    // A customer with no phone is never found by a blank-only digit run.
    ['digits match no empty phone', '09', ['a', 'b', 'e']],
    // One number in the forms Syrians write it, against the form it was kept in.
    ['a local number finds one kept in international form', '0944000003', ['e']],
    ['a local number typed in groups', '0944 000 003', ['e']],
    ['the nine digits alone', '944000003', ['e']],
    ['an international number finds one kept in local form', '+963 944 555 666', ['b']],
    ['00963 finds it too', '00963933111222', ['a']],
    // Arabic as people type it, the way the products are searched.
    ['a bare alef finds a hamza seat', 'احمد', ['a']],
    ['a hamza seat finds a bare alef', 'أسامة', ['d']],
    ['teh marbuta and heh, alef maksura and yeh read alike', 'اسامه مصطفي', ['d']],
    ['Arabic-Indic digits find a phone', '٠٩٣٣ ١١١', ['a']],
  ])('%s', (_case, text, want) => {
    expect(ids(text)).toEqual(want);
  });
});

describe('the arrows through the matches', () => {
  // The focus stops at both ends and does not wrap: from 2 among 3, the next place 3 is held at 2,
  // and going up from 0 lands on the search box. With no matches it stays at -1.
  it.each([
    // from, key, matches, to (-1 is the search box)
    [-1, 1, 3, 0],
    [0, 1, 3, 1],
    [2, 1, 3, 2],
    [-1, -1, 3, -1],
    [0, -1, 3, -1],
    [2, -1, 3, 1],
    [-1, 1, 0, -1],
  ] as const)('from %i by %i among %i goes to %i', (from, delta, count, to) => {
    expect(matchFocus(from, delta, count)).toBe(to);
  });

  // One decimal digit anywhere is enough, in either script, so "Rana 2" counts as a phone too.
  it('a search with a digit starts a new customer as a phone, else as a name', () => {
    expect([startsAsPhone('0933'), startsAsPhone('Rana 2'), startsAsPhone('رنا'), startsAsPhone('٠٩٣٣')]).toEqual([
      true,
      true,
      false,
      true,
    ]);
  });
});
