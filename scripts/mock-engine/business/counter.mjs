// What the counter writes of the shop's own records, as the engine takes it:
// a customer added at the till and the notes counted at a close. A cashier
// adds a customer on the shop's default limit (none, or nought before the
// till heard it), or on less where the default was lowered since; more is a
// manager's to give. The notes counted
// are of the moneys the drawer holds: dollars, the shop's own money, and the
// third money the shift was opened with.
import { MANAGEMENT_ROLES } from '../caller.mjs';
import { fold, rowOf } from './batch.mjs';

/** The code a customer added at the counter is refused with, or null; `facts.defaultCreditLimit` the shop's. */
export function counterCustomerRefusal(store, who, row, _batch = null, facts = null) {
  if (MANAGEMENT_ROLES.has(who.role)) return null;
  const limit = row.credit_limit_usd;
  if (limit === null || limit === undefined || limit === 0) return null;
  const shop = facts?.defaultCreditLimit ?? null;
  return typeof shop === 'number' && limit <= shop ? null : 'credit_limit_needs_manager';
}

/** The code a counted note is refused with, or null; `facts.localCurrency` the shop's own money. */
export function countedNoteRefusal(store, who, row, batch = null, facts = null) {
  const shift = rowOf(store, batch, 'cash_drawer_reconciliations', row.reconciliation_id, who.tenantId);
  const moneys = new Set(['USD', facts?.localCurrency ?? 'SYP', shift?.extra_currency].filter(Boolean).map(fold));
  return moneys.has(fold(row.currency)) ? null : 'value_out_of_range';
}
