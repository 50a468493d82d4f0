// The activity place and the action log, and the address paging the audits'
// tables share with it.
export { area } from './area';
export { LazyActionLog as ActionLog } from './ui/lazyActionLog';
export { useTablePaging, type TablePaging } from './useTablePaging';
export { TABLE_PAGE_SIZES, pageOf, sizeOf, writePaging, kindOf, writeKind } from './domain/tableQuery';
