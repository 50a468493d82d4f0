// The sale's receipt on WhatsApp: how its latest send stands, and the dialog
// that asks the engine to send it to a number. The engine writes and sends
// the message; a refusal of the gateway shows later as a failed send.
import { useState, type ReactElement } from 'react';
import { failureMessage } from '@nolva/api-client';
import { invalidate } from '@nolva/api-client/resources';
import { isPhoneNumber, phoneNumberOf, useT } from '@nolva/i18n';
import {
  Bubble,
  Button,
  DialogDescription,
  HeldFormDialog,
  DialogFooter,
  DialogHeader,
  DialogTitle,
  Field,
  FieldLabel,
  Input,
  LoadFailure,
  Notice,
  Skeleton,
  StatusPill,
  useOnePress,
} from '@nolva/kit';
import { SheetSection } from '@nolva/shell';
import { ReceiptSendStatus, sendReceiptOnWhatsApp } from '@nolva/shell/areas/sales';
import { DateText, useToast } from '@nolva/ui';
import { useReceiptSends } from '../application/resources';
import { RECEIPT_SENDS_TAG } from '../domain/saleRecords';

/**
 * Every field is optional because the panel casts the loaded data to this shape without checking
 * it. A send with no status is drawn as queued.
 */
interface ReceiptSend {
  status?: number;
  createdAt?: string;
  sentAt?: string | null;
  failedAt?: string | null;
  lastError?: string | null;
}

/**
 * Asks for a phone number and queues the receipt. The number is checked here first, then sent
 * under the one-press guard. Success closes the dialog, shows a toast and invalidates the sends; a
 * failure keeps the dialog open with the number still typed, so the user can try again.
 */
export function SendReceiptDialog({
  saleId,
  open,
  onOpenChange,
}: {
  saleId: string;
  open: boolean;
  onOpenChange: (open: boolean) => void;
}) {
  const t = useT();
  const toast = useToast();
  const [number, setNumber] = useState('');
  const [tried, setTried] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  // Lets one send run at a time: a second press while one is under way doesn't start another. The
  // busy flag also disables both buttons.
  const { busy, run: runOnce } = useOnePress();
  // Remembers the open flag of the last render, so the change from closed to open can be noticed.
  // The panel keeps this dialog mounted while it is closed, so its state would otherwise carry
  // over to the next opening.
  const [wasOpen, setWasOpen] = useState(open);
  // Setting state during render makes React render again before anything is painted, so the old
  // number or error never flashes, as it could with an effect. The comparison with the stored flag
  // is what stops the loop.
  if (wasOpen !== open) {
    setWasOpen(open);
    // The fields are cleared on opening only; on closing they are left as they were, so the
    // dialog's content doesn't change while it goes away.
    if (open) {
      setNumber('');
      setTried(false);
      setFailure(null);
    }
  }
  // Worked out anew on each render, so after a first attempt the error leaves as soon as the
  // number becomes whole, and comes back if it is broken again.
  const wrong = tried && !isPhoneNumber(number);

  const send = async () => {
    // Set before the check, since a refused number must still turn the error text on.
    setTried(true);
    // A number that isn't whole stops here, before the guard is taken and before any call to the
    // engine.
    if (!isPhoneNumber(number)) return;
    await runOnce(async () => {
      // Takes away the message of an earlier attempt, so it isn't read as the result of this one.
      setFailure(null);
      try {
        // The typed text is converted only after isPhoneNumber has accepted it. The steps below
        // wait for this call, so a rejection skips the closing, the toast and the invalidation.
        await sendReceiptOnWhatsApp(saleId, phoneNumberOf(number));
        onOpenChange(false);
        toast.showSuccess(
          t('أُدرج الإيصال في قائمة الإرسال', 'The receipt is queued'),
          t('يظهر هنا حين يصل.', 'It shows here once delivered.'),
        );
        // Comes after the send has been accepted, so that whatever is loaded under this tag can be
        // read again with the new send in it.
        invalidate(RECEIPT_SENDS_TAG);
      } catch (err) {
        // The dialog isn't closed on this path. The second argument is the sentence to fall back
        // on when the error offers no better one.
        setFailure(failureMessage(err, t('تعذّر إرسال الإيصال.', 'The receipt could not be sent.')));
      }
    });
  };

  return (
    <HeldFormDialog
      open={open}
      onOpenChange={onOpenChange}
      busy={busy}
      onSend={() => void send()}
      className="sm:max-w-md"
      marks={{ 'data-whatsapp-dialog': true }}
    >
      <DialogHeader>
        <DialogTitle>{t('إرسال الإيصال على واتساب', 'Send the receipt on WhatsApp')}</DialogTitle>
        <DialogDescription>
          {t(
            'يكتب الخادم الرسالة باسم المتجر، مع رمز التحقق.',
            'The server writes the message in the shop’s name, with the verification code.',
          )}
        </DialogDescription>
      </DialogHeader>
      <Field>
        <FieldLabel htmlFor="receipt-phone">{t('رقم الهاتف', 'Phone number')}</FieldLabel>
        <Input
          id="receipt-phone"
          type="tel"
          dir="ltr"
          autoComplete="off"
          placeholder="+963 9"
          value={number}
          aria-invalid={wrong || undefined}
          aria-describedby="receipt-phone-note"
          onChange={(e) => setNumber(e.target.value)}
        />
        <p id="receipt-phone-note" className={wrong ? 'text-sm text-destructive' : 'text-xs text-muted-fg'}>
          {wrong
            ? t('اكتب رقماً كاملاً، مثل \u200e+963 944 123 456.', 'Write a whole number, like +963 944 123 456.')
            : t('الرقم الذي يصله واتساب الزبون.', 'The number the customer’s WhatsApp is on.')}
        </p>
      </Field>
      {failure && <Notice tone="danger">{failure}</Notice>}
      <DialogFooter>
        <Button type="button" variant="outline" disabled={busy} onClick={() => onOpenChange(false)}>
          {t('إلغاء', 'Cancel')}
        </Button>
        <Button type="submit" disabled={busy}>
          {busy ? t('جارٍ الإرسال…', 'Sending…') : t('إرسال', 'Send')}
        </Button>
      </DialogFooter>
    </HeldFormDialog>
  );
}

/**
 * Shows how the latest send stands and opens the dialog for another. Someone who may send sees
 * each state: load failure, skeleton, latest send, or the sentence that nothing was sent. Someone
 * who may not sees the panel only once there is a send to show.
 */
export function ReceiptSendsPanel({ saleId, canSend = true }: { saleId: string; canSend?: boolean }) {
  const t = useT();
  const sends = useReceiptSends(saleId);
  const [open, setOpen] = useState(false);
  // Null means the sends aren't known yet, while an empty array means none was made. The two must
  // stay apart: the first draws the skeleton and hides the send button, the second draws the "not
  // sent" sentence with the button.
  const list = sends.status === 'ready' && Array.isArray(sends.data) ? (sends.data as ReceiptSend[]) : null;
  // Takes the first entry as the latest; nothing here sorts, so the list has to arrive newest
  // first.
  const latest = list?.[0] ?? null;
  // Stands after the hooks, which must run on every render. It also covers loading and load
  // errors, so a viewer who can't send sees neither a skeleton nor a failure.
  if (!canSend && !latest) return null;
  // The outcome's time wins over the time of asking: a send created at 10:00 and sent at 10:02
  // shows 10:02, and one still queued shows 10:00. With none of the three, no time is drawn.
  const at = latest ? (latest.sentAt ?? latest.failedAt ?? latest.createdAt) : null;
  return (
    <div data-receipt-sends>
      <SheetSection
        title={t('الإيصال على واتساب', 'Receipt on WhatsApp')}
        action={
          list && canSend ? (
            <Button size="sm" variant="outline" onClick={() => setOpen(true)}>
              {latest ? t('إرسال مرة أخرى', 'Send again') : t('إرسال على واتساب', 'Send on WhatsApp')}
            </Button>
          ) : undefined
        }
      >
        {sends.status === 'error' ? (
          <LoadFailure failure={sends.failure!} onRetry={sends.reload} />
        ) : !list ? (
          <Skeleton aria-busy="true" aria-label={t('جارٍ التحميل', 'Loading')} className="h-5 w-40" />
        ) : latest ? (
          <div className="flex flex-col gap-1 text-sm">
            <span className="flex items-center gap-2" data-send-status={latest.status ?? 0}>
              {latest.status === ReceiptSendStatus.Sent ? (
                <StatusPill tone="success">{t('وصل', 'Delivered')}</StatusPill>
              ) : latest.status === ReceiptSendStatus.Failed ? (
                <StatusPill tone="danger">{t('لم يصل', 'Not delivered')}</StatusPill>
              ) : (
                <StatusPill tone="info">{t('في قائمة الإرسال', 'Queued')}</StatusPill>
              )}
              {at && <DateText at={at} kind="datetime" className="text-muted-fg" />}
            </span>
            {latest.status === ReceiptSendStatus.Failed && (
              <GatewayWords error={latest.lastError}>
                <p className="text-xs text-muted-fg" data-send-failure>
                  {t(
                    'لم تقبل بوابة واتساب الرسالة. أعد الإرسال بعد قليل، وإن تكرر فتأكد أن واتساب المتجر مربوط.',
                    'The WhatsApp gateway did not accept the message. Send it again shortly; if it keeps failing, check the shop’s WhatsApp is linked.',
                  )}
                </p>
              </GatewayWords>
            )}
          </div>
        ) : (
          <p className="text-sm text-muted-fg">
            {t('لم يُرسل إيصال هذه الفاتورة على واتساب.', 'This sale’s receipt has not been sent on WhatsApp.')}
          </p>
        )}
      </SheetSection>
      <SendReceiptDialog saleId={saleId} open={open} onOpenChange={setOpen} />
    </div>
  );
}

/** The gateway's own words on a failed send, in the kit's bubble over the sentence that says it failed. */
function GatewayWords({ error, children }: { error: string | null | undefined; children: ReactElement }) {
  // With a null or empty error the sentence stands without a bubble, so there is no empty one to
  // open.
  return error ? <Bubble text={error}>{children}</Bubble> : children;
}
