// The till's sign-in, its registers, the staff names, a manager's approval of
// a sale and the till's settings. A sign-in opens a session (caller.mjs) that
// keeps the terminal and the register it was made at; its access tokens name
// the shop, the person, the role and the branch the person is held to.
// Sign-out and token refresh are 10-session.mjs's.
//
// Faults (POST /__mock/faults), each for the routes of this module:
//   unreachable: true        the connection is dropped with no answer
//   noAnswer: true           the request is held open and never answered, as by a frozen engine
//   tillStatus: N            every route answers status N (5xx, 429 with Retry-After)
//   signInStatus: N          only the terminal sign-in answers status N
//   tillSettingsReadDelayMs: n  GET /v1/settings/till answers after n ms
//   revokedSession, roleOf   see caller.mjs
// POST /__mock/till/settings {tenantId, ...fields} changes a shop's till settings.
// GET /__mock/till/approvals lists the proofs issued.
import { randomUUID } from 'node:crypto';
import {
  endEverySession,
  issueRefreshToken,
  MANAGEMENT_ROLES,
  openSession,
  personByName,
  PUBLIC,
  readSigned,
  roleNow,
  sign,
  SIGNED_IN,
  signAccessToken,
  staffOf,
} from '../caller.mjs';
import { readJson, sendJson } from '../http.mjs';
import { syncStoreOf } from '../sync/store.mjs';
import { branchOf, registerOf, registersOf, standingBranch } from '../places.mjs';
import { SHOPS } from '../till-demo.mjs';
import { clientCoreSettings } from './30-client-core.mjs';
import '../typescript.mjs';

const { APPROVAL_SCOPES } = await import('@nolva/bodies/approvals');
const { approverRefusal } = await import('@nolva/app-core/deeds');

const GUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

function state(ctx) {
  ctx.state.till ??= {
    settings: new Map(SHOPS.map((s) => [s.id, { ...s.settings }])),
    approvals: [],
    signIns: [],
  };
  return ctx.state.till;
}

/**
 * What a sale's claimed approval proves: a proof this engine issued for that
 * sale, and for the scope and shop when they are given; else null.
 */
export function checkApprovalProof(ctx, proof, saleId, { scope, tenantId } = {}) {
  const claims = readSigned(ctx, proof);
  if (
    !claims ||
    claims.kind !== 'sale-approval' ||
    typeof saleId !== 'string' ||
    claims.saleId !== saleId.toLowerCase()
  )
    return null;
  if ((scope !== undefined && claims.scope !== scope) || (tenantId !== undefined && claims.tenantId !== tenantId))
    return null;
  if (!state(ctx).approvals.some((a) => a.approval === proof)) return null;
  return { approverUserId: claims.approverUserId, scope: claims.scope };
}

function faulted(ctx, req, res, status) {
  if (ctx.faults.unreachable) {
    req.socket.destroy();
    return true;
  }
  if (ctx.faults.noAnswer) return true;
  const n = typeof status === 'number' ? status : ctx.faults.tillStatus;
  if (typeof n !== 'number') return false;
  if (n === 429)
    sendJson(
      res,
      429,
      { errorCode: 'rate_limited', detail: 'Too many requests. Try again in 60 seconds.' },
      { 'retry-after': '60' },
    );
  else sendJson(res, n, { title: `Mock fault ${n}` });
  return true;
}

function checkPassword(person, password) {
  return !!person && typeof password === 'string' && password === person.password;
}

/** What the GET adds from the shop's synced rows, so it agrees with what every till syncs. */
function syncedTillSettings(ctx, tenantId) {
  const store = syncStoreOf(ctx);
  const row = [...store.table('tenant_settings').values()].find((r) => r.tenant_id === tenantId) ?? {};
  const tenant = store.get('tenants', tenantId) ?? {};
  return {
    discountCeilingPercent: Number.isInteger(row.discount_ceiling_percent) ? row.discount_ceiling_percent : 10,
    companyName: row.company_name ?? '',
    phone: tenant.phone ?? '',
    taxId: row.tax_id ?? '',
    vatPercentage: typeof row.vat_percentage === 'number' ? row.vat_percentage : 0,
    showCashierName:
      row.show_cashier_name === undefined || row.show_cashier_name === null ? true : Boolean(row.show_cashier_name),
    showOldLiraEquivalent: clientCoreSettings(ctx).showOldLiraEquivalent === true,
  };
}

/** The till settings a shop's GET answers, kept per shop. */
export function tillSettingsOf(ctx, tenantId) {
  return state(ctx).settings.get(tenantId) ?? null;
}

/** The shop's cash step in qirsh: the larger of the engine's and the shop's own, as the till rounds its cash to. */
export function cashStepQirshOf(ctx, tenantId) {
  const step = Math.max(
    Number(clientCoreSettings(ctx)?.sypRoundingStep) || 0,
    Number(tillSettingsOf(ctx, tenantId)?.sypRoundingStep) || 0,
  );
  return step * 100;
}

export function register(router, ctx) {
  state(ctx);

  router.add('POST', '/__mock/till/settings', async (req, res) => {
    const body = (await readJson(req)) ?? {};
    const kept = state(ctx).settings.get(body.tenantId);
    if (!kept) return sendJson(res, 404, { message: 'No such shop' });
    const { tenantId: _t, ...fields } = body;
    Object.assign(kept, fields);
    sendJson(res, 200, kept);
  });
  router.add('GET', '/__mock/till/approvals', (_req, res) => sendJson(res, 200, state(ctx).approvals));
  router.add('GET', '/__mock/till/sign-ins', (_req, res) => sendJson(res, 200, state(ctx).signIns));

  router.add('POST', '/api/v1/auth/terminal-login', PUBLIC, async (req, res) => {
    if (faulted(ctx, req, res, ctx.faults.signInStatus ?? ctx.faults.tillStatus)) return;
    // A test holds the sign-in open, to act while the till waits on it, until it clears the fault.
    while (ctx.faults.holdSignIn) await new Promise((resolve) => setTimeout(resolve, 20));
    const body = await readJson(req);
    const { username, password, registerId = null, deviceIdentifier = null } = body ?? {};
    state(ctx).signIns.push({ username, registerId, deviceIdentifier, at: Date.now() });
    if (typeof username !== 'string' || !username.trim() || typeof password !== 'string' || !password) {
      return sendJson(res, 400, { errorCode: 'validation_failed', error: 'Username and password are required.' });
    }
    const person = personByName(ctx, username);
    if (!checkPassword(person, password)) {
      return sendJson(res, 401, { errorCode: 'invalid_credentials', error: 'Invalid credentials or inactive user.' });
    }
    if (person.inactive)
      return sendJson(res, 403, { errorCode: 'account_inactive', error: 'Invalid credentials or inactive user.' });
    let boundTo = null;
    if (registerId !== null && registerId !== undefined) {
      const found = typeof registerId === 'string' ? registerOf(ctx, person.tenantId, registerId) : null;
      if (!found) return sendJson(res, 404, { error: 'Register not found.' });
      if (!found.isActive) return sendJson(res, 409, { errorCode: 'register_inactive', error: 'هذا الصندوق متوقف' });
      if (person.branchId && found.branchId && found.branchId !== person.branchId) {
        return sendJson(res, 409, { errorCode: 'register_in_other_branch', error: 'هذا الصندوق يتبع فرعًا آخر.' });
      }
      boundTo = found.id;
    }
    const sid = openSession(ctx, person, {
      registerId: boundTo,
      deviceIdentifier: typeof deviceIdentifier === 'string' ? deviceIdentifier : null,
    });
    sendJson(res, 200, {
      token: signAccessToken(ctx, sid),
      role: roleNow(ctx, person),
      refreshToken: issueRefreshToken(ctx, sid),
      expiresIn: 3600,
    });
  });

  router.add('GET', '/api/v1/registers', SIGNED_IN, (req, res, { who: me }) => {
    if (faulted(ctx, req, res)) return;
    const list = registersOf(ctx, me.tenantId).map((r) => ({
      id: r.id,
      name: r.name,
      nameAr: r.nameAr,
      // `registersMalformed` sends a code of the wrong shape, for the screens' error panel.
      code: ctx.faults.registersMalformed ? { unexpected: r.code } : r.code,
      branchId: r.branchId,
      branchName: branchOf(ctx, me.tenantId, r.branchId)?.nameAr ?? null,
      branchNameEn: branchOf(ctx, me.tenantId, r.branchId)?.name ?? null,
      isActive: r.isActive,
      createdAt: r.createdAt,
      lastSeenAt: r.lastSeenAt,
      lastSeenClient: r.lastSeenClient,
    }));
    sendJson(res, 200, list);
  });

  router.add('GET', '/api/v1/users/names', SIGNED_IN, (req, res, { who: me }) => {
    if (faulted(ctx, req, res)) return;
    sendJson(
      res,
      200,
      staffOf(ctx, me.tenantId).map((p) => ({
        id: p.id,
        displayName: p.fullName,
        displayNameEn: p.fullNameEn ?? null,
        role: p.role,
        isActive: !p.inactive,
      })),
    );
  });

  router.add('POST', '/api/v1/sales/approvals', SIGNED_IN, async (req, res, { who: me }) => {
    if (faulted(ctx, req, res)) return;
    const body = (await readJson(req)) ?? {};
    if (!APPROVAL_SCOPES.has(body.scope) || typeof body.saleId !== 'string' || !GUID.test(body.saleId)) {
      return sendJson(res, 400, { errorCode: 'validation_failed', error: 'A scope and a sale id are required.' });
    }
    const manager = personByName(ctx, body.username);
    if (!checkPassword(manager, body.password) || manager.inactive || manager.tenantId !== me.tenantId)
      return sendJson(res, 403, { errorCode: 'approval_refused' });
    // The sale is of the branch the till stands in: its register's, else the one its cashier is held to.
    const refused = approverRefusal(
      { manages: MANAGEMENT_ROLES.has(roleNow(ctx, manager)), branch: manager.branchId },
      standingBranch(ctx, me),
    );
    if (refused) return sendJson(res, 403, { errorCode: refused });
    const approval = sign(ctx, {
      kind: 'sale-approval',
      saleId: body.saleId.toLowerCase(),
      scope: body.scope,
      approverUserId: manager.id,
      tenantId: me.tenantId,
      cashierId: me.userId,
      jti: randomUUID(),
    });
    const answer = {
      approval,
      approverUserId: manager.id,
      approverUsername: manager.username,
      scope: body.scope,
      saleId: body.saleId,
    };
    state(ctx).approvals.push(answer);
    sendJson(res, 200, answer);
  });

  router.add('GET', '/api/v1/settings/till', SIGNED_IN, async (req, res, { who: me }) => {
    if (faulted(ctx, req, res)) return;
    if (typeof ctx.faults.tillSettingsReadDelayMs === 'number')
      await new Promise((r) => setTimeout(r, ctx.faults.tillSettingsReadDelayMs));
    sendJson(res, 200, { ...syncedTillSettings(ctx, me.tenantId), ...(state(ctx).settings.get(me.tenantId) ?? {}) });
  });

  // A revoked session also refuses its refresh: the family is spent at the engine.
  router.add('POST', '/__mock/till/revoke', (_req, res) => {
    endEverySession(ctx);
    ctx.faults.revokedSession = true;
    sendJson(res, 200, { ok: true });
  });
}
