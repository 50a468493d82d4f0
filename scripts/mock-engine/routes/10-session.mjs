// Token refresh and sign-out. Refresh tokens rotate: each is spent by one
// refresh, and a spent one sent again revokes its whole family, as the engine does.
//
// Faults (POST /__mock/faults):
//   refreshStatus: N      every refresh answers status N with no token
//   refreshNoToken: true  a refresh answers 200 without an access token
//   refreshNoRotation: true  a refresh answers an access token but no new refresh token
//   logoutStatus: N       every sign-out answers status N
// POST /__mock/session/issue {userId?, tenantId?} gives {refreshToken} to start a test from.
import { randomBytes } from 'node:crypto';
import { readJson, sendJson } from '../http.mjs';
import { signAccessToken } from './30-client-core.mjs';

function sessions(ctx) {
  ctx.state.refreshTokens ??= new Map();
  ctx.state.accessTokens ??= new Set();
  ctx.state.revokedTokens ??= [];
  return ctx.state;
}

/** A new refresh token for a person; other route modules call this at sign-in. */
export function issueRefreshToken(ctx, claims = {}, family = randomBytes(8).toString('hex')) {
  const token = `rt.${randomBytes(24).toString('base64url')}`;
  sessions(ctx).refreshTokens.set(token, { ...claims, family, spent: false, revoked: false });
  return token;
}

function revokeFamily(state, family) {
  for (const entry of state.refreshTokens.values()) if (entry.family === family) entry.revoked = true;
}

export function register(router, ctx) {
  router.add('POST', '/__mock/session/issue', async (req, res) => {
    const body = (await readJson(req)) ?? {};
    sendJson(res, 200, { refreshToken: issueRefreshToken(ctx, { userId: body.userId ?? 'user-1', tenantId: body.tenantId ?? 'shop-1' }) });
  });

  router.add('POST', '/api/v1/auth/refresh', async (req, res) => {
    const state = sessions(ctx);
    const body = await readJson(req);
    if (typeof ctx.faults.refreshStatus === 'number') {
      return sendJson(res, ctx.faults.refreshStatus, { error: 'fault', message: 'refresh fault' });
    }
    const sent = body?.refreshToken;
    if (typeof sent !== 'string' || sent === '') return sendJson(res, 400, { error: 'bad_request', message: 'refreshToken is required' });
    const entry = state.refreshTokens.get(sent);
    if (!entry || entry.revoked) return sendJson(res, 401, { error: 'invalid_token' });
    if (entry.spent) {
      revokeFamily(state, entry.family);
      return sendJson(res, 401, { error: 'token_reused' });
    }
    if (ctx.faults.refreshNoToken) return sendJson(res, 200, { message: 'no token today' });
    // A renewed access token carries the same person's claims, as the engine's does.
    const access = signAccessToken(ctx, {
      role: entry.role ?? 'Cashier',
      tenantId: entry.tenantId ?? 'shop-1',
      userId: entry.userId ?? 'user-1',
      branchId: entry.branchId ?? null,
    });
    state.accessTokens.add(access);
    if (ctx.faults.refreshNoRotation) return sendJson(res, 200, { token: access });
    entry.spent = true;
    const { family, spent: _s, revoked: _r, ...claims } = entry;
    sendJson(res, 200, { token: access, refreshToken: issueRefreshToken(ctx, claims, family) });
  });

  router.add('POST', '/api/v1/auth/logout', async (req, res) => {
    const state = sessions(ctx);
    const body = await readJson(req);
    const sent = body?.refreshToken;
    if (typeof sent === 'string') {
      state.revokedTokens.push(sent);
      const entry = state.refreshTokens.get(sent);
      if (entry) revokeFamily(state, entry.family);
    }
    if (typeof ctx.faults.logoutStatus === 'number') return sendJson(res, ctx.faults.logoutStatus, { error: 'fault' });
    res.writeHead(204);
    res.end();
  });
}
