// Receiving goods, as plain rules over the form's state: the lines an opening
// starts with, each line's figures and refusal, the totals, switching the
// money costs are typed in, and the body of the one call. Quantities are
// exact in `Decimal` (the engine checks a counted list against its sum).
import {
  countedPacks,
  emptyQuantityEntry,
  entryFromCounted,
  entryQuantity,
  hasFractionalPacks,
  hasPackSize,
  type CatalogueProduct,
  type CataloguePack,
  type QuantityEntry,
} from '@nolva/features/catalog';
import { allowsFractions, costUsdFromLira } from '@nolva/app-core';
import {
  deliveredCostSypCents,
  hundredthsOf,
  isLiraCurrency,
  isolateFigure,
  keptInPounds,
  MAX_MONEY_USD,
  MAX_STOCK_QUANTITY,
  readFigureBox,
  sypFromUsd,
} from '@nolva/money';
import { Decimal } from '@nolva/money/decimal';
import {
  costBeforeSypCents,
  DEFAULT_DELIVERY_COST_RULE,
  roundHalfEven,
  typedUnitCostUsd,
  type CostInputs,
  type CostRule,
} from '@nolva/stock-entry';
import type { FreeReceiptLine, OrderReceiptLine, ReceiptBody, ReceiptQuantity } from '../data/buying';
import { orderLineUnitCostUsd, type PurchaseOrder, type PurchaseOrderItem } from './records';

export type CostMoney = 'USD' | 'SYP';

export interface ReceiveLine {
  readonly key: number;
  readonly productId: string | null;
  readonly orderItemId: string | null;
  readonly outstanding: number | null;
  readonly entry: QuantityEntry;
  readonly cost: string;
  /** The pack the typed cost is for; none for one unit. */
  readonly costPer: string | null;
  readonly useBy: string;
  readonly rule: CostRule;
  readonly was: { readonly money: CostMoney; readonly text: string } | null;
}

type T = (ar: string, en: string) => string;

export const blankLine = (key: number): ReceiveLine => ({
  key,
  productId: null,
  orderItemId: null,
  outstanding: null,
  entry: emptyQuantityEntry(),
  cost: '',
  costPer: null,
  useBy: '',
  rule: DEFAULT_DELIVERY_COST_RULE,
  was: null,
});

/** One line per order line still awaited, prefilled with all of it; keys counted from `firstKey`. */
export function orderLines(order: PurchaseOrder, firstKey: number): ReceiveLine[] {
  return order.items
    .filter((i) => i.outstanding > 0)
    .map((item, n) => ({
      ...blankLine(firstKey + n),
      productId: item.productId || null,
      orderItemId: item.id,
      outstanding: item.outstanding,
      entry:
        item.counted && item.counted.length > 0
          ? entryFromCounted(item.counted, item.outstanding)
          : { ...emptyQuantityEntry(), qty: String(item.outstanding) },
      costPer: item.costPackagingId,
    }));
}

/** What the form works from besides its lines. */
export interface ReceiveFacts {
  readonly order: PurchaseOrder | null;
  readonly costMoney: CostMoney;
  /** The rate in force: the order's, else the typed one when it reads above nought; else none. */
  readonly rate: number | null;
  readonly product: (id: string) => CatalogueProduct | undefined;
  readonly packs: (id: string) => readonly CataloguePack[];
}

export const costsInLira = (f: Pick<ReceiveFacts, 'order' | 'costMoney' | 'rate'>): boolean =>
  f.order === null && f.costMoney === 'SYP' && f.rate !== null;
export const orderInLira = (order: PurchaseOrder | null): boolean => order !== null && isLiraCurrency(order.currency);

/** The kit money box a unit cost is typed in: lira to the qirsh, dollars to four places. */
export const costBox = (inLira: boolean) => ({ kind: 'money', local: inLira, places: inLira ? 2 : 4 }) as const;

/** A cost as its kit money box reads it (a sign, a decimal too many or a figure past the bound is none). */
export function typedCost(text: string, inLira: boolean): number | null {
  const read = readFigureBox((_ar, en) => en, text, costBox(inLira));
  return read.kind === 'figure' ? read.value.toNumber() : null;
}

export interface LineFigures {
  readonly product: CatalogueProduct | null;
  readonly packs: readonly CataloguePack[];
  readonly item: PurchaseOrderItem | null;
  readonly quantity: Decimal | null;
  readonly costPack: CataloguePack | null;
  /** Dollars for one unit. */
  readonly pieceCost: number | null;
  readonly valueSyp: number | null;
  readonly skipped: boolean;
  readonly productRefusal: string | null;
  readonly quantityRefusal: string | null;
  readonly costRefusal: string | null;
}

const units = (pack: CataloguePack | null): number => (pack && pack.baseUnits > 0 ? pack.baseUnits : 1);

export function lineFigures(line: ReceiveLine, f: ReceiveFacts, t: T): LineFigures {
  const product = line.productId ? (f.product(line.productId) ?? null) : null;
  const packs = line.productId ? f.packs(line.productId) : [];
  const item = f.order?.items.find((i) => i.id === line.orderItemId) ?? null;
  const quantity = entryQuantity(line.entry, product, packs);
  const costPack = f.order === null && line.costPer ? (packs.find((p) => p.id === line.costPer) ?? null) : null;
  const inLira = costsInLira(f);
  let costUsd: number | null;
  if (f.order && item) costUsd = orderLineUnitCostUsd(f.order, item);
  else {
    const typed = typedCost(line.cost, inLira);
    costUsd = typed === null ? null : inLira ? typedUnitCostUsd(typed, f.rate) : typed;
  }
  const pieceCost = costUsd === null ? null : costUsd / units(costPack);
  let valueSyp: number | null = null;
  if (quantity !== null) {
    const typed = typedCost(line.cost, inLira);
    if (inLira && typed !== null)
      valueSyp = roundHalfEven(
        Decimal.from(typed)
          .mul(quantity)
          .div(Decimal.from(units(costPack)))
          .toNumber(),
        2,
      );
    else if (orderInLira(f.order) && item?.typedUnitCost != null)
      valueSyp = roundHalfEven(Decimal.from(item.typedUnitCost).mul(quantity).toNumber(), 2);
  }
  const skipped =
    f.order !== null &&
    ((quantity !== null && quantity.isZero()) || (!line.entry.byPack && line.entry.qty.trim() === ''));
  if (skipped)
    return {
      product,
      packs,
      item,
      quantity: Decimal.Zero,
      costPack,
      pieceCost,
      valueSyp: valueSyp === null ? null : 0,
      skipped,
      productRefusal: null,
      quantityRefusal: null,
      costRefusal: null,
    };

  const productRefusal = product ? null : t('اختر المنتج.', 'Choose the product.');
  let quantityRefusal: string | null = null;
  if (hasFractionalPacks(line.entry, packs)) quantityRefusal = t('العبوات تُعدّ بعدد كامل.', 'Packs are counted whole.');
  else if (quantity !== null && quantity.gt(Decimal.from(MAX_STOCK_QUANTITY))) quantityRefusal = pastLineQuantity(t);
  else if (quantity === null && product && !allowsFractions(product.unitOfMeasure) && wholeAsTyped(line.entry))
    quantityRefusal = t('هذا المنتج بالقطعة، فلا يقبل كسراً.', 'This product is counted in pieces, no fractions.');
  else if (quantity !== null && line.outstanding !== null && quantity.gt(Decimal.from(line.outstanding))) {
    const n = fixed3(line.outstanding);
    quantityRefusal = t(`المتبقي على الطلب ${n} فقط.`, `Only ${n} is still outstanding.`);
  } else if (quantity === null || !quantity.isPositive())
    quantityRefusal = t('الكمية أكبر من صفر.', 'The quantity is above zero.');
  let costRefusal: string | null = null;
  if (f.order === null && (pieceCost === null || pieceCost < 0))
    costRefusal = t('اكتب كلفة الوحدة.', 'Enter the unit cost.');
  else if (f.order === null && quantityRefusal === null && pastMoney(lineValue({ quantity, pieceCost })))
    costRefusal = t(
      `قيمة السطر فوق ${MOST_MONEY}. تحقق من الكمية والكلفة.`,
      'The line is worth more than $1,000,000. Check the quantity and the cost.',
    );
  return {
    product,
    packs,
    item,
    quantity,
    costPack,
    pieceCost,
    valueSyp,
    skipped,
    productRefusal,
    quantityRefusal,
    costRefusal,
  };
}

const fixed3 = (n: number): string => String(Number(n.toFixed(3)));

// Each box holds to its own bound, yet packs times their size, a quantity times its cost and the lines
// together can still come to figures no delivery has; each is refused where it is worked out.
const MOST_MONEY = isolateFigure(`$${MAX_MONEY_USD.toLocaleString('en-US')}`);
const pastMoney = (usd: Decimal): boolean => usd.gt(Decimal.from(MAX_MONEY_USD));
const lineValue = (x: Pick<LineFigures, 'quantity' | 'pieceCost'>): Decimal =>
  x.quantity && x.pieceCost !== null ? x.quantity.mul(Decimal.from(x.pieceCost)) : Decimal.Zero;

const pastLineQuantity = (t: T): string =>
  t(
    `كمية السطر فوق ${isolateFigure(MAX_STOCK_QUANTITY.toLocaleString('en-US'))}، أكثر مما يحمله أي استلام. تحقق من الأرقام.`,
    `The line comes to more than ${MAX_STOCK_QUANTITY.toLocaleString('en-US')}, more than any delivery holds. Check the figures.`,
  );

/**
 * The words under the total when the lines together are worth more than any
 * order or delivery, or null; a line refused on its own is said there alone.
 */
export function totalRefusal(figures: readonly LineFigures[], t: T): string | null {
  const sum = figures.filter(countsInTotal).reduce((s, x) => s.add(lineValue(x)), Decimal.Zero);
  return pastMoney(sum)
    ? t(
        `المجموع فوق ${MOST_MONEY}. تحقق من الكميات والكلفات.`,
        'The total is more than $1,000,000. Check the quantities and the costs.',
      )
    : null;
}

/** A piece product's box that reads as a figure once a fraction is allowed: the quantity was refused for its fraction alone. */
function wholeAsTyped(entry: QuantityEntry): boolean {
  return entryQuantity(entry, null, []) !== null;
}

export interface ReceiveTotals {
  readonly usd: number;
  readonly syp: number | null;
}

/** A line's dollars: its quantity at the unit cost in decimal, to six places as the totals are, never a double multiplied back. */
export const lineValueUsd = (x: Pick<LineFigures, 'quantity' | 'pieceCost'>): number =>
  x.quantity && x.pieceCost !== null ? x.quantity.mul(Decimal.from(x.pieceCost)).round(6, 'ToEven').toNumber() : 0;

/** A line adds to the totals only with figures it takes: a quantity or cost refused under its box adds nothing. */
export const countsInTotal = (x: Pick<LineFigures, 'skipped' | 'quantityRefusal' | 'costRefusal'>): boolean =>
  !x.skipped && x.quantityRefusal === null && x.costRefusal === null;

export function receiveTotals(figures: readonly LineFigures[], f: ReceiveFacts): ReceiveTotals {
  const kept = figures.filter(countsInTotal);
  const usd = kept.reduce(
    (sum, x) => sum.add(x.quantity && x.pieceCost !== null ? x.quantity.mul(Decimal.from(x.pieceCost)) : Decimal.Zero),
    Decimal.Zero,
  );
  const inLira = costsInLira(f) || orderInLira(f.order);
  const syp = inLira ? kept.reduce((sum, x) => sum + (x.valueSyp ?? 0), 0) : null;
  return { usd: roundHalfEven(usd.toNumber(), 6), syp: syp === null ? null : roundHalfEven(syp, 2) };
}

/** The words under the lines when every line is skipped. */
export const nothingToReceive = (t: T): string =>
  t('لا شيء يُستلم: اكتب كمية سطر واحد على الأقل.', 'Nothing to receive: enter a quantity on at least one line.');

/** The cost rule's inputs of a line with a product, worked in lira cents when a lira figure is known. */
export function costInputs(line: ReceiveLine, x: LineFigures, f: ReceiveFacts): CostInputs {
  const p = x.product!;
  const base: CostInputs = {
    quantityBefore: p.stock ?? 0,
    // A cost kept in pounds is read at the form's rate, as the engine averages a dollar delivery against it.
    costBeforeUsd: costUsdFromLira(p.costPriceUsd ?? 0, p.costPriceSypCents, f.rate),
    receivedQuantity: x.quantity?.toNumber() ?? 0,
    unitCostUsd: x.pieceCost !== null && x.pieceCost >= 0 ? x.pieceCost : null,
  };
  if (base.unitCostUsd === null) return base;
  let unitCostSypCents: number | null = null;
  if (orderInLira(f.order) && x.item?.typedUnitCost != null)
    unitCostSypCents = Number(hundredthsOf(x.item.typedUnitCost));
  else if (costsInLira(f)) {
    const typed = typedCost(line.cost, true);
    if (typed !== null)
      unitCostSypCents = Decimal.fromDouble(typed).mul(100).div(units(x.costPack)).round(0, 'AwayFromZero').toNumber();
  } else if (keptInPounds(p.costPriceSypCents, p.sellPriceSypCents) && f.rate !== null && f.rate > 0) {
    // Stock kept in pounds takes a dollar cost in pounds at the form's rate, as the engine books it.
    unitCostSypCents = deliveredCostSypCents(base.unitCostUsd, f.rate);
  }
  if (unitCostSypCents === null) return base;
  return {
    ...base,
    unitCostSypCents,
    costBeforeSypCents: costBeforeSypCents(p.costPriceSypCents, p.costPriceUsd ?? 0, f.rate),
  };
}

/** Switching the money costs are typed in: a line switched back takes its text again; any other is converted. */
export function switchCostMoney(
  lines: readonly ReceiveLine[],
  from: CostMoney,
  to: CostMoney,
  rate: number | null,
): ReceiveLine[] {
  if (from === to) return [...lines];
  return lines.map((line) => {
    if (line.was && line.was.money === to) return { ...line, cost: line.was.text, was: null };
    const typed = typedCost(line.cost, from === 'SYP');
    if (typed === null) return line;
    const asUsd = from === 'SYP' ? typedUnitCostUsd(typed, rate) : typed;
    const text = to === 'SYP' ? (rate ? String(sypFromUsd(asUsd, rate)) : line.cost) : String(roundHalfEven(asUsd, 4));
    return { ...line, cost: text, was: { money: from, text: line.cost } };
  });
}

/** Packs or loose units as their quantity box reads them; nought when blank or refused. */
function typedQuantity(text: string): number {
  const read = readFigureBox((_ar, en) => en, text, { kind: 'quantity' });
  return read.kind === 'figure' ? read.value.toNumber() : 0;
}

function quantityPart(line: ReceiveLine, x: LineFigures): ReceiptQuantity {
  const counted = countedPacks(line.entry, x.packs);
  if (counted !== null) return { counted };
  if (line.entry.byPack && hasPackSize(x.product)) {
    return { packs: typedQuantity(line.entry.packs), loose: typedQuantity(line.entry.loose) };
  }
  return { quantity: x.quantity?.toNumber() ?? 0 };
}

export interface ReceiveTail {
  readonly supplierId: string | null;
  readonly supplierReference: string;
  readonly notes: string;
  readonly branchId: string | null;
}

/** The body of the call, over the lines that are not skipped, in the order shown. */
export function receiptBody(
  lines: readonly ReceiveLine[],
  figures: readonly LineFigures[],
  f: ReceiveFacts,
  tail: ReceiveTail,
): ReceiptBody {
  const common = {
    supplierReference: tail.supplierReference.trim() || null,
    notes: tail.notes.trim() || null,
    ...(tail.branchId ? { branchId: tail.branchId } : {}),
  };
  const kept = lines.map((line, i) => [line, figures[i]!] as const).filter(([, x]) => !x.skipped);
  const tailOf = (line: ReceiveLine) => ({ costRule: line.rule, expiresOn: line.useBy || null });
  if (f.order) {
    const orderLinesSent: OrderReceiptLine[] = kept.map(([line, x]) => ({
      purchaseOrderItemId: line.orderItemId!,
      ...quantityPart(line, x),
      ...tailOf(line),
    }));
    return { purchaseOrderId: f.order.id, lines: orderLinesSent, ...common };
  }
  const inLira = costsInLira(f);
  const free: FreeReceiptLine[] = kept.map(([line, x]) => {
    const typed = typedCost(line.cost, inLira) ?? 0;
    return {
      productId: line.productId!,
      ...(inLira ? { unitCostSyp: typed } : { unitCostUsd: typed }),
      ...(x.costPack ? { costPackagingId: x.costPack.id } : {}),
      ...quantityPart(line, x),
      ...tailOf(line),
    };
  });
  return { supplierId: tail.supplierId ?? '', exchangeRateSyp: f.rate ?? 0, lines: free, ...common };
}

/**
 * What sets the form up afresh: its opening, its order, its preselected
 * supplier and the branch it books to. A new rate, a change of lead money or
 * a fresh copy of the same order is none of these, so nothing typed is lost.
 */
export const setupKey = (
  open: boolean,
  orderId: string | null,
  supplierId: string | null,
  branchId: string | null,
): string => JSON.stringify([open, orderId, supplierId, branchId]);
