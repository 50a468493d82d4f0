// An invoice: its lines and where each lands here, its totals, and on the
// buying shop's inbox the apply that writes it as a draft order.
import { useState } from 'react';
import { Link } from 'react-router';
import { invalidate, type Failure } from '@nolva/api-client';
import { useCatalogueById } from '@nolva/features/catalog';
import { useLocale } from '@nolva/i18n';
import { Button, FailureNotice, Section, usePhoneLayout, useOnePress } from '@nolva/kit';
import { IdentText, Money, Num, useFmt, useToast } from '@nolva/ui';
import { TRADE_TAG } from '../application/resources';
import { tradeFailure, useApplyEnvelope } from '../application/useApplyEnvelope';
import { sendTradeReceipt } from '../data/tradeApi';
import { chosenMappings, isUnmatched, offersInvoiceApply, unmatchedCount } from '../domain/applying';
import type { InvoiceLine, MappedLine, OpenedEnvelope, Side } from '../domain/records';
import { ApplyAction } from './ApplyAction';
import { LineLanding } from './LineLanding';

/**
 * Money is given whole units while the invoice holds hundredths, in both currencies: 1250 becomes
 * 12.5. For display only; nothing computed from it is sent back.
 */
const cents = (c: number) => c / 100;

/**
 * Serves both directions and both sides. Sent invoices and the distributor's side get the lines
 * and totals only. The buying shop's inbox also gets the landing of each line and a last section,
 * which is either the apply or the order it became.
 */
export function InvoiceView({ opened, side }: { opened: OpenedEnvelope; side: Side }) {
  const { t, dollarShop = false } = useLocale();
  const fmt = useFmt();
  const phone = usePhoneLayout();
  // Relies on EnvelopeBody, which mounts this view only when the invoice is there. Any other
  // caller has to check the same first.
  const invoice = opened.invoice!;
  // The rate written on the invoice, used for every amount in this view, so the figures keep to
  // the rate it was issued at.
  const rate = invoice.exchangeRateSyp;
  const inbox = opened.envelope.direction === 'inbox';
  // Gates all that belongs to the buyer alone: the catalogue load, the landing column and the
  // apply section.
  const shopInbox = inbox && side === 'shop';
  const offered = offersInvoiceApply(opened, side);
  // The catalogue is skipped when no landing is drawn, as nothing else in this view reads it.
  const { active, byId } = useCatalogueById({ skip: !shopInbox });
  // The products picked by hand, keyed by the distributor's SKU and not by line. Two lines with
  // the same SKU therefore share one pick. It lives only in this view until apply sends it.
  const [chosen, setChosen] = useState<ReadonlyMap<string, string>>(new Map());
  const apply = useApplyEnvelope(opened.envelope.id);
  // Received lines come with their mapping in opened.lines. For a sent invoice the bare lines are
  // wrapped in the same shape with no mapping, so the table and the list below need only one kind
  // of row.
  const rows: MappedLine<InvoiceLine>[] = inbox
    ? [...opened.lines]
    : invoice.lines.map((line) => ({ line, mappedProductId: null, mappedBy: null }));
  // Follows the picks as they are made, because it counts from the rows and the chosen map
  // together. It feeds both the warning text and ApplyAction.
  const unmatched = unmatchedCount(rows, chosen);
  // Null when the apply is not offered, so LineLanding gets nothing to choose with. Otherwise each
  // pick copies the map, since React would not render again for the same map changed in place.
  // Starting from the latest state keeps quick picks apart: with A on p1, picking p2 for B gives
  // both entries, and picking p3 for A then replaces only p1.
  const choose = (sku: string) => (offered ? (id: string) => setChosen((m) => new Map(m).set(sku, id)) : null);
  // Shared by the phone list and the table, so both pass the same picks and marks. A line is
  // marked invalid only after an apply has failed and while it is still unmatched, so a freshly
  // opened invoice shows no errors, and choosing a product clears the mark on that line.
  const landing = (r: MappedLine<InvoiceLine>, layout: 'table' | 'list') => (
    <LineLanding
      mapped={r}
      chosen={chosen.get(r.line.sku) ?? null}
      choose={choose(r.line.sku)}
      invalid={apply.failure !== null && isUnmatched(r, chosen)}
      active={active}
      byId={byId}
      layout={layout}
    />
  );
  // The dollar amount alone decides whether a discount shows; the pound amount is then printed
  // beside it. With 500 cents the totals show a discount of -5, and with 0 the row and its
  // explanation are both left out.
  const discount = invoice.orderDiscountUsdCents > 0;

  // Row keys join the SKU and the position, because a SKU can repeat within one invoice and would
  // not be unique alone. In the last section the applied case is tested first: once the envelope
  // carries an order id, the apply gives way to the order's link and receipt. Until then, pressing
  // apply sends what chosenMappings makes of the rows and picks at that moment.
  return (
    <div className="flex flex-col gap-4">
      <Section title={t('الأسطر', 'Lines')}>
        {phone ? (
          <ul aria-label={t('أسطر الفاتورة', 'The invoice’s lines')} className="flex flex-col divide-y divide-border">
            {rows.map((r, i) => (
              <li key={`${r.line.sku}-${i}`} className="flex flex-col gap-1 px-4 py-2">
                <div className="flex items-start justify-between gap-2">
                  <div>
                    <div>{r.line.description}</div>
                    <IdentText className="text-xs text-muted-fg">{r.line.sku}</IdentText>
                  </div>
                  <div className="text-end">
                    <Money
                      usd={cents(r.line.lineTotalUsdCents)}
                      syp={cents(r.line.lineTotalSypCents)}
                      rate={rate}
                      show="single"
                    />
                    <div className="text-xs text-muted-fg">
                      <Num>{`× ${fmt.num(r.line.quantity)}`}</Num>
                    </div>
                  </div>
                </div>
                {shopInbox ? landing(r, 'list') : null}
              </li>
            ))}
          </ul>
        ) : (
          <table className="w-full text-sm">
            <caption className="sr-only">{t('أسطر الفاتورة', 'The invoice’s lines')}</caption>
            <thead>
              <tr className="text-muted-fg">
                <th className="px-3 py-2 text-start font-medium">
                  {t('المنتج لدى الموزّع', 'The distributor’s product')}
                </th>
                <th className="px-3 py-2 text-end font-medium">{t('الكمية', 'Qty')}</th>
                <th className="px-3 py-2 text-end font-medium">{t('المجموع', 'Total')}</th>
                {shopInbox ? (
                  <th className="px-3 py-2 text-start font-medium">{t('في متجرك', 'In your shop')}</th>
                ) : null}
              </tr>
            </thead>
            <tbody>
              {rows.map((r, i) => (
                <tr key={`${r.line.sku}-${i}`} className="border-t border-border align-top">
                  <td className="px-3 py-2">
                    <div>{r.line.description}</div>
                    <IdentText className="text-xs text-muted-fg">{r.line.sku}</IdentText>
                  </td>
                  <td className="px-3 py-2 text-end">
                    <Num>{fmt.num(r.line.quantity)}</Num>
                  </td>
                  <td className="px-3 py-2 text-end">
                    <Money
                      usd={cents(r.line.lineTotalUsdCents)}
                      syp={cents(r.line.lineTotalSypCents)}
                      rate={rate}
                      show="single"
                    />
                  </td>
                  {shopInbox ? <td className="px-3 py-2">{landing(r, 'table')}</td> : null}
                </tr>
              ))}
            </tbody>
          </table>
        )}
      </Section>

      <Section title={t('المجموع', 'Totals')} bodyClassName="flex flex-col gap-2 p-4 text-sm">
        <div className="flex justify-between gap-2">
          <span>{t('قيمة الفاتورة', 'Invoice value')}</span>
          <Money
            usd={cents(invoice.totalUsdCents)}
            syp={cents(invoice.totalSypCents)}
            rate={rate}
            className="font-semibold"
          />
        </div>
        {discount ? (
          <div className="flex justify-between gap-2">
            <span>{t('حسم على الفاتورة', 'Discount on the invoice')}</span>
            <Money
              usd={-cents(invoice.orderDiscountUsdCents)}
              syp={-cents(invoice.orderDiscountSypCents)}
              rate={rate}
              show="single"
              signed
            />
          </div>
        ) : null}
        {dollarShop ? null : (
          <div className="flex justify-between gap-2">
            <span>{t('سعر الصرف', 'Rate')}</span>
            <Num>{fmt.num(rate, 2)}</Num>
          </div>
        )}
        {invoice.note ? <p className="whitespace-pre-wrap text-muted-fg">{invoice.note}</p> : null}
        {inbox && discount ? (
          <p className="text-xs text-muted-fg">
            {t(
              'الحسم لا يُوزَّع على أسطر المسودة: توزيعه قرار في الكلفة يعود إليك.',
              'The discount is not spread across the draft’s lines: spreading it is a decision about cost that is yours.',
            )}
          </p>
        ) : null}
      </Section>

      {shopInbox && opened.envelope.appliedDocumentId ? (
        <Section title={t('صارت طلب شراء', 'It is an order now')} bodyClassName="p-4">
          <DraftOrderReceipt orderId={opened.envelope.appliedDocumentId} />
        </Section>
      ) : shopInbox ? (
        <Section title={t('إلى طلب شراء مسودة', 'Into a draft order')} bodyClassName="flex flex-col gap-3 p-4 text-sm">
          <p>
            {t(
              'تُكتب الفاتورة طلبَ شراء مسودة على المورّد المرتبط بسعر صرفها، سطراً لكل سطر. لا يتحرّك المخزون ولا يُسجَّل دين حتى تستلم البضاعة من الطلب.',
              'The invoice is written as a draft order on the linked supplier at its rate, a line for each line. No stock moves and nothing is owed until you receive the goods on the order.',
            )}
          </p>
          <ApplyAction
            offered={offered}
            unmatched={unmatched}
            warning={t(
              `اختر منتجاً من متجرك لكل سطر لم يُطابَق (${fmt.num(unmatched)}). يُحفظ اختيارك فتصل الفاتورة التالية مطابَقة.`,
              `Choose a product of yours for each unmatched line (${fmt.num(unmatched)}). Your choice is kept, so the next invoice arrives matched.`,
            )}
            busy={apply.busy}
            failure={apply.failure}
            label={t('تطبيق كطلب شراء مسودة', 'Apply as a draft order')}
            busyLabel={t('جارٍ التطبيق…', 'Applying…')}
            run={() => void apply.run(chosenMappings(rows, chosen))}
          />
        </Section>
      ) : null}
    </div>
  );
}

/** The draft order an applied invoice became, and the receipt of what arrived on it. */
export function DraftOrderReceipt({ orderId }: { orderId: string }) {
  const { t } = useLocale();
  const toast = useToast();
  // busy disables the button and changes its label while the receipt is on its way.
  const { busy, run: runOnce } = useOnePress();
  const [failure, setFailure] = useState<Failure | null>(null);
  // Sends the receipt for this order and reports the result here: a toast on success, a notice
  // above the button on failure.
  const send = async () => {
    await runOnce(async () => {
      // Removes the notice of an earlier attempt before trying again.
      setFailure(null);
      try {
        await sendTradeReceipt(orderId, null);
        // Reached only when the send succeeded; a rejection goes straight to the catch and
        // refreshes nothing.
        invalidate(TRADE_TAG);
        toast.showSuccess(t('أُرسل إشعار الاستلام إلى الموزّع', 'The receipt went to the distributor'));
      } catch (err) {
        // Worded by tradeFailure, with the given sentence as its fallback and t for the reader's
        // language. The button becomes usable again, so the receipt can be sent once more.
        setFailure(tradeFailure(err, t('لم يُرسل إشعار الاستلام.', 'The receipt was not sent.'), t));
      }
    });
  };
  // The id is encoded so that it stays a single query value: an id such as a&b becomes a%26b
  // instead of starting a second parameter.
  return (
    <div className="flex flex-col gap-3 text-sm">
      <p>
        {t('صارت مسودة طلب شراء: ', 'It is a draft order now: ')}
        <Link className="text-primary underline" to={`/purchasing/orders?order=${encodeURIComponent(orderId)}`}>
          {t('فتح طلب الشراء', 'open the order')}
        </Link>
        {t('، ومنه يُستلم كما يُستلم أي طلب.', ', and receive it there as any order.')}
      </p>
      {failure ? <FailureNotice failure={failure} /> : null}
      <div>
        <Button variant="outline" disabled={busy} onClick={() => void send()}>
          {busy ? t('جارٍ الإرسال…', 'Sending…') : t('إرسال إشعار الاستلام للموزّع', 'Tell the distributor what arrived')}
        </Button>
      </div>
    </div>
  );
}
