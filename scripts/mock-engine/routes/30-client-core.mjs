// What every screen reads of the engine: the shop's settings, the exchange rate
// (read, typed by a manager, refreshed from the provider), the name translation
// and the screens' crash reports. Token refresh lives in 10-session.mjs.
//
// The engine checks what the screens only assume: a bearer must be one it
// issued and still valid, it must not arrive from a page of another origin,
// and writing the rate needs a management role and a rate inside its money's band.
//
// Test seams (all under /__mock/client-core/):
//   POST token {role?, tenantId?, userId?, branchId?, expiresIn?}  -> {token} a signed access token
//   POST settings {...}                                          -> merges into the shop's settings
//   POST rate {usdToSypRate|null, providerName?, liraCutoverAt?}  -> sets (or removes) the latest rate
//   GET  errors                                                  -> the crash reports received
// Faults (POST /__mock/faults):
//   translationOff: true     the translation answers {available: false}
//   translationStatus: N     the translation answers status N
//   rateProviderDown: true   refreshing the rate answers 503
//   settingsStatus: N        GET settings answers status N
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { bearerToken, readJson, sendJson } from '../http.mjs';

/** The roles that count as management. */
export const MANAGEMENT = new Set(['Owner', 'Admin', 'Manager']);
const ROLE_CLAIM = 'http://schemas.microsoft.com/ws/2008/06/identity/claims/role';
// The pages the engine serves its bearer-carrying API to: itself and the till's own scheme.
const TILL_ORIGIN = 'app://till';
const MAX_REPORTS_KEPT = 500;
// The believable rate to the dollar per local money: [low, high, also in old pounds].
// A money with old pounds also takes a rate written in them (a hundred to the new one).
const RATE_BANDS = { SYP: [10, 1000, true], TRY: [20, 100, false] };
const MONEY_EN = { SYP: 'Syrian pound', TRY: 'Turkish lira' };
const REPORT_LIMITS = { where: 100, errorType: 200, message: 1000, stack: 8000, appVersion: 40, osVersion: 100 };

function state(ctx) {
  ctx.state.clientCore ??= {
    secret: randomBytes(32),
    settings: {
      showOldLiraEquivalent: false,
      localCurrency: 'SYP',
      defaultCurrency: 'SYP',
      sypRoundingStep: 0,
      showSecondCurrency: true,
    },
    rate: { usdToSypRate: 13000, providerName: 'LiraScope', confirmedAt: new Date().toISOString(), liraCutoverAt: null },
    clientErrors: [],
  };
  return ctx.state.clientCore;
}

const b64url = (value) => Buffer.from(typeof value === 'string' ? value : JSON.stringify(value)).toString('base64url');

/** A signed access token, the shape the engine issues. Other route modules may mint with it. */
export function signAccessToken(ctx, { role = 'Cashier', tenantId = 'shop-1', userId = 'user-1', branchId = null, expiresIn = 3600 } = {}) {
  const head = b64url({ alg: 'HS256', typ: 'JWT' });
  const claims = { sub: userId, nameid: userId, tenant_id: tenantId, [ROLE_CLAIM]: role, exp: Math.floor(Date.now() / 1000) + expiresIn };
  if (branchId) claims.branch_id = branchId;
  const body = b64url(claims);
  const sig = createHmac('sha256', state(ctx).secret).update(`${head}.${body}`).digest('base64url');
  return `${head}.${body}.${sig}`;
}

/** The person a signed access token of this engine names, while it is valid; else null. */
export function signedClaims(ctx, token) {
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  const want = createHmac('sha256', state(ctx).secret).update(`${parts[0]}.${parts[1]}`).digest();
  const got = Buffer.from(parts[2], 'base64url');
  if (got.length !== want.length || !timingSafeEqual(got, want)) return null;
  try {
    const c = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8'));
    if (typeof c.exp !== 'number' || c.exp * 1000 <= Date.now()) return null;
    return { userId: c.sub, tenantId: c.tenant_id, role: c[ROLE_CLAIM] ?? c.role ?? null, branchId: c.branch_id ?? null };
  } catch {
    return null;
  }
}

function ownOrigin(req) {
  return `http://${req.headers.host ?? ''}`;
}

/**
 * The caller's claims, or null after answering the refusal. Tokens from the
 * refresh route are known to the engine but carry no role of their own here.
 */
function signedIn(ctx, req, res) {
  const origin = req.headers.origin;
  if (origin && origin !== ownOrigin(req) && origin !== TILL_ORIGIN && req.headers.authorization) {
    sendJson(res, 403, { error: 'A bearer token is not accepted from another origin.' });
    return null;
  }
  const token = bearerToken(req);
  const claims = token && signedClaims(ctx, token);
  if (claims) return claims;
  if (token && ctx.state.accessTokens?.has(token)) return { role: null, tenantId: null, userId: null };
  sendJson(res, 401, { error: 'Unauthorized' });
  return null;
}

function manager(ctx, req, res) {
  const who = signedIn(ctx, req, res);
  if (!who) return null;
  if (!MANAGEMENT.has(who.role)) {
    sendJson(res, 403, { error: 'Only a manager can change the exchange rate.' });
    return null;
  }
  return who;
}

/** The refusal of a rate outside its money's band, or null. */
function bandRefusal(code, rate) {
  const band = RATE_BANDS[code];
  if (!band) return null;
  const [low, high, old] = band;
  if (rate >= low && rate <= high) return null;
  if (old && rate > high && rate <= high * 100) return null;
  const tail = old ? `, or up to ${high * 100} in old pounds` : '';
  return { errorCode: 'exchange_rate_out_of_band', detail: `The ${MONEY_EN[code]} rate is between ${low} and ${high} to the dollar${tail}.` };
}

function latest(s) {
  return { ...s.rate, liraCutoverAt: s.rate.liraCutoverAt ?? undefined };
}

// A few names both ways; anything else gets a plain echo mark so tests can tell it came back.
const NAMES = new Map([
  ['حليب', 'Milk'],
  ['حليب كامل', 'Whole milk'],
  ['شاي', 'Tea'],
  ['شاي أخضر', 'Green tea'],
  ['سكر', 'Sugar'],
  ['خبز', 'Bread'],
]);
const NAMES_BACK = new Map([...NAMES].map(([ar, en]) => [en.toLowerCase(), ar]));

function clip(value, limit) {
  return typeof value === 'string' ? value.slice(0, limit) : '';
}

export function register(router, ctx) {
  state(ctx);

  router.add('POST', '/__mock/client-core/token', async (req, res) => {
    const body = (await readJson(req)) ?? {};
    sendJson(res, 200, { token: signAccessToken(ctx, body) });
  });
  router.add('POST', '/__mock/client-core/settings', async (req, res) => {
    const s = state(ctx);
    Object.assign(s.settings, (await readJson(req)) ?? {});
    sendJson(res, 200, s.settings);
  });
  router.add('POST', '/__mock/client-core/rate', async (req, res) => {
    const s = state(ctx);
    const body = (await readJson(req)) ?? {};
    if (body.usdToSypRate === null) s.rate = null;
    else s.rate = { ...(s.rate ?? { providerName: 'LiraScope', confirmedAt: new Date().toISOString() }), ...body };
    sendJson(res, 200, s.rate);
  });
  router.add('GET', '/__mock/client-core/errors', (_req, res) => sendJson(res, 200, state(ctx).clientErrors));

  router.add('GET', '/api/v1/settings', (req, res) => {
    if (!signedIn(ctx, req, res)) return;
    if (typeof ctx.faults.settingsStatus === 'number') return sendJson(res, ctx.faults.settingsStatus, { error: 'settings fault' });
    sendJson(res, 200, state(ctx).settings);
  });

  router.add('GET', '/api/v1/exchangerates/latest', (req, res) => {
    if (!signedIn(ctx, req, res)) return;
    const s = state(ctx);
    if (!s.rate) return sendJson(res, 404, { error: 'No exchange rate has been set yet.' });
    sendJson(res, 200, latest(s));
  });

  router.add('POST', '/api/v1/exchangerates', async (req, res) => {
    if (!manager(ctx, req, res)) return;
    const s = state(ctx);
    const body = (await readJson(req)) ?? {};
    const rate = body.usdToSypRate;
    if (s.settings.localCurrency === 'USD') {
      return sendJson(res, 400, { errorCode: 'dollar_shop_rate_fixed', detail: 'One or more validation checks failed.' });
    }
    if (typeof rate !== 'number' || !Number.isFinite(rate) || rate <= 0) {
      return sendJson(res, 400, { errorCode: 'invalid_exchange_rate', detail: 'One or more validation checks failed.' });
    }
    const refusal = bandRefusal(s.settings.localCurrency, rate);
    if (refusal) return sendJson(res, 400, refusal);
    s.rate = { usdToSypRate: rate, providerName: 'Manual', confirmedAt: new Date().toISOString(), liraCutoverAt: s.rate?.liraCutoverAt ?? null };
    sendJson(res, 200, latest(s));
  });

  router.add('POST', '/api/v1/exchangerates/refresh', (req, res) => {
    if (!manager(ctx, req, res)) return;
    if (ctx.faults.rateProviderDown) return sendJson(res, 503, { error: 'The rate provider did not answer.' });
    const s = state(ctx);
    const usdToSypRate = 13150;
    s.rate = { usdToSypRate, providerName: 'LiraScope', confirmedAt: new Date().toISOString(), liraCutoverAt: s.rate?.liraCutoverAt ?? null };
    sendJson(res, 200, { rate: { usdToSypRate, providerName: 'LiraScope' }, providerTimestampUtc: s.rate.confirmedAt });
  });

  router.add('POST', '/api/v1/translation/name', async (req, res) => {
    if (!signedIn(ctx, req, res)) return;
    if (typeof ctx.faults.translationStatus === 'number') return sendJson(res, ctx.faults.translationStatus, { error: 'translation fault' });
    const body = (await readJson(req)) ?? {};
    const { text, from, to, kind } = body;
    const langs = ['ar', 'en'];
    if (typeof text !== 'string' || text.trim() === '' || text.length > 200 || !langs.includes(from) || !langs.includes(to) || from === to || ![0, 1, 2, 3].includes(kind)) {
      return sendJson(res, 400, { detail: 'One or more validation checks failed.' });
    }
    if (ctx.faults.translationOff) return sendJson(res, 200, { available: false, text: null });
    const key = text.trim();
    const found = from === 'ar' ? NAMES.get(key) : NAMES_BACK.get(key.toLowerCase());
    sendJson(res, 200, { available: true, text: found ?? null });
  });

  router.add('POST', '/api/v1/diagnostics/client-errors', async (req, res) => {
    if (!signedIn(ctx, req, res)) return;
    const body = await readJson(req);
    const reports = body?.reports;
    if (!Array.isArray(reports) || reports.length === 0 || reports.length > 20) {
      return sendJson(res, 400, { detail: 'One or more validation checks failed.' });
    }
    const s = state(ctx);
    for (const r of reports) {
      if (typeof r !== 'object' || r === null) continue;
      const kept = { receivedAt: new Date().toISOString(), occurredAt: clip(r.occurredAt, 40), kind: clip(r.kind, 20) };
      for (const [field, limit] of Object.entries(REPORT_LIMITS)) kept[field] = clip(r[field], limit);
      kept.fingerprint = clip(r.fingerprint, 64);
      kept.platform = clip(r.platform, 20);
      kept.count = Number.isInteger(r.count) ? r.count : 1;
      s.clientErrors.push(kept);
    }
    if (s.clientErrors.length > MAX_REPORTS_KEPT) s.clientErrors.splice(0, s.clientErrors.length - MAX_REPORTS_KEPT);
    res.writeHead(202);
    res.end();
  });
}
