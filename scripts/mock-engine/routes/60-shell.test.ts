import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startMockEngine } from '../server.mjs';

let engine: Awaited<ReturnType<typeof startMockEngine>>;
const tokens: Record<string, string> = {};

beforeAll(async () => {
  engine = await startMockEngine({ port: 0 });
  for (const role of ['Owner', 'Manager', 'Cashier']) {
    const r = await fetch(`${engine.url}/__mock/client-core/token`, { method: 'POST', body: JSON.stringify({ role }) });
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
