// How long this computer may sit untouched before the till locks, per role.
import { useSyncExternalStore } from 'react';
import { isManagement } from '@till/shared/lib/roles';

export type LockMinutes = 1 | 5 | 15 | 0;
export const LOCK_CHOICES: readonly LockMinutes[] = Object.freeze([1, 5, 15, 0]);
export const LOCK_AFTER_KEY = 'nolva.lockAfter';
const DEFAULT_MINUTES: LockMinutes = 5;

const listeners = new Set<() => void>();

function storedMinutes(): LockMinutes {
  try {
    const text = globalThis.localStorage?.getItem(LOCK_AFTER_KEY);
    if (text == null) return DEFAULT_MINUTES;
    const n = Number(text);
    return (LOCK_CHOICES as readonly number[]).includes(n) && text.trim() !== '' ? (n as LockMinutes) : DEFAULT_MINUTES;
  } catch {
    return DEFAULT_MINUTES;
  }
}

/** "Never" is a manager's choice: a cashier on the same computer still locks after five minutes. */
function minutesFor(role: string | null | undefined): LockMinutes {
  const stored = storedMinutes();
  return stored === 0 && !isManagement(role) ? DEFAULT_MINUTES : stored;
}

/** The idle time for a role in milliseconds, or null for never. */
export function lockAfterMs(role: string | null | undefined): number | null {
  const m = minutesFor(role);
  return m === 0 ? null : m * 60_000;
}

export function chooseLockMinutes(minutes: LockMinutes): void {
  try {
    globalThis.localStorage?.setItem(LOCK_AFTER_KEY, String(minutes));
  } catch {
    // not kept: the old choice stands
  }
  for (const l of [...listeners]) l();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function useLockMinutes(role: string | null | undefined): LockMinutes {
  return useSyncExternalStore(
    subscribe,
    () => minutesFor(role),
    () => minutesFor(role),
  );
}
