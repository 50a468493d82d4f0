// Times the payment page in the real till over the stand-in places: F12 at the
// counter with a bill of 200 lines until the page is drawn, and a key typed in
// the cash box until the remainder under it reads the new figure, beside
// changing to an empty place of the same run. Needs a build (npm run build).
// Prints `name: value` lines. Goals: the page opens within 300 ms, a key's
// effect within 50 ms.
import { buildPlacesApp } from '../../e2e/fixtures/placesApp.mjs';
import { launchTill, newUserData } from '../../e2e/harness.mjs';
import { startMockEngine } from '../mock-engine/server.mjs';
import { DEMO_SHOP, idOf, productRow } from '../mock-engine/seed.mjs';
import { percentile, sized } from './timing.mjs';
import { signInAs } from './tillWindow.mjs';

const LINES = sized(200, 20);
const ROUNDS = sized(25, 2);

const dir = await buildPlacesApp();
const engine = await startMockEngine({ port: 0, cashierShift: true });
const publish = (table, rows) =>
  fetch(`${engine.url}/__mock/sync/rows`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ table, rows }),
  });

// Two hundred products, one line each.
const ids = Array.from({ length: LINES }, (_, i) => idOf(`product:bench-pay:${i}`));
const products = ids.map((_, i) =>
  productRow(
    DEMO_SHOP.id,
    `bench-pay:${i}`,
    'grocery',
    `منتج ${i}`,
    `Product ${i}`,
    1 + (i % 7) / 4,
    0,
    String(6_400_000_000_000 + i),
    100,
  ),
);
await publish('products', products);

const till = await launchTill({ appDir: dir, userData: newUserData(), engine, waitFor: 'h1' });
const { page } = till;

/**
 * Arms a watch in the window: from the next keydown of `code` until `sel` is drawn,
 * or, given `before`, until its text is no longer that; timed there.
 */
function armed(code, sel, before) {
  return page.evaluate(
    ({ code, sel, before }) =>
      new Promise((ready) => {
        const w = window;
        w.__took = null;
        const done = () => {
          const el = document.querySelector(sel);
          return before === null ? el !== null : el !== null && el.textContent !== before;
        };
        const onKey = (e) => {
          if (e.code !== code) return;
          removeEventListener('keydown', onKey, true);
          const t0 = performance.now();
          const look = () => (done() ? (w.__took = performance.now() - t0) : requestAnimationFrame(look));
          requestAnimationFrame(look);
        };
        addEventListener('keydown', onKey, true);
        ready(undefined);
      }),
    { code, sel, before },
  );
}

async function timed(key, code, sel, before = null) {
  await armed(code, sel, before);
  await page.keyboard.press(key);
  await page.waitForFunction(() => window.__took !== null, undefined, { timeout: 10_000 });
  return page.evaluate(() => window.__took);
}

const p95 = (xs) => percentile(xs, 95).toFixed(1);
try {
  await signInAs(page, 'cashier');
  await page.locator('[data-shift="open"]').waitFor({ timeout: 60_000 });
  await page.waitForFunction(
    async (n) =>
      (await window.nolvaCounter.rows("select count(*) as n from products where name like 'منتج %'"))[0]?.n === n,
    LINES,
    { timeout: 60_000, polling: 250 },
  );
  await page.evaluate((all) => {
    for (const productId of all) window.nolvaCounter.dispatch({ type: 'add', productId });
  }, ids);
  await page.waitForFunction((n) => document.querySelectorAll('[aria-label="counter bill"] li').length === n, LINES);

  const open = [];
  const key = [];
  const blank = [];
  for (let i = 0; i < ROUNDS + 3; i++) {
    await page.locator('[data-scan-box]').focus();
    const opened = await timed('F12', 'F12', '[data-testid=pay-page] [data-line]');
    // The lira box leads and holds the focus: a figure typed there moves the remainder. Pounds are
    // handed over in the shop's cash step, so the timed key is the nought that makes a digit a figure it takes.
    await page.getByTestId('tender-syp').waitFor();
    await page.keyboard.press(String((i % 9) + 1));
    const before = await page.getByTestId('remainder').textContent();
    const keyed = await timed('0', 'Digit0', '[data-testid=remainder]', before);
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    await page.locator('[data-scan-box]').waitFor();
    const away = await timed('F2', 'F2', '[data-here=daftar]');
    await page.keyboard.press('F1');
    await page.locator('[data-scan-box]').waitFor();
    // The first rounds warm the page's code and the window.
    if (i < 3) continue;
    open.push(opened);
    key.push(keyed);
    blank.push(away);
  }
  console.log(`pay page open ${LINES} lines p95 ms: ${p95(open)}`);
  console.log(`tender key to remainder p95 ms: ${p95(key)}`);
  console.log(`route change to an empty page p95 ms: ${p95(blank)}`);
} finally {
  await till.kill();
  await engine.close();
}
