// The engine's judgement of what a manager must allow in an upload, before
// any row of it is applied: a sale's discount past the shop's ceiling and a
// sale that takes stock below zero need a manager's approval, and a void needs
// a manager as the uploader.
//
// An approval on a sale row is its proof (`discount_approval`, `stock_approval`)
// and its approver (`discount_approved_by`, `stock_approved_by`):
//   - a proof must be one this engine signed for that sale, that scope and the
//     uploader's shop, naming the approver the row names; else the sale is
//     refused `sale_approval_invalid`;
//   - no proof, where an approval is needed and the uploader is not management,
//     is a manager's approval given while the till could not reach the engine,
//     whatever approver the row names or none: the money has changed hands, so
//     the sale is applied and flagged for review, never refused.
// A refused sale's lines and payments in the batch are refused with it, so
// the engine never keeps a line of a sale it does not hold.
import { MANAGEMENT_ROLES } from '../caller.mjs';
import { checkApprovalProof } from '../routes/50-till-session.mjs';
import { standingBranch } from '../places.mjs';
import '../typescript.mjs';

const deeds = await import('@nolva/app-core/deeds');
/** A rule over figures no number holds is left to the contract, which refuses them as out of range. */
const judged =
  (rule) =>
  (...figures) => {
    try {
      return rule(...figures);
    } catch (error) {
      if (error instanceof RangeError) return false;
      throw error;
    }
  };
const pastDiscountCeiling = judged(deeds.pastDiscountCeiling);
const pastKnownStock = judged(deeds.pastKnownStock);
const { approverRefusal } = deeds;

const DEFAULT_CEILING = 10;
const SCOPES = [
  {
    scope: 'discount',
    proof: 'discount_approval',
    by: 'discount_approved_by',
    needed: overCeiling,
  },
  {
    scope: 'below_zero',
    proof: 'stock_approval',
    by: 'stock_approved_by',
    needed: belowZero,
  },
];
const REASONS = {
  sale_approval_invalid: 'موافقة المدير غير صالحة أو انتهت. اطلب موافقة جديدة.',
  void_requires_manager: 'إلغاء الفاتورة يتطلب صلاحية مدير.',
};
const SALE_PARTS = new Set(['sale_items', 'sale_payments', 'daftar_transactions']);

const text = (v) => (typeof v === 'string' && v.trim() !== '' ? v.trim() : null);
const num = (v) => (Number.isFinite(Number(v)) ? Number(v) : 0);

function settingsOf(store, tenantId) {
  return [...(store.rows.get('tenant_settings')?.values() ?? [])].find((s) => s.tenant_id === tenantId) ?? {};
}

/** Whether a sale's discounts, its lines' and the ticket's together, go past the shop's ceiling. */
function overCeiling({ sale, lines, settings }) {
  const ceiling = settings.discount_ceiling_percent ?? DEFAULT_CEILING;
  let gross = 0;
  let net = 0;
  for (const l of lines) {
    const line = num(l.unit_price_usd_cents) * num(l.pack_quantity ?? l.quantity_decimal ?? l.quantity);
    gross += line;
    net += line - num(l.discount_usd_cents);
  }
  const ticket = Math.min(Math.max(num(sale.order_discount_usd_cents), 0), net);
  return pastDiscountCeiling(gross - net + ticket, gross, num(ceiling));
}

/** Whether a sale takes a shelf the engine knows below zero in a shop that does not allow it. */
function belowZero({ sale, lines, settings, store }) {
  if (num(settings.allow_selling_below_zero ?? 1) !== 0) return false;
  return lines.some((l) => {
    // The till's quantity_decimal is already in pieces, a pack line's too.
    const wanted = num(l.quantity_decimal ?? l.quantity);
    const shelf = sale.branch_id
      ? store.get('branch_stock', store.stockIndex.get(`${sale.branch_id}|${l.product_id}`))
      : null;
    const product = store.get('products', l.product_id);
    const left = shelf
      ? num(shelf.quantity_decimal)
      : product
        ? num(product.stock_quantity_decimal ?? product.stock_quantity)
        : null;
    return pastKnownStock(left, wanted);
  });
}

/**
 * The refusals of a batch by row id ({ reason, errorCode }), and the sales
 * applied on an offline approval, to flag for review ({ saleId, scope, approverUserId }).
 * `people` and `managers`: the lower-cased ids of the shop's people, and of those who may approve, when known;
 * `branches`: the branch each of them is held to, by lower-cased id.
 */
export function judgeApprovals(ctx, store, who, events, { managers = null, people = null, branches = null } = {}) {
  // Whom the contract does not know as a person of the shop it refuses, so only those it knows are judged here.
  const approves = (by, sale) => {
    const id = by.toLowerCase();
    if (id === String(who.userId).toLowerCase()) return false;
    if (!managers || !people?.has(id)) return true;
    const acting = text(sale.branch_id) ?? (ctx ? standingBranch(ctx, who) : null);
    return !approverRefusal({ manages: managers.has(id), branch: branches?.get(id) ?? null }, acting);
  };
  // By row id, with no names of its own: a row may be called anything.
  const refusals = Object.create(null);
  const review = [];
  const management = MANAGEMENT_ROLES.has(who.role);
  const refuse = (id, errorCode) => (refusals[id] = { reason: REASONS[errorCode], errorCode });
  const settings = settingsOf(store, who.tenantId);
  for (const event of events) {
    const data = event?.data && typeof event.data === 'object' ? event.data : null;
    if (event?.table !== 'sales' || typeof data?.id !== 'string') continue;
    if (event.type === 'patch' && num(data.status) === 1 && !management) {
      refuse(data.id, 'void_requires_manager');
      continue;
    }
    if (event.type !== 'put') continue;
    const lines = events.filter((e) => e?.table === 'sale_items' && e?.data?.sale_id === data.id).map((e) => e.data);
    for (const rule of SCOPES) {
      const proof = text(data[rule.proof]);
      let by = text(data[rule.by]);
      // Only a manager of the sale's branch approves, and no one her own deed: any other named is kept as approved
      // by none.
      if (!proof && by && !management && !approves(by, data)) {
        data[rule.by] = null;
        by = null;
      }
      if (proof) {
        const proved = checkApprovalProof(ctx, proof, data.id, { scope: rule.scope, tenantId: who.tenantId });
        if (!proved || (by && by.toLowerCase() !== proved.approverUserId.toLowerCase()))
          refuse(data.id, 'sale_approval_invalid');
      } else if (by || (!management && rule.needed({ sale: data, lines, settings, store }))) {
        review.push({ saleId: data.id, scope: rule.scope, approverUserId: by });
      }
      if (refusals[data.id]) break;
    }
  }
  for (const event of events) {
    const saleId = event?.data?.sale_id;
    if (SALE_PARTS.has(event?.table) && typeof event.data.id === 'string' && refusals[saleId])
      refusals[event.data.id] = refusals[saleId];
  }
  return { refusals, review: review.filter((r) => !refusals[r.saleId]) };
}
