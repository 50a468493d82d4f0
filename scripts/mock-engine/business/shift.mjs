// Who acts on a drawer's shift, as the engine takes it from any road: its own
// cashier. A till's upload queue outlives a change of cashier, so a shift row
// written on this till by another person of the shop, and carried up under a
// later sign-in, still speaks for her, as her sales do. A shift of someone the
// shop does not have, or of another till, speaks for nobody here.
import { fold } from './batch.mjs';

/**
 * 'shift_not_yours' where `who` may not open, close or move cash on `shift`, else null.
 * `carried`: the row came up in this till's queue; `people`, the lower-cased ids of the shop's persons.
 */
export function shiftNotYours(who, shift, { carried = false, people = null } = {}) {
  if (fold(shift.cashier_id) === fold(who.userId)) return null;
  if (!carried || !people?.has(fold(shift.cashier_id))) return 'shift_not_yours';
  const thisTill = typeof who.registerId === 'string' && fold(shift.register_id) === fold(who.registerId);
  return thisTill ? null : 'shift_not_yours';
}
