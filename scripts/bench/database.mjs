// Seeds a shop with 100,000 products and a year of sales (110,000 sales,
// 400,000 lines and their payments) in a plaintext file, then measures in one
// run: the migration of that file under the key, a 50-line sale written in one
// transaction with its ids minted as the till mints them, a product found by
// scan code and a day's journal read, each on the encrypted file and on an
// unencrypted copy of the same rows; then where a sale's write time goes,
// taken apart on one connection in this thread.
// Needs the main process built (npm run build:main). Prints `name: value` lines.
import Database from 'better-sqlite3-multiple-ciphers';
import { randomBytes, randomUUID } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { bundled } from './bundle.mjs';
import { sized } from './timing.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const built = path.join(root, 'dist-main', 'main', 'adapters', 'sqlite');
if (!fs.existsSync(path.join(built, 'open.js'))) {
  process.stderr.write('database bench: build the main process first (npm run build:main)\n');
  process.exit(1);
}
const { openShopDatabase } = await import(path.join(built, 'open.js'));
const { prepareProtection } = await import(path.join(built, 'protection.js'));
const { keyPragma } = await import(path.join(built, 'keyPragma.js'));
const { PAGE_CACHE_KIB, cacheSizePragma, pageCacheBudgetMB } = await import(path.join(built, 'pageCache.js'));
// A sale's lines share one random base and end in their position, so they land together in the id index.
const { lineIds, newId } = await bundled('database');
const { getPowerSyncExtensionFilename } = await import('@powersync/node/worker.js');
// The write goes the way the screens' write transactions go: through the database channel's runner.
const { runStatements } = await import(path.join(built, '..', '..', 'application', 'databaseChannels.js'));

const PRODUCTS = sized(100_000, 1_000);
const SALES = sized(110_000, 1_000);
const LINES = sized(400_000, 4_000);
const SALE_LINES = 50;
const ROUNDS = sized(
  { write: 200, scan: 300, journal: 60, breakdown: 100 },
  { write: 2, scan: 2, journal: 2, breakdown: 2 },
);
// The till's readers beside its one writer.
const READERS = 5;

const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'nolva-bench-db-'));
const key = randomBytes(32).toString('hex');
const log = (line) => process.stderr.write(`database bench: ${line}\n`);

// A deterministic spread of figures, so both files hold the same rows and every run the same.
let seed = 42;
const rand = () => (seed = (seed * 1103515245 + 12345) & 0x7fffffff) / 0x7fffffff;
const pick = (n) => Math.floor(rand() * n);

const yearStart = Date.UTC(2025, 0, 1);
const DAY = 86_400_000;
const engineTime = (ms) => new Date(ms).toISOString().replace('T', ' ').slice(0, 19) + 'Z';
const barcodeOf = (i) => `62${String(i).padStart(11, '0')}`;

async function seedPlain(shop) {
  // The schema comes from the real opening; the rows go in as sync would have brought them down.
  const { db, file } = await openShopDatabase({ folder, tenantId: shop, key: null, readWorkerCount: 1 });
  await db.close();
  const raw = new Database(file);
  raw.pragma('journal_mode = WAL');
  const put = (table) => raw.prepare(`INSERT INTO ps_data__${table} (id, data) VALUES (?, ?)`);
  const products = put('products');
  const sales = put('sales');
  const items = put('sale_items');
  const payments = put('sale_payments');
  const productIds = [];
  raw.transaction(() => {
    for (let i = 0; i < PRODUCTS; i++) {
      const id = randomUUID();
      productIds.push(id);
      const price = 50 + pick(20_000);
      products.run(
        id,
        JSON.stringify({
          tenant_id: shop,
          category_id: `cat-${pick(200)}`,
          name: `Product ${i}`,
          name_ar: `منتج ${i}`,
          name_en: `Product ${i}`,
          barcode: barcodeOf(i),
          sku: `SKU-${i}`,
          cost_price_usd: price / 150,
          sell_price_usd: price / 100,
          stock_quantity: pick(500),
          stock_quantity_decimal: pick(500),
          unit_of_measure: 0,
          low_stock_threshold: 5,
          is_active: 1,
          pack_name: i % 10 === 0 ? 'كرتونة' : null,
          pack_size: i % 10 === 0 ? 12 : null,
          pack_barcode: i % 10 === 0 ? `9${barcodeOf(i)}` : null,
        }),
      );
    }
    let line = 0;
    for (let s = 0; s < SALES; s++) {
      const id = randomUUID();
      const at = yearStart + Math.floor((s / SALES) * 365 * DAY) + pick(DAY / 365);
      const count = s < LINES % SALES ? Math.ceil(LINES / SALES) : Math.floor(LINES / SALES);
      let total = 0;
      const ids = lineIds(count);
      for (let l = 0; l < count && line < LINES; l++, line++) {
        const price = 100 + pick(5000);
        total += price;
        items.run(
          ids[l],
          JSON.stringify({
            tenant_id: shop,
            sale_id: id,
            product_id: productIds[pick(PRODUCTS)],
            quantity: 1,
            quantity_decimal: 1,
            unit_price_usd_cents: price,
            unit_price_syp_cents: price * 130,
            discount_usd_cents: 0,
            client_line_id: randomUUID(),
            vat_basis_points: 0,
          }),
        );
      }
      sales.run(
        id,
        JSON.stringify({
          tenant_id: shop,
          idempotency_key: id,
          cashier_id: 'cashier-1',
          total_usd_cents: total,
          total_syp_cents: total * 130,
          exchange_rate_syp: 13000,
          payment_method: 0,
          status: 0,
          created_at: engineTime(at),
          verification_code: String(pick(1e8)),
          settled_usd_cents: 0,
          settled_syp_cents: total * 130,
          register_id: 'reg-1',
          branch_id: null,
        }),
      );
      payments.run(
        randomUUID(),
        JSON.stringify({
          tenant_id: shop,
          sale_id: id,
          method: 0,
          amount_usd_cents: total,
          amount_syp_cents: total * 130,
        }),
      );
    }
  })();
  raw.pragma('wal_checkpoint(TRUNCATE)');
  raw.close();
  return { file, productIds };
}

const percentile = (xs, p) => {
  const sorted = [...xs].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
};

async function timed(fn) {
  const t0 = performance.now();
  await fn();
  return performance.now() - t0;
}

function saleStatements(shop, productIds) {
  const saleId = newId();
  const at = new Date().toISOString().replace('Z', '0000Z');
  const statements = [
    {
      sql: 'INSERT INTO sales (id, tenant_id, idempotency_key, cashier_id, total_usd_cents, total_syp_cents, exchange_rate_syp, payment_method, status, created_at, verification_code) VALUES (?, ?, ?, ?, ?, ?, ?, 0, 0, ?, ?)',
      params: [saleId, shop, saleId, 'cashier-1', 50_000, 6_500_000, 13000, at, '12345678'],
    },
  ];
  // In a checkout's order: the sale, its lines, its payment, then the stock.
  const sold = Array.from({ length: SALE_LINES }, () => productIds[pick(productIds.length)]);
  const ids = lineIds(SALE_LINES);
  sold.forEach((productId, i) => {
    statements.push({
      sql: 'INSERT INTO sale_items (id, tenant_id, sale_id, product_id, quantity, quantity_decimal, unit_price_usd_cents, unit_price_syp_cents) VALUES (?, ?, ?, ?, 1, 1, 1000, 130000)',
      params: [ids[i], shop, saleId, productId],
    });
  });
  statements.push({
    sql: 'INSERT INTO sale_payments (id, tenant_id, sale_id, method, amount_usd_cents, amount_syp_cents) VALUES (?, ?, ?, 0, ?, ?)',
    params: [newId(), shop, saleId, 50_000, 6_500_000],
  });
  for (const productId of sold) {
    statements.push({
      sql: 'UPDATE products SET stock_quantity_decimal = stock_quantity_decimal - 1 WHERE id = ?',
      params: [productId],
    });
  }
  return statements;
}

const p50 = (xs) => percentile(xs, 50);

/**
 * Where a sale's write goes on the till's own path: the same transaction as
 * the screens', its steps timed one by one, against a bare round trip to the
 * writer thread measured inside the same lock.
 */
async function phases(db, shop, productIds) {
  const times = { trip: [], statements: [], commit: [] };
  for (let round = 0; round < ROUNDS.breakdown; round++) {
    const statements = saleStatements(shop, productIds);
    await db.writeLock(async (ctx) => {
      let t0 = performance.now();
      await ctx.execute('SELECT 1');
      times.trip.push(performance.now() - t0);
      await ctx.execute('BEGIN IMMEDIATE');
      try {
        t0 = performance.now();
        await runStatements(ctx, statements);
        times.statements.push(performance.now() - t0);
      } catch (err) {
        await ctx.execute('ROLLBACK');
        throw err;
      }
      t0 = performance.now();
      await ctx.execute('COMMIT');
      times.commit.push(performance.now() - t0);
    });
  }
  const trip = p50(times.trip);
  // Begin, a call per run of like statements (the sale, its lines, its payment, the stock), commit, and the change hooks' read.
  const trips = 7;
  return { trip, trips: trip * trips, statements: p50(times.statements) - 4 * trip, commit: p50(times.commit) - trip };
}

/**
 * The upload queue's share and the checkpoint's cost, on one connection of
 * this thread: the sale's statements on the views (whose triggers fill the
 * sync client's upload queue) against the same rows written straight into the
 * tables beneath, and the checkpoint that the writer would otherwise pay for
 * inside some commits.
 */
function inThread(file, key, shop, productIds) {
  const extension = fileURLToPath(
    new URL(`./${getPowerSyncExtensionFilename()}`, import.meta.resolve('@powersync/node/worker.js')),
  );
  const conn = new Database(file);
  if (key) conn.pragma(keyPragma(key));
  conn.pragma(cacheSizePragma(PAGE_CACHE_KIB.writer));
  conn.loadExtension(extension, 'sqlite3_powersync_init');
  conn.pragma('journal_mode = WAL');
  // What the sync client's writer runs with; the copy into the file is timed on its own.
  conn.pragma('synchronous = NORMAL');
  conn.pragma('wal_autocheckpoint = 0');
  const kept = new Map();
  const prepare = (sql) => kept.get(sql) ?? kept.set(sql, conn.prepare(sql)).get(sql);
  const views = (statements) => {
    for (const { sql, params } of statements) prepare(sql).run(...params);
  };
  const tables = (statements) => {
    // The same rows, without the views: inserts go in as their JSON, the stock as one field changed.
    for (const { sql, params } of statements) {
      const insert = /^INSERT INTO (\w+) \(([^)]+)\) VALUES \(([^)]+)\)/.exec(sql);
      if (insert) {
        const values = insert[3].split(', ');
        let next = 0;
        const row = Object.fromEntries(
          insert[2].split(', ').map((c, i) => [c, values[i] === '?' ? params[next++] : Number(values[i])]),
        );
        const { id, ...data } = row;
        prepare(`INSERT INTO ps_data__${insert[1]} (id, data) VALUES (?, ?)`).run(id, JSON.stringify(data));
      } else {
        prepare(
          "UPDATE ps_data__products SET data = json_set(data, '$.stock_quantity_decimal', data ->> '$.stock_quantity_decimal' - 1) WHERE id = ?",
        ).run(...params);
      }
    }
  };
  const times = { views: [], tables: [], checkpoint: [] };
  const timedIn = (list, fn) => {
    const t0 = performance.now();
    fn();
    list.push(performance.now() - t0);
  };
  for (let round = 0; round < ROUNDS.breakdown; round++) {
    conn.exec('BEGIN IMMEDIATE');
    timedIn(times.tables, () => tables(saleStatements(shop, productIds)));
    conn.exec('ROLLBACK');
    conn.exec('BEGIN IMMEDIATE');
    timedIn(times.views, () => views(saleStatements(shop, productIds)));
    conn.exec('COMMIT');
    timedIn(times.checkpoint, () => conn.pragma('wal_checkpoint(PASSIVE)'));
  }
  conn.close();
  return { triggers: Math.max(0, p50(times.views) - p50(times.tables)), checkpoint: p50(times.checkpoint) };
}

/** A sale's write time by where it goes. */
function breakdownText(total, path, thread) {
  const f = (x) => x.toFixed(2);
  return [
    `total p50 ${f(total)} ms`,
    `writer round trips ${f(path.trips)} ms (7 of ${f(path.trip)})`,
    `statements ${f(path.statements)} ms (upload-queue triggers ${f(thread.triggers)} ms)`,
    `commit ${f(path.commit)} ms`,
    `checkpoint off the write path ${f(thread.checkpoint)} ms`,
  ].join(', ');
}

const SCAN = 'SELECT * FROM products WHERE barcode = ? OR pack_barcode = ? OR sku = ? LIMIT 1';
const JOURNAL = 'SELECT * FROM sales WHERE created_at >= ? AND created_at < ? ORDER BY created_at DESC';

try {
  log('seeding…');
  const { file, productIds } = await seedPlain('bench-enc');
  const plainFile = path.join(folder, 'nolva-terminal-bench-plain.db');
  fs.copyFileSync(file, plainFile);

  const migrationMs = await timed(() => prepareProtection(file, key));

  const enc = (await openShopDatabase({ folder, tenantId: 'bench-enc', key, readWorkerCount: READERS })).db;
  const plain = (await openShopDatabase({ folder, tenantId: 'bench-plain', key: null, readWorkerCount: READERS })).db;
  const figures = { enc: { write: [], scan: [], journal: [] }, plain: { write: [], scan: [], journal: [] } };
  const sides = [
    ['enc', enc, 'bench-enc'],
    ['plain', plain, 'bench-plain'],
  ];

  log('measuring…');
  for (let round = 0; round < ROUNDS.write; round++) {
    for (const [side, db, shop] of sides) {
      const statements = saleStatements(shop, productIds);
      figures[side].write.push(await timed(() => db.writeTransaction((tx) => runStatements(tx, statements))));
    }
  }
  for (let round = 0; round < ROUNDS.scan; round++) {
    const code = barcodeOf(pick(PRODUCTS));
    for (const [side, db] of sides)
      figures[side].scan.push(await timed(() => db.getOptional(SCAN, [code, code, code])));
  }
  for (let round = 0; round < ROUNDS.journal; round++) {
    const day = new Date(yearStart + pick(365) * DAY).toISOString().slice(0, 10);
    const next = new Date(Date.parse(day) + DAY).toISOString().slice(0, 10);
    for (const [side, db] of sides) figures[side].journal.push(await timed(() => db.getAll(JOURNAL, [day, next])));
  }
  log('taking a sale write apart…');
  const encPath = await phases(enc, 'bench-enc', productIds);
  const plainPath = await phases(plain, 'bench-plain', productIds);
  await enc.close();
  await plain.close();
  const encThread = inThread(file, key, 'bench-enc', productIds);
  const plainThread = inThread(plainFile, null, 'bench-plain', productIds);

  const f = (x) => x.toFixed(2);
  const lines = [
    `migration s: ${f(migrationMs / 1000)}`,
    `sale write p50 ms: ${f(percentile(figures.enc.write, 50))}`,
    `sale write p99 ms: ${f(percentile(figures.enc.write, 99))}`,
    `scan lookup p99 ms: ${f(percentile(figures.enc.scan, 99))}`,
    `journal day p99 ms: ${f(percentile(figures.enc.journal, 99))}`,
    `sale write encrypted/plain ratio: ${f(percentile(figures.enc.write, 50) / percentile(figures.plain.write, 50))}`,
    `scan lookup encrypted/plain ratio: ${f(percentile(figures.enc.scan, 50) / percentile(figures.plain.scan, 50))}`,
    `journal day encrypted/plain ratio: ${f(percentile(figures.enc.journal, 50) / percentile(figures.plain.journal, 50))}`,
    `database page cache MB: ${pageCacheBudgetMB(READERS).toFixed(0)}`,
    `sale write breakdown: ${breakdownText(p50(figures.enc.write), encPath, encThread)}`,
  ];
  process.stdout.write(`${lines.join('\n')}\n`);
  log(`plain sale write breakdown: ${breakdownText(p50(figures.plain.write), plainPath, plainThread)}`);
  log(
    `plain: sale write p99 ${f(percentile(figures.plain.write, 99))} ms, scan p99 ${f(percentile(figures.plain.scan, 99))} ms, journal p99 ${f(percentile(figures.plain.journal, 99))} ms; file ${(fs.statSync(file).size / 1e6).toFixed(0)} MB`,
  );
} finally {
  fs.rmSync(folder, { recursive: true, force: true });
}
