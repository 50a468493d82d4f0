// Times a count booked on this computer: 1,000 products that differ, in a shop
// of 20,000 whose till stands in a branch (the case with the most statements:
// the movement, the product and the branch shelf), through the same `db`
// contract the screens use, on the encrypted shop database. Beside it, the
// baseline: the same reads and transactions straight on better-sqlite3.
// Prints, each on its own line:
//   local booking ms @1000: X
//   bridge calls per product: X   (the count's one read of the branch included)
//   plain sqlite 1000 transactions ms: X
// Goal: under 300 ms, the whole count read and written in a few calls (one write).
// Run: node scripts/bench/stocktake-booking.mjs (builds the main process first when dist-main is missing).
import Database from 'better-sqlite3-multiple-ciphers';
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { performance } from 'node:perf_hooks';
import { bundled } from './bundle.mjs';
import { compileMainUnlessBuilt, compiled } from './mainBuild.mjs';
import { sized } from './timing.mjs';

const PRODUCTS = sized(20_000, 500);
const COUNTED = sized(1_000, 50);
const BRANCH = '00000000-0000-4000-8000-00000000b001';
const TENANT = 'bench-shop';

const { LocalStocktake, dbOver } = await bundled('stocktake-booking');
compileMainUnlessBuilt('adapters/sqlite/testDb.js');
const { openTestDb } = await import(pathToFileURL(compiled('adapters/sqlite/testDb.js')).href);

const ids = Array.from({ length: PRODUCTS }, (_, i) => `00000000-0000-4000-8000-${String(i).padStart(12, '0')}`);
const counted = ids.filter((_, i) => i % (PRODUCTS / COUNTED) === 0);
// Every counted product is found 3 short of its shelf of 50.
const counts = new Map(counted.map((id) => [id, '47']));

async function bookThroughBridge() {
  // Five readers, as the till opens its shop.
  const t = await openTestDb({ tenantId: TENANT, readWorkerCount: 5 });
  try {
    await t.db.execute(`WITH RECURSIVE n(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM n WHERE i < ${PRODUCTS - 1})
      INSERT INTO products (id, tenant_id, name, stock_quantity_decimal, stock_quantity, cost_price_usd, is_active)
      SELECT '00000000-0000-4000-8000-' || printf('%012d', i), '${TENANT}', 'Item ' || i, 100, 100, 5, 1 FROM n`);
    await t.db.execute('INSERT INTO branches (id, tenant_id, name) VALUES (?, ?, ?)', [BRANCH, TENANT, 'Branch']);
    await t.db.execute(`WITH RECURSIVE n(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM n WHERE i < ${PRODUCTS - 1})
      INSERT INTO branch_stock (id, tenant_id, branch_id, product_id, quantity_decimal, quantity_whole)
      SELECT uuid(), '${TENANT}', '${BRANCH}', '00000000-0000-4000-8000-' || printf('%012d', i), 50, 50 FROM n`);
    await t.db.execute('DELETE FROM ps_crud');
    // A shop that stood a while: the seed's pages copied out of the write-ahead log. Left there (a delete
    // of the upload queue is no change the checkpoint thread hears of), the first commit would copy them
    // itself, some 200 ms of the seed's work counted as the count's.
    for (let copied = false; !copied;) {
      const [r] = (await t.db.writeLock((ctx) => ctx.execute('PRAGMA wal_checkpoint(PASSIVE)'))).rows?._array ?? [];
      copied = r?.busy === 0 && r.log === r.checkpointed;
      if (!copied) await new Promise((resolve) => setTimeout(resolve, 50));
    }
    const inner = dbOver(t.db);
    let calls = 0;
    const db = Object.fromEntries(
      Object.entries(inner).map(([name, fn]) => [
        name,
        (...args) => {
          calls++;
          return fn(...args);
        },
      ]),
    );
    const started = performance.now();
    const moved = await new LocalStocktake(db).submit(counts, TENANT, null);
    const ms = performance.now() - started;
    if (moved !== COUNTED) throw new Error(`stocktake bench: ${moved} moved of ${COUNTED}`);
    return { ms, calls };
  } finally {
    await t.close();
  }
}

function bookPlain() {
  const folder = mkdtempSync(path.join(tmpdir(), 'nolva-bench-count-'));
  const raw = new Database(path.join(folder, 'plain.db'));
  try {
    raw.pragma('journal_mode = WAL');
    raw.exec(`CREATE TABLE products (id TEXT PRIMARY KEY, tenant_id TEXT, name TEXT, stock_quantity_decimal REAL, stock_quantity INTEGER, cost_price_usd REAL, cost_price_syp_cents INTEGER);
      CREATE TABLE branch_stock (id TEXT PRIMARY KEY, tenant_id TEXT, branch_id TEXT, product_id TEXT, quantity_decimal REAL, quantity_whole INTEGER, updated_at TEXT);
      CREATE INDEX branch_product ON branch_stock (branch_id, product_id);
      CREATE TABLE inventory_events (id TEXT PRIMARY KEY, tenant_id TEXT, product_id TEXT, quantity_change INTEGER, quantity_change_decimal REAL,
        transaction_type INTEGER, kind INTEGER, reference_id TEXT, created_at TEXT, branch_id TEXT)`);
    const product = raw.prepare('INSERT INTO products VALUES (?, ?, ?, 100, 100, 5, NULL)');
    const shelf = raw.prepare('INSERT INTO branch_stock VALUES (?, ?, ?, ?, 50, 50, NULL)');
    raw.transaction(() => {
      for (const id of ids) {
        product.run(id, TENANT, 'Item');
        shelf.run(randomUUID(), TENANT, BRANCH, id);
      }
    })();
    const read = raw.prepare(
      'SELECT stock_quantity_decimal, cost_price_usd, cost_price_syp_cents FROM products WHERE id = ?',
    );
    const sum = raw.prepare(
      'SELECT SUM(quantity_decimal) AS q FROM branch_stock WHERE branch_id = ? AND product_id = ?',
    );
    const movement = raw.prepare('INSERT INTO inventory_events VALUES (?, ?, ?, ?, ?, 4, 3, ?, ?, ?)');
    const move = raw.prepare(
      'UPDATE products SET stock_quantity_decimal = stock_quantity_decimal + ?, stock_quantity = stock_quantity + ? WHERE id = ?',
    );
    const moveShelf = raw.prepare(
      'UPDATE branch_stock SET quantity_decimal = quantity_decimal + ?, quantity_whole = CAST(ROUND(quantity_decimal + ?) AS INTEGER) WHERE id = (SELECT id FROM branch_stock WHERE branch_id = ? AND product_id = ? ORDER BY id LIMIT 1)',
    );
    const reference = randomUUID();
    const at = new Date().toISOString();
    const started = performance.now();
    for (const [id, text] of counts) {
      read.get(id);
      const change = Number(text) - sum.get(BRANCH, id).q;
      raw.transaction(() => {
        movement.run(randomUUID(), TENANT, id, Math.round(change), change, reference, at, BRANCH);
        move.run(change, Math.round(change), id);
        moveShelf.run(change, change, BRANCH, id);
      })();
    }
    return performance.now() - started;
  } finally {
    raw.close();
    rmSync(folder, { recursive: true, force: true });
  }
}

const bridge = await bookThroughBridge();
const plain = bookPlain();
console.log(`local booking ms @${COUNTED}: ${bridge.ms.toFixed(1)}`);
console.log(`bridge calls per product: ${(bridge.calls / COUNTED).toFixed(3)}`);
console.log(`plain sqlite ${COUNTED} transactions ms: ${plain.toFixed(1)}`);
