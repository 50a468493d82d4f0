// The back office's credit book: its area, records, rules, calls, resources and shared pieces.
export * from './domain/record';
export { statementCsv } from './domain/statement';
export * from './domain/standing';
export * from './domain/instalments';
export * from './domain/limit';
export * from './domain/payment';
export * from './data/calls';
export * from './data/creditSales';
export * from './application/resources';
export { useBookMoney } from './application/bookMoney';
export { useSendReminder, mayRemind, type ReminderCustomer } from './application/sendReminder';
export { CustomerNameCell, BalanceFigure, CreditFigure, LimitCell, CustomerMarks, DebtSummary } from './ui/figures';
export { ReminderConfirm } from './ui/ReminderConfirm';
export { RecordPaymentDialog } from './ui/RecordPaymentDialog';
export { PaymentHost, PAY_PARAM, mayRecordPayment } from './ui/PaymentHost';
export { area, creditBookArea, CREDIT_BOOK_PLACE } from './area';
