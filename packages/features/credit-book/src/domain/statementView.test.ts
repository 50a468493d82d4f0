/*
 * Checks how a statement's money is chosen and what follows from that choice: the second money,
 * the rate column, the running balances and the exchange effect. Two small books with the same
 * entries, one in dollars and one in lira, go through `statementView` under different shop
 * settings. Their figures agree with each other by hand arithmetic, so changing one amount or rate
 * means reworking the balances and effects expected further down. The remaining cases cover
 * `statementAddsUp` and `latestEntryAt`.
 */
import { describe, expect, it } from 'vitest';
import { statementAddsUp, type Statement, type StatementMovement } from './record';
import { latestEntryAt, statementView } from './statementView';

/**
 * Amounts are in cents and qirsh, and the default rate fits them: 1000 cents is $10, which at
 * 13,000 is 130,000 lira, or 13,000,000 qirsh.
 */
const move = (
  usd: number,
  syp: number,
  after: number | null,
  rate = 13_000,
  at = '2025-01-01T10:00:00Z',
): StatementMovement => ({
  type: 0,
  amountUsdCents: usd,
  amountSypCents: syp,
  exchangeRateSyp: rate,
  balanceAfterUsdCents: after,
  createdAt: at,
});

/**
 * $15 booked at 13,000 is 195,000 lira (19,500,000 qirsh); at 15,000 it is 225,000 lira
 * (22,500,000 qirsh). The gap between the two is the effect expected when this book is shown in
 * lira.
 */
const DOLLAR_BOOK: Statement = {
  customerName: 'Sami',
  denomination: 0,
  outstandingBalanceUsd: 15,
  outstandingAtBookRateSypCents: 19_500_000,
  outstandingAtRateNowSypCents: 22_500_000,
  movements: [move(1000, 13_000_000, 1000), move(500, 6_500_000, 1500)],
};
/**
 * The same 195,000 lira is worth $13 at today's 15,000, against the $15 recorded. The lira
 * balances expected of this book come from summing its movements.
 */
const LIRA_BOOK: Statement = {
  customerName: 'Rami',
  denomination: 1,
  outstandingBalanceUsd: 15,
  bookBalanceAtRateNowUsd: 13,
  rateNow: 15_000,
  movements: [move(1000, 13_000_000, 1000), move(500, 6_500_000, 1500)],
};
/**
 * Starts from two moneys with the dollar switch off, and each case overrides only what it is
 * about. `book` and `secondShown` are left out of the result, so these cases do not check them.
 */
const pick = (s: Statement, o: { defaultCurrency?: string; showSecondCurrency?: boolean; inDollars?: boolean }) => {
  const v = statementView(s, { defaultCurrency: 'USD', showSecondCurrency: true, inDollars: false, ...o });
  return {
    shown: v.shown,
    second: v.second,
    rate: v.rateColumn,
    after: v.rows.map((r) => r.balanceAfterCents),
    effect: v.effect,
  };
};

describe('which money a statement shows', () => {
  // An effect appears only where the shown money differs from the book's, which takes
  // `showSecondCurrency` off. The lira book in dollars gives 1300 - 1500 = -200 cents; the dollar
  // book in lira gives 22,500,000 - 19,500,000 = 3,000,000 qirsh.
  it.each([
    [
      'a dollar book, two moneys: dollars, lira second, the rate, no effect',
      DOLLAR_BOOK,
      {},
      { shown: 'USD', second: 'SYP', rate: true, after: [1000, 1500], effect: null },
    ],
    [
      'a lira book, switch off: lira alone, no rate column, the running lira',
      LIRA_BOOK,
      {},
      { shown: 'SYP', second: null, rate: false, after: [13_000_000, 19_500_000], effect: null },
    ],
    [
      'a lira book, switch on: lira first, dollars second, the rate',
      LIRA_BOOK,
      { inDollars: true },
      { shown: 'SYP', second: 'USD', rate: true, after: [13_000_000, 19_500_000], effect: null },
    ],
    [
      'one money, dollars by default, lira book: in dollars, the rate, an effect of today’s worth less the recorded dollars',
      LIRA_BOOK,
      { showSecondCurrency: false },
      {
        shown: 'USD',
        second: null,
        rate: true,
        after: [1000, 1500],
        effect: { kind: 'rate', cents: -200, balanceAfterCents: 1300 },
      },
    ],
    [
      'one money, lira by default, dollar book: in lira with the effect of today’s rate on the booked lira',
      DOLLAR_BOOK,
      { showSecondCurrency: false, defaultCurrency: 'SYP' },
      {
        shown: 'SYP',
        second: null,
        rate: true,
        after: [13_000_000, 19_500_000],
        effect: { kind: 'rate', cents: 3_000_000, balanceAfterCents: 22_500_000 },
      },
    ],
  ] as const)('%s', (_, s, o, want) => {
    expect(pick(s, o)).toEqual(want);
  });

  it('reads an effect as rounding when every entry is at today’s rate, drops an effect of 0, and keeps a missing balance unknown', () => {
    // Moving every entry to 15,000 matches `rateNow`, so the same -200 cents is called rounding; a
    // single entry at another rate would make it a rate effect.
    const atToday = { ...LIRA_BOOK, movements: LIRA_BOOK.movements.map((m) => ({ ...m, exchangeRateSyp: 15_000 })) };
    expect(pick(atToday, { showSecondCurrency: false }).effect?.kind).toBe('rounding');
    // $15 now against $15 recorded leaves 0 cents, and the view gives null instead of an empty
    // effect.
    expect(pick({ ...LIRA_BOOK, bookBalanceAtRateNowUsd: 15 }, { showSecondCurrency: false }).effect).toBeNull();
    expect(pick({ ...DOLLAR_BOOK, movements: [move(1000, 13_000_000, null)] }, {}).after).toEqual([null]);
  });

  // One cent is enough to fail, while 0.004 dollars is under half a cent and counts as nothing
  // recorded.
  it.each([
    ['the newest balance equal to the recorded one', DOLLAR_BOOK, true],
    ['one cent off', { ...DOLLAR_BOOK, outstandingBalanceUsd: 15.01 }, false],
    ['no movements and nothing recorded', { ...DOLLAR_BOOK, outstandingBalanceUsd: 0.004, movements: [] }, true],
  ])('adds up: %s', (_, s, want) => {
    expect(statementAddsUp(s)).toBe(want);
  });

  it('the latest entry is the greatest time, the first on a tie', () => {
    // Both strings name the same instant but are spelled differently, so the result shows which
    // entry was kept. The strict comparison in `latestEntryAt` keeps the first.
    const a = move(1, 1, 1, 1, '2025-03-01T00:00:00.000Z');
    const b = move(1, 1, 1, 1, '2025-03-01T00:00:00Z');
    expect(latestEntryAt([move(1, 1, 1, 1, '2025-01-01T00:00:00Z'), a, b])).toBe(a.createdAt);
    expect(latestEntryAt([])).toBeNull();
  });
});
