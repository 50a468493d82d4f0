// The exchange rate as a purchasing form types it: read by the kit's rate box
// ("1,000" is 1000, "13,5" is refused, never 13 or 135), kept to two decimals,
// and held to the one rate rule of the local money, so a rate no till prices
// with is never sent.
import { RATE_PLACES, readFigureBox } from '@nolva/money';
import { Decimal } from '@nolva/money/decimal';

export { RATE_PLACES };

/** The shop's rate as a form's rate box first shows it; empty when there is none. */
export const rateText = (rate: number | null | undefined): string =>
  rate && rate > 0 && Number.isFinite(rate)
    ? Decimal.fromDouble(rate).round(RATE_PLACES, 'AwayFromZero').normalize().toString()
    : '';

export interface RateReading {
  /** The rate, when it reads, is above nought and within the band; else none. */
  readonly rate: number | null;
  /** What the box says of what is typed; none for a good rate or an empty box. */
  readonly words: string | null;
}

export function readRate(
  text: string,
  code: string | null | undefined,
  t: (ar: string, en: string) => string,
  num?: (n: number) => string,
): RateReading {
  const read = readFigureBox(t, text, { kind: 'rate', currency: code ?? 'SYP' }, num);
  if (read.kind === 'empty') return { rate: null, words: null };
  if (read.kind === 'refused') return { rate: null, words: read.words };
  return { rate: read.value.toNumber(), words: null };
}

/** A form's words for a rate it cannot go on without; where the box is hidden (a dollar shop) they point to the rate chip instead. */
export function rateMissingWords(hidden: boolean, formWords: string, t: (ar: string, en: string) => string): string {
  return hidden
    ? t(
        'لا سعر صرف بعد: اضبطه من شارة السعر في أعلى الشاشة.',
        'No exchange rate yet: set it from the rate chip at the top of the screen.',
      )
    : formWords;
}
