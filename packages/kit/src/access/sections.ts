import { createContext, useContext, useMemo } from 'react';
import { isManagementRole } from '@nolva/api-client/claims';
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
  /** The branch scope menu is on screen, so words may send a person to it. */
  scopeMenu?: boolean;
  [key: string]: unknown;
}

export const ShellContext = createContext<ShellContextValue | null>(null);

export function useShell(): ShellContextValue {
  const value = useContext(ShellContext);
  if (!value) throw new Error('useShell needs the AppShell above it');
  return value;
}

/** The test of a section for a person: role, several branches and whole shop (an admin is never held to a branch). */
export function allowFor(role: string | null, severalBranches: boolean, heldToBranch: boolean): Allow {
  const bound = heldToBranch && !(role !== null && (TENANT_ADMIN_ROLES as readonly string[]).includes(role));
  return (s) =>
    (!s.roles || (role !== null && s.roles.includes(role))) &&
    (!s.severalBranches || severalBranches) &&
    (!s.wholeShop || !bound);
}

export function useAllow(severalBranches?: boolean): Allow {
  const auth = useAuth();
  const role = auth?.isAuthenticated ? (auth.role ?? null) : null;
  const shell = useContext(ShellContext);
  const several = severalBranches ?? (shell?.branches?.length ?? 0) > 1;
  const heldToBranch = !!useAccountBranchId();
  return useMemo(() => allowFor(role, several, heldToBranch), [role, several, heldToBranch]);
}

export function allowedSections(place: Place, allow: Allow): Section[] {
  return place.sections.filter(allow);
}

export function allPorted(places: readonly Place[]): boolean {
  return places.length > 0 && places.every((p) => p.sections.every((s) => s.ported === true));
}

/** Whether the signed-in person holds a management role (Owner, Admin or Manager). */
export function useIsManagement(): boolean {
  const auth = useAuth();
  return Boolean(auth?.isAuthenticated) && isManagementRole(auth?.role ?? null);
}
