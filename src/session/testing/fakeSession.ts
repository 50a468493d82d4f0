import { vi } from 'vitest';
import type { TillSession } from '../records';
import { SHOWN_AT_START } from '../sessionState';

/** A session value with every operation a spy, for screens tried on their own. */
export function fakeSession(over: Partial<TillSession> = {}): TillSession {
  return {
    ...SHOWN_AT_START,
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
