// Who is signed in on this page. Alone, the token pair lives in page storage;
// with a keeper (the till's main process) the access token stays in memory and
// the refresh token never enters the page.
import { readStored, removeStored, storedKeysStartingWith, writeStored } from './storage';

export interface SessionKeeper {
  keep(refreshToken: string): unknown;
  refresh(): Promise<{ token: string | null | undefined; status: number }>;
  end(refreshToken: string | null): unknown;
}

/** The stored refresh token when the engine keeps the real one in a cookie. */
export const COOKIE_REFRESH = 'cookie';
/** What `readRefreshToken` gives while the keeper holds the refresh token. */
export const KEEPER_REFRESH = 'main';

const TOKEN_KEY = 'token';
const REFRESH_KEY = 'refresh_token';
const PERSON_KEY_PREFIXES = ['nolva:recent:', 'nolva:branch-scope:'] as const;

let keeper: SessionKeeper | null = null;
let memoryToken: string | null = null;
let keeperHoldsRefresh = false;
let endedHere = false;

function storedPair(key: string): string | null {
  return readStored('session', key) ?? readStored('local', key);
}

// A keeper's failure is its owner's to report; the page never waits on it.
function tell(fn: () => unknown): void {
  try {
    const result = fn();
    if (result && typeof (result as Promise<unknown>).catch === 'function')
      (result as Promise<unknown>).catch(() => {});
  } catch {
    // reported by the keeper's owner
  }
}

export function readToken(): string | null {
  if (keeper) return memoryToken;
  if (endedHere) return null;
  return storedPair(TOKEN_KEY);
}

export function readRefreshToken(): string | null {
  if (keeper) return keeperHoldsRefresh ? KEEPER_REFRESH : null;
  if (endedHere) return null;
  return storedPair(REFRESH_KEY);
}

export function saveSession(token: string, refreshToken: string | null | undefined, thisTabOnly: boolean): void {
  if (keeper) {
    memoryToken = token;
    if (refreshToken) {
      const k = keeper;
      tell(() => k.keep(refreshToken));
      keeperHoldsRefresh = true;
    }
    return;
  }
  endedHere = false;
  const target = thisTabOnly ? 'session' : 'local';
  const other = thisTabOnly ? 'local' : 'session';
  const keepRefresh = refreshToken || readRefreshToken();
  removeStored(other, TOKEN_KEY);
  removeStored(other, REFRESH_KEY);
  writeStored(target, TOKEN_KEY, token);
  if (keepRefresh) writeStored(target, REFRESH_KEY, keepRefresh);
}

/** Whether this tab's session storage holds the access token. */
export function sessionInTab(): boolean {
  return readStored('session', TOKEN_KEY) !== null;
}

/** A renewed pair stays where the session already lives. */
export function replaceSession(token: string, refreshToken: string | null | undefined): void {
  saveSession(token, refreshToken ?? null, sessionInTab());
}

export function clearSession({ forgetPerson = true }: { forgetPerson?: boolean } = {}): void {
  if (keeper && (memoryToken !== null || keeperHoldsRefresh)) {
    const k = keeper;
    tell(() => k.end(null));
  }
  memoryToken = null;
  keeperHoldsRefresh = false;
  for (const place of ['local', 'session'] as const) {
    removeStored(place, TOKEN_KEY);
    removeStored(place, REFRESH_KEY);
  }
  if (forgetPerson) {
    for (const key of storedKeysStartingWith('local', PERSON_KEY_PREFIXES)) removeStored('local', key);
  }
}

export function keepSessionWith(next: SessionKeeper): void {
  const left = endedHere ? null : storedPair(REFRESH_KEY);
  // Unset first, so no earlier keeper is told to end and the person's keys stay.
  keeper = null;
  clearSession({ forgetPerson: false });
  keeper = next;
  const real = left && left !== COOKIE_REFRESH && left !== KEEPER_REFRESH ? left : null;
  tell(() => next.end(real));
}

export function refreshWithKeeper(): Promise<{ token: string | null | undefined; status: number }> | null {
  if (!keeper || !keeperHoldsRefresh) return null;
  return keeper.refresh();
}

export function sessionEndedHere(): boolean {
  return endedHere;
}

/** Another person's token came back: this page stops reading page storage. */
export function endSessionHere(thisTabOnly: boolean): void {
  endedHere = true;
  const place = thisTabOnly ? 'session' : 'local';
  removeStored(place, TOKEN_KEY);
  removeStored(place, REFRESH_KEY);
}

/** No refresh hint header is sent. */
export function refreshHint(_thisTabOnly: boolean = sessionInTab()): string | null {
  return null;
}

/** Test seam: forgets the keeper and the module's flags. */
export function resetSessionForTests(): void {
  keeper = null;
  memoryToken = null;
  keeperHoldsRefresh = false;
  endedHere = false;
}
