/*
 * Checks the rows that zReportCsvRows builds and the numbers that shiftNumbers gives to shifts.
 * The row tests share one open report, vary it by spreading overrides over it, and look rows up by
 * the label in their first cell, so the exact Arabic labels are part of what is asserted. The
 * numbering tests use their own small rows and compare the whole result as an object.
 */
import { describe, expect, it } from 'vitest';
import type { ShiftRow } from '@nolva/shell/areas/shifts';
import { shiftNumbers, zReportCsvRows, type ZReport } from './zReport';

/**
 * Several money fields are left out on purpose of the cases below: total sales and VAT must come
 * out as 0, a null count as the words for not available. The expected cash is absent too, yet
 * asserted as 1000, which is 1000 + 25 - 5 - 20 in pounds. Method 9 exercises the label for a
 * tender that the name table lacks.
 */
const report: ZReport = {
  shiftId: 'shift-1',
  cashierName: 'Rana',
  openedAt: '2026-03-10T08:00:00Z',
  closedAt: null,
  status: 'Open',
  openingBalanceSyp: 1000,
  openingBalanceUsd: 10,
  cashSalesSyp: 25,
  cashSalesUsd: 0,
  refundsSyp: 5,
  refundsUsd: 0,
  cashMovementsSyp: -20,
  cashMovementsUsd: 0,
  actualCashSyp: null,
  actualCashUsd: 10,
  cashVarianceSyp: null,
  cashVarianceUsd: 0,
  totalTransactionsCount: 4,
  refundCount: 2,
  tenders: [
    { method: 0, count: 3, amountSyp: 25, amountUsd: 0, refundCount: 2, refundsSyp: 1500 },
    { method: 9, count: 1, amountSyp: 7, amountUsd: 1, refundCount: 0 },
  ],
  cashMovements: [{ reason: 2, createdAt: '2026-03-10T09:00:00Z', amountSyp: -20, amountUsd: 0 }],
};
/**
 * The extra fields are spread last, so a case can also replace the id or the status.
 */
const row = (extra: Record<string, unknown>): ShiftRow => ({ id: 'shift-1', status: 'Open', ...extra });
/**
 * Gives the first row with the label. Expected and counted cash occur twice once a third money is
 * written, and the first hit is the main table's row.
 */
const find = (rows: unknown[][], label: string) => rows.find((r) => r[0] === label);

describe('the Z report file', () => {
  it.each([
    [
      'a lira shop',
      'SYP',
      null,
      {
        البند: ['البند', 'ل.س', '$'],
        'نقد بداية الوردية': ['نقد بداية الوردية', 1000, 10],
        'ضريبة القيمة المضافة المحصّلة': ['ضريبة القيمة المضافة المحصّلة', 0, 0],
        'النقد المتوقع في الدرج': ['النقد المتوقع في الدرج', 1000, 10],
        'النقد المجرود فعلياً': ['النقد المجرود فعلياً', 'غير متاح', 10],
        'نهاية الوردية': ['نهاية الوردية', 'لم تُغلق بعد'],
        'مرتجعات نقداً': ['مرتجعات نقداً', 2, -1500, -0],
        'وسيلة دفع (9)': ['وسيلة دفع (9)', 1, 7, 1],
        'تحويل إلى الخزنة': ['تحويل إلى الخزنة', '2026-03-10T09:00:00Z', -20, 0, ''],
        // Its dollars are its pounds at each bill's rate, and the label says so.
        'إجمالي المبيعات (كل وسائل الدفع، الدولار بسعر كل فاتورة)': [
          'إجمالي المبيعات (كل وسائل الدفع، الدولار بسعر كل فاتورة)',
          0,
          0,
        ],
      },
    ],
    [
      'a dollar shop: the dollar cell alone',
      'USD',
      null,
      {
        البند: ['البند', '$'],
        'مبيعات نقدية (في الدرج)': ['مبيعات نقدية (في الدرج)', 0],
        'تفصيل وسائل الدفع': ['تفصيل وسائل الدفع', 'عدد العمليات', '$'],
      },
    ],
    [
      'a third money from the list row',
      'SYP',
      row({
        extraCurrency: 'TRY',
        expectedCashExtraCents: 12_345,
        actualCashExtraCents: null,
        discrepancyExtraCents: -500,
      }),
      {
        'حساب الدرج: ليرة تركية': ['حساب الدرج: ليرة تركية', 'TRY', 'ل.ت'],
      },
    ],
  ] as const)('%s', (_name, code, listRow, expected) => {
    // The third money case passes a list row; the other two pass null and get no such block.
    const rows = zReportCsvRows(report, code, listRow);
    // toEqual tells -0 from 0. The cash refund row therefore expects -0 in dollars, the negation
    // of a missing amount read as 0.
    for (const [label, cells] of Object.entries(expected)) expect(find(rows, label)).toEqual(cells);
    // Empty rows separate the blocks: one after the status, two around the transaction counts, one
    // before the note count and one before the movements make five. The third money block opens
    // with one more.
    expect(rows.filter((r) => r.length === 0).length).toBe(listRow ? 6 : 5);
  });

  // One non-zero side is enough for the line, and a negative amount counts as non-zero.
  it.each([
    [
      'voids of earlier shifts paid from the drawer: their line',
      { voidCashOutSyp: -100, voidCashOutUsd: 11 },
      [-100, 11],
    ],
    ['none: no line', {}, null],
  ] as const)('%s', (_name, voids, cells) => {
    const line = find(zReportCsvRows({ ...report, ...voids }, 'SYP'), 'نقد رُدّ لإلغاء فواتير ورديات سابقة');
    // The label is cut off to compare the figures alone; a missing line becomes null.
    expect(line?.slice(1) ?? null).toEqual(cells);
  });

  it('writes the third money after the difference and its note, in whole units', () => {
    const rows = zReportCsvRows(
      { ...report, closeNote: 'short' },
      'SYP',
      row({
        extraCurrency: 'TRY',
        expectedCashExtraCents: 12_345,
        actualCashExtraCents: null,
        discrepancyExtraCents: -500,
      }),
    );
    // The close note is the anchor. Six rows from there are the note itself and the five rows of
    // extraMoneyCsvRows, which proves the order as well as the division by 100: 12345 cents become
    // 123.45.
    const at = rows.findIndex((r) => r[0] === 'سبب الفرق');
    expect(rows.slice(at, at + 6)).toEqual([
      ['سبب الفرق', 'short'],
      [],
      ['حساب الدرج: ليرة تركية', 'TRY', 'ل.ت'],
      ['النقد المتوقع في الدرج', 123.45],
      ['النقد المجرود فعلياً', 'غير متاح'],
      ['الفرق (عجز/زيادة)', -5],
    ]);
  });

  it('leaves the third money out without a list row, and names notes by the shop money', () => {
    const rows = zReportCsvRows(
      {
        ...report,
        denominationCounts: [
          { currency: 'TRY', denomination: 100, count: 3, total: 300 },
          { currency: 'USD', denomination: 5, count: 1, total: 5 },
        ],
      },
      'TRY',
    );
    expect(rows.some((r) => String(r[0]).startsWith('حساب الدرج'))).toBe(false);
    // Tender rows also have four cells here, but their second cell is a count of 3, 2 or 1, so
    // looking for 100 and 5 picks the denomination rows alone.
    expect(rows.filter((r) => r.length === 4 && (r[1] === 100 || r[1] === 5)).map((r) => r[0])).toEqual([
      'ليرة تركية',
      'دولار',
    ]);
  });

  // Frozen is a status without Arabic words and comes out as its own code. The last case also
  // shows that a blank name with no English one gives an empty cell, not a missing row.
  it.each([
    ['Open', 'Rana', null, 'مفتوحة', 'Rana'],
    ['PendingReview', 'رنا', 'Rana', 'بانتظار الاعتماد', 'رنا'],
    ['Approved', null, 'Rana', 'معتمدة', 'Rana'],
    ['Frozen', '', null, 'Frozen', ''],
  ])('writes a %s shift in Arabic words, and its cashier by the Arabic name first', (status, ar, en, said, cashier) => {
    const rows = zReportCsvRows({ ...report, status, cashierName: ar, cashierNameEn: en });
    expect([find(rows, 'الحالة')?.[1], find(rows, 'الصرّاف')?.[1]]).toEqual([said, cashier]);
  });
});

describe('a shift named by its number on its till’s day', () => {
  // Hides the outer helper of the same name, since grouping needs the till and the opening time as
  // well.
  const row = (id: string, registerId: string, openedAt: string): ShiftRow => ({
    id,
    status: 'Approved',
    registerId,
    openedAt,
  });
  it('counts each till’s shifts from the first of its shop day, whatever order the engine sent them in', () => {
    const rows = [
      row('evening-1', 'till-1', '2026-12-20T15:00:00Z'),
      row('morning-1', 'till-1', '2026-12-20T05:00:00Z'),
      row('morning-2', 'till-2', '2026-12-20T06:00:00Z'),
      // Half past midnight in Damascus: the next shop day's first, though the same day in UTC.
      row('night-1', 'till-1', '2026-12-20T21:30:00Z'),
      row('next-1', 'till-1', '2026-12-21T08:00:00Z'),
    ];
    // The evening shift was listed first but opened ten hours after the morning one, so it must
    // get 2. The second till starts again at 1.
    expect(Object.fromEntries(shiftNumbers(rows))).toEqual({
      'morning-1': 1,
      'evening-1': 2,
      'morning-2': 1,
      'night-1': 1,
      'next-1': 2,
    });
  });
});
