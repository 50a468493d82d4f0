// Times the counter's view records over a 200-line bill: every line's view,
// the totals, and 120 tiles on show out of a catalogue of 20,000, each rebuilt
// from the bill as on every scan or key press; beside them, from the same run,
// Intl.NumberFormat writing 200 figures as a baseline.
// Prints, each on its own line (p95 of each):
//   lineViews 200 lines ms: X
//   totalsView 200 lines ms: X
//   tileViews 120 of 20000 products ms: X
//   Intl.NumberFormat 200 figures ms: X
//   1,000 synced products taken into the catalogue @100000 ms: X
//   the tiles' work over the catalogue per sync @100000 ms: X
// Goal: each of the first three under 10 ms, so that a scan or key press draws
// its line within the 50 ms it may take. The last two are what the page does
// with a watched catalogue of 100,000 when a sync changes 1,000 prices: the
// change applied to the list, then the grid's search with nothing typed and
// the category counts; together well under the 50 ms a bridge read may wait.
// Run: node scripts/bench/counter-views.mjs
import { bundled } from './bundle.mjs';
import { p95, percentile, sized } from './timing.mjs';

const {
  Decimal,
  Product,
  TaxSettings,
  UnitOfMeasure,
  counterReducer,
  emptyCounter,
  counterFigures,
  lineViews,
  tileViews,
  totalsView,
  LocalCatalogue,
  CatalogueSearch,
  CategoryCounts,
  categoryViews,
} = await bundled('counter-views');

const LINES = sized(200, 20);
const CATALOGUE = sized(20_000, 500);
const SHOWN = sized(120, 20);
const rate = Decimal.parse('130.5');
const context = { rate, tax: TaxSettings.create('11', 'TX-1'), cashRoundingStep: 10 };
const words = { ar: { lang: 'ar', t: (a) => a }, en: { lang: 'en', t: (_a, e) => e } };

// A grocer's catalogue: pieces, weighed goods, lira-kept prices, packs, stock running low and out.
function product(i) {
  const packs = i % 5 === 0 ? [{ id: `k${i}`, name: 'كرتونة', baseUnits: 24, priceUsd: `${(i % 40) + 10}.50` }] : [];
  return Product.create({
    id: `p${i}`,
    name: `صنف ${i} 500 غ`,
    price: `${(i % 17) + 1}.${String(i % 100).padStart(2, '0')}`,
    priceSypCents: i % 7 === 0 ? 65_500 + i : null,
    unit: i % 4 === 0 ? UnitOfMeasure.Kilogram : UnitOfMeasure.Piece,
    stockLevel: (i % 60) - 5,
    lowStockThreshold: 5,
    packs,
  });
}
const catalogue = Array.from({ length: CATALOGUE }, (_, i) => product(i));

let bill = emptyCounter;
for (let i = 0; i < LINES; i++) {
  const p = catalogue[i * 7];
  if (p.packs.length > 0) bill = counterReducer(bill, { type: 'addPack', product: p, pack: p.packs[0] });
  else if (p.unit === UnitOfMeasure.Kilogram) {
    bill =
      i % 3 === 0
        ? counterReducer(bill, { type: 'sellForAmount', product: p, amountSypCents: 50_000 + i, rate })
        : counterReducer(bill, { type: 'measure', product: p, quantity: Decimal.parse(`1.${i % 1000}`) });
  } else bill = counterReducer(bill, { type: 'add', product: p });
  if (i % 9 === 0)
    bill = counterReducer(bill, {
      type: 'lineDiscount',
      key: bill.cart.at(-1).product.id,
      kind: 'percent',
      value: Decimal.fromInteger(5),
      reason: '',
    });
}
bill = counterReducer(bill, { type: 'orderDiscount', kind: 'percent', value: Decimal.fromInteger(3), reason: '' });
bill = counterReducer(bill, { type: 'tendered', currency: 'syp', text: '250,000' });
if (bill.cart.length !== LINES) throw new Error(`bench set-up: ${bill.cart.length} lines`);
const figures = counterFigures(bill, context);
// The page on show: 120 tiles from the middle of the catalogue, some of them on the bill.
const shown = catalogue.slice(700, 700 + SHOWN);

const w = (i) => (i % 2 ? words.en : words.ar);
const amounts = bill.cart.map((l) => l.quantity.toNumber() * 1234.5);
const intl = new Intl.NumberFormat('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
let sink = 0;
console.log(`lineViews 200 lines ms: ${p95((i) => (sink += lineViews(w(i), bill, figures, context).length))}`);
console.log(`totalsView 200 lines ms: ${p95((i) => (sink += totalsView(w(i), bill, figures, context).rows.length))}`);
console.log(
  `tileViews 120 of 20000 products ms: ${p95((i) => (sink += tileViews(w(i), shown, bill, figures, context).length))}`,
);
console.log(
  `Intl.NumberFormat 200 figures ms: ${p95(() => (sink += amounts.reduce((n, a) => n + intl.format(a).length, 0)))}`,
);

// The catalogue as the till watches it, fed by hand: a whole result, then syncs of 1,000 changed prices.
const BIG = sized(100_000, 1_000);
const SYNCED = sized(1_000, 50);
const ROUNDS = sized(30, 2);
const code = (i) => String(i).padStart(6, '0');
const row = (i, price) => ({
  id: `p${code(i)}`,
  name: `صنف ${code(i)}`,
  name_ar: '',
  name_en: '',
  sku: `S-${code(i)}`,
  barcode: `62${code(i)}00000`,
  pack_name: '',
  pack_barcode: '',
  category_id: `c${i % 50}`,
  sell_price_usd: price,
  sell_price_syp_cents: null,
  cost_price_usd: 0,
  cost_price_syp_cents: null,
  stock_quantity_decimal: 10,
  unit_of_measure: 0,
  low_stock_threshold: 0,
  pack_size: 0,
  packs: '[]',
});
const shelves = Array.from({ length: 50 }, (_, i) => ({
  id: `c${i}`,
  name: `فئة ${i}`,
  nameEn: '',
  sortOrder: i,
  parentId: null,
  colour: null,
}));
let deliver = null;
let latest = [];
const fed = { watchKeyed: (_sql, _params, _keyed, onDelivery) => ((deliver = onDelivery), () => undefined) };
new LocalCatalogue(fed).watchProducts((list) => (latest = list));
deliver({ rows: Array.from({ length: BIG }, (_, i) => row(i, 1)) });
while (latest.length < BIG) await new Promise((r) => setTimeout(r, 10));
// The tiles' work, as the grid does it at each new catalogue.
const tilesWork = () =>
  (sink +=
    CatalogueSearch.find(latest, '').matches.length + categoryViews(shelves, CategoryCounts.of(latest), 'ar').length);
tilesWork();
const taken = [];
const worked = [];
for (let r = 0; r < ROUNDS; r++) {
  const from = (r * 3_001) % (BIG - SYNCED);
  const updated = Array.from({ length: SYNCED }, (_, k) => row(from + k, 2 + r));
  const t0 = performance.now();
  deliver({ diff: { added: [], updated, removed: [] } });
  const t1 = performance.now();
  tilesWork();
  const t2 = performance.now();
  if (r >= Math.min(3, ROUNDS - 1)) {
    taken.push(t1 - t0);
    worked.push(t2 - t1);
  }
}
console.log(`1,000 synced products taken into the catalogue @100000 ms: ${percentile(taken, 95).toFixed(3)}`);
console.log(`the tiles' work over the catalogue per sync @100000 ms: ${percentile(worked, 95).toFixed(3)}`);
if (sink === 0) console.log('');
