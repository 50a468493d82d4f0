/*
 * Carries the locale from a provider to the components below it through one React context. Both
 * hooks read the nearest value and, with no provider above, fall back to the language in local
 * storage, so a component can still render alone. The fallback cannot change anything: its setters
 * do nothing and its conversions give null. It reads storage during render and does not subscribe,
 * so a later change there shows at the next render.
 */
import { createContext, useContext } from 'react';
import type { Lang } from '../../../shared/words/index.js';
import { pickText, uiLang } from './lang';
import type { NumeralSystem } from './arabic';

export type Dir = 'rtl' | 'ltr';
export type LeadCurrency = 'USD' | 'SYP';

/** What every screen reads of the language, the digits, the moneys and the rate. */
export interface LocaleContextType {
  lang: Lang;
  setLang: (lang: Lang) => void;
  t: (ar: string, en: string) => string;
  dir: Dir;
  numeralSystem: NumeralSystem | string;
  toggleNumeralSystem: () => void;
  defaultCurrency: LeadCurrency | string;
  setDefaultCurrency: (currency: LeadCurrency) => void;
  /**
   * The optional members may be absent, as they are in the fallback, so a reader has to handle
   * undefined.
   */
  localCurrency?: string;
  setLocalCurrency?: (code: string) => void;
  dollarShop?: boolean;
  cashRoundingStep?: number;
  /**
   * Null means no rate is known, which differs from a rate of zero.
   */
  exchangeRate: number | null;
  setExchangeRate: (rate: number, source?: string | null) => void;
  exchangeRateSource?: string | null;
  liraCutoverAt?: string | null;
  showOldLira?: boolean;
  setShowOldLira?: (on: boolean) => void;
  showSecondCurrency?: boolean;
  setShowSecondCurrency?: (on: boolean) => void;
  convertUsdToSyp: (usd: number | null | undefined) => number | null;
  convertSypToUsd: (syp: number | null | undefined) => number | null;
  formatSypFromUsd: (usd: number | null | undefined) => string | null;
  formatNumber: (value: number) => string;
  formatCurrency: (amount: number, currency?: string) => string;
  formatDate: (value: unknown, options?: { time?: boolean }) => string;
  formatString: (value: unknown) => string;
}

/**
 * The null default is how the hooks tell that no provider stands above them.
 */
export const LocaleContext = createContext<LocaleContextType | null>(null);

/** The nearest locale; with none above, the stored language and Latin digits. */
export function useLocale(): LocaleContextType {
  const value = useContext(LocaleContext);
  if (value) return value;
  const lang = uiLang();
  return fallbackLocale(lang);
}

/** The two-language choice of the current screen language. */
export function useT(): (ar: string, en: string) => string {
  // Without a provider, pickText makes a new function at each render, so an effect that depends on
  // it would run again each time.
  const value = useContext(LocaleContext);
  return value?.t ?? pickText(uiLang());
}

const noop = () => {};

function fallbackLocale(lang: Lang): LocaleContextType {
  // The words "undefined" and "null" are blanked as well as the real values, while 0 and false are
  // still written out.
  const asText = (v: unknown) =>
    v === undefined || v === null || v === '' || v === 'undefined' || v === 'null' ? '' : String(v);
  return {
    lang,
    setLang: noop,
    t: pickText(lang),
    dir: lang === 'en' ? 'ltr' : 'rtl',
    numeralSystem: 'latin',
    toggleNumeralSystem: noop,
    defaultCurrency: 'SYP',
    setDefaultCurrency: noop,
    exchangeRate: null,
    setExchangeRate: noop,
    // Null rather than 0, so an amount that cannot be converted is not shown as a price of
    // nothing.
    convertUsdToSyp: () => null,
    convertSypToUsd: () => null,
    formatSypFromUsd: () => null,
    // Plain String output: 1234.5 stays "1234.5", with no grouping, and formatCurrency ignores the
    // currency it is given.
    formatNumber: (v) => String(v),
    formatCurrency: (v) => String(v),
    formatDate: asText,
    formatString: asText,
  };
}
