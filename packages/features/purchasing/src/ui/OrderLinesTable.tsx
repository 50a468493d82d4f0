// An order's lines: what was ordered, received and is still to come, in packs where it was counted in packs, and the cost.
import {
  namedCounts,
  packName,
  productName,
  splitIntoPacks,
  useCatalogueById,
  usePackCountText,
} from '@nolva/features/catalog';
import { unitLabelIn } from '@nolva/app-core';
import { stackTable } from '@nolva/kit';
import { useLocale, useT } from '@nolva/i18n';
import { Money, Num, roundHalfEven, useFmt } from '@nolva/ui';
import { orderTotalSyp, type PurchaseOrder, type PurchaseOrderItem } from '../domain/records';

/**
 * Ordered shows the packs as they were counted when ordered, while received and to come are split
 * into those packs from their piece quantities. Costs are shown in the money the order was typed
 * in.
 */
export function OrderLinesTable({ order }: { order: PurchaseOrder }) {
  const t = useT();
  const { lang } = useLocale();
  const fmt = useFmt();
  // May lack a line's product, so each use below has a fallback: the name kept on the line, no
  // unit, no packagings.
  const catalogue = useCatalogueById();
  const packText = usePackCountText();
  // Takes one argument on purpose, so nothing else a caller passes along can reach fmt.num as an
  // option.
  const figure = (n: number) => fmt.num(n);
  // One answer for the whole order: an order with a lira total has its typed costs read as lira,
  // and the others as dollars.
  const inLira = orderTotalSyp(order) !== null;
  // Puts a piece quantity into the packs the line was ordered in. Gives null for a line not
  // counted in packs and for a quantity of zero or less, and the cell then shows the pieces alone.
  const packsIn = (item: PurchaseOrderItem, quantity: number) => {
    if (!item.counted || item.counted.length === 0 || quantity <= 0) return null;
    const counted = namedCounts(item.counted, catalogue.byId.get(item.productId)?.packagings ?? [], lang);
    return packText({ counted: splitIntoPacks(counted, quantity) }, figure);
  };
  return (
    <table className={`w-full text-sm ${stackTable}`}>
      <caption className="sr-only">{t('أسطر الطلب', 'Order lines')}</caption>
      <thead>
        <tr className="text-muted-fg">
          <th className="text-start font-normal">{t('المنتج', 'Product')}</th>
          <th className="text-end font-normal">{t('مطلوب', 'Ordered')}</th>
          <th className="text-end font-normal">{t('وصل', 'Received')}</th>
          <th className="text-end font-normal">{t('باقٍ', 'To come')}</th>
          <th className="text-end font-normal">{t('الكلفة', 'Cost')}</th>
        </tr>
      </thead>
      <tbody>
        {order.items.map((item) => {
          const product = catalogue.byId.get(item.productId);
          const unit = product ? unitLabelIn(product.unitOfMeasure, lang) : '';
          // Uses the recorded counts directly, with no splitting, so the order reads back the way
          // it was entered.
          const ordered =
            item.counted && item.counted.length > 0
              ? packText({ counted: namedCounts(item.counted, product?.packagings ?? [], lang) }, figure)
              : null;
          // The strong form is for what is still to come: bold while something is outstanding,
          // muted once it reaches zero. Received passes no flag and stays plain.
          const cell = (n: number, strong = false) => (
            <>
              <span className={strong ? (n > 0 ? 'font-bold' : 'text-muted-fg') : undefined}>
                <Num>{fmt.num(n)}</Num> {unit}
              </span>
              {packsIn(item, n) && <span className="block text-xs text-muted-fg">{packsIn(item, n)}</span>}
            </>
          );
          // The typed cost is per base unit, so a pack's cost is that times the pack's units. In a
          // lira order at rate 130, 1300 a unit and 12 units give 15,600 lira, and 15,600 / 130 =
          // 120 dollars. In a dollar order the divisor is 1. Rounding comes last: 0.333 times 12
          // gives 4.00, where rounding the unit first would give 3.96. A typed cost of 0 still
          // counts as typed; only null, or no pack, leads to the unit cost, kept in cents and
          // divided by 100.
          const perPack = item.costPackName && item.costPackBaseUnits && item.typedUnitCost !== null;
          // Found by id, so the pack goes by its catalogue name in the reader's language; the name
          // stored on the line serves when the pack is not found.
          const costPack = product?.packagings?.find((k) => k.id === item.costPackagingId);
          const costPackName = fmt.digits(costPack ? packName(costPack, lang) : (item.costPackName ?? ''));
          return (
            <tr key={item.id} className="border-t border-border">
              <td data-label={t('المنتج', 'Product')}>{product ? productName(product, lang) : item.productName}</td>
              <td data-label={t('مطلوب', 'Ordered')} className="text-end">
                <Num>{fmt.num(item.quantityOrdered)}</Num> {unit}
                {ordered && <span className="block text-xs text-muted-fg">{ordered}</span>}
              </td>
              <td data-label={t('وصل', 'Received')} className="text-end">
                {cell(item.quantityReceived)}
              </td>
              <td data-label={t('باقٍ', 'To come')} className="text-end">
                {cell(item.outstanding, true)}
              </td>
              <td data-label={t('الكلفة', 'Cost')} className="text-end">
                {perPack ? (
                  <>
                    <Money
                      size="sm"
                      usd={roundHalfEven(
                        (item.typedUnitCost! * item.costPackBaseUnits!) / (inLira ? order.exchangeRateSyp : 1),
                        2,
                      )}
                      syp={inLira ? roundHalfEven(item.typedUnitCost! * item.costPackBaseUnits!, 2) : null}
                      rate={order.exchangeRateSyp}
                      show="equal"
                    />
                    <span className="block text-xs text-muted-fg">
                      {t(`لكل ${costPackName}`, `per ${costPackName}`)}
                    </span>
                  </>
                ) : (
                  <Money
                    size="sm"
                    usd={item.unitCostUsdCents / 100}
                    syp={inLira ? item.typedUnitCost : null}
                    rate={order.exchangeRateSyp}
                    show="equal"
                  />
                )}
              </td>
            </tr>
          );
        })}
      </tbody>
    </table>
  );
}
