import { useCallback, useSyncExternalStore } from 'react';
import { readStored, removeStored, writeStored } from '@nolva/api-client/storage';
import { branchFromToken } from '@nolva/api-client/claims';
import { accountFromToken, heldBranchOf, readToken, useAccountBranchId, useAuth } from '../core';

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

/** The branch a manager's account is bound to: they work in that branch, whatever scope a page was left in. */
function heldBranch(signedIn: boolean, role: string | null | undefined): string | null {
  if (!signedIn || role !== 'Manager') return null;
  try {
    return branchFromToken(readToken());
  } catch {
    return null;
  }
}

export function useBranchScope(): { branchId: string | null; setBranchId: (branchId: string | null) => void } {
  const auth = useAuth();
  const shop = currentShop(!!auth?.isAuthenticated);
  const held = heldBranch(!!auth?.isAuthenticated, auth?.role);
  const chosen = useSyncExternalStore(
    subscribe,
    () => (shop === null ? null : readScope(shop)),
    () => null,
  );
  const setBranchId = useCallback(
    (value: string | null) => {
      if (shop === null || held !== null) return;
      memory.set(shop, value);
      // Where storage refuses it, the choice lasts for this page.
      if (shop !== '') {
        if (value === null) removeStored('local', KEY_PREFIX + shop);
        else writeStored('local', KEY_PREFIX + shop, value);
      }
      for (const l of listeners) l();
    },
    [shop, held],
  );
  return { branchId: held ?? chosen, setBranchId };
}

/** For tests: forget every shop's scope held in memory. */
export function resetBranchScopeMemory(): void {
  memory.clear();
}

/** Whether the signed-in account is held to one branch: to it the engine holds no other branch's record. */
export function useHeldToOneBranch(): boolean {
  return heldBranchOf(useAuth(), useAccountBranchId()) !== null;
}
