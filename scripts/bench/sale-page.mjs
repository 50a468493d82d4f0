// Times the sale page in the real till over a shop of 20,000 products: a press
// on a tile until its line is drawn, a line's count typed in its sheet on a
// bill of 100 lines until the row reads it, and the page opened from the parked
// baskets until its grid is drawn; beside them, in the same run, a key typed
// into a bare input until it is painted and the not-found page opened the same
// way. Needs a build (npm run build). Prints `name: value` lines. Goals: under
// 50 ms for a press and a count, 300 ms for the page.
import { launchTill, newUserData } from '../../e2e/harness.mjs';
import { startMockEngine } from '../mock-engine/server.mjs';
import { bulkShopRows, idOf } from '../mock-engine/seed.mjs';
import { SyncStore } from '../mock-engine/sync/store.mjs';
import { percentile, sized } from './timing.mjs';
import { signInAs } from './tillWindow.mjs';

// The whole catalogue at either size: the last product rung says it has all arrived.
const PRODUCTS = 20_000;
const LINES = sized(100, 10);
const ROUNDS = sized(25, 2);
const WARM = sized(3, 1);

const engine = await startMockEngine({ port: 0, cashierShift: true });
const rows = bulkShopRows({ products: PRODUCTS, days: 0, salesPerDay: 0 });
const store = new SyncStore();
store.listeners = engine.ctx.state.sync.listeners;
store.seed(rows);
engine.ctx.state.sync = store;
const till = await launchTill({ userData: newUserData(), engine, waitFor: 'h1' });
const { page } = till;
const barcode = (i) => String(6_300_000_000_000 + i);
const idAt = (i) => idOf(`product:bulk:${i}`);
// A press on a counted product's tile rings it; a weighed one's opens its sheet.
const counted = new Set(rows.products.filter((p) => p.unit_of_measure === 0).map((p) => p.id));

/** Arms a watch from the next `event` (in the capture phase) until `done` holds at a frame; its time is kept in the window. */
function arm(event, done, arg) {
  return page.evaluate(
    ({ event, done, arg }) => {
      const w = window;
      w.__took = null;
      const test = new Function('arg', `return (${done})(arg);`);
      const on = () => {
        removeEventListener(event, on, true);
        const t0 = performance.now();
        const look = () => (test(arg) ? (w.__took = performance.now() - t0) : requestAnimationFrame(look));
        requestAnimationFrame(look);
      };
      addEventListener(event, on, true);
    },
    { event, done: done.toString(), arg },
  );
}

const took = async () => {
  await page.waitForFunction(() => window.__took !== null, undefined, { timeout: 20_000 });
  return page.evaluate(() => window.__took);
};

/** Moves to an address as the router's own links do, timed until `selector` is drawn (holding `text`, when given). */
function visit(to, selector, text = null) {
  return page.evaluate(
    ({ to, selector, text }) =>
      new Promise((done) => {
        const t0 = performance.now();
        history.pushState(null, '', to);
        dispatchEvent(new PopStateEvent('popstate'));
        const drawn = () =>
          [...document.querySelectorAll(selector)].some((el) => text === null || el.textContent === text);
        const look = () => (drawn() ? done(performance.now() - t0) : requestAnimationFrame(look));
        requestAnimationFrame(look);
      }),
    { to, selector, text },
  );
}

const p95 = (xs) => percentile(xs, 95).toFixed(1);
const lineOf = (i) => `[data-line="${idAt(i)}"]`;

try {
  await signInAs(page, 'cashier', { askedWithin: 5000 });
  await page.waitForSelector('[data-testid="signed-in"]');
  await page.waitForFunction(
    async (n) => (await window.nolva.db.getAll('select count(*) as n from products'))[0]?.n >= n,
    PRODUCTS,
    { timeout: 240_000, polling: 1000 },
  );
  // The shop's catalogue follows the table; the last product rung by its code says it is all there.
  const box = page.locator('[data-scan-box]');
  for (let tries = 0; (await page.locator(lineOf(PRODUCTS - 1)).count()) === 0; tries++) {
    if (tries > 120) throw new Error('the last product never reached the counter');
    await box.fill(barcode(PRODUCTS - 1));
    await box.press('Enter');
    await new Promise((r) => setTimeout(r, 1000));
  }
  await page.getByRole('button', { name: /^إفراغ/ }).click();
  await page.getByRole('button', { name: 'اضغط مجدداً للإفراغ' }).click();
  await page.locator('[data-line]').first().waitFor({ state: 'detached' });

  // A press on a tile, a new product each time, until its line is on the bill.
  await page
    .locator('[data-tile]')
    .nth(ROUNDS + WARM)
    .waitFor();
  const drawn = (
    await page.locator('[data-tile]').evaluateAll((tiles) => tiles.map((t) => t.getAttribute('data-tile')))
  ).filter((id) => counted.has(id));
  const press = [];
  for (let i = 0; i < ROUNDS + WARM; i++) {
    const id = drawn[i];
    await arm('click', (sel) => document.querySelector(sel) !== null, `[data-line="${id}"]`);
    await page.locator(`[data-tile="${id}"]`).click();
    const ms = await took();
    if (i >= WARM) press.push(ms);
  }

  // A bill of 100 lines, rung by their codes, then one line's count typed in its sheet.
  for (let i = 0; (await page.locator('[data-line]').count()) < LINES; i++) {
    if (!counted.has(idAt(i)) || drawn.slice(0, ROUNDS + WARM).includes(idAt(i))) continue;
    await box.fill(barcode(i));
    await box.press('Enter');
    await page.locator(lineOf(i)).waitFor();
  }
  const changed = await page
    .locator('[data-line]')
    .nth(Math.floor(LINES / 2))
    .getAttribute('data-line');
  const count = [];
  for (let i = 0; i < ROUNDS + WARM; i++) {
    const line = page.locator(`[data-line="${changed}"]`);
    await line.getByRole('button').click();
    const sheet = page.getByRole('dialog');
    const field = sheet.getByRole('textbox', { name: 'العدد' });
    await field.waitFor();
    const before = await line.textContent();
    await field.fill(String(2 + (i % 7)));
    await arm('keydown', ([sel, text]) => document.querySelector(sel)?.textContent !== text, [
      `[data-line="${changed}"]`,
      before,
    ]);
    await field.press('Enter');
    const ms = await took();
    if (i >= WARM) count.push(ms);
    await box.waitFor();
  }

  // The page opened from the parked baskets, and the not-found page the same way.
  const open = [];
  const notFound = [];
  for (let i = 0; i < ROUNDS + WARM; i++) {
    await visit('/sale/parked', 'h1', 'السلات المعلّقة');
    const sale = await visit('/sale', '[data-tile]');
    await visit('/sale/parked', 'h1', 'السلات المعلّقة');
    const nowhere = await visit('/nowhere-at-all', '[role=heading]', 'الصفحة غير موجودة');
    if (i >= WARM) {
      open.push(sale);
      notFound.push(nowhere);
    }
  }
  await visit('/sale', '[data-tile]');

  // A key into a bare input of the same window, from its keydown until the frame after it is painted.
  await page.evaluate(() => {
    const input = document.createElement('input');
    input.id = 'bench-bare';
    document.body.append(input);
    input.focus();
    window.__keyTimes = [];
    window.__keyOn = () => {
      const t0 = performance.now();
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => window.__keyTimes.push(performance.now() - t0);
        channel.port2.postMessage(null);
      });
    };
    input.addEventListener('keydown', window.__keyOn, true);
  });
  for (let i = 0; i < ROUNDS + WARM; i++) {
    await page.keyboard.press(i % 2 === 0 ? 'a' : 'Backspace');
    await page.waitForFunction((n) => window.__keyTimes.length >= n, i + 1);
  }
  const plain = await page.evaluate(() => {
    document.getElementById('bench-bare')?.remove();
    return window.__keyTimes;
  });

  console.log(`tile press to line p95 ms @${PRODUCTS}: ${p95(press)}`);
  console.log(`line count change p95 ms @${LINES} lines: ${p95(count)}`);
  console.log(`sale page open p95 ms @${PRODUCTS}: ${p95(open)}`);
  console.log(`plain key to paint p95 ms: ${p95(plain.slice(WARM))}`);
  console.log(`not-found page open p95 ms: ${p95(notFound)}`);
} finally {
  await till.kill();
  await engine.close();
}
