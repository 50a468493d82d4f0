// Today's figures against the same hour last week, each with its change line.
import type { Failure } from '@nolva/api-client/errors';
import { useLocale } from '@nolva/i18n';
import { cn, LoadFailure, Section, Skeleton } from '@nolva/kit';
import { FitMoney, Num, useFmt } from '@nolva/ui';

import { averageSale, type TakingsPair } from '../overview/figures';

import { useT, type T } from './useT';

const NA = ({ t }: { t: T }) => <span className="text-muted-fg">{t('غير متاح', 'Not available')}</span>;

/** The change line under a figure; last week's figure in brackets. */
function ChangeLine({
  now,
  before,
  label,
  fallIsGood = false,
  beforeText,
  noneWords,
}: {
  now: number | null;
  /**
   * Null and 0 are treated alike, as neither gives a base to compare with.
   */
  before: number | null;
  label: string;
  fallIsGood?: boolean;
  /**
   * Already formatted by the caller, because this line cannot tell money from a count.
   */
  beforeText: string;
  noneWords: string;
}) {
  const t = useT();
  // With no figure today there is nothing to compare, so no line is drawn at all.
  if (now === null) return null;
  // Zero has to stop here as well, or the division below would give Infinity or NaN.
  if (!before) return <p className="text-xs text-muted-fg">{noneWords}</p>;
  const change = Math.abs(now - before) / before;
  // The share is taken of last week's figure and the limit itself is outside: 10,000 against
  // 10,040 is about 0.004 and reads as the same, while 201 against 200 is 0.005 and reads as more.
  if (change < 0.005)
    return (
      <p className="text-xs text-muted-fg">
        {t(`مثل ${label}`, `Same as ${label}`)} (<Num>{beforeText}</Num>)
      </p>
    );
  const up = now > before;
  // Equal figures have already returned, so "not up" means a real fall, which is the good
  // direction for voids and returns.
  const good = fallIsGood ? !up : up;
  return (
    <p className={cn('text-xs', good ? 'text-success' : 'text-destructive')}>
      {up ? t('أكثر', 'More') : t('أقل', 'Less')} {t(`من ${label}`, `than ${label}`)} (<Num>{beforeText}</Num>)
    </p>
  );
}

/**
 * Draws four cells, each with a figure and a ChangeLine. For sales and the average the direction
 * and size of the change are worked out from the dollar figures, even when the bracketed text is
 * in pounds, so a missing dollar figure today also means no change line.
 */
export function TodayFigures({
  takings,
  label,
  onRetry,
}: {
  /**
   * The status matters only together with data: once data is there it is drawn, whatever the
   * status says.
   */
  takings: { status: string; data?: TakingsPair; failure?: Failure };
  label: string;
  onRetry: () => void;
}) {
  const t = useT();
  const fmt = useFmt();
  const { dollarShop, defaultCurrency, showSecondCurrency } = useLocale();
  // The error takes the section over only when there is nothing to show. Data still held after a
  // failed read goes on being drawn.
  if (takings.status === 'error' && !takings.data && takings.failure) {
    return (
      <Section title={t('اليوم حتى الآن', 'Today so far')}>
        <LoadFailure failure={takings.failure} onRetry={onRetry} />
      </Section>
    );
  }
  const pair = takings.data;
  const now = pair?.now;
  const before = pair?.before;
  // Last week's figure is written as this week's beside it is, to the qirsh: one way of writing one kind of figure.
  const lead = (usdCents: number | null | undefined, sypCents: number | null | undefined) =>
    defaultCurrency === 'USD' || dollarShop ? fmt.usd((usdCents ?? 0) / 100) : fmt.syp((sypCents ?? 0) / 100);
  // A zero borrows its noun from a sample count of 11: the first word is cut off and a 0 in the
  // reader's digits put before the rest, so "11 sales" becomes "0 sales". This relies on fmt.n
  // writing the number first, then a space.
  const count = (n: number, noun: 'sale' | 'operation') =>
    n === 0 ? `${fmt.digits('0')} ${fmt.n(11, noun).replace(/^\S+\s/, '')}` : fmt.n(n, noun);
  const avgNow = now ? averageSale(now) : null;
  // The averages are in whole units, not cents. They go to money as they are but are multiplied by
  // 100 for lead, which divides by 100 again.
  const avgBefore = before ? averageSale(before) : null;
  // Takes whole units, so the sales figures are divided by 100 before the call. It says "Not
  // available" only when both currencies are null; a single null is passed on as undefined. One
  // currency is shown when the second is switched off or dollarShop is set.
  const money = (usd: number | null, syp: number | null, size: 'hero' | 'md') =>
    usd === null && syp === null ? (
      <NA t={t} />
    ) : (
      <FitMoney
        usd={usd ?? undefined}
        syp={syp ?? undefined}
        size={size}
        show={showSecondCurrency === false || dollarShop ? 'single' : 'twin'}
      />
    );
  const loading = !pair;
  // While loading, the name stays and a skeleton takes the figure's place. The data-value mark and
  // the change line are left out, so a loading cell cannot be read as a figure.
  const cell = (key: string, name: string, value: React.ReactNode, change: React.ReactNode) => (
    <div key={key} data-figure={key} className="flex min-w-0 flex-col gap-1 rounded-lg border border-border p-3">
      <span className="text-sm text-muted-fg">{name}</span>
      <div className="text-lg font-semibold" data-value={loading ? undefined : ''}>
        {loading ? <Skeleton className="h-7 w-24" /> : value}
      </div>
      {loading ? null : change}
    </div>
  );
  // Shared by sales, invoices and average. Reversals passes its own words instead, since a week
  // with none is a result in itself and not a lack of data.
  const none = t('لا مقارنة بعد', 'No comparison yet');
  // The note on rates appears only when two currencies are in use and today has at least one sale.
  return (
    <section
      aria-label={t('أرقام اليوم', 'Today’s figures')}
      data-testid="today-figures"
      className="flex flex-col gap-3 rounded-xl border border-border bg-card p-4"
    >
      <div className="flex flex-wrap items-baseline justify-between gap-2">
        <h2 className="text-base font-semibold">{t('اليوم حتى الآن', 'Today so far')}</h2>
        {!dollarShop && showSecondCurrency !== false && (now?.count ?? 0) > 0 ? (
          <span className="text-xs text-muted-fg">
            {t('بسعر كل فاتورة يوم بيعها', 'Each sale at its own day’s rate')}
          </span>
        ) : null}
      </div>
      <div className="grid grid-cols-1 gap-3 sm:grid-cols-2">
        {cell(
          'sales',
          t('المبيعات', 'Sales'),
          now
            ? money(
                now.usdCents === null ? null : now.usdCents / 100,
                now.sypCents === null ? null : now.sypCents / 100,
                'hero',
              )
            : null,
          <ChangeLine
            now={now?.usdCents ?? null}
            before={before?.usdCents ?? null}
            label={label}
            beforeText={lead(before?.usdCents, before?.sypCents)}
            noneWords={none}
          />,
        )}
        {cell(
          'invoices',
          t('الفواتير', 'Invoices'),
          now?.count == null ? <NA t={t} /> : count(now.count, 'sale'),
          <ChangeLine
            now={now?.count ?? null}
            before={before?.count ?? null}
            label={label}
            beforeText={fmt.digits(String(before?.count ?? 0))}
            noneWords={none}
          />,
        )}
        {cell(
          'average',
          t('متوسط الفاتورة', 'Average sale'),
          avgNow ? money(avgNow.usd, avgNow.syp, 'md') : <NA t={t} />,
          <ChangeLine
            now={avgNow?.usd ?? null}
            before={avgBefore?.usd ?? null}
            label={label}
            beforeText={lead(
              avgBefore?.usd == null ? null : avgBefore.usd * 100,
              avgBefore?.syp == null ? null : avgBefore.syp * 100,
            )}
            noneWords={none}
          />,
        )}
        {cell(
          'reversals',
          t('الإلغاءات والمرتجعات', 'Voids & returns'),
          now?.reversals == null ? <NA t={t} /> : count(now.reversals, 'operation'),
          <ChangeLine
            now={now?.reversals ?? null}
            before={before?.reversals ?? null}
            label={label}
            fallIsGood
            beforeText={fmt.digits(String(before?.reversals ?? 0))}
            noneWords={t(`لم يكن في ${label} شيء منها`, `None on ${label}`)}
          />,
        )}
      </div>
      {now?.earlierRefunds ? (
        <p className="text-xs text-muted-fg">{t('يشمل مرتجعات مبيعات سابقة', 'Includes refunds of earlier sales')}</p>
      ) : null}
    </section>
  );
}
