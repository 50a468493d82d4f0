// How the branches page names its branches and tills and builds the names a
// dialog saves. Pure.
import { displayName, plural, type NumeralSystem } from '@nolva/i18n';

export interface PlaceNames {
  name?: string | null;
  nameAr?: string | null;
}

/** The screen's language's name, else the other one, digits as Latin. */
export function placeLabel(p: PlaceNames, lang: 'ar' | 'en'): string {
  const ar = p.nameAr?.trim() ?? '';
  const en = p.name?.trim() ?? '';
  return displayName(lang === 'ar' ? ar || en : en || ar);
}

/** Whether a record's other-language name comes from the engine's suggestion. */
export const takesSuggestion = (p: PlaceNames | null): boolean => p === null || !p.name?.trim() || !p.nameAr?.trim() || p.name.trim() === p.nameAr.trim();

/**
 * The names a dialog saves: a new record, or one whose two names are missing
 * or equal, takes the typed name and the suggestion (else the typed name
 * again); an existing record with two names has only this language's replaced.
 */
export function savedNames(typed: string, lang: 'ar' | 'en', record: PlaceNames | null, suggestion: string | null): { name: string; nameAr: string } {
  const mine = typed.trim();
  if (!takesSuggestion(record)) return lang === 'ar' ? { name: record!.name!.trim(), nameAr: mine } : { name: mine, nameAr: record!.nameAr!.trim() };
  const other = suggestion?.trim() || mine;
  return lang === 'ar' ? { name: other, nameAr: mine } : { name: mine, nameAr: other };
}

/** The typed name a dialog starts with. */
export const startingName = (record: PlaceNames | null, lang: 'ar' | 'en'): string => (record ? placeLabel(record, lang) : '');

export const clientWords = (client: string | null | undefined, t: (ar: string, en: string) => string): string =>
  client === 'desktop' ? t('حاسوب', 'Desktop') : client === 'mobile' ? t('هاتف', 'Phone') : t('غير معروف', 'unknown');

/** Devices shown before the list folds. */
export const DEVICES_SHOWN = 5;
const MORE_DEVICES = { ar: ['جهاز آخر', 'جهازين آخرين', 'أجهزة أخرى', 'جهازاً آخر'], en: ['more device', 'more devices'] } as const;

export const moreDevices = (count: number, numerals: NumeralSystem | string, lang: 'ar' | 'en'): string => plural(count, MORE_DEVICES, numerals, lang);
