// Who owes and for how long: one answer of the engine's debt ages, summed
// into buckets that filter the list below, and the reminders sent from here.
import { useMemo, useState } from 'react';
import type { ColumnDef } from '@tanstack/react-table';
import { CheckCircle2 } from 'lucide-react';
import { useAuth } from '@nolva/api-client';
import { useLocale } from '@nolva/i18n';
import {
  Button,
  cn,
  DataTable,
  downloadCsv,
  LoadFailure,
  Skeleton,
  toCsv,
  Tooltip,
  TooltipContent,
  TooltipTrigger,
  useUrlQuery,
} from '@nolva/kit';
import { DateText, FitMoney, Money, Num, useDualMoneyText, useFmt, useToast } from '@nolva/ui';
import { useDebtAging } from '../application/resources';
import { useSendReminder } from '../application/sendReminder';
import {
  AGE_BUCKETS,
  AGING_LIMIT,
  agingCustomer,
  bucketFigures,
  readAgeFilter,
  rowBuckets,
  rowRemindable,
  toAging,
  type Aging,
  type AgingRow,
  type BucketId,
} from '../domain/aging';
import { OVERDUE_DEBT_DAYS } from '../domain/limit';
import { agingLira, agingLiraTotal } from '../domain/record';
import { customerDisplayName } from '../domain/standing';
import { CustomerNameCell } from './figures';
import { mayRecordPayment } from './PaymentHost';
import { ReminderConfirm } from './ReminderConfirm';

const AGE_KEY = 'age';

export function Collections() {
  const { t } = useLocale();
  const read = useDebtAging(AGING_LIMIT);
  const aging = useMemo(() => (read.data ? toAging(read.data) : null), [read.data]);
  const { params, update } = useUrlQuery();
  const chosen = useMemo(() => readAgeFilter(params), [params]);
  const choose = (ids: readonly string[]) =>
    update((q) => {
      q.delete(AGE_KEY);
      for (const id of ids) q.append(AGE_KEY, id);
    });
  if (!aging) {
    if (read.status === 'error')
      return (
        <div className="rounded-xl border border-border bg-card p-4">
          <LoadFailure
            failure={read.failure ?? { message: t('تعذّر تحميل التحصيل.', 'The collections could not be loaded.') }}
            onRetry={() => read.reload()}
          />
        </div>
      );
    return (
      <div role="status" aria-label={t('جارٍ تحميل التحصيل', 'Loading collections')} className="flex flex-col gap-3">
        <Skeleton className="h-40" />
        <Skeleton className="h-80" />
      </div>
    );
  }
  const toggle = (id: BucketId) => choose(chosen.includes(id) ? chosen.filter((c) => c !== id) : [...chosen, id]);
  return (
    <>
      <DebtAgesCard aging={aging} chosen={chosen} onToggle={toggle} />
      <CollectionsTable aging={aging} chosen={chosen} onChoose={choose} />
    </>
  );
}

function useBucketLabel() {
  const { t } = useLocale();
  const fmt = useFmt();
  return (b: (typeof AGE_BUCKETS)[number]) => fmt.digits(t(b.ar, b.en));
}

export function DebtAgesCard({
  aging,
  chosen,
  onToggle,
}: {
  aging: Aging;
  chosen: readonly BucketId[];
  onToggle: (id: BucketId) => void;
}) {
  const { t, exchangeRate } = useLocale();
  const fmt = useFmt();
  const dual = useDualMoneyText();
  const label = useBucketLabel();
  const { buckets } = bucketFigures(aging);
  const money = (field: string, dollars: number) =>
    dual(dollars, agingLiraTotal(aging as unknown as Record<string, unknown>, field, exchangeRate), true);
  const spoken = buckets.map((b, i) => `${label(AGE_BUCKETS[i]!)}: ${money(b.key, b.amount)}`).join(t('، ', ', '));
  return (
    <section
      aria-label={t('ملخص أعمار الديون', 'Debt ages')}
      data-debt-ages
      className="flex flex-col gap-3 rounded-xl border border-border bg-card p-4"
    >
      <div className="flex flex-wrap items-baseline justify-between gap-2">
        <p className="text-lg font-semibold">
          <Num>{money('totalOwedUsd', aging.totalOwedUsd)}</Num> {t('على', 'owed by')}{' '}
          {fmt.n(aging.customersOwing, 'customer')}
        </p>
        <p className="text-xs text-muted-fg">
          {t('كل دفعة تسدّد أقدم دين أولاً · حتى ', 'Each payment settles the oldest debt first · as of ')}
          <DateText at={aging.asOf} />
        </p>
      </div>
      {buckets.some((b) => b.share > 0) ? (
        <div role="img" aria-label={spoken} className="flex h-3 overflow-hidden rounded-full">
          {buckets.map((b, i) =>
            b.share > 0 ? (
              <span
                key={b.id}
                className={cn(AGE_BUCKETS[i]!.fill, chosen.length > 0 && !chosen.includes(b.id) && 'opacity-25')}
                style={{ width: `${b.share * 100}%` }}
              />
            ) : null,
          )}
        </div>
      ) : null}
      <div
        role="group"
        aria-label={t('اعرض من عليه دين بهذا العمر', 'Show who owes this old')}
        className="grid grid-cols-2 gap-2 md:grid-cols-4"
      >
        {buckets.map((b, i) => {
          const on = chosen.includes(b.id);
          return (
            <button
              key={b.id}
              type="button"
              data-bucket={b.id}
              aria-pressed={on}
              disabled={b.amount <= 0 && !on}
              onClick={() => onToggle(b.id)}
              className={cn(
                'flex flex-col items-start gap-1 rounded-lg border border-border p-3 text-start disabled:opacity-50',
                on && 'ring-2 ring-ring',
              )}
            >
              <span className="flex items-center gap-2 text-sm">
                <span aria-hidden className={cn('size-2.5 rounded-full', AGE_BUCKETS[i]!.fill)} />
                {label(AGE_BUCKETS[i]!)}
                <span className="text-muted-fg">{fmt.pct(b.share)}</span>
              </span>
              {b.amount > 0 ? (
                <FitMoney
                  usd={b.amount}
                  syp={agingLiraTotal(aging as unknown as Record<string, unknown>, b.key, exchangeRate)}
                  show="equal"
                  className={b.key === 'over90Usd' ? 'text-danger' : undefined}
                />
              ) : null}
              <span className="text-xs text-muted-fg">{fmt.n(b.count, 'customer')}</span>
            </button>
          );
        })}
      </div>
      {aging.customersOwing > aging.customers.length ? (
        <p className="text-sm text-muted-fg">
          {t(
            `يُعرض ${fmt.num(aging.customers.length, 0)} من ${fmt.num(aging.customersOwing, 0)} زبوناً مديناً، الأقدم ديناً أولاً.`,
            `Showing ${fmt.num(aging.customers.length, 0)} of ${fmt.num(aging.customersOwing, 0)} customers who owe, oldest debts first.`,
          )}
        </p>
      ) : null}
    </section>
  );
}

export function DebtAgeBar({ row }: { row: AgingRow }) {
  const { t } = useLocale();
  const fmt = useFmt();
  const dual = useDualMoneyText();
  const label = useBucketLabel();
  const total = AGE_BUCKETS.reduce((n, b) => n + row[b.key], 0);
  if (row.oldestDebtDays === null || total <= 0) return null;
  const parts = AGE_BUCKETS.filter((b) => row[b.key] > 0);
  const spoken = parts.map((b) => `${label(b)}: ${dual(row[b.key], agingLira(row, b.key))}`).join(t('، ', ', '));
  const days = row.oldestDebtDays;
  return (
    <div data-debt-age-bar className="flex flex-col gap-1">
      <div role="img" aria-label={spoken} className="flex h-1.5 w-28 overflow-hidden rounded-full">
        {parts.map((b) => (
          <span key={b.id} className={b.fill} style={{ flexGrow: row[b.key] / total }} />
        ))}
      </div>
      <span className={cn('text-xs', days > OVERDUE_DEBT_DAYS ? 'font-semibold text-danger' : 'text-muted-fg')}>
        {days === 0
          ? t('أقدمه من اليوم', 'Oldest is from today')
          : t(`أقدمه منذ ${fmt.days(days)}`, `Oldest ${fmt.days(days)} ago`)}
      </span>
    </div>
  );
}

/** The selection's reminders, one after another, each waited for; rows that may not be reminded are counted, not sent. */
export async function sendInTurn(
  rows: readonly AgingRow[],
  send: (row: AgingRow) => Promise<boolean>,
): Promise<number> {
  let queued = 0;
  for (const row of rows) {
    if (!rowRemindable(row)) continue;
    if (await send(row)) queued += 1;
  }
  return queued;
}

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
  const manager = mayRecordPayment(useAuth()?.role ?? null);
  const { update } = useUrlQuery();
  const reminder = useSendReminder();
  const [query, setQuery] = useState('');
  const [confirm, setConfirm] = useState<{ rows: AgingRow[]; single: boolean; clear?: () => void } | null>(null);
  const [busy, setBusy] = useState(false);
  const name = (r: AgingRow) => customerDisplayName(r, lang);
  const shortLabel = (b: (typeof AGE_BUCKETS)[number]) =>
    fmt.digits(t(b.ar.replace(' يوماً', ''), b.en.replace(' days', '')));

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
        accessorFn: (r) => r.oldestDebtDays ?? -1,
        cell: ({ row }) => <DebtAgeBar row={row.original} />,
      },
      ...AGE_BUCKETS.map((b): ColumnDef<AgingRow> => ({
        id: b.key,
        header: shortLabel(b),
        accessorFn: (r) => r[b.key],
        meta: { align: 'figure', hideByDefault: true },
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
                e.stopPropagation();
                setConfirm({ rows: [r], single: true });
              }}
            >
              {t('تذكير', 'Remind')}
            </Button>
          );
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

  const confirmed = async () => {
    if (!confirm) return;
    setBusy(true);
    try {
      if (confirm.single) {
        await reminder.send(agingCustomer(confirm.rows[0]!));
        return;
      }
      const selected = confirm.rows.length;
      const queued = await sendInTurn(confirm.rows, (r) => reminder.send(agingCustomer(r), true));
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
      setBusy(false);
      setConfirm(null);
    }
  };

  const exportCsv = (rows: AgingRow[]) => {
    // The answer's order, not the table's sort.
    const order = new Map(aging.customers.map((r, i) => [r.customerId, i]));
    const sorted = [...rows].sort((a, b) => (order.get(a.customerId) ?? 0) - (order.get(b.customerId) ?? 0));
    const head = [
      t('الزبون', 'Customer'),
      t('الهاتف', 'Phone'),
      t('الرصيد ($)', 'Balance ($)'),
      ...AGE_BUCKETS.map((b) => `${label(b)} ($)`),
      t('أقدم دين (يوم)', 'Oldest debt (days)'),
    ];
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
          setSelected: (s) => onChoose(s.age ?? []),
          period: null,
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
