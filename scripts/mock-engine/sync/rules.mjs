// Who may write what through the upload, judged for every row before any row
// of a batch is applied, as the engine's own commands judge a REST call.
//
// A till uploads only what it writes itself: sales with their lines and
// payments, credit-book rows, shifts with their cash movements and counted
// notes, customers added at the counter, shelf-count lines and returns, a
// manager's void, and the stock echoes of all these (which the engine works out
// itself and answers as ignored). The catalogue, rates, the shop's settings,
// branches and prices are management's, written through their REST routes; an
// upload of them, of a column a till never writes, or a delete is refused.
//
// A row whose id the engine holds in another shop, or that points at another
// shop's row, is refused as missing: the engine never lets a shop see that the
// row exists. A person held to a branch acts only on that branch's sales,
// shifts and shelves, and a refused part of a sale refuses the sale whole.
// Whether what a row says is true (its figures, its sums, what it names) is
// the business rules' (../business/), judged beside these.
import { REGISTERS } from '../till-demo.mjs';
import { MANAGEMENT_ROLES } from '../caller.mjs';
import { actsInBranch } from '../branch-scope.mjs';
import { isId } from '../http.mjs';
import { batchPuts } from '../business/batch.mjs';
import { shiftNotYours } from '../business/shift.mjs';

/** The types each of the till's own tables may be sent with. */
const TILL_TABLES = {
  sales: ['put', 'patch'],
  sale_items: ['put'],
  sale_payments: ['put'],
  daftar_transactions: ['put'],
  cash_drawer_reconciliations: ['put', 'patch'],
  cash_drawer_movements: ['put'],
  cash_drawer_denomination_counts: ['put'],
  customers: ['put', 'patch'],
  inventory_events: ['put'],
  sale_returns: ['put'],
  sale_return_items: ['put'],
  products: ['patch'],
  branch_stock: ['put', 'patch'],
};
export const UPLOADABLE_TABLES = Object.keys(TILL_TABLES);

/** A value of a table held by name, and nothing an object has by inheritance. */
export const own = (table, key) => (typeof key === 'string' && Object.hasOwn(table, key) ? table[key] : undefined);

/**
 * Whether an upload event is no row at all: a type that is none of put, patch and delete, a table
 * that is no table's name, data that is not an object, or an id that is no id. A row of the right
 * shape that its caller may not write is refused by what it is, never as unreadable.
 */
export function malformed(event) {
  const data = event?.data;
  return (
    !['put', 'patch', 'delete'].includes(event?.type) ||
    typeof event.table !== 'string' ||
    !/^[a-z][a-z0-9_]{0,63}$/.test(event.table) ||
    !data ||
    typeof data !== 'object' ||
    Array.isArray(data) ||
    !isId(data.id)
  );
}

const VOID_COLUMNS = new Set(['status', 'void_reason', 'void_reason_code', 'voided_at', 'voided_by_user_id']);
const CLOSE_COLUMNS = new Set([
  'closed_at',
  'status',
  'actual_cash_usd_cents',
  'actual_cash_syp_cents',
  'actual_cash_extra_cents',
  'close_note',
]);
const STOCK_COLUMNS = new Set(['stock_quantity', 'stock_quantity_decimal']);
const COUNT_ECHO_COLUMNS = new Set([...STOCK_COLUMNS, 'cost_price_usd', 'cost_price_syp_cents']);
const BALANCE = 'outstanding_balance_usd';
const STOCKTAKE = 3;
const SALE_PARTS = new Set(['sale_items', 'sale_payments', 'daftar_transactions']);

const REASONS = {
  references_missing_row: 'يشير السجل إلى شيء غير موجود في متجرك، فلم يُسجَّل.',
  forbidden: 'هذا السجل لا يُرفع من الصندوق؛ يُعدَّل من الإدارة.',
  void_requires_manager: 'إلغاء الفاتورة يتطلب صلاحية مدير.',
  sale_in_other_branch: 'لا يُعاد أو يُلغى في هذا الصندوق إلا ما بيع في فرعه.',
  branch_not_yours: 'هذا الفرع ليس من فروعك.',
  register_in_other_branch: 'هذا الصندوق يتبع فرعاً آخر.',
  shift_not_yours: 'هذه الوردية لصرّاف آخر.',
  cash_movement_not_your_open_shift: 'لا يمكن تسجيل حركة نقد على وردية ليست ورديتك.',
  value_out_of_range: 'في السجل قيمة خارج المسموح، فلم يُسجَّل.',
  value_too_long: 'في السجل نص أطول من المسموح، فلم يُسجَّل.',
  sale_part_refused: 'رُفضت الفاتورة كلها لأن أحد بنودها أو دفعاتها رُفض.',
};
// A row the till may not write is refused by what it is, never as a row that could not be read.
const CODES = { forbidden: 'sync_row_back_office_only' };

const fold = (v) => (typeof v === 'string' ? v.toLowerCase() : '');
const columnsOf = (data) => Object.keys(data).filter((k) => k !== 'id');

/** The row by id, as the till may write the engine's GUIDs in either case. */
function find(store, table, id) {
  if (typeof id !== 'string') return null;
  return store.get(table, id) ?? store.get(table, id.toLowerCase()) ?? null;
}

const tenantOf = (table, row) => (table === 'tenants' ? row.id : row.tenant_id);
/** Whether a held row is another shop's; a row published with no shop is no shop's to guard. */
const othersOf = (table, row, tenantId) => {
  const t = tenantOf(table, row);
  return typeof t === 'string' && t !== tenantId;
};

const registerBranch = (tenantId, registerId) =>
  REGISTERS.find((r) => r.tenantId === tenantId && fold(r.id) === fold(registerId))?.branchId ?? null;

/**
 * The refusals of a batch by row id ({ reason, errorCode }), judged for the
 * caller `who` before anything is applied; `people`, the lower-cased ids of the
 * shop's persons, whose shift rows this till's queue may carry. A row not named
 * here may still be refused, ignored or held by the rules that follow it.
 */
export function judgeRows(store, who, events, { people = null } = {}) {
  // By row id, with no names of its own: a row may be called anything.
  const refusals = Object.create(null);
  const refuse = (id, code) => (refusals[id] ??= { reason: REASONS[code], errorCode: CODES[code] ?? code });
  const manages = MANAGEMENT_ROLES.has(who.role);
  const inBranch = (branch) => actsInBranch(who, branch || null);
  // Every shift row here came up in this till's queue, whoever signed in to drain it.
  const notYours = (shift) => shiftNotYours(who, shift, { carried: true, people });

  // The rows this batch puts, by table and id: a part may name its sale, return or shift among them.
  const batch = batchPuts(events);
  const hasCount = events.some(
    (e) => e?.table === 'inventory_events' && e?.type === 'put' && Number(e?.data?.kind) === STOCKTAKE,
  );
  // Where the engine places a new sale: the session's register's branch, else the person's.
  const newSaleBranch = registerBranch(who.tenantId, who.registerId) ?? (who.branchId || null);

  /**
   * The row a reference names: 'foreign' when it is another shop's, else the
   * row held or put in this batch ({ row, fresh }), else null.
   */
  const parent = (table, id) => {
    if (typeof id !== 'string') return null;
    const held = find(store, table, id);
    if (held) return othersOf(table, held, who.tenantId) ? 'foreign' : { row: held, fresh: false };
    const put = batch.get(table)?.get(fold(id));
    return put ? { row: put, fresh: true } : null;
  };
  const saleBranch = (ref) => (ref.fresh ? newSaleBranch : ref.row.branch_id);
  const shiftBranch = (row) => row.branch_id ?? registerBranch(who.tenantId, row.register_id);

  /** The refusal code of one event, or null. */
  const judge = (event) => {
    const { table, type } = event;
    const data = event.data;
    const held = find(store, table, data.id);
    if (held && othersOf(table, held, who.tenantId)) return 'references_missing_row';
    const types = own(TILL_TABLES, table);
    if (!types || !types.includes(type)) return 'forbidden';
    const cols = columnsOf(data);

    // What each table's references name must be this shop's, and in the caller's branch where it has one.
    const refs = {
      sale_items: [
        ['sales', data.sale_id],
        ['products', data.product_id],
      ],
      sale_payments: [['sales', data.sale_id]],
      daftar_transactions: [
        ['customers', data.customer_id],
        ['sales', data.sale_id],
      ],
      cash_drawer_movements: [['cash_drawer_reconciliations', data.shift_id]],
      cash_drawer_denomination_counts: [['cash_drawer_reconciliations', data.reconciliation_id]],
      sales: [['customers', data.customer_id]],
      inventory_events: [['products', data.product_id]],
      sale_returns: [['sales', data.original_sale_id]],
      sale_return_items: [
        ['sale_returns', data.sale_return_id],
        ['sale_items', data.sale_item_id],
        ['products', data.product_id],
      ],
      branch_stock: [['products', data.product_id]],
    };
    for (const [t, id] of own(refs, table) ?? []) if (parent(t, id) === 'foreign') return 'references_missing_row';
    if (typeof data.branch_id === 'string' && table !== 'sales') {
      const b = find(store, 'branches', data.branch_id);
      if (b && othersOf('branches', b, who.tenantId)) return 'references_missing_row';
    }

    switch (table) {
      case 'sales': {
        if (type === 'patch') {
          if (!held) return 'references_missing_row';
          if (cols.length === 0 || !cols.every((c) => VOID_COLUMNS.has(c)) || Number(data.status) !== 1)
            return 'forbidden';
          if (!manages) return 'void_requires_manager';
          if (!inBranch(held.branch_id)) return 'sale_in_other_branch';
        }
        break;
      }
      case 'sale_items':
      case 'sale_payments': {
        const sale = parent('sales', data.sale_id);
        if (sale && !inBranch(saleBranch(sale))) return 'sale_in_other_branch';
        break;
      }
      case 'sale_returns': {
        const sale = parent('sales', data.original_sale_id);
        if (sale && !inBranch(saleBranch(sale))) return 'sale_in_other_branch';
        break;
      }
      case 'sale_return_items': {
        const ret = parent('sale_returns', data.sale_return_id);
        const sale = ret ? parent('sales', ret.row.original_sale_id) : null;
        if (sale && sale !== 'foreign' && !inBranch(saleBranch(sale))) return 'sale_in_other_branch';
        break;
      }
      case 'cash_drawer_reconciliations': {
        if (type === 'put') {
          // A till opens a shift for the person signed in, on a register of their branch.
          if (!held && notYours(data)) return 'shift_not_yours';
          if (!inBranch(shiftBranch(data))) return 'register_in_other_branch';
        } else {
          if (!held) return 'references_missing_row';
          if (cols.length === 0 || !cols.every((c) => CLOSE_COLUMNS.has(c))) return 'forbidden';
          if (!inBranch(shiftBranch(held))) return 'branch_not_yours';
          // As POST /shifts/close: only the shift's own cashier closes it.
          if (notYours(held)) return 'shift_not_yours';
        }
        break;
      }
      case 'cash_drawer_movements':
      case 'cash_drawer_denomination_counts': {
        const shift = parent('cash_drawer_reconciliations', data.shift_id ?? data.reconciliation_id);
        // The notes counted at a close belong to a shift the engine took; a movement's shift is the drawer rule's.
        if (!shift && table === 'cash_drawer_denomination_counts') return 'references_missing_row';
        if (shift && !inBranch(shiftBranch(shift.row))) return 'branch_not_yours';
        if (shift && notYours(shift.row))
          return table === 'cash_drawer_movements' ? 'cash_movement_not_your_open_shift' : 'shift_not_yours';
        break;
      }
      case 'customers': {
        // The counter adds customers; their limit, name and notes are changed in the back office. A
        // balance is the engine's and is answered as ignored.
        if (type === 'patch' && !cols.every((c) => c === BALANCE)) return 'forbidden';
        break;
      }
      case 'inventory_events': {
        // The till records only the lines of a shelf count; every other movement is the back office's.
        if (Number(data.kind) !== STOCKTAKE) return 'forbidden';
        if (!inBranch(data.branch_id)) return 'branch_not_yours';
        break;
      }
      case 'products': {
        // Only the till's echo of the stock (and of a count's cost) it moved; the engine works it out itself.
        const echo = hasCount ? COUNT_ECHO_COLUMNS : STOCK_COLUMNS;
        if (cols.length === 0 || !cols.every((c) => echo.has(c))) return 'forbidden';
        break;
      }
      case 'branch_stock': {
        const shelf = held ?? data;
        if (!inBranch(shelf.branch_id)) return 'branch_not_yours';
        break;
      }
    }
    return null;
  };

  for (const event of events) {
    const id = event?.data?.id;
    if (malformed(event)) continue;
    const code = judge(event);
    if (code) refuse(id, code);
  }
  // A sale stands or falls whole: a refused part refuses the new sale and every part of it.
  const refusedSales = new Set();
  for (const e of events) {
    const d = e?.data;
    if (typeof d?.id !== 'string' || !refusals[d.id]) continue;
    if (e.table === 'sales' && e.type === 'put') refusedSales.add(fold(d.id));
    if (SALE_PARTS.has(e.table) && typeof d.sale_id === 'string' && batch.get('sales')?.has(fold(d.sale_id)))
      refusedSales.add(fold(d.sale_id));
  }
  for (const e of events) {
    const d = e?.data;
    if (typeof d?.id !== 'string') continue;
    const saleId = e.table === 'sales' ? d.id : SALE_PARTS.has(e.table) ? d.sale_id : null;
    if (typeof saleId === 'string' && refusedSales.has(fold(saleId)) && e.type === 'put')
      refuse(d.id, 'sale_part_refused');
  }
  return refusals;
}
