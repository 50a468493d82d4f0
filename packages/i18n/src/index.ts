export type { Lang } from '../../../shared/words/index.js';
export { bothLanguages, inLanguage, LANGUAGE_MARK } from '../../../shared/words/index.js';
export { uiLang, uiNumerals, uiText, pickText, LANG_KEY, NUMERALS_KEY } from './lang';
export {
  hasArabic,
  toNumerals,
  normalizeDigits,
  sentSearch,
  displayName,
  foldArabic,
  syrianMobile,
  syrianMobileDigits,
  phoneSearchDigits,
  phoneMatches,
  isPhoneNumber,
  phoneNumberOf,
  type NumeralSystem,
} from './arabic';
export { plural, moreProducts, DAY_FORMS, MINUTE_FORMS, type NounForms } from './plural';
export { N, type NounKey } from './nouns';
export { durationParts, durationWords } from './duration';
export {
  readTypedText,
  typedFigureWords,
  typedLatin,
  SCALE_PLACES,
  SHOP_DECIMAL_MARK,
  type DecimalMark,
  type FigureScale,
  type FigureSaid,
  type ScaledText,
  type TypedText,
} from './figures';
export {
  SHOP_TIME_ZONE,
  formatShopDate,
  formatClock,
  shopDateTime,
  shopDayOf,
  shopTimeOf,
  instantOf,
  inOrder,
  isolate,
  isolateRuns,
  splitRuns,
  type Instant,
} from './dates';
export { LocaleContext, useLocale, useT, type LocaleContextType, type Dir, type LeadCurrency } from './locale';
export { endIntro } from './intro';
export { pickName } from './names';
