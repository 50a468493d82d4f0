// The returns of one sale that both roads (the counter's and the back office's)
// are run through: whatever the step, the money handed back in or the pieces the
// goods come back in, the cash handed back never passes the cash the sale took.
import { expect } from 'vitest';
import type { CashPair } from './refund';

/** 40 pieces at 250 pounds ($2.00 at 125), 10,000 pounds in all. */
export const RETURNED_SALE = Object.freeze({ pieces: 40, unitSypCents: 25_000, unitUsdCents: 200, rate: 125 });

/** The sale paid by card and cash: the card 3,750 pounds, the cash 6,250. */
export const CARD_AND_CASH = Object.freeze({
  card: Object.freeze({ usdCents: 3_000, sypCents: 375_000 }),
  cash: Object.freeze({ usdCents: 5_000, sypCents: 625_000 }),
});

/** The money the cash of each return goes back in. */
export type GivenIn = 'lira' | 'dollars' | 'both in turn';

export interface ReturnsCase {
  readonly quantities: readonly number[];
  readonly step: number;
  readonly givenIn: GivenIn;
  readonly split: boolean;
}

const oneAtATime = Array.from({ length: 40 }, () => 1);
const PATTERNS: readonly (readonly number[])[] = [[21, 19], oneAtATime, [20, 20], [3, 3, 3], [39, 1], [1, 39]];

export const RETURNS_CASES: readonly ReturnsCase[] = [50, 500].flatMap((step) =>
  (['lira', 'dollars', 'both in turn'] as const).flatMap((givenIn) =>
    [false, true].flatMap((split) => PATTERNS.map((quantities) => ({ quantities, step, givenIn, split }))),
  ),
);

/** The money the n-th return's cash goes back in. */
export const inLira = (c: ReturnsCase, n: number): boolean =>
  c.givenIn === 'lira' || (c.givenIn === 'both in turn' && n % 2 === 0);

/** What each return handed over, summed in each money at the sale's rate, never more than the cash taken; all of it once everything came back. */
export function expectWithinTheSale(c: ReturnsCase, handedOver: readonly CashPair[]): void {
  const { rate } = RETURNED_SALE;
  const taken = c.split
    ? CARD_AND_CASH.cash
    : {
        usdCents: RETURNED_SALE.pieces * RETURNED_SALE.unitUsdCents,
        sypCents: RETURNED_SALE.pieces * RETURNED_SALE.unitSypCents,
      };
  const lira = handedOver.reduce((n, h) => n + h.sypCents + h.usdCents * rate, 0);
  const dollars = handedOver.reduce((n, h) => n + h.usdCents + h.sypCents / rate, 0);
  const all = c.quantities.reduce((n, q) => n + q, 0) === RETURNED_SALE.pieces;
  if (all) expect([lira, dollars]).toEqual([taken.sypCents, taken.usdCents]);
  else {
    expect(lira).toBeLessThanOrEqual(taken.sypCents);
    expect(dollars).toBeLessThanOrEqual(taken.usdCents);
  }
}
