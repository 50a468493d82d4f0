// Who may write what through the upload, judged for every row before any row
// of a batch is applied, as the engine's own commands judge a REST call.
//
// A till uploads only what it writes itself: sales with their lines and
// payments, credit-book rows, shifts with their cash movements and counted
// notes, customers added at the counter, shelf-count lines and returns, a
// manager's void, and the stock echoes of all these (which the engine works out
// itself and answers as ignored), each table's fields, readers and status moves
// as ./contract.mjs declares them. The catalogue, rates, the shop's settings,
// branches and prices are management's, written through their REST routes; an
// upload of them, of a field the contract does not name, or a delete is refused.
//
// A row whose id the engine holds in another shop, or that points at another
// shop's row, is refused as missing: the engine never lets a shop see that the
// row exists. A person held to a branch acts only on that branch's sales,
// shifts and shelves, and a refused part of a sale refuses the sale whole.
// Whether what a row says is true (its figures, its sums, what it names) is
// the business rules' (../business/), judged beside these.
import { REGISTERS } from '../till-demo.mjs';
import { actsInBranch } from '../branch-scope.mjs';
import { batchPuts, refusal } from '../business/batch.mjs';
import { shiftNotYours } from '../business/shift.mjs';
import { contractRefusal, COUNT_COST_ECHO, namesOwn } from './contract.mjs';
import '../typescript.mjs';

const { isId } = await import('@nolva/bodies/readers');
const { reversalBranchRefusal } = await import('@nolva/app-core/deeds');

export { UPLOADABLE_TABLES } from './contract.mjs';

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

/** Where the engine places a sale: the session's register and its branch, else the person's branch, else the shop's first. */
export function placeOf(store, claims) {
  const register = REGISTERS.find((r) => r.id === claims.registerId && r.tenantId === claims.tenantId) ?? null;
  if (register) return { register_id: register.id, branch_id: register.branchId };
  if (claims.branchId) return { branch_id: claims.branchId };
  const branches = [...(store.rows.get('branches')?.values() ?? [])].filter((b) => b.tenant_id === claims.tenantId);
  branches.sort(
    (a, b) => (Number(b.is_primary) || 0) - (Number(a.is_primary) || 0) || String(a.id).localeCompare(String(b.id)),
  );
  return branches[0] ? { branch_id: branches[0].id } : {};
}

/** The branch a session stands in: its register's, else the person's; null for neither. */
export const sessionBranch = (who) => registerBranch(who.tenantId, who.registerId) ?? (who.branchId || null);

/**
 * The refusals of a batch by row id ({ reason, errorCode }), judged for the
 * caller `who` before anything is applied; `people`, the lower-cased ids of the
 * shop's persons, whose shift rows this till's queue may carry. A row not named
 * here may still be refused, ignored or held by the rules that follow it.
 */
export function judgeRows(store, who, events, { people = null } = {}) {
  // By row id, with no names of its own: a row may be called anything.
  const refusals = Object.create(null);
  const refuse = (id, code) =>
    (refusals[id] ??= { reason: REASONS[code] ?? refusal(CODES[code] ?? code).reason, errorCode: CODES[code] ?? code });
  const inBranch = (branch) => actsInBranch(who, branch || null);
  // Every shift row here came up in this till's queue, whoever signed in to drain it.
  const notYours = (shift) => shiftNotYours(who, shift, { carried: true, people });

  // The rows this batch puts, by table and id: a part may name its sale, return or shift among them.
  const batch = batchPuts(events);
  // What a field may name: nothing of another shop, and a person of the shop.
  const names = namesOwn(store, who, { people, registers: REGISTERS });
  const hasCount = events.some(
    (e) => e?.table === 'inventory_events' && e?.type === 'put' && Number(e?.data?.kind) === STOCKTAKE,
  );
  // Where the engine places a new sale: the session's register's branch, else the person's.
  const newSaleBranch = sessionBranch(who);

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
  const placed = placeOf(store, who);
  const onThisTill = (registerId) =>
    who.registerId
      ? fold(registerId) === fold(who.registerId)
      : REGISTERS.some((r) => r.tenantId === who.tenantId && fold(r.id) === fold(registerId));
  const shiftBranch = (row) => row.branch_id ?? registerBranch(who.tenantId, row.register_id);

  /** The refusal code of one event, or null. */
  const judge = (event) => {
    const { table, type } = event;
    const data = event.data;
    const held = find(store, table, data.id);
    if (held && othersOf(table, held, who.tenantId)) return 'references_missing_row';
    // A shelf the till made for a product its branch held none of goes up as a put the engine ignores, booking its
    // own shelf from the deed; the till's next echo on it names a row never kept here, and is ignored as every echo.
    if (table === 'branch_stock' && type === 'patch' && !held) return null;
    const code = contractRefusal(who, event, held, {
      names,
      extra: table === 'products' && hasCount ? COUNT_COST_ECHO : null,
    });
    if (code) return code;

    switch (table) {
      case 'sales': {
        if (type === 'patch' && reversalBranchRefusal(who.branchId, held.branch_id)) return 'sale_in_other_branch';
        // The engine places a new sale itself; a branch the row names is that one or none of the caller's.
        if (type === 'put' && !held && typeof data.branch_id === 'string' && !inBranch(data.branch_id))
          return 'branch_not_yours';
        // A session at no till keeps the till a sale names: one of the shop's, in the branch whose shelf it takes.
        if (type === 'put' && !held && !placed.register_id && data.register_id != null) {
          const branch = registerBranch(who.tenantId, data.register_id);
          if (!branch) return 'references_missing_row';
          if (fold(branch) !== fold(placed.branch_id)) return 'register_in_other_branch';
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
        if (sale && sale !== 'foreign') return reversalBranchRefusal(who.branchId, saleBranch(sale));
        break;
      }
      case 'sale_return_items': {
        const ret = parent('sale_returns', data.sale_return_id);
        const sale = ret ? parent('sales', ret.row.original_sale_id) : null;
        if (sale && sale !== 'foreign') return reversalBranchRefusal(who.branchId, saleBranch(sale));
        break;
      }
      case 'cash_drawer_reconciliations': {
        if (type === 'put') {
          // A till opens a shift for the person signed in, on a register of their branch.
          if (!held && notYours(data)) return 'shift_not_yours';
          // As POST /shifts/open: on the till the session stands at; a session at none names one of the shop's.
          if (!held && data.register_id != null && !onThisTill(data.register_id)) return 'shift_not_this_till';
          if (!inBranch(shiftBranch(data))) return 'register_in_other_branch';
        } else {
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
      case 'inventory_events': {
        if (!inBranch(data.branch_id)) return 'branch_not_yours';
        break;
      }
      case 'branch_stock': {
        const shelf = held ?? data;
        if (!inBranch(shelf.branch_id) || !inBranch(data.branch_id)) return 'branch_not_yours';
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
    // A line or payment naming no new sale of the batch, refused beside new sales, was one of theirs
    // that lost its sale's name: the till writes a sale with its parts in one go.
    if (SALE_PARTS.has(e.table) && e.table !== 'daftar_transactions' && !batch.get('sales')?.has(fold(d.sale_id)))
      for (const id of batch.get('sales')?.keys() ?? []) refusedSales.add(id);
  }
  for (const e of events) {
    const d = e?.data;
    if (typeof d?.id !== 'string') continue;
    const saleId = e.table === 'sales' ? d.id : SALE_PARTS.has(e.table) ? d.sale_id : null;
    if (typeof saleId === 'string' && refusedSales.has(fold(saleId)) && e.type === 'put')
      refuse(d.id, 'sale_part_refused');
  }
  // A return stands or falls whole too: its header with every line of it.
  const returnOf = (e) =>
    e.type !== 'put'
      ? null
      : e.table === 'sale_returns'
        ? e.data.id
        : e.table === 'sale_return_items'
          ? e.data.sale_return_id
          : null;
  const refusedReturns = new Map();
  for (const e of events) {
    const key = malformed(e) ? null : returnOf(e);
    if (typeof key === 'string' && refusals[e.data.id]) refusedReturns.set(fold(key), refusals[e.data.id]);
  }
  for (const e of events) {
    const key = malformed(e) ? null : returnOf(e);
    if (typeof key === 'string' && refusedReturns.has(fold(key))) refusals[e.data.id] ??= refusedReturns.get(fold(key));
  }
  return refusals;
}
