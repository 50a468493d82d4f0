// The mock engine's shifts: one open per cashier and per register, the
// refusals worded with their codes, and a shift opened offline on a register
// the engine holds open refused at upload, so the till quarantines it.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startMockEngine, type MockEngine } from './server.mjs';
import { DEMO_SHOP, idOf } from './seed.mjs';
import { DEMO_PASSWORD, PEOPLE, REGISTERS } from './till-demo.mjs';

/**
 * Shared by the blocks below, except the demo shop's cases, which start engines of their own. What
 * one case leaves in it is there for the next, save what `beforeEach` empties.
 */
let engine: MockEngine;
beforeAll(async () => {
  // Port 0 has the system pick a free port, so addresses must be read from `engine.url` and
  // `engine.apiUrl`. With no `stateFile` the state stays in memory, and with `cashierShift` off
  // the cashier starts with no open shift.
  engine = await startMockEngine({ port: 0 });
});
afterAll(() => engine.close());
// A shift left open by one case would have the next refused, since a cashier and a register hold
// one each. Only this table is emptied: sales, returns and drawer movements stay, so cases that
// put such rows need ids of their own.
beforeEach(() => {
  (engine.ctx.state as { sync?: { table(n: string): Map<string, unknown> } }).sync
    ?.table('cash_drawer_reconciliations')
    .clear();
});

const HERE = REGISTERS[0]!.id;
const THERE = REGISTERS[1]!.id;
/**
 * Throws on a username that is not among `PEOPLE`, so a mistyped name fails here and not later as
 * a missing id.
 */
const idOfUser = (username: string) => PEOPLE.find((p) => p.username === username)!.id;

/**
 * The register given here is what the shift routes later answer by: the same cashier signed in at
 * HERE and at THERE gets two tokens and different answers. The status is not checked, so a refused
 * sign-in shows only when its token is used.
 */
async function signIn(username: string, registerId: string | null, on: MockEngine = engine): Promise<string> {
  const res = await fetch(`${on.apiUrl}/v1/auth/terminal-login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username, password: DEMO_PASSWORD, registerId, deviceIdentifier: 'd' }),
  });
  return ((await res.json()) as { token: string }).token;
}
/**
 * Hands back the status and body of a refusal as of a success, so a case can assert either. A
 * `body` left undefined sends none at all.
 */
const call = async (token: string, method: string, path: string, body?: unknown, on: MockEngine = engine) => {
  const res = await fetch(`${on.apiUrl}${path}`, {
    method,
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  // Read as text first because a close answers 204 with nothing in it, which `res.json()` would
  // throw on; an empty answer becomes a null body.
  const text = await res.text();
  return { status: res.status, body: text ? (JSON.parse(text) as Record<string, unknown>) : null };
};
const FLOAT = { startingCashSypCents: 0, startingCashUsdCents: 0 };
/** No shift open for the caller: a 404 with its code, none of the two that say why one may not open. */
const NONE_OPEN = { status: 404, body: expect.objectContaining({ errorCode: 'no_shift_open' }) };

describe('the shift routes', () => {
  it('open one shift per cashier and per register, and say why a second does not', async () => {
    const cashier = await signIn('cashier', HERE);
    expect(await call(cashier, 'GET', '/v1/shifts/active')).toEqual(NONE_OPEN);
    const opened = await call(cashier, 'POST', '/v1/shifts/open', FLOAT);
    const id = opened.body?.shiftId;
    expect(await call(cashier, 'GET', '/v1/shifts/active')).toMatchObject({ status: 200, body: { id } });
    // Her second press answers the same shift.
    expect(await call(cashier, 'POST', '/v1/shifts/open', FLOAT)).toMatchObject({ status: 200, body: { shiftId: id } });

    // The same cashier at another register. Her first token is kept and used again below, as the
    // close is made from the till where the shift was opened.
    const elsewhere = await signIn('cashier', THERE);
    expect(await call(elsewhere, 'GET', '/v1/shifts/active')).toMatchObject({
      status: 404,
      body: { errorCode: 'shift_open_elsewhere' },
    });
    // The code is the one the question above got, but the status differs: asking finds nothing
    // here (404), while opening conflicts with what is open (409).
    expect(await call(elsewhere, 'POST', '/v1/shifts/open', FLOAT)).toMatchObject({
      status: 409,
      body: { errorCode: 'shift_open_elsewhere' },
    });
    // Now another cashier on the first register, so it is the register that stands in the way and
    // the code changes with it.
    const other = await signIn('cashier2', HERE);
    expect(await call(other, 'GET', '/v1/shifts/active')).toMatchObject({
      status: 404,
      body: { errorCode: 'register_shift_open' },
    });
    // The refusal must leave the shift as it was: the owner's close further down still gets its
    // 204.
    expect(
      await call(other, 'POST', '/v1/shifts/close', { shiftId: id, actualCashSypCents: 0, actualCashUsdCents: 0 }),
    ).toMatchObject({ status: 403 });

    const close = { shiftId: id, actualCashSypCents: 100, actualCashUsdCents: 0, denominations: null, closeNote: null };
    expect((await call(cashier, 'POST', '/v1/shifts/close', close)).status).toBe(204);
    // Unlike a second opening, which answers the same shift, a second close is refused even with
    // an identical body.
    expect(await call(cashier, 'POST', '/v1/shifts/close', close)).toMatchObject({
      status: 409,
      body: { errorCode: 'shift_closed' },
    });
    // Both of the owner's closes sent the same body, so the last entry matches whether or not the
    // refused one was kept. The nulls count too: `toEqual` tells null from a missing field.
    const kept = (await (await fetch(`${engine.url}/__mock/shifts/closes`)).json()) as { body: unknown }[];
    expect(kept.at(-1)?.body).toEqual(close);
  });

  it('refuses at upload a shift opened offline on a register the engine holds open, and takes one on a free register', async () => {
    // Opens a shift for the second cashier through a test seam, with no sign-in, so that HERE is
    // taken before the upload arrives.
    await fetch(`${engine.url}/__mock/shifts`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ tenantId: DEMO_SHOP.id, cashierId: idOfUser('cashier2'), registerId: HERE }),
    });
    const { token } = (await (
      await fetch(`${engine.url}/__mock/sync/access`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ userId: idOfUser('cashier'), role: 'Cashier' }),
      })
    ).json()) as { token: string };
    // A shift as a till uploads it. The register's id goes up in capitals, so the engine has to
    // match it to the open shift whatever the case of its letters; compared as written, the first
    // event could slip through.
    const shift = (id: string, registerId: string) => ({
      type: 'put',
      table: 'cash_drawer_reconciliations',
      data: {
        id,
        cashier_id: idOfUser('cashier'),
        register_id: registerId.toUpperCase(),
        opened_at: new Date().toISOString(),
        closed_at: null,
        status: 'Open',
      },
    });
    // Two events in one upload, judged one by one: the first is rejected for its register, and the
    // second is still applied. The rejection names the row's id, by which a till can tell which of
    // its events failed.
    const answer = await call(token, 'POST', '/v1/sync/upload', {
      events: [shift(idOf('offline:1'), HERE), shift(idOf('offline:2'), THERE)],
    });
    expect(answer.body).toMatchObject({
      applied: 1,
      rejected: [{ id: idOf('offline:1'), errorCode: 'register_shift_open' }],
    });
  });

  it("counts a shift's closes whichever way they came: posted, and uploaded from a close made offline", async () => {
    const cashier = await signIn('cashier', THERE);
    const id = (await call(cashier, 'POST', '/v1/shifts/open', FLOAT)).body?.shiftId as string;
    // The count is looked up by shift id, and a shift with no close yet has no key at all:
    // undefined, not 0.
    const byShift = async () =>
      ((await (await fetch(`${engine.url}/__mock/shifts/closes/by-shift`)).json()) as Record<string, number>)[id];
    expect(await byShift()).toBeUndefined();
    const offline = {
      type: 'patch',
      table: 'cash_drawer_reconciliations',
      data: {
        id,
        closed_at: new Date().toISOString(),
        status: 'Closed',
        actual_cash_syp_cents: 100,
        actual_cash_usd_cents: 0,
      },
    };
    expect((await call(cashier, 'POST', '/v1/sync/upload', { events: [offline] })).body).toMatchObject({ applied: 1 });
    expect(await byShift()).toBe(1);
    // Reopened by hand, so a posted close is taken too: the same shift closed twice.
    await fetch(`${engine.url}/__mock/sync/rows`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ table: 'cash_drawer_reconciliations', rows: [{ id, closed_at: null, status: 'Open' }] }),
    });
    expect(
      (
        await call(cashier, 'POST', '/v1/shifts/close', {
          shiftId: id,
          actualCashSypCents: 200,
          actualCashUsdCents: 0,
          denominations: null,
          closeNote: null,
        })
      ).status,
    ).toBe(204);
    // From no entry to 1 by the upload, then to 2 by the posted close. Closes are counted, not
    // closed shifts, so a shift closed twice shows.
    expect(await byShift()).toBe(2);
  });
});

describe('the shifts list', () => {
  it('gives a shift still open its sales so far, nought before the first', async () => {
    const cashier = await signIn('cashier', HERE);
    const id = (await call(cashier, 'POST', '/v1/shifts/open', FLOAT)).body?.shiftId;
    // The manager sits at the other register, so the list has to reach beyond the caller's own
    // till.
    const manager = await signIn('manager', THERE);
    const list = await call(manager, 'GET', '/v1/shifts/list?status=Open&pageSize=50');
    const items = (list.body?.items ?? []) as { id: string; saleCount: unknown }[];
    // `toBe(0)` also fails on null or a missing count, and on undefined when the shift is not in
    // the list.
    expect(items.find((s) => s.id === id)?.saleCount).toBe(0);
  });
});

describe('a shift closed on a count', () => {
  // Writes rows straight into a table through a test seam, so the sales and movements need no till
  // to ring them.
  const put = (table: string, rows: unknown[]) =>
    fetch(`${engine.url}/__mock/sync/rows`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ table, rows }),
    });
  // A close answers without a body, so what the engine worked out is read from the stored row.
  const shiftRow = async (id: string) =>
    (
      (await (await fetch(`${engine.url}/__mock/sync/rows?table=cash_drawer_reconciliations`)).json()) as Record<
        string,
        unknown
      >[]
    ).find((r) => r.id === id);

  // The drawer should hold the float 0, plus the cash sale 6,553,000, less the return 3,000, less
  // the 10,000 taken out: 6,540,000. The variance is the count less that, so 6,530,000 gives
  // -10,000.
  it.each([
    ['even', 6_540_000, 0, 'posted'],
    ['short', 6_530_000, -10_000, 'posted'],
    // A close made offline comes up with its count alone; the engine works the rest as for a posted one.
    ['short, closed offline', 6_530_000, -10_000, 'uploaded'],
  ])(
    'is kept with what was expected, the variance (%s) and the sales rung in it',
    async (_case, counted, variance, way) => {
      const cashier = await signIn('cashier', HERE);
      const id = (await call(cashier, 'POST', '/v1/shifts/open', FLOAT)).body?.shiftId as string;
      const now = new Date().toISOString();
      // The dollar total is filled in while the dollars settled stay 0. As the expected dollars
      // must come to 0, the drawer is reckoned from what was settled, not from the totals. The
      // case's name in the id keeps its rows apart from those of the other cases.
      const sale = (n: number, method: number, syp: number, usd: number, register = HERE) => ({
        id: idOf(`shift-sale:${_case}:${n}`),
        tenant_id: DEMO_SHOP.id,
        cashier_id: idOfUser('cashier'),
        register_id: register,
        created_at: now,
        payment_method: method,
        status: 0,
        settled_syp_cents: syp,
        settled_usd_cents: 0,
        total_syp_cents: syp,
        total_usd_cents: usd,
      });
      // Cash in lira, a card, and a sale at another register that is not this drawer's.
      await put('sales', [sale(1, 0, 6_553_000, 50_408), sale(2, 5, 51_350, 395), sale(3, 0, 100_000, 769, THERE)]);
      // The row names no shift or register, only the sale it returns and who took it back.
      await put('sale_returns', [
        {
          id: idOf(`shift-return:${_case}`),
          tenant_id: DEMO_SHOP.id,
          original_sale_id: idOf(`shift-sale:${_case}:1`),
          returned_by_user_id: idOfUser('cashier'),
          created_at: now,
          settled_syp_cents: 3_000,
          settled_usd_cents: 0,
          total_syp_cents: 3_000,
          total_usd_cents: 20,
        },
      ]);
      // The amount carries its own sign: money out is negative and is added as it stands.
      await put('cash_drawer_movements', [
        {
          id: idOf(`shift-out:${_case}`),
          tenant_id: DEMO_SHOP.id,
          shift_id: id,
          amount_syp_cents: -10_000,
          amount_usd_cents: 0,
          created_at: now,
        },
      ]);
      if (way === 'posted')
        expect(
          (
            await call(cashier, 'POST', '/v1/shifts/close', {
              shiftId: id,
              actualCashSypCents: counted,
              actualCashUsdCents: 0,
              denominations: null,
              closeNote: null,
            })
          ).status,
        ).toBe(204);
      else {
        const close = {
          type: 'patch',
          table: 'cash_drawer_reconciliations',
          data: {
            id,
            closed_at: new Date().toISOString(),
            status: 'Closed',
            actual_cash_syp_cents: counted,
            actual_cash_usd_cents: 0,
          },
        };
        expect((await call(cashier, 'POST', '/v1/sync/upload', { events: [close] })).body).toMatchObject({
          applied: 1,
        });
      }
      // The card sale counts among the 2 sales but not in the cash, which would else be 6,591,350.
      // The sale at the other register counts in neither.
      expect(await shiftRow(id)).toMatchObject({
        sale_count: 2,
        expected_cash_syp_cents: 6_540_000,
        expected_cash_usd_cents: 0,
        discrepancy_syp_cents: variance,
        discrepancy_usd_cents: 0,
      });
    },
  );
});

describe('the demo shop started with the cashier at work', () => {
  it("answers the cashier's open shift on the register they came to, once, and none without the option", async () => {
    const demo = await startMockEngine({ port: 0, cashierShift: true });
    try {
      const res = await fetch(`${demo.apiUrl}/v1/auth/terminal-login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ username: 'cashier', password: DEMO_PASSWORD, registerId: HERE, deviceIdentifier: 'd' }),
      });
      const { token } = (await res.json()) as { token: string };
      const active = () =>
        fetch(`${demo.apiUrl}/v1/shifts/active`, { headers: { authorization: `Bearer ${token}` } }).then((r) =>
          r.json(),
        );
      const first = (await active()) as { id: string; status: string };
      expect(first).toMatchObject({ status: 'Open' });
      expect(await active()).toMatchObject({ id: first.id });
      // Read after asking twice: exactly one row, on the register signed in on, shows that the
      // second question opened no second shift.
      const rows = [
        ...(demo.ctx.state as { sync: { table(n: string): Map<string, Record<string, unknown>> } }).sync
          .table('cash_drawer_reconciliations')
          .values(),
      ];
      expect(rows.map((r) => [r.cashier_id, r.register_id])).toEqual([[idOfUser('cashier'), HERE]]);
    } finally {
      // In `finally`, so that a failed expectation does not leave this engine listening.
      await demo.close();
    }
    expect(await call(await signIn('cashier', HERE), 'GET', '/v1/shifts/active')).toEqual(NONE_OPEN);
  });

  it('keeps her shift on the register of her latest sign-in until a sale is rung on it, and then names that register elsewhere', async () => {
    const demo = await startMockEngine({ port: 0, cashierShift: true });
    // Signs in afresh each time, so every question comes from the register of the latest sign-in.
    const active = async (username: string, registerId: string | null) =>
      call(await signIn(username, registerId, demo), 'GET', '/v1/shifts/active', undefined, demo);
    try {
      // A till asks before its register question is answered, then binds the register by signing in again.
      const first = await active('cashier', null);
      expect(first).toMatchObject({ status: 200, body: { status: 'Open' } });
      const id = first.body?.id;
      // The id stays the same while the register changes. The round ends at THERE, which the
      // manager's question at HERE and the sale rung below both rely on.
      for (const registerId of [HERE, THERE, HERE, THERE])
        expect(await active('cashier', registerId)).toMatchObject({ status: 200, body: { id } });
      expect(await active('manager', HERE)).toEqual(NONE_OPEN);

      await fetch(`${demo.url}/__mock/sync/rows`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({
          table: 'sales',
          rows: [
            {
              id: idOf('sale:rung'),
              tenant_id: DEMO_SHOP.id,
              cashier_id: idOfUser('cashier'),
              register_id: THERE,
              created_at: new Date().toISOString(),
            },
          ],
        }),
      });
      // Compared whole with `toEqual`, so both wordings and the register's name in them are held
      // to the letter.
      expect(await active('cashier', HERE)).toEqual({
        status: 404,
        body: {
          errorCode: 'shift_open_elsewhere',
          error: 'لديك وردية مفتوحة على جهاز آخر (الصندوق ٢). أغلقها هناك أولاً، ثم افتح وردية هنا.',
          title: 'Your shift is open at another till (Register 2). Close it there first, then open one here.',
        },
      });
      // The refusal at HERE neither closed nor moved the shift: back at THERE it is still hers.
      expect(await active('cashier', THERE)).toMatchObject({ status: 200, body: { id } });
    } finally {
      await demo.close();
    }
  });
});
