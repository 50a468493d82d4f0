/*
 * Starts one mock engine for the whole run and drives its sale reversals over HTTP: returns and
 * voids, the drawer figures they move, and review, receipt verification and WhatsApp sends. Tests
 * seed sales through the mock's own control routes or the till's upload, act through the API with
 * a bearer token, then read the sale or the shift's drawer back to see what changed. All tests
 * share the engine, its product and the tokens set up before them, so sales and open shifts left
 * by one test are still there for the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startMockEngine } from '../server.mjs';
import { DEMO_SHOP, DEMO_USERS, idOf } from '../seed.mjs';
import { OTHER_SHOP, SECOND_BRANCH } from '../till-demo.mjs';

/**
 * Filled in by beforeAll together with the four tokens below, so they hold usable values inside a
 * running test but not while the describe blocks are being collected.
 */
let engine: Awaited<ReturnType<typeof startMockEngine>>;
let manager = '';
let cashier = '';
let elsewhere = '';
let otherShop = '';
/**
 * R1 is the till each splitSale is rung up at. R2 is a second till of the main branch, used when
 * the money has to leave a drawer other than the sale's own.
 */
const R1 = DEMO_SHOP.registerId;
const R2 = idOf('register:2');
const product = idOf('product:reversal:tea');

/**
 * Left at their defaults, the last two arguments give a token for the demo shop that names no
 * branch. It goes to engine.url, where the mock's control routes live, and not to engine.apiUrl.
 */
const token = async (role: string, branchId: string | null = null, tenantId = DEMO_SHOP.id) =>
  (
    (await (
      await fetch(`${engine.url}/__mock/client-core/token`, {
        method: 'POST',
        body: JSON.stringify({ role, tenantId, branchId }),
      })
    ).json()) as { token: string }
  ).token;
/**
 * Writes rows straight into the sync store, past the API's checks. The status is not looked at
 * here, and fetch does not reject on an error status, so a refused row would show up only in a
 * later assertion.
 */
const put = (table: string, rows: unknown[]) =>
  fetch(`${engine.url}/__mock/sync/rows`, { method: 'POST', body: JSON.stringify({ table, rows }) });
/**
 * An absent body must stay undefined, because fetch throws on a GET that carries one. The raw
 * Response is returned so that a test can check the status before it reads the body.
 */
const call = (method: string, path: string, bearer: string, body?: unknown) =>
  fetch(`${engine.apiUrl}${path}`, {
    method,
    headers: { authorization: `Bearer ${bearer}`, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
/**
 * Takes a Response or a promise of one, so a call can be passed in without awaiting it first. T is
 * a cast with no check at run time.
 */
const json = async <T>(r: Response | Promise<Response>) => (await (await r).json()) as T;

/** A sale of two teas, paid half by card and half in cash, at R1 and the main branch. */
async function splitSale(key: string) {
  // The sale, item and payment ids all derive from the key, which lets a caller work out the same
  // ids again. The figures agree with each other: two teas at 500 cents make 1000, and 10 dollars
  // at 12,000 is 120,000 lira, or 12,000,000 cents. The verification code has room for ten
  // characters of the key, so longer keys are cut and may share a code.
  const id = idOf(`sale:reversal:${key}`);
  await put('sales', [
    {
      id,
      tenant_id: DEMO_SHOP.id,
      created_at: new Date().toISOString(),
      status: 0,
      branch_id: DEMO_SHOP.branchId,
      register_id: R1,
      payment_method: 0,
      total_usd_cents: 1000,
      total_syp_cents: 12_000_000,
      exchange_rate_syp: 12000,
      verification_code: `RV${key.toUpperCase().padEnd(10, '0')}`.slice(0, 12),
    },
  ]);
  await put('sale_items', [
    {
      id: idOf(`item:reversal:${key}`),
      sale_id: id,
      product_id: product,
      quantity_decimal: 2,
      unit_price_usd_cents: 500,
      unit_price_syp_cents: 6_000_000,
    },
  ]);
  // The split matters to the drawer tests: method 5 is the card half and method 0 the cash half,
  // so 6,000,000 of the 12,000,000 lira cents went through a drawer.
  await put('sale_payments', [
    {
      id: idOf(`pay:reversal:${key}:card`),
      sale_id: id,
      method: 5,
      amount_usd_cents: 500,
      amount_syp_cents: 6_000_000,
    },
    {
      id: idOf(`pay:reversal:${key}:cash`),
      sale_id: id,
      method: 0,
      amount_usd_cents: 500,
      amount_syp_cents: 6_000_000,
    },
  ]);
  return { id, item: idOf(`item:reversal:${key}`) };
}

/**
 * Status reads 0 for a sale nobody has reversed, 1 for voided, 2 for partly returned and 3 for
 * fully returned. It asks with the manager token whoever made the call under test, so a refused
 * caller's sale can still be read.
 */
const detail = (id: string) =>
  json<{
    status: number;
    isReturnable: boolean;
    lines: { quantityReturnable: number }[];
    returns: unknown[];
    refundedSypCents: number;
  }>(call('GET', `/v1/sales/${id}`, manager));
const drawer = (shiftId: string) =>
  json<{ refundsSypCents: number; refundsUsdCents: number }>(call('GET', `/v1/shifts/${shiftId}/drawer`, manager));

// The engine has to be up before any token is asked for, since the helpers read its address. Port
// 0 lets the system pick a free port, so runs side by side do not collide.
beforeAll(async () => {
  engine = await startMockEngine({ port: 0 });
  // Despite the variable's name this is an Owner's token with no branch. Tests about a manager
  // held to a branch use `elsewhere` or ask for their own token.
  manager = await token('Owner');
  cashier = await token('Cashier');
  elsewhere = await token('Manager', SECOND_BRANCH.id);
  otherShop = await token('Owner', null, OTHER_SHOP.id);
  await put('products', [{ id: product, name_ar: 'شاي', name: 'Tea', unit_of_measure: 0, stock_quantity_decimal: 10 }]);
});
afterAll(() => engine.close());

describe('a return taken at the engine', () => {
  it('is made once per returnId, and moves the sale, its lines and the drawer of the shift', async () => {
    const { id, item } = await splitSale('once');
    const shift = await json<{ id: string }>(
      fetch(`${engine.url}/__mock/shifts`, {
        method: 'POST',
        body: JSON.stringify({ tenantId: DEMO_SHOP.id, cashierId: idOf('user:cashier:free'), registerId: R2 }),
      }),
    );
    // One tea of two is worth 6,000,000 lira cents, and half the sale was paid in cash, so
    // 3,000,000 is settled from the drawer. The drawer named is R2's, though the sale was made at
    // R1, which is why the shift was opened there.
    const body = {
      reason: 'Wrong product',
      reasonCode: 'wrong_product',
      lines: [{ saleItemId: item, quantity: 1 }],
      returnId: 'ret-once',
      drawerRegisterId: R2,
      settledUsdCents: 0,
      settledSypCents: 3_000_000,
    };
    // The same body goes twice under one returnId, as a retry after a lost answer would. A second
    // booking would show below as two returns, nothing left to return and 6,000,000 out of the
    // drawer.
    const first = await json<{ saleReturnId: string }>(call('POST', `/v1/sales/${id}/returns`, manager, body));
    const again = await json<{ saleReturnId: string }>(call('POST', `/v1/sales/${id}/returns`, manager, body));
    expect(again.saleReturnId).toBe(first.saleReturnId);
    const after = await detail(id);
    // The sale counts the full value of the returned tea, 6,000,000, while the drawer further down
    // counts just the 3,000,000 settled in cash.
    expect(after).toMatchObject({
      status: 2,
      isReturnable: true,
      lines: [{ quantityReturnable: 1 }],
      refundedSypCents: 6_000_000,
    });
    expect(after.returns).toHaveLength(1);
    expect(await drawer(shift.id)).toMatchObject({ refundsSypCents: 3_000_000, refundsUsdCents: 0 });
    // A new returnId is needed, or this would be answered as the first return again.
    // JSON.stringify drops the undefined key, so the body names no drawer. One tea was left, and
    // returning it takes the sale from 2 to 3.
    const rest = await call('POST', `/v1/sales/${id}/returns`, manager, {
      ...body,
      returnId: 'ret-rest',
      drawerRegisterId: undefined,
    });
    expect(rest.status).toBe(200);
    expect(await detail(id)).toMatchObject({ status: 3, isReturnable: false });
  });

  // Each row gives the caller, the fields that differ from a good return, and the refusal
  // expected. `lines` here stands for the quantity alone. The first row relies on R1 having no
  // open shift, so it must run before the void test further down, which opens one there.
  it.each<[string, string, Record<string, unknown>, number, string]>([
    ['a till with no open shift', 'manager', { drawerRegisterId: R1 }, 409, 'refund_till_has_no_open_shift'],
    ['a manager of another branch', 'elsewhere', {}, 403, 'sale_in_other_branch'],
    ['no reason', 'manager', { reason: '  ' }, 400, 'reversal_reason_required'],
    ['a reason not in the list', 'manager', { reasonCode: 'bored' }, 400, 'reversal_reason_unknown'],
    ['more than was sold', 'manager', { lines: 3 }, 400, 'return_quantity_invalid'],
    ['a thousandth of a piece', 'manager', { lines: 0.001 }, 400, 'return_quantity_invalid'],
    ['a quantity of true', 'manager', { lines: true }, 400, 'value_out_of_range'],
    ['a reason of 100,000 characters', 'manager', { reason: 'x'.repeat(100_000) }, 400, 'value_too_long'],
  ])('refuses %s', async (name, who, change, status, code) => {
    // Two rows share a code and a caller, so the length of the name (18 and 23) keeps their sales
    // apart.
    const { id, item } = await splitSale(`refused-${name.length}-${code}-${who}`);
    const bearer = who === 'elsewhere' ? elsewhere : manager;
    // `lines` is spread last in the body below, so this array replaces the bare quantity that
    // `change` may carry.
    const lines = [{ saleItemId: item, quantity: 'lines' in change ? change.lines : 1 }];
    const r = await call('POST', `/v1/sales/${id}/returns`, bearer, {
      reason: 'Wrong product',
      reasonCode: 'wrong_product',
      returnId: `ret-${code}`,
      ...change,
      lines,
    });
    expect(r.status).toBe(status);
    expect(((await r.json()) as { errorCode: string }).errorCode).toBe(code);
    // A refusal must leave the sale as it was, not merely answer with an error.
    expect((await detail(id)).status).toBe(0);
  });
});

describe('a return taken at the till', () => {
  const upload = (events: unknown[]) => call('POST', '/v1/sync/upload', cashier, { events });
  // Hides the outer `put` within this block: it builds one event for an upload batch and sends
  // nothing.
  const put = (table: string, data: Record<string, unknown>) => ({ type: 'put', table, data });
  /** A return of `quantity` of the sale's one line as the till writes it, its lines in the same batch. */
  const tillReturn = (key: string, saleId: string, item: string, quantity: number) => [
    put('sale_returns', {
      id: idOf(`till-return:${key}`),
      original_sale_id: saleId,
      reason: 'Wrong product',
      reason_code: 'wrong_product',
      total_usd_cents: 500 * quantity,
      total_syp_cents: 6_000_000 * quantity,
      created_at: new Date().toISOString(),
    }),
    put('sale_return_items', {
      id: idOf(`till-return-item:${key}`),
      sale_return_id: idOf(`till-return:${key}`),
      sale_item_id: item,
      product_id: product,
      quantity,
      quantity_decimal: quantity,
    }),
  ];
  // Asks for up to 200 sales on one page, so the sale looked for is not cut off by a smaller page
  // while other tests' sales share the list.
  const listed = async (status: number) =>
    (
      await json<{ items: { id: string; status: number }[] }>(
        call('GET', `/v1/sales?status=${status}&pageSize=200`, manager),
      )
    ).items.map((s) => s.id);

  it('reads the sale as partly returned, then as fully returned once nothing is left, in its sheet and the sales list', async () => {
    const id = idOf('sale:till-return:uploaded');
    const item = idOf('item:till-return:uploaded');
    expect(
      (
        await upload([
          put('sales', {
            id,
            cashier_id: DEMO_USERS.find((u) => u.role === 'Cashier')!.id,
            created_at: new Date().toISOString(),
            status: 0,
            payment_method: 0,
            total_usd_cents: 1000,
            total_syp_cents: 12_000_000,
            exchange_rate_syp: 12000,
          }),
          put('sale_items', {
            id: item,
            sale_id: id,
            product_id: product,
            quantity: 2,
            quantity_decimal: 2,
            unit_price_usd_cents: 500,
            unit_price_syp_cents: 6_000_000,
          }),
        ])
      ).status,
    ).toBe(200);
    // Two teas were sold. The first return leaves one, giving status 2, and the second leaves
    // none, giving status 3. Nothing sets the sale's status in these uploads; the engine has to
    // work it out from the returned lines.
    expect((await upload(tillReturn('first', id, item, 1))).status).toBe(200);
    expect(await detail(id)).toMatchObject({ status: 2, isReturnable: true });
    expect(await listed(2)).toContain(id);
    expect((await upload(tillReturn('rest', id, item, 1))).status).toBe(200);
    expect(await detail(id)).toMatchObject({ status: 3, isReturnable: false });
    // Checks both lists, because the sale has to leave the one for status 0 as well as appear
    // under status 3.
    expect([await listed(3), await listed(0)].map((ids) => ids.includes(id))).toEqual([true, false]);
  });

  it('leaves a voided sale voided when a return of it comes up late', async () => {
    const { id, item } = await splitSale('till-late');
    expect((await call('POST', `/v1/sales/${id}/void`, manager, { reason: 'x', reasonCode: 'other' })).status).toBe(
      200,
    );
    // Returns both teas, which on a sale that still stood would give status 3. The void has to
    // win, so the status stays 1.
    await upload(tillReturn('late', id, item, 2));
    expect((await detail(id)).status).toBe(1);
  });
});

describe('a void at the engine', () => {
  it('takes the cash the drawer took out of the open shift of the sale’s till', async () => {
    const { id } = await splitSale('void');
    const shift = await json<{ id: string }>(
      fetch(`${engine.url}/__mock/shifts`, {
        method: 'POST',
        body: JSON.stringify({ tenantId: DEMO_SHOP.id, cashierId: idOf('user:cashier'), registerId: R1 }),
      }),
    );
    expect((await call('POST', `/v1/sales/${id}/void`, manager, { reason: 'x', reasonCode: 'other' })).status).toBe(
      200,
    );
    // Just the cash half, 6,000,000 of 12,000,000, leaves the drawer, as the card half never
    // entered it. It is counted under voids, and refunds stay at zero.
    expect(await drawer(shift.id)).toMatchObject({ refundsSypCents: 0, voidsSypCents: 6_000_000 });
  });

  // The tokens are wrapped in functions because this table is built before beforeAll runs, when
  // the variables are still empty strings.
  it.each([
    ['a cashier', () => cashier, 403, 'void_requires_manager'],
    ['a manager of another branch', () => elsewhere, 403, 'sale_in_other_branch'],
    // Another shop learns nothing of the sale, not even that it exists.
    ["another shop's owner", () => otherShop, 404, 'sale_not_found'],
  ])('refuses %s with its code', async (_name, bearer, status, code) => {
    const { id } = await splitSale(`void-${code}`);
    const r = await call('POST', `/v1/sales/${id}/void`, bearer(), { reason: 'x', reasonCode: 'other' });
    expect(r.status).toBe(status);
    expect(((await r.json()) as { errorCode: string }).errorCode).toBe(code);
    expect((await detail(id)).status).toBe(0);
  });
});

describe('money handed back out of a drawer', () => {
  const MEZZEH = idOf('register:second:1');
  const openOn = async (registerId: string) =>
    (
      await json<{ id: string }>(
        fetch(`${engine.url}/__mock/shifts`, {
          method: 'POST',
          body: JSON.stringify({ tenantId: DEMO_SHOP.id, cashierId: idOf(`user:drawer:${registerId}`), registerId }),
        }),
      )
    ).id;

  // `how` picks the way the body points at a drawer: 'named' sends drawerRegisterId, while 'till'
  // sends the shift and the cash the till says it already paid out. Both must meet the same branch
  // rule.
  it.each<[string, 'returns' | 'void', 'named' | 'till', string, number, string | null]>([
    ['a return into her own branch’s drawer', 'returns', 'named', R2, 200, null],
    ['a return out of another branch’s drawer', 'returns', 'named', MEZZEH, 409, 'register_in_other_branch'],
    ['a void out of her own branch’s drawer', 'void', 'named', R2, 200, null],
    ['a void out of another branch’s drawer', 'void', 'named', MEZZEH, 409, 'register_in_other_branch'],
    [
      'a void the till says it paid from another branch’s drawer',
      'void',
      'till',
      MEZZEH,
      409,
      'register_in_other_branch',
    ],
  ])('by a main-branch manager: %s', async (name, road, how, till, status, code) => {
    // The shared manager token names no branch, so this rule needs a Manager's token that names
    // the main one.
    const mainManager = await token('Manager', DEMO_SHOP.branchId);
    const shiftId = await openOn(till);
    const { id, item } = await splitSale(`drawer-${road}-${how}-${name.length}`);
    const from =
      how === 'till'
        ? { drawer: { shiftId, cashOutUsdCents: 0, cashOutSypCents: 6_000_000 } }
        : { drawerRegisterId: till };
    const body =
      road === 'returns'
        ? {
            reason: 'Wrong product',
            reasonCode: 'wrong_product',
            returnId: `ret-drawer-${name.length}`,
            lines: [{ saleItemId: item, quantity: 1 }],
            settledUsdCents: 0,
            settledSypCents: 3_000_000,
            ...from,
          }
        : { reason: 'x', reasonCode: 'other', ...from };
    // Taken after the shift is opened and before the call, so a refused reversal can be compared
    // with the whole drawer, not one figure.
    const before = await drawer(shiftId);
    const r = await call('POST', `/v1/sales/${id}/${road}`, mainManager, body);
    expect(r.status).toBe(status);
    // Accepted rows end here; what follows holds for refusals alone.
    if (code === null) return;
    expect(await r.json()).toMatchObject({
      errorCode: code,
      error: 'هذا الصندوق يتبع فرعًا آخر.',
      title: 'This register belongs to another branch.',
    });
    expect((await detail(id)).status).toBe(0);
    expect(await drawer(shiftId)).toEqual(before);
  });
});

describe('review, verification and the WhatsApp sends', () => {
  it('lists a sale for review until it is marked reviewed', async () => {
    const { id } = await splitSale('review');
    await fetch(`${engine.url}/__mock/sales/needing-review`, {
      method: 'POST',
      body: JSON.stringify({ saleId: id, reasons: ['below_zero'] }),
    });
    // A function, so that each use fetches the list afresh, before and after the sale is marked
    // reviewed.
    const listed = () => json<{ id: string; reasons: string[] }[]>(call('GET', '/v1/sales/needing-review', manager));
    expect((await listed()).find((s) => s.id === id)).toMatchObject({ reasons: ['below_zero'], totalUsdCents: 1000 });
    expect((await call('POST', `/v1/sales/${id}/review`, manager)).status).toBe(200);
    expect((await listed()).some((s) => s.id === id)).toBe(false);
  });

  it('answers a code in any case or grouping with where it stands, and 404 for none', async () => {
    const { id } = await splitSale('verify');
    await fetch(`${engine.url}/__mock/receipts/seal`, {
      method: 'POST',
      body: JSON.stringify({ saleId: id, standing: 2 }),
    });
    // The key 'verify' gives the stored code RVVERIFY0000. It is asked for in lower case with
    // dashes and comes back as RVVE-RIFY-0000, so the lookup must ignore both case and grouping.
    const found = await json<{ standing: number; code: string; lines: unknown[] }>(
      call('GET', '/v1/receipts/verify/rvve-rify-0000', manager),
    );
    expect(found).toMatchObject({
      standing: 2,
      code: 'RVVE-RIFY-0000',
      lines: [expect.objectContaining({ quantity: 2 })],
    });
    expect((await call('GET', '/v1/receipts/verify/ZZZZZZZZZZZZ', manager)).status).toBe(404);
  });

  it('shows a send queued, then as the gateway settles it', async () => {
    const { id } = await splitSale('whatsapp');
    expect(
      (await call('POST', '/v1/receipts/whatsapp', manager, { saleId: id, phoneNumber: '0944123456' })).status,
    ).toBe(200);
    const latest = async () =>
      (
        await json<{ status: number; lastError: string | null }[]>(call('GET', `/v1/receipts/whatsapp/${id}`, manager))
      )[0];
    expect(await latest()).toMatchObject({ status: 0 });
    // Plays the gateway's part through a control route: the send stays at status 0 until this
    // moves it to 2 with its error text.
    await fetch(`${engine.url}/__mock/receipts/whatsapp/settle`, {
      method: 'POST',
      body: JSON.stringify({ saleId: id, status: 2, lastError: 'number not on WhatsApp' }),
    });
    expect(await latest()).toMatchObject({ status: 2, lastError: 'number not on WhatsApp' });
  });
});
