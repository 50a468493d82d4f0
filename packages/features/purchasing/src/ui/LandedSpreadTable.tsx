// How a landed cost spreads over the received lines: each line's share, the
// part that goes onto the cost of what is still on the shelf and the part that
// falls on what sold, and the unit cost before and after. A reversal's lines
// are shown by their size.
import { ArrowLeft, ArrowRight } from 'lucide-react';
import { cn, stackTable } from '@nolva/kit';
import { useLocale, useT } from '@nolva/i18n';
import { IdentText, Num, Quantity, useFmt, useLeadMoney } from '@nolva/ui';
import { COST_RULE_LABELS, type CostRule } from '@nolva/stock-entry';
import type { LandedSpreadLine } from '../domain/landed';

/**
 * Takes the sign off a figure but lets null through: size(-1500) is 1500 and size(0) is 0, while a
 * missing lira figure stays missing and is not turned into zero.
 */
const size = (n: number | null) => (n === null ? null : Math.abs(n));

/**
 * Shows a line's unit cost before and after, or one figure marked unchanged. Whether it changed is
 * judged by exact equality of the dollar costs, even when the figures on show are in lira.
 */
function UnitCost({ line }: { line: LandedSpreadLine }) {
  const t = useT();
  const fmt = useFmt();
  const { dir } = useLocale();
  // In lira from the lira figure when the line has one, else in dollars.
  const cost = (usd: number, syp: number | null) => (syp !== null ? fmt.syp(syp) : fmt.usd(usd));
  // Each side picks its currency from its own lira figure, so a line with lira on only one side
  // would show two currencies.
  const before = cost(line.costBeforeUsd, line.costBeforeSyp);
  // The earlier cost comes first in reading order, so in a right-to-left layout the new one sits
  // to its left and the arrow has to point that way.
  const Arrow = dir === 'rtl' ? ArrowLeft : ArrowRight;
  // The cast doesn't check the value. A rule with no label gives undefined, and the small line
  // under the cost is then left out.
  const rule = COST_RULE_LABELS[line.costRule as CostRule];
  return (
    <>
      {line.costAfterUsd === line.costBeforeUsd ? (
        <span className="text-muted-fg">
          <Num>{before}</Num> {t('لم تتغيّر', 'unchanged')}
        </span>
      ) : (
        <span className="inline-flex items-center gap-1">
          <span className="text-muted-fg">
            <Num>{before}</Num>
          </span>
          <Arrow role="img" aria-label={t('صارت', 'became')} className="size-3.5" />
          <b>
            <Num>{cost(line.costAfterUsd, line.costAfterSyp)}</Num>
          </b>
        </span>
      )}
      {rule ? <span className="block text-xs text-muted-fg">{t(rule.ar, rule.en)}</span> : null}
    </>
  );
}

/**
 * One row per received line, shared by the preview and the posted sheet. Quantities, what is left
 * and the money columns lose their sign, so a reversal reads like its original. The unit costs are
 * passed on untouched, since they are costs before and after and not amounts of change.
 */
export function LandedSpreadTable({ lines, rate }: { lines: readonly LandedSpreadLine[]; rate: number }) {
  const t = useT();
  const fmt = useFmt();
  const lead = useLeadMoney();
  // Both currencies lose their sign together, so the dollar and lira figures of one amount can't
  // point in opposite directions.
  const money = (usd: number, syp: number | null) => <Num>{lead(Math.abs(usd), rate, false, size(syp))}</Num>;
  // Used twice: as the header row, and by index as each cell's data-label for the stacked layout.
  // The order must match the cells below, and positions 2 to 4 are the money columns that the
  // header aligns to the end, so a column inserted earlier shifts both.
  const heads = [
    t('المنتج', 'Product'),
    t('وصل / باقٍ', 'Came / left'),
    t('حصته', 'Its share'),
    t('للرف', 'To the shelf'),
    t('لما بِيع', 'To what sold'),
    t('كلفة الوحدة', 'Unit cost'),
  ];
  // The row key includes the index because one receipt may list the same product on two lines, and
  // receipt and product alone would then give a duplicate key.
  return (
    <table className={cn('w-full text-sm', stackTable)}>
      <caption className="sr-only">{t('توزيع الكلفة الواصلة', 'How the landed cost is spread')}</caption>
      <thead>
        <tr className="text-muted-fg">
          {heads.map((h, i) => (
            <th key={h} className={cn('px-2 py-1 font-medium', i >= 2 && i <= 4 ? 'text-end' : 'text-start')}>
              {h}
            </th>
          ))}
        </tr>
      </thead>
      <tbody>
        {lines.map((l, i) => (
          <tr key={`${l.goodsReceiptId}-${l.productId}-${i}`} className="border-t border-border">
            <td data-label={heads[0]} className="px-2 py-1 align-top">
              {l.productName}
              <IdentText className="block text-xs text-muted-fg">{l.receiptReference}</IdentText>
            </td>
            <td data-label={heads[1]} className="px-2 py-1 align-top">
              <Quantity value={Math.abs(l.quantity)} unit={l.unitOfMeasure} />
              <span className="block text-xs text-muted-fg">
                {t(`باقٍ ${fmt.num(Math.abs(l.onHand), 3)}`, `${fmt.num(Math.abs(l.onHand), 3)} left`)}
              </span>
            </td>
            <td data-label={heads[2]} className="px-2 py-1 text-end align-top">
              {money(l.shareUsd, l.shareSyp)}
            </td>
            <td data-label={heads[3]} className="px-2 py-1 text-end align-top">
              {money(l.toStockUsd, l.toStockSyp)}
            </td>
            <td data-label={heads[4]} className="px-2 py-1 text-end align-top text-muted-fg">
              {money(l.toSoldUsd, l.toSoldSyp)}
            </td>
            <td data-label={heads[5]} className="px-2 py-1 align-top">
              <UnitCost line={l} />
            </td>
          </tr>
        ))}
      </tbody>
    </table>
  );
}
