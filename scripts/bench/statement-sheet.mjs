// Times the back office's customer sheet at the till: from a click on the
// customer's row to the first frame of the ledger, and the frames while the
// thousand-entry statement scrolls, beside a plain table of as many rows
// scrolled the same way in the same window. Runs the real till over the
// stand-in places that list the credit book. Needs a build (npm run build).
// Prints `name: value` lines. Goals: open under 300 ms, scroll p95 under 16.7 ms.
import { buildPlacesApp, BACK_OFFICE_MANIFEST } from '../../e2e/fixtures/placesApp.mjs';
import { launchTill, newUserData } from '../../e2e/harness.mjs';
import { startMockEngine } from '../mock-engine/server.mjs';
import { DEMO_SHOP, idOf } from '../mock-engine/seed.mjs';
import { PEOPLE } from '../mock-engine/till-demo.mjs';
import { percentile, sized } from './timing.mjs';
import { clickToDrawn, signInAs } from './tillWindow.mjs';

const ENTRIES = sized(1000, 50);
const ROUNDS = sized(7, 2);
const CUSTOMER = idOf('customer:bench-statement');
const MANAGER = PEOPLE.find((p) => p.username === 'manager');

const dir = await buildPlacesApp(BACK_OFFICE_MANIFEST);
const engine = await startMockEngine({ port: 0 });
const put = (table, rows) =>
  fetch(`${engine.url}/__mock/sync/rows`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ table, rows }),
  });
await put('customers', [
  {
    id: CUSTOMER,
    tenant_id: DEMO_SHOP.id,
    customer_name: 'Bench',
    customer_name_ar: 'زبون القياس',
    phone: '+963944555666',
    notes: null,
    outstanding_balance_usd: ENTRIES,
    credit_limit_usd: null,
    updated_at: '2025-01-01T00:00:00Z',
    debt_denomination: 1,
  },
]);
const start = Date.parse('2024-01-01T08:00:00Z');
await put(
  'daftar_transactions',
  Array.from({ length: ENTRIES }, (_, i) => ({
    id: idOf(`daftar:bench:${i}`),
    tenant_id: DEMO_SHOP.id,
    customer_id: CUSTOMER,
    type: i % 7 === 0 ? 1 : 0,
    amount_usd_cents: 100,
    amount_syp_cents: 13_000,
    exchange_rate_syp: 130,
    sale_id: null,
    recorded_by_user_id: MANAGER.id,
    notes: i % 5 === 0 ? 'دفعة نقداً' : null,
    created_at: new Date(start + i * 3_600_000).toISOString(),
  })),
);
const till = await launchTill({ appDir: dir, userData: newUserData(), engine, waitFor: 'h1' });
const { page } = till;

/** Scrolls a scroller from top to bottom a step a frame and gives the p95 of the frame intervals. */
const scrollFrames = (selector) =>
  page.evaluate(
    (selector) =>
      new Promise((done) => {
        const el = document.querySelector(selector);
        el.scrollTop = 0;
        const gaps = [];
        let last = performance.now();
        const step = () => {
          const now = performance.now();
          gaps.push(now - last);
          last = now;
          if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1 || gaps.length > 2000) {
            gaps.sort((a, b) => a - b);
            done(gaps[Math.min(gaps.length - 1, Math.ceil(0.95 * gaps.length) - 1)]);
            return;
          }
          el.scrollTop += 120;
          requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
    selector,
  );

const median = (xs) => percentile(xs, 50);
try {
  await signInAs(page, 'manager');
  await page.evaluate(() => {
    history.pushState(null, '', '/daftar');
    dispatchEvent(new PopStateEvent('popstate'));
  });
  // The customer's id marks the name in its row; the row's first cell is what a person clicks.
  const row = page
    .locator('tr', { has: page.locator(`[data-customer="${CUSTOMER}"]`) })
    .locator('td')
    .first();
  await row.waitFor({ timeout: 60_000 });
  const opens = [];
  for (let i = 0; i <= ROUNDS; i++) {
    const ms = await clickToDrawn(page, { target: row, selector: '[data-statement-of] [data-statement-row]' });
    if (i > 0) opens.push(ms);
    await page.getByRole('button', { name: 'إغلاق' }).click();
    await page.locator('[data-customer-sheet]').waitFor({ state: 'detached' });
  }
  console.log(`customer sheet open ms: ${median(opens).toFixed(1)}`);

  await row.click();
  await page.locator('[data-statement-of] [data-statement-row]').first().waitFor();
  // The statement's own scroller: the one that holds its rows.
  await page.evaluate(() =>
    document
      .querySelector('[data-statement-of] [data-statement-row]')
      .closest('.overflow-y-auto')
      .setAttribute('data-bench-scroller', ''),
  );
  const sheetFrames = [];
  for (let i = 0; i < 3; i++) sheetFrames.push(await scrollFrames('[data-bench-scroller]'));
  console.log(`statement scroll frame p95 ms @${ENTRIES}: ${median(sheetFrames).toFixed(1)}`);

  await page.evaluate((n) => {
    const box = document.createElement('div');
    box.id = 'bench-plain';
    box.style.cssText =
      'position:fixed;inset-block-start:0;inset-inline-start:0;width:700px;height:640px;overflow-y:auto;z-index:100;background:white';
    const rows = Array.from(
      { length: n },
      (_, i) => `<tr><td>2024-01-01</td><td>دين</td><td>130 ل.س</td><td>${i * 130} ل.س</td><td>مدير</td></tr>`,
    ).join('');
    box.innerHTML = `<table style="width:100%"><tbody>${rows}</tbody></table>`;
    document.body.append(box);
  }, ENTRIES);
  const plainFrames = [];
  for (let i = 0; i < 3; i++) plainFrames.push(await scrollFrames('#bench-plain'));
  console.log(`plain ${ENTRIES}-row table frame p95 ms: ${median(plainFrames).toFixed(1)}`);
} finally {
  await till.kill();
  await engine.close();
}
