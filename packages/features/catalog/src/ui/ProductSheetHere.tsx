// The product sheet over any page: the address's `product` key opens it, and
// its code loads the first time an id appears.
import { safeRecordId } from '@nolva/kit';
import { useOnceOpened, useSheetParam } from '@nolva/shell/sheets';
import { lazyPart } from '@nolva/ui';
import { preloadProduct } from '../application/useCatalogue';

const sheetCode = () => import('./ProductSheet');
const Sheet = lazyPart(() => sheetCode().then((m) => m.ProductSheetHereOpen));

/**
 * At the press that opens a product's sheet: its code and its product are asked for at once, while the page
 * draws again for the address, instead of only once the sheet has mounted after it.
 */
export function preloadProductSheet(id: string): void {
  void sheetCode();
  preloadProduct(id);
}

export function ProductSheetHere() {
  const { id: raw, close } = useSheetParam('product');
  const id = safeRecordId(raw);
  // Mounted once an id has appeared, and kept, so the sheet can slide shut.
  if (!useOnceOpened(id !== null)) return null;
  return <Sheet id={id} close={close} />;
}

/** What other places mount; the sheet itself loads on first use. */
export const LazyProductSheetHere = ProductSheetHere;

/** The smaller sheet for a new product alone, loaded on first use. */
export const LazyNewProductSheet = lazyPart(() => import('./ProductSheet').then((m) => m.NewProductSheet));
