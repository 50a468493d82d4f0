// What is left on the shelf of each lot whose use-by day is near or past,
// soonest first, sorted into four buckets the address chooses; a lot opens its
// product or the goods receipt it came by, and a manager writes an expired one
// off, which the engine books as a loss at cost.
import { CalendarClock, CalendarX } from 'lucide-react';
import { useContext, useState } from 'react';
import type { ColumnDef } from '@tanstack/react-table';
import { invalidate, serverFailure, type Failure } from '@nolva/api-client';
import { LazyProductSheetHere } from '@nolva/features/catalog';
import { displayName, useLocale, useT } from '@nolva/i18n';
import {
  AlertDialog,
  AlertDialogCancel,
  AlertDialogContent,
  AlertDialogDescription,
  AlertDialogFooter,
  AlertDialogHeader,
  AlertDialogTitle,
  Button,
  DataTable,
  FailureNotice,
  ShellContext,
  StatusPill,
  useIsManagement,
  useUrlQuery,
  type FilterState,
  useOnePress,
} from '@nolva/kit';
import { DocumentSheetsHere } from './slots';
import { useSheetParam } from '@nolva/shell/sheets';
import { DateText, IdentText, Quantity, useFmt, useToast } from '@nolva/ui';
import { useStockBranchId } from '@nolva/stock-entry';
import { useExpiring } from '../application/stockResources';
import { writeOffExpiring } from '../data/inventoryCalls';
import { chosenBuckets, daysAsked, EXPIRY_BUCKETS, expiryBucket, writeBuckets } from '../domain/expiry';
import type { ExpiringLot } from '../domain/inventoryRecords';
import { StockFrame } from './StockFrame';

// Purchasing builds on this package, so its receipt sheets load only when this page runs.

const WRITTEN_OFF_TAGS = ['purchasing', 'stock', 'products', 'movements'] as const;

/**
 * Picks the pill by the sign of `daysLeft`, in an order that matters: below zero is past, zero is
 * today, and what is left lies ahead. So -3 shows danger with `fmt.days(3)` and "ago", 0 shows
 * "Today", 7 is still a warning and 8 turns neutral.
 */
function UseByPill({ daysLeft }: { daysLeft: number }) {
  const t = useT();
  const fmt = useFmt();
  // The sign is flipped before formatting because the words around the figure already say that the
  // day has passed.
  if (daysLeft < 0)
    return (
      <StatusPill tone="danger" icon={<CalendarX aria-hidden />}>
        {t(`منتهٍ منذ ${fmt.days(-daysLeft, true)}`, `${fmt.days(-daysLeft)} ago`)}
      </StatusPill>
    );
  // Zero needs its own case, since neither "0 days ago" nor "in 0 days" reads right.
  if (daysLeft === 0) return <StatusPill tone="warning">{t('اليوم', 'Today')}</StatusPill>;
  return (
    <StatusPill tone={daysLeft <= 7 ? 'warning' : 'neutral'}>
      {t(`بعد ${fmt.days(daysLeft, true)}`, `in ${fmt.days(daysLeft)}`)}
    </StatusPill>
  );
}

/**
 * The buckets in the address decide both what is fetched and which facet choices are marked, so
 * the page keeps no copy of the filter. A write-off runs through `confirming`: the row's button
 * sets it, the dialog shows it, and `writeOff` clears it once the server has accepted.
 */
export function Expiring() {
  const t = useT();
  const { lang } = useLocale();
  const fmt = useFmt();
  const toast = useToast();
  const management = useIsManagement();
  const scope = useStockBranchId();
  const shell = useContext(ShellContext);
  // The shell context or its branches may be absent; that counts as a single branch, and the
  // branch column stays away.
  const severalBranches = Array.isArray(shell?.branches) && shell.branches.length > 1;
  const { params, update } = useUrlQuery();
  // Read afresh from the address on each render. `setSelected` writes the address back, and the
  // new choice arrives here by the next render.
  const chosen = chosenBuckets(params);
  // The request depends on the chosen buckets as well as the branch, so a change of filter can ask
  // the server again rather than just hide rows.
  const lots = useExpiring(daysAsked(chosen), scope);
  const productSheet = useSheetParam('product');
  const receiptSheet = useSheetParam('receipt');
  // Holds the whole lot, not its id, so the dialog can go on naming it while the list beneath
  // reloads. Null means the dialog is closed.
  const [confirming, setConfirming] = useState<ExpiringLot | null>(null);
  // `writing` holds the dialog open and disables both its buttons while a write-off is under way.
  const { busy: writing, run: runOnce } = useOnePress();
  const [failure, setFailure] = useState<Failure | null>(null);

  // Outside Arabic an empty or missing English name falls back to `productName`; `||` rather than
  // `??` is what catches the empty one. The product column sorts by this same text, so order and
  // display agree.
  const nameOf = (l: ExpiringLot) => displayName(lang === 'ar' ? l.productName : l.productNameEn || l.productName);
  // The ranges meet without overlapping: day 30 belongs to the second bucket and day 31 to the
  // third. These words have to agree with the limits `expiryBucket` applies, since that function
  // sorts the rows.
  const bucketWords: Record<(typeof EXPIRY_BUCKETS)[number], string> = {
    expired: t('منتهية', 'Past its date'),
    30: t(`خلال ${fmt.digits('30')} يوماً`, 'Within 30 days'),
    60: t(`بعد ${fmt.digits('31')} إلى ${fmt.digits('60')} يوماً`, 'In 31 to 60 days'),
    90: t(`بعد ${fmt.digits('61')} إلى ${fmt.digits('90')} يوماً`, 'In 61 to 90 days'),
  };

  // The table takes a whole `FilterState`, but this page filters by bucket alone. Search and
  // period therefore hold fixed values, and their setters do nothing.
  const filters: FilterState = {
    query: '',
    setQuery: () => undefined,
    selected: { use: chosen },
    // A cleared facet may come back without a `use` entry; it is then written as an empty choice.
    setSelected: (next) => update((q) => writeBuckets(q, next.use ?? [])),
    period: null,
    setPeriod: () => undefined,
  };

  const writeOff = async () => {
    // Besides guarding against a call with no dialog open, this narrows `confirming` to a lot for
    // the closure below.
    if (!confirming) return;
    await runOnce(async () => {
      // Takes down the last attempt's notice, so a retry does not run beneath an old failure.
      setFailure(null);
      try {
        // The toast, the reload and the closing all wait on this call. If it throws they are
        // skipped, and the dialog stays open on the same lot for another try.
        await writeOffExpiring(confirming.lotId);
        toast.showSuccess(t('شُطبت الدفعة وقُيّدت خسارة بالكلفة', 'Written off and booked as a loss at cost'));
        // Marks the lists a write-off changes as stale, this page's lots among the stock they
        // show.
        invalidate(...WRITTEN_OFF_TAGS);
        setConfirming(null);
      } catch (err) {
        // Shown inside the dialog, above its buttons, with the fallback words for an error that
        // brings none of its own.
        setFailure(serverFailure(err, t('تعذّر شطب الدفعة.', 'The batch was not written off.')));
      }
    });
  };

  // In these columns `accessorFn` gives the plain value to sort by and `cell` what is drawn, so
  // formatting and units stay out of the comparison.
  const columns: ColumnDef<ExpiringLot>[] = [
    {
      id: 'product',
      accessorFn: nameOf,
      header: t('المنتج', 'Product'),
      meta: { label: t('المنتج', 'Product'), primary: true },
      cell: ({ row }) => <span className="font-bold">{nameOf(row.original)}</span>,
    },
    {
      id: 'expires',
      accessorFn: (l) => l.expiresOn,
      header: t('ينتهي', 'Use by'),
      meta: { label: t('ينتهي', 'Use by') },
      // JavaScript reads a bare date as midnight UTC, which falls on the day before in zones west
      // of it. With a time and no zone it is read as local midnight, and the day stays as written.
      cell: ({ row }) => (
        <span className="flex flex-wrap items-center gap-2">
          <DateText at={`${row.original.expiresOn}T00:00:00`} kind="date" />
          <UseByPill daysLeft={row.original.daysLeft} />
        </span>
      ),
    },
    {
      id: 'received',
      accessorFn: (l) => l.quantityReceived,
      header: t('وصل', 'Received'),
      meta: { label: t('وصل', 'Received'), align: 'figure' },
      cell: ({ row }) => <Quantity value={row.original.quantityReceived} unit={row.original.unitOfMeasure} />,
    },
    {
      id: 'left',
      accessorFn: (l) => l.quantityRemaining,
      header: t('الباقي منها', 'Left of it'),
      meta: { label: t('الباقي منها', 'Left of it'), align: 'figure' },
      cell: ({ row }) => (
        <Quantity className="font-bold" value={row.original.quantityRemaining} unit={row.original.unitOfMeasure} />
      ),
    },
    ...(scope === null && severalBranches
      ? [
          {
            id: 'branch',
            // A lot without a branch name sorts as empty text, so the comparison does not meet
            // null.
            accessorFn: (l) => l.branchName ?? '',
            header: t('الفرع', 'Branch'),
            meta: { label: t('الفرع', 'Branch') },
            cell: ({ row }) => <span className="text-muted-fg">{row.original.branchName}</span>,
          } satisfies ColumnDef<ExpiringLot>,
        ]
      : []),
    {
      id: 'receipt',
      accessorFn: (l) => l.receiptReference ?? '',
      header: t('السند', 'Receipt'),
      meta: { label: t('السند', 'Receipt') },
      cell: ({ row }) => {
        const { goodsReceiptId: id, receiptReference: ref } = row.original;
        // Both are needed: the id opens the sheet and the reference is the button's text. A lot
        // lacking either is shown as having come by transfer.
        if (!id || !ref) return <span className="text-muted-fg">{t('بتحويل', 'By transfer')}</span>;
        return (
          <Button
            variant="link"
            size="sm"
            className="h-auto p-0"
            aria-label={t(`فتح ${ref}`, `Open ${ref}`)}
            onClick={(e) => {
              // The row opens the product sheet through `onOpen`; without this one press could
              // open both sheets.
              e.stopPropagation();
              receiptSheet.open(id);
            }}
          >
            <IdentText>{ref}</IdentText>
          </Button>
        );
      },
    },
    {
      id: 'supplier',
      accessorFn: (l) => l.supplierName ?? '',
      header: t('المورّد', 'Supplier'),
      meta: { label: t('المورّد', 'Supplier') },
      cell: ({ row }) => <span className="text-muted-fg">{row.original.supplierName}</span>,
    },
    ...(management
      ? [
          {
            id: 'writeOff',
            // The heading is there for screen readers alone. As it is a function and not text,
            // `meta.label` supplies the column's plain name.
            header: () => <span className="sr-only">{t('شطب', 'Write off')}</span>,
            enableSorting: false,
            enableHiding: false,
            meta: { label: t('شطب', 'Write off') },
            // A lot may still be sold on its last day as far as this column goes: at `daysLeft` 0
            // there is no button, and from -1 there is.
            cell: ({ row }) =>
              row.original.daysLeft < 0 ? (
                <Button
                  size="sm"
                  variant="outline"
                  onClick={(e) => {
                    e.stopPropagation();
                    // `failure` belongs to the page, not to a lot. Cancelling after a failed
                    // write-off leaves it set, and the next lot's dialog would open with it.
                    setFailure(null);
                    setConfirming(row.original);
                  }}
                >
                  {t('شطب', 'Write off')}
                </Button>
              ) : null,
          } satisfies ColumnDef<ExpiringLot>,
        ]
      : []),
  ];

  // Data in hand wins over the status below, so a failed reload keeps the rows on screen; the
  // error state is for a list that has none.
  const held = lots.data;
  const c = confirming;
  const quantity = c ? fmt.num(c.quantityRemaining, 3) : '';

  return (
    <StockFrame
      description={t(
        'ما بقي على الرف من دفعات تاريخ انتهائها قريب أو مضى، الأقرب أولاً. البيع يأخذ من الأقرب انتهاءً أولاً.',
        'What is left on the shelf of batches with a use-by date near or past, soonest first. Sales take the batch that expires first.',
      )}
    >
      <DataTable<ExpiringLot>
        id="expiring"
        noun="batch"
        caption={t('قرب الانتهاء', 'Use-by dates')}
        data={held}
        columns={columns}
        getRowId={(l) => l.lotId}
        state={held ? 'ready' : lots.status === 'error' ? 'error' : 'loading'}
        failure={lots.failure}
        onRetry={lots.reload}
        filters={filters}
        facets={[
          {
            id: 'use',
            label: t('الصلاحية', 'Use-by'),
            options: EXPIRY_BUCKETS.map((b) => ({ value: b, label: bucketWords[b] })),
            // Has to return the same keys as the options above, because a row is matched to a
            // chosen bucket by this value.
            value: (l) => expiryBucket(l.daysLeft),
          },
        ]}
        onOpen={(l) => productSheet.open(l.productId)}
        empty={{
          icon: <CalendarClock />,
          title: t('لا شيء ينتهي قريباً.', 'Nothing runs out soon.'),
          body: t(
            'يظهر هنا ما سُجّل له تاريخ انتهاء عند الاستلام.',
            'What was given a use-by date when it was received shows here.',
          ),
        }}
        mobile={(l) => ({
          title: nameOf(l),
          subtitle: <DateText at={`${l.expiresOn}T00:00:00`} kind="date" />,
          value: <Quantity value={l.quantityRemaining} unit={l.unitOfMeasure} />,
        })}
      />
      <AlertDialog open={c !== null} onOpenChange={(o) => !o && !writing && setConfirming(null)}>
        {c && (
          <AlertDialogContent>
            <AlertDialogHeader>
              <AlertDialogTitle>{t('شطب الدفعة المنتهية؟', 'Write off the expired batch?')}</AlertDialogTitle>
              <AlertDialogDescription>
                {t(
                  `يُخصم ${quantity} من ${displayName(c.productName)} من مخزون ${c.branchName ?? ''}، بسبب انتهاء الصلاحية، ويُقيَّد خسارة بالكلفة.`,
                  `${quantity} of ${displayName(c.productNameEn || c.productName)} comes off ${c.branchName ?? ''}'s stock as expired, booked as a loss at cost.`,
                )}
              </AlertDialogDescription>
            </AlertDialogHeader>
            {failure && <FailureNotice failure={failure} />}
            <AlertDialogFooter>
              <AlertDialogCancel disabled={writing}>{t('إلغاء', 'Cancel')}</AlertDialogCancel>
              <Button variant="destructive" disabled={writing} onClick={() => void writeOff()}>
                {t('شطب', 'Write off')}
              </Button>
            </AlertDialogFooter>
          </AlertDialogContent>
        )}
      </AlertDialog>
      <LazyProductSheetHere />
      <DocumentSheetsHere />
    </StockFrame>
  );
}
