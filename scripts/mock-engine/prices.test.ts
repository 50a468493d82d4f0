// Every road a selling price comes by holds it to the one rule: no figure below
// zero or past the bounds in dollars or in lira, none of nought where a price is
// set, and the shop's prices (a pack's among them) out of reach of a manager
// held to one branch. A refused call changes nothing the engine holds.
import { describe, expect, it } from 'vitest';
import { idOf } from './seed.mjs';
import { engineWith, heldState } from './signIn.test-helper';
import { SECOND_BRANCH } from './till-demo.mjs';

/**
 * One engine is shared by the whole file. The refused cases run first and must leave it as it was,
 * so the accepted prices further down start from the seeded rows.
 */
const { engine, call, json } = await engineWith(['owner', 'manager']);
const BREAD = idOf('product:bread');
const WATER = idOf('product:water');
const THEIRS = idOf('category:prices-another-shop');
// The other shop's category is planted before any test runs. Its id therefore names a real row,
// and the refusal of a move into it turns on whose row it is, not on a missing id.
await fetch(`${engine.url}/__mock/sync/rows`, {
  method: 'POST',
  body: JSON.stringify({ table: 'categories', rows: [{ id: THEIRS, tenant_id: idOf('shop:other'), name: 'Theirs' }] }),
});

/**
 * The defaults repeat the pack as it is stored, price included, so a case changes only what it
 * passes in `over`. That is what lets the held manager send `pack()` without moving a price.
 */
const pack = (over: Record<string, unknown> = {}) => ({
  id: idOf('pack:water:6'),
  name: 'شرينك ٦',
  contains: 6,
  barcode: '6210000000998',
  sellPriceUsd: 1.6,
  sellPriceSypCents: null,
  sellable: true,
  ...over,
});
/**
 * A batch of one product. `over` comes after the dollar price and can replace it, as the case sent
 * as text does.
 */
const prices = (over: Record<string, unknown>) => ({ prices: [{ productId: BREAD, sellPriceUsd: 0.5, ...over }] });
const branchPrice = `/v1/products/${BREAD}/branch-prices/${SECOND_BRANCH.id}`;
const packs = `/v1/products/${WATER}/packagings`;
const RANGE = 'value_out_of_range';
const NOUGHT = 'price_not_positive';

const state = () => heldState(engine);

describe('the one price rule', () => {
  // Two orders of judging show in these rows. Bounds come before nought: −10,000 cents answers the
  // range code, while 0 is within bounds and answers `price_not_positive`. Bounds also come before
  // permission: the held manager's pack at −3 gets 400, yet the same pack at 2 gets 403. A
  // packagings body is the product's whole list, so an empty one drops the priced pack and is
  // refused to him as a price change.
  it.each<[what: string, who: string, method: string, path: string, body: unknown, status: number, code: string]>([
    [
      'a batch price of −100 pounds',
      'owner',
      'POST',
      '/v1/products/prices',
      prices({ sellPriceSypCents: -10_000 }),
      400,
      RANGE,
    ],
    [
      'a batch price in pounds of nought',
      'owner',
      'POST',
      '/v1/products/prices',
      prices({ sellPriceSypCents: 0 }),
      400,
      NOUGHT,
    ],
    ['a batch price sent as text', 'owner', 'POST', '/v1/products/prices', prices({ sellPriceUsd: '0.5' }), 400, RANGE],
    [
      'a batch price of a fraction of a qirsh',
      'owner',
      'POST',
      '/v1/products/prices',
      prices({ sellPriceSypCents: 10.5 }),
      400,
      RANGE,
    ],
    [
      'a branch price of −100 pounds',
      'owner',
      'PUT',
      branchPrice,
      { sellPriceUsd: 1, sellPriceSypCents: -10_000 },
      400,
      RANGE,
    ],
    ['a branch price of nought dollars', 'owner', 'PUT', branchPrice, { sellPriceUsd: 0 }, 400, NOUGHT],
    ['a branch price past $100,000', 'owner', 'PUT', branchPrice, { sellPriceUsd: 100_001 }, 400, RANGE],
    ['a pack at −$3', 'owner', 'PUT', packs, [pack({ sellPriceUsd: -3 })], 400, RANGE],
    ['a pack at −500 pounds', 'owner', 'PUT', packs, [pack({ sellPriceSypCents: -50_000 })], 400, RANGE],
    ['a pack at −$3, sent by the held manager', 'manager', 'PUT', packs, [pack({ sellPriceUsd: -3 })], 400, RANGE],
    [
      'a pack price moved by the held manager',
      'manager',
      'PUT',
      packs,
      [pack({ sellPriceUsd: 2 })],
      403,
      'pack_price_forbidden',
    ],
    [
      'a new priced pack from the held manager',
      'manager',
      'PUT',
      packs,
      [pack(), pack({ id: null, name: 'x', contains: 4, barcode: null, sellPriceUsd: 9 })],
      403,
      'pack_price_forbidden',
    ],
    ['a priced pack dropped by the held manager', 'manager', 'PUT', packs, [], 403, 'pack_price_forbidden'],
    [
      'a shop price of −100 pounds on the sheet',
      'owner',
      'PUT',
      `/v1/products/${BREAD}`,
      { sellPriceSypCents: -10_000 },
      400,
      RANGE,
    ],
    [
      "a bulk move into another shop's category",
      'owner',
      'POST',
      '/v1/products/batch-update',
      { productIds: [BREAD], newCategoryId: THEIRS },
      400,
      'references_missing_row',
    ],
    [
      'a bulk move into no category at all',
      'owner',
      'POST',
      '/v1/products/batch-update',
      { productIds: [BREAD], newCategoryId: 'not-a-category' },
      400,
      'references_missing_row',
    ],
  ])('refuses %s, changing nothing', async (_what, who, method, path, body, status, code) => {
    // Taken just before the call, so the comparison at the end covers this one request, whatever
    // earlier cases did.
    const before = state();
    const res = await call(method, who, path, body);
    const answer = await json(res);
    expect([res.status, answer.errorCode]).toEqual([status, code]);
    // The wording is left free here; a refusal only has to carry some text beside its code.
    expect(typeof answer.error).toBe('string');
    expect(state()).toBe(before);
  });

  it('takes the prices the rule lets through, and the held manager’s pack change that leaves its price', async () => {
    // Fetches the table anew at each call, so every expectation reads the pack as the engine holds
    // it at that moment.
    const row = async () =>
      (
        (await json(await fetch(`${engine.url}/__mock/sync/rows?table=product_packagings`))) as unknown as Record<
          string,
          unknown
        >[]
      ).find((k) => k.id === idOf('pack:water:6'))!;
    // Only the name differs from the stored pack, so the manager's write is taken and the price
    // stays 1.6.
    expect((await call('PUT', 'manager', packs, [pack({ name: 'شرينك ستة' })])).status).toBe(200);
    expect([(await row()).name, (await row()).sell_price_usd]).toEqual(['شرينك ستة', 1.6]);
    // The owner is not held to a branch, so the same route lets him move both figures: 1.75
    // dollars and 25,000 cents, which is 250 pounds.
    expect((await call('PUT', 'owner', packs, [pack({ sellPriceUsd: 1.75, sellPriceSypCents: 25_000 })])).status).toBe(
      200,
    );
    expect([(await row()).sell_price_usd, (await row()).sell_price_syp_cents]).toEqual([1.75, 25_000]);
    expect((await call('PUT', 'owner', branchPrice, { sellPriceUsd: 0.6, sellPriceSypCents: 8_000 })).status).toBe(200);
    // Both figures are above nought and within bounds, 0.5 dollars and 70 pounds, so the single
    // entry is counted as one product updated.
    const batch = await call('POST', 'owner', '/v1/products/prices', prices({ sellPriceSypCents: 7_000 }));
    expect(await json(batch)).toEqual({ updatedCount: 1 });
  });
});

describe('a batch of prices', () => {
  it('keeps the reason the office gave it beside each price it changed', async () => {
    // The reason stands beside the `prices` list, once for the whole batch, and is expected on the
    // history entry of the product it changed.
    const batch = await call('POST', 'owner', '/v1/products/prices', {
      ...prices({ sellPriceUsd: 0.77 }),
      reason: 'Eid prices',
    });
    expect(batch.status).toBe(200);
    const history = (await json(await call('GET', 'owner', `/v1/products/${BREAD}/price-history`))) as unknown as {
      toUsd: number;
      reason: string | null;
    }[];
    // The newest change comes first. The test above already set bread to 0.5, so 0.77 ties this
    // entry to the batch just sent.
    expect(history[0]).toMatchObject({ toUsd: 0.77, reason: 'Eid prices' });
  });
});
