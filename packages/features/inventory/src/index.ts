export { COST_RULE, COST_RULES, COST_RULE_LABELS, isCostRule, type CostRule } from './costRules';
// The branches, tills and transfers calls the back-office areas share.
export * from './domain/stockRecords';
export { transferRights, type TransferRights } from './domain/transferRights';
export * from './data/branchCalls';
export * from './application/transferAccess';
