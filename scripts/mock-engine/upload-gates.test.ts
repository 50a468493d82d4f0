// The upload as a careless or hostile till would try it with the demo people's
// own tokens: a cashier approving her own short shift, a sale the engine holds
// taking new lines and payments later, a sale put new as voided, debts on the
// credit book that follow no sale of hers, book payments at a rate or date no
// sale is taken at, a customer given a limit at the counter, values no till
// writes, and rows whose fields do not agree with each other or with the till
// they come from. Each is refused with its code and changes nothing; what the
// till itself sends beside them is taken.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startMockEngine, type MockEngine } from './server.mjs';
import { DEMO_SHOP, idOf } from './seed.mjs';
import { DEMO_PASSWORD, PEOPLE } from './till-demo.mjs';

type Row = Record<string, unknown>;
/**
 * A put carries a whole new row, a patch only the id and the fields it changes. The id is required
 * on both because the answer names a refused row by it.
 */
type Event = { type: 'put' | 'patch'; table: string; data: Row & { id: string } };
interface Answer {
  applied: number;
  rejected: { table: string; id: string; errorCode: string | null }[];
}

const R1 = DEMO_SHOP.registerId;
const MAIN = DEMO_SHOP.branchId;
const BREAD = idOf('product:bread');
const CASHIER = PEOPLE.find((p) => p.username === 'cashier')!.id;
const MANAGER = PEOPLE.find((p) => p.username === 'manager')!.id;
const OWNER = PEOPLE.find((p) => p.username === 'owner')!.id;

let engine: MockEngine;
const tokens: Record<string, string> = {};
/**
 * One counter runs through the whole file, so two calls of fresh with the same word still give
 * different ids. A repeated id would make a new row look like a retry of one already held, and a
 * refusal could no longer be told from it.
 */
let n = 0;
const fresh = (what: string) => idOf(`gates:${what}:${n++}`);
const now = () => new Date().toISOString();

/**
 * The token is looked up when the call is made, so beforeAll must have signed the person in first.
 * `who` is a key of tokens, which is a username except for "office". The answer is read as text
 * before it is parsed, because a 204 such as the shift close has no body and parsing that as JSON
 * would throw; it comes back as null.
 */
const call = async (who: string, method: string, path: string, body?: unknown) => {
  const res = await fetch(`${engine.apiUrl}${path}`, {
    method,
    headers: { authorization: `Bearer ${tokens[who]}`, 'content-type': 'application/json' },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  const text = await res.text();
  return { status: res.status, body: text ? (JSON.parse(text) as Row) : null };
};
/**
 * Refusals of single rows are read from the answer's body, and the HTTP status is dropped here. A
 * test that cares about the status uses call directly.
 */
const upload = async (who: string, events: Event[]) =>
  (await call(who, 'POST', '/v1/sync/upload', { events })).body as unknown as Answer;
/**
 * An id absent from the rejected list reads as "applied", so one comparison serves both outcomes.
 * The id must be spelled as it was sent, since the match is exact.
 */
const codeOf = (answer: Answer, id: string) => answer.rejected.find((r) => r.id === id)?.errorCode ?? 'applied';
/**
 * Reads the engine's tables through its mock route, without a token, so the tests check what is
 * really held and not only what the upload's answer says.
 */
const rows = async (table: string) =>
  (await (await fetch(`${engine.url}/__mock/sync/rows?table=${table}`)).json()) as (Row & { id: string })[];
/**
 * Gives null when the table holds no such id, which is how the tests show that a refused row left
 * nothing behind.
 */
const row = async (table: string, id: string) => (await rows(table)).find((r) => r.id === id) ?? null;
const shelf = async () => (await rows('branch_stock')).find((r) => r.branch_id === MAIN && r.product_id === BREAD);

const put = (table: string, data: Row & { id: string }): Event => ({ type: 'put', table, data });

/** A sale of `pieces` loaves at 25 cents, paid all one way (cash unless `method`), as the till writes it. */
function sale(pieces: number, { method = 0, customer = null as string | null } = {}) {
  const id = fresh('sale');
  // Both figures follow the rate of 130: 25 cents make 3250 in the smaller pound unit. Two loaves
  // give 50 and 6500, and the line below carries the same unit prices, so head and line agree
  // until a test changes one of them.
  const usd = 25 * pieces;
  const syp = 3250 * pieces;
  // The order matters to callers: the head is events[0] and the line is events[1], and tests
  // change or read them by position. A sale with method 6 gets no book row here; the caller adds
  // its debt with book.
  const events: Event[] = [
    put('sales', {
      ...{ id, idempotency_key: id, customer_id: customer, cashier_id: CASHIER, status: 0, payment_method: method },
      ...{ total_usd_cents: usd, total_syp_cents: syp, exchange_rate_syp: 130, created_at: now() },
    }),
    put('sale_items', {
      ...{ id: fresh('line'), sale_id: id, product_id: BREAD, quantity: pieces, quantity_decimal: pieces },
      ...{ unit_price_usd_cents: 25, unit_price_syp_cents: 3250, discount_usd_cents: 0, discount_syp_cents: 0 },
    }),
  ];
  return { id, usd, syp, events };
}
/** A credit-book movement as the till writes one. */
const book = (customer: string, type: number, usd: number, more: Row = {}) =>
  put('daftar_transactions', {
    ...{ id: fresh('book'), customer_id: customer, type, amount_usd_cents: usd, amount_syp_cents: usd * 130 },
    ...{ exchange_rate_syp: 130, sale_id: null, recorded_by_user_id: CASHIER, notes: null, created_at: now() },
    ...more,
  });
/**
 * The limit is in dollars, and null sends no limit at all. The balance starts at 0, so a later
 * check of it shows only what the test's own book rows did.
 */
const customer = (limit: number | null) =>
  put('customers', {
    ...{ id: fresh('customer'), customer_name: 'Gates', customer_name_ar: 'بوابة', phone: null, notes: '' },
    ...{ outstanding_balance_usd: 0, credit_limit_usd: limit, debt_denomination: 0, updated_at: now() },
  });

// Port 0 lets the system pick a free port, so test files can run side by side. One engine serves
// every test here, and rows left by one test are still there in the next; that is why tests make
// fresh ids and compare the shelf with a reading taken just before.
beforeAll(async () => {
  engine = await startMockEngine({ port: 0 });
  for (const username of ['owner', 'manager', 'cashier']) {
    const r = await fetch(`${engine.apiUrl}/v1/auth/terminal-login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ username, password: DEMO_PASSWORD, registerId: R1, deviceIdentifier: username }),
    });
    tokens[username] = ((await r.json()) as { token: string }).token;
  }
  // The back office signs in at no till.
  const office = await fetch(`${engine.apiUrl}/v1/auth/terminal-login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: 'owner', password: DEMO_PASSWORD, registerId: null, deviceIdentifier: 'office' }),
  });
  // Kept under its own key beside the owner's till token: the same person, but signed in with no
  // register. The cases that name a register on a sale use this one.
  tokens.office = ((await office.json()) as { token: string }).token;
});
afterAll(() => engine.close());

describe('a shift moves only as the till moves it', () => {
  it('a cashier cannot approve her own short shift, and the manager still can', async () => {
    // The float is 500 pounds, 50,000 in the small unit. Closing with a count of 0 leaves the
    // shift short by all of it, which is what sends it to review below.
    const float = { startingCashSypCents: 50_000, startingCashUsdCents: 0 };
    const opened = await call('cashier', 'POST', '/v1/shifts/open', float);
    const id = opened.body?.shiftId as string;
    // Open: no status is hers to set, a close's among them without its count.
    for (const status of ['Approved', 'Closed', 'PendingApproval', 'x']) {
      // One status is tried at a time on the open shift, "x" being no status at all. Each must get
      // the same code, so a close cannot slip in as a bare change of status either.
      const answer = await upload('cashier', [
        { type: 'patch', table: 'cash_drawer_reconciliations', data: { id, status } },
      ]);
      expect(codeOf(answer, id), status).toBe('status_move_not_allowed');
    }
    // Read from the stored row: four refused patches must have left both the status and the
    // closing time as they were.
    expect(await row('cash_drawer_reconciliations', id)).toMatchObject({ status: 'Open', closed_at: null });

    // The real close goes through its own route with a count, unlike the bare patches above. It
    // also means this shift is no longer open when a later test looks for the cashier's open one.
    const closed = await call('cashier', 'POST', '/v1/shifts/close', {
      shiftId: id,
      actualCashSypCents: 0,
      actualCashUsdCents: 0,
      closeNote: '500 short',
    });
    expect(closed.status).toBe(204);
    // The same patch again, now that there is a finished shift to approve. Being closed must not
    // open the way for the cashier who closed it.
    const approve = await upload('cashier', [
      { type: 'patch', table: 'cash_drawer_reconciliations', data: { id, status: 'Approved' } },
    ]);
    expect(codeOf(approve, id)).toBe('status_move_not_allowed');
    const listed = (await call('owner', 'GET', '/v1/shifts?pageSize=100')).body as unknown as { items?: Row[] } | Row[];
    // The list may come as a bare array or as a page with items, and both are accepted so the
    // check rests on the shift and not on the wrapping.
    const items = Array.isArray(listed) ? listed : (listed.items ?? []);
    expect(items.find((s) => s.id === id)).toMatchObject({ status: 'PendingReview' });
    // The control for the refusals above: the shift was fit to be approved, and what stood in the
    // way was who asked and by which road.
    expect((await call('manager', 'POST', '/v1/shifts/approve', { shiftId: id })).status).toBe(200);
  });
});

describe('a sale the engine holds takes no new part', () => {
  it('a line or payment sent after its sale is refused, and the shelf stays', async () => {
    const first = sale(1);
    expect((await upload('cashier', first.events)).rejected).toEqual([]);
    // Taken after the first sale has moved the shelf, so any later difference comes from the late
    // rows or from a retry counted twice.
    const before = (await shelf())!.quantity_decimal;
    // A hundred loaves against a sale of one: if the line were taken, the shelf would drop by an
    // amount no one could miss.
    const line = put('sale_items', {
      ...{ id: fresh('late-line'), sale_id: first.id, product_id: BREAD, quantity: 100, quantity_decimal: 100 },
      ...{ unit_price_usd_cents: 25, unit_price_syp_cents: 3250 },
    });
    const payment = put('sale_payments', {
      ...{ id: fresh('late-payment'), sale_id: first.id, method: 0 },
      ...{ amount_usd_cents: 50_000_000, amount_syp_cents: 50_000_000 },
    });
    // The late line comes alone, the payment comes alone, and then the line rides along with a
    // repeat of its own sale. The third matters because a repeat is otherwise accepted, and must
    // not carry a new row in with it. The late row is last in each batch, so that is the one
    // judged.
    for (const late of [[line], [payment], [...first.events, line]]) {
      const answer = await upload('cashier', late);
      const id = late[late.length - 1]!.data.id;
      expect(codeOf(answer, id)).toBe('sync_send_with_its_sale');
      expect(await row(late[late.length - 1]!.table, id)).toBeNull();
    }
    expect((await shelf())!.quantity_decimal).toBe(before);
    // The first upload sent again is a retry and changes nothing.
    expect((await upload('cashier', first.events)).rejected).toEqual([]);
    expect((await shelf())!.quantity_decimal).toBe(before);
  });

  it('a sale put new as voided is refused whoever sends it', async () => {
    // A manager is tried as well, since the rule is about a new row arriving already voided and
    // not about the role of its sender.
    for (const who of ['cashier', 'manager']) {
      const voided = sale(1);
      voided.events[0]!.data.status = 1;
      const answer = await upload(who, voided.events);
      expect(codeOf(answer, voided.id), who).toBe('status_move_not_allowed');
      expect(await row('sales', voided.id)).toBeNull();
    }
  });
});

describe('the credit book from the counter', () => {
  it("a debt belongs to the sale on account it names, once; one with no sale is the back office's", async () => {
    const added = customer(50);
    expect((await upload('cashier', [added])).rejected).toEqual([]);
    const who = added.data.id;
    const cash = sale(2);
    expect((await upload('cashier', cash.events)).rejected).toEqual([]);
    // Two loaves on account make a debt of 50 cents. The sale is built here but first sent inside
    // a refused case below, then again with its right debt; the second send is taken with the same
    // ids, so the refused batch must leave nothing of it behind.
    const onAccount = sale(2, { method: 6, customer: who });
    const debt = book(who, 0, onAccount.usd, { sale_id: onAccount.id });

    // Debts are written with a plus sign and payments with a minus. The dated payments keep the
    // right sign and rate, so the date is what gets them refused. In each case the row to be
    // judged stands last, after any sale it needs.
    const cases: [string, string, Event[], string][] = [
      ['a $5,000 debt with no sale', 'cashier', [book(who, 0, 500_000)], 'credit_needs_its_sale'],
      ['an adjustment with no sale', 'cashier', [book(who, 2, -100)], 'credit_needs_its_sale'],
      [
        'a debt naming a cash sale',
        'cashier',
        [book(who, 0, cash.usd, { sale_id: cash.id })],
        'credit_not_the_sales_debt',
      ],
      [
        'a debt of another figure than its sale',
        'cashier',
        [...onAccount.events, book(who, 0, onAccount.usd + 1, { sale_id: onAccount.id })],
        'credit_not_the_sales_debt',
      ],
      [
        'a payment at a rate of 1',
        'cashier',
        [book(who, 1, -10, { exchange_rate_syp: 1 })],
        'rate_outside_currency_band',
      ],
      [
        'a payment dated 1990',
        'cashier',
        [book(who, 1, -10, { created_at: '1990-01-01T00:00:00Z' })],
        'value_out_of_range',
      ],
      [
        'a payment dated year 9999',
        'cashier',
        [book(who, 1, -10, { created_at: '9999-01-01T00:00:00Z' })],
        'value_out_of_range',
      ],
      [
        'a payment dated "yesterday"',
        'cashier',
        [book(who, 1, -10, { created_at: 'yesterday' })],
        'value_out_of_range',
      ],
    ];
    for (const [name, by, events, want] of cases) {
      const judged = events[events.length - 1]!.data.id;
      expect(codeOf(await upload(by, events), judged), name).toBe(want);
      expect(await row('daftar_transactions', judged), name).toBeNull();
    }
    // The refused rows include a debt of $5,000, so a balance still at 0 shows that none of them
    // reached the customer.
    expect(await row('customers', who)).toMatchObject({ outstanding_balance_usd: 0 });

    // The sale on account with its debt is taken, and a second debt for it is not.
    expect((await upload('cashier', [...onAccount.events, debt])).rejected).toEqual([]);
    // A fresh id makes this a new row and not a retry. Its figure and sale are both right, so it
    // is refused because that sale already has its debt.
    const again = book(who, 0, onAccount.usd, { sale_id: onAccount.id });
    expect(codeOf(await upload('cashier', [again]), again.data.id)).toBe('credit_not_the_sales_debt');
    // The back office's opening balance is a manager's to upload.
    const opening = book(who, 0, 1_000, { recorded_by_user_id: MANAGER });
    expect(codeOf(await upload('manager', [opening]), opening.data.id)).toBe('applied');
    // The book is kept in cents and the balance in dollars: 50 for the sale and 1,000 for the
    // opening balance give 10.5. The refused second debt would have made it 11.
    expect(await row('customers', who)).toMatchObject({ outstanding_balance_usd: (onAccount.usd + 1_000) / 100 });
  });

  it("a customer added at the counter is kept at most at the shop's default limit, and only a manager gives more", async () => {
    // The shop's default is $50: a higher limit from a till's older default is kept at it, never refused.
    const cases: [string, number | null, number | null][] = [
      ['cashier', 1_000_000, 50],
      ['cashier', 51, 50],
      ['cashier', 50, 50],
      ['cashier', 20, 20],
      ['cashier', 0, 0],
      ['cashier', null, 50],
      ['manager', 1_000_000, 1_000_000],
      ['manager', null, null],
    ];
    // Each row of the table adds a new customer. A cashier's 51 is kept as 50 and her 20 stays 20,
    // while a missing limit becomes 50; from a manager both a million and a missing limit are kept
    // as sent.
    for (const [who, limit, kept] of cases) {
      const added = customer(limit);
      expect(codeOf(await upload(who, [added]), added.data.id), `${who} ${limit}`).toBe('applied');
      expect(await row('customers', added.data.id), `${who} ${limit}`).toMatchObject({ credit_limit_usd: kept });
    }
  });
});

describe('values no till writes', () => {
  it('are refused wherever they come', async () => {
    // Notes and cash movements must belong to a shift, so one is opened first. Without it the
    // cases below could be refused for the missing shift and prove nothing about their values.
    const opened = await upload('cashier', [
      put('cash_drawer_reconciliations', {
        ...{ id: fresh('shift'), cashier_id: CASHIER, register_id: R1, opened_at: now() },
        ...{ status: 'Open', starting_cash_usd_cents: 0, starting_cash_syp_cents: 0 },
      }),
    ]);
    expect(opened.rejected).toEqual([]);
    const shift = (await rows('cash_drawer_reconciliations')).find((r) => r.cashier_id === CASHIER && !r.closed_at)!.id;
    const notes = (currency: unknown) =>
      put('cash_drawer_denomination_counts', {
        ...{ id: fresh('notes'), reconciliation_id: shift, currency },
        ...{ denomination_cents: 100_000, count: 1 },
      });
    // The discount sits on the line, events[1], while the head stays good, so these cases also
    // show that a bad line keeps its sale out.
    const lineWith = (discount: unknown) => {
      const s = sale(1);
      s.events[1]!.data.discount_basis_points = discount;
      return s.events;
    };
    const movement = (createdAt: unknown) =>
      put('cash_drawer_movements', {
        ...{ id: fresh('movement'), shift_id: shift, reason: 0, amount_usd_cents: 0, amount_syp_cents: 500 },
        ...{ note: 'Float', recorded_by_user_id: CASHIER, created_at: createdAt },
      });
    // The payment covers the one loaf exactly, 25 cents and 3250, and `more` is spread last so
    // that it replaces just the field under test.
    const paid = (more: Row) => {
      const s = sale(1);
      return [
        ...s.events,
        put('sale_payments', {
          ...{ id: fresh('payment'), sale_id: s.id, method: 0, amount_usd_cents: 25, amount_syp_cents: 3250 },
          ...more,
        }),
      ];
    };
    const count = put('inventory_events', {
      ...{ id: fresh('count'), product_id: BREAD, quantity_change: 1, quantity_change_decimal: 1 },
      ...{ transaction_type: 4, kind: 3, reference_id: fresh('ref'), branch_id: MAIN, created_at: now() },
    });
    // "NaN" is sent as text because JSON has no such number and would turn it into null. 1e308
    // does survive JSON as a number but overflows as soon as it is multiplied by much, and "12abc"
    // would pass for 12 with a reader that stops at the first letter.
    const cases: [string, Event[]][] = [
      ...[-1, 0, 1e308, 'NaN', [1], {}, 'EUR'].map((c): [string, Event[]] => [
        `notes in ${JSON.stringify(c)}`,
        [notes(c)],
      ]),
      ...[-1, 1e308, 'NaN', '12abc'].map((d): [string, Event[]] => [`a line's discount of ${d}`, lineWith(d)]),
      ...['0001-01-01T00:00:00Z', '9999-01-01T00:00:00Z', 'yesterday'].map((t): [string, Event[]] => [
        `a cash movement made ${t}`,
        [movement(t)],
      ]),
      ['a payment of way "x"', paid({ method: 'x' })],
      ['a payment of no way', paid({ method: null })],
      ['a payment in euros', paid({ currency: 'EUR' })],
      ...[1e308, 'NaN'].map((q): [string, Event[]] => [
        `a count's quantity after of ${q}`,
        [{ ...count, data: { ...count.data, id: fresh('count'), quantity_after_decimal: q } }],
      ]),
    ];
    for (const [name, events] of cases) {
      // Nothing applied means the whole batch was turned away, the good rows beside the bad one
      // included; the loop then confirms it in the tables row by row.
      const answer = await upload('cashier', events);
      expect(answer.applied, name).toBe(0);
      for (const e of events) expect(await row(e.table, e.data.id), `${name}: ${e.table}`).toBeNull();
    }
    // The same rows as the till writes them are taken.
    expect((await upload('cashier', [notes('SYP'), movement(now())])).rejected).toEqual([]);
    // A discount of 0 through the same builder is taken, so the refusals came from the values and
    // not from the way the rows are built.
    expect((await upload('cashier', lineWith(0))).rejected).toEqual([]);
  });
});

describe('rows held across their fields', () => {
  /** A return of `pieces` of a sale's line, as the till writes it, with `line` changed on its line. */
  const giveBack = (of: ReturnType<typeof sale>, pieces: number, line: Row = {}) => {
    // The return's head and its line share this id, and the line points at the sold line through
    // events[1]. The caller must have uploaded that sale first. `line` is spread last, so it can
    // put a wrong value over a right one.
    const id = fresh('return');
    const sold = of.events[1]!.data;
    return [
      put('sale_returns', {
        ...{ id, original_sale_id: of.id, returned_by_user_id: CASHIER, reason: 'Stale', reason_code: null },
        ...{ total_usd_cents: 25 * pieces, total_syp_cents: 3250 * pieces, exchange_rate_syp: 130, created_at: now() },
      }),
      put('sale_return_items', {
        ...{ id: fresh('return-line'), sale_return_id: id, sale_item_id: sold.id, product_id: BREAD },
        ...{ quantity: pieces, quantity_decimal: pieces, unit_price_usd_cents: 25, unit_price_syp_cents: 3250 },
        ...line,
      }),
    ];
  };
  // The register is of unknown type so that a case can send text that is no id at all.
  const shiftOn = (register: unknown, cashier = CASHIER) =>
    put('cash_drawer_reconciliations', {
      ...{ id: fresh('shift'), cashier_id: cashier, register_id: register, opened_at: now() },
      ...{ status: 'Open', starting_cash_usd_cents: 0, starting_cash_syp_cents: 0 },
    });
  // Leaves the fields out altogether instead of sending them as null, and works on a copy, so the
  // event passed in keeps them.
  const without = (event: Event, ...fields: string[]): Event => ({
    ...event,
    data: Object.fromEntries(Object.entries(event.data).filter(([k]) => !fields.includes(k))) as Event['data'],
  });

  it('refuses each row whose fields do not agree, keeping nothing of it', async () => {
    const added = customer(50);
    expect((await upload('cashier', [added])).rejected).toEqual([]);
    const who = added.data.id;
    const sold = sale(4);
    expect((await upload('cashier', sold.events)).rejected).toEqual([]);
    const before = (await shelf())!.quantity_decimal;
    const onAccount = () => sale(1, { method: 6, customer: who });
    // Built ahead of the table because the debt must name this sale's id and amount. The returns
    // and the sale with no rate are built early for the same reason: a head and its line have to
    // come from one call.
    const withBadDebt = onAccount();
    const noRate = sale(1);
    const noValue = giveBack(sold, 1);
    const atTill = (register: string) => {
      const s = sale(1);
      // The builder writes no register on a sale, so this is the only place one is named, and the
      // sale is otherwise good.
      s.events[0]!.data.register_id = register;
      return s.events;
    };
    // Each case is judged by its first row: a part refused refuses the whole it belongs to.
    const cases: [what: string, by: string, events: Event[], code: string][] = [
      ['a book payment of minus ten million dollars', 'cashier', [book(who, 1, 1_000_000_000)], 'value_out_of_range'],
      ['a sale on account with no debt', 'cashier', onAccount().events, 'sale_needs_its_debt'],
      [
        'a sale on account whose debt is refused',
        'cashier',
        [...withBadDebt.events, book(who, 0, withBadDebt.usd, { sale_id: withBadDebt.id, exchange_rate_syp: 1 })],
        'sale_part_refused',
      ],
      [
        'a return line of another product',
        'cashier',
        giveBack(sold, 1, { product_id: idOf('product:tea') }),
        'return_line_not_its_sale',
      ],
      ['a shift on another branch’s till', 'owner', [shiftOn(idOf('register:second:1'), OWNER)], 'shift_not_this_till'],
      ['a shift on another cashier’s till', 'cashier', [shiftOn(idOf('register:2'))], 'shift_not_this_till'],
      ['a shift on "abc"', 'cashier', [shiftOn('abc')], 'shift_not_this_till'],
      [
        'a sale with no rate',
        'cashier',
        [without(noRate.events[0]!, 'exchange_rate_syp'), noRate.events[1]!],
        'value_out_of_range',
      ],
      [
        'a return with no value',
        'cashier',
        [without(noValue[0]!, 'total_usd_cents', 'total_syp_cents'), noValue[1]!],
        'value_out_of_range',
      ],
      [
        'a sale from the office naming another branch’s till',
        'office',
        atTill(idOf('register:second:1')),
        'register_in_other_branch',
      ],
      ['a sale from the office naming a till not of the shop', 'office', atTill('abc'), 'references_missing_row'],
      [
        'a customer with no name',
        'cashier',
        [without(customer(50), 'customer_name', 'customer_name_ar')],
        'customer_name_required',
      ],
    ];
    for (const [what, by, events, code] of cases) {
      const answer = await upload(by, events);
      // The head is judged here, not the last row as in the credit book test. With a bad debt at
      // rate 1, for instance, the sale itself must answer "sale_part_refused", though the fault
      // lies in the row behind it.
      expect(codeOf(answer, events[0]!.data.id), what).toBe(code);
      for (const e of events) expect(await row(e.table, e.data.id), `${what}: ${e.table}`).toBeNull();
    }
    // Checked before the office's good sale below, which does take a loaf. A refused sale that
    // still moved stock, or a refused return that put a loaf back, would show here.
    expect((await shelf())!.quantity_decimal, 'the shelf').toBe(before);
    // The office's sale at a till of the branch whose shelf it takes is kept there.
    const atMain = atTill(idOf('register:2'));
    expect((await upload('office', atMain)).rejected).toEqual([]);
    // The sale was sent with a register and no branch, so the branch found on the stored row was
    // filled in by the engine.
    expect(await row('sales', atMain[0]!.data.id)).toMatchObject({ register_id: idOf('register:2'), branch_id: MAIN });
    // Neither the refused sales on account nor the payment with its sign turned round may have
    // touched what the customer owes.
    expect(await row('customers', who)).toMatchObject({ outstanding_balance_usd: 0 });
  });

  it('keeps a sale past the ceiling approved by whom it names only where that is a manager', async () => {
    const cashier2 = PEOPLE.find((p) => p.username === 'cashier2')!.id;
    for (const [by, kept] of [
      [CASHIER, null],
      [cashier2, null],
      [MANAGER, MANAGER],
    ] as const) {
      // Two loaves come to 50 cents and 6500; taking off 25 and 3250 leaves totals of 25 and 3250.
      // That is half off, past the ceiling, and the head's totals are lowered along with the line
      // so that the two still agree.
      const halfOff = sale(2);
      halfOff.events[0]!.data.discount_approved_by = by;
      halfOff.events[1]!.data.discount_usd_cents = 25;
      halfOff.events[1]!.data.discount_syp_cents = 3250;
      halfOff.events[0]!.data.total_usd_cents = 25;
      halfOff.events[0]!.data.total_syp_cents = 3250;
      // A cashier sends it every time and only the named approver changes. The sale is taken in
      // all three cases; a name that is not a manager's costs it the approval, stored as null, and
      // not the sale.
      expect((await upload('cashier', halfOff.events)).rejected, by).toEqual([]);
      expect(await row('sales', halfOff.id), by).toMatchObject({ discount_approved_by: kept });
    }
  });
});
