// The receipts feature's face to the rest of the till.
export { WhatsAppReceipt } from './ui/WhatsAppReceipt';
export { area } from './ui/place';
export { InvoicesFrame } from './ui/InvoicesFrame';
export {
  STATUS_FACET,
  cashierOf,
  inItsPack,
  saleStatus,
  statusOf,
  waysPaid,
  type Pill,
  type StatusValue,
} from './domain/journalRules';
export { billOf, type Bill, type Cents } from './domain/bill';
export { OLDER_PAGE_SIZE } from './domain/olderSale';
export { fetchOlderSales, fetchReceipt } from './application/olderSales';
