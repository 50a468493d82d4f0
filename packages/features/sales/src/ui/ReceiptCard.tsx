// What the engine recorded under a receipt's code: the shop, the moment, the items and the total.
import { useLocale } from '@nolva/i18n';
import { StatusPill } from '@nolva/kit';
import { DateText, IdentText, useFmt } from '@nolva/ui';
import { receiptFigure, type ReceiptVerification } from '../domain/receiptCheck';
import { packNote } from '../domain/saleMoney';

/**
 * Draws one verified receipt without loading or changing anything. A line's paid amount falls back
 * to its dollar line total when no paid dollar figure was recorded, while the lira side is passed
 * on as it is, null included. The quantity uses the pack wording when there is one and the plain
 * number otherwise. The VAT line appears only above zero and is in dollars whatever the receipt's
 * currency, as is the second total shown for a receipt in both currencies.
 */
export function ReceiptCard({ receipt }: { receipt: ReceiptVerification }) {
  const { t, lang } = useLocale();
  const fmt = useFmt();
  // Every amount in the card except the VAT and the second dollar total goes through here, so a
  // row's figures follow the receipt's currency together. Both currencies' cents go in, and
  // receiptFigure settles which one is shown.
  const money = (usd: number | null | undefined, syp: number | null | undefined) => {
    const shown = receiptFigure(receipt.currency, usd, syp);
    // Amounts are held in cents and the formatters are given whole units: 1250 cents becomes 12.5.
    // A figure that isn't in USD is written as lira.
    return shown.currency === 'USD' ? fmt.usd(shown.cents / 100) : fmt.syp(shown.cents / 100);
  };
  return (
    <div data-receipt-card className="mt-3 flex flex-col gap-2 rounded-md border border-border p-3">
      <div className="flex flex-wrap items-start justify-between gap-3">
        <div className="flex flex-col gap-1 text-sm">
          <span className="font-bold">{receipt.shopName}</span>
          <DateText at={receipt.soldAt} kind="datetime" />
          <IdentText>{receipt.code}</IdentText>
        </div>
        <div className="text-end">
          <div className="text-xs text-muted-fg">{t('الإجمالي', 'Total')}</div>
          <div className="num text-xl font-semibold">{money(receipt.totalUsdCents, receipt.totalSypCents)}</div>
          {receipt.currency === 'both' && (
            <div className="num text-sm text-muted-fg">{fmt.usd(receipt.totalUsdCents / 100)}</div>
          )}
        </div>
      </div>
      <table className="w-full text-sm">
        <caption className="sr-only">{t('منتجات الإيصال', 'Receipt items')}</caption>
        <thead>
          <tr className="text-xs text-muted-fg">
            <th className="text-start font-normal">{t('المنتج', 'Item')}</th>
            <th className="text-start font-normal">{t('الكمية', 'Qty')}</th>
            <th className="text-end font-normal">{t('سعر الوحدة', 'Unit price')}</th>
            <th className="text-end font-normal">{t('المدفوع', 'Paid')}</th>
          </tr>
        </thead>
        <tbody>
          {receipt.lines.map((l, i) => (
            <tr key={i} className="border-t border-border" data-receipt-line>
              <td className="py-1">
                <div>{lang === 'en' && l.nameEn ? l.nameEn : l.name}</div>
                {l.returnedQuantity > 0 && (
                  <StatusPill tone="warning">
                    {t(`أُعيد منها ${fmt.num(l.returnedQuantity)}`, `Returned: ${fmt.num(l.returnedQuantity)}`)}
                  </StatusPill>
                )}
              </td>
              <td className="num py-1">{packNote(l, (n) => fmt.num(n), t, lang) ?? fmt.num(l.quantity)}</td>
              <td className="num py-1 text-end">{money(l.unitPriceUsdCents, l.unitPriceSypCents)}</td>
              <td className="num py-1 text-end">{money(l.paidUsdCents ?? l.lineTotalUsdCents, l.paidSypCents)}</td>
            </tr>
          ))}
        </tbody>
      </table>
      {receipt.vatUsdCents > 0 && (
        <p className="text-xs text-muted-fg">
          {t('منها ضريبة القيمة المضافة: ', 'Of which VAT: ')}
          <span className="num">{fmt.usd(receipt.vatUsdCents / 100)}</span>
        </p>
      )}
    </div>
  );
}
