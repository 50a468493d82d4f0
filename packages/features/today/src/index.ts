export { makeDayReportPdf } from './pdf/lazy';
export type * from './pdf/dailyReport';
export * from './overview/figures';
export * from './overview/access';
export * from './overview/ticks';
export * from './overview/report';
export { joinDrawers, hoursSince, rateAge } from './overview/drawers';
export { useTodayReads } from './overview/reads';
export { HourlySection } from './overview/HourlySection';
