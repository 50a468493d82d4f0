import { vi } from 'vitest';
import { NO_TRIES, type TillSession } from '../records';

/** A session value with every operation a spy, for screens tried on their own. */
export function fakeSession(over: Partial<TillSession> = {}): TillSession {
  return {
    user: null,
    mode: null,
    registerName: null,
    registerChoice: null,
    registerRefused: false,
    locked: false,
    unlockAttempts: NO_TRIES,
    notice: null,
    signIn: vi.fn(async () => ({ ok: true as const })),
    confirmRegister: vi.fn(async () => null),
    declineRegister: vi.fn(async () => {}),
    changeRegister: vi.fn(async () => {}),
    lock: vi.fn(),
    unlock: vi.fn(async () => null),
    approve: vi.fn(async () => ({ ok: false as const, message: 'no' })),
    beforeSignOut: vi.fn(() => () => {}),
    signOut: vi.fn(),
    ...over,
  };
}
