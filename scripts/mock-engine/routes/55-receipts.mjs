// The shop's sales as the engine lists and opens them, read from the sync
// store, so a sale a test publishes is the one the till reads back.
//
// GET /api/v1/sales?page&pageSize&search&from&to&paymentMethod&cashierId&branchId
//   &status (repeated)&sort&dir   management only, newest first unless sorted,
//   each with its customer and what was returned of it. `search` matches only
//   the whole id, its first eight characters (any case) or the verification
//   code read without case, dashes or blanks and with O as 0 and I as 1, so a
//   code never opens a look-alike; `from` is inclusive and `to` exclusive, so
//   a page asked "before" an instant never repeats the sale stamped at it.
//   Answer {items, totalCount, page, pageSize}. A manager held to a branch lists
//   that branch's sales alone (and its takings in the series and its sales to
//   review), whatever `branchId` asks.
// GET /api/v1/sales/credit-summary   the sales on account and what the books owe:
//   {unpaidUsdCents, lateUsdCents, owingCustomers, openSales, lateSales,
//   recentGivenUsdCents, recentPaidUsdCents, recentSales, owedLiraDaftarSypCents,
//   owedDollarDaftarUsdCents, owedAllUsdCents}; a balance no credit sale carries
//   (an opening balance) is in the books' figures and not in the unpaid.
// GET /api/v1/sales/:id   the sale's whole detail: lines with what came back of
//   each, payments, returns, void and verification code; or 404 with words.
// GET /api/v1/analytics/sales-series?from&to&granularity&timeZone&branchId&registerId
//   management only: the shop's net takings by day or hour, reckoned at UTC+3,
//   voided sales left out and each return taken off the hour it was made in. Answer {granularity, timeZone, points
//   [{start, revenueUsdCents, revenueSypCents, saleCount}], includesEarlierRefunds
//   (a return in the period of a sale made before it), reversalCount (the
//   period's voids and returns)}.
// POST /api/v1/sales/:id/void {reason, reasonCode}   a cashier is refused 403
//   `void_requires_manager`, an account bound to another branch than the sale's
//   403 `sale_in_other_branch`; 404 for a sale it does not hold (another shop's too); 409 for one
//   voided already or with returns. The voided sale, the stock put back and a
//   credit sale's book row are published to the sync store, so they stream down;
//   the cash the drawer took goes back out of the open shift of the sale's till,
//   else of the shift the sale was rung in. Each accepted void is kept: GET
//   /__mock/sales/voids lists {saleId, userId, role, reason, reasonCode}.
// POST /api/v1/sales/:id/returns {reason, reasonCode?, lines [{saleItemId, quantity}],
//   settledUsdCents?, settledSypCents?, returnId, drawerRegisterId?, refundMethod?}
//   management only; the same `returnId` again answers the return it made. Each
//   line's refund is its paid cents over the quantity. Refusals: 403
//   `sale_in_other_branch`; 400 `reversal_reason_required`, `reversal_reason_unknown`,
//   `return_quantity_invalid`, `credit_refund_to_daftar` (a credit sale whose
//   customer still owes, refunded another way); 409 `sale_not_returnable`,
//   `refund_till_has_no_open_shift` (the drawer's till has no open shift). The
//   return, its lines, the stock, the sale's status and a book row stream down;
//   the cash goes out of the drawer's open shift. Answer {saleReturnId}.
// GET /api/v1/sales/needing-review   the sales an upload applied on an offline
//   approval, {id, createdAt, cashierId, cashierName, reasons, totalUsdCents,
//   totalSypCents}; POST /api/v1/sales/:id/review takes one off the list.
// GET /api/v1/receipts/verify/:code   the receipt a code names (read as the
//   search reads it): {code, shopName, soldAt, status, standing, sealedAt,
//   expectedSealBy, currency, totalUsdCents, totalSypCents, vatUsdCents, lines},
//   or 404. A sale is sealed an hour after it was rung unless a seam says.
// GET /api/v1/receipts/whatsapp/:saleId   the sale's receipt sends, newest first:
//   {status (0 queued, 1 sent, 2 failed), createdAt, sentAt, failedAt, lastError}.
// POST /api/v1/receipts/whatsapp {saleId, phoneNumber}   a sale's receipt sent
//   on WhatsApp, only for a sale of the caller's own shop that the engine
//   holds, to a Syrian mobile; every refusal comes with its words. Each
//   accepted send is kept: GET /__mock/receipts/whatsapp lists them.
// Numbered below 60 so the shell's own stand-in list yields to this one.
// Test seams: POST /__mock/sales/needing-review {saleId, reasons} lists a sale
// for review; POST /__mock/receipts/seal {saleId, standing, sealedAt?,
// expectedSealBy?} sets where a sale stands in the seal; POST
// /__mock/receipts/whatsapp/settle {saleId, status, lastError?} settles the
// sale's latest send as sent (1) or failed (2).
//
// Faults (POST /__mock/faults):
//   unreachable: true     the connection is dropped with no answer
//   salesStatus: N        the sales routes answer N
//   whatsappStatus: N     the WhatsApp send answers N with the engine's words
//   voidAnswerLost: true  a void is done, then the connection is dropped with no answer
import { randomUUID } from 'node:crypto';

import { MANAGEMENT, MANAGEMENT_ROLES, SIGNED_IN, staffOf } from '../caller.mjs';
import { branchFilter, heldBranch, seesBranch } from '../branch-scope.mjs';
import { readJson, sendJson } from '../http.mjs';
import { syncStoreOf } from '../sync/store.mjs';
import { moveBalance, settleReturns, takeStock } from '../sync/upload.mjs';
import { backInCash, REASON_CODES, returnRefusal, unstatedCash, wholeReturnValue } from '../business/sale-return.mjs';
import { customerOwed, owedUsdCents } from '../business/credit-book.mjs';
import { shopRate } from './70-daftar.mjs';
import { cashStepQirshOf } from './50-till-session.mjs';
import { shiftFigures } from './70-shifts.mjs';
import { refusalBody, sendRefusal } from '../refusals.mjs';
import { tillDrawerRefusal } from '../business/drawer.mjs';
import { key as lineKey, paidByLine, refundOfLine, returnedBefore } from '../lines.mjs';
import '../typescript.mjs';

const int = (v) =>
  typeof v === 'number' && Number.isFinite(v)
    ? Math.round(v)
    : Number.isFinite(Number(v)) && v !== null && v !== ''
      ? Math.round(Number(v))
      : 0;
const stampOf = (row) => {
  const t = Date.parse(String(row.created_at ?? ''));
  return Number.isFinite(t) ? t : 0;
};
const folds = (v) => String(v ?? '').toLowerCase();
const SYRIAN_MOBILE = /^(?:\+?963|0)?9\d{8}$/;

function sends(ctx) {
  ctx.state.whatsappReceipts ??= [];
  return ctx.state.whatsappReceipts;
}

function faulted(ctx, req, res) {
  if (ctx.faults.unreachable) {
    req.socket.destroy();
    return true;
  }
  if (typeof ctx.faults.salesStatus !== 'number') return false;
  sendJson(res, ctx.faults.salesStatus, { title: `Mock fault ${ctx.faults.salesStatus}` });
  return true;
}

function rowsOf(store, table, saleId) {
  const bySale = store.where(table, 'sale_id', saleId);
  const byOriginal = store.where(table, 'original_sale_id', saleId);
  if (byOriginal.length === 0) return bySale;
  return [...new Set([...bySale, ...byOriginal])];
}

function returnsOf(store, saleId) {
  return rowsOf(store, 'sale_returns', saleId)
    .filter((r) => r.original_sale_id === saleId)
    .sort((a, b) => stampOf(a) - stampOf(b));
}

const { isId } = await import('@nolva/bodies/readers');
const { voidCashRefusal, waysOfSale } = await import('@nolva/money/drawer');
const { reversalBranchRefusal } = await import('@nolva/app-core/deeds');

const VOIDED = 1;

/**
 * What a return handed back in each money. A refund all in cash is the cash
 * counted out (a lira refund rounded to the coins the drawer has), each money
 * also as the other's worth at the sale's rate; any other is the refund's value.
 */
function handedBack(store, sale, r) {
  const value = { usdCents: int(r.total_usd_cents), sypCents: int(r.total_syp_cents) };
  if (r.settled_usd_cents == null && r.settled_syp_cents == null) return value;
  const allCash = backInCash(store, sale, r);
  const rate = Number(r.exchange_rate_syp ?? sale.exchange_rate_syp ?? 0);
  if (!allCash || !(rate > 0)) return value;
  const usd = int(r.settled_usd_cents);
  const syp = int(r.settled_syp_cents);
  return { usdCents: usd + Math.round(syp / rate), sypCents: syp + Math.round(usd * rate) };
}

function summaryOf(store, sale, names = new Map()) {
  const customer = sale.customer_id ? store.get('customers', sale.customer_id) : null;
  const returns = returnsOf(store, sale.id);
  const ways = rowsOf(store, 'sale_payments', sale.id);
  return {
    id: sale.id,
    customerId: sale.customer_id ?? null,
    createdAt: new Date(stampOf(sale)).toISOString(),
    branchId: sale.branch_id ?? null,
    registerId: sale.register_id ?? null,
    cashierId: sale.cashier_id ?? null,
    cashierName: names.get(sale.cashier_id)?.fullName ?? null,
    cashierNameEn: names.get(sale.cashier_id)?.fullNameEn ?? null,
    settledUsdCents: sale.settled_usd_cents ?? null,
    settledSypCents: sale.settled_syp_cents ?? null,
    paymentMethods: ways.length > 0 ? ways.map((p) => int(p.method)) : null,
    totalUsdCents: int(sale.paid_usd_cents ?? sale.total_usd_cents),
    totalSypCents: int(sale.total_syp_cents),
    exchangeRateSyp: Number(sale.exchange_rate_syp ?? 0),
    paymentMethod: int(sale.payment_method),
    status: int(sale.status),
    customerName: customer?.customer_name ?? null,
    customerNameAr: customer?.customer_name_ar ?? null,
    verificationCode: sale.verification_code ?? null,
    // What was handed back, so a partly returned sale on account weighs only what was kept.
    refundedUsdCents: returns.reduce((n, r) => n + handedBack(store, sale, r).usdCents, 0),
    refundedSypCents: returns.reduce((n, r) => n + handedBack(store, sale, r).sypCents, 0),
    itemCount: rowsOf(store, 'sale_items', sale.id).length,
    payments: ways.map((p) => ({
      method: int(p.method),
      usdCents: int(p.amount_usd_cents),
      sypCents: int(p.amount_syp_cents),
      reference: p.reference ?? null,
    })),
  };
}

/** A sale whole; `names` (the shop's people by id) names its cashier, as the list does. */
function detailOf(store, sale, names) {
  const items = rowsOf(store, 'sale_items', sale.id);
  const paid = paidByLine(sale, items);
  const lines = items.map((i) => {
    const product = store.get('products', i.product_id) ?? {};
    const pack = i.packaging_id ? store.get('product_packagings', i.packaging_id) : null;
    const quantity = Number(i.quantity_decimal ?? i.quantity ?? 0);
    const returned = store
      .where('sale_return_items', 'sale_item_id', i.id)
      .reduce((n, r) => n + Number(r.quantity_decimal ?? r.quantity ?? 0), 0);
    const voided = int(sale.status) === VOIDED;
    return {
      saleItemId: i.id,
      productId: i.product_id,
      productName: product.name_ar || product.name || '',
      // The English name the shop gave; a product's `name` repeats its Arabic one where it has none.
      productNameEn: product.name_en || (product.name && product.name !== product.name_ar ? product.name : null),
      unitOfMeasure: int(product.unit_of_measure),
      quantitySold: quantity,
      quantityReturned: returned,
      // Each earlier return's pieces: a return's refund follows from them, as the till's does.
      returnedBefore: returnedBefore(store, i.id),
      quantityReturnable: voided ? 0 : Math.max(0, quantity - returned),
      unitPriceUsdCents: int(i.unit_price_usd_cents),
      unitPriceSypCents: int(i.unit_price_syp_cents),
      // What the line took: its own discount and its share of the bill's off.
      paidUsdCents: paid.get(lineKey(i)).usdCents,
      paidSypCents: paid.get(lineKey(i)).sypCents,
      discountUsdCents: i.discount_usd_cents ?? null,
      discountSypCents: i.discount_syp_cents ?? null,
      packName: i.pack_quantity != null ? pack?.name_ar || pack?.name || '' : null,
      packNameEn: i.pack_quantity != null ? (pack?.name_en ?? null) : null,
      packQuantity: i.pack_quantity ?? null,
      packBaseUnits: i.pack_base_units ?? null,
      discountReason: i.discount_reason ?? null,
    };
  });
  return {
    ...summaryOf(store, sale, names),
    discountReason: sale.discount_reason ?? '',
    discountApprovedBy: sale.discount_approved_by ?? null,
    orderDiscountUsdCents: int(sale.order_discount_usd_cents),
    orderDiscountSypCents: int(sale.order_discount_syp_cents),
    dollarsFromLira: Boolean(sale.dollars_from_lira),
    isReturnable: lines.some((l) => l.quantityReturnable > 0),
    voidReason: sale.void_reason ?? null,
    voidedBy: sale.voided_by_user_id ?? null,
    voidedAt: sale.voided_at ?? null,
    returns: returnsOf(store, sale.id).map((r) => ({
      id: r.id,
      createdAt: new Date(stampOf(r)).toISOString(),
      reason: r.reason ?? '',
      returnedBy: r.returned_by_user_id ?? null,
      registerId: r.register_id ?? null,
      refundMethod: r.refund_method ?? null,
      settledUsdCents: r.settled_usd_cents ?? null,
      settledSypCents: r.settled_syp_cents ?? null,
      totalUsdCents: int(r.total_usd_cents),
      totalSypCents: int(r.total_syp_cents),
    })),
    lines,
  };
}

/** A verification code as the engine compares it: no case, dashes or blanks, O as 0 and I as 1. */
const codeKey = (v) =>
  String(v ?? '')
    .toUpperCase()
    .replace(/[\s_-]/g, '')
    .replace(/O/g, '0')
    .replace(/I/g, '1');
const formatCode = (v) =>
  String(v)
    .toUpperCase()
    .replace(/[\s_-]/g, '')
    .replace(/(.{4})(?=.)/g, '$1-');

/** Whether a search names this sale: its whole id, its eight-character receipt number, or its code. */
function searchHits(sale, search) {
  const q = folds(search.trim());
  if (!q) return true;
  const id = folds(sale.id);
  if (id === q || (q.length === 8 && id.startsWith(q))) return true;
  return sale.verification_code != null && codeKey(sale.verification_code) === codeKey(q);
}

const text = (v) => String(v ?? '');
// A sale's summary reads the line and payment tables, so only the sorts that need it build it.
const SORTS = {
  time: (s) => stampOf(s.row),
  total: (s) => s.summary().totalUsdCents,
  code: (s) => text(s.row.id),
  branch: (s) => text(s.row.branch_id),
  register: (s) => text(s.row.register_id),
  cashier: (s) => text(s.summary().cashierName ?? s.row.cashier_id),
  customer: (s) => text(s.summary().customerNameAr ?? s.summary().customerName),
  customerEn: (s) => text(s.summary().customerName ?? s.summary().customerNameAr),
  items: (s) => s.summary().itemCount,
  tender: (s) => s.summary().paymentMethod,
};

function lazySummary(store, row, names) {
  let made = null;
  return { row, summary: () => (made ??= summaryOf(store, row, names)) };
}

function sortedBy(list, sort, dir) {
  const key = SORTS[sort] ?? SORTS.time;
  const sign = dir === 'asc' ? 1 : -1;
  // Each key read once, not at every comparison: a year of sales is a hundred thousand.
  const keyed = list.map((s) => ({ s, k: key(s), at: stampOf(s.row) }));
  keyed.sort((a, b) => {
    const x = a.k;
    const y = b.k;
    const c = typeof x === 'number' && typeof y === 'number' ? x - y : String(x).localeCompare(String(y));
    return sign * (c || a.at - b.at);
  });
  return keyed.map((e) => e.s);
}

const SHOP_OFFSET_MS = 3 * 3_600_000;
const DAY_MS = 86_400_000;

/** Takings by shop day (or hour) at UTC+3, voided sales left out, as the analytics series gives them. */
function salesSeries(store, tenantId, q) {
  const from = bound(q.get('from'));
  const to = bound(q.get('to'));
  const hourly = q.get('granularity') === 'hour';
  const step = hourly ? 3_600_000 : DAY_MS;
  const branchId = q.get('branchId');
  const registerId = q.get('registerId');
  const sales = [...store.table('sales').values()].filter(
    (s) =>
      s.tenant_id === tenantId &&
      int(s.status) !== VOIDED &&
      (from === null || stampOf(s) >= from) &&
      (to === null || stampOf(s) < to) &&
      (!branchId || s.branch_id === branchId) &&
      (!registerId || s.register_id === registerId),
  );
  const buckets = new Map();
  for (const s of sales) {
    const start = Math.floor((stampOf(s) + SHOP_OFFSET_MS) / step) * step - SHOP_OFFSET_MS;
    const b = buckets.get(start) ?? {
      start: new Date(start).toISOString(),
      revenueUsdCents: 0,
      revenueSypCents: 0,
      saleCount: 0,
    };
    b.revenueUsdCents += int(s.total_usd_cents);
    b.revenueSypCents += int(s.total_syp_cents);
    b.saleCount += 1;
    buckets.set(start, b);
  }
  const inPeriod = (t) => (from === null || t >= from) && (to === null || t < to);
  // A return is taken off the takings of the hour (or day) it was made in, as the net sales read it.
  for (const r of store.table('sale_returns').values()) {
    const sale = store.get('sales', r.original_sale_id);
    if (sale?.tenant_id !== tenantId || !inPeriod(stampOf(r))) continue;
    if ((branchId && sale.branch_id !== branchId) || (registerId && sale.register_id !== registerId)) continue;
    const start = Math.floor((stampOf(r) + SHOP_OFFSET_MS) / step) * step - SHOP_OFFSET_MS;
    const b = buckets.get(start) ?? {
      start: new Date(start).toISOString(),
      revenueUsdCents: 0,
      revenueSypCents: 0,
      saleCount: 0,
    };
    b.revenueUsdCents -= int(r.total_usd_cents);
    b.revenueSypCents -= int(r.total_syp_cents);
    buckets.set(start, b);
  }
  const points = [...buckets.entries()].sort((a, b) => a[0] - b[0]).map(([, b]) => b);
  // Voids of the period's sales and returns made in it, beside the takings; a return of a sale made before it says so.
  const voids = [...store.table('sales').values()].filter(
    (s) =>
      s.tenant_id === tenantId &&
      int(s.status) === VOIDED &&
      inPeriod(stampOf(s)) &&
      (!branchId || s.branch_id === branchId),
  ).length;
  const returns = [...store.table('sale_returns').values()].filter(
    (r) => inPeriod(stampOf(r)) && store.get('sales', r.original_sale_id)?.tenant_id === tenantId,
  );
  const includesEarlierRefunds = returns.some(
    (r) => stampOf(store.get('sales', r.original_sale_id)) < (from ?? -Infinity),
  );
  return {
    granularity: hourly ? 'hour' : 'day',
    timeZone: q.get('timeZone') || 'Asia/Damascus',
    points,
    includesEarlierRefunds,
    reversalCount: voids + returns.length,
  };
}

const bound = (text) => {
  if (!text) return null;
  const t = Date.parse(text);
  return Number.isFinite(t) ? t : null;
};

const CREDIT = 6;

/**
 * The shop's sales on account as the credit summary gives them: each book's
 * balance laid over its customer's credit sales newest first (older ones
 * count as paid), what of it is older than 30 days, the last 30 days' credit
 * and what of it came in, and what the whole book owes, by the books' money.
 */
function creditSummary(store, tenantId, rate, now = Date.now()) {
  const sales = [...store.table('sales').values()].filter(
    (s) =>
      s.tenant_id === tenantId &&
      int(s.payment_method) === CREDIT &&
      s.customer_id &&
      int(s.status) !== 1 &&
      int(s.status) !== 3,
  );
  const kept = sales
    .map((s) => {
      const summary = summaryOf(store, s);
      return { row: s, at: stampOf(s), usd: summary.totalUsdCents - summary.refundedUsdCents };
    })
    .sort((a, b) => b.at - a.at);
  const books = [...store.table('customers').values()]
    .filter((c) => c.tenant_id === tenantId)
    .map((c) => ({ ...c, owed: customerOwed(store, c, rate) }));
  const dollarsOf = (c) => owedUsdCents(c.owed, c);
  const left = new Map(books.map((c) => [c.id, Math.max(0, dollarsOf(c))]));
  const figures = {
    unpaidUsdCents: 0,
    lateUsdCents: 0,
    openSales: 0,
    lateSales: 0,
    recentGivenUsdCents: 0,
    recentPaidUsdCents: 0,
    recentSales: 0,
  };
  const owing = new Set();
  for (const sale of kept) {
    const remaining = Math.min(sale.usd, left.get(sale.row.customer_id) ?? 0);
    left.set(sale.row.customer_id, (left.get(sale.row.customer_id) ?? 0) - remaining);
    const late = now - sale.at > 30 * DAY_MS;
    if (remaining > 0) {
      owing.add(sale.row.customer_id);
      figures.unpaidUsdCents += remaining;
      figures.openSales += 1;
      if (late) {
        figures.lateUsdCents += remaining;
        figures.lateSales += 1;
      }
    }
    if (!late) {
      figures.recentGivenUsdCents += sale.usd;
      figures.recentPaidUsdCents += sale.usd - remaining;
      figures.recentSales += 1;
    }
  }
  const isLira = (c) => Number(c.debt_denomination ?? 0) === 1;
  const owes = books.filter((c) => c.owed.cents > 0);
  const sum = (list, of) => list.reduce((n, c) => n + of(c), 0);
  return {
    ...figures,
    owingCustomers: owing.size,
    owedLiraDaftarSypCents: sum(owes.filter(isLira), (c) => c.owed.cents),
    owedDollarDaftarUsdCents: sum(
      owes.filter((c) => !isLira(c)),
      (c) => c.owed.cents,
    ),
    owedAllUsdCents: sum(owes, dollarsOf),
  };
}

const CASH = 0;
const SHIFTS = 'cash_drawer_reconciliations';
const isOpenShift = (r) => r.closed_at == null && String(r.status ?? 'Open').toLowerCase() !== 'closed';

function openShiftOn(store, tenantId, registerId) {
  if (!registerId) return null;
  return (
    [...store.table(SHIFTS).values()].find(
      (r) => r.tenant_id === tenantId && isOpenShift(r) && folds(r.register_id) === folds(registerId),
    ) ?? null
  );
}

/**
 * The drawer a till's void says it handed the cash back from, with that cash: null when it says none; else the
 * code it is refused with (a shift of the shop that is not open, or cash past the drawer rule's).
 */
function tillsDrawer(store, sale, said, stepQirsh) {
  if (said == null) return null;
  const shift = typeof said.shiftId === 'string' ? store.get(SHIFTS, said.shiftId.toLowerCase()) : null;
  if (!shift || shift.tenant_id !== sale.tenant_id || !isOpenShift(shift)) return 'refund_till_has_no_open_shift';
  const cash = { usdCents: Number(said.cashOutUsdCents ?? 0), sypCents: Number(said.cashOutSypCents ?? 0) };
  const ways = waysOfSale(sale, rowsOf(store, 'sale_payments', sale.id));
  return voidCashRefusal(sale, ways, cash, stepQirsh) ?? { shift, cash };
}

/** What a void answers of the drawer it paid from: the shift, its till, the cash handed back and what it holds now. */
function drawerAnswer(ctx, store, { shift, cash }) {
  const holds = shiftFigures(ctx, store, shift, new Date().toISOString()).expected;
  return {
    shiftId: shift.id,
    registerId: shift.register_id ?? null,
    cashOutUsdCents: cash.usdCents,
    cashOutSypCents: cash.sypCents,
    holdsUsdCents: holds.usd,
    holdsSypCents: holds.syp,
  };
}

/** What the drawer took for a sale, or none when no part of it was cash. */
function cashTaken(store, sale) {
  const ways = rowsOf(store, 'sale_payments', sale.id);
  const cash = ways.filter((w) => int(w.method) === CASH);
  if (ways.length > 0 ? cash.length === 0 : int(sale.payment_method) !== CASH) return null;
  if (sale.settled_usd_cents != null || sale.settled_syp_cents != null)
    return { usdCents: int(sale.settled_usd_cents), sypCents: int(sale.settled_syp_cents) };
  return {
    usdCents: 0,
    sypCents: ways.length > 0 ? cash.reduce((n, w) => n + int(w.amount_syp_cents), 0) : int(sale.total_syp_cents),
  };
}

function bookRow(store, sale, who, usdCents, sypCents, notes) {
  const row = {
    id: randomUUID(),
    tenant_id: sale.tenant_id,
    customer_id: sale.customer_id,
    type: 2,
    amount_usd_cents: -Math.abs(usdCents),
    amount_syp_cents: -Math.abs(sypCents),
    exchange_rate_syp: Number(sale.exchange_rate_syp ?? 0),
    sale_id: sale.id,
    recorded_by_user_id: who.userId,
    notes,
    created_at: new Date().toISOString(),
  };
  store.put('daftar_transactions', row, { notify: false, merge: false });
  moveBalance(store, row);
}

/** A branch-bound account returns and voids only its own branch's sales. */
const otherBranch = (who, sale) => reversalBranchRefusal(who.branchId, sale.branch_id) !== null;
const OTHER_BRANCH_SALE = {
  errorCode: 'sale_of_other_branch',
  error: 'بيعت هذه الفاتورة في فرع آخر، فيفتحها ذلك الفرع وحده.',
};
/** A sale of the caller's shop and, to a manager held to one branch, of hers: any other is one the engine does not hold. */
const saleSeen = (who, sale) => Boolean(sale) && sale.tenant_id === who.tenantId && seesBranch(who, sale.branch_id);

function returnSale(ctx, store, sale, who, body) {
  const reason = typeof body.reason === 'string' ? body.reason.trim() : '';
  if (!reason) return [400, { errorCode: 'reversal_reason_required' }];
  const reasonCode = typeof body.reasonCode === 'string' ? body.reasonCode : null;
  if (reasonCode !== null && !REASON_CODES.has(reasonCode)) return [400, { errorCode: 'reversal_reason_unknown' }];
  if (int(sale.status) === VOIDED || int(sale.status) === 3)
    return [409, { errorCode: 'sale_not_returnable', error: 'لا شيء في هذه الفاتورة يمكن إرجاعه.' }];
  const detail = detailOf(store, sale);
  const asked = (Array.isArray(body.lines) ? body.lines : []).map((l) => ({
    saleItemId: l?.saleItemId,
    quantity: l?.quantity,
  }));
  // The quantities are the return's own rule, the same the till's upload of a return is held to.
  const settledUsd = body.settledUsdCents == null ? null : int(body.settledUsdCents);
  const settledSyp = body.settledSypCents == null ? null : int(body.settledSypCents);
  const header = {
    original_sale_id: sale.id,
    reason,
    reason_code: reasonCode,
    settled_usd_cents: settledUsd,
    settled_syp_cents: settledSyp,
  };
  const refused = returnRefusal(store, who, header, asked, { cashStepQirsh: cashStepQirshOf(ctx, sale.tenant_id) });
  if (refused) {
    const status = refused === 'sale_not_returnable' ? 409 : 400;
    return [status, refusalBody(status, refused)];
  }
  const lines = asked.map((l) => ({
    line: detail.lines.find((x) => folds(x.saleItemId) === folds(l.saleItemId)),
    q: Number(l.quantity),
  }));
  const ways = rowsOf(store, 'sale_payments', sale.id);
  const onCredit = ways.length > 0 ? ways.some((w) => int(w.method) === CREDIT) : int(sale.payment_method) === CREDIT;
  const refundMethod = typeof body.refundMethod === 'number' ? body.refundMethod : null;
  const owes =
    sale.customer_id && Number(store.get('customers', sale.customer_id)?.outstanding_balance_usd ?? 0) > 0.005;
  if (onCredit && owes && refundMethod !== null && refundMethod !== CREDIT)
    return [400, { errorCode: 'credit_refund_to_daftar' }];
  const drawer = typeof body.drawerRegisterId === 'string' && body.drawerRegisterId ? body.drawerRegisterId : null;
  const shift = drawer ? openShiftOn(store, sale.tenant_id, drawer) : null;
  const elsewhere = drawer ? tillDrawerRefusal(ctx, who, drawer, shift) : null;
  if (elsewhere) return [409, refusalBody(409, elsewhere)];
  if (drawer && !shift) return [409, { errorCode: 'refund_till_has_no_open_shift' }];

  const back = new Map(lines.map(({ line }) => [folds(line.saleItemId), [...line.returnedBefore]]));
  const refunds = lines.map(({ line, q }) => {
    const before = back.get(folds(line.saleItemId));
    const paid = { usdCents: line.paidUsdCents, sypCents: line.paidSypCents };
    const r = refundOfLine(paid, q, line.quantitySold, before);
    before.push(q);
    return r;
  });
  const totalUsd = refunds.reduce((n, r) => n + r.usdCents, 0);
  const totalSyp = refunds.reduce((n, r) => n + r.sypCents, 0);
  const id = randomUUID();
  const now = new Date().toISOString();
  store.put(
    'sale_returns',
    {
      id,
      tenant_id: sale.tenant_id,
      original_sale_id: sale.id,
      returned_by_user_id: who.userId,
      reason,
      reason_code: reasonCode,
      total_usd_cents: totalUsd,
      total_syp_cents: totalSyp,
      exchange_rate_syp: Number(sale.exchange_rate_syp ?? 0),
      created_at: now,
      settled_usd_cents: settledUsd,
      settled_syp_cents: settledSyp,
      refund_method: refundMethod,
      register_id: drawer,
    },
    { notify: false, merge: false },
  );
  for (const { line, q } of lines) {
    store.put(
      'sale_return_items',
      {
        id: randomUUID(),
        tenant_id: sale.tenant_id,
        sale_return_id: id,
        sale_item_id: line.saleItemId,
        product_id: line.productId,
        quantity: Math.round(q),
        quantity_decimal: q,
        unit_price_usd_cents: line.unitPriceUsdCents,
        unit_price_syp_cents: line.unitPriceSypCents,
      },
      { notify: false, merge: false },
    );
    takeStock(store, sale, { product_id: line.productId, quantity_decimal: q }, true);
  }
  settleReturns(store, sale.id);
  const whole = wholeReturnValue(store, store.get('sale_returns', id));
  if (whole) store.put('sale_returns', { id, ...whole }, { notify: false });
  // A cash refund that does not say what it handed back handed back the cash rule's figure.
  const cash = unstatedCash(store, store.get('sale_returns', id), cashStepQirshOf(ctx, sale.tenant_id));
  if (cash) store.put('sale_returns', { id, ...cash }, { notify: false });
  if (sale.customer_id && (refundMethod === CREDIT || (refundMethod === null && onCredit)))
    bookRow(store, sale, who, totalUsd, totalSyp, `إرجاع من فاتورة آجلة: ${reason}`);
  // The drawer it was paid from reads it by the register stamped on it, as every report of that shift does.
  store.changed();
  return [200, { saleReturnId: id }];
}

/**
 * Voids a sale; its cash goes back out of `drawer` (an open shift), which the sale then names with the figure,
 * so every reader of every drawer, the tills' included, takes it from that one drawer.
 */
function voidSale(ctx, store, sale, who, reason, reasonCode, drawer, stated = null) {
  const cash = drawer ? (stated ?? cashTaken(store, sale)) : null;
  store.put(
    'sales',
    {
      id: sale.id,
      status: 1,
      void_reason: reason,
      void_reason_code: reasonCode,
      voided_at: new Date().toISOString(),
      voided_by_user_id: who.userId,
      void_shift_id: cash ? drawer.id : null,
      void_cash_usd_cents: cash ? cash.usdCents : null,
      void_cash_syp_cents: cash ? cash.sypCents : null,
    },
    { notify: false },
  );
  for (const line of rowsOf(store, 'sale_items', sale.id)) takeStock(store, sale, line, true);
  const ways = rowsOf(store, 'sale_payments', sale.id);
  const credit =
    ways.find((w) => int(w.method) === CREDIT) ??
    (ways.length === 0 && int(sale.payment_method) === CREDIT
      ? { amount_usd_cents: sale.total_usd_cents, amount_syp_cents: sale.total_syp_cents }
      : null);
  if (credit && sale.customer_id)
    bookRow(
      store,
      sale,
      who,
      int(credit.amount_usd_cents),
      int(credit.amount_syp_cents),
      `إلغاء فاتورة آجلة: ${reason}`,
    );
  store.changed();
  return cash ? { shift: drawer, cash } : null;
}

export function register(router, ctx) {
  ctx.state.saleVoids ??= [];

  router.add('GET', '/__mock/sales/voids', (_req, res) => sendJson(res, 200, ctx.state.saleVoids));

  router.add('POST', '/api/v1/sales/:id/void', SIGNED_IN, async (req, res, { params, who }) => {
    if (faulted(ctx, req, res)) return;
    const store = syncStoreOf(ctx);
    const body = (await readJson(req)) ?? {};
    const sale = store.get('sales', String(params.id).toLowerCase()) ?? store.get('sales', params.id);
    // Another shop's sale is none the caller may know of: 404, as every sale route answers.
    if (!sale || sale.tenant_id !== who.tenantId)
      return sendJson(res, 404, { errorCode: 'sale_not_found', error: 'لم يُعثر على هذا البيع.' });
    if (!MANAGEMENT_ROLES.has(who.role)) return sendJson(res, 403, { errorCode: 'void_requires_manager' });
    if (otherBranch(who, sale)) return sendJson(res, 403, { errorCode: 'sale_in_other_branch' });
    const reason = typeof body.reason === 'string' ? body.reason.trim() : '';
    if (!reason) return sendJson(res, 400, { errorCode: 'reversal_reason_required' });
    if (int(sale.status) === 1)
      return sendJson(res, 409, { errorCode: 'sale_already_voided', error: 'أُلغيت هذه الفاتورة من قبل.' });
    if (int(sale.status) !== 0 || rowsOf(store, 'sale_returns', sale.id).some((r) => r.original_sale_id === sale.id)) {
      return sendJson(res, 409, { errorCode: 'void_sale_has_returns' });
    }
    const reasonCode = typeof body.reasonCode === 'string' ? body.reasonCode : null;
    // The cash goes back from the drawer named, else from the one open on the sale's till; a closed shift's
    // drawer was counted and pays nothing more.
    // A till says the drawer it handed the cash back from, and what it handed back; the office names a till.
    const said = tillsDrawer(store, sale, body.drawer, cashStepQirshOf(ctx, sale.tenant_id));
    if (typeof said === 'string') return sendRefusal(res, said === 'void_cash_over_sale' ? 400 : 409, said);
    const named = typeof body.drawerRegisterId === 'string' && body.drawerRegisterId ? body.drawerRegisterId : null;
    const drawer = said?.shift ?? openShiftOn(store, sale.tenant_id, named ?? sale.register_id);
    // The drawer a person names, or the till says it paid from, is held to their branch; the sale's own till is
    // of the sale's branch, which the reversal's branch rule has judged.
    const paysFrom = said?.shift ? said.shift.register_id : named;
    const elsewhere = paysFrom ? tillDrawerRefusal(ctx, who, paysFrom, said?.shift ?? drawer) : null;
    if (elsewhere) return sendRefusal(res, 409, elsewhere);
    if (named && !drawer && cashTaken(store, sale))
      return sendJson(res, 409, { errorCode: 'refund_till_has_no_open_shift' });
    const paid = voidSale(ctx, store, sale, who, reason, reasonCode, drawer, said?.cash ?? null);
    ctx.state.saleVoids.push({ saleId: sale.id, userId: who.userId, role: who.role, reason, reasonCode });
    if (ctx.faults.voidAnswerLost) return req.socket.destroy();
    sendJson(res, 200, { id: sale.id, status: 1, drawer: paid ? drawerAnswer(ctx, store, paid) : null });
  });

  ctx.state.saleReturnIds ??= {};
  router.add('POST', '/api/v1/sales/:id/returns', MANAGEMENT, async (req, res, { params, who }) => {
    if (faulted(ctx, req, res)) return;
    const store = syncStoreOf(ctx);
    const body = (await readJson(req)) ?? {};
    const sale = store.get('sales', String(params.id).toLowerCase()) ?? store.get('sales', params.id);
    if (!sale || sale.tenant_id !== who.tenantId)
      return sendJson(res, 404, { errorCode: 'sale_not_found', error: 'لم يُعثر على هذا البيع.' });
    if (otherBranch(who, sale)) return sendJson(res, 403, { errorCode: 'sale_in_other_branch' });
    // A return's key names one return, never a name every object has.
    const returnId = isId(body.returnId) ? body.returnId : null;
    const kept =
      returnId && Object.hasOwn(ctx.state.saleReturnIds, returnId) ? ctx.state.saleReturnIds[returnId] : null;
    if (kept) return sendJson(res, 200, { saleReturnId: kept });
    const [status, answer] = returnSale(ctx, store, sale, who, body);
    if (status === 200 && returnId) ctx.state.saleReturnIds[returnId] = answer.saleReturnId;
    if (status === 200 && ctx.faults.returnAnswerLost) return req.socket.destroy();
    sendJson(res, status, answer);
  });

  ctx.state.salesForReview ??= [];
  router.add('POST', '/__mock/sales/needing-review', async (req, res) => {
    const body = (await readJson(req)) ?? {};
    ctx.state.salesForReview.push({
      saleId: String(body.saleId).toLowerCase(),
      reasons: Array.isArray(body.reasons) ? body.reasons : [],
    });
    sendJson(res, 200, { ok: true });
  });

  router.add('GET', '/api/v1/sales/needing-review', MANAGEMENT, (req, res, { who }) => {
    if (faulted(ctx, req, res)) return;
    const store = syncStoreOf(ctx);
    const names = new Map(staffOf(ctx, who.tenantId).map((p) => [p.id, p]));
    const rows = ctx.state.salesForReview
      .map((r) => ({ r, sale: store.get('sales', r.saleId) }))
      .filter(({ sale }) => saleSeen(who, sale))
      .map(({ r, sale }) => ({
        id: sale.id,
        createdAt: new Date(stampOf(sale)).toISOString(),
        cashierId: sale.cashier_id ?? null,
        cashierName: names.get(sale.cashier_id)?.fullName ?? null,
        cashierNameEn: names.get(sale.cashier_id)?.fullNameEn ?? null,
        reasons: r.reasons,
        totalUsdCents: int(sale.paid_usd_cents ?? sale.total_usd_cents),
        totalSypCents: int(sale.total_syp_cents),
      }));
    sendJson(res, 200, rows);
  });

  router.add('POST', '/api/v1/sales/:id/review', MANAGEMENT, (req, res, { params, who }) => {
    if (faulted(ctx, req, res)) return;
    const sale = syncStoreOf(ctx).get('sales', String(params.id).toLowerCase());
    if (!saleSeen(who, sale))
      return sendJson(res, 404, { errorCode: 'sale_not_found', error: 'لم يُعثر على هذا البيع.' });
    ctx.state.salesForReview = ctx.state.salesForReview.filter((r) => r.saleId !== sale.id);
    sendJson(res, 200, { ok: true });
  });

  ctx.state.receiptSeals ??= {};
  router.add('POST', '/__mock/receipts/seal', async (req, res) => {
    const body = (await readJson(req)) ?? {};
    ctx.state.receiptSeals[String(body.saleId).toLowerCase()] = {
      standing: int(body.standing),
      sealedAt: body.sealedAt ?? null,
      expectedSealBy: body.expectedSealBy ?? null,
    };
    sendJson(res, 200, { ok: true });
  });

  router.add('GET', '/api/v1/receipts/verify/:code', MANAGEMENT, (req, res, { params, who }) => {
    if (faulted(ctx, req, res)) return;
    const store = syncStoreOf(ctx);
    const code = decodeURIComponent(String(params.code));
    const sale = [...store.table('sales').values()].find(
      (s) =>
        s.tenant_id === who.tenantId && s.verification_code != null && codeKey(s.verification_code) === codeKey(code),
    );
    if (!sale) return sendJson(res, 404, { errorCode: 'receipt_not_found', error: 'لا يوجد إيصال بهذا الرمز.' });
    const detail = detailOf(store, sale);
    const at = stampOf(sale);
    const sealed = Date.now() >= at + 3_600_000;
    const seal = ctx.state.receiptSeals[sale.id] ?? {
      standing: sealed ? 0 : 1,
      sealedAt: sealed ? new Date(at + 3_600_000).toISOString() : null,
      expectedSealBy: sealed ? null : new Date(at + 7_200_000).toISOString(),
    };
    const tenant = store.get('tenants', who.tenantId);
    sendJson(res, 200, {
      code: formatCode(sale.verification_code),
      shopName: tenant?.name ?? tenant?.name_ar ?? '',
      soldAt: detail.createdAt,
      status: detail.status,
      ...seal,
      currency:
        detail.settledUsdCents > 0 && detail.settledSypCents > 0
          ? 'both'
          : detail.settledUsdCents > 0 && !(detail.settledSypCents > 0)
            ? 'USD'
            : 'SYP',
      totalUsdCents: detail.totalUsdCents,
      totalSypCents: detail.totalSypCents,
      vatUsdCents: int(sale.vat_usd_cents),
      lines: detail.lines.map((l) => ({
        name: l.productName,
        nameEn: l.productNameEn,
        quantity: l.quantitySold,
        packQuantity: l.packQuantity,
        packName: l.packName,
        packNameEn: l.packNameEn,
        returnedQuantity: l.quantityReturned,
        unitPriceUsdCents: l.unitPriceUsdCents,
        unitPriceSypCents: l.unitPriceSypCents,
        paidUsdCents: l.paidUsdCents,
        paidSypCents: l.paidSypCents,
        lineTotalUsdCents: l.paidUsdCents,
      })),
    });
  });

  router.add('GET', '/api/v1/receipts/whatsapp/:saleId', MANAGEMENT, (req, res, { params, who }) => {
    if (faulted(ctx, req, res)) return;
    const saleId = String(params.saleId).toLowerCase();
    const sale = syncStoreOf(ctx).get('sales', saleId);
    if (!saleSeen(who, sale))
      return sendJson(res, 404, { errorCode: 'sale_not_found', error: 'لم يُعثر على هذا البيع.' });
    const list = sends(ctx)
      .filter((x) => x.saleId === saleId)
      .map((x) => ({
        status: x.status ?? 0,
        createdAt: x.createdAt ?? null,
        sentAt: x.sentAt ?? null,
        failedAt: x.failedAt ?? null,
        lastError: x.lastError ?? null,
      }))
      .reverse();
    sendJson(res, 200, list);
  });

  router.add('POST', '/__mock/receipts/whatsapp/settle', async (req, res) => {
    const body = (await readJson(req)) ?? {};
    const saleId = String(body.saleId).toLowerCase();
    const latest = sends(ctx)
      .filter((x) => x.saleId === saleId)
      .at(-1);
    if (!latest) return sendJson(res, 404, { error: 'no send' });
    latest.status = int(body.status);
    if (latest.status === 1) latest.sentAt = new Date().toISOString();
    if (latest.status === 2) {
      latest.failedAt = new Date().toISOString();
      latest.lastError = typeof body.lastError === 'string' ? body.lastError : null;
    }
    sendJson(res, 200, latest);
  });

  router.add('GET', '/api/v1/sales', MANAGEMENT, (req, res, { url, who }) => {
    if (faulted(ctx, req, res)) return;
    const store = syncStoreOf(ctx);
    const q = url.searchParams;
    const search = q.get('search') ?? '';
    const from = bound(q.get('from'));
    const to = bound(q.get('to'));
    const method = q.get('paymentMethod');
    const cashierId = q.get('cashierId');
    const branchId = q.get('branchId');
    const statuses = q.getAll('status').map(Number);
    const names = new Map(staffOf(ctx, who.tenantId).map((p) => [p.id, p]));
    const matching = store
      .between('sales', 'tenant_id', who.tenantId, from, to)
      .filter(branchFilter(who, branchId))
      .filter((s) => method === null || int(s.payment_method) === Number(method))
      .filter((s) => !cashierId || s.cashier_id === cashierId)
      .filter((s) => statuses.length === 0 || statuses.includes(int(s.status)))
      .filter((s) => searchHits(s, search))
      .map((row) => lazySummary(store, row, names));
    const list = sortedBy(matching, q.get('sort') ?? 'time', q.get('dir') ?? 'desc');
    const page = Math.max(1, Number(q.get('page') ?? 1) || 1);
    const size = Math.min(200, Math.max(1, Number(q.get('pageSize') ?? 20) || 20));
    const items = list.slice((page - 1) * size, page * size).map((s) => s.summary());
    sendJson(res, 200, { items, totalCount: list.length, page, pageSize: size });
  });

  router.add('GET', '/api/v1/analytics/sales-series', MANAGEMENT, (req, res, { url, who }) => {
    if (faulted(ctx, req, res)) return;
    const q = new URLSearchParams(url.searchParams);
    const held = heldBranch(who);
    if (held) q.set('branchId', held);
    sendJson(res, 200, salesSeries(syncStoreOf(ctx), who.tenantId, q));
  });

  // Before `:id`, which would take the word for a sale's id.
  router.add('GET', '/api/v1/sales/credit-summary', MANAGEMENT, (req, res, { who }) => {
    if (faulted(ctx, req, res)) return;
    sendJson(res, 200, creditSummary(syncStoreOf(ctx), who.tenantId, shopRate(ctx, who.tenantId)));
  });

  router.add('GET', '/api/v1/sales/:id', SIGNED_IN, (req, res, { params, who }) => {
    if (faulted(ctx, req, res)) return;
    const store = syncStoreOf(ctx);
    const sale = store.get('sales', String(params.id).toLowerCase()) ?? store.get('sales', params.id);
    // Another shop's sale is one the engine does not hold; another branch's, to a manager held to one, is
    // not hers to read: she is told its branch, and nothing of its business.
    if (!sale || sale.tenant_id !== who.tenantId)
      return sendJson(res, 404, { errorCode: 'sale_not_found', error: 'لم يُعثر على هذا البيع.' });
    if (!saleSeen(who, sale)) return sendJson(res, 404, { ...OTHER_BRANCH_SALE, branchId: sale.branch_id ?? null });
    sendJson(res, 200, detailOf(store, sale, new Map(staffOf(ctx, who.tenantId).map((p) => [p.id, p]))));
  });

  router.add('POST', '/api/v1/receipts/whatsapp', SIGNED_IN, async (req, res, { who }) => {
    if (ctx.faults.unreachable) return req.socket.destroy();
    if (typeof ctx.faults.whatsappStatus === 'number') {
      return sendJson(res, ctx.faults.whatsappStatus, {
        errorCode: 'whatsapp_unavailable',
        error: 'خدمة واتساب متوقفة الآن.',
      });
    }
    const body = (await readJson(req)) ?? {};
    const saleId = typeof body.saleId === 'string' ? body.saleId.toLowerCase() : '';
    const phone = typeof body.phoneNumber === 'string' ? body.phoneNumber.replace(/[\s-]/g, '') : '';
    const sale = saleId ? syncStoreOf(ctx).get('sales', saleId) : null;
    // Another shop's sale, or another branch's to a manager held to one, is one the engine does not hold.
    if (!saleSeen(who, sale)) {
      return sendJson(res, 404, { errorCode: 'sale_not_found', error: 'لم يُعثر على هذا البيع.' });
    }
    if (!SYRIAN_MOBILE.test(phone)) {
      return sendJson(res, 400, { errorCode: 'invalid_phone', error: 'رقم واتساب غير صالح: اكتب رقم جوال سورياً.' });
    }
    sends(ctx).push({ saleId, phoneNumber: phone, by: who.userId, status: 0, createdAt: new Date().toISOString() });
    sendJson(res, 200, { sent: true });
  });

  router.add('GET', '/__mock/receipts/whatsapp', (_req, res) => sendJson(res, 200, sends(ctx)));
}
