// The list's export: every matching shift in the list's order, into one file;
// a second press while one runs makes no file.
import { useCallback, useRef } from 'react';
import { failureMessage } from '@nolva/api-client/errors';
import { shopDateTime, useLocale, useT } from '@nolva/i18n';
import { downloadCsv, toCsv, type Period } from '@nolva/kit';
import { fetchAllShiftRows, type ShiftRow, type ShiftRowsQuery } from '@nolva/shell/areas/shifts';
import { useFmt, useToast } from '@nolva/ui';
import { partExportedWords } from '../domain/shiftCounts';
import { shiftsCsvRows, shiftsFileName } from '../domain/shiftsExport';

/**
 * Gives back a callback that loads the rows, turns them into cells and saves the file. It resolves
 * to false when no file was made, through a failure or an export already running, and to undefined
 * otherwise.
 */
export function useExportShifts(
  query: ShiftRowsQuery,
  period: Period | null,
  branchName: (row: ShiftRow) => string | null,
) {
  const t = useT();
  const fmt = useFmt();
  const toast = useToast();
  const { lang } = useLocale();
  // A ref changes at once and outlives a rebuilt callback, so a second press is caught even before
  // a new render.
  const busy = useRef(false);
  return useCallback(async (): Promise<false | void> => {
    // This return sits outside the try, so the refused press does not clear the running export's
    // flag.
    if (busy.current) return false;
    busy.current = true;
    try {
      const all = await fetchAllShiftRows(query);
      const rows = shiftsCsvRows(
        all.rows,
        {
          lang,
          sign: fmt.sign(),
          branchName,
          when: (iso) => {
            const at = new Date(iso);
            // An unreadable date becomes an empty cell.
            return Number.isFinite(at.getTime()) ? shopDateTime(at) : '';
          },
        },
        t,
      );
      // A cut list warns but is still saved: 5,000 rows of 10,010 give a file of 5,000.
      if (!all.complete) {
        toast.showWarning(
          t('صُدِّر جزء من القائمة', 'Part of the list was exported'),
          partExportedWords(all.rows.length, all.total, fmt, t),
        );
      }
      downloadCsv(shiftsFileName(period), toCsv(rows));
    } catch (err) {
      toast.showError(
        t('تعذّر التصدير', 'Export failed'),
        failureMessage(err, t('تعذّر تحميل الورديات للتصدير.', 'The shifts could not be loaded for the export.')),
      );
      return false;
    } finally {
      // Runs after a failure too, so the export can be pressed again.
      busy.current = false;
    }
  }, [query, period, branchName, t, fmt, toast, lang]);
}
