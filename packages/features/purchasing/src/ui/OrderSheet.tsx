// One purchase order in a wide side sheet: its lines with what was ordered,
// received and still to come, its value, the deliveries booked against it,
// and the actions its state allows.
import { Check, Share2 } from 'lucide-react';
import { useState } from 'react';
import { serverFailure, type Failure } from '@nolva/api-client';
import {
  productName,
  splitIntoPacks,
  useCatalogueById,
  usePackCountText,
  type CataloguePack,
  type PackCount,
} from '@nolva/features/catalog';
import { unitLabelIn } from '@nolva/app-core';
import {
  Button,
  DetailSheet,
  Dialog,
  DialogContent,
  DialogDescription,
  DialogFooter,
  DialogHeader,
  DialogTitle,
  FailureNotice,
  LoadFailure,
  Notice,
  SheetRow,
  Skeleton,
  Textarea,
  stackTable,
  useIsManagement,
  useUrlQuery,
} from '@nolva/kit';
import { useLocale, useT } from '@nolva/i18n';
import { SheetSection } from '@nolva/shell';
import { DateText, IdentText, Money, Num, roundHalfEven, useFmt, useLeadMoney, useToast } from '@nolva/ui';
import { purchasingActions } from '../application/actions';
import { useOnOpening } from '../application/onOpening';
import {
  invalidatePurchasing,
  useNewestOrders,
  useOrderReceipts,
  useOrderSupplierStatement,
} from '../application/resources';
import { notLinkedWords, orderSavedWords } from '../domain/newOrder';
import { NEWEST_ORDERS, orderActions, orderShareText, whatsAppLink } from '../domain/orderSheet';
import { ORDER_STATUS } from '../domain/orderStatus';
import { orderTotalSyp, type PurchaseOrder, type PurchaseOrderItem } from '../domain/records';
import { OrderStatusPill } from './BuyingSheetsHere';
import { SheetLoading } from './paperWords';
import { ReceiveForm } from './ReceiveForm';
import { SupplierPaymentDialog } from './SupplierPaymentDialog';
import type { QuerySheetProps } from './sheets';

type Open = 'none' | 'receive' | 'pay' | 'cancel' | 'place';

export function OrderSheet({ id, onClose }: QuerySheetProps) {
  const t = useT();
  const fmt = useFmt();
  const { dollarShop = false } = useLocale();
  const management = useIsManagement();
  const { update } = useUrlQuery();
  const orders = useNewestOrders(id !== null);
  const [held, setHeld] = useState<PurchaseOrder | null>(null);
  const found = id ? (orders.data?.find((o) => o.id === id) ?? null) : null;
  // Kept while the sheet closes, so it does not empty under its closing slide.
  if (found && found !== held) setHeld(found);
  const order = id ? found : held;
  const receipts = useOrderReceipts(order?.supplierId ?? null);
  const [dialog, setDialog] = useState<Open>('none');
  // What is owed is the supplier's statement, asked only while paying; until it comes the dialog warns of no excess.
  const statement = useOrderSupplierStatement(order?.supplierId ?? null, dialog === 'pay');
  const owed = order && statement.data?.supplierId === order.supplierId ? statement.data : null;
  const close = () => setDialog('none');
  const actions = orderActions(order, management);
  const lead = useLeadMoney();
  const worth = order ? lead(order.totalUsdCents / 100, order.exchangeRateSyp, false, orderTotalSyp(order)) : '';
  const against = (receipts.data?.items ?? []).filter((r) => order && r.sourceId === order.id);
  const openReceipt = (receiptId: string) => update((q) => q.set('receipt', receiptId), { replace: false });

  let body;
  if (!orders.data && orders.status === 'error')
    body = <LoadFailure failure={orders.failure!} onRetry={orders.reload} />;
  else if (orders.data && !order)
    body = (
      <Notice tone="warning">
        {t(
          `الطلب غير موجود بين أحدث ${fmt.num(NEWEST_ORDERS)} طلب.`,
          `The order is not among the newest ${fmt.num(NEWEST_ORDERS)}.`,
        )}
      </Notice>
    );
  else if (!order) body = <SheetLoading label={t('جارٍ تحميل الطلب', 'Loading the order')} rows={4} />;
  else
    body = (
      <div className="flex flex-col gap-4">
        <SheetSection title={t('المنتجات', 'Products')}>
          <OrderLinesTable order={order} />
        </SheetSection>
        <SheetSection title={t('المجموع', 'Totals')}>
          <SheetRow label={t('قيمة الطلب', 'Order value')} strong figure>
            <Money
              usd={order.totalUsdCents / 100}
              syp={orderTotalSyp(order)}
              rate={order.exchangeRateSyp}
              show="equal"
            />
          </SheetRow>
          {!dollarShop && (
            <SheetRow label={t('سعر الصرف', 'Rate')} figure>
              <Num>{fmt.num(order.exchangeRateSyp, 2)}</Num>
            </SheetRow>
          )}
        </SheetSection>
        <SheetSection title={t('ما استُلم عليه', 'Deliveries against it')}>
          {against.length > 0 ? (
            <ul className="flex flex-col gap-1">
              {against.map((r) => (
                <li key={r.id}>
                  <Button variant="ghost" className="w-full justify-start gap-2" onClick={() => openReceipt(r.id)}>
                    <Check aria-hidden />
                    <IdentText>{r.reference}</IdentText>
                    <DateText at={r.at} kind="date" />
                    <span className="ms-auto">
                      <Money usd={r.totalUsd} syp={r.totalSyp} rate={r.exchangeRateSyp} show="equal" size="sm" />
                    </span>
                  </Button>
                </li>
              ))}
            </ul>
          ) : receipts.status === 'loading' ? (
            <div className="flex flex-col gap-2">
              <Skeleton className="h-6 w-full" />
              <Skeleton className="h-6 w-full" />
            </div>
          ) : (
            <p className="text-sm text-muted-fg">{t('لم يُستلم عليه شيء بعد.', 'Nothing received against it yet.')}</p>
          )}
        </SheetSection>
      </div>
    );

  return (
    <>
      <DetailSheet
        open={id !== null}
        onOpenChange={(o) => !o && onClose()}
        wide
        title={
          <>
            {t('طلب شراء', 'Purchase order')} {order && <IdentText>{order.reference}</IdentText>}
          </>
        }
        description={
          order && (
            <>
              {order.supplierName} · <DateText at={order.createdAt} kind="date" />
              {order.expectedAt && (
                <>
                  {t(' · يصل ', ' · due ')}
                  <DateText at={order.expectedAt} kind="date" />
                </>
              )}
            </>
          )
        }
        meta={order && <OrderStatusPill status={order.status} />}
        actions={
          order &&
          actions.length > 0 && (
            <>
              {actions.includes('receive') && (
                <Button variant="cta" size="sm" onClick={() => setDialog('receive')}>
                  {t('استلام', 'Receive')}
                </Button>
              )}
              {actions.includes('place') && (
                <Button size="sm" onClick={() => setDialog('place')}>
                  {t('إرسال للمورّد', 'Place with supplier')}
                </Button>
              )}
              {actions.includes('share') && (
                <Button variant="outline" size="sm" asChild>
                  <a href={whatsAppLink(orderShareText(order, t))} target="_blank" rel="noopener noreferrer">
                    <Share2 aria-hidden />
                    {t('مشاركة الطلب على واتساب', 'Share the order on WhatsApp')}
                  </a>
                </Button>
              )}
              {actions.includes('pay') && (
                <Button variant="outline" size="sm" onClick={() => setDialog('pay')}>
                  {t('دفعة على الطلب', 'Pay against it')}
                </Button>
              )}
              {actions.includes('cancel') && (
                <Button variant="outline" size="sm" onClick={() => setDialog('cancel')}>
                  {order.status === ORDER_STATUS.Draft ? t('تجاهل المسودة', 'Discard draft') : t('إلغاء', 'Cancel')}
                </Button>
              )}
            </>
          )
        }
      >
        {body}
      </DetailSheet>
      {order && (
        <>
          <ReceiveForm
            open={dialog === 'receive'}
            onClose={close}
            order={order}
            onRecorded={(r) => openReceipt(r.id)}
          />
          <PlaceOrderDialog order={order} worth={worth} open={dialog === 'place'} onClose={close} />
          <CancelOrderDialog order={order} open={dialog === 'cancel'} onClose={close} />
          <SupplierPaymentDialog
            open={dialog === 'pay'}
            onOpenChange={(o) => !o && close()}
            supplierId={order.supplierId}
            supplierName={order.supplierName}
            owedUsd={owed?.balanceUsd ?? null}
            owedSyp={owed?.balanceSyp ?? null}
            order={order}
          />
        </>
      )}
    </>
  );
}

/** A counted list with each pack's name and size, from the catalogue where the engine left them out. */
function namedCounts(counted: readonly PackCount[], packs: readonly CataloguePack[]): PackCount[] {
  return counted.map((c) => {
    const pack = c.packagingId ? packs.find((p) => p.id === c.packagingId) : undefined;
    return { ...c, name: c.name ?? pack?.name ?? '', baseUnits: c.baseUnits ?? pack?.baseUnits ?? 1 };
  });
}

function OrderLinesTable({ order }: { order: PurchaseOrder }) {
  const t = useT();
  const { lang } = useLocale();
  const fmt = useFmt();
  const catalogue = useCatalogueById();
  const packText = usePackCountText();
  const figure = (n: number) => fmt.num(n);
  const inLira = orderTotalSyp(order) !== null;
  const packsIn = (item: PurchaseOrderItem, quantity: number) => {
    if (!item.counted || item.counted.length === 0 || quantity <= 0) return null;
    const counted = namedCounts(item.counted, catalogue.byId.get(item.productId)?.packagings ?? []);
    return packText({ counted: splitIntoPacks(counted, quantity) }, figure);
  };
  return (
    <table className={`w-full text-sm ${stackTable}`}>
      <caption className="sr-only">{t('أسطر الطلب', 'Order lines')}</caption>
      <thead>
        <tr className="text-muted-fg">
          <th className="text-start font-normal">{t('المنتج', 'Product')}</th>
          <th className="text-end font-normal">{t('مطلوب', 'Ordered')}</th>
          <th className="text-end font-normal">{t('وصل', 'Received')}</th>
          <th className="text-end font-normal">{t('باقٍ', 'To come')}</th>
          <th className="text-end font-normal">{t('الكلفة', 'Cost')}</th>
        </tr>
      </thead>
      <tbody>
        {order.items.map((item) => {
          const product = catalogue.byId.get(item.productId);
          const unit = product ? unitLabelIn(product.unitOfMeasure, lang) : '';
          const ordered =
            item.counted && item.counted.length > 0
              ? packText({ counted: namedCounts(item.counted, product?.packagings ?? []) }, figure)
              : null;
          const cell = (n: number, strong = false) => (
            <>
              <span className={strong ? (n > 0 ? 'font-bold' : 'text-muted-fg') : undefined}>
                <Num>{fmt.num(n)}</Num> {unit}
              </span>
              {packsIn(item, n) && <span className="block text-xs text-muted-fg">{packsIn(item, n)}</span>}
            </>
          );
          const perPack = item.costPackName && item.costPackBaseUnits && item.typedUnitCost !== null;
          return (
            <tr key={item.id} className="border-t border-border">
              <td data-label={t('المنتج', 'Product')}>{product ? productName(product, lang) : item.productName}</td>
              <td data-label={t('مطلوب', 'Ordered')} className="text-end">
                <Num>{fmt.num(item.quantityOrdered)}</Num> {unit}
                {ordered && <span className="block text-xs text-muted-fg">{ordered}</span>}
              </td>
              <td data-label={t('وصل', 'Received')} className="text-end">
                {cell(item.quantityReceived)}
              </td>
              <td data-label={t('باقٍ', 'To come')} className="text-end">
                {cell(item.outstanding, true)}
              </td>
              <td data-label={t('الكلفة', 'Cost')} className="text-end">
                {perPack ? (
                  <>
                    <Money
                      size="sm"
                      usd={roundHalfEven(
                        (item.typedUnitCost! * item.costPackBaseUnits!) / (inLira ? order.exchangeRateSyp : 1),
                        2,
                      )}
                      syp={inLira ? roundHalfEven(item.typedUnitCost! * item.costPackBaseUnits!, 2) : null}
                      rate={order.exchangeRateSyp}
                      show="equal"
                    />
                    <span className="block text-xs text-muted-fg">
                      {t(`لكل ${item.costPackName}`, `per ${item.costPackName}`)}
                    </span>
                  </>
                ) : (
                  <Money
                    size="sm"
                    usd={item.unitCostUsdCents / 100}
                    syp={inLira ? item.typedUnitCost : null}
                    rate={order.exchangeRateSyp}
                    show="equal"
                  />
                )}
              </td>
            </tr>
          );
        })}
      </tbody>
    </table>
  );
}

function PlaceOrderDialog({
  order,
  worth,
  open,
  onClose,
}: {
  order: PurchaseOrder;
  worth: string;
  open: boolean;
  onClose: () => void;
}) {
  const t = useT();
  const toast = useToast();
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState<Failure | null>(null);
  const place = async () => {
    if (busy) return;
    setBusy(true);
    setFailure(null);
    try {
      const { sentTo } = await purchasingActions.placeOrder()(order.id, order.expectedAt);
      invalidatePurchasing();
      onClose();
      const words = orderSavedWords(sentTo, sentTo ? order.reference : `${order.reference}: ${notLinkedWords(t)}`, t);
      toast.showSuccess(words.title, words.body);
    } catch (err) {
      setFailure(serverFailure(err, t('لم يُرسَل الطلب.', 'The order was not placed.')));
    } finally {
      setBusy(false);
    }
  };
  return (
    <Dialog open={open} onOpenChange={(o) => !o && !busy && onClose()}>
      <DialogContent>
        <DialogHeader>
          <DialogTitle>
            {t(`إرسال ${order.reference} للمورّد؟`, `Place ${order.reference} with the supplier?`)}
          </DialogTitle>
          <DialogDescription>
            {t(
              `يلتزم المتجر بشراء ما فيه من ${order.supplierName}، بقيمة `,
              `The shop commits to buying it from ${order.supplierName}, worth `,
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

function CancelOrderDialog({ order, open, onClose }: { order: PurchaseOrder; open: boolean; onClose: () => void }) {
  const t = useT();
  const toast = useToast();
  const [reason, setReason] = useState('');
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState<Failure | null>(null);
  useOnOpening(open, () => {
    setReason('');
    setFailure(null);
  });
  const somethingCame = order.items.some((i) => i.quantityReceived > 0);
  const cancel = async () => {
    if (busy) return;
    setBusy(true);
    setFailure(null);
    try {
      await purchasingActions.cancelOrder()(order.id, reason.trim() || null);
      invalidatePurchasing();
      toast.showSuccess(t('أُلغي الطلب', 'Order cancelled'), order.reference);
      onClose();
    } catch (err) {
      setFailure(serverFailure(err, t('لم يُلغَ الطلب.', 'The order was not cancelled.')));
    } finally {
      setBusy(false);
    }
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
