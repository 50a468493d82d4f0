// The engine's sync side: the sync token, the upload of queued writes, and
// the sync service itself (served on this same server under /powersync),
// speaking the protocol the till's sync client speaks. Its store starts with
// the demo shop of ../seed.mjs.
//
// Who may call is caller.mjs's: the sync token and the upload take a signed
// access token, or a test bearer `at.<name>` for the demo shop's cashier; the
// sync service's own routes take the sync token it issued.
//
// Faults (POST /__mock/faults):
//   uploadStatus: N        uploads answer N with problem details (uploadTitle, uploadDetail)
//   uploadTimes: k         ... for the next k uploads only, then as usual
//   uploadHang: true       uploads never answer
//   uploadBody: "text"     uploads answer 200 with this body (a captive portal)
//   uploadRedirect: "url"  uploads answer 302 to this address
//   uploadDownFor: [userId]  uploads of these people answer 503, as a till cut off
//                          from the engine while another still reaches it
//   uploadAnswerLost: k    the next k uploads are applied, then their answer is lost
//                          (the connection closes unanswered), as after a time-out
// A sale's approvals are judged before it is applied (../sync/approvals.mjs);
// a sale applied on an offline approval is flagged as `review` on its upload's
// entry of the request log; a Sham Cash reference a second sale claims, as
// `referenceClaimed` (./45-payment-confirmations.mjs).
//   rejectIds: {id: reason | {reason, errorCode}}  rows refused by id
//   refuseTokens: [token]  test bearers answered 401 on the sync routes
//   powersyncTokenStatus: N  the sync token answers N
//   syncTokenLifetime: s   seconds a sync token lives (3600)
//   streamStatus: N        the sync stream answers N
//   engineMode: "older"    the engine before branch shelves and a count's cost:
//                          a movement's cost columns are dropped and branch_stock
//                          rows refused (never paired with a branch row)
//
// Test routes: POST /__mock/sync/access {userId?, tenantId?, role?} → {token}, a
// signed access token of a session of its own;
// POST /__mock/sync/rows {table, rows?, remove?} publishes rows as the engine's
// own; GET /__mock/sync/rows?table=T; GET /__mock/sync/received; GET
// /__mock/sync/streams; POST /__mock/sync/drop ends every open stream
// abruptly; POST /__mock/sync/expire expires every sync token;
// POST /__mock/sync/reset {demo?: false, oldPounds?: true, paying?: true, onlyInStock?: true}
// empties the store (and seeds the demo, at its old-pound rate with oldPounds, with the
// payment step's customers and rules with paying, selling only what it has with onlyInStock).
import {
  enrol,
  staffOf,
  staffRows,
  roleNow,
  expireSyncTokens,
  MANAGEMENT_ROLES,
  issueSyncToken,
  openSession,
  SIGNED_IN_OR_TEST_BEARER,
  signAccessToken,
  SYNC_SERVICE,
} from '../caller.mjs';
import { readJson, sendJson } from '../http.mjs';
import { sendRefusal } from '../refusals.mjs';
import { DEMO_SHOP, DEMO_USERS, demoShopRows } from '../seed.mjs';
import { syncStoreOf, SyncStore } from '../sync/store.mjs';
import { KEEPALIVE_MS, StreamConnection } from '../sync/streams.mjs';
import { judgeApprovals } from '../sync/approvals.mjs';
import { bookMovement } from '../sync/stocktake.mjs';
import { applyUpload } from '../sync/upload.mjs';
import { judgeBusiness } from '../sync/business.mjs';
import { cashStepQirshOf, tillSettingsOf } from './50-till-session.mjs';
import { clientCoreSettings } from './30-client-core.mjs';
import { claimedReferences } from './45-payment-confirmations.mjs';
import { standingBranch } from '../places.mjs';

const DEMO_CASHIER = DEMO_USERS.find((u) => u.role === 'Cashier');

function auth(ctx) {
  ctx.state.syncStreams ??= new Set();
  return ctx.state;
}

function problem(res, status, title, detail) {
  sendJson(
    res,
    status,
    { type: 'about:blank', title, status, ...(detail ? { detail } : {}) },
    { 'content-type': 'application/problem+json; charset=utf-8' },
  );
}

/**
 * The demo shop as the engine comes to hold it by doing what a shop does: its
 * rows with every shelf empty, then its opening stock booked as movements, then
 * its earlier sales taken as the till uploads them (placed, and their stock
 * taken off, by the upload itself). What the uploads noted is forgotten, so
 * the shop's own uploads are the first the engine has seen.
 */
export function seedByDoing(store, rows) {
  const { sales = [], sale_items = [], sale_payments = [], inventory_events = [], ...held } = rows;
  held.products = held.products.map((p) => ({ ...p, stock_quantity: 0, stock_quantity_decimal: 0 }));
  held.branch_stock = (held.branch_stock ?? []).map((b) => ({ ...b, quantity_decimal: 0, quantity_whole: 0 }));
  store.seed(held);
  for (const m of inventory_events)
    bookMovement(
      store,
      { tenantId: m.tenant_id },
      {
        id: m.id,
        productId: m.product_id,
        quantityChange: m.quantity_change_decimal,
        transactionType: m.transaction_type,
        branchId: m.branch_id,
        reference: m.reference_id,
        at: m.created_at,
      },
    );
  const cashier = DEMO_USERS.find((u) => u.role === 'Cashier');
  for (const sale of sales) {
    const events = [
      { type: 'put', table: 'sales', data: sale },
      ...sale_items.filter((i) => i.sale_id === sale.id).map((data) => ({ type: 'put', table: 'sale_items', data })),
      ...sale_payments
        .filter((p) => p.sale_id === sale.id)
        .map((data) => ({ type: 'put', table: 'sale_payments', data })),
    ];
    applyUpload(
      store,
      { tenantId: sale.tenant_id, userId: cashier.id, role: 'Cashier', registerId: sale.register_id },
      events,
    );
  }
  store.received.length = 0;
  store.changed();
}

function takeUploadFault(ctx) {
  const status = ctx.faults.uploadStatus;
  if (typeof status !== 'number') return null;
  if (typeof ctx.faults.uploadTimes === 'number') {
    if (ctx.faults.uploadTimes <= 0) return null;
    ctx.faults.uploadTimes -= 1;
  }
  return status;
}

/** Lists a sale for a manager's review by `reason`, beside any reason it is listed by already. */
function listForReview(ctx, saleId, reason) {
  ctx.state.salesForReview ??= [];
  const held = ctx.state.salesForReview.find((x) => x.saleId === saleId);
  if (held) held.reasons = [...new Set([...held.reasons, reason])];
  else ctx.state.salesForReview.push({ saleId, reasons: [reason] });
}

export function register(router, ctx) {
  const state = auth(ctx);
  const pokeAll = () => {
    for (const conn of state.syncStreams) conn.poke();
  };
  const store = syncStoreOf(ctx);
  store.listeners.add(pokeAll);
  // A store read back from a kept demo shop already holds the shop, and what was sold since. The
  // demo's own engine leaves the earlier days' sales to its history (../demo-history.mjs), which rings
  // them in shifts over the engine's routes once it listens.
  if (store.opId === 0) {
    if (ctx.options.testSeams) seedByDoing(store, demoShopRows(new Date()));
    else {
      const rows = demoShopRows(new Date(), { owedByDoing: true });
      seedByDoing(store, { ...rows, sales: [], sale_items: [], sale_payments: [], daftar_transactions: [] });
      ctx.history = rows;
    }
  }
  // Each person's role and branch reach the shop's tills; a store read back that holds them as they are is left be.
  const putPeople = (into) => {
    for (const row of staffRows(ctx)) {
      const held = into.get('users', row.id);
      if (!held || Object.entries(row).some(([k, v]) => held[k] !== v)) into.put('users', row, { notify: false });
    }
  };
  putPeople(store);

  router.add('GET', '/api/v1/auth/powersync-token', SIGNED_IN_OR_TEST_BEARER, (req, res, { who }) => {
    if (typeof ctx.faults.powersyncTokenStatus === 'number')
      return problem(res, ctx.faults.powersyncTokenStatus, 'Sync token fault');
    const lifetime = typeof ctx.faults.syncTokenLifetime === 'number' ? ctx.faults.syncTokenLifetime : 3600;
    const token = issueSyncToken(ctx, { ...who, standsIn: standingBranch(ctx, who) }, lifetime);
    sendJson(res, 200, { token, powersync_url: `http://${req.headers.host}/powersync`, expires_in: lifetime });
  });

  router.add('POST', '/api/v1/sync/upload', SIGNED_IN_OR_TEST_BEARER, async (req, res, { who, entry }) => {
    const store = syncStoreOf(ctx);
    const body = await readJson(req);
    if (ctx.faults.uploadHang) return; // never answers
    if (typeof ctx.faults.uploadRedirect === 'string') {
      res.writeHead(302, { location: ctx.faults.uploadRedirect, 'content-length': 0 });
      return res.end();
    }
    if (typeof ctx.faults.uploadBody === 'string') {
      const text = Buffer.from(ctx.faults.uploadBody);
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'content-length': text.length });
      return res.end(text);
    }
    const down = Array.isArray(ctx.faults.uploadDownFor) && ctx.faults.uploadDownFor.includes(who.userId);
    const status = down ? 503 : takeUploadFault(ctx);
    if (status !== null) {
      return problem(
        res,
        status,
        typeof ctx.faults.uploadTitle === 'string' ? ctx.faults.uploadTitle : `Upload fault ${status}`,
        ctx.faults.uploadDetail,
      );
    }
    if (!body || !Array.isArray(body.events)) return sendRefusal(res, 400, 'body_not_an_object');
    // What each upload carried, so a test can count a row sent twice even where the engine takes it once.
    entry.sent = body.events.map((e) => `${e?.table}:${e?.data?.id ?? e?.id}`);
    const faulted = ctx.faults.rejectIds && typeof ctx.faults.rejectIds === 'object' ? ctx.faults.rejectIds : {};
    const staff = staffOf(ctx, who.tenantId);
    const idsOf = (people) => new Set(people.map((p) => String(p.id).toLowerCase()));
    const { refusals, review } = judgeApprovals(ctx, store, who, body.events, {
      people: idsOf(staff),
      managers: idsOf(staff.filter((p) => MANAGEMENT_ROLES.has(roleNow(ctx, p)))),
      branches: new Map(staff.map((p) => [String(p.id).toLowerCase(), p.branchId ?? null])),
    });
    // The engine keeps a sale approved offline and lists it for a manager's review.
    if (review.length > 0) entry.review = review;
    for (const r of review)
      listForReview(ctx, r.saleId, r.scope === 'discount' ? 'discount_over_ceiling' : 'below_zero');
    const manages = MANAGEMENT_ROLES.has(who.role);
    // A wallet payment claimed by a second sale is listed for the shop, or refused when switched.
    const claimed = claimedReferences(ctx, store, who, body.events);
    if (claimed.flagged.length > 0) entry.referenceClaimed = claimed.flagged;
    const till = tillSettingsOf(ctx, who.tenantId);
    const setting = (key) => (till?.[key] !== undefined ? till[key] : clientCoreSettings(ctx)?.[key]);
    const facts = {
      people: idsOf(staff),
      cashStepQirsh: cashStepQirshOf(ctx, who.tenantId),
      defaultCreditLimit: setting('defaultCreditLimit') ?? null,
      localCurrency: setting('localCurrency') ?? 'SYP',
      review: [],
    };
    const rejectIds = {
      ...claimed.refusals,
      ...judgeBusiness(store, who, body.events, facts),
      ...refusals,
      ...faulted,
    };
    const answer = applyUpload(store, who, body.events, {
      rejectIds,
      manages,
      older: ctx.faults.engineMode === 'older',
      people: facts.people,
      defaultCreditLimit: facts.defaultCreditLimit,
    });
    const refused = new Set(answer.rejected.map((r) => r.id));
    for (const r of facts.review) if (!refused.has(r.rowId)) listForReview(ctx, r.saleId, r.reason);
    if (typeof ctx.faults.uploadAnswerLost === 'number' && ctx.faults.uploadAnswerLost > 0) {
      ctx.faults.uploadAnswerLost -= 1;
      return req.socket.destroy();
    }
    sendJson(res, 200, answer);
  });

  router.add('POST', '/powersync/sync/stream', SYNC_SERVICE, async (req, res, { who: claims }) => {
    const store = syncStoreOf(ctx);
    const body = await readJson(req);
    if (typeof ctx.faults.streamStatus === 'number') return problem(res, ctx.faults.streamStatus, 'Stream fault');
    res.writeHead(200, { 'content-type': 'application/x-ndjson', 'cache-control': 'no-store' });
    res.flushHeaders();
    const conn = new StreamConnection({
      store,
      res,
      claims,
      body,
      tokenLeft: () => Math.max(0, Math.floor((claims.expiresAt - Date.now()) / 1000)),
    });
    conn.request = body;
    state.syncStreams.add(conn);
    const timer = setInterval(() => conn.keepalive(), KEEPALIVE_MS);
    const done = () => {
      clearInterval(timer);
      state.syncStreams.delete(conn);
      conn.closed = true;
    };
    res.on('close', done);
    conn.start();
  });

  router.add('GET', '/powersync/write-checkpoint2.json', SYNC_SERVICE, (req, res, { who: claims }) => {
    const store = syncStoreOf(ctx);
    sendJson(res, 200, { data: { write_checkpoint: String(store.nextWriteCheckpoint(claims.userId)) } });
  });

  router.add('POST', '/powersync/sync/checkpoint-request', SYNC_SERVICE, async (req, res, { who: claims }) => {
    const store = syncStoreOf(ctx);
    const body = (await readJson(req)) ?? {};
    const n = store.raiseWriteCheckpoint(claims.userId, Number(body.checkpoint_request_id) || 0);
    sendJson(res, 200, { data: { checkpoint_request_id: String(n) } });
  });

  router.add('POST', '/__mock/sync/access', async (req, res) => {
    const body = (await readJson(req)) ?? {};
    const person = enrol(ctx, {
      userId: body.userId ?? DEMO_CASHIER.id,
      tenantId: body.tenantId ?? DEMO_SHOP.id,
      role: body.role,
    });
    sendJson(res, 200, { token: signAccessToken(ctx, openSession(ctx, person)) });
  });

  router.add('POST', '/__mock/sync/rows', async (req, res) => {
    const store = syncStoreOf(ctx);
    const body = (await readJson(req)) ?? {};
    if (typeof body.table !== 'string') return sendJson(res, 400, { error: 'table is required' });
    for (const row of Array.isArray(body.rows) ? body.rows : []) store.put(body.table, row, { notify: false });
    for (const id of Array.isArray(body.remove) ? body.remove : []) store.remove(body.table, id, { notify: false });
    store.changed();
    sendJson(res, 200, { ok: true, opId: store.opId });
  });

  router.add('GET', '/__mock/sync/rows', (_req, res, { url }) => {
    const store = syncStoreOf(ctx);
    const table = url.searchParams.get('table') ?? '';
    sendJson(res, 200, [...(store.rows.get(table)?.values() ?? [])]);
  });

  router.add('GET', '/__mock/sync/received', (_req, res) => sendJson(res, 200, syncStoreOf(ctx).received));

  router.add('GET', '/__mock/sync/whatsapp-receipts', (_req, res) =>
    sendJson(res, 200, syncStoreOf(ctx).whatsAppReceipts),
  );

  router.add('GET', '/__mock/sync/streams', (_req, res) =>
    sendJson(
      res,
      200,
      [...state.syncStreams].map((c) => ({
        userId: c.claims.userId,
        role: c.claims.role,
        request: c.request,
        streams: c.resolved.streams,
      })),
    ),
  );

  router.add('POST', '/__mock/sync/drop', (_req, res) => {
    const n = state.syncStreams.size;
    for (const conn of [...state.syncStreams]) conn.drop();
    sendJson(res, 200, { dropped: n });
  });

  router.add('POST', '/__mock/sync/expire', (_req, res) => {
    expireSyncTokens(ctx);
    for (const conn of state.syncStreams) conn.keepalive();
    sendJson(res, 200, { ok: true });
  });

  router.add('POST', '/__mock/sync/reset', async (req, res) => {
    const body = (await readJson(req)) ?? {};
    for (const conn of [...state.syncStreams]) conn.drop();
    const fresh = new SyncStore();
    fresh.listeners.add(pokeAll);
    ctx.state.sync = fresh;
    if (body.demo !== false) {
      seedByDoing(
        fresh,
        demoShopRows(new Date(), {
          oldPounds: body.oldPounds === true,
          paying: body.paying === true,
          onlyInStock: body.onlyInStock === true,
        }),
      );
      putPeople(fresh);
    }
    sendJson(res, 200, { ok: true });
  });
}
