// The cost rule select and its before-and-after line, both worked from the
// same preview.
import { useState } from 'react';
import { useT } from '@nolva/i18n';
import { Select, SelectContent, SelectItem, SelectTrigger, SelectValue, cn } from '@nolva/kit';
import { Num, useFmt } from '@nolva/ui';
import { costResultsSypCents, costResultsUsd, sameCost, type CostInputs } from './costEntry';
import {
  COST_RULES,
  COST_RULE_HINTS,
  COST_RULE_LABELS,
  COUNT_COST_RULE_HINTS,
  COUNT_COST_RULE_LABELS,
  isCostRule,
  type CostRule,
} from './costRules';
import { useCostText } from './costText';

/**
 * Picks one currency for the whole preview: the presence of unitCostSypCents decides whether
 * results, earlier cost and formatting are all in pound cents or all in dollars. Values from the
 * two must not be mixed, since write and same both assume the chosen unit.
 */
function usePreview(inputs: CostInputs, rate: number | null | undefined) {
  const fmt = useFmt();
  const text = useCostText(rate);
  // Only undefined means dollars; a null pound cost still selects the pound path.
  const inLira = inputs.unitCostSypCents !== undefined;
  const results = inLira ? costResultsSypCents(inputs) : costResultsUsd(inputs);
  // A missing earlier pound cost counts as 0.
  const before = inLira ? (inputs.costBeforeSypCents ?? 0) : inputs.costBeforeUsd;
  // Pound figures are held in cents, so 13150 is written as 131.50. Dollar figures go through the
  // cost text, which is given the rate.
  const write = (v: number) => (inLira ? fmt.syp(v / 100) : text(v));
  return { results, before, write, same: (v: number) => sameCost(v, before, inLira) };
}

/**
 * A controlled select: the chosen rule lives with the caller, and only the open state is kept
 * here. The occasion changes the labels and hints, not the figures, which come from the same
 * preview either way.
 */
export function CostRuleChoice({
  id,
  value,
  onChange,
  inputs,
  rate,
  occasion = 'delivery',
  label,
  className,
}: {
  id?: string;
  value: CostRule;
  onChange: (rule: CostRule) => void;
  inputs: CostInputs;
  rate?: number | null;
  occasion?: 'delivery' | 'count';
  label: string;
  className?: string;
}) {
  const t = useT();
  const { results, write } = usePreview(inputs, rate);
  // Labels and hints must switch together, or a count would be described in a delivery's words.
  const labels = occasion === 'count' ? COUNT_COST_RULE_LABELS : COST_RULE_LABELS;
  const hints = occasion === 'count' ? COUNT_COST_RULE_HINTS : COST_RULE_HINTS;
  // The trigger words its own value, so the choices are drawn only while the list is open: a form of a
  // hundred lines would otherwise draw three hidden choices for each, most of its opening time.
  const [open, setOpen] = useState(false);
  return (
    <Select
      open={open}
      onOpenChange={setOpen}
      value={String(value)}
      onValueChange={(v) => {
        // The select deals in strings while rules are numbers, so the value is converted back and
        // passed on only if isCostRule accepts it.
        const n = Number(v);
        if (isCostRule(n)) onChange(n);
      }}
    >
      <SelectTrigger id={id} aria-label={label} className={className}>
        <SelectValue>{t(labels[value].ar, labels[value].en)}</SelectValue>
      </SelectTrigger>
      {open && (
        <SelectContent>
          {COST_RULES.map((rule) => (
            <SelectItem key={rule} value={String(rule)}>
              <span className="flex w-full flex-col">
                <span className="flex justify-between gap-3">
                  <span>{t(labels[rule].ar, labels[rule].en)}</span>
                  {results[rule] !== null && (
                    <span className="text-muted-fg">
                      <Num>{write(results[rule]!)}</Num>
                    </span>
                  )}
                </span>
                <span className="text-xs text-muted-fg">{t(hints[rule].ar, hints[rule].en)}</span>
              </span>
            </SelectItem>
          ))}
        </SelectContent>
      )}
    </Select>
  );
}

/**
 * Shows what the given rule does to the cost, using the same results as the select's options so
 * that the two agree. It has three outcomes: nothing, one figure when the cost stays, or the
 * earlier and later figures.
 */
export function CostRulePreview({
  inputs,
  rule,
  rate,
  className,
}: {
  inputs: CostInputs;
  rule: CostRule;
  rate?: number | null;
  className?: string;
}) {
  const t = useT();
  const { results, before, write, same } = usePreview(inputs, rate);
  const after = results[rule];
  // A null result means there is no figure for this rule with these inputs, so no line is drawn. A
  // result of 0 is still shown.
  if (after === null) return null;
  // Compared through sameCost in the preview's own unit rather than with ===, so the wording
  // follows the shared rule for when two costs are equal.
  if (same(after)) {
    return (
      <p className={cn('text-xs text-muted-fg', className)}>
        {t('تبقى الكلفة ', 'The cost stays at ')}
        <span className="font-semibold text-fg">
          <Num>{write(after)}</Num>
        </span>
      </p>
    );
  }
  return (
    <p className={cn('text-xs text-muted-fg', className)}>
      {t('الكلفة ', 'Cost ')}
      <Num>{write(before)}</Num>
      {t(' تصبح ', ' becomes ')}
      <span className="font-semibold text-fg">
        <Num>{write(after)}</Num>
      </span>
    </p>
  );
}
