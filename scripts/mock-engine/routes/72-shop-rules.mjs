// The shop's rules that have routes of their own: the discount ceiling, a new
// customer's debt limit, the shop's moneys, the scale-label layout and where
// the rate is fetched from. A cashier is refused by caller.mjs before anything
// is read; a rule kept to the owner and admins refuses a manager here, before
// the body is looked at. Every write goes through `writeTillSettings`, so GET
// /v1/settings/till, GET /v1/settings and the synced row agree.
//
// The debt limit and the cash step are in no synced table: a till hears them
// only from GET /v1/settings/till.
//
// Faults (POST /__mock/faults):
//   unreachable: true        the connection is dropped with no answer
//   shopRulesStatus: N       each PUT here answers status N with words, writing nothing
import { MANAGEMENT, SIGNED_IN } from '../caller.mjs';
import { readJson, sendJson } from '../http.mjs';
import { syncStoreOf } from '../sync/store.mjs';
import { clientCoreSettings } from './30-client-core.mjs';
import { tillSettingsOf } from './50-till-session.mjs';
import { ADMINS_SETTING, writeTillSettings } from './71-till-settings.mjs';
import '../typescript.mjs';

const { EXTRA_RATE_MAX, LIMIT_MAX, MONEYS, RATE_SOURCES, VALUE_KINDS } = await import('@nolva/bodies/shopRules');

const ADMINS = new Set(['Owner', 'Admin']);

const invalid = (res, field, words) =>
  sendJson(res, 400, { errorCode: 'validation_failed', errors: { [field]: [words] } });
const isObject = (v) => v !== null && typeof v === 'object' && !Array.isArray(v);

function state(ctx) {
  ctx.state.shopRules ??= { rateSource: RATE_SOURCES[0].id };
  return ctx.state.shopRules;
}

/** Whether the sync store holds a sale of the shop: after the first one its money never changes. */
function hasSold(ctx, tenantId) {
  for (const row of syncStoreOf(ctx).table('sales').values()) if (row.tenant_id === tenantId) return true;
  return false;
}

/** The shop's money as the engine holds it. */
export function localMoney(ctx, tenantId) {
  return tillSettingsOf(ctx, tenantId)?.localCurrency ?? clientCoreSettings(ctx).localCurrency ?? 'SYP';
}

function extraMoney(ctx, tenantId) {
  const row = [...syncStoreOf(ctx).table('tenant_settings').values()].find((r) => r.tenant_id === tenantId);
  return row?.extra_currency ?? '';
}

/** The faults every PUT here answers; true when the answer has already gone. */
function refusedFirst(ctx, req, res) {
  if (ctx.faults.unreachable) {
    req.socket.destroy();
    return true;
  }
  const status = ctx.faults.shopRulesStatus;
  if (typeof status === 'number') {
    sendJson(res, status, { errorCode: 'mock_fault', error: 'رفض الخادم هذا التغيير الآن.' });
    return true;
  }
  return false;
}

/**
 * Each route: who it is kept to, and how it reads its declared body into the fields written
 * across fields and against what the shop holds, or a refusal sent.
 */
const RULES = [
  {
    path: '/api/v1/settings/discount-ceiling',
    adminOnly: false,
    read: (body, res) => {
      const p = body.percent;
      if (!Number.isInteger(p) || p < 0 || p > 100) return invalid(res, 'percent', 'A whole percent from 0 to 100.');
      return { discountCeilingPercent: p };
    },
  },
  {
    path: '/api/v1/settings/default-credit-limit',
    adminOnly: false,
    read: (body, res) => {
      const l = body.limitUsd;
      if (l === null) return { defaultCreditLimit: null };
      if (typeof l !== 'number' || !Number.isFinite(l) || l < 0 || l > LIMIT_MAX)
        return invalid(res, 'limitUsd', 'A limit from 0 to 1,000,000,000, or null.');
      return { defaultCreditLimit: l };
    },
  },
  {
    path: '/api/v1/settings/currency',
    adminOnly: true,
    read: (body, res, ctx, me) => {
      const change = {};
      const keys = Object.keys(body);
      if (keys.length === 0) return invalid(res, 'body', 'A change of at least one setting is required.');
      for (const k of keys) {
        if (!['localCurrency', 'extraCurrency', 'extraCurrencyRate', 'showOldLiraEquivalent'].includes(k))
          return invalid(res, k, `Unknown setting: ${k}.`);
      }
      const local = body.localCurrency ?? localMoney(ctx, me.tenantId);
      if ('localCurrency' in body) {
        if (!MONEYS.has(body.localCurrency)) return invalid(res, 'localCurrency', 'SYP, TRY or USD.');
        if (body.localCurrency !== localMoney(ctx, me.tenantId) && hasSold(ctx, me.tenantId)) {
          sendJson(res, 409, { errorCode: 'local_currency_locked', error: 'لا تتغير عملة المتجر بعد أول عملية بيع.' });
          return null;
        }
        change.localCurrency = body.localCurrency;
      }
      if ('extraCurrency' in body) {
        const x = body.extraCurrency;
        if (x !== '' && (!MONEYS.has(x) || x === 'USD' || x === local))
          return invalid(res, 'extraCurrency', 'A lira other than the shop’s own, or "" for none.');
        change.extraCurrency = x;
        if (x === '') change.extraCurrencyRate = null;
      }
      if ('extraCurrencyRate' in body) {
        const r = body.extraCurrencyRate;
        if (typeof r !== 'number' || !(r > 0) || r > EXTRA_RATE_MAX)
          return invalid(res, 'extraCurrencyRate', 'Above zero, up to a million.');
        if ((change.extraCurrency ?? extraMoney(ctx, me.tenantId)) === '')
          return invalid(res, 'extraCurrencyRate', 'A rate needs a third money.');
        change.extraCurrencyRate = r;
      }
      if ('showOldLiraEquivalent' in body) {
        if (typeof body.showOldLiraEquivalent !== 'boolean')
          return invalid(res, 'showOldLiraEquivalent', 'true or false.');
        change.showOldLiraEquivalent = body.showOldLiraEquivalent;
      }
      return change;
    },
  },
  {
    path: '/api/v1/settings/scale-labels',
    adminOnly: true,
    read: (body, res) => {
      const { enabled, prefixes, itemDigits, valueKind, valueDigits } = body;
      if (typeof enabled !== 'boolean') return invalid(res, 'enabled', 'true or false.');
      const list =
        typeof prefixes === 'string'
          ? prefixes
              .split(',')
              .map((p) => p.trim())
              .filter(Boolean)
          : null;
      if (!list || list.some((p) => !/^2[0-9]$/.test(p)))
        return invalid(res, 'prefixes', 'Prefixes 20 to 29, joined by commas.');
      if (enabled && list.length === 0) return invalid(res, 'prefixes', 'Labels on need a prefix.');
      if (!Number.isInteger(itemDigits) || itemDigits < 3 || itemDigits > 7)
        return invalid(res, 'itemDigits', 'From 3 to 7.');
      if (!VALUE_KINDS.has(valueKind)) return invalid(res, 'valueKind', 'weight_g, price or price_cents.');
      if (valueDigits !== 10 - itemDigits) return invalid(res, 'valueDigits', 'Ten less the product code’s digits.');
      return {
        scaleLabelsEnabled: enabled,
        scaleLabelPrefixes: list.join(','),
        scaleLabelItemDigits: itemDigits,
        scaleLabelValueKind: valueKind,
        scaleLabelValueDigits: valueDigits,
      };
    },
  },
  {
    path: '/api/v1/settings/exchange-rate-source',
    adminOnly: false,
    read: (body, res, ctx) => {
      if (!RATE_SOURCES.some((s) => s.id === body.source)) return invalid(res, 'source', 'One of the listed sources.');
      state(ctx).rateSource = body.source;
      return {};
    },
  },
];

/** A rule kept to the owner and admins refuses anyone else before the body is judged. */
const adminsOnly = (who) => (ADMINS.has(who.role) ? null : ADMINS_SETTING);

export const GATES = Object.fromEntries(RULES.filter((r) => r.adminOnly).map((r) => [`PUT ${r.path}`, adminsOnly]));

export function register(router, ctx) {
  for (const rule of RULES) {
    router.add('PUT', rule.path, MANAGEMENT, async (req, res, { who: me }) => {
      if (refusedFirst(ctx, req, res)) return;
      const body = await readJson(req);
      if (!isObject(body)) return invalid(res, 'body', 'A JSON object is required.');
      const change = rule.read(body, res, ctx, me);
      if (!change) return;
      if (Object.keys(change).length > 0) writeTillSettings(ctx, me.tenantId, change);
      sendJson(res, 200, { ok: true });
    });
  }

  router.add('GET', '/api/v1/settings/exchange-rate-sources', SIGNED_IN, (_req, res) => {
    sendJson(res, 200, { sources: RATE_SOURCES, selected: state(ctx).rateSource });
  });
}
