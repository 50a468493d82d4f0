// A product's or category's name in the screen's language.
import { displayName, pickName } from '@nolva/i18n';

interface Named {
  readonly nameAr: string;
  readonly nameEn: string | null;
}

const filled = (t: string | null | undefined): t is string => typeof t === 'string' && t !== '';

/** The name shown: the screen's language first, else the other. */
export function productName(item: Named, lang: string): string {
  const name =
    lang === 'en'
      ? filled(item.nameEn)
        ? item.nameEn
        : item.nameAr
      : filled(item.nameAr)
        ? item.nameAr
        : (item.nameEn ?? '');
  return displayName(name);
}

/**
 * The English name under the Arabic on an Arabic screen, when it says something
 * the shown one does not. An English screen shows its own name alone.
 */
export function otherLanguageName(item: Named, lang: string): string | null {
  if (lang === 'en') return null;
  const other = item.nameEn;
  if (!filled(other)) return null;
  const shown = displayName(other);
  return shown === productName(item, lang) ? null : shown;
}

/** The name the tree is ordered and pathed by, as stored. */
export const sortName = (item: Named, lang: string): string =>
  lang === 'en' && filled(item.nameEn) ? item.nameEn : item.nameAr;

/**
 * A pack's name in the screen's language, else the other, held in its own direction; empty when it has none.
 * `digits` writes its figures as the screen writes them (a typed «علبة ٦» is kept as «علبة 6»; a file keeps that).
 */
export const packName = (
  pack: { readonly nameAr?: string; readonly nameEn?: string | null; readonly name: string },
  lang: string,
  digits: (text: string) => string = (text) => text,
): string => digits(pickName(lang, pack.nameAr || pack.name, pack.nameEn));
