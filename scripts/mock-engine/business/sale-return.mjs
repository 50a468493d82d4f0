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
import { key as lineKey, paidByLine, refundOfLine } from '../lines.mjs';

const { cashHandedBack, refundCashAt, refundCashOfAStep, refundCashWithin } = await import('@nolva/money/refund');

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

const PIECE = 0;
/** Whether a sale's line is of a product counted in pieces. */
function soldByThePiece(store, line) {
  const product = store.get('products', fold(line.product_id));
  return product ? Number(product.unit_of_measure ?? PIECE) === PIECE : false;
}

/** Whether return `a` was made before return `b`: by time, then id. */
const madeBefore = (a, b) =>
  String(a.created_at ?? '') < String(b.created_at ?? '') ||
  (String(a.created_at ?? '') === String(b.created_at ?? '') && fold(a.id) < fold(b.id));

/**
 * The other returns of a sale a return is judged after: every one held, and those put in its batch before it,
 * each with its lines.
 */
function returnsBeside(store, sale, back, batch) {
  const other = (r) => fold(r.original_sale_id) === fold(sale.id) && fold(r.id) !== fold(back.id);
  const held = store.where('sale_returns', 'original_sale_id', sale.id).filter(other);
  const put = [...(batch?.get('sale_returns')?.values() ?? [])].filter(
    (r) => other(r) && !store.get('sale_returns', r.id) && madeBefore(r, back),
  );
  const putLines = [...(batch?.get('sale_return_items')?.values() ?? [])];
  return [
    ...held.map((row) => ({ row, items: store.where('sale_return_items', 'sale_return_id', row.id) })),
    ...put.map((row) => ({ row, items: putLines.filter((l) => fold(l.sale_return_id) === fold(row.id)) })),
  ];
}

/**
 * The lines of a sale as a return reads them, by lower-cased id: the line, what was sold, what
 * the returns before it brought back, and what it was paid in each money, its own discount and its share of the bill's off.
 */
export function returnableLines(store, sale, batch = null, before = null) {
  const lines = new Map();
  const held = store.where('sale_items', 'sale_id', sale.id);
  const put = [...(batch?.get('sale_items')?.values() ?? [])].filter((l) => fold(l.sale_id) === fold(sale.id));
  const back = new Map();
  // In the order the returns were made: a refund follows from each one before it.
  const earlierLines = before
    ? [...before]
        .sort((a, b) => (madeBefore(a.row, b.row) ? -1 : madeBefore(b.row, a.row) ? 1 : 0))
        .flatMap((r) => r.items)
    : [...held, ...put].flatMap((l) => store.where('sale_return_items', 'sale_item_id', l.id));
  for (const r of earlierLines)
    back.set(fold(r.sale_item_id), [...(back.get(fold(r.sale_item_id)) ?? []), quantityOf(r)]);
  const paid = paidByLine(sale, [...held, ...put]);
  for (const line of [...held, ...put]) {
    const sold = Number(line.quantity_decimal ?? line.quantity ?? 0);
    const earlier = back.get(fold(line.id)) ?? [];
    const returned = earlier.reduce((n, q) => n + q, 0);
    lines.set(fold(line.id), {
      line,
      sold,
      returned,
      earlier,
      left: num(sale.status) === VOIDED ? 0 : Math.max(0, sold - returned),
      paidUsdCents: paid.get(lineKey(line)).usdCents,
      paidSypCents: paid.get(lineKey(line)).sypCents,
    });
  }
  return lines;
}

/**
 * What the one refund rule reads of a return's cash: its value, what the sale took, and what the returns before it
 * handed over; the one that takes the last of the sale hands back what is left.
 */
function refundAskOf(store, sale, before, value, last) {
  const earlier = before.map(({ row }) => ({
    settled: stated(row) && backInCash(store, sale, row) ? pairOf(row.settled_usd_cents, row.settled_syp_cents) : null,
    value: pairOf(row.total_usd_cents, row.total_syp_cents),
  }));
  return {
    value,
    taken: pairOf(sale.total_usd_cents, sale.total_syp_cents),
    before: cashHandedBack(earlier, Number(sale.exchange_rate_syp ?? 0)),
    last,
  };
}

/**
 * The code a return is refused with, or null: `header` the return, `items` its lines as
 * { saleItemId, quantity, productId? }, `who` the caller. `batch` holds the rows put beside it; `cashStepQirsh`
 * is the shop's cash step, which the counter may round a refund's pounds up by. The cash it says it
 * handed back is held to the refund rule.
 */
export const returnRefusal = (store, who, header, items, options) =>
  returnVerdict(store, who, header, items, options).code;

/**
 * `returnRefusal`'s code, or the reason a return is taken and kept for a manager: cash past the shop's step that
 * the rule gives at one of `cashSteps` (the money's steps, in pounds), which a till steps by as it last heard.
 */
export function returnVerdict(store, who, header, items, { batch = null, cashStepQirsh = 0, cashSteps = [] } = {}) {
  const refused = (code) => ({ code, review: null });
  const code = refusalOf(store, who, header, items, batch, cashStepQirsh);
  if (typeof code === 'string' || code === null) return refused(code);
  const { cash, ask, rate } = code;
  if (refundCashWithin(cash, refundCashAt(ask, cashStepQirsh / 100), rate)) return refused(null);
  if (refundCashOfAStep(cash, ask, rate, cashSteps)) return { code: null, review: 'return_cash_past_step' };
  return refused('return_cash_over_refund');
}

/**
 * A return's code or null; or, for one that states its cash, that cash and what the rule reads of it, for the
 * cash step to judge.
 */
function refusalOf(store, who, header, items, batch, cashStepQirsh) {
  const sale = rowOf(store, batch, 'sales', header.original_sale_id, who.tenantId);
  if (!sale) return 'references_missing_row';
  if (num(sale.status) === VOIDED || num(sale.status) === FULLY_RETURNED) return 'sale_not_returnable';
  if (typeof header.reason !== 'string' || header.reason.trim() === '') return 'reversal_reason_required';
  if (header.reason_code != null && !REASON_CODES.has(header.reason_code)) return 'reversal_reason_unknown';
  if (header.refund_method != null && !MANAGEMENT_ROLES.has(who.role)) return 'refund_method_needs_manager';
  if (items.length === 0) return 'return_quantity_invalid';
  // A refund hands cash out, never in; and goes back at the rate its sale was rung at.
  if (int(header.settled_usd_cents) < 0 || int(header.settled_syp_cents) < 0) return 'value_out_of_range';
  const saleRate = Number(sale.exchange_rate_syp ?? 0);
  if (header.exchange_rate_syp != null && saleRate > 0 && Number(header.exchange_rate_syp) !== saleRate)
    return 'invalid_exchange_rate';
  const before = returnsBeside(store, sale, header, batch);
  const lines = returnableLines(store, sale, batch, before);
  const asked = new Map();
  for (const item of items) {
    const key = fold(item.saleItemId);
    const q = Number(item.quantity);
    // A line of no sale here has nothing to bring back.
    if (!lines.has(key)) return 'return_quantity_invalid';
    if (!Number.isFinite(q) || q <= 0) return 'return_quantity_invalid';
    // A line gives back the product its sale line sold, whatever else it names.
    if (item.productId != null && fold(item.productId) !== fold(lines.get(key).line.product_id))
      return 'return_line_not_its_sale';
    asked.set(key, (asked.get(key) ?? 0) + q);
  }
  let mostUsd = 0;
  let mostSyp = 0;
  for (const [key, q] of asked) {
    const l = lines.get(key);
    if (q > l.left + TOLERANCE) return 'return_quantity_invalid';
    // What is sold by the piece comes back in whole pieces: a thousandth of a loaf is no return.
    if (soldByThePiece(store, l.line) && Math.abs(q - Math.round(q)) > TOLERANCE) return 'return_quantity_invalid';
    const most = refundOfLine({ usdCents: l.paidUsdCents, sypCents: l.paidSypCents }, q, l.sold, l.earlier);
    mostUsd += most.usdCents;
    mostSyp += most.sypCents;
  }
  const valued = header.total_usd_cents !== undefined || header.total_syp_cents !== undefined;
  if (valued) {
    // A cent a line for the rounding of each share, and the pounds the cash step may add.
    const slack = asked.size;
    if (int(header.total_usd_cents) > mostUsd + slack || int(header.total_syp_cents) > mostSyp + slack + cashStepQirsh)
      return 'return_refund_over_paid';
  }
  if (stated(header)) {
    const last = [...lines].every(([key, l]) => l.left - (asked.get(key) ?? 0) <= TOLERANCE);
    const value = valued
      ? pairOf(header.total_usd_cents, header.total_syp_cents)
      : { usdCents: mostUsd, sypCents: mostSyp };
    const cash = pairOf(header.settled_usd_cents, header.settled_syp_cents);
    return { cash, ask: refundAskOf(store, sale, before, value, last), rate: Number(sale.exchange_rate_syp ?? 0) };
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

/** The returns of a sale held before `back` (by time, then id), each with its lines. */
function heldBefore(store, sale, back) {
  return store
    .where('sale_returns', 'original_sale_id', sale.id)
    .filter((r) => fold(r.id) !== fold(back.id) && madeBefore(r, back))
    .map((row) => ({ row, items: store.where('sale_return_items', 'sale_return_id', row.id) }));
}

/** Whether, with `back` and the returns before it, nothing is left of any line of the sale. */
function takesTheLast(store, sale, back, before) {
  const returned = new Map();
  const items = [...before.flatMap((r) => r.items), ...store.where('sale_return_items', 'sale_return_id', back.id)];
  for (const item of items)
    returned.set(fold(item.sale_item_id), (returned.get(fold(item.sale_item_id)) ?? 0) + quantityOf(item));
  return store
    .where('sale_items', 'sale_id', sale.id)
    .every((l) => quantityOf(l) - (returned.get(fold(l.id)) ?? 0) <= TOLERANCE);
}

/**
 * The cash a return held in the store handed back, when it says nothing of it: the refund rule's figure for
 * it, in pounds, as the drawer pays a refund it was not told the money of. Null for a return that states its
 * cash or went back another way. Its total stays its value.
 */
export function unstatedCash(store, back, cashStepQirsh = 0) {
  const sale = store.get('sales', back.original_sale_id);
  if (!sale || stated(back) || !backInCash(store, sale, back)) return null;
  const before = heldBefore(store, sale, back);
  const last = takesTheLast(store, sale, back, before);
  const value = pairOf(back.total_usd_cents, back.total_syp_cents);
  const cash = refundCashAt(refundAskOf(store, sale, before, value, last), cashStepQirsh / 100);
  return { settled_usd_cents: 0, settled_syp_cents: cash.sypCents };
}

/**
 * The value of a return that takes the last of its sale: what the sale took less what the returns before it
 * were worth, so a sale wholly returned nets nothing on any figure, its cash rounding with it. Null for a
 * return that leaves something of the sale, or is worth that already.
 */
export function wholeReturnValue(store, back) {
  const sale = store.get('sales', back.original_sale_id);
  if (!sale) return null;
  const before = heldBefore(store, sale, back);
  if (!takesTheLast(store, sale, back, before)) return null;
  const worth = before.reduce(
    (n, { row }) => ({ usd: n.usd + int(row.total_usd_cents), syp: n.syp + int(row.total_syp_cents) }),
    { usd: 0, syp: 0 },
  );
  const usd = Math.max(0, int(sale.total_usd_cents) - worth.usd);
  const syp = Math.max(0, int(sale.total_syp_cents) - worth.syp);
  if (usd === int(back.total_usd_cents) && syp === int(back.total_syp_cents)) return null;
  return { total_usd_cents: usd, total_syp_cents: syp };
}
