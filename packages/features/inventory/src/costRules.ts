// The rules by which stock that arrives with a price (or is found over the
// book) may change a product's cost, as the engine numbers them. The till's
// count and the back office's stock pages send and word them the same way.

/** The engine's cost rules, as the numbers they travel as. */
export const COST_RULE = Object.freeze({ KeepCurrent: 1, WeightedAverage: 2, ReceivedCost: 3 } as const);
export type CostRule = (typeof COST_RULE)[keyof typeof COST_RULE];

/** Every rule, in the order every choice offers them. */
export const COST_RULES: readonly CostRule[] = Object.freeze([COST_RULE.KeepCurrent, COST_RULE.WeightedAverage, COST_RULE.ReceivedCost]);

/** The short words of each rule, for stock that arrives with a price. */
export const COST_RULE_LABELS: Readonly<Record<CostRule, { readonly ar: string; readonly en: string }>> = Object.freeze({
  [COST_RULE.KeepCurrent]: Object.freeze({ ar: 'إبقاء الكلفة الحالية', en: 'Keep the current cost' }),
  [COST_RULE.WeightedAverage]: Object.freeze({ ar: 'المتوسط المرجّح', en: 'Weighted average' }),
  [COST_RULE.ReceivedCost]: Object.freeze({ ar: 'سعر هذه الدفعة', en: 'This delivery’s price' }),
});

export function isCostRule(value: unknown): value is CostRule {
  return value === COST_RULE.KeepCurrent || value === COST_RULE.WeightedAverage || value === COST_RULE.ReceivedCost;
}
