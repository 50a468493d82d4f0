// The upload's contract, tried as a careless or hostile till would, case by case
// worked out from the contract itself: for every table, every role it names and
// every field that role may send, each value that field's reader must refuse
// (a wrong type, "NaN", 1e308, a negative, 100,000 characters, a date far off,
// another shop's or another branch's id, nothing where it is required) is
// refused with a code and leaves the engine's rows as they were; and the same
// row with its good value is then taken, so the refusal was the field's. Every
// status move the contract does not list is refused the same way.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startMockEngine, type MockEngine } from '../server.mjs';
import { DEMO_SHOP, demoShopRows, idOf } from '../seed.mjs';
import { DEMO_PASSWORD, OTHER_SHOP, PEOPLE, SECOND_BRANCH } from '../till-demo.mjs';
import { SyncStore } from './store.mjs';
import { CONTRACT, fieldsOf, ROLES, type Field } from './contract.mjs';

type Row = Record<string, unknown>;
type Event = { type: string; table: string; data: Row & { id: string } };
interface Answer {
  rejected: { id: string; errorCode: string | null }[];
  ignored: { id: string }[];
  held: { id: string }[];
}

const A = DEMO_SHOP.id;
const MAIN = DEMO_SHOP.branchId;
const R1 = DEMO_SHOP.registerId;
const R2 = idOf('register:2');
const BREAD = idOf('product:bread');
const SHELF = idOf(`stock:${BREAD}`);
const at = new Date(Date.now() - 3_600_000).toISOString();
const USERNAME: Record<string, string> = { Owner: 'owner', Admin: 'admin', Manager: 'manager', Cashier: 'cashier' };
const userOf = (role: string) => PEOPLE.find((p) => p.username === USERNAME[role])!;

// The rows of this shop a case aims at: a customer, a sale of a loaf with its line, and the role's own open shift.
const F = {
  customer: idOf('contract:customer'),
  sale: idOf('contract:sale'),
  line: idOf('contract:line'),
  shift: idOf('contract:shift'),
};
const fixture = (userId: string, sale: Row = {}, shift: Row = {}): Record<string, Row[]> => ({
  customers: [{ id: F.customer, tenant_id: A, customer_name: 'Contract', outstanding_balance_usd: 0 }],
  sales: [
    {
      ...{ id: F.sale, tenant_id: A, branch_id: MAIN, register_id: R1, cashier_id: userId, status: 0 },
      ...{ payment_method: 0, total_usd_cents: 25, total_syp_cents: 3250, exchange_rate_syp: 130, created_at: at },
      ...sale,
    },
  ],
  sale_items: [
    {
      ...{ id: F.line, tenant_id: A, sale_id: F.sale, product_id: BREAD, quantity: 1, quantity_decimal: 1 },
      ...{ unit_price_usd_cents: 25, unit_price_syp_cents: 3250 },
    },
  ],
  cash_drawer_reconciliations: [
    {
      ...{ id: F.shift, tenant_id: A, cashier_id: userId, register_id: R1, opened_at: at, closed_at: null },
      ...{ status: 'Open', starting_cash_usd_cents: 0, starting_cash_syp_cents: 10_000 },
      ...shift,
    },
  ],
});

// Another shop's rows, one of each table a field may name, so a field naming one can be tried.
const B = OTHER_SHOP.id;
const FOREIGN: Record<string, string> = {
  sales: idOf('contract:other:sale'),
  sale_items: idOf('contract:other:line'),
  sale_returns: idOf('contract:other:return'),
  customers: idOf('contract:other:customer'),
  products: idOf('contract:other:product'),
  product_packagings: idOf('contract:other:pack'),
  cash_drawer_reconciliations: idOf('contract:other:shift'),
  branches: OTHER_SHOP.branchId,
  registers: idOf('register:other:1'),
  people: idOf('user:other:owner'),
  tenants: B,
};
const foreignRows = (): Record<string, Row[]> =>
  Object.fromEntries(
    Object.entries(FOREIGN)
      .filter(([t]) => !['registers', 'people', 'tenants'].includes(t))
      .map(([t, id]) => [t, [{ id, tenant_id: B }]]),
  );

const put = (table: string, data: Row & { id: string }): Event => ({ type: 'put', table, data });
const patch = (table: string, data: Row & { id: string }): Event => ({ type: 'patch', table, data });

/** A new sale of a loaf, its line and a cash payment, in `userId`'s name. */
const newSale = (userId: string, n: string): Event[] => {
  const sale = idOf(`contract:new:sale:${n}`);
  return [
    put('sales', {
      ...{ id: sale, idempotency_key: sale, cashier_id: userId, created_at: at, status: 0, payment_method: 0 },
      ...{ total_usd_cents: 25, total_syp_cents: 3250, exchange_rate_syp: 130 },
    }),
    put('sale_items', {
      ...{ id: idOf(`contract:new:line:${n}`), sale_id: sale, product_id: BREAD, quantity: 1, quantity_decimal: 1 },
      ...{ unit_price_usd_cents: 25, unit_price_syp_cents: 3250, discount_usd_cents: 0, discount_syp_cents: 0 },
    }),
    put('sale_payments', {
      ...{ id: idOf(`contract:new:payment:${n}`), sale_id: sale, method: 0 },
      ...{ amount_usd_cents: 25, amount_syp_cents: 3250 },
    }),
  ];
};
const newReturn = (userId: string, n: string): Event[] => {
  const back = idOf(`contract:new:return:${n}`);
  return [
    put('sale_returns', {
      ...{ id: back, original_sale_id: F.sale, returned_by_user_id: userId, reason: 'Stale', created_at: at },
      ...{ total_usd_cents: 25, total_syp_cents: 3250, exchange_rate_syp: 130 },
    }),
    put('sale_return_items', {
      ...{ id: idOf(`contract:new:return-line:${n}`), sale_return_id: back, sale_item_id: F.line },
      ...{ product_id: BREAD, quantity: 1, quantity_decimal: 1, unit_price_usd_cents: 25, unit_price_syp_cents: 3250 },
    }),
  ];
};

/** A good batch for a table and type, as `userId` sends it, and the event in it that the case varies. */
const GOOD: Record<string, (userId: string, n: string) => [Event[], number]> = {
  'sales put': (u, n) => [newSale(u, n), 0],
  'sales patch': (u) => [
    [
      patch('sales', {
        ...{ id: F.sale, status: 1, void_reason: 'x', void_reason_code: 'other', voided_at: at },
        voided_by_user_id: u,
      }),
    ],
    0,
  ],
  'sale_items put': (u, n) => [newSale(u, n), 1],
  'sale_payments put': (u, n) => [newSale(u, n), 2],
  'daftar_transactions put': (u, n) => [
    [
      put('daftar_transactions', {
        ...{ id: idOf(`contract:new:book:${n}`), customer_id: F.customer, type: 1, amount_usd_cents: -100 },
        ...{ amount_syp_cents: -13_000, exchange_rate_syp: 130, recorded_by_user_id: u, created_at: at },
      }),
    ],
    0,
  ],
  'cash_drawer_reconciliations put': (u, n) => [
    [
      put('cash_drawer_reconciliations', {
        ...{ id: idOf(`contract:new:shift:${n}`), cashier_id: u, register_id: R2, opened_at: at, status: 'Open' },
        ...{ starting_cash_usd_cents: 0, starting_cash_syp_cents: 0, starting_cash_extra_cents: 0 },
      }),
    ],
    0,
  ],
  'cash_drawer_reconciliations patch': () => [
    [
      patch('cash_drawer_reconciliations', {
        ...{ id: F.shift, status: 'Closed', closed_at: at, actual_cash_usd_cents: 0, actual_cash_syp_cents: 10_000 },
        ...{ actual_cash_extra_cents: 0, close_note: 'even' },
      }),
    ],
    0,
  ],
  'cash_drawer_movements put': (u, n) => [
    [
      put('cash_drawer_movements', {
        ...{ id: idOf(`contract:new:movement:${n}`), shift_id: F.shift, reason: 0, amount_usd_cents: 0 },
        ...{ amount_syp_cents: 500, note: 'Float', recorded_by_user_id: u, created_at: at },
      }),
    ],
    0,
  ],
  'cash_drawer_denomination_counts put': (_u, n) => [
    [
      put('cash_drawer_denomination_counts', {
        ...{ id: idOf(`contract:new:notes:${n}`), reconciliation_id: F.shift, currency: 'SYP' },
        ...{ denomination_cents: 100_000, count: 1 },
      }),
    ],
    0,
  ],
  'customers put': (_u, n) => [
    [
      put('customers', {
        ...{ id: idOf(`contract:new:customer:${n}`), customer_name: 'New', customer_name_ar: 'جديد' },
        ...{ phone: '0933000000', notes: '', outstanding_balance_usd: 0, credit_limit_usd: null },
        ...{ debt_denomination: 0, updated_at: at },
      }),
    ],
    0,
  ],
  'customers patch': () => [[patch('customers', { id: F.customer, outstanding_balance_usd: 5 })], 0],
  'inventory_events put': (_u, n) => [
    [
      put('inventory_events', {
        ...{ id: idOf(`contract:new:count:${n}`), product_id: BREAD, quantity_change: 2, quantity_change_decimal: 2 },
        ...{ transaction_type: 4, kind: 3, reference_id: `count-${n}`, branch_id: MAIN, created_at: at },
        ...{ counted: '42', cost_rule: 1, unit_cost_usd: 0.2, unit_cost_syp_cents: 2600, exchange_rate_syp: 130 },
      }),
    ],
    0,
  ],
  'sale_returns put': (u, n) => [newReturn(u, n), 0],
  'sale_return_items put': (u, n) => [newReturn(u, n), 1],
  'products patch': () => [[patch('products', { id: BREAD, stock_quantity: 39, stock_quantity_decimal: 39 })], 0],
  'branch_stock put': (_u, n) => [
    [
      put('branch_stock', {
        ...{ id: idOf(`contract:new:shelf:${n}`), branch_id: MAIN, product_id: BREAD, quantity_decimal: 39 },
        ...{ quantity_whole: 39, updated_at: at },
      }),
    ],
    0,
  ],
  'branch_stock patch': () => [
    [patch('branch_stock', { id: SHELF, quantity_decimal: 39, quantity_whole: 39, updated_at: at })],
    0,
  ],
};

/** The values a field's reader must refuse, by what it reads; `held` says whether the role is held to a branch. */
function badValues(f: Field, held: boolean): [string, unknown][] {
  const r = f.read;
  const out: [string, unknown][] = [];
  if (r.required) out.push(['nothing', null], ['absent', undefined]);
  if (r.kind === 'figure') {
    const range = r.range ?? {};
    out.push(
      ['text', '5'],
      ['"NaN"', 'NaN'],
      ['"12abc"', '12abc'],
      ['a list', [1]],
      ['an object', {}],
      ['1e308', 1e308],
    );
    out.push(['below its least', (range.least ?? 0) >= 0 ? -1 : -1e308]);
    if (range.whole) out.push(['a half', 0.5]);
    if (range.above) out.push(['its least', range.least]);
  }
  if (r.kind === 'text') {
    out.push(['a number', 5], ['a list', []], ['an object', {}], ['100,000 characters', 'x'.repeat(100_000)]);
    if (r.pattern) out.push(['"NaN"', 'NaN'], ['"-1"', '-1']);
  }
  if (r.kind === 'instant') {
    out.push(
      ['year 1', '0001-01-01T00:00:00Z'],
      ['year 9999', '9999-12-31T00:00:00Z'],
      ['1990', '1990-01-01T00:00:00Z'],
    );
    out.push(['"yesterday"', 'yesterday'], ['1e308', 1e308], ['a negative', -1], ['an object', {}]);
  }
  if (r.kind === 'id') {
    out.push(['a number', 5], ['an object', {}], ['100,000 characters', 'x'.repeat(100_000)], ['a spaced id', 'a b']);
    if (f.names && FOREIGN[f.names]) out.push([`another shop's ${f.names}`, FOREIGN[f.names]]);
    if (f.names === 'branches' && held) out.push(['another branch', SECOND_BRANCH.id]);
  }
  if (r.kind === 'oneOf') out.push(['none of its values', 99], ['text', 'x'], ['an object', {}], ['1e308', 1e308]);
  return out;
}

let engine: MockEngine;
const tokens: Record<string, string> = {};

function freshStore(userId: string, sale: Row = {}, shift: Row = {}): SyncStore {
  const store = new SyncStore();
  const rows: Record<string, Row[]> = demoShopRows(new Date());
  for (const more of [foreignRows(), fixture(userId, sale, shift)])
    for (const [table, added] of Object.entries(more)) rows[table] = [...(rows[table] ?? []), ...added];
  (store as unknown as { seed(rows: Record<string, Row[]>): void }).seed(rows);
  engine.ctx.state.sync = store;
  return store;
}

async function upload(role: string, events: Event[]): Promise<Answer> {
  const res = await fetch(`${engine.apiUrl}/v1/sync/upload`, {
    method: 'POST',
    headers: { authorization: `Bearer ${tokens[role]}`, 'content-type': 'application/json' },
    body: JSON.stringify({ events }),
  });
  expect(res.status).toBe(200);
  return (await res.json()) as Answer;
}

/** What the store holds that a write changes: its op count and the counts waiting for a manager. */
const written = (store: SyncStore) => {
  const s = store as unknown as { opId: number; pendingCounts?: Map<string, unknown> };
  return [s.opId, s.pendingCounts?.size ?? 0];
};

/** The row `id` is refused with a code, and nothing is written. */
async function refused(store: SyncStore, role: string, events: Event[], id: string, what: string) {
  const before = written(store);
  const answer = await upload(role, events);
  const code = answer.rejected.find((r) => r.id === id)?.errorCode;
  expect(code, `${what}: ${JSON.stringify(answer.rejected).slice(0, 300)}`).toMatch(/^[a-z_.]+$/);
  expect(written(store), `${what}: nothing kept`).toEqual(before);
}

beforeAll(async () => {
  engine = await startMockEngine({ port: 0, testSeams: false });
  for (const role of ROLES) {
    const r = await fetch(`${engine.apiUrl}/v1/auth/terminal-login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        username: USERNAME[role],
        password: DEMO_PASSWORD,
        registerId: null,
        deviceIdentifier: role,
      }),
    });
    tokens[role] = ((await r.json()) as { token: string }).token;
  }
});
afterAll(() => engine.close());

const CASES = Object.entries(CONTRACT).flatMap(([table, declared]) =>
  (['put', 'patch'] as const)
    .filter((type) => declared[type])
    .flatMap((type) => ROLES.map((role) => [table, type, role] as const)),
);

describe('the upload takes only what its contract names', () => {
  it('every table and type the contract names has a good row to vary', () => {
    expect(Object.keys(GOOD).sort()).toEqual([...new Set(CASES.map(([t, type]) => `${t} ${type}`))].sort());
  });

  it.each(CASES)(
    '%s %s from the %s',
    async (table, type, role) => {
      const user = userOf(role);
      const good = GOOD[`${table} ${type}`]!;
      const fields = fieldsOf(table, type, role);
      const store = freshStore(user.id);
      if (!fields) {
        // A role the contract does not name for this is refused whatever it sends.
        const [events, i] = good(user.id, 'role');
        await refused(store, role, events, events[i]!.data.id, `${role} may not ${type} ${table}`);
        return;
      }
      let n = 0;
      const vary = (column: string, value: unknown): [Event[], string] => {
        const [events, i] = good(user.id, String(n++));
        const e = events[i]!;
        const data: Row & { id: string } = { ...e.data };
        if (value === undefined) delete data[column];
        else data[column] = value;
        events[i] = { ...e, data };
        return [events, data.id];
      };
      for (const [column, field] of Object.entries(fields))
        for (const [label, value] of badValues(field, Boolean(user.branchId))) {
          const [events, id] = vary(column, value);
          await refused(store, role, events, id, `${column} as ${label}`);
        }
      // A field the contract does not name is refused too.
      const [extra, extraId] = vary('quantity_after_decimal', 1);
      await refused(store, role, extra, extraId, 'a field not named');
      // The same row with its good values is taken, so each refusal was its field's.
      const [events, i] = good(user.id, 'good');
      const answer = await upload(role, events);
      expect(answer.rejected, 'the good row').toEqual([]);
      expect(events[i]!.data.id).toBeTruthy();
    },
    60_000,
  );
});

/** Each status a row can be in or be sent with, and the moves the contract allows among them. */
const STATUSES: Record<string, { values: (string | number)[]; held: (v: string | number) => [Row, Row] }> = {
  sales: { values: [0, 1, 2, 3, 'x'], held: (v) => [{ status: v }, {}] },
  cash_drawer_reconciliations: {
    values: ['Open', 'Closed', 'PendingReview', 'PendingApproval', 'Approved', 'x'],
    held: (v) => [{}, v === 'Open' ? { status: v } : { status: v, closed_at: at, actual_cash_syp_cents: 9_000 }],
  },
};

describe('a status moves only as the contract lets it', () => {
  const moves = Object.entries(STATUSES).flatMap(([table, { values }]) => {
    const declared = CONTRACT[table]!.status!;
    const allowed = (from: unknown, to: unknown) => declared.moves.some((m) => m.from === from && m.to === to);
    return values.flatMap((from) => values.filter((to) => !allowed(from, to)).map((to) => [table, from, to] as const));
  });

  it.each(moves)('%s from %s to %s is refused', async (table, from, to) => {
    const role = 'Manager';
    const user = userOf(role);
    const [sale, shift] = STATUSES[table]!.held(from);
    const store = freshStore(user.id, sale, shift);
    const [events] = GOOD[`${table} patch`]!(user.id, 'move');
    const e = events[0]!;
    await refused(
      store,
      role,
      [{ ...e, data: { ...e.data, [CONTRACT[table]!.status!.column]: to } }],
      e.data.id,
      'move',
    );
  });

  it.each(
    Object.entries(STATUSES).flatMap(([table, { values }]) =>
      values.filter((v) => !CONTRACT[table]!.status!.born.includes(v)).map((v) => [table, v] as const),
    ),
  )('%s put as %s is refused', async (table, status) => {
    const user = userOf('Manager');
    const store = freshStore(user.id);
    const [events, i] = GOOD[`${table} put`]!(user.id, 'born');
    const e = events[i]!;
    events[i] = { ...e, data: { ...e.data, status } };
    await refused(store, 'Manager', events, e.data.id, 'put');
  });

  it('a close that does not carry its count is refused, and with it taken once', async () => {
    const user = userOf('Cashier');
    const store = freshStore(user.id);
    const [[close]] = GOOD['cash_drawer_reconciliations patch']!(user.id, 'count');
    for (const missing of ['closed_at', 'actual_cash_usd_cents', 'actual_cash_syp_cents']) {
      const { [missing]: _gone, ...data } = close!.data;
      await refused(store, 'Cashier', [{ ...close!, data: data as Event['data'] }], F.shift, `without ${missing}`);
    }
    expect((await upload('Cashier', [close!])).rejected).toEqual([]);
    // The same close again is a retry; another count for the closed shift is not.
    expect((await upload('Cashier', [close!])).rejected).toEqual([]);
    const recount = { ...close!, data: { ...close!.data, actual_cash_syp_cents: 1 } };
    await refused(store, 'Cashier', [recount], F.shift, 'a second count');
  });
});
