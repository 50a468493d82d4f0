// The sales section: net sales for the period against the one before, a chart
// by hour or by day, the branches' shares and the best sellers.
import { ArrowDownRight, ArrowUpRight } from 'lucide-react';
import { Bar, CartesianGrid, ComposedChart, Line, ResponsiveContainer, Tooltip, XAxis, YAxis } from 'recharts';
import { TENANT_ADMIN_ROLES } from '@nolva/api-client/claims';
import { invalidate } from '@nolva/api-client/resources';
import { useAuth } from '@nolva/api-client/auth';
import { displayName, useLocale } from '@nolva/i18n';
import {
  chartVar,
  cn,
  EmptyState,
  LoadFailure,
  Meter,
  Section,
  SeriesDot,
  Skeleton,
  StatCells,
  useBranchScope,
} from '@nolva/kit';
import { FitMoney, Money, Num, Quantity, useChartMoney, useFmt } from '@nolva/ui';
import { REPORTS_SALES_TAG, useTopProducts } from '../application/resources';
import { useSalesByBranch, useSalesSeries, type BranchRecord } from '../application/salesResources';
import { useReportsPeriod } from '../application/useReportsPeriod';
import { previousPeriod } from '../domain/period';
import { bestPoint, branchShares, changeOf, granularityFor, seriesTotals } from '../domain/salesFigures';
import { FiguresLoading, ShopWideNote } from './parts';

const retry = () => invalidate(REPORTS_SALES_TAG);

export function ChangeBadge({
  now,
  before,
  label,
  hero = false,
  invert = false,
}: {
  now: number;
  before: number;
  label: string;
  hero?: boolean;
  invert?: boolean;
}) {
  const { t } = useLocale();
  const fmt = useFmt();
  const c = changeOf(now, before, invert);
  if (c.kind === 'none') return <span data-change="none">{t('لا مقارنة بعد', 'No comparison yet')}</span>;
  if (c.kind === 'same')
    return (
      <span
        data-change="same"
        className={cn(
          'rounded-full px-2 py-0.5 text-xs font-medium',
          hero ? 'bg-hero-fg/15' : 'bg-muted text-muted-fg',
        )}
      >
        {t('مثل', 'Same')}
      </span>
    );
  const Arrow = c.kind === 'up' ? ArrowUpRight : ArrowDownRight;
  const tone = c.favourable ? 'text-success' : hero ? 'text-hero-fg' : 'text-danger';
  return (
    <span data-change={c.kind} className="inline-flex flex-wrap items-center gap-1">
      <span
        className={cn(
          'inline-flex items-center gap-0.5 rounded-full px-2 py-0.5 text-xs font-medium',
          hero ? 'bg-hero-fg/15' : tone,
        )}
      >
        <Arrow className={cn('size-3 rtl:-scale-x-100', tone)} aria-hidden />
        <Num>{fmt.pct(c.percent, 0)}</Num>
      </span>
      {c.kind === 'up' ? t('أكثر من ', 'more than ') : t('أقل من ', 'less than ')}
      {label}
    </span>
  );
}

function branchLabel(b: BranchRecord, lang: string): string {
  return lang === 'en' ? b.name || b.nameAr || '' : b.nameAr || b.name || '';
}

export default function SalesReport() {
  const { t, lang, dir } = useLocale();
  const fmt = useFmt();
  const money = useChartMoney();
  const role = useAuth()?.role ?? null;
  const { branchId } = useBranchScope();
  const { period, choice } = useReportsPeriod();
  const granularity = granularityFor(period.days);
  const series = useSalesSeries(period, previousPeriod(period), branchId, granularity);
  const askBranches = !branchId && role !== null && (TENANT_ADMIN_ROLES as readonly string[]).includes(role);
  const branches = useSalesByBranch(period, !askBranches);
  const top = useTopProducts(period);
  const hourly = granularity === 'hour';

  const s = seriesTotals(series.data?.now.points);
  const c = seriesTotals(series.data?.before.points);
  const showBranches = askBranches && !(branches.status === 'ready' && (branches.data ?? []).length === 0);
  const best = series.data ? bestPoint(series.data.now.points) : null;
  const before = series.data?.before.points ?? [];
  const data = (series.data?.now.points ?? []).map((p, i) => ({
    at: p.start,
    sales: money.pick(p.revenueUsdCents, p.revenueSypCents),
    before: before[i] ? money.pick(before[i]!.revenueUsdCents, before[i]!.revenueSypCents) : 0,
  }));
  const net = !branchId && series.status === 'ready' && s.usdCents !== 0 ? s.usdCents : null;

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
              value: (
                <Money
                  whole
                  usd={s.count ? s.usdCents / 100 / s.count : 0}
                  syp={s.count ? s.sypCents / 100 / s.count : 0}
                />
              ),
            },
            {
              label: hourly ? t('أفضل ساعة', 'Best hour') : t('أفضل يوم', 'Best day'),
              value: best ? (
                <Money whole usd={best.revenueUsdCents / 100} syp={best.revenueSypCents / 100} />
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
              <div
                role="img"
                aria-label={
                  hourly
                    ? t('مخطط المبيعات حسب الساعة', 'Chart of sales by hour')
                    : t('مخطط المبيعات اليومية', 'Chart of the daily sales')
                }
                dir="ltr"
                className="h-72 p-2"
              >
                <ResponsiveContainer width="100%" height={288}>
                  <ComposedChart data={data} margin={{ top: 4, right: 12, left: 12, bottom: 0 }}>
                    <CartesianGrid vertical={false} strokeDasharray="3 3" />
                    <XAxis
                      dataKey="at"
                      reversed={dir === 'rtl'}
                      tickLine={false}
                      axisLine={false}
                      minTickGap={24}
                      tickFormatter={(v: string) => fmt.date(v, hourly ? 'time' : 'day')}
                    />
                    <YAxis
                      orientation={dir === 'rtl' ? 'right' : 'left'}
                      width={money.axisWidth}
                      tickLine={false}
                      axisLine={false}
                      tickFormatter={(v: number) => money.axis(v)}
                    />
                    <Tooltip
                      labelFormatter={(v) => fmt.date(String(v), hourly ? 'datetime' : 'weekday')}
                      formatter={(v, name) => [
                        money.full(Number(v)),
                        name === 'sales' ? t('هذه الفترة', 'This period') : t('الفترة السابقة', 'Previous period'),
                      ]}
                    />
                    <Bar
                      dataKey="sales"
                      fill={chartVar(0)}
                      radius={[4, 4, 0, 0]}
                      maxBarSize={28}
                      isAnimationActive={false}
                    />
                    {choice.compare && (
                      <Line
                        type="step"
                        dataKey="before"
                        stroke={chartVar(1)}
                        strokeDasharray="4 4"
                        strokeWidth={1.5}
                        dot={false}
                        isAnimationActive={false}
                      />
                    )}
                  </ComposedChart>
                </ResponsiveContainer>
              </div>
            )}
          </Section>
          {showBranches && (
            <Section title={t('حسب الفرع', 'By branch')}>
              {branches.status === 'error' && !branches.data ? (
                <LoadFailure failure={branches.failure!} onRetry={retry} />
              ) : !branches.data ? (
                <div className="flex flex-col gap-3 p-4">
                  <Skeleton className="h-10 w-full" />
                  <Skeleton className="h-10 w-full" />
                </div>
              ) : (
                <ul className="flex flex-col gap-3 p-4">
                  {branchShares(branches.data).map((r) => (
                    <li key={r.branch.id} data-branch={r.branch.id} className="flex flex-col gap-1">
                      <span className="flex items-center justify-between gap-2">
                        <span className="flex items-center gap-2">
                          <SeriesDot index={r.index} />
                          {branchLabel(r.branch, lang)}
                        </span>
                        <Money whole usd={r.usdCents / 100} syp={r.sypCents / 100} />
                      </span>
                      <Meter value={r.share} color={chartVar(r.index)} />
                      <span className="text-xs text-muted-fg">
                        <Num>{fmt.pct(r.share * 100, 0)}</Num> · {fmt.n(r.count, 'sale')}
                      </span>
                    </li>
                  ))}
                </ul>
              )}
            </Section>
          )}
        </div>
      </>
    );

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
                const usd = Number(r.totalRevenueUsdCents) || 0;
                return (
                  <tr key={String(r.productId ?? i)} className="border-t border-border">
                    <td className="px-4 py-2">
                      <Num>{fmt.num(i + 1, 0)}</Num>
                    </td>
                    <td className="px-4 py-2">{displayName(String(r.productName ?? ''))}</td>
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
