// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, renderHook } from '@testing-library/react';
import {
  chooseLockAfter,
  lockNow,
  LOCK_NOW_EVENT,
  readLiraSwitchSeen,
  readLockAfter,
  readSidebarFolded,
  useLockAfter,
  type NavLayout,
} from './prefs';
import { rateOutOfBand, readAmount, roleName } from './display';

// Storage is shared by the cases, so it is emptied first: a row with a null stored value depends
// on the key really being missing.
beforeEach(() => localStorage.clear());
// Puts back the spies on Storage.prototype.setItem and window.innerWidth. Without this the setItem
// that throws would break each later case that stores a value.
afterEach(() => vi.restoreAllMocks());

describe('shell preferences', () => {
  // A stored text counts only when it equals a choice's own spelling. '45' is a number but not a
  // choice, and '30.0' is not the text '30', so both fall to the default of 30.
  it.each([
    [null, 30],
    ['45', 30],
    ['30.0', 30],
    ['60', 60],
    ['never', 'never'],
  ])('lock after stored as %j reads %j', (stored, want) => {
    if (stored !== null) localStorage.setItem('nolva_lock_after', stored);
    expect(readLockAfter()).toBe(want);
  });

  it('tells every reader of a new lock choice, even when storage refuses it', () => {
    const { result } = renderHook(() => useLockAfter());
    act(() => chooseLockAfter('never'));
    expect(result.current).toBe('never');
    // Storage methods live on the prototype, so the spy goes there rather than on the localStorage
    // object.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('refused');
    });
    // The refused write is swallowed and the listeners still run. The hook then reads storage
    // again and finds 'never', so readers follow what is stored, not the 5 just asked for.
    act(() => chooseLockAfter(5));
    expect(result.current).toBe('never');
  });

  // A stored '1' wins over layout, width and touch, while 'yes' counts as nothing stored. With
  // nothing stored the rail folds even at 1920, and a sidebar folds below 1280, except that a
  // touch screen of 1024 or more keeps it open, as at 1100.
  it.each([
    ['1', 'sidebar', 1366, false, true],
    ['yes', 'sidebar', 1366, false, false],
    [null, 'sidebar', 1366, false, false],
    [null, 'sidebar', 1200, false, true],
    [null, 'rail', 1920, false, true],
    [null, 'sidebar', 1100, true, false],
    ['1', 'sidebar', 1100, true, true],
  ])('sidebar stored %j, %s at %ipx, touch %j: folded %j', (stored, layout, width, coarse, want) => {
    if (stored !== null) localStorage.setItem('nolva.sidebar', stored);
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(width);
    window.matchMedia = ((q: string) => ({
      matches: coarse && q.includes('coarse'),
    })) as unknown as typeof window.matchMedia;
    expect(readSidebarFolded(layout as NavLayout)).toBe(want);
  });

  it('counts the new pound notice as seen only on exactly "1"', () => {
    localStorage.setItem('nolva:lira-switch-seen', 'true');
    expect(readLiraSwitchSeen()).toBe(false);
    localStorage.setItem('nolva:lira-switch-seen', '1');
    expect(readLiraSwitchSeen()).toBe(true);
  });

  it('sends one lock event per call', () => {
    const heard = vi.fn();
    window.addEventListener(LOCK_NOW_EVENT, heard);
    // dispatchEvent runs its listeners before it returns, so the count can be checked at once.
    lockNow();
    expect(heard).toHaveBeenCalledTimes(1);
  });
});

describe('display helpers', () => {
  // Arabic digits are read with their own separators, '٬' for thousands and '٫' for decimals.
  // Signs, exponents, a second point and empty text give null, which stays distinct from a typed
  // 0.
  it.each([
    ['١٬٥٠٠', 1500],
    ['1,500.25', 1500.25],
    ['٣٫٥', 3.5],
    [' 12 ', 12],
    ['0', 0],
    ['-5', null],
    ['.5', 0.5],
    ['5.', 5],
    ['1e3', null],
    ['1.2.3', null],
    ['', null],
  ])('readAmount(%j) is %j', (text, want) => expect(readAmount(text, (ar) => ar).value).toBe(want));

  const en = (_ar: string, e: string) => e;
  const ar = (a: string) => a;
  // Both ends of a band are allowed. An old-pound rate gets its own sentence when a hundredth of
  // it fits the band: 13150 / 100 = 131.50 does, but 100001 / 100 = 1000.01 is just over 1000 and
  // gets the plain band sentence.
  it.each([
    ['TRY', 19, 'The Turkish lira rate is between 20 and 100 to the dollar.'],
    ['TRY', 101, 'The Turkish lira rate is between 20 and 100 to the dollar.'],
    ['TRY', 20, null],
    ['TRY', 100, null],
    ['SYP', 9.99, 'The Syrian pound rate is between 10 and 1000 to the dollar.'],
    ['SYP', 100001, 'The Syrian pound rate is between 10 and 1000 to the dollar.'],
    ['SYP', 132.5, null],
    ['SYP', 1000, null],
    // Old pounds are no rate a till prices with, so no box takes them.
    ['SYP', 13150, '13150 is in old pounds; type it in new pounds: 131.50'],
    ['USD', 5, null],
  ])('a %s rate of %d: %j', (code, rate, want) => expect(rateOutOfBand(code, rate, en)).toBe(want));

  it('words the band in Arabic too', () => {
    expect(rateOutOfBand('TRY', 5, ar)).toBe('سعر الليرة التركية يقع بين 20 و100 للدولار.');
  });

  it('names roles, and a role not in the table by its own text', () => {
    expect(roleName('Manager', en)).toBe('Branch manager');
    expect(roleName('Manager', ar)).toBe('مدير الفرع');
    expect(roleName('Auditor', en)).toBe('Auditor');
    expect(roleName(null, en)).toBe('');
  });
});
