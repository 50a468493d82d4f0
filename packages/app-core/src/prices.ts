// Price conversions of the back office, which holds its figures as doubles: each
// conversion works on the figures as written and rounds once, half away from zero.
import { costUsdAt, priceInEither, sypCentsFromUsd, usdCentsFromSyp } from '@nolva/money';

export { sypCentsFromUsd, usdCentsFromSyp };

export function sypTextFromUsd(usd: number, rate: number): string {
  return String(sypCentsFromUsd(usd, rate) / 100);
}

/** The dollar price to keep for pounds typed: the shortest that converts back to exactly those pounds. */
export function usdPriceFromSyp(pounds: number, rate: number): number {
  const target = Math.round(pounds * 100);
  const quotient = pounds / rate;
  let candidate = quotient;
  for (let d = 6; d <= 12; d++) {
    candidate = Number(quotient.toFixed(d));
    if (sypCentsFromUsd(candidate, rate) === target) return candidate;
  }
  return candidate;
}

/** A double at a count of decimals, trailing zeros dropped: 1.5 at 2 is "1.5". */
export function fixedText(value: number, decimals: number): string {
  return String(Number(value.toFixed(decimals)));
}

export interface MarginFigures {
  costSypCents?: number | null;
  sellSypCents?: number | null;
  rate?: number | null;
  sellUsd?: number | null;
  costUsd?: number | null;
}

/** The margin in percent of the selling price, from the lira pair when it is usable, else the dollar pair. */
export function marginPercent({ costSypCents, sellSypCents, rate, sellUsd, costUsd }: MarginFigures): number | null {
  if (costSypCents != null && costSypCents > 0) {
    let sell: number | null = null;
    if (sellSypCents != null) sell = sellSypCents;
    else if (rate != null && rate > 0 && sellUsd != null) sell = sellUsd * rate * 100;
    if (sell != null && sell > 0) return ((sell - costSypCents) / sell) * 100;
  }
  // A price held in pounds is weighed against a dollar cost at its pounds' dollars today.
  const sellNow = sellUsd == null ? null : priceInEither(sellUsd, sellSypCents, rate).usd;
  if (sellNow != null && costUsd != null && sellNow > 0 && costUsd > 0) return ((sellNow - costUsd) / sellNow) * 100;
  return null;
}

/** A cost kept in lira stays the same lira when the rate moves. */
export function costUsdFromLira(
  costUsd: number,
  costSypCents: number | null | undefined,
  rate: number | null | undefined,
): number {
  return costUsdAt(costUsd, costSypCents, rate).toNumber();
}
