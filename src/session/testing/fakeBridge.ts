// A main process in memory for the screens' tests: the terminal identity, the
// one cached credential with its wrong tries, the refresh token and sync.
import { vi } from 'vitest';
import {
  unlockTriesBeforeSignOut,
  type CachedSession,
  type TerminalIdentity,
  type TillBridge,
  type UnlockAttempts,
} from '@shared/bridge/contract';

/**
 * Milliseconds to wait after this many wrong tries: none up to 4, then doubling from 30,000 at 5
 * to 60,000 at 6 and 240,000 at 8. The ninth would be 480,000, so the cap holds it at 300,000.
 */
const waitFor = (failures: number) => (failures < 5 ? 0 : Math.min(300_000, 30_000 * 2 ** (failures - 5)));
/**
 * Used for comparing usernames only, so " Sara" and "sara" are one person; the cached session
 * keeps its own letter case.
 */
const key = (name: string) => name.trim().toLowerCase();

export interface FakeMain {
  bridge: TillBridge;
  identity: TerminalIdentity;
  /**
   * One person's credential at a time: remembering another replaces it. `waitUntil` is a clock
   * time in milliseconds and may already have passed.
   */
  cached: { session: CachedSession; password: string; failures: number; waitUntil: number | null } | null;
  keptRefresh: string | null;
  calls: { channel: string; args: unknown[] }[];
  called(channel: string): unknown[][];
}

/**
 * The bridge's functions read `main` when they are called, so a test may set `cached` or
 * `identity` directly and the next call sees it. `bridge` starts as null because those functions
 * need `main` to exist first; it is filled in before the return.
 */
export function fakeMain(init: Partial<TerminalIdentity> = {}): FakeMain {
  const main: FakeMain = {
    identity: { deviceId: 'device-1', registerId: null, registerName: null, declined: false, ...init },
    cached: null,
    keptRefresh: null,
    calls: [],
    called: (channel) => main.calls.filter((c) => c.channel === channel).map((c) => c.args),
    bridge: null as unknown as TillBridge,
  };
  // The call is recorded before the function runs, so one that fails still shows in `calls`.
  const log =
    <A extends unknown[], R>(channel: string, fn: (...args: A) => R) =>
    (...args: A): R => {
      main.calls.push({ channel, args });
      return fn(...args);
    };
  // Another person's name reads as no tries at all. A wait that has run out is reported as null,
  // but the failures stay, so the next wrong try waits longer.
  const attempts = (username: string): UnlockAttempts => {
    const c = main.cached;
    if (!c || key(c.session.username) !== key(username)) return { failures: 0, waitUntil: null };
    return { failures: c.failures, waitUntil: c.waitUntil !== null && c.waitUntil > Date.now() ? c.waitUntil : null };
  };
  // Needs a cached credential: both callers check for one first. The wait is counted afresh from
  // now at each wrong try.
  const countWrong = () => {
    const c = main.cached!;
    c.failures += 1;
    const wait = waitFor(c.failures);
    c.waitUntil = wait > 0 ? Date.now() + wait : null;
  };
  const bridge = {
    terminal: {
      identity: log('terminal:identity', async () => ({ ...main.identity })),
      rememberRegister: log(
        'terminal:rememberRegister',
        async (registerId: string, registerName: string | null, branchId?: string | null) => {
          // The old branch is taken out so that leaving out `branchId` forgets it, while an
          // explicit null is stored as null.
          const { branchId: _was, ...rest } = main.identity;
          main.identity = {
            ...rest,
            registerId: registerId.toLowerCase(),
            registerName,
            declined: false,
            ...(branchId === undefined ? {} : { branchId }),
          };
          return { ...main.identity };
        },
      ),
      rememberNoRegister: log('terminal:rememberNoRegister', async () => {
        // Unlike `rememberRegister`, this keeps any `branchId` already held.
        main.identity = { ...main.identity, registerId: null, registerName: null, declined: true };
        return { ...main.identity };
      }),
      forgetRegister: log('terminal:forgetRegister', async () => {
        main.identity = { ...main.identity, registerId: null, registerName: null, declined: false };
        return { ...main.identity };
      }),
      liraSettings: log('terminal:liraSettings', async () => ({ cutover: null, cashRoundingStep: 0 })),
      rememberLiraSettings: log('terminal:rememberLiraSettings', async () => {}),
    },
    credentials: {
      remember: log('credentials:remember', async (session: CachedSession, password: string) => {
        main.cached = {
          session: { ...session, username: session.username.trim() },
          password,
          failures: 0,
          waitUntil: null,
        };
      }),
      verify: log('credentials:verify', async (username: string, password: string) => {
        const c = main.cached;
        if (!c || key(c.session.username) !== key(username)) return null;
        const a = attempts(username);
        // Comes before the password is compared: during a wait, or once the tries are used up,
        // even the right password gets null, and the try is not counted.
        if (a.waitUntil !== null || a.failures >= unlockTriesBeforeSignOut) return null;
        if (c.password !== password) {
          countWrong();
          return null;
        }
        c.failures = 0;
        c.waitUntil = null;
        return { ...c.session };
      }),
      confirm: log('credentials:confirm', async (username: string, role: string, displayName?: string | null) => {
        const c = main.cached;
        // An empty role changes nothing, so the cached role is never blanked; a blank display name
        // likewise keeps the old one.
        if (!c || key(c.session.username) !== key(username) || !role) return;
        c.session = { ...c.session, role, displayName: displayName?.trim() || c.session.displayName };
      }),
      forget: log('credentials:forget', async (username: string) => {
        if (main.cached && key(main.cached.session.username) === key(username)) main.cached = null;
      }),
      attempts: log('credentials:attempts', async (username: string) => attempts(username)),
      refused: log('credentials:refused', async (username: string) => {
        // Counts a try that `verify` did not, and does so even while a wait is running. With no
        // credential for this name there is nothing to count on, so zeros come back.
        if (!main.cached || key(main.cached.session.username) !== key(username))
          return { failures: 0, waitUntil: null };
        countWrong();
        return attempts(username);
      }),
    },
    session: {
      keep: log('session:keep', async (token: string) => {
        main.keptRefresh = token;
      }),
      refresh: log('session:refresh', async () => ({ token: null, status: 401 })),
      end: log('session:end', async () => {
        main.keptRefresh = null;
      }),
    },
    sync: {
      connect: log('sync:connect', async () => {}),
      setToken: log('sync:setToken', async () => {}),
      disconnect: log('sync:disconnect', async () => {}),
      warm: log('sync:warm', async () => null),
      state: log('sync:state', async () => ({
        connected: false,
        hasSynced: false,
        busy: false,
        lastSyncedAt: null,
        pendingUploads: 0,
        refusedUploads: 0,
        error: null,
      })),
      onState: () => () => {},
      onTokenRejected: vi.fn(() => () => {}),
    },
    db: {
      watch: () => () => {},
      watchKeyed: () => () => {},
    },
  };
  // The cast goes through `unknown`, so the compiler does not report a bridge member that this
  // object lacks.
  main.bridge = bridge as unknown as TillBridge;
  return main;
}

/**
 * Sets a global that stays until replaced; a later call swaps in another fake whole.
 */
export function installBridge(main: FakeMain): void {
  (globalThis as { nolva?: TillBridge }).nolva = main.bridge;
}
