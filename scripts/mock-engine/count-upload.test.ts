// Counts booked by the till's own `LocalStocktake`, uploaded by its own sync service, and by the engine's
// stocktake call the till books through when online, as the engine takes them: a count at a till books to
// its register's branch whoever counts, and stock by branch always sums to the shop's total.
import { afterEach, describe, expect, it } from 'vitest';
import { uiText } from '@nolva/i18n';
import { until } from '../../main/application/syncTesting.js';
import ENGINE_CODES from '../../packages/api-client/src/engineCodes.json';
import { BRANCH_STOCK_NOT_HERE, LocalStocktake } from '../../src/features/inventory/data/localStocktake.js';
import { DEMO_SHOP, idOf } from './seed.mjs';
import { REGISTERS, SECOND_BRANCH } from './till-demo.mjs';
import { person, tillOffline, type EngineStore } from './till-upload.test-helper.js';
import { signInAt } from './signIn.test-helper.js';
import { shelvesOf } from './agreement.test-helper';

// The engine's kind of a count movement.
const STOCKTAKE = 3;
const tea = idOf('product:tea');
const registerOf = (code: string) => REGISTERS.find((r) => r.code === code)!.id;

const tills: Awaited<ReturnType<typeof tillOffline>>[] = [];
afterEach(async () => {
  for (const t of tills.splice(0)) await t.dispose();
});

/** A till signed in at a register and synced, counting through its own stocktake; the engine's figures beside it. */
async function till(username: string, registerId: string | null) {
  const who = person(username);
  const t = await tillOffline(username, who.role);
  tills.push(t);
  await t.signIn(registerId);
  await until(
    async () => (await t.db.getAll('select id from products where id = ?', [tea])).length === 1,
    20_000,
    'the first sync',
  );
  const store = (): EngineStore & { pendingCounts?: Map<string, unknown> } => t.store();
  return {
    ...t,
    /** Counted through the till's own stocktake, at a register whose kept branch is `branch` (unknown when not given). */
    count: (counted: number, branch?: string | null) =>
      new LocalStocktake(t.db, async () => branch).submit(new Map([[tea, counted]]), DEMO_SHOP.id, who.id),
    counts: () =>
      [...store().table('inventory_events').values()].filter(
        (e) => e.product_id === tea && Number(e.kind) === STOCKTAKE,
      ),
    held: () => store().pendingCounts?.size ?? 0,
    ...shelvesOf(store, tea),
  };
}

describe('counts uploaded from the till', () => {
  it.each([
    ['the owner at the main branch’s till', 'owner', 'R1', DEMO_SHOP.branchId],
    ['the second branch’s manager at its till', 'manager2', 'M1', SECOND_BRANCH.id],
  ])(
    '%s books the count to the register’s branch',
    async (_, username, code, branchId) => {
      const t = await till(username, registerOf(code));
      const before = { total: t.total(), shelf: t.shelf(branchId) };
      expect(t.sumOfShelves()).toBeCloseTo(before.total, 6);
      expect(await t.count(before.shelf - 1)).toBe(1);
      await until(() => t.counts().length > 0, 20_000, 'the count at the engine');
      expect(t.counts().map((e) => e.branch_id)).toEqual([branchId]);
      expect([t.total(), t.shelf(branchId)]).toEqual([before.total - 1, before.shelf - 1]);
      expect(t.sumOfShelves()).toBeCloseTo(t.total(), 6);
    },
    60_000,
  );

  it('holds a count that names no branch in a shop that keeps shelves, moving no total without its shelf', async () => {
    // The owner at no register stands in no branch: the till measures the count against the shop's total.
    const t = await till('owner', null);
    const before = t.total();
    await t.count(before - 5);
    await until(() => t.held() > 0, 20_000, 'the count held at the engine');
    expect([t.total(), t.counts()]).toEqual([before, []]);
    expect(t.sumOfShelves()).toBeCloseTo(t.total(), 6);
  }, 60_000);

  it.each([
    ['the main branch', 'R1', DEMO_SHOP.branchId],
    ['the second branch', 'M1', SECOND_BRANCH.id],
  ])(
    'a till at %s refuses a count, in both languages, until its branch’s stock has synced, then books it there',
    async (_, code, branchId) => {
      // Signed in at no register first: the products are here, the register's branch and its shelves are not.
      const t = await till('owner', null);
      const before = { total: t.total(), shelf: t.shelf(branchId) };
      const refusal = t.count(before.shelf - 1, branchId);
      await expect(refusal).rejects.toThrow(uiText(BRANCH_STOCK_NOT_HERE.ar, BRANCH_STOCK_NOT_HERE.en));
      expect(BRANCH_STOCK_NOT_HERE).toEqual({ ar: expect.stringMatching(/فرع/), en: expect.stringMatching(/branch/) });
      const written = await t.db.getAll('select id from inventory_events where product_id = ?', [tea]);
      expect(written.filter((e) => !t.store().get('inventory_events', String(e.id)))).toEqual([]);

      // Signed in again at the register, as the till does once it is chosen.
      await t.h.service.disconnect();
      await t.h.service.connect({
        token: await signInAt(t.engine, 'owner', registerOf(code), 'till'),
        tenantId: DEMO_SHOP.id,
        userId: person('owner').id,
        role: person('owner').role,
      });
      await until(
        async () => (await t.db.getAll('select id from branches where id = ?', [branchId])).length === 1,
        20_000,
        'the register’s branch at the till',
      );
      expect(await t.count(before.shelf - 1, branchId)).toBe(1);
      await until(() => t.counts().length > 0, 20_000, 'the count at the engine');
      expect([t.held(), t.counts().map((e) => e.branch_id)]).toEqual([0, [branchId]]);
      expect([t.total(), t.shelf(branchId)]).toEqual([before.total - 1, before.shelf - 1]);
      expect(t.sumOfShelves()).toBeCloseTo(t.total(), 6);
    },
    60_000,
  );

  it.each([
    ['the owner at the main branch’s till', 'R1', DEMO_SHOP.branchId],
    ['the owner at the second branch’s till', 'M1', SECOND_BRANCH.id],
  ])(
    '%s books the stocktake call to the register’s branch',
    async (_, code, branchId) => {
      const t = await till('owner', registerOf(code));
      const before = { total: t.total(), shelf: t.shelf(branchId) };
      const res = await stocktake(t, registerOf(code), before.shelf + 2);
      expect(res.status).toBe(200);
      expect(t.counts().map((e) => e.branch_id)).toEqual([branchId]);
      expect([t.total(), t.shelf(branchId)]).toEqual([before.total + 2, before.shelf + 2]);
      expect(t.sumOfShelves()).toBeCloseTo(t.total(), 6);
    },
    60_000,
  );

  it('refuses the stocktake call of a session of no branch, in both languages, moving nothing', async () => {
    const t = await till('owner', null);
    const before = t.total();
    const res = await stocktake(t, null, before - 5);
    expect(res.status).toBe(409);
    const body = (await res.json()) as { errorCode: string };
    expect(body.errorCode).toBe('stocktake_no_branch');
    expect(ENGINE_CODES.stocktake_no_branch).toEqual([expect.stringMatching(/فرع/), expect.stringMatching(/branch/)]);
    expect([t.total(), t.counts()]).toEqual([before, []]);
  }, 60_000);
});

/** The engine's stocktake call, as the till makes it when online, signed in at `registerId`. */
async function stocktake(t: Awaited<ReturnType<typeof till>>, registerId: string | null, counted: number) {
  const token = await signInAt(t.engine, 'owner', registerId, 'till');
  return fetch(`${t.engine.apiUrl}/v1/inventory/stocktake`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({ items: [{ productId: tea, countedQuantity: counted }] }),
  });
}
