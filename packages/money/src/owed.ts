// What is owed on an account (a supplier's, a customer's book) is one figure,
// kept in the account's own money: every movement moves it in that money, one
// made in the other money at the movement's own rate. The other money of an
// account is only its twin at today's rate, both ways: what its movements booked
// in that money beyond the twin is an exchange difference the ledger books.
import { sypCentsFromUsd, usdCentsFromSyp } from './exact';

export type OwedMoney = 'USD' | 'SYP';

export interface OwedMovement {
  /** Dollar cents it adds to what is owed (below nought it takes off); null when it was made in pounds alone. */
  readonly usdCents: number | null;
  /** The same in qirsh; null when it was made in dollars alone. */
  readonly sypCents: number | null;
  /** Its own rate, pounds per dollar. */
  readonly rate: number | null;
}

/** What a movement moves an account kept in `money` by, in cents of that money. */
export function owedStep(money: OwedMoney, m: OwedMovement): number {
  const rate = m.rate !== null && m.rate > 0 ? m.rate : null;
  if (money === 'SYP') {
    if (m.sypCents !== null) return m.sypCents;
    return m.usdCents !== null && rate !== null ? sypCentsFromUsd(m.usdCents / 100, rate) : 0;
  }
  if (m.usdCents !== null) return m.usdCents;
  return m.sypCents !== null && rate !== null ? usdCentsFromSyp(m.sypCents, rate) : 0;
}

export interface OwedFigure {
  readonly money: OwedMoney;
  /** In cents of the account's money. */
  readonly cents: number;
  /** The figure in dollar cents: itself, or its twin at today's rate (null without a rate). */
  readonly usdCents: number | null;
  /** The figure in qirsh: itself, or its twin at today's rate (null without a rate). */
  readonly sypCents: number | null;
}

/** The figure with its twin in the other money at today's rate. */
export function owedFigure(money: OwedMoney, cents: number, todayRate: number | null): OwedFigure {
  const rate = todayRate !== null && todayRate > 0 ? todayRate : null;
  if (money === 'SYP')
    return { money, cents, sypCents: cents, usdCents: rate === null ? null : usdCentsFromSyp(cents, rate) };
  return { money, cents, usdCents: cents, sypCents: rate === null ? null : sypCentsFromUsd(cents / 100, rate) };
}

/** The running figure after each movement, oldest first, and what stands at the end. */
export function owedAfter(money: OwedMoney, movements: readonly OwedMovement[]): { after: number[]; cents: number } {
  let cents = 0;
  const after = movements.map((m) => (cents += owedStep(money, m)));
  return { after, cents };
}

/** Each movement's own figure in both moneys, summed as booked: the other money at each movement's own rate. */
export function owedBooked(movements: readonly OwedMovement[]): { usdCents: number; sypCents: number } {
  let usdCents = 0;
  let sypCents = 0;
  for (const m of movements) {
    usdCents += owedStep('USD', m);
    sypCents += owedStep('SYP', m);
  }
  return { usdCents, sypCents };
}

/**
 * What stands on an account after each movement, oldest first, and at the end:
 * in the account's money, with its twin in the other money at today's rate. A
 * dollar debt paid in full at another rate owes no pounds: what its movements
 * booked in pounds beyond the twin is an exchange difference, not a debt.
 */
export function owedRunning(
  money: OwedMoney,
  movements: readonly OwedMovement[],
  todayRate: number | null,
): { after: OwedFigure[]; figure: OwedFigure } {
  const { after: sums, cents } = owedAfter(money, movements);
  return { after: sums.map((c) => owedFigure(money, c, todayRate)), figure: owedFigure(money, cents, todayRate) };
}

/**
 * What the movements booked in the account's other money beyond its twin at
 * `rate`, in cents of that money: the exchange difference a ledger books so
 * the account reads its debt in both moneys. Null without a rate.
 */
export function owedExchangeDifference(
  money: OwedMoney,
  movements: readonly OwedMovement[],
  rate: number | null,
): number | null {
  const twin = owedFigure(money, owedAfter(money, movements).cents, rate);
  const booked = owedBooked(movements);
  if (money === 'SYP') return twin.usdCents === null ? null : booked.usdCents - twin.usdCents;
  return twin.sypCents === null ? null : booked.sypCents - twin.sypCents;
}

/**
 * Parts of one figure (its ages, say) in the other money at today's rate, so
 * they add to the whole's twin to the cent: each part is what the running sum
 * converts to, less what the sum before it did.
 */
export function twinParts(money: OwedMoney, parts: readonly number[], todayRate: number | null): (number | null)[] {
  let sum = 0;
  let before = 0;
  return parts.map((p) => {
    sum += p;
    const twin =
      money === 'SYP' ? owedFigure(money, sum, todayRate).usdCents : owedFigure(money, sum, todayRate).sypCents;
    if (twin === null) return null;
    const part = twin - before;
    before = twin;
    return part;
  });
}
