// The Ledger tab's statement: every entry newest first with the balance after
// it, in the book's money and the second one where the shop shows two, the
// effect of the rate since, a warning when the entries do not add up to the
// recorded balance, and its CSV and print. A long statement draws only the
// rows in view; printing always draws every row.
import { useState } from 'react';
import type { ResourceState } from '@nolva/api-client/resources';
import { useLocale } from '@nolva/i18n';
import {
  downloadCsv,
  EmptyState,
  LoadFailure,
  Notice,
  Skeleton,
  StatementToolbar,
  Switch,
  usePrintPage,
} from '@nolva/kit';
import { Num, PaperFigures, useFmt } from '@nolva/ui';
import { useStatementResource } from '../application/resources';
import { statementCsv } from '../domain/statement';
import { statementView } from '../domain/statementView';
import { isLiraStatement, statementAddsUp, type Statement } from '../domain/record';
import { StatementRows } from './StatementRows';

/**
 * The resource comes from the caller when `statement` is passed and is loaded here otherwise.
 * Failure and loading return early, so everything below them can rely on `data`. One `view` feeds
 * both the rows on screen and the print block, which keeps paper and screen in the same currency.
 * The toolbar, and with it the export, is drawn only when there is at least one movement.
 */
export function CustomerStatement({
  customerId,
  name,
  statement,
}: {
  customerId: string;
  name: string;
  /**
   * A caller that already holds the statement passes the whole resource, `reload` included, so the
   * retry button on a failure reloads the caller's copy and not a second one.
   */
  statement?: ResourceState<Statement> & { reload: () => void };
}) {
  // The hook runs on every render because React needs a fixed order of hooks. Its second argument
  // tells it that the caller brought a statement, and in that case the next line ignores what it
  // returns.
  const own = useStatementResource(customerId, statement !== undefined);
  const { status, data, failure, reload } = statement ?? own;
  // Only an undefined `showSecondCurrency` falls back to true; an explicit false stays false and
  // also hides the dollar switch.
  const { t, defaultCurrency, showSecondCurrency = true, localCurrency } = useLocale();
  const [inDollars, setInDollars] = useState(false);
  // `printBlock` decides whether the paper copy is mounted at all. The copy passes `all` to the
  // rows, so a long statement pays for drawing every row only while it is printing.
  const { printing: printBlock, print } = usePrintPage();
  // A failure takes over the panel only when there is nothing to show. If a reload fails while
  // `data` is still held, the earlier statement stays on screen.
  if (status === 'error' && failure && !data) return <LoadFailure failure={failure} onRetry={reload} />;
  // Tests for missing data and not for a loading status, so an error that carries no `failure`
  // also lands on the skeleton. Past this point `data` is known to be set.
  if (!data) {
    return (
      <div
        role="status"
        aria-label={t('جارٍ تحميل كشف الحساب', 'Loading the statement')}
        className="flex flex-col gap-2"
      >
        {Array.from({ length: 5 }, (_, i) => (
          <Skeleton key={i} className="h-8" />
        ))}
      </div>
    );
  }
  // `inDollars` is passed whether or not the switch is drawn. It starts false and only the switch
  // changes it, so a statement without the switch stays at false.
  const view = statementView(data, { defaultCurrency: String(defaultCurrency), showSecondCurrency, inDollars });
  return (
    <div className="flex flex-col gap-3" data-statement-of={customerId}>
      {!statementAddsUp(data) ? (
        <Notice tone="danger">
          {t(
            'الرصيد المسجَّل لا يساوي مجموع الحركات أدناه. لا تُسلِّم هذا الكشف قبل مراجعته.',
            'The recorded balance is not the sum of the entries below. Do not hand this statement over before it is checked.',
          )}
        </Notice>
      ) : null}
      {defaultCurrency === 'USD' ? <ExchangeEffectNote statement={data} /> : null}
      {data.movements.length === 0 ? (
        <EmptyState title={t('لا حركات على هذا الحساب.', 'No entries on this account.')} />
      ) : (
        <>
          <p className="text-xs text-muted-fg">
            {t(
              'الأحدث أولاً؛ «الرصيد بعدها» في أول سطر هو الرصيد الحالي.',
              'Newest first; the top "balance after" is the balance now.',
            )}
          </p>
          <StatementToolbar
            onExport={() => downloadCsv(`daftar-${name}.csv`, statementCsv(data, localCurrency ?? 'SYP'))}
            onPrint={print}
          >
            {isLiraStatement(data) && showSecondCurrency ? (
              <label className="me-auto flex items-center gap-2 text-sm">
                <Switch id="statement-dollar" checked={inDollars} onCheckedChange={setInDollars} />
                {t('عرض بالدولار', 'Show in dollars')}
              </label>
            ) : null}
          </StatementToolbar>
          <StatementRows view={view} all={false} />
          {printBlock ? (
            <PaperFigures>
              <div className="print-area" data-print-block>
                <h2 className="mb-2 text-lg font-semibold">{t(`كشف حساب: ${name}`, `Statement: ${name}`)}</h2>
                <StatementRows view={view} all />
              </div>
            </PaperFigures>
          ) : null}
        </>
      )}
    </div>
  );
}

/**
 * Draws nothing for a statement that isn't in lira. Both hooks are called before that check, since
 * a return placed above them would change the number of hooks between renders.
 */
export function ExchangeEffectNote({ statement: s }: { statement: Statement }) {
  const { t } = useLocale();
  const fmt = useFmt();
  if (!isLiraStatement(s)) return null;
  // The type test lets a difference of exactly 0 through to the full note; a plain truthiness test
  // would report a missing rate in that case.
  if (typeof s.fxDeltaUsd !== 'number') {
    return (
      <p className="text-xs text-muted-fg">
        {t(
          'لا يوجد سعر صرف حالي مسجَّل، فلا يمكن بيان أثر الصرف على هذا الرصيد.',
          'There is no rate on record now, so the exchange effect on this balance cannot be shown.',
        )}
      </p>
    );
  }
  // All the figures come from the statement as delivered and are only formatted here. The
  // difference is read from `fxDeltaUsd`, not subtracted from the two values beside it.
  const rate = fmt.num(s.rateNow ?? 0);
  const now = fmt.usd(s.bookBalanceAtRateNowUsd ?? 0);
  const then = fmt.usd(s.outstandingBalanceUsd);
  const delta = fmt.usd(s.fxDeltaUsd, true);
  return (
    <Notice tone="info">
      <Num>
        {t(
          `بسعر صرف اليوم ${rate} تعادل ${now}، وكانت وقت القيد ${then}.`,
          `At today’s rate of ${rate} it is worth ${now}; when written it was ${then}.`,
        )}
      </Num>{' '}
      <Num>
        {t(
          `الفرق ${delta} فرق صرف على المتجر، لا يتغيّر به ما على الزبون، ولا يدخل الدفاتر قبل السداد.`,
          `The difference, ${delta}, is the shop’s exchange exposure: it changes nothing the customer owes, and reaches the books only when they pay.`,
        )}
      </Num>
    </Notice>
  );
}
