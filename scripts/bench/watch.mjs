// Times the counter's catalogue watch over a shop of 100,000 products at the
// real till: the bytes that reach the page for one product synced, the time
// from the engine's change to the product's tile, the slowest read of the
// page while a sync brings 1,000 changed products, a new cart's key to its
// frame, and the catalogue's first delivery to the page as the counter's own
// code takes it in (run in the page; its search index is built at the first
// search, as before) beside the same query alone in Node on the sync client. Needs a build (npm run build). Prints `name: value` lines.
// Goals: under 5,000 bytes, 100 ms, 50 ms and 50 ms; first delivery within
// twice the plain query.
import { performance } from 'node:perf_hooks';
import { pathToFileURL } from 'node:url';
import { bulkShopRows } from '../mock-engine/seed.mjs';
import { bundled, bundledForPage } from './bundle.mjs';
import { compileMainUnlessBuilt, compiled } from './mainBuild.mjs';
import { percentile, sized } from './timing.mjs';
import { keyToDrawn, signInAs, tillOverRows, untilSettled } from './tillWindow.mjs';

const PRODUCTS = sized(100_000, 1_000);
const ROUNDS = sized(20, 2);
const WARM = sized(3, 1);
const SYNCED = sized(1_000, 50);

const rows = bulkShopRows({ products: PRODUCTS, days: 0, salesPerDay: 0 });
const byId = new Map(rows.products.map((p) => [p.id, p]));
const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

/** The catalogue's query alone, on the sync client in this process over the same products. */
async function plainQueryMs() {
  const { productsSql } = await bundled('watch');
  compileMainUnlessBuilt('adapters/sqlite/testDb.js');
  const { openTestDb } = await import(pathToFileURL(compiled('adapters/sqlite/testDb.js')).href);
  const t = await openTestDb({ tenantId: 'watch-bench' });
  try {
    for (const table of ['categories', 'products']) {
      const list = rows[table];
      const columns = Object.keys(list[0]);
      const sql = `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
      await t.db.writeTransaction((tx) =>
        tx.executeBatch(
          sql,
          list.map((row) => columns.map((c) => row[c] ?? null)),
        ),
      );
    }
    const times = [];
    for (let i = 0; i < 4; i++) {
      const t0 = performance.now();
      const got = await t.db.getAll(productsSql);
      times.push(performance.now() - t0);
      if (got.length !== PRODUCTS) throw new Error(`watch bench: the plain query read ${got.length} products`);
    }
    return percentile(times.slice(1), 50);
  } finally {
    await t.close();
  }
}

const plain = await plainQueryMs();
const pageCode = await bundledForPage('watch');

const { engine, store, till, page } = await tillOverRows(rows);
const local = (sql, params = []) => page.evaluate(([s, p]) => window.nolva.db.getAll(s, p), [sql, params]);

try {
  await signInAs(page, 'cashier', { askedWithin: 5000 });
  await page.waitForSelector('[data-testid="signed-in"]');
  const began = performance.now();
  while ((await local('SELECT COUNT(*) AS n FROM products'))[0].n < PRODUCTS) {
    if (performance.now() - began > 300_000) throw new Error('watch bench: the shop did not sync');
    await sleep(500);
  }
  await page.locator('[data-tile]').first().waitFor({ timeout: 120_000 });
  await untilSettled(page);

  // The bytes of every watch event the page parses.
  await page.evaluate(() => {
    const parse = JSON.parse;
    window.__watchBytes = 0;
    JSON.parse = (text, reviver) => {
      if (typeof text === 'string' && text.startsWith('{"id":')) window.__watchBytes += text.length;
      return parse(text, reviver);
    };
  });

  // One product's price synced, from the engine's change to its tile drawn anew.
  const tileIds = await page.$$eval('[data-tile]', (tiles) =>
    tiles.slice(0, 30).map((t) => t.getAttribute('data-tile')),
  );
  const tileTimes = [];
  const bytes = [];
  for (let r = 0; r < ROUNDS + WARM; r++) {
    const id = tileIds[r % tileIds.length];
    await page.evaluate((id) => {
      const tile = document.querySelector(`[data-tile="${id}"]`);
      const before = tile.textContent;
      window.__tileAt = null;
      window.__watchBytes = 0;
      const seen = new MutationObserver(() => {
        if (tile.textContent === before) return;
        seen.disconnect();
        window.__tileAt = Date.now();
      });
      seen.observe(tile, { subtree: true, childList: true, characterData: true, attributes: true });
    }, id);
    const t0 = Date.now();
    store.put('products', { id, sell_price_usd: Number((byId.get(id).sell_price_usd + 0.01 * (r + 1)).toFixed(2)) });
    await page.waitForFunction(() => window.__tileAt !== null, undefined, { timeout: 30_000 });
    const at = await page.evaluate(() => window.__tileAt);
    await sleep(400);
    if (r >= WARM) {
      tileTimes.push(at - t0);
      bytes.push(await page.evaluate(() => window.__watchBytes));
    }
  }
  console.log(`bytes to the page per one-product change @${PRODUCTS}: ${percentile(bytes, 50)}`);
  console.log(`one product synced to its tile p95 ms @${PRODUCTS}: ${percentile(tileTimes, 95).toFixed(1)}`);

  // 1,000 products changed in one sync, the page read the whole while.
  const changed = rows.products.slice(sized(5_000, 500), sized(5_000, 500) + SYNCED);
  for (const p of changed) store.put('products', { id: p.id, sell_price_usd: p.sell_price_usd + 1 }, { notify: false });
  store.changed();
  const last = changed.at(-1);
  let slowest = 0;
  const landed = performance.now();
  for (;;) {
    const r0 = performance.now();
    const [row] = await local('SELECT sell_price_usd AS price FROM products WHERE id = ?', [last.id]);
    slowest = Math.max(slowest, performance.now() - r0);
    if (row?.price === last.sell_price_usd + 1) break;
    if (performance.now() - landed > 60_000) throw new Error('watch bench: the 1,000 changes did not land');
    await sleep(20);
  }
  slowest = Math.max(slowest, await untilSettled(page));
  console.log(
    `slowest bridge read during a ${SYNCED.toLocaleString('en')}-row sync ms @${PRODUCTS}: ${slowest.toFixed(1)}`,
  );

  // A new cart beside one holding a line (an empty cart opens no other), and its removal, round after round.
  await page.locator('[data-tile]').first().click();
  const float = page.getByRole('dialog', { name: 'فتح الوردية لبدء البيع' });
  if (
    await float.waitFor({ timeout: 3000 }).then(
      () => true,
      () => false,
    )
  ) {
    await float.getByLabel('بالليرة').pressSequentially('250000');
    await page.getByRole('button', { name: 'فتح الوردية' }).click();
    await float.waitFor({ state: 'detached' });
    await page.locator('[data-tile]').first().click();
  }
  await page.locator('[data-line]').first().waitFor();
  const cartTimes = [];
  for (let r = 0; r < ROUNDS + WARM; r++) {
    await page.locator('[data-scan-box]').focus();
    const took = await keyToDrawn(page, { keys: 'Control+KeyM', code: 'KeyM', selector: '[data-cart]' });
    if (r >= WARM) cartTimes.push(took);
    await page.keyboard.press('Control+Delete');
    await page.locator('[data-cart]').first().waitFor({ state: 'detached' });
  }
  console.log(`new cart key to frame p95 ms: ${percentile(cartTimes, 95).toFixed(1)}`);

  // The catalogue's first delivery, through the counter's own code in the page.
  // Evaluated rather than added as a tag: the page's own policy refuses inline scripts.
  await page.evaluate(`${pageCode};\nwindow.bench_watch = bench_watch;`);
  const first = await page.evaluate(
    (n) =>
      new Promise((resolve, reject) => {
        const { LocalCatalogue } = window.bench_watch;
        const t0 = performance.now();
        const stop = new LocalCatalogue(window.nolva.db).watchProducts(
          (products) => {
            if (products.length < n) return;
            resolve(performance.now() - t0);
            setTimeout(stop);
          },
          (message) => reject(new Error(message)),
        );
      }),
    PRODUCTS,
  );
  console.log(`first catalogue ready ms @${PRODUCTS}: ${first.toFixed(1)}`);
  console.log(`plain catalogue query ms @${PRODUCTS}: ${plain.toFixed(1)}`);
} finally {
  await till.kill();
  await engine.close();
}
