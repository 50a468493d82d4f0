// The bill beside the grid (a drawer over it on a narrow window): the lines,
// the totals, the sale just made, and Park and Pay.
import { useCallback, useEffect, useRef } from 'react';
import { X } from 'lucide-react';
import { useLocale } from '@nolva/i18n';
import { cn } from '@nolva/kit';
import { Button } from '@till/shared/ui/kit';
import type { CompletedSale } from '../domain/completedSale';
import type { LineView, TotalsView } from '../domain/counterViews';
import type { LineSheetTab } from '../domain/counterState';
import { Basket, type Flash } from './Basket';
import { LastSale } from './LastSale';
import { keepScanFocus } from './keepScanFocus';
import { Shortcut } from './Shortcut';

/** The bill going away with the focus inside it hands the focus back to the scan box. */
export function useFocusLeavingBill(showBill: boolean, focusBox: () => void) {
  // A ref and not state: focus moving about the bill must not draw anything again, and the effect
  // below needs the latest value after the bill has gone.
  const focusInBill = useRef(false);
  useEffect(() => {
    // Runs after the bill is already off the screen. An element that vanishes with the focus in it
    // may give no blur, so the flag can still be true here. Had the cashier moved the focus
    // elsewhere first, the flag would be false and the focus is left alone.
    if (!showBill && focusInBill.current) {
      // Lowered before the hand-over, so a later run with the bill still hidden, say because
      // focusBox is a new function, does not pull the focus back again.
      focusInBill.current = false;
      focusBox();
    }
  }, [showBill, focusBox]);
  // Touches only the ref, so it needs no dependencies and stays the same function from one draw to
  // the next.
  return useCallback((inside: boolean) => {
    focusInBill.current = inside;
  }, []);
}

export interface BillPaneProps {
  /** Told as the focus comes into the bill and leaves it. */
  focusInside: (inside: boolean) => void;
  /**
   * Matters only below 1100px, where false hides the drawer. On wider windows the bill stands
   * beside the grid whatever this says.
   */
  open: boolean;
  onHide: () => void;
  /**
   * Goes to the basket and also names what Pay is for; null leaves the plain word Pay.
   */
  title: string | null;
  lines: readonly LineView[];
  totals: TotalsView;
  flash: Flash | null;
  onOpenLine: (key: string, tab: LineSheetTab) => void;
  onClear: () => void;
  /**
   * Handed to the basket as what to show when it is empty; null gives it nothing to show there.
   */
  lastSale: CompletedSale | null;
  /**
   * Serves both the last sale's own action and the basket's dismissal of its empty view.
   */
  onNew: () => void;
  problem: string | null;
  canPay: boolean;
  /**
   * Adds the note under the buttons and ties it to Pay for screen readers. It disables nothing by
   * itself: canPay does that, so the caller has to keep the two in step.
   */
  awaitingWeight: boolean;
  onPark: () => void;
  onPay: () => void;
}

export function BillPane({
  focusInside,
  open,
  onHide,
  title,
  lines,
  totals,
  flash,
  onOpenLine,
  onClear,
  lastSale,
  onNew,
  problem,
  canPay,
  awaitingWeight,
  onPark,
  onPay,
}: BillPaneProps) {
  const { t } = useLocale();
  const payWords = title ? t(`الدفع · ${title}`, `Pay · ${title}`) : t('الدفع', 'Pay');
  const waitingNote = t(
    'سطر بانتظار كميته: أدخلها قبل الدفع.',
    'A line waits for its quantity: enter it before paying.',
  );
  return (
    <aside
      aria-label={t('الفاتورة', 'The bill')}
      data-testid="bill"
      onFocus={() => focusInside(true)}
      onBlur={(e) => {
        // React's blur bubbles, so going from Park to Pay arrives here too; the new target is
        // still inside the bill and nothing is told. A null target, when the focus goes to no
        // element, counts as leaving.
        if (!e.currentTarget.contains(e.relatedTarget as Node | null)) focusInside(false);
      }}
      className={cn(
        'flex min-h-0 w-[25rem] shrink-0 flex-col rounded-xl border bg-card xl:w-[27rem] min-[100rem]:w-[32rem]',
        'max-[1100px]:fixed max-[1100px]:inset-y-4 max-[1100px]:end-4 max-[1100px]:z-40 max-[1100px]:w-[min(25rem,calc(100vw-2rem))] max-[1100px]:shadow-2xl',
        !open && 'max-[1100px]:hidden',
      )}
    >
      <Button
        type="button"
        variant="ghost"
        size="sm"
        className="m-2 self-start min-[1100px]:hidden"
        onMouseDown={keepScanFocus}
        onClick={onHide}
      >
        <X aria-hidden />
        {t('إخفاء الفاتورة', 'Hide the bill')}
      </Button>
      <Basket
        dockedBelow
        title={title}
        lines={lines}
        totals={totals}
        flash={flash}
        onOpenLine={onOpenLine}
        onClear={onClear}
        empty={lastSale ? <LastSale sale={lastSale} onNew={onNew} /> : null}
        onDismissEmpty={onNew}
        footer={
          <div className="flex w-full flex-col gap-2">
            {problem && (
              <p role="alert" className="text-destructive" data-testid="bill-problem">
                {problem}
              </p>
            )}
            <div className="flex gap-2">
              <Button type="button" variant="outline" onMouseDown={keepScanFocus} onClick={onPark} disabled={!canPay}>
                {t('تعليق', 'Park')}
                <Shortcut keys="F8" />
              </Button>
              <Button
                type="button"
                variant="cta"
                className="min-w-0 flex-1"
                onClick={onPay}
                disabled={!canPay}
                aria-describedby={awaitingWeight ? 'sale-waiting-note' : undefined}
              >
                <span className="min-w-0 truncate">{payWords}</span>
                <Shortcut keys="F12" />
              </Button>
            </div>
            {awaitingWeight && (
              <p id="sale-waiting-note" className="text-sm text-muted-fg">
                {waitingNote}
              </p>
            )}
          </div>
        }
      />
    </aside>
  );
}
