// Under the products on a narrow window, where the bill cannot stand beside
// them: the running total, Park and Pay always in reach, and after a sale the
// change to hand back and New sale. Its first button opens the bill's drawer.
import { Receipt } from 'lucide-react';
import { useLocale } from '@nolva/i18n';
import { Button, cn } from '@nolva/kit';
import { useFmt } from '@nolva/ui';
import { changeOf } from '../domain/change';
import type { CompletedSale } from '../domain/completedSale';
import type { TotalsView } from '../domain/counterViews';
import { Figure } from './Figure';
import { keepScanFocus } from './keepScanFocus';
import { Shortcut } from './Shortcut';
import { useWords } from '@till/shared/lib/useWords';

/**
 * The line count alone picks which half of the dock is drawn; a finished sale still held in
 * lastSale does not show while a new bill has lines.
 */
export interface BillDockProps {
  /**
   * Above zero the dock shows the total, Park and Pay. At zero it shows the change and New sale,
   * even when no sale has been made yet.
   */
  lines: number;
  /**
   * Null leaves the total's column empty but still stretching, so Park and Pay keep their place at
   * the end of the row.
   */
  totals: TotalsView | null;
  lastSale: CompletedSale | null;
  /**
   * Only announced, through aria-expanded on the first button; the dock does not draw the drawer
   * itself.
   */
  open: boolean;
  /**
   * Holds back Park as well as Pay. The bill's button and New sale do not depend on it.
   */
  canPay: boolean;
  /**
   * Null or empty gives the bare word Pay, with no dot after it.
   */
  payLabel: string | null;
  onOpen: () => void;
  onPay: () => void;
  onPark: () => void;
  onNew: () => void;
  className?: string;
}

/**
 * Pay is the one button here without keepScanFocus, since the others are meant to be pressed
 * without disturbing where the focus stands.
 */
export function BillDock({
  lines,
  totals,
  lastSale,
  open,
  canPay,
  payLabel,
  onOpen,
  onPay,
  onPark,
  onNew,
  className,
}: BillDockProps) {
  const { t } = useLocale();
  const fmt = useFmt();
  const w = useWords();
  // Worked out from the sale handed in, not kept as state, so it goes as soon as lastSale does.
  // With no sale it is null and the dock reads "No change".
  const change = lastSale ? changeOf(w, lastSale) : null;
  return (
    <div
      role="group"
      aria-label={t('المجموع والدفع', 'Total and payment')}
      data-testid="bill-dock"
      className={cn('flex items-center gap-2 rounded-xl border bg-card p-2', className)}
    >
      <Button type="button" variant="outline" aria-expanded={open} onMouseDown={keepScanFocus} onClick={onOpen}>
        <Receipt aria-hidden />
        {lines > 0
          ? t(`الفاتورة · ${fmt.n(lines, 'line')}`, `The bill · ${fmt.n(lines, 'line')}`)
          : t('تفاصيل البيع', 'Sale details')}
      </Button>
      {lines > 0 ? (
        <>
          <div className="flex min-w-0 flex-1 flex-col">
            {totals && (
              <>
                <span className="truncate text-xs text-muted-fg">{totals.total.label}</span>
                <Figure className="truncate text-xl font-bold whitespace-nowrap">{totals.total.amount}</Figure>
              </>
            )}
          </div>
          <Button type="button" variant="outline" disabled={!canPay} onMouseDown={keepScanFocus} onClick={onPark}>
            {t('تعليق', 'Park')}
            <Shortcut keys="F8" />
          </Button>
          <Button
            type="button"
            variant="cta"
            disabled={!canPay}
            className="min-w-[9rem] disabled:bg-muted disabled:text-muted-fg disabled:opacity-100"
            onClick={onPay}
          >
            <span className="min-w-0 truncate">
              {payLabel ? t(`الدفع · ${payLabel}`, `Pay · ${payLabel}`) : t('الدفع', 'Pay')}
            </span>
            <Shortcut keys="F12" />
          </Button>
        </>
      ) : (
        <>
          <div role="status" className="flex min-w-0 flex-1 flex-col">
            <span className="truncate text-xs text-muted-fg">{t('الباقي للزبون', 'Change to give')}</span>
            <span data-change className="truncate text-xl font-bold">
              {change ? change.amount : t('لا باقي', 'No change')}
            </span>
          </div>
          <Button type="button" variant="cta" onMouseDown={keepScanFocus} onClick={onNew}>
            {t('بيع جديد', 'New sale')}
          </Button>
        </>
      )}
    </div>
  );
}
