import type { Lang } from '../../../shared/words/index.js';
import { displayName, hasArabic } from './arabic';

const FSI = '\u2068';
const PDI = '\u2069';

const filled = (text: string | null | undefined): string | null =>
  typeof text === 'string' && text.trim() !== '' ? text.trim() : null;

/**
 * A name kept in two languages as a screen in `lang` shows it: its own
 * language's, else the other's, held in its own direction where that is not
 * the screen's (an Arabic name inside an English row reads right to left, and
 * the row's punctuation stays outside it); digits Latin. Empty when neither is given.
 */
export function pickName(lang: Lang | string, ar: string | null | undefined, en: string | null | undefined): string {
  const own = filled(lang === 'en' ? en : ar);
  if (own !== null) return displayName(own);
  const other = filled(lang === 'en' ? ar : en);
  if (other === null) return '';
  const turns = hasArabic(other) !== (lang !== 'en');
  return turns ? `${FSI}${displayName(other)}${PDI}` : displayName(other);
}
