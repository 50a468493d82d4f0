// One line of a new order: the product, the quantity in packs or pieces, and the cost and its pack.
import type { ProductPicker } from '@nolva/features/catalog';
import { unitLabelIn } from '@nolva/app-core';
import { useLocale, useT } from '@nolva/i18n';
import { Num, useFmt } from '@nolva/ui';
import { countsInTotal, lineValueUsd, type LineFigures, type ReceiveLine } from '../domain/receiving';
import { CostBox, CostPerSelect } from './FormPieces';
import { CostLabel, LineProductPicker, LineQuantity, LineRefusal, RemoveLineButton } from './LinePieces';

export interface NewOrderLineProps {
  n: number;
  line: ReceiveLine;
  /**
   * The figures of this same line, worked out by the form; the line shows them and calculates only
   * its own value.
   */
  x: LineFigures;
  /**
   * Taken from the picker's own props, so the two types cannot drift apart.
   */
  products: Parameters<typeof ProductPicker>[0]['products'];
  inLira: boolean;
  /**
   * False until a send was tried; it holds back the product, quantity and cost refusals together.
   */
  shown: boolean;
  /**
   * The form passes false while one line is left, so an order keeps at least one.
   */
  removable: boolean;
  /**
   * Carries only the changed fields, which the form merges into the line by its key; a cost change
   * also sets was to null.
   */
  onChange: (change: Partial<ReceiveLine>) => void;
  onRemove: () => void;
}

export function NewOrderLine({
  n,
  line,
  x,
  products,
  inLira,
  shown,
  removable,
  onChange,
  onRemove,
}: NewOrderLineProps) {
  const t = useT();
  const { lang } = useLocale();
  const fmt = useFmt();
  // Empty until the product is known, and used only by the choice of what the cost is per.
  const unit = x.product ? unitLabelIn(x.product.unitOfMeasure, lang) : '';
  // Zero here means there is nothing to show, as the text below needs a value above zero. A line
  // left out of the total, or with no quantity or cost, gives 0. Otherwise the lira value is taken
  // where there is one, and the dollar value if not. The ?? keeps a lira value of 0 from falling
  // through to dollars. The number carries no money of its own; inLira picks the format when it is
  // printed.
  const value = countsInTotal(x) && x.quantity && x.pieceCost !== null ? (x.valueSyp ?? lineValueUsd(x)) : 0;
  return (
    <div className="flex flex-wrap items-start gap-4 rounded-lg border border-border p-3" data-line={n}>
      <div className="flex min-w-56 flex-col gap-1">
        <label htmlFor={`order-product-${line.key}`} className="text-sm">
          {t(`المنتج ${fmt.num(n, 0)}`, `Product ${fmt.num(n, 0)}`)}
        </label>
        <LineProductPicker
          id={`order-product-${line.key}`}
          line={line}
          products={products}
          invalid={shown && x.productRefusal !== null}
          onPatch={onChange}
        />
        <LineRefusal text={shown && x.productRefusal} />
      </div>
      <LineQuantity n={n} line={line} x={x} shown={shown} onPatch={onChange} />
      <div className="flex flex-col gap-1">
        <CostLabel htmlFor={`order-cost-${line.key}`} pack={x.costPack} />
        {x.packs.length > 0 && (
          <CostPerSelect
            n={n}
            unit={unit}
            packs={x.packs}
            value={line.costPer}
            onChange={(costPer) => onChange({ costPer })}
          />
        )}
        <CostBox
          id={`order-cost-${line.key}`}
          value={line.cost}
          inLira={inLira}
          sign={fmt.sign()}
          invalid={shown && x.costRefusal !== null}
          onChange={(cost) => onChange({ cost, was: null })}
        />
        {shown && x.costRefusal ? (
          <p className="text-sm text-destructive">{x.costRefusal}</p>
        ) : (
          value > 0 && (
            <p className="text-xs text-muted-fg">
              {t('السطر ', 'Line ')}
              <Num>{inLira ? fmt.syp(value) : fmt.usd(value)}</Num>
            </p>
          )
        )}
      </div>
      {removable && <RemoveLineButton n={n} onRemove={onRemove} />}
    </div>
  );
}
