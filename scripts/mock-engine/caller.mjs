// Who is calling: the one place the mock engine decides whose request it is
// and whether the route lets them in. The server asks it before every route
// that does not say PUBLIC; a fault found here is mended for every route.
//
// A route says what it allows in one line, as the `allow` it is added with:
//   PUBLIC        anyone (sign-in, refresh, sign-out, the echo)
//   SIGNED_IN     any role with a valid access token
//   MANAGEMENT    Owner, Admin or Manager
//   TENANT_ADMIN  Owner or Admin
//   WHOLE_SHOP    a read of the whole shop's figures: Owner, Admin, or a
//                 manager held to no branch
//   SYNC_SERVICE  the sync service's own short-lived token (`Token ...`)
//   SIGNED_IN_OR_TEST_BEARER  SIGNED_IN, or, only in an engine started with its
//                 test seams, an opaque `at.<name>` this engine never signed,
//                 standing for the demo shop's cashier, so the sync client can be
//                 tested without a sign-in
//
// The rules, in this order:
//   1. A credential sent from a page of another origin (neither the engine's
//      own nor the till's app://till) is refused 403: a page elsewhere must
//      not spend a till's token.
//   2. No credential, one this engine did not sign, or one past its expiry: 401.
//   3. A credential of a session that has ended (signed out, its refresh
//      family revoked by a replayed refresh token, or every session ended by
//      the `revokedSession` fault): 401.
//   4. A person the engine no longer has, or has made inactive, or an access
//      token issued before its person's password last changed: 401.
//   5. The role the engine holds now, not the one written in the token,
//      outside what the route allows: 403. A role changed at the engine thus
//      holds from the next request, and renewals carry it.
// The caller it gives: the person (`userId`, `username`, `fullName`, `fullNameEn`), `role` and
// `branchId` as the engine holds them now, the shop (`tenantId`), the terminal
// (`deviceIdentifier`) and the `registerId` of the sign-in, and the session (`sid`).
//
// One signing key per engine signs access tokens and approval proofs alike.
// Faults (POST /__mock/faults):
//   roleOf: {username: role}  the engine now gives that person this role
//   revokedSession: true      every session is ended
//   refuseTokens: [token]     these test bearers are refused 401
//   staleAccess: k            the next k access tokens are issued already past
//                             their expiry, as a token kept too long reads
import { createHmac, randomBytes, randomUUID, timingSafeEqual } from 'node:crypto';

import { sendRefusal } from './refusals.mjs';
import { DEMO_USERS } from './seed.mjs';
import { PEOPLE } from './till-demo.mjs';
import './typescript.mjs';

// The till's own comparable form of a username, which the engine compares by.
const { usernameKey } = await import('../../shared/usernameKey/index.ts');

export const MANAGEMENT_ROLES = new Set(['Owner', 'Admin', 'Manager']);
const EVERY_ROLE = new Set(['Owner', 'Admin', 'Manager', 'Cashier']);

/** The branch a manager is held to: what they list and reckon is that branch's alone. */
export const heldBranch = (who) => (who?.role === 'Manager' && who.branchId ? who.branchId : null);
export const PUBLIC = Object.freeze({ public: true });
/** Anyone, and the body is the route's to read as it came, JSON or not. */
export const PUBLIC_RAW_BODY = Object.freeze({ public: true, rawBody: true });
export const SIGNED_IN = Object.freeze({ roles: EVERY_ROLE });
export const MANAGEMENT = Object.freeze({ roles: MANAGEMENT_ROLES });
export const TENANT_ADMIN = Object.freeze({ roles: new Set(['Owner', 'Admin']) });
export const WHOLE_SHOP = Object.freeze({ roles: MANAGEMENT_ROLES, wholeShop: true });
export const SYNC_SERVICE = Object.freeze({ roles: EVERY_ROLE, syncToken: true });
export const SIGNED_IN_OR_TEST_BEARER = Object.freeze({ roles: EVERY_ROLE, testBearers: true });

const ROLE_CLAIM = 'http://schemas.microsoft.com/ws/2008/06/identity/claims/role';
// The pages the engine serves its bearer-carrying API to: itself and the till's own scheme.
const TILL_ORIGIN = 'app://till';
const ACCESS_LIFETIME_S = 3600;
const DEMO_CASHIER = DEMO_USERS.find((u) => u.role === 'Cashier');

const fold = (name) => (typeof name === 'string' ? usernameKey(name) : '');
const b64 = (value) => Buffer.from(typeof value === 'string' ? value : JSON.stringify(value)).toString('base64url');

function held(ctx) {
  ctx.state.signingKey ??= randomBytes(32);
  // Everyone the engine knows, by id: the demo people, and whoever a test seam enrols.
  ctx.state.staff ??= new Map(PEOPLE.map((p) => [p.id, { ...p }]));
  // A session is one sign-in: its refresh tokens are one family.
  ctx.state.sessions ??= new Map();
  ctx.state.refreshTokens ??= new Map();
  ctx.state.powersyncTokens ??= new Map();
  if (ctx.faults.revokedSession) for (const s of ctx.state.sessions.values()) s.revoked = true;
  return ctx.state;
}

/** A text signed with the engine's one key, as a three-part token of these claims. */
export function sign(ctx, claims) {
  const head = `${b64({ alg: 'HS256', typ: 'JWT' })}.${b64(claims)}`;
  return `${head}.${createHmac('sha256', held(ctx).signingKey).update(head).digest('base64url')}`;
}

/** The claims of a token this engine signed, expired or not; else null. */
export function readSigned(ctx, token) {
  if (typeof token !== 'string') return null;
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  const want = createHmac('sha256', held(ctx).signingKey).update(`${parts[0]}.${parts[1]}`).digest();
  const got = Buffer.from(parts[2], 'base64url');
  if (got.length !== want.length || !timingSafeEqual(got, want)) return null;
  try {
    const claims = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8'));
    return claims && typeof claims === 'object' ? claims : null;
  } catch {
    return null;
  }
}

/** The person with this id, or null. */
export function personById(ctx, userId) {
  return (typeof userId === 'string' && held(ctx).staff.get(userId)) || null;
}

/** The person with this user name (compared by its comparable form), or null. */
export function personByName(ctx, username) {
  const key = fold(username);
  if (!key) return null;
  for (const p of held(ctx).staff.values()) if (fold(p.username) === key) return p;
  return null;
}

/** Everyone of a shop, as the engine holds them now. */
export function staffOf(ctx, tenantId) {
  return [...held(ctx).staff.values()].filter((p) => p.tenantId === tenantId);
}

/** The role the engine gives this person now. */
export function roleNow(ctx, person) {
  const changed = ctx.faults.roleOf?.[person.username];
  return typeof changed === 'string' ? changed : person.role;
}

/**
 * For test seams: the person with this id, made known to the engine when new.
 * A seam that names no one gets a person of its own for that role, shop and branch.
 */
export function enrol(ctx, { userId, tenantId, role, branchId } = {}) {
  const staff = held(ctx).staff;
  const known = personById(ctx, userId);
  if (known) {
    if (typeof role === 'string') known.role = role;
    if (branchId !== undefined) known.branchId = branchId;
    ctx.state.sync?.put('users', personRow(ctx, known));
    return known;
  }
  const r = typeof role === 'string' ? role : 'Cashier';
  const shop = typeof tenantId === 'string' ? tenantId : 'shop-1';
  const branch = typeof branchId === 'string' ? branchId : null;
  const id = typeof userId === 'string' && userId ? userId : `minted-${r}-${shop}-${branch ?? 'shop'}`.toLowerCase();
  const person = staff.get(id) ?? {
    id,
    username: id,
    role: r,
    fullName: id,
    fullNameEn: id,
    tenantId: shop,
    branchId: branch,
    password: null,
    inactive: false,
  };
  staff.set(id, person);
  ctx.state.sync?.put('users', personRow(ctx, person));
  return person;
}

/** A person as sync sends her to her shop's tills: her role and the branch she is held to, no more. */
export function personRow(ctx, person) {
  return {
    id: person.id,
    tenant_id: person.tenantId,
    role: roleNow(ctx, person),
    branch_id: person.branchId ?? null,
    is_active: person.inactive ? 0 : 1,
  };
}

/** Every person the engine knows, as sync sends them. */
export const staffRows = (ctx) => [...held(ctx).staff.values()].map((p) => personRow(ctx, p));

/** Opens a session for a person at a terminal and register; its refresh tokens share its id. */
export function openSession(ctx, person, { registerId = null, deviceIdentifier = null } = {}) {
  const sid = randomBytes(8).toString('hex');
  held(ctx).sessions.set(sid, {
    sid,
    userId: person.id,
    tenantId: person.tenantId,
    registerId,
    deviceIdentifier,
    revoked: false,
  });
  return sid;
}

/** Ends a session: its access tokens and every refresh token of its family are refused from now on. */
export function endSession(ctx, sid) {
  const session = held(ctx).sessions.get(sid);
  if (session) session.revoked = true;
}

/** Ends every session, as the engine does when it revokes them all. */
export function endEverySession(ctx) {
  for (const s of held(ctx).sessions.values()) s.revoked = true;
}

/** Ends every session of one person, but the one named by `except`. */
export function endSessionsOf(ctx, userId, except = null) {
  for (const s of held(ctx).sessions.values()) if (s.userId === userId && s.sid !== except) s.revoked = true;
}

/** A session's access token, naming the person's role and branch as the engine holds them now. */
export function signAccessToken(ctx, sid, { expiresIn = ACCESS_LIFETIME_S } = {}) {
  const session = held(ctx).sessions.get(sid);
  const person = session && personById(ctx, session.userId);
  if (!person) throw new Error(`No person for session ${sid}`);
  const now = Math.floor(Date.now() / 1000);
  let lifetime = expiresIn;
  if (typeof ctx.faults.staleAccess === 'number' && ctx.faults.staleAccess > 0) {
    ctx.faults.staleAccess -= 1;
    lifetime = -60;
  }
  const claims = {
    sub: person.id,
    nameid: person.id,
    tenant_id: person.tenantId,
    [ROLE_CLAIM]: roleNow(ctx, person),
    sid,
    // The person's password version: a change of password refuses every token issued before it.
    pwv: person.passwordVersion ?? 0,
    // Two tokens issued within one second still differ, as the engine's do.
    jti: randomUUID(),
    iat: now,
    exp: now + lifetime,
  };
  if (person.branchId) claims.branch_id = person.branchId;
  return sign(ctx, claims);
}

/** A new refresh token of a session's family. */
export function issueRefreshToken(ctx, sid) {
  const token = `rt.${randomBytes(24).toString('base64url')}`;
  held(ctx).refreshTokens.set(token, { sid, spent: false });
  return token;
}

/** The sync service's token for a caller, living `lifetime` seconds. */
export function issueSyncToken(ctx, who, lifetime) {
  const token = `ps.${randomBytes(18).toString('base64url')}`;
  held(ctx).powersyncTokens.set(token, { ...who, expiresAt: Date.now() + lifetime * 1000 });
  return token;
}

/** Expires every sync token now. */
export function expireSyncTokens(ctx) {
  for (const entry of held(ctx).powersyncTokens.values()) entry.expiresAt = Date.now();
}

/** What a route is told of its caller: the person as the engine holds them now, and where they signed in. */
function callerFrom(ctx, person, session) {
  return {
    userId: person.id,
    username: person.username,
    fullName: person.fullName,
    fullNameEn: person.fullNameEn ?? null,
    role: roleNow(ctx, person),
    branchId: person.branchId ?? null,
    tenantId: person.tenantId,
    registerId: session?.registerId ?? null,
    deviceIdentifier: session?.deviceIdentifier ?? null,
    sid: session?.sid ?? null,
  };
}

/** The caller of a session as the engine holds it now, or null when the session has ended or its person is gone. */
export function sessionCaller(ctx, sid) {
  const session = held(ctx).sessions.get(sid);
  if (!session || session.revoked) return null;
  const person = personById(ctx, session.userId);
  return person && !person.inactive ? callerFrom(ctx, person, session) : null;
}

/** A refresh token's record ({ sid, spent }), or null. */
export function refreshEntry(ctx, token) {
  return held(ctx).refreshTokens.get(token) ?? null;
}

function ownOrigin(req) {
  return `http://${req.headers.host ?? ''}`;
}

function credential(req, syncToken) {
  const header = req.headers.authorization ?? '';
  const m = (syncToken ? /^Token\s+(\S+)$/i : /^Bearer\s+(\S+)$/i).exec(header);
  return m ? m[1] : '';
}

/** The caller a test bearer names, or null. */
function testCaller(ctx, token) {
  const refused = Array.isArray(ctx.faults.refuseTokens) ? ctx.faults.refuseTokens : [];
  if (ctx.options?.testSeams !== true || !token.startsWith('at.') || refused.includes(token)) return null;
  const person = personById(ctx, DEMO_CASHIER.id);
  return person ? callerFrom(ctx, person, null) : null;
}

/** Who a request's credential names, or the refusal: { who } or { status, errorCode }. */
function judgeCaller(ctx, req, allow) {
  const state = held(ctx);
  const token = credential(req, allow.syncToken);
  const origin = req.headers.origin;
  if (req.headers.authorization && origin && origin !== ownOrigin(req) && origin !== TILL_ORIGIN) {
    return { status: 403, errorCode: 'other_origin' };
  }
  let who = null;
  if (token && allow.syncToken) {
    const entry = state.powersyncTokens.get(token);
    // A sync token lives no longer than the session it was issued for.
    if (entry && entry.expiresAt > Date.now() && (entry.sid === null || sessionCaller(ctx, entry.sid))) who = entry;
  } else if (token) {
    const claims = readSigned(ctx, token);
    if (claims && typeof claims.exp === 'number' && claims.exp * 1000 > Date.now()) {
      who = sessionCaller(ctx, claims.sid);
      if (who && claims.pwv !== (personById(ctx, who.userId)?.passwordVersion ?? 0)) who = null;
    } else if (!claims && allow.testBearers) who = testCaller(ctx, token);
  }
  if (!who) return { status: 401, errorCode: 'unauthorized' };
  if (!allow.roles.has(who.role)) return { status: 403, errorCode: 'forbidden' };
  // The whole shop's figures are not read for one branch: refused in words that say so.
  if (allow.wholeShop && heldBranch(who)) return { status: 403, errorCode: 'whole_shop_forbidden' };
  return { who };
}

/** The caller, or null after answering the refusal. */
export function whoIsCalling(ctx, req, res, allow) {
  const judged = judgeCaller(ctx, req, allow);
  if (judged.who) return judged.who;
  sendRefusal(res, judged.status, judged.errorCode);
  return null;
}
