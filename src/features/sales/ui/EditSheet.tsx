// The counter's keypad sheet: laid over the products pane so the bill beside it
// stays in view, closed by Esc or its button, the focus left to the counter.
import type { ReactNode } from 'react';
import { XIcon } from 'lucide-react';
import { useLocale } from '@nolva/i18n';
import { Bubble, Button, Dialog, DialogClose, DialogDescription, DialogTitle, PaneSheetContent } from '@nolva/kit';
import { Shortcut } from './Shortcut';

export interface EditSheetProps {
  open: boolean;
  onClose: () => void;
  /** The positioned pane the sheet covers; the whole window when absent. */
  pane?: HTMLElement | null;
  title: string;
  subtitle?: ReactNode;
  children: ReactNode;
}

export function EditSheet({ open, onClose, pane, title, subtitle, children }: EditSheetProps) {
  const { t } = useLocale();
  return (
    <Dialog open={open} onOpenChange={(next) => !next && onClose()}>
      <PaneSheetContent pane={pane} {...(subtitle ? {} : { 'aria-describedby': undefined })}>
        <div className="flex items-start gap-3 border-b border-border p-4">
          <div className="flex min-w-0 flex-1 flex-col gap-1">
            <Bubble text={title} side="bottom">
              <DialogTitle dir="auto" className="truncate px-0 text-lg font-semibold sm:pe-0">
                {title}
              </DialogTitle>
            </Bubble>
            {subtitle ? (
              <DialogDescription className="flex flex-wrap items-center gap-2 text-sm text-muted-fg">
                {subtitle}
              </DialogDescription>
            ) : null}
          </div>
          <DialogClose asChild>
            <Button variant="ghost" size="icon" aria-label={t('إغلاق', 'Close')}>
              <XIcon aria-hidden />
            </Button>
          </DialogClose>
        </div>
        <div className="min-h-0 flex-1 overflow-y-auto p-4">{children}</div>
      </PaneSheetContent>
    </Dialog>
  );
}

/** The two ways out of a sheet's form: Cancel (Esc) and its submit (Enter). */
export function SheetActions({ onCancel, submitLabel }: { onCancel: () => void; submitLabel: string }) {
  const { t } = useLocale();
  return (
    <div className="grid grid-cols-2 gap-3">
      <Button type="button" variant="outline" size="lg" onClick={onCancel}>
        {t('إلغاء', 'Cancel')}
        <Shortcut keys="Esc" hidden />
      </Button>
      <Button type="submit" size="lg">
        {submitLabel}
        <Shortcut keys="Enter" hidden />
      </Button>
    </div>
  );
}
