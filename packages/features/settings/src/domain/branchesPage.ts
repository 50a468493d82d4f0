// How the branches page names its branches and tills and builds the names a
// dialog saves. Pure.
import { hasOwnOtherName, nameIn, namesAfterEdit, type NamePair } from '@nolva/api-client/names';
import { displayName, plural, type NumeralSystem } from '@nolva/i18n';

export interface PlaceNames {
  name?: string | null;
  nameAr?: string | null;
}

// Trimmed here, so the name a rename keeps is saved without the spaces it came with.
const pairOf = (p: PlaceNames): NamePair => ({ ar: p.nameAr?.trim() ?? '', en: p.name?.trim() ?? '' });

/** The screen's language's name, else the other one, digits as Latin. */
export const placeLabel = (p: PlaceNames, lang: 'ar' | 'en'): string => displayName(nameIn(pairOf(p), lang));

/** Whether a record's other-language name comes from the engine's suggestion: it has none of its own. */
export const takesSuggestion = (p: PlaceNames | null, lang: 'ar' | 'en'): boolean =>
  p === null || !hasOwnOtherName(pairOf(p), lang);

/**
 * The names a dialog saves: the typed name in the screen's language; in the
 * other, a name of the record's own is kept, else the suggestion, else what
 * is stored, else nothing (never a copy of the typed name).
 */
export function savedNames(
  typed: string,
  lang: 'ar' | 'en',
  record: PlaceNames | null,
  suggestion: string | null,
): { name: string; nameAr: string } {
  const { ar, en } = namesAfterEdit(record ? pairOf(record) : null, typed, lang, suggestion);
  return { name: en, nameAr: ar };
}

/** The typed name a dialog starts with. */
export const startingName = (record: PlaceNames | null, lang: 'ar' | 'en'): string =>
  record ? placeLabel(record, lang) : '';

export const clientWords = (client: string | null | undefined, t: (ar: string, en: string) => string): string =>
  client === 'desktop' ? t('حاسوب', 'Desktop') : client === 'mobile' ? t('هاتف', 'Phone') : t('غير معروف', 'unknown');

/** Devices shown before the list folds. */
export const DEVICES_SHOWN = 5;
const MORE_DEVICES = {
  ar: ['جهاز آخر', 'جهازين آخرين', 'أجهزة أخرى', 'جهازاً آخر'],
  en: ['more device', 'more devices'],
} as const;

export const moreDevices = (count: number, numerals: NumeralSystem | string, lang: 'ar' | 'en'): string =>
  plural(count, MORE_DEVICES, numerals, lang);
