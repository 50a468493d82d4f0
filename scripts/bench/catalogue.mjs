// Times the catalogue at the counter: a scan (an exact barcode) at 20,000 and
// 100,000 products, a name search at 100,000, the cost of a repeated search
// against the first over a new catalogue, and how many product-list rows a
// recorded sale sends over the watch (it should send only the shelf).
// Prints, each on its own line:
//   scan p99 ms @20000: X
//   scan p99 ms @100000: X
//   name search p95 ms @100000: X
//   repeat/first search ratio @100000: X
//   product list deliveries per sale: X
// Run: node scripts/bench/catalogue.mjs (builds the main process first when dist-main is missing).
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { performance } from 'node:perf_hooks';
import { bundled, root } from './bundle.mjs';
import { percentile } from './timing.mjs';
import { sized } from './timing.mjs';

const { Product, CatalogueSearch, LocalCatalogue, dbOver, SKIP_UNCHANGED } = await bundled('catalogue');

const testDbFile = join(root, 'dist-main/main/adapters/sqlite/testDb.js');
if (!existsSync(testDbFile)) execSync('npm run build:main', { cwd: root, stdio: 'inherit' });
const { openTestDb } = await import(pathToFileURL(testDbFile).href);

let seed = 20260914;
const random = () => {
  seed = (seed * 1103515245 + 12345) % 2147483648;
  return seed / 2147483648;
};
const pick = (list) => list[Math.floor(random() * list.length)];
const AR = [
  'أرز',
  'سكر',
  'زيت',
  'شاي',
  'قهوة',
  'عصير',
  'حليب',
  'جبنة',
  'لبنة',
  'معكرونة',
  'برغل',
  'عدس',
  'حمص',
  'صابون',
  'شامبو',
  'مناديل',
  'بسكويت',
  'شوكولا',
  'مربى',
  'طحينة',
];
const EN = [
  'Rice',
  'Sugar',
  'Oil',
  'Tea',
  'Coffee',
  'Juice',
  'Milk',
  'Cheese',
  'Labneh',
  'Pasta',
  'Bulgur',
  'Lentils',
  'Chickpeas',
  'Soap',
  'Shampoo',
  'Tissues',
  'Biscuits',
  'Chocolate',
  'Jam',
  'Tahini',
];
const BRANDS = ['الوادي', 'Golden', 'الشام', 'Fresh', 'ندى', 'Royal', 'البركة', 'Sun'];

function catalogue(n) {
  const products = [];
  for (let i = 0; i < n; i++) {
    const k = Math.floor(random() * AR.length);
    const barcode = `62${String(i).padStart(10, '0')}${i % 10}`;
    const packs =
      i % 4 === 0
        ? [
            {
              id: `k${i}a`,
              level: 1,
              name: 'علبة',
              baseUnits: 12,
              priceUsd: '12',
              barcode: `63${String(i).padStart(10, '0')}${i % 10}`,
            },
            {
              id: `k${i}b`,
              level: 2,
              name: 'كرتونة',
              baseUnits: 48,
              priceUsd: '45',
              barcode: `64${String(i).padStart(10, '0')}${i % 10}`,
              sellable: i % 8 === 0,
            },
          ]
        : [];
    products.push(
      Product.create({
        id: `p${i}`,
        name: `${AR[k]} ${pick(BRANDS)} ${EN[k]} ${i % 997}`,
        price: '1.25',
        barcode,
        sku: `SKU-${i}`,
        packs,
      }),
    );
  }
  return products;
}

const timed = (fn) => {
  const start = performance.now();
  fn();
  return performance.now() - start;
};
const fmt = (x) => x.toFixed(3);

function scanP99(n) {
  const list = catalogue(n);
  CatalogueSearch.find(list, 'warm');
  const times = [];
  for (let i = 0; i < 2000; i++) {
    const p = list[Math.floor(random() * n)];
    const code = p.packs.length && i % 3 === 0 ? p.packs[0].barcode : p.barcode;
    times.push(timed(() => CatalogueSearch.find(list, `${code}\r`)));
  }
  return percentile(times, 99);
}

console.log(`scan p99 ms @20000: ${fmt(scanP99(20000))}`);
console.log(`scan p99 ms @100000: ${fmt(scanP99(100000))}`);

const big = catalogue(sized(100000, 2000));
const firstQuery = 'سكر الشا';
const first = timed(() => CatalogueSearch.find(big, firstQuery));
const repeats = [];
for (let i = 0; i < sized(50, 2); i++) repeats.push(timed(() => CatalogueSearch.find(big, firstQuery)));
const queries = [
  ...AR.map((w) => w.slice(0, 3)),
  ...EN.map((w) => w.slice(0, 4).toLowerCase()),
  'زيت ندى',
  'golden rice',
  'شوكو 12',
  'tea sun',
];
const nameTimes = [];
for (let i = 0; i < sized(300, 2); i++) nameTimes.push(timed(() => CatalogueSearch.find(big, pick(queries))));
console.log(`name search p95 ms @100000: ${fmt(percentile(nameTimes, 95))}`);
console.log(`repeat/first search ratio @100000: ${fmt(percentile(repeats, 50) / first)}`);

// A sale moves only stock: the list watch must stay silent and only the shelf speak.
const t = await openTestDb();
try {
  await t.db.execute(`WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 20000)
    INSERT INTO products (id, name, name_ar, barcode, sku, sell_price_usd, stock_quantity_decimal, stock_quantity, is_active)
    SELECT uuid(), 'Item ' || i, 'صنف ' || i, '62' || printf('%011d', i), 'SKU-' || i, 1.25, 100, 100, 1 FROM n`);
  const inner = dbOver(t.db);
  let listDeliveries = 0;
  const counted = {
    ...inner,
    watch(sql, params, onRows, onError) {
      return inner.watch(
        sql,
        params,
        (rows) => {
          if (sql.startsWith(SKIP_UNCHANGED)) {
            listDeliveries++;
          }
          onRows(rows);
        },
        onError,
      );
    },
  };
  const settle = (ms) => new Promise((r) => setTimeout(r, ms));
  let merged = 0;
  const stop = new LocalCatalogue(counted).watchProducts(() => merged++);
  while (merged === 0) await settle(50);
  const before = listDeliveries;
  const ids = (await t.db.getAll('SELECT id FROM products LIMIT 3')).map((r) => r.id);
  const SALES = 5;
  for (let s = 0; s < SALES; s++) {
    await t.db.writeTransaction(async (tx) => {
      const sale = `00000000-0000-4000-8000-${String(s).padStart(12, '0')}`;
      await tx.execute('INSERT INTO sales (id, total_usd_cents, created_at) VALUES (?, 375, ?)', [
        sale,
        new Date().toISOString(),
      ]);
      for (const id of ids) {
        await tx.execute(
          'INSERT INTO sale_items (id, sale_id, product_id, quantity, quantity_decimal) VALUES (uuid(), ?, ?, 1, 1)',
          [sale, id],
        );
        await tx.execute(
          'UPDATE products SET stock_quantity_decimal = stock_quantity_decimal - 1, stock_quantity = stock_quantity - 1 WHERE id = ?',
          [id],
        );
      }
    });
    await settle(800);
  }
  stop();
  console.log(`product list deliveries per sale: ${fmt((listDeliveries - before) / SALES)}`);
} finally {
  await t.close();
}
