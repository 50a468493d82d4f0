// The back office's stock counts over the one stock store: a count fixes each
// product's figure on record when it opens (a branch's shelf, or the shop's
// stock), takes lines as they are typed, is submitted, and is decided; an
// approval books each difference as a Stocktake adjustment on the count's
// shelf, a found unit at the cost its line was sent with. Management only; a
// manager held to a branch counts only there. Every body is logged.
//
//   GET  /api/v1/stock-counts[?status]    the counts, newest first
//   GET  /api/v1/stock-counts/{id}        {count, lines}
//   POST /api/v1/stock-counts             {branchId|null, blind} -> {id}
//   PUT  /api/v1/stock-counts/{id}/lines  a bare array of {productId, countedQuantity|null, counted?, cost fields}
//   POST /api/v1/stock-counts/{id}/submit {notes}
//   POST /api/v1/stock-counts/{id}/decision {approve, reason <= 300}
// A count not open takes no lines and no submit, and one decided takes no
// second decision: 409 with words.
//
// Faults (POST /__mock/faults):
//   countStatusAt: "lines" | "submit" | "decision"   that step answers 500 with words, acting on nothing
//   countDelayMs: n                                  every route answers n ms late; a write has already acted
import { randomUUID } from 'node:crypto';
import { MANAGEMENT } from '../caller.mjs';
import { readJson, sendJson } from '../http.mjs';
import { sendNamedRefusal } from '../refusals.mjs';
import { branchOf, sameId } from '../places.mjs';
import { syncStoreOf } from '../sync/store.mjs';
import { bookMovement, figure, quantity, STOCKTAKE } from '../sync/stocktake.mjs';
import { amountOf, OUTSIDE, shelfOf } from './58-stock.mjs';

const OPEN = 0;
const SUBMITTED = 1;
const APPROVED = 2;
const REJECTED = 3;
const ADJUSTMENT = 4;
const REASON_MOST = 300;

const num = (v) => (Number.isFinite(Number(v)) ? Number(v) : 0);
const pause = (ms) => new Promise((r) => setTimeout(r, ms));

function countsOf(ctx) {
  ctx.state.stockCounts ??= [];
  return ctx.state.stockCounts;
}

/** What the count's shelf holds of a product now: the branch's, else the shop's. */
function heldNow(store, count, product) {
  return count.branchId
    ? shelfOf(store, count.branchId, product.id)
    : num(product.stock_quantity_decimal ?? product.stock_quantity);
}

const countedOf = (count) => [...count.lines.values()].filter((l) => l.countedQuantity !== null).length;

function countJson(c) {
  return {
    id: c.id,
    reference: c.reference,
    branchId: c.branchId,
    branchName: c.branchName,
    status: c.status,
    blind: c.blind,
    startedAt: c.startedAt,
    startedByName: c.startedByName,
    submittedAt: c.submittedAt,
    counted: countedOf(c),
  };
}

function lineJson(store, c, productId, line) {
  const p = store.get('products', productId) ?? {};
  const expected = line.expectedWhenCounted ?? null;
  return {
    productId,
    productName: p.name_ar ?? p.name ?? '',
    unit: p.unit_of_measure ?? 0,
    expectedAtStart: c.onRecord.get(productId) ?? 0,
    expectedWhenCounted: expected,
    countedQuantity: line.countedQuantity,
    ...(line.counted ? { counted: line.counted } : {}),
    difference:
      line.countedQuantity === null || expected === null
        ? null
        : quantity(figure(line.countedQuantity).sub(figure(expected))).toNumber(),
    costPriceUsd: num(p.cost_price_usd),
    costPriceSypCents: p.cost_price_syp_cents ?? null,
    unitCostUsd: line.unitCostUsd ?? null,
    unitCostSypCents: line.unitCostSypCents ?? null,
    exchangeRateSyp: line.exchangeRateSyp ?? null,
  };
}

export function register(router, ctx) {
  const late = async () => {
    const delay = ctx.faults.countDelayMs;
    if (typeof delay === 'number' && delay > 0) await pause(delay);
  };
  const failsAt = (res, step) => {
    if (ctx.faults.countStatusAt !== step) return false;
    sendJson(res, 500, { errorCode: 'count_fault', error: 'تعذّر على الخادم حفظ الجرد الآن.' });
    return true;
  };
  const conflict = (res, words) => sendJson(res, 409, { errorCode: 'count_state', error: words });
  /** The count a call names, or null once refused: not the shop's (404), or another branch's for a manager held to one (403). */
  const countFor = (res, who, id) => {
    const c = countsOf(ctx).find((x) => x.tenantId === who.tenantId && sameId(x.id, id));
    if (!c) sendJson(res, 404, { errorCode: 'not_found', error: 'هذا الجرد غير موجود.' });
    else if (who.branchId && !sameId(who.branchId, c.branchId))
      sendJson(res, 403, { errorCode: 'forbidden', error: OUTSIDE });
    else return c;
    return null;
  };

  router.add('GET', '/api/v1/stock-counts', MANAGEMENT, async (req, res, { who, url }) => {
    const status = url.searchParams.get('status');
    const list = countsOf(ctx)
      .filter(
        (c) =>
          c.tenantId === who.tenantId &&
          (status === null || c.status === Number(status)) &&
          (!who.branchId || sameId(who.branchId, c.branchId)),
      )
      .sort((a, b) => (a.startedAt < b.startedAt ? 1 : a.startedAt > b.startedAt ? -1 : 0))
      .map(countJson);
    await late();
    sendJson(res, 200, list);
  });

  router.add('GET', '/api/v1/stock-counts/:id', MANAGEMENT, async (req, res, { who, params }) => {
    const c = countFor(res, who, params.id);
    if (!c) return;
    const store = syncStoreOf(ctx);
    await late();
    sendJson(res, 200, {
      count: countJson(c),
      lines: [...c.lines].map(([productId, line]) => lineJson(store, c, productId, line)),
    });
  });

  router.add('POST', '/api/v1/stock-counts', MANAGEMENT, async (req, res, { who, entry }) => {
    const body = (await readJson(req)) ?? {};
    entry.body = body;
    // A manager held to a branch counts that branch, whatever is sent.
    const asked = typeof body.branchId === 'string' && body.branchId ? body.branchId : null;
    const branchId = who.branchId ?? asked;
    if (who.branchId && asked && !sameId(asked, who.branchId))
      return sendJson(res, 403, { errorCode: 'forbidden', error: OUTSIDE });
    const branch = branchId ? branchOf(ctx, who.tenantId, branchId) : null;
    if (branchId && !branch)
      return sendJson(res, 400, { errorCode: 'validation_failed', error: 'هذا الفرع غير موجود.' });
    const store = syncStoreOf(ctx);
    const list = countsOf(ctx);
    const c = {
      id: randomUUID(),
      tenantId: who.tenantId,
      reference: `SC-${String(list.length + 1).padStart(4, '0')}`,
      branchId: branch?.id ?? null,
      branchName: branch ? branch.nameAr || branch.name : null,
      status: OPEN,
      blind: body.blind === true,
      startedAt: new Date().toISOString(),
      startedByName: who.fullName ?? null,
      submittedAt: null,
      notes: null,
      reason: null,
      lines: new Map(),
      onRecord: new Map(),
    };
    // The figure on record of every product is fixed now.
    for (const p of store.table('products').values())
      if (p.tenant_id === who.tenantId && p.is_active !== 0) c.onRecord.set(p.id, heldNow(store, c, p));
    list.push(c);
    await late();
    sendJson(res, 201, { id: c.id });
  });

  router.add('PUT', '/api/v1/stock-counts/:id/lines', MANAGEMENT, async (req, res, { who, params, entry }) => {
    const body = await readJson(req);
    entry.body = body;
    const c = countFor(res, who, params.id);
    if (!c || failsAt(res, 'lines')) return;
    if (c.status !== OPEN) return conflict(res, 'أُرسل هذا الجرد للاعتماد، فلا يقبل أسطراً بعد الآن.');
    if (!Array.isArray(body))
      return sendJson(res, 400, { errorCode: 'validation_failed', error: 'أرسل قائمة الأسطر.' });
    const store = syncStoreOf(ctx);
    for (const l of body) {
      const p = store.get('products', l?.productId);
      if (!p || p.tenant_id !== who.tenantId)
        return sendJson(res, 400, { errorCode: 'validation_failed', error: 'منتج غير معروف في الجرد.' });
      const packs = Array.isArray(l.counted) && l.counted.length > 0;
      // A number with no packs is that number; null with packs is what the packs hold; null alone is not counted.
      const counted = packs
        ? amountOf(store, who, p.id, l)
        : l.countedQuantity === null || l.countedQuantity === undefined
          ? null
          : quantity(figure(l.countedQuantity));
      if (packs && !counted)
        return sendNamedRefusal(res, 400, 'validation_failed', (name) => [
          `عبوات «${name(p.name_ar ?? p.name, p.name_en)}» غير معروفة.`,
          `The packs of “${name(p.name_ar ?? p.name, p.name_en)}” are not known.`,
        ]);
      c.lines.set(p.id, {
        countedQuantity: counted === null ? null : counted.toNumber(),
        ...(packs ? { counted: counted.counted } : {}),
        expectedWhenCounted: heldNow(store, c, p),
        costRule: l.costRule ?? null,
        unitCostUsd: l.unitCostUsd ?? null,
        unitCostSypCents: l.unitCostSypCents ?? null,
        exchangeRateSyp: l.exchangeRateSyp ?? null,
      });
    }
    await late();
    res.writeHead(204).end();
  });

  router.add('POST', '/api/v1/stock-counts/:id/submit', MANAGEMENT, async (req, res, { who, params, entry }) => {
    const body = (await readJson(req)) ?? {};
    entry.body = body;
    const c = countFor(res, who, params.id);
    if (!c || failsAt(res, 'submit')) return;
    if (c.status !== OPEN) return conflict(res, 'أُرسل هذا الجرد للاعتماد من قبل.');
    Object.assign(c, {
      status: SUBMITTED,
      submittedAt: new Date().toISOString(),
      notes: typeof body.notes === 'string' ? body.notes.trim() || null : null,
    });
    await late();
    res.writeHead(204).end();
  });

  router.add('POST', '/api/v1/stock-counts/:id/decision', MANAGEMENT, async (req, res, { who, params, entry }) => {
    const body = (await readJson(req)) ?? {};
    entry.body = body;
    const c = countFor(res, who, params.id);
    if (!c || failsAt(res, 'decision')) return;
    if (c.status === APPROVED || c.status === REJECTED) return conflict(res, 'قُرّر هذا الجرد من قبل.');
    if (c.status !== SUBMITTED) return conflict(res, 'لم يُرسل هذا الجرد للاعتماد بعد.');
    const reason = typeof body.reason === 'string' ? body.reason.trim() : '';
    if (reason.length > REASON_MOST)
      return sendJson(res, 400, { errorCode: 'validation_failed', error: 'السبب أطول من 300 حرف.' });
    if (body.approve === true) {
      const store = syncStoreOf(ctx);
      for (const [productId, line] of c.lines) {
        const p = store.get('products', productId);
        if (!p || line.countedQuantity === null) continue;
        const change = quantity(figure(line.countedQuantity).sub(figure(heldNow(store, c, p))));
        if (change.toNumber() === 0) continue;
        const unitUsd =
          line.unitCostUsd ??
          (line.unitCostSypCents != null && num(line.exchangeRateSyp) > 0
            ? line.unitCostSypCents / 100 / num(line.exchangeRateSyp)
            : null);
        const m = bookMovement(store, who, {
          productId,
          quantityChange: change.toNumber(),
          transactionType: ADJUSTMENT,
          branchId: c.branchId,
          reference: c.id,
          ...(line.costRule != null && unitUsd !== null
            ? {
                costRule: line.costRule,
                unitCostUsd: unitUsd,
                unitCostSypCents: line.unitCostSypCents,
                exchangeRateSyp: line.exchangeRateSyp,
              }
            : {}),
        });
        store.put('inventory_events', { id: m.id, kind: STOCKTAKE }, { notify: false });
      }
      store.changed();
    }
    Object.assign(c, { status: body.approve === true ? APPROVED : REJECTED, reason: reason || null });
    await late();
    res.writeHead(204).end();
  });
}
