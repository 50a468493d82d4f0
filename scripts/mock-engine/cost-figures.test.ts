// What a product kept in pounds costs once goods come in, done through the
// office's own routes and read where every screen reads it: the receiving
// form's preview, the product sheet, list and file, the stock valuation and a count's
// value, before and after the rate moves, to the qirsh.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDemoEngine } from '../demo-shop.mjs';
import { startMockEngine, type MockEngine } from './server.mjs';
import { askAs, signedIn, signInAt } from './signIn.test-helper';
import { costReaders } from './agreement.test-helper';
import { BOUGHT_AT, LATER, poundCostRoad, receivingInputs } from './roads.test-helper';
import { DEMO_SHOP, idOf } from './seed.mjs';
import { readProduct } from '@nolva/features/catalog';
import { costUsdFromLira } from '@nolva/app-core';
import { sypCentsFromUsd, sypFromUsd, usdCentsFromSyp } from '@nolva/money';
import { packCostSypCents } from '../../packages/features/catalog/src/domain/packCount';
import { productMargin } from '../../packages/features/catalog/src/domain/stock';
import { COST_RULE, costResultsSypCents, costResultsUsd } from '@nolva/stock-entry';
import { movementBody } from '../../packages/features/inventory/src/domain/movementForm';
import { typedMovement } from '../../packages/features/inventory/src/domain/movementForm.test-helper';
import { syncHarness, until, type ServiceHarness } from '../../main/application/syncTesting.js';
import { dbOver } from '../../src/shared/data/testing/dbOver.js';
import { LocalSales } from '../../src/features/sales/data/localSales.js';
import { CartItem, Lira, PaymentMethodOption, Product } from '../../src/shared/domain/index.js';
import { PEOPLE, REGISTERS } from './till-demo.mjs';
import { LocalStocktake } from '../../src/features/inventory/data/localStocktake.js';
import { COST_RULE as RULE } from '@nolva/money/cost';
import { dec } from '@nolva/money/decimal';
import { person, tillOffline } from './till-upload.test-helper.js';

process.env.NO_PROXY = '127.0.0.1,localhost';

type Json = Record<string, unknown>;

type Office = <T = Json>(method: string, route: string, body?: unknown) => Promise<T>;

/** A fresh engine and its owner at the office, the day's rate set. */
async function officeAt(rate: number): Promise<{ engine: MockEngine; office: Office }> {
  const engine = await startMockEngine({ port: 0 });
  const as = askAs(() => engine, await signedIn(engine, ['owner']));
  const office: Office = (method, route, body) => as(method, 'owner', route, body);
  await office('POST', '/v1/exchangerates', { usdToSypRate: rate });
  return { engine, office };
}

describe('a product kept in pounds, bought in dollars and by the bundle', () => {
  let engine: MockEngine;
  let as: ReturnType<typeof askAs>;
  const ask = <T = Json>(method: string, route: string, body?: unknown) => as<T>(method, 'owner', route, body);
  const read = <T = Json>(route: string) => ask<T>('GET', route);
  const made = {} as { dollars: string; bundle: string; preview: number | null; countId: string };

  beforeAll(async () => {
    engine = await startMockEngine({ port: 0 });
    as = askAs(() => engine, await signedIn(engine, ['owner']));
    Object.assign(made, await poundCostRoad(ask));
  });
  afterAll(() => engine.close());

  it('says in the receiving form what it then costs: $11 at 132 is 1,452 pounds', () => {
    expect(made.preview).toBe(145_200);
  });

  it.each([
    ['$11 at 132 costs 1,452 pounds at 141 too', 'dollars', 145_200],
    ['a bundle of 3 at 6,100 pounds costs 2,033.33 a piece at 141 too', 'bundle', 203_333],
  ] as const)('%s, on the sheet, the list, the valuation and the count', async (_name, which, sypCents) => {
    const { pounds, fileUsdCents } = await costReaders(read, made[which], LATER, made.countId);
    for (const [reader, figure] of Object.entries(pounds)) expect(figure, reader).toBe(sypCents);
    expect(fileUsdCents, 'the products file’s dollars').toBe(usdCentsFromSyp(sypCents, LATER));
  });

  it('reads the same pounds with the rate back at 132, the day they came in', async () => {
    await ask('POST', '/v1/exchangerates', { usdToSypRate: BOUGHT_AT });
    try {
      for (const [which, sypCents] of [
        ['dollars', 145_200],
        ['bundle', 203_333],
      ] as const) {
        const { pounds, fileUsdCents } = await costReaders(read, made[which], BOUGHT_AT, made.countId);
        for (const [reader, figure] of Object.entries(pounds)) expect(figure, `${which}: ${reader}`).toBe(sypCents);
        expect(fileUsdCents, `${which}: the products file’s dollars`).toBe(usdCentsFromSyp(sypCents, BOUGHT_AT));
      }
    } finally {
      await ask('POST', '/v1/exchangerates', { usdToSypRate: LATER });
    }
  });

  it('says a bundle bought at 6,100 pounds costs 6,100 as a bundle, until its pieces cost something else', async () => {
    const bundleCost = async () => {
      const sheet = readProduct(await read(`/v1/products/${made.bundle}`));
      const list = await read<{ items: Json[] }>('/v1/products/list?page=1&pageSize=200');
      const row = readProduct(list.items.find((p) => p.id === made.bundle));
      return [sheet, row].map((p) => packCostSypCents(p.packagings![0]!, p.costPriceSypCents));
    };
    expect(await bundleCost(), 'the sheet’s and the list’s bundle').toEqual([610_000, 610_000]);
    // Its packs saved again as they were: the bundle is still what it was bought at.
    const [pack] = readProduct(await read(`/v1/products/${made.bundle}`)).packagings!;
    await ask('PUT', `/v1/products/${made.bundle}/packagings`, [
      { id: pack!.id, nameAr: pack!.nameAr, nameEn: pack!.nameEn, contains: 3, barcode: null, sellable: false },
    ]);
    expect(await bundleCost(), 'after its packs are saved').toEqual([610_000, 610_000]);
    const supplier = await ask<{ id: string }>('POST', '/v1/purchasing/suppliers', { name: 'Loose goods' });
    await ask('POST', '/v1/purchasing/receipts', {
      supplierId: supplier.id,
      exchangeRateSyp: LATER,
      lines: [{ productId: made.bundle, quantity: 1, unitCostSyp: 2_100, costRule: COST_RULE.ReceivedCost }],
    });
    expect(await bundleCost(), 'once a piece costs 2,100').toEqual([630_000, 630_000]);
  });
});

/** Two of `product` sold at the counter at `rate` by the cashier's till, through its own sales and upload. */
async function twoSoldAtTheTill(engine: MockEngine, token: string, product: Product, rate: number) {
  const till = syncHarness({ apiBase: () => engine.apiUrl });
  const cashier = PEOPLE.find((p) => p.username === 'cashier')!;
  await till.service.connect({ token: null, tenantId: DEMO_SHOP.id, userId: cashier.id, role: 'Cashier' });
  await till.service.setToken(token);
  const saleId = await new LocalSales(dbOver(till.service.database())).record(
    [CartItem.create({ product, quantity: 2 })],
    rate,
    PaymentMethodOption.Cash,
    null,
    DEMO_SHOP.id,
    cashier.id,
  );
  const synced = engine.ctx.state.sync as { get(table: string, id: string): unknown };
  await until(() => synced.get('sales', saleId) !== null, 20_000, 'the sale at the engine');
  return till;
}

describe('the rate effect’s cost of what the till sold', () => {
  const TODAY = 150;
  let engine: MockEngine;
  let till: ServiceHarness;
  afterAll(async () => {
    await till?.dispose();
    await engine?.close();
  });

  it('costs a product kept in pounds at its pounds, as the valuation does, not at its stale dollars', async () => {
    engine = await startMockEngine({ port: 0 });
    Lira.select('SYP');
    const tokens = { ...(await signedIn(engine, ['owner'])), cashier: await signInAt(engine, 'cashier', null, 'cost') };
    const as = askAs(() => engine, tokens);
    const office = <T = Json>(method: string, route: string, body?: unknown) => as<T>(method, 'owner', route, body);
    await office('POST', '/v1/exchangerates', { usdToSypRate: TODAY });
    // Sumac's cost kept at 450 pounds, its dollars typed at 160: $3.00 at today's 150, not $2.8125.
    const { productId } = await office<{ productId: string }>('POST', '/v1/products', {
      nameAr: 'سماق',
      nameEn: 'Sumac',
      sellPriceUsd: 4,
      sellPriceSypCents: 60_000,
      costPriceUsd: 2.8125,
      costPriceSypCents: 45_000,
      lowStockThreshold: 0,
      unitOfMeasure: 0,
      stockQuantity: 10,
      branchId: DEMO_SHOP.branchId,
    });

    till = await twoSoldAtTheTill(
      engine,
      tokens.cashier,
      Product.create({ id: productId, name: 'sumac', price: '4' }),
      TODAY,
    );

    const day = 86_400_000;
    const period = `from=${new Date(Date.now() - day).toISOString()}&to=${new Date(Date.now() + day).toISOString()}`;
    const effect = await office('GET', `/v1/analytics/currency-position?${period}`);
    const position = await office<{ lines: Json[] }>('GET', '/v1/inventory/position?limit=500');
    const shelf = position.lines.find((l) => l.productId === productId)!;
    expect(Number(shelf.averageCostUsd), 'the valuation').toBe(3);
    expect(effect.costOfGoodsUsd, 'the rate effect').toBe(6);
  }, 60_000);
});

describe('the demo shop’s rate effect, its labneh kept in pounds since its delivery', () => {
  let engine: MockEngine;
  let till: ServiceHarness;
  afterAll(async () => {
    await till?.dispose();
    await engine?.close();
  });

  it('costs two labneh sold at the counter today as the valuation costs them, not at the dollars kept beside the pounds', async () => {
    engine = await startDemoEngine({
      port: 0,
      folder: mkdtempSync(path.join(tmpdir(), 'effect-')),
      fresh: true,
      quiet: true,
    });
    Lira.select('SYP');
    const tokens = {
      ...(await signedIn(engine, ['owner'])),
      cashier: await signInAt(engine, 'cashier', null, 'effect'),
    };
    const as = askAs(() => engine, tokens);
    const read = <T = Json>(route: string) => as<T>('GET', 'owner', route);
    const labneh = readProduct(await read(`/v1/products/${idOf('product:labneh')}`));
    const { usdToSypRate: today } = await read<{ usdToSypRate: number }>('/v1/exchangerates/latest');
    // The delivery left its cost in pounds, its dollars those pounds at the rate of then.
    expect(labneh.costPriceSypCents, 'kept in pounds').not.toBeNull();
    expect(usdCentsFromSyp(labneh.costPriceSypCents!, today), 'a rate since').not.toBe(
      Math.round(labneh.costPriceUsd! * 100),
    );

    const from = new Date(Date.now() - 1_000).toISOString();
    const sold = Product.create({ id: labneh.id, name: 'labneh', price: '1.75' });
    till = await twoSoldAtTheTill(engine, tokens.cashier, sold, today);

    const to = new Date(Date.now() + 60_000).toISOString();
    const effect = await read(`/v1/analytics/currency-position?from=${from}&to=${to}`);
    const position = await read<{ lines: Json[] }>('/v1/inventory/position?limit=500');
    const shelf = position.lines.find((l) => l.productId === labneh.id)!;
    expect(effect.saleCount, 'the one sale').toBe(1);
    expect(Math.round(Number(effect.costOfGoodsUsd) * 100), 'the rate effect, as the valuation').toBe(
      Math.round(2 * Number(shelf.averageCostUsd) * 100),
    );
  }, 60_000);
});

describe('a surplus the till’s count prices in dollars, for a product kept in pounds', () => {
  let engine: MockEngine;
  let till: Awaited<ReturnType<typeof tillOffline>> | undefined;
  afterAll(async () => {
    await till?.dispose();
    await engine?.close();
  });

  it('costs the pounds it cost at the count’s rate, at the till and the engine, and at a later rate', async () => {
    engine = await startMockEngine({ port: 0 });
    const as = askAs(() => engine, await signedIn(engine, ['owner']));
    const office = <T = Json>(method: string, route: string, body?: unknown) => as<T>(method, 'owner', route, body);
    await office('POST', '/v1/exchangerates', { usdToSypRate: BOUGHT_AT });
    const { productId } = await office<{ productId: string }>('POST', '/v1/products', {
      nameAr: 'عدس',
      nameEn: 'Lentils',
      sellPriceUsd: 20,
      sellPriceSypCents: 264_000,
      costPriceUsd: 1_000 / BOUGHT_AT,
      costPriceSypCents: 100_000,
      lowStockThreshold: 0,
      unitOfMeasure: 0,
      stockQuantity: 10,
      branchId: DEMO_SHOP.branchId,
    });

    // The owner counts 11 at the main branch's till and prices the one found at $11, the rate 132.
    const owner = person('owner');
    till = await tillOffline('owner', owner.role, engine);
    await till.signIn(REGISTERS.find((r) => r.code === 'R1')!.id);
    const local = async () =>
      (await till!.db.getAll('select cost_price_syp_cents from products where id = ?', [productId]))[0];
    await until(async () => (await local()) !== undefined, 20_000, 'the product at the till');
    await new LocalStocktake(till.db).submit(new Map([[productId, 11]]), DEMO_SHOP.id, owner.id, {
      costs: new Map([[productId, { rule: RULE.ReceivedCost, unitCostUsd: dec(11) }]]),
      exchangeRateSyp: BOUGHT_AT,
    });
    expect((await local())?.cost_price_syp_cents, 'the till’s own book').toBe(145_200);
    const events = () => [...till!.store().table('inventory_events').values()];
    await until(
      () => events().some((e) => e.product_id === productId && e.cost_rule != null),
      20_000,
      'the count at the engine',
    );

    await office('POST', '/v1/exchangerates', { usdToSypRate: LATER });
    const sheet = readProduct(await office('GET', `/v1/products/${productId}`));
    expect(sheet.costPriceSypCents, 'the sheet’s pounds').toBe(145_200);
    const position = await office<{ lines: Json[] }>('GET', '/v1/inventory/position?limit=500');
    const line = position.lines.find((l) => l.productId === productId)!;
    expect(sypCentsFromUsd(Number(line.averageCostUsd), LATER), 'the valuation at 141').toBe(145_200);
    await until(async () => (await local())?.cost_price_syp_cents === 145_200, 20_000, 'the engine’s figure back');
  }, 60_000);
});

describe('the products list in order of cost and of margin', () => {
  const TODAY = 150;
  let engine: MockEngine;
  afterAll(() => engine?.close());

  it('orders by the cost and margin it shows, a cost kept in pounds at today’s rate', async () => {
    engine = await startMockEngine({ port: 0 });
    const as = askAs(() => engine, await signedIn(engine, ['owner']));
    const office = <T = Json>(method: string, route: string, body?: unknown) => as<T>(method, 'owner', route, body);
    await office('POST', '/v1/exchangerates', { usdToSypRate: TODAY });
    const product = (nameEn: string, figures: Json) =>
      office('POST', '/v1/products', {
        nameAr: nameEn,
        nameEn,
        lowStockThreshold: 0,
        unitOfMeasure: 0,
        stockQuantity: 0,
        branchId: DEMO_SHOP.branchId,
        ...figures,
      });
    // Kept at 450 pounds, its dollars typed at 160: $3.00 and 25 % today, where its stale dollars say $2.81 and 29.7 %.
    await product('Sorted, kept in pounds', {
      sellPriceUsd: 4,
      sellPriceSypCents: 60_000,
      costPriceUsd: 2.8125,
      costPriceSypCents: 45_000,
    });
    await product('Sorted, in dollars', { sellPriceUsd: 4, costPriceUsd: 2.9 });

    const listed = async (sort: string) => {
      const page = await office<{ items: Json[] }>('GET', `/v1/products/list?search=sorted&sort=${sort}&pageSize=50`);
      return page.items.map((item) => readProduct(item));
    };
    const shown = {
      cost: (p: ReturnType<typeof readProduct>) => costUsdFromLira(p.costPriceUsd, p.costPriceSypCents, TODAY),
      margin: (p: ReturnType<typeof readProduct>) => productMargin(p, TODAY)!,
    };
    const byCost = await listed('cost');
    const byMargin = await listed('margin');
    expect(byCost.map((p) => p.nameEn)).toEqual(['Sorted, in dollars', 'Sorted, kept in pounds']);
    expect(byMargin.map((p) => p.nameEn)).toEqual(['Sorted, kept in pounds', 'Sorted, in dollars']);
    expect(byCost.map(shown.cost)).toEqual([2.9, 3]);
    expect(byMargin.map((p) => Math.round(shown.margin(p) * 10) / 10)).toEqual([25, 27.5]);
  });
});

describe('a delivery of a product with no cost yet', () => {
  let engine: MockEngine;
  afterAll(() => engine?.close());

  it.each([
    ['in dollars', { unitCostUsd: 5 }, 5, null],
    ['in pounds', { unitCostSyp: 700 }, 5, 70_000],
  ] as const)(
    'under “keep the current cost” takes the price it came at, %s, as the receiving form said',
    async (_name, cost, usd, sypCents) => {
      engine ??= await startMockEngine({ port: 0 });
      const as = askAs(() => engine, await signedIn(engine, ['owner']));
      const ask = <T = Json>(method: string, route: string, body?: unknown) => as<T>(method, 'owner', route, body);
      await ask('POST', '/v1/exchangerates', { usdToSypRate: 140 });
      const { productId } = await ask<{ productId: string }>('POST', '/v1/products', {
        nameAr: `بلا كلفة ${_name}`,
        nameEn: `No cost yet ${_name}`,
        sellPriceUsd: 8,
        costPriceUsd: 0,
        lowStockThreshold: 0,
        unitOfMeasure: 0,
        stockQuantity: 0,
        branchId: DEMO_SHOP.branchId,
      });
      const product = readProduct(await ask('GET', `/v1/products/${productId}`));
      const inPounds = 'unitCostSyp' in cost;
      const inputs = receivingInputs(product, {
        qty: '4',
        cost: String(inPounds ? cost.unitCostSyp : cost.unitCostUsd),
        money: inPounds ? 'SYP' : 'USD',
        rule: COST_RULE.KeepCurrent,
        rate: 140,
      });
      const said = inPounds ? costResultsSypCents(inputs) : costResultsUsd(inputs);
      const supplier = await ask<{ id: string }>('POST', '/v1/purchasing/suppliers', { name: `First goods ${_name}` });
      await ask('POST', '/v1/purchasing/receipts', {
        supplierId: supplier.id,
        exchangeRateSyp: 140,
        lines: [{ productId, quantity: 4, ...cost, costRule: COST_RULE.KeepCurrent }],
      });
      const sheet = readProduct(await ask('GET', `/v1/products/${productId}`));
      expect(said[COST_RULE.KeepCurrent], 'the receiving form').toBe(inPounds ? sypCents : usd);
      expect([sheet.costPriceUsd, sheet.costPriceSypCents], 'the sheet').toEqual([usd, sypCents]);
    },
  );
});

describe('a dollar product averaged with a delivery', () => {
  let engine: MockEngine;
  afterAll(() => engine?.close());

  it('says in the receiving form the cost the books then keep, in pounds at the rate: 426.47, not 426.46', async () => {
    let ask: Office;
    ({ engine, office: ask } = await officeAt(BOUGHT_AT));
    const { productId } = await ask<{ productId: string }>('POST', '/v1/products', {
      nameAr: 'أرز',
      nameEn: 'Rice in dollars',
      sellPriceUsd: 5,
      costPriceUsd: 3,
      lowStockThreshold: 0,
      unitOfMeasure: 0,
      stockQuantity: 10,
      branchId: DEMO_SHOP.branchId,
    });
    const product = readProduct(await ask('GET', `/v1/products/${productId}`));
    const said = costResultsUsd(
      receivingInputs(product, { qty: '3', cost: '4', money: 'USD', rule: COST_RULE.WeightedAverage, rate: BOUGHT_AT }),
    )[COST_RULE.WeightedAverage]!;
    const supplier = await ask<{ id: string }>('POST', '/v1/purchasing/suppliers', { name: 'Rice by the sack' });
    await ask('POST', '/v1/purchasing/receipts', {
      supplierId: supplier.id,
      exchangeRateSyp: BOUGHT_AT,
      lines: [{ productId, quantity: 3, unitCostUsd: 4, costRule: COST_RULE.WeightedAverage }],
    });
    const sheet = readProduct(await ask('GET', `/v1/products/${productId}`));
    // A lira shop shows a dollar cost as its pounds at the rate.
    expect(sypFromUsd(said, BOUGHT_AT), 'the receiving form').toBe(sypFromUsd(sheet.costPriceUsd, BOUGHT_AT));
    expect(sypFromUsd(sheet.costPriceUsd, BOUGHT_AT), 'the sheet').toBe(426.47);
  });
});

describe('a bundle bought in pounds on the office’s stock movement', () => {
  let engine: MockEngine;
  afterAll(() => engine?.close());

  it('keeps what it was bought at, 6,100 for the bundle and 2,033.33 a piece, and refuses a pack of another product', async () => {
    let ask: Office;
    ({ engine, office: ask } = await officeAt(BOUGHT_AT));
    const product = (nameEn: string) =>
      ask<{ productId: string }>('POST', '/v1/products', {
        nameAr: nameEn,
        nameEn,
        sellPriceUsd: 20,
        sellPriceSypCents: 264_000,
        costPriceUsd: 1_500 / BOUGHT_AT,
        costPriceSypCents: 150_000,
        lowStockThreshold: 0,
        unitOfMeasure: 0,
        stockQuantity: 0,
        branchId: DEMO_SHOP.branchId,
      });
    const { productId } = await product('Moved in by the bundle');
    const { productId: other } = await product('Another bundle');
    const bundles = async (id: string) => {
      await ask('PUT', `/v1/products/${id}/packagings`, [
        { nameAr: 'ربطة ٣', nameEn: 'Bundle of 3', contains: 3, barcode: null, sellable: false },
      ]);
      return readProduct(await ask('GET', `/v1/products/${id}`)).packagings![0]!.id;
    };
    const bundle = await bundles(productId);
    const elsewhere = await bundles(other);
    // Two bundles at 6,100 pounds, as the office's movement form sends them.
    const body = (costPackagingId: string) =>
      movementBody(
        typedMovement({
          productId,
          quantity: 6,
          costText: '6100',
          liraEntry: true,
          rate: BOUGHT_AT,
          costPerUnits: 3,
          costPackagingId,
          costRule: COST_RULE.ReceivedCost,
          branchId: DEMO_SHOP.branchId,
        }),
      );
    const refused = await fetch(`${engine.apiUrl}/v1/products/${productId}/inventory`, {
      method: 'POST',
      headers: {
        authorization: `Bearer ${(await signedIn(engine, ['owner'])).owner}`,
        'content-type': 'application/json',
      },
      body: JSON.stringify(body(elsewhere)),
    });
    expect([refused.status, ((await refused.json()) as Json).errorCode], 'another product’s pack').toEqual([
      400,
      'pack_count',
    ]);
    await ask('POST', `/v1/products/${productId}/inventory`, body(bundle));
    await ask('POST', '/v1/exchangerates', { usdToSypRate: LATER });
    const sheet = readProduct(await ask('GET', `/v1/products/${productId}`));
    const list = await ask<{ items: Json[] }>('GET', '/v1/products/list?page=1&pageSize=200');
    const row = readProduct(list.items.find((p) => p.id === productId));
    expect(
      [sheet, row].map((p) => [p.costPriceSypCents, packCostSypCents(p.packagings![0]!, p.costPriceSypCents)]),
      'the sheet’s and the list’s piece and bundle',
    ).toEqual([
      [203_333, 610_000],
      [203_333, 610_000],
    ]);
  });
});
