/*
 * Checks the instalment arithmetic against fixed plans and dates. The first table runs
 * instalmentSchedule and compares the cents and calendar day of its parts, which pins the rounding
 * and the month-end behaviour. The second block reads one dollar plan, spread with small changes
 * per case, through the progress, next-instalment, overdue and money helpers.
 */
import { describe, expect, it } from 'vitest';
import {
  InstalmentStanding,
  instalmentSchedule,
  nextInstalment,
  planIsOverdue,
  planMoney,
  planProgress,
} from './instalments';

/**
 * Reads the local calendar day, because the cases build their dates in local time; toISOString
 * would give the day before wherever local midnight is still yesterday in UTC.
 */
const day = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

describe('a new plan schedule', () => {
  // 1000 over 3 gives 333 twice, and the last part takes 1000 - 666 = 334, so the parts add up to
  // the total. From 31 January 2026 a month on is 31 February, which rolls to 3 March; the next
  // step starts there.
  it.each([
    [
      '1000 cents in 3 monthly parts',
      1000,
      3,
      'Monthly',
      new Date(2026, 0, 10),
      [
        [333, '2026-02-10'],
        [333, '2026-03-10'],
        [334, '2026-04-10'],
      ],
    ],
    [
      'weekly steps of seven days',
      700,
      2,
      'Weekly',
      new Date(2026, 0, 28),
      [
        [350, '2026-02-04'],
        [350, '2026-02-11'],
      ],
    ],
    [
      'a day the next month lacks rolls over, and the next step is from there',
      300,
      2,
      'Monthly',
      new Date(2026, 0, 31),
      [
        [150, '2026-03-03'],
        [150, '2026-04-03'],
      ],
    ],
    ['an unknown frequency counts as monthly', 100, 1, 'Yearly', new Date(2026, 5, 1), [[100, '2026-07-01']]],
    ['no parts for a count of 0', 100, 0, 'Monthly', new Date(2026, 5, 1), []],
  ] as const)('%s', (_, total, count, frequency, start, want) => {
    expect(instalmentSchedule(total, count, frequency, start).map((p) => [p.cents, day(p.due)])).toEqual(want);
  });
});

describe('a running plan', () => {
  const dollars = {
    currency: 'USD',
    totalAmountUsd: 30,
    paidUsd: 20,
    installments: [
      { amountUsd: 10, paidUsd: 10, remainingUsd: 0, standing: InstalmentStanding.Paid },
      { amountUsd: 10, paidUsd: 10, remainingUsd: 0, standing: InstalmentStanding.Paid },
      { amountUsd: 10, paidUsd: 0, remainingUsd: 10, standing: InstalmentStanding.Upcoming },
    ],
  };
  // 20 / 30 rounds to 67, and 45 / 30 would be 150 before the cap. Dollars never stand in for a
  // missing lira figure.
  it.each([
    ['2 paid of 3 is 67', dollars, 67],
    ['nothing to pay is 0', { ...dollars, totalAmountUsd: 0 }, 0],
    ['more paid than owed stays 100', { ...dollars, paidUsd: 45 }, 100],
    ['a lira plan missing paidSyp counts 0', { currency: 'SYP', totalAmountSyp: 90_000, paidUsd: 30 }, 0],
    ['a TRY plan is read in lira', { currency: 'TRY', totalAmountSyp: 1000, paidSyp: 250, totalAmountUsd: 1 }, 25],
  ])('progress: %s', (_, plan, want) => {
    expect(planProgress(plan)).toBe(want);
  });

  it('takes the first instalment still owed, and is overdue when any is', () => {
    // toBe compares identity: the plan's own instalment comes back, not the converted part.
    expect(nextInstalment(dollars)).toBe(dollars.installments[2]);
    expect(nextInstalment({ ...dollars, installments: dollars.installments.slice(0, 2) })).toBeNull();
    expect(planIsOverdue(dollars)).toBe(false);
    expect(planIsOverdue({ installments: [{ standing: InstalmentStanding.Overdue }] })).toBe(true);
    expect(planMoney({ currency: 'SYP', installments: [{ amountSyp: 5 }] })).toMatchObject({
      currency: 'SYP',
      total: 0,
      parts: [{ amount: 5, paid: 0, remaining: 0 }],
    });
  });
});
