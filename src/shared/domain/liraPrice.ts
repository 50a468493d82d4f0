// The one rule between dollars and pounds, the engine's own: exact, then rounded
// once to the qirsh or the cent, half away from zero.
import { Decimal, dec, type DecimalLike } from './decimal';

const HUNDRED = Decimal.fromInteger(100);

export const LiraPrice = Object.freeze({
  fromUsdCents(usdCents: number, rate: DecimalLike): number {
    return Decimal.fromInteger(usdCents).mul(rate).round(0, 'AwayFromZero').toLong();
  },

  /** A unit price to qirsh: price × rate first, then × 100; the order decides where a rounded product lands. */
  fromUsdPrice(priceUsd: DecimalLike, rate: DecimalLike): number {
    return dec(priceUsd).mul(rate).mul(HUNDRED).round(0, 'AwayFromZero').toLong();
  },

  /** Qirsh to dollar cents; a rate of zero fails as a division by zero. */
  toUsdCents(sypCents: number, rate: DecimalLike): number {
    return Decimal.fromInteger(sypCents).div(rate).round(0, 'AwayFromZero').toLong();
  },
});
