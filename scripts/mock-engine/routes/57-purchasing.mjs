// The engine's purchasing calls the back office makes: suppliers and what is
// owed to each, purchase orders, goods receipts (against an order or without)
// and returns, and the shop's trade links. A receipt moves the catalogue's own
// truth in the sync store (the product's stock and cost, the branch's shelf),
// so what is received reaches every till by sync; its cost follows the rule
// the line names, reckoned as the shelf count reckons it. Management only.
//
// A receipt, an order and a payment are each written once per
// `Idempotency-Key`: the same key and body again answers the first answer and writes
// nothing. It is booked before the answer is
// written, so a delayed answer is one lost after the engine acted.
//
// Test seam: POST /__mock/purchasing/orders {tenantId?, orders: [{supplierId?,
// currency?, exchangeRateSyp?, items: [{productId, quantity, counted?,
// typedUnitCost?, unitCostUsdCents?, costPackagingId?}]}]} adds open orders and
// answers them. POST /__mock/purchasing/links {tenantId?, links: [{supplierId,
// distributorName}]} links suppliers to distributors: an order to one is sent
// and names it. A payment from a till's drawer writes a pay-out row into that
// register's open shift, which the till receives by sync.
//
// The use-by lots that receipts keep: GET /api/v1/purchasing/expiring?days&branchId
// lists what is left of each lot whose day is within `days` of today (the
// passed ones too), soonest first; POST …/expiring/{lotId}/write-off takes
// what is left off its branch as an expired loss at cost, once (409 after).
//
// Faults (POST /__mock/faults):
//   purchasingStatus: N      every route of this module answers N with words, changing nothing
//   purchasingDelayMs: ms    every route answers that much later (a write is booked first)
//   unreachable: true        the connection is dropped with no answer, changing nothing
import { randomUUID } from 'node:crypto';
import { keep, keyOf, replay } from '../idempotency.mjs';
import { MANAGEMENT } from '../caller.mjs';
import { seesBranch } from '../branch-scope.mjs';
import { readJson, sendJson } from '../http.mjs';
import { branchOf, branchesOf, sameId } from '../places.mjs';
import { DEMO_SHOP, idOf } from '../seed.mjs';
import { bookMovement, figure, moveShelf, quantity, whole } from '../sync/stocktake.mjs';
import { costAfterIncoming } from '../business/cost.mjs';
import { syncStoreOf } from '../sync/store.mjs';
import { drawerMovementRefusal, PAID_OUT, tillDrawerRefusal } from '../business/drawer.mjs';
import { localMoney } from './72-shop-rules.mjs';
import { refusalBody } from '../refusals.mjs';
import { movementExtras } from './58-stock.mjs';
import { distributorOf, linksFor } from './82-trade.mjs';
import '../typescript.mjs';

const { boundsFault, MOST_NAME, MOST_NOTE } = await import('@nolva/bodies/bounds');

const { Decimal } = await import('@nolva/money/decimal');
const { judgeLocalRate, rateRefusal } = await import('@nolva/money/rate');

export const DRAFT = 0;
const ORDERED = 1;
const PART_RECEIVED = 2;
const RECEIVED = 3;
const CANCELLED = 4;
/**
 * The cost rules a receipt line may name. A line that names none gets 2, and any other number is
 * refused before anything is booked.
 */
const RULES = new Set([1, 2, 3]);
/**
 * The unit of measure that refuses fractions. A product with no unit recorded is treated as this
 * one.
 */
const PIECE = 0;
/**
 * Orders in these currencies hold typed costs that must be divided by the order's rate to reach
 * dollars. In any other currency the typed cost is taken as dollars.
 */
const LIRA = new Set(['SYP', 'TRY']);

const SUPPLIERS = [
  ['ghazaleen', 'Al-Ghazaleen Co.', 'شركة الغزالين', '+963944100001', true],
  ['nabe', 'Al-Nabe Dairy', 'ألبان النبع', '+963944100002', true],
  ['old', 'Old Bakery Supply', 'مخبز الحارة القديم', null, false],
];

/**
 * Builds the `[status, body]` pair that a handler returns and `purchasingRoute` spreads into
 * `sendJson`. Helpers that can fail hand the same pair up as `refusal`, so a route can return it
 * unchanged.
 */
export const words = (status, errorCode, ar, en) => [status, { errorCode, error: ar, errorEn: en }];

/**
 * A rate outside the band of the shop's money is a slip of a digit, never its rate: the office's rate
 * box refuses it, and so does the engine, in the box's words. Nought and old pounds stay each route's.
 */
export function rateOutOfBand(ctx, tenantId, value) {
  const money = localMoney(ctx, tenantId);
  const rate = dec(value);
  // Only the out-of-band verdict is refused here. Any other verdict gives null, so callers that
  // need a positive rate check that themselves.
  if (judgeLocalRate(money, rate).kind !== 'outOfBand') return null;
  // `rateRefusal` words its message through a picker, so it is run once for each language to fill
  // both `error` and `errorEn`.
  const say = (lang) => rateRefusal(money, rate, (ar, en) => (lang === 'ar' ? ar : en));
  return [400, { errorCode: 'rate_out_of_band', error: say('ar'), errorEn: say('en'), field: 'exchangeRateSyp' }];
}

/** The branch an order is for: the one its first delivery went to; none before one has, when every branch may take it. */
export const orderBranch = (shop, order) => shop.receipts.find((r) => r.sourceId === order.id)?.branchId ?? null;

/** The caller's order of this id, or null: to a manager held to one branch, another branch's is none. */
export function orderSeen(who, shop, id) {
  // An id that is not a string finds nothing, the same as an order that is hidden or unknown. A
  // route where the order is optional must therefore test the body's own field to tell "none
  // named" from "not found".
  const order = typeof id === 'string' ? shop.orders.find((o) => o.id === id) : null;
  return order && seesBranch(who, orderBranch(shop, order), { shopWide: true }) ? order : null;
}

/** A goods receipt, return or supplier invoice the caller sees: another branch's is none to a held manager. */
export const documentSeen = (who, branchId) => seesBranch(who, branchId, { shopWide: true });

/**
 * Gives the shop's purchasing state, made on first use and then the same live object on later
 * calls, so what a route pushes or changes on it stays. Only the demo shop starts with suppliers.
 * Payments, links, landed costs and the return counter are not set up here; they are added when
 * first needed, so readers must allow for their absence.
 */
export function held(ctx, tenantId) {
  ctx.state.purchasing ??= new Map();
  let shop = ctx.state.purchasing.get(tenantId);
  if (!shop) {
    shop = {
      suppliers:
        tenantId === DEMO_SHOP.id
          ? SUPPLIERS.map(([key, name, nameAr, phone, isActive]) => ({
              id: idOf(`supplier:${key}`),
              name,
              nameAr,
              phone,
              notes: null,
              isActive,
            }))
          : [],
      orders: [],
      receipts: [],
      returns: [],
      lots: [],
      // Idempotency-Key -> [status, body] of its first answer
      answers: new Map(),
      numbers: { order: 0, receipt: 0 },
    };
    ctx.state.purchasing.set(tenantId, shop);
  }
  return shop;
}

export const dec = (n) => Decimal.from(n);
/**
 * The step out of Decimal into a plain number, rounded to `places`. Reckon in Decimal first and
 * call this last, since what it returns no longer has the Decimal methods.
 */
export const money = (d, places) => d.round(places, 'AwayFromZero').toNumber();

/** A document's totals from its lines' values: in dollars, and in lira only when every line has one. */
function documentTotals(lines) {
  // Adds values that the lines have already rounded, then rounds the sum to cents, so a document's
  // total agrees with the lines it shows.
  const sum = (pick) =>
    money(
      lines.reduce((total, l) => total.add(dec(pick(l))), Decimal.Zero),
      2,
    );
  // One line priced in dollars makes the lira total null rather than a partial sum: 52000 lira
  // beside a dollar line gives no lira total. Receipts and returns without a source document read
  // that null as the sign to call themselves USD.
  return {
    totalUsd: sum((l) => l.valueUsd),
    totalSyp: lines.every((l) => l.valueSyp !== null) ? sum((l) => l.valueSyp) : null,
  };
}

/**
 * A purchase order kept under the shop's next number, for `supplier`, with `items`; its dollar total is
 * worked from them. `terms` holds the rest: status, expectedAt, sentTo, currency, exchangeRateSyp, notes.
 */
export function keepOrder(shop, supplier, terms, items, totalSypCents) {
  // The number is taken here, so callers finish every check first and a refused order leaves no
  // gap. The first order is PO-000001.
  shop.numbers.order += 1;
  // `createdAt` is pushed on by the order's number in milliseconds, so orders kept within the same
  // millisecond still sort in the order they were made. The dollar total is rounded once, on the
  // sum, because unit costs may hold fractions of a cent: 16.6667 cents times 24 is 400.0008, kept
  // as 400.
  const order = {
    id: randomUUID(),
    reference: `PO-${String(shop.numbers.order).padStart(6, '0')}`,
    supplierId: supplier.id,
    supplierName: supplier.nameAr ?? supplier.name,
    supplierNameEn: supplier.name ?? null,
    status: terms.status,
    createdAt: new Date(Date.now() + shop.numbers.order).toISOString(),
    expectedAt: terms.expectedAt,
    sentTo: terms.sentTo,
    currency: terms.currency,
    exchangeRateSyp: terms.exchangeRateSyp,
    notes: terms.notes,
    totalUsdCents: Math.round(items.reduce((sum, i) => sum + i.unitCostUsdCents * i.quantityOrdered, 0)),
    totalSypCents,
    items,
  };
  shop.orders.push(order);
  return order;
}

/** A counted pack as an order keeps it: with the pack's name and size, so a screen can word it. */
// Whom an order to this supplier reaches: the seam's link first, else the
// distributor the supplier was accepted from on the trade network.
function sentTo(ctx, tenantId, shop, supplierId) {
  return (
    (shop.links ?? []).find((l) => l.supplierId === supplierId)?.distributorName ??
    distributorOf(ctx, tenantId, supplierId)
  );
}

/**
 * The pack's name and size are copied into the order, so a later change to the pack does not alter
 * what was ordered. With no pack the count is of loose units and carries no name or size.
 */
function countedJson(store, productId, c) {
  const pack = c?.packagingId ? packsOf(store, productId).find((k) => k.id === c.packagingId) : null;
  return pack
    ? {
        packagingId: pack.id,
        count: Number(c.count),
        name: pack.name_ar ?? pack.name ?? '',
        baseUnits: Number(pack.base_units ?? pack.contains ?? 1),
      }
    : { packagingId: null, count: Number(c?.count) };
}

/**
 * Copies the order and each of its items, so an answer does not hold the live items whose received
 * and outstanding figures a later receipt changes.
 */
function orderJson(o) {
  return { ...o, items: o.items.map((i) => ({ ...i })) };
}

/**
 * Looks only among this product's own packs, so a pack id belonging to another product comes back
 * as not found and the callers refuse it.
 */
function packsOf(store, productId) {
  return [...store.table('product_packagings').values()].filter((k) => k.product_id === productId);
}

/** A line's quantity in the product's units, or the refusal. */
function lineQuantity(store, product, line) {
  // A quantity can come in three forms, tried in this order: a counted list, packs with loose
  // units, then a plain figure. For the list, 2 packs of 12 and 3 loose units make 27.
  if (Array.isArray(line.counted)) {
    const packs = packsOf(store, product.id);
    let sum = Decimal.Zero;
    for (const c of line.counted) {
      const count = figure(c?.count);
      // An entry without a pack counts loose units and is added as it stands. Whether a fraction
      // is allowed depends on the product's unit, which `pricedLines` checks on the sum.
      if (c?.packagingId === null || c?.packagingId === undefined) {
        sum = sum.add(count);
        continue;
      }
      const pack = packs.find((k) => k.id === c.packagingId);
      // Packs are counted whole: half a pack, a negative count or a pack that is not this
      // product's refuses the line instead of being skipped, which would book too little.
      if (!pack || !count.eq(count.truncate()) || count.isNegative()) {
        return {
          refusal: words(
            400,
            'pack_count',
            'قائمة العبوات المعدودة لا تطابق عبوات المنتج.',
            'The counted packs do not match the product’s packs.',
          ),
        };
      }
      sum = sum.add(count.mul(figure(pack.base_units ?? pack.contains ?? 1)));
    }
    // A plain quantity sent beside the list has to agree with it. With 27 counted, a quantity of
    // 24 is refused, so neither figure silently wins.
    if (line.quantity !== undefined && line.quantity !== null && !figure(line.quantity).eq(sum)) {
      return {
        refusal: words(
          400,
          'pack_count',
          'قائمة العبوات المعدودة لا تساوي الكمية.',
          'The counted packs do not add up to the quantity.',
        ),
      };
    }
    return { q: quantity(sum) };
  }
  // Packs here are of the product's own `pack_size`, not of a named packaging: 2 packs of 12 and 5
  // loose are 29. Without a positive size the packs cannot be turned into units, so the line is
  // refused.
  if (line.packs !== undefined || line.loose !== undefined) {
    const size = figure(product.pack_size);
    if (!size.isPositive())
      return { refusal: words(400, 'pack_count', 'هذا المنتج بلا حجم عبوة.', 'This product has no pack size.') };
    return { q: quantity(figure(line.packs).mul(size).add(figure(line.loose))) };
  }
  return { q: quantity(figure(line.quantity)) };
}

/** The lines as booked, each with its product, quantity and unit costs; or the refusal. */
function pricedLines(store, who, body, order) {
  // Reads and checks without writing anything. The receipts route books only once every line has
  // come through, so a bad last line leaves the stock, the order and the costs of the earlier ones
  // untouched.
  if (!Array.isArray(body.lines) || body.lines.length === 0)
    return { refusal: words(400, 'receipt_no_lines', 'لا أسطر في سند الاستلام.', 'The receipt has no lines.') };
  // A delivery against an order is priced at the order's rate, and a rate in the body is not read.
  const rate = order ? dec(order.exchangeRateSyp) : figure(body.exchangeRateSyp);
  if (!rate.isPositive())
    return {
      refusal: words(
        400,
        'receipt_rate_required',
        'سعر الصرف مطلوب لتسعير الاستلام.',
        'The exchange rate is needed to price the delivery.',
      ),
    };
  const inLiraOrder = order && LIRA.has(order.currency);
  const out = [];
  for (const line of body.lines) {
    // Against an order the line names an order item, and the product is taken from that item. A
    // product id in the line counts only when there is no order.
    const item = order ? order.items.find((i) => i.id === line?.purchaseOrderItemId) : null;
    if (order && !item)
      return {
        refusal: words(
          400,
          'receipt_unknown_order_line',
          'سطر غير موجود في الطلب.',
          'A line that is not on the order.',
        ),
      };
    const product = store.get('products', String(item ? item.productId : (line?.productId ?? '')).toLowerCase());
    if (!product || product.tenant_id !== who.tenantId)
      return { refusal: words(400, 'receipt_unknown_product', 'المنتج غير موجود.', 'The product does not exist.') };
    const { q, refusal } = lineQuantity(store, product, line);
    if (refusal) return { refusal };
    if (!q.isPositive())
      return { refusal: words(400, 'receipt_quantity', 'الكمية أكبر من صفر.', 'The quantity is above zero.') };
    // Checked after packs are turned into units, so it holds for each way of typing a quantity.
    if (Number(product.unit_of_measure ?? PIECE) === PIECE && !q.eq(q.truncate())) {
      return {
        refusal: words(
          400,
          'receipt_fraction',
          'هذا المنتج بالقطعة، فلا يقبل كسراً.',
          'This product is counted in pieces, no fractions.',
        ),
      };
    }
    if (item && q.gt(dec(item.outstanding))) {
      return {
        refusal: words(
          409,
          'receipt_over_outstanding',
          `المتبقي على الطلب ${item.outstanding} فقط.`,
          `Only ${item.outstanding} is still outstanding.`,
        ),
      };
    }
    const rule = line.costRule === undefined || line.costRule === null ? 2 : Number(line.costRule);
    if (!RULES.has(rule))
      return { refusal: words(400, 'receipt_cost_rule', 'قاعدة كلفة غير معروفة.', 'An unknown cost rule.') };
    // The lira value of the line is reckoned on the typed figure, so 26000 a pack of 12 over 24 units is 52000 exactly.
    let unitUsd;
    // Stays null for a line priced in dollars. That null is what later separates the two kinds of
    // line, in the line's dollar value and in the document's totals.
    let valueSyp = null;
    let costPack = null;
    let unitSypCents = null;
    let packSypCents = null;
    // An order's typed cost is already per unit, since the orders route divides a pack's cost
    // before keeping it, so no pack is looked up here. At a rate of 13000, 2600 lira a unit is
    // 0.20 $, and 10 units are worth 26000 lira. An item with no typed cost falls back to its
    // dollar cents.
    if (item) {
      const typed = item.typedUnitCost === null || item.typedUnitCost === undefined ? null : dec(item.typedUnitCost);
      if (typed === null) unitUsd = dec(item.unitCostUsdCents ?? 0).div(100);
      else if (inLiraOrder) {
        unitUsd = typed.div(rate);
        valueSyp = money(typed.mul(q), 2);
        unitSypCents = whole(typed.mul(100));
      } else unitUsd = typed;
    } else {
      const packId = typeof line.costPackagingId === 'string' ? line.costPackagingId : null;
      const pack = packId ? packsOf(store, product.id).find((k) => k.id === packId) : null;
      costPack = pack ?? null;
      if (packId && !pack)
        return {
          refusal: words(
            400,
            'pack_count',
            'عبوة الكلفة ليست من عبوات المنتج.',
            'The cost’s pack is not one of the product’s packs.',
          ),
        };
      // The cost's pack changes only what the typed cost is for, never the quantity received. With
      // no pack the cost is for one unit.
      const units = pack ? figure(pack.base_units ?? pack.contains ?? 1) : Decimal.One;
      if (line.unitCostSyp !== undefined && line.unitCostSyp !== null) {
        const typed = figure(line.unitCostSyp);
        if (typed.isNegative())
          return { refusal: words(400, 'receipt_cost', 'اكتب كلفة الوحدة.', 'Enter the unit cost.') };
        // Multiplies by the quantity before dividing by the pack, so the line's value does not
        // pick up the rounding of a unit cost. For 26000 a pack of 12, `packSypCents` keeps
        // 2600000 as typed, while the unit's lira cents come from 216666.67.
        unitUsd = typed.div(units).div(rate);
        valueSyp = money(typed.mul(q).div(units), 2);
        unitSypCents = whole(typed.mul(100).div(units));
        if (pack) packSypCents = whole(typed.mul(100));
      } else {
        const typed = figure(line.unitCostUsd);
        // Zero is a valid cost, for goods that came free, so a missing cost is tested for by
        // itself instead of being read as zero.
        if (line.unitCostUsd === undefined || line.unitCostUsd === null || typed.isNegative())
          return { refusal: words(400, 'receipt_cost', 'اكتب كلفة الوحدة.', 'Enter the unit cost.') };
        unitUsd = typed.div(units);
      }
    }
    // A lira line's dollars come from its lira value, not from the unit cost: 52000 at 13000 is 4
    // $ exactly. Four places are kept on the line, and the document's total rounds to two.
    const valueUsd = valueSyp === null ? money(unitUsd.mul(q), 4) : money(dec(valueSyp).div(rate), 4);
    out.push({
      line,
      item,
      product,
      q,
      rule,
      unitUsd,
      unitSypCents,
      valueUsd,
      valueSyp,
      costPack,
      packSypCents,
      expiresOn: typeof line.expiresOn === 'string' ? line.expiresOn : null,
    });
  }
  return { lines: out, rate };
}

/** Books the priced lines: stock, shelf, cost, batches, the order's outstanding figures. */
function bookLines(store, shop, who, branchId, priced, rate, receiptId) {
  for (const p of priced) {
    // The stock before this delivery is needed twice, for the new total and for the cost rule,
    // which weighs it against what came in. Stock and cost then go into the store in one put.
    const before = figure(p.product.stock_quantity_decimal);
    const total = quantity(before.add(p.q));
    const next = { id: p.product.id, stock_quantity_decimal: total.toNumber(), stock_quantity: whole(total) };
    Object.assign(
      next,
      costAfterIncoming(p.product, {
        rule: p.rule,
        before,
        received: p.q,
        unitUsd: p.unitUsd.round(6, 'ToEven'),
        unitSypCents: p.unitSypCents,
        rate,
      }),
    );
    // Written without a notice, as are the packs. The one `changed()` after the loop announces the
    // receipt as a whole, so a new write belongs before that call.
    store.put('products', next, { notify: false });
    // A pack bought in pounds keeps what it was bought at; its pieces' cost alone would read 3 × 2,033.33.
    if (p.packSypCents !== null && next.cost_price_syp_cents === p.unitSypCents)
      store.put('product_packagings', { id: p.costPack.id, cost_syp_cents: p.packSypCents }, { notify: false });
    if (branchId) moveShelf(store, who.tenantId, branchId, p.product.id, p.q);
    // Only a line with a use-by day opens a lot. What remains starts equal to what was received,
    // and the expiring list and the write-off work from the remaining figure.
    if (p.expiresOn)
      shop.lots.push({
        lotId: randomUUID(),
        receiptId,
        productId: p.product.id,
        branchId,
        expiresOn: p.expiresOn,
        quantityReceived: p.q.toNumber(),
        quantityRemaining: p.q.toNumber(),
      });
    // The two figures move by the same amount in opposite directions, so together they stay at the
    // quantity ordered: 10 received of 24 leaves 10 and 14. The receipts route reads `outstanding`
    // afterwards to set the order's status.
    if (p.item) {
      p.item.quantityReceived = quantity(dec(p.item.quantityReceived).add(p.q)).toNumber();
      p.item.outstanding = quantity(dec(p.item.outstanding).sub(p.q)).toNumber();
    }
  }
  store.changed();
}

/**
 * Copies the names, unit and pack as they are on the day, so the document keeps its wording when
 * the product changes. Landed costs also read these lines: they weigh by `quantity` or `valueUsd`
 * and pass `costRule` on.
 */
function receiptLine(p) {
  const names = {
    productName: p.product.name_ar ?? p.product.name,
    productNameAr: p.product.name_ar ?? p.product.name,
    productNameEn: p.product.name_en ?? null,
  };
  return {
    productId: p.product.id,
    ...names,
    sku: p.product.sku ?? null,
    quantity: p.q.toNumber(),
    unitOfMeasure: p.product.unit_of_measure ?? PIECE,
    counted: Array.isArray(p.line.counted) ? p.line.counted : null,
    costPackName: p.costPack ? (p.costPack.name_ar ?? p.costPack.name ?? null) : null,
    costPackNameEn: p.costPack?.name_en ?? null,
    costPackBaseUnits: p.costPack ? Number(p.costPack.base_units ?? p.costPack.contains ?? 1) : null,
    unitCostUsd: money(p.unitUsd, 6),
    unitCostSyp: p.unitSypCents === null ? null : p.unitSypCents / 100,
    valueUsd: p.valueUsd,
    valueSyp: p.valueSyp,
    expiresOn: p.expiresOn,
    costRule: p.rule,
  };
}

/**
 * A list row carries the number of lines in place of the lines, and leaves the notes out. Its one
 * `note` is the supplier's reference on a receipt and the reason on a return, whose supplier
 * reference is null.
 */
const listRow = ({ lines, notes: _notes, supplierReference, ...doc }) => ({
  ...doc,
  note: supplierReference ?? doc.reason ?? null,
  lineCount: lines.length,
});

/**
 * Columns that can be missing give an empty text, so those rows sort together at one end instead
 * of comparing as the word "null".
 */
const DOC_SORTS = {
  at: (d) => d.at,
  ref: (d) => d.reference,
  supplier: (d) => d.supplierName,
  branch: (d) => d.branchName ?? '',
  source: (d) => d.sourceReference ?? '',
  note: (d) => d.supplierReference ?? d.reason ?? '',
  lines: (d) => d.lines.length,
  total: (d) => d.totalUsd,
};

const ORDER_SORTS = {
  createdAt: (o) => o.createdAt,
  reference: (o) => o.reference,
  supplier: (o) => o.supplierName,
  expectedAt: (o) => o.expectedAt ?? '',
  status: (o) => o.status,
  total: (o) => o.totalUsdCents,
  // The orders list sends its own column ids.
  created: (o) => o.createdAt,
  ref: (o) => o.reference,
  due: (o) => o.expectedAt ?? '',
  // The share of lines that have fully arrived: one finished line of four is 0.25, however much of
  // the others came. An order without lines is 0, which avoids dividing nought by nought.
  progress: (o) => (o.items.length === 0 ? 0 : o.items.filter((i) => i.outstanding <= 0).length / o.items.length),
};

/**
 * A known key sorts ascending unless `dir` is `desc`. An unknown or missing key uses the fallback
 * column, descending whatever `dir` says, which gives newest first for the date fallbacks. Numbers
 * are subtracted and anything else is compared as text. It sorts a copy, so the shop's own list
 * keeps its booking order.
 */
export function sorted(rows, sorts, key, dir, fallback) {
  const by = sorts[key] ?? sorts[fallback];
  const sign = sorts[key] ? (dir === 'desc' ? -1 : 1) : -1;
  return [...rows].sort((a, b) => {
    const x = by(a);
    const y = by(b);
    return sign * (typeof x === 'number' ? x - y : String(x).localeCompare(String(y)));
  });
}

/** Adds a route that takes the purchasing faults first and answers what its handler gives; a write is delayed after it acts. */
export const purchasingRoute =
  (router, ctx, allow = MANAGEMENT) =>
  (method, path, handler) =>
    router.add(method, path, allow, async (req, res, args) => {
      // With no delay set this is NaN, which is not above 0, so nothing waits.
      const delay = Number(ctx.faults.purchasingDelayMs);
      const wait = () => (delay > 0 ? new Promise((r) => setTimeout(r, delay)) : null);
      // A read waits first, so it answers with the state as it is after the delay. A write waits
      // further down, once its handler has acted.
      if (method === 'GET') await wait();
      // Both faults are taken before the handler runs, which is what keeps them from changing
      // anything. Moving the handler's call above them would break that.
      if (ctx.faults.unreachable) return req.socket.destroy();
      const status = ctx.faults.purchasingStatus;
      if (typeof status === 'number')
        return sendJson(res, status, { errorCode: 'mock_fault', error: 'تعذّر على الخادم تنفيذ الطلب الآن.' });
      // Handlers return `[status, body]` instead of writing to `res` themselves, so the delay can
      // sit between acting and answering. One that returns nothing gets no answer from here.
      const answer = await handler(req, res, args);
      if (!answer) return;
      if (method !== 'GET') await wait();
      // The client may have hung up during the wait. The write stands, and a retry under the same
      // key is answered from what was kept.
      if (!res.destroyed) sendJson(res, ...answer);
    });

/** A write under an `Idempotency-Key`, by the one rule of ../idempotency.mjs; only a success is kept. */
export function once(shop, req, body, write) {
  const key = keyOf(req);
  // The replay comes before the write's own checks, so a repeat is answered even if the state has
  // moved on and would now refuse it.
  const seen = replay(shop.answers, key, body);
  if (seen) return seen;
  // `write` must be synchronous and return its pair. With no await between the replay and the
  // keep, two requests under one key cannot both write. A promise returned here would have no
  // status to read and would never be kept.
  const answer = write();
  // A refusal is not kept, so the same key can be used again once the cause is put right.
  if (answer[0] < 300) keep(shop.answers, key, body, answer);
  return answer;
}

export function register(router, ctx) {
  const store = () => syncStoreOf(ctx);
  const route = purchasingRoute(router, ctx);

  // Inactive suppliers are listed too, with `isActive` telling them apart.
  route('GET', '/api/v1/purchasing/suppliers', (req, res, { who }) => [200, held(ctx, who.tenantId).suppliers]);

  route('POST', '/api/v1/purchasing/suppliers', async (req, res, { who, entry }) => {
    const body = (await readJson(req)) ?? {};
    entry.body = body;
    const name = typeof body.name === 'string' ? body.name.trim() : '';
    const nameAr = typeof body.nameAr === 'string' ? body.nameAr.trim() : '';
    // Either name is enough. A supplier given only in Arabic has that name in `name` as well, so
    // `name` is never empty, while `nameAr` stays null when it was not given.
    if (!name && !nameAr)
      return words(400, 'supplier_name_required', 'اسم المورّد مطلوب.', 'The supplier’s name is needed.');
    if (boundsFault(body, {}, { name: MOST_NAME, nameAr: MOST_NAME, phone: MOST_NAME, notes: MOST_NOTE }))
      return words(400, 'value_too_long', 'في الطلب نص أطول من المسموح.', 'A text in the request is too long.');
    const supplier = {
      id: randomUUID(),
      name: name || nameAr,
      nameAr: nameAr || null,
      phone: body.phone ?? null,
      notes: body.notes ?? null,
      isActive: true,
    };
    // A retry of the same supplier under its key adds nothing more.
    return once(held(ctx, who.tenantId), req, body, () => {
      held(ctx, who.tenantId).suppliers.push(supplier);
      return [201, { id: supplier.id }];
    });
  });

  route('GET', '/api/v1/purchasing/orders', (req, res, { who, url }) => {
    const q = url.searchParams;
    // Open means ordered or partly received. Drafts, received and cancelled orders are left out of
    // this view, and without the flag they are all listed.
    const open = q.get('outstandingOnly') === 'true';
    const limit = Math.max(1, Math.trunc(Number(q.get('limit') ?? 100)) || 100);
    const shop = held(ctx, who.tenantId);
    // Each order passes through `orderSeen`, so a manager held to one branch does not find another
    // branch's orders here. The limit is applied after sorting, so it cuts the end of the sorted
    // list.
    const rows = shop.orders.filter(
      (o) => (!open || o.status === ORDERED || o.status === PART_RECEIVED) && orderSeen(who, shop, o.id),
    );
    return [200, sorted(rows, ORDER_SORTS, q.get('sort'), q.get('dir'), 'createdAt').slice(0, limit).map(orderJson)];
  });

  route('POST', '/api/v1/purchasing/receipts', async (req, res, { who, entry }) => {
    const body = (await readJson(req)) ?? {};
    entry.body = body;
    const shop = held(ctx, who.tenantId);
    const key = keyOf(req);
    // Replayed before the order is looked at. A receipt that completed its order would otherwise
    // be refused on retry, because the order is no longer open.
    const seen = replay(shop.answers, key, body);
    if (seen) return seen;
    const s = store();
    const order = orderSeen(who, shop, body.purchaseOrderId);
    // Without this check, an order that is unknown or hidden from the caller would be taken for no
    // order at all, and the goods would be booked as a free receipt.
    if (body.purchaseOrderId && !order)
      return words(404, 'order_not_found', 'طلب الشراء غير موجود.', 'The purchase order does not exist.');
    if (order && order.status !== ORDERED && order.status !== PART_RECEIVED)
      return words(
        409,
        'order_not_open',
        'لا يُستلم على طلب غير مفتوح.',
        'Goods are received only against an open order.',
      );
    // The order decides its supplier. The body's supplier is read only for a receipt without an
    // order.
    const supplier = shop.suppliers.find((x) => x.id === (order ? order.supplierId : body.supplierId));
    if (!supplier) return words(400, 'supplier_required', 'اختر المورّد.', 'Choose the supplier.');
    // The goods go to the branch the body names, else the caller's own, else the primary one. If
    // none is found the receipt is booked with no branch, and only the product's total stock
    // moves.
    const primary = branchesOf(ctx, who.tenantId).find((b) => b.isPrimary) ?? null;
    const branch =
      typeof body.branchId === 'string'
        ? branchOf(ctx, who.tenantId, body.branchId)
        : who.branchId
          ? branchOf(ctx, who.tenantId, who.branchId)
          : primary;
    const branchId = branch?.id ?? null;
    // A branch that was named but not found is refused, so a mistyped id does not become a receipt
    // without a shelf.
    if (typeof body.branchId === 'string' && !branch)
      return words(400, 'branch_unknown', 'الفرع غير موجود.', 'The branch does not exist.');
    if (!seesBranch(who, branchId)) {
      return words(403, 'branch_forbidden', 'لا تستلم إلا في فرعك.', 'You receive only into your own branch.');
    }
    // An order's rate is not judged here, since the body's rate plays no part in pricing that
    // delivery.
    const offBand = order ? null : rateOutOfBand(ctx, who.tenantId, figure(body.exchangeRateSyp));
    if (offBand) return offBand;
    const { lines, rate, refusal } = pricedLines(s, who, body, order);
    if (refusal) return refusal;
    // The id is made before booking because each use-by lot stores the receipt it came on.
    const id = randomUUID();
    bookLines(s, shop, who, branchId, lines, rate, id);
    const { totalUsd, totalSyp } = documentTotals(lines);
    if (order) {
      // Read after `bookLines` has lowered the outstanding figures. One line with anything left
      // keeps the order partly received, and so open for another delivery.
      order.status = order.items.every((i) => i.outstanding <= 0) ? RECEIVED : PART_RECEIVED;
    }
    // Taken after the last refusal, so receipt numbers run without gaps.
    shop.numbers.receipt += 1;
    // Without an order the currency is SYP only when every line has a lira value; a mix of lira
    // and dollar lines makes a USD document. `sourceId` ties the receipt to its order, and
    // `orderBranch` finds an order's branch through it.
    const doc = {
      id,
      kind: 'receipt',
      reference: `GR-${String(shop.numbers.receipt).padStart(6, '0')}`,
      at: new Date().toISOString(),
      supplierId: supplier.id,
      supplierName: supplier.nameAr ?? supplier.name,
      supplierNameEn: supplier.name ?? null,
      supplierPhone: supplier.phone,
      supplierReference:
        typeof body.supplierReference === 'string' && body.supplierReference.trim()
          ? body.supplierReference.trim()
          : null,
      sourceId: order?.id ?? null,
      sourceReference: order?.reference ?? null,
      branchId,
      branchName: branch ? (branch.nameAr ?? branch.name) : null,
      notes: typeof body.notes === 'string' && body.notes.trim() ? body.notes.trim() : null,
      byName: who.fullName ?? who.username ?? '',
      byNameEn: who.fullNameEn ?? null,
      currency: order ? order.currency : totalSyp !== null ? 'SYP' : 'USD',
      exchangeRateSyp: rate.toNumber(),
      totalUsd,
      totalSyp,
      lines: lines.map(receiptLine),
    };
    shop.receipts.push(doc);
    // The answer is a copy with the number of lines in place of the lines. The stored document
    // keeps them in full, for the page that opens it, for returns and for landed costs.
    const answer = [201, { ...doc, lines: doc.lines.length }];
    keep(shop.answers, key, body, answer);
    return answer;
  });

  // Days are the shop's (UTC+3): 0 on the use-by day itself, below 0 once it has passed.
  const shopDay = (at = Date.now()) => new Date(at + 3 * 3_600_000).toISOString().slice(0, 10);
  // Both days are taken at midnight UTC, so the difference is whole days: a lot due the day after
  // tomorrow gives 2, yesterday's gives -1. The shift in `shopDay` matters late in the evening, as
  // 22:00 UTC is already 01:00 of the next day at the shop.
  const daysLeft = (day) =>
    Math.round((Date.parse(`${day}T00:00:00Z`) - Date.parse(`${shopDay()}T00:00:00Z`)) / 86_400_000);

  route('GET', '/api/v1/purchasing/expiring', (req, res, { who, url }) => {
    const shop = held(ctx, who.tenantId);
    const days = Math.max(0, Math.trunc(Number(url.searchParams.get('days') ?? 30)) || 30);
    const branchId = url.searchParams.get('branchId');
    // A lot that is used up or written off has nothing remaining and drops out. Use-by days are
    // year-first text, so comparing them as text puts them in date order.
    const lots = shop.lots
      .filter(
        (l) => l.quantityRemaining > 0 && (!branchId || sameId(l.branchId, branchId)) && daysLeft(l.expiresOn) <= days,
      )
      .sort((a, b) => (a.expiresOn < b.expiresOn ? -1 : a.expiresOn > b.expiresOn ? 1 : 0))
      .map((l) => {
        // A lot whose product or receipt is no longer found is still listed, with an empty name or
        // null details, because its goods still have to be dealt with.
        const p = store().get('products', l.productId) ?? {};
        const receipt = shop.receipts.find((r) => r.id === l.receiptId) ?? null;
        const branch = l.branchId ? branchOf(ctx, who.tenantId, l.branchId) : null;
        return {
          lotId: l.lotId,
          productId: l.productId,
          productName: p.name_ar ?? p.name ?? '',
          productNameEn: p.name_en ?? null,
          expiresOn: l.expiresOn,
          daysLeft: daysLeft(l.expiresOn),
          quantityReceived: l.quantityReceived,
          quantityRemaining: l.quantityRemaining,
          unitOfMeasure: p.unit_of_measure ?? PIECE,
          branchName: branch ? (branch.nameAr ?? branch.name) : null,
          goodsReceiptId: receipt?.id ?? null,
          receiptReference: receipt?.reference ?? null,
          supplierName: receipt?.supplierName ?? null,
        };
      });
    return [200, lots];
  });

  route('POST', '/api/v1/purchasing/expiring/:lotId/write-off', async (req, res, { who, params }) => {
    const shop = held(ctx, who.tenantId);
    const lot = shop.lots.find((l) => sameId(l.lotId, params.lotId));
    if (!lot) return words(404, 'lot_not_found', 'هذه الدفعة غير موجودة.', 'There is no such batch.');
    // The remaining quantity doubles as the mark of a finished write-off, so a repeat is refused
    // here without needing a key.
    if (!(lot.quantityRemaining > 0))
      return words(409, 'lot_written_off', 'شُطبت هذه الدفعة من قبل.', 'This batch was already written off.');
    // A caller tied to a branch writes off only that branch's lots. One without a branch may write
    // off any.
    if (who.branchId && !sameId(who.branchId, lot.branchId))
      return words(403, 'forbidden', 'لا تملك صلاحية على غير فرعك.', 'You have no rights outside your branch.');
    const s = store();
    const product = s.get('products', lot.productId);
    const cost = Number(product?.cost_price_usd ?? 0);
    // The whole remainder leaves in one movement, with the lot's id as its reference. The cost is
    // read beforehand so that the movement's extras can record the value of the loss.
    const m = bookMovement(s, who, {
      productId: lot.productId,
      quantityChange: -lot.quantityRemaining,
      transactionType: 2,
      branchId: lot.branchId,
      reference: lot.lotId,
    });
    // An expired loss at the product's cost: the cost itself does not move.
    movementExtras(ctx)[m.id] = {
      reason: 2,
      costBeforeUsd: cost,
      costAfterUsd: cost,
      notes: null,
      byName: who.fullName ?? null,
      byNameEn: who.fullNameEn ?? null,
    };
    // Cleared only after the movement has been booked, since the movement takes its quantity from
    // this field.
    lot.quantityRemaining = 0;
    s.changed();
    return [200, { lotId: lot.lotId }];
  });

  // A return takes goods out of the branch they leave and its worth off what is owed; against a receipt
  // at the receipt's cost and never more than came in on it, counting what went back from it before.
  route('POST', '/api/v1/purchasing/returns', async (req, res, { who, entry }) => {
    const body = (await readJson(req)) ?? {};
    entry.body = body;
    const shop = held(ctx, who.tenantId);
    const key = keyOf(req);
    // Replayed first: a return that sent back everything on the receipt would otherwise be refused
    // on retry as more than came in.
    const seen = replay(shop.answers, key, body);
    if (seen) return seen;
    const s = store();
    const supplier = shop.suppliers.find((x) => x.id === body.supplierId);
    if (!supplier) return words(400, 'supplier_required', 'اختر المورّد.', 'Choose the supplier.');
    const receipt =
      typeof body.goodsReceiptId === 'string' ? shop.receipts.find((d) => d.id === body.goodsReceiptId) : null;
    if (body.goodsReceiptId && !receipt)
      return words(404, 'receipt_not_found', 'سند الاستلام غير موجود.', 'The goods receipt does not exist.');
    // The return's worth comes off one supplier's balance, so the receipt it is priced from has to
    // be that supplier's.
    if (receipt && receipt.supplierId !== supplier.id)
      return words(
        400,
        'receipt_other_supplier',
        'سند الاستلام لمورّد آخر.',
        'The goods receipt is another supplier’s.',
      );
    const primary = branchesOf(ctx, who.tenantId).find((b) => b.isPrimary) ?? null;
    // Goods on a receipt go back from the branch that received them, whatever branch the body
    // names. Without a receipt's branch it is the body's, then the caller's own, then the primary
    // one.
    const branchWanted = receipt?.branchId ?? (typeof body.branchId === 'string' ? body.branchId : who.branchId);
    const branch = branchWanted ? branchOf(ctx, who.tenantId, branchWanted) : primary;
    if (branchWanted && !branch) return words(400, 'branch_unknown', 'الفرع غير موجود.', 'The branch does not exist.');
    const branchId = branch?.id ?? null;
    if (!seesBranch(who, branchId))
      return words(403, 'branch_forbidden', 'لا تُرجع إلا من فرعك.', 'You return goods only from your own branch.');
    // The receipt's rate carries over to its return. A free return may come without a rate, which
    // then reads as 0 and rules out lira costs below.
    const rate = receipt
      ? dec(receipt.exchangeRateSyp || 0)
      : dec(Number(body.exchangeRateSyp) > 0 ? body.exchangeRateSyp : 0);
    const offBand = receipt ? null : rateOutOfBand(ctx, who.tenantId, rate);
    if (offBand) return offBand;
    const lines = [];
    // What this request asks for so far, by product. Each line is judged on the running sum, so
    // two lines of 6 against 10 received are refused at the second, where the sum is 12.
    const asked = new Map();
    for (const line of Array.isArray(body.lines) ? body.lines : []) {
      const product = s.get('products', line?.productId);
      if (!product || product.tenant_id !== who.tenantId)
        return words(400, 'product_unknown', 'المنتج غير موجود.', 'The product does not exist.');
      const q = Array.isArray(line.counted)
        ? line.counted.reduce((sum, c) => sum.add(dec(c.count ?? 0).mul(dec(c.baseUnits ?? 1))), Decimal.Zero)
        : dec(Number(line.quantity) || 0);
      if (!q.isPositive()) return words(400, 'quantity_required', 'الكمية أكبر من صفر.', 'The quantity is above zero.');
      asked.set(product.id, (asked.get(product.id) ?? Decimal.Zero).add(q));
      let unitUsd;
      let unitSyp = null;
      // Against a receipt, earlier returns of it count too. With 10 received, 4 sent back before
      // and 7 asked now, 11 is over 10 and the answer says 6 are left. A product that is not on
      // the receipt has 0 received, so it is refused here, which also keeps the division below
      // from dividing by zero.
      if (receipt) {
        const got = receipt.lines.filter((l) => l.productId === product.id);
        const came = got.reduce((sum, l) => sum.add(dec(l.quantity)), Decimal.Zero);
        const back = shop.returns
          .filter((r) => r.sourceId === receipt.id)
          .flatMap((r) => r.lines)
          .filter((l) => l.productId === product.id)
          .reduce((sum, l) => sum.add(dec(l.quantity)), Decimal.Zero);
        if (asked.get(product.id).add(back).gt(came)) {
          const left = quantity(came.sub(back)).toNumber();
          return words(
            409,
            'return_over_receipt',
            `وصل منه على السند ${left} فقط.`,
            `Only ${left} came in on the receipt.`,
          );
        }
        // A product on several lines of the receipt goes back at their average: 10 units worth 10
        // $ and 5 worth 10 $ make 20 / 15, about 1.33 $ each.
        unitUsd = got.reduce((sum, l) => sum.add(dec(l.valueUsd)), Decimal.Zero).div(came);
        // A lira cost is given only if each of those lines has one, since an average over some of
        // them would be wrong for the rest.
        if (got.every((l) => l.valueSyp !== null))
          unitSyp = got.reduce((sum, l) => sum.add(dec(l.valueSyp)), Decimal.Zero).div(came);
      } else if (Number.isFinite(line.unitCostSypCents) && rate.isPositive()) {
        unitSyp = dec(line.unitCostSypCents).div(dec(100));
        unitUsd = unitSyp.div(rate);
      } else unitUsd = dec(product.cost_price_usd ?? 0);
      // With a branch, the limit is what that branch's shelf holds, found through the index by
      // branch and product. The shop's total stock serves only when there is no branch.
      const inStock = branchId
        ? figure(s.get('branch_stock', s.stockIndex.get(`${branchId}|${product.id}`))?.quantity_decimal)
        : figure(product.stock_quantity_decimal);
      if (asked.get(product.id).gt(inStock)) {
        const n = quantity(inStock).toNumber();
        return words(409, 'return_over_stock', `في مخزون الفرع ${n} فقط.`, `Only ${n} is in stock at the branch.`);
      }
      // Lines are only collected here. Stock moves in the next loop, once all have passed, so a
      // refusal midway has changed nothing.
      lines.push({ product, q, line, unitUsd, unitSyp });
    }
    if (lines.length === 0)
      return words(
        400,
        'lines_required',
        'اكتب كمية منتج واحد على الأقل.',
        'Enter a quantity for at least one product.',
      );
    for (const p of lines) {
      const total = quantity(figure(p.product.stock_quantity_decimal).sub(p.q));
      // Only the two stock figures are put, so a return leaves the product's unit cost as it was.
      s.put(
        'products',
        { id: p.product.id, stock_quantity_decimal: total.toNumber(), stock_quantity: whole(total) },
        { notify: false },
      );
      // The same shelf move that a receipt makes, with the quantity negated, so the shelf and the
      // product's total fall together.
      if (branchId) moveShelf(s, who.tenantId, branchId, p.product.id, p.q.neg());
    }
    s.changed();
    // Values are rounded to two places here, where a receipt's lines keep four dollar places. The
    // totals are then summed from these rounded values.
    const out = lines.map((p) => ({
      productId: p.product.id,
      productName: p.product.name_ar ?? p.product.name,
      productNameEn: p.product.name_en ?? null,
      sku: p.product.sku ?? null,
      quantity: p.q.toNumber(),
      unitOfMeasure: p.product.unit_of_measure ?? PIECE,
      counted: Array.isArray(p.line.counted) ? p.line.counted : null,
      unitCostUsd: money(p.unitUsd, 6),
      unitCostSyp: p.unitSyp === null ? null : money(p.unitSyp, 2),
      valueUsd: money(p.unitUsd.mul(p.q), 2),
      valueSyp: p.unitSyp === null ? null : money(p.unitSyp.mul(p.q), 2),
      expiresOn: null,
    }));
    const { totalUsd, totalSyp } = documentTotals(out);
    // `held` sets up no counter for returns, so it starts at the first one, RT-000001.
    shop.numbers.return = (shop.numbers.return ?? 0) + 1;
    const reason = typeof body.reason === 'string' && body.reason.trim() ? body.reason.trim() : null;
    // `sourceId` and the quantities on the lines are what the next return against the same receipt
    // adds up as already sent back, so both have to be stored as booked.
    const doc = {
      id: randomUUID(),
      kind: 'return',
      reference: `RT-${String(shop.numbers.return).padStart(6, '0')}`,
      at: new Date().toISOString(),
      supplierId: supplier.id,
      supplierName: supplier.nameAr ?? supplier.name,
      supplierNameEn: supplier.name ?? null,
      supplierPhone: supplier.phone,
      supplierReference: null,
      sourceId: receipt?.id ?? null,
      sourceReference: receipt?.reference ?? null,
      branchId,
      branchName: branch ? (branch.nameAr ?? branch.name) : null,
      notes: reason,
      reason,
      byName: who.fullName ?? who.username ?? '',
      byNameEn: who.fullNameEn ?? null,
      currency: receipt ? receipt.currency : totalSyp !== null ? 'SYP' : 'USD',
      exchangeRateSyp: rate.toNumber(),
      totalUsd,
      totalSyp,
      lines: out,
    };
    shop.returns.push(doc);
    const answer = [201, { ...doc, lines: doc.lines.length }];
    keep(shop.answers, key, body, answer);
    return answer;
  });

  route('POST', '/api/v1/purchasing/orders', async (req, res, { who, entry }) => {
    const body = (await readJson(req)) ?? {};
    entry.body = body;
    const shop = held(ctx, who.tenantId);
    // All the checks run inside `once`, so a repeat of an order already taken is answered before
    // its supplier or rate is judged again.
    return once(shop, req, body, () => {
      const supplier = shop.suppliers.find((x) => x.id === body.supplierId);
      if (!supplier) return words(400, 'supplier_required', 'اختر المورّد.', 'Choose the supplier.');
      const rate = figure(body.exchangeRateSyp);
      if (!rate.isPositive()) return words(400, 'order_rate_required', 'سعر الصرف مطلوب.', 'The rate is needed.');
      const offBand = rateOutOfBand(ctx, who.tenantId, rate);
      if (offBand) return offBand;
      if (!Array.isArray(body.items) || body.items.length === 0)
        return words(400, 'order_no_items', 'لا أسطر في الطلب.', 'The order has no lines.');
      const currency = typeof body.currency === 'string' ? body.currency : 'USD';
      const inLira = LIRA.has(currency);
      const s = store();
      const items = [];
      for (const line of body.items) {
        const product = s.get('products', String(line?.productId ?? '').toLowerCase());
        if (!product || product.tenant_id !== who.tenantId)
          return words(400, 'order_unknown_product', 'المنتج غير موجود.', 'The product does not exist.');
        const { q: text, refusal } = lineQuantity(s, product, line);
        if (refusal) return refusal;
        const q = Number(text);
        if (!(q > 0)) return words(400, 'order_quantity', 'الكمية أكبر من صفر.', 'The quantity is above zero.');
        // The pack named here is the one the cost was typed for. It is separate from the packs in
        // `counted`, which decide the quantity.
        const pack = line.costPackagingId ? packsOf(s, product.id).find((k) => k.id === line.costPackagingId) : null;
        // A cost named for a pack the product has not is never read as a unit's cost.
        if (line.costPackagingId && !pack)
          return words(
            400,
            'pack_count',
            'عبوة الكلفة ليست من عبوات المنتج.',
            'The cost’s pack is not one of the product’s packs.',
          );
        const packUnits = dec(pack ? (pack.base_units ?? pack.contains ?? 1) : 1);
        // The cost is kept per unit, whichever pack it was typed for: 26000 lira a pack of 12 is
        // about 2166.67 a unit, and at 13000 that is 16.6667 dollar cents. Four places are kept,
        // because rounding to whole cents here would be multiplied by the quantity.
        const perUnit = figure(line.unitCost).div(packUnits);
        const usdPerUnit = inLira ? perUnit.div(rate) : perUnit;
        items.push({
          id: randomUUID(),
          productId: product.id,
          productName: product.name_ar ?? product.name ?? '',
          quantityOrdered: q,
          quantityReceived: 0,
          outstanding: q,
          counted: Array.isArray(line.counted) ? line.counted.map((c) => countedJson(s, product.id, c)) : null,
          costPackagingId: pack?.id ?? null,
          costPackName: pack ? (pack.name_ar ?? pack.name ?? null) : null,
          costPackBaseUnits: pack ? packUnits.toNumber() : null,
          typedUnitCost: perUnit.toNumber(),
          unitCostUsdCents: money(usdPerUnit.mul(100), 4),
        });
      }
      // Reached only when every line has passed, so a refused order takes no number. The lira
      // total is worked from the typed unit costs and is null for an order in another currency.
      const order = keepOrder(
        shop,
        supplier,
        {
          status: ORDERED,
          expectedAt: typeof body.expectedAt === 'string' ? body.expectedAt : null,
          sentTo: sentTo(ctx, who.tenantId, shop, supplier.id),
          currency,
          exchangeRateSyp: rate.toNumber(),
          notes: typeof body.notes === 'string' ? body.notes : null,
        },
        items,
        inLira ? Math.round(items.reduce((sum, i) => sum + i.typedUnitCost * i.quantityOrdered * 100, 0)) : null,
      );
      return [201, { id: order.id, sentTo: order.sentTo }];
    });
  });

  route('POST', '/api/v1/purchasing/orders/:id/place', async (req, res, { who, params, entry }) => {
    entry.body = (await readJson(req)) ?? {};
    const shop = held(ctx, who.tenantId);
    const order = orderSeen(who, shop, params.id);
    if (!order) return words(404, 'order_not_found', 'طلب الشراء غير موجود.', 'The purchase order does not exist.');
    // A draft is placed once; a second try finds it ordered and gets 409, so no key is needed.
    if (order.status !== DRAFT) return words(409, 'order_not_draft', 'الطلب ليس مسودة.', 'The order is not a draft.');
    order.status = ORDERED;
    // Worked out again at placing, since the supplier may have been linked to a distributor after
    // the draft was kept.
    order.sentTo = sentTo(ctx, who.tenantId, shop, order.supplierId);
    return [200, { sentTo: order.sentTo }];
  });

  route('POST', '/api/v1/purchasing/orders/:id/cancel', async (req, res, { who, params, entry }) => {
    const body = (await readJson(req)) ?? {};
    entry.body = body;
    const shop = held(ctx, who.tenantId);
    const order = orderSeen(who, shop, params.id);
    if (!order) return words(404, 'order_not_found', 'طلب الشراء غير موجود.', 'The purchase order does not exist.');
    // A partly received order can still be cancelled. Only the status and reason change: what has
    // arrived stays in stock and its receipts stand.
    if (order.status === RECEIVED || order.status === CANCELLED)
      return words(409, 'order_closed', 'الطلب مغلق، فلا يُلغى.', 'The order is closed and cannot be cancelled.');
    order.status = CANCELLED;
    order.cancelReason = typeof body.reason === 'string' ? body.reason : null;
    return [200, { id: order.id, status: order.status }];
  });

  route('POST', '/api/v1/purchasing/payments', async (req, res, { who, entry }) => {
    const body = (await readJson(req)) ?? {};
    entry.body = body;
    const shop = held(ctx, who.tenantId);
    return once(shop, req, body, () => {
      const supplier = shop.suppliers.find((x) => x.id === body.supplierId);
      if (!supplier) return words(400, 'supplier_required', 'اختر المورّد.', 'Choose the supplier.');
      // A payment on an order names one the payer sees, and of that supplier.
      if (body.purchaseOrderId != null && orderSeen(who, shop, body.purchaseOrderId)?.supplierId !== supplier.id)
        return words(404, 'order_not_found', 'طلب الشراء غير موجود.', 'The purchase order does not exist.');
      const rate = figure(body.exchangeRateSyp);
      if (!rate.isPositive()) return words(400, 'payment_rate_required', 'سعر الصرف مطلوب.', 'The rate is needed.');
      const offBand = rateOutOfBand(ctx, who.tenantId, rate);
      if (offBand) return offBand;
      // A lira amount, when present, decides the payment's money, and a dollar amount beside it is
      // not read.
      const inLira = body.amountSyp !== undefined && body.amountSyp !== null;
      const amount = figure(inLira ? body.amountSyp : body.amountUsd);
      if (!amount.isPositive()) return words(400, 'payment_amount', 'المبلغ أكبر من صفر.', 'The amount is above zero.');
      if (inLira && !amount.eq(amount.truncate()))
        return words(400, 'payment_whole_pounds', 'الدفعة بالليرة بعدد صحيح.', 'A lira payment is in whole pounds.');
      // The dollar figure is kept for both moneys: 130000 lira at 13000 is 1000 cents. `sypCents`
      // stays null for a dollar payment, which marks what was actually handed over.
      const usdCents = Math.round((inLira ? amount.div(rate) : amount).mul(100).toNumber());
      const sypCents = inLira ? Math.round(amount.mul(100).toNumber()) : null;
      let shift = null;
      if (body.fromRegisterId) {
        const register = String(body.fromRegisterId).toLowerCase();
        // An open shift has no closing time and no closed status, and both are checked. Register
        // ids are compared in lower case, so the casing the caller sends does not matter.
        shift = [...store().table('cash_drawer_reconciliations').values()].find(
          (r) =>
            r.tenant_id === who.tenantId &&
            String(r.register_id ?? '').toLowerCase() === register &&
            r.closed_at == null &&
            String(r.status ?? 'Open').toLowerCase() !== 'closed',
        );
        // The drawer's own refusal is asked for before the missing shift is reported, and it is
        // handed the shift even when none was found.
        const refused = tillDrawerRefusal(ctx, who, body.fromRegisterId, shift);
        if (refused) return [409, refusalBody(409, refused)];
        if (!shift)
          return words(409, 'register_no_open_shift', 'لا وردية مفتوحة على هذا الصندوق', 'That till has no open shift');
      }
      // The payment and its drawer movement share this id, so one can be found from the other.
      const id = randomUUID();
      if (shift) {
        // Paid out of the drawer: signed out, as the till writes its own pay-outs, and held to the drawer's one rule.
        const movement = {
          id,
          tenant_id: who.tenantId,
          shift_id: shift.id,
          reason: PAID_OUT,
          amount_usd_cents: inLira ? 0 : -usdCents,
          amount_syp_cents: inLira ? -sypCents : 0,
          note: `${supplier.nameAr ?? supplier.name}${typeof body.note === 'string' && body.note.trim() ? ` · ${body.note.trim()}` : ''}`,
          recorded_by_user_id: who.userId ?? null,
          created_at: new Date().toISOString(),
        };
        // Judged before either record is written. A pay-out the drawer refuses leaves no movement
        // and no payment, and the refusal is not kept under the key.
        const refused = drawerMovementRefusal(store(), who, movement);
        if (refused) return [400, refusalBody(400, refused)];
        store().put('cash_drawer_movements', movement);
      }
      // Made at the first payment, so a reader must allow for a shop that has no such list yet.
      shop.payments ??= [];
      shop.payments.push({
        id,
        at: new Date().toISOString(),
        supplierId: supplier.id,
        usdCents,
        sypCents,
        rate: rate.toNumber(),
        method: body.method ?? 0,
        purchaseOrderId: body.purchaseOrderId ?? null,
        fromRegisterId: body.fromRegisterId ?? null,
        shiftId: shift?.id ?? null,
      });
      return [201, { id }];
    });
  });

  // Receipts and returns have the same document shape, so one pair of list and detail routes
  // serves both, each over its own list in the shop's state.
  for (const [kind, list] of [
    ['receipts', 'receipts'],
    ['returns', 'returns'],
  ]) {
    route('GET', `/api/v1/purchasing/${kind}`, (req, res, { who, url }) => {
      const q = url.searchParams;
      const page = Math.max(1, Math.trunc(Number(q.get('page') ?? 1)) || 1);
      // Page size is held between 1 and 200, and text that is not a number falls back to 50.
      const pageSize = Math.min(200, Math.max(1, Math.trunc(Number(q.get('pageSize') ?? 50)) || 50));
      const supplierId = q.get('supplierId');
      const branchId = q.get('branchId');
      // Branch visibility is part of the filter, so `totalCount` counts only documents the caller
      // may see. It is taken before the page is cut: 7 matches at 3 a page still report 7.
      const rows = held(ctx, who.tenantId)[list].filter(
        (d) =>
          (!supplierId || d.supplierId === supplierId) &&
          (!branchId || d.branchId === branchId) &&
          documentSeen(who, d.branchId),
      );
      const ordered = sorted(rows, DOC_SORTS, q.get('sort'), q.get('dir'), 'at');
      return [
        200,
        {
          items: ordered.slice((page - 1) * pageSize, page * pageSize).map(listRow),
          totalCount: rows.length,
          page,
          pageSize,
        },
      ];
    });
    route('GET', `/api/v1/purchasing/${kind}/:id`, (req, res, { who, params }) => {
      // A document of a branch the caller may not see answers the same 404 as one that does not
      // exist, so its existence is not given away.
      const doc = held(ctx, who.tenantId)[list].find((d) => d.id === params.id && documentSeen(who, d.branchId));
      return doc ? [200, doc] : words(404, 'document_not_found', 'السند غير موجود.', 'The document does not exist.');
    });
  }

  // The seam's supplier links first, then the trade network's own links of this shop.
  route('GET', '/api/v1/trade/links', (req, res, { who }) => {
    const trade = linksFor(ctx, who.tenantId);
    return [
      200,
      {
        outgoing: [...(held(ctx, who.tenantId).links ?? []).map((l) => ({ ...l })), ...trade.outgoing],
        incoming: trade.incoming,
      },
    ];
  });

  router.add('POST', '/__mock/purchasing/links', async (req, res) => {
    const body = (await readJson(req)) ?? {};
    const shop = held(ctx, typeof body.tenantId === 'string' ? body.tenantId : DEMO_SHOP.id);
    // Each call replaces the shop's links, and a body without a list clears them.
    shop.links = Array.isArray(body.links)
      ? body.links.map((l) => ({ supplierId: l.supplierId, distributorName: l.distributorName }))
      : [];
    sendJson(res, 200, shop.links);
  });

  router.add('POST', '/__mock/purchasing/orders', async (req, res) => {
    const body = (await readJson(req)) ?? {};
    const tenantId = typeof body.tenantId === 'string' ? body.tenantId : DEMO_SHOP.id;
    const shop = held(ctx, tenantId);
    const made = [];
    for (const o of Array.isArray(body.orders) ? body.orders : []) {
      // An order naming no known supplier goes to the shop's first one, so a test that does not
      // care about the supplier can leave it out.
      const supplier = shop.suppliers.find((x) => x.id === o.supplierId) ?? shop.suppliers[0];
      const currency = typeof o.currency === 'string' ? o.currency : 'USD';
      const rate = Number(o.exchangeRateSyp ?? DEMO_SHOP.rate);
      const items = (o.items ?? []).map((i) => {
        // Dollar cents given outright win over the typed cost. Otherwise a lira cost is divided by
        // the rate, so 26000 at 13000 becomes 200 cents, and with neither figure the cost is 0.
        const typed = i.typedUnitCost ?? null;
        const usdCents =
          i.unitCostUsdCents ?? (typed === null ? 0 : Math.round((LIRA.has(currency) ? typed / rate : typed) * 100));
        return {
          id: randomUUID(),
          productId: i.productId,
          productName: store().get('products', i.productId)?.name_ar ?? '',
          quantityOrdered: Number(i.quantity),
          quantityReceived: 0,
          outstanding: Number(i.quantity),
          counted: i.counted ?? null,
          costPackagingId: i.costPackagingId ?? null,
          costPackName: null,
          costPackBaseUnits: null,
          typedUnitCost: typed,
          unitCostUsdCents: usdCents,
        };
      });
      // Seeded orders skip the draft step, so goods can be received on them at once.
      const terms = {
        status: ORDERED,
        expectedAt: o.expectedAt ?? null,
        sentTo: null,
        currency,
        exchangeRateSyp: rate,
        notes: null,
      };
      const lira = items.reduce((sum, i) => sum + Math.round((i.typedUnitCost ?? 0) * i.quantityOrdered * 100), 0);
      // Goes through the same `keepOrder` as the real route, so seeded orders share its numbering
      // and its way of totalling dollars.
      const order = keepOrder(shop, supplier, terms, items, LIRA.has(currency) ? lira : null);
      made.push(orderJson(order));
    }
    sendJson(res, 200, made);
  });
}
