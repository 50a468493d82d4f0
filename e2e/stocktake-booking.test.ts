/*
 * Books stock counts through a handle on the till's page and follows each one from the till's
 * local database, through the upload queue, to the engine's tables. The tests share one till and
 * one engine and must run in order: the second offers again a movement booked by the first, and
 * the later ones start from the stock it left. Engine faults hold uploads back long enough to see
 * the till's own figures, and are removed in finally blocks so that syncing can resume. Each
 * outcome is checked on both sides, because the till shows a result before the engine has decided
 * on it.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { SqlValue, TillBridge } from '../shared/bridge/contract';
import { DEMO_SHOP, DEMO_USERS, idOf } from '../scripts/mock-engine/seed.mjs';
import type { CountBookingHandle, TypedCost } from './fixtures/places/CountBooking';
import { signInAs, signOut } from './screens.js';
import { tillOnPlacesApp } from './suite.js';
import { mockPost, publishRows, syncedRows } from './seams.mjs';

/**
 * Sorts before the tea's id, so the queries ordered by id return rice first, as the expected
 * arrays do.
 */
const RICE = '00000000-0000-4000-8000-0000000000c1';
const TEA = '00000000-0000-4000-8000-0000000000c2';
const RICE_SHELF = idOf('count:shelf:rice');
/**
 * Compared word for word with the failure that the last test gets back for a priced count.
 */
const WORDS =
  'لا يأخذ الخادم الحالي كلفة ما زاد من الجرد عبر المزامنة. اختر «إبقاء الكلفة الحالية» أو اعتمد الجرد متصلاً.';

type Row = Record<string, unknown>;

describe('a count booked on the till, uploaded to the engine', () => {
  // Rice has 20 in the shop and 8 of them on this branch's shelf, so a count here moves the total
  // by a difference and does not replace it. Tea has 7 in the shop and no shelf row, so its count
  // starts from 0.
  const t = tillOnPlacesApp(async (engine) => {
    await publishRows(engine, 'products', [
      {
        id: RICE,
        tenant_id: DEMO_SHOP.id,
        name: 'أرز',
        stock_quantity_decimal: 20,
        stock_quantity: 20,
        cost_price_usd: 5,
        cost_price_syp_cents: null,
        unit_of_measure: 0,
        is_active: 1,
      },
      {
        id: TEA,
        tenant_id: DEMO_SHOP.id,
        name: 'شاي',
        stock_quantity_decimal: 7,
        stock_quantity: 7,
        cost_price_usd: 2,
        cost_price_syp_cents: null,
        unit_of_measure: 0,
        is_active: 1,
      },
    ]);
    await publishRows(engine, 'branch_stock', [
      {
        id: RICE_SHELF,
        tenant_id: DEMO_SHOP.id,
        branch_id: DEMO_SHOP.branchId,
        product_id: RICE,
        quantity_decimal: 8,
        quantity_whole: 8,
      },
    ]);
  });

  const mock = async (path: string, body: unknown) => (await mockPost(t.engine, path, body)).json();
  const engineRow = async (table: string, match: (r: Row) => boolean) =>
    ((await syncedRows(t.engine, table)) as Row[]).find(match);
  // What the engine noted for each uploaded movement. Rows of other tables, such as the product
  // patches sent along, are left out so that the outcomes match movements one to one.
  const received = () =>
    (t.engine.ctx.state.sync as { received: Row[] }).received.filter((r) => r.table === 'inventory_events');
  // The function runs inside the page and cannot see variables of this file, so both lists are
  // handed over as one argument. Without costs, book receives undefined for them.
  const book = (page: Page, counts: [string, string][], costs?: [string, TypedCost][]) =>
    page.evaluate(([c, k]) => (window as unknown as { nolvaCount: CountBookingHandle }).nolvaCount.book(c, k), [
      counts,
      costs,
    ] as const);
  // Queries the till's own database through its bridge, so it shows what this computer holds even
  // while the engine is away.
  const local = (page: Page, sql: string, params: SqlValue[] = []) =>
    page.evaluate(([s, p]) => (window as unknown as { nolva: TillBridge }).nolva.db.getAll(s, p), [
      sql,
      params,
    ] as const) as Promise<Row[]>;
  const syncState = (page: Page) =>
    page.evaluate(() => (window as unknown as { nolva: TillBridge }).nolva.sync.state());
  // Gives null when the figure is not on the page within a second, so a poll around it tries again
  // instead of failing on the timeout.
  const onRecord = (page: Page, id: string) =>
    page
      .getByTestId(`on-record-${id}`)
      .textContent({ timeout: 1000 })
      .catch(() => null);
  // A key pressed while the signed-in pages are still coming up can go unheard: pressed again until the place opens.
  const toStocktake = (page: Page) =>
    expect
      .poll(
        async () => {
          // Pressed only while the page is elsewhere, so once the place is open no further key
          // reaches it.
          if (new URL(page.url()).pathname !== '/stocktake') await page.keyboard.press('F5');
          return new URL(page.url()).pathname;
        },
        { timeout: 30_000 },
      )
      .toBe('/stocktake');
  const figures =
    'SELECT id, stock_quantity, stock_quantity_decimal, cost_price_usd, cost_price_syp_cents FROM products WHERE id IN (?, ?) ORDER BY id';

  it('books offline, uploads once when the engine returns, and the engine’s figures equal the till’s echo', async () => {
    const { page } = t.till;
    await signInAs(page, 'manager');
    await toStocktake(page);
    // Signing in online first lets the published figures reach the till; the offline part below
    // has to find the same 8 already stored.
    await expect.poll(() => onRecord(page, RICE)).toBe('8');
    await signOut(page);

    // Set after signing out, so the next sign-in itself has to work without the engine.
    t.engine.ctx.faults.unreachable = true;
    try {
      await signInAs(page, 'manager', 'offline');
      await toStocktake(page);
      await expect.poll(() => onRecord(page, RICE)).toBe('8');
      // Rice goes from 8 to 6 on the shelf, a change of -2. Tea goes from nothing to 10, and those
      // 10 are priced at 3 dollars.
      expect(
        await book(
          page,
          [
            [RICE, '6'],
            [TEA, '10'],
          ],
          [[TEA, { rule: 2, unitCostUsd: '3' }]],
        ),
      ).toEqual({ moved: 2 });
      await expect.poll(() => onRecord(page, RICE)).toBe('6');
      // The whole count is one transaction, so one upload.
      expect((await syncState(page)).pendingUploads).toBe(1);
    } finally {
      delete t.engine.ctx.faults.unreachable;
    }
    // The till's own arithmetic, kept to compare with the engine's. Rice is 20 - 2 = 18 at its old
    // cost. Tea is 7 + 10 = 17, and its cost is the average by quantity: (7 × 2 + 10 × 3) / 17 =
    // 44 / 17, rounded to 2.5882.
    const echo = await local(page, figures, [RICE, TEA]);
    expect(echo).toEqual([
      { id: RICE, stock_quantity: 18, stock_quantity_decimal: 18, cost_price_usd: 5, cost_price_syp_cents: null },
      { id: TEA, stock_quantity: 17, stock_quantity_decimal: 17, cost_price_usd: 2.5882, cost_price_syp_cents: null },
    ]);

    // The last sign-in was an offline one, so the manager signs in again with the engine back
    // before the queue is expected to empty.
    await signOut(page);
    await signInAs(page, 'manager');
    await expect.poll(async () => (await syncState(page)).pendingUploads, { timeout: 20_000 }).toBe(0);
    // One outcome for each product's movement, though both came in a single upload.
    expect(received().map((r) => r.outcome)).toEqual(['applied', 'applied']);
    for (const want of echo) expect(await engineRow('products', (r) => r.id === want.id)).toMatchObject(want);
    expect(await engineRow('branch_stock', (r) => r.product_id === RICE)).toMatchObject({ quantity_decimal: 6 });
    // No shelf row was published for tea, so this one came into being through the count, in the
    // branch of the shop.
    expect(await engineRow('branch_stock', (r) => r.product_id === TEA)).toMatchObject({
      quantity_decimal: 10,
      branch_id: DEMO_SHOP.branchId,
    });
    await toStocktake(page);
    await expect.poll(() => onRecord(page, RICE)).toBe('6');
    // Unchanged after the sync: the rows coming down replace the till's early figures and are not
    // added to them. A second -2 would have left rice at 16.
    expect(await local(page, figures, [RICE, TEA])).toEqual(echo);
  }, 150_000);

  it('answers the same movement offered again as applied, refuses nothing and moves the stock once', async () => {
    const { page } = t.till;
    // The rice movement booked by the first test, read back from the till so that it can be
    // offered exactly as stored.
    const [movement] = await local(page, 'SELECT * FROM inventory_events WHERE product_id = ?', [RICE]);
    expect(movement).toMatchObject({ kind: 3, transaction_type: 4, quantity_change_decimal: -2 });
    const manager = DEMO_USERS.find((u) => u.role === 'Manager')!;
    const { token } = (await mock('/__mock/sync/access', { userId: manager.id, role: 'Manager' })) as { token: string };
    // Columns holding null are dropped, so the offer carries just the fields that have a value.
    const data = Object.fromEntries(Object.entries(movement as Row).filter(([, v]) => v !== null));
    const offer = (events: unknown[]) =>
      fetch(`${t.engine.apiUrl}/v1/sync/upload`, {
        method: 'POST',
        headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
        body: JSON.stringify({ events }),
      }).then((r) => r.json() as Promise<Row>);
    // The product patch that would go with a second booking: 18 - 2 = 16. The engine's figure must
    // stay at 18, so this patch must not be taken at its word.
    const echo = {
      type: 'patch',
      table: 'products',
      data: { id: RICE, stock_quantity: 16, stock_quantity_decimal: 16 },
    };
    expect(await offer([{ type: 'put', table: 'inventory_events', data }, echo])).toMatchObject({
      applied: 1,
      rejected: [],
    });
    // A retry that lost its answer before the till kept the movement's id: the same count and product.
    expect(
      await offer([{ type: 'put', table: 'inventory_events', data: { ...data, id: idOf('count:retry') } }, echo]),
    ).toMatchObject({ applied: 1, rejected: [] });
    // The engine answers both offers as applied, so a till can clear its queue, but notes them as
    // duplicates. The second offer had a new id and was still recognised.
    expect(
      received()
        .slice(-2)
        .map((r) => r.outcome),
    ).toEqual(['duplicate', 'duplicate']);
    expect(await engineRow('products', (r) => r.id === RICE)).toMatchObject({ stock_quantity_decimal: 18 });
    expect(await engineRow('branch_stock', (r) => r.product_id === RICE)).toMatchObject({ quantity_decimal: 6 });
    expect((await syncState(page)).refusedUploads).toBe(0);
  });

  it('holds a cashier’s count for approval, and the shelf returns after the sync', async () => {
    const { page } = t.till;
    await signOut(page);
    await signInAs(page, 'cashier');
    await toStocktake(page);
    await expect.poll(() => onRecord(page, RICE)).toBe('6');
    // The engine away a moment, so this computer's own figure can be seen before the sync.
    t.engine.ctx.faults.uploadStatus = 503;
    try {
      // The till shows 3 at once, although a cashier's count still needs approval. The 503 keeps
      // the upload waiting, so this state lasts long enough to be read.
      expect(await book(page, [[RICE, '3']])).toEqual({ moved: 1 });
      await expect.poll(() => onRecord(page, RICE)).toBe('3');
    } finally {
      delete t.engine.ctx.faults.uploadStatus;
    }
    // With uploads answered again, the engine holds the movement and the shelf goes back from 3 to
    // 6.
    await expect.poll(() => onRecord(page, RICE), { timeout: 20_000 }).toBe('6');
    expect(received().at(-1)).toMatchObject({ outcome: 'held' });
    expect(await engineRow('products', (r) => r.id === RICE)).toMatchObject({ stock_quantity_decimal: 18 });
    // The query returns tea as well and more columns than matter here, so a partial match on the
    // rice row is enough.
    expect(await local(page, figures, [RICE, TEA])).toContainEqual(
      expect.objectContaining({ id: RICE, stock_quantity_decimal: 18 }),
    );
    // A held count is not a refused one, so the till must not report it as such.
    expect((await syncState(page)).refusedUploads).toBe(0);
  }, 90_000);

  it('refuses a priced count in words once the engine’s marker is gone, queueing nothing', async () => {
    const { page } = t.till;
    await signOut(page);
    await signInAs(page, 'manager');
    await toStocktake(page);
    // Setting this field to null takes the marker away on the engine.
    await publishRows(t.engine, 'tenant_settings', [{ id: idOf('settings'), auto_print_receipt: null }]);
    // The till has to receive the change before the count is booked. A missing settings row gives
    // undefined, which does not pass toBeNull, so the row must be present with an empty field.
    await expect
      .poll(async () => (await local(page, 'SELECT auto_print_receipt AS a FROM tenant_settings'))[0]?.a, {
        timeout: 20_000,
      })
      .toBeNull();
    // The queue must be empty beforehand, or the same check after the refusal could not show that
    // nothing was added.
    await expect.poll(async () => (await syncState(page)).pendingUploads).toBe(0);
    const before = await local(page, figures, [RICE, TEA]);
    // The shelf has 10, so counting 20 finds 10 more, and those carry a price. The refusal comes
    // back as a value holding the words, not as a thrown error.
    expect(await book(page, [[TEA, '20']], [[TEA, { rule: 3, unitCostUsd: '4' }]])).toEqual({ failure: WORDS });
    expect((await syncState(page)).pendingUploads).toBe(0);
    expect(await local(page, figures, [RICE, TEA])).toEqual(before);
    // The same count at the current cost books.
    expect(await book(page, [[TEA, '20']])).toEqual({ moved: 1 });
  }, 90_000);
});
