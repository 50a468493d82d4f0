import { priceInEither } from '@nolva/money';
import { useLocale } from '@nolva/i18n';
import { Money, Num, type MoneyProps } from './figures';
import { useFmt, type DateKind } from './fmt';

export interface MoneyCentsProps extends Omit<MoneyProps, 'usd' | 'syp'> {
  /** Dollars, used as they are when no lira cents are given or no rate is known. */
  usd: number;
  /** The figure in lira cents (qirsh), when the page holds it so. */
  sypCents?: number | null;
}

/** The money display for a figure held as lira cents: the pounds are exact, the dollars follow the rate. */
export function MoneyCents({ usd, sypCents, rate, ...rest }: MoneyCentsProps) {
  const locale = useLocale();
  if (sypCents === undefined || sypCents === null) return <Money usd={usd} rate={rate} {...rest} />;
  const dollars = priceInEither(usd, sypCents, rate ?? locale.exchangeRate).usd;
  return <Money usd={dollars} syp={sypCents / 100} rate={rate} {...rest} />;
}

/** An identifier (a receipt number, a code) kept in its own order inside right-to-left text. */
export function IdentText({ children, className = '' }: { children: string | number; className?: string }) {
  return (
    <bdi dir="ltr" className={`text-xs [unicode-bidi:isolate] ${className}`}>
      {children}
    </bdi>
  );
}

/** A time in the shop's zone as the formatter writes it, never broken across lines. */
export function DateText({
  at,
  kind = 'datetime',
  className = '',
}: {
  at: unknown;
  kind?: DateKind;
  className?: string;
}) {
  const fmt = useFmt();
  return (
    <span className={`whitespace-nowrap ${className}`}>
      <Num>{fmt.date(at, kind)}</Num>
    </span>
  );
}
