// Every shift's close report by till and period, one opened in a sheet to
// read, print or export.
import { useCallback, useMemo, useState } from 'react';
import { FileText, RefreshCw } from 'lucide-react';
import { Link } from 'react-router';
import { localFacts } from '@nolva/money';
import { useLocale } from '@nolva/i18n';
import {
  Button,
  buttonVariants,
  DataTable,
  PageBody,
  PageHeader,
  PeriodPicker,
  periodDays,
  readRows,
  safeRecordId,
  Skeleton,
  StatCells,
  usePeriodLabel,
  useUrlQuery,
  type Period,
} from '@nolva/kit';
import { useRegisters } from '@nolva/features/settings';
import { cashierWords, useZReportList, type ShiftRow } from '@nolva/shell/areas/shifts';
import { Num, useFmt } from '@nolva/ui';
import { closeTally, shiftNumbers } from '../domain/zReport';
import { ApproveDialog } from './ApproveDialog';
import { ShiftStatusBadge, ShiftVarianceCell } from './shiftCells';
import { RegisterFilter } from './RegisterFilter';
import { zReportColumns, zReportSearchText, zReportTitle } from './zReportColumns';
import { ZReportSheet } from './ZReportSheet';
import { ShiftsFrame } from './ShiftsFrame';

/**
 * The body is a component of its own, so its hooks and the list request start only once
 * ShiftsFrame renders its children.
 */
export default function ZReportsPage() {
  return (
    <ShiftsFrame>
      <ZReportsPageBody />
    </ShiftsFrame>
  );
}

/**
 * The till and period are local state and feed the list request, while the open shift lives in the
 * address. A reload or a shared link therefore brings the sheet back but not the filters. The rows
 * that come back feed the totals, the shift numbers, the table and the sheet's title.
 */
function ZReportsPageBody() {
  const { t, lang } = useLocale();
  const fmt = useFmt();
  const periodWords = usePeriodLabel();
  const { params, update } = useUrlQuery();
  // Anyone can type an id into the address, so it goes through safeRecordId before it is used to
  // read a report. Without a usable id no sheet is rendered.
  const openId = safeRecordId(params.get('id'));
  // Null stands for every till.
  const [registerId, setRegisterId] = useState<string | null>(null);
  const [period, setPeriod] = useState<Period | null>(null);
  // Holds the row itself, one at a time; the dialog takes a list, so it is wrapped in an array
  // there. Finishing and cancelling both set it back to null.
  const [approving, setApproving] = useState<ShiftRow | null>(null);
  const { registers } = useRegisters();
  // With no period both ends go out as null, so the list is not limited by date.
  const days = period ? periodDays(period) : null;
  const list = useZReportList(registerId, days?.from ?? null, days?.to ?? null);
  // The fallback would be a new array on each render; the memo keeps one reference, so the shift
  // numbers and the columns built on them are not worked out again for nothing.
  const rows = useMemo(() => list.data ?? [], [list.data]);
  const sign = localFacts(useLocale().localCurrency).signAr;

  // Kept stable because the columns' memo depends on it; the same goes for numbered and open
  // below.
  const title = useCallback((r: ShiftRow) => zReportTitle(r, lang, fmt), [fmt, lang]);
  // The numbers come from the loaded rows alone, so a change of till or period can change them.
  const numbers = useMemo(() => shiftNumbers(rows), [rows]);
  const numbered = useCallback(
    (r: ShiftRow) => {
      // A shift missing from the map is called number 1.
      const n = fmt.num(numbers.get(r.id) ?? 1);
      return t(`الوردية ${n}`, `Shift ${n}`);
    },
    [numbers, fmt, t],
  );
  // Adds an entry to the browser's history, so Back returns to the list instead of leaving the
  // page.
  const open = useCallback((r: ShiftRow) => update((q) => q.set('id', r.id), { replace: false }), [update]);
  // Removes the id alone and leaves any other parameters in the address.
  const close = useCallback(() => update((q) => q.delete('id')), [update]);

  // setApproving is not among the dependencies because React keeps a state setter the same for the
  // component's life.
  const columns = useMemo(
    () => zReportColumns({ t, lang, fmt, sign, title, numbered, open, onApprove: setApproving }),
    [t, lang, fmt, sign, title, numbered, open],
  );

  // Counts every row loaded for the chosen till and period. The table's search does not narrow
  // these totals, unlike the summary line, which counts the rows shown. The counted cash is in
  // hundredths and is divided by 100 where it is written.
  const { counted, balanced, offCount } = closeTally(rows);
  // Null when the shift in the address is outside the current filters, or while the list is still
  // loading. The sheet opens all the same, and takes its title from the report's opening time.
  const sheetRow = rows.find((r) => r.id === openId) ?? null;

  // The placeholder for the totals stands only while there is no data at all; during a refresh the
  // earlier figures stay and just the button's icon turns. With no rows the totals are left out,
  // and the table's empty text explains why, with different words when a period is set.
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
          placeholder: t('ابحث بالصرّاف أو الصندوق', 'Search a cashier or a till'),
          // Built in the current language, so a search matches names as they are shown to this
          // reader.
          text: (r) => zReportSearchText(r, lang),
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
          subtitle: `${cashierWords(r, lang)} · ${numbered(r)}`,
          value: <ShiftVarianceCell shift={r} />,
          badge: <ShiftStatusBadge status={r.status} />,
        })}
      />
      {openId ? (
        <ZReportSheet shiftId={openId} row={sheetRow} title={sheetRow ? title(sheetRow) : null} onClose={close} />
      ) : null}
      {approving ? (
        <ApproveDialog rows={[approving]} onClose={() => setApproving(null)} onDone={() => setApproving(null)} />
      ) : null}
    </PageBody>
  );
}
