// One shift's Z report in a sheet, to read, print or export.
import { useLocale } from '@nolva/i18n';
import { Button, DetailSheet, LoadFailure, Skeleton, toCsv, downloadCsv, usePrintPage } from '@nolva/kit';
import { PaperFigures, useFmt } from '@nolva/ui';
import { useZReport, type ShiftRow } from '@nolva/shell/areas/shifts';
import { printReport } from '../application/printReport';
import { zReportCsvRows, type ZReport } from '../domain/zReport';
import { ShiftStatusBadge } from './shiftCells';
import { ZReportLine, ZReportView } from './ZReportView';

export function ZReportSheet({
  shiftId,
  row,
  title,
  onClose,
}: {
  shiftId: string;
  /**
   * Null when the shift is not among the rows the caller has loaded. The sheet still opens, since
   * the report is read by shiftId, but the extra currency's table, whose figures come from the
   * row, is left out.
   */
  row: ShiftRow | null;
  /** The shift as the list names it; else the report's own opening time names it once it is read. */
  title: string | null;
  onClose: () => void;
}) {
  const { t, localCurrency } = useLocale();
  const fmt = useFmt();
  const z = useZReport(shiftId);
  // The sheet is its own printed page: while it prints it writes paper's digits.
  const { printing, print } = usePrintPage(printReport);
  // Data already read stays on show while it is read again, so a reload does not blank the sheet;
  // an error drops it, and the footer and description go with it. The cast through unknown means
  // the compiler does not check the hook's data against ZReport.
  const report =
    z.status === 'ready' || (z.data && z.status !== 'error') ? (z.data as unknown as ZReport | undefined) : undefined;
  const named = title ?? (report?.openedAt ? fmt.date(report.openedAt, 'datetime') : null);
  // The button that calls this is rendered only with a report, so the early return is there mainly
  // to narrow the type. The row goes along to the CSV too, and may be null.
  const exportCsv = () => {
    if (!report) return;
    downloadCsv(`z-report-${report.shiftId}.csv`, toCsv(zReportCsvRows(report, localCurrency, row)));
  };
  // The sheet is open for as long as it is mounted, so closing means telling the caller, who must
  // stop rendering it.
  return (
    <DetailSheet
      open
      wide
      onOpenChange={(o) => {
        // Only a change to closed counts; a change to open has nothing to do here.
        if (!o) onClose();
      }}
      title={
        named ? t(`تقرير نهاية الوردية ${named}`, `Z report, shift ${named}`) : t('تقرير نهاية الوردية', 'Z report')
      }
      description={report ? <ZReportLine report={report} /> : undefined}
      meta={report?.status ? <ShiftStatusBadge status={report.status} /> : undefined}
      footer={
        report ? (
          <div className="flex flex-wrap justify-end gap-2">
            <Button variant="outline" onClick={onClose}>
              {t('إغلاق', 'Close')}
            </Button>
            <Button variant="outline" onClick={exportCsv}>
              {t('تصدير CSV', 'Export CSV')}
            </Button>
            <Button onClick={print}>{t('طباعة التقرير', 'Print the report')}</Button>
          </div>
        ) : undefined
      }
    >
      {z.status === 'error' && z.failure ? (
        <LoadFailure failure={z.failure} onRetry={z.failure.forbidden ? undefined : z.reload} />
      ) : report ? (
        <PaperFigures on={printing}>
          <ZReportView report={report} row={row} />
        </PaperFigures>
      ) : (
        <div
          role="status"
          aria-label={t('جارٍ تحميل تقرير الإغلاق', 'Loading the Z report')}
          className="flex flex-col gap-2"
        >
          <Skeleton className="h-6 w-full" />
          <Skeleton className="h-40 w-full" />
        </div>
      )}
    </DetailSheet>
  );
}
