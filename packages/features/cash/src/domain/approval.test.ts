/*
 * Adds up small lists of shifts with approvalFigures and passes each result to ledgerFlag under
 * both choices. The cases separate lira and dollar differences, which can be posted, from
 * third-money differences, which are only reported.
 */
import { describe, expect, it } from 'vitest';
import type { ShiftRow } from '@nolva/shell/areas/shifts';
import { approvalFigures, ledgerFlag } from './approval';

const at = '2026-03-10T12:00:00Z';
/**
 * The overrides are spread last, so a case can replace any default; no discrepancy is set unless
 * the case gives one.
 */
const shift = (over: Record<string, unknown>): ShiftRow => ({
  id: String(over.id ?? 's'),
  status: 'PendingReview',
  closedAt: at,
  ...over,
});
/**
 * A null dollar difference adds nothing to the sum.
 */
const balanced = shift({ discrepancySypCents: 0, discrepancyUsdCents: null });

describe('what an approval adds up to', () => {
  it.each([
    [
      'one balanced shift',
      [balanced],
      { sypCents: 0, usdCents: 0, nothingToPost: true, extras: [] },
      { post: false, none: false },
    ],
    [
      'one short among three',
      [shift({ discrepancySypCents: -1_500 }), balanced, balanced],
      { sypCents: -1_500, usdCents: 0, nothingToPost: false },
      { post: true, none: false },
    ],
    [
      'a dollar sum in a lira shop',
      [shift({ discrepancySypCents: 0, discrepancyUsdCents: 500 })],
      { sypCents: 0, usdCents: 500, nothingToPost: false },
      { post: true, none: false },
    ],
    [
      'only the third money is out',
      [
        shift({ discrepancySypCents: 0, discrepancyExtraCents: -500, extraCurrency: 'TRY' }),
        shift({ discrepancyExtraCents: 200, extraCurrency: 'TRY' }),
      ],
      { nothingToPost: true, extras: [{ code: 'TRY', cents: -300 }] },
      { post: false, none: false },
    ],
    [
      'nothing counted',
      [shift({})],
      { sypCents: 0, usdCents: 0, nothingToPost: true, extras: [] },
      { post: false, none: false },
    ],
  ])('%s', (_name, rows, figures, flags) => {
    const got = approvalFigures(rows);
    // Cases may leave out extras, but where they list it the array must match in full: TRY -500
    // and 200 give one entry of -300, while nothingToPost stays true.
    expect(got).toMatchObject(figures);
    // The choice 'none' gives false in every case, whatever the figures are.
    expect({ post: ledgerFlag('post', got), none: ledgerFlag('none', got) }).toEqual(flags);
  });
});
