// Times stock by branch over a shop of 10,000 products in 3 branches, as the
// owner: frames while the page's table scrolls, beside the kit's table over
// the same rows with every column but the product's hidden; and the transfer
// suggestions worked over the engine's own levels answer in plain Node.
// Needs a build (npm run build). Prints `name: value` lines. Goal: a frame
// p95 under 16.7 ms.
import { performance } from 'node:perf_hooks';
import { placesOf } from '../mock-engine/places.mjs';
import { bulkShopRows, DEMO_SHOP, idOf } from '../mock-engine/seed.mjs';
import { SECOND_BRANCH } from '../mock-engine/till-demo.mjs';
import { bundled } from './bundle.mjs';
import { percentile, sized } from './timing.mjs';
import { goTo, signInAs, tillOverRows } from './tillWindow.mjs';

const PRODUCTS = sized(10_000, 300);
const ROUNDS = sized(20, 2);

const { readStockLevels, transferSuggestions } = await bundled('stock-by-branch');

const rows = bulkShopRows({ products: PRODUCTS, days: 0, salesPerDay: 0 });
const third = {
  id: idOf('branch:bench:third'),
  tenantId: DEMO_SHOP.id,
  name: 'Third branch',
  nameAr: 'فرع الميدان',
  isActive: true,
  isPrimary: false,
};
// Every product on all three shelves, unevenly, so that some branches sit under their line and others over it.
const shelves = [DEMO_SHOP.branchId, SECOND_BRANCH.id, third.id];
rows.branch_stock = rows.products.flatMap((p, i) =>
  shelves.map((branchId, b) => ({
    id: idOf(`stock:${b}:${p.id}`),
    tenant_id: DEMO_SHOP.id,
    branch_id: branchId,
    product_id: p.id,
    quantity_decimal: (i * (b + 3)) % 17,
    quantity_whole: (i * (b + 3)) % 17,
    updated_at: '2025-01-01T00:00:00.000Z',
  })),
);
const { engine, till, page } = await tillOverRows(rows);
placesOf(engine.ctx).branches.push(third);

/** Frame intervals while the page's scrolling box under the table moves a step each frame, top to bottom and back. */
function scrollFrames() {
  return page.evaluate(
    () =>
      new Promise((done) => {
        let box = document.querySelector('table');
        while (box && !(box.scrollHeight > box.clientHeight && /(auto|scroll)/.test(getComputedStyle(box).overflowY)))
          box = box.parentElement;
        const el = box ?? document.scrollingElement;
        const gaps = [];
        let last = null;
        let n = 0;
        let down = true;
        const step = (at) => {
          if (last !== null) gaps.push(at - last);
          last = at;
          if (down && el.scrollTop + el.clientHeight >= el.scrollHeight - 1) down = false;
          else if (!down && el.scrollTop <= 0) down = true;
          el.scrollTop += down ? 120 : -120;
          if (++n < 150) requestAnimationFrame(step);
          else done(gaps);
        };
        el.scrollTop = 0;
        requestAnimationFrame(step);
      }),
  );
}
const go = (to) => goTo(page, to);

try {
  await signInAs(page, 'owner');
  await page.waitForSelector('[data-testid="signed-in"]');
  await go('/stock/branches');
  await page.getByRole('columnheader', { name: 'فرع الميدان' }).waitFor({ timeout: 120_000 });
  await page.locator('tbody tr').nth(40).waitFor({ timeout: 60_000 });
  await scrollFrames();
  const shown = await scrollFrames();

  // The same table with the product's column alone.
  await page.getByRole('button', { name: 'العرض', exact: true }).click();
  for (;;) {
    const on = page.getByRole('menuitemcheckbox', { checked: true }).filter({ hasNotText: 'المنتج' });
    if ((await on.count()) === 0) break;
    await on.first().click();
  }
  await page.keyboard.press('Escape');
  await page.waitForFunction(() => document.querySelectorAll('thead th').length <= 2);
  await scrollFrames();
  const plain = await scrollFrames();
  console.log(`stock by branch frame p95 ms @${PRODUCTS}: ${percentile(shown, 95).toFixed(1)}`);

  const log = await (await fetch(`${engine.url}/__mock/log`)).json();
  const authorization = log.filter((e) => e.path === '/api/v1/inventory/levels').at(-1).authorization;
  const levels = readStockLevels(
    await (await fetch(`${engine.apiUrl}/v1/inventory/levels`, { headers: { authorization } })).json(),
  );
  if (levels.rows.length !== PRODUCTS || levels.branches.length !== 3)
    throw new Error(`the levels hold ${levels.rows.length} products in ${levels.branches.length} branches`);
  let made = 0;
  const times = [];
  for (let i = 0; i < ROUNDS; i++) {
    const t0 = performance.now();
    made = transferSuggestions(levels).length;
    times.push(performance.now() - t0);
  }
  if (made === 0) throw new Error('no suggestion was made');
  console.log(`transfer suggestions ms @${PRODUCTS}: ${percentile(times, 50).toFixed(1)}`);
  console.log(`plain table frame p95 ms @${PRODUCTS}: ${percentile(plain, 95).toFixed(1)}`);
} finally {
  await till.kill();
  await engine.close();
}
