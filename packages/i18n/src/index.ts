export type { Lang } from '../../../shared/words/index.js';
export { bothLanguages, inLanguage, LANGUAGE_MARK } from '../../../shared/words/index.js';
export { uiLang, uiText, pickText, LANG_KEY } from './lang';
export { hasArabic, toNumerals, type NumeralSystem } from './arabic';
