// The shop's audited actions: who did what, when, to which kind of record,
// newest first, a page at a time. The owner and admins read them; a manager
// or a cashier gets 403.
//
// GET /api/v1/audits/actions?page&pageSize&entityType
//   {items: [{id, createdAt, actorUsername, actorName, actorNameEn, action, entityType, summary,
//             subjectName, subjectNameEn}], totalCount}
//   the person's names are those the shop holds now for that user name (null for
//   the engine itself or a user name no longer held); the subject's are those of
//   the record the line quotes by name, as they were when it was done (null for
//   a line that quotes none, or a record with no name in that language);
//   `page` from 1 and `pageSize` 1 to 100 (a value that does not read is 1 and
//   50); `entityType` keeps the actions on that record type alone, and counts
//   only those. Each write of what was done (98-activity) adds its action; the
//   tests' engine starts the demo shop with a few days of actions, the demo
//   with none.
//
// Test seam:
//   POST /__mock/audits/actions {items, tenantId?}  the shop's actions (the demo
//     shop's by default) are these, in this order; null gives the first ones back
// Faults (POST /__mock/faults):
//   unreachable: true           the connection is dropped with no answer
//   auditActionsStatus: N       the read answers N with the engine's words
//   auditActionsDelayMs: n      the read answers n ms late
import { randomUUID } from 'node:crypto';

import { staffOf, TENANT_ADMIN } from '../caller.mjs';
import { readJson, sendJson } from '../http.mjs';
import { DEMO_SHOP, idOf } from '../seed.mjs';

const MAX_PAGE_SIZE = 100;
const pause = (ms) => new Promise((r) => setTimeout(r, ms));

// [minutes ago, who, action, record type, the engine's line, the quoted record's English name]
const FIRST = [
  [5, 'owner', 'Updated', 'Product', 'Price of "حليب طازج" changed from 1.20 to 1.35 USD', 'Fresh milk'],
  [18, 'cashier', 'SignedIn', 'User', 'Signed in at register 1'],
  [40, 'manager', 'Discounted', 'Sale', 'Discount of 10% on sale WALLET-17 (reason: regular customer)'],
  [75, '(system)', 'Created', 'ExchangeRate', 'Rate set to 13000 SYP per USD from the daily feed'],
  [120, 'owner', 'PermissionChanged', 'User', 'Role of "cashier2" changed from Cashier to Manager'],
  [190, 'manager', 'StockCounted', 'Stocktake', 'Stocktake of the main branch booked: 42 lines, 3 differences'],
  [260, 'cashier', 'Reversed', 'Sale', "Sale RCPT-0042 voided with the manager's approval"],
  [330, 'owner', 'Created', 'Category', 'Category "مشروبات" created', 'Drinks'],
  [420, 'admin', 'CredentialChanged', 'User', 'Password of "manager" reset'],
  [600, 'manager', 'Created', 'GoodsReceipt', 'Delivery from "شركة الشام" received: 12 lines'],
  [780, 'owner', 'Updated', 'Settings', 'Receipt footer changed'],
  [900, 'cashier', 'Created', 'Shift', 'Shift opened: StartingCashSypCents 500000, StartingCashUsdCents 2000'],
  [1_000, 'manager', 'Created', 'CashMovement', 'Cash out of 25000 SYP: supplier paid in cash'],
  [1_300, 'owner', 'Created', 'ApiKey', 'API key "accounting" created'],
  [
    1_500,
    'manager',
    'Created',
    'StockTransfer',
    'Transfer of 6 lines from the main branch to "فرع المزة"',
    'Second branch',
  ],
  [1_700, 'owner', 'Updated', 'Customer', 'Credit limit of "أبو أحمد" raised to 150 USD'],
  [2_000, 'manager', 'Created', 'StockMovement', 'Shrinkage of 2 "خبز عربي": damaged', 'Arabic bread'],
  [
    2_300,
    '(system)',
    'Updated',
    'Shift',
    'Shift closed by the engine at 2026-01-01 21:00:00 UTC after the register stayed offline',
  ],
  [2_600, 'owner', 'Deleted', 'Product', 'Product "عصير قديم" deleted'],
  [2_900, 'cashier', 'SignedOut', 'User', 'Signed out at register 1'],
];

function firstActions(now = Date.now()) {
  return FIRST.map(([ago, who, action, entityType, summary, nameEn], i) => ({
    id: idOf(`audit-action:${i}`),
    createdAt: new Date(now - ago * 60_000).toISOString(),
    actorUsername: who,
    action,
    entityType,
    summary,
    subjectName: nameEn ? /"(.*)"/.exec(summary)[1] : null,
    subjectNameEn: nameEn ?? null,
  }));
}

/** A shop's actions, newest first: the tests' engine starts the demo shop on a few days of them, the demo on none. */
function actionsOf(ctx, tenantId) {
  ctx.state.auditActions ??= new Map();
  const all = ctx.state.auditActions;
  const fixture = tenantId === DEMO_SHOP.id && ctx.options?.testSeams !== false;
  if (!all.has(tenantId)) all.set(tenantId, fixture ? firstActions() : []);
  return all.get(tenantId);
}

/** One thing done, by whom, now: the newest of its shop's actions. */
export function recordAction(ctx, who, { action, entityType, summary, subjectName = null, subjectNameEn = null }) {
  actionsOf(ctx, who.tenantId).unshift({
    id: randomUUID(),
    createdAt: new Date().toISOString(),
    actorUsername: who.username ?? '(system)',
    action,
    entityType,
    summary,
    subjectName,
    subjectNameEn,
  });
}

/** A whole number of at least 1, or the fallback when the text is none. */
function whole(text, fallback) {
  const n = Number(text);
  return text !== null && Number.isInteger(n) && n >= 1 ? n : fallback;
}

async function faulted(ctx, req, res) {
  if (ctx.faults.unreachable) {
    req.socket.destroy();
    return true;
  }
  const delay = ctx.faults.auditActionsDelayMs;
  if (typeof delay === 'number' && delay > 0) await pause(delay);
  const n = ctx.faults.auditActionsStatus;
  if (typeof n !== 'number') return false;
  sendJson(res, n, { title: `Mock fault ${n}`, error: 'تعذّر على الخادم إتمام الطلب.' });
  return true;
}

export function register(router, ctx) {
  router.add('POST', '/__mock/audits/actions', async (req, res) => {
    const body = (await readJson(req)) ?? {};
    const tenantId = typeof body.tenantId === 'string' ? body.tenantId : DEMO_SHOP.id;
    actionsOf(ctx, tenantId);
    ctx.state.auditActions.set(
      tenantId,
      Array.isArray(body.items) ? body.items.map((a) => ({ ...a })) : tenantId === DEMO_SHOP.id ? firstActions() : [],
    );
    sendJson(res, 200, { count: ctx.state.auditActions.get(tenantId).length });
  });

  router.add('GET', '/api/v1/audits/actions', TENANT_ADMIN, async (req, res, { who, url }) => {
    if (await faulted(ctx, req, res)) return;
    const q = url.searchParams;
    const page = whole(q.get('page'), 1);
    const size = Math.min(whole(q.get('pageSize'), 50), MAX_PAGE_SIZE);
    const kind = q.get('entityType');
    const kept = actionsOf(ctx, who.tenantId).filter((a) => !kind || a.entityType === kind);
    const people = new Map(staffOf(ctx, who.tenantId).map((p) => [String(p.username).toLowerCase(), p]));
    const named = (a) => {
      const person = people.get(String(a.actorUsername).toLowerCase());
      return {
        ...a,
        actorName: a.actorName ?? person?.fullName ?? null,
        actorNameEn: a.actorNameEn ?? person?.fullNameEn ?? null,
        subjectName: a.subjectName ?? null,
        subjectNameEn: a.subjectNameEn ?? null,
      };
    };
    sendJson(res, 200, { items: kept.slice((page - 1) * size, page * size).map(named), totalCount: kept.length });
  });
}
