// The engine's calls over what is owed to suppliers, worked out as the engine
// does: a supplier's statement (every receipt, return, payment, supplier invoice
// and landed cost with the running balance), what is owed both ways with both sides aged first in,
// first out from the day goods arrived, and reorder suggestions from the sales
// in the sync store, grouped by each product's preferred supplier, written
// into draft orders once per `Idempotency-Key`.
//
// Balances and net-position add up every branch: a person held to one branch
// who is neither Owner nor Admin gets 403. The rest is management.
import { randomUUID } from 'node:crypto';
import { WHOLE_SHOP } from '../caller.mjs';
import { readJson } from '../http.mjs';
import { syncStoreOf } from '../sync/store.mjs';
import { DRAFT, held, keepOrder, once, purchasingRoute, rateOutOfBand } from './57-purchasing.mjs';

const { owedAfter, owedExchangeDifference, owedFigure, owedRunning, owedStep, twinParts } =
  await import('@nolva/money/owed');

const DAY_MS = 86_400_000;
const PIECE = 0;
const RECENT_SALES = 0;
const NO_SALES_HISTORY = 1;
// Voided and returned-whole sales sold nothing.
const NOT_SOLD = new Set([1, 3]);

const num = (v) => (v === null || v === undefined || v === '' ? 0 : Number.isFinite(Number(v)) ? Number(v) : 0);
const cents = (dollars) => Math.round(num(dollars) * 100);
const stamp = (text) => {
  const t = Date.parse(String(text ?? ''));
  return Number.isFinite(t) ? t : null;
};
const words = (status, errorCode, ar, en) => [status, { errorCode, error: ar, errorEn: en }];

/**
 * A supplier's entries oldest first, in cents: what each adds to what is owed
 * and takes off it, and how it moves the lira side. That side is kept as the
 * balances keep it: a delivery, a return or a lira landed cost starts it, and a
 * payment, an invoice's difference or a dollar landed cost moves it only once it is kept.
 */
function movementsOf(shop, supplierId) {
  const cents100 = (n) => (n === null || n === undefined ? null : cents(n));
  const rows = [
    ...shop.receipts
      .filter((d) => d.supplierId === supplierId)
      .map((d) => ({
        kind: 'receipt',
        at: d.at,
        reference: d.reference,
        documentId: d.id,
        method: null,
        owed: cents(d.totalUsd),
        paid: 0,
        syp: cents100(d.totalSyp),
        startsLira: true,
        rate: d.exchangeRateSyp,
      })),
    ...shop.returns
      .filter((d) => d.supplierId === supplierId)
      .map((d) => ({
        kind: 'return',
        at: d.at,
        reference: d.reference,
        documentId: d.id,
        method: null,
        owed: 0,
        paid: cents(d.totalUsd),
        syp: d.totalSyp === null ? null : -cents(d.totalSyp),
        startsLira: true,
        rate: d.exchangeRateSyp,
      })),
    ...(shop.payments ?? [])
      .filter((p) => p.supplierId === supplierId)
      .map((p) => ({
        kind: 'payment',
        at: p.at ?? null,
        reference: null,
        documentId: p.id,
        method: p.method ?? null,
        owed: 0,
        paid: p.usdCents,
        syp: p.sypCents === null ? null : -p.sypCents,
        startsLira: false,
        rate: p.rate ?? null,
      })),
    // An invoice moves what is owed by its difference from what its receipts booked; a reversal carries it negated.
    ...(shop.invoices ?? [])
      .filter((i) => i.supplierId === supplierId)
      .map((i) => ({
        kind: 'invoice',
        at: i.approvedAt,
        reference: i.reference,
        documentId: i.id,
        method: null,
        owed: Math.max(0, cents(i.varianceUsd)),
        paid: Math.max(0, -cents(i.varianceUsd)),
        syp: cents100(i.varianceSyp),
        startsLira: false,
        rate: i.exchangeRateSyp ?? null,
      })),
    // A reversal of a landed cost carries the amount negated: it takes off what the cost added.
    ...(shop.landed ?? [])
      .filter((c) => c.supplierId === supplierId)
      .map((c) => ({
        kind: 'landed',
        at: c.postedAt,
        reference: c.reference,
        documentId: c.id,
        method: null,
        owed: Math.max(0, cents(c.amountUsd)),
        paid: Math.max(0, -cents(c.amountUsd)),
        syp: cents100(c.amountSyp),
        startsLira: c.lira === true,
        rate: c.exchangeRateSyp ?? null,
      })),
  ];
  return rows.sort((a, b) => (stamp(a.at) ?? 0) - (stamp(b.at) ?? 0));
}

/** Each movement as the rule of what is owed takes it: signed cents of either money, at its own rate. */
const asOwed = (m) => ({ usdCents: m.owed - m.paid, sypCents: m.syp, rate: m.rate });

/** The money an account is kept in: that of what first raised it, a delivery in pounds or a landed cost in pounds. */
function moneyOf(moves) {
  const first = moves.find((m) => m.kind === 'receipt' || m.kind === 'return' || m.kind === 'landed');
  return first && first.startsLira && first.syp !== null ? 'SYP' : 'USD';
}

/** What the shop owes a supplier now, in the account's money and in its pounds as booked. */
export function owedTo(shop, supplierId, rate) {
  const moves = movementsOf(shop, supplierId);
  return owedRunning(moneyOf(moves), moves.map(asOwed), rate).figure;
}

/**
 * What a supplier's movements before `before` booked in the account's other
 * money beyond its twin at `rate`, in cents of that money; 0 without a rate.
 * With the moment it last changed: the latest movement, or `rateFrom`, when the rate took effect.
 */
export function exchangeDifferenceBefore(shop, supplierId, before, rate) {
  const moves = movementsOf(shop, supplierId).filter((m) => (stamp(m.at) ?? 0) < before);
  const money = moneyOf(moves);
  return {
    money,
    cents: owedExchangeDifference(money, moves.map(asOwed), rate) ?? 0,
    lastAt: moves.length ? (stamp(moves.at(-1).at) ?? null) : null,
  };
}

function statementOf(shop, supplier, rate) {
  const moves = movementsOf(shop, supplier.id);
  const money = moneyOf(moves);
  const { after, figure: now } = owedRunning(money, moves.map(asOwed), rate);
  const sum = { received: 0, receivedSyp: 0, returned: 0, returnedSyp: 0, paid: 0, paidSyp: 0 };
  const entries = moves.map((m, i) => {
    // The pounds an entry moved, as booked: its own, else its dollars at its own rate.
    const pounds = owedStep('SYP', asOwed(m));
    const owedSyp = pounds > 0 ? pounds : null;
    const paidSyp = pounds < 0 ? -pounds : null;
    const key = { receipt: 'received', return: 'returned', payment: 'paid' }[m.kind];
    if (key) {
      sum[key] += m.kind === 'receipt' ? m.owed : m.paid;
      sum[`${key}Syp`] += (m.kind === 'receipt' ? owedSyp : paidSyp) ?? 0;
    }
    return {
      kind: m.kind,
      at: m.at,
      reference: m.reference,
      documentId: m.documentId,
      method: m.method,
      owedUsd: m.owed / 100,
      owedSyp: owedSyp === null ? null : owedSyp / 100,
      paidUsd: m.paid / 100,
      paidSyp: paidSyp === null ? null : paidSyp / 100,
      balanceUsd: (after[i].usdCents ?? 0) / 100,
      balanceSyp: after[i].sypCents === null ? null : after[i].sypCents / 100,
      exchangeRateSyp: m.rate,
      // The money the movement was made in: a payment of dollars is dollars, whatever pounds it booked.
      madeIn: m.syp === null ? 'USD' : 'SYP',
    };
  });
  return {
    supplierId: supplier.id,
    supplierName: supplier.nameAr ?? supplier.name,
    supplierNameEn: supplier.name ?? null,
    phone: supplier.phone,
    receivedUsd: sum.received / 100,
    receivedSyp: sum.receivedSyp / 100,
    returnedUsd: sum.returned / 100,
    returnedSyp: sum.returnedSyp / 100,
    paidUsd: sum.paid / 100,
    paidSyp: sum.paidSyp / 100,
    balanceUsd: (now.usdCents ?? 0) / 100,
    balanceSyp: now.sypCents === null ? null : now.sypCents / 100,
    owedIn: money,
    entries,
  };
}

const BUCKETS = [
  ['currentUsd', (d) => d <= 30],
  ['days31To60Usd', (d) => d > 30 && d <= 60],
  ['days61To90Usd', (d) => d > 60 && d <= 90],
  ['over90Usd', (d) => d > 90],
];

/** What a balance still covers, laid on the newest debts first, so what is paid settles the oldest. */
function openDebts(balanceCents, debts, now) {
  let left = balanceCents;
  const open = [];
  for (let i = debts.length - 1; i >= 0 && left > 0; i -= 1) {
    const part = Math.min(left, debts[i].cents);
    left -= part;
    open.push({
      cents: part,
      days: debts[i].at === null ? null : Math.max(0, Math.floor((now - debts[i].at) / DAY_MS)),
    });
  }
  if (left > 0) open.push({ cents: left, days: null });
  return open;
}

function aged(open) {
  const out = { currentUsd: 0, days31To60Usd: 0, days61To90Usd: 0, over90Usd: 0, undated: 0 };
  for (const d of open) {
    const bucket = d.days === null ? 'undated' : BUCKETS.find(([, within]) => within(d.days))[0];
    out[bucket] += d.cents;
  }
  return out;
}

export function shopRate(store, tenantId) {
  const open = [...store.table('exchange_rates').values()].filter(
    (r) => r.tenant_id === tenantId && r.effective_to == null,
  );
  return open.length > 0 ? num(open.at(-1).usd_to_syp_rate) || null : null;
}

/** What a customer owes on the book, in the book's own money with its twin at today's rate, and the book's entries. */
export function bookOwed(store, c, rate) {
  const money = num(c.debt_denomination) === 1 ? 'SYP' : 'USD';
  const moves = [...store.table('daftar_transactions').values()]
    .filter((m) => m.customer_id === c.id)
    .sort((a, b) => (stamp(a.created_at) ?? 0) - (stamp(b.created_at) ?? 0))
    .map((m) => ({
      type: num(m.type),
      at: stamp(m.created_at),
      owed: {
        usdCents: Math.round(num(m.amount_usd_cents)),
        sypCents: m.amount_syp_cents == null ? null : Math.round(num(m.amount_syp_cents)),
        rate: num(m.exchange_rate_syp) || null,
      },
    }));
  // A dollar book keeps its balance on the customer; a lira book is its entries' pounds.
  const own =
    money === 'SYP'
      ? owedAfter(
          money,
          moves.map((m) => m.owed),
        ).cents
      : cents(c.outstanding_balance_usd);
  return { money, moves, figure: owedFigure(money, own, rate) };
}

/**
 * A book's debt with its ages: the figure in the book's money with its twin,
 * the ages in dollars that add to the twin (no known day counted as current,
 * the credit book having no undated column), and the oldest open debt's days.
 */
export function bookAges(store, c, rate, now) {
  const { money, moves, figure } = bookOwed(store, c, rate);
  const debts = moves.filter((m) => m.type === 0).map((m) => ({ cents: owedStep(money, m.owed), at: m.at }));
  const open = figure.cents > 0 ? openDebts(figure.cents, debts, now) : [];
  const dated = open.filter((d) => d.days !== null);
  const ages = agesInDollars(money, aged(open), rate);
  ages.currentUsd += ages.undated;
  ages.undated = 0;
  return { figure, ages, oldest: dated.length ? Math.max(...dated.map((d) => d.days)) : 0 };
}

/** What the shop's customers owe it: each book in its own money, its dollars and ages at today's rate. */
function receivable(store, tenantId, rate, now) {
  const ages = { currentUsd: 0, days31To60Usd: 0, days61To90Usd: 0, over90Usd: 0, undated: 0 };
  let usd = 0;
  let syp = 0;
  let count = 0;
  for (const c of store.table('customers').values()) {
    if (c.tenant_id !== tenantId) continue;
    const book = bookAges(store, c, rate, now);
    if (book.figure.cents <= 0) continue;
    count += 1;
    usd += book.figure.usdCents ?? 0;
    syp = syp === null || book.figure.sypCents === null ? null : syp + book.figure.sypCents;
    for (const k of Object.keys(ages)) ages[k] += book.ages[k];
  }
  return { total: usd, count, ages, sypCents: syp };
}

/** What the shop owes its suppliers, each debt in its own money: the dollars and pounds of those owed, and how many. */
export function payableOf(shop, rate) {
  let usd = 0;
  let syp = 0;
  let count = 0;
  for (const s of shop.suppliers) {
    const owed = owedTo(shop, s.id, rate);
    if (owed.cents <= 0) continue;
    count += 1;
    usd += owed.usdCents ?? 0;
    syp = syp === null || owed.sypCents === null ? null : syp + owed.sypCents;
  }
  return { usdCents: usd, sypCents: syp, count };
}

/** Each supplier owed, the most first: the figure with its twin, and its ages in dollars adding to the twin. */
function payable(shop, rate, now) {
  return shop.suppliers
    .map((s) => {
      const moves = movementsOf(shop, s.id);
      const money = moneyOf(moves);
      const { figure } = owedRunning(money, moves.map(asOwed), rate);
      // What raised the debt, oldest first: deliveries from the day they came, landed costs from the day they were posted.
      const debts = moves
        .filter((m) => m.kind === 'receipt' || (m.kind === 'landed' && m.owed > 0))
        .map((m) => ({ cents: owedStep(money, asOwed(m)), at: stamp(m.at) }));
      const open = figure.cents > 0 ? openDebts(figure.cents, debts, now) : [];
      const dated = open.filter((d) => d.days !== null);
      return {
        supplier: s,
        figure,
        ages: agesInDollars(money, aged(open), rate),
        agesSyp: agesIn('SYP', money, aged(open), rate),
        oldest: dated.length ? Math.max(...dated.map((d) => d.days)) : null,
      };
    })
    .filter((r) => r.figure.cents > 0)
    .sort((a, b) => (b.figure.usdCents ?? 0) - (a.figure.usdCents ?? 0));
}

/**
 * An account's ages, kept in its money, in cents of `target` that add to its
 * figure's: itself in its own money, else each age's twin at today's rate; null
 * when a twin needs a rate there is none of.
 */
function agesIn(target, money, ages, rate) {
  const keys = Object.keys(ages);
  if (money === target) return ages;
  const twins = twinParts(
    money,
    keys.map((k) => ages[k]),
    rate,
  );
  return twins.some((t) => t === null) ? null : Object.fromEntries(keys.map((k, i) => [k, twins[i]]));
}

/** An account's ages in dollars that add to its figure's dollars; nought without a rate. */
function agesInDollars(money, ages, rate) {
  return agesIn('USD', money, ages, rate) ?? Object.fromEntries(Object.keys(ages).map((k) => [k, 0]));
}

/** Units of each product sold in the last `days`, from the sales the tills synced. */
function soldSince(store, tenantId, days, now) {
  const from = now - days * DAY_MS;
  const sales = new Set(
    [...store.table('sales').values()]
      .filter(
        (s) => s.tenant_id === tenantId && !NOT_SOLD.has(Number(s.status ?? 0)) && (stamp(s.created_at) ?? 0) >= from,
      )
      .map((s) => s.id),
  );
  const sold = new Map();
  for (const line of store.table('sale_items').values()) {
    if (!sales.has(line.sale_id)) continue;
    sold.set(line.product_id, (sold.get(line.product_id) ?? 0) + num(line.quantity_decimal ?? line.quantity));
  }
  return sold;
}

export function register(router, ctx) {
  const route = purchasingRoute(router, ctx);
  const wholeShop = purchasingRoute(router, ctx, WHOLE_SHOP);
  const store = () => syncStoreOf(ctx);

  // A supplier's money is the whole shop's, read only as its balances are.
  wholeShop('GET', '/api/v1/purchasing/suppliers/:id/statement', (req, res, { who, params }) => {
    const shop = held(ctx, who.tenantId);
    const supplier = shop.suppliers.find((s) => s.id === params.id);
    return supplier
      ? [200, statementOf(shop, supplier, shopRate(store(), who.tenantId))]
      : words(404, 'supplier_not_found', 'المورّد غير موجود.', 'The supplier does not exist.');
  });

  // What is owed adds up every branch: refused to a person held to one branch unless Owner or Admin.
  wholeShop('GET', '/api/v1/purchasing/suppliers/balances', (req, res, { who }) => {
    const shop = held(ctx, who.tenantId);
    const rate = shopRate(store(), who.tenantId);
    const lastPaid = (id) => (shop.payments ?? []).filter((p) => p.supplierId === id).at(-1)?.at ?? null;
    return [
      200,
      shop.suppliers.map((s) => {
        const owed = owedTo(shop, s.id, rate);
        return {
          supplierId: s.id,
          outstandingUsdCents: owed.usdCents ?? 0,
          outstandingSypCents: owed.sypCents,
          owedIn: owed.money,
          lastPaidAt: lastPaid(s.id),
        };
      }),
    ];
  });

  wholeShop('GET', '/api/v1/purchasing/net-position', (req, res, { who, url }) => {
    const limit = Math.max(1, Math.trunc(Number(url.searchParams.get('limit') ?? 200)) || 200);
    const s = store();
    const shop = held(ctx, who.tenantId);
    const now = Date.now();
    const rate = shopRate(s, who.tenantId);
    const r = receivable(s, who.tenantId, rate, now);
    const owed = payable(shop, rate, now);
    // The headline is its rows added up, in each money.
    const sumOf = (key) => owed.reduce((n, p) => n + p.ages[key], 0);
    const poundsOf = (key) =>
      owed.every((p) => p.agesSyp !== null) ? owed.reduce((n, p) => n + p.agesSyp[key], 0) : null;
    const payableCents = owed.reduce((n, p) => n + (p.figure.usdCents ?? 0), 0);
    const payableSyp = owed.every((p) => p.figure.sypCents !== null)
      ? owed.reduce((n, p) => n + p.figure.sypCents, 0)
      : null;
    return [
      200,
      {
        asOf: new Date(now).toISOString(),
        exchangeRateSyp: rate,
        receivableUsd: r.total / 100,
        receivableSypCents: r.sypCents,
        customersOwing: r.count,
        receivableCurrentUsd: r.ages.currentUsd / 100,
        receivableOver90Usd: r.ages.over90Usd / 100,
        payableUsd: payableCents / 100,
        payableSypCents: payableSyp,
        suppliersOwed: owed.length,
        payableCurrentUsd: sumOf('currentUsd') / 100,
        payableOver90Usd: sumOf('over90Usd') / 100,
        payableWithoutADateUsd: sumOf('undated') / 100,
        payableCurrentSypCents: poundsOf('currentUsd'),
        payableOver90SypCents: poundsOf('over90Usd'),
        payableWithoutADateSypCents: poundsOf('undated'),
        netUsd: (r.total - payableCents) / 100,
        netSypCents: r.sypCents !== null && payableSyp !== null ? r.sypCents - payableSyp : null,
        suppliers: owed.slice(0, limit).map((p) => ({
          supplierId: p.supplier.id,
          supplierName: p.supplier.nameAr ?? p.supplier.name,
          supplierNameEn: p.supplier.name ?? null,
          phone: p.supplier.phone,
          owedUsd: (p.figure.usdCents ?? 0) / 100,
          owedSypCents: p.figure.sypCents,
          owedIn: p.figure.money,
          oldestDebtDays: p.oldest,
          currentUsd: p.ages.currentUsd / 100,
          days31To60Usd: p.ages.days31To60Usd / 100,
          days61To90Usd: p.ages.days61To90Usd / 100,
          over90Usd: p.ages.over90Usd / 100,
          // Each age's pounds, adding to the debt's pounds; null without a rate for a dollar debt.
          currentSypCents: p.agesSyp?.currentUsd ?? null,
          days31To60SypCents: p.agesSyp?.days31To60Usd ?? null,
          days61To90SypCents: p.agesSyp?.days61To90Usd ?? null,
          over90SypCents: p.agesSyp?.over90Usd ?? null,
        })),
      },
    ];
  });

  route('GET', '/api/v1/purchasing/reorder-suggestions', (req, res, { who, url }) => {
    const days = Math.max(1, Math.trunc(Number(url.searchParams.get('daysOfCover') ?? 30)) || 30);
    const s = store();
    const shop = held(ctx, who.tenantId);
    const now = Date.now();
    const sold = soldSince(s, who.tenantId, days, now);
    const low = [...s.table('products').values()].filter(
      (p) =>
        p.tenant_id === who.tenantId &&
        p.is_active !== 0 &&
        num(p.stock_quantity_decimal ?? p.stock_quantity) <= num(p.low_stock_threshold),
    );
    const newestReceiptOf = (productId) =>
      [...shop.receipts].reverse().find((d) => d.lines.some((l) => l.productId === productId)) ?? null;
    const groups = new Map();
    const unassigned = [];
    for (const p of low) {
      const onHand = num(p.stock_quantity_decimal ?? p.stock_quantity);
      const threshold = num(p.low_stock_threshold);
      const inWindow = sold.get(p.id) ?? 0;
      const piece = Number(p.unit_of_measure ?? PIECE) === PIECE;
      // Enough to sell for the period at the window's pace, and to stand at the minimum after it.
      const want = inWindow > 0 ? inWindow + threshold - onHand : Math.max(1, threshold * 2 - onHand);
      const suggested = piece ? Math.max(0, Math.ceil(want)) : Math.max(0, Math.round(want * 1000) / 1000);
      const receipt = newestReceiptOf(p.id);
      const supplierId = shop.preferred?.get(p.id) ?? receipt?.supplierId ?? null;
      const line = {
        productId: p.id,
        name: p.name_en ?? p.name ?? '',
        nameAr: p.name_ar ?? null,
        sku: p.sku ?? null,
        unitOfMeasure: Number(p.unit_of_measure ?? PIECE),
        onHand,
        lowStockThreshold: threshold,
        suggestedQuantity: suggested,
        unitCostUsdCents: cents(p.cost_price_usd),
        unitCostAt: receipt?.at ?? null,
        basis: inWindow > 0 ? RECENT_SALES : NO_SALES_HISTORY,
        soldInWindow: inWindow,
      };
      const supplier = supplierId ? shop.suppliers.find((x) => x.id === supplierId) : null;
      if (!supplier) {
        unassigned.push(line);
        continue;
      }
      if (!groups.has(supplier.id))
        groups.set(supplier.id, {
          supplierId: supplier.id,
          supplierName: supplier.nameAr ?? supplier.name,
          supplierNameEn: supplier.name ?? null,
          phone: supplier.phone,
          lines: [],
        });
      groups.get(supplier.id).lines.push(line);
    }
    const ordered = [...groups.values()].sort((a, b) => a.supplierName.localeCompare(b.supplierName, 'ar'));
    return [200, { groups: ordered, unassigned, productsLow: low.length }];
  });

  route('POST', '/api/v1/purchasing/orders/drafts', async (req, res, { who, entry }) => {
    const body = (await readJson(req)) ?? {};
    entry.body = body;
    const shop = held(ctx, who.tenantId);
    return once(shop, req, body, () => {
      const rate = num(body.exchangeRateSyp);
      if (!(rate > 0)) return words(400, 'order_rate_required', 'سعر الصرف مطلوب.', 'The rate is needed.');
      const offBand = rateOutOfBand(ctx, who.tenantId, rate);
      if (offBand) return offBand;
      const s = store();
      const drafts = [];
      for (const o of Array.isArray(body.orders) ? body.orders : []) {
        const supplier = shop.suppliers.find((x) => x.id === o?.supplierId);
        if (!supplier) return words(400, 'supplier_required', 'اختر المورّد.', 'Choose the supplier.');
        const items = [];
        for (const l of Array.isArray(o.lines) ? o.lines : []) {
          const product = s.get('products', String(l?.productId ?? '').toLowerCase());
          if (!product || product.tenant_id !== who.tenantId)
            return words(400, 'order_unknown_product', 'المنتج غير موجود.', 'The product does not exist.');
          const q = num(l.quantity);
          if (!(q > 0)) return words(400, 'order_quantity', 'الكمية أكبر من صفر.', 'The quantity is above zero.');
          if (Number(product.unit_of_measure ?? PIECE) === PIECE && !Number.isInteger(q))
            return words(
              400,
              'order_fraction',
              'هذا المنتج بالقطعة، فلا يقبل كسراً.',
              'This product is counted in pieces, no fractions.',
            );
          const unitCents = num(l.unitCostUsdCents);
          items.push({
            id: randomUUID(),
            productId: product.id,
            productName: product.name_ar ?? product.name ?? '',
            quantityOrdered: q,
            quantityReceived: 0,
            outstanding: q,
            counted: null,
            costPackagingId: null,
            costPackName: null,
            costPackBaseUnits: null,
            typedUnitCost: unitCents / 100,
            unitCostUsdCents: unitCents,
          });
        }
        if (items.length > 0) drafts.push({ supplier, items });
      }
      if (drafts.length === 0) return words(400, 'order_no_items', 'لا أسطر في الطلب.', 'The order has no lines.');
      const written = drafts.map(({ supplier, items }) => {
        const terms = {
          status: DRAFT,
          expectedAt: null,
          sentTo: null,
          currency: 'USD',
          exchangeRateSyp: rate,
          notes: null,
        };
        const order = keepOrder(shop, supplier, terms, items, null);
        return { purchaseOrderId: order.id, reference: order.reference };
      });
      return [201, written];
    });
  });

  route('POST', '/api/v1/products/:pid/preferred-supplier', async (req, res, { who, params, entry }) => {
    const body = (await readJson(req)) ?? {};
    entry.body = body;
    const shop = held(ctx, who.tenantId);
    const product = store().get('products', String(params.pid).toLowerCase());
    if (!product || product.tenant_id !== who.tenantId)
      return words(404, 'product_not_found', 'المنتج غير موجود.', 'The product does not exist.');
    const supplier = shop.suppliers.find((x) => x.id === body.supplierId);
    if (!supplier) return words(400, 'supplier_required', 'اختر المورّد.', 'Choose the supplier.');
    shop.preferred ??= new Map();
    shop.preferred.set(product.id, supplier.id);
    return [200, { productId: product.id, supplierId: supplier.id }];
  });
}
