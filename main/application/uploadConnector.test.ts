/*
 * Runs the upload connector over a real test database, whose ordinary writes fill the upload
 * queue, against an engine whose answers the tests choose. The tests of the first suite write
 * rows, let the connector upload, then compare what was offered, what was kept in
 * `rejected_uploads` and what still waits in `ps_crud`. They share one database, so those two
 * tables are emptied before each test. Some answers go through the real HTTP client over a fake
 * fetch, to prove how a status and body are read. The last suite kills a child process halfway
 * through an upload and carries on from the file it left.
 */
import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { openShopDatabase } from '../adapters/sqlite/open.js';
import { runnableCopy } from '../adapters/sqlite/runnable.js';
import { openTestDb, type TestDb } from '../adapters/sqlite/testDb.js';
import { SessionToken } from './heldToken.js';
import {
  ApiRefusal,
  cleanUpload,
  HttpSyncApi,
  NotTheEngine,
  Unreachable,
  type NolvaSyncApi,
  type SyncBatch,
  type SyncUploadResult,
} from './syncApi.js';
import { backoff, MOST_SERVER_ERRORS, NolvaBackendConnector } from './uploadConnector.js';

/** The engine's side as the connector sees it: each offer recorded, each answer chosen by the test. */
function engine(answer: (batch: SyncBatch, n: number) => SyncUploadResult | Error) {
  const offered: SyncBatch[] = [];
  const api: NolvaSyncApi = {
    getPowerSyncCredentials: async () => null,
    uploadSyncBatch: async (batch) => {
      offered.push(batch);
      // The batch is already recorded, so `n` is 1 for the first offer; a list of answers is read
      // at `n - 1`.
      const a = answer(batch, offered.length);
      // A test returns an error to have it thrown, so the connector meets a failed call, and the
      // test can check that the very same object comes back out.
      if (a instanceof Error) throw a;
      return a;
    },
  };
  return { api, offered };
}

/**
 * One row stands for one transaction, however many of its rows were refused; `rejected_count`
 * holds that number. The two `_json` columns are text and need parsing.
 */
interface Kept {
  payload_json: string;
  rejected_count: number;
  summary: string;
  rejected_at: string;
  rejections_json: string;
}

describe('NolvaBackendConnector', () => {
  let t: TestDb;
  beforeAll(async () => {
    t = await openTestDb();
  });
  afterAll(() => t.close());
  beforeEach(async () => {
    // Rows in `products`, `sales` and the other tables stay behind for later tests, so each test
    // uses ids of its own or `uuid()`.
    await t.db.execute('delete from rejected_uploads');
    await t.db.execute('delete from ps_crud');
  });

  // Counts queued row writes, not transactions: a sale and its line written together count as 2.
  const queued = async () => (await t.db.getUploadQueueStats()).count;
  const kept = () => t.db.getAll<Kept>('select * from rejected_uploads');

  // The limit on calls keeps a connector that never empties the queue from hanging the test; the
  // queue check afterwards fails instead. An upload that rejects ends the loop and reaches the
  // test.
  async function drain(connector: NolvaBackendConnector, most = 20): Promise<void> {
    for (let i = 0; i < most && (await queued()) > 0; i++) await connector.uploadData(t.db);
  }

  it('sends an insert as a put with the id and every column, an update as a patch of what changed, a delete as the id', async () => {
    const { api, offered } = engine(() => ({ ...cleanUpload, applied: 1 }));
    const connector = new NolvaBackendConnector({ api });
    // Each `execute` outside `writeTransaction` is a transaction of its own, so these three
    // statements must arrive as three batches.
    await t.db.execute("insert into products (id, name, stock_quantity_decimal) values ('p1', 'خبز', 20)");
    await t.db.execute("update products set stock_quantity_decimal = 19 where id = 'p1'");
    await t.db.execute("delete from products where id = 'p1'");
    await drain(connector);
    expect(offered.map((b) => b.events)).toEqual([
      [{ type: 'put', table: 'products', data: { id: 'p1', name: 'خبز', stock_quantity_decimal: 20 } }],
      [{ type: 'patch', table: 'products', data: { id: 'p1', stock_quantity_decimal: 19 } }],
      [{ type: 'delete', table: 'products', data: { id: 'p1' } }],
    ]);
    expect(await queued()).toBe(0);
    expect(await kept()).toEqual([]);
  });

  it('one call takes every waiting transaction up, each as its own batch and in order, each off the queue before the next goes', async () => {
    const left: number[] = [];
    const { api, offered } = engine(() => ({ ...cleanUpload, applied: 1 }));
    const counting: NolvaSyncApi = {
      ...api,
      uploadSyncBatch: async (batch) => {
        // Read at the moment of the offer, which shows whether the transaction before it has
        // already left the queue.
        left.push(await queued());
        return api.uploadSyncBatch(batch);
      },
    };
    for (const id of ['s1', 's2', 's3']) {
      await t.db.writeTransaction(async (tx) => {
        await tx.execute('insert into sales (id, total_usd_cents) values (?, 100)', [id]);
        await tx.execute('insert into sale_items (id, sale_id) values (?, ?)', [`${id}-line`, id]);
      });
    }
    // Called once and not through `drain`, which would hide a connector that takes only one
    // transaction per call.
    await new NolvaBackendConnector({ api: counting }).uploadData(t.db);
    expect(offered.map((b) => b.events.map((e) => e.data.id))).toEqual([
      ['s1', 's1-line'],
      ['s2', 's2-line'],
      ['s3', 's3-line'],
    ]);
    // Three transactions of two rows each: 6 wait at the first offer, 4 at the second, 2 at the
    // third. Completing them only at the end would read 6, 6, 6.
    expect(left).toEqual([6, 4, 2]);
    expect(await queued()).toBe(0);
  });

  it('keeps the rows the engine refused, with its reason and code, then takes the transaction off the queue', async () => {
    const { api } = engine(() => ({
      ...cleanUpload,
      applied: 1,
      rejected: [{ table: 'sale_returns', id: 'r1', reason: 'الفاتورة ملغاة', errorCode: 'return.sale_voided' }],
    }));
    const onQuarantined = vi.fn();
    const connector = new NolvaBackendConnector({ api, onQuarantined });
    await t.db.writeTransaction(async (tx) => {
      await tx.execute("insert into products (id, name) values ('p2', 'Tea')");
      await tx.execute("insert into sale_returns (id, reason) values ('r1', 'broken')");
    });
    await drain(connector);
    const [row, ...more] = await kept();
    expect(more).toEqual([]);
    expect(row).toMatchObject({ rejected_count: 1, summary: 'sale_returns/r1: الفاتورة ملغاة' });
    // The payload keeps the whole batch, including p2, which the engine did not refuse; only
    // `rejected_count` and the rejections are limited to r1.
    expect(JSON.parse(row!.payload_json).events[0].data.id).toBe('p2');
    expect(JSON.parse(row!.rejections_json)).toEqual([
      { table: 'sale_returns', id: 'r1', reason: 'الفاتورة ملغاة', errorCode: 'return.sale_voided' },
    ]);
    expect(row!.rejected_at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect(await queued()).toBe(0);
    expect(onQuarantined).toHaveBeenCalledTimes(1);
  });

  it('keeps nothing for rows the engine only ignored', async () => {
    const { api } = engine(() => ({
      ...cleanUpload,
      ignored: [{ table: 'branch_stock', id: 'b1', reason: 'derived', errorCode: null }],
    }));
    await t.db.execute("insert into branch_stock (id, quantity_decimal) values ('b1', 3)");
    await drain(new NolvaBackendConnector({ api }));
    expect(await kept()).toEqual([]);
    expect(await queued()).toBe(0);
  });

  it('keeps a transaction refused whole with the one reason for every row', async () => {
    const { api } = engine(() => ({ ...cleanUpload, refusedWhole: 'ليس لهذا الدور تعديل الأسعار.' }));
    await t.db.execute("insert into products (id, name, sell_price_usd) values ('a', 'A', 1), ('b', 'B', 2)");
    // Drops the inserts from the queue but leaves the products in place, so the updates below have
    // rows to change and are the only transaction waiting.
    await t.db.execute('delete from ps_crud');
    await t.db.writeTransaction(async (tx) => {
      await tx.execute("update products set sell_price_usd = 5 where id = 'a'");
      await tx.execute("update products set sell_price_usd = 6 where id = 'b'");
    });
    await drain(new NolvaBackendConnector({ api }));
    const [row] = await kept();
    // The engine gave a single reason and no row list, so the connector names both events itself:
    // a count of 2, and the reason repeated for each in the summary.
    expect(row).toMatchObject({
      rejected_count: 2,
      summary: 'products/a: ليس لهذا الدور تعديل الأسعار.; products/b: ليس لهذا الدور تعديل الأسعار.',
    });
    expect(
      JSON.parse(row!.payload_json).events.map((e: { data: { sell_price_usd: number } }) => e.data.sell_price_usd),
    ).toEqual([5, 6]);
    // A whole refusal carries no code, and the kept entry has no `errorCode` key at all; a null
    // there would fail this comparison.
    expect(JSON.parse(row!.rejections_json)[0]).toEqual({
      table: 'products',
      id: 'a',
      reason: 'ليس لهذا الدور تعديل الأسعار.',
    });
    expect(await queued()).toBe(0);
  });

  it("never offers a credit sale's reversal movement, and offers a payment as usual", async () => {
    const { api, offered } = engine(() => cleanUpload);
    const connector = new NolvaBackendConnector({ api });
    // The reversal d1 shares its transaction with a product, so it must be left out of the batch
    // while p3 still goes up.
    await t.db.writeTransaction(async (tx) => {
      await tx.execute("insert into products (id, name) values ('p3', 'Rice')");
      await tx.execute(
        "insert into daftar_transactions (id, type, sale_id, amount_usd_cents) values ('d1', 2, 's1', -500)",
      );
    });
    // Nothing in this transaction is left to offer. It must still come off the queue without an
    // empty batch being sent, or d3 and d4 would wait behind it.
    await t.db.execute(
      "insert into daftar_transactions (id, type, sale_id, amount_usd_cents) values ('d2', 2, 's2', -300)",
    );
    // The amount is negative as in the reversals, so the sign alone must not hold a movement back.
    await t.db.execute(
      "insert into daftar_transactions (id, type, sale_id, amount_usd_cents) values ('d3', 1, null, -200)",
    );
    // The same type as d1 and d2 but with no sale: type 2 is held back only together with a
    // `sale_id`.
    await t.db.execute(
      "insert into daftar_transactions (id, type, sale_id, amount_usd_cents) values ('d4', 2, null, 50)",
    );
    await drain(connector);
    expect(offered.map((b) => b.events.map((e) => `${e.table}/${e.data.id}`))).toEqual([
      ['products/p3'],
      ['daftar_transactions/d3'],
      ['daftar_transactions/d4'],
    ]);
    expect(await queued()).toBe(0);
  });

  it('sets a transaction aside at the eighth server fault in a row, after the pauses for the first seven', async () => {
    const { api, offered } = engine(() => new ApiRefusal('Internal error', 500));
    const pauses: number[] = [];
    const onQuarantined = vi.fn();
    const connector = new NolvaBackendConnector({
      api,
      onQuarantined,
      // Takes the place of the real pause: the connector passes its count of faults, and the delay
      // is worked out and noted without waiting for it.
      wait: async (n) => void pauses.push(backoff(n)),
    });
    await t.db.execute("insert into sales (id, total_usd_cents) values ('s9', 1200)");
    // Covers the first seven calls; each must reject and keep nothing, so the transaction is still
    // there to offer again.
    for (let i = 1; i < MOST_SERVER_ERRORS; i++) {
      await expect(connector.uploadData(t.db)).rejects.toThrow('Internal error');
      expect(await kept()).toEqual([]);
    }
    // The pause doubles from 2000 ms. The seventh would be 2000 × 64 = 128000, and is held at
    // 120000.
    expect(pauses).toEqual([2000, 4000, 8000, 16000, 32000, 64000, 120000]);
    // The eighth fault resolves instead of rejecting, since the transaction is now kept aside and
    // no longer blocks the queue.
    await connector.uploadData(t.db);
    expect(offered).toHaveLength(8);
    const [row] = await kept();
    expect(row!.summary).toBe('sales/s9: Internal error (HTTP 500, 8×)');
    expect(onQuarantined).toHaveBeenCalledTimes(1);
    expect(await queued()).toBe(0);
  });

  it('counts server faults across gateway faults, which neither count nor clear them', async () => {
    // Eleven answers, of which the last is the eighth 500. Had the 503s counted, the transaction
    // would be set aside at the eighth offer; had they cleared the count, the eleventh would be
    // only the fourth.
    const answers = [...Array(4).fill(500), ...Array(3).fill(503), ...Array(4).fill(500)] as number[];
    const { api } = engine((_b, n) => new ApiRefusal('fault', answers[n - 1] ?? 500));
    const connector = new NolvaBackendConnector({ api, wait: async () => undefined });
    await t.db.execute('insert into sales (id) values (uuid())');
    // Stops one short of the list: ten rejections, holding seven 500s and three 503s.
    for (let i = 0; i < answers.length - 1; i++) await expect(connector.uploadData(t.db)).rejects.toThrow('fault');
    expect(await kept()).toEqual([]);
    await connector.uploadData(t.db);
    // The id is random, so only the end of the summary can be matched; the 8 leaves out the three
    // gateway faults.
    expect((await kept())[0]!.summary).toMatch(/: fault \(HTTP 500, 8×\)$/);
  });

  it.each<[string, Error]>([
    ['502', new ApiRefusal('Bad Gateway', 502)],
    ['503', new ApiRefusal('Service Unavailable', 503)],
    ['401', new ApiRefusal('Unauthorized', 401)],
    ['no answer', new Unreachable('connect ECONNREFUSED')],
    ['an answer that is not the engine', new NotTheEngine(200)],
  ])('keeps the transaction queued through %s nine times in a row, with no pause', async (_name, failure) => {
    const { api } = engine(() => failure);
    const wait = vi.fn(async () => undefined);
    const connector = new NolvaBackendConnector({ api, wait });
    await t.db.execute('insert into sales (id) values (uuid())');
    // Nine goes one past the eighth fault at which a 500 is set aside, so a failure wrongly
    // counted would show. `toBe` also asks for the same error object, not a wrapped one.
    for (let i = 0; i < 9; i++) await expect(connector.uploadData(t.db)).rejects.toBe(failure);
    expect(wait).not.toHaveBeenCalled();
    expect(await kept()).toEqual([]);
    expect(await queued()).toBe(1);
  });

  /** The engine's HTTP answer as the real sync API reads it. */
  function httpEngine(status: number, body: string, contentType: string) {
    const session = new SessionToken(() => undefined);
    session.set('tok');
    let offers = 0;
    const fetchImpl = (async () => {
      offers++;
      // A new response for each call, because a body can be read only once and the tests offer the
      // same transaction nine times.
      return new Response(body, { status, headers: { 'Content-Type': contentType } });
    }) as unknown as typeof fetch;
    return {
      api: new HttpSyncApi({ apiBase: () => 'http://engine.test/api', session, fetch: fetchImpl }),
      offers: () => offers,
    };
  }

  // In these cases the status alone would look like a refusal. None has the
  // `application/problem+json` type of the engine's own report, so the answer must not cost the
  // shop a sale.
  it.each<[string, number, string, string]>([
    [
      "a proxy's HTML 404 at a wrong address",
      404,
      '<html><body><h1>404 Not Found</h1><hr>nginx</body></html>',
      'text/html',
    ],
    ['a text/plain 403', 403, 'Forbidden', 'text/plain; charset=utf-8'],
    [
      "a gateway's JSON 403 that is no problem report",
      403,
      '{"message":"Missing Authentication Token"}',
      'application/json',
    ],
  ])('keeps the transaction queued through %s, never setting it aside', async (_name, status, body, contentType) => {
    const { api, offers } = httpEngine(status, body, contentType);
    const onQuarantined = vi.fn();
    const connector = new NolvaBackendConnector({ api, onQuarantined, wait: async () => undefined });
    await t.db.execute('insert into sales (id, total_usd_cents) values (uuid(), 500)');
    for (let i = 0; i < 9; i++) await expect(connector.uploadData(t.db)).rejects.toBeInstanceOf(NotTheEngine);
    // Compared as one list, so a failure shows all four together: nine offers made, nothing kept,
    // one row still queued, no notice given.
    expect([offers(), await kept(), await queued(), onQuarantined.mock.calls.length]).toEqual([9, [], 1, 0]);
  });

  it("sets a transaction aside at once on the engine's own 4xx problem report", async () => {
    const problem = JSON.stringify({
      type: 'about:blank',
      title: 'Forbidden',
      status: 403,
      detail: 'ليس لهذا الدور أن يبيع.',
    });
    // The same 403 as in the cases above; the problem report makes it the engine's own refusal,
    // and its `detail` becomes the reason kept.
    const { api } = httpEngine(403, problem, 'application/problem+json');
    await t.db.execute("insert into sales (id, total_usd_cents) values ('s-role', 500)");
    // A single direct call: one such answer is enough, with no count to reach.
    await connector(api).uploadData(t.db);
    expect((await kept()).map((k) => k.summary)).toEqual(['sales/s-role: ليس لهذا الدور أن يبيع.']);
    expect(await queued()).toBe(0);
  });

  // Declared after the tests that use it, which works because they run once the whole `describe`
  // body has finished. Tests with a `connector` of their own shadow it.
  const connector = (api: NolvaSyncApi) => new NolvaBackendConnector({ api });
});

// The refused batch is written to `rejected_uploads` first and leaves the queue second. A crash
// between the two loses nothing but leaves the batch in both places, so the next offer must not
// keep it twice.
describe('a crash between keeping a refused batch and completing it', () => {
  let folder: string;
  beforeEach(() => {
    folder = fs.mkdtempSync(path.join(os.tmpdir(), 'nolva-upload-crash-'));
  });
  /** Runnable copies of the opening code and the connector, with the database's worker beside the opening code. */
  async function childModules(): Promise<{ open: URL; connector: URL }> {
    // The child is started as plain Node, outside the test runner, so it needs copies it can
    // import by URL.
    const open = await runnableCopy(new URL('../adapters/sqlite/open.ts', import.meta.url));
    const worker = await runnableCopy(new URL('../adapters/sqlite/worker.ts', import.meta.url));
    for (const name of ['worker.js', 'keyPragma.js']) {
      // The copies may lie in different folders, so the worker and the key module are placed
      // beside the opening code unless they are there already.
      const to = path.join(path.dirname(fileURLToPath(open)), name);
      if (!fs.existsSync(to)) fs.copyFileSync(path.join(path.dirname(fileURLToPath(worker)), name), to);
    }
    return { open, connector: await runnableCopy(new URL('./uploadConnector.ts', import.meta.url)) };
  }

  it('keeps the batch once when it is offered again', async () => {
    const key = randomBytes(32).toString('hex');
    const shop = { folder, tenantId: 'crash-shop', key, readWorkerCount: 1 };
    const refusing: NolvaSyncApi = {
      getPowerSyncCredentials: async () => null,
      uploadSyncBatch: async () => ({ ...cleanUpload, refusedWhole: 'مرفوض' }),
    };
    try {
      let { db } = await openShopDatabase(shop);
      await db.execute("insert into sales (id, total_usd_cents) values ('s-crash', 700)");
      // Closed before the child starts, so the sale is in the file and the child is the only one
      // with it open.
      await db.close();

      const modules = await childModules();
      // A script file, not --eval: the database's worker threads inherit the child's flags.
      const script = path.join(folder, 'upload-then-die.mjs');
      // The child gets the two module URLs and the shop as JSON through its arguments, from
      // `argv[2]` on. Its `database` passes on just the two calls the connector makes here. The
      // write is awaited before the signal is sent, so the kept row is in the file, and SIGKILL
      // leaves the process no chance to complete the transaction or tidy up.
      fs.writeFileSync(
        script,
        `const { openShopDatabase } = await import(process.argv[2]);
         const { NolvaBackendConnector } = await import(process.argv[3]);
         const { db } = await openShopDatabase(JSON.parse(process.argv[4]));
         const api = { getPowerSyncCredentials: async () => null, uploadSyncBatch: async () => ({ applied: 0, rejected: [], ignored: [], refusedWhole: 'مرفوض' }) };
         const database = {
           getNextCrudTransaction: () => db.getNextCrudTransaction(),
           execute: async (sql, params) => {
             const done = await db.execute(sql, params);
             // Killed the moment the kept row is written, before the transaction is completed.
             if (sql.includes('rejected_uploads')) process.kill(process.pid, 'SIGKILL');
             return done;
           },
         };
         await new NolvaBackendConnector({ api }).uploadData(database);\n`,
      );
      const child = spawnSync(
        process.execPath,
        [script, modules.open.href, modules.connector.href, JSON.stringify(shop)],
        { encoding: 'utf8', timeout: 60_000 },
      );
      // Proves the child died at the chosen point: one that failed earlier would have no signal,
      // and one stopped by the timeout would show SIGTERM. Its error output is the message when
      // this fails.
      expect(child.signal, child.stderr).toBe('SIGKILL');

      // The parentheses are needed, since a statement that begins with a brace would be read as a
      // block.
      ({ db } = await openShopDatabase(shop));
      const keptRows = () => db.getAll<{ summary: string }>('select summary from rejected_uploads');
      // The state the crash leaves: the batch is kept and its one row is still queued.
      expect([await keptRows(), (await db.getUploadQueueStats()).count]).toEqual([
        [{ summary: 'sales/s-crash: مرفوض' }],
        1,
      ]);
      // A new connector remembers nothing of the first attempt, so it can tell that the batch is
      // already kept only from what the file holds.
      await new NolvaBackendConnector({ api: refusing }).uploadData(db);
      expect([await keptRows(), (await db.getUploadQueueStats()).count]).toEqual([
        [{ summary: 'sales/s-crash: مرفوض' }],
        0,
      ]);
      await db.close();
    } finally {
      fs.rmSync(folder, { recursive: true, force: true });
    }
  }, 60_000);
});
