// Every shift's close report by till and period, one opened in a sheet to
// read, print or export.
import { useCallback, useMemo, useState } from 'react';
import { FileText, RefreshCw } from 'lucide-react';
import { Link } from 'react-router';
import type { ColumnDef } from '@tanstack/react-table';
import { localFacts } from '@nolva/money';
import { useLocale } from '@nolva/i18n';
import {
  Button,
  buttonVariants,
  DataTable,
  DetailSheet,
  LoadFailure,
  PageBody,
  PageHeader,
  PeriodPicker,
  periodDays,
  readRows,
  safeRecordId,
  Select,
  SelectContent,
  SelectItem,
  SelectTrigger,
  SelectValue,
  shopToday,
  Skeleton,
  StatCells,
  toCsv,
  downloadCsv,
  usePeriodLabel,
  useUrlQuery,
  type Period,
} from '@nolva/kit';
import { registerLabel, useRegisters, type Register } from '@nolva/features/settings';
import {
  cashierWords,
  isPendingReview,
  registerWords,
  useZReport,
  useZReportList,
  type ShiftRow,
} from '@nolva/shell/areas/shifts';
import { DateText, IdentText, Num, useFmt } from '@nolva/ui';
import { printReport } from '../application/printReport';
import { zReportCsvRows, type ZReport } from '../domain/zReport';
import { ApproveDialog } from './ApproveDialog';
import { ShiftStatusBadge, ShiftVarianceCell } from './shiftCells';
import { ZReportLine, ZReportView } from './ZReportView';

const cents = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
const code8 = (id: string) => id.slice(0, 8);
const closedAtOf = (r: ShiftRow): string | null =>
  typeof r.closedAt === 'string' && r.closedAt !== '' ? r.closedAt : null;

export function RegisterFilter({
  registers,
  value,
  onChange,
}: {
  registers: readonly Register[];
  value: string | null;
  onChange: (id: string | null) => void;
}) {
  const { t } = useLocale();
  const active = registers.filter((r) => r.isActive !== false);
  if (active.length < 2) return null;
  return (
    <Select value={value ?? 'all'} onValueChange={(v) => onChange(v === 'all' ? null : v)}>
      <SelectTrigger aria-label={t('الصندوق', 'Till')} className="w-auto min-w-40">
        <SelectValue />
      </SelectTrigger>
      <SelectContent>
        <SelectItem value="all">{t('كل الصناديق', 'Every till')}</SelectItem>
        {active.map((r) => (
          <SelectItem key={r.id} value={r.id}>
            {registerLabel(r, t)}
          </SelectItem>
        ))}
      </SelectContent>
    </Select>
  );
}

export default function ZReportsPage() {
  const { t, lang } = useLocale();
  const fmt = useFmt();
  const periodWords = usePeriodLabel();
  const { params, update } = useUrlQuery();
  const openId = safeRecordId(params.get('id'));
  const [registerId, setRegisterId] = useState<string | null>(null);
  const [period, setPeriod] = useState<Period | null>(null);
  const [approving, setApproving] = useState<ShiftRow | null>(null);
  const { registers } = useRegisters();
  const days = period ? periodDays(period) : null;
  const list = useZReportList(registerId, days?.from ?? null, days?.to ?? null);
  const rows = useMemo(() => list.data ?? [], [list.data]);
  const sign = localFacts(useLocale().localCurrency).signAr;

  const title = useCallback(
    (r: ShiftRow) => `${fmt.date(r.openedAt, 'datetime')} · ${registerWords(r, lang)}`,
    [fmt, lang],
  );
  const open = useCallback((r: ShiftRow) => update((q) => q.set('id', r.id), { replace: false }), [update]);
  const close = useCallback(() => update((q) => q.delete('id')), [update]);

  const columns = useMemo<ColumnDef<ShiftRow>[]>(
    () => [
      {
        id: 'report',
        header: t('التقرير', 'Report'),
        meta: { primary: true },
        accessorFn: (r) => Date.parse(String(r.openedAt ?? '')) || 0,
        cell: ({ row }) => (
          <span className="flex flex-col">
            <strong>{title(row.original)}</strong>
            <IdentText className="text-muted-fg">{code8(row.original.id)}</IdentText>
          </span>
        ),
      },
      {
        id: 'cashier',
        header: t('الصرّاف', 'Cashier'),
        accessorFn: (r) => cashierWords(r),
        cell: ({ row }) => `${cashierWords(row.original)} · ${registerWords(row.original, lang)}`,
      },
      {
        id: 'opened',
        header: t('بداية الوردية', 'Opened'),
        accessorFn: (r) => Date.parse(String(r.openedAt ?? '')) || 0,
        cell: ({ row }) => <DateText at={row.original.openedAt} />,
      },
      {
        id: 'closed',
        header: t('نهاية الوردية', 'Closed'),
        accessorFn: (r) => Date.parse(closedAtOf(r) ?? '') || 0,
        cell: ({ row }) => {
          const c = closedAtOf(row.original);
          if (!c) return <span className="text-muted-fg">{t('لم تُغلق بعد', 'Not closed yet')}</span>;
          const same = shopToday(Date.parse(String(row.original.openedAt ?? ''))) === shopToday(Date.parse(c));
          return <DateText at={c} kind={same ? 'time' : 'datetime'} />;
        },
      },
      {
        id: 'expected',
        header: t(`المتوقع (${sign})`, `Expected (${sign})`),
        meta: { align: 'figure', hideByDefault: true },
        accessorFn: (r) => cents(r.expectedCashSypCents),
        cell: ({ row }) =>
          typeof row.original.expectedCashSypCents === 'number' ? (
            <Num>{fmt.syp(row.original.expectedCashSypCents / 100)}</Num>
          ) : (
            t('غير متاح', 'n/a')
          ),
      },
      {
        id: 'actual',
        header: t(`المعدود (${sign})`, `Counted (${sign})`),
        meta: { align: 'figure' },
        accessorFn: (r) => cents(r.actualCashSypCents),
        cell: ({ row }) =>
          typeof row.original.actualCashSypCents === 'number' ? (
            <strong>
              <Num>{fmt.syp(row.original.actualCashSypCents / 100)}</Num>
            </strong>
          ) : (
            t('غير متاح', 'n/a')
          ),
      },
      {
        id: 'variance',
        header: t('العجز / الزيادة', 'Short / over'),
        meta: { align: 'figure' },
        accessorFn: (r) => cents(r.discrepancySypCents),
        cell: ({ row }) => <ShiftVarianceCell shift={row.original} />,
      },
      {
        id: 'status',
        header: t('الحالة', 'Status'),
        accessorFn: (r) => r.status,
        cell: ({ row }) => <ShiftStatusBadge status={row.original.status} />,
      },
      {
        id: 'actions',
        header: () => <span className="sr-only">{t('إجراءات', 'Actions')}</span>,
        enableSorting: false,
        enableHiding: false,
        cell: ({ row }) => {
          const r = row.original;
          const named = `${code8(r.id)} ${title(r)}`;
          return (
            <span className="flex gap-2">
              <Button
                size="xs"
                variant="outline"
                aria-label={t(`عرض تقرير الإغلاق للوردية ${named}`, `Open the Z report of shift ${named}`)}
                onClick={(e) => {
                  e.stopPropagation();
                  open(r);
                }}
              >
                {t('عرض تقرير الإغلاق', 'Open the Z report')}
              </Button>
              {isPendingReview(r.status) ? (
                <Button
                  size="xs"
                  variant="outline"
                  aria-label={t(`اعتماد الوردية ${named}`, `Approve shift ${named}`)}
                  onClick={(e) => {
                    e.stopPropagation();
                    setApproving(r);
                  }}
                >
                  {t('اعتماد الوردية', 'Approve the shift')}
                </Button>
              ) : null}
            </span>
          );
        },
      },
    ],
    [t, lang, fmt, sign, title, open],
  );

  const counted = rows.reduce((sum, r) => sum + cents(r.actualCashSypCents), 0);
  const closedRows = rows.filter((r) => closedAtOf(r) !== null);
  const balanced = closedRows.filter(
    (r) =>
      [r.discrepancySypCents, r.discrepancyUsdCents, r.discrepancyExtraCents].every((v) => cents(v) === 0) &&
      [r.discrepancySypCents, r.discrepancyUsdCents, r.discrepancyExtraCents].some((v) => typeof v === 'number'),
  ).length;
  const offCount = closedRows.filter((r) =>
    [r.discrepancySypCents, r.discrepancyUsdCents, r.discrepancyExtraCents].some((v) => cents(v) !== 0),
  ).length;
  const sheetRow = rows.find((r) => r.id === openId) ?? null;

  return (
    <PageBody width="wide">
      <PageHeader
        title={t('تقارير نهاية الورديات', 'Z reports')}
        description={t(
          'مستند نهاية كل وردية: المبيعات، ووسائل الدفع، والنقد المعدود، والفرق.',
          'The document each shift closes with: the takings, the tenders, the cash counted, the difference.',
        )}
        actions={
          <>
            <Link className={buttonVariants({ variant: 'outline' })} to="/shifts">
              {t('الورديات', 'Shifts')}
            </Link>
            <PeriodPicker value={period} onChange={setPeriod} clearable />
            <RegisterFilter registers={registers} value={registerId} onChange={setRegisterId} />
            <Button variant="outline" onClick={list.reload}>
              <RefreshCw aria-hidden className={list.status === 'loading' ? 'animate-spin' : undefined} />
              {t('تحديث', 'Refresh')}
            </Button>
          </>
        }
      />
      {list.data === undefined && list.status === 'loading' ? (
        <Skeleton className="h-20 w-full" />
      ) : rows.length > 0 ? (
        <StatCells
          cells={[
            {
              label: t(`النقد المعدود (${sign})`, `Cash counted (${sign})`),
              value: <Num>{fmt.syp(counted / 100)}</Num>,
            },
            { label: t('ورديات مطابقة', 'Balanced shifts'), value: fmt.n(balanced, 'shift') },
            { label: t('ورديات بعجز أو زيادة', 'Shifts short or over'), value: fmt.n(offCount, 'shift') },
          ]}
        />
      ) : null}
      <DataTable<ShiftRow>
        id="zreports"
        noun="shift"
        caption={t('تقارير نهاية الورديات', 'Z reports')}
        {...readRows(list, rows)}
        columns={columns}
        initialSort={[{ id: 'report', desc: true }]}
        onOpen={open}
        activeId={openId ?? undefined}
        search={{
          placeholder: t('ابحث بالرمز أو الصرّاف أو الصندوق', 'Search a code, a cashier or a till'),
          text: (r) => [r.id, r.cashierId ?? '', cashierWords(r), registerWords(r, lang)].join(' '),
        }}
        summary={(shown) => (
          <p className="text-sm text-muted-fg">
            {fmt.n(shown.length, 'shift')}
            {period ? ` · ${periodWords(period)}` : ''}
          </p>
        )}
        empty={
          period
            ? {
                icon: <FileText />,
                title: t('لا ورديات في هذه الفترة.', 'No shifts in this period.'),
                body: t('امسح التاريخ لترى كل الورديات.', 'Clear the date to see every shift.'),
              }
            : {
                icon: <FileText />,
                title: t('لا ورديات بعد.', 'No shifts yet.'),
                body: t(
                  'يُكتب التقرير حين يُغلق الصرّاف الصندوق ويعدّ الدرج.',
                  'A report is written when a cashier closes the till and counts the drawer.',
                ),
              }
        }
        mobile={(r) => ({
          title: title(r),
          subtitle: `${cashierWords(r)} · ${code8(r.id)}`,
          value: <ShiftVarianceCell shift={r} />,
          badge: <ShiftStatusBadge status={r.status} />,
        })}
      />
      {openId ? (
        <ZReportSheet
          shiftId={openId}
          row={sheetRow}
          title={sheetRow ? title(sheetRow) : code8(openId)}
          onClose={close}
        />
      ) : null}
      {approving ? (
        <ApproveDialog rows={[approving]} onClose={() => setApproving(null)} onDone={() => setApproving(null)} />
      ) : null}
    </PageBody>
  );
}

export function ZReportSheet({
  shiftId,
  row,
  title,
  onClose,
}: {
  shiftId: string;
  row: ShiftRow | null;
  title: string;
  onClose: () => void;
}) {
  const { t, localCurrency } = useLocale();
  const z = useZReport(shiftId);
  const report =
    z.status === 'ready' || (z.data && z.status !== 'error') ? (z.data as unknown as ZReport | undefined) : undefined;
  const exportCsv = () => {
    if (!report) return;
    downloadCsv(`z-report-${report.shiftId}.csv`, toCsv(zReportCsvRows(report, localCurrency, row)));
  };
  return (
    <DetailSheet
      open
      wide
      onOpenChange={(o) => {
        if (!o) onClose();
      }}
      title={t(`تقرير نهاية الوردية ${title}`, `Z report, shift ${title}`)}
      description={report ? <ZReportLine report={report} /> : undefined}
      meta={report?.status ? <ShiftStatusBadge status={report.status} /> : undefined}
      footer={
        report ? (
          <div className="flex flex-wrap justify-end gap-2">
            <Button variant="outline" onClick={onClose}>
              {t('إغلاق', 'Close')}
            </Button>
            <Button variant="outline" onClick={exportCsv}>
              {t('تصدير CSV', 'Export CSV')}
            </Button>
            <Button onClick={printReport}>{t('طباعة التقرير', 'Print the report')}</Button>
          </div>
        ) : undefined
      }
    >
      {z.status === 'error' && z.failure ? (
        <LoadFailure failure={z.failure} onRetry={z.failure.forbidden ? undefined : z.reload} />
      ) : report ? (
        <ZReportView report={report} row={row} />
      ) : (
        <div
          role="status"
          aria-label={t('جارٍ تحميل تقرير الإغلاق', 'Loading the Z report')}
          className="flex flex-col gap-2"
        >
          <Skeleton className="h-6 w-full" />
          <Skeleton className="h-40 w-full" />
        </div>
      )}
    </DetailSheet>
  );
}
