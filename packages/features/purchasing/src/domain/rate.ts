// The exchange rate as a purchasing form types it: read by the one reader of
// every box ("13,000" is 13000, "13,5" is refused, never 13 or 135), kept to two
// decimals, and held to the local money's believable band.
import { countBoxWords, keptCountTyping } from '@nolva/features/catalog';
import { cleanDecimalTyping } from '@nolva/i18n';
import { readTypedFigure } from '@nolva/money';
import { rateOutOfBand } from '@nolva/shell/shell/display';

export const RATE_PLACES = 2;

/** The shop's rate as a form's rate box first shows it; empty when there is none. */
export const rateText = (rate: number | null | undefined): string =>
  rate && rate > 0 ? cleanDecimalTyping(String(rate), RATE_PLACES) : '';

export interface RateReading {
  /** The rate, when it reads, is above nought and within the band; else none. */
  readonly rate: number | null;
  /** What the box says of what is typed; none for a good rate or an empty box. */
  readonly words: string | null;
}

/** What the rate box keeps of a keystroke: Latin digits, points and commas, so a comma can be refused rather than dropped. */
export const keptRateTyping = keptCountTyping;

export function readRate(
  text: string,
  code: string | null | undefined,
  t: (ar: string, en: string) => string,
  num?: (n: number) => string,
): RateReading {
  const boxWords = countBoxWords(t, text, RATE_PLACES);
  if (text.trim() === '' || boxWords !== null) return { rate: null, words: boxWords };
  const read = readTypedFigure(text);
  const rate = read.kind === 'figure' ? read.value.toNumber() : null;
  if (rate === null || !(rate > 0)) return { rate: null, words: null };
  const band = rateOutOfBand(code, rate, t, num);
  return band ? { rate: null, words: band } : { rate, words: null };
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
