type Row = Record<string, unknown>;
/** The rows a figure reads: a table's row by id, and its rows by a column's value. */
interface Rows {
  get(table: string, id: string): Row | null;
  where(table: string, column: string, value: unknown): Row[];
}
export interface Paid {
  usdCents: number;
  sypCents: number;
}
/** A line's id as the maps of lines key it. */
export function key(line: Row): string;
/** The line's pieces (a pack line's too, as the shelf counts them). */
export function piecesOfLine(item: Row): number;
/** How many of the line's priced units were sold: the packs of a pack line, else its pieces. */
export function pricedUnitsOf(item: Row): number;
/** What each line of `sale` took, in each money, by lower-cased line id. */
export function paidByLine(sale: Row, items: readonly Row[]): Map<string, Paid>;
/** What one sale line took, in each money. */
export function linePaid(store: Rows, item: Row): Paid;
/** What returning `q` of a line that took `paid` for `sold` pieces hands back, after earlier returns of `before`. */
export function refundOfLine(paid: Paid, q: number, sold: number, before?: readonly number[]): Paid;
/** The pieces each return of a sale line brought back, in the order the returns were made. */
export function returnedBefore(store: Rows, saleItemId: string): number[];
/** What a return line gave back, in each money. */
export function returnedWorth(store: Rows, saleItem: Row, returnItem: Row): Paid;
/** How a sale was paid, way by way. */
export function waysOf(
  sale: Row,
  paymentRows: readonly Row[],
): { method: number; usdCents: number; sypCents: number }[];
