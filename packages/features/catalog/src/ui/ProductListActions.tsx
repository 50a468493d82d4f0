// What a manager does from the products list: reprice, import or add above it,
// and to the chosen rows at once.
import { FileSpreadsheet, Plus, TrendingUp } from 'lucide-react';
import { useT } from '@nolva/i18n';
import { Button } from '@nolva/kit';
import type { ListedProduct } from '../domain/records';

/**
 * The four things the bulk bar can ask for; the caller opens or runs the matching tool.
 */
export type ProductBulkTool = 'price' | 'move' | 'archive' | 'restore';

export interface ProductBulkActionsProps {
  rows: ListedProduct[];
  /** Only a manager above the branches prices the shop. */
  canPrice: boolean;
  /**
   * Gets the rows the tool is to work on, which can be fewer than the rows chosen.
   */
  onTool: (kind: ProductBulkTool, rows: ListedProduct[]) => void;
}

/**
 * Shows the buttons for the chosen rows and passes each press on through onTool; it changes
 * nothing itself. Archive and Restore share one place, so one of them is shown at a time.
 */
export function ProductBulkActions({ rows, canPrice, onTool }: ProductBulkActionsProps) {
  const t = useT();
  // Restore is offered when no chosen row is active. A mixed choice gets Archive, which passes on
  // just the active rows: of three chosen with one archived, two are sent. An empty list counts as
  // all archived, because every is true for it.
  const allArchived = rows.every((r) => !r.active);
  return (
    <>
      {canPrice && (
        <Button size="sm" variant="outline" onClick={() => onTool('price', rows)}>
          {t('تعديل السعر', 'Change price')}
        </Button>
      )}
      <Button size="sm" variant="outline" onClick={() => onTool('move', rows)}>
        {t('نقل إلى تصنيف', 'Move to category')}
      </Button>
      {allArchived ? (
        <Button size="sm" variant="outline" onClick={() => onTool('restore', rows)}>
          {t('إعادة إلى الكتالوج', 'Restore')}
        </Button>
      ) : (
        <Button
          size="sm"
          variant="outline"
          onClick={() =>
            onTool(
              'archive',
              rows.filter((r) => r.active),
            )
          }
        >
          {t('أرشفة', 'Archive')}
        </Button>
      )}
    </>
  );
}

/**
 * canReprice hides the reprice button alone.
 */
export interface ProductsHeaderActionsProps {
  canReprice: boolean;
  onReprice: () => void;
  onImport: () => void;
  onNew: () => void;
}

/**
 * Import and New are shown to whoever sees this header, so a caller that must withhold them has to
 * leave the whole component out.
 */
export function ProductsHeaderActions({ canReprice, onReprice, onImport, onNew }: ProductsHeaderActionsProps) {
  const t = useT();
  return (
    <>
      {canReprice && (
        <Button variant="outline" onClick={onReprice}>
          <TrendingUp aria-hidden />
          {t('إعادة تسعير المنتجات المتآكلة', 'Reprice items losing margin')}
        </Button>
      )}
      <Button variant="outline" onClick={onImport}>
        <FileSpreadsheet aria-hidden />
        {t('استيراد من ملف', 'Import from a file')}
      </Button>
      <Button variant="cta" onClick={onNew}>
        <Plus aria-hidden />
        {t('منتج جديد', 'New product')}
      </Button>
    </>
  );
}
