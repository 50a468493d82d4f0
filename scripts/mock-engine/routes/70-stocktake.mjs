// The engine's stocktake call: POST /v1/inventory/stocktake books absolute
// counts against the engine's own record (the shelf of the branch the caller
// stands in, its register's whoever counts, else of the shop's only branch; a
// caller of no branch in a shop of several is refused), prices each surplus by
// its cost rule and publishes the result through the sync. Management only.
// Each body is kept on its request's log entry (`body`). A count carrying a
// `referenceId` is booked once: asked again, the call answers the first result
// (kept in the sync store's `countAnswers`).
//
// The counts a till uploaded that the engine holds (a cashier's, waiting for
// approval; one naming no branch, or a branch its session did not stand in):
//   GET  /api/v1/inventory/held-counts              those the caller may decide, oldest first:
//        {id, productId, productName, productNameEn, branchId, branchName, branchNameEn,
//         quantityChange, counted, countedById, countedByName, countedByNameEn, countedAt, why}
//   POST /api/v1/inventory/held-counts/{id}/apply   {branchId?} books it (a branch named only for a count of none)
//   POST /api/v1/inventory/held-counts/{id}/discard books nothing
// Decided once: asked again, the same decision answers as it did, the other 409.
//
// Faults (POST /__mock/faults):
//   stocktakeStatus: N          the call answers status N with words, booking nothing
//   stocktakeWords: "text"      ... those words (the engine's own, in Arabic) instead of the default
//   stocktakeUnreachable: true  the connection is dropped with no answer, booking nothing
//   stocktakeAnswerLost: true   the count is booked, then the connection is dropped with no answer
import { MANAGEMENT, personById } from '../caller.mjs';
import { readJson, sendJson } from '../http.mjs';
import { syncStoreOf } from '../sync/store.mjs';
import { bookStocktake, decideHeldCount, heldCountsFor, placeOfCount } from '../sync/stocktake.mjs';
import { branchOf } from '../places.mjs';

const GUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const PIECE = 0;
const figure = (v) => typeof v === 'number' && Number.isFinite(v) && v >= 0;
const divisible = (unit) => Number.isInteger(Number(unit)) && Number(unit) > PIECE && Number(unit) <= 6;

/** The first fault of a body, as { errorCode, error }, or null. */
function faultOf(store, tenantId, body) {
  if (!body || typeof body !== 'object' || Array.isArray(body) || !Array.isArray(body.items)) {
    return { errorCode: 'stocktake_invalid_body', error: 'items must be a list.' };
  }
  if (body.referenceId !== undefined && (typeof body.referenceId !== 'string' || !GUID.test(body.referenceId))) {
    return { errorCode: 'stocktake_invalid_reference', error: 'مرجع الجرد غير صالح.' };
  }
  if (body.items.length === 0)
    return { errorCode: 'stocktake_no_items', error: 'أدخل الكمية المعدودة لمنتج واحد على الأقل.' };
  const seen = new Set();
  for (const item of body.items) {
    if (!item || typeof item !== 'object' || typeof item.productId !== 'string' || !GUID.test(item.productId)) {
      return { errorCode: 'stocktake_invalid_product', error: 'معرّف منتج غير صالح.' };
    }
    if (seen.has(item.productId.toLowerCase()))
      return { errorCode: 'stocktake_duplicate_product', error: 'منتج مكرر في الجرد.' };
    seen.add(item.productId.toLowerCase());
    if (!figure(item.countedQuantity))
      return { errorCode: 'stocktake_invalid_quantity', error: 'الكمية المعدودة رقم موجب أو صفر.' };
    const product = store.get('products', item.productId.toLowerCase());
    if (!product || product.tenant_id !== tenantId)
      return { errorCode: 'stocktake_unknown_product', error: 'منتج غير موجود في هذا المتجر.' };
    if (!divisible(product.unit_of_measure) && !Number.isInteger(item.countedQuantity)) {
      return { errorCode: 'stocktake_not_whole', error: 'منتج يُباع بالقطعة لا يُعدّ بكسر.' };
    }
    const priced = item.costRule !== undefined || item.unitCostUsd !== undefined;
    if (priced && (![2, 3].includes(item.costRule) || !figure(item.unitCostUsd))) {
      return { errorCode: 'stocktake_invalid_cost', error: 'كلفة الوحدة وقاعدتها تأتيان معاً، والقاعدة 2 أو 3.' };
    }
  }
  return null;
}

/** A held count as the back office lists it, in the product's, the branch's and the counter's names. */
function heldRow(ctx, store, who, held) {
  const m = held.movement;
  const product = store.get('products', m.product_id);
  const branch = m.branch_id ? branchOf(ctx, who.tenantId, m.branch_id) : null;
  const by = held.userId ? personById(ctx, held.userId) : null;
  return {
    id: held.id,
    productId: m.product_id,
    productName: product?.name_ar ?? product?.name ?? null,
    productNameEn: product?.name ?? null,
    branchId: held.why === 'no_branch' ? null : (m.branch_id ?? null),
    branchName: held.why === 'no_branch' ? null : (branch?.nameAr ?? null),
    branchNameEn: held.why === 'no_branch' ? null : (branch?.name ?? null),
    quantityChange: Number(m.quantity_change_decimal ?? m.quantity_change ?? 0),
    counted: m.counted ?? null,
    countedById: held.userId ?? null,
    countedByName: by?.fullName ?? null,
    countedByNameEn: by?.fullNameEn ?? null,
    countedAt: m.created_at ?? null,
    why: held.why,
  };
}

export function register(router, ctx) {
  router.add('GET', '/api/v1/inventory/held-counts', MANAGEMENT, (req, res, { who }) => {
    const store = syncStoreOf(ctx);
    const rows = heldCountsFor(store, who)
      .map((held) => heldRow(ctx, store, who, held))
      .sort((a, b) => String(a.countedAt).localeCompare(String(b.countedAt)));
    sendJson(res, 200, rows);
  });

  for (const decision of ['apply', 'discard'])
    router.add(
      'POST',
      `/api/v1/inventory/held-counts/:id/${decision}`,
      MANAGEMENT,
      async (req, res, { who, params, entry }) => {
        const body = (await readJson(req)) ?? {};
        entry.body = body;
        const [status, answer] = decideHeldCount(syncStoreOf(ctx), who, params.id, {
          apply: decision === 'apply',
          branchId: typeof body.branchId === 'string' ? body.branchId : null,
        });
        sendJson(res, status, answer);
      },
    );

  router.add('POST', '/api/v1/inventory/stocktake', MANAGEMENT, async (req, res, { who, entry }) => {
    if (ctx.faults.stocktakeUnreachable) return req.socket.destroy();
    const body = await readJson(req);
    entry.body = body;
    const status = ctx.faults.stocktakeStatus;
    if (typeof status === 'number') {
      const words =
        typeof ctx.faults.stocktakeWords === 'string'
          ? ctx.faults.stocktakeWords
          : 'تعذّر على الخادم اعتماد الجرد الآن.';
      return sendJson(res, status, { errorCode: 'mock_fault', error: words });
    }
    const store = syncStoreOf(ctx);
    const fault = faultOf(store, who.tenantId, body);
    if (fault) return sendJson(res, 400, fault);
    // Measured against the total alone, a count in a shop that keeps shelves would leave stock by branch short of it.
    // A branch the body names is where the count is booked; a manager held to another is refused, not moved.
    const named = typeof body.branchId === 'string' ? body.branchId : null;
    if (placeOfCount(store, who, named ? { branch_id: named } : null) === null)
      return sendJson(res, 409, {
        errorCode: 'stocktake_no_branch',
        error: 'يُعتمد الجرد في فرع: اعتمده من صندوق الفرع الذي عُدّ فيه.',
      });
    const items = body.items.map((i) => ({ ...i, productId: i.productId.toLowerCase() }));
    const answer = bookStocktake(store, who, items, {
      referenceId: body.referenceId?.toLowerCase() ?? null,
      branchId: named,
    });
    if (ctx.faults.stocktakeAnswerLost) return req.socket.destroy();
    sendJson(res, 200, answer);
  });
}
