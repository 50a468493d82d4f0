// The credit summary above the credit invoices: what is unpaid, how much of it is late, what was collected.
import { useLocale } from '@nolva/i18n';
import { Button, cn } from '@nolva/kit';
import { Num, useDualMoneyText, useFmt } from '@nolva/ui';
import { sypFromUsd } from '@nolva/money';
import { bridgeOf, collectedOf, type CreditSummary } from '../domain/invoices';

/**
 * Turns the summary into the plain figures the card takes: it settles the currency for inline
 * amounts, works out the collected share, and writes the bridge sentence's two amounts. The card
 * below then needs neither the rate nor the summary type.
 */
export function CreditSummaryFor({
  summary,
  rate,
  showingLate,
  onShowLate,
}: {
  summary: CreditSummary;
  /**
   * Null when no rate is known; inline amounts are then written in dollars even if the default
   * currency is the lira.
   */
  rate: number | null;
  showingLate: boolean;
  onShowLate: () => void;
}) {
  const { defaultCurrency } = useLocale();
  const fmt = useFmt();
  // Lira needs both the lira as default currency and a rate. A lira amount that is already known
  // wins over conversion: 2 dollars passed with 25,000 lira is written as 25,000, whatever the
  // rate would give. With null or nothing passed, the dollars are converted.
  const inline = (usd: number, syp?: number | null) =>
    defaultCurrency === 'SYP' && rate ? fmt.sypWhole(syp ?? sypFromUsd(usd, rate)) : fmt.usd(usd);
  // Falsy when there is nothing to bridge, and the sentence about the whole book is then left out.
  const bridge = bridgeOf(summary, rate);
  return (
    <CreditSummaryCard
      unpaidCents={summary.unpaidUsdCents}
      lateCents={summary.lateUsdCents}
      owing={summary.owingCustomers}
      openSales={summary.openSales}
      lateSales={summary.lateSales}
      collected={collectedOf(summary)}
      bridge={bridge ? [inline(bridge.whole.usd, bridge.whole.syp), inline(bridge.rest.usd, bridge.rest.syp)] : null}
      inline={inline}
      showingLate={showingLate}
      onShowLate={onShowLate}
    />
  );
}

/**
 * Draws the figures as given and keeps no state of its own. The bar and the two amounts under it
 * show only when something is unpaid, the overdue button only when there are late sales, and the
 * sentence on what was collected in either case.
 */
export function CreditSummaryCard({
  unpaidCents,
  lateCents,
  owing,
  openSales,
  lateSales,
  collected,
  bridge,
  inline,
  showingLate,
  onShowLate,
}: {
  /**
   * Amounts named in cents are US cents; they are divided by 100 just before being written.
   */
  unpaidCents: number;
  lateCents: number;
  owing: number;
  openSales: number;
  lateSales: number;
  /**
   * Null means nothing was sold on credit in the period, which has its own sentence. A share of
   * zero is different: there were sales, but nothing has been collected on them.
   */
  collected: { share: number; cents: number; sales: number } | null;
  /**
   * Already written as text, the whole book first and then the part that follows no sale. The
   * sentence picks them by position.
   */
  bridge: readonly [string, string] | null;
  /**
   * Takes dollars, not cents. The headline does not use it but goes through the dual money text.
   */
  inline: (usd: number, syp?: number | null) => string;
  showingLate: boolean;
  /**
   * One callback for both directions: the button calls it to show the overdue sales and again to
   * show them all, and the parent decides which from showingLate.
   */
  onShowLate: () => void;
}) {
  const { t } = useLocale();
  const fmt = useFmt();
  const dual = useDualMoneyText();
  // The check on unpaidCents avoids dividing by zero, and the cap keeps the bar within its width.
  // With 20,000 cents unpaid and 5,000 late, the share is 0.25, dueCents is 15,000, and the bar is
  // drawn as 25% and 75%.
  const late = unpaidCents > 0 ? Math.min(1, lateCents / unpaidCents) : 0;
  const dueCents = unpaidCents - lateCents;
  // Order matters: the bar draws the overdue part first, and the list under it reads its words as
  // parts[0] and parts[1]. A part with no share gets no segment but is still read out in the bar's
  // label.
  const parts = [
    { words: t('متأخرة', 'Overdue'), share: late, cents: lateCents, fill: 'bg-danger' },
    { words: t('ضمن المهلة', 'Not yet due'), share: 1 - late, cents: dueCents, fill: 'bg-success' },
  ];
  return (
    <section
      aria-label={t('ملخص فواتير الدين', 'Credit summary')}
      data-credit-summary
      className="flex flex-col gap-3 rounded-xl border border-border bg-card p-4"
    >
      <div className="flex flex-wrap items-start justify-between gap-2">
        <div className="flex flex-col gap-1">
          <h2 className="text-sm text-muted-fg">{t('دين غير مسدّد', 'Unpaid credit')}</h2>
          {unpaidCents > 0 ? (
            <p className="text-lg font-semibold">
              <Num>{dual(unpaidCents / 100, null, true)}</Num>{' '}
              {t(
                `على ${fmt.n(owing, 'customer')} في ${fmt.n(openSales, 'sale')}`,
                `owed by ${fmt.n(owing, 'customer')} on ${fmt.n(openSales, 'sale')}`,
              )}
            </p>
          ) : (
            <p className="text-success">{t('كل فواتير الدين مسدّدة.', 'Every credit invoice is settled.')}</p>
          )}
        </div>
        {lateSales > 0 ? (
          <Button size="sm" variant={showingLate ? 'outline' : 'cta'} aria-pressed={showingLate} onClick={onShowLate}>
            {showingLate
              ? t('عرض كل الفواتير', 'Show every invoice')
              : t(`عرض المتأخرة (${fmt.num(lateSales, 0)})`, `Show the overdue (${fmt.num(lateSales, 0)})`)}
          </Button>
        ) : null}
      </div>
      {unpaidCents > 0 ? (
        <>
          <div
            role="img"
            aria-label={parts.map((p) => `${p.words}: ${inline(p.cents / 100)}`).join(t('، ', ', '))}
            className="flex h-2.5 overflow-hidden rounded-full"
          >
            {parts.map((p) =>
              p.share > 0 ? <span key={p.words} className={p.fill} style={{ width: `${p.share * 100}%` }} /> : null,
            )}
          </div>
          <dl className="grid grid-cols-2 gap-2 text-sm">
            <div>
              <dt>{parts[0]!.words}</dt>
              <dd className={cn(lateCents > 0 && 'text-danger')}>
                <Num>{inline(lateCents / 100)}</Num>
              </dd>
              <dd className="text-xs text-muted-fg">
                {fmt.n(lateSales, 'sale')}
                {t(` أقدم من ${fmt.days(30)}`, ` older than ${fmt.days(30)}`)}
              </dd>
            </div>
            <div>
              <dt>{parts[1]!.words}</dt>
              <dd>
                <Num>{inline(dueCents / 100)}</Num>
              </dd>
              <dd className="text-xs text-muted-fg">{fmt.n(openSales - lateSales, 'sale')}</dd>
            </div>
          </dl>
        </>
      ) : null}
      <p className="text-sm text-muted-fg">
        {collected
          ? t(
              `حُصّل ${fmt.pct(collected.share)} مما بيع بالدين في آخر ${fmt.days(30)}: ${inline(collected.cents / 100)} من ${fmt.n(collected.sales, 'sale')}.`,
              `${fmt.pct(collected.share)} of the credit of the last ${fmt.days(30)} is collected: ${inline(collected.cents / 100)} from ${fmt.n(collected.sales, 'sale')}.`,
            )
          : t(`لم يُبع شيء بالدين في آخر ${fmt.days(30)}.`, `Nothing was sold on credit in the last ${fmt.days(30)}.`)}
      </p>
      {bridge ? (
        <p data-testid="credit-bridge" className="text-sm">
          {t(
            `على الدفتر كله ${bridge[0]}، منها ${bridge[1]} أرصدة افتتاحية وقيود لا تتبع فاتورة.`,
            `The whole credit book is owed ${bridge[0]}; ${bridge[1]} of it is opening balances and entries that follow no sale.`,
          )}
        </p>
      ) : null}
    </section>
  );
}
