// One line of a new order: the product, the quantity in packs or pieces, and the cost and its pack.
import { Trash2 } from 'lucide-react';
import { PackQuantityField, ProductPicker } from '@nolva/features/catalog';
import { unitLabelIn } from '@nolva/app-core';
import { Button } from '@nolva/kit';
import { useLocale, useT } from '@nolva/i18n';
import { Num, useFmt } from '@nolva/ui';
import { lineValueUsd, type LineFigures, type ReceiveLine } from '../domain/receiving';
import { CostBox, CostPerSelect } from './FormPieces';

export interface NewOrderLineProps {
  n: number;
  line: ReceiveLine;
  x: LineFigures;
  products: Parameters<typeof ProductPicker>[0]['products'];
  inLira: boolean;
  shown: boolean;
  removable: boolean;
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
  const unit = x.product ? unitLabelIn(x.product.unitOfMeasure, lang) : '';
  const value = x.quantity && x.pieceCost !== null ? (x.valueSyp ?? lineValueUsd(x)) : 0;
  return (
    <div className="flex flex-wrap items-start gap-4 rounded-lg border border-border p-3" data-line={n}>
      <div className="flex min-w-56 flex-col gap-1">
        <label htmlFor={`order-product-${line.key}`} className="text-sm">
          {t(`المنتج ${n}`, `Product ${n}`)}
        </label>
        <ProductPicker
          id={`order-product-${line.key}`}
          products={products}
          value={line.productId}
          invalid={shown && x.productRefusal !== null}
          onChange={(id) =>
            onChange({
              productId: id,
              entry: { ...line.entry, byPack: false, qty: '', packs: '', loose: '', counts: {} },
              costPer: null,
            })
          }
        />
        {shown && x.productRefusal && <p className="text-sm text-destructive">{x.productRefusal}</p>}
      </div>
      <PackQuantityField
        n={n}
        row={line.entry}
        product={x.product}
        levels={x.packs}
        quantity={x.quantity}
        error={shown ? (x.quantityRefusal ?? '') : ''}
        onChange={(c) => onChange({ entry: { ...line.entry, ...c } })}
      />
      <div className="flex flex-col gap-1">
        <label htmlFor={`order-cost-${line.key}`} className="text-sm">
          {x.costPack ? t(`كلفة ${x.costPack.name}`, `Cost per ${x.costPack.name}`) : t('كلفة الوحدة', 'Unit cost')}
        </label>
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
      {removable && (
        <Button
          type="button"
          variant="ghost"
          size="icon"
          aria-label={t(`حذف السطر ${n}`, `Remove line ${n}`)}
          onClick={onRemove}
        >
          <Trash2 aria-hidden />
        </Button>
      )}
    </div>
  );
}
