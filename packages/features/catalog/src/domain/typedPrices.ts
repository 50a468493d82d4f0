// How a price typed in dollars or in lira becomes dollars, how a kept price is
// written back into a box in either money, and how the first-prices list turns
// what was typed into price changes and stock movements.
import { fixedText, sypTextFromUsd, usdPriceFromSyp } from '@nolva/app-core';
import { plural, toNumerals, N } from '@nolva/i18n';
import { readFigureBox, readTypedFigure, sypCentsFromUsd, usdFromSyp } from '@nolva/money';
import { Decimal } from '@nolva/money/decimal';
import { chartVar } from '@nolva/kit';
import { COST_RULE } from '@nolva/stock-entry';
import type { CategoryEntry } from './categories';
import { INVENTORY_TRANSACTION_TYPE, type CataloguePack } from './records';

export type PriceCurrency = 'USD' | 'SYP';

/** A rate that is missing, zero or below counts as none. */
export const usableRate = (rate: number | null | undefined): number | null =>
  typeof rate === 'number' && rate > 0 ? rate : null;

/** A typed figure through the one reader; null for blank, a lone point, a stray comma or anything else. */
export function typedFigure(text: string): Decimal | null {
  const read = readTypedFigure(text);
  return read.kind === 'figure' ? read.value : null;
}

/** What the kit's money box reads a price or cost in: dollars, or the shop's own money. */
export const moneyBoxOf = (currency: PriceCurrency) => ({ kind: 'money', local: currency === 'SYP' }) as const;

const NO_WORDS = (_ar: string, en: string) => en;

/** A typed amount as its money box reads it: a sign, a third decimal or a figure past the bound is none. */
export function typedMoney(text: string, currency: PriceCurrency): Decimal | null {
  const read = readFigureBox(NO_WORDS, text, moneyBoxOf(currency));
  return read.kind === 'figure' ? read.value : null;
}

/** A typed count as its box reads it: a fraction of a product sold by the piece is none, never its digits joined. */
export function typedCount(text: string, whole: boolean): Decimal | null {
  const read = readFigureBox(NO_WORDS, text, whole ? { kind: 'count' } : { kind: 'quantity' });
  return read.kind === 'figure' ? read.value : null;
}

/** The dollars of a typed price, or null: none, zero, refused by its box, or lira with no rate. */
export function typedPriceUsd(text: string, currency: PriceCurrency, rate: number | null | undefined): number | null {
  const figure = typedMoney(text, currency);
  if (figure === null || !figure.isPositive()) return null;
  if (currency === 'USD') return figure.toNumber();
  const r = usableRate(rate);
  return r === null ? null : usdPriceFromSyp(figure.toNumber(), r);
}

export function priceTextIn(usd: number, currency: PriceCurrency, rate: number | null | undefined): string {
  const r = usableRate(rate);
  return currency === 'SYP' && r !== null ? sypTextFromUsd(usd, r) : fixedText(usd, 2);
}

/** A kept price in a box: lira kept as lira, and shown in dollars at today's rate. */
export function storedPriceTextIn(
  usd: number,
  sypCents: number | null | undefined,
  currency: PriceCurrency,
  rate: number | null | undefined,
): string {
  const r = usableRate(rate);
  if (sypCents === null || sypCents === undefined || r === null) return priceTextIn(usd, currency, rate);
  if (currency === 'SYP') return Decimal.from(sypCents).div(100).normalize().toString();
  return String(usdFromSyp(sypCents / 100, r));
}

/** A typed price as it is written: its dollars, and its lira cents as typed when typed in lira. */
export function typedPriceWrite(
  text: string,
  currency: PriceCurrency,
  rate: number | null | undefined,
): { sellPriceUsd: number; sellPriceSypCents: number | null } | null {
  const usd = typedPriceUsd(text, currency, rate);
  if (usd === null) return null;
  const lira = currency === 'SYP' ? typedFigure(text)!.mul(100).round(0, 'AwayFromZero').toNumber() : null;
  return { sellPriceUsd: usd, sellPriceSypCents: lira };
}

/** A price as a first-prices line shows it: in lira cents or in dollars. */
export type ShownPrice = { readonly usd: number } | { readonly sypCents: number };

/**
 * A pack's price on a first-prices line: in lira cents while the list is typed
 * in lira at a rate (its own lira cents, or its own dollars at the rate; an
 * automatic one from the typed lira cents times its units), else in dollars.
 * Null for an automatic price while the line's price does not read.
 */
export function packPriceShown(
  pack: Pick<CataloguePack, 'baseUnits' | 'sellPriceUsd' | 'sellPriceSypCents'>,
  text: string,
  currency: PriceCurrency,
  rate: number | null | undefined,
): ShownPrice | null {
  const r = currency === 'SYP' ? usableRate(rate) : null;
  if (pack.sellPriceUsd !== null)
    return r === null
      ? { usd: pack.sellPriceUsd }
      : { sypCents: pack.sellPriceSypCents ?? sypCentsFromUsd(pack.sellPriceUsd, r) };
  const usd = typedPriceUsd(text, currency, rate);
  if (usd === null) return null;
  if (r === null) return { usd: usd * pack.baseUnits };
  const cents = typedFigure(text)!.mul(100).round(0, 'AwayFromZero');
  return { sypCents: cents.mul(Decimal.from(pack.baseUnits)).round(0, 'AwayFromZero').toNumber() };
}

export interface PriceChange {
  readonly productId: string;
  readonly sellPriceUsd: number;
  readonly sellPriceSypCents: number | null;
}

export function firstPriceChanges(
  typed: ReadonlyMap<string, string>,
  saved: ReadonlyMap<string, number>,
  inFlight: ReadonlySet<string>,
  currency: PriceCurrency,
  rate: number | null | undefined,
): PriceChange[] {
  const out: PriceChange[] = [];
  for (const [productId, text] of typed) {
    if (inFlight.has(productId)) continue;
    const write = typedPriceWrite(text, currency, rate);
    if (write === null || saved.get(productId) === write.sellPriceUsd) continue;
    out.push({ productId, ...write });
  }
  return out;
}

export interface ShelfCountChange {
  readonly productId: string;
  readonly quantity: number;
  readonly change: number;
}

/**
 * What the shelf holds beyond what was booked, to the thousandth, exact: 5.0004
 * against 5 is no change. A count its box refuses (2.5 of a product sold by the
 * piece) books nothing until it is mended.
 */
export function shelfCountChanges(
  typed: ReadonlyMap<string, string>,
  priced: ReadonlySet<string>,
  booked: ReadonlyMap<string, number>,
  leaveOut: string | null,
  soldWhole: (productId: string) => boolean = () => false,
): ShelfCountChange[] {
  const out: ShelfCountChange[] = [];
  for (const [productId, text] of typed) {
    if (!priced.has(productId) || productId === leaveOut) continue;
    const quantity = typedCount(text, soldWhole(productId));
    if (quantity === null || !quantity.isPositive()) continue;
    const change = quantity.sub(Decimal.from(booked.get(productId) ?? 0)).round(3, 'AwayFromZero');
    if (change.isZero()) continue;
    out.push({ productId, quantity: quantity.toNumber(), change: change.toNumber() });
  }
  return out;
}

export interface OpeningCost {
  readonly usd: number;
  readonly lira: number | null;
  readonly rate: number | null;
}

export function openingMovement(
  change: number,
  branchId: string | null,
  cost: OpeningCost | null,
): Record<string, unknown> {
  const base = {
    quantityChange: change,
    reference: null,
    notes: 'الكمية على الرف عند التسعير الأول',
    ...(branchId ? { branchId } : {}),
  };
  if (!cost || !(change > 0)) return { ...base, transactionType: INVENTORY_TRANSACTION_TYPE.Adjustment };
  return {
    ...base,
    transactionType: INVENTORY_TRANSACTION_TYPE.Purchase,
    unitCostUsd: cost.usd,
    // What the shelf held was never bought through the shop: its cost becomes the product's.
    costRule: COST_RULE.ReceivedCost,
    ...(cost.rate !== null ? { exchangeRateSyp: cost.rate } : {}),
    ...(cost.lira !== null
      ? { unitCostSypCents: Decimal.from(cost.lira).mul(100).round(0, 'AwayFromZero').toNumber() }
      : {}),
  };
}

export function pricedWithoutStock(
  saved: ReadonlyMap<string, number>,
  booked: ReadonlyMap<string, number>,
  rows: readonly { id: string; stock: number }[],
): number {
  return rows.filter((r) => saved.has(r.id) && r.stock <= 0 && !((booked.get(r.id) ?? 0) > 0)).length;
}

const grouped = new Intl.NumberFormat('en-US');

export function pricedProgressText(done: number, total: number, lang: string, numerals = 'latin'): string {
  const fig = (n: number) => toNumerals(grouped.format(n), numerals);
  if (lang === 'en') return `${fig(done)} of ${fig(total)} ${total === 1 ? 'product' : 'products'} priced`;
  return `سُعّر ${fig(done)} من ${plural(total, N.item, numerals, 'ar', true)}`;
}

export interface CategoryGroup<T> {
  readonly id: string | null;
  readonly name: string;
  readonly colour: string;
  readonly lines: T[];
}

/** Rows by category in the order first met, those of no known category last. */
export function groupByCategory<T extends { categoryId: string | null }>(
  rows: readonly T[],
  index: ReadonlyMap<string, CategoryEntry>,
  noCategory: string,
): CategoryGroup<T>[] {
  const groups = new Map<string | null, CategoryGroup<T>>();
  for (const row of rows) {
    const entry = row.categoryId !== null ? index.get(row.categoryId) : undefined;
    const key = entry ? entry.record.id : null;
    let group = groups.get(key);
    if (!group) {
      group = { id: key, name: entry?.path ?? noCategory, colour: entry?.colour ?? chartVar(0), lines: [] };
      groups.set(key, group);
    }
    group.lines.push(row);
  }
  const none = groups.get(null);
  return [...groups.values()].filter((g) => g.id !== null).concat(none ? [none] : []);
}
