// Where a delivery comes from and goes: the order and its rate, or the supplier, the branch and the day's rate.
import { useT, useLocale } from '@nolva/i18n';
import { Num, useFmt } from '@nolva/ui';
import { StockBranchField, type useStockBranch } from '@nolva/stock-entry';
import type { LineFormSetup } from '../application/lineFormSetup';
import type { PurchaseOrder } from '../domain/records';
import { RateField } from './RateField';
import { SupplierField } from './FormPieces';
import { namedSupplier } from '../domain/records';

/**
 * Shows the order's supplier and rate as text, or the fields to fill them in. The branch field
 * stands in two places under one id, but the conditions exclude each other: beside the supplier
 * when there is no order and the branch is free, and below in the other cases. Keep them opposite,
 * or the id appears twice or not at all.
 */
export function ReceiveSourceFields({
  order,
  form,
  patch,
  sb,
  supplierRefusal,
  rateMissing,
}: {
  order: PurchaseOrder | null;
  /**
   * Only the supplier, the rate text and the tried mark are read from it here.
   */
  form: LineFormSetup;
  patch: (change: Partial<LineFormSetup>) => void;
  /**
   * Held by the form, so the branch picked here is the one that goes into the receipt.
   */
  sb: ReturnType<typeof useStockBranch>;
  /**
   * Null when a supplier is chosen or an order names one; shown only after a try.
   */
  supplierRefusal: string | null;
  /**
   * Handed to the rate field along with the tried mark, which that field weighs itself.
   */
  rateMissing: boolean;
}) {
  const t = useT();
  const { lang } = useLocale();
  const fmt = useFmt();
  const sign = fmt.sign();
  return (
    <>
      {order ? (
        <p className="text-sm">
          {t('المورّد ', 'Supplier ')}
          <b>{namedSupplier(order, lang)}</b>
          {t(' · سعر الطلب ', ' · the order’s rate ')}
          <Num>{fmt.num(order.exchangeRateSyp, 2)}</Num>
          {t(` ${sign} للدولار`, ` ${sign} per $`)}
        </p>
      ) : (
        <div className="flex flex-wrap items-start gap-4">
          <SupplierField
            id="receive-supplier"
            value={form.supplierId}
            onChange={(v) => patch({ supplierId: v })}
            refusal={form.tried ? supplierRefusal : null}
          />
          {!sb.fixed && (
            <StockBranchField
              id="receive-branch"
              sb={sb}
              label={{ ar: 'يُستلم في', en: 'Received into' }}
              tried={form.tried}
            />
          )}
          <RateField
            id="receive-rate"
            value={form.rateText}
            onChange={(v) => patch({ rateText: v })}
            tried={form.tried}
            missingWords={t('سعر الصرف مطلوب لتسعير الاستلام.', 'The exchange rate is needed to price the delivery.')}
            missing={rateMissing}
          />
        </div>
      )}
      {(order || sb.fixed) && (
        <StockBranchField
          id="receive-branch"
          sb={sb}
          label={{ ar: 'يُستلم في', en: 'Received into' }}
          tried={form.tried}
        />
      )}
    </>
  );
}
