// One linked shop in the list: its standing, its statement to send, and the notice or the end of the link.
import { MoreHorizontal, Store } from 'lucide-react';
import { useState } from 'react';
import { invalidate } from '@nolva/api-client';
import { useLocale } from '@nolva/i18n';
import {
  Button,
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuTrigger,
  StatusPill,
  ToneIcon,
  useOnePress,
  useRetryKeys,
} from '@nolva/kit';
import { DateText, Num, useToast } from '@nolva/ui';
import { TRADE_TAG } from '../application/resources';
import { tradeFailure } from '../application/useApplyEnvelope';
import { sendStatement } from '../data/tradeApi';
import { isOpenLink, linkDate } from '../domain/linkedShops';
import { type TradeLink } from '../domain/records';
import { LINK_STATE_WORDS } from '../domain/words';
import { CustomerPaymentNoticeDialog } from './CustomerPaymentNoticeDialog';
import { EndOrWithdraw } from './EndOrWithdraw';

/**
 * The row is drawn from the link's state and the reader's role. An Active link gets the statement
 * button and the payment notice dialog, an open link gets the menu, and ending or withdrawing is
 * there for an owner alone. The statement is sent from this component, while the two dialogs are
 * opened here and do their own work.
 */
export function LinkRow({ link, owner }: { link: TradeLink; owner: boolean }) {
  const { t } = useLocale();
  const toast = useToast();
  // The statement's press is guarded here; the end dialog says when its own call runs.
  const statement = useOnePress();
  // EndOrWithdraw sets this through its setBusy prop, so the row learns that an end or a
  // withdrawal is running without owning that call.
  const [ending, setEnding] = useState(false);
  // Either call in progress disables the statement button, so a statement is not started from this
  // row while its link is being ended.
  const busy = statement.busy || ending;
  const keys = useRetryKeys();
  // One value covers both dialogs, so opening one means the other is closed, and null closes both.
  const [dialog, setDialog] = useState<'notice' | 'end' | null>(null);
  const live = link.status === 'Active';
  // The shop's own name is preferred, and the customer's name from this side's records stands in
  // when there is none. Only the success toast uses it; the row's heading keeps the customer's
  // name.
  const shop = link.counterpartName ?? link.customerName;
  const when = linkDate(link);
  // Failures are caught inside the guarded callback and shown as a toast, which is why the button
  // can drop the returned promise with void.
  const sendTheStatement = async () => {
    await statement.run(async () => {
      try {
        // A press after a lost answer is that statement's retry; one after it went is another statement.
        await sendStatement(link.id, null, keys.keyFor({ linkId: link.id }));
        // Reached only once the send has been answered. When sendStatement throws, this is skipped
        // and the key stays open, so the next press counts as a retry; moving it before the await
        // would make that retry a second statement.
        keys.done();
        // Marks the resources under the trade tag as stale, so lists fed by them can pick up the
        // new statement.
        invalidate(TRADE_TAG);
        toast.showSuccess(t(`أُرسل كشف الحساب إلى ${shop}`, `The statement went to ${shop}`));
      } catch (err) {
        // The second argument of tradeFailure is the wording to fall back on, and only the message
        // of its result is shown.
        toast.showError(
          t('لم يُرسل الكشف', 'The statement was not sent'),
          tradeFailure(err, t('لم يُرسل الكشف.', 'The statement was not sent.'), t).message,
        );
      }
    });
  };
  return (
    <div className="flex flex-wrap items-center gap-3 px-4 py-3">
      <ToneIcon tone={live ? 'success' : 'neutral'}>
        <Store />
      </ToneIcon>
      <div className="min-w-0 flex-1">
        <div className="flex items-center gap-2">
          <span className="font-semibold">{link.customerName}</span>
          <StatusPill tone={live ? 'success' : link.status === 'Proposed' ? 'info' : 'neutral'}>
            {t(...LINK_STATE_WORDS[link.status])}
          </StatusPill>
        </div>
        <div className="text-sm text-muted-fg">
          <Num>{link.invitedPhone ?? ''}</Num>
          {live && link.counterpartName
            ? t(` · المتجر: ${link.counterpartName}`, ` · the shop: ${link.counterpartName}`)
            : null}
          {' · '}
          {when.kind === 'since'
            ? t('مرتبط منذ ', 'linked since ')
            : when.kind === 'ended'
              ? t('انتهى ', 'ended ')
              : t('دُعي ', 'invited ')}
          {when.at ? <DateText at={when.at} kind="date" /> : null}
        </div>
      </div>
      {live ? (
        <Button variant="outline" disabled={busy} onClick={() => void sendTheStatement()}>
          {t('إرسال كشف الحساب', 'Send the statement')}
        </Button>
      ) : null}
      {isOpenLink(link) ? (
        <DropdownMenu>
          <DropdownMenuTrigger asChild>
            <Button
              variant="ghost"
              size="icon"
              aria-label={t(`المزيد عن ${link.customerName}`, `More on ${link.customerName}`)}
            >
              <MoreHorizontal />
            </Button>
          </DropdownMenuTrigger>
          <DropdownMenuContent align="end">
            {live ? (
              <DropdownMenuItem onSelect={() => setDialog('notice')}>
                {t('إشعار بدفعة استلمتها', 'Tell them of a payment received')}
              </DropdownMenuItem>
            ) : null}
            {owner ? (
              <DropdownMenuItem variant="destructive" onSelect={() => setDialog('end')}>
                {live ? t('إنهاء الربط', 'End the link') : t('سحب الدعوة', 'Withdraw the invitation')}
              </DropdownMenuItem>
            ) : null}
          </DropdownMenuContent>
        </DropdownMenu>
      ) : null}
      {live ? (
        <CustomerPaymentNoticeDialog
          link={link}
          open={dialog === 'notice'}
          onOpenChange={(o) => setDialog(o ? 'notice' : null)}
        />
      ) : null}
      {owner ? (
        <EndOrWithdraw link={link} open={dialog === 'end'} close={() => setDialog(null)} setBusy={setEnding} />
      ) : null}
    </div>
  );
}
