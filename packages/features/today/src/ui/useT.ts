/*
 * Gives components a picker bound to the current locale's language.
 */
import { pickText, useLocale } from '@nolva/i18n';

export type T = (ar: string, en: string) => string;
export const useT = (): T => pickText(useLocale().lang);
