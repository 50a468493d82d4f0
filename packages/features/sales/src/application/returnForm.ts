// What the return dialog holds for one opening. Each opening, and each new
// record of the sale while it is open, starts afresh under a new `returnId`;
// a retry from the same opening keeps it, so the engine books the return once.
import { useState } from 'react';
import type { Payout } from '../domain/returnRules';
import { defaultPayout } from '../domain/returnRules';
import type { SaleDetail } from '../domain/saleRecords';

export const NO_DRAWER = '';

export interface ReturnForm {
  quantities: Record<string, string>;
  code: string | null;
  note: string;
  payout: Payout | null;
  typedUsd: string;
  typedSyp: string;
  tried: boolean;
  returnId: string;
  way: number;
  /** A register id, or `NO_DRAWER`. */
  drawer: string;
}

export function freshReturnForm(sale: SaleDetail, newId: () => string = () => crypto.randomUUID()): ReturnForm {
  return {
    quantities: {},
    code: null,
    note: '',
    payout: defaultPayout(sale),
    typedUsd: '',
    typedSyp: '',
    tried: false,
    returnId: newId(),
    way: sale.paymentMethod,
    drawer: sale.registerId ?? NO_DRAWER,
  };
}

export function useReturnForm(open: boolean, sale: SaleDetail) {
  const [form, setForm] = useState<ReturnForm>(() => freshReturnForm(sale));
  const [seen, setSeen] = useState<{ open: boolean; sale: SaleDetail }>({ open, sale });
  if (seen.open !== open || seen.sale !== sale) {
    setSeen({ open, sale });
    if (open) setForm(freshReturnForm(sale));
  }
  const patch = (change: Partial<ReturnForm>) => setForm((f) => ({ ...f, ...change }));
  return { form, patch };
}
