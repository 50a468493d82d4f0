/*
 * Checks three things about the Z reports list: the accessible names of its row buttons, how a
 * report's title begins and ends, and what the search text matches. The cells and text functions
 * are called directly, without a table around them, so each case supplies only the fields its own
 * path reads.
 */
import { cleanup, render, screen } from '@testing-library/react';
import type { CellContext } from '@tanstack/react-table';
import { afterEach, describe, expect, it } from 'vitest';
import { pickText, type Lang } from '@nolva/i18n';
import type { ShiftRow } from '@nolva/shell/areas/shifts';
import { makeFmt, type Fmt } from '@nolva/ui';
import { matchesSearch } from '@nolva/kit';
import { zReportColumns, zReportSearchText, zReportTitle } from './zReportColumns';

afterEach(cleanup);

describe("the Z reports list's row actions", () => {
  it.each<[Lang, string, string]>([
    ['ar', 'عرض تقرير الإغلاق: الوردية 2، الصندوق 1', 'اعتماد الوردية 2، الصندوق 1'],
    ['en', 'Open the Z report: Shift 2, Till 1', 'Approve Shift 2, Till 1'],
  ])('name the shift in %s with its own comma', (lang, openName, approveName) => {
    const t = pickText(lang);
    // The formatter is an empty object because the actions cell never uses it. The title and the
    // shift's number are fixed words, which leaves the joining and the comma to be tested.
    const actions = zReportColumns({
      t,
      lang,
      fmt: {} as Fmt,
      sign: 'ل.س',
      title: () => t('الصندوق 1', 'Till 1'),
      numbered: () => t('الوردية 2', 'Shift 2'),
      open: () => {},
      onApprove: () => {},
    }).find((c) => c.id === 'actions')!;
    const row = { original: { status: 'PendingReview' } as unknown as ShiftRow };
    // The cell is a plain function that reads only row.original, so a context holding just the row
    // is enough.
    const cell = actions.cell as (c: CellContext<ShiftRow, unknown>) => React.ReactNode;
    render(<>{cell({ row } as unknown as CellContext<ShiftRow, unknown>)}</>);
    // The order counts as well: the report's button first, then the approval, which is there
    // because the row is PendingReview.
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual([openName, approveName]);
  });
});

describe("a Z report's title", () => {
  const shift = {
    openedAt: '2026-03-10T08:00:00Z',
    registerName: 'Register 1',
    registerNameAr: 'الصندوق 1',
  } as unknown as ShiftRow;
  it.each([
    ['en', 'latin', ' · Register 1'],
    ['en', 'hindi', ' · Register ١'],
    ['ar', 'latin', ' · الصندوق 1'],
    ['ar', 'hindi', ' · الصندوق ١'],
  ] as const)('on an %s screen with %s digits ends with the register %j', (lang, numerals, end) => {
    const fmt = makeFmt(numerals, lang, 'SYP', 0);
    const title = zReportTitle(shift, lang, fmt);
    // The end proves that the register follows the screen's language and digits. The start is
    // compared with the same formatter's own output, so the test does not fix how a date is
    // written.
    expect(title.endsWith(end)).toBe(true);
    expect(title.startsWith(fmt.date(shift.openedAt, 'datetime'))).toBe(true);
  });
});

describe('the Z reports search', () => {
  // The title writes the register in the person's digits; either digits and either language may be typed.
  const shift = {
    registerName: 'Register 1',
    registerNameAr: 'الصندوق 1',
    cashierName: 'نور الدين',
    cashierNameEn: 'Nour Aldeen',
  } as unknown as ShiftRow;
  // Differs from the first shift in the register's number and in both names, so each typed text
  // can fit only one of the two.
  const other = {
    registerName: 'Register 2',
    registerNameAr: 'الصندوق 2',
    cashierName: 'ليلى الخطيب',
    cashierNameEn: 'Layla Al-Khatib',
  } as unknown as ShiftRow;
  it.each<[Lang, string]>([
    ['ar', 'صندوق ١'],
    ['ar', 'Register ١'],
    ['ar', 'register 1'],
    ['en', 'Register ١'],
    ['en', 'صندوق ١'],
    ['en', 'Nour'],
    ['en', 'نور'],
  ])('on an %s screen finds the first shift by %j, and not the other', (lang, typed) => {
    // Arabic digits must find the stored "Register 1", and small letters must find it too. The
    // second check matters as much, since a search that matched everything would pass the first.
    expect(matchesSearch(zReportSearchText(shift, lang), typed)).toBe(true);
    expect(matchesSearch(zReportSearchText(other, lang), typed)).toBe(false);
  });
});
