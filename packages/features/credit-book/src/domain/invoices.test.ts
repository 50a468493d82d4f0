/*
 * Follows credit sales from allocation to what is shown of them, then checks the summary's derived
 * figures. Sales and balances go through allocateCreditSales once, and the resulting list is
 * shared by the state cases and the payment cases. The second block passes raw summaries through
 * toCreditSummary into bridgeOf and collectedOf.
 */
import { describe, expect, it } from 'vitest';
import { bridgeOf, collectedOf, invoiceState, paymentCustomer, toCreditSummary } from './invoices';
import { toDaftarCustomer } from './record';
import { allocateCreditSales } from './standing';

const DAY = 86_400_000;
/**
 * A fixed clock keeps the ages in days the same whenever the tests run.
 */
const NOW = Date.parse('2027-01-01T12:00:00Z');

describe('the shown state of an invoice', () => {
  // Takes whole dollars and stores cents; the age is counted back from NOW.
  const sale = (id: string, customerId: string, usd: number, daysAgo: number) => ({
    id,
    customerId,
    createdAt: new Date(NOW - daysAgo * DAY).toISOString(),
    paymentMethod: 6,
    totalUsdCents: usd * 100,
    totalSypCents: 0,
  });
  const people = [
    toDaftarCustomer({ id: 'a', customerName: 'A', outstandingBalanceUsd: 30 }),
    toDaftarCustomer({ id: 'b', customerName: 'B', outstandingBalanceUsd: 100 }),
    toDaftarCustomer({ id: 'h', customerName: 'H', outstandingBalanceUsd: -5 }),
  ];
  // A owes 30 against sales of 40 and 50: the older one counts as settled and the newer still
  // carries 30. B owes 100, the sum of both sales, so age alone separates them: 31 days is
  // overdue, 30 is not.
  const shown = allocateCreditSales(
    [
      sale('a-new', 'a', 50, 1),
      sale('a-old', 'a', 40, 40),
      sale('b-31', 'b', 60, 31),
      sale('b-30', 'b', 40, 30),
      sale('h-1', 'h', 10, 2),
    ],
    people,
    NOW,
  );
  it.each([
    ['a-new', 'partial'],
    ['a-old', 'paid'],
    ['b-31', 'overdue'],
    ['b-30', 'pending'],
    ['h-1', 'paid'],
  ])('%s is %s', (id, state) => {
    expect(invoiceState(shown.find((s) => s.id === id)!)).toBe(state);
  });

  it('offers a payment only for unpaid sales of one known customer', () => {
    const byId = new Map(people.map((c) => [c.id, c]));
    const pick = (...ids: string[]) =>
      paymentCustomer(
        shown.filter((s) => ids.includes(s.id)),
        byId,
      )?.id ?? null;
    // The settled a-old drops out of the first pick, leaving one customer. The others have two
    // debtors, nothing unpaid, or nothing selected.
    expect([pick('a-new', 'a-old'), pick('a-new', 'b-30'), pick('a-old', 'h-1'), pick()]).toEqual([
      'a',
      null,
      null,
      null,
    ]);
    expect(paymentCustomer([{ customerId: 'gone', remainingUsdCents: 100 }], byId)).toBeNull();
  });
});

describe('the credit summary’s figures', () => {
  const base = { unpaidUsdCents: 10_000, recentGivenUsdCents: 0, owedAllUsdCents: 15_000 };
  // 1,300,000 pounds at 13,000 is 100 dollars, plus 50 is 150; taking off the 100 unpaid leaves
  // 50, or 650,000 pounds.
  it.each([
    [
      'the split and a rate',
      { owedLiraDaftarSypCents: 130_000_000, owedDollarDaftarUsdCents: 5_000 },
      13_000,
      { whole: { usd: 150, syp: 1_950_000 }, rest: { usd: 50, syp: 650_000 } },
    ],
    [
      'no rate: the whole book from the engine',
      { owedLiraDaftarSypCents: 130_000_000, owedDollarDaftarUsdCents: 5_000 },
      null,
      { whole: { usd: 150, syp: null }, rest: { usd: 50, syp: null } },
    ],
    ['no split', {}, 13_000, { whole: { usd: 150, syp: null }, rest: { usd: 50, syp: null } }],
    ['the book equal to the unpaid credit', { owedAllUsdCents: 10_000 }, null, null],
  ])('the bridge line with %s', (_name, extra, rate, expected) => {
    expect(bridgeOf(toCreditSummary({ ...base, ...extra }), rate)).toEqual(expected);
  });

  it('has no collected share when nothing was sold on credit lately', () => {
    expect(collectedOf(toCreditSummary(base))).toBeNull();
    expect(collectedOf(toCreditSummary({ recentGivenUsdCents: 400, recentPaidUsdCents: 100, recentSales: 3 }))).toEqual(
      { share: 0.25, cents: 100, sales: 3 },
    );
  });
});
