// The product sheet over any page: the address's `product` key opens it, and
// its code loads the first time an id appears.
import { safeRecordId } from '@nolva/kit';
import { useOnceOpened, useSheetParam } from '@nolva/shell/sheets';
import { lazyPart } from '@nolva/ui';

const Sheet = lazyPart(() => import('./ProductSheet').then((m) => m.ProductSheetHereOpen));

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
