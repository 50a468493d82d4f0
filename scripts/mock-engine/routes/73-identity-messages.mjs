// The shop's details (name, phone, tax number, VAT) and its WhatsApp
// messages: the person's own number and daily report, and the shop's debt
// reminders. A cashier is refused every route here by caller.mjs before
// anything is read; the shop's details and the debt reminders are kept to the
// owner and admins, so a manager is refused those too.
//
// The details are written through `writeTillSettings`, so GET
// /v1/settings/till, GET /v1/settings and the synced rows agree.
//
// The number is claimed with POST /v1/profile/whatsapp-phone, which "sends" the
// code CODE to it, and proved with POST /v1/profile/whatsapp-phone/verify.
// GET /v1/profile (60-shell) reads it through `whatsAppNumberOf`.
//
// Test seams (under /__mock/messages/):
//   POST number {userId, phone, verified}   sets a person's number
//   POST debt-reminders {...}                changes the shop's reminder record (e.g. available)
//   GET sent                                 the bodies of the identity PUTs, in order
// Faults (POST /__mock/faults):
//   unreachable: true        the connection is dropped with no answer
//   identityStatus: N        PUT /v1/settings/identity answers N with words, writing nothing
//   identityWords: "text"    ... those words instead of the default
//   messagesStatus: N        each write of the messages answers N with words, writing nothing
//   codeExpired: true        the code of a claimed number has run out: proving it is refused so, the number unproved
import { MANAGEMENT, TENANT_ADMIN } from '../caller.mjs';
import { readJson, sendJson } from '../http.mjs';
import { phoneRefusal } from '../places.mjs';
import { DEMO_SHOP, idOf } from '../seed.mjs';
import { syncStoreOf } from '../sync/store.mjs';
import { notificationPreferencesOf } from './54-notifications.mjs';
import { writeTillSettings } from './71-till-settings.mjs';

export const CODE = '246810';
const REFUSED_NOW = 'رفض الخادم هذا التغيير الآن.';

const isObject = (v) => v !== null && typeof v === 'object' && !Array.isArray(v);
const invalid = (res, field, words) =>
  sendJson(res, 400, { errorCode: 'validation_failed', errors: { [field]: [words] } });

function state(ctx) {
  ctx.state.messages ??= {
    // The owner's number is on the profile and proved.
    numbers: new Map([[idOf('user:owner'), { phone: '+963944111222', verified: true }]]),
    claims: new Map(),
    reminders: new Map([[DEMO_SHOP.id, { enabled: true, everyDays: 7, minAgeDays: 30 }]]),
    sent: [],
    reminderExtras: { everyDaysChoices: [3, 7, 14, 30], minAgeDaysChoices: [7, 14, 30, 60, 90], available: true },
  };
  return ctx.state.messages;
}

/** A person's WhatsApp number as the profile answers it. */
export function whatsAppNumberOf(ctx, userId) {
  const n = state(ctx).numbers.get(userId);
  return { whatsAppPhone: n?.phone ?? null, whatsAppPhoneVerified: n?.verified === true };
}

/** The person's daily report and pause: two fields of the one preference record 54-notifications keeps. */
function preferencesOf(ctx, who) {
  const { dailyReportEnabled, pausedUntil } = notificationPreferencesOf(ctx, who.userId, who.role);
  return { dailyReportEnabled, pausedUntil };
}

function remindersOf(ctx, tenantId) {
  const s = state(ctx);
  if (!s.reminders.has(tenantId)) s.reminders.set(tenantId, { enabled: false, everyDays: 7, minAgeDays: 30 });
  return { ...s.reminders.get(tenantId), ...s.reminderExtras };
}

/** Whether a fault answered instead of the route. */
function faulted(ctx, req, res, status, words = REFUSED_NOW) {
  if (ctx.faults.unreachable) {
    req.socket.destroy();
    return true;
  }
  if (typeof status !== 'number') return false;
  sendJson(res, status, { errorCode: 'mock_fault', error: words });
  return true;
}

const IDENTITY = {
  companyName: (v) => typeof v === 'string' && v.trim() !== '' && v.length <= 200,
  phone: (v) => typeof v === 'string' && v.length <= 50,
  taxId: (v) => typeof v === 'string' && v.length <= 50,
  vatPercentage: (v) => typeof v === 'number' && Number.isFinite(v) && v >= 0 && v <= 100,
};

export function register(router, ctx) {
  state(ctx);

  router.add('POST', '/__mock/messages/number', async (req, res) => {
    const body = (await readJson(req)) ?? {};
    if (body.phone === null) state(ctx).numbers.delete(body.userId);
    else state(ctx).numbers.set(body.userId, { phone: body.phone, verified: body.verified === true });
    sendJson(res, 200, whatsAppNumberOf(ctx, body.userId));
  });
  router.add('GET', '/__mock/messages/sent', (_req, res) => sendJson(res, 200, state(ctx).sent));
  router.add('POST', '/__mock/messages/debt-reminders', async (req, res) => {
    const body = (await readJson(req)) ?? {};
    Object.assign(state(ctx).reminderExtras, body);
    sendJson(res, 200, state(ctx).reminderExtras);
  });

  router.add('PUT', '/api/v1/settings/identity', TENANT_ADMIN, async (req, res, { who: me }) => {
    const body = await readJson(req);
    state(ctx).sent.push(body);
    if (
      faulted(
        ctx,
        req,
        res,
        ctx.faults.identityStatus,
        typeof ctx.faults.identityWords === 'string' ? ctx.faults.identityWords : REFUSED_NOW,
      )
    )
      return;
    if (!isObject(body) || Object.keys(body).length === 0)
      return sendJson(res, 400, {
        errorCode: 'validation_failed',
        error: 'A change of at least one detail is required.',
      });
    const change = {};
    const phone = phoneRefusal(syncStoreOf(ctx).get('tenants', me.tenantId)?.phone, body.phone);
    if (phone) return invalid(res, 'phone', phone);
    for (const [name, value] of Object.entries(body)) {
      if (!Object.hasOwn(IDENTITY, name)) return invalid(res, name, `Unknown detail: ${name}.`);
      if (!IDENTITY[name](value))
        return invalid(
          res,
          name,
          name === 'vatPercentage' ? 'نسبة الضريبة رقم من 0 إلى 100.' : `Not a valid value for ${name}.`,
        );
      change[name] = typeof value === 'string' ? value.trim() : value;
    }
    writeTillSettings(ctx, me.tenantId, change);
    res.writeHead(204);
    res.end();
  });

  router.add('GET', '/api/v1/notifications/preferences', MANAGEMENT, (req, res, { who }) => {
    if (faulted(ctx, req, res, undefined)) return;
    sendJson(res, 200, preferencesOf(ctx, who));
  });
  router.add('PUT', '/api/v1/notifications/preferences', MANAGEMENT, async (req, res, { who }) => {
    if (faulted(ctx, req, res, ctx.faults.messagesStatus)) return;
    const body = await readJson(req);
    if (!isObject(body) || typeof body.dailyReportEnabled !== 'boolean')
      return invalid(res, 'dailyReportEnabled', 'On or off.');
    const paused = body.pausedUntil ?? null;
    if (paused !== null && (typeof paused !== 'string' || Number.isNaN(Date.parse(paused))))
      return invalid(res, 'pausedUntil', 'A time, or none.');
    Object.assign(notificationPreferencesOf(ctx, who.userId, who.role), {
      dailyReportEnabled: body.dailyReportEnabled,
      pausedUntil: paused,
    });
    sendJson(res, 200, preferencesOf(ctx, who));
  });

  router.add('POST', '/api/v1/profile/whatsapp-phone', MANAGEMENT, async (req, res, { who }) => {
    if (faulted(ctx, req, res, ctx.faults.messagesStatus)) return;
    const body = await readJson(req);
    const phone = body?.phoneNumber;
    if (typeof phone !== 'string' || !/^\+?[0-9]{9,15}$/.test(phone.replace(/ /g, ''))) {
      return sendJson(res, 400, {
        errorCode: 'invalid_phone',
        error: 'لا يستقبل هذا الرقم رسائل واتساب. اكتب رقماً سورياً مثل 0944123456.',
      });
    }
    // A claimed number stops the one before until it is proved.
    state(ctx).numbers.set(who.userId, { phone: phone.replace(/ /g, ''), verified: false });
    state(ctx).claims.set(who.userId, CODE);
    res.writeHead(204);
    res.end();
  });
  router.add('POST', '/api/v1/profile/whatsapp-phone/verify', MANAGEMENT, async (req, res, { who }) => {
    if (faulted(ctx, req, res, ctx.faults.messagesStatus)) return;
    const body = await readJson(req);
    const number = state(ctx).numbers.get(who.userId);
    if (ctx.faults.codeExpired && number && state(ctx).claims.has(who.userId)) {
      return sendJson(res, 400, { errorCode: 'code_expired', error: 'انتهت صلاحية الرمز. اطلب رمزاً جديداً.' });
    }
    if (!number || state(ctx).claims.get(who.userId) !== body?.code) {
      return sendJson(res, 400, {
        errorCode: 'invalid_code',
        error: 'الرمز غير صحيح أو انتهت صلاحيته. اطلب رمزاً جديداً.',
      });
    }
    number.verified = true;
    state(ctx).claims.delete(who.userId);
    res.writeHead(204);
    res.end();
  });

  router.add('GET', '/api/v1/settings/debt-reminders', TENANT_ADMIN, (req, res, { who: me }) => {
    if (faulted(ctx, req, res, undefined)) return;
    sendJson(res, 200, remindersOf(ctx, me.tenantId));
  });
  router.add('PUT', '/api/v1/settings/debt-reminders', TENANT_ADMIN, async (req, res, { who: me }) => {
    if (faulted(ctx, req, res, ctx.faults.messagesStatus)) return;
    const body = await readJson(req);
    const offered = remindersOf(ctx, me.tenantId);
    if (!isObject(body) || typeof body.enabled !== 'boolean') return invalid(res, 'enabled', 'On or off.');
    if (!offered.everyDaysChoices.includes(body.everyDays))
      return invalid(res, 'everyDays', 'Not one of the intervals offered.');
    if (!offered.minAgeDaysChoices.includes(body.minAgeDays))
      return invalid(res, 'minAgeDays', 'Not one of the ages offered.');
    state(ctx).reminders.set(me.tenantId, {
      enabled: body.enabled,
      everyDays: body.everyDays,
      minAgeDays: body.minAgeDays,
    });
    sendJson(res, 200, remindersOf(ctx, me.tenantId));
  });
}
