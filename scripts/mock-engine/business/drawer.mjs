// A cash movement of a drawer, as the engine takes it from any road: the
// till's upload or a supplier paid from a register. It belongs to a shift of
// the shop, states its reason and carries the reason's sign: money paid in is
// positive, money paid out or dropped to the safe negative.
import { isWhole, num, rowOf } from './batch.mjs';
import { registerOf } from '../places.mjs';
import '../typescript.mjs';

const { drawerBranchRefusal, heldToBranch } = await import('@nolva/app-core/deeds');

export const PAID_IN = 0;
export const PAID_OUT = 1;
export const DROP = 2;
const REASONS = new Set([PAID_IN, PAID_OUT, DROP]);

/** The code the engine refuses a drawer movement with, or null; `batch` holds the rows put beside it. */
export function drawerMovementRefusal(store, who, row, batch = null) {
  if (!rowOf(store, batch, 'cash_drawer_reconciliations', row.shift_id, who.tenantId))
    return 'cash_movement_no_open_shift';
  const reason = num(row.reason);
  if (!REASONS.has(reason)) return 'cash_movement_reason_unknown';
  if (typeof row.note !== 'string' || row.note.trim() === '') return 'cash_movement_note_required';
  const usd = row.amount_usd_cents == null ? 0 : num(row.amount_usd_cents);
  const syp = row.amount_syp_cents == null ? 0 : num(row.amount_syp_cents);
  if (!isWhole(usd) || !isWhole(syp)) return 'value_out_of_range';
  if (usd === 0 && syp === 0) return 'cash_movement_amount_zero';
  const sign = reason === PAID_IN ? 1 : -1;
  if (Math.sign(usd) === -sign || Math.sign(syp) === -sign) return 'cash_movement_amount_negative';
  return null;
}

/**
 * Why `who` may not pay out of the drawer of `registerId` (its branch the register's, else the open `shift`'s), or
 * null; a till the shop does not hold is left to the open-shift check.
 */
export function tillDrawerRefusal(ctx, who, registerId, shift = null) {
  const register = registerId == null ? null : registerOf(ctx, who.tenantId, registerId);
  if (!register && !shift) return null;
  return drawerBranchRefusal(heldToBranch(who.role, who.branchId), register?.branchId ?? shift?.branch_id ?? null);
}
