// The mock engine's side of the purchasing browser tests: its test seams, the
// owner's own calls, and Al-Nabe owed for a delivery of tea.
import type { MockEngine } from '../scripts/mock-engine/server.mjs';
import { DEMO_SHOP, idOf } from '../scripts/mock-engine/seed.mjs';
import { signedIn } from '../scripts/mock-engine/signIn.test-helper';

type Row = Record<string, unknown>;

export const NABE = idOf('supplier:nabe');
export const TEA = idOf('product:tea');

export { mockPost } from './seams.mjs';

/** A call of the engine's API as the demo owner, its answer read as JSON. */
export async function asOwner(engine: MockEngine, method: string, route: string, body?: unknown): Promise<Row> {
  const { owner } = await signedIn(engine, ['owner']);
  const res = await fetch(`${engine.apiUrl}${route}`, {
    method,
    headers: { authorization: `Bearer ${owner}`, 'content-type': 'application/json' },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  return (await res.json()) as Row;
}

/** Al-Nabe delivers 10 tea at 2 dollars into the main branch, so the shop owes it 20 dollars; answers the receipt. */
export const nabeDelivers = (engine: MockEngine) =>
  asOwner(engine, 'POST', '/v1/purchasing/receipts', {
    supplierId: NABE,
    exchangeRateSyp: DEMO_SHOP.rate,
    supplierReference: null,
    notes: null,
    branchId: DEMO_SHOP.branchId,
    lines: [{ productId: TEA, unitCostUsd: 2, quantity: 10, costRule: 1, expiresOn: null }],
  });

/** Al-Nabe's statement of three lines: the delivery of tea, two of them sent back, and 5 dollars paid; answers the receipt. */
export async function nabeStatement(engine: MockEngine): Promise<Row> {
  const receipt = await nabeDelivers(engine);
  await asOwner(engine, 'POST', '/v1/purchasing/returns', {
    supplierId: NABE,
    goodsReceiptId: receipt.id,
    reason: null,
    exchangeRateSyp: null,
    lines: [{ productId: TEA, quantity: 2 }],
  });
  await asOwner(engine, 'POST', '/v1/purchasing/payments', {
    supplierId: NABE,
    amountUsd: 5,
    exchangeRateSyp: DEMO_SHOP.rate,
    method: 0,
    purchaseOrderId: null,
    note: null,
    fromRegisterId: null,
  });
  return receipt;
}
