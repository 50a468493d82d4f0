// The trade network between two shops on the platform: links from a
// distributor to one of its credit-book customers that is itself a shop, and
// the documents (envelopes) that travel along an active link. Here the demo
// shop is the distributor and the other demo shop the buyer: an invitation to
// any customer of one shop reaches the other.
//
//   POST /api/v1/trade/links {customerId}           invite (Owner, Admin); Proposed, lapses after 14 days
//   POST /api/v1/trade/links/{id}/accept {supplierId | null}   the invited shop's Owner or Admin; null adds
//        a supplier named after the distributor, with its number
//   POST /api/v1/trade/links/{id}/block             the invited shop: permanent and never announced
//   POST /api/v1/trade/links/{id}/end               either side ends an active link; the distributor withdraws
//        a proposed one (the invited shop no longer sees it)
//   GET  /api/v1/trade/envelopes?box=inbox|outbox&limit   newest first, at most 200
//   GET  /api/v1/trade/envelopes/{id}               sets `seenAt` when the receiver opens it
//   POST /api/v1/trade/envelopes/{id}/apply {mappings?}   an invoice becomes a draft order on the linked
//        supplier, an order a credit sale on the customer's book, a notice a payment, a receipt an
//        acknowledgement; each product chosen for a code is remembered for the next document
//   POST /api/v1/trade/invoices {saleId, note}  receipts {purchaseOrderId, note}  statements {linkId, note}
//        payment-notices {supplierPaymentId | daftarMovementId, note}
//   GET  /api/v1/trade/invoiceable?limit           the last 30 days' sales to customers with a live link
// GET /api/v1/trade/links is the purchasing module's, reading `linksFor` below.
//
// Answering, blocking, ending and inviting are for Owner and Admin; the other
// writes for management. A document or link of another pair of shops is 404.
// A note over 500 characters is refused with `trade_note_too_long`.
//
// Test seams:
//   POST /__mock/trade/envelopes {fromTenantId, kind, payload}  drops a document on the active link
//        of that sender (an `Order` from the buyer, say) and answers it
//   POST /__mock/trade/sales {tenantId?, customerId, lines: [[productId, quantity, unitCents]]}
//        a sale on credit to that customer, made now, answered with its id
//
// Faults (POST /__mock/faults):
//   tradeNowMs: ms       the engine's clock for the 14-day lapse and the 30-day window
//   tradeTamper: true    every document read from now on no longer matches its fingerprint
//   tradeStatus: N       every trade route answers N with words, changing nothing
import { createHash, randomUUID } from 'node:crypto';
import { MANAGEMENT, TENANT_ADMIN } from '../caller.mjs';
import { readJson, sendJson } from '../http.mjs';
import { DEMO_SHOP, idOf, productRow } from '../seed.mjs';
import { syncStoreOf } from '../sync/store.mjs';
import { OTHER_SHOP, SHOPS } from '../till-demo.mjs';
import { held as buying, words } from './57-purchasing.mjs';
import { owedTo, shopRate } from './57-suppliers.mjs';

/**
 * Pairs of Arabic and English words by code. The top-level await means they are loaded before any
 * importer of this module can call `register`.
 */
const { ENGINE_CODE_WORDS } = await import('@nolva/api-client/engineCodes');

const DAY_MS = 86_400_000;
const LAPSE_MS = 14 * DAY_MS;
const INVOICEABLE_MS = 30 * DAY_MS;
const MAX_BOX = 200;
const DRAFT = 0;
/**
 * Checked only by the test seam that drops documents; the real routes pass a fixed kind to `send`.
 */
const KINDS = new Set(['Invoice', 'Receipt', 'PaymentNotice', 'Statement', 'Order']);
const SHOP_PHONES = new Map([
  [DEMO_SHOP.id, '+963944555001'],
  [OTHER_SHOP.id, '+963944555002'],
]);

/**
 * Made on first use and kept on the engine's own context, so two engines do not share links.
 * `remembered` maps `tenantId|sku` to a product id, which keeps one shop's choices from reaching
 * another.
 */
const state = (ctx) => (ctx.state.trade ??= { links: [], envelopes: [], remembered: new Map() });
/**
 * Timestamps and time limits here go through this clock, so a test can move it. With `tradeNowMs`
 * set to exactly 14 days after an invitation, that invitation already counts as lapsed.
 */
const nowOf = (ctx) => (typeof ctx.faults.tradeNowMs === 'number' ? ctx.faults.tradeNowMs : Date.now());
const isoAt = (ms) => new Date(ms).toISOString();
const shopName = (tenantId) => SHOPS.find((s) => s.id === tenantId)?.name ?? '';
/**
 * Holds for two shops only: any id that is not the other shop's is answered with the other shop,
 * the demo shop's own id included.
 */
const otherShopOf = (tenantId) => (tenantId === OTHER_SHOP.id ? DEMO_SHOP.id : OTHER_SHOP.id);
/**
 * Turns stored values into numbers that can be added: '12.5' gives 12.5, while null, undefined, an
 * empty string, text and infinities give 0.
 */
const num = (v) => (Number.isFinite(Number(v)) && v !== null && v !== '' ? Number(v) : 0);
/**
 * Builds an answer and returns it; nothing is thrown, so a handler must `return` the result or it
 * carries on. A code with no entry in the word list throws at the destructuring, so add the words
 * before using a new code.
 */
const refuse = (status, code) => {
  const [ar, en] = ENGINE_CODE_WORDS[code];
  return words(status, code, ar, en);
};
const notFound = () => refuse(404, 'trade_not_found');

/** A link's state as one side sees it now: a block shows the distributor a waiting invitation, then a lapsed one. */
function statusFor(ctx, link, tenantId) {
  // The order of tests matters. Withdrawal comes first, so a link both blocked and withdrawn reads
  // Ended. Expiry is worked out on each read and not stored: `status` stays Proposed in memory
  // after day 14. An Active link is not touched by the lapse date.
  if (link.withdrawn) return 'Ended';
  const lapsed = nowOf(ctx) >= link.expiresAtMs;
  if (link.status === 'Blocked' && tenantId === link.distributorId) return lapsed ? 'Expired' : 'Proposed';
  if (link.status === 'Proposed' && lapsed) return 'Expired';
  return link.status;
}

/** The distributor a shop's supplier stands for through an active link, by name, or null. */
export function distributorOf(ctx, tenantId, supplierId) {
  // Needs a live link: once it is ended the supplier stays in the shop's list but no longer stands
  // for anyone, and this gives null.
  const link = state(ctx).links.find(
    (l) => l.shopId === tenantId && l.supplierId === supplierId && statusFor(ctx, l, tenantId) === 'Active',
  );
  return link ? shopName(link.distributorId) : null;
}

/** The links answer of GET /api/v1/trade/links for a shop: {outgoing, incoming}. */
export function linksFor(ctx, tenantId) {
  const { links } = state(ctx);
  // What the distributor sees must not give a block away. The status comes through `statusFor`,
  // `respondedAt` is left out because a block sets it, and the shop's name appears only after
  // acceptance.
  const outgoing = links
    .filter((l) => l.distributorId === tenantId)
    .map((l) => {
      const status = statusFor(ctx, l, tenantId);
      return {
        id: l.id,
        status,
        customerId: l.customerId,
        customerName: l.customerName,
        counterpartName: l.acceptedAt ? shopName(l.shopId) : null,
        invitedPhone: l.invitedPhone,
        proposedAt: l.proposedAt,
        acceptedAt: l.acceptedAt,
        endedAt: l.endedAt,
      };
    });
  // Withdrawn and unseen invitations are dropped here, while lapsed and blocked ones stay listed
  // with their status.
  const incoming = links
    .filter((l) => l.shopId === tenantId && !l.withdrawn && !l.unseen)
    .map((l) => ({
      id: l.id,
      status: statusFor(ctx, l, tenantId),
      proposerName: shopName(l.distributorId),
      proposerPhone: SHOP_PHONES.get(l.distributorId) ?? null,
      expiresAt: isoAt(l.expiresAtMs),
      respondedAt: l.respondedAt,
      endedAt: l.endedAt,
      supplierId: l.supplierId,
      supplierName: l.supplierName,
    }));
  return { outgoing, incoming };
}

/**
 * Finds a link only for its two sides, with the same hiding as the incoming list. Acting by id on
 * an invitation the shop cannot see is thus 404, like an unknown id. The distributor still finds
 * its withdrawn ones.
 */
const linkOf = (ctx, id, tenantId) =>
  state(ctx).links.find(
    (l) => l.id === id && (l.distributorId === tenantId || (l.shopId === tenantId && !l.withdrawn && !l.unseen)),
  ) ?? null;
/**
 * Accepts a missing link and passes the empty value on, so callers can test link and status at
 * once. Asking as the invited shop loses nothing, since Active reads the same from both sides.
 */
const activeLink = (ctx, link) => link && statusFor(ctx, link, link.shopId) === 'Active';
const liveLinkOfCustomer = (ctx, tenantId, customerId) =>
  state(ctx).links.find((l) => l.distributorId === tenantId && l.customerId === customerId && activeLink(ctx, l)) ??
  null;
const liveLinkOfSupplier = (ctx, tenantId, supplierId) =>
  state(ctx).links.find((l) => l.shopId === tenantId && l.supplierId === supplierId && activeLink(ctx, l)) ?? null;
/**
 * Matches the pair in either direction, because a document may travel from distributor to buyer or
 * back.
 */
const liveLinkBetween = (ctx, a, b) =>
  state(ctx).links.find(
    (l) =>
      activeLink(ctx, l) && ((l.distributorId === a && l.shopId === b) || (l.distributorId === b && l.shopId === a)),
  ) ?? null;

/**
 * Depends on key order: the same fields written in another order give another digest. A payload
 * must therefore be kept as it was sent, not rebuilt field by field.
 */
const fingerprint = (payload) => createHash('sha256').update(JSON.stringify(payload)).digest('hex');

/**
 * Trusts its caller to have found a live link. The receiver is whichever end is not the sender,
 * and the digest is taken now, so any later change to the payload can be noticed. Documents are
 * appended, and the box listing relies on that order.
 */
function send(ctx, link, fromTenantId, kind, payload) {
  const envelope = {
    id: randomUUID(),
    linkId: link.id,
    kind,
    fromId: fromTenantId,
    toId: fromTenantId === link.distributorId ? link.shopId : link.distributorId,
    sentAt: isoAt(nowOf(ctx)),
    seenAt: null,
    appliedAt: null,
    appliedDocumentId: null,
    payload,
    fingerprint: fingerprint(payload),
  };
  state(ctx).envelopes.push(envelope);
  return envelope;
}

/** The payload as read now: the tamper switch changes it after it was fingerprinted. */
const payloadOf = (ctx, e) => (ctx.faults.tradeTamper ? { ...e.payload, note: `${e.payload.note ?? ''} ` } : e.payload);

const PAYLOAD_KEY = {
  Invoice: 'invoice',
  Receipt: 'receipt',
  PaymentNotice: 'paymentNotice',
  Statement: 'statement',
  Order: 'order',
};

/**
 * One envelope reads differently at each end: direction and counterparty are worked out from who
 * is asking.
 */
function envelopeJson(ctx, e, tenantId) {
  const inbox = e.toId === tenantId;
  const out = {
    id: e.id,
    kind: e.kind,
    direction: inbox ? 'inbox' : 'outbox',
    counterparty: shopName(inbox ? e.fromId : e.toId),
    sentAt: e.sentAt,
    seenAt: e.seenAt,
    appliedAt: e.appliedAt,
    appliedDocumentId: e.appliedDocumentId,
  };
  // Orders and receipts are listed without their contents, which come only when the document is
  // opened.
  if (e.kind === 'Invoice' || e.kind === 'PaymentNotice' || e.kind === 'Statement')
    out[PAYLOAD_KEY[e.kind]] = payloadOf(ctx, e);
  return out;
}

const productsOf = (ctx, tenantId) =>
  [...syncStoreOf(ctx).table('products').values()].filter((p) => p.tenant_id === tenantId);

/** Where a sender's line lands in the receiver's catalogue: remembered first, else by barcode, else nowhere. */
function mappedLine(ctx, tenantId, line) {
  // A remembered product is returned without checking that it is still in the catalogue;
  // `mapLines` makes that check before anything is written.
  const remembered = state(ctx).remembered.get(`${tenantId}|${line.sku}`);
  if (remembered) return { line, mappedProductId: remembered, mappedBy: 'remembered' };
  // The test for a barcode is needed: without it a line with a null barcode would match the first
  // product whose barcode is null too.
  const byBarcode = line.barcode ? productsOf(ctx, tenantId).find((p) => p.barcode === line.barcode) : null;
  return byBarcode
    ? { line, mappedProductId: byBarcode.id, mappedBy: 'barcode' }
    : { line, mappedProductId: null, mappedBy: null };
}

/**
 * Adds to the list form the full payload and what the receiver needs to decide. The digest is
 * worked out again from the payload as read now, so `fingerprintMatches` turns false when the two
 * differ.
 */
function openedJson(ctx, e, tenantId) {
  const inbox = e.toId === tenantId;
  const payload = payloadOf(ctx, e);
  const out = {
    envelope: envelopeJson(ctx, e, tenantId),
    fingerprintMatches: fingerprint(payload) === e.fingerprint,
    [PAYLOAD_KEY[e.kind]]: payload,
  };
  // Only the receiver gets suggested products, since they come from the reader's own catalogue.
  // The sender, and readers of other kinds, get empty lists, not missing fields.
  out.lines = inbox && e.kind === 'Invoice' ? payload.lines.map((l) => mappedLine(ctx, tenantId, l)) : [];
  out.orderLines = inbox && e.kind === 'Order' ? payload.lines.map((l) => mappedLine(ctx, tenantId, l)) : [];
  if (e.kind === 'Statement') {
    const link = state(ctx).links.find((l) => l.id === e.linkId);
    const supplier =
      inbox && link?.supplierId ? buying(ctx, tenantId).suppliers.find((s) => s.id === link.supplierId) : null;
    // Puts the reader's own figure beside the distributor's balance so the two can be compared. It
    // is null for the sender and when the linked supplier is not found.
    out.ownPayable = supplier
      ? {
          supplierName: supplier.nameAr ?? supplier.name,
          supplierNameEn: supplier.name ?? null,
          owedUsdCents: owedTo(buying(ctx, tenantId), supplier.id, shopRate(syncStoreOf(ctx), tenantId)).usdCents ?? 0,
        }
      : null;
  }
  return out;
}

/**
 * A note of spaces only becomes null, so readers need not tell empty from absent.
 */
const noteOf = (body) => (typeof body.note === 'string' && body.note.trim() ? body.note.trim() : null);
/**
 * A customer of another shop is treated as not existing, so the caller answers 404 and does not
 * reveal the row.
 */
const customerRow = (ctx, tenantId, id) => {
  const row = typeof id === 'string' ? syncStoreOf(ctx).get('customers', id) : null;
  return row && row.tenant_id === tenantId ? row : null;
};
const customerName = (row) => row.customer_name_ar ?? row.customer_name ?? '';

// A shop the demo seeds with no catalogue gets two products the first time a
// link reaches it: one whose barcode the distributor's bread carries, one of its own.
function seedBuyerCatalogue(ctx, tenantId) {
  // Any product at all stops the seeding, so accepting a second link adds nothing and a real
  // catalogue is left alone.
  if (productsOf(ctx, tenantId).length > 0) return;
  const store = syncStoreOf(ctx);
  // `id` comes after the spread so that it replaces the one from `productRow`. It is built from
  // the tenant and the product, so each buyer's rows keep ids of their own.
  store.put('products', {
    ...productRow(tenantId, 'trade-bread', 'bakery', 'خبز', 'Bread', 0.3, 0, '6210000000011', 0),
    id: idOf(`product:${tenantId}:bread`),
  });
  store.put('products', {
    ...productRow(tenantId, 'trade-tea', 'drinks', 'شاي', 'Tea', 3.5, 0, '6299999999999', 0),
    id: idOf(`product:${tenantId}:tea`),
  });
}

function saleLines(ctx, saleId) {
  const store = syncStoreOf(ctx);
  return [...store.table('sale_items').values()]
    .filter((i) => i.sale_id === saleId)
    .map((i) => {
      const product = store.get('products', i.product_id);
      // The decimal column is preferred because the plain one may hold only the whole part: the
      // sales seam below stores 1.5 as 1 there.
      const quantity = num(i.quantity_decimal ?? i.quantity);
      // Rounds the product before taking off the discount: 1.5 at 333 cents is 499.5, rounded to
      // 500, and a discount of 50 leaves 450.
      const usd = Math.round(quantity * num(i.unit_price_usd_cents)) - num(i.discount_usd_cents);
      // A product missing from the store still yields a line: its id stands in for the sku, with
      // no barcode and an empty description.
      return {
        sku: product?.sku ?? String(i.product_id),
        barcode: product?.barcode ?? null,
        description: product?.name_ar ?? product?.name ?? '',
        quantity,
        lineTotalUsdCents: usd,
        lineTotalSypCents: num(i.amount_syp_cents),
      };
    });
}

function invoiceable(ctx, tenantId) {
  const since = nowOf(ctx) - INVOICEABLE_MS;
  // Sale id to envelope id, so that a sale already sent is still listed, marked with its document,
  // and is not offered as new.
  const sent = new Map(
    state(ctx)
      .envelopes.filter((e) => e.kind === 'Invoice' && e.fromId === tenantId)
      .map((e) => [e.payload.saleId, e.id]),
  );
  // A sale made exactly 30 days ago is still included. The link is looked up now, so ending it
  // removes all of that customer's sales from the list at once.
  return [...syncStoreOf(ctx).table('sales').values()]
    .filter(
      (s) =>
        s.tenant_id === tenantId &&
        s.customer_id &&
        Date.parse(s.created_at) >= since &&
        liveLinkOfCustomer(ctx, tenantId, s.customer_id),
    )
    .sort((a, b) => Date.parse(b.created_at) - Date.parse(a.created_at))
    .map((s) => ({
      saleId: s.id,
      customerName: customerName(customerRow(ctx, tenantId, s.customer_id) ?? {}),
      createdAt: s.created_at,
      totalUsdCents: num(s.total_usd_cents),
      totalSypCents: num(s.total_syp_cents),
      verificationCode: s.verification_code ?? null,
      sentEnvelopeId: sent.get(s.id) ?? null,
    }));
}

/**
 * Amounts are signed: a credit is positive and raises what the customer owes, a payment is passed
 * as a negative and lowers it. Returns the movement's id, which a payment notice keeps as its
 * resulting document.
 */
function putMovement(ctx, tenantId, customerId, type, usdCents, sypCents, rate, saleId = null) {
  const store = syncStoreOf(ctx);
  const row = store.get('customers', customerId);
  const id = randomUUID();
  store.put('daftar_transactions', {
    id,
    tenant_id: tenantId,
    customer_id: customerId,
    type,
    amount_usd_cents: usdCents,
    amount_syp_cents: sypCents,
    exchange_rate_syp: rate,
    sale_id: saleId,
    recorded_by_user_id: null,
    notes: null,
    created_at: isoAt(nowOf(ctx)),
  });
  // The balance is kept in dollars, so it is turned into whole cents before adding. A balance of
  // 1.1 times 100 is slightly over 110 in floating point; rounding gives 110, and 250 cents more
  // make 3.6. The pound amount stays on the movement only.
  if (row)
    store.put('customers', {
      id: customerId,
      outstanding_balance_usd: (Math.round(num(row.outstanding_balance_usd) * 100) + usdCents) / 100,
      updated_at: isoAt(nowOf(ctx)),
    });
  return id;
}

/** The product chosen for each line, remembered for the next document; null when a line stays unmatched. */
function mapLines(ctx, tenantId, lines, mappings) {
  // Malformed entries are skipped, not refused. When a sku is given twice the last one wins, as
  // the pairs go into a Map.
  const chosen = new Map(
    (Array.isArray(mappings) ? mappings : [])
      .filter((m) => m && typeof m.sku === 'string' && typeof m.productId === 'string')
      .map((m) => [m.sku, m.productId]),
  );
  const own = new Set(productsOf(ctx, tenantId).map((p) => p.id));
  const out = [];
  for (const line of lines) {
    // The caller's choice comes first, then a remembered product, then the barcode.
    const productId = chosen.get(line.sku) ?? mappedLine(ctx, tenantId, line).mappedProductId;
    // All or nothing: one line without a product of this shop gives up the whole document, before
    // anything is remembered.
    if (!productId || !own.has(productId)) return null;
    out.push({ line, productId });
  }
  // Only explicit choices are kept, and only after every line found its product. A barcode match
  // is not stored, so it is worked out afresh next time.
  for (const [sku, productId] of chosen)
    if (own.has(productId)) state(ctx).remembered.set(`${tenantId}|${sku}`, productId);
  return out;
}

/**
 * Runs its refusals before it writes, then books the document according to its kind and stamps it.
 * The stamp comes last, so a refused document stays unapplied and can be tried again, for instance
 * with more `mappings`.
 */
function applyEnvelope(ctx, e, tenantId, body) {
  const link = state(ctx).links.find((l) => l.id === e.linkId);
  const payload = payloadOf(ctx, e);
  // Asked before the other checks, so a statement gets this answer whatever the state of its link.
  if (e.kind === 'Statement') return refuse(409, 'trade_statement_is_read_only');
  if (e.appliedAt) return refuse(409, 'trade_already_applied');
  if (fingerprint(payload) !== e.fingerprint) return refuse(409, 'trade_fingerprint_mismatch');
  if (!activeLink(ctx, link)) return refuse(409, 'trade_link_not_active');
  let documentId;
  let reference = null;
  if (e.kind === 'Invoice') {
    const mapped = mapLines(ctx, tenantId, payload.lines, body.mappings);
    if (!mapped) return refuse(400, 'trade_line_unmapped');
    const shop = buying(ctx, tenantId);
    const supplier = shop.suppliers.find((s) => s.id === link.supplierId);
    // Counted up only after the lines were mapped, so a refused invoice uses no order number. The
    // seventh order becomes PO-000007.
    shop.numbers.order += 1;
    const items = mapped.map(({ line, productId }) => {
      // The invoice carries line totals, so a unit cost is derived: 1000 cents for 3 gives 333. A
      // zero quantity gives 0 and avoids a division by zero.
      const unit = line.quantity > 0 ? Math.round(line.lineTotalUsdCents / line.quantity) : 0;
      return {
        id: randomUUID(),
        productId,
        productName: syncStoreOf(ctx).get('products', productId)?.name_ar ?? line.description,
        quantityOrdered: line.quantity,
        quantityReceived: 0,
        outstanding: line.quantity,
        counted: null,
        costPackagingId: null,
        costPackName: null,
        costPackBaseUnits: null,
        typedUnitCost: unit / 100,
        unitCostUsdCents: unit,
      };
    });
    // `tradeEnvelopeId` ties the order to its invoice, and the receipts route depends on it. The
    // total is summed from the rounded unit costs, so the line of 3 at 333 makes 999 where the
    // invoice said 1000. Items keep the order of the invoice's lines, because a receipt pairs them
    // by position.
    const order = {
      id: randomUUID(),
      reference: `PO-${String(shop.numbers.order).padStart(6, '0')}`,
      supplierId: supplier?.id ?? null,
      supplierName: supplier ? (supplier.nameAr ?? supplier.name) : '',
      status: DRAFT,
      createdAt: isoAt(nowOf(ctx)),
      expectedAt: null,
      sentTo: null,
      currency: 'USD',
      exchangeRateSyp: payload.exchangeRateSyp,
      totalUsdCents: items.reduce((n, i) => n + Math.round(i.unitCostUsdCents * i.quantityOrdered), 0),
      totalSypCents: null,
      items,
      tradeEnvelopeId: e.id,
    };
    shop.orders.push(order);
    documentId = order.id;
    reference = order.reference;
  } else if (e.kind === 'Order') {
    // An order that already names an invoice is turned away before mapping, so none of the choices
    // sent with it are remembered.
    if (payload.invoiceReference) return refuse(409, 'trade_order_already_invoiced');
    const mapped = mapLines(ctx, tenantId, payload.lines, body.mappings);
    if (!mapped) return refuse(400, 'trade_line_unmapped');
    const rate = DEMO_SHOP.rate;
    // Priced from the seller's own catalogue, not from anything the buyer wrote: 2 of a product at
    // 0.3 dollars come to 60 cents. Each line is rounded before it is added.
    const usd = mapped.reduce(
      (n, { line, productId }) =>
        n + Math.round(line.quantity * num(syncStoreOf(ctx).get('products', productId)?.sell_price_usd) * 100),
      0,
    );
    // The id is made first because it goes on the movement as its `sale_id` and is also reported
    // as the applied document.
    documentId = randomUUID();
    putMovement(ctx, tenantId, link.customerId, 0, usd, Math.round(usd * rate), rate, documentId);
  } else if (e.kind === 'PaymentNotice') {
    // The direction tells which book the receiver keeps. When the shop says it paid, the receiver
    // is the distributor and the customer's debt goes down; otherwise the receiver is the shop,
    // which records a payment to its supplier.
    if (payload.direction === 'shop-paid') {
      documentId = putMovement(
        ctx,
        tenantId,
        link.customerId,
        1,
        -payload.amountUsdCents,
        -payload.amountSypCents,
        payload.exchangeRateSyp,
      );
    } else {
      const shop = buying(ctx, tenantId);
      documentId = randomUUID();
      // The list may not exist yet in the purchasing state, hence the `??=`. The pound amount is
      // left null; a notice made from such a payment works it out from the rate.
      (shop.payments ??= []).push({
        id: documentId,
        supplierId: link.supplierId,
        usdCents: payload.amountUsdCents,
        sypCents: null,
        rate: payload.exchangeRateSyp ?? null,
        method: 4,
        purchaseOrderId: null,
        fromRegisterId: null,
        shiftId: null,
        at: isoAt(nowOf(ctx)),
      });
    }
  } else {
    // A receipt changes no book, so it points to itself as the document and applying it only sets
    // the stamp.
    documentId = e.id;
  }
  e.appliedAt = isoAt(nowOf(ctx));
  e.appliedDocumentId = documentId;
  return [200, { kind: e.kind, reference }];
}

export function register(router, ctx) {
  // Wraps each public route: fault first, then body, handler and answer. Handlers return an array
  // of status and body, which is spread into `sendJson`, so they need not touch the response.
  const route = (method, path, allow, handler) =>
    router.add(method, path, allow, async (req, res, args) => {
      // Tested before the body is read and the handler runs, so a faulted request leaves the state
      // as it was.
      const status = ctx.faults.tradeStatus;
      if (typeof status === 'number')
        return sendJson(res, status, { errorCode: 'mock_fault', error: 'تعذّر على الخادم تنفيذ الطلب الآن.' });
      // A missing body becomes an empty object, so handlers can read fields without a guard and
      // meet their usual refusals.
      const body = method === 'GET' ? {} : ((await readJson(req)) ?? {});
      if (args.entry) args.entry.body = body;
      const answer = await handler(body, args);
      // Skips the write when the connection has been closed meanwhile; whatever the handler
      // changed stays changed.
      if (answer && !res.destroyed) sendJson(res, ...answer);
    });

  route('POST', '/api/v1/trade/links', TENANT_ADMIN, (body, { who }) => {
    const row = customerRow(ctx, who.tenantId, body.customerId);
    if (!row) return words(404, 'customer_not_found', 'الزبون غير موجود.', 'The customer does not exist.');
    if (!row.phone) return refuse(400, 'trade_customer_without_phone');
    const { links } = state(ctx);
    // Asks through the distributor's eyes on purpose. A blocked invitation reads as Proposed until
    // it lapses, so a second one is refused just as if the first were waiting, and the block stays
    // hidden.
    if (
      links.some(
        (l) =>
          l.distributorId === who.tenantId &&
          l.customerId === row.id &&
          ['Proposed', 'Active'].includes(statusFor(ctx, l, who.tenantId)),
      )
    )
      return refuse(409, 'trade_link_exists');
    const shopId = otherShopOf(who.tenantId);
    const now = nowOf(ctx);
    // The lapse date is kept as a number for comparing, the other times as ISO text for answering.
    const link = {
      id: randomUUID(),
      distributorId: who.tenantId,
      shopId,
      customerId: row.id,
      customerName: customerName(row),
      invitedPhone: row.phone,
      status: 'Proposed',
      proposedAt: isoAt(now),
      expiresAtMs: now + LAPSE_MS,
      acceptedAt: null,
      respondedAt: null,
      endedAt: null,
      supplierId: null,
      supplierName: null,
      withdrawn: false,
      // A shop that blocked this distributor never sees another invitation from it.
      unseen: links.some((l) => l.distributorId === who.tenantId && l.shopId === shopId && l.status === 'Blocked'),
    };
    links.push(link);
    // The same answer whether or not the shop will see the invitation, so `unseen` does not show.
    return [201, { id: link.id, status: 'Proposed' }];
  });

  route('POST', '/api/v1/trade/links/:id/accept', TENANT_ADMIN, (body, { who, params }) => {
    const link = linkOf(ctx, params.id, who.tenantId);
    // `linkOf` also finds links for the distributor, so this second test keeps it from accepting
    // its own invitation.
    if (!link || link.shopId !== who.tenantId) return notFound();
    if (statusFor(ctx, link, who.tenantId) !== 'Proposed') return refuse(409, 'trade_link_not_active');
    const shop = buying(ctx, who.tenantId);
    let supplier;
    // Null and a missing field mean the same: add a supplier for the distributor.
    if (body.supplierId === null || body.supplierId === undefined) {
      const name = shopName(link.distributorId);
      supplier = {
        id: randomUUID(),
        name,
        nameAr: name,
        phone: SHOP_PHONES.get(link.distributorId) ?? null,
        notes: null,
        isActive: true,
      };
      shop.suppliers.push(supplier);
    } else {
      // Must be one of this shop's own active suppliers, and not already tied to a live link. One
      // supplier thus stands for one distributor at a time, which `liveLinkOfSupplier` relies on
      // when it takes the first match.
      supplier = shop.suppliers.find((s) => s.id === body.supplierId && s.isActive);
      if (!supplier) return words(404, 'supplier_not_found', 'المورّد غير موجود.', 'The supplier does not exist.');
      if (liveLinkOfSupplier(ctx, who.tenantId, supplier.id)) return refuse(409, 'trade_supplier_taken');
    }
    const now = isoAt(nowOf(ctx));
    Object.assign(link, {
      status: 'Active',
      acceptedAt: now,
      respondedAt: now,
      supplierId: supplier.id,
      supplierName: supplier.nameAr ?? supplier.name,
      supplierNameEn: supplier.name ?? null,
    });
    // Done on acceptance so that the buyer has products for the first invoice's lines to land on.
    seedBuyerCatalogue(ctx, who.tenantId);
    return [200, { id: link.id, status: 'Active', supplierId: supplier.id }];
  });

  // Works only on a waiting invitation. Nothing here takes `Blocked` off again: ending it is
  // refused to the shop, and a withdrawal by the distributor leaves the stored status alone.
  route('POST', '/api/v1/trade/links/:id/block', TENANT_ADMIN, (_body, { who, params }) => {
    const link = linkOf(ctx, params.id, who.tenantId);
    if (!link || link.shopId !== who.tenantId) return notFound();
    if (statusFor(ctx, link, who.tenantId) !== 'Proposed') return refuse(409, 'trade_link_not_active');
    Object.assign(link, { status: 'Blocked', respondedAt: isoAt(nowOf(ctx)) });
    return [200, {}];
  });

  route('POST', '/api/v1/trade/links/:id/end', TENANT_ADMIN, (_body, { who, params }) => {
    const link = linkOf(ctx, params.id, who.tenantId);
    if (!link) return notFound();
    // Read as the caller sees it, which decides the branch: the distributor of a blocked link gets
    // Proposed and may withdraw it, while the shop gets Blocked and is refused.
    const status = statusFor(ctx, link, who.tenantId);
    const now = isoAt(nowOf(ctx));
    // A withdrawn invitation keeps a block it met: the block is the shop's, not the distributor's, to lift.
    if (status === 'Proposed' && link.distributorId === who.tenantId)
      Object.assign(link, { withdrawn: true, endedAt: now });
    else if (status === 'Active') Object.assign(link, { status: 'Ended', endedAt: now });
    else return refuse(409, 'trade_link_not_active');
    return [200, {}];
  });

  route('GET', '/api/v1/trade/envelopes', MANAGEMENT, (_body, { who, url }) => {
    const box = url.searchParams.get('box') === 'outbox' ? 'outbox' : 'inbox';
    // Keeps the limit from 1 to 200: 500 gives 200, -5 gives 1, 2.9 gives 2. Zero and text are
    // falsy after the truncation and fall back to 200.
    const limit = Math.min(
      MAX_BOX,
      Math.max(1, Math.trunc(Number(url.searchParams.get('limit') ?? MAX_BOX)) || MAX_BOX),
    );
    const mine = state(ctx).envelopes.filter((e) => (box === 'inbox' ? e.toId : e.fromId) === who.tenantId);
    // Documents are stored in the order they were sent, so reversing puts the newest first, and
    // the cut must come after that.
    return [
      200,
      mine
        .slice()
        .reverse()
        .slice(0, limit)
        .map((e) => envelopeJson(ctx, e, who.tenantId)),
    ];
  });

  // Either end finds the document; for anyone else it does not exist.
  const envelopeOf = (id, tenantId) =>
    state(ctx).envelopes.find((e) => e.id === id && (e.toId === tenantId || e.fromId === tenantId)) ?? null;

  route('GET', '/api/v1/trade/envelopes/:id', MANAGEMENT, (_body, { who, params }) => {
    const e = envelopeOf(params.id, who.tenantId);
    if (!e) return notFound();
    // Only the receiver's first opening sets the time, and later ones keep it. It is set before
    // the answer is built, so that answer already carries it.
    if (e.toId === who.tenantId && !e.seenAt) e.seenAt = isoAt(nowOf(ctx));
    return [200, openedJson(ctx, e, who.tenantId)];
  });

  route('POST', '/api/v1/trade/envelopes/:id/apply', MANAGEMENT, (body, { who, params }) => {
    const e = envelopeOf(params.id, who.tenantId);
    // The sender can open its own document but not apply it, and is told it was not found.
    if (!e || e.toId !== who.tenantId) return notFound();
    return applyEnvelope(ctx, e, who.tenantId, body);
  });

  route('POST', '/api/v1/trade/invoices', MANAGEMENT, (body, { who }) => {
    const sale = typeof body.saleId === 'string' ? syncStoreOf(ctx).get('sales', body.saleId) : null;
    if (!sale || sale.tenant_id !== who.tenantId)
      return words(404, 'sale_not_found', 'البيع غير موجود.', 'The sale does not exist.');
    const link = sale.customer_id ? liveLinkOfCustomer(ctx, who.tenantId, sale.customer_id) : null;
    if (!link) return refuse(409, 'trade_link_not_active');
    // One invoice per sale, whatever became of the first one: it counts even when never applied.
    if (state(ctx).envelopes.some((e) => e.kind === 'Invoice' && e.payload.saleId === sale.id))
      return refuse(409, 'trade_sale_already_sent');
    // Copies the sale's figures into the payload, so the document keeps the amounts of the moment
    // it was sent.
    const envelope = send(ctx, link, who.tenantId, 'Invoice', {
      saleId: sale.id,
      lines: saleLines(ctx, sale.id),
      totalUsdCents: num(sale.total_usd_cents),
      totalSypCents: num(sale.total_syp_cents),
      orderDiscountUsdCents: num(sale.discount_usd_cents),
      orderDiscountSypCents: num(sale.discount_syp_cents),
      exchangeRateSyp: num(sale.exchange_rate_syp),
      note: noteOf(body),
    });
    return [201, { envelopeId: envelope.id }];
  });

  route('POST', '/api/v1/trade/receipts', MANAGEMENT, (body, { who }) => {
    const order = buying(ctx, who.tenantId).orders.find((o) => o.id === body.purchaseOrderId);
    if (!order) return words(404, 'order_not_found', 'الطلب غير موجود.', 'The order does not exist.');
    // Only an order made by applying an invoice carries this id; one entered by hand has nobody to
    // send a receipt to.
    const invoice = order.tradeEnvelopeId ? state(ctx).envelopes.find((e) => e.id === order.tradeEnvelopeId) : null;
    if (!invoice) return refuse(409, 'trade_order_not_from_invoice');
    const link = state(ctx).links.find((l) => l.id === invoice.linkId);
    if (!activeLink(ctx, link)) return refuse(409, 'trade_link_not_active');
    if (!order.items.some((i) => num(i.quantityReceived) > 0)) return refuse(409, 'trade_receipt_nothing_received');
    // Lines are paired with the invoice by position. Ordered 10 and received 7 gives 3 short;
    // received 12 gives 0, not -2.
    const lines = order.items.map((i, n) => {
      const invoiced = invoice.payload.lines[n];
      const got = num(i.quantityReceived);
      return {
        sku: invoiced?.sku ?? i.productId,
        description: invoiced?.description ?? i.productName,
        quantityInvoiced: num(i.quantityOrdered),
        quantityReceived: got,
        quantityShort: Math.max(0, num(i.quantityOrdered) - got),
      };
    });
    const envelope = send(ctx, link, who.tenantId, 'Receipt', {
      invoiceEnvelopeId: invoice.id,
      lines,
      note: noteOf(body),
    });
    return [201, { envelopeId: envelope.id }];
  });

  route('POST', '/api/v1/trade/statements', MANAGEMENT, (body, { who }) => {
    const link = linkOf(ctx, body.linkId, who.tenantId);
    // Only the distributor keeps the customer's book, so the shop side gets 404 even though it can
    // see the link.
    if (!link || link.distributorId !== who.tenantId) return notFound();
    if (!activeLink(ctx, link)) return refuse(409, 'trade_link_not_active');
    const store = syncStoreOf(ctx);
    const row = store.get('customers', link.customerId) ?? {};
    // Newest first. The stored type is used as an index into the three names, and a number outside
    // them is reported as an adjustment.
    const movements = [...store.table('daftar_transactions').values()]
      .filter((m) => m.customer_id === link.customerId)
      .sort((a, b) => Date.parse(b.created_at) - Date.parse(a.created_at))
      .map((m) => ({
        type: ['CreditGiven', 'PaymentReceived', 'Adjustment'][num(m.type)] ?? 'Adjustment',
        at: m.created_at,
        amountUsdCents: num(m.amount_usd_cents),
        amountSypCents: num(m.amount_syp_cents),
      }));
    const rate = DEMO_SHOP.rate;
    // Whole cents from the stored dollars: 12.6 becomes 1260. The pound balance is derived from
    // this at one rate, not added up from the movements.
    const balance = Math.round(num(row.outstanding_balance_usd) * 100);
    const envelope = send(ctx, link, who.tenantId, 'Statement', {
      asOf: isoAt(nowOf(ctx)),
      balanceUsdCents: balance,
      balanceSypCents: Math.round(balance * rate),
      exchangeRateSyp: rate,
      movements,
      note: noteOf(body),
    });
    return [201, { envelopeId: envelope.id }];
  });

  route('POST', '/api/v1/trade/payment-notices', MANAGEMENT, (body, { who }) => {
    const bySupplier = typeof body.supplierPaymentId === 'string';
    const byMovement = typeof body.daftarMovementId === 'string';
    // Equal flags mean both ids or neither were given, and each case is refused with the same
    // code.
    if (bySupplier === byMovement) return refuse(400, 'trade_payment_notice_needs_one');
    let link;
    let payload;
    if (byMovement) {
      const m = syncStoreOf(ctx).get('daftar_transactions', body.daftarMovementId);
      if (!m || m.tenant_id !== who.tenantId) return notFound();
      if (num(m.type) !== 1) return refuse(400, 'trade_movement_not_a_payment');
      link = liveLinkOfCustomer(ctx, who.tenantId, m.customer_id);
      // Payments in the book are stored as negatives, so the sign is dropped; the direction field
      // says who reports it.
      payload = {
        direction: 'distributor-received',
        amountUsdCents: Math.abs(num(m.amount_usd_cents)),
        amountSypCents: Math.abs(num(m.amount_syp_cents)),
        exchangeRateSyp: num(m.exchange_rate_syp),
        paidAt: m.created_at,
      };
    } else {
      const p = (buying(ctx, who.tenantId).payments ?? []).find((x) => x.id === body.supplierPaymentId);
      if (!p) return notFound();
      link = liveLinkOfSupplier(ctx, who.tenantId, p.supplierId);
      const rate = DEMO_SHOP.rate;
      // A payment recorded without a pound amount gets one from the rate, so the receiver finds
      // both currencies filled in.
      payload = {
        direction: 'shop-paid',
        amountUsdCents: p.usdCents,
        amountSypCents: p.sypCents ?? Math.round(p.usdCents * rate),
        exchangeRateSyp: rate,
        paidAt: p.at ?? isoAt(nowOf(ctx)),
      };
    }
    // One check serves both branches: the payment exists, but its customer or supplier has no live
    // link to send along.
    if (!link) return refuse(409, 'trade_payment_not_on_link');
    const envelope = send(ctx, link, who.tenantId, 'PaymentNotice', { ...payload, note: noteOf(body) });
    return [201, { envelopeId: envelope.id }];
  });

  route('GET', '/api/v1/trade/invoiceable', MANAGEMENT, (_body, { who, url }) => {
    const limit = Math.min(
      MAX_BOX,
      Math.max(1, Math.trunc(Number(url.searchParams.get('limit') ?? MAX_BOX)) || MAX_BOX),
    );
    return [200, invoiceable(ctx, who.tenantId).slice(0, limit)];
  });

  // Added straight on the router, past the wrapper, so it has no role list and `tradeStatus` does
  // not affect it. The sender defaults to the other demo shop.
  router.add('POST', '/__mock/trade/envelopes', async (req, res) => {
    const body = (await readJson(req)) ?? {};
    const from = typeof body.fromTenantId === 'string' ? body.fromTenantId : OTHER_SHOP.id;
    const link = liveLinkBetween(ctx, from, otherShopOf(from));
    if (!link || !KINDS.has(body.kind)) return sendJson(res, 409, { errorCode: 'trade_link_not_active' });
    // An order gets defaults so that a test may send only its lines; fields in `payload` come last
    // and replace them. Other kinds are taken as given.
    const payload =
      body.kind === 'Order'
        ? { orderNumber: 'PO-T1', lines: [], expectedAt: null, note: null, invoiceReference: null, ...body.payload }
        : (body.payload ?? {});
    // Answered from the sender's side, so the direction reads outbox.
    sendJson(res, 201, envelopeJson(ctx, send(ctx, link, from, body.kind, payload), from));
  });

  router.add('POST', '/__mock/trade/sales', async (req, res) => {
    const body = (await readJson(req)) ?? {};
    const tenantId = typeof body.tenantId === 'string' ? body.tenantId : DEMO_SHOP.id;
    const store = syncStoreOf(ctx);
    const id = randomUUID();
    const rate = DEMO_SHOP.rate;
    let total = 0;
    // Each line is a triple of product id, quantity and cents per unit. The total grows by the
    // rounded line amounts, so 1.5 at 333 adds 500 and the sale agrees with its lines.
    (body.lines ?? []).forEach(([productId, quantity, unitCents], i) => {
      const usd = Math.round(quantity * unitCents);
      total += usd;
      store.put('sale_items', {
        id: `${id}:${i}`,
        tenant_id: tenantId,
        sale_id: id,
        product_id: productId,
        quantity: Math.trunc(quantity),
        quantity_decimal: quantity,
        unit_price_usd_cents: unitCents,
        discount_usd_cents: 0,
        amount_syp_cents: Math.round(usd * rate),
      });
    });
    // Written after the lines, once the total is known. The pound total is converted from the
    // dollar total and not summed from the lines, and the time comes from the movable clock, so a
    // test can place a sale outside the 30 days.
    store.put('sales', {
      id,
      tenant_id: tenantId,
      customer_id: body.customerId,
      total_usd_cents: total,
      total_syp_cents: Math.round(total * rate),
      exchange_rate_syp: rate,
      payment_method: 6,
      status: 0,
      created_at: isoAt(nowOf(ctx)),
      verification_code: `V-${id.slice(0, 6)}`,
    });
    sendJson(res, 201, { id });
  });
}
