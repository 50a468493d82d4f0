import { useCallback, useSyncExternalStore } from 'react';
import { accountFromToken, readToken, useAuth } from '../core';

const KEY_PREFIX = 'nolva:branch-scope:v1:';

// Outlives a sign-out within the page; only the stored keys are forgotten then.
const memory = new Map<string, string | null>();
const listeners = new Set<() => void>();

function subscribe(l: () => void) {
  listeners.add(l);
  return () => listeners.delete(l);
}

function readScope(shop: string): string | null {
  if (memory.has(shop)) return memory.get(shop) ?? null;
  let value: string | null = null;
  if (shop !== '') {
    try {
      value = globalThis.localStorage?.getItem(KEY_PREFIX + shop) ?? null;
    } catch {
      value = null;
    }
  }
  memory.set(shop, value);
  return value;
}

function currentShop(signedIn: boolean): string | null {
  if (!signedIn) return null;
  try {
    return accountFromToken(readToken())?.tenantId ?? '';
  } catch {
    return '';
  }
}

export function useBranchScope(): { branchId: string | null; setBranchId: (branchId: string | null) => void } {
  const auth = useAuth();
  const shop = currentShop(!!auth?.isAuthenticated);
  const branchId = useSyncExternalStore(
    subscribe,
    () => (shop === null ? null : readScope(shop)),
    () => null,
  );
  const setBranchId = useCallback(
    (value: string | null) => {
      if (shop === null) return;
      memory.set(shop, value);
      if (shop !== '') {
        try {
          if (value === null) globalThis.localStorage?.removeItem(KEY_PREFIX + shop);
          else globalThis.localStorage?.setItem(KEY_PREFIX + shop, value);
        } catch {
          // Storage refused: the choice lasts for this page.
        }
      }
      for (const l of listeners) l();
    },
    [shop],
  );
  return { branchId, setBranchId };
}

/** For tests: forget every shop's scope held in memory. */
export function resetBranchScopeMemory(): void {
  memory.clear();
}
