/*
 * Checks the small functions that decide what a screen shows or permits: register and staff names,
 * management roles, the registers offered and the lock time. Most are tables of input and expected
 * answer, with rows for blank, null and wrongly shaped input. Only the lock time keeps state
 * between calls, in `localStorage`, so its tests clear or overwrite the stored choice before
 * reading it.
 */
import { describe, expect, it } from 'vitest';
import { isManagement } from '@till/shared/lib/roles';
import { inLanguage } from '@nolva/i18n';
import { registerDisplay, rememberedRegisterName } from './records';
import { offeredRegisters } from './registers';
import { staffNameLookup } from './staffNameLookup';
import { lockAfterMs, chooseLockMinutes, LOCK_AFTER_KEY } from './lockTime';

describe('a register as it is shown', () => {
  const main = { branchName: 'الفرع الرئيسي', branchNameEn: 'Main branch' };
  // A blank or null name counts as missing and the other language's is used, wrapped in the
  // Unicode isolate marks U+2068 and U+2069. Arabic-Indic and Persian digits come out as 0 to 9,
  // and without a branch the separator goes too.
  it.each<[Parameters<typeof registerDisplay>[0], 'ar' | 'en', string]>([
    // A name only in the other language keeps its own direction inside the line.
    [{ name: 'Front', nameAr: '   ', branchName: null }, 'ar', '\u2068Front\u2069'],
    [{ name: 'Front', nameAr: null, branchName: '' }, 'ar', '\u2068Front\u2069'],
    [{ name: 'Front', nameAr: 'الأمامي', branchName: 'الميدان' }, 'ar', 'الأمامي · الميدان'],
    [{ name: 'Till 2', nameAr: 'صندوق ٢', branchName: 'فرع ۳' }, 'ar', 'صندوق 2 · فرع 3'],
    [{ name: 'Till 2', nameAr: ' صندوق 2 ', branchName: null }, 'ar', 'صندوق 2'],
    [{ name: 'Register 1', nameAr: 'الصندوق ١', ...main }, 'en', 'Register 1 · Main branch'],
    [{ name: 'Register 1', nameAr: 'الصندوق ١', ...main }, 'ar', 'الصندوق 1 · الفرع الرئيسي'],
    [{ name: 'Register 1', nameAr: 'الصندوق ١', branchName: 'الميدان' }, 'en', 'Register 1 · \u2068الميدان\u2069'],
  ])('%j in %s reads %j', (register, lang, want) => {
    expect(registerDisplay(register, lang)).toBe(want);
  });

  it('is kept on this computer in both languages, each read back whole', () => {
    // The digits are already converted in the kept text, so the Arabic side reads back with 1
    // where the record had ١.
    const kept = rememberedRegisterName({ name: 'Register 1', nameAr: 'الصندوق ١', ...main });
    expect([inLanguage(kept, 'ar'), inLanguage(kept, 'en')]).toEqual([
      'الصندوق 1 · الفرع الرئيسي',
      'Register 1 · Main branch',
    ]);
  });
});

describe('management roles', () => {
  // Case is ignored but the whole word must match, so `Managers` is refused. A missing role is not
  // management.
  it.each([
    ['Owner', true],
    ['admin', true],
    ['MANAGER', true],
    ['mAnAgEr', true],
    ['Cashier', false],
    ['Managers', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('%j is management: %s', (role, want) => {
    expect(isManagement(role)).toBe(want);
  });
});

describe('the registers offered', () => {
  // `c` is left out for being inactive. `d` has neither `isActive` nor a branch id, and is still
  // offered under each claim, even `b9`.
  const list = [
    { id: 'a', name: 'A', nameAr: null, code: null, branchId: 'b1', branchName: 'One', isActive: true },
    { id: 'b', name: 'B', nameAr: null, code: null, branchId: 'b2', branchName: 'Two', isActive: true },
    { id: 'c', name: 'C', nameAr: null, code: null, branchId: null, branchName: null, isActive: false },
    { id: 'd', name: 'D', nameAr: null, code: null, branchName: null },
  ];
  it.each([
    ['no branch claim', undefined, ['a', 'b', 'd']],
    ['held to branch one', 'b1', ['a', 'd']],
    ['held to a branch with no register', 'b9', ['d']],
  ])('%s', (_n, claim, want) => {
    expect(offeredRegisters(list, claim).map((r) => r.id)).toEqual(want);
  });
  it('an answer that is no list offers nothing', () => {
    // A list wrapped in an object is not unwrapped. The empty result makes
    // `offerTheRegisterChoice` ask nothing.
    expect(offeredRegisters({ items: list }, undefined)).toEqual([]);
    expect(offeredRegisters(undefined, undefined)).toEqual([]);
  });
});

describe('staff names', () => {
  const list = [
    { id: 'u-1', displayName: 'Rana Haddad' },
    { id: 'u-2', displayName: 'سامر' },
    { id: 'u-3', displayName: '' },
  ];
  const cashier = { username: 'sam', role: 'Cashier', tenantId: 't', userId: 'U-9' };
  // Ids match whatever their case. A listed but empty name returns as it is, while null means no
  // name was found; with a null list only the signed-in person can be named.
  it.each([
    ['listed, same case', list, cashier, 'u-1', 'Rana Haddad'],
    ['listed, in capitals', list, cashier, 'U-2', 'سامر'],
    ['listed with an empty name', list, cashier, 'u-3', ''],
    ['no id', list, cashier, null, null],
    ['empty id', list, cashier, '', null],
    ['someone unknown', list, cashier, 'u-7', null],
    ['offline, the person signed in by sign-in name', null, cashier, 'u-9', 'sam'],
    [
      'offline, the person signed in by full name',
      null,
      { ...cashier, displayName: 'Sam Nasser' },
      'U-9',
      'Sam Nasser',
    ],
    ['offline, anyone else', null, cashier, 'u-1', null],
    ['nobody signed in', null, null, 'u-1', null],
  ])('%s', (_n, staff, user, id, want) => {
    expect(staffNameLookup(staff, user)(id)).toBe(want);
  });

  it.each([
    ['an English screen, the English name given', 'en', 'Samer Al-Halabi'],
    ['an Arabic screen', 'ar', 'سامر'],
  ])('%s', (_n, lang, want) => {
    const both = [{ id: 'u-2', displayName: 'سامر', displayNameEn: 'Samer Al-Halabi' }];
    expect(staffNameLookup(both, cashier, lang)('u-2')).toBe(want);
    // Only one name given: that one, whatever the screen.
    expect(staffNameLookup([{ id: 'u-2', displayName: 'سامر', displayNameEn: ' ' }], cashier, lang)('u-2')).toBe(
      'سامر',
    );
  });
});

describe('the lock time', () => {
  const memory = new Map<string, string>();
  // Installed while the tests are being collected, and only where the environment has no storage.
  // `lockTime` looks storage up at each call, so setting it after the import is early enough.
  globalThis.localStorage ??= {
    getItem: (k: string) => memory.get(k) ?? null,
    setItem: (k: string, v: string) => void memory.set(k, v),
    removeItem: (k: string) => void memory.delete(k),
  } as unknown as Storage;

  it.each([
    [null, 'Cashier', 300_000],
    [null, 'Owner', 300_000],
    [1, 'Cashier', 60_000],
    [15, 'Cashier', 900_000],
    [0, 'Owner', null],
    [0, 'Admin', null],
    [0, 'Manager', null],
    [0, 'Cashier', 300_000],
    [0, null, 300_000],
  ] as const)('chosen %s, a %s locks after %s ms', (minutes, role, want) => {
    // A null row means nothing was ever chosen, so the previous row's choice has to go first.
    localStorage.removeItem(LOCK_AFTER_KEY);
    if (minutes !== null) chooseLockMinutes(minutes);
    expect(lockAfterMs(role)).toBe(want);
  });

  // Blank text converts to the number 0, which would read as never without the `trim` check. The
  // owner is used because a cashier gets 300_000 for a stored 0 as well, which would hide the
  // difference. 7 is a number but not one of the choices.
  it.each(['7', 'never', '', ' 1x'])('a stored %j reads as five minutes', (text) => {
    localStorage.setItem(LOCK_AFTER_KEY, text);
    expect(lockAfterMs('Owner')).toBe(300_000);
  });
});
