/*
 * Checks the pill a key gets and the days read from a typed lifetime, with keys dated from one
 * fixed moment that keyPill also receives, so the real clock plays no part.
 */
import { describe, expect, it } from 'vitest';
import { keyPill, lifetimeDays, typedLifetime } from './apiKeysPage';

const NOW = Date.parse('2027-01-01T09:00:00Z');
const inDays = (d: number) => new Date(NOW + d * 86_400_000).toISOString();
const key = (over: Partial<{ revokedAt: string | null; isUsable: boolean; expiresAt: string | null }>) => ({
  revokedAt: null,
  isUsable: true,
  expiresAt: null,
  ...over,
});

describe('a key’s pill', () => {
  // Day 14 is the last that counts as expiring, and a revoked date outweighs isUsable being true.
  it.each([
    ['expiring in 14 days', key({ expiresAt: inDays(14) }), { kind: 'expiring', days: 14 }],
    ['expiring in 15 days', key({ expiresAt: inDays(15) }), { kind: 'active' }],
    ['never expiring', key({}), { kind: 'active' }],
    ['expired', key({ isUsable: false, expiresAt: inDays(-1) }), { kind: 'expired' }],
    ['revoked, still marked usable', key({ revokedAt: inDays(-2) }), { kind: 'revoked' }],
  ] as const)('%s', (_case, k, pill) => {
    expect(keyPill(k, NOW)).toEqual(pill);
  });
});

describe('the lifetime typed', () => {
  it.each([
    ['', undefined],
    ['0', 'out'],
    ['1', 1],
    ['3650', 3650],
    ['3651', 'out'],
  ] as const)('%j reads %j', (typed, days) => {
    expect(lifetimeDays(typed)).toBe(days);
  });

  it('takes Arabic-Indic and Persian digits as Latin and drops anything else as typed', () => {
    // Of '1-2.5e3 days' just the digits 1, 2, 5 and 3 stay, giving '1253'.
    expect([typedLifetime('٣٠'), typedLifetime('۹۰'), typedLifetime('1-2.5e3 days')]).toEqual(['30', '90', '1253']);
  });
});
