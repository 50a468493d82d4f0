// Times the credit book's pages over a big shop: 5,000 customers and one book
// of 10,000 movements, while sync brings batches of 500 rows of other
// customers. Through the same `db` contract and watch registry the screens use
// on the encrypted shop database:
//   daftar list open ms @5000              the customers read, put in the list's order and summed
//   daftar search keystroke p95 ms @5000   one keystroke's filter over the whole book (50 keystrokes)
//   statement open ms                      the first watch answer, both reads and the lines worked back
//   statement scroll frame p95 ms @10000   the lines a scrolled frame draws (the window near the view) and their cells
//   statement reads per unrelated sync batch  reads the statement's watch starts per batch of other rows
// Beside them, the baseline: plain movements query ms (better-sqlite3 on the same rows).
// Goals: 300, 50, 300, 16.7 and 0.
// Run: node scripts/bench/statement.mjs (builds the main process first when dist-main is missing).
import Database from 'better-sqlite3-multiple-ciphers';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { performance } from 'node:perf_hooks';
import { bundled } from './bundle.mjs';
import { compileMainUnlessBuilt, compiled } from './mainBuild.mjs';
import { sized } from './timing.mjs';

const CUSTOMERS = sized(5_000, 100);
const MOVEMENTS = sized(10_000, 200);
const BATCHES = sized(10, 2);
const BATCH = sized(500, 50);
const TENANT = 'bench-shop';
const CUSTOMER = '00000000-0000-4000-8000-0000000c0001';
const words = { lang: 'ar', t: (ar) => ar };

const b = await bundled('statement');
compileMainUnlessBuilt('adapters/sqlite/testDb.js');
const { openTestDb } = await import(pathToFileURL(compiled('adapters/sqlite/testDb.js')).href);
b.Lira.select('SYP');

const p95 = (xs) => [...xs].sort((x, y) => x - y)[Math.floor(xs.length * 0.95)];
// Past the watch registry's 300 ms throttle and the two reads an answer would start.
const settle = () => new Promise((r) => setTimeout(r, 800));

const CUSTOMERS_SQL = `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ${CUSTOMERS - 1})
  INSERT INTO customers (id, tenant_id, customer_name, customer_name_ar, phone, outstanding_balance_usd, credit_limit_usd, debt_denomination)
  SELECT uuid(), '${TENANT}', 'Customer ' || i, 'زبون ' || i, '0944' || printf('%06d', i), (i % 97) * 1.25, CASE WHEN i % 3 = 0 THEN NULL ELSE 100 END, 0 FROM n`;
const MOVEMENTS_SQL = `WITH RECURSIVE n(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM n WHERE i < ${MOVEMENTS - 1})
  INSERT INTO daftar_transactions (id, tenant_id, customer_id, type, amount_usd_cents, amount_syp_cents, exchange_rate_syp, sale_id, created_at)
  SELECT uuid(), '${TENANT}', '${CUSTOMER}', 0, 100, 13000, 130, CASE WHEN i % 2 = 0 THEN uuid() END,
    strftime('%Y-%m-%dT%H:%M:%fZ', '2026-01-01', '+' || i || ' minutes') FROM n`;

async function throughBridge() {
  const t = await openTestDb({ tenantId: TENANT });
  try {
    await t.db.execute(
      'INSERT INTO customers (id, tenant_id, customer_name, customer_name_ar, phone, outstanding_balance_usd, debt_denomination) VALUES (?, ?, ?, ?, ?, ?, 0)',
      [CUSTOMER, TENANT, 'dor aruv', 'دور', '0944 000 000', MOVEMENTS],
    );
    await t.db.execute(CUSTOMERS_SQL);
    await t.db.execute(MOVEMENTS_SQL);
    const db = dbCounting(b.dbOver(t.db));
    const rate = b.Decimal.parse('130');

    let started = performance.now();
    const customers = await new b.LocalCatalogue(db).getCustomers();
    const rows = b.inBookOrder(customers, rate);
    b.bookSummary(words, customers, rate, true, (n) => `${n}`);
    b.listFacets(words, rate).forEach((f) => rows.forEach(f.value));
    const listOpen = performance.now() - started;
    if (rows.length !== CUSTOMERS) throw new Error(`statement bench: ${rows.length} customers`);

    const texts = rows.map(b.customerText);
    const keys = [];
    for (const typed of [
      'ز',
      'زب',
      'زبو',
      'زبون',
      'زبون 1',
      'زبون 12',
      'زبون 123',
      '0944',
      '094400',
      '0944001',
    ].flatMap((x) => [x, x, x, x, x])) {
      started = performance.now();
      texts.filter((text) => b.matchesSearch(text, typed));
      keys.push(performance.now() - started);
    }

    const reads = [];
    started = performance.now();
    let opened = 0;
    let lines = null;
    const stop = b.readStatement(() => db, CUSTOMER, null, 'x', {
      onRead: (read) => {
        lines = b.statementLines(read.balanceUsd, read.movements, read.sales, false);
        if (!opened) opened = performance.now() - started;
        reads.push(read);
      },
      onFailure: (m) => {
        throw new Error(m);
      },
    });
    while (!opened) await new Promise((r) => setTimeout(r, 1));
    if (lines.length !== MOVEMENTS) throw new Error(`statement bench: ${lines.length} lines`);

    const columns = b.amountColumns(words, lines, false);
    const frames = [];
    for (let top = 0; top < lines.length * 56; top += 56 * 25) {
      started = performance.now();
      const { start, end } = b.shownWindow(lines.length, top);
      for (const line of lines.slice(start, end)) for (const c of columns) c.cell(line, 0);
      frames.push(performance.now() - started);
    }

    await settle();
    db.reads = 0;
    for (let batch = 0; batch < BATCHES; batch++) {
      const values = Array.from(
        { length: BATCH },
        (_, i) =>
          `(uuid(), '${TENANT}', (SELECT id FROM customers WHERE customer_name = 'Customer ${1 + ((batch * BATCH + i) % (CUSTOMERS - 1))}'), 0, 100, 13000, 130, datetime('now'))`,
      );
      await t.db.execute(
        `INSERT INTO daftar_transactions (id, tenant_id, customer_id, type, amount_usd_cents, amount_syp_cents, exchange_rate_syp, created_at) VALUES ${values.join(',')}`,
      );
      await settle();
    }
    const perBatch = db.reads / BATCHES;
    // The count would read nothing too if the watch never answered: this customer's own movement must read.
    db.reads = 0;
    await t.db
      .execute(`INSERT INTO daftar_transactions (id, tenant_id, customer_id, type, amount_usd_cents, amount_syp_cents, exchange_rate_syp, created_at)
      VALUES (uuid(), '${TENANT}', '${CUSTOMER}', 0, 100, 13000, 130, datetime('now'))`);
    for (let i = 0; i < 5 && db.reads === 0; i++) await settle();
    if (db.reads === 0) throw new Error("statement bench: the customer's own movement read nothing");
    stop();
    return { listOpen, keystroke: p95(keys), open: opened, frame: p95(frames), perBatch };
  } finally {
    await t.close();
  }
}

/** The db contract with its reads counted; the watch's own answers are not reads. */
function dbCounting(db) {
  const counted = { ...db, reads: 0 };
  counted.getAll = (...args) => {
    counted.reads += 1;
    return db.getAll(...args);
  };
  return counted;
}

function plain() {
  const folder = mkdtempSync(path.join(tmpdir(), 'nolva-bench-statement-'));
  const raw = new Database(path.join(folder, 'plain.db'));
  try {
    raw.function('uuid', () => crypto.randomUUID());
    raw.exec(`CREATE TABLE customers (id TEXT PRIMARY KEY, tenant_id TEXT, customer_name TEXT, customer_name_ar TEXT, phone TEXT, outstanding_balance_usd REAL, credit_limit_usd REAL, debt_denomination INTEGER);
      CREATE TABLE daftar_transactions (id TEXT PRIMARY KEY, tenant_id TEXT, customer_id TEXT, type INTEGER, amount_usd_cents INTEGER, amount_syp_cents INTEGER,
        exchange_rate_syp REAL, sale_id TEXT, created_at TEXT);
      CREATE INDEX daftar_customer ON daftar_transactions (customer_id)`);
    raw.exec(CUSTOMERS_SQL);
    raw.exec(MOVEMENTS_SQL);
    const started = performance.now();
    const rows = raw
      .prepare('SELECT * FROM daftar_transactions WHERE customer_id = ? ORDER BY created_at DESC')
      .all(CUSTOMER);
    const took = performance.now() - started;
    if (rows.length !== MOVEMENTS) throw new Error(`statement bench: ${rows.length} plain rows`);
    return took;
  } finally {
    raw.close();
    rmSync(folder, { recursive: true, force: true });
  }
}

const r = await throughBridge();
const baseline = plain();
console.log(`daftar list open ms @5000: ${r.listOpen.toFixed(1)}`);
console.log(`daftar search keystroke p95 ms @5000: ${r.keystroke.toFixed(2)}`);
console.log(`statement open ms: ${r.open.toFixed(1)}`);
console.log(`statement scroll frame p95 ms @10000: ${r.frame.toFixed(2)}`);
console.log(`statement reads per unrelated sync batch: ${r.perBatch}`);
console.log(`plain movements query ms: ${baseline.toFixed(1)}`);
process.exit(0);
