// The debt ages: the summary card whose buckets filter the list, and one customer's age bar.
import { useLocale } from '@nolva/i18n';
import { cn } from '@nolva/kit';
import { DateText, FitMoney, Num, useDualMoneyText, useFmt } from '@nolva/ui';
import { AGE_BUCKETS, bucketFigures, type Aging, type AgingRow, type BucketId } from '../domain/aging';
import { OVERDUE_DEBT_DAYS } from '../domain/limit';
import { agingLira, agingLiraTotal } from '../domain/record';

/**
 * Returns a function, so one hook call can label every bucket inside a loop, where calling a hook
 * is not allowed. The chosen text then goes through `fmt.digits`, as the labels contain numbers.
 */
export function useBucketLabel() {
  const { t } = useLocale();
  const fmt = useFmt();
  return (b: (typeof AGE_BUCKETS)[number]) => fmt.digits(t(b.ar, b.en));
}

/**
 * Holds no state: the caller owns `chosen` and changes it in `onToggle`. The bar and the buttons
 * read the same `buckets`, so their shares can't disagree. A closing line appears when more
 * customers owe than the answer lists, so that the totals are not taken for the sum of the rows
 * shown.
 */
export function DebtAgesCard({
  aging,
  chosen,
  onToggle,
}: {
  aging: Aging;
  /**
   * Empty means no filter, and then no part of the bar is dimmed. Once something is chosen, the
   * parts outside the choice fade.
   */
  chosen: readonly BucketId[];
  onToggle: (id: BucketId) => void;
}) {
  const { t, exchangeRate } = useLocale();
  const fmt = useFmt();
  const dual = useDualMoneyText();
  const label = useBucketLabel();
  // The code below pairs `buckets[i]` with `AGE_BUCKETS[i]` for label and colour, so both must
  // keep the same order and length. Sorting or filtering `buckets` here would put amounts under
  // the wrong ages.
  const { buckets } = bucketFigures(aging);
  // The field's name is passed along with its dollars because the lira total is looked up by that
  // name on `aging`. A name that doesn't belong to the amount would pair two unrelated figures.
  const money = (field: string, dollars: number) =>
    dual(dollars, agingLiraTotal(aging as unknown as Record<string, unknown>, field, exchangeRate), true);
  // The coloured bar says nothing to a screen reader, so the same figures are joined into its
  // label. Empty buckets are included here, though the bar leaves them out.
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
          // Also keeps a chosen bucket clickable when its amount falls to 0. Disabled on the
          // amount alone, it would be a filter that can't be switched off.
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

/**
 * Draws one customer's debt split by age, with the age of the oldest part beneath. Widths are
 * relative to that customer's own total, so bars in different rows compare proportions and not
 * amounts.
 */
export function DebtAgeBar({ row }: { row: AgingRow }) {
  const { t } = useLocale();
  const fmt = useFmt();
  const dual = useDualMoneyText();
  const label = useBucketLabel();
  // Sums the buckets in dollars to serve as the divisor. With 30 in one bucket and 10 in another
  // the total is 40, and the parts grow by 0.75 and 0.25, filling the bar.
  const total = AGE_BUCKETS.reduce((n, b) => n + row[b.key], 0);
  // Without an age there is nothing to caption, and a total of 0 would make the widths a division
  // by zero.
  if (row.oldestDebtDays === null || total <= 0) return null;
  // Empty buckets are dropped once, for both the bar and its spoken label, so the two list the
  // same parts.
  const parts = AGE_BUCKETS.filter((b) => row[b.key] > 0);
  const spoken = parts.map((b) => `${label(b)}: ${dual(row[b.key], agingLira(row, b.key))}`).join(t('، ', ', '));
  // Known not to be null after the check above. Day 0 gets its own wording below, as "0 days ago"
  // would read oddly, and the red starts only past `OVERDUE_DEBT_DAYS`, not on it.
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
          : t(`أقدمه منذ ${fmt.days(days, true)}`, `Oldest ${fmt.days(days)} ago`)}
      </span>
    </div>
  );
}
