/*
 * Runs the real sign-in and sign-out code against a mock engine and a fake main process, and
 * checks what each side is left holding. A test sets the engine's faults and the main process's
 * register and cached credential, mounts the session, then signs in. The results are read from the
 * session, from the calls the main process recorded and from the engine's own state. Faults and
 * cache must be set before signing in, since the sign-in reads them as it goes.
 */
import { act, cleanup } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_PASSWORD, REGISTERS } from '../../scripts/mock-engine/till-demo.mjs';
import { fakeMain, installBridge, type FakeMain } from './testing/fakeBridge';
import type { TillSession } from './records';
import { mockEngineFor } from './testing/mockEngine';
import { mountSession } from './testing/probe';

// The factory runs before this module's own imports are ready, so it loads the mock engine itself
// instead of using an imported name.
vi.mock('@nolva/api-client/http', (original) =>
  import('./testing/mockEngine').then((m) => m.pointedAtTheEngine(original)),
);

const engine = mockEngineFor();
afterEach(cleanup);

let main: FakeMain;
let session: TillSession;
/**
 * Tests read session.user and session.mode again after each act, so they count on this object
 * showing the present state, not a copy from the time of mounting.
 */
async function mount() {
  session = await mountSession();
}
async function signIn(name: string, password: string) {
  let result: Awaited<ReturnType<TillSession['signIn']>> | undefined;
  await act(async () => {
    result = await session.signIn(name, password);
  });
  // act has awaited the callback by now, so the result is set unless signIn threw, and then this
  // line is not reached.
  return result!;
}

/**
 * Built anew for each use, because a row may rename the person in it. No failures and no wait are
 * set, so nothing blocks the offline path before the password is checked.
 */
const cachedCashier = () => ({
  session: {
    username: 'cashier',
    tenantId: REGISTERS[0]!.tenantId,
    userId: 'u-cashier',
    role: 'Cashier',
    cachedAt: new Date().toISOString(),
  },
  password: DEMO_PASSWORD,
  failures: 0,
  waitUntil: null,
});

beforeEach(() => {
  // Keys are deleted in place so that the engine goes on reading the same faults object; one
  // test's 500 would otherwise answer the next.
  for (const k of Object.keys(engine.ctx.faults)) delete engine.ctx.faults[k];
  localStorage.clear();
  // The bridge has to be in place before a test mounts the session, which calls the main process
  // through it.
  main = fakeMain();
  installBridge(main);
});

const [main1, , second1, retired, otherShop] = REGISTERS;

describe('the sign-in against the engine, refusal by refusal', () => {
  it.each([
    // name, faults, this computer's register, password typed, result, refusal, words (Arabic), mode, cache kept, register refused
    ['accepted', {}, null, DEMO_PASSWORD, true, undefined, undefined, 'online', true, false],
    [
      '429 never falls back to the cache',
      { signInStatus: 429 },
      null,
      DEMO_PASSWORD,
      false,
      'tooMany',
      'محاولات دخول كثيرة، انتظر دقيقة',
      null,
      true,
      false,
    ],
    [
      '500 signs in offline from the cache',
      { signInStatus: 500 },
      null,
      DEMO_PASSWORD,
      true,
      undefined,
      undefined,
      'offline',
      true,
      false,
    ],
    [
      '503 signs in offline from the cache',
      { signInStatus: 503 },
      null,
      DEMO_PASSWORD,
      true,
      undefined,
      undefined,
      'offline',
      true,
      false,
    ],
    [
      'no connection signs in offline from the cache',
      { unreachable: true },
      null,
      DEMO_PASSWORD,
      true,
      undefined,
      undefined,
      'offline',
      true,
      false,
    ],
    [
      '404 is a register refusal',
      {},
      otherShop!.id,
      DEMO_PASSWORD,
      false,
      'register',
      'هذا الصندوق غير موجود في هذا المتجر. اختر صندوقًا آخر.',
      null,
      true,
      true,
    ],
    [
      '409 speaks the engine\u2019s words',
      {},
      second1!.id,
      DEMO_PASSWORD,
      false,
      'register',
      'هذا الصندوق يتبع فرعًا آخر.',
      null,
      true,
      true,
    ],
    [
      '409 of an inactive register',
      {},
      retired!.id,
      DEMO_PASSWORD,
      false,
      'register',
      'هذا الصندوق متوقف',
      null,
      true,
      true,
    ],
    [
      '401 drops the cached credential',
      {},
      null,
      'wrong',
      false,
      'credentials',
      'اسم المستخدم أو كلمة المرور غير صحيحة، أو الحساب غير نشط.',
      null,
      false,
      false,
    ],
    [
      '403 drops the cached credential',
      { roleOf: {} },
      null,
      DEMO_PASSWORD,
      false,
      'credentials',
      'اسم المستخدم أو كلمة المرور غير صحيحة، أو الحساب غير نشط.',
      null,
      false,
      false,
      'former',
    ],
    ['400 drops the cached credential', {}, null, '', false, 'credentials', undefined, null, false, false],
    [
      'another status is no reason to go offline',
      { signInStatus: 402 },
      null,
      DEMO_PASSWORD,
      false,
      'unreachable',
      'تعذر الاتصال بالخادم',
      null,
      true,
      false,
    ],
  ] as const)(
    '%s',
    async (_n, faults, registerId, password, ok, refusal, words, mode, cacheKept, refused, who: string = 'cashier') => {
      Object.assign(engine.ctx.faults, faults);
      main.identity.registerId = registerId;
      main.cached = cachedCashier();
      // The credential is forgotten under the name typed, so the cached entry must carry that name
      // for the 403 row to show it dropped.
      if (who !== 'cashier') main.cached.session.username = who;
      await mount();
      // The spaces check the trimming: the cached credential is kept under the bare name and would
      // not be found otherwise.
      const result = await signIn(`  ${who} `, password);
      expect(result.ok).toBe(ok);
      if (!result.ok) {
        expect(result.refusal).toBe(refusal);
        // Rows with no words given leave the message unchecked.
        if (words) expect(result.message).toBe(words);
      }
      expect(session.mode).toBe(mode);
      // The person and the mode come and go together: a refused sign-in leaves neither behind.
      expect(session.user === null).toBe(mode === null);
      expect(main.cached !== null).toBe(cacheKept);
      expect(session.registerRefused).toBe(refused);
      // A refusal the engine gave is never rescued by the cache.
      if (refusal) expect(main.called('credentials:verify')).toEqual([]);
      // The engine gave no token, so the sync starts with null and takes its tenant from the
      // cached credential.
      if (mode === 'offline')
        expect(main.called('sync:connect')[0]?.[0]).toMatchObject({ token: null, tenantId: main1!.tenantId });
      // A refused register stays bound to the computer; the refusal is a flag on the session, not
      // an unbinding.
      expect(main.identity.registerId).toBe(registerId);
    },
  );

  it('with no engine and no cached credential the till stays signed out', async () => {
    engine.ctx.faults.unreachable = true;
    await mount();
    const result = await signIn('cashier', DEMO_PASSWORD);
    // With nothing cached the count of wrong tries does not rise, so the answer is about the
    // connection and not about a wrong password.
    expect(result).toEqual({
      ok: false,
      refusal: 'unreachable',
      message: 'تعذر الاتصال بالخادم. لا توجد جلسة محفوظة على هذا الجهاز للدخول دون اتصال.',
    });
    expect(session.mode).toBeNull();
  });

  it('an online sign-in keeps the name trimmed, hands the refresh token over once and leaves no token in page storage', async () => {
    await mount();
    await signIn('  cashier ', DEMO_PASSWORD);
    expect(engine.ctx.state.till).toBeDefined();
    const signIns = (engine.ctx.state.till as { signIns: { username: string; deviceIdentifier: string }[] }).signIns;
    expect(signIns.at(-1)).toMatchObject({ username: 'cashier', deviceIdentifier: 'device-1' });
    expect(main.cached?.session.username).toBe('cashier');
    expect(session.user?.username).toBe('cashier');
    expect(main.called('session:keep')).toHaveLength(1);
    // JWTs begin with ey, so no value in either store may start that way, nor with rt.; the
    // refresh token has gone to the main process instead.
    for (const store of [localStorage, sessionStorage])
      for (let i = 0; i < store.length; i++) expect(store.getItem(store.key(i)!)).not.toMatch(/^(ey|rt\.)/);
  });

  it('a sign-out runs the steps before it while the person is still there, then ends the token and the sync', async () => {
    await mount();
    await signIn('cashier', DEMO_PASSWORD);
    const seen: (string | null | undefined)[] = [];
    // The steps are awaited before the teardown sets the user to null, which is why this one still
    // reads the cashier.
    session.beforeSignOut(() => {
      seen.push(session.user?.username);
    });
    // Emptied in place, so the calls made by the sign-in do not count towards those of the
    // sign-out.
    main.calls.length = 0;
    await act(async () => {
      session.signOut();
    });
    expect(seen).toEqual(['cashier']);
    expect(main.called('session:end')).toEqual([[null]]);
    expect(main.called('sync:disconnect')).toHaveLength(1);
    expect(session.user).toBeNull();
    // The page sends no logout request itself; ending the session is handed to the main process
    // through session:end.
    const log = engine.ctx.log.filter((l) => l.path === '/api/v1/auth/logout');
    expect(log).toHaveLength(0);
  });

  it('a sign-in that fails after its tokens were saved clears them', async () => {
    await mount();
    // connect runs after the tokens are saved and before the mode becomes online, so this failure
    // falls in between. No teardown runs then, and the sign-in's own catch has to clear the
    // tokens.
    main.bridge.sync.connect = async () => {
      throw new Error('the database would not open');
    };
    const result = await signIn('cashier', DEMO_PASSWORD);
    expect(result).toMatchObject({ ok: false, refusal: 'unreachable' });
    // Shows that the tokens really were saved first; without it the checks below could pass on a
    // sign-in that never got that far.
    expect(main.called('session:keep')).toHaveLength(1);
    expect(main.called('session:end').at(-1)).toEqual([null]);
    const { readToken } = await import('@nolva/api-client/session');
    expect(readToken()).toBeNull();
  });
});
