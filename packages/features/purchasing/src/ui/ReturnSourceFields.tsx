// Where a return to the supplier starts: the supplier, and one of its receipts or none, at the products' cost.
import { Select, SelectContent, SelectItem, SelectTrigger, SelectValue } from '@nolva/kit';
import { useT } from '@nolva/i18n';
import { useFmt } from '@nolva/ui';
import type { useSupplierReceipts, useSuppliers } from '../application/resources';
import { SupplierSelect } from './SupplierSelect';

/** No receipt: the goods go back at the products' cost. */
export const NONE = 'none';

/**
 * Keeps neither choice itself: the supplier and the receipt both come from the parent and go back
 * through `onSupplier` and `onChosen`. The receipt box stays disabled until a supplier is set.
 */
export function ReturnSourceFields({
  suppliers,
  supplierId,
  onSupplier,
  refusal,
  tried,
  receipts,
  chosen,
  onChosen,
}: {
  suppliers: ReturnType<typeof useSuppliers>;
  /**
   * Null until a supplier is picked.
   */
  supplierId: string | null;
  onSupplier: (supplierId: string) => void;
  /**
   * Shown, and marked on the supplier box, only once `tried` is set, so an untouched form does not
   * open with an error.
   */
  refusal: string | null;
  tried: boolean;
  /**
   * On an error the list is treated as empty even if some data is held, which leaves `NONE` as the
   * single choice. The same happens while no data has arrived, so a return without a receipt can
   * still be chosen.
   */
  receipts: ReturnType<typeof useSupplierReceipts>;
  /** A receipt id, or `NONE`. */
  chosen: string;
  onChosen: (chosen: string) => void;
}) {
  const t = useT();
  const fmt = useFmt();
  // The supplier box is told one of three states: error and loading pass through, and whatever
  // else the status may be counts as ready. Its retry runs the suppliers' own reload.
  return (
    <div className="flex flex-wrap items-start gap-4">
      <div className="flex flex-col gap-1">
        <label htmlFor="return-supplier" className="text-sm">
          {t('المورّد', 'Supplier')}
        </label>
        <SupplierSelect
          id="return-supplier"
          suppliers={suppliers.data ?? []}
          value={supplierId}
          onChange={onSupplier}
          invalid={tried && refusal !== null}
          state={suppliers.status === 'error' ? 'error' : suppliers.status === 'loading' ? 'loading' : 'ready'}
          onRetry={suppliers.reload}
        />
        {tried && refusal && <p className="text-sm text-destructive">{refusal}</p>}
      </div>
      <div className="flex flex-col gap-1">
        <label htmlFor="return-receipt" className="text-sm">
          {t('سند الاستلام', 'Receipt')}
        </label>
        <Select value={chosen} onValueChange={onChosen} disabled={!supplierId}>
          <SelectTrigger id="return-receipt" className="w-72">
            <SelectValue />
          </SelectTrigger>
          <SelectContent>
            <SelectItem value={NONE}>{t('بلا سند، بكلفة المنتج', 'None, at the product’s cost')}</SelectItem>
            {(receipts.status === 'error' ? [] : (receipts.data?.items ?? [])).map((d) => (
              <SelectItem key={d.id} value={d.id}>
                {`${d.reference} · ${fmt.date(d.at, 'date')} · ${fmt.usd(d.totalUsd)}`}
              </SelectItem>
            ))}
          </SelectContent>
        </Select>
      </div>
    </div>
  );
}
