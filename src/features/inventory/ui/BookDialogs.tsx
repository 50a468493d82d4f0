// The two questions of the count: book it (or send it) and discard it.
import { CheckCircle2 } from 'lucide-react';
import {
  AlertDialog,
  AlertDialogAction,
  AlertDialogCancel,
  AlertDialogContent,
  AlertDialogDescription,
  AlertDialogFooter,
  AlertDialogHeader,
  AlertDialogTitle,
  Button,
} from '@nolva/kit';
import type { DecimalLike } from '@till/shared/domain';
import type { FigureOrder, Words } from '@till/shared/lib/figureWords';
import { confirmWords, productsIn } from '../domain/booking';
import type { ReviewSummary } from '../domain/review';
import { MoneyStack } from './figures';

export interface ConfirmBookingProps {
  w: Words;
  open: boolean;
  onClose: () => void;
  /**
   * Switches the wording between booking and sending, and without it the net row stays hidden, so
   * a cashier is not shown what the differences are worth.
   */
  manages: boolean;
  /**
   * Its net is found less lost: 12 found and 20 lost shows as -8. A surplus still waiting for its
   * cost adds nothing to it.
   */
  summary: ReviewSummary;
  order: FigureOrder;
  rate: DecimalLike | null;
  /**
   * Runs for booking and sending alike; the dialog does not choose the route, so the caller has
   * to.
   */
  onBook: () => void;
}

/**
 * Asks for a last confirmation before the count leaves the review. The caller owns the open state,
 * and the dialog only reports a wish to close or to go ahead. The net row needs at least one
 * shortfall or surplus, so a count where everything matches shows none.
 */
export function ConfirmBooking({ w, open, onClose, manages, summary, order, rate, onBook }: ConfirmBookingProps) {
  // The change handler receives the new state, which shadows the prop of the same name; only a
  // change to closed is passed on, since opening is up to the caller.
  return (
    <AlertDialog open={open} onOpenChange={(open) => !open && onClose()}>
      <AlertDialogContent>
        <AlertDialogHeader>
          <AlertDialogTitle>
            {manages
              ? w.t('اعتماد الجرد؟', 'Book the count?')
              : w.t('إرسال الجرد للاعتماد؟', 'Send the count for approval?')}
          </AlertDialogTitle>
          <AlertDialogDescription>{confirmWords(w, summary, manages)}</AlertDialogDescription>
        </AlertDialogHeader>
        {manages && summary.short + summary.over > 0 && (
          <div className="flex items-center justify-between gap-2 text-sm" data-row="net">
            <span>{w.t('الصافي', 'Net')}</span>
            <MoneyStack w={w} order={order} rate={rate} amountUsd={summary.netUsd} sign size="base" />
          </div>
        )}
        <AlertDialogFooter>
          <AlertDialogCancel>{w.t('إلغاء', 'Cancel')}</AlertDialogCancel>
          <AlertDialogAction asChild>
            <Button variant="cta" aria-keyshortcuts="F12" onClick={onBook}>
              <CheckCircle2 />
              {manages ? w.t('نعم، اعتمد الجرد', 'Yes, book the count') : w.t('نعم، أرسل الجرد', 'Yes, send the count')}
            </Button>
          </AlertDialogAction>
        </AlertDialogFooter>
      </AlertDialogContent>
    </AlertDialog>
  );
}

/**
 * Confirms throwing the count away, with the same caller-owned open state as the booking question.
 * It clears nothing itself and only calls back.
 */
export function DiscardCount({
  w,
  open,
  onClose,
  counted,
  onDiscard,
}: {
  w: Words;
  open: boolean;
  onClose: () => void;
  /**
   * How many products have a count, not how many units; it is put into words in both languages.
   */
  counted: number;
  /**
   * The text promises that typed counts and chosen costs both go, so the callback must clear both
   * and leave the stock alone.
   */
  onDiscard: () => void;
}) {
  return (
    <AlertDialog open={open} onOpenChange={(open) => !open && onClose()}>
      <AlertDialogContent>
        <AlertDialogHeader>
          <AlertDialogTitle>{w.t('تجاهل الجرد؟', 'Discard the count?')}</AlertDialogTitle>
          <AlertDialogDescription>
            {w.t(
              `تُمحى الكميات المعدودة لـ${productsIn(w, counted)} وما اخترته من كلفة. لا يتغيّر شيء في المخزون.`,
              `The counts typed for ${productsIn(w, counted)} and the costs chosen are wiped. Nothing in the stock changes.`,
            )}
          </AlertDialogDescription>
        </AlertDialogHeader>
        <AlertDialogFooter>
          <AlertDialogCancel>{w.t('إلغاء', 'Cancel')}</AlertDialogCancel>
          <AlertDialogAction asChild>
            <Button variant="destructive" onClick={onDiscard}>
              {w.t('تجاهل الجرد', 'Discard the count')}
            </Button>
          </AlertDialogAction>
        </AlertDialogFooter>
      </AlertDialogContent>
    </AlertDialog>
  );
}
