/*
 * Drives one mock engine over HTTP and checks its catalogue, pack, price, inventory and forecast
 * calls twice over: by the status and body answered, and by the rows `synced` then reads from the
 * sync store. The engine starts once at module load and its state lasts through the file, so the
 * tests are not independent. Several put a product or a line back as they found it for the tests
 * after them, and some need what an earlier test left behind. Run them in the order written, and
 * look for later readers of a row before changing what a test leaves in it.
 */
import { describe, expect, it } from 'vitest';
import { idOf } from '../seed.mjs';
import { engineWith } from '../signIn.test-helper';

// Set before the engine starts, so that clients honouring this variable reach the loopback address
// directly and not through a proxy set on the machine.
process.env.NO_PROXY = '127.0.0.1,localhost';

/**
 * The roles listed are the ones `call` can speak as below. Sharing one engine saves a start per
 * test, at the price of shared rows.
 */
const { engine, call, json, synced } = await engineWith(['owner', 'manager', 'cashier']);
type Json = Record<string, unknown>;

/**
 * Goes straight to the mock's control path with plain `fetch`, with no role, since `call` speaks
 * for a signed-in user. A setting stays on until it is sent again, and null takes it off.
 */
const fault = (body: Json) =>
  fetch(`${engine.url}/__mock/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
const get = async (path: string) => json(await call('GET', 'owner', path));
const DAIRY = idOf('category:dairy');
const LABNEH = idOf('product:labneh');

describe('the catalogue calls', () => {
  it('lets management in and refuses a cashier, writing nothing', async () => {
    // Counted before the refused calls, so that the same count at the end shows the cashier's POST
    // added no category.
    const before = (await synced('categories')).length;
    // `as const` keeps each entry a tuple with a literal method. The three reads have no fourth
    // element, so `body` is undefined for them.
    for (const [method, path, body] of [
      ['GET', '/v1/products?includeArchived=true'],
      ['GET', '/v1/products/list?page=1&pageSize=5'],
      ['GET', '/v1/categories?includeArchived=true'],
      ['POST', '/v1/categories', { name: 'خضار', nameAr: 'خضار' }],
    ] as const) {
      expect((await call(method, 'cashier', path, body)).status, path).toBe(403);
      // The manager's turn swaps the POST for a GET of the categories. Sending the POST would add
      // a category and break the count compared at the end.
      expect(
        (await call(method === 'POST' ? 'GET' : method, 'manager', method === 'POST' ? '/v1/categories' : path)).status,
        path,
      ).toBe(200);
    }
    expect((await synced('categories')).length).toBe(before);
  });

  it('pages the list with repeated filters, a sort and a branch', async () => {
    // `categoryId` is given twice and the two categories are joined, not intersected. The branch
    // id comes from the store, and naming it is what puts `quantityInBranch` and `branch` in the
    // answer checked below.
    const page = await get(
      `/v1/products/list?page=1&pageSize=2&categoryId=${DAIRY}&categoryId=${idOf('category:bakery')}&sort=price&desc=true&branchId=${encodeURIComponent((await synced('branches'))[0]!.id as string)}`,
    );
    const items = page.items as Json[];
    // Counts every match in both categories, not the rows on the page: 5 match, the page of 2
    // shows the two dearest, and 3 are left for later pages.
    expect(page.totalCount).toBe(5);
    expect(items.map((p) => p.nameEn)).toEqual(['Akkawi cheese', 'Labneh']);
    expect(items[0]!.quantityInBranch).toBe(40);
    expect((page.branch as Json).nameAr).toBe('الفرع الرئيسي');
    // Both filters must hold at once, so a product that matches the search but is not measured
    // stays out.
    const measured = await get('/v1/products/list?page=1&pageSize=50&unit=measured&search=ch');
    expect((measured.items as Json[]).map((p) => p.nameEn)).toEqual(['Akkawi cheese']);
  });

  it('answers one product with its packs, and 404 for one it does not know', async () => {
    const water = await get(`/v1/products/${idOf('product:water')}`);
    // `toMatchObject` checks the listed fields and lets the pack carry others. This reads the pack
    // water starts with, so it has to run before the later test that replaces water's packs and
    // ends with none.
    expect((water.packagings as Json[])[0]).toMatchObject({
      name: 'شرينك ٦',
      nameAr: 'شرينك ٦',
      nameEn: 'Shrink of 6',
      baseUnits: 6,
      priceUsd: 1.6,
      sellable: true,
    });
    expect((await call('GET', 'owner', `/v1/products/${idOf('product:nothing')}`)).status).toBe(404);
  });

  it('clears a lira price sent as null and keeps one left out', async () => {
    // Leaves both lira prices out on purpose, so that each call below decides whether to send a
    // number, a null or nothing.
    const body = {
      name: 'لبنة',
      nameAr: 'لبنة',
      barcode: null,
      categoryId: DAIRY,
      sellPriceUsd: 2,
      costPriceUsd: 1,
      lowStockThreshold: 5,
      unitOfMeasure: 0,
    };
    await fault({});
    // Gives both lira prices a value first. Without it, a cleared price and one that was never set
    // would look the same.
    await call('PUT', 'owner', `/v1/products/${LABNEH}`, {
      ...body,
      id: LABNEH,
      sellPriceSypCents: 2_000_000,
      costPriceSypCents: 1_000_000,
    });
    // Here null and absent mean different things: the sell price goes as null and is cleared,
    // while the cost price is not sent and stays at 1,000,000.
    await call('PUT', 'owner', `/v1/products/${LABNEH}`, { ...body, id: LABNEH, sellPriceSypCents: null });
    const row = (await synced('products')).find((p) => p.id === LABNEH)!;
    expect([row.sell_price_syp_cents, row.cost_price_syp_cents]).toEqual([null, 1_000_000]);
  });

  // Each case starts from $3 and 10,000 lira cents. The lira cuts give -10,000, 0 and 5,000, the
  // dollar cut gives -2 and the percentage gives 0. Zero is refused like a negative, so 5,000 is
  // the one result that passes.
  it.each([
    ['a lira amount taking the own lira price below zero', { priceChangeFixedSypCents: -20_000 }, 400],
    ['a lira amount taking the own lira price to zero', { priceChangeFixedSypCents: -10_000 }, 400],
    ['a dollar amount taking the dollar price below zero', { priceChangeFixedUsd: -5 }, 400],
    ['a cut of the whole price', { priceChangePercentage: -100 }, 400],
    ['a lira amount the own lira price can take', { priceChangeFixedSypCents: -5_000 }, 200],
  ] as const)('%s: both moneys are checked', async (_name, change, status) => {
    const body = {
      name: 'لبنة',
      nameAr: 'لبنة',
      barcode: null,
      categoryId: DAIRY,
      costPriceUsd: 1,
      lowStockThreshold: 5,
      unitOfMeasure: 0,
    };
    // $3 keeping its own 100 pounds.
    await call('PUT', 'owner', `/v1/products/${LABNEH}`, {
      ...body,
      id: LABNEH,
      sellPriceUsd: 3,
      sellPriceSypCents: 10_000,
    });
    // `change` is spread last so that its field replaces the null default of the same name. Moved
    // above them, the dollar and percentage changes would be wiped out by the nulls.
    const res = await call('POST', 'owner', '/v1/products/batch-update', {
      productIds: [LABNEH],
      priceChangePercentage: null,
      priceChangeFixedUsd: null,
      newCategoryId: null,
      isActive: null,
      ...change,
    });
    expect(res.status).toBe(status);
    const row = (await synced('products')).find((p) => p.id === LABNEH)!;
    if (status === 400) {
      expect(((await res.json()) as Json).errorCode).toBe('batch_price_not_positive');
      // A refusal leaves both moneys as they were, including the one the change did not touch.
      expect([row.sell_price_usd, row.sell_price_syp_cents]).toEqual([3, 10_000]);
    } else expect(row.sell_price_syp_cents).toBe(5_000);
    // Puts the product back to $2 with no lira price of its own, because later tests work on the
    // same product.
    await call('PUT', 'owner', `/v1/products/${LABNEH}`, {
      ...body,
      id: LABNEH,
      sellPriceUsd: 2,
      sellPriceSypCents: null,
    });
  });

  it('counts the master list in its header and misses a code it lacks', async () => {
    // An empty search matches the whole master list. `limit` cuts the items to 2 but not the
    // count, which the header carries as text.
    const res = await call('GET', 'owner', '/v1/catalog/master/search?q=&limit=2');
    expect(res.headers.get('x-nolva-total-count')).toBe('4');
    expect(((await res.json()) as Json).items).toHaveLength(2);
    expect((await call('GET', 'owner', '/v1/catalog/master/barcode/12345678')).status).toBe(404);
  });

  it('writes categories into the sync store: a taken name 409 with words; a delete uncategorises and promotes', async () => {
    const made = await json(
      await call('POST', 'owner', '/v1/categories', {
        name: 'معلبات',
        nameAr: 'معلبات',
        nameEn: 'Tins',
        code: null,
        parentCategoryId: null,
        color: '#ef4444',
      }),
    );
    const tins = made.categoryId as string;
    const sub = await json(
      await call('POST', 'owner', '/v1/categories', {
        name: 'فول',
        nameAr: 'فول',
        nameEn: null,
        code: null,
        parentCategoryId: tins,
        color: null,
      }),
    );
    // The Arabic name is free, so the clash comes from the English one alone: `TINS` meets `Tins`,
    // which shows that case is ignored.
    const taken = await call('POST', 'owner', '/v1/categories', { name: 'x', nameAr: 'x', nameEn: 'TINS' });
    expect(taken.status).toBe(409);
    expect(((await taken.json()) as Json).error).toBe('يوجد تصنيف آخر بهذا الاسم.');
    // Asks for the parent to be moved under its own child. Accepting it would make a ring with no
    // top, so it is refused with 400.
    const loop = await call('PUT', 'owner', `/v1/categories/${tins}`, {
      id: tins,
      name: 'معلبات',
      nameAr: 'معلبات',
      nameEn: 'Tins',
      isActive: 1,
      parentCategoryId: sub.categoryId,
      color: null,
    });
    expect(loop.status).toBe(400);
    const cats = await synced('categories');
    // The child still hangs under its parent after the refused move. It was sent with a null code,
    // so `TIN` was filled in by the engine.
    expect(cats.find((c) => c.id === sub.categoryId)).toMatchObject({ parent_category_id: tins, code: 'TIN' });
    // Moves a product into the child category first, so that deleting the category has something
    // to uncategorise.
    await call('PUT', 'owner', `/v1/products/${LABNEH}`, {
      name: 'لبنة',
      nameAr: 'لبنة',
      barcode: null,
      categoryId: sub.categoryId,
      sellPriceUsd: 2,
      costPriceUsd: 1,
      lowStockThreshold: 5,
      unitOfMeasure: 0,
    });
    expect((await call('DELETE', 'owner', `/v1/categories/${sub.categoryId as string}`)).status).toBe(200);
    // The product loses its category and is not handed up to the parent, which still exists at
    // this point.
    expect((await synced('products')).find((p) => p.id === LABNEH)!.category_id).toBeNull();
    expect((await call('DELETE', 'owner', `/v1/categories/${tins}`)).status).toBe(200);
    expect((await synced('categories')).some((c) => c.id === tins)).toBe(false);
  });

  // The two faults fail differently: one gives an HTTP answer with a status, the other breaks the
  // connection so that no answer comes.
  it.each([
    [{ catalogueStatus: 503 }, 503],
    [{ unreachable: true }, 'dropped'],
  ] as const)('fails with %o and changes nothing', async (f, expected) => {
    const before = (await synced('categories')).length;
    await fault(f);
    // `fetch` rejects when the connection breaks, so the second handler turns that into the word
    // `dropped` and both kinds of failure can be compared as one value.
    const got = await call('POST', 'owner', '/v1/categories', { name: 'جديد', nameAr: 'جديد' }).then(
      (r) => r.status,
      () => 'dropped',
    );
    // Lifted before anything is asserted, so a failed expectation cannot leave the faults on for
    // later tests. It depends on the control path still answering while the engine is set
    // unreachable.
    await fault({ catalogueStatus: null, unreachable: null });
    expect(got).toBe(expected);
    expect((await synced('categories')).length).toBe(before);
  });
});

describe('one product written', () => {
  const SECOND = idOf('branch:second');
  const MAIN = idOf('branch:main');
  // A full product body with one name in both `name` and `nameAr`, no English name and no lira
  // prices. Tests spread it and add or override what they are about.
  const fields = (name: string, barcode: string | null) => ({
    name,
    nameAr: name,
    nameEn: null,
    barcode,
    categoryId: DAIRY,
    sellPriceUsd: 1.5,
    sellPriceSypCents: null,
    costPriceUsd: 1,
    costPriceSypCents: null,
    lowStockThreshold: 5,
    unitOfMeasure: 0,
  });
  // Gives undefined when the branch has no stock row for the product, which is not the same as a
  // row holding 0.
  const shelf = async (branch: string, product: string) =>
    (await synced('branch_stock')).find((r) => r.branch_id === branch && r.product_id === product);

  it('adds a product with its opening stock on the branch named, numbered by the engine', async () => {
    // The product made here stays, and the next table needs it: one of its cases expects this
    // barcode to be taken.
    const made = await json(
      await call('POST', 'owner', '/v1/products', {
        ...fields('لبن عيران', '6291001000011'),
        stockQuantity: 12,
        branchId: SECOND,
      }),
    );
    const id = made.productId as string;
    const row = (await synced('products')).find((p) => p.id === id)!;
    // The opening 12 must show in two places, the product's own total here and the named branch's
    // shelf below.
    expect(row).toMatchObject({ stock_quantity_decimal: 12, is_active: 1 });
    expect(row.sku).toMatch(/^P\d{5}$/);
    expect((await shelf(SECOND, id))?.quantity_decimal).toBe(12);
    const none = await json(await call('POST', 'owner', '/v1/products', { ...fields('زبدة', null), stockQuantity: 0 }));
    // Opening stock of 0 writes no shelf row at all, rather than a row with 0 in it.
    expect((await synced('branch_stock')).some((r) => r.product_id === none.productId)).toBe(false);
  });

  // The name case has no holder, since only barcode clashes name one. The second case leaves out
  // the holder's id because the engine made it in the test above. The third gives a pack's code,
  // and the holder is the product that pack belongs to.
  it.each([
    ['a name another product has', { ...fields('FRESH MILK', null) }, 'يوجد منتج آخر بهذا الاسم.', undefined],
    [
      'a barcode another product holds',
      { ...fields('حليب مبستر', '6291001000011') },
      'هذا الباركود لمنتج آخر أو لعبوة منتج آخر.',
      { nameAr: 'لبن عيران', nameEn: null },
    ],
    [
      'a barcode of another product’s pack',
      { ...fields('بسكويت كبير', '6210000000981') },
      'هذا الباركود لمنتج آخر أو لعبوة منتج آخر.',
      { id: idOf('product:biscuit'), nameAr: 'بسكويت', nameEn: 'Biscuits' },
    ],
  ])('refuses %s with 409 and words, naming the barcode’s holder, adding nothing', async (_, body, words, holder) => {
    const before = (await synced('products')).length;
    const res = await call('POST', 'owner', '/v1/products', { ...body, stockQuantity: null });
    expect(res.status).toBe(409);
    const answer = (await res.json()) as Json;
    expect(answer.error).toBe(words);
    if (holder) expect(answer).toMatchObject({ barcode: body.barcode, holder });
    else expect(answer.holder).toBeUndefined();
    expect((await synced('products')).length).toBe(before);
  });

  // Both codes lead to the same holder, once through the product itself and once through its pack.
  it.each([
    ['another product’s own', '6210000000158'],
    ['another product’s pack’s', '6210000000981'],
  ])('refuses a pack barcode that is %s, naming the code and that product', async (_, code) => {
    const res = await call('PUT', 'owner', `/v1/products/${LABNEH}/packagings`, [
      { id: null, name: 'علبة', contains: 6, barcode: code, sellPriceUsd: null, sellPriceSypCents: null },
    ]);
    expect(res.status).toBe(409);
    expect(await res.json()).toMatchObject({
      errorCode: 'product_barcode_taken',
      barcode: code,
      holder: { id: idOf('product:biscuit'), nameAr: 'بسكويت', nameEn: 'Biscuits' },
    });
    // This product has no packs of its own at this point, so any row found here would have come
    // from the refused save.
    expect((await synced('product_packagings')).some((k) => k.product_id === LABNEH)).toBe(false);
  });

  it('holds a branch-bound manager to their own branch price, and never the shop price', async () => {
    const body = { ...fields('لبنة', null), id: LABNEH };
    const before = (await synced('products')).find((p) => p.id === LABNEH)!;
    // Sends the stored price plus 1, so the body really changes the shop price whatever the price
    // is by now.
    const forged = await call('PUT', 'manager', `/v1/products/${LABNEH}`, {
      ...body,
      sellPriceUsd: Number(before.sell_price_usd) + 1,
    });
    expect(forged.status).toBe(403);
    expect((await synced('products')).find((p) => p.id === LABNEH)!.sell_price_usd).toBe(before.sell_price_usd);
    // The same body is refused for the second branch and accepted for the main one, so the branch
    // alone decides.
    expect(
      (
        await call('PUT', 'manager', `/v1/products/${LABNEH}/branch-prices/${SECOND}`, {
          sellPriceUsd: 2,
          sellPriceSypCents: null,
        })
      ).status,
    ).toBe(403);
    expect(
      (
        await call('PUT', 'manager', `/v1/products/${LABNEH}/branch-prices/${MAIN}`, {
          sellPriceUsd: 2,
          sellPriceSypCents: 2_600_000,
        })
      ).status,
    ).toBe(200);
    // An exact list: one entry for the main branch, and nothing left by the refused write to the
    // second.
    expect(await json(await call('GET', 'owner', `/v1/products/branch-prices?productId=${LABNEH}`))).toEqual([
      { branchId: MAIN, sellPriceUsd: 2, sellPriceSypCents: 2_600_000 },
    ]);
    expect((await call('DELETE', 'owner', `/v1/products/${LABNEH}/branch-prices/${MAIN}`)).status).toBe(200);
    expect(await json(await call('GET', 'owner', `/v1/products/branch-prices?productId=${LABNEH}`))).toEqual([]);
  });

  it('saves packs in level order with their units, refusing a barcode the product has', async () => {
    const water = idOf('product:water');
    const product = (await synced('products')).find((p) => p.id === water)!;
    // The pack carries the barcode of the very product it belongs to. That is a clash too, not
    // just a code held by another product.
    const clash = await call('PUT', 'owner', `/v1/products/${water}/packagings`, [
      {
        id: null,
        name: 'علبة',
        contains: 6,
        barcode: product.barcode,
        sellPriceUsd: null,
        sellPriceSypCents: null,
        sellable: true,
      },
    ]);
    expect(clash.status).toBe(409);
    // The list sent becomes the whole set of packs: the one water had before is gone from the
    // answer below.
    await call('PUT', 'owner', `/v1/products/${water}/packagings`, [
      {
        id: null,
        name: 'شدّة',
        contains: 6,
        barcode: null,
        sellPriceUsd: null,
        sellPriceSypCents: null,
        sellable: true,
      },
      {
        id: null,
        name: 'كرتونة',
        contains: 4,
        barcode: '6291001000999',
        sellPriceUsd: 9,
        sellPriceSypCents: null,
        sellable: false,
      },
    ]);
    const packs = (await get(`/v1/products/${water}`)).packagings as Json[];
    // `contains` counts the pack one level down, so units multiply up the list: the first holds 6,
    // and the second holds 4 of those, 24 in all.
    expect(packs.map((k) => [k.name, k.level, k.baseUnits, k.sellable])).toEqual([
      ['شدّة', 1, 6, true],
      ['كرتونة', 2, 24, false],
    ]);
    await call('PUT', 'owner', `/v1/products/${water}/packagings`, []);
    expect((await get(`/v1/products/${water}`)).packagings).toEqual([]);
  });

  it('keeps a pack’s name in the language a save leaves out, and takes an older screen’s one name as the Arabic', async () => {
    const biscuit = idOf('product:biscuit');
    const carton = idOf('pack:biscuit:40');
    // Sends the existing pack's id, so each save updates that row. The name fields come from the
    // caller alone, which lets a save leave a language out.
    const put = (pack: Json) =>
      call('PUT', 'owner', `/v1/products/${biscuit}/packagings`, [
        { id: carton, contains: 40, barcode: '6210000000981', sellPriceUsd: 8, sellPriceSypCents: null, ...pack },
      ]);
    // Reads the names from both the product's answer and the sync row, so the two cannot drift
    // apart unnoticed.
    const names = async () => {
      const [k] = (await get(`/v1/products/${biscuit}`)).packagings as Json[];
      const row = (await synced('product_packagings')).find((r) => r.id === carton)!;
      return [k!.name, k!.nameAr, k!.nameEn, row.name_ar, row.name_en];
    };
    // `name` arrives with an English name and no Arabic one, so it is not taken as Arabic and the
    // old Arabic name stays.
    await put({ name: 'Big carton', nameEn: 'Big carton' });
    expect(await names()).toEqual(['كرتونة ٤٠', 'كرتونة ٤٠', 'Big carton', 'كرتونة ٤٠', 'Big carton']);
    await put({ name: 'كرتونة كبيرة', nameAr: 'كرتونة كبيرة' });
    expect(await names()).toEqual(['كرتونة كبيرة', 'كرتونة كبيرة', 'Big carton', 'كرتونة كبيرة', 'Big carton']);
    // With `name` alone, it becomes the Arabic name, and the English one from the first save
    // survives.
    await put({ name: 'كرتونة' });
    expect(await names()).toEqual(['كرتونة', 'كرتونة', 'Big carton', 'كرتونة', 'Big carton']);
  });

  it('books a delivery by the cost rule on the branch, archives, restores and moves', async () => {
    const cheese = idOf('product:cheese');
    const before = (await synced('products')).find((p) => p.id === cheese)!;
    await call('POST', 'owner', `/v1/products/${cheese}/inventory`, {
      quantityChange: 5,
      transactionType: 0,
      unitCostUsd: 9,
      costRule: 3,
      branchId: SECOND,
    });
    const after = (await synced('products')).find((p) => p.id === cheese)!;
    // Under this rule the cost ends at exactly the unit cost sent, 9.
    expect(after.cost_price_usd).toBe(9);
    // Compared with a tolerance because the quantities are decimals. The shop's total rises by 5,
    // and the second branch's shelf holds exactly those 5.
    expect(Number(after.stock_quantity_decimal)).toBeCloseTo(Number(before.stock_quantity_decimal) + 5, 3);
    expect((await shelf(SECOND, cheese))?.quantity_decimal).toBe(5);
    // DELETE archives: the row stays in the store with `is_active` 0, which is why the batch
    // update below can bring it back.
    expect((await call('DELETE', 'owner', `/v1/products/${cheese}`)).status).toBe(200);
    expect((await synced('products')).find((p) => p.id === cheese)!.is_active).toBe(0);
    const restored = await json(
      await call('POST', 'owner', '/v1/products/batch-update', {
        productIds: [cheese],
        priceChangePercentage: null,
        priceChangeFixedUsd: null,
        newCategoryId: idOf('category:bakery'),
        isActive: 1,
      }),
    );
    expect(restored.updatedCount).toBe(1);
    expect((await synced('products')).find((p) => p.id === cheese)).toMatchObject({
      is_active: 1,
      category_id: idOf('category:bakery'),
    });
  });

  it('keeps a branch low-stock line, shown in the stock by branch, and clears it with null', async () => {
    await call('PUT', 'owner', `/v1/inventory/branches/${MAIN}/products/${LABNEH}/low-stock`, { threshold: 7 });
    const levels = await get(`/v1/inventory/levels?productId=${LABNEH}`);
    // `branchThresholds` runs parallel to `branches`, so the branch's position has to be found
    // first and then used as the index into the row.
    const at = (levels.branches as Json[]).findIndex((b) => b.id === MAIN);
    expect(((levels.rows as Json[])[0]!.branchThresholds as unknown[])[at]).toBe(7);
    expect(
      (await call('PUT', 'owner', `/v1/inventory/branches/${MAIN}/products/${LABNEH}/low-stock`, { threshold: 2.5 }))
        .status,
    ).toBe(400);
    await call('PUT', 'owner', `/v1/inventory/branches/${MAIN}/products/${LABNEH}/low-stock`, { threshold: null });
    const cleared = await get(`/v1/inventory/levels?productId=${LABNEH}`);
    // Null means the branch has no line of its own. It is not a line of 0.
    expect(((cleared.rows as Json[])[0]!.branchThresholds as unknown[])[at]).toBeNull();
  });

  it("refuses a manager held to one branch the low-stock line of another's, and takes their own", async () => {
    const line = (branch: string) => `/v1/inventory/branches/${branch}/products/${LABNEH}/low-stock`;
    expect((await call('PUT', 'manager', line(SECOND), { threshold: 3 })).status).toBe(403);
    const levels = await get(`/v1/inventory/levels?productId=${LABNEH}`);
    const second = (levels.branches as Json[]).findIndex((b) => b.id === SECOND);
    // Still null, so the refused call wrote nothing. The position is looked up in this same
    // answer, as the two lists go together.
    expect(((levels.rows as Json[])[0]!.branchThresholds as unknown[])[second]).toBeNull();
    expect((await call('PUT', 'manager', line(MAIN), { threshold: 3 })).status).toBe(200);
    await call('PUT', 'owner', line(MAIN), { threshold: null });
  });

  it('rates the stock in a branch by its shelf and its own line when the list works in it, as the branch’s stock does', async () => {
    // Asks for low and out together, with the branch left off the query when null. Ids are sorted
    // because membership is compared, not order.
    const low = async (branch: string | null) =>
      (
        (
          await get(
            `/v1/products/list?page=1&pageSize=200&status=active&stock=low&stock=out${branch ? `&branchId=${branch}` : ''}`,
          )
        ).items as Json[]
      )
        .map((p) => p.id)
        .sort();
    const lowOnShelf = async (branch: string) =>
      ((await get(`/v1/overview/branches/${branch}/stock?lowStockOnly=true`)).products as Json[])
        .map((p) => p.productId)
        .sort();
    // Set far above what the shelf holds, so the product is low in the main branch by that
    // branch's line alone. The list without a branch goes by the product's own line and must leave
    // it out.
    await call('PUT', 'owner', `/v1/inventory/branches/${MAIN}/products/${LABNEH}/low-stock`, { threshold: 10_000 });
    // The `finally` puts the line back even when an expectation fails, so later reads of this
    // product are not skewed.
    try {
      expect(await low(MAIN)).toContain(LABNEH);
      expect(await low(null)).not.toContain(LABNEH);
      for (const branch of [MAIN, SECOND]) expect(await low(branch), branch).toEqual(await lowOnShelf(branch));
    } finally {
      await call('PUT', 'owner', `/v1/inventory/branches/${MAIN}/products/${LABNEH}/low-stock`, { threshold: null });
    }
    expect(await low(MAIN)).not.toContain(LABNEH);
  });
});

describe('the stock forecast', () => {
  it('answers the window and each asked product that sold in it, with what it holds and the days it lasts', async () => {
    const sold = idOf('product:bread');
    const unsold = idOf('product:forecast-unsold');
    // Writes rows straight into a sync table through the mock's control path, passing by the
    // product and sale calls and their checks.
    const rows = (table: string, r: unknown[]) =>
      fetch(`${engine.url}/__mock/sync/rows`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ table, rows: r }),
      });
    const shop = (await synced('products')).find((p) => p.id === sold)!;
    // A copy of the sold product under a new id, with the same stock, so having no sales is what
    // keeps it out of the answer. Barcode and SKU are emptied so that two products do not share
    // them.
    await rows('products', [{ ...shop, id: unsold, barcode: null, sku: null }]);
    const ask = async () =>
      json(await call('GET', 'owner', `/v1/inventory/forecast?productIds=${sold},${unsold}`)) as Promise<{
        windowDays: number;
        products: { productId: string; onHand: number; daysLeft: number }[];
      }>;
    const before = await ask();
    expect(Object.keys(before).sort()).toEqual(['products', 'windowDays']);
    expect(before.windowDays).toBe(30);
    expect(before.products.map((p) => p.productId)).not.toContain(unsold);
    const sale = idOf('sale:forecast:1');
    // Dated 86,400,000 ms ago, which is one day, well inside the 30-day window. The line below
    // points to this sale by `sale_id`, and it is the line that carries the product and quantity.
    await rows('sales', [
      { id: sale, tenant_id: shop.tenant_id, created_at: new Date(Date.now() - 86_400_000).toISOString(), status: 0 },
    ]);
    await rows('sale_items', [
      {
        id: idOf('line:forecast:1'),
        tenant_id: shop.tenant_id,
        sale_id: sale,
        product_id: sold,
        quantity_decimal: 300,
      },
    ]);
    const after = await ask();
    const bread = after.products.find((p) => p.productId === sold)!;
    expect(Object.keys(bread).sort()).toEqual(['daysLeft', 'onHand', 'productId']);
    // `shop` was read before the sale was added. Rows written directly do not take stock down, so
    // the holding is still the stored one.
    expect(bread.onHand).toBe(Number(shop.stock_quantity_decimal ?? shop.stock_quantity));
    // 300 more sold in 30 days is 10 a day at least, so 40 on hand lasts 4 days at most.
    expect(bread.daysLeft).toBeLessThanOrEqual(4);
    expect(after.products.map((p) => p.productId)).not.toContain(unsold);
  });
});
