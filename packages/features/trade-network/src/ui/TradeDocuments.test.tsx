/*
 * Renders the documents box against a faked API client and checks its filter, its sheet and its
 * cache invalidation. Requests land in the fake, which logs each path and answers from fixed boxes
 * or builds a document from the id. Three shared records let the tests look from outside: the
 * paths asked for, the address's current search, and the invalidations carrying the `trade` tag.
 * The request log, the invalidation record and the resource cache are emptied before each test,
 * since a cached box would otherwise hide a request.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Direction } from 'radix-ui';
import { useEffect } from 'react';
import { MemoryRouter, useLocation } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearResourceCache, invalidate, onAnyInvalidate } from '@nolva/api-client';
import type * as ApiClient from '@nolva/api-client';
import { LocaleContext } from '@nolva/i18n';
import { localeValue } from '@nolva/kit/testing';
import { ToastProvider } from '@nolva/ui';
import { TradeDocuments } from './TradeDocuments';

/**
 * Reads in order. A box read is logged with its box, as `/v1/trade/envelopes?inbox`, and a
 * document read by its path alone.
 */
const asked: string[] = [];
/**
 * Builds an envelope that is neither seen nor applied. `over` is spread last, so a test row can
 * replace any default.
 */
const env = (id: string, kind: string, direction: string, over: Record<string, unknown> = {}) => ({
  id,
  kind,
  direction,
  counterparty: 'Al-Nour',
  sentAt: '2026-12-30T09:00:00Z',
  seenAt: null,
  appliedAt: null,
  appliedDocumentId: null,
  ...over,
});
/**
 * One document per box and neither is an order, which the filter test relies on. The statement's
 * amounts agree with its rate: 1200 × 15000 = 18,000,000. The outbox invoice is already applied,
 * so it can be told apart by its state.
 */
const BOXES: Record<string, unknown[]> = {
  inbox: [
    env('in-1', 'Statement', 'inbox', {
      statement: { balanceUsdCents: 1200, balanceSypCents: 18_000_000, exchangeRateSyp: 15000, movements: [] },
    }),
  ],
  outbox: [env('out-1', 'Invoice', 'outbox', { appliedAt: '2026-12-30T10:00:00Z', appliedDocumentId: 'po-1' })],
};
/**
 * Hoisted because `vi.mock` calls are lifted above the module's other code and need `fake` by
 * then. Its functions use `asked`, `env` and `BOXES` only when a request runs, by which time those
 * constants are set.
 */
const fake = vi.hoisted(() => ({
  get: async (path: string, config?: { params?: { box?: string } }) => {
    asked.push(config?.params?.box ? `${path}?${config.params.box}` : path);
    const id = path.split('/').pop()!;
    // A document's direction is read off its id: `in-1` gives an inbox statement and `out-9` an
    // outbox one, without either having to stand in `BOXES`.
    const data =
      path === '/v1/trade/envelopes'
        ? BOXES[config!.params!.box!]
        : {
            envelope: env(id, 'Statement', id.startsWith('out') ? 'outbox' : 'inbox'),
            fingerprintMatches: true,
            statement: { balanceUsdCents: 1200, movements: [] },
          };
    return { status: 200, statusText: 'OK', headers: {}, data, config: {} };
  },
  post: async () => ({ status: 200, statusText: 'OK', headers: {}, data: {}, config: {} }),
}));
// Both entry points get the same fake, so a request is caught whichever one the code imports. The
// rest of the real module is kept, as these tests need the real `invalidate` and
// `onAnyInvalidate`.
vi.mock('@nolva/api-client', async (original) => ({ ...(await original<typeof ApiClient>()), api: fake }));
vi.mock('@nolva/api-client/http', async (original) => ({ ...(await original<object>()), default: fake }));

const seen = { search: '' };
/**
 * Renders nothing and copies the router's search out to `seen`. `MemoryRouter` keeps its location
 * in memory, so `window.location` would not show the `doc` parameter.
 */
function Where() {
  const { search } = useLocation();
  useEffect(() => {
    seen.search = search;
  }, [search]);
  return null;
}
const page = (at = '/purchasing/distributors') => (
  <MemoryRouter initialEntries={[at]}>
    <LocaleContext.Provider
      value={{ ...localeValue('en'), exchangeRate: 15000, defaultCurrency: 'USD', localCurrency: 'SYP' }}
    >
      <Direction.Provider dir="ltr">
        <ToastProvider>
          <TradeDocuments side="shop" kinds={['Invoice', 'Statement', 'PaymentNotice', 'Receipt', 'Order']} />
          <Where />
        </ToastProvider>
      </Direction.Provider>
    </LocaleContext.Provider>
  </MemoryRouter>
);

const tradeInvalidations: string[][] = [];
let stop = () => {};
// The cache is cleared before the listener is attached, so the record starts empty and holds only
// what the test itself causes.
beforeEach(() => {
  asked.length = 0;
  tradeInvalidations.length = 0;
  clearResourceCache();
  stop = onAnyInvalidate((tags) =>
    tags.includes('trade') ? tradeInvalidations.push([...tags]) : undefined,
  ) as () => void;
});
afterEach(() => stop());

describe('the documents box', () => {
  it('keeps the kind filter from received to sent, and words a filter that matches nothing', async () => {
    const user = userEvent.setup();
    render(page());
    await screen.findByRole('button', { name: 'Statement' });
    await user.click(screen.getByRole('button', { name: 'Purchase order' }));
    expect(screen.getByText('No purchase order here.')).toBeTruthy();
    await user.click(screen.getByRole('radio', { name: 'Sent' }));
    expect(await screen.findByText('No purchase order here.')).toBeTruthy();
    // Two buttons carry this name while the filter matches nothing, one in the filter row and one
    // in the empty state. Either clears the filter, so the first is taken.
    await user.click(screen.getAllByRole('button', { name: 'Every kind' })[0]!);
    expect(await screen.findByText('Taken up')).toBeTruthy();
  });

  it('reloads the boxes once when an inbox document opens, not on its own reload, and again when it opens anew', async () => {
    const user = userEvent.setup();
    render(page());
    // Looks the button up afresh on each call, since the list may have been drawn again between
    // the two openings. The table name keeps the filter button, also called Statement, out of the
    // match.
    const row = async () =>
      within(await screen.findByRole('table', { name: 'Documents received' })).getByRole('button', {
        name: 'Statement',
      });
    await user.click(await row());
    await waitFor(() => expect(seen.search).toBe('?doc=in-1'));
    await screen.findByText('What you owe');
    await waitFor(() => expect(tradeInvalidations).toHaveLength(1));
    // Reloads the open document through its own tag, not `trade`. The path must then have been
    // asked for twice, once on opening and once here, while the count of `trade` invalidations
    // stays at one.
    act(() => invalidate('trade-envelope'));
    await waitFor(() => expect(asked.filter((a) => a === '/v1/trade/envelopes/in-1')).toHaveLength(2));
    // An invalidation that must not happen cannot be waited for, so a short pause gives a late one
    // time to be recorded before the count is checked.
    await new Promise((r) => setTimeout(r, 50));
    expect(tradeInvalidations).toHaveLength(1);
    await user.keyboard('{Escape}');
    await waitFor(() => expect(seen.search).toBe(''));
    await user.click(await row());
    await waitFor(() => expect(tradeInvalidations).toHaveLength(2));
  });

  // `out-9` is in neither box, so the sheet can only have got it by asking for the id in the
  // address.
  it('opens a document named in the address that is not in the box, and an outbox one reloads nothing', async () => {
    render(page('/purchasing/distributors?doc=out-9'));
    expect(await screen.findByText('What you owe')).toBeTruthy();
    expect(asked).toContain('/v1/trade/envelopes/out-9');
    await new Promise((r) => setTimeout(r, 50));
    expect(tradeInvalidations).toHaveLength(0);
  });
});
