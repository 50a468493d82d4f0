// The shifts open now or waiting for approval: a table, or cards on a phone.
import { Link } from 'react-router';
import type { Failure } from '@nolva/api-client/errors';
import { useLocale } from '@nolva/i18n';
import { Avatar, buttonVariants, EmptyState, LoadFailure, Section, Skeleton } from '@nolva/kit';
import type { ShiftRow } from '@nolva/shell/areas/shifts';
import { cashierWords, registerWords } from '@nolva/shell/areas/shifts';
import { ShiftStatusBadge } from '@nolva/shell/areas/shiftParts';
import { DateText, Num, useFmt } from '@nolva/ui';

import { useT } from './useT';

/**
 * Writes an opening time with less detail the older it is. With dayStart at midnight on the 10th,
 * 09:00 on the 10th shows the time, 22:00 on the 9th shows "Yesterday" and the time, and the 8th
 * shows just the date.
 */
export function OpenedWhen({ at, dayStart }: { at: unknown; dayStart: number }) {
  const t = useT();
  // A value that is not a string and a string that cannot be parsed both end as NaN, so one check
  // covers the two.
  const when = typeof at === 'string' ? Date.parse(at) : NaN;
  // NaN fails every comparison, so without this return a missing time would fall through to the
  // date form below.
  if (!Number.isFinite(when)) return null;
  if (when >= dayStart) return <DateText at={at} kind="time" />;
  // Yesterday is the fixed span of 24 * 3,600,000 = 86,400,000 ms before dayStart. Today was
  // already returned above, so no upper bound is tested here.
  if (when >= dayStart - 24 * 3_600_000)
    return (
      <span>
        {t('أمس', 'Yesterday')} <DateText at={at} kind="time" />
      </span>
    );
  return <DateText at={at} kind="date" />;
}

/**
 * The states are tried in order: failure, skeleton, empty, then cards or table. A failure takes
 * the section over only while rows is null, so rows that are already loaded stay on screen when a
 * later read fails.
 */
export function ShiftsNow({
  rows,
  failure,
  onRetry,
  dayStart,
  showBranch,
  branchOf,
  shiftsShown,
  narrow,
}: {
  /**
   * Null means not loaded yet and draws the skeleton; an empty array means loaded with nothing to
   * show and draws the empty state.
   */
  rows: ShiftRow[] | null;
  failure?: Failure;
  onRetry: () => void;
  /**
   * Start of today in epoch milliseconds, the unit Date.parse returns.
   */
  dayStart: number;
  showBranch: boolean;
  /**
   * Asked only when showBranch is true; a null answer leaves the branch off that shift.
   */
  branchOf: (s: ShiftRow) => string | null;
  /**
   * Turns on the links to /shifts, both the one in the heading and the one on each shift. When
   * false the same words are drawn without links.
   */
  shiftsShown: boolean;
  /** One card a shift, the whole card a link, in place of the table. */
  narrow: boolean;
}) {
  const t = useT();
  const { lang } = useLocale();
  // Supplies the digits function that both layouts pass to registerWords; the invoice counts go
  // through Num instead.
  const fmt = useFmt();
  // The filter makes a new array, so the sort does not reorder the caller's rows. Newest comes
  // first. A missing or unreadable openedAt counts as 0 and goes last; left as NaN it would give
  // the sort no usable order.
  const shown = (rows ?? [])
    .filter((s) => s.status !== 'Approved')
    .sort((a, b) => (Date.parse(String(b.openedAt ?? '')) || 0) - (Date.parse(String(a.openedAt ?? '')) || 0));
  return (
    <Section
      title={t('الورديات الآن', 'Shifts now')}
      action={
        shiftsShown ? (
          <Link className={buttonVariants({ variant: 'ghost', size: 'xs' })} to="/shifts">
            {t('كل الورديات', 'All shifts')}
          </Link>
        ) : undefined
      }
    >
      {rows === null && failure ? (
        <LoadFailure failure={failure} onRetry={onRetry} />
      ) : rows === null ? (
        <div className="flex flex-col gap-2 p-4">
          {[0, 1, 2, 3, 4].map((i) => (
            <Skeleton key={i} className="h-6 w-full" />
          ))}
        </div>
      ) : shown.length === 0 ? (
        <EmptyState
          title={t('لا وردية مفتوحة ولا وردية تنتظر الاعتماد.', 'No shift is open or waiting for approval.')}
          body={t('تظهر الوردية هنا حين يفتح الصرّاف الصندوق.', 'A shift shows here when a cashier opens a till.')}
        />
      ) : narrow ? (
        <ul className="flex flex-col divide-y divide-border" data-testid="shifts-now">
          {shown.map((s) => {
            const branch = showBranch ? branchOf(s) : null;
            // Built once and then placed in a link or a plain div, so both look alike. The avatar
            // falls back to the shift's id when there is no cashierId. The count is tested by
            // type, not by truth, so 0 is still written and null is left out.
            const card = (
              <span className="flex items-center gap-3">
                <Avatar id={String(s.cashierId ?? s.id)} name={cashierWords(s, lang)} />
                <span className="min-w-0 flex-1">
                  <span className="block font-medium">
                    {registerWords(s, lang, (x) => fmt.digits(x))}
                    {branch ? <span className="text-xs text-muted-fg"> · {branch}</span> : null}
                  </span>
                  <span className="block text-xs text-muted-fg">
                    {cashierWords(s, lang)} · <OpenedWhen at={s.openedAt} dayStart={dayStart} />
                    {typeof s.saleCount === 'number' ? (
                      <>
                        {' '}
                        · <Num>{String(s.saleCount)}</Num>
                      </>
                    ) : null}
                  </span>
                </span>
                <ShiftStatusBadge status={String(s.status)} />
              </span>
            );
            // The id is encoded so that a character such as & or # in it stays part of the query
            // value.
            return (
              <li key={s.id} data-shift={s.id}>
                {shiftsShown ? (
                  <Link className="block px-4 py-3 hover:bg-muted" to={`/shifts?id=${encodeURIComponent(s.id)}`}>
                    {card}
                  </Link>
                ) : (
                  <div className="px-4 py-3">{card}</div>
                )}
              </li>
            );
          })}
        </ul>
      ) : (
        <table className="w-full text-sm" data-testid="shifts-now">
          <caption className="sr-only">
            {t('الورديات المفتوحة الآن والتي تنتظر الاعتماد', 'Shifts open now and those waiting for approval')}
          </caption>
          <thead>
            <tr className="text-muted-fg">
              <th className="px-4 py-2 text-start font-medium">{t('الصرّاف', 'Cashier')}</th>
              <th className="px-4 py-2 text-start font-medium">{t('الصندوق', 'Till')}</th>
              <th className="px-4 py-2 text-start font-medium">{t('منذ', 'Since')}</th>
              <th className="px-4 py-2 text-end font-medium">{t('الفواتير', 'Invoices')}</th>
              <th className="px-4 py-2 text-start font-medium">{t('الحالة', 'Status')}</th>
            </tr>
          </thead>
          <tbody>
            {shown.map((s) => {
              const till = registerWords(s, lang, (x) => fmt.digits(x));
              const branch = showBranch ? branchOf(s) : null;
              // Here the link sits on the till's name, not around the row, because HTML does not
              // allow an anchor to wrap a table row.
              return (
                <tr key={s.id} className="border-t border-border" data-shift={s.id}>
                  <td className="px-4 py-2">
                    <span className="flex items-center gap-2">
                      <Avatar id={String(s.cashierId ?? s.id)} name={cashierWords(s, lang)} />
                      {cashierWords(s, lang)}
                    </span>
                  </td>
                  <td className="px-4 py-2">
                    {shiftsShown ? (
                      <Link
                        className="underline-offset-2 hover:underline"
                        to={`/shifts?id=${encodeURIComponent(s.id)}`}
                      >
                        {till}
                      </Link>
                    ) : (
                      till
                    )}
                    {branch ? <span className="block text-xs text-muted-fg">{branch}</span> : null}
                  </td>
                  <td className="px-4 py-2">
                    <OpenedWhen at={s.openedAt} dayStart={dayStart} />
                  </td>
                  <td className="px-4 py-2 text-end">
                    {typeof s.saleCount === 'number' ? <Num>{String(s.saleCount)}</Num> : null}
                  </td>
                  <td className="px-4 py-2">
                    <ShiftStatusBadge status={String(s.status)} />
                  </td>
                </tr>
              );
            })}
          </tbody>
        </table>
      )}
    </Section>
  );
}
