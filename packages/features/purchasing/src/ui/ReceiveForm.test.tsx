import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Direction } from 'radix-ui';
import type { ReactNode } from 'react';
import { MemoryRouter } from 'react-router';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '@nolva/api-client';
import type * as ApiClient from '@nolva/api-client';
import { LocaleContext } from '@nolva/i18n';
import { localeValue } from '@nolva/kit/testing';
import { ToastProvider } from '@nolva/ui';
import { readOrder } from '../domain/records';
import { ReceiveForm } from './ReceiveForm';
import { emptyProductPicker } from './linePicker.test-helper';

/**
 * What was posted, in order, each with its idempotency key. It is emptied in place before each
 * test, since the mock holds on to this same array.
 */
const posted: { body: unknown; key: string | undefined }[] = [];
/**
 * Makes the reply to the next post. A returned Error is thrown by the mock, and a promise keeps
 * the post waiting until it settles. It is not reset between tests, so a test that changes it ends
 * with a plain successful answer in place.
 */
let answer: () => unknown = () => ({ id: 'r1', reference: 'GR-000001', lines: 1, totalUsd: 4, totalSyp: 52000 });
const WATER = { id: 'water', nameAr: 'مياه', nameEn: 'Water', unitOfMeasure: 0, isActive: 1 };
/**
 * The list read by the form's product picker. A test that needs cartons or costs replaces it
 * before rendering, and it goes back to plain water before the next one.
 */
let products: unknown[] = [WATER];

// Vitest lifts this call above the imports, so the form gets the mocked api from the start. The
// variables above are read inside the methods, when a request is made, and are set by then. The
// rest of the client stays real, so ApiError is the class the form itself knows.
vi.mock('@nolva/api-client', async (original) => ({
  ...(await original<typeof ApiClient>()),
  api: {
    // Knows the supplier list and the product list by path; any other read gets a single product
    // without packagings.
    get: async (path: string) => {
      const data =
        path === '/v1/purchasing/suppliers'
          ? [{ id: 's1', name: 'Nabe', nameAr: 'النبع', isActive: true }]
          : path === '/v1/products'
            ? products
            : { id: 'water', nameAr: 'مياه', nameEn: 'Water', unitOfMeasure: 0, packagings: [] };
      return { status: 200, statusText: 'OK', headers: {}, data, config: {} };
    },
    post: async (_path: string, body: unknown, config?: { headers?: Record<string, string> }) => {
      // Recorded before the answer is awaited, so a post still waiting or about to fail is counted
      // too. The double-click and time-out tests depend on this.
      posted.push({ body, key: config?.headers?.['Idempotency-Key'] });
      const a = await answer();
      if (a instanceof Error) throw a;
      return { status: 201, statusText: 'Created', headers: {}, data: a, config: {} };
    },
  },
}));

/**
 * Gives the form the router, locale, direction and toasts it needs. The rate stands for the shop's
 * current one, and money changes the local currency while the default currency stays SYP.
 */
function Shop({ rate, money = 'SYP', children }: { rate: number | null; money?: string; children: ReactNode }) {
  const value = { ...localeValue('en'), exchangeRate: rate, defaultCurrency: 'SYP' as const, localCurrency: money };
  return (
    <MemoryRouter>
      <LocaleContext.Provider value={value}>
        <Direction.Provider dir="ltr">
          <ToastProvider>{children}</ToastProvider>
        </Direction.Provider>
      </LocaleContext.Provider>
    </MemoryRouter>
  );
}

/**
 * Builds the same tree for any rate, so rendering it again with another one updates the mounted
 * form and keeps what was typed, as when a shop's rate changes under an open form.
 */
const form = (rate: number | null, money?: string) => (
  <Shop rate={rate} money={money}>
    <ReceiveForm open onClose={() => undefined} supplierId="s1" />
  </Shop>
);

beforeEach(() => {
  posted.length = 0;
  products = [WATER];
});

describe('the receive form', () => {
  it('keeps every typed line and a typed rate through a new rate, and a late rate fills an empty box', async () => {
    const user = userEvent.setup();
    const view = render(form(null));
    // The element is held through the later renders, so the checks on it also need the box to stay
    // mounted.
    const rate = screen.getByLabelText(/^Rate \(/) as HTMLInputElement;
    expect(rate.value).toBe('');
    view.rerender(form(130));
    expect(rate.value).toBe('130');
    await user.click(screen.getByRole('button', { name: 'Another product' }));
    // Looked up afresh at each call, because adding a product adds a second cost box.
    const costs = () => screen.getAllByLabelText('Unit cost') as HTMLInputElement[];
    await user.type(costs()[0]!, '26000');
    await user.type(costs()[1]!, '500');
    await user.clear(rate);
    await user.type(rate, '1,000');
    // The rate was typed by hand this time, so the shop's 140 must not replace "1,000". Earlier
    // the box was empty and untouched, and took the 130.
    view.rerender(form(140));
    expect(costs().map((c) => c.value)).toEqual(['26000', '500']);
    expect(rate.value).toBe('1,000');
  });

  it('prices the typed lines at a new rate of the shop while the rate box still holds the old one', async () => {
    const user = userEvent.setup();
    const view = render(form(130));
    const rate = screen.getByLabelText(/^Rate \(/) as HTMLInputElement;
    await user.click(screen.getByRole('button', { name: 'Another product' }));
    const costs = () => screen.getAllByLabelText('Unit cost') as HTMLInputElement[];
    await user.type(costs()[0]!, '26000');
    await user.type(costs()[1]!, '500');
    // Nobody typed in the rate box here, so it follows the shop from 130 to 140, while the two
    // typed costs keep their text and are not converted.
    view.rerender(form(140));
    expect([rate.value, ...costs().map((c) => c.value)]).toEqual(['140', '26000', '500']);
  });

  it('refuses "13,5" in the rate box with its words, sending nothing', async () => {
    const user = userEvent.setup();
    render(form(130));
    const rate = screen.getByLabelText(/^Rate \(/);
    await user.clear(rate);
    await user.type(rate, '13,5');
    // The refusal shows while typing, before the form is tried. Pressing Receive then adds the
    // refusal for the product, which was not chosen, and nothing is posted.
    expect(screen.getByText(/A comma is not the decimal mark here/)).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'Receive' }));
    expect(posted).toHaveLength(0);
    expect(screen.getByText('Choose the product.')).toBeTruthy();
  });

  // The box and the form hold the rate to the shop's own money: what is refused under the box is never sent.
  it.each([
    ['TRY', '500', 'The Turkish lira rate is between 20 and 100 to the dollar.'],
    ['SYP', '13,000', '13,000 is in old pounds; type it in new pounds: 130.00'],
  ])('in a %s shop refuses a rate of %j under the box, and sends nothing', async (money, typed, words) => {
    // The shop has no rate, so the box starts empty and holds exactly what is typed. Product,
    // quantity and cost are all filled in, which leaves the rate as the reason for the refusal. In
    // the TRY case 500 lies outside 20 to 100; in the SYP case 13,000 old pounds are 130.00 new
    // ones, a hundredth. The typed text must stay in the box for the user to correct.
    const user = userEvent.setup();
    render(form(null, money));
    await user.click(await emptyProductPicker());
    await user.click(await screen.findByRole('option', { name: /Water/ }));
    await user.type(screen.getByLabelText('Quantity'), '2');
    await user.type(screen.getByLabelText('Unit cost'), '1');
    const rate = screen.getByLabelText(/^Rate \(/);
    await user.type(rate, typed);
    expect(screen.getByText(words)).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'Receive' }));
    expect(posted).toHaveLength(0);
    expect(rate).toHaveProperty('value', typed);
  });

  // A comma is read as a thousands mark when three digits follow it, so "26,000" is sent as the
  // number 26000. In "12,5" one digit follows, and the form says so instead of guessing 12.5 or
  // 125.
  it('reads a typed cost by the one reader: "12,5" is refused with its words, "26,000" is sent as 26000', async () => {
    const user = userEvent.setup();
    render(form(130));
    await user.click(await emptyProductPicker());
    await user.click(await screen.findByRole('option', { name: /Water/ }));
    await user.type(screen.getByLabelText('Quantity'), '2');
    await user.type(screen.getByLabelText('Unit cost'), '12,5');
    expect(screen.getByRole('status').textContent).toMatch(/comma/i);
    await user.clear(screen.getByLabelText('Unit cost'));
    await user.type(screen.getByLabelText('Unit cost'), '26,000');
    await user.click(screen.getByRole('button', { name: 'Receive' }));
    await waitFor(() => expect(posted).toHaveLength(1));
    expect(posted[0]!.body).toMatchObject({ lines: [{ productId: 'water', unitCostSyp: 26000, quantity: 2 }] });
  });

  it.each([['ReceiveForm', 'Receive']])('%s: a double click books the receipt once', async (_form, verb) => {
    const user = userEvent.setup();
    render(form(130));
    await user.click(await emptyProductPicker());
    await user.click(await screen.findByRole('option', { name: /Water/ }));
    await user.type(screen.getByLabelText('Quantity'), '3');
    await user.type(screen.getByLabelText('Unit cost'), '1300');
    // Set to the real resolver once the mock asks for an answer. Until it is called the first post
    // stays open, which is the moment when a second click could book the goods twice.
    let release = () => {};
    const booked = { id: 'r1', reference: 'GR-000001', lines: 1, totalUsd: 0.3, totalSyp: 3900 };
    answer = () => new Promise((r) => (release = () => r(booked)));
    await user.dblClick(screen.getByRole('button', { name: verb }));
    expect(posted).toHaveLength(1);
    release();
    await screen.findByText(/GR-000001/);
    // Counted again after the answer, in case the second click was merely held back and sent once
    // the first was done.
    expect(posted).toHaveLength(1);
    answer = () => booked;
  });

  it('after a time-out says the receipt may be booked, and sends again under the same key', async () => {
    const user = userEvent.setup();
    render(form(130));
    await user.click(await emptyProductPicker());
    await user.click(await screen.findByRole('option', { name: /Water/ }));
    await user.type(screen.getByLabelText('Quantity'), '3');
    await user.type(screen.getByLabelText('Unit cost'), '1300');
    // A time-out does not tell whether the engine booked the goods, so the form has to say they
    // may be booked and not that it failed.
    answer = () => new ApiError('timeout of 30000ms exceeded', 'ETIMEDOUT', {});
    await user.click(screen.getByRole('button', { name: 'Receive' }));
    await screen.findByText(/the receipt may be booked/);
    answer = () => ({ id: 'r1', reference: 'GR-000001', lines: 1, totalUsd: 0.3, totalSyp: 3900 });
    await user.click(screen.getByRole('button', { name: 'Receive' }));
    await waitFor(() => expect(posted).toHaveLength(2));
    expect(posted[0]!.key).toMatch(/^[0-9a-f-]{36}$/);
    // The same key on the second try is what lets a server recognise a repeat of a request it may
    // already have carried out. A fresh key would make it look like a new receipt.
    expect(posted[1]!.key).toBe(posted[0]!.key);
    expect(posted[0]!.body).toMatchObject({
      supplierId: 's1',
      exchangeRateSyp: 130,
      lines: [{ productId: 'water', unitCostSyp: 1300, quantity: 3, costRule: 2, expiresOn: null }],
    });
  });
});

describe('receiving against an order', () => {
  // A lira order of 2 cartons of 12 at 26,000 lira a carton, at 13,000; the shop keeps the product's cost in lira (2,000 a unit), its dollar figure stale at 2.
  const order = readOrder({
    id: 'po1',
    reference: 'PO-000001',
    supplierId: 's1',
    supplierName: 'النبع',
    status: 1,
    currency: 'SYP',
    exchangeRateSyp: 13000,
    items: [
      {
        id: 'i1',
        productId: 'water',
        quantityOrdered: 24,
        quantityReceived: 0,
        outstanding: 24,
        costPackagingId: 'carton',
        typedUnitCost: 26000 / 12,
        unitCostUsdCents: 16.6667,
      },
    ],
  });

  // The order's cost is 26,000 / 12, about 2,167 lira a unit, close to the stored 2,000, so no
  // warning is due. The stale 2 dollars at 13,000 would make 26,000 a unit, and the same cost
  // would look far too low. The missing warning therefore shows that the lira cost was compared.
  it('shows the order’s cost for its carton in lira, guards against the stored lira cost, and books the order line', async () => {
    products = [
      {
        ...WATER,
        sellPriceUsd: 5,
        costPriceUsd: 2,
        costPriceSypCents: 200_000,
        packagings: [{ id: 'carton', level: 1, name: 'Carton', contains: 12, baseUnits: 12 }],
      },
    ];
    const user = userEvent.setup();
    render(
      <Shop rate={13000}>
        <ReceiveForm open onClose={() => undefined} order={order} />
      </Shop>,
    );
    const cost = await screen.findByText('Cost per Carton');
    // Follows the label to its element and reads its text, not an input's value: 2,166.67 a unit
    // times 12 is shown as 26,000 a carton.
    expect(document.getElementById(cost.getAttribute('for')!)!.textContent).toBe('ل.س 26,000');
    expect(screen.queryByText(/Far below the current cost/)).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Receive' }));
    await waitFor(() => expect(posted).toHaveLength(1));
    // An exact match, unlike the partial ones above, so a cost or rate added to the body would
    // fail it. The line is named by the order's item, and 2 cartons go out as 24 units.
    expect(posted[0]!.body).toEqual({
      purchaseOrderId: 'po1',
      supplierReference: null,
      notes: null,
      lines: [{ purchaseOrderItemId: 'i1', quantity: 24, costRule: 2, expiresOn: null }],
    });
  });
});
