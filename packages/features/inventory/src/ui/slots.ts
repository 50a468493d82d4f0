// The parts of other features the stock pages show, asked for by name; the
// app fills them at its root.
import { slot } from '@nolva/ui/slots';

declare module '@nolva/ui/slots' {
  interface Slots {
    /** Purchasing's goods receipt, return and landed cost sheets, opened by the address. */
    documentSheets: Record<string, never>;
    /** The sale's sheet, opened by the address. */
    saleSheet: Record<string, never>;
  }
}

export const DocumentSheetsHere = slot('documentSheets');
export const SaleSheetHere = slot('saleSheet');
