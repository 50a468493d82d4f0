/*
 * Drives the registry with real test databases and fake windows, and checks which rows and error
 * events each window gets as watches start, stop, fail and move between databases. Two databases
 * are opened once and shared by the tests, while each test makes its own registry. Rows written by
 * one test stay for the next, so some tests delete what they added. Results come asynchronously:
 * an expected event is polled for, and an unwanted one is ruled out by waiting and then counting.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { SKIP_UNCHANGED } from '../../shared/bridge/contract.js';
import { openTestDb, type TestDb } from '../adapters/sqlite/testDb.js';
import { NO_SHOP_OPEN } from './noShopOpen.js';
import { WATCH_THROTTLE_MS, WatchRegistry } from './watchRegistry.js';
import { fakeWindow } from './watchTesting.js';

/**
 * Two throttle intervals, 600 ms at a throttle of 300, so a run still held back by the throttle
 * has time to send before a test counts events.
 */
const settle = () => new Promise((r) => setTimeout(r, WATCH_THROTTLE_MS * 2));

describe('WatchRegistry', () => {
  let a: TestDb;
  let b: TestDb;
  let watches: WatchRegistry;
  beforeAll(async () => {
    [a, b] = await Promise.all([openTestDb({ tenantId: 'shop-a' }), openTestDb({ tenantId: 'shop-b' })]);
    // Both shops hold the same row, so a watch moved from one to the other gets an identical
    // result.
    await a.db.execute("INSERT INTO products (id, name) VALUES ('p1', 'Bread')");
    await b.db.execute("INSERT INTO products (id, name) VALUES ('p1', 'Bread')");
  });
  afterAll(async () => {
    await a.close();
    await b.close();
  });
  // Aborts the runs a test left on the shared databases, so they do not go on during the next
  // test.
  afterEach(() => watches?.stopAll());

  it('tells a watch started before any shop is open at once, then sends its rows when a shop opens', async () => {
    watches = new WatchRegistry();
    const w = fakeWindow();
    watches.start(w, 1, 'SELECT id, name FROM products', []);
    // The error is sent within start itself, so nothing is awaited here. The entry stays
    // registered, which is why attach alone can run it later.
    expect(w.errorsOf(1)).toHaveLength(1);
    expect(w.errorsOf(1)[0]).toContain(NO_SHOP_OPEN);
    watches.attach(a.db);
    await vi.waitFor(() => expect(w.rowsOf(1)).toEqual([[{ id: 'p1', name: 'Bread' }]]));
  });

  // A run begins by clearing the last text sent, so shop b's identical rows count as new even for
  // a skip-unchanged watch.
  it("restarts every watch on another shop's database and sends its first result even when unchanged", async () => {
    watches = new WatchRegistry();
    const w = fakeWindow();
    watches.attach(a.db);
    watches.start(w, 1, `${SKIP_UNCHANGED}SELECT id FROM products`, []);
    await vi.waitFor(() => expect(w.rowsOf(1)).toHaveLength(1));
    watches.detach();
    // Written to the detached database: a run still alive there would send two rows, and the exact
    // match below would fail.
    await a.db.execute("INSERT INTO products (id) VALUES ('after-detach')");
    watches.attach(b.db);
    await vi.waitFor(() => expect(w.rowsOf(1)).toEqual([[{ id: 'p1' }], [{ id: 'p1' }]]));
    await settle();
    expect(w.rowsOf(1)).toHaveLength(2);
    // Later tests read products in this same database and count on this row being gone.
    await a.db.execute("DELETE FROM products WHERE id = 'after-detach'");
  });

  it('keeps two windows apart under the same watch id; stopping one leaves the other', async () => {
    watches = new WatchRegistry();
    const [w1, w2] = [fakeWindow(), fakeWindow()];
    watches.attach(a.db);
    // The literal in each query marks whose result it is. The registry keys entries by window id
    // and watch id together, so both can be watch 1.
    watches.start(w1, 1, "SELECT 'first' AS who, count(*) AS n FROM customers", []);
    watches.start(w2, 1, "SELECT 'second' AS who, count(*) AS n FROM customers", []);
    await vi.waitFor(() => expect([w1.rowsOf(1).length, w2.rowsOf(1).length]).toEqual([1, 1]));
    watches.stop(w1, 1);
    await a.db.execute("INSERT INTO customers (id) VALUES ('c1')");
    await vi.waitFor(() => expect(w2.rowsOf(1)).toEqual([[{ who: 'second', n: 0 }], [{ who: 'second', n: 1 }]]));
    await settle();
    expect(w1.rowsOf(1)).toEqual([[{ who: 'first', n: 0 }]]);
  });

  // Start stops the entry under the same id first. No await lies between the two starts, so the
  // old run is aborted before it can send.
  it('replaces a watch started again under its id: only the new query speaks', async () => {
    watches = new WatchRegistry();
    const w = fakeWindow();
    watches.attach(a.db);
    watches.start(w, 3, "SELECT 'old' AS q FROM products", []);
    watches.start(w, 3, "SELECT 'new' AS q FROM products", []);
    await settle();
    await a.db.execute("UPDATE products SET name = 'Loaf' WHERE id = 'p1'");
    await settle();
    // Only p1 is in products at this point, so each run gives one row: one from the first run and
    // one from the update.
    expect(w.rowsOf(3).flat()).toEqual([{ q: 'new' }, { q: 'new' }]);
  });

  it('forgets the watches of a destroyed window and sends it nothing more', async () => {
    watches = new WatchRegistry();
    const w = fakeWindow();
    watches.attach(a.db);
    watches.start(w, 1, 'SELECT count(*) AS n FROM categories', []);
    await vi.waitFor(() => expect(w.rowsOf(1)).toHaveLength(1));
    w.destroy();
    await a.db.execute("INSERT INTO categories (id) VALUES ('k1')");
    await settle();
    // Counts events of every channel, so an error sent after the window was destroyed would fail
    // here too.
    expect(w.sent).toHaveLength(1);
    // A new start under the same id in another window is a watch of its own.
    const other = fakeWindow();
    watches.start(other, 1, 'SELECT count(*) AS n FROM categories', []);
    await vi.waitFor(() => expect(other.rowsOf(1)).toEqual([[{ n: 1 }]]));
  });

  it('sends a plain watch on every run and a skip-unchanged one only when its rows differ', async () => {
    watches = new WatchRegistry();
    const w = fakeWindow();
    watches.attach(a.db);
    const sql = "SELECT name FROM products WHERE id = 'p1'";
    watches.start(w, 1, sql, []);
    watches.start(w, 2, SKIP_UNCHANGED + sql, []);
    await vi.waitFor(() => expect([w.rowsOf(1).length, w.rowsOf(2).length]).toEqual([1, 1]));
    // Touches the watched table but not the p1 row: the plain watch sends the same rows again, and
    // the other finds its serialised rows equal and stays silent.
    await a.db.execute("INSERT INTO products (id) VALUES ('p2')");
    await vi.waitFor(() => expect(w.rowsOf(1)).toHaveLength(2));
    await settle();
    expect(w.rowsOf(2)).toHaveLength(1);
    await a.db.execute("UPDATE products SET name = 'Renamed' WHERE id = 'p1'");
    await vi.waitFor(() => expect(w.rowsOf(2)).toHaveLength(2));
    expect(w.rowsOf(2)[1]).toEqual([{ name: 'Renamed' }]);
    await a.db.execute("DELETE FROM products WHERE id = 'p2'");
  });

  it('runs a watch at most once per throttle interval while writes keep coming, and answers the last write', async () => {
    watches = new WatchRegistry();
    const w = fakeWindow();
    watches.attach(a.db);
    const times: number[] = [];
    // The registry calls send on the window object at each event, so replacing it here catches
    // every one. The original is still called, because rowsOf reads what it records.
    const send = w.send;
    w.send = (channel, payload) => {
      if (channel === 'db:watch:rows') times.push(Date.now());
      send(channel, payload);
    };
    watches.start(w, 1, 'SELECT count(*) AS n FROM exchange_rates', []);
    await vi.waitFor(() => expect(times).toHaveLength(1));
    const started = Date.now();
    let written = 0;
    // Writes about every 20 ms for 1.5 s, far more often than the throttle lets the watch run.
    while (Date.now() - started < 1500) {
      await a.db.execute('INSERT INTO exchange_rates (id, usd_to_syp_rate) VALUES (uuid(), 13000)');
      written++;
      await new Promise((r) => setTimeout(r, 20));
    }
    // The count must reach the number of inserts, which proves that the last write is not lost
    // when it falls inside a throttle interval.
    await vi.waitFor(() => expect(w.rowsOf(1).at(-1)).toEqual([{ n: written }]), { timeout: 2000 });
    // Drops the first result, which came before the writes began.
    const runs = times.slice(1);
    expect(written).toBeGreaterThan(20);
    // With a 300 ms throttle this allows 1500 / 300 = 5 runs plus 2 for the edges, so at most 7.
    expect(runs.length).toBeLessThanOrEqual(Math.ceil(1500 / WATCH_THROTTLE_MS) + 2);
    // Gaps are measured where events are sent, so 30 ms of timer jitter is allowed: 270 ms or more
    // passes.
    for (let i = 1; i < runs.length; i++)
      expect(runs[i]! - runs[i - 1]!).toBeGreaterThanOrEqual(WATCH_THROTTLE_MS - 30);
  });

  it('reports a query that fails as an error event, and the watch stays for the next database', async () => {
    watches = new WatchRegistry();
    const w = fakeWindow();
    watches.attach(a.db);
    watches.start(w, 5, 'SELECT * FROM no_such_table', []);
    await vi.waitFor(() => expect(w.errorsOf(5)).toHaveLength(1));
    expect(w.errorsOf(5)[0]).toMatch(/no such table/);
    watches.detach();
    watches.attach(b.db);
    // The second error shows that the entry outlived its failure and was run again on the new
    // database.
    await vi.waitFor(() => expect(w.errorsOf(5)).toHaveLength(2));
  });

  // Stop and detach follow the starts with no await between, so both runs are aborted before a
  // first result can be delivered.
  it('sends nothing for a run cancelled by stop or detach', async () => {
    watches = new WatchRegistry();
    const w = fakeWindow();
    watches.attach(a.db);
    watches.start(w, 1, 'SELECT count(*) AS n FROM tenants', []);
    watches.start(w, 2, 'SELECT count(*) AS n FROM tenants', []);
    watches.stop(w, 1);
    watches.detach();
    await a.db.execute("INSERT INTO tenants (id) VALUES ('t1')");
    await settle();
    expect(w.sent).toEqual([]);
  });
});
