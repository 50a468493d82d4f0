// The notification centre: each person's inbox (read, dismissed, counted), their
// preferences and the shop's defaults per role, and the shop's live alerts.
// Everyone signed in has an inbox and preferences; the live alerts are
// management's, the shop's defaults the owner's and admins'.
//
// This module keeps the one preference record of each person: the till's
// GET/PUT /v1/notifications/preferences (73-identity-messages) read and write
// its daily report and pause through `notificationPreferencesOf`.
//
// Test seams:
//   POST /__mock/shell/notifications {items?, notices?}  replaces every person's inbox with these items (in
//                                       the bell's old shape: `read` for read) and the number of live alerts
// Under /__mock/notification-center/:
//   POST push {userId?, items: [...]}   puts items at the head of a person's inbox (every
//                                       person of the demo shop when no userId), as the engine's
//                                       producers would: `alert`, `alertAfter` and `data` as given
//   GET  inbox?userId=                  a person's inbox as held, dismissed items left out
//   POST alerts {items, total?}         the demo shop's live alerts and the total the header gives,
//                                       every dismissal forgotten (until then they are the products
//                                       the shop's stock has at or under their reorder point)
// Faults (POST /__mock/faults):
//   unreachable: true              the connection is dropped with no answer
//   notificationCenterStatus: N    every route here answers N with words
//   inboxStatus: N                 only the inbox read answers N, with no words of its own
import { randomUUID } from 'node:crypto';
import { MANAGEMENT, personById, SIGNED_IN, staffOf, TENANT_ADMIN } from '../caller.mjs';
import { heldBranch, seesBranch } from '../branch-scope.mjs';
import { readJson, sendJson } from '../http.mjs';
import { sendRefusal } from '../refusals.mjs';
import { DEMO_SHOP, idOf } from '../seed.mjs';
import { syncStoreOf } from '../sync/store.mjs';
// Read only from a route, once every module is loaded.
import { shiftsOf } from './59-shifts-office.mjs';

// The types each role receives, as the engine fills inboxes: the order of every list.
const TYPES = [
  'daily',
  'lowstock',
  'margin',
  'drawer',
  'shiftopen',
  'uploads',
  'debt',
  'invoice',
  'transfer',
  'export',
  'payment',
  'signin',
];
const ROLE_TYPES = {
  Owner: TYPES,
  Admin: TYPES.slice(0, 11),
  Manager: TYPES.slice(0, 10),
  Cashier: ['lowstock', 'shiftopen', 'uploads'],
};
const WHATSAPP = new Set(['daily', 'drawer', 'payment']);
const LOCKED = new Set(['payment', 'signin']);
const MAX_TAKE = 100;

const isObject = (v) => v !== null && typeof v === 'object' && !Array.isArray(v);
const invalid = (res, field, words) =>
  sendJson(res, 400, { errorCode: 'validation_failed', errors: { [field]: [words] } });
const allowedOf = (type) => ({ app: true, whatsApp: WHATSAPP.has(type), alert: type !== 'export' });
const fallbackOf = (type) => ({ app: true, whatsApp: WHATSAPP.has(type), alert: type === 'uploads' });

function state(ctx) {
  ctx.state.notificationCenter ??= {
    inboxes: new Map(),
    preferences: new Map(),
    defaults: new Map(),
    alerts: new Map(),
    seeded: null,
  };
  return ctx.state.notificationCenter;
}

const inboxItem = (fields) => ({
  id: randomUUID(),
  type: 'lowstock',
  important: false,
  title: '',
  body: '',
  link: null,
  createdAt: new Date().toISOString(),
  readAt: null,
  alert: false,
  alertAfter: null,
  branchId: null,
  data: null,
  ...fields,
  dismissed: false,
});

const pounds = new Intl.NumberFormat('en-US', { maximumFractionDigits: 2 });

/** How much of each money a drawer's difference is; English writes the lira's sign before its figure, as the screens do. */
function amounts(sypCents, usdCents, en = false) {
  const parts = [];
  const lira = pounds.format(Math.abs(sypCents) / 100);
  if (sypCents) parts.push(en ? `ل.س ${lira}` : `${lira} ل.س`);
  if (usdCents) parts.push(`$${pounds.format(Math.abs(usdCents) / 100)}`);
  return parts;
}

/** A drawer's difference in the engine's words: short or over, by how much of each money. */
const differenceWords = (syp, usd) => `${(syp || usd) < 0 ? 'نقص' : 'زيادة'} ${amounts(syp, usd).join(' و')}`;
const differenceWordsEn = (syp, usd) =>
  `${(syp || usd) < 0 ? 'Short by' : 'Over by'} ${amounts(syp, usd, true).join(' and ')}`;

/** A notice of each branch's latest closed shift whose count differed from what its drawer should hold. */
function drawerNotices(ctx, tenantId) {
  const latest = new Map();
  for (const s of shiftsOf(ctx, { tenantId, role: 'Owner' })) {
    if (!s.closedAt || !(s.discrepancySypCents || s.discrepancyUsdCents)) continue;
    const branch = String(s.branchId ?? '').toLowerCase();
    if (!latest.has(branch) || String(s.closedAt) > String(latest.get(branch).closedAt)) latest.set(branch, s);
  }
  return [...latest.values()].map((s) =>
    inboxItem({
      id: idOf(`notice:drawer:${s.id}`),
      type: 'drawer',
      important: true,
      title: 'فرق في الصندوق',
      titleEn: 'Drawer difference',
      body: `${s.registerNameAr || s.registerName || s.branchNameAr}: ${differenceWords(s.discrepancySypCents ?? 0, s.discrepancyUsdCents ?? 0)}`,
      bodyEn: `${s.registerName || s.registerNameAr || s.branchName}: ${differenceWordsEn(s.discrepancySypCents ?? 0, s.discrepancyUsdCents ?? 0)}`,
      link: '/shifts',
      branchId: s.branchId ?? null,
      createdAt: s.closedAt,
      data: {
        shiftId: s.id,
        discrepancySypCents: s.discrepancySypCents ?? 0,
        discrepancyUsdCents: s.discrepancyUsdCents ?? 0,
      },
    }),
  );
}

/**
 * A person's first inbox, from what the shop holds when they first ask, of the
 * types their role receives: each branch's latest drawer that counted short or over, and
 * each product the stock has at or under its reorder point. Newest first.
 */
function firstInbox(ctx, userId) {
  const person = personById(ctx, userId);
  const tenantId = person?.tenantId ?? DEMO_SHOP.id;
  const types = new Set(ROLE_TYPES[person?.role] ?? TYPES);
  const items = [];
  if (types.has('drawer')) items.push(...drawerNotices(ctx, tenantId));
  if (types.has('lowstock')) {
    const now = new Date().toISOString();
    for (const a of lowStockAlerts(ctx, tenantId)) {
      const p = syncStoreOf(ctx).get('products', a.id);
      items.push(
        inboxItem({
          id: idOf(`notice:lowstock:${a.id}`),
          type: 'lowstock',
          title: 'منتج تحت الحد',
          titleEn: 'Product below its level',
          body: p?.name_ar || p?.name || p?.name_en || '',
          bodyEn: p?.name_en || p?.name || p?.name_ar || '',
          link: '/products',
          createdAt: now,
          data: { productId: a.id, remaining: Number(a.stateKey.split(':')[1]) },
        }),
      );
    }
  }
  return items.sort((a, b) => b.createdAt.localeCompare(a.createdAt));
}

function inboxOf(ctx, who, { keep = true } = {}) {
  const boxes = state(ctx).inboxes;
  let box = boxes.get(who.userId);
  if (!box) {
    box = state(ctx).seeded ? state(ctx).seeded.map((i) => ({ ...i })) : firstInbox(ctx, who.userId);
    // A look that finds nothing to mark leaves the box unmade, so a refused mark writes nothing.
    if (keep) boxes.set(who.userId, box);
  }
  // A manager held to a branch hears of that branch alone; a notice of no branch is the whole shop's.
  // The box itself unless she is held to a branch: marking and dismissing write to what is returned.
  return heldBranch(who) ? box.filter((i) => seesBranch(who, i.branchId, { shopWide: true })) : box;
}

/**
 * The shop's live alerts and what was dismissed of them: while no test set
 * them (`items` null), each active product whose stock is at or under its
 * reorder point, as the stock screens count it, in the state it is in now.
 */
function alertsOf(ctx, tenantId) {
  const all = state(ctx).alerts;
  if (!all.has(tenantId)) all.set(tenantId, { items: null, total: null, dismissed: new Set() });
  return all.get(tenantId);
}

const num = (v) => (Number.isFinite(Number(v)) && v !== null && v !== '' ? Number(v) : 0);

/** The products low now: `stock:{remaining}` with the branches it is low in, an error once none is left. */
function lowStockAlerts(ctx, tenantId) {
  const store = syncStoreOf(ctx);
  const shelves = [...store.table('branch_stock').values()];
  const out = [];
  for (const p of store.table('products').values()) {
    if (p.tenant_id !== tenantId || p.is_active === 0 || p.is_active === false) continue;
    const threshold = num(p.low_stock_threshold);
    const remaining = Math.round(num(p.stock_quantity_decimal ?? p.stock_quantity) * 1000) / 1000;
    // As the products list counts it: out at none left, low at or under the reorder point.
    if (remaining > 0 && remaining > threshold) continue;
    const lowIn = shelves.filter(
      (b) => b.product_id === p.id && num(b.quantity_decimal ?? b.quantity_whole) <= Math.max(0, threshold),
    ).length;
    out.push({
      id: p.id,
      stateKey: lowIn > 0 ? `stock:${remaining}:${lowIn}` : `stock:${remaining}`,
      type: remaining <= 0 ? 'error' : 'warning',
      title: 'Low stock',
      titleAr: 'مخزون منخفض',
      // Each language's sentence quotes the product by that language's name, as the screens read it.
      message: `The product "${p.name_en || p.name || p.name_ar || ''}" is low.`,
      messageAr: `المنتج "${p.name_ar || p.name || p.name_en || ''}" تحت الحد.`,
      createdAt: p.updated_at ?? new Date().toISOString(),
    });
  }
  return out;
}

/** The live alerts as listed now: those a test set, else those the shop's stock raises. */
const liveItems = (ctx, tenantId) => alertsOf(ctx, tenantId).items ?? lowStockAlerts(ctx, tenantId);

const shown = (items) => items.filter((i) => !i.dismissed).map(({ dismissed: _d, ...i }) => i);

/** A person's one preference record, made with the role's types on first reading. */
export function notificationPreferencesOf(ctx, userId, role = 'Manager') {
  const prefs = state(ctx).preferences;
  if (!prefs.has(userId)) {
    const choices = Object.fromEntries((ROLE_TYPES[role] ?? []).map((t) => [t, fallbackOf(t)]));
    prefs.set(userId, {
      dailyReportEnabled: true,
      pausedUntil: null,
      mode: 'all',
      quietFrom: '22:00',
      quietTo: '07:00',
      choices,
      role,
    });
  }
  return prefs.get(userId);
}

function preferencesAnswer(p) {
  const { choices, role, ...rest } = p;
  return {
    ...rest,
    types: (ROLE_TYPES[role] ?? []).map((id) => ({
      id,
      chosen: choices[id] ?? fallbackOf(id),
      allowed: allowedOf(id),
      locked: LOCKED.has(id),
    })),
  };
}

function defaultsOf(ctx, tenantId) {
  const all = state(ctx).defaults;
  if (!all.has(tenantId))
    all.set(tenantId, {
      reportTime: '23:00',
      timezone: 'Asia/Damascus',
      quietFrom: '22:00',
      quietTo: '07:00',
      roleDefaults: '',
    });
  return all.get(tenantId);
}

/** Whether a fault answered instead of the route. */
function faulted(ctx, req, res, bare) {
  if (ctx.faults.unreachable) {
    req.socket.destroy();
    return true;
  }
  if (typeof ctx.faults.notificationCenterStatus === 'number') {
    sendJson(res, ctx.faults.notificationCenterStatus, {
      errorCode: 'mock_fault',
      error: 'رفض الخادم هذا الطلب الآن.',
    });
    return true;
  }
  if (typeof bare === 'number') {
    sendJson(res, bare, { type: 'about:blank', title: `Mock fault ${bare}`, status: bare });
    return true;
  }
  return false;
}

export function register(router, ctx) {
  state(ctx);

  router.add('POST', '/__mock/notification-center/push', async (req, res) => {
    const body = (await readJson(req)) ?? {};
    const people =
      typeof body.userId === 'string'
        ? [{ userId: body.userId }]
        : staffOf(ctx, DEMO_SHOP.id).map((p) => ({ userId: p.id, branchId: p.branchId }));
    const items = Array.isArray(body.items) ? body.items : [];
    for (const who of people) {
      const box = inboxOf(ctx, who);
      for (const item of [...items].reverse()) box.unshift(inboxItem(item));
    }
    sendJson(res, 200, { pushed: items.length * people.length });
  });
  router.add('POST', '/__mock/shell/notifications', async (req, res) => {
    const body = (await readJson(req)) ?? {};
    const s = state(ctx);
    s.seeded = Array.isArray(body.items)
      ? body.items.map(({ read, ...i }) =>
          inboxItem({ ...i, readAt: read ? new Date().toISOString() : null, alert: i.alert ?? !read }),
        )
      : null;
    s.inboxes.clear();
    if (typeof body.notices === 'number') {
      const live = alertsOf(ctx, DEMO_SHOP.id);
      const items = liveItems(ctx, DEMO_SHOP.id);
      live.items = items.slice(0, Math.min(body.notices, items.length));
      live.total = body.notices;
    }
    sendJson(res, 200, { ok: true });
  });
  router.add('POST', '/__mock/notification-center/alerts', async (req, res) => {
    const body = (await readJson(req)) ?? {};
    const live = alertsOf(ctx, DEMO_SHOP.id);
    live.items = Array.isArray(body.items) ? body.items : [];
    live.total = typeof body.total === 'number' ? body.total : null;
    live.dismissed.clear();
    sendJson(res, 200, { ok: true });
  });
  router.add('GET', '/__mock/notification-center/inbox', (req, res, { url }) => {
    sendJson(res, 200, shown(inboxOf(ctx, { userId: url.searchParams.get('userId') ?? '' })));
  });

  router.add('GET', '/api/v1/notification-center/inbox', SIGNED_IN, (req, res, { who, url }) => {
    if (faulted(ctx, req, res, ctx.faults.inboxStatus)) return;
    const take = Math.min(MAX_TAKE, Math.max(1, Number.parseInt(url.searchParams.get('take') ?? '20', 10) || 20));
    sendJson(res, 200, shown(inboxOf(ctx, who)).slice(0, take));
  });
  router.add('GET', '/api/v1/notification-center/unread-count', SIGNED_IN, (req, res, { who }) => {
    if (faulted(ctx, req, res)) return;
    sendJson(res, 200, { count: shown(inboxOf(ctx, who)).filter((i) => !i.readAt).length });
  });
  router.add('POST', '/api/v1/notification-center/inbox/read-all', SIGNED_IN, (req, res, { who }) => {
    if (faulted(ctx, req, res)) return;
    const now = new Date().toISOString();
    for (const i of inboxOf(ctx, who)) i.readAt ??= now;
    res.writeHead(204);
    res.end();
  });
  router.add('POST', '/api/v1/notification-center/inbox/:id/read', SIGNED_IN, (req, res, { who, params }) => {
    if (faulted(ctx, req, res)) return;
    const mark = (i) => i.id === params.id && !i.dismissed;
    if (!inboxOf(ctx, who, { keep: false }).some(mark)) return sendRefusal(res, 404, 'notification_not_found');
    const item = inboxOf(ctx, who).find(mark);
    item.readAt ??= new Date().toISOString();
    res.writeHead(204);
    res.end();
  });
  router.add('POST', '/api/v1/notification-center/inbox/:id/dismiss', SIGNED_IN, (req, res, { who, params }) => {
    if (faulted(ctx, req, res)) return;
    if (!inboxOf(ctx, who, { keep: false }).some((i) => i.id === params.id))
      return sendRefusal(res, 404, 'notification_not_found');
    const item = inboxOf(ctx, who).find((i) => i.id === params.id);
    item.dismissed = true;
    res.writeHead(204);
    res.end();
  });

  router.add('GET', '/api/v1/notifications', MANAGEMENT, (req, res, { who }) => {
    if (faulted(ctx, req, res)) return;
    const live = alertsOf(ctx, who.tenantId);
    const items = liveItems(ctx, who.tenantId).filter((a) => !live.dismissed.has(`${a.id}:${a.stateKey}`));
    sendJson(res, 200, items, {
      'x-nolva-total-count': String(Math.max(live.total ?? items.length, items.length)),
      'access-control-expose-headers': 'x-nolva-total-count',
    });
  });
  router.add('POST', '/api/v1/notifications/dismiss', MANAGEMENT, async (req, res, { who }) => {
    if (faulted(ctx, req, res)) return;
    const body = await readJson(req);
    const dismissals = Array.isArray(body?.dismissals) ? body.dismissals : null;
    if (!dismissals) return invalid(res, 'dismissals', 'A list of sources and their states.');
    const live = alertsOf(ctx, who.tenantId);
    // Hidden until the condition's state changes: a new state is a new alert.
    for (const d of dismissals) live.dismissed.add(`${d.sourceId}:${d.stateKey}`);
    res.writeHead(204);
    res.end();
  });

  router.add('GET', '/api/v1/notification-center/preferences', SIGNED_IN, (req, res, { who }) => {
    if (faulted(ctx, req, res)) return;
    sendJson(res, 200, preferencesAnswer(notificationPreferencesOf(ctx, who.userId, who.role)));
  });
  router.add('PUT', '/api/v1/notification-center/preferences', SIGNED_IN, async (req, res, { who }) => {
    if (faulted(ctx, req, res)) return;
    const body = await readJson(req);
    if (!isObject(body)) return invalid(res, 'body', 'A JSON object is required.');
    const paused = body.pausedUntil ?? null;
    const held = notificationPreferencesOf(ctx, who.userId, who.role);
    const choices = { ...held.choices };
    for (const [type, c] of Object.entries(isObject(body.types) ? body.types : {})) {
      if (!(type in choices) || !isObject(c)) continue;
      const allowed = allowedOf(type);
      // A channel the type may not use stays off, and a locked type stays in the app.
      choices[type] = {
        app: LOCKED.has(type) || c.app === true,
        whatsApp: allowed.whatsApp && c.whatsApp === true,
        alert: allowed.alert && c.alert === true,
      };
    }
    Object.assign(held, {
      dailyReportEnabled: body.dailyReportEnabled,
      pausedUntil: paused,
      mode: body.mode,
      quietFrom: body.quietFrom,
      quietTo: body.quietTo,
      choices,
    });
    sendJson(res, 200, preferencesAnswer(held));
  });

  router.add('GET', '/api/v1/notification-center/shop-defaults', TENANT_ADMIN, (req, res, { who }) => {
    if (faulted(ctx, req, res)) return;
    sendJson(res, 200, defaultsOf(ctx, who.tenantId));
  });
  router.add('PUT', '/api/v1/notification-center/shop-defaults', TENANT_ADMIN, async (req, res, { who }) => {
    if (faulted(ctx, req, res)) return;
    const body = await readJson(req);
    if (!isObject(body)) return invalid(res, 'body', 'A JSON object is required.');
    if (body.roleDefaults !== '') {
      try {
        if (!isObject(JSON.parse(body.roleDefaults))) throw new Error('not an object');
      } catch {
        return invalid(res, 'roleDefaults', 'The defaults as JSON text.');
      }
    }
    const kept = defaultsOf(ctx, who.tenantId);
    Object.assign(kept, {
      reportTime: body.reportTime,
      timezone: body.timezone,
      quietFrom: body.quietFrom,
      quietTo: body.quietTo,
      roleDefaults: body.roleDefaults,
    });
    sendJson(res, 200, kept);
  });
}
