/*
 * Drives the stock-count routes of a running mock engine over HTTP, from opening a count to the
 * decision on it. The first test follows an approved count through to the shelf, the movements
 * list and the synced product cost; the others cover refusals, an injected fault and branch
 * limits. The tests share one engine, so stock and counts left by one are there for the next. Each
 * test therefore opens its own count and finds it by id, and stock is checked against figures read
 * at the start.
 */
import { describe, expect, it } from 'vitest';
import { engineWith } from '../signIn.test-helper';
import { DEMO_SHOP, idOf } from '../seed.mjs';
import { SECOND_BRANCH } from '../till-demo.mjs';

process.env.NO_PROXY = '127.0.0.1,localhost';

const { engine, call, json, synced } = await engineWith(['owner', 'manager', 'manager2', 'cashier']);
type Row = Record<string, unknown>;
const MAIN = DEMO_SHOP.branchId as string;
const LABNEH = idOf('product:labneh');
const TEA = idOf('product:tea');
const fault = (faults: Row) => fetch(`${engine.url}/__mock/faults`, { method: 'POST', body: JSON.stringify(faults) });
/**
 * Asks for all stock levels, since with lowStockOnly=true a well-stocked product would be left out
 * and read here as 0.
 */
const shelf = async (productId: string) => {
  const stock = await json(await call('GET', 'owner', `/v1/overview/branches/${MAIN}/stock?lowStockOnly=false`));
  return Number((stock.products as Row[]).find((p) => p.productId === productId)?.quantityInBranch ?? 0);
};
/**
 * The body is read here for the id, so callers can use only the status of `res`; after a refusal
 * the id means nothing.
 */
const start = async (who = 'owner', body: Row = { branchId: MAIN, blind: false }) => {
  const res = await call('POST', who, '/v1/stock-counts', body);
  return { res, id: (await json(res)).id as string };
};
const lines = (id: string, body: unknown, who = 'owner') => call('PUT', who, `/v1/stock-counts/${id}/lines`, body);
const detail = async (id: string) => json(await call('GET', 'owner', `/v1/stock-counts/${id}`));

describe('the stock counts', () => {
  it('fixes the figures on record, takes lines, is submitted and approved, and books each difference as a Stocktake adjustment', async () => {
    // Read before the count opens, because every later figure is relative to these. With 10 labneh
    // on the shelf, 12 are counted, the difference is 2 and approval leaves 12.
    const [labneh, tea] = [await shelf(LABNEH), await shelf(TEA)];
    const { res, id } = await start();
    expect(res.status).toBe(201);
    expect(
      (
        await lines(id, [
          { productId: LABNEH, countedQuantity: labneh + 2, costRule: 3, unitCostUsd: 1.5 },
          { productId: TEA, countedQuantity: tea - 1 },
        ])
      ).status,
    ).toBe(204);
    // A null quantity is not counted; a number with no packs is that number.
    expect((await lines(id, [{ productId: TEA, countedQuantity: null }])).status).toBe(204);
    // Puts tea back after the null cleared it, or `counted` below would be 1. Labneh is not
    // resent, so a PUT must leave the lines it does not name alone. The empty pack list must not
    // be summed to zero.
    expect((await lines(id, [{ productId: TEA, countedQuantity: tea - 1, counted: [] }])).status).toBe(204);
    const d = await detail(id);
    expect(d.count).toMatchObject({ status: 0, counted: 2, branchId: MAIN });
    expect((d.lines as Row[]).find((l) => l.productId === LABNEH)).toMatchObject({
      expectedAtStart: labneh,
      countedQuantity: labneh + 2,
      difference: 2,
      unitCostUsd: 1.5,
    });
    expect((await call('POST', 'owner', `/v1/stock-counts/${id}/submit`, { notes: ' end of month ' })).status).toBe(
      204,
    );
    expect((await json(await call('GET', 'owner', '/v1/stock-counts?status=1'))).valueOf()).toEqual(
      expect.arrayContaining([expect.objectContaining({ id, status: 1 })]),
    );
    expect(
      (await call('POST', 'owner', `/v1/stock-counts/${id}/decision`, { approve: true, reason: null })).status,
    ).toBe(204);
    expect([await shelf(LABNEH), await shelf(TEA)]).toEqual([labneh + 2, tea - 1]);
    const moves = (await json(await call('GET', 'owner', '/v1/inventory/movements?page=1&pageSize=50&type=Adjustment')))
      .items as Row[];
    // The list also holds other adjustments, such as voids and returns, so only rows referring to
    // this count are compared, in any order.
    expect(
      moves.filter((m) => m.referenceId === id).map((m) => [m.kind, m.productId, m.quantityChangeDecimal]),
    ).toEqual(
      expect.arrayContaining([
        ['Stocktake', LABNEH, 2],
        ['Stocktake', TEA, -1],
      ]),
    );
    // The found units came at the cost sent with their line, which the latest-cost rule takes.
    expect((await synced('products')).find((p) => p.id === LABNEH)).toMatchObject({ cost_price_usd: 1.5 });
  });

  it('refuses lines to a count not open and a second decision with words, and a reason over 300', async () => {
    const { id } = await start();
    await call('POST', 'owner', `/v1/stock-counts/${id}/submit`, { notes: null });
    const late = await lines(id, [{ productId: TEA, countedQuantity: 1 }]);
    expect([late.status, (await json(late)).error]).toEqual([409, 'أُرسل هذا الجرد للاعتماد، فلا يقبل أسطراً بعد الآن.']);
    // One character past the limit. The refusal must leave the count undecided, since the next
    // decision on it has to succeed.
    expect(
      (await call('POST', 'owner', `/v1/stock-counts/${id}/decision`, { approve: false, reason: 'x'.repeat(301) }))
        .status,
    ).toBe(400);
    expect(
      (await call('POST', 'owner', `/v1/stock-counts/${id}/decision`, { approve: false, reason: 'recount' })).status,
    ).toBe(204);
    const again = await call('POST', 'owner', `/v1/stock-counts/${id}/decision`, { approve: true });
    expect([again.status, (await json(again)).error]).toEqual([409, 'قُرّر هذا الجرد من قبل.']);
    // Still refused: the late approval changed nothing.
    expect((await detail(id)).count).toMatchObject({ status: 3 });
  });

  it('fails the step a fault names, acting on nothing, and keeps a manager to their branch', async () => {
    const { id } = await start();
    await fault({ countStatusAt: 'submit' });
    const failed = await call('POST', 'owner', `/v1/stock-counts/${id}/submit`, { notes: null });
    // Cleared before the checks, so a failed expectation cannot leave the fault on for later
    // calls.
    await fault({ countStatusAt: null });
    expect(failed.status).toBe(500);
    expect((await detail(id)).count).toMatchObject({ status: 0 });
    expect((await start('manager2', { branchId: MAIN, blind: false })).res.status).toBe(403);
    // With no branch named, the count falls to the manager's own branch.
    const own = await start('manager2', { branchId: null, blind: true });
    expect((await detail(own.id)).count).toMatchObject({ branchId: SECOND_BRANCH.id, blind: true });
    expect((await call('GET', 'manager2', `/v1/stock-counts/${id}`)).status).toBe(403);
    expect((await call('GET', 'cashier', '/v1/stock-counts')).status).toBe(403);
  });
});
