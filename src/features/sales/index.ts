// The sales feature's face to the rest of the till.
export { SoldForAmount } from './domain/soldForAmount';
export {
  counterReducer,
  emptyCounter,
  orderDiscountOn,
  ticketDiscount,
  saleIdOf,
  repriceAmounts,
  restMethod,
  type CounterState,
  type CounterAction,
  type SplitLine,
  type PastStock,
  type DiscountKind,
  type DiscountInput,
  type LineSheetTab,
} from './domain/counterState';
export {
  counterFigures,
  isSplit,
  pays,
  splitRequests,
  linesPastStock,
  inBasket,
  isUnpriced,
  priceGap,
  type CounterContext,
  type CounterFigures,
  type SplitFigures,
  type SplitFigureLine,
  type SplitProblem,
} from './domain/figures';
export {
  CART_LIMIT,
  initialCarts,
  cartsReducer,
  currentCart,
  newCartRefusal,
  storeCarts,
  readCarts,
  type OpenCart,
  type Carts,
  type CartsAction,
  type NewCartRefusal,
  type ReadCarts,
  type UnreadPart,
} from './domain/carts';
export {
  DEFAULT_DISCOUNT_CEILING,
  discountShare,
  needsApproval,
  ticketDiscountShare,
  ticketNeedsApproval,
} from './domain/discountCeiling';
export { useDiscountCeiling } from './application/useDiscountCeiling';
export {
  MAX_QUANTITY,
  maxQuantityOf,
  read as readMeasure,
  startMode,
  startText,
  carryText,
  pricePerUnit,
  quantityWords,
  shortWords,
  quickAmountWords,
  quickWeights,
  type MeasureMode,
  type MeasureContext,
  type MeasureEntry,
  type MeasureReading,
} from './domain/measure';
export {
  tileViews,
  lineViews,
  cartViews,
  type StockTone,
  type TileView,
  type TilePackView,
  type CategoryView,
  type LineView,
  type FigureRow,
  type TotalsView,
  type CartView,
} from './domain/counterViews';
export {
  totalsView,
  amountDue,
  remainderWords,
  receivedWords,
  tenderConsequence,
  orderDiscountWords,
  keepFiguresWithUnits,
  signedSyp,
  type Remainder,
  type AmountDue,
} from './domain/counterWords';
export { scaleScan, type ScaleScan } from './domain/scaleScan';
export { categoryViews, onDarkTile, DARK_TILE } from './domain/categoryViews';
export { discountDollars, carriedText, capOf, QUICK_RATES, type DiscountBase } from './domain/discountFields';
export { DiscountFields, type DiscountFieldsProps } from './ui/DiscountFields';
export { Figure } from './ui/Figure';
export { changeOf, type ChangeWords } from './domain/change';
export type { CompletedSale, PrintOutcome } from './domain/completedSale';
export { LAST_SALE_KEPT_MS } from './domain/keptSale';
export {
  judgeCheckout,
  onBookOf,
  overLimit,
  CHECKOUT_THEN,
  type CheckoutInput,
  type Judgement,
  type ShiftStatus,
} from './domain/checkoutRules';
export { LocalSales, shelfQuantity, type SaleOptions, type SaleChange } from './data/localSales';
export {
  LocalParkedSales,
  type ParkedSale,
  type ParkedTicket,
  type ParkedBasket,
  type ResumedBasket,
} from './data/localParkedSales';
export { quickTenders, LIRA_STEPS, DOLLAR_STEPS, type QuickTender } from './domain/quickTenders';
export {
  useWaitingPayments,
  fetchWaitingPayments,
  WAITING_POLL_MS,
  type WaitingPayment,
} from './application/useWaitingPayments';
export {
  CounterProvider,
  CounterCtx,
  useCounter,
  CARTS_KEY,
  UNREAD_KEY,
  type Counter,
  type CounterData,
} from './application/CounterProvider';
export { runCheckout, oneAtATime, inTurn, type CheckoutSteps } from './application/checkout';
export { saleOptionsOf } from './application/saleOptions';
export { useScale, scaleProblem, weightText, SCALE_POLL_MS, type LiveScale } from './application/useScale';
export { useScanBurst, SCAN_GAP_MS } from './application/useScanBurst';
export { EditSheet, SheetActions, type EditSheetProps } from './ui/EditSheet';
export {
  LineSheet,
  PieceForm,
  DiscountForm,
  type LineActions,
  type LineSheetProps,
  type PieceFormProps,
  type DiscountFormProps,
} from './ui/LineSheet';
export { MeasureForm, MeasureSheet, type MeasureFormProps, type MeasureSheetProps } from './ui/MeasureForm';
export type { ActionWords } from './ui/sheetWords';
export { ParkedPage } from './ui/ParkedPage';
export {
  parkedView,
  parkedTotal,
  heldTime,
  removeQuestion,
  NAMED,
  type ParkedView,
  type ParkedPricing,
} from './domain/parkedViews';
export { PayPage } from './ui/PayPage';
export { Shortcut } from './ui/Shortcut';
export {
  Basket,
  BasketLine,
  LineRow,
  Totals,
  FLASH_MS,
  EMPTY_CONFIRM_MS,
  type BasketProps,
  type Flash,
} from './ui/Basket';
export { CategoryList, type CategoryListProps } from './ui/CategoryList';
export { ProductGrid, ProductTile, PackStrip, NoProducts, TILE_LIMIT, type ProductGridProps } from './ui/ProductGrid';
export { keepScanFocus } from './ui/keepScanFocus';
export { CustomerPicker, type CustomerPickerProps } from './ui/CustomerPicker';
export { OrderDiscount, type OrderDiscountProps } from './ui/OrderDiscount';
export { SplitSwitch, SplitProgress, SplitParts, type SplitPartsProps } from './ui/SplitEntry';
export {
  PaySection,
  DueBand,
  TenderPicker,
  CashTender,
  RemainderLine,
  WalletReference,
  WalletMatch,
  PAYMENTS,
  type TenderPickerProps,
  type CashTenderProps,
  type ExtraTender,
} from './ui/TenderControls';
export {
  offeredTenders,
  tenderKey,
  splitPartViews,
  splitProgressOf,
  waysWords,
  walletFill,
  isInBox,
  shareWords,
  discountApprovalWords,
  stockApprovalWords,
  MOST_WAYS,
  type TenderOption,
  type TenderKey,
  type SplitPartView,
  type SplitProgressView,
} from './domain/payment';
export { matchCustomers, matchFocus, MOST_MATCHES } from './domain/customerMatch';
export { typedDiscount, orderDiscountAction, orderDiscountPreview } from './domain/orderDiscount';
export { LastSale } from './ui/LastSale';
export { TillCounter, counterDataOver, type CounterScene, type CounterDeps } from './application/tillCounterData';
export { SalePage, type ArrivalRequest } from './ui/SalePage';
export { area } from './ui/place';
export {
  typedCount,
  readDiscount,
  lineWithoutQuantity,
  staleHours,
  STALE_AFTER_HOURS,
  priceGapWords,
  type TypedDiscount,
} from './domain/saleGates';
export { useFillViewport } from './ui/useFillViewport';
export { DISPLAY_CHANGED } from './application/PoleDisplay';
