/*
 * Renders the invoice sheet against an in-memory engine and checks who is offered Reverse, what a
 * reversal shows, and that reversing books once and moves on. A read answers from `INVOICES` by
 * the id at the end of its path; a post notes its path in `reversed`, waits on `gate`, then marks
 * the first invoice as reversed. That mark stays for the tests after it, so the order of the tests
 * matters, and a test that needs the invoice in a given state sets it first.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthContext, clearResourceCache } from '@nolva/api-client';
import type * as ApiClient from '@nolva/api-client';
import { LocaleContext } from '@nolva/i18n';
import { Providers, localeValue } from '@nolva/kit/testing';
import { SupplierInvoiceSheet } from './SupplierInvoiceSheet';

/**
 * Seven were received and billed, at 12.5 against an agreed 12: the quantities match, the price
 * differs, and 7 × 12.5 = 87.5 is payable.
 */
const line = {
  productId: 'tea',
  productName: 'Tea',
  unitOfMeasure: 0,
  ordered: null,
  received: 7,
  invoiced: 7,
  agreedUnitPrice: 12,
  invoicedUnitPrice: 12.5,
  payableValue: 87.5,
  disputedValue: 0,
  quantityDiffers: false,
  priceDiffers: true,
  notReceived: false,
  decision: 1,
};
/**
 * The receipt booked 7 × 12 = 84, so the variance is 87.5 − 84 = 3.5. With nothing disputed, the
 * payable sum equals the billed one.
 */
const figures = {
  invoicedUsd: 87.5,
  receivedUsd: 84,
  varianceUsd: 3.5,
  disputedUsd: 0,
  payableUsd: 87.5,
  invoicedSyp: null,
  receivedSyp: null,
  varianceSyp: null,
  disputedSyp: null,
  payableSyp: null,
};
/**
 * Spread after `figures` in the second invoice, so these dollar sums replace the positive ones
 * while the pound sums stay null.
 */
const negated = { invoicedUsd: -87.5, receivedUsd: -84, varianceUsd: -3.5, disputedUsd: 0, payableUsd: -87.5 };
const INVOICES: Record<string, unknown> = {
  inv1: {
    id: 'inv1',
    reference: 'SI-000001',
    supplierName: 'Nabe',
    supplierNumber: 'INV-9',
    invoiceDate: '2026-12-30',
    currency: 'USD',
    exchangeRateSyp: 13000,
    approvedAt: '2026-12-30T10:00:00Z',
    approvedByName: 'Owner',
    reversesInvoiceId: null,
    reversedByInvoiceId: null,
    ...figures,
    lines: [line],
  },
  inv2: {
    id: 'inv2',
    reference: 'SI-000002',
    supplierName: 'Nabe',
    supplierNumber: 'INV-9',
    currency: 'USD',
    exchangeRateSyp: 13000,
    reversesInvoiceId: 'inv1',
    reversedByInvoiceId: null,
    ...figures,
    ...negated,
    lines: [line],
  },
};
/** Holds the engine's answer while set. */
let gate: Promise<void> | null = null;
/**
 * The paths posted to, in order. Its length is the count of reversals sent.
 */
const reversed: string[] = [];

// The module's other exports stay real; just `api` is replaced. `INVOICES`, `gate` and `reversed`
// are read inside the calls, not while the mock is being set up.
vi.mock('@nolva/api-client', async (original) => ({
  ...(await original<typeof ApiClient>()),
  api: {
    // A path ending in `/inv1` answers with the entry `inv1`.
    get: async (path: string) => ({
      status: 200,
      statusText: 'OK',
      headers: {},
      config: {},
      data: INVOICES[path.split('/').at(-1)!],
    }),
    post: async (path: string) => {
      // Noted before the wait, so a test can count the requests while the answer is still held.
      reversed.push(path);
      await gate;
      // A new object takes the entry's place, so a copy a test kept from before remains
      // unreversed.
      INVOICES.inv1 = { ...(INVOICES.inv1 as object), reversedByInvoiceId: 'inv2' };
      return { status: 201, statusText: 'Created', headers: {}, config: {}, data: INVOICES.inv2 };
    },
  },
}));

/**
 * By default an owner in a shop that leads in pounds. `dollarShop` switches the default currency
 * along with the flag.
 */
function sheet(id: string, { role = 'Owner', dollarShop = false, onOpen = (_: string) => undefined } = {}) {
  return render(
    <Providers>
      <LocaleContext.Provider value={{ ...localeValue('en'), dollarShop, defaultCurrency: dollarShop ? 'USD' : 'SYP' }}>
        <AuthContext.Provider value={{ isAuthenticated: true, role }}>
          <SupplierInvoiceSheet id={id} onClose={() => undefined} onOpen={onOpen} />
        </AuthContext.Provider>
      </LocaleContext.Provider>
    </Providers>,
  );
}

// Empties the log of posts alone; changes made to `INVOICES` carry over.
beforeEach(() => {
  reversed.length = 0;
});

describe('the supplier invoice sheet', () => {
  it('reverses an approved invoice for the owner, names both references, and moves to the reversal', async () => {
    const user = userEvent.setup();
    const opened: string[] = [];
    sheet('inv1', { onOpen: (id) => void opened.push(id) });
    await screen.findByText('You accepted the supplier’s price.');
    expect(screen.getByText('Rate, the receipts’ own')).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'Reverse' }));
    const dialog = await screen.findByRole('alertdialog');
    expect(within(dialog).getByText('Reverse invoice SI-000001?')).toBeTruthy();
    // The sheet and the dialog each have a button named Reverse, so this one is looked up inside
    // the dialog.
    await user.click(within(dialog).getByRole('button', { name: 'Reverse' }));
    await screen.findByText('Invoice SI-000001 reversed by SI-000002.');
    expect(reversed).toEqual(['/v1/purchasing/supplier-invoices/inv1/reverse']);
    // The sheet asks its parent to open the reversal by the id in the engine's answer.
    expect(opened).toEqual(['inv2']);
  });

  it.each([
    ['a reversal', 'inv2', 'Owner'],
    ['an invoice to a manager', 'inv1', 'Manager'],
  ])('offers no Reverse on %s', async (_, id, role) => {
    sheet(id, { role });
    await screen.findAllByText('Tea');
    expect(screen.queryByRole('button', { name: 'Reverse' })).toBeNull();
  });

  // The fixture's sums are negative, so a sign in either place would mean the size was not taken.
  // The second check looks for the hyphen and the typographic minus alike.
  it('shows a reversal’s figures by their size, and no rate row in a dollar shop', async () => {
    sheet('inv2', { dollarShop: true });
    await screen.findByText('Reversal of a supplier invoice');
    const table = screen.getByRole('table');
    expect(within(table).getByText('Total').closest('tr')!.textContent).not.toContain('-');
    expect(screen.getByText('Taken off what you owe').parentElement!.textContent).not.toMatch(/[-−]/);
    expect(screen.queryByText('Rate, the receipts’ own')).toBeNull();
  });
});

it('offers no Reverse on an invoice already reversed', async () => {
  // Sets the reversed state itself, whatever earlier tests left.
  INVOICES.inv1 = { ...(INVOICES.inv1 as object), reversedByInvoiceId: 'inv2' };
  sheet('inv1');
  await waitFor(() => expect(screen.getByText('Open the reversal')).toBeTruthy());
  expect(screen.queryByRole('button', { name: 'Reverse' })).toBeNull();
});

// Last: it reverses the first invoice.
describe('a double click on Reverse', () => {
  it.each([['SupplierInvoiceSheet']])('%s: reverses the invoice once', async () => {
    // The first invoice as it was before any case reversed it, read afresh.
    const before = { ...(INVOICES.inv1 as object), reversedByInvoiceId: null };
    INVOICES.inv1 = before;
    // The invoice read by earlier tests may still be kept as reversed, which would hide the
    // button.
    clearResourceCache();
    const user = userEvent.setup();
    let release = () => {};
    // The promise hands over its resolver at once, so `release` is ready before the first click.
    gate = new Promise<void>((r) => (release = r));
    try {
      sheet('inv1');
      await user.click(await screen.findByRole('button', { name: 'Reverse' }));
      const dialog = await screen.findByRole('alertdialog');
      await user.dblClick(within(dialog).getByRole('button', { name: 'Reverse' }));
      // Counted while the first answer is held, when a second press could still slip through, and
      // again after it arrives.
      expect(reversed).toHaveLength(1);
      release();
      await screen.findByText('Invoice SI-000001 reversed by SI-000002.');
      expect(reversed).toHaveLength(1);
    } finally {
      // An unreleased gate would hang every later post, so it is cleared even when a check fails.
      gate = null;
      INVOICES.inv1 = before;
    }
  });
});
