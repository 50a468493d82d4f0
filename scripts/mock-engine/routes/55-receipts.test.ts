/*
 * Starts one mock engine, fills it with sales, products, returns and customers over HTTP, then
 * checks what its sales routes answer to a cashier and to a manager. Rows go in through the
 * `/__mock` endpoints and are read back through the `/v1` API with a bearer token. The blocks
 * share that engine and its tables, and rows put by one block stay for the next. Assertions
 * therefore filter by known ids, narrow the dates or compare readings taken before and after.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startMockEngine } from '../server.mjs';
import { DEMO_SHOP, idOf } from '../seed.mjs';
import { OTHER_SHOP } from '../till-demo.mjs';

let engine: Awaited<ReturnType<typeof startMockEngine>>;
let cashier = '';
let manager = '';
/**
 * `extra` is spread last, so a caller can override the default status 0 as well as add columns.
 */
const sale = (key: string, at: string, extra: Record<string, unknown> = {}) => ({
  id: idOf(`sale:journal:${key}`),
  tenant_id: DEMO_SHOP.id,
  created_at: at,
  status: 0,
  ...extra,
});
const OLD = sale('old', '2026-05-01T09:00:00.000Z', {
  verification_code: 'NV777',
  total_usd_cents: 700,
  cashier_id: idOf('user:cashier'),
});
const MID = sale('mid', '2026-06-01T09:00:00.000Z');
const NEW = sale('new', '2026-07-01T00:00:00.000Z');
/**
 * The list can hold sales other than these three, so exact-order assertions first drop ids outside
 * this set.
 */
const MINE = new Set([OLD.id, MID.id, NEW.id]);
/**
 * Dated between MID and NEW, so only its tenant can keep it out of the manager's list.
 */
const THEIRS = { ...sale('theirs', '2026-06-15T00:00:00.000Z'), tenant_id: OTHER_SHOP.id };

const token = async (role: string) =>
  (
    (await (
      await fetch(`${engine.url}/__mock/client-core/token`, {
        method: 'POST',
        body: JSON.stringify({ role, tenantId: DEMO_SHOP.id }),
      })
    ).json()) as { token: string }
  ).token;
const put = (table: string, rows: unknown[]) =>
  fetch(`${engine.url}/__mock/sync/rows`, { method: 'POST', body: JSON.stringify({ table, rows }) });
const get = (path: string, bearer: string) =>
  fetch(`${engine.apiUrl}${path}`, { headers: { authorization: `Bearer ${bearer}` } });

// The order matters: the token, put and get helpers read `engine` when called, and the tests need
// both tokens and the rows in place.
beforeAll(async () => {
  engine = await startMockEngine({ port: 0 });
  cashier = await token('Cashier');
  manager = await token('Manager');
  await put('sales', [OLD, MID, NEW, THEIRS]);
  await put('products', [{ id: idOf('product:journal:tea'), name_ar: 'شاي', unit_of_measure: 1 }]);
  await put('sale_items', [
    {
      id: idOf('item:journal:1'),
      sale_id: OLD.id,
      product_id: idOf('product:journal:tea'),
      quantity_decimal: 2,
      unit_price_usd_cents: 200,
      discount_usd_cents: 40,
    },
  ]);
  await put('sale_returns', [
    { id: idOf('return:journal:1'), original_sale_id: OLD.id, total_usd_cents: 100, total_syp_cents: 0 },
  ]);
});
afterAll(() => engine.close());

describe('the shop sales at the engine', () => {
  it('lists the shop own sales newest first, `to` exclusive, to management only', async () => {
    const ids = async (query: string) =>
      ((await (await get(`/v1/sales?${query}`, manager)).json()) as { items: { id: string }[] }).items
        .map((s) => s.id)
        .filter((id) => MINE.has(id));
    expect(await ids('page=1&pageSize=200')).toEqual([NEW.id, MID.id, OLD.id]);
    // `to` equals NEW's own timestamp, so an inclusive bound would let NEW back in.
    expect(await ids(`page=1&pageSize=200&to=${encodeURIComponent(NEW.created_at)}`)).toEqual([MID.id, OLD.id]);
    expect(await ids('page=1&pageSize=200&to=2026-06-01T09:00:00.000Z')).toEqual([OLD.id]);
    const listed = (await (await get('/v1/sales?pageSize=200', manager)).json()) as {
      items: { id: string; createdAt: string }[];
    };
    // Checked on the raw list, because the `ids` helper would filter out THEIRS and hide a leak
    // between shops.
    expect(listed.items.some((s) => s.id === THEIRS.id)).toBe(false);
    // These timestamps are compared as text, which matches time order as long as they share one
    // ISO format.
    expect(listed.items.map((s) => s.createdAt)).toEqual([...listed.items.map((s) => s.createdAt)].sort().reverse());
    expect(await ids('search=nv777')).toEqual([OLD.id]);
    expect((await get('/v1/sales', cashier)).status).toBe(403);
  });

  it('opens one sale with its lines and returns, and answers 404 for one it does not hold', async () => {
    const detail = (await (await get(`/v1/sales/${OLD.id}`, cashier)).json()) as Record<string, unknown> & {
      lines: Record<string, unknown>[];
    };
    expect([detail.verificationCode, detail.totalUsdCents, detail.refundedUsdCents]).toEqual(['NV777', 700, 100]);
    // The paid amount is the line net of its discount: 2 × 200 − 40 = 360 cents. The return of 100
    // shows only in the sale's refunded total.
    expect(detail.lines[0]).toMatchObject({ productName: 'شاي', unitOfMeasure: 1, quantitySold: 2, paidUsdCents: 360 });
    // A manager asks, so the role is not what refuses; another shop's sale gets the same 404 as an
    // id that was never stored.
    for (const id of [THEIRS.id, idOf('sale:none')]) expect((await get(`/v1/sales/${id}`, manager)).status).toBe(404);
  });

  it('names the sale’s cashier when it opens, as the list does', async () => {
    const named = (s: Record<string, unknown>) => [s.cashierId, s.cashierName, s.cashierNameEn];
    const detail = (await (await get(`/v1/sales/${OLD.id}`, manager)).json()) as Record<string, unknown>;
    const listed = (
      (await (await get('/v1/sales?pageSize=200', manager)).json()) as { items: Record<string, unknown>[] }
    ).items.find((s) => s.id === OLD.id)!;
    // The third name is taken from the list itself, so this line pins only the id and the Arabic
    // name; the next one requires list and detail to agree on all three.
    expect(named(detail)).toEqual([idOf('user:cashier'), 'سامر الحلبي', named(listed)[2]]);
    expect(named(detail)).toEqual(named(listed));
  });
});

describe('the whole-shop sales list and series at the engine', () => {
  const at = (key: string, created: string, extra: Record<string, unknown> = {}) => sale(`list:${key}`, created, extra);
  const A = at('a', '2026-08-01T06:00:00.000Z', {
    verification_code: 'AB1O-CD2I-EF3G',
    cashier_id: 'cashier-1',
    branch_id: 'branch-1',
    total_usd_cents: 300,
    payment_method: 0,
  });
  // 22:30 UTC is already 01:30 on 2 August at UTC+3, and status 1 marks the sale as voided for the
  // takings test.
  const B = at('b', '2026-08-01T22:30:00.000Z', {
    cashier_id: 'cashier-2',
    branch_id: 'branch-2',
    total_usd_cents: 100,
    payment_method: 5,
    status: 1,
  });
  const C = at('c', '2026-08-02T10:00:00.000Z', {
    cashier_id: 'cashier-1',
    branch_id: 'branch-1',
    total_usd_cents: 200,
    payment_method: 0,
    status: 2,
  });
  const OURS = new Set([A.id, B.id, C.id]);
  // Runs from local midnight on 1 August to local midnight on 3 August at UTC+3, two whole days
  // that leave out the first block's sales.
  const window = `from=${encodeURIComponent('2026-07-31T21:00:00.000Z')}&to=${encodeURIComponent('2026-08-02T21:00:00.000Z')}`;
  const ids = async (query: string) =>
    (
      (await (await get(`/v1/sales?pageSize=200&${window}&${query}`, manager)).json()) as { items: { id: string }[] }
    ).items
      .map((s) => s.id)
      .filter((id) => OURS.has(id));

  // Runs after the file-level setup, so the engine and the manager token already exist.
  beforeAll(async () => {
    await put('sales', [A, B, C]);
  });

  // A repeated `status` widens the match to either value. Sorting by total gives 100, 200, 300,
  // hence B, C, A; with no sort given, the newest comes first.
  it.each([
    ['cashierId=cashier-1', [C.id, A.id]],
    ['branchId=branch-2', [B.id]],
    ['paymentMethod=5', [B.id]],
    ['status=2&status=3', [C.id]],
    ['status=0&status=1', [B.id, A.id]],
    ['sort=total&dir=asc', [B.id, C.id, A.id]],
    ['sort=time&dir=asc', [A.id, B.id, C.id]],
    ['', [C.id, B.id, A.id]],
  ])('filters and sorts by %s', async (query, expected) => {
    expect(await ids(query)).toEqual(expected);
  });

  it('finds a sale by its whole id, its receipt number in any case or its code read loosely, and by nothing shorter', async () => {
    // The first eight characters of the id serve as the receipt number.
    const eight = A.id.slice(0, 8);
    for (const search of [
      A.id,
      A.id.toUpperCase(),
      eight,
      eight.toUpperCase(),
      'ab10cd21ef3g',
      'AB1OCD2IEF3G',
      'ab1o-cd2i-ef3g',
    ]) {
      expect(await ids(`search=${encodeURIComponent(search)}`), search).toEqual([A.id]);
    }
    // Seven or twelve characters of the id match neither the receipt number nor the whole id, and
    // part of a code is not enough either.
    for (const search of [A.id.slice(0, 7), A.id.slice(0, 12), 'AB1O-CD2I', 'EF3G'])
      expect(await ids(`search=${encodeURIComponent(search)}`), search).toEqual([]);
  });

  it('answers the day takings at UTC+3 without the voided sales, to management only', async () => {
    const q = `/v1/analytics/sales-series?${window}&granularity=day&timeZone=Asia/Damascus`;
    const series = (await (await get(q, manager)).json()) as {
      granularity: string;
      points: { start: string; revenueUsdCents: number; saleCount: number }[];
    };
    expect(series.granularity).toBe('day');
    // Each day starts at 21:00 UTC. B would have raised the second day to 300 cents and two sales
    // had it not been voided, while C with status 2 still counts.
    expect(series.points).toEqual([
      { start: '2026-07-31T21:00:00.000Z', revenueUsdCents: 300, revenueSypCents: 0, saleCount: 1 },
      { start: '2026-08-01T21:00:00.000Z', revenueUsdCents: 200, revenueSypCents: 0, saleCount: 1 },
    ]);
    // Branch 2 has only the voided sale, and a day without counted sales yields no point rather
    // than a zero one.
    expect((await get(`${q}&branchId=branch-2`, manager).then((r) => r.json())).points).toEqual([]);
    expect((await get(q, cashier)).status).toBe(403);
  });
});

describe('the credit summary', () => {
  it('lays each book over its credit sales newest first, and keeps an opening balance out of the unpaid', async () => {
    const DAY = 86_400_000;
    const read = async () => (await (await get('/v1/sales/credit-summary', manager)).json()) as Record<string, number>;
    // Must be read before the puts below, since the assertion is on growth and not on absolute
    // totals.
    const before = await read();
    // Ages are counted back from now, so the 40-day-old sale stays late whenever the test runs.
    const at = (days: number) => new Date(Date.now() - days * DAY).toISOString();
    // Balances are in whole dollars while the summary answers in cents: 40 + 50 becomes 9000.
    const who = (key: string, usd: number) => ({
      id: idOf(`customer:summary:${key}`),
      tenant_id: DEMO_SHOP.id,
      customer_name: key,
      outstanding_balance_usd: usd,
      debt_denomination: 0,
    });
    await put('customers', [who('a', 40), who('b', 50)]);
    // `paid_usd_cents` equals the total even on these credit sales, so what is still unpaid has to
    // come from the customer's balance.
    const credit = (key: string, customer: string, usdCents: number, days: number) => ({
      id: idOf(`sale:summary:${key}`),
      tenant_id: DEMO_SHOP.id,
      created_at: at(days),
      status: 0,
      payment_method: 6,
      customer_id: idOf(`customer:summary:${customer}`),
      total_usd_cents: usdCents,
      paid_usd_cents: usdCents,
    });
    // a owes 40 over 30 (5 days) and 30 (40 days): 30 of the new, 10 of the old, late; b owes 50 on one sale of 20.
    await put('sales', [credit('a-new', 'a', 3000, 5), credit('a-old', 'a', 3000, 40), credit('b', 'b', 2000, 10)]);
    const after = await read();
    // Unpaid is 30 + 10 + 20 dollars, or 6000 cents. Recent credit is 30 + 20, or 5000 cents over
    // two sales, because the 40-day-old one falls outside the recent period.
    const grew = Object.fromEntries(Object.keys(after).map((k) => [k, after[k]! - before[k]!]));
    // The whole book grew by b's 30 more than the unpaid: the part no sale carries.
    expect(grew).toEqual({
      unpaidUsdCents: 6000,
      lateUsdCents: 1000,
      openSales: 3,
      lateSales: 1,
      owingCustomers: 2,
      recentGivenUsdCents: 5000,
      recentPaidUsdCents: 0,
      recentSales: 2,
      owedLiraDaftarSypCents: 0,
      owedDollarDaftarUsdCents: 9000,
      owedAllUsdCents: 9000,
    });
  });
});
