// What the app puts in the slots the back office's features ask for: each a
// part of another feature, loaded on its first use, so a feature's page never
// imports the feature it borrows from and nothing of the part loads before it
// is needed.
import type { ReactNode } from 'react';
import type { MovementDialogProps } from '@nolva/features/inventory';
import { useOnceOpened, useSheetParam } from '@nolva/shell/sheets';
import { lazyPart, PageFallback } from '@nolva/ui';
import { SlotsProvider, type SlotParts } from '@nolva/ui/slots';

const MovementDialog = lazyPart<MovementDialogProps>(() =>
  import('@nolva/features/inventory').then((m) => m.LazyMovementDialog),
);
const OpenedSaleSheet = lazyPart(() => import('@nolva/features/sales').then((m) => m.OpenedSaleSheet));

/** Nothing of the dialog loads until it first opens. */
function MovementDialogHere(props: MovementDialogProps) {
  return useOnceOpened(props.open) ? <MovementDialog {...props} /> : null;
}

/** The first time the address names a sale its sheet's code loads, and it stays mounted so it can slide shut. */
function SaleSheetHere() {
  const { id } = useSheetParam('sale');
  return useOnceOpened(id !== null) ? <OpenedSaleSheet /> : null;
}

export const SLOT_PARTS: SlotParts = {
  movementDialog: MovementDialogHere,
  documentSheets: lazyPart(() => import('@nolva/features/purchasing').then((m) => m.LazyDocumentSheetsHere)),
  distributorsPage: lazyPart(
    () => import('@nolva/features/trade-network').then((m) => m.DistributorsPage),
    PageFallback,
  ),
  linkedShopsPage: lazyPart(() => import('@nolva/features/trade-network').then((m) => m.LinkedShops), PageFallback),
  saleSheet: SaleSheetHere,
};

export function BorrowedParts({ children }: { children: ReactNode }) {
  return <SlotsProvider parts={SLOT_PARTS}>{children}</SlotsProvider>;
}
