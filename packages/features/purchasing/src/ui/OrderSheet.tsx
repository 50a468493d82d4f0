// One purchase order in a wide side sheet: its lines with what was ordered,
// received and still to come, its value, the deliveries booked against it,
// and the actions its state allows.
import { Check, Share2 } from 'lucide-react';
import { useState } from 'react';
import {
  Button,
  DetailSheet,
  LoadFailure,
  Notice,
  SheetRow,
  Skeleton,
  useAllow,
  useHeldToOneBranch,
  useIsManagement,
  useUrlQuery,
} from '@nolva/kit';
import { useLocale, useT } from '@nolva/i18n';
import { SheetSection } from '@nolva/shell';
import { DateText, IdentText, Money, Num, useFmt, useLeadMoney } from '@nolva/ui';
import { useNewestOrders, useOrderReceipts, useOrderSupplierStatement } from '../application/resources';
import { NEWEST_ORDERS, orderActions, orderShareText, whatsAppLink } from '../domain/orderSheet';
import { ORDER_STATUS } from '../domain/orderStatus';
import { orderTotalSyp, type PurchaseOrder, namedSupplier } from '../domain/records';
import { OrderStatusPill } from './BuyingSheetsHere';
import { SheetLoading } from './paperWords';
import { ReceiveForm } from './ReceiveForm';
import { SupplierPaymentDialog } from './SupplierPaymentDialog';
import type { QuerySheetProps } from './sheets';
import { CancelOrderDialog } from './CancelOrderDialog';
import { OrderLinesTable } from './OrderLinesTable';
import { PlaceOrderDialog } from './PlaceOrderDialog';

/**
 * One value for all the dialogs, so opening one closes whichever was open and two can't show
 * together.
 */
type Open = 'none' | 'receive' | 'pay' | 'cancel' | 'place';

/**
 * Built once and frozen, so every render asks the permission check with the same object.
 */
const WHOLE_SHOP = Object.freeze({ path: '', ar: '', en: '', wholeShop: true });

/**
 * The order is looked up in the list of newest orders and not fetched by its id, so one older than
 * that list counts as missing. Everything below derives from that one record: the actions, the
 * supplier's receipts, the statement and the dialogs. Receipts open through the address, while the
 * dialogs are local state.
 */
export function OrderSheet({ id, onClose }: QuerySheetProps) {
  const t = useT();
  const fmt = useFmt();
  // A shop that works in dollars alone gets no exchange rate row; when the locale doesn't say, the
  // row is shown.
  const { lang, dollarShop = false } = useLocale();
  const management = useIsManagement();
  // Only changes how a missing order is reported; it plays no part in which actions are offered.
  const heldToBranch = useHeldToOneBranch();
  const { update } = useUrlQuery();
  const orders = useNewestOrders(id !== null);
  // The last order found. It is set during render, which React allows when guarded: once held
  // equals found the condition is false and rendering settles. Without the comparison it would
  // render without end.
  const [held, setHeld] = useState<PurchaseOrder | null>(null);
  // Null in three cases: the sheet is closed, the list has not come yet, or the list lacks this
  // id. The body tells the last two apart by whether orders.data is there.
  const found = id ? (orders.data?.find((o) => o.id === id) ?? null) : null;
  // Kept while the sheet closes, so it does not empty under its closing slide.
  if (found && found !== held) setHeld(found);
  // The held order serves only while id is null. With an id set, a missing order stays null, so
  // the sheet never shows the previous order under a new address.
  const order = id ? found : held;
  // Asked by supplier, since the order alone doesn't carry its receipts; null until the order is
  // known. They are narrowed to this order further down.
  const receipts = useOrderReceipts(order?.supplierId ?? null);
  const [dialog, setDialog] = useState<Open>('none');
  // What is owed is the supplier's statement, asked only while paying; until it comes the dialog records nothing.
  // A supplier's money is the whole shop's: a person held to one branch pays with no balance to read.
  const wholeShop = useAllow()(WHOLE_SHOP);
  // Both conditions must hold, so opening the sheet, or any dialog other than the payment one,
  // asks for no statement.
  const statement = useOrderSupplierStatement(order?.supplierId ?? null, wholeShop && dialog === 'pay');
  // The supplier is compared again because an answer for the supplier shown before could still be
  // in hand, and its balance must not be offered as this one's debt. Until they match, owed is
  // null and the payment dialog waits.
  const owed = order && statement.data?.supplierId === order.supplierId ? statement.data : null;
  const close = () => setDialog('none');
  // Called with a null order as well while loading, so orderActions has to accept one.
  const actions = orderActions(order, management);
  const lead = useLeadMoney();
  // Totals are kept in cents and lead takes dollars: 480 cents goes in as 4.8, with the order's
  // own rate and not today's. The text is used by the dialog that places the order.
  const worth = order ? lead(order.totalUsdCents / 100, order.exchangeRateSyp, false, orderTotalSyp(order)) : '';
  // The supplier's receipts include those for other orders, so only the ones whose source is this
  // order stay. The list is also empty while they load, which is why the section checks the
  // loading status before it says nothing was received.
  const against = (receipts.data?.items ?? []).filter((r) => order && r.sourceId === order.id);
  // The order stays in the address and the receipt is added beside it. Not replacing the entry
  // lets Back return to the order alone.
  const openReceipt = (receiptId: string) => update((q) => q.set('receipt', receiptId), { replace: false });

  // The order of the branches matters. A failure takes over only when there is no data, so a
  // failed reload keeps the order on screen. Next comes a loaded list without the order, then
  // loading, and the last branch can rely on order being set.
  let body;
  if (!orders.data && orders.status === 'error')
    body = <LoadFailure failure={orders.failure!} onRetry={orders.reload} />;
  else if (orders.data && !order) {
    // The limit goes through the formatter, so its digits follow the reader's numerals, and both
    // ways of reporting the missing order share these words.
    const words = t(
      `الطلب غير موجود بين أحدث ${fmt.num(NEWEST_ORDERS)} طلب.`,
      `The order is not among the newest ${fmt.num(NEWEST_ORDERS)}.`,
    );
    // Her branch's newest orders are all she is given: one missing may be another branch's.
    body = heldToBranch ? (
      <LoadFailure failure={{ message: words, notFound: true }} />
    ) : (
      <Notice tone="warning">{words}</Notice>
    );
  } else if (!order) body = <SheetLoading label={t('جارٍ تحميل الطلب', 'Loading the order')} rows={4} />;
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

  // The dialogs sit beside the sheet and mount only with an order, each opened by its own value of
  // dialog. For a payment, pressing the button sets "pay" and balanceWait is an object carrying
  // any failure and a retry; once the statement comes, say with 30 dollars owed, owed is filled
  // and balanceWait turns null. It is null from the start for someone without whole-shop rights,
  // who pays with no balance shown.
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
              {namedSupplier(order, lang)} · <DateText at={order.createdAt} kind="date" />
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
            supplierName={namedSupplier(order, lang)}
            owedUsd={owed?.balanceUsd ?? null}
            owedSyp={owed?.balanceSyp ?? null}
            owedIn={owed?.owedIn ?? null}
            order={order}
            balanceWait={owed || !wholeShop ? null : { failure: statement.failure ?? null, retry: statement.reload }}
          />
        </>
      )}
    </>
  );
}
