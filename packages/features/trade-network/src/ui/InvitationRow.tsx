// An invitation waiting for this shop's answer: accept it onto a supplier, or block it.
import { MailQuestion } from 'lucide-react';
import { useState } from 'react';
import { invalidate, serverFailure, type Failure } from '@nolva/api-client';
import { purchasingActions, SupplierSelect, useSuppliers } from '@nolva/features/purchasing';
import { useT } from '@nolva/i18n';
import {
  Button,
  Confirm,
  Dialog,
  DialogContent,
  DialogDescription,
  DialogFooter,
  DialogHeader,
  DialogTitle,
  FailureNotice,
  SegmentedSwitch,
  ToneIcon,
  useOnePress,
} from '@nolva/kit';
import { Num, useFmt, useToast } from '@nolva/ui';
import { TRADE_TAG } from '../application/resources';
import type { TradeLink } from '../domain/records';

/**
 * Shows who invites and until when. An admin gets the two buttons and their dialogs. Anyone else
 * gets a sentence saying who can answer, and neither dialog is mounted for them.
 */
export function InvitationRow({ link, admin }: { link: TradeLink; admin: boolean }) {
  const t = useT();
  const fmt = useFmt();
  // One value for both dialogs, so they can't be open together. Null means both are closed.
  const [dialog, setDialog] = useState<'accept' | 'block' | null>(null);
  const name = link.proposerName;
  return (
    <div className="flex flex-wrap items-center gap-3 px-4 py-3">
      <ToneIcon tone="warning">
        <MailQuestion />
      </ToneIcon>
      <div className="min-w-0 flex-1">
        <div className="font-semibold">{name}</div>
        <div className="text-sm text-muted-fg">
          {t('رقمه الموثّق ', 'Verified number ')}
          <Num>{link.proposerPhone ?? ''}</Num>
          {t(' · تنتهي الدعوة ', ' · the invitation lapses ')}
          <Num>{fmt.date(link.expiresAt, 'date')}</Num>
        </div>
      </div>
      {admin ? (
        <div className="flex gap-2">
          <Button onClick={() => setDialog('accept')}>{t('قبول', 'Accept')}</Button>
          <Button variant="outline" onClick={() => setDialog('block')}>
            {t('حظر', 'Block')}
          </Button>
        </div>
      ) : (
        <p className="text-sm text-muted-fg">
          {t('يقبلها المالك أو مدير النظام.', 'The owner or an admin answers it.')}
        </p>
      )}
      {admin ? <AcceptDialog link={link} open={dialog === 'accept'} close={() => setDialog(null)} /> : null}
      {admin ? <BlockConfirm link={link} open={dialog === 'block'} close={() => setDialog(null)} /> : null}
    </div>
  );
}

/**
 * Stays mounted as long as the admin's row does, because open is only a prop. What was typed or
 * failed would therefore still be there at the next opening, so shut has to clear it by hand.
 */
function AcceptDialog({ link, open, close }: { link: TradeLink; open: boolean; close: () => void }) {
  const t = useT();
  const toast = useToast();
  // Called during render to obtain the function that accept runs later with the link and the
  // supplier.
  const acceptTradeLink = purchasingActions.acceptTradeLink();
  const suppliers = useSuppliers();
  const [mode, setMode] = useState<'new' | 'existing'>('new');
  // Kept when the switch goes back to a new supplier, so flipping to and fro does not lose the
  // pick. Only the existing mode reads it.
  const [supplierId, setSupplierId] = useState<string | null>(null);
  const { busy, run: runOnce } = useOnePress();
  const [failure, setFailure] = useState<Failure | null>(null);
  const name = link.proposerName;
  // The one way out for Cancel, for the dialog's own dismissal and for success. It refuses while a
  // call is running, so the answer, above all a failure, still has a dialog to appear in.
  // Otherwise it resets the form before telling the parent to close.
  const shut = () => {
    if (busy) return;
    setMode('new');
    setSupplierId(null);
    setFailure(null);
    close();
  };
  // Runs inside runOnce, which also supplies the busy flag that disables both footer buttons. The
  // parts after the await depend on their order: refresh, toast, then close.
  const accept = async () => {
    await runOnce(async () => {
      // Clears the last attempt's failure, so an old message is not read as the result of this
      // one.
      setFailure(null);
      try {
        // Null asks for a new supplier. Say supplier S1 was picked and the switch then went back
        // to new: supplierId is still S1, but null is sent. In the existing mode the accept button
        // stays disabled until a supplier is chosen, so null can't slip through there.
        await acceptTradeLink(link.id, mode === 'existing' ? supplierId : null);
        // Accepting touches more than the link, as it ties a supplier and may add one, so the
        // purchasing data is refreshed along with the trade data.
        invalidate(TRADE_TAG, 'buying', 'purchasing');
        toast.showSuccess(
          t(`صار ${name} موزّعاً مرتبطاً`, `${name} is a linked distributor`),
          t('تصل فواتيره إلى «المستندات» أدناه.', 'Their invoices arrive under Documents below.'),
        );
        // This shut belongs to the render in which the button was pressed, when busy was still
        // false, so its guard lets it through although the run has not finished. If the guard read
        // a live value instead, such as a ref, the dialog would stay open after a success.
        shut();
      } catch (err) {
        // The dialog stays open with the mode and supplier as they were, so the same answer can be
        // tried again.
        setFailure(serverFailure(err, t('لم تُقبل الدعوة.', 'The invitation was not accepted.')));
      }
    });
  };
  // Only a request to close is acted on. Opening is the row's decision, through its dialog state.
  // The supplier picker counts as ready whenever it has data, even if a later reload failed, and
  // otherwise follows the resource's own status.
  return (
    <Dialog open={open} onOpenChange={(o) => (o ? undefined : shut())}>
      <DialogContent>
        <DialogHeader>
          <DialogTitle>{t(`قبول دعوة ${name}`, `Accept ${name}’s invitation`)}</DialogTitle>
          <DialogDescription>
            {t(
              'يُربط الموزّع بمورّد في متجرك: عليه تُكتب طلبات الشراء من فواتيره، وإليه تُسجَّل دفعاتك.',
              'The distributor is tied to a supplier in your shop: orders from their invoices are written on it, and your payments to it.',
            )}
          </DialogDescription>
        </DialogHeader>
        <div className="flex flex-col gap-3 text-sm">
          <span className="font-medium">{t('المورّد المرتبط', 'The linked supplier')}</span>
          <SegmentedSwitch
            label={t('المورّد المرتبط', 'The linked supplier')}
            value={mode}
            onChange={(v) => setMode(v === 'existing' ? 'existing' : 'new')}
            options={[
              ['new', t('مورّد جديد', 'A new supplier')],
              ['existing', t('مورّد عندي أصلاً', 'One I already have')],
            ]}
          />
          {mode === 'new' ? (
            <p className="text-muted-fg">
              {t(`يُضاف مورّد باسم «${name}» ورقمه.`, `A supplier is added with the name "${name}" and their number.`)}
            </p>
          ) : (
            <>
              <label htmlFor={`supplier-${link.id}`} className="font-medium">
                {t('المورّد', 'Supplier')}
              </label>
              <SupplierSelect
                id={`supplier-${link.id}`}
                suppliers={suppliers.data ?? []}
                value={supplierId}
                onChange={setSupplierId}
                state={suppliers.data ? 'ready' : suppliers.status}
                onRetry={suppliers.reload}
              />
              <p className="text-muted-fg">
                {t(
                  'حين تشتري منه قبل اليوم، فيبقى حسابه واحداً. مورّد لا يربطه ربط آخر.',
                  'When you bought from them before, so their account stays one. A supplier no other link is tied to.',
                )}
              </p>
            </>
          )}
          {failure ? <FailureNotice failure={failure} /> : null}
        </div>
        <DialogFooter>
          <Button variant="outline" disabled={busy} onClick={shut}>
            {t('إلغاء', 'Cancel')}
          </Button>
          <Button disabled={busy || (mode === 'existing' && !supplierId)} onClick={() => void accept()}>
            {busy ? t('جارٍ القبول…', 'Accepting…') : t('قبول الربط', 'Accept the link')}
          </Button>
        </DialogFooter>
      </DialogContent>
    </Dialog>
  );
}

/**
 * Needs no state of its own, unlike AcceptDialog: there is nothing to fill in, and both the call
 * and its failure are handed to Confirm.
 */
function BlockConfirm({ link, open, close }: { link: TradeLink; open: boolean; close: () => void }) {
  const t = useT();
  const toast = useToast();
  const blockTradeLink = purchasingActions.blockTradeLink();
  const name = link.proposerName;
  return (
    <Confirm
      open={open}
      onOpenChange={(o) => !o && close()}
      title={t(`حظر دعوة ${name}؟`, `Block ${name}’s invitation?`)}
      body={t(
        'الحظر دائم ولا يُبلَّغ به: يرى الموزّع دعوته معلّقة ثم منتهية، ولا تصلك منه دعوة أخرى.',
        'A block is permanent and never announced: the distributor sees the invitation waiting, then lapsed, and none of theirs reaches you again.',
      )}
      verb={t('حظر', 'Block')}
      onConfirm={async () => {
        // A rejection here skips the refresh and the toast. failureOf then turns the error into a
        // failure and returns it for Confirm to show, where EndOrWithdraw shows a toast and
        // returns null.
        await blockTradeLink(link.id);
        // The trade data alone is refreshed, since a block ties no supplier and writes nothing on
        // the purchasing side.
        invalidate(TRADE_TAG);
        toast.showSuccess(
          t(`حُظرت دعوة ${name}`, `${name}’s invitation is blocked`),
          t(
            'لن تصلك منه دعوة أخرى، ولا يُبلَّغ بذلك.',
            'No further invitation from them reaches you, and they are not told.',
          ),
        );
      }}
      failureOf={(err) => serverFailure(err, t('لم تُحظر الدعوة.', 'The invitation was not blocked.'))}
    />
  );
}
