// The back office's shifts: the list with its sheet and approval, and the Z reports.
export * from './domain/shiftList';
export { approvalFigures, ledgerFlag, type ApprovalFigures, type LedgerChoice } from './domain/approval';
export { shiftsCsvRows, shiftsFileName } from './domain/shiftsExport';
export { zReportCsvRows, extraMoneyCsvRows, type ZReport } from './domain/zReport';
export { printReport } from './application/printReport';
export { area } from './area';
