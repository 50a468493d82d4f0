// An amount written in a document's own money: pounds for a lira money,
// dollars otherwise.
import { useMemo } from 'react';
import { isLiraCurrency } from '@nolva/money';
import { useFmt } from '@nolva/ui';

export function useCurrencyMoney(currency: string): (amount: number, signed?: boolean) => string {
  const fmt = useFmt();
  const lira = isLiraCurrency(currency);
  return useMemo(
    () =>
      (amount: number, signed = false) =>
        lira ? fmt.syp(amount, signed) : fmt.usd(amount, signed),
    [fmt, lira],
  );
}
