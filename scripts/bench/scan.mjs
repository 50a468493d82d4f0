// Times a scan at the real counter over a shop of 100,000 products: from the
// scanner's Enter to the frame that shows the new line, with a bill of 30
// lines and with one of 100 (each scanned line taken off again, so every
// round finds the bill the same). Beside them, in the same run: the exact
// lookup alone (`CatalogueSearch.find` in Node over the same catalogue) and a
// key typed into a bare input of the same window until it is painted, the
// floor the window itself sets. Needs a build (npm run build).
// Prints `name: value` lines. Goal: both scan figures under 50 ms.
import { bulkShopRows } from '../mock-engine/seed.mjs';
import { bundled } from './bundle.mjs';
import { p95, percentile, sized } from './timing.mjs';
import { signInAs, tillOverRows } from './tillWindow.mjs';

const PRODUCTS = sized(100_000, 5_000);
const ROUNDS = sized(20, 2);
const WARM = sized(3, 1);

const rows = bulkShopRows({ products: PRODUCTS, days: 0, salesPerDay: 0 });
// Products counted by the piece only: a measured one opens its sheet rather than a line.
const counted = rows.products.filter((p) => p.unit_of_measure === 0);
const codeOf = (i) => counted[i].barcode;
const idAt = (i) => counted[i].id;

// The lookup alone, over the same codes.
const { Product, CatalogueSearch } = await bundled('catalogue');
const catalogue = rows.products.map((p) =>
  Product.create({ id: p.id, name: p.name, price: String(p.sell_price_usd), barcode: p.barcode, sku: p.sku }),
);
CatalogueSearch.find(catalogue, codeOf(0));
const lookup = p95((i) => CatalogueSearch.find(catalogue, codeOf((i * 7919) % counted.length)));

const { engine, till, page } = await tillOverRows(rows);

const box = () => page.locator('[data-scan-box]');
const lineOf = (id) => page.locator(`[data-line="${id}"]`);
const inBox = () => page.evaluate(() => document.activeElement?.hasAttribute('data-scan-box') ?? false);
async function waitInBox() {
  for (let i = 0; i < 200 && !(await inBox()); i++) await new Promise((r) => setTimeout(r, 25));
}

/** A scanner's code, 8 ms a key, and its Enter. */
async function scan(code) {
  await page.keyboard.type(code, { delay: 8 });
  await page.keyboard.press('Enter');
}

/** From the Enter's own moment to the frame after the line named `id` is drawn. */
async function scanToLine(code, id) {
  await page.evaluate((id) => {
    window.__took = null;
    const onKey = (e) => {
      if (e.key !== 'Enter') return;
      removeEventListener('keydown', onKey, true);
      const t0 = e.timeStamp;
      const painted = () => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => (window.__took = performance.now() - t0);
        channel.port2.postMessage(null);
      };
      const look = () => (document.querySelector(`[data-line="${id}"]`) ? painted() : requestAnimationFrame(look));
      requestAnimationFrame(look);
    };
    addEventListener('keydown', onKey, true);
  }, id);
  await scan(code);
  await page.waitForFunction(() => window.__took !== null, undefined, { timeout: 10_000 });
  return page.evaluate(() => window.__took);
}

/** Takes a line off through its sheet, the focus back in the scan box. */
async function takeOff(id) {
  await lineOf(id).locator('button').first().click();
  await page.getByRole('button', { name: 'حذف السطر من الفاتورة' }).click();
  await lineOf(id).waitFor({ state: 'detached' });
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  await waitInBox();
}

/** Rings products `from` to `to` - 1, one scan each. */
async function ring(from, to) {
  for (let i = from; i < to; i++) {
    await scan(codeOf(i));
    await lineOf(idAt(i)).waitFor({ timeout: 10_000 });
    await waitInBox();
  }
}

/** Scans a product not on the bill, times it, and takes it off again. */
async function rounds(first) {
  const times = [];
  for (let r = 0; r < ROUNDS + WARM; r++) {
    const i = first + r;
    const took = await scanToLine(codeOf(i), idAt(i));
    if (r >= WARM) times.push(took);
    await takeOff(idAt(i));
  }
  return percentile(times, 95);
}

/** A key typed into an input outside the page's own, timed from its keydown to the frame after it is drawn. */
async function plainKeys() {
  await page.evaluate(() => {
    const input = document.createElement('input');
    input.id = 'bench-bare';
    input.style.cssText = 'position:fixed;top:0;left:0;z-index:99999';
    document.body.append(input);
    input.focus();
    window.__keyTimes = [];
    window.__keyOn = (e) => {
      if (e.target !== input) return;
      const t0 = e.timeStamp;
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => window.__keyTimes.push(performance.now() - t0);
        channel.port2.postMessage(null);
      });
    };
    addEventListener('keydown', window.__keyOn, true);
  });
  const keys = Array.from({ length: 40 }, (_, i) => (i % 2 === 0 ? String(i % 10) : 'Backspace'));
  for (const [n, key] of keys.entries()) {
    await page.keyboard.press(key);
    await page.waitForFunction((n) => window.__keyTimes.length > n, n);
  }
  const times = await page.evaluate(() => {
    removeEventListener('keydown', window.__keyOn, true);
    document.getElementById('bench-bare')?.remove();
    return window.__keyTimes;
  });
  return percentile(times.slice(WARM), 95);
}

try {
  await signInAs(page, 'cashier', { askedWithin: 5000 });
  await box().waitFor({ timeout: 60_000 });

  // The last product scanned until it rings: the whole catalogue has reached the counter. The float is asked first.
  const last = counted.length - 1;
  const began = Date.now();
  for (;;) {
    if (Date.now() - began > 300_000) throw new Error('the catalogue never reached the counter');
    await waitInBox();
    await box().fill(codeOf(last));
    await box().press('Enter');
    const float = page.getByRole('dialog', { name: 'فتح الوردية لبدء البيع' });
    if (
      await float.waitFor({ timeout: 1500 }).then(
        () => true,
        () => false,
      )
    ) {
      await float.getByLabel('بالليرة').pressSequentially('250000');
      await page.getByRole('button', { name: 'فتح الوردية' }).click();
      await float.waitFor({ state: 'detached' });
    }
    if (
      await lineOf(idAt(last))
        .waitFor({ timeout: 1000 })
        .then(
          () => true,
          () => false,
        )
    )
      break;
    await new Promise((r) => setTimeout(r, 1000));
  }
  await waitInBox();
  await takeOff(idAt(last));

  await ring(0, 30);
  const thirty = await rounds(1000);
  await ring(30, 100);
  const hundred = await rounds(2000);
  const plain = await plainKeys();

  console.log(`scan to line p95 ms @${PRODUCTS}: ${thirty.toFixed(1)}`);
  console.log(`scan to line p95 ms @${PRODUCTS} 100-line bill: ${hundred.toFixed(1)}`);
  console.log(`exact lookup p95 ms @${PRODUCTS}: ${lookup}`);
  console.log(`plain key to paint p95 ms: ${plain.toFixed(1)}`);
} finally {
  await till.kill();
  await engine.close();
}
