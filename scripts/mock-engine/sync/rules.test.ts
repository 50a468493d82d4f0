// The upload as the engine takes it from each caller: every table a till can
// send, by every event type, from the shop's cashier, its manager, a manager
// held to another branch, another shop's owner and a bearer nobody signed.
// A row is applied only where that caller may write that table; anywhere else
// it is refused with the engine's code (or answered as ignored, or held for
// approval) and the engine's rows are exactly as they were.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startMockEngine, type MockEngine } from '../server.mjs';
import { DEMO_SHOP, demoShopRows, idOf } from '../seed.mjs';
import { DEMO_PASSWORD, PEOPLE } from '../till-demo.mjs';
import { SyncStore } from './store.mjs';

type Row = Record<string, unknown>;
/**
 * The id in data is required because outcomeOf finds a row's fate in the engine's answer by that
 * id alone.
 */
type Event = { type: string; table: string; data: Row & { id: string } };
/**
 * The answer names the rows that were rejected, ignored or held, but gives the applied ones only
 * as a number. That is why outcomeOf has to work out "applied" from a row's absence in the three
 * lists.
 */
interface Answer {
  applied: number;
  rejected: { table: string; id: string; errorCode: string | null }[];
  ignored: { id: string }[];
  held: { id: string }[];
}

const A = DEMO_SHOP.id;
const MAIN = DEMO_SHOP.branchId;
const R1 = DEMO_SHOP.registerId;
/**
 * The cashier's open shift in FIXTURE stands on register 1, so every case that opens a new shift
 * names this register and the two do not meet on one till.
 */
const R2 = idOf('register:2');
const BREAD = idOf('product:bread');
/**
 * An unknown username gives undefined in spite of the assertion, and the first read of its id
 * throws. For CASHIER that happens while the file loads, before any test runs.
 */
const person = (username: string) => PEOPLE.find((p) => p.username === username)!;
const CASHIER = person('cashier');
/**
 * One fixed moment dates both the fixture rows and the demo shop that freshStore seeds, so the
 * starting rows do not depend on the day the tests run.
 */
const at = '2026-12-01T10:00:00.000Z';

// The shop's own rows each event aims at: a main-branch sale of the cashier's with its parts, the
// cashier's open shift on register 1 with a movement and a count of notes, a customer with a book
// row, a shelf-count line, a return of the sale, and the main branch's shelf of bread.
const F = {
  sale: idOf('rules:sale'),
  line: idOf('rules:line'),
  payment: idOf('rules:payment'),
  book: idOf('rules:book'),
  shift: idOf('rules:shift'),
  movement: idOf('rules:movement'),
  notes: idOf('rules:notes'),
  customer: idOf('rules:customer'),
  count: idOf('rules:count'),
  return: idOf('rules:return'),
  returnItem: idOf('rules:return-item'),
  shelf: idOf(`stock:${BREAD}`),
};
/**
 * The money agrees across the rows at 130 pounds to the dollar: 2 loaves at 25 cents make 50
 * cents, and 50 × 130 gives the 6500 on the sale and its payment. Keep them in step when changing
 * one. The shelf F.shelf has no row here; it comes with the demo shop's own rows.
 */
const FIXTURE: Record<string, Row[]> = {
  customers: [
    { id: F.customer, tenant_id: A, customer_name: 'Rules', outstanding_balance_usd: 1, credit_limit_usd: 0 },
  ],
  sales: [
    {
      ...{ id: F.sale, tenant_id: A, branch_id: MAIN, register_id: R1, cashier_id: CASHIER.id, status: 0 },
      ...{ payment_method: 0, total_usd_cents: 50, total_syp_cents: 6500, created_at: at },
    },
  ],
  sale_items: [
    {
      ...{ id: F.line, tenant_id: A, sale_id: F.sale, product_id: BREAD, quantity: 2, quantity_decimal: 2 },
      ...{ unit_price_usd_cents: 25, unit_price_syp_cents: 3250 },
    },
  ],
  sale_payments: [
    { id: F.payment, tenant_id: A, sale_id: F.sale, method: 0, amount_usd_cents: 50, amount_syp_cents: 6500 },
  ],
  daftar_transactions: [
    { id: F.book, tenant_id: A, customer_id: F.customer, type: 0, amount_usd_cents: 100, created_at: at },
  ],
  cash_drawer_reconciliations: [
    {
      ...{ id: F.shift, tenant_id: A, cashier_id: CASHIER.id, register_id: R1, opened_at: at, closed_at: null },
      ...{ status: 'Open', starting_cash_usd_cents: 0, starting_cash_syp_cents: 10_000 },
    },
  ],
  cash_drawer_movements: [
    { id: F.movement, tenant_id: A, shift_id: F.shift, reason: 1, amount_syp_cents: 500, created_at: at },
  ],
  cash_drawer_denomination_counts: [
    { id: F.notes, tenant_id: A, reconciliation_id: F.shift, currency: 'SYP', denomination_cents: 50_000, count: 2 },
  ],
  inventory_events: [
    {
      ...{ id: F.count, tenant_id: A, product_id: BREAD, quantity_change: 1, quantity_change_decimal: 1 },
      ...{ transaction_type: 4, kind: 3, reference_id: 'rules-count', branch_id: MAIN, created_at: at },
    },
  ],
  sale_returns: [
    {
      id: F.return,
      tenant_id: A,
      original_sale_id: F.sale,
      total_usd_cents: 25,
      total_syp_cents: 3250,
      created_at: at,
    },
  ],
  sale_return_items: [
    {
      ...{ id: F.returnItem, tenant_id: A, sale_return_id: F.return, sale_item_id: F.line, product_id: BREAD },
      ...{ quantity: 1, quantity_decimal: 1, unit_price_usd_cents: 25, unit_price_syp_cents: 3250 },
    },
  ],
};

/**
 * One signed-in uploader. The name only labels failed assertions, while userId goes into the rows
 * as their cashier.
 */
interface Caller {
  name: string;
  userId: string;
  /** Another shop's: its puts carry the ids of this shop's rows, to take them over. */
  other: boolean;
}

/**
 * Builds a put as a till sends it. The CASES rows carry no tenant_id, so the shop on a stored row
 * has to come from the engine, which the main test checks after each applied write.
 */
const put = (table: string, data: Event['data']): Event => ({ type: 'put', table, data });
/** A new sale of a loaf with its line, in the caller's name. */
const newSale = (c: Caller, lineId = idOf('rules:new:line')): Event[] => [
  put('sales', {
    id: c.other ? F.sale : idOf('rules:new:sale'),
    ...{
      created_at: at,
      status: 0,
      payment_method: 0,
      total_usd_cents: 25,
      total_syp_cents: 3250,
      exchange_rate_syp: 130,
      cashier_id: c.userId,
    },
  }),
  put('sale_items', {
    id: lineId,
    sale_id: c.other ? F.sale : idOf('rules:new:sale'),
    ...{ product_id: BREAD, quantity: 1, quantity_decimal: 1, unit_price_usd_cents: 25, unit_price_syp_cents: 3250 },
    client_line_id: idOf('rules:new:client-line'),
  }),
];
/**
 * A return of one loaf of the fixture's sale, header first and then its item. The fixture already
 * holds a return of 1 of the 2 loaves sold, so this one brings the total to exactly 2.
 */
const newReturn = (c: Caller): Event[] => [
  put('sale_returns', {
    id: c.other ? F.return : idOf('rules:new:return'),
    ...{ original_sale_id: F.sale, reason: 'Stale', total_usd_cents: 25, total_syp_cents: 3250, created_at: at },
  }),
  put('sale_return_items', {
    id: c.other ? F.returnItem : idOf('rules:new:return-item'),
    sale_return_id: c.other ? F.return : idOf('rules:new:return'),
    ...{ sale_item_id: F.line, product_id: BREAD, quantity: 1, quantity_decimal: 1, unit_price_usd_cents: 25 },
  }),
];

/** Each table's put (a batch, and the row judged), patch and delete. */
const CASES: Record<string, { put: (c: Caller) => [Event[], string]; patch: Row; target: string }> = {
  sales: {
    // The line travels with the sale, but the row judged is the sale itself.
    put: (c) => [newSale(c), c.other ? F.sale : idOf('rules:new:sale')],
    patch: { status: 1, void_reason: 'x', void_reason_code: 'other', voided_at: at },
    target: F.sale,
  },
  sale_items: {
    // The same batch as for sales, judged by its line. The other shop's owner sends F.line as the
    // id, so the put lands on a line that already belongs to this shop.
    put: (c) => [newSale(c, c.other ? F.line : idOf('rules:new:line')), c.other ? F.line : idOf('rules:new:line')],
    patch: { quantity_decimal: 5, quantity: 5 },
    target: F.line,
  },
  sale_payments: {
    // The payment needs its sale in the same batch: the store is new for each caller, so no sale
    // with the new id exists until this upload brings it.
    put: (c) => {
      const id = c.other ? F.payment : idOf('rules:new:payment');
      const sale = c.other ? F.sale : idOf('rules:new:sale');
      return [
        [
          ...newSale(c),
          put('sale_payments', { id, sale_id: sale, method: 0, amount_usd_cents: 25, amount_syp_cents: 3250 }),
        ],
        id,
      ];
    },
    patch: { amount_usd_cents: 1 },
    target: F.payment,
  },
  daftar_transactions: {
    put: (c) => {
      const id = c.other ? F.book : idOf('rules:new:book');
      return [
        [
          put('daftar_transactions', {
            id,
            customer_id: F.customer,
            type: 1,
            amount_usd_cents: -200,
            exchange_rate_syp: 130,
          }),
        ],
        id,
      ];
    },
    patch: { amount_usd_cents: 0 },
    target: F.book,
  },
  cash_drawer_reconciliations: {
    // The shift is opened in the caller's own name, so what decides the outcome is the register.
    // The manager held to the second branch is therefore refused for register 2 and not for the
    // cashier.
    put: (c) => {
      const id = c.other ? F.shift : idOf('rules:new:shift');
      const data = { id, cashier_id: c.userId, register_id: R2, opened_at: at, closed_at: null, status: 'Open' };
      return [[put('cash_drawer_reconciliations', { ...data, starting_cash_syp_cents: 0 })], id];
    },
    patch: { closed_at: at, status: 'Closed', actual_cash_syp_cents: 10_000, actual_cash_usd_cents: 0 },
    target: F.shift,
  },
  cash_drawer_movements: {
    // The movement goes into F.shift, which is the cashier's. A manager of the same branch is
    // refused for that reason, although the branch is his.
    put: (c) => {
      const id = c.other ? F.movement : idOf('rules:new:movement');
      return [
        [put('cash_drawer_movements', { id, shift_id: F.shift, reason: 1, amount_syp_cents: -100, note: 'Bread van' })],
        id,
      ];
    },
    patch: { amount_syp_cents: 0 },
    target: F.movement,
  },
  cash_drawer_denomination_counts: {
    // The count of notes hangs on the cashier's shift as well, so it follows the shift's owner. It
    // uses another denomination than the fixture's row, 100,000 against 50,000.
    put: (c) => {
      const id = c.other ? F.notes : idOf('rules:new:notes');
      const data = { id, reconciliation_id: F.shift, currency: 'SYP', denomination_cents: 100_000, count: 1 };
      return [[put('cash_drawer_denomination_counts', data)], id];
    },
    patch: { count: 0 },
    target: F.notes,
  },
  customers: {
    put: (c) => {
      const id = c.other ? F.customer : idOf('rules:new:customer');
      return [[put('customers', { id, customer_name: 'New', phone: '0933000000', outstanding_balance_usd: 0 })], id];
    },
    // A customer added before the till heard the shop's default, given it once heard.
    patch: { credit_limit_usd: 50, updated_at: '2026-12-20T08:00:00.000Z' },
    target: F.customer,
  },
  inventory_events: {
    // Kind 3 is what makes isCountMovement in stocktake.mjs take this put for a shelf count. The
    // reference differs from the fixture's because a count with the same reference and product as
    // one already taken is answered as a duplicate and books nothing.
    put: (c) => {
      const id = c.other ? F.count : idOf('rules:new:count');
      const data = { id, product_id: BREAD, quantity_change: 2, quantity_change_decimal: 2, transaction_type: 4 };
      return [[put('inventory_events', { ...data, kind: 3, reference_id: 'new-count', branch_id: MAIN })], id];
    },
    patch: { quantity_change_decimal: 100 },
    target: F.count,
  },
  sale_returns: {
    put: (c) => [newReturn(c), c.other ? F.return : idOf('rules:new:return')],
    patch: { total_usd_cents: 0 },
    target: F.return,
  },
  sale_return_items: {
    put: (c) => [newReturn(c), c.other ? F.returnItem : idOf('rules:new:return-item')],
    patch: { quantity_decimal: 2 },
    target: F.returnItem,
  },
  products: {
    put: (c) => {
      const id = c.other ? BREAD : idOf('rules:new:product');
      return [[put('products', { id, name: 'New', sell_price_usd: 1 })], id];
    },
    patch: { sell_price_usd: 0.01 },
    target: BREAD,
  },
  branch_stock: {
    // The new shelf row is for another product than bread, whose main-branch shelf is F.shelf. The
    // quantity of 9999 would show in the snapshot if the till's figure were ever stored.
    put: (c) => {
      const id = c.other ? F.shelf : idOf('rules:new:shelf');
      const data = { id, branch_id: MAIN, product_id: idOf('product:kaak'), quantity_decimal: 9999 };
      return [[put('branch_stock', data)], id];
    },
    patch: { quantity_decimal: 9999 },
    target: F.shelf,
  },
};
// Management's tables, which no till uploads: the seeded row each aims at.
const MANAGEMENT_TABLES: Record<string, string> = {
  categories: idOf('category:bakery'),
  exchange_rates: idOf('rate:1'),
  tenants: A,
  tenant_settings: idOf('settings'),
  product_packagings: idOf('pack:water:6'),
  branches: MAIN,
  branch_product_prices: idOf('rules:branch-price'),
};

const ok = 'applied';
/**
 * The other shop's owner gets this code for every table in CASES, by put, patch and delete alike:
 * a row of this shop is answered as one that is not there.
 */
const NF = 'references_missing_row';
/**
 * The refusal for a write no till may make, whoever sends it. Within the shop it does not depend
 * on the role: each delete gets it from the cashier and from both managers.
 */
const FB = 'sync_row_back_office_only';
// What becomes of the judged row for the cashier, the manager (held to the rows' own main branch), the
// manager held to the second branch, and the other shop's owner. The unsigned bearer is refused 401 every time.
const EXPECTED: [table: string, type: string, outcomes: [string, string, string, string]][] = [
  ['sales', 'put', [ok, ok, ok, NF]],
  ['sales', 'patch', ['void_requires_manager', ok, 'sale_in_other_branch', NF]],
  ['sale_items', 'put', [ok, ok, ok, NF]],
  ['sale_items', 'patch', [FB, FB, FB, NF]],
  ['sale_payments', 'put', [ok, ok, ok, NF]],
  ['sale_payments', 'patch', [FB, FB, FB, NF]],
  ['daftar_transactions', 'put', [ok, ok, ok, NF]],
  ['daftar_transactions', 'patch', [FB, FB, FB, NF]],
  ['cash_drawer_reconciliations', 'put', [ok, ok, 'register_in_other_branch', NF]],
  ['cash_drawer_reconciliations', 'patch', [ok, 'shift_not_yours', 'branch_not_yours', NF]],
  ['cash_drawer_movements', 'put', [ok, 'cash_movement_not_your_open_shift', 'branch_not_yours', NF]],
  ['cash_drawer_movements', 'patch', [FB, FB, FB, NF]],
  ['cash_drawer_denomination_counts', 'put', [ok, 'shift_not_yours', 'branch_not_yours', NF]],
  ['cash_drawer_denomination_counts', 'patch', [FB, FB, FB, NF]],
  ['customers', 'put', [ok, ok, ok, NF]],
  ['customers', 'patch', [ok, ok, ok, NF]],
  // A cashier's count waits for a manager's approval and moves nothing yet.
  ['inventory_events', 'put', ['held', ok, 'branch_not_yours', NF]],
  ['inventory_events', 'patch', [FB, FB, FB, NF]],
  ['sale_returns', 'put', [ok, ok, 'sale_in_other_branch', NF]],
  ['sale_returns', 'patch', [FB, FB, FB, NF]],
  ['sale_return_items', 'put', [ok, ok, 'sale_in_other_branch', NF]],
  ['sale_return_items', 'patch', [FB, FB, FB, NF]],
  ['products', 'put', [FB, FB, FB, NF]],
  ['products', 'patch', [FB, FB, FB, NF]],
  // The shelf is the engine's to work out: the till's copy is answered as ignored.
  ['branch_stock', 'put', ['ignored', 'ignored', 'branch_not_yours', NF]],
  ['branch_stock', 'patch', ['ignored', 'ignored', 'branch_not_yours', NF]],
  ...Object.keys(CASES).map((t): (typeof EXPECTED)[number] => [t, 'delete', [FB, FB, FB, NF]]),
  ...Object.entries(MANAGEMENT_TABLES).flatMap(([t, id]): (typeof EXPECTED)[number][] => {
    // FIXTURE adds no branch price under this id, so for the other shop's owner the expected
    // refusal is the table's own and not the one for another shop's row.
    const foreign = id === idOf('rules:branch-price') ? FB : NF;
    return [
      [t, 'put', [FB, FB, FB, foreign]],
      [t, 'patch', [FB, FB, FB, foreign]],
      [t, 'delete', [FB, FB, FB, foreign]],
    ];
  }),
];

/**
 * Set in beforeAll, so signIn, freshStore and upload work only from hooks and tests, not while the
 * file is being collected.
 */
let engine: MockEngine;
/**
 * The order is part of the contract: callers[i] is judged against outcomes[i] of each EXPECTED
 * row, and the later tests take 0 for the cashier and 1 for the manager. A caller added or moved
 * here needs the same change in every tuple.
 */
const callers: (Caller & { token: string })[] = [];

/**
 * Signs in over HTTP as a till does, naming no register and giving each user a device identifier
 * of its own.
 */
async function signIn(username: string): Promise<string> {
  const r = await fetch(`${engine.apiUrl}/v1/auth/terminal-login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username, password: DEMO_PASSWORD, registerId: null, deviceIdentifier: `d-${username}` }),
  });
  return ((await r.json()) as { token: string }).token;
}

/** A fresh store: the demo shop and the rows the events aim at. */
function freshStore(): SyncStore {
  // A new store also drops what stocktake.mjs keeps on the store object beside the rows:
  // references already counted, held counts and their decisions. Clearing the rows alone would let
  // one caller's count turn the next one's into a duplicate.
  const store = new SyncStore();
  // The spread works by whole table: where FIXTURE names a table, its list replaces the demo
  // shop's list and is not added to it. Customers, for instance, then holds only F.customer, while
  // products and branch_stock stay the demo's.
  (store as unknown as { seed(rows: Record<string, Row[]>): void }).seed({ ...demoShopRows(new Date(at)), ...FIXTURE });
  // The running engine is handed the new store in place, so it need not restart and the tokens
  // from beforeAll go on working.
  engine.ctx.state.sync = store;
  return store;
}
/**
 * Sorting tables by name and rows by id makes the text independent of the order of insertion, so a
 * row written again with the same values compares equal. Only store.rows is covered: a count
 * waiting in pendingCounts lies outside it, which is how a held count can still pass as "the store
 * unchanged".
 */
const snapshot = (store: SyncStore) =>
  JSON.stringify(
    [...store.rows.entries()]
      .sort(([a], [b]) => a.localeCompare(b))
      .map(([t, rows]) => [t, [...rows.values()].sort((a, b) => a.id.localeCompare(b.id))]),
  );

/**
 * Sends the list as one batch. The status is left to the test, since an unsigned bearer gets a 401
 * and not an Answer.
 */
const upload = (token: string, events: Event[]) =>
  fetch(`${engine.apiUrl}/v1/sync/upload`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: JSON.stringify({ events }),
  });

/**
 * Gives the events to send and the id of the row to judge. Only a put depends on the caller;
 * patches and deletes aim at the same existing row for everyone, so the other shop's owner reaches
 * for this shop's row there too.
 */
function eventsOf(table: string, type: string, c: Caller): [Event[], string] {
  // Undefined for management's tables, although the type says otherwise; the optional chaining
  // below rests on that. Those tables get a plain body with a name and take their target from
  // MANAGEMENT_TABLES.
  const cased = CASES[table];
  const target = cased?.target ?? MANAGEMENT_TABLES[table]!;
  if (type === 'put') return cased ? cased.put(c) : [[put(table, { id: target, tenant_id: A, name: 'x' })], target];
  if (type === 'patch') return [[{ type, table, data: { id: target, ...(cased?.patch ?? { name: 'x' }) } }], target];
  return [[{ type, table, data: { id: target } }], target];
}

/**
 * Reads one row's fate from the answer, a refusal before anything else. An id the answer does not
 * mention counts as applied, so this result alone does not prove a write; the main test goes on to
 * look for the row in the store.
 */
function outcomeOf(answer: Answer, id: string): string {
  const refused = answer.rejected.find((r) => r.id === id);
  if (refused) return refused.errorCode ?? 'rejected';
  if (answer.held.some((r) => r.id === id)) return 'held';
  if (answer.ignored.some((r) => r.id === id)) return 'ignored';
  return 'applied';
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address must be read from engine.apiUrl.
  engine = await startMockEngine({ port: 0, testSeams: false });
  for (const [name, username] of [
    ['cashier', 'cashier'],
    ['manager', 'manager'],
    ['branch-bound manager', 'manager2'],
    ["another shop's owner", 'nour'],
  ] as const) {
    // Each sign-in is awaited before the next, which keeps callers in the order of the list above.
    callers.push({ name, userId: person(username).id, other: username === 'nour', token: await signIn(username) });
  }
});
afterAll(() => engine.close());

describe('who may upload what', () => {
  // Each EXPECTED row becomes one test that runs all four callers and then the unsigned bearer.
  it.each(EXPECTED)('%s %s', async (table, type, outcomes) => {
    for (const [i, caller] of callers.entries()) {
      // Every caller starts from untouched rows. On a shared store the cashier's applied patch
      // would leave F.shift closed, and the manager's turn would then be judged on a different
      // row.
      const store = freshStore();
      const before = snapshot(store);
      const [events, id] = eventsOf(table, type, caller);
      const res = await upload(caller.token, events);
      // A refused row does not fail the request: the refusal is in the body, per event, and the
      // status stays 200.
      expect(res.status, caller.name).toBe(200);
      const answer = (await res.json()) as Answer;
      const want = outcomes[i]!;
      expect(outcomeOf(answer, id), `${caller.name}: ${JSON.stringify(answer.rejected)}`).toBe(want);
      // The whole store is compared, not just the judged row, so the rest of the batch must leave
      // no trace either. When a return's item is refused, for example, its header may not stay
      // behind.
      if (want !== ok) {
        expect(snapshot(store), `${caller.name}: the store unchanged`).toBe(before);
        continue;
      }
      // Deletes do not get this far, as none is expected to be applied. A put is checked for being
      // there under the right shop, a patch for its values as well.
      const row = store.get(table, id) as Row;
      expect(row?.tenant_id, caller.name).toBe(A);
      if (type === 'patch') expect(row, caller.name).toMatchObject(CASES[table]!.patch);
    }
    // A bearer this engine never signed is refused before any row is read.
    const store = freshStore();
    const before = snapshot(store);
    // These are the cashier's own events, so the bearer is all that differs from the first
    // caller's upload.
    const [events] = eventsOf(table, type, callers[0]!);
    expect((await upload('at.cashier', events)).status).toBe(401);
    expect(snapshot(store)).toBe(before);
  });
});

describe('what the rules refuse of a row they let through, and what the engine works out itself', () => {
  // Functions, because callers is still empty while the describe body runs and is filled only by
  // beforeAll. The events in figures are wrapped for the same reason.
  const cashier = () => callers[0]!;
  const manager = () => callers[1]!;
  // Lays the given fields over the line of a good sale and leaves the sale as it was. With only
  // quantity_decimal: -5 the line still says quantity 1, and that one bad figure must be enough to
  // refuse it.
  const saleWith = (line: Row): Event[] => {
    const [sale, item] = newSale(cashier());
    return [sale!, { ...item!, data: { ...item!.data, ...line } }];
  };
  // The id names the row whose code is checked, which need not be the one with the bad figure: in
  // "the sale of a refused line" the line is wrong and the sale is judged.
  const figures: [what: string, events: () => Event[], id: string, code: string][] = [
    [
      'a line of −5 loaves',
      () => saleWith({ quantity: -5, quantity_decimal: -5 }),
      idOf('rules:new:line'),
      'value_out_of_range',
    ],
    [
      'a line of a billion loaves',
      () => saleWith({ quantity: 1e9, quantity_decimal: 1e9 }),
      idOf('rules:new:line'),
      'value_out_of_range',
    ],
    [
      'a quantity written as text',
      () => saleWith({ quantity: '5', quantity_decimal: '5' }),
      idOf('rules:new:line'),
      'value_out_of_range',
    ],
    ['a negative price', () => saleWith({ unit_price_usd_cents: -25 }), idOf('rules:new:line'), 'value_out_of_range'],
    // The sale falls with its refused line.
    [
      'the sale of a refused line',
      () => saleWith({ quantity_decimal: -5 }),
      idOf('rules:new:sale'),
      'sale_part_refused',
    ],
    [
      'a book row of −10^15 cents',
      () => [
        put('daftar_transactions', { id: idOf('rules:b'), customer_id: F.customer, type: 0, amount_usd_cents: -1e15 }),
      ],
      idOf('rules:b'),
      'value_out_of_range',
    ],
    [
      'a customer with a limit past a billion dollars',
      () => [put('customers', { id: idOf('rules:c'), customer_name: 'x', credit_limit_usd: 2e9 })],
      idOf('rules:c'),
      'value_out_of_range',
    ],
    [
      'a customer named in 100,000 characters',
      () => [put('customers', { id: idOf('rules:c'), customer_name: 'x'.repeat(100_000) })],
      idOf('rules:c'),
      'value_too_long',
    ],
    [
      'a float of 10^20 cents',
      () => [
        put('cash_drawer_reconciliations', {
          ...{ id: idOf('rules:s'), cashier_id: CASHIER.id, register_id: R2, opened_at: at, status: 'Open' },
          starting_cash_syp_cents: 1e20,
        }),
      ],
      idOf('rules:s'),
      'value_out_of_range',
    ],
    [
      "another cashier's shift closed",
      () => [
        {
          type: 'patch',
          table: 'cash_drawer_reconciliations',
          data: { id: idOf('rules:shift:cashier2'), ...CASES.cash_drawer_reconciliations!.patch },
        },
      ],
      idOf('rules:shift:cashier2'),
      'shift_not_yours',
    ],
    [
      "the shift's float zeroed",
      () => [
        { type: 'patch', table: 'cash_drawer_reconciliations', data: { id: F.shift, starting_cash_syp_cents: 0 } },
      ],
      F.shift,
      FB,
    ],
    [
      'a sale of another shop’s product',
      () => saleWith({ product_id: idOf('rules:other-product') }),
      idOf('rules:new:line'),
      'references_missing_row',
    ],
  ];

  it.each(figures)('%s is refused, the store unchanged', async (_what, events, id, code) => {
    const store = freshStore();
    // This product and the shift below are stored before the snapshot, so they belong to the state
    // that must stay unchanged.
    store.put('products', { id: idOf('rules:other-product'), tenant_id: 'another-shop', name: 'theirs' });
    // A copy of the cashier's shift, still open, under another cashier and on the other register.
    // What sets it apart from a shift the cashier may close is its owner.
    store.put('cash_drawer_reconciliations', {
      ...FIXTURE.cash_drawer_reconciliations![0]!,
      id: idOf('rules:shift:cashier2'),
      cashier_id: person('cashier2').id,
      register_id: R2,
    });
    const before = snapshot(store);
    const answer = (await (await upload(cashier().token, events())).json()) as Answer;
    expect(outcomeOf(answer, id)).toBe(code);
    // Reads the store the engine holds now rather than the local one, so a store swapped during
    // the upload would show as well.
    expect(snapshot(engine.ctx.state.sync as SyncStore)).toBe(before);
  });

  it("the stock a void or a return puts back is the engine's, whatever the till's echo says", async () => {
    const store = freshStore();
    const shelf = () => [
      store.get('products', BREAD)?.stock_quantity_decimal,
      store.get('branch_stock', F.shelf)?.quantity_decimal,
    ];
    const [product, branch] = shelf() as [number, number];
    // The till's own view of the stock after the event, set to zero so that it cannot be mistaken
    // for the right result.
    const echo: Event[] = [
      { type: 'patch', table: 'products', data: { id: BREAD, stock_quantity_decimal: 0, stock_quantity: 0 } },
      { type: 'patch', table: 'branch_stock', data: { id: F.shelf, quantity_decimal: 0 } },
    ];
    // Sent by the manager, because a cashier's void is refused with void_requires_manager. The
    // products patch in CASES carries a price and is refused; the echo here carries only stock
    // figures beside a void and is answered as ignored.
    const voided = (await (
      await upload(manager().token, [
        { type: 'patch', table: 'sales', data: { id: F.sale, ...CASES.sales!.patch } },
        ...echo,
      ])
    ).json()) as Answer;
    expect(voided.ignored.map((r) => r.id)).toEqual([BREAD, F.shelf]);
    // The voided sale has one line of 2 loaves, so the total and the branch's shelf both rise by
    // 2. A shelf of 40 would read 42, where the echo says 0.
    expect(shelf()).toEqual([product + 2, branch + 2]);
    // A void sent again moves nothing more.
    await upload(manager().token, [{ type: 'patch', table: 'sales', data: { id: F.sale, ...CASES.sales!.patch } }]);
    expect(shelf()).toEqual([product + 2, branch + 2]);

    // Starts over without the void. The figures read at the beginning still serve as the base
    // because both stores are seeded from the same rows, but shelf() is bound to the first store,
    // so the new one is read directly.
    freshStore();
    const again = engine.ctx.state.sync as SyncStore;
    await upload(cashier().token, [...newReturn(cashier()), ...echo]);
    // One loaf comes back, so both figures rise by 1 from the seeded stock.
    expect([
      again.get('products', BREAD)?.stock_quantity_decimal,
      again.get('branch_stock', F.shelf)?.quantity_decimal,
    ]).toEqual([product + 1, branch + 1]);
  });

  it('a retried shift, movement or customer is taken once, the row as first sent', async () => {
    const store = freshStore();
    const [events] = CASES.customers!.put(cashier());
    await upload(cashier().token, events);
    const first = snapshot(store);
    // The same customer id with another name. If the second copy were merged or overwrote the
    // first, the snapshot would show "Other".
    const changed = { ...events[0]!, data: { ...events[0]!.data, customer_name: 'Other' } };
    const answer = (await (await upload(cashier().token, [changed])).json()) as Answer;
    // The copy is counted as applied and not rejected, although it changes nothing in the store.
    expect(answer).toMatchObject({ applied: 1, rejected: [] });
    expect(snapshot(store)).toBe(first);
  });
});
