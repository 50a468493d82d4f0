// A length of time in the screen's words, each count with its noun's forms.
import type { Lang } from '../../../shared/words/index.js';
import type { NumeralSystem } from './arabic';
import { MINUTE_FORMS, plural } from './plural';
import { N } from './nouns';

/** Whole hours and minutes of a length of time, to the nearest minute and never below nothing. */
export function durationParts(ms: number): { hours: number; minutes: number } {
  const total = Number.isFinite(ms) ? Math.max(0, Math.round(ms / 60_000)) : 0;
  return { hours: Math.floor(total / 60), minutes: total % 60 };
}

/**
 * "٥ ساعات و١٠ دقائق", "5 hours 10 minutes": the hours, then the minutes, each
 * left out when none and both there under a minute.
 */
export function durationWords(
  ms: number,
  numerals: NumeralSystem | string,
  lang: Lang,
  /** After a preposition ("منذ ساعتين"), the dual's other ending. */
  accusative = false,
): string {
  const { hours, minutes } = durationParts(ms);
  if (hours === 0 && minutes === 0) return lang === 'en' ? 'under a minute' : 'أقل من دقيقة';
  const h = hours > 0 ? plural(hours, N.hour, numerals, lang, accusative) : null;
  const m = minutes > 0 ? plural(minutes, MINUTE_FORMS, numerals, lang, accusative) : null;
  if (h === null || m === null) return (h ?? m)!;
  return lang === 'en' ? `${h} ${m}` : `${h} و${m}`;
}
