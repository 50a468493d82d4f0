import { browserAssets } from './browserAssets';
import type { DailyReport } from './dailyReport';
import { makeDailyReportPdf } from './makeDailyReportPdf';

/** The day's report as a PDF file; any failure rejects and nothing is made. */
export async function makeDayReportPdf(report: DailyReport): Promise<Blob> {
  const bytes = await makeDailyReportPdf(report, await browserAssets());
  return new Blob([bytes as BlobPart], { type: 'application/pdf' });
}
