export { COST_RULE, COST_RULES, COST_RULE_LABELS, isCostRule, type CostRule } from './costRules';
