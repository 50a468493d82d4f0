// The engine's own copy of a shop's rows and the buckets it publishes them in.
// Every change is an operation with a rising op id in each bucket the row
// belongs to; nothing is ever compacted, so a bucket's checksum is the sum of
// every op it ever held, as the sync client keeps it.
import { monthKeyOf } from '../seed.mjs';
import { Refusal } from '../refusals.mjs';

const SALES_TABLES = new Set(['sales', 'sale_items', 'sale_payments', 'sale_returns', 'sale_return_items']);
const DRAWER_STOCK_TABLES = new Set(['cash_drawer_movements', 'inventory_events']);
/** Tables the till keeps to itself; the engine never holds them. */
export const LOCAL_ONLY = new Set([
  'parked_sales',
  'rejected_uploads',
  'pending_shift_closes',
  'void_cash_outs',
  'sold_baskets',
  'open_carts',
  'booked_counts',
  'last_sale',
]);

/** What the sales pages read rows by: a sale's lines, payments and returns, a return's lines. */
const KEPT_INDEXES = [
  ['sale_items', 'sale_id'],
  ['sale_payments', 'sale_id'],
  ['sale_returns', 'original_sale_id'],
  ['sale_return_items', 'sale_return_id'],
  ['sale_return_items', 'sale_item_id'],
];

/** An op's checksum: any u32 will do, so a hash of what it carries. */
function checksumOf(text) {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h >>> 0;
}

function indexAdd(index, value, row) {
  let rows = index.get(value);
  if (!rows) index.set(value, (rows = new Map()));
  rows.set(row.id, row);
}

function indexDrop(index, value, id) {
  const rows = index.get(value);
  if (!rows) return;
  rows.delete(id);
  if (rows.size === 0) index.delete(value);
}

/** A row's time as a figure to order by; a row with none sorts first. */
export function stampOf(row) {
  const t = Date.parse(String(row?.created_at ?? ''));
  return Number.isFinite(t) ? t : 0;
}

/** Where a row of time `stamp` goes: after every row of that time or earlier. */
function placeOf(list, stamp) {
  let lo = 0;
  let hi = list.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (stampOf(list[mid]) <= stamp) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** The first place holding a row of time `stamp` or later. */
function placeBefore(list, stamp) {
  let lo = 0;
  let hi = list.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (stampOf(list[mid]) < stamp) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

function timelineAdd(groups, value, row) {
  let list = groups.get(value);
  if (!list) groups.set(value, (list = []));
  const stamp = stampOf(row);
  // Rows mostly arrive in time order: the end is the usual place.
  if (list.length === 0 || stampOf(list[list.length - 1]) <= stamp) list.push(row);
  else list.splice(placeOf(list, stamp), 0, row);
}

function timelineDrop(groups, value, row) {
  const list = groups.get(value);
  if (!list) return;
  const stamp = stampOf(row);
  // The row held may be an earlier object of the same id: look among the rows of its time.
  let at = -1;
  for (let i = placeOf(list, stamp) - 1; i >= 0 && stampOf(list[i]) === stamp; i--) {
    if (list[i].id === row.id) {
      at = i;
      break;
    }
  }
  // A row whose time was changed in place is no longer where its time says.
  if (at < 0) at = list.findIndex((r) => r.id === row.id);
  if (at >= 0) list.splice(at, 1);
  if (list.length === 0) groups.delete(value);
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
    /** table -> column -> value -> id -> the rows holding it; made on a column's first read, then kept */
    this.indexes = new Map();
    /** `${table}|${column}` -> value -> that value's rows ordered by created_at, oldest first */
    this.timelines = new Map();
    /** key -> { opId, value }: what `memo` made, good until the next change */
    this.memos = new Map();
    // The reads every sales page makes, kept from the first row on so no page pays for making them.
    for (const [table, column] of KEPT_INDEXES) this.indexOf(table, column);
    this.byTime('sales', 'tenant_id', null);
  }

  /** `make()`'s answer, made again only once a row has changed since it was last made. */
  memo(key, make) {
    const held = this.memos.get(key);
    if (held && held.opId === this.opId) return held.value;
    const value = make();
    this.memos.set(key, { opId: this.opId, value });
    return value;
  }

  /** The rows of `table` whose `column` is `value`, without reading the whole table. */
  where(table, column, value) {
    const rows = this.indexOf(table, column).get(value);
    return rows ? [...rows.values()] : [];
  }

  indexOf(table, column) {
    let byColumn = this.indexes.get(table);
    if (!byColumn) this.indexes.set(table, (byColumn = new Map()));
    let index = byColumn.get(column);
    if (!index) {
      byColumn.set(column, (index = new Map()));
      for (const row of this.table(table).values()) indexAdd(index, row[column], row);
    }
    return index;
  }

  /**
   * The rows of `table` whose `column` is `value` (a shop's sales), oldest
   * first by created_at, so a page by time reads only its own rows. The array
   * is the store's own: read it, never change it.
   */
  byTime(table, column, value) {
    const key = `${table}|${column}`;
    let timeline = this.timelines.get(key);
    if (!timeline) {
      this.timelines.set(key, (timeline = { table, column, groups: new Map() }));
      // Made in one sort: rows placed one by one in the order they came would be moved about at every row.
      const stamped = [...this.table(table).values()].map((row) => ({ row, at: stampOf(row) }));
      stamped.sort((a, b) => a.at - b.at);
      for (const { row } of stamped) {
        const value = row[column];
        let list = timeline.groups.get(value);
        if (!list) timeline.groups.set(value, (list = []));
        list.push(row);
      }
    }
    return timeline.groups.get(value) ?? [];
  }

  /** `byTime`'s rows with `from` <= created_at < `to` (either null: no bound), oldest first. */
  between(table, column, value, from, to) {
    const list = this.byTime(table, column, value);
    const start = from == null ? 0 : placeBefore(list, from);
    const end = to == null ? list.length : placeBefore(list, to);
    return list.slice(start, end);
  }

  /** Keeps every index and timeline of `table` in step with one row's change (`next` null: removed). */
  reindex(table, before, next) {
    const byColumn = this.indexes.get(table);
    if (byColumn) {
      for (const [column, index] of byColumn) {
        // The index holds the rows themselves: a row put again is held anew even where its column stays.
        if (before && !(next && before[column] === next[column])) indexDrop(index, before[column], before.id);
        if (next) indexAdd(index, next[column], next);
      }
    }
    for (const timeline of this.timelines.values()) {
      if (timeline.table !== table) continue;
      if (before) timelineDrop(timeline.groups, before[timeline.column], before);
      if (next) timelineAdd(timeline.groups, next[timeline.column], next);
    }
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
    // A branch and its shelf go only to a session standing in that branch (../places.mjs, `standingBranch`).
    if (table === 'branches') return [bucketName('branch_data', tenant, String(row.id).toLowerCase())];
    if (table === 'branch_stock') return [bucketName('branch_data', tenant, String(row.branch_id).toLowerCase())];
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
    // The one check where every road writes: an id never reaches another shop's row, whoever chose it.
    if (before && typeof before.tenant_id === 'string' && 'tenant_id' in row && row.tenant_id !== before.tenant_id)
      throw new Refusal(404, 'not_found');
    const next = merge && before ? { ...before, ...row } : { ...row };
    t.set(row.id, next);
    this.reindex(table, before ?? null, next);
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
    const before = this.rows.get(table)?.get(id);
    this.rows.get(table)?.delete(id);
    if (before) this.reindex(table, before, null);
    const key = `${table}/${id}`;
    for (const b of this.placed.get(key) ?? []) this.addOp(b, { op: 'REMOVE', object_type: table, object_id: id });
    this.placed.delete(key);
    if (notify) this.changed();
  }

  /** Rows by table, published in one go. */
  seed(rowsByTable) {
    // Time orders are made again in one sort after, not kept row by row through a bulk of any order.
    const timelines = [...this.timelines.values()];
    this.timelines.clear();
    for (const [table, rows] of Object.entries(rowsByTable)) {
      for (const row of rows) {
        this.put(table, row, { merge: false, notify: false });
        if (table === 'sale_items' && row.client_line_id) this.lineIds.add(row.client_line_id);
      }
    }
    for (const { table, column } of timelines) this.byTime(table, column, null);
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
