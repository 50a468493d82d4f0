// Counts booked by the till's own `LocalStocktake`, uploaded by its own sync service, as the engine takes
// them: a count at a till books to its register's branch whoever counts, and stock by branch always sums
// to the shop's total.
import { afterEach, describe, expect, it } from 'vitest';
import { until } from '../../main/application/syncTesting.js';
import { LocalStocktake } from '../../src/features/inventory/data/localStocktake.js';
import { DEMO_SHOP, idOf } from './seed.mjs';
import { REGISTERS, SECOND_BRANCH } from './till-demo.mjs';
import { person, tillOffline, type EngineStore } from './till-upload.test-helper.js';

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
  const shelves = () => [...store().table('branch_stock').values()].filter((r) => r.product_id === tea);
  return {
    ...t,
    count: (counted: number) => new LocalStocktake(t.db).submit(new Map([[tea, counted]]), DEMO_SHOP.id, who.id),
    counts: () =>
      [...store().table('inventory_events').values()].filter(
        (e) => e.product_id === tea && Number(e.kind) === STOCKTAKE,
      ),
    held: () => store().pendingCounts?.size ?? 0,
    total: () => Number(store().get('products', tea)?.stock_quantity_decimal ?? 0),
    shelf: (branchId: string) => Number(shelves().find((r) => r.branch_id === branchId)?.quantity_decimal ?? 0),
    sumOfShelves: () => shelves().reduce((sum, r) => sum + Number(r.quantity_decimal ?? 0), 0),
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
});
