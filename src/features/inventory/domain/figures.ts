// How the stocktake writes its figures: a worth and its twin, a signed
// difference, a shelf quantity and a moment.
import { dec, type DecimalLike } from '@till/shared/domain';
import { MINUS, pair, type FigureOrder, type Words } from '@till/shared/lib/figureWords';
import { shopDateTime } from '@nolva/i18n';

/** A dollar worth without its sign, and its pound twin at the rate, in the shop's order. */
export function moneyPair(
  words: Words,
  order: FigureOrder,
  rate: DecimalLike | null,
  amountUsd: DecimalLike,
): [string, string | null] {
  const amount = dec(amountUsd).abs();
  return pair(words, order, amount, rate == null ? null : amount.mul(rate));
}

/** The sign is part of the figure's text, so one left-to-right run keeps it beside its digits in an Arabic line. */
export function signed(text: string, value: DecimalLike): string {
  const v = dec(value);
  if (v.isNegative()) return `${MINUS}${text}`;
  return v.isPositive() ? `+${text}` : text;
}

/** A shelf quantity's size with its thousands grouped, as every count on the screens: 14,960. */
export function quantity(value: DecimalLike): string {
  return dec(value).abs().format('#,##0.###');
}

/** A moment on the shop's clock: "2026-10-25 23:50". */
export function stamp(moment: Date): string {
  return shopDateTime(moment);
}
