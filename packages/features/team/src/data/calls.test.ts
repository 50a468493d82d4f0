/*
 * Runs the team package's engine calls against a mock engine started for this suite, through a
 * client the real http module builds. That module is mocked by a proxy that hands calls on to the
 * client and first writes down those that are not a get, so a test can compare method, path and
 * body exactly. The setup signs in as the owner once, and that session and engine serve the whole
 * suite, so keys issued by one test are still there for the next. Only the recorded calls and the
 * engine's faults are cleared between tests.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type * as Http from '@nolva/api-client/http';
import { clearSession, saveSession } from '@nolva/api-client';
import { serverFailure } from '@nolva/api-client/errors';
import { LANG_KEY } from '@nolva/i18n';
import { installMemoryStorage } from '@nolva/api-client/memoryStorage.test-helper';
import { startMockEngine, type MockEngine } from '../../../../../scripts/mock-engine/server.mjs';
import { DEMO_PASSWORD } from '../../../../../scripts/mock-engine/till-demo.mjs';
import { createApiKey, createUser, fetchApiKeys, fetchStaffNames, fetchUsers, updateUser } from './calls';

/**
 * Hoisted because vi.mock is lifted above the imports, and its factory could not reach an ordinary
 * const of this module. The client starts as null and is filled in beforeAll, once the engine's
 * address is known.
 */
const holder = vi.hoisted(() => ({
  client: null as unknown,
  sent: [] as { method: string; path: string; body: unknown }[],
}));
vi.mock('@nolva/api-client/http', async (importOriginal) => {
  // The real exports are spread into the mock, so ApiError, isApiError and createApiClient stay
  // the real ones; only the shared client is exchanged.
  const real = await importOriginal<typeof Http>();
  const api = new Proxy(
    {},
    {
      // The client is looked up at each access, not once, because calls.ts imports the api before
      // beforeAll has made a client.
      get: (_t, k) => {
        const value = (holder.client as Record<string | symbol, unknown>)[k];
        if (typeof value !== 'function') return value;
        return (path: string, body?: unknown, ...rest: unknown[]) => {
          // Recorded before the request leaves, so a call the engine refuses still shows what was
          // sent. The body is kept by reference, not copied.
          if (k !== 'get') holder.sent.push({ method: String(k).toUpperCase(), path, body });
          return (value as (...a: unknown[]) => unknown).call(holder.client, path, body, ...rest);
        };
      },
    },
  );
  return { ...real, api, default: api };
});

let engine: MockEngine;
// The order matters: the memory storage has to stand before a session is saved, and the engine has
// to run before its address can go to the client.
beforeAll(async () => {
  installMemoryStorage();
  engine = await startMockEngine({ port: 0 });
  const { createApiClient } = await import('@nolva/api-client/http');
  holder.client = createApiClient({ baseURL: engine.apiUrl });
  // Signs in by plain fetch, outside the proxy, so the login never lands among the recorded calls.
  const res = await fetch(`${engine.apiUrl}/v1/auth/terminal-login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: 'owner', password: DEMO_PASSWORD, registerId: null, deviceIdentifier: 'd' }),
  });
  saveSession(((await res.json()) as { token: string }).token, null, true);
});
afterAll(async () => {
  clearSession();
  await engine.close();
});
beforeEach(() => {
  // Emptied in place, since the proxy pushes into this same array.
  holder.sent.length = 0;
  for (const k of Object.keys(engine.ctx.faults)) delete engine.ctx.faults[k];
});

describe('the bodies the users calls send', () => {
  // A missing branch and an empty one must give the same body, without a branchId. toEqual treats
  // an undefined property as absent, so it is the value that counts here, not whether the property
  // exists.
  it.each([
    ['no branch', {}, { username: 'u1', fullName: 'أمل', email: '', role: 'Cashier', password: 'long-enough-1' }],
    [
      'an empty branch',
      { branchId: '' },
      { username: 'u1', fullName: 'أمل', email: '', role: 'Cashier', password: 'long-enough-1' },
    ],
    [
      'a branch',
      { branchId: 'b-1' },
      { username: 'u1', fullName: 'أمل', email: '', role: 'Cashier', password: 'long-enough-1', branchId: 'b-1' },
    ],
  ])('a new user with %s', async (_case, branch, body) => {
    // The engine's answer is swallowed: whether it accepts the user has no bearing on the body
    // being checked.
    await createUser(
      {
        username: 'u1',
        fullName: 'أمل',
        email: '',
        role: 'Cashier',
        password: 'long-enough-1',
        ...branch,
      },
      crypto.randomUUID(),
    ).catch(() => {});
    expect(holder.sent).toEqual([{ method: 'POST', path: '/v1/users', body }]);
  });

  // The slash in the id shows the encoding: the path carries a%2Fb while the body keeps a/b. An
  // emptied or null branch turns into clearBranch, whereas a change that doesn't mention the
  // branch sends neither field.
  it.each([
    ['a branch', { branchId: 'b-2' }, { id: 'a/b', branchId: 'b-2' }],
    ['the branch emptied', { branchId: '' }, { id: 'a/b', clearBranch: true }],
    ['the branch set to none', { branchId: null }, { id: 'a/b', clearBranch: true }],
    [
      'no branch in the change',
      { role: 'Manager' as const, isActive: false },
      { id: 'a/b', role: 'Manager', isActive: false },
    ],
  ])('a change with %s, its id encoded into the path', async (_case, change, body) => {
    await updateUser('a/b', change).catch(() => {});
    expect(holder.sent).toEqual([{ method: 'PUT', path: '/v1/users/a%2Fb', body }]);
  });
});

describe('the lists', () => {
  // The empty key list holds only while this runs before the tests that issue a key on the same
  // engine.
  it('read the engine’s lists', async () => {
    expect((await fetchUsers()).map((u) => u.username)).toContain('owner');
    expect((await fetchStaffNames()).length).toBeGreaterThan(0);
    expect(await fetchApiKeys()).toEqual([]);
  });
});

describe('issuing a key', () => {
  it('sends no lifetime when none is given, and answers the whole key once', async () => {
    const issued = await createApiKey('Books', 0, undefined, DEMO_PASSWORD, crypto.randomUUID());
    expect(holder.sent).toEqual([
      { method: 'POST', path: '/v1/api-keys', body: { name: 'Books', scope: 0, currentPassword: DEMO_PASSWORD } },
    ]);
    expect(issued).toMatchObject({ name: 'Books', expiresAt: null, key: expect.stringMatching(/^nvk_/) });
  });

  // Both cases also send a wrong password, so getting the form's words back proves that the name
  // and lifetime are judged first.
  it.each([
    ['a lifetime of half a day', 'Books', 0.5, ['من يوم إلى 3650 يوماً.', 'From 1 to 3650 days.']],
    ['a name past its length', 'x'.repeat(101), 30, ['اسم من 100 حرف على الأكثر.', 'A name of up to 100 characters.']],
  ])('a key with %s is refused in the form’s words before its password is judged', async (_, name, days, words) => {
    const secret = 'not-the-password-8';
    // Compared with the list afterwards rather than with an empty one, because the test above has
    // already issued a key.
    const before = await fetchApiKeys();
    const failure = await createApiKey(name, 0, days, secret, crypto.randomUUID()).catch((e: unknown) => e);
    // serverFailure words the same failure anew for the language in storage, so one refusal is
    // read in both; the setting is removed afterwards so later tests don't inherit it.
    const said = ['ar', 'en'].map((lang) => {
      localStorage.setItem(LANG_KEY, lang);
      return serverFailure(failure, 'fallback').message;
    });
    localStorage.removeItem(LANG_KEY);
    expect([(failure as Http.ApiError).response?.status, said]).toEqual([400, words]);
    expect(JSON.stringify((failure as Http.ApiError).response?.data)).not.toContain(secret);
    expect(await fetchApiKeys()).toEqual(before);
  });

  it('a refusal keeps the engine’s code and status but carries no password', async () => {
    const secret = 'not-the-password-7';
    const failure = (await createApiKey('Books', 1, 30, secret, crypto.randomUUID()).catch(
      (e: unknown) => e,
    )) as Http.ApiError;
    expect([failure.response?.status, (failure.response?.data as { errorCode?: string }).errorCode]).toEqual([
      400,
      'current_password_incorrect',
    ]);
    // An error can hold objects that refer back to themselves, on which JSON.stringify would
    // throw. An object met a second time is dropped, as its content was already written the first
    // time.
    const seen = new WeakSet();
    const text = JSON.stringify(failure, (_k, v: unknown) => {
      if (v && typeof v === 'object') {
        if (seen.has(v)) return undefined;
        seen.add(v);
      }
      return v;
    });
    expect(text).not.toContain(secret);
    // The stack is not an enumerable property, so the text above doesn't include it and it is
    // searched separately.
    expect(String(failure.stack)).not.toContain(secret);
  });
});
