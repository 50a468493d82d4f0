// The host of the goods receipt, return and landed cost sheets, keyed
// `receipt`, `return` and `landed`; they can be open at once, a return or a
// landed cost over its receipt.
import { lazyPart } from '@nolva/ui';
import { DocumentSheet } from './DocumentSheet';
import { QuerySheetsHere, type QuerySheet, type QuerySheetProps } from './sheets';

const ReceiptSheet = ({ id, onClose }: QuerySheetProps) => <DocumentSheet kind="receipt" id={id} onClose={onClose} />;
const ReturnSheet = ({ id, onClose }: QuerySheetProps) => <DocumentSheet kind="return" id={id} onClose={onClose} />;
const LandedCostSheet = lazyPart(() => import('./LandedCostSheet').then((m) => m.LandedCostSheet));

export const DOCUMENT_SHEETS: readonly QuerySheet[] = Object.freeze([
  ['receipt', ReceiptSheet],
  ['return', ReturnSheet],
  ['landed', LandedCostSheet],
]);

export default function DocumentSheetsHere() {
  return <QuerySheetsHere sheets={DOCUMENT_SHEETS} />;
}
