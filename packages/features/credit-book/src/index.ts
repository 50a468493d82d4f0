// The back office's credit book: its area, records, rules, calls, resources and shared pieces.
export * from './domain/record';
export { statementCsv } from './domain/statement';
export * from './domain/standing';
export * from './domain/instalments';
export * from './domain/limit';
export * from './domain/payment';
export * from './domain/customerDraft';
export * from './domain/planForm';
export * from './domain/statementView';
export * from './domain/statementSends';
export * from './data/calls';
export * from './data/creditSales';
export * from './application/resources';
export { useBookMoney } from './application/bookMoney';
export { useSendReminder, mayRemind, type ReminderCustomer } from './application/sendReminder';
export { CustomerNameCell, BalanceFigure, CreditFigure, LimitCell, CustomerMarks, DebtSummary } from './ui/figures';
export { ReminderConfirm } from './ui/ReminderConfirm';
export { RecordPaymentDialog } from './ui/RecordPaymentDialog';
export { useCustomerDraft } from './application/customerDraft';
export { CustomerFields, NewCustomerDialog, EditCustomerDialog, DeleteCustomerDialog } from './ui/CustomerForm';
export {
  InstalmentPlans,
  PlanCard,
  NewPlanForm,
  CancelPlanDialog,
  PLAN_FREQUENCIES,
  frequencyWord,
  instalmentStandingWord,
} from './ui/InstalmentPlans';
export { CustomerStatement, ExchangeEffectNote, StatementRows, ExchangeEffectRow } from './ui/CustomerStatement';
export { CustomerSheetHost, CustomerSheet, SHEET_PARAM, NEW_CUSTOMER } from './ui/CustomerSheet';
export { WhatsAppStatement, MessageStatePill } from './ui/WhatsAppStatement';
export { CustomerDetails, MessagesConsentRow, LastReminderRow, BookCurrencyRow } from './ui/CustomerDetails';
export { PaymentHost, PAY_PARAM, mayRecordPayment } from './ui/PaymentHost';
export { area, creditBookArea, CREDIT_BOOK_PLACE } from './area';
