import { describe, expect, it } from 'vitest';
import { heldBranchOf, type AuthContextValue } from './auth';

const signedIn = (role: string | null): AuthContextValue => ({ isAuthenticated: true, role });

describe('who is held to a branch', () => {
  // The id comes back folded so every caller compares it by one rule, whatever case the token carried.
  it.each([
    ['Owner', 'Br-1', null],
    ['owner', 'Br-1', null],
    ['ADMIN', 'br-1', null],
    ['Admin', null, null],
    ['Manager', 'Br-1', 'br-1'],
    ['manager', 'BR-1', 'br-1'],
    ['Cashier', 'br-1', 'br-1'],
    ['CASHIER', ' Br-1 ', 'br-1'],
    ['Manager', null, null],
    ['Cashier', '   ', null],
    // A role the office does not know is held as any other, never widened to the shop.
    ['Administrator', 'Br-1', 'br-1'],
  ])('%s bound to %j is held to %j', (role, bound, held) => {
    expect(heldBranchOf(signedIn(role), bound)).toBe(held);
  });

  it('holds no one when no one is signed in', () => {
    expect(heldBranchOf(null, 'Br-1')).toBeNull();
    expect(heldBranchOf({ isAuthenticated: false, role: 'Cashier' }, 'Br-1')).toBeNull();
  });
});
