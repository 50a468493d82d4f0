// What a sale line and a return line are worth, as every figure of the engine
// reads them: a pack line is priced by the pack (its unit price is the box's)
// while its quantity is in pieces, so its worth is the price times the packs.
const num = (v) => (Number.isFinite(Number(v)) && v !== null && v !== '' ? Number(v) : 0);
const int = (v) => Math.round(num(v));

/** The line's pieces (a pack line's too, as the shelf counts them). */
export const piecesOfLine = (item) => num(item.quantity_decimal ?? item.quantity);

/** How many of the line's priced units were sold: the packs of a pack line, else its pieces. */
export const pricedUnitsOf = (item) => (item.pack_quantity != null ? num(item.pack_quantity) : piecesOfLine(item));

/** What the line took, its own discount off, in each money. */
export function lineWorth(item) {
  const units = pricedUnitsOf(item);
  return {
    usdCents: Math.round(int(item.unit_price_usd_cents) * units) - int(item.discount_usd_cents),
    sypCents: Math.round(int(item.unit_price_syp_cents) * units) - int(item.discount_syp_cents),
  };
}

/** A part of `paid` for `q` of `sold`, halves away from zero, as a return's refund is figured. */
export const shareOf = (paid, q, sold) => (sold > 0 && q > 0 ? Math.floor((paid * q) / sold + 0.5) : 0);

/** What a return line gave back, in each money: its share of what its sale line took. */
export function returnedWorth(saleItem, returnItem) {
  const worth = lineWorth(saleItem);
  const q = piecesOfLine(returnItem);
  const sold = piecesOfLine(saleItem);
  return { usdCents: shareOf(worth.usdCents, q, sold), sypCents: shareOf(worth.sypCents, q, sold) };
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
