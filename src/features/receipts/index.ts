// The receipts feature's face to the rest of the till.
export { VatDisclosure } from './domain/vatDisclosure';
export { ReceiptCode } from './domain/receiptCode';
export { Rows, fileNameOf, type DocKind, type PrintDoc, type PrintRow, type RowTone } from './domain/printDoc';
export { Paper, columnsFor, forRoll, wrap } from './domain/paper';
export { ReceiptBuilder, type ExtraTender, type ReceiptCurrency, type ReceiptInput, type ReceiptPart } from './domain/receiptBuilder';
export { copyDocument, copyText, lineOf, type CopyContext, type ReceiptHead } from './domain/receiptCopy';
export { EscPos, type ReceiptEncoding } from './domain/escPos';
export { windows1256Byte } from './domain/windows1256';
export { canPrint, kickDrawer, noPrinterWords, paperColumns, printDocument, saveDocument } from './application/printing';
export { usePaperColumns, useShopHead, type ShopHead } from './application/useShopHead';
export { PaperPreview } from './ui/PaperPreview';
export { WhatsAppReceipt } from './ui/WhatsAppReceipt';
export { area } from './ui/place';
export { InvoicesFrame } from './ui/InvoicesFrame';
export { STATUS_FACET, cashierOf, inItsPack, saleStatus, statusOf, waysPaid, type Pill, type StatusValue } from './domain/journalRules';
export { billOf, type Bill, type Cents } from './domain/bill';
export { OLDER_PAGE_SIZE } from './domain/olderSale';
export { fetchOlderSales, fetchReceipt } from './application/olderSales';
