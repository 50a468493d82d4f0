// The period's sales as a bar by hour or by day, with the period before as a stepped line.
import { Bar, CartesianGrid, ComposedChart, Line, ResponsiveContainer, Tooltip, XAxis, YAxis } from 'recharts';
import { useLocale } from '@nolva/i18n';
import { chartVar } from '@nolva/kit';
import { Num, useChartMoney, useFmt } from '@nolva/ui';

/**
 * One slot on the time axis. The two amounts share a slot by their position in their periods, not
 * by date, and are already in the currency the chart is drawn in.
 */
export interface SalesChartPoint {
  at: string;
  sales: number;
  /**
   * Zero also stands for a slot that has no earlier point, so the stepped line drops to the axis
   * there.
   */
  before: number;
}

/**
 * The box is fixed to ltr so that the page direction does not also flip the drawing. Right-to-left
 * reading is done by hand instead: the time axis is reversed and the money axis moves to the
 * right, and the two must change together.
 */
export function SalesChart({
  data,
  hourly,
  compare,
}: {
  data: readonly SalesChartPoint[];
  /**
   * Changes the date formats and the label only. The points must already be grouped by hour or by
   * day.
   */
  hourly: boolean;
  /**
   * Decides whether the line is drawn; the before values stay in the data either way. The tooltip
   * names any series other than 'sales' as the previous period, so a further series would need its
   * own case there.
   */
  compare: boolean;
}) {
  const { t, dir } = useLocale();
  const fmt = useFmt();
  const money = useChartMoney();
  return (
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
              <Num key="v">{money.full(Number(v))}</Num>,
              name === 'sales' ? t('هذه الفترة', 'This period') : t('الفترة السابقة', 'Previous period'),
            ]}
          />
          <Bar dataKey="sales" fill={chartVar(0)} radius={[4, 4, 0, 0]} maxBarSize={28} isAnimationActive={false} />
          {compare && (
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
  );
}
