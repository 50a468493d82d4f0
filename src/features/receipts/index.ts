// The receipts feature's face to the rest of the till.
export { VatDisclosure } from './domain/vatDisclosure';
