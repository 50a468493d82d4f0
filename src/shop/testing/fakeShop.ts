// A shop ready to draw a page under, for screen tests of any feature.
import { Decimal, TaxSettings } from '@till/shared/domain';
import { SCALE_LABELS_OFF } from '@till/shared/domain/scaleLabels';
import type { Shop } from '../ShopProvider';

/**
 * Builds a whole `Shop` from fixed values: ready, with empty lists and a rate of 13000. `over` is
 * spread last, so a test names just the fields it cares about; the merge is shallow, and a nested
 * value is replaced whole.
 */
export function fakeShop(over: Partial<Shop> = {}): Shop {
  return {
    ready: true,
    products: [],
    categories: [],
    customers: [],
    rate: Decimal.parse('13000'),
    rateRead: true,
    rateSince: null,
    oldPoundRate: null,
    tax: TaxSettings.none,
    cashRoundingStep: 10,
    extra: null,
    liraCutover: null,
    branch: null,
    autoPrintReceipt: true,
    countsCarryCost: false,
    hiddenPaymentMethods: [],
    allowSellingBelowZero: true,
    showCashierName: true,
    scaleLabels: SCALE_LABELS_OFF,
    discountCeiling: 10,
    failure: null,
    ...over,
  };
}
