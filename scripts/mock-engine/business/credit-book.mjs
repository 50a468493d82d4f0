// A credit-book movement, as the engine takes it from any road: the till's
// upload, a payment taken in the back office, a return or a void that takes a
// sale's debt back off. Money is signed by the kind of movement: a sale on
// account raises the debt, a payment and an adjustment lower it. A movement
// names its kind, its customer and the rate it was booked at.
import { isWhole, num, rowOf } from './batch.mjs';

export const CREDIT_GIVEN = 0;
export const PAYMENT_RECEIVED = 1;
export const ADJUSTMENT = 2;
/** The sign each kind's money carries. */
const SIGN = new Map([
  [CREDIT_GIVEN, 1],
  [PAYMENT_RECEIVED, -1],
  [ADJUSTMENT, -1],
]);

/**
 * The code the engine refuses a movement with, or null. `batch` holds the rows put beside it, so a
 * customer added at the counter in the same upload counts as held.
 */
export function creditMovementRefusal(store, who, row, batch = null) {
  const type = num(row.type);
  if (!SIGN.has(type)) return 'unknown_movement_type';
  if (!rowOf(store, batch, 'customers', row.customer_id, who.tenantId)) return 'references_missing_row';
  const rate = num(row.exchange_rate_syp);
  if (!Number.isFinite(rate) || rate <= 0) return 'invalid_exchange_rate';
  if (!isWhole(row.amount_usd_cents)) return 'value_out_of_range';
  if (row.amount_syp_cents != null && !isWhole(row.amount_syp_cents)) return 'value_out_of_range';
  const sign = SIGN.get(type);
  const usd = num(row.amount_usd_cents);
  const syp = row.amount_syp_cents == null ? 0 : num(row.amount_syp_cents);
  // The dollars carry the movement; its pounds, when given, go the same way or are nothing.
  if (Math.sign(usd) !== sign || Math.sign(syp) === -sign) return 'value_out_of_range';
  return null;
}
