// A product's selling price and cost as the product form types them: both in
// the shop's starting money, the price to the cent and the cost to four places.
import { startingCurrency } from '../domain/priceEntry';
import type { CatalogueProduct } from '../domain/records';
import { usePriceEntry } from './usePriceEntry';

export function useProductPrices(product: CatalogueProduct | null, rate: number | null, defaultCurrency: string) {
  const startIn = startingCurrency(defaultCurrency, rate);
  const price = usePriceEntry({
    initialUsd: product ? product.sellPriceUsd : null,
    initialSypCents: product?.sellPriceSypCents ?? null,
    rate,
    startIn,
    usdPlaces: 2,
  });
  const cost = usePriceEntry({
    initialUsd: product && product.costPriceUsd > 0 ? product.costPriceUsd : null,
    initialSypCents: product?.costPriceSypCents ?? null,
    rate,
    startIn,
    usdPlaces: 4,
  });
  return { price, cost };
}
