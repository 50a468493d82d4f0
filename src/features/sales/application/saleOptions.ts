// What the sale record is told about a bill beyond its lines and rate.
import { syrianMobile } from '@nolva/i18n';
import { DrawerCurrency, TaxSettings } from '@till/shared/domain';
import type { CatalogueCustomer } from '@till/shared/data/localCatalogue';
import type { SaleOptions } from '../data/localSales';
import type { CounterState } from '../domain/counterState';
import { isSplit, splitRequests, type CounterContext, type CounterFigures } from '../domain/figures';

/**
 * Takes the amounts from the figures and the choices, reasons and approvals from the state, so
 * nothing is summed a second time here. The figures must have been worked out from this same state
 * and pricing, or the tender would not match the discounts and parts recorded with it.
 */
export function saleOptionsOf(
  state: CounterState,
  figures: CounterFigures,
  pricing: CounterContext,
  customer: CatalogueCustomer | null,
): SaleOptions {
  // Needs both the pricing to have an extra currency and the figures to show it; otherwise its
  // tender is left out along with it.
  const extra = figures.showExtra && pricing.extra ? pricing.extra : null;
  // The optional keys are spread in, so a bill without a sale id, a split or an extra currency has
  // no such key at all.
  return {
    dollarsFromLira: TaxSettings.dollarsFromLira(pricing.tax),
    orderDiscountUsd: state.orderDiscountUsd,
    orderDiscountPercent: state.orderDiscountPercent,
    orderDiscountSypCents: state.orderDiscountSypCents,
    discountReason: state.discountReason,
    tenderedUsd: figures.tenderedUsd,
    tenderedSyp: figures.tenderedSyp,
    changeGivenIn: figures.changeInLira ? DrawerCurrency.Lira : DrawerCurrency.Dollars,
    change: { usd: figures.changeDueUsd, syp: figures.changeDueSyp, extra: figures.changeDueExtra },
    ...(extra ? { tenderedExtra: figures.tenderedExtra, extra } : {}),
    paymentReference: state.reference,
    cashRoundingStep: figures.cashRoundingStep,
    stockApprovedBy: state.stockApprovedBy,
    discountApprovedBy: state.discountApprovedBy,
    stockApproval: state.stockApproval,
    discountApproval: state.discountApproval,
    ...(state.saleId ? { saleId: state.saleId } : {}),
    sendWhatsAppReceipt: state.sendReceipt && customer !== null && syrianMobile(customer.phone) !== null,
    ...(isSplit(state) ? { parts: splitRequests(state) } : {}),
  };
}
