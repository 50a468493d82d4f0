/*
 * Drives the invoice dialog through its screen against a mocked API client, and checks what it
 * sends to be matched and what it approves. The mock records each match and each approval as it
 * arrives, then works out a match from the receipts asked for and the lines typed. Two switches
 * shape the timing: hold keeps match answers back until a test lets them go, and approveAnswer
 * sets what an approval returns. All of this is shared by the module, so beforeEach puts it back
 * before each test.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError, AuthContext } from '@nolva/api-client';
import type * as ApiClient from '@nolva/api-client';
import { Providers } from '@nolva/kit/testing';
import { RecordInvoiceDialog } from './RecordInvoiceDialog';

/**
 * A decision of 0 is none yet, 1 accepts the supplier's price and 2 pays the agreed one.
 */
type Line = { productId: string; quantity: number; unitPrice: number; decision: number };
/**
 * Empty lines ask for the receipts' own figures; filled lines carry what the user typed.
 */
type Asked = { supplierId: string; receiptIds: string[]; lines: Line[] };

/**
 * The signal is kept beside the body so a test can see whether that request was aborted.
 */
const matches: { body: Asked; signal: AbortSignal | undefined }[] = [];
const approvals: { id: string; lines: Line[] }[] = [];
/**
 * May return a plain value, a promise the mock waits for, or an Error the mock throws.
 */
let approveAnswer: () => unknown = () => ({ id: 'inv1', reference: 'SI-000001' });
/** Held answers: while set, a match waits for the test to let it go. */
let hold: (() => void)[] | null = null;

/**
 * Tea is 7 at 12, or 84, and oil 2 at 5, or 10, the same as the receipts' totals below. The third
 * receipt has no lines, for a choice that adds nothing to match.
 */
const RECEIVED: Record<string, { productId: string; productName: string; received: number; agreed: number }[]> = {
  r1: [{ productId: 'tea', productName: 'Tea', received: 7, agreed: 12 }],
  r2: [{ productId: 'oil', productName: 'Oil', received: 2, agreed: 5 }],
  r3: [],
};

/** The engine's match, worked as the mock engine does for the fields these tests read. */
function answer(body: Asked) {
  // Looked up by product, so a typed line replaces the receipt's figures.
  const typed = new Map(body.lines.map((l) => [l.productId, l]));
  const lines = body.receiptIds
    .flatMap((id) => RECEIVED[id]!)
    .map((r) => {
      // With nothing typed, the billed figures equal the received ones and nothing differs. Tea
      // typed at 12.5 against 12 differs in price and needs a decision until 1 or 2 is sent.
      const t = typed.get(r.productId) ?? { quantity: r.received, unitPrice: r.agreed, decision: 0 };
      const priceDiffers = t.unitPrice !== r.agreed;
      return {
        ...r,
        ordered: null,
        unitOfMeasure: 0,
        invoiced: t.quantity,
        agreedUnitPrice: r.agreed,
        invoicedUnitPrice: t.unitPrice,
        payableValue: r.received * r.agreed,
        disputedValue: 0,
        quantityDiffers: t.quantity !== r.received,
        priceDiffers,
        notReceived: false,
        needsDecision: priceDiffers && t.decision === 0,
        decision: priceDiffers ? t.decision : 0,
      };
    });
  // The money totals are fixed whatever is asked, so tests should read the lines and not these
  // sums.
  return {
    currency: 'USD',
    exchangeRateSyp: 13000,
    receivedUsd: 84,
    varianceUsd: 0,
    disputedUsd: 0,
    payableUsd: 84,
    lines,
    readyToApprove: !lines.some((l) => l.needsDecision),
  };
}

const reply = (data: unknown) => ({ status: 200, statusText: 'OK', headers: {}, data, config: {} });

// Vitest lifts this call above the imports, so the dialog loads with the mock in place. The
// handlers touch the module's variables only when called, by which time those are set. The rest of
// the client stays real, including ApiError and AuthContext.
vi.mock('@nolva/api-client', async (original) => ({
  ...(await original<typeof ApiClient>()),
  api: {
    get: async (path: string) => {
      if (path === '/v1/purchasing/suppliers')
        return reply([{ id: 's1', name: 'Nabe', nameAr: 'النبع', isActive: true }]);
      if (path === '/v1/purchasing/supplier-invoices/receipts')
        return reply([
          { id: 'r1', reference: 'GR-000001', receivedAt: '2026-12-20T10:00:00Z', totalUsd: 84 },
          { id: 'r2', reference: 'GR-000002', receivedAt: '2026-12-21T10:00:00Z', totalUsd: 10 },
          { id: 'r3', reference: 'GR-000003', receivedAt: '2026-12-22T10:00:00Z', totalUsd: 0 },
        ]);
      // An unexpected path throws instead of giving back an empty list that a test could mistake
      // for data.
      throw new Error(`unexpected GET ${path}`);
    },
    post: async (path: string, body: unknown, config?: { signal?: AbortSignal }) => {
      if (path.endsWith('/match')) {
        // Recorded before any wait, so the count rises when a match is sent, not when it is
        // answered.
        matches.push({ body: body as Asked, signal: config?.signal });
        // Each held request adds its own release, so a test can answer them in any order. The
        // abort signal is not obeyed, so an overtaken request still answers late.
        if (hold) await new Promise<void>((go) => hold!.push(go));
        return reply(answer(body as Asked));
      }
      // Every other post counts as an approval and is recorded even if it then fails.
      approvals.push(body as { id: string; lines: Line[] });
      const a = await approveAnswer();
      if (a instanceof Error) throw a;
      return { ...reply(a), status: 201 };
    },
  },
}));

function open(role = 'Owner') {
  return render(
    <Providers>
      <AuthContext.Provider value={{ isAuthenticated: true, role }}>
        <RecordInvoiceDialog open onClose={() => undefined} supplierId="s1" />
      </AuthContext.Provider>
    </Providers>,
  );
}

/**
 * Finds the button under either wording, since its text changes while lines wait for a decision.
 */
const approve = () => screen.getByRole('button', { name: /Approve the invoice|Decide/ }) as HTMLButtonElement;
const price = (name: string) => screen.getByLabelText(`Billed unit price: ${name}`) as HTMLInputElement;

beforeEach(() => {
  matches.length = 0;
  approvals.length = 0;
  // One test ends with answers still held; without this the next test's matches would never come
  // back.
  hold = null;
  approveAnswer = () => ({ id: 'inv1', reference: 'SI-000001' });
});

describe('recording a supplier invoice', () => {
  it('counts the receipts chosen, and a second tick throws the corrections away for the engine’s billed figures', async () => {
    const user = userEvent.setup();
    open();
    await screen.findByText('GR-000001');
    await user.click(screen.getByRole('checkbox', { name: 'GR-000001' }));
    expect(screen.getByText('1 of 3 receipts without an invoice chosen.')).toBeTruthy();
    // The first match goes at once and carries no lines; its billed figures fill them.
    await waitFor(() => expect(price('Tea').value).toBe('12'));
    expect(matches[0]!.body).toEqual({ supplierId: 's1', receiptIds: ['r1'], lines: [] });
    await user.clear(price('Tea'));
    await user.type(price('Tea'), '12.5');
    // The price is 0.50 above the agreed 12 on 7 pieces, which gives the $3.50 in the choice.
    await waitFor(() => expect(screen.getByRole('radiogroup', { name: 'What do you pay for Tea?' })).toBeTruthy());
    await user.click(
      within(screen.getByRole('radiogroup')).getByRole('radio', {
        name: /Accept the supplier’s price \(adds \$3\.50\)/,
      }),
    );
    await waitFor(() =>
      expect(matches.at(-1)!.body.lines).toEqual([{ productId: 'tea', quantity: 7, unitPrice: 12.5, decision: 1 }]),
    );

    await user.click(screen.getByRole('checkbox', { name: 'GR-000002' }));
    expect(screen.getByText('2 of 3 receipts without an invoice chosen.')).toBeTruthy();
    await waitFor(() => expect(screen.queryByLabelText('Billed unit price: Oil')).toBeTruthy());
    // The corrected 12.5 and its decision are gone from the request, so tea returns to 12 and no
    // longer asks for a choice.
    expect(matches.at(-1)!.body).toEqual({ supplierId: 's1', receiptIds: ['r1', 'r2'], lines: [] });
    expect(price('Tea').value).toBe('12');
    expect(screen.queryByRole('radiogroup')).toBeNull();
  });

  it('holds Approve while a match waits out its quiet or is in flight, and approves only the match of the lines as they stand', async () => {
    const user = userEvent.setup();
    open();
    await user.click(await screen.findByRole('checkbox', { name: 'GR-000001' }));
    await waitFor(() => expect(approve().disabled).toBe(false));
    await user.type(screen.getByLabelText('Supplier’s invoice number'), 'INV-9');
    // Counted before the edit, so the slice further down holds only the matches that the edit
    // caused.
    const asked = matches.length;
    // Set before typing, so the match of the new price is caught in flight.
    hold = [];
    await user.clear(price('Tea'));
    await user.type(price('Tea'), '13');
    // Typed, not yet asked: the held match is of other lines.
    expect(approve().disabled).toBe(true);
    await user.click(approve());
    expect(approvals).toHaveLength(0);
    await waitFor(() => expect(hold).toHaveLength(1));
    // Asked, not yet answered.
    expect(approve().disabled).toBe(true);
    // Every keystroke but the last was overtaken before it was sent.
    expect(matches.slice(asked).map((m) => m.body.lines[0]!.unitPrice)).toEqual([13]);
    // Lets the one held match answer; 13 against 12 is undecided, so Approve stays off for a new
    // reason.
    await act(async () => hold!.shift()!());
    await waitFor(() => expect(approve().textContent).toBe('Decide 1 line first'));
    expect(approve().disabled).toBe(true);
    hold = null;
    await user.click(screen.getByRole('radio', { name: 'Pay the agreed price; the difference is disputed' }));
    await waitFor(() => expect(approve().disabled).toBe(false));
    // A timeout leaves it unknown whether the approval went through, which the dialog has to say.
    approveAnswer = () => new ApiError('timeout of 30000ms exceeded', 'ETIMEDOUT', {});
    await user.click(approve());
    await screen.findByText(/the invoice may be approved/);
    approveAnswer = () => ({ id: 'inv1', reference: 'SI-000001' });
    await user.click(approve());
    await waitFor(() => expect(approvals).toHaveLength(2));
    expect(approvals[0]!.id).toMatch(/^[0-9a-f-]{36}$/);
    // The first attempt was recorded although it failed, so the two ids can be compared: sending
    // again must reuse the id or the invoice could be approved twice.
    expect(approvals[1]!.id).toBe(approvals[0]!.id);
    expect(approvals[1]).toMatchObject({
      supplierId: 's1',
      supplierNumber: 'INV-9',
      receiptIds: ['r1'],
      lines: [{ productId: 'tea', quantity: 7, unitPrice: 13, decision: 2 }],
      notes: null,
    });
  });

  it('aborts a match in flight when a newer one is due, and shows only the newest answer', async () => {
    const user = userEvent.setup();
    open();
    await user.click(await screen.findByRole('checkbox', { name: 'GR-000001' }));
    await waitFor(() => expect(price('Tea').value).toBe('12'));
    // Waits for the second match, the one carrying the filled lines, so that it is not caught by
    // the hold set below.
    await waitFor(() => expect(matches).toHaveLength(2));
    await user.clear(price('Tea'));
    hold = [];
    await user.type(price('Tea'), '1');
    await waitFor(() => expect(hold).toHaveLength(1));
    const overtaken = matches.at(-1)!;
    await user.type(price('Tea'), '3');
    // Checked straight after the keystroke: the old match is dropped when the line changes, before
    // the new one is sent.
    expect(overtaken.signal?.aborted).toBe(true);
    await waitFor(() => expect(hold).toHaveLength(2));
    // The newest answers first; the overtaken one's late answer changes nothing.
    await act(async () => hold![1]!());
    await act(async () => hold![0]!());
    // 13 against 12 on 7 pieces adds $7.00. The late answer for a price of 1 would have offered a
    // choice that takes money off.
    await waitFor(() => expect(screen.getByRole('radio', { name: /adds \$7\.00\)/ })).toBeTruthy());
    // Gives the late answer time to reach the screen, since checking at once for something absent
    // would pass too early.
    await act(async () => new Promise((r) => setTimeout(r, 20)));
    expect(screen.queryByRole('radio', { name: /takes off/ })).toBeNull();
    expect(price('Tea').value).toBe('13');
  });

  it('reads a billed price by the one reader: "13,000" is thirteen thousand, "12,5" is refused with its words and asks nothing', async () => {
    const user = userEvent.setup();
    open();
    await user.click(await screen.findByRole('checkbox', { name: 'GR-000001' }));
    await waitFor(() => expect(matches).toHaveLength(2));
    await user.clear(price('Tea'));
    await user.type(price('Tea'), '13,000');
    await waitFor(() => expect(matches.at(-1)!.body.lines[0]!.unitPrice).toBe(13000));
    const asked = matches.length;
    await user.clear(price('Tea'));
    await user.type(price('Tea'), '12,5');
    expect(price('Tea').value).toBe('12,5');
    expect(price('Tea').getAttribute('aria-invalid')).toBe('true');
    // Waits in real time so that a match sent by mistake would show up in the count.
    await act(async () => new Promise((r) => setTimeout(r, 500)));
    expect(matches).toHaveLength(asked);
    expect(approve().disabled).toBe(true);
  });

  it('shows a manager the whole match, and why Approve stays off', async () => {
    const user = userEvent.setup();
    open('Manager');
    // The receipt without lines is ticked first, so tea's figures must still fill in when the
    // second receipt joins it.
    await user.click(await screen.findByRole('checkbox', { name: 'GR-000003' }));
    await user.click(screen.getByRole('checkbox', { name: 'GR-000001' }));
    await waitFor(() => expect(price('Tea').value).toBe('12'));
    await screen.findByText('The owner or an admin approves the invoice. Send them its number to approve it here.');
    await waitFor(() => expect(matches.at(-1)!.body.lines).toHaveLength(1));
    // Tea is billed as agreed, so nothing waits for a decision and the role alone keeps the button
    // off.
    expect(approve().disabled).toBe(true);
  });
});

describe('a double click on Approve', () => {
  it.each([['RecordInvoiceDialog']])('%s: approves the invoice once', async () => {
    const user = userEvent.setup();
    open();
    await user.click(await screen.findByRole('checkbox', { name: 'GR-000001' }));
    await user.type(screen.getByLabelText('Supplier’s invoice number'), 'INV-9');
    await waitFor(() => expect(approve().disabled).toBe(false));
    // Replaced by the real release once the approval asks for its answer.
    let release = () => {};
    approveAnswer = () => new Promise((r) => (release = () => r({ id: 'inv1', reference: 'SI-000001' })));
    await user.dblClick(approve());
    // The first approval is still unanswered here, so the second click fell while it was running.
    // The count is read again after the release, in case that click was merely put off.
    expect(approvals).toHaveLength(1);
    await act(async () => release());
    expect(approvals).toHaveLength(1);
  });
});
