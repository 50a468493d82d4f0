// Sync against the mock engine into an encrypted shop database: the first
// sync of 100,000 products and a year of sales (the cashier's shift, open for
// a year, pulls the whole year into the sales window), then the upload of
// 10,000 sales rung while offline. Goals: the first sync under 60 s, the
// drain under 40 s. Runs the compiled main process (dist-main), building it
// first when it is missing. The mock engine runs in a thread of its own
// (./syncEngine.mjs): on this one, its work on each upload was counted as the
// till's.
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { Worker } from 'node:worker_threads';
import { DEMO_SHOP, DEMO_USERS, idOf } from '../mock-engine/seed.mjs';
import { compileMainUnlessBuilt, compiled } from './mainBuild.mjs';
import { sized } from './timing.mjs';

compileMainUnlessBuilt('application/syncService.js');
const { SyncService } = await import(pathToFileURL(compiled('application/syncService.js')).href);
const { openShopDatabase } = await import(pathToFileURL(compiled('adapters/sqlite/open.js')).href);

process.env.NO_PROXY = '127.0.0.1,localhost';
const PRODUCTS = Number(process.env.BENCH_PRODUCTS) || sized(100_000, 1_000);
const SALES_PER_DAY = Number(process.env.BENCH_SALES_PER_DAY) || sized(30, 2);
const DRAIN = Number(process.env.BENCH_DRAIN) || sized(10_000, 100);
const cashier = DEMO_USERS.find((u) => u.role === 'Cashier');

const thread = new Worker(new URL('./syncEngine.mjs', import.meta.url), {
  workerData: { products: PRODUCTS, salesPerDay: SALES_PER_DAY, cashierId: cashier.id, drain: DRAIN, now: Date.now() },
});
const told = () => new Promise((resolve, reject) => (thread.once('message', resolve), thread.once('error', reject)));
const { apiUrl, counts, productIds } = await told();
const engine = {
  apiUrl,
  async close() {
    const closed = told();
    thread.postMessage('close');
    await closed;
    await thread.terminate();
  },
};
const expected = Object.values(counts).reduce((n, c) => n + c, 0);

const folder = mkdtempSync(path.join(tmpdir(), 'nolva-bench-sync-'));
const key = randomBytes(32).toString('hex');
const service = new SyncService({
  open: async (tenantId) => (await openShopDatabase({ folder, tenantId, key })).db,
  apiBase: () => engine.apiUrl,
  emitState: () => undefined,
  emitTokenRejected: () => undefined,
  retryDelayMs: 200,
});

async function until(check, ms, what) {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`bench: timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

const count = async (table) => (await service.database().get(`select count(*) as n from ${table}`)).n;
const session = (token) => ({ token, tenantId: DEMO_SHOP.id, userId: cashier.id, role: 'Cashier' });

try {
  const started = performance.now();
  await service.connect(session('at.bench'));
  await until(
    async () =>
      service.state().hasSynced && (await count('products')) === PRODUCTS && (await count('sales')) === counts.sales,
    600_000,
    'the first sync',
  );
  const firstSync = (performance.now() - started) / 1000;
  let local = 0;
  for (const table of Object.keys(counts)) local += await count(table);

  // Rung while the line is down, then the line comes back.
  await service.disconnect();
  const db = service.database();
  // One transaction per sale, as the counter writes them: at the shop's rate, its pounds on the line, so the engine keeps them.
  for (let j = 0; j < DRAIN; j++) {
    const id = idOf(`bench:drain:${j}`);
    await db.writeTransaction(async (tx) => {
      await tx.execute(
        'insert into sales (id, tenant_id, cashier_id, total_usd_cents, total_syp_cents, exchange_rate_syp, payment_method, status, created_at, branch_id) values (?, ?, ?, 125, 16250, 130, 0, 0, ?, ?)',
        [id, DEMO_SHOP.id, cashier.id, new Date().toISOString(), DEMO_SHOP.branchId],
      );
      await tx.execute(
        'insert into sale_items (id, tenant_id, sale_id, product_id, quantity, quantity_decimal, unit_price_usd_cents, unit_price_syp_cents, client_line_id) values (?, ?, ?, ?, 1, 1, 125, 16250, ?)',
        [
          idOf(`bench:drain:${j}:line`),
          DEMO_SHOP.id,
          id,
          productIds[j % productIds.length],
          idOf(`bench:drain:${j}:client-line`),
        ],
      );
    });
  }
  const queued = await service.pendingUploadCount();
  const drainStarted = performance.now();
  await service.setToken('at.bench');
  await until(async () => (await service.pendingUploadCount()) === 0, 600_000, 'the upload queue to drain');
  const drain = (performance.now() - drainStarted) / 1000;

  process.stderr.write(`bench: ${local} rows of ${expected} synced; ${queued} queued entries uploaded\n`);
  console.log(`first sync s: ${firstSync.toFixed(2)}`);
  console.log(`first sync rows/s: ${Math.round(local / firstSync)}`);
  console.log(`drain ${DRAIN} sales s: ${drain.toFixed(2)}`);
} finally {
  await service.close();
  await engine.close();
  rmSync(folder, { recursive: true, force: true });
}
