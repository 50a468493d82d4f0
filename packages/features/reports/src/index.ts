// The reports: their place, the period every section shares, the report
// resources and the audit trail's calls and words.
export { area, REPORTS_PLACE, REPORT_SECTIONS, SECTION_PATHS, type ReportSection } from './ui/place';
export * from './domain/period';
export {
  useReportsPeriod,
  readReportsPeriod,
  writeReportsPeriod,
  type ReportsPeriodState,
} from './application/useReportsPeriod';
export * from './domain/audit';
export * from './data/auditApi';
export * from './data/cashiersApi';
export * from './data/zakatApi';
export * from './data/analytics';
export * from './application/resources';
export { ShopWideNote } from './ui/parts';
export * from './domain/salesFigures';
export { useSalesSeries, useSalesByBranch, salesByBranch, type BranchRecord } from './application/salesResources';
export { LazyActionLog as ActionLog } from './ui/lazyActionLog';
export { useTablePaging, type TablePaging } from './application/useTablePaging';
export { TABLE_PAGE_SIZES, pageOf, sizeOf, writePaging, kindOf, writeKind } from './domain/tableQuery';
