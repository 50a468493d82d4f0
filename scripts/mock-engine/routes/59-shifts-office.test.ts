import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startMockEngine } from '../server.mjs';
import { DEMO_SHOP, idOf } from '../seed.mjs';
import { REGISTERS, SECOND_BRANCH } from '../till-demo.mjs';

let engine: Awaited<ReturnType<typeof startMockEngine>>;
/**
 * Keyed by the first name of each entry below, not by role: Mezzeh is a Manager too, but with a
 * token bound to the second branch.
 */
const tokens: Record<string, string> = {};
beforeAll(async () => {
  engine = await startMockEngine({ port: 0 });
  for (const [name, role, branchId] of [
    ['Manager', 'Manager', null],
    ['Cashier', 'Cashier', null],
    ['Mezzeh', 'Manager', SECOND_BRANCH.id],
  ]) {
    const r = await fetch(`${engine.url}/__mock/client-core/token`, {
      method: 'POST',
      body: JSON.stringify({ role, tenantId: DEMO_SHOP.id, branchId }),
    });
    tokens[name!] = ((await r.json()) as { token: string }).token;
  }
});
afterAll(() => engine.close());

const get = (path: string, role = 'Manager') =>
  fetch(`${engine.apiUrl}/v1${path}`, { headers: { authorization: `Bearer ${tokens[role]}` } });
const post = (path: string, body: unknown, role = 'Manager') =>
  fetch(`${engine.apiUrl}/v1${path}`, {
    method: 'POST',
    headers: { authorization: `Bearer ${tokens[role]}`, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
/**
 * Goes to the engine's root and sends no token, unlike get and post, which go through the API with
 * one.
 */
const seam = (path: string, body: unknown) =>
  fetch(`${engine.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

/**
 * Builds an hour-long shift opened at 6 + i o'clock UTC on 10 March 2026 (month 2 counts from
 * zero), so a higher i is newer. Keep i to one digit, or the id grows too long. Row 1 alone is
 * short, by 1500; `over` is spread last, so it replaces any default.
 */
const row = (i: number, over: Record<string, unknown> = {}) => ({
  id: `00000000-0000-4000-8000-00000000000${i}`,
  tenant_id: DEMO_SHOP.id,
  cashier_id: 'c1',
  opened_at: new Date(Date.UTC(2026, 2, 10, 6 + i)).toISOString(),
  closed_at: new Date(Date.UTC(2026, 2, 10, 7 + i)).toISOString(),
  status: 'Closed',
  discrepancy_syp_cents: i === 1 ? -1500 : 0,
  ...over,
});

describe('the back office shifts', () => {
  it('lists a closed shift as waiting, filters, counts, and approves it once', async () => {
    // With none pending the shell still stands in with one open shift: the rows below name another
    // cashier and no till, so it need not give way.
    await seam('/__mock/shell/shifts', { pending: 0 });
    await seam('/__mock/sync/rows', {
      table: 'cash_drawer_reconciliations',
      rows: [row(1), row(2), row(3, { closed_at: null, status: 'Open' })],
    });
    const list = async (q: string) =>
      (await (await get(`/shifts/list?${q}`)).json()) as {
        items: { id: string; status: string }[];
        totalCount: number;
        awaitingApproval: number;
        netVarianceSypCents: number;
      };
    const all = await list('page=1&pageSize=50&sort=opened&desc=true');
    // The shell's stand-in open shift comes first, newest.
    expect(all.items.map((s) => s.status)).toEqual(['Open', 'Open', 'PendingReview', 'PendingReview']);
    expect([all.awaitingApproval, all.netVarianceSypCents]).toEqual([2, -1500]);
    expect((await list('variance=short')).totalCount).toBe(1);
    // A repeated status widens the filter: two open and two waiting make four.
    expect((await list('status=Open&status=PendingReview')).totalCount).toBe(4);
    expect((await list(`id=${row(2).id}`)).items.map((s) => s.id)).toEqual([row(2).id]);

    // The failure set here is spent by one try: the first approval answers 500 and leaves the
    // shift waiting, so the same call then succeeds.
    await seam('/__mock/shifts-office/approveFailIds', { ids: [row(1).id] });
    expect((await post('/shifts/approve', { shiftId: row(1).id, createDiscrepancyLedgerEntries: true })).status).toBe(
      500,
    );
    expect((await post('/shifts/approve', { shiftId: row(1).id, createDiscrepancyLedgerEntries: true })).status).toBe(
      200,
    );
    const again = await post('/shifts/approve', { shiftId: row(1).id, createDiscrepancyLedgerEntries: true });
    expect(again.status).toBe(409);
    expect(await again.json()).toMatchObject({ detail: expect.stringContaining('not awaiting approval') });
    // A cashier is refused for the role, with 403, where a manager just got 409 for the same
    // shift.
    expect((await post('/shifts/approve', { shiftId: row(1).id }, 'Cashier')).status).toBe(403);
    // Of the four tries only the one answered 200 is recorded.
    expect(await (await fetch(`${engine.url}/__mock/shifts-office/approvals`)).json()).toEqual([
      { shiftId: row(1).id, createDiscrepancyLedgerEntries: true },
    ]);
    expect((await list('status=PendingReview')).awaitingApproval).toBe(1);
  });

  // The list holds the id of a shift that does wait, so reading it as text would approve row 2.
  // JSON.stringify drops an undefined shiftId, so the last case posts an empty object.
  it.each([
    ['a figure', 5, 400],
    ['a list', [row(2).id], 400],
    ['past an id’s length', 'a'.repeat(129), 400],
    ['a path', '../../x', 400],
    ['an id the shop has no shift of', '00000000-0000-4000-8000-000000000099', 404],
    ['none', undefined, 404],
  ])('refuses an approval naming %s as its shift, approving nothing', async (_, shiftId, status) => {
    // A snapshot, not an empty list, because the first test's approval is still recorded.
    const before = await (await fetch(`${engine.url}/__mock/shifts-office/approvals`)).json();
    const res = await post('/shifts/approve', { shiftId });
    expect(res.status).toBe(status);
    expect(await res.json()).toMatchObject({ errorCode: status === 400 ? 'value_out_of_range' : 'shift_not_found' });
    expect(await (await fetch(`${engine.url}/__mock/shifts-office/approvals`)).json()).toEqual(before);
  });

  it("answers a shift's drawer and Z report, and 404 for one it does not have", async () => {
    const id = row(2).id;
    expect((await get(`/shifts/${id}/drawer`)).status).toBe(200);
    expect(await (await get(`/shifts/${id}/z-report`)).json()).toMatchObject({ shiftId: id, status: 'PendingReview' });
    expect((await get('/shifts/nope/z-report')).status).toBe(404);
    expect((await get(`/shifts/${id}/z-report`, 'Cashier')).status).toBe(403);
  });

  it('gives the bare list newest first, cut to its page size, with a shop that does not review its shifts Closed', async () => {
    await seam('/__mock/shell/shifts', { pending: 0 });
    // Rows 7 and 8 opened at 13:00 and 14:00, later than the rows still held from earlier tests.
    // `review: false` is what makes row 7 read as Closed.
    await seam('/__mock/sync/rows', {
      table: 'cash_drawer_reconciliations',
      rows: [
        row(7, { review: false, discrepancy_usd_cents: 250, discrepancy_extra_cents: -100, extra_currency: 'TRY' }),
        row(8),
      ],
    });
    const rows = (await (await get('/shifts?pageSize=2')).json()) as {
      id: string;
      status: string;
      discrepancyUsdCents: number;
      discrepancyExtraCents: number;
    }[];
    expect(rows.map((r) => r.status)).toEqual(['Open', 'PendingReview']);
    const all = (await (await get('/shifts?status=Closed')).json()) as typeof rows;
    expect(all.map((r) => [r.id, r.discrepancyUsdCents, r.discrepancyExtraCents])).toEqual([[row(7).id, 250, -100]]);
  });
});

describe('a manager held to one branch', () => {
  it("reads and approves that branch's shifts only: another branch's is none of theirs", async () => {
    // A synced row names no branch, so its register is what places the shift in one.
    const mezzeh = REGISTERS.find((r) => r.branchId === SECOND_BRANCH.id)!.id;
    const main = row(4, { register_id: DEMO_SHOP.registerId });
    const theirs = row(5, { register_id: mezzeh });
    await seam('/__mock/sync/rows', { table: 'cash_drawer_reconciliations', rows: [main, theirs] });
    // The page is wide enough that a shift of the main branch could not be missing through paging
    // alone.
    const listed = (await (await get('/shifts/list?page=1&pageSize=200', 'Mezzeh')).json()) as {
      items: { id: string }[];
    };
    expect(listed.items.map((s) => s.id)).toEqual([theirs.id]);
    const before = (await (await fetch(`${engine.url}/__mock/shifts-office/approvals`)).json()) as unknown[];
    // Another branch's shift gets the same 404 as an unknown id, not a 403. The name passed to
    // expect tells which call failed.
    for (const [what, answer] of [
      ['approve', await post('/shifts/approve', { shiftId: main.id }, 'Mezzeh')],
      ['Z report', await get(`/shifts/${main.id}/z-report`, 'Mezzeh')],
      ['drawer', await get(`/shifts/${main.id}/drawer`, 'Mezzeh')],
    ] as const)
      expect(answer.status, what).toBe(404);
    expect(await (await fetch(`${engine.url}/__mock/shifts-office/approvals`)).json()).toEqual(before);
    // The same token succeeds on its own branch's shift, so the 404s above come from the branch
    // and not the role.
    expect((await post('/shifts/approve', { shiftId: theirs.id }, 'Mezzeh')).status).toBe(200);
    expect((await get(`/shifts/${theirs.id}/z-report`, 'Mezzeh')).status).toBe(200);
  });
});

describe('the stand-in shifts beside the shop’s own', () => {
  const CASHIER = idOf('user:cashier');
  const open = (key: string, cashierId: string, registerId: string, hoursAgo: number) => ({
    id: idOf(`shift:beside:${key}`),
    tenant_id: DEMO_SHOP.id,
    cashier_id: cashierId,
    register_id: registerId,
    opened_at: new Date(Date.now() - hoursAgo * 3_600_000).toISOString(),
    closed_at: null,
    status: 'Open',
  });
  type Shift = {
    id: string;
    status: string;
    cashierId: string;
    registerId: string | null;
    openedAt: string;
    closedAt: string | null;
  };

  it.each([
    ['no shift of the shop’s own', [], 1],
    ['the cashier’s own shift open since this morning', [open('mine', CASHIER, DEMO_SHOP.registerId, 5)], 1],
    ['the cashier’s own shift open since yesterday', [open('long', CASHIER, DEMO_SHOP.registerId, 30)], 1],
    [
      'another cashier open on the stand-ins’ till',
      [open('other', idOf('user:cashier:free'), idOf('register:2'), 2)],
      0,
    ],
  ])(
    'never overlap with %s, end in the past and leave one shift open per cashier and per till',
    async (_name, rows, openCashiers) => {
      const own = await startMockEngine({ port: 0 });
      try {
        const token = (
          (await (
            await fetch(`${own.url}/__mock/client-core/token`, {
              method: 'POST',
              body: JSON.stringify({ role: 'Owner', tenantId: DEMO_SHOP.id }),
            })
          ).json()) as { token: string }
        ).token;
        if (rows.length > 0)
          await fetch(`${own.url}/__mock/sync/rows`, {
            method: 'POST',
            body: JSON.stringify({ table: 'cash_drawer_reconciliations', rows }),
          });
        const now = Date.now();
        const shifts = (await (
          await fetch(`${own.apiUrl}/v1/shifts`, { headers: { authorization: `Bearer ${token}` } })
        ).json()) as Shift[];
        // An open shift runs to Infinity, so it overlaps whatever ends after it began.
        const span = (s: Shift) =>
          [Date.parse(s.openedAt), s.closedAt === null ? Infinity : Date.parse(s.closedAt)] as const;
        expect(shifts.filter((s) => s.status === 'PendingReview')).toHaveLength(2);
        expect(shifts.every((s) => span(s)[0] <= now && (s.closedAt === null || span(s)[1] <= now))).toBe(true);
        const theirs = shifts.filter((s) => s.cashierId === CASHIER);
        // slice(i + 1) compares each pair once, and the strict signs let one shift start the
        // moment another ends.
        const overlaps = theirs.flatMap((a, i) =>
          theirs
            .slice(i + 1)
            .filter((b) => span(a)[0] < span(b)[1] && span(b)[0] < span(a)[1])
            .map((b) => [a.id, b.id]),
        );
        expect(overlaps).toEqual([]);
        const openOn = (key: (s: Shift) => string | null) => shifts.filter((s) => s.closedAt === null).map(key);
        // A Set drops repeats, so equal sizes mean no cashier, and below no till, has two open
        // shifts.
        expect(new Set(openOn((s) => s.cashierId)).size).toBe(openOn((s) => s.cashierId).length);
        expect(new Set(openOn((s) => s.registerId)).size).toBe(openOn((s) => s.registerId).length);
        expect(openOn((s) => s.cashierId).filter((c) => c === CASHIER)).toHaveLength(openCashiers);
      } finally {
        await own.close();
      }
    },
  );
});
