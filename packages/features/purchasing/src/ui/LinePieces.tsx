// What the buying forms' lines and their lists share: the line's product, its
// quantity, its cost's label, the line's removal, and the list of lines with the
// cost money's toggle and the form's foot with its total.
import { Plus, Trash2 } from 'lucide-react';
import type { ReactNode } from 'react';
import { PackQuantityField, packName, ProductPicker, type CatalogueProduct } from '@nolva/features/catalog';
import { Button, DialogFooter } from '@nolva/kit';
import { useLocale, useT } from '@nolva/i18n';
import { Money, useFmt } from '@nolva/ui';
import { CostCurrencyToggle } from '@nolva/stock-entry';
import type { LineFigures, ReceiveLine, ReceiveTotals } from '../domain/receiving';

/** A line's refusal, shown under its box. */
export const LineRefusal = ({ text }: { text: string | null | false | undefined }) =>
  text ? <p className="text-sm text-destructive">{text}</p> : null;

/** The line's product as its picker: a new product starts the quantity and the cost's pack afresh. */
export function LineProductPicker({
  id,
  line,
  products,
  invalid,
  keepQuantity = false,
  onPatch,
}: {
  id: string;
  line: ReceiveLine;
  products: readonly CatalogueProduct[];
  invalid: boolean;
  /** The typed quantity in pieces stays when the product changes. */
  keepQuantity?: boolean;
  onPatch: (change: Partial<ReceiveLine>) => void;
}) {
  return (
    <ProductPicker
      id={id}
      products={products}
      value={line.productId}
      invalid={invalid}
      onChange={(productId) =>
        onPatch({
          productId,
          entry: {
            ...line.entry,
            byPack: false,
            ...(keepQuantity ? {} : { qty: '' }),
            packs: '',
            loose: '',
            counts: {},
          },
          costPer: null,
        })
      }
    />
  );
}

/** A line's quantity in packs or pieces, for any buying line: a delivery's, an order's, a return's. */
export function LineQuantity({
  n,
  line,
  x,
  shown,
  onPatch,
}: {
  n: number;
  line: Pick<ReceiveLine, 'entry'>;
  x: Pick<LineFigures, 'product' | 'packs' | 'quantity' | 'quantityRefusal'>;
  shown: boolean;
  onPatch: (change: Pick<ReceiveLine, 'entry'>) => void;
}) {
  return (
    <PackQuantityField
      n={n}
      row={line.entry}
      product={x.product}
      levels={x.packs}
      quantity={x.quantity}
      error={shown ? (x.quantityRefusal ?? '') : ''}
      onChange={(c) => onPatch({ entry: { ...line.entry, ...c } })}
    />
  );
}

/** The cost box's label: per the pack the cost is typed for, or per unit. */
export function CostLabel({
  htmlFor,
  pack,
}: {
  htmlFor: string;
  pack: { readonly name: string; readonly nameAr?: string; readonly nameEn?: string | null } | null;
}) {
  const t = useT();
  const { lang } = useLocale();
  const fmt = useFmt();
  const name = pack ? packName(pack, lang, (x) => fmt.digits(x)) : '';
  return (
    <label htmlFor={htmlFor} className="text-sm">
      {pack ? t(`كلفة ${name}`, `Cost per ${name}`) : t('كلفة الوحدة', 'Unit cost')}
    </label>
  );
}

export function RemoveLineButton({ n, onRemove }: { n: number; onRemove: () => void }) {
  const t = useT();
  return (
    <Button
      type="button"
      variant="ghost"
      size="icon"
      aria-label={t(`حذف السطر ${n}`, `Remove line ${n}`)}
      onClick={onRemove}
    >
      <Trash2 aria-hidden />
    </Button>
  );
}

/** The list of lines under its heading, with the cost money's toggle where the costs are typed, and a line more. */
export function LinesSection({
  money,
  onAdd,
  children,
}: {
  /** The costs' money and its switch, or none where the costs are not typed. */
  money: { inLira: boolean; onSwitch: (to: 'SYP' | 'USD') => void } | null;
  /** None where no line may be added. */
  onAdd: (() => void) | null;
  children: ReactNode;
}) {
  const t = useT();
  return (
    <section className="flex flex-col gap-3" aria-label={t('المنتجات', 'Products')}>
      <div className="flex items-center justify-between gap-2">
        <h3 className="font-medium">{t('المنتجات', 'Products')}</h3>
        {money && (
          <span className="flex items-center gap-2 text-sm">
            {t('الكلفة بـ', 'Costs in')}
            <CostCurrencyToggle
              value={money.inLira ? 'SYP' : 'USD'}
              onChange={money.onSwitch}
              label={t('عملة كلفة الوحدة', 'The unit costs’ currency')}
            />
          </span>
        )}
      </div>
      {children}
      {onAdd && (
        <Button type="button" variant="outline" className="w-fit" onClick={onAdd}>
          <Plus aria-hidden />
          {t('منتج آخر', 'Another product')}
        </Button>
      )}
    </section>
  );
}

/** The form's foot: its total and the refusal of it, Cancel, and the one press that sends. */
export function LinesFooter({
  totals,
  rate,
  pastTotal,
  busy,
  onCancel,
  onSubmit,
  send,
}: {
  totals: ReceiveTotals;
  rate: number | null;
  /** The total's refusal, once a send was tried. */
  pastTotal: string | null;
  busy: boolean;
  onCancel: () => void;
  onSubmit: () => void;
  /** The send button's words, idle and busy. */
  send: { idle: string; busy: string };
}) {
  const t = useT();
  return (
    <DialogFooter className="items-center gap-3">
      <span className="me-auto flex flex-col gap-1 text-sm">
        <span className="flex items-center gap-2">
          {t('المجموع ', 'Total ')}
          <Money usd={totals.usd} syp={totals.syp} rate={rate} show="equal" />
        </span>
        {pastTotal && (
          <span className="text-destructive" role="alert">
            {pastTotal}
          </span>
        )}
      </span>
      <Button type="button" variant="outline" onClick={onCancel}>
        {t('إلغاء', 'Cancel')}
      </Button>
      {/* A save, so a refused line's box takes the focus, as a form's submit gives it. */}
      <Button type="button" variant="cta" data-saves disabled={busy} onClick={onSubmit}>
        {busy ? send.busy : send.idle}
      </Button>
    </DialogFooter>
  );
}
