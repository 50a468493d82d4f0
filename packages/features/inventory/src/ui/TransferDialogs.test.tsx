/*
 * Drives the new-transfer, receive and cancel dialogs as a person would, with the HTTP client
 * replaced by `engine`, so each test can check both the words on screen and the exact requests
 * sent. `Shop` supplies the router, locale and toasts, and `beforeEach` gives `engine` plain
 * successful answers that a test then overrides. Tests about waiting or double clicks call `held`
 * before the click, look at the dialog while the answer is pending, and then release it.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocaleContext } from '@nolva/i18n';
import { localeValue } from '@nolva/kit/testing';
import { MemoryRouter } from 'react-router';
import { ToastProvider } from '@nolva/ui';
import { useMovements, useStockLevelsPage, useTransfers } from '../application/stockResources';
import type { Branch, Transfer } from '../domain/stockRecords';
import { CancelTransferDialog } from './CancelTransferDialog';
import { NewTransferDialog, type NewTransferDialogProps } from './NewTransferDialog';
import { ReceiveTransferDialog } from './ReceiveTransferDialog';
import type { TransferLookup } from './TransferLines';
import { rice, tea } from '../domain/products.test-helper';

/**
 * `vi.mock` is lifted above the imports, so the object its factory uses must be created by
 * `vi.hoisted`; an ordinary const would not be initialised yet.
 */
const engine = vi.hoisted(() => ({ get: vi.fn(), post: vi.fn(), put: vi.fn() }));
// Only the default export is swapped; the module's other exports stay real, so error handling that
// relies on them runs as usual.
vi.mock('@nolva/api-client/http', async (orig) => ({ ...(await orig<Record<string, unknown>>()), default: engine }));
/**
 * Matches the whole path, so `/v1/transfers` does not also count a longer path that begins with
 * it.
 */
const loadsOf = (path: string) => engine.get.mock.calls.filter(([p]) => p === path).length;
/**
 * Leaves out the third argument, the request's config, so tests that compare bodies do not depend
 * on the changing idempotency key.
 */
const posts = () => engine.post.mock.calls.map(([path, body]) => [path, body]);

function Shop({ children }: { children: ReactNode }) {
  return (
    <MemoryRouter>
      <LocaleContext.Provider value={localeValue('en')}>
        <ToastProvider>{children}</ToastProvider>
      </LocaleContext.Provider>
    </MemoryRouter>
  );
}

/**
 * Keeps the three lists mounted while a dialog works. A reload shows up as a second GET only if
 * something on the page is using the data.
 */
function StockViews() {
  useMovements(1, 50, null);
  useStockLevelsPage({ page: 1, pageSize: 50 });
  useTransfers(false, 100);
  return null;
}
/**
 * The load counts in the first test are listed in this order.
 */
const READS = ['/v1/inventory/movements', '/v1/inventory/levels', '/v1/transfers'];

const branch = (id: string, name: string) => ({ id, name, nameAr: name, isActive: true }) as unknown as Branch;
const branches = [branch('a', 'Main'), branch('b', 'Harbour')];
const products = [tea, rice];
/**
 * Answers from the two test products. `branchName` returns its fallback, so the dialogs show the
 * names carried by the transfer itself.
 */
const lookup: TransferLookup = {
  nameOf: (l) => (l.productId === 'rice' ? 'Rice' : 'Tea'),
  unitOf: (id) => products.find((p) => p.id === id)?.unitOfMeasure ?? null,
  productOf: (id) => products.find((p) => p.id === id) ?? null,
  branchName: (_, fallback) => fallback,
};
/**
 * Two lines are on the way, 5 and 2.5, making the 7.5 in total. The third is tea again but has
 * fully arrived, so a dialog that matched lines by product instead of by line id would be caught.
 */
const transfer: Transfer = {
  id: 't1',
  reference: 'TR-7',
  status: 0,
  fromBranchId: 'a',
  fromBranchName: 'Main',
  toBranchId: 'b',
  toBranchName: 'Harbour',
  createdAt: '2026-12-30T10:00:00Z',
  sentByName: null,
  receivedAt: null,
  receivedByName: null,
  cancelledAt: null,
  cancelledByName: null,
  totalInTransit: 7.5,
  items: [
    { id: 'l1', productId: 'tea', productName: 'Tea', quantitySent: 5, quantityReceived: 0, inTransit: 5 },
    { id: 'l2', productId: 'rice', productName: 'Rice', quantitySent: 2.5, quantityReceived: 0, inTransit: 2.5 },
    { id: 'l3', productId: 'tea', productName: 'Tea', quantitySent: 4, quantityReceived: 4, inTransit: 0 },
  ],
};

// An answer held back until the test lets it go, to look at the dialog while it waits.
function held() {
  // Assigned only when the post is made, so the returned function must not be called before the
  // click that sends.
  let release!: (v: unknown) => void;
  // Holds one post only; a second one sent by mistake would get the default answer and show up in
  // the call count.
  engine.post.mockImplementationOnce(() => new Promise((r) => (release = r)));
  // Resolving with a rejected promise makes the post itself reject, so one helper serves both
  // success and refusal. `act` lets React settle the resulting updates before the test goes on.
  return (v: unknown = { data: null }) => act(async () => release(v));
}
/**
 * Has the shape of an Axios error with a 400 answer, carrying the engine's words in `data.error`.
 */
const refusal = (words: string) =>
  Object.assign(new Error(words), { isAxiosError: true, response: { status: 400, data: { error: words } } });

/** The new-transfer dialog open over the two branches, sending from Main. */
const newTransfer = (prefill: NewTransferDialogProps['prefill'], onOpenChange: (open: boolean) => void = vi.fn()) => (
  <NewTransferDialog
    open
    onOpenChange={onOpenChange}
    branches={branches}
    defaultFrom="a"
    products={products}
    prefill={prefill}
  />
);

beforeEach(() => {
  // The branch overview holds 3 of tea, given as text; every other read answers an empty list. The
  // reset also drops answers a previous test queued but never used.
  engine.get.mockReset().mockImplementation(async (path: string) => ({
    data: path.includes('/overview/branches/')
      ? { branchId: 'A', products: [{ productId: 'TEA', quantityInBranch: '3' }] }
      : [],
  }));
  engine.post.mockReset().mockResolvedValue({ data: null });
});
afterEach(() => vi.clearAllMocks());

describe('the new-transfer dialog', () => {
  it('opens ready to send a prefill, warns past the sender’s stock, sends it in units and reloads transfers, stock and movements', async () => {
    const closed = vi.fn();
    const user = userEvent.setup();
    render(
      <>
        <StockViews />
        {newTransfer({ from: 'a', to: 'b', lines: [{ productId: 'tea', qty: 8 }] }, closed)}
      </>,
      { wrapper: Shop },
    );
    // The branch answers in capitals; the hint still counts.
    expect(await screen.findByText(/More than Main holds/)).toBeTruthy();
    // Each list must have finished its first load before the send; otherwise a late first load
    // could pass for the reload checked below.
    await waitFor(() => expect(READS.map(loadsOf)).toEqual([1, 1, 1]));
    await user.click(screen.getByRole('button', { name: 'Send' }));
    await waitFor(() => expect(closed).toHaveBeenCalledWith(false));
    // The warning does not block: all 8 are sent although the branch shows only 3.
    expect(posts()).toEqual([
      ['/v1/transfers', { fromBranchId: 'a', toBranchId: 'b', items: [{ productId: 'tea', quantity: 8 }] }],
    ]);
    // One more load of each list, no fewer and no more.
    await waitFor(() => expect(READS.map(loadsOf)).toEqual([2, 2, 2]));
    expect(await screen.findByText('Transfer sent')).toBeTruthy();
  });

  it.each([
    ['a product not offered', { from: 'a', to: 'b', lines: [{ productId: 'gone', qty: 1 }] }, 'Choose the product.'],
    [
      '2.5 of a piece',
      { from: 'a', to: 'b', lines: [{ productId: 'tea', qty: 2.5 }] },
      'This is a whole number: it takes no fraction. Type a whole number, like 3.',
    ],
    ['nothing to send', { from: 'a', to: 'b' }, 'Add at least one product with a quantity above zero.'],
    [
      'the same branch twice',
      { from: 'a', to: 'a', lines: [{ productId: 'tea', qty: 1 }] },
      'A branch cannot send to itself.',
    ],
  ])('refuses %s before the engine hears of it', async (_, prefill, words) => {
    const user = userEvent.setup();
    render(newTransfer(prefill), { wrapper: Shop });
    // Each prefill breaks one rule, so the message found belongs to that rule alone. Tea is
    // counted in whole pieces, which is why 2.5 is refused here while the draft test sends 2.5 of
    // rice.
    await user.click(screen.getByRole('button', { name: 'Send' }));
    expect(await screen.findByText(words)).toBeTruthy();
    // Checked after the words appear, when the press has been fully handled.
    expect(engine.post).not.toHaveBeenCalled();
  });

  it('says one refusal at a time under a quantity: the box’s own while it cannot read its text', async () => {
    const user = userEvent.setup();
    render(newTransfer({ from: 'a', to: 'b', lines: [{ productId: 'tea', qty: 2.5 }] }), { wrapper: Shop });
    await user.click(screen.getByRole('button', { name: 'Send' }));
    // Gathers every paragraph and alert that mentions a fraction, so the same refusal said by both
    // the box and the line would give two entries and fail.
    const said = () =>
      [...document.querySelectorAll('p, [role="alert"]')]
        .map((p) => p.textContent ?? '')
        .filter((w) => /fraction/.test(w));
    await waitFor(() =>
      expect(said()).toEqual(['This is a whole number: it takes no fraction. Type a whole number, like 3.']),
    );
  });

  it('drops the engine’s refusal once the quantity it refused is changed', async () => {
    const user = userEvent.setup();
    // Refuses the first send only. The words come from the engine, so they describe the 8 that was
    // sent and no longer hold once the box says 2.
    engine.post.mockRejectedValueOnce(refusal('Not enough Tea at Main: it holds 3.'));
    render(newTransfer({ from: 'a', to: 'b', lines: [{ productId: 'tea', qty: 8 }] }), { wrapper: Shop });
    await user.click(screen.getByRole('button', { name: 'Send' }));
    expect(await screen.findByText(/Not enough Tea at Main/)).toBeTruthy();
    const box = screen.getByLabelText(/Quantity/) as HTMLInputElement;
    await user.clear(box);
    await user.type(box, '2');
    // Gone on editing alone, without another send.
    expect(screen.queryByText(/Not enough Tea at Main/)).toBeNull();
  });

  it('saves a draft; while it saves, Escape and Cancel leave it open; a refusal shows the engine’s words and keeps the lines', async () => {
    const closed = vi.fn();
    const user = userEvent.setup();
    // The prefill names no branches: the sender comes from `defaultFrom`, and the request below
    // shows the other of the two branches as receiver.
    render(newTransfer({ lines: [{ productId: 'rice', qty: 2.5 }] }, closed), { wrapper: Shop });
    await user.click(screen.getByRole('radio', { name: 'Save as a draft' }));
    // Set up before the click, so the save stays pending while the buttons and Escape are tried.
    const release = held();
    await user.click(screen.getByRole('button', { name: 'Save the draft' }));
    expect(screen.getByRole('button', { name: /Saving…/ })).toHaveProperty('disabled', true);
    expect(screen.getByRole('button', { name: 'Cancel' })).toHaveProperty('disabled', true);
    // Sent to whatever holds the focus, or to the body if nothing does, because the button just
    // pressed is now disabled.
    fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' });
    expect(closed).not.toHaveBeenCalled();
    // The refusal arrives only now, so the checks above saw the dialog while it was truly waiting.
    await release(Promise.reject(refusal('Not enough Rice in Main.')));
    expect(await screen.findByText(/Not enough Rice in Main\./)).toBeTruthy();
    expect(closed).not.toHaveBeenCalled();
    // The typed quantity must survive a refusal, so the person can correct it and not start again.
    expect((screen.getByLabelText(/Quantity/) as HTMLInputElement).value).toBe('2.5');
    expect(posts()).toEqual([
      [
        '/v1/transfers',
        { fromBranchId: 'a', toBranchId: 'b', items: [{ productId: 'rice', quantity: 2.5 }], draft: true },
      ],
    ]);
  });
});

describe('the new transfer sent again', () => {
  it('goes under its key while unchanged after a lost answer, under a new one once changed, once for a double click', async () => {
    const user = userEvent.setup();
    render(newTransfer({ from: 'a', to: 'b', lines: [{ productId: 'tea', qty: 2 }] }), { wrapper: Shop });
    // A timeout carries no `response`: the dialog cannot tell whether the transfer was recorded,
    // which is why the retry has to go under the same key.
    const lost = Object.assign(new Error('timeout'), { isAxiosError: true, code: 'ECONNABORTED' });
    // The first two sends are lost; the third falls to `held` below.
    engine.post.mockRejectedValueOnce(lost).mockRejectedValueOnce(lost);
    await user.click(screen.getByRole('button', { name: 'Send' }));
    await waitFor(() => expect(engine.post).toHaveBeenCalledTimes(1));
    // Waits for the button to read Send again, which means the first attempt has ended.
    await user.click(await screen.findByRole('button', { name: 'Send' }));
    await waitFor(() => expect(engine.post).toHaveBeenCalledTimes(2));
    const quantity = screen.getByLabelText(/Quantity/);
    await user.clear(quantity);
    // From 2 to 3 makes it a different transfer. Under the old key it could be taken for a repeat
    // of the first.
    await user.type(quantity, '3');
    const release = held();
    await user.dblClick(await screen.findByRole('button', { name: 'Send' }));
    // The third send is still pending here, so a second click that got through would already make
    // this four.
    expect(engine.post).toHaveBeenCalledTimes(3);
    await release();
    // The key travels in the headers of the config, the third argument of `post`.
    const keys = engine.post.mock.calls.map(
      (c) => (c[2] as { headers: Record<string, string> }).headers['Idempotency-Key'],
    );
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[0]);
  });
});

describe('the receive dialog', () => {
  it('sends what is on the way unchanged, never the line that arrived, and says received in full', async () => {
    // The engine's status decides the closing words: 1 reads as received in full, 0 in the next
    // test as part received.
    engine.post.mockResolvedValue({ data: { status: 1 } });
    const closed = vi.fn();
    const user = userEvent.setup();
    render(<ReceiveTransferDialog transfer={transfer} onOpenChange={closed} lookup={lookup} />, { wrapper: Shop });
    expect(screen.getByText('All arrived')).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'Record the receipt' }));
    await waitFor(() => expect(closed).toHaveBeenCalledWith(false));
    // Lines go by their own ids. `l3` is left out although it is the same product as `l1`, because
    // nothing of it is on the way.
    expect(posts()).toEqual([
      [
        '/v1/transfers/t1/receipts',
        {
          stockTransferId: 't1',
          lines: [
            { stockTransferItemId: 'l1', quantity: 5 },
            { stockTransferItemId: 'l2', quantity: 2.5 },
          ],
        },
      ],
    ]);
    expect(await screen.findByText('TR-7 received in full')).toBeTruthy();
  });

  it('refuses more than is on the way and nothing at all; a short receipt warns and sends the rest', async () => {
    engine.post.mockResolvedValue({ data: { status: 0 } });
    const user = userEvent.setup();
    render(<ReceiveTransferDialog transfer={transfer} onOpenChange={vi.fn()} lookup={lookup} />, { wrapper: Shop });
    // Finds exactly one box for tea, which also shows that the arrived tea line offers none; two
    // matches would throw.
    const tea = screen.getByLabelText(/Arriving now: Tea/);
    const rice = screen.getByLabelText(/Arriving now: Rice/);
    await user.clear(tea);
    // One more than the 5 on the way.
    await user.type(tea, '6');
    await user.click(screen.getByRole('button', { name: 'Record the receipt' }));
    expect(await screen.findByText('More than is still on the way.')).toBeTruthy();
    await user.clear(tea);
    await user.clear(rice);
    // Appears without another press: after the first refused attempt the dialog checks again as
    // the boxes change.
    expect(await screen.findByText('Enter what arrived for at least one product.')).toBeTruthy();
    expect(engine.post).not.toHaveBeenCalled();
    // 1 of the 2.5 on the way is a short receipt: it brings a warning but may still be recorded.
    // Tea's empty box leaves that line out of the request, not in it as a zero.
    await user.type(rice, '1');
    expect(await screen.findByText(/Some quantities are less than what is on the way/)).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'Record the receipt' }));
    await waitFor(() =>
      expect(posts()).toEqual([
        ['/v1/transfers/t1/receipts', { stockTransferId: 't1', lines: [{ stockTransferItemId: 'l2', quantity: 1 }] }],
      ]),
    );
    expect(await screen.findByText('Part of TR-7 received')).toBeTruthy();
  });

  it.each([
    // The box says what it cannot read, and the line's own words wait until it reads.
    ['en', 'Arriving now: Tea', 'Record the receipt', 'Type the count as a whole number, like 3.'],
    ['ar', 'الوارد من Tea', 'تسجيل الاستلام', 'اكتب العدد رقماً صحيحاً، مثل 3.'],
  ] as const)(
    'in %s, refuses a box that does not read and records nothing of the others',
    async (lang, box, verb, words) => {
      const user = userEvent.setup();
      // Built by hand because `Shop` is fixed to English and this test runs in both languages.
      render(
        <MemoryRouter>
          <LocaleContext.Provider value={localeValue(lang)}>
            <ToastProvider>
              <ReceiveTransferDialog transfer={transfer} onOpenChange={vi.fn()} lookup={lookup} />
            </ToastProvider>
          </LocaleContext.Provider>
        </MemoryRouter>,
      );
      const tea = screen.getByLabelText(new RegExp(box));
      await user.clear(tea);
      await user.type(tea, 'abc');
      await user.click(screen.getByRole('button', { name: verb }));
      expect(await screen.findByText(words)).toBeTruthy();
      // Rice still holds a valid 2.5, but one unreadable box stops the whole receipt, so no part
      // of it is recorded unnoticed.
      expect(engine.post).not.toHaveBeenCalled();
    },
  );

  it('records one receipt for a double click on its verb', async () => {
    const closed = vi.fn();
    const user = userEvent.setup();
    render(<ReceiveTransferDialog transfer={transfer} onOpenChange={closed} lookup={lookup} />, { wrapper: Shop });
    // The answer is held so that both clicks land while the first receipt is still being recorded.
    const release = held();
    await user.dblClick(screen.getByRole('button', { name: 'Record the receipt' }));
    await release({ data: { status: 1 } });
    await waitFor(() => expect(closed).toHaveBeenCalledWith(false));
    expect(engine.post).toHaveBeenCalledTimes(1);
  });
});

describe('the cancel dialog', () => {
  it('sends a reason of spaces as null, once for a double click, and holds the focus on Cancel', async () => {
    const closed = vi.fn();
    const user = userEvent.setup();
    render(<CancelTransferDialog transfer={transfer} onOpenChange={closed} lookup={lookup} />, { wrapper: Shop });
    // Focus starts on the button that leaves the transfer alone, so pressing Enter straight away
    // does not cancel it.
    await waitFor(() => expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Cancel' })));
    await user.type(screen.getByLabelText('Reason (optional)'), '   ');
    const release = held();
    const go = screen.getByRole('button', { name: 'Cancel the transfer' });
    // Two clicks in a row with the answer still held; the single entry in `posts()` below shows
    // that only the first was sent.
    fireEvent.click(go);
    fireEvent.click(go);
    await release();
    await waitFor(() => expect(closed).toHaveBeenCalledWith(false));
    // The three spaces are trimmed to nothing and go as null, not as an empty or blank reason.
    expect(posts()).toEqual([['/v1/transfers/t1/cancel', { id: 't1', reason: null }]]);
    expect(await screen.findByText('Transfer TR-7 cancelled')).toBeTruthy();
  });

  it('takes no more than 500 characters of reason and shows a refusal in the dialog', async () => {
    // Refuses every post, not just the first; `beforeEach` restores the default answer for the
    // next test.
    engine.post.mockRejectedValue(refusal('Already received.'));
    const closed = vi.fn();
    render(<CancelTransferDialog transfer={transfer} onOpenChange={closed} lookup={lookup} />, { wrapper: Shop });
    // The limit is the field's own `maxlength`, which makes the browser stop further typing, so
    // there is no message to look for.
    expect(screen.getByLabelText('Reason (optional)').getAttribute('maxlength')).toBe('500');
    fireEvent.click(screen.getByRole('button', { name: 'Cancel the transfer' }));
    expect(await screen.findByText(/Already received\./)).toBeTruthy();
    // A refused cancellation must leave the dialog open, or its words would vanish with it.
    expect(closed).not.toHaveBeenCalled();
  });
});
