// Times the bill at the counter over 200-line bills: the figures worked out on
// every change, a line added to the current cart, and the open carts written
// for local storage; beside them the sale arithmetic alone and a bare
// JSON.stringify of the same carts, from the same run, as baselines.
// Prints, each on its own line (p95 of each):
//   figures 200 lines ms: X
//   add line to 200 lines ms: X
//   store 9 carts x 200 lines ms: X
//   SaleTotals.compute 200 lines ms: X
//   JSON.stringify 9 carts x 200 lines ms: X
// Goal: each of the first three under 5 ms, a tenth of the 50 ms in which a
// key press or a scan must show its effect.
// Run: node scripts/bench/bill.mjs
import { bundled } from './bundle.mjs';
import { p95, sized } from './timing.mjs';

const {
  Decimal,
  Product,
  SaleTotals,
  TaxSettings,
  UnitOfMeasure,
  counterFigures,
  cartsReducer,
  initialCarts,
  storeCarts,
  ticketDiscount,
} = await bundled('bill');

const LINES = sized(200, 20);
const rate = Decimal.parse('130.5');
const context = {
  rate,
  tax: TaxSettings.create('11', 'TX-1'),
  cashRoundingStep: 10,
  extra: { code: 'TRY', rate: Decimal.parse('2.85') },
};

// A grocer's bill: pieces, packs, weighed lines, lira-kept prices, line discounts.
function product(i) {
  const packs = i % 5 === 0 ? [{ id: `k${i}`, name: 'كرتونة', baseUnits: 24, priceUsd: `${(i % 40) + 10}.50` }] : [];
  return Product.create({
    id: `p${i}`,
    name: `صنف ${i}`,
    price: `${(i % 17) + 1}.${String(i % 100).padStart(2, '0')}`,
    priceSypCents: i % 7 === 0 ? 65_500 + i : null,
    unit: i % 4 === 0 ? UnitOfMeasure.Kilogram : UnitOfMeasure.Piece,
    stockLevel: 50,
    packs,
  });
}
const products = Array.from({ length: LINES + 50 }, (_, i) => product(i));

function ring(carts, from) {
  let c = carts;
  const now = () => 1_767_000_000_000;
  for (let i = from; i < from + LINES; i++) {
    const p = products[i % products.length];
    if (p.packs.length > 0) c = cartsReducer(c, { type: 'addPack', product: p, pack: p.packs[0] }, now);
    else if (p.unit === UnitOfMeasure.Kilogram)
      c = cartsReducer(c, { type: 'measure', product: p, quantity: Decimal.parse(`1.${i % 1000}`) }, now);
    else c = cartsReducer(c, { type: 'add', product: p }, now);
    if (i % 9 === 0)
      c = cartsReducer(
        c,
        {
          type: 'lineDiscount',
          key: p.packs.length ? `${p.id}:${p.packs[0].id}` : p.id,
          kind: 'percent',
          value: Decimal.fromInteger(5),
          reason: 'عرض',
        },
        now,
      );
  }
  c = cartsReducer(c, { type: 'orderDiscount', kind: 'percent', value: Decimal.fromInteger(3), reason: '' }, now);
  return cartsReducer(c, { type: 'tendered', currency: 'syp', text: '250,000' }, now);
}

let one = ring(initialCarts, 0);
const bill = one.carts[0].state;
let nine = one;
for (let k = 1; k < 9; k++) nine = ring(cartsReducer(nine, { type: 'cartNew' }), k * 3);
if (nine.carts.length !== 9 || bill.cart.length !== LINES)
  throw new Error(`bench set-up: ${nine.carts.length} carts, ${bill.cart.length} lines`);

const extraProduct = Product.create({ id: 'new', name: 'جديد', price: '0.75' });
const dollarsFromLira = TaxSettings.dollarsFromLira(context.tax);
let sink = 0;
console.log(`figures 200 lines ms: ${p95(() => (sink += counterFigures(bill, context).total.scale))}`);
console.log(
  `add line to 200 lines ms: ${p95((i) => (sink += cartsReducer(one, { type: 'add', product: i % 2 ? extraProduct : products[1] }).carts.length))}`,
);
console.log(`store 9 carts x 200 lines ms: ${p95(() => (sink += storeCarts(nine).length), 100)}`);
console.log(
  `SaleTotals.compute 200 lines ms: ${p95(
    () =>
      (sink += SaleTotals.compute(
        bill.cart,
        rate,
        ticketDiscount(bill.orderDiscountUsd, bill.orderDiscountPercent, bill.orderDiscountSypCents),
        0,
        dollarsFromLira,
      ).totalUsdCents),
  )}`,
);
console.log(`JSON.stringify 9 carts x 200 lines ms: ${p95(() => (sink += JSON.stringify(nine).length), 100)}`);
if (sink === 0) console.log('');
