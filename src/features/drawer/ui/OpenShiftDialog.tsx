// The counter's question for the opening float, raised when something would
// be rung up with no shift open. The counter keeps what raised it, runs that
// once the shift opened and drops it on any other close, so a cancel puts
// nothing on the bill.
import { useCallback, useRef, useState } from 'react';
import { useLocale } from '@nolva/i18n';
import { useTillSession } from '@till/session/records';
import {
  Button,
  Dialog,
  DialogContent,
  DialogDescription,
  DialogFooter,
  DialogHeader,
  DialogTitle,
} from '@till/shared/ui/kit';
import { useShift } from '../application/ShiftProvider';
import { HeldScansNote } from '@till/shared/ui/HeldScansNote';
import { FloatFields, FloatRefusal, OpenButton, onSubmit, useFloatForm } from './FloatForm';

export interface OpenShiftDialogProps {
  open: boolean;
  onOpenChange(open: boolean): void;
  onOpened(): void;
}

export function OpenShiftDialog({ open, onOpenChange, onOpened }: OpenShiftDialogProps) {
  const { t } = useLocale();
  const shift = useShift();
  const { signOut } = useTillSession();
  const form = useFloatForm(true);
  const change = (next: boolean) => {
    // Its own close (Escape, its button, a click outside) clears the refusal; the typed float stays.
    if (!next) form.clearRefusal();
    onOpenChange(next);
  };

  if (shift.elsewhere) {
    return (
      <Dialog open={open} onOpenChange={change}>
        <DialogContent>
          <DialogHeader>
            <DialogTitle>{t('لا تُفتح وردية ثانية', 'A second shift does not open')}</DialogTitle>
            <DialogDescription>{shift.elsewhere}</DialogDescription>
          </DialogHeader>
          <DialogFooter>
            <Button type="button" variant="outline" onClick={() => change(false)}>
              {t('إلغاء', 'Cancel')}
            </Button>
            <Button type="button" variant="cta" onClick={signOut}>
              {t('سجّل الخروج ليُغلقها صاحبها', 'Sign out so its cashier can close it')}
            </Button>
          </DialogFooter>
        </DialogContent>
      </Dialog>
    );
  }

  return (
    <Dialog open={open} onOpenChange={change}>
      <DialogContent>
        <form className="flex flex-col gap-4" onSubmit={onSubmit(form, onOpened)}>
          <DialogHeader>
            <DialogTitle>{t('فتح الوردية لبدء البيع', 'Open the shift to start selling')}</DialogTitle>
            <DialogDescription>
              {shift.status === 'unknown'
                ? t(
                    'لا اتصال بالخادم: افتحها هنا إن لم تكن مفتوحة على هذا الصندوق.',
                    'No line to the server: open it here unless it is open on this register.',
                  )
                : t(
                    'عُدّ نقد بداية الوردية في الصندوق بالعملتين؛ يُطابَق عليه عند الإغلاق.',
                    'Count the opening cash in both currencies; the close is checked against it.',
                  )}
            </DialogDescription>
          </DialogHeader>
          <HeldScansNote />
          <FloatFields form={form} labels={{ syp: t('بالليرة', 'Lira'), usd: t('بالدولار', 'Dollars') }} />
          <FloatRefusal form={form} />
          <DialogFooter>
            <Button type="button" variant="outline" onClick={() => change(false)}>
              {t('إلغاء', 'Cancel')}
            </Button>
            <OpenButton form={form} />
          </DialogFooter>
        </form>
      </DialogContent>
    </Dialog>
  );
}

export interface ShiftGate {
  /** Runs the action now when the shift allows it, or asks for the float first and runs it once the shift opened. */
  run(action: () => void): void;
  /** What the counter hands its `OpenShiftDialog`. */
  readonly dialog: OpenShiftDialogProps;
}

/**
 * The counter's gate before a line is rung: with no shift open (or none known)
 * the float is asked first; while a close is held nothing is asked, and
 * checkout refuses on its own.
 */
export function useShiftGate(): ShiftGate {
  const { status } = useShift();
  const [open, setOpen] = useState(false);
  const deferred = useRef<(() => void) | null>(null);
  const run = useCallback(
    (action: () => void) => {
      if (status === 'closing') return;
      if (status === 'closed' || status === 'unknown') {
        deferred.current = action;
        setOpen(true);
        return;
      }
      action();
    },
    [status],
  );
  const onOpenChange = useCallback((next: boolean) => {
    if (!next) deferred.current = null;
    setOpen(next);
  }, []);
  const onOpened = useCallback(() => {
    const action = deferred.current;
    deferred.current = null;
    setOpen(false);
    action?.();
  }, []);
  return { run, dialog: { open, onOpenChange, onOpened } };
}
