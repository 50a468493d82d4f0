// The accountant's files: CSV the engine writes from the sales in the sync
// store and the purchasing documents, UTF-8 with a byte-order mark, times in UTC, amounts in whole units; a
// text a spreadsheet would take for a formula is written after a quote mark.
// The number of data rows is announced in `x-nolva-row-count`. A file is
// written in the language the call asks for in `Accept-Language` (Arabic for
// `ar`, else English): its header, the statuses, tenders, people, branches,
// accounts and references; its figures and times stay plain, and a ledger
// row's hash is of the row in the books' own words whatever the file's language.
//
// GET /api/v1/exports/sales?from&to    management (a cashier gets 403): one row
//   per sale of the period, voids included: time, status (the engine's status
//   name, a return's included), tender (the method's name), cashier, branch,
//   total in dollars and lira, void reason; and one row per return made in the
//   period, status Return, its money negative, so the rows add up to the net
// GET /api/v1/exports/ledger?from&to   owner or admin: one row per side of each
//   entry of the period (sales, voids, refunds, payments into customers' books,
//   goods receipts, returns to suppliers, payments to suppliers, landed costs,
//   approved supplier invoices' differences, stock losses and stock counts' differences),
//   each entry balanced in both moneys at the value the person saw (cash as the
//   drawer counted it, the rounding on its own account), with the row's hash. A transfer between branches books nothing: the
//   shop's stock is one account at one cost per product, so no value moves
// The start is inclusive and the end exclusive; a period that runs backwards or
// spans more than 366 days is refused 400 with its code, both languages and {detail}.
//
// Faults (POST /__mock/faults):
//   exportsNoRowCount: true   the file comes without its row-count header
//   exportsStatus: N          every export answers N with {title, status, detail}
//   exportsDetail: text       the `detail` of that answer
//   exportsDelayMs: n         every export answers n ms late
//   exportsCutAfter: n        every file stops after its first n bytes, its full length announced, the
//                             connection dropped, as a link that fails midway leaves it
import { createHash } from 'node:crypto';

import { MANAGEMENT, personById, TENANT_ADMIN } from '../caller.mjs';
import { seesBranch } from '../branch-scope.mjs';
import { sendJson } from '../http.mjs';
import { refusalBody } from '../refusals.mjs';
import { syncStoreOf } from '../sync/store.mjs';
import { waysOf } from '../lines.mjs';
import { METHOD_NAMES, METHOD_NAMES_AR } from '../tenders.mjs';
import { figure } from '../sync/stocktake.mjs';
import { held } from './57-purchasing.mjs';
import { exchangeDifferenceBefore } from './57-suppliers.mjs';
import { paymentsIntoDrawers } from '../business/credit-book.mjs';

const { Decimal } = await import('@nolva/money/decimal');
const { sypCentsFromUsd, usdCentsFromSyp } = await import('@nolva/money/exact');

const ROW_COUNT_HEADER = 'x-nolva-row-count';
const VOIDED = 1;
// A leap year's days, with an hour to spare for a clock change inside the period.
const LONGEST_MS = 366 * 86_400_000 + 3_600_000;
// By the engine's sale status numbers.
const STATUS_NAMES = ['Completed', 'Voided', 'PartiallyReturned', 'FullyReturned'];
const STATUS_NAMES_AR = ['مكتملة', 'ملغاة', 'مرتجعة جزئياً', 'مرتجعة كلياً'];

/** The language a file is asked in: Arabic for `ar` first in `Accept-Language`, else English. */
export function fileLanguage(req) {
  const first = String(req.headers['accept-language'] ?? '')
    .split(',')[0]
    .trim()
    .toLowerCase();
  return first === 'ar' || first.startsWith('ar-') ? 'ar' : 'en';
}

/** The chooser of a file's words: the Arabic in an Arabic file, the English in any other. */
const wordsIn = (lang) => (ar, en) => (lang === 'ar' ? ar : en);
/** A name kept in two languages, as a file in `lang` writes it: its own language's, else the other's. */
const nameIn = (lang, ar, en) => (lang === 'ar' ? ar || en : en || ar) || '';

const int = (v) => (Number.isFinite(Number(v)) && v !== null && v !== '' ? Math.round(Number(v)) : 0);
const pause = (ms) => new Promise((r) => setTimeout(r, ms));
const whole = (cents) => int(cents) / 100;

// A spreadsheet reads a text beginning with one of these as a formula, so such a text is written after a quote
// mark, as the kit's CSV does; a figure is written as it is, its minus included.
const FORMULA_START = /^[=+\-@\t\r]/;

function cell(value) {
  let text = value == null ? '' : String(value);
  if (typeof value === 'string' && FORMULA_START.test(text)) text = `'${text}`;
  return /[",\n\r]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

/** The file's text: the mark, the header, the rows, each line ended by CRLF. */
function csvText(header, rows) {
  return '\uFEFF' + [header, ...rows].map((r) => r.map(cell).join(',') + '\r\n').join('');
}

function periodOf(url) {
  const from = Date.parse(url.searchParams.get('from') ?? '');
  const to = Date.parse(url.searchParams.get('to') ?? '');
  if (!Number.isFinite(from) || !Number.isFinite(to) || from >= to) return { problem: 'export_period_invalid' };
  if (to - from > LONGEST_MS) return { problem: 'export_period_too_long' };
  return { from, to };
}

const inPeriod = (at, b) => at >= b.from && at < b.to;
const stamp = (v) => Date.parse(String(v ?? ''));
const byTime = (a, b2) => a.at - b2.at || String(a.id).localeCompare(String(b2.id));

function salesOf(ctx, who, b) {
  return [...syncStoreOf(ctx).table('sales').values()]
    .filter((s) => s.tenant_id === who.tenantId && seesBranch(who, s.branch_id))
    .map((s) => ({ sale: s, id: s.id, at: stamp(s.created_at) }))
    .filter(({ at }) => inPeriod(at, b))
    .sort(byTime);
}

/** The period's returns of the shop's sales, each with its sale. */
function returnsOf(ctx, who, b) {
  const store = syncStoreOf(ctx);
  return [...store.table('sale_returns').values()]
    .map((r) => ({ back: r, sale: store.get('sales', r.original_sale_id), id: r.id, at: stamp(r.created_at) }))
    .filter(({ sale, at }) => sale?.tenant_id === who.tenantId && seesBranch(who, sale.branch_id) && inPeriod(at, b))
    .sort(byTime);
}

function branchName(ctx, id, lang) {
  const branch = id ? syncStoreOf(ctx).get('branches', id) : null;
  return nameIn(lang, branch?.name_ar, branch?.name);
}

const personName = (ctx, id, lang) => {
  const person = personById(ctx, id);
  return nameIn(lang, person?.fullName, person?.fullNameEn);
};

/**
 * Each sale of the period, voids included, and each return made in it as a row of its own with its money taken off;
 * a manager held to one branch gets her branch's alone.
 */
function salesFile(ctx, who, b, lang) {
  const say = wordsIn(lang);
  const tender = (method) => (lang === 'ar' ? METHOD_NAMES_AR : METHOD_NAMES)[int(method)] ?? String(method ?? '');
  const header = [
    say('الوقت', 'Time'),
    say('الحالة', 'Status'),
    say('طريقة الدفع', 'Tender'),
    say('الصرّاف', 'Cashier'),
    say('الفرع', 'Branch'),
    say('الإجمالي (USD)', 'Total (USD)'),
    say('الإجمالي (SYP)', 'Total (SYP)'),
    say('سبب الإلغاء', 'Void reason'),
  ];
  const rows = [
    ...salesOf(ctx, who, b).map(({ sale, at, id }) => ({
      at,
      id,
      row: [
        new Date(at).toISOString(),
        (lang === 'ar' ? STATUS_NAMES_AR : STATUS_NAMES)[int(sale.status)] ?? String(sale.status),
        tender(sale.payment_method),
        personName(ctx, sale.cashier_id, lang),
        branchName(ctx, sale.branch_id, lang),
        whole(sale.total_usd_cents),
        whole(sale.total_syp_cents),
        int(sale.status) === VOIDED ? (sale.void_reason ?? '') : '',
      ],
    })),
    ...returnsOf(ctx, who, b).map(({ back, sale, at, id }) => ({
      at,
      id,
      row: [
        new Date(at).toISOString(),
        say('مرتجع', 'Return'),
        tender(back.refund_method ?? sale.payment_method),
        personName(ctx, back.returned_by_user_id ?? sale.cashier_id, lang),
        branchName(ctx, sale.branch_id, lang),
        -whole(back.total_usd_cents),
        -whole(back.total_syp_cents),
        '',
      ],
    })),
  ].sort(byTime);
  return { header, rows: rows.map((r) => r.row) };
}

const CASH = 0;
const CREDIT = 6;
// Each account: its English name, its code, its Arabic name.
const ACCOUNTS = {
  cash: ['Cash', '1000', 'نقد'],
  toCollect: ['Payments to collect', '1100', 'مدفوعات قيد التحصيل'],
  customers: ['Customer accounts', '1200', 'حسابات الزبائن'],
  stock: ['Inventory', '1300', 'المخزون'],
  suppliers: ['Suppliers', '2000', 'الموردون'],
  revenue: ['Sales revenue', '4000', 'إيرادات المبيعات'],
  returns: ['Sales returns', '4100', 'مرتجعات المبيعات'],
  losses: ['Stock losses', '5100', 'خسائر المخزون'],
  countDifferences: ['Stock count differences', '5200', 'فروق الجرد'],
  priceDifferences: ['Purchase price differences', '5300', 'فروق أسعار الشراء'],
  rounding: ['Cash rounding', '5400', 'فروق تقريب النقد'],
  exchange: ['Exchange differences', '5500', 'فروق الصرف'],
};
// The record each entry comes of, by the name the audit trail gives it.
const RECORD_TYPES = {
  Sale: 'Sale',
  Void: 'SaleVoid',
  Refund: 'SaleReturn',
  'Goods receipt': 'GoodsReceipt',
  'Supplier return': 'SupplierReturn',
  'Supplier payment': 'SupplierPayment',
  'Supplier invoice difference': 'SupplierInvoice',
  'Stock loss': 'StockMovement',
  'Stock count': 'StockMovement',
  'Book payment': 'DebtSettlement',
  'Landed cost': 'LandedCost',
  'Exchange difference': 'ExchangeDifference',
};
// Each reference in Arabic, for a file asked in Arabic.
const REFERENCES_AR = {
  Sale: 'بيع',
  Void: 'إلغاء بيع',
  Refund: 'مرتجع',
  'Goods receipt': 'استلام بضاعة',
  'Supplier return': 'مرتجع لمورّد',
  'Supplier payment': 'دفعة لمورّد',
  'Supplier invoice difference': 'فرق فاتورة مورّد',
  'Stock loss': 'خسارة مخزون',
  'Stock count': 'جرد',
  'Book payment': 'دفعة في الدفتر',
  'Landed cost': 'كلفة واصلة',
  'Exchange difference': 'فرق صرف',
};
const BOOK_PAYMENT = 1;
const SHRINKAGE = 2;
const ADJUSTMENT = 4;
const STOCKTAKE = 3;
/** Where a tender's money lands: the drawer, a customer's account, or a third party that settles later. */
const tenderAccount = (method) =>
  int(method) === CASH ? ACCOUNTS.cash : int(method) === CREDIT ? ACCOUNTS.customers : ACCOUNTS.toCollect;

/** A side of an entry: an account, and its debit (positive) or credit (negative) in each money, in cents. */
const side = (account, usdCents, sypCents) => ({ account, usdCents, sypCents });

/**
 * The cash a drawer took (or handed back) as counted, in both moneys at the
 * sale's rate; none when the till kept no count of it.
 */
function cashCounted(row, rate) {
  if (row.settled_usd_cents == null && row.settled_syp_cents == null) return null;
  const usd = int(row.settled_usd_cents);
  const syp = int(row.settled_syp_cents);
  if (!(rate > 0)) return { usdCents: usd, sypCents: syp };
  return { usdCents: usd + usdCentsFromSyp(syp, rate), sypCents: syp + sypCentsFromUsd(usd / 100, rate) };
}

/**
 * The tender sides of money taken in (sign 1) or handed back (sign -1): each
 * way at its share, except the cash, which is booked as the drawer counted it,
 * the step it was rounded by going to its own account.
 */
function tenderSides(ways, counted, sign) {
  const cash = ways.filter((w) => int(w.method) === CASH);
  const sides = ways
    .filter((w) => !counted || int(w.method) !== CASH)
    .map((w) => side(tenderAccount(w.method), sign * w.usdCents, sign * w.sypCents));
  if (!counted || cash.length === 0) return sides;
  const share = cash.reduce((n, w) => ({ usd: n.usd + w.usdCents, syp: n.syp + w.sypCents }), { usd: 0, syp: 0 });
  return [
    ...sides,
    side(ACCOUNTS.cash, sign * counted.usdCents, sign * counted.sypCents),
    side(ACCOUNTS.rounding, sign * (share.usd - counted.usdCents), sign * (share.syp - counted.sypCents)),
  ];
}

/** The shop's dollar rate at a moment: the rate in force then, else the one in force now. */
function rateAt(store, tenantId, at) {
  const rates = [...store.table('exchange_rates').values()].filter((r) => r.tenant_id === tenantId);
  // The latest to start of those in force then: a rate left open does not outrank one set after it.
  const then = rates
    .filter((r) => stamp(r.effective_from) <= at && (r.effective_to == null || at < stamp(r.effective_to)))
    .sort((x, y) => stamp(y.effective_from) - stamp(x.effective_from))[0];
  return figure((then ?? rates.find((r) => r.effective_to == null))?.usd_to_syp_rate);
}

/**
 * What a movement of stock is worth, signed as its change, in cents of both
 * moneys: at the unit cost it was booked with (a count's found unit), else the
 * product's cost, its lira cost when it keeps one, else its dollar cost at the
 * rate of the day.
 */
function movementValue(store, m) {
  const product = store.get('products', m.product_id) ?? {};
  const change = figure(m.quantity_change_decimal ?? m.quantity_change);
  const booked = m.unit_cost_usd != null;
  const usd = figure(booked ? m.unit_cost_usd : product.cost_price_usd);
  const sypKept = booked ? m.unit_cost_syp_cents : product.cost_price_syp_cents;
  const rate =
    booked && Number(m.exchange_rate_syp) > 0
      ? figure(m.exchange_rate_syp)
      : rateAt(store, m.tenant_id, stamp(m.created_at));
  const syp = sypKept != null ? figure(sypKept) : usd.mul(100).mul(rate);
  // A cost kept in pounds is the cost: its dollars are those pounds at the rate, as the count's review values them.
  const unitUsd = sypKept != null && !booked && rate.isPositive() ? syp.div(rate).div(100) : usd;
  const cents = (d) => d.round(0, 'AwayFromZero').toNumber();
  return { usd: cents(change.mul(unitUsd).mul(100)), syp: cents(change.mul(syp)) };
}

/**
 * Every entry of the period, each balanced in both moneys: a sale (the tender
 * debited, the revenue credited), its void (the same reversed, when it was
 * voided), a return (the returns debited, the tender it went back by
 * credited), a goods receipt and a return to the supplier (the stock against
 * what the suppliers are owed), a payment to a supplier, an approved supplier
 * invoice's difference from its receipts (what is owed moves by it), a loss
 * (taken off the stock at cost) and a count's difference (the stock moved
 * against the differences account, either way).
 */
function entriesOf(ctx, tenantId, b) {
  const store = syncStoreOf(ctx);
  const entries = [];
  const saleSides = (sale, sign) => {
    const ways = waysOf(sale, store.where('sale_payments', 'sale_id', sale.id));
    return [
      ...tenderSides(ways, cashCounted(sale, Number(sale.exchange_rate_syp ?? 0)), sign),
      side(ACCOUNTS.revenue, -sign * int(sale.total_usd_cents), -sign * int(sale.total_syp_cents)),
    ];
  };
  for (const sale of store.table('sales').values()) {
    if (sale.tenant_id !== tenantId) continue;
    const at = stamp(sale.created_at);
    if (inPeriod(at, b)) entries.push({ at, reference: 'Sale', id: sale.id, sides: saleSides(sale, 1) });
    // A void the engine holds no time for is taken as made when the sale was.
    const voidedAt = sale.voided_at ? stamp(sale.voided_at) : at;
    if (int(sale.status) === VOIDED && inPeriod(voidedAt, b))
      entries.push({ at: voidedAt, reference: 'Void', id: sale.id, sides: saleSides(sale, -1) });
  }
  for (const { back, sale, at, id } of returnsOf(ctx, { tenantId }, b)) {
    const usd = int(back.total_usd_cents);
    const syp = int(back.total_syp_cents);
    const method = back.refund_method ?? sale.payment_method;
    const counted =
      int(method) === CASH ? cashCounted(back, Number(back.exchange_rate_syp ?? sale.exchange_rate_syp ?? 0)) : null;
    entries.push({
      at,
      reference: 'Refund',
      id,
      sides: [
        side(ACCOUNTS.returns, usd, syp),
        ...tenderSides([{ method, usdCents: usd, sypCents: syp }], counted, -1),
      ],
    });
  }
  // A payment into a customer's book: the money taken against what the customer owes, at the value it was booked
  // at; in the cash account only when a drawer took it, else waiting to be collected, as a wallet's money is.
  const intoDrawers = paymentsIntoDrawers(store, tenantId);
  for (const m of store.table('daftar_transactions').values()) {
    if (int(m.type) !== BOOK_PAYMENT) continue;
    const customer = store.get('customers', m.customer_id);
    if (customer?.tenant_id !== tenantId) continue;
    const at = stamp(m.created_at);
    if (!inPeriod(at, b)) continue;
    const usd = -int(m.amount_usd_cents);
    const syp =
      m.amount_syp_cents != null
        ? -int(m.amount_syp_cents)
        : sypCentsFromUsd(usd / 100, Number(m.exchange_rate_syp ?? 0));
    entries.push({
      at,
      reference: 'Book payment',
      id: m.id,
      sides: [
        side(intoDrawers.has(m.id) ? ACCOUNTS.cash : ACCOUNTS.toCollect, usd, syp),
        side(ACCOUNTS.customers, -usd, -syp),
      ],
    });
  }
  const shop = held(ctx, tenantId);
  const docCents = (d) => {
    const usd = Math.round(Number(d.totalUsd ?? 0) * 100);
    const syp =
      d.totalSyp != null ? Math.round(Number(d.totalSyp) * 100) : Math.round(usd * Number(d.exchangeRateSyp ?? 0));
    return { usd, syp };
  };
  for (const [list, reference, debit, credit] of [
    [shop.receipts, 'Goods receipt', ACCOUNTS.stock, ACCOUNTS.suppliers],
    [shop.returns, 'Supplier return', ACCOUNTS.suppliers, ACCOUNTS.stock],
  ]) {
    for (const d of list) {
      const at = stamp(d.at);
      if (!inPeriod(at, b)) continue;
      const { usd, syp } = docCents(d);
      entries.push({ at, reference, id: d.id, sides: [side(debit, usd, syp), side(credit, -usd, -syp)] });
    }
  }
  for (const p of shop.payments ?? []) {
    const at = stamp(p.at);
    if (!inPeriod(at, b)) continue;
    const usd = int(p.usdCents);
    const syp = p.sypCents != null ? int(p.sypCents) : Math.round(usd * Number(p.rate ?? 0));
    entries.push({
      at,
      reference: 'Supplier payment',
      id: p.id,
      sides: [side(ACCOUNTS.suppliers, usd, syp), side(tenderAccount(p.method), -usd, -syp)],
    });
  }
  // What a supplier is owed moves by a document's amount against one account: a landed cost's against
  // the stock, an approved invoice's difference against the price differences. A reversal carries it negated.
  const owedMoves = [
    ...(shop.landed ?? []).map((c) => ({
      doc: c,
      at: stamp(c.postedAt),
      reference: 'Landed cost',
      account: ACCOUNTS.stock,
      usd: c.amountUsd,
      syp: c.amountSyp,
    })),
    ...(shop.invoices ?? []).map((i) => ({
      doc: i,
      at: stamp(i.approvedAt),
      reference: 'Supplier invoice difference',
      account: ACCOUNTS.priceDifferences,
      usd: i.varianceUsd,
      syp: i.varianceSyp,
    })),
  ];
  for (const m of owedMoves) {
    if (!inPeriod(m.at, b)) continue;
    const usd = Decimal.from(Number(m.usd ?? 0)).mul(100);
    const syp = m.syp != null ? Decimal.from(Number(m.syp)).mul(100) : usd.mul(figure(m.doc.exchangeRateSyp));
    const v = { usd: usd.round(0, 'AwayFromZero').toNumber(), syp: syp.round(0, 'AwayFromZero').toNumber() };
    entries.push({
      at: m.at,
      reference: m.reference,
      id: m.doc.id,
      sides: [side(m.account, v.usd, v.syp), side(ACCOUNTS.suppliers, -v.usd, -v.syp)],
    });
  }
  entries.push(...exchangeDifferences(store, shop, tenantId, b));
  for (const m of store.table('inventory_events').values()) {
    if (m.tenant_id !== tenantId) continue;
    const type = int(m.transaction_type);
    const counted = type === ADJUSTMENT && int(m.kind) === STOCKTAKE;
    if (type !== SHRINKAGE && !counted) continue;
    const at = stamp(m.created_at);
    if (!inPeriod(at, b)) continue;
    const v = movementValue(store, m);
    entries.push({
      at,
      reference: counted ? 'Stock count' : 'Stock loss',
      id: m.id,
      sides: [
        side(counted ? ACCOUNTS.countDifferences : ACCOUNTS.losses, -v.usd, -v.syp),
        side(ACCOUNTS.stock, v.usd, v.syp),
      ],
    });
  }
  return entries.sort(byTime);
}

/**
 * Each supplier's exchange difference over the period: what its movements
 * booked in the account's other money beyond the debt's twin at the rate in
 * force, at the period's end less at its start, against Suppliers, so the
 * Suppliers account reads each debt in both moneys as its sheet and the dues
 * do. Dated when it last changed: the supplier's latest movement or the rate's.
 */
function exchangeDifferences(store, shop, tenantId, b) {
  const rates = [...store.table('exchange_rates').values()].filter((r) => r.tenant_id === tenantId);
  const end = Math.min(b.to, Date.now() + 1);
  const rateAtEnd = rateAt(store, tenantId, end - 1).toNumber() || null;
  const rateFrom = rates.map((r) => stamp(r.effective_from)).filter((t) => t < end);
  const lastRate = rateFrom.length ? Math.max(...rateFrom) : null;
  const out = [];
  for (const s of shop.suppliers) {
    const now = exchangeDifferenceBefore(shop, s.id, end, rateAtEnd);
    const then = Number.isFinite(b.from)
      ? exchangeDifferenceBefore(shop, s.id, b.from, rateAt(store, tenantId, b.from).toNumber() || null).cents
      : 0;
    const moved = now.cents - then;
    if (moved === 0 || now.lastAt === null) continue;
    const at = Math.max(now.lastAt, lastRate ?? now.lastAt);
    if (!inPeriod(at, b)) continue;
    const [usd, syp] = now.money === 'SYP' ? [moved, 0] : [0, moved];
    out.push({
      at,
      reference: 'Exchange difference',
      id: s.id,
      sides: [side(ACCOUNTS.suppliers, usd, syp), side(ACCOUNTS.exchange, -usd, -syp)],
    });
  }
  return out;
}

/**
 * The ledger's rows, oldest first: one per side of each entry of the period,
 * with the hash of what the row says; the file and the audit trail both read
 * these.
 */
export function ledgerRows(ctx, tenantId, b) {
  const rows = [];
  for (const entry of entriesOf(ctx, tenantId, b)) {
    const time = new Date(entry.at).toISOString();
    for (const s of entry.sides) {
      if (s.usdCents === 0 && s.sypCents === 0) continue;
      const cells = [
        time,
        s.account[0],
        s.account[1],
        entry.reference,
        entry.id,
        whole(Math.max(0, s.usdCents)),
        whole(Math.max(0, -s.usdCents)),
        whole(Math.max(0, s.sypCents)),
        whole(Math.max(0, -s.sypCents)),
      ];
      rows.push({
        cells,
        hash: createHash('sha256').update(cells.join('|')).digest('hex'),
        account: s.account,
        recordType: RECORD_TYPES[entry.reference] ?? null,
        id: entry.id,
        at: time,
        usdCents: s.usdCents,
        sypCents: s.sypCents,
      });
    }
  }
  return rows;
}

function ledgerFile(ctx, { tenantId }, b, lang) {
  const say = wordsIn(lang);
  const header = [
    say('الوقت', 'Time'),
    say('الحساب', 'Account'),
    say('رمز الحساب', 'Account code'),
    say('المرجع', 'Reference'),
    say('رقم المرجع', 'Reference id'),
    say('مدين (USD)', 'Debit (USD)'),
    say('دائن (USD)', 'Credit (USD)'),
    say('مدين (SYP)', 'Debit (SYP)'),
    say('دائن (SYP)', 'Credit (SYP)'),
    say('بصمة الصف', 'Row hash'),
  ];
  // The hash stays the books' own, of the English row, so a copy in either language matches them.
  const inLanguage = (r) => {
    if (lang !== 'ar') return r.cells;
    const [time, , code, reference, ...rest] = r.cells;
    return [time, r.account[2], code, REFERENCES_AR[reference] ?? reference, ...rest];
  };
  return { header, rows: ledgerRows(ctx, tenantId, b).map((r) => [...inLanguage(r), r.hash]) };
}

export function register(router, ctx) {
  const file = (kind, allow, make) =>
    router.add('GET', `/api/v1/exports/${kind}`, allow, async (req, res, { who }) => {
      const delay = ctx.faults.exportsDelayMs;
      if (typeof delay === 'number' && delay > 0) await pause(delay);
      const status = ctx.faults.exportsStatus;
      if (typeof status === 'number') {
        const detail =
          typeof ctx.faults.exportsDetail === 'string' ? ctx.faults.exportsDetail : `Mock export fault ${status}`;
        return sendJson(res, status, { type: 'about:blank', title: `Mock fault ${status}`, status, detail });
      }
      const period = periodOf(new URL(req.url, 'http://mock'));
      if (period.problem) {
        // The export screen reads `detail`; the till's refusal reader reads the code.
        const refused = refusalBody(400, period.problem);
        return sendJson(res, 400, { ...refused, detail: refused.title });
      }
      const lang = fileLanguage(req);
      const { header, rows } = make(ctx, who, period, lang);
      const body = Buffer.from(csvText(header, rows), 'utf8');
      const headers = {
        'content-type': 'text/csv; charset=utf-8',
        'content-length': body.length,
        'content-disposition': `attachment; filename="nolva-${kind}.csv"`,
        'content-language': lang,
      };
      if (!ctx.faults.exportsNoRowCount) headers[ROW_COUNT_HEADER] = String(rows.length);
      res.writeHead(200, headers);
      const cut = ctx.faults.exportsCutAfter;
      if (typeof cut === 'number' && cut >= 0 && cut < body.length) {
        res.write(body.subarray(0, cut), () => setTimeout(() => res.socket?.destroy(), 20));
        return;
      }
      res.end(body);
    });
  file('sales', MANAGEMENT, salesFile);
  file('ledger', TENANT_ADMIN, ledgerFile);
}
