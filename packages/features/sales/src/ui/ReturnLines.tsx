// The lines of a sale as the return dialog offers them: what was sold and
// returned, the quantity coming back with Less and More, and what it refunds.
import { Minus, Plus } from 'lucide-react';
import { useLocale } from '@nolva/i18n';
import { allowsFractions } from '@nolva/app-core';
import { Button, CountBox } from '@nolva/kit';
import { Quantity, useFmt } from '@nolva/ui';
import type { SaleMoney } from '../application/saleMoney';
import { lineName, lineRefundCents, packNote } from '../domain/saleMoney';
import { lineQuantityProblem, parseQuantity, stepQuantity } from '../domain/returnRules';
import type { SaleLine } from '../domain/saleRecords';

/**
 * The parent owns the typed quantities as raw text keyed by saleItemId, and a line nobody has
 * touched may have no entry. Every edit, typed or stepped, goes back through onQuantity with the
 * line's id and the whole new text.
 */
interface ReturnLinesProps {
  lines: readonly SaleLine[];
  quantities: Readonly<Record<string, string>>;
  onQuantity: (saleItemId: string, text: string) => void;
  money: SaleMoney;
  disabled: boolean;
}

/**
 * Says what was sold and, once something has come back, how much. When packNote gives a note, it
 * leads and the quantity in the line's unit follows in brackets; without one, the quantity stands
 * alone.
 */
function Sold({ line }: { line: SaleLine }) {
  const { t, lang } = useLocale();
  const fmt = useFmt();
  const note = packNote(line, (n) => fmt.num(n), t, lang);
  const sold = <Quantity value={line.quantitySold} unit={line.unitOfMeasure} />;
  return (
    <div className="text-xs text-muted-fg">
      {t('بيع ', 'Sold ')}
      {note ? (
        <>
          {note} ({sold})
        </>
      ) : (
        sold
      )}
      {line.quantityReturned > 0 && (
        <>
          {' · '}
          {t('أُرجع ', 'returned ')}
          <Quantity value={line.quantityReturned} unit={line.unitOfMeasure} />
        </>
      )}
    </div>
  );
}

/**
 * Keeps no state of its own: quantity, problem and refund are worked out again from the parent's
 * text on every render. A line with nothing left to return gets a note in place of its controls
 * but stays in the list. Less stops at zero and More at quantityReturnable, while typing can go
 * past that limit, which is why the text is also checked.
 */
export function ReturnLines({ lines, quantities, onQuantity, money, disabled }: ReturnLinesProps) {
  const { t, lang, numeralSystem } = useLocale();
  return (
    <ul className="flex flex-col divide-y divide-border" data-return-lines>
      {lines.map((line) => {
        const name = lineName(line, lang);
        // A missing entry becomes empty text, so the box stays controlled and shows its
        // placeholder instead of a typed zero.
        const text = quantities[line.saleItemId] ?? '';
        // The parsed number serves the checks, the buttons' limits and the refund. The box and
        // stepQuantity keep working from the raw text, so rendering does not rewrite what is being
        // typed.
        const q = parseQuantity(text);
        // The rules are asked only about a quantity above zero, so an untouched line or a typed 0
        // shows no error.
        const problem = q > 0 ? lineQuantityProblem(line, q, t, numeralSystem) : null;
        // A refused quantity refunds nothing. If the rules turn down 5 on a line with 3
        // returnable, the box keeps the 5 beside its error while taken is 0, and the figure turns
        // muted. A quantity of 0 has no problem either, and also ends as 0.
        const taken = problem === null ? q : 0;
        // Both currencies are worked out for the quantity taken, and money.of receives the pair,
        // so this component does not choose the currency.
        const { usdCents: usd, sypCents: syp } = lineRefundCents(line, taken);
        return (
          <li key={line.saleItemId} data-return-line className="flex flex-wrap items-center justify-between gap-2 py-2">
            <div className="min-w-0 flex-1">
              <div className="font-medium">{name}</div>
              <Sold line={line} />
            </div>
            {line.quantityReturnable > 0 ? (
              <div
                role="group"
                aria-label={t(`الكمية المرتجعة من ${name}`, `Quantity of ${name} coming back`)}
                className="flex items-center gap-1"
              >
                <Button
                  type="button"
                  variant="outline"
                  size="icon-sm"
                  aria-label={t('أقل', 'Less')}
                  disabled={disabled || q <= 0}
                  onClick={() => onQuantity(line.saleItemId, stepQuantity(text, line, -1))}
                >
                  <Minus aria-hidden />
                </Button>
                <CountBox
                  className="num w-20 text-center"
                  whole={!allowsFractions(line.unitOfMeasure)}
                  placeholder="0"
                  aria-label={t(`كمية الإرجاع من ${name}`, `Quantity of ${name} to return`)}
                  value={text}
                  error={problem}
                  disabled={disabled}
                  onChange={(next) => onQuantity(line.saleItemId, next)}
                />
                <Button
                  type="button"
                  variant="outline"
                  size="icon-sm"
                  aria-label={t('أكثر', 'More')}
                  disabled={disabled || q >= line.quantityReturnable}
                  onClick={() => onQuantity(line.saleItemId, stepQuantity(text, line, 1))}
                >
                  <Plus aria-hidden />
                </Button>
              </div>
            ) : (
              <span className="text-xs text-muted-fg">{t('أُرجع بالكامل', 'All returned')}</span>
            )}
            <span className={`num w-24 shrink-0 text-end text-sm ${taken > 0 ? '' : 'text-muted-fg'}`}>
              {money.of(usd, syp)}
            </span>
          </li>
        );
      })}
    </ul>
  );
}
