/*
 * Draws the shared table with the columns of each cash list, in Arabic and in English, opens its
 * View menu and compares the entries with the columns' own headers. The expected names are read
 * from the same definitions the table is given, so rewording a header needs no change here, while
 * an entry whose words or order differ from the headers fails.
 */
import { cleanup, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ColumnDef } from '@tanstack/react-table';
import { afterEach, describe, expect, it } from 'vitest';
import { pickText, type Lang } from '@nolva/i18n';
import type { ShiftRow } from '@nolva/shell/areas/shifts';
import { DataTable } from '@nolva/kit';
import { renderKit } from '@nolva/kit/testing';
import { makeFmt } from '@nolva/ui';
import { shiftColumns } from './shiftColumns';
import { zReportColumns } from './zReportColumns';

afterEach(cleanup);

const tables: [string, (lang: Lang) => ColumnDef<ShiftRow>[]][] = [
  [
    'Z reports',
    (lang) =>
      zReportColumns({
        t: pickText(lang),
        lang,
        fmt: makeFmt('latin', lang, 'SYP', 0),
        sign: 'ل.س',
        title: () => '',
        numbered: () => '',
        open: () => {},
        onApprove: () => {},
      }),
  ],
  [
    'shifts',
    (lang) => shiftColumns({ t: pickText(lang), lang, tillName: () => '', branchOf: () => null, onApprove: () => {} }),
  ],
];

describe('the View menu of the cash lists', () => {
  it.each(tables.flatMap(([name, columns]) => (['ar', 'en'] as const).map((lang) => [name, lang, columns] as const)))(
    'names the %s columns on an %s screen as their headers do',
    async (_, lang, columnsOf) => {
      const columns = columnsOf(lang);
      // No rows are passed, so the cells have nothing to draw and the empty callbacks above are
      // enough.
      renderKit(<DataTable data={[] as ShiftRow[]} columns={columns} getRowId={(r) => r.id} />, { lang });
      await userEvent.click(screen.getByRole('button', { name: pickText(lang)('العرض', 'View') }));
      const named = screen.getAllByRole('menuitemcheckbox').map((item) => item.textContent);
      // A column belongs in the menu when its header is plain text and hiding is not switched off;
      // the action columns fail both tests. A column with hideByDefault, such as the Z reports'
      // expected cash, still counts.
      const headers = columns.flatMap((c) =>
        typeof c.header === 'string' && c.enableHiding !== false ? [c.header] : [],
      );
      expect(named).toEqual(headers);
    },
  );
});
