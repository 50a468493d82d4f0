// The sections a person visited lately, kept per shop and person on this computer.
import { useSyncExternalStore } from 'react';

export const RECENT_PREFIX = 'nolva:recent:v1:';
const LIMIT = 12;
const held = new Map<string, readonly string[]>();
const listeners = new Set<() => void>();
const NONE: readonly string[] = Object.freeze([]);

/** The storage key of a person's list, from the access token's claims; null without both ids. */
export function recentKeyOf(
  account: { tenantId?: string | null; userId?: string | null } | null | undefined,
): string | null {
  if (!account?.tenantId || !account.userId) return null;
  return `${RECENT_PREFIX}${account.tenantId}:${account.userId}`;
}

function read(key: string): readonly string[] {
  const kept = held.get(key);
  if (kept) return kept;
  let list: readonly string[] = NONE;
  try {
    const value: unknown = JSON.parse(window.localStorage.getItem(key) ?? '[]');
    if (Array.isArray(value))
      list = Object.freeze(value.filter((v): v is string => typeof v === 'string').slice(0, LIMIT));
  } catch {
    list = NONE;
  }
  held.set(key, list);
  return list;
}

export function recentOf(key: string | null): readonly string[] {
  return key ? read(key) : NONE;
}

export function rememberRecent(key: string | null, path: string | null): void {
  if (!key || !path) return;
  const now = read(key);
  if (now[0] === path) return;
  const next = Object.freeze([path, ...now.filter((p) => p !== path)].slice(0, LIMIT));
  held.set(key, next);
  try {
    window.localStorage.setItem(key, JSON.stringify(next));
  } catch {
    // A full storage keeps the list for this window.
  }
  for (const l of [...listeners]) l();
}

/** Drops what is held in memory; the sign-out removes the stored keys. */
export function forgetRecentHeld(): void {
  held.clear();
}

export function useRecent(key: string | null): readonly string[] {
  return useSyncExternalStore(
    (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    () => recentOf(key),
    () => recentOf(key),
  );
}
