// Reorder: what is running low, grouped by the supplier each product is bought
// from, written into draft orders one per supplier at today's rate. Ticks and
// typed quantities live on the page only; the drafts reach no supplier until
// each is placed from the orders page.
import { RefreshCw } from 'lucide-react';
import { useMemo, useRef, useState } from 'react';
import { Link } from 'react-router';
import { invalidate, serverFailure, textFailure, type Failure } from '@nolva/api-client';
import { useCatalogueById } from '@nolva/features/catalog';
import { useLocale, useT } from '@nolva/i18n';
import {
  Button,
  EmptyState,
  FailureNotice,
  LoadFailure,
  Notice,
  RoleRefusal,
  Select,
  SelectContent,
  SelectItem,
  SelectTrigger,
  SelectValue,
  Skeleton,
  useIsManagement,
  useOnePress,
} from '@nolva/kit';
import { CheckCircle2 } from 'lucide-react';
import { purchasingActions } from '../application/actions';
import { useOpenOrders, useReorderSuggestions, useSupplierList } from '../application/resources';
import type { DraftWritten } from '../data/suppliersApi';
import { PURCHASING_TAG } from '../domain/tag';
import {
  COVER_CHOICES,
  DEFAULT_COVER_DAYS,
  draftOrdersFrom,
  linesTotal,
  OPEN_ORDERS_LOOKED_AT,
  openOrdersByProduct,
  quantityRefusal,
  type Choices,
  type ReorderLine,
} from '../domain/reorder';
import { supplierName } from '../domain/records';
import { BuyingFrame } from './BuyingFrame';
import { PURCHASING_PLACE } from './placeInfo';
import { DraftsSummaryBar } from './DraftsSummaryBar';
import { DraftsWrittenNotice } from './DraftsWrittenNotice';
import { ReorderGroupSection } from './ReorderGroupSection';
import { UnassignedSection } from './UnassignedSection';
import { WriteDraftsDialog } from './WriteDraftsDialog';

/**
 * Shared as the starting value and as the reset after a change of period or a successful write.
 * The freeze covers only the outer object, so updates must copy `ticked` and `typed` and not write
 * into them.
 */
const NOTHING_CHOSEN: Choices = Object.freeze({ ticked: {}, typed: {} });
const ORDERS = '/purchasing/orders';

/**
 * Choices are the only input the user gives; drafts, totals and refusals are worked out from them
 * on each render. Writing takes two steps: `create` checks and opens the confirmation, and `write`
 * sends.
 */
export function ReorderPage() {
  const t = useT();
  const { lang, exchangeRate } = useLocale();
  // Passed to each load, and reversed as the catalogue's `skip`, because the hooks have to run in
  // every render even when the page will only show the refusal.
  const management = useIsManagement();
  const [days, setDays] = useState(DEFAULT_COVER_DAYS);
  const [choices, setChoices] = useState<Choices>(NOTHING_CHOSEN);
  // Set by the first press of create and cleared after a write or a change of period. Until then
  // the rows do not mark a bad quantity, though `refused` already knows of it.
  const [tried, setTried] = useState(false);
  // Null until a write succeeds. The notice then stays above the list until a refresh or a new
  // period.
  const [written, setWritten] = useState<DraftWritten[] | null>(null);
  // Also decides where a failure is shown: the page hides its own notice while the dialog is open,
  // since the dialog is given the same failure.
  const [confirming, setConfirming] = useState(false);
  const { busy: writing, run: runOnce } = useOnePress();
  const [failure, setFailure] = useState<Failure | null>(null);
  // One key per press of "Create draft orders", kept across the confirmation's retries.
  const key = useRef('');
  const suggestions = useReorderSuggestions(days, management);
  const orders = useOpenOrders(OPEN_ORDERS_LOOKED_AT, management);
  const suppliers = useSupplierList(management);
  const catalogue = useCatalogueById({ skip: !management });
  // Until the orders have loaded, nothing is held back as already ordered. That is why a failed
  // load shows a warning in the body, and why the summary bar counts as busy while the orders
  // load.
  const onOrder = useMemo(() => openOrdersByProduct(orders.data), [orders.data]);
  const groups = suggestions.data?.groups ?? [];
  // Derived and never stored, so the section totals, the summary bar, the dialog and the request
  // all speak of the same lines.
  const drafts = draftOrdersFrom(groups, choices, onOrder);
  // Counts lines across suppliers: two drafts with 3 and 2 lines give 5.
  const lineCount = drafts.reduce((n, d) => n + d.lines.length, 0);
  // Folds a missing, zero, negative or NaN rate into null, so the checks further down need to test
  // for one value only.
  const rate = exchangeRate !== null && exchangeRate !== undefined && exchangeRate > 0 ? exchangeRate : null;
  // The catalogue's unit wins; the one on the suggestion line is used while the catalogue is
  // loading or does not have the product.
  const unitOf = (line: ReorderLine) => catalogue.byId.get(line.productId)?.unitOfMeasure ?? line.unitOfMeasure;
  // Leads from a drafted line back to its suggestion, which `quantityRefusal` needs in order to
  // judge the quantity by unit.
  const lineById = new Map(groups.flatMap((g) => g.lines.map((l) => [l.productId, l] as const)));
  // A drafted line whose piece quantity carries a point stops the drafts, with words under it.
  const refused = drafts.some((d) =>
    d.lines.some((x) => {
      const l = lineById.get(x.productId);
      return l !== undefined && quantityRefusal(l, unitOf(l), choices, t) !== null;
    }),
  );
  // Prefers the supplier list, which can give the name in the page's language. The name on the
  // suggestion is used when the list has not loaded, lacks the supplier or yields an empty name;
  // `||` and not `??` is what catches the empty one.
  const groupName = (g: { supplierId: string; supplierName: string }) => {
    const known = suppliers.data?.find((s) => s.id === g.supplierId);
    return known ? supplierName(known, lang) || g.supplierName : g.supplierName;
  };

  // The suggested quantities depend on the period, so ticks and typed amounts made for the old one
  // are dropped along with the messages about it.
  const choosePeriod = (next: number) => {
    setDays(next);
    setChoices(NOTHING_CHOSEN);
    setTried(false);
    setWritten(null);
    setFailure(null);
  };
  // Unlike a change of period, this keeps the ticks and typed quantities: the same period is asked
  // for again. Only the messages of the last write are cleared.
  const refresh = () => {
    setWritten(null);
    setFailure(null);
    suggestions.reload();
    orders.reload();
    suppliers.reload();
  };
  // Writes nothing itself. `tried` is set before the checks so that a press stopped by a bad
  // quantity still marks the rows at fault.
  const create = () => {
    setFailure(null);
    setTried(true);
    // Checked first, and said in words on the page, because no row could show this reason.
    if (rate === null) {
      setFailure(
        textFailure(
          t(
            'لا يوجد سعر صرف حالي مسجَّل، ولا يمكن تسعير الطلب بدونه.',
            'There is no current exchange rate on record, and an order cannot be priced without one.',
          ),
        ),
      );
      return;
    }
    if (refused) return;
    // Made only once the checks have passed, and before the dialog opens. Retries inside the
    // dialog reuse it, while closing the dialog and pressing create again makes a new one. A ref
    // is enough, as nothing on screen depends on it.
    key.current = crypto.randomUUID();
    setConfirming(true);
  };
  // Runs from the dialog's confirm button, inside `runOnce`, whose `busy` is what the dialog and
  // the summary bar receive as writing.
  const write = async () => {
    // The rate is read anew on each render, so it can be gone by the time the dialog is confirmed
    // even though `create` saw one.
    if (rate === null) return;
    await runOnce(async () => {
      setFailure(null);
      try {
        const out = await purchasingActions.writeDraftOrders()({ exchangeRateSyp: rate, orders: drafts }, key.current);
        // Everything from here on happens only after the server has answered. Clearing the choices
        // matters: a tick set by hand would otherwise stay on a product that has just been
        // drafted, and the next press would order it again.
        setWritten(out);
        setChoices(NOTHING_CHOSEN);
        setTried(false);
        setConfirming(false);
        // Covers the orders as well as the suggestions, since the new drafts change which products
        // are marked as already on order.
        invalidate('purchase-orders', PURCHASING_TAG, 'reorder');
      } catch (err) {
        // The dialog, the choices and the key are left alone, so confirming again repeats the same
        // write under the same key.
        setFailure(serverFailure(err, t('تعذّر إنشاء المسودات.', 'The drafts were not created.')));
      }
    });
  };

  // The order of the branches matters. The role comes first, as nothing is loaded without it. A
  // load failure takes over the page only when there is no data; if a reload fails, the earlier
  // suggestions stay up. Whatever is left is the first load, shown as skeletons.
  let body;
  if (!management) body = <RoleRefusal place={PURCHASING_PLACE} />;
  else if (!suggestions.data && suggestions.status === 'error' && suggestions.failure)
    body = (
      <div className="rounded-xl border border-border bg-card">
        <LoadFailure failure={suggestions.failure} onRetry={suggestions.reload} />
      </div>
    );
  else if (suggestions.data) {
    const s = suggestions.data;
    // Looks only at products grouped under a supplier; those without one have no tick on this page
    // for the notice to explain.
    const anyOnOrder = groups.some((g) => g.lines.some((l) => onOrder.has(l.productId)));
    body = (
      <div className="flex flex-col gap-4">
        {written && written.length > 0 && <DraftsWrittenNotice written={written} />}
        {!orders.data && orders.status === 'error' && (
          <Notice tone="warning" title={t('تعذّر التحقق من الطلبات المفتوحة', 'Open orders could not be checked')}>
            {t(
              'المنتج الذي في طلب مفتوح لا يُعلَّم هنا، فراجع طلبات الشراء قبل إنشاء المسودات.',
              'A product already on an open order is not marked here, so check Orders before writing drafts.',
            )}{' '}
            <button type="button" className="underline" onClick={orders.reload}>
              {t('إعادة المحاولة', 'Try again')}
            </button>
          </Notice>
        )}
        {s.productsLow === 0 ? (
          <EmptyState
            tone="success"
            icon={<CheckCircle2 />}
            title={t('لا يوجد منتج قارب على النفاد.', 'Nothing is running low.')}
            body={t(
              'تظهر الاقتراحات هنا حين ينزل منتج إلى حدّه الأدنى.',
              'Suggestions show here when a product falls to its minimum.',
            )}
          />
        ) : (
          <>
            {anyOnOrder && (
              <Notice tone="info">
                {t(
                  'ما هو في طلب مفتوح يُترك بلا تحديد: الاقتراح لا يحسب ما طُلب ولم يصل بعد. حدّده إن أردت طلب المزيد منه.',
                  'What is already on an open order is left unticked: the suggestion does not count what was ordered and has not arrived. Tick it to order more.',
                )}
              </Notice>
            )}
            {groups.map((g) => (
              <ReorderGroupSection
                key={g.supplierId}
                group={g}
                name={groupName(g)}
                choices={choices}
                onChoices={setChoices}
                onOrder={onOrder}
                selectedTotal={linesTotal(drafts.find((d) => d.supplierId === g.supplierId)?.lines ?? [])}
                catalogue={catalogue.byId}
                tried={tried}
              />
            ))}
            {s.unassigned.length > 0 && (
              <UnassignedSection
                lines={s.unassigned}
                suppliers={suppliers.data ?? null}
                suppliersFailed={!suppliers.data && suppliers.status === 'error'}
                onRetrySuppliers={suppliers.reload}
                catalogue={catalogue.byId}
              />
            )}
            {!confirming && failure && <FailureNotice failure={failure} />}
            {groups.length > 0 && (
              <DraftsSummaryBar
                drafts={drafts}
                lineCount={lineCount}
                busy={suggestions.status === 'loading' || orders.status === 'loading' || writing}
                onCreate={create}
              />
            )}
          </>
        )}
        <p className="text-sm text-muted-fg">
          {t(
            'تُنشأ مسودات فقط، مسودة لكل مورّد. لا شيء يصل إلى أي مورّد قبل أن تطلبه بنفسك من ',
            'Only drafts are written, one for each supplier. Nothing reaches a supplier until you place it yourself from ',
          )}
          <Link to={ORDERS} className="underline">
            {t('طلبات الشراء', 'Orders')}
          </Link>
          .
        </p>
      </div>
    );
  } else
    body = (
      <div
        role="status"
        aria-busy="true"
        aria-label={t('جارٍ تحميل الاقتراحات', 'Loading the suggestions')}
        className="flex flex-col gap-3"
      >
        <Skeleton className="h-32 w-full" />
        <Skeleton className="h-32 w-full" />
      </div>
    );

  // Disables Refresh and spins its icon during a reload, while the body goes on showing any data
  // it already has.
  const loading = suggestions.status === 'loading';
  return (
    <BuyingFrame
      width="wide"
      description={t(
        'ما قارب النفاد، مجمّعاً حسب المورّد الذي تشتريه منه.',
        'What is running low, grouped by the supplier you buy it from.',
      )}
      actions={
        management && (
          <>
            <Select value={String(days)} onValueChange={(v) => choosePeriod(Number(v))}>
              <SelectTrigger aria-label={t('مدة التغطية', 'How long to cover')}>
                <SelectValue />
              </SelectTrigger>
              <SelectContent>
                {COVER_CHOICES.map((c) => (
                  <SelectItem key={c.days} value={String(c.days)}>
                    {t(c.ar, c.en)}
                  </SelectItem>
                ))}
              </SelectContent>
            </Select>
            <Button variant="outline" disabled={loading} onClick={refresh}>
              <RefreshCw aria-hidden className={loading ? 'animate-spin' : undefined} />
              {t('تحديث', 'Refresh')}
            </Button>
          </>
        )
      }
    >
      {body}
      <WriteDraftsDialog
        open={confirming}
        onOpenChange={setConfirming}
        writing={writing}
        drafts={drafts}
        supplierOf={(supplierId) => {
          // An empty name is returned when the supplier is no longer among the groups, for
          // instance after the suggestions were reloaded.
          const g = groups.find((x) => x.supplierId === supplierId);
          return g ? groupName(g) : '';
        }}
        rate={rate}
        failure={failure}
        onWrite={() => void write()}
      />
    </BuyingFrame>
  );
}
