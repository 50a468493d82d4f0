// Times an engine sale's receipt printed from the back office's sale sheet in
// the real till: from the press of the receipt's Print to the last byte at a
// stand-in lp (e2e/fixtures/bin/lp), the frame's page copied, laid out on the
// 80 mm roll in the paper browser and piped to the command. Beside it, the
// same PDF piped to the same lp from Node, as the floor.
// Prints:
//   office receipt print ms: X   (the median of the warm presses; the first press is cold)
//   office receipt cold ms: X
//   raw lp write ms: X
// Goal: under 500 ms.
// Needs a build (npm run build). Run: node scripts/bench/office-receipt.mjs
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { appDir, launchTill, newUserData } from '../../e2e/harness.mjs';
import { startMockEngine } from '../mock-engine/server.mjs';
import { DEMO_SHOP, idOf } from '../mock-engine/seed.mjs';
import { percentile, sized } from './timing.mjs';
import { signInAs } from './tillWindow.mjs';

const TIMES = sized(10, 2);
const log = (line) => process.stderr.write(`office receipt bench: ${line}\n`);
if (!existsSync(path.join(appDir, 'dist-main', 'main', 'index.js'))) {
  log('build the till first (npm run build)');
  process.exit(1);
}
const bin = path.join(appDir, 'e2e', 'fixtures', 'bin');
const capture = mkdtempSync(path.join(os.tmpdir(), 'nolva-bench-office-receipt-'));
const jobs = () => readdirSync(capture).filter((f) => f.endsWith('.job'));
async function untilJob(count) {
  while (jobs().length < count) await new Promise((r) => setTimeout(r, 2));
}

const SHOP = DEMO_SHOP.id;
const SALE = idOf('sale:bench:office-receipt');
const engine = await startMockEngine({ port: 0 });
const put = (table, rows) =>
  fetch(`${engine.url}/__mock/sync/rows`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ table, rows }),
  });
// Twelve lines, paid half by card and half in cash: a receipt of everyday length.
await put(
  'products',
  Array.from({ length: 12 }, (_, i) => ({
    id: idOf(`product:bench:receipt:${i}`),
    tenant_id: SHOP,
    name_ar: `صنف ${i + 1}`,
    name: `Item ${i + 1}`,
    unit_of_measure: 0,
  })),
);
await put('sales', [
  {
    id: SALE,
    tenant_id: SHOP,
    created_at: new Date().toISOString(),
    status: 0,
    branch_id: DEMO_SHOP.branchId,
    payment_method: 0,
    total_usd_cents: 1200,
    paid_usd_cents: 1200,
    total_syp_cents: 14_400_000,
    exchange_rate_syp: 12000,
    settled_usd_cents: 0,
    settled_syp_cents: 7_200_000,
    verification_code: 'BNCH4RCP7K2Q',
  },
]);
await put(
  'sale_items',
  Array.from({ length: 12 }, (_, i) => ({
    id: idOf(`item:bench:receipt:${i}`),
    tenant_id: SHOP,
    sale_id: SALE,
    product_id: idOf(`product:bench:receipt:${i}`),
    quantity_decimal: 1,
    unit_price_usd_cents: 100,
    unit_price_syp_cents: 1_200_000,
  })),
);
await put('sale_payments', [
  {
    id: idOf('pay:bench:receipt:card'),
    tenant_id: SHOP,
    sale_id: SALE,
    method: 5,
    amount_usd_cents: 600,
    amount_syp_cents: 7_200_000,
    reference: 'TX-1',
  },
  {
    id: idOf('pay:bench:receipt:cash'),
    tenant_id: SHOP,
    sale_id: SALE,
    method: 0,
    amount_usd_cents: 600,
    amount_syp_cents: 7_200_000,
  },
]);
const till = await launchTill({
  userData: newUserData(),
  engine,
  waitFor: 'h1',
  env: { PATH: `${bin}:${process.env.PATH}`, NOLVA_TEST_CAPTURE: capture },
});
try {
  const { page } = till;
  await signInAs(page, 'manager');
  await page.evaluate((to) => {
    history.pushState(null, '', to);
    dispatchEvent(new PopStateEvent('popstate'));
  }, `/sales?id=${SALE}`);
  await page.locator('[data-sale-footer]').getByRole('button', { name: 'طباعة' }).click({ timeout: 30_000 });
  await page.frameLocator('[data-receipt-print] iframe').getByText('BNCH-4RCP-7K2Q').waitFor({ timeout: 30_000 });
  const print = page.locator('[data-receipt-print]').getByRole('button', { name: 'طباعة' });
  const once = async () => {
    const before = jobs().length;
    const t0 = performance.now();
    await print.click();
    await untilJob(before + 1);
    return performance.now() - t0;
  };
  const cold = await once();
  const warm = [];
  for (let i = 0; i < TIMES; i++) warm.push(await once());
  const job = path.join(capture, jobs().sort().at(-1));
  const bytes = readFileSync(job);
  const raw = [];
  for (let i = 0; i < TIMES; i++) {
    const before = jobs().length;
    const t0 = performance.now();
    await new Promise((resolve, reject) => {
      const lp = spawn('lp', ['-o', 'media=Custom.80x100mm', '-'], {
        env: { ...process.env, PATH: `${bin}:${process.env.PATH}`, NOLVA_TEST_CAPTURE: capture },
        stdio: ['pipe', 'ignore', 'inherit'],
      });
      lp.on('error', reject);
      lp.on('close', resolve);
      lp.stdin.end(bytes);
    });
    await untilJob(before + 1);
    raw.push(performance.now() - t0);
  }
  console.log(`office receipt print ms: ${percentile(warm, 50).toFixed(1)}`);
  console.log(`office receipt cold ms: ${cold.toFixed(1)}`);
  console.log(`raw lp write ms: ${percentile(raw, 50).toFixed(1)}`);
} finally {
  await till.kill();
  await engine.close();
}
