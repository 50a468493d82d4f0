// A sale's figures on screen, all in the money it was paid in.
import { useMemo } from 'react';
import { useLocale } from '@nolva/i18n';
import { useFmt } from '@nolva/ui';
import { refundShownAmount, sideOf, type SaleCurrency, type Side } from '../domain/saleMoney';

/**
 * Any setting other than USD counts as SYP.
 */
export function useDefaultCurrency(): Side {
  return useLocale().defaultCurrency === 'USD' ? 'USD' : 'SYP';
}

export function useSaleMoney(currency: SaleCurrency) {
  const fmt = useFmt();
  const defaultCurrency = useDefaultCurrency();
  return useMemo(() => {
    const side = sideOf(currency, defaultCurrency);
    // Both currencies come in hundredths and are divided by 100 for the formatter, so 1250 is
    // written as 12.5 units.
    const write = (money: Side, cents: number, signed = false) =>
      money === 'USD' ? fmt.usd(cents / 100, signed) : fmt.syp(cents / 100, signed);
    return {
      currency,
      side,
      // Takes both amounts and lets `refundShownAmount` choose which to show and in which
      // currency, so that may differ from `side`.
      of: (usdCents: number, sypCents: number, signed = false) => {
        const shown = refundShownAmount(currency, defaultCurrency, usdCents, sypCents);
        return write(shown.currency, shown.cents, signed);
      },
      /** A figure already in the side money. */
      cents: (value: number, signed = false) => write(side, value, signed),
      // The counterpart to the side money: a sale shown in USD gets its SYP figure here, and the
      // reverse.
      other: (usdCents: number, sypCents: number) => (side === 'USD' ? write('SYP', sypCents) : write('USD', usdCents)),
      write,
    };
  }, [currency, defaultCurrency, fmt]);
}

/**
 * Taken from the hook's result, so the type follows whatever the hook returns.
 */
export type SaleMoney = ReturnType<typeof useSaleMoney>;
