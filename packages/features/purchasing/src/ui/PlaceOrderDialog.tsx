// Places a draft order with its supplier, which commits the shop to buying it.
import { useState } from 'react';
import { serverFailure, type Failure } from '@nolva/api-client';
import {
  Button,
  Dialog,
  DialogContent,
  DialogDescription,
  DialogFooter,
  DialogHeader,
  DialogTitle,
  FailureNotice,
  useOnePress,
} from '@nolva/kit';
import { useT, useLocale } from '@nolva/i18n';
import { useToast } from '@nolva/ui';
import { purchasingActions } from '../application/actions';
import { invalidatePurchasing } from '../application/resources';
import { notLinkedWords, orderSavedWords } from '../domain/newOrder';
import { type PurchaseOrder, namedSupplier } from '../domain/records';

/**
 * Asks for a confirmation and then sends the order. The caller owns whether the dialog is open;
 * this component keeps the press in progress and the last failure.
 */
export function PlaceOrderDialog({
  order,
  worth,
  open,
  onClose,
}: {
  order: PurchaseOrder;
  /**
   * Already formatted by the caller and printed as it stands, so it has to carry its currency.
   */
  worth: string;
  open: boolean;
  onClose: () => void;
}) {
  const t = useT();
  const { lang } = useLocale();
  const toast = useToast();
  // While busy, both buttons are disabled and the dialog refuses to close, so the answer finds it
  // still open.
  const { busy, run: runOnce } = useOnePress();
  const [failure, setFailure] = useState<Failure | null>(null);
  // A success refreshes the purchasing data, closes the dialog and then shows the toast, which
  // outlives it. A failure skips all three, leaving the dialog open with the reason and the button
  // ready for another try.
  const place = async () => {
    await runOnce(async () => {
      setFailure(null);
      try {
        const { sentTo } = await purchasingActions.placeOrder()(order.id, order.expectedAt);
        invalidatePurchasing();
        onClose();
        // With no sentTo, the reference is extended with the words for a supplier who is not
        // linked, as in "PO-000001: …", so the toast tells that the order still has to be shared.
        const words = orderSavedWords(sentTo, sentTo ? order.reference : `${order.reference}: ${notLinkedWords(t)}`, t);
        toast.showSuccess(words.title, words.body);
      } catch (err) {
        setFailure(serverFailure(err, t('لم يُرسَل الطلب.', 'The order was not placed.')));
      }
    });
  };
  // The dialog reports opening and closing through one callback. Just a close is acted on, and not
  // while the order is being sent, which covers the Escape key and a press outside as well as the
  // buttons.
  return (
    <Dialog open={open} onOpenChange={(o) => !o && !busy && onClose()}>
      <DialogContent>
        <DialogHeader>
          <DialogTitle>
            {t(`إرسال ${order.reference} للمورّد؟`, `Place ${order.reference} with the supplier?`)}
          </DialogTitle>
          <DialogDescription>
            {t(
              `يلتزم المتجر بشراء ما فيه من ${namedSupplier(order, lang)}، بقيمة `,
              `The shop commits to buying it from ${namedSupplier(order, lang)}, worth `,
            )}
            <b>{worth}</b>
            {t(
              '. لا يتحرّك المخزون قبل الاستلام. إن كان المورّد مرتبطاً بك على نولفا وصله الطلب؛ وإلا يُحفظ عندك وتشاركه أنت.',
              '. No stock moves until it is received. If the supplier is linked to you on Nolva, the order reaches them; otherwise it is kept here and you share it.',
            )}
          </DialogDescription>
        </DialogHeader>
        {failure && <FailureNotice failure={failure} />}
        <DialogFooter>
          <Button variant="outline" disabled={busy} onClick={onClose}>
            {t('إلغاء', 'Cancel')}
          </Button>
          <Button variant="cta" disabled={busy} onClick={() => void place()}>
            {busy ? t('جارٍ الإرسال…', 'Placing…') : t('إرسال', 'Place')}
          </Button>
        </DialogFooter>
      </DialogContent>
    </Dialog>
  );
}
