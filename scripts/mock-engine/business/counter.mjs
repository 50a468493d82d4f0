// What the counter writes of the shop's own records, as the engine takes it:
// a customer added at the till and the notes counted at a close. A customer's
// limit from the counter is kept at what the counter may give (the shop's
// default at most, unless a manager gave it), never refused for it: the till
// that still held a higher default has sold to her on account already. The
// notes counted are of the moneys the drawer holds: dollars, the shop's own
// money, and the third money the shift was opened with.
import { MANAGEMENT_ROLES } from '../caller.mjs';
import { fold, rowOf } from './batch.mjs';
import '../typescript.mjs';

const { counterCreditLimit } = await import('@nolva/app-core/deeds');

const limitOf = (v) => (typeof v === 'number' && Number.isFinite(v) ? v : null);

/**
 * Sets in `columns` the limit a customer's row from the counter is kept at, on a new row or on a
 * change of the limit; `held` the row the engine holds, `shopDefault` the shop's default limit.
 */
export function keepCounterLimit(who, type, columns, held, shopDefault) {
  if (type === 'put' ? held : !held || !Object.hasOwn(columns, 'credit_limit_usd')) return;
  columns.credit_limit_usd = counterCreditLimit(
    limitOf(columns.credit_limit_usd),
    limitOf(shopDefault),
    MANAGEMENT_ROLES.has(who.role),
    type === 'put' ? undefined : limitOf(held.credit_limit_usd),
  );
}

/** The code a counted note is refused with, or null; `facts.localCurrency` the shop's own money. */
export function countedNoteRefusal(store, who, row, batch = null, facts = null) {
  const shift = rowOf(store, batch, 'cash_drawer_reconciliations', row.reconciliation_id, who.tenantId);
  const moneys = new Set(['USD', facts?.localCurrency ?? 'SYP', shift?.extra_currency].filter(Boolean).map(fold));
  return moneys.has(fold(row.currency)) ? null : 'value_out_of_range';
}
