// A credit-book movement, as the engine takes it from any road: the till's
// upload, a payment taken in the back office, a return or a void that takes a
// sale's debt back off. Money is signed by the kind of movement: a sale on
// account raises the debt, a payment and an adjustment lower it. A movement
// names its kind, its customer and the rate it was booked at.
import { MANAGEMENT_ROLES } from '../caller.mjs';
import { fold, isWhole, num, rowOf } from './batch.mjs';
import { datedAtRateRefusal } from './sale.mjs';

export const CREDIT_GIVEN = 0;
export const PAYMENT_RECEIVED = 1;
export const ADJUSTMENT = 2;
/** The sign each kind's money carries. */
const SIGN = new Map([
  [CREDIT_GIVEN, 1],
  [PAYMENT_RECEIVED, -1],
  [ADJUSTMENT, -1],
]);

const ON_ACCOUNT = 6;

/** The dollar cents a sale put on the customer's book: its whole total, or its on-account part when split. */
function onAccountCents(store, batch, sale) {
  const parts = [
    ...store.where('sale_payments', 'sale_id', sale.id),
    ...[...(batch?.get('sale_payments')?.values() ?? [])].filter((p) => fold(p.sale_id) === fold(sale.id)),
  ];
  if (parts.length === 0) return num(sale.payment_method) === ON_ACCOUNT ? num(sale.total_usd_cents) : null;
  const tab = parts.filter((p) => num(p.method) === ON_ACCOUNT);
  return tab.length === 0 ? null : tab.reduce((n, p) => n + num(p.amount_usd_cents), 0);
}

/**
 * Whether a debt named `row` is the one debt of the sale on account it names: that sale's customer
 * and its on-account dollars, and no other debt of that sale held or beside it.
 */
function isTheSalesDebt(store, who, row, batch) {
  const sale = rowOf(store, batch, 'sales', row.sale_id, who.tenantId);
  if (!sale || fold(sale.customer_id) !== fold(row.customer_id)) return false;
  if (onAccountCents(store, batch, sale) !== num(row.amount_usd_cents)) return false;
  const debts = [
    ...store.where('daftar_transactions', 'sale_id', sale.id),
    ...[...(batch?.get('daftar_transactions')?.values() ?? [])].filter((m) => fold(m.sale_id) === fold(sale.id)),
  ];
  return !debts.some((m) => num(m.type) === CREDIT_GIVEN && fold(m.id) !== fold(row.id));
}

/**
 * The code the engine refuses a movement with, or null. `batch` holds the rows put beside it, so a
 * customer added at the counter in the same upload counts as held. A debt from the counter is the
 * debt of the sale on account it names, once; a debt or an adjustment that follows no sale is the
 * back office's. Every movement is held to the time and rate a sale is.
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
  const named = typeof row.sale_id === 'string' && row.sale_id !== '';
  if (type !== PAYMENT_RECEIVED && !MANAGEMENT_ROLES.has(who.role)) {
    if (type === ADJUSTMENT || !named) return 'credit_needs_its_sale';
  }
  if (type === CREDIT_GIVEN && named && !isTheSalesDebt(store, who, row, batch)) return 'credit_not_the_sales_debt';
  // A movement that does not say when it was made was made as it arrives.
  const dated = datedAtRateRefusal(store, who.tenantId, {
    ...row,
    created_at: row.created_at ?? new Date().toISOString(),
  });
  if (dated) return dated;
  // A payment's pounds, when it states them, are its dollars at its rate, to the half cent either was rounded to.
  if (type === PAYMENT_RECEIVED && syp !== 0 && Math.abs(Math.abs(syp) - Math.abs(usd) * rate) > Math.ceil(rate / 2))
    return 'payment_pounds_not_its_dollars';
  return null;
}

/** The code a new sale on account is refused with, or null: its debt goes up beside it, or it is not kept. */
export function saleDebtRefusal(store, who, sale, batch = null) {
  if (!(onAccountCents(store, batch, sale) > 0)) return null;
  const debts = [
    ...store.where('daftar_transactions', 'sale_id', sale.id),
    ...[...(batch?.get('daftar_transactions')?.values() ?? [])].filter((m) => fold(m.sale_id) === fold(sale.id)),
  ];
  return debts.some((m) => num(m.type) === CREDIT_GIVEN) ? null : 'sale_needs_its_debt';
}

/** The code a customer is refused with, or null: a customer has a name, in one language at least. */
export function customerRefusal(_store, _who, row) {
  const named = (v) => typeof v === 'string' && v.trim() !== '';
  return named(row.customer_name) || named(row.customer_name_ar) ? null : 'customer_name_required';
}

const { owedAfter, owedFigure } = await import('@nolva/money/owed');

const whole = (v) => (v === null || v === undefined || v === '' ? null : Math.round(Number(v)) || 0);

/**
 * What a customer owes, one figure in the book's own money with its twin at
 * today's rate: a lira book's pounds, each entry at its own rate; a dollar
 * book's dollars as its balance keeps them. Every road that judges or sums a
 * customer's debt (their record, the list and its limit, the credit summary)
 * reads it here.
 */
export function customerOwed(store, customer, rate) {
  if (num(customer.debt_denomination) !== 1)
    return owedFigure('USD', Math.round((Number(customer.outstanding_balance_usd) || 0) * 100), rate);
  const entries = [...store.table('daftar_transactions').values()]
    .filter((m) => m.customer_id === customer.id)
    .map((m) => ({
      usdCents: whole(m.amount_usd_cents),
      sypCents: whole(m.amount_syp_cents),
      rate: num(m.exchange_rate_syp),
    }));
  return owedFigure('SYP', owedAfter('SYP', entries).cents, rate);
}

/** The dollars of what a customer owes, to hold against their limit: with no rate, a lira book's dollars as booked. */
export const owedUsdCents = (figure, customer) =>
  figure.usdCents ?? Math.round((Number(customer.outstanding_balance_usd) || 0) * 100);

const PAID_IN = 0;
/** How far apart a payment and its pay-in may be stamped: the till writes both in one transaction. */
const SAME_WRITE_MS = 10_000;

/**
 * The book payments of a shop a drawer took: the till writes a cash payment's pay-in into the open shift's
 * drawer in the same transaction, by the same person, for the cash handed over in one money. A payment by
 * wallet or transfer, or one taken in the office, comes with none, and no drawer holds its money.
 */
export function paymentsIntoDrawers(store, tenantId) {
  // Payments are matched by their pay-ins, which are this shop's alone.
  const payIns = [...store.table('cash_drawer_movements').values()].filter(
    (m) =>
      (m.tenant_id ?? store.get('cash_drawer_reconciliations', m.shift_id)?.tenant_id) === tenantId &&
      num(m.reason) === PAID_IN,
  );
  const used = new Set();
  const taken = new Set();
  const at = (row) => Date.parse(String(row.created_at ?? ''));
  for (const p of store.table('daftar_transactions').values()) {
    if (num(p.type) !== PAYMENT_RECEIVED) continue;
    const usd = -num(p.amount_usd_cents);
    const syp = -num(p.amount_syp_cents);
    const payIn = payIns.find((m) => {
      if (used.has(m.id) || m.recorded_by_user_id !== p.recorded_by_user_id) return false;
      if (!(Math.abs(at(m) - at(p)) <= SAME_WRITE_MS)) return false;
      const [mu, ms] = [num(m.amount_usd_cents) || 0, num(m.amount_syp_cents) || 0];
      return (mu > 0 && ms === 0 && mu === usd) || (ms > 0 && mu === 0 && ms === syp);
    });
    if (!payIn) continue;
    used.add(payIn.id);
    taken.add(p.id);
  }
  return taken;
}
