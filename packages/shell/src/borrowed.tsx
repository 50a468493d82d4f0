// Parts a feature's page shows of a feature that itself imports the page's
// own. The shell knows every feature, so it loads the part on first use and
// the features still import one way, as SaleSheetHere does for the sale sheet.
import type { MovementDialogProps } from '@nolva/features/inventory';
import { lazyPart, PageFallback } from '@nolva/ui';
import { useOnceOpened } from './sheets';

const MovementDialog = lazyPart<MovementDialogProps>(() =>
  import('@nolva/features/inventory').then((m) => m.LazyMovementDialog),
);

/** The stock place's movement dialog, for the catalogue's pages: nothing of it loads until it first opens. */
export function MovementDialogHere(props: MovementDialogProps) {
  return useOnceOpened(props.open) ? <MovementDialog {...props} /> : null;
}

/** Purchasing's goods receipt, return and landed cost sheets, for the stock pages; nothing shows while they load. */
export const DocumentSheetsHere = lazyPart(() =>
  import('@nolva/features/purchasing').then((m) => m.LazyDocumentSheetsHere),
);

/** The trade network's page of this shop's distributors, drawn in the purchasing place. */
export const DistributorsPage = lazyPart(
  () => import('@nolva/features/trade-network').then((m) => m.DistributorsPage),
  PageFallback,
);

/** The trade network's page of this shop's links to its customer shops, drawn in the credit book. */
export const LinkedShopsPage = lazyPart(
  () => import('@nolva/features/trade-network').then((m) => m.LinkedShops),
  PageFallback,
);
