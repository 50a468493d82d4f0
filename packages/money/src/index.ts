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
  MONEY_SIGN_LAST,
  MONEY_SIGN_FIRST,
} from './format';
export { exactOf, divHalfAway, hundredthsOf, type ExactFigure } from './exact';
