import { useCallback, useSyncExternalStore } from 'react';
import { readStored, removeStored, writeStored } from '@nolva/api-client/storage';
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
  const value = shop === '' ? null : readStored('local', KEY_PREFIX + shop);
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
      // Where storage refuses it, the choice lasts for this page.
      if (shop !== '') {
        if (value === null) removeStored('local', KEY_PREFIX + shop);
        else writeStored('local', KEY_PREFIX + shop, value);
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
