// The count in sum: how many short, over and matching, and for a manager what they are worth.
import { cn } from '@nolva/kit';
import type { ReviewSummary } from '../domain/review';
import { MoneyStack } from './figures';
import type { Money } from './reviewParts';

/**
 * The three tallies are shown to every role, while the money rows need both manages and a line
 * that moved. Lost, found and net come ready in USD from summary, and money carries the words,
 * figure order and rate that MoneyStack needs to write them. The loss is held as an amount without
 * a minus, so it is negated on its way to MoneyStack to read as a loss, while its red is decided
 * on the amount before that.
 */
export function Summary({ money, summary, manages }: { money: Money; summary: ReviewSummary; manages: boolean }) {
  const { w } = money;
  // Matching lines do not count here: 0 short, 0 over and 12 matching gives false and the money
  // rows stay away, while 1 short alone is enough to bring up lost, found and net together.
  const moved = summary.short + summary.over > 0;
  // Taken from summary as it stands, not added up again from the two rows drawn above it. The sign
  // of this one figure also picks the colour of the net row.
  const net = summary.netUsd;
  return (
    <section
      aria-label={w.t('ملخّص الجرد', 'The count in sum')}
      className="flex flex-col gap-3 rounded-xl border border-border bg-card p-4"
    >
      <div className="grid grid-cols-3 gap-2 text-center">
        <div>
          <p className="text-xs text-muted-fg">{w.t('ناقص', 'Short')}</p>
          <p className="text-xl font-semibold text-destructive">{summary.short}</p>
        </div>
        <div>
          <p className="text-xs text-muted-fg">{w.t('زائد', 'Over')}</p>
          <p className="text-xl font-semibold text-success">{summary.over}</p>
        </div>
        <div>
          <p className="text-xs text-muted-fg">{w.t('مطابق', 'Matching')}</p>
          <p className="text-xl font-semibold">{summary.agreeing}</p>
        </div>
      </div>
      {manages && moved && (
        <dl className="flex flex-col gap-2 text-sm">
          <div className="flex items-center justify-between gap-2" data-row="lost">
            <dt>{w.t('قيمة النقص', 'Value lost')}</dt>
            <dd>
              <MoneyStack
                w={w}
                order={money.order}
                rate={money.rate}
                amountUsd={summary.lostUsd.neg()}
                sign
                className={cn(summary.lostUsd.isPositive() && 'text-destructive')}
              />
            </dd>
          </div>
          <div className="flex items-center justify-between gap-2" data-row="found">
            <dt>
              {w.t('قيمة الزيادة', 'Value found')}
              {summary.awaiting.length > 0 && (
                <span className="ms-1 text-xs text-muted-fg">
                  ({w.t('دون ما ينتظر كلفته', 'without what awaits its cost')})
                </span>
              )}
            </dt>
            <dd>
              <MoneyStack
                w={w}
                order={money.order}
                rate={money.rate}
                amountUsd={summary.foundUsd}
                sign
                className={cn(summary.foundUsd.isPositive() && 'text-success')}
              />
            </dd>
          </div>
          <div
            className="flex items-center justify-between gap-2 border-t border-border pt-2 font-semibold"
            data-row="net"
          >
            <dt>{w.t('الصافي', 'Net')}</dt>
            <dd>
              <MoneyStack
                w={w}
                order={money.order}
                rate={money.rate}
                amountUsd={net}
                sign
                size="lg"
                className={cn(net.isNegative() && 'text-destructive', net.isPositive() && 'text-success')}
              />
            </dd>
          </div>
        </dl>
      )}
    </section>
  );
}
