// The body of a loaded sale: the void notice, the total card, the items with
// the bill's arithmetic, the returns, the drawer and the verification code.
import { Link } from 'react-router';
import { useT } from '@nolva/i18n';
import { Button, CopyCode } from '@nolva/kit';
import { useFmt } from '@nolva/ui';
import type { SaleLookups } from '../application/lookups';
import { useDefaultCurrency, useSaleMoney } from '../application/saleMoney';
import { canSendReceipt, SaleStatus, type SaleDetail } from '../domain/saleRecords';
import { ReceiptSendsPanel } from './ReceiptSends';
import { formatReceiptCode, paidOf, refundCurrency, saleArithmetic } from '../domain/saleMoney';
import { Arithmetic, LineRow } from './SaleLines';
import { Part, Row } from './SalePart';
import { SaleReturns } from './SaleReturns';
import { SaleTotalCard } from './SaleTotalCard';
import { SaleVoidNotice } from './SaleVoidNotice';

/**
 * Settles the currency and the bill's sums once, then hands the same money and sums to the parts
 * below, so the item rows and the arithmetic under them agree. The void notice, the arithmetic and
 * the drawer part appear only when the sale calls for them; the verification part stays even
 * without a code and explains why there is none.
 */
export function SaleBody({
  sale,
  lookups,
  customer,
}: {
  sale: SaleDetail;
  lookups: SaleLookups;
  customer: string | null;
  canAct: boolean;
}) {
  const t = useT();
  const fmt = useFmt();
  const defaultCurrency = useDefaultCurrency();
  // The refund currency decides the side the whole body is shown in, and money.side then picks
  // which amounts the sums and item rows read. The shop's default currency is passed along for
  // refundCurrency to draw on.
  const money = useSaleMoney(refundCurrency(sale, defaultCurrency));
  // When sums.split is present, its amounts run parallel to sale.lines: the row at index i shows
  // amounts[i]. Sorting or filtering the lines before the map would put amounts on the wrong
  // items. Without a split, each row shows what was paid for its line on the chosen side.
  const sums = saleArithmetic(sale, money.side);
  // An absent settled amount counts as zero, and a zero currency gets no row. With 500 here and
  // null in lira, the drawer part shows dollars alone; with zero in both, the part is left out
  // entirely. These rows use money.write with a named currency, so they do not follow the side
  // chosen above.
  const usd = sale.settledUsdCents ?? 0;
  const syp = sale.settledSypCents ?? 0;
  // The code is shown in its formatted form for reading and copying, while the verify link carries
  // the stored form, URL-encoded.
  const code = sale.verificationCode;
  return (
    <div className="flex flex-col">
      {sale.status === SaleStatus.Voided && <SaleVoidNotice sale={sale} lookups={lookups} />}
      <SaleTotalCard sale={sale} money={money} customer={customer} />
      <Part title={t('المنتجات', 'Items')} count={fmt.n(sale.lines.length, 'item')}>
        <table className="w-full text-sm">
          <caption className="sr-only">{t('منتجات الفاتورة', 'Sale items')}</caption>
          <thead className="sr-only">
            <tr>
              <th>{t('المنتج', 'Item')}</th>
              <th>{t('المدفوع', 'Paid')}</th>
            </tr>
          </thead>
          <tbody>
            {sale.lines.map((line, i) => (
              <LineRow
                key={line.saleItemId}
                line={line}
                sale={sale}
                money={money}
                shownCents={sums.split ? sums.split.amounts[i]! : paidOf(line, money.side)}
              />
            ))}
          </tbody>
        </table>
        {sums.shown && <Arithmetic sums={sums} sale={sale} money={money} lookups={lookups} />}
      </Part>
      <SaleReturns sale={sale} money={money} lookups={lookups} />
      {(usd !== 0 || syp !== 0) && (
        <Part title={t('ما استلمه الدرج', 'What the drawer took')}>
          {usd !== 0 && <Row label={t('دولار', 'Dollars')}>{money.write('USD', usd)}</Row>}
          {syp !== 0 && <Row label={t('ليرة', 'Lira')}>{money.write('SYP', syp)}</Row>}
        </Part>
      )}
      <Part title={t('رمز التحقق', 'Verification code')}>
        {code ? (
          <div className="flex flex-col gap-2">
            <CopyCode value={formatReceiptCode(code)} label={t('رمز التحقق', 'verification code')} />
            <p className="text-xs text-muted-fg">
              {t('مطبوع تحت رمز QR في أسفل الإيصال.', 'Printed under the QR code at the foot of the receipt.')}
            </p>
            <Button asChild variant="outline" size="sm" className="self-start">
              <Link to={`/sales/verify?code=${encodeURIComponent(code)}`}>{t('تحقق', 'Verify')}</Link>
            </Button>
          </div>
        ) : (
          <p className="text-sm text-muted-fg">
            {t(
              'بيعت هذه الفاتورة قبل رموز التحقق، فلا رمز على ورقتها.',
              'This sale was rung before verification codes, so its paper carries none.',
            )}
          </p>
        )}
      </Part>
      <ReceiptSendsPanel saleId={sale.id} canSend={canSendReceipt(sale.status)} />
    </div>
  );
}
