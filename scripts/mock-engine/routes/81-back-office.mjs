// The back office's settings that have no till of their own: the drawer's
// accepted variance, the shop's users and its API keys. A cashier is refused
// every route here by caller.mjs; a manager reads the variance, and is refused
// setting it, the users and the keys, which are the owner's and admins'.
//
// People are caller.mjs's `ctx.state.staff`, the one list the sign-in and every
// token check read, so a user added, changed, stopped or given a new password
// here holds from the next request. The owner's role is never given or taken.
//
// A key's whole text is answered once, by the POST that issues it; the engine
// keeps only its prefix.
//
// Faults (POST /__mock/faults):
//   unreachable: true          the connection is dropped with no answer
//   backOfficeStatus: N        every route here answers N with words, changing nothing
//   backOfficeBareStatus: N    ... with no words of its own (a problem body naming the status only)
import { createHash, randomBytes, randomUUID } from 'node:crypto';
import { MANAGEMENT, personById, personByName, staffOf, TENANT_ADMIN } from '../caller.mjs';
import { readJson, sendJson } from '../http.mjs';
import { sendRefusal } from '../refusals.mjs';
import { branchOf } from '../places.mjs';
import { clientCoreSettings } from './30-client-core.mjs';
import { tillSettingsOf } from './50-till-session.mjs';
import { writeTillSettings } from './71-till-settings.mjs';
import '../typescript.mjs';

const { ASSIGNABLE_ROLES, MOST_TOLERANCE } = await import('@nolva/bodies/backOffice');
const { containsUsername, tidyUsername, usernameCharsOnly, usernameKey } =
  await import('../../../shared/usernameKey/index.ts');

const COMMON = new Set([
  'password',
  'password1',
  '12345678',
  '123456789',
  'qwerty123',
  'iloveyou',
  '11111111',
  'abc12345',
]);
const PASSWORD_TRIES = 5;
const REFUSED_NOW = 'رفض الخادم هذا الطلب الآن.';

const isObject = (v) => v !== null && typeof v === 'object' && !Array.isArray(v);
const invalid = (res, field, words) =>
  sendJson(res, 400, { errorCode: 'validation_failed', errors: { [field]: [words] } });

function state(ctx) {
  ctx.state.backOffice ??= { keys: [], wrongPasswords: new Map() };
  return ctx.state.backOffice;
}

/** Whether a fault answered instead of the route. */
function faulted(ctx, req, res) {
  if (ctx.faults.unreachable) {
    req.socket.destroy();
    return true;
  }
  if (typeof ctx.faults.backOfficeStatus === 'number') {
    sendJson(res, ctx.faults.backOfficeStatus, { errorCode: 'mock_fault', error: REFUSED_NOW });
    return true;
  }
  const bare = ctx.faults.backOfficeBareStatus;
  if (typeof bare === 'number') {
    sendJson(res, bare, { type: 'about:blank', title: `Mock fault ${bare}`, status: bare });
    return true;
  }
  return false;
}

function toleranceOf(ctx, tenantId) {
  const held = { ...clientCoreSettings(ctx), ...(tillSettingsOf(ctx, tenantId) ?? {}) };
  return {
    toleranceSypCents: Number.isInteger(held.toleranceSypCents) ? held.toleranceSypCents : 0,
    toleranceUsdCents: Number.isInteger(held.toleranceUsdCents) ? held.toleranceUsdCents : 0,
    ...MOST_TOLERANCE,
  };
}

/** A person as GET /v1/users lists them. */
const userRecord = (p) => ({
  id: p.id,
  username: p.username,
  fullName: p.fullName,
  fullNameEn: p.fullNameEn ?? null,
  email: p.email ?? null,
  role: p.role,
  isActive: !p.inactive,
  branchId: p.branchId ?? null,
});

/** The tidied username the engine keeps, or null when it takes none: Arabic or Latin letters, digits, spaces and _ . -, 3 to 100 long. */
function keptUsername(username) {
  if (typeof username !== 'string') return null;
  const tidy = tidyUsername(username);
  return usernameCharsOnly(tidy) && usernameKey(tidy).length >= 3 && tidy.length <= 100 ? tidy : null;
}

/** The refusal of a new password, or null: the engine's codes for what it will not keep. */
function passwordRefusal(password, username) {
  if (typeof password !== 'string' || password.length < 8)
    return { errorCode: 'validation_failed', errors: { password: ['كلمة المرور 8 أحرف على الأقل.'] } };
  if (Buffer.byteLength(password, 'utf8') > 72) return { errorCode: 'password_too_long' };
  if (COMMON.has(password.toLowerCase())) return { errorCode: 'password_too_common' };
  if (username && containsUsername(password, username)) return { errorCode: 'password_contains_username' };
  return null;
}

/** The person of this shop with this id, or null after answering 404. */
function colleague(ctx, res, me, id) {
  const person = personById(ctx, id);
  if (person && person.tenantId === me.tenantId) return person;
  sendRefusal(res, 404, 'user_not_found');
  return null;
}

const keyRecord = ({ tenantId: _t, digest: _d, ...k }) => ({
  ...k,
  isUsable: !k.revokedAt && (k.expiresAt === null || Date.parse(k.expiresAt) > Date.now()),
});

export function register(router, ctx) {
  state(ctx);

  router.add('GET', '/api/v1/settings/drawer-tolerance', MANAGEMENT, (req, res, { who: me }) => {
    if (faulted(ctx, req, res)) return;
    sendJson(res, 200, toleranceOf(ctx, me.tenantId));
  });
  // A manager counts against the variance but does not set it.
  router.add('PUT', '/api/v1/settings/drawer-tolerance', TENANT_ADMIN, async (req, res, { who: me }) => {
    if (faulted(ctx, req, res)) return;
    const body = await readJson(req);
    writeTillSettings(ctx, me.tenantId, {
      toleranceSypCents: body.toleranceSypCents,
      toleranceUsdCents: body.toleranceUsdCents,
    });
    sendJson(res, 200, toleranceOf(ctx, me.tenantId));
  });

  router.add('GET', '/api/v1/users', TENANT_ADMIN, (req, res, { who: me }) => {
    if (faulted(ctx, req, res)) return;
    sendJson(res, 200, staffOf(ctx, me.tenantId).map(userRecord));
  });
  router.add('POST', '/api/v1/users', TENANT_ADMIN, async (req, res, { who: me }) => {
    if (faulted(ctx, req, res)) return;
    const body = await readJson(req);
    if (!isObject(body)) return invalid(res, 'body', 'A JSON object is required.');
    const { fullName, email = null, role, password, branchId = null } = body;
    const username = keptUsername(body.username);
    if (username === null)
      return invalid(
        res,
        'username',
        'From 3 to 100 Arabic or Latin letters, digits, spaces, dots, dashes or underscores.',
      );
    if (typeof fullName !== 'string' || fullName.trim() === '' || fullName.length > 200)
      return invalid(res, 'fullName', 'A name of up to 200 characters.');
    if (!ASSIGNABLE_ROLES.has(role)) return invalid(res, 'role', 'Cashier, Manager or Admin.');
    if (branchId !== null && (typeof branchId !== 'string' || !branchOf(ctx, me.tenantId, branchId)))
      return invalid(res, 'branchId', 'A branch of this shop.');
    if (personByName(ctx, username))
      return sendJson(res, 409, { errorCode: 'username_taken', error: 'Username already exists.' });
    const refusal = passwordRefusal(password, username);
    if (refusal) return sendJson(res, 400, refusal);
    const person = {
      id: randomUUID(),
      username,
      fullName: fullName.trim(),
      fullNameEn: fullName.trim(),
      email: typeof email === 'string' && email.trim() ? email.trim() : null,
      role,
      tenantId: me.tenantId,
      branchId,
      password,
      inactive: false,
    };
    ctx.state.staff.set(person.id, person);
    sendJson(res, 201, userRecord(person));
  });
  router.add('PUT', '/api/v1/users/:id', TENANT_ADMIN, async (req, res, { who: me, params }) => {
    if (faulted(ctx, req, res)) return;
    const person = colleague(ctx, res, me, params.id);
    if (!person) return;
    const body = await readJson(req);
    if (!isObject(body)) return invalid(res, 'body', 'A JSON object is required.');
    const change = {};
    // Whoever calls runs the shop, so while nobody stops or demotes themselves
    // someone always remains who can: the last owner or admin included.
    if (person.id === me.userId && (('role' in body && body.role !== person.role) || body.isActive === false))
      return sendJson(res, 409, { errorCode: 'own_account_protected', error: 'لا تغيّر دورك ولا توقف حسابك بنفسك.' });
    if ('role' in body) {
      if (person.role === 'Owner')
        return sendJson(res, 409, { errorCode: 'owner_account_protected', error: 'لا يتغير دور مالك المتجر.' });
      if (!ASSIGNABLE_ROLES.has(body.role)) return invalid(res, 'role', 'Cashier, Manager or Admin.');
      change.role = body.role;
    }
    if ('isActive' in body) {
      if (typeof body.isActive !== 'boolean') return invalid(res, 'isActive', 'true or false.');
      if (person.role === 'Owner' && !body.isActive)
        return sendJson(res, 409, { errorCode: 'owner_account_protected', error: 'لا يُوقف حساب مالك المتجر.' });
      change.inactive = !body.isActive;
    }
    if (body.clearBranch === true) change.branchId = null;
    else if ('branchId' in body) {
      if (typeof body.branchId !== 'string' || !branchOf(ctx, me.tenantId, body.branchId))
        return invalid(res, 'branchId', 'A branch of this shop.');
      change.branchId = body.branchId;
    }
    Object.assign(person, change);
    sendJson(res, 200, userRecord(person));
  });
  router.add('DELETE', '/api/v1/users/:id', TENANT_ADMIN, (req, res, { who: me, params }) => {
    if (faulted(ctx, req, res)) return;
    const person = colleague(ctx, res, me, params.id);
    if (!person) return;
    if (person.role === 'Owner')
      return sendJson(res, 409, { errorCode: 'owner_account_protected', error: 'لا يُحذف حساب مالك المتجر.' });
    if (person.id === me.userId)
      return sendJson(res, 409, { errorCode: 'own_account_protected', error: 'لا تحذف حسابك بنفسك.' });
    ctx.state.staff.delete(person.id);
    res.writeHead(204);
    res.end();
  });
  router.add('POST', '/api/v1/users/:id/reset-password', TENANT_ADMIN, async (req, res, { who: me, params }) => {
    if (faulted(ctx, req, res)) return;
    const person = colleague(ctx, res, me, params.id);
    if (!person) return;
    if (person.role === 'Owner' && person.id !== me.userId)
      return sendJson(res, 409, {
        errorCode: 'owner_account_protected',
        error: 'لا تُغيَّر كلمة مرور مالك المتجر من هنا.',
      });
    const body = await readJson(req);
    const refusal = passwordRefusal(body?.newPassword, person.username);
    if (refusal)
      return sendJson(
        res,
        400,
        refusal.errors ? { ...refusal, errors: { newPassword: refusal.errors.password } } : refusal,
      );
    person.password = body.newPassword;
    // Every token issued before the new password is refused from now on.
    person.passwordVersion = (person.passwordVersion ?? 0) + 1;
    res.writeHead(204);
    res.end();
  });

  router.add('GET', '/api/v1/api-keys', TENANT_ADMIN, (req, res, { who: me }) => {
    if (faulted(ctx, req, res)) return;
    sendJson(
      res,
      200,
      state(ctx)
        .keys.filter((k) => k.tenantId === me.tenantId)
        .map(keyRecord),
    );
  });
  router.add('POST', '/api/v1/api-keys', TENANT_ADMIN, async (req, res, { who: me }) => {
    if (faulted(ctx, req, res)) return;
    const body = await readJson(req);
    if (!isObject(body)) return invalid(res, 'body', 'A JSON object is required.');
    const tries = state(ctx).wrongPasswords;
    if ((tries.get(me.userId) ?? 0) >= PASSWORD_TRIES)
      return sendJson(res, 429, { errorCode: 'too_many_attempts' }, { 'retry-after': '900' });
    if (typeof body.currentPassword !== 'string' || body.currentPassword === '')
      return sendJson(res, 400, { errorCode: 'current_password_required' });
    if (body.currentPassword !== personById(ctx, me.userId)?.password) {
      tries.set(me.userId, (tries.get(me.userId) ?? 0) + 1);
      return sendJson(res, 400, { errorCode: 'current_password_incorrect' });
    }
    tries.delete(me.userId);
    if (typeof body.name !== 'string' || body.name.trim() === '' || body.name.length > 100)
      return invalid(res, 'name', 'A name of up to 100 characters.');
    if (body.scope !== 0 && body.scope !== 1) return invalid(res, 'scope', '0 (full) or 1 (reads only).');
    const days = body.expiresInDays;
    if (days !== undefined && days !== null && (!Number.isInteger(days) || days < 1 || days > 3650))
      return invalid(res, 'expiresInDays', 'From 1 to 3650 days.');
    const key = `nvk_${randomBytes(24).toString('base64url')}`;
    const now = new Date();
    const kept = {
      id: randomUUID(),
      tenantId: me.tenantId,
      name: body.name.trim(),
      prefix: key.slice(0, 12),
      // Only a digest is kept, as the engine keeps it: the key itself leaves once, in this answer.
      digest: createHash('sha256').update(key).digest('hex'),
      scope: body.scope,
      createdAt: now.toISOString(),
      expiresAt: typeof days === 'number' ? new Date(now.getTime() + days * 86_400_000).toISOString() : null,
      lastUsedAt: null,
      revokedAt: null,
    };
    state(ctx).keys.push(kept);
    sendJson(res, 201, { ...keyRecord(kept), key });
  });
  router.add('DELETE', '/api/v1/api-keys/:id', TENANT_ADMIN, (req, res, { who: me, params }) => {
    if (faulted(ctx, req, res)) return;
    const kept = state(ctx).keys.find((k) => k.tenantId === me.tenantId && k.id === params.id);
    if (!kept) return sendRefusal(res, 404, 'api_key_not_found');
    kept.revokedAt ??= new Date().toISOString();
    res.writeHead(204);
    res.end();
  });
}
