// The lock and its opening: checked on this computer first so it opens with the
// network down; the engine is asked only where the cache cannot judge, and told
// when a right password follows wrong ones that reached it.
import { accountFromToken, isConnectivityFailure, roleFromToken, saveSession, serverWords } from '@nolva/api-client';
import { unlockTriesBeforeSignOut, type UnlockAttempts } from '@shared/bridge/contract';
import { endCheckSession, statusOf, terminalLogin, type TerminalLoginAnswer } from './engine';
import { NO_TRIES, type TillUser } from './records';
import { quietly, rememberPassword, type SessionWorld } from './sessionState';
import { CANNOT_CHECK, EMPTY_UNLOCK, TOO_MANY, WRONG_PASSWORD } from './words';

/** The cached credential opens nothing now: ten wrong tries, or a wait still running. */
export function triesBlocked(a: UnlockAttempts): boolean {
  return a.failures >= unlockTriesBeforeSignOut || a.waitUntil !== null;
}

/** Raising the lock shows at once the wrong tries kept by the main process, a restart's too. */
export function setLocked(w: SessionWorld, locked: boolean): void {
  const { locked: was, user: person } = w.store.read();
  w.store.write({ locked });
  if (!locked || was || !person) return;
  w.bridge()
    .credentials.attempts(person.username)
    .then((a) => {
      if (w.store.read().user === person) w.store.write({ unlockAttempts: a });
    })
    .catch(() => {});
}

export function lock(w: SessionWorld): void {
  if (w.store.read().user) setLocked(w, true);
}

function opened(w: SessionWorld): void {
  w.store.write({ unlockAttempts: NO_TRIES });
  setLocked(w, false);
  w.store.write({ lastActivity: w.now() });
}

export function namesThisPerson(person: TillUser, token: string): boolean {
  const account = accountFromToken(token);
  return !!account && account.tenantId === person.tenantId && account.userId === person.userId;
}

/** Keeps the engine's fresh token for this person's password: the tokens, the cached credential, the sync. */
function keepAnswer(
  w: SessionWorld,
  person: TillUser,
  role: string,
  password: string,
  answer: TerminalLoginAnswer,
): void {
  saveSession(answer.token, answer.refreshToken ?? null, true);
  rememberPassword(w, person, role, password);
  quietly(w.bridge().sync.setToken(answer.token));
}

/** The session goes online with a token the engine gave for this person's password. */
function takeOnline(w: SessionWorld, person: TillUser, password: string, answer: TerminalLoginAnswer): void {
  const role = answer.role || roleFromToken(answer.token) || person.role;
  keepAnswer(w, person, role, password, answer);
  w.store.write({ user: { ...person, role }, mode: 'online' });
}

async function goOnline(w: SessionWorld, person: TillUser, password: string): Promise<void> {
  try {
    const answer = await terminalLogin(person.username, password);
    const now = w.store.read();
    if (!namesThisPerson(person, answer.token) || now.mode !== 'offline' || now.user !== person) {
      endCheckSession(answer);
      return;
    }
    takeOnline(w, person, password, answer);
  } catch {
    // still offline: tried again at the next unlock
  }
}

/** A right password clears the engine's count of the wrong ones that reached it; nothing of its answer is kept. */
async function tellTheEngine(person: TillUser, password: string): Promise<void> {
  try {
    endCheckSession(await terminalLogin(person.username, password));
  } catch {
    // the till stays open whatever the engine says
  }
}

/** Null when the lock opened, else the sentence to say. */
export async function unlock(w: SessionWorld, password: string): Promise<string | null> {
  try {
    return await unlockWith(w, password);
  } catch {
    // The main process did not answer: nothing was checked.
    return CANNOT_CHECK();
  }
}

async function unlockWith(w: SessionWorld, password: string): Promise<string | null> {
  const person = w.store.read().user;
  if (!person) return null;
  if (password === '') return EMPTY_UNLOCK();
  const b = w.bridge();
  const before = await b.credentials.attempts(person.username);
  w.store.write({ unlockAttempts: before });
  if (triesBlocked(before)) return WRONG_PASSWORD();
  const cached = await b.credentials.verify(person.username, password);
  if (cached) {
    opened(w);
    if (w.store.read().mode === 'offline') void goOnline(w, person, password);
    else if (before.failures > 0) void tellTheEngine(person, password);
    return null;
  }
  const after = await b.credentials.attempts(person.username);
  w.store.write({ unlockAttempts: after });
  const cacheSaidWrong = after.failures > before.failures;
  let answer: TerminalLoginAnswer;
  try {
    answer = await terminalLogin(person.username, password);
  } catch (error) {
    const status = statusOf(error);
    if (status === 400 || status === 401 || status === 403) {
      if (!cacheSaidWrong)
        w.store.write({ unlockAttempts: await b.credentials.refused(person.username).catch(() => after) });
      return WRONG_PASSWORD();
    }
    if (cacheSaidWrong) return WRONG_PASSWORD();
    if (status === 429) return TOO_MANY();
    // An engine out of reach is no wrong try.
    if (status === null || isConnectivityFailure(error)) return CANNOT_CHECK();
    return serverWords(error) ?? WRONG_PASSWORD();
  }
  // The engine's yes must be for this very person of this shop.
  if (!namesThisPerson(person, answer.token) || w.store.read().user !== person) {
    endCheckSession(answer);
    return WRONG_PASSWORD();
  }
  if (w.store.read().mode === 'offline') takeOnline(w, person, password, answer);
  else keepAnswer(w, person, person.role, password, answer);
  opened(w);
  return null;
}
