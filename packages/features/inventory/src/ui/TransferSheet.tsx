// One transfer in a sheet: who made, received or cancelled it, its lines with
// what is still on the way (or went back), and what may be done to it now:
// send a draft, receive, write off what was lost, or cancel.
import { useState } from 'react';
import { invalidate, serverFailure, type Failure } from '@nolva/api-client';
import { useT } from '@nolva/i18n';
import {
  AlertDialog,
  AlertDialogCancel,
  AlertDialogContent,
  AlertDialogDescription,
  AlertDialogFooter,
  AlertDialogHeader,
  AlertDialogTitle,
  Button,
  DetailSheet,
  FailureNotice,
  Notice,
  useOnePress,
} from '@nolva/kit';
import { IdentText, useFmt, useToast } from '@nolva/ui';
import { useTransferRights, sendTransferWrite, writeOffTransferLossesWrite } from '../application/transferAccess';
import type { Transfer } from '../domain/stockRecords';
import { isInTransit, lineBackToSender, lineOnTheWay, transferActions, transferState } from '../domain/transferStates';
import { TransferRoute, TransferStatusBadge } from './TransferBadges';
import { TRANSFER_TAGS, TransferLines, type TransferLookup } from './TransferLines';

/** Who made, received and cancelled it, and when; who may still act on one on the way. */
function TransferMeta({ transfer: tr, from, to }: { transfer: Transfer; from: string; to: string }) {
  const t = useT();
  const fmt = useFmt();
  // Joins the separator to the name, so a missing name leaves no stray dot behind.
  const by = (name: string | null | undefined) => (name ? ` · ${name}` : '');
  // The same createdAt is worded as saved for a draft and as sent otherwise. Received time, last
  // receiver and cancellation are each tested on their own, so a transfer can show several of them
  // in one line.
  return (
    <>
      <TransferStatusBadge transfer={tr} />
      <span className="text-sm text-muted-fg">
        {transferState(tr) === 'draft' ? t('حُفظ ', 'Saved ') : t('أُرسل ', 'Sent ')}
        {fmt.date(tr.createdAt, 'datetime')}
        {by(tr.sentByName)}
        {tr.receivedAt && ` ${t('· استُلم ', '· Received ')}${fmt.date(tr.receivedAt, 'datetime')}`}
        {tr.receivedByName && ` ${t(`· آخر استلام: ${tr.receivedByName}`, `· Last received by ${tr.receivedByName}`)}`}
        {tr.cancelledAt &&
          ` ${t('· أُلغي ', '· Cancelled ')}${fmt.date(tr.cancelledAt, 'datetime')}${by(tr.cancelledByName)}`}
      </span>
      {isInTransit(tr) && (
        <span className="w-full text-sm text-muted-fg">
          {t(`يستلمه ${to} · يلغيه ${from}`, `${to} receives it · ${from} cancels it`)}
        </span>
      )}
    </>
  );
}
/**
 * Open for as long as it is mounted; the parent removes it after onClose. Sending and writing off
 * run here, while receiving, cancelling and discarding are handed up to the parent with the
 * transfer. The same onCancel serves both a draft and a sent transfer.
 */
export function TransferSheet({
  transfer: tr,
  lookup,
  onClose,
  onReceive,
  onCancel,
}: {
  transfer: Transfer;
  lookup: TransferLookup;
  onClose: () => void;
  onReceive: (t: Transfer) => void;
  onCancel: (t: Transfer) => void;
}) {
  const t = useT();
  const fmt = useFmt();
  const toast = useToast();
  const rights = useTransferRights();
  const send = sendTransferWrite();
  const writeOff = writeOffTransferLossesWrite();
  // One guard covers both writes of this sheet, so a second press while a send or write-off is
  // pending starts nothing, and busy disables their buttons meanwhile.
  const { busy, run: runOnce } = useOnePress();
  // Failure of a send, shown in the sheet's body. A write-off has its own slot, lossFailure,
  // because its message has to appear inside the confirming dialog that lies over the sheet.
  const [failure, setFailure] = useState<Failure | null>(null);
  const [confirming, setConfirming] = useState(false);
  const [lossFailure, setLossFailure] = useState<Failure | null>(null);
  const state = transferState(tr);
  // Which buttons exist depends on both the transfer's state and the person's rights; an empty
  // list leaves the action area out altogether.
  const actions = transferActions(tr, rights);
  // The lookup gets the name stored on the transfer as a fallback for a branch it cannot name.
  const from = lookup.branchName(tr.fromBranchId, tr.fromBranchName);
  const to = lookup.branchName(tr.toBranchId, tr.toBranchName);
  // Lines with something still on the way. They give the count in the confirming question and the
  // body of the write-off, so the two agree: with 3, 0 and 2 on the way, the dialog speaks of 2
  // items and two lines are sent.
  const going = tr.items.filter((l) => lineOnTheWay(l, tr) > 0);

  // Shared path of both writes. The caller gives the request, the words for success and for
  // failure, and the setter that decides where a failure is shown. Errors end in that setter and
  // are not thrown on, which is why the buttons can start it with void.
  const run = async (call: () => Promise<void>, done: string, words: string, keep: (f: Failure | null) => void) => {
    await runOnce(async () => {
      // Clears the message of an earlier attempt first, so an old failure does not stand beside a
      // new try.
      keep(null);
      try {
        await call();
        // Reached only once the request has succeeded. Transfers, stock and movements are reloaded
        // together, since a send or a write-off changes figures in all three; without it the sheet
        // would go on offering the action just done.
        invalidate(...TRANSFER_TAGS);
        toast.showSuccess(done);
        // Closes the write-off question; after a send it is already false and this changes
        // nothing. A failed write-off skips this line, so the dialog stays open with its failure
        // in view and can be tried again.
        setConfirming(false);
      } catch (err) {
        keep(serverFailure(err, words));
      }
    });
  };

  // The buttons follow actions, not the state directly. The confirming dialog ignores attempts to
  // close it while busy, so the outcome of a write-off is still seen there. The write-off sends
  // each line's id with the amount on the way as this sheet shows it, not just the transfer's id.
  return (
    <DetailSheet
      open
      onOpenChange={(o) => !o && onClose()}
      wide
      title={<IdentText>{tr.reference}</IdentText>}
      description={<TransferRoute from={from} to={to} />}
      meta={<TransferMeta transfer={tr} from={from} to={to} />}
      actions={
        actions.length > 0 && (
          <>
            {actions.includes('send') && (
              <Button
                disabled={busy}
                onClick={() =>
                  void run(
                    () => send(tr.id),
                    t('أُرسل التحويل', 'Transfer sent'),
                    t('تعذّر إرسال التحويل.', 'The transfer was not sent.'),
                    setFailure,
                  )
                }
              >
                {t('إرسال', 'Send')}
              </Button>
            )}
            {actions.includes('discard') && (
              <Button variant="outline" onClick={() => onCancel(tr)}>
                {t('إلغاء المسودة', 'Discard the draft')}
              </Button>
            )}
            {actions.includes('receive') && <Button onClick={() => onReceive(tr)}>{t('استلام', 'Receive')}</Button>}
            {actions.includes('writeOff') && (
              <Button variant="outline" onClick={() => setConfirming(true)}>
                {t('شطب الفاقد', 'Write off what was lost')}
              </Button>
            )}
            {actions.includes('cancel') && (
              <Button variant="outline" className="text-destructive" onClick={() => onCancel(tr)}>
                {t('إلغاء التحويل', 'Cancel transfer')}
              </Button>
            )}
          </>
        )
      }
    >
      {failure && <FailureNotice failure={failure} />}
      {state === 'partial' && (
        <Notice tone="warning" title={t('وصل جزء من هذا التحويل.', 'Part of this transfer has arrived.')}>
          {t(
            `الباقي ما زال في الطريق إلى ${to}. ما لن يصل يُشطب فاقداً فيُغلق التحويل.`,
            `The rest is still on the way to ${to}. What will not arrive is written off as lost, and the transfer closes.`,
          )}
        </Notice>
      )}
      {state === 'cancelled' && (
        <Notice tone="neutral" title={t('أُلغي هذا التحويل.', 'This transfer was cancelled.')}>
          {tr.items.some((l) => l.quantityReceived > 0)
            ? t(
                `ما كان في الطريق عاد إلى ${from}، وما استُلم قبل الإلغاء بقي في ${to}.`,
                `What was on the way went back to ${from}; what had been received stayed in ${to}.`,
              )
            : t(`عاد كل ما أُرسل إلى ${from}.`, `Everything sent went back to ${from}.`)}
        </Notice>
      )}
      <h3 className="mt-4 mb-2 font-medium">{t('المنتجات', 'Products')}</h3>
      <TransferLines
        transfer={tr}
        lookup={lookup}
        last={
          state === 'cancelled'
            ? {
                header: t(`عاد إلى ${from}`, `Back to ${from}`),
                // A cancelled transfer has nothing left on the way, so the last column tells what
                // returned to the sender instead, and no figure in it is emphasised.
                value: (l) => lineBackToSender(l, tr),
                strong: () => false,
              }
            : {
                header: t('في الطريق', 'On the way'),
                value: (l) => lineOnTheWay(l, tr),
                // Emphasis is kept for partly received transfers: there a line with 3 still on the
                // way stands out and a line with 0 stays plain. When nothing has arrived yet every
                // line would qualify, so none is marked.
                strong: (l) => state === 'partial' && lineOnTheWay(l, tr) > 0,
                tone: 'text-warning',
              }
        }
      />
      <AlertDialog open={confirming} onOpenChange={(o) => !busy && setConfirming(o)}>
        <AlertDialogContent>
          <AlertDialogHeader>
            <AlertDialogTitle>
              {t(`شطب ما لم يصل من ${tr.reference}؟`, `Write off what did not arrive of ${tr.reference}?`)}
            </AlertDialogTitle>
            <AlertDialogDescription>
              {t(
                `يُسجَّل الباقي في الطريق (${fmt.n(going.length, 'item')}) فاقداً، ويُخصم من المخزون ويُقيَّد خسارة بالكلفة، ويُغلق التحويل.`,
                `What is still on the way (${fmt.n(going.length, 'item')}) is booked as lost, taken off the stock and recorded as a loss at cost, and the transfer closes.`,
              )}
            </AlertDialogDescription>
          </AlertDialogHeader>
          {lossFailure && <FailureNotice failure={lossFailure} />}
          <AlertDialogFooter>
            <AlertDialogCancel disabled={busy}>{t('إلغاء', 'Cancel')}</AlertDialogCancel>
            <Button
              variant="destructive"
              disabled={busy}
              onClick={() =>
                void run(
                  () =>
                    writeOff(
                      tr.id,
                      going.map((l) => ({ id: l.id, inTransit: lineOnTheWay(l, tr) })),
                    ),
                  t('شُطب الفاقد وأُغلق التحويل', 'Written off; the transfer is closed'),
                  t('تعذّر شطب الفاقد.', 'The loss was not written off.'),
                  setLossFailure,
                )
              }
            >
              {t('شطب الفاقد', 'Write off')}
            </Button>
          </AlertDialogFooter>
        </AlertDialogContent>
      </AlertDialog>
    </DetailSheet>
  );
}
