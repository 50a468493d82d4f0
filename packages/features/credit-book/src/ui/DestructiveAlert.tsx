// The credit book's destructive confirmations: the focus starts on Cancel, and
// neither button nor Escape closes it while its call runs.
import type { ReactNode } from 'react';
import type { Failure } from '@nolva/api-client/errors';
import { useLocale } from '@nolva/i18n';
import {
  AlertDialog,
  AlertDialogCancel,
  AlertDialogContent,
  AlertDialogDescription,
  AlertDialogFooter,
  AlertDialogHeader,
  AlertDialogTitle,
  Button,
  FormFailure,
  Spinner,
} from '@nolva/kit';

/**
 * The caller owns the state: this component holds none and passes on presses and close requests.
 * While busy is true, open changes are dropped, Escape is prevented and both buttons are disabled,
 * so the dialog stays up until the caller lowers busy or sets open to false itself.
 */
export function DestructiveAlert({
  open,
  busy,
  title,
  description,
  failure,
  verb,
  busyVerb,
  onConfirm,
  onOpenChange,
}: {
  open: boolean;
  busy: boolean;
  title: ReactNode;
  description: ReactNode;
  failure: Failure | null;
  verb: string;
  busyVerb: string;
  /**
   * Returns nothing to wait on, so the caller must raise busy itself when its call starts; that is
   * what disables the button against a second press.
   */
  onConfirm: () => void;
  onOpenChange: (open: boolean) => void;
}) {
  const { t } = useLocale();
  return (
    <AlertDialog open={open} onOpenChange={(next) => !busy && onOpenChange(next)}>
      <AlertDialogContent onEscapeKeyDown={(e) => busy && e.preventDefault()}>
        <AlertDialogHeader>
          <AlertDialogTitle>{title}</AlertDialogTitle>
          <AlertDialogDescription>{description}</AlertDialogDescription>
        </AlertDialogHeader>
        {failure ? <FormFailure failure={failure} /> : null}
        <AlertDialogFooter>
          <AlertDialogCancel disabled={busy}>{t('إلغاء', 'Cancel')}</AlertDialogCancel>
          <Button variant="destructive" disabled={busy} aria-busy={busy || undefined} onClick={onConfirm}>
            {busy ? <Spinner /> : null}
            {busy ? busyVerb : verb}
          </Button>
        </AlertDialogFooter>
      </AlertDialogContent>
    </AlertDialog>
  );
}
