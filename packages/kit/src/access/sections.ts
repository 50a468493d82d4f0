import { createContext, useContext, useMemo } from 'react';
import { TENANT_ADMIN_ROLES, useAccountBranchId, useAuth } from '../core';

/** What section access reads of the shell's place descriptors. */
export interface Section {
  path: string;
  ar: string;
  en: string;
  roles?: readonly string[];
  severalBranches?: boolean;
  wholeShop?: boolean;
  ported?: boolean;
}

export interface Place {
  sections: readonly Section[];
}

export type Allow = (section: Section) => boolean;

/** The shell's data; section access reads only its branches. */
export interface ShellContextValue {
  branches?: readonly unknown[] | null;
  [key: string]: unknown;
}

export const ShellContext = createContext<ShellContextValue | null>(null);

export function useShell(): ShellContextValue {
  const value = useContext(ShellContext);
  if (!value) throw new Error('useShell needs the AppShell above it');
  return value;
}

export function useAllow(severalBranches?: boolean): Allow {
  const auth = useAuth();
  const role = auth?.isAuthenticated ? (auth.role ?? null) : null;
  const shell = useContext(ShellContext);
  const several = severalBranches ?? (shell?.branches?.length ?? 0) > 1;
  const branchId = useAccountBranchId();
  const boundToBranch = !!branchId && !(role !== null && (TENANT_ADMIN_ROLES as readonly string[]).includes(role));
  return useMemo<Allow>(
    () => (section) =>
      (!section.roles || (role !== null && section.roles.includes(role))) && (!section.severalBranches || several) && (!section.wholeShop || !boundToBranch),
    [role, several, boundToBranch],
  );
}

export function allowedSections(place: Place, allow: Allow): Section[] {
  return place.sections.filter(allow);
}

export function allPorted(places: readonly Place[]): boolean {
  return places.length > 0 && places.every((p) => p.sections.every((s) => s.ported === true));
}
