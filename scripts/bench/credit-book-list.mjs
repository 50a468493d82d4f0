// Times the credit book's customers list at the till over 12,000 customers:
// from a click on the next page to its rows drawn, the longest task the page
// runs while it exports 10,000 of them, and beside both a plain fetch of one
// page straight from the engine. Runs the real till over the stand-in places
// that list the credit book. Needs a build (npm run build).
// Prints `name: value` lines. Goals: page change under 300 ms, export longest task under 50 ms.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { buildPlacesApp, BACK_OFFICE_MANIFEST } from '../../e2e/fixtures/placesApp.mjs';
import { launchTill, newUserData } from '../../e2e/harness.mjs';
import { startMockEngine } from '../mock-engine/server.mjs';
import { DEMO_SHOP, idOf } from '../mock-engine/seed.mjs';
import { percentile, sized } from './timing.mjs';
import { clickToDrawn, goTo, signInAs } from './tillWindow.mjs';

// Past the export's cap at either size, so the partial export is seen.
const CUSTOMERS = 12_000;
const ROUNDS = sized(7, 2);
const id = (i) => idOf(`customer:bench-list-${i}`);

const dir = await buildPlacesApp(BACK_OFFICE_MANIFEST);
const engine = await startMockEngine({ port: 0 });
await fetch(`${engine.url}/__mock/sync/rows`, {
  method: 'POST',
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify({
    table: 'customers',
    rows: Array.from({ length: CUSTOMERS }, (_, i) => ({
      id: id(i),
      tenant_id: DEMO_SHOP.id,
      customer_name: `Bench ${String(i).padStart(5, '0')}`,
      customer_name_ar: null,
      phone: null,
      notes: null,
      outstanding_balance_usd: 0,
      credit_limit_usd: null,
      updated_at: '2025-01-01T00:00:00Z',
      debt_denomination: 0,
    })),
  }),
});
const downloads = mkdtempSync(path.join(tmpdir(), 'nolva-bench-list-'));
const till = await launchTill({
  appDir: dir,
  userData: newUserData(),
  engine,
  waitFor: 'h1',
  env: { NOLVA_DOWNLOADS_DIR: downloads },
});
const { page } = till;
const go = (to) => goTo(page, to);
const median = (xs) => percentile(xs, 50);

try {
  await signInAs(page, 'manager');
  const table = page.locator('[data-table="customers"]');
  const changes = [];
  for (let i = 0; i <= ROUNDS; i++) {
    // A page not read before each time, so every round waits on the engine.
    await go(`/daftar?search=Bench&sort=name&page=${2 * i + 1}`);
    await page.locator(`[data-customer="${id(100 * i)}"]`).waitFor({ timeout: 60_000 });
    const ms = await clickToDrawn(page, {
      target: table.getByRole('button', { name: 'التالي' }),
      selector: `[data-customer="${id(100 * i + 50)}"]`,
    });
    if (i > 0) changes.push(ms);
  }
  console.log(`customers page change ms: ${median(changes).toFixed(1)}`);

  await page.evaluate(() => {
    window.__longest = 0;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__longest = Math.max(window.__longest, e.duration);
    }).observe({ type: 'longtask', buffered: false });
  });
  await table.getByRole('button', { name: 'تصدير CSV' }).click();
  await page.getByRole('status').filter({ hasText: 'صُدِّر جزء من القائمة' }).first().waitFor({ timeout: 120_000 });
  console.log(`export longest task ms @10000: ${(await page.evaluate(() => window.__longest)).toFixed(1)}`);

  // The same request the list makes, with the signed-in person's own token, straight from here.
  const log = await (await fetch(`${engine.url}/__mock/log`)).json();
  const asked = log.filter((e) => e.path === '/api/v1/customers/list').at(-1);
  const plain = [];
  for (let i = 0; i < ROUNDS; i++) {
    const t0 = performance.now();
    await (
      await fetch(`${engine.url}${asked.path}?page=${i + 3}&pageSize=50&search=Bench&sort=name&desc=false`, {
        headers: { authorization: asked.authorization },
      })
    ).json();
    plain.push(performance.now() - t0);
  }
  console.log(`plain page fetch ms: ${median(plain).toFixed(1)}`);
} finally {
  await till.kill();
  await engine.close();
}
