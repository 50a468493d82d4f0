// Times the Stocktake page in the real till over a shop of 20,000 products:
// a keystroke in the count box beside one in the scan box of the same page
// with the sheet empty, opening the review beside the shelf's own query on
// better-sqlite3, and scrolling the sheet of 10,000 lines beside a plain
// table of as many rows. Needs a build (npm run build). Prints `name: value`
// lines. Goals: 50 ms, 300 ms, 16.7 ms.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import Database from 'better-sqlite3-multiple-ciphers';
import { launchTill, newUserData } from '../../e2e/harness.mjs';
import { startMockEngine } from '../mock-engine/server.mjs';
import { bulkShopRows } from '../mock-engine/seed.mjs';
import { SyncStore } from '../mock-engine/sync/store.mjs';
import { percentile, sized } from './timing.mjs';
import { keystrokesP95, keyToDrawn, scrollFrames as scrollWindowFrames, signInAs } from './tillWindow.mjs';

const PRODUCTS = sized(20_000, 500);
const SCROLLED = sized(10_000, 200);
const KEYS = sized(40, 4);

const engine = await startMockEngine({ port: 0 });
const rows = bulkShopRows({ products: PRODUCTS, days: 0, salesPerDay: 0 });
const store = new SyncStore();
store.listeners = engine.ctx.state.sync.listeners;
store.seed(rows);
engine.ctx.state.sync = store;
const till = await launchTill({ userData: newUserData(), engine, waitFor: 'h1' });
const { page } = till;

const keystrokes = (selector, keys) => keystrokesP95(page, selector, keys);

const scrollFrames = (selector) => scrollWindowFrames(page, selector);

const alternate = (n, a, b) => Array.from({ length: n }, (_, i) => (i % 2 === 0 ? a : b));

try {
  await signInAs(page, 'manager', { askedWithin: 5000 });
  await page.waitForSelector('[data-testid="signed-in"]');
  // The sheet draws only the lines near its view; the table says how many it lists, its heading row among them.
  const rowsShown = async () =>
    Number(
      (await page
        .locator('[data-count-list] [role="table"]')
        .getAttribute('aria-rowcount', { timeout: 1000 })
        .catch(() => '1')) ?? 1,
    ) - 1;
  // The counter has a scan box of its own: the Stocktake page is known by its heading.
  const stocktake = page.getByRole('heading', { level: 1, name: 'جرد المخزون' });
  for (let i = 0; i < 120 && !(await stocktake.isVisible()); i++) {
    await page.keyboard.press('F5');
    await new Promise((r) => setTimeout(r, 500));
  }
  const loaded = performance.now();
  while ((await rowsShown()) < PRODUCTS) {
    if (performance.now() - loaded > 240_000)
      throw new Error(`the sheet shows ${await rowsShown()} of ${PRODUCTS} lines`);
    await new Promise((r) => setTimeout(r, 1000));
  }

  // The baseline: the scan box of the same page, nothing counted; every barcode begins with 6, so each key searches the whole catalogue and the list stays whole.
  const scan = await keystrokes('[data-scan-box]', alternate(KEYS, '6', 'Backspace'));
  await page.locator('[data-scan-box]').fill(String(6_300_000_000_000 + 7));
  await page.locator('[data-scan-box]').press('Enter');
  await page.locator('[data-count-box]').waitFor();
  const count = await keystrokes('[data-count-box]', alternate(KEYS, '5', 'Backspace'));
  console.log(`count keystroke p95 ms @${PRODUCTS}: ${count.toFixed(1)}`);
  console.log(`scan box keystroke p95 ms: ${scan.toFixed(1)}`);

  await page.locator('[data-count-box]').fill('3');
  const review = await keyToDrawn(page, { keys: 'F12', code: 'F12', selector: 'h2', text: 'مراجعة الجرد' });
  console.log(`review open ms @${PRODUCTS}: ${review.toFixed(1)}`);

  // The shelf's own query over a plain file of the same rows.
  const file = path.join(mkdtempSync(path.join(tmpdir(), 'nolva-bench-shelf-')), 'shelf.db');
  const db = new Database(file);
  db.exec(`CREATE TABLE products (id TEXT PRIMARY KEY, stock_quantity_decimal REAL);
    CREATE TABLE branches (id TEXT PRIMARY KEY);
    CREATE TABLE branch_stock (id TEXT PRIMARY KEY, branch_id TEXT, product_id TEXT, quantity_decimal REAL);`);
  const put = db.prepare('INSERT INTO products VALUES (?, ?)');
  db.transaction(() => rows.products.forEach((p) => put.run(p.id, p.stock_quantity_decimal)))();
  const shelfSql = `SELECT p.id AS id, COALESCE(p.stock_quantity_decimal, 0.0) AS total, br.id AS branch_id,
    ROUND(COALESCE((SELECT SUM(s.quantity_decimal) FROM branch_stock s WHERE s.branch_id = br.id AND s.product_id = p.id), 0.0), 3) AS shelf
    FROM products p LEFT JOIN branches br ON br.id = (SELECT b.id FROM branches b ORDER BY b.id LIMIT 1)`;
  const query = db.prepare(shelfSql);
  query.all();
  const times = [];
  for (let i = 0; i < 20; i++) {
    const t0 = performance.now();
    query.all();
    times.push(performance.now() - t0);
  }
  db.close();
  console.log(`shelf query ms @${PRODUCTS}: ${percentile(times, 50).toFixed(1)}`);

  // Half the catalogue goes with a sync, leaving a sheet of 10,000 lines.
  await page.keyboard.press('Escape');
  await page.locator('[data-count-box]').waitFor();
  // Esc on the count box empties the scan box: the whole sheet is listed again.
  await page.locator('[data-count-box]').press('Escape');
  for (const p of rows.products.slice(SCROLLED)) store.remove('products', p.id, { notify: false });
  store.changed();
  const trimmed = performance.now();
  while ((await rowsShown()) !== SCROLLED) {
    if (performance.now() - trimmed > 120_000) throw new Error(`the sheet shows ${await rowsShown()} lines`);
    await new Promise((r) => setTimeout(r, 1000));
  }
  await scrollFrames('[data-count-list]');
  const sheetGaps = await scrollFrames('[data-count-list]');
  await page.evaluate((n) => {
    const box = document.createElement('div');
    box.id = 'bench-plain';
    box.style.cssText = 'position:fixed;inset:0;overflow-y:auto;background:white;z-index:99999';
    const cells = [];
    for (let i = 0; i < n; i++) cells.push(`<tr><td>منتج ${i}</td><td>${i % 97} قطعة</td><td>—</td><td>—</td></tr>`);
    box.innerHTML = `<table><tbody>${cells.join('')}</tbody></table>`;
    document.body.appendChild(box);
  }, SCROLLED);
  await scrollFrames('#bench-plain');
  const plainGaps = await scrollFrames('#bench-plain');
  console.log(`sheet scroll frame p95 ms @${SCROLLED}: ${percentile(sheetGaps, 95).toFixed(1)}`);
  console.log(`plain table scroll frame p95 ms @${SCROLLED}: ${percentile(plainGaps, 95).toFixed(1)}`);
} finally {
  await till.kill();
  await engine.close();
}
