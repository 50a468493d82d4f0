/*
 * These tests render the whole linked shops page against a fake API and drive it as a user would.
 * The fake answers reads by path from the fixtures and writes each post into a shared list, which
 * the tests compare with what should have been sent. A shared gate can hold back a post's answer,
 * so that a second press lands while the first call is still running. The list and the resource
 * cache are cleared before each test, and the gate is put back to null by the test that sets it.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Direction } from 'radix-ui';
import { MemoryRouter } from 'react-router';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthContext, clearResourceCache } from '@nolva/api-client';
import type * as ApiClient from '@nolva/api-client';
import { LocaleContext } from '@nolva/i18n';
import { localeValue } from '@nolva/kit/testing';
import { ToastProvider } from '@nolva/ui';
import { LinkedShopsPage } from './LinkedShops';

/**
 * A const that the fake and the tests share, so it is emptied in place and never replaced.
 */
const posted: { path: string; body: unknown }[] = [];
/**
 * One link of each kind the page treats differently: Active with a shop name, and Proposed without
 * one. With a single Active link there is a single statement button, which the lookup by role
 * needs, since it throws on two matches.
 */
const LINKS = {
  outgoing: [
    {
      id: 'l1',
      status: 'Active',
      customerId: 'c1',
      customerName: 'Rami',
      counterpartName: 'Al-Nour',
      invitedPhone: '+963944000003',
      proposedAt: '2026-12-01T00:00:00Z',
      acceptedAt: '2026-12-02T00:00:00Z',
    },
    {
      id: 'l2',
      status: 'Proposed',
      customerId: 'c2',
      customerName: 'Umm Ahmad',
      invitedPhone: '+963944000002',
      proposedAt: '2026-12-20T00:00:00Z',
    },
  ],
};
/**
 * One sale not sent yet, whose id the invoice test expects in the post. The amounts fit the page's
 * rate of 15000: 900 cents are 9 dollars, times 15000 is 135,000 pounds, or 13,500,000 in
 * hundredths.
 */
const SALES = [
  {
    saleId: 's1',
    customerName: 'Rami',
    createdAt: '2026-12-30T10:00:00Z',
    totalUsdCents: 900,
    totalSypCents: 13_500_000,
    verificationCode: 'V-1',
    sentEnvelopeId: null,
  },
];
/** Holds the engine's answer while set. */
let gate: Promise<void> | null = null;
/**
 * Vitest lifts the vi.mock calls above the imports, so the object they hand out has to be hoisted
 * with them. Its functions read the fixtures, the list and the gate only when called, by which
 * time those are initialised.
 */
const fake = vi.hoisted(() => ({
  get: async (path: string) => {
    const data =
      path === '/v1/trade/links'
        ? LINKS
        : path === '/v1/trade/invoiceable'
          ? SALES
          : path === '/v1/customers'
            ? [{ id: 'c9', customerName: 'Salma', phone: '+963944000009' }]
            : [];
    return { status: 200, statusText: 'OK', headers: {}, data, config: {} };
  },
  post: async (path: string, body: unknown) => {
    // Recorded before the wait, so a held call already counts as sent.
    posted.push({ path, body });
    await gate;
    return { status: 201, statusText: 'Created', headers: {}, data: {}, config: {} };
  },
}));
// Only the api object is swapped; the auth context and the cache clearing used below stay the real
// ones.
vi.mock('@nolva/api-client', async (original) => ({ ...(await original<typeof ApiClient>()), api: fake }));
vi.mock('@nolva/api-client/http', async (original) => ({ ...(await original<object>()), default: fake }));

const page = (role: string) => (
  <MemoryRouter initialEntries={['/daftar/shops']}>
    <AuthContext.Provider value={{ isAuthenticated: true, role }}>
      <LocaleContext.Provider
        value={{ ...localeValue('en'), exchangeRate: 15000, defaultCurrency: 'USD', localCurrency: 'SYP' }}
      >
        <Direction.Provider dir="ltr">
          <ToastProvider>
            <LinkedShopsPage tabs={[{ to: '/daftar/shops', ar: 'المتاجر المرتبطة', en: 'Linked shops' }]} />
          </ToastProvider>
        </Direction.Provider>
      </LocaleContext.Provider>
    </AuthContext.Provider>
  </MemoryRouter>
);

beforeEach(() => {
  posted.length = 0;
  // Without this, a test could be served links or sales cached by the one before it.
  clearResourceCache();
});

describe('the linked shops page', () => {
  it('refuses a note over 500 characters under the field with its count, sends nothing, and keeps what was typed', async () => {
    const user = userEvent.setup();
    render(page('Owner'));
    await user.click(await screen.findByRole('button', { name: 'Send an invoice' }));
    const note = screen.getByLabelText('A note for the shop (optional)') as HTMLTextAreaElement;
    // Sets all 501 characters in one event, one past the limit, in place of typing them singly.
    fireEvent.change(note, { target: { value: 'x'.repeat(501) } });
    expect(screen.getByText('The note is longer than 500 characters (501). Shorten it.')).toBeTruthy();
    const send = screen.getByRole('button', { name: 'Send the invoice' }) as HTMLButtonElement;
    expect(send.disabled).toBe(true);
    await user.click(send);
    expect(posted).toEqual([]);
    expect(note.value).toHaveLength(501);
    // Three spaces count as no note: the button works again and the post carries null.
    fireEvent.change(note, { target: { value: '   ' } });
    await user.click(send);
    expect(posted).toEqual([{ path: '/v1/trade/invoices', body: { saleId: 's1', note: null } }]);
  });

  type User = ReturnType<typeof userEvent.setup>;
  /** The dialog closes once its call is answered. */
  const closed = (verb: string) => () => expect(screen.queryByRole('button', { name: verb })).toBeNull();
  // Each case gives the part's name, the button to press twice, the steps that bring that button
  // up, and the check that shows the call was answered.
  it.each([
    [
      'SalesToInvoice',
      'Send the invoice',
      async (user: User) => user.click(await screen.findByRole('button', { name: 'Send an invoice' })),
      closed('Send the invoice'),
    ],
    [
      'InviteShopDialog',
      'Send the invitation',
      async (user: User) => {
        await user.click(await screen.findByRole('button', { name: 'Invite a shop to link' }));
        await user.click(await screen.findByRole('combobox', { name: 'Customer' }));
        await user.click(await screen.findByRole('option', { name: /Salma/ }));
      },
      closed('Send the invitation'),
    ],
    [
      'LinkRow',
      'Send the statement',
      async () => void (await screen.findByRole('button', { name: 'Send the statement' })),
      () => expect(screen.getByText('The statement went to Al-Nour')).toBeTruthy(),
    ],
  ] as const)('%s: a double click sends once', async (_part, verb, open, answered) => {
    const user = userEvent.setup();
    render(page('Owner'));
    await open(user);
    let release = () => {};
    // A promise runs its executor at once, so release already points at the real resolver before
    // the double click.
    gate = new Promise<void>((r) => (release = r));
    await user.dblClick(screen.getByRole('button', { name: verb }));
    expect(posted).toHaveLength(1);
    release();
    // The held post is already waiting on the old promise, so clearing the gate affects later
    // posts only.
    gate = null;
    await waitFor(answered);
    // Counted again after the answer, to catch a second press that was queued and not dropped.
    expect(posted).toHaveLength(1);
  });

  it('names the shop, or the customer, in each line, and gives a manager neither invite nor end', async () => {
    const user = userEvent.setup();
    render(page('Manager'));
    expect(await screen.findByText(/the shop: Al-Nour/)).toBeTruthy();
    expect(screen.getByText(/invited/)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Invite a shop to link' })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'More on Rami' }));
    expect(await screen.findByRole('menuitem', { name: 'Tell them of a payment received' })).toBeTruthy();
    // Checked only after the payment item has been found, since before the menu opens the absence
    // would prove nothing.
    expect(screen.queryByRole('menuitem', { name: 'End the link' })).toBeNull();
  });
});
