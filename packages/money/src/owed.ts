// What is owed on an account (a supplier's, a customer's book) is one figure,
// kept in the account's own money: every movement moves it in that money, one
// made in the other money at the movement's own rate. The pounds of an account
// are always its movements' pounds as booked, so its rows add up as the ledger
// books them; a pound account's dollars are only its twin at today's rate.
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

/** An account kept in `money` standing at `cents` of it and `pounds` qirsh as booked. */
function standing(money: OwedMoney, cents: number, pounds: number, todayRate: number | null): OwedFigure {
  return money === 'SYP'
    ? owedFigure(money, cents, todayRate)
    : { ...owedFigure(money, cents, todayRate), sypCents: pounds };
}

/**
 * What stands on an account after each movement, oldest first, and at the end,
 * in both moneys: the account's money and the pounds each summed from the
 * movements, a dollar movement's pounds at its own rate.
 */
export function owedRunning(
  money: OwedMoney,
  movements: readonly OwedMovement[],
  todayRate: number | null,
): { after: OwedFigure[]; figure: OwedFigure } {
  let cents = 0;
  let pounds = 0;
  const after = movements.map((m) => {
    cents += owedStep(money, m);
    pounds += owedStep('SYP', m);
    return standing(money, cents, pounds, todayRate);
  });
  return { after, figure: standing(money, cents, pounds, todayRate) };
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
