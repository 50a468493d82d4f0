// The notice of a payment this shop received from a linked shop that buys on its credit book, named from the
// payments on that customer's credit book.
import { invalidate } from '@nolva/api-client';
import { useStatementResource } from '@nolva/features/credit-book';
import { useLocale } from '@nolva/i18n';
import { DateText, Money, useToast } from '@nolva/ui';
import { TRADE_TAG } from '../application/resources';
import { tradeFailure } from '../application/useApplyEnvelope';
import { sendPaymentNotice } from '../data/tradeApi';
import { bookPayments } from '../domain/linkedShops';
import type { TradeLink } from '../domain/records';
import { NoticeChoiceDialog } from './dialogs';

/**
 * Supplies the texts, the statement read and the write to NoticeChoiceDialog, and keeps no state
 * of its own. The choices carry movement ids, and the id handed back to send is what goes out as
 * daftarMovementId.
 */
export function CustomerPaymentNoticeDialog({
  link,
  open,
  onOpenChange,
}: {
  link: TradeLink;
  open: boolean;
  onOpenChange: (open: boolean) => void;
}) {
  const { t } = useLocale();
  const toast = useToast();
  // The flag is true while the dialog is closed or the link has no customerId, the two cases in
  // which there is no statement to show.
  const statement = useStatementResource(link.customerId ?? '', !open || !link.customerId);
  // Until the statement arrives this is an empty list, so the map below needs no guard. Amounts
  // are held in cents and divided by 100 for display: 1250 usdCents shows as 12.5.
  const payments = bookPayments(statement.data?.movements ?? []);
  // The toast prefers the counterpart's name, while the title uses customerName.
  const shop = link.counterpartName ?? link.customerName;
  return (
    <NoticeChoiceDialog
      open={open}
      close={() => onOpenChange(false)}
      title={t(`إشعار ${link.customerName} بدفعة استلمتها`, `Tell ${link.customerName} of a payment received`)}
      description={t(
        'اختر دفعة مسجّلة على دفتره. يؤكّدها المتجر فتُسجَّل دفعةً لمورّده في دفاتره.',
        'Choose a payment recorded on their daftar. The shop confirms it as a payment to its supplier in its books.',
      )}
      send={async (id) => {
        // A rejected send leaves before the two lines below, so no success toast appears for a
        // notice that failed.
        await sendPaymentNotice({ daftarMovementId: id }, null);
        // Comes after the awaited write, so that reads under this tag are refreshed once the
        // notice exists.
        invalidate(TRADE_TAG);
        toast.showSuccess(t(`أُرسل إشعار الدفعة إلى ${shop}`, `The payment notice went to ${shop}`));
      }}
      failed={(err) => tradeFailure(err, t('لم يُرسل الإشعار.', 'The notice was not sent.'), t)}
      read={statement}
      empty={{
        title: t('لا دفعات على دفتره بعد.', 'No payments on their credit book yet.'),
        body: t(
          'سجّل الدفعة من الدفتر أولاً، ثم أرسل إشعارها من هنا.',
          'Record the payment in the credit book first, then send its notice from here.',
        ),
      }}
      choices={payments.map((p) => ({
        id: p.id,
        label: (
          <>
            {p.createdAt ? <DateText at={p.createdAt} kind="date" /> : null}
            <Money usd={p.usdCents / 100} syp={p.sypCents / 100} rate={p.rate} show="single" />
          </>
        ),
      }))}
    />
  );
}
