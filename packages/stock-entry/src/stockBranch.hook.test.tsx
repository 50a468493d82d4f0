/*
 * Runs the branch hooks under a signed-in role and a given shell, to check how they turn context
 * into a branch. useStockBranch takes its list from the shell, while useStockBranchId depends on
 * the role and on the account's branch, which these cases put in a token in localStorage. The
 * token must be stored before the hook renders, and storage is emptied after each test so that it
 * does not reach the next.
 */
import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { AuthContext } from '@nolva/api-client/auth';
import { ShellContext } from '@nolva/kit';
import { Providers } from '@nolva/kit/testing';
import { useStockBranchId } from './branches';
import { NO_BRANCH, useStockBranch } from './stockBranch';

/**
 * Joins a base64 JSON header, the claims and a last part with dots, dropping the trailing =
 * padding.
 */
const token = (claims: Record<string, unknown>) => {
  const b64 = (o: unknown) => btoa(JSON.stringify(o)).replace(/=+$/, '');
  return `${b64({ alg: 'none' })}.${b64(claims)}.x`;
};
afterEach(() => localStorage.clear());

const branches = [
  { id: 'a', name: 'A', nameAr: null },
  { id: 'b', name: 'B', nameAr: null },
];

/**
 * A null shell is a page outside any shell, which useStockBranch treats like one that switches no
 * branches.
 */
function signedIn(role: string, shell: Record<string, unknown> | null) {
  return ({ children }: { children: ReactNode }) => (
    <Providers>
      <AuthContext.Provider value={{ isAuthenticated: true, role }}>
        <ShellContext.Provider value={shell}>{children}</ShellContext.Provider>
      </AuthContext.Provider>
    </Providers>
  );
}

describe('the branch of a stock document, as a form reads it', () => {
  it.each([
    [
      'a manager, whose shell switches no branch',
      'Manager',
      { switchesBranches: false },
      { allowNone: true },
      { branches: null, branchId: null, missing: false, fixed: false },
    ],
    ['no shell at all', 'Owner', null, {}, { branches: null, missing: false }],
    [
      'an owner of two branches with no branch offered',
      'Owner',
      { switchesBranches: true, branches },
      {},
      { branchId: null, missing: true, allowsNone: false },
    ],
    [
      'an owner of two branches, no branch offered where allowed',
      'Owner',
      { switchesBranches: true, branches },
      { allowNone: true },
      { branchId: null, missing: true, allowsNone: true },
    ],
    [
      'an owner of one branch',
      'Owner',
      { switchesBranches: true, branches: [branches[0]] },
      { allowNone: true },
      { branchId: 'a', fixed: true, missing: false },
    ],
  ])('%s', (_, role, shell, options, want) => {
    const { result } = renderHook(() => useStockBranch(null, options), { wrapper: signedIn(role, shell) });
    expect(result.current).toMatchObject(want);
  });

  it('takes the no-branch choice where offered, and a branch chosen after it', () => {
    const { result } = renderHook(() => useStockBranch(null, { allowNone: true }), {
      wrapper: signedIn('Owner', { switchesBranches: true, branches }),
    });
    // act applies the state change before the next read, and result.current has to be read afresh
    // because each render returns a new object.
    act(() => result.current.choose(NO_BRANCH));
    expect(result.current).toMatchObject({ branchId: null, missing: false, allowsNone: true });
    act(() => result.current.choose('b'));
    expect(result.current).toMatchObject({ branchId: 'b', missing: false });
  });

  it.each([
    ["a manager's own branch", 'Manager', 'B-1', 'B-1'],
    ['an owner is the whole shop', 'Owner', 'B-1', null],
    ['a manager held to none', 'Manager', undefined, null],
  ])('stock reads: %s', (_, role, branch, want) => {
    // With no branch the claim is left out altogether, which is the manager held to none. The
    // owner's token carries B-1 too, to show that the role decides whether it is used.
    localStorage.setItem('token', token({ tenant_id: 't', ...(branch ? { branch_id: branch } : {}) }));
    const { result } = renderHook(() => useStockBranchId(), { wrapper: signedIn(role, null) });
    expect(result.current).toBe(want);
  });
});
