// The one rule for a selling price, whatever road it comes by: a product's
// sheet, a batch of prices, a branch's price, a pack's price, a bulk change.
// A price is a figure in dollars and, beside it, the shop's own money in whole
// cents (none: it follows the rate); neither is text, below zero or past the
// bounds, and where a price is being set (a batch, a branch's price) neither
// is nought. The shop's prices (a product's and a pack's) are the whole
// shop's, so a manager held to one branch changes neither; his branch's price
// is his. Selling prices never arrive by the sync upload: the till sends only
// its stock echo of a product, so these are the REST routes' alone.
import { heldBranch } from './caller.mjs';
import './typescript.mjs';

const { fits, liraPrice, OUT_OF_RANGE, usdPrice } = await import('@nolva/bodies/bounds');

const { priceInEither } = await import('@nolva/money/price');

export const PRICE_NOT_POSITIVE = {
  errorCode: 'price_not_positive',
  error: 'السعر رقم أكبر من صفر، بالدولار وبالليرة.',
};
/** Text, below zero, past the bounds or a fraction of a cent: refused as any figure out of range is. */
export const PRICE_OUT_OF_RANGE = OUT_OF_RANGE;
/** A manager held to one branch sets his branch's price, never the shop's. */
export const SHOP_PRICE_HELD = {
  errorCode: 'shop_price_forbidden',
  error: 'سعر المتجر للفروع كلها، يغيّره المالك أو مدير النظام. أنت مرتبط بفرع واحد.',
};
export const PACK_PRICE_HELD = {
  errorCode: 'pack_price_forbidden',
  error: 'سعر العبوة للفروع كلها، يغيّره المالك أو مدير النظام. أنت مرتبط بفرع واحد.',
};
export const OTHER_BRANCH_PRICE = { errorCode: 'branch_price_forbidden', error: 'تحدّد سعر فرعك وحده.' };

/**
 * The refusal of a price's two figures, or null. `usd` must be sent unless
 * `usdOptional`; `lira` may be null or absent (it follows the rate).
 */
export function priceFault(usd, lira, { positive = false, usdOptional = false } = {}) {
  if (!fits(usd, { ...usdPrice(), required: !usdOptional }) || !fits(lira, liraPrice())) return PRICE_OUT_OF_RANGE;
  if (positive && (!fits(usd, usdPrice(true)) || !fits(lira, liraPrice(true)))) return PRICE_NOT_POSITIVE;
  return null;
}

/** The refusal of a change to the shop's own prices (`pack` for a pack's), or null for anyone not held to a branch. */
export const shopPriceFault = (who, { pack = false } = {}) =>
  heldBranch(who) ? (pack ? PACK_PRICE_HELD : SHOP_PRICE_HELD) : null;

/** A product's selling price in dollars now: a price held in pounds is those pounds at today's rate, as the till's bill reads them. */
export function sellUsdNow(product, rate) {
  const pounds = product.sell_price_syp_cents == null ? null : Number(product.sell_price_syp_cents);
  return priceInEither(Number(product.sell_price_usd ?? 0), pounds, rate).usd;
}
