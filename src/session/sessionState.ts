// The session's state, held in one place that every operation reads at the
// moment it runs, and the world the operations act on: the main process and a clock.
import type { TillBridge } from '@shared/bridge/contract';
import { NO_TRIES, type TillSession, type TillUser } from './records';
import type { NoticeKind } from './words';

export type Before = () => Promise<void> | void;

/** What the screens are shown, with the notice kept as its kind and worded when read. */
export type ShownState = Pick<
  TillSession,
  'user' | 'mode' | 'registerName' | 'registerChoice' | 'registerRefused' | 'locked' | 'unlockAttempts'
> & {
  notice: NoticeKind | null;
};

export interface SessionState extends ShownState {
  /** The time of the last use, on the world's clock. */
  lastActivity: number;
  /** The last online sign-in's password, held only while the register question is up. */
  passwordForRebinding: string | null;
  befores: Before[];
  /** A press locked the till: the rest of that press lands on nothing. */
  locking: boolean;
}

export const SHOWN_AT_START: Readonly<ShownState> = Object.freeze({
  user: null,
  mode: null,
  registerName: null,
  registerChoice: null,
  registerRefused: false,
  locked: false,
  unlockAttempts: NO_TRIES,
  notice: null,
});

export const START: Readonly<SessionState> = Object.freeze({
  ...SHOWN_AT_START,
  lastActivity: 0,
  passwordForRebinding: null,
  befores: [],
  locking: false,
});

export interface SessionStore {
  read(): Readonly<SessionState>;
  write(patch: Partial<SessionState>): void;
}

/** A store whose every write is a new state, told to `changed`. */
export function sessionStore(
  start: Partial<SessionState> = {},
  changed: (state: Readonly<SessionState>) => void = () => {},
): SessionStore {
  let state: Readonly<SessionState> = { ...START, ...start };
  return {
    read: () => state,
    write(patch) {
      state = { ...state, ...patch };
      changed(state);
    },
  };
}

export interface SessionWorld {
  store: SessionStore;
  bridge(): TillBridge;
  now(): number;
}

export function quietly(promise: Promise<unknown> | undefined): void {
  promise?.catch(() => {});
}

/** The offline credential of this person opens with `password` from now on. */
export function rememberPassword(w: SessionWorld, person: TillUser, role: string, password: string): void {
  quietly(
    w.bridge().credentials.remember(
      {
        username: person.username,
        tenantId: person.tenantId,
        userId: person.userId,
        role,
        displayName: person.displayName ?? null,
        cachedAt: new Date(w.now()).toISOString(),
      },
      password,
    ),
  );
}
