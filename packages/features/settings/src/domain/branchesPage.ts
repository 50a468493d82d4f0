// How the branches page names its branches and tills and builds the names a
// dialog saves. Pure.
import { bothNames, lacksOtherName, nameIn, namesAfterEdit, type NamePair } from '@nolva/api-client/names';
import { displayName, plural, type NumeralSystem } from '@nolva/i18n';

export interface PlaceNames {
  name?: string | null;
  nameAr?: string | null;
}

// Trimmed here, so the name a rename keeps is saved without the spaces it came with.
const pairOf = (p: PlaceNames): NamePair => ({ ar: p.nameAr?.trim() ?? '', en: p.name?.trim() ?? '' });

/** The screen's language's name, else the other one, digits as Latin. */
export const placeLabel = (p: PlaceNames, lang: 'ar' | 'en'): string => displayName(nameIn(pairOf(p), lang));

/** Whether a record's other-language name comes from the engine's suggestion. */
export const takesSuggestion = (p: PlaceNames | null): boolean => p === null || lacksOtherName(pairOf(p));

/**
 * The names a dialog saves: a new record, or one whose two names are missing
 * or equal, takes the typed name and the suggestion (else the typed name
 * again); an existing record with two names has only this language's replaced.
 */
export function savedNames(
  typed: string,
  lang: 'ar' | 'en',
  record: PlaceNames | null,
  suggestion: string | null,
): { name: string; nameAr: string } {
  const { ar, en } = record
    ? namesAfterEdit(pairOf(record), typed, lang, suggestion)
    : bothNames(typed, lang, suggestion);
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
