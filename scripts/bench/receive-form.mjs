// Times opening the receive form in the real till: against a 100-line order,
// from the Enter on its button to the frame that draws the last line, beside
// the same for the form with no order (one blank line); and counts the packs
// the open order asks the engine for. Needs a build (npm run build). Prints
// `name: value` lines. Goal: the form opens under 300 ms.
import { launchTill, newUserData } from '../../e2e/harness.mjs';
import { buildPlacesApp, RECEIVING_MANIFEST } from '../../e2e/fixtures/placesApp.mjs';
import { startMockEngine } from '../mock-engine/server.mjs';
import { bulkShopRows } from '../mock-engine/seed.mjs';
import { SyncStore } from '../mock-engine/sync/store.mjs';
import { keyToDrawn, signInAs } from './tillWindow.mjs';
import { sized } from './timing.mjs';

const LINES = sized(100, 10);
const ROUNDS = sized(5, 2);

const engine = await startMockEngine({ port: 0 });
const store = new SyncStore();
store.listeners = engine.ctx.state.sync.listeners;
const rows = bulkShopRows({ products: LINES, days: 0, salesPerDay: 0 });
store.seed(rows);
engine.ctx.state.sync = store;
await fetch(`${engine.url}/__mock/purchasing/orders`, {
  method: 'POST',
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify({
    orders: [
      { currency: 'USD', items: rows.products.map((p) => ({ productId: p.id, quantity: 12, typedUnitCost: 0.5 })) },
    ],
  }),
});
const appDir = await buildPlacesApp(RECEIVING_MANIFEST);
const till = await launchTill({ appDir, userData: newUserData(), engine, waitFor: 'h1' });
const { page } = till;
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const packGets = () =>
  engine.ctx.log.filter((e) => e.method === 'GET' && /^\/api\/v1\/products\/[^/]+$/.test(e.path)).length;

/** From Enter on the button to the frame that draws the mark; then the dialog closed again. */
async function open(which, mark) {
  await page.locator(`[data-open="${which}"]`).focus();
  const ms = await keyToDrawn(page, { keys: 'Enter', code: 'Enter', selector: mark, timeout: 30_000 });
  await page.keyboard.press('Escape');
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  return ms;
}

try {
  await signInAs(page, 'owner', { askedWithin: 5000 });
  await page.waitForSelector('[data-testid="signed-in"]');
  await page.evaluate(() => {
    history.pushState(null, '', '/receiving');
    dispatchEvent(new PopStateEvent('popstate'));
  });
  await page.waitForSelector(`[data-receive-desk="${LINES}"]`, { timeout: 60_000 });
  const before = packGets();
  const first = await open('order', `[data-line="${LINES}"]`);
  const gets = packGets() - before;
  const order = [];
  const blank = [];
  for (let i = 0; i < ROUNDS; i++) {
    order.push(await open('order', `[data-line="${LINES}"]`));
    blank.push(await open('blank', '[data-line="1"]'));
  }
  console.log(`receive form open ms @${LINES} lines: ${median(order).toFixed(1)}`);
  console.log(`blank dialog open ms: ${median(blank).toFixed(1)}`);
  console.log(`receive form first open ms @${LINES} lines: ${first.toFixed(1)}`);
  console.log(`pack GETs @${LINES} lines: ${gets}`);
} finally {
  await till.kill();
  await engine.close();
}
