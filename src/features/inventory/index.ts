// The stocktake's face to the rest of the till: until its place lands, the kept
// count and the check a count field is held to.
export { loadSheetDraft, saveSheetDraft, loadDraftAt, loadCostDraft, saveCostDraft } from './domain/keptCount';
export { checkCount, type CountSheet, type CountCheck } from './domain/countSheet';
