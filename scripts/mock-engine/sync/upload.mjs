// The engine's side of an upload: each event applied to its store in order,
// row by row, and published before the answer leaves, so that a write
// checkpoint asked for afterwards already covers it. A second copy of a sale
// (same id) or of a sale line (same client line id) is taken as applied and
// changes nothing: a retried upload never doubles a sale. A shelf count's
// movements are booked by ./stocktake.mjs.
//
// A sale is the engine's to place: it is attributed to the register of the
// uploading session and that register's branch, whatever the row says, and its
// stock is moved there. A customer's balance is the engine's too: each book
// row moves it once per row id, and a till's own balance figure is never
// taken, so two tills selling on account offline both count.
import { randomUUID } from 'node:crypto';

import { LOCAL_ONLY } from './store.mjs';
import { countSide } from './stocktake.mjs';
import { judgeRows, malformed, own, placeOf } from './rules.mjs';
import { drawerAtClose } from '../routes/70-shifts.mjs';
import { wholeReturnValue } from '../business/sale-return.mjs';
import { keepCounterLimit } from '../business/counter.mjs';

/**
 * A shift opened on a till with no line, arriving while the engine holds
 * another open on that register: refused for good, as the engine's one open
 * shift per register is.
 */
function shiftRefusal(store, event, id, claims) {
  if (event.table !== 'cash_drawer_reconciliations' || event.type !== 'put' || store.get(event.table, id))
    return undefined;
  const register = typeof event.data?.register_id === 'string' ? event.data.register_id.toLowerCase() : null;
  if (register === null || event.data.closed_at != null) return undefined;
  const held = [...store.table(event.table).values()].some(
    (r) =>
      r.tenant_id === claims.tenantId && r.closed_at == null && String(r.register_id ?? '').toLowerCase() === register,
  );
  return held ? { reason: 'على هذا الصندوق وردية مفتوحة في الخادم.', errorCode: 'register_shift_open' } : undefined;
}

const STOCK_COLUMNS = new Set(['stock_quantity', 'stock_quantity_decimal']);
const BALANCE = 'outstanding_balance_usd';
/** Rows a second copy of (the same id) is taken as applied and changes nothing, as a retried upload sends them. */
const ONCE_ONLY = new Set([
  'sales',
  'sale_payments',
  'daftar_transactions',
  'customers',
  'cash_drawer_reconciliations',
  'cash_drawer_movements',
  'cash_drawer_denomination_counts',
  'sale_returns',
  'sale_return_items',
]);

const num = (v) => (Number.isFinite(Number(v)) ? Number(v) : 0);
/** Half away from zero to a whole number, as the engine rounds a companion figure. */
const whole = (v) => Math.sign(v) * Math.round(Math.abs(v));

function isStockOnlyPatch(event) {
  if (event.table !== 'products' || event.type !== 'patch') return false;
  const cols = Object.keys(event.data ?? {}).filter((k) => k !== 'id');
  return cols.length > 0 && cols.every((c) => STOCK_COLUMNS.has(c));
}

/** What a line takes off the shelf: its pieces, an amount line's to the gram. */
function piecesOf(line) {
  const qty = num(line.quantity_decimal ?? line.quantity);
  return line.amount_syp_cents != null ? Math.round(qty * 1000) / 1000 : qty;
}

/** A book row moves the customer's balance once, published with the engine's figure. */
export function moveBalance(store, row) {
  const customer = store.get('customers', row.customer_id);
  if (!customer) return;
  const cents = Math.round(num(customer[BALANCE]) * 100) + Math.round(num(row.amount_usd_cents));
  store.put('customers', { id: customer.id, [BALANCE]: cents / 100 }, { notify: false });
}

/** The engine moves stock for a sale line itself, as its own sale command does; `back` puts a voided line's back. */
export function takeStock(store, sale, line, back = false) {
  // The till's quantity_decimal is already in pieces, a pack line's too.
  const qty = back ? -piecesOf(line) : piecesOf(line);
  if (!Number.isFinite(qty) || qty === 0) return;
  const product = store.get('products', line.product_id);
  if (product) {
    const left = Math.round((num(product.stock_quantity_decimal ?? product.stock_quantity) - qty) * 1e6) / 1e6;
    store.put(
      'products',
      { id: product.id, stock_quantity_decimal: left, stock_quantity: whole(left) },
      { notify: false },
    );
  }
  const branch = sale?.branch_id;
  if (!branch) return;
  const row = store.get('branch_stock', store.stockIndex.get(`${branch}|${line.product_id}`)) ?? {
    id: randomUUID(),
    tenant_id: sale.tenant_id,
    branch_id: branch,
    product_id: line.product_id,
  };
  const left = Math.round((num(row.quantity_decimal) - qty) * 1e6) / 1e6;
  store.put(
    'branch_stock',
    { ...row, quantity_decimal: left, quantity_whole: whole(left), updated_at: new Date().toISOString() },
    { notify: false },
  );
}

/**
 * A shift closed offline comes up with its count alone: the engine works what
 * its drawer should have held and the difference from what was done in it, as
 * it does for a close posted to it. Figures the till already sent are kept.
 */
function closeFigures(store, id) {
  const row = store.get('cash_drawer_reconciliations', id);
  if (!row || row.closed_at == null || row.actual_cash_syp_cents == null || row.expected_cash_syp_cents != null) return;
  const { saleCount, expected } = drawerAtClose(store, row, row.closed_at);
  store.put(
    'cash_drawer_reconciliations',
    {
      id,
      sale_count: saleCount,
      expected_cash_syp_cents: expected.syp,
      expected_cash_usd_cents: expected.usd,
      discrepancy_syp_cents: num(row.actual_cash_syp_cents) - expected.syp,
      discrepancy_usd_cents: num(row.actual_cash_usd_cents) - expected.usd,
    },
    { notify: false },
  );
}

const VOIDED = 1;
const PARTLY_RETURNED = 2;
const FULLY_RETURNED = 3;

/**
 * The engine states a sale's returns on the sale itself: partly returned while
 * any line has something left to return, fully returned once none has; a
 * voided sale stays voided. Published with the rest of the batch.
 */
export function settleReturns(store, saleId) {
  const sale = store.get('sales', saleId);
  if (!sale || num(sale.status) === VOIDED) return;
  const returns = store.where('sale_returns', 'original_sale_id', saleId);
  if (returns.length === 0) return;
  const back = new Map();
  for (const r of returns)
    for (const item of store.where('sale_return_items', 'sale_return_id', r.id))
      back.set(item.sale_item_id, (back.get(item.sale_item_id) ?? 0) + num(item.quantity_decimal ?? item.quantity));
  const lines = store.where('sale_items', 'sale_id', saleId);
  const left = lines.some((l) => num(l.quantity_decimal ?? l.quantity) - (back.get(l.id) ?? 0) > 1e-9);
  const status = left ? PARTLY_RETURNED : FULLY_RETURNED;
  if (num(sale.status) !== status) store.put('sales', { id: saleId, status }, { notify: false });
}

/**
 * Applies a batch for the person in `claims`. Every row is first held to who
 * may write what (./rules.mjs): a row refused there changes nothing. Then
 * `rejectIds` maps a row id to the reason (text, or { reason, errorCode }) the
 * engine refuses it with; `manages` says whether the caller may book a count,
 * `older` stands for the engine before branch shelves and a count's cost, and
 * `people` holds the shop's persons, whose shift rows the till's queue carries.
 */
export function applyUpload(
  store,
  claims,
  events,
  { rejectIds = {}, manages = false, older = false, people = null, defaultCreditLimit = null } = {},
) {
  let applied = 0;
  const rejected = [];
  const ignored = [];
  const held = [];
  const ruled = judgeRows(store, claims, events, { people });
  // A count's movements are booked only once the rules let them through.
  const count = countSide(
    store,
    claims,
    events.filter((e) => !(typeof e?.data?.id === 'string' && (ruled[e.data.id] || own(rejectIds, e.data.id)))),
    { manages, older },
  );
  // The sales whose returns came up in this batch, their status set once the batch is in.
  const returned = new Set();
  for (const event of events) {
    const table = typeof event?.table === 'string' ? event.table : null;
    const data = event?.data && typeof event.data === 'object' ? event.data : {};
    const id = typeof data.id === 'string' ? data.id : null;
    // A shift's close that comes up with the queue is marked, so the closes of a shift can be counted whichever way they came.
    const closes = table === 'cash_drawer_reconciliations' && event?.type !== 'delete' && data.closed_at != null;
    const record = (outcome) =>
      store.received.push({
        table,
        type: event?.type ?? null,
        id,
        outcome,
        userId: claims.userId,
        ...(closes ? { closes: true } : {}),
      });
    if (malformed(event) || LOCAL_ONLY.has(table)) {
      rejected.push({ table, id, reason: 'وصل سجل لا يمكن قراءته، فلم يُسجَّل.', errorCode: 'sync_row_malformed' });
      record('rejected');
      continue;
    }
    const refusal = own(ruled, id) ?? own(rejectIds, id) ?? shiftRefusal(store, event, id, claims);
    if (refusal !== undefined) {
      const r = typeof refusal === 'string' ? { reason: refusal, errorCode: null } : refusal;
      rejected.push({ table, id, reason: r.reason ?? null, errorCode: r.errorCode ?? null });
      record('rejected');
      continue;
    }
    const counted = count.take(event);
    if (counted) {
      if (counted.outcome === 'rejected')
        rejected.push({ table, id, reason: counted.reason, errorCode: counted.errorCode });
      else if (counted.outcome === 'ignored') ignored.push({ table, id, reason: counted.reason });
      else applied++;
      if (counted.outcome === 'held') held.push({ table, id, reason: counted.reason });
      record(counted.outcome);
      continue;
    }
    // The till's echo of the stock it moved: the engine moves stock from the sale, void, return or count itself.
    if (table === 'branch_stock' || isStockOnlyPatch(event)) {
      ignored.push({ table, id, reason: 'يحسب الخادم المخزون من الفاتورة.' });
      record('ignored');
      continue;
    }
    const { id: _id, ...columns } = data;
    if (table === 'customers')
      keepCounterLimit(claims, event.type, columns, store.get('customers', id), defaultCreditLimit);
    if (table === 'customers' && BALANCE in columns) {
      delete columns[BALANCE];
      if (event.type === 'put' && !store.get('customers', id)) columns[BALANCE] = 0;
      if (Object.keys(columns).length === 0) {
        ignored.push({ table, id, reason: 'رصيد الزبون يحسبه الخادم من حركات الدفتر.' });
        record('ignored');
        continue;
      }
    }
    if (
      event.type === 'put' &&
      ((ONCE_ONLY.has(table) && store.get(table, id)) ||
        (table === 'sale_items' &&
          (store.get('sale_items', id) || (columns.client_line_id && store.lineIds.has(columns.client_line_id)))))
    ) {
      record('duplicate');
      applied++;
      continue;
    }
    if (table === 'sales' && event.type === 'put') {
      Object.assign(columns, placeOf(store, claims));
      if (num(columns.send_whats_app_receipt) === 1)
        store.whatsAppReceipts.push({
          saleId: id,
          customerId: columns.customer_id ?? null,
          at: new Date().toISOString(),
        });
    }
    const voids =
      table === 'sales' &&
      event.type === 'patch' &&
      num(columns.status) === VOIDED &&
      num(store.get('sales', id)?.status) !== VOIDED;
    // Scoped to the shop in the token, whatever the row says.
    store.put(table, { id, ...columns, tenant_id: claims.tenantId }, { notify: false, merge: true });
    if (table === 'daftar_transactions' && event.type === 'put') moveBalance(store, { ...columns, id });
    if (closes) closeFigures(store, id);
    if (table === 'sale_items' && event.type === 'put') {
      if (columns.client_line_id) store.lineIds.add(columns.client_line_id);
      takeStock(store, store.get('sales', columns.sale_id), { ...columns, id });
    }
    // A void puts its lines back on the shelf, a return its own lines, as the engine's commands do.
    if (voids) {
      const sale = store.get('sales', id);
      for (const line of store.where('sale_items', 'sale_id', id)) takeStock(store, sale, line, true);
    }
    if (table === 'sale_return_items') {
      const saleId = store.get('sale_returns', columns.sale_return_id)?.original_sale_id;
      const sale = saleId ? store.get('sales', saleId) : null;
      if (sale)
        takeStock(
          store,
          sale,
          { product_id: columns.product_id, quantity_decimal: columns.quantity_decimal ?? columns.quantity },
          true,
        );
    }
    if (table === 'sale_returns' || table === 'sale_return_items')
      returned.add(table === 'sale_returns' ? id : columns.sale_return_id);
    record('applied');
    applied++;
  }
  for (const returnId of returned) {
    const back = store.get('sale_returns', returnId);
    if (!back) continue;
    settleReturns(store, back.original_sale_id);
    const whole = wholeReturnValue(store, back);
    if (whole) store.put('sale_returns', { id: back.id, ...whole }, { notify: false });
    // A till's return keeps the cash it states, or none: the till's drawer reads the row as uploaded, so a figure
    // filled here would read one way at the engine and another at the till.
  }
  store.changed();
  return { success: true, applied, rejected, ignored, held };
}
