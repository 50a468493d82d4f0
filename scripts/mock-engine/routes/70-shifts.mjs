// The shift of a register: which one is open, opening one on a counted float
// and closing it on a count. Each call is keyed by the bearer's person and the
// register their terminal sign-in bound. The engine's copy of a shift is its
// row of cash_drawer_reconciliations in the sync store, so an open or a close
// streams down as any other row, and a shift this computer opened offline and
// uploaded is one the engine then knows.
//
// One open shift per cashier, one per register: a second is refused 404 (the
// active ask) or 409 (an open) with `shift_open_elsewhere` (the cashier's own
// is open at another register, which the words name) or `register_shift_open`
// (another cashier's is open at this one), with the engine's words.
//
// Faults (POST /__mock/faults):
//   shiftsStatus: N           every shift route answers status N with words, changing nothing
//   shiftsNoAnswer: true      every shift route drops the connection with no answer
//   unreachable: true         the same, as every other module takes it
//   shiftsActive: {...}       the active ask answers 200 with this body (a shift the engine
//                             has closed may still be answered with `closedAt` or `status`)
// Start: with the engine's `cashierShift` option the demo cashier finds a shift
// open on no float, put at their first ask and standing on the register of
// their latest sign-in (a till asks before its register question is answered,
// and binds the register by signing in again) until something is rung or
// moved on it; from then it stays on its register, as any shift does.
// Test routes:
//   POST /__mock/shifts {tenantId, cashierId, registerId, id?}  puts an open shift, answers {id}
//   GET  /__mock/shifts/closes   every close body taken, in order, with who sent it
//   GET  /__mock/shifts/closes/by-shift   {shiftId: n}: the closes each shift took, posted or uploaded
import { randomUUID } from 'node:crypto';
import { SIGNED_IN } from '../caller.mjs';
import { readJson, sendJson } from '../http.mjs';
import { namedRefusalBody, sendRefusal } from '../refusals.mjs';
import { shiftNotYours } from '../business/shift.mjs';
import { waysOf } from '../lines.mjs';
import '../typescript.mjs';
import { syncStoreOf } from '../sync/store.mjs';
import { registerOf } from '../places.mjs';
import { PEOPLE, REGISTERS } from '../till-demo.mjs';

const { fits, PLUS_CENTS } = await import('@nolva/bodies/bounds');

const { drawerFigures, waysOfSale } = await import('@nolva/money/drawer');

const TABLE = 'cash_drawer_reconciliations';

/** The cashier's own shift stands open on another register (named when it has one) or on none. */
function openElsewhere(registerId) {
  const at = REGISTERS.find((r) => r.id === key(registerId));
  const { errorCode, error, title } = namedRefusalBody(404, 'shift_open_elsewhere', (name) => [
    `لديك وردية مفتوحة على جهاز آخر${at ? ` (${name(at.nameAr, at.name)})` : ''}. أغلقها هناك أولاً، ثم افتح وردية هنا.`,
    `Your shift is open at another till${at ? ` (${name(at.nameAr, at.name)})` : ' or on the phone'}. Close it there first, then open one here.`,
  ]);
  return { errorCode, error, title };
}
const REGISTER_TAKEN = {
  errorCode: 'register_shift_open',
  error: 'على هذا الصندوق وردية مفتوحة لصرّاف آخر.',
};

const key = (id) => (typeof id === 'string' ? id.toLowerCase() : null);
const isOpen = (row) => row.closed_at == null && String(row.status ?? 'Open').toLowerCase() !== 'closed';

const centsOf = (v) => (Number.isFinite(Number(v)) ? Math.round(Number(v)) : 0);

/**
 * A shift's drawer account at `at` (its close, or now while it is open), by the one drawer rule over the store's
 * rows, each line as the rule gives it; beside it, the sales it keeps by tender, their totals and VAT. Cents
 * throughout.
 */
export function shiftFigures(_ctx, store, row, at) {
  const payments = [...store.table('sale_payments').values()];
  const salesById = store.table('sales');
  const returns = [...store.table('sale_returns').values()].map((back) => {
    const sale = salesById.get(back.original_sale_id) ?? null;
    return { row: back, sale, ways: sale ? waysOfSale(sale, payments) : [] };
  });
  const drawer = drawerFigures({
    shift: row,
    sales: [...salesById.values()],
    payments,
    returns,
    movements: [...store.table('cash_drawer_movements').values()],
    at: Date.parse(at),
  });
  const totalSales = { syp: 0, usd: 0 };
  const vat = { syp: 0, usd: 0 };
  const tenders = new Map();
  const items = [...store.table('sale_items').values()];
  for (const sale of drawer.kept) {
    totalSales.syp += centsOf(sale.total_syp_cents);
    totalSales.usd += centsOf(sale.total_usd_cents);
    for (const line of items.filter((i) => i.sale_id === sale.id)) {
      vat.syp += centsOf(line.vat_charged_syp_cents);
      vat.usd += centsOf(line.vat_charged_usd_cents);
    }
    for (const w of waysOf(
      sale,
      payments.filter((p) => p.sale_id === sale.id),
    )) {
      const t = tenders.get(w.method) ?? { method: w.method, count: 0, sypCents: 0, usdCents: 0 };
      t.count += 1;
      t.sypCents += w.sypCents;
      t.usdCents += w.usdCents;
      tenders.set(w.method, t);
    }
  }
  const movements = [...store.table('cash_drawer_movements').values()]
    .filter((m) => key(m.shift_id) === key(row.id))
    .sort((a, b) => String(a.created_at).localeCompare(String(b.created_at)));
  const pair = (p) => ({ syp: p.sypCents, usd: p.usdCents });
  return {
    saleCount: drawer.kept.length,
    opening: pair(drawer.opening),
    cashSales: pair(drawer.cashSales),
    totalSales,
    vat,
    tenders: [...tenders.values()].sort((a, b) => a.method - b.method),
    refunds: { ...pair(drawer.refunds), count: drawer.refunds.count },
    // Handed back for sales this drawer does not keep; its own voided sales are out of its cash sales already.
    otherVoided: { ...pair(drawer.otherVoided), count: drawer.voids.filter((v) => !v.own).length },
    voids: drawer.voids.map((v) => ({
      saleId: v.sale.id,
      usdCents: v.cash.usdCents,
      sypCents: v.cash.sypCents,
      ownSale: v.own,
    })),
    movements,
    paidIn: pair(drawer.paidIn),
    paidOut: pair(drawer.paidOut),
    moved: {
      syp: drawer.paidIn.sypCents - drawer.paidOut.sypCents,
      usd: drawer.paidIn.usdCents - drawer.paidOut.usdCents,
    },
    expected: pair(drawer.expected),
  };
}

/** What the drawer of a shift closing at `closedAt` should hold, and the sales kept in it. */
export function drawerAtClose(store, row, closedAt, ctx = null) {
  const { saleCount, expected } = shiftFigures(ctx, store, row, closedAt);
  return { saleCount, expected };
}

function closes(ctx) {
  ctx.state.shiftCloses ??= [];
  return ctx.state.shiftCloses;
}

function openShifts(ctx, tenantId) {
  return [...syncStoreOf(ctx).table(TABLE).values()].filter((r) => r.tenant_id === tenantId && isOpen(r));
}

/** Why no shift may open for this person on this register, or null. */
export function shiftClash(rows, cashierId, registerId) {
  const me = key(cashierId);
  const here = key(registerId);
  const mine = rows.find((r) => key(r.cashier_id) === me && key(r.register_id) !== here);
  if (mine) return openElsewhere(mine.register_id);
  if (here !== null && rows.some((r) => key(r.register_id) === here && key(r.cashier_id) !== me)) return REGISTER_TAKEN;
  return null;
}

/** The open shift of this person on this register, or null. */
function ownShift(ctx, who) {
  return (
    openShifts(ctx, who.tenantId).find(
      (r) => key(r.cashier_id) === key(who.userId) && key(r.register_id) === key(who.registerId),
    ) ?? null
  );
}

function faulted(ctx, req, res) {
  if (ctx.faults.unreachable || ctx.faults.shiftsNoAnswer) {
    req.socket.destroy();
    return true;
  }
  const n = ctx.faults.shiftsStatus;
  if (typeof n !== 'number') return false;
  sendJson(res, n, { title: `Mock fault ${n}`, error: 'تعذّر على الخادم إتمام الطلب.' });
  return true;
}

const cents = (v) => fits(v, { ...PLUS_CENTS, required: true });

const DEMO_CASHIER = PEOPLE.find((p) => p.username === 'cashier');

/** Whether anything was written on a shift since it opened: a sale of its cashier, or cash moved in its drawer. */
function worked(ctx, shift) {
  const store = syncStoreOf(ctx);
  const opened = Date.parse(shift.opened_at);
  const sold = [...store.table('sales').values()].some(
    (s) => key(s.cashier_id) === key(shift.cashier_id) && Date.parse(s.created_at) >= opened,
  );
  return sold || [...store.table('cash_drawer_movements').values()].some((m) => key(m.shift_id) === key(shift.id));
}

/** The demo cashier's shift: put once per shop at their first ask, then kept on the register they signed in on. */
function demoShift(ctx, who) {
  if (!ctx.options?.cashierShift || key(who.userId) !== key(DEMO_CASHIER.id)) return;
  const store = syncStoreOf(ctx);
  const here = key(who.registerId);
  const id = ctx.state.demoShiftId;
  if (id === undefined) {
    // A cashier who opened her own shift first has no need of the demo's.
    if (openShifts(ctx, who.tenantId).some((r) => key(r.cashier_id) === key(who.userId))) return;
    ctx.state.demoShiftId = randomUUID();
    store.put(TABLE, {
      id: ctx.state.demoShiftId,
      tenant_id: who.tenantId,
      cashier_id: key(who.userId),
      register_id: here,
      opened_at: new Date().toISOString(),
      closed_at: null,
      status: 'Open',
      starting_cash_syp_cents: 0,
      starting_cash_usd_cents: 0,
    });
    return;
  }
  const shift = store.get(TABLE, id);
  if (!shift || !isOpen(shift) || key(shift.register_id) === here || worked(ctx, shift)) return;
  // Never onto a register that another cashier's shift holds.
  if (
    shiftClash(
      openShifts(ctx, who.tenantId).filter((r) => r.id !== id),
      who.userId,
      here,
    )
  )
    return;
  store.put(TABLE, { id, register_id: here });
}

export function register(router, ctx) {
  router.add('GET', '/api/v1/shifts/active', SIGNED_IN, (req, res, { who }) => {
    if (faulted(ctx, req, res)) return;
    if (ctx.faults.shiftsActive) return sendJson(res, 200, ctx.faults.shiftsActive);
    demoShift(ctx, who);
    const mine = ownShift(ctx, who);
    if (mine) return sendJson(res, 200, { id: mine.id, openedAt: mine.opened_at, status: mine.status ?? 'Open' });
    const clash = shiftClash(openShifts(ctx, who.tenantId), who.userId, who.registerId);
    if (clash) return sendJson(res, 404, clash);
    sendRefusal(res, 404, 'no_shift_open');
  });

  router.add('POST', '/api/v1/shifts/open', SIGNED_IN, async (req, res, { who }) => {
    if (faulted(ctx, req, res)) return;
    const body = (await readJson(req)) ?? {};
    const clash = shiftClash(openShifts(ctx, who.tenantId), who.userId, who.registerId);
    if (clash) return sendJson(res, 409, clash);
    const mine = ownShift(ctx, who);
    if (mine) return sendJson(res, 200, { shiftId: mine.id });
    const id = randomUUID();
    syncStoreOf(ctx).put(TABLE, {
      id,
      tenant_id: who.tenantId,
      cashier_id: who.userId,
      register_id: who.registerId,
      // A drawer is its register's branch's, so every branch check of it reads the branch the money is in.
      branch_id: registerOf(ctx, who.tenantId, who.registerId)?.branchId ?? null,
      opened_at: new Date().toISOString(),
      closed_at: null,
      status: 'Open',
      starting_cash_syp_cents: body.startingCashSypCents,
      starting_cash_usd_cents: body.startingCashUsdCents,
    });
    sendJson(res, 200, { shiftId: id });
  });

  router.add('POST', '/api/v1/shifts/close', SIGNED_IN, async (req, res, { who }) => {
    if (faulted(ctx, req, res)) return;
    const body = (await readJson(req)) ?? {};
    const store = syncStoreOf(ctx);
    const row =
      typeof body.shiftId === 'string' ? (store.get(TABLE, key(body.shiftId)) ?? store.get(TABLE, body.shiftId)) : null;
    if (!row || row.tenant_id !== who.tenantId)
      return sendJson(res, 404, { errorCode: 'shift_not_found', error: 'لم يُعثر على هذه الوردية.' });
    if (!isOpen(row)) return sendJson(res, 409, { errorCode: 'shift_closed', error: 'أُغلقت هذه الوردية من قبل.' });
    if (shiftNotYours(who, row)) return sendRefusal(res, 403, 'shift_not_yours');
    if (!cents(body.actualCashSypCents) || !cents(body.actualCashUsdCents)) {
      return sendJson(res, 400, { errorCode: 'validation_failed', error: 'النقد المعدود غير صالح.' });
    }
    closes(ctx).push({ body, userId: who.userId, registerId: who.registerId, at: Date.now() });
    const closedAt = new Date().toISOString();
    const { saleCount, expected } = drawerAtClose(store, row, closedAt, ctx);
    store.put(TABLE, {
      id: row.id,
      closed_at: closedAt,
      status: 'Closed',
      actual_cash_syp_cents: body.actualCashSypCents,
      actual_cash_usd_cents: body.actualCashUsdCents,
      actual_cash_extra_cents: body.actualCashExtraCents ?? null,
      close_note: body.closeNote ?? null,
      sale_count: saleCount,
      expected_cash_syp_cents: expected.syp,
      expected_cash_usd_cents: expected.usd,
      discrepancy_syp_cents: body.actualCashSypCents - expected.syp,
      discrepancy_usd_cents: body.actualCashUsdCents - expected.usd,
    });
    res.writeHead(204).end();
  });

  router.add('POST', '/__mock/shifts', async (req, res) => {
    const b = (await readJson(req)) ?? {};
    const id = key(b.id) ?? randomUUID();
    syncStoreOf(ctx).put(TABLE, {
      id,
      tenant_id: b.tenantId,
      cashier_id: key(b.cashierId),
      register_id: key(b.registerId),
      opened_at: new Date().toISOString(),
      closed_at: null,
      status: 'Open',
      starting_cash_syp_cents: 0,
      starting_cash_usd_cents: 0,
    });
    sendJson(res, 200, { id });
  });
  router.add('GET', '/__mock/shifts/closes', (_req, res) => sendJson(res, 200, closes(ctx)));
  router.add('GET', '/__mock/shifts/closes/by-shift', (_req, res) => {
    const taken = [
      ...closes(ctx).map((c) => c.body.shiftId),
      ...syncStoreOf(ctx)
        .received.filter((r) => r.closes && r.outcome === 'applied')
        .map((r) => r.id),
    ];
    const counts = {};
    for (const id of taken) counts[key(id)] = (counts[key(id)] ?? 0) + 1;
    sendJson(res, 200, counts);
  });
}
