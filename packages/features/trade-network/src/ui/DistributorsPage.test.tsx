/*
 * Renders the whole distributors page against fixed reads and checks what each role sees and which
 * write each action makes. Reads are answered by a fake client with one set of links and one
 * supplier statement. The trade writes are replaced inside the purchasing module and record their
 * calls in a shared list, so a test can compare name and arguments exactly. The same shared object
 * carries a gate that can hold a write open, which the double-click tests use. Both the list and
 * the resource cache must be emptied between tests.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Direction } from 'radix-ui';
import { MemoryRouter } from 'react-router';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthContext, clearResourceCache } from '@nolva/api-client';
import type * as ApiClient from '@nolva/api-client';
import type * as Purchasing from '@nolva/features/purchasing';
import { LocaleContext } from '@nolva/i18n';
import { localeValue } from '@nolva/kit/testing';
import { ToastProvider } from '@nolva/ui';
import { DistributorsPage } from './DistributorsPage';

/**
 * One link for each case the page treats differently: an open invitation, a lapsed one that must
 * not appear, and a live one. The live link has a supplierId, without which its menu would not
 * offer the payment notice.
 */
const LINKS = {
  incoming: [
    {
      id: 'inv-1',
      status: 'Proposed',
      proposerName: 'Yasmin Grocers',
      proposerPhone: '+963944555001',
      expiresAt: '2027-01-10T00:00:00Z',
    },
    { id: 'old-1', status: 'Expired', proposerName: 'Lapsed Co', proposerPhone: '+963900000000' },
    {
      id: 'act-1',
      status: 'Active',
      proposerName: 'Nabe Dairy',
      proposerPhone: '+963944100002',
      respondedAt: '2026-12-01T00:00:00Z',
      supplierId: 's1',
      supplierName: 'Nabe',
    },
  ],
};
/**
 * The payments run oldest first and follow a receipt, so a test that expects pay-2 as the first
 * choice fails if the entries are shown in the order they arrive.
 */
const STATEMENT = {
  supplierId: 's1',
  entries: [
    { kind: 'receipt', at: '2026-12-02T09:00:00Z', documentId: 'gr-1', owedUsd: 40 },
    { kind: 'payment', at: '2026-12-03T09:00:00Z', documentId: 'pay-1', paidUsd: 15 },
    { kind: 'payment', at: '2026-12-05T09:00:00Z', documentId: 'pay-2', paidUsd: 12.5 },
  ],
};
/**
 * Hoisted because the mock factories below run before the module's ordinary constants are set.
 * LINKS and STATEMENT are read inside get, when a request is made, and by then they exist.
 */
const fake = vi.hoisted(() => ({
  get: async (path: string) => {
    // Any other path gets an empty list, so further reads by the page succeed with nothing in
    // them.
    const data = path === '/v1/trade/links' ? LINKS : path === '/v1/purchasing/suppliers/s1/statement' ? STATEMENT : [];
    return { status: 200, statusText: 'OK', headers: {}, data, config: {} };
  },
  post: vi.fn(async () => ({ status: 200, statusText: 'OK', headers: {}, data: {}, config: {} })),
}));
// The real exports stay, and just the client object is swapped. The next line does the same for
// the http entry's default export, so both ways of importing the client meet the same fake.
vi.mock('@nolva/api-client', async (original) => ({ ...(await original<typeof ApiClient>()), api: fake }));
vi.mock('@nolva/api-client/http', async (original) => ({ ...(await original<object>()), default: fake }));

// The four trade writes stood in where purchasing lends them, so a page that
// went round the table would reach the engine stand-in instead.
const lent = vi.hoisted(() => ({ calls: [] as unknown[][], gate: null as Promise<void> | null }));
vi.mock('@nolva/features/purchasing', async (original) => {
  const real = await original<typeof Purchasing>();
  const stand =
    (name: string) =>
    () =>
    async (...args: unknown[]) => {
      // Recorded before the gate is awaited, so a write that is still pending already counts as a
      // call.
      lent.calls.push([name, ...args]);
      // Awaiting null continues at once, so writes finish without delay unless a test sets a gate.
      await lent.gate;
    };
  return {
    ...real,
    purchasingActions: {
      ...real.purchasingActions,
      acceptTradeLink: stand('acceptTradeLink'),
      blockTradeLink: stand('blockTradeLink'),
      endTradeLink: stand('endTradeLink'),
      sendPaymentNotice: stand('sendPaymentNotice'),
    },
  };
});

/**
 * The role is the one thing that varies. It decides whether the page offers answering an
 * invitation and ending a link.
 */
const page = (role: string) => (
  <MemoryRouter initialEntries={['/purchasing/distributors']}>
    <AuthContext.Provider value={{ isAuthenticated: true, role }}>
      <LocaleContext.Provider
        value={{ ...localeValue('en'), exchangeRate: 15000, defaultCurrency: 'USD', localCurrency: 'SYP' }}
      >
        <Direction.Provider dir="ltr">
          <ToastProvider>
            <DistributorsPage />
          </ToastProvider>
        </Direction.Provider>
      </LocaleContext.Provider>
    </AuthContext.Provider>
  </MemoryRouter>
);

beforeEach(() => {
  // Without this, a test could be served links cached by the one before it.
  clearResourceCache();
  // The mocked writes look up the list on each call, so replacing the array is enough to start
  // empty.
  lent.calls = [];
  fake.post.mockClear();
});

type User = ReturnType<typeof userEvent.setup>;
/**
 * Waits for the links to load, then opens the live link's menu.
 */
const more = async (user: User) => user.click(await screen.findByRole('button', { name: 'More on Nabe Dairy' }));

describe('the distributors page', () => {
  it('shows a manager the invitation without answers and a live link without ending it, a lapsed one nowhere', async () => {
    const user = userEvent.setup();
    render(page('Manager'));
    // This wait has to come first. The absence checks below would also pass on a page that has not
    // loaded yet.
    expect(await screen.findByText('The owner or an admin answers it.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Accept' })).toBeNull();
    expect(screen.queryByText('Lapsed Co')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'More on Nabe Dairy' }));
    expect(await screen.findByRole('menuitem', { name: 'Tell them of a payment' })).toBeTruthy();
    // The notice item was found just before, so the menu is known to be open and the missing item
    // is really left out for a manager.
    expect(screen.queryByRole('menuitem', { name: 'End the link' })).toBeNull();
  });

  it('keeps Accept the link disabled on “One I already have” with no supplier, and enables it back on a new one', async () => {
    const user = userEvent.setup();
    render(page('Owner'));
    await user.click(await screen.findByRole('button', { name: 'Accept' }));
    // A function, so each check looks the button up again and reads its current state.
    const accept = () => screen.getByRole('button', { name: 'Accept the link' }) as HTMLButtonElement;
    expect(screen.getByText('A supplier is added with the name "Yasmin Grocers" and their number.')).toBeTruthy();
    // The dialog starts on a new supplier, which needs no further input, so the link can be
    // accepted straight away.
    expect(accept().disabled).toBe(false);
    await user.click(screen.getByRole('radio', { name: 'One I already have' }));
    expect(accept().disabled).toBe(true);
    await user.click(screen.getByRole('radio', { name: 'A new supplier' }));
    expect(accept().disabled).toBe(false);
  });

  it.each<[string, (user: User) => Promise<void>, unknown[]]>([
    [
      'accepting onto a new supplier',
      async (user) => {
        await user.click(await screen.findByRole('button', { name: 'Accept' }));
        // Pressed without touching the radios, so the default choice applies and the supplier
        // argument is null.
        await user.click(screen.getByRole('button', { name: 'Accept the link' }));
      },
      ['acceptTradeLink', 'inv-1', null],
    ],
    [
      'blocking the invitation',
      async (user) => {
        await user.click(await screen.findByRole('button', { name: 'Block' }));
        // Scoped to the confirmation, because the button that opened it has the same name.
        await user.click(within(await screen.findByRole('alertdialog')).getByRole('button', { name: 'Block' }));
      },
      ['blockTradeLink', 'inv-1'],
    ],
    [
      'ending the live link',
      async (user) => {
        await more(user);
        await user.click(await screen.findByRole('menuitem', { name: 'End the link' }));
        await user.click(within(await screen.findByRole('alertdialog')).getByRole('button', { name: 'End the link' }));
      },
      ['endTradeLink', 'act-1'],
    ],
    [
      'telling them of the newest payment on the statement',
      async (user) => {
        await more(user);
        await user.click(await screen.findByRole('menuitem', { name: 'Tell them of a payment' }));
        const choices = await screen.findAllByRole('radio');
        // The first choice must be the newest payment. The statement lists pay-1 on 3 December and
        // pay-2 on 5 December, so pay-2 is expected in the call.
        await user.click(choices[0]!);
        await user.click(screen.getByRole('button', { name: 'Send the notice' }));
      },
      ['sendPaymentNotice', { supplierPaymentId: 'pay-2' }, null],
    ],
  ])('reaches the engine through the write purchasing lends it when %s', async (_name, act, call) => {
    const user = userEvent.setup();
    render(page('Owner'));
    await act(user);
    // Compares the entire list, so a second write or an extra argument fails the test as surely as
    // a wrong id.
    await waitFor(() => expect(lent.calls).toEqual([call]));
    // Shows that the write went through the purchasing actions and did not post through the client
    // directly.
    expect(fake.post).not.toHaveBeenCalled();
  });
});

describe('a double click on a distributor’s dialog', () => {
  it.each<[string, (user: User) => Promise<HTMLElement>]>([
    [
      'InvitationRow',
      async (user) => {
        await user.click(await screen.findByRole('button', { name: 'Accept' }));
        return screen.getByRole('button', { name: 'Accept the link' });
      },
    ],
    [
      'dialogs: the payment notice',
      async (user) => {
        await more(user);
        await user.click(await screen.findByRole('menuitem', { name: 'Tell them of a payment' }));
        await user.click((await screen.findAllByRole('radio'))[0]!);
        return screen.getByRole('button', { name: 'Send the notice' });
      },
    ],
  ])('%s sends once', async (_dialog, press) => {
    const user = userEvent.setup();
    render(page('Owner'));
    const button = await press(user);
    let release = () => {};
    // The promise runs its callback at once, so release is the real resolver by the next line.
    // Until it is called the first write stays pending, which puts the second click inside the
    // time the dialog is busy.
    lent.gate = new Promise<void>((r) => (release = r));
    try {
      await user.dblClick(button);
      // Checked while the first write is still held. A dialog that accepted the second click would
      // have recorded two calls by now.
      expect(lent.calls).toHaveLength(1);
      release();
      await waitFor(() => expect(lent.calls).toHaveLength(1));
    } finally {
      // Runs even when an assertion fails. A gate left unresolved would make the writes of later
      // tests hang, and beforeEach does not reset it.
      lent.gate = null;
    }
  });
});
