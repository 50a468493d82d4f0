// Times moving between report sections at the till: a click on a section's
// link until its figures are drawn, beside opening a place whose page is
// empty, in the same run; and counts the engine reads the sales section makes
// on its first opening, none of them asked twice. Runs the real till over the sale, a blank place and
// the real reports place, the engine's answers fixed. Needs a build (npm run
// build). Prints `name: value` lines. Goal: a section switch under 300 ms.
import { buildPlacesApp, REPORTS_MANIFEST } from '../../e2e/fixtures/placesApp.mjs';
import { launchTill, newUserData } from '../../e2e/harness.mjs';
import { startMockEngine } from '../mock-engine/server.mjs';
import { keyToDrawn, goTo, signInAs } from './tillWindow.mjs';
import { percentile, sized } from './timing.mjs';

const ROUNDS = sized(9, 2);
const CASHIERS = Array.from({ length: 12 }, (_, i) => ({
  cashierId: `c${i}`,
  cashierName: `صرّاف ${i + 1}`,
  saleCount: 40 + i,
  takingsUsd: 400 + i * 10,
  takingsSypCents: 5_200_000 + i * 10_000,
  averageSaleUsd: 10,
  averageSaleSypCents: 130_000,
  voidedCount: i % 3,
  returnCount: i % 2,
  discountsGivenUsd: i,
  unexplainedDiscountCount: i % 2,
  shiftsClosed: 5,
  drawerDiscrepancyUsd: i % 4 === 0 ? -1.5 : 0,
  drawerDiscrepancySypCents: i % 5 === 0 ? -50_000 : 0,
}));
const POSITION = {
  saleCount: 480,
  takingsSyp: 6_240_000,
  takingsUsdAtSaleRate: 48_000,
  takingsUsdAtRateNow: 47_500,
  currencyGainUsd: -500,
  rateNow: 13_100,
  tradingMarginUsd: 9_000,
  costOfGoodsUsd: 39_000,
  drawerSyp: 250_000,
  drawerHoldingGainUsd: -3,
  linesWithoutCost: 2,
  linesCounted: 900,
};

const dir = await buildPlacesApp(REPORTS_MANIFEST);
const engine = await startMockEngine({ port: 0 });
await fetch(`${engine.url}/__mock/reports`, {
  method: 'POST',
  body: JSON.stringify({ cashierPerformance: CASHIERS, currencyPosition: POSITION }),
});
const till = await launchTill({ appDir: dir, userData: newUserData(), engine, waitFor: 'h1' });
const { page } = till;

/** From a click on the section's link to the first frame drawing the selector, timed inside the window. */
async function clickToDrawn(name, selector) {
  const link = page.getByRole('navigation', { name: 'أقسام التقارير' }).getByRole('link', { name });
  await link.waitFor();
  await page.evaluate((selector) => {
    window.__drawn = null;
    const onDown = () => {
      removeEventListener('pointerdown', onDown, true);
      const t0 = performance.now();
      const look = () =>
        document.querySelector(selector) ? (window.__drawn = performance.now() - t0) : requestAnimationFrame(look);
      requestAnimationFrame(look);
    };
    addEventListener('pointerdown', onDown, true);
  }, selector);
  await link.click();
  await page.waitForFunction(() => window.__drawn !== null, undefined, { timeout: 10_000 });
  return page.evaluate(() => window.__drawn);
}

const go = (to) => goTo(page, to);

async function blank() {
  await go('/sale');
  await page.locator('[data-here="sale"]').waitFor();
  return keyToDrawn(page, { keys: 'Control+Digit1', code: 'Digit1', selector: '[data-here="blank"]', timeout: 10_000 });
}

const reads = async () =>
  (await (await fetch(`${engine.url}/__mock/log`)).json()).filter(
    (e) => e.path.startsWith('/api/v1/analytics/') || e.path === '/api/v1/branches',
  );

try {
  await signInAs(page, 'owner');
  await page.locator('[data-here="sale"]').waitFor();
  await fetch(`${engine.url}/__mock/log`, { method: 'DELETE' });
  await go('/reports');
  await page.locator('[data-report="sales"] [data-hero]').waitFor({ timeout: 30_000 });
  await page
    .locator(
      '[data-report="sales"] [data-figure-list], [data-report="sales"] table, [data-report="sales"] [data-empty-state]',
    )
    .first()
    .waitFor({ timeout: 30_000 });
  await new Promise((r) => setTimeout(r, 1000));
  const opened = await reads();
  const asked = opened.map((e) => `${e.path}${e.query}`);
  const repeated = asked.length - new Set(asked).size;
  await go('/reports/cashiers');
  await page.locator('[data-report="cashiers"] tbody tr').first().waitFor({ timeout: 30_000 });
  const switches = [];
  const blanks = [];
  for (let i = 0; i < ROUNDS; i++) {
    switches.push(await clickToDrawn('أثر سعر الصرف', '[data-report="currency"] [data-figure="rate-effect"]'));
    switches.push(await clickToDrawn('الصرّافون', '[data-report="cashiers"] tbody tr'));
    switches.push(await clickToDrawn('المبيعات', '[data-report="sales"] [data-hero]'));
    switches.push(await clickToDrawn('الصرّافون', '[data-report="cashiers"] tbody tr'));
  }
  for (let i = 0; i < ROUNDS; i++) blanks.push(await blank());
  console.log(`reports section switch ms: ${percentile(switches, 50).toFixed(1)}`);
  console.log(`reports section switch p95 ms: ${percentile(switches, 95).toFixed(1)}`);
  console.log(`blank place open ms: ${percentile(blanks, 50).toFixed(1)}`);
  console.log(`sales section reads on open: ${opened.length}`);
  console.log(`sales section reads repeated: ${repeated}`);
  if (process.env.BENCH_VERBOSE) for (const a of asked) console.log(`  ${a}`);
} finally {
  await till.kill();
  await engine.close();
}
