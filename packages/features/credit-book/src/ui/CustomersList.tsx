// Every customer of the book, a page at a time from the engine. The list's
// whole state is the address: a link or a reload shows the same page.
import { useMemo, useRef, useState } from 'react';
import type { ColumnDef } from '@tanstack/react-table';
import { useAuth } from '@nolva/api-client';
import { failureMessage } from '@nolva/api-client/errors';
import { useLocale } from '@nolva/i18n';
import { Button, DataTable, downloadCsv, toCsv, useDebouncedText, useUrlQuery, type FilterState } from '@nolva/kit';
import { Num, useDualMoneyText, useFmt, useToast } from '@nolva/ui';
import { useCustomerCounts, useCustomerPage, useDebtAging } from '../application/resources';
import { useSendReminder } from '../application/sendReminder';
import { fetchCustomersForExport } from '../data/calls';
import { OVERDUE_DEBT_DAYS } from '../domain/limit';
import {
  customersCsvRows,
  EXPORT_LIMIT,
  owedTotal,
  readListQuery,
  toEngineQuery,
  writeFacets,
  writePage,
  writePageSize,
  writeSearch,
  writeSort,
} from '../domain/listQuery';
import type { DaftarCustomer } from '../domain/record';
import { customerDisplayName } from '../domain/standing';
import { AGING_LIMIT, oldestDaysById } from '../domain/aging';
import { DeleteCustomerDialog } from './DeleteCustomerDialog';
import { EditCustomerDialog } from './EditCustomerDialog';
import { CustomerSheetHost, NEW_CUSTOMER, SHEET_PARAM } from './CustomerSheet';
import { CustomerActions } from './CustomerActions';
import { BalanceFigure, CustomerMarks, CustomerNameCell, LimitCell } from './figures';
import { mayRecordPayment } from './PaymentHost';

/**
 * Data runs in a circle: the address gives `params`, these become `list` and then the engine's
 * `query`, the query loads the page and its counts, and every search, filter, sort or page change
 * writes back to the address. Only the text being typed, the two open dialogs and the export lock
 * live in the component. `onPay` is handed on to the row actions and the customer sheet.
 */
export function CustomersList({ onPay }: { onPay: (customer: DaftarCustomer) => void }) {
  const { t, lang, exchangeRate } = useLocale();
  const fmt = useFmt();
  const dual = useDualMoneyText();
  const toast = useToast();
  // Without a signed-in role this receives null. The result is passed to the row actions as
  // `manager`.
  const manager = mayRecordPayment(useAuth()?.role ?? null);
  const { params, update } = useUrlQuery();
  // Memoised in two steps so that `list` and `query` keep their identity until the address or the
  // language changes. The language takes part because `toEngineQuery` is given it.
  const list = useMemo(() => readListQuery(params), [params]);
  const query = useMemo(() => toEngineQuery(list, lang), [list, lang]);
  const page = useCustomerPage(query);
  const counts = useCustomerCounts(query);
  // Debt ages are a separate request that doesn't depend on the filters or the page. The table
  // doesn't wait for them: until they arrive `oldest` is null and the column for the oldest debt
  // is left out.
  const aging = useDebtAging(AGING_LIMIT);
  const oldest = useMemo(() => (aging.data ? oldestDaysById(aging.data) : null), [aging.data]);
  const reminder = useSendReminder();
  const [editing, setEditing] = useState<DaftarCustomer | null>(null);
  const [deleting, setDeleting] = useState<DaftarCustomer | null>(null);
  // A ref and not state, because the lock must hold at once. A second click before the next render
  // would still see the old value of a state variable.
  const exporting = useRef(false);

  // `typed` follows each keystroke, while the address, and with it the request, changes only when
  // the debounce lets the text through.
  const [typed, setTyped] = useDebouncedText(list.search, (text) => update((q) => writeSearch(q, text)));
  // The search box is bound to `typed`, not to `list.search`; bound to the latter, it would lag
  // behind the keyboard by the debounce delay. The facets have no such delay and read straight
  // from the address.
  const filters: FilterState = {
    query: typed,
    setQuery: setTyped,
    selected: { balance: list.balance, wa: list.wa, currency: list.currency },
    setSelected: (chosen) => update((q) => writeFacets(q, chosen)),
    period: null,
    // This list has no period filter. `FilterState` still asks for a setter, so it gets one that
    // does nothing.
    setPeriod: () => {},
  };
  // Asks for a new history entry instead of replacing the current one, so the Back button can
  // return from the sheet to the list.
  const openSheet = (id: string) => update((q) => q.set(SHEET_PARAM, id), { replace: false });

  const answer = page.data;
  const rows = answer?.items ?? [];
  // `oldest` and `reminder.sending` must stay among the dependencies: the cells close over them,
  // and without them the age column would not appear once the ages load, nor would a row show that
  // its reminder is being sent.
  const columns = useMemo<ColumnDef<DaftarCustomer>[]>(() => {
    const out: ColumnDef<DaftarCustomer>[] = [
      {
        id: 'name',
        header: t('الزبون', 'Customer'),
        // The accessor and the cell both use `customerDisplayName` with the current language, so
        // the column's value and its drawn name agree.
        accessorFn: (c) => customerDisplayName(c, lang),
        meta: { primary: true },
        cell: ({ row }) => (
          <span data-customer={row.original.id}>
            <CustomerNameCell
              id={row.original.id}
              name={customerDisplayName(row.original, lang)}
              phone={row.original.phone}
            />
          </span>
        ),
      },
      {
        id: 'balance',
        header: t('الرصيد', 'Balance'),
        accessorFn: (c) => c.outstandingBalanceUsd,
        meta: { align: 'figure' },
        cell: ({ row }) => <BalanceFigure customer={row.original} book />,
      },
      {
        id: 'limit',
        header: t('حد الدين', 'Limit'),
        accessorFn: (c) => c.creditLimitUsd,
        meta: { align: 'figure' },
        cell: ({ row }) => <LimitCell customer={row.original} />,
      },
    ];
    // The column joins only once the ages are there, and it is pushed before the status column to
    // sit beside the balance and the limit. A failed ages request therefore costs this column and
    // not the list.
    if (oldest) {
      out.push({
        id: 'oldest',
        header: t('أقدم دين (يوم)', 'Oldest debt (days)'),
        // A customer missing from the ages gives null, not 0, since 0 would read as a debt from
        // today.
        accessorFn: (c) => oldest.get(c.id) ?? null,
        enableSorting: false,
        meta: { align: 'figure', label: t('أقدم دين', 'Oldest debt') },
        cell: ({ row }) => {
          const days = oldest.get(row.original.id);
          // Compares with undefined because 0 days is a real age and must be drawn.
          if (days === undefined) return null;
          // The comparison is strict: a debt exactly `OVERDUE_DEBT_DAYS` old keeps the normal
          // colour, and it turns red one day later.
          return (
            <span className={days > OVERDUE_DEBT_DAYS ? 'text-danger' : undefined}>
              <Num>{fmt.num(days, 0)}</Num>
            </span>
          );
        },
      });
    }
    out.push(
      {
        id: 'standing',
        header: t('الحالة', 'Status'),
        enableSorting: false,
        // Null covers both cases, ages not loaded yet and a customer not among them, so the marks
        // receive one value for an unknown age.
        cell: ({ row }) => <CustomerMarks customer={row.original} oldestDays={oldest?.get(row.original.id) ?? null} />,
      },
      {
        id: 'last',
        header: t('آخر تحديث', 'Last updated'),
        accessorFn: (c) => c.updatedAt,
        cell: ({ row }) => (row.original.updatedAt ? fmt.age(row.original.updatedAt) : null),
      },
      {
        id: 'wa',
        header: t('واتساب', 'WhatsApp'),
        accessorFn: (c) => c.whatsAppDaftarOptIn,
        meta: { hideByDefault: true },
        cell: ({ row }) => (row.original.whatsAppDaftarOptIn ? t('مشترك', 'Opted in') : null),
      },
      {
        id: 'act',
        // The column has no visible title, but a screen reader still announces one.
        header: () => <span className="sr-only">{t('إجراءات', 'Actions')}</span>,
        enableSorting: false,
        enableHiding: false,
        // Paying and the statement go through the address, while editing and deleting set local
        // state, so a reload closes those two dialogs. `sending` compares ids, which limits the
        // busy state to the row whose reminder is under way.
        cell: ({ row }) => (
          <CustomerActions
            customer={row.original}
            manager={manager}
            sending={reminder.sending === row.original.id}
            onPay={() => onPay(row.original)}
            onStatement={() => openSheet(row.original.id)}
            onRemind={() => void reminder.send(row.original)}
            onEdit={() => setEditing(row.original)}
            onDelete={() => setDeleting(row.original)}
          />
        ),
      },
    );
    return out;
    // openSheet and onPay write the address only; their identity does not change what is drawn.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [t, lang, fmt, oldest, manager, reminder.sending]);

  const countOf = counts.data;
  // The counts for the balance options come from the engine's own answer, since the page in hand
  // holds only some of the customers. While they load, the function is undefined and not a row of
  // zeros. The currency facet exists only when the answer reports lira accounts through `hasLira`.
  const facets = [
    {
      id: 'balance',
      label: t('الرصيد', 'Balance'),
      options: [
        { value: 'owes', label: t('عليهم دين', 'Owing') },
        { value: 'over', label: t('تجاوزوا الحد', 'Past the limit') },
        { value: 'clear', label: t('لا دين', 'Nothing owed') },
      ],
      counts: countOf ? (v: string) => countOf[v as 'owes' | 'over' | 'clear'] ?? 0 : undefined,
    },
    {
      id: 'wa',
      label: t('واتساب', 'WhatsApp'),
      options: [
        { value: 'yes', label: t('مشترك', 'Opted in') },
        { value: 'no', label: t('غير مشترك', 'Not opted in') },
      ],
      value: (c: DaftarCustomer) => (c.whatsAppDaftarOptIn ? 'yes' : 'no'),
    },
    ...(answer?.hasLira
      ? [
          {
            id: 'currency',
            label: t('عملة الدفتر', 'Currency'),
            options: [
              { value: 'usd', label: t('بالدولار', 'In dollars') },
              { value: 'syp', label: t('بالليرة', 'In lira') },
            ],
            // Denomination 1 is lira, and every other value counts as dollars.
            value: (c: DaftarCustomer) => (c.debtDenomination === 1 ? 'syp' : 'usd'),
          },
        ]
      : []),
  ];

  // Resolves to false when an export is already running or has failed, and to nothing when a file
  // was written, even a partial one.
  const exportCsv = async (): Promise<false | void> => {
    if (exporting.current) return false;
    exporting.current = true;
    try {
      // Keeps the filters, search and sort in force but restarts at page 1; otherwise an export
      // begun on page 3 would miss the customers before it. `EXPORT_LIMIT` caps the rows, and
      // `complete` tells whether the cap cut anything off.
      const got = await fetchCustomersForExport({ ...query, page: 1 }, EXPORT_LIMIT);
      // The file is handed over before the completeness check, so the user keeps the partial list
      // and then reads how many customers it holds out of the total.
      downloadCsv('customers.csv', toCsv(customersCsvRows(got.rows, exchangeRate, t, fmt.sign())));
      if (!got.complete) {
        toast.showWarning(
          t('صُدِّر جزء من القائمة', 'Part of the list was exported'),
          t(
            `في الملف ${fmt.num(got.rows.length, 0)} زبوناً من ${fmt.num(got.total, 0)}. ضيّق الفلاتر لتصدير الباقي.`,
            `The file holds ${fmt.num(got.rows.length, 0)} of ${fmt.num(got.total, 0)} customers. Narrow the filters to export the rest.`,
          ),
        );
      }
    } catch (err) {
      // Catches a failure in building the file as well as in fetching, so either one ends in a
      // message and not in an unhandled rejection.
      toast.showError(
        t('تعذّر التصدير', 'Export failed'),
        failureMessage(err, t('تعذّر تحميل الزبائن للتصدير.', 'The customers could not be loaded for the export.')),
      );
      return false;
    } finally {
      // Runs after success and failure alike. Without it, one failed export would block all later
      // ones until the list is mounted again.
      exporting.current = false;
    }
  };

  // Works from the whole answer, not from the visible rows, so the line stays the same from page
  // to page. Before the first answer it gives null and no totals are drawn.
  const totals = () => {
    if (!answer) return null;
    const owed = owedTotal(answer, exchangeRate);
    // Arabic has separate forms for one, two and more, hence three branches; in English the last
    // two are the same word. A count of 0 takes the last branch.
    const verb =
      answer.owingCount === 1 ? t('عليه', 'owes') : answer.owingCount === 2 ? t('عليهما', 'owe') : t('عليهم', 'owe');
    return (
      <span data-list-totals className="text-sm">
        {fmt.n(answer.owingCount, 'customer')} {verb} <Num>{dual(owed.usd, owed.syp, true)}</Num>
        {answer.owedLiraDaftarSyp !== null && answer.owedLiraDaftarSyp !== 0
          ? ` ${t('(الدولار بسعر اليوم)', '(dollars at today’s rate)')}`
          : null}
      </span>
    );
  };

  // Data wins over status: once an answer is held, a later failed reload leaves the table ready
  // instead of swapping it for the error view.
  const state = answer ? 'ready' : page.status === 'error' ? 'error' : 'loading';
  return (
    <>
      <DataTable<DaftarCustomer>
        id="customers"
        noun="customer"
        caption={t('الزبائن', 'Customers')}
        data={rows}
        columns={columns}
        getRowId={(c) => c.id}
        state={state}
        failure={page.failure}
        onRetry={() => page.reload()}
        search={{ placeholder: t('الاسم أو رقم الهاتف', 'Name or phone') }}
        facets={facets}
        filters={filters}
        server={{
          total: answer?.totalCount ?? 0,
          page: list.page,
          pageSize: list.pageSize,
          // Paging, page size and sort only rewrite the address. The new query follows from that,
          // and `list` brings the new values back to the table, so it holds no copy of its own.
          onPage: (p) => update((q) => writePage(q, p)),
          onPageSize: (size) => update((q) => writePageSize(q, size)),
          sort: list.sort,
          onSort: (sort) => update((q) => writeSort(q, sort)),
        }}
        onOpen={(c) => openSheet(c.id)}
        activeId={list.id ?? undefined}
        onExport={answer && answer.totalCount > 0 ? exportCsv : undefined}
        summary={totals}
        empty={{
          title: t('الدفتر فارغ.', 'The credit book is empty.'),
          body: t(
            'يُضاف الزبون حين يُباع له بالآجل على الصندوق، أو من هنا.',
            'A customer is added when a till sells on credit, or from here.',
          ),
          action: (
            <Button onClick={() => openSheet(NEW_CUSTOMER)}>{t('أضف أول زبون', 'Add the first customer')}</Button>
          ),
        }}
        mobile={(c) => ({
          title: customerDisplayName(c, lang),
          subtitle: c.phone ? <Num>{c.phone}</Num> : undefined,
          value:
            c.outstandingBalanceUsd !== 0 ? (
              <span className="flex flex-col items-end">
                <span className="text-xs text-muted-fg">{t('الرصيد', 'Balance')}</span>
                <BalanceFigure customer={c} book />
              </span>
            ) : undefined,
          badge: <CustomerMarks customer={c} oldestDays={oldest?.get(c.id) ?? null} />,
        })}
      />
      <CustomerSheetHost rows={rows} onPay={onPay} />
      <EditCustomerDialog customer={editing} onOpenChange={(o) => !o && setEditing(null)} />
      <DeleteCustomerDialog
        customer={deleting}
        onOpenChange={(o) => !o && setDeleting(null)}
        onDeleted={() => update((q) => q.delete(SHEET_PARAM))}
      />
    </>
  );
}
