// Each call of the trade network as sent and as answered, against the mock engine (the demo shop and a
// second shop, linked) and over a written answer.
import { expect, vi } from 'vitest';
import type * as Http from '@nolva/api-client/http';
import { idOf } from '../../../../../scripts/mock-engine/seed.mjs';
import { engineWith } from '../../../../../scripts/mock-engine/signIn.test-helper';
import { aimAt, contractTable, type Contract } from '../../../../../scripts/mock-engine/contract.test-helper';

// The client's own module: the package's entry hands on the same `api`.
vi.mock('@nolva/api-client/http', async (real) => {
  // `real` loads the unmocked module, so every export other than the client stays what it was.
  const m = await real<typeof Http>();
  // `vi.mock` is hoisted above the static imports, so the factory loads its helper itself instead
  // of using a top-level binding that may not be ready.
  const { contractClient } = await import('../../../../../scripts/mock-engine/contract.test-helper');
  const api = contractClient(m.createApiClient);
  // The named and the default export are the same client, so both import styles reach it.
  return { ...m, api, default: api };
});
/**
 * Imported at run time, once the mock is registered, so the calls under test are bound to the
 * replaced client.
 */
const trade = await import('./tradeApi');
const { fetchOrders, placeOrder, purchasingActions, recordSupplierPayment } =
  await import('@nolva/features/purchasing');

// Keeps loopback requests to the engine away from a proxy configured in the environment.
process.env.NO_PROXY = '127.0.0.1,localhost';
const { engine, tokens } = await engineWith(['owner', 'nour']);
/**
 * Returns a function and signs nobody in by itself: a row passes `as('nour')` as its `before`,
 * while a longer `before` has to call the result too, as in `as('nour')()`.
 */
const as = (who: 'owner' | 'nour') => async () => aimAt(engine.apiUrl, tokens[who]!);

const RAMI = idOf('customer:rami');
const UMM_AHMAD = idOf('customer:umm-ahmad');
const TEA = idOf('product:tea');
/**
 * Product ids differ per shop: the owner's sale is made with `TEA`, but nour's mapping must name
 * this one.
 */
const SHOP_TEA = idOf(`product:${idOf('shop:other')}:tea`);
/**
 * Filled by earlier rows and read by later ones, so the order of the table matters. Each is an
 * empty string until its row has run, and rows read them only inside functions.
 */
const ids = { link: '', other: '', sale: '', envelope: '', teaSku: '', order: '', supplier: '', payment: '' };
/**
 * Spread into the rows whose call must resolve to undefined.
 */
const none = {
  answer: undefined,
  engineAnswer: 'ignored',
  read: (got: unknown) => expect(got).toBeUndefined(),
} as const;

/**
 * The link as the inviting side reads it, with its own customer and the invited phone.
 */
const outgoing = {
  id: 'l1',
  status: 'Active',
  customerId: RAMI,
  customerName: 'Rami',
  counterpartName: 'مكتبة النور',
  invitedPhone: '0944000222',
  proposedAt: '2026-12-01T08:00:00Z',
  acceptedAt: '2026-12-01T09:00:00Z',
  endedAt: null,
};
/**
 * The same link `l1` from the invited side, which sees the proposer and the supplier instead.
 */
const incoming = {
  id: 'l1',
  status: 'Active',
  proposerName: 'بقالية الياسمين',
  proposerPhone: '0944000111',
  expiresAt: '2026-12-15T08:00:00Z',
  respondedAt: '2026-12-01T09:00:00Z',
  endedAt: null,
  supplierId: 's1',
  supplierName: 'بقالية الياسمين',
};
/**
 * The amounts agree with each other: 250 USD cents at a rate of 130 make 32,500 SYP cents, and
 * with no discount the single line equals the totals.
 */
const invoicePayload = {
  lines: [{ sku: 'TEA', description: 'شاي', quantity: 1, lineTotalUsdCents: 250, lineTotalSypCents: 32_500 }],
  totalUsdCents: 250,
  totalSypCents: 32_500,
  orderDiscountUsdCents: 0,
  orderDiscountSypCents: 0,
  exchangeRateSyp: 130,
  note: null,
};
/**
 * Neither seen nor applied yet, so there is no applied document id either.
 */
const envelope = {
  id: 'e1',
  kind: 'Invoice',
  direction: 'inbox',
  counterparty: 'بقالية الياسمين',
  sentAt: '2026-12-02T08:00:00Z',
  seenAt: null,
  appliedAt: null,
  appliedDocumentId: null,
  invoice: invoicePayload,
};

/**
 * The rows tell one story: invite, accept, sell, invoice, apply, receive, pay, state the account,
 * block, end. Moving or dropping a row can leave a later one with an empty id.
 */
const table: Contract[] = [
  {
    call: 'inviteTradeLink',
    before: as('owner'),
    run: async () => {
      const got = (await trade.inviteTradeLink(RAMI, 'inv-1')) as { id: string };
      // The accept, statement and end rows all address this link.
      ids.link = got.id;
      return got;
    },
    sent: { method: 'POST', path: '/v1/trade/links', body: { customerId: RAMI } },
    answer: { id: 'l-new' },
    read: (got) => expect(got).toEqual({ id: 'l-new' }),
  },
  {
    call: 'acceptTradeLink',
    before: as('nour'),
    run: () => trade.acceptTradeLink(ids.link, null),
    // A function, because a plain object would read `ids.link` while the table is being built and
    // expect `/v1/trade/links//accept`.
    sent: () => ({ method: 'POST', path: `/v1/trade/links/${ids.link}/accept`, body: { supplierId: null } }),
    answer: { supplierId: 's1' },
    engineAnswer: 'ignored',
    read: (got) => expect(got).toEqual({ supplierId: 's1' }),
  },
  {
    call: 'fetchTradeLinks (incoming)',
    before: as('nour'),
    run: async () => {
      const got = await trade.fetchTradeLinks();
      // Kept for the payment row. A link that is not listed, or has no supplier, gives an empty
      // string rather than an error.
      ids.supplier = String(got.incoming.find((l) => l.id === ids.link)?.supplierId ?? '');
      return got;
    },
    sent: { method: 'GET', path: '/v1/trade/links' },
    answer: { outgoing: [], incoming: [incoming] },
    read: (got) => expect(got).toEqual({ outgoing: [], incoming: [incoming] }),
  },
  {
    call: 'fetchTradeLinks (outgoing)',
    before: as('owner'),
    run: () => trade.fetchTradeLinks(),
    sent: { method: 'GET', path: '/v1/trade/links' },
    answer: { outgoing: [outgoing], incoming: [] },
    read: (got) => expect(got).toEqual({ outgoing: [outgoing], incoming: [] }),
  },
  {
    call: 'fetchInvoiceable',
    before: async () => {
      await as('owner')();
      // The sale is made through the mock's own endpoint with a plain fetch, so that the row's
      // recorded call is the read alone. Its id is what the invoice row sends.
      const res = await fetch(`${engine.url}/__mock/trade/sales`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ customerId: RAMI, lines: [[TEA, 1, 325]] }),
      });
      ids.sale = ((await res.json()) as { id: string }).id;
    },
    run: () => trade.fetchInvoiceable(),
    sent: { method: 'GET', path: '/v1/trade/invoiceable', query: { limit: '200' } },
    answer: [
      {
        saleId: 'S1',
        customerName: 'Rami',
        createdAt: '2026-12-02T08:00:00Z',
        totalUsdCents: 250,
        totalSypCents: 32_500,
        verificationCode: null,
        sentEnvelopeId: null,
      },
    ],
    read: (got) => expect(got).toMatchObject([{ saleId: 'S1', totalUsdCents: 250, sentEnvelopeId: null }]),
  },
  {
    call: 'sendTradeInvoice',
    before: as('owner'),
    run: async () => {
      const got = (await trade.sendTradeInvoice(ids.sale, null, 'ti-1')) as { envelopeId: string };
      // Nour's rows open, apply and look up the envelope by this id.
      ids.envelope = got.envelopeId;
      return got;
    },
    sent: () => ({ method: 'POST', path: '/v1/trade/invoices', body: { saleId: ids.sale, note: null } }),
    answer: { envelopeId: 'e-new' },
    read: (got) => expect(got).toEqual({ envelopeId: 'e-new' }),
  },
  {
    call: 'fetchEnvelopes',
    before: as('nour'),
    run: () => trade.fetchEnvelopes('inbox'),
    sent: { method: 'GET', path: '/v1/trade/envelopes', query: { box: 'inbox', limit: '200' } },
    answer: [envelope],
    // Matches only the named fields, so other fields of the envelope can change without failing
    // here.
    read: (got) => expect(got).toMatchObject([{ id: 'e1', kind: 'Invoice', invoice: { totalUsdCents: 250 } }]),
  },
  {
    call: 'fetchEnvelope',
    before: as('nour'),
    run: async () => {
      const got = await trade.fetchEnvelope(ids.envelope);
      // Taken from the fetched line so that the mapping in the apply row names a SKU the envelope
      // really holds; `TEA` stands in when there is no line or no SKU.
      ids.teaSku = String((got.lines[0]?.line as { sku?: string } | undefined)?.sku ?? 'TEA');
      return got;
    },
    sent: () => ({ method: 'GET', path: `/v1/trade/envelopes/${ids.envelope}` }),
    answer: {
      envelope,
      fingerprintMatches: true,
      invoice: invoicePayload,
      lines: [{ line: invoicePayload.lines[0], mappedProductId: null, mappedBy: null }],
      orderLines: [],
      ownPayable: null,
    },
    // Given with a statement only: an invoice's answer may leave it out.
    optional: ['ownPayable'],
    read: (got) =>
      expect(got).toMatchObject({ fingerprintMatches: true, lines: [{ mappedProductId: null }], orderLines: [] }),
  },
  {
    call: 'applyEnvelope',
    before: as('nour'),
    // Pairs the SKU of the sender's line with the receiving shop's own product.
    run: () => trade.applyEnvelope(ids.envelope, [{ sku: ids.teaSku, productId: SHOP_TEA }]),
    sent: () => ({
      method: 'POST',
      path: `/v1/trade/envelopes/${ids.envelope}/apply`,
      body: { mappings: [{ sku: ids.teaSku, productId: SHOP_TEA }] },
    }),
    answer: { kind: 'Invoice', reference: 'PO-0001' },
    read: (got) => expect(got).toEqual({ kind: 'Invoice', reference: 'PO-0001' }),
  },
  {
    call: 'sendTradeReceipt',
    before: async () => {
      await as('nour')();
      const inbox = await trade.fetchEnvelopes('inbox');
      // Applying is what gives the envelope its document id, so this needs the apply row first. An
      // envelope that is missing or not applied yields an empty id.
      ids.order = inbox.find((e) => e.id === ids.envelope)?.appliedDocumentId ?? '';
      // A receipt tells what arrived: the draft the invoice became is placed and its goods received.
      await placeOrder(ids.order, null);
      // The first item is enough, as the sale had one line. If the order is missing, reading
      // `items` throws here.
      const item = (await fetchOrders({ outstandingOnly: false })).find((o) => o.id === ids.order)!.items[0]!;
      // `postReceipt()` returns the function that posts. The quantity of 1 is the whole of what
      // was sold.
      await purchasingActions.postReceipt()(
        {
          purchaseOrderId: ids.order,
          lines: [{ purchaseOrderItemId: item.id, quantity: 1, costRule: 2 as never, expiresOn: null }],
          supplierReference: null,
          notes: null,
        },
        'gr-1',
      );
    },
    run: () => trade.sendTradeReceipt(ids.order, null),
    sent: () => ({ method: 'POST', path: '/v1/trade/receipts', body: { purchaseOrderId: ids.order, note: null } }),
    answer: { envelopeId: 'e-receipt' },
    read: (got) => expect(got).toEqual({ envelopeId: 'e-receipt' }),
  },
  {
    call: 'sendPaymentNotice',
    before: async () => {
      await as('nour')();
      // The notice refers to a recorded payment, so one is made first, to the supplier found in
      // the incoming links.
      const paid = await recordSupplierPayment(
        {
          supplierId: ids.supplier,
          amountUsd: 1,
          exchangeRateSyp: 35,
          method: 0,
          purchaseOrderId: null,
          note: null,
          fromRegisterId: null,
        } as never,
        'sp-1',
      );
      ids.payment = paid.id;
    },
    // The note is left out here, yet the expected body carries `note: null`: the call has to fill
    // it in.
    run: () => trade.sendPaymentNotice({ supplierPaymentId: ids.payment }),
    sent: () => ({
      method: 'POST',
      path: '/v1/trade/payment-notices',
      body: { supplierPaymentId: ids.payment, note: null },
    }),
    answer: { envelopeId: 'e-notice' },
    read: (got) => expect(got).toEqual({ envelopeId: 'e-notice' }),
  },
  {
    call: 'sendStatement',
    before: as('owner'),
    // Addressed by link id, not by customer.
    run: () => trade.sendStatement(ids.link, null, 'st-1'),
    sent: () => ({ method: 'POST', path: '/v1/trade/statements', body: { linkId: ids.link, note: null } }),
    answer: { envelopeId: 'e-statement' },
    read: (got) => expect(got).toEqual({ envelopeId: 'e-statement' }),
  },
  {
    call: 'blockTradeLink',
    // Blocks a second link, to another customer, so that `ids.link` is left for the end row. The
    // owner invites and nour blocks, so the switch to nour must come last.
    before: async () => {
      await as('owner')();
      ids.other = ((await trade.inviteTradeLink(UMM_AHMAD, 'inv-2')) as { id: string }).id;
      await as('nour')();
    },
    run: () => trade.blockTradeLink(ids.other),
    // No body is expected: the path alone names the link.
    sent: () => ({ method: 'POST', path: `/v1/trade/links/${ids.other}/block` }),
    ...none,
  },
  {
    call: 'endTradeLink',
    before: as('owner'),
    // Kept last because the earlier rows work over this link.
    run: () => trade.endTradeLink(ids.link),
    sent: () => ({ method: 'POST', path: `/v1/trade/links/${ids.link}/end` }),
    ...none,
  },
];

contractTable('the trade network calls', table);
