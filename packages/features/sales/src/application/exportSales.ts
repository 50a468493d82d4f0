// The list's export: every page of the current request, one after another,
// into one file; a second press while one runs does nothing.
import { useCallback, useRef } from 'react';
import { failureMessage } from '@nolva/api-client/errors';
import { localFacts } from '@nolva/money';
import { shopDateTime, useLocale, useT } from '@nolva/i18n';
import { downloadCsv, toCsv } from '@nolva/kit';
import { fetchAllSales } from '@nolva/shell/areas/sales';
import { useFmt, useToast } from '@nolva/ui';
import type { SaleLookups } from './lookups';
import { salesCsvRows, salesFileName } from '../domain/salesExport';
import type { SaleSummary } from '../domain/saleRecords';
import { salesListQuery, type SalesListRequest, type SalesQuery } from '../domain/salesQuery';

/**
 * Returns the function the export button runs. It resolves to false when a run is already going,
 * when the file is partial or when the export fails, and to undefined only after a full export.
 */
export function useExportSales(query: SalesQuery, request: SalesListRequest, lookups: SaleLookups) {
  const t = useT();
  const fmt = useFmt();
  const toast = useToast();
  const { lang, localCurrency } = useLocale();
  // A ref and not state: a second press sees the change at once, without waiting for a render.
  const busy = useRef(false);
  return useCallback(async (): Promise<false | void> => {
    // This return stands before the `try`, so a refused press does not reach the `finally` and
    // clear the flag of the run still going.
    if (busy.current) return false;
    busy.current = true;
    try {
      const all = await fetchAllSales(salesListQuery(request));
      const rows = salesCsvRows(
        all.sales as SaleSummary[],
        {
          branchName: lookups.branchName,
          staffName: lookups.staffName,
          // A date that cannot be parsed leaves its cell empty instead of being passed to the
          // formatter.
          when: (iso) => {
            const at = new Date(iso);
            return Number.isFinite(at.getTime()) ? shopDateTime(at) : '';
          },
          localSign: localFacts(localCurrency).signAr,
          lang,
        },
        t,
      );
      if (!all.complete) {
        toast.showWarning(
          t('صُدِّر جزء من القائمة', 'Part of the list was exported'),
          t(
            `في الملف أحدث ${fmt.num(all.sales.length, 0)} فاتورة من ${fmt.num(all.total, 0)}. ضيّق الفترة لتصدير الباقي.`,
            `The file holds the newest ${fmt.num(all.sales.length, 0)} of ${fmt.num(all.total, 0)} sales. Narrow the period to export the rest.`,
          ),
        );
      }
      // A partial list is still downloaded, after its warning.
      downloadCsv(salesFileName(query.range), toCsv(rows));
      // The warning says what the file holds; the table's own toast would count the whole list.
      if (!all.complete) return false;
    } catch (err) {
      // Reached by a throw anywhere in the block, so a failure while building the rows or the file
      // is reported here too.
      toast.showError(
        t('تعذّر التصدير', 'Export failed'),
        failureMessage(err, t('تعذّر تحميل المبيعات للتصدير.', 'The sales could not be loaded for the export.')),
      );
      return false;
    } finally {
      // Runs on each way out of the block, the early `return false` included, so the next press
      // can export again.
      busy.current = false;
    }
  }, [request, query.range, lookups, t, fmt, toast, lang, localCurrency]);
}
