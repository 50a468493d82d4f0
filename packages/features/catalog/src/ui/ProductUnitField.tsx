// What a product is sold by, and what that means for fractions and its stock.
import { allowsFractions, toUnitOfMeasure, type UnitOfMeasure } from '@nolva/app-core';
import { useT } from '@nolva/i18n';
import {
  Field,
  FieldDescription,
  FieldLabel,
  Select,
  SelectContent,
  SelectItem,
  SelectTrigger,
  SelectValue,
} from '@nolva/kit';
import { UNIT_CHOICES } from '../domain/productForm';

/**
 * A controlled field: the caller holds the unit, and onChange hands it a UnitOfMeasure, not the
 * string the select works in.
 */
export interface ProductUnitFieldProps {
  id: string;
  /**
   * Picks the wording only; the choices offered are the same for a new and an existing product.
   */
  isNew: boolean;
  value: UnitOfMeasure;
  onChange: (unit: UnitOfMeasure) => void;
}

/**
 * The select deals in strings, so the unit goes in through String and comes back through Number
 * and toUnitOfMeasure before onChange sees it. The line below tests the unit first: one without
 * fractions gets the counted text, new product or not. A fractional unit then splits on isNew,
 * since only an existing product can hold stock that a change of unit leaves unconverted.
 */
export function ProductUnitField({ id, isNew, value, onChange }: ProductUnitFieldProps) {
  const t = useT();
  return (
    <Field>
      <FieldLabel htmlFor={id}>{t('وحدة البيع', 'Sold by')}</FieldLabel>
      <Select value={String(value)} onValueChange={(v) => onChange(toUnitOfMeasure(Number(v)))}>
        <SelectTrigger id={id}>
          <SelectValue />
        </SelectTrigger>
        <SelectContent>
          {UNIT_CHOICES.map((u) => (
            <SelectItem key={u.unit} value={String(u.unit)}>
              {t(u.ar, u.en)}
            </SelectItem>
          ))}
        </SelectContent>
      </Select>
      <FieldDescription>
        {!allowsFractions(value)
          ? t('بالعدد، بلا كسور.', 'Counted, no fractions.')
          : isNew
            ? t('السعر لكل وحدة، وتُقبل الكسور على الصندوق.', 'The price is per unit, and the till takes fractions.')
            : t(
                'السعر لكل وحدة. تغييرها لا يحوّل الرصيد؛ راجعه بالجرد بعدها.',
                'The price is per unit. Changing it does not convert the stock; recount after.',
              )}
      </FieldDescription>
    </Field>
  );
}
