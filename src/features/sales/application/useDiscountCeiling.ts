import { useShop } from '@till/shop/ShopProvider';

/** The shop's ceiling in percent, from its synced settings; a ceiling this computer once kept for itself is not read. */
export function useDiscountCeiling(): number {
  return useShop().discountCeiling;
}
