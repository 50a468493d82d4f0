// The credit book's face to the rest of the till.
export {
  bookOf,
  customerName,
  inBook,
  overLimitWords,
  roomOf,
  standingWords,
  withSale,
  type Book,
  type OnBook,
  type Room,
} from './domain/book';
export { atRate } from './domain/list';
export { NewCustomer, type NewCustomerProps } from './ui/NewCustomer';
export { OnBillCtx, useOnBill, type OnBill } from './application/onBill';
export { area } from './ui/place';
