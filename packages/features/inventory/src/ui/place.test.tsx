/*
 * Checks the stock place from two sides. The first group reads the exported description as data:
 * its sections, routes, redirects and which sections a role's permission filter lets through. The
 * second renders the frame with a given role and branch list, and reads the tabs it draws, so the
 * same access rules are also checked through the contexts a page uses.
 */
import { render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { AuthContext } from '@nolva/api-client/auth';
import { allowFor, ShellContext } from '@nolva/kit';
import { Providers } from '@nolva/kit/testing';
import { area } from './place';
import { StockFrame } from './StockFrame';

const ALL = [
  '/stock/movements',
  '/stock/branches',
  '/stock/transfers',
  '/stock/expiring',
  '/stock/valuation',
  '/stock/count',
];
/**
 * Filtering keeps the order, which the comparisons below depend on.
 */
const noBranches = ALL.filter((p) => p !== '/stock/branches');

describe('the stock place', () => {
  it('is the inventory place of the second cluster on the k chord, every section ported', () => {
    // Matches only the named fields, so the icon and the sections can change without failing here;
    // the next lines check the sections in order.
    expect(area.place).toMatchObject({ id: 'stock', ar: 'المخزون', en: 'Inventory', cluster: 2, chord: 'k' });
    expect(area.place.sections.map((s) => s.path)).toEqual(ALL);
    expect(area.place.sections.every((s) => s.ported)).toBe(true);
    // Each section's page brings its own route.
    expect(area.routes.map((r) => r.path)).toEqual([
      '/stock/movements',
      '/stock/transfers',
      '/stock/branches',
      '/stock/expiring',
      '/stock/valuation',
      '/stock/count',
    ]);
  });

  // "By branch" needs both an admin role and several branches: the manager told of several is
  // still refused. Use-by dates lists no roles, so it remains for the cashier and for nobody
  // signed in.
  it.each([
    ['an owner of several branches', 'Owner', true, false, ALL],
    ['an owner of one branch', 'Owner', false, false, noBranches],
    ['an admin of several branches', 'Admin', true, false, ALL],
    ['an admin held to a branch', 'Admin', true, true, ALL],
    ['a manager held to a branch', 'Manager', false, true, noBranches],
    ['a manager told of several branches', 'Manager', true, true, noBranches],
    ['a cashier', 'Cashier', false, true, ['/stock/expiring']],
    ['nobody signed in', null, false, false, ['/stock/expiring']],
  ])('%s opens its sections', (_, role, several, held, want) => {
    const allow = allowFor(role, several, held);
    expect(area.place.sections.filter(allow).map((s) => s.path)).toEqual(want);
  });

  it.each([
    ['/stock', '/products'],
    ['/inventory/stock', '/stock/movements'],
    ['/inventory/position', '/stock/valuation'],
    ['/inventory/branch-stock', '/stock/transfers'],
  ])('leads %s to %s', (from, to) => {
    expect(area.redirects.find((r) => r.from === from)?.to).toBe(to);
  });
  // Together with the four rows above, this count makes an added redirect fail until it is given
  // its own row.
  it('has no other redirects', () => expect(area.redirects).toHaveLength(4));
});

/**
 * Returns the tab texts in screen order and leaves the frame mounted, so a test can go on to query
 * the heading and content.
 */
function framed(role: string, branches: unknown[] | null) {
  const Wrapper = ({ children }: { children: ReactNode }) => (
    <Providers route="/stock/movements">
      <AuthContext.Provider value={{ isAuthenticated: true, role }}>
        <ShellContext.Provider value={{ branches }}>{children}</ShellContext.Provider>
      </AuthContext.Provider>
    </Providers>
  );
  render(<StockFrame description="Every movement">page</StockFrame>, { wrapper: Wrapper });
  return screen.getAllByRole('tab').map((t) => t.textContent);
}

describe('the stock frame', () => {
  it('tabs what the signed-in person may open, under the place title and the page content', () => {
    expect(framed('Owner', [{ id: 'a' }, { id: 'b' }])).toEqual([
      'Movements',
      'By branch',
      'Transfers',
      'Use-by dates',
      'Valuation',
      'Stocktake',
    ]);
    expect(screen.getByRole('heading', { name: 'Inventory' })).toBeTruthy();
    expect(screen.getByText('Every movement')).toBeTruthy();
    expect(screen.getByText('page')).toBeTruthy();
  });

  // The two rows lose the tab differently: one branch is not several, and a null list comes with a
  // role the section does not admit.
  it.each([
    ['an owner of one branch', 'Owner', [{ id: 'a' }]],
    ['a manager, who is given no branch list', 'Manager', null],
  ])('gives %s no "By branch" tab', (_, role, branches) => {
    expect(framed(role, branches)).not.toContain('By branch');
  });
});
