// The parts of other features the catalogue's pages show, asked for by name;
// the app fills them at its root.
import { slot } from '@nolva/ui/slots';
import type { CatalogueProduct } from '../domain/records';

export interface MovementDialogSlot {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  /** The product the movement is for; without one the dialog offers a picker over `products`. */
  product?: CatalogueProduct | null;
  products?: readonly CatalogueProduct[];
}

declare module '@nolva/ui/slots' {
  interface Slots {
    /** The stock place's movement dialog: a loss, a gift, a correction of one product's stock. */
    movementDialog: MovementDialogSlot;
  }
}

export const MovementDialogHere = slot('movementDialog');
