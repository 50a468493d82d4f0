export { Decimal, MidpointRounding, OverflowError, dec, type DecimalLike } from './decimal';
export {
  toCents,
  fromCents,
  trim,
  isNullOrWhiteSpace,
  equalsOrdinalIgnoreCase,
  containsOrdinalIgnoreCase,
} from './money';
export { Lira, type Instant } from './lira';
export { LiraPrice } from './liraPrice';
export { ShopCurrency } from './shopCurrency';
export {
  Product,
  UnitOfMeasure,
  nameIn,
  packNameIn,
  toPack,
  sypCentsFigure,
  type ProductInit,
  type ProductPack,
  type ProductPackInit,
} from './catalogue';
export { CartItem, type CartItemInit, type CartItemChanges, type Approved } from './cartItem';
export { SaleTotals, type LineFigures, type SaleFigures, type TicketDiscount } from './saleTotals';
export { SaleLinePricing, type LinePaid, type PricedLine } from '@nolva/money/linePaid';
export { PaymentMethodOption, type PaymentMethodOptionValue } from './tenders';
export {
  SplitPayment,
  type CashSoFar,
  type KeptReturn,
  type SplitPart,
  type SplitRequest,
  type SplitRefund,
} from './splitPayment';
export { SettledSplit, DrawerCurrency, type Settled, type DrawerEffect, type ChangeBack } from './settledSplit';
export { TaxSettings, CreditLimit } from './taxSettings';
export { normalizeScanCode } from './scanCode';
export { CategoryCounts, type CategoryTally } from './categoryCounts';
export {
  CatalogueSearch,
  searchFold,
  searchParts,
  searchWords,
  scoreWords,
  type SearchOutcome,
  type SearchResult,
} from './catalogueSearch';
export {
  SCALE_LABELS_OFF,
  ean13CheckDigit,
  readScaleLabel,
  scaleCodeMatches,
  scaleLayoutOf,
  type ScaleLayout,
  type ScaleLabelReading,
} from './scaleLabels';
export { isHex } from '@nolva/features/catalog';
