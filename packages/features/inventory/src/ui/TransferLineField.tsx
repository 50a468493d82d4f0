// One line of a new transfer: the product, how much of it (in its packs), and
// what the sending branch holds of it.
import { Trash2 } from 'lucide-react';
import type { Decimal } from '@nolva/money/decimal';
import { PackQuantityField, ProductPicker, type CatalogueProduct, type PackLevel } from '@nolva/features/catalog';
import { useT } from '@nolva/i18n';
import { Button } from '@nolva/kit';
import { Quantity, useFmt } from '@nolva/ui';
import type { LineCheck, TransferLineDraft } from '../domain/transferForm';
import { quantityWords } from './quantityWords';

/**
 * Props of a line that keeps no state itself: the parent holds the draft, works out product,
 * levels and quantity, and passes them back in after each change.
 */
export interface TransferLineFieldProps {
  id: string;
  /**
   * Counted from zero; people see and hear it from one, so index 0 is announced as "Product 1".
   */
  index: number;
  line: TransferLineDraft;
  /** The products this line may name: not those other lines name. */
  products: readonly CatalogueProduct[];
  product: CatalogueProduct | null;
  levels: readonly PackLevel[];
  /**
   * Null while there is no usable quantity; the stock comparison is then skipped.
   */
  quantity: Decimal | null;
  /** The line's problems, once a send was tried. */
  shown: LineCheck | null;
  /** What the sending branch holds of the product, when its stock is known. */
  held: boolean;
  /**
   * Read only when held is true and a product is chosen. It is compared directly with quantity, so
   * both must be in the product's own unit, not in packs.
   */
  has: number;
  fromName: string;
  canRemove: boolean;
  /**
   * Carries just the fields that changed, so the parent has to merge it into the line.
   */
  onChange: (change: Partial<TransferLineDraft>) => void;
  onRemove: () => void;
}

export function TransferLineField({
  id,
  index: i,
  line,
  products,
  product,
  levels,
  quantity,
  shown,
  held,
  has,
  fromName,
  canRemove,
  onChange,
  onRemove,
}: TransferLineFieldProps) {
  const t = useT();
  const fmt = useFmt();
  const n = fmt.digits(String(i + 1));
  // Serves twice: as the error inside the quantity field, and as the reason to leave out the stock
  // text below it.
  const qWords = quantityWords(t, shown?.quantity);
  // At most one message stands under the fields: a missing product first, then nothing if the
  // quantity field has its own error, then the stock text. The comparison is strict: with 5 held,
  // 7 gives the warning and 5 still gives the plain figure.
  return (
    <li className="flex flex-col gap-1">
      <div className="flex flex-wrap items-start gap-2">
        <div className="min-w-48 flex-1">
          <label htmlFor={id} className="sr-only">
            {t(`المنتج ${n}`, `Product ${n}`)}
          </label>
          <ProductPicker
            id={id}
            products={products}
            value={line.productId}
            onChange={(v) => onChange({ productId: v })}
            invalid={!!shown?.product}
          />
        </div>
        <PackQuantityField
          className="min-w-40 flex-1"
          n={i + 1}
          label={t('الكمية', 'Quantity')}
          row={line}
          product={product}
          levels={levels}
          quantity={quantity}
          error={qWords}
          onChange={onChange}
        />
        <Button
          type="button"
          variant="ghost"
          size="icon"
          disabled={!canRemove}
          aria-label={t(`حذف السطر ${n}`, `Remove line ${n}`)}
          onClick={onRemove}
        >
          <Trash2 aria-hidden />
        </Button>
      </div>
      {shown?.product ? (
        <p className="text-sm text-destructive">{t('اختر المنتج.', 'Choose the product.')}</p>
      ) : qWords ? null : product && held ? (
        quantity !== null && quantity.gt(has) ? (
          <p className="text-sm text-warning">
            {t(`أكثر مما في ${fromName} (`, `More than ${fromName} holds (`)}
            <Quantity value={has} unit={product.unitOfMeasure} />
            {t('): لا يُرسَل أكثر مما فيه.', '): no more than that can be sent.')}
          </p>
        ) : (
          <p className="text-xs text-muted-fg">
            {t(`في ${fromName} الآن: `, `In ${fromName} now: `)}
            <Quantity value={has} unit={product.unitOfMeasure} />
          </p>
        )
      ) : null}
    </li>
  );
}
