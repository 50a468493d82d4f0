// Each business rule over both roads to a write: what the REST route answers
// and what the till's upload answers for the same thing, and the store as it
// was wherever either refused. A road that has no such request is null.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { startMockEngine } from '../server.mjs';
import { DEMO_SHOP, idOf } from '../seed.mjs';
import { DEMO_PASSWORD, PEOPLE } from '../till-demo.mjs';
import type { SyncStore } from '../sync/store.mjs';
import { costUsdAt } from './cost.mjs';

/**
 * Values are left unknown so a case can put a null, a string or an out-of-range number where the
 * store expects something else, as the credit-book rows do with type 'x'. The cost is a cast
 * wherever a test reads a figure back.
 */
type Row = Record<string, unknown>;
type Event = { type: string; table: string; data: Row };

/**
 * One engine on a free port serves the whole file, and nothing resets its store between tests.
 * Sales, returns and movements pile up, so the tests compare with figures taken just before a
 * write, not with fixed totals.
 */
const engine = await startMockEngine({ port: 0 });
afterAll(() => engine.close());
/**
 * Read through the engine's state at the moment of the call, so a caller doesn't hold on to a
 * store taken earlier.
 */
const store = () => engine.ctx.state.sync as SyncStore;

/**
 * The username must be in PEOPLE: find gives undefined for an unknown one and reading id then
 * throws. For the constants below, that stops the file as it loads, before a test runs.
 */
const idOfPerson = (username: string) => PEOPLE.find((p) => p.username === username)!.id;
const CASHIER = idOfPerson('cashier');
const CASHIER2 = idOfPerson('cashier2');
const BREAD = idOf('product:bread');
const ABU_KHALED = idOf('customer:abu-khaled');
/**
 * Pounds to the dollar. Since both moneys are counted in hundredths, the same figure turns cents
 * into qirsh: 25 cents × 130 = 3,250 qirsh. An amount changed in one money needs its match in the
 * other, or a case may be refused for a reason it did not mean to test.
 */
const RATE = 130;

/**
 * Filled by the beforeAll further down and read when a request is made. A username missing from
 * that list would send "Bearer undefined", so a new person used in a case has to be added there
 * too.
 */
const tokens: Record<string, string> = {};
/**
 * Just the cashier signs in naming a register, the demo shop's; the others send null. The shift
 * cases lean on this when they tell "this till" from "another till".
 */
async function signIn(username: string): Promise<string> {
  const res = await fetch(`${engine.apiUrl}/v1/auth/terminal-login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      username,
      password: DEMO_PASSWORD,
      registerId: username === 'cashier' ? DEMO_SHOP.registerId : null,
      deviceIdentifier: `business-${username}`,
    }),
  });
  // The status isn't checked here. A refused sign-in leaves the token undefined and shows up
  // later, as the first request made with it going wrong.
  return ((await res.json()) as { token: string }).token;
}

/**
 * Sends a request as one of the signed-in people. With no body given, the key is left out of the
 * request altogether instead of sending the text of an undefined value.
 */
async function call(username: string, method: string, path: string, body?: unknown) {
  const res = await fetch(`${engine.apiUrl}${path}`, {
    method,
    headers: { 'content-type': 'application/json', authorization: `Bearer ${tokens[username]}` },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  // An answer that is empty or not JSON becomes null instead of throwing, so a test can still look
  // at its status.
  const answer = (await res.json().catch(() => null)) as Row | null;
  return { status: res.status, answer };
}

/** What the upload did with one row: 'applied', or the code it was refused with. */
async function upload(username: string, events: Event[], id: string): Promise<string> {
  // The whole batch goes in one request, but the result speaks for one id. A refusal of some other
  // row in the batch isn't reported, which is why callers pass the id of the header row they care
  // about.
  const { answer } = await call(username, 'POST', '/v1/sync/upload', { events });
  // Being absent from the rejected list is what counts as applied. An answer with no such list, as
  // a failed request might give, makes find throw, so it can't be mistaken for an applied row.
  const refused = (answer?.rejected as { id: string; errorCode: string; reason: string }[]).find((r) => r.id === id);
  // Checked on the way past for the refusals found here: the reason must hold at least one
  // character of the Arabic block, so a code with no Arabic words fails even where the code itself
  // is the one expected.
  if (refused) expect(refused.reason, `the reason of ${refused.errorCode}`).toMatch(/[\u0600-\u06ff]/);
  return refused?.errorCode ?? 'applied';
}

/** A REST answer as its status and code. */
const rest = async (p: Promise<{ status: number; answer: Row | null }>) => {
  // Success comes back as a number and a refusal as a string, such as 200 against '400
  // invalid_payment'. The tables rely on that difference: a test that expects anything but a
  // number also expects the store to be unchanged.
  const { status, answer } = await p;
  return status < 300 ? status : `${status} ${String(answer?.errorCode)}`;
};

const put = (table: string, data: Row): Event => ({ type: 'put', table, data });
let n = 0;
/**
 * The counter goes up on each call, so idOf gets a different name each time and a case doesn't
 * land on a row left by an earlier one. productHeld raises the same counter for its product names.
 */
const fresh = (what: string) => idOf(`business:${what}:${++n}`);

/** A sale of two loaves at $0.25 (3,250 qirsh at 130), paid in cash, as the till writes it; `sale` and `line` change it. */
function saleOf(sale: Row = {}, line: Row = {}, payments: Row[] = []): [Event[], string] {
  // An id given in `sale` is used for the header, its key, the line and the payments alike, which
  // is how a resend is made. The line's own id is still fresh. Nothing is recalculated from the
  // changes: a case with three loaves must also set the totals to 75 cents and 9,750 qirsh. The
  // line stays at index 1 of the events, where callers read its id.
  const id = (sale.id as string) ?? fresh('sale');
  return [
    [
      put('sales', {
        id,
        idempotency_key: id,
        cashier_id: CASHIER,
        created_at: new Date().toISOString(),
        status: 0,
        payment_method: 0,
        exchange_rate_syp: RATE,
        total_usd_cents: 50,
        total_syp_cents: 6500,
        order_discount_usd_cents: 0,
        order_discount_syp_cents: 0,
        dollars_from_lira: 0,
        ...sale,
      }),
      put('sale_items', {
        id: fresh('line'),
        sale_id: id,
        product_id: BREAD,
        quantity: 2,
        quantity_decimal: 2,
        unit_price_usd_cents: 25,
        unit_price_syp_cents: 3250,
        discount_usd_cents: 0,
        discount_syp_cents: 0,
        ...line,
      }),
      ...payments.map((p) => put('sale_payments', { id: fresh('payment'), sale_id: id, ...p })),
    ],
    id,
  ];
}

/** A return of one piece of a sale's line as the counter writes it: its header and its line; `header` and `line` change them. */
function counterReturn(saleId: string, lineId: string, header: Row = {}, line: Row = {}): [Event[], string] {
  // The line points at this id and the caller gets it back, so `header` must not carry an id of
  // its own: the header row would take it while the line and the caller kept this one.
  const id = fresh('return');
  return [
    [
      put('sale_returns', {
        id,
        original_sale_id: saleId,
        returned_by_user_id: CASHIER,
        reason: 'Stale',
        reason_code: 'damaged',
        total_usd_cents: 25,
        total_syp_cents: 3250,
        exchange_rate_syp: RATE,
        created_at: new Date().toISOString(),
        ...header,
      }),
      put('sale_return_items', {
        id: fresh('return-line'),
        sale_return_id: id,
        sale_item_id: lineId,
        product_id: BREAD,
        quantity: 1,
        quantity_decimal: 1,
        unit_price_usd_cents: 25,
        unit_price_syp_cents: 3250,
        ...line,
      }),
    ],
    id,
  ];
}

/** The store's figures a refused write must leave as they were. */
const held = () => ({
  sales: store().table('sales').size,
  returns: store().table('sale_returns').size,
  returnLines: store().table('sale_return_items').size,
  book: store().table('daftar_transactions').size,
  balance: store().get('customers', ABU_KHALED)?.outstanding_balance_usd,
  movements: store().table('cash_drawer_movements').size,
  bread: store().get('products', BREAD)?.stock_quantity_decimal,
});

// Runs before the beforeAll blocks inside the describes, which already upload as the cashier and
// need her token.
beforeAll(async () => {
  for (const who of ['owner', 'manager', 'cashier', 'cashier2']) tokens[who] = await signIn(who);
});

describe('a sale and its parts', () => {
  // In milliseconds, for dates set before or after the moment a row runs.
  const day = 86_400_000;
  // Each row holds a name, a maker and the wanted code. The maker is a function because the table
  // is built while tests are being collected; calling it later gives the sale its id and time when
  // the row runs. Two loaves at 25 cents make 50, so the first row's total of 1 and the second's
  // of 500 both disagree with the lines.
  const ROWS: [string, () => [Event[], string], string][] = [
    ['a total of 1 cent on lines of 50', () => saleOf({ total_usd_cents: 1 }), 'sale_total_mismatch'],
    [
      'a total ten times its lines',
      () => saleOf({ total_usd_cents: 500, total_syp_cents: 65_000 }),
      'sale_total_mismatch',
    ],
    [
      'a payment of 1 cent on a 50-cent sale',
      () =>
        saleOf({}, {}, [
          { method: 0, amount_usd_cents: 1, amount_syp_cents: 130 },
          { method: 1, amount_usd_cents: 0, amount_syp_cents: 0 },
        ]),
      'sale_total_mismatch',
    ],
    ['payment method 99', () => saleOf({ payment_method: 99 }), 'value_out_of_range'],
    [
      'a way of payment 99',
      () => saleOf({}, {}, [{ method: 99, amount_usd_cents: 50, amount_syp_cents: 6500 }]),
      'sale_part_refused',
    ],
    [
      'a payment in euros, the shop having no third money',
      () => saleOf({ extra_currency: 'EUR', settled_extra_cents: 100 }),
      'extra_currency_invalid',
    ],
    ['a rate of 1 on a day the shop’s is 130', () => saleOf({ exchange_rate_syp: 1 }), 'rate_outside_currency_band'],
    ['a sale dated 1990', () => saleOf({ created_at: '1990-01-01T10:00:00.0000000Z' }), 'value_out_of_range'],
    [
      'a sale dated next week',
      () => saleOf({ created_at: new Date(Date.now() + 7 * day).toISOString() }),
      'value_out_of_range',
    ],
    [
      'a line of a product the shop does not have',
      () => saleOf({}, { product_id: fresh('no-product') }),
      'references_missing_row',
    ],
    ['a sale naming no seller', () => saleOf({ cashier_id: null }), 'references_missing_row'],
    [
      'a seller who is no person of the shop',
      () => saleOf({ cashier_id: idOfPerson('nour') }),
      'references_missing_row',
    ],
    [
      'a sale rung offline three days ago',
      () => saleOf({ created_at: new Date(Date.now() - 3 * day).toISOString() }),
      'applied',
    ],
    [
      'a sale the other cashier of this till rang, in a queue drained under a later sign-in',
      () => saleOf({ cashier_id: CASHIER2 }),
      'applied',
    ],
    ['a sale at the old pounds’ rate, written in them', () => saleOf({ exchange_rate_syp: 13_000 }), 'applied'],
  ];

  it.each(ROWS)('%s', async (_name, make, want) => {
    const [events, id] = make();
    // Taken after the rows are made and before they are sent, so a difference found later can come
    // from this upload alone.
    const before = held();
    expect(await upload('cashier', events, id)).toBe(want);
    if (want !== 'applied') {
      expect(store().get('sales', id)).toBeNull();
      // The missing sale row isn't enough on its own: this also catches a refused sale that still
      // moved the bread stock, the customer's balance or the drawer.
      expect(held()).toEqual(before);
    } else expect(store().get('sales', id)).toMatchObject({ cashier_id: (events[0]!.data as Row).cashier_id });
  });

  // Three uploads follow the first: the same events again, the same id with other contents, and a
  // new id under the first sale's key. The figures taken after the first must hold through all
  // three.
  it('takes a second copy of a sale only when it says the same, and no new sale under another’s key', async () => {
    const [events, id] = saleOf();
    expect(await upload('cashier', events, id)).toBe('applied');
    const before = held();
    expect(await upload('cashier', events, id)).toBe('applied');
    // Three loaves come to 75 cents and 9,750 qirsh, so the changed copy agrees with itself. It
    // can then be refused for differing from the sale held, not for a total that doesn't match its
    // lines.
    const [changed] = saleOf({ id, total_usd_cents: 75, total_syp_cents: 9750 }, { quantity: 3, quantity_decimal: 3 });
    expect(await upload('cashier', changed, id)).toBe('sale_resent_changed');
    // Here the id is fresh and the key alone is borrowed, so the refusal is looked up under the
    // new sale's id.
    const [borrowed, other] = saleOf({ idempotency_key: id });
    expect(await upload('cashier', borrowed, other)).toBe('idempotency_key_reused');
    // Bread stock is among these figures, so a resend that took the loaves a second time would
    // fail here even though it was answered as applied.
    expect(held()).toEqual(before);
    expect(store().get('sales', id)).toMatchObject({ total_usd_cents: 50 });
  });
});

describe('a return', () => {
  // Empty until the beforeAll has run, which is after the table below is built. Rows that need
  // these ids therefore read them inside functions; read directly in the table, they would be
  // empty strings.
  let saleId = '';
  let lineId = '';
  beforeAll(async () => {
    const [events, id] = saleOf();
    // One sale of two loaves serves the whole describe. The test keyed 'constructor' takes back
    // one loaf, the refused rows must take none, and the last row takes the other. A new row that
    // is applied would use up a loaf the later ones count on.
    saleId = id;
    lineId = events[1]!.data.id as string;
    expect(await upload('cashier', events, id)).toBe('applied');
  });

  /** A return of the sale as the counter writes it. */
  const returnOf = (header: Row = {}, line: Row = {}) => counterReturn(saleId, lineId, header, line);
  /** The back office's return of the same, asked when the row runs (the sale is rung before). */
  const back =
    (body: () => Row = () => ({}), sale = () => saleId) =>
    () => ({
      path: `/v1/sales/${sale()}/returns`,
      body: { reason: 'Stale', reasonCode: 'damaged', lines: [{ saleItemId: lineId, quantity: 1 }], ...body() },
    });

  // Each row: what is returned, by whom; the REST call (null where the returns route has no such request) and its
  // answer; the upload's rows and its answer.
  const ROWS: [
    string,
    string,
    ReturnType<typeof back> | null,
    number | string | null,
    () => [Event[], string],
    string,
  ][] = [
    [
      '1,000 of a 2-piece line',
      'manager',
      back(() => ({ lines: [{ saleItemId: lineId, quantity: 1000 }] })),
      '400 return_quantity_invalid',
      () => returnOf({ total_usd_cents: 25_000 }, { quantity: 1000, quantity_decimal: 1000 }),
      'return_quantity_invalid',
    ],
    [
      'a refund of 99,999,999.99 pounds for one loaf',
      'manager',
      null,
      null,
      () => returnOf({ total_syp_cents: 9_999_999_999 }),
      'return_refund_over_paid',
    ],
    [
      'a return naming no sale',
      'manager',
      back(undefined, () => fresh('no-sale')),
      '404 sale_not_found',
      () => returnOf({ original_sale_id: null }),
      'references_missing_row',
    ],
    [
      'a return of a line of another sale',
      'manager',
      back(() => ({ lines: [{ saleItemId: fresh('no-line'), quantity: 1 }] })),
      '400 return_quantity_invalid',
      () => returnOf({}, { sale_item_id: fresh('no-line') }),
      'return_quantity_invalid',
    ],
    [
      'a return with no reason',
      'manager',
      back(() => ({ reason: ' ' })),
      '400 reversal_reason_required',
      () => returnOf({ reason: ' ' }),
      'reversal_reason_required',
    ],
    // The last loaf is left of the sale by now: the cash rule gives it the 35 pounds the first did not hand back.
    [
      'the last loaf handed back as 1,000 pounds',
      'manager',
      back(() => ({ settledUsdCents: 0, settledSypCents: 100_000 })),
      '400 return_cash_over_refund',
      () => returnOf({ settled_usd_cents: 0, settled_syp_cents: 100_000 }),
      'return_cash_over_refund',
    ],
    [
      'the last loaf handed back as $5',
      'manager',
      back(() => ({ settledUsdCents: 500, settledSypCents: 0 })),
      '400 return_cash_over_refund',
      () => returnOf({ settled_usd_cents: 500, settled_syp_cents: 0 }),
      'return_cash_over_refund',
    ],
    [
      'the last loaf handed back as 30 pounds and $0.23 beside them',
      'manager',
      back(() => ({ settledUsdCents: 23, settledSypCents: 3000 })),
      '400 return_cash_over_refund',
      () => returnOf({ settled_usd_cents: 23, settled_syp_cents: 3000 }),
      'return_cash_over_refund',
    ],
    [
      'a cashier choosing how the money goes back',
      'cashier',
      back(() => ({ refundMethod: 5 })),
      '403 forbidden',
      () => returnOf({ refund_method: 5 }),
      'refund_method_needs_manager',
    ],
    [
      'a cashier’s return as the counter makes it: the back office’s route is not hers, the counter is',
      'cashier',
      back(),
      '403 forbidden',
      () => returnOf(),
      'applied',
    ],
  ];

  // On a plain object used as a lookup, 'constructor' finds an inherited function, so a first
  // return under that key could pass for one already made. The first call must answer with a
  // return id, the second must repeat that answer whole, and the counts must go up by one, not
  // two.
  it('takes a return keyed by a name every object has as a return like any other, once', async () => {
    const before = held();
    // The first call of `back` sets up the request, and the second builds it from the sale's id as
    // it stands now.
    const { path, body } = back(() => ({ returnId: 'constructor' }))();
    const first = await call('manager', 'POST', path, body);
    expect([first.status, typeof first.answer?.saleReturnId]).toEqual([200, 'string']);
    expect(await call('manager', 'POST', path, body)).toEqual(first);
    expect(held()).toMatchObject({ returns: before.returns + 1, returnLines: before.returnLines + 1 });
  });

  // The same person tries both roads. The 30 pounds and $0.23 row shows why the two moneys are
  // weighed together: the sale took 65 pounds and 30 went back for the first loaf, leaving 35,
  // while $0.23 at 130 is 29.90, so the pair comes to 59.90.
  it.each(ROWS)('%s (%s)', async (_name, who, road, wantRest, make, wantSync) => {
    const before = held();
    if (road) {
      const { path, body } = road();
      expect(await rest(call(who, 'POST', path, body))).toBe(wantRest);
    }
    // A row with no REST call has null here and passes through this check too, where it holds
    // because nothing was sent.
    if (typeof wantRest !== 'number') expect(held()).toEqual(before);
    const [events, id] = make();
    expect(await upload(who, events, id)).toBe(wantSync);
    // The figures from before the REST call still serve, because no row of this table expects that
    // call to succeed. A row with a REST success would need a second snapshot after it, as the
    // credit-book and drawer tests take.
    if (wantSync !== 'applied') expect(held()).toEqual(before);
    else expect(store().get('sale_returns', id)).not.toBeNull();
  });
});

describe('a sale returned piece by piece, each saying it handed back more than the piece', () => {
  // Forty pieces at 36 pounds; the demo's cash step of 10 pounds makes each piece's cash 40, and the drawer
  // never hands back more than the 1,440 it took.
  const PIECES = 40;
  // 36 pounds at 130 is 27.69 cents, kept as 28. Forty pieces make a sale of 1,120 cents and
  // 144,000 qirsh.
  const PIECE = { usd: 28, syp: 3600 };
  // Rings a new sale for the road under test, so the cash one road hands back doesn't count
  // against the next.
  async function soldForty(): Promise<[string, string]> {
    const [events, saleId] = saleOf(
      { total_usd_cents: PIECES * PIECE.usd, total_syp_cents: PIECES * PIECE.syp },
      {
        quantity: PIECES,
        quantity_decimal: PIECES,
        unit_price_usd_cents: PIECE.usd,
        unit_price_syp_cents: PIECE.syp,
      },
    );
    expect(await upload('cashier', events, saleId)).toBe('applied');
    return [saleId, events[1]!.data.id as string];
  }
  // `at` is the piece's place in the run, added as milliseconds. Pieces built in the same instant,
  // as in the single upload, still carry rising times and so have a clear order.
  const piece = (saleId: string, lineId: string, settledSyp: number, at: number) =>
    counterReturn(
      saleId,
      lineId,
      {
        total_usd_cents: PIECE.usd,
        total_syp_cents: PIECE.syp,
        settled_usd_cents: 0,
        settled_syp_cents: settledSyp,
        created_at: new Date(Date.now() + at).toISOString(),
      },
      { unit_price_usd_cents: PIECE.usd, unit_price_syp_cents: PIECE.syp },
    );
  /** Each piece's return, one road at a time: what each answered. */
  const ROADS: [string, (saleId: string, lineId: string, settledSyp: number[]) => Promise<string[]>][] = [
    [
      'the counter, one upload a piece',
      async (saleId, lineId, cash) => {
        const answers: string[] = [];
        // One after another, not in parallel: what a piece may hand back depends on the pieces
        // kept before it.
        for (const [i, syp] of cash.entries()) {
          const [events, id] = piece(saleId, lineId, syp, i);
          answers.push(await upload('cashier', events, id));
        }
        return answers;
      },
    ],
    [
      'the counter, one upload of every piece',
      async (saleId, lineId, cash) => {
        const pieces = cash.map((syp, i) => piece(saleId, lineId, syp, i));
        // All the returns travel as one list of events, header then line for each piece. The cash
        // limit has to count the earlier pieces of the same upload, not just the returns held
        // before it arrived.
        const { answer } = await call('cashier', 'POST', '/v1/sync/upload', { events: pieces.flatMap(([e]) => e) });
        const rejected = answer?.rejected as { id: string; errorCode: string }[];
        // Answers are matched by id and put back in the order of the pieces, so the result has the
        // same shape as the other roads give.
        return pieces.map(([, id]) => rejected.find((r) => r.id === id)?.errorCode ?? 'applied');
      },
    ],
    [
      'the back office',
      async (saleId, lineId, cash) => {
        const answers: string[] = [];
        for (const syp of cash) {
          // This road sends the quantity and the cash but not the piece's value, which the engine
          // has to work out for itself.
          const { status, answer } = await call('manager', 'POST', `/v1/sales/${saleId}/returns`, {
            reason: 'Stale',
            lines: [{ saleItemId: lineId, quantity: 1 }],
            settledUsdCents: 0,
            settledSypCents: syp,
          });
          answers.push(status === 200 ? 'applied' : String(answer?.errorCode));
        }
        return answers;
      },
    ],
  ];

  it.each(ROADS)('hands back no more than the sale took: %s', async (_road, returnEach) => {
    const [saleId, lineId] = await soldForty();
    // Each piece claims 40 pounds against a value of 36. 36 × 4,000 = 144,000 qirsh, exactly what
    // 40 × 3,600 brought in, so the limit is met to the qirsh by the 36th.
    const answers = await returnEach(saleId, lineId, Array<number>(PIECES).fill(4000));
    // The 37th piece on finds the 1,440 pounds handed back already: nothing of it is kept.
    expect(answers).toEqual([
      ...Array<string>(36).fill('applied'),
      ...Array<string>(4).fill('return_cash_over_refund'),
    ]);
    // A function, so the later uses read the store again and see the four returns added after this
    // point.
    const kept = () => store().where('sale_returns', 'original_sale_id', saleId);
    expect(kept()).toHaveLength(36);
    expect(store().where('sale_return_items', 'sale_item_id', lineId)).toHaveLength(36);
    // The four left go back with no cash, the last of them taking what is left of the sale: nothing.
    expect(await returnEach(saleId, lineId, [0, 0, 0, 0])).toEqual(Array<string>(4).fill('applied'));
    const handed = kept().reduce((n, r) => n + Number(r.settled_syp_cents), 0);
    const worth = kept().reduce((n, r) => n + Number(r.total_syp_cents), 0);
    // Cash and value both end at 144,000 qirsh over forty returns. That is 40 × 3,600, so the
    // rounding up of the early pieces is evened out by the last four, which hand back nothing.
    expect([kept().length, handed, worth]).toEqual([PIECES, PIECES * PIECE.syp, PIECES * PIECE.syp]);
  });
});

describe('a return’s money', () => {
  /** The ledger's sides of one entry, as account, debit and credit in dollars, then in pounds. */
  async function booked(id: string): Promise<string[]> {
    // The period reaches a day either side of now, wide enough for a return written a moment ago.
    const day = 86_400_000;
    const period = `from=${new Date(Date.now() - day).toISOString()}&to=${new Date(Date.now() + day).toISOString()}`;
    // Fetched directly because the ledger comes as comma-separated text, which `call` would turn
    // into null. English is asked for so the account names match the expected lines.
    const res = await fetch(`${engine.apiUrl}/v1/exports/ledger?${period}`, {
      headers: { authorization: `Bearer ${tokens.owner}`, 'accept-language': 'en' },
    });
    // Column 4 holds the entry's id, column 1 the account, and columns 5 to 8 the four amounts,
    // giving lines such as 'Cash 0 0.23 0 30'. The split is on bare commas, so a quoted comma in
    // an earlier cell would shift the columns. Lines keep the ledger's order, and the expected
    // lists depend on it.
    return (await res.text())
      .split('\r\n')
      .map((row) => row.split(','))
      .filter((cells) => cells[4] === id)
      .map((cells) => [cells[1], ...cells.slice(5, 9)].join(' '));
  }

  /** One loaf of the two of a fresh cash sale taken back: the back office's way or the counter's. */
  async function returned(road: 'rest' | 'sync', money: Row, before: Row | null): Promise<string> {
    // A new sale for each row, so the amount still left to hand back depends on this row's own
    // returns and no others.
    const [events, saleId] = saleOf();
    const lineId = events[1]!.data.id as string;
    expect(await upload('cashier', events, saleId)).toBe('applied');
    const counter = async (header: Row) => {
      const [rows, id] = counterReturn(saleId, lineId, header);
      expect(await upload('manager', rows, id)).toBe('applied');
      return id;
    };
    // The earlier return goes through the counter whichever road is under test. It takes one loaf
    // of the two, so the return that follows is the sale's last.
    if (before) await counter(before);
    if (road === 'sync') return counter(money);
    // Of `money`, this road passes on just the pounds, with the dollars set to 0, and leaves both
    // out when no pounds are given. A refund method in a 'rest' row would be dropped without
    // notice.
    const { status, answer } = await call('manager', 'POST', `/v1/sales/${saleId}/returns`, {
      reason: 'Stale',
      lines: [{ saleItemId: lineId, quantity: 1 }],
      ...(money.settled_syp_cents == null ? {} : { settledUsdCents: 0, settledSypCents: money.settled_syp_cents }),
    });
    expect(status).toBe(200);
    return answer!.saleReturnId as string;
  }

  // A loaf is worth $0.25, 32.50 pounds at 130; the demo's cash step of 10 pounds hands back 30, $0.23 of it.
  const AT_THE_STEP = ['Sales returns 0.25 0 32.5 0', 'Cash 0 0.23 0 30', 'Cash rounding 0 0.02 0 2.5'];
  // The back office refunds by the till's own rule, the half loaf's 32.50 in whole pounds: 33.
  const OFFICE_AT_THE_STEP = ['Sales returns 0.25 0 33 0', 'Cash 0 0.23 0 30', 'Cash rounding 0 0.02 0 3'];
  // Each row: the road, the cash the return says it handed back, an earlier return of the other loaf, then what the
  // engine keeps (value and cash) and books.
  const ROWS: [string, 'rest' | 'sync', Row, Row | null, number[], string[]][] = [
    [
      'the back office’s return, 30 pounds handed back',
      'rest',
      { settled_syp_cents: 3000 },
      null,
      [25, 3300, 0, 3000],
      OFFICE_AT_THE_STEP,
    ],
    ['the back office’s return, saying nothing of its cash', 'rest', {}, null, [25, 3300, 0, 3000], OFFICE_AT_THE_STEP],
    [
      'the counter’s return, its value beside the 30 pounds handed back',
      'sync',
      { settled_usd_cents: 0, settled_syp_cents: 3000 },
      null,
      [25, 3250, 0, 3000],
      AT_THE_STEP,
    ],
    // An older till's return names no cash: kept as it came, its cash the loaf's value, as every drawer reads it.
    [
      'an older counter’s return, saying nothing of its cash',
      'sync',
      {},
      null,
      [25, 3250, NaN, NaN],
      ['Sales returns 0.25 0 32.5 0', 'Cash 0 0.25 0 32.5'],
    ],
    [
      'an older counter’s last loaf after 30 pounds went back for the first: its value, not what is left',
      'sync',
      {},
      { settled_usd_cents: 0, settled_syp_cents: 3000 },
      [25, 3250, NaN, NaN],
      ['Sales returns 0.25 0 32.5 0', 'Cash 0 0.25 0 32.5'],
    ],
    [
      'a card refund, no cash rounded',
      'sync',
      { refund_method: 5 },
      null,
      [25, 3250, NaN, NaN],
      ['Sales returns 0.25 0 32.5 0', 'Payments to collect 0 0.25 0 32.5'],
    ],
  ];

  it.each(ROWS)('%s', async (_name, road, money, before, kept, books) => {
    const id = await returned(road, money, before);
    const row = store().get('sale_returns', id)!;
    const figures = [row.total_usd_cents, row.total_syp_cents, row.settled_usd_cents, row.settled_syp_cents];
    // NaN marks a figure the row doesn't hold. Number(null) would be 0 and hide the difference
    // between a return that names no cash and one that handed back none; toEqual takes NaN as
    // equal to NaN.
    expect(figures.map((v) => (v == null ? NaN : Number(v)))).toEqual(kept);
    // The sides must balance in each money. At the cash step, 0.25 dollars is 0.23 of cash and
    // 0.02 of rounding, and 32.5 pounds is 30 and 2.5.
    expect(await booked(id)).toEqual(books);
  });
});

describe('a credit-book movement', () => {
  // By default a valid payment of $5: type 1 with both amounts negative, since a payment lowers
  // the debt, and -500 × 130 = -65,000. Each case spoils a field or two of it, so its refusal
  // points at that change.
  const movement = (over: Row): [Event[], string] => {
    const id = fresh('book');
    return [
      [
        put('daftar_transactions', {
          id,
          customer_id: ABU_KHALED,
          type: 1,
          amount_usd_cents: -500,
          amount_syp_cents: -65_000,
          exchange_rate_syp: RATE,
          recorded_by_user_id: CASHIER,
          created_at: new Date().toISOString(),
          ...over,
        }),
      ],
      id,
    ];
  };
  // This route takes the amount paid as a positive number, where the uploaded row carries it as a
  // negative. That is why the $10,000 case is -1,000,000 here and +1,000,000 in the row: both
  // would raise the debt.
  const settle = (usd: number) => ({ customerId: ABU_KHALED, amountPaidUsdCents: usd, amountPaidSypCents: 0 });
  const ROWS: [string, Row | null, number | string | null, Row, string][] = [
    ['a movement of type 7', null, null, { type: 7, amount_usd_cents: 500 }, 'unknown_movement_type'],
    ['a movement of type "x"', null, null, { type: 'x', amount_usd_cents: 500 }, 'unknown_movement_type'],
    ['a movement of no type', null, null, { type: null }, 'unknown_movement_type'],
    ['a movement with no rate', null, null, { exchange_rate_syp: null }, 'invalid_exchange_rate'],
    [
      'a $10,000 "payment" that raises the debt',
      settle(-1_000_000),
      '400 invalid_payment',
      { amount_usd_cents: 1_000_000, amount_syp_cents: 130_000_000 },
      'value_out_of_range',
    ],
    [
      'a payment of a customer the shop does not have',
      null,
      null,
      { customer_id: fresh('no-customer') },
      'references_missing_row',
    ],
    ['a payment of $5', settle(500), 200, {}, 'applied'],
  ];

  it.each(ROWS)('%s', async (_name, body, wantRest, over, wantSync) => {
    const before = held();
    if (body) expect(await rest(call('manager', 'POST', '/v1/debts/settle', body))).toBe(wantRest);
    if (typeof wantRest !== 'number') expect(held()).toEqual(before);
    const [events, id] = movement(over);
    // A second snapshot, because the $5 settlement is accepted over REST and may move the figures.
    // The upload is then judged against the store as that call left it.
    const between = held();
    expect(await upload('cashier', events, id)).toBe(wantSync);
    if (wantSync !== 'applied') expect(held()).toEqual(between);
    else expect(store().get('daftar_transactions', id)).not.toBeNull();
  });
});

describe('a shift', () => {
  // One time for opening and closing, fixed when the tests are collected, so the last check can
  // compare the stored closing time with it exactly.
  const at = new Date().toISOString();
  const OTHER_TILL = idOf('register:2');
  const TABLE = 'cash_drawer_reconciliations';
  // By default the shift belongs to the second cashier on the demo shop's register, while the
  // cases mostly upload as the first. Changing the cashier or the register then shows which of the
  // two decides.
  const open = (over: Row = {}): Event =>
    put(TABLE, {
      id: fresh('shift'),
      tenant_id: DEMO_SHOP.id,
      cashier_id: CASHIER2,
      register_id: DEMO_SHOP.registerId,
      opened_at: at,
      closed_at: null,
      status: 'Open',
      starting_cash_usd_cents: 0,
      starting_cash_syp_cents: 0,
      ...over,
    });
  // A patch carrying just the closing fields. It doesn't name the cashier or the register, so
  // whose shift it is has to come from the row already held.
  const close = (shift: string): Event => ({
    type: 'patch',
    table: TABLE,
    data: { id: shift, closed_at: at, status: 'Closed', actual_cash_usd_cents: 0, actual_cash_syp_cents: 0 },
  });
  // Null both for an open shift and for one the store doesn't have, so a test that means "still
  // open" must first know the opening was applied.
  const closedAt = (shift: string) => store().get(TABLE, shift)?.closed_at ?? null;

  /** What the signed-in cashier's uploads of a shift's day keep, one of the till's transactions at a time: its open, a pay-out, its close with the notes counted. */
  async function dayCarried(over: Row) {
    // Three uploads in the order a day happens: open, pay-out, then close and notes together. The
    // later two are sent even when the opening was refused, to show that nothing hanging on a
    // refused shift gets in.
    const shift = open(over);
    const id = shift.data.id as string;
    const [movement, notes] = [fresh('movement'), fresh('notes')];
    const opened = await upload('cashier', [shift], id);
    const paidOut = put('cash_drawer_movements', {
      id: movement,
      shift_id: id,
      reason: 1,
      amount_usd_cents: 0,
      amount_syp_cents: -10_000,
      note: 'Bread van',
      recorded_by_user_id: shift.data.cashier_id,
      created_at: at,
    });
    // The answer is dropped here and for the close. What was kept is read from the store at the
    // end instead, so the result doesn't depend on which code the later rows were refused with.
    await upload('cashier', [paidOut], movement);
    const counted = put('cash_drawer_denomination_counts', {
      id: notes,
      tenant_id: DEMO_SHOP.id,
      reconciliation_id: id,
      currency: 'SYP',
      denomination_cents: 500_000,
      count: 0,
    });
    await upload('cashier', [close(id), counted], id);
    return {
      open: opened,
      closed: closedAt(id) !== null,
      movement: store().get('cash_drawer_movements', movement) !== null,
      notes: store().get('cash_drawer_denomination_counts', notes) !== null,
    };
  }

  const kept = { open: 'applied', closed: true, movement: true, notes: true };
  // The test compares with this very object by identity, so a refused row in the table must pass
  // `refused` itself and not a copy, or the check of the figures is skipped.
  const refused = { open: 'shift_not_yours', closed: false, movement: false, notes: false };
  it.each([
    ['the other cashier’s day on this till', {}, kept],
    ['the day of a person the shop does not have, on this till', { cashier_id: fresh('stranger') }, refused],
    ['the other cashier’s day on another till', { register_id: OTHER_TILL }, refused],
  ])('%s, in a queue drained under a later sign-in', async (_name, over, want) => {
    const before = held();
    expect(await dayCarried(over)).toEqual(want);
    if (want === refused) expect(held()).toEqual(before);
  });

  it.each([
    ['the other cashier’s shift on this till', DEMO_SHOP.registerId, 'applied'],
    ['the other cashier’s shift on another till', OTHER_TILL, 'shift_not_yours'],
  ])('a close of %s, carried under a later sign-in', async (_name, register, want) => {
    const shift = open({ register_id: register });
    const id = shift.data.id as string;
    // The second cashier opens the shift herself, which is applied on either register. The uploads
    // that follow can then differ only by who carries the close and where the shift was opened.
    expect(await upload('cashier2', [shift], id)).toBe('applied');
    // At the counter the one signed in acts herself, and only on her own shift.
    const body = { shiftId: id, actualCashSypCents: 0, actualCashUsdCents: 0 };
    expect(await rest(call('cashier', 'POST', '/v1/shifts/close', body))).toBe('403 shift_not_yours');
    // Makes sure the refusal at the counter left the shift open; otherwise the closing time
    // checked at the end could have come from that call and not from the upload.
    expect(closedAt(id)).toBeNull();
    expect(await upload('cashier', [close(id)], id)).toBe(want);
    expect(closedAt(id)).toBe(want === 'applied' ? at : null);
  });
});

describe('a drawer movement', () => {
  // A fixed name, not a fresh one, so the movements below can point at this shift by default. It
  // is opened once and stays open for the whole table.
  const shift = idOf('business:shift');
  let supplierId = '';
  beforeAll(async () => {
    const open = put('cash_drawer_reconciliations', {
      id: shift,
      cashier_id: CASHIER,
      register_id: DEMO_SHOP.registerId,
      opened_at: new Date().toISOString(),
      closed_at: null,
      status: 'Open',
      starting_cash_usd_cents: 0,
      starting_cash_syp_cents: 500_000,
    });
    // Checked here because the other rows name this shift by default: if it were refused, they
    // would meet the "no open shift" rule instead of the one they are about.
    expect(await upload('cashier', [open], shift)).toBe('applied');
    supplierId = (await call('owner', 'POST', '/v1/purchasing/suppliers', { name: 'Van', nameAr: 'فان' })).answer!
      .id as string;
  });
  // By default a valid pay-out of 100 pounds: reason 1, a negative amount and a note. The refused
  // cases change a single field each, so the code they get belongs to that field.
  const movement = (over: Row): [Event[], string] => {
    const id = fresh('movement');
    return [
      [
        put('cash_drawer_movements', {
          id,
          shift_id: shift,
          reason: 1,
          amount_usd_cents: 0,
          amount_syp_cents: -10_000,
          note: 'Bread van',
          recorded_by_user_id: CASHIER,
          created_at: new Date().toISOString(),
          ...over,
        }),
      ],
      id,
    ];
  };
  // Pays 100 pounds, the same sum as the uploaded movement's 10,000 qirsh. It must run inside a
  // test: supplierId is empty until the supplier has been made.
  const pay = (registerId: string) => ({
    supplierId,
    exchangeRateSyp: RATE,
    amountSyp: 100,
    fromRegisterId: registerId,
  });
  const ROWS: [string, (() => Row) | null, number | string | null, Row, string][] = [
    [
      'a movement naming no shift',
      () => pay(idOf('register:none')),
      '409 register_no_open_shift',
      { shift_id: null },
      'cash_movement_no_open_shift',
    ],
    [
      'a movement of a shift the shop does not have',
      null,
      null,
      { shift_id: fresh('no-shift') },
      'cash_movement_no_open_shift',
    ],
    ['a pay-out written as money in', null, null, { amount_syp_cents: 10_000 }, 'cash_movement_amount_negative'],
    ['a movement of nothing', null, null, { amount_syp_cents: 0 }, 'cash_movement_amount_zero'],
    ['a movement with no stated reason', null, null, { note: '  ' }, 'cash_movement_note_required'],
    ['a movement of reason 9', null, null, { reason: 9 }, 'cash_movement_reason_unknown'],
    ['a supplier paid out of the drawer', () => pay(DEMO_SHOP.registerId), 201, {}, 'applied'],
  ];

  it.each(ROWS)('%s', async (_name, body, wantRest, over, wantSync) => {
    const before = held();
    if (body) expect(await rest(call('owner', 'POST', '/v1/purchasing/payments', body()))).toBe(wantRest);
    if (typeof wantRest !== 'number') expect(held()).toEqual(before);
    const [events, id] = movement(over);
    // Taken again because the supplier's payment is accepted with 201 and may have added to the
    // drawer before the upload starts.
    const between = held();
    expect(await upload('cashier', events, id)).toBe(wantSync);
    if (wantSync !== 'applied') expect(held()).toEqual(between);
    else expect(store().get('cash_drawer_movements', id)).not.toBeNull();
  });
});

describe('the cost after stock comes in', () => {
  const GHAZALEEN = idOf('supplier:ghazaleen');
  // The day's rate differs on purpose from the 152.5 behind the typed dollars: 900 pounds is $6.00
  // at 150 but was typed as $5.90, so a cost worked out from the wrong one shows.
  const AT = 150;
  // A product holding ten, its cost kept as 900 pounds, its dollars typed on a day of 152.5.
  const productHeld = async () => {
    const { answer } = await call('owner', 'POST', '/v1/products', {
      nameAr: `زعتر ${++n}`,
      sellPriceUsd: 8,
      sellPriceSypCents: 120_000,
      costPriceUsd: 5.9,
      costPriceSypCents: 90_000,
      unitOfMeasure: 0,
      stockQuantity: 10,
      branchId: DEMO_SHOP.branchId,
    });
    // A product that wasn't made gives the text 'undefined' as its id, and the failure appears at
    // the next step, when stock is received for it.
    return String(answer?.productId);
  };
  // Without sypCents, the purchase is priced in dollars. As the cases use it, rule 1 keeps the old
  // cost, 2 averages it with the new one and 3 puts the new one in its place.
  type Priced = { usd: number; sypCents?: number; rule: number };
  // Both roads bring in 20 pieces at the same rate but word the price differently. A delivery
  // names one money, with pounds in whole units, so 102,000 is sent as 1,020; a stock movement
  // sends the dollars beside the qirsh, or null for the qirsh.
  const roads: [string, (id: string, p: Priced) => Promise<unknown>][] = [
    [
      'a delivery',
      (id, p) =>
        rest(
          call('owner', 'POST', '/v1/purchasing/receipts', {
            supplierId: GHAZALEEN,
            exchangeRateSyp: AT,
            lines: [
              {
                productId: id,
                quantity: 20,
                ...(p.sypCents === undefined ? { unitCostUsd: p.usd } : { unitCostSyp: p.sypCents / 100 }),
                costRule: p.rule,
              },
            ],
          }),
        ),
    ],
    [
      'a stock movement',
      (id, p) =>
        rest(
          call('owner', 'POST', `/v1/products/${id}/inventory`, {
            quantityChange: 20,
            transactionType: 0,
            branchId: DEMO_SHOP.branchId,
            costRule: p.rule,
            unitCostUsd: p.usd,
            unitCostSypCents: p.sypCents ?? null,
            exchangeRateSyp: AT,
          }),
        ),
    ],
  ];
  // Kept in pounds: $6.80 at 150 is 1,020 pounds, averaged against the 900, never the dollars typed on another day.
  it.each<[string, Priced, { costPriceSypCents: number | null; cost: number }]>([
    ['$6.80, averaged', { usd: 6.8, rule: 2 }, { costPriceSypCents: 98_000, cost: 6.5333 }],
    ['$6.80 as the cost', { usd: 6.8, rule: 3 }, { costPriceSypCents: 102_000, cost: 6.8 }],
    ['1,020 pounds, averaged', { usd: 6.8, sypCents: 102_000, rule: 2 }, { costPriceSypCents: 98_000, cost: 980 / AT }],
    ['$6.80, the cost kept', { usd: 6.8, rule: 1 }, { costPriceSypCents: 90_000, cost: 6 }],
  ])('leaves a cost kept in pounds bought at %s one cost on every road', async (_case, priced, want) => {
    for (const [road, receive] of roads) {
      // A new product for each road, so both start from ten pieces at 900 pounds and the second
      // doesn't average over the first one's result.
      const id = await productHeld();
      expect(await receive(id, priced), road).toBe(road === 'a delivery' ? 201 : 200);
      const p = store().get('products', id)!;
      // Averaged: (10 × 900 + 20 × 1,020) / 30 = 980 pounds, kept as 98,000. The road is given as
      // the message because both run inside one test.
      expect(p.cost_price_syp_cents ?? null, road).toBe(want.costPriceSypCents);
      // 980 / 150 = 6.5333. Averaging the typed dollars instead would give (10 × 5.90 + 20 × 6.80)
      // / 30 = 6.50, which four decimals are enough to tell apart.
      expect(costUsdAt(p, AT).toNumber(), road).toBeCloseTo(want.cost, 4);
    }
  });
});
