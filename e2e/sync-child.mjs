// The till's sync in a process of its own, from the built main process: it
// opens the shop, rings whatever of SALES sales are not yet in its file (one
// transaction each, as the counter does), then syncs with a token, printing
// its upload queue's length as JSON lines until it is killed or told to stop.
// Each sale is two waters at the shop's rate of 130, so the engine takes it.
import { openShopDatabase } from '../dist-main/main/adapters/sqlite/open.js';
import { SyncService } from '../dist-main/main/application/syncService.js';

const { SYNC_FOLDER, SYNC_KEY, SYNC_API, SYNC_SALES, SYNC_TENANT, SYNC_USER, SYNC_BRANCH, SYNC_PRODUCT } = process.env;
const total = Number(SYNC_SALES);
const say = (o) => process.stdout.write(`${JSON.stringify(o)}\n`);

const service = new SyncService({
  open: async (tenantId) =>
    (await openShopDatabase({ folder: SYNC_FOLDER, tenantId, key: SYNC_KEY, readWorkerCount: 1 })).db,
  apiBase: () => SYNC_API,
  emitState: () => undefined,
  emitTokenRejected: () => undefined,
  retryDelayMs: 100,
});
await service.connect({ token: null, tenantId: SYNC_TENANT, userId: SYNC_USER, role: 'Cashier' });
const db = service.database();

const saleId = (i) => `00000000-0000-4000-8000-${String(i).padStart(12, '0')}`;
const have = new Set((await db.getAll('select id from sales')).map((r) => r.id));
for (let i = 0; i < total; i++) {
  const id = saleId(i);
  if (have.has(id)) continue;
  await db.writeTransaction(async (tx) => {
    await tx.execute(
      'insert into sales (id, tenant_id, cashier_id, total_usd_cents, total_syp_cents, exchange_rate_syp, payment_method, status, created_at, branch_id) values (?, ?, ?, 60, 7800, 130, 0, 0, ?, ?)',
      [id, SYNC_TENANT, SYNC_USER, new Date().toISOString(), SYNC_BRANCH],
    );
    for (const n of [1, 2]) {
      await tx.execute(
        'insert into sale_items (id, tenant_id, sale_id, product_id, quantity, quantity_decimal, unit_price_usd_cents, unit_price_syp_cents, client_line_id) values (?, ?, ?, ?, 1, 1, 30, 3900, ?)',
        [`${id}-line-${n}`, SYNC_TENANT, id, SYNC_PRODUCT, `${id}:line:${n}`],
      );
    }
    await tx.execute(
      'insert into sale_payments (id, tenant_id, sale_id, method, amount_usd_cents, amount_syp_cents) values (?, ?, ?, 0, 60, 7800)',
      [`${id}-pay`, SYNC_TENANT, id],
    );
  });
}
say({ written: total });
await service.setToken('at.reliability');

const report = setInterval(async () => {
  try {
    say({ pending: await service.pendingUploadCount() });
  } catch {
    // the database may be closing
  }
}, 200);

process.stdin.on('data', async () => {
  clearInterval(report);
  await service.close();
  process.exit(0);
});
