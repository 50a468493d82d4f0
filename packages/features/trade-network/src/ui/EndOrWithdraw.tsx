// Ends a live link, or withdraws an invitation not yet accepted.
import { invalidate, serverFailure } from '@nolva/api-client';
import { useLocale } from '@nolva/i18n';
import { Confirm } from '@nolva/kit';
import { useToast } from '@nolva/ui';
import { TRADE_TAG } from '../application/resources';
import { endTradeLink } from '../data/tradeApi';
import { type TradeLink } from '../domain/records';

/**
 * One confirmation serves both cases: the status changes only the wording, and the same
 * endTradeLink call runs either way. The parent owns open and drops it through close.
 */
export function EndOrWithdraw({
  link,
  open,
  close,
  setBusy,
}: {
  link: TradeLink;
  open: boolean;
  close: () => void;
  /**
   * Handed to Confirm as onBusy, so the parent can learn that the call is running.
   */
  setBusy: (b: boolean) => void;
}) {
  const { t } = useLocale();
  const toast = useToast();
  // Every status other than Active gets the withdrawal wording, not only a waiting invitation.
  const live = link.status === 'Active';
  const name = link.customerName;
  return (
    <Confirm
      open={open}
      onOpenChange={(o) => !o && close()}
      onBusy={setBusy}
      title={
        live
          ? t(`إنهاء الربط مع ${name}؟`, `End the link with ${name}?`)
          : t(`سحب دعوة ${name}؟`, `Withdraw the invitation to ${name}?`)
      }
      body={
        live
          ? t(
              'لا تُرسل إليه فواتير بعد اليوم. ما أُرسل يبقى عنده كما هو.',
              'No more invoices go to them. What was sent stays with them as it is.',
            )
          : t('لا يرى الدعوة بعد سحبها.', 'They no longer see the invitation once it is withdrawn.')
      }
      verb={live ? t('إنهاء الربط', 'End the link') : t('سحب الدعوة', 'Withdraw')}
      onConfirm={async () => {
        // Awaited first, so a rejected call skips both the refresh and the success toast.
        await endTradeLink(link.id);
        invalidate(TRADE_TAG);
        toast.showSuccess(
          live ? t('انتهى الربط', 'The link has ended') : t('سُحبت الدعوة', 'The invitation is withdrawn'),
        );
      }}
      failureOf={(err) => {
        toast.showError(t('لم يتغيّر شيء', 'Nothing changed'), serverFailure(err, '').message);
        // The toast has already told the failure, so Confirm is given none to show.
        return null;
      }}
    />
  );
}
