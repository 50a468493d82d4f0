import { describe, expect, it } from 'vitest';
import { idOf } from '../seed.mjs';
import { engineWith } from '../signIn.test-helper';

process.env.NO_PROXY = '127.0.0.1,localhost';

const { engine, call, json, synced } = await engineWith(['owner', 'manager', 'cashier']);
type Json = Record<string, unknown>;

const fault = (body: Json) => fetch(`${engine.url}/__mock/faults`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
const get = async (path: string) => json(await call('GET', 'owner', path));
const DAIRY = idOf('category:dairy');
const LABNEH = idOf('product:labneh');

describe('the catalogue calls', () => {
  it('lets management in and refuses a cashier, writing nothing', async () => {
    const before = (await synced('categories')).length;
    for (const [method, path, body] of [
      ['GET', '/v1/products?includeArchived=true'],
      ['GET', '/v1/products/list?page=1&pageSize=5'],
      ['GET', '/v1/categories?includeArchived=true'],
      ['POST', '/v1/categories', { name: 'خضار', nameAr: 'خضار' }],
    ] as const) {
      expect((await call(method, 'cashier', path, body)).status, path).toBe(403);
      expect((await call(method === 'POST' ? 'GET' : method, 'manager', method === 'POST' ? '/v1/categories' : path)).status, path).toBe(200);
    }
    expect((await synced('categories')).length).toBe(before);
  });

  it('pages the list with repeated filters, a sort and a branch', async () => {
    const page = await get(`/v1/products/list?page=1&pageSize=2&categoryId=${DAIRY}&categoryId=${idOf('category:bakery')}&sort=price&desc=true&branchId=${encodeURIComponent((await synced('branches'))[0]!.id as string)}`);
    const items = page.items as Json[];
    expect(page.totalCount).toBe(5);
    expect(items.map((p) => p.nameEn)).toEqual(['Akkawi cheese', 'Labneh']);
    expect(items[0]!.quantityInBranch).toBe(40);
    expect((page.branch as Json).nameAr).toBe('الفرع الرئيسي');
    const measured = await get('/v1/products/list?page=1&pageSize=50&unit=measured&search=ch');
    expect((measured.items as Json[]).map((p) => p.nameEn)).toEqual(['Akkawi cheese']);
  });

  it('answers one product with its packs, and 404 for one it does not know', async () => {
    const water = await get(`/v1/products/${idOf('product:water')}`);
    expect((water.packagings as Json[])[0]).toMatchObject({ baseUnits: 6, priceUsd: 1.6, sellable: true });
    expect((await call('GET', 'owner', `/v1/products/${idOf('product:nothing')}`)).status).toBe(404);
  });

  it('clears a lira price sent as null and keeps one left out', async () => {
    const body = { name: 'لبنة', nameAr: 'لبنة', barcode: null, categoryId: DAIRY, sellPriceUsd: 2, costPriceUsd: 1, lowStockThreshold: 5, unitOfMeasure: 0 };
    await fault({});
    await call('PUT', 'owner', `/v1/products/${LABNEH}`, { ...body, id: LABNEH, sellPriceSypCents: 2_000_000, costPriceSypCents: 1_000_000 });
    await call('PUT', 'owner', `/v1/products/${LABNEH}`, { ...body, id: LABNEH, sellPriceSypCents: null });
    const row = (await synced('products')).find((p) => p.id === LABNEH)!;
    expect([row.sell_price_syp_cents, row.cost_price_syp_cents]).toEqual([null, 1_000_000]);
  });

  it('counts the master list in its header and misses a code it lacks', async () => {
    const res = await call('GET', 'owner', '/v1/catalog/master/search?q=&limit=2');
    expect(res.headers.get('x-nolva-total-count')).toBe('4');
    expect(((await res.json()) as Json).items).toHaveLength(2);
    expect((await call('GET', 'owner', '/v1/catalog/master/barcode/12345678')).status).toBe(404);
  });

  it('writes categories into the sync store: a taken name 409 with words; a delete uncategorises and promotes', async () => {
    const made = await json(await call('POST', 'owner', '/v1/categories', { name: 'معلبات', nameAr: 'معلبات', nameEn: 'Tins', code: null, parentCategoryId: null, color: '#ef4444' }));
    const tins = made.categoryId as string;
    const sub = await json(await call('POST', 'owner', '/v1/categories', { name: 'فول', nameAr: 'فول', nameEn: null, code: null, parentCategoryId: tins, color: null }));
    const taken = await call('POST', 'owner', '/v1/categories', { name: 'x', nameAr: 'x', nameEn: 'TINS' });
    expect(taken.status).toBe(409);
    expect(((await taken.json()) as Json).error).toBe('يوجد تصنيف آخر بهذا الاسم.');
    const loop = await call('PUT', 'owner', `/v1/categories/${tins}`, { id: tins, name: 'معلبات', nameAr: 'معلبات', nameEn: 'Tins', isActive: 1, parentCategoryId: sub.categoryId, color: null });
    expect(loop.status).toBe(400);
    const cats = await synced('categories');
    expect(cats.find((c) => c.id === sub.categoryId)).toMatchObject({ parent_category_id: tins, code: 'TIN' });
    await call('PUT', 'owner', `/v1/products/${LABNEH}`, { name: 'لبنة', nameAr: 'لبنة', barcode: null, categoryId: sub.categoryId, sellPriceUsd: 2, costPriceUsd: 1, lowStockThreshold: 5, unitOfMeasure: 0 });
    expect((await call('DELETE', 'owner', `/v1/categories/${sub.categoryId as string}`)).status).toBe(200);
    expect((await synced('products')).find((p) => p.id === LABNEH)!.category_id).toBeNull();
    expect((await call('DELETE', 'owner', `/v1/categories/${tins}`)).status).toBe(200);
    expect((await synced('categories')).some((c) => c.id === tins)).toBe(false);
  });

  it.each([
    [{ catalogueStatus: 503 }, 503],
    [{ unreachable: true }, 'dropped'],
  ] as const)('fails with %o and changes nothing', async (f, expected) => {
    const before = (await synced('categories')).length;
    await fault(f);
    const got = await call('POST', 'owner', '/v1/categories', { name: 'جديد', nameAr: 'جديد' }).then(
      (r) => r.status,
      () => 'dropped',
    );
    await fault({ catalogueStatus: null, unreachable: null });
    expect(got).toBe(expected);
    expect((await synced('categories')).length).toBe(before);
  });
});
