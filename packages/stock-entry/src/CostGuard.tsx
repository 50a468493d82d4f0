/*
 * Shows the warnings that costGuards finds for a typed unit cost, worded in the current language
 * with the figure each was measured against. It renders nothing when there are none, and only
 * informs: no result goes back to the form.
 */
import { TriangleAlert } from 'lucide-react';
import { useLocale, useT } from '@nolva/i18n';
import { cn } from '@nolva/kit';
import { costGuards, type GuardedProduct } from './costEntry';
import { useCostText } from './costText';

/** The warnings on a typed unit cost, joined in one line; they never block a form. */
export function CostGuard({
  unitCostUsd,
  product,
  rate,
  className,
}: {
  unitCostUsd: number | null;
  product: GuardedProduct | null | undefined;
  rate?: number | null;
  className?: string;
}) {
  const t = useT();
  const text = useCostText(rate);
  const { exchangeRate } = useLocale();
  // A rate passed in wins over the shop's own, which is used only for null or undefined; a 0 would
  // be kept.
  const warnings = costGuards(unitCostUsd, product, rate ?? exchangeRate);
  if (warnings.length === 0) return null;
  const sentence = warnings
    .map((w) => {
      // The figure compared against, not the typed one, is what the sentence quotes.
      const f = text(w.against, w.againstSypCents);
      if (w.kind === 'aboveSellPrice')
        return t(
          `أعلى من سعر البيع (${f})، فكل قطعة تُباع بخسارة.`,
          `Above the selling price (${f}), so every unit sells at a loss.`,
        );
      if (w.kind === 'farBelowCost')
        return t(
          `أقل بكثير من الكلفة الحالية (${f}). تأكد من الرقم.`,
          `Far below the current cost (${f}). Check the figure.`,
        );
      // Reached by each kind not handled above, so a new kind needs its own branch before this
      // one.
      return t(
        `أعلى بكثير من الكلفة الحالية (${f}). تأكد من الرقم.`,
        `Far above the current cost (${f}). Check the figure.`,
      );
    })
    .join(' ');
  return (
    <p role="status" className={cn('flex items-start gap-1.5 text-xs text-warning', className)}>
      <TriangleAlert aria-hidden className="mt-0.5 size-3.5 shrink-0" />
      <span>{sentence}</span>
    </p>
  );
}
