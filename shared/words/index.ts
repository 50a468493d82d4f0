/** The language mark between the Arabic and the English half of one message. */
export const LANGUAGE_MARK = '\u241E';

export type Lang = 'ar' | 'en';

/** A sentence for the person at the till, in both languages: Arabic first. */
export function bothLanguages(ar: string, en: string): string {
  return `${ar}${LANGUAGE_MARK}${en}`;
}

/** The half of a two-language sentence for `lang`; a text without the mark as it is. */
export function inLanguage(text: string, lang: Lang): string {
  const at = text.indexOf(LANGUAGE_MARK);
  if (at < 0) return text;
  return lang === 'en' ? text.slice(at + 1) : text.slice(0, at);
}

/** A path, a code or a figure kept left to right inside a sentence of either direction. */
export function isolate(text: string): string {
  return `\u2066${text}\u2069`;
}

/** An error whose message holds both languages. */
export class TillError extends Error {
  constructor(ar: string, en: string) {
    super(bothLanguages(ar, en));
    this.name = 'Error';
  }
}
