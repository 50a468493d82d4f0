// Times the parked baskets page's read of 200 baskets on an encrypted shop: the
// list read through the same `db` contract the screens use, each basket rebuilt
// and priced at today's rate into its row as the page shows it. Beside it, a
// plain select of the same 200 rows through the same contract, from the same
// run, as the floor.
// Prints, each on its own line (p95 of each):
//   parked list 200 baskets p95 ms: X
//   plain select 200 rows p95 ms: X
// Goal: under 300 ms, the time in which the page must open.
// Needs the main process built (npm run build:main). Run: node scripts/bench/parked.mjs
import { randomBytes, randomUUID } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { bundled, root } from './bundle.mjs';
import { percentile, sized } from './timing.mjs';

const built = path.join(root, 'dist-main', 'main', 'adapters', 'sqlite', 'open.js');
if (!fs.existsSync(built)) {
  process.stderr.write('parked bench: build the main process first (npm run build:main)\n');
  process.exit(1);
}
const { openShopDatabase } = await import(built);
const { CartItem, Decimal, Lira, Product, ShopCurrency, TaxSettings, LocalParkedSales, parkedView, dbOver } =
  await bundled('parked');

const BASKETS = sized(200, 10);
const ROUNDS = sized(60, 2);
const shop = randomUUID();
const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'nolva-bench-parked-'));
const log = (line) => process.stderr.write(`parked bench: ${line}\n`);

Lira.select('SYP');
const { db: shopDb } = await openShopDatabase({
  folder,
  tenantId: shop,
  key: randomBytes(32).toString('hex'),
  readWorkerCount: 1,
});
const db = dbOver(shopDb);

log(`parking ${BASKETS} baskets`);
for (let b = 0; b < BASKETS; b++) {
  const at = new Date(Date.now() - (BASKETS - b) * 60_000);
  const lines = [];
  // Between 1 and 12 lines, some kept in lira, some weighed, some discounted.
  for (let i = 0; i <= b % 12; i++) {
    const product = Product.create({
      id: randomUUID(),
      name: `منتج ${b}-${i}`,
      price: String(((b * 13 + i * 7) % 500) / 100 + 0.25),
      priceSypCents: i % 3 === 0 ? 650_000 + i * 10_000 : null,
      unit: i % 4 === 0 ? 1 : 0,
    });
    const line = CartItem.create({ product, quantity: i % 4 === 0 ? '1.25' : String((i % 3) + 1) });
    lines.push(i % 5 === 4 ? CartItem.with(line, { discountUsd: Decimal.parse('0.10') }) : line);
  }
  await new LocalParkedSales(db, () => at).park(lines, b % 3 === 0 ? `سلة ${b}` : null, null, shop);
}

const w = { lang: 'ar', t: (ar) => ar };
const pricing = {
  rate: Decimal.fromInteger(14_000),
  tax: TaxSettings.create(0, '', '', ShopCurrency.both),
  cashRoundingStep: 500,
};
const store = new LocalParkedSales(db);
const pageRead = async () => {
  const list = await store.list();
  const now = new Date();
  const views = list.map((sale) => parkedView(w, sale, null, pricing, now));
  if (views.length !== BASKETS || views.some((v) => !v.rebuilt)) throw new Error('the baskets did not all rebuild');
};
const plainRead = async () => {
  const rows = await db.getAll('SELECT * FROM parked_sales ORDER BY created_at DESC');
  if (rows.length !== BASKETS) throw new Error('the rows did not all come back');
};

async function timed(fn) {
  for (let i = 0; i < 10; i++) await fn();
  const times = [];
  for (let i = 0; i < ROUNDS; i++) {
    const start = performance.now();
    await fn();
    times.push(performance.now() - start);
  }
  return percentile(times, 95).toFixed(2);
}

const parked = await timed(pageRead);
const plain = await timed(plainRead);
console.log(`parked list ${BASKETS} baskets p95 ms: ${parked}`);
console.log(`plain select ${BASKETS} rows p95 ms: ${plain}`);

await shopDb.close();
fs.rmSync(folder, { recursive: true, force: true });
