/*
 * Tests the invoice and statement views directly, with opened documents passed in as props. The
 * fixtures go through `readOpened`, so the views get what the domain reader makes of raw data and
 * not a hand-made shape. Requests go to a fake client that serves a short product list and records
 * each post; `refusal` and `gate` let a test make a post fail or hold it open. What was posted,
 * together with the button's disabled state, is the main evidence for the applying rules.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Direction } from 'radix-ui';
import type { ReactNode } from 'react';
import { MemoryRouter } from 'react-router';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { clearResourceCache } from '@nolva/api-client';
import type * as ApiClient from '@nolva/api-client';
import { LocaleContext } from '@nolva/i18n';
import { localeValue } from '@nolva/kit/testing';
import { ToastProvider } from '@nolva/ui';
import { readOpened } from '../domain/records';
import { InvoiceView } from './InvoiceView';
import { StatementView } from './NoticeViews';

const posted: { path: string; body: unknown }[] = [];
/**
 * Thrown by the fake post while set, so a test can play a refused request. It is put back to null
 * before each test.
 */
let refusal: unknown = null;
/** Holds the engine's answer while set. */
let gate: Promise<void> | null = null;
const fake = vi.hoisted(() => ({
  get: async (path: string) => {
    // Three products, one of them inactive, give the matching tests an archived name to show.
    // Other paths answer with null data.
    const data =
      path === '/v1/products'
        ? [
            { id: 'p-bread', nameAr: 'خبز', nameEn: 'Bread', isActive: true },
            { id: 'p-old', nameAr: 'قديم', nameEn: 'Old tea', isActive: false },
            { id: 'p-tea', nameAr: 'شاي', nameEn: 'Tea', isActive: true },
          ]
        : null;
    return { status: 200, statusText: 'OK', headers: {}, data, config: {} };
  },
  post: async (path: string, body: unknown) => {
    // Recorded before the gate and the refusal, so `posted` counts attempts: a request still
    // waiting or later refused is in it as well.
    posted.push({ path, body });
    await gate;
    if (refusal) throw refusal;
    return {
      status: 200,
      statusText: 'OK',
      headers: {},
      data: { kind: 'Invoice', reference: 'PO-000007' },
      config: {},
    };
  },
}));
// The same fake stands behind both entry points, and the remaining exports stay real, including
// the `clearResourceCache` used between tests.
vi.mock('@nolva/api-client', async (original) => ({ ...(await original<typeof ApiClient>()), api: fake }));
vi.mock('@nolva/api-client/http', async (original) => ({ ...(await original<object>()), default: fake }));

/**
 * Supplies the surroundings the views are drawn in: a router, an English locale with a rate of
 * 15000, a reading direction and toasts.
 */
const frame = (children: ReactNode) => (
  <MemoryRouter>
    <LocaleContext.Provider
      value={{ ...localeValue('en'), exchangeRate: 15000, defaultCurrency: 'USD', localCurrency: 'SYP' }}
    >
      <Direction.Provider dir="ltr">
        <ToastProvider>{children}</ToastProvider>
      </Direction.Provider>
    </LocaleContext.Provider>
  </MemoryRouter>
);

/**
 * The two totals agree at the rate used throughout: 500 × 15000 = 7,500,000.
 */
const invoiceLine = (sku: string, description: string) => ({
  sku,
  description,
  quantity: 2,
  lineTotalUsdCents: 500,
  lineTotalSypCents: 7_500_000,
});
/**
 * Each line is given with its match and appears twice in the raw document, bare under `invoice`
 * and with its match under `lines`. The totals are fixed at two lines' worth, 2 × 500 = 1000,
 * however many lines are passed. The slash in the id is deliberate test data: it makes a path
 * built without encoding visible. `over` replaces whole top-level fields.
 */
const invoice = (
  lines: { line: ReturnType<typeof invoiceLine>; mappedProductId: string | null; mappedBy: string | null }[],
  over: Record<string, unknown> = {},
) =>
  readOpened({
    envelope: { id: 'env/1', kind: 'Invoice', direction: 'inbox', appliedDocumentId: null },
    fingerprintMatches: true,
    invoice: {
      lines: lines.map((l) => l.line),
      totalUsdCents: 1000,
      totalSypCents: 15_000_000,
      orderDiscountUsdCents: 0,
      exchangeRateSyp: 15000,
      note: null,
    },
    lines,
    ...over,
  });

// The cache is emptied too, so each test loads the product list for itself.
beforeEach(() => {
  posted.length = 0;
  refusal = null;
  clearResourceCache();
});

/**
 * Looked up on each call, so a check reads the button as it is now and not an element kept from an
 * earlier render.
 */
const applyButton = () => screen.getByRole('button', { name: 'Apply as a draft order' }) as HTMLButtonElement;

describe('an invoice in the shop’s inbox', () => {
  it('applies at once with an empty object when every line is matched, an archived product still named', async () => {
    const user = userEvent.setup();
    render(
      frame(
        <InvoiceView
          side="shop"
          opened={invoice([
            { line: invoiceLine('BREAD', 'Arabic bread'), mappedProductId: 'p-bread', mappedBy: 'barcode' },
            { line: invoiceLine('TEA', 'Black tea'), mappedProductId: 'p-old', mappedBy: 'remembered' },
          ])}
        />,
      ),
    );
    await screen.findByText('Old tea');
    expect(screen.getByText('By barcode')).toBeTruthy();
    expect(screen.getByText('As last time')).toBeTruthy();
    expect(applyButton().disabled).toBe(false);
    await user.click(applyButton());
    // With both lines matched there is nothing to add, so the body is an empty object with no
    // `mappings` in it. The id `env/1` has to appear as `env%2F1`, or its slash would split the
    // path.
    await waitFor(() => expect(posted).toEqual([{ path: '/v1/trade/envelopes/env%2F1/apply', body: {} }]));
  });

  it('holds Apply while a line is unmatched, sends the chosen product, and keeps the choice when refused', async () => {
    const user = userEvent.setup();
    // Has the shape of an HTTP client error, with the code in the response body. The sentence
    // expected further down is the one worded for this code.
    refusal = Object.assign(new Error('Request failed'), {
      response: { status: 409, data: { errorCode: 'trade_link_not_active' } },
    });
    render(
      frame(
        <InvoiceView
          side="shop"
          opened={invoice([
            { line: invoiceLine('BREAD', 'Arabic bread'), mappedProductId: 'p-bread', mappedBy: 'barcode' },
            { line: invoiceLine('TEA', 'Black tea'), mappedProductId: null, mappedBy: null },
          ])}
        />,
      ),
    );
    expect(screen.getByText(/Choose a product of yours for each unmatched line \(1\)/)).toBeTruthy();
    expect(applyButton().disabled).toBe(true);
    await user.click(screen.getByRole('combobox'));
    // The pattern is tied to the start of the name, so the option for Tea is found and one
    // beginning with Old tea would not be.
    await user.click(await screen.findByRole('option', { name: /^Tea/ }));
    expect(applyButton().disabled).toBe(false);
    await user.click(applyButton());
    expect(await screen.findByText('The link with them is no longer active, so nothing goes to them.')).toBeTruthy();
    // Only the line that had no match is sent, by its `sku`. The bread line was matched already
    // and stays out of `mappings`.
    expect(posted).toEqual([
      { path: '/v1/trade/envelopes/env%2F1/apply', body: { mappings: [{ sku: 'TEA', productId: 'p-tea' }] } },
    ]);
    // Apply is held back while a line lacks a product, so finding it enabled after the refusal
    // shows that the chosen product was kept.
    expect(applyButton().disabled).toBe(false);
  });

  it('shows no matching column and no apply on the distributor’s side, nor for a tampered invoice', () => {
    const lines = [{ line: invoiceLine('TEA', 'Black tea'), mappedProductId: null, mappedBy: null }];
    const { unmount } = render(frame(<InvoiceView side="distributor" opened={invoice(lines)} />));
    expect(screen.queryByRole('columnheader', { name: 'In your shop' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Apply as a draft order' })).toBeNull();
    // The first view has to go before the second is drawn, since `screen` searches the whole page
    // and would find both.
    unmount();
    render(frame(<InvoiceView side="shop" opened={invoice(lines, { fingerprintMatches: false })} />));
    // On the shop's side the matching state is still shown for an invoice whose fingerprint does
    // not match. Only the means to apply it is withheld.
    expect(screen.getByText('Not matched')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Apply as a draft order' })).toBeNull();
  });
});

describe('a double click', () => {
  it.each([['InvoiceView', 'applies the invoice']])('%s %s once', async () => {
    const user = userEvent.setup();
    let release = () => {};
    // The promise runs its callback at once, so `release` is already the real resolver when the
    // click is made. Until it is called, the fake post stays pending.
    gate = new Promise<void>((r) => (release = r));
    render(
      frame(
        <InvoiceView
          side="shop"
          opened={invoice([
            { line: invoiceLine('BREAD', 'Arabic bread'), mappedProductId: 'p-bread', mappedBy: 'barcode' },
          ])}
        />,
      ),
    );
    await screen.findByText('By barcode');
    // The gate keeps the first request open while the second click lands. Without it the first
    // could finish in between, and the test would no longer cover a press made during sending.
    await user.dblClick(applyButton());
    expect(posted).toHaveLength(1);
    release();
    gate = null;
    // Waits until the button can be pressed again, then counts once more, so a second click that
    // was merely delayed would be caught as well.
    await waitFor(() => expect(applyButton().disabled).toBe(false));
    expect(posted).toHaveLength(1);
  });
});

describe('a statement', () => {
  // Builds a received statement next to the shop's own record of what it owes. Entries alternate
  // by index, starting with `CreditGiven`, so a count of 2 gives one of each type.
  const statement = (balance: number, owed: number, movements: number) =>
    readOpened({
      envelope: { id: 's1', kind: 'Statement', direction: 'inbox' },
      fingerprintMatches: true,
      statement: {
        balanceUsdCents: balance,
        balanceSypCents: balance * 150,
        exchangeRateSyp: 15000,
        movements: Array.from({ length: movements }, (_, i) => ({
          type: i % 2 ? 'PaymentReceived' : 'CreditGiven',
          at: '2026-12-01T10:00:00Z',
          amountUsdCents: 100,
        })),
      },
      ownPayable: { supplierName: 'Yasmin', owedUsdCents: owed },
    });
  // The first case differs by a single cent, 1000 against 999, and must already count as a
  // disagreement. The second is equal and must not, so no tolerance can creep in unnoticed.
  it.each([
    [
      1000,
      999,
      'Your books and the statement disagree. Check the entries below against the deliveries and payments you recorded.',
    ],
    [1000, 1000, 'Agrees with your books'],
  ])('of %i cents against books of %i', (balance, owed, words) => {
    render(frame(<StatementView opened={statement(balance, owed, 2)} />));
    expect(screen.getByText(words)).toBeTruthy();
  });

  it('lists the first 15 of 20 entries', () => {
    render(frame(<StatementView opened={statement(0, 0, 20)} />));
    // The count is limited to the section around the heading, so list items elsewhere on the page
    // cannot change it.
    const list = screen.getByText('Latest entries').closest('section')!;
    expect(within(list).getAllByRole('listitem')).toHaveLength(15);
  });
});
