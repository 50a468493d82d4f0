// The returns made against a sale: when, why, by whom and how the money went back.
import { tenderName } from '@nolva/app-core/tenders';
import { useLocale } from '@nolva/i18n';
import { reasonIn } from '@nolva/app-core';
import { DateText, useFmt, Num } from '@nolva/ui';
import type { SaleLookups } from '../application/lookups';
import { type SaleMoney } from '../application/saleMoney';
import { type SaleDetail } from '../domain/saleRecords';
import { paidIn } from '../domain/saleMoney';
import { Part } from './SalePart';

/**
 * Draws nothing for a sale without returns, whether the list is missing or empty. Otherwise each
 * return shows its date and reason, a line of details, and its total as a negative figure: totals
 * of 100 and 13,000 reach money.of as -100 and -13,000.
 */
export function SaleReturns({ sale, money, lookups }: { sale: SaleDetail; money: SaleMoney; lookups: SaleLookups }) {
  const { t, lang } = useLocale();
  const fmt = useFmt();
  const returns = sale.returns ?? [];
  if (returns.length === 0) return null;
  return (
    <Part title={t('المرتجعات', 'Returns')} count={fmt.n(returns.length, 'return')}>
      <ul className="flex flex-col gap-2">
        {returns.map((r) => {
          // Staff and till may have no name to show; a missing one removes its whole phrase from
          // the details instead of leaving a gap.
          const by = lookups.staffName(r.returnedBy);
          const till = lookups.registerName(r.registerId);
          // The return's own refund method comes first. Without one, a sale with recorded payments
          // is described as each way getting its share, and a sale with none falls back to its
          // single payment method. The order matters: the fallback would name just one method for
          // a sale that lists several payments.
          const way =
            r.refundMethod != null
              ? tenderName(r.refundMethod, t)
              : sale.payments && sale.payments.length > 0
                ? t('لكل طريقة دفع حصتها', 'each way its share')
                : tenderName(sale.paymentMethod, t);
          // Taken from the settled amounts of this return, not from its totals, which are given in
          // both currencies whichever way the money went back.
          const how = paidIn(r.settledUsdCents, r.settledSypCents);
          const inMoney =
            how === 'both'
              ? t('بالعملتين', 'in both currencies')
              : how === 'SYP'
                ? t('بالليرة', 'in lira')
                : how === 'USD'
                  ? t('بالدولار', 'in dollars')
                  : null;
          // When paidIn gives none of the three known answers, the refund phrase names the method
          // without a currency. The filter then removes the absent phrases, so the separators fall
          // only between those that remain.
          const parts = [
            by ? t(`سجّله: ${by}`, `By ${by}`) : null,
            inMoney ? t(`رُدّ: ${way}، ${inMoney}`, `Back ${way}, ${inMoney}`) : t(`رُدّ: ${way}`, `Back ${way}`),
            till ? t(`من درج: ${till}`, `From the drawer of ${till}`) : null,
          ].filter(Boolean);
          return (
            <li key={r.id} data-sale-return className="flex items-start justify-between gap-3 text-sm">
              <div>
                <div>
                  <DateText at={r.createdAt} /> · <bdi>{reasonIn(r.reason, lang)}</bdi>
                </div>
                <div className="text-xs text-muted-fg">{parts.join(' · ')}</div>
              </div>
              <span className="num shrink-0">
                <Num>{money.of(-r.totalUsdCents, -r.totalSypCents)}</Num>
              </span>
            </li>
          );
        })}
      </ul>
    </Part>
  );
}
