/*
 * Checks by tables of cases how a key's state, remaining days and scope are read, with the days
 * counted from a fixed moment so that the machine's clock plays no part.
 */
import { describe, expect, it } from 'vitest';
import { API_KEY_SCOPE, apiKeyState, daysToExpiry, scopeWords } from './apiKeys';

const NOW = Date.parse('2027-01-01T09:00:00Z');
const DAY = 86_400_000;
const at = (ms: number) => new Date(NOW + ms).toISOString();

describe('a key’s state', () => {
  it.each([
    ['revoked and still marked usable', { revokedAt: at(-DAY), isUsable: true }, 'revoked'],
    ['revoked', { revokedAt: at(-DAY), isUsable: false }, 'revoked'],
    ['usable', { revokedAt: null, isUsable: true }, 'usable'],
    ['neither revoked nor usable', { revokedAt: null, isUsable: false }, 'expired'],
  ] as const)('%s reads %s', (_case, key, want) => {
    expect(apiKeyState(key)).toBe(want);
  });
});

describe('the days a key has left', () => {
  // A part day rounds up: fourteen days less an hour is about 13.96 and gives 14, and a single
  // millisecond still gives 1.
  it.each([
    ['one millisecond left', at(1), 1],
    ['exactly one day', at(DAY), 1],
    ['a day and a moment', at(DAY + 1), 2],
    ['fourteen days less an hour', at(14 * DAY - 3_600_000), 14],
    ['expired yesterday', at(-DAY), -1],
    ['no expiry', null, null],
  ])('%s: %s', (_case, expiresAt, want) => {
    expect(daysToExpiry({ expiresAt }, NOW)).toBe(want);
  });
});

describe('a scope’s words', () => {
  // Only the exact read-only value reads as such; an unknown 7 or a missing scope is worded as the
  // wider access.
  it.each([
    [API_KEY_SCOPE.ReadOnly, 'reads-only'],
    [API_KEY_SCOPE.Full, 'reads-and-writes'],
    [7, 'reads-and-writes'],
    [undefined, 'reads-and-writes'],
  ])('%s', (scope, want) => {
    expect(scopeWords(scope)).toBe(want);
  });
});
