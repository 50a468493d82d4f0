// A return against a sale, as the engine takes it from any road: the back
// office's returns route and the till's upload of a return made at the
// counter. It names a sale of the shop that is neither voided nor returned in
// full; each line names a line of that sale and brings back no more than is
// left of it; the refund is no more than those pieces were paid, give or take
// the cash step the counter rounds pounds to. At the counter anyone signed in
// returns, the money going back the ways it was paid; only a manager chooses
// another way.
import { MANAGEMENT_ROLES } from '../caller.mjs';
import { fold, num, rowOf } from './batch.mjs';

const { cashBack, cashHandedBack } = await import('@nolva/money/refund');
const { toCashStep } = await import('@nolva/money/exact');

const VOIDED = 1;
const FULLY_RETURNED = 3;
const CASH = 0;
export const REASON_CODES = new Set([
  'wrong_product',
  'changed_mind',
  'wrong_price',
  'damaged',
  'device_fault',
  'other',
]);
/** A quantity summed as a real may carry a tail; this close is the same quantity. */
const TOLERANCE = 1e-7;
const int = (v) => (Number.isFinite(num(v)) ? Math.trunc(num(v)) : 0);
/** The part of what a line was paid that `q` of its `sold` pieces come to, half up. */
export const share = (paid, q, sold) => (sold > 0 && q > 0 ? Math.floor((paid * q) / sold + 0.5) : 0);

/**
 * The lines of a sale as a return reads them, by lower-cased id: the line, what was sold, what
 * earlier returns brought back, and what it was paid in each money after its own discount.
 */
export function returnableLines(store, sale, batch = null) {
  const lines = new Map();
  const held = store.where('sale_items', 'sale_id', sale.id);
  const put = [...(batch?.get('sale_items')?.values() ?? [])].filter((l) => fold(l.sale_id) === fold(sale.id));
  for (const line of [...held, ...put]) {
    const sold = Number(line.quantity_decimal ?? line.quantity ?? 0);
    const times = line.pack_quantity != null ? Number(line.pack_quantity) : sold;
    const returned = store
      .where('sale_return_items', 'sale_item_id', line.id)
      .reduce((n, r) => n + Number(r.quantity_decimal ?? r.quantity ?? 0), 0);
    lines.set(fold(line.id), {
      line,
      sold,
      returned,
      left: num(sale.status) === VOIDED ? 0 : Math.max(0, sold - returned),
      paidUsdCents: Math.round(int(line.unit_price_usd_cents) * times) - int(line.discount_usd_cents),
      paidSypCents: Math.round(int(line.unit_price_syp_cents) * times) - int(line.discount_syp_cents),
    });
  }
  return lines;
}

/**
 * The code a return is refused with, or null: `header` the return, `items` its lines as
 * { saleItemId, quantity }, `who` the caller. `batch` holds the rows put beside it; `cashStepQirsh`
 * is the shop's cash step, which the counter may round a refund's pounds up by.
 */
export function returnRefusal(store, who, header, items, { batch = null, cashStepQirsh = 0 } = {}) {
  const sale = rowOf(store, batch, 'sales', header.original_sale_id, who.tenantId);
  if (!sale) return 'references_missing_row';
  if (num(sale.status) === VOIDED || num(sale.status) === FULLY_RETURNED) return 'sale_not_returnable';
  if (typeof header.reason !== 'string' || header.reason.trim() === '') return 'reversal_reason_required';
  if (header.reason_code != null && !REASON_CODES.has(header.reason_code)) return 'reversal_reason_unknown';
  if (header.refund_method != null && !MANAGEMENT_ROLES.has(who.role)) return 'refund_method_needs_manager';
  if (items.length === 0) return 'return_quantity_invalid';
  const lines = returnableLines(store, sale, batch);
  const asked = new Map();
  for (const item of items) {
    const key = fold(item.saleItemId);
    const q = Number(item.quantity);
    // A line of no sale here has nothing to bring back.
    if (!lines.has(key)) return 'return_quantity_invalid';
    if (!Number.isFinite(q) || q <= 0) return 'return_quantity_invalid';
    asked.set(key, (asked.get(key) ?? 0) + q);
  }
  let mostUsd = 0;
  let mostSyp = 0;
  for (const [key, q] of asked) {
    const l = lines.get(key);
    if (q > l.left + TOLERANCE) return 'return_quantity_invalid';
    mostUsd += share(l.paidUsdCents, q, l.sold);
    mostSyp += share(l.paidSypCents, q, l.sold);
  }
  if (header.total_usd_cents !== undefined || header.total_syp_cents !== undefined) {
    // A cent a line for the rounding of each share, and the pounds the cash step may add.
    const slack = asked.size;
    if (int(header.total_usd_cents) > mostUsd + slack || int(header.total_syp_cents) > mostSyp + slack + cashStepQirsh)
      return 'return_refund_over_paid';
  }
  return null;
}

const quantityOf = (row) => Number(row.quantity_decimal ?? row.quantity ?? 0);
const stated = (r) => r.settled_usd_cents != null || r.settled_syp_cents != null;
const pairOf = (usd, syp) => ({ usdCents: int(usd), sypCents: int(syp) });

/** Whether a return's money went back wholly in cash: a cash refund, or one the way a sale paid all in cash was. */
export function backInCash(store, sale, back) {
  if (back.refund_method != null) return num(back.refund_method) === CASH;
  const ways = store.where('sale_payments', 'sale_id', sale.id);
  return ways.length > 0 ? ways.every((w) => num(w.method) === CASH) : num(sale.payment_method) === CASH;
}

/**
 * The cash a return held in the store handed back, when it says nothing of it: its value, the pounds
 * brought to the cash step and never past what the sale took less what its earlier returns handed
 * over (the till's one refund rule), in pounds, as the drawer pays a refund it was not told the money
 * of. Null for a return that states its cash or went back another way. Its total stays its value.
 */
export function unstatedCash(store, back, cashStepQirsh = 0) {
  const sale = store.get('sales', back.original_sale_id);
  if (!sale || stated(back) || !backInCash(store, sale, back)) return null;
  const rate = Number(sale.exchange_rate_syp ?? 0);
  // The returns made before this one (by time, then id), and this one: all held already.
  const before = (r) =>
    String(r.created_at ?? '') < String(back.created_at ?? '') ||
    (String(r.created_at ?? '') === String(back.created_at ?? '') && fold(r.id) < fold(back.id));
  const all = store.where('sale_returns', 'original_sale_id', sale.id);
  const earlier = all.filter(before).map((r) => ({
    settled: stated(r) && backInCash(store, sale, r) ? pairOf(r.settled_usd_cents, r.settled_syp_cents) : null,
    value: pairOf(r.total_usd_cents, r.total_syp_cents),
  }));
  const upTo = new Set([...all.filter(before), back].map((r) => r.id));
  const returned = new Map();
  for (const r of upTo)
    for (const item of store.where('sale_return_items', 'sale_return_id', r))
      returned.set(fold(item.sale_item_id), (returned.get(fold(item.sale_item_id)) ?? 0) + quantityOf(item));
  // It takes the last of the sale when, with it, nothing is left of any line.
  const last = store
    .where('sale_items', 'sale_id', sale.id)
    .every((l) => quantityOf(l) - (returned.get(fold(l.id)) ?? 0) <= TOLERANCE);
  const cash = cashBack({
    stepped: pairOf(back.total_usd_cents, toCashStep(int(back.total_syp_cents), cashStepQirsh)),
    taken: pairOf(sale.total_usd_cents, sale.total_syp_cents),
    before: cashHandedBack(earlier, rate),
    last,
  });
  return { settled_usd_cents: 0, settled_syp_cents: cash.sypCents };
}
