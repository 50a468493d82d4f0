/*
 * Runs keyed watches through a WatchRegistry on two real shop databases, with a fake window
 * recording what is sent to the page. Most tests start a watch, wait for its first whole result,
 * write to the database, then read the recorded events back as whole results or as diffs. The
 * databases are opened and seeded once, so a test puts back what it changed in the first one: the
 * next start expects the same 200 products at price 1 without packs. The registry is new for each
 * test and stopped after it.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { KeyedWatch, Row, RowsDiff, WatchRowsEvent } from '../../shared/bridge/contract.js';
import { openTestDb, type TestDb } from '../adapters/sqlite/testDb.js';
import { KEYED_THROTTLE_MS, NOT_A_KEYED_WATCH, WHOLE_ABOVE, keyedWatchOf } from './keyedWatch.js';
import { WHOLE_PART, WatchRegistry } from './watchRegistry.js';
import { fakeWindow, type FakeWindow } from './watchTesting.js';
import { deliveryOf } from '../bridge/bridgeScript.js';

// Active products with their pack count: rows of one table, and a second
// table whose rows belong to a product by its product_id.
const SQL = `SELECT p.id AS id, COALESCE(p.name, '') AS name, p.sell_price_usd AS price,
  (SELECT COUNT(*) FROM product_packagings k WHERE k.product_id = p.id) AS packs
FROM products p WHERE COALESCE(p.is_active, 1) = 1 ORDER BY COALESCE(p.name, ''), p.id`;
/**
 * A pack's `product_id` holds a value of the watch's own `id`, so a write to either source table
 * leads to product keys. The query never reads `branches`; it is named here only so that a write
 * to it can force a whole result.
 */
const KEYED: KeyedWatch = {
  key: 'id',
  sources: [
    { table: 'products', key: 'id' },
    { table: 'product_packagings', key: 'product_id' },
  ],
  order: [{ column: 'name' }],
  wholeOn: ['branches'],
};

const eventsOf = (w: FakeWindow) =>
  w.sent.filter(([c]) => c === 'db:watch:rows').map(([, p]) => p as unknown as WatchRowsEvent);
const errorsOf = (w: FakeWindow) => w.errorsOf(2);

/** The whole results sent, each put together from its parts. */
function wholes(w: FakeWindow): Row[][] {
  // A result counts only once its last part is in, so waiting on the length of this list also
  // waits for the parts.
  const out: Row[][] = [];
  let part: Row[] | null = null;
  for (const e of eventsOf(w)) {
    if ('diff' in e) continue;
    const d = deliveryOf(e) as { rows: Row[]; more?: true };
    part = [...(part ?? []), ...d.rows];
    if (d.more) continue;
    out.push(part);
    part = null;
  }
  return out;
}
const diffs = (w: FakeWindow) =>
  eventsOf(w)
    .filter((e): e is { id: number; diff: RowsDiff } => 'diff' in e)
    .map((e) => e.diff);
/**
 * Added and updated carry full rows, while `removed` already holds bare keys.
 */
const idsOf = (d: RowsDiff) => ({
  added: d.added.map((r) => r.id),
  updated: d.updated.map((r) => r.id),
  removed: d.removed,
});
/**
 * Nothing sent means no event to wait for, so this lets eight throttle windows pass, 8 × 30 = 240
 * ms.
 */
const quiet = () => new Promise((r) => setTimeout(r, KEYED_THROTTLE_MS * 8));

describe('keyed watches', () => {
  let a: TestDb;
  let b: TestDb;
  let watches: WatchRegistry;
  beforeAll(async () => {
    [a, b] = await Promise.all([openTestDb({ tenantId: 'keyed-a' }), openTestDb({ tenantId: 'keyed-b' })]);
    for (const t of [a, b]) {
      await t.db.writeTransaction(async (tx) => {
        for (let i = 0; i < 200; i++) {
          // The padding makes name order match number order: unpadded, "Item 10" would sort before
          // "Item 2".
          await tx.execute('INSERT INTO products (id, name, sell_price_usd, is_active) VALUES (?, ?, ?, 1)', [
            `p${i}`,
            `Item ${String(i).padStart(3, '0')}`,
            1,
          ]);
        }
      });
    }
  });
  afterAll(async () => {
    await a.close();
    await b.close();
  });
  afterEach(() => watches?.stopAll());

  // A write made right after this returns is not lost: `runKeyed` reads the touched keys once more
  // after its first whole result.
  async function started(): Promise<FakeWindow> {
    watches = new WatchRegistry();
    watches.attach(a.db);
    const w = fakeWindow();
    watches.start(w, 1, SQL, [], KEYED);
    await vi.waitFor(() => expect(wholes(w)).toHaveLength(1));
    expect(wholes(w)[0]).toHaveLength(200);
    expect(wholes(w)[0]![0]).toEqual({ id: 'p0', name: 'Item 000', price: 1, packs: 0 });
    return w;
  }

  // A null `diff` means silence, reached in two ways. The inactive product is noted by the
  // trigger, but the query returns no row for it and its key was never sent, so the diff stays
  // empty. The unchanged row never gets that far, as the update trigger fires only where the data
  // differs.
  it.each([
    {
      name: 'a price change sends that row alone',
      write: ["UPDATE products SET sell_price_usd = 2.5 WHERE id = 'p7'"],
      undo: ["UPDATE products SET sell_price_usd = 1 WHERE id = 'p7'"],
      diff: { added: [], updated: ['p7'], removed: [] },
    },
    {
      name: 'a new product is added',
      write: ["INSERT INTO products (id, name, is_active) VALUES ('new1', 'Aaa', 1)"],
      undo: ["DELETE FROM products WHERE id = 'new1'"],
      diff: { added: ['new1'], updated: [], removed: [] },
    },
    {
      name: 'a product leaving the filter is removed',
      write: ["UPDATE products SET is_active = 0 WHERE id = 'p3'"],
      undo: ["UPDATE products SET is_active = 1 WHERE id = 'p3'"],
      diff: { added: [], updated: [], removed: ['p3'] },
    },
    {
      name: 'a pack added changes its product, found by product_id',
      write: ["INSERT INTO product_packagings (id, product_id, level, base_units) VALUES ('k1', 'p9', 1, 12)"],
      undo: ["DELETE FROM product_packagings WHERE id = 'k1'"],
      diff: { added: [], updated: ['p9'], removed: [] },
    },
    {
      name: 'an inactive product written to is not sent',
      write: ["INSERT INTO products (id, name, is_active) VALUES ('off1', 'Off', 0)"],
      undo: ["DELETE FROM products WHERE id = 'off1'"],
      diff: null,
    },
    {
      name: 'a row written again unchanged sends nothing',
      write: ["UPDATE products SET name = name WHERE id = 'p1'"],
      undo: [],
      diff: null,
    },
  ])('$name', async ({ write, undo, diff }) => {
    const w = await started();
    for (const sql of write) await a.db.execute(sql);
    if (diff) await vi.waitFor(() => expect(diffs(w).map(idsOf)).toEqual([diff]));
    else await quiet();
    if (!diff) expect(diffs(w)).toEqual([]);
    // Still only the first whole result: the write did not make the watch send everything again.
    expect(wholes(w)).toHaveLength(1);
    for (const sql of undo) await a.db.execute(sql);
  });

  it('sends a product moving out of its filter and back in as removed, then added', async () => {
    const w = await started();
    await a.db.execute("UPDATE products SET is_active = 0 WHERE id = 'p4'");
    // The first change must be out before the second write. Read together, the two would find p4
    // present and its key still known, and send it as updated.
    await vi.waitFor(() => expect(diffs(w)).toHaveLength(1));
    await a.db.execute("UPDATE products SET is_active = 1 WHERE id = 'p4'");
    await vi.waitFor(() =>
      expect(diffs(w).map(idsOf)).toEqual([
        { added: [], updated: [], removed: ['p4'] },
        { added: ['p4'], updated: [], removed: [] },
      ]),
    );
  });

  it('folds a burst of writes into few changes that end where the table ends, each far smaller than the whole', async () => {
    const w = await started();
    const wholeBytes = JSON.stringify(wholes(w)[0]).length;
    await a.db.writeTransaction(async (tx) => {
      for (let i = 0; i < 50; i++)
        await tx.execute('UPDATE products SET sell_price_usd = ? WHERE id = ?', [3, `p${i}`]);
    });
    // These follow the transaction one by one, so p0 to p9 end at 4 and p10 to p49 stay at 3.
    for (let i = 0; i < 10; i++)
      await a.db.execute('UPDATE products SET sell_price_usd = ? WHERE id = ?', [4, `p${i}`]);
    await vi.waitFor(async () => {
      // Later diffs overwrite earlier ones by id, leaving the price the page would end with
      // however the writes were grouped.
      const updated = new Map(
        diffs(w)
          .flatMap((d) => d.updated)
          .map((r) => [r.id, r.price]),
      );
      expect(updated.size).toBe(50);
      expect(updated.get('p0')).toBe(4);
      expect(updated.get('p49')).toBe(3);
    });
    // One transaction and ten single writes make eleven at most; the throttle may fold them into
    // fewer.
    expect(diffs(w).length).toBeLessThanOrEqual(11);
    // Folding may leave no diff with a single row, and then there is no size to compare.
    const one = diffs(w).find((d) => d.updated.length === 1);
    if (one) expect(JSON.stringify(one).length).toBeLessThan(wholeBytes / 50);
    await a.db.execute('UPDATE products SET sell_price_usd = 1');
  });

  it('sends the whole result again, not a change, when a sync brings more rows than a change should name', async () => {
    const w = await started();
    await a.db.writeTransaction(async (tx) => {
      // With 200 rows known the limit is the larger of 2,000 and 200 / 4 = 50, so this many keys
      // in one transaction pass it. The one extra row also makes the result too long for a single
      // part.
      await tx.executeBatch(
        'INSERT INTO products (id, name, is_active) VALUES (?, ?, 1)',
        Array.from({ length: WHOLE_PART + 1 }, (_, i) => [`many${i}`, `Many ${i}`]),
      );
    });
    await vi.waitFor(() => expect(wholes(w)).toHaveLength(2), { timeout: 10_000 });
    expect(wholes(w)[1]).toHaveLength(200 + WHOLE_PART + 1);
    expect(diffs(w)).toEqual([]);
    // A large whole crosses in parts, each but the last saying more follows.
    expect(
      eventsOf(w)
        .slice(1)
        .map((e) => ('more' in e ? e.more : undefined)),
    ).toEqual([true, undefined]);
    // The parts go as bulk, their pieces several at a time; a change never does.
    expect(eventsOf(w).map((e) => w.bulk.has(e))).toEqual([true, true, true]);
    // The batch size rests on this: were a part no larger than the limit, the insert might go out
    // as a diff.
    expect(WHOLE_PART).toBeGreaterThan(WHOLE_ABOVE);
    await a.db.execute("DELETE FROM products WHERE id LIKE 'many%'");
  });

  it('sends the whole result again on a write to a table every row reads, and on another shop’s database', async () => {
    const w = await started();
    await a.db.execute("INSERT INTO branches (id, name) VALUES ('b1', 'Branch')");
    await vi.waitFor(() => expect(wholes(w)).toHaveLength(2));
    watches.detach();
    watches.attach(b.db);
    await vi.waitFor(() => expect(wholes(w)).toHaveLength(3));
    // Only a watch now running on the second database can report this write. The price is left at
    // 9, since no other test reads that database.
    await b.db.execute("UPDATE products SET sell_price_usd = 9 WHERE id = 'p2'");
    await vi.waitFor(() => expect(diffs(w).map(idsOf)).toEqual([{ added: [], updated: ['p2'], removed: [] }]));
    await a.db.execute("DELETE FROM branches WHERE id = 'b1'");
  });

  it('leaves no trigger behind once stopped, and a stopped watch sends nothing', async () => {
    const w = await started();
    // Temporary triggers live on the writer's connection.
    const triggers = () =>
      a.db.writeLock((tx) => tx.getAll<{ name: string }>("SELECT name FROM sqlite_temp_master WHERE type = 'trigger'"));
    await vi.waitFor(async () => expect((await triggers()).length).toBeGreaterThan(0));
    watches.stop(w, 1);
    // Stopping does not wait for the triggers to be dropped, so their absence is polled for.
    await vi.waitFor(async () => expect(await triggers()).toEqual([]));
    await a.db.execute("UPDATE products SET sell_price_usd = 5 WHERE id = 'p5'");
    await quiet();
    expect(diffs(w)).toEqual([]);
    await a.db.execute("UPDATE products SET sell_price_usd = 1 WHERE id = 'p5'");
  });

  // These names end up inside SQL text, so anything but a bare identifier is refused. A descending
  // order has its own flag, which is why "name desc" fails as a column.
  it.each([
    ['no key', { sources: KEYED.sources, order: [] }],
    ['a key that is not a plain name', { ...KEYED, key: 'id; DROP TABLE products' }],
    ['no source', { ...KEYED, sources: [] }],
    ['a source key with a quote', { ...KEYED, sources: [{ table: 'products', key: "id')" }] }],
    ['an order column with a blank', { ...KEYED, order: [{ column: 'name desc' }] }],
    ['a whole-on table that is not a name', { ...KEYED, wholeOn: ['branches b'] }],
    ['not a record', 'id'],
  ])('refuses a keyed shape with %s', (_name, shape) => {
    expect(() => keyedWatchOf(shape)).toThrow(NOT_A_KEYED_WATCH);
  });

  // The name is a valid identifier and passes the shape check; it fails later, when the trigger is
  // created, and arrives through the listener instead of being thrown by `start`.
  it('reports a table outside the schema as the watch’s error', async () => {
    watches = new WatchRegistry();
    watches.attach(a.db);
    const w = fakeWindow();
    watches.start(w, 2, SQL, [], { ...KEYED, sources: [{ table: 'no_such_table', key: 'id' }] });
    await vi.waitFor(() => expect(errorsOf(w)).toHaveLength(1));
    expect(errorsOf(w)[0]).toMatch(/no_such_table/);
  });
});
