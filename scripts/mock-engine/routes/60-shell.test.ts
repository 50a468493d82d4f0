/*
 * Checks over HTTP what the signed-in shell reads: who may read which route, the exchange rate's
 * band, and the overview's figures by branch against rows put in through the sync seam. One engine
 * serves the whole file, so rows, branches and pending shifts build up from test to test, while
 * faults, settings and the new-shop state are put back by the test that set them. The overview's
 * period has a start but no end, so the tests that count sales use later and later years (2031,
 * 2033, 2034) and must keep that order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startMockEngine } from '../server.mjs';
import { DEMO_SHOP, idOf } from '../seed.mjs';
import { SHOPS } from '../till-demo.mjs';

let engine: Awaited<ReturnType<typeof startMockEngine>>;
/**
 * Keyed by role. These tokens name no branch, so the managers here read the whole shop.
 */
const tokens: Record<string, string> = {};

beforeAll(async () => {
  engine = await startMockEngine({ port: 0 });
  for (const role of ['Owner', 'Manager', 'Cashier']) {
    const r = await fetch(`${engine.url}/__mock/client-core/token`, {
      method: 'POST',
      body: JSON.stringify({ role, tenantId: DEMO_SHOP.id }),
    });
    tokens[role] = ((await r.json()) as { token: string }).token;
  }
});
afterAll(() => engine.close());

const get = (path: string, role: string) =>
  fetch(`${engine.apiUrl}/v1${path}`, { headers: { authorization: `Bearer ${tokens[role]}` } });
/**
 * The role can be changed so that the same call also shows a cashier being refused.
 */
const saveRate = (rate: number, role = 'Manager') =>
  fetch(`${engine.apiUrl}/v1/exchangerates`, {
    method: 'POST',
    headers: { authorization: `Bearer ${tokens[role]}`, 'content-type': 'application/json' },
    body: JSON.stringify({ usdToSypRate: rate }),
  });

describe('the shell reads of the mock engine', () => {
  // The two numbers are the manager's and the cashier's status. Profile, inbox and customers
  // answer both; the other routes refuse a cashier with 403. Only the status is checked, so the
  // queries need not match anything.
  it.each([
    ['/profile', 200, 200],
    ['/notification-center/inbox', 200, 200],
    ['/notifications', 200, 403],
    ['/branches', 200, 403],
    ['/overview/branches?since=2026-01-01T00:00:00Z', 200, 403],
    ['/shifts?status=PendingReview', 200, 403],
    ['/sales?search=NV&page=1&pageSize=5', 200, 403],
    ['/products/list?page=1&pageSize=20&search=milk', 200, 403],
    ['/customers', 200, 200],
  ])('%s answers a manager %i and a cashier %i', async (path, manager, cashier) => {
    expect((await get(path, 'Manager')).status).toBe(manager);
    expect((await get(path, 'Cashier')).status).toBe(cashier);
  });

  it('counts the shifts waiting for approval', async () => {
    // The count stays at 3 for the tests that follow. The shell adds one open shift to the three,
    // four in all, and the status filter below takes it out again.
    await fetch(`${engine.url}/__mock/shell/shifts`, { method: 'POST', body: JSON.stringify({ pending: 3 }) });
    const list = (await (await get('/shifts?status=PendingReview', 'Owner')).json()) as { status: string }[];
    expect(list).toHaveLength(3);
  });

  it('answers the profile in the wrong shape while the fault is on', async () => {
    // Faults belong to the engine and not to one request, so the test has to switch this one off
    // again for the tests after it.
    const fault = (on: boolean) =>
      fetch(`${engine.url}/__mock/faults`, { method: 'POST', body: JSON.stringify({ profileShape: on }) });
    await fault(true);
    // The role is a name that plain objects already have built in, so a screen that looks roles up
    // in an object would find something there. toMatchObject leaves the branch name, which is a
    // list under this fault, unchecked.
    expect(await (await get('/profile', 'Cashier')).json()).toMatchObject({
      id: 42,
      username: { name: 'cashier' },
      role: '__proto__',
    });
    await fault(false);
    expect(typeof ((await (await get('/profile', 'Cashier')).json()) as { username: unknown }).username).toBe('string');
  });

  it('refuses nobody signed in', async () => {
    // No authorization header is sent at all, which gives 401; a known caller with the wrong role
    // gets 403 instead.
    expect((await fetch(`${engine.apiUrl}/v1/profile`)).status).toBe(401);
  });

  // The cases place the band's lower edge above 9.99 and its upper edge from 13000 up to below
  // 100001.
  it.each([
    [5, 400],
    [9.99, 400],
    [132.5, 200],
    [13000, 200],
    [100001, 400],
  ])('holds a typed pound rate of %d to its band: %i', async (rate, status) => {
    const r = await saveRate(rate);
    expect(r.status).toBe(status);
    // A refusal carries no rate, so the body is read only after a 200. The rate must come back as
    // typed, 132.5 included, with no rounding.
    if (status === 200) expect(((await r.json()) as { usdToSypRate: number }).usdToSypRate).toBe(rate);
  });

  it('holds a Turkish lira rate to 20..100 with the words of the screens', async () => {
    const settings = (body: object) =>
      fetch(`${engine.url}/__mock/client-core/settings`, { method: 'POST', body: JSON.stringify(body) });
    // The shop's local currency decides which band applies, so 101, which fails here, is judged by
    // the lira's limits.
    await settings({ localCurrency: 'TRY' });
    try {
      const refused = await saveRate(101);
      expect(refused.status).toBe(400);
      expect(await refused.json()).toMatchObject({
        errorCode: 'exchange_rate_out_of_band',
        detail: 'The Turkish lira rate is between 20 and 100 to the dollar.',
      });
      // Both edges belong to the band: 19 and 101 are refused, 20 and 100 are saved.
      expect((await saveRate(19)).status).toBe(400);
      expect((await saveRate(20)).status).toBe(200);
      expect((await saveRate(100)).status).toBe(200);
    } finally {
      // Runs even when an expectation fails, so later tests find the shop on the pound again.
      await settings({ localCurrency: 'SYP' });
    }
  });

  it('still refuses a cashier the rate, band or not', async () => {
    expect((await saveRate(130, 'Cashier')).status).toBe(403);
  });

  it('figures each branch’s sales and takings from the sales since the day began, voids left out and returns taken off', async () => {
    const put = (table: string, rows: unknown[]) =>
      fetch(`${engine.url}/__mock/sync/rows`, { method: 'POST', body: JSON.stringify({ table, rows }) });
    const [main, second] = SHOPS[0]!.branches;
    // 21:00 UTC is midnight at UTC+3, so this is the start of 2 May 2031 by the shop's clock.
    const since = '2031-05-01T21:00:00.000Z';
    const sale = (key: string, branch: string, at: string, usd: number, status = 0) => ({
      id: idOf(`sale:shell-day:${key}`),
      tenant_id: DEMO_SHOP.id,
      branch_id: branch,
      created_at: at,
      status,
      total_usd_cents: usd,
      total_syp_cents: usd * 130,
    });
    // Sale a falls exactly on `since` and counts; the one a second earlier does not. Status 1
    // marks a void, which is left out, and status 2 a returned sale, which stays in the count.
    await put('sales', [
      sale('a', main!.id, '2031-05-01T21:00:00.000Z', 1000),
      sale('b', main!.id, '2031-05-02T08:00:00.000Z', 500),
      sale('voided', main!.id, '2031-05-02T09:00:00.000Z', 700, 1),
      sale('returned', main!.id, '2031-05-02T10:00:00.000Z', 800, 2),
      sale('yesterday', main!.id, '2031-05-01T20:59:59.000Z', 999),
      sale('second', second!.id, '2031-05-02T11:00:00.000Z', 300),
    ]);
    // The return is a row of its own that points to the sale; its amount comes off the takings
    // while the sale's own total stays 800.
    await put('sale_returns', [
      {
        id: idOf('return:shell-day'),
        tenant_id: DEMO_SHOP.id,
        original_sale_id: idOf('sale:shell-day:returned'),
        created_at: '2031-05-02T12:00:00.000Z',
        total_usd_cents: 200,
        total_syp_cents: 26_000,
      },
    ]);
    const answer = (await (await get(`/overview/branches?since=${since}`, 'Owner')).json()) as {
      branches: { branchId: string; saleCount: number; takingsUsdCents: number; takingsSypCents: number }[];
    };
    // Main branch: 1000 + 500 + 800 - 200 = 2100 cents from 3 sales, and 2100 × 130 = 273,000 in
    // pounds. The whole list is compared, so this must run before a later test adds a third
    // branch.
    expect(answer.branches.map((b) => [b.branchId, b.saleCount, b.takingsUsdCents, b.takingsSypCents])).toEqual([
      [main!.id, 3, 2100, 273_000],
      [second!.id, 1, 300, 39_000],
    ]);
  });

  type Overview = {
    branches: { branchId: string; saleCount: number; openShifts: number }[];
    lowStockProducts: number;
    unassignedSaleCount: number;
  };
  // The default start lies before all the sales these tests put in, and with no end to the period
  // those dated years ahead count too.
  const overviewSince = async (since = '2026-01-01T00:00:00Z') =>
    (await (await get(`/overview/branches?since=${since}`, 'Owner')).json()) as Overview;
  const put = (table: string, rows: unknown[]) =>
    fetch(`${engine.url}/__mock/sync/rows`, { method: 'POST', body: JSON.stringify({ table, rows }) });

  // In stock terms 5 is the line: a quantity of 5 or less counts as low. `extra` is spread last,
  // so a case can take away the price or the active flag.
  const product = (key: string, stock: number, extra: object = {}) => ({
    id: idOf(`product:shell-low:${key}`),
    tenant_id: DEMO_SHOP.id,
    name_ar: `منتج ${key}`,
    name_en: `Product ${key}`,
    sell_price_usd: 2,
    stock_quantity: stock,
    stock_quantity_decimal: stock,
    low_stock_threshold: 5,
    is_active: 1,
    ...extra,
  });

  it('counts the active, priced products at or under their reorder point, as the products list filtered so does', async () => {
    // Only totalCount is read, so a page of one is enough. The filters spell out the overview's
    // rule: active, priced, and either low or out.
    const listed = async () =>
      (
        (await (
          await get('/products/list?page=1&pageSize=1&status=active&stock=low&stock=out&price=set', 'Owner')
        ).json()) as { totalCount: number }
      ).totalCount;
    // The shop already has products, so the test checks the rise and not a fixed total.
    const before = (await overviewSince()).lowStockProducts;
    expect(before).toBe(await listed());
    // Two of the five count: 3 and 0 are at or under 5. The third has 40, the fourth has no price
    // and the fifth is not active.
    await put('products', [
      product('low', 3),
      product('out', 0),
      product('plenty', 40),
      product('unpriced', 1, { sell_price_usd: 0 }),
      product('archived', 1, { is_active: 0 }),
    ]);
    expect((await overviewSince()).lowStockProducts).toBe(before + 2);
    expect(await listed()).toBe(before + 2);
  });

  it('counts the period’s sales recorded with no branch, voids left out', async () => {
    const since = '2033-03-01T21:00:00.000Z';
    const sale = (key: string, branch: string | null, at: string, status = 0) => ({
      id: idOf(`sale:shell-nobranch:${key}`),
      tenant_id: DEMO_SHOP.id,
      branch_id: branch,
      created_at: at,
      status,
      total_usd_cents: 400,
      total_syp_cents: 52_000,
    });
    // Only a and b count as unassigned: one is void, one is an hour before `since`, and the last
    // has a branch.
    await put('sales', [
      sale('a', null, '2033-03-02T08:00:00.000Z'),
      sale('b', null, '2033-03-02T09:00:00.000Z'),
      sale('voided', null, '2033-03-02T10:00:00.000Z', 1),
      sale('before', null, '2033-03-01T20:00:00.000Z'),
      sale('branch', SHOPS[0]!.branches[0]!.id, '2033-03-02T11:00:00.000Z'),
    ]);
    const answer = await overviewSince(since);
    expect(answer.unassignedSaleCount).toBe(2);
    // A sale with no branch shows in no branch's row, so the main branch has just the one sale
    // that names it.
    expect(answer.branches.map((b) => b.saleCount)).toEqual([1, 0]);
  });

  it('lists the shop’s branches as the branches list holds them: a new one, and a stopped one only while it sold in the period', async () => {
    const r = await fetch(`${engine.apiUrl}/v1/branches`, {
      method: 'POST',
      headers: { authorization: `Bearer ${tokens.Owner}`, 'content-type': 'application/json' },
      body: JSON.stringify({ name: 'Kafr Souseh', nameAr: 'كفرسوسة' }),
    });
    const added = ((await r.json()) as { id: string }).id;
    const since = '2034-01-01T21:00:00.000Z';
    const ids = async () => (await overviewSince(since)).branches.map((b) => b.branchId);
    // The new branch is listed last although it has sold nothing, because an active branch needs
    // no sale to be shown.
    expect(await ids()).toEqual([...SHOPS[0]!.branches.map((b) => b.id), added]);
    await fetch(`${engine.apiUrl}/v1/branches/${added}/deactivate`, {
      method: 'POST',
      headers: { authorization: `Bearer ${tokens.Owner}` },
    });
    expect(await ids()).not.toContain(added);
    // One sale inside the period is enough to bring the stopped branch back. It also keeps that
    // branch in the overview for the later tests, whose period starts earlier.
    await put('sales', [
      {
        id: idOf('sale:shell-stopped'),
        tenant_id: DEMO_SHOP.id,
        branch_id: added,
        created_at: '2034-01-02T08:00:00.000Z',
        status: 0,
        total_usd_cents: 100,
        total_syp_cents: 13_000,
      },
    ]);
    expect(await ids()).toContain(added);
  });

  it('answers a new shop with no sale, no shift and no product, and everything back after', async () => {
    const seam = (body: unknown) =>
      fetch(`${engine.url}/__mock/shell/overview`, { method: 'POST', body: JSON.stringify(body) });
    // Reduces three reads to four plain values, so the shop before, during and after can be
    // compared in one step.
    const read = async () => {
      const overview = (await (await get('/overview/branches?since=2026-01-01T00:00:00Z', 'Owner')).json()) as {
        branches: { saleCount: number }[];
        lowStockProducts: number;
      };
      const shifts = (await (await get('/shifts', 'Owner')).json()) as unknown[];
      const products = (await (await get('/products/list?page=1&pageSize=1&status=active', 'Owner')).json()) as {
        totalCount: number;
      };
      return [
        overview.branches.some((b) => b.saleCount > 0),
        overview.lowStockProducts,
        shifts.length > 0,
        products.totalCount > 0,
      ];
    };
    // Makes sure at least one product is low, so that the 0 of the new shop is a real change.
    await put('products', [product('low', 3)]);
    const before = await read();
    await seam({ newShop: true });
    expect(await read()).toEqual([false, 0, false, false]);
    // Posting null clears the kept overview, and with it the new-shop state.
    await seam(null);
    expect(await read()).toEqual(before);
    expect(before.slice(0, 3)).toEqual([true, expect.any(Number), true]);
    expect(before[1]).toBeGreaterThan(0);
  });

  // Last: a shift the engine holds stays listed, even for a new shop.
  it('counts each branch’s open shifts as the shifts list holds them', async () => {
    const [main, second] = SHOPS[0]!.branches;
    const openOn = (registerId: string, cashierId: string) =>
      fetch(`${engine.url}/__mock/shifts`, {
        method: 'POST',
        body: JSON.stringify({ tenantId: DEMO_SHOP.id, cashierId, registerId }),
      });
    const listed = async (branchId: string) =>
      ((await (await get(`/shifts?status=Open&branchId=${branchId}`, 'Owner')).json()) as unknown[]).length;
    // Cut to the first two branches because the branch stopped in an earlier test is still listed
    // for its sale.
    const counts = async () => (await overviewSince()).branches.slice(0, 2).map((b) => [b.branchId, b.openShifts]);
    // The shell's stand-in shift stands open on the main branch; the second has none.
    expect(await counts()).toEqual([
      [main!.id, await listed(main!.id)],
      [second!.id, 0],
    ]);
    await openOn(DEMO_SHOP.registerId, idOf('user:cashier:free'));
    expect(await counts()).toEqual([
      [main!.id, 2],
      [second!.id, 0],
    ]);
    expect(await listed(main!.id)).toBe(2);
  });
});
