// The customer on the counter's bill, as the book reads it. The counter
// provides it from below every signed-in page; the book never imports the
// counter, so the two features point one way.
import { createContext, useContext } from 'react';
import type { CatalogueCustomer } from '@till/shared/data/localCatalogue';

export interface OnBill {
  readonly customer: CatalogueCustomer | null;
}

export const OnBillCtx = createContext<OnBill | null>(null);

export function useOnBill(): OnBill {
  const onBill = useContext(OnBillCtx);
  if (!onBill) throw new Error('useOnBill needs the CounterProvider above it');
  return onBill;
}
