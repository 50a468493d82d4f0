// Times the drawer place over a shift of 2,000 sales, 200 returns and 100
// cash movements among 20,000 products: the page opened in the real till on
// its first visit, the shift's report built over a shop database beside the
// same sums by better-sqlite3, the rebuilds one sync batch of 500 sales sets
// off, a keystroke in the count, and the Z printed to the stand-in lp beside
// a raw write of the same job. Needs a build (npm run build). Prints
// `name: value` lines. Goals: 300 ms open, 1 rebuild a batch, 50 ms a key,
// 500 ms the Z.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { pathToFileURL } from 'node:url';
import Database from 'better-sqlite3-multiple-ciphers';
import { launchTill, newUserData } from '../../e2e/harness.mjs';
import { startMockEngine } from '../mock-engine/server.mjs';
import { DEMO_SHOP, bulkShopRows, idOf } from '../mock-engine/seed.mjs';
import { SyncStore } from '../mock-engine/sync/store.mjs';
import { PEOPLE } from '../mock-engine/till-demo.mjs';
import { bundled, root } from './bundle.mjs';
import { compileMainUnlessBuilt, compiled } from './mainBuild.mjs';
import { percentile, sized } from './timing.mjs';
import { keystrokesP95, keyToDrawn, signInAs, untilSettled } from './tillWindow.mjs';

const PRODUCTS = sized(20_000, 500);
const SALES = sized(2_000, 50);
const RETURNS = sized(200, 5);
const MOVEMENTS = sized(100, 5);
/**
 * Fixed, unlike the sizes around it, so the printed rebuild count is for 500 new rows on every
 * run.
 */
const BATCH = 500;
const KEYS = sized(40, 4);
const SHOP = DEMO_SHOP.id;
/**
 * The same person who signs in to the till below. The plain query filters sales on this id, so
 * rows under another cashier would drop out of its sums.
 */
const CASHIER = PEOPLE.find((p) => p.username === 'cashier').id;
const SHIFT = idOf('bench:drawer:shift');
const opened = new Date(Date.now() - 3 * 3_600_000);
/**
 * One second per index, starting a minute after opening. The last batch sale has index 2,799,
 * which lands 47 min 39 s after opening, so with the shift opened three hours ago no row is dated
 * in the future.
 */
const at = (i) => new Date(opened.getTime() + 60_000 + i * 1000).toISOString();

/**
 * The key keeps id ranges apart: 'batch' rows get ids of their own and are added beside the 'sale'
 * rows instead of replacing them. Even rows settle in dollars and odd ones in pounds for the same
 * worth: 500 cents at 1300 is 6,500 pounds, or 650,000 in hundredths. Every fifth sale has payment
 * method 4, so the grouped sums have more than one group.
 */
const saleRow = (key, i) => ({
  id: idOf(`bench:drawer:${key}:${i}`),
  tenant_id: SHOP,
  created_at: at(i),
  cashier_id: CASHIER,
  register_id: null,
  payment_method: i % 5 === 0 ? 4 : 0,
  total_usd_cents: 500,
  total_syp_cents: 650_000,
  settled_usd_cents: i % 2 === 0 ? 500 : 0,
  settled_syp_cents: i % 2 === 0 ? 0 : 650_000,
  exchange_rate_syp: 1300,
  status: 0,
  verification_code: `NVD${i}`,
});
/**
 * Keys are table names and each row's keys are column names, since both the shop database and the
 * sync store are filled from this object. Each return points at every tenth sale, so RETURNS times
 * 10 may not exceed SALES: 200 returns reach index 1,990 of 2,000. Movements alternate +100 with
 * reason 0 and -100 with reason 1.
 */
const shiftRows = () => {
  const sales = Array.from({ length: SALES }, (_, i) => saleRow('sale', i));
  return {
    cash_drawer_reconciliations: [
      {
        id: SHIFT,
        tenant_id: SHOP,
        cashier_id: CASHIER,
        register_id: null,
        opened_at: opened.toISOString(),
        closed_at: null,
        status: 'Open',
        starting_cash_syp_cents: 500_000,
        starting_cash_usd_cents: 2000,
      },
    ],
    sales,
    sale_returns: Array.from({ length: RETURNS }, (_, i) => ({
      id: idOf(`bench:drawer:return:${i}`),
      tenant_id: SHOP,
      original_sale_id: sales[i * 10].id,
      returned_by_user_id: CASHIER,
      created_at: at(SALES + i),
      refund_method: 0,
      total_usd_cents: 100,
      total_syp_cents: 130_000,
      settled_usd_cents: 100,
      settled_syp_cents: 0,
      exchange_rate_syp: 1300,
    })),
    cash_drawer_movements: Array.from({ length: MOVEMENTS }, (_, i) => ({
      id: idOf(`bench:drawer:movement:${i}`),
      tenant_id: SHOP,
      shift_id: SHIFT,
      reason: i % 2,
      amount_usd_cents: i % 2 === 0 ? 100 : -100,
      amount_syp_cents: 0,
      note: `حركة ${i}`,
      recorded_by_user_id: CASHIER,
      created_at: at(SALES + RETURNS + i),
    })),
  };
};

// The report's sums by better-sqlite3 over a plain file of the same rows: the floor a build stands on.
function plainReportMs(rows) {
  // A new directory each run, so CREATE TABLE can't meet tables left by an earlier one.
  const file = path.join(mkdtempSync(path.join(tmpdir(), 'nolva-bench-drawer-')), 'drawer.db');
  const db = new Database(file);
  db.exec(`CREATE TABLE sales (id TEXT PRIMARY KEY, created_at TEXT, cashier_id TEXT, payment_method INTEGER, settled_usd_cents INTEGER, settled_syp_cents INTEGER, status INTEGER);
    CREATE TABLE sale_returns (id TEXT PRIMARY KEY, original_sale_id TEXT, created_at TEXT, settled_usd_cents INTEGER, settled_syp_cents INTEGER);
    CREATE TABLE cash_drawer_movements (id TEXT PRIMARY KEY, shift_id TEXT, reason INTEGER, amount_usd_cents INTEGER, amount_syp_cents INTEGER);`);
  // These inserts name no columns, so the values bound below must keep the order of the CREATE
  // TABLE statements.
  const sale = db.prepare('INSERT INTO sales VALUES (?, ?, ?, ?, ?, ?, ?)');
  const ret = db.prepare('INSERT INTO sale_returns VALUES (?, ?, ?, ?, ?)');
  const move = db.prepare('INSERT INTO cash_drawer_movements VALUES (?, ?, ?, ?, ?)');
  // One transaction for the whole fill; otherwise SQLite would commit after every row.
  db.transaction(() => {
    for (const s of rows.sales)
      sale.run(s.id, s.created_at, s.cashier_id, s.payment_method, s.settled_usd_cents, s.settled_syp_cents, s.status);
    for (const r of rows.sale_returns)
      ret.run(r.id, r.original_sale_id, r.created_at, r.settled_usd_cents, r.settled_syp_cents);
    for (const m of rows.cash_drawer_movements)
      move.run(m.id, m.shift_id, m.reason, m.amount_usd_cents, m.amount_syp_cents);
  })();
  // Prepared once, outside the timed part. Comparing created_at as text works because toISOString
  // writes UTC at a fixed width, so text order is time order.
  const queries = [
    db.prepare(
      'SELECT payment_method, COUNT(*), SUM(settled_usd_cents), SUM(settled_syp_cents) FROM sales WHERE created_at >= ? AND cashier_id = ? AND status <> 1 GROUP BY payment_method',
    ),
    db.prepare(
      'SELECT COUNT(*), SUM(r.settled_usd_cents), SUM(r.settled_syp_cents) FROM sale_returns r JOIN sales s ON s.id = r.original_sale_id WHERE r.created_at >= ?',
    ),
    db.prepare(
      'SELECT reason, SUM(amount_usd_cents), SUM(amount_syp_cents) FROM cash_drawer_movements WHERE shift_id = ? GROUP BY reason',
    ),
  ];
  const run = () => {
    queries[0].all(opened.toISOString(), CASHIER);
    queries[1].all(opened.toISOString());
    queries[2].all(SHIFT);
  };
  // An untimed first pass, so the samples don't carry the cost of first touching the file's pages.
  run();
  const times = [];
  for (let i = 0; i < 20; i++) {
    const t0 = performance.now();
    run();
    times.push(performance.now() - t0);
  }
  db.close();
  return percentile(times, 50);
}

// The report built as the page builds it, over an encrypted shop database and the screens' db contract.
async function reportBuildMs(rows) {
  const { LocalShiftReport, Lira, dbOver } = await bundled('drawer');
  // Must come before the import below, which loads the compiled file from disk.
  compileMainUnlessBuilt('adapters/sqlite/testDb.js');
  const { openTestDb } = await import(pathToFileURL(compiled('adapters/sqlite/testDb.js')).href);
  Lira.select('SYP');
  const t = await openTestDb({ tenantId: SHOP });
  try {
    for (const [table, list] of Object.entries(rows)) {
      // The first row decides the columns for its whole table, so every list needs at least one
      // row and all its rows the same keys.
      const columns = Object.keys(list[0]);
      const sql = `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
      await t.db.writeTransaction(async (tx) => {
        for (const row of list)
          await tx.execute(
            sql,
            columns.map((c) => row[c]),
          );
      });
    }
    // PowerSync queues local writes in ps_crud for upload. The seed rows are not a cashier's work,
    // so the queue is emptied before anything is timed.
    await t.db.execute('DELETE FROM ps_crud');
    const report = new LocalShiftReport(dbOver(t.db));
    // Serves as warm-up and as check: a report that matched no sales would otherwise give a fast
    // but meaningless time.
    const built = await report.build(SHIFT);
    if (built.saleCount !== SALES) throw new Error(`drawer bench: the report counts ${built.saleCount} sales`);
    const times = [];
    for (let i = 0; i < 10; i++) {
      const t0 = performance.now();
      await report.build(SHIFT);
      times.push(performance.now() - t0);
    }
    return percentile(times, 50);
  } finally {
    await t.close();
  }
}

/**
 * One set of rows feeds both measurements and the till's store, so all of them sum the same shift.
 * The two run before the till starts, so it doesn't compete with them for the machine.
 */
const rows = shiftRows();
const built = await reportBuildMs(rows);
const plain = plainReportMs(rows);

const engine = await startMockEngine({ port: 0 });
const store = new SyncStore();
// The new store takes over the listeners of the one it replaces, so changes announced through it
// reach the engine's existing subscribers.
store.listeners = engine.ctx.state.sync.listeners;
// The shift's rows are spread last, so they win over any bulk table of the same name.
store.seed({ ...bulkShopRows({ products: PRODUCTS, days: 0, salesPerDay: 0 }), ...rows });
engine.ctx.state.sync = store;
const capture = mkdtempSync(path.join(tmpdir(), 'nolva-bench-drawer-lp-'));
const userData = newUserData();
writeFileSync(
  path.join(userData, 'printer.json'),
  JSON.stringify({ Command: 'lp -d receipts -o raw', PlainText: true }),
);
const bin = path.join(root, 'e2e', 'fixtures', 'bin');
const till = await launchTill({
  userData,
  engine,
  waitFor: 'h1',
  env: { PATH: `${bin}:${process.env.PATH}`, NOLVA_TEST_CAPTURE: capture },
});
const { page } = till;
/**
 * The query travels as an argument because page.evaluate runs its function in the page, where this
 * file's variables don't exist.
 */
const local = (sql) => page.evaluate((s) => window.nolva.db.getAll(s, []), sql);
const jobs = () => readdirSync(capture).filter((f) => f.endsWith('.job'));

try {
  await signInAs(page, 'cashier', { askedWithin: 5000 });
  await page.waitForSelector('[data-testid="signed-in"]');
  const synced = performance.now();
  // Both tables must be complete before the page is opened, or its time would include the first
  // sync.
  while (
    (await local('SELECT COUNT(*) AS n FROM sales'))[0].n < SALES ||
    (await local('SELECT COUNT(*) AS n FROM products'))[0].n < PRODUCTS
  ) {
    if (performance.now() - synced > 240_000) throw new Error('drawer bench: the shop did not sync');
    await new Promise((r) => setTimeout(r, 500));
  }
  const heldRead = await untilSettled(page);

  // Every build reads its shift's row first: counting those reads counts the rebuilds.
  await page.evaluate(() => {
    const db = window.nolva.db;
    // Bound to db because the wrapper calls it detached from its object.
    const read = db.getOptional.bind(db);
    window.__builds = 0;
    db.getOptional = (sql, params) => {
      // Matches on the query's exact text: if the report's SQL is reworded, the count stays at
      // zero without an error.
      if (sql.includes('FROM cash_drawer_reconciliations WHERE id = ?')) window.__builds++;
      return read(sql, params);
    };
  });
  // Milliseconds here, hiding the outer `opened` date inside this block; saleRow still uses the
  // date through `at`.
  const opened = await keyToDrawn(page, {
    keys: 'F4',
    code: 'F4',
    selector: 'dt',
    text: 'عدد الفواتير',
    timeout: 60_000,
  });
  console.log(`drawer page open ms @${SALES} sales: ${opened.toFixed(1)}`);
  console.log(`slowest read after the sync ms @${PRODUCTS} products: ${heldRead.toFixed(1)}`);
  console.log(`report build ms @${SALES} sales: ${built.toFixed(1)}`);
  console.log(`plain report query ms @${SALES} sales: ${plain.toFixed(1)}`);

  // Lets builds set off by opening the page finish, so they fall before the baseline count.
  await new Promise((r) => setTimeout(r, 1500));
  const before = await page.evaluate(() => window.__builds);
  // Indexes continue after the last movement, from 2,300, so times and verification codes don't
  // repeat. The rows go in without notice and are announced once, by changed(), to arrive as one
  // batch.
  for (let i = 0; i < BATCH; i++)
    store.put('sales', saleRow('batch', SALES + RETURNS + MOVEMENTS + i), { notify: false });
  store.changed();
  const landed = performance.now();
  while ((await local('SELECT COUNT(*) AS n FROM sales'))[0].n < SALES + BATCH) {
    if (performance.now() - landed > 60_000) throw new Error('drawer bench: the batch did not land');
    await new Promise((r) => setTimeout(r, 200));
  }
  // Rebuilds can trail the rows' arrival, so late ones get time to be counted.
  await new Promise((r) => setTimeout(r, 2000));
  console.log(`rebuilds per ${BATCH}-row sync batch: ${(await page.evaluate(() => window.__builds)) - before}`);

  await page.getByRole('button', { name: 'عدّ الصندوق وإغلاق الوردية' }).click();
  const box = page.getByLabel('500 ل.س', { exact: true });
  // Each '5' is erased by the next key, so the box never grows and, with an even number of keys,
  // ends as it began.
  const keys = await keystrokesP95(
    page,
    box,
    Array.from({ length: KEYS }, (_, i) => (i % 2 === 0 ? '5' : 'Backspace')),
  );
  console.log(`count keystroke p95 ms: ${keys.toFixed(1)}`);

  // Closing the shift comes after the other page measurements, which need it open. These steps are
  // untimed; the clock starts once the Z's print button is there.
  await page.getByRole('radio', { name: 'بالمجموع' }).click();
  await page.getByLabel('المعدود بالدولار').fill('10');
  await page.getByRole('button', { name: 'متابعة للإغلاق' }).click();
  await page.getByRole('button', { name: 'إغلاق الوردية وإصدار تقرير Z' }).click();
  await page.getByRole('button', { name: 'طباعة تقرير Z' }).waitFor({ timeout: 30_000 });
  const t0 = performance.now();
  await page.getByRole('button', { name: 'طباعة تقرير Z' }).click();
  // The print counts as done when a job file appears. Looking every 5 ms makes the figure coarse
  // by about that much.
  while (jobs().length === 0) {
    if (performance.now() - t0 > 30_000) throw new Error('drawer bench: the Z never reached lp');
    await new Promise((r) => setTimeout(r, 5));
  }
  console.log(`z print ms: ${(performance.now() - t0).toFixed(1)}`);

  // Read as bytes, without decoding, so the raw write sends exactly what the till sent.
  const job = readFileSync(path.join(capture, jobs()[0]));
  const writes = [];
  for (let i = 0; i < 5; i++) {
    const w0 = performance.now();
    // Waits for the process to exit, so the floor includes starting `lp`. Each run captures into
    // its own directory, away from the till's job.
    execFileSync(path.join(bin, 'lp'), ['-d', 'receipts', '-o', 'raw'], {
      input: job,
      env: { ...process.env, NOLVA_TEST_CAPTURE: mkdtempSync(path.join(tmpdir(), 'nolva-bench-raw-')) },
    });
    writes.push(performance.now() - w0);
  }
  console.log(`raw printer write ms: ${percentile(writes, 50).toFixed(1)}`);
} finally {
  // The till goes first, so it isn't left running against a closed engine.
  await till.kill();
  await engine.close();
}
