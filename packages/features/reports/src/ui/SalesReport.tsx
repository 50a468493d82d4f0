// The sales section: net sales for the period against the one before, a chart
// by hour or by day, the branches' shares and the best sellers.
import { TENANT_ADMIN_ROLES } from '@nolva/api-client/claims';
import { invalidate } from '@nolva/api-client/resources';
import { useAuth } from '@nolva/api-client/auth';
import { pickName, useLocale } from '@nolva/i18n';
import { cn, EmptyState, LoadFailure, Section, Skeleton, StatCells, useBranchScope } from '@nolva/kit';
import { FitMoney, Money, Num, Quantity, useChartMoney, useFmt } from '@nolva/ui';
import { REPORTS_SALES_TAG, useTopProducts } from '../application/resources';
import { useSalesByBranch, useSalesSeries } from '../application/salesResources';
import { useReportsPeriod } from '../application/useReportsPeriod';
import { previousPeriod } from '../domain/period';
import { averageSale, bestPoint, granularityFor, seriesTotals } from '../domain/salesFigures';
import { FiguresLoading, ShopWideNote } from './parts';
import { BranchShares } from './BranchShares';
import { ChangeBadge } from './ChangeBadge';
import { SalesChart } from './SalesChart';

/**
 * The series, the branch shares and the best sellers all retry through this one tag.
 */
const retry = () => invalidate(REPORTS_SALES_TAG);

/**
 * Two blocks load side by side: the figures from the sales series, and the best sellers from their
 * own request. Each has its own loading, failure and empty views, so one failing leaves the other
 * on screen. All money is held in cents or qirsh and divided by 100 only where it is handed to a
 * money component.
 */
export default function SalesReport() {
  const { t, lang } = useLocale();
  const fmt = useFmt();
  const money = useChartMoney();
  const role = useAuth()?.role ?? null;
  const { branchId } = useBranchScope();
  const { period, choice } = useReportsPeriod();
  const granularity = granularityFor(period.days);
  // The earlier period is passed whether or not comparing is on; choice.compare only decides if
  // the badges and the stepped line are shown. Both periods use one granularity, which the pairing
  // of points below relies on.
  const series = useSalesSeries(period, previousPeriod(period), branchId, granularity);
  // Shares make sense only across the whole shop, so choosing a branch turns them off, as does a
  // role that is unknown or not a tenant admin's. The cast is there because includes on the typed
  // list would not accept a plain string.
  const askBranches = !branchId && role !== null && (TENANT_ADMIN_ROLES as readonly string[]).includes(role);
  // The second argument tells the hook to skip its request. A hook may not be called
  // conditionally, so the condition is passed in instead.
  const branches = useSalesByBranch(period, !askBranches);
  // Takes no branch, so these rows cover the whole shop even while the figures above are for one
  // branch. The note over the table and the null net below both follow from that.
  const top = useTopProducts(period);
  const hourly = granularity === 'hour';

  // The points are undefined until the series arrives, and the totals are worked out on that
  // render too; the figures that show them appear only once there is data.
  const s = seriesTotals(series.data?.now.points);
  const c = seriesTotals(series.data?.before.points);
  const average = averageSale(s);
  // The section stays up while the shares load or fail, so its own failure view and retry can be
  // reached. It goes away only when a ready answer is empty, as with a shop that has a single
  // active branch.
  const showBranches = askBranches && !(branches.status === 'ready' && (branches.data ?? []).length === 0);
  // Null when there is no best point to show; the cell then reads "none" and has no date under it.
  const best = series.data ? bestPoint(series.data.now.points) : null;
  const before = series.data?.before.points ?? [];
  // Points are paired by index: the third hour of this period sits with the third hour of the one
  // before. Where the earlier list is shorter the slot gets 0, and earlier points beyond the
  // current list are dropped. The currency is picked here, once, so the bars and the line share a
  // unit.
  const data = (series.data?.now.points ?? []).map((p, i) => ({
    at: p.start,
    sales: money.pick(p.revenueUsdCents, p.revenueSypCents),
    before: before[i] ? money.pick(before[i]!.revenueUsdCents, before[i]!.revenueSypCents) : 0,
  }));
  // Base for the "Of net sales" column, in dollar cents; null removes the column. A branch's net
  // would be the wrong base for shop-wide rows, a series that is not ready has no settled total,
  // and zero would mean dividing by zero.
  const net = !branchId && series.status === 'ready' && s.usdCents !== 0 ? s.usdCents : null;

  // Failure is shown only when there is no data at all, so a failed refresh keeps the figures
  // already on screen. The net sales badge compares dollar cents whatever currency is displayed.
  // The chart gives way to the empty view on the count of sales, not on the amount. The branch
  // section, when shown, takes one of three columns on the widest screens.
  const figures =
    series.status === 'error' && !series.data ? (
      <LoadFailure failure={series.failure!} onRetry={retry} />
    ) : !series.data ? (
      <FiguresLoading label={t('جارٍ تحميل المبيعات', 'Loading the sales')} />
    ) : (
      <>
        <StatCells
          hero
          cells={[
            {
              label: t('صافي المبيعات', 'Net sales'),
              value: <FitMoney whole size="lg" usd={s.usdCents / 100} syp={s.sypCents / 100} />,
              note: (
                <span className="flex flex-col gap-1">
                  {choice.compare && (
                    <ChangeBadge
                      hero
                      now={s.usdCents}
                      before={c.usdCents}
                      label={t('الفترة السابقة', 'the previous period')}
                    />
                  )}
                  {series.data.now.includesEarlierRefunds && (
                    <span>{t('يشمل مرتجعات مبيعات سابقة', 'Includes refunds of earlier sales')}</span>
                  )}
                </span>
              ),
            },
            {
              label: t('الفواتير', 'Sales'),
              value: <Num>{fmt.num(s.count, 0)}</Num>,
              note: choice.compare ? (
                <ChangeBadge now={s.count} before={c.count} label={t('الفترة السابقة', 'the previous period')} />
              ) : undefined,
            },
            {
              label: t('متوسط الفاتورة', 'Average sale'),
              value: <Money usd={average.usdCents / 100} syp={average.sypCents / 100} />,
            },
            {
              label: hourly ? t('أفضل ساعة', 'Best hour') : t('أفضل يوم', 'Best day'),
              value: best ? (
                <Money usd={best.revenueUsdCents / 100} syp={best.revenueSypCents / 100} />
              ) : (
                <span className="text-muted-fg">{t('لا يوجد', 'none')}</span>
              ),
              note: best ? (
                <span data-best={best.start}>{fmt.date(best.start, hourly ? 'time' : 'weekday')}</span>
              ) : undefined,
            },
          ]}
        />
        <div className={cn('grid gap-4', showBranches && '2xl:grid-cols-3')}>
          <Section
            className={cn(showBranches && '2xl:col-span-2')}
            title={hourly ? t('المبيعات حسب الساعة', 'Sales by hour') : t('المبيعات اليومية', 'Daily sales')}
            action={<span className="text-sm text-muted-fg">{money.unit}</span>}
          >
            {s.count === 0 ? (
              <EmptyState
                title={t('لا مبيعات في هذه الفترة', 'No sales in this period')}
                body={t('تظهر المبيعات هنا حين تُسجَّل على الصناديق.', 'Sales appear here once the tills ring them up.')}
              />
            ) : (
              <SalesChart data={data} hourly={hourly} compare={choice.compare} />
            )}
          </Section>
          {showBranches && (
            <Section title={t('حسب الفرع', 'By branch')}>
              <BranchShares branches={branches} onRetry={retry} />
            </Section>
          )}
        </div>
      </>
    );

  // An empty list here can also mean not loaded yet, so the loading check on top.data must stay
  // ahead of the rows.length check, or a slow answer would read as nothing sold.
  const rows = top.data ?? [];
  return (
    <div data-report="sales" className="flex flex-col gap-4">
      {figures}
      <Section
        title={t('المنتجات الأكثر مبيعاً', 'Best sellers')}
        action={<span className="text-sm text-muted-fg">{t('بالكمية', 'By quantity')}</span>}
      >
        {branchId && <ShopWideNote className="px-4 pt-3" />}
        {top.status === 'error' && !top.data ? (
          <LoadFailure failure={top.failure!} onRetry={retry} />
        ) : !top.data ? (
          <div className="flex flex-col gap-2 p-4">
            {[0, 1, 2, 3].map((i) => (
              <Skeleton key={i} className="h-8 w-full" />
            ))}
          </div>
        ) : rows.length === 0 ? (
          <EmptyState title={t('لم يُبع شيء في هذه الفترة', 'Nothing sold in this period')} />
        ) : (
          <table className="w-full text-sm">
            <caption className="sr-only">{t('المنتجات الأكثر مبيعاً', 'Best sellers')}</caption>
            <thead>
              <tr className="text-muted-fg">
                <th className="px-4 py-2 text-start">#</th>
                <th className="px-4 py-2 text-start">{t('المنتج', 'Product')}</th>
                <th className="px-4 py-2 text-end">{t('الكمية', 'Quantity')}</th>
                <th className="px-4 py-2 text-end">{t('القيمة', 'Value')}</th>
                {net !== null && <th className="px-4 py-2 text-end">{t('من صافي المبيعات', 'Of net sales')}</th>}
              </tr>
            </thead>
            <tbody>
              {rows.map((r, i) => {
                // The row's fields are loosely typed, so a missing or non-numeric value counts as
                // 0 rather than showing NaN. The amount stays in cents because net is in cents
                // too: 2,500 of a net 10,000 gives 25%.
                const usd = Number(r.totalRevenueUsdCents) || 0;
                return (
                  <tr key={String(r.productId ?? i)} className="border-t border-border">
                    <td className="px-4 py-2">
                      <Num>{fmt.num(i + 1, 0)}</Num>
                    </td>
                    <td className="px-4 py-2">
                      {pickName(
                        lang,
                        String(r.productName ?? ''),
                        typeof r.productNameEn === 'string' ? r.productNameEn : null,
                      )}
                    </td>
                    <td className="px-4 py-2 text-end">
                      <Quantity value={Number(r.quantitySold) || 0} unit={Number(r.unitOfMeasure) || 0} />
                    </td>
                    <td className="px-4 py-2 text-end">
                      <Money whole usd={usd / 100} syp={(Number(r.totalRevenueSypCents) || 0) / 100} />
                    </td>
                    {net !== null && (
                      <td className="px-4 py-2 text-end">
                        <Num>{fmt.pct((usd / net) * 100, 1)}</Num>
                      </td>
                    )}
                  </tr>
                );
              })}
            </tbody>
          </table>
        )}
      </Section>
    </div>
  );
}
