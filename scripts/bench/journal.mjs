// Times the Invoices place in the real till over 1,000 of this computer's
// sales and 20,000 products: a key typed in the journal's search until the
// summary under the toolbar reads the new count, Enter on a receipt's number
// until its sheet shows its lines, and a copy printed from the sheet's preview
// until its last byte reaches the stand-in lp (e2e/fixtures/bin/lp). Beside
// them, the baselines: the journal's newest 1,000 read by better-sqlite3 from a
// plain file holding the same rows, and the printed bytes piped to the same lp
// from Node. Last, sales rung at another till synced in one at a time, each
// timed until its row shows in the journal, with what the page parsed from the
// bridge meanwhile. Needs a build (npm run build).
// Prints, each on its own line:
//   filter keystroke p95 ms: X
//   sheet open ms: X          (the median of 15)
//   copy print ms: X          (the median of 10)
//   one sale synced to its journal row ms: X (the median of 10)
//   bytes to the page per sale synced to the journal: X (the median of 10)
//   plain journal query ms: X (the median of 30)
//   raw printer write ms: X   (the median of 10)
// Goals: keystroke 50, sheet 300, print 500.
// Run: node scripts/bench/journal.mjs
import Database from 'better-sqlite3-multiple-ciphers';
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { appDir, launchTill, newUserData } from '../../e2e/harness.mjs';
import { startMockEngine } from '../mock-engine/server.mjs';
import { DEMO_SHOP, productRow, saleRows } from '../mock-engine/seed.mjs';
import { percentile, sized } from './timing.mjs';
import { signInAs } from './tillWindow.mjs';

const PRODUCTS = sized(20_000, 500);
// As many at either size: the summary must change with the keys typed.
const SALES = 1_000;
const DAY = 86_400_000;
const log = (line) => process.stderr.write(`journal bench: ${line}\n`);
const built = path.join(appDir, 'dist-main', 'main', 'adapters', 'sqlite', 'open.js');
if (!existsSync(path.join(appDir, 'dist-main', 'main', 'index.js')) || !existsSync(built)) {
  log('build the till first (npm run build)');
  process.exit(1);
}
const median = (xs) => percentile(xs, 50);
const bin = path.join(appDir, 'e2e', 'fixtures', 'bin');
const capture = mkdtempSync(path.join(os.tmpdir(), 'nolva-bench-journal-'));
const jobs = () => readdirSync(capture).filter((f) => f.endsWith('.job'));
async function untilJob(count) {
  while (jobs().length < count) await new Promise((r) => setTimeout(r, 2));
}

// The shop's rows: the products, then the sales over the last sixty days, two lines each.
const products = Array.from({ length: PRODUCTS }, (_, i) =>
  productRow(
    DEMO_SHOP.id,
    `bench-journal:${i}`,
    'grocery',
    `منتج ${i}`,
    `Product ${i}`,
    1 + (i % 9) / 4,
    0,
    String(6_500_000_000_000 + i),
    50,
  ),
);
const now = Date.now();
const sales = [];
const items = [];
const payments = [];
for (let i = 0; i < SALES; i++) {
  const rows = saleRows({
    key: `bench-journal:${i}`,
    at: new Date(now - 60_000 - Math.floor((i * 60 * DAY) / SALES)),
    lines: [
      [products[(i * 7) % PRODUCTS].id, 1 + (i % 3), 125],
      [products[(i * 13 + 5) % PRODUCTS].id, 2, 250],
    ],
  });
  sales.push({ ...rows.sales[0], verification_code: `BENCH${String(i).padStart(4, '0')}` });
  items.push(...rows.sale_items);
  payments.push(...rows.sale_payments);
}

const engine = await startMockEngine({ port: 0 });
const publish = async (table, rows) => {
  for (let i = 0; i < rows.length; i += 5000) {
    const answer = await fetch(`${engine.url}/__mock/sync/rows`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ table, rows: rows.slice(i, i + 5000) }),
    });
    if (!answer.ok) throw new Error(`publishing ${table}: ${answer.status}`);
  }
};
await publish('products', products);
await publish('sales', sales);
await publish('sale_items', items);
await publish('sale_payments', payments);

const userData = newUserData();
mkdirSync(userData, { recursive: true });
writeFileSync(path.join(userData, 'printer.json'), JSON.stringify({ Command: 'lp -d receipts -o raw' }));
const till = await launchTill({
  userData,
  engine,
  env: { PATH: `${bin}:${process.env.PATH}`, NOLVA_TEST_CAPTURE: capture },
});
const { page } = till;

/** From the next keydown of `code` until `done` holds in the window, in ms. */
function armed(code, done, arg) {
  return page.evaluate(
    ({ code, done, arg }) =>
      new Promise((ready) => {
        const w = window;
        const test = new Function('arg', done);
        w.__took = null;
        const onKey = (e) => {
          if (e.code !== code) return;
          removeEventListener('keydown', onKey, true);
          const t0 = performance.now();
          const look = () => (test(arg) ? (w.__took = performance.now() - t0) : requestAnimationFrame(look));
          requestAnimationFrame(look);
        };
        addEventListener('keydown', onKey, true);
        ready(undefined);
      }),
    { code, done, arg },
  );
}
async function timed(key, code, done, arg = null) {
  await armed(code, done, arg);
  await page.keyboard.press(key);
  await page.waitForFunction(() => window.__took !== null, undefined, { timeout: 15_000 });
  return page.evaluate(() => window.__took);
}
const SUMMARY_CHANGED = "return (document.querySelector('[data-journal-summary]')?.textContent ?? '') !== arg;";
const SHEET_DRAWN = 'return document.querySelector(\'[role=dialog] [aria-label="أسطر الفاتورة"] li\') !== null;';
const summary = () => page.evaluate(() => document.querySelector('[data-journal-summary]')?.textContent ?? '');
const number = (sale) => sale.id.replace(/-/g, '').slice(0, 8).toUpperCase();

let keystroke;
let sheet;
let copy;
let paper;
let landed;
let landedBytes;
try {
  await signInAs(page, 'manager');
  await page.waitForSelector('[data-testid="signed-in"][data-mode="online"]', { timeout: 60_000 });
  const count = (sql) => page.evaluate(async (s) => (await window.nolva.db.getAll(s, []))[0]?.n, sql);
  const t0 = performance.now();
  while (
    (await count("SELECT COUNT(*) AS n FROM sales WHERE verification_code LIKE 'BENCH%'")) !== SALES ||
    (await count('SELECT COUNT(*) AS n FROM products')) < PRODUCTS
  ) {
    if (performance.now() - t0 > 180_000) throw new Error('the shop did not come down in three minutes');
    await new Promise((r) => setTimeout(r, 500));
  }
  await page.keyboard.press('F9');
  const box = page.locator('input[data-table-search]');
  await box.waitFor({ timeout: 30_000 });
  await page.waitForFunction(() => document.querySelector('[data-journal-summary]') !== null, undefined, {
    timeout: 30_000,
  });

  // A digit after "BENCH0" narrows the thousand to a hundred; Backspace brings them back.
  const all = await summary();
  await box.fill('BENCH0');
  await page.waitForFunction(
    (all) => (document.querySelector('[data-journal-summary]')?.textContent ?? all) !== all,
    all,
  );
  log(`${all} / ${await summary()}`);
  await box.focus();
  const keys = [];
  for (let i = 0; i < sized(60, 8); i++) {
    const digit = String(i % 10);
    keys.push(await timed(digit, `Digit${digit}`, SUMMARY_CHANGED, await summary()));
    keys.push(await timed('Backspace', 'Backspace', SUMMARY_CHANGED, await summary()));
  }
  keystroke = percentile(keys.slice(sized(10, 2)), 95);

  const opens = [];
  for (let i = 0; i < 18; i++) {
    const sale = sales[(i * 37) % SALES];
    await box.fill(number(sale));
    await box.focus();
    opens.push(await timed('Enter', 'Enter', SHEET_DRAWN));
    await page.keyboard.press('Escape');
    await page.locator('[role=dialog][data-state=open]').waitFor({ state: 'detached' });
  }
  sheet = median(opens.slice(3));

  await box.fill(number(sales[0]));
  await box.press('Enter');
  await page.getByRole('toolbar', { name: 'إجراءات الفاتورة' }).getByRole('button', { name: 'طباعة' }).click();
  const print = page.getByRole('button', { name: /طباعة نسخة/ });
  const prints = [];
  for (let i = 0; i < 12; i++) {
    const before = jobs().length;
    await print.waitFor();
    await page.waitForFunction(
      () => ![...document.querySelectorAll('button')].some((b) => b.textContent?.includes('طباعة نسخة') && b.disabled),
    );
    const started = performance.now();
    await print.click();
    await untilJob(before + 1);
    prints.push(performance.now() - started);
  }
  copy = median(prints.slice(2));
  paper = readFileSync(path.join(capture, jobs().sort().at(-1)));

  // Sales rung elsewhere, synced in one by one, until each shows in the journal's newest thousand.
  // The print's preview, then the sheet.
  for (let i = 0; i < 4 && (await page.locator('[role=dialog][data-state=open]').count()) > 0; i++) {
    await page.keyboard.press('Escape');
    await new Promise((r) => setTimeout(r, 300));
  }
  await page.locator('[role=dialog][data-state=open]').waitFor({ state: 'detached' });
  await box.fill('');
  await page.evaluate(() => {
    const parse = JSON.parse;
    window.__parsed = 0;
    JSON.parse = (text, reviver) => {
      if (typeof text === 'string') window.__parsed += text.length;
      return parse(text, reviver);
    };
  });
  const times = [];
  const bytes = [];
  for (let i = 0; i < 12; i++) {
    const rows = saleRows({ key: `bench-journal:landed:${i}`, at: new Date(), lines: [[products[i].id, 1, 125]] });
    const shown = number(rows.sales[0]).replace(/^(.{4})/, '$1-');
    await publish('sale_items', rows.sale_items);
    await publish('sale_payments', rows.sale_payments);
    await new Promise((r) => setTimeout(r, 800));
    await page.evaluate(() => (window.__parsed = 0));
    const started = performance.now();
    await publish('sales', rows.sales);
    await page.waitForFunction((n) => document.querySelector('main')?.textContent?.includes(n) ?? false, shown, {
      timeout: 30_000,
      polling: 5,
    });
    const took = performance.now() - started;
    await new Promise((r) => setTimeout(r, 800));
    if (i >= 2) {
      times.push(took);
      bytes.push(await page.evaluate(() => window.__parsed));
    }
  }
  landed = median(times);
  landedBytes = median(bytes);
} finally {
  await till.kill();
  await engine.close();
}

// The baseline: the same sales in a plain file of the shop's own schema, the newest thousand read straight.
const { openShopDatabase } = await import(built);
const folder = mkdtempSync(path.join(os.tmpdir(), 'nolva-bench-journal-db-'));
let query;
try {
  const { db, file } = await openShopDatabase({ folder, tenantId: DEMO_SHOP.id, key: null, readWorkerCount: 1 });
  await db.close();
  const raw = new Database(file);
  const put = (table) => raw.prepare(`INSERT INTO ps_data__${table} (id, data) VALUES (?, ?)`);
  raw.transaction(() => {
    for (const [table, rows] of [
      ['products', products],
      ['sales', sales],
      ['sale_items', items],
      ['sale_payments', payments],
    ]) {
      const insert = put(table);
      for (const { id, ...data } of rows) insert.run(id, JSON.stringify(data));
    }
  })();
  const latest = raw.prepare('SELECT * FROM sales ORDER BY created_at DESC LIMIT 1000');
  const times = [];
  for (let i = 0; i < 35; i++) {
    const started = performance.now();
    if (latest.all().length !== SALES) throw new Error('the plain file lacks sales');
    times.push(performance.now() - started);
  }
  raw.close();
  query = median(times.slice(5));
} finally {
  rmSync(folder, { recursive: true, force: true });
}

const raws = [];
for (let i = 0; i < 10; i++) {
  const before = jobs().length;
  const started = performance.now();
  await new Promise((resolve, reject) => {
    const lp = spawn('lp', ['-d', 'receipts', '-o', 'raw'], {
      env: { ...process.env, PATH: `${bin}:${process.env.PATH}`, NOLVA_TEST_CAPTURE: capture },
      stdio: ['pipe', 'ignore', 'inherit'],
    });
    lp.on('error', reject);
    lp.on('close', resolve);
    lp.stdin.end(paper);
  });
  await untilJob(before + 1);
  raws.push(performance.now() - started);
}
rmSync(capture, { recursive: true, force: true });

console.log(`filter keystroke p95 ms: ${keystroke.toFixed(1)}`);
console.log(`sheet open ms: ${sheet.toFixed(1)}`);
console.log(`copy print ms: ${copy.toFixed(1)}`);
console.log(`one sale synced to its journal row ms: ${landed.toFixed(1)}`);
console.log(`bytes to the page per sale synced to the journal: ${landedBytes}`);
console.log(`plain journal query ms: ${query.toFixed(2)}`);
console.log(`raw printer write ms: ${median(raws).toFixed(1)}`);
