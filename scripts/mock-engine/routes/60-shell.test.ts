import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startMockEngine } from '../server.mjs';
import { DEMO_SHOP, idOf } from '../seed.mjs';
import { SHOPS } from '../till-demo.mjs';

let engine: Awaited<ReturnType<typeof startMockEngine>>;
const tokens: Record<string, string> = {};

beforeAll(async () => {
  engine = await startMockEngine({ port: 0 });
  for (const role of ['Owner', 'Manager', 'Cashier']) {
    const r = await fetch(`${engine.url}/__mock/client-core/token`, { method: 'POST', body: JSON.stringify({ role, tenantId: DEMO_SHOP.id }) });
    tokens[role] = ((await r.json()) as { token: string }).token;
  }
});
afterAll(() => engine.close());

const get = (path: string, role: string) => fetch(`${engine.apiUrl}/v1${path}`, { headers: { authorization: `Bearer ${tokens[role]}` } });
const saveRate = (rate: number, role = 'Manager') =>
  fetch(`${engine.apiUrl}/v1/exchangerates`, {
    method: 'POST',
    headers: { authorization: `Bearer ${tokens[role]}`, 'content-type': 'application/json' },
    body: JSON.stringify({ usdToSypRate: rate }),
  });

describe('the shell reads of the mock engine', () => {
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
    await fetch(`${engine.url}/__mock/shell/shifts`, { method: 'POST', body: JSON.stringify({ pending: 3 }) });
    const list = (await (await get('/shifts?status=PendingReview', 'Owner')).json()) as { status: string }[];
    expect(list).toHaveLength(3);
  });

  it('answers the profile in the wrong shape while the fault is on', async () => {
    const fault = (on: boolean) => fetch(`${engine.url}/__mock/faults`, { method: 'POST', body: JSON.stringify({ profileShape: on }) });
    await fault(true);
    expect(await (await get('/profile', 'Cashier')).json()).toMatchObject({ id: 42, username: { name: 'cashier' }, role: '__proto__' });
    await fault(false);
    expect(typeof ((await (await get('/profile', 'Cashier')).json()) as { username: unknown }).username).toBe('string');
  });

  it('refuses nobody signed in', async () => {
    expect((await fetch(`${engine.apiUrl}/v1/profile`)).status).toBe(401);
  });

  it.each([
    [5, 400],
    [9.99, 400],
    [132.5, 200],
    [13000, 200],
    [100001, 400],
  ])('holds a typed pound rate of %d to its band: %i', async (rate, status) => {
    const r = await saveRate(rate);
    expect(r.status).toBe(status);
    if (status === 200) expect(((await r.json()) as { usdToSypRate: number }).usdToSypRate).toBe(rate);
  });

  it('holds a Turkish lira rate to 20..100 with the words of the screens', async () => {
    const settings = (body: object) => fetch(`${engine.url}/__mock/client-core/settings`, { method: 'POST', body: JSON.stringify(body) });
    await settings({ localCurrency: 'TRY' });
    try {
      const refused = await saveRate(101);
      expect(refused.status).toBe(400);
      expect(await refused.json()).toMatchObject({ errorCode: 'exchange_rate_out_of_band', detail: 'The Turkish lira rate is between 20 and 100 to the dollar.' });
      expect((await saveRate(19)).status).toBe(400);
      expect((await saveRate(20)).status).toBe(200);
      expect((await saveRate(100)).status).toBe(200);
    } finally {
      await settings({ localCurrency: 'SYP' });
    }
  });

  it('still refuses a cashier the rate, band or not', async () => {
    expect((await saveRate(130, 'Cashier')).status).toBe(403);
  });

  it('figures each branch’s sales and takings from the sales since the day began, voids left out and returns taken off', async () => {
    const put = (table: string, rows: unknown[]) => fetch(`${engine.url}/__mock/sync/rows`, { method: 'POST', body: JSON.stringify({ table, rows }) });
    const [main, second] = SHOPS[0]!.branches;
    const since = '2031-05-01T21:00:00.000Z';
    const sale = (key: string, branch: string, at: string, usd: number, status = 0) => ({ id: idOf(`sale:shell-day:${key}`), tenant_id: DEMO_SHOP.id, branch_id: branch, created_at: at, status, total_usd_cents: usd, total_syp_cents: usd * 130 });
    await put('sales', [
      sale('a', main!.id, '2031-05-01T21:00:00.000Z', 1000),
      sale('b', main!.id, '2031-05-02T08:00:00.000Z', 500),
      sale('voided', main!.id, '2031-05-02T09:00:00.000Z', 700, 1),
      sale('returned', main!.id, '2031-05-02T10:00:00.000Z', 800, 2),
      sale('yesterday', main!.id, '2031-05-01T20:59:59.000Z', 999),
      sale('second', second!.id, '2031-05-02T11:00:00.000Z', 300),
    ]);
    await put('sale_returns', [{ id: idOf('return:shell-day'), tenant_id: DEMO_SHOP.id, original_sale_id: idOf('sale:shell-day:returned'), created_at: '2031-05-02T12:00:00.000Z', total_usd_cents: 200, total_syp_cents: 26_000 }]);
    const answer = (await (await get(`/overview/branches?since=${since}`, 'Owner')).json()) as { branches: { branchId: string; saleCount: number; takingsUsdCents: number; takingsSypCents: number }[] };
    expect(answer.branches.map((b) => [b.branchId, b.saleCount, b.takingsUsdCents, b.takingsSypCents])).toEqual([
      [main!.id, 3, 2100, 273_000],
      [second!.id, 1, 300, 39_000],
    ]);
  });

  it('answers a new shop with no sale, no shift and no product, and everything back after', async () => {
    const seam = (body: unknown) => fetch(`${engine.url}/__mock/shell/overview`, { method: 'POST', body: JSON.stringify(body) });
    const read = async () => {
      const overview = (await (await get('/overview/branches?since=2026-01-01T00:00:00Z', 'Owner')).json()) as { branches: { saleCount: number }[]; lowStockProducts: number };
      const shifts = (await (await get('/shifts', 'Owner')).json()) as unknown[];
      const products = (await (await get('/products/list?page=1&pageSize=1&status=active', 'Owner')).json()) as { totalCount: number };
      return [overview.branches.some((b) => b.saleCount > 0), overview.lowStockProducts, shifts.length > 0, products.totalCount > 0];
    };
    const before = await read();
    await seam({ newShop: true });
    expect(await read()).toEqual([false, 0, false, false]);
    await seam(null);
    expect(await read()).toEqual(before);
    expect(before.slice(0, 3)).toEqual([true, 3, true]);
  });
});
