// The landed cost dialog's choices: how the cost is spread, and over which of a supplier's goods receipts.
import { Checkbox, FailureNotice, RadioGroup, RadioGroupItem, Skeleton } from '@nolva/kit';
import { useT } from '@nolva/i18n';
import { DateText, IdentText, Money } from '@nolva/ui';
import type { useSupplierReceipts } from '../application/resources';
import { LANDED_COST_SPLIT, type LandedSplit } from '../domain/landed';
import { SupplierSelect, type SupplierSelectProps } from './SupplierSelect';

/**
 * Shows a field's error words. Undefined and an empty string both render nothing, so a field
 * without an error leaves no blank paragraph in the layout.
 */
export function FieldWords({ words }: { words: string | undefined }) {
  return words ? <p className="text-sm text-destructive">{words}</p> : null;
}

/**
 * Offers the two ways to spread a cost. Radio values are strings while a split is a number, so the
 * value goes out through String and comes back through Number. The cast on the way back checks
 * nothing; it holds because the only radios drawn carry LANDED_COST_SPLIT values, and any option
 * added must come from there too.
 */
export function LandedSplitChoice({ split, onSplit }: { split: LandedSplit; onSplit: (split: LandedSplit) => void }) {
  const t = useT();
  return (
    <fieldset className="flex flex-col gap-2">
      <legend className="mb-1 text-sm font-medium">{t('كيف توزَّع', 'How it is spread')}</legend>
      <RadioGroup value={String(split)} onValueChange={(v) => onSplit(Number(v) as LandedSplit)}>
        {(
          [
            [LANDED_COST_SPLIT.ByValue, t('بالقيمة: المنتج الأغلى يحمل حصة أكبر', 'By value: dearer goods carry more')],
            [
              LANDED_COST_SPLIT.ByQuantity,
              t('بالكمية: لكل وحدة الحصة نفسها', 'By quantity: every unit carries the same'),
            ],
          ] as const
        ).map(([value, label]) => (
          <label key={value} className="flex items-center gap-2 text-sm">
            <RadioGroupItem value={String(value)} />
            {label}
          </label>
        ))}
      </RadioGroup>
    </fieldset>
  );
}

/**
 * Picks a supplier, then ticks receipts among that supplier's. The parent holds the choice, the
 * loaded receipts and the ticks; this only draws them and reports changes. Loading and failure
 * take over the list only when no data is held, so a background refetch doesn't pull the
 * checkboxes away.
 */
export function LandedReceiptsChoice({
  suppliers,
  state,
  onRetry,
  receiptsOf,
  onReceiptsOf,
  receipts,
  ticked,
  onTick,
  words,
}: {
  suppliers: SupplierSelectProps['suppliers'];
  state: SupplierSelectProps['state'];
  /**
   * Serves the supplier list only. The failure notice for the receipts is drawn without a retry.
   */
  onRetry: () => void;
  /** The supplier whose receipts are offered. */
  receiptsOf: string | null;
  onReceiptsOf: (supplierId: string) => void;
  receipts: ReturnType<typeof useSupplierReceipts>;
  /**
   * Looked up by id for the rows on show, and never pruned here. When the supplier changes,
   * keeping or dropping the earlier ticks is up to the parent.
   */
  ticked: ReadonlySet<string>;
  /**
   * The checkbox can also report 'indeterminate'; comparing with true turns that into false, so
   * the parent gets a plain boolean.
   */
  onTick: (receiptId: string, on: boolean) => void;
  words: string | undefined;
}) {
  const t = useT();
  // Data that has not arrived counts as an empty list. The loading test below comes before the
  // length test, so a first load shows a skeleton and not the "No receipts" line.
  const rows = receipts.data?.items ?? [];
  // For each receipt, a lira total of 0 is kept and only null is dropped, while a rate of 0 is
  // dropped as well: it is no usable rate, so || is used there in place of ??.
  return (
    <fieldset className="flex flex-col gap-2">
      <legend className="mb-1 text-sm font-medium">{t('على أي بضاعة', 'On which goods')}</legend>
      <label htmlFor="landed-receipts-of" className="text-sm">
        {t('سندات استلام من المورّد', 'Receipts from the supplier')}
      </label>
      <SupplierSelect
        id="landed-receipts-of"
        suppliers={suppliers}
        value={receiptsOf}
        onChange={onReceiptsOf}
        state={state}
        onRetry={onRetry}
      />
      {receiptsOf === null ? null : receipts.status === 'loading' && !receipts.data ? (
        <Skeleton className="h-8" />
      ) : receipts.status === 'error' && !receipts.data && receipts.failure ? (
        <FailureNotice failure={receipts.failure} />
      ) : rows.length === 0 ? (
        <p className="text-sm text-muted-fg">
          {t('لا سندات استلام من هذا المورّد.', 'No receipts from this supplier.')}
        </p>
      ) : (
        <ul className="flex flex-col gap-1">
          {rows.map((d) => (
            <li key={d.id}>
              <label className="flex items-center gap-2 text-sm">
                <Checkbox checked={ticked.has(d.id)} onCheckedChange={(on) => onTick(d.id, on === true)} />
                <IdentText>{d.reference}</IdentText>
                <DateText at={d.at} kind="date" />
                <span className="ms-auto">
                  <Money
                    usd={d.totalUsd}
                    syp={d.totalSyp ?? undefined}
                    rate={d.exchangeRateSyp || undefined}
                    show="single"
                  />
                </span>
              </label>
            </li>
          ))}
        </ul>
      )}
      <FieldWords words={words} />
    </fieldset>
  );
}
