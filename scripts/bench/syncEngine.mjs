// The sync bench's engine, in a thread of its own as the engine is another
// machine: the shop seeded (100,000 products and a year of sales, the
// cashier's shift open for the year), its address and row counts told, and
// closed when asked.
import { parentPort, workerData } from 'node:worker_threads';
import { startMockEngine } from '../mock-engine/server.mjs';
import { bulkShopRows, DEMO_SHOP, idOf } from '../mock-engine/seed.mjs';
import { SyncStore } from '../mock-engine/sync/store.mjs';

const { products, salesPerDay, cashierId, drain } = workerData;
const now = new Date(workerData.now);
const engine = await startMockEngine({ port: 0 });
const rows = bulkShopRows({ products, days: 365, salesPerDay, now });
rows.cash_drawer_reconciliations = [
  {
    id: idOf('bench:shift'),
    tenant_id: DEMO_SHOP.id,
    cashier_id: cashierId,
    opened_at: new Date(now.getTime() - 366 * 86_400_000).toISOString(),
    closed_at: null,
  },
];
const store = new SyncStore();
store.listeners = engine.ctx.state.sync.listeners;
store.seed(rows);
engine.ctx.state.sync = store;

parentPort.once('message', async () => {
  await engine.close();
  parentPort.postMessage({ closed: true });
});
parentPort.postMessage({
  apiUrl: engine.apiUrl,
  counts: Object.fromEntries(Object.entries(rows).map(([table, list]) => [table, list.length])),
  productIds: rows.products.slice(0, drain).map((p) => p.id),
});
