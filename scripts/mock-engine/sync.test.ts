// The mock engine's sync side against the real sync client, unchanged: it
// must download, acknowledge stream subscriptions, take uploads once and
// publish them before the write checkpoint that covers them.
import type { CommonPowerSyncDatabase, PowerSyncBackendConnector } from '@powersync/common';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openTestDb, type TestDb } from '../../main/adapters/sqlite/testDb.js';
import { startMockEngine, type MockEngine } from './server.mjs';
import { DEMO_SHOP, DEMO_USERS, demoShopRows, idOf, monthKeyOf } from './seed.mjs';

// Keeps requests to the loopback engine off any proxy the environment sets, for clients that
// honour this variable.
process.env.NO_PROXY = '127.0.0.1,localhost';

const cashier = DEMO_USERS.find((u) => u.role === 'Cashier')!;

/**
 * Sends no token and does not look at the status, so a refusal shows only in what the caller reads
 * from the body. Paths here hang off `engine.url`; the `/v1` routes use `engine.apiUrl`.
 */
async function post(engine: MockEngine, path: string, body: unknown): Promise<unknown> {
  const res = await fetch(`${engine.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return res.json();
}

async function get<T>(engine: MockEngine, path: string): Promise<T> {
  return (await (await fetch(`${engine.url}${path}`)).json()) as T;
}

/** A plain connector: the engine's token and upload, one transaction at a time. */
function connectorFor(engine: MockEngine, accessToken: string): PowerSyncBackendConnector {
  return {
    async fetchCredentials() {
      const res = await fetch(`${engine.apiUrl}/v1/auth/powersync-token`, {
        headers: { authorization: `Bearer ${accessToken}` },
      });
      // Null tells the sync client that there are no credentials for now; it does not end the
      // connection for good.
      if (!res.ok) return null;
      const body = (await res.json()) as { powersync_url: string; token: string };
      return { endpoint: body.powersync_url, token: body.token };
    },
    async uploadData(db: CommonPowerSyncDatabase) {
      // One transaction per call is enough, since the client calls again while its queue still
      // holds writes.
      const tx = await db.getNextCrudTransaction();
      if (!tx) return;
      // `opData` carries the changed columns without the row's id, so the id is put back in. A
      // delete has no `opData` and goes out as `{ id }` alone.
      const events = tx.crud.map((e) => ({
        type: e.op === 'PATCH' ? 'patch' : e.op === 'DELETE' ? 'delete' : 'put',
        table: e.table,
        data: { id: e.id, ...(e.opData ?? {}) },
      }));
      const res = await fetch(`${engine.apiUrl}/v1/sync/upload`, {
        method: 'POST',
        headers: { authorization: `Bearer ${accessToken}`, 'content-type': 'application/json' },
        body: JSON.stringify({ events }),
      });
      // Throwing before `complete()` leaves the transaction queued, so the client sends it again
      // later. Completing first would lose the write whenever the engine refused it.
      if (!res.ok) throw new Error(`upload ${res.status}`);
      await tx.complete();
    },
  };
}

/**
 * Polls every 50 ms. The deadline is looked at only after a failed check, so a check that succeeds
 * late still passes, and one that never settles is not cut off. A check that throws ends the wait
 * at once.
 */
async function until(check: () => Promise<boolean> | boolean, ms = 10_000): Promise<void> {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 50));
  }
}

describe('mock engine sync', () => {
  let engine: MockEngine;
  let t: TestDb;
  let token: string;

  beforeEach(async () => {
    // Port 0 lets the system pick a free port, and a new engine per test keeps uploaded rows out
    // of the next one.
    engine = await startMockEngine({ port: 0 });
    t = await openTestDb({ tenantId: DEMO_SHOP.id });
    token = ((await post(engine, '/__mock/sync/access', { userId: cashier.id, role: 'Cashier' })) as { token: string })
      .token;
  });
  afterEach(async () => {
    // The client stops before the engine closes, so it is not left retrying against a closed port.
    // A failed disconnect must not keep the other two from closing.
    await t.db.disconnect().catch(() => undefined);
    await t.close();
    await engine.close();
  });

  it('streams the demo shop, and the month streams only for the months subscribed', async () => {
    const month = monthKeyOf(new Date())!;
    // Subscribed before connecting, so the first connection already asks for this month. The ttl
    // is in seconds.
    const sub = await t.db.syncStream('cashier_shop_sales_by_month', { month }).subscribe({ ttl: 3600 });
    await t.db.connect(connectorFor(engine, token), {
      params: { sales_by_month: 1, drawer_stock_by_month: 1 },
      retryDelayMs: 200,
    });
    await t.db.waitForFirstSync();
    // The month stream has its own first sync; counting sales without waiting for it could read a
    // table still being filled.
    await sub.waitForFirstSync();
    const seed = demoShopRows(new Date());
    const products = await t.db.getAll<{ id: string; name_ar: string; name_en: string }>(
      'select id, name_ar, name_en from products',
    );
    expect(products).toHaveLength(seed.products.length);
    expect(products.find((p) => p.id === idOf('product:bread'))).toMatchObject({
      name_ar: 'خبز عربي',
      name_en: 'Arabic bread',
    });
    const sales = await t.db.getAll<{ created_at: string }>('select created_at from sales');
    const ofMonth = seed.sales.filter((s) => monthKeyOf(s.created_at) === month);
    // Equal counts prove both halves: the month's sales all arrived, and no seed sale of another
    // month came with them.
    expect(sales).toHaveLength(ofMonth.length);
    const status = t.db.currentStatus.forStream({ name: 'cashier_shop_sales_by_month', parameters: { month } });
    expect(status?.subscription.active).toBe(true);
  });

  it('takes an upload once, publishes it before the write checkpoint, and keeps the local row', async () => {
    await t.db.connect(connectorFor(engine, token), {
      params: { sales_by_month: 1, drawer_stock_by_month: 1 },
      retryDelayMs: 200,
    });
    await t.db.waitForFirstSync();
    const id = idOf('test:customer');
    await t.db.execute('insert into customers (id, tenant_id, customer_name) values (?, ?, ?)', [
      id,
      DEMO_SHOP.id,
      'Nadia',
    ]);
    // The queue empties only once `complete()` has run, so by then the engine has accepted the
    // upload.
    await until(async () => (await t.db.getUploadQueueStats()).count === 0);
    const rows = await get<{ id: string }[]>(engine, '/__mock/sync/rows?table=customers');
    expect(rows.filter((r) => r.id === id)).toHaveLength(1);
    // After the write checkpoint the row is the engine's copy, still there.
    await new Promise((r) => setTimeout(r, 500));
    // Once a checkpoint covers the upload, the client replaces its local write with the engine's
    // data. Had the engine issued that checkpoint before publishing the row, the customer would
    // vanish here.
    expect(await t.db.getAll('select id from customers where id = ?', [id])).toHaveLength(1);
  });

  it('answers a second copy of a sale or a sale line as applied without doubling it', async () => {
    // The amounts agree with each other: 100 USD cents at a rate of 130 make 13,000 SYP cents, the
    // same as the single line below.
    const sale = {
      id: idOf('dup:sale'),
      created_at: new Date().toISOString(),
      cashier_id: DEMO_USERS.find((u) => u.role === 'Cashier')!.id,
      payment_method: 0,
      total_usd_cents: 100,
      total_syp_cents: 13_000,
      exchange_rate_syp: 130,
    };
    const line = {
      id: idOf('dup:line'),
      sale_id: sale.id,
      product_id: idOf('product:bread'),
      quantity: 1,
      quantity_decimal: 1,
      unit_price_usd_cents: 100,
      unit_price_syp_cents: 13_000,
      client_line_id: idOf('dup:cl'),
    };
    const events = [
      { type: 'put', table: 'sales', data: sale },
      { type: 'put', table: 'sale_items', data: line },
    ];
    const send = (evs: unknown[]) =>
      fetch(`${engine.apiUrl}/v1/sync/upload`, {
        method: 'POST',
        headers: { authorization: `Bearer ${token}` },
        body: JSON.stringify({ events: evs }),
      }).then((r) => r.json());
    expect(await send(events)).toMatchObject({ applied: 2, rejected: [] });
    // The sale comes back under the same id, but the line gets a new id and keeps its
    // `client_line_id`. Matching lines by id alone would store it twice.
    const again = [events[0], { type: 'put', table: 'sale_items', data: { ...line, id: idOf('dup:line:2') } }];
    expect(await send(again)).toMatchObject({ applied: 2, rejected: [] });
    const sales = await get<{ id: string }[]>(engine, '/__mock/sync/rows?table=sales');
    expect(sales.filter((s) => s.id === sale.id)).toHaveLength(1);
    const lines = await get<{ client_line_id: string }[]>(engine, '/__mock/sync/rows?table=sale_items');
    // Counted by `client_line_id`, because a doubled line would carry the other id and slip past a
    // filter on `line.id`.
    expect(lines.filter((l) => l.client_line_id === line.client_line_id)).toHaveLength(1);
  });

  it('recovers from a dropped stream and from an expired token', async () => {
    await t.db.connect(connectorFor(engine, token), {
      params: { sales_by_month: 1, drawer_stock_by_month: 1 },
      retryDelayMs: 100,
    });
    await t.db.waitForFirstSync();
    await post(engine, '/__mock/sync/drop', {});
    await post(engine, '/__mock/sync/expire', {});
    const id = idOf('product:late');
    // Added only after the first sync and both faults, so the product can reach the local database
    // only if the client carries on syncing after them.
    await post(engine, '/__mock/sync/rows', {
      table: 'products',
      rows: [{ id, tenant_id: DEMO_SHOP.id, name: 'Late', name_ar: 'متأخر' }],
    });
    await until(async () => (await t.db.getAll('select id from products where id = ?', [id])).length === 1);
  });
});
