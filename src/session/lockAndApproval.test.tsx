/*
 * Runs the whole session against a mock engine and a fake main process, and checks unlocking, a
 * manager's approval and the register question. Each test acts through the session `s`, then looks
 * in three places: the session's own state, the engine's request log and the calls the bridge
 * received. Faults set on the engine choose how it fails, and `main.cached` and `main.identity`
 * stand for what the computer remembers. The log and the faults are shared by all the tests, so
 * both are emptied before each one.
 */
import { act, cleanup } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_PASSWORD, PEOPLE, REGISTERS } from '../../scripts/mock-engine/till-demo.mjs';
import { bothLanguages } from '@nolva/i18n';
import { fakeMain, installBridge, type FakeMain } from './testing/fakeBridge';
import { mockEngineFor } from './testing/mockEngine';
import { mountSession } from './testing/probe';
import type { TillSession } from './records';

// The factory runs before this module's imports are ready, hence the dynamic import. It points the
// API client at the mock engine, so real requests are made and logged.
vi.mock('@nolva/api-client/http', (original) =>
  import('./testing/mockEngine').then((m) => m.pointedAtTheEngine(original)),
);

const engine = mockEngineFor();
afterEach(cleanup);

let main: FakeMain;
/**
 * Assigned once for each test, yet read again after every step: the tests rely on it showing the
 * session as it now stands, not as it was when mounted.
 */
let s: TillSession;
// The bridge has to be in place before the session is mounted, because the provider reads the
// register's identity and subscribes to sync as it starts.
beforeEach(async () => {
  for (const k of Object.keys(engine.ctx.faults)) delete engine.ctx.faults[k];
  engine.ctx.log.length = 0;
  localStorage.clear();
  main = fakeMain();
  installBridge(main);
  s = await mountSession();
});

/**
 * Awaits the operation inside `act`, so the state it wrote has reached the screens before the next
 * line reads `s`. The result is carried out through `out`, which is set by then unless `fn` threw.
 */
async function run<T>(fn: () => Promise<T> | T): Promise<T> {
  let out: T;
  await act(async () => {
    out = await fn();
  });
  return out!;
}
/**
 * Counts every terminal sign-in sent, refused ones included: a manager's check for a void and an
 * unlock that asks the engine count just like a cashier's sign-in.
 */
const signIns = () => engine.ctx.log.filter((l) => l.path === '/api/v1/auth/terminal-login').length;
const signOuts = () => engine.ctx.log.filter((l) => l.path === '/api/v1/auth/logout').length;
/**
 * Gives real time to work that nobody awaits, such as the sign-out `endCheckSession` sends.
 * Counting sign-outs without it could read the log too early.
 */
const settle = () => run(() => new Promise((r) => setTimeout(r, 50)));

describe('unlocking', () => {
  it('online, a wrong password then the right one opens at once and tells the engine once, keeping nothing', async () => {
    await run(() => s.signIn('cashier', DEMO_PASSWORD));
    await run(() => s.lock());
    expect(s.locked).toBe(true);
    // Emptied after the cashier's own sign-in, so the counts below cover the two unlock tries
    // alone.
    engine.ctx.log.length = 0;
    expect(await run(() => s.unlock('wrong'))).toBe('كلمة المرور غير صحيحة.');
    expect(s.unlockAttempts.failures).toBe(1);
    // Taken as a baseline, since signing in already called both. The check made at unlocking must
    // add nothing to either: its tokens are not the session's.
    const keeps = main.called('session:keep').length;
    const tokens = main.called('sync:setToken').length;
    expect(await run(() => s.unlock(DEMO_PASSWORD))).toBeNull();
    await settle();
    expect(s.locked).toBe(false);
    expect(signIns()).toBe(2);
    expect(signOuts()).toBe(1);
    expect(main.called('session:keep').length).toBe(keeps);
    expect(main.called('sync:setToken').length).toBe(tokens);
    expect(s.mode).toBe('online');
    expect(s.unlockAttempts).toEqual({ failures: 0, waitUntil: null });
  });

  // Each way the check can fail, a plain 401 included, must leave an opened till as it is: the
  // password was already found right on this computer.
  it.each([[{ signInStatus: 401 }], [{ signInStatus: 429 }], [{ signInStatus: 500 }], [{ unreachable: true }]])(
    'the check of the engine answering %j leaves the till open and online',
    async (fault) => {
      await run(() => s.signIn('cashier', DEMO_PASSWORD));
      await run(() => s.lock());
      await run(() => s.unlock('wrong'));
      // Set after the wrong try, so that only what follows the right password meets the fault.
      Object.assign(engine.ctx.faults, fault);
      expect(await run(() => s.unlock(DEMO_PASSWORD))).toBeNull();
      await settle();
      // The failures are read from the main process's record, not from the session, to show that
      // the wrong try was cleared there too.
      expect([s.locked, s.mode, main.cached?.failures]).toEqual([false, 'online', 0]);
    },
  );

  // The counterpart of the first test: without a wrong try before it, the right password is
  // settled on this computer.
  it('a right password with no wrong try asks the engine nothing', async () => {
    await run(() => s.signIn('cashier', DEMO_PASSWORD));
    await run(() => s.lock());
    engine.ctx.log.length = 0;
    expect(await run(() => s.unlock(DEMO_PASSWORD))).toBeNull();
    await settle();
    expect(signIns()).toBe(0);
  });

  // Each row gives the fault, the state of the cached credential, the tries counted afterwards and
  // whether the main process was told of a refusal. Only the engine's own no produces that call,
  // and a password nobody could judge is not held against the cashier.
  it.each([
    ['the engine judging an expired credential wrong counts one try', { signInStatus: 401 }, 'expired', 1, true],
    ['the cache judging it wrong counts one try and asks for no more', {}, 'live', 1, false],
    ['an engine out of reach with an expired credential counts nothing', { unreachable: true }, 'expired', 0, false],
  ] as const)('%s', async (_n, fault, record, failures, refusedCalled) => {
    await run(() => s.signIn('cashier', DEMO_PASSWORD));
    await run(() => s.lock());
    // A null answer means the cache gives no verdict either way, which leaves the engine to
    // decide.
    if (record === 'expired') main.bridge.credentials.verify = async () => null;
    Object.assign(engine.ctx.faults, fault);
    const said = await run(() => s.unlock('wrong'));
    expect(said).toBe(
      'unreachable' in fault ? 'تعذّر التحقق من كلمة المرور الآن. أعد المحاولة.' : 'كلمة المرور غير صحيحة.',
    );
    expect(s.unlockAttempts.failures).toBe(failures);
    expect(main.called('credentials:refused').length > 0).toBe(refusedCalled);
    expect(s.locked).toBe(true);
  });

  it('while a wait runs nothing is checked', async () => {
    await run(() => s.signIn('cashier', DEMO_PASSWORD));
    await run(() => s.lock());
    // The wait is written straight into the main process's record, thirty seconds ahead, instead
    // of being earned by five wrong tries.
    main.cached!.failures = 5;
    main.cached!.waitUntil = Date.now() + 30_000;
    expect(await run(() => s.unlock(DEMO_PASSWORD))).toBe('كلمة المرور غير صحيحة.');
    // Even the right password is refused during the wait, without being looked at, and the refusal
    // adds no sixth failure.
    expect(main.called('credentials:verify')).toEqual([]);
    expect(s.unlockAttempts.failures).toBe(5);
  });

  it('offline, the right password with the engine back takes the session online and hands sync the token once', async () => {
    // Unreachable before the sign-in, so `judgeSignInFailure` answers offline and the cached
    // credential below lets the cashier in. Its shop and user id match the engine's, so the later
    // check can recognise the same person.
    engine.ctx.faults.unreachable = true;
    main.cached = {
      session: {
        username: 'cashier',
        tenantId: REGISTERS[0]!.tenantId,
        userId: PEOPLE.find((p) => p.username === 'cashier')!.id,
        role: 'Cashier',
        cachedAt: new Date().toISOString(),
      },
      password: DEMO_PASSWORD,
      failures: 0,
      waitUntil: null,
    };
    await run(() => s.signIn('cashier', DEMO_PASSWORD));
    expect(s.mode).toBe('offline');
    await run(() => s.lock());
    delete engine.ctx.faults.unreachable;
    expect(await run(() => s.unlock(DEMO_PASSWORD))).toBeNull();
    // The lock opens on the cached password first; going online follows in the background, so the
    // mode is read only after a pause.
    await settle();
    expect(s.mode).toBe('online');
    // Counts the whole test: the offline sign-in had no token to hand over.
    expect(main.called('sync:setToken')).toHaveLength(1);
  });

  it('offline, an engine answering for another shop leaves the session offline', async () => {
    engine.ctx.faults.unreachable = true;
    main.cached = {
      session: {
        username: 'cashier',
        tenantId: 'another-shop',
        userId: 'someone',
        role: 'Cashier',
        cachedAt: new Date().toISOString(),
      },
      password: DEMO_PASSWORD,
      failures: 0,
      waitUntil: null,
    };
    await run(() => s.signIn('cashier', DEMO_PASSWORD));
    await run(() => s.lock());
    delete engine.ctx.faults.unreachable;
    expect(await run(() => s.unlock(DEMO_PASSWORD))).toBeNull();
    await settle();
    expect(s.mode).toBe('offline');
    expect(main.called('sync:setToken')).toHaveLength(0);
  });

  it('unlocking through the engine checks the token names the same person, and takes an offline session online', async () => {
    engine.ctx.faults.unreachable = true;
    const cashierId = PEOPLE.find((p) => p.username === 'cashier')!.id;
    // The cache knows only the old password, so the new one fails here and has to be judged by the
    // engine.
    main.cached = {
      session: {
        username: 'cashier',
        tenantId: REGISTERS[0]!.tenantId,
        userId: cashierId,
        role: 'Cashier',
        cachedAt: new Date().toISOString(),
      },
      password: 'old-password',
      failures: 0,
      waitUntil: null,
    };
    await run(() => s.signIn('cashier', 'old-password'));
    await run(() => s.lock());
    delete engine.ctx.faults.unreachable;
    // The password changed at the engine: the cache cannot open the lock, the engine can.
    expect(await run(() => s.unlock(DEMO_PASSWORD))).toBeNull();
    // No pause is needed here: the engine's answer is what opened the lock, so the session is
    // online as soon as `unlock` resolves.
    expect([s.locked, s.mode]).toEqual([false, 'online']);
    // The cache has taken the new password, so the next unlock can be settled without the engine.
    expect(main.cached?.password).toBe(DEMO_PASSWORD);
  });
});

describe("a manager's approval", () => {
  const saleId = '0b6f3a52-9d1c-4e7a-8f00-3c2d1e0a9b11';
  // Runs after the outer setup. The cashier's sign-in is dropped from the log, so the counts below
  // start at zero.
  beforeEach(async () => {
    await run(() => s.signIn('cashier', DEMO_PASSWORD));
    engine.ctx.log.length = 0;
  });

  it("a sale's approval sends the trimmed name, the password, the scope and the sale, and no sign-in", async () => {
    const a = await run(() => s.approve('  manager ', DEMO_PASSWORD, { scope: 'discount', saleId }));
    expect(a).toMatchObject({
      ok: true,
      username: 'manager',
      token: '',
      proof: { approverUserId: PEOPLE.find((p) => p.username === 'manager')!.id },
    });
    // The engine judges the manager within the approval call itself, so there is no session to
    // open or close.
    expect(signIns() + signOuts()).toBe(0);
  });

  // Too many tries is forced with `tillStatus` and not `signInStatus`, because a sale's approval
  // does not go through the sign-in call. The last column is set only where the engine was not
  // reached.
  it.each([
    ['refused', 'manager', 'wrong', {}, 'اسم المدير أو كلمة مروره غير صحيحة، أو أنه ليس مديراً.', undefined],
    [
      'another branch',
      'manager2',
      DEMO_PASSWORD,
      {},
      'هذا المدير من فرع آخر، ولا يوافق على بيع هذا الفرع. اطلب مدير هذا الفرع أو المالك.',
      undefined,
    ],
    ['too many', 'manager', DEMO_PASSWORD, { tillStatus: 429 }, 'محاولات دخول كثيرة، انتظر دقيقة', undefined],
    ['unreached', 'manager', DEMO_PASSWORD, { unreachable: true }, 'تعذّر التحقق الآن. أعد المحاولة.', true],
  ])("a sale's approval %s", async (_n, who, password, fault, words, unreached) => {
    Object.assign(engine.ctx.faults, fault);
    const a = await run(() => s.approve(who, password, { scope: 'below_zero', saleId }));
    expect(a).toEqual({ ok: false, message: words, ...(unreached ? { unreached } : {}) });
  });

  // The mock engine accepts all three passwords and opens a session each time, so even the refused
  // accounts leave one to close.
  it.each([
    ['a manager of this shop', 'manager', { ok: true, username: 'manager' }],
    ['the owner of another shop', 'nour', { ok: false, message: 'هذا الحساب ليس من هذا المتجر.' }],
    ['a cashier', 'cashier2', { ok: false, message: 'الموافقة للمالك أو لمدير.' }],
  ])('a void approved by %s signs the check out again', async (_n, who, want) => {
    const a = await run(() => s.approve(who, DEMO_PASSWORD));
    expect(a).toMatchObject(want);
    if (a.ok) expect(a.token).toMatch(/^ey/);
    await settle();
    expect(signOuts()).toBe(1);
    // The manager's sign-in must replace neither the person at the till nor the cached credential,
    // or the cashier's next unlock would ask for the manager's password.
    expect(s.user?.username).toBe('cashier');
    expect(main.cached?.session.username).toBe('cashier');
  });

  it('an approval held for a call keeps the manager token alive until it is ended, then signs the check out', async () => {
    // Holding applies only without a sale request, which is why the third argument is undefined.
    const a = await run(() => s.approve('manager', DEMO_PASSWORD, undefined, true));
    await settle();
    expect(signOuts()).toBe(0);
    if (!a.ok) throw new Error('refused');
    // Sent with a plain `fetch` carrying the manager's token, so the answer proves that this token
    // still works, not the cashier's.
    const names = await fetch(`${engine.apiUrl}/v1/users/names`, { headers: { authorization: `Bearer ${a.token}` } });
    expect(names.status).toBe(200);
    a.endSession?.();
    await settle();
    expect(signOuts()).toBe(1);
    expect(s.user?.username).toBe('cashier');
    // A refused one is signed out at once, held or not.
    await run(() => s.approve('cashier2', DEMO_PASSWORD, undefined, true));
    await settle();
    // The count runs on from the first approval: one sign-out when it was ended, one for the
    // refused cashier.
    expect(signOuts()).toBe(2);
  });

  it('a void by a manager held to another branch hears the approval words, not the register refusal', async () => {
    main.identity.registerId = REGISTERS[0]!.id;
    const secondBranchRegister = REGISTERS.find((r) => r.code === 'M1')!;
    // Changed after the cashier signed in. `terminalLogin` reads the identity afresh, so the
    // manager's sign-in is sent with this other branch's register.
    main.identity.registerId = secondBranchRegister.id;
    const a = await run(() => s.approve('manager', DEMO_PASSWORD));
    expect(a).toEqual({
      ok: false,
      message: 'هذا المدير من فرع آخر، ولا يوافق على بيع هذا الفرع. اطلب مدير هذا الفرع أو المالك.',
    });
  });

  it.each([
    ['nobody typed', '', 'x', 'اكتب اسم المدير وكلمة مروره.'],
    ['no password', 'manager', '', 'اكتب اسم المدير وكلمة مروره.'],
  ])('%s is refused before asking', async (_n, who, password, words) => {
    expect(await run(() => s.approve(who, password))).toEqual({ ok: false, message: words });
    // An empty name or password is caught before any request, so it costs no try at the engine.
    expect(engine.ctx.log).toHaveLength(0);
  });
});

describe('the register question', () => {
  it('a person held to a branch is offered its registers; binding signs in again with the register', async () => {
    await run(() => s.signIn('cashier', DEMO_PASSWORD));
    // The cashier is offered two registers, while the owner in a later test is offered three.
    expect(s.registerChoice?.map((r) => r.code)).toEqual(['R1', 'R2']);
    engine.ctx.faults.signInStatus = 429;
    // The engine's detail is said in the dialog.
    expect(await run(() => s.confirmRegister(s.registerChoice![1]!))).toMatch(/60/);
    // A refused binding changes nothing: no register is kept, the question stays open and the
    // password is still held, so the second try below can succeed.
    expect(main.identity.registerId).toBeNull();
    expect(s.registerName).toBeNull();
    expect(s.registerChoice).toHaveLength(2);
    delete engine.ctx.faults.signInStatus;
    expect(await run(() => s.confirmRegister(s.registerChoice![1]!))).toBeNull();
    expect(s.registerChoice).toBeNull();
    expect(s.registerName).toBe(bothLanguages('الصندوق 2 · الفرع الرئيسي', 'Register 2 · Main branch'));
    expect(main.identity.registerId).toBe(REGISTERS[1]!.id);
    expect(main.identity.branchId).toBe(REGISTERS[1]!.branchId);
    // The sync connects again with the register's token, so the register's branch rows come down.
    expect(main.called('sync:connect').at(-1)?.[0]).toMatchObject({ token: expect.stringMatching(/^ey/) });
    // One connection from the sign-in and one from the binding; the refused try in between made
    // none.
    expect(main.called('sync:connect')).toHaveLength(2);
    // The password held for binding is gone: a second confirmation does nothing.
    const before = signIns();
    expect(await run(() => s.confirmRegister(REGISTERS[0] as never))).toBeNull();
    expect(signIns()).toBe(before);
  });

  it('a register kept before its branch was reads its branch from the register list at the next online sign-in', async () => {
    const register = REGISTERS[2]!;
    main.identity = { ...main.identity, registerId: register.id, registerName: 'صندوق المزة' };
    // With the register kept but its branch absent, the sign-in has to find the branch by the
    // register's id.
    delete main.identity.branchId;
    await run(() => s.signIn('owner', DEMO_PASSWORD));
    // Only the branch is filled in; the name already kept is not replaced by the one in the
    // register list.
    expect(main.identity).toMatchObject({
      registerId: register.id,
      registerName: 'صندوق المزة',
      branchId: register.branchId,
    });
  });

  it('declining stops the question for good and drops the password at once', async () => {
    await run(() => s.signIn('owner', DEMO_PASSWORD));
    expect(s.registerChoice?.length).toBe(3);
    await run(() => s.declineRegister());
    expect(s.registerChoice).toBeNull();
    expect(main.identity.declined).toBe(true);
    // Counted after declining: with the password dropped, a confirmation resolves to null and
    // sends no sign-in.
    const before = signIns();
    expect(await run(() => s.confirmRegister(REGISTERS[0] as never))).toBeNull();
    expect(signIns()).toBe(before);
  });

  it('changing the register clears it and says so for the next sign-in', async () => {
    // Nobody is signed in for this test, so changing the register needs no session. The new choice
    // waits for the next sign-in, which the notice announces.
    main.identity.registerId = REGISTERS[0]!.id;
    main.identity.registerName = 'الصندوق 1';
    await run(() => s.changeRegister());
    expect([s.registerName, main.identity.registerId, s.notice]).toEqual([
      null,
      null,
      'سيُسأل عن الصندوق عند تسجيل الدخول التالي.',
    ]);
  });
});
