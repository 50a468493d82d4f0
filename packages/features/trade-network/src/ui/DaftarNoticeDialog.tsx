// The notice of a payment this shop received from a linked shop, named from
// the payments on that customer's credit book.
import { Wallet } from 'lucide-react';
import { useState } from 'react';
import { invalidate, type Failure } from '@nolva/api-client';
import { useStatementResource } from '@nolva/features/credit-book';
import { useLocale } from '@nolva/i18n';
import { Button, Dialog, DialogContent, DialogDescription, DialogFooter, DialogHeader, DialogTitle, EmptyState, FailureNotice, LoadFailure, RadioGroup, RadioGroupItem, Skeleton } from '@nolva/kit';
import { DateText, Money, useToast } from '@nolva/ui';
import { TRADE_TAG } from '../application/resources';
import { tradeFailure } from '../application/useApplyEnvelope';
import { sendPaymentNotice } from '../data/tradeApi';
import { bookPayments } from '../domain/linkedShops';
import type { TradeLink } from '../domain/records';

/**
 * Lets the user pick one payment from the customer's credit book and sends its movement id as a
 * notice. The choice, the busy flag and the last failure live here, and they outlast a close for
 * as long as the parent keeps the component mounted, which is why shut clears the first and last
 * of them.
 */
export function DaftarNoticeDialog({ link, open, onOpenChange }: { link: TradeLink; open: boolean; onOpenChange: (open: boolean) => void }) {
  const { t } = useLocale();
  const toast = useToast();
  // True while closed or without a customerId, when there is no statement to show.
  const statement = useStatementResource(link.customerId ?? '', !open || !link.customerId);
  const payments = bookPayments(statement.data?.movements ?? []);
  // Holds the id of a payment, or null before a choice. The send button stays disabled while it is
  // null.
  const [chosen, setChosen] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState<Failure | null>(null);
  const shop = link.counterpartName ?? link.customerName;
  const shut = (o: boolean) => {
    // A request to open is ignored, and so is a request to close during a send, so the dialog
    // stays up to show the result.
    if (o || busy) return;
    setChosen(null);
    setFailure(null);
    onOpenChange(false);
  };
  const send = async () => {
    if (!chosen) return;
    setBusy(true);
    // Clears the last failure, so a retry does not run under an old error.
    setFailure(null);
    try {
      await sendPaymentNotice({ daftarMovementId: chosen }, null);
      invalidate(TRADE_TAG);
      toast.showSuccess(t(`أُرسل إشعار الدفعة إلى ${shop}`, `The payment notice went to ${shop}`));
      // Without this reset the next opening would find its buttons still disabled.
      setBusy(false);
      // This shut belongs to the render in which the button was pressed. Its busy was false then,
      // so its guard lets the close through.
      shut(false);
    } catch (err) {
      // A failure keeps the dialog open and the choice in place, so the same payment can be sent
      // again with one press.
      setFailure(tradeFailure(err, t('لم يُرسل الإشعار.', 'The notice was not sent.'), t));
      setBusy(false);
    }
  };
  let body;
  // The order of these branches matters. The load error takes over only when there is no data, so
  // a list already loaded stays visible if a later read fails. The skeleton comes before the empty
  // state because payments is also empty while the statement is loading, and "No payments" would
  // be untrue then.
  if (!statement.data && statement.status === 'error' && statement.failure) body = <LoadFailure failure={statement.failure} onRetry={statement.reload} />;
  else if (!statement.data) body = <Skeleton className="h-24 w-full" />;
  else if (payments.length === 0)
    body = <EmptyState icon={<Wallet />} title={t('لا دفعات على دفتره بعد.', 'No payments on their credit book yet.')} body={t('سجّل الدفعة من الدفتر أولاً، ثم أرسل إشعارها من هنا.', 'Record the payment in the credit book first, then send its notice from here.')} />;
  else
    body = (
      <RadioGroup aria-label={t('الدفعة', 'The payment')} value={chosen ?? ''} onValueChange={setChosen}>
        {payments.map((p) => (
          <label key={p.id} className="flex items-center gap-3 text-sm">
            <RadioGroupItem value={p.id} />
            {p.createdAt ? <DateText at={p.createdAt} kind="date" /> : null}
            <Money usd={p.usdCents / 100} syp={p.sypCents / 100} rate={p.rate} show="single" />
          </label>
        ))}
      </RadioGroup>
    );
  return (
    <Dialog open={open} onOpenChange={shut}>
      <DialogContent>
        <DialogHeader>
          <DialogTitle>{t(`إشعار ${link.customerName} بدفعة استلمتها`, `Tell ${link.customerName} of a payment received`)}</DialogTitle>
          <DialogDescription>{t('اختر دفعة مسجّلة على دفتره. يؤكّدها المتجر فتُسجَّل دفعةً لمورّده في دفاتره.', 'Choose a payment recorded on their daftar. The shop confirms it as a payment to its supplier in its books.')}</DialogDescription>
        </DialogHeader>
        {body}
        {failure ? <FailureNotice failure={failure} /> : null}
        <DialogFooter>
          <Button variant="outline" disabled={busy} onClick={() => shut(false)}>
            {t('إلغاء', 'Cancel')}
          </Button>
          <Button disabled={busy || !chosen} onClick={() => void send()}>
            {busy ? t('جارٍ الإرسال…', 'Sending…') : t('إرسال الإشعار', 'Send the notice')}
          </Button>
        </DialogFooter>
      </DialogContent>
    </Dialog>
  );
}
