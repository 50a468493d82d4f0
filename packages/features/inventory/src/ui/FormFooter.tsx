// The end of every stock form: the last send's failure, Cancel, and the send
// button that shows its progress and cannot be pressed twice.
import type { ReactNode } from 'react';
import type { Failure } from '@nolva/api-client';
import { useT } from '@nolva/i18n';
import { Button, DialogFooter, FailureNotice, Spinner } from '@nolva/kit';

export interface FormFooterProps {
  failure: Failure | null;
  busy: boolean;
  onCancel: () => void;
  /** The send button's words, and its words while sending. */
  send: ReactNode;
  sending: ReactNode;
  /** Whether Cancel waits for a send under way; the transfers' forms never close while one runs. */
  holdWhileBusy?: boolean;
}

export function FormFooter({ failure, busy, onCancel, send, sending, holdWhileBusy = true }: FormFooterProps) {
  const t = useT();
  return (
    <>
      {failure && <FailureNotice failure={failure} />}
      <DialogFooter>
        <Button type="button" variant="outline" disabled={holdWhileBusy && busy} onClick={onCancel}>
          {t('إلغاء', 'Cancel')}
        </Button>
        <Button type="submit" disabled={busy}>
          {busy && <Spinner />}
          {busy ? sending : send}
        </Button>
      </DialogFooter>
    </>
  );
}
