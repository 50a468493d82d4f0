// How the API keys page reads a key's standing and the lifetime typed for a
// new one. Pure.
import { apiKeyState, daysToExpiry, type ApiKey } from '@nolva/features/team';
import { normalizeDigits } from '@nolva/i18n';

/** The keys' cache tag, raised by issuing or revoking one. */
export const API_KEYS_TAG = 'api-keys';
export const DEFAULT_LIFETIME_DAYS = 365;
export const LIFETIME_MAX_DAYS = 3650;
/** A usable key this close to its expiry is flagged. */
export const EXPIRING_WITHIN_DAYS = 14;

export type KeyPill =
  { kind: 'revoked' } | { kind: 'expired' } | { kind: 'expiring'; days: number } | { kind: 'active' };

export function keyPill(
  key: Pick<ApiKey, 'revokedAt' | 'isUsable' | 'expiresAt'>,
  now: Date | number = Date.now(),
): KeyPill {
  const state = apiKeyState(key);
  if (state !== 'usable') return { kind: state };
  const days = daysToExpiry(key, now);
  return days !== null && days <= EXPIRING_WITHIN_DAYS ? { kind: 'expiring', days } : { kind: 'active' };
}

/** The lifetime box as typed: Arabic-Indic and Persian digits become Latin, anything else is dropped. */
export const typedLifetime = (text: string): string => normalizeDigits(text).replace(/[^0-9]/g, '');

/** The days to send: none for an empty box, a number within the range, or 'out' for anything else. */
export function lifetimeDays(text: string): number | undefined | 'out' {
  if (text === '') return undefined;
  const days = Number(text);
  return Number.isInteger(days) && days >= 1 && days <= LIFETIME_MAX_DAYS ? days : 'out';
}
