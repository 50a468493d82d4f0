// The cashiers section: one row per cashier who sold in the period, the
// figures the engine did not send written as such, never as 0.
import { sentNumber } from '@nolva/api-client/figures';
import type { ColumnDef } from '@tanstack/react-table';
import { useMemo, type ReactNode } from 'react';
import { pickName, useLocale, type Lang } from '@nolva/i18n';
import { Avatar, cn, DataTable, Notice, useBranchScope } from '@nolva/kit';
import { Money, Num, useFmt } from '@nolva/ui';
import { useCashierPerformance } from '../application/resources';
import { useReportsPeriod } from '../application/useReportsPeriod';
import type { CashierPerformanceRow } from '../data/cashiersApi';
import { cashierColumns, cashierTotals } from '../domain/cashiers';
import { ShopWideNote } from './parts';

/**
 * A hook, since the words depend on the language, so callers must take the element at the top of a
 * component and reuse it inside their cell callbacks.
 */
export function useNotAvailable(): ReactNode {
  const { t } = useLocale();
  return <span className="text-muted-fg">{t('غير متاح', 'Not available')}</span>;
}

/**
 * Null means there is no figure to show, and 0 is a real result: a drawer that balanced is still
 * written out through the given format, only muted. Testing for a falsy value instead would turn
 * every balanced drawer into "Not available".
 */
function Variance({ value, format }: { value: number | null; format: (v: number) => string }) {
  const notAvailable = useNotAvailable();
  if (value === null) return notAvailable;
  return (
    <span className={cn(value === 0 && 'text-muted-fg')}>
      <Num>{format(value)}</Num>
    </span>
  );
}

/**
 * One place picks the name for the current language, so the avatar, the table cell and the phone
 * card's title agree.
 */
const cashierIn = (r: CashierPerformanceRow, lang: Lang) => pickName(lang, r.cashierName, r.cashierNameEn);

export default function CashiersReport() {
  const { t, lang } = useLocale();
  const fmt = useFmt();
  // The branch only decides whether the shop-wide note is drawn. The request below takes the
  // period alone, so choosing a branch does not narrow these rows.
  const { branchId } = useBranchScope();
  const { period } = useReportsPeriod();
  const res = useCashierPerformance(period);
  // The memo keeps one empty array while there is no data. A new [] on every render would hand the
  // table a different data reference each time.
  const rows = useMemo(() => res.data ?? [], [res.data]);
  // These flags are worked out from the loaded rows and shared by the columns, the totals and the
  // phone card, so an optional figure appears in all of its places or in none. The discounts flag
  // touches the columns alone.
  const shown = cashierColumns(rows);
  const notAvailable = useNotAvailable();
  // Turns cents into lira and lets null through: 150,000 becomes 1,500, and an unsent figure stays
  // null. Dividing before the test would be wrong, as null / 100 is 0 in JavaScript and would read
  // as a balanced drawer.
  const liraVariance = (r: CashierPerformanceRow) => {
    const cents = sentNumber(r.drawerDiscrepancySypCents);
    return cents === null ? null : cents / 100;
  };

  // The order of the pushes below is the order of the columns. The flags are listed as
  // dependencies one by one, because the columns depend on their values and not on the object that
  // carries them.
  const columns = useMemo<ColumnDef<CashierPerformanceRow>[]>(() => {
    // Builds the figure columns alike: sorting off, aligned as figures, and the heading repeated
    // as the meta label. Priority is handed to the table, from 1 for sales and takings to 4 for
    // discounts and shifts.
    const figure = (
      id: string,
      head: string,
      priority: number,
      cell: (r: CashierPerformanceRow) => ReactNode,
    ): ColumnDef<CashierPerformanceRow> => ({
      id,
      header: head,
      enableSorting: false,
      meta: { label: head, align: 'figure', priority },
      // Unwraps the table's row, so each cell callback works on the plain cashier record, as the
      // phone card's helpers do.
      cell: ({ row }) => cell(row.original),
    });
    // Takes an unknown value because the engine may leave a count out. A sent 0 prints as 0, while
    // an unsent count prints the "Not available" element.
    const count = (v: unknown) => {
      const n = sentNumber(v);
      return n === null ? notAvailable : fmt.num(n, 0);
    };
    // The columns that do not depend on the flags come first. In the money cells the lira is
    // tested for null before it is divided, so 2,500,000 cents show as 25,000 and an unsent amount
    // reaches Money as null. The dollar figures are already in dollars and are not divided.
    const list: ColumnDef<CashierPerformanceRow>[] = [
      {
        id: 'cashier',
        header: t('الصرّاف', 'Cashier'),
        enableSorting: false,
        meta: { label: t('الصرّاف', 'Cashier'), primary: true },
        cell: ({ row }) => (
          <span className="flex items-center gap-2">
            <Avatar id={row.original.cashierId} name={cashierIn(row.original, lang)} />
            {cashierIn(row.original, lang)}
          </span>
        ),
      },
      figure('sales', t('الفواتير', 'Sales'), 1, (r) => count(r.saleCount)),
      figure('takings', t('المبيعات', 'Takings'), 1, (r) => (
        <Money
          whole
          className="font-medium"
          usd={sentNumber(r.takingsUsd) ?? 0}
          syp={sentNumber(r.takingsSypCents) === null ? null : sentNumber(r.takingsSypCents)! / 100}
        />
      )),
      figure('average', t('متوسط الفاتورة', 'Average sale'), 2, (r) => (
        <Money
          usd={sentNumber(r.averageSaleUsd) ?? 0}
          syp={sentNumber(r.averageSaleSypCents) === null ? null : sentNumber(r.averageSaleSypCents)! / 100}
        />
      )),
      figure('voided', t('ملغاة', 'Voided'), 3, (r) => count(r.voidedCount)),
      figure('returned', t('مرتجعة', 'Returned'), 2, (r) => count(r.returnCount)),
    ];
    // Both discount columns come and go together, and they sit between the returns and the closed
    // shifts. Even when they are shown, a single row can lack the amount, so each cell still tests
    // its own value.
    if (shown.discounts) {
      list.push(
        figure('discounts', t('الحسومات', 'Discounts'), 4, (r) =>
          sentNumber(r.discountsGivenUsd) === null ? (
            notAvailable
          ) : (
            <Num>{fmt.usd(sentNumber(r.discountsGivenUsd)!)}</Num>
          ),
        ),
        figure('unexplained', t('حسومات بلا سبب', 'Discounts with no reason'), 4, (r) =>
          count(r.unexplainedDiscountCount),
        ),
      );
    }
    // Pushed after the optional discounts rather than listed above, so that it follows them when
    // they are present.
    list.push(figure('shifts', t('ورديات مغلقة', 'Shifts closed'), 4, (r) => count(r.shiftsClosed)));
    if (shown.liraVariance)
      list.push(
        figure('liraVariance', t('فرق درج الليرة', 'Lira drawer variance'), 2, (r) => (
          <Variance value={liraVariance(r)} format={(v) => fmt.syp(v, true)} />
        )),
      );
    // Unlike the lira variance, this column is added for every set of rows, and a missing value is
    // left to Variance. No division is needed, as the amount is in dollars.
    list.push(
      figure('usdVariance', t('فرق درج الدولار', 'Dollar drawer variance'), 2, (r) => (
        <Variance value={sentNumber(r.drawerDiscrepancyUsd)} format={(v) => fmt.usd(v, true)} />
      )),
    );
    return list;
  }, [t, lang, fmt, shown.discounts, shown.liraVariance, notAvailable]);

  // The table calls this with the rows to be totalled, and the totals are worked out from those
  // rows, not from the rows loaded above.
  const summary = (all: CashierPerformanceRow[]) => {
    // The totals come with flags that tell whether a sum is known. They must be read before the
    // sum, because the sum alone does not show that a figure was missing.
    const total = cashierTotals(all);
    const part = (label: string, value: ReactNode) => (
      <span className="flex items-baseline gap-1">
        <span className="text-muted-fg">{label}</span>
        {value}
      </span>
    );
    // A sum whose flag is off is passed on as null, so it is not printed as a number. With the
    // flag on, 12,345,600 cents of takings become 123,456 lira. The averages are used as they
    // come, with no division here.
    return (
      <div className="flex flex-wrap items-baseline gap-x-5 gap-y-1 text-sm">
        <strong>{t('المجموع', 'Total')}</strong>
        {part(t('الفواتير', 'Sales'), fmt.num(total.saleCount, 0))}
        {part(
          t('المبيعات', 'Takings'),
          <Money whole usd={total.takingsUsd} syp={total.liraTakingsKnown ? total.takingsSypCents / 100 : null} />,
        )}
        {part(t('متوسط الفاتورة', 'Average sale'), <Money usd={total.averageUsd} syp={total.averageSyp} />)}
        {shown.liraVariance &&
          part(
            t('فرق درج الليرة', 'Lira drawer variance'),
            <Variance
              value={total.liraVarianceKnown ? total.drawerDiscrepancySypCents / 100 : null}
              format={(v) => fmt.syp(v, true)}
            />,
          )}
        {part(
          t('فرق درج الدولار', 'Dollar drawer variance'),
          <Variance
            value={total.dollarVarianceKnown ? total.drawerDiscrepancyUsd : null}
            format={(v) => fmt.usd(v, true)}
          />,
        )}
      </div>
    );
  };

  // A labelled pair for the phone card's subtitle. The label is also the React key, so two lines
  // of one card must not share a label.
  const line = (label: string, value: ReactNode) => (
    <span key={label} className="me-3 inline-flex gap-1">
      <span className="text-muted-fg">{label}</span>
      {value}
    </span>
  );

  // An error outranks everything else in the table's state. Loading is reported only while there
  // are no rows, so a reload over existing rows keeps them in view as ready. The phone card
  // repeats the null tests of the columns because it formats the raw record itself, and it leaves
  // out the discounts and the closed shifts.
  return (
    <div data-report="cashiers" className="flex flex-col gap-4">
      <Notice tone="info">
        {t(
          'اقرأ فرق الدرج نقطةَ بدايةٍ لمراجعة، لا كحكم: العدّ الخاطئ والفكة الناقصة ودفعةٌ سُجّلت على وردية أخرى أكثر شيوعاً من السرقة.',
          'Read a drawer variance as the start of a conversation, not a verdict: a miscount, missing change or a payment taken on another shift are far more common than theft.',
        )}
      </Notice>
      {branchId && <ShopWideNote />}
      <DataTable<CashierPerformanceRow>
        id="cashiers"
        noun="cashier"
        caption={t('أداء الصرّافين', 'Cashier performance')}
        data={rows}
        columns={columns}
        getRowId={(r) => String(r.cashierId)}
        state={res.status === 'error' ? 'error' : res.status === 'loading' && rows.length === 0 ? 'loading' : 'ready'}
        failure={res.failure ?? undefined}
        onRetry={res.reload}
        summary={summary}
        empty={{
          title: t('لا مبيعات مسجَّلة في هذه الفترة', 'No sales recorded in this period'),
          body: t(
            'يظهر هنا كل صرّاف باع شيئاً في الفترة.',
            'Every cashier who sold anything in the period appears here.',
          ),
        }}
        mobile={(r) => ({
          title: cashierIn(r, lang),
          value: (
            <Money
              whole
              usd={sentNumber(r.takingsUsd) ?? 0}
              syp={sentNumber(r.takingsSypCents) === null ? null : sentNumber(r.takingsSypCents)! / 100}
            />
          ),
          subtitle: (
            <span>
              {line(t('الفواتير', 'Sales'), sentNumber(r.saleCount) === null ? notAvailable : fmt.num(r.saleCount, 0))}
              {line(
                t('متوسط الفاتورة', 'Average sale'),
                <Money
                  usd={sentNumber(r.averageSaleUsd) ?? 0}
                  syp={sentNumber(r.averageSaleSypCents) === null ? null : sentNumber(r.averageSaleSypCents)! / 100}
                />,
              )}
              {line(
                t('ملغاة', 'Voided'),
                sentNumber(r.voidedCount) === null ? notAvailable : fmt.num(r.voidedCount, 0),
              )}
              {line(
                t('مرتجعة', 'Returned'),
                sentNumber(r.returnCount) === null ? notAvailable : fmt.num(r.returnCount, 0),
              )}
              {shown.liraVariance &&
                line(
                  t('فرق درج الليرة', 'Lira drawer variance'),
                  <Variance value={liraVariance(r)} format={(v) => fmt.syp(v, true)} />,
                )}
              {line(
                t('فرق درج الدولار', 'Dollar drawer variance'),
                <Variance value={sentNumber(r.drawerDiscrepancyUsd)} format={(v) => fmt.usd(v, true)} />,
              )}
            </span>
          ),
        })}
      />
      <p className="text-sm text-muted-fg">
        {t(
          'فرق الدرج مجموع فروق الورديات المغلقة لهذا الصرّاف، لكل عملة على حدة وبإشارتها: السالب عجز والموجب زيادة. هي الورديات التي تعرضها صفحة الورديات للفترة نفسها، المفتوحة فيها. الإلغاءات والمرتجعات والحسومات مفصولة عن المبيعات لا مطروحة منها.',
          'A drawer variance is the sum of this cashier’s closed shifts’ differences, each currency on its own, with its sign: minus is short, plus is over. They are the shifts the Shifts page lists for the same period, those opened in it. Voids, returns and discounts are kept beside the takings, not taken off them.',
        )}
      </p>
    </div>
  );
}
