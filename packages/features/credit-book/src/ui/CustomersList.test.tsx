/*
 * Renders the customers list against a fake API client and checks its totals line, its empty state
 * and the reminder entry in a customer's menu. Each test puts the engine's answer in the shared
 * `page` variable first and then calls `show()`, which mounts the list inside the providers it
 * needs. The fake `get` reads `page` when a request arrives, so the assignment has to come before
 * the render. Between tests the resource cache is cleared and the tree unmounted, which keeps one
 * test's answer out of the next.
 */
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Direction } from 'radix-ui';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthContext } from '@nolva/api-client';
import type * as ApiClient from '@nolva/api-client';
import { clearResourceCache } from '@nolva/api-client/resources';
import { LocaleContext } from '@nolva/i18n';
import { installDomShims, localeValue } from '@nolva/kit/testing';
import { ToastProvider } from '@nolva/ui';
import { CustomersList } from './CustomersList';

let page: Record<string, unknown> = {};
/**
 * `vi.mock` factories are lifted above the imports, so the object they use must be lifted too.
 * `page` is declared outside the hoisted block, which works because it is touched only when `get`
 * runs, long after the module has loaded.
 */
const fake = vi.hoisted(() => ({
  // Only the list path gets `page`. Other requests, such as those for counts or debt ages, receive
  // an empty object with status 200, so they succeed without adding figures.
  get: async (path: string) => ({
    status: 200,
    statusText: 'OK',
    headers: {},
    data: path === '/v1/customers/list' ? page : {},
    config: {},
  }),
  post: async () => ({ status: 200, statusText: 'OK', headers: {}, data: {}, config: {} }),
}));
// Spreads the real module and replaces `api` alone, so the `AuthContext` used in `show` is still
// the genuine one. The next line does the same for the http module's default export.
vi.mock('@nolva/api-client', async (original) => ({ ...(await original<typeof ApiClient>()), api: fake }));
vi.mock('@nolva/api-client/http', async (original) => ({ ...(await original<object>()), default: fake }));

beforeAll(installDomShims);
beforeEach(clearResourceCache);
afterEach(cleanup);

/**
 * `over` is spread last, so a test states just the fields it cares about and they win over the
 * defaults.
 */
const customer = (id: string, name: string, over: Record<string, unknown> = {}) => ({
  id,
  customerName: name,
  customerNameAr: null,
  phone: '+963944100001',
  outstandingBalanceUsd: 25,
  creditLimitUsd: null,
  whatsAppDaftarOptIn: true,
  whatsAppDaftarConsentAt: '2026-12-01T00:00:00Z',
  debtDenomination: 0,
  ...over,
});

/**
 * The Manager role, the English locale and the dollar as default currency are fixed here, and the
 * expected texts below depend on them. The rate is null, so no test relies on a conversion.
 */
const show = () =>
  render(
    <MemoryRouter>
      <AuthContext.Provider value={{ isAuthenticated: true, role: 'Manager' }}>
        <LocaleContext.Provider value={{ ...localeValue('en'), exchangeRate: null, defaultCurrency: 'USD' }}>
          <Direction.Provider dir="ltr">
            <ToastProvider>
              <CustomersList onPay={() => undefined} />
            </ToastProvider>
          </Direction.Provider>
        </LocaleContext.Provider>
      </AuthContext.Provider>
    </MemoryRouter>,
  );
/**
 * Removes the invisible direction marks (U+2066 to U+2069, U+200E, U+200F) that would make an
 * equal-looking string fail `toBe`. Returns null until the totals line exists, which lets
 * `waitFor` keep trying.
 */
const totals = () =>
  document.querySelector('[data-list-totals]')?.textContent?.replace(/[\u2066-\u2069\u200e\u200f]/g, '') ?? null;

describe('the customers list', () => {
  it.each([
    [1, '1 customer owes $25.00'],
    [2, '2 customers owe $50.00'],
    [11, '11 customers owe $275.00'],
  ])('counts %i owing in its totals line', async (owing, words) => {
    // One row is sent whatever the count. With 11 owing the line must read 11 and 11 × 25 =
    // $275.00, which shows that the figures come from the answer's totals and not from the rows on
    // the page.
    page = { items: [customer('a', 'Adel')], totalCount: owing, owingCount: owing, owedUsd: owing * 25 };
    show();
    await waitFor(() => expect(totals()).toBe(words));
  });

  it('says the book is empty and offers the first customer', async () => {
    page = { items: [], totalCount: 0, owingCount: 0, owedUsd: 0 };
    show();
    expect(await screen.findByText('The credit book is empty.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Add the first customer' })).toBeTruthy();
  });

  it('offers no WhatsApp reminder to a customer who withdrew consent', async () => {
    const user = userEvent.setup();
    page = {
      items: [
        customer('a', 'Adel'),
        customer('b', 'Basel', { whatsAppDaftarOptIn: false, whatsAppDaftarConsentAt: '2026-12-10T00:00:00Z' }),
      ],
      totalCount: 2,
      owingCount: 2,
      owedUsd: 50,
    };
    show();
    // Opens one customer's menu, collects the item texts and closes it with Escape, so the next
    // call starts with no menu open.
    const menuOf = async (name: string) => {
      await user.click(await screen.findByRole('button', { name: `Actions for ${name}` }));
      const items = (await screen.findAllByRole('menuitem')).map((i) => i.textContent);
      await user.keyboard('{Escape}');
      return items;
    };
    expect(await menuOf('Adel')).toContain('WhatsApp reminder');
    expect(await menuOf('Basel')).not.toContain('WhatsApp reminder');
    // Guards the check above: Basel's menu does hold other items, so the reminder is absent by
    // choice and not because the menu came up empty.
    expect(await menuOf('Basel')).toContain('Record a payment');
  });
});
