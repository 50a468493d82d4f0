// The product form's price and cost, typed in dollars or lira together.
import type { RefObject } from 'react';
import { cleanDecimalTyping, useLocale, useT } from '@nolva/i18n';
import { Field, FieldDescription, FieldError, FieldLabel, Input } from '@nolva/kit';
import { SheetSection } from '@nolva/shell';
import { useFmt } from '@nolva/ui';
import { CostCurrencyToggle } from '@nolva/stock-entry';
import type { usePriceEntry } from '../application/usePriceEntry';
import { productCostHint, productPriceHint } from '../domain/productHints';

type PriceEntry = ReturnType<typeof usePriceEntry>;

export interface ProductPriceFieldsProps {
  id: string;
  price: PriceEntry;
  cost: PriceEntry;
  rate: number | null;
  priceLocked: boolean;
  filled: boolean;
  errors: { price?: string; cost?: string };
  priceRef: RefObject<HTMLInputElement | null>;
}

export function ProductPriceFields({
  id,
  price,
  cost,
  rate,
  priceLocked,
  filled,
  errors,
  priceRef,
}: ProductPriceFieldsProps) {
  const t = useT();
  const fmt = useFmt();
  const { dollarShop } = useLocale();
  const switchBoth = (to: 'SYP' | 'USD') => {
    price.setCurrency(to);
    cost.setCurrency(to);
  };
  const inLira = price.currency === 'SYP';
  const sign = inLira ? fmt.sign() : '$';
  const priceHint = errors.price
    ? null
    : productPriceHint(t, fmt, { price, inLira, rate, dollarShop, priceLocked, filled });
  const costHint = errors.cost ? null : productCostHint(t, fmt, { price, cost, inLira, rate });
  return (
    <SheetSection
      title={t('السعر والكلفة', 'Price and cost')}
      action={
        rate !== null ? (
          <CostCurrencyToggle
            value={price.currency}
            onChange={switchBoth}
            label={t('عملة السعر والكلفة', 'The price and cost’s currency')}
          />
        ) : undefined
      }
    >
      <Field data-invalid={!!errors.price}>
        <FieldLabel htmlFor={`${id}-price`}>{t('سعر البيع', 'Selling price')} *</FieldLabel>
        <span className="flex items-center gap-1" dir="ltr">
          <span className="text-sm text-muted-fg">{sign}</span>
          <Input
            ref={priceRef}
            id={`${id}-price`}
            dir="ltr"
            inputMode="decimal"
            disabled={priceLocked}
            value={price.text}
            aria-invalid={!!errors.price || undefined}
            onChange={(e) => price.setText(cleanDecimalTyping(e.target.value, 2))}
          />
        </span>
        {errors.price ? <FieldError>{errors.price}</FieldError> : <FieldDescription>{priceHint}</FieldDescription>}
      </Field>
      <Field data-invalid={!!errors.cost}>
        <FieldLabel htmlFor={`${id}-cost`}>{t('الكلفة', 'Cost')}</FieldLabel>
        <span className="flex items-center gap-1" dir="ltr">
          <span className="text-sm text-muted-fg">{sign}</span>
          <Input
            id={`${id}-cost`}
            dir="ltr"
            inputMode="decimal"
            value={cost.text}
            aria-invalid={!!errors.cost || undefined}
            onChange={(e) => cost.setText(cleanDecimalTyping(e.target.value, inLira ? 2 : 4))}
          />
        </span>
        {errors.cost ? <FieldError>{errors.cost}</FieldError> : <FieldDescription>{costHint}</FieldDescription>}
      </Field>
    </SheetSection>
  );
}
