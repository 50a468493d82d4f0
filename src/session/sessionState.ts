// The session's state, held in one place that every operation reads at the
// moment it runs, and the world the operations act on: the main process and a clock.
import type { TillBridge } from '@shared/bridge/contract';
import { NO_TRIES, type Register, type SessionMode, type TillUser, type UnlockAttempts } from './records';
import type { NoticeKind } from './words';

export type Before = () => Promise<void> | void;

export interface SessionState {
  user: TillUser | null;
  mode: SessionMode | null;
  registerName: string | null;
  registerChoice: Register[] | null;
  registerRefused: boolean;
  locked: boolean;
  unlockAttempts: UnlockAttempts;
  notice: NoticeKind | null;
  /** The time of the last use, on the world's clock. */
  lastActivity: number;
  /** The last online sign-in's password, held only while the register question is up. */
  passwordForRebinding: string | null;
  befores: Before[];
  /** A press locked the till: the rest of that press lands on nothing. */
  locking: boolean;
}

export const START: Readonly<SessionState> = Object.freeze({
  user: null,
  mode: null,
  registerName: null,
  registerChoice: null,
  registerRefused: false,
  locked: false,
  unlockAttempts: NO_TRIES,
  notice: null,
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
export function sessionStore(start: Partial<SessionState> = {}, changed: (state: Readonly<SessionState>) => void = () => {}): SessionStore {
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
