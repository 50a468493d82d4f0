// A purchase order from a linked shop: its lines and where each lands here,
// and on the distributor's inbox the turn into a credit sale.
import { useState } from 'react';
import { Link } from 'react-router';
import { useCatalogueById } from '@nolva/features/catalog';
import { useLocale } from '@nolva/i18n';
import { Notice, Section } from '@nolva/kit';
import { IdentText, Num, useFmt } from '@nolva/ui';
import { useApplyEnvelope } from '../application/useApplyEnvelope';
import { chosenMappings, isUnmatched, offersOrderConvert, unmatchedCount } from '../domain/applying';
import type { MappedLine, OpenedEnvelope, OrderLine, Side } from '../domain/records';
import { ApplyAction } from './ApplyAction';
import { LineLanding } from './LineLanding';

/**
 * Lists the order's lines for either side, and adds the product matching and the conversion to a
 * sale when a distributor has received it. Picks are held here until the conversion is run, which
 * sends them along with the envelope's id.
 */
export function OrderView({ opened, side }: { opened: OpenedEnvelope; side: Side }) {
  const { t } = useLocale();
  const fmt = useFmt();
  const order = opened.order!;
  // Both halves matter: the same order can be opened by its sender or from the other side, and
  // there neither the landings nor the conversion section is drawn.
  const distributorInbox = opened.envelope.direction === 'inbox' && side === 'distributor';
  // Decides whether an unmatched line gets a picker. When it is false, choose is passed as null
  // and LineLanding says Not matched.
  const offered = offersOrderConvert(opened, side);
  // The catalogue is needed only to name and pick products for the landings, so it is skipped
  // wherever those are not drawn.
  const { active, byId } = useCatalogueById({ skip: !distributorInbox });
  // Picks are keyed by SKU, so two lines with the same SKU share one choice. Each pick copies the
  // map before setting it, because React would see the same reference and skip the render if the
  // map were changed in place.
  const [chosen, setChosen] = useState<ReadonlyMap<string, string>>(new Map());
  // Its failure also drives the pickers: a line still unmatched is marked invalid only after a
  // conversion has failed, so the form does not open covered in errors.
  const apply = useApplyEnvelope(opened.envelope.id);
  // When the envelope carries no matched lines, the order's own lines are wrapped with empty
  // matches. The rest of the view can then treat both cases alike, and each wrapped line counts as
  // one without a product.
  const rows: MappedLine<OrderLine>[] =
    opened.orderLines.length > 0
      ? [...opened.orderLines]
      : order.lines.map((line) => ({ line, mappedProductId: null, mappedBy: null }));
  // Worked out anew on each render from the rows and the picks, so the number in the warning and
  // the one given to ApplyAction follow every choice without a state of their own.
  const unmatched = unmatchedCount(rows, chosen);

  // The lower section has three outcomes for a distributor's inbox. An applied document gives a
  // link to the sale, and that check comes first, so a converted order no longer offers
  // conversion. An order carrying an invoice reference gets only the notice that it is already
  // invoiced. Otherwise ApplyAction appears, and its run passes the mappings built from the rows
  // and the picks.
  return (
    <div className="flex flex-col gap-4">
      <Section
        title={t(
          `الطلب ${order.orderNumber}: ${fmt.n(rows.length, 'item')}`,
          `Order ${order.orderNumber}: ${fmt.n(rows.length, 'item')}`,
        )}
      >
        <ul aria-label={t('أسطر الطلب', 'The order’s lines')} className="flex flex-col divide-y divide-border">
          {rows.map((r, i) => (
            <li key={`${r.line.sku}-${i}`} className="flex flex-col gap-1 px-4 py-2 text-sm">
              <div className="flex items-start justify-between gap-2">
                <div>
                  <div>{r.line.description}</div>
                  <IdentText className="text-xs text-muted-fg">{r.line.sku}</IdentText>
                </div>
                <Num>{`× ${fmt.num(r.line.quantity)}`}</Num>
              </div>
              {distributorInbox ? (
                <LineLanding
                  mapped={r}
                  chosen={chosen.get(r.line.sku) ?? null}
                  choose={offered ? (id) => setChosen((m) => new Map(m).set(r.line.sku, id)) : null}
                  invalid={apply.failure !== null && isUnmatched(r, chosen)}
                  active={active}
                  byId={byId}
                  layout="list"
                />
              ) : null}
            </li>
          ))}
        </ul>
        <div className="flex flex-col gap-1 border-t border-border px-4 py-2 text-sm">
          {order.expectedAt ? (
            <div className="flex justify-between gap-2">
              <span>{t('موعد الوصول المطلوب', 'Wanted by')}</span>
              <Num>{fmt.date(order.expectedAt, 'date')}</Num>
            </div>
          ) : null}
          {order.note ? <p className="whitespace-pre-wrap text-muted-fg">{order.note}</p> : null}
        </div>
      </Section>

      {distributorInbox && opened.envelope.appliedDocumentId ? (
        <Section title={t('صار فاتورة بيع', 'It is a sale now')} bodyClassName="p-4 text-sm">
          {t('صار فاتورة بيع على دفتر الزبون: ', 'It is a sale on the customer’s credit book: ')}
          <Link
            className="text-primary underline"
            to={`/sales?sale=${encodeURIComponent(opened.envelope.appliedDocumentId)}`}
          >
            {t('فتح الفاتورة وإرسالها', 'open it and send the invoice')}
          </Link>
        </Section>
      ) : distributorInbox ? (
        <Section title={t('إلى فاتورة', 'Into an invoice')} bodyClassName="flex flex-col gap-3 p-4 text-sm">
          {order.invoiceReference ? (
            <Notice tone="info">
              {t(
                'جاء هذا الطلب على فاتورة أرسلتَها أنت، فهو مفوتر أصلاً.',
                'This order came from an invoice you sent, so it is already invoiced.',
              )}
            </Notice>
          ) : (
            <>
              <p>
                {t(
                  'يُكتب الطلب فاتورة دين على دفتر الزبون، بالأسطر والكميات نفسها وبأسعارك أنت. تراجعها ثم ترسلها فاتورةً من مبيعاتك.',
                  'The order is written as a credit sale on the customer’s credit book, with the same lines and quantities at your own prices. You review it, then send it as the invoice from your sales.',
                )}
              </p>
              <ApplyAction
                offered={offered}
                unmatched={unmatched}
                warning={t(
                  `اختر منتجاً من متجرك لكل سطر لم يُطابَق (${fmt.num(unmatched)}). يُحفظ اختيارك فيصل الطلب التالي مطابَقاً.`,
                  `Choose a product of yours for each unmatched line (${fmt.num(unmatched)}). Your choice is kept, so the next order arrives matched.`,
                )}
                busy={apply.busy}
                failure={apply.failure}
                label={t('تحويل إلى فاتورة', 'Turn into an invoice')}
                busyLabel={t('جارٍ التحويل…', 'Converting…')}
                run={() => void apply.run(chosenMappings(rows, chosen))}
              />
            </>
          )}
        </Section>
      ) : null}
    </div>
  );
}
