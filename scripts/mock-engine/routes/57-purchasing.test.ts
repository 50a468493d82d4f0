/*
 * Runs the purchasing endpoints of a mock engine over real HTTP and checks both the answers and
 * the rows they leave behind. One engine is started for the whole run, so stock, orders, supplier
 * accounts, open shifts, trade links and armed faults carry over from one test to the next. Most
 * tests therefore read a figure first and compare the change, while a few expect exact totals or
 * empty lists and depend on running before later tests. A typical test posts a document as a named
 * role, then confirms it through the list calls or the synced tables.
 */
import { describe, expect, it } from 'vitest';
import { randomUUID } from 'node:crypto';
import { DEMO_SHOP, idOf } from '../seed.mjs';
import { engineWith, signInAt } from '../signIn.test-helper';
import { SECOND_BRANCH } from '../till-demo.mjs';

// Exempts loopback from any proxy set in the environment, for clients that honour this variable.
// It is set before the engine starts, so the first request already goes direct.
process.env.NO_PROXY = '127.0.0.1,localhost';

/**
 * The top-level await means the engine is listening and the four users are signed in before any
 * test is registered. The names given here are the ones that `tokens` and `call` are later asked
 * for.
 */
const { engine, tokens, call, json, synced } = await engineWith(['owner', 'manager', 'cashier', 'manager2']);
/**
 * Bodies are handled untyped and each field is cast where it is read, so a field renamed in the
 * engine shows up as a failed expectation, not as a type error.
 */
type Json = Record<string, unknown>;

/**
 * Arms a fault through the engine's control address, without a bearer token. A fault outlives this
 * call, so tests that need normal answers post an empty object first or when they are done.
 */
const fault = (body: Json) =>
  fetch(`${engine.url}/__mock/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
/**
 * Plants orders through the control address and returns them as stored, with the ids of the orders
 * and their items, which a receipt against an order has to quote.
 */
const seedOrders = async (orders: Json[]) =>
  (await (
    await fetch(`${engine.url}/__mock/purchasing/orders`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ orders }),
    })
  ).json()) as Json[];
/**
 * Posts a delivery as the given role. It builds the request by hand because some tests need an
 * idempotency key; without one the header is left out altogether, not sent empty.
 */
const receive = (who: string, body: Json, key?: string) =>
  fetch(`${engine.apiUrl}/v1/purchasing/receipts`, {
    method: 'POST',
    headers: {
      authorization: `Bearer ${tokens[who]}`,
      'content-type': 'application/json',
      ...(key ? { 'idempotency-key': key } : {}),
    },
    body: JSON.stringify(body),
  });
const SUPPLIER = idOf('supplier:ghazaleen');
const WATER = idOf('product:water');
const BISCUIT = idOf('product:biscuit');
const CHEESE = idOf('product:cheese');
const BISCUIT_CARTON = idOf('pack:biscuit:40');
/**
 * The assertion assumes the product is in the synced table; an unknown id gives undefined and the
 * caller fails on its first field read.
 */
const product = async (id: string) => (await synced('products')).find((p) => p.id === id)!;
/**
 * Returns undefined when the branch has no row for the product, which is why callers use optional
 * chaining or fall back to 0.
 */
const shelf = async (branch: string, id: string) =>
  (await synced('branch_stock')).find((s) => s.branch_id === branch && s.product_id === id);
/**
 * Builds a delivery that is tied to no purchase order. `extra` is spread last, so it can add a
 * branch or override a default such as the rate.
 */
const free = (lines: Json[], extra: Json = {}) => ({
  supplierId: SUPPLIER,
  exchangeRateSyp: 13000,
  supplierReference: null,
  notes: null,
  lines,
  ...extra,
});

describe('the purchasing calls', () => {
  it('lets management in and refuses a cashier, booking nothing', async () => {
    const before = await product(WATER);
    // Each path is asked for twice, so the 403 is shown to come from the role and not from a bad
    // path. The path is passed as the message to name the route that failed.
    for (const [method, path] of [
      ['GET', '/v1/purchasing/suppliers'],
      ['GET', '/v1/purchasing/orders?outstandingOnly=true&limit=100'],
      ['GET', '/v1/purchasing/receipts?page=1&pageSize=50'],
      ['GET', '/v1/purchasing/returns?page=1&pageSize=50'],
      ['GET', '/v1/trade/links'],
    ] as const) {
      expect((await call(method, 'cashier', path)).status, path).toBe(403);
      expect((await call(method, 'manager', path)).status, path).toBe(200);
    }
    // The body is a complete, ordinary delivery, so the role is what gets it refused. The stock
    // read afterwards shows that nothing was booked ahead of the refusal.
    expect(
      (
        await receive(
          'cashier',
          free([{ productId: WATER, unitCostUsd: 1, quantity: 3, costRule: 2, expiresOn: null }]),
        )
      ).status,
    ).toBe(403);
    expect((await product(WATER)).stock_quantity_decimal).toBe(before.stock_quantity_decimal);
  });

  it('books a lira delivery by a pack: the stock, the second branch’s shelf, the cost by weighted average and what is owed', async () => {
    const before = await product(BISCUIT);
    // The cost is typed per carton while the quantity is in single units, so the engine has to
    // divide by the pack: 26000 / 40 = 650 lira a unit, times 80 is 52000.
    const res = await receive(
      'owner',
      free(
        [
          {
            productId: BISCUIT,
            unitCostSyp: 26000,
            costPackagingId: BISCUIT_CARTON,
            quantity: 80,
            costRule: 2,
            expiresOn: '2027-06-30',
          },
        ],
        { branchId: SECOND_BRANCH.id },
      ),
    );
    expect(res.status).toBe(201);
    const doc = await json(res);
    // 26000 a carton of 40 at 13000: 80 units are 52000 lira, 4 dollars.
    expect(doc).toMatchObject({ lines: 1, totalSyp: 52000, totalUsd: 4, branchId: SECOND_BRANCH.id });
    const after = await product(BISCUIT);
    expect(after.stock_quantity_decimal).toBe(Number(before.stock_quantity_decimal) + 80);
    // An exact 80, not a difference: this holds only while no earlier test has put biscuits on the
    // second branch's shelf.
    expect((await shelf(SECOND_BRANCH.id, BISCUIT))?.quantity_decimal).toBe(80);
    // Weighted: (stock × 0.14 + 80 × 0.05) / (stock + 80).
    const q = Number(before.stock_quantity_decimal);
    // The new unit cost is 26000 / 40 / 13000 = 0.05 dollars. Four digits of closeness allow for
    // rounding of the stored average, with a tolerance of 0.00005.
    expect(after.cost_price_usd).toBeCloseTo(
      (q * Number(before.cost_price_usd) + 80 * (26000 / 40 / 13000)) / (q + 80),
      4,
    );
    const owed = (await json(await call('GET', 'owner', '/v1/purchasing/suppliers/balances'))) as unknown as Json[];
    // Owed in the delivery's pounds, its dollars the twin at today's 130.
    expect(owed.find((b) => b.supplierId === SUPPLIER)).toMatchObject({
      outstandingSypCents: 5_200_000,
      outstandingUsdCents: 40_000,
    });
    const listed = await json(
      await call('GET', 'owner', `/v1/purchasing/receipts?page=1&pageSize=50&branchId=${SECOND_BRANCH.id}`),
    );
    expect((listed.items as Json[])[0]).toMatchObject({ id: doc.id, lineCount: 1, sourceReference: null });
    const one = await json(await call('GET', 'owner', `/v1/purchasing/receipts/${doc.id as string}`));
    expect((one.lines as Json[])[0]).toMatchObject({ quantity: 80, valueSyp: 52000, expiresOn: '2027-06-30' });
  });

  it('receives a seeded order twice: part received, then received, and never more than is outstanding', async () => {
    const [order] = await seedOrders([
      { supplierId: SUPPLIER, currency: 'USD', items: [{ productId: WATER, quantity: 4, typedUnitCost: 0.2 }] },
    ]);
    const item = (order!.items as Json[])[0]!.id as string;
    // A receipt against an order names the order and its item instead of a supplier and a product,
    // and carries no exchange rate or unit cost of its own.
    const line = (quantity: number) => ({
      purchaseOrderId: order!.id,
      supplierReference: null,
      notes: null,
      lines: [{ purchaseOrderItemId: item, quantity, costRule: 1, expiresOn: null }],
    });
    // Five against the four ordered. The refusal must leave the outstanding quantity alone, or the
    // 3 and the 1 received below would no longer fit.
    const over = await receive('owner', line(5));
    expect(over.status).toBe(409);
    expect((await json(over)).errorCode).toBe('receipt_over_outstanding');
    // Asks for all orders, not just outstanding ones, because a fully received order drops out of
    // the outstanding list and could not be found there.
    const status = async () =>
      (
        (await json(
          await call('GET', 'owner', '/v1/purchasing/orders?outstandingOnly=false&limit=100'),
        )) as unknown as Json[]
      ).find((o) => o.id === order!.id)!;
    // 3 of 4 leaves 1 outstanding and moves the order to status 2; the last 1 brings it to status
    // 3.
    expect((await receive('owner', line(3))).status).toBe(201);
    expect(await status()).toMatchObject({ status: 2 });
    expect((await receive('owner', line(1))).status).toBe(201);
    expect(await status()).toMatchObject({ status: 3 });
    expect(
      (
        (await json(await call('GET', 'owner', '/v1/purchasing/orders?outstandingOnly=true'))) as unknown as Json[]
      ).some((o) => o.id === order!.id),
    ).toBe(false);
  });

  it('refuses with words, booking nothing', async () => {
    const before = await product(CHEESE);
    // Each row is role, body, expected status and expected code. `as const` keeps the rows as
    // tuples, so the loop can destructure them with their own types.
    for (const [who, body, status, code] of [
      [
        'owner',
        free([
          {
            productId: BISCUIT,
            counted: [{ packagingId: 'not-a-pack', count: 1 }],
            unitCostUsd: 1,
            costRule: 2,
            expiresOn: null,
          },
        ]),
        400,
        'pack_count',
      ],
      [
        'owner',
        free([
          {
            productId: BISCUIT,
            counted: [{ packagingId: BISCUIT_CARTON, count: 1 }],
            quantity: 41,
            unitCostUsd: 1,
            costRule: 2,
            expiresOn: null,
          },
        ]),
        400,
        'pack_count',
      ],
      [
        'owner',
        free([{ productId: BISCUIT, quantity: 2.5, unitCostUsd: 1, costRule: 2, expiresOn: null }]),
        400,
        'receipt_fraction',
      ],
      [
        'manager',
        free([{ productId: CHEESE, quantity: 1, unitCostUsd: 1, costRule: 2, expiresOn: null }], {
          branchId: SECOND_BRANCH.id,
        }),
        403,
        'branch_forbidden',
      ],
    ] as const) {
      const res = await receive(who, body);
      expect(res.status, code).toBe(status);
      const answer = await json(res);
      expect(answer).toMatchObject({ errorCode: code });
      expect(typeof answer.error).toBe('string');
    }
    // 2.5 kilograms are taken.
    expect(
      (
        await receive(
          'owner',
          free([{ productId: CHEESE, quantity: 2.5, unitCostUsd: 4, costRule: 1, expiresOn: null }]),
        )
      ).status,
    ).toBe(201);
    // Measured from before the loop, so it also covers the manager's refused cheese: had that 1
    // been booked, the rise would be 3.5.
    expect((await product(CHEESE)).stock_quantity_decimal).toBe(Number(before.stock_quantity_decimal) + 2.5);
  });

  it('answers a repeated key with its first answer, booked once, even when the first answer was late', async () => {
    const before = (await product(WATER)).stock_quantity_decimal as number;
    // Delays the answer but not the booking, which imitates a client that times out and retries
    // while its first request has already taken effect.
    await fault({ purchasingDelayMs: 300 });
    const body = free([{ productId: WATER, unitCostUsd: 0.2, quantity: 6, costRule: 1, expiresOn: null }]);
    // Deliberately not awaited, so the retry can overtake it. The catch keeps a failure from
    // surfacing as an unhandled rejection while the test is busy with other calls.
    const first = receive('owner', body, 'key-1').catch(() => null);
    // 50 ms gives the engine time to book and is still well inside the 300 ms delay. The two
    // figures must keep that order, or the check below no longer covers the gap between booking
    // and answer.
    await new Promise((r) => setTimeout(r, 50));
    // The engine has already booked; the answer is still on its way.
    expect((await product(WATER)).stock_quantity_decimal).toBe(before + 6);
    const again = await json(await receive('owner', body, 'key-1'));
    const firstAnswer = await json((await first)!);
    expect(again.id).toBe(firstAnswer.id);
    expect((await product(WATER)).stock_quantity_decimal).toBe(before + 6);
    // The same key with another delivery is refused, and books nothing.
    const other = free([{ productId: WATER, unitCostUsd: 0.2, quantity: 60, costRule: 1, expiresOn: null }]);
    // A key belongs to the body it was first sent with. Replaying the first answer here would tell
    // the caller that 60 were booked when 6 were.
    const reused = await receive('owner', other, 'key-1');
    expect([reused.status, (await json(reused)).errorCode]).toEqual([422, 'idempotency_key_reused']);
    expect((await product(WATER)).stock_quantity_decimal).toBe(before + 6);
  });

  it('answers its faults: a status with words, and a dropped connection that books nothing', async () => {
    await fault({ purchasingStatus: 503 });
    expect((await call('GET', 'owner', '/v1/purchasing/suppliers')).status).toBe(503);
    await fault({ unreachable: true });
    const before = (await product(WATER)).stock_quantity_decimal;
    // `fetch` resolves for any HTTP status, a 503 included, and rejects when no response arrives.
    // Expecting a rejection is what tells a dropped connection from a refusal.
    await expect(
      receive('owner', free([{ productId: WATER, unitCostUsd: 1, quantity: 1, costRule: 1, expiresOn: null }])),
    ).rejects.toThrow();
    // Lifted here because the tests that follow use the same engine and need answers from it.
    await fault({ unreachable: null });
    expect((await product(WATER)).stock_quantity_decimal).toBe(before);
  });

  it('keeps the suppliers it is given and reads the trade links as two lists', async () => {
    // A name made of a single space counts as blank, so neither language gives the supplier a
    // usable name.
    expect((await call('POST', 'owner', '/v1/purchasing/suppliers', { name: '', nameAr: ' ' })).status).toBe(400);
    const { id } = (await json(
      await call('POST', 'owner', '/v1/purchasing/suppliers', {
        name: 'Fresh Farms',
        nameAr: 'مزارع طازجة',
        phone: null,
        notes: null,
      }),
    )) as { id: string };
    const list = (await json(await call('GET', 'owner', '/v1/purchasing/suppliers'))) as unknown as Json[];
    expect(list.find((s) => s.id === id)).toMatchObject({ nameAr: 'مزارع طازجة', isActive: true });
    // Empty because no link has been planted yet. The order tests further down add one that stays,
    // so this check has to run before them.
    expect(await json(await call('GET', 'owner', '/v1/trade/links'))).toEqual({ outgoing: [], incoming: [] });
  });

  it('adds a supplier retried under its key once, and refuses the key for another supplier', async () => {
    // The key is fixed inside the helper, so each call counts as a retry of the first one and only
    // the body decides whether it is accepted.
    const add = (body: Json) =>
      fetch(`${engine.apiUrl}/v1/purchasing/suppliers`, {
        method: 'POST',
        headers: {
          authorization: `Bearer ${tokens.owner}`,
          'content-type': 'application/json',
          'idempotency-key': 'supplier-once',
        },
        body: JSON.stringify(body),
      });
    const body = { name: 'Once Co', nameAr: 'شركة مرة', phone: null, notes: null };
    const first = await add(body);
    const again = await add(body);
    // The replay repeats the original 201 as well as the body, so a client need not treat a retry
    // as a special case.
    expect([first.status, again.status]).toEqual([201, 201]);
    expect(await json(again)).toEqual(await json(first));
    const other = await add({ ...body, name: 'Twice Co' });
    expect([other.status, ((await json(other)) as Json).errorCode]).toEqual([422, 'idempotency_key_reused']);
    const list = (await json(await call('GET', 'owner', '/v1/purchasing/suppliers'))) as unknown as Json[];
    // Counting both names together catches two failures at once: a second row from the retry, and
    // a row left behind by the refused request.
    expect(list.filter((s) => s.name === 'Once Co' || s.name === 'Twice Co')).toHaveLength(1);
  });
});

describe('returns to the supplier', () => {
  const giveBack = (body: Json, key?: string) =>
    fetch(`${engine.apiUrl}/v1/purchasing/returns`, {
      method: 'POST',
      headers: {
        authorization: `Bearer ${tokens.owner}`,
        'content-type': 'application/json',
        ...(key ? { 'idempotency-key': key } : {}),
      },
      body: JSON.stringify(body),
    });

  it('takes a receipt’s goods out of its branch at the receipt’s cost, never more than came in or the branch holds, once per key', async () => {
    const got = await json(
      await receive(
        'owner',
        free([{ productId: CHEESE, unitCostUsd: 2, quantity: 5, costRule: 1, expiresOn: null }], {
          branchId: SECOND_BRANCH.id,
        }),
      ),
    );
    // Reads the lira side of the account, since a return is taken off in lira at the rate of the
    // receipt it refers to.
    const owedOf = async () =>
      ((await json(await call('GET', 'owner', '/v1/purchasing/suppliers/balances'))) as unknown as Json[]).find(
        (b) => b.supplierId === SUPPLIER,
      )!.outstandingSypCents as number;
    // Read after the delivery, so the 5 that came in are already part of both starting figures.
    const stockBefore = Number((await product(CHEESE)).stock_quantity_decimal);
    const owedBefore = await owedOf();
    // The rate is null on purpose: the return takes it from the receipt. The padded reason checks
    // trimming, as it is expected back as 'damaged'.
    const back = (quantity: number) => ({
      supplierId: SUPPLIER,
      goodsReceiptId: got.id,
      reason: ' damaged ',
      exchangeRateSyp: null,
      lines: [{ productId: CHEESE, quantity }],
    });
    // 6 against the 5 on the receipt. This limit is counted per receipt and is separate from what
    // the branch holds, which is tested at the end.
    const over = await giveBack(back(6));
    expect([over.status, (await json(over)).errorCode]).toEqual([409, 'return_over_receipt']);
    const key = 'a4a0f1f0-0000-4000-8000-000000000001';
    const first = await json(await giveBack(back(2), key));
    // Same key and body, so the first answer is replayed. The shelf below proves it: 5 − 2 = 3,
    // where a second booking would have left 1.
    expect(await json(await giveBack(back(2), key))).toEqual(first);
    expect(first).toMatchObject({
      kind: 'return',
      totalUsd: 4,
      sourceReference: got.reference,
      reason: 'damaged',
      branchId: SECOND_BRANCH.id,
    });
    expect((await shelf(SECOND_BRANCH.id, CHEESE))?.quantity_decimal).toBe(3);
    expect(Number((await product(CHEESE)).stock_quantity_decimal)).toBe(stockBefore - 2);
    // The supplier's account is in pounds: the $4 come off at the receipt's 13,000.
    expect(await owedOf()).toBe(owedBefore - 5_200_000);
    // Three came in and are left on the receipt, but the branch now holds only two of them.
    await fetch(`${engine.apiUrl}/v1/purchasing/returns`, {
      method: 'POST',
      headers: { authorization: `Bearer ${tokens.owner}`, 'content-type': 'application/json' },
      body: JSON.stringify({ ...back(1), goodsReceiptId: null, branchId: SECOND_BRANCH.id }),
    });
    const short = await giveBack(back(3));
    expect([short.status, (await json(short)).errorCode]).toEqual([409, 'return_over_stock']);
    expect((await shelf(SECOND_BRANCH.id, CHEESE))?.quantity_decimal).toBe(2);
  });
});

describe('the purchase order calls', () => {
  // `path` is relative to the purchasing root, so the same helper writes orders, cancels them and
  // posts payments.
  const post = (who: string, path: string, body: Json, key?: string) =>
    fetch(`${engine.apiUrl}/v1/purchasing/${path}`, {
      method: 'POST',
      headers: {
        authorization: `Bearer ${tokens[who]}`,
        'content-type': 'application/json',
        ...(key ? { 'idempotency-key': key } : {}),
      },
      body: JSON.stringify(body),
    });
  const NABE = idOf('supplier:nabe');
  const order = (supplierId: string, items: Json[]) => ({
    supplierId,
    exchangeRateSyp: 13000,
    currency: 'USD',
    expectedAt: null,
    notes: null,
    items,
  });
  // Finds one order among all statuses, so cancelled ones are seen too. The limit has to exceed
  // the number of orders on the engine.
  const listed = async (id: string) =>
    (
      (await json(
        await call('GET', 'owner', '/v1/purchasing/orders?outstandingOnly=false&limit=500'),
      )) as unknown as Json[]
    ).find((o) => o.id === id)!;

  it('writes an order, sent to the linked distributor of its supplier, else to nobody', async () => {
    await fault({});
    await fetch(`${engine.url}/__mock/purchasing/links`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ links: [{ supplierId: SUPPLIER, distributorName: 'Ghazaleen Distribution' }] }),
    });
    // Two cartons of 40 make 80 units. The cost of 4 is per carton, so the order totals 2 × 4 = 8
    // dollars, or 800 cents, and the unit cost is 4 / 40 = 0.1.
    const linked = await json(
      await post(
        'owner',
        'orders',
        order(SUPPLIER, [
          {
            productId: BISCUIT,
            counted: [{ packagingId: BISCUIT_CARTON, count: 2 }],
            unitCost: 4,
            costPackagingId: BISCUIT_CARTON,
          },
        ]),
      ),
    );
    expect(linked.sentTo).toBe('Ghazaleen Distribution');
    expect(await listed(linked.id as string)).toMatchObject({
      status: 1,
      totalUsdCents: 800,
      items: [{ quantityOrdered: 80, outstanding: 80, costPackBaseUnits: 40, typedUnitCost: 0.1 }],
    });
    // This supplier has no link, so the order is still written but `sentTo` is null. A missing
    // distributor is a normal outcome, not an error.
    const plain = await json(
      await post('owner', 'orders', order(NABE, [{ productId: WATER, quantity: 27, unitCost: 0.5 }])),
    );
    expect(plain.sentTo).toBeNull();
    expect((await json(await call('GET', 'owner', '/v1/trade/links'))).outgoing).toEqual([
      { supplierId: SUPPLIER, distributorName: 'Ghazaleen Distribution' },
    ]);
  });

  it('writes an order once per key, even when the first answer was late', async () => {
    // Counts what the list returns, so it is capped at 500; beyond that an added order would no
    // longer change the count.
    const count = async () =>
      (
        (await json(
          await call('GET', 'owner', '/v1/purchasing/orders?outstandingOnly=false&limit=500'),
        )) as unknown as Json[]
      ).length;
    const before = await count();
    await fault({ purchasingDelayMs: 300 });
    const body = order(NABE, [{ productId: WATER, quantity: 3, unitCost: 0.2 }]);
    // Same technique as for late receipts: the retry is sent while the first answer is still held
    // back, and both must name the same order.
    const first = post('owner', 'orders', body, 'order-key-1');
    await new Promise((r) => setTimeout(r, 50));
    const again = await json(await post('owner', 'orders', body, 'order-key-1'));
    expect(again.id).toBe((await json(await first)).id);
    await fault({});
    expect(await count()).toBe(before + 1);
  });

  it('cancels with a reason, refuses a closed order, and keeps a cashier out of every write', async () => {
    const { id } = (await json(
      await post('owner', 'orders', order(NABE, [{ productId: WATER, quantity: 1, unitCost: 1 }])),
    )) as { id: string };
    // A newly written order refuses to be placed, yet the next line cancels it, so cancelling does
    // not depend on a placing step.
    expect((await post('owner', `orders/${id}/place`, { expectedAt: null })).status).toBe(409);
    expect((await post('owner', `orders/${id}/cancel`, { id, reason: 'Wrong supplier' })).status).toBe(200);
    expect(await listed(id)).toMatchObject({ status: 4 });
    // Cancelling carries no key and is not repeatable: the second attempt is a conflict, even
    // though the order is already in the state asked for.
    expect((await post('owner', `orders/${id}/cancel`, { id, reason: null })).status).toBe(409);
    expect(
      (await post('cashier', 'orders', order(NABE, [{ productId: WATER, quantity: 1, unitCost: 1 }]))).status,
    ).toBe(403);
    // The order is closed, which gives the owner a 409. The cashier gets 403, so the role is
    // checked before the order's state.
    expect((await post('cashier', `orders/${id}/cancel`, { id, reason: null })).status).toBe(403);
    expect(
      (
        await post('cashier', 'payments', {
          supplierId: NABE,
          amountUsd: 1,
          exchangeRateSyp: 13000,
          method: 0,
          purchaseOrderId: null,
          note: null,
          fromRegisterId: null,
        })
      ).status,
    ).toBe(403);
  });
});

describe('paying a supplier', () => {
  const NABE = idOf('supplier:nabe');
  const REGISTER = idOf('register:2');
  // Fills in everything but the amount, so each test states its own currency and figure. `body` is
  // spread last and can replace any default, such as the till.
  const pay = (body: Json, key?: string, bearer = tokens.owner) =>
    fetch(`${engine.apiUrl}/v1/purchasing/payments`, {
      method: 'POST',
      headers: {
        authorization: `Bearer ${bearer}`,
        'content-type': 'application/json',
        ...(key ? { 'idempotency-key': key } : {}),
      },
      body: JSON.stringify({
        supplierId: NABE,
        exchangeRateSyp: 13000,
        method: 0,
        purchaseOrderId: null,
        note: null,
        fromRegisterId: null,
        ...body,
      }),
    });
  const owed = async () =>
    ((await json(await call('GET', 'owner', '/v1/purchasing/suppliers/balances'))) as unknown as Json[]).find(
      (b) => b.supplierId === NABE,
    )!.outstandingUsdCents as number;

  it('lowers what is owed, and from a till with no open shift answers 409 with words, paying nothing', async () => {
    await fault({});
    const before = await owed();
    expect((await pay({ amountUsd: 5 })).status).toBe(201);
    // 5 dollars are 500 cents. With no till named, the payment lowers the account without needing
    // an open shift.
    expect(await owed()).toBe(before - 500);
    // Relies on this till having no shift yet. The next test opens one on it, so the two cannot
    // trade places.
    const refused = await pay({ amountUsd: 5, fromRegisterId: REGISTER });
    expect(refused.status).toBe(409);
    expect(await json(refused)).toMatchObject({
      error: 'لا وردية مفتوحة على هذا الصندوق',
      errorEn: 'That till has no open shift',
    });
    // Lira are paid in whole pounds, so 12.5 is refused as bad input. The balance read afterwards
    // covers this refusal and the one before it.
    expect((await pay({ amountSyp: 12.5 })).status).toBe(400);
    expect(await owed()).toBe(before - 500);
  });

  it('pays out of the open shift of the till named once per key, in lira signed out', async () => {
    // Opens the shift through the control address, so no cashier has to sign in at the till first.
    const opened = await fetch(`${engine.url}/__mock/shifts`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ tenantId: DEMO_SHOP.id, cashierId: idOf('user:cashier:free'), registerId: REGISTER }),
    });
    const shift = (await json(opened)).id as string;
    const first = await json(await pay({ amountSyp: 130000, fromRegisterId: REGISTER }, 'pay-key-1'));
    const again = await json(await pay({ amountSyp: 130000, fromRegisterId: REGISTER }, 'pay-key-1'));
    expect(again.id).toBe(first.id);
    // Filtering by the shift and comparing the whole list shows that the repeated key added no
    // second movement.
    const rows = (await synced('cash_drawer_movements')).filter((m) => m.shift_id === shift);
    expect(rows).toEqual([
      expect.objectContaining({ id: first.id, reason: 1, amount_syp_cents: -13_000_000, amount_usd_cents: 0 }),
    ]);
  });
});

describe('a supplier payment from a drawer', () => {
  const NABE = idOf('supplier:nabe');
  const MAIN_TILL = DEMO_SHOP.registerId as string;

  it('is refused to a manager of another branch as another branch’s, from a shift opened at the till, and taken from its own branch', async () => {
    await fault({});
    const cashier = await signInAt(engine, 'cashier', MAIN_TILL, 'drawer-pay');
    // The shift is opened by the cashier through the public call, not planted, so the payment has
    // to find a shift made the ordinary way.
    const opened = await fetch(`${engine.apiUrl}/v1/shifts/open`, {
      method: 'POST',
      headers: { authorization: `Bearer ${cashier}`, 'content-type': 'application/json' },
      body: JSON.stringify({ startingCashSypCents: 10_000_000, startingCashUsdCents: 0 }),
    });
    const { shiftId } = (await json(opened)) as { shiftId: string };
    const body = { supplierId: NABE, exchangeRateSyp: 13000, method: 0, amountSyp: 5000, fromRegisterId: MAIN_TILL };
    // Reduces an answer to its status and error code. A booked payment has no code to compare, so
    // the owner's check looks at the first element alone.
    const payAs = (who: string) =>
      call('POST', who, '/v1/purchasing/payments', body).then(async (r) => [r.status, (await json(r)).errorCode]);
    const drawn = async () => (await synced('cash_drawer_movements')).filter((m) => m.shift_id === shiftId);

    expect(await payAs('manager2')).toEqual([409, 'register_in_other_branch']);
    // Also shows that the opening cash is not recorded as a movement; otherwise the list would not
    // be empty here, nor hold a single row after the payment.
    expect(await drawn()).toEqual([]);
    expect((await payAs('owner'))[0]).toBe(201);
    expect(await drawn()).toEqual([expect.objectContaining({ amount_syp_cents: -500_000 })]);
  });
});

describe('supplier invoices', () => {
  const JUICE = idOf('product:juice');
  const TEA = idOf('product:tea');
  const OIL = idOf('product:oil');
  const post = (who: string, path: string, body: Json) =>
    call('POST', who, `/v1/purchasing/supplier-invoices${path}`, body);
  const owedTo = async (supplierId: string) =>
    ((await json(await call('GET', 'owner', '/v1/purchasing/suppliers/balances'))) as unknown as Json[]).find(
      (b) => b.supplierId === supplierId,
    )!.outstandingUsdCents as number;
  // Lists the receipts that can still be put on a bill. A receipt leaves this list when an invoice
  // covering it is approved and returns when that invoice is reversed.
  const offered = async (supplierId: string) =>
    (
      (await json(
        await call('GET', 'manager', `/v1/purchasing/supplier-invoices/receipts?supplierId=${supplierId}`),
      )) as unknown as Json[]
    ).map((r) => r.id);
  const listed = async (supplierId: string) =>
    ((
      await json(
        await call('GET', 'manager', `/v1/purchasing/supplier-invoices?page=1&pageSize=50&supplierId=${supplierId}`),
      )
    ).items ?? []) as Json[];

  it('matches a bill against its receipts, approves it once per id for the owner only, and reverses it once', async () => {
    await fault({});
    // A supplier of its own keeps receipts from the earlier tests out, which is what lets the
    // lists below be compared whole.
    const { id: supplierId } = (await json(
      await call('POST', 'owner', '/v1/purchasing/suppliers', {
        name: 'Bill Co',
        nameAr: 'شركة الفواتير',
        phone: null,
        notes: null,
      }),
    )) as { id: string };
    // `supplierId` comes after the spread so that it replaces the default supplier set by `free`.
    const got = async (lines: Json[]) =>
      (await json(await receive('owner', { ...free(lines), supplierId }))).id as string;
    const r1 = await got([
      { productId: JUICE, unitCostUsd: 1, quantity: 8, costRule: 1, expiresOn: null },
      { productId: TEA, unitCostUsd: 0.5, quantity: 12, costRule: 1, expiresOn: null },
    ]);
    const r2 = await got([{ productId: OIL, unitCostUsd: 12, quantity: 7, costRule: 1, expiresOn: null }]);
    expect(await offered(supplierId)).toEqual([r1, r2]);

    // With no billed lines, the match proposes the bill from the receipts: 8 × 1 + 12 × 0.5 + 7 ×
    // 12 = 98, which by construction has no differences.
    const first = await json(await post('manager', '/match', { supplierId, receiptIds: [r1, r2], lines: [] }));
    expect(first).toMatchObject({ currency: 'USD', readyToApprove: true, receivedUsd: 98, varianceUsd: 0 });
    expect(
      (first.lines as Json[]).map((l) => [l.invoiced, l.invoicedUnitPrice, l.quantityDiffers, l.priceDiffers]),
    ).toEqual([
      [8, 1, false, false],
      [12, 0.5, false, false],
      [7, 12, false, false],
    ]);

    // The bill as the supplier wrote it, with one line for each kind of mismatch. Only the oil
    // price and the decision on it vary between calls.
    const lines = (oil: number, decision = 0) => [
      { productId: JUICE, quantity: 10, unitPrice: 1, decision: 0 },
      { productId: TEA, quantity: 10, unitPrice: 0.5, decision: 0 },
      { productId: OIL, quantity: 7, unitPrice: oil, decision },
      { productId: BISCUIT, quantity: 2, unitPrice: 3, decision: 0 },
    ];
    // Oil is billed at 12.5 against 12 received, with no decision made, and that alone blocks
    // approval; the quantity differences do not.
    const open = await json(await post('manager', '/match', { supplierId, receiptIds: [r1, r2], lines: lines(12.5) }));
    expect(open.readyToApprove).toBe(false);
    expect(
      (open.lines as Json[]).map((l) => [
        l.productId,
        l.quantityDiffers,
        l.priceDiffers,
        l.notReceived,
        l.needsDecision,
        l.payableValue,
        l.disputedValue,
      ]),
    ).toEqual([
      // 10 billed, 8 arrived: the 8 are paid, the rest left for a credit note.
      [JUICE, true, false, false, false, 8, 0],
      // 10 billed, 12 arrived: all 12 stay owed as booked.
      [TEA, true, false, false, false, 6, 0],
      [OIL, false, true, false, true, 84, 0],
      // Never received, at a price of its own: nothing paid, its billed worth disputed.
      [BISCUIT, true, true, true, false, 0, 6],
    ]);
    // Decision 2 keeps the oil at the receipt's 12, so 98 stays payable. Disputed are 0.5 × 7 =
    // 3.5 on the oil and 2 × 3 = 6 on the biscuits, 9.5 in all.
    const agreed = await json(
      await post('manager', '/match', { supplierId, receiptIds: [r1, r2], lines: lines(12.5, 2) }),
    );
    expect(agreed).toMatchObject({ readyToApprove: true, payableUsd: 98, varianceUsd: 0, disputedUsd: 9.5 });

    // The caller chooses the id, and it does the work of an idempotency key: posting the same
    // approval again returns the first invoice.
    const approval = {
      id: randomUUID(),
      supplierId,
      supplierNumber: ' INV-77 ',
      invoiceDate: '2026-12-30',
      receiptIds: [r1, r2],
      lines: lines(12.5, 1),
      notes: null,
    };
    const owedBefore = await owedTo(supplierId);
    // The manager may match but not approve. The owner then posts the very same id, so a refused
    // attempt must not use it up.
    const refused = await post('manager', '', approval);
    expect(refused.status).toBe(403);
    expect(await listed(supplierId)).toEqual([]);
    const booked = await json(await post('owner', '', approval));
    // The supplier's price over the 7 that came: 0.50 × 7 more owed.
    expect(booked).toMatchObject({
      supplierNumber: 'INV-77',
      varianceUsd: 3.5,
      payableUsd: 101.5,
      reversesInvoiceId: null,
    });
    // The receipts already put the 98 on the account, so approval adds just the 3.5 variance, 350
    // cents, and not the whole 101.5.
    expect(await owedTo(supplierId)).toBe(owedBefore + 350);
    const again = await json(await post('owner', '', approval));
    expect(again.reference).toBe(booked.reference);
    expect(await owedTo(supplierId)).toBe(owedBefore + 350);
    expect(await listed(supplierId)).toHaveLength(1);
    expect(await offered(supplierId)).toEqual([]);
    // Even a match, which books nothing, is refused once one of its receipts is on an approved
    // invoice.
    const twice = await post('owner', '/match', { supplierId, receiptIds: [r1], lines: [] });
    expect([twice.status, (await json(twice)).errorCode]).toEqual([409, 'receipt_invoiced']);

    expect((await post('manager', `/${booked.id as string}/reverse`, { notes: null })).status).toBe(403);
    const reversal = await json(await post('owner', `/${booked.id as string}/reverse`, { notes: null }));
    expect(reversal).toMatchObject({ reversesInvoiceId: booked.id, varianceUsd: -3.5 });
    expect(await owedTo(supplierId)).toBe(owedBefore);
    expect(await offered(supplierId)).toEqual([r1, r2]);
    // Both ends are closed: the invoice has been reversed already, and a reversal cannot itself be
    // reversed. Either one would move the account a second time.
    for (const id of [booked.id, reversal.id] as string[]) {
      const no = await post('owner', `/${id}/reverse`, { notes: null });
      expect(no.status).toBe(409);
    }
    const one = await json(await call('GET', 'manager', `/v1/purchasing/supplier-invoices/${booked.id as string}`));
    expect(one).toMatchObject({ reversedByInvoiceId: reversal.id, reversed: true });
    // A reversal is an entry of its own, listed ahead of the invoice it undoes. The original stays
    // and is marked reversed; the reversal points back to it and is not marked.
    expect((await listed(supplierId)).map((i) => [i.reference, i.reversed, i.reversesInvoiceId])).toEqual([
      [reversal.reference, false, booked.id],
      [booked.reference, true, null],
    ]);
  });
});

describe('the lots near their use-by day', () => {
  // Takes the calendar day at UTC+3 by shifting the clock before cutting off the time. At 22:00
  // UTC, n = 0 already gives the next date, so a plain UTC date would be a day off for three hours
  // each night.
  const dayFromNow = (n: number) => new Date(Date.now() + 3 * 3_600_000 + n * 86_400_000).toISOString().slice(0, 10);
  const lots = async (query: string) =>
    (await json(await call('GET', 'owner', `/v1/purchasing/expiring?${query}`))) as unknown as Json[];

  it('lists what is left of each lot within the days asked, the passed ones too, and writes an expired one off once', async () => {
    // The starting shelf may have no row at all, which counts as 0.
    const before = Number((await shelf(DEMO_SHOP.branchId, CHEESE))?.quantity_decimal ?? 0);
    const res = await receive(
      'owner',
      free(
        [
          { productId: CHEESE, unitCostUsd: 2, quantity: 4, costRule: 2, expiresOn: dayFromNow(-1) },
          { productId: WATER, unitCostUsd: 1, quantity: 6, costRule: 2, expiresOn: dayFromNow(45) },
        ],
        { branchId: DEMO_SHOP.branchId },
      ),
    );
    expect(res.status).toBe(201);
    const within30 = await lots(`days=30&branchId=${DEMO_SHOP.branchId}`);
    // Finding by product is enough because the cheese received in the earlier tests had no expiry
    // date and so is not in this list.
    const expired = within30.find((l) => l.productId === CHEESE)!;
    expect(expired).toMatchObject({
      daysLeft: -1,
      quantityReceived: 4,
      quantityRemaining: 4,
      receiptReference: expect.stringMatching(/^GR-/),
      supplierName: expect.any(String),
    });
    // The water has 45 days left, so it is outside 30 and inside 60. The expired cheese at −1 is
    // inside both: the window has an upper limit but no lower one.
    expect(within30.some((l) => l.productId === WATER)).toBe(false);
    expect((await lots('days=60')).some((l) => l.productId === WATER && l.daysLeft === 45)).toBe(true);

    const off = await call('POST', 'owner', `/v1/purchasing/expiring/${String(expired.lotId)}/write-off`);
    expect(off.status).toBe(200);
    // The 4 received and the 4 written off cancel out, which brings the shelf back to where it
    // started.
    expect(Number((await shelf(DEMO_SHOP.branchId, CHEESE))!.quantity_decimal)).toBe(before);
    expect((await lots('days=30')).some((l) => l.lotId === expired.lotId)).toBe(false);
    // A page of one relies on the newest movement coming first, so nothing else may book shrinkage
    // between the write-off and this read.
    const [m] = (await json(await call('GET', 'owner', '/v1/inventory/movements?page=1&pageSize=1&type=Shrinkage')))
      .items as Json[];
    expect(m).toMatchObject({
      productId: CHEESE,
      quantityChangeDecimal: -4,
      reason: 'Expired',
      branchId: DEMO_SHOP.branchId,
      byName: 'ليلى الخطيب',
      byNameEn: 'Layla Al-Khatib',
    });
    // The lot is already empty, so a repeat is refused with words instead of taking another 4 off
    // the shelf.
    const again = await call('POST', 'owner', `/v1/purchasing/expiring/${String(expired.lotId)}/write-off`);
    expect([again.status, (await json(again)).error]).toEqual([409, 'شُطبت هذه الدفعة من قبل.']);
  });
});
