// A pack of twelve pieces as the catalogue reads it, bought and sold by the pack.
import type { CataloguePack } from '@nolva/features/catalog';

export const packOfTwelve = (id: string, name: string): CataloguePack => ({
  id,
  level: 1,
  name,
  nameAr: name,
  nameEn: null,
  contains: 12,
  baseUnits: 12,
  barcode: null,
  sellPriceUsd: null,
  sellPriceSypCents: null,
  priceUsd: 0,
  priceSypCents: null,
  costSypCents: null,
  sellable: true,
});
