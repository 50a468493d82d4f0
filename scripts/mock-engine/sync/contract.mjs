// What the upload takes, declared once: for each table a till writes, for each
// role, the fields an insert (put) and a patch may carry, each with its reader
// and bounds; which rows a field names (so another shop's row, or a person not
// of the shop, is refused as missing); the moves a status may make; and the
// business rule the row is then held to. A field not named here, a type or role
// not named, a value its reader refuses or a status move not listed refuses the
// row with a code, and nothing of it is kept.
//
// The fields are the till's own writes: a sale with its lines, payments and its
// debt on the book; a book payment; a shift opened and closed with its counted
// notes and cash movements; a customer added at the counter; a shelf-count
// line; a return with its lines; a manager's void; and the stock echoes of all
// these, which the engine answers as ignored.
import { MANAGEMENT_ROLES } from '../caller.mjs';
import { creditMovementRefusal, customerRefusal } from '../business/credit-book.mjs';
import { drawerMovementRefusal } from '../business/drawer.mjs';
import { countedNoteRefusal } from '../business/counter.mjs';
import '../typescript.mjs';

const {
  CENTS,
  MOST_CENTS,
  MOST_CREDIT_USD,
  MOST_NAME,
  MOST_NOTE,
  MOST_QUANTITY,
  MOST_UNIT_CENTS,
  MOST_UNIT_USD,
  PLUS_CENTS,
} = await import('@nolva/bodies/bounds');
const { cents, figure, flag, id, instant, money, oneOf, text } = await import('@nolva/bodies/readers');

export const ROLES = ['Owner', 'Admin', 'Manager', 'Cashier'];
const MANAGERS = ROLES.filter((r) => MANAGEMENT_ROLES.has(r));

const QUANTITY = { least: 0, above: true, most: MOST_QUANTITY };
const WHOLE_QUANTITY = { least: 0, most: MOST_QUANTITY, whole: true };
const CHANGE = { least: -MOST_QUANTITY, most: MOST_QUANTITY };
const RATE = { least: 0, above: true, most: 1e9 };
const BASIS_POINTS = { least: 0, most: 10_000 };
const STOCK = { least: -MOST_QUANTITY * 1000, most: MOST_QUANTITY * 1000 };
/** A money's code: three capitals, as the shop names its moneys. */
const MONEY_CODE = /^[A-Z]{3}$/;

/**
 * A field: its reader, the table whose row it names ('people' for a person of the shop), and the code
 * it is refused with where its table's rule names the fault better than the reader's code.
 */
const field = (read, names = null, code = null) => ({ read, names, code });
const row = (table, options) => field(id(options), table);
const person = (options) => field(id(options), 'people');
const own = () => field(id(), 'tenants');

const SALE = {
  tenant_id: own(),
  idempotency_key: field(text(MOST_NAME)),
  // The engine places a sale itself: a branch or register the row names is of the shop, and replaced.
  branch_id: row('branches'),
  register_id: row('registers'),
  customer_id: row('customers'),
  cashier_id: person(),
  total_usd_cents: field(cents(PLUS_CENTS)),
  total_syp_cents: field(cents(PLUS_CENTS)),
  exchange_rate_syp: field(figure({ least: 0, most: 1e9 }, { required: true })),
  payment_method: field(oneOf([0, 1, 2, 3, 4, 5, 6], { required: true })),
  status: field(figure({ whole: true, least: 0, most: 3 })),
  order_discount_usd_cents: field(cents(PLUS_CENTS)),
  order_discount_syp_cents: field(cents(PLUS_CENTS)),
  discount_reason: field(text(MOST_NOTE)),
  created_at: field(instant({ required: true })),
  settled_usd_cents: field(cents(CENTS)),
  settled_syp_cents: field(cents(CENTS)),
  settled_extra_cents: field(cents(CENTS)),
  extra_currency: field(text(3, { pattern: MONEY_CODE })),
  extra_rate: field(figure({ least: 0, most: 1e9 })),
  payment_reference: field(text(MOST_NAME)),
  verification_code: field(text(MOST_NAME)),
  stock_approved_by: person(),
  discount_approved_by: person(),
  stock_approval: field(text(MOST_NOTE)),
  discount_approval: field(text(MOST_NOTE)),
  send_whats_app_receipt: field(flag()),
  dollars_from_lira: field(flag()),
  paid_usd_cents: field(cents(PLUS_CENTS)),
  rounding_adjustment_syp_cents: field(cents(CENTS)),
};
const VOID = {
  status: field(figure({ whole: true, least: 0, most: 3 }, { required: true })),
  void_reason: field(text(MOST_NOTE)),
  void_reason_code: field(text(MOST_NAME)),
  voided_at: field(instant()),
  voided_by_user_id: person(),
  // The drawer the void's cash went back out of, and that cash.
  void_shift_id: row('cash_drawer_reconciliations'),
  void_cash_usd_cents: field(cents(PLUS_CENTS)),
  void_cash_syp_cents: field(cents(PLUS_CENTS)),
};
const SALE_LINE = {
  tenant_id: own(),
  sale_id: row('sales', { required: true }),
  product_id: row('products', { required: true }),
  quantity: field(figure(WHOLE_QUANTITY)),
  quantity_decimal: field(figure(QUANTITY)),
  unit_price_usd_cents: field(cents({ least: 0, most: MOST_UNIT_CENTS })),
  unit_price_syp_cents: field(cents(PLUS_CENTS)),
  discount_usd_cents: field(cents(PLUS_CENTS)),
  discount_syp_cents: field(cents(PLUS_CENTS)),
  discount_basis_points: field(figure({ ...BASIS_POINTS, whole: true })),
  discount_reason: field(text(MOST_NOTE)),
  amount_syp_cents: field(cents({ least: 1, most: MOST_CENTS })),
  packaging_id: row('product_packagings'),
  pack_quantity: field(figure(QUANTITY)),
  pack_base_units: field(figure(QUANTITY)),
  client_line_id: field(id()),
  vat_basis_points: field(figure({ ...BASIS_POINTS, whole: true })),
  vat_charged_usd_cents: field(cents(PLUS_CENTS)),
  vat_charged_syp_cents: field(cents(PLUS_CENTS)),
};
const PAYMENT = {
  tenant_id: own(),
  sale_id: row('sales', { required: true }),
  method: field(oneOf([0, 1, 2, 3, 4, 5, 6], { required: true })),
  amount_usd_cents: field(cents(PLUS_CENTS)),
  amount_syp_cents: field(cents(PLUS_CENTS)),
  reference: field(text(MOST_NAME)),
};
const BOOK = {
  tenant_id: own(),
  customer_id: row('customers', { required: true }),
  // An unknown kind is the book's rule to name.
  type: field(oneOf([0, 1, 2], { required: true }), null, 'unknown_movement_type'),
  amount_usd_cents: field(cents(CENTS, { required: true })),
  amount_syp_cents: field(cents(CENTS)),
  exchange_rate_syp: field(figure(RATE, { required: true }), null, 'invalid_exchange_rate'),
  sale_id: row('sales'),
  recorded_by_user_id: person(),
  notes: field(text(MOST_NOTE)),
  created_at: field(instant()),
};
const SHIFT_OPEN = {
  tenant_id: own(),
  // Whose shift it is, the shift's own rule judges.
  cashier_id: field(id({ required: true })),
  opened_at: field(instant({ required: true })),
  starting_cash_usd_cents: field(cents(PLUS_CENTS)),
  starting_cash_syp_cents: field(cents(PLUS_CENTS)),
  starting_cash_extra_cents: field(cents(PLUS_CENTS)),
  status: field(text(MOST_NAME, { required: true })),
  register_id: row('registers'),
  extra_currency: field(text(3, { pattern: MONEY_CODE })),
  // Opened, not closed: a close is its own move.
  closed_at: field(oneOf([])),
};
const SHIFT_CLOSE = {
  status: field(text(MOST_NAME, { required: true })),
  closed_at: field(instant()),
  actual_cash_usd_cents: field(cents(PLUS_CENTS)),
  actual_cash_syp_cents: field(cents(PLUS_CENTS)),
  actual_cash_extra_cents: field(cents(PLUS_CENTS)),
  close_note: field(text(MOST_NOTE)),
};
const MOVEMENT = {
  tenant_id: own(),
  shift_id: field(id({ required: true }), 'cash_drawer_reconciliations', 'cash_movement_no_open_shift'),
  reason: field(oneOf([0, 1, 2], { required: true }), null, 'cash_movement_reason_unknown'),
  amount_usd_cents: field(cents(CENTS)),
  amount_syp_cents: field(cents(CENTS)),
  note: field(text(MOST_NOTE)),
  recorded_by_user_id: person(),
  created_at: field(instant()),
};
const NOTES = {
  tenant_id: own(),
  reconciliation_id: row('cash_drawer_reconciliations', { required: true }),
  currency: field(text(3, { required: true, pattern: MONEY_CODE })),
  denomination_cents: field(cents({ least: 1, most: MOST_CENTS }, { required: true })),
  count: field(figure(WHOLE_QUANTITY, { required: true })),
};
const CUSTOMER = {
  tenant_id: own(),
  customer_name: field(text(MOST_NAME)),
  customer_name_ar: field(text(MOST_NAME)),
  phone: field(text(MOST_NAME)),
  notes: field(text(MOST_NOTE)),
  // The engine's figure, answered as ignored: a new customer owes nothing.
  outstanding_balance_usd: field(money({ least: -MOST_CREDIT_USD, most: MOST_CREDIT_USD }, 8)),
  credit_limit_usd: field(money({ least: 0, most: MOST_CREDIT_USD }, 8)),
  debt_denomination: field(oneOf([0, 1])),
  updated_at: field(instant()),
};
const COUNT_LINE = {
  tenant_id: own(),
  product_id: row('products', { required: true }),
  quantity_change: field(figure({ ...CHANGE, whole: true })),
  quantity_change_decimal: field(figure(CHANGE, { required: true })),
  transaction_type: field(figure({ whole: true, least: 0, most: 100 })),
  kind: field(oneOf([3], { required: true })),
  reference_id: field(id()),
  created_at: field(instant()),
  branch_id: row('branches'),
  counted: field(text(MOST_NAME)),
  cost_rule: field(oneOf([1, 2, 3])),
  unit_cost_usd: field(money({ least: 0, most: MOST_UNIT_USD }, 8)),
  unit_cost_syp_cents: field(cents(PLUS_CENTS)),
  exchange_rate_syp: field(figure(RATE)),
};
const STOCK_ECHO = {
  stock_quantity: field(figure({ ...STOCK, whole: true })),
  stock_quantity_decimal: field(figure(STOCK)),
};
/** What a count's echo carries beside the stock: the product's cost after it. */
export const COUNT_COST_ECHO = {
  cost_price_usd: field(money({ least: 0, most: MOST_UNIT_USD }, 8)),
  cost_price_syp_cents: field(cents(PLUS_CENTS)),
};
const SHELF = {
  tenant_id: own(),
  branch_id: row('branches'),
  product_id: row('products'),
  quantity_decimal: field(figure(STOCK)),
  quantity_whole: field(figure({ ...STOCK, whole: true })),
  updated_at: field(instant()),
};
const RETURN = {
  tenant_id: own(),
  original_sale_id: row('sales'),
  returned_by_user_id: person(),
  reason: field(text(MOST_NOTE)),
  reason_code: field(text(MOST_NAME)),
  refund_method: field(oneOf([0, 1, 2, 3, 4, 5, 6])),
  total_usd_cents: field(cents(PLUS_CENTS, { required: true })),
  total_syp_cents: field(cents(PLUS_CENTS, { required: true })),
  exchange_rate_syp: field(figure({ least: 0, most: 1e9 })),
  created_at: field(instant()),
  settled_usd_cents: field(cents(CENTS)),
  settled_syp_cents: field(cents(CENTS)),
};
const RETURN_LINE = {
  tenant_id: own(),
  sale_return_id: row('sale_returns', { required: true }),
  sale_item_id: row('sale_items', { required: true }),
  product_id: row('products'),
  quantity: field(figure(WHOLE_QUANTITY)),
  quantity_decimal: field(figure(QUANTITY)),
  unit_price_usd_cents: field(cents({ least: 0, most: MOST_UNIT_CENTS })),
  unit_price_syp_cents: field(cents(PLUS_CENTS)),
};

/** The same fields for every role named. */
const to = (roles, fields, refused = null) => ({
  roles: Object.fromEntries(roles.map((r) => [r, fields])),
  refused,
});
const everyone = (fields) => to(ROLES, fields);

/**
 * Each uploaded table: `put` and `patch` by role ({ roles: { role: fields }, refused: the code for a role
 * not named }); `status`, the column, what a row may be put as and the moves a patch may make, each with
 * the fields it must carry; `rule`, the business rule a new row is then held to; `batch`, the rule a
 * row is held to with its batch (../business/).
 */
export const CONTRACT = {
  sales: {
    put: everyone(SALE),
    patch: to(MANAGERS, VOID, 'void_requires_manager'),
    status: { column: 'status', born: [0], moves: [{ from: 0, to: 1, with: [] }] },
    batch: 'sale',
  },
  sale_items: { put: everyone(SALE_LINE), batch: 'sale' },
  sale_payments: { put: everyone(PAYMENT), batch: 'sale' },
  daftar_transactions: { put: everyone(BOOK), rule: creditMovementRefusal },
  cash_drawer_reconciliations: {
    put: everyone(SHIFT_OPEN),
    patch: everyone(SHIFT_CLOSE),
    status: {
      column: 'status',
      born: ['Open'],
      moves: [{ from: 'Open', to: 'Closed', with: ['closed_at', 'actual_cash_usd_cents', 'actual_cash_syp_cents'] }],
    },
  },
  cash_drawer_movements: { put: everyone(MOVEMENT), rule: drawerMovementRefusal },
  cash_drawer_denomination_counts: { put: everyone(NOTES), rule: countedNoteRefusal },
  customers: {
    put: everyone(CUSTOMER),
    rule: customerRefusal,
    // The counter adds customers and gives one added before it heard the shop's default that default;
    // their name and notes, and any other limit, are changed in the back office.
    patch: everyone({
      outstanding_balance_usd: CUSTOMER.outstanding_balance_usd,
      credit_limit_usd: CUSTOMER.credit_limit_usd,
      updated_at: CUSTOMER.updated_at,
    }),
  },
  inventory_events: { put: everyone(COUNT_LINE), batch: 'count' },
  sale_returns: { put: everyone(RETURN), batch: 'return' },
  sale_return_items: { put: everyone(RETURN_LINE), batch: 'return' },
  // The till's echo of the stock (and a count's cost) it moved: read, then answered as ignored.
  products: { patch: everyone(STOCK_ECHO) },
  branch_stock: { put: everyone(SHELF), patch: everyone(SHELF) },
};
export const UPLOADABLE_TABLES = Object.keys(CONTRACT);

/** The fields a role may carry on a table by event type, or null where it may not send it. */
export function fieldsOf(table, type, role) {
  const entry = Object.hasOwn(CONTRACT, table) ? CONTRACT[table] : null;
  const side = entry && (type === 'put' || type === 'patch') ? entry[type] : null;
  if (!side) return null;
  return Object.hasOwn(side.roles, role) ? side.roles[role] : null;
}

/** The code a role not named for a table's event type is refused with. */
export function refusedAs(table, type) {
  return CONTRACT[table]?.[type]?.refused ?? 'forbidden';
}

const fold = (v) => (typeof v === 'string' ? v.toLowerCase() : v);

/** The state a held row is in, as its status column says it; a shift with a close is closed whatever it says. */
function stateOf(table, held, status) {
  if (table === 'cash_drawer_reconciliations' && held.closed_at != null) return 'Closed';
  return held[status.column] ?? status.born[0];
}

/** Whether a patch only says again what the held row already says: a retry, taken as the same. */
const repeats = (held, data) =>
  Object.keys(data).every((k) => k === 'id' || String(held[k] ?? '') === String(data[k] ?? ''));

/**
 * The code an event is refused with for what the contract says of it, or null. `held` is the row the
 * engine holds by the event's id (of this shop); `names(table, id)` whether an id names a row the
 * caller may name ('foreign' for another shop's); `extra`, fields this batch lets a role carry beside
 * its own (a count's cost echo).
 */
export function contractRefusal(who, event, held, { names, extra = null } = {}) {
  const { table, type, data } = event;
  const entry = Object.hasOwn(CONTRACT, table) ? CONTRACT[table] : null;
  if (!entry || !entry[type]) return 'forbidden';
  const fields = fieldsOf(table, type, who.role);
  if (!fields) return refusedAs(table, type);
  if (type === 'patch' && !held) return 'references_missing_row';
  const taken = extra ? { ...fields, ...extra } : fields;
  const columns = Object.keys(data).filter((k) => k !== 'id');
  if (type === 'patch' && columns.length === 0) return 'forbidden';
  if (columns.some((c) => !Object.hasOwn(taken, c))) return 'forbidden';
  for (const [column, { read, names: named, code: ownCode }] of Object.entries(taken)) {
    const there = Object.hasOwn(data, column);
    if (type === 'patch' && !there && !read.required) continue;
    const fault = read(there ? data[column] : undefined);
    const code = fault && (ownCode ?? fault);
    if (code) return code;
    if (named && typeof data[column] === 'string' && !names(named, data[column])) return 'references_missing_row';
  }
  const status = entry.status;
  if (!status) return null;
  if (type === 'put') {
    const born = Object.hasOwn(data, status.column) ? data[status.column] : status.born[0];
    return status.born.includes(born) ? null : 'status_move_not_allowed';
  }
  const from = stateOf(table, held, status);
  const move = status.moves.find((m) => m.from === from && m.to === data[status.column]);
  if (move) return move.with.every((c) => data[c] !== null && data[c] !== undefined) ? null : 'status_move_not_allowed';
  return from === data[status.column] && repeats(held, data) ? null : 'status_move_not_allowed';
}

/** Whether `value` names, in `table`, nothing of another shop ('people': a person of the shop, when known). */
export function namesOwn(store, who, { people = null, registers = [] } = {}) {
  return (table, value) => {
    if (table === 'tenants') return fold(value) === fold(who.tenantId);
    if (table === 'people') return !people || people.has(fold(value));
    if (table === 'registers') return !registers.some((r) => fold(r.id) === fold(value) && r.tenantId !== who.tenantId);
    const held = store.get(table, value) ?? store.get(table, fold(value));
    return !held || typeof held.tenant_id !== 'string' || held.tenant_id === who.tenantId;
  };
}
