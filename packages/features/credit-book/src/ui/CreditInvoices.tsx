// Every sale made on credit with what is paid and what is left of it, and the
// credit summary above. The balances are laid over the sales once per answer.
import { useMemo, useState } from 'react';
import type { ColumnDef } from '@tanstack/react-table';
import { BookOpen } from 'lucide-react';
import { useAuth } from '@nolva/api-client';
import { useLocale } from '@nolva/i18n';
import {
  Button,
  cn,
  DataTable,
  downloadCsv,
  Notice,
  shortId,
  StatusPill,
  toCsv,
  useUrlQuery,
  type FilterState,
} from '@nolva/kit';
import { useSheetParam } from '@nolva/shell/sheets';
import type { Period } from '@nolva/kit/period/filters';
import { DateText, IdentText, Money, Num, useDualMoneyText, useFmt } from '@nolva/ui';
import { sypFromUsd } from '@nolva/money';
import { useAllCustomers, useCreditSales, useCreditSummary } from '../application/resources';
import {
  bridgeOf,
  collectedOf,
  INVOICE_STATE_WORDS,
  invoiceState,
  paymentCustomer,
  toCreditSummary,
  type CreditSummary,
  type InvoiceState,
} from '../domain/invoices';
import type { DaftarCustomer } from '../domain/record';
import { allocateCreditSales, customerDisplayName, type AllocatedSale } from '../domain/standing';
import { SHEET_PARAM } from './CustomerSheet';
import { mayRecordPayment } from './PaymentHost';

export const SALE_PARAM = 'sale';
const READ_CAP = 10_000;

type Invoice = AllocatedSale & { name: string; shown: InvoiceState; known: boolean };

export function CreditInvoices({ onPay }: { onPay: (customer: DaftarCustomer) => void }) {
  const { t, lang, exchangeRate } = useLocale();
  const fmt = useFmt();
  const manager = mayRecordPayment(useAuth()?.role ?? null);
  const sales = useCreditSales();
  const customers = useAllCustomers();
  const summary = useCreditSummary();
  const { update } = useUrlQuery();
  const { id: openSale, open: openSaleSheet } = useSheetParam(SALE_PARAM);
  const [query, setQuery] = useState('');
  const [selected, setSelected] = useState<Record<string, string[]>>({});
  const [period, setPeriod] = useState<Period | null>(null);
  const filters: FilterState = { query, setQuery, selected, setSelected, period, setPeriod };

  const byId = useMemo(() => new Map((customers.data ?? []).map((c) => [c.id, c])), [customers.data]);
  // Once per answer: the allocation walks every credit sale.
  const invoices = useMemo<Invoice[] | null>(() => {
    if (!sales.data || !customers.data) return null;
    const unknown = t('زبون غير معروف', 'Unknown customer');
    return allocateCreditSales(sales.data.sales, customers.data)
      .map((s) => {
        const c = byId.get(s.customerId ?? '');
        return Object.assign(s, {
          name: c ? customerDisplayName(c, lang) : unknown,
          shown: invoiceState(s),
          known: c !== undefined,
        });
      })
      .sort((a, b) => Date.parse(b.createdAt) - Date.parse(a.createdAt));
  }, [sales.data, customers.data, byId, lang, t]);

  const showingLate = (selected.state ?? []).length === 1 && selected.state![0] === 'overdue';
  const stateWords = (s: InvoiceState) => t(INVOICE_STATE_WORDS[s].ar, INVOICE_STATE_WORDS[s].en);

  const columns = useMemo<ColumnDef<Invoice>[]>(
    () => [
      {
        id: 'code',
        header: t('رقم الفاتورة', 'Sale'),
        accessorFn: (s) => shortId(s.id),
        meta: { primary: true },
        cell: ({ row }) => <IdentText>{shortId(row.original.id)}</IdentText>,
      },
      {
        id: 'at',
        header: t('التاريخ', 'Date'),
        accessorFn: (s) => Date.parse(s.createdAt),
        cell: ({ row }) => <DateText at={row.original.createdAt} kind="date" />,
      },
      {
        id: 'customer',
        header: t('الزبون', 'Customer'),
        accessorFn: (s) => s.name,
        cell: ({ row }) =>
          row.original.known ? (
            <button
              type="button"
              className="text-start text-primary underline-offset-2 hover:underline"
              aria-label={t(`فتح الزبون ${row.original.name}`, `Open the customer ${row.original.name}`)}
              onClick={(e) => {
                e.stopPropagation();
                update((q) => q.set(SHEET_PARAM, row.original.customerId!), { replace: false });
              }}
            >
              {row.original.name}
            </button>
          ) : (
            row.original.name
          ),
      },
      {
        id: 'amount',
        header: t('المبلغ', 'Amount'),
        accessorFn: (s) => s.totalUsdCents,
        meta: { align: 'figure' },
        cell: ({ row }) => (
          <Money
            usd={row.original.totalUsdCents / 100}
            syp={row.original.remainingSypCents !== null ? row.original.totalSypCents / 100 : undefined}
            show="equal"
            size="sm"
          />
        ),
      },
      {
        id: 'remaining',
        header: t('الباقي', 'Remaining'),
        accessorFn: (s) => s.remainingUsdCents,
        meta: { align: 'figure' },
        cell: ({ row }) => <RemainingCell invoice={row.original} />,
      },
      {
        id: 'settled',
        header: t('المسدّد', 'Paid'),
        accessorFn: (s) => s.settledUsdCents,
        meta: { align: 'figure', hideByDefault: true },
        cell: ({ row }) => (
          <Money
            usd={row.original.settledUsdCents / 100}
            syp={row.original.settledSypCents !== null ? row.original.settledSypCents / 100 : undefined}
            show="equal"
            size="sm"
          />
        ),
      },
      {
        id: 'age',
        header: t('العمر (يوم)', 'Age (days)'),
        accessorFn: (s) => s.ageDays ?? -1,
        meta: { align: 'figure' },
        cell: ({ row }) =>
          row.original.ageDays === null ? null : (
            <span className={row.original.shown === 'overdue' ? 'font-semibold text-danger' : undefined}>
              <Num>{fmt.num(row.original.ageDays, 0)}</Num>
            </span>
          ),
      },
      {
        id: 'state',
        header: t('الحالة', 'State'),
        accessorFn: (s) => s.shown,
        cell: ({ row }) => (
          <StatusPill tone={INVOICE_STATE_WORDS[row.original.shown].tone}>{stateWords(row.original.shown)}</StatusPill>
        ),
      },
    ],
    // stateWords and update follow t and the address's writer, both already here.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [t, fmt],
  );

  const failed =
    sales.status === 'error' && !sales.data
      ? sales.failure
      : customers.status === 'error' && !customers.data
        ? customers.failure
        : undefined;
  const state = invoices ? 'ready' : failed ? 'error' : 'loading';
  const retry = () => {
    sales.reload();
    summary.reload();
    customers.reload();
  };

  const exportCsv = (rows: Invoice[]) => {
    const head = [
      t('رقم الفاتورة', 'Sale'),
      t('التاريخ', 'Date'),
      t('الزبون', 'Customer'),
      t('المبلغ ($)', 'Amount ($)'),
      t('المسدّد ($)', 'Paid ($)'),
      t('الباقي ($)', 'Remaining ($)'),
      t('الحالة', 'State'),
    ];
    const newest = [...rows].sort((a, b) => Date.parse(b.createdAt) - Date.parse(a.createdAt));
    const body = newest.map((s) => [
      shortId(s.id),
      fmt.date(s.createdAt, 'date'),
      s.name,
      s.totalUsdCents / 100,
      s.settledUsdCents / 100,
      s.remainingUsdCents / 100,
      stateWords(s.shown),
    ]);
    downloadCsv('nolva-credit-invoices.csv', toCsv([head, ...body]));
  };

  const card = summary.data ? toCreditSummary(summary.data) : null;
  return (
    <>
      {card ? (
        <CreditSummaryFor
          summary={card}
          rate={exchangeRate}
          showingLate={showingLate}
          onShowLate={() => setSelected(showingLate ? {} : { state: ['overdue'] })}
        />
      ) : null}
      {sales.data && !sales.data.complete ? (
        <Notice tone="info">
          {t(
            `تُعرض أحدث ${fmt.num(READ_CAP, 0)} فاتورة دين فقط؛ الأقدم منها لا يظهر هنا، فقد يكون المسدّد والباقي غير مكتملين. راجع دفتر الزبون لرصيده الكامل.`,
            `Only the newest ${fmt.num(READ_CAP, 0)} credit invoices are shown; older ones are not, so paid and remaining may be incomplete. The customer’s credit book has the whole balance.`,
          )}
        </Notice>
      ) : null}
      <DataTable<Invoice>
        id="credit"
        noun="sale"
        caption={t('فواتير الدين', 'Credit invoices')}
        data={invoices ?? []}
        columns={columns}
        getRowId={(s) => s.id}
        state={state}
        failure={failed}
        onRetry={retry}
        initialSort={[{ id: 'at', desc: true }]}
        date={{ initial: null, at: (s) => Date.parse(s.createdAt) }}
        search={{
          placeholder: t('رقم الفاتورة أو الزبون', 'Sale or customer'),
          text: (s) => `${shortId(s.id)} ${shortId(s.id).replace('-', '')} ${s.name}`,
        }}
        facets={[
          {
            id: 'state',
            label: t('الحالة', 'State'),
            options: (['pending', 'partial', 'paid', 'overdue'] as const).map((s) => ({
              value: s,
              label: stateWords(s),
            })),
            value: (s: Invoice) => s.shown,
          },
        ]}
        filters={filters}
        selectable={manager}
        bulk={
          manager
            ? (rows) => {
                const who = paymentCustomer(rows, byId);
                return who ? (
                  <Button size="sm" onClick={() => onPay(who)}>
                    {t(
                      `تسجيل دفعة من ${customerDisplayName(who, lang)}`,
                      `Record a payment from ${customerDisplayName(who, lang)}`,
                    )}
                  </Button>
                ) : (
                  <span className="text-sm text-muted-fg">
                    {t(
                      'اختر فواتير غير مسدّدة لزبون واحد لتسجيل دفعة.',
                      'Select unpaid sales of one customer to record a payment.',
                    )}
                  </span>
                );
              }
            : undefined
        }
        onOpen={(s) => openSaleSheet(s.id)}
        activeId={openSale ?? undefined}
        onExport={invoices && invoices.length > 0 ? exportCsv : undefined}
        empty={{
          icon: <BookOpen aria-hidden />,
          title: t('لا فواتير دين بعد.', 'No credit invoices yet.'),
          body: t(
            'البيع بالدين يُسجَّل على الصندوق باسم الزبون، ويظهر هنا مع ما بقي منه.',
            'A sale on credit is rung on the till in the customer’s name, and shows here with what is left of it.',
          ),
        }}
        mobile={(s) => ({
          title: s.name,
          subtitle: <IdentText>{shortId(s.id)}</IdentText>,
          value:
            s.remainingUsdCents > 0 ? (
              <Money
                usd={s.remainingUsdCents / 100}
                syp={s.remainingSypCents !== null ? s.remainingSypCents / 100 : undefined}
                show="equal"
                size="sm"
              />
            ) : (
              <Money
                usd={s.totalUsdCents / 100}
                syp={s.remainingSypCents !== null ? s.totalSypCents / 100 : undefined}
                show="equal"
                size="sm"
              />
            ),
          badge: <StatusPill tone={INVOICE_STATE_WORDS[s.shown].tone}>{stateWords(s.shown)}</StatusPill>,
        })}
      />
    </>
  );
}

export function RemainingCell({
  invoice,
}: {
  invoice: Pick<AllocatedSale, 'remainingUsdCents' | 'settledUsdCents' | 'totalUsdCents' | 'remainingSypCents'>;
}) {
  const { t } = useLocale();
  const fmt = useFmt();
  if (invoice.remainingUsdCents <= 0) return null;
  if (invoice.settledUsdCents <= 0) return <span>{t('كامل المبلغ', 'All of it')}</span>;
  const share = invoice.totalUsdCents > 0 ? Math.min(1, invoice.settledUsdCents / invoice.totalUsdCents) : 0;
  return (
    <span className="flex flex-col items-end gap-1">
      <Money
        usd={invoice.remainingUsdCents / 100}
        syp={invoice.remainingSypCents !== null ? invoice.remainingSypCents / 100 : undefined}
        show="equal"
        size="sm"
        className="font-semibold"
      />
      <span
        role="img"
        aria-label={t(`سُدّد ${fmt.pct(share)}`, `${fmt.pct(share)} paid`)}
        className="h-1 w-16 overflow-hidden rounded-full bg-muted"
      >
        <span className="block h-full bg-success" style={{ width: `${share * 100}%` }} />
      </span>
    </span>
  );
}

function CreditSummaryFor({
  summary,
  rate,
  showingLate,
  onShowLate,
}: {
  summary: CreditSummary;
  rate: number | null;
  showingLate: boolean;
  onShowLate: () => void;
}) {
  const { defaultCurrency } = useLocale();
  const fmt = useFmt();
  const inline = (usd: number, syp?: number | null) =>
    defaultCurrency === 'SYP' && rate ? fmt.sypWhole(syp ?? sypFromUsd(usd, rate)) : fmt.usd(usd);
  const bridge = bridgeOf(summary, rate);
  return (
    <CreditSummaryCard
      unpaidCents={summary.unpaidUsdCents}
      lateCents={summary.lateUsdCents}
      owing={summary.owingCustomers}
      openSales={summary.openSales}
      lateSales={summary.lateSales}
      collected={collectedOf(summary)}
      bridge={bridge ? [inline(bridge.whole.usd, bridge.whole.syp), inline(bridge.rest.usd, bridge.rest.syp)] : null}
      inline={inline}
      showingLate={showingLate}
      onShowLate={onShowLate}
    />
  );
}

export function CreditSummaryCard({
  unpaidCents,
  lateCents,
  owing,
  openSales,
  lateSales,
  collected,
  bridge,
  inline,
  showingLate,
  onShowLate,
}: {
  unpaidCents: number;
  lateCents: number;
  owing: number;
  openSales: number;
  lateSales: number;
  collected: { share: number; cents: number; sales: number } | null;
  bridge: readonly [string, string] | null;
  inline: (usd: number, syp?: number | null) => string;
  showingLate: boolean;
  onShowLate: () => void;
}) {
  const { t } = useLocale();
  const fmt = useFmt();
  const dual = useDualMoneyText();
  const late = unpaidCents > 0 ? Math.min(1, lateCents / unpaidCents) : 0;
  const dueCents = unpaidCents - lateCents;
  const parts = [
    { words: t('متأخرة', 'Overdue'), share: late, cents: lateCents, fill: 'bg-danger' },
    { words: t('ضمن المهلة', 'Not yet due'), share: 1 - late, cents: dueCents, fill: 'bg-success' },
  ];
  return (
    <section
      aria-label={t('ملخص فواتير الدين', 'Credit summary')}
      data-credit-summary
      className="flex flex-col gap-3 rounded-xl border border-border bg-card p-4"
    >
      <div className="flex flex-wrap items-start justify-between gap-2">
        <div className="flex flex-col gap-1">
          <h2 className="text-sm text-muted-fg">{t('دين غير مسدّد', 'Unpaid credit')}</h2>
          {unpaidCents > 0 ? (
            <p className="text-lg font-semibold">
              <Num>{dual(unpaidCents / 100, null, true)}</Num>{' '}
              {t(
                `على ${fmt.n(owing, 'customer')} في ${fmt.n(openSales, 'sale')}`,
                `owed by ${fmt.n(owing, 'customer')} on ${fmt.n(openSales, 'sale')}`,
              )}
            </p>
          ) : (
            <p className="text-success">{t('كل فواتير الدين مسدّدة.', 'Every credit invoice is settled.')}</p>
          )}
        </div>
        {lateSales > 0 ? (
          <Button size="sm" variant={showingLate ? 'outline' : 'cta'} aria-pressed={showingLate} onClick={onShowLate}>
            {showingLate
              ? t('عرض كل الفواتير', 'Show every invoice')
              : t(`عرض المتأخرة (${fmt.num(lateSales, 0)})`, `Show the overdue (${fmt.num(lateSales, 0)})`)}
          </Button>
        ) : null}
      </div>
      {unpaidCents > 0 ? (
        <>
          <div
            role="img"
            aria-label={parts.map((p) => `${p.words}: ${inline(p.cents / 100)}`).join(t('، ', ', '))}
            className="flex h-2.5 overflow-hidden rounded-full"
          >
            {parts.map((p) =>
              p.share > 0 ? <span key={p.words} className={p.fill} style={{ width: `${p.share * 100}%` }} /> : null,
            )}
          </div>
          <dl className="grid grid-cols-2 gap-2 text-sm">
            <div>
              <dt>{parts[0]!.words}</dt>
              <dd className={cn(lateCents > 0 && 'text-danger')}>
                <Num>{inline(lateCents / 100)}</Num>
              </dd>
              <dd className="text-xs text-muted-fg">
                {fmt.n(lateSales, 'sale')}
                {t(` أقدم من ${fmt.days(30)}`, ` older than ${fmt.days(30)}`)}
              </dd>
            </div>
            <div>
              <dt>{parts[1]!.words}</dt>
              <dd>
                <Num>{inline(dueCents / 100)}</Num>
              </dd>
              <dd className="text-xs text-muted-fg">{fmt.n(openSales - lateSales, 'sale')}</dd>
            </div>
          </dl>
        </>
      ) : null}
      <p className="text-sm text-muted-fg">
        {collected
          ? t(
              `حُصّل ${fmt.pct(collected.share)} مما بيع بالدين في آخر 30 يوماً: ${inline(collected.cents / 100)} من ${fmt.n(collected.sales, 'sale')}.`,
              `${fmt.pct(collected.share)} of the last 30 days’ credit is collected: ${inline(collected.cents / 100)} from ${fmt.n(collected.sales, 'sale')}.`,
            )
          : t('لم يُبع شيء بالدين في آخر 30 يوماً.', 'Nothing was sold on credit in the last 30 days.')}
      </p>
      {bridge ? (
        <p data-testid="credit-bridge" className="text-sm">
          {t(
            `على الدفتر كله ${bridge[0]}، منها ${bridge[1]} أرصدة افتتاحية وقيود لا تتبع فاتورة.`,
            `The whole credit book is owed ${bridge[0]}; ${bridge[1]} of it is opening balances and entries that follow no sale.`,
          )}
        </p>
      ) : null}
    </section>
  );
}
