// The bar under the reorder groups: how many lines and drafts are chosen, their total, and the button that writes them.
import { useT } from '@nolva/i18n';
import { Button } from '@nolva/kit';
import { Num, useFmt, useLeadMoney } from '@nolva/ui';
import { grandTotal, type DraftOrder } from '../domain/reorder';

/**
 * With no lines chosen a sentence replaces the counts and the total, and the button is disabled.
 */
export function DraftsSummaryBar({
  drafts,
  lineCount,
  busy,
  onCreate,
}: {
  /**
   * One entry per order to be written: the length is the count shown, and grandTotal adds them up.
   */
  drafts: readonly DraftOrder[];
  /**
   * Passed separately, not derived from `drafts`. It alone decides whether the figures appear, so
   * the caller must keep the two in step.
   */
  lineCount: number;
  /** A read or the writing is under way. */
  busy: boolean;
  /**
   * Not reachable while `busy` is true, so a second click cannot start another writing.
   */
  onCreate: () => void;
}) {
  const t = useT();
  const fmt = useFmt();
  const lead = useLeadMoney();
  return (
    <div
      role="region"
      aria-label={t('ملخص المسودات', 'Drafts summary')}
      className="sticky bottom-0 flex flex-wrap items-center gap-4 rounded-xl border border-border bg-card p-3 shadow"
    >
      {lineCount === 0 ? (
        <span className="text-sm text-muted-fg">{t('لم تُحدَّد أي أسطر.', 'No lines are selected.')}</span>
      ) : (
        <span className="flex flex-wrap gap-4 text-sm">
          <span>
            {t('الأسطر ', 'Lines ')}
            <Num>{fmt.num(lineCount)}</Num>
          </span>
          <span>
            {t('المسودات ', 'Drafts ')}
            <Num>{fmt.num(drafts.length)}</Num>
          </span>
          <span>
            {t('المجموع', 'Total')} <b data-grand-total>{lead(grandTotal(drafts))}</b>
          </span>
        </span>
      )}
      <Button variant="cta" className="ms-auto" disabled={lineCount === 0 || busy} onClick={onCreate}>
        {t('إنشاء مسودات الطلب', 'Create draft orders')}
      </Button>
    </div>
  );
}
