// The rate and its source as the rules and the rate rows word them.
import { useLocale } from '@nolva/i18n';
import { useFmt } from '@nolva/ui';
import { sourceName } from '../domain/rateSource';
import { useRateSources } from './hooks';

/** "$1 = 13,000.00 ل.س" in Arabic, "$1 = ل.س 13,000.00" in English. */
export function useRateFigure(): (rate: number) => string {
  const f = useFmt();
  return (rate) => f.rate(rate);
}

/** The chosen source's name; `wanted` false asks nothing. */
export function useRateSourceName(wanted = true): string {
  const { data } = useRateSources(wanted);
  return sourceName(data, useLocale().lang === 'en');
}

export function RateSourceName() {
  return <>{useRateSourceName()}</>;
}
