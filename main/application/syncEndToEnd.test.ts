// The till's sync against the mock engine, end to end: the real sync client,
// the real HTTP calls, an encrypted shop file, nothing stubbed between them.
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startMockEngine, type MockEngine } from '../../scripts/mock-engine/server.mjs';
import { DEMO_SHOP, DEMO_USERS, demoShopRows, idOf } from '../../scripts/mock-engine/seed.mjs';
import { openTestDb, type TestDb } from '../adapters/sqlite/testDb.js';
import { SessionToken } from './heldToken.js';
import { ApiRefusal, HttpSyncApi, NotTheEngine, Unreachable } from './syncApi.js';
import { failedMessage } from './syncService.js';
import { syncHarness, until, type ServiceHarness } from './syncTesting.js';
import { backoff, NolvaBackendConnector } from './uploadConnector.js';

// The mock engine runs on the loopback address, so requests to it must go straight there even
// where the environment names a proxy.
process.env.NO_PROXY = '127.0.0.1,localhost';

const cashier = DEMO_USERS.find((u) => u.role === 'Cashier')!;

/**
 * Faults stay set on the engine until a later call changes them. A test clears one by sending null
 * for its name, as with uploadBody.
 */
async function faults(engine: MockEngine, set: Record<string, unknown>): Promise<void> {
  await fetch(`${engine.url}/__mock/faults`, { method: 'POST', body: JSON.stringify(set) });
}

/**
 * Reads the rows the engine itself holds, so a test can tell what arrived from what merely left
 * the till. The type of the rows is the caller's claim and is not checked here.
 */
async function engineRows<T = { id: string }>(engine: MockEngine, table: string): Promise<T[]> {
  return (await (await fetch(`${engine.url}/__mock/sync/rows?table=${table}`)).json()) as T[];
}

/**
 * Lists the upload events the engine took in, one entry for each arrival. A row sent twice would
 * still be one row in engineRows, but it would show here as two entries.
 */
async function received(engine: MockEngine): Promise<{ table: string; id: string; outcome: string }[]> {
  return (await (await fetch(`${engine.url}/__mock/sync/received`)).json()) as {
    table: string;
    id: string;
    outcome: string;
  }[];
}

/** One cash sale as the counter writes it: the sale, its line and its payment in one transaction. */
async function ringSale(db: { writeTransaction: TestDb['db']['writeTransaction'] }, key: string): Promise<string> {
  // The ids come from the key, so each sale rung in one database needs its own key. The seeded
  // product is found in the same way, by giving idOf the name the seed used.
  const sale = idOf(`e2e:${key}`);
  // The three inserts share one transaction, which the till counts as one pending upload though
  // the queue holds three entries. The amounts agree: 2 × 25 = 50 US cents, and 50 × 13000 =
  // 650000, which is also 2 × 325000.
  await db.writeTransaction(async (tx) => {
    await tx.execute(
      'insert into sales (id, tenant_id, cashier_id, total_usd_cents, total_syp_cents, exchange_rate_syp, payment_method, status, created_at, branch_id) values (?, ?, ?, 50, 650000, 13000, 0, 0, ?, ?)',
      [sale, DEMO_SHOP.id, cashier.id, new Date().toISOString(), DEMO_SHOP.branchId],
    );
    await tx.execute(
      'insert into sale_items (id, tenant_id, sale_id, product_id, quantity, quantity_decimal, unit_price_usd_cents, unit_price_syp_cents, client_line_id) values (?, ?, ?, ?, 2, 2, 25, 325000, ?)',
      [idOf(`e2e:${key}:line`), DEMO_SHOP.id, sale, idOf('product:bread'), idOf(`e2e:${key}:client-line`)],
    );
    await tx.execute(
      'insert into sale_payments (id, tenant_id, sale_id, method, amount_usd_cents, amount_syp_cents) values (?, ?, ?, 0, 50, 650000)',
      [idOf(`e2e:${key}:pay`), DEMO_SHOP.id, sale],
    );
  });
  return sale;
}

describe('sync end to end against the mock engine', () => {
  let engine: MockEngine;
  let h: ServiceHarness;
  beforeEach(async () => {
    // Port 0 lets the system pick a free port. A new engine for each test also means that faults,
    // rows and request logs do not carry over.
    engine = await startMockEngine({ port: 0 });
  });
  afterEach(async () => {
    // The till is shut down before the engine, so that it is not left retrying against a closed
    // port. The question mark covers a test that failed before it made a harness.
    await h?.dispose();
    await engine.close();
  });

  const session = (token: string | null) => ({ token, tenantId: DEMO_SHOP.id, userId: cashier.id, role: 'Cashier' });

  it("gives the log's disk back once the first download is done", async () => {
    const api = engine.apiUrl;
    h = syncHarness({ apiBase: () => api });
    await h.service.connect(session('at.cashier'));
    await until(() => h.service.state().hasSynced, 15_000, 'the first sync');
    // SQLite keeps its write-ahead log beside the database under the same name with -wal added.
    // The search for a name ending in .db passes over that log.
    const log = path.join(h.folder, fs.readdirSync(h.folder).find((f) => f.endsWith('.db'))! + '-wal');
    // The size is polled because the log is emptied some time after hasSynced turns true. The file
    // has to remain, at zero bytes: statSync throws when it is gone.
    await until(() => fs.statSync(log).size === 0, 10_000, 'the log to be truncated');
    expect(await h.service.database().getAll('select id from products limit 1')).toHaveLength(1);
  });

  it('opens tokenless, queues a sale, and on setToken the engine takes it once and the count returns to 0', async () => {
    const api = engine.apiUrl;
    h = syncHarness({ apiBase: () => api });
    await h.service.connect(session(null));
    const sale = await ringSale(h.service.database(), 'first');
    // Without a token the sale stays in the queue, so the count of 1 can be seen before setToken
    // sets the upload going. With a token from the start it might drain too soon to be seen.
    await until(() => h.service.state().pendingUploads === 1, 5000, 'one pending upload');
    await h.service.setToken('at.cashier');
    await until(() => h.service.state().pendingUploads === 0, 15_000, 'the queue to drain');
    expect((await engineRows(engine, 'sales')).filter((s) => s.id === sale)).toHaveLength(1);
    // This looks at arrivals, not rows: a batch sent again after it was accepted would give two
    // entries for the sale.
    expect((await received(engine)).filter((r) => r.table === 'sales' && r.id === sale)).toHaveLength(1);
    // The engine's copy comes back down and the sale is still on the till.
    await until(() => h.service.state().hasSynced, 15_000, 'the first sync');
    // A sale wrongly removed by the download would vanish without any event to wait for, so the
    // test gives it half a second to happen and then looks.
    await new Promise((r) => setTimeout(r, 500));
    expect(await h.service.database().getAll('select id from sales where id = ?', [sale])).toHaveLength(1);
  });

  it('streams the demo shop into the local tables, and rows the engine publishes later', async () => {
    const api = engine.apiUrl;
    h = syncHarness({ apiBase: () => api });
    await h.service.connect(session('at.cashier'));
    await until(() => h.service.state().hasSynced, 15_000, 'the first sync');
    const db = h.service.database();
    // The seed is built again here to get the expected count, so adding a product to the demo shop
    // does not break this test.
    const seed = demoShopRows(new Date());
    expect(await db.getAll('select id from products')).toHaveLength(seed.products.length);
    expect(await db.get('select name_ar, name_en from products where id = ?', [idOf('product:labneh')])).toEqual({
      name_ar: 'لبنة',
      name_en: 'Labneh',
    });
    const late = idOf('product:late');
    // The customer is put straight into the engine's rows and not written on the till, so the row
    // can reach the local table by the download alone.
    await fetch(`${engine.url}/__mock/sync/rows`, {
      method: 'POST',
      body: JSON.stringify({
        table: 'customers',
        rows: [{ id: late, tenant_id: DEMO_SHOP.id, customer_name: 'Hiba', customer_name_ar: 'هبة' }],
      }),
    });
    await until(
      async () => (await db.getAll('select id from customers where id = ?', [late])).length === 1,
      10_000,
      'the new customer',
    );
    expect(h.service.state().lastSyncedAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
  });

  it('keeps a sale the engine refuses for good in rejected_uploads, and the next sale goes on', async () => {
    const api = engine.apiUrl;
    h = syncHarness({ apiBase: () => api });
    await h.service.connect(session(null));
    // Both sales are queued before there is a token, the refused one first. If a refusal held up
    // the queue, the second sale would never reach the engine.
    const refused = await ringSale(h.service.database(), 'refused');
    const next = await ringSale(h.service.database(), 'next');
    // This refuses one row inside an otherwise normal answer, so it comes back in the rejected
    // list and not as refusedWhole. The fault must be set before the token, or the sale could be
    // accepted first.
    await faults(engine, { rejectIds: { [refused]: { reason: 'الوردية مغلقة', errorCode: 'sale.shift_closed' } } });
    await h.service.setToken('at.cashier');
    await until(
      () => h.service.state().pendingUploads === 0 && h.service.state().refusedUploads === 1,
      15_000,
      'the refused batch kept',
    );
    const [row] = await h.service
      .database()
      .getAll<{ summary: string; rejections_json: string }>('select summary, rejections_json from rejected_uploads');
    // The summary has one part because the answer named just the sale row. When a batch of three
    // rows fails whole, as in the server fault test below, there is one part for each row.
    expect(row!.summary).toBe(`sales/${refused}: الوردية مغلقة`);
    expect(JSON.parse(row!.rejections_json)[0].errorCode).toBe('sale.shift_closed');
    expect((await engineRows(engine, 'sales')).some((s) => s.id === next)).toBe(true);
  });

  it('has the screens replace a refused token once, and the upload goes on with the new one', async () => {
    const api = engine.apiUrl;
    await faults(engine, { refuseTokens: ['at.expired'] });
    // The callback below needs the service, but the harness that makes the service needs the
    // callback first. The variable is filled in once the harness exists.
    let service: ServiceHarness['service'] | null = null;
    let told = 0;
    h = syncHarness({
      apiBase: () => api,
      emitTokenRejected: () => {
        told++;
        // The new token arrives 50 ms later, outside the callback, as an answer from the screens
        // would. Until then the refused request waits in session.replace.
        setTimeout(() => void service?.setToken('at.fresh'), 50);
      },
    });
    service = h.service;
    await h.service.connect(session(null));
    const sale = await ringSale(h.service.database(), 'renewed');
    await until(() => h.service.state().pendingUploads === 1, 5000, 'one pending upload');
    await h.service.setToken('at.expired');
    await until(() => h.service.state().pendingUploads === 0, 15_000, 'the queue to drain');
    // The credentials request and the upload can both meet the refused token, yet the screens must
    // be asked a single time.
    expect(told).toBe(1);
    expect((await engineRows(engine, 'sales')).some((s) => s.id === sale)).toBe(true);
    const uploads = engine.ctx.log.filter((l) => l.path === '/api/v1/sync/upload').map((l) => l.authorization);
    expect(uploads.at(-1)).toBe('Bearer at.fresh');
  });

  it('keeps the queue when a 200 answer is not the engine (a captive portal), and drains once the engine answers', async () => {
    const api = engine.apiUrl;
    await faults(engine, { uploadBody: '<html><body>Log in to the café Wi-Fi</body></html>' });
    h = syncHarness({ apiBase: () => api });
    await h.service.connect(session('at.cashier'));
    await ringSale(h.service.database(), 'portal');
    // Two requests in the log prove that the batch was tried again after the false answer, not
    // just left waiting. The HTML body is no JSON object, so each try ends in NotTheEngine.
    await until(() => engine.ctx.log.filter((l) => l.path === '/api/v1/sync/upload').length >= 2, 15_000, 'two tries');
    expect(h.service.state()).toMatchObject({ pendingUploads: 1, refusedUploads: 0 });
    await until(() => h.service.state().error === failedMessage, 5000, 'the error shown');
    await faults(engine, { uploadBody: null });
    await until(() => h.service.state().pendingUploads === 0, 15_000, 'the queue to drain');
    expect(h.service.state().refusedUploads).toBe(0);
  });
});

describe("the engine's answers to an upload, as the till reads them", () => {
  let engine: MockEngine;
  let t: TestDb;
  // Engine and database are shared by the whole group, so beforeEach has to undo what a test
  // leaves behind. It does not reset uploadBody; the test that sets it clears it at its own end.
  beforeAll(async () => {
    engine = await startMockEngine({ port: 0 });
    t = await openTestDb({ tenantId: DEMO_SHOP.id });
  });
  afterAll(async () => {
    await t.close();
    await engine.close();
  });
  beforeEach(async () => {
    await faults(engine, {
      uploadStatus: null,
      uploadTimes: null,
      uploadDetail: null,
      uploadTitle: null,
      uploadHang: null,
      uploadRedirect: null,
    });
    // ps_crud is the PowerSync client's local upload queue. An entry left by one test would be
    // uploaded first in the next and spoil its counts.
    await t.db.execute('delete from ps_crud');
    await t.db.execute('delete from rejected_uploads');
  });

  function apiWith(token = 'at.cashier', timeoutMs?: number) {
    // The callback that would ask the screens for a new token does nothing here. The 401 tests
    // play the screens' part by calling session.set themselves.
    const session = new SessionToken(() => undefined);
    session.set(token);
    const api = new HttpSyncApi({ apiBase: () => engine.apiUrl, session, ...(timeoutMs ? { timeoutMs } : {}) });
    return { api, session };
  }
  const batch = {
    events: [{ type: 'put' as const, table: 'customers', data: { id: idOf('answers:c'), customer_name: 'x' } }],
  };

  it.each([400, 403, 404, 409, 413, 422])('%i refuses the batch whole with the engine words', async (status) => {
    // Only 403 gets a detail, which shows that the engine's own sentence is carried through
    // unchanged. The other statuses fall back to the mock's standard words, such as "Upload fault
    // 404".
    await faults(engine, { uploadStatus: status, uploadDetail: status === 403 ? 'ليس لهذا الصندوق أن يرفع.' : null });
    const result = await apiWith().api.uploadSyncBatch(batch);
    expect(result.refusedWhole).toBe(status === 403 ? 'ليس لهذا الصندوق أن يرفع.' : `Upload fault ${status}`);
  });

  it.each([402, 408, 429, 500, 502, 503, 504])('%i keeps the batch to be tried again', async (status) => {
    await faults(engine, { uploadStatus: status });
    // The error is caught as a value so that both its class and its status can be checked.
    // Although 402, 408 and 429 lie in the 400 range, isPermanentRefusal leaves them out, so they
    // are thrown like a 5xx.
    const err = await apiWith()
      .api.uploadSyncBatch(batch)
      .catch((e: unknown) => e);
    expect(err).toBeInstanceOf(ApiRefusal);
    expect((err as ApiRefusal).status).toBe(status);
  });

  it('follows no redirect', async () => {
    await faults(engine, { uploadRedirect: `${engine.url}/api/v1/echo` });
    const err = await apiWith()
      .api.uploadSyncBatch(batch)
      .catch((e: unknown) => e);
    // The redirect is handed back as a plain 302. That is outside 200 to 299 and no permanent
    // refusal, so it surfaces as an ApiRefusal and the batch is kept.
    expect((err as ApiRefusal).status).toBe(302);
    expect(engine.ctx.log.some((l) => l.path === '/api/v1/echo')).toBe(false);
  });

  it('gives up on an engine that never answers at the time-out', async () => {
    await faults(engine, { uploadHang: true });
    // With 300 ms in place of the default 100 seconds, the abort signal ends the hanging request,
    // and once turns the abort into Unreachable.
    await expect(apiWith('at.cashier', 300).api.uploadSyncBatch(batch)).rejects.toBeInstanceOf(Unreachable);
  });

  it('goes once more after 401 then 200 with the token handed over', async () => {
    // The fault is used up by the first request, so the second try is answered normally.
    await faults(engine, { uploadStatus: 401, uploadTimes: 1 });
    const { api, session } = apiWith('at.one');
    // The upload is not awaited yet: it stops at the 401 until session.set hands over another
    // token, and awaiting it here would block the test.
    const upload = api.uploadSyncBatch(batch);
    await until(() => session.awaitingRenewal, 5000, 'the wait for a token');
    session.set('at.two');
    await expect(upload).resolves.toMatchObject({ applied: 1, refusedWhole: null });
  });

  it('fails with 401 for ever when no token works', async () => {
    await faults(engine, { uploadStatus: 401 });
    const { api, session } = apiWith('at.one');
    // The catch is attached at once, so the rejection has a handler whenever it comes. The second
    // 401 ends the request, since send tries a new token once and does not ask for a third.
    const upload = api.uploadSyncBatch(batch).catch((e: unknown) => e);
    await until(() => session.awaitingRenewal, 5000, 'the wait for a token');
    session.set('at.two');
    expect(((await upload) as ApiRefusal).status).toBe(401);
  });

  it('sets a batch aside after eight server faults in a row, pausing as the rule says in between', async () => {
    await faults(engine, { uploadStatus: 500, uploadTitle: 'Internal Server Error' });
    const pauses: number[] = [];
    const connector = new NolvaBackendConnector({
      api: apiWith().api,
      // The wait is replaced by one that records the pause and returns at once; real pauses would
      // add up to more than four minutes.
      wait: async (n) => void pauses.push(backoff(n)),
    });
    await ringSale(t.db, 'faults');
    // Seven failures are thrown and keep the batch queued. The eighth call resolves, because by
    // then the batch has been set aside.
    for (let i = 0; i < 7; i++) await expect(connector.uploadData(t.db)).rejects.toBeInstanceOf(ApiRefusal);
    await connector.uploadData(t.db);
    // The pause doubles from 2 seconds up to 64. The seventh would be 128 but is held to 120. The
    // eighth failure adds none, as nothing is left to retry.
    expect(pauses).toEqual([2000, 4000, 8000, 16000, 32000, 64000, 120000]);
    const [row] = await t.db.getAll<{ rejected_count: number; summary: string }>(
      'select rejected_count, summary from rejected_uploads',
    );
    expect(row!.rejected_count).toBe(3);
    expect(row!.summary.split('; ').every((part) => part.endsWith(': Internal Server Error (HTTP 500, 8×)'))).toBe(
      true,
    );
    expect((await t.db.getUploadQueueStats()).count).toBe(0);
  });

  it('never quarantines what a captive portal answers', async () => {
    await faults(engine, { uploadBody: 'OK' });
    const connector = new NolvaBackendConnector({ api: apiWith().api, wait: async () => undefined });
    await ringSale(t.db, 'portal-2');
    // Nine tries go one past the eight that set a batch aside after server faults, so this would
    // fail if NotTheEngine counted towards that limit.
    for (let i = 0; i < 9; i++) await expect(connector.uploadData(t.db)).rejects.toBeInstanceOf(NotTheEngine);
    expect(await t.db.getAll('select id from rejected_uploads')).toEqual([]);
    // The three entries are the rows of one sale: the sale, its line and its payment.
    expect((await t.db.getUploadQueueStats()).count).toBe(3);
    await faults(engine, { uploadBody: null });
  });
});
