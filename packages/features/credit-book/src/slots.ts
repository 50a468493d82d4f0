// The parts of other features the credit book shows, asked for by name; the
// app fills them at its root.
import { slot } from '@nolva/ui/slots';

declare module '@nolva/ui/slots' {
  interface Slots {
    /** The trade network's page of this shop's links to its customer shops. */
    linkedShopsPage: Record<string, never>;
    /** The sale's sheet, opened by the address. */
    saleSheet: Record<string, never>;
  }
}

export const LinkedShopsPage = slot('linkedShopsPage');
export const SaleSheetHere = slot('saleSheet');
