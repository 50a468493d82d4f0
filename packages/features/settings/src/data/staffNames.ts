// The shop's staff as id and shown name, for the "By" of a record: the team's
// one read of the names, kept by id.
import { fetchStaffNames as fetchStaffList } from '@nolva/features/team';

export async function fetchStaffNames(signal?: AbortSignal): Promise<Record<string, string>> {
  const names: Record<string, string> = {};
  for (const p of await fetchStaffList(signal)) names[p.id] = p.displayName;
  return names;
}
