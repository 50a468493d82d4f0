// The engine's sale as the sales pages read it, and the words every page shares.
import { SaleStatus } from '@nolva/shell/areas/sales';

export { SaleStatus };

export interface SalePayment {
  method: number;
  usdCents: number;
  sypCents: number;
  reference?: string | null;
}

export interface SaleLine {
  saleItemId: string;
  productId: string;
  productName: string;
  productNameEn?: string | null;
  unitOfMeasure: number | string;
  quantitySold: number;
  quantityReturned: number;
  /** The pieces each earlier return of the line brought back, in the order they were made. */
  returnedBefore?: readonly number[];
  quantityReturnable: number;
  packName?: string | null;
  packNameEn?: string | null;
  packQuantity?: number | null;
  packBaseUnits?: number | null;
  unitPriceUsdCents: number;
  unitPriceSypCents: number;
  paidUsdCents: number;
  paidSypCents: number;
  discountUsdCents?: number | null;
  discountSypCents?: number | null;
  discountReason?: string | null;
}

export interface SaleReturn {
  id: string;
  createdAt: string;
  reason: string;
  returnedBy: string;
  registerId?: string | null;
  refundMethod?: number | null;
  settledUsdCents?: number | null;
  settledSypCents?: number | null;
  totalUsdCents: number;
  totalSypCents: number;
}

export interface SaleDetail {
  id: string;
  createdAt: string;
  status: number;
  branchId?: string | null;
  registerId?: string | null;
  cashierId?: string | null;
  customerId?: string | null;
  totalUsdCents: number;
  totalSypCents: number;
  exchangeRateSyp: number;
  dollarsFromLira?: boolean;
  orderDiscountUsdCents?: number;
  orderDiscountSypCents?: number;
  discountReason?: string | null;
  discountApprovedBy?: string | null;
  paymentMethod: number;
  payments?: SalePayment[] | null;
  settledUsdCents?: number | null;
  settledSypCents?: number | null;
  refundedUsdCents?: number;
  refundedSypCents?: number;
  isReturnable: boolean;
  voidReason?: string | null;
  voidedBy?: string | null;
  voidedAt?: string | null;
  verificationCode?: string | null;
  lines: SaleLine[];
  returns?: SaleReturn[] | null;
}

/** One row of the whole-shop list, as the engine sends it. */
export interface SaleSummary {
  id: string;
  status: number;
  createdAt: string;
  branchId?: string | null;
  registerId?: string | null;
  cashierId?: string | null;
  cashierName?: string | null;
  cashierNameEn?: string | null;
  /**
   * The two name pairs run opposite ways: for customers the unsuffixed name is the one an English
   * screen prefers, while for cashiers the unsuffixed name serves the other languages. rowCustomer
   * and rowCashier in the export pick accordingly.
   */
  customerName?: string | null;
  customerNameAr?: string | null;
  /**
   * May be absent; the CSV then writes 0.
   */
  itemCount?: number;
  paymentMethod?: number | null;
  paymentMethods?: readonly number[] | null;
  payments?: SalePayment[] | null;
  /**
   * Totals are in hundredths, so 1250 leaves the CSV export as 12.5.
   */
  totalUsdCents: number;
  totalSypCents: number;
  exchangeRateSyp: number;
  settledUsdCents?: number | null;
  settledSypCents?: number | null;
  verificationCode?: string | null;
  /**
   * Lets a row carry fields not listed here. The cost is that a misspelt field name still compiles
   * and reads as unknown.
   */
  [field: string]: unknown;
}

export const SALES_TAG = 'sales';
export const RECEIPT_SENDS_TAG = 'receipt-messages';

export const RECEIPT_SEAL = Object.freeze({
  Sealed: 0,
  NotYetSealed: 1,
  IntegrityFailed: 2,
  LegacyUnkeyed: 3,
} as const);

export type StatusChip = 'completed' | 'voided' | 'returned';

/**
 * Each value must also stand in the chip list of salesQuery.ts, or it is dropped when the address
 * is read back. The freeze covers the array, not the entries inside it.
 */
export const SALE_STATUS_FILTERS: readonly { value: StatusChip; ar: string; en: string }[] = Object.freeze([
  { value: 'completed', ar: 'مكتملة', en: 'Completed' },
  { value: 'voided', ar: 'ملغاة', en: 'Voided' },
  { value: 'returned', ar: 'مرتجعة', en: 'Returned' },
]);

type Words = (ar: string, en: string) => string;

/**
 * Null means there is nothing special to say, as for a completed sale. salesCsvRows turns null
 * into the Completed words, so a new status needs its own branch here to be named in the export.
 */
export function saleStatusWords(status: number, t: Words): string | null {
  if (status === SaleStatus.Voided) return t('ملغاة', 'Voided');
  if (status === SaleStatus.PartiallyReturned) return t('مرتجعة جزئياً', 'Part returned');
  if (status === SaleStatus.FullyReturned) return t('مرتجعة كلياً', 'Returned');
  return null;
}

/**
 * Voided and fully returned sales get no receipt message; a partly returned one still does.
 */
export function canSendReceipt(status: number): boolean {
  return status === SaleStatus.Completed || status === SaleStatus.PartiallyReturned;
}

export interface SaleOffers {
  print: boolean;
  returnItems: boolean;
  voidSale: boolean;
  sendReceipt: boolean;
}

/** What the sheet's footer and WhatsApp section offer for a sale, and to whom. */
export function saleOffers(sale: Pick<SaleDetail, 'status' | 'isReturnable'>, canAct: boolean): SaleOffers {
  // canAct gates the two offers that change the sale, while printing and sending ignore it.
  // Voiding needs exactly Completed, so one partial return already rules it out, whereas returns
  // follow the sale's own isReturnable flag. A partly returned, returnable sale seen with canAct
  // false offers just print and sendReceipt.
  return {
    print: true,
    returnItems: canAct && sale.isReturnable === true,
    voidSale: canAct && sale.status === SaleStatus.Completed,
    sendReceipt: canSendReceipt(sale.status),
  };
}
