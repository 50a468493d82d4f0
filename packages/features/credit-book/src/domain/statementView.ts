// Which money a statement is shown in, its second money and rate column, the
// balance after each entry in the shown money, and the effect of the rate on
// the balance since the entries were written. Figures are whole cents (qirsh
// for the lira); a balance the engine did not send stays unknown.
import { numberOf, sentNumber } from '@nolva/api-client/figures';
import { centsOf, isLiraStatement, type BookCurrency, type Statement, type StatementMovement } from './record';

export interface StatementOptions {
  defaultCurrency: string;
  showSecondCurrency: boolean;
  /** The lira book's "Show in dollars" switch. */
  inDollars: boolean;
}

export type EffectKind = 'rounding' | 'rate';

export interface ExchangeEffect {
  kind: EffectKind;
  cents: number;
  balanceAfterCents: number;
}

export interface StatementRow {
  movement: StatementMovement;
  /** In the shown money; null when the engine did not send it. */
  balanceAfterCents: number | null;
}

export interface StatementView {
  book: BookCurrency;
  secondShown: boolean;
  shown: BookCurrency;
  second: BookCurrency | null;
  rateColumn: boolean;
  /** Oldest first, as the engine sends them. */
  rows: StatementRow[];
  effect: ExchangeEffect | null;
}

export const amountIn = (m: StatementMovement, money: BookCurrency): number =>
  money === 'SYP' ? m.amountSypCents : m.amountUsdCents;

export function statementView(s: Statement, o: StatementOptions): StatementView {
  const book: BookCurrency = isLiraStatement(s) ? 'SYP' : 'USD';
  const secondShown = o.showSecondCurrency && (book === 'USD' || o.inDollars);
  const shown: BookCurrency = o.showSecondCurrency ? book : o.defaultCurrency === 'SYP' ? 'SYP' : 'USD';
  const second: BookCurrency | null = secondShown ? (book === 'USD' ? 'SYP' : 'USD') : null;
  let lira = 0;
  const rows = s.movements.map((movement) => {
    lira += numberOf(movement.amountSypCents);
    const balanceAfterCents = shown === 'SYP' ? lira : sentNumber(movement.balanceAfterUsdCents);
    return { movement, balanceAfterCents };
  });
  return {
    book,
    secondShown,
    shown,
    second,
    rateColumn: second !== null || shown !== book,
    rows,
    effect: shown === book || rows.length === 0 ? null : exchangeEffect(s, shown, lira),
  };
}

function exchangeEffect(s: Statement, shown: BookCurrency, liraSum: number): ExchangeEffect | null {
  let now: number;
  let cents: number;
  if (shown === 'SYP') {
    const atRateNow = sentNumber(s.outstandingAtRateNowSypCents);
    if (atRateNow === null) return null;
    now = atRateNow;
    cents = now - numberOf(s.outstandingAtBookRateSypCents, liraSum);
  } else {
    const atRateNow = sentNumber(s.bookBalanceAtRateNowUsd);
    if (atRateNow === null) return null;
    now = centsOf(atRateNow);
    cents = now - centsOf(s.outstandingBalanceUsd);
  }
  if (cents === 0) return null;
  const atTodaysRate = sentNumber(s.rateNow) !== null && s.movements.every((m) => m.exchangeRateSyp === s.rateNow);
  return { kind: atTodaysRate ? 'rounding' : 'rate', cents, balanceAfterCents: now };
}

/** The greatest `createdAt` among the movements, the first met on a tie; null with none. */
export function latestEntryAt(movements: readonly StatementMovement[]): string | null {
  let best: string | null = null;
  let bestAt = -Infinity;
  for (const m of movements) {
    const at = Date.parse(m.createdAt ?? '');
    if (Number.isFinite(at) && at > bestAt) {
      best = m.createdAt!;
      bestAt = at;
    }
  }
  return best;
}
