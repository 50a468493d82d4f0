/*
 * Runs one in-process mock engine and checks the two ways a stock count reaches it: as movements
 * in a till's sync upload, and as absolute counts sent to the stocktake call. Each test starts
 * from the same seeded products and branch shelves, acts as a signed-in owner, manager or cashier,
 * then reads the synced tables back to see what moved. Fault switches are set straight on the
 * engine's context, and the sync store is read from its state, so the tests share that one engine.
 * The two ways meet where a count booked by the call is uploaded again under the same reference
 * and must move nothing.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DEMO_SHOP, idOf } from '../seed.mjs';
import { engineWith } from '../signIn.test-helper';
import { costAfterSypCents, costAfterUsd } from '@nolva/money/cost';
import { COST_RULE } from '../../../src/features/inventory/domain/costRules';
import { dec } from '../../../src/shared/domain';

// Set before the engine starts and any request is made, so that clients honouring this variable
// reach the loopback address directly even where a proxy is configured.
process.env.NO_PROXY = '127.0.0.1,localhost';

/**
 * Awaited at the top level: the engine and its three sessions exist once for the whole file, and
 * what one test sets on the engine's context is set on the same object the next one uses.
 */
const { engine, call: as, synced } = await engineWith(['owner', 'manager', 'cashier']);

type Row = Record<string, unknown>;
/**
 * These ids must have the GUID form: the stocktake call tests it before it looks a product up, so
 * another form would stop at stocktake_invalid_product.
 */
const RICE = idOf('count:rice');
const CHEESE = idOf('count:cheese');
const BRANCH = DEMO_SHOP.branchId;
const SHELF = idOf('count:shelf:rice');

/**
 * Posts without a session, for the mock's own control routes, whereas `call` goes through a
 * signed-in caller.
 */
const mock = (path: string, body: unknown) =>
  fetch(`${engine.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
const rows = synced;
/**
 * Gives undefined when the table holds no such id; tests rely on that to show a held or duplicate
 * movement was not stored.
 */
const row = async (table: string, id: string) => (await rows(table)).find((r) => r.id === id);
const call = (who: string, path: string, body: unknown) => as('POST', who, path, body);
/**
 * Reads the engine's memory directly, for what the synced tables do not show: the outcome recorded
 * for each upload and the operations published in each bucket.
 */
const store = () => engine.ctx.state.sync as { received: Row[]; buckets: Map<string, { ops: Row[] }> };
const upload = async (who: string, events: unknown[]) =>
  (await (await call(who, '/v1/sync/upload', { events })).json()) as Row & {
    rejected: Row[];
    ignored: Row[];
    held: Row[];
  };

// Rice has unit 0 and is counted in whole pieces; cheese has unit 1, which the call accepts in
// fractions. Rice has a dollar cost alone, cheese a lira cost too, so both pricing paths have a
// product.
beforeEach(async () => {
  await mock('/__mock/sync/rows', {
    table: 'products',
    rows: [
      {
        id: RICE,
        tenant_id: DEMO_SHOP.id,
        name: 'أرز',
        stock_quantity_decimal: 20,
        stock_quantity: 20,
        cost_price_usd: 5,
        cost_price_syp_cents: null,
        unit_of_measure: 0,
      },
      {
        id: CHEESE,
        tenant_id: DEMO_SHOP.id,
        name: 'جبنة',
        stock_quantity_decimal: 20,
        stock_quantity: 20,
        cost_price_usd: 60,
        cost_price_syp_cents: 1_200_000,
        unit_of_measure: 1,
      },
    ],
  });
  // The shelf of rice holds 8 while the product's total is 20. The gap shows which figure a count
  // was measured against: 17 counted is +9 from the shelf but would be -3 from the total.
  await mock('/__mock/sync/rows', {
    table: 'branch_stock',
    rows: [
      {
        id: SHELF,
        tenant_id: DEMO_SHOP.id,
        branch_id: BRANCH,
        product_id: RICE,
        quantity_decimal: 8,
        quantity_whole: 8,
      },
      {
        id: idOf('count:shelf:cheese'),
        tenant_id: DEMO_SHOP.id,
        branch_id: BRANCH,
        product_id: CHEESE,
        quantity_decimal: 0,
        quantity_whole: 0,
      },
    ],
  });
});

/**
 * Never reset between tests, so each batch gets a new movement id and, unless one is given, a new
 * reference; a repeated one would be taken as a duplicate.
 */
let n = 0;
/** A count batch as the till uploads it: the movement, the product's echo and, in a branch, the shelf's. */
function countBatch(change: number, movement: Row = {}, echo: Row = {}) {
  // The increment happens here and the next line reads the same n, so the first batch is movement
  // 1 with reference 1.
  const id = idOf(`count:movement:${++n}`);
  const reference = (movement.reference_id as string | undefined) ?? idOf(`count:reference:${n}`);
  // The movement's own fields are spread over the defaults, so a test can change the product or
  // set the branch to null, while reference_id comes last to match the one returned. The
  // whole-number quantity is rounded, so a change of 0.003 is carried by the decimal column alone.
  // The echo's 999 is a stock no test expects, so applying it would show at once.
  const events: unknown[] = [
    {
      type: 'put',
      table: 'inventory_events',
      data: {
        id,
        tenant_id: DEMO_SHOP.id,
        product_id: RICE,
        quantity_change: Math.round(change),
        quantity_change_decimal: change,
        transaction_type: 4,
        kind: 3,
        created_at: '2026-12-31T10:00:00.0000000Z',
        branch_id: BRANCH,
        ...movement,
        reference_id: reference,
      },
    },
    {
      type: 'patch',
      table: 'products',
      data: { id: (movement.product_id as string) ?? RICE, stock_quantity: 999, stock_quantity_decimal: 999, ...echo },
    },
  ];
  return { id, reference, events };
}

describe('count movements uploaded by a till', () => {
  // Every case starts from 20 in total at $5 and 8 on the shelf. The weighted average gives (20 ×
  // 5 + 10 × 6) / 30 = 5.3333. In the older mode the stock still rises to 30, but without the cost
  // columns the cost stays at 5.
  it.each([
    {
      name: 'a shortfall',
      change: -3,
      movement: {},
      product: { stock_quantity_decimal: 17, stock_quantity: 17, cost_price_usd: 5 },
    },
    {
      name: 'the weighted average at $6 and 130',
      change: 10,
      movement: { cost_rule: 2, unit_cost_usd: 6, exchange_rate_syp: 130 },
      product: { stock_quantity_decimal: 30, cost_price_usd: 5.3333 },
    },
    {
      name: 'in the branch, the engine’s shelf moved and published',
      change: -2,
      movement: { branch_id: BRANCH },
      product: { stock_quantity_decimal: 18 },
      shelf: { quantity_decimal: 6, quantity_whole: 6 },
    },
    {
      name: 'the older engine drops the cost',
      older: true,
      change: 10,
      movement: { cost_rule: 3, unit_cost_usd: 6 },
      product: { stock_quantity_decimal: 30, cost_price_usd: 5 },
      dropped: ['cost_rule', 'unit_cost_usd'],
    },
  ])('$name: the stock moves by the movement, the echo is not applied', async (c) => {
    if (c.older) engine.ctx.faults.engineMode = 'older';
    // The echo also claims a cost of 1, which no case expects, so a cost taken from the echo
    // instead of the movement fails the product check.
    const { id, events } = countBatch(c.change, c.movement, { cost_price_usd: 1 });
    const answer = await upload('manager', events);
    // One applied, though two events were sent: the product's patch is reported under `ignored`,
    // neither applied nor rejected.
    expect(answer).toMatchObject({ applied: 1, rejected: [], held: [] });
    expect(answer.ignored.map((i) => i.table)).toEqual(['products']);
    expect(await row('products', RICE)).toMatchObject(c.product);
    const stored = await row('inventory_events', id);
    // Where columns are dropped, the movement's fields are not compared here; the loop below
    // checks that they are absent from the stored row.
    expect(stored).toMatchObject({ quantity_change_decimal: c.change, kind: 3, ...(c.dropped ? {} : c.movement) });
    for (const column of c.dropped ?? []) expect(stored).not.toHaveProperty(column);
    // Without a shelf of its own a case expects 8 plus the change, since batches name the branch
    // by default: -3 leaves 5, and 10 makes 18.
    expect(await row('branch_stock', SHELF)).toMatchObject(c.shelf ?? { quantity_decimal: 8 + c.change });
  });

  // Measured against no shelf, a count booked to the total alone would leave stock by branch short of it.
  it('holds a count that names no branch, moving neither the total nor a shelf', async () => {
    // The explicit null overrides the batch's default branch; leaving the field out would book the
    // count on the shelf.
    const { id, events } = countBatch(-3, { branch_id: null });
    const answer = await upload('manager', events);
    expect(answer.rejected).toEqual([]);
    expect(answer.held.map((h) => h.id)).toEqual([id]);
    expect(await row('products', RICE)).toMatchObject({ stock_quantity_decimal: 20 });
    expect(await row('branch_stock', SHELF)).toMatchObject({ quantity_decimal: 8 });
    expect(await row('inventory_events', id)).toBeUndefined();
  });

  it('prices a lira surplus in lira, and clears the lira cost of one priced in dollars', async () => {
    // Equal quantities on both sides make the averages plain: 20 at $60 and 20 at $70 give $65,
    // and 1,200,000 and 1,400,000 give 1,300,000 lira cents.
    const lira = countBatch(20, {
      product_id: CHEESE,
      cost_rule: 2,
      unit_cost_usd: 70,
      unit_cost_syp_cents: 1_400_000,
      exchange_rate_syp: 200,
    });
    await upload('owner', lira.events);
    expect(await row('products', CHEESE)).toMatchObject({
      stock_quantity_decimal: 40,
      cost_price_usd: 65,
      cost_price_syp_cents: 1_300_000,
    });
    // Builds on the 40 left by the first batch. Rule 3 takes the count's cost as it is, so $8
    // replaces $65, and with no lira cost sent the old lira figure must go rather than stand
    // beside a dollar cost it no longer matches.
    await upload('owner', countBatch(10, { product_id: CHEESE, cost_rule: 3, unit_cost_usd: 8 }).events);
    expect(await row('products', CHEESE)).toMatchObject({
      stock_quantity_decimal: 50,
      cost_price_usd: 8,
      cost_price_syp_cents: null,
    });
  });

  // The figures sit where rounding matters. One at 1234.5001 and one at 1234.5002 average
  // 1234.50015, exactly half at the fourth decimal; the first lira case averages 1,260,000.7 cents
  // before rounding. In the lira cases the two unit costs agree at the rate: $7 × 130 is 910 lira,
  // or 91,000 cents.
  it.each([
    {
      name: 'a half at the fourth decimal of a dear product',
      stock: 1,
      cost: 1234.5001,
      syp: null,
      change: 1,
      unit: 1234.5002,
      unitSyp: null,
      rate: null,
    },
    { name: 'a third of a cent', stock: 30, cost: 5, syp: null, change: 10, unit: 6, unitSyp: null, rate: null },
    {
      name: 'a lira surplus over a lira cost',
      stock: 0.007,
      cost: 60,
      syp: 1_200_001,
      change: 0.003,
      unit: 70,
      unitSyp: 1_400_000,
      rate: 200,
    },
    {
      name: 'a lira surplus over a dollar cost read at the rate',
      stock: 3,
      cost: 5.3333,
      syp: null,
      change: 7,
      unit: 7,
      unitSyp: 91_000,
      rate: 130,
    },
  ])('averages $name to the figures the till works out', async (c) => {
    const product = {
      id: CHEESE,
      tenant_id: DEMO_SHOP.id,
      name: 'جبنة',
      stock_quantity_decimal: c.stock,
      cost_price_usd: c.cost,
      cost_price_syp_cents: c.syp,
      unit_of_measure: 1,
    };
    await mock('/__mock/sync/rows', { table: 'products', rows: [product] });
    // The lira cost and its rate are sent together or not at all, so a dollar surplus carries
    // neither column.
    const lira = c.unitSyp === null ? {} : { unit_cost_syp_cents: c.unitSyp, exchange_rate_syp: c.rate };
    await upload(
      'owner',
      countBatch(c.change, { product_id: CHEESE, cost_rule: COST_RULE.WeightedAverage, unit_cost_usd: c.unit, ...lira })
        .events,
    );
    // The expected costs come from the money package the till uses, not from written figures, so
    // the test fails if the engine and the till round differently.
    const till = {
      cost_price_usd: costAfterUsd(
        COST_RULE.WeightedAverage,
        dec(c.stock),
        dec(c.cost),
        dec(c.change),
        dec(c.unit),
      ).toNumber(),
      cost_price_syp_cents:
        c.unitSyp === null
          ? null
          : costAfterSypCents(
              COST_RULE.WeightedAverage,
              dec(c.stock),
              dec(c.cost),
              c.syp,
              dec(c.change),
              dec(c.unit),
              c.unitSyp,
              c.rate,
            ),
    };
    expect(await row('products', CHEESE)).toMatchObject(till);
  });

  it('books a second copy of a movement, by its id or by its count and product, as already applied and moves nothing', async () => {
    // The same batch sent twice repeats the movement's id; the third upload has a new id but the
    // first one's reference and product. Both are answered as applied, so the till can clear them,
    // yet the total stays at 20 - 3 = 17.
    const first = countBatch(-3);
    await upload('manager', first.events);
    const again = await upload('manager', first.events);
    expect(again).toMatchObject({ applied: 1, rejected: [] });
    const sameCount = countBatch(-3, { reference_id: first.reference });
    expect(await upload('manager', sameCount.events)).toMatchObject({ applied: 1, rejected: [] });
    expect(await row('inventory_events', sameCount.id)).toBeUndefined();
    expect(await row('products', RICE)).toMatchObject({ stock_quantity_decimal: 17 });
    // The till is told `applied` in each case; the difference between a booking and a repeat is
    // kept in the engine's own record of what it received.
    expect(
      store()
        .received.filter((r: Row) => r.table === 'inventory_events')
        .map((r: Row) => r.outcome),
    ).toEqual(expect.arrayContaining(['applied', 'duplicate', 'duplicate']));
  });

  it('holds a cashier’s count for approval and publishes the product again, so the till’s copy returns', async () => {
    // Posting no rows changes nothing here and returns the current operation id. It must be read
    // before the upload, so that later operations can be told from those of the set-up.
    const before = (await (await mock('/__mock/sync/rows', { table: 'products' })).json()) as { opId: number };
    const { id, events } = countBatch(-5, { branch_id: BRANCH });
    // The shelf's echo says 3, the 8 less the 5 missing, as a till that already booked the count
    // would show it.
    const answer = await upload('cashier', [
      ...events,
      { type: 'patch', table: 'branch_stock', data: { id: SHELF, quantity_decimal: 3 } },
    ]);
    expect(answer).toMatchObject({ applied: 1, rejected: [] });
    expect(answer.held).toEqual([expect.objectContaining({ table: 'inventory_events', id })]);
    expect(await row('inventory_events', id)).toBeUndefined();
    expect(await row('products', RICE)).toMatchObject({ stock_quantity_decimal: 20 });
    expect(await row('branch_stock', SHELF)).toMatchObject({ quantity_decimal: 8 });
    // The product again to the whole shop, its shelf to the sessions standing in its branch.
    const since = (bucket: string) =>
      store()
        .buckets.get(bucket)!
        .ops.filter((o: Row) => Number(o.op_id) > before.opId)
        .map((o: Row) => o.object_id);
    // Unchanged values are not enough: without a new operation the till would receive nothing to
    // replace its own lowered figures.
    expect(since(`shop_data["${DEMO_SHOP.id}"]`)).toContain(RICE);
    expect(since(`branch_data["${DEMO_SHOP.id}","${BRANCH.toLowerCase()}"]`)).toContain(SHELF);
  });

  it('the older engine refuses a branch shelf row', async () => {
    engine.ctx.faults.engineMode = 'older';
    const answer = await upload('owner', [
      { type: 'patch', table: 'branch_stock', data: { id: SHELF, quantity_decimal: 3 } },
    ]);
    // The refusal names the table as unknown, and the shelf keeps its 8.
    expect(answer.rejected).toEqual([
      expect.objectContaining({ table: 'branch_stock', id: SHELF, errorCode: 'sync.unknown_table' }),
    ]);
    expect(await row('branch_stock', SHELF)).toMatchObject({ quantity_decimal: 8 });
  });
});

describe('the stocktake call', () => {
  const stocktake = (who: string, body: unknown) => call(who, '/v1/inventory/stocktake', body);

  it('books absolute counts against the engine’s own record, prices a surplus, and keeps the body on the log', async () => {
    // On the branch's shelves cheese goes from 0 to 30 and rice from 8 to 17, so the totals rise
    // by 30 to 50 and by 9 to 29. Rule 3 sets the cheese's cost to 70 outright.
    const body = {
      items: [
        { productId: CHEESE, countedQuantity: 30, unitCostUsd: 70, costRule: 3 },
        { productId: RICE, countedQuantity: 17 },
      ],
      notes: null,
    };
    // The manager stands in the main branch: the cheese has no shelf there, the rice a shelf of 8.
    const res = await stocktake('manager', body);
    expect(res.status).toBe(200);
    expect(await res.json()).toMatchObject({ moved: 2 });
    expect(await row('products', CHEESE)).toMatchObject({ stock_quantity_decimal: 50, cost_price_usd: 70 });
    expect(await row('products', RICE)).toMatchObject({ stock_quantity_decimal: 29 });
    expect(await row('branch_stock', SHELF)).toMatchObject({ quantity_decimal: 17 });
    // The log holds the path with its /api prefix, although the request was sent without it, so
    // the filter must use the longer form.
    expect(engine.ctx.log.filter((e: Row) => e.path === '/api/v1/inventory/stocktake').at(-1)).toMatchObject({
      status: 200,
      body,
    });
  });

  it('counts a branch manager against the branch shelf', async () => {
    // 10 counted against a shelf of 8 is a surplus of 2, which takes the total from 20 to 22.
    await stocktake('manager', { items: [{ productId: RICE, countedQuantity: 10 }], notes: null });
    expect(await row('branch_stock', SHELF)).toMatchObject({ quantity_decimal: 10 });
    expect(await row('products', RICE)).toMatchObject({ stock_quantity_decimal: 22 });
  });

  // The owner stands in no branch, yet most cases expect 400: the body is judged before the place
  // of the count, so only a valid body gets as far as the 409. The cashier is stopped by the
  // route's management gate.
  it.each([
    ['a cashier', 'cashier', { items: [{ productId: RICE, countedQuantity: 1 }] }, 403, 'forbidden'],
    ['no list', 'owner', { notes: null }, 400, 'stocktake_invalid_body'],
    ['an empty list', 'owner', { items: [] }, 400, 'stocktake_no_items'],
    ['a bad id', 'owner', { items: [{ productId: 'rice', countedQuantity: 1 }] }, 400, 'stocktake_invalid_product'],
    [
      'a session of no branch in a shop of branches',
      'owner',
      { items: [{ productId: RICE, countedQuantity: 1 }] },
      409,
      'stocktake_no_branch',
    ],
    [
      'a negative count',
      'owner',
      { items: [{ productId: RICE, countedQuantity: -1 }] },
      400,
      'stocktake_invalid_quantity',
    ],
    [
      'a fraction of a piece',
      'owner',
      { items: [{ productId: RICE, countedQuantity: 2.5 }] },
      400,
      'stocktake_not_whole',
    ],
    [
      'a cost with no rule',
      'owner',
      { items: [{ productId: CHEESE, countedQuantity: 30, unitCostUsd: 6 }] },
      400,
      'stocktake_invalid_cost',
    ],
    [
      'an unknown product',
      'owner',
      { items: [{ productId: idOf('nothing'), countedQuantity: 1 }] },
      400,
      'stocktake_unknown_product',
    ],
    [
      'a reference that is no GUID',
      'owner',
      { items: [{ productId: RICE, countedQuantity: 1 }], referenceId: 'count-1' },
      400,
      'stocktake_invalid_reference',
    ],
  ])('refuses %s, booking nothing', async (_name, who, body, status, errorCode) => {
    const res = await stocktake(who, body);
    expect([res.status, ((await res.json()) as Row).errorCode]).toEqual([status, errorCode]);
    expect(await row('products', RICE)).toMatchObject({ stock_quantity_decimal: 20 });
  });

  it('books a count once per reference: asked again, even after its answer was lost, it answers the first result', async () => {
    const reference = idOf('count:reference:lost');
    const body = { items: [{ productId: RICE, countedQuantity: 17 }], notes: null, referenceId: reference };
    // The fault acts after the booking, so the caller sees a failed request while the stock has
    // moved, which is when a till would ask again.
    engine.ctx.faults.stocktakeAnswerLost = true;
    // Counted 17 on the main branch's shelf of 8: the total of 20 goes up by 9.
    await expect(stocktake('manager', body)).rejects.toThrow();
    expect(await row('products', RICE)).toMatchObject({ stock_quantity_decimal: 29 });
    // Must be cleared before the retry, or that answer would be dropped as well.
    delete engine.ctx.faults.stocktakeAnswerLost;
    const again = await stocktake('manager', body);
    // The shelf already holds 17, so a fresh count of 17 would find nothing to move; `moved: 1`
    // shows that the first answer was kept and given again.
    expect([again.status, await again.json()]).toEqual([200, { referenceId: reference, moved: 1 }]);
    expect(await row('products', RICE)).toMatchObject({ stock_quantity_decimal: 29 });
    // The till that then booked the same count itself uploads it under the same reference: nothing moves.
    const local = countBatch(-3, { reference_id: reference });
    // The batch has a new movement id, so it is recognised by its reference and product.
    expect(await upload('manager', local.events)).toMatchObject({ applied: 1, rejected: [] });
    expect(await row('products', RICE)).toMatchObject({ stock_quantity_decimal: 29 });
    expect(
      store()
        .received.filter((r: Row) => r.table === 'inventory_events')
        .at(-1),
    ).toMatchObject({ outcome: 'duplicate' });
    // Another reference is another count.
    const next = await stocktake('manager', {
      ...body,
      items: [{ productId: RICE, countedQuantity: 15 }],
      referenceId: idOf('count:reference:next'),
    });
    expect(await next.json()).toMatchObject({ moved: 1 });
    // The shelf stands at 17 after the first count, so 15 is a shortfall of 2: 29 becomes 27.
    expect(await row('products', RICE)).toMatchObject({ stock_quantity_decimal: 27 });
  });

  it('answers a fault with its words, and drops the connection when unreachable', async () => {
    // The status fault is answered before the body and the branch are judged, so the owner gets
    // these words and not the 409 for standing in no branch.
    engine.ctx.faults.stocktakeStatus = 400;
    engine.ctx.faults.stocktakeWords = 'الجرد مغلق الآن.';
    const res = await stocktake('owner', { items: [{ productId: RICE, countedQuantity: 1 }], notes: null });
    expect([res.status, await res.json()]).toEqual([400, { errorCode: 'mock_fault', error: 'الجرد مغلق الآن.' }]);
    // The status fault is still set, but the route looks at this one first and drops the
    // connection before reading the body.
    engine.ctx.faults.stocktakeUnreachable = true;
    await expect(
      stocktake('owner', { items: [{ productId: RICE, countedQuantity: 1 }], notes: null }),
    ).rejects.toThrow();
    expect(await row('products', RICE)).toMatchObject({ stock_quantity_decimal: 20 });
  });
});
