// The one rule by which a stored rate becomes a rate the till may price with.
import { judgeLocalRate } from '@nolva/money';
import { Decimal, Lira, dec, type DecimalLike } from '@till/shared/domain';

export interface JudgedRate {
  /** The rate to price with, or null: no rate. */
  rate: Decimal | null;
  /** The stored rate when it is still in old pounds; selling waits for a new one. */
  oldPoundRate: Decimal | null;
}

/**
 * A dollar shop prices at 1. Otherwise an old-pound rate, a rate of zero or
 * less, or one outside the believable band of the shop's money is no rate: the
 * same rule every rate box saves by.
 */
export function judgeRate(stored: DecimalLike | null | undefined): JudgedRate {
  if (Lira.isDollar) return { rate: Decimal.One, oldPoundRate: null };
  if (stored == null) return { rate: null, oldPoundRate: null };
  const r = dec(stored);
  const judged = judgeLocalRate(Lira.code, r);
  if (judged.kind === 'oldPounds') return { rate: null, oldPoundRate: r };
  return judged.kind === 'rate' ? { rate: r, oldPoundRate: null } : { rate: null, oldPoundRate: null };
}
