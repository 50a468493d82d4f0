// @vitest-environment jsdom
// The session's operations alone, over a store of their own, the main process in
// memory, the mock engine and a clock that moves only when told.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_PASSWORD, PEOPLE, REGISTERS } from '../../scripts/mock-engine/till-demo.mjs';
import { approve } from './approval';
import { idleWatch } from './idleWatch';
import { LOCK_AFTER_KEY } from './lockTime';
import type { TillUser } from './records';
import { sessionStore, type SessionState, type SessionWorld } from './sessionState';
import { signIn } from './signingInOut';
import { fakeMain, installBridge, type FakeMain } from './testing/fakeBridge';
import { mockEngineFor } from './testing/mockEngine';
import { unlock } from './unlocking';

// Vitest hoists `vi.mock` above the imports, so the factory loads the mock engine with its own
// dynamic import instead of using the `mockEngineFor` imported at the top.
vi.mock('@nolva/api-client/http', (original) =>
  import('./testing/mockEngine').then((m) => m.pointedAtTheEngine(original)),
);

/**
 * One engine serves the whole file. What a test writes into its `ctx.faults` lasts until the next
 * `beforeEach` empties it.
 */
const engine = mockEngineFor();
const T0 = Date.parse('2026-03-01T09:00:00Z');
const MIN = 60_000;

// Only the clock is faked: the engine's answers still travel.
beforeAll(() => vi.useFakeTimers({ toFake: ['Date'] }));
afterAll(() => vi.useRealTimers());

/**
 * Replaced before each test. `world` hands out the bridge through a function, so operations reach
 * the `main` of the running test.
 */
let main: FakeMain;
/**
 * Sets the clock to an offset from `T0`; it does not add to the current time. `at(5 * MIN)`
 * followed by `at(6 * MIN)` leaves the clock at six minutes, not eleven.
 */
const at = (ms: number) => vi.setSystemTime(T0 + ms);
/**
 * Builds a fresh store on each call, so keep the returned world when its state is to be read
 * afterwards. `now` reads the faked Date and follows `at`.
 */
function world(state: Partial<SessionState> = {}): SessionWorld {
  return { store: sessionStore(state), bridge: () => main.bridge, now: () => Date.now() };
}

const cashierId = PEOPLE.find((p) => p.username === 'cashier')!.id;
const cashier: TillUser = { username: 'cashier', role: 'Cashier', tenantId: REGISTERS[0]!.tenantId, userId: cashierId };
/**
 * Puts the cashier's saved session, the password and the count of wrong tries into the main
 * process. `waitFor` counts from the current fake time, so call `at` first: at seven minutes,
 * 30_000 gives a wait until `T0` + 450_000, and -1 gives one that ended a millisecond ago.
 */
function cache(failures = 0, waitFor: number | null = null) {
  main.cached = {
    session: {
      username: cashier.username,
      tenantId: cashier.tenantId,
      userId: cashier.userId,
      role: 'Cashier',
      cachedAt: new Date(T0).toISOString(),
    },
    password: DEMO_PASSWORD,
    failures,
    waitUntil: waitFor === null ? null : Date.now() + waitFor,
  };
}

beforeEach(() => {
  // Emptied key by key, so the engine keeps the same object. An `unreachable` left behind would
  // send the next case down the offline path.
  for (const k of Object.keys(engine.ctx.faults)) delete engine.ctx.faults[k];
  // The last idle tests store a choice of never; left in place, it would change the limit a
  // manager gets in later tests.
  localStorage.clear();
  at(0);
  main = fakeMain({ declined: true });
  // The engine's sign-in reads this computer's register from the window's bridge.
  installBridge(main);
});

// An unreachable engine and a 503 both fall back to the cached session, while a 429 is an answer
// and ends the attempt. Waits are shown rounded up to whole seconds: 12_400 ms left reads 0:13.
describe('signing in: the refusals and the offline sign-in', () => {
  it.each([
    // name, engine faults, wrong tries kept, their wait, password, result, mode afterwards
    [
      'the engine out of reach: the right password opens offline',
      { unreachable: true },
      0,
      null,
      DEMO_PASSWORD,
      { ok: true },
      'offline',
    ],
    [
      'offline, a wrong password is said to be wrong',
      { unreachable: true },
      0,
      null,
      'wrong',
      { ok: false, refusal: 'credentials', message: 'كلمة المرور غير صحيحة.' },
      null,
    ],
    [
      'offline, the fifth wrong password says the wait it set',
      { unreachable: true },
      4,
      null,
      'wrong',
      { ok: false, refusal: 'credentials', message: 'كلمة المرور غير صحيحة. حاول بعد 0:30.' },
      null,
    ],
    [
      'offline, while a wait runs the right password opens nothing',
      { unreachable: true },
      5,
      12_400,
      DEMO_PASSWORD,
      { ok: false, refusal: 'credentials', message: 'كلمة المرور غير صحيحة. حاول بعد 0:13.' },
      null,
    ],
    [
      'offline, after ten wrong tries only an online sign-in helps',
      { unreachable: true },
      10,
      null,
      DEMO_PASSWORD,
      {
        ok: false,
        refusal: 'credentials',
        message: 'كلمة المرور غير صحيحة عشر مرات. سجّل الدخول من جديد والاتصال متاح.',
      },
      null,
    ],
    [
      'a server error is as the engine out of reach',
      { signInStatus: 503 },
      0,
      null,
      DEMO_PASSWORD,
      { ok: true },
      'offline',
    ],
    [
      'the engine\u2019s limit never falls back to the cache',
      { signInStatus: 429 },
      0,
      null,
      DEMO_PASSWORD,
      { ok: false, refusal: 'tooMany', message: 'محاولات دخول كثيرة، انتظر دقيقة' },
      null,
    ],
    ['online, the count of wrong tries starts again', {}, 4, null, DEMO_PASSWORD, { ok: true }, 'online'],
  ] as const)('%s', async (_n, faults, failures, waitFor, password, result, mode) => {
    Object.assign(engine.ctx.faults, faults);
    // The clock moves before `cache` runs, because the kept wait is worked out from the current
    // time.
    at(5 * MIN);
    cache(failures, waitFor);
    // The store starts with the same count of failures as the cache, so the online row, which
    // begins at 4, shows a real reset to 0.
    const w = world({ unlockAttempts: { failures, waitUntil: null } });
    // The spaces around the name are deliberate: the sign-in must still find the cached `cashier`.
    expect(await signIn(w, ' cashier ', password)).toEqual(result);
    const s = w.store.read();
    expect(s.mode).toBe(mode);
    // A successful sign-in counts as use at that moment, `T0` + 300_000. A refused one leaves the
    // 0 the store began with.
    expect(s.lastActivity).toBe(mode ? T0 + 5 * MIN : 0);
    if (mode === 'online') expect(s.unlockAttempts).toEqual({ failures: 0, waitUntil: null });
    // With five or ten failures kept, the refusal comes from the count and the wait alone; the
    // main process is not asked to verify the password, even the right one.
    if (failures >= 5) expect(main.called('credentials:verify')).toEqual([]);
  });

  it('offline, somebody the cache has never seen hears that no session is saved here', async () => {
    engine.ctx.faults.unreachable = true;
    cache();
    // The cache holds only the cashier, so the manager's right password has nothing to be compared
    // with. The refusal is therefore `unreachable`, not `credentials`.
    expect(await signIn(world(), 'manager', DEMO_PASSWORD)).toEqual({
      ok: false,
      refusal: 'unreachable',
      message: 'تعذر الاتصال بالخادم. لا توجد جلسة محفوظة على هذا الجهاز للدخول دون اتصال.',
    });
  });
});

describe('unlocking: the waits wrong tries set', () => {
  it.each([
    // name, wrong tries kept, their wait, password, answer, still locked, the cache asked, tries afterwards
    ['four wrong tries and no wait: the right password opens', 4, null, DEMO_PASSWORD, null, false, true, 0],
    ['the fifth wrong try sets a wait of 30 s', 4, null, 'wrong', 'كلمة المرور غير صحيحة.', true, true, 5],
    ['while a wait runs nothing is checked', 5, 30_000, DEMO_PASSWORD, 'كلمة المرور غير صحيحة.', true, false, 5],
    ['a wait that has run out checks again', 5, -1, DEMO_PASSWORD, null, false, true, 0],
    ['ten wrong tries open nothing', 10, null, DEMO_PASSWORD, 'كلمة المرور غير صحيحة.', true, false, 10],
    ['an empty box asks for the password', 0, null, '', 'أدخل كلمة المرور لفتح القفل.', true, false, 0],
  ] as const)('%s', async (_n, failures, waitFor, password, answer, locked, asked, after) => {
    at(7 * MIN);
    cache(failures, waitFor);
    // `lastActivity` starts at 0 and no tries are given, so a later value of either in the store
    // was written by `unlock`.
    const w = world({ user: cashier, mode: 'online', locked: true, lastActivity: 0 });
    // Null means no sentence to show, so the till opened; a string is the refusal.
    expect(await unlock(w, password)).toBe(answer);
    const s = w.store.read();
    // The last value is the main process's own count: a wrong try takes 4 to 5, a right password
    // returns it to 0, and a refusal without a check leaves 5 or 10 as it was.
    expect([s.locked, main.called('credentials:verify').length > 0, main.cached!.failures]).toEqual([
      locked,
      asked,
      after,
    ]);
    // Opening must also move the last use to now; idle time is measured from it, and an old value
    // would lock the till again at the next check.
    if (!locked) expect([s.lastActivity, s.unlockAttempts]).toEqual([T0 + 7 * MIN, { failures: 0, waitUntil: null }]);
    // Two rows end with five failures: one sets the 30 s wait itself, the other finds it running.
    // Both must leave its end in the store.
    if (after === 5) expect(s.unlockAttempts.waitUntil).toBe(T0 + 7 * MIN + 30_000);
  });

  // Null here means nobody is signed in rather than a lock opened; the empty call list shows the
  // bridge was left alone.
  it('with nobody signed in there is nothing to open', async () => {
    expect(await unlock(world(), DEMO_PASSWORD)).toBeNull();
    expect(main.calls).toEqual([]);
  });
});

describe("a manager's approval: the refusals", () => {
  const saleId = '0b6f3a52-9d1c-4e7a-8f00-3c2d1e0a9b11';
  // Columns: name, signed-in user, session mode, approver's name, password, engine faults, whether
  // the approval is for a sale, and the words expected. The engine's limit is raised by
  // `signInStatus` for a void but by `tillStatus` for a sale.
  it.each([
    ['nobody signed in', null, 'online', 'manager', DEMO_PASSWORD, {}, false, 'لا جلسة مفتوحة.'],
    ['no name typed', cashier, 'online', '  ', DEMO_PASSWORD, {}, false, 'اكتب اسم المدير وكلمة مروره.'],
    ['no password typed', cashier, 'online', 'manager', '', {}, false, 'اكتب اسم المدير وكلمة مروره.'],
    [
      'an offline session',
      cashier,
      'offline',
      'manager',
      DEMO_PASSWORD,
      {},
      false,
      'موافقة المدير تحتاج الاتصال بالخادم.',
    ],
    [
      'a void approved by a cashier',
      cashier,
      'online',
      'cashier2',
      DEMO_PASSWORD,
      {},
      false,
      'الموافقة للمالك أو لمدير.',
    ],
    [
      'a void approved by another shop\u2019s owner',
      cashier,
      'online',
      'nour',
      DEMO_PASSWORD,
      {},
      false,
      'هذا الحساب ليس من هذا المتجر.',
    ],
    [
      'a void with the engine out of reach',
      cashier,
      'online',
      'manager',
      DEMO_PASSWORD,
      { unreachable: true },
      false,
      'تعذّر التحقق الآن. أعد المحاولة.',
    ],
    [
      'a void at the engine\u2019s limit',
      cashier,
      'online',
      'manager',
      DEMO_PASSWORD,
      { signInStatus: 429 },
      false,
      'محاولات دخول كثيرة، انتظر دقيقة',
    ],
    [
      'a sale with the engine out of reach',
      cashier,
      'online',
      'manager',
      DEMO_PASSWORD,
      { unreachable: true },
      true,
      'تعذّر التحقق الآن. أعد المحاولة.',
    ],
    [
      'a sale at the engine\u2019s limit',
      cashier,
      'online',
      'manager',
      DEMO_PASSWORD,
      { tillStatus: 429 },
      true,
      'محاولات دخول كثيرة، انتظر دقيقة',
    ],
  ] as const)('%s', async (_n, user, mode, name, password, faults, forSale, words) => {
    Object.assign(engine.ctx.faults, faults);
    // A void is asked for by passing no request; a sale passes its scope and id.
    const a = await approve(world({ user, mode }), name, password, forSale ? { scope: 'discount', saleId } : undefined);
    // A partial match, since a refusal may also carry `unreached`.
    expect(a).toMatchObject({ ok: false, message: words });
  });
});

describe('the idle watch', () => {
  // A bare event with the fields a press needs. `preventDefault` is a spy, which is how `run`
  // later tells whether the press was held back.
  const press = (type: string, k = '', timeStamp = 0) => ({
    type,
    key: k,
    timeStamp,
    repeat: false,
    ctrlKey: false,
    altKey: false,
    metaKey: false,
    preventDefault: vi.fn(),
    stopImmediatePropagation: vi.fn(),
  });
  const key = (k: string, timeStamp: number) => press('keydown', k, timeStamp);
  type Step =
    | readonly ['at', number]
    | readonly ['check']
    | readonly ['pointer']
    | readonly ['click']
    | readonly ['key', string]
    | readonly ['scan', string];

  // Plays the steps against one watch, starting from a last use at `T0`. Key stamps run on a
  // counter of their own, apart from the clock `at` sets: scanned characters come 10 ms apart and
  // end with Enter, single keys 500 ms apart.
  function run(steps: readonly Step[], role = 'Cashier') {
    const w = world({ user: { ...cashier, role }, mode: 'online', lastActivity: T0 });
    const scans = vi.fn();
    const watch = idleWatch(w, scans);
    const reached: string[] = [];
    let stamp = 0;
    for (const step of steps) {
      if (step[0] === 'at') at(step[1]);
      else if (step[0] === 'check') watch.idleCheck();
      else if (step[0] === 'scan') for (const k of [...step[1], 'Enter']) watch.onKey(key(k, (stamp += 10)));
      else {
        const e =
          step[0] === 'pointer'
            ? press('pointerdown')
            : step[0] === 'click'
              ? press('click')
              : key(step[1], (stamp += 500));
        // A click goes in as the rest of a press begun by the pointer. When that pointer press
        // locked the till, its click is swallowed too; a press begun at the lock passes whole.
        if (step[0] === 'click') watch.onRestOfPress(e);
        else if (step[0] === 'pointer') watch.onPress(e);
        else watch.onKey(e);
        // Only pointer, click and key steps are recorded, so a scan leaves `reached` empty even
        // when the page receives it.
        if (!e.preventDefault.mock.calls.length) reached.push(step[0]);
      }
    }
    // `lastActivity` is given relative to `T0`, so 0 means no step counted as use.
    return {
      locked: w.store.read().locked,
      reached,
      scans: scans.mock.calls.length,
      lastActivity: w.store.read().lastActivity - T0,
    };
  }

  // Nothing is stored, so the limit is the default five minutes, and reaching it exactly locks. A
  // press at 4:30 moves the limit to 9:30, which is why the check at 5:01 leaves the till open.
  it.each([
    // name, steps, locked, the presses that reached the page, scans refused, last use
    ['the check inside the limit leaves the till open', [['at', 4 * MIN + 59_000], ['check']], false, [], 0, 0],
    ['the check at the limit locks', [['at', 5 * MIN], ['check']], true, [], 0, 0],
    [
      'a press 30 s inside the limit is use: the check at the old limit leaves it open',
      [['at', 4 * MIN + 30_000], ['pointer'], ['at', 5 * MIN + 1000], ['check']],
      false,
      ['pointer'],
      0,
      4 * MIN + 30_000,
    ],
    [
      'a press 1 s past the limit locks before any check, and reaches nothing',
      [['at', 5 * MIN + 1000], ['pointer'], ['click']],
      true,
      [],
      0,
      0,
    ],
    [
      'a key past the limit locks and types nothing',
      [
        ['at', 5 * MIN + 1000],
        ['key', 'Enter'],
      ],
      true,
      [],
      0,
      0,
    ],
    [
      'presses at the lock are no use and go on to the lock',
      [['at', 5 * MIN], ['check'], ['at', 6 * MIN], ['pointer'], ['click'], ['key', 'a']],
      true,
      ['pointer', 'click', 'key'],
      0,
      0,
    ],
    [
      'a code scanned at the lock is refused, never typed',
      [['at', 5 * MIN], ['check'], ['scan', '6210000000011']],
      true,
      [],
      1,
      0,
    ],
    [
      'a code scanned inside the limit reaches the page and is use',
      [
        ['at', MIN],
        ['scan', '6210000000011'],
      ],
      false,
      [],
      0,
      MIN,
    ],
  ] as const)('%s', (_n, steps, locked, reached, scans, lastActivity) => {
    expect(run(steps)).toEqual({ locked, reached, scans, lastActivity });
  });

  it.each([
    ['a cashier locks after five minutes even when this computer chose never', 'Cashier', true],
    ['a manager who chose never is never locked', 'Manager', false],
  ])('%s', (_n, role, locked) => {
    // The stored 0 means never for management only. After an hour the cashier has passed the
    // five-minute default, while the manager has no limit to pass.
    localStorage.setItem(LOCK_AFTER_KEY, '0');
    expect(run([['at', 60 * MIN], ['check']], role).locked).toBe(locked);
  });
});
