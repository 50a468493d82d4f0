// The upload's contract, tried as a careless or hostile till would, case by case
// worked out from the contract itself: for every table, every role it names and
// every field that role may send, each value that field's reader must refuse
// (a wrong type, "NaN", 1e308, a negative, 100,000 characters, a date far off,
// another shop's or another branch's id, nothing where it is required) is
// refused with a code and leaves the engine's rows as they were; and the same
// row with its good value is then taken, so the refusal was the field's. The
// good rows are the ones the till's own writers wrote, each role's till doing
// a day's deeds over the rows the cases aim at. Every status move the contract
// does not list is refused the same way.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startMockEngine, type MockEngine } from '../server.mjs';
import { DEMO_SHOP, demoShopRows, idOf } from '../seed.mjs';
import { DEMO_PASSWORD, OTHER_SHOP, PEOPLE, SECOND_BRANCH } from '../till-demo.mjs';
import { SyncStore } from './store.mjs';
import { CONTRACT, fieldsOf, ROLES, type Field } from './contract.mjs';
import { syncHarness, until } from '../../../main/application/syncTesting.js';
import { dbOver } from '../../../src/shared/data/testing/dbOver.js';
import { Lira, Product } from '../../../src/shared/domain/index.js';
import { DEEDS, queuedBy, type Day, type Deed } from '../tillDeeds.test-helper.js';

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
const BREAD = idOf('product:bread');
const at = new Date(Date.now() - 3_600_000).toISOString();
const USERNAME: Record<string, string> = { Owner: 'owner', Admin: 'admin', Manager: 'manager', Cashier: 'cashier' };
const userOf = (role: string) => PEOPLE.find((p) => p.username === USERNAME[role])!;

// The rows of this shop a case aims at: a customer, a sale of a loaf with its line, and the role's own open shift.
const F = {
  customer: idOf('contract:customer'),
  sale: idOf('contract:sale'),
  line: idOf('contract:line'),
  returned: idOf('contract:returned'),
  unshelved: idOf('contract:unshelved'),
  returnedLine: idOf('contract:returned:line'),
  shift: idOf('contract:shift'),
};
const loaf = (id: string, userId: string, row: Row = {}) => ({
  ...{ id, tenant_id: A, branch_id: MAIN, register_id: R1, cashier_id: userId, status: 0 },
  ...{ payment_method: 0, total_usd_cents: 25, total_syp_cents: 3250, exchange_rate_syp: 130, created_at: at },
  ...row,
});
const loafLine = (id: string, saleId: string) => ({
  ...{ id, tenant_id: A, sale_id: saleId, product_id: BREAD, quantity: 1, quantity_decimal: 1 },
  ...{ unit_price_usd_cents: 25, unit_price_syp_cents: 3250 },
});
// A second sale for a return to act on, as the till cannot return from a sale it voids.
const fixture = (userId: string, sale: Row = {}, shift: Row = {}): Record<string, Row[]> => ({
  customers: [{ id: F.customer, tenant_id: A, customer_name: 'Contract', outstanding_balance_usd: 5 }],
  sales: [loaf(F.sale, userId, sale), loaf(F.returned, userId)],
  // A product the branch holds no shelf of: a sale of it puts the shelf row up new.
  products: [{ id: F.unshelved, tenant_id: A, name: 'Soap', name_ar: 'صابون', sell_price_usd: 0.25, is_active: 1 }],
  sale_items: [loafLine(F.line, F.sale), loafLine(F.returnedLine, F.returned)],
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

// A row and those that stand or fall with it: a sale with its lines and ways, a return with its lines.
const SALE_UNIT = ['sales', 'sale_items', 'sale_payments', 'daftar_transactions'];
const RETURN_UNIT = ['sale_returns', 'sale_return_items'];
const UNITS: Record<string, readonly string[]> = {
  sales: SALE_UNIT,
  sale_items: SALE_UNIT,
  sale_payments: SALE_UNIT,
  sale_returns: RETURN_UNIT,
  sale_return_items: RETURN_UNIT,
};

/**
 * A good batch for a table and type as the role's till wrote it (`WRITTEN`), and the event in it that the case
 * varies: the first row the till's writers sent of that table and type, with the rows that stand or fall with it.
 * A till that writes none (an owner's, which stands in no branch, echoes no shelf) takes another role's till's.
 */
function good(userId: string, table: string, type: string): [Event[], number] {
  const role = ROLES.find((r) => userOf(r).id === userId)!;
  for (const batch of [role, ...ROLES.filter((r) => r !== role)].flatMap((r) => WRITTEN[r] ?? [])) {
    const head = batch.find((e) => e.table === table && e.type === type);
    if (!head) continue;
    const unit = type === 'put' ? (UNITS[table] ?? [table]) : [table];
    const events = batch
      .filter((e) => e === head || (e.type === 'put' && unit.includes(e.table) && UNITS[e.table] === UNITS[table]))
      .map((e) => ({ ...e, data: { ...e.data } }));
    return [events, events.findIndex((e) => e.table === table && e.data.id === head.data.id)];
  }
  throw new Error(`no writer of the till sends ${table} ${type}`);
}
const GOOD: Record<string, (userId: string, n: string) => [Event[], number]> = Object.fromEntries(
  Object.entries(CONTRACT).flatMap(([table, declared]) =>
    (['put', 'patch'] as const)
      .filter((type) => declared[type])
      .map((type) => [`${table} ${type}`, (userId: string) => good(userId, table, type)]),
  ),
);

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

/** Every batch each role's till wrote by its own writers over the rows above, in the order written. */
const WRITTEN: Record<string, Event[][]> = {};

/** A role's till, synced with the store as it stands, doing the deeds with its upload cut off: what it queued. */
async function tillWrites(role: string, deeds: readonly Deed[], day: Day): Promise<Event[][]> {
  const h = syncHarness({ apiBase: () => engine.apiUrl });
  try {
    await h.service.connect({ token: null, tenantId: A, userId: day.userId, role });
    const db = dbOver(h.service.database());
    await h.service.setToken(tokens[role]!);
    await until(
      async () => (await db.getAll('select id from sales where id = ?', [F.returned])).length === 1,
      20_000,
      'the first sync',
    );
    engine.ctx.faults.uploadDownFor = [day.userId];
    return [...(await queuedBy(db, deeds, day)).values()].flat() as Event[][];
  } finally {
    delete engine.ctx.faults.uploadDownFor;
    await h.dispose();
  }
}

beforeAll(async () => {
  engine = await startMockEngine({ port: 0, testSeams: false });
  Lira.select('SYP');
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
  const opening = DEEDS.filter((d) => d.name === "a shift's open");
  const acting = DEEDS.filter((d) => !opening.includes(d) && d.name !== 'a sale a manager approved offline');
  for (const role of ROLES) {
    const userId = userOf(role).id;
    // The shift's open on a till whose fixture shift is closed: the till opens none while its own is open.
    freshStore(
      userId,
      {},
      { status: 'Closed', closed_at: at, actual_cash_usd_cents: 0, actual_cash_syp_cents: 10_000 },
    );
    const opened = await tillWrites(role, opening, { userId, role, shift: '', ids: {} });
    freshStore(userId);
    const ids = { toVoid: F.sale, toReturn: F.returned, owing: F.customer };
    const product = Product.create({ id: F.unshelved, name: 'Soap', price: '0.25' });
    WRITTEN[role] = [...opened, ...(await tillWrites(role, acting, { userId, role, shift: F.shift, ids, product }))];
  }
}, 120_000);
afterAll(() => engine.close());

const CASES = Object.entries(CONTRACT).flatMap(([table, declared]) =>
  (['put', 'patch'] as const)
    .filter((type) => declared[type])
    .flatMap((type) => ROLES.map((role) => [table, type, role] as const)),
);

describe('the upload takes only what its contract names', () => {
  it("every table and type the contract names is one the till's writers send", () => {
    const sent = new Set(
      Object.values(WRITTEN).flatMap((batches) => batches.flat().map((e) => `${e.table} ${e.type}`)),
    );
    expect([...new Set(CASES.map(([t, type]) => `${t} ${type}`))].filter((k) => !sent.has(k))).toEqual([]);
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
