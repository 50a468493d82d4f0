// A distributor linked to this shop: its state, and on a live link the notice
// of a payment made to it and, for the owner or an admin, ending the link.
import { MoreHorizontal, Store } from 'lucide-react';
import { useState } from 'react';
import { invalidate, serverFailure } from '@nolva/api-client';
import { purchasingActions } from '@nolva/features/purchasing';
import { useT } from '@nolva/i18n';
import {
  Button,
  Confirm,
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuTrigger,
  StatusPill,
  ToneIcon,
} from '@nolva/kit';
import { Money, Num, useFmt, useToast } from '@nolva/ui';
import { TRADE_TAG, useSupplierStatement } from '../application/resources';
import { tradeFailure } from '../application/useApplyEnvelope';
import { noticePayments, type TradeLink } from '../domain/records';
import { LINK_STATE_WORDS } from '../domain/words';
import { NoticeChoiceDialog } from './dialogs';

/**
 * Shows one link from the side of the shop that was invited, so the distributor is the proposer.
 * The menu exists on an Active link. Its notice item needs a supplierId and its end item needs
 * admin, and the two dialogs at the bottom repeat those same conditions.
 */
export function DistributorRow({ link, admin }: { link: TradeLink; admin: boolean }) {
  const t = useT();
  const fmt = useFmt();
  // One value covers both dialogs, so the notice and the end confirmation can't be open together.
  const [dialog, setDialog] = useState<'notice' | 'end' | null>(null);
  const name = link.proposerName;
  const active = link.status === 'Active';
  // The pill tells three cases apart, with danger kept for Blocked. The icon above the name uses
  // just success and neutral, so a blocked link has a neutral icon beside a danger pill.
  const tone = active ? 'success' : link.status === 'Blocked' ? 'danger' : 'neutral';
  // The end date wins over the answer date. An Active link answered on 2026-12-01 with no endedAt
  // reads "since" that day, while an ended one shows its end date without that word. The markup
  // also requires respondedAt, so a link that was never answered shows no date even if endedAt is
  // set.
  const when = link.endedAt ?? link.respondedAt;
  return (
    <div className="flex flex-wrap items-center gap-3 px-4 py-3">
      <ToneIcon tone={active ? 'success' : 'neutral'}>
        <Store />
      </ToneIcon>
      <div className="min-w-0 flex-1">
        <div className="flex items-center gap-2">
          <span className="font-semibold">{name}</span>
          <StatusPill tone={tone}>{t(...LINK_STATE_WORDS[link.status])}</StatusPill>
        </div>
        <div className="text-sm text-muted-fg">
          <Num>{link.proposerPhone ?? ''}</Num>
          {link.supplierName
            ? t(` · المورّد في متجرك: ${link.supplierName}`, ` · your supplier: ${link.supplierName}`)
            : null}
          {link.respondedAt && when ? (
            <>
              {active ? t(' · منذ ', ' · since ') : ' · '}
              <Num>{fmt.date(when, 'date')}</Num>
            </>
          ) : null}
        </div>
      </div>
      {active ? (
        <DropdownMenu>
          <DropdownMenuTrigger asChild>
            <Button variant="ghost" size="icon" aria-label={t(`المزيد عن ${name}`, `More on ${name}`)}>
              <MoreHorizontal />
            </Button>
          </DropdownMenuTrigger>
          <DropdownMenuContent align="end">
            {link.supplierId ? (
              <DropdownMenuItem onSelect={() => setDialog('notice')}>
                {t('إشعار بدفعة سدّدتها', 'Tell them of a payment')}
              </DropdownMenuItem>
            ) : null}
            {admin ? (
              <DropdownMenuItem variant="destructive" onSelect={() => setDialog('end')}>
                {t('إنهاء الربط', 'End the link')}
              </DropdownMenuItem>
            ) : null}
          </DropdownMenuContent>
        </DropdownMenu>
      ) : null}
      {active && link.supplierId ? (
        <SupplierPaymentNoticeDialog
          link={link}
          supplierId={link.supplierId}
          open={dialog === 'notice'}
          close={() => setDialog(null)}
        />
      ) : null}
      {active && admin ? <EndConfirm link={link} open={dialog === 'end'} close={() => setDialog(null)} /> : null}
    </div>
  );
}

/**
 * Asks before ending the link. The row mounts it for an admin on an Active link, so it goes away
 * together with the menu once the reloaded link has another status.
 */
function EndConfirm({ link, open, close }: { link: TradeLink; open: boolean; close: () => void }) {
  const t = useT();
  const toast = useToast();
  // Calling the entry returns the write itself, which is then called with the link's id on
  // confirmation.
  const endTradeLink = purchasingActions.endTradeLink();
  const name = link.proposerName;
  return (
    <Confirm
      open={open}
      onOpenChange={(o) => !o && close()}
      title={t(`إنهاء الربط مع ${name}؟`, `End the link with ${name}?`)}
      body={t(
        'لا تصل منه فواتير بعد اليوم. ما وصل وما طُبّق يبقى كما هو، والمورّد يبقى في متجرك.',
        'No more invoices arrive from them. What arrived and what was applied stays, and the supplier stays in your shop.',
      )}
      verb={t('إنهاء الربط', 'End the link')}
      onConfirm={async () => {
        // If this rejects, the refresh and the success toast are skipped, and failureOf supplies
        // the words for the error.
        await endTradeLink(link.id);
        // The row's status comes from the link it is given, so the links have to be read again for
        // the pill and the menu to change.
        invalidate(TRADE_TAG);
        toast.showSuccess(t(`انتهى الربط مع ${name}`, `The link with ${name} has ended`));
      }}
      failureOf={(err) => serverFailure(err, t('لم ينتهِ الربط.', 'The link did not end.'))}
    />
  );
}

/** The notice of a payment this shop made to a distributor, named from the payments on its supplier statement. */
function SupplierPaymentNoticeDialog({
  link,
  supplierId,
  open,
  close,
}: {
  link: TradeLink;
  /**
   * Passed apart from the link, where supplierId may be absent. The row checks it before
   * rendering, so a plain string is guaranteed here.
   */
  supplierId: string;
  open: boolean;
  close: () => void;
}) {
  const t = useT();
  const fmt = useFmt();
  const toast = useToast();
  // This write comes from the purchasing actions, whereas the notices to customers import theirs
  // from this package's own data module.
  const sendPaymentNotice = purchasingActions.sendPaymentNotice();
  // Here the second argument is true while the dialog is open, the reverse of the flag that
  // useStatementResource takes in the customer dialogs. Swapping the two hooks means inverting it.
  const statement = useSupplierStatement(supplierId, open);
  // Takes the statement as it is, undefined included. The order of this list is the order of the
  // choices, newest first: with payments on 3 and 5 December, the first choice is the one of the
  // 5th.
  const payments = noticePayments(statement.data);
  const name = link.proposerName;
  return (
    <NoticeChoiceDialog
      open={open}
      close={close}
      title={t(`إشعار ${name} بدفعة`, `Tell ${name} of a payment`)}
      description={t(
        'اختر دفعة سجّلتها لهذا المورّد. يؤكّدها الموزّع فتُسجَّل على دفتره.',
        'Choose a payment you recorded to this supplier. The distributor confirms it onto their daftar.',
      )}
      send={async (id) => {
        // The id is the documentId of the chosen statement entry, sent as supplierPaymentId. The
        // link is not part of the call and serves here for its name alone.
        await sendPaymentNotice({ supplierPaymentId: id }, null);
        invalidate(TRADE_TAG);
        toast.showSuccess(t(`أُرسل إشعار الدفعة إلى ${name}`, `The payment notice went to ${name}`));
      }}
      failed={(err) => tradeFailure(err, t('لم يُرسل الإشعار.', 'The notice was not sent.'), t)}
      read={statement}
      empty={{
        title: t('لا دفعات لهذا المورّد بعد.', 'No payments to this supplier yet.'),
        body: t(
          'سجّل الدفعة من صفحة المورّد أولاً، ثم أرسل إشعارها من هنا.',
          'Record the payment from the supplier’s page first, then send its notice from here.',
        ),
      }}
      choices={payments.map((p) => ({
        id: p.documentId,
        label: (
          <>
            {p.at ? <Num>{fmt.date(p.at, 'date')}</Num> : null}
            <Money usd={p.paidUsd} show="single" />
          </>
        ),
      }))}
    />
  );
}
