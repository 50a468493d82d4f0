// Token refresh, sign-out, a change of password and signing out everywhere. Refresh tokens rotate: each is spent by one
// refresh, and a spent one sent again revokes its whole family (the session),
// as the engine does. A renewed access token names the person's role and
// branch as the engine holds them at that moment, not as they were at sign-in.
//
// Faults (POST /__mock/faults):
//   refreshStatus: N      every refresh answers status N with no token
//   refreshNoToken: true  a refresh answers 200 without an access token
//   refreshNoRotation: true  a refresh answers an access token but no new refresh token
//   logoutStatus: N       every sign-out answers status N
//   refreshDelayMs: n     a refresh answers after n ms, as an engine under load does
//   accountStatus: N      a change of password or a sign-out everywhere answers N, changing nothing
//   accountAnswerLost: true  a sign-out everywhere ends every session, then its answer is lost
//   passwordToken: 'none' | 'empty'  a change of password that succeeds answers with no token, or with an
//                         empty one: the client keeps its session and renews through its refresh token
//
// A change of password ends the person's other sessions and refuses every
// access token issued before it, its own session's included: the answer's
// token is the one that works from then on, and this session's refresh token
// still renews. Signing out everywhere ends every session of the person.
// POST /__mock/session/issue {userId?, tenantId?, role?, branchId?} gives {refreshToken} to start a test from.
import {
  endSession,
  endSessionsOf,
  enrol,
  issueRefreshToken,
  openSession,
  personById,
  PUBLIC,
  refreshEntry,
  sessionCaller,
  SIGNED_IN,
  signAccessToken,
} from '../caller.mjs';
import { readJson, sendJson } from '../http.mjs';
import { sendRefusal } from '../refusals.mjs';

export function register(router, ctx) {
  router.add('POST', '/__mock/session/issue', async (req, res) => {
    const body = (await readJson(req)) ?? {};
    const person = enrol(ctx, {
      userId: body.userId ?? 'user-1',
      tenantId: body.tenantId ?? 'shop-1',
      role: body.role,
      branchId: body.branchId,
    });
    sendJson(res, 200, { refreshToken: issueRefreshToken(ctx, openSession(ctx, person)) });
  });

  router.add('POST', '/api/v1/auth/refresh', PUBLIC, async (req, res) => {
    const body = await readJson(req);
    if (typeof ctx.faults.refreshDelayMs === 'number')
      await new Promise((r) => setTimeout(r, ctx.faults.refreshDelayMs));
    if (typeof ctx.faults.refreshStatus === 'number') {
      return sendJson(res, ctx.faults.refreshStatus, { error: 'fault', message: 'refresh fault' });
    }
    const sent = body?.refreshToken;
    if (typeof sent !== 'string' || sent === '') return sendRefusal(res, 400, 'refresh_token_required');
    const entry = refreshEntry(ctx, sent);
    // A session that ended, or whose person is gone or inactive, renews nothing.
    const who = entry && sessionCaller(ctx, entry.sid);
    if (!who) return sendJson(res, 401, { errorCode: 'invalid_token' });
    if (entry.spent) {
      endSession(ctx, entry.sid);
      return sendJson(res, 401, { errorCode: 'token_reused' });
    }
    if (ctx.faults.refreshNoToken) return sendJson(res, 200, { message: 'no token today' });
    const access = signAccessToken(ctx, entry.sid);
    if (ctx.faults.refreshNoRotation) return sendJson(res, 200, { token: access });
    entry.spent = true;
    sendJson(res, 200, { token: access, refreshToken: issueRefreshToken(ctx, entry.sid) });
  });

  router.add('POST', '/api/v1/auth/logout', PUBLIC, async (req, res) => {
    const body = await readJson(req);
    const sent = body?.refreshToken;
    // A sign-out that names no token would end nothing and say it had: it is refused.
    if (typeof sent !== 'string' || sent === '') return sendRefusal(res, 400, 'refresh_token_required');
    (ctx.state.revokedTokens ??= []).push(sent);
    const entry = refreshEntry(ctx, sent);
    if (entry) endSession(ctx, entry.sid);
    if (typeof ctx.faults.logoutStatus === 'number') return sendJson(res, ctx.faults.logoutStatus, { error: 'fault' });
    res.writeHead(204);
    res.end();
  });

  router.add('POST', '/api/v1/auth/change-password', SIGNED_IN, async (req, res, { who }) => {
    if (ctx.faults.unreachable) return req.socket.destroy();
    if (typeof ctx.faults.accountStatus === 'number')
      return sendJson(res, ctx.faults.accountStatus, { errorCode: 'mock_fault', error: 'رفض الخادم هذا الطلب الآن.' });
    const body = await readJson(req);
    const current = body?.currentPassword;
    const next = body?.newPassword;
    const person = personById(ctx, who.userId);
    if (typeof current !== 'string' || typeof next !== 'string') {
      return sendJson(res, 400, {
        errorCode: 'validation_failed',
        error: 'currentPassword and newPassword are required.',
      });
    }
    if (!person || current !== person.password) {
      return sendJson(res, 400, { errorCode: 'current_password_incorrect', error: 'كلمة المرور الحالية غير صحيحة.' });
    }
    if (next.length < 8)
      return sendJson(res, 400, {
        errorCode: 'validation_failed',
        errors: { newPassword: ['كلمة المرور 8 أحرف على الأقل.'] },
      });
    if (Buffer.byteLength(next, 'utf8') > 72) return sendJson(res, 400, { errorCode: 'password_too_long' });
    if (next.toLowerCase().includes(person.username.toLowerCase()))
      return sendJson(res, 400, { errorCode: 'password_contains_username' });
    if (next === current)
      return sendJson(res, 400, {
        errorCode: 'validation_failed',
        errors: { newPassword: ['يجب أن تكون كلمة المرور الجديدة مختلفة عن الحالية.'] },
      });
    person.password = next;
    person.passwordVersion = (person.passwordVersion ?? 0) + 1;
    endSessionsOf(ctx, person.id, who.sid);
    if (ctx.faults.passwordToken === 'none') return sendJson(res, 200, {});
    if (ctx.faults.passwordToken === 'empty') return sendJson(res, 200, { token: '' });
    sendJson(res, 200, { token: signAccessToken(ctx, who.sid) });
  });

  router.add('POST', '/api/v1/auth/sign-out-everywhere', SIGNED_IN, async (req, res, { who }) => {
    if (ctx.faults.unreachable) return req.socket.destroy();
    if (typeof ctx.faults.accountStatus === 'number')
      return sendJson(res, ctx.faults.accountStatus, { errorCode: 'mock_fault', error: 'رفض الخادم هذا الطلب الآن.' });
    endSessionsOf(ctx, who.userId);
    if (ctx.faults.accountAnswerLost) return req.socket.destroy();
    res.writeHead(204);
    res.end();
  });
}
