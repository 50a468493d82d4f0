/*
 * Renders the order sheet inside its real providers and drives it by accessible names, against an
 * API stub that answers from module variables. Each test fills those variables before rendering,
 * because the stub reads them when a request comes in. The stub also records what was fetched in
 * asked and what was sent in posted, so a test can check both the screen and the traffic. Data
 * fetched earlier has to be invalidated before a changed answer can show, which beforeEach does
 * between tests and one test does halfway through.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Direction } from 'radix-ui';
import { MemoryRouter } from 'react-router';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type * as ApiClient from '@nolva/api-client';
import { invalidate } from '@nolva/api-client';
import { AuthContext } from '@nolva/api-client/auth';
import { LocaleContext } from '@nolva/i18n';
import { localeValue } from '@nolva/kit/testing';
import { ToastProvider } from '@nolva/ui';
import { OrderSheet } from './OrderSheet';

/**
 * Two boxes of 12 make 24 base units, exactly the quantity ordered below, so quantities in steps
 * of 12 split into whole boxes.
 */
const BOX = { packagingId: 'box', count: 2, name: 'Box', baseUnits: 12 };
/**
 * Not reset in beforeEach: each test assigns its own list before it renders.
 */
let orders: unknown[] = [];
let products: unknown[] = [];
let statement: unknown = null;
/**
 * The recorders are constants that the stub closes over, so they are emptied in place and never
 * reassigned.
 */
const asked: string[] = [];
const posted: { path: string; body: unknown }[] = [];
/** Holds the engine's answer while set. */
let gate: Promise<void> | null = null;

// Vitest hoists this call above the imports. The factory names the variables above only inside get
// and post, which run after the module body has set them. The rest of the client stays real,
// including invalidate.
vi.mock('@nolva/api-client', async (original) => ({
  ...(await original<typeof ApiClient>()),
  api: {
    get: async (path: string) => {
      asked.push(path);
      // Orders, products and receipts match on the exact path, but a statement matches on its
      // ending, so whichever supplier is asked for gets the same one. Other paths get an empty
      // list.
      const data =
        path === '/v1/purchasing/orders'
          ? orders
          : path === '/v1/products'
            ? products
            : path === '/v1/purchasing/receipts'
              ? { items: [], totalCount: 0 }
              : path.endsWith('/statement')
                ? statement
                : [];
      return { status: 200, statusText: 'OK', headers: {}, data, config: {} };
    },
    post: async (path: string, body: unknown) => {
      // Recorded before the wait, so a request still held by the gate already counts. With no
      // gate, awaiting null goes on at once.
      posted.push({ path, body });
      await gate;
      return { status: 200, statusText: 'OK', headers: {}, data: {}, config: {} };
    },
  },
}));

/**
 * Builds one order of 24 at 20 cents, which gives the 480 cents total. order(0) has status 1 and
 * 24 outstanding; order(12) has status 2 and 12 outstanding. Other states, including the fully
 * received one, are set by overriding status on the result.
 */
const order = (received: number) => ({
  id: 'po1',
  reference: 'PO-000001',
  supplierId: 's1',
  supplierName: 'Nabe',
  status: received > 0 ? 2 : 1,
  currency: 'USD',
  exchangeRateSyp: 13000,
  totalUsdCents: 480,
  items: [
    {
      id: 'i1',
      productId: 'water',
      productName: 'Water',
      quantityOrdered: 24,
      quantityReceived: received,
      outstanding: 24 - received,
      counted: [BOX],
      unitCostUsdCents: 20,
    },
  ],
});

/**
 * Without a role the auth context is null. The language sets both the words and the reading
 * direction, as the two have to agree.
 */
const sheet = (
  id: string,
  role: string | null = null,
  lang: 'ar' | 'en' = 'en',
  numerals: 'latin' | 'hindi' = 'latin',
) => (
  <MemoryRouter>
    <AuthContext.Provider value={role ? { isAuthenticated: true, role } : null}>
      <LocaleContext.Provider
        value={{ ...localeValue(lang, numerals), exchangeRate: 13000, defaultCurrency: 'USD', localCurrency: 'SYP' }}
      >
        <Direction.Provider dir={lang === 'ar' ? 'rtl' : 'ltr'}>
          <ToastProvider>
            <OrderSheet id={id} onClose={() => undefined} onOpen={() => undefined} />
          </ToastProvider>
        </Direction.Provider>
      </LocaleContext.Provider>
    </AuthContext.Provider>
  </MemoryRouter>
);

beforeEach(() => {
  posted.length = 0;
  asked.length = 0;
  statement = null;
  products = [];
  invalidate('purchasing', 'products');
});

describe('the order sheet', () => {
  it('warns of an order past the newest 500 and offers nothing', async () => {
    // The list loads but holds only po1, so asking for "gone" reaches the branch for a missing
    // order and not the loading one.
    orders = [order(0)];
    render(sheet('gone'));
    await screen.findByText('The order is not among the newest 500.');
    // Checked after the warning has appeared, when the list has already arrived; any earlier, the
    // buttons would be absent simply because nothing had loaded.
    expect(screen.queryByRole('button', { name: 'Receive' })).toBeNull();
    expect(screen.queryByRole('link', { name: /WhatsApp/ })).toBeNull();
  });

  it('splits what is to come over the packs ordered, and shares the lines on WhatsApp', async () => {
    orders = [order(0)];
    const view = render(sheet('po1'));
    const table = await screen.findByRole('table', { name: 'Order lines' });
    // Cells are read by position, so a change in the column order of the lines table breaks these
    // checks. Here 24 outstanding over 12 a box gives 2 boxes.
    const toCome = within(table).getAllByRole('cell')[3]!;
    expect(toCome.textContent).toContain('2 × Box of 12');
    const share = screen.getByRole('link', { name: 'Share the order on WhatsApp' });
    // Reading the parameter through URL undoes the percent encoding, so the message can be
    // compared as plain text with its line break.
    expect(new URL(share.getAttribute('href')!).searchParams.get('text')).toBe('Purchase order PO-000001\n- Water: 24');
    view.unmount();
    // The second render must fetch the new list and not reuse the first answer. With 12 of 24
    // received, one box has come and one is still to come.
    invalidate('purchasing');
    orders = [order(12)];
    render(sheet('po1'));
    const cells = within(await screen.findByRole('table', { name: 'Order lines' })).getAllByRole('cell');
    expect(cells[2]!.textContent).toContain('1 × Box of 12');
    expect(cells[3]!.textContent).toContain('1 × Box of 12');
  });

  // In the expected text the first 12 belongs to the pack's name and the last is its base units.
  // The Arabic name is stored with Arabic digits yet expected as 12 on the latin screen, so digits
  // inside names follow the chosen numerals too.
  it.each([
    ['en', 'latin', '2 × Shrink of 12 of 12', 'per Shrink of 12'],
    ['en', 'hindi', '٢ × Shrink of ١٢ of ١٢', 'per Shrink of ١٢'],
    ['ar', 'latin', '2 × شرينك 12 من 12', 'لكل شرينك 12'],
    ['ar', 'hindi', '٢ × شرينك ١٢ من ١٢', 'لكل شرينك ١٢'],
  ] as const)(
    'names the packs ordered and the pack its cost was typed per from the catalogue, on an %s screen in %s digits',
    async (lang, numerals, packs, per) => {
      // The packaging shares the id "box" with the order's own count but has another name, so
      // finding "Shrink" on screen proves the name came from the catalogue.
      products = [
        {
          id: 'water',
          nameAr: 'مياه',
          nameEn: 'Water',
          packagings: [
            { id: 'box', level: 1, name: 'شرينك ١٢', nameAr: 'شرينك ١٢', nameEn: 'Shrink of 12', baseUnits: 12 },
          ],
        },
      ];
      const [base] = [order(0)];
      const item = {
        ...base.items[0]!,
        costPackagingId: 'box',
        costPackName: 'شرينك ١٢',
        costPackBaseUnits: 12,
        typedUnitCost: 0.2,
      };
      orders = [{ ...base, items: [item] }];
      render(sheet('po1', null, lang, numerals));
      const table = await screen.findByRole('table', { name: lang === 'en' ? 'Order lines' : 'أسطر الطلب' });
      // The catalogue is a separate request and may answer after the table is first drawn, hence
      // the wait on the cell's text.
      await waitFor(() => expect(within(table).getAllByRole('cell')[3]!.textContent).toContain(packs));
      expect(within(table).getByText(per)).toBeTruthy();
    },
  );

  it('cancels with the reason trimmed', async () => {
    orders = [order(0)];
    const user = userEvent.setup();
    render(sheet('po1'));
    await user.click(await screen.findByRole('button', { name: 'Cancel' }));
    await user.type(screen.getByLabelText('Reason (optional)'), '  Wrong supplier ');
    await user.click(screen.getByRole('button', { name: 'Cancel the order' }));
    // Comparing the whole array also checks that nothing else was posted along the way.
    await waitFor(() =>
      expect(posted).toEqual([{ path: '/v1/purchasing/orders/po1/cancel', body: { reason: 'Wrong supplier' } }]),
    );
  });

  it('places a draft with its own expected moment, as management', async () => {
    // Status 0 is a draft. The sheet hands its management flag to orderActions, which is why this
    // test signs in as a Manager.
    orders = [{ ...order(0), status: 0, expectedAt: '2027-01-05T09:00:00.000Z' }];
    const user = userEvent.setup();
    render(sheet('po1', 'Manager'));
    await user.click(await screen.findByRole('button', { name: 'Place with supplier' }));
    await user.click(
      within(await screen.findByRole('dialog', { name: 'Place PO-000001 with the supplier?' })).getByRole('button', {
        name: 'Place',
      }),
    );
    // The moment typed on the order goes back as the same string, with no shift of zone or format.
    await waitFor(() =>
      expect(posted).toEqual([
        { path: '/v1/purchasing/orders/po1/place', body: { expectedAt: '2027-01-05T09:00:00.000Z' } },
      ]),
    );
  });

  it('pays against the order with its supplier’s balance from the statement, asked only once paying', async () => {
    // order(24) alone would have status 2, so the fully received state is set by hand.
    orders = [{ ...order(24), status: 3 }];
    statement = { supplierId: 's1', supplierName: 'Nabe', balanceUsd: 30, balanceSyp: null, entries: [] };
    const user = userEvent.setup();
    render(sheet('po1'));
    const button = await screen.findByRole('button', { name: 'Pay against it' });
    // The button shows that the order has loaded, so a statement request missing at this point
    // means it waits for the dialog.
    expect(asked).not.toContain('/v1/purchasing/suppliers/s1/statement');
    await user.click(button);
    const pay = await screen.findByRole('dialog', { name: 'Pay Nabe' });
    await waitFor(() => expect(within(pay).getByText(/You owe them/).textContent).toContain('$30.00'));
    expect(asked).toContain('/v1/purchasing/suppliers/s1/statement');
    expect(asked).not.toContain('/v1/purchasing/suppliers/balances');
  });
});

describe('a double click on an order’s dialog', () => {
  // Each row gives a dialog's name, the order status and role that offer it, and a function that
  // opens it and returns its confirm button without pressing it.
  it.each([
    [
      'CancelOrderDialog',
      1,
      null,
      async (user: ReturnType<typeof userEvent.setup>) => {
        await user.click(await screen.findByRole('button', { name: 'Cancel' }));
        return screen.getByRole('button', { name: 'Cancel the order' });
      },
    ],
    [
      'PlaceOrderDialog',
      0,
      'Manager',
      async (user: ReturnType<typeof userEvent.setup>) => {
        await user.click(await screen.findByRole('button', { name: 'Place with supplier' }));
        const dialog = await screen.findByRole('dialog', { name: 'Place PO-000001 with the supplier?' });
        return within(dialog).getByRole('button', { name: 'Place' });
      },
    ],
  ] as const)('%s sends once', async (_dialog, status, role, press) => {
    orders = [{ ...order(0), status }];
    const user = userEvent.setup();
    render(sheet('po1', role));
    const button = await press(user);
    let release = () => {};
    // The promise runs its callback at once, so release is already the real resolver when the
    // clicks start. The held post keeps the first request in flight while the second click lands.
    gate = new Promise<void>((r) => (release = r));
    try {
      await user.dblClick(button);
      expect(posted).toHaveLength(1);
      release();
      await waitFor(() => expect(posted).toHaveLength(1));
    } finally {
      // Cleared even when an expectation fails, since beforeEach does not touch the gate and later
      // posts would hang on it.
      gate = null;
    }
  });
});
