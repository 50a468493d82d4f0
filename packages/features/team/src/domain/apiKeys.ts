// An API key as the engine lists it, and how the page reads its state and the days it has left.

export const API_KEY_SCOPE = Object.freeze({ Full: 0, ReadOnly: 1 } as const);
export type ApiKeyScope = (typeof API_KEY_SCOPE)[keyof typeof API_KEY_SCOPE];

export interface ApiKey {
  id: string;
  name: string;
  /** The key's first characters, all the engine shows again. */
  prefix: string;
  scope: ApiKeyScope;
  createdAt: string;
  expiresAt: string | null;
  lastUsedAt: string | null;
  revokedAt: string | null;
  /** The engine's word that the key works now. */
  isUsable: boolean;
}

/** The answer of issuing a key: the record, with the whole key this once. */
export interface IssuedApiKey extends ApiKey {
  key: string;
}

/** Why the engine would not issue a key: a wrong, a missing or a too often tried password. */
export const API_KEY_REFUSALS = Object.freeze({
  wrongPassword: 'current_password_incorrect',
  passwordRequired: 'current_password_required',
  tooManyAttempts: 'too_many_attempts',
} as const);

export type ApiKeyState = 'revoked' | 'usable' | 'expired';

/** A revoked key stays revoked whatever the engine says of its use. */
export function apiKeyState(key: Pick<ApiKey, 'revokedAt' | 'isUsable'>): ApiKeyState {
  if (key.revokedAt) return 'revoked';
  return key.isUsable ? 'usable' : 'expired';
}

const DAY_MS = 86_400_000;

/** Whole days to the key's expiry, a part day counted as one; null for a key that never expires. */
export function daysToExpiry(key: Pick<ApiKey, 'expiresAt'>, now: Date | number = Date.now()): number | null {
  if (!key.expiresAt) return null;
  return Math.ceil((Date.parse(key.expiresAt) - +now) / DAY_MS);
}

/** The key under which the page words a scope. */
export function scopeWords(scope: unknown): 'reads-only' | 'reads-and-writes' {
  return scope === API_KEY_SCOPE.ReadOnly ? 'reads-only' : 'reads-and-writes';
}
