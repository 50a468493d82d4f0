// The host of the goods receipt and return sheets, keyed `receipt` and
// `return`; both can be open at once, a return over its receipt.
import { DocumentSheet } from './DocumentSheet';
import { QuerySheetsHere, type QuerySheet, type QuerySheetProps } from './sheets';

const ReceiptSheet = ({ id, onClose }: QuerySheetProps) => <DocumentSheet kind="receipt" id={id} onClose={onClose} />;
const ReturnSheet = ({ id, onClose }: QuerySheetProps) => <DocumentSheet kind="return" id={id} onClose={onClose} />;

export const DOCUMENT_SHEETS: readonly QuerySheet[] = Object.freeze([
  ['receipt', ReceiptSheet],
  ['return', ReturnSheet],
]);

export default function DocumentSheetsHere() {
  return <QuerySheetsHere sheets={DOCUMENT_SHEETS} />;
}
