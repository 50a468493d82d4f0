import { act, render, renderHook, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Direction } from 'radix-ui';
import { useState } from 'react';
import { MemoryRouter } from 'react-router';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '@nolva/api-client';
import type * as ApiClient from '@nolva/api-client';
import { LANG_KEY, LocaleContext } from '@nolva/i18n';
import { localeValue } from '@nolva/kit/testing';
import { ToastProvider } from '@nolva/ui';
import { saleLookupsOf } from '../application/lookups';
import { useReturnForm } from '../application/returnForm';
import { twoTeas } from '../domain/sale.test-helper';
import type { SaleDetail } from '../domain/saleRecords';
import { ReturnItemsDialog } from './ReturnItemsDialog';
import { SaleFooter } from './SaleFooter';
import { VoidSaleDialog } from './VoidSaleDialog';

/**
 * Filled as soon as a post starts, so a request whose answer is lost or refused still counts as
 * sent.
 */
const posted: { path: string; body: Record<string, unknown> }[] = [];
/**
 * One entry is used up by each post, in order. A post that finds the queue empty succeeds with an
 * empty object, so a test queues only the failures it needs.
 */
let answers: (() => unknown)[] = [];
/**
 * A function, so that the fake asks it at the time of each read and a test can change the sale
 * after the dialog is already open.
 */
let saleNow: () => Partial<SaleDetail> = () => ({});
let answerMs = 20;

/**
 * A failure that carries an answer: the engine was reached and said no, with a status and perhaps
 * an errorCode in its data.
 */
const refused = (status: number, data: unknown = {}) =>
  new ApiError('failed', 'ERR_BAD_RESPONSE', {}, { status, statusText: '', headers: {}, data, config: {} });
/**
 * Built without a response, so there is no status to go by: the sender cannot tell whether the
 * engine did the work.
 */
const lost = () => new ApiError('Network Error', 'ERR_NETWORK', {});

/**
 * Vitest lifts the mock factories above the imports, so the object they hand out has to be hoisted
 * too. The variables its methods use are declared further down, which works because they are read
 * only when a method is called.
 */
const fake = vi.hoisted(() => ({
  get: async (path: string) => {
    // A sale's own path gives the fixture with the current changes on top, the registers path
    // gives an empty list, and any other read gives an empty object.
    const data = path.startsWith('/v1/sales/') ? { ...SALE, ...saleNow() } : path === '/v1/registers' ? [] : {};
    return { status: 200, statusText: 'OK', headers: {}, data, config: {} };
  },
  post: async (path: string, body: Record<string, unknown>) => {
    posted.push({ path, body });
    // The answer comes a moment later, as the engine's would.
    await new Promise((r) => setTimeout(r, answerMs));
    const a = (answers.shift() ?? (() => ({})))();
    // An answer that makes an Error is thrown here, after the delay, so a failure takes as long to
    // come as a success.
    if (a instanceof Error) throw a;
    return { status: 200, statusText: 'OK', headers: {}, data: a, config: {} };
  },
}));
// The rest of each module stays real, including the ApiError class that the helpers above build.
// Both entry points are replaced, so code that imports either one meets the same fake.
vi.mock('@nolva/api-client', async (original) => ({ ...(await original<typeof ApiClient>()), api: fake }));
vi.mock('@nolva/api-client/http', async (original) => ({ ...(await original<object>()), default: fake }));

const SALE = twoTeas({ createdAt: '2026-12-31T10:00:00Z', paymentMethod: 5 });

/**
 * Holds the open state as a page would and keeps the dialog mounted when it closes. Opening again
 * is therefore a change of the open prop and not a fresh mount, which is what the returnId test
 * needs.
 */
function Host({ kind }: { kind: 'void' | 'return' }) {
  const [open, setOpen] = useState(true);
  return (
    <>
      <button onClick={() => setOpen(true)}>Open again</button>
      <span data-testid="open">{String(open)}</span>
      {kind === 'void' ? (
        <VoidSaleDialog sale={SALE} open={open} onOpenChange={setOpen} />
      ) : (
        <ReturnItemsDialog sale={SALE} open={open} onOpenChange={setOpen} />
      )}
    </>
  );
}

const mount = (kind: 'void' | 'return') =>
  render(
    <MemoryRouter>
      <LocaleContext.Provider
        value={{ ...localeValue('en'), exchangeRate: 12000, defaultCurrency: 'USD', localCurrency: 'SYP' }}
      >
        <Direction.Provider dir="ltr">
          <ToastProvider>
            <Host kind={kind} />
          </ToastProvider>
        </Direction.Provider>
      </LocaleContext.Provider>
    </MemoryRouter>,
  );

beforeEach(() => {
  // The client words its failures in the language the screen keeps.
  localStorage.setItem(LANG_KEY, 'en');
  // Emptied in place, because the fake pushes to this same array.
  posted.length = 0;
  answers = [];
  saleNow = () => ({});
  answerMs = 20;
});

describe('voiding a sale', () => {
  it('starts on Cancel and sends nothing without a reason', async () => {
    const user = userEvent.setup();
    mount('void');
    // With the focus on Cancel, an Enter pressed straight after opening does not void the sale.
    expect(document.activeElement?.textContent).toBe('Cancel');
    await user.click(screen.getByRole('button', { name: 'Void sale' }));
    expect(screen.getByText('Choose a reason.')).toBeTruthy();
    expect(posted).toHaveLength(0);
  });

  // Both failures leave it open whether the sale is voided: one has no answer, the other says that
  // an earlier try went through. What decides is the sale as read again, so each case must end as
  // a success.
  it.each([
    ['its answer never came', lost],
    ['a retry is told it is voided already', () => refused(409, { errorCode: 'sale_already_voided' })],
  ])('reads the sale again when %s, and a voided sale is a success', async (_name, failure) => {
    const user = userEvent.setup();
    mount('void');
    answers = [failure];
    // Status 1 is a voided sale, so the read that follows the failure finds the work done.
    saleNow = () => ({ status: 1 });
    await user.click(screen.getByLabelText('Wrong price'));
    await user.click(screen.getByRole('button', { name: 'Void sale' }));
    await waitFor(() => expect(screen.getByTestId('open').textContent).toBe('false'));
    expect(screen.getByText('Sale ABCD-1234 voided')).toBeTruthy();
    expect(posted[0]!.body).toEqual({ reason: 'Wrong price', reasonCode: 'wrong_price' });
  });

  it('reports the failure when the sale read again is not voided', async () => {
    const user = userEvent.setup();
    mount('void');
    // The sale read again is left as the fixture has it, not voided, so the lost answer has to be
    // shown as a failure and the dialog stays open.
    answers = [lost];
    await user.click(screen.getByLabelText('Wrong price'));
    await user.click(screen.getByRole('button', { name: 'Void sale' }));
    expect(await screen.findByText(/The connection to the server dropped/)).toBeTruthy();
    expect(screen.getByTestId('open').textContent).toBe('true');
  });
});

describe('returning items', () => {
  it('refuses a return with no reason in the reason’s words, keeping every choice', async () => {
    const user = userEvent.setup();
    mount('return');
    // One press on More puts 1 in the box. The check on the box below shows that the refused
    // submit did not clear it.
    await user.click(screen.getByRole('button', { name: 'More' }));
    await user.click(screen.getByRole('button', { name: 'Return the items' }));
    expect(screen.getByText('Choose a reason.')).toBeTruthy();
    expect((screen.getByLabelText('Quantity of Tea to return') as HTMLInputElement).value).toBe('1');
    expect(posted).toHaveLength(0);
  });

  it('sends a double press once, and a retry under the same returnId; a new opening makes a new one', async () => {
    const user = userEvent.setup();
    mount('return');
    // Only the first post is refused; the retry finds the queue empty and succeeds.
    answers = [() => refused(500)];
    // Long enough that the second press lands while the first is under way.
    answerMs = 600;
    await user.type(screen.getByLabelText('Quantity of Tea to return'), '1');
    await user.click(screen.getByLabelText('Damaged product'));
    await user.dblClick(screen.getByRole('button', { name: 'Return the items' }));
    expect(await screen.findByText('The return could not be made.')).toBeTruthy();
    expect(posted).toHaveLength(1);
    answerMs = 20;
    await user.click(screen.getByRole('button', { name: 'Return the items' }));
    await waitFor(() => expect(screen.getByTestId('open').textContent).toBe('false'));
    // Holds the count as well as the ids: exactly two posts, the second under the id of the first,
    // so that the engine can tell a retry from a second return.
    expect(posted.map((p) => p.body.returnId)).toEqual([posted[0]!.body.returnId, posted[0]!.body.returnId]);
    expect(posted[0]!.body).toEqual({
      reason: 'Damaged product',
      reasonCode: 'damaged',
      lines: [{ saleItemId: 'L1', quantity: 1 }],
      returnId: expect.any(String),
    });
    // The quantity and the reason are entered afresh, and the third post must carry another id,
    // since it is a new return and not a retry.
    await user.click(screen.getByText('Open again'));
    await user.type(screen.getByLabelText('Quantity of Tea to return'), '1');
    await user.click(screen.getByLabelText('Damaged product'));
    await user.click(screen.getByRole('button', { name: 'Return the items' }));
    await waitFor(() => expect(posted).toHaveLength(3));
    expect(posted[2]!.body.returnId).not.toBe(posted[0]!.body.returnId);
  });

  // The line holds 2, so both amounts are over it. The second is typed with its grouping comma,
  // which must not get it past the limit.
  it.each(['999', '15,000'])(
    'says at once under the box that %s of a line of 2 cannot come back, and refunds nothing for it',
    async (typed) => {
      const user = userEvent.setup();
      mount('return');
      await user.type(screen.getByLabelText('Quantity of Tea to return'), typed);
      const box = screen.getByLabelText('Quantity of Tea to return');
      expect(box.getAttribute('aria-invalid')).toBe('true');
      expect(screen.getByText('No more than 2 pcs of "Tea" can come back.')).toBeTruthy();
      // 999 of 2 at $10.00 would be $4,995.00; 15,000 would be $75,000.00.
      expect(screen.queryByText(/4,995|75,000/)).toBeNull();
      expect(posted).toHaveLength(0);
    },
  );

  it('makes a new returnId when the sale record changes while the dialog is open', () => {
    const { result, rerender } = renderHook(({ open, sale }) => useReturnForm(open, sale), {
      initialProps: { open: true, sale: SALE },
    });
    const first = result.current.form.returnId;
    // Marks the form as touched, so the last check can tell a form that was reset from one that
    // only got a new id.
    act(() => result.current.patch({ tried: true }));
    // The same record again: an ordinary render must keep the id, or a retry would go out as a new
    // return.
    rerender({ open: true, sale: SALE });
    expect(result.current.form.returnId).toBe(first);
    rerender({ open: true, sale: { ...SALE, status: 2 } });
    expect(result.current.form.returnId).not.toBe(first);
    expect(result.current.form.tried).toBe(false);
  });
});

describe('the sheet’s footer', () => {
  // Each row gives the case's name, whether the user may act, the fields laid over a completed
  // sale, and the buttons expected in their order.
  it.each<[string, boolean, Partial<SaleDetail>, string[]]>([
    ['a manager, a completed sale', true, {}, ['Return items', 'Void sale']],
    ['a cashier, a completed sale', false, {}, []],
    ['a manager, a part-returned sale', true, { status: 2 }, ['Return items']],
    ['a manager, a voided sale', true, { status: 1, isReturnable: false }, []],
  ])('offers %s what it may do', (_name, canAct, over, buttons) => {
    render(
      <LocaleContext.Provider
        value={{ ...localeValue('en'), exchangeRate: 12000, defaultCurrency: 'USD', localCurrency: 'SYP' }}
      >
        <ToastProvider>
          <SaleFooter
            sale={{ ...SALE, ...over }}
            canAct={canAct}
            lookups={saleLookupsOf([], [], [], 'en')}
            words={{ branchId: null, cashier: null, till: null, customer: null }}
          />
        </ToastProvider>
      </LocaleContext.Provider>,
    );
    const offered = screen.queryAllByRole('button').map((b) => b.textContent);
    // Other buttons in the footer are left out of the comparison, so only these two and their
    // order are held.
    expect(offered.filter((b) => b === 'Return items' || b === 'Void sale')).toEqual(buttons);
  });
});
