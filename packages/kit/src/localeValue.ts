import { pickText, type Lang, type LocaleContextType } from '@nolva/i18n';

/** A fixed locale for the kit's tests and its demo page: no provider, no engine. */
export function localeValue(lang: Lang, numeralSystem: 'latin' | 'hindi' = 'latin'): LocaleContextType {
  const noop = () => {};
  return {
    lang,
    setLang: noop,
    t: pickText(lang),
    dir: lang === 'en' ? 'ltr' : 'rtl',
    numeralSystem,
    toggleNumeralSystem: noop,
    defaultCurrency: 'USD',
    setDefaultCurrency: noop,
    exchangeRate: null,
    setExchangeRate: noop,
    convertUsdToSyp: () => null,
    convertSypToUsd: () => null,
    formatSypFromUsd: () => null,
    formatNumber: String,
    formatCurrency: String,
    formatDate: String,
    formatString: String,
  };
}
