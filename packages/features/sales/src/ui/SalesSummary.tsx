/*
 * Writes the line that sums up the sales list: the count alone, or the count with the takings in
 * one or two currencies and a note on voided sales. The query decides whether takings are wanted,
 * two hooks fetch the figures, and stripOf turns them into the kind of line to draw. While it
 * gives the plain kind, only the count and the period are shown.
 */
import { useLocale, useT } from '@nolva/i18n';
import { Tooltip, TooltipContent, TooltipTrigger, usePeriodLabel } from '@nolva/kit';
import { useFmt, Num } from '@nolva/ui';
import { useSalesTakings, useVoidedCount } from '../application/resources';
import { stripOf } from '../domain/salesStrip';
import { takingsShown, type SalesListRequest, type SalesQuery } from '../domain/salesQuery';

export function SalesSummary({
  query,
  request,
  branchId,
  total,
}: {
  query: SalesQuery;
  request: SalesListRequest;
  branchId: string | null;
  /**
   * The engine's count for the whole result, not the number of rows on the page.
   */
  total: number;
}) {
  const t = useT();
  const fmt = useFmt();
  const { defaultCurrency, showSecondCurrency } = useLocale();
  const periodLabel = usePeriodLabel();
  // Hooks cannot be called conditionally, so both run in each render and take the negated flag as
  // their last argument when the figures are not wanted.
  const wanted = takingsShown(query);
  const takings = useSalesTakings(query.range, branchId, !wanted);
  const voided = useVoidedCount(request, !wanted);
  const strip = stripOf(query, total, takings, voided);
  // The preset is preferred to the bare range, so the label can name the period the user picked.
  const period = query.range ? periodLabel(query.preset ?? query.range) : null;
  const count = <strong>{fmt.n(strip.count, 'sale')}</strong>;
  // Returning here narrows the type: below this block the strip has its takings and its voided
  // count.
  if (strip.kind === 'plain') {
    return (
      <p data-sales-strip="plain" className="text-sm">
        {count}
        {strip.filtered && <span className="text-muted-fg"> {t('تطابق الفلاتر', 'match the filters')}</span>}
        {period && ` · ${period}`}
      </p>
    );
  }
  const dollars = defaultCurrency === 'USD';
  // Both currencies are held in hundredths, so 123450 is shown as 1234.50. The shop's default
  // currency leads, in bold.
  const lead = dollars
    ? fmt.usd(strip.takings.totalRevenueUsdCents / 100)
    : fmt.syp(strip.takings.totalRevenueSypCents / 100);
  // The same takings in the other money. They come from a total of their own and are not converted
  // at today's rate, which is what the tooltip explains.
  const other = dollars
    ? fmt.syp(strip.takings.totalRevenueSypCents / 100)
    : fmt.usd(strip.takings.totalRevenueUsdCents / 100);
  return (
    <p data-sales-strip="takings" className="text-sm">
      {count}
      {period && ` · ${period}`}
      {' · '}
      <strong className="num">
        <Num>{lead}</Num>
      </strong>
      {showSecondCurrency !== false && (
        <>
          {' · '}
          <Tooltip>
            <TooltipTrigger asChild>
              <span className="num">
                <Num>{other}</Num>
              </span>
            </TooltipTrigger>
            <TooltipContent>{t('بسعر كل فاتورة يوم بيعها', 'Each sale at its own day’s rate')}</TooltipContent>
          </Tooltip>
        </>
      )}
      <span data-voided-note className="text-muted-fg">
        {' · '}
        {strip.voided > 0
          ? t(
              `منها ${fmt.digits(String(strip.voided))} ملغاة، خارج المجموع`,
              `${fmt.digits(String(strip.voided))} of them voided, left out of the total`,
            )
          : t('دون الملغاة', 'voided sales left out')}
      </span>
    </p>
  );
}
