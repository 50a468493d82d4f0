// A book's money functions at the screen's rate and formatter, made once per change of either.
import { useMemo } from 'react';
import { useLocale } from '@nolva/i18n';
import { useFmt } from '@nolva/ui';
import { bookMoneyAt, type BookMoney } from '../domain/limit';

export function useBookMoney(): BookMoney {
  const { exchangeRate } = useLocale();
  const fmt = useFmt();
  return useMemo(() => bookMoneyAt(exchangeRate, fmt), [exchangeRate, fmt]);
}
