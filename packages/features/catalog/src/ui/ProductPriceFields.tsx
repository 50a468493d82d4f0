// The product form's price and cost, typed in dollars or lira together.
import type { RefObject } from 'react';
import { useLocale, useT } from '@nolva/i18n';
import { Field, FieldDescription, FieldLabel, MoneyBox } from '@nolva/kit';
import { SheetSection } from '@nolva/shell';
import { useFmt } from '@nolva/ui';
import { CostCurrencyToggle } from '@nolva/stock-entry';
import type { usePriceEntry } from '../application/usePriceEntry';
import { productCostHint, productPriceHint } from '../domain/productHints';
import { priceEntryBox } from '../domain/priceEntry';

/**
 * Taken from the hook's return type, so the props follow the hook when its shape changes.
 */
type PriceEntry = ReturnType<typeof usePriceEntry>;

export interface ProductPriceFieldsProps {
  id: string;
  price: PriceEntry;
  /**
   * Unlike the price, the cost also passes its `usdPlaces` on, to settle how many decimal places
   * its box takes.
   */
  cost: PriceEntry;
  /**
   * When null, the currency toggle is not drawn and the entries stay in the currency they already
   * have.
   */
  rate: number | null;
  /**
   * Disables the price box only; the cost can still be typed.
   */
  priceLocked: boolean;
  filled: boolean;
  /**
   * An error takes the place of that field's hint and marks the field invalid.
   */
  errors: { price?: string; cost?: string };
  /**
   * Attached to the price input alone, so the form that owns the ref can reach it.
   */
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
  // Each entry holds its own currency, but the toggle shows only the price's. Changing both here
  // keeps them in step; changing one alone would leave the cost under the wrong sign.
  const switchBoth = (to: 'SYP' | 'USD') => {
    price.setCurrency(to);
    cost.setCurrency(to);
  };
  // Read from the price and used for the cost as well, for its sign and its hint, which holds as
  // long as both entries share one currency.
  const inLira = price.currency === 'SYP';
  const sign = inLira ? fmt.sign() : '$';
  // Null while there is an error, so the box does not explain itself and complain at once.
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
        <MoneyBox
          ref={priceRef}
          id={`${id}-price`}
          local={priceEntryBox(price.currency).local}
          before={<span className="text-sm text-muted-fg">{sign}</span>}
          disabled={priceLocked}
          value={price.text}
          error={errors.price}
          hint={<FieldDescription>{priceHint}</FieldDescription>}
          onChange={price.setText}
        />
      </Field>
      <Field data-invalid={!!errors.cost}>
        <FieldLabel htmlFor={`${id}-cost`}>{t('الكلفة', 'Cost')}</FieldLabel>
        <MoneyBox
          id={`${id}-cost`}
          local={priceEntryBox(cost.currency).local}
          places={priceEntryBox(cost.currency, cost.usdPlaces).places}
          before={<span className="text-sm text-muted-fg">{sign}</span>}
          value={cost.text}
          error={errors.cost}
          hint={<FieldDescription>{costHint}</FieldDescription>}
          onChange={cost.setText}
        />
      </Field>
    </SheetSection>
  );
}
