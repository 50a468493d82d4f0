// What a stock document is entered with, wherever it is typed (a product's
// opening stock, a movement, a delivery, a return): the branch it is for, the
// branches by name, and its cost with the rule that spreads it.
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
export { useCostText } from './costText';
export { useScopeWords, type ScopeWords } from './scopeWords';
export { CostCurrencyToggle, type CostCurrency } from './CostCurrencyToggle';
export { CostGuard } from './CostGuard';
export { CostRuleChoice, CostRulePreview } from './CostRuleChoice';
export { StockBranchField, type StockBranchFieldProps } from './StockBranchField';
