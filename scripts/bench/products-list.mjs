// Times the products list at the till over a shop of 20,000 products, as the
// owner: the next page drawn beside the engine's own answer to that page's
// GET, an export of 10,000 rows from the press until its file lands beside the
// 50 plain GETs of 200 rows it takes (the median of five of each, in turn), and
// importing 10,000 rows (the dry run and the import)
// beside the engine only parsing the file. The plain GETs go to the engine
// itself, not through the till. Needs a build (npm run build). Prints
// `name: value` lines. Goals: a page within 300 ms; the export within 1.2x its
// plain GETs; the import within 60 s.
import { existsSync, mkdtempSync, readFileSync, rmSync, watch, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { launchTill, newUserData } from '../../e2e/harness.mjs';
import { readSheet } from '../mock-engine/routes/55-catalogue-tools.mjs';
import { startMockEngine } from '../mock-engine/server.mjs';
import { bulkShopRows } from '../mock-engine/seed.mjs';
import { SyncStore } from '../mock-engine/sync/store.mjs';
import { clickToDrawn, goTo, signInAs } from './tillWindow.mjs';
import { percentile, sized } from './timing.mjs';

const PRODUCTS = sized(20_000, 500);
// The export holds the whole list up to its cap: all of the smoke size's.
const EXPORTED = sized(10_000, 500);
const IMPORTED = sized(10_000, 200);
const ROUNDS = sized(9, 2);
const EXPORT_ROUNDS = sized(5, 1);

const downloads = mkdtempSync(path.join(tmpdir(), 'nolva-bench-downloads-'));
const engine = await startMockEngine({ port: 0 });
const store = new SyncStore();
store.listeners = engine.ctx.state.sync.listeners;
store.seed(bulkShopRows({ products: PRODUCTS, days: 0, salesPerDay: 0 }));
engine.ctx.state.sync = store;
const userData = newUserData();
const till = await launchTill({ userData, engine, waitFor: 'h1', env: { NOLVA_DOWNLOADS_DIR: downloads } });
const { page } = till;
// The window's downloads pass through the till's own folder, as the shell expects.
const cdp = await till.browser.newBrowserCDPSession();
await cdp.send('Browser.setDownloadBehavior', {
  behavior: 'allowAndName',
  downloadPath: path.join(userData, 'downloading'),
  eventsEnabled: true,
});

// The same request the list makes, with the signed-in person's own token, straight to the engine.
let authorization = null;
const plainGet = async (pageNo, pageSize) => {
  const res = await fetch(`${engine.url}/api/v1/products/list?page=${pageNo}&pageSize=${pageSize}`, {
    headers: { authorization },
  });
  if (!res.ok) throw new Error(`products/list answered ${res.status}`);
  return res.json();
};
const seconds = async (fn) => {
  const t0 = performance.now();
  await fn();
  return (performance.now() - t0) / 1000;
};
const go = (to) => goTo(page, to);

try {
  await signInAs(page, 'owner');
  await page.waitForSelector('[data-testid="signed-in"]');
  await go('/products');
  await page.getByRole('heading', { level: 1, name: 'المنتجات' }).waitFor({ timeout: 60_000 });
  await page.locator('span.font-medium').first().waitFor({ timeout: 60_000 });

  const log = await (await fetch(`${engine.url}/__mock/log`)).json();
  authorization = log.filter((e) => e.path === '/api/v1/products/list').at(-1).authorization;

  // A page not read before each round, from the click on Next until its first product is drawn.
  const pages = [];
  const gets = [];
  for (let i = 1; i <= ROUNDS; i++) {
    await go(`/products?page=${2 * i + 1}`);
    const shown = (await plainGet(2 * i + 1, 50)).items[0].nameAr;
    await page.locator('span.font-medium', { hasText: shown }).first().waitFor({ timeout: 60_000 });
    const t0 = performance.now();
    const next = (await plainGet(2 * i + 2, 50)).items[0].nameAr;
    gets.push(performance.now() - t0);
    pages.push(
      await clickToDrawn(page, {
        target: page.getByRole('button', { name: 'التالي' }),
        selector: 'span.font-medium',
        text: next,
      }),
    );
  }
  await go('/products');
  console.log(`list page ms @${PRODUCTS}: ${percentile(pages, 50).toFixed(1)}`);
  console.log(`products/list GET ms @${PRODUCTS}: ${percentile(gets, 50).toFixed(1)}`);

  const file = path.join(downloads, 'nolva_products_catalog.csv');
  // From the press as the window takes it, not Playwright's own steps before it, to the file in the folder,
  // seen as it lands rather than at the next look.
  const exportOnce = async () => {
    rmSync(file, { force: true });
    const landed = new Promise((resolve) => {
      const watcher = watch(downloads, () => {
        if (!existsSync(file)) return;
        watcher.close();
        resolve(Date.now());
      });
    });
    await page.evaluate(() =>
      addEventListener('click', () => (window.__pressedAt = Date.now()), { capture: true, once: true }),
    );
    await page.getByRole('button', { name: 'تصدير CSV' }).click();
    const took = ((await landed) - (await page.evaluate(() => window.__pressedAt))) / 1000;
    const lines = readFileSync(file, 'utf8').trim().split('\n').length - 1;
    if (lines !== EXPORTED) throw new Error(`the export holds ${lines} rows`);
    return took;
  };
  // Each export beside its own plain GETs, so that the other work on the machine weighs on both alike; the
  // pause outlasts the second in which the client shares a GET just answered, so no export reads the last one's.
  const exports = [];
  const plains = [];
  for (let i = 0; i < EXPORT_ROUNDS; i++) {
    await new Promise((r) => setTimeout(r, 2_000));
    exports.push(await exportOnce());
    plains.push(
      await seconds(async () => {
        for (let n = 1; n <= EXPORTED / 200; n++) await plainGet(n, 200);
      }),
    );
  }
  const exported = percentile(exports, 50);
  const plain = percentile(plains, 50);
  console.log(`export ${EXPORTED} rows s: ${exported.toFixed(2)}`);
  console.log(`50 plain GETs s: ${plain.toFixed(2)}`);

  const sheet = path.join(mkdtempSync(path.join(tmpdir(), 'nolva-bench-import-')), 'list.csv');
  const body = Array.from({ length: IMPORTED }, (_, i) => `BENCH${i},Item ${i},صنف ${i},,2,1,3`);
  writeFileSync(sheet, ['SKU,Name,Arabic name,Barcode,Sell price (USD),Cost (USD),Opening stock', ...body].join('\n'));
  await page.getByRole('button', { name: 'استيراد من ملف' }).first().click();
  const dialog = page.getByRole('dialog', { name: 'استيراد منتجات من ملف' });
  await dialog.getByLabel('ملف المنتجات').setInputFiles(sheet);
  const imported = await seconds(async () => {
    await dialog.getByRole('button', { name: 'معاينة' }).click();
    // The opening quantities need their branch once the dry run has answered.
    await dialog.getByRole('combobox', { name: 'الكميات الافتتاحية في' }).click({ timeout: 120_000 });
    await page.getByRole('option', { name: 'الفرع الرئيسي' }).click();
    await dialog.getByRole('button', { name: /^استيراد .*منتج/ }).click();
    await dialog.getByText(/إلى الكتالوج مع كمياتها الافتتاحية/).waitFor({ timeout: 120_000 });
  }).catch(async (err) => {
    const calls = (await (await fetch(`${engine.url}/__mock/log`)).json()).filter(
      (e) => e.path === '/api/v1/products/import',
    );
    console.log(
      `import did not finish; the dialog says: ${await dialog.innerText().catch(() => '(closed)')}; engine answers: ${calls.map((e) => e.status).join(', ')}`,
    );
    throw err;
  });
  const bytes = readFileSync(sheet);
  const parsed = await seconds(() => readSheet('list.csv', bytes));
  console.log(`import ${IMPORTED} rows s: ${imported.toFixed(2)}`);
  console.log(`mock parse only s: ${parsed.toFixed(2)}`);
} finally {
  await till.kill();
  await engine.close();
}
