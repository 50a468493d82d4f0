// A sale's total: the ways it was paid, what it was worth in the other money, and its customer.
import { Link } from 'react-router';
import { tenderName, toTender } from '@nolva/app-core/tenders';
import { useT } from '@nolva/i18n';
import { TenderChip } from '@nolva/kit';
import { paymentsCashLast } from '@nolva/shell/areas/sales';
import { useFmt, Num } from '@nolva/ui';
import { type SaleMoney } from '../application/saleMoney';
import { SaleStatus, type SaleDetail } from '../domain/saleRecords';
import { paidIn } from '../domain/saleMoney';

/**
 * The shape of the translator: the Arabic text comes first and the English second.
 */
type Words = (ar: string, en: string) => string;

/**
 * Says in words which money settled the sale, going by paidIn. Null means that it named no
 * currency, and the card then leaves the phrase out.
 */
export function paidInWords(
  settledUsdCents: number | null | undefined,
  settledSypCents: number | null | undefined,
  t: Words,
): string | null {
  const how = paidIn(settledUsdCents, settledSypCents);
  if (how === 'both') return t('دُفعت بالعملتين', 'Paid in both currencies');
  if (how === 'SYP') return t('دُفعت بالليرة', 'Paid in lira');
  if (how === 'USD') return t('دُفعت بالدولار', 'Paid in dollars');
  return null;
}

/**
 * The amount in the other money appears in one place only. When the currency is set to both, it
 * stands under the total; otherwise it opens the sentence below, as what the sale was worth.
 */
export function SaleTotalCard({
  sale,
  money,
  customer,
}: {
  sale: SaleDetail;
  money: SaleMoney;
  /**
   * The name to show on the credit book link. The link itself depends on the sale's customerId, so
   * with an id and no name it reads "The customer".
   */
  customer: string | null;
}) {
  const t = useT();
  const fmt = useFmt();
  // A voided sale keeps its total in view, greyed and struck through.
  const voided = sale.status === SaleStatus.Voided;
  // Null when the payments are missing or the list is empty. The card then shows one chip from the
  // sale's own paymentMethod, with no amount beside it.
  const ways = sale.payments && sale.payments.length > 0 ? paymentsCashLast(sale.payments) : null;
  // Rounded to two decimals by way of hundredths: 12000.456 becomes 1200046 hundredths and then
  // 12000.46. A rate of zero or less gives null, which drops the words about the rate and the
  // comma before them.
  const rate = sale.exchangeRateSyp > 0 ? fmt.num(Math.round(sale.exchangeRateSyp * 100) / 100, 2) : null;
  // Comes last in the line and brings its own separator, so nothing is left hanging when it is
  // null.
  const how = paidInWords(sale.settledUsdCents, sale.settledSypCents, t);
  return (
    <div data-total-card className="flex flex-col gap-3 border-b border-border pb-3">
      <div className="flex flex-wrap items-start justify-between gap-3">
        <div>
          <div className="text-xs text-muted-fg">{t('الإجمالي', 'Total')}</div>
          <div data-sale-total className={`num text-2xl font-semibold ${voided ? 'text-muted-fg line-through' : ''}`}>
            {money.of(sale.totalUsdCents, sale.totalSypCents)}
          </div>
          {money.currency === 'both' && (
            <div className="num text-sm text-muted-fg">
              <Num>{money.other(sale.totalUsdCents, sale.totalSypCents)}</Num>
            </div>
          )}
        </div>
        <ul aria-label={ways ? t('طرق الدفع', 'Paid by') : undefined} className="flex flex-col items-end gap-1">
          {ways ? (
            ways.map((p, i) => (
              <li key={i} className="flex flex-col items-end">
                <span className="flex items-center gap-2">
                  <span className="num text-sm">
                    <Num>{money.of(p.usdCents, p.sypCents)}</Num>
                  </span>
                  <TenderChip tender={toTender(p.method)}>{tenderName(p.method, t)}</TenderChip>
                </span>
                {p.reference && (
                  <bdi dir="ltr" className="text-xs text-muted-fg">
                    {p.reference}
                  </bdi>
                )}
              </li>
            ))
          ) : (
            <li>
              <TenderChip tender={toTender(sale.paymentMethod)}>{tenderName(sale.paymentMethod, t)}</TenderChip>
            </li>
          )}
        </ul>
      </div>
      <p data-conversion className="text-xs text-muted-fg">
        {money.currency !== 'both' && (
          <>
            {t('يعادل ', 'Worth ')}
            <span className="num">
              <Num>{money.other(sale.totalUsdCents, sale.totalSypCents)}</Num>
            </span>
            {rate && t('، ', ', ')}
          </>
        )}
        {rate && (
          <>
            {t('بسعر ', `at ${fmt.sign()} `)}
            <span className="num">{rate}</span>
            {t(` ${fmt.sign()} للدولار يوم البيع`, ' to the dollar on the day')}
          </>
        )}
        {how && ` · ${how}`}
      </p>
      {sale.customerId && (
        <Link className="text-sm text-primary underline" to={`/daftar?id=${encodeURIComponent(sale.customerId)}`}>
          {customer ?? t('الزبون', 'The customer')} · {t('الدفتر', 'Credit book')}
        </Link>
      )}
    </div>
  );
}
