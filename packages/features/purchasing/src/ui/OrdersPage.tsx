// The purchase orders list: newest first, filtered by state, each row opening
// the order's sheet. The chosen states and the sort live in the address; the
// limit is the page's own, back to 100 whenever either changes.
import { useMemo, useState } from 'react';
import type { ColumnDef } from '@tanstack/react-table';
import { Button, DataTable, useUrlQuery, type Facet, type FilterState, type SortState } from '@nolva/kit';
import { useT, useLocale } from '@nolva/i18n';
import { DateText, IdentText, Num, useFmt, useLeadMoney } from '@nolva/ui';
import { usePurchaseOrders } from '../application/resources';
import {
  isDefaultOrderSort,
  nextOrderLimit,
  ORDER_LIMIT_STEP,
  orderCapNote,
  orderProgress,
  outstandingOnly,
  readOrderSort,
  readOrderStatuses,
  writeOrderSort,
  writeOrderStatuses,
} from '../domain/orderQuery';
import { ORDER_STATUS, ORDER_STATUS_WORDS } from '../domain/orderStatus';
import { orderTotalSyp, type PurchaseOrder, namedSupplier } from '../domain/records';
import { BuyingFrame } from './BuyingFrame';
import { BuyingSheetsHere, OrderStatusPill } from './BuyingSheetsHere';
import { NewOrderForm } from './NewOrderForm';

/**
 * The list has no text search and no period, but the filter state still needs setters for them.
 * One shared function keeps their identity stable.
 */
const NO_CHANGE = () => undefined;

/**
 * The address is read on every render to get the states and sort, which shape the query and the
 * table's controls. Changing either writes the address, and the next render picks it up, so there
 * is no second copy to keep in step.
 */
export function OrdersPage() {
  const { lang } = useLocale();
  const t = useT();
  const fmt = useFmt();
  const lead = useLeadMoney();
  const { params, update } = useUrlQuery();
  const statuses = readOrderStatuses(params);
  const sort = readOrderSort(params);
  const [limit, setLimit] = useState(ORDER_LIMIT_STEP);
  const [formOpen, setFormOpen] = useState(false);
  // The query gets what outstandingOnly makes of the chosen states, not the states themselves. The
  // default sort is sent as null, so it needs no sort argument of its own.
  const orders = usePurchaseOrders(outstandingOnly(statuses), limit, isDefaultOrderSort(sort) ? null : sort);
  const rows = orders.data;

  // Shared by the value column and the mobile card so both show the same figure. The total is
  // stored in cents, so 480 is passed as 4.8, at the rate saved on the order.
  const worth = (o: PurchaseOrder) => lead(o.totalUsdCents / 100, o.exchangeRateSyp, false, orderTotalSyp(o));
  const columns = useMemo<ColumnDef<PurchaseOrder>[]>(
    () => [
      {
        id: 'ref',
        accessorFn: (o) => o.reference,
        header: t('الرقم', 'Number'),
        meta: { label: t('الرقم', 'Number') },
        cell: ({ row }) => <IdentText>{row.original.reference}</IdentText>,
      },
      {
        id: 'supplier',
        accessorFn: (o) => namedSupplier(o, lang),
        header: t('المورّد', 'Supplier'),
        meta: { label: t('المورّد', 'Supplier'), primary: true },
      },
      {
        id: 'status',
        accessorFn: (o) => o.status,
        header: t('الحالة', 'Status'),
        meta: { label: t('الحالة', 'Status') },
        cell: ({ row }) => <OrderStatusPill status={row.original.status} />,
      },
      {
        id: 'created',
        // A missing date becomes an empty string so that the column's value is always text; the
        // cell reads the date from the order itself.
        accessorFn: (o) => o.createdAt ?? '',
        header: t('التاريخ', 'Date'),
        meta: { label: t('التاريخ', 'Date') },
        cell: ({ row }) => <DateText at={row.original.createdAt} kind="date" />,
      },
      {
        id: 'due',
        accessorFn: (o) => o.expectedAt ?? '',
        header: t('المنتظر', 'Expected'),
        meta: { label: t('المنتظر', 'Expected') },
        cell: ({ row }) =>
          row.original.expectedAt ? (
            <DateText at={row.original.expectedAt} kind="date" />
          ) : (
            <span className="text-muted-fg">—</span>
          ),
      },
      {
        id: 'progress',
        // The column's value is a single share, while the cell works the progress out again for
        // the counts it prints.
        accessorFn: (o) => orderProgress(o.items).share,
        header: t('الواصل', 'Received'),
        meta: { label: t('الواصل', 'Received') },
        cell: ({ row }) => {
          const p = orderProgress(row.original.items);
          // A single line shows just its count. Two lines with nothing complete read "0 of 2
          // lines"; the extra true asks for the Arabic form that follows "of".
          return p.lines === 1
            ? fmt.n(1, 'line')
            : t(
                `${fmt.num(p.complete)} من ${fmt.n(p.lines, 'line', true)}`,
                `${fmt.num(p.complete)} of ${fmt.n(p.lines, 'line')}`,
              );
        },
      },
      {
        id: 'total',
        // The raw cents stay the column's value, and only the cell turns them into formatted
        // money.
        accessorFn: (o) => o.totalUsdCents,
        header: t('القيمة', 'Value'),
        meta: { label: t('القيمة', 'Value'), align: 'figure' },
        cell: ({ row }) => <Num>{worth(row.original)}</Num>,
      },
    ],
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [t, fmt, lead],
  );

  const facets = useMemo<Facet<PurchaseOrder>[]>(
    () => [
      {
        id: 'status',
        label: t('الحالة', 'Status'),
        options: Object.values(ORDER_STATUS).map((s) => ({
          value: String(s),
          label: t(ORDER_STATUS_WORDS[s].ar, ORDER_STATUS_WORDS[s].en),
        })),
        // Turned into text because the options above and the states in the address are text, and 1
        // would not equal "1".
        value: (o) => String(o.status),
      },
    ],
    [t],
  );
  // The chosen states joined into one string, which compares by content, so the filters below are
  // rebuilt only when the choice changes. States 1 and 2 give "1,2", which splits back into two
  // entries. With nothing chosen, split would return one blank entry, so that case gets an empty
  // list instead.
  const statusKey = statuses.join(',');
  const filters = useMemo<FilterState>(
    () => ({
      query: '',
      setQuery: NO_CHANGE,
      selected: { status: statusKey === '' ? [] : statusKey.split(',') },
      setSelected: (selected) => {
        // A different choice is a different list, so one grown to 300 starts again at 100. The
        // same goes for a new sort.
        setLimit(ORDER_LIMIT_STEP);
        // A selection without a status entry is written as no states, which clears the filter.
        update((q) => writeOrderStatuses(q, selected.status ?? []));
      },
      period: null,
      setPeriod: NO_CHANGE,
    }),
    [statusKey, update, setLimit],
  );
  // A null sort is passed on as it is, leaving writeOrderSort to decide what the address then
  // holds.
  const onSort = (next: SortState | null) => {
    setLimit(ORDER_LIMIT_STEP);
    update((q) => writeOrderSort(q, next));
  };

  // Compares the rows that came with the limit asked: 100 rows for a limit of 100 gives a note and
  // a button, 99 gives neither, and at 500 the note stays without the button. Before any data
  // there is nothing to compare.
  const cap = rows ? orderCapNote(rows.length, limit, sort, t, (n) => fmt.num(n)) : null;
  // Rows are checked first, so a reload that fails keeps the list on screen instead of swapping it
  // for the error.
  const state = rows ? 'ready' : orders.status === 'error' ? 'error' : 'loading';
  // Opens nothing itself: it puts the order's id in the address. It serves both a click on a row
  // and a newly created order, and Back closes the sheet as the entry isn't replaced.
  const openSheet = (id: string) => update((q) => q.set('order', id), { replace: false });

  // The button hands nextOrderLimit itself to setLimit, so React calls it with the current limit
  // and 100 becomes 200. The note sits outside the table, and the form and sheets stay mounted
  // whatever state the table is in.
  return (
    <BuyingFrame
      actions={
        <Button variant="cta" onClick={() => setFormOpen(true)}>
          {t('طلب جديد', 'New order')}
        </Button>
      }
    >
      <DataTable<PurchaseOrder>
        id="purchase-orders"
        data={rows}
        columns={columns}
        getRowId={(o) => o.id}
        state={state}
        failure={orders.failure}
        onRetry={orders.reload}
        caption={t('طلبات الشراء', 'Purchase orders')}
        noun="order"
        facets={facets}
        filters={filters}
        sort={sort}
        onSort={onSort}
        onOpen={(o) => openSheet(o.id)}
        empty={{
          title: t('لا طلبات شراء بعد.', 'No purchase orders yet.'),
          body: t(
            'اطلب من المورّد ما تحتاجه، واستلم عليه حين يصل. ما يصل بلا طلب يُستلم من «الاستلام».',
            'Order what you need from a supplier, then receive against it when it comes. Goods that come without an order are received under Deliveries.',
          ),
        }}
        mobile={(o) => ({
          title: namedSupplier(o, lang),
          subtitle: (
            <>
              <IdentText>{o.reference}</IdentText> · <DateText at={o.createdAt} kind="date" />
            </>
          ),
          value: <Num>{worth(o)}</Num>,
          badge: <OrderStatusPill status={o.status} />,
        })}
      />
      {cap && (
        <p className="flex flex-wrap items-center gap-2 text-sm text-muted-fg">
          {cap.words}
          {cap.more && (
            <Button variant="outline" size="sm" onClick={() => setLimit(nextOrderLimit)}>
              {cap.more}
            </Button>
          )}
        </p>
      )}
      <NewOrderForm open={formOpen} onOpenChange={setFormOpen} onCreated={openSheet} />
      <BuyingSheetsHere />
    </BuyingFrame>
  );
}
