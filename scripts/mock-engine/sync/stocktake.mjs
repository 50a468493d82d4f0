// The engine's side of a shelf count: a count movement uploaded by a till and
// the stocktake call both book here, against the engine's own record. A
// movement moves the stock by its change (the till's figures beside it are
// only its echo), prices a surplus by the receipt cost rules, and is booked
// once: a second copy (the same movement id, or the same count's reference
// and product) books nothing and reads as applied. A count by someone who does
// not manage waits for approval and moves nothing.
import { randomUUID } from 'node:crypto';

import '../typescript.mjs';
import { costAfterIncoming } from '../business/cost.mjs';
import { seesBranch } from '../branch-scope.mjs';
import { refusalBody } from '../refusals.mjs';
import { sessionBranch } from './rules.mjs';

export const ADJUSTMENT = 4;
export const STOCKTAKE = 3;
const KEEP_CURRENT = 1;
/** Columns the older engine does not know; it drops them from a movement. */
export const COST_COLUMNS = ['cost_rule', 'unit_cost_usd', 'unit_cost_syp_cents', 'exchange_rate_syp'];

// The till's own money number, so the engine's figures here are the ones the till works out.
const { Decimal, dec } = await import('@nolva/money/decimal');

/** A row's figure as the engine reads it: text by its digits, a number by its double; none is zero. */
export function figure(v) {
  if (v === null || v === undefined || v === '') return Decimal.Zero;
  if (typeof v === 'string') {
    try {
      return Decimal.parse(v.trim());
    } catch {
      // not plain digits: read as a number below
    }
  }
  const n = Number(v);
  return Number.isFinite(n) ? dec(n) : Decimal.Zero;
}

/** A quantity at the three decimals the engine keeps, half away from zero. */
export const quantity = (d) => d.round(3, 'AwayFromZero');
export const whole = (d) => d.round(0, 'AwayFromZero').toNumber();

function counts(store) {
  // `${reference}|${product}` of every count movement booked or held, and of every item the stocktake call booked
  store.countRefs ??= new Set();
  // a count's reference -> the stocktake call's answer when it first booked it
  store.countAnswers ??= new Map();
  // movement id -> the movement waiting for a manager's approval
  store.pendingCounts ??= new Map();
  // movement id -> how a manager decided a held count ({ decision, by, at, answer }), so it is decided once
  store.decidedCounts ??= new Map();
  return store;
}

const isBranchOf = (store, branchId, tenantId) => {
  const b = typeof branchId === 'string' ? store.get('branches', branchId) : null;
  return b !== null && b.tenant_id === tenantId;
};

/** Moves the branch's shelf row by the change, or adds one holding it; published. */
export function moveShelf(store, tenantId, branchId, productId, change) {
  const id = store.stockIndex.get(`${branchId}|${productId}`);
  const row = id ? store.get('branch_stock', id) : null;
  const q = quantity(figure(row?.quantity_decimal).add(change));
  store.put(
    'branch_stock',
    {
      id: row?.id ?? randomUUID(),
      tenant_id: tenantId,
      branch_id: branchId,
      product_id: productId,
      quantity_decimal: q.toNumber(),
      quantity_whole: whole(q),
      updated_at: new Date().toISOString(),
    },
    { notify: false },
  );
}

/**
 * The figures a count movement leaves the product with, its stock moved and a
 * surplus priced in the product's own money, as a delivery is.
 */
function book(store, tenantId, movement) {
  const product = store.get('products', movement.product_id);
  if (!product) return;
  const change = quantity(figure(movement.quantity_change_decimal ?? movement.quantity_change));
  const before = figure(product.stock_quantity_decimal);
  const total = quantity(before.add(change));
  const next = { id: product.id, stock_quantity_decimal: total.toNumber(), stock_quantity: whole(total) };
  const rule = movement.cost_rule == null ? KEEP_CURRENT : Number(movement.cost_rule);
  if (change.isPositive() && movement.unit_cost_usd != null)
    Object.assign(
      next,
      costAfterIncoming(product, {
        rule,
        before,
        received: change,
        unitUsd: figure(movement.unit_cost_usd),
        unitSypCents: movement.unit_cost_syp_cents,
        rate: figure(movement.exchange_rate_syp),
      }),
    );
  store.put('products', next, { notify: false });
  if (isBranchOf(store, movement.branch_id, tenantId))
    moveShelf(store, tenantId, movement.branch_id, movement.product_id, change);
}

/** Publishes the engine's own rows of a product again, so a till's echo of them is replaced. */
function republish(store, productId, branchId) {
  const product = store.get('products', productId);
  if (product) store.put('products', product, { merge: false, notify: false });
  const shelfId = branchId ? store.stockIndex.get(`${branchId}|${productId}`) : null;
  const shelf = shelfId ? store.get('branch_stock', shelfId) : null;
  if (shelf) store.put('branch_stock', shelf, { merge: false, notify: false });
}

const shopBranches = (store, tenantId) =>
  [...(store.rows.get('branches')?.values() ?? [])].filter((b) => b.tenant_id === tenantId);

/**
 * The branch a count made by `who` books to, or null when it cannot be placed: measured against no shelf, it
 * would move the total alone and stock by branch would no longer sum to it; undefined for a shop of no
 * branches, whose count moves the total alone. A till's row (`row`) names the branch its count was measured
 * on: that branch, when it is the one the session stands in (its register's, whoever counts) or, for a
 * session of no branch, one of the shop's; naming none, it was measured against the total, which is only a
 * shelf in a shop of one branch. The stocktake call measures on the session's branch, else the shop's only one.
 */
export function placeOfCount(store, who, row = null) {
  const branches = shopBranches(store, who.tenantId);
  const named = row && typeof row.branch_id === 'string' && row.branch_id !== '' ? row.branch_id : null;
  if (branches.length === 0) return named === null ? undefined : null;
  const only = branches.length === 1 ? branches[0].id : null;
  const standing = sessionBranch(who);
  const placed = row ? (named ?? only) : (standing ?? only);
  if (placed === null || !isBranchOf(store, placed, who.tenantId)) return null;
  return standing === null || String(standing).toLowerCase() === String(placed).toLowerCase() ? placed : null;
}

export function isCountMovement(event) {
  return event?.table === 'inventory_events' && event?.type === 'put' && Number(event?.data?.kind) === STOCKTAKE;
}

/**
 * Books one uploaded count movement for `who`: 'duplicate', 'held' (waiting
 * for a manager, the product's rows published again) or 'applied'.
 */
export function takeCountMovement(store, who, data, { manages, older = false }) {
  counts(store);
  const refKey = data.reference_id ? `${data.reference_id}|${data.product_id}` : null;
  if (
    store.get('inventory_events', data.id) ||
    store.pendingCounts.has(data.id) ||
    (refKey && store.countRefs.has(refKey))
  )
    return 'duplicate';
  const movement = { ...data, tenant_id: who.tenantId };
  if (older) for (const c of COST_COLUMNS) delete movement[c];
  if (refKey) store.countRefs.add(refKey);
  const place = older ? undefined : placeOfCount(store, who, data);
  const misplaced = place === null;
  // A till of a shop's only branch hears of no branch: its count is that branch's.
  if (typeof place === 'string') movement.branch_id = place;
  if (!manages || misplaced) {
    store.pendingCounts.set(data.id, { movement, userId: who.userId, misplaced });
    republish(store, data.product_id, data.branch_id);
    return misplaced ? 'misplaced' : 'held';
  }
  book(store, who.tenantId, movement);
  store.put('inventory_events', movement, { merge: false, notify: false });
  return 'applied';
}

/** Why a count waits: for approval, naming no branch, or naming one its till's session did not stand in. */
function heldWhy(held) {
  if (!held.misplaced) return 'approval';
  return typeof held.movement.branch_id === 'string' && held.movement.branch_id !== '' ? 'other_branch' : 'no_branch';
}

const heldBranchOf = (held) => (heldWhy(held) === 'no_branch' ? null : held.movement.branch_id);

/**
 * The counts the engine holds that `who` may decide: a count of a branch to that branch's managers, the owner
 * and those held to none; a count of no branch, the whole shop's, only to the last.
 */
export function heldCountsFor(store, who) {
  counts(store);
  return [...store.pendingCounts.entries()]
    .filter(([, held]) => held.movement.tenant_id === who.tenantId && seesBranch(who, heldBranchOf(held)))
    .map(([id, held]) => ({ id, movement: held.movement, userId: held.userId, why: heldWhy(held) }));
}

/**
 * A manager's decision on a held count, as [status, answer]. Applied, its change books to its branch (one
 * the manager names, for a count that named none: that branch's shelf moves with the total), its surplus
 * priced as any count's; discarded, it moves nothing. Asked again, the same decision answers as it did.
 */
export function decideHeldCount(store, who, id, { apply, branchId = null }) {
  counts(store);
  const key = String(id).toLowerCase();
  const decided = store.decidedCounts.get(key);
  if (decided && decided.tenantId === who.tenantId) {
    if (decided.decision === (apply ? 'applied' : 'discarded')) return decided.answer;
    return [409, refusalBody(409, 'held_count_decided')];
  }
  const held = store.pendingCounts.get(key);
  if (!held || held.movement.tenant_id !== who.tenantId || !seesBranch(who, heldBranchOf(held)))
    return [404, refusalBody(404, 'held_count_not_found')];
  let movement = held.movement;
  if (apply) {
    const place = heldBranchOf(held) ?? branchId;
    const branches = shopBranches(store, who.tenantId);
    if (branches.length > 0 && (place == null || !isBranchOf(store, String(place).toLowerCase(), who.tenantId)))
      return [400, refusalBody(400, 'held_count_branch_needed')];
    if (place != null && !seesBranch(who, place)) return [403, refusalBody(403, 'forbidden')];
    movement = { ...movement, branch_id: place == null ? null : String(place).toLowerCase() };
    book(store, who.tenantId, movement);
    store.put('inventory_events', movement, { merge: false, notify: false });
  }
  store.pendingCounts.delete(key);
  const decision = apply ? 'applied' : 'discarded';
  const answer = [200, { id: key, decision, branchId: movement.branch_id ?? null }];
  store.decidedCounts.set(key, {
    tenantId: who.tenantId,
    decision,
    by: who.userId,
    at: new Date().toISOString(),
    answer,
  });
  store.changed();
  return answer;
}

/**
 * The stocktake call: absolute counts measured against the engine's own
 * record, in the caller's branch when it has one. A count is booked once per
 * reference: asked again, the call answers the first booking's result.
 */
export function bookStocktake(store, who, items, { at = new Date(), referenceId = null, branchId: named = null } = {}) {
  counts(store);
  const key = referenceId ? `${who.tenantId}|${referenceId}` : null;
  if (key && store.countAnswers.has(key)) return store.countAnswers.get(key);
  const reference = referenceId ?? randomUUID();
  const branchId = placeOfCount(store, who, named ? { branch_id: named } : null) ?? null;
  let moved = 0;
  for (const item of items) {
    const product = store.get('products', item.productId);
    if (!product || product.tenant_id !== who.tenantId) continue;
    const shelfId = branchId ? store.stockIndex.get(`${branchId}|${item.productId}`) : null;
    const held = branchId
      ? figure(shelfId ? store.get('branch_stock', shelfId)?.quantity_decimal : 0)
      : figure(product.stock_quantity_decimal);
    const change = quantity(figure(item.countedQuantity).sub(held));
    // The same count uploaded later by a till that booked it itself is this one.
    store.countRefs.add(`${reference}|${item.productId}`);
    if (change.isZero()) continue;
    const movement = {
      id: randomUUID(),
      tenant_id: who.tenantId,
      product_id: item.productId,
      quantity_change: whole(change),
      quantity_change_decimal: change.toNumber(),
      transaction_type: ADJUSTMENT,
      kind: STOCKTAKE,
      reference_id: reference,
      created_at: at.toISOString(),
      branch_id: branchId,
      ...(item.costRule !== undefined && change.isPositive()
        ? { cost_rule: item.costRule, unit_cost_usd: item.unitCostUsd }
        : {}),
    };
    book(store, who.tenantId, movement);
    store.put('inventory_events', movement, { merge: false, notify: false });
    moved++;
  }
  store.changed();
  const answer = { referenceId: reference, moved };
  if (key) store.countAnswers.set(key, answer);
  return answer;
}

const STOCK_AND_COST = new Set(['stock_quantity', 'stock_quantity_decimal', 'cost_price_usd', 'cost_price_syp_cents']);

/** A product change carrying only figures a count moves: the till's echo of what the engine works out. */
function isCountEcho(event) {
  if (event?.table !== 'products' || event?.type !== 'patch') return false;
  const cols = Object.keys(event.data ?? {}).filter((k) => k !== 'id');
  return cols.length > 0 && cols.every((c) => STOCK_AND_COST.has(c));
}

/**
 * The count side of one upload batch. `take(event)` answers for the events it
 * decides ({ outcome, reason?, errorCode? }) and null for the rest. The older
 * engine (`older`) has no branch shelf table and drops a movement's cost.
 */
export function countSide(store, who, events, { manages, older = false }) {
  const hasCount = events.some(isCountMovement);
  return {
    take(event) {
      if (older && event?.table === 'branch_stock')
        return { outcome: 'rejected', reason: 'جدول غير معروف.', errorCode: 'sync.unknown_table' };
      if (!hasCount) return null;
      if (event?.table === 'branch_stock' || isCountEcho(event))
        return { outcome: 'ignored', reason: 'يحسب الخادم المخزون من حركة الجرد.' };
      if (!isCountMovement(event)) return null;
      const outcome = takeCountMovement(store, who, event.data, { manages, older });
      if (outcome === 'misplaced')
        return { outcome: 'held', reason: 'جرد لا يسمّي فرع الصندوق الذي عُدّ فيه: ينتظر مراجعة المالك أو مدير الفرع.' };
      return outcome === 'held' ? { outcome, reason: 'ينتظر الجرد اعتماد المالك أو مدير الفرع.' } : { outcome };
    },
  };
}

/**
 * A stock movement the back office records (an opening stock, a delivery, a
 * write-off): booked as a count movement is, its cost by the same rules, and
 * published to the tills. The caller has checked the branch is the shop's.
 */
export function bookMovement(store, who, m) {
  const change = quantity(figure(m.quantityChange));
  const movement = {
    id: m.id ?? randomUUID(),
    tenant_id: who.tenantId,
    product_id: m.productId,
    quantity_change: whole(change),
    quantity_change_decimal: change.toNumber(),
    transaction_type: Number(m.transactionType ?? ADJUSTMENT),
    reference_id: m.reference ?? null,
    // A movement is booked now, unless it is one of the demo's own earlier days.
    created_at: m.at ?? new Date().toISOString(),
    branch_id: m.branchId ?? null,
    ...(m.costRule != null && m.unitCostUsd != null
      ? {
          cost_rule: Number(m.costRule),
          unit_cost_usd: Number(m.unitCostUsd),
          unit_cost_syp_cents: m.unitCostSypCents ?? null,
          exchange_rate_syp: m.exchangeRateSyp ?? null,
        }
      : {}),
  };
  book(store, who.tenantId, { ...movement, branch_id: null });
  if (movement.branch_id) moveShelf(store, who.tenantId, movement.branch_id, movement.product_id, change);
  store.put('inventory_events', movement, { merge: false, notify: false });
  return movement;
}
