// Which drawer each person of the demo shop may pay a supplier from: what the Pay dialog offers them, over the tills
// the engine lists, and what the engine answers the dialog's own call, for a drawer of their branch and of another.
import { describe, expect, it, vi } from 'vitest';
import { randomUUID } from 'node:crypto';
import type * as Http from '@nolva/api-client/http';
import { ENGINE_CODE_WORDS, heldBranchOf } from '@nolva/api-client';
import { branchFromToken, roleFromToken } from '@nolva/api-client/claims';
import { drawersFor, fetchRegisters } from '@nolva/features/settings';
import { DEMO_SHOP, idOf } from '../../../../../scripts/mock-engine/seed.mjs';
import { engineWith } from '../../../../../scripts/mock-engine/signIn.test-helper';
import { aimAt } from '../../../../../scripts/mock-engine/contract.test-helper';
import type { SupplierPayment } from '../domain/payment';

// Keeps the real http module but swaps its client for one that contractClient builds from the real
// createApiClient. Both `api` and the default export are that one object, so either way of
// importing it reaches the same client.
vi.mock('@nolva/api-client/http', async (real) => {
  const m = await real<typeof Http>();
  const { contractClient } = await import('../../../../../scripts/mock-engine/contract.test-helper');
  const api = contractClient(m.createApiClient);
  return { ...m, api, default: api };
});
/**
 * Imported dynamically beside the mock, so the payment call under test goes through the swapped
 * client.
 */
const { recordSupplierPayment } = await import('./purchasingApi');

process.env.NO_PROXY = '127.0.0.1,localhost';
const PEOPLE = ['owner', 'admin', 'manager', 'manager2'] as const;
/**
 * One engine serves every case below, so a case cannot assume that its till's drawer has no
 * movements yet.
 */
const { engine, tokens, json, synced } = await engineWith(PEOPLE);

const MAIN_TILL = DEMO_SHOP.registerId as string;
const MEZZEH_TILL = idOf('register:second:1');
/**
 * Maps a till's id to the shift opened on it; drawer movements are later matched by shift, not by
 * till.
 */
const shifts: Record<string, string> = {};
for (const [till, cashier] of [
  [MAIN_TILL, idOf('user:cashier')],
  [MEZZEH_TILL, idOf('user:cashier:free')],
] as const) {
  // Opened as a till opens one: the shift names its till, not its branch.
  const opened = await fetch(`${engine.url}/__mock/shifts`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ tenantId: DEMO_SHOP.id, cashierId: cashier, registerId: till }),
  });
  shifts[till] = (await json(opened)).id as string;
}

const refusal = ENGINE_CODE_WORDS.register_in_other_branch!;

describe('a supplier paid from a drawer', () => {
  it.each([
    ['owner', 'Register 1', MAIN_TILL, true],
    ['owner', 'Mezzeh 1', MEZZEH_TILL, true],
    ['admin', 'Register 1', MAIN_TILL, true],
    ['admin', 'Mezzeh 1', MEZZEH_TILL, true],
    ['manager', 'Register 1', MAIN_TILL, true],
    ['manager', 'Mezzeh 1', MEZZEH_TILL, false],
    ['manager2', 'Mezzeh 1', MEZZEH_TILL, true],
    ['manager2', 'Register 1', MAIN_TILL, false],
  ] as const)('%s from %s: offered and paid only where their branch reaches', async (who, _name, till, pays) => {
    const token = tokens[who]!;
    aimAt(engine.apiUrl, token);
    // The branch comes from the token's own claims. The cast lets an object with just these two
    // fields stand in for a whole session.
    const held = heldBranchOf({ isAuthenticated: true, role: roleFromToken(token) } as never, branchFromToken(token));
    const offered = drawersFor(await fetchRegisters(), held).map((r) => r.id);
    // The payment below is sent even when the till was not offered, so the engine's refusal is
    // tested apart from the dialog's filter.
    expect(offered.includes(till)).toBe(pays);

    // The body the Pay dialog sends for 5,000 pounds in cash out of that till's drawer.
    const body: SupplierPayment = {
      supplierId: idOf('supplier:nabe'),
      amountSyp: 5000,
      exchangeRateSyp: 13000,
      method: 0,
      purchaseOrderId: null,
      note: null,
      fromRegisterId: till,
    };
    const drawn = async () => (await synced('cash_drawer_movements')).filter((m) => m.shift_id === shifts[till]);
    const before = (await drawn()).length;
    // Folds both outcomes into one shape: a resolved call becomes status 201, set here rather than
    // read from the answer, and a rejected one gives its HTTP response. A failure without a
    // response leaves `answer` undefined, which fails the case.
    const answer = await recordSupplierPayment(body, randomUUID()).then(
      () => ({ status: 201, data: null }),
      (err: { response?: { status: number; data: Record<string, unknown> } }) => err.response!,
    );
    const after = await drawn();
    if (pays) {
      expect(answer.status).toBe(201);
      // Comparing only the rows past the earlier count demands exactly one new movement: 5,000
      // pounds times 100 is 500,000, negative because the cash leaves the drawer.
      expect(after.slice(before)).toEqual([expect.objectContaining({ amount_syp_cents: -500_000 })]);
      return;
    }
    expect(answer).toMatchObject({
      status: 409,
      data: { errorCode: 'register_in_other_branch', error: refusal[0], title: refusal[1] },
    });
    // A refused payment must leave no movement behind either.
    expect(after).toHaveLength(before);
  });
});
