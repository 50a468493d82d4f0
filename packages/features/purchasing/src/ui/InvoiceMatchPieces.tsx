// How one matched line of a supplier invoice is told, in the record dialog and
// on the invoice's sheet: its state pills, the sentences under it, and the
// read-only table of a booked invoice's match.
import { StatusPill, stackTable } from '@nolva/kit';
import { useT } from '@nolva/i18n';
import { Num, Quantity } from '@nolva/ui';
import { useCurrencyMoney } from '../application/currencyMoney';
import { matchLineWords, matchPills } from '../domain/invoiceMatch';
import type { MatchLine } from '../domain/invoices';

/**
 * The domain's matchPills decides which pills a line gets and in which tone; this only picks the
 * language. The English words are the React key in both languages, so one line must not get two
 * pills with the same English text.
 */
export function MatchStatePills({ line }: { line: MatchLine }) {
  const t = useT();
  return (
    <span className="flex flex-wrap gap-1">
      {matchPills(line).map(([tone, ar, en]) => (
        <StatusPill key={en} tone={tone}>
          {t(ar, en)}
        </StatusPill>
      ))}
    </span>
  );
}

/**
 * The wording comes from matchLineWords, which is handed the translator and a formatter for the
 * invoice's currency. Callers test the line's flags first, and the two tables test them
 * differently, so a change to when sentences appear belongs in the callers.
 */
export function MatchLineWords({ line, currency }: { line: MatchLine; currency: string }) {
  const t = useT();
  const money = useCurrencyMoney(currency);
  const words = matchLineWords(line, t, money);
  // Empty words give no paragraph at all, so a line with nothing to say leaves no blank gap under
  // its pills.
  return words ? <p className="text-xs text-secondary-fg">{words}</p> : null;
}

/** Ordered as a figure with its unit, or the words that the goods came with no order. */
export function OrderedCell({ line }: { line: MatchLine }) {
  const t = useT();
  // Only null means there was no order. An ordered quantity of 0 is still a figure and is shown
  // with its unit.
  return line.ordered === null ? (
    <span className="text-muted-fg">{t('بلا طلب', 'No order')}</span>
  ) : (
    <Quantity value={line.ordered} unit={line.unitOfMeasure} />
  );
}

/**
 * Read-only counterpart of the editor's table. Since nothing is left to decide here, a price
 * difference brings its sentences whatever the decision was, and any disputed value above 0 is
 * shown.
 */
export function InvoiceMatchTable({
  lines,
  currency,
  total,
}: {
  lines: readonly MatchLine[];
  currency: string;
  /**
   * Given by the caller and printed as it is. It is not summed from the lines, so the caller must
   * pass the total that belongs to them.
   */
  total: number;
}) {
  const t = useT();
  const money = useCurrencyMoney(currency);
  // Positions matter in three places: the cells take their data-label by index, headings from
  // index 4 on are aligned to the end because they hold money, and the footer's label spans 6
  // columns so that the total lands under the seventh. A new column means changing all three.
  const heads = [
    t('المنتج', 'Product'),
    t('طُلب', 'Ordered'),
    t('وصل', 'Arrived'),
    t('في الفاتورة', 'Billed'),
    t('السعر المتفق', 'Agreed price'),
    t('سعر الفاتورة', 'Billed price'),
    t('تدفع', 'You pay'),
  ];
  // Warning colour marks the billed side of a difference: the billed quantity when quantities
  // differ and the billed price when prices differ. The arrived quantity turns bold too, so the
  // two numbers to compare stand out, while the agreed price stays plain.
  return (
    <table className={`w-full text-sm ${stackTable}`}>
      <caption className="sr-only">{t('مطابقة الفاتورة سطراً سطراً', 'The invoice matched line by line')}</caption>
      <thead>
        <tr className="text-muted-fg">
          {heads.map((h, i) => (
            <th key={h} className={`px-2 py-1 font-medium ${i >= 4 ? 'text-end' : 'text-start'}`}>
              {h}
            </th>
          ))}
        </tr>
      </thead>
      <tbody>
        {lines.map((line) => (
          <tr key={line.productId} className="border-t border-border align-top">
            <td data-label={heads[0]} className="px-2 py-1">
              <div>{line.productName}</div>
              <MatchStatePills line={line} />
              {line.quantityDiffers || line.priceDiffers || line.notReceived ? (
                <MatchLineWords line={line} currency={currency} />
              ) : null}
            </td>
            <td data-label={heads[1]} className="px-2 py-1">
              <OrderedCell line={line} />
            </td>
            <td data-label={heads[2]} className={`px-2 py-1 ${line.quantityDiffers ? 'font-bold' : ''}`}>
              <Quantity value={line.received} unit={line.unitOfMeasure} />
            </td>
            <td data-label={heads[3]} className={`px-2 py-1 ${line.quantityDiffers ? 'font-bold text-warning' : ''}`}>
              <Quantity value={line.invoiced} unit={line.unitOfMeasure} />
            </td>
            <td data-label={heads[4]} className="px-2 py-1 text-end">
              <Num>{money(line.agreedUnitPrice)}</Num>
            </td>
            <td
              data-label={heads[5]}
              className={`px-2 py-1 text-end ${line.priceDiffers ? 'font-bold text-warning' : ''}`}
            >
              <Num>{money(line.invoicedUnitPrice)}</Num>
            </td>
            <td data-label={heads[6]} className="px-2 py-1 text-end">
              <Num>{money(line.payableValue)}</Num>
              {line.disputedValue > 0 ? (
                <div className="text-xs text-muted-fg">
                  {t(`متنازع عليه ${money(line.disputedValue)}`, `${money(line.disputedValue)} disputed`)}
                </div>
              ) : null}
            </td>
          </tr>
        ))}
      </tbody>
      <tfoot>
        <tr className="border-t border-border font-bold">
          <td colSpan={6} className="px-2 py-1">
            {t('المجموع', 'Total')}
          </td>
          <td className="px-2 py-1 text-end">
            <Num>{money(total)}</Num>
          </td>
        </tr>
      </tfoot>
    </table>
  );
}
