// The streaming side of the sync service: which buckets a connection gets
// (default streams and the month streams it subscribed to), and the NDJSON
// lines that carry them: a full checkpoint, data, checkpoint complete, then a
// diff for every later change, with token_expires_in as the keepalive.
import { bucketName } from './store.mjs';

const MONTH_STREAMS = {
  cashier_shop_sales_by_month: { role: 'cashier', bucket: 'shop_sales_by_month' },
  cashier_branch_sales_by_month: { role: 'cashier', bucket: null },
  cashier_shop_drawer_stock_by_month: { role: 'cashier', bucket: 'shop_drawer_stock_by_month' },
  cashier_branch_drawer_stock_by_month: { role: 'cashier', bucket: null },
  management_shop_sales_by_month: { role: 'management', bucket: 'shop_sales_by_month' },
  management_branch_sales_by_month: { role: 'management', bucket: null },
  management_shop_drawer_stock_by_month: { role: 'management', bucket: 'shop_drawer_stock_by_month' },
  management_branch_drawer_stock_by_month: { role: 'management', bucket: null },
};

const LINE_OPS = 1000;
const KEEPALIVE_MS = 10_000;
const BATCH_MS = 25;

function isOne(v) {
  return v === 1 || v === '1' || v === true;
}

function monthParam(parameters) {
  const m = Number(parameters?.month);
  return Number.isInteger(m) && m >= 190001 && m <= 999912 && m % 100 >= 1 && m % 100 <= 12 ? m : null;
}

/**
 * What a stream request resolves to for the person in the token:
 * `buckets` (name, priority, subscriptions) and `streams` (as the checkpoint lists them).
 */
export function resolveStreams(claims, body) {
  const tenant = claims.tenantId;
  const params = body?.parameters ?? {};
  const includeDefaults = body?.streams?.include_defaults !== false;
  const subs = Array.isArray(body?.streams?.subscriptions) ? body.streams.subscriptions : [];
  const streams = [];
  const buckets = new Map();
  const addBucket = (name, ref, priority = 3) => {
    const b = buckets.get(name) ?? { bucket: name, priority, subscriptions: [] };
    b.subscriptions.push(ref);
    buckets.set(name, b);
  };

  if (includeDefaults) {
    const defaults = [['shop', 'shop_data']];
    if (typeof claims.standsIn === 'string')
      defaults.push(['shop_branch', 'branch_data', claims.standsIn.toLowerCase()]);
    // Whole history only when the till did not ask for months.
    if (!isOne(params.sales_by_month)) defaults.push(['shop_sales', 'shop_sales']);
    if (!isOne(params.drawer_stock_by_month)) defaults.push(['shop_drawer_stock', 'shop_drawer_stock']);
    for (const [stream, bucket, ...params] of defaults) {
      const j = streams.length;
      streams.push({ name: stream, is_default: true, errors: [] });
      addBucket(bucketName(bucket, tenant, ...params), { default: j });
    }
  }

  const byName = new Map();
  const isCashier = claims.role === 'Cashier';
  subs.forEach((sub, i) => {
    const name = String(sub?.stream ?? '');
    let entry = byName.get(name);
    if (!entry) {
      entry = { name, is_default: false, errors: [] };
      byName.set(name, entry);
      streams.push(entry);
    }
    const def = MONTH_STREAMS[name];
    if (!def) return entry.errors.push({ subscription: i, message: `Unknown stream ${name}` });
    if ((def.role === 'cashier') !== isCashier)
      return entry.errors.push({ subscription: i, message: `Stream ${name} is not for the role ${claims.role}` });
    const month = monthParam(sub.parameters);
    if (month === null)
      return entry.errors.push({ subscription: i, message: 'month must be a month key such as 202612' });
    if (def.bucket) addBucket(bucketName(def.bucket, tenant, month), { sub: i }, sub.override_priority ?? 3);
  });
  return { buckets: [...buckets.values()], streams };
}

/** One open stream: it keeps what the client has seen and writes what it has not. */
export class StreamConnection {
  constructor({ store, res, claims, body, tokenLeft }) {
    this.store = store;
    this.res = res;
    this.claims = claims;
    this.resolved = resolveStreams(claims, body);
    this.tokenLeft = tokenLeft;
    /** bucket -> the last op id the client holds */
    this.after = new Map();
    for (const b of Array.isArray(body?.buckets) ? body.buckets : []) {
      const n = Number(b?.after);
      if (typeof b?.name === 'string' && Number.isFinite(n)) this.after.set(b.name, n);
    }
    this.sentWriteCheckpoint = undefined;
    this.chain = Promise.resolve();
    this.pending = false;
    this.closed = false;
  }

  write(line) {
    if (this.closed) return Promise.resolve();
    const ok = this.res.write(`${JSON.stringify(line)}\n`);
    if (ok) return Promise.resolve();
    return new Promise((resolve) => {
      const done = () => {
        this.res.off('drain', done);
        this.res.off('close', done);
        resolve();
      };
      this.res.on('drain', done);
      this.res.on('close', done);
    });
  }

  /** The bucket as it stands now; its data is sent up to this point only, so the checksum holds. */
  snapshot(b) {
    const bucket = this.store.buckets.get(b.bucket);
    const upto = bucket?.ops.length ?? 0;
    return {
      entry: {
        bucket: b.bucket,
        checksum: bucket?.checksum ?? 0,
        count: upto,
        priority: b.priority,
        subscriptions: b.subscriptions,
      },
      upto,
    };
  }

  writeCheckpointText() {
    const n = this.store.writeCheckpoints.get(this.claims.userId);
    return n === undefined ? null : String(n);
  }

  async sendData(snapshots) {
    for (const { entry, upto } of snapshots) {
      const name = entry.bucket;
      const ops = this.store.buckets.get(name)?.ops ?? [];
      const after = this.after.get(name) ?? 0;
      // Ops are in rising order: start at the first one the client lacks.
      let lo = 0;
      let hi = upto;
      while (lo < hi) {
        const mid = (lo + hi) >> 1;
        if (Number(ops[mid].op_id) <= after) lo = mid + 1;
        else hi = mid;
      }
      for (let i = lo; i < upto && !this.closed; i += LINE_OPS) {
        await this.write({ data: { bucket: name, data: ops.slice(i, Math.min(i + LINE_OPS, upto)) } });
      }
      if (upto > 0) this.after.set(name, Number(ops[upto - 1].op_id));
    }
  }

  start() {
    return this.enqueue(async () => {
      const lastOpId = String(this.store.opId);
      const writeCheckpoint = this.writeCheckpointText();
      const snapshots = this.resolved.buckets.map((b) => this.snapshot(b));
      // A bucket the client does not list comes in full; one it lists but is not served is dropped by the client.
      for (const name of [...this.after.keys()])
        if (!this.resolved.buckets.some((b) => b.bucket === name)) this.after.delete(name);
      await this.write({
        checkpoint: {
          last_op_id: lastOpId,
          write_checkpoint: writeCheckpoint,
          buckets: snapshots.map((s) => s.entry),
          streams: this.resolved.streams,
        },
      });
      await this.sendData(snapshots);
      await this.write({ checkpoint_complete: { last_op_id: lastOpId } });
      this.sentWriteCheckpoint = writeCheckpoint;
      await this.write({ token_expires_in: this.tokenLeft() });
    });
  }

  /** Something changed in the store: a diff when it concerns this client. */
  poke() {
    if (this.pending || this.closed) return;
    this.pending = true;
    // Changes are sent in batches, as a replicating sync service does.
    setTimeout(() => {
      this.pending = false;
      this.enqueue(() => this.sendChanges());
    }, BATCH_MS);
  }

  async sendChanges() {
    const changed = this.resolved.buckets.filter((b) => {
      const ops = this.store.buckets.get(b.bucket)?.ops ?? [];
      return ops.length > 0 && Number(ops[ops.length - 1].op_id) > (this.after.get(b.bucket) ?? 0);
    });
    const writeCheckpoint = this.writeCheckpointText();
    if (changed.length === 0 && writeCheckpoint === this.sentWriteCheckpoint) return;
    const lastOpId = String(this.store.opId);
    const snapshots = changed.map((b) => this.snapshot(b));
    await this.write({
      checkpoint_diff: {
        last_op_id: lastOpId,
        write_checkpoint: writeCheckpoint,
        updated_buckets: snapshots.map((s) => s.entry),
        removed_buckets: [],
      },
    });
    await this.sendData(snapshots);
    await this.write({ checkpoint_complete: { last_op_id: lastOpId } });
    this.sentWriteCheckpoint = writeCheckpoint;
  }

  keepalive() {
    return this.enqueue(() => this.write({ token_expires_in: this.tokenLeft() }));
  }

  enqueue(job) {
    this.chain = this.chain.then(() => (this.closed ? undefined : job())).catch(() => this.drop());
    return this.chain;
  }

  end() {
    if (this.closed) return;
    this.closed = true;
    this.res.end();
  }

  drop() {
    if (this.closed) return;
    this.closed = true;
    this.res.destroy();
  }
}

export { KEEPALIVE_MS };
