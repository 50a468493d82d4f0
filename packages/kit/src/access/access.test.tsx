/*
 * Tests which sections a person may open, what a refused person sees, how a branch scope is kept,
 * and how the sidebar answers the keyboard. Hooks run under withAuth, which supplies the auth
 * value and, when given, the shell's branches, while the shop and branch claims come from a token
 * that setToken puts in localStorage. A test therefore sets its token before it renders, because
 * useBranchScope reads the claims during render. The chosen scopes also live in a map shared by
 * the whole module, so those tests empty it as well as the storage.
 */
import { act, render, screen } from '@testing-library/react';
import { renderHook } from '@testing-library/react';
import { AuthContext, type AuthContextValue } from '@nolva/api-client/auth';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { Providers } from '../testing';
import { resetBranchScopeMemory, useBranchScope } from './branchScope';
import { RoleRefusal } from './refusal';
import { allPorted, ShellContext, useAllow, useShell, type Place, type Section } from './sections';
import { SidebarProvider, useSidebar } from './sidebar';

// A token naming a shop and, when given, a branch; the page reads claims without checking them.
function token(claims: Record<string, unknown>): string {
  // The padding is cut off because the parts of a token carry none. JSON.stringify drops a key
  // whose value is undefined, so branch_id: undefined gives a token with no branch claim at all.
  const b64 = (o: unknown) => btoa(JSON.stringify(o)).replace(/=+$/, '');
  return `${b64({ alg: 'none' })}.${b64(claims)}.x`;
}

/**
 * Leaving branches out mounts no shell provider, so the context is null. An empty array is truthy
 * and would still mount one.
 */
function withAuth(auth: AuthContextValue | null, branches?: unknown[]) {
  return ({ children }: { children: ReactNode }) => (
    <Providers>
      <AuthContext.Provider value={auth}>
        {branches ? <ShellContext.Provider value={{ branches }}>{children}</ShellContext.Provider> : children}
      </AuthContext.Provider>
    </Providers>
  );
}

const owners: Section = { path: '/p/reorder', ar: 'إعادة الطلب', en: 'Reorder', roles: ['Owner', 'Admin'] };
const open: Section = { path: '/p/orders', ar: 'الطلبات', en: 'Orders' };
const several: Section = { path: '/p/transfers', ar: 'التحويلات', en: 'Transfers', severalBranches: true };
const whole: Section = { path: '/p/dues', ar: 'المستحقات', en: 'Dues', wholeShop: true };

function setToken(claims: Record<string, unknown> | null) {
  if (claims) localStorage.setItem('token', token(claims));
  else localStorage.removeItem('token');
}

describe('useAllow', () => {
  // This token names no branch; the whole-shop cases below replace it with their own.
  beforeEach(() => setToken({ tenant_id: 't1', nameid: 'u1' }));

  // A section without roles opens to a Cashier, while a null role fails a section that lists any.
  it.each([
    ['Manager', owners, false],
    [null, owners, false],
    ['Owner', owners, true],
    ['Cashier', open, true],
  ])('%s opens %j: %s', (role, section, ok) => {
    const { result } = renderHook(() => useAllow(), { wrapper: withAuth({ isAuthenticated: true, role }) });
    expect(result.current(section)).toBe(ok);
  });

  // The shell's count must be above one: [1] gives 1 > 1, false, and [1, 2] gives 2 > 1, true. The
  // argument true wins over the count, so the last case passes with no shell.
  it('opens a several-branches section only in a shop with two branches, or when told so', () => {
    const auth = { isAuthenticated: true, role: 'Owner' };
    expect(renderHook(() => useAllow(), { wrapper: withAuth(auth, [1]) }).result.current(several)).toBe(false);
    expect(renderHook(() => useAllow(), { wrapper: withAuth(auth, [1, 2]) }).result.current(several)).toBe(true);
    expect(renderHook(() => useAllow(true), { wrapper: withAuth(auth) }).result.current(several)).toBe(true);
  });

  // Only a bound person who is not a tenant admin is refused. The Manager with b1 is bound, the
  // Owner with b1 is exempt by role, and the Manager without a branch is not bound.
  it.each([
    ['Manager', 'b1', false],
    ['Owner', 'b1', true],
    ['Manager', undefined, true],
  ])('a %s bound to %s opens a whole-shop section: %s', (role, branch, ok) => {
    setToken({ tenant_id: 't1', nameid: 'u1', branch_id: branch });
    const { result } = renderHook(() => useAllow(), { wrapper: withAuth({ isAuthenticated: true, role }) });
    expect(result.current(whole)).toBe(ok);
  });

  // useAllow reads the context directly and takes a missing shell as zero branches, whereas
  // useShell throws on null.
  it('needs no shell, while useShell says it needs one', () => {
    const { result } = renderHook(() => useAllow(), { wrapper: withAuth({ isAuthenticated: true, role: 'Owner' }) });
    expect(result.current(several)).toBe(false);
    expect(() => renderHook(() => useShell())).toThrow('useShell needs the AppShell above it');
  });

  // every() is true for an empty list, so allPorted tests the length first; the first line here
  // holds that. In the second, one section without the flag is enough to fail the list.
  it('counts a list as ported only when every section is', () => {
    expect(allPorted([])).toBe(false);
    expect(allPorted([{ sections: [{ ...open, ported: true }, open] }])).toBe(false);
    expect(allPorted([{ sections: [{ ...open, ported: true }] }])).toBe(true);
  });
});

describe('RoleRefusal', () => {
  const purchasing: Place = { sections: [owners, open] };

  // The refused section comes first in the place, so a link to Orders shows that the offer is
  // filtered by role and not simply the first entry.
  it('refuses a role outside the section and links to the first purchasing section it may open', () => {
    setToken({ tenant_id: 't1', nameid: 'u1' });
    render(<RoleRefusal place={purchasing} />, { wrapper: withAuth({ isAuthenticated: true, role: 'Cashier' }) });
    expect(screen.getByText('This section is not for your role')).toBeTruthy();
    expect(screen.getByRole('link', { name: 'Orders' }).getAttribute('href')).toBe('/p/orders');
  });

  // Filtering leaves an empty list, its first item is undefined, and the notice gets no action.
  it('has no action when no purchasing section is open to the person', () => {
    render(<RoleRefusal place={{ sections: [owners] }} />, {
      wrapper: withAuth({ isAuthenticated: true, role: 'Cashier' }),
    });
    expect(screen.queryByRole('link')).toBeNull();
  });
});

describe('useBranchScope', () => {
  beforeEach(() => {
    // The map is consulted before storage, so clearing localStorage alone would let one test's
    // scope for shopA reach the next.
    resetBranchScopeMemory();
    localStorage.clear();
  });

  it('tells every user at once and keeps two shops apart', () => {
    setToken({ tenant_id: 'shopA', nameid: 'u1' });
    const wrapper = withAuth({ isAuthenticated: true, role: 'Owner' });
    const a = renderHook(() => useBranchScope(), { wrapper });
    // A second, separate render: the two hooks share only the module's listeners, so b sees b7
    // because setBranchId calls them all.
    const b = renderHook(() => useBranchScope(), { wrapper });
    act(() => a.result.current.setBranchId('b7'));
    expect(b.result.current.branchId).toBe('b7');
    expect(localStorage.getItem('nolva:branch-scope:v1:shopA')).toBe('b7');
    // Null removes the stored key and does not write an empty value.
    act(() => a.result.current.setBranchId(null));
    expect(localStorage.getItem('nolva:branch-scope:v1:shopA')).toBeNull();

    setToken({ tenant_id: 'shopB', nameid: 'u1' });
    expect(renderHook(() => useBranchScope(), { wrapper }).result.current.branchId).toBeNull();
  });

  // The claim wins over the stored b1 for a Manager, and setBranchId returns before it touches
  // memory or storage, so b1 is still there afterwards.
  it('holds a manager bound to a branch to it, whatever scope was stored, and ignores a change', () => {
    setToken({ tenant_id: 'shopA', nameid: 'u2', branch_id: 'b2' });
    localStorage.setItem('nolva:branch-scope:v1:shopA', 'b1');
    const manager = renderHook(() => useBranchScope(), {
      wrapper: withAuth({ isAuthenticated: true, role: 'Manager' }),
    });
    expect(manager.result.current.branchId).toBe('b2');
    act(() => manager.result.current.setBranchId(null));
    expect(manager.result.current.branchId).toBe('b2');
    expect(localStorage.getItem('nolva:branch-scope:v1:shopA')).toBe('b1');
    // An owner whose token names a branch still chooses the scope.
    const owner = renderHook(() => useBranchScope(), { wrapper: withAuth({ isAuthenticated: true, role: 'Owner' }) });
    // The manager's hook had already read b1 into memory, although the bound branch hid it, and
    // the owner now gets that value.
    expect(owner.result.current.branchId).toBe('b1');
  });

  // Signed out, the shop is null: the scope reads as null and setBranchId returns at once, with
  // nothing saved.
  it('gives a signed-out page no scope and ignores a change', () => {
    const { result } = renderHook(() => useBranchScope(), {
      wrapper: withAuth({ isAuthenticated: false, role: null }),
    });
    act(() => result.current.setBranchId('b1'));
    expect(result.current.branchId).toBeNull();
  });
});

describe('SidebarProvider', () => {
  // The provider starts open, so one toggle gives collapsed. With Shift the key arrives as a
  // capital B, which the handler does not match, and the state stays expanded.
  it.each([
    [{ key: 'b', ctrlKey: true }, 'collapsed'],
    [{ key: 'b', metaKey: true }, 'collapsed'],
    [{ key: 'B', ctrlKey: true, shiftKey: true }, 'expanded'],
  ])('a key press %j leaves it %s', (init, state) => {
    const { result } = renderHook(() => useSidebar(), {
      wrapper: ({ children }) => <SidebarProvider>{children}</SidebarProvider>,
    });
    // The listener sits on window, so the event is sent there. void drops the boolean that
    // dispatchEvent returns, so act gets a callback that returns nothing.
    act(() => void window.dispatchEvent(new KeyboardEvent('keydown', { ...init, cancelable: true })));
    expect(result.current.state).toBe(state);
  });

  // The owner here only records the call and never passes a new open, so the toggle asks for false
  // once while the state stays true.
  it('hands a held state to its owner and changes nothing itself', () => {
    const calls: boolean[] = [];
    const { result } = renderHook(() => useSidebar(), {
      wrapper: ({ children }) => (
        <SidebarProvider open onOpenChange={(o) => calls.push(o)}>
          {children}
        </SidebarProvider>
      ),
    });
    act(() => result.current.toggleSidebar());
    expect(calls).toEqual([false]);
    expect(result.current.open).toBe(true);
  });
});
