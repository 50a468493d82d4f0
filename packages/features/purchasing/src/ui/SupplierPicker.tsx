// Choosing who sells a product: a searchable list of the active suppliers by
// name, Arabic name and phone.
import { ChevronsUpDown } from 'lucide-react';
import { useState } from 'react';
import { useLocale, useT } from '@nolva/i18n';
import { Button, ChoicePopover, CommandItem } from '@nolva/kit';
import { supplierName, type Supplier } from '../domain/records';

/**
 * Draws a button that opens a searchable list and hands the chosen supplier to the caller. It
 * keeps only whether the list is open: the choice itself is not stored, so the button goes on
 * inviting a choice until the caller renders something else. Items are identified by id, so two
 * suppliers of the same name stay apart, while the names and phone go in as search keywords.
 */
export function SupplierPicker({
  label,
  suppliers,
  busy,
  disabled,
  onChoose,
}: {
  label: string;
  /**
   * Listed as given, with no filtering here, so the caller decides which suppliers may be chosen.
   */
  suppliers: readonly Supplier[];
  /**
   * Changes the button's text and aria-busy only; to stop a second choice while one is being
   * saved, the caller must pass disabled too.
   */
  busy: boolean;
  disabled: boolean;
  onChoose: (s: Supplier) => void;
}) {
  const t = useT();
  const { lang } = useLocale();
  const [open, setOpen] = useState(false);
  return (
    <ChoicePopover
      open={open}
      onOpenChange={setOpen}
      search={t('اسم المورّد أو هاتفه', 'Supplier name or phone')}
      empty={t('لا مورّد بهذا.', 'No supplier matches.')}
      trigger={
        <Button
          type="button"
          variant="outline"
          size="sm"
          role="combobox"
          aria-expanded={open}
          aria-label={label}
          aria-busy={busy || undefined}
          disabled={disabled}
          className="w-full justify-between"
        >
          <span className="truncate">
            {busy ? t('جارٍ التعيين…', 'Setting…') : t('اختر المورّد…', 'Choose the supplier…')}
          </span>
          <ChevronsUpDown className="size-4 shrink-0 opacity-60" aria-hidden />
        </Button>
      }
    >
      {suppliers.map((s) => (
        <CommandItem
          key={s.id}
          value={s.id}
          keywords={[s.name, s.nameAr ?? '', s.phone ?? '']}
          onSelect={() => {
            // Closes the list before telling the caller, since choosing an item changes nothing in
            // the open state by itself here.
            setOpen(false);
            onChoose(s);
          }}
        >
          <span className="truncate">{supplierName(s, lang)}</span>
          {s.phone && (
            <bdi dir="ltr" className="ms-auto text-xs text-muted-fg">
              {s.phone}
            </bdi>
          )}
        </CommandItem>
      ))}
    </ChoicePopover>
  );
}
