// Every declared body, tried field by field with what a careless or hostile caller sends: the wrong
// type, 1e308, a figure below its least, a half where a whole is meant, a place too many, 100,000
// characters, a day before 2000 or far ahead. Each is refused 400 with its code, both languages and
// the field, and the engine's state is as it was. Then every write route, declared or not, is swept
// with those values under the names bodies carry, and none answers 500.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { declaredFault, fieldsOf, type DeclaredField } from '@nolva/bodies';
import { serialise } from './keep.mjs';
import { DEMO_SHOP, idOf } from './seed.mjs';
import { SECOND_BRANCH } from './till-demo.mjs';
import { startMockEngine } from './server.mjs';
import { signedIn } from './signIn.test-helper';

process.env.NO_PROXY = '127.0.0.1,localhost';

const engine = await startMockEngine({ port: 0 });
afterAll(() => engine.close());
const tokens = await signedIn(engine, ['owner', 'cashier', 'manager2']);
const routes = engine.ctx.router.list().filter((r) => r.allow && r.method !== 'GET' && !r.allow.public);
const declared = routes.flatMap((r) => (r.body ? [{ ...r, body: r.body }] : []));

/** The writes that still read their own bodies, each by hand; a route leaves this list once it declares its body. */
const READ_BY_HAND: string[] = [];

const LONG = 'x'.repeat(100_000);

/** The values a field's reader must refuse, each named. */
function badValues({ read }: DeclaredField): [string, unknown][] {
  const shared: [string, unknown][] = [
    ['an object', {}],
    ['a list', [1]],
  ];
  if (read.kind === 'figure') {
    const { least = -Infinity, above = false, whole = false, most = Infinity } = read.range ?? {};
    return [
      ...shared,
      ['text', '5'],
      ['NaN as text', 'NaN'],
      ['true', true],
      ...(Number.isFinite(most) ? ([['1e308', 1e308]] as [string, unknown][]) : []),
      ...(Number.isFinite(least)
        ? ([[above ? 'its least' : 'below its least', above ? least : least - 1]] as [string, unknown][])
        : []),
      ...(whole ? ([['a half', Math.max(least, 0) + 0.5]] as [string, unknown][]) : []),
      ...(read.places !== undefined
        ? ([['a place too many', 1 + 10 ** -(read.places + 1)]] as [string, unknown][])
        : []),
    ];
  }
  if (read.kind === 'text') return [...shared, ['a number', 5], ['100,000 characters', LONG]];
  if (read.kind === 'instant')
    return [
      ...shared,
      ['year 1', '0001-01-01T00:00:00Z'],
      ['year 9999', '9999-12-31T00:00:00Z'],
      ['yesterday', 'yesterday'],
    ];
  if (read.kind === 'id') return [...shared, ['a number', 5], ['a path', '../../x'], ['100,000 characters', LONG]];
  return [...shared, ['text', 'x'], ['a figure no one uses', 99_999]];
}

/** A value a required reader takes, for the fields beside the one tried. */
function takenBy(read: DeclaredField['read']): unknown {
  const least = read.range?.least ?? 0;
  const sample = [2, 'a1', '00:00', new Date().toISOString(), least, least + 1, ...(read.values ?? [])].find(
    (v) => read(v) === null,
  );
  if (sample === undefined) throw new Error(`No sample for a ${read.kind}`);
  return sample;
}

type Path = readonly (string | number)[];

/** `into` with `v` at `at`, a list's first item standing for each. */
function set(into: unknown, at: Path, v: unknown): unknown {
  const [head, ...rest] = at;
  if (head === undefined) return v;
  if (typeof head === 'number') {
    const list = Array.isArray(into) ? into : [];
    return [set(list[0], rest, v)];
  }
  const object = into && typeof into === 'object' && !Array.isArray(into) ? (into as Record<string, unknown>) : {};
  return { ...object, [head]: set(object[head], rest, v) };
}

/** What `value` holds at `at`. */
const at = (value: unknown, path: Path): unknown =>
  path.reduce<unknown>((v, k) => (v && typeof v === 'object' ? (v as Record<string, unknown>)[k] : undefined), value);

/** A body holding `value` at `path`, and beside it only the fields its declaration requires. */
function bodyAt(fields: readonly DeclaredField[], path: Path, value: unknown): unknown {
  const parent = path.slice(0, -1).join('.');
  let body: unknown = undefined;
  for (const f of fields)
    if (f.read.required && f.path.slice(0, -1).join('.') === parent && f.path.join('.') !== path.join('.'))
      body = set(body, f.path, takenBy(f.read));
  return set(body, path, value);
}

const pathOf = (pattern: string) => pattern.replace(/:[^/]+/g, idOf('product:bread'));
const send = (method: string, pattern: string, body: unknown, who = 'owner', to = engine, as = tokens) =>
  fetch(`${to.url}${pathOf(pattern)}`, {
    method,
    headers: { authorization: `Bearer ${as[who]}`, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

const CASES = declared.flatMap((r) => {
  const fields = fieldsOf(r.body);
  return fields.flatMap((f) =>
    badValues(f).map(([what, value]) => ({
      name: `${r.method} ${r.pattern} ${f.path.join('.')} = ${what}`,
      route: r,
      field: f,
      body: bodyAt(fields, f.path, value),
    })),
  );
});

describe('a declared body', () => {
  it('is declared for the writes that once took unread money', () => {
    const names = new Set(declared.map((r) => `${r.method} ${r.pattern}`));
    for (const route of [
      'POST /api/v1/products/batch-update',
      'POST /api/v1/products/:id/inventory',
      'PUT /api/v1/products/:id/packagings',
      'POST /api/v1/products',
      'POST /api/v1/purchasing/payments',
      'POST /api/v1/purchasing/receipts',
      'POST /api/v1/purchasing/returns',
    ])
      expect(names).toContain(route);
  });

  it('is declared for every write but those still read by hand, and a new write route is one or the other', () => {
    const keyed = routes.filter((r) => !r.allow?.syncToken).map((r) => `${r.method} ${r.pattern}`);
    expect(keyed.filter((r) => !declared.some((d) => `${d.method} ${d.pattern}` === r)).sort()).toEqual(
      [...READ_BY_HAND].sort(),
    );
  });

  it.each(CASES.map((c) => [c.name, c] as const))('%s is refused with its code and nothing written', async (_, c) => {
    const before = serialise(engine.ctx.state);
    const res = await send(c.route.method, c.route.pattern, c.body);
    const answer = (await res.json()) as Record<string, unknown>;
    expect(res.status, JSON.stringify(answer).slice(0, 300)).toBe(400);
    // A field its route names in its own words keeps them; every other answers the generic codes.
    expect(answer.errorCode).toMatch(c.field.read.code ?? /^(value_out_of_range|value_too_long)$/);
    expect(answer.error).toMatch(/[\u0600-\u06ff]/);
    expect(answer.title).toMatch(/^[ -~’]+$/);
    expect(answer.field).toBe(c.field.path.join('.'));
    // A field worded by its route keeps those words in both languages.
    if (c.field.read.words) expect([answer.error, answer.title]).toEqual(c.field.read.words);
    // A route the office reads field by field names the field and its words in its errors.
    if ((c.route.body as { fieldErrors?: boolean }).fieldErrors)
      expect(answer.errors).toEqual({ [c.field.path.join('.')]: [answer.title] });
    expect(serialise(engine.ctx.state)).toBe(before);
  });
});

/** Names bodies carry, money and counts and times, each given every odd value in one body. */
const NAMES = [
  ...new Set([
    ...declared.flatMap((r) => fieldsOf(r.body).map((f) => f.path.find((p) => typeof p === 'string') as string)),
    ...['amountUsd', 'amountSyp', 'amountSypCents', 'amountUsdCents', 'amountPaidUsdCents', 'amountPaidSypCents'],
    ...['totalAmountUsd', 'totalAmountSyp', 'installmentCount', 'quantity', 'confirmedAt', 'periodStart', 'periodEnd'],
    ...[
      'startingCashSypCents',
      'startingCashUsdCents',
      'countedCashSypCents',
      'usdToSypRate',
      'customerId',
      'lines',
      'items',
    ],
  ]),
];
const ODD: unknown[] = [1e308, -1, 0.5, true, 'NaN', {}, [], LONG, '0001-01-01T00:00:00Z', 2 ** 32, null];

describe('every write route', () => {
  it.each(routes.map((r) => [`${r.method} ${r.pattern}`, r] as const))(
    '%s answers no odd body with a 500',
    async (_, r) => {
      const every = (v: unknown) => Object.fromEntries(NAMES.map((n) => [n, v]));
      const bodies: unknown[] = [
        {},
        [],
        [{}],
        ...ODD.map(every),
        // The same values inside the lines of a body, and as a list's items.
        ...ODD.map((v) => ({ ...every(null), lines: [every(v)], items: [every(v)], counted: [every(v)] })),
        ...ODD.map((v) => [every(v)]),
      ];
      for (const who of ['owner', 'cashier', 'manager2'])
        for (const body of bodies) {
          const res = await send(r.method, r.pattern, body, who);
          expect(
            res.status,
            `${who} ${JSON.stringify(body).slice(0, 80)}: ${(await res.text()).slice(0, 200)}`,
          ).toBeLessThan(500);
        }
    },
  );
});

describe('the declarations', () => {
  it('read a body as the server reads it: a list where an object is declared is refused whole', () => {
    const [payments] = declared.filter((r) => r.pattern === '/api/v1/purchasing/payments');
    expect(declaredFault(payments!.body, [])).toMatchObject({ errorCode: 'body_not_an_object', field: null });
    expect(declaredFault(payments!.body, undefined)).toBeNull();
  });
});

/** The owner signed in afresh: the sweep above tries the routes that sign a person out. */
let owner: Record<string, string> = {};
/** A row to write to, made through its own route; what it answers is the new row's id. */
const made = async (pattern: string, body: unknown) =>
  ((await (await send('POST', pattern, body, 'owner', engine, owner)).json()) as { id: string }).id;
const MAIN = DEMO_SHOP.branchId as string;
const aDraftTransfer = () =>
  made('/api/v1/transfers', {
    fromBranchId: MAIN,
    toBranchId: SECOND_BRANCH.id,
    draft: true,
    items: [{ productId: idOf('product:bread'), quantity: 1 }],
  });
const anOrder = () =>
  made('/api/v1/purchasing/orders', {
    supplierId: idOf('supplier:ghazaleen'),
    exchangeRateSyp: 13_150,
    currency: 'USD',
    items: [{ productId: idOf('product:oil'), quantity: 1, unitCost: 2 }],
  });
const draftOf = (line: Record<string, unknown>, rate: unknown = 13_150) => ({
  exchangeRateSyp: rate,
  orders: [
    {
      supplierId: idOf('supplier:ghazaleen'),
      lines: [{ productId: idOf('product:oil'), quantity: 3, unitCostUsdCents: 1234, ...line }],
    },
  ],
});
const PREFERENCES = { dailyReportEnabled: true, mode: 'all', quietFrom: '22:00', quietTo: '07:00' };

describe('a body once taken as sent', () => {
  beforeAll(async () => {
    owner = await signedIn(engine, ['owner']);
  });
  // Each was written as sent before its route declared its body: a quantity of `true`, a rate
  // in text, a cost of NaN, a reason of a hundred thousand characters, a pause until year 1.
  it.each([
    [
      'a draft order line of `true` pieces',
      null,
      'POST',
      '/api/v1/purchasing/orders/drafts',
      draftOf({ quantity: true }),
      'order_quantity',
      'orders.0.lines.0.quantity',
    ],
    [
      'a draft order at a rate in text',
      null,
      'POST',
      '/api/v1/purchasing/orders/drafts',
      draftOf({}, '13150'),
      'order_rate_required',
      'exchangeRateSyp',
    ],
    [
      'a draft order line costing NaN',
      null,
      'POST',
      '/api/v1/purchasing/orders/drafts',
      draftOf({ unitCostUsdCents: 'NaN' }),
      'value_out_of_range',
      'orders.0.lines.0.unitCostUsdCents',
    ],
    [
      'a transfer cancelled for a long reason',
      aDraftTransfer,
      'POST',
      '/api/v1/transfers/{id}/cancel',
      { reason: LONG },
      'value_too_long',
      'reason',
    ],
    [
      'an order cancelled for a long reason',
      anOrder,
      'POST',
      '/api/v1/purchasing/orders/{id}/cancel',
      { reason: LONG },
      'value_too_long',
      'reason',
    ],
    [
      'notices paused until year 1',
      null,
      'PUT',
      '/api/v1/notification-center/preferences',
      { ...PREFERENCES, pausedUntil: '0001-01-01T00:00:00Z' },
      'validation_failed',
      'pausedUntil',
    ],
  ] as const)('%s is refused with its code and nothing written', async (_, row, method, pattern, body, code, field) => {
    const path = row ? pattern.replace('{id}', await row()) : pattern;
    const before = serialise(engine.ctx.state);
    const res = await send(method, path, body, 'owner', engine, owner);
    const answer = (await res.json()) as Record<string, unknown>;
    expect([res.status, answer.errorCode, answer.field]).toEqual([400, code, field]);
    expect(serialise(engine.ctx.state)).toBe(before);
  });
});

describe('an id in a body', () => {
  // Every declared route's handler is swapped for one that only keeps what it was given to read.
  const CHOSEN = 'chosen-by-the-caller';
  const read = new Map<string, unknown>();
  const probe = async () => {
    const own = await startMockEngine({ port: 0 });
    for (const r of declared)
      own.ctx.router.wrap(r.method, r.pattern, () => async (req: IncomingMessage, res: ServerResponse) => {
        const chunks: Buffer[] = [];
        for await (const c of req) chunks.push(c);
        read.set(`${r.method} ${r.pattern}`, JSON.parse(Buffer.concat(chunks).toString('utf8')));
        res.writeHead(204).end();
      });
    return { engine: own, owner: await signedIn(own, ['owner']) };
  };
  const own = probe();
  afterAll(async () => (await own).engine.close());

  it.each(declared.map((r) => [`${r.method} ${r.pattern}`, r] as const))(
    '%s reaches its route only where the declaration names it',
    async (name, r) => {
      const fields = fieldsOf(r.body);
      // The body, and each line of it, as the objects an id could name; a list of plain values (ids, say) is no line.
      const inLines = fields.filter((f) => typeof f.path.at(-1) !== 'number');
      const objects = [...new Map(inLines.map((f) => f.path.slice(0, -1)).map((p) => [p.join('.'), p])).values()];
      if (!objects.some((p) => p.length === 0 || (p.length === 1 && p[0] === 0))) objects.push([]);
      let body: unknown = undefined;
      for (const f of fields) if (f.read.required) body = set(body, f.path, takenBy(f.read));
      for (const p of objects) body = set(body, [...p, 'id'], CHOSEN);
      const { engine: to, owner } = await own;
      const res = await send(r.method, r.pattern, body, 'owner', to, owner);
      expect(res.status, await res.text()).toBe(204);
      for (const p of objects) {
        const named = fields.some((f) => f.path.join('.') === [...p, 'id'].join('.'));
        expect(at(read.get(name), [...p, 'id']), `${name} at ${[...p, 'id'].join('.')}`).toBe(
          named ? CHOSEN : undefined,
        );
      }
    },
  );
});
