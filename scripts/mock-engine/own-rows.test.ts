// An id in a body names only the caller's own shop's rows, and a body never chooses the id or the
// time of what a route makes: another shop's movement or pack is left as that shop wrote it, and the
// demo shop's opening stock is not rewritten by a movement that names it.
import { describe, expect, it } from 'vitest';

import { DEMO_SHOP, idOf } from './seed.mjs';
import { engineWith } from './signIn.test-helper';
import { OTHER_SHOP } from './till-demo.mjs';

// Set before the engine starts and the first fetch is made, so a client that honours proxy
// settings calls the loopback address directly.
process.env.NO_PROXY = '127.0.0.1,localhost';

/**
 * One engine serves the whole file, so rows written by one test are still there for the next. The
 * order of the tests matters: the first counts bread movements of +1, and the second books
 * another.
 */
const { engine, call, json, synced } = await engineWith(['owner']);
type Json = Record<string, unknown>;
const BREAD = idOf('product:bread');

/**
 * The token itself goes to `call` where the tests otherwise pass the role name 'owner'. It carries
 * the other shop's id, so what it writes belongs to that shop.
 */
const theirOwner = (
  (await json(
    await fetch(`${engine.url}/__mock/client-core/token`, {
      method: 'POST',
      body: JSON.stringify({ role: 'Owner', tenantId: OTHER_SHOP.id, branchId: null }),
    }),
  )) as { token: string }
).token;

/** The other shop's product, its one movement and its one pack, each written by that shop's own calls. */
async function theirRows() {
  const made = (await json(
    await call('POST', theirOwner, '/v1/products', { name: 'Salt', nameAr: 'ملح', sellPriceUsd: 1, stockQuantity: 0 }),
  )) as Json;
  // The new product's id is read under either name the answer may give it.
  const productId = (made.id ?? made.productId) as string;
  expect((await call('POST', theirOwner, `/v1/products/${productId}/inventory`, { quantityChange: 7 })).status).toBe(
    200,
  );
  const pack = { id: null, name: 'كيس', nameAr: 'كيس', nameEn: 'Bag', contains: 6, barcode: null };
  expect((await call('PUT', theirOwner, `/v1/products/${productId}/packagings`, [pack])).status).toBe(200);
  // `synced` lists the rows of both shops, so the product made just above is what picks out the
  // other shop's movement.
  const movement = (await synced('inventory_events')).find((m) => m.product_id === productId)!;
  const packRow = (await synced('product_packagings')).find((k) => k.product_id === productId)!;
  return { productId, movement, pack: packRow };
}

describe('an id in a body', () => {
  it('never moves another shop’s movement or pack into this shop', async () => {
    const theirs = await theirRows();
    // The borrowed id is passed over, not refused: the call answers 200 and the movement is booked
    // under another id. A pack's id is treated differently below, where naming another shop's pack
    // answers 404.
    const booked = await call('POST', 'owner', `/v1/products/${BREAD}/inventory`, {
      quantityChange: 1,
      id: theirs.movement.id,
    });
    expect(booked.status).toBe(200);
    const movements = await synced('inventory_events');
    expect(movements.find((m) => m.id === theirs.movement.id)).toEqual(theirs.movement);
    // Exactly one +1 on bread shows that the booking became a row of its own, beside the untouched
    // one.
    expect(movements.filter((m) => m.product_id === BREAD && m.quantity_change === 1)).toHaveLength(1);

    const took = await call('PUT', 'owner', `/v1/products/${BREAD}/packagings`, [
      { id: theirs.pack.id, name: 'كيس', nameAr: 'كيس', nameEn: 'Bag', contains: 6, barcode: null },
    ]);
    expect([took.status, (await json(took)).errorCode]).toEqual([404, 'not_found']);
    expect((await synced('product_packagings')).find((k) => k.id === theirs.pack.id)).toEqual(theirs.pack);
  });

  it('never rewrites the shop’s own opening movement, and a body’s time, type or cost out of bounds is refused', async () => {
    const opening = (await synced('inventory_events')).find(
      (m) => m.product_id === BREAD && m.tenant_id === DEMO_SHOP.id,
    )!;
    // Each case is a body, the status it earns and the field the answer names, null where it is
    // taken. The first passes although it gives the year 1 and an id in use; the rest each carry
    // one bad field, such as `true` for a quantity.
    const cases: [Json, number, string | null][] = [
      [{ quantityChange: 1, id: opening.id, at: '0001-01-01T00:00:00Z' }, 200, null],
      [{ quantityChange: 1, id: opening.id, transactionType: 'NaN' }, 400, 'transactionType'],
      [{ quantityChange: 1, costRule: 99, unitCostUsd: 1 }, 400, 'costRule'],
      [{ quantityChange: 1, costRule: 2, unitCostUsd: 1, exchangeRateSyp: -5 }, 400, 'exchangeRateSyp'],
      [{ quantityChange: true }, 400, 'quantityChange'],
    ];
    for (const [body, status, field] of cases) {
      const res = await call('POST', 'owner', `/v1/products/${BREAD}/inventory`, body);
      const answer = (await json(res)) as Json;
      // An answer without a field is read as null to match the table, and the body is the message,
      // so a failure shows which case broke.
      expect([res.status, answer.field ?? null], JSON.stringify(body)).toEqual([status, field]);
    }
    const after = await synced('inventory_events');
    expect(after.find((m) => m.id === opening.id)).toEqual(opening);
    // The one movement taken is dated now, whatever time its body gave.
    const taken = after.filter((m) => m.product_id === BREAD && m.id !== opening.id);
    // A movement dated by its body would stand in the year 1, far outside this minute.
    expect(taken.every((m) => Date.parse(m.created_at as string) > Date.now() - 60_000)).toBe(true);
  });
});

describe('a bulk price change', () => {
  const TEA = idOf('product:tea');
  // `c` is spread last, so a case sets one kind of change and the others stay null.
  const change = (productId: string, c: Json) =>
    call('POST', 'owner', '/v1/products/batch-update', {
      productIds: [productId],
      priceChangePercentage: null,
      priceChangeFixedUsd: null,
      newCategoryId: null,
      isActive: null,
      ...c,
    });
  const priceOf = async (id: string) => (await synced('products')).find((p) => p.id === id)!.sell_price_usd;

  it('is judged by the price it would keep: none is left below a cent', async () => {
    const bread = await priceOf(BREAD);
    const tea = Number(await priceOf(TEA));
    // Both cuts leave more than nought but less than a cent: 99.999% off a price of 1 leaves
    // 0.00001, and taking tea − 0.001 off tea leaves 0.001. A check for zero or below alone would
    // let them through.
    for (const [id, c] of [
      [BREAD, { priceChangePercentage: -99.999 }],
      [TEA, { priceChangeFixedUsd: -(tea - 0.001) }],
    ] as const) {
      const res = await change(id, c);
      expect([res.status, (await json(res)).errorCode]).toEqual([400, 'batch_price_not_positive']);
    }
    expect([await priceOf(BREAD), await priceOf(TEA)]).toEqual([bread, tea]);
  });
});
