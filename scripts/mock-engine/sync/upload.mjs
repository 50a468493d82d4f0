// The engine's side of an upload: each event applied to its store in order,
// row by row, and published before the answer leaves, so that a write
// checkpoint asked for afterwards already covers it. A second copy of a sale
// (same id) or of a sale line (same client line id) is taken as applied and
// changes nothing: a retried upload never doubles a sale. A shelf count's
// movements are booked by ./stocktake.mjs.
import { LOCAL_ONLY } from './store.mjs';
import { countSide } from './stocktake.mjs';

/**
 * A shift opened on a till with no line, arriving while the engine holds
 * another open on that register: refused for good, as the engine's one open
 * shift per register is.
 */
function shiftRefusal(store, event, id, claims) {
  if (event.table !== 'cash_drawer_reconciliations' || event.type !== 'put' || store.get(event.table, id)) return undefined;
  const register = typeof event.data?.register_id === 'string' ? event.data.register_id.toLowerCase() : null;
  if (register === null || event.data.closed_at != null) return undefined;
  const held = [...store.table(event.table).values()].some(
    (r) => r.tenant_id === claims.tenantId && r.closed_at == null && String(r.register_id ?? '').toLowerCase() === register,
  );
  return held ? { reason: 'على هذا الصندوق وردية مفتوحة في الخادم.', errorCode: 'register_shift_open' } : undefined;
}

const STOCK_COLUMNS = new Set(['stock_quantity', 'stock_quantity_decimal']);

function isStockOnlyPatch(event) {
  if (event.table !== 'products' || event.type !== 'patch') return false;
  const cols = Object.keys(event.data ?? {}).filter((k) => k !== 'id');
  return cols.length > 0 && cols.every((c) => STOCK_COLUMNS.has(c));
}

/** The engine moves stock for a sale line itself, as its own sale command does. */
function takeStock(store, sale, line) {
  const qty = Number(line.quantity_decimal ?? line.quantity ?? 0) * Number(line.pack_base_units ?? 1);
  if (!Number.isFinite(qty) || qty === 0) return;
  const product = store.get('products', line.product_id);
  if (product) {
    const left = Number(product.stock_quantity_decimal ?? product.stock_quantity ?? 0) - qty;
    store.put('products', { id: product.id, stock_quantity_decimal: left, stock_quantity: Math.trunc(left) }, { notify: false });
  }
  const branch = sale?.branch_id;
  if (!branch) return;
  const row = store.get('branch_stock', store.stockIndex.get(`${branch}|${line.product_id}`));
  if (!row) return;
  const left = Number(row.quantity_decimal ?? 0) - qty;
  store.put('branch_stock', { id: row.id, quantity_decimal: left, quantity_whole: Math.trunc(left), updated_at: new Date().toISOString() }, { notify: false });
}

/**
 * Applies a batch for the person in `claims`. `rejectIds` maps a row id to
 * the reason (text, or { reason, errorCode }) the engine refuses it with;
 * `manages` says whether the caller may book a count, `older` stands for the
 * engine before branch shelves and a count's cost.
 */
export function applyUpload(store, claims, events, { rejectIds = {}, manages = false, older = false } = {}) {
  let applied = 0;
  const rejected = [];
  const ignored = [];
  const held = [];
  const count = countSide(store, claims, events, { manages, older });
  const hasSale = events.some((e) => e?.table === 'sales' && e?.type === 'put');
  for (const event of events) {
    const table = typeof event?.table === 'string' ? event.table : null;
    const data = event?.data && typeof event.data === 'object' ? event.data : {};
    const id = typeof data.id === 'string' ? data.id : null;
    const record = (outcome) => store.received.push({ table, type: event?.type ?? null, id, outcome, userId: claims.userId });
    const refusal = id !== null ? rejectIds[id] ?? shiftRefusal(store, event, id, claims) : undefined;
    if (!table || !id || LOCAL_ONLY.has(table)) {
      rejected.push({ table, id, reason: 'الصف غير صالح للرفع.', errorCode: 'sync.invalid_row' });
      record('rejected');
      continue;
    }
    if (refusal !== undefined) {
      const r = typeof refusal === 'string' ? { reason: refusal, errorCode: null } : refusal;
      rejected.push({ table, id, reason: r.reason ?? null, errorCode: r.errorCode ?? null });
      record('rejected');
      continue;
    }
    const counted = count.take(event);
    if (counted) {
      if (counted.outcome === 'rejected') rejected.push({ table, id, reason: counted.reason, errorCode: counted.errorCode });
      else if (counted.outcome === 'ignored') ignored.push({ table, id, reason: counted.reason });
      else applied++;
      if (counted.outcome === 'held') held.push({ table, id, reason: counted.reason });
      record(counted.outcome);
      continue;
    }
    if (hasSale && (table === 'branch_stock' || isStockOnlyPatch(event))) {
      ignored.push({ table, id, reason: 'يحسب الخادم المخزون من الفاتورة.' });
      record('ignored');
      continue;
    }
    const { id: _id, ...columns } = data;
    if (event.type === 'delete') {
      store.remove(table, id, { notify: false });
    } else if (table === 'sales' && event.type === 'put' && store.get('sales', id)) {
      record('duplicate');
      applied++;
      continue;
    } else if (table === 'sale_items' && event.type === 'put' && (store.get('sale_items', id) || (columns.client_line_id && store.lineIds.has(columns.client_line_id)))) {
      record('duplicate');
      applied++;
      continue;
    } else {
      // Scoped to the shop in the token, whatever the row says.
      store.put(table, { id, ...columns, ...(table === 'tenants' ? {} : { tenant_id: claims.tenantId }) }, { notify: false, merge: true });
      if (table === 'sale_items' && event.type === 'put') {
        if (columns.client_line_id) store.lineIds.add(columns.client_line_id);
        takeStock(store, store.get('sales', columns.sale_id), { ...columns, id });
      }
    }
    record('applied');
    applied++;
  }
  store.changed();
  return { success: true, applied, rejected, ignored, held };
}
