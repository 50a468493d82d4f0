// Cancelling a transfer: what is on the way goes back to the sender, with an
// optional reason kept on the transfer.
import { useId, useRef, useState } from 'react';
import { invalidate, serverFailure, type Failure } from '@nolva/api-client';
import { useT } from '@nolva/i18n';
import {
  AlertDialog,
  AlertDialogContent,
  AlertDialogDescription,
  AlertDialogFooter,
  AlertDialogHeader,
  AlertDialogTitle,
  Button,
  FailureNotice,
  Spinner,
  Textarea,
  useOnePress,
} from '@nolva/kit';
import { IdentText, useToast } from '@nolva/ui';
import { cancelTransferWrite } from '../application/transferAccess';
import { closesWhenIdle, fromOf, TRANSFER_TAGS, type TransferActionProps } from './TransferLines';

/**
 * The transfer prop is also the open switch: a transfer opens the dialog and null closes it. The
 * component never closes itself but asks through onOpenChange, so the parent has to clear the
 * transfer.
 */
export function CancelTransferDialog({ transfer, onOpenChange, lookup }: TransferActionProps) {
  const t = useT();
  const toast = useToast();
  const cancel = cancelTransferWrite();
  const id = useId();
  const [reason, setReason] = useState('');
  // busy covers the whole write. It disables the reason and both buttons, and is given to
  // closesWhenIdle for the dialog's own close requests.
  const { busy, run: runOnce } = useOnePress();
  const [failure, setFailure] = useState<Failure | null>(null);
  const keepFocus = useRef<HTMLButtonElement>(null);
  // Another transfer given starts the form afresh.
  const [shownId, setShownId] = useState(transfer?.id ?? null);
  // State is set during render, so React renders again at once and the old reason is not painted
  // under the new transfer. Updating shownId makes the test false on that second pass; without it
  // the render would loop. Closing counts as a change too, so reopening the same transfer starts
  // with an empty form.
  if ((transfer?.id ?? null) !== shownId) {
    setShownId(transfer?.id ?? null);
    setReason('');
    setFailure(null);
  }

  const submit = async () => {
    if (!transfer) return;
    await runOnce(async () => {
      // Clears the message of an earlier attempt, so a retry does not run with the old failure
      // still on screen.
      setFailure(null);
      try {
        // A reason of spaces only is sent as null, and " damaged " is sent as "damaged".
        await cancel(transfer.id, reason.trim() || null);
        // Reached only when the write succeeded, so the resources under these tags are not marked
        // stale for a cancellation that failed.
        invalidate(...TRANSFER_TAGS);
        toast.showSuccess(
          t(`أُلغي التحويل ${transfer.reference}`, `Transfer ${transfer.reference} cancelled`),
          t(
            `عاد ما كان في الطريق إلى ${fromOf(transfer, lookup)}.`,
            `What was on the way went back to ${fromOf(transfer, lookup)}.`,
          ),
        );
        // Closing is the last step of success. After a failure the dialog stays open with the
        // typed reason, ready for another try.
        onOpenChange(false);
      } catch (err) {
        // The failure is kept in state and drawn above the buttons; the translated sentence is
        // passed along with the error.
        setFailure(serverFailure(err, t('تعذّر إلغاء التحويل.', 'The transfer could not be cancelled.')));
      }
    });
  };

  return (
    <AlertDialog open={transfer !== null} onOpenChange={closesWhenIdle(busy, onOpenChange)}>
      {transfer && (
        <AlertDialogContent
          onOpenAutoFocus={(e) => {
            // Stops the dialog from choosing the focus itself and puts it on the button that keeps
            // the transfer, so pressing Enter straight after opening does not cancel anything.
            e.preventDefault();
            keepFocus.current?.focus();
          }}
        >
          <AlertDialogHeader>
            <AlertDialogTitle>
              {t('إلغاء التحويل ', 'Cancel transfer ')}
              <IdentText>{transfer.reference}</IdentText>
              {t('؟', '?')}
            </AlertDialogTitle>
            <AlertDialogDescription>
              {t(
                `ما زال في الطريق منه يعود إلى ${fromOf(transfer, lookup)}، وما استُلم منه يبقى حيث استُلم. لا يمكن التراجع.`,
                `What is still on the way goes back to ${fromOf(transfer, lookup)}, and what was received stays where it was received. This cannot be undone.`,
              )}
            </AlertDialogDescription>
          </AlertDialogHeader>
          <div className="flex flex-col gap-1">
            <label htmlFor={`${id}-reason`}>{t('السبب (اختياري)', 'Reason (optional)')}</label>
            <Textarea
              id={`${id}-reason`}
              rows={2}
              maxLength={500}
              disabled={busy}
              value={reason}
              aria-describedby={`${id}-hint`}
              onChange={(e) => setReason(e.target.value)}
            />
            <p id={`${id}-hint`} className="text-xs text-muted-fg">
              {t('يُحفظ مع التحويل.', 'Kept with the transfer.')}
            </p>
          </div>
          {failure && <FailureNotice failure={failure} />}
          <AlertDialogFooter>
            <Button ref={keepFocus} type="button" variant="outline" disabled={busy} onClick={() => onOpenChange(false)}>
              {t('إلغاء', 'Cancel')}
            </Button>
            <Button type="button" variant="destructive" disabled={busy} onClick={() => void submit()}>
              {busy && <Spinner />}
              {busy ? t('جارٍ الإلغاء…', 'Cancelling…') : t('إلغاء التحويل', 'Cancel the transfer')}
            </Button>
          </AlertDialogFooter>
        </AlertDialogContent>
      )}
    </AlertDialog>
  );
}
