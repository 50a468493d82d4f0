// The engine's reprice suggestions, the bulk price change and the stock
// forecast's words: what each sends and how each reads.
import { numberOf, sentNumber } from '@nolva/api-client/figures';
import { priceInEither, readFigureBox } from '@nolva/money';
import type { Fmt } from '@nolva/ui';
import type { BatchChange } from '../data/stockLevelsApi';
import { idText, isRecord, listOf } from './reading';
import { adjustedPrice, hasBatchChange } from './stock';
import { usableRate, type PriceCurrency } from './typedPrices';
import { hundredthsOf } from '@nolva/money';

export interface RepriceSuggestion {
  readonly productId: string;
  readonly name: string;
  readonly nameAr: string;
  readonly sku: string;
  readonly costPriceUsd: number;
  readonly sellPriceUsd: number;
  /** The product's own lira price in cents, or null when it follows the rate. */
  readonly sellPriceSypCents: number | null;
  readonly currentMarkupPercent: number;
  readonly suggestedSellPriceUsd: number;
  readonly suggestedSellPriceSyp: number | null;
  readonly increaseUsd: number;
}

export interface RepriceSuggestions {
  readonly suggestions: readonly RepriceSuggestion[];
  readonly belowMarkupPercent: number;
  readonly exchangeRateSyp: number | null;
  readonly totalMatching: number;
}

export function readRepriceSuggestions(raw: unknown): RepriceSuggestions {
  const r = isRecord(raw) ? raw : {};
  const suggestions = listOf(r.suggestions).map((s) => {
    const x = isRecord(s) ? s : {};
    return {
      productId: idText(x.productId),
      name: idText(x.name),
      nameAr: idText(x.nameAr),
      sku: idText(x.sku),
      costPriceUsd: numberOf(x.costPriceUsd),
      sellPriceUsd: numberOf(x.sellPriceUsd),
      sellPriceSypCents: sentNumber(x.sellPriceSypCents),
      currentMarkupPercent: numberOf(x.currentMarkupPercent),
      suggestedSellPriceUsd: numberOf(x.suggestedSellPriceUsd),
      suggestedSellPriceSyp: sentNumber(x.suggestedSellPriceSyp),
      increaseUsd: numberOf(x.increaseUsd),
    };
  });
  return {
    suggestions,
    belowMarkupPercent: numberOf(r.belowMarkupPercent, 10),
    exchangeRateSyp: usableRate(sentNumber(r.exchangeRateSyp)),
    totalMatching: Math.trunc(numberOf(r.totalMatching, suggestions.length)),
  };
}

const NO_WORDS = (_ar: string, en: string) => en;

/** The kit's box a margin target is typed in: a percentage to one decimal. */
export const TARGET_BOX = { kind: 'money', places: 1 } as const;

/** A target from 1 % to 500 %, else null. */
export function repriceTarget(text: string): number | null {
  const read = readFigureBox(NO_WORDS, text, TARGET_BOX);
  const n = read.kind === 'figure' ? read.value.toNumber() : null;
  return n !== null && n >= 1 && n <= 500 ? n : null;
}

/**
 * The prices a reprice writes. A product that keeps its own lira price gets the
 * suggestion's lira figure too, or the tills would go on selling at the old one.
 */
export function repricePrices(rows: readonly RepriceSuggestion[], excluded: ReadonlySet<string>) {
  return rows
    .filter((s) => s.increaseUsd > 0 && !excluded.has(s.productId))
    .map((s) => ({
      productId: s.productId,
      sellPriceUsd: s.suggestedSellPriceUsd,
      ...(s.sellPriceSypCents !== null && s.suggestedSellPriceSyp !== null
        ? { sellPriceSypCents: Number(hundredthsOf(s.suggestedSellPriceSyp)) }
        : {}),
    }));
}

export type BulkKind = 'pct' | 'amount';

export interface BulkPriceInput {
  readonly kind: BulkKind;
  readonly text: string;
  /** The money an amount was typed in; lira only counts while a rate exists. */
  readonly money: PriceCurrency;
  readonly rate: number | null | undefined;
}

export interface BulkPricePlan {
  readonly percentage: number | null;
  readonly fixedUsd: number | null;
  readonly fixedSypCents: number | null;
  readonly worthSending: boolean;
  /** The percentage is −100 or below. */
  readonly cutsAll: boolean;
  /** How many of the rows the change would bring to zero or below. */
  readonly zeroed: number;
  /** The rate the change is worked at, or null when none is usable. */
  readonly rate: number | null;
}

/** What the check of a bulk change needs of a product: its dollar price and its own lira price, if it keeps one. */
export interface BulkPriceRow {
  readonly sellPriceUsd: number;
  readonly sellPriceSypCents?: number | null;
}

/** The kit's box a bulk change is typed in: a signed percentage or amount, lira to the qirsh. */
export const bulkBox = (kind: BulkKind, lira: boolean) =>
  ({ kind: 'money', signed: true, local: kind === 'amount' && lira }) as const;

export function bulkPricePlan(input: BulkPriceInput, rows: readonly BulkPriceRow[]): BulkPricePlan {
  const rate = usableRate(input.rate);
  const lira = input.kind === 'amount' && input.money === 'SYP' && rate !== null;
  const read = readFigureBox(NO_WORDS, input.text, bulkBox(input.kind, lira));
  const exact = read.kind === 'figure' ? read.value : null;
  const figure = exact?.toNumber() ?? null;
  const percentage = input.kind === 'pct' ? figure : null;
  // A lira amount with no rate to turn it has no dollar value: never taken as dollars.
  const noRate = input.kind === 'amount' && input.money === 'SYP' && rate === null;
  const fixedUsd = input.kind === 'amount' && figure !== null && !noRate ? (lira ? figure / rate! : figure) : null;
  const fixedSypCents = lira && exact !== null ? exact.mul(100).round(0, 'AwayFromZero').toLong() : null;
  const worthSending = hasBatchChange({ percentage, fixedUsd, categoryId: null, isActive: null });
  const cutsAll = percentage !== null && percentage <= -100;
  // A lira amount moves a product's own lira price by itself; every price the change moves must stay above zero.
  const zeroes = (r: BulkPriceRow) =>
    priceNow(r, rate) * (1 + (percentage ?? 0) / 100) + (fixedUsd ?? 0) <= 0 ||
    (fixedSypCents !== null && r.sellPriceSypCents != null && r.sellPriceSypCents + fixedSypCents <= 0);
  const zeroed = worthSending && !cutsAll ? rows.filter(zeroes).length : 0;
  return { percentage, fixedUsd, fixedSypCents, worthSending, cutsAll, zeroed, rate };
}

export const bulkPriceSendable = (p: BulkPricePlan): boolean => p.worthSending && !p.cutsAll && p.zeroed === 0;

/** A change works on the price now: a price held in pounds is those pounds at the rate. */
const priceNow = (r: BulkPriceRow, rate: number | null) => priceInEither(r.sellPriceUsd, r.sellPriceSypCents, rate).usd;

/**
 * The price a row shows after the change, as the engine sets it, or as it is while the change would not be
 * sent: a lira amount moves a product's own lira price by itself; any other change leaves it following the rate.
 */
export function bulkPreviewPrice(p: BulkPricePlan, row: BulkPriceRow): { usd: number; sypCents: number | null } {
  const own = row.sellPriceSypCents ?? null;
  if (!bulkPriceSendable(p)) return { usd: row.sellPriceUsd, sypCents: own };
  const usd = adjustedPrice(priceNow(row, p.rate), p.percentage, p.fixedUsd);
  return { usd, sypCents: own !== null && p.fixedSypCents !== null ? own + p.fixedSypCents : null };
}

export function bulkPriceBody(productIds: readonly string[], p: BulkPricePlan): BatchChange {
  return {
    productIds,
    priceChangePercentage: p.percentage,
    // An amount typed in lira goes as lira only, so the engine keeps it exact.
    priceChangeFixedUsd: p.fixedSypCents !== null ? null : p.fixedUsd,
    ...(p.fixedSypCents !== null ? { priceChangeFixedSypCents: p.fixedSypCents } : {}),
    newCategoryId: null,
    isActive: null,
  };
}

export const FORECAST_SOON_DAYS = 7;

/** What the words need of a product's forecast: the quantity held and the days it lasts at the recent pace. */
export interface ForecastEntry {
  readonly onHand: number;
  readonly daysLeft: number;
}

export type ForecastTone = 'muted' | 'danger' | 'warning' | 'normal';

export function forecastWords(
  entry: ForecastEntry | undefined,
  windowDays: number,
  fmt: Fmt,
  t: (ar: string, en: string) => string,
): { text: string; tone: ForecastTone } {
  if (!entry)
    return {
      text: t(`لا مبيعات في آخر ${fmt.n(windowDays, 'day')}`, `No sales in the last ${fmt.n(windowDays, 'day')}`),
      tone: 'muted',
    };
  if (entry.onHand <= 0) return { text: t('نفد', 'Out'), tone: 'danger' };
  if (entry.daysLeft === 0) return { text: t('ينفد اليوم', 'Runs out today'), tone: 'danger' };
  if (entry.daysLeft <= FORECAST_SOON_DAYS)
    return {
      text: t(`ينفد خلال ${fmt.n(entry.daysLeft, 'day', true)}`, `Runs out within ${fmt.n(entry.daysLeft, 'day')}`),
      tone: 'warning',
    };
  if (entry.daysLeft > 365) return { text: t('يكفي أكثر من سنة', 'Lasts over a year'), tone: 'normal' };
  return {
    text: t(`يكفي ${fmt.n(Math.round(entry.daysLeft), 'day')}`, `Lasts ${fmt.n(Math.round(entry.daysLeft), 'day')}`),
    tone: 'normal',
  };
}

/** The note under a suggestions list that holds only part of the products under the markup. */
export function shownUnderMarginWords(
  shown: number,
  total: number,
  fmt: Pick<Fmt, 'num' | 'n'>,
  t: (ar: string, en: string) => string,
): string {
  return t(
    `يُعرض ${fmt.num(shown, 0)} من ${fmt.n(total, 'item', true)} تحت الزيادة المطلوبة.`,
    `Showing ${fmt.num(shown, 0)} of ${fmt.num(total, 0)} under the markup.`,
  );
}
