// The host of the goods receipt and return sheets, keyed `receipt` and
// `return`; the document sheet joins it when it lands.
import { QuerySheetsHere, type QuerySheet } from './sheets';

export const DOCUMENT_SHEETS: readonly QuerySheet[] = Object.freeze([
  ['receipt', null],
  ['return', null],
]);

export default function DocumentSheetsHere() {
  return <QuerySheetsHere sheets={DOCUMENT_SHEETS} />;
}
