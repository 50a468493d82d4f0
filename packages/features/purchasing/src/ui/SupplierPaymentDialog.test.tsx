/*
 * Renders the dialog with a fake API client and drives it as a user would, then checks both the
 * words on screen and what was posted. The fake's post stores each body and idempotency key in a
 * shared list and then asks a replaceable function for its reply, so a case can stage a refusal or
 * a time-out before it presses the button. Who is signed in is shared state too, and must be set
 * before the render. All of it is put back before each case, so no case depends on the one before.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Direction } from 'radix-ui';
import { MemoryRouter } from 'react-router';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '@nolva/api-client';
import type * as ApiClient from '@nolva/api-client';
import { LocaleContext } from '@nolva/i18n';
import { localeValue } from '@nolva/kit/testing';
import { ToastProvider } from '@nolva/ui';
import { SupplierPaymentDialog } from './SupplierPaymentDialog';

/**
 * Calls are stored whether they succeed or throw, so its length counts attempts, not payments
 * recorded.
 */
const posted: { body: unknown; key: string | undefined }[] = [];
/**
 * Called at the moment of each post, so a case may swap it between two presses. Returning an Error
 * makes the post throw it; any other value becomes the response data.
 */
let answer: () => unknown = () => ({ id: 'pay1' });

/**
 * Vitest lifts the vi.mock calls above the imports, so what their factories use must be hoisted as
 * well. The list and the reply function are not hoisted, which works because they are touched only
 * when post runs, long after the module has loaded.
 */
const fake = vi.hoisted(() => ({
  // The registers carry the branch cases: r2 is inactive, r4 has no branch, and the ids mix their
  // letter case ('B-MAIN', 'b-second'). Any other path answers with an empty object.
  get: async (path: string) => {
    const data =
      path === '/v1/registers'
        ? [
            { id: 'r1', name: 'Front till', branchId: 'B-MAIN', branchName: 'Main', isActive: true },
            { id: 'r2', name: 'Old till', isActive: false },
            { id: 'r3', name: 'Mezzeh till', branchId: 'b-second', branchName: 'Second', isActive: true },
            { id: 'r4', name: 'Spare till', branchName: null, isActive: true },
          ]
        : {};
    return { status: 200, statusText: 'OK', headers: {}, data, config: {} };
  },
  post: async (_path: string, body: unknown, config?: { headers?: Record<string, string> }) => {
    // Stored before the reply is decided, so the key of a failed attempt can still be compared
    // with that of its retry.
    posted.push({ body, key: config?.headers?.['Idempotency-Key'] });
    const a = answer();
    if (a instanceof Error) throw a;
    return { status: 201, statusText: 'Created', headers: {}, data: a, config: {} };
  },
}));
// Who is signed in: the owner unless a case holds a manager to her branch.
const signedIn = vi.hoisted(() => ({ role: 'Owner', branch: null as string | null }));
// The real module is spread first and only these names are replaced, so ApiError and the branch
// rule the dialog imports stay the real ones.
vi.mock('@nolva/api-client', async (original) => ({
  ...(await original<typeof ApiClient>()),
  api: fake,
  // Reads the shared object on each call, so a role set in a case takes effect at its render.
  useAuth: () => ({ isAuthenticated: true, role: signedIn.role }),
  useAccountBranchId: () => signedIn.branch,
}));
// The HTTP entry's default export is the same fake, so a caller that imports the client from there
// lands in the same list.
vi.mock('@nolva/api-client/http', async (original) => ({ ...(await original<object>()), default: fake }));

/**
 * The rate is fixed at 150 and no lira balance is passed, so a lira-led reading of the balance is
 * converted: 112 dollars × 150 = 16,800.
 */
const dialog = (lead: 'SYP' | 'USD', owedUsd: number | null = null) => (
  <MemoryRouter>
    <LocaleContext.Provider
      value={{ ...localeValue('en'), exchangeRate: 150, defaultCurrency: lead, localCurrency: 'SYP' }}
    >
      <Direction.Provider dir="ltr">
        <ToastProvider>
          <SupplierPaymentDialog
            open
            onOpenChange={() => undefined}
            supplierId="s1"
            supplierName="Nabe"
            owedUsd={owedUsd}
            order={{ id: 'po1', reference: 'PO-000001' }}
          />
        </ToastProvider>
      </Direction.Provider>
    </LocaleContext.Provider>
  </MemoryRouter>
);

beforeEach(() => {
  signedIn.role = 'Owner';
  signedIn.branch = null;
  // Emptied in place because the list is a constant that the fake's post also writes to.
  posted.length = 0;
  answer = () => ({ id: 'pay1' });
});

/**
 * A function, so the button is looked up again at each press. Its name changes while a payment is
 * being recorded or a balance awaited, and the lookup throws then.
 */
const record = () => screen.getByRole('button', { name: 'Record payment' });

describe('the supplier payment dialog', () => {
  // "You owe them +16,800 ل.س" once carried a plus no balance needs.
  it.each([
    ['USD', 20, 'You owe them $20.00.'],
    ['SYP', 112, 'You owe them ل.س 16,800.'],
    ['USD', -5, 'You owe them −$5.00.'],
  ] as const)('in the %s lead, a balance of %d dollars reads “%s”', (lead, owed, words) => {
    render(dialog(lead, owed));
    // The amount sits in a nested span, so the whole element's text is read. The invisible
    // direction marks that can surround a formatted amount are stripped, or the plain expected
    // words would not match.
    expect(screen.getByText(/You owe them/).textContent?.replace(/[\u200e\u200f\u2066-\u2069]/g, '')).toContain(words);
  });

  it('refuses 12.5 lira in words, keeping what was typed and sending nothing', async () => {
    const user = userEvent.setup();
    render(dialog('SYP'));
    const amount = screen.getByLabelText('Amount') as HTMLInputElement;
    await user.type(amount, '12.5');
    await user.click(record());
    expect(screen.getByText('A lira payment is in whole pounds, with no point.')).toBeTruthy();
    expect(amount.value).toBe('12.5');
    // The refusal returns before the post, so no waiting is needed to know nothing was sent.
    expect(posted).toHaveLength(0);
  });

  // A rate of 5 once took $260 off the balance for 1,300 lira, its words under the box all the while.
  it('refuses a rate outside the band under its box before anything is sent, the text kept', async () => {
    const user = userEvent.setup();
    render(dialog('SYP'));
    await user.type(screen.getByLabelText('Amount'), '1,300');
    const rate = screen.getByLabelText(/^Rate \(/) as HTMLInputElement;
    // The box opens filled from the rate of 150; typing without clearing would add to that text
    // instead of replacing it.
    await user.clear(rate);
    await user.type(rate, '5');
    await user.click(record());
    expect(screen.getByText('The Syrian pound rate is between 10 and 1,000 to the dollar.')).toBeTruthy();
    expect(rate.value).toBe('5');
    expect(posted).toHaveLength(0);
  });

  it('pays "1,000" dollars as a thousand', async () => {
    const user = userEvent.setup();
    render(dialog('USD'));
    await user.type(screen.getByLabelText('Amount'), '1,000');
    await user.click(record());
    // The press starts an async submit, so the post may land after the click has resolved.
    await waitFor(() => expect(posted).toHaveLength(1));
    expect(posted[0]!.body).toMatchObject({ amountUsd: 1000, exchangeRateSyp: 150 });
  });

  it('past a 50 $ balance warns on the first press, asks again after a change, and records on the second', async () => {
    const user = userEvent.setup();
    render(dialog('USD', 50));
    const amount = screen.getByLabelText('Amount');
    await user.type(amount, '60');
    await user.click(record());
    // 60 − 50 = 10 dollars past the balance.
    expect(screen.getByText(/more than you owe them/).textContent).toContain('10');
    expect(posted).toHaveLength(0);
    // Typing appends, so the box now reads 605. The warning was given for 60, and it goes as soon
    // as the dollars differ from that.
    await user.type(amount, '5');
    expect(screen.queryByText(/more than you owe them/)).toBeNull();
    // Two separate presses: the first warns for 605, the second finds that figure already
    // confirmed and records.
    await user.click(record());
    await user.click(record());
    await waitFor(() => expect(posted).toHaveLength(1));
    // Matched whole, so a stray or missing field fails too. An empty note and a payment from
    // outside the tills go as null.
    expect(posted[0]!.body).toEqual({
      supplierId: 's1',
      amountUsd: 605,
      exchangeRateSyp: 150,
      method: 0,
      purchaseOrderId: 'po1',
      note: null,
      fromRegisterId: null,
    });
  });

  it('past the balance a double click only warns, and a later press records once', async () => {
    const user = userEvent.setup();
    render(dialog('USD', 50));
    await user.type(screen.getByLabelText('Amount'), '600');
    // The first click marks 600 as confirmed; the second finds it confirmed but counts as a repeat
    // of the same press, so it warns again. The excess is 600 − 50 = 550.
    await user.dblClick(record());
    expect(screen.getByText(/more than you owe them/).textContent).toContain('550');
    expect(posted).toHaveLength(0);
    await user.click(record());
    await waitFor(() => expect(posted).toHaveLength(1));
    expect(posted[0]!.body).toMatchObject({ amountUsd: 600 });
  });

  it('from a drawer with no open shift shows the engine’s words and keeps the amount; a retry after a time-out keeps its key', async () => {
    const user = userEvent.setup();
    render(dialog('USD'));
    await user.click(screen.getByRole('radio', { name: 'From a till’s drawer' }));
    await user.click(screen.getByLabelText('Till'));
    expect(screen.queryByRole('option', { name: /Old till/ })).toBeNull();
    // Waits for the list, since the registers arrive asynchronously. The option's name is the
    // branch, then the till.
    await user.click(await screen.findByRole('option', { name: 'Main, Front till' }));
    await user.type(screen.getByLabelText('Amount'), '20');
    // The reply has a status and a body, so the server did answer and its own words can be shown.
    answer = () =>
      new ApiError('Request failed', 'ERR_BAD_REQUEST', {}, {
        status: 409,
        statusText: 'Conflict',
        data: {
          errorCode: 'register_no_open_shift',
          error: 'لا وردية مفتوحة على هذا الصندوق',
          errorEn: 'That till has no open shift',
        },
        headers: {},
        config: {},
      } as never);
    await user.click(record());
    await screen.findByText(/That till has no open shift|لا وردية مفتوحة/);
    expect((screen.getByLabelText('Amount') as HTMLInputElement).value).toBe('20');
    // No response is passed this time, so whether the payment went through is unknown and the
    // dialog must say so.
    answer = () => new ApiError('timeout of 30000ms exceeded', 'ETIMEDOUT', {});
    await user.click(record());
    await screen.findByText(/the payment may be recorded/);
    await waitFor(() => expect(posted).toHaveLength(2));
    // A failure leaves the form's key alone, which is what lets the server recognise the second
    // attempt as the same payment.
    expect(posted[1]!.key).toBe(posted[0]!.key);
    expect(posted[0]!.body).toMatchObject({ amountUsd: 20, fromRegisterId: 'r1' });
  });

  // The engine pays from a held manager's own branch's drawer alone: another branch's, or one of no branch, it refuses.
  it.each([
    ['the owner', 'Owner', null, ['Main, Front till', 'Second, Mezzeh till', 'Spare till']],
    ['a manager of no branch', 'Manager', null, ['Main, Front till', 'Second, Mezzeh till', 'Spare till']],
    ['a manager held to the main branch', 'Manager', 'b-main', ['Main, Front till']],
    ['a manager held to the second branch', 'Manager', 'B-SECOND', ['Second, Mezzeh till']],
  ] as const)('offers %s the drawers the engine lets her pay from', async (_who, role, branch, offered) => {
    // Set before the render, because the dialog reads the role and branch while rendering.
    signedIn.role = role;
    signedIn.branch = branch;
    const user = userEvent.setup();
    render(dialog('USD'));
    await user.click(screen.getByRole('radio', { name: 'From a till’s drawer' }));
    await user.click(screen.getByLabelText('Till'));
    await screen.findByRole('option', { name: offered[0] });
    // Compares the full list in order, so an extra till fails as surely as a missing one. 'b-main'
    // has to match the register's 'B-MAIN', so letter case must not count.
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(offered);
  });
});
