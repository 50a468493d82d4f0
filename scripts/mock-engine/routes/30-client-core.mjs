// What every screen reads of the engine: the shop's settings, the exchange rate
// (read, typed by a manager, refreshed from the provider), the name translation
// and the screens' crash reports. Token refresh lives in 10-session.mjs.
//
// Who may call each route is caller.mjs's; writing the rate also needs a
// rate inside its money's band.
//
// Test seams (all under /__mock/client-core/):
//   POST token {role?, tenantId?, userId?, branchId?, expiresIn?}  -> {token} a signed access token of a
//        session of its own; a person the engine does not know yet joins its staff with that role and branch
//   POST settings {...}                                          -> merges into the shop's settings
//   POST rate {usdToSypRate|null, providerName?, liraCutoverAt?}  -> sets (or removes) the latest rate
//   GET  errors                                                  -> the crash reports received
// Faults (POST /__mock/faults):
//   translationOff: true     the translation answers {available: false}
//   translationStatus: N     the translation answers status N
//   rateProviderDown: true   refreshing the rate answers 503
//   rateRefreshStatus: N     refreshing the rate answers status N (401, 403, 503, ...), storing nothing
//   rateRefreshEmpty: true   refreshing the rate answers 200 with no rate in it
//   rateRefreshRate: n       refreshing the rate answers 200 with this rate (0 included), storing nothing
//   rateRefreshUnreachable: true  refreshing the rate drops the connection with no answer
//   settingsStatus: N        GET settings answers status N with words
//   settingsBareStatus: N    GET settings answers status N with no words of its own
//   settingsEmpty: true      GET settings answers 200 with an empty body
//   settingsUnreachable: true GET settings drops the connection with no answer
import { randomUUID } from 'node:crypto';
import { enrol, MANAGEMENT, openSession, SIGNED_IN, signAccessToken } from '../caller.mjs';
import { readJson, sendJson } from '../http.mjs';
import { sendRefusal } from '../refusals.mjs';
import { syncStoreOf } from '../sync/store.mjs';
import { SHOPS } from '../till-demo.mjs';

const MAX_REPORTS_KEPT = 500;
// The believable rate to the dollar per local money: [low, high, also in old pounds].
// A money with old pounds also takes a rate written in them (a hundred to the new one).
const RATE_BANDS = { SYP: [10, 1000, true], TRY: [20, 100, false] };
const MONEY_EN = { SYP: 'Syrian pound', TRY: 'Turkish lira' };
// Every field of the shop's settings, as the engine answers them before anything is set.
const RAW_SETTINGS = Object.freeze({
  companyName: '',
  taxId: '',
  phone: '',
  email: '',
  defaultCurrency: 'SYP',
  localCurrency: 'SYP',
  vatPercentage: 0,
  sypRoundingStep: 10,
  autoPrintReceipt: true,
  showCashierName: true,
  autoLogoutInactivity: false,
  showOldLiraEquivalent: false,
  showSecondCurrency: true,
  hiddenPaymentMethods: [],
  allowSellingBelowZero: true,
  extraCurrency: null,
  extraCurrencyRate: null,
  extraCurrencyRateSetAt: null,
  scaleLabelsEnabled: false,
  scaleLabelPrefixes: '21,22',
  scaleLabelItemDigits: 5,
  scaleLabelValueKind: 'weight_g',
  scaleLabelValueDigits: 5,
});
const REPORT_LIMITS = { where: 100, errorType: 200, message: 1000, stack: 8000, appVersion: 40, osVersion: 100 };

function state(ctx) {
  ctx.state.clientCore ??= {
    settings: {
      showOldLiraEquivalent: false,
      localCurrency: 'SYP',
      defaultCurrency: 'SYP',
      sypRoundingStep: 10,
      showSecondCurrency: true,
    },
    rate: { usdToSypRate: 130, providerName: 'LiraScope', confirmedAt: new Date().toISOString(), liraCutoverAt: null },
    clientErrors: [],
  };
  return ctx.state.clientCore;
}

/** The refusal of a rate outside its money's band, or null. */
function bandRefusal(code, rate) {
  const band = RATE_BANDS[code];
  if (!band) return null;
  const [low, high, old] = band;
  if (rate >= low && rate <= high) return null;
  if (old && rate > high && rate <= high * 100) return null;
  const tail = old ? `, or up to ${high * 100} in old pounds` : '';
  return {
    errorCode: 'exchange_rate_out_of_band',
    detail: `The ${MONEY_EN[code]} rate is between ${low} and ${high} to the dollar${tail}.`,
  };
}

/**
 * A rate the engine stores becomes the shop's synced rate too: the rate in
 * force is closed and the new one starts now, so every till of the shop prices
 * with it at its next sync.
 */
function publishRate(ctx, who, rate, at) {
  const store = syncStoreOf(ctx);
  for (const row of [...store.table('exchange_rates').values()]) {
    if (row.tenant_id === who.tenantId && row.effective_to == null)
      store.put('exchange_rates', { id: row.id, effective_to: at }, { notify: false });
  }
  store.put('exchange_rates', {
    id: randomUUID(),
    tenant_id: who.tenantId,
    usd_to_syp_rate: rate,
    effective_from: at,
    effective_to: null,
    created_by_user_id: who.userId ?? null,
  });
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

/** The shop's details as its synced rows hold them, under what the routes wrote since. */
function syncedIdentity(ctx, tenantId) {
  const store = syncStoreOf(ctx);
  const row = [...store.table('tenant_settings').values()].find((r) => r.tenant_id === tenantId);
  const tenant = store.get('tenants', tenantId);
  const out = {};
  if (typeof row?.company_name === 'string') out.companyName = row.company_name;
  // The shop's English name, kept beside the name it signed up with and never in its place.
  const nameEn = SHOPS.find((s) => s.id === tenantId)?.nameEn;
  if (typeof nameEn === 'string' && nameEn.trim() !== '') out.companyNameEn = nameEn;
  if (typeof row?.tax_id === 'string') out.taxId = row.tax_id;
  if (typeof row?.vat_percentage === 'number') out.vatPercentage = row.vat_percentage;
  if (typeof tenant?.phone === 'string') out.phone = tenant.phone;
  return out;
}

/** The shop's settings GET /v1/settings answers. */
export function clientCoreSettings(ctx) {
  return state(ctx).settings;
}

/** The latest rate as the engine holds it, or null. */
export function clientCoreRate(ctx) {
  return state(ctx).rate;
}

export function register(router, ctx) {
  state(ctx);

  router.add('POST', '/__mock/client-core/token', async (req, res) => {
    const body = (await readJson(req)) ?? {};
    const person = enrol(ctx, body);
    const expiresIn = typeof body.expiresIn === 'number' ? body.expiresIn : undefined;
    sendJson(res, 200, { token: signAccessToken(ctx, openSession(ctx, person), { expiresIn }) });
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

  router.add('GET', '/api/v1/settings', SIGNED_IN, (req, res, { who }) => {
    if (ctx.faults.settingsUnreachable) return req.socket.destroy();
    if (typeof ctx.faults.settingsStatus === 'number')
      return sendJson(res, ctx.faults.settingsStatus, { error: 'settings fault' });
    const bare = ctx.faults.settingsBareStatus;
    if (typeof bare === 'number')
      return sendJson(res, bare, { type: 'about:blank', title: `Mock fault ${bare}`, status: bare });
    if (ctx.faults.settingsEmpty) {
      res.writeHead(200, { 'content-length': 0 });
      return res.end();
    }
    sendJson(res, 200, { ...RAW_SETTINGS, ...syncedIdentity(ctx, who.tenantId), ...state(ctx).settings });
  });

  router.add('GET', '/api/v1/exchangerates/latest', SIGNED_IN, (req, res) => {
    const s = state(ctx);
    if (!s.rate) return sendJson(res, 404, { error: 'No exchange rate has been set yet.' });
    sendJson(res, 200, latest(s));
  });

  router.add('POST', '/api/v1/exchangerates', MANAGEMENT, async (req, res, { who }) => {
    const s = state(ctx);
    const body = (await readJson(req)) ?? {};
    const rate = body.usdToSypRate;
    if (s.settings.localCurrency === 'USD') {
      return sendJson(res, 400, {
        errorCode: 'dollar_shop_rate_fixed',
        detail: 'One or more validation checks failed.',
      });
    }
    if (rate === undefined || rate === null) {
      return sendJson(res, 400, {
        errorCode: 'invalid_exchange_rate',
        detail: 'One or more validation checks failed.',
      });
    }
    const refusal = bandRefusal(s.settings.localCurrency, rate);
    if (refusal) return sendJson(res, 400, refusal);
    s.rate = {
      usdToSypRate: rate,
      providerName: 'Manual',
      confirmedAt: new Date().toISOString(),
      liraCutoverAt: s.rate?.liraCutoverAt ?? null,
    };
    publishRate(ctx, who, rate, s.rate.confirmedAt);
    sendJson(res, 200, latest(s));
  });

  router.add('POST', '/api/v1/exchangerates/refresh', MANAGEMENT, (req, res) => {
    if (ctx.faults.rateRefreshUnreachable) return req.socket.destroy();
    if (ctx.faults.rateProviderDown) return sendJson(res, 503, { error: 'The rate provider did not answer.' });
    const status = ctx.faults.rateRefreshStatus;
    if (typeof status === 'number')
      return sendJson(res, status, { errorCode: 'mock_fault', error: 'لم يُجلب السعر من المزود.' });
    if (ctx.faults.rateRefreshEmpty) return sendJson(res, 200, { rate: null });
    if (typeof ctx.faults.rateRefreshRate === 'number')
      return sendJson(res, 200, { rate: { usdToSypRate: ctx.faults.rateRefreshRate, providerName: 'LiraScope' } });
    const s = state(ctx);
    const usdToSypRate = 13150;
    s.rate = {
      usdToSypRate,
      providerName: 'LiraScope',
      confirmedAt: new Date().toISOString(),
      liraCutoverAt: s.rate?.liraCutoverAt ?? null,
    };
    sendJson(res, 200, { rate: { usdToSypRate, providerName: 'LiraScope' }, providerTimestampUtc: s.rate.confirmedAt });
  });

  router.add('POST', '/api/v1/translation/name', SIGNED_IN, async (req, res) => {
    if (typeof ctx.faults.translationStatus === 'number')
      return sendJson(res, ctx.faults.translationStatus, { error: 'translation fault' });
    const body = (await readJson(req)) ?? {};
    const { text, from, to } = body;
    if (typeof text !== 'string' || text.trim() === '' || from === to)
      return sendRefusal(res, 400, 'validation_failed');
    if (ctx.faults.translationOff) return sendJson(res, 200, { available: false, text: null });
    const key = text.trim();
    const found = from === 'ar' ? NAMES.get(key) : NAMES_BACK.get(key.toLowerCase());
    sendJson(res, 200, { available: true, text: found ?? null });
  });

  router.add('POST', '/api/v1/diagnostics/client-errors', SIGNED_IN, async (req, res) => {
    const body = await readJson(req);
    const reports = body?.reports;
    if (!Array.isArray(reports) || reports.length === 0) return sendRefusal(res, 400, 'validation_failed');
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
