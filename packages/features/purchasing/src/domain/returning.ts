// Returning goods to the supplier, as plain rules over the form's state: the
// lines a receipt gives, each line's figures and refusal, the totals and the
// body of the one call.
import {
  countedPacks,
  emptyQuantityEntry,
  entryQuantity,
  hasFractionalPacks,
  type CatalogueProduct,
  type CataloguePack,
  type QuantityEntry,
} from '@nolva/features/catalog';
import { allowsFractions } from '@nolva/app-core';
import { isLiraCurrency } from '@nolva/money';
import { Decimal } from '@nolva/money/decimal';
import type { ReturnBody, ReturnLineBody } from '../data/buying';
import type { BuyingDocument } from './records';

type T = (ar: string, en: string) => string;

export interface Received {
  readonly quantity: number;
  readonly unitUsd: number;
  readonly unitSyp: number | null;
  readonly pack: { readonly name: string; readonly nameEn: string | null; readonly units: number } | null;
}

export interface ReturnLine {
  readonly key: number;
  readonly productId: string | null;
  readonly entry: QuantityEntry;
  readonly received: Received | null;
}

export const blankReturnLine = (key: number): ReturnLine => ({
  key,
  productId: null,
  entry: emptyQuantityEntry(),
  received: null,
});

/** One line per product of the receipt, in the order each first stands on it; keys counted from `firstKey`. */
export function receiptReturnLines(receipt: Pick<BuyingDocument, 'lines'>, firstKey: number): ReturnLine[] {
  const byProduct = new Map<string, BuyingDocument['lines'][number][]>();
  for (const l of receipt.lines) byProduct.set(l.productId, [...(byProduct.get(l.productId) ?? []), l]);
  return [...byProduct.entries()].map(([productId, ls], n) => {
    const q = ls.reduce((sum, l) => sum.add(Decimal.from(l.quantity)), Decimal.Zero);
    const usd = ls.reduce((sum, l) => sum.add(Decimal.from(l.valueUsd)), Decimal.Zero);
    const syp = ls.every((l) => l.valueSyp !== null)
      ? ls.reduce((sum, l) => sum.add(Decimal.from(l.valueSyp!)), Decimal.Zero)
      : null;
    const packed = ls.find((l) => l.costPackName && l.costPackBaseUnits);
    const quantity = q.toNumber();
    return {
      key: firstKey + n,
      productId,
      entry: emptyQuantityEntry(),
      received: {
        quantity,
        unitUsd: quantity === 0 ? 0 : usd.div(q).toNumber(),
        unitSyp: syp !== null && quantity > 0 ? syp.div(q).toNumber() : null,
        pack: packed
          ? { name: packed.costPackName!, nameEn: packed.costPackNameEn, units: packed.costPackBaseUnits! }
          : null,
      },
    };
  });
}

export interface ReturnFacts {
  readonly receipt: Pick<BuyingDocument, 'currency' | 'exchangeRateSyp'> | null;
  /** The shop's current rate, when above nought. */
  readonly shopRate: number | null;
  readonly product: (id: string) => CatalogueProduct | undefined;
  readonly packs: (id: string) => readonly CataloguePack[];
}

export interface ReturnFigures {
  readonly product: CatalogueProduct | null;
  readonly packs: readonly CataloguePack[];
  readonly quantity: Decimal | null;
  readonly skipped: boolean;
  /** Lira cents for one unit, sent for a line not from the receipt. */
  readonly creditSypCents: number | null;
  readonly unitUsd: number;
  readonly unitSyp: number | null;
  readonly productRefusal: string | null;
  readonly quantityRefusal: string | null;
}

const fixed3 = (n: number): string => String(Number(n.toFixed(3)));

export function returnFigures(line: ReturnLine, f: ReturnFacts, t: T): ReturnFigures {
  const product = line.productId ? (f.product(line.productId) ?? null) : null;
  const packs = line.productId ? f.packs(line.productId) : [];
  const quantity = entryQuantity(line.entry, product, packs);
  const creditSypCents =
    !line.received && product?.costPriceSypCents != null && f.shopRate !== null ? product.costPriceSypCents : null;
  const unitUsd = line.received
    ? line.received.unitUsd
    : creditSypCents !== null
      ? creditSypCents / 100 / f.shopRate!
      : (product?.costPriceUsd ?? 0);
  const unitSyp = line.received ? line.received.unitSyp : creditSypCents !== null ? creditSypCents / 100 : null;
  const base = { product, packs, creditSypCents, unitUsd, unitSyp };
  const skipped =
    f.receipt !== null &&
    ((line.entry.byPack && quantity !== null && quantity.isZero()) ||
      (!line.entry.byPack && line.entry.qty.trim() === ''));
  if (skipped) return { ...base, quantity: Decimal.Zero, skipped, productRefusal: null, quantityRefusal: null };
  const productRefusal = product || line.received ? null : t('اختر المنتج.', 'Choose the product.');
  let quantityRefusal: string | null = null;
  const typed = entryQuantity(line.entry, null, packs);
  if (hasFractionalPacks(line.entry, packs)) quantityRefusal = t('العبوات تُعدّ بعدد كامل.', 'Packs are counted whole.');
  else if (
    product &&
    !allowsFractions(product.unitOfMeasure) &&
    typed !== null &&
    typed.isPositive() &&
    !typed.round(0, 'ToEven').eq(typed)
  )
    quantityRefusal = t('هذا المنتج بالقطعة، فلا يقبل كسراً.', 'This product is counted in pieces, no fractions.');
  else if (quantity !== null && line.received && quantity.gt(Decimal.from(line.received.quantity))) {
    const n = fixed3(line.received.quantity);
    quantityRefusal = t(`وصل منه على السند ${n} فقط.`, `Only ${n} came in on the receipt.`);
  } else if (quantity !== null && product && quantity.gt(Decimal.from(product.stock))) {
    const n = fixed3(product.stock);
    quantityRefusal = t(`في المخزون ${n} فقط.`, `Only ${n} is in stock.`);
  } else if (quantity === null || !quantity.isPositive())
    quantityRefusal = t('الكمية أكبر من صفر.', 'The quantity is above zero.');
  return { ...base, quantity, skipped: false, productRefusal, quantityRefusal };
}

export interface ReturnTotals {
  readonly usd: number;
  readonly syp: number | null;
}

export function returnTotals(figures: readonly ReturnFigures[], f: ReturnFacts): ReturnTotals {
  // A quantity refused under its box adds nothing.
  const kept = figures.filter((x) => !x.skipped && x.quantityRefusal === null);
  // Both sums to the cent, half to even, in decimal: a unit cost of $10 ÷ 3 times 3 is $10.00.
  const sum = (unit: (x: ReturnFigures) => number) =>
    kept
      .reduce((n, x) => n.add((x.quantity ?? Decimal.Zero).mul(Decimal.from(unit(x)))), Decimal.Zero)
      .round(2, 'ToEven');
  const usdSum = sum((x) => x.unitUsd);
  const syp = kept.length > 0 && kept.every((x) => x.unitSyp !== null) ? sum((x) => x.unitSyp!) : null;
  const rate = f.receipt?.exchangeRateSyp ?? 0;
  const usd =
    syp !== null && f.receipt && isLiraCurrency(f.receipt.currency) && rate > 0
      ? syp.div(Decimal.from(rate)).round(2, 'ToEven')
      : usdSum;
  return { usd: usd.toNumber(), syp: syp === null ? null : syp.toNumber() };
}

export const nothingToReturn = (t: T): string =>
  t('اكتب كمية منتج واحد على الأقل.', 'Enter a quantity for at least one product.');

export interface ReturnTail {
  readonly supplierId: string;
  readonly receiptId: string | null;
  readonly reason: string;
  readonly shopRate: number | null;
  readonly branchId: string | null;
}

/** The body of the call, over the lines that are not skipped, in the order shown. */
export function returnBody(
  lines: readonly ReturnLine[],
  figures: readonly ReturnFigures[],
  tail: ReturnTail,
): ReturnBody {
  const sent: ReturnLineBody[] = lines
    .map((line, i) => [line, figures[i]!] as const)
    .filter(([, x]) => !x.skipped)
    .map(([line, x]) => {
      // A single pack size goes as units; pack levels go as the counted list.
      const counted = x.packs.length > 1 ? countedPacks(line.entry, x.packs) : null;
      return {
        productId: line.productId!,
        ...(counted ? { counted } : { quantity: x.quantity?.toNumber() ?? 0 }),
        ...(x.creditSypCents !== null ? { unitCostSypCents: x.creditSypCents } : {}),
      };
    });
  return {
    supplierId: tail.supplierId,
    goodsReceiptId: tail.receiptId,
    reason: tail.reason.trim() || null,
    exchangeRateSyp: tail.receiptId ? null : tail.shopRate,
    lines: sent,
    ...(tail.branchId ? { branchId: tail.branchId } : {}),
  };
}
