// One way the back office writes a cost in the shop's money.
import { useCallback } from 'react';
import { sypFromUsd } from '@nolva/money';
import { useLocale } from '@nolva/i18n';
import { rateOrCurrent, useFmt } from '@nolva/ui';

/** Lira cents as lira; else dollars as lira in a lira shop with a rate; else dollars. */
export function useCostText(rate?: number | null): (usd: number, sypCents?: number | null) => string {
  const { exchangeRate, defaultCurrency, dollarShop } = useLocale();
  const fmt = useFmt();
  const r = rateOrCurrent(rate, exchangeRate);
  const lira = !dollarShop && defaultCurrency !== 'USD';
  return useCallback(
    (usd: number, sypCents?: number | null) => {
      if (sypCents !== null && sypCents !== undefined) return fmt.syp(sypCents / 100);
      if (lira && r !== null) return fmt.syp(sypFromUsd(usd, r));
      return fmt.usd(usd);
    },
    [fmt, lira, r],
  );
}
