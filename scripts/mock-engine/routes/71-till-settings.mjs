// The shop's till settings as the Settings page changes them: PUT
// /v1/settings/till, partial. The engine keeps it to management (a cashier is
// refused before anything is read), and each field to the tier its setting has
// in the engine's settings contract.
//
// Every write goes through `writeTillSettings`, which updates the three copies
// this mock keeps, so every read agrees: GET /v1/settings/till (50-till-session),
// GET /v1/settings (30-client-core) and the synced `tenant_settings` row.
//
// Faults (POST /__mock/faults):
//   unreachable: true           the connection is dropped with no answer
//   tillSettingsStatus: N       the PUT answers status N with words, writing nothing
//   tillSettingsWords: "text"   ... those words (the engine's own, in Arabic) instead of the default
//   tillSettingsDelayMs: ms     each PUT arriving now waits this long before it writes and answers;
//                               a list gives the next PUTs one wait each, in the order they arrive; in
//                               the engine's own process a promise in the list holds its PUT until it settles
import { MANAGEMENT } from '../caller.mjs';
import { readJson, sendJson } from '../http.mjs';
import { syncStoreOf } from '../sync/store.mjs';
import { clientCoreSettings } from './30-client-core.mjs';
import { tillSettingsOf } from './50-till-session.mjs';

const ADMINS = new Set(['Owner', 'Admin']);

/**
 * Each field the PUT takes (its reader is its declaration's): its tier (`tenantAdmin` or
 * `management`), and the synced column that carries it (none for a setting no synced table holds).
 */
const FIELDS = {
  hiddenPaymentMethods: {
    tier: 'tenantAdmin',
    column: 'hidden_payment_methods',
    stored: (v) => JSON.stringify([...new Set(v)].sort((a, b) => a - b)),
  },
  allowSellingBelowZero: {
    tier: 'tenantAdmin',
    column: 'allow_selling_below_zero',
    stored: Number,
  },
  autoPrintReceipt: {
    tier: 'tenantAdmin',
    column: 'auto_print_receipt',
    stored: Number,
  },
  showCashierName: { tier: 'tenantAdmin', column: 'show_cashier_name', stored: Number },
  defaultCurrency: {
    tier: 'tenantAdmin',
    column: 'default_currency',
    stored: String,
  },
  showSecondCurrency: {
    tier: 'tenantAdmin',
    column: 'show_second_currency',
    stored: Number,
  },
  sypRoundingStep: {
    tier: 'tenantAdmin',
    column: null,
    stored: null,
  },
};

// Shop rules saved through routes of their own (72-shop-rules) and the synced column of each.
const OTHER_COLUMNS = {
  discountCeilingPercent: { column: 'discount_ceiling_percent', stored: Number },
  localCurrency: { column: 'local_currency', stored: String },
  extraCurrency: { column: 'extra_currency', stored: (v) => v || null },
  extraCurrencyRate: { column: 'extra_currency_rate', stored: (v) => v ?? null },
  scaleLabelsEnabled: { column: 'scale_labels_enabled', stored: Number },
  scaleLabelPrefixes: { column: 'scale_label_prefixes', stored: String },
  scaleLabelItemDigits: { column: 'scale_label_item_digits', stored: Number },
  scaleLabelValueKind: { column: 'scale_label_value_kind', stored: String },
  scaleLabelValueDigits: { column: 'scale_label_value_digits', stored: Number },
  companyName: { column: 'company_name', stored: String },
  taxId: { column: 'tax_id', stored: String },
  vatPercentage: { column: 'vat_percentage', stored: Number },
};

/** Writes till settings into every copy the mock keeps of them. */
export function writeTillSettings(ctx, tenantId, fields) {
  const till = tillSettingsOf(ctx, tenantId);
  if (till) Object.assign(till, fields);
  Object.assign(clientCoreSettings(ctx), fields);
  const store = syncStoreOf(ctx);
  // The shop's phone is synced on the shop's own row.
  if (typeof fields.phone === 'string' && store.get('tenants', tenantId))
    store.put('tenants', { id: tenantId, phone: fields.phone });
  const columns = {};
  for (const [name, value] of Object.entries(fields)) {
    const field = Object.hasOwn(FIELDS, name)
      ? FIELDS[name]
      : Object.hasOwn(OTHER_COLUMNS, name)
        ? OTHER_COLUMNS[name]
        : null;
    if (field?.column) columns[field.column] = field.stored(value);
  }
  if (Object.keys(columns).length === 0) return;
  for (const row of store.table('tenant_settings').values()) {
    if (row.tenant_id === tenantId) store.put('tenant_settings', { id: row.id, ...columns });
  }
}

/** The refusal of a setting kept to the owner and admins, to anyone else. */
export const ADMINS_SETTING = {
  status: 403,
  body: {
    errorCode: 'forbidden',
    error: 'هذا الإعداد يضبطه المالك أو مدير النظام.',
    title: 'This setting is set by the owner or an admin.',
  },
};

/** A manager is told a setting is not theirs before the value they sent is judged. */
function tierGate(who, body) {
  if (ADMINS.has(who.role) || !body || typeof body !== 'object') return null;
  const named = Object.keys(body).filter((name) => Object.hasOwn(FIELDS, name));
  return named.some((name) => FIELDS[name].tier === 'tenantAdmin') ? ADMINS_SETTING : null;
}

/** The PUT asks the tier of each named field before its body is judged. */
export const GATES = { 'PUT /api/v1/settings/till': tierGate };

export function register(router, ctx) {
  router.add('PUT', '/api/v1/settings/till', MANAGEMENT, async (req, res, { who: me }) => {
    if (ctx.faults.unreachable) return req.socket.destroy();
    const waits = ctx.faults.tillSettingsDelayMs;
    const delay = Array.isArray(waits) ? waits.shift() : waits;
    const body = await readJson(req);
    if (body === null || typeof body !== 'object' || Array.isArray(body) || Object.keys(body).length === 0) {
      return sendJson(res, 400, {
        errorCode: 'validation_failed',
        error: 'A change of at least one setting is required.',
      });
    }
    for (const [name, value] of Object.entries(body)) {
      const field = Object.prototype.hasOwnProperty.call(FIELDS, name) ? FIELDS[name] : null;
      if (!field)
        return sendJson(res, 400, {
          errorCode: 'validation_failed',
          errors: { [name]: [`Unknown setting: ${name}.`] },
        });
      // What the declaration lets through as absent is no value of a setting.
      if (value === null)
        return sendJson(res, 400, {
          errorCode: 'validation_failed',
          errors: { [name]: [`Not a valid value for ${name}.`] },
        });
    }
    if (typeof delay === 'number' && delay > 0) await new Promise((r) => setTimeout(r, delay));
    else if (typeof delay?.then === 'function') await delay;
    const status = ctx.faults.tillSettingsStatus;
    if (typeof status === 'number') {
      const words =
        typeof ctx.faults.tillSettingsWords === 'string'
          ? ctx.faults.tillSettingsWords
          : 'رفض الخادم هذا التغيير الآن.';
      return sendJson(res, status, { errorCode: 'mock_fault', error: words });
    }
    const change = { ...body };
    if (change.hiddenPaymentMethods)
      change.hiddenPaymentMethods = JSON.parse(FIELDS.hiddenPaymentMethods.stored(change.hiddenPaymentMethods));
    writeTillSettings(ctx, me.tenantId, change);
    sendJson(res, 200, tillSettingsOf(ctx, me.tenantId) ?? change);
  });
}
