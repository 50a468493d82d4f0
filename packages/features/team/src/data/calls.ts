// The engine calls of the shop's people and API keys, through the one client.
// Ids are percent-encoded into the path; a failure is the client's, for the
// page to word.
import api, { ApiError, isApiError } from '@nolva/api-client/http';
import { newUserBody, userChangeBody, type NewUser, type TeamUser, type UserChange } from '../domain/users';
import type { ApiKey, ApiKeyScope, IssuedApiKey } from '../domain/apiKeys';

const id = (value: string) => encodeURIComponent(value);
const signalOf = (signal?: AbortSignal) => (signal ? { signal } : undefined);

export async function fetchUsers(signal?: AbortSignal): Promise<TeamUser[]> {
  const { data } = await api.get<unknown>('/v1/users', signalOf(signal));
  return Array.isArray(data) ? (data as TeamUser[]) : [];
}

export async function createUser(user: NewUser, idempotencyKey: string): Promise<void> {
  await api.post('/v1/users', newUserBody(user), { headers: { 'Idempotency-Key': idempotencyKey } });
}

export async function updateUser(userId: string, change: UserChange): Promise<void> {
  await api.put(`/v1/users/${id(userId)}`, userChangeBody(userId, change));
}

export async function deleteUser(userId: string): Promise<void> {
  await api.delete(`/v1/users/${id(userId)}`);
}

export async function resetUserPassword(userId: string, newPassword: string): Promise<void> {
  await api.post(`/v1/users/${id(userId)}/reset-password`, { newPassword });
}

export interface StaffName {
  id: string;
  displayName: string;
  /** The name in English where the engine has one. */
  displayNameEn?: string | null;
  /** False only when the engine says the person was stopped. */
  isActive: boolean;
  role: string | null;
}

/** The shop's staff by id and the name each goes by, active or not; a cashier may read it too. */
export async function fetchStaffNames(signal?: AbortSignal): Promise<StaffName[]> {
  const { data } = await api.get<unknown>('/v1/users/names', signalOf(signal));
  return (Array.isArray(data) ? (data as Record<string, unknown>[]) : [])
    .filter((p) => p && typeof p.id === 'string' && typeof p.displayName === 'string')
    .map((p) => ({
      id: p.id as string,
      displayName: p.displayName as string,
      displayNameEn: typeof p.displayNameEn === 'string' && p.displayNameEn.trim() ? p.displayNameEn.trim() : null,
      isActive: p.isActive !== false,
      role: typeof p.role === 'string' && p.role !== '' ? p.role : null,
    }));
}

export async function fetchApiKeys(signal?: AbortSignal): Promise<ApiKey[]> {
  const { data } = await api.get<ApiKey[] | null | ''>('/v1/api-keys', signalOf(signal));
  return data ? data : [];
}

/**
 * Issues a key. The whole key and the password typed for it are answered to
 * the caller alone: nothing here keeps, caches or logs either.
 */
export async function createApiKey(
  name: string,
  scope: ApiKeyScope,
  expiresInDays: number | undefined,
  currentPassword: string,
  idempotencyKey: string,
): Promise<IssuedApiKey> {
  const body = { name, scope, ...(expiresInDays === undefined ? {} : { expiresInDays }), currentPassword };
  try {
    const { data } = await api.post<IssuedApiKey>('/v1/api-keys', body, {
      headers: { 'Idempotency-Key': idempotencyKey },
    });
    return data;
  } catch (err) {
    // The failure would carry the request, password and all, to whatever shows, keeps or reports it.
    if (!isApiError(err)) throw err;
    const config = { ...err.config, data: undefined };
    throw new ApiError(
      err.message,
      err.code,
      config,
      err.response && { ...err.response, config },
      undefined,
      err.unsent,
    );
  }
}

export async function revokeApiKey(keyId: string): Promise<void> {
  await api.delete(`/v1/api-keys/${id(keyId)}`);
}

/** The name a person goes by on a screen in `lang`: the English one on an English screen where there is one. */
export function staffNameIn(p: Pick<StaffName, 'displayName' | 'displayNameEn'>, lang: string): string {
  return lang === 'en' && p.displayNameEn ? p.displayNameEn : p.displayName;
}
