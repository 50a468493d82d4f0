// The back office's shifts: the list with its filters and counts, a shift's
// drawer lines and Z report, and approval. The shifts are the tills' own, as
// 70-shifts keeps them (`cash_drawer_reconciliations` in the sync store): a
// shift a till closes waits here for approval. In the tests' engine the shell's
// stand-ins (`/__mock/shell/shifts {pending}`) follow them, so a shop with no
// real shift still has some to count; the demo's has none.
//
// GET /shifts?from&to&status&branchId&registerId&pageSize is the bare list,
// newest first: Open, PendingReview, Approved, and Closed for a shift of a shop
// that does not review them (a sync row with `review: false`); each with its
// till, cashier, branch, times and expected / counted / discrepancy in cents of
// the shop's money, dollars and a third money.
//
// Test seams (under /__mock/shifts-office/):
//   POST drawer {shiftId, lines}          the drawer lines of a shift (cents, as GET /drawer answers)
//   POST late {shiftId, sypCents}         a line reaches the shift after its close: its lines' sum grows
//   POST z-report {shiftId, report}       the shift's Z report (whole units, as GET /z-report answers)
//   POST approveFailIds {ids}             approving these shifts is refused 500 with words, once each
//   GET  approvals                        every approval taken, in order: {shiftId, createDiscrepancyLedgerEntries}
import { MANAGEMENT } from '../caller.mjs';
import { seesBranch } from '../branch-scope.mjs';
import { readJson, sendJson } from '../http.mjs';
import { sendRefusal } from '../refusals.mjs';
import { branchesOf, registerOf, sameId as same } from '../places.mjs';
import { syncStoreOf } from '../sync/store.mjs';
import { PEOPLE } from '../till-demo.mjs';
import { standInShifts } from './60-shell.mjs';
import { shiftFigures } from './70-shifts.mjs';

const TABLE = 'cash_drawer_reconciliations';
const FIGURES = ['expectedCash', 'actualCash', 'discrepancy'];

function office(ctx) {
  ctx.state.shiftsOffice ??= { drawer: {}, reports: {}, failIds: [], approvals: [], approved: {} };
  return ctx.state.shiftsOffice;
}

const num = (v) => (typeof v === 'number' && Number.isFinite(v) ? v : null);

/** A till's row as the engine's list gives it; a closed shift not yet approved waits for review. */
function rowOf(ctx, r) {
  const approved = office(ctx).approved[r.id];
  const closed = r.closed_at != null;
  const register = r.register_id ? registerOf(ctx, r.tenant_id, r.register_id) : null;
  const branch = branchesOf(ctx, r.tenant_id).find((b) => same(b.id, r.branch_id ?? register?.branchId));
  const person = PEOPLE.find((p) => same(p.id, r.cashier_id));
  const out = {
    id: r.id,
    // A shop that does not review its shifts leaves a closed one Closed (`review: false`).
    status:
      approved || r.status === 'Approved'
        ? 'Approved'
        : closed
          ? r.review === false
            ? 'Closed'
            : 'PendingReview'
          : 'Open',
    openedAt: r.opened_at,
    closedAt: r.closed_at ?? null,
    cashierId: r.cashier_id,
    cashierName: r.cashier_name ?? person?.fullName ?? '',
    cashierNameEn: person?.fullNameEn ?? null,
    registerId: r.register_id ?? null,
    registerName: r.register_name ?? register?.name ?? '',
    registerNameAr: r.register_name_ar ?? register?.nameAr ?? '',
    branchId: branch?.id ?? r.branch_id ?? null,
    branchName: branch?.name ?? '',
    branchNameAr: branch?.nameAr ?? '',
    // A shift still open has no count kept yet: its sales so far, nought before the first.
    saleCount: closed ? num(r.sale_count) : figuresOf(ctx, r).saleCount,
    extraCurrency: r.extra_currency ?? null,
    closeNote: r.close_note ?? null,
  };
  for (const f of FIGURES) {
    const snake = f.replace(/[A-Z]/g, (c) => `_${c.toLowerCase()}`);
    for (const money of ['syp', 'usd', 'extra'])
      out[`${f}${money[0].toUpperCase()}${money.slice(1)}Cents`] = num(r[`${snake}_${money}_cents`]);
  }
  return out;
}

/**
 * Every shift of the caller's shop, the tills' own then the shell's stand-ins, as the lists give them; a
 * manager held to a branch has only that branch's, so another branch's shift is none of theirs to read or approve.
 */
export function shiftsOf(ctx, who) {
  const own = [...syncStoreOf(ctx).table(TABLE).values()]
    .filter((r) => r.tenant_id === who.tenantId)
    .map((r) => rowOf(ctx, r));
  const standIns = standInShifts(ctx, who).map((s) => (office(ctx).approved[s.id] ? { ...s, status: 'Approved' } : s));
  return [...own, ...standIns].filter((s) => seesBranch(who, s.branchId));
}

const varianceOf = (s) => {
  const v = [s.discrepancySypCents, s.discrepancyUsdCents].map((x) => x ?? 0);
  if (
    s.closedAt == null ||
    [s.discrepancySypCents, s.discrepancyUsdCents, s.discrepancyExtraCents].every((x) => x == null)
  )
    return null;
  if (v.some((x) => x < 0)) return 'short';
  if (v.some((x) => x > 0)) return 'over';
  return 'even';
};

const SORTS = {
  opened: (s) => Date.parse(s.openedAt ?? '') || 0,
  closed: (s) => Date.parse(s.closedAt ?? '') || 0,
  variance: (s) => s.discrepancySypCents ?? 0,
  status: (s) => s.status,
  till: (s) => s.registerName,
  cashier: (s) => s.cashierName,
  sales: (s) => s.saleCount ?? -1,
  expected: (s) => s.expectedCashSypCents ?? 0,
  counted: (s) => s.actualCashSypCents ?? 0,
};

function matching(url, all) {
  const q = url.searchParams;
  const from = Date.parse(q.get('from') ?? '');
  const to = Date.parse(q.get('to') ?? '');
  const status = q.getAll('status');
  const branches = q.getAll('branchId');
  const variance = q.getAll('variance');
  const ids = q.getAll('id');
  const search = (q.get('search') ?? '').toLowerCase();
  const rows = all.filter((s) => {
    const at = Date.parse(s.openedAt ?? '');
    if (Number.isFinite(from) && !(at >= from)) return false;
    if (Number.isFinite(to) && !(at < to)) return false;
    if (status.length > 0 && !status.includes(s.status)) return false;
    if (branches.length > 0 && !branches.some((b) => same(b, s.branchId))) return false;
    if (variance.length > 0 && !variance.includes(varianceOf(s))) return false;
    if (ids.length > 0 && !ids.some((id) => same(id, s.id))) return false;
    if (
      search &&
      ![s.registerName, s.registerNameAr, s.cashierName, s.branchName, s.branchNameAr].some((w) =>
        String(w ?? '')
          .toLowerCase()
          .includes(search),
      )
    )
      return false;
    return true;
  });
  const by = SORTS[q.get('sort') ?? 'opened'] ?? SORTS.opened;
  const desc = q.get('desc') !== 'false';
  return rows.sort((a, b) => {
    const x = by(a);
    const y = by(b);
    const order = x < y ? -1 : x > y ? 1 : 0;
    return desc ? -order : order;
  });
}

/** The till's own row of a listed shift, or null for a stand-in. */
const ownRow = (ctx, s) => syncStoreOf(ctx).get(TABLE, s.id);

/** A shift's figures from what was done in it, at its close or, while open, now. */
const figuresOf = (ctx, row) => shiftFigures(ctx, syncStoreOf(ctx), row, row.closed_at ?? new Date().toISOString());

/** What the engine recorded the drawer should hold when the shift closed, else what it should hold now. */
function recordedExpected(row, f) {
  if (row.closed_at == null || row.expected_cash_syp_cents == null) return f.expected;
  return { syp: Number(row.expected_cash_syp_cents), usd: Number(row.expected_cash_usd_cents ?? 0) };
}

/** The drawer lines in cents: refunds positive, what was paid out negative. */
function drawerOf(ctx, s) {
  const kept = office(ctx).drawer[s.id];
  if (kept) return kept;
  const row = ownRow(ctx, s);
  if (!row) return standInDrawer(s);
  const f = figuresOf(ctx, row);
  const recorded = recordedExpected(row, f);
  return {
    openingSypCents: f.opening.syp,
    openingUsdCents: f.opening.usd,
    cashSalesSypCents: f.cashSales.syp,
    cashSalesUsdCents: f.cashSales.usd,
    // The returns paid from this drawer, and apart from them the voids it handed back for sales it does not keep.
    refundsSypCents: f.refunds.syp,
    refundsUsdCents: f.refunds.usd,
    voidsSypCents: f.otherVoided.syp,
    voidsUsdCents: f.otherVoided.usd,
    paidInSypCents: f.paidIn.syp,
    paidInUsdCents: f.paidIn.usd,
    paidOutSypCents: -f.paidOut.syp,
    paidOutUsdCents: -f.paidOut.usd,
    expectedSypCents: f.expected.syp,
    expectedUsdCents: f.expected.usd,
    recordedExpectedSypCents: recorded.syp,
    recordedExpectedUsdCents: recorded.usd,
    // The voids handed back from this drawer, an earlier shift's sales among them.
    voids: f.voids,
    extraCurrency: s.extraCurrency,
  };
}

/** The lira and dollars in each open till now, as its drawer lines give them. */
export function openDrawers(ctx, who) {
  return shiftsOf(ctx, who)
    .filter((s) => s.status === 'Open')
    .map((s) => {
      const lines = drawerOf(ctx, s);
      return { shiftId: s.id, sypCents: lines.expectedSypCents ?? 0, usdCents: lines.expectedUsdCents ?? 0 };
    });
}

/** A stand-in's drawer: the float it was counted on (an open one's, while it is open), and nothing sold or moved. */
function standInDrawer(s) {
  const expected = {
    syp: s.expectedCashSypCents ?? s.openingCashSypCents ?? 0,
    usd: s.expectedCashUsdCents ?? s.openingCashUsdCents ?? 0,
  };
  return {
    openingSypCents: expected.syp,
    openingUsdCents: expected.usd,
    cashSalesSypCents: 0,
    cashSalesUsdCents: 0,
    refundsSypCents: 0,
    refundsUsdCents: 0,
    paidInSypCents: 0,
    paidInUsdCents: 0,
    paidOutSypCents: 0,
    paidOutUsdCents: 0,
    expectedSypCents: expected.syp,
    expectedUsdCents: expected.usd,
    recordedExpectedSypCents: expected.syp,
    recordedExpectedUsdCents: expected.usd,
    voids: [],
    extraCurrency: s.extraCurrency,
  };
}

const units = (c) => (c == null ? null : c / 100);

/** The Z report in whole units: a till's shift from what was done in it; a stand-in's from its float alone. */
function reportOf(ctx, s) {
  const kept = office(ctx).reports[s.id];
  const head = {
    shiftId: s.id,
    cashierName: s.cashierName,
    cashierNameEn: s.cashierNameEn ?? null,
    openedAt: s.openedAt,
    closedAt: s.closedAt,
    status: s.status,
    actualCashSyp: units(s.actualCashSypCents),
    actualCashUsd: units(s.actualCashUsdCents),
    cashVarianceSyp: units(s.discrepancySypCents),
    cashVarianceUsd: units(s.discrepancyUsdCents),
    closeNote: s.closeNote,
  };
  const row = ownRow(ctx, s);
  if (!row) {
    const lines = standInDrawer(s);
    return {
      ...head,
      openingBalanceSyp: units(lines.openingSypCents),
      openingBalanceUsd: units(lines.openingUsdCents),
      cashSalesSyp: 0,
      cashSalesUsd: 0,
      totalSalesSyp: 0,
      totalSalesUsd: 0,
      refundsSyp: 0,
      refundsUsd: 0,
      voidCashOutSyp: 0,
      voidCashOutUsd: 0,
      voidCount: 0,
      cashMovementsSyp: 0,
      cashMovementsUsd: 0,
      totalVatTaxSyp: 0,
      totalVatTaxUsd: 0,
      expectedCashSyp: units(lines.expectedSypCents),
      expectedCashUsd: units(lines.expectedUsdCents),
      totalTransactionsCount: 0,
      refundCount: 0,
      tenders: [],
      cashMovements: [],
      ...(kept ?? {}),
    };
  }
  const f = figuresOf(ctx, row);
  const recorded = recordedExpected(row, f);
  return {
    ...head,
    openingBalanceSyp: units(f.opening.syp),
    openingBalanceUsd: units(f.opening.usd),
    cashSalesSyp: units(f.cashSales.syp),
    cashSalesUsd: units(f.cashSales.usd),
    totalSalesSyp: units(f.totalSales.syp),
    totalSalesUsd: units(f.totalSales.usd),
    refundsSyp: units(f.refunds.syp),
    refundsUsd: units(f.refunds.usd),
    voidCashOutSyp: units(f.otherVoided.syp),
    voidCashOutUsd: units(f.otherVoided.usd),
    voidCount: f.otherVoided.count,
    cashMovementsSyp: units(f.moved.syp),
    cashMovementsUsd: units(f.moved.usd),
    totalVatTaxSyp: units(f.vat.syp),
    totalVatTaxUsd: units(f.vat.usd),
    expectedCashSyp: units(recorded.syp),
    expectedCashUsd: units(recorded.usd),
    totalTransactionsCount: f.saleCount,
    refundCount: f.refunds.count,
    tenders: f.tenders.map((t) => ({
      method: t.method,
      count: t.count,
      amountSyp: units(t.sypCents),
      amountUsd: units(t.usdCents),
      refundCount: 0,
    })),
    cashMovements: f.movements.map((m) => ({
      reason: Number(m.reason ?? 0),
      createdAt: m.created_at,
      amountSyp: units(Number(m.amount_syp_cents ?? 0)),
      amountUsd: units(Number(m.amount_usd_cents ?? 0)),
      note: m.note ?? null,
    })),
    ...(kept ?? {}),
  };
}

export function register(router, ctx) {
  office(ctx);
  const find = (who, id) => shiftsOf(ctx, who).find((s) => same(s.id, id)) ?? null;

  router.add('GET', '/api/v1/shifts/list', MANAGEMENT, (req, res, { url, who }) => {
    const all = shiftsOf(ctx, who);
    const rows = matching(url, all);
    const p = Math.max(1, Number(url.searchParams.get('page') ?? 1) || 1);
    const size = Math.min(200, Math.max(1, Number(url.searchParams.get('pageSize') ?? 50) || 50));
    sendJson(res, 200, {
      items: rows.slice((p - 1) * size, p * size),
      totalCount: rows.length,
      page: p,
      pageSize: size,
      awaitingApproval: rows.filter((s) => s.status === 'PendingReview').length,
      netVarianceSypCents: rows.reduce((sum, s) => sum + (s.discrepancySypCents ?? 0), 0),
    });
  });

  router.add('GET', '/api/v1/shifts', MANAGEMENT, (req, res, { url, who }) => {
    const q = url.searchParams;
    const from = Date.parse(q.get('from') ?? '');
    const to = Date.parse(q.get('to') ?? '');
    const status = q.get('status');
    const branchId = q.get('branchId');
    const registerId = q.get('registerId');
    const size = Number(q.get('pageSize'));
    const own = [...syncStoreOf(ctx).table(TABLE).values()].filter((r) => r.tenant_id === who.tenantId);
    const ownIds = new Set(own.map((r) => r.id));
    const rows = shiftsOf(ctx, who).filter((s) => {
      const at = Date.parse(s.openedAt ?? '');
      if (Number.isFinite(from) && !(at >= from)) return false;
      if (Number.isFinite(to) && !(at < to)) return false;
      if (status && !same(status, s.status)) return false;
      if (branchId && !same(branchId, s.branchId)) return false;
      if (registerId && !(ownIds.has(s.id) && same(own.find((r) => r.id === s.id)?.register_id, registerId)))
        return false;
      return true;
    });
    // Newest first; `pageSize` keeps that many.
    rows.sort((a, b) => (Date.parse(b.openedAt ?? '') || 0) - (Date.parse(a.openedAt ?? '') || 0));
    sendJson(res, 200, Number.isInteger(size) && size > 0 ? rows.slice(0, size) : rows);
  });

  router.add('GET', '/api/v1/shifts/:id/drawer', MANAGEMENT, (req, res, { params, who }) => {
    const s = find(who, params.id);
    if (!s) return sendRefusal(res, 404, 'shift_not_found');
    sendJson(res, 200, drawerOf(ctx, s));
  });

  router.add('GET', '/api/v1/shifts/:id/z-report', MANAGEMENT, (req, res, { params, who }) => {
    const s = find(who, params.id);
    if (!s) return sendRefusal(res, 404, 'shift_not_found');
    sendJson(res, 200, reportOf(ctx, s));
  });

  router.add('POST', '/api/v1/shifts/approve', MANAGEMENT, async (req, res, { who }) => {
    const body = (await readJson(req)) ?? {};
    const s = typeof body.shiftId === 'string' ? find(who, body.shiftId) : null;
    if (!s) return sendRefusal(res, 404, 'shift_not_found');
    const o = office(ctx);
    const failAt = o.failIds.findIndex((id) => same(id, s.id));
    if (failAt >= 0) {
      o.failIds.splice(failAt, 1);
      return sendJson(res, 500, {
        error: 'تعذّر اعتماد هذه الوردية الآن.',
        detail: 'This shift could not be approved just now.',
      });
    }
    if (s.status !== 'PendingReview') {
      return sendJson(res, 409, {
        errorCode: 'shift_not_pending',
        error: 'هذه الوردية ليست بانتظار الاعتماد؛ ربما اعتُمدت من قبل.',
        detail: 'This shift is not awaiting approval; it may have been approved already.',
      });
    }
    o.approvals.push({ shiftId: s.id, createDiscrepancyLedgerEntries: body.createDiscrepancyLedgerEntries === true });
    o.approved[s.id] = true;
    sendJson(res, 200, { id: s.id, status: 'Approved' });
  });

  router.add('POST', '/__mock/shifts-office/drawer', async (req, res) => {
    const b = (await readJson(req)) ?? {};
    office(ctx).drawer[b.shiftId] = b.lines;
    sendJson(res, 200, {});
  });
  router.add('POST', '/__mock/shifts-office/late', async (req, res) => {
    const b = (await readJson(req)) ?? {};
    const lines = office(ctx).drawer[b.shiftId];
    if (lines) {
      lines.paidInSypCents = (lines.paidInSypCents ?? 0) + b.sypCents;
      lines.expectedSypCents = (lines.expectedSypCents ?? 0) + b.sypCents;
    }
    sendJson(res, lines ? 200 : 404, {});
  });
  router.add('POST', '/__mock/shifts-office/z-report', async (req, res) => {
    const b = (await readJson(req)) ?? {};
    office(ctx).reports[b.shiftId] = b.report;
    sendJson(res, 200, {});
  });
  router.add('POST', '/__mock/shifts-office/approveFailIds', async (req, res) => {
    const b = (await readJson(req)) ?? {};
    office(ctx).failIds = Array.isArray(b.ids) ? [...b.ids] : [];
    sendJson(res, 200, {});
  });
  router.add('GET', '/__mock/shifts-office/approvals', (req, res) => sendJson(res, 200, office(ctx).approvals));
}
