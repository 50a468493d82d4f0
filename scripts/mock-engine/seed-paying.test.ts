/*
 * Checks that the demo shop seeded for the payment step gives the till's own credit and search
 * code the situations it is meant to. The seed rows are built once from a fixed moment and turned
 * into the till's customer shape, and the cases then read either those customers or the raw rows.
 * Nothing is written back, so the cases share the rows without depending on each other's order.
 */
import { describe, expect, it } from 'vitest';
import { Decimal, Lira } from '@till/shared/domain';
import type { CatalogueCustomer } from '@till/shared/data/localCatalogue';
import { bookOf, roomOf } from '@till/features/credit';
import { matchCustomers } from '@till/features/sales';
import { PAYING_RATE, demoShopRows, idOf } from './seed.mjs';

type Row = Record<string, unknown>;

// The customers as the till reads them back: a lira book's pounds are the sum of its entries.
function customersOf(rows: Record<string, Row[]>): CatalogueCustomer[] {
  // A dollar book gets null pounds, not 0, which tells it apart from a lira book that owes
  // nothing. A null credit limit likewise stays null and means no limit.
  return rows.customers!.map((c) => ({
    id: c.id as string,
    name: c.customer_name as string,
    nameAr: c.customer_name_ar as string,
    phone: c.phone as string,
    balanceUsd: Decimal.from(c.outstanding_balance_usd as number),
    creditLimitUsd: c.credit_limit_usd == null ? null : Decimal.from(c.credit_limit_usd as number),
    balanceSypCents:
      c.debt_denomination === 1
        ? (rows.daftar_transactions ?? [])
            .filter((d) => d.customer_id === c.id)
            .reduce((s, d) => s + (d.amount_syp_cents as number), 0)
        : null,
  }));
}

describe('the demo shop for the payment step', () => {
  const rows = demoShopRows(new Date('2026-10-19T09:00:00Z'), { paying: true, onlyInStock: true }) as Record<
    string,
    Row[]
  >;
  const customers = customersOf(rows);
  const rate = Decimal.from(PAYING_RATE);
  const one = (key: string) => customers.find((c) => c.id === idOf(`customer:${key}`))!;

  // The lira book's opening entry is 300,000 qirsh, so 3,000 pounds. Its limit is kept in dollars:
  // $31 at the rate of 100 gives 3,100.
  it('holds a lira book owing 3,000 of 3,100 pounds, a dollar book at its limit and one with no limit or phone', () => {
    Lira.select('SYP');
    const lira = bookOf(one('lira-book'), rate);
    expect([lira.lira, lira.owed.normalize().toString(), lira.limit?.normalize().toString()]).toEqual([
      true,
      '3000',
      '3100',
    ]);
    const atLimit = roomOf(one('at-limit'), rate);
    // The amount exists only on a room of kind `left`, so the kind is tested first; any other kind
    // makes the whole expression false and fails the comparison.
    expect(atLimit.kind === 'left' && [atLimit.lira, atLimit.amount.isZero()]).toEqual([false, true]);
    expect([one('no-limit').phone, roomOf(one('no-limit'), rate).kind]).toEqual(['', 'none']);
  });

  it('finds mobiles stored with and without blanks, and eight by one query', () => {
    // The number is stored as `0944 123 456` and asked for without blanks; the next search does
    // the reverse.
    expect(matchCustomers(customers, '0944123456').map((c) => c.id)).toEqual([idOf('customer:lira-book')]);
    expect(matchCustomers(customers, '0933 123 456').map((c) => c.id)).toEqual([idOf('customer:at-limit')]);
    expect(customers.filter((c) => c.nameAr.includes('تجربة'))).toHaveLength(8);
  });

  it('hides a tender, holds the ceiling at 10, sells only what it has and has a product at stock 0', () => {
    expect(rows.exchange_rates![0]).toMatchObject({ usd_to_syp_rate: PAYING_RATE });
    expect(rows.tenant_settings![0]).toMatchObject({
      hidden_payment_methods: '[4]',
      discount_ceiling_percent: 10,
      allow_selling_below_zero: 0,
    });
    expect(rows.products!.find((p) => p.id === idOf('product:last-tin'))).toMatchObject({ stock_quantity: 0 });
    expect(rows.branch_stock!.find((s) => s.product_id === idOf('product:last-tin'))).toMatchObject({
      quantity_whole: 0,
    });
    // 14,000 qirsh are 140 pounds, the same as its $1.40 at the rate of 100.
    expect(rows.products!.find((p) => p.id === idOf('product:bag-140'))).toMatchObject({
      sell_price_syp_cents: 14_000,
    });
    // The plain demo keeps its own three customers.
    expect(demoShopRows(new Date('2026-10-19T09:00:00Z')).customers).toHaveLength(3);
  });
});
