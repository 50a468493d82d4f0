// The till's sign-in, its registers, the staff names, a manager's approval of
// a sale and the till's settings. Access tokens are signed JWTs naming the shop,
// the person, the role and the branch the person is held to; the engine keeps
// the register each was issued for.
// Sign-out and token refresh are 10-session.mjs's.
//
// Faults (POST /__mock/faults), each for the routes of this module:
//   unreachable: true        the connection is dropped with no answer
//   tillStatus: N            every route answers status N (5xx, 429 with Retry-After)
//   signInStatus: N          only the terminal sign-in answers status N
//   revokedSession: true     every session is ended: bearer calls answer 401 and every refresh token is revoked
//   roleOf: {username: role} the engine now gives that person this role
// POST /__mock/till/settings {tenantId, ...fields} changes a shop's till settings.
// GET /__mock/till/approvals lists the proofs issued.
import { createHmac, randomUUID, timingSafeEqual } from 'node:crypto';
import { bearerToken, readJson, sendJson } from '../http.mjs';
import { issueRefreshToken } from './10-session.mjs';
import { signAccessToken, signedClaims } from './30-client-core.mjs';
import { PEOPLE, REGISTERS, SHOPS } from '../till-demo.mjs';

const SIGNING_KEY = 'mock-engine-signing-key';
const GUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const SCOPES = new Set(['discount', 'below_zero']);

const b64 = (value) => Buffer.from(typeof value === 'string' ? value : JSON.stringify(value)).toString('base64url');
const sign = (text) => createHmac('sha256', SIGNING_KEY).update(text).digest('base64url');

function signed(claims) {
  const head = `${b64({ alg: 'HS256', typ: 'JWT' })}.${b64(claims)}`;
  return `${head}.${sign(head)}`;
}

/** The claims of a token this engine signed, or null. */
export function readSigned(token) {
  if (typeof token !== 'string') return null;
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  const expected = Buffer.from(sign(`${parts[0]}.${parts[1]}`));
  const given = Buffer.from(parts[2]);
  if (expected.length !== given.length || !timingSafeEqual(expected, given)) return null;
  try {
    return JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8'));
  } catch {
    return null;
  }
}

const fold = (name) => (typeof name === 'string' ? name.trim().replace(/ +/g, ' ').toLowerCase() : '');

function state(ctx) {
  ctx.state.accessTokens ??= new Set();
  ctx.state.refreshTokens ??= new Map();
  ctx.state.accessClaims ??= new Map();
  ctx.state.till ??= {
    settings: new Map(SHOPS.map((s) => [s.id, { ...s.settings }])),
    approvals: [],
    signIns: [],
  };
  return ctx.state.till;
}

function roleNow(ctx, person) {
  const changed = ctx.faults.roleOf?.[person.username];
  return typeof changed === 'string' ? changed : person.role;
}

function accessToken(ctx, person, registerId) {
  const role = roleNow(ctx, person);
  const token = signAccessToken(ctx, { role, tenantId: person.tenantId, userId: person.id, branchId: person.branchId });
  ctx.state.accessTokens.add(token);
  ctx.state.accessClaims.set(token, { userId: person.id, tenantId: person.tenantId, role, branchId: person.branchId, registerId, username: person.username });
  return token;
}

/** The person a bearer token this engine issued at a sign-in names, or null after answering 401. */
export function bearer(ctx, req, res) {
  const token = bearerToken(req);
  const claims = ctx.state.accessClaims.get(token);
  if (ctx.faults.revokedSession) for (const entry of ctx.state.refreshTokens.values()) entry.revoked = true;
  if (!claims || ctx.faults.revokedSession || !signedClaims(ctx, token)) {
    sendJson(res, 401, { errorCode: 'unauthorized' });
    return null;
  }
  return claims;
}

/** Whether a sale's claimed approval is a proof this engine issued for that sale. */
export function checkApprovalProof(ctx, proof, saleId) {
  const claims = readSigned(proof);
  if (!claims || claims.kind !== 'sale-approval' || claims.saleId !== saleId) return null;
  if (!state(ctx).approvals.some((a) => a.approval === proof)) return null;
  return { approverUserId: claims.approverUserId, scope: claims.scope };
}

function faulted(ctx, req, res, status) {
  if (ctx.faults.unreachable) {
    req.socket.destroy();
    return true;
  }
  const n = typeof status === 'number' ? status : ctx.faults.tillStatus;
  if (typeof n !== 'number') return false;
  if (n === 429) sendJson(res, 429, { errorCode: 'rate_limited', detail: 'Too many requests. Try again in 60 seconds.' }, { 'retry-after': '60' });
  else sendJson(res, n, { title: `Mock fault ${n}` });
  return true;
}

function findPerson(username) {
  const key = fold(username);
  return PEOPLE.find((p) => fold(p.username) === key) ?? null;
}

function checkPassword(person, password) {
  return !!person && typeof password === 'string' && password === person.password;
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

  router.add('POST', '/api/v1/auth/terminal-login', async (req, res) => {
    if (faulted(ctx, req, res, ctx.faults.signInStatus ?? ctx.faults.tillStatus)) return;
    const body = await readJson(req);
    const { username, password, registerId = null, deviceIdentifier = null } = body ?? {};
    state(ctx).signIns.push({ username, registerId, deviceIdentifier, at: Date.now() });
    if (typeof username !== 'string' || !username.trim() || typeof password !== 'string' || !password) {
      return sendJson(res, 400, { errorCode: 'validation_failed', error: 'Username and password are required.' });
    }
    const person = findPerson(username);
    if (!checkPassword(person, password)) {
      return sendJson(res, 401, { errorCode: 'invalid_credentials', error: 'Invalid credentials or inactive user.' });
    }
    if (person.inactive) return sendJson(res, 403, { errorCode: 'account_inactive', error: 'Invalid credentials or inactive user.' });
    let boundTo = null;
    if (registerId !== null && registerId !== undefined) {
      const found = typeof registerId === 'string' ? REGISTERS.find((r) => r.id === registerId.toLowerCase() && r.tenantId === person.tenantId) : null;
      if (!found) return sendJson(res, 404, { error: 'Register not found.' });
      if (!found.isActive) return sendJson(res, 409, { errorCode: 'register_inactive', error: 'هذا الصندوق متوقف' });
      if (person.branchId && found.branchId && found.branchId !== person.branchId) {
        return sendJson(res, 409, { errorCode: 'register_in_other_branch', error: 'هذا الصندوق يتبع فرعًا آخر.' });
      }
      boundTo = found.id;
    }
    const role = roleNow(ctx, person);
    const token = accessToken(ctx, person, boundTo);
    const refreshToken = issueRefreshToken(ctx, { userId: person.id, tenantId: person.tenantId, role });
    sendJson(res, 200, { token, role, refreshToken, expiresIn: 3600 });
  });

  router.add('GET', '/api/v1/registers', (req, res) => {
    if (faulted(ctx, req, res)) return;
    const me = bearer(ctx, req, res);
    if (!me) return;
    const shop = SHOPS.find((s) => s.id === me.tenantId);
    const list = REGISTERS.filter((r) => r.tenantId === me.tenantId).map((r) => ({
      id: r.id,
      name: r.name,
      nameAr: r.nameAr,
      // `registersMalformed` sends a code of the wrong shape, for the screens' error panel.
      code: ctx.faults.registersMalformed ? { unexpected: r.code } : r.code,
      branchId: r.branchId,
      branchName: shop?.branches.find((b) => b.id === r.branchId)?.nameAr ?? null,
      isActive: r.isActive,
    }));
    sendJson(res, 200, list);
  });

  router.add('GET', '/api/v1/users/names', (req, res) => {
    if (faulted(ctx, req, res)) return;
    const me = bearer(ctx, req, res);
    if (!me) return;
    sendJson(
      res,
      200,
      PEOPLE.filter((p) => p.tenantId === me.tenantId).map((p) => ({ id: p.id, displayName: p.fullName })),
    );
  });

  router.add('POST', '/api/v1/sales/approvals', async (req, res) => {
    if (faulted(ctx, req, res)) return;
    const me = bearer(ctx, req, res);
    if (!me) return;
    const body = (await readJson(req)) ?? {};
    if (!SCOPES.has(body.scope) || typeof body.saleId !== 'string' || !GUID.test(body.saleId)) {
      return sendJson(res, 400, { errorCode: 'validation_failed', error: 'A scope and a sale id are required.' });
    }
    const manager = findPerson(body.username);
    const management = manager && ['owner', 'admin', 'manager'].includes(roleNow(ctx, manager).toLowerCase());
    if (!checkPassword(manager, body.password) || manager.inactive || manager.tenantId !== me.tenantId || !management) {
      return sendJson(res, 403, { errorCode: 'approval_refused' });
    }
    if (manager.branchId && me.branchId && manager.branchId !== me.branchId) {
      return sendJson(res, 403, { errorCode: 'approval_other_branch' });
    }
    const approval = signed({
      kind: 'sale-approval',
      saleId: body.saleId.toLowerCase(),
      scope: body.scope,
      approverUserId: manager.id,
      tenantId: me.tenantId,
      cashierId: me.userId,
      jti: randomUUID(),
    });
    const answer = { approval, approverUserId: manager.id, approverUsername: manager.username, scope: body.scope, saleId: body.saleId };
    state(ctx).approvals.push(answer);
    sendJson(res, 200, answer);
  });

  router.add('GET', '/api/v1/settings/till', (req, res) => {
    if (faulted(ctx, req, res)) return;
    const me = bearer(ctx, req, res);
    if (!me) return;
    sendJson(res, 200, state(ctx).settings.get(me.tenantId) ?? {});
  });

  // A revoked session also refuses its refresh: the family is spent at the engine.
  router.add('POST', '/__mock/till/revoke', (_req, res) => {
    for (const entry of ctx.state.refreshTokens.values()) entry.revoked = true;
    ctx.faults.revokedSession = true;
    sendJson(res, 200, { ok: true });
  });
}
