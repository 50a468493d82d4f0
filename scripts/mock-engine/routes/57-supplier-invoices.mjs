// The engine's supplier invoices: a supplier's bill matched product by product against the goods receipts it
// covers, approved once per id the dialog made, and cancelled only by a
// reversal booked beside it.
//
// The match, per product of the ticked receipts (and any billed product that
// never arrived): the agreed price is what the receipts booked per unit, in
// the invoice's money (the receipts' lira when every one is in lira, else
// dollars). The shop pays for what arrived: a quantity billed beyond it is
// left for a credit note, what arrived beyond the bill stays owed at the
// agreed price, a line of which nothing arrived pays nothing and its billed
// worth is disputed. A price that differs waits for a decision: the supplier's
// price (what is owed moves by the difference over what arrived) or the agreed
// one, the difference disputed. The invoice adds to what is owed only the
// difference between what it pays and what the receipts booked.
//
// Approving and reversing are the owner's or an admin's; the purchasing
// faults hold here too.
import { randomUUID } from 'node:crypto';
import { TENANT_ADMIN } from '../caller.mjs';
import { readJson } from '../http.mjs';
import { syncStoreOf } from '../sync/store.mjs';
import { documentSeen, held, purchasingRoute, sorted, words } from './57-purchasing.mjs';
import '../typescript.mjs';

const { INVOICE_DAY } = await import('@nolva/bodies/purchasing');

const { Decimal } = await import('@nolva/money/decimal');

const NONE = 0;
const ACCEPT = 1;
const AGREED = 2;
const LIRA = new Set(['SYP', 'TRY']);

const amountOf = (n) => Decimal.from(Number.isFinite(Number(n)) ? Number(n) : 0);
const round = (d, places) => d.round(places, 'AwayFromZero').toNumber();

const refuse = (...said) => ({ refusal: words(...said) });

function invoiceMoney(receipts) {
  const lira = receipts.every((r) => LIRA.has(r.currency));
  return {
    currency: lira ? receipts[0].currency : 'USD',
    lira,
    rate: amountOf(receipts.find((r) => Number(r.exchangeRateSyp) > 0)?.exchangeRateSyp ?? 0),
  };
}

/** Both moneys of a figure in the invoice's own money. */
function both(value, { lira, rate }) {
  if (lira) return { usd: rate.isPositive() ? round(value.div(rate), 2) : 0, syp: round(value, 2) };
  return { usd: round(value, 2), syp: rate.isPositive() ? round(value.mul(rate), 2) : null };
}

function totalsOf(parts, m) {
  const out = {};
  for (const [name, value] of Object.entries(parts)) {
    const b = both(value, m);
    out[`${name}Usd`] = b.usd;
    out[`${name}Syp`] = b.syp;
  }
  return out;
}

/**
 * The match of a request: `{ receipts, currency, exchangeRateSyp, lines, totals, readyToApprove }`, or a refusal.
 * `productOf(id)` reads a product of the catalogue; `orderOf(id)` an order.
 */
function matchInvoice(shop, body, { productOf, orderOf }) {
  const supplier = shop.suppliers.find((s) => s.id === body?.supplierId);
  if (!supplier) return refuse(400, 'supplier_required', 'اختر المورّد.', 'Choose the supplier.');
  const ids = Array.isArray(body.receiptIds) ? body.receiptIds : [];
  if (ids.length === 0)
    return refuse(400, 'receipts_required', 'اختر سند استلام واحداً على الأقل.', 'Choose at least one goods receipt.');
  const receipts = [];
  for (const id of ids) {
    const r = shop.receipts.find((d) => d.id === id);
    if (!r || r.supplierId !== supplier.id)
      return refuse(
        400,
        'receipt_unknown',
        'سند الاستلام ليس من هذا المورّد.',
        'The goods receipt is not this supplier’s.',
      );
    if (r.invoiceId)
      return refuse(
        409,
        'receipt_invoiced',
        `السند ${r.reference} عليه فاتورة.`,
        `Receipt ${r.reference} is invoiced already.`,
      );
    receipts.push(r);
  }
  const m = invoiceMoney(receipts);
  const typed = new Map();
  for (const l of Array.isArray(body.lines) ? body.lines : []) {
    const q = Number(l?.quantity);
    const p = Number(l?.unitPrice);
    if (!(q >= 0) || !(p >= 0))
      return refuse(400, 'invoice_line', 'الكمية والسعر من صفر فأكثر.', 'Quantities and prices are zero or more.');
    typed.set(String(l.productId), {
      q: amountOf(q),
      p: amountOf(p),
      decision: [ACCEPT, AGREED].includes(Number(l.decision)) ? Number(l.decision) : NONE,
    });
  }

  // What arrived, per product in the order each first stands.
  const arrived = new Map();
  for (const r of receipts) {
    const order = r.sourceId ? orderOf(r.sourceId) : null;
    for (const l of r.lines) {
      const a = arrived.get(l.productId) ?? {
        name: l.productName,
        unit: l.unitOfMeasure,
        q: Decimal.Zero,
        value: Decimal.Zero,
        ordered: null,
        orders: new Set(),
      };
      a.q = a.q.add(amountOf(l.quantity));
      a.value = a.value.add(amountOf(m.lira ? l.valueSyp : l.valueUsd));
      const item = order?.items.find((i) => i.productId === l.productId);
      if (item && !a.orders.has(order.id)) {
        a.orders.add(order.id);
        a.ordered = (a.ordered ?? Decimal.Zero).add(amountOf(item.quantityOrdered));
      }
      arrived.set(l.productId, a);
    }
  }
  for (const id of typed.keys()) {
    if (arrived.has(id)) continue;
    const p = productOf(id);
    if (!p) return refuse(400, 'product_unknown', 'المنتج غير موجود.', 'The product does not exist.');
    const cost = m.lira ? amountOf(p.cost_price_syp_cents ?? 0).div(100) : amountOf(p.cost_price_usd ?? 0);
    arrived.set(id, {
      name: p.name_ar ?? p.name ?? '',
      unit: p.unit_of_measure ?? 0,
      q: Decimal.Zero,
      value: Decimal.Zero,
      ordered: null,
      orders: new Set(),
      cost,
    });
  }

  const places = m.lira ? 2 : 4;
  const sums = { received: Decimal.Zero, invoiced: Decimal.Zero, payable: Decimal.Zero, disputed: Decimal.Zero };
  const lines = [];
  for (const [productId, a] of arrived) {
    const agreed = a.q.isPositive() ? a.value.div(a.q).round(places, 'AwayFromZero') : (a.cost ?? Decimal.Zero);
    const mine =
      typed.get(productId) ??
      (typed.size === 0 ? { q: a.q, p: agreed, decision: NONE } : { q: Decimal.Zero, p: agreed, decision: NONE });
    const notReceived = !a.q.isPositive() && mine.q.isPositive();
    const priceDiffers = !mine.p.eq(agreed);
    const quantityDiffers = !mine.q.eq(a.q);
    const billed = mine.q.lt(a.q) ? mine.q : a.q;
    const over = a.q.gt(mine.q) ? a.q.sub(mine.q) : Decimal.Zero;
    const price = priceDiffers && mine.decision === ACCEPT ? mine.p : agreed;
    const payable = notReceived ? Decimal.Zero : billed.mul(price).add(over.mul(agreed));
    let disputed = Decimal.Zero;
    if (notReceived) disputed = mine.q.mul(mine.p);
    else if (priceDiffers && mine.decision === AGREED && mine.p.gt(agreed)) disputed = mine.p.sub(agreed).mul(billed);
    sums.received = sums.received.add(a.value);
    sums.invoiced = sums.invoiced.add(mine.q.mul(mine.p));
    sums.payable = sums.payable.add(payable);
    sums.disputed = sums.disputed.add(disputed);
    lines.push({
      productId,
      productName: a.name,
      unitOfMeasure: a.unit,
      ordered: a.ordered === null ? null : a.ordered.toNumber(),
      received: a.q.toNumber(),
      invoiced: mine.q.toNumber(),
      agreedUnitPrice: agreed.toNumber(),
      invoicedUnitPrice: mine.p.toNumber(),
      payableValue: round(payable, 2),
      disputedValue: round(disputed, 2),
      quantityDiffers,
      priceDiffers,
      notReceived,
      needsDecision: priceDiffers && !notReceived && mine.decision === NONE,
      decision: priceDiffers ? mine.decision : NONE,
    });
  }
  const totals = totalsOf(
    {
      received: sums.received,
      invoiced: sums.invoiced,
      variance: sums.payable.sub(sums.received),
      disputed: sums.disputed,
      payable: sums.payable,
    },
    m,
  );
  return {
    supplier,
    receipts,
    currency: m.currency,
    exchangeRateSyp: m.rate.toNumber(),
    lines,
    totals,
    readyToApprove: lines.length > 0 && !lines.some((l) => l.needsDecision),
  };
}

/** The match's answer, as the record dialog reads it. */
function matchJson(match) {
  const { invoicedUsd: _u, invoicedSyp: _s, ...totals } = match.totals;
  return {
    currency: match.currency,
    exchangeRateSyp: match.exchangeRateSyp,
    ...totals,
    lines: match.lines,
    readyToApprove: match.readyToApprove,
  };
}

/** Books an approved invoice: its receipts are covered and what is owed moves by its difference. Or the refusal. */
function approveInvoice(shop, body, who, readers) {
  const supplierNumber = typeof body?.supplierNumber === 'string' ? body.supplierNumber.trim() : '';
  if (!supplierNumber)
    return refuse(
      400,
      'invoice_number_required',
      'اكتب رقم الفاتورة كما هو عند المورّد.',
      'Type the number on the supplier’s invoice.',
    );
  if (typeof body.invoiceDate !== 'string' || !INVOICE_DAY.test(body.invoiceDate))
    return refuse(400, 'invoice_date_required', 'اختر تاريخ الفاتورة.', 'Choose the invoice date.');
  const match = matchInvoice(shop, body, readers);
  if (match.refusal) return match;
  if (!match.readyToApprove)
    return refuse(
      409,
      'invoice_not_ready',
      'في الفاتورة أسعار تنتظر قرارك.',
      'Some prices on the invoice still wait for a decision.',
    );
  shop.numbers.invoice = (shop.numbers.invoice ?? 0) + 1;
  const invoice = {
    id: body.id,
    reference: `SI-${String(shop.numbers.invoice).padStart(6, '0')}`,
    supplierId: match.supplier.id,
    supplierName: match.supplier.nameAr ?? match.supplier.name,
    supplierNameEn: match.supplier.name ?? null,
    supplierNumber,
    invoiceDate: body.invoiceDate,
    currency: match.currency,
    exchangeRateSyp: match.exchangeRateSyp,
    approvedAt: new Date(Date.now() + shop.numbers.invoice).toISOString(),
    approvedByName: who.fullName ?? who.username ?? null,
    notes: typeof body.notes === 'string' && body.notes.trim() ? body.notes.trim() : null,
    reversesInvoiceId: null,
    reversedByInvoiceId: null,
    receiptIds: match.receipts.map((r) => r.id),
    ...match.totals,
    lines: match.lines.map(({ needsDecision: _n, ...l }) => l),
  };
  for (const r of match.receipts) r.invoiceId = invoice.id;
  (shop.invoices ??= []).push(invoice);
  return { invoice };
}

const FIGURES = ['received', 'invoiced', 'variance', 'disputed', 'payable'];

/** Books the reversal of an approved invoice beside it, frees its receipts, and takes its difference back off what is owed. */
function reverseInvoice(shop, id, body, who, newId) {
  const invoice = (shop.invoices ?? []).find((i) => i.id === id);
  if (!invoice) return refuse(404, 'invoice_not_found', 'الفاتورة غير موجودة.', 'The invoice does not exist.');
  if (invoice.reversesInvoiceId)
    return refuse(409, 'invoice_is_reversal', 'القيد العكسي لا يُعكس.', 'A reversal cannot be reversed.');
  if (invoice.reversedByInvoiceId)
    return refuse(
      409,
      'invoice_reversed',
      'أُلغيت هذه الفاتورة بقيد عكسي من قبل.',
      'This invoice was reversed already.',
    );
  shop.numbers.invoice = (shop.numbers.invoice ?? 0) + 1;
  const negated = {};
  for (const f of FIGURES) {
    negated[`${f}Usd`] = -invoice[`${f}Usd`];
    negated[`${f}Syp`] = invoice[`${f}Syp`] === null ? null : -invoice[`${f}Syp`];
  }
  const reversal = {
    ...invoice,
    ...negated,
    id: newId,
    reference: `SI-${String(shop.numbers.invoice).padStart(6, '0')}`,
    approvedAt: new Date(Date.now() + shop.numbers.invoice).toISOString(),
    approvedByName: who.fullName ?? who.username ?? null,
    notes: typeof body?.notes === 'string' && body.notes.trim() ? body.notes.trim() : null,
    reversesInvoiceId: invoice.id,
    reversedByInvoiceId: null,
  };
  invoice.reversedByInvoiceId = reversal.id;
  for (const r of shop.receipts) if (r.invoiceId === invoice.id) r.invoiceId = null;
  shop.invoices.push(reversal);
  return { invoice: reversal };
}

const invoiceRow = ({ lines: _l, receiptIds: _r, ...i }) => ({ ...i, reversed: i.reversedByInvoiceId !== null });

const INVOICE_SORTS = {
  date: (i) => i.invoiceDate,
  ref: (i) => i.reference,
  supplier: (i) => i.supplierName,
  number: (i) => i.supplierNumber,
  state: (i) => (i.reversesInvoiceId ? 2 : i.reversedByInvoiceId ? 1 : 0),
  variance: (i) => i.varianceUsd,
  disputed: (i) => i.disputedUsd,
  payable: (i) => i.payableUsd,
  approvedAt: (i) => i.approvedAt,
};

const receiptToInvoice = (r) => ({
  id: r.id,
  reference: r.reference,
  receivedAt: r.at,
  supplierReference: r.supplierReference,
  totalUsd: r.totalUsd,
  totalSyp: r.totalSyp,
  exchangeRateSyp: r.exchangeRateSyp,
});

const INVOICES = '/api/v1/purchasing/supplier-invoices';

/** The branch a supplier invoice is for: the one its goods were received into. */
const invoiceBranch = (shop, invoice) =>
  shop.receipts.find((r) => (invoice.receiptIds ?? []).includes(r.id))?.branchId ?? null;
const invoiceSeen = (who, shop, invoice) => documentSeen(who, invoiceBranch(shop, invoice));

export function register(router, ctx) {
  const route = purchasingRoute(router, ctx);
  const admin = purchasingRoute(router, ctx, TENANT_ADMIN);
  const store = () => syncStoreOf(ctx);
  const invoiceReaders = (who) => ({
    productOf: (id) => {
      const p = store().get('products', String(id).toLowerCase());
      return p && p.tenant_id === who.tenantId ? p : null;
    },
    orderOf: (id) => held(ctx, who.tenantId).orders.find((o) => o.id === id) ?? null,
  });

  route('GET', `${INVOICES}/receipts`, (req, res, { who, url }) => {
    const supplierId = url.searchParams.get('supplierId');
    return [
      200,
      held(ctx, who.tenantId)
        .receipts.filter((r) => r.supplierId === supplierId && !r.invoiceId && documentSeen(who, r.branchId))
        .map(receiptToInvoice),
    ];
  });

  route('POST', `${INVOICES}/match`, async (req, res, { who, entry }) => {
    const body = (await readJson(req)) ?? {};
    entry.body = body;
    const match = matchInvoice(held(ctx, who.tenantId), body, invoiceReaders(who));
    return match.refusal ?? [200, matchJson(match)];
  });

  // Booked once per id: the same id again answers the invoice booked under it.
  admin('POST', INVOICES, async (req, res, { who, entry }) => {
    const body = (await readJson(req)) ?? {};
    entry.body = body;
    const shop = held(ctx, who.tenantId);
    if (typeof body.id !== 'string' || !/^[0-9a-f-]{36}$/i.test(body.id))
      return words(400, 'invoice_id_required', 'الفاتورة بلا معرّف.', 'The invoice carries no id.');
    const booked = (shop.invoices ?? []).find((i) => i.id === body.id);
    if (booked) return [201, booked];
    const { invoice, refusal } = approveInvoice(shop, body, who, invoiceReaders(who));
    return refusal ?? [201, invoice];
  });

  admin('POST', `${INVOICES}/:id/reverse`, async (req, res, { who, params, entry }) => {
    const body = (await readJson(req)) ?? {};
    entry.body = body;
    const { invoice, refusal } = reverseInvoice(held(ctx, who.tenantId), params.id, body, who, randomUUID());
    return refusal ?? [201, invoice];
  });

  route('GET', INVOICES, (req, res, { who, url }) => {
    const q = url.searchParams;
    const page = Math.max(1, Math.trunc(Number(q.get('page') ?? 1)) || 1);
    const pageSize = Math.min(200, Math.max(1, Math.trunc(Number(q.get('pageSize') ?? 50)) || 50));
    const supplierId = q.get('supplierId');
    const shop = held(ctx, who.tenantId);
    const rows = (shop.invoices ?? []).filter(
      (i) => (!supplierId || i.supplierId === supplierId) && invoiceSeen(who, shop, i),
    );
    const ordered = sorted(rows, INVOICE_SORTS, q.get('sort'), q.get('dir'), 'approvedAt');
    return [
      200,
      {
        items: ordered.slice((page - 1) * pageSize, page * pageSize).map(invoiceRow),
        totalCount: rows.length,
        page,
        pageSize,
      },
    ];
  });

  route('GET', `${INVOICES}/:id`, (req, res, { who, params }) => {
    const shop = held(ctx, who.tenantId);
    const invoice = (shop.invoices ?? []).find((i) => i.id === params.id && invoiceSeen(who, shop, i));
    return invoice
      ? [200, { ...invoice, reversed: invoice.reversedByInvoiceId !== null }]
      : words(404, 'invoice_not_found', 'الفاتورة غير موجودة.', 'The invoice does not exist.');
  });
}
