export {
  LOCAL_CURRENCIES,
  asLocalCurrency,
  isDollarShop,
  isLiraCurrency,
  localFacts,
  type LocalCurrencyCode,
  type LocalCurrencyFacts,
} from './currencies';
export {
  formatMoney,
  formatSignedMoney,
  formatQuantity,
  formatPercent,
  formatNumber,
  isolateFigure,
  sypFromUsd,
  sypCentsFromUsd,
  usdCentsFromSyp,
  usdFromSyp,
  MONEY_SIGN_LAST,
  MONEY_SIGN_FIRST,
} from './format';
export {
  exactOf,
  readDouble,
  divHalfAway,
  toCashStep,
  hundredthsOf,
  type ExactFigure,
  type DoubleReading,
} from './exact';
export { readTypedFigure, parseTyped, typedFigureWords, type TypedFigure, type ScaledFigure } from './typed';
