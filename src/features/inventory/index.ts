// The stocktake's face to the rest of the till: until its place lands, the kept
// count, the check a count field is held to, the shelf on record and the local booking.
export { loadSheetDraft, saveSheetDraft, loadDraftAt, loadCostDraft, saveCostDraft } from './domain/keptCount';
export { checkCount, type CountSheet, type CountCheck } from './domain/countSheet';
export { LocalStocktake, COUNT_COST_UNSUPPORTED, type CountCost, type CountOptions, type StockRead } from './data/localStocktake';
export { useStockOnRecord } from './application/useStockOnRecord';
