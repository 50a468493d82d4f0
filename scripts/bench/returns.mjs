// Times the return page in the real till against the mock engine: from the
// sheet's Return items to the lines drawn, and from Record the return to its
// confirmation, on a cash sale of 40 lines, timed inside the window from the
// click to the first frame that shows it; beside one plain write to the
// shop database over the bridge as the baseline. Needs a build (npm run
// build). Prints `name: value` lines. Goal: 300 ms each.
import { launchTill, newUserData } from '../../e2e/harness.mjs';
import { startMockEngine } from '../mock-engine/server.mjs';
import { DEMO_SHOP, DEMO_USERS, idOf } from '../mock-engine/seed.mjs';
import { signInAs } from './tillWindow.mjs';
import { sized } from './timing.mjs';

const ROUNDS = sized(5, 1);
const LINES = sized(40, 5);
const SHOP = DEMO_SHOP.id;
const MANAGER = DEMO_USERS.find((u) => u.role === 'Manager');
const engine = await startMockEngine({ port: 0 });
const post = (path, body) =>
  fetch(`${engine.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
const rows = (table, r) => post('/__mock/sync/rows', { table, rows: r });

const products = Array.from({ length: LINES }, (_, i) => ({
  id: idOf(`bench:returns:product:${i}`),
  tenant_id: SHOP,
  name_ar: `منتج ${i + 1}`,
  unit_of_measure: 0,
  stock_quantity: 100,
  stock_quantity_decimal: 100,
  sell_price_usd: 1,
  is_active: 1,
}));
const sales = Array.from({ length: ROUNDS + 1 }, (_, n) => ({
  id: idOf(`bench:returns:sale:${n}`),
  tenant_id: SHOP,
  branch_id: DEMO_SHOP.branchId,
  created_at: new Date(Date.now() - 60_000 + n).toISOString(),
  cashier_id: MANAGER.id,
  payment_method: 0,
  total_usd_cents: LINES * 100,
  paid_usd_cents: LINES * 100,
  total_syp_cents: LINES * 10_000,
  exchange_rate_syp: 100,
  settled_usd_cents: 0,
  settled_syp_cents: LINES * 10_000,
  status: 0,
}));
await rows('products', products);
await rows('sales', sales);
await rows(
  'sale_items',
  sales.flatMap((s, n) =>
    products.map((p, i) => ({
      id: idOf(`bench:returns:line:${n}:${i}`),
      tenant_id: SHOP,
      sale_id: s.id,
      product_id: p.id,
      quantity: 1,
      quantity_decimal: 1,
      unit_price_usd_cents: 100,
      unit_price_syp_cents: 10_000,
    })),
  ),
);
await post('/__mock/shifts', { tenantId: SHOP, cashierId: MANAGER.id, registerId: null });

const till = await launchTill({ userData: newUserData(), engine });
const { page } = till;
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** Arms a timer in the window: from the next click on `target` to the first frame showing `selector` (holding `text`, when given); read by `took`. */
const arm = (target, selector, text = '') =>
  page.evaluate(
    ({ target, selector, text }) => {
      const w = window;
      w.__took = null;
      const onClick = (e) => {
        if (!(e.target instanceof Element) || !e.target.closest(target)) return;
        removeEventListener('click', onClick, true);
        const t0 = performance.now();
        const shown = () => [...document.querySelectorAll(selector)].some((e) => e.textContent.includes(text));
        const look = () => (shown() ? (w.__took = performance.now() - t0) : requestAnimationFrame(look));
        requestAnimationFrame(look);
      };
      addEventListener('click', onClick, true);
    },
    { target, selector, text },
  );
const took = async () => {
  await page
    .waitForFunction(() => window.__took !== null, undefined, { timeout: 10_000 })
    .catch(async (e) => {
      console.error((await page.locator('body').innerText()).slice(-1500));
      throw e;
    });
  return page.evaluate(() => window.__took);
};
const numberOf = (id) => id.replace(/-/g, '').slice(0, 8).toUpperCase();
try {
  await signInAs(page, 'manager');
  await page.waitForSelector('[data-testid="signed-in"]');
  const last = sales.at(-1).id;
  await page.waitForFunction(
    (id) =>
      window.nolva.db.getAll('SELECT COUNT(*) AS n FROM sale_items WHERE sale_id = ?', [id]).then((r) => r[0].n > 0),
    last,
    { timeout: 60_000, polling: 200 },
  );

  const opens = [];
  const confirms = [];
  for (const sale of sales) {
    const heading = page.getByRole('heading', { level: 1, name: 'الفواتير' });
    while (!(await heading.isVisible())) {
      await page.keyboard.press('F9');
      await page.waitForTimeout(200);
    }
    await page.locator('input[data-table-search]').fill(numberOf(sale.id));
    await page.locator('input[data-table-search]').press('Enter');
    const link = page.getByRole('link', { name: /إرجاع منتجات/ });
    await link.waitFor();
    await arm('a', `[aria-label="كمية منتج ${LINES}"]`);
    await link.click();
    opens.push(await took());
    await page.getByLabel('كمية منتج 1', { exact: true }).fill('1');
    await page.getByRole('radiogroup', { name: 'السبب' }).getByText('منتج خاطئ', { exact: true }).click();
    await arm('button[type="submit"]', '[role="status"]', 'تم إرجاع');
    await page.getByRole('button', { name: 'تنفيذ الإرجاع' }).click();
    confirms.push(await took());
  }
  const writes = await page.evaluate(async (rounds) => {
    const times = [];
    for (let i = 0; i < rounds; i++) {
      const t0 = performance.now();
      await window.nolva.db.execute('INSERT INTO parked_sales (id, label) VALUES (?, ?)', [
        crypto.randomUUID(),
        'bench',
      ]);
      times.push(performance.now() - t0);
    }
    return times;
  }, 20);
  // The first of each is the page's own first load: left out, as a counter meets it once.
  console.log(`return page open ms: ${median(opens.slice(1)).toFixed(1)}`);
  console.log(`return confirm ms: ${median(confirms.slice(1)).toFixed(1)}`);
  console.log(`plain sqlite write ms: ${median(writes).toFixed(1)}`);
  console.log(`return page first open ms: ${opens[0].toFixed(1)}`);
} finally {
  await till.kill();
  await engine.close();
}
