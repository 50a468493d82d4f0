// Times a sale recorded on this computer, as the confirm at the counter writes
// it: the sale, its lines, the product's and the branch's stock and the book
// row in one write transaction on an encrypted shop of 20,000 products,
// through the same gate and runner the screens' writes go through. Beside it,
// the same statements in one transaction on a plain, unencrypted SQLite file
// with plain tables, from the same run, as the floor.
// Prints, each on its own line (p95 of each):
//   record 1 line p95 ms: X
//   record 50 lines p95 ms: X
//   record 500 lines p95 ms: X
//   plain sqlite 50 lines p95 ms: X
//   confirm to an empty cart, 1 line p95 ms: X
//   confirm to an empty cart, 50 lines p95 ms: X
// The last two time the checkout as the counter runs it, from the confirm to
// the cart emptied: its refusals judged, the bill's options, and the write.
// Goal: under 50 ms for 1 and 50 lines, the 50 ms in which the confirm must
// empty the cart, and under 300 ms for 500.
// Needs the main process built (npm run build:main). Run: node scripts/bench/sale-record.mjs
import Database from 'better-sqlite3-multiple-ciphers';
import { randomBytes, randomUUID } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { bundled, root } from './bundle.mjs';
import { sized } from './timing.mjs';

const built = path.join(root, 'dist-main', 'main', 'adapters', 'sqlite', 'open.js');
if (!fs.existsSync(built)) {
  process.stderr.write('sale-record bench: build the main process first (npm run build:main)\n');
  process.exit(1);
}
const { openShopDatabase } = await import(built);
// The write goes the way the screens' write transactions go: through the database channel's runner.
const { runStatements } = await import(path.join(root, 'dist-main', 'main', 'application', 'databaseChannels.js'));
const {
  CartItem,
  Product,
  Lira,
  Decimal,
  TaxSettings,
  LocalSales,
  dbOver,
  declaredTables,
  runCheckout,
  saleOptionsOf,
  counterFigures,
  emptyCounter,
} = await bundled('sale-record');

const PRODUCTS = sized(20_000, 500);
const ROUNDS = sized({ 1: 200, 50: 100, 500: 30 }, { 1: 2, 50: 2, 500: 1 });
const CREDIT = 6;
const CASH = 0;
const shop = randomUUID();
const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'nolva-bench-sale-'));
const log = (line) => process.stderr.write(`sale-record bench: ${line}\n`);

Lira.select('SYP');
const { db: shopDb } = await openShopDatabase({
  folder,
  tenantId: shop,
  key: randomBytes(32).toString('hex'),
  readWorkerCount: 1,
});
const branch = randomUUID();
const customer = randomUUID();
const products = [];
log(`seeding ${PRODUCTS} products`);
await shopDb.writeTransaction(async (tx) => {
  await tx.execute('INSERT INTO branches (id, tenant_id, name) VALUES (?, ?, ?)', [branch, shop, 'Main']);
  await tx.execute(
    'INSERT INTO customers (id, tenant_id, customer_name, outstanding_balance_usd) VALUES (?, ?, ?, 0)',
    [customer, shop, 'Customer'],
  );
  for (let i = 0; i < PRODUCTS; i++) {
    const id = randomUUID();
    const price = ((i % 997) + 25) / 100;
    products.push(Product.create({ id, name: `منتج ${i}`, price: String(price), unit: i % 4 === 0 ? 1 : 0 }));
    await tx.execute(
      'INSERT INTO products (id, tenant_id, name, sell_price_usd, stock_quantity, stock_quantity_decimal, unit_of_measure, is_active) VALUES (?, ?, ?, ?, 500, 500, ?, 1)',
      [id, shop, `منتج ${i}`, price, i % 4 === 0 ? 1 : 0],
    );
    await tx.execute(
      'INSERT INTO branch_stock (id, tenant_id, branch_id, product_id, quantity_decimal, quantity_whole) VALUES (?, ?, ?, ?, 500, 500)',
      [randomUUID(), shop, branch, id],
    );
  }
});
await shopDb.execute('DELETE FROM ps_crud');

let at = 0;
function basket(lines) {
  const cart = [];
  for (let i = 0; i < lines; i++) {
    const p = products[(at += 7919) % PRODUCTS];
    cart.push(CartItem.create({ product: p, quantity: p.unit === 1 ? '0.75' : String((i % 3) + 1) }));
  }
  return cart;
}
// Every fifth sale is on account, so the book row and the balance are in the timing.
const sell = (sales, lines, n) =>
  sales.record(basket(lines), 130, n % 5 === 0 ? CREDIT : CASH, n % 5 === 0 ? customer : null, shop, 'cashier-1', {
    tenderedUsd: 1000,
  });

const percentile = (times, p) => {
  const sorted = [...times].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
};
const ms = (v) => v.toFixed(2);

const db = {
  ...dbOver(shopDb),
  writeTransaction: (statements) => shopDb.writeTransaction((tx) => runStatements(tx, statements)),
};
const sales = new LocalSales(db);
for (let i = 0; i < 10; i++) await sell(sales, 50, i);
const results = {};
for (const lines of [1, 50, 500]) {
  const times = [];
  for (let n = 0; n < ROUNDS[lines]; n++) {
    const t0 = performance.now();
    await sell(sales, lines, n);
    times.push(performance.now() - t0);
  }
  results[lines] = percentile(times, 95);
}

// The floor: the very statements a 50-line sale writes, on plain tables in a plain file, in one transaction.
const plainFile = path.join(folder, 'plain.db');
const plain = new Database(plainFile);
plain.pragma('journal_mode = WAL');
plain.pragma('synchronous = NORMAL');
for (const [name, t] of Object.entries(declaredTables)) {
  plain.exec(
    `CREATE TABLE ${name} (id TEXT PRIMARY KEY, ${Object.entries(t.columns)
      .map(([c, k]) => `${c} ${k.toUpperCase()}`)
      .join(', ')})`,
  );
}
plain.exec('CREATE INDEX branch_stock_product ON branch_stock (branch_id, product_id)');
const copy = (table, cols) => {
  const rows = shopDb.getAll(`SELECT ${cols.join(', ')} FROM ${table}`);
  return rows.then((rs) => {
    const put = plain.prepare(`INSERT INTO ${table} (${cols.join(', ')}) VALUES (${cols.map(() => '?').join(', ')})`);
    plain.transaction(() => rs.forEach((r) => put.run(cols.map((c) => r[c]))))();
  });
};
await copy('products', [
  'id',
  'tenant_id',
  'name',
  'sell_price_usd',
  'stock_quantity',
  'stock_quantity_decimal',
  'unit_of_measure',
]);
await copy('branch_stock', ['id', 'tenant_id', 'branch_id', 'product_id', 'quantity_decimal', 'quantity_whole']);
await copy('branches', ['id', 'tenant_id', 'name']);
await copy('customers', ['id', 'tenant_id', 'customer_name', 'outstanding_balance_usd']);
let captured = [];
const capturing = { ...db, writeTransaction: async (statements) => void (captured = statements) };
const planned = new LocalSales(capturing);
const prepared = new Map();
const prepare = (sql) => prepared.get(sql) ?? prepared.set(sql, plain.prepare(sql)).get(sql);
const plainTimes = [];
for (let n = 0; n < ROUNDS[50]; n++) {
  await sell(planned, 50, n);
  const t0 = performance.now();
  plain.transaction(() => {
    for (const s of captured) prepare(s.sql).run(s.params ?? []);
  })();
  plainTimes.push(performance.now() - t0);
}

// The confirm as the counter runs it: the checkout's judgement, the options of
// the bill, the write, and the cart emptied; timed to the moment it empties.
const pricing = { rate: Decimal.parse('130'), tax: TaxSettings.none, cashRoundingStep: 0, extra: null };
const words = { lang: 'ar', t: (ar) => ar };
async function confirm(lines, n) {
  const state = { ...emptyCounter, cart: basket(lines), method: CASH };
  const figures = counterFigures(state, pricing);
  let emptied = 0;
  const t0 = performance.now();
  const out = await runCheckout({
    w: words,
    bill: {
      state,
      figures,
      customer: null,
      rate: pricing.rate,
      oldPoundRate: null,
      dollarsFromLira: false,
      shift: { status: 'open', elsewhere: null },
      role: 'cashier',
      ceiling: 10,
    },
    cartId: `c${n}`,
    record: (rung, rate) =>
      sales.record(rung, rate, state.method, null, shop, 'cashier-1', saleOptionsOf(state, figures, pricing, null)),
    dispatch: (action) => {
      if (action.type === 'cartDone') emptied = performance.now();
    },
    setBusy: () => undefined,
    receiptNumberOf: (id) => id,
    receipt: async () => ({ kind: 'receipt', fileName: '', lang: 'ar', rows: [], text: '' }),
    online: async () => true,
    done: () => undefined,
    printByItself: () => undefined,
  });
  if (out !== null || emptied === 0) throw new Error(`the confirm did not record: ${out}`);
  return emptied - t0;
}
const confirmTimes = {};
for (const lines of [1, 50]) {
  const times = [];
  for (let n = 0; n < ROUNDS[lines]; n++) times.push(await confirm(lines, n));
  confirmTimes[lines] = percentile(times, 95);
}

console.log(`record 1 line p95 ms: ${ms(results[1])}`);
console.log(`record 50 lines p95 ms: ${ms(results[50])}`);
console.log(`record 500 lines p95 ms: ${ms(results[500])}`);
console.log(`plain sqlite 50 lines p95 ms: ${ms(percentile(plainTimes, 95))}`);
console.log(`confirm to an empty cart, 1 line p95 ms: ${ms(confirmTimes[1])}`);
console.log(`confirm to an empty cart, 50 lines p95 ms: ${ms(confirmTimes[50])}`);

plain.close();
await shopDb.close();
fs.rmSync(folder, { recursive: true, force: true });
