// The divisions an amount line must land on, shared by the till's own tests and
// the mock engine's recomputation of an uploaded amount line: one table, so the
// two can never drift apart. Figures are qirsh; quantities are decimal text.
export interface AmountDivision {
  readonly amountSypCents: number;
  readonly unitSypCents: number;
  /** The quantity the amount buys, or null when it buys nothing. */
  readonly quantity: string | null;
  /** What that quantity comes back to, when it differs from the amount (above a million qirsh a unit). */
  readonly back?: number;
}

export const AMOUNT_DIVISIONS: readonly AmountDivision[] = Object.freeze([
  { amountSypCents: 1_000_000, unitSypCents: 700_000, quantity: '1.428571' },
  { amountSypCents: 500_000, unitSypCents: 518_000, quantity: '0.965251' },
  { amountSypCents: 2_500_000, unitSypCents: 1_022_000, quantity: '2.446184' },
  { amountSypCents: 150_000, unitSypCents: 98_000, quantity: '1.530612' },
  { amountSypCents: 2_500_000, unitSypCents: 14_000_000, quantity: '0.178571', back: 2_499_994 },
  // Exactly 0.0000025: half away from zero gives 3 millionths where half to even would give 2.
  { amountSypCents: 5, unitSypCents: 2_000_000, quantity: '0.000003', back: 6 },
  { amountSypCents: 3, unitSypCents: 2_000_000, quantity: '0.000002', back: 4 },
  // Exactly half a millionth still buys one.
  { amountSypCents: 1, unitSypCents: 2_000_000, quantity: '0.000001', back: 2 },
  { amountSypCents: 1, unitSypCents: 2_000_001, quantity: null },
  { amountSypCents: 0, unitSypCents: 700_000, quantity: null },
  { amountSypCents: -500, unitSypCents: 700_000, quantity: null },
  { amountSypCents: 1_000_000, unitSypCents: 0, quantity: null },
  { amountSypCents: 1, unitSypCents: 1_120_000_000, quantity: null },
]);
