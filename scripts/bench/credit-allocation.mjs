// Times laying 5,000 customers' balances over 10,000 credit sales, as the
// credit invoices read them each time the sales or the book change. Beside it,
// the same run's baseline: sorting the 10,000 sales by time alone.
// Prints, each on its own line:
//   allocate ms @10000 sales/5000 customers: X   (the p95)
//   sort 10000 sales ms: X
// Goal: allocate under 50 ms, one task within a key press's budget.
// Run: node scripts/bench/credit-allocation.mjs
import { bundled } from './bundle.mjs';
import { p95, sized } from './timing.mjs';

const SALES = sized(10_000, 200);
const CUSTOMERS = sized(5_000, 100);
const { allocateCreditSales, toDaftarCustomer } = await bundled('credit-allocation');

// A fixed pseudo-random walk, so every run times the same book.
let seed = 7;
const next = () => (seed = (seed * 1_103_515_245 + 12_345) % 2 ** 31) / 2 ** 31;

const start = Date.parse('2026-01-01T00:00:00Z');
const sales = Array.from({ length: SALES }, (_, i) => ({
  id: `s${i}`,
  customerId: `c${Math.floor(next() * CUSTOMERS)}`,
  createdAt: new Date(start + Math.floor(next() * 90 * 86_400_000)).toISOString(),
  paymentMethod: 6,
  status: next() < 0.05 ? 2 : 0,
  totalUsdCents: 100 + Math.floor(next() * 20_000),
  totalSypCents: 0,
  refundedUsdCents: 50,
}));
const customers = Array.from({ length: CUSTOMERS }, (_, i) =>
  toDaftarCustomer({
    id: `c${i}`,
    customerName: `Customer ${i}`,
    outstandingBalanceUsd: Math.floor(next() * 50_000) / 100,
    debtDenomination: i % 10 === 0 ? 1 : 0,
    outstandingSypCents: i % 10 === 0 ? 1_000_000 : null,
  }),
);
const now = Date.parse('2026-04-01T00:00:00Z');

const allocate = p95(() => allocateCreditSales(sales, customers, now), 60);
const sort = p95(
  () => [...sales].sort((a, b) => (a.createdAt < b.createdAt ? -1 : a.createdAt > b.createdAt ? 1 : 0)),
  60,
);
console.log(`allocate ms @${SALES} sales/${CUSTOMERS} customers: ${allocate}`);
console.log(`sort ${SALES} sales ms: ${sort}`);
