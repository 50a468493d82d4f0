// The notice over a voided sale: why, by whom and when.
import { useT } from '@nolva/i18n';
import { Notice } from '@nolva/kit';
import { DateText } from '@nolva/ui';
import type { SaleLookups } from '../application/lookups';
import { type SaleDetail } from '../domain/saleRecords';

export function SaleVoidNotice({ sale, lookups }: { sale: SaleDetail; lookups: SaleLookups }) {
  const t = useT();
  // A voider whose name is not found is left out of the parts, so no "Voided by" appears without a
  // name.
  const by = lookups.staffName(sale.voidedBy);
  const parts = [
    sale.voidReason ? t(`السبب: ${sale.voidReason}`, `Reason: ${sale.voidReason}`) : null,
    by ? t(`ألغاها: ${by}`, `Voided by ${by}`) : null,
  ].filter(Boolean);
  // The explanation is always shown. The second paragraph needs a reason or a voider on the
  // record, and the time of voiding appears only inside it.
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
