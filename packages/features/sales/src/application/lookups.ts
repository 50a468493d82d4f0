// The branches, tills and staff a sale names, with readers by id.
import { useMemo } from 'react';
import { useResource } from '@nolva/api-client/resources';
import { pickName, useLocale } from '@nolva/i18n';
import { listBranches } from '@nolva/features/inventory';
import { useRegisters } from '@nolva/features/settings';
import { fetchStaffNames, staffNameIn, type StaffName } from '@nolva/features/team';

interface Named {
  id: string;
  name?: string | null;
  nameAr?: string | null;
}

export interface SaleLookups {
  branches: readonly Named[];
  registers: readonly Named[];
  staff: readonly StaffName[];
  branchName: (id: string | null | undefined) => string | null;
  registerName: (id: string | null | undefined) => string | null;
  staffName: (id: string | null | undefined) => string | null;
}

/** A branch's or till's name in the screen's language; Arabic falls back to the Latin name. */
export function placeName(entry: Named, lang: string): string {
  return pickName(lang, entry.nameAr, entry.name);
}

/**
 * Free of hooks. The inputs are `unknown` because a list may not have loaded yet; anything that is
 * not an array counts as an empty list.
 */
export function saleLookupsOf(branches: unknown, registers: unknown, staff: unknown, lang: string): SaleLookups {
  const list = <T>(v: unknown) => (Array.isArray(v) ? (v as T[]) : []);
  const b = list<Named>(branches);
  const r = list<Named>(registers);
  // The display name is replaced by the one for the screen's language. Empty entries pass through
  // untouched and are dropped when the map is built.
  const s = list<StaffName>(staff).map((p) => (p ? { ...p, displayName: staffNameIn(p, lang) } : p));
  // Keys are lower-cased here and in the readers, so an id written `AB1` finds `ab1`. Rows without
  // a string id are skipped, and of two rows with the same id the later one wins.
  const byId = <T extends { id: string }>(rows: readonly T[]) =>
    new Map(rows.filter((x) => x && typeof x.id === 'string').map((x) => [x.id.toLowerCase(), x]));
  const bm = byId(b);
  const rm = byId(r);
  const sm = byId(s);
  // An empty name also becomes null here, whereas `staffName` below turns only a missing one into
  // null.
  const reader = (m: Map<string, Named>) => (id: string | null | undefined) => {
    const hit = id ? m.get(id.toLowerCase()) : undefined;
    return hit ? placeName(hit, lang) || null : null;
  };
  return {
    branches: b,
    registers: r,
    staff: s,
    branchName: reader(bm),
    registerName: reader(rm),
    staffName: (id) => (id ? (sm.get(id.toLowerCase())?.displayName ?? null) : null),
  };
}

export function useSaleLookups(): SaleLookups {
  const { lang } = useLocale();
  const branches = useResource(['branches'], (signal) => listBranches(signal));
  const staff = useResource('staff-names', (signal) => fetchStaffNames(signal));
  const { registers } = useRegisters();
  // The memo keeps the same object until a list or the language changes; `useExportSales` has the
  // lookups among its callback's dependencies.
  return useMemo(
    () => saleLookupsOf(branches.data, registers, staff.data, lang),
    [branches.data, registers, staff.data, lang],
  );
}
