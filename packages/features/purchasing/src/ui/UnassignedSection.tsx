// The products running low that no supplier is set for yet, each with a picker to set one.
import { useState } from 'react';
import { Link } from 'react-router';
import { invalidate, serverFailure, type Failure } from '@nolva/api-client';
import { useLocale, useT } from '@nolva/i18n';
import { FailureNotice, Notice, Section, stackTable } from '@nolva/kit';
import { IdentText, Num, useFmt, useToast } from '@nolva/ui';
import { purchasingActions } from '../application/actions';
import { supplierName, type Supplier } from '../domain/records';
import type { ReorderLine } from '../domain/reorder';
import { SupplierPicker } from './SupplierPicker';
import { ShelfCells, useLineName, type Catalogue } from './ReorderLineCells';

/**
 * What the section needs from its page: the lines to show, the supplier list with its load state,
 * and the catalogue that names the lines and fills the shelf cells. It loads nothing itself.
 */
export interface UnassignedSectionProps {
  lines: readonly ReorderLine[];
  /**
   * Null means no list is held yet, so the pickers are disabled and no hint is given. A held list
   * with no active supplier disables them too, but also shows the notice linking to Suppliers.
   */
  suppliers: readonly Supplier[] | null;
  /**
   * Checked apart from the list, so when a list is held despite a failed load, the warning shows
   * and the pickers can still be used.
   */
  suppliersFailed: boolean;
  onRetrySuppliers: () => void;
  catalogue: Catalogue;
}

/**
 * Draws a row for each line with a picker. A choice goes through choose, which saves it and
 * invalidates the 'reorder' and 'products' keys; the row itself is drawn from props, so it leaves
 * only when the parent passes lines without it.
 */
export function UnassignedSection({
  lines,
  suppliers,
  suppliersFailed,
  onRetrySuppliers,
  catalogue,
}: UnassignedSectionProps) {
  const t = useT();
  const { lang } = useLocale();
  const fmt = useFmt();
  const toast = useToast();
  const lineName = useLineName(catalogue);
  // The productId of the line being saved, or null when idle. One save runs at a time: any id here
  // disables every picker, while only the matching row shows as busy.
  const [setting, setSetting] = useState<string | null>(null);
  // One failure for the whole section, shown above the table, so it belongs to the latest attempt
  // whichever row that was.
  const [failure, setFailure] = useState<Failure | null>(null);
  // Inactive suppliers are never offered. A null list becomes an empty array here, so the JSX
  // below tests suppliers itself wherever "not loaded" must differ from "none".
  const active = (suppliers ?? []).filter((s) => s.isActive);
  // Saves one choice. A rejected write is turned into the failure notice rather than rethrown,
  // which is why the picker can call this with void and not await it.
  const choose = async (line: ReorderLine, s: Supplier) => {
    setSetting(line.productId);
    // Clears the notice of an earlier attempt, so it does not stand beside a save that is now
    // running or has succeeded.
    setFailure(null);
    try {
      await purchasingActions.setPreferredSupplier()(line.productId, s.id);
      toast.showSuccess(
        t('عُيّن المورّد', 'Supplier set'),
        t(
          `${lineName(line)} يُطلب الآن من ${supplierName(s, lang)}.`,
          `${lineName(line)} is now ordered from ${supplierName(s, lang)}.`,
        ),
      );
      // Reached only once the write has resolved; a rejected write jumps to the catch and leaves
      // both keys as they were.
      invalidate('reorder', 'products');
    } catch (err) {
      setFailure(serverFailure(err, t('تعذّر تعيين المورّد.', 'The supplier was not set.')));
    } finally {
      // Runs after success and failure alike. Without it a failed save would leave every picker
      // disabled.
      setSetting(null);
    }
  };
  // Each text is written once because the header cells and the data-label of the cells below share
  // it. The shelf and minimum cells come from ShelfCells, so those two texts serve only the header
  // here.
  const heads = {
    product: t('المنتج', 'Product'),
    shelf: t('على الرف', 'On the shelf'),
    min: t('الحد', 'Minimum'),
    suggested: t('المقترح', 'Suggested'),
    supplier: t('المورّد', 'Supplier'),
  };
  return (
    <Section
      title={t(`منتجات بلا مورّد (${fmt.num(lines.length)})`, `Products with no supplier (${fmt.num(lines.length)})`)}
    >
      <div className="flex flex-col gap-3 p-3">
        <p className="text-sm text-muted-fg">
          {t(
            'لا يمكن طلبها قبل تحديد من يبيعها. اختر المورّد هنا وستنضم إلى طلبه.',
            'They cannot be ordered until you say who sells them. Choose the supplier here and each joins that supplier’s order.',
          )}
        </p>
        {suppliersFailed && (
          <Notice tone="warning" title={t('تعذّر تحميل قائمة الموردين', 'The suppliers could not be loaded')}>
            <button type="button" className="underline" onClick={onRetrySuppliers}>
              {t('إعادة المحاولة', 'Try again')}
            </button>
          </Notice>
        )}
        {suppliers && active.length === 0 && (
          <Notice tone="info">
            {t('لا مورّد بعد. أضفه من ', 'There is no supplier yet. Add one in ')}
            <Link to="/purchasing/suppliers" className="underline">
              {t('الموردين', 'Suppliers')}
            </Link>
            {t(' ثم عد إلى هنا.', ', then come back here.')}
          </Notice>
        )}
        {failure && <FailureNotice failure={failure} />}
        <table className={`w-full text-sm ${stackTable}`}>
          <caption className="sr-only">{t('منتجات بلا مورّد', 'Products with no supplier')}</caption>
          <thead>
            <tr className="text-muted-fg">
              <th className="px-2 py-1 text-start font-normal">{heads.product}</th>
              <th className="px-2 py-1 text-end font-normal">{heads.shelf}</th>
              <th className="px-2 py-1 text-end font-normal">{heads.min}</th>
              <th className="px-2 py-1 text-end font-normal">{heads.suggested}</th>
              <th className="px-2 py-1 text-start font-normal">{heads.supplier}</th>
            </tr>
          </thead>
          <tbody>
            {lines.map((line) => (
              <tr key={line.productId} className="border-t border-border" data-product={line.productId}>
                <td data-label={heads.product} className="px-2 py-1">
                  {lineName(line)}
                  {line.sku && <IdentText className="block text-xs text-muted-fg">{line.sku}</IdentText>}
                </td>
                <ShelfCells line={line} catalogue={catalogue} />
                <td data-label={heads.suggested} className="px-2 py-1 text-end">
                  <Num>{fmt.num(line.suggestedQuantity)}</Num>
                </td>
                <td data-label={heads.supplier} className="px-2 py-1">
                  <SupplierPicker
                    label={t(`مورّد ${lineName(line)}`, `Supplier for ${lineName(line)}`)}
                    suppliers={active}
                    busy={setting === line.productId}
                    disabled={!suppliers || active.length === 0 || setting !== null}
                    onChoose={(s) => void choose(line, s)}
                  />
                </td>
              </tr>
            ))}
          </tbody>
        </table>
      </div>
    </Section>
  );
}
