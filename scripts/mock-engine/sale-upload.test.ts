// Sales recorded by the till's own `LocalSales`, uploaded by its own sync
// service, as the engine takes them: placed at the session's register and
// branch, the balance moved once per book row and never taken from a till,
// a retry landing once, and a refused sale quarantined whole.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { syncHarness, until, type ServiceHarness } from '../../main/application/syncTesting.js';
import { dbOver } from '../../src/shared/data/testing/dbOver.js';
import { AMOUNT_DIVISIONS } from '../../src/features/sales/domain/soldForAmount.cases.js';
import { LocalSales } from '../../src/features/sales/data/localSales.js';
import { CartItem, Decimal, Lira, PaymentMethodOption, Product, TaxSettings } from '../../src/shared/domain/index.js';
import { counterReducer, emptyCounter, type CounterAction } from '../../src/features/sales/domain/counterState.js';
import { counterFigures, type CounterContext } from '../../src/features/sales/domain/figures.js';
import { payAtCounter } from './till-upload.test-helper.js';
import { startMockEngine, type MockEngine } from './server.mjs';
import { DEMO_SHOP, demoShopRows, idOf } from './seed.mjs';
import { judgeRate } from '../../src/shop/rate.js';
import { DEMO_PASSWORD, PEOPLE, REGISTERS, SECOND_BRANCH } from './till-demo.mjs';
import { amountQuantityMillionths, judgeSales } from './business/sale.mjs';

// Keeps requests to the loopback engine from being sent through a proxy set in the environment.
// Imports are evaluated before this line, so it serves only code that reads the variable later.
process.env.NO_PROXY = '127.0.0.1,localhost';

const { Cash, Credit } = PaymentMethodOption;
const mezzeh = REGISTERS.find((r) => r.code === 'M1')!;
const cashier2 = PEOPLE.find((p) => p.username === 'cashier2')!;
/**
 * Carries the id of the seeded bread, so a sale of it moves the seeded product's stock. Its price
 * of $0.25 is what the balance figures below are worked from: 4 loaves make $1.00.
 */
const bread = Product.create({ id: idOf('product:bread'), name: 'bread', price: '0.25' });
const abuKhaled = idOf('customer:abu-khaled');

type Row = Record<string, unknown>;
/**
 * The parts of the engine's sync state that these tests read. `received` notes the outcome of each
 * offered row, so a retry shows there even when `rows` stays the same.
 */
interface Store {
  get(table: string, id: string): Row | null;
  rows: Map<string, Map<string, Row>>;
  received: { table: string; id: string; outcome: string }[];
  whatsAppReceipts: { saleId: string }[];
}

let engine: MockEngine;
const tills: ServiceHarness[] = [];
/**
 * A function and not a constant, because `beforeEach` replaces `engine` and a store kept from an
 * earlier case would belong to a closed engine.
 */
const store = () => engine.ctx.state.sync as Store;
/**
 * Counts upload requests, not the rows in them. Cases that use it take a figure before and after
 * and compare the difference.
 */
const uploads = () => engine.ctx.log.filter((l) => l.path === '/api/v1/sync/upload').length;

/**
 * Opens a session at the engine and returns its token. The register given here is the one a sale
 * is placed at later, and null signs in without one. The status isn't checked, so a refused login
 * shows up only in what follows.
 */
async function signIn(username: string, registerId: string | null): Promise<string> {
  const res = await fetch(`${engine.apiUrl}/v1/auth/terminal-login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username, password: DEMO_PASSWORD, registerId, deviceIdentifier: `dev-${username}` }),
  });
  return ((await res.json()) as { token: string }).token;
}

async function fault(faults: Record<string, unknown>): Promise<void> {
  await fetch(`${engine.url}/__mock/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(faults),
  });
}

/** A till signed in, synced once, and its sales over its own database. */
async function till(username: string, userId: string, registerId: string | null) {
  // The address is read through a function, since the engine listens on a new port in each case.
  const h = syncHarness({ apiBase: () => engine.apiUrl });
  tills.push(h);
  const token = await signIn(username, registerId);
  // Connects with no token, so the till has its database but stays offline. Sales recorded now
  // wait in its queue until `online()` hands over the token, which lets a case build up a queue
  // first.
  await h.service.connect({ token: null, tenantId: DEMO_SHOP.id, userId, role: 'Cashier' });
  const db = dbOver(h.service.database());
  const sales = new LocalSales(db);
  /** One line rung at 130 pounds the dollar: on Abu Khaled's account, or for cash. */
  const sell = (
    on: 'credit' | 'cash',
    quantity: number,
    product = bread,
    options?: Parameters<LocalSales['record']>[6],
  ) =>
    sales.record(
      [CartItem.create({ product, quantity })],
      130,
      on === 'credit' ? Credit : Cash,
      on === 'credit' ? abuKhaled : null,
      DEMO_SHOP.id,
      userId,
      options,
    );
  return { h, db, token, userId, sell, online: () => h.service.setToken(token) };
}

/** Until the engine holds every one of these sales and the till's queue is empty. */
async function uploaded(h: ServiceHarness, ...ids: string[]): Promise<void> {
  // The engine's rows are awaited before the queue. The engine can hold a sale while the till is
  // still waiting for the answer, so only both checks together show that the upload has ended on
  // each side.
  await until(() => ids.every((id) => store().get('sales', id)), 20_000, 'the sales at the engine');
  await until(() => h.service.state().pendingUploads === 0, 20_000, 'the queue to drain');
}

beforeEach(async () => {
  // Port 0 asks the system for any free port. Each case gets a fresh engine, so balances start
  // again from the seed, Abu Khaled's at $12.50.
  engine = await startMockEngine({ port: 0 });
  Lira.select('SYP');
});
afterEach(async () => {
  // `splice(0)` empties the list as it hands over the tills, so none is disposed of again after
  // the next case. They go before the engine closes, while the server they sync with is still up.
  for (const h of tills.splice(0)) await h.dispose();
  await engine.close();
});

describe('sales uploaded from the till', () => {
  it('places a sale at the register and its branch, once, as one batch, and the till gets back branch, register, stock and balance', async () => {
    const t = await till('cashier2', cashier2.id, mezzeh.id);
    await t.online();
    // Waits for the seeded product to reach the till, so the sale below is recorded on top of
    // synced rows and the upload count starts after the first sync.
    await until(
      async () => (await t.db.getAll('select id from products where id = ?', [bread.id])).length === 1,
      20_000,
      'the first sync',
    );
    const before = uploads();
    const id = await t.sell('credit', 4, bread, { sendWhatsAppReceipt: true });
    await uploaded(t.h, id);
    // One request for the whole sale: its lines and book row must travel with it, because the
    // engine refuses a part whose sale it can't find.
    expect(uploads() - before).toBe(1);
    expect(
      store()
        .received.filter((r) => r.id === id)
        .map((r) => r.outcome),
    ).toEqual(['applied']);
    expect(store().get('sales', id)).toMatchObject({ register_id: mezzeh.id, branch_id: SECOND_BRANCH.id });
    // Shelves are kept per branch and product, so both must match. The seed puts bread on the main
    // branch's shelf only, so at the second branch the 4 sold run from nothing to -4.
    const shelf = [...store().rows.get('branch_stock')!.values()].find(
      (r) => r.branch_id === SECOND_BRANCH.id && r.product_id === bread.id,
    );
    expect(shelf).toMatchObject({ quantity_decimal: -4, quantity_whole: -4 });
    // The seeded balance of $12.50 and 4 loaves at $0.25: 12.50 + 1.00 = 13.50.
    expect(store().get('customers', abuKhaled)).toMatchObject({ outstanding_balance_usd: 13.5 });
    expect(store().whatsAppReceipts.map((r) => r.saleId)).toEqual([id]);
    // The branch is what shows that the engine's copy of the sale has come back, so the reads
    // after this wait look at synced rows and not at what the till wrote itself.
    await until(
      async () =>
        (await t.db.getOptional('select branch_id from sales where id = ?', [id]))?.branch_id === SECOND_BRANCH.id,
      20_000,
      'the sale back',
    );
    expect(await t.db.getOptional('select register_id, branch_id from sales where id = ?', [id])).toEqual({
      register_id: mezzeh.id,
      branch_id: SECOND_BRANCH.id,
    });
    expect(
      (await t.db.getOptional('select outstanding_balance_usd as b from customers where id = ?', [abuKhaled]))?.b,
    ).toBe(13.5);
    // The product's own figure covers the shop and not one shelf: the 40 seeded, less the 4 sold
    // at the second branch, leave 36.
    expect((await t.db.getOptional('select stock_quantity as q from products where id = ?', [bread.id]))?.q).toBe(36);
  }, 60_000);

  it('takes a bill paid in dollars alone as its dollars, and one paid in pounds as its rounded pounds', async () => {
    const t = await till('cashier', PEOPLE.find((p) => p.username === 'cashier')!.id, REGISTERS[0]!.id);
    const carton = Product.create({ id: idOf('product:bread'), name: 'carton', price: '38' });
    // The figures are chosen so that rounding shows: $38 at 130.4 is 4,955.20 pounds, which the
    // step of 10 makes 4,960. Paid in pounds, that is 4,960 / 130.4 = 38.0368, or $38.04.
    const pricing: CounterContext = {
      rate: Decimal.parse('130.4'),
      tax: TaxSettings.create('0', '', '', null),
      cashRoundingStep: 10,
    };
    // Rings up one carton and tenders the text in the given currency, then returns the sale's id
    // with the dollar total shown and whether the tender fell short.
    const paid = async (currency: 'usd' | 'syp', text: string) => {
      const { id, figures: f } = await payAtCounter(t.db, t.userId, pricing, [
        { type: 'add', product: carton },
        { type: 'tendered', currency, text },
      ]);
      return { id, shown: f.totalUsdShown.toString(), short: f.tenderShort };
    };
    const dollars = await paid('usd', '38');
    const pounds = await paid('syp', '4960');
    await t.online();
    await uploaded(t.h, dollars.id, pounds.id);
    expect([dollars.shown, dollars.short, pounds.shown, pounds.short]).toEqual(['38', false, '38.04', false]);
    // A bill settled in dollars keeps its unrounded pounds, 495,520 qirsh, and settles nothing in
    // pounds. The next bill is the reverse: 496,000 qirsh settled, no dollars, and a total of
    // 3,804 cents.
    expect(store().get('sales', dollars.id)).toMatchObject({
      total_usd_cents: 3800,
      total_syp_cents: 495_520,
      settled_usd_cents: 3800,
      settled_syp_cents: 0,
    });
    expect(store().get('sales', pounds.id)).toMatchObject({
      total_usd_cents: 3804,
      total_syp_cents: 496_000,
      settled_usd_cents: 0,
      settled_syp_cents: 496_000,
    });
    // The ledger takes the dollar bill's $38 into cash as the sale it is, with no pounds booked to cash rounding.
    const from = new Date(Date.now() - 3_600_000).toISOString();
    const to = new Date(Date.now() + 3_600_000).toISOString();
    // The ledger is read with the owner's session, while the till itself is signed in as a
    // cashier.
    const ledger = await (
      await fetch(`${engine.apiUrl}/v1/exports/ledger?from=${from}&to=${to}`, {
        headers: { authorization: `Bearer ${await signIn('owner', null)}` },
      })
    ).text();
    // Keeps the rows whose fifth cell is the dollar sale, then the account and the four amounts
    // after the sale id. Splitting on bare commas relies on no cell up to those amounts holding a
    // comma of its own.
    const sides = ledger
      .split('\r\n')
      .map((l) => l.split(','))
      .filter((cells) => cells[4] === dollars.id)
      .map((cells) => cells.slice(2, 3).concat(cells.slice(5, 9)).join(' '));
    // Exactly two rows are expected, so a third one booking the 4.80 pounds between 4,955.20 and
    // 4,960 would fail here.
    expect(sides).toEqual(['1000 38 0 4955.2 0', '4000 0 38 0 4955.2']);
  }, 60_000);

  it('reads a day of cash-rounded pound bills at one figure in dollars, in the sales summary and the rate-effect report alike', async () => {
    const owner = PEOPLE.find((p) => p.username === 'owner')!;
    const t = await till('owner', owner.id, REGISTERS[0]!.id);
    const pricing: CounterContext = {
      rate: Decimal.parse('130.4'),
      tax: TaxSettings.create('0', '', '', null),
      cashRoundingStep: 10,
    };
    const from = new Date(Date.now() - 60_000).toISOString();
    const ids: string[] = [];
    for (const [i, price] of ['38', '17', '2.5', '0.99'].entries()) {
      const product = Product.create({ id: idOf('product:tea'), name: `tea ${i}`, price });
      const rung = [{ type: 'add', product }] as CounterAction[];
      // The bill is worked out once without a tender to learn its rounded pounds, and that figure
      // is then tendered exactly. For the $2.50 item, 326 pounds become 330.
      const due = counterFigures(rung.reduce(counterReducer, emptyCounter), pricing).totalSyp;
      const tendered: CounterAction = { type: 'tendered', currency: 'syp', text: due.toString() };
      ids.push((await payAtCounter(t.db, owner.id, pricing, [...rung, tendered])).id);
    }
    await t.online();
    await uploaded(t.h, ...ids);
    // The reference is the sum of the totals the engine holds, not of the shelf prices: rounding
    // to whole tens of pounds moves a bill's dollars, as $38 becomes $38.04.
    const listed = ids.reduce((sum, id) => sum + Number(store().get('sales', id)!.total_usd_cents), 0);
    const to = new Date(Date.now() + 60_000).toISOString();
    const read = async (path: string) =>
      (await (
        await fetch(`${engine.apiUrl}${path}`, { headers: { authorization: `Bearer ${t.token}` } })
      ).json()) as Record<string, number>;
    const summary = await read(`/v1/analytics/sales-summary?startDate=${from}&endDate=${to}`);
    const position = await read(`/v1/analytics/currency-position?from=${from}&to=${to}`);
    expect(summary.totalRevenueUsdCents).toBe(listed);
    expect(Math.round(position.takingsUsdAtSaleRate! * 100)).toBe(listed);
    // Margin and cost must add back up to the same takings. The sum is rounded to whole cents
    // because the report gives dollars as floating-point numbers.
    expect(Math.round((position.tradingMarginUsd! + position.costOfGoodsUsd!) * 100)).toBe(listed);
  }, 60_000);

  it('takes a queue of sales up over the connection it keeps, not a new one for each sale', async () => {
    const t = await till('cashier', PEOPLE.find((p) => p.username === 'cashier')!.id, null);
    const ids: string[] = [];
    // All six are recorded before the till goes online, so they wait as a queue and the counts
    // taken next leave out the sign-in.
    for (let i = 0; i < 6; i++) ids.push(await t.sell('cash', 1));
    const [connections, offers] = [engine.ctx.connections, uploads()];
    await t.online();
    await uploaded(t.h, ...ids);
    expect(uploads() - offers).toBe(6);
    // The sync's stream and the requests beside it, whatever the queue's length.
    expect(engine.ctx.connections - connections).toBeLessThan(4);
  }, 60_000);

  it('raises the balance by both tills that sold on account to one customer offline', async () => {
    const a = await till('cashier', PEOPLE.find((p) => p.username === 'cashier')!.id, REGISTERS[0]!.id);
    const b = await till('cashier2', cashier2.id, REGISTERS[1]!.id);
    // Both offline: each sells $1.00 and then $0.50 on account, each seeing only its own balance.
    const sold: string[][] = [];
    for (const t of [a, b]) {
      // These tills have never synced, so the customer is put in by hand at the seeded $12.50.
      // Each till then reaches 12.50 + 1.00 + 0.50 = 14 by its own sales.
      await t.db.execute(
        'insert into customers (id, tenant_id, customer_name, outstanding_balance_usd) values (?, ?, ?, 12.5)',
        [abuKhaled, DEMO_SHOP.id, 'Abu Khaled'],
      );
      sold.push([await t.sell('credit', 4), await t.sell('credit', 2)]);
      expect(
        (await t.db.getOptional('select outstanding_balance_usd as b from customers where id = ?', [abuKhaled]))?.b,
      ).toBe(14);
    }
    // One after the other: each till's own balance figure goes up with its sales, and neither is taken.
    for (const [t, ids] of [
      [a, sold[0]!],
      [b, sold[1]!],
    ] as const) {
      await t.online();
      await uploaded(t.h, ...ids);
      // The first till's sales bring the engine to $14 and the second's to $15.50. Had the second
      // till's own figure been taken, the balance would have stayed at 14.
      await until(
        async () =>
          (await t.db.getOptional('select outstanding_balance_usd as b from customers where id = ?', [abuKhaled]))
            ?.b === (t === a ? 14 : 15.5),
        20_000,
        'the engine balance',
      );
      if (t === a) await t.h.service.disconnect();
    }
    expect(store().get('customers', abuKhaled)).toMatchObject({ outstanding_balance_usd: 15.5 });
  }, 60_000);

  it('keeps one sale when the answer to its upload was lost and the till sent it again', async () => {
    const t = await till('cashier', PEOPLE.find((p) => p.username === 'cashier')!.id, null);
    // Set before the till goes online, so that its first upload is the one whose answer is lost.
    await fault({ uploadAnswerLost: 1 });
    const id = await t.sell('credit', 1);
    await t.online();
    await uploaded(t.h, id);
    await until(() => store().received.filter((r) => r.id === id).length === 2, 20_000, 'the second offer');
    expect(
      store()
        .received.filter((r) => r.table === 'sales' && r.id === id)
        .map((r) => r.outcome),
    ).toEqual(['applied', 'duplicate']);
    expect([...store().rows.get('sales')!.values()].filter((s) => s.id === id)).toHaveLength(1);
    // One loaf at $0.25 raises 12.50 to 12.75. A retry that moved the balance again would give 13.
    expect(store().get('customers', abuKhaled)).toMatchObject({ outstanding_balance_usd: 12.75 });
  }, 60_000);

  it('refuses a sale with a unit price past $100,000, and the till quarantines the batch whole', async () => {
    const t = await till('cashier', PEOPLE.find((p) => p.username === 'cashier')!.id, null);
    await t.online();
    await until(async () => (await t.db.getAll('select id from branches')).length === 1, 20_000, 'the first sync');
    await until(
      async () => (await t.db.getAll('select id from products where id = ?', [bread.id])).length === 1,
      20_000,
      'the products',
    );
    // One cent past the limit, on the bread's id, so the price is the only thing wrong with the
    // sale.
    const dear = Product.create({ id: bread.id, name: 'dear', price: '100000.01' });
    const id = await t.sell('cash', 1, dear);
    await until(() => t.h.service.state().refusedUploads === 1, 20_000, 'the refusal');
    const kept = await t.db.getAll('select payload_json, rejections_json from rejected_uploads');
    const events = (JSON.parse(String(kept[0]?.payload_json)) as { events: { table: string }[] }).events;
    // The quarantined payload holds all four rows, including the product and shelf changes that
    // have no rejection of their own. The line carries the real reason, and the sale is refused
    // because one of its parts was.
    expect(events.map((e) => e.table)).toEqual(['sales', 'sale_items', 'products', 'branch_stock']);
    expect(
      (JSON.parse(String(kept[0]?.rejections_json)) as { table: string; errorCode: string }[]).map((r) => [
        r.table,
        r.errorCode,
      ]),
    ).toEqual([
      ['sales', 'sale_part_refused'],
      ['sale_items', 'value_out_of_range'],
    ]);
    expect(store().get('sales', id)).toBeNull();
  }, 60_000);
});

describe('the demo shop', () => {
  it('sells in new pounds, lira first, with the old-pound rate to switch to, and the goods the sales are tried on', () => {
    // A fixed moment keeps the seeded months from depending on the day the test runs.
    const rows = demoShopRows(new Date('2026-10-19T09:00:00Z'));
    const rate = rows.exchange_rates![0]!.usd_to_syp_rate as number;
    expect([rate, judgeRate(rate).rate?.toString(), rows.tenant_settings![0]!.default_currency]).toEqual([
      130,
      '130',
      'SYP',
    ]);
    const old = demoShopRows(new Date('2026-10-19T09:00:00Z'), { oldPounds: true }).exchange_rates![0]!
      .usd_to_syp_rate as number;
    // The same judge gives no usable rate for 13,000 and hands it back as an old-pound rate
    // instead, while 130 is taken as it is.
    expect([old, judgeRate(old).rate, judgeRate(old).oldPoundRate?.toString()]).toEqual([13000, null, '13000']);
    const product = (key: string) => rows.products.find((p) => p.id === idOf(`product:${key}`))!;
    expect([product('milk').sell_price_usd, product('milk').unit_of_measure]).toEqual([0.5, 1]);
    expect(product('honey').sell_price_syp_cents).toBe(6_550_000);
    const carton = rows.product_packagings!.find((p) => p.product_id === idOf('product:biscuit'))!;
    // The carton's price is the sum of its pieces: 40 at $0.20 make $8.
    expect([product('biscuit').sell_price_usd, carton.base_units, carton.sell_price_usd]).toEqual([0.2, 40, 8]);
  });
});

describe('the engine judging a batch of sales', () => {
  it.each(AMOUNT_DIVISIONS.map((c) => [c.amountSypCents, c.unitSypCents, c.quantity] as const))(
    'works %d qirsh at %d a unit out as %s, as the till does',
    (amount, unit, quantity) => {
      // Quantities are whole millionths, or null when the amount gives none. 1,000,000 qirsh at
      // 700,000 a unit is 1,428,571 millionths, compared as the text 1.428571.
      const millionths = amountQuantityMillionths(amount, unit);
      expect(millionths === null ? null : (millionths / 1e6).toFixed(6)).toBe(quantity);
    },
  );

  // A store that holds nothing, so a sale counts as known only when it is in the batch being
  // judged.
  const empty = { get: () => null };
  const sale = { id: 's1', created_at: '2026-10-19T08:00:00.0000000Z' };
  // A line that passes by itself; each case overrides just the fields it is about.
  const line = (more: Row) => ({
    type: 'put',
    table: 'sale_items',
    data: {
      id: 'l1',
      sale_id: 's1',
      unit_price_usd_cents: 50,
      unit_price_syp_cents: 700_000,
      quantity_decimal: 1,
      ...more,
    },
  });
  // Each case gives the lines and the refusals expected by row id. In the last one, 1 qirsh at
  // 2,000,001 a unit is just under half a millionth, so it comes to quantity 0 and is refused
  // although the line says 0 too.
  it.each([
    ['a sale with its lines', [line({})], {}],
    ['a sale whose lines are not in its batch', [], { s1: 'sync_send_with_its_sale' }],
    [
      'a line past $100,000 a unit',
      [line({ unit_price_usd_cents: 10_000_001 })],
      { s1: 'sale_part_refused', l1: 'value_out_of_range' },
    ],
    [
      'an amount line at the quantity its amount buys',
      [line({ amount_syp_cents: 1_000_000, quantity_decimal: 1.428571 })],
      {},
    ],
    [
      'an amount line at another quantity',
      [line({ amount_syp_cents: 1_000_000, quantity_decimal: 1.429 })],
      { s1: 'sale_part_refused', l1: 'sale_total_mismatch' },
    ],
    [
      'an amount that buys nothing',
      [line({ amount_syp_cents: 1, unit_price_syp_cents: 2_000_001, quantity_decimal: 0 })],
      { s1: 'sale_part_refused', l1: 'sale_total_mismatch' },
    ],
  ])('%s', (_name, lines, want) => {
    const events = [
      { type: 'put', table: 'sales', data: sale },
      ...lines,
      { type: 'put', table: 'daftar_transactions', data: { id: 'd1', sale_id: 's1' } },
    ];
    const refusals = judgeSales(empty, events);
    const codes = Object.fromEntries(Object.entries(refusals).map(([id, r]) => [id, r.errorCode]));
    // The book row `d1` is in every batch and is never wrong itself. It must fall whenever another
    // part does, or a customer would owe for a sale that wasn't taken.
    expect(codes).toEqual(Object.keys(want).length ? { ...want, d1: 'sale_part_refused' } : {});
  });

  it('moves a balance by each book payment once and takes no till balance figure', async () => {
    const send = (events: unknown[]) =>
      fetch(`${engine.apiUrl}/v1/sync/upload`, {
        method: 'POST',
        headers: { authorization: 'Bearer at.book' },
        body: JSON.stringify({ events }),
      }).then((r) => r.json());
    const row = (id: string, type: number, usd: number) => ({
      type: 'put',
      table: 'daftar_transactions',
      data: { id, customer_id: abuKhaled, type, amount_usd_cents: usd, exchange_rate_syp: 130 },
    });
    // Two payments of $1.00 and $0.40 with a till's balance figure of 999 beside them. The figure
    // is reported as ignored, not refused, so the payments in the same batch still count.
    const answer = (await send([
      row('b1', 1, -100),
      row('b2', 1, -40),
      { type: 'patch', table: 'customers', data: { id: abuKhaled, outstanding_balance_usd: 999 } },
    ])) as { ignored: { table: string }[] };
    expect(answer.ignored.map((i) => i.table)).toEqual(['customers']);
    await send([row('b1', 1, -100)]);
    // 12.50 - 1.00 - 0.40 = 11.10. The second sending of `b1` takes nothing more off, which would
    // have left 10.10.
    expect(store().get('customers', abuKhaled)).toMatchObject({ outstanding_balance_usd: 11.1 });
  });

  it('refuses a line or payment whose sale is neither in the batch nor held', () => {
    const events = [
      { type: 'put', table: 'sale_payments', data: { id: 'p1', sale_id: 'gone' } },
      line({ sale_id: 'gone' }),
    ];
    // Both rows get the same code, so the comparison doesn't depend on the order of the refusals.
    expect(Object.values(judgeSales(empty, events)).map((r) => r.errorCode)).toEqual([
      'sync_send_with_its_sale',
      'sync_send_with_its_sale',
    ]);
  });
});
