// Purchasing: the back office's buying place, and the records, calls and
// pieces other places borrow from it.
export * from './domain/orderStatus';
export * from './domain/records';
export { PURCHASING_TAG } from './domain/tag';
export {
  fetchSuppliers,
  createSupplier,
  fetchSupplierBalances,
  fetchOrders,
  createOrder,
  placeOrder,
  cancelOrder,
  recordSupplierPayment,
  fetchTradeLinks,
  acceptTradeLink,
  blockTradeLink,
  endTradeLink,
  sendPaymentNotice,
  type PaymentSource,
  type NewSupplier,
  type NewOrder,
  type NewOrderItem,
  type OrderQuery,
} from './data/purchasingApi';
export {
  listBuyingDocs,
  fetchBuyingDoc,
  type BuyingQuery,
  type ReceiptBody,
  type ReceiptQuantity,
  type OrderReceiptLine,
  type FreeReceiptLine,
} from './data/buying';
export * from './application/resources';
export { purchasingActions, type PurchasingWrites } from './application/actions';
export { supplierChoices, supplierPlaceholder, type LoadState } from './domain/supplierChoice';
export { area, LazyDocumentSheetsHere } from './ui/place';
export { PURCHASING_PLACE } from './ui/placeInfo';
export { BuyingFrame, type BuyingFrameProps } from './ui/BuyingFrame';
export { BuyingSheetsHere, OrderStatusPill } from './ui/BuyingSheetsHere';
export { SupplierSelect, type SupplierSelectProps } from './ui/SupplierSelect';
export { readRate, rateMissingWords, RATE_PLACES, type RateReading } from './domain/rate';
export { RateField, type RateFieldProps } from './ui/RateField';
export { ReceiveForm, type ReceiveFormProps } from './ui/ReceiveForm';
export * from './domain/receiving';
export { NewOrderForm, type NewOrderFormProps } from './ui/NewOrderForm';
export { newOrderBody, orderSavedWords } from './domain/newOrder';
export { OrderSheet } from './ui/OrderSheet';
export { SupplierPaymentDialog, type SupplierPaymentDialogProps } from './ui/SupplierPaymentDialog';
export { paymentFigures, paymentBody, paymentMethods, type SupplierPayment } from './domain/payment';
export * from './domain/invoices';
export {
  fetchSupplierInvoices,
  fetchSupplierInvoice,
  fetchReceiptsToInvoice,
  type InvoiceQuery,
  type InvoiceApproval,
} from './data/invoicesApi';
export { useCurrencyMoney } from './application/currencyMoney';
export { MatchStatePills, MatchLineWords, InvoiceMatchTable } from './ui/InvoiceMatchPieces';
export { RecordInvoiceDialog, type RecordInvoiceDialogProps } from './ui/RecordInvoiceDialog';
export {
  fetchSupplierStatement,
  fetchNetPosition,
  fetchReorderSuggestions,
  writeDraftOrders,
  setPreferredSupplier,
  type DraftWritten,
} from './data/suppliersApi';
export {
  readStatement,
  STATEMENT_KIND_WORDS,
  type StatementEntry,
  type StatementKind,
  type SupplierStatementRecord,
} from './domain/statement';
export { readNetPosition, AGE_BUCKET_WORDS, type NetPosition, type OwedSupplier } from './domain/dues';
export {
  readReorderSuggestions,
  draftOrdersFrom,
  REORDER_BASIS,
  type ReorderSuggestions,
  type ReorderGroup,
  type ReorderLine,
  type DraftOrder,
} from './domain/reorder';
export { SupplierSheet } from './ui/SupplierSheet';
