/*
 * Renders the orders list against a stub that makes up as many orders as the limit asks for, up to
 * total, and records each limit. The tests set total and items before rendering, then follow the
 * note about the cut list as the limit grows, and the wording of the received column in both
 * languages.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Direction } from 'radix-ui';
import { MemoryRouter } from 'react-router';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type * as ApiClient from '@nolva/api-client';
import { invalidate } from '@nolva/api-client';
import { LocaleContext } from '@nolva/i18n';
import { installDomShims, localeValue } from '@nolva/kit/testing';
import { ToastProvider } from '@nolva/ui';
import { OrdersPage } from './OrdersPage';

// Runs as the module loads, before a test renders the page.
installDomShims();

const limits: number[] = [];
let total = 0;
let items: unknown[] = [];

vi.mock('@nolva/api-client', async (original) => ({
  ...(await original<typeof ApiClient>()),
  api: {
    get: async (path: string, config?: { params?: { limit?: number } }) => {
      if (path !== '/v1/purchasing/orders') return { status: 200, statusText: 'OK', headers: {}, data: [], config: {} };
      // A request without a limit is treated as one for 100.
      const limit = config?.params?.limit ?? 100;
      limits.push(limit);
      // With total at 1000 a limit of 200 gives 200 rows, a full answer that may hide more; with
      // total at 99 a limit of 100 gives 99, which shows the list is complete.
      const data = Array.from({ length: Math.min(limit, total) }, (_, i) => ({
        id: `po${i}`,
        reference: `PO-${i}`,
        supplierName: 'Nabe',
        status: 1,
        items,
      }));
      return { status: 200, statusText: 'OK', headers: {}, data, config: {} };
    },
    post: async () => ({ status: 200, statusText: 'OK', headers: {}, data: {}, config: {} }),
  },
}));

beforeEach(() => {
  limits.length = 0;
  items = [];
  invalidate('purchasing');
});

const page = (lang: 'ar' | 'en' = 'en') =>
  render(
    <MemoryRouter initialEntries={['/purchasing/orders']}>
      <LocaleContext.Provider value={{ ...localeValue(lang), exchangeRate: 13000 }}>
        <Direction.Provider dir={lang === 'ar' ? 'rtl' : 'ltr'}>
          <ToastProvider>
            <OrdersPage />
          </ToastProvider>
        </Direction.Provider>
      </LocaleContext.Provider>
    </MemoryRouter>,
  );

describe('the orders list’s limit', () => {
  it('says the list is cut at 100, asks 100 more on the button, and offers no button at 500', async () => {
    total = 1000;
    const user = userEvent.setup();
    page();
    await screen.findByText('Only the newest 100 orders are shown.');
    // Each pass waits for the new count before the next click, so the four steps of 100 go from
    // 100 to 500 one at a time.
    for (const next of [200, 300, 400, 500]) {
      await user.click(screen.getByRole('button', { name: 'Show older orders' }));
      await screen.findByText(`Only the newest ${next} orders are shown.`);
    }
    expect(limits.at(-1)).toBe(500);
    expect(screen.queryByRole('button', { name: 'Show older orders' })).toBeNull();
  });

  it('says nothing when fewer orders came than were asked', async () => {
    // One below the first limit, the largest list that still counts as whole.
    total = 99;
    page();
    // The request and the table are awaited first, so the missing note is not just a page still
    // loading.
    await waitFor(() => expect(limits).toEqual([100]));
    await screen.findByRole('table', { name: 'Purchase orders' });
    expect(screen.queryByText(/Only the newest/)).toBeNull();
  });
});

describe('an order’s received lines', () => {
  it.each([
    ['ar', '0 من سطرين'],
    ['en', '0 of 2 lines'],
  ] as const)('on an %s screen count the lines after "of" as %j', async (lang, want) => {
    total = 1;
    // Both lines have everything outstanding, so none is complete. Two lines are used because
    // Arabic has a dual, whose form after "of" is the one checked.
    items = [
      { productId: 'p1', quantity: 2, outstanding: 2 },
      { productId: 'p2', quantity: 1, outstanding: 1 },
    ];
    page(lang);
    expect(await screen.findByText(want)).toBeTruthy();
  });
});
