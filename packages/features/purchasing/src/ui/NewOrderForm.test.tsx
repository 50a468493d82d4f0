/*
 * Drives the new order form through its boxes and buttons with the API client's get and post
 * replaced, so the form's own state, checks and sending run for real. Each post is recorded in one
 * shared list and then answered by one shared function, which a test swaps to make the server
 * succeed, time out or hang. Both are put back before each test, since they live at module level.
 * The tests cover what survives a change of rate, the retry key, the double click and the missing
 * rate.
 */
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
import { NewOrderForm } from './NewOrderForm';
import { emptyProductPicker } from './linePicker.test-helper';

/**
 * Filled before the answer is awaited, so a post that fails or is still waiting counts as well as
 * one that succeeded.
 */
const posted: { path: string; body: unknown; key: string | undefined }[] = [];
/**
 * Asked once per post. An Error it returns is thrown to the form, and a promise it returns keeps
 * the form waiting until it settles.
 */
let answer: () => unknown = () => ({ id: 'po1', sentTo: null });

// Vitest hoists this above the imports, so the factory may touch posted and answer only inside get
// and post, which run later. The other exports stay real, ApiError among them.
vi.mock('@nolva/api-client', async (original) => ({
  ...(await original<typeof ApiClient>()),
  api: {
    get: async (path: string) => {
      // A path that is neither list falls through to the single product, which has no packagings,
      // so the quantity is typed plainly in pieces.
      const data =
        path === '/v1/purchasing/suppliers'
          ? [{ id: 's1', name: 'Nabe', nameAr: 'النبع', isActive: true }]
          : path === '/v1/products'
            ? [{ id: 'water', nameAr: 'مياه', nameEn: 'Water', unitOfMeasure: 0, isActive: 1 }]
            : { id: 'water', nameAr: 'مياه', nameEn: 'Water', unitOfMeasure: 0, packagings: [] };
      return { status: 200, statusText: 'OK', headers: {}, data, config: {} };
    },
    post: async (path: string, body: unknown, config?: { headers?: Record<string, string> }) => {
      posted.push({ path, body, key: config?.headers?.['Idempotency-Key'] });
      const a = await answer();
      if (a instanceof Error) throw a;
      return { status: 201, statusText: 'Created', headers: {}, data: a, config: {} };
    },
  },
}));

interface ShopFacts {
  rate: number | null;
  lead?: 'SYP' | 'USD';
  dollarShop?: boolean;
}

function Shop({ rate, lead = 'SYP', dollarShop = false, children }: ShopFacts & { children: ReactNode }) {
  // The English locale decides the labels the queries look for; rate, lead money and shop kind are
  // laid over it.
  const value = { ...localeValue('en'), exchangeRate: rate, defaultCurrency: lead, localCurrency: 'SYP', dollarShop };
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

const form = (facts: ShopFacts) => (
  <Shop {...facts}>
    <NewOrderForm open onOpenChange={() => undefined} supplierId="s1" />
  </Shop>
);

beforeEach(() => {
  posted.length = 0;
  answer = () => ({ id: 'po1', sentTo: null });
});

async function chooseWater(user: ReturnType<typeof userEvent.setup>) {
  await user.click(await emptyProductPicker());
  await user.click(await screen.findByRole('option', { name: /Water/ }));
}

describe('the new order form', () => {
  it('keeps what was typed through a new rate and a new lead money; a late rate fills only an empty box', async () => {
    const user = userEvent.setup();
    const view = render(form({ rate: null }));
    // The same input element is held across the rerenders, which works only while the form stays
    // mounted.
    const rate = screen.getByLabelText(/^Rate \(/) as HTMLInputElement;
    expect(rate.value).toBe('');
    view.rerender(form({ rate: 130 }));
    expect(rate.value).toBe('130');
    await user.type(screen.getByLabelText('Unit cost'), '1300');
    await user.clear(rate);
    await user.type(rate, '125');
    // Both facts change at once here. The typed 125 must win over the new 140, and 1300 must stay
    // as typed, not be converted for the new lead money.
    view.rerender(form({ rate: 140, lead: 'USD' }));
    expect((screen.getByLabelText('Unit cost') as HTMLInputElement).value).toBe('1300');
    expect(rate.value).toBe('125');
  });

  it('after a time-out says the order may be saved, and sends it again under the same key', async () => {
    const user = userEvent.setup();
    render(form({ rate: 130 }));
    await chooseWater(user);
    await user.type(screen.getByLabelText('Quantity'), '27');
    await user.type(screen.getByLabelText('Unit cost'), '1300');
    answer = () => new ApiError('timeout of 30000ms exceeded', 'ETIMEDOUT', {});
    await user.click(screen.getByRole('button', { name: 'Place the order' }));
    await screen.findByText(/the order may be saved/);
    answer = () => ({ id: 'po1', sentTo: null });
    await user.click(screen.getByRole('button', { name: 'Place the order' }));
    await waitFor(() => expect(posted).toHaveLength(2));
    // Only the shape of a UUID is checked, 36 hex digits and hyphens; the retry has to carry the
    // identical value.
    expect(posted[0]!.key).toMatch(/^[0-9a-f-]{36}$/);
    expect(posted[1]!.key).toBe(posted[0]!.key);
    expect(posted[0]!.body).toEqual({
      supplierId: 's1',
      exchangeRateSyp: 130,
      currency: 'SYP',
      notes: null,
      expectedAt: null,
      items: [{ productId: 'water', quantity: 27, unitCost: 1300 }],
    });
    await screen.findByText('Order saved');
  });

  it.each([['NewOrderForm', 'Place the order']])('%s: a double click saves the order once', async (_form, verb) => {
    const user = userEvent.setup();
    render(form({ rate: 130 }));
    await chooseWater(user);
    await user.type(screen.getByLabelText('Quantity'), '27');
    await user.type(screen.getByLabelText('Unit cost'), '1300');
    let release = () => {};
    // release does nothing until the form posts; from then on it settles that post, so the test
    // decides when the save ends.
    answer = () => new Promise((r) => (release = () => r({ id: 'po1', sentTo: null })));
    await user.dblClick(screen.getByRole('button', { name: verb }));
    // Both clicks are over while the first post still hangs, so a second entry here would mean the
    // second click got through.
    expect(posted).toHaveLength(1);
    release();
    await screen.findByText('Order saved');
    expect(posted).toHaveLength(1);
    answer = () => ({ id: 'po1', sentTo: null });
  });

  it('in a dollar shop with no rate says where to set one, sending nothing', async () => {
    const user = userEvent.setup();
    render(form({ rate: null, lead: 'USD', dollarShop: true }));
    expect(screen.queryByLabelText(/^Rate \(/)).toBeNull();
    await chooseWater(user);
    await user.type(screen.getByLabelText('Quantity'), '2');
    await user.type(screen.getByLabelText('Unit cost'), '1');
    await user.click(screen.getByRole('button', { name: 'Place the order' }));
    expect(screen.getByText(/No exchange rate yet/)).toBeTruthy();
    // The press is refused before any post, even though product, quantity and cost are all filled
    // in.
    expect(posted).toHaveLength(0);
  });
});
