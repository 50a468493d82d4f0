// The back office's stock: the shop's branches and tills as the stock and
// settings pages keep them, a branch's shelf, the stock position and the
// movements list. Shelf and cost are the sync store's rows (`branch_stock`,
// `products`) and movements its `inventory_events`, where the tills' counts
// land too; what a movement changed of the cost and its words (reason, notes,
// who) are the engine's own, beside them (`ctx.state.stockMovements`). Every route is for management (a cashier gets
// 403), and a manager held to a branch writes only in it: anything of another
// branch, or a new branch, is refused 403 with words. Branches and tills live
// in places.mjs, which the sign-in reads too. The movements list also answers
// each synced sale line, each line of a voided sale or a return, and each line
// of a goods receipt or a return to a supplier, as a movement, under the
// number its document is known by; each branch row carries the shelf after it.
//
// Test seams (under /__mock/stock/):
//   POST divergence {samplesTaken?, divergentHours?, ...}  replaces this month's readings
// Faults (POST /__mock/faults):
//   stockStatus: N       every route of this module answers N, with the engine's words, acting on nothing
//   stockDelayMs: n      every route answers n ms late; a write has already acted
//   branchesStatus: N    the branches list answers N
//   branchesBody: value  the branches list answers 200 with this instead of a list
//   transfersStatus: N   every transfers route answers N with words, acting on nothing
//   transfersDelayMs: n  every transfers route answers n ms late; a write has already acted
import { randomUUID } from 'node:crypto';

import { MANAGEMENT } from '../caller.mjs';
import { branchAnswered, branchFilter, seesBranch } from '../branch-scope.mjs';
import { readJson, sendJson } from '../http.mjs';
import { sendNamedRefusal } from '../refusals.mjs';
import { branchesOf, branchOf, phoneRefusal, placesOf, registerOf, sameId } from '../places.mjs';
import { syncStoreOf } from '../sync/store.mjs';
import { bookMovement, figure, quantity, STOCKTAKE } from '../sync/stocktake.mjs';
import { held } from './57-purchasing.mjs';
import { sellUsdNow } from '../prices.mjs';
import { costUsdAt } from '../business/cost.mjs';

export const OUTSIDE = 'لا تملك صلاحية على غير فرعك.';
const THRESHOLD_MINUTES = 15;
/** A branch's own low-stock lines, as the catalogue keeps them. */
const catalogueLines = (ctx) => ctx.state.catalogue?.branchLines ?? {};

const text = (v) => (typeof v === 'string' ? v.trim() : '');
const textOrNull = (v) => text(v) || null;
const pause = (ms) => new Promise((r) => setTimeout(r, ms));

/** Answers the `stockStatus` fault, acting on nothing; the catalogue's stock movement obeys it too. */
export function refusedByFault(ctx, res) {
  const status = ctx.faults.stockStatus;
  if (typeof status !== 'number') return false;
  const words = status === 403 ? OUTSIDE : 'تعذّر تنفيذ الطلب الآن.';
  sendJson(res, status, { errorCode: status === 403 ? 'forbidden' : 'stock_fault', error: words });
  return true;
}

/** Answers after the fault's delay: what was done is done by then, as when an answer is lost on the way. */
async function answer(ctx, res, status, value) {
  const delay = ctx.faults.stockDelayMs;
  if (typeof delay === 'number' && delay > 0) await pause(delay);
  if (value === undefined) {
    res.writeHead(status);
    res.end();
  } else sendJson(res, status, value);
}

/** A manager held to a branch may act only in that branch; null (a new branch) is outside every one. */
function outside(who, branchId) {
  return !!who.branchId && !sameId(who.branchId, branchId);
}

const refuseOutside = (res) => sendJson(res, 403, { errorCode: 'forbidden', error: OUTSIDE });

/** The branch or till a write names, or null once refused: not the shop's (404), or outside the caller's branch (403). */
function changeable(res, who, found, branchId, missing) {
  if (!found) sendJson(res, 404, { errorCode: 'not_found', error: missing });
  else if (outside(who, branchId)) refuseOutside(res);
  else return found;
  return null;
}
const invalid = (res, words) => sendJson(res, 400, { errorCode: 'validation_failed', error: words });
/** A refusal naming things, each in the language of the sentence it stands in. */
const invalidNaming = (res, say) => sendNamedRefusal(res, 400, 'validation_failed', say);
const productNames = (p) => [p?.name_ar ?? p?.name, p?.name_en];
const branchNames = (b) => [b?.nameAr, b?.name];
const badQuantity = (product) => [`كمية «${product}» غير صالحة.`, `The quantity of “${product}” is not valid.`];

function branchRecord(ctx, b) {
  const registersCount = placesOf(ctx).registers.filter((r) => sameId(r.branchId, b.id) && r.isActive).length;
  const { tenantId: _shop, ...shown } = b;
  return { ...shown, registersCount };
}

/** The devices in service now: each live session of the shop, with its till. */
function divergence(ctx, who) {
  const kept = ctx.state.stockDivergence ?? {};
  const sessions = [...(ctx.state.sessions?.values() ?? [])]
    .filter((s) => !s.revoked && s.tenantId === who.tenantId && s.registerId)
    .map((s) => {
      const r = registerOf(ctx, who.tenantId, s.registerId);
      ctx.state.sessionSeen ??= {};
      const first = (ctx.state.sessionSeen[s.sid] ??= new Date().toISOString());
      return {
        sessionId: s.sid,
        registerId: s.registerId,
        registerName: r ? r.nameAr || r.name : null,
        firstSeenAt: first,
        lastSeenAt: new Date().toISOString(),
      };
    });
  const now = new Date();
  const monthStart = Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), 1);
  return {
    samplesTaken: Math.floor((now.getTime() - monthStart) / 3_600_000),
    divergentHours: 0,
    mostSessionsInService: sessions.length,
    thresholdMinutes: THRESHOLD_MINUTES,
    sessions,
    ...kept,
  };
}

function branchFields(body) {
  return {
    name: text(body.name),
    nameAr: textOrNull(body.nameAr),
    code: textOrNull(body.code),
    city: textOrNull(body.city),
    address: textOrNull(body.address),
    phone: textOrNull(body.phone),
  };
}

const TYPE_NAMES = ['Purchase', 'Sale', 'Shrinkage', 'Transfer', 'Adjustment', 'SupplierReturn'];
const REASON_KEYS = [null, 'Damaged', 'Expired', 'Theft', 'Lost', 'Other'];
const mine = (store, table, who) => [...store.table(table).values()].filter((r) => r.tenant_id === who.tenantId);
const num = (v) => (Number.isFinite(Number(v)) ? Number(v) : 0);

/** What the engine keeps of a movement beyond its synced row. */
export function movementExtras(ctx) {
  ctx.state.stockMovements ??= {};
  return ctx.state.stockMovements;
}

export function shelfOf(store, branchId, productId) {
  const at = store.get('branch_stock', store.stockIndex.get(`${branchId}|${productId}`));
  return at ? num(at.quantity_decimal ?? at.quantity_whole) : 0;
}

function movementJson(ctx, store, m) {
  const p = store.get('products', m.product_id) ?? {};
  const extra = movementExtras(ctx)[m.id] ?? {};
  const type = Number(m.transaction_type);
  return {
    id: m.id,
    createdAt: m.created_at,
    // An opening balance is booked as stock received; the list names it as the adjustment it is.
    transactionType: m.reference_id === 'opening' ? 'Adjustment' : (TYPE_NAMES[type] ?? 'Adjustment'),
    kind:
      m.reference_id === 'opening'
        ? 'OpeningStock'
        : type === 4 && Number(m.kind) === STOCKTAKE
          ? 'Stocktake'
          : (extra.kind ?? null),
    productId: m.product_id,
    productName: p.name_ar ?? p.name ?? '',
    productNameAr: p.name_ar ?? p.name ?? '',
    productNameEn: p.name_en ?? p.name ?? '',
    productUnit: p.unit_of_measure ?? 0,
    quantityChange: num(m.quantity_change),
    quantityChangeDecimal: m.quantity_change_decimal ?? null,
    ...(extra.counted ? { counted: extra.counted } : {}),
    branchId: m.branch_id ?? null,
    costBeforeUsd: extra.costBeforeUsd ?? null,
    costAfterUsd: extra.costAfterUsd ?? null,
    reference: extra.reference ?? (type === TRANSFER ? transferNumber(ctx, m.reference_id) : null),
    // The opening marker is the demo's own bookkeeping: the list shows no reference for it.
    referenceId: m.reference_id === 'opening' ? null : (m.reference_id ?? null),
    reason: type === 2 ? (REASON_KEYS[Number(extra.reason)] ?? null) : null,
    notes: extra.notes ?? null,
    byName: extra.byName ?? null,
    byNameEn: extra.byNameEn ?? null,
  };
}

function positionOf(ctx, store, who, url) {
  const branchId = branchAnswered(who, url.searchParams.get('branchId'));
  const limit = Math.max(0, Math.trunc(num(url.searchParams.get('limit') ?? 200)));
  const current = mine(store, 'exchange_rates', who).find((r) => r.effective_to == null);
  const rate = num(current?.usd_to_syp_rate) || null;
  // At the end of a past shop day (UTC+3): today's figure less what every later movement changed.
  const asOf = /^\d{4}-\d{2}-\d{2}$/.test(url.searchParams.get('asOf') ?? '')
    ? Date.parse(`${url.searchParams.get('asOf')}T00:00:00+03:00`) + 86_400_000
    : null;
  const since = new Map();
  if (asOf !== null)
    for (const m of mine(store, 'inventory_events', who)) {
      if (Date.parse(m.created_at) < asOf || (branchId && !sameId(m.branch_id, branchId))) continue;
      since.set(m.product_id, (since.get(m.product_id) ?? 0) + num(m.quantity_change_decimal ?? m.quantity_change));
    }
  const buyAgain = buyAgainCosts(ctx, who.tenantId);
  const lines = mine(store, 'products', who)
    .filter((p) => p.is_active !== 0)
    .map((p) => {
      const quantity =
        (branchId ? shelfOf(store, branchId, p.id) : num(p.stock_quantity_decimal ?? p.stock_quantity)) -
        (since.get(p.id) ?? 0);
      const cost = costUsdAt(p, rate);
      const sell = sellUsdNow(p, rate);
      const again = buyAgain.get(p.id) ?? null;
      return {
        productId: p.id,
        name: p.name ?? p.name_ar,
        nameAr: p.name_ar ?? null,
        sku: p.sku ?? null,
        quantity,
        sellPriceUsd: sell,
        sellPriceSypCents: p.sell_price_syp_cents == null ? null : num(p.sell_price_syp_cents),
        averageCostUsd: cost.toNumber(),
        replacementCostUsd: again?.usd ?? null,
        replacementCostAt: again?.at ?? null,
        markupAtReplacementCostPercent:
          again && again.usd > 0 ? Math.round(((sell - again.usd) / again.usd) * 10_000) / 100 : null,
        cannotRestockAtShelfPrice: again !== null && sell < again.usd,
        valueAtCostUsd: cost.mul(figure(quantity)).toNumber(),
        valueAtReplacementUsd: again ? quantity * again.usd : null,
      };
    })
    .filter((l) => l.quantity > 0);
  const atCost = lines.reduce((sum, l) => sum + l.valueAtCostUsd, 0);
  const invoiced = lines.filter((l) => l.replacementCostUsd !== null);
  const atReplacement = invoiced.reduce((sum, l) => sum + l.valueAtReplacementUsd, 0);
  const gap = invoiced.reduce((sum, l) => sum + l.valueAtReplacementUsd - l.valueAtCostUsd, 0);
  const dates = invoiced.map((l) => l.replacementCostAt).sort();
  return {
    exchangeRateSyp: rate,
    totalProducts: lines.length,
    productsHeld: lines.length,
    productsWithoutReplacementCost: lines.length - invoiced.length,
    shelfValueAtCostUsd: atCost,
    shelfValueAtCostSyp: rate ? atCost * rate : 0,
    shelfValueAtReplacementUsd: atReplacement,
    shelfValueAtReplacementSyp: rate ? atReplacement * rate : 0,
    replacementGapUsd: gap,
    cannotRestockCount: invoiced.filter((l) => l.cannotRestockAtShelfPrice).length,
    oldestReplacementCostAt: dates[0] ?? null,
    lines: lines.slice(0, limit),
  };
}

/**
 * Each product's buy-again cost in dollars: the unit price the latest approved
 * supplier invoice (not reversed) pays for it, with that invoice's date.
 */
function buyAgainCosts(ctx, tenantId) {
  const out = new Map();
  const invoices = (held(ctx, tenantId).invoices ?? [])
    .filter((i) => !i.reversesInvoiceId && !i.reversedByInvoiceId)
    .sort((a, b) => String(a.approvedAt).localeCompare(String(b.approvedAt)));
  for (const invoice of invoices) {
    const rate = num(invoice.exchangeRateSyp);
    const lira = invoice.currency !== 'USD';
    for (const line of invoice.lines ?? []) {
      if (!(num(line.received) > 0)) continue;
      // The supplier's price where the shop accepted it, else the price agreed on the receipts.
      const price = line.priceDiffers && line.decision === 1 ? num(line.invoicedUnitPrice) : num(line.agreedUnitPrice);
      const usd = lira ? (rate > 0 ? price / rate : null) : price;
      if (usd !== null) out.set(line.productId, { usd: Math.round(usd * 1e6) / 1e6, at: invoice.invoiceDate });
    }
  }
  return out;
}

const VOIDED = 1;
const productFields = (store, productId) => {
  const p = store.get('products', productId) ?? {};
  return {
    productId,
    productName: p.name_ar ?? p.name ?? '',
    productNameAr: p.name_ar ?? p.name ?? '',
    productNameEn: p.name_en ?? p.name ?? '',
    productUnit: p.unit_of_measure ?? 0,
  };
};

/**
 * A synced sale moves stock without a movement row (the upload takes it off
 * the shelf itself), so each of its lines is answered as a Sale movement, each
 * line of a voided sale again as the Void that put it back, and each line of a
 * return as the Return that did. A year of sales is hundreds of thousands of
 * these, so each holds only what the list filters and sorts by, its row made
 * for the page that shows it.
 */
class SaleMovement {
  constructor(store, sale, id, createdAt, at, type, kind, productId, change) {
    this.store = store;
    this.sale = sale;
    this.id = id;
    this.createdAt = createdAt;
    this.at = at;
    this.transactionType = type;
    this.kind = kind;
    this.productId = productId;
    this.branchId = sale.branch_id ?? null;
    this.change = change;
    this.made = null;
  }

  row() {
    // A sale's and a void's rows open the sale from its id; a return's is known by the sale's number.
    this.made ??= {
      id: this.id,
      createdAt: this.createdAt,
      transactionType: this.transactionType,
      kind: this.kind,
      ...productFields(this.store, this.productId),
      quantityChange: Math.trunc(this.change),
      quantityChangeDecimal: this.change,
      branchId: this.branchId,
      costBeforeUsd: null,
      costAfterUsd: null,
      reference: this.kind === 'Return' ? receiptNumber(this.sale.id) : null,
      referenceId: this.sale.id,
      reason: null,
      notes: null,
      byName: null,
      byNameEn: null,
    };
    return this.made;
  }
}

function saleMovements(store, who) {
  const out = [];
  // Most sales had nothing returned: asked of the index first, not looked up sale by sale.
  const returned = store.indexOf('sale_returns', 'original_sale_id');
  const linesOf = store.indexOf('sale_items', 'sale_id');
  for (const sale of mine(store, 'sales', who)) {
    const soldAt = Date.parse(sale.created_at);
    const voided = num(sale.status) === VOIDED && sale.voided_at;
    const voidedAt = voided ? Date.parse(sale.voided_at) : NaN;
    for (const line of linesOf.get(sale.id)?.values() ?? []) {
      const q = num(line.quantity_decimal ?? line.quantity);
      const productId = line.product_id;
      out.push(new SaleMovement(store, sale, `sale:${line.id}`, sale.created_at, soldAt, 'Sale', null, productId, -q));
      if (voided)
        out.push(
          new SaleMovement(
            store,
            sale,
            `void:${line.id}`,
            sale.voided_at,
            voidedAt,
            'Adjustment',
            'Void',
            productId,
            q,
          ),
        );
    }
    if (!returned.has(sale.id)) continue;
    for (const back of store.where('sale_returns', 'original_sale_id', sale.id)) {
      const at = Date.parse(back.created_at);
      for (const item of store.where('sale_return_items', 'sale_return_id', back.id)) {
        const q = num(item.quantity_decimal ?? item.quantity);
        out.push(
          new SaleMovement(
            store,
            sale,
            `return:${item.id}`,
            back.created_at,
            at,
            'Adjustment',
            'Return',
            item.product_id,
            q,
          ),
        );
      }
    }
  }
  return out;
}

/** A movement already made, held as a `SaleMovement` is. */
const madeMovement = (m) => ({
  id: m.id,
  createdAt: m.createdAt,
  at: Date.parse(m.createdAt),
  transactionType: m.transactionType,
  productId: m.productId,
  branchId: m.branchId,
  change: num(m.quantityChangeDecimal ?? m.quantityChange),
  row: () => m,
});

/** A sale's number as its receipt prints it: the first eight of its id, in two fours. */
const receiptNumber = (id) => {
  const head = String(id ?? '')
    .slice(0, 8)
    .toUpperCase();
  return head.length < 8 ? head : `${head.slice(0, 4)}-${head.slice(4)}`;
};

/** A transfer's number (TR-0001), or null for one the engine does not hold. */
function transferNumber(ctx, id) {
  return transfersOf(ctx).find((t) => t.id === id)?.reference ?? null;
}

/**
 * A goods receipt and a return to the supplier move the shelf with no
 * movement row of their own, so each of their lines is answered as the
 * Purchase or SupplierReturn it was, under the document's number.
 */
function purchaseMovements(ctx, store, who) {
  const shop = held(ctx, who.tenantId);
  const out = [];
  for (const [docs, type, sign] of [
    [shop.receipts, 'Purchase', 1],
    [shop.returns, 'SupplierReturn', -1],
  ]) {
    for (const doc of docs) {
      doc.lines.forEach((line, i) => {
        const change = sign * num(line.quantity);
        out.push({
          id: `${type === 'Purchase' ? 'receipt' : 'supplier-return'}:${doc.id}:${i}`,
          createdAt: doc.at,
          transactionType: type,
          kind: null,
          ...productFields(store, line.productId),
          quantityChange: Math.trunc(change),
          quantityChangeDecimal: change,
          ...(line.counted ? { counted: line.counted } : {}),
          branchId: doc.branchId ?? null,
          costBeforeUsd: null,
          costAfterUsd: null,
          reference: doc.reference,
          referenceId: doc.id,
          reason: null,
          notes: doc.notes ?? null,
          byName: doc.byName ?? null,
          byNameEn: doc.byNameEn ?? null,
        });
      });
    }
  }
  return out;
}

/**
 * Each branch movement's shelf after it: the shelf now, less every later
 * movement of that product in that branch, so the rows read as one running
 * balance whatever the page or the order they are listed in. Only the page's
 * rows are given it, from the movements of their own products.
 */
function withBalanceAfter(store, movements, page) {
  const keyOf = (m) => `${m.branchId}|${m.productId}`;
  const onPage = page.filter((m) => m.branchId);
  if (onPage.length === 0) return;
  const wanted = new Set(onPage.map(keyOf));
  const products = new Set(onPage.map((m) => m.productId));
  const groups = new Map();
  for (const m of movements) {
    if (!m.branchId || !products.has(m.productId)) continue;
    const key = keyOf(m);
    if (!wanted.has(key)) continue;
    let group = groups.get(key);
    if (!group) groups.set(key, (group = []));
    group.push(m);
  }
  const after = new Map();
  for (const group of groups.values()) {
    group.sort((a, b) => b.at - a.at || String(b.id).localeCompare(String(a.id)));
    let running = null;
    for (const m of group) {
      if (running === null) running = shelfOf(store, m.branchId, m.productId);
      after.set(m, Math.round(running * 1e6) / 1e6);
      running -= m.change;
    }
  }
  for (const m of page) if (after.has(m)) m.row().branchQuantityAfterDecimal = after.get(m);
}

/** The engine's sorts: each names a field; text sorts as text, figures as figures. */
const SORTS = {
  time: (m) => m.createdAt,
  product: (m) => m.row().productNameAr,
  productEn: (m) => m.row().productNameEn,
  branch: (m) => m.branchId ?? '',
  type: (m) => m.transactionType,
  quantity: (m) => m.change,
  reference: (m) => m.row().reference ?? '',
  by: (m) => m.row().byName ?? '',
};

function movementsPage(ctx, store, who, url) {
  const q = url.searchParams;
  const page = Math.max(1, Math.trunc(num(q.get('page') ?? 1)) || 1);
  const pageSize = Math.min(500, Math.max(1, Math.trunc(num(q.get('pageSize') ?? 50)) || 50));
  const inScope = branchFilter(who, q.get('branchId'), { branchOf: (m) => m.branchId });
  const types = q.getAll('type');
  const search = (q.get('search') ?? '').trim().toLowerCase();
  // The end is excluded: a period runs to the start of the day after its last.
  const from = Date.parse(q.get('from') ?? '');
  const to = Date.parse(q.get('to') ?? '');
  const key = SORTS[q.get('sort') ?? ''] ?? SORTS.time;
  const dir = q.get('sort') && q.get('dir') === 'asc' ? 1 : -1;
  const every = [
    ...mine(store, 'inventory_events', who).map((m) => madeMovement(movementJson(ctx, store, m))),
    // Made again only when a row changes: the list's next page or filter reads the same year.
    ...store.memo(`sale movements ${who.tenantId}`, () => saleMovements(store, who)),
    ...purchaseMovements(ctx, store, who).map(madeMovement),
  ];
  const hits = (m) => {
    const p = store.get('products', m.productId) ?? {};
    const r = m.row();
    return [r.productNameAr, r.productNameEn, r.reference ?? '', p.barcode ?? '', p.sku ?? ''].some((t) =>
      String(t).toLowerCase().includes(search),
    );
  };
  const all = [];
  for (const m of every) {
    if (!inScope(m)) continue;
    if (types.length > 0 && !types.includes(m.transactionType)) continue;
    if (!Number.isNaN(from) && !(m.at >= from)) continue;
    if (!Number.isNaN(to) && !(m.at < to)) continue;
    if (search && !hits(m)) continue;
    all.push(m);
  }
  // Times as figures where both read as times (a year of rows is sorted by them), else as written.
  const byTime = (a, b) => a.at - b.at || (a.createdAt < b.createdAt ? -1 : a.createdAt > b.createdAt ? 1 : 0);
  all.sort((a, b) => {
    if (key === SORTS.time) return byTime(a, b) * dir;
    const [x, y] = [key(a), key(b)];
    return (x < y ? -1 : x > y ? 1 : byTime(a, b)) * dir;
  });
  const shown = all.slice((page - 1) * pageSize, page * pageSize);
  withBalanceAfter(store, every, shown);
  return { items: shown.map((m) => m.row()), totalCount: all.length, page, pageSize };
}

// Transfers: stock on the way belongs to no branch. Sending takes it off the
// sender's shelf (and the shop's total); a receipt puts it on the receiver's;
// a cancellation puts what is still on the way back on the sender's.
const IN_TRANSIT = 0;
const RECEIVED = 1;
const CANCELLED = 2;
const DRAFT = 3;
const TRANSFER = 3;

function transfersOf(ctx) {
  ctx.state.transfers ??= [];
  return ctx.state.transfers;
}

/** A line's amount in base units: its quantity, or its counted packs by the product's packagings. */
export function amountOf(store, who, productId, line) {
  if (!Array.isArray(line.counted))
    return Number.isFinite(Number(line.quantity)) ? quantity(figure(line.quantity)) : null;
  const packs = mine(store, 'product_packagings', who).filter((k) => k.product_id === productId);
  let sum = figure(0);
  const counted = [];
  for (const c of line.counted) {
    const pack = c.packagingId == null ? null : packs.find((k) => sameId(k.id, c.packagingId));
    if (c.packagingId != null && !pack) return null;
    const units = pack ? num(pack.base_units) : 1;
    sum = sum.add(figure(units).mul(figure(c.count)));
    counted.push({ packagingId: pack?.id ?? null, name: pack?.name ?? null, baseUnits: units, count: num(c.count) });
  }
  return Object.assign(quantity(sum), { counted });
}

const leftOnTheWay = (l) => Math.max(0, l.quantitySent - l.quantityReceived - (l.lost ?? 0));

/** What of a product is on the way between the shop's branches, by product id; the stock levels show it. */
export function onTheWayByProduct(ctx, tenantId) {
  const by = new Map();
  for (const t of transfersOf(ctx)) {
    if (t.tenantId !== tenantId || t.status !== IN_TRANSIT) continue;
    for (const l of t.items)
      by.set(l.productId, quantity(figure(by.get(l.productId) ?? 0).add(figure(leftOnTheWay(l)))).toNumber());
  }
  return by;
}

function transferJson(t) {
  const items = t.items.map((l) => ({ ...l, inTransit: t.status === IN_TRANSIT ? leftOnTheWay(l) : 0 }));
  const { tenantId: _shop, ...shown } = t;
  return {
    ...shown,
    items: items.map(({ lost: _lost, ...l }) => l),
    totalInTransit: items.reduce((s, l) => s + l.inTransit, 0),
  };
}

function moveForTransfer(store, who, t, productId, branchId, change) {
  bookMovement(store, who, { productId, quantityChange: change, transactionType: TRANSFER, branchId, reference: t.id });
}

function leave(store, who, t) {
  for (const l of t.items) moveForTransfer(store, who, t, l.productId, t.fromBranchId, -l.quantitySent);
}

export function register(router, ctx) {
  placesOf(ctx);

  const transferFault = (res) => {
    const status = ctx.faults.transfersStatus;
    if (typeof status !== 'number') return false;
    sendJson(res, status, { errorCode: 'transfers_fault', error: 'تعذّر تنفيذ طلب التحويل الآن.' });
    return true;
  };
  const late = async () => {
    const delay = ctx.faults.transfersDelayMs;
    if (typeof delay === 'number' && delay > 0) await pause(delay);
  };
  /** The transfer a write names, or null once refused: not the shop's (404), or outside the caller's branch on `side` (403). */
  const writable = (res, who, id, side) => {
    const t = transfersOf(ctx).find((x) => x.tenantId === who.tenantId && sameId(x.id, id));
    if (!t) sendJson(res, 404, { errorCode: 'not_found', error: 'هذا التحويل غير موجود.' });
    else if (outside(who, side === 'to' ? t.toBranchId : t.fromBranchId)) refuseOutside(res);
    else return t;
    return null;
  };
  const conflict = (res, words) => sendJson(res, 409, { errorCode: 'transfer_state', error: words });

  router.add('GET', '/api/v1/transfers', MANAGEMENT, async (req, res, { who, url }) => {
    if (transferFault(res) || refusedByFault(ctx, res)) return;
    const onlyTransit = url.searchParams.get('inTransitOnly') === 'true';
    const limit = Math.min(500, Math.max(0, Math.trunc(num(url.searchParams.get('limit') ?? 100))));
    const all = transfersOf(ctx)
      .filter((t) => t.tenantId === who.tenantId && (!onlyTransit || t.status === IN_TRANSIT))
      .sort((a, b) => (a.createdAt < b.createdAt ? 1 : a.createdAt > b.createdAt ? -1 : 0))
      .slice(0, limit)
      .map(transferJson);
    await late();
    sendJson(res, 200, all);
  });

  router.add('POST', '/api/v1/transfers', MANAGEMENT, async (req, res, { who }) => {
    if (transferFault(res) || refusedByFault(ctx, res)) return;
    const body = (await readJson(req)) ?? {};
    const from = branchOf(ctx, who.tenantId, body.fromBranchId);
    const to = branchOf(ctx, who.tenantId, body.toBranchId);
    if (!from || !to) return invalid(res, 'اختر الفرعين المرسِل والمستلم.');
    if (sameId(from.id, to.id)) return invalid(res, 'لا يمكن التحويل من الفرع إلى نفسه.');
    if (outside(who, from.id)) return refuseOutside(res);
    const store = syncStoreOf(ctx);
    const items = [];
    for (const item of Array.isArray(body.items) ? body.items : []) {
      const p = store.get('products', item?.productId);
      if (!p || p.tenant_id !== who.tenantId) return invalid(res, 'منتج غير معروف في التحويل.');
      const amount = amountOf(store, who, p.id, item);
      const name = p.name_ar ?? p.name ?? '';
      if (!amount || !amount.isPositive()) return invalidNaming(res, (n) => badQuantity(n(...productNames(p))));
      const held = shelfOf(store, from.id, p.id);
      if (!body.draft && amount.gt(figure(held)))
        return invalidNaming(res, (n) => {
          const [product, branch] = [n(...productNames(p)), n(...branchNames(from))];
          return [
            `لا يكفي رصيد «${product}» في ${branch}: فيه ${held}.`,
            `There is not enough “${product}” at ${branch}: it holds ${held}.`,
          ];
        });
      items.push({
        id: randomUUID(),
        productId: p.id,
        productName: name,
        quantitySent: amount.toNumber(),
        quantityReceived: 0,
        ...(amount.counted ? { counted: amount.counted } : {}),
      });
    }
    if (items.length === 0) return invalid(res, 'أضف منتجاً واحداً على الأقل.');
    const list = transfersOf(ctx);
    const t = {
      id: randomUUID(),
      tenantId: who.tenantId,
      reference: `TR-${String(list.length + 1).padStart(4, '0')}`,
      status: body.draft ? DRAFT : IN_TRANSIT,
      fromBranchId: from.id,
      fromBranchName: from.nameAr || from.name,
      toBranchId: to.id,
      toBranchName: to.nameAr || to.name,
      createdAt: new Date().toISOString(),
      sentByName: who.fullName ?? null,
      receivedAt: null,
      receivedByName: null,
      cancelledAt: null,
      cancelledByName: null,
      reason: null,
      items,
    };
    list.push(t);
    if (!body.draft) leave(store, who, t);
    store.changed();
    await late();
    sendJson(res, 201, { id: t.id });
  });

  router.add('POST', '/api/v1/transfers/:id/send', MANAGEMENT, async (req, res, { who, params }) => {
    if (transferFault(res) || refusedByFault(ctx, res)) return;
    const t = writable(res, who, params.id, 'from');
    if (!t) return;
    if (t.status !== DRAFT) return conflict(res, 'أُرسل هذا التحويل من قبل.');
    const store = syncStoreOf(ctx);
    const short = t.items.find((l) => figure(l.quantitySent).gt(figure(shelfOf(store, t.fromBranchId, l.productId))));
    if (short)
      return invalidNaming(res, (n) => {
        const product = n(...productNames(store.get('products', short.productId)));
        const branch = n(...branchNames(branchOf(ctx, who.tenantId, t.fromBranchId)));
        return [`لا يكفي رصيد «${product}» في ${branch}.`, `There is not enough “${product}” at ${branch}.`];
      });
    Object.assign(t, { status: IN_TRANSIT, createdAt: new Date().toISOString(), sentByName: who.fullName ?? null });
    leave(store, who, t);
    store.changed();
    await late();
    res.writeHead(204).end();
  });

  router.add('POST', '/api/v1/transfers/:id/receipts', MANAGEMENT, async (req, res, { who, params }) => {
    if (transferFault(res) || refusedByFault(ctx, res)) return;
    const body = (await readJson(req)) ?? {};
    const t = writable(res, who, params.id, 'to');
    if (!t) return;
    if (t.status !== IN_TRANSIT) return conflict(res, 'هذا التحويل ليس في الطريق.');
    const store = syncStoreOf(ctx);
    const arriving = [];
    for (const r of Array.isArray(body.lines) ? body.lines : []) {
      const l = t.items.find((x) => sameId(x.id, r?.stockTransferItemId));
      if (!l) return invalid(res, 'سطر غير معروف في الاستلام.');
      const amount = amountOf(store, who, l.productId, r);
      const names = productNames(store.get('products', l.productId) ?? { name_ar: l.productName });
      if (!amount || amount.isNegative()) return invalidNaming(res, (n) => badQuantity(n(...names)));
      const left = figure(l.quantitySent).sub(figure(l.quantityReceived));
      if (amount.gt(left))
        return invalidNaming(res, (n) => [
          `المستلم من «${n(...names)}» أكثر مما في الطريق (${left.toNumber()}).`,
          `More of “${n(...names)}” was received than is on the way (${left.toNumber()}).`,
        ]);
      arriving.push([l, amount]);
    }
    if (arriving.length === 0) return invalid(res, 'أدخل الكمية المستلمة لمنتج واحد على الأقل.');
    for (const [l, amount] of arriving) {
      l.quantityReceived = quantity(figure(l.quantityReceived).add(amount)).toNumber();
      moveForTransfer(store, who, t, l.productId, t.toBranchId, amount);
    }
    if (t.items.every((l) => l.quantityReceived >= l.quantitySent)) t.status = RECEIVED;
    Object.assign(t, { receivedAt: new Date().toISOString(), receivedByName: who.fullName ?? null });
    store.changed();
    await late();
    sendJson(res, 200, { status: t.status });
  });

  // What never arrived is booked lost: it already left the sender, so no shelf moves; the transfer closes.
  router.add('POST', '/api/v1/transfers/:id/losses', MANAGEMENT, async (req, res, { who, params }) => {
    if (transferFault(res) || refusedByFault(ctx, res)) return;
    const t = writable(res, who, params.id, 'to');
    if (!t) return;
    if (t.status !== IN_TRANSIT) return conflict(res, 'هذا التحويل ليس في الطريق.');
    for (const l of t.items) l.lost = Math.max(0, l.quantitySent - l.quantityReceived);
    t.status = RECEIVED;
    syncStoreOf(ctx).changed();
    await late();
    res.writeHead(204).end();
  });

  router.add('POST', '/api/v1/transfers/:id/cancel', MANAGEMENT, async (req, res, { who, params }) => {
    if (transferFault(res) || refusedByFault(ctx, res)) return;
    const body = (await readJson(req)) ?? {};
    const t = writable(res, who, params.id, 'from');
    if (!t) return;
    if (t.status !== IN_TRANSIT && t.status !== DRAFT) return conflict(res, 'لا يمكن إلغاء هذا التحويل بعد الآن.');
    const store = syncStoreOf(ctx);
    if (t.status === IN_TRANSIT)
      for (const l of t.items) {
        const back = quantity(figure(l.quantitySent).sub(figure(l.quantityReceived)));
        if (back.isPositive()) moveForTransfer(store, who, t, l.productId, t.fromBranchId, back);
      }
    Object.assign(t, {
      status: CANCELLED,
      cancelledAt: new Date().toISOString(),
      cancelledByName: who.fullName ?? null,
      reason: textOrNull(body.reason),
    });
    store.changed();
    await late();
    res.writeHead(204).end();
  });

  router.add('POST', '/__mock/stock/divergence', async (req, res) => {
    ctx.state.stockDivergence = (await readJson(req)) ?? null;
    sendJson(res, 200, { ok: true });
  });

  router.add('GET', '/api/v1/branches', MANAGEMENT, async (req, res, { who }) => {
    if (refusedByFault(ctx, res)) return;
    if (typeof ctx.faults.branchesStatus === 'number')
      return sendJson(res, ctx.faults.branchesStatus, { title: `Mock fault ${ctx.faults.branchesStatus}` });
    if (ctx.faults.branchesBody !== undefined) return sendJson(res, 200, ctx.faults.branchesBody);
    await answer(
      ctx,
      res,
      200,
      branchesOf(ctx, who.tenantId).map((b) => branchRecord(ctx, b)),
    );
  });

  router.add('POST', '/api/v1/branches', MANAGEMENT, async (req, res, { who }) => {
    if (refusedByFault(ctx, res)) return;
    if (who.branchId) return refuseOutside(res);
    const body = (await readJson(req)) ?? {};
    const fields = branchFields(body);
    if (!fields.name && !fields.nameAr) return invalid(res, 'اكتب اسم الفرع.');
    const phone = phoneRefusal(null, fields.phone);
    if (phone) return invalid(res, phone);
    const branch = { id: randomUUID(), tenantId: who.tenantId, ...fields, isActive: true, isPrimary: false };
    placesOf(ctx).branches.push(branch);
    await answer(ctx, res, 201, branchRecord(ctx, branch));
  });

  router.add('PUT', '/api/v1/branches/:id', MANAGEMENT, async (req, res, { who, params }) => {
    if (refusedByFault(ctx, res)) return;
    const found = branchOf(ctx, who.tenantId, params.id);
    const branch = changeable(res, who, found, found?.id, 'هذا الفرع غير موجود.');
    if (!branch) return;
    const body = (await readJson(req)) ?? {};
    if (body.id !== undefined && !sameId(body.id, branch.id)) return invalid(res, 'رقم الفرع لا يطابق العنوان.');
    // A field the body leaves out stays as stored.
    const fields = Object.fromEntries(Object.entries(branchFields(body)).filter(([k]) => Object.hasOwn(body, k)));
    const next = { ...branch, ...fields };
    if (!next.name && !next.nameAr) return invalid(res, 'اكتب اسم الفرع.');
    const phone = phoneRefusal(branch.phone, next.phone);
    if (phone) return invalid(res, phone);
    Object.assign(branch, fields);
    await answer(ctx, res, 204);
  });

  router.add('POST', '/api/v1/branches/:id/deactivate', MANAGEMENT, async (req, res, { who, params }) => {
    if (refusedByFault(ctx, res)) return;
    const found = branchOf(ctx, who.tenantId, params.id);
    const branch = changeable(res, who, found, found?.id, 'هذا الفرع غير موجود.');
    if (!branch) return;
    if (branch.isPrimary)
      return sendJson(res, 409, { errorCode: 'primary_branch', error: 'لا يمكن إيقاف الفرع الرئيسي.' });
    branch.isActive = false;
    await answer(ctx, res, 204);
  });

  router.add('GET', '/api/v1/registers/divergence', MANAGEMENT, async (req, res, { who }) => {
    if (refusedByFault(ctx, res)) return;
    await answer(ctx, res, 200, divergence(ctx, who));
  });

  router.add('GET', '/api/v1/overview/branches/:id/stock', MANAGEMENT, async (req, res, { who, params, url }) => {
    if (refusedByFault(ctx, res)) return;
    const branch = branchOf(ctx, who.tenantId, params.id);
    if (!branch || !seesBranch(who, branch.id))
      return sendJson(res, 404, { errorCode: 'not_found', error: 'هذا الفرع غير موجود.' });
    const store = syncStoreOf(ctx);
    const lowOnly = url.searchParams.get('lowStockOnly') === 'true';
    const lines = catalogueLines(ctx);
    const products = mine(store, 'products', who)
      .filter((p) => p.is_active !== 0)
      .map((p) => {
        const quantityInBranch = shelfOf(store, branch.id, p.id);
        const lowStockThreshold = lines[`${branch.id}|${p.id}`] ?? num(p.low_stock_threshold);
        return {
          productId: p.id,
          productName: p.name_ar ?? p.name,
          productNameEn: p.name_en ?? null,
          unitOfMeasure: p.unit_of_measure ?? 0,
          quantityInBranch,
          lowStockThreshold,
          isLow: quantityInBranch <= lowStockThreshold,
        };
      })
      .filter((p) => !lowOnly || p.isLow);
    await answer(ctx, res, 200, { branchId: branch.id, branchName: branch.nameAr || branch.name, products });
  });

  router.add('GET', '/api/v1/inventory/position', MANAGEMENT, async (req, res, { who, url }) => {
    if (refusedByFault(ctx, res)) return;
    await answer(ctx, res, 200, positionOf(ctx, syncStoreOf(ctx), who, url));
  });

  router.add('GET', '/api/v1/inventory/movements', MANAGEMENT, async (req, res, { who, url }) => {
    if (refusedByFault(ctx, res)) return;
    await answer(ctx, res, 200, movementsPage(ctx, syncStoreOf(ctx), who, url));
  });

  router.add('POST', '/api/v1/registers', MANAGEMENT, async (req, res, { who }) => {
    if (refusedByFault(ctx, res)) return;
    const body = (await readJson(req)) ?? {};
    const branch = branchOf(ctx, who.tenantId, body.branchId);
    if (!branch) return invalid(res, 'اختر فرع الصندوق.');
    if (outside(who, branch.id)) return refuseOutside(res);
    if (!branch.isActive) return sendJson(res, 409, { errorCode: 'branch_inactive', error: 'هذا الفرع متوقف.' });
    const name = text(body.name);
    const nameAr = textOrNull(body.nameAr);
    if (!name && !nameAr) return invalid(res, 'اكتب اسم الصندوق.');
    const till = {
      id: randomUUID(),
      tenantId: who.tenantId,
      name,
      nameAr,
      code: textOrNull(body.code),
      branchId: branch.id,
      isActive: true,
      createdAt: new Date().toISOString(),
      lastSeenAt: null,
      lastSeenClient: null,
    };
    placesOf(ctx).registers.push(till);
    await answer(ctx, res, 201, { id: till.id });
  });

  router.add('PUT', '/api/v1/registers/:id', MANAGEMENT, async (req, res, { who, params }) => {
    if (refusedByFault(ctx, res)) return;
    const found = registerOf(ctx, who.tenantId, params.id);
    const till = changeable(res, who, found, found?.branchId, 'هذا الصندوق غير موجود.');
    if (!till) return;
    const body = (await readJson(req)) ?? {};
    if (body.id !== undefined && !sameId(body.id, till.id)) return invalid(res, 'رقم الصندوق لا يطابق العنوان.');
    // A name the body leaves out stays as stored.
    const names = {
      ...(Object.hasOwn(body, 'name') ? { name: text(body.name) } : {}),
      ...(Object.hasOwn(body, 'nameAr') ? { nameAr: textOrNull(body.nameAr) } : {}),
    };
    const next = { ...till, ...names };
    if (!next.name && !next.nameAr) return invalid(res, 'اكتب اسم الصندوق.');
    // A till never changes branch: a branch sent here is not read. An empty code clears it.
    Object.assign(till, { ...names, ...(body.code !== undefined ? { code: textOrNull(body.code) } : {}) });
    await answer(ctx, res, 204);
  });

  router.add('POST', '/api/v1/registers/:id/deactivate', MANAGEMENT, async (req, res, { who, params }) => {
    if (refusedByFault(ctx, res)) return;
    const found = registerOf(ctx, who.tenantId, params.id);
    const till = changeable(res, who, found, found?.branchId, 'هذا الصندوق غير موجود.');
    if (!till) return;
    till.isActive = false;
    await answer(ctx, res, 204);
  });
}
