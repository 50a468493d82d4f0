// Figures and texts out of range at the engine's REST routes: each is refused
// 400 with its code, and nothing of it is written.
import { describe, expect, it } from 'vitest';
import { idOf } from '../seed.mjs';
import { engineWith } from '../signIn.test-helper';

const { engine, call } = await engineWith(['owner', 'cashier']);
const LABNEH = idOf('product:labneh');
const CUSTOMER = idOf('customer:abu-khaled');
const THEIRS = idOf('category:another-shop');
await fetch(`${engine.url}/__mock/sync/rows`, {
  method: 'POST',
  body: JSON.stringify({ table: 'categories', rows: [{ id: THEIRS, tenant_id: idOf('shop:other'), name: 'Theirs' }] }),
});

const long = 'x'.repeat(100_000);
const product = (over: Record<string, unknown>) => ({ nameAr: 'منتج', sellPriceUsd: 1, costPriceUsd: 0.5, ...over });
const RANGE = 'value_out_of_range';

/** Everything the engine holds, Maps and Sets written out, so that any write shows. */
const state = () =>
  JSON.stringify(engine.ctx.state, (_k, v: unknown) =>
    v instanceof Map ? [...v.entries()] : v instanceof Set ? [...v.values()] : v,
  );

describe('figures and texts out of range', () => {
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
  ])('refuses %s', async (_what, who, method, path, body, code) => {
    const before = state();
    const res = await call(method, who, path, body);
    expect(res.status).toBe(400);
    expect(((await res.json()) as { errorCode?: string }).errorCode).toBe(code);
    expect(state()).toBe(before);
  });
});
