// The shop's staff as id and shown name, for the "By" of a record.
import api from '@nolva/api-client/http';

export async function fetchStaffNames(signal?: AbortSignal): Promise<Record<string, string>> {
  const { data } = await api.get('/v1/users/names', signal ? { signal } : undefined);
  const names: Record<string, string> = {};
  for (const p of Array.isArray(data) ? (data as { id?: unknown; displayName?: unknown }[]) : []) {
    if (typeof p.id === 'string' && typeof p.displayName === 'string') names[p.id] = p.displayName;
  }
  return names;
}
