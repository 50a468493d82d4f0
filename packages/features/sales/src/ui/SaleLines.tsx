// A sale's items, each with its pack, discount and returns, and the bill's arithmetic under them.
import { useLocale, useT } from '@nolva/i18n';
import { Quantity, useFmt, Num } from '@nolva/ui';
import type { SaleLookups } from '../application/lookups';
import { type SaleMoney } from '../application/saleMoney';
import { type SaleDetail, type SaleLine } from '../domain/saleRecords';
import { lineAmount, lineName, packNote, type SaleArithmetic } from '../domain/saleMoney';
import { Row } from './SalePart';

/**
 * One table row for a sold line: name, quantity and unit price on the left, the amount on the
 * right. The caller decides shownCents, because a bill with a split shows the split's amount for
 * the line and other bills show what was paid for it.
 */
export function LineRow({
  line,
  sale,
  money,
  shownCents,
}: {
  line: SaleLine;
  sale: SaleDetail;
  money: SaleMoney;
  shownCents: number;
}) {
  const t = useT();
  const { lang } = useLocale();
  const fmt = useFmt();
  // The line's amount to hold against shownCents. The struck-through figure appears only when this
  // is the larger and the unit price is above zero: with 1000 here and 900 shown, the row says it
  // was discounted from 1000. Equal amounts show no discount.
  const gross = lineAmount(line, money.side, sale);
  // Read from the same side as the amounts, so the unit price and the line's total are in one
  // currency.
  const unit = money.side === 'USD' ? line.unitPriceUsdCents : line.unitPriceSypCents;
  const note = packNote(line, (n) => fmt.num(n), t, lang);
  return (
    <tr data-sale-line className="border-b border-border last:border-0">
      <td className="py-2 align-top">
        <div className="font-medium">{lineName(line, lang)}</div>
        <div className="text-xs text-muted-fg">
          {note ? (
            <>
              {note} (<Quantity value={line.quantitySold} unit={line.unitOfMeasure} />)
            </>
          ) : (
            <Quantity value={line.quantitySold} unit={line.unitOfMeasure} />
          )}
          {' × '}
          <span className="num">
            <Num>{money.cents(unit)}</Num>
          </span>
        </div>
        {gross > shownCents && unit > 0 && (
          <div className="text-xs text-muted-fg">
            {t('حسم من ', 'Discounted from ')}
            <s className="num">
              <Num>{money.cents(gross)}</Num>
            </s>
            {line.discountReason && ` · ${line.discountReason}`}
          </div>
        )}
        {line.quantityReturned > 0 && (
          <div className="text-xs text-warning">
            {t('مرتجع: ', 'Returned: ')}
            <Quantity value={line.quantityReturned} unit={line.unitOfMeasure} />
          </div>
        )}
      </td>
      <td className="num py-2 text-end align-top">
        <Num>{money.cents(shownCents)}</Num>
      </td>
    </tr>
  );
}

/**
 * Writes the bill from top to bottom in one of two forms. With a split, it starts at the subtotal
 * after line discounts and takes off the bill discount. Without one, it starts at the gross and
 * takes off the whole discount, naming the bill's share as a smaller row, and skips all of that
 * when the discount is zero. Rounding, total and refunds follow in both forms.
 */
export function Arithmetic({
  sums,
  sale,
  money,
  lookups,
}: {
  sums: SaleArithmetic;
  sale: SaleDetail;
  money: SaleMoney;
  lookups: SaleLookups;
}) {
  const t = useT();
  // An approver who cannot be named is left out of the explanation.
  const approver = lookups.staffName(sale.discountApprovedBy);
  // Holds whichever of the two reasons exist. The filter drops the nulls, so a lone entry is
  // joined without a stray separator, and an empty list draws no paragraph.
  const why = [
    sale.discountReason ? t(`سبب الحسم: ${sale.discountReason}`, `Why: ${sale.discountReason}`) : null,
    approver ? t(`وافق عليه: ${approver}`, `Approved by ${approver}`) : null,
  ].filter(Boolean);
  // Discounts and refunds are held as positive amounts and negated only for display. Rounding does
  // not go through here because it carries its own sign: 200 is written as +2 and -200 as minus 2.
  // The net is the total less refunded, so a total of 130,000 with 13,000 refunded leaves 117,000;
  // handedBack is shown but does not enter that sum.
  const minus = (c: number) => money.cents(-c);
  return (
    <div data-sale-arithmetic className="mt-2 border-t border-border pt-2">
      {sums.split ? (
        <>
          <Row label={t('المجموع بعد حسم الأسطر', 'Subtotal after line discounts')}>
            {money.cents(sums.split.subtotal)}
          </Row>
          <Row label={t('حسم الفاتورة', 'Bill discount')}>{minus(sums.billDiscount)}</Row>
        </>
      ) : (
        sums.discount > 0 && (
          <>
            <Row label={t('قبل الحسم', 'Before discounts')}>{money.cents(sums.gross)}</Row>
            <Row label={t('الحسم', 'Discount')}>{minus(sums.discount)}</Row>
            {sums.billDiscount > 0 && (
              <Row small label={t('منه حسم على الفاتورة', 'Of which, on the whole sale')}>
                {minus(sums.billDiscount)}
              </Row>
            )}
          </>
        )
      )}
      {why.length > 0 && <p className="py-1 text-xs text-muted-fg">{why.join(' · ')}</p>}
      {sums.rounding !== 0 && <Row label={t('تقريب', 'Rounding')}>{money.cents(sums.rounding, true)}</Row>}
      <Row strong label={t('الإجمالي', 'Total')}>
        {money.cents(sums.total)}
      </Row>
      {sums.refunded > 0 && (
        <>
          <Row label={t('أُعيد للزبون', 'Refunded')}>{minus(sums.refunded)}</Row>
          {sums.handedBack !== null && (
            <Row small label={t('سُلِّم نقداً بعد التقريب', 'Cash handed back, rounded to the cash step')}>
              {minus(sums.handedBack)}
            </Row>
          )}
          <Row strong label={t('الصافي بعد الإرجاع', 'Net of returns')}>
            {money.cents(sums.total - sums.refunded)}
          </Row>
        </>
      )}
    </div>
  );
}
