// The documents with no lines to match: a payment notice confirmed into the
// books, a receipt acknowledged, a statement read and compared.
import { CheckCircle2 } from 'lucide-react';
import type { ReactNode } from 'react';
import { useLocale } from '@nolva/i18n';
import { Button, FailureNotice, Notice, Section, StatusPill } from '@nolva/kit';
import { Money, Num, useFmt } from '@nolva/ui';
import { useApplyEnvelope } from '../application/useApplyEnvelope';
import { movementWords, shortLines, STATEMENT_SHOWN, statementAgreement } from '../domain/applying';
import type { OpenedEnvelope } from '../domain/records';

/**
 * Amounts arrive as whole hundredths and Money is given main units: 900 becomes 9, and 13,500,000
 * becomes 135,000. Both currencies go through it.
 */
const cents = (c: number) => c / 100;
/**
 * The confirm and acknowledge buttons hang on this. It holds only for a received document with
 * neither an applied time nor an applied document, so either mark alone is enough to hide the
 * button, and a sent document does not show one.
 */
const untilApplied = (o: OpenedEnvelope) =>
  o.envelope.direction === 'inbox' && o.envelope.appliedAt === null && o.envelope.appliedDocumentId === null;

function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="flex justify-between gap-2">
      <span>{label}</span>
      {children}
    </div>
  );
}

/**
 * Shows the payment and, until it is applied, offers to record it. The notice's direction picks
 * the title and the explanation, while the press itself is the same call either way, made without
 * mappings since there are no lines to match.
 */
export function PaymentNoticeView({ opened }: { opened: OpenedEnvelope }) {
  const { t } = useLocale();
  const fmt = useFmt();
  // Tied to this envelope's id. Its busy flag disables the button and changes its label, and its
  // failure is shown above the button, which remains available for another try.
  const apply = useApplyEnvelope(opened.envelope.id);
  // The caller must pass an envelope opened as a payment notice; the assertion does no check, and
  // the next line would throw on a missing one.
  const notice = opened.paymentNotice!;
  // Any direction other than shop-paid gets the wording for a payment the distributor received.
  const shopPaid = notice.direction === 'shop-paid';
  return (
    <Section
      title={
        shopPaid
          ? t('دفعة من المتجر', 'A payment from the shop')
          : t('دفعة استلمها الموزّع', 'A payment the distributor received')
      }
      bodyClassName="flex flex-col gap-2 p-4 text-sm"
    >
      <Row label={t('المبلغ', 'Amount')}>
        <Money
          usd={cents(notice.amountUsdCents)}
          syp={cents(notice.amountSypCents)}
          rate={notice.exchangeRateSyp}
          className="font-semibold"
        />
      </Row>
      {notice.paidAt ? (
        <Row label={t('تاريخ الدفع', 'Paid on')}>
          <Num>{fmt.date(notice.paidAt, 'date')}</Num>
        </Row>
      ) : null}
      {notice.note ? <p className="whitespace-pre-wrap text-muted-fg">{notice.note}</p> : null}
      {untilApplied(opened) ? (
        <>
          <p>
            {shopPaid
              ? t(
                  `تأكيدها يسجّل دفعةً مستلمة على دفتر ${opened.envelope.counterparty}. أكّدها إن وصلك المال فعلاً.`,
                  `Confirming it records a payment received on ${opened.envelope.counterparty}’s daftar. Confirm it once the money has reached you.`,
                )
              : t(
                  'تأكيدها يسجّل دفعةً للمورّد المرتبط في دفاترك.',
                  'Confirming it records a payment to the linked supplier in your books.',
                )}
          </p>
          {apply.failure ? <FailureNotice failure={apply.failure} /> : null}
          <div>
            <Button disabled={apply.busy} onClick={() => void apply.run()}>
              {apply.busy
                ? t('جارٍ التسجيل…', 'Recording…')
                : t('تأكيد وتسجيل الدفعة', 'Confirm and record the payment')}
            </Button>
          </div>
        </>
      ) : null}
    </Section>
  );
}

/**
 * Shows what was invoiced against what arrived, line by line, and offers the acknowledgement until
 * the envelope is applied. It must be given an envelope opened as a receipt, because the receipt
 * is read without a check.
 */
export function ReceiptView({ opened }: { opened: OpenedEnvelope }) {
  const { t } = useLocale();
  const fmt = useFmt();
  const apply = useApplyEnvelope(opened.envelope.id);
  const receipt = opened.receipt!;
  // Counts the entries shortLines gives back and does not add up missing units, so the warning
  // speaks of items. At zero the warning is left out.
  const short = shortLines(receipt).length;
  // The short column prints each line's own quantityShort and does not subtract one column from
  // the other; a line with 0 leaves its cell empty. Row keys join the SKU with the position, so a
  // SKU that appears twice still gives distinct keys.
  return (
    <div className="flex flex-col gap-4">
      <Section title={t('ما وصل من الفاتورة', 'What arrived of the invoice')}>
        {short > 0 ? (
          <Notice tone="warning" className="m-4">
            {t(`نقص في ${fmt.n(short, 'item')}.`, `${fmt.n(short, 'item')} arrived short.`)}
          </Notice>
        ) : null}
        <table className="w-full text-sm">
          <caption className="sr-only">{t('أسطر الاستلام', 'The receipt’s lines')}</caption>
          <thead>
            <tr className="text-muted-fg">
              <th className="px-3 py-2 text-start font-medium">{t('المنتج', 'Product')}</th>
              <th className="px-3 py-2 text-end font-medium">{t('في الفاتورة', 'Invoiced')}</th>
              <th className="px-3 py-2 text-end font-medium">{t('وصل', 'Arrived')}</th>
              <th className="px-3 py-2 text-end font-medium">{t('نقص', 'Short')}</th>
            </tr>
          </thead>
          <tbody>
            {receipt.lines.map((l, i) => (
              <tr key={`${l.sku}-${i}`} className="border-t border-border">
                <td className="px-3 py-2">{l.description}</td>
                <td className="px-3 py-2 text-end">
                  <Num>{fmt.num(l.quantityInvoiced)}</Num>
                </td>
                <td className="px-3 py-2 text-end">
                  <Num>{fmt.num(l.quantityReceived)}</Num>
                </td>
                <td className="px-3 py-2 text-end">
                  {l.quantityShort > 0 ? (
                    <span className="font-bold text-danger">
                      <Num>{fmt.num(l.quantityShort)}</Num>
                    </span>
                  ) : null}
                </td>
              </tr>
            ))}
          </tbody>
        </table>
      </Section>
      {untilApplied(opened) ? (
        <Section title={t('الإقرار', 'Acknowledging it')} bodyClassName="flex flex-col gap-3 p-4">
          {apply.failure ? <FailureNotice failure={apply.failure} /> : null}
          <div>
            <Button disabled={apply.busy} onClick={() => void apply.run()}>
              {t('إقرار بالاستلام', 'Acknowledge the receipt')}
            </Button>
          </div>
        </Section>
      ) : null}
    </div>
  );
}

/**
 * For reading only: nothing is applied here, so there is no button and no apply hook. The
 * distributor's balance comes first, then this shop's own figure with the verdict between the two,
 * then the entries that help to explain a difference. The statement must be present on the
 * envelope.
 */
export function StatementView({ opened }: { opened: OpenedEnvelope }) {
  const { t } = useLocale();
  const fmt = useFmt();
  const statement = opened.statement!;
  // The statement's own rate is used for its balance, for the shop's own figure and for each
  // entry, so the amounts on this view are all shown at one rate.
  const rate = statement.exchangeRateSyp;
  // The verdict is displayed only when ownPayable is present, as without it there is nothing to
  // compare. Inside that block the value disagrees brings the warning, and any other result brings
  // the agreement pill.
  const agreement = statementAgreement(statement, opened.ownPayable);
  // Takes entries from the front of the list and does not sort them, so which ones appear depends
  // on the order the statement holds. A shorter list is shown whole, and an empty one gives the
  // line saying there are no entries.
  const shown = statement.movements.slice(0, STATEMENT_SHOWN);
  return (
    <div className="flex flex-col gap-4">
      <Section
        title={t('الرصيد حسب الموزّع', 'The balance by the distributor')}
        bodyClassName="flex flex-col gap-2 p-4 text-sm"
      >
        {statement.asOf ? (
          <Row label={t('حتى', 'As of')}>
            <Num>{fmt.date(statement.asOf, 'datetime')}</Num>
          </Row>
        ) : null}
        <Row label={t('المستحق عليك', 'What you owe')}>
          <Money
            usd={cents(statement.balanceUsdCents)}
            syp={cents(statement.balanceSypCents)}
            rate={rate}
            className="font-semibold"
          />
        </Row>
        {opened.ownPayable ? (
          <>
            <Row
              label={t(
                `حسب دفاترك لـ ${opened.ownPayable.supplierName}`,
                `By your books for ${opened.ownPayable.supplierName}`,
              )}
            >
              <Money usd={cents(opened.ownPayable.owedUsdCents)} rate={rate} show="single" />
            </Row>
            {agreement === 'disagrees' ? (
              <Notice tone="warning">
                {t(
                  'دفاترك والكشف لا يتفقان. راجع الحركات أدناه مع ما سجّلته من استلام ودفعات.',
                  'Your books and the statement disagree. Check the entries below against the deliveries and payments you recorded.',
                )}
              </Notice>
            ) : (
              <div>
                <StatusPill tone="success" icon={<CheckCircle2 />}>
                  {t('يتفق مع دفاترك', 'Agrees with your books')}
                </StatusPill>
              </div>
            )}
          </>
        ) : null}
      </Section>
      <Section title={t('آخر الحركات', 'Latest entries')}>
        {shown.length === 0 ? (
          <p className="p-4 text-sm text-muted-fg">{t('لا حركات في الكشف.', 'No entries on the statement.')}</p>
        ) : (
          <ul className="flex flex-col divide-y divide-border text-sm">
            {shown.map((m, i) => (
              <li key={`${m.at ?? ''}-${i}`} className="flex items-center justify-between gap-2 px-4 py-2">
                <div>
                  <div>{movementWords(m.type, t)}</div>
                  {m.at ? (
                    <span className="text-xs text-muted-fg">
                      <Num>{fmt.date(m.at, 'date')}</Num>
                    </span>
                  ) : null}
                </div>
                <Money usd={cents(m.amountUsdCents)} syp={cents(m.amountSypCents)} rate={rate} show="single" signed />
              </li>
            ))}
          </ul>
        )}
      </Section>
    </div>
  );
}
