// The product form's category, with a way to add one; a new product's code is
// numbered from its category's.
import { Plus } from 'lucide-react';
import { useT } from '@nolva/i18n';
import { Button, Field, FieldDescription, FieldError, FieldLabel } from '@nolva/kit';
import { IdentText } from '@nolva/ui';
import type { CategoryEntry } from '../domain/categories';
import { CategorySelect } from './CategorySelect';

/**
 * Joins the category choice to a button that asks the caller to add a category. For a new product
 * the field is starred, offers no empty choice and names the category code that the numbering
 * starts from; an existing product may have no category and gets no such hint. An error takes the
 * hint's place.
 */
export interface ProductCategoryFieldProps {
  id: string;
  isNew: boolean;
  /**
   * Keyed by category id, the same id that the value holds.
   */
  categories: ReadonlyMap<string, CategoryEntry>;
  value: string | null;
  /**
   * The type allows null because an existing product may be set to no category.
   */
  onChange: (categoryId: string | null) => void;
  error?: string;
  onAdd: () => void;
}

export function ProductCategoryField({
  id,
  isNew,
  categories,
  value,
  onChange,
  error,
  onAdd,
}: ProductCategoryFieldProps) {
  const t = useT();
  // Undefined both for no value and for an id missing from the map; in either case the numbering
  // hint is left out.
  const chosen = value ? categories.get(value) : undefined;
  return (
    <Field data-invalid={!!error}>
      <FieldLabel htmlFor={id}>
        {t('التصنيف', 'Category')}
        {isNew && ' *'}
      </FieldLabel>
      <div className="flex items-center gap-2">
        <div className="min-w-0 flex-1">
          <CategorySelect
            id={id}
            categories={categories}
            value={value}
            onChange={onChange}
            allowNone={!isNew}
            invalid={!!error}
          />
        </div>
        <Button type="button" variant="outline" size="sm" onClick={onAdd}>
          <Plus aria-hidden />
          {t('تصنيف جديد', 'New category')}
        </Button>
      </div>
      {error ? (
        <FieldError>{error}</FieldError>
      ) : (
        isNew &&
        chosen?.record.code && (
          <FieldDescription>
            {t('يُرقَّم الرمز من ', 'Numbered from ')}
            <IdentText>{chosen.record.code}</IdentText>
            {t(' عند الحفظ.', ' when saved.')}
          </FieldDescription>
        )
      )}
    </Field>
  );
}
