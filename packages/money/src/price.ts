// A product's price in either money at today's rate, one rule for every screen
// that shows one: a price held in pounds is those pounds whatever the rate, and
// its dollars are those pounds at today's rate, to the cent, as the bill reads
// them; a price held in dollars is its dollars, its pounds those at the rate.
import { sypCentsFromUsd, usdCentsFromSyp } from './exact';

export interface PriceInEither {
  /** Dollars: a dollar price as held, a pound price's pounds at the rate to the cent. */
  readonly usd: number;
  /** Qirsh: a pound price as held, a dollar price at the rate; none for a dollar price with no rate. */
  readonly sypCents: number | null;
}

/** Without a rate above zero a price keeps the figures it holds, the stored dollars of a pound price among them. */
export function priceInEither(
  usd: number,
  sypCents: number | null | undefined,
  rate: number | null | undefined,
): PriceInEither {
  const r = rate != null && Number.isFinite(rate) && rate > 0 ? rate : null;
  if (sypCents != null) return { usd: r === null ? usd : usdCentsFromSyp(sypCents, r) / 100, sypCents };
  return { usd, sypCents: r === null ? null : sypCentsFromUsd(usd, r) };
}
