// Times the product picker over a shop of 20,000 products in the real till:
// a keystroke in its search box, from the key to the frame that shows its list
// redrawn, beside a keystroke in a plain input of the same page. Every
// barcode begins with 6, so each key matches the whole catalogue. Needs a
// build (npm run build). Prints `name: value` lines. Goal: 50 ms.
import { launchTill, newUserData } from '../../e2e/harness.mjs';
import { buildPlacesApp, PICKER_MANIFEST } from '../../e2e/fixtures/placesApp.mjs';
import { startMockEngine } from '../mock-engine/server.mjs';
import { bulkShopRows } from '../mock-engine/seed.mjs';
import { SyncStore } from '../mock-engine/sync/store.mjs';
import { keystrokesP95, signInAs } from './tillWindow.mjs';
import { sized } from './timing.mjs';

const PRODUCTS = sized(20_000, 500);
const KEYS = sized(40, 4);

const engine = await startMockEngine({ port: 0 });
const store = new SyncStore();
store.listeners = engine.ctx.state.sync.listeners;
store.seed(bulkShopRows({ products: PRODUCTS, days: 0, salesPerDay: 0 }));
engine.ctx.state.sync = store;
const appDir = await buildPlacesApp(PICKER_MANIFEST);
const till = await launchTill({ appDir, userData: newUserData(), engine, waitFor: 'h1' });
const { page } = till;
const alternate = (n, a, b) => Array.from({ length: n }, (_, i) => (i % 2 === 0 ? a : b));

try {
  await signInAs(page, 'owner', { askedWithin: 5000 });
  await page.waitForSelector('[data-testid="signed-in"]');
  await page.evaluate(() => {
    history.pushState(null, '', '/picker');
    dispatchEvent(new PopStateEvent('popstate'));
  });
  await page.waitForSelector(`[data-picker-desk="${PRODUCTS}"]`, { timeout: 120_000 });

  const plain = await keystrokesP95(page, '[data-plain]', alternate(KEYS, '6', 'Backspace'));
  await page.getByRole('combobox').click();
  await page.waitForSelector('[data-product-picker] [role="option"]');
  const picker = await keystrokesP95(
    page,
    '[data-product-picker] [role="searchbox"]',
    alternate(KEYS, '6', 'Backspace'),
  );
  console.log(`picker keystroke p95 ms @${PRODUCTS}: ${picker.toFixed(1)}`);
  console.log(`plain input keystroke p95 ms: ${plain.toFixed(1)}`);
} finally {
  await till.kill();
  await engine.close();
}
