// A goods receipt's or return's facts in its sheet: the supplier, what it came against, who booked it and its total.
import { useLocale, useT } from '@nolva/i18n';
import { SheetRow } from '@nolva/kit';
import { IdentText, Money, Num, useFmt } from '@nolva/ui';
import type { BuyingDocument } from '../domain/records';
import { bookedBy, namedSupplier } from '../domain/records';

export function DocumentFacts({ doc }: { doc: BuyingDocument }) {
  const t = useT();
  const { lang, defaultCurrency } = useLocale();
  const fmt = useFmt();
  const receipt = doc.kind === 'receipt';
  const rate = doc.exchangeRateSyp > 0 ? doc.exchangeRateSyp : null;
  return (
    <div>
      <SheetRow label={t('المورّد', 'Supplier')}>
        {namedSupplier(doc, lang)}
        {doc.supplierPhone ? (
          <>
            {' · '}
            <bdi dir="ltr">{doc.supplierPhone}</bdi>
          </>
        ) : null}
      </SheetRow>
      {doc.sourceReference ? (
        <SheetRow label={receipt ? t('على طلب الشراء', 'Against order') : t('من سند الاستلام', 'From receipt')}>
          <IdentText>{doc.sourceReference}</IdentText>
        </SheetRow>
      ) : null}
      {receipt && doc.supplierReference ? (
        <SheetRow label={t('رقم فاتورة المورّد', 'Supplier’s invoice no.')}>
          <IdentText>{doc.supplierReference}</IdentText>
        </SheetRow>
      ) : null}
      {!receipt && doc.notes ? <SheetRow label={t('السبب', 'Reason')}>{doc.notes}</SheetRow> : null}
      {receipt && doc.notes ? <SheetRow label={t('ملاحظات', 'Notes')}>{doc.notes}</SheetRow> : null}
      <SheetRow label={receipt ? t('استلمها', 'Received by') : t('أرجعها', 'Returned by')}>
        {bookedBy(doc, lang)}
      </SheetRow>
      {rate && defaultCurrency !== 'USD' ? (
        <SheetRow label={t('سعر الصرف', 'Rate')} figure>
          <Num>{fmt.num(rate, 2)}</Num>
        </SheetRow>
      ) : null}
      <SheetRow
        label={
          receipt
            ? t('المجموع، يُضاف لما عليك للمورّد', 'Total, added to what you owe')
            : t('المجموع، يُخصم مما عليك للمورّد', 'Total, taken off what you owe')
        }
        strong
        figure
      >
        <Money usd={doc.totalUsd} syp={doc.totalSyp ?? undefined} rate={rate ?? undefined} />
      </SheetRow>
    </div>
  );
}
