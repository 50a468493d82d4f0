import type { DailyReport } from './dailyReport';
import type * as Writer from './makeDayReportPdf';

type Module = typeof Writer;

let loading: Promise<Module> | undefined;

/**
 * The PDF writer, its shaper and fonts load only when a PDF is asked for, as a
 * chunk of their own; a load that failed is forgotten so the next ask tries again.
 */
export async function makeDayReportPdf(report: DailyReport): Promise<Blob> {
  loading ??= import('./makeDayReportPdf').catch((e: unknown) => {
    loading = undefined;
    throw e;
  });
  return (await loading).makeDayReportPdf(report);
}
