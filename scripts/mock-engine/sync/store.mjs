// The engine's own copy of a shop's rows and the buckets it publishes them in.
// Every change is an operation with a rising op id in each bucket the row
// belongs to; nothing is ever compacted, so a bucket's checksum is the sum of
// every op it ever held, as the sync client keeps it.
import { monthKeyOf } from '../seed.mjs';

const SALES_TABLES = new Set(['sales', 'sale_items', 'sale_payments', 'sale_returns', 'sale_return_items']);
const DRAWER_STOCK_TABLES = new Set(['cash_drawer_movements', 'inventory_events']);
/** Tables the till keeps to itself; the engine never holds them. */
export const LOCAL_ONLY = new Set([
  'parked_sales',
  'rejected_uploads',
  'pending_shift_closes',
  'void_cash_outs',
  'sold_baskets',
  'booked_counts',
]);

/** An op's checksum: any u32 will do, so a hash of what it carries. */
function checksumOf(text) {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h >>> 0;
}

export const bucketName = (name, ...params) => `${name}${JSON.stringify(params)}`;

export class SyncStore {
  constructor() {
    /** table -> id -> row (with id) */
    this.rows = new Map();
    /** bucket -> { ops: [], checksum } */
    this.buckets = new Map();
    /** `${table}/${id}` -> buckets holding the row now */
    this.placed = new Map();
    this.opId = 0;
    /** user id -> the last write checkpoint issued to that person */
    this.writeCheckpoints = new Map();
    /** client line ids of every sale line taken */
    this.lineIds = new Set();
    /** `${branch}|${product}` -> the branch_stock row's id */
    this.stockIndex = new Map();
    /** receipts the engine was asked to send by WhatsApp, recorded and never sent: { saleId, customerId, at } */
    this.whatsAppReceipts = [];
    /** every upload event offered, in order: { table, type, id, outcome } */
    this.received = [];
    this.listeners = new Set();
  }

  table(name) {
    let t = this.rows.get(name);
    if (!t) this.rows.set(name, (t = new Map()));
    return t;
  }

  get(table, id) {
    return this.rows.get(table)?.get(id) ?? null;
  }

  /** The month of a row of the month-bound tables, read where that table keeps it. */
  monthOf(table, row) {
    if (table === 'sale_items' || table === 'sale_payments') {
      const sale = this.get('sales', row.sale_id);
      return monthKeyOf(sale?.created_at ?? Date.now());
    }
    if (table === 'sale_return_items') {
      const ret = this.get('sale_returns', row.sale_return_id);
      return monthKeyOf(ret?.created_at ?? Date.now());
    }
    return monthKeyOf(row.created_at ?? Date.now()) ?? monthKeyOf(Date.now());
  }

  /** The buckets a row belongs to. */
  bucketsOf(table, row) {
    const tenant = table === 'tenants' ? row.id : row.tenant_id;
    if (SALES_TABLES.has(table)) {
      return [bucketName('shop_sales', tenant), bucketName('shop_sales_by_month', tenant, this.monthOf(table, row))];
    }
    if (DRAWER_STOCK_TABLES.has(table)) {
      return [
        bucketName('shop_drawer_stock', tenant),
        bucketName('shop_drawer_stock_by_month', tenant, this.monthOf(table, row)),
      ];
    }
    return [bucketName('shop_data', tenant)];
  }

  bucket(name) {
    let b = this.buckets.get(name);
    if (!b) this.buckets.set(name, (b = { ops: [], checksum: 0 }));
    return b;
  }

  addOp(bucketName_, op) {
    const b = this.bucket(bucketName_);
    const opId = ++this.opId;
    const entry = { op_id: String(opId), ...op, subkey: null };
    entry.checksum = checksumOf(`${bucketName_}|${opId}|${op.op}|${op.object_type}|${op.object_id}|${op.data ?? ''}`);
    b.ops.push(entry);
    b.checksum = (b.checksum + entry.checksum) >>> 0;
    return entry;
  }

  /** Holds the row as given (merged over what is there) and publishes it; `notify` false batches. */
  put(table, row, { merge = true, notify = true } = {}) {
    if (LOCAL_ONLY.has(table)) return;
    const t = this.table(table);
    const before = t.get(row.id);
    const next = merge && before ? { ...before, ...row } : { ...row };
    t.set(row.id, next);
    if (table === 'branch_stock' && next.branch_id && next.product_id)
      this.stockIndex.set(`${next.branch_id}|${next.product_id}`, next.id);
    const key = `${table}/${row.id}`;
    const now = new Set(this.bucketsOf(table, next));
    const was = this.placed.get(key) ?? new Set();
    const { id, ...columns } = next;
    const data = JSON.stringify(columns);
    for (const b of was) if (!now.has(b)) this.addOp(b, { op: 'REMOVE', object_type: table, object_id: id });
    for (const b of now) this.addOp(b, { op: 'PUT', object_type: table, object_id: id, data });
    this.placed.set(key, now);
    if (notify) this.changed();
  }

  remove(table, id, { notify = true } = {}) {
    this.rows.get(table)?.delete(id);
    const key = `${table}/${id}`;
    for (const b of this.placed.get(key) ?? []) this.addOp(b, { op: 'REMOVE', object_type: table, object_id: id });
    this.placed.delete(key);
    if (notify) this.changed();
  }

  /** Rows by table, published in one go. */
  seed(rowsByTable) {
    for (const [table, rows] of Object.entries(rowsByTable)) {
      for (const row of rows) {
        this.put(table, row, { merge: false, notify: false });
        if (table === 'sale_items' && row.client_line_id) this.lineIds.add(row.client_line_id);
      }
    }
    this.changed();
  }

  /** Issues the next write checkpoint of a person; every earlier upload is already published. */
  nextWriteCheckpoint(userId) {
    const n = (this.writeCheckpoints.get(userId) ?? 0) + 1;
    this.writeCheckpoints.set(userId, n);
    this.changed();
    return n;
  }

  /** Raises a person's write checkpoint to at least `n` (the client's checkpoint requests). */
  raiseWriteCheckpoint(userId, n) {
    const known = this.writeCheckpoints.get(userId) ?? 0;
    const next = Math.max(known, n);
    this.writeCheckpoints.set(userId, next);
    this.changed();
    return next;
  }

  changed() {
    for (const listener of this.listeners) listener();
  }
}

/** The store of one mock engine, made on first use. */
export function syncStoreOf(ctx) {
  ctx.state.sync ??= new SyncStore();
  return ctx.state.sync;
}
