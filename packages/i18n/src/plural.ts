import type { Lang } from '../../../shared/words/index.js';
import { toNumerals, type NumeralSystem } from './arabic';
import { N } from './nouns';

/** One counted noun: Arabic with one, dual, plural after 3 to 10, accusative singular after 11; English one and many. */
export interface NounForms {
  ar: readonly [one: string, two: string, few: string, many: string];
  en: readonly [one: string, many: string];
}

export const DAY_FORMS: NounForms = N.day;
export const MINUTE_FORMS: NounForms = { ar: ['دقيقة واحدة', 'دقيقتان', 'دقائق', 'دقيقة'], en: ['minute', 'minutes'] };

const figureWriter = new Intl.NumberFormat('en-US', { maximumFractionDigits: 3 });

/** The accusative of a dual: "يومان" becomes "يومين", "فاتورتا مورّد" becomes "فاتورتَي مورّد". */
function accusativeDual(text: string): string {
  return text.replace(/ان(?![\p{L}\p{M}])/gu, 'ين').replace(/تا /g, 'تَي ');
}

/** Tanween dropped after a hundred: "يوماً" becomes "يوم", "إجراءً" becomes "إجراء". */
function withoutTanween(text: string): string {
  return text.replace(/ا?\u064B(?![\p{L}\p{M}])/gu, '');
}

/** A count with its noun, with Arabic number agreement. */
export function plural(
  count: number,
  forms: NounForms,
  numerals: NumeralSystem | string,
  lang: Lang = 'ar',
  accusative = false,
): string {
  if (count === 0) return lang === 'en' ? `no ${forms.en[1]}` : `لا ${forms.ar[2]}`;
  const figure = toNumerals(figureWriter.format(count), numerals);
  if (lang === 'en') return `${figure} ${count === 1 ? forms.en[0] : forms.en[1]}`;
  if (count === 1) return forms.ar[0];
  if (count === 2) return accusative ? accusativeDual(forms.ar[1]) : forms.ar[1];
  const r = Math.abs(count) % 100;
  if (r >= 3 && r <= 10) return `${figure} ${forms.ar[2]}`;
  if (Math.abs(count) >= 100 && r >= 0 && r <= 2) return `${figure} ${withoutTanween(forms.ar[3])}`;
  return `${figure} ${forms.ar[3]}`;
}

/** The words for so many more products, on the product grid's button that shows further tiles. */
export function moreProducts(count: number, lang: Lang, numerals: NumeralSystem | string): string {
  if (lang === 'en') return `${toNumerals(figureWriter.format(count), numerals)} more`;
  if (count === 1) return 'منتج آخر';
  if (count === 2) return 'منتجين آخرين';
  const r = count % 100;
  return `${plural(count, N.item, numerals, 'ar')} ${r >= 3 && r <= 10 ? 'أخرى' : 'آخر'}`;
}
