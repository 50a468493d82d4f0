// The rules by which stock that arrives with a price (or is found over the
// book) may change a product's cost, as the engine numbers them. The till's
// count and the back office's stock pages send and word them the same way.

/** The engine's cost rules, as the numbers they travel as. */
export const COST_RULE = Object.freeze({ KeepCurrent: 1, WeightedAverage: 2, ReceivedCost: 3 } as const);
export type CostRule = (typeof COST_RULE)[keyof typeof COST_RULE];

/** Every rule, in the order every choice offers them. */
export const COST_RULES: readonly CostRule[] = Object.freeze([
  COST_RULE.KeepCurrent,
  COST_RULE.WeightedAverage,
  COST_RULE.ReceivedCost,
]);

/** A delivery line starts averaging; the found units of a count keep the cost. */
export const DEFAULT_DELIVERY_COST_RULE: CostRule = COST_RULE.WeightedAverage;
export const DEFAULT_COUNT_COST_RULE: CostRule = COST_RULE.KeepCurrent;

type Words = Readonly<Record<CostRule, { readonly ar: string; readonly en: string }>>;
const words = (w: Record<CostRule, { ar: string; en: string }>): Words =>
  Object.freeze(Object.fromEntries(Object.entries(w).map(([k, v]) => [k, Object.freeze(v)]))) as unknown as Words;

/** The short words of each rule, for stock that arrives with a price. */
export const COST_RULE_LABELS: Words = words({
  [COST_RULE.KeepCurrent]: { ar: 'إبقاء الكلفة الحالية', en: 'Keep the current cost' },
  [COST_RULE.WeightedAverage]: { ar: 'المتوسط المرجّح', en: 'Weighted average' },
  [COST_RULE.ReceivedCost]: { ar: 'سعر هذه الدفعة', en: 'This delivery’s price' },
});

export const COST_RULE_HINTS: Words = words({
  [COST_RULE.KeepCurrent]: {
    ar: 'تبقى الكلفة كما هي، ويُسجَّل سعر الدفعة للرجوع إليه',
    en: 'The cost stays; this delivery’s price is kept for reference',
  },
  [COST_RULE.WeightedAverage]: {
    ar: 'متوسط ما على الرف وما وصل، حسب الكمية',
    en: 'The shelf and the delivery, averaged by quantity',
  },
  [COST_RULE.ReceivedCost]: {
    ar: 'سعر هذه الفاتورة يصبح كلفة المنتج',
    en: 'This invoice’s price becomes the product’s cost',
  },
});

export const COUNT_COST_RULE_LABELS: Words = words({
  [COST_RULE.KeepCurrent]: COST_RULE_LABELS[COST_RULE.KeepCurrent],
  [COST_RULE.WeightedAverage]: COST_RULE_LABELS[COST_RULE.WeightedAverage],
  [COST_RULE.ReceivedCost]: { ar: 'كلفة الكمية الزائدة', en: 'The found units’ cost' },
});

export const COUNT_COST_RULE_HINTS: Words = words({
  [COST_RULE.KeepCurrent]: {
    ar: 'تُقيَّم الزيادة بكلفة المنتج الحالية',
    en: 'The found units are valued at the current cost',
  },
  [COST_RULE.WeightedAverage]: {
    ar: 'متوسط ما على الرف وما وُجد، حسب الكمية',
    en: 'The shelf and the found units, averaged by quantity',
  },
  [COST_RULE.ReceivedCost]: {
    ar: 'كلفة الوحدة الزائدة تصبح كلفة المنتج',
    en: 'The found units’ cost becomes the product’s cost',
  },
});

export function isCostRule(value: unknown): value is CostRule {
  return value === COST_RULE.KeepCurrent || value === COST_RULE.WeightedAverage || value === COST_RULE.ReceivedCost;
}
