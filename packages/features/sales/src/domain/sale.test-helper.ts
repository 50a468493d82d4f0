// A sale as the engine details it: two of one product at 5 dollars (60,000 lira) each, none returned yet.
import type { SaleDetail, SaleLine } from './saleRecords';

export const saleLine = (over: Partial<SaleLine> = {}): SaleLine => ({
  saleItemId: 'L1',
  productId: 'P1',
  productName: 'شاي',
  productNameEn: 'Tea',
  unitOfMeasure: 0,
  quantitySold: 2,
  quantityReturned: 0,
  quantityReturnable: 2,
  unitPriceUsdCents: 500,
  unitPriceSypCents: 6_000_000,
  paidUsdCents: 1000,
  paidSypCents: 12_000_000,
  ...over,
});

export const twoTeas = (over: Partial<SaleDetail> = {}): SaleDetail => ({
  id: 'abcd1234-0000-0000-0000-000000000000',
  createdAt: '2027-01-01T08:00:00Z',
  status: 0,
  totalUsdCents: 1000,
  totalSypCents: 12_000_000,
  exchangeRateSyp: 12000,
  paymentMethod: 0,
  isReturnable: true,
  lines: [saleLine()],
  ...over,
});
