/*
 * Builds the export's cells from one closed and one open shift and compares them column by column,
 * then checks the file's name. The closed shift has full lira and dollar figures; the open one
 * lacks most fields, to show what an absent value becomes. A third currency is added in one test
 * to widen the table.
 */
import { describe, expect, it } from 'vitest';
import type { ShiftRow } from '@nolva/shell/areas/shifts';
import { toCsv } from '@nolva/kit';
import { shiftsCsvRows, shiftsFileName } from './shiftsExport';

const en = (_ar: string, e: string) => e;
const facts = {
  lang: 'en',
  sign: 'ل.س',
  // Only b1 has a name, so the open shift, which has no branch, tests the null answer.
  branchName: (r: ShiftRow) => (r.branchId === 'b1' ? 'Centre' : null),
  // The prefix shows that a time went through this function and was not copied raw.
  when: (iso: string) => `at ${iso}`,
};
const closed: ShiftRow = {
  id: 's1',
  status: 'PendingReview',
  registerName: 'Front',
  cashierName: 'Rana',
  branchId: 'b1',
  openedAt: '2026-03-10T08:00:00Z',
  closedAt: '2026-03-10T12:00:00Z',
  saleCount: 12,
  expectedCashSypCents: 123_450,
  actualCashSypCents: 122_250,
  discrepancySypCents: -1_200,
  expectedCashUsdCents: 1000,
  actualCashUsdCents: 1000,
  discrepancyUsdCents: 0,
};
/**
 * With an empty cashier name, the cell is expected to hold the first eight characters of the id,
 * abcdefgh.
 */
const open: ShiftRow = {
  id: 's2',
  status: 'Open',
  registerName: '=cmd',
  cashierName: '',
  cashierId: 'abcdefgh1234',
  openedAt: '2026-03-10T09:00:00Z',
  saleCount: null,
};

describe('the shifts file', () => {
  it('writes money as plain figures and leaves missing ones empty', () => {
    const [head, a, b] = shiftsCsvRows([closed, open], facts, en);
    expect(head).toEqual([
      'Till',
      'Branch',
      'Cashier',
      'Opened',
      'Closed',
      'Status',
      'Sales',
      'Expected (ل.س)',
      'Counted (ل.س)',
      'Variance (ل.س)',
      'Expected ($)',
      'Counted ($)',
      'Variance ($)',
    ]);
    // Cents become units as numbers: 123,450 gives 1234.5 and -1,200 gives -12. A dollar
    // difference of 0 stays 0 and is not left empty.
    expect(a).toEqual([
      'Front',
      'Centre',
      'Rana',
      'at 2026-03-10T08:00:00Z',
      'at 2026-03-10T12:00:00Z',
      'Awaiting approval',
      12,
      1234.5,
      1222.5,
      -12,
      10,
      10,
      0,
    ]);
    // Missing text becomes an empty string, while missing figures become null.
    expect(b).toEqual([
      '=cmd',
      '',
      'abcdefgh',
      'at 2026-03-10T09:00:00Z',
      '',
      'Open',
      null,
      null,
      null,
      null,
      null,
      null,
      null,
    ]);
    // A till named like a formula is not run by the spreadsheet.
    expect(toCsv([b!])).not.toMatch(/^"=cmd/);
  });

  // One row with a third currency widens the whole file from 13 to 17 columns, so the open shift
  // gets an empty code and three nulls. A counted amount of 0 still shows as 0.
  it('adds the four third-money columns when any row has one', () => {
    const rows = shiftsCsvRows(
      [
        open,
        {
          ...closed,
          extraCurrency: 'TRY',
          expectedCashExtraCents: 500,
          actualCashExtraCents: 0,
          discrepancyExtraCents: -500,
        },
      ],
      { ...facts, lang: 'ar' },
      (ar) => ar,
    );
    expect(rows.map((r) => r.length)).toEqual([17, 17, 17]);
    expect(rows[0]!.slice(13)).toEqual(['العملة الثالثة', 'المتوقع (الثالثة)', 'المعدود (الثالثة)', 'الفرق (الثالثة)']);
    expect(rows[1]!.slice(13)).toEqual(['', null, null, null]);
    expect(rows[2]!.slice(13)).toEqual(['TRY', 5, 0, -5]);
  });

  // A named period is resolved to days: 'today' at the fixed time gives 2026-03-10 for both ends.
  it.each([
    [null, 'nolva-shifts.csv'],
    [{ from: '2026-03-01', to: '2026-03-09' }, 'nolva-shifts-2026-03-01-2026-03-09.csv'],
    ['today', 'nolva-shifts-2026-03-10-2026-03-10.csv'],
  ] as const)('is named for the period %j', (period, name) => {
    expect(shiftsFileName(period, Date.UTC(2026, 2, 10, 9))).toBe(name);
  });
});
