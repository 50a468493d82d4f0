// Signing in at the engine, or from the cached credential when the engine cannot
// be reached; following the tokens the HTTP client renews; ending the session.
import {
  accountFromToken,
  api,
  clearResourceCache,
  clearSession,
  readToken,
  roleFromToken,
  saveSession,
} from '@nolva/api-client';
import { unlockTriesBeforeSignOut, type UnlockAttempts } from '@shared/bridge/contract';
import { judgeSignInFailure, terminalLogin } from './engine';
import { NO_TRIES, type SignInResult, type TillUser } from './records';
import { closeQuestion, keepRegisterBranch, offerTheRegisterChoice } from './registerQuestion';
import { quietly, rememberPassword, type Before, type SessionWorld } from './sessionState';
import { setLocked, triesBlocked } from './unlocking';
import { TEN_WRONG, UNREACHABLE_NO_CACHE, WRONG_PASSWORD, WRONG_PASSWORD_WAIT, type NoticeKind } from './words';

const NO_SHOP = 'The engine answered with a token that names no shop.';

/** Runs what must happen before the session goes, one at a time; a failure keeps nobody signed in. */
async function runBefores(steps: Before[]): Promise<void> {
  for (const step of steps) {
    try {
      await step();
    } catch {
      // the session ends all the same
    }
  }
}

export function teardown(w: SessionWorld, notice: NoticeKind | null): void {
  clearSession({ forgetPerson: false });
  // The pages' cached engine answers belong to the person leaving.
  clearResourceCache();
  quietly(w.bridge().sync.disconnect());
  closeQuestion(w);
  setLocked(w, false);
  w.store.write({ mode: null, user: null, notice });
}

async function endAfterBefores(w: SessionWorld, notice: NoticeKind | null): Promise<void> {
  await runBefores([...w.store.read().befores]);
  teardown(w, notice);
}

export function signOut(w: SessionWorld): void {
  void endAfterBefores(w, null);
}

export function beforeSignOut(w: SessionWorld, before: Before): () => void {
  const { befores } = w.store.read();
  if (!befores.includes(before)) w.store.write({ befores: [...befores, before] });
  return () => w.store.write({ befores: w.store.read().befores.filter((b) => b !== before) });
}

/** What a wrong password from the cache says, with the wait it set. */
function wrongPassword(a: UnlockAttempts, now: number): string {
  if (a.failures >= unlockTriesBeforeSignOut) return TEN_WRONG();
  if (a.waitUntil !== null && a.waitUntil > now) return WRONG_PASSWORD_WAIT(Math.ceil((a.waitUntil - now) / 1000));
  return WRONG_PASSWORD();
}

async function signInOffline(w: SessionWorld, name: string, password: string): Promise<SignInResult> {
  const b = w.bridge();
  // The cached credential keeps the lock's count of wrong tries: a wait or ten tries open nothing here either.
  const before = await b.credentials.attempts(name);
  if (triesBlocked(before)) return { ok: false, refusal: 'credentials', message: wrongPassword(before, w.now()) };
  const cached = await b.credentials.verify(name, password);
  if (!cached) {
    const after = await b.credentials.attempts(name);
    if (after.failures > before.failures)
      return { ok: false, refusal: 'credentials', message: wrongPassword(after, w.now()) };
    return { ok: false, refusal: 'unreachable', message: UNREACHABLE_NO_CACHE() };
  }
  await b.sync.connect({ token: null, tenantId: cached.tenantId, userId: cached.userId, role: cached.role });
  w.store.write({
    mode: 'offline',
    user: {
      username: cached.username,
      role: cached.role,
      tenantId: cached.tenantId,
      userId: cached.userId,
      displayName: cached.displayName ?? null,
    },
    lastActivity: w.now(),
  });
  return { ok: true };
}

async function judgeFailure(w: SessionWorld, error: unknown, name: string, password: string): Promise<SignInResult> {
  const verdict = judgeSignInFailure(error);
  try {
    if (verdict.kind === 'offline') return await signInOffline(w, name, password);
    if (verdict.refusal === 'register') w.store.write({ registerRefused: true });
    if (verdict.forget) await w.bridge().credentials.forget(name);
    return { ok: false, refusal: verdict.refusal, message: verdict.message };
  } catch {
    // The bridge failed after the engine's answer: the form still gets its sentence.
    return verdict.kind === 'offline'
      ? { ok: false, refusal: 'unreachable', message: UNREACHABLE_NO_CACHE() }
      : { ok: false, refusal: verdict.refusal, message: verdict.message };
  }
}

export async function signIn(w: SessionWorld, username: string, password: string): Promise<SignInResult> {
  w.store.write({ notice: null, registerRefused: false });
  const name = username.trim();
  const b = w.bridge();
  let tokensSaved = false;
  try {
    const answer = await terminalLogin(name, password);
    const account = accountFromToken(answer.token);
    if (!account) throw new Error(NO_SHOP);
    saveSession(answer.token, answer.refreshToken ?? null, true);
    tokensSaved = true;
    const role = answer.role || roleFromToken(answer.token) || 'Cashier';
    // Remembered only after the engine said yes, so the cache never holds what the engine would refuse.
    await b.credentials.remember(
      {
        username: name,
        tenantId: account.tenantId,
        userId: account.userId,
        role,
        cachedAt: new Date(w.now()).toISOString(),
      },
      password,
    );
    await b.sync.connect({ token: answer.token, tenantId: account.tenantId, userId: account.userId, role });
    w.store.write({
      unlockAttempts: NO_TRIES,
      mode: 'online',
      user: { username: name, role, tenantId: account.tenantId, userId: account.userId },
      lastActivity: w.now(),
    });
    const identity = await b.terminal.identity();
    w.store.write({ registerName: identity.registerName });
    if (!identity.registerId && !identity.declined) await offerTheRegisterChoice(w, password, answer.token);
    else if (identity.registerId && !('branchId' in identity))
      await keepRegisterBranch(w, identity.registerId).catch(() => undefined);
    return { ok: true };
  } catch (error) {
    if (tokensSaved) {
      // A signed-out till holds no live token: the main process wipes and revokes the refresh token.
      clearSession({ forgetPerson: false });
      if (w.store.read().mode === 'online') teardown(w, null);
    }
    return judgeFailure(w, error, name, password);
  }
}

// --- the tokens the HTTP client renews ---------------------------------------

export function onTokenRefreshed(w: SessionWorld): void {
  const token = readToken();
  const { mode, user: person } = w.store.read();
  if (!token || mode !== 'online') return;
  quietly(w.bridge().sync.setToken(token));
  const role = roleFromToken(token);
  if (!person || !role || role === person.role) return;
  w.store.write({ user: { ...person, role } });
  quietly(w.bridge().credentials.confirm(person.username, role));
}

/**
 * A token the engine gave outside a renewal (a change of password): kept as a
 * renewed one is, the refresh token the main process holds left as it was.
 */
export function keepNewToken(w: SessionWorld, token: string, refreshToken?: string | null): void {
  saveSession(token, refreshToken ?? null, true);
  onTokenRefreshed(w);
}

/** The engine took a new password: the offline credential opens with it from now on, never with the old one. */
export function rememberNewPassword(w: SessionWorld, password: string): void {
  const { user: person, mode } = w.store.read();
  if (person && mode === 'online') rememberPassword(w, person, person.role, password);
}

export function onUnauthorized(w: SessionWorld): void {
  if (w.store.read().mode !== 'online') return;
  void endAfterBefores(w, 'sessionEnded');
}

export function onTokenRejected(w: SessionWorld): void {
  if (w.store.read().mode !== 'online') return;
  // The client's one shared refresh meets the engine's refusal and brings the new token through onTokenRefreshed.
  api.get('/v1/profile').catch(() => {});
}

/** The person's full name from the shop's staff list, when it is still that person online. */
export function takeFullName(
  w: SessionWorld,
  asked: TillUser,
  entries: readonly { id?: unknown; displayName?: unknown }[],
): void {
  const { user: person, mode } = w.store.read();
  if (!person || person !== asked || mode !== 'online') return;
  const entry = entries.find((e) => typeof e?.id === 'string' && e.id.toLowerCase() === person.userId.toLowerCase());
  const name = typeof entry?.displayName === 'string' ? entry.displayName.trim() : '';
  if (!name) return;
  w.store.write({ user: { ...person, displayName: name } });
  quietly(w.bridge().credentials.confirm(person.username, person.role, name));
}
