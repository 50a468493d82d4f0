// The back office's stock: the shop's branches and tills as the stock and
// settings pages keep them. Every route is for management (a cashier gets
// 403), and a manager held to a branch writes only in it: anything of another
// branch, or a new branch, is refused 403 with words. Branches and tills live
// in places.mjs, which the sign-in reads too.
//
// Test seams (under /__mock/stock/):
//   POST divergence {samplesTaken?, divergentHours?, ...}  replaces this month's readings
// Faults (POST /__mock/faults):
//   stockStatus: N       every route of this module answers N, with the engine's words, acting on nothing
//   stockDelayMs: n      every route answers n ms late; a write has already acted
//   branchesStatus: N    the branches list answers N
//   branchesBody: value  the branches list answers 200 with this instead of a list
import { randomUUID } from 'node:crypto';

import { MANAGEMENT } from '../caller.mjs';
import { readJson, sendJson } from '../http.mjs';
import { branchesOf, branchOf, placesOf, registerOf, sameId } from '../places.mjs';

const OUTSIDE = 'لا تملك صلاحية على غير فرعك.';
const THRESHOLD_MINUTES = 15;

const text = (v) => (typeof v === 'string' ? v.trim() : '');
const textOrNull = (v) => text(v) || null;
const pause = (ms) => new Promise((r) => setTimeout(r, ms));

function refusedByFault(ctx, res) {
  const status = ctx.faults.stockStatus;
  if (typeof status !== 'number') return false;
  const words = status === 403 ? OUTSIDE : 'تعذّر تنفيذ الطلب الآن.';
  sendJson(res, status, { errorCode: status === 403 ? 'forbidden' : 'stock_fault', error: words });
  return true;
}

/** Answers after the fault's delay: what was done is done by then, as when an answer is lost on the way. */
async function answer(ctx, res, status, value) {
  const delay = ctx.faults.stockDelayMs;
  if (typeof delay === 'number' && delay > 0) await pause(delay);
  if (value === undefined) {
    res.writeHead(status);
    res.end();
  } else sendJson(res, status, value);
}

/** A manager held to a branch may act only in that branch; null (a new branch) is outside every one. */
function outside(who, branchId) {
  return !!who.branchId && !sameId(who.branchId, branchId);
}

const refuseOutside = (res) => sendJson(res, 403, { errorCode: 'forbidden', error: OUTSIDE });

/** The branch or till a write names, or null once refused: not the shop's (404), or outside the caller's branch (403). */
function changeable(res, who, found, branchId, missing) {
  if (!found) sendJson(res, 404, { errorCode: 'not_found', error: missing });
  else if (outside(who, branchId)) refuseOutside(res);
  else return found;
  return null;
}
const invalid = (res, words) => sendJson(res, 400, { errorCode: 'validation_failed', error: words });

function branchRecord(ctx, b) {
  const registersCount = placesOf(ctx).registers.filter((r) => sameId(r.branchId, b.id) && r.isActive).length;
  const { tenantId: _shop, ...shown } = b;
  return { ...shown, registersCount };
}

/** The devices in service now: each live session of the shop, with its till. */
function divergence(ctx, who) {
  const kept = ctx.state.stockDivergence ?? {};
  const sessions = [...(ctx.state.sessions?.values() ?? [])]
    .filter((s) => !s.revoked && s.tenantId === who.tenantId && s.registerId)
    .map((s) => {
      const r = registerOf(ctx, who.tenantId, s.registerId);
      ctx.state.sessionSeen ??= {};
      const first = (ctx.state.sessionSeen[s.sid] ??= new Date().toISOString());
      return { sessionId: s.sid, registerId: s.registerId, registerName: r ? r.nameAr || r.name : null, firstSeenAt: first, lastSeenAt: new Date().toISOString() };
    });
  const now = new Date();
  const monthStart = Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), 1);
  return {
    samplesTaken: Math.floor((now.getTime() - monthStart) / 3_600_000),
    divergentHours: 0,
    mostSessionsInService: sessions.length,
    thresholdMinutes: THRESHOLD_MINUTES,
    sessions,
    ...kept,
  };
}

function branchFields(body) {
  return { name: text(body.name), nameAr: textOrNull(body.nameAr), code: textOrNull(body.code), city: textOrNull(body.city), address: textOrNull(body.address), phone: textOrNull(body.phone) };
}

export function register(router, ctx) {
  placesOf(ctx);

  router.add('POST', '/__mock/stock/divergence', async (req, res) => {
    ctx.state.stockDivergence = (await readJson(req)) ?? null;
    sendJson(res, 200, { ok: true });
  });

  router.add('GET', '/api/v1/branches', MANAGEMENT, async (req, res, { who }) => {
    if (refusedByFault(ctx, res)) return;
    if (typeof ctx.faults.branchesStatus === 'number') return sendJson(res, ctx.faults.branchesStatus, { title: `Mock fault ${ctx.faults.branchesStatus}` });
    if (ctx.faults.branchesBody !== undefined) return sendJson(res, 200, ctx.faults.branchesBody);
    await answer(ctx, res, 200, branchesOf(ctx, who.tenantId).map((b) => branchRecord(ctx, b)));
  });

  router.add('POST', '/api/v1/branches', MANAGEMENT, async (req, res, { who }) => {
    if (refusedByFault(ctx, res)) return;
    if (who.branchId) return refuseOutside(res);
    const fields = branchFields((await readJson(req)) ?? {});
    if (!fields.name && !fields.nameAr) return invalid(res, 'اكتب اسم الفرع.');
    const branch = { id: randomUUID(), tenantId: who.tenantId, ...fields, isActive: true, isPrimary: false };
    placesOf(ctx).branches.push(branch);
    await answer(ctx, res, 201, branchRecord(ctx, branch));
  });

  router.add('PUT', '/api/v1/branches/:id', MANAGEMENT, async (req, res, { who, params }) => {
    if (refusedByFault(ctx, res)) return;
    const found = branchOf(ctx, who.tenantId, params.id);
    const branch = changeable(res, who, found, found?.id, 'هذا الفرع غير موجود.');
    if (!branch) return;
    const body = (await readJson(req)) ?? {};
    if (body.id !== undefined && !sameId(body.id, branch.id)) return invalid(res, 'رقم الفرع لا يطابق العنوان.');
    const fields = branchFields(body);
    if (!fields.name && !fields.nameAr) return invalid(res, 'اكتب اسم الفرع.');
    Object.assign(branch, fields);
    await answer(ctx, res, 204);
  });

  router.add('POST', '/api/v1/branches/:id/deactivate', MANAGEMENT, async (req, res, { who, params }) => {
    if (refusedByFault(ctx, res)) return;
    const found = branchOf(ctx, who.tenantId, params.id);
    const branch = changeable(res, who, found, found?.id, 'هذا الفرع غير موجود.');
    if (!branch) return;
    if (branch.isPrimary) return sendJson(res, 409, { errorCode: 'primary_branch', error: 'لا يمكن إيقاف الفرع الرئيسي.' });
    branch.isActive = false;
    await answer(ctx, res, 204);
  });

  router.add('GET', '/api/v1/registers/divergence', MANAGEMENT, async (req, res, { who }) => {
    if (refusedByFault(ctx, res)) return;
    await answer(ctx, res, 200, divergence(ctx, who));
  });

  router.add('POST', '/api/v1/registers', MANAGEMENT, async (req, res, { who }) => {
    if (refusedByFault(ctx, res)) return;
    const body = (await readJson(req)) ?? {};
    const branch = branchOf(ctx, who.tenantId, body.branchId);
    if (!branch) return invalid(res, 'اختر فرع الصندوق.');
    if (outside(who, branch.id)) return refuseOutside(res);
    if (!branch.isActive) return sendJson(res, 409, { errorCode: 'branch_inactive', error: 'هذا الفرع متوقف.' });
    const name = text(body.name);
    const nameAr = textOrNull(body.nameAr);
    if (!name && !nameAr) return invalid(res, 'اكتب اسم الصندوق.');
    const till = { id: randomUUID(), tenantId: who.tenantId, name, nameAr, code: textOrNull(body.code), branchId: branch.id, isActive: true, createdAt: new Date().toISOString(), lastSeenAt: null, lastSeenClient: null };
    placesOf(ctx).registers.push(till);
    await answer(ctx, res, 201, { id: till.id });
  });

  router.add('PUT', '/api/v1/registers/:id', MANAGEMENT, async (req, res, { who, params }) => {
    if (refusedByFault(ctx, res)) return;
    const found = registerOf(ctx, who.tenantId, params.id);
    const till = changeable(res, who, found, found?.branchId, 'هذا الصندوق غير موجود.');
    if (!till) return;
    const body = (await readJson(req)) ?? {};
    if (body.id !== undefined && !sameId(body.id, till.id)) return invalid(res, 'رقم الصندوق لا يطابق العنوان.');
    const name = text(body.name);
    const nameAr = textOrNull(body.nameAr);
    if (!name && !nameAr) return invalid(res, 'اكتب اسم الصندوق.');
    // A till never changes branch: a branch sent here is not read. An empty code clears it.
    Object.assign(till, { name, nameAr, ...(body.code !== undefined ? { code: textOrNull(body.code) } : {}) });
    await answer(ctx, res, 204);
  });

  router.add('POST', '/api/v1/registers/:id/deactivate', MANAGEMENT, async (req, res, { who, params }) => {
    if (refusedByFault(ctx, res)) return;
    const found = registerOf(ctx, who.tenantId, params.id);
    const till = changeable(res, who, found, found?.branchId, 'هذا الصندوق غير موجود.');
    if (!till) return;
    till.isActive = false;
    await answer(ctx, res, 204);
  });
}
