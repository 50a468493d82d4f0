// @vitest-environment node
// The shop's database opens its worker from a file address, which the browser
// transform of a jsdom test rewrites; the hook is given a document of its own.
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { builtinEnvironments } from 'vitest/environments';
import { dbOver, openDataTestDb, type DataTestDb } from '@till/shared/data/testing/testDb';
import { seed } from '@till/shared/data/testing/builders';
import { idOf } from '../domain/sheet.test-helper';
import { LocalStocktake, type StockRead } from '../data/localStocktake';
import { useBranchStockHere, useStockOnRecord } from './useStockOnRecord';

/**
 * The document is built by hand on the global object before anything from React is loaded, and
 * taken down once by the afterAll below, so every test here shares one page.
 */
const page = await builtinEnvironments.jsdom.setup(globalThis, {});
afterAll(() => page.teardown(globalThis));
// React reads this flag to know that act is in use; without it, act warns that the environment is
// not set up for it.
Object.assign(globalThis, { IS_REACT_ACT_ENVIRONMENT: true });
/**
 * A static import would be hoisted above the setup, and Testing Library looks for a document as it
 * loads, so it is imported only now.
 */
const { cleanup, renderHook, waitFor } = await import('@testing-library/react');

let t: DataTestDb;
beforeEach(async () => {
  t = await openDataTestDb();
});
afterEach(async () => {
  // Unmounting stops the hook's watch while its database is still open.
  cleanup();
  await t.close();
});

const RICE = idOf(1);
const BRANCH = idOf(90);
const onRecord = (read: StockRead) => read.onRecord?.get(RICE)?.toString() ?? null;

describe('useStockOnRecord', () => {
  it('moves after the till’s own booking and after a sync that brings a branch or its shelf', async () => {
    await seed.product(t, { id: RICE, stock_quantity_decimal: 20 });
    const { result } = renderHook(() => useStockOnRecord(t.db));
    expect(result.current).toEqual({ onRecord: null, heldAtCost: null });
    await waitFor(() => expect(onRecord(result.current)).toBe('20'));

    await new LocalStocktake(t.db).submit(new Map([[RICE, '17']]), t.tenantId, null);
    await waitFor(() => expect(onRecord(result.current)).toBe('17'));

    await seed.branch(t, { id: BRANCH });
    // With a branch the shelf is the measure: no row yet reads 0, though the shop still holds 17.
    await waitFor(() => expect(onRecord(result.current)).toBe('0'));
    await seed.shelf(t, { branch_id: BRANCH, product_id: RICE, quantity_decimal: 6 });
    await waitFor(() => expect(onRecord(result.current)).toBe('6'));
    expect(result.current.heldAtCost?.get(RICE)?.toString()).toBe('17');
  });

  it('gives null maps when the read fails', async () => {
    const { result } = renderHook(() => useStockOnRecord(dbOver(null)));
    // The starting state already equals the expected one, so the failed read is given time to
    // answer before the check.
    await new Promise((r) => setTimeout(r, 50));
    expect(result.current).toEqual({ onRecord: null, heldAtCost: null });
  });
});

describe('useBranchStockHere', () => {
  it.each([
    ['a register of no branch', null],
    ['a register whose branch is not known', undefined],
  ])('lets %s count at once', async (_case, branch) => {
    const { result } = renderHook(() => useBranchStockHere(t.db, async () => branch));
    await waitFor(() => expect(result.current).toBe(true));
  });

  it('holds the count back until the register’s branch has synced, in any spelling of its id', async () => {
    // Made once outside the hook, because the function is an effect dependency: a new one at each
    // render would restart the watch each time.
    const kept = async () => BRANCH.toUpperCase();
    const { result } = renderHook(() => useBranchStockHere(t.db, kept));
    await waitFor(() => expect(result.current).toBe(false));
    await seed.branch(t, { id: BRANCH });
    await waitFor(() => expect(result.current).toBe(true));
  });
});
