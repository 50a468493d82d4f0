// The figures and texts the till's rows are held to, on every road they
// arrive by: a negative, text or huge quantity, a negative price, cents past
// any real amount or an overlong text is no row of a sale, a book, a drawer,
// a count or a return.
import {
  CENTS,
  fits,
  MOST_CENTS,
  MOST_CREDIT_USD,
  MOST_NAME,
  MOST_NOTE,
  MOST_QUANTITY,
  MOST_UNIT_CENTS,
  MOST_UNIT_USD,
  PLUS_CENTS,
} from '../bounds.mjs';
import { own } from '../sync/rules.mjs';

const QUANTITY = { least: 0, above: true, most: MOST_QUANTITY };
const CHANGE = { least: -MOST_QUANTITY, most: MOST_QUANTITY };

/** The figures and texts each table's rows are held to. */
const BOUNDS = {
  sales: {
    figures: {
      total_usd_cents: PLUS_CENTS,
      total_syp_cents: PLUS_CENTS,
      paid_usd_cents: PLUS_CENTS,
      order_discount_usd_cents: PLUS_CENTS,
      order_discount_syp_cents: PLUS_CENTS,
      settled_usd_cents: CENTS,
      settled_syp_cents: CENTS,
      settled_extra_cents: CENTS,
      rounding_adjustment_syp_cents: CENTS,
      exchange_rate_syp: { least: 0, most: 1e9 },
    },
    texts: { discount_reason: MOST_NOTE, void_reason: MOST_NOTE, payment_reference: MOST_NAME },
  },
  sale_items: {
    figures: {
      quantity_decimal: QUANTITY,
      quantity: { least: 0, most: MOST_QUANTITY, whole: true },
      unit_price_usd_cents: { whole: true, least: 0, most: MOST_UNIT_CENTS },
      unit_price_syp_cents: PLUS_CENTS,
      discount_usd_cents: PLUS_CENTS,
      discount_syp_cents: PLUS_CENTS,
      amount_syp_cents: { ...PLUS_CENTS, least: 1 },
      pack_quantity: { least: 0, above: true, most: MOST_QUANTITY },
      pack_base_units: { least: 0, above: true, most: MOST_QUANTITY },
      vat_charged_usd_cents: PLUS_CENTS,
      vat_charged_syp_cents: PLUS_CENTS,
    },
    texts: { discount_reason: MOST_NOTE },
  },
  sale_payments: {
    figures: { amount_usd_cents: PLUS_CENTS, amount_syp_cents: PLUS_CENTS },
    texts: { reference: MOST_NAME },
  },
  daftar_transactions: {
    figures: { amount_usd_cents: CENTS, amount_syp_cents: CENTS, exchange_rate_syp: { least: 0, most: 1e9 } },
    texts: { notes: MOST_NOTE },
  },
  cash_drawer_reconciliations: {
    figures: {
      starting_cash_usd_cents: PLUS_CENTS,
      starting_cash_syp_cents: PLUS_CENTS,
      starting_cash_extra_cents: PLUS_CENTS,
      actual_cash_usd_cents: PLUS_CENTS,
      actual_cash_syp_cents: PLUS_CENTS,
      actual_cash_extra_cents: PLUS_CENTS,
    },
    texts: { close_note: MOST_NOTE },
  },
  cash_drawer_movements: {
    figures: { amount_usd_cents: CENTS, amount_syp_cents: CENTS },
    texts: { note: MOST_NOTE },
  },
  cash_drawer_denomination_counts: {
    figures: {
      denomination_cents: { whole: true, least: 1, most: MOST_CENTS },
      count: { whole: true, least: 0, most: MOST_QUANTITY },
    },
  },
  customers: {
    figures: { credit_limit_usd: { least: 0, most: MOST_CREDIT_USD } },
    texts: { customer_name: MOST_NAME, customer_name_ar: MOST_NAME, phone: MOST_NAME, notes: MOST_NOTE },
  },
  inventory_events: {
    figures: {
      quantity_change_decimal: CHANGE,
      quantity_change: { ...CHANGE, whole: true },
      unit_cost_usd: { least: 0, most: MOST_UNIT_USD },
      unit_cost_syp_cents: PLUS_CENTS,
    },
    texts: { notes: MOST_NOTE },
  },
  sale_returns: {
    figures: {
      total_usd_cents: PLUS_CENTS,
      total_syp_cents: PLUS_CENTS,
      settled_usd_cents: CENTS,
      settled_syp_cents: CENTS,
    },
    texts: { reason: MOST_NOTE },
  },
  sale_return_items: {
    figures: {
      quantity_decimal: QUANTITY,
      quantity: { least: 0, most: MOST_QUANTITY, whole: true },
      unit_price_usd_cents: { whole: true, least: 0, most: MOST_UNIT_CENTS },
      unit_price_syp_cents: PLUS_CENTS,
    },
  },
};

/** The code of the first figure or text of a row out of bounds, or null. */
export function outOfBounds(table, data, type) {
  const bounds = own(BOUNDS, table);
  if (!bounds) return null;
  // A line is of something: its quantity, in either column, is above zero.
  if ((table === 'sale_items' || table === 'sale_return_items') && !((data.quantity_decimal ?? data.quantity) > 0))
    return 'value_out_of_range';
  for (const [column, rule] of Object.entries(bounds.figures ?? {})) {
    // A patch carries only what it changes: a figure it leaves out stands as it is.
    if (type === 'patch' && !(column in data)) continue;
    if (!fits(data[column], rule)) return 'value_out_of_range';
  }
  for (const [column, most] of Object.entries(bounds.texts ?? {})) {
    const v = data[column];
    if (v === null || v === undefined) continue;
    if (typeof v !== 'string') return 'value_out_of_range';
    if (v.length > most) return 'value_too_long';
  }
  return null;
}
