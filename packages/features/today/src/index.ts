export { makeDayReportPdf } from './pdf/lazy';
export type * from './pdf/dailyReport';
