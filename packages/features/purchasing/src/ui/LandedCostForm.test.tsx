/*
 * Drives the landed cost form through its labels and buttons against a fake API client that
 * records each post and leaves it unanswered until the test settles it. That control over timing
 * lets the tests check which live preview wins, when Post is available and what a retry sends.
 * Requests gather in one shared list, emptied before each test and read through two filters, one
 * for previews and one for real posts. Suppliers and receipts are answered at once, so only posts
 * need settling by hand.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Direction } from 'radix-ui';
import type { ReactNode } from 'react';
import { MemoryRouter } from 'react-router';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError, AuthContext } from '@nolva/api-client';
import type * as ApiClient from '@nolva/api-client';
import { LocaleContext } from '@nolva/i18n';
import { localeValue } from '@nolva/kit/testing';
import { ToastProvider } from '@nolva/ui';
import { LIVE_WAIT_MS } from '../application/liveAnswer';
import { LandedCostForm } from './LandedCostForm';

interface Call {
  path: string;
  body: Record<string, unknown>;
  /**
   * Kept so a test can see that the form aborted this request. The fake itself does not react to
   * an abort.
   */
  signal?: AbortSignal;
  /**
   * Answers the request: an Error rejects it, and anything else becomes the data of a 200
   * response.
   */
  settle: (answer: unknown) => void;
}
/**
 * Filled by the mocked post and cleared in place, never replaced, because the mock and the filters
 * below all read this same array.
 */
const calls: Call[] = [];
const previews = () => calls.filter((c) => c.path.endsWith('/preview'));
/**
 * Matches the whole path, so previews, which end in /preview, are not counted as posts.
 */
const posts = () => calls.filter((c) => c.path === '/v1/purchasing/landed-costs');

/**
 * Builds a preview answer in which all of the cost goes to stock and none to sold goods. The
 * product name carries the amount, so "Oil at 50" on screen proves which answer is shown. For 5
 * dollars the lira amount is 5 * 13000 = 65000.
 */
const spreadOf = (amountUsd: number) => ({
  supplierName: 'Nabe',
  exchangeRateSyp: 13000,
  amountUsd,
  amountSyp: amountUsd * 13000,
  toStockUsd: amountUsd,
  toStockSyp: amountUsd * 13000,
  toSoldUsd: 0,
  toSoldSyp: 0,
  lines: [
    {
      goodsReceiptId: 'gr1',
      receiptReference: 'GR-000001',
      productId: 'oil',
      productName: `Oil at ${amountUsd}`,
      quantity: 5,
      unitOfMeasure: 0,
      onHand: 5,
      shareUsd: amountUsd,
      shareSyp: null,
      toStockUsd: amountUsd,
      toStockSyp: null,
      toSoldUsd: 0,
      toSoldSyp: null,
      costBeforeUsd: 1,
      costAfterUsd: 2,
      costBeforeSyp: null,
      costAfterSyp: null,
      costRule: 2,
    },
  ],
});

// Only api is replaced; the rest of the module stays real, so ApiError and AuthContext are the
// same ones the form's code uses.
vi.mock('@nolva/api-client', async (original) => ({
  ...(await original<typeof ApiClient>()),
  api: {
    // Any path other than the supplier list gets the one-receipt page, so a new kind of read in
    // the form would need its own branch here.
    get: async (path: string) => {
      const data =
        path === '/v1/purchasing/suppliers'
          ? [
              { id: 's1', name: 'Ghazal', nameAr: 'الغزال', isActive: true },
              { id: 'carrier', name: 'Nabe', nameAr: 'النبع', isActive: true },
            ]
          : {
              items: [
                {
                  id: 'gr1',
                  reference: 'GR-000001',
                  supplierId: 's1',
                  at: '2027-01-01T08:00:00Z',
                  totalUsd: 5,
                  exchangeRateSyp: 13000,
                  lines: 1,
                },
              ],
              totalCount: 1,
            };
      return { status: 200, statusText: 'OK', headers: {}, data, config: {} };
    },
    // The promise is made pending and its settle function is stored with the call, which lets a
    // test answer requests late or out of order.
    post: (path: string, body: Record<string, unknown>, config?: { signal?: AbortSignal }) =>
      new Promise((resolve, reject) => {
        calls.push({
          path,
          body,
          ...(config?.signal ? { signal: config.signal } : {}),
          // An aborted request can still be settled. The tests use this to deliver an answer the
          // form must ignore.
          settle: (a) =>
            a instanceof Error
              ? reject(a)
              : resolve({ status: 200, statusText: 'OK', headers: {}, data: a, config: {} }),
        });
      }),
  },
}));

/**
 * The parts of the surroundings that tests vary: the shop's rate, its lead money and the user's
 * role.
 */
interface Shop {
  rate: number | null;
  lead?: 'SYP' | 'USD';
  role?: string;
}

/**
 * Supplies the contexts the form reads. Rerendering with another rate or lead money changes the
 * locale under a form that stays mounted, as happens when settings change while the dialog is
 * open.
 */
function Around({ rate, lead = 'USD', role = 'Owner', children }: Shop & { children: ReactNode }) {
  return (
    <MemoryRouter>
      <AuthContext.Provider value={{ isAuthenticated: true, role }}>
        <LocaleContext.Provider
          value={{ ...localeValue('en'), exchangeRate: rate, defaultCurrency: lead, localCurrency: 'SYP' }}
        >
          <Direction.Provider dir="ltr">
            <ToastProvider>{children}</ToastProvider>
          </Direction.Provider>
        </LocaleContext.Provider>
      </AuthContext.Provider>
    </MemoryRouter>
  );
}

/**
 * Opens with receipt gr1 as the starting point, which is why the expected bodies hold that receipt
 * although no test ticks it.
 */
const form = (shop: Shop) => (
  <Around {...shop}>
    <LandedCostForm open onOpenChange={() => undefined} receipt={{ id: 'gr1', supplierId: 's1' }} />
  </Around>
);

beforeEach(() => {
  calls.length = 0;
});

/**
 * Picks the carrier, a different supplier from the one whose goods arrived. Without someone owed,
 * the form has no complete body and asks for no preview.
 */
async function oweToNabe(user: ReturnType<typeof userEvent.setup>) {
  await user.click(screen.getByRole('combobox', { name: 'Owed to' }));
  await user.click(await screen.findByRole('option', { name: /Nabe/ }));
}

describe('the landed cost form', () => {
  it('keeps what was typed through a new rate and a new lead money; a late rate fills only an empty box', async () => {
    const user = userEvent.setup();
    const view = render(form({ rate: null }));
    const rate = screen.getByLabelText('Rate') as HTMLInputElement;
    expect(rate.value).toBe('');
    // The box was empty because the shop had no rate at opening, so the first rate to arrive may
    // fill it.
    view.rerender(form({ rate: 130 }));
    expect(rate.value).toBe('130');
    await user.type(screen.getByLabelText('What it is'), 'Freight');
    await user.type(screen.getByLabelText('Amount'), '50');
    await user.clear(rate);
    await user.type(rate, '125');
    // Changes both settings at once. The typed rate of 125 must survive the new 140, and the
    // amount's money must stay on dollars although the lead money is now lira.
    view.rerender(form({ rate: 140, lead: 'SYP' }));
    expect((screen.getByLabelText('What it is') as HTMLInputElement).value).toBe('Freight');
    expect((screen.getByLabelText('Amount') as HTMLInputElement).value).toBe('50');
    expect(rate.value).toBe('125');
    expect(screen.getByRole('radio', { name: 'Dollars' }).getAttribute('data-state')).toBe('on');
  });

  it('asks at once, then after the quiet, aborting the older ask; only the newest spread shows and a new description asks none', async () => {
    const user = userEvent.setup();
    render(form({ rate: 130 }));
    await oweToNabe(user);
    await screen.findByText('GR-000001');
    // A supplier, a receipt and a rate are there but no amount, so nothing may be asked yet.
    expect(previews()).toHaveLength(0);
    await user.type(screen.getByLabelText('Amount'), '5');
    // The first ask goes at once.
    expect(previews()).toHaveLength(1);
    expect(previews()[0]!.body).toEqual({
      supplierId: 'carrier',
      receiptIds: ['gr1'],
      split: 0,
      exchangeRateSyp: 130,
      amountUsd: 5,
    });
    // Makes the amount 50 within the quiet time. The older ask is aborted right away, while the
    // new one has to wait, so the count is still one.
    await user.type(screen.getByLabelText('Amount'), '0');
    expect(previews()[0]!.signal?.aborted).toBe(true);
    expect(previews()).toHaveLength(1);
    await waitFor(() => expect(previews()).toHaveLength(2), { timeout: LIVE_WAIT_MS * 3 });
    // The aborted ask's late answer shows nothing; the newest does.
    act(() => previews()[0]!.settle(spreadOf(5)));
    // Both requests are answered, the aborted one first. Its answer really does arrive, so the
    // check below proves the form dropped it.
    act(() => previews()[1]!.settle(spreadOf(50)));
    await screen.findByText('Oil at 50');
    expect(screen.queryByText('Oil at 5')).toBeNull();
    await user.type(screen.getByLabelText('What it is'), 'Freight');
    // Waits well past the quiet time, since a wrongly sent preview would only appear after it. The
    // description is not part of the preview's body.
    await new Promise((r) => setTimeout(r, LIVE_WAIT_MS * 2));
    expect(previews()).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'Post the cost' }).hasAttribute('disabled')).toBe(false);
  });

  it.each([
    ['an amount of 0', '0', '13000'],
    ['no rate', '50', ''],
    ['a rate of 0', '50', '0'],
  ])('with %s asks for no spread and leaves Post off', async (_name, amount, rateTyped) => {
    const user = userEvent.setup();
    render(form({ rate: 130 }));
    await oweToNabe(user);
    const rate = screen.getByLabelText('Rate');
    await user.clear(rate);
    // The row with no rate leaves the box cleared. The shop's 130 does not come back, because a
    // box is filled only when the shop's rate changes.
    if (rateTyped) await user.type(rate, rateTyped);
    await user.type(screen.getByLabelText('Amount'), amount);
    await new Promise((r) => setTimeout(r, LIVE_WAIT_MS * 2));
    expect(previews()).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'Post the cost' }).hasAttribute('disabled')).toBe(true);
  });

  it('posts under the id made at opening, and after a refusal sends the same id again with everything kept', async () => {
    const user = userEvent.setup();
    render(form({ rate: 130 }));
    await oweToNabe(user);
    // The spaces around the word are deliberate: the body checked below must hold it trimmed.
    await user.type(screen.getByLabelText('What it is'), ' Freight ');
    await user.type(screen.getByLabelText('Amount'), '50');
    // "5" asks at once, "50" after the quiet.
    await waitFor(() => expect(previews()).toHaveLength(2), { timeout: LIVE_WAIT_MS * 3 });
    act(() => previews()[1]!.settle(spreadOf(50)));
    // This box exists only once a spread has been answered, hence the wait for it.
    await user.type(await screen.findByLabelText('Carrier’s bill number (optional)'), 'B-7');
    // A double click posts once.
    await user.dblClick(screen.getByRole('button', { name: 'Post the cost' }));
    expect(posts()).toHaveLength(1);
    act(() =>
      posts()[0]!.settle(
        new ApiError(
          'Request failed with status code 500',
          'ERR_BAD_RESPONSE',
          {},
          { status: 500, statusText: 'Error', headers: {}, config: {}, data: {} },
        ),
      ),
    );
    await screen.findByText('The cost was not posted.');
    expect((screen.getByLabelText('Amount') as HTMLInputElement).value).toBe('50');
    await user.click(screen.getByRole('button', { name: 'Post the cost' }));
    await waitFor(() => expect(posts()).toHaveLength(2));
    // The preview's fields plus the posting ones. Notes were left blank and must go as null, not
    // as an empty string. The id is compared with itself here because it is random; its form is
    // checked next.
    expect(posts()[0]!.body).toEqual({
      supplierId: 'carrier',
      receiptIds: ['gr1'],
      split: 0,
      exchangeRateSyp: 130,
      amountUsd: 50,
      id: posts()[0]!.body.id,
      description: 'Freight',
      billNumber: 'B-7',
      notes: null,
    });
    expect(posts()[0]!.body.id).toMatch(/^[0-9a-f-]{36}$/);
    // The second press must repeat the first id, so that both attempts name the same cost.
    expect(posts()[1]!.body.id).toBe(posts()[0]!.body.id);
  });

  it('shows a manager the spread and who posts it, with no Post', async () => {
    const user = userEvent.setup();
    render(form({ rate: 130, role: 'Manager' }));
    await oweToNabe(user);
    await user.type(screen.getByLabelText('Amount'), '5');
    // "5" is a single keystroke and the first ask goes at once, so the request is already there to
    // settle without waiting.
    act(() => previews()[0]!.settle(spreadOf(5)));
    await screen.findByText('The owner or an admin posts a landed cost.');
    expect(screen.queryByRole('button', { name: 'Post the cost' })).toBeNull();
  });
});
