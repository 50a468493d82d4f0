// Who owes, oldest debt first, with the reminders sent one at a time or to a selection.
import { useMemo, useState } from 'react';
import type { ColumnDef } from '@tanstack/react-table';
import { CheckCircle2 } from 'lucide-react';
import { useAuth } from '@nolva/api-client';
import { useLocale } from '@nolva/i18n';
import {
  Button,
  DataTable,
  downloadCsv,
  toCsv,
  Tooltip,
  TooltipContent,
  TooltipTrigger,
  useUrlQuery,
  useOnePress,
} from '@nolva/kit';
import { Money, useFmt, useToast } from '@nolva/ui';
import { useSendReminder } from '../application/sendReminder';
import {
  AGE_BUCKETS,
  agingCustomer,
  rowBuckets,
  rowRemindable,
  sendInTurn,
  type Aging,
  type AgingRow,
  type BucketId,
} from '../domain/aging';
import { agingLira } from '../domain/record';
import { customerDisplayName } from '../domain/standing';
import { CustomerNameCell } from './figures';
import { mayRecordPayment } from './PaymentHost';
import { ReminderConfirm } from './ReminderConfirm';
import { DebtAgeBar, useBucketLabel } from './DebtAgesCard';

/**
 * Reminders take one path whether they start from a row or from the selection: a press fills
 * confirm, the dialog asks, and confirmed sends. The age facet is controlled from outside through
 * chosen and onChoose, while the search text is held here.
 */
export function CollectionsTable({
  aging,
  chosen,
  onChoose,
}: {
  aging: Aging;
  chosen: readonly BucketId[];
  onChoose: (ids: readonly string[]) => void;
}) {
  const { t, lang } = useLocale();
  const fmt = useFmt();
  const toast = useToast();
  const label = useBucketLabel();
  // Decides more than one thing below: the reminder column, row selection and the bulk button all
  // depend on this role check.
  const manager = mayRecordPayment(useAuth()?.role ?? null);
  const { update } = useUrlQuery();
  const reminder = useSendReminder();
  const [query, setQuery] = useState('');
  // Non-null means the dialog is open. rows are those to remind, single tells a row's own button
  // from a bulk send of one row, and clear empties the table's selection afterwards.
  const [confirm, setConfirm] = useState<{ rows: AgingRow[]; single: boolean; clear?: () => void } | null>(null);
  // The guard against a second press while a send is running; busy goes to the dialog so it can
  // show the wait.
  const { busy, run: runOnce } = useOnePress();
  const name = (r: AgingRow) => customerDisplayName(r, lang);
  // Column heads have little room, so the word for days is cut from the bucket's label in both
  // languages before the digits are localised.
  const shortLabel = (b: (typeof AGE_BUCKETS)[number]) =>
    fmt.digits(t(b.ar.replace(' يوماً', ''), b.en.replace(' days', '')));

  // reminder.sending is a dependency because the row buttons read it for their disabled state;
  // without it a button would keep the state it had when the columns were last built.
  const columns = useMemo<ColumnDef<AgingRow>[]>(() => {
    const out: ColumnDef<AgingRow>[] = [
      {
        id: 'name',
        header: t('الزبون', 'Customer'),
        accessorFn: name,
        meta: { primary: true },
        cell: ({ row }) => (
          <CustomerNameCell id={row.original.customerId} name={name(row.original)} phone={row.original.phone} />
        ),
      },
      {
        id: 'balance',
        header: t('الرصيد', 'Balance'),
        accessorFn: (r) => r.balanceUsd,
        meta: { align: 'figure' },
        cell: ({ row }) => (
          <Money usd={row.original.balanceUsd} syp={agingLira(row.original, 'balanceUsd')} show="equal" size="sm" />
        ),
      },
      {
        id: 'oldest',
        header: t('عمر الدين', 'Debt age'),
        // A row with no debt age sorts as -1, below a debt of 0 days, so with the initial
        // descending sort it ends up last.
        accessorFn: (r) => r.oldestDebtDays ?? -1,
        cell: ({ row }) => <DebtAgeBar row={row.original} />,
      },
      ...AGE_BUCKETS.map((b): ColumnDef<AgingRow> => ({
        id: b.key,
        header: shortLabel(b),
        accessorFn: (r) => r[b.key],
        meta: { align: 'figure', hideByDefault: true },
        // A bucket with nothing in it stays blank instead of showing a zero, so the amounts that
        // are owed stand out.
        cell: ({ row }) =>
          row.original[b.key] > 0 ? (
            <Money
              usd={row.original[b.key]}
              syp={agingLira(row.original, b.key)}
              show="equal"
              size="sm"
              className={b.key === 'over90Usd' ? 'font-semibold text-danger' : undefined}
            />
          ) : null,
      })),
    ];
    if (manager)
      out.push({
        id: 'act',
        // An icon-free column still needs a name for screen readers, so the head is there but not
        // visible.
        header: () => <span className="sr-only">{t('تذكير', 'Reminder')}</span>,
        enableSorting: false,
        enableHiding: false,
        cell: ({ row }) => {
          const r = row.original;
          const button = (
            <Button
              size="sm"
              variant="outline"
              aria-label={t(`إرسال تذكير إلى ${name(r)}`, `Send a reminder to ${name(r)}`)}
              disabled={!rowRemindable(r) || reminder.sending === r.customerId}
              onClick={(e) => {
                // Keeps the press from bubbling out of the cell, where a press on the row would
                // open the customer as well.
                e.stopPropagation();
                // Nothing is sent yet; this only opens the dialog for one row.
                setConfirm({ rows: [r], single: true });
              }}
            >
              {t('تذكير', 'Remind')}
            </Button>
          );
          // A disabled button takes no focus and so cannot explain itself. The tooltip therefore
          // hangs on a focusable span around the button.
          if (r.phone !== null) return button;
          return (
            <Tooltip>
              <TooltipTrigger asChild>
                <span tabIndex={0}>{button}</span>
              </TooltipTrigger>
              <TooltipContent>{t('لا رقم هاتف لهذا الزبون', 'This customer has no phone number')}</TooltipContent>
            </Tooltip>
          );
        },
      });
    return out;
    // name, shortLabel and the toasts follow the language already in the list.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [t, lang, fmt, manager, reminder.sending]);

  // Sends what the dialog was opened with. The single and the bulk send differ in who reports the
  // outcome, but both end in the finally block that closes the dialog.
  const confirmed = async () => {
    if (!confirm) return;
    await runOnce(async () => {
      try {
        // A row's own reminder shows no toast from here and leaves the selection alone. The return
        // still runs the finally block.
        if (confirm.single) {
          await reminder.send(agingCustomer(confirm.rows[0]!));
          return;
        }
        const selected = confirm.rows.length;
        // Rows go through sendInTurn, which answers with how many were queued. With 5 selected and
        // 3 queued, the comparison below fails and the warning reads 3 of 5; with none queued it
        // reads 0 of 5.
        const queued = await sendInTurn(confirm.rows, (r) => reminder.send(agingCustomer(r), true));
        // Runs after a partial result too, so the selection is emptied even when some rows were
        // not queued. If sendInTurn throws, this line is skipped and the selection stays.
        confirm.clear?.();
        if (queued === selected)
          toast.showSuccess(
            t(
              `أُدرجت ${fmt.n(queued, 'customer')} في قائمة الإرسال`,
              `Reminders to ${fmt.n(queued, 'customer')} are queued`,
            ),
          );
        else
          toast.showWarning(
            t(
              `أُدرجت تذكيرات ${fmt.num(queued, 0)} من ${fmt.num(selected, 0)}`,
              `${fmt.num(queued, 0)} of ${fmt.num(selected, 0)} reminders queued`,
            ),
            t(
              'من لا رقم له، أو رفض الخادم تذكيره، لم يُرسل إليه شيء.',
              'Those with no number, or whose reminder the server refused, were sent nothing.',
            ),
          );
      } finally {
        // Closes the dialog on success, on a partial result and on a throw alike. It waits for the
        // send to finish, so the dialog stays up in the meantime.
        setConfirm(null);
      }
    });
  };

  // The rows come from the table, while their order and the wording of the heads are settled here.
  // A change to head needs the same change in body, since the two are matched by position alone.
  const exportCsv = (rows: AgingRow[]) => {
    // The answer's order, not the table's sort.
    const order = new Map(aging.customers.map((r, i) => [r.customerId, i]));
    // Copied before sorting, because sort works in place and the array belongs to the table. Ranks
    // come from the map, so a row ranked 4 follows one ranked 2 whatever the screen shows.
    const sorted = [...rows].sort((a, b) => (order.get(a.customerId) ?? 0) - (order.get(b.customerId) ?? 0));
    const head = [
      t('الزبون', 'Customer'),
      t('الهاتف', 'Phone'),
      t('الرصيد ($)', 'Balance ($)'),
      ...AGE_BUCKETS.map((b) => `${label(b)} ($)`),
      t('أقدم دين (يوم)', 'Oldest debt (days)'),
    ];
    // Missing phones and ages become empty cells. The age uses ?? and not ||, so a debt of 0 days
    // is still written as 0.
    const body = sorted.map((r) => [
      name(r),
      r.phone ?? '',
      r.balanceUsd,
      ...AGE_BUCKETS.map((b) => r[b.key]),
      r.oldestDebtDays ?? '',
    ]);
    downloadCsv('nolva-collections.csv', toCsv([head, ...body]));
  };

  return (
    <>
      <DataTable<AgingRow>
        id="aging"
        noun="customer"
        caption={t('التحصيل', 'Collections')}
        data={aging.customers}
        columns={columns}
        getRowId={(r) => r.customerId}
        initialSort={[{ id: 'oldest', desc: true }]}
        search={{
          placeholder: t('اسم الزبون أو هاتفه', 'Customer name or phone'),
          // Both spellings of the name are searched whichever language is on, so a customer can be
          // found by the one not shown.
          text: (r) => [r.customerName, r.customerNameAr ?? '', r.phone ?? ''].join(' '),
        }}
        facets={[
          {
            id: 'age',
            label: t('العمر', 'Age'),
            options: AGE_BUCKETS.map((b) => ({ value: b.id, label: label(b) })),
            value: rowBuckets,
          },
        ]}
        filters={{
          query,
          setQuery,
          selected: { age: chosen },
          // Only the age facet is passed on. When the table drops that key, the empty list clears
          // the ages from the URL.
          setSelected: (s) => onChoose(s.age ?? []),
          period: null,
          // The filter state calls for a setter, but this table has no date filter for it to
          // change.
          setPeriod: () => {},
        }}
        selectable={manager}
        bulk={
          manager
            ? (rows, clear) => (
                <Button size="sm" onClick={() => setConfirm({ rows, single: false, clear })}>
                  {t(`إرسال تذكير (${fmt.num(rows.length, 0)})`, `Send reminders (${fmt.num(rows.length, 0)})`)}
                </Button>
              )
            : undefined
        }
        onOpen={(r) => update((q) => q.set('id', r.customerId), { replace: false })}
        onExport={aging.customers.length > 0 ? exportCsv : undefined}
        empty={{ icon: <CheckCircle2 aria-hidden />, title: t('لا ديون قائمة.', 'Nobody owes anything.') }}
        mobile={(r) => ({
          title: name(r),
          subtitle: <DebtAgeBar row={r} />,
          value: <Money usd={r.balanceUsd} syp={agingLira(r, 'balanceUsd')} show="equal" size="sm" />,
        })}
      />
      <ReminderConfirm
        names={confirm ? confirm.rows.map(name) : null}
        phone={confirm && confirm.rows.length === 1 ? confirm.rows[0]!.phone : null}
        busy={busy}
        onConfirm={() => void confirmed()}
        onCancel={() => setConfirm(null)}
      />
    </>
  );
}
