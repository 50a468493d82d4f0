// What a sale line and a return line are worth, as every figure of the engine
// reads them: a pack line is priced by the pack (its unit price is the box's)
// while its quantity is in pieces, so its worth is the price times the packs.
import './typescript.mjs';

const num = (v) => (Number.isFinite(Number(v)) && v !== null && v !== '' ? Number(v) : 0);
const int = (v) => Math.round(num(v));
const { SaleLinePricing } = await import('@nolva/money/linePaid');
/** A line's id as the maps of lines key it. */
export const key = (l) => String(l.id).toLowerCase();

/** The line's pieces (a pack line's too, as the shelf counts them). */
export const piecesOfLine = (item) => num(item.quantity_decimal ?? item.quantity);

/** How many of the line's priced units were sold: the packs of a pack line, else its pieces. */
export const pricedUnitsOf = (item) => (item.pack_quantity != null ? num(item.pack_quantity) : piecesOfLine(item));

/**
 * What each line of `sale` took, in each money, by lower-cased line id: its own discount off and its share of the
 * bill's, by the one rule the till reads its lines by.
 */
export function paidByLine(sale, items) {
  const lines = [...items].sort((a, b) => (key(a) < key(b) ? -1 : key(a) > key(b) ? 1 : 0));
  const paid = SaleLinePricing.salePaidByLine(
    {
      orderDiscountUsdCents: int(sale?.order_discount_usd_cents),
      orderDiscountSypCents: int(sale?.order_discount_syp_cents),
      rate: String(num(sale?.exchange_rate_syp)),
      dollarsFromLira: int(sale?.dollars_from_lira) !== 0,
      totalUsdCents: int(sale?.total_usd_cents),
    },
    lines.map((l) => ({
      unitPriceUsdCents: int(l.unit_price_usd_cents),
      unitPriceSypCents: int(l.unit_price_syp_cents),
      quantity: String(pricedUnitsOf(l)),
      discountUsdCents: int(l.discount_usd_cents),
      discountSypCents: int(l.discount_syp_cents),
    })),
    // The shop's own money is the Syrian pound, which works derived figures in whole pounds.
    true,
  );
  return new Map(lines.map((l, i) => [key(l), paid[i]]));
}

/** What one sale line took, in each money, by `paidByLine` over its sale's lines in `store`. */
export function linePaid(store, item) {
  return paidByLine(store.get('sales', item.sale_id), store.where('sale_items', 'sale_id', item.sale_id)).get(
    key(item),
  );
}

/**
 * What returning `q` of a line that took `paid` for `sold` pieces hands back, after earlier returns of
 * `before` pieces each: the till's own refund rule, whole pounds as the shop's money works them, the return that
 * takes the last of the line taking what is left of it.
 */
export const refundOfLine = (paid, q, sold, before = []) =>
  sold > 0 && q > 0
    ? SaleLinePricing.refund(paid, String(q), String(sold), before.map(String), true)
    : { usdCents: 0, sypCents: 0 };

/** The return lines of a sale line, in the order their returns were made: by time, then id. */
function returnsOfLine(store, saleItemId) {
  const made = (r) => String(store.get('sale_returns', r.sale_return_id)?.created_at ?? '');
  const order = (r) => `${made(r)} ${String(r.sale_return_id).toLowerCase()}`;
  return store
    .where('sale_return_items', 'sale_item_id', saleItemId)
    .sort((a, b) => (order(a) < order(b) ? -1 : order(a) > order(b) ? 1 : 0));
}

/** The pieces each return of a sale line brought back, in the order the returns were made. */
export const returnedBefore = (store, saleItemId) => returnsOfLine(store, saleItemId).map(piecesOfLine);

/** What a return line gave back, in each money: the refund rule's figure after the returns of its line before it. */
export function returnedWorth(store, saleItem, returnItem) {
  const all = returnsOfLine(store, saleItem.id);
  const at = all.findIndex((r) => String(r.id).toLowerCase() === String(returnItem.id).toLowerCase());
  const before = (at < 0 ? all : all.slice(0, at)).map(piecesOfLine);
  return refundOfLine(linePaid(store, saleItem), piecesOfLine(returnItem), piecesOfLine(saleItem), before);
}

/**
 * How a sale was paid, way by way: its payment rows when it was split, else
 * one way of its method carrying its whole total.
 */
export function waysOf(sale, paymentRows) {
  if (paymentRows.length > 0)
    return paymentRows.map((w) => ({
      method: int(w.method),
      usdCents: int(w.amount_usd_cents),
      sypCents: int(w.amount_syp_cents),
    }));
  return [
    {
      method: int(sale.payment_method),
      usdCents: int(sale.paid_usd_cents ?? sale.total_usd_cents),
      sypCents: int(sale.total_syp_cents),
    },
  ];
}
