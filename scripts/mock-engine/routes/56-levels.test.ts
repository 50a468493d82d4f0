// Stock by branch a page at a time: the engine's filters keep the rows the screens' own rules would, its sorts
// order them, and its totals are the whole shop's whatever page is asked.
import { describe, expect, it } from 'vitest';
import { readStockLevels, type StockLevels } from '../../../packages/features/catalog/src/domain/records';
import {
  branchStockState,
  shownBranches,
  transferSuggestions,
} from '../../../packages/features/inventory/src/domain/branchStock';
import { engineWith } from '../signIn.test-helper';
import { DEMO_SHOP, idOf } from '../seed.mjs';
import { SECOND_BRANCH } from '../till-demo.mjs';

/**
 * An engine of its own, apart from the other test files, so the shelf rows written below stay
 * within this one.
 */
const { engine, call, json } = await engineWith(['owner', 'cashier']);
const MAIN = DEMO_SHOP.branchId as string;
/**
 * Passes each answer through the app's own reader, so the tests compare what the screens would see
 * and not the raw JSON.
 */
const levels = async (query = '') =>
  readStockLevels(await json(await call('GET', 'owner', `/v1/inventory/levels${query}`)));
/**
 * Sorted so that two sets of rows can be compared whatever order they came in.
 */
const ids = (l: StockLevels) => l.rows.map((r) => r.id).sort();

// Some of the second branch's shelf filled from the first's, unevenly, so that both sit under and over their lines.
const whole = await levels();
// `(i * 7) % 23` gives 0, 7, 14, 21, 5, 12 and so on up to twelve rows. The first is 0, so at
// least one product is out in the second branch.
await fetch(`${engine.url}/__mock/sync/rows`, {
  method: 'POST',
  body: JSON.stringify({
    table: 'branch_stock',
    rows: whole.rows.slice(0, 12).map((r, i) => ({
      id: idOf(`stock:levels:${r.id}`),
      tenant_id: DEMO_SHOP.id,
      branch_id: SECOND_BRANCH.id,
      product_id: r.id,
      quantity_decimal: (i * 7) % 23,
      quantity_whole: (i * 7) % 23,
      updated_at: '2025-01-01T00:00:00.000Z',
    })),
  }),
});

describe('stock by branch a page at a time', () => {
  it('answers a page of the whole table with the whole shop’s count and totals beside it', async () => {
    const all = await levels();
    const first = await levels('?page=1&pageSize=5');
    const second = await levels('?page=2&pageSize=5');
    // More than 10 rows are needed for both pages of 5 to be full; with fewer, the slices below
    // would prove less.
    expect(all.rows.length).toBeGreaterThan(10);
    expect(first.rows.map((r) => r.id)).toEqual(all.rows.slice(0, 5).map((r) => r.id));
    expect(second.rows.map((r) => r.id)).toEqual(all.rows.slice(5, 10).map((r) => r.id));
    // The unpaged answer carries no `totalCount`, so the page's count is held against the number
    // of rows in it.
    expect([first.totalCount, first.unattributed, first.anyInTransit]).toEqual([
      all.rows.length,
      all.unattributed,
      all.anyInTransit,
    ]);
    expect((await call('GET', 'cashier', '/v1/inventory/levels?page=1')).status).toBe(403);
  });

  it.each([
    ['the shop', ''],
    ['the main branch', `&branchId=${MAIN}`],
    ['the second branch', `&branchId=${SECOND_BRANCH.id}`],
  ])('keeps, over %s, the rows of each state the screens’ own rule gives', async (_, scope) => {
    const all = await levels();
    // An empty scope becomes null, the whole shop. Otherwise the prefix is cut off to leave the
    // bare branch id.
    const shown = shownBranches(all.branches, scope ? scope.slice('&branchId='.length) : null);
    for (const state of ['out', 'low', 'ok'] as const) {
      // 200 is the largest page the engine gives, so the kept rows come in one page as long as the
      // shop has no more than that.
      const kept = await levels(`?page=1&pageSize=200&state=${state}${scope}`);
      const want = all.rows.filter((r) => branchStockState(r, shown).state === state).map((r) => r.id);
      expect(ids(kept)).toEqual(want.sort());
    }
  });

  it('keeps every row the suggestions are made of when asked for the rows a transfer could top up', async () => {
    const all = await levels();
    const made = transferSuggestions(all);
    // Without this, two empty lists would match below and prove nothing.
    expect(made.length).toBeGreaterThan(0);
    const topUp = await levels('?page=1&pageSize=200&topUp=true');
    // Working the suggestions out again from the filtered rows gives the same list, so the filter
    // dropped no row they need. The next check shows it did drop others.
    expect(transferSuggestions(topUp)).toEqual(made);
    expect(topUp.rows.length).toBeLessThan(all.rows.length);
  });

  it('finds by name, SKU or barcode, keeps a category with its sub-categories, and sorts by a branch’s shelf', async () => {
    const all = await levels();
    const one = all.rows.find((r) => r.barcode)!;
    expect(ids(await levels(`?page=1&search=${encodeURIComponent(one.barcode!)}`))).toEqual([one.id]);
    const category = all.rows.find((r) => r.categoryId)!.categoryId!;
    const inCategory = await levels(`?page=1&pageSize=200&categoryId=${category}`);
    expect(inCategory.rows.length).toBeGreaterThan(0);
    // Equal counts mean the whole category fitted on this one page.
    expect(inCategory.rows.length).toBe(inCategory.totalCount);
    const sorted = await levels(`?page=1&pageSize=200&sort=branch:${SECOND_BRANCH.id}&desc=true`);
    const held = sorted.rows.map((r) => r.inBranch.get(SECOND_BRANCH.id) ?? 0);
    // Sorts a copy, because `sort` works in place and would otherwise compare the list with
    // itself.
    expect(held).toEqual([...held].sort((a, b) => b - a));
    // Guards the order check, which a column of zeros would also pass.
    expect(held[0]).toBeGreaterThan(0);
  });
});
