// A parked basket as its row shows it: whose it is, when it was held, what is in
// it and what it comes to at today's rate, a line kept in lira keeping its lira.
import { displayName } from '@nolva/i18n';
import { SaleTotals, TaxSettings, fromCents, type Decimal, type DecimalLike } from '@till/shared/domain';
import { figureIn, pair, shopOrder, type Words } from '@till/shared/lib/figureWords';
import type { ParkedSale } from '../data/localParkedSales';
import { ticketDiscount } from './counterState';
import { inOrder, shopDateTime, shopDayOf } from '@nolva/i18n';

/** A row names at most this many of its lines before saying how many more. */
export const NAMED = 3;

export interface ParkedView {
  readonly id: string;
  readonly named: string | null;
  readonly who: string | null;
  readonly title: string;
  readonly unnamed: boolean;
  /** The customer under the title, only when the basket has both a name and a customer. */
  readonly customerLine: string | null;
  readonly names: readonly string[];
  readonly lineCount: number;
  /** The first names joined, with how many more. */
  readonly contents: string;
  readonly held: string;
  readonly total: string;
  readonly twin: string | null;
  readonly rebuilt: boolean;
  /** What the search matches against. */
  readonly haystack: string;
}

/** The shop's figures a row is priced with. */
export interface ParkedPricing {
  readonly rate: Decimal | null;
  readonly tax: TaxSettings;
  readonly cashRoundingStep: number;
}

// The till names a basket parked with no name by the time: such a label is no name.
const TIME_LABEL = /^\d{2}:\d{2}$/;

/** The time held: the hour today, else the date and the hour; empty when unknown. */
export function heldTime(at: Date | null, now: Date): string {
  if (at === null) return '';
  const stamp = shopDateTime(at);
  return stamp.slice(0, 10) === shopDayOf(now) ? stamp.slice(11) : stamp;
}

/** The row's total and its twin, in the shop's order. */
export function parkedTotal(
  w: Words,
  sale: Pick<ParkedSale, 'totalUsd' | 'priced'>,
  shop: ParkedPricing,
): [string, string | null] {
  const rate = shop.rate !== null && shop.rate.isPositive() ? shop.rate : null;
  const order = shopOrder(shop.tax, rate);
  if (rate === null || sale.priced === null)
    return pair(w, order, sale.totalUsd, rate ? sale.totalUsd.mul(rate) : null);
  const { cart, ticket } = sale.priced;
  const figures = SaleTotals.compute(
    cart,
    rate,
    ticketDiscount(ticket.orderDiscountUsd, ticket.orderDiscountPercent, ticket.orderDiscountSypCents ?? null),
    shop.cashRoundingStep,
    TaxSettings.dollarsFromLira(shop.tax),
  );
  const pounds = fromCents(figures.totalSypCents);
  const dollars: DecimalLike = TaxSettings.display(shop.tax).liraFirst
    ? pounds.div(rate).round(2, 'AwayFromZero')
    : fromCents(figures.totalUsdCents);
  return pair(w, order, dollars, pounds);
}

export type CountedNoun = (count: number, key: 'basket' | 'parkedBasket' | 'line', accusative?: boolean) => string;

export function parkedView(w: Words, sale: ParkedSale, who: string | null, shop: ParkedPricing, now: Date): ParkedView {
  const label = sale.label.trim();
  const named = label === '' || TIME_LABEL.test(label) ? null : sale.label;
  const title = named ?? who ?? w.t('سلة بلا اسم', 'An unnamed basket');
  const names = sale.itemNames.map(displayName);
  const shown = names.slice(0, NAMED);
  const more = sale.itemCount - shown.length;
  const joined = shown.join(w.t('، ', ', '));
  const contents = more > 0 && shown.length > 0 ? joined + w.t(` و${more} أخرى`, ` and ${more} more`) : joined;
  const [total, twin] = parkedTotal(w, sale, shop);
  return Object.freeze({
    id: sale.id,
    named,
    who,
    title,
    unnamed: named === null && who === null,
    customerLine: named !== null ? who : null,
    names: Object.freeze(names),
    lineCount: sale.itemCount,
    contents,
    held: inOrder(figureIn(w, heldTime(sale.createdAt, now))),
    total,
    twin,
    rebuilt: sale.priced !== null,
    haystack: [title, named !== null ? (who ?? '') : '', ...names].join(' '),
  });
}

/** The question before baskets are removed: its title for one basket or for all shown, and what goes with them. */
export function removeQuestion(
  w: Words,
  n: CountedNoun,
  views: readonly ParkedView[],
  one: boolean,
): { title: string; body: string } {
  const lines = views.reduce((sum, v) => sum + v.lineCount, 0);
  const title =
    one && views[0]
      ? w.t(`حذف «${views[0].title}»؟`, `Remove “${views[0].title}”?`)
      : w.t(`حذف ${n(views.length, 'basket', true)}؟`, `Remove ${n(views.length, 'basket')}?`);
  const body = w.t(
    `تُحذف ${n(views.length, 'basket')} وما فيها: ${n(lines, 'line')}. لن تُسجَّل أي عملية بيع منها.`,
    `${n(views.length, 'basket')} go, with ${n(lines, 'line')}. No sale is recorded from them.`,
  );
  return { title, body };
}
