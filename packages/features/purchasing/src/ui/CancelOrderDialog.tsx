// Cancels an order, or discards a draft, with an optional reason; what was received stays.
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
  Textarea,
  useOnePress,
} from '@nolva/kit';
import { useT } from '@nolva/i18n';
import { useToast } from '@nolva/ui';
import { purchasingActions } from '../application/actions';
import { useOnOpening } from '../application/onOpening';
import { invalidatePurchasing } from '../application/resources';
import { type PurchaseOrder } from '../domain/records';

export function CancelOrderDialog({
  order,
  open,
  onClose,
}: {
  order: PurchaseOrder;
  open: boolean;
  onClose: () => void;
}) {
  const t = useT();
  const toast = useToast();
  const [reason, setReason] = useState('');
  const { busy, run: runOnce } = useOnePress();
  const [failure, setFailure] = useState<Failure | null>(null);
  useOnOpening(open, () => {
    setReason('');
    setFailure(null);
  });
  const somethingCame = order.items.some((i) => i.quantityReceived > 0);
  const cancel = async () => {
    await runOnce(async () => {
      setFailure(null);
      try {
        await purchasingActions.cancelOrder()(order.id, reason.trim() || null);
        invalidatePurchasing();
        toast.showSuccess(t('أُلغي الطلب', 'Order cancelled'), order.reference);
        onClose();
      } catch (err) {
        setFailure(serverFailure(err, t('لم يُلغَ الطلب.', 'The order was not cancelled.')));
      }
    });
  };
  return (
    <Dialog open={open} onOpenChange={(o) => !o && onClose()}>
      <DialogContent>
        <DialogHeader>
          <DialogTitle>{t(`إلغاء الطلب ${order.reference}؟`, `Cancel ${order.reference}?`)}</DialogTitle>
          <DialogDescription>
            {somethingCame
              ? t(
                  'ما استُلم عليه يبقى في المخزون وفي حساب المورّد؛ يُلغى الباقي فقط.',
                  'What was received on it stays in stock and on the supplier’s account; only the rest is cancelled.',
                )
              : t(
                  'لم يصل عليه شيء، فلا يتغيّر مخزون ولا حساب.',
                  'Nothing arrived on it, so no stock or account changes.',
                )}
          </DialogDescription>
        </DialogHeader>
        <div className="flex flex-col gap-1">
          <label htmlFor="cancel-order-reason" className="text-sm">
            {t('السبب (اختياري)', 'Reason (optional)')}
          </label>
          <Textarea
            id="cancel-order-reason"
            dir="auto"
            rows={2}
            maxLength={500}
            value={reason}
            onChange={(e) => setReason(e.target.value)}
          />
        </div>
        {failure && <FailureNotice failure={failure} />}
        <DialogFooter>
          <Button variant="outline" onClick={onClose}>
            {t('إلغاء', 'Keep it')}
          </Button>
          <Button variant="destructive" disabled={busy} onClick={() => void cancel()}>
            {busy ? t('جارٍ الإلغاء…', 'Cancelling…') : t('إلغاء الطلب', 'Cancel the order')}
          </Button>
        </DialogFooter>
      </DialogContent>
    </Dialog>
  );
}
