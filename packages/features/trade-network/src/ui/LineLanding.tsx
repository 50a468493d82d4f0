// Where a sender's line lands in this shop's catalogue: the product it is
// matched to and how, a picker while it can still be matched, or "Not matched".
import { ProductPicker, productName, type CatalogueProduct } from '@nolva/features/catalog';
import { useLocale } from '@nolva/i18n';
import type { MappedLine } from '../domain/records';

export interface LineLandingProps {
  mapped: MappedLine<{ sku: string }>;
  chosen: string | null;
  choose: ((productId: string) => void) | null;
  invalid: boolean;
  active: readonly CatalogueProduct[];
  byId: ReadonlyMap<string, CatalogueProduct>;
  /** In a table the way it was matched stands on its own line; in a list in brackets. */
  layout: 'table' | 'list';
}

export function LineLanding({ mapped, chosen, choose, invalid, active, byId, layout }: LineLandingProps) {
  const { t, lang } = useLocale();
  if (mapped.mappedProductId) {
    const product = byId.get(mapped.mappedProductId);
    const name = product ? productName(product, lang) : '…';
    const barcode = mapped.mappedBy === 'barcode';
    if (layout === 'table') {
      return (
        <div>
          <div>{name}</div>
          <div className="text-xs text-muted-fg">
            {barcode ? t('بالباركود', 'By barcode') : t('كما في المرة السابقة', 'As last time')}
          </div>
        </div>
      );
    }
    return (
      <span>{`${t('في متجرك: ', 'In your shop: ')}${name} (${barcode ? t('بالباركود', 'by barcode') : t('كما في المرة السابقة', 'as last time')})`}</span>
    );
  }
  if (choose)
    return (
      <ProductPicker
        id={`map-${mapped.line.sku}`}
        products={active}
        value={chosen}
        onChange={choose}
        invalid={invalid && !chosen}
      />
    );
  return <span className="text-muted-fg">{t('غير مطابق', 'Not matched')}</span>;
}
