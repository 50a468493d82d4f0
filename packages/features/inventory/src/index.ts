// Stock: the branches, tills and transfers calls the back-office areas share,
// and the stock place with its reads. What a stock document is entered with
// (its branch, its cost) is @nolva/stock-entry's.
export * from './domain/stockRecords';
export { transferRights, type TransferRights } from './domain/transferRights';
export * from './data/branchCalls';
export * from './application/transferAccess';
// The stock place and its reads.
export { area, STOCK_PLACE } from './ui/place';
export { StockFrame } from './ui/StockFrame';
export * from './domain/inventoryRecords';
export * from './data/inventoryCalls';
export * from './application/stockResources';
export { LazyMovementDialog } from './ui/LazyMovementDialog';
export type { MovementDialogProps } from './ui/MovementDialog';
