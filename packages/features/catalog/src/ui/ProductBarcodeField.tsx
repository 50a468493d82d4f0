// The product form's barcode: typed, scanned or left empty for one to be
// assigned; a barcode another product holds opens that product over the form.
import type { RefObject } from 'react';
import { useT } from '@nolva/i18n';
import { Field, FieldDescription, FieldError, FieldLabel, Input } from '@nolva/kit';
import { cleanBarcodeTyping } from '../domain/productForm';
import { BarcodeCameraScan } from './BarcodeCameraScan';

export interface ProductBarcodeFieldProps {
  id: string;
  inputRef: RefObject<HTMLInputElement | null>;
  /** The box the sheet focuses as it opens. */
  opening?: boolean;
  value: string;
  error?: string;
  holder?: { id: string; name: string };
  onChange: (barcode: string) => void;
  /** Enter moves on rather than submitting. */
  onEnter: () => void;
  onScan: (code: string) => void;
  /** Opens the holder's sheet over this form, which keeps what is typed. */
  onOpenHolder: (id: string) => void;
}

export function ProductBarcodeField({
  id,
  inputRef,
  opening,
  value,
  error,
  holder,
  onChange,
  onEnter,
  onScan,
  onOpenHolder,
}: ProductBarcodeFieldProps) {
  const t = useT();
  return (
    <Field data-invalid={!!error}>
      <FieldLabel htmlFor={id}>{t('الباركود', 'Barcode')}</FieldLabel>
      <Input
        ref={inputRef}
        id={id}
        data-autofocus={opening || undefined}
        data-takes-codes
        dir="ltr"
        inputMode="numeric"
        maxLength={14}
        lengthNote={false}
        value={value}
        aria-invalid={!!error || undefined}
        onChange={(e) => onChange(cleanBarcodeTyping(e.target.value))}
        onKeyDown={(e) => {
          if (e.key !== 'Enter') return;
          e.preventDefault();
          onEnter();
        }}
      />
      {error ? (
        <FieldError>
          {error}
          {holder && (
            <>
              {' '}
              <button type="button" className="underline" onClick={() => onOpenHolder(holder.id)}>
                {t('افتحه', 'Open it')}
              </button>
              {' · '}
              {t(
                'أو اترك الباركود فارغاً ليُعطى المنتج رقماً خاصاً.',
                'or leave the barcode empty and this product gets a code of its own.',
              )}
            </>
          )}
        </FieldError>
      ) : (
        <FieldDescription>
          {t('امسحه أو اكتبه، أو اتركه فارغاً ليُعطى رقماً.', 'Scan or type it, or leave it empty and one is assigned.')}
        </FieldDescription>
      )}
      <BarcodeCameraScan onCode={onScan} />
    </Field>
  );
}
