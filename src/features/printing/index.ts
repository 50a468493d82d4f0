// Printing's face to the rest of the till: the printed document, the receipt
// and its copy, the roll's text and ESC/POS, the paper, and printing from the
// screens.
export { VatDisclosure } from './domain/vatDisclosure';
export { ReceiptCode } from './domain/receiptCode';
export { Rows, fileNameOf, type DocKind, type PrintDoc, type PrintRow, type RowTone } from './domain/printDoc';
export { Paper, columnsFor, forRoll, testDocument, wrap } from './domain/paper';
export {
  ReceiptBuilder,
  type ExtraTender,
  type ReceiptCurrency,
  type ReceiptInput,
  type ReceiptPart,
} from './domain/receiptBuilder';
export { copyDocument, copyText, lineOf, type CopyContext, type ReceiptHead } from './domain/receiptCopy';
export { EscPos, type ReceiptEncoding } from './domain/escPos';
export { windows1256Byte } from './domain/windows1256';
export {
  canPrint,
  kickDrawer,
  noPrinterWords,
  paperColumns,
  printDocument,
  printFailureWords,
  saveDocument,
} from './application/printing';
export { useBranchAddress, usePaperColumns, useShopHead, type ShopHead } from './application/useShopHead';
export { headAddress } from './domain/branchAddress';
export { PaperPreview } from './ui/PaperPreview';
