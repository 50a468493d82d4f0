// The back office's reports: the sales analytics the report sections read,
// figured from the sales in the sync store, so a sale a test publishes is
// counted. Every route is for management (a cashier gets 403); the currency
// position is the whole shop's, so a manager held to a branch gets 403 too.
//
// GET /api/v1/analytics/sales-summary?startDate&endDate
//   {totalRevenueUsdCents, totalRevenueSypCents, transactionCount, includesEarlierRefunds, reversalCount}
// GET /api/v1/analytics/top-products?startDate&endDate&limit&registerId
//   up to `limit` (10) rows by quantity: {productId, productName, quantitySold,
//   unitOfMeasure, totalRevenueUsdCents, totalRevenueSypCents}
// GET /api/v1/analytics/cashier-performance?startDate&endDate&registerId
//   one row per cashier who sold in the period
// GET /api/v1/analytics/currency-position?from&to
//   the lira taken in, what it was worth then and now, the trading margin and
//   the lira waiting in open tills
// GET /api/v1/analytics/refunds-outside-drawer?from&to&branchId
//   refunds given from the office with no drawer, by tender:
//   {methods: [{method, count, usdCents, sypCents}]}; none unless a test sets them
// GET /api/v1/settlements/reconciliation?from&to   the whole shop's: one line
//   per method a third party pays (1-5), {method, saleCount, soldUsd, soldSyp,
//   settledUsd, settledSyp, varianceUsd, varianceSyp, settlementCount}, the
//   sold figures from the period's sales, voided ones left out
// POST /api/v1/settlements {method, periodStart, periodEnd, amountSyp, amountUsd,
//   reference?}   the whole shop's; kept, and read by the period it names
// GET /api/v1/zakat/calculation?otherAssetsUsdCents&excludeDoubtfulAfterDays
//   the whole shop's: the stock at the stored basis, what customers owe, the
//   other wealth sent, the nisab, meetsNisab and the due at 2.5 % (no nisab:
//   neither), and the stored hijri year end with the years it last ended and
//   next ends on (Umm al-Qura)
// PUT /api/v1/settings/zakat {hijriMonth, hijriDay, nisabUsdCents, valuationBasis}
//   owner or admin; kept in the settings GET /api/v1/settings reads back
// The start of a period is inclusive and its end exclusive.
//
// Test seams (under /__mock/reports):
//   POST {cashierPerformance?, currencyPosition?, topProducts?, salesSummary?, refundsOutsideDrawer?}
//     these answers replace the figured ones (null gives the figured one back)
// Faults (POST /__mock/faults):
//   unreachable: true        the connection is dropped with no answer
//   reportsStatus: N         every route here answers N with the engine's words
//   reportsDelayMs: n        every route answers n ms late
//   reportsRateNowZero: true the currency position has no current rate (rateNow 0)
//   reportsBareCashiers: true cashier rows carry none of their optional fields
//   overviewFailRead: name   that one of the Overview's reads answers 500 (the
//                            names are OVERVIEW_READS' keys)
import { randomUUID } from 'node:crypto';

import { heldBranch, MANAGEMENT, personById, TENANT_ADMIN, WHOLE_SHOP } from '../caller.mjs';
import { readJson, sendJson } from '../http.mjs';
import { syncStoreOf } from '../sync/store.mjs';
import { key as lineKey, paidByLine, piecesOfLine, returnedWorth, waysOf } from '../lines.mjs';
import { clientCoreRate, clientCoreSettings } from './30-client-core.mjs';
import { openDrawers } from './59-shifts-office.mjs';
import { held } from './57-purchasing.mjs';
import { bookOwed, payableOf } from './57-suppliers.mjs';
import { sellUsdNow } from '../prices.mjs';
import { costUsdAt } from '../business/cost.mjs';
import '../typescript.mjs';

const { boundsFault, fits, MOST_CENTS, OUT_OF_RANGE } = await import('@nolva/bodies/bounds');

const { averageCents, usdCentsFromSyp } = await import('@nolva/money/exact');
const { Decimal } = await import('@nolva/money/decimal');

const VOIDED = 1;
const LIRA_TENDER = 0;
const int = (v) => (Number.isFinite(Number(v)) && v !== null && v !== '' ? Math.round(Number(v)) : 0);
const num = (v) => (Number.isFinite(Number(v)) && v !== null && v !== '' ? Number(v) : 0);
const pause = (ms) => new Promise((r) => setTimeout(r, ms));
const stampOf = (row) => {
  const t = Date.parse(String(row.created_at ?? ''));
  return Number.isFinite(t) ? t : 0;
};

function seams(ctx) {
  ctx.state.reports ??= {};
  return ctx.state.reports;
}

/** The period's bounds, or null once answered 400. */
function bounds(res, url, fromKey, toKey) {
  const from = Date.parse(url.searchParams.get(fromKey) ?? '');
  const to = Date.parse(url.searchParams.get(toKey) ?? '');
  if (!Number.isFinite(from) || !Number.isFinite(to) || from > to) {
    sendJson(res, 400, { errorCode: 'validation_failed', error: 'الفترة غير صالحة.' });
    return null;
  }
  return { from, to };
}

const within = (row, b) => {
  const t = stampOf(row);
  return t >= b.from && t < b.to;
};

function salesIn(store, tenantId, b, registerId) {
  return store
    .between('sales', 'tenant_id', tenantId, b.from, b.to)
    .filter((s) => !registerId || s.register_id === registerId);
}

function rowsOf(store, table, saleId) {
  return store.where(table, 'sale_id', saleId);
}

function returnsIn(store, tenantId, b) {
  return [...store.table('sale_returns').values()].filter(
    (r) => (r.tenant_id === undefined || r.tenant_id === tenantId) && within(r, b),
  );
}

/** `summary`'s branch for the sales a till recorded with no branch. */
export const NO_BRANCH = Symbol('no branch');

/** The period's takings, voids left out and its returns taken off; with a branch (or NO_BRANCH), that branch's sales and their returns only. */
export function summary(store, tenantId, b, branchId = null) {
  const here = (sale) =>
    branchId === NO_BRANCH ? sale != null && !sale.branch_id : !branchId || sale?.branch_id === branchId;
  const sales = salesIn(store, tenantId, b).filter(here);
  const kept = sales.filter((s) => int(s.status) !== VOIDED);
  const returns = returnsIn(store, tenantId, b).filter((r) => here(store.get('sales', r.original_sale_id)));
  const earlier = returns.some((r) => {
    const sale = store.get('sales', r.original_sale_id);
    return !sale || stampOf(sale) < b.from;
  });
  return {
    totalRevenueUsdCents:
      kept.reduce((n, s) => n + int(s.total_usd_cents), 0) - returns.reduce((n, r) => n + int(r.total_usd_cents), 0),
    totalRevenueSypCents:
      kept.reduce((n, s) => n + int(s.total_syp_cents), 0) - returns.reduce((n, r) => n + int(r.total_syp_cents), 0),
    transactionCount: kept.length,
    includesEarlierRefunds: earlier,
    reversalCount: sales.length - kept.length + returns.length,
  };
}

/**
 * The period's best sellers: what its kept sales sold less what its returns
 * took back, in pieces and in the money each line took (a pack line by its
 * packs, not its pieces).
 */
function topProducts(store, tenantId, b, limit, registerId) {
  // Figures by product first; a year sells most of a large catalogue, and only the best are named.
  const by = new Map();
  const add = (productId, pieces, worth, sign) => {
    let row = by.get(productId);
    if (!row) by.set(productId, (row = { productId, quantitySold: 0, usd: 0, syp: 0 }));
    row.quantitySold = Math.round((row.quantitySold + sign * pieces) * 1e6) / 1e6;
    row.usd += sign * worth.usdCents;
    row.syp += sign * worth.sypCents;
  };
  const linesOf = store.indexOf('sale_items', 'sale_id');
  for (const sale of salesIn(store, tenantId, b, registerId)) {
    if (int(sale.status) === VOIDED) continue;
    const items = [...(linesOf.get(sale.id)?.values() ?? [])];
    const paid = paidByLine(sale, items);
    for (const item of items) add(item.product_id, piecesOfLine(item), paid.get(lineKey(item)), 1);
  }
  const returned = returnsIn(store, tenantId, b).filter((r) => {
    const sale = store.get('sales', r.original_sale_id);
    return sale?.tenant_id === tenantId && (!registerId || sale.register_id === registerId);
  });
  for (const r of returned) {
    for (const back of store.where('sale_return_items', 'sale_return_id', r.id)) {
      const item = store.get('sale_items', back.sale_item_id);
      if (item) add(item.product_id, piecesOfLine(back), returnedWorth(store, item, back), -1);
    }
  }
  return [...by.values()]
    .filter((r) => r.quantitySold > 0)
    .sort((a, b2) => b2.quantitySold - a.quantitySold)
    .slice(0, limit)
    .map(({ productId, quantitySold, usd, syp }) => {
      const product = store.get('products', productId) ?? {};
      return {
        productId,
        productName: product.name_ar || product.name || '',
        productNameEn: product.name_en || null,
        quantitySold,
        unitOfMeasure: int(product.unit_of_measure),
        totalRevenueUsdCents: usd,
        totalRevenueSypCents: syp,
      };
    });
}

function cashierRows(ctx, store, tenantId, b, registerId, bare) {
  const by = new Map();
  const rowOf = (cashierId) => {
    if (!by.has(cashierId)) {
      const person = personById(ctx, cashierId);
      by.set(cashierId, {
        cashierId,
        cashierName: person?.fullName ?? cashierId,
        cashierNameEn: person?.fullNameEn ?? null,
        saleCount: 0,
        takingsUsdCents: 0,
        takingsSypCents: 0,
        voidedCount: 0,
        returnCount: 0,
        discountsUsdCents: 0,
        unexplainedDiscountCount: 0,
        shiftsClosed: 0,
        drawerUsdCents: 0,
        drawerSypCents: 0,
      });
    }
    return by.get(cashierId);
  };
  for (const sale of salesIn(store, tenantId, b, registerId)) {
    const row = rowOf(sale.cashier_id ?? '');
    if (int(sale.status) === VOIDED) {
      row.voidedCount += 1;
      continue;
    }
    row.saleCount += 1;
    row.takingsUsdCents += int(sale.total_usd_cents);
    row.takingsSypCents += int(sale.total_syp_cents);
    for (const item of rowsOf(store, 'sale_items', sale.id)) {
      const off = int(item.discount_usd_cents);
      if (off <= 0) continue;
      row.discountsUsdCents += off;
      if (!item.discount_reason) row.unexplainedDiscountCount += 1;
    }
  }
  // A return is the person's who made it; one the office made for a sale counts to its cashier.
  for (const r of returnsIn(store, tenantId, b)) {
    const person = [r.returned_by_user_id, r.cashier_id, store.get('sales', r.original_sale_id)?.cashier_id].find(
      (id) => id && by.has(id),
    );
    if (person) rowOf(person).returnCount += 1;
  }
  // The shifts the tills closed (70-shifts keeps them), opened in the period, as the Shifts page lists them.
  for (const shift of store.table('cash_drawer_reconciliations').values()) {
    if (shift.tenant_id !== tenantId || !by.has(shift.cashier_id) || !shift.closed_at) continue;
    if (registerId && shift.register_id !== registerId) continue;
    const opened = Date.parse(String(shift.opened_at ?? ''));
    if (!(opened >= b.from && opened < b.to)) continue;
    const row = rowOf(shift.cashier_id);
    row.shiftsClosed += 1;
    row.drawerUsdCents += int(shift.discrepancy_usd_cents);
    row.drawerSypCents += int(shift.discrepancy_syp_cents);
  }
  return [...by.values()].map((r) => {
    const out = {
      cashierId: r.cashierId,
      cashierName: r.cashierName,
      cashierNameEn: r.cashierNameEn,
      saleCount: r.saleCount,
      takingsUsd: r.takingsUsdCents / 100,
      averageSaleUsd: averageCents(r.takingsUsdCents, r.saleCount) / 100,
      voidedCount: r.voidedCount,
      returnCount: r.returnCount,
      shiftsClosed: r.shiftsClosed,
      drawerDiscrepancyUsd: r.drawerUsdCents / 100,
    };
    if (bare) return out;
    return {
      ...out,
      takingsSypCents: r.takingsSypCents,
      averageSaleSypCents: averageCents(r.takingsSypCents, r.saleCount),
      discountsGivenUsd: r.discountsUsdCents / 100,
      unexplainedDiscountCount: r.unexplainedDiscountCount,
      drawerDiscrepancySypCents: r.drawerSypCents,
    };
  });
}

/**
 * The qirsh a sale (sign 1) or its return (sign -1, `row` the return) put into
 * or took out of a drawer: the pounds counted when the till kept a count, else
 * the pounds of its cash ways. A sale on the book or by card moves none.
 */
function poundsInDrawer(store, sale, row, sign) {
  const ways =
    sign > 0
      ? waysOf(sale, rowsOf(store, 'sale_payments', sale.id))
      : [{ method: int(row.refund_method ?? sale.payment_method), sypCents: int(row.total_syp_cents) }];
  const cash = ways.filter((w) => w.method === LIRA_TENDER);
  if (cash.length === 0) return 0;
  if (row.settled_usd_cents != null || row.settled_syp_cents != null) return sign * int(row.settled_syp_cents);
  return sign * cash.reduce((n, w) => n + w.sypCents, 0);
}

function currencyPosition(ctx, store, who, b) {
  const tenantId = who.tenantId;
  const rate = ctx.faults.reportsRateNowZero ? null : clientCoreRate(ctx);
  const rateNow = rate && num(rate.usdToSypRate) > 0 ? num(rate.usdToSypRate) : 0;
  const kept = salesIn(store, tenantId, b).filter((s) => int(s.status) !== VOIDED);
  let takingsQirsh = 0;
  // In whole cents, each sale's pounds at its own rate as the sale itself is kept: summed as the sales list sums them.
  let atSaleRateCents = 0;
  let cost = Decimal.Zero;
  let revenueCents = 0;
  let withoutCost = 0;
  let counted = 0;
  // Lines read in place, not copied out: a year of sales has hundreds of thousands of them.
  const linesOf = store.indexOf('sale_items', 'sale_id');
  const products = store.table('products');
  const rateOf = (sale) => num(sale.exchange_rate_syp) || rateNow || 1;
  // A line's own cost, else the product's by the one cost rule: a cost kept in pounds at the sale's rate.
  const unitCostOf = (item, sale) => {
    const product = products.get(item.product_id);
    const unitCost =
      item.unit_cost_usd ??
      (product && product.cost_price_usd != null ? costUsdAt(product, rateOf(sale)).toNumber() : null);
    return unitCost === null || unitCost === undefined ? null : Decimal.from(num(unitCost));
  };
  for (const sale of kept) {
    const qirsh = poundsInDrawer(store, sale, sale, 1);
    takingsQirsh += qirsh;
    atSaleRateCents += usdCentsFromSyp(qirsh, rateOf(sale));
    let worthCents = 0;
    let whole = true;
    const items = [...(linesOf.get(sale.id)?.values() ?? [])];
    const paid = paidByLine(sale, items);
    for (const item of items) {
      const quantity = num(item.quantity_decimal ?? item.quantity);
      const unitCost = unitCostOf(item, sale);
      if (unitCost === null) {
        withoutCost += 1;
        whole = false;
        continue;
      }
      counted += 1;
      cost = cost.add(unitCost.mul(Decimal.from(quantity)));
      worthCents += paid.get(lineKey(item)).usdCents;
    }
    // Sold for what the sale was sold for, its bill's discount and cash rounding with it, when every line is costed.
    revenueCents += whole ? int(sale.total_usd_cents) : worthCents;
  }
  // Pounds handed back in cash come off what was taken in, at their sale's rate; what came back was not sold,
  // so its worth comes off what the goods were sold for and its cost off their cost, as the net takes it off.
  for (const r of returnsIn(store, tenantId, b)) {
    const sale = store.get('sales', r.original_sale_id);
    if (!sale || sale.tenant_id !== tenantId) continue;
    const qirsh = poundsInDrawer(store, sale, r, -1);
    takingsQirsh += qirsh;
    atSaleRateCents += usdCentsFromSyp(qirsh, rateOf(sale));
    if (int(sale.status) === VOIDED) continue;
    let worthCents = 0;
    let whole = true;
    for (const back of store.where('sale_return_items', 'sale_return_id', r.id)) {
      const item = store.get('sale_items', back.sale_item_id);
      const unitCost = item ? unitCostOf(item, sale) : null;
      if (unitCost === null) {
        whole = false;
        continue;
      }
      cost = cost.sub(unitCost.mul(Decimal.from(piecesOfLine(back))));
      worthCents += returnedWorth(store, item, back).usdCents;
    }
    revenueCents -= whole ? int(r.total_usd_cents) : worthCents;
  }
  const atSaleRate = atSaleRateCents / 100;
  // The cost to the cent, so the margin and the cost add up to what was sold for.
  const costCents = cost.mul(100).round(0, 'AwayFromZero').toNumber();
  // The lira taken in and waiting are summed in whole qirsh and sent to the qirsh, as the sales add them.
  const takingsSyp = takingsQirsh / 100;
  // The open shifts the shifts list shows, each drawer's lira as its lines give it now.
  const drawerSyp = openDrawers(ctx, who).reduce((n, d) => n + int(d.sypCents), 0) / 100;
  const atRateNow = rateNow > 0 ? takingsSyp / rateNow : 0;
  const round2 = (v) => Math.round(v * 100) / 100;
  return {
    saleCount: kept.length,
    takingsSyp,
    takingsUsdAtSaleRate: round2(atSaleRate),
    takingsUsdAtRateNow: round2(atRateNow),
    currencyGainUsd: rateNow > 0 ? round2(atRateNow - atSaleRate) : 0,
    rateNow,
    rateNowAt: rate?.confirmedAt ?? null,
    tradingMarginUsd: (revenueCents - costCents) / 100,
    costOfGoodsUsd: costCents / 100,
    drawerSyp,
    drawerHoldingGainUsd: 0,
    linesWithoutCost: withoutCost,
    linesCounted: counted,
  };
}

const SETTLED_METHODS = [1, 2, 3, 4, 5];
const round = (v, places) => Math.round(v * 10 ** places) / 10 ** places;

function settlementsOf(ctx) {
  ctx.state.settlements ??= [];
  return ctx.state.settlements;
}

/** What each third party's payments came to at the tills in the period, against what its settlements for it say. */
function reconciliation(ctx, store, tenantId, b, fromText, toText) {
  const lines = new Map(
    SETTLED_METHODS.map((m) => [
      m,
      { method: m, saleCount: 0, soldUsd: 0, soldSyp: 0, settledUsd: 0, settledSyp: 0, settlementCount: 0 },
    ]),
  );
  for (const sale of salesIn(store, tenantId, b, null)) {
    if (int(sale.status) === 1) continue;
    const paid = waysOf(sale, rowsOf(store, 'sale_payments', sale.id)).map((w) => ({
      method: w.method,
      usd: w.usdCents,
      syp: w.sypCents,
    }));
    for (const p of paid) {
      const line = lines.get(p.method);
      if (!line) continue;
      line.saleCount += 1;
      line.soldUsd += p.usd / 100;
      line.soldSyp += p.syp / 100;
    }
  }
  for (const st of settlementsOf(ctx)) {
    const line = lines.get(st.method);
    if (!line || st.tenantId !== tenantId || st.periodStart !== fromText || st.periodEnd !== toText) continue;
    line.settledUsd += st.amountUsd;
    line.settledSyp += st.amountSyp;
    line.settlementCount += 1;
  }
  return {
    lines: [...lines.values()].map((l) => ({
      ...l,
      soldUsd: round(l.soldUsd, 2),
      soldSyp: round(l.soldSyp, 2),
      varianceUsd: round(l.settledUsd - l.soldUsd, 2),
      varianceSyp: round(l.settledSyp - l.soldSyp, 2),
    })),
  };
}

const ZAKAT_RATE_BP = 250;
const hijriParts = new Intl.DateTimeFormat('en-u-ca-islamic-umalqura-nu-latn', {
  timeZone: 'UTC',
  day: 'numeric',
  month: 'numeric',
  year: 'numeric',
});
const hijriArabic = new Intl.DateTimeFormat('ar-u-ca-islamic-umalqura-nu-latn', {
  timeZone: 'UTC',
  day: 'numeric',
  month: 'long',
  year: 'numeric',
});
const hijriOf = (t) => {
  const p = Object.fromEntries(hijriParts.formatToParts(t).map((x) => [x.type, x.value]));
  return { month: Number(p.month), day: Number(p.day) };
};

/** The days, on or before today and after it, whose hijri month and day are the stored year end. */
function yearEnds(month, day, now = Date.now()) {
  const today = Math.floor(now / 86_400_000) * 86_400_000;
  const hit = (t) => {
    const h = hijriOf(t);
    return h.month === month && h.day === day;
  };
  let ended = null;
  let next = null;
  for (let i = 0; i < 400 && (ended === null || next === null); i++) {
    if (ended === null && hit(today - i * 86_400_000)) ended = today - i * 86_400_000;
    if (next === null && hit(today + (i + 1) * 86_400_000)) next = today + (i + 1) * 86_400_000;
  }
  const write = (t) => (t === null ? null : new Date(t).toISOString().slice(0, 10));
  return {
    zakatYearEnd: write(ended),
    zakatYearEndHijri: ended === null ? null : hijriArabic.format(ended),
    nextZakatYearEnd: write(next),
    nextZakatYearEndHijri: next === null ? null : hijriArabic.format(next),
  };
}

function zakatCalculation(ctx, store, tenantId, q) {
  const settings = clientCoreSettings(ctx);
  const basis = int(settings.zakatValuationBasis) === 1 ? 1 : 0;
  const products = [...store.table('products').values()].filter(
    (p) => p.tenant_id === tenantId && p.is_active !== 0 && p.is_active !== false,
  );
  const rate = clientCoreRate(ctx)?.usdToSypRate ?? null;
  let stock = 0;
  let counted = 0;
  let priceless = 0;
  for (const p of products) {
    const qty = Math.max(0, num(p.stock_quantity_decimal ?? p.stock_quantity));
    if (qty <= 0) continue;
    counted += 1;
    // Priced as the stock position prices it: a price or cost kept in pounds at today's rate.
    const price = basis === 1 ? costUsdAt(p, rate) : Decimal.from(sellUsdNow(p, rate));
    if (!price.isPositive()) priceless += 1;
    else stock += price.mul(Decimal.from(qty)).mul(100).round(0, 'AwayFromZero').toNumber();
  }
  // Each book in its own money, its dollars at today's rate.
  const owing = [...store.table('customers').values()]
    .filter((c) => c.tenant_id === tenantId)
    .map((c) => bookOwed(store, c, rate))
    .filter((b) => b.figure.cents > 0);
  const inBooks = (money) => owing.filter((b) => b.money === money).reduce((n, b) => n + b.figure.cents, 0);
  const receivable = owing.reduce((n, b) => n + (b.figure.usdCents ?? 0), 0);
  // Every supplier debt comes off, each in its own money at today's rate.
  const payable = payableOf(held(ctx, tenantId), rate);
  const other = int(q.get('otherAssetsUsdCents'));
  const zakatable = stock + receivable + other - payable.usdCents;
  const nisab = settings.zakatNisabUsdCents ?? null;
  const meets = nisab === null ? null : zakatable >= nisab;
  const due = meets === null ? null : meets ? Math.round((zakatable * ZAKAT_RATE_BP) / 10_000) : 0;
  const month = settings.zakatHijriMonth ?? null;
  const day = settings.zakatHijriDay ?? null;
  return {
    stockUsdCents: stock,
    productsCounted: counted,
    productsWithoutAPrice: priceless,
    valuationBasis: basis,
    receivableUsdCents: receivable,
    owedDollarDaftarUsdCents: inBooks('USD'),
    owedLiraDaftarSypCents: inBooks('SYP'),
    customersOwing: owing.length,
    doubtfulDebtUsdCents: 0,
    otherAssetsUsdCents: other,
    payableUsdCents: payable.usdCents,
    payableSypCents: payable.sypCents,
    suppliersOwed: payable.count,
    zakatableUsdCents: zakatable,
    zakatableSypCents: rate ? Math.round(zakatable * rate) : null,
    nisabUsdCents: nisab,
    meetsNisab: meets,
    rateBasisPoints: ZAKAT_RATE_BP,
    dueUsdCents: due,
    dueSypCents: due === null || !rate ? null : Math.round(due * rate),
    exchangeRateSyp: rate,
    ...(month !== null && day !== null
      ? { ...yearEnds(month, day), hijriMonth: month, hijriDay: day }
      : { zakatYearEnd: null, zakatYearEndHijri: null, nextZakatYearEnd: null, nextZakatYearEndHijri: null }),
  };
}

/** Answers a fault in place of the route, or says there was none. */
async function faulted(ctx, req, res) {
  if (ctx.faults.unreachable) {
    req.socket.destroy();
    return true;
  }
  const delay = ctx.faults.reportsDelayMs;
  if (typeof delay === 'number' && delay > 0) await pause(delay);
  const n = ctx.faults.reportsStatus;
  if (typeof n !== 'number') return false;
  sendJson(res, n, { title: `Mock fault ${n}`, error: 'تعذّر على الخادم إتمام الطلب.' });
  return true;
}

/** The Overview's reads by the name `overviewFailRead` gives them; most are other modules' routes. */
export const OVERVIEW_READS = Object.freeze({
  'sales-summary': '/api/v1/analytics/sales-summary',
  'refunds-outside-drawer': '/api/v1/analytics/refunds-outside-drawer',
  'sales-series': '/api/v1/analytics/sales-series',
  overview: '/api/v1/overview/branches',
  shifts: '/api/v1/shifts',
  customers: '/api/v1/customers/list',
  rate: '/api/v1/exchangerates/latest',
  position: '/api/v1/inventory/position',
  divergence: '/api/v1/registers/divergence',
  products: '/api/v1/products/list',
  branches: '/api/v1/branches',
  staff: '/api/v1/users/names',
});

export function register(router, ctx) {
  router.add('POST', '/__mock/reports', async (req, res) => {
    const asked = await readJson(req);
    const body = asked && typeof asked === 'object' ? asked : {};
    const held = seams(ctx);
    for (const k of ['cashierPerformance', 'currencyPosition', 'topProducts', 'salesSummary', 'refundsOutsideDrawer'])
      if (k in body) held[k] = body[k];
    sendJson(res, 200, held);
  });

  // Each read: its allow, the query keys of its bounds, the seam that may replace it, and its figures.
  const read = (path, allow, keys, seam, figure) =>
    router.add('GET', path, allow, async (req, res, { who }) => {
      if (await faulted(ctx, req, res)) return;
      const url = new URL(req.url, 'http://mock');
      const b = bounds(res, url, ...keys);
      if (!b) return;
      const held = seams(ctx)[seam];
      sendJson(
        res,
        200,
        held !== undefined && held !== null ? held : figure(syncStoreOf(ctx), who, b, url.searchParams),
      );
    });

  // A manager held to a branch reckons that branch's takings alone.
  read('/api/v1/analytics/sales-summary', MANAGEMENT, ['startDate', 'endDate'], 'salesSummary', (store, who, b) =>
    summary(store, who.tenantId, b, heldBranch(who)),
  );
  read('/api/v1/analytics/top-products', MANAGEMENT, ['startDate', 'endDate'], 'topProducts', (store, who, b, q) => {
    const limit = Math.min(Math.max(int(q.get('limit')) || 10, 1), 100);
    return topProducts(store, who.tenantId, b, limit, q.get('registerId'));
  });
  read(
    '/api/v1/analytics/cashier-performance',
    MANAGEMENT,
    ['startDate', 'endDate'],
    'cashierPerformance',
    (store, who, b, q) =>
      cashierRows(ctx, store, who.tenantId, b, q.get('registerId'), ctx.faults.reportsBareCashiers === true),
  );
  router.add('GET', '/api/v1/zakat/calculation', WHOLE_SHOP, async (req, res, { who }) => {
    if (await faulted(ctx, req, res)) return;
    sendJson(
      res,
      200,
      zakatCalculation(ctx, syncStoreOf(ctx), who.tenantId, new URL(req.url, 'http://mock').searchParams),
    );
  });
  router.add('PUT', '/api/v1/settings/zakat', TENANT_ADMIN, async (req, res) => {
    const body = (await readJson(req)) ?? {};
    const month = body.hijriMonth ?? null;
    const day = body.hijriDay ?? null;
    if (
      (month === null) !== (day === null) ||
      (month !== null &&
        !(fits(month, { whole: true, least: 1, most: 12 }) && fits(day, { whole: true, least: 1, most: 30 })))
    ) {
      return sendJson(res, 400, { errorCode: 'validation_failed', error: 'حدّد الشهر واليوم الهجريين معاً.' });
    }
    Object.assign(clientCoreSettings(ctx), {
      zakatHijriMonth: month,
      zakatHijriDay: day,
      zakatNisabUsdCents: body.nisabUsdCents ?? null,
      zakatValuationBasis: body.valuationBasis === 1 ? 1 : 0,
    });
    sendJson(res, 200, { ok: true });
  });
  router.add('GET', '/api/v1/settlements/reconciliation', WHOLE_SHOP, async (req, res, { who }) => {
    if (await faulted(ctx, req, res)) return;
    const url = new URL(req.url, 'http://mock');
    const b = bounds(res, url, 'from', 'to');
    if (!b) return;
    sendJson(
      res,
      200,
      reconciliation(ctx, syncStoreOf(ctx), who.tenantId, b, url.searchParams.get('from'), url.searchParams.get('to')),
    );
  });
  router.add('POST', '/api/v1/settlements', WHOLE_SHOP, async (req, res, { who }) => {
    if (await faulted(ctx, req, res)) return;
    const body = (await readJson(req)) ?? {};
    const method = int(body.method);
    if (!SETTLED_METHODS.includes(method))
      return sendJson(res, 400, { errorCode: 'settlement_method_unknown', error: 'وسيلة الدفع هذه لا تُسوّى.' });
    if (boundsFault(body, { amountSyp: { least: 0, most: MOST_CENTS }, amountUsd: { least: 0, most: MOST_CENTS } }))
      return sendJson(res, 400, OUT_OF_RANGE);
    const amountSyp = num(body.amountSyp);
    const amountUsd = num(body.amountUsd);
    if (!(amountSyp > 0) && !(amountUsd > 0))
      return sendJson(res, 400, { errorCode: 'validation_failed', error: 'أدخل قيمة التسوية.' });
    const kept = {
      id: randomUUID(),
      tenantId: who.tenantId,
      method,
      periodStart: String(body.periodStart ?? ''),
      periodEnd: String(body.periodEnd ?? ''),
      amountSyp,
      amountUsd,
      reference: typeof body.reference === 'string' ? body.reference : null,
    };
    settlementsOf(ctx).push(kept);
    sendJson(res, 200, { id: kept.id });
  });
  read('/api/v1/analytics/currency-position', WHOLE_SHOP, ['from', 'to'], 'currencyPosition', (store, who, b) =>
    currencyPosition(ctx, store, who, b),
  );
  read('/api/v1/analytics/refunds-outside-drawer', MANAGEMENT, ['from', 'to'], 'refundsOutsideDrawer', () => ({
    methods: [],
  }));

  for (const [name, path] of Object.entries(OVERVIEW_READS)) {
    router.wrap(
      'GET',
      path,
      (answer) => (req, res, c) =>
        ctx.faults.overviewFailRead === name
          ? sendJson(res, 500, { title: 'Mock fault 500', error: 'تعذّر على الخادم إتمام الطلب.' })
          : answer(req, res, c),
    );
  }
}
