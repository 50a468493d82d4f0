// Times the back office's count sheet over a shop of 20,000 products, in the
// test build that mounts the stock place unnarrowed, as the main branch's
// manager: a keystroke in a count box, a scan to its row's box taking the
// focus, and the sheet's frames while it scrolls, beside a keystroke in an
// input alone on a page. Needs a build (npm run build). Prints `name: value`
// lines. Goals: 50 ms, 50 ms, 16.7 ms.
import { buildPlacesApp, STOCK_COUNT_MANIFEST } from '../../e2e/fixtures/placesApp.mjs';
import { launchTill, newUserData } from '../../e2e/harness.mjs';
import { startMockEngine } from '../mock-engine/server.mjs';
import { bulkShopRows } from '../mock-engine/seed.mjs';
import { SyncStore } from '../mock-engine/sync/store.mjs';
import { percentile, sized } from './timing.mjs';
import { goTo, keystrokesP95, scrollFrames, signInAs } from './tillWindow.mjs';

const PRODUCTS = sized(20_000, 500);
const KEYS = sized(40, 4);
const SCANS = sized(20, 2);

const appDir = await buildPlacesApp(STOCK_COUNT_MANIFEST);
const engine = await startMockEngine({ port: 0 });
const rows = bulkShopRows({ products: PRODUCTS, days: 0, salesPerDay: 0 });
const store = new SyncStore();
store.listeners = engine.ctx.state.sync.listeners;
store.seed(rows);
engine.ctx.state.sync = store;
const till = await launchTill({ appDir, userData: newUserData(), engine, waitFor: 'h1' });
const { page } = till;

const alternate = (n, a, b) => Array.from({ length: n }, (_, i) => (i % 2 === 0 ? a : b));

const sheetFrames = () => scrollFrames(page, '[data-count-list]');

try {
  await signInAs(page, 'manager', { askedWithin: 5000 });
  await page.waitForSelector('[data-testid="signed-in"]');
  await goTo(page, '/stock/count');
  await page.getByRole('button', { name: 'بدء الجرد' }).click({ timeout: 120_000 });
  await page.locator('[data-count-box]').first().waitFor({ timeout: 240_000 });

  const count = await keystrokesP95(page, page.locator('[data-count-box]').first(), alternate(KEYS, '5', 'Backspace'));

  // From Enter in the scan box to the scanned row's box holding the focus, rows far down the sheet, timed inside the window.
  const scans = [];
  for (let i = 0; i < SCANS; i++) {
    const at = Math.floor(((i + 1) * PRODUCTS) / (SCANS + 1));
    const id = rows.products[at].id;
    await page.locator('[data-scan-box]').fill(String(6_300_000_000_000 + at));
    await page.evaluate((id) => {
      window.__scanned = null;
      const box = document.querySelector('[data-scan-box]');
      const onKey = (e) => {
        if (e.key !== 'Enter') return;
        box.removeEventListener('keydown', onKey, true);
        const t0 = performance.now();
        const onFocus = (f) => {
          if (f.target?.id !== `count-${id}`) return;
          removeEventListener('focusin', onFocus, true);
          window.__scanned = performance.now() - t0;
        };
        addEventListener('focusin', onFocus, true);
      };
      box.addEventListener('keydown', onKey, true);
    }, id);
    await page.locator('[data-scan-box]').press('Enter');
    await page.waitForFunction(() => window.__scanned !== null, undefined, { timeout: 30_000 });
    scans.push(await page.evaluate(() => window.__scanned));
  }

  await sheetFrames();
  const gaps = await sheetFrames();

  await page.evaluate(() => {
    const input = document.createElement('input');
    input.id = 'bench-plain-input';
    input.style.cssText = 'position:fixed;top:0;inset-inline-start:0;z-index:99999';
    document.body.appendChild(input);
  });
  const plain = await keystrokesP95(page, '#bench-plain-input', alternate(KEYS, '5', 'Backspace'));

  console.log(`count keystroke p95 ms @${PRODUCTS}: ${count.toFixed(1)}`);
  console.log(`scan to focus p95 ms @${PRODUCTS}: ${percentile(scans, 95).toFixed(1)}`);
  console.log(`count grid frame p95 ms @${PRODUCTS}: ${percentile(gaps, 95).toFixed(1)}`);
  console.log(`plain input keystroke p95 ms: ${plain.toFixed(1)}`);
} finally {
  await till.kill();
  await engine.close();
}
