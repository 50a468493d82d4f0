// One line of a delivery: the product, the quantity in packs or pieces, the cost and its pack, the use-by day,
// and what the product's cost becomes once it is received.
import { productName } from '@nolva/features/catalog';
import { costUsdFromLira, unitLabelIn } from '@nolva/app-core';
import { DatePicker } from '@nolva/kit';
import { useLocale, useT } from '@nolva/i18n';
import { sypFromUsd } from '@nolva/money';
import { Num, useFmt } from '@nolva/ui';
import { CostGuard, CostRuleChoice, CostRulePreview } from '@nolva/stock-entry';
import { costInputs, countsInTotal, lineValueUsd, type ReceiveFacts } from '../domain/receiving';
import { orderLineCostText } from '../domain/records';
import { CostBox, CostPerSelect } from './FormPieces';
import { CostLabel, LineProductPicker, LineQuantity, LineRefusal, RemoveLineButton } from './LinePieces';

import type { CatalogueProduct } from '@nolva/features/catalog';
import type { LineFigures, ReceiveLine } from '../domain/receiving';

/**
 * Holds no state of its own: what is typed goes out through onPatch and comes back as a new line
 * with new figures. With an order the product and cost are plain text and the quantity, use-by day
 * and cost rule stay editable; without one, the product and cost can be edited too.
 */
export function ReceiveLineRow({
  line,
  n,
  x,
  tried,
  facts,
  inLira,
  products,
  onPatch,
  onRemove,
}: {
  /**
   * What was typed, still as text for the cost. Its key, not its number, builds the field ids, so
   * they hold when an earlier line is removed.
   */
  line: ReceiveLine;
  /** The line's number, from 1. */
  n: number;
  /**
   * Worked out by the form from this same line; the row reads prices, packs and refusals from here
   * and checks nothing itself.
   */
  x: LineFigures;
  /**
   * True once a send has been tried. Until then the row stays quiet about missing fields.
   */
  tried: boolean;
  /**
   * Shared by all rows of the form: the order, the rate and the money of the costs.
   */
  facts: ReceiveFacts;
  /** The costs are typed in lira. */
  inLira: boolean;
  /**
   * The choices for the picker. While the list is empty, the product's name stands as text
   * instead.
   */
  products: readonly CatalogueProduct[];
  /**
   * Takes just the fields that changed; the form applies them to the line with this key.
   */
  onPatch: (change: Partial<ReceiveLine>) => void;
  /** None where the line may not be removed. */
  onRemove: (() => void) | null;
}) {
  const t = useT();
  const { lang, dollarShop = false } = useLocale();
  const fmt = useFmt();
  const { order } = facts;
  const sign = fmt.sign();
  // A skipped line shows no refusals even after a try, matching the form, which leaves such lines
  // out when it decides whether to send.
  const shown = tried && !x.skipped;
  // Empty until the product is found, so the outstanding quantity then stands without a unit.
  const unit = x.product ? unitLabelIn(x.product.unitOfMeasure, lang) : '';
  const typedCostText = line.cost;
  // Against an order the cost reads as ordered: per the order line's pack, in the order's money.
  const orderPack =
    order && x.item?.costPackagingId ? (x.packs.find((p) => p.id === x.item!.costPackagingId) ?? null) : null;
  // The pack the figures were costed by goes first, then the order line's pack. If the order's
  // pack is no longer among the product's packs, the label gets none.
  const labelPack = x.costPack ?? orderPack;
  // Null without an order. If an order line gives no text, the cost cell falls back to the piece
  // cost in dollars, and then to a dash.
  const orderedCost = order ? orderLineCostText(order, line.orderItemId, x.packs, fmt) : null;
  // The hint under a typed cost turns it into the other money, for the whole pack: a piece cost of
  // $0.50 in a pack of 12 is shown as the lira for $6, and with no pack the factor is 1. A line
  // value follows only when the line counts in the total and its quantity is above nought. Typing
  // a cost also clears the line's "was" value, so nothing kept from before outlives the edit. The
  // rule choice and its preview get the same inputs, so both speak of one result, and they wait
  // until the product is known.
  return (
    <div className="flex flex-col gap-2 rounded-lg border border-border p-3" data-line={n}>
      <div className="flex flex-wrap items-start gap-4">
        <div className="flex min-w-56 flex-col gap-1">
          <label htmlFor={`receive-product-${line.key}`} className="text-sm">
            {t(`المنتج ${fmt.num(n, 0)}`, `Product ${fmt.num(n, 0)}`)}
          </label>
          {order || products.length === 0 ? (
            <span id={`receive-product-${line.key}`} aria-invalid={(shown && x.productRefusal !== null) || undefined}>
              {x.product
                ? productName(x.product, lang)
                : (x.item?.productName ?? t('منتج غير معروف', 'Unknown product'))}
              {!x.product && order && ` (${t('منتج غير معروف', 'Unknown product')})`}
            </span>
          ) : (
            <LineProductPicker
              id={`receive-product-${line.key}`}
              line={line}
              products={products}
              invalid={shown && x.productRefusal !== null}
              keepQuantity
              onPatch={onPatch}
            />
          )}
          <LineRefusal text={shown && x.productRefusal} />
          {line.outstanding !== null && (
            <p className="text-xs text-muted-fg">
              {t('المتبقي على الطلب ', 'Outstanding ')}
              <Num>{fmt.num(line.outstanding)}</Num> {unit}
            </p>
          )}
        </div>
        <LineQuantity n={n} line={line} x={x} shown={shown} onPatch={onPatch} />
        <div className="flex flex-col gap-1">
          <CostLabel htmlFor={`receive-cost-${line.key}`} pack={labelPack} />
          {!order && x.packs.length > 0 && (
            <CostPerSelect
              n={n}
              unit={unit}
              packs={x.packs}
              value={line.costPer}
              onChange={(costPer) => onPatch({ costPer })}
            />
          )}
          {order ? (
            <span id={`receive-cost-${line.key}`}>
              {orderedCost !== null ? (
                <Num>{orderedCost}</Num>
              ) : x.pieceCost !== null ? (
                <Num>{fmt.usd(x.pieceCost)}</Num>
              ) : (
                '—'
              )}
            </span>
          ) : (
            <CostBox
              id={`receive-cost-${line.key}`}
              value={typedCostText}
              inLira={inLira}
              sign={sign}
              invalid={shown && x.costRefusal !== null}
              onChange={(cost) => onPatch({ cost, was: null })}
            />
          )}
          {shown && x.costRefusal ? (
            <p className="text-sm text-destructive">{x.costRefusal}</p>
          ) : (
            x.pieceCost !== null &&
            x.pieceCost > 0 &&
            !order && (
              <p className="text-xs text-muted-fg">
                {inLira ? (
                  <Num>{fmt.usd(x.pieceCost)}</Num>
                ) : facts.rate && !dollarShop ? (
                  <>
                    ≈ <Num>{fmt.syp(sypFromUsd(x.pieceCost * (x.costPack?.baseUnits ?? 1), facts.rate))}</Num>
                  </>
                ) : null}
                {countsInTotal(x) && x.quantity && x.quantity.isPositive() && (
                  <>
                    {' · '}
                    {t('السطر ', 'Line ')}
                    <Num>{x.valueSyp !== null ? fmt.syp(x.valueSyp) : fmt.usd(lineValueUsd(x))}</Num>
                  </>
                )}
              </p>
            )
          )}
        </div>
        <div className="flex flex-col gap-1">
          <label htmlFor={`receive-useby-${line.key}`} className="text-sm">
            {t('تاريخ الانتهاء', 'Use by')}
          </label>
          <DatePicker
            id={`receive-useby-${line.key}`}
            value={line.useBy as ''}
            onChange={(d) => onPatch({ useBy: d })}
            clearable
            placeholder={t('بلا تاريخ', 'None')}
          />
        </div>
        {onRemove && <RemoveLineButton n={n} onRemove={onRemove} />}
      </div>
      {x.product && (
        <div className="flex flex-wrap items-center gap-3">
          <span className="text-sm">{t('كلفة المنتج بعد الاستلام', 'Product cost after receiving')}</span>
          <CostRuleChoice
            value={line.rule}
            onChange={(rule) => onPatch({ rule })}
            inputs={costInputs(line, x, facts)}
            rate={facts.rate}
            occasion="delivery"
            label={t(`كلفة المنتج ${fmt.num(n, 0)} بعد الاستلام`, `Product ${fmt.num(n, 0)}'s cost after receiving`)}
          />
          <CostRulePreview inputs={costInputs(line, x, facts)} rule={line.rule} rate={facts.rate} />
        </div>
      )}
      {x.product && (
        <CostGuard
          unitCostUsd={x.pieceCost}
          // A lira shop keeps its cost in lira; the dollar figure beside it may be stale.
          product={{
            sellPriceUsd: x.product.sellPriceUsd,
            sellPriceSypCents: x.product.sellPriceSypCents,
            costPriceUsd: dollarShop
              ? x.product.costPriceUsd
              : costUsdFromLira(x.product.costPriceUsd, x.product.costPriceSypCents, facts.rate),
          }}
          rate={facts.rate}
        />
      )}
    </div>
  );
}
