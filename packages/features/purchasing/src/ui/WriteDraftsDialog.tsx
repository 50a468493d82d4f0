// Confirms the draft orders before they are written: one a supplier, at today's rate.
import type { Failure } from '@nolva/api-client';
import { useLocale, useT } from '@nolva/i18n';
import {
  AlertDialog,
  AlertDialogContent,
  AlertDialogDescription,
  AlertDialogFooter,
  AlertDialogHeader,
  AlertDialogTitle,
  Button,
  FailureNotice,
} from '@nolva/kit';
import { Num, useFmt, useLeadMoney } from '@nolva/ui';
import { linesTotal, type DraftOrder } from '../domain/reorder';

/**
 * Holds no state of its own: the parent owns open, writing and failure. Pressing the write button
 * only calls onWrite, so the parent must close the dialog on success, or keep it open and pass a
 * failure to show above the buttons.
 */
export function WriteDraftsDialog({
  open,
  onOpenChange,
  writing,
  drafts,
  supplierOf,
  rate,
  failure,
  onWrite,
}: {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  /**
   * True while the drafts are being written. It disables both buttons, swaps the label of the
   * write button and blocks dismissal.
   */
  writing: boolean;
  /**
   * The rows are keyed by supplierId, so a supplier may appear only once in this list.
   */
  drafts: readonly DraftOrder[];
  supplierOf: (supplierId: string) => string;
  /**
   * Null hides the rate line, as does a shop that works in dollars; the drafts can still be
   * written.
   */
  rate: number | null;
  failure: Failure | null;
  onWrite: () => void;
}) {
  const t = useT();
  // A locale that does not set dollarShop counts as false, so the rate is shown.
  const { dollarShop = false } = useLocale();
  const fmt = useFmt();
  const lead = useLeadMoney();
  // While writing, requests to close are dropped, so the dialog stays up until the outcome is
  // known. Otherwise they pass to the parent unchanged.
  return (
    <AlertDialog open={open} onOpenChange={(o) => !writing && onOpenChange(o)}>
      <AlertDialogContent>
        <AlertDialogHeader>
          <AlertDialogTitle>{t('إنشاء مسودات الطلب؟', 'Write the draft orders?')}</AlertDialogTitle>
          <AlertDialogDescription>
            {t(
              'مسودة لكل مورّد، مسعّرة بسعر صرف اليوم. لا يصل شيء إلى أي مورّد قبل أن تطلب كل مسودة بنفسك من طلبات الشراء.',
              'One draft for each supplier, priced at today’s rate. Nothing reaches a supplier until you place each draft yourself from Orders.',
            )}
          </AlertDialogDescription>
        </AlertDialogHeader>
        <ul className="flex flex-col gap-1 text-sm">
          {drafts.map((d) => (
            <li key={d.supplierId} className="flex flex-wrap justify-between gap-2">
              <span>{supplierOf(d.supplierId)}</span>
              <span>
                {t('الأسطر ', 'Lines ')}
                <Num>{fmt.num(d.lines.length)}</Num>
              </span>
              <b>{lead(linesTotal(d.lines))}</b>
            </li>
          ))}
        </ul>
        {!dollarShop && rate !== null && (
          <p className="text-sm">
            {t('سعر الصرف ', 'Rate ')}
            <Num>{fmt.syp(rate)}</Num>
            {t(' للدولار', ' to the dollar')}
          </p>
        )}
        {failure && <FailureNotice failure={failure} />}
        <AlertDialogFooter>
          <Button variant="outline" disabled={writing} onClick={() => onOpenChange(false)}>
            {t('إلغاء', 'Cancel')}
          </Button>
          <Button variant="cta" disabled={writing} onClick={onWrite}>
            {writing ? t('جارٍ الإنشاء…', 'Writing…') : t('إنشاء المسودات', 'Write the drafts')}
          </Button>
        </AlertDialogFooter>
      </AlertDialogContent>
    </AlertDialog>
  );
}
