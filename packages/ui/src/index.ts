export { LocaleProvider, DirectionRoot } from './LocaleProvider';
export {
  useFmt,
  makeFmt,
  toCashStep,
  roundHalfEven,
  rateOrCurrent,
  useChartMoney,
  useDualMoneyText,
  useLeadMoney,
  useOwnMoneyText,
  type Fmt,
  type DateKind,
} from './fmt';
export {
  Figures,
  Runs,
  Num,
  Money,
  Quantity,
  FitMoney,
  FitFigure,
  figureWidth,
  type MoneyProps,
  type MoneySize,
} from './figures';
export {
  startCrashReports,
  reportCrash,
  scrubReport,
  reportCode,
  crashHash,
  ENGINE_KEY_PREFIX,
  type CrashReportOptions,
  type CrashReportBody,
  type CrashReport,
  type CrashSource,
} from './crash';
export {
  ErrorBoundary,
  ErrorPanel,
  errorSummary,
  navigateInside,
  type HomeLink,
  type ErrorBoundaryProps,
  type ErrorPanelOptions,
} from './ErrorBoundary';
export {
  ToastProvider,
  ToastStack,
  useToast,
  translateError,
  type Toast,
  type ToastType,
  type ToastAction,
} from './toast';
export {
  ColorSchemeProvider,
  ColorSchemeContext,
  useColorScheme,
  COLOR_SCHEME_KEY,
  COLOR_SCHEME_ATTRIBUTE,
  type ColorSchemeChoice,
  type ColorScheme,
  type ColorSchemeValue,
} from './colorScheme';
export { lazyPart, PageFallback, type LazyPart } from './lazy';
export { NameField, type NameFieldProps } from './NameField';
export { atLengthLimit, lengthLimitId, LengthLimitNote } from './lengthLimit';
export { MoneyCents, IdentText, DateText, type MoneyCentsProps } from './moneyPieces';
export { PaperFigures, paperFmt, paperLocale, usePaperFmt } from './paper';
