// The product form's stock: for a new product an opening count (and where it
// stands) and the low-stock alert, folded away; for a product, the alert alone.
import { allowsFractions, unitLabelIn } from '@nolva/app-core';
import { useLocale, useT } from '@nolva/i18n';
import { CountBox, Field, FieldDescription, FieldLabel } from '@nolva/kit';
import { SheetSection } from '@nolva/shell';
import { StockBranchField, type StockBranchFieldProps } from '@nolva/stock-entry';
import { useFmt } from '@nolva/ui';
import { DEFAULT_LOW_STOCK, needsOpeningBranch, type ProductFormValues } from '../domain/productForm';

/**
 * The component holds no state of its own: the typed values, the errors and the fold all belong to
 * the form that renders it.
 */
export interface ProductStockFieldsProps {
  id: string;
  /**
   * Decides the layout. An existing product gets the alert alone, so its stock count cannot be
   * entered here.
   */
  isNew: boolean;
  values: ProductFormValues;
  /**
   * Takes only the fields that changed; each box sends one key, and the caller merges it into the
   * rest.
   */
  set: (change: Partial<ProductFormValues>) => void;
  errors: { opening?: string; lowStock?: string };
  /**
   * Whether the fold is open, used for a new product only. The browser also toggles the element by
   * itself, so the host has to store what `onOpenChange` reports to stay in step with it.
   */
  open: boolean;
  onOpenChange: (open: boolean) => void;
  sb: StockBranchFieldProps['sb'];
  tried: boolean;
}

/**
 * The branch field appears only when `needsOpeningBranch` says the current values call for it, so
 * it can come and go as the user types.
 */
export function ProductStockFields({
  id,
  isNew,
  values,
  set,
  errors,
  open,
  onOpenChange,
  sb,
  tried,
}: ProductStockFieldsProps) {
  const t = useT();
  const { lang } = useLocale();
  // Follows the unit chosen in the form on each render. Changing the unit switches the opening box
  // between whole and fractional counts and swaps its hint along with it.
  const fractions = allowsFractions(values.unit);
  // Appears only in the fractional hint; the whole-unit hint speaks of a plain count.
  const unitShort = unitLabelIn(values.unit, lang);
  // Built once and placed in either layout below, so the alert has the same id, error and handler
  // for new and existing products.
  const lowStock = (
    <LowStockField
      id={`${id}-low`}
      value={values.lowStock}
      error={errors.lowStock}
      onChange={(lowStock) => set({ lowStock })}
    />
  );
  // Comes after the hooks, which must run in the same order whichever layout is returned.
  if (!isNew) return <SheetSection title={t('المخزون', 'Stock')}>{lowStock}</SheetSection>;
  return (
    <details
      className="border-b border-border py-4"
      open={open}
      onToggle={(e) => onOpenChange((e.target as HTMLDetailsElement).open)}
    >
      <summary className="cursor-pointer text-sm font-semibold">
        {t('المخزون', 'Stock')}{' '}
        <span className="font-normal text-muted-fg">
          {t('اختياري: الكمية الافتتاحية وحد التنبيه', 'Optional: opening stock and the low-stock alert')}
        </span>
      </summary>
      <div className="mt-3 flex flex-col gap-3">
        <Field data-invalid={!!errors.opening}>
          <FieldLabel htmlFor={`${id}-opening`}>{t('الكمية الافتتاحية', 'Opening stock')}</FieldLabel>
          <CountBox
            id={`${id}-opening`}
            whole={!fractions}
            value={values.opening}
            error={errors.opening}
            hint={
              <FieldDescription>
                {fractions
                  ? t(
                      `ما على الرف الآن (${unitShort})، حتى ثلاث خانات عشرية. فارغة إن لم تقسه.`,
                      `What is on the shelf now, in ${unitShort}, up to three decimals. Empty if not measured.`,
                    )
                  : t(
                      'ما على الرف الآن، بالعدد. فارغة إن لم تعدّه.',
                      'What is on the shelf now, in whole units. Empty if not counted.',
                    )}
              </FieldDescription>
            }
            onChange={(opening) => set({ opening })}
          />
        </Field>
        {lowStock}
        {needsOpeningBranch(values) && (
          <StockBranchField
            id={`${id}-branch`}
            sb={sb}
            label={{ ar: 'الكمية الافتتاحية في', en: 'The opening stock is in' }}
            tried={tried}
          />
        )}
      </div>
    </details>
  );
}

/**
 * The default in the hint is read from the same constant the form's domain code exports, so the
 * text follows if that number changes.
 */
function LowStockField({
  id,
  value,
  error,
  onChange,
}: {
  id: string;
  /**
   * Kept as text because an empty box and a typed zero mean different things: empty stands for the
   * default threshold, zero for no warning. A number could not hold that difference.
   */
  value: string;
  error?: string;
  onChange: (text: string) => void;
}) {
  const t = useT();
  const fmt = useFmt();
  return (
    <Field data-invalid={!!error}>
      <FieldLabel htmlFor={id}>{t('حد التنبيه بالنقص', 'Low-stock threshold')}</FieldLabel>
      {/* A stored fractional line stays as it is, refused under the box until it is made whole. */}
      <CountBox
        id={id}
        value={value}
        error={error}
        hint={
          <FieldDescription>
            {t(
              `فارغ يعني ${fmt.num(DEFAULT_LOW_STOCK, 0)}، وصفر يعني لا تنبيه أبداً.`,
              `Empty means ${fmt.num(DEFAULT_LOW_STOCK, 0)}; zero means it never warns.`,
            )}
          </FieldDescription>
        }
        onChange={onChange}
      />
    </Field>
  );
}
