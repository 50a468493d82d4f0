/*
 * Mounts the activity page against an in-memory engine and checks who may see it, how it reads its
 * slice from the address, how it words rows and how it behaves on failures. Requests made through
 * the mocked `api` are logged in `asked`, then answered by filtering and slicing `engine.actions`,
 * or by throwing when `engine.refuse` is set. Tests steer that shared state and read the outcome
 * from the table, the address and the last request. The hooks refill the engine before each test
 * and unmount, clear the cache and empty the log after it.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Direction } from 'radix-ui';
import type { ReactNode } from 'react';
import { MemoryRouter, useLocation } from 'react-router';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type * as ApiClient from '@nolva/api-client';
import { ApiError, AuthContext, clearResourceCache, type AuthContextValue } from '@nolva/api-client';
import { LocaleContext } from '@nolva/i18n';
import { installDomShims, localeValue } from '@nolva/kit/testing';
import { ToastProvider } from '@nolva/ui';
import ActivityPage from './ActivityPage';

type Action = {
  id: string;
  createdAt: string;
  actorUsername: string;
  actorName?: string | null;
  actorNameEn?: string | null;
  action: string;
  entityType: string;
  summary: string;
};

const asked: string[] = [];
/**
 * `vi.mock` factories run ahead of the module's own body, so what they use has to come from
 * `vi.hoisted`.
 */
const engine = vi.hoisted(() => ({
  refuse: null as number | null,
  actions: [] as unknown[],
  // A plain Error until `beforeAll` puts an ApiError builder here; the imported class is not yet
  // available when this hoisted block runs.
  failure: (status: number): Error => new Error(String(status)),
}));
const fake = vi.hoisted(() => ({
  get: async (path: string) => {
    // Logged before any refusal is thrown, so failed requests count as asked too.
    asked.push(path);
    const q = new URL(path, 'http://x').searchParams;
    if (engine.refuse !== null) throw engine.failure(engine.refuse);
    const kind = q.get('entityType');
    const all = (engine.actions as Action[]).filter((a) => !kind || a.entityType === kind);
    const size = Number(q.get('pageSize'));
    // Pages count from 1: page 3 of 25 starts at index 50. `totalCount` below is taken after the
    // kind filter but before the slice.
    const from = (Number(q.get('page')) - 1) * size;
    return {
      status: 200,
      statusText: 'OK',
      headers: {},
      data: { items: all.slice(from, from + size), totalCount: all.length },
      config: {},
    };
  },
}));
// Only `api` is replaced; ApiError, AuthContext and the cache stay the real ones.
vi.mock('@nolva/api-client', async (original) => ({ ...(await original<typeof ApiClient>()), api: fake }));
// The same object stands behind the http module's default export, so requests by either import
// land in one log.
vi.mock('@nolva/api-client/http', async (original) => ({ ...(await original<object>()), default: fake }));

const KINDS = ['Sale', 'Product', 'User'];
/**
 * Kinds go round by index, so 130 actions give 44 Sales, 43 Products and 43 Users. Index 0 alone
 * is the system's, with a permission change.
 */
const action = (i: number): Action => ({
  id: `a${i}`,
  createdAt: '2025-03-01T18:05:00Z',
  actorUsername: i === 0 ? '(system)' : `user${i}`,
  action: i === 0 ? 'PermissionChanged' : 'Updated',
  entityType: KINDS[i % 3]!,
  summary: `line ${i}`,
});

/**
 * MemoryRouter leaves the window's location alone, so the query is rendered where a test can read
 * it.
 */
function Address() {
  const { search } = useLocation();
  return <output data-testid="address">{search}</output>;
}

/**
 * Passing `undefined` for `auth` keeps the signed-in Owner, while null means no one is signed in.
 */
function show(
  route: string,
  auth: AuthContextValue | null = { isAuthenticated: true, role: 'Owner' },
  wrap = (c: ReactNode) => c,
  locale = localeValue('en'),
) {
  const value = locale;
  return render(
    <MemoryRouter initialEntries={[route]}>
      <LocaleContext.Provider value={value}>
        <Direction.Provider dir={value.dir}>
          <AuthContext.Provider value={auth}>
            <ToastProvider>
              {wrap(<ActivityPage />)}
              <Address />
            </ToastProvider>
          </AuthContext.Provider>
        </Direction.Provider>
      </LocaleContext.Provider>
    </MemoryRouter>,
  );
}

const address = () => screen.getByTestId('address').textContent;
const rows = () => document.querySelectorAll('[data-table="audit-actions"] tbody tr');
const lastAsked = () => new URL(asked[asked.length - 1]!, 'http://x').search;

beforeAll(() => {
  installDomShims();
  engine.failure = (status) =>
    new ApiError('failed', 'ERR_BAD_RESPONSE', {}, { status, statusText: '', headers: {}, data: '', config: {} });
});
beforeEach(() => {
  // 130 rows fill two pages of 50 and five of 25, so the pages the tests open are full ones.
  engine.actions = Array.from({ length: 130 }, (_, i) => action(i));
  engine.refuse = null;
});
afterEach(() => {
  cleanup();
  clearResourceCache();
  // Emptied in place, because `fake.get` pushes to this same array.
  asked.length = 0;
});

describe('the activity page', () => {
  it.each([
    ['a cashier', { isAuthenticated: true, role: 'Cashier' }],
    ['a branch manager', { isAuthenticated: true, role: 'Manager' }],
    ['no role', { isAuthenticated: true, role: null }],
    ['no one signed in', null],
  ])('refuses %s and asks nothing for the rows', async (_who, auth) => {
    show('/activity', auth);
    expect(await screen.findByText('This section is not for your role')).toBeTruthy();
    expect(
      screen.getByText('Someone with the right role in the shop opens it. Ask them if you need something in it.'),
    ).toBeTruthy();
    // A check for no requests would pass at once, so a late one is given 20 ms to show itself
    // first.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(asked).toEqual([]);
  });

  it('reads a slice that does not read as the first page of 50 of every kind', async () => {
    // All three parts are ones the page does not accept: page 0, a size of 20 and a kind it does
    // not offer. The request must then carry the defaults and no `entityType`.
    show('/activity?page=0&size=20&kind=Supplier', { isAuthenticated: true, role: 'Admin' });
    await waitFor(() => expect(rows()).toHaveLength(50));
    expect(lastAsked()).toBe('?page=1&pageSize=50');
    // The known type that is not offered selects nothing.
    expect(screen.getByRole('button', { name: 'Kind' })).toBeTruthy();
  });

  it('names the system, words the action and the record, and reads page 3 of 25', async () => {
    engine.actions = [action(0), ...engine.actions.slice(1)];
    show('/activity?page=3&size=25');
    await waitFor(() => expect(rows()).toHaveLength(25));
    expect(lastAsked()).toBe('?page=3&pageSize=25');
    // The system's action is at index 0, on the first page, so the page is mounted again without a
    // slice to reach it.
    cleanup();
    show('/activity');
    await waitFor(() => expect(rows()).toHaveLength(50));
    const first = within(rows()[0] as HTMLElement);
    expect(first.getByText('System')).toBeTruthy();
    expect(first.getByText('Permission changed').closest('[data-pill]')?.getAttribute('data-tone')).toBe('warning');
    expect(first.getByText('Sale')).toBeTruthy();
    expect(first.getByText('line 0').closest('bdi')).toBeTruthy();
  });

  it.each([
    ['ar', 'hindi', 'سامر الحلبي', 'اعتماد', 'فاتورة مورّد', 'دُفع للمورّد ١,٥٠٠ ل.س'],
    ['en', 'latin', 'Samer Al-Halabi', 'Approved', 'Supplier invoice', 'Supplier paid ل.س 1,500'],
  ] as const)('on an %s screen with %s digits names the person and words the line', async (lang, digits, ...said) => {
    engine.actions = [
      {
        ...action(1),
        actorUsername: 'cashier',
        actorName: 'سامر الحلبي',
        actorNameEn: 'Samer Al-Halabi',
        action: 'Approved',
        entityType: 'SupplierInvoice',
        summary: 'Supplier paid 1500 SYP',
      },
    ];
    show('/activity', undefined, undefined, localeValue(lang, digits));
    await waitFor(() => expect(rows()).toHaveLength(1));
    // The characters stripped are the invisible direction isolates, U+2066 to U+2069, which would
    // make equal-looking text differ.
    const cells = [...(rows()[0] as HTMLElement).querySelectorAll('td')].map((c) =>
      (c.textContent ?? '').replace(/[\u2066-\u2069]/g, ''),
    );
    // The first cell is left out of the comparison; `said` lists the others in column order.
    expect(cells.slice(1)).toEqual(said);
  });

  it('lands on page 1 of a kind chosen on page 4, and pages within it', async () => {
    show('/activity?page=4&size=25');
    await waitFor(() => expect(rows()).toHaveLength(25));
    fireEvent.click(screen.getByRole('button', { name: 'Kind' }));
    fireEvent.click(await screen.findByRole('option', { name: /Sale/ }));
    // Choosing a kind drops `page` from the address, since page 4 of all the rows need not exist
    // within one kind.
    await waitFor(() => expect(address()).toBe('?size=25&kind=Sale'));
    await waitFor(() => expect(lastAsked()).toBe('?page=1&pageSize=25&entityType=Sale'));
    await waitFor(() => expect(within(rows()[0] as HTMLElement).getByText('line 0')).toBeTruthy());
    // A second kind replaces the first.
    fireEvent.click(await screen.findByRole('option', { name: /User/ }));
    await waitFor(() => expect(address()).toBe('?size=25&kind=User'));
    fireEvent.click(screen.getByRole('button', { name: /Next/ }));
    // The 43 User rows split into 25 and 18 at this size, so there is a second page to go to.
    await waitFor(() => expect(address()).toBe('?size=25&kind=User&page=2'));
    await waitFor(() => expect(lastAsked()).toBe('?page=2&pageSize=25&entityType=User'));
    fireEvent.click(screen.getByRole('button', { name: /Previous/ }));
    await waitFor(() => expect(address()).toBe('?size=25&kind=User'));
  });

  it('shows the audit words on a refusal, and a retry after another failure that asks again', async () => {
    engine.refuse = 403;
    show('/activity');
    expect(await screen.findByText('The audit log is for the shop owner or an admin only.')).toBeTruthy();
    cleanup();
    // Cleared between the two mounts so that the second starts with nothing held from the first.
    clearResourceCache();
    engine.refuse = 500;
    show('/activity');
    const retry = await screen.findByRole('button', { name: /Try again/ });
    // Lifted before the click, so the retry's own request succeeds.
    engine.refuse = null;
    fireEvent.click(retry);
    await waitFor(() => expect(rows()).toHaveLength(50));
  });

  it('keeps the rows it holds when a reload fails', async () => {
    show('/activity');
    await waitFor(() => expect(rows()).toHaveLength(50));
    engine.refuse = 500;
    const before = asked.length;
    fireEvent.click(screen.getByRole('button', { name: 'Reload the log' }));
    await waitFor(() => expect(asked.length).toBe(before + 1));
    // The request is logged before it throws, so the failure needs a moment to reach the page
    // before the rows are checked.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(rows()).toHaveLength(50);
    expect(document.querySelector('[data-load-failure]')).toBeNull();
  });

  it('says no actions were recorded when there are none and no kind is chosen', async () => {
    engine.actions = [];
    show('/activity');
    expect(await screen.findByText('No actions recorded yet.')).toBeTruthy();
    expect(screen.getByText('Every change to prices, users and permissions shows here.')).toBeTruthy();
  });
});
