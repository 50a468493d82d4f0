/*
 * Checks where the token pair lives as a session is saved, cleared, ended or handed to a keeper,
 * and what is read out of a token's claims. The session cases drive module functions that share
 * one keeper, one token in memory and two flags, then look at both the readers' answers and the
 * raw storage areas. Without a keeper the pair goes to local or session storage; once
 * `keepSessionWith` has run, saves bypass storage and reads come from memory. The claims cases
 * need none of that state.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { accountFromToken, decodeJwtPayload, roleFromToken, sameAccount } from './claims';
import {
  clearSession,
  endSessionHere,
  keepSessionWith,
  readRefreshToken,
  readToken,
  refreshWithKeeper,
  resetSessionForTests,
  saveSession,
  sessionInTab,
} from './session';
import { installMemoryStorage, tokenFor } from './memoryStorage.test-helper';

const { local, session } = installMemoryStorage();

/**
 * Its `keep` and `end` return undefined, so a test that needs a failing keeper must replace the
 * mock's implementation itself.
 */
function keeper() {
  return { keep: vi.fn(), end: vi.fn(), refresh: vi.fn(async () => ({ token: null, status: 401 })) };
}

// Module state outlives a test: a keeper left set would send the next save to memory, and a left
// `endedHere` would make reads answer null.
beforeEach(() => {
  resetSessionForTests();
  local.clear();
  session.clear();
});

describe('the token pair in page storage', () => {
  // With no refresh token given, `saveSession` falls back to the stored one, and must read it
  // before it empties the other area, or 'r-tab' would be lost.
  it('a remembered save takes the tab’s refresh token along and empties the tab', () => {
    session.setItem('token', 'old');
    session.setItem('refresh_token', 'r-tab');
    saveSession('t1', null, false);
    expect([local.getItem('token'), local.getItem('refresh_token')]).toEqual(['t1', 'r-tab']);
    expect(session.length).toBe(0);
  });

  it('a this-tab save after a remembered session leaves local storage empty', () => {
    saveSession('t1', 'r1', false);
    saveSession('t2', 'r2', true);
    expect(local.getItem('token')).toBeNull();
    expect(local.getItem('refresh_token')).toBeNull();
    expect([session.getItem('token'), session.getItem('refresh_token')]).toEqual(['t2', 'r2']);
    expect(sessionInTab()).toBe(true);
  });

  // The language choice survives even a full clear, because 'nolva_lang' starts with neither of
  // the person's key prefixes.
  it('clearing forgets the person’s keys, or keeps them when asked', () => {
    local.setItem('nolva:recent:products', '[]');
    local.setItem('nolva:branch-scope:shop', 'b1');
    local.setItem('nolva_lang', 'en');
    saveSession('t', 'r', false);
    clearSession({ forgetPerson: false });
    expect(local.getItem('nolva:recent:products')).toBe('[]');
    clearSession();
    expect([
      local.getItem('nolva:recent:products'),
      local.getItem('nolva:branch-scope:shop'),
      local.getItem('token'),
    ]).toEqual([null, null, null]);
    expect(local.getItem('nolva_lang')).toBe('en');
  });

  // Ending with `false` removes the local pair alone, so the tab's own token stays stored. The
  // readers answer null because of the flag, while `sessionInTab` looks straight at storage and
  // still says true.
  it('after ending here, another tab’s token is not read', () => {
    saveSession('t', 'r', false);
    session.setItem('token', 'tab');
    endSessionHere(false);
    local.setItem('token', 'someone-else');
    expect(readToken()).toBeNull();
    expect(readRefreshToken()).toBeNull();
    expect(sessionInTab()).toBe(true);
  });

  // Both spies sit on the storage object the whole file shares, so they are restored before the
  // next test uses it.
  it('storage that refuses reads as empty and ignores writes', () => {
    const spy = vi.spyOn(local, 'setItem').mockImplementation(() => {
      throw new Error('QuotaExceededError');
    });
    const read = vi.spyOn(local, 'getItem').mockImplementation(() => {
      throw new Error('SecurityError');
    });
    expect(() => saveSession('t', 'r', false)).not.toThrow();
    expect(readToken()).toBeNull();
    expect(() => clearSession()).not.toThrow();
    spy.mockRestore();
    read.mockRestore();
  });
});

describe('with a session keeper', () => {
  // Until a refresh token has been handed over, `refreshWithKeeper` gives null rather than a
  // promise. Afterwards the page sees just the marker 'main', never 'r' itself.
  it('holds the access token in memory and hands the refresh token over once', () => {
    const k = keeper();
    keepSessionWith(k);
    expect(readRefreshToken()).toBeNull();
    expect(refreshWithKeeper()).toBeNull();
    saveSession('t', 'r', false);
    expect(k.keep).toHaveBeenCalledTimes(1);
    expect(k.keep).toHaveBeenCalledWith('r');
    expect(local.length + session.length).toBe(0);
    expect(readToken()).toBe('t');
    expect(readRefreshToken()).toBe('main');
  });

  it('clearing tells the keeper to end once', () => {
    const k = keeper();
    keepSessionWith(k);
    // Taking over already calls `end` once, so that call is wiped to count only what
    // `clearSession` causes. The second clear finds no token in memory and no refresh token held,
    // and so stays silent.
    k.end.mockClear();
    saveSession('t', 'r', false);
    clearSession();
    clearSession();
    expect(k.end).toHaveBeenCalledTimes(1);
    expect(k.end).toHaveBeenCalledWith(null);
  });

  // Only a real token is passed on to be revoked; the marker 'cookie' becomes null. The stored
  // value has to be read before the takeover clears storage, or the first row would get null as
  // well.
  it.each([
    ['rt-left-behind', 'rt-left-behind'],
    ['cookie', null],
    [null, null],
  ])('taking over with %j stored revokes %j and empties page storage', (stored, revoked) => {
    local.setItem('token', 't');
    if (stored) local.setItem('refresh_token', stored);
    const k = keeper();
    keepSessionWith(k);
    expect(k.end).toHaveBeenCalledTimes(1);
    expect(k.end).toHaveBeenCalledWith(revoked);
    expect(local.length).toBe(0);
  });

  // The rejection arrives after `saveSession` has returned, so `tell` must attach a catch to the
  // promise; its try block alone would leave the rejection unhandled.
  it('a keeper that fails does not reach the page', () => {
    const k = keeper();
    k.keep.mockImplementation(() => Promise.reject(new Error('main process gone')));
    keepSessionWith(k);
    expect(() => saveSession('t', 'r', false)).not.toThrow();
  });
});

describe('token claims', () => {
  const long = 'http://schemas.microsoft.com/ws/2008/06/identity/claims/role';
  const nameId = 'http://schemas.xmlsoap.org/ws/2005/05/identity/claims/nameidentifier';

  // The second token decodes to valid JSON, but to the number 42, which is no set of claims.
  it.each([['one-part'], [`a.${Buffer.from('42').toString('base64url')}.c`], ['a.%%%.c'], [null]])(
    '%j has no payload',
    (t) => {
      expect(decodeJwtPayload(t)).toBeNull();
    },
  );

  it('reads Arabic names in UTF-8 exactly', () => {
    expect(decodeJwtPayload(tokenFor({ name: 'أحمد الحلبي' }))).toEqual({ name: 'أحمد الحلبي' });
  });

  it.each([
    [{ role: 'Cashier' }, 'Cashier'],
    [{ role: 'Cashier', [long]: 'Owner' }, 'Owner'],
    [{ role: '', [long]: '' }, null],
  ])('role of %j is %j', (claims, role) => expect(roleFromToken(tokenFor(claims))).toBe(role));

  // The rows fix the precedence of the user id: `nameid`, then the long name identifier, then
  // `sub`. Without a tenant there is no account, even when the user is known.
  it.each([
    [
      { sub: 'u', tenant_id: 's' },
      { tenantId: 's', userId: 'u' },
    ],
    [
      { nameid: 'n', [nameId]: 'x', sub: 'u', tenant_id: 's' },
      { tenantId: 's', userId: 'n' },
    ],
    [
      { [nameId]: 'x', sub: 'u', tenant_id: 's' },
      { tenantId: 's', userId: 'x' },
    ],
    [{ sub: 'u' }, null],
  ])('account of %j', (claims, account) => expect(accountFromToken(tokenFor(claims))).toEqual(account));

  // The spread copy shows that accounts compare by value, and two unknown accounts do not count as
  // a match.
  it('two accounts are the same only when both are present and equal', () => {
    const a = { tenantId: 's', userId: 'u' };
    expect(sameAccount(a, { ...a })).toBe(true);
    expect(sameAccount(a, { ...a, tenantId: 't' })).toBe(false);
    expect(sameAccount(null, null)).toBe(false);
  });
});
