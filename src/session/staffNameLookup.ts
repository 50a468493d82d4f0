/*
 * Turns a staff list of unknown shape into a function from an id to a name. The list is read once
 * into a map keyed by lower-case id, so a later call costs one lookup. A listed name wins over the
 * signed-in person's own record.
 */
import { personName, type TillUser } from './records';

export interface StaffEntry {
  id: string;
  displayName: string;
  displayNameEn?: string | null;
}

export type NameOf = (id: string | null | undefined) => string | null;

/** Names by the shop's staff list; offline, only the person signed in can be named. */
export function staffNameLookup(list: unknown, user: TillUser | null, lang = 'ar'): NameOf {
  const table = new Map<string, string>();
  if (Array.isArray(list)) {
    for (const entry of list as StaffEntry[]) {
      // Malformed entries are skipped; of two ids differing only in case, the later entry wins.
      if (entry && typeof entry.id === 'string' && typeof entry.displayName === 'string')
        table.set(
          entry.id.toLowerCase(),
          lang === 'en' && typeof entry.displayNameEn === 'string' && entry.displayNameEn.trim()
            ? entry.displayNameEn.trim()
            : entry.displayName,
        );
    }
  }
  const self = user?.userId.toLowerCase() ?? null;
  return (id) => {
    if (!id) return null;
    const key = id.toLowerCase();
    const listed = table.get(key);
    if (listed !== undefined) return listed;
    if (user && key === self) return personName(user);
    return null;
  };
}
