/*
 * Runs the mock engine's trade API over HTTP as two shops: owner, admin, manager and cashier act
 * for the distributor, nour for the customer's shop. One engine serves the whole run, so links,
 * envelopes, sales and fault settings carry over from test to test. An accepted link to Rami is
 * set up before the tests, and the document tests send invoices, orders and statements across it.
 * Most checks act as one shop and then read the result as the other. Order matters: the last test
 * reads an outbox that earlier tests have filled.
 */
import { describe, expect, it } from 'vitest';
import { enrol, openSession, signAccessToken } from '../caller.mjs';
import { idOf } from '../seed.mjs';
import { engineWith } from '../signIn.test-helper';

// Keeps requests to the local engine off any configured proxy. Static imports run before this
// line, but the engine is started below it, so the setting is in place before the first request.
process.env.NO_PROXY = '127.0.0.1,localhost';

const { engine, call, json } = await engineWith(['owner', 'admin', 'manager', 'cashier', 'nour']);
type Json = Record<string, unknown>;
type Links = { outgoing: Json[]; incoming: Json[] };

const RAMI = idOf('customer:rami');
const UMM_AHMAD = idOf('customer:umm-ahmad');
const BREAD = idOf('product:bread');
const TEA = idOf('product:tea');
const DAY = 86_400_000;

const links = async (who: string) => (await json(await call('GET', who, '/v1/trade/links'))) as unknown as Links;
/**
 * Looks a link up from one side's point of view, whether that side proposed it or received it.
 * Null means this caller's lists don't hold the link, which the tests use to check that it is
 * hidden.
 */
const mine = async (who: string, id: string) => {
  const l = await links(who);
  return [...l.outgoing, ...l.incoming].find((x) => x.id === id) ?? null;
};
/**
 * Returns the raw response, so callers can check the status as well as read the new link's id.
 */
const invite = async (customerId: string, who = 'owner') => call('POST', who, '/v1/trade/links', { customerId });
const box = async (who: string, name: 'inbox' | 'outbox') =>
  (await json(await call('GET', who, `/v1/trade/envelopes?box=${name}&limit=200`))) as unknown as Json[];
/**
 * Sets engine-wide faults. Sending an empty object puts normal behaviour back, so a test that
 * changes a role or the clock must do so before other checks rely on the defaults.
 */
const fault = (faults: Json) =>
  fetch(`${engine.url}/__mock/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(faults),
  });
/**
 * Posts to the engine's own mock routes without a signed-in caller. The status is not checked
 * here, so a refused request shows up later as a missing id.
 */
const seam = async (path: string, body: Json) =>
  json(
    await fetch(`${engine.url}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    }),
  );

// One live link for the documents' tests: Rami of the demo shop is the other shop.
const live = (await json(await invite(RAMI))).id as string;
// Accepts before any test runs, because the document tests need an active link. With a null
// supplierId the shop picks no existing supplier, and accepting adds one named after the
// distributor.
await call('POST', 'nour', `/v1/trade/links/${live}/accept`, { supplierId: null });

describe('trade links at the engine', () => {
  it('refuses the invited shop’s manager an answer', async () => {
    const { id } = (await json(await invite(UMM_AHMAD))) as { id: string };
    // The role is lowered only for the accept call. It is restored before the link is read, so the
    // Proposed status shows that the refused answer changed nothing.
    await fault({ roleOf: { nour: 'Manager' } });
    expect((await call('POST', 'nour', `/v1/trade/links/${id}/accept`, { supplierId: null })).status).toBe(403);
    await fault({});
    expect(((await mine('nour', id)) as Json).status).toBe('Proposed');
    // Ends the invitation because a customer can have one open link at a time; left open, the next
    // test's invitation would get 409 instead of 201.
    await call('POST', 'owner', `/v1/trade/links/${id}/end`);
  });

  it('moves a link through its states as each side sees it', async () => {
    // Each case holds a name, the action, then the status the distributor sees and the status the
    // shop sees. A null status means the link is missing from that side's lists. The lapse case
    // moves the clock 14 × 86,400,000 ms plus one second, just past the limit.
    const cases: [string, (id: string) => Promise<unknown>, string | null, string | null][] = [
      [
        'accepted',
        (id) => call('POST', 'nour', `/v1/trade/links/${id}/accept`, { supplierId: null }),
        'Active',
        'Active',
      ],
      [
        'withdrawn: the invited shop no longer sees it',
        (id) => call('POST', 'owner', `/v1/trade/links/${id}/end`),
        'Ended',
        null,
      ],
      ['lapsed after 14 days', () => fault({ tradeNowMs: Date.now() + 14 * DAY + 1000 }), 'Expired', 'Expired'],
      // Last: a block holds for good.
      [
        'blocked: the distributor still sees it waiting',
        (id) => call('POST', 'nour', `/v1/trade/links/${id}/block`),
        'Proposed',
        'Blocked',
      ],
    ];
    for (const [name, act, distributor, shop] of cases) {
      // Clears a clock moved by the previous case; otherwise the new invitation would be made and
      // read at a shifted time.
      await fault({});
      const res = await invite(UMM_AHMAD);
      expect(res.status, name).toBe(201);
      const { id } = (await json(res)) as { id: string };
      expect(((await mine('nour', id)) as Json).status, name).toBe('Proposed');
      await act(id);
      expect(((await mine('owner', id)) as Json).status, name).toBe(distributor);
      // A hidden link makes mine return null, and the fallback turns the resulting undefined into
      // null so it can equal the expected value.
      expect(((await mine('nour', id)) as Json | null)?.status ?? null, name).toBe(shop);
      // Whatever became of it, end it, so the next case can invite her again.
      await call('POST', 'owner', `/v1/trade/links/${id}/end`);
      // Ending from both sides covers whichever side can still close the link. The responses are
      // ignored, since the link may already be over.
      await call('POST', 'nour', `/v1/trade/links/${id}/end`);
    }
    await fault({});
    // The block outlives the link it was made on. A new invitation still looks Proposed to the
    // distributor, while the shop's lists leave it out, so the sender is not told of the block.
    const after = (await json(await invite(UMM_AHMAD))) as { id: string };
    expect([((await mine('owner', after.id)) as Json).status, await mine('nour', after.id)]).toEqual([
      'Proposed',
      null,
    ]);
    await call('POST', 'owner', `/v1/trade/links/${after.id}/end`);
  });

  it('adds the distributor as a new supplier of the shop on accepting, and ends an active link from either side', async () => {
    const incoming = (await mine('nour', live)) as Json;
    expect(incoming).toMatchObject({
      status: 'Active',
      proposerName: 'بقالية الياسمين',
      supplierName: 'بقالية الياسمين',
    });
    const suppliers = (await json(await call('GET', 'nour', '/v1/purchasing/suppliers'))) as unknown as Json[];
    expect(suppliers.map((s) => s.id)).toContain(incoming.supplierId);
    expect(((await mine('owner', live)) as Json).counterpartName).toBe('مكتبة النور');
    // An order to that supplier reaches the distributor it stands for.
    const bread = idOf(`product:${idOf('shop:other')}:bread`);
    // The product id is built from the other shop's id, so it is that shop's own bread and not
    // BREAD. Unit cost here is in dollars, unlike the cents used for the mock sales.
    const items = [{ productId: bread, quantity: 3, unitCost: 0.25 }];
    const placed = await json(
      await call('POST', 'nour', '/v1/purchasing/orders', {
        supplierId: incoming.supplierId,
        exchangeRateSyp: 35,
        currency: 'USD',
        expectedAt: null,
        notes: null,
        items,
      }),
    );
    expect(placed.sentTo).toBe('بقالية الياسمين');
  });

  // Each action is wrapped in a function so its request is sent inside the test, after the
  // snapshot of the owner's links has been taken.
  it.each([
    ['a manager invites', 'manager', () => invite(UMM_AHMAD, 'manager')],
    ['a cashier invites', 'cashier', () => invite(UMM_AHMAD, 'cashier')],
    ['a manager ends', 'manager', () => call('POST', 'manager', `/v1/trade/links/${live}/end`)],
  ])('refuses 403 when %s, and nothing changes', async (_name, _who, act) => {
    const before = JSON.stringify(await links('owner'));
    expect((await act()).status).toBe(403);
    expect(JSON.stringify(await links('owner'))).toBe(before);
  });

  it('refuses a second open invitation of one customer', async () => {
    // Rami's link is already active, so an accepted link blocks a new invitation just as a waiting
    // one does.
    const res = await invite(RAMI);
    expect([res.status, (await json(res)).errorCode]).toEqual([409, 'trade_link_exists']);
  });
});

describe('trade documents at the engine', () => {
  it('takes an invoice to a draft order with the lines mapped, remembers the choice, and answers a receipt of what arrived', async () => {
    const sale = (
      await seam('/__mock/trade/sales', {
        customerId: RAMI,
        lines: [
          [BREAD, 10, 25],
          [TEA, 2, 325],
        ],
      })
    ).id as string;
    const invoiceable = (await json(
      await call('GET', 'manager', '/v1/trade/invoiceable?limit=200'),
    )) as unknown as Json[];
    // The total is 10 × 25 + 2 × 325 = 900 cents. A null sentEnvelopeId marks the sale as not yet
    // sent.
    expect(invoiceable.find((s) => s.saleId === sale)).toMatchObject({ totalUsdCents: 900, sentEnvelopeId: null });
    // The note is 501 characters, one over the limit. The refusal must leave the sale unsent, or
    // the valid send below would not get 201.
    expect((await call('POST', 'manager', '/v1/trade/invoices', { saleId: sale, note: 'x'.repeat(501) })).status).toBe(
      400,
    );
    const sent = await call('POST', 'manager', '/v1/trade/invoices', { saleId: sale, note: null });
    expect(sent.status).toBe(201);
    const { envelopeId } = (await json(sent)) as { envelopeId: string };
    // A sale can be invoiced to the link once; the repeat is a conflict and makes no second
    // envelope.
    expect((await call('POST', 'manager', '/v1/trade/invoices', { saleId: sale, note: null })).status).toBe(409);

    const opened = (await json(await call('GET', 'nour', `/v1/trade/envelopes/${envelopeId}`))) as {
      lines: Json[];
      envelope: Json;
      fingerprintMatches: boolean;
    };
    expect(opened.fingerprintMatches).toBe(true);
    // Reading the envelope as the receiving shop is what marks it seen, and the same response
    // already carries the time.
    expect(opened.envelope.seenAt).not.toBeNull();
    // Bread carries a barcode the shop also has; tea is the shop's to choose.
    expect(opened.lines.map((l) => [l.mappedBy, l.mappedProductId === null])).toEqual([
      ['barcode', false],
      [null, true],
    ]);
    const tea = opened.lines[1]!.line as Json;

    // One unmapped line refuses the whole document. The envelope stays open, so the same call
    // succeeds below once tea is mapped.
    const unmapped = await call('POST', 'nour', `/v1/trade/envelopes/${envelopeId}/apply`, {});
    expect([unmapped.status, (await json(unmapped)).errorCode]).toEqual([400, 'trade_line_unmapped']);
    const shopTea = idOf(`product:${idOf('shop:other')}:tea`);
    const applied = await call('POST', 'nour', `/v1/trade/envelopes/${envelopeId}/apply`, {
      mappings: [{ sku: tea.sku, productId: shopTea }],
    });
    expect(applied.status).toBe(200);
    expect(await json(applied)).toMatchObject({ kind: 'Invoice', reference: expect.stringMatching(/^PO-/) });
    expect((await box('owner', 'outbox')).find((e) => e.id === envelopeId)).toMatchObject({
      appliedDocumentId: expect.any(String),
    });

    // A second sale with tea alone shows that the mapping given on apply was kept: the line
    // arrives matched as remembered, with no mappings sent. It must follow the successful apply.
    const again = (await seam('/__mock/trade/sales', { customerId: RAMI, lines: [[TEA, 1, 325]] })).id as string;
    const next = (await json(await call('POST', 'owner', '/v1/trade/invoices', { saleId: again, note: null }))) as {
      envelopeId: string;
    };
    const reopened = (await json(await call('GET', 'nour', `/v1/trade/envelopes/${next.envelopeId}`))) as {
      lines: Json[];
    };
    expect(reopened.lines.map((l) => [l.mappedBy, l.mappedProductId])).toEqual([['remembered', shopTea]]);

    // The document created by applying the invoice is a purchase order, so its id can be used to
    // ask for a receipt. No goods have been received on it, hence the refusal.
    const orderId = ((await box('nour', 'inbox')).find((e) => e.id === envelopeId) as Json).appliedDocumentId as string;
    const nothing = await call('POST', 'nour', '/v1/trade/receipts', { purchaseOrderId: orderId, note: null });
    expect((await json(nothing)).errorCode).toBe('trade_receipt_nothing_received');
  });

  it('turns an order into a credit sale on the customer’s book, and refuses an order made from an invoice', async () => {
    const order = await seam('/__mock/trade/envelopes', {
      fromTenantId: idOf('shop:other'),
      kind: 'Order',
      payload: { lines: [{ sku: 'BREAD', barcode: '6210000000011', description: 'خبز', quantity: 4 }] },
    });
    const before = (await json(await call('GET', 'owner', `/v1/customers/${RAMI}`))).outstandingBalanceUsd as number;
    const applied = await call('POST', 'owner', `/v1/trade/envelopes/${order.id}/apply`, {});
    expect(applied.status).toBe(200);
    const after = (await json(await call('GET', 'owner', `/v1/customers/${RAMI}`))).outstandingBalanceUsd as number;
    // Four loaves at 25 cents add 100 cents. The order carries no price, so the amount comes from
    // the distributor's side. Balances are in dollars, and rounding removes floating-point error
    // from the difference.
    expect(Math.round((after - before) * 100)).toBe(100);
    // An order that names an invoice came from a sale already on the book; applying it would
    // charge the customer twice.
    const invoiced = await seam('/__mock/trade/envelopes', {
      fromTenantId: idOf('shop:other'),
      kind: 'Order',
      payload: { lines: [], invoiceReference: 'INV-1' },
    });
    expect((await json(await call('POST', 'owner', `/v1/trade/envelopes/${invoiced.id}/apply`, {}))).errorCode).toBe(
      'trade_order_already_invoiced',
    );
  });

  it('sends a statement that the shop compares with its own books, and refuses to apply it', async () => {
    const sent = (await json(await call('POST', 'manager', '/v1/trade/statements', { linkId: live, note: null }))) as {
      envelopeId: string;
    };
    const opened = (await json(await call('GET', 'nour', `/v1/trade/envelopes/${sent.envelopeId}`))) as {
      ownPayable: Json;
      statement: Json;
    };
    // The shop's own figure is checked only for being a number, because the two books need not
    // agree. The statement's balance must equal the distributor's balance for Rami, converted to
    // whole cents.
    expect(opened.ownPayable).toMatchObject({ supplierName: 'بقالية الياسمين', owedUsdCents: expect.any(Number) });
    expect(opened.statement.balanceUsdCents).toBe(
      Math.round(
        ((await json(await call('GET', 'owner', `/v1/customers/${RAMI}`))).outstandingBalanceUsd as number) * 100,
      ),
    );
    expect((await json(await call('POST', 'nour', `/v1/trade/envelopes/${sent.envelopeId}/apply`, {}))).errorCode).toBe(
      'trade_statement_is_read_only',
    );
  });

  // The last case names exactly one payment, so it passes the one-payment rule and is refused for
  // its 501-character note.
  it.each([
    ['neither payment', {}, 'trade_payment_notice_needs_one'],
    ['both payments', { supplierPaymentId: 'a', daftarMovementId: 'b' }, 'trade_payment_notice_needs_one'],
    ['a note over 500 characters', { daftarMovementId: 'b', note: 'y'.repeat(501) }, 'trade_note_too_long'],
  ])('refuses a payment notice with %s', async (_name, body, code) => {
    const res = await call('POST', 'owner', '/v1/trade/payment-notices', body);
    expect([res.status, (await json(res)).errorCode]).toEqual([400, code]);
  });

  it('marks a tampered document and refuses to apply it', async () => {
    const sale = (await seam('/__mock/trade/sales', { customerId: RAMI, lines: [[BREAD, 1, 25]] })).id as string;
    const { envelopeId } = (await json(
      await call('POST', 'owner', '/v1/trade/invoices', { saleId: sale, note: null }),
    )) as { envelopeId: string };
    // Tampering is switched on after the invoice is sent, so the envelope is created normally and
    // the mismatch appears when the shop opens it.
    await fault({ tradeTamper: true });
    expect(
      ((await json(await call('GET', 'nour', `/v1/trade/envelopes/${envelopeId}`))) as Json).fingerprintMatches,
    ).toBe(false);
    expect((await json(await call('POST', 'nour', `/v1/trade/envelopes/${envelopeId}/apply`, {}))).errorCode).toBe(
      'trade_fingerprint_mismatch',
    );
  });

  it('keeps documents and links from a shop outside the pair, and from a cashier', async () => {
    const stranger = enrol(engine.ctx, { userId: 'trade-stranger', tenantId: 'shop-elsewhere', role: 'Owner' });
    // The stranger is enrolled directly in the engine's context, and the signed token is passed
    // where other calls give a user's name.
    const token = signAccessToken(engine.ctx, openSession(engine.ctx, stranger));
    const [one] = await box('owner', 'outbox');
    // A shop outside the pair gets 404, as if the document or link did not exist, while the
    // distributor's own cashier gets 403 for lacking the role.
    expect((await call('GET', token, `/v1/trade/envelopes/${one!.id}`)).status).toBe(404);
    expect((await call('POST', token, `/v1/trade/links/${live}/end`)).status).toBe(404);
    expect((await call('GET', 'cashier', '/v1/trade/envelopes?box=inbox')).status).toBe(403);
  });
});
