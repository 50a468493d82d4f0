/*
 * Checks which amounts are offered for a bill, in what order and under which labels, including the
 * cap of four and bills with nothing to pay.
 */
import { describe, expect, it } from 'vitest';
import { dec, type Decimal } from '@till/shared/domain';
import { DOLLAR_STEPS, LIRA_STEPS, quickTenders } from './quickTenders';

const pounds = (a: Decimal) => `${a.format('#,##0.##')} ل.س`;
const dollars = (a: Decimal) => `$${a.format('0')}`;

describe('quickTenders', () => {
  it('offers the exact sum, then the next round notes, at most four', () => {
    expect(quickTenders(dec('2381.4'), LIRA_STEPS, 'تماماً', pounds)).toEqual([
      { label: 'تماماً', value: '2381.4' },
      { label: '2,400 ل.س', value: '2400' },
      { label: '2,500 ل.س', value: '2500' },
      { label: '3,000 ل.س', value: '3000' },
    ]);
  });

  // For 499, steps 10, 50 and 100 all round up to 500, which is offered once, and 200 gives 600.
  // For 12.345 the exact sum is written as 12.35.
  it.each([
    ['16.8', DOLLAR_STEPS, ['16.8', '20', '50', '100']],
    ['20', DOLLAR_STEPS, ['20', '50', '100']],
    ['500', LIRA_STEPS, ['500', '1000', '5000']],
    ['499', [10, 50, 100, 200], ['499', '500', '600']],
    ['12.345', DOLLAR_STEPS, ['12.35', '15', '20', '50']],
    ['0', LIRA_STEPS, []],
    ['-5', LIRA_STEPS, []],
  ] as const)('a bill of %s gives %j', (due, steps, want) => {
    const got = quickTenders(dec(due), steps, 'Exact', dollars);
    expect(got.map((t) => t.value)).toEqual(want);
    // The first entry is skipped because it carries the exact label, not a money figure.
    expect(got.slice(1).map((t) => t.label)).toEqual(want.slice(1).map((v) => `$${v}`));
  });
});
