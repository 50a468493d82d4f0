// What a reorder line shows in either section: the product's name, the shelf against the minimum, and the basis of the suggestion.
import { productName, type CatalogueProduct } from '@nolva/features/catalog';
import { displayName, useLocale, useT } from '@nolva/i18n';
import { StatusPill } from '@nolva/kit';
import { Num, Quantity, useFmt } from '@nolva/ui';
import { REORDER_BASIS, type ReorderLine } from '../domain/reorder';

export type Catalogue = ReadonlyMap<string, CatalogueProduct>;

export function useLineName(catalogue: Catalogue) {
  const { lang } = useLocale();
  return (line: ReorderLine) => {
    const p = catalogue.get(line.productId);
    if (p) return productName(p, lang);
    return displayName(lang === 'ar' ? (line.nameAr ?? line.name) : line.name || (line.nameAr ?? ''));
  };
}

/** On the shelf, in the error tone at nought or below, and the minimum. */
export function ShelfCells({ line, catalogue }: { line: ReorderLine; catalogue: Catalogue }) {
  const t = useT();
  const fmt = useFmt();
  const p = catalogue.get(line.productId);
  return (
    <>
      <td data-label={t('على الرف', 'On the shelf')} className="px-2 py-1 text-end">
        <span className={line.onHand <= 0 ? 'text-danger' : 'text-warning'}>
          {p ? <Quantity value={line.onHand} unit={p.unitOfMeasure} /> : <Num>{String(line.onHand)}</Num>}
        </span>
      </td>
      <td data-label={t('الحد', 'Minimum')} className="px-2 py-1 text-end">
        <Num>{fmt.num(line.lowStockThreshold)}</Num>
      </td>
    </>
  );
}

export function BasisPill({ line }: { line: ReorderLine }) {
  const t = useT();
  const fmt = useFmt();
  return line.basis === REORDER_BASIS.RecentSales ? (
    <StatusPill tone="info">
      {t(`مبيعات ${fmt.num(line.soldInWindow)}`, `Sold ${fmt.num(line.soldInWindow)}`)}
    </StatusPill>
  ) : (
    <StatusPill tone="neutral">{t('بلا مبيعات مسجّلة', 'No sales recorded')}</StatusPill>
  );
}
