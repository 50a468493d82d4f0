// One line of a return to the supplier: the product, or the receipt's, what came in and at what cost, and the quantity going back.
import { ProductPicker, productName, type CatalogueProduct } from '@nolva/features/catalog';
import { unitLabelIn } from '@nolva/app-core';
import { pickName, useLocale, useT } from '@nolva/i18n';
import { Num, useFmt, useLeadMoney } from '@nolva/ui';
import { roundHalfEven } from '@nolva/stock-entry';
import type { ReturnFigures, ReturnLine } from '../domain/returning';
import { LineQuantity, RemoveLineButton } from './LinePieces';

/**
 * Draws the line without state of its own: every edit goes up through `onPatch` as a partial
 * change, and the next render shows whatever `line` and `x` the parent passes back.
 */
export function ReturnLineRow({
  line,
  n,
  x,
  tried,
  fromReceipt,
  products,
  rate,
  onPatch,
  onRemove,
}: {
  line: ReturnLine;
  /** The line's number, from 1. */
  n: number;
  x: ReturnFigures;
  tried: boolean;
  /** The lines are a receipt's: their products are fixed. */
  fromReceipt: boolean;
  products: readonly CatalogueProduct[];
  rate: number | null;
  onPatch: (change: Partial<ReturnLine>) => void;
  /** None where the line may not be removed. */
  onRemove: (() => void) | null;
}) {
  const t = useT();
  const { lang } = useLocale();
  const fmt = useFmt();
  const lead = useLeadMoney();
  // Refusals wait until `tried` is set, and a line whose figures are marked skipped shows none
  // even then.
  const shown = tried && !x.skipped;
  const got = line.received;
  // The unit costs in `x` are for one unit, so a received pack scales them up. With no pack the
  // factor is 1 and the cost stays per unit.
  const packUnits = got?.pack?.units ?? 1;
  // Null where nothing came in by the pack, which also drops the “per …” words after the cost.
  const gotPack = got?.pack ? fmt.digits(pickName(lang, got.pack.name, got.pack.nameEn)) : null;
  // The pounds are multiplied before they are rounded, so the rounding is not multiplied too:
  // 10.004 a unit in a pack of 12 gives 120.048, shown as 120.05, where rounding first would give
  // 120. A null pound cost stays null and is not turned into nought.
  const cost = lead(
    x.unitUsd * packUnits,
    rate,
    false,
    x.unitSyp === null ? null : roundHalfEven(x.unitSyp * packUnits, 2),
  );
  // The fixed product's name carries the same id as the picker it replaces. Below it, a refusal
  // takes the place of the cost, and the “Came in” part is left out when nothing was received.
  return (
    <div className="flex flex-wrap items-start gap-4 rounded-lg border border-border p-3" data-line={n}>
      <div className="flex min-w-56 flex-col gap-1">
        <label htmlFor={`return-product-${line.key}`} className="text-sm">
          {t(`المنتج ${fmt.num(n, 0)}`, `Product ${fmt.num(n, 0)}`)}
        </label>
        {fromReceipt ? (
          <span id={`return-product-${line.key}`}>
            {x.product ? productName(x.product, lang) : t('منتج غير معروف', 'Unknown product')}
          </span>
        ) : (
          <ProductPicker
            id={`return-product-${line.key}`}
            products={products}
            value={line.productId}
            invalid={shown && x.productRefusal !== null}
            onChange={(id) => onPatch({ productId: id })}
          />
        )}
        {shown && x.productRefusal ? (
          <p className="text-sm text-destructive">{x.productRefusal}</p>
        ) : x.product ? (
          <p className="text-xs text-muted-fg">
            {got && (
              <>
                {t('وصل ', 'Came in ')}
                <Num>{fmt.num(got.quantity)}</Num> {unitLabelIn(x.product.unitOfMeasure, lang)}
                {' · '}
              </>
            )}
            {t('بكلفة ', 'at ')}
            <Num>{cost}</Num>
            {gotPack ? ` ${t(`لكل ${gotPack}`, `per ${gotPack}`)}` : null}
          </p>
        ) : null}
      </div>
      <LineQuantity n={n} line={line} x={x} shown={shown} onPatch={onPatch} />
      {onRemove && <RemoveLineButton n={n} onRemove={onRemove} />}
    </div>
  );
}
