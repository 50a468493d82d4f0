import type { Lang } from '../../../shared/words/index.js';

/** Where the screen language is kept in the window's local storage. */
export const LANG_KEY = 'nolva_lang';

/** The stored screen language: English only when "nolva_lang" holds "en". */
export function uiLang(): Lang {
  try {
    return globalThis.localStorage?.getItem(LANG_KEY) === 'en' ? 'en' : 'ar';
  } catch {
    // Storage refused (privacy settings, a sandboxed frame): Arabic, the first language.
    return 'ar';
  }
}

/** Where the person's choice of digits is kept beside it. */
export const NUMERALS_KEY = 'nolva_numeral_system';

/** The stored choice of digits, for words written outside any screen; Western when none is kept. */
export function uiNumerals(): string {
  try {
    return globalThis.localStorage?.getItem(NUMERALS_KEY) ?? 'latin';
  } catch {
    return 'latin';
  }
}

/** The two-language picker for a known language. */
export function pickText(lang: Lang): (ar: string, en: string) => string {
  return (ar, en) => (lang === 'en' ? en : ar);
}

/** The same choice made outside any screen, by the stored language. */
export function uiText(ar: string, en: string): string {
  return uiLang() === 'en' ? en : ar;
}
