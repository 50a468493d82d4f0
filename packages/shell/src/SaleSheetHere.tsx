// Mounted by any page that links to a sale: the first time the address names
// a sale, the sheet's code loads, and it stays mounted so it can slide shut.
import { lazyPart } from '@nolva/ui';
import { useOnceOpened, useSheetParam } from './sheets';

const OpenedSaleSheet = lazyPart(() => import('@nolva/features/sales').then((m) => m.OpenedSaleSheet));

export function SaleSheetHere() {
  const { id } = useSheetParam('sale');
  const opened = useOnceOpened(id !== null);
  return opened ? <OpenedSaleSheet /> : null;
}
