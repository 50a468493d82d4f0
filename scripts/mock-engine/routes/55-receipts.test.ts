import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startMockEngine } from '../server.mjs';
import { DEMO_SHOP, idOf } from '../seed.mjs';
import { OTHER_SHOP } from '../till-demo.mjs';

let engine: Awaited<ReturnType<typeof startMockEngine>>;
let cashier = '';
let manager = '';
const sale = (key: string, at: string, extra: Record<string, unknown> = {}) => ({ id: idOf(`sale:journal:${key}`), tenant_id: DEMO_SHOP.id, created_at: at, status: 0, ...extra });
const OLD = sale('old', '2026-05-01T09:00:00.000Z', { verification_code: 'NV777', total_usd_cents: 700 });
const MID = sale('mid', '2026-06-01T09:00:00.000Z');
const NEW = sale('new', '2026-07-01T00:00:00.000Z');
const MINE = new Set([OLD.id, MID.id, NEW.id]);
const THEIRS = { ...sale('theirs', '2026-06-15T00:00:00.000Z'), tenant_id: OTHER_SHOP.id };

const token = async (role: string) =>
  ((await (await fetch(`${engine.url}/__mock/client-core/token`, { method: 'POST', body: JSON.stringify({ role, tenantId: DEMO_SHOP.id }) })).json()) as { token: string })
    .token;
const put = (table: string, rows: unknown[]) => fetch(`${engine.url}/__mock/sync/rows`, { method: 'POST', body: JSON.stringify({ table, rows }) });
const get = (path: string, bearer: string) => fetch(`${engine.apiUrl}${path}`, { headers: { authorization: `Bearer ${bearer}` } });

beforeAll(async () => {
  engine = await startMockEngine({ port: 0 });
  cashier = await token('Cashier');
  manager = await token('Manager');
  await put('sales', [OLD, MID, NEW, THEIRS]);
  await put('products', [{ id: idOf('product:journal:tea'), name_ar: 'شاي', unit_of_measure: 1 }]);
  await put('sale_items', [
    { id: idOf('item:journal:1'), sale_id: OLD.id, product_id: idOf('product:journal:tea'), quantity_decimal: 2, unit_price_usd_cents: 200, discount_usd_cents: 40 },
  ]);
  await put('sale_returns', [{ id: idOf('return:journal:1'), original_sale_id: OLD.id, total_usd_cents: 100, total_syp_cents: 0 }]);
});
afterAll(() => engine.close());

describe('the shop sales at the engine', () => {
  it('lists the shop own sales newest first, `to` exclusive, to management only', async () => {
    const ids = async (query: string) => ((await (await get(`/v1/sales?${query}`, manager)).json()) as { items: { id: string }[] }).items.map((s) => s.id).filter((id) => MINE.has(id));
    expect(await ids('page=1&pageSize=200')).toEqual([NEW.id, MID.id, OLD.id]);
    expect(await ids(`page=1&pageSize=200&to=${encodeURIComponent(NEW.created_at)}`)).toEqual([MID.id, OLD.id]);
    expect(await ids('page=1&pageSize=200&to=2026-06-01T09:00:00.000Z')).toEqual([OLD.id]);
    const listed = (await (await get('/v1/sales?pageSize=200', manager)).json()) as { items: { id: string; createdAt: string }[] };
    expect(listed.items.some((s) => s.id === THEIRS.id)).toBe(false);
    expect(listed.items.map((s) => s.createdAt)).toEqual([...listed.items.map((s) => s.createdAt)].sort().reverse());
    expect(await ids('search=nv777')).toEqual([OLD.id]);
    expect((await get('/v1/sales', cashier)).status).toBe(403);
  });

  it('opens one sale with its lines and returns, and answers 404 for one it does not hold', async () => {
    const detail = (await (await get(`/v1/sales/${OLD.id}`, cashier)).json()) as Record<string, unknown> & { lines: Record<string, unknown>[] };
    expect([detail.verificationCode, detail.totalUsdCents, detail.refundedUsdCents]).toEqual(['NV777', 700, 100]);
    expect(detail.lines[0]).toMatchObject({ productName: 'شاي', unitOfMeasure: 1, quantitySold: 2, paidUsdCents: 360 });
    for (const id of [THEIRS.id, idOf('sale:none')]) expect((await get(`/v1/sales/${id}`, manager)).status).toBe(404);
  });
});
