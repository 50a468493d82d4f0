// The record dialog's lines as typed against the engine's match, the
// decision on a line whose price differs, and the figures of the match.
import { useT } from '@nolva/i18n';
import { isLiraCurrency } from '@nolva/money';
import { CountBox, MoneyBox, RadioGroup, RadioGroupItem, stackTable } from '@nolva/kit';
import { Money, Num, Quantity } from '@nolva/ui';
import { useCurrencyMoney } from '../application/currencyMoney';
import { acceptedDifference, billedPriceBox, type TypedInvoiceLine } from '../domain/invoiceMatch';
import { INVOICE_LINE_DECISION, type InvoiceLineDecision, type InvoiceMatch, type MatchLine } from '../domain/invoices';
import { MatchLineWords, MatchStatePills, OrderedCell } from './InvoiceMatchPieces';

interface LinesEditorProps {
  /**
   * The engine's match and the typed lines are two separate lists joined by productId. Figures
   * such as what arrived or what is payable come from the match, while the quantity, price and
   * decision in the inputs come from the typed lines.
   */
  match: InvoiceMatch;
  lines: readonly TypedInvoiceLine[];
  /**
   * Sets only aria-busy on the section. The boxes and radios stay usable, so typing may go on
   * while this is true and the match on screen may trail what was typed.
   */
  busy: boolean;
  /**
   * Passes the product's id and just the one field that changed. The owner of the lines must merge
   * it into that line, since a replaced line would lose its other typed fields.
   */
  onChange: (productId: string, change: Partial<Pick<TypedInvoiceLine, 'quantity' | 'price' | 'decision'>>) => void;
}

/**
 * Holds no state of its own: each box shows the typed line and hands edits to onChange, and the
 * payable and disputed figures change when a new match is passed in. A disputed value appears only
 * when it is above 0 and the line no longer needs a decision.
 */
export function InvoiceLinesEditor({ match, lines, busy, onChange }: LinesEditorProps) {
  const t = useT();
  const money = useCurrencyMoney(match.currency);
  // Keyed by productId so each match line finds its typed line directly. If two typed lines shared
  // a product, the later one would win.
  const typed = new Map(lines.map((l) => [l.productId, l]));
  // The mark only follows the price box as a label. Any currency that is not lira gets the dollar
  // sign here.
  const mark = isLiraCurrency(match.currency) ? t('ل.س', 'SYP') : '$';
  // The order is a contract with the cells below, which use heads[0] to heads[5] as their
  // data-label. Moving or inserting a heading means renumbering those cells. The words also serve
  // as React keys, so they must differ from each other.
  const heads = [
    t('المنتج', 'Product'),
    t('طُلب', 'Ordered'),
    t('وصل', 'Arrived'),
    t('في الفاتورة', 'Billed'),
    t('سعر الوحدة في الفاتورة', 'Billed unit price'),
    t('تدفع', 'You pay'),
  ];
  // The sentences under a product show at once for a quantity difference or goods not received,
  // but for a price difference alone only after a decision is made. Until then the radios by
  // themselves put the question, and they stay after an answer so that it can be changed.
  return (
    <section aria-busy={busy || undefined} className="flex flex-col gap-2">
      <h3 className="font-medium">{t('الفاتورة سطراً سطراً', 'The invoice line by line')}</h3>
      <table className={`w-full text-sm ${stackTable}`}>
        <caption className="sr-only">{t('سطور الفاتورة', 'Invoice lines')}</caption>
        <thead>
          <tr className="text-muted-fg">
            {heads.map((h) => (
              <th key={h} className="px-2 py-1 text-start font-medium">
                {h}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {match.lines.map((line) => {
            // Rows follow the match, not the typed lines, so a typed line that the match lacks has
            // no row.
            const mine = typed.get(line.productId);
            // With no typed line there is nothing to put in the boxes, so the row is left out
            // instead of being shown with empty inputs.
            if (!mine) return null;
            return (
              <tr
                key={line.productId}
                className={`border-t border-border align-top ${line.needsDecision ? 'bg-warning/10' : ''}`}
              >
                <td data-label={heads[0]} className="px-2 py-1">
                  <div>{line.productName}</div>
                  <MatchStatePills line={line} />
                  {line.quantityDiffers ||
                  line.notReceived ||
                  (line.priceDiffers && line.decision !== INVOICE_LINE_DECISION.None) ? (
                    <MatchLineWords line={line} currency={match.currency} />
                  ) : null}
                  {line.priceDiffers ? (
                    <PriceDecisionChoice
                      line={line}
                      money={money}
                      decision={mine.decision}
                      onChange={(decision) => onChange(line.productId, { decision })}
                    />
                  ) : null}
                </td>
                <td data-label={heads[1]} className="px-2 py-1">
                  <OrderedCell line={line} />
                </td>
                <td data-label={heads[2]} className="px-2 py-1">
                  <Quantity value={line.received} unit={line.unitOfMeasure} />
                </td>
                <td data-label={heads[3]} className="px-2 py-1">
                  <CountBox
                    whole={false}
                    className="w-24"
                    aria-label={t(`الكمية في الفاتورة: ${line.productName}`, `Billed quantity: ${line.productName}`)}
                    value={mine.quantity}
                    onChange={(quantity) => onChange(line.productId, { quantity })}
                  />
                </td>
                <td data-label={heads[4]} className="px-2 py-1">
                  <MoneyBox
                    local={billedPriceBox(match.currency).local}
                    places={billedPriceBox(match.currency).places}
                    className="w-28"
                    aria-label={t(
                      `سعر الوحدة في الفاتورة: ${line.productName}`,
                      `Billed unit price: ${line.productName}`,
                    )}
                    value={mine.price}
                    onChange={(price) => onChange(line.productId, { price })}
                    after={<span className="text-muted-fg">{mark}</span>}
                  />
                  <div className="text-xs text-muted-fg">
                    {t(`المتفق: ${money(line.agreedUnitPrice)}`, `Agreed: ${money(line.agreedUnitPrice)}`)}
                  </div>
                </td>
                <td data-label={heads[5]} className="px-2 py-1">
                  <Num>{money(line.payableValue)}</Num>
                  {line.disputedValue > 0 && !line.needsDecision ? (
                    <div className="text-xs text-muted-fg">
                      {t(`متنازع عليه ${money(line.disputedValue)}`, `${money(line.disputedValue)} disputed`)}
                    </div>
                  ) : null}
                </td>
              </tr>
            );
          })}
        </tbody>
      </table>
    </section>
  );
}

/**
 * Asks which price to pay on one line whose price differs. It keeps no choice itself: the decision
 * passed in marks the radio, and a press goes straight to onChange.
 */
export function PriceDecisionChoice({
  line,
  money,
  decision,
  onChange,
}: {
  line: MatchLine;
  /**
   * Formats in the invoice's currency. The caller passes its own formatter so the amount here
   * reads like the rest of the row.
   */
  money: (amount: number) => string;
  decision: InvoiceLineDecision;
  onChange: (d: InvoiceLineDecision) => void;
}) {
  const t = useT();
  // Signed: the direction goes into the verb and the size is shown without a sign. A difference of
  // -3 reads as "takes off" with the money for 3, and 3 reads as "adds" with the same money. Zero
  // falls on the "adds" side.
  const d = acceptedDifference(line);
  const how = d >= 0 ? t('يزيد', 'adds') : t('ينقص', 'takes off');
  const size = money(Math.abs(d));
  // Radio values are strings, so decisions are turned into text going in and back into numbers
  // coming out. None becomes the empty string, which matches neither radio, so an undecided line
  // shows nothing chosen. None is not offered as an option, so a decision can be switched here but
  // not withdrawn.
  return (
    <RadioGroup
      aria-label={t(`ماذا تدفع عن ${line.productName}؟`, `What do you pay for ${line.productName}?`)}
      value={decision === INVOICE_LINE_DECISION.None ? '' : String(decision)}
      onValueChange={(v) => onChange(Number(v) as InvoiceLineDecision)}
      className="mt-2 gap-1"
    >
      {(
        [
          [
            INVOICE_LINE_DECISION.AcceptSupplierPrice,
            t(`أقبل سعر المورّد (${how} ما عليك ${size})`, `Accept the supplier’s price (${how} ${size})`),
          ],
          [
            INVOICE_LINE_DECISION.PayAgreedPrice,
            t('أدفع السعر المتفق عليه، والفرق متنازع عليه', 'Pay the agreed price; the difference is disputed'),
          ],
        ] as const
      ).map(([value, words]) => (
        <label key={value} className="flex items-center gap-2 text-sm">
          <RadioGroupItem value={String(value)} />
          {words}
        </label>
      ))}
    </RadioGroup>
  );
}

/**
 * Shows the match's own totals without adding anything up, so they stand apart from the rows
 * above.
 */
export function InvoiceTotals({ match }: { match: InvoiceMatch }) {
  const t = useT();
  // A rate of 0 or less counts as no rate and is passed on as undefined, so Money is never handed
  // a rate that cannot be used to convert.
  const rate = match.exchangeRateSyp > 0 ? match.exchangeRateSyp : undefined;
  // Takes both the dollar and the lira figure of one amount. A null lira figure becomes undefined,
  // while a lira figure of 0 is kept, because ?? replaces only null and undefined.
  const row = (words: string, usd: number, syp: number | null, signed = false) => (
    <div className="flex items-baseline justify-between gap-3">
      <dt>{words}</dt>
      <dd>
        <Money usd={usd} syp={syp ?? undefined} rate={rate} show="single" signed={signed} />
      </dd>
    </div>
  );
  // The difference is the one row asked to show its sign, since it can raise or lower what is
  // owed. The disputed row appears only above 0, so an invoice with no dispute has three rows.
  return (
    <dl className="flex flex-col gap-2 rounded-lg border border-border p-3 text-sm">
      {row(t('سُجّل عند الاستلام', 'Booked on receipt'), match.receivedUsd, match.receivedSyp)}
      {row(t('الفرق يُضاف لما عليك', 'Difference added to what you owe'), match.varianceUsd, match.varianceSyp, true)}
      {match.disputedUsd > 0
        ? row(t('متنازع عليه، لا يُدفع', 'Disputed, not paid'), match.disputedUsd, match.disputedSyp)
        : null}
      <div className="border-t border-border pt-2 font-bold">
        {row(
          t('تدفع للمورّد على هذه الفاتورة', 'You pay the supplier on this invoice'),
          match.payableUsd,
          match.payableSyp,
        )}
      </div>
    </dl>
  );
}
