// The body of a loaded sale: the void notice, the total card, the items with
// the bill's arithmetic, the returns, the drawer and the verification code.
import type { ReactNode } from 'react';
import { Link } from 'react-router';
import { tenderName, toTender } from '@nolva/app-core/tenders';
import { useLocale, useT } from '@nolva/i18n';
import { Button, CopyCode, Notice, TenderChip } from '@nolva/kit';
import { paymentsCashLast } from '@nolva/shell/areas/sales';
import { DateText, Quantity, useFmt, Num } from '@nolva/ui';
import type { SaleLookups } from '../application/lookups';
import { useDefaultCurrency, useSaleMoney, type SaleMoney } from '../application/saleMoney';
import { canSendReceipt, SaleStatus, type SaleDetail, type SaleLine } from '../domain/saleRecords';
import { ReceiptSendsPanel } from './ReceiptSends';
import {
  formatReceiptCode,
  lineAmount,
  lineName,
  packNote,
  paidIn,
  paidOf,
  refundCurrency,
  saleArithmetic,
  type SaleArithmetic,
} from '../domain/saleMoney';

type Words = (ar: string, en: string) => string;

function Part({ title, count, children }: { title: string; count?: ReactNode; children: ReactNode }) {
  return (
    <section className="border-b border-border py-3">
      <h3 className="mb-2 flex items-baseline gap-2 text-sm font-semibold">
        {title}
        {count && <span className="text-xs font-normal text-muted-fg">{count}</span>}
      </h3>
      {children}
    </section>
  );
}

function Row({
  label,
  children,
  strong = false,
  small = false,
}: {
  label: ReactNode;
  children?: ReactNode;
  strong?: boolean;
  small?: boolean;
}) {
  return (
    <div
      className={`flex items-baseline justify-between gap-4 py-1 ${strong ? 'font-bold' : small ? 'text-xs text-muted-fg' : 'text-sm'}`}
    >
      <span>{label}</span>
      <span className="num shrink-0 text-end">
        <Num>{children}</Num>
      </span>
    </div>
  );
}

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

function VoidNotice({ sale, lookups }: { sale: SaleDetail; lookups: SaleLookups }) {
  const t = useT();
  const by = lookups.staffName(sale.voidedBy);
  const parts = [
    sale.voidReason ? t(`السبب: ${sale.voidReason}`, `Reason: ${sale.voidReason}`) : null,
    by ? t(`ألغاها: ${by}`, `Voided by ${by}`) : null,
  ].filter(Boolean);
  return (
    <Notice tone="danger" title={t('أُلغيت هذه الفاتورة.', 'This sale was voided.')}>
      <p>{t('تبقى ظاهرة للتدقيق ولا تُحسب في المبيعات.', 'It stays visible for audit and is not counted in sales.')}</p>
      {(sale.voidReason || sale.voidedBy) && (
        <p>
          {parts.join(' · ')}
          {sale.voidedAt && (
            <>
              {' · '}
              <DateText at={sale.voidedAt} />
            </>
          )}
        </p>
      )}
    </Notice>
  );
}

function TotalCard({ sale, money, customer }: { sale: SaleDetail; money: SaleMoney; customer: string | null }) {
  const t = useT();
  const fmt = useFmt();
  const voided = sale.status === SaleStatus.Voided;
  const ways = sale.payments && sale.payments.length > 0 ? paymentsCashLast(sale.payments) : null;
  const rate = sale.exchangeRateSyp > 0 ? fmt.num(Math.round(sale.exchangeRateSyp * 100) / 100, 2) : null;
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
            {t('بسعر ', 'at ')}
            <span className="num">{rate}</span>
            {t(` ${fmt.sign()} للدولار يوم البيع`, ` ${fmt.sign()} to the dollar on the day`)}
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

function LineRow({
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
  const gross = lineAmount(line, money.side, sale);
  const unit = money.side === 'USD' ? line.unitPriceUsdCents : line.unitPriceSypCents;
  const note = packNote(line, (n) => fmt.num(n), t);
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

function Arithmetic({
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
  const approver = lookups.staffName(sale.discountApprovedBy);
  const why = [
    sale.discountReason ? t(`سبب الحسم: ${sale.discountReason}`, `Why: ${sale.discountReason}`) : null,
    approver ? t(`وافق عليه: ${approver}`, `Approved by ${approver}`) : null,
  ].filter(Boolean);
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
          <Row strong label={t('الصافي بعد الإرجاع', 'Net of returns')}>
            {money.cents(sums.total - sums.refunded)}
          </Row>
        </>
      )}
    </div>
  );
}

function Returns({ sale, money, lookups }: { sale: SaleDetail; money: SaleMoney; lookups: SaleLookups }) {
  const t = useT();
  const fmt = useFmt();
  const returns = sale.returns ?? [];
  if (returns.length === 0) return null;
  return (
    <Part title={t('المرتجعات', 'Returns')} count={fmt.n(returns.length, 'return')}>
      <ul className="flex flex-col gap-2">
        {returns.map((r) => {
          const by = lookups.staffName(r.returnedBy);
          const till = lookups.registerName(r.registerId);
          const way =
            r.refundMethod != null
              ? tenderName(r.refundMethod, t)
              : sale.payments && sale.payments.length > 0
                ? t('لكل طريقة دفع حصتها', 'each way its share')
                : tenderName(sale.paymentMethod, t);
          const how = paidIn(r.settledUsdCents, r.settledSypCents);
          const inMoney =
            how === 'both'
              ? t('بالعملتين', 'in both currencies')
              : how === 'SYP'
                ? t('بالليرة', 'in lira')
                : how === 'USD'
                  ? t('بالدولار', 'in dollars')
                  : null;
          const parts = [
            by ? t(`سجّله: ${by}`, `By ${by}`) : null,
            inMoney ? t(`رُدّ: ${way}، ${inMoney}`, `Back ${way}, ${inMoney}`) : t(`رُدّ: ${way}`, `Back ${way}`),
            till ? t(`من درج: ${till}`, `From the drawer of ${till}`) : null,
          ].filter(Boolean);
          return (
            <li key={r.id} data-sale-return className="flex items-start justify-between gap-3 text-sm">
              <div>
                <div>
                  <DateText at={r.createdAt} /> · <bdi>{r.reason}</bdi>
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
  const money = useSaleMoney(refundCurrency(sale, defaultCurrency));
  const sums = saleArithmetic(sale, money.side);
  const usd = sale.settledUsdCents ?? 0;
  const syp = sale.settledSypCents ?? 0;
  const code = sale.verificationCode;
  return (
    <div className="flex flex-col">
      {sale.status === SaleStatus.Voided && <VoidNotice sale={sale} lookups={lookups} />}
      <TotalCard sale={sale} money={money} customer={customer} />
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
      <Returns sale={sale} money={money} lookups={lookups} />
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
