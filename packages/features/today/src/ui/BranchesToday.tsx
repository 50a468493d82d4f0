// Each branch's takings today, a bar against the busiest.
import { useLocale } from '@nolva/i18n';
import { chartVar, Meter, Section } from '@nolva/kit';
import { Num, useFmt } from '@nolva/ui';

import { useT } from './useT';

/**
 * Takings are in hundredths of each currency and are divided by 100 only when printed.
 */
export interface BranchTodayRow {
  branchId: string;
  name: string;
  saleCount: number;
  takingsUsdCents: number;
  takingsSypCents: number;
  openShifts: number;
}

/**
 * Lists the branches in the order given, without sorting. The figure printed follows the person's
 * default currency, but the bar is measured in dollars in both cases, so bar lengths don't change
 * with the currency shown.
 */
export function BranchesToday({
  rows,
  unassigned,
  onPick,
}: {
  rows: BranchTodayRow[];
  /**
   * Sales that belong to no row above; the line for them appears only above zero.
   */
  unassigned: number;
  /**
   * Null leaves the rows as plain text, with nothing to press.
   */
  onPick: ((branchId: string) => void) | null;
}) {
  const t = useT();
  const fmt = useFmt();
  const { defaultCurrency } = useLocale();
  // The floor of 1 keeps the division below defined when there are no rows or no takings yet. With
  // 50000 and 20000 cents the bars are 1 and 0.4.
  const most = Math.max(1, ...rows.map((r) => r.takingsUsdCents));
  return (
    <Section title={t('الفروع اليوم', 'Branches today')}>
      <ul className="flex flex-col divide-y divide-border" data-testid="branches-today">
        {rows.map((r, i) => {
          // The dot and the bar take the same colour by position; colours repeat from the ninth
          // branch.
          const body = (
            <span className="flex w-full flex-col gap-1">
              <span className="flex items-center justify-between gap-2">
                <span className="flex items-center gap-2">
                  <span aria-hidden className="size-2.5 rounded-full" style={{ background: chartVar(i % 8) }} />
                  {r.name}
                </span>
                <Num>
                  {defaultCurrency === 'USD' ? fmt.usd(r.takingsUsdCents / 100) : fmt.sypNear(r.takingsSypCents / 100)}
                </Num>
              </span>
              <Meter value={r.takingsUsdCents / most} color={chartVar(i % 8)} />
              <span className="text-xs text-muted-fg">
                {fmt.n(r.saleCount, 'sale')} · {fmt.n(r.openShifts, 'openShift')}
              </span>
            </span>
          );
          // The button's label names the branch and the action, since its visible content is only
          // the figures.
          return (
            <li key={r.branchId}>
              {onPick ? (
                <button
                  type="button"
                  className="w-full px-4 py-3 text-start hover:bg-muted"
                  aria-label={t(`عرض يوم ${r.name} وحده`, `Show ${r.name} alone`)}
                  onClick={() => onPick(r.branchId)}
                >
                  {body}
                </button>
              ) : (
                <div className="px-4 py-3">{body}</div>
              )}
            </li>
          );
        })}
      </ul>
      {unassigned > 0 ? (
        <p className="px-4 pb-3 text-xs text-muted-fg">
          {fmt.n(unassigned, 'sale')} {t('بلا فرع', 'with no branch')}
        </p>
      ) : null}
    </Section>
  );
}
