/*
 * Runs the mock engine on a local port and checks over HTTP which wallet payments still wait for a
 * sale, how a second claim of one reference is flagged or refused, and how a recorded confirmation
 * is tied to a sale. One engine serves all the tests: faults, waiting payments and the request log
 * are emptied before each, but uploaded sales and stored rows stay. A new test therefore needs
 * sale ids and references of its own, since a reference claimed earlier is still claimed.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_SHOP, DEMO_USERS, idOf } from '../seed.mjs';
import { startMockEngine } from '../server.mjs';

let engine: Awaited<ReturnType<typeof startMockEngine>>;
let cashier: string;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address has to be read from the engine
  // afterwards.
  engine = await startMockEngine({ port: 0 });
  const r = await fetch(`${engine.url}/__mock/client-core/token`, {
    method: 'POST',
    body: JSON.stringify({ role: 'Cashier', tenantId: DEMO_SHOP.id }),
  });
  cashier = ((await r.json()) as { token: string }).token;
});
afterAll(() => engine.close());
beforeEach(async () => {
  // The keys are deleted, not set to undefined: the list route looks for `waitingBody` as an own
  // property, so a key left behind would still replace the list.
  for (const k of Object.keys(engine.ctx.faults)) delete engine.ctx.faults[k];
  await fetch(`${engine.url}/__mock/payments/waiting`, { method: 'DELETE' });
  // Cleared last, so that a test searching the log by path finds its own request and not one from
  // an earlier test.
  engine.ctx.log.length = 0;
});

const seed = (body: object) =>
  fetch(`${engine.url}/__mock/payments/waiting`, { method: 'POST', body: JSON.stringify(body) });
/**
 * The headers come after `init`, so a caller can add an abort signal but cannot displace the
 * cashier's token.
 */
const waiting = (query: string, init: RequestInit = {}) =>
  fetch(`${engine.apiUrl}/v1/payments/confirmations/waiting?${query}`, {
    ...init,
    headers: { authorization: `Bearer ${cashier}` },
  });
const faults = (body: object) => fetch(`${engine.url}/__mock/faults`, { method: 'POST', body: JSON.stringify(body) });
const upload = async (events: object[]) => {
  const res = await fetch(`${engine.apiUrl}/v1/sync/upload`, {
    method: 'POST',
    headers: { authorization: `Bearer ${cashier}`, 'content-type': 'application/json' },
    body: JSON.stringify({ events }),
  });
  return (await res.json()) as { rejected: { id: string; errorCode: string | null }[] };
};
const CASHIER = DEMO_USERS.find((u) => u.role === 'Cashier')!.id;
/** A sale of one line as the till uploads it, paid by Sham Cash with this reference unless its ways are given (which split it evenly). */
const sale = (id: string, reference: string | null, ways: object[] = []) => [
  {
    type: 'put',
    table: 'sales',
    data: {
      id,
      cashier_id: CASHIER,
      created_at: new Date().toISOString(),
      payment_method: reference === null ? 0 : 1,
      payment_reference: reference,
      total_usd_cents: 100,
      total_syp_cents: 14000,
      exchange_rate_syp: 140,
    },
  },
  {
    type: 'put',
    table: 'sale_items',
    data: {
      id: `${id}-line`,
      sale_id: id,
      product_id: idOf('product:bread'),
      quantity: 1,
      quantity_decimal: 1,
      unit_price_usd_cents: 100,
      unit_price_syp_cents: 14000,
    },
  },
  ...ways.map((w, i) => ({
    type: 'put',
    table: 'sale_payments',
    data: {
      id: `${id}-way-${i}`,
      sale_id: id,
      amount_usd_cents: 100 / ways.length,
      amount_syp_cents: 14000 / ways.length,
      ...w,
    },
  })),
];

describe('waiting wallet payments at the mock engine', () => {
  it('lists the shop’s payments of that tender and exact amount, oldest first', async () => {
    await seed({ amountSypCents: 14000, reference: 'SC-2', confirmedAt: '2026-12-31T10:05:00Z' });
    // Seeded after the later payment, so the expected order can come only from sorting by
    // `confirmedAt`, not from the order of insertion.
    await seed({ amountSypCents: 14000, reference: 'SC-1', confirmedAt: '2026-12-31T10:00:00Z' });
    // These three each miss on one condition: one qirsh too many, another wallet, another shop.
    await seed({ amountSypCents: 14001, reference: 'SC-3' });
    await seed({ amountSypCents: 14000, reference: 'SY-1', method: 2 });
    await seed({ amountSypCents: 14000, reference: 'SC-9', tenantId: 'another-shop' });
    const res = await waiting('method=1&amountSypCents=14000');
    expect(res.status).toBe(200);
    const list = (await res.json()) as { id: string; reference: string; amountSypCents: number; confirmedAt: string }[];
    expect(list.map((p) => p.reference)).toEqual(['SC-1', 'SC-2']);
    // The stored payment also has `tenantId` and `method`; the list leaves both out.
    expect(Object.keys(list[0]!).sort()).toEqual(['amountSypCents', 'confirmedAt', 'id', 'reference']);
  });

  // Tenders run from 0 to 6, so 9 is out of range, and x is not a number; an amount must be digits
  // only and at least 1, which rules out both 0 and 1.5.
  it.each([
    ['method=9&amountSypCents=100', 400, 'confirmations_method_unknown'],
    ['method=x&amountSypCents=100', 400, 'confirmations_method_unknown'],
    ['method=1&amountSypCents=0', 400, 'validation_failed'],
    ['method=1&amountSypCents=1.5', 400, 'validation_failed'],
  ])('%s is refused %i %s', async (query, status, code) => {
    const res = await waiting(query);
    expect(res.status).toBe(status);
    expect(((await res.json()) as { errorCode: string }).errorCode).toBe(code);
  });

  it('asks who is calling', async () => {
    expect((await fetch(`${engine.apiUrl}/v1/payments/confirmations/waiting?method=1&amountSypCents=100`)).status).toBe(
      401,
    );
  });

  it.each([
    [{ waitingStatus: 503 }, 503, { title: 'Waiting payments fault 503' }],
    [{ waitingBody: { items: [] } }, 200, { items: [] }],
    [{ waitingBody: 'busy' }, 200, 'busy'],
  ])('answers as switched: %j', async (fault, status, body) => {
    // This payment fits the query, so a switch that was ignored would show up as a list holding
    // it.
    await seed({ amountSypCents: 500, reference: 'SC-1' });
    await faults(fault);
    const res = await waiting('method=1&amountSypCents=500');
    expect(res.status).toBe(status);
    expect(await res.json()).toEqual(body);
  });

  it('drops a request the till gave up while it waited', async () => {
    await faults({ waitingDelayMs: 300 });
    const stop = new AbortController();
    // The catch is attached at once, so the abort during the sleep below becomes a name to compare
    // instead of an unhandled rejection.
    const asked = waiting('method=1&amountSypCents=500', { signal: stop.signal }).catch((e: Error) => e.name);
    await new Promise((r) => setTimeout(r, 50));
    stop.abort();
    expect(await asked).toBe('AbortError');
    // The route notices the closed connection only when its 300 ms delay ends; about 50 ms have
    // passed at the abort, so 400 more reach beyond that point.
    await new Promise((r) => setTimeout(r, 400));
    const entry = engine.ctx.log.find((l) => l.path === '/api/v1/payments/confirmations/waiting');
    expect(entry).toMatchObject({ dropped: true, status: null });
  });

  it('no longer lists a payment a sale claimed, and flags a second claim of it', async () => {
    await seed({ amountSypCents: 14000, reference: 'SC-7' });
    expect((await upload(sale('sale-a', 'SC-7'))).rejected).toEqual([]);
    expect(await (await waiting('method=1&amountSypCents=14000')).json()).toEqual([]);

    // A retry of the same sale is not a second claim; another sale is, whatever the case or blanks.
    await upload(sale('sale-a', 'SC-7'));
    // The upload was the last request, so its entry is the last in the log; flags are read there
    // because a flagged sale is not rejected.
    expect(engine.ctx.log.at(-1)!.referenceClaimed).toBeUndefined();
    // The sale row is paid by method 0 with no reference, so only its second payment makes a
    // claim. Each way carries 7000 of the 14000, which does not matter: claims compare references,
    // not amounts.
    const split = sale('sale-b', null, [
      { method: 0, reference: null },
      { method: 1, reference: ' sc-7 ' },
    ]);
    expect((await upload(split)).rejected).toEqual([]);
    expect(engine.ctx.log.at(-1)!.referenceClaimed).toEqual([
      { table: 'sale_payments', id: 'sale-b-way-1', saleId: 'sale-b', reference: 'sc-7', claimedBy: 'sale-a' },
    ]);

    // Switched, the second claim is refused with its lines, and a first claim within the batch stands.
    await faults({ refuseClaimedReferences: true });
    // Claims are taken in batch order after the stored ones: SC-7 already belongs to sale-a, so
    // sale-c is refused; sale-d takes SC-8 first, so sale-e is refused.
    const refused = await upload([...sale('sale-c', 'SC-7'), ...sale('sale-d', 'SC-8'), ...sale('sale-e', 'SC-8')]);
    expect(refused.rejected.map((r) => [r.id, r.errorCode])).toEqual([
      ['sale-c', 'sham_cash_reference_used'],
      ['sale-c-line', 'sham_cash_reference_used'],
      ['sale-e', 'sham_cash_reference_used'],
      ['sale-e-line', 'sham_cash_reference_used'],
    ]);
  });
});

describe('confirmations recorded and read at the mock engine', () => {
  let manager = '';
  beforeAll(async () => {
    const r = await fetch(`${engine.url}/__mock/client-core/token`, {
      method: 'POST',
      body: JSON.stringify({ role: 'Manager', tenantId: DEMO_SHOP.id }),
    });
    manager = ((await r.json()) as { token: string }).token;
  });
  // Writes sales rows straight into the store, each naming its own shop, because matching counts
  // only rows whose `tenant_id` is the caller's.
  const put = (rows: object[]) =>
    fetch(`${engine.url}/__mock/sync/rows`, { method: 'POST', body: JSON.stringify({ table: 'sales', rows }) });
  const record = (bearer: string, body: object) =>
    fetch(`${engine.apiUrl}/v1/payments/confirmations`, {
      method: 'POST',
      headers: { authorization: `Bearer ${bearer}`, 'content-type': 'application/json' },
      body: JSON.stringify({ method: 2, source: 0, ...body }),
    });
  // Every time below is an offset in minutes from this fixed moment, so the distances to the
  // 15-minute window are exact.
  const T = Date.parse('2026-12-20T10:00:00Z');
  const iso = (minutes: number) => new Date(T + minutes * 60_000).toISOString();

  it('matches by reference, then by the one sale of the amount within 15 minutes, and keeps a reference once', async () => {
    const wallet = (id: string, minutes: number, syp: number, reference: string | null = null) => ({
      id,
      tenant_id: DEMO_SHOP.id,
      created_at: iso(minutes),
      status: 0,
      payment_method: 2,
      payment_reference: reference,
      total_syp_cents: syp,
    });
    await put([
      wallet('w-ref', 0, 5000, 'SY-1'),
      wallet('w-one', 0, 7000),
      wallet('w-two-a', 2, 9000),
      wallet('w-two-b', 4, 9000),
      wallet('w-late', 0, 3000),
      wallet('w-lone', 30, 1111),
    ]);
    const answer = async (body: object) =>
      (await (await record(manager, body)).json()) as { alreadyKnown: boolean; matchKind: string; ambiguous: boolean };
    // The reference decides alone, ignoring case: the amount is 1 against 5000 and the time is 60
    // minutes off, yet it matches.
    expect(await answer({ reference: 'sy-1', amountSypCents: 1, confirmedAt: iso(60) })).toEqual({
      alreadyKnown: false,
      matchKind: 'Reference',
      ambiguous: false,
    });
    // Exactly 15 minutes from w-one still counts, as the window includes its edge.
    expect(await answer({ reference: 'A-7', amountSypCents: 7000, confirmedAt: iso(15) })).toEqual({
      alreadyKnown: false,
      matchKind: 'AmountAndTime',
      ambiguous: false,
    });
    // Minute 3 lies one minute from both w-two-a and w-two-b, so neither is chosen.
    expect(await answer({ reference: 'A-9', amountSypCents: 9000, confirmedAt: iso(3) })).toEqual({
      alreadyKnown: false,
      matchKind: 'None',
      ambiguous: true,
    });
    // One minute past the window, so w-late no longer fits.
    expect(await answer({ reference: 'A-3', amountSypCents: 3000, confirmedAt: iso(16) })).toEqual({
      alreadyKnown: false,
      matchKind: 'None',
      ambiguous: false,
    });
    // Differs from A-7 only in case, so the held confirmation is answered and nothing is added;
    // the count below stays at 4.
    expect((await answer({ reference: 'a-7', amountSypCents: 7000, confirmedAt: iso(15) })).alreadyKnown).toBe(true);
    // The period takes in its start and leaves out its end; it spans the sales at minutes 0 to 30
    // and the confirmations at 3 to 60.
    const read = (await (
      await fetch(`${engine.apiUrl}/v1/payments/confirmations?from=${iso(-60)}&to=${iso(120)}&limit=500`, {
        headers: { authorization: `Bearer ${manager}` },
      })
    ).json()) as {
      summary: Record<string, number>;
      items: { reference: string; outcome: string; candidates: unknown[] }[];
      unconfirmedSales: { id: string }[];
    };
    // Of the six wallet sales only w-ref and w-one are tied, which leaves four unconfirmed.
    expect(read.summary).toMatchObject({
      count: 4,
      matchedByReference: 1,
      matchedByAmount: 1,
      ambiguous: 1,
      noSale: 1,
      unconfirmedSales: 4,
    });
    expect(read.items.find((i) => i.reference === 'A-9')!.candidates).toHaveLength(2);
    // Both candidates of the ambiguous confirmation stay listed, since only a match by reference
    // or by a single amount covers a sale.
    expect(read.unconfirmedSales.map((s) => s.id).sort()).toEqual(['w-late', 'w-lone', 'w-two-a', 'w-two-b']);
    // The cashier is signed in but not management, hence 403 and not 401.
    expect((await record(cashier, { reference: 'X', amountSypCents: 1, confirmedAt: iso(0) })).status).toBe(403);
  });
});
