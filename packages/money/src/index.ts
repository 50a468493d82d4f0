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
  averageCents,
  toCashStep,
  qirshToCashStep,
  sypCentsBehindUsd,
  hundredthsOf,
  wholeUnitsOf,
  type ExactFigure,
  type DoubleReading,
} from './exact';
export {
  readTypedFigure,
  parseTyped,
  typedFigureWords,
  exactHundredths,
  FIGURE_TOO_LARGE,
  type TypedFigure,
  type ScaledFigure,
} from './typed';
export {
  MAX_QUANTITY,
  MAX_STOCK_QUANTITY,
  MAX_MONEY_USD,
  RATE_PLACES,
  moneyBound,
  readFigureBox,
  figureOf,
  type FigureBoxKind,
  type FigureBoxReading,
} from './box';
export { judgeLocalRate, rateRefusal, OLD_POUNDS_PER_NEW, RATE_ABOVE_ZERO, type RateJudgement } from './rate';
export {
  owedStep,
  owedFigure,
  owedAfter,
  owedRunning,
  owedBooked,
  owedExchangeDifference,
  twinParts,
  type OwedMoney,
  type OwedMovement,
  type OwedFigure,
} from './owed';
export {
  cashBack,
  cashHandedBack,
  refundCashAt,
  refundCashOfAStep,
  refundCashWithin,
  shareOverWays,
  type CashBackAsk,
  type RefundCashAsk,
  type CashPair,
  type EarlierReturn,
  type PaidWay,
} from './refund';
export { priceInEither, type PriceInEither } from './price';
export { costUsdAt, deliveredCostSypCents, keptInPounds } from './cost';
