/*
 * Pins the rules of './people' with small hand-built users, branches and forms: how people are
 * ordered and named, how a branch reads, what a row's menu offers, and which complaints a new
 * user's form gets. The two builders fill in a plain default, so a case spells out only the fields
 * it is about. Most wording goes through a function that picks the English text, which lets the
 * expected strings be compared directly. No case depends on another, and none touches the network
 * or a rendered page.
 */
import { describe, expect, it } from 'vitest';
import {
  branchWords,
  firstToFocus,
  newUserProblems,
  NO_BRANCH,
  rowActions,
  shownName,
  sortUsers,
  startingBranch,
  type NewUserForm,
  type OpenBranch,
} from './people';
import type { TeamUser } from './users';

/**
 * Takes the place of the screen's wording function: of each Arabic and English pair it gives back
 * the English.
 */
const en = (_ar: string, english: string) => english;
const user = (over: Partial<TeamUser>): TeamUser => ({
  id: 'u',
  username: 'user',
  fullName: '',
  email: null,
  role: 'Cashier',
  isActive: true,
  branchId: null,
  ...over,
});
/**
 * The Arabic name ends in ٢ while the Arabic row below expects 'المزة 2', so that row also covers
 * the digit change made by displayName.
 */
const mazzeh: OpenBranch = { id: 'b1', name: 'Mazzeh 2', nameAr: 'المزة ٢' };
/**
 * These defaults pass every rule, so a complaint in a case can come only from the fields it
 * overrides.
 */
const form = (over: Partial<NewUserForm>): NewUserForm => ({
  username: 'samer',
  password: 'a-long-secret-9',
  fullName: '',
  email: '',
  role: 'Cashier',
  branch: NO_BRANCH,
  ...over,
});

describe('the list of people', () => {
  it('orders by role, then by shown name, an unknown role last', () => {
    const list = [
      user({ id: '1', username: 'zed', role: 'Cashier' }),
      user({ id: '2', username: 'x', fullName: ' Basel ', role: 'Manager' }),
      user({ id: '3', username: 'ali', role: 'Cashier' }),
      user({ id: '4', username: 'guest', role: 'Auditor' }),
      user({ id: '5', username: 'boss', role: 'Owner' }),
      user({ id: '6', username: 'adam', role: 'Admin' }),
    ];
    // Ranks run Owner 0, Admin 1, Manager 2, Cashier 3, and 'Auditor' gets 4 because it is not in
    // ROLE_ORDER. The two cashiers tie on 3, so the name decides and 'ali' precedes 'zed'. ' Basel
    // ' comes out trimmed.
    expect(sortUsers(list, 'en').map((u) => shownName(u))).toEqual(['boss', 'adam', 'Basel', 'ali', 'zed', 'guest']);
  });

  it.each([
    ['an English screen', 'en', 'Rana Haddad'],
    ['an Arabic screen', 'ar', 'رنا حداد'],
  ] as const)('names a person given in both languages on %s in its language', (_n, lang, want) => {
    expect(shownName(user({ fullName: 'رنا حداد', fullNameEn: 'Rana Haddad' }), lang)).toBe(want);
    expect(shownName(user({ fullName: 'رنا حداد', fullNameEn: null }), lang)).toBe('رنا حداد');
  });

  it.each([
    ['a cashier in an open branch', user({ branchId: 'b1' }), 'ar', 'المزة 2', false],
    ['the same in English', user({ branchId: 'b1' }), 'en', 'Mazzeh 2', false],
    ['a manager whose branch was closed', user({ role: 'Manager', branchId: 'gone' }), 'en', 'No branch', true],
    ['an admin without a branch', user({ role: 'Admin' }), 'en', 'Every branch', false],
    ['an owner without a branch', user({ role: 'Owner' }), 'en', 'Every branch', false],
    ['a cashier without a branch', user({}), 'en', 'No branch', true],
  ] as const)('the branch of %s', (_case, who, lang, text, muted) => {
    // The id 'gone' is not in the list, so that manager reads like someone with no branch at all.
    expect(branchWords(who, [mazzeh], lang, lang === 'ar' ? (ar) => ar : en)).toEqual({ text, muted });
  });

  it.each([
    ['the owner', user({ id: 'o', role: 'Owner' }), 'a', null],
    ['another admin', user({ id: 'x', role: 'Admin' }), 'a', { edit: true, password: true, remove: true }],
    ['oneself', user({ id: 'a', role: 'Admin' }), 'a', { edit: false, password: true, remove: false }],
  ] as const)('%s’s menu', (_case, who, me, offered) => {
    expect(rowActions(who, me)).toEqual(offered);
  });

  it('a new user starts in the one open branch, else in none', () => {
    // None, one and two open branches: with two, neither is picked by default.
    expect([startingBranch([]), startingBranch([mazzeh]), startingBranch([mazzeh, { ...mazzeh, id: 'b2' }])]).toEqual([
      NO_BRANCH,
      'b1',
      NO_BRANCH,
    ]);
  });
});

describe('a new user’s complaints, all at once', () => {
  it.each([
    [
      'a short username, the password holding it and a bad e-mail',
      form({ username: 'ab', password: 'xxab-long-pass', email: 'a@b' }),
      [],
      ['username', 'email'],
      'username',
    ],
    ['a password holding the username', form({ password: 'samer-secret-1' }), [], ['password'], 'password'],
    ['a manager without a branch where there are branches', form({ role: 'Manager' }), [mazzeh], ['branch'], null],
    ['a manager without a branch where there are none', form({ role: 'Manager' }), [], [], null],
    ['a good e-mail with blanks round it', form({ email: '  a@b.co ' }), [], [], null],
  ] as const)('%s', (_case, typed, branches, fields, focus) => {
    // In the first row the password holds 'ab' yet draws no complaint, while 'samer' inside
    // 'samer-secret-1' does.
    const found = newUserProblems(typed, branches, en);
    // Both sides are sorted because only the set of fields matters. The branch row expects a
    // complaint with null focus, as FOCUS_ORDER has no branch.
    expect(Object.keys(found).sort()).toEqual([...fields].sort());
    expect(firstToFocus(found)).toBe(focus);
  });

  it('words the manager’s branch and the e-mail', () => {
    expect(newUserProblems(form({ role: 'Manager', email: 'nope' }), [mazzeh], en)).toEqual({
      branch: 'Choose the manager’s branch: with none they see the whole shop.',
      email: 'That is not an email address.',
    });
  });
});
