// The valuation's summary: what the shelf cost, what buying it again would
// cost and the gap, what cannot be restocked at its price or sells below its
// cost, and how the figures are worked out.
import { CalendarClock, Check, FileQuestion, TrendingDown } from 'lucide-react';
import { useLocale, useT } from '@nolva/i18n';
import { sypFromUsd } from '@nolva/money';
import { Button, Notice, Popover, PopoverContent, PopoverTrigger, StatusPill } from '@nolva/kit';
import { Money, useFmt } from '@nolva/ui';
import { replacementCoverage, type StockPosition, type StockPositionLine } from '../domain/inventoryRecords';
import { belowCostLines, noInvoicesAtAll } from '../domain/valuation';

/**
 * Caps how many product names the notice writes out; the others are only counted. With five
 * products below cost, three are named and the text ends with "and 2 more."
 */
const BELOW_COST_NAMED = 3;

/**
 * The two warning counts steer the layout. If either is above zero, the notice is drawn and the
 * card's opening line is dropped; if both are zero, that line says either that no invoices exist
 * yet or that everything still sells above its buy-again cost. That claim narrows to products with
 * an invoice when some have none. The shelf figures arrive ready in the position; only the pound
 * side of the gap and the popover's covered cost are converted here.
 */
export function ValuationSummary({
  position: p,
  rate,
  names,
  part,
  onReprice,
}: {
  position: StockPosition;
  /**
   * Null leaves the gap without a pound amount and makes the popover quote its cost in dollars.
   */
  rate: number | null;
  /**
   * Passed straight to map, so it is also handed the index and the array; a version with an
   * optional second parameter would receive the index there.
   */
  names: (l: StockPositionLine) => string;
  /**
   * An extra sentence shown only under the below-cost names. When the sole warning is about
   * restocking, it is not drawn even if given.
   */
  part: string | null;
  /**
   * Null leaves the button out. The button sits inside the notice, so without a warning it does
   * not appear either way.
   */
  onReprice: (() => void) | null;
}) {
  const t = useT();
  const { defaultCurrency } = useLocale();
  const fmt = useFmt();
  // This count comes ready-made with the position, while the below-cost count is taken from the
  // lines here. Nothing removes a product from one because it is in the other, so the two must not
  // be added together.
  const c = p.cannotRestockCount;
  // The count, the names and the "more" figure all derive from this one list, so they cannot
  // disagree with each other.
  const below = belowCostLines(p.lines, rate);
  const d = below.length;
  // Holds zero, one or two sentences, restocking first; the title joins them with a dot and adds
  // the full stop, so the sentences carry none. Arabic needs separate verb and pronoun forms for
  // one, two and more, hence the extra test for 2; English only tells one from the rest.
  const warnings = [
    ...(c > 0
      ? [
          t(
            `${fmt.n(c, 'item')} ${c === 1 ? 'لا يمكن إعادة شرائه بسعر بيعه' : c === 2 ? 'لا يمكن إعادة شرائهما بسعر بيعهما' : 'لا يمكن إعادة شرائها بسعر بيعها'}`,
            `${fmt.n(c, 'item')} cannot be bought again at the price ${c === 1 ? 'it sells' : 'they sell'} for`,
          ),
        ]
      : []),
    ...(d > 0
      ? [
          t(
            `${fmt.n(d, 'item')} ${d === 1 ? 'يُباع' : d === 2 ? 'يُباعان' : 'تُباع'} بأقل من متوسط ${d === 1 ? 'كلفته' : d === 2 ? 'كلفتهما' : 'كلفتها'}`,
            `${fmt.n(d, 'item')} ${d === 1 ? 'sells below its' : 'sell below their'} average cost`,
          ),
        ]
      : []),
  ];
  // Replaces the buy-again cost and the difference with words, so that a missing invoice is not
  // read as a zero cost. It also hides the "left out" pill, which would repeat the same message. A
  // below-cost warning can still stand beside it, since that compares with the average cost.
  const none = noInvoicesAtAll(p);
  // The difference covers only products with an invoice, so when coverage is partial the popover
  // quotes the cost of those products, not the whole shelf's cost shown in the card.
  const coverage = replacementCoverage(p);
  // The null check also narrows the rate to a number for the conversion in the popover, so it has
  // to stay part of this condition.
  const pounds = defaultCurrency !== 'USD' && rate !== null;
  // Cutting before mapping looks up at most three names, in the order the below-cost list came in.
  const named = below.slice(0, BELOW_COST_NAMED).map(names).join(t('، ', ', '));
  // Goes to zero or below when all are named: two products give -1. The notice therefore tests for
  // above zero, not for non-zero.
  const more = d - BELOW_COST_NAMED;
  return (
    <section className="flex flex-col gap-3">
      {warnings.length > 0 && (
        <Notice
          tone="warning"
          icon={<TrendingDown />}
          title={`${warnings.join(' · ')}.`}
          action={
            onReprice && (
              <Button variant="outline" onClick={onReprice}>
                {t('إعادة التسعير', 'Reprice')}
              </Button>
            )
          }
        >
          {d > 0 && (
            <p>
              {t('بأقل من الكلفة: ', 'Below cost: ')}
              {named}
              {more > 0 && t(` و${fmt.digits(String(more))} غيرها.`, ` and ${fmt.digits(String(more))} more.`)}
            </p>
          )}
          {d > 0 && part && <p>{part}</p>}
        </Notice>
      )}
      <div className="flex flex-col gap-3 rounded-lg border border-border bg-card p-4">
        {warnings.length === 0 &&
          (none ? (
            <p className="flex items-center gap-2">
              <FileQuestion aria-hidden className="size-4" />
              {t(
                'لا فواتير شراء بعد: كلفة إعادة الشراء تظهر بعد أول استلام من مورّد.',
                'No purchase invoices yet: the cost to buy again shows after the first delivery from a supplier.',
              )}
            </p>
          ) : (
            <p className="flex items-center gap-2 text-success">
              <Check aria-hidden className="size-4" />
              {p.productsWithoutReplacementCost > 0
                ? t(
                    'كل منتج له فاتورة ما زال يُباع فوق كلفة إعادة شرائه.',
                    'Every product with an invoice still sells above what it costs to buy again.',
                  )
                : t(
                    'كل منتج على الرف ما زال يُباع فوق كلفة إعادة شرائه.',
                    'Every product on the shelf still sells above what it costs to buy again.',
                  )}
            </p>
          ))}
        <dl className="grid gap-3 sm:grid-cols-3">
          <div>
            <dt className="text-sm text-muted-fg">{t('كلفة ما على الرف', 'What the shelf cost')}</dt>
            <dd>
              <Money usd={p.shelfValueAtCostUsd} syp={p.shelfValueAtCostSyp} rate={rate} size="lg" />
            </dd>
          </div>
          <div>
            <dt className="text-sm text-muted-fg">{t('كلفة شرائه من جديد', 'Cost to buy it again')}</dt>
            <dd>
              {none ? (
                t('لا فواتير شراء بعد', 'No purchase invoices yet')
              ) : (
                <Money usd={p.shelfValueAtReplacementUsd} syp={p.shelfValueAtReplacementSyp} rate={rate} size="lg" />
              )}
            </dd>
          </div>
          <div>
            <dt className="text-sm text-muted-fg">{t('فرق إعادة الشراء', 'Buy-again difference')}</dt>
            <dd className={p.replacementGapUsd > 0 ? 'text-warning' : ''}>
              {none ? (
                t('لا فواتير شراء بعد', 'No purchase invoices yet')
              ) : (
                <Money
                  usd={p.replacementGapUsd}
                  syp={rate ? sypFromUsd(p.replacementGapUsd, rate) : null}
                  rate={rate}
                  signed
                  size="lg"
                />
              )}
            </dd>
          </div>
        </dl>
        <div className="flex flex-wrap items-center gap-2">
          <Popover>
            <PopoverTrigger asChild>
              <Button variant="ghost" size="sm">
                {t('كيف تُحسب؟', 'How these are worked out')}
              </Button>
            </PopoverTrigger>
            <PopoverContent className="flex w-96 flex-col gap-2 text-sm">
              <p>
                {t(
                  'كلفة ما على الرف: كل منتج بمتوسط كلفة شرائه.',
                  'What the shelf cost: each product at its average purchase cost.',
                )}
              </p>
              <p>
                {coverage.partial
                  ? `${t('كلفة شرائه من جديد: بآخر فاتورة مورّد، لما له فاتورة فقط؛ ', 'Cost to buy it again: at the latest supplier invoice, for what has one: ')}${fmt.n(p.productsWithoutReplacementCost, 'item')}${t(' بلا فاتورة خارج الحساب.', ' with none are left out.')}`
                  : t('كلفة شرائه من جديد: بآخر فاتورة مورّد.', 'Cost to buy it again: at the latest supplier invoice.')}
              </p>
              {coverage.partial && (
                <p>
                  {t('الفرق لما له فاتورة فقط: ', 'The difference is for what has an invoice only: ')}
                  {fmt.n(coverage.invoiced, 'item')}
                  {t(' بكلفة ', ', which cost ')}
                  {pounds ? fmt.syp(sypFromUsd(coverage.costUsd, rate)) : fmt.usd(coverage.costUsd)}
                  {t(' على الرف.', ' on the shelf.')}
                </p>
              )}
              <p>
                {t(
                  'هذا ليس ربحاً ولا خسارة، ولا يدخل الدفاتر: الدفاتر تقيّم المخزون بما دُفع فيه.',
                  'This is neither profit nor loss, and it is not in the books: the books value stock at what was paid for it.',
                )}
              </p>
            </PopoverContent>
          </Popover>
          {p.oldestReplacementCostAt && (
            <StatusPill tone="neutral" icon={<CalendarClock aria-hidden />}>
              {t('أقدم فاتورة استُند إليها: ', 'Oldest invoice relied on: ')}
              {fmt.date(p.oldestReplacementCostAt)}
            </StatusPill>
          )}
          {coverage.partial && !none && (
            <StatusPill tone="neutral" icon={<FileQuestion aria-hidden />}>
              {fmt.n(p.productsWithoutReplacementCost, 'item')}
              {t(' بلا فاتورة، خارج الحساب', ' with no invoice, left out')}
            </StatusPill>
          )}
        </div>
      </div>
    </section>
  );
}
