// Figures and texts out of range at the engine's REST routes: each is refused
// 400 with its code, and nothing of it is written.
import { describe, expect, it } from 'vitest';
import { DEMO_SHOP, idOf } from '../seed.mjs';
import { SECOND_BRANCH } from '../till-demo.mjs';
import { engineWith } from '../signIn.test-helper';

/**
 * One engine serves the whole run, so what an accepted write leaves behind is still there for the
 * cases after it. The refusals come first and write nothing; the later groups do change labneh's
 * packs, its price and the stock.
 */
const engineAt = await engineWith(['owner', 'cashier']);
const { engine, call } = engineAt;
const LABNEH = idOf('product:labneh');
const CUSTOMER = idOf('customer:abu-khaled');
const THEIRS = idOf('category:another-shop');
// The category has to exist under another shop's `tenant_id`. An id found nowhere has its own case
// below, and both must give `references_missing_row`, so the answer does not tell an owner that
// another shop has such a row. It is planted before any case takes its picture of the state.
await fetch(`${engine.url}/__mock/sync/rows`, {
  method: 'POST',
  body: JSON.stringify({ table: 'categories', rows: [{ id: THEIRS, tenant_id: idOf('shop:other'), name: 'Theirs' }] }),
});

/**
 * One length serves every over-long text below, so those cases differ just in the route and the
 * name field they try.
 */
const long = 'x'.repeat(100_000);
const MAIN = DEMO_SHOP.branchId as string;
const REGISTER = DEMO_SHOP.registerId as string;
const BAKERY = idOf('category:bakery');
/**
 * A bulk change that alters nothing until `over` sets a field. `over` is spread last, so its
 * values win, and it may add a field the defaults lack, as the half-qirsh case does with
 * `priceChangeFixedSypCents`.
 */
const reprice = (over: Record<string, unknown>) => ({
  productIds: [LABNEH],
  priceChangePercentage: null,
  priceChangeFixedUsd: null,
  newCategoryId: null,
  isActive: null,
  ...over,
});
/**
 * A valid new pack of six, so that a refusal can come just from what `over` changes. `contains`
 * counts pieces in the first pack of a list, and packs of the one before it in the next.
 */
const pack = (over: Record<string, unknown>) => ({
  id: null,
  name: 'علبة',
  nameAr: 'علبة',
  nameEn: null,
  contains: 6,
  barcode: null,
  sellPriceUsd: null,
  sellPriceSypCents: null,
  sellable: true,
  ...over,
});
const PACKS = `/v1/products/${LABNEH}/packagings`;
/**
 * Valid as it stands, with a price above its cost. Each case spoils a single field, which ties the
 * code it gets to that field.
 */
const product = (over: Record<string, unknown>) => ({ nameAr: 'منتج', sellPriceUsd: 1, costPriceUsd: 0.5, ...over });
const RANGE = 'value_out_of_range';

/** Everything the engine holds, Maps and Sets written out, so that any write shows. */
const state = () =>
  JSON.stringify(engine.ctx.state, (_k, v: unknown) =>
    v instanceof Map ? [...v.entries()] : v instanceof Set ? [...v.values()] : v,
  );

describe('figures and texts out of range', () => {
  // The figure 1e308 is close to the largest a double can hold yet still finite, so JSON carries
  // it as a number; Infinity would arrive as null and test something else. "NaN" is sent as text
  // for the same reason. The carton case multiplies down its list: half a piece times two is one
  // piece, refused with the same `pack_size` as a plain pack of one, though neither figure is 1 by
  // itself.
  it.each<[what: string, who: string, method: string, path: string, body: unknown, code: string]>([
    ['a price of 1e308', 'owner', 'POST', '/v1/products', product({ sellPriceUsd: 1e308 }), RANGE],
    ['a price below zero', 'owner', 'POST', '/v1/products', product({ sellPriceUsd: -1 }), RANGE],
    ['a cost below zero', 'owner', 'POST', '/v1/products', product({ costPriceUsd: -0.01 }), RANGE],
    ['a negative opening stock', 'owner', 'POST', '/v1/products', product({ stockQuantity: -5 }), RANGE],
    [
      'a product named in 100,000 characters',
      'owner',
      'POST',
      '/v1/products',
      product({ nameAr: long }),
      'value_too_long',
    ],
    [
      "another shop's category",
      'owner',
      'POST',
      '/v1/products',
      product({ categoryId: THEIRS }),
      'references_missing_row',
    ],
    [
      'a category that is none',
      'owner',
      'POST',
      '/v1/products',
      product({ categoryId: idOf('nothing') }),
      'references_missing_row',
    ],
    ['a price of 1e308 on a change', 'owner', 'PUT', `/v1/products/${LABNEH}`, product({ sellPriceUsd: 1e308 }), RANGE],
    [
      'a stock movement of 1e308',
      'owner',
      'POST',
      `/v1/products/${LABNEH}/inventory`,
      { quantityChange: 1e308, transactionType: 4 },
      'movement_invalid',
    ],
    [
      'a customer named in 100,000 characters',
      'owner',
      'POST',
      '/v1/customers',
      { customerName: long },
      'value_too_long',
    ],
    [
      'a new customer’s negative limit',
      'owner',
      'POST',
      '/v1/customers',
      { customerName: 'x', creditLimitUsd: -1 },
      RANGE,
    ],
    ['a negative limit', 'owner', 'PUT', `/v1/customers/${CUSTOMER}`, { creditLimitUsd: -1 }, RANGE],
    [
      'a supplier named in 100,000 characters',
      'owner',
      'POST',
      '/v1/purchasing/suppliers',
      { name: long },
      'value_too_long',
    ],
    [
      'a float of 10^20 cents',
      'cashier',
      'POST',
      '/v1/shifts/open',
      { startingCashSypCents: 1e20, startingCashUsdCents: 0 },
      'validation_failed',
    ],
    [
      'a settlement of 1e308 lira with −5 dollars',
      'owner',
      'POST',
      '/v1/settlements',
      { method: 2, periodStart: '2026-12-01', periodEnd: '2026-12-02', amountSyp: 1e308, amountUsd: -5 },
      RANGE,
    ],
    [
      'a negative zakat threshold',
      'owner',
      'PUT',
      '/v1/settings/zakat',
      { hijriMonth: null, hijriDay: null, nisabUsdCents: -1 },
      RANGE,
    ],
    [
      'a bulk change of 1e308 percent',
      'owner',
      'POST',
      '/v1/products/batch-update',
      reprice({ priceChangePercentage: 1e308 }),
      RANGE,
    ],
    [
      'a bulk change of a million percent',
      'owner',
      'POST',
      '/v1/products/batch-update',
      reprice({ priceChangePercentage: 1e6 }),
      RANGE,
    ],
    [
      'a bulk change of "NaN" percent',
      'owner',
      'POST',
      '/v1/products/batch-update',
      reprice({ priceChangePercentage: 'NaN' }),
      RANGE,
    ],
    [
      'a bulk change of 1e308 dollars',
      'owner',
      'POST',
      '/v1/products/batch-update',
      reprice({ priceChangeFixedUsd: 1e308 }),
      RANGE,
    ],
    [
      'a bulk change of half a qirsh',
      'owner',
      'POST',
      '/v1/products/batch-update',
      reprice({ priceChangeFixedSypCents: 0.5 }),
      RANGE,
    ],
    ['a bulk change with no body', 'owner', 'POST', '/v1/products/batch-update', undefined, 'body_not_an_object'],
    ['a bulk change of null', 'owner', 'POST', '/v1/products/batch-update', null, 'body_not_an_object'],
    ['a pack of no pieces', 'owner', 'PUT', PACKS, [pack({ contains: 0 })], RANGE],
    ['a pack of −6 pieces', 'owner', 'PUT', PACKS, [pack({ contains: -6 })], RANGE],
    ['a pack of one piece', 'owner', 'PUT', PACKS, [pack({ contains: 1 })], 'pack_size'],
    ['a pack of "6" pieces', 'owner', 'PUT', PACKS, [pack({ contains: '6' })], RANGE],
    [
      'a carton of packs that holds one piece',
      'owner',
      'PUT',
      PACKS,
      [pack({ contains: 0.5 }), pack({ contains: 2 })],
      'pack_size',
    ],
    ['a pack priced nought', 'owner', 'PUT', PACKS, [pack({ sellPriceUsd: 0 })], 'price_not_positive'],
    [
      'a pack priced nought in lira',
      'owner',
      'PUT',
      PACKS,
      [pack({ sellPriceUsd: 1, sellPriceSypCents: 0 })],
      'price_not_positive',
    ],
    ['a category named in 100,000 characters', 'owner', 'POST', '/v1/categories', { nameAr: long }, 'value_too_long'],
    [
      'a category renamed in 100,000 characters',
      'owner',
      'PUT',
      `/v1/categories/${BAKERY}`,
      { nameEn: long },
      'value_too_long',
    ],
    ['a branch named in 100,000 characters', 'owner', 'POST', '/v1/branches', { nameAr: long }, 'value_too_long'],
    [
      'a branch renamed in 100,000 characters',
      'owner',
      'PUT',
      `/v1/branches/${MAIN}`,
      { name: long },
      'value_too_long',
    ],
    [
      'a register named in 100,000 characters',
      'owner',
      'POST',
      '/v1/registers',
      { branchId: MAIN, name: long },
      'value_too_long',
    ],
    [
      'a register renamed in 100,000 characters',
      'owner',
      'PUT',
      `/v1/registers/${REGISTER}`,
      { nameAr: long },
      'value_too_long',
    ],
    [
      'a zakat day of "5"',
      'owner',
      'PUT',
      '/v1/settings/zakat',
      { hijriMonth: '9', hijriDay: '5' },
      'validation_failed',
    ],
    ['zakat rules of null', 'owner', 'PUT', '/v1/settings/zakat', null, 'body_not_an_object'],
    ['a count started with a body of text', 'owner', 'POST', '/v1/stock-counts', 'text', 'body_not_an_object'],
  ])('refuses %s', async (_what, who, method, path, body, code) => {
    // Kept as text rather than as a reference: the engine changes its state in place, and a held
    // object would change along with it and hide the write.
    const before = state();
    const res = await call(method, who, path, body);
    expect(res.status).toBe(400);
    // The code is checked as well as the status, since a body refused for some other reason would
    // also give 400.
    expect(((await res.json()) as { errorCode?: string }).errorCode).toBe(code);
    // Equal text means equal rows, in equal order, in whatever the state holds, so a half-done
    // write shows even in a table the case does not name.
    expect(state()).toBe(before);
  });
});

describe('figures a till sends, at their edges', () => {
  // The checks here read the synced rows, which are what a till receives, and not the answer to
  // the write.
  const { synced } = engineAt;
  it('keeps a half-kilo bag, and a carton of four packs of six as 24 pieces', async () => {
    // Both lists go to the same product in turn. The second must leave exactly two packs, so it
    // also shows that a list sent replaces the list held: were the half-kilo bag still there, the
    // result would have three entries.
    for (const [packs, units] of [
      [[pack({ contains: 0.5 })], [0.5]],
      [
        [pack({ contains: 6 }), pack({ contains: 4, name: 'كرتونة', nameAr: 'كرتونة', sellPriceUsd: 20 })],
        [6, 24],
      ],
    ] as const) {
      const res = await call('PUT', 'owner', PACKS, packs);
      expect(res.status).toBe(200);
      // Sorted by `level`, so the check does not lean on the order in which the rows are synced.
      // `base_units` is the size in single pieces: 6 for the pack, and 4 × 6 = 24 for the carton,
      // although the carton was sent as 4.
      const kept = (await synced('product_packagings'))
        .filter((k) => k.product_id === LABNEH)
        .sort((a, b) => Number(a.level) - Number(b.level))
        .map((k) => k.base_units);
      expect(kept).toEqual(units);
    }
  });

  // The two rises build on one another, so their order matters: a price of 2 dollars becomes 2.2
  // after the ten percent and 12.2 after the ten dollars. The other way round it would end at
  // 13.2.
  it('takes a bulk rise of ten percent, and of ten dollars', async () => {
    // Fetches the row anew at each call, so every comparison is with the price stored at that
    // moment.
    const price = async () => (await synced('products')).find((p) => p.id === LABNEH)!.sell_price_usd as number;
    const before = await price();
    expect(
      (await call('POST', 'owner', '/v1/products/batch-update', reprice({ priceChangePercentage: 10 }))).status,
    ).toBe(200);
    // Compared to four decimals, because multiplying by 1.1 in floating point seldom gives the
    // exact decimal.
    expect(await price()).toBeCloseTo(before * 1.1, 4);
    expect(
      (await call('POST', 'owner', '/v1/products/batch-update', reprice({ priceChangeFixedUsd: 10 }))).status,
    ).toBe(200);
    expect(await price()).toBeCloseTo(before * 1.1 + 10, 4);
  });
});

describe('what a stock movement may take off a shelf', () => {
  const TEA = idOf('product:tea');
  // What the branch's stock list says it holds of the product. A product missing from the list
  // gives NaN and not 0, so it is not mistaken for an empty shelf.
  const shelf = async (branchId: string, productId: string) =>
    Number(
      (
        (await (await call('GET', 'owner', `/v1/overview/branches/${branchId}/stock`)).json()) as {
          products: { productId: string; quantityInBranch: number }[];
        }
      ).products.find((p) => p.productId === productId)?.quantityInBranch,
    );
  // Hands back the answer, so that a case can make sure the setting took before it relies on it.
  const sellsBelowZero = (allowed: boolean) =>
    call('PUT', 'owner', '/v1/settings/till', { allowSellingBelowZero: allowed });
  // The two `transactionType` codes these cases send. They follow different rules: a correction
  // may not go below zero even where the shop sells below zero, while a loss is held to the shelf
  // just where the shop is.
  const CORRECTION = 4;
  const LOSS = 2;

  // The change is a function because the quantity held is known only when the case runs. With 40
  // held, one past the shelf is -41 and is refused, while -40 is accepted and leaves 0. The order
  // counts: the correction to zero empties the tea shelf, so the loss of one, which needs
  // something there, has to come before it.
  it.each<[string, string, string, (held: number) => number, number, boolean, string | null]>([
    // case, product, branch, quantity change from what the shelf holds, type, the shop sells below zero, refusal
    ['a correction of a million off the shelf', TEA, MAIN, () => -1_000_000, CORRECTION, true, 'correction_below_zero'],
    ['a correction one past the shelf', TEA, MAIN, (held) => -(held + 1), CORRECTION, true, 'correction_below_zero'],
    ['a loss within the shelf in a shop held to its stock', TEA, MAIN, () => -1, LOSS, false, null],
    [
      'a loss past the shelf in a shop held to its stock',
      TEA,
      MAIN,
      (held) => -(held + 1),
      LOSS,
      false,
      'removal_past_shelf',
    ],
    ['a correction to zero', TEA, MAIN, (held) => -held, CORRECTION, true, null],
    ['a loss on a shelf at zero where the shop sells below zero', LABNEH, SECOND_BRANCH.id, () => -2, LOSS, true, null],
  ])('%s', async (_case, productId, branchId, change, transactionType, belowZero, refusal) => {
    expect((await sellsBelowZero(belowZero)).status).toBe(200);
    // The engine is shared, so the setting goes back in `finally`, even when an expectation
    // throws; otherwise one failed case could make later ones fail too.
    try {
      // Read in every case, since an accepted movement before this one has already changed the
      // shelf.
      const held = await shelf(branchId, productId);
      const quantityChange = change(held);
      // A loss is sent with a `reason`, a correction without one.
      const res = await call('POST', 'owner', `/v1/products/${productId}/inventory`, {
        quantityChange,
        transactionType,
        ...(transactionType === LOSS ? { reason: 1 } : {}),
        branchId,
      });
      const body = (await res.json()) as { errorCode?: string; error?: string; title?: string };
      // Status and code are compared as a pair, so a failure shows both. An accepted movement has
      // no `errorCode`, which reads here as null.
      expect([res.status, body.errorCode ?? null]).toEqual(refusal ? [400, refusal] : [200, null]);
      if (refusal) {
        // Both sentences must quote the quantity still held, in the same digits, so that the
        // person at the screen learns how much could be taken off.
        expect([body.error, body.title]).toEqual([
          expect.stringContaining(`${held}`),
          expect.stringContaining(`${held}`),
        ]);
        // A refusal leaves the shelf as it was. An accepted change moves it by exactly the signed
        // figure: 40 with -1 gives 39, and an empty shelf with -2 gives -2.
        expect(await shelf(branchId, productId)).toBe(held);
      } else expect(await shelf(branchId, productId)).toBe(held + quantityChange);
    } finally {
      await sellsBelowZero(true);
    }
  });
});
