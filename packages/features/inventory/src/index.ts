// Stock: what the stock place shares with the catalogue and purchasing (cost
// rules and cost entry, the branch of a stock document, branches by name).
export * from './costRules';
export * from './costEntry';
export {
  NO_BRANCH,
  stockBranchChoice,
  useStockBranch,
  type StockBranch,
  type StockBranchChoice,
  type StockBranchFacts,
} from './stockBranch';
export { branchName, useSeveralBranches, useStockBranchId, type BranchNames } from './branches';
export { useCostText } from './ui/costText';
export { CostCurrencyToggle, type CostCurrency } from './ui/CostCurrencyToggle';
export { CostGuard } from './ui/CostGuard';
export { CostRuleChoice, CostRulePreview } from './ui/CostRuleChoice';
export { StockBranchField, type StockBranchFieldProps } from './ui/StockBranchField';
// The branches, tills and transfers calls the back-office areas share.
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
