// The Z report's wallet sales no payment came for, and the payments that came with no sale.
import { useLocale } from '@nolva/i18n';
import { StatusPill } from '@nolva/kit';
import { SheetSection } from '@nolva/shell';
import { hasWalletGaps } from '@nolva/shell/areas/shifts';
import { DateText, IdentText, Num, useFmt } from '@nolva/ui';
import { tenderWords, type ZReport } from '../domain/zReport';
import { FigureTable } from './ZFigureTable';

/**
 * Shows up to two blocks, each an explanation followed by a table, and takes no space on the
 * report when neither applies. Both tables have one money column, headed by the shop's sign and
 * filled from amountSyp, with a missing amount written as 0.
 */
export function ZWalletGaps({ report }: { report: ZReport }) {
  const { t } = useLocale();
  const fmt = useFmt();
  const syp = (v: number) => <Num>{fmt.syp(v, false)}</Num>;
  // The same words as in the tender table, so a wallet has one name throughout the report.
  const tenderName = (m: number) => tenderWords(m, t);
  // This return has to stay below the hooks, as React needs the same hooks to run on every render.
  // It also keeps a heading from appearing over nothing.
  if (!hasWalletGaps(report)) return null;
  // Each list is tested again on its own, since one may be empty while the other is not. The two
  // sides treat a missing reference differently: a sale with none says that no reference was
  // recorded, while a payment with none just leaves the line out. A sale that has one shows it in
  // a warning pill, because that is the number to look up. The row keys rest on the index, so two
  // entries with the same reference, or with none, do not clash.
  return (
    <SheetSection title={t('مدفوعات المحافظ غير المطابَقة', 'Wallet payments that do not match')}>
      {(report.walletSalesWithoutConfirmation ?? []).length > 0 ? (
        <>
          <p className="text-sm">
            {t(
              'فواتير بمحفظة لم يصل تأكيد لها. البضاعة خرجت ولا يوجد ما يُثبت الدفعة؛ راجعها قبل إغلاق الوردية.',
              'Wallet sales no payment arrived for. The goods left and nothing proves the payment; check them before closing the shift.',
            )}
          </p>
          <FigureTable
            caption={t('فواتير بلا تأكيد', 'Sales with no payment')}
            head={[t('المحفظة', 'Wallet'), fmt.sign()]}
            rows={(report.walletSalesWithoutConfirmation ?? []).map((w, i) => ({
              key: `w${i}`,
              cells: [
                <span key="w" className="flex flex-col">
                  <span>
                    {tenderName(w.method)} · <DateText at={w.at} />
                  </span>
                  {w.paymentReference ? (
                    <StatusPill tone="warning">
                      <IdentText>{w.paymentReference}</IdentText>
                      {t(': بلا تأكيد', ': no confirmation')}
                    </StatusPill>
                  ) : (
                    <span className="text-xs text-muted-fg">{t('لم يُسجَّل رقم', 'No reference recorded')}</span>
                  )}
                </span>,
                syp(w.amountSyp ?? 0),
              ],
            }))}
          />
        </>
      ) : null}
      {(report.confirmationsWithoutSale ?? []).length > 0 ? (
        <>
          <p className="text-sm">
            {t(
              'دفعات وصلت بلا فاتورة. غالباً بيع سُجّل نقداً بالخطأ، أو زبون دفع مرتين، والثانية مال يُستردّ لمن ينتبه له.',
              'Payments that arrived with no sale. Most often a sale rung as cash by mistake, or a customer who paid twice, and the second is money back to whoever notices.',
            )}
          </p>
          <FigureTable
            caption={t('دفعات بلا فاتورة', 'Payments with no sale')}
            head={[t('المحفظة', 'Wallet'), fmt.sign()]}
            rows={(report.confirmationsWithoutSale ?? []).map((c, i) => ({
              key: `c${i}`,
              cells: [
                <span key="c" className="flex flex-col">
                  <span>
                    {tenderName(c.method)} · <DateText at={c.confirmedAt} />
                  </span>
                  {c.reference ? <IdentText>{c.reference}</IdentText> : null}
                </span>,
                syp(c.amountSyp ?? 0),
              ],
            }))}
          />
        </>
      ) : null}
    </SheetSection>
  );
}
