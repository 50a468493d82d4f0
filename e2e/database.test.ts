/*
 * Drives the page's database bridge from before any shop is open to a shop under steady writes.
 * Four watches are started once and record what they receive on the window, where the tests read
 * it back. The first three tests run in order on one till: calls are refused, connecting opens the
 * shop and feeds the waiting watches, then a burst of inserts shows how often they run. The last
 * two need the open shop but only query constants and generated rows, checking that values and
 * large results cross unchanged.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { tillOnEngine } from './suite.js';
import { settledFor } from './settle.js';

/**
 * What one watch received: each delivery with the page's own clock reading on arrival, and each
 * error message, both in order.
 */
type Events = { rows: { at: number; rows: unknown[] }[]; errors: string[] };
declare global {
  interface Window {
    nolva: {
      db: {
        getAll(sql: string, params?: unknown[]): Promise<unknown[]>;
        execute(sql: string, params?: unknown[]): Promise<unknown>;
        watch(
          sql: string,
          params: unknown[] | undefined,
          onRows: (rows: unknown[]) => void,
          onError?: (m: string) => void,
        ): () => void;
      };
      sync: {
        connect(session: { token: string | null; tenantId: string; userId: string; role: string }): Promise<void>;
      };
    };
    /**
     * Put on the window by the setup below, not by the bridge; a page reload would lose it.
     */
    watched: Record<string, Events>;
  }
}

/**
 * Passed as the tenant on connect, and the name of the shop's database file is built from it.
 */
const SHOP = '7c9e6679-7425-40de-944b-e07fc1f90ae7';

describe("the shop's database through the bridge", () => {
  const t = tillOnEngine();

  beforeAll(async () => {
    await t.till.page.waitForFunction(() => 'nolva' in window);
    // The watches start before any shop is open and are never stopped, so what they record runs on
    // from test to test.
    await t.till.page.evaluate(() => {
      window.watched = {};
      const follow = (name: string, sql: string) => {
        const events: Events = { rows: [], errors: [] };
        window.watched[name] = events;
        window.nolva.db.watch(
          sql,
          [],
          (rows) => events.rows.push({ at: performance.now(), rows }),
          (m) => events.errors.push(m),
        );
      };
      follow('count', 'SELECT count(*) AS n FROM customers');
      follow('plain', "SELECT id FROM customers WHERE id = 'c0'");
      // The same query as the plain watch apart from the leading comment, so any difference
      // between the two comes from that marker.
      follow('skip', "/* skip-unchanged */ SELECT id FROM customers WHERE id = 'c0'");
      follow('refused', 'SELECT * FROM ps_oplog');
    });
  });
  const watched = () => t.till.page.evaluate(() => window.watched);

  it('answers every call with the no-shop error before a shop opens, and tells each watch so', async () => {
    const message = await t.till.page.evaluate(() =>
      window.nolva.db.getAll('SELECT 1').then(
        () => 'answered',
        (e: Error) => e.message,
      ),
    );
    expect(message).toContain('nolva:no-shop-open');
    await t.till.page.waitForFunction(() => window.watched.count!.errors.length > 0);
    const events = await watched();
    expect(events.count!.errors[0]).toContain('nolva:no-shop-open');
    // Exactly one error, and not the no-shop one: this statement is refused for what it reads,
    // whether or not a shop is open.
    expect(events.refused!.errors).toEqual(['This statement is not allowed from the page.']);
  });

  it('opens the shop on connect, encrypted, and the waiting watches get their rows', async () => {
    await t.till.page.evaluate(
      (tenantId) => window.nolva.sync.connect({ token: null, tenantId, userId: 'u1', role: 'Cashier' }),
      SHOP,
    );
    await t.till.page.waitForFunction(
      () => window.watched.count!.rows.length > 0 && window.watched.skip!.rows.length > 0,
    );
    const events = await watched();
    expect(events.count!.rows[0]!.rows).toEqual([{ n: 0 }]);
    expect(events.refused!.rows).toEqual([]);
    const file = readFileSync(path.join(t.userData, `nolva-terminal-${SHOP}.db`));
    // An unencrypted SQLite file begins with these 15 characters, followed by a zero byte.
    expect(file.subarray(0, 15).toString('latin1')).not.toBe('SQLite format 3');
  });

  it('runs a watch at most once per 300 ms under a stream of writes, and a skip-unchanged watch only when its rows change', async () => {
    const written = await t.till.page.evaluate(async () => {
      await window.nolva.db.execute("INSERT INTO customers (id) VALUES ('c0')");
      // Always equals the number of customers: c0 makes 1, and after three turns c1 to c3 are in
      // and n is 4. That lets the returned value serve as the expected count.
      let n = 1;
      const started = performance.now();
      while (performance.now() - started < 1500) {
        await window.nolva.db.execute('INSERT INTO customers (id) VALUES (?)', [`c${n++}`]);
        await new Promise((r) => setTimeout(r, 15));
      }
      return n;
    });
    await t.till.page.waitForFunction(
      (n) => JSON.stringify(window.watched.count!.rows.at(-1)?.rows) === JSON.stringify([{ n }]),
      written,
      { timeout: 5000 },
    );
    // The watch's runs are over: none has come for more than two of its 300 ms turns.
    await settledFor(700, async () => (await watched()).count!.rows.length);
    const events = await watched();

    // The first delivery came when the shop opened, before any write, so it is left out of the
    // pacing check.
    const runs = events.count!.rows.slice(1).map((e) => e.at);
    expect(written).toBeGreaterThan(20);
    // 1500 / 300 gives 5 turns, and 2 more are allowed for runs at the edges: 7 at most.
    expect(runs.length).toBeLessThanOrEqual(Math.ceil(1500 / 300) + 2);
    // Times are taken on arrival in the page, so gaps may fall 30 ms short of the full 300.
    for (let i = 1; i < runs.length; i++) expect(runs[i]! - runs[i - 1]!).toBeGreaterThanOrEqual(270);
    // The same rows again: the plain watch says so every run, the skip-unchanged one once.
    expect(events.plain!.rows.length).toBeGreaterThan(2);
    // Empty on opening, then c0 once. The later inserts leave this query's rows as they were, so
    // they add nothing.
    expect(events.skip!.rows.map((e) => e.rows)).toEqual([[], [{ id: 'c0' }]]);
  });

  it('gives the page back every kind of value a query answers, in rows that cross as JSON text and in rows that cannot', async () => {
    const seen = await t.till.page.evaluate(async () => {
      // Bytes and minus zero are turned into plain markers inside the page, so the comparison does
      // not rest on how the result travels back to the test.
      const describe = (rows: unknown[]) =>
        rows.map((row) =>
          Object.fromEntries(
            Object.entries(row as Record<string, unknown>).map(([k, v]) => [
              k,
              v instanceof Uint8Array ? ['bytes', ...v] : Object.is(v, -0) ? 'minus zero' : v,
            ]),
          ),
        );
      // The large number is the greatest integer a JavaScript number holds safely, 2 to the 53rd
      // minus 1.
      const values = "SELECT 'شاي أخضر' AS name, 2.5 AS price, NULL AS note, 9007199254740991 AS big, -7 AS owed";
      return {
        plain: describe(await window.nolva.db.getAll(values)),
        withBytes: describe(await window.nolva.db.getAll(`${values}, x'00ff10' AS blob, -0.0 AS zero`)),
      };
    });
    const row = { name: 'شاي أخضر', price: 2.5, note: null, big: 9007199254740991, owed: -7 };
    expect(seen.plain).toEqual([row]);
    expect(seen.withBytes).toEqual([{ ...row, blob: ['bytes', 0, 255, 16], zero: 'minus zero' }]);
  });

  it('hands the page a watch of several hundred KB whole, in pieces, its two-part characters intact', async () => {
    const seen = await t.till.page.evaluate(async () => {
      // The 40 zero bytes give 80 hex digits, so 40 pairs, each replaced by a character of two
      // UTF-16 units. With the x that is 81 units a row, or 324,000 over 4000 rows, above the
      // 262,144 checked below.
      const sql =
        "WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 4000) SELECT i, 'x' || replace(hex(zeroblob(40)), '00', '😀') AS s FROM n";
      const whole = await window.nolva.db.getAll(sql);
      const watched = await new Promise<unknown[]>((resolve, reject) => {
        const stop = window.nolva.db.watch(
          sql,
          [],
          (rows) => {
            // Stop is assigned only once watch returns, so this relies on the first rows arriving
            // after that.
            stop();
            resolve(rows);
          },
          reject,
        );
      });
      return {
        length: JSON.stringify(whole).length,
        rows: whole.length,
        same: JSON.stringify(watched) === JSON.stringify(whole),
      };
    });
    expect(seen.rows).toBe(4000);
    expect(seen.length).toBeGreaterThan(256 * 1024);
    expect(seen.same).toBe(true);
  });
});
