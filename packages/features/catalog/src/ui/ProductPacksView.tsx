// A product's packs in its sheet: what each holds, its price (its own or the
// unit's times its count), its cost and margin, a warning when a pack sells a
// unit cheaper than the unit does, and the stock told in packs.
import { AlertTriangle } from 'lucide-react';
import { unitLabelIn } from '@nolva/app-core';
import { useLocale, useT } from '@nolva/i18n';
import { priceInEither } from '@nolva/money';
import { Button } from '@nolva/kit';
import { SheetSection } from '@nolva/shell';
import { useCostText } from '@nolva/stock-entry';
import { MoneyCents, Quantity, useFmt } from '@nolva/ui';
import { packName } from '../domain/names';
import { cheaperUnitPrice, packBreakdown, packCostSypCents, packCostUsd, packMargin } from '../domain/packCount';
import type { CatalogueProduct } from '../domain/records';

export interface ProductPacksViewProps {
  product: CatalogueProduct;
  /**
   * May be missing as well as empty; both end in the loading or "by the unit only" line.
   */
  packs: CatalogueProduct['packagings'];
  /**
   * Also disables the edit button, so that editing does not start from a list still on its way.
   */
  packsLoading: boolean;
  canManage: boolean;
  onEditPacks: () => void;
}

/**
 * Draws one block per pack, each worked out from the pack, the product's own price and cost, and
 * the exchange rate. Packs at hand are shown even while loading, so a reload does not blank the
 * list; the loading line appears just when there are none to show.
 */
export function ProductPacksView({
  product,
  packs: kept,
  packsLoading,
  canManage,
  onEditPacks,
}: ProductPacksViewProps) {
  const t = useT();
  const { lang, exchangeRate } = useLocale();
  // Every pack named once in the screen's language, so its line, the one above it and the stock read alike.
  const fmt = useFmt();
  // Copies each pack with its name settled and leaves the order alone, which the lines below
  // depend on: a pack is told in terms of the one before it. A missing list stays undefined.
  const packs = kept?.map((k) => ({ ...k, name: packName(k, lang, (x) => fmt.digits(x)) }));
  const costText = useCostText();
  const unit = unitLabelIn(product.unitOfMeasure, lang);
  return (
    <SheetSection
      title={t('العبوات', 'Packs')}
      action={
        canManage ? (
          <Button type="button" variant="outline" size="sm" disabled={packsLoading} onClick={onEditPacks}>
            {(packs ?? []).length > 0 ? t('تعديل العبوات', 'Edit the packs') : t('أضف عبوة', 'Add a pack')}
          </Button>
        ) : undefined
      }
    >
      {(packs ?? []).length > 0 ? (
        <div className="flex flex-col gap-2 text-sm">
          {product.stock > 0 && (
            <p>
              {t('المخزون: ', 'Stock: ')}
              {packBreakdown(product.stock, packs!, unit, (n) => fmt.num(n))}
            </p>
          )}
          {packs!.map((k, i) => {
            // The next smaller pack, which k.contains counts. If a box holds 6 units and a carton
            // holds 4 boxes, the carton's line reads "4 × box". The first pack has nothing before
            // it, so it is told in the product's unit instead.
            const below = packs![i - 1];
            // Checked just for a sellable pack with a price of its own; an automatic price is the
            // unit's times the count and has nothing to warn about. Both prices are brought to USD
            // at the same rate before comparing. A pack of 12 at 10.80 comes to 0.90 a unit, so
            // against a unit price of 1.00 the warning appears.
            const cheaper =
              k.sellable && k.sellPriceUsd !== null
                ? cheaperUnitPrice(
                    priceInEither(k.priceUsd, k.priceSypCents, exchangeRate).usd,
                    k.baseUnits,
                    priceInEither(product.sellPriceUsd, product.sellPriceSypCents, exchangeRate).usd,
                  )
                : null;
            // A pack that is not sold has no margin, so its line leaves that part out.
            const kMargin = k.sellable
              ? packMargin(k, product.costPriceUsd, product.costPriceSypCents, exchangeRate)
              : null;
            // The key falls back to the position when a pack has no id. Price and margin depend on
            // the pack being sellable, but the cost does not: a pack used for receiving and
            // counting still shows what it costs, provided the product has a USD cost above 0. A
            // sellable pack priced at 0 or less reads "No price".
            return (
              <div key={k.id || i} className="flex flex-col">
                <p>
                  <b>{k.name}</b> ={' '}
                  {i === 0 ? (
                    <Quantity value={k.contains} unit={product.unitOfMeasure} />
                  ) : (
                    `${fmt.num(k.contains)} × ${below?.name ?? ''}`
                  )}
                  {!k.sellable && (
                    <span className="text-muted-fg">
                      {' '}
                      {t('للاستلام والجرد فقط', 'for receiving and counting only')}
                    </span>
                  )}
                  {k.barcode && (
                    <>
                      {' · '}
                      <bdi dir="ltr">{k.barcode}</bdi>
                    </>
                  )}
                </p>
                <p className="text-xs text-muted-fg">
                  {k.sellable &&
                    (k.priceUsd > 0 ? (
                      <>
                        {t('السعر ', 'Price ')}
                        <MoneyCents usd={k.priceUsd} sypCents={k.priceSypCents} show="single" />
                        {k.sellPriceUsd === null && ` ${t('(تلقائي)', '(automatic)')}`}
                      </>
                    ) : (
                      t('بلا سعر', 'No price')
                    ))}
                  {product.costPriceUsd > 0 && (
                    <>
                      {' · '}
                      {t('الكلفة ', 'Cost ')}
                      {costText(packCostUsd(k, product.costPriceUsd), packCostSypCents(k, product.costPriceSypCents))}
                    </>
                  )}
                  {kMargin !== null && ` · ${t(`الربح ${fmt.pct(kMargin)}`, `Margin ${fmt.pct(kMargin)}`)}`}
                </p>
                {cheaper !== null && (
                  <p className="flex items-center gap-1 text-xs text-warning">
                    <AlertTriangle aria-hidden className="size-3.5" />
                    {t(
                      `${costText(cheaper)} لكل ${unit}، أقل من سعر البيع ${costText(product.sellPriceUsd, product.sellPriceSypCents)}.`,
                      `${costText(cheaper)} a ${unit}, under the selling price of ${costText(product.sellPriceUsd, product.sellPriceSypCents)}.`,
                    )}
                  </p>
                )}
              </div>
            );
          })}
        </div>
      ) : packsLoading ? (
        <p className="text-sm text-muted-fg">{t('جارٍ تحميل العبوات…', 'Loading the packs…')}</p>
      ) : (
        <p className="text-sm text-muted-fg">{t('يُستلم ويُباع بالوحدة فقط.', 'Received and sold by the unit only.')}</p>
      )}
    </SheetSection>
  );
}
