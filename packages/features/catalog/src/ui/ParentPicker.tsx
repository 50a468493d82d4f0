// The category a new or edited category sits under: a combobox over the tree.
import { Check, ChevronsUpDown } from 'lucide-react';
import { useState } from 'react';
import { Button, ChoicePopover, cn, CommandItem, SeriesDot } from '@nolva/kit';
import { useLocale, useT } from '@nolva/i18n';
import type { CategoryEntry } from '../domain/categories';
import { sortName } from '../domain/names';

/**
 * Shows a flat list of categories as a tree by indenting each entry according to its depth. Only
 * the open state of the popover is kept here; the chosen id belongs to the caller, who is told of
 * a pick and passes the new value back.
 */
interface Props {
  id: string;
  /**
   * Drawn in the order given, neither sorted nor nested here, so each category must already follow
   * its parent. An entry at depth 2 is indented 0.5 + 1.25 × 2 = 3rem. The search box appears from
   * nine choices on.
   */
  choices: readonly CategoryEntry[];
  value: string | null;
  onChange: (id: string) => void;
  invalid: boolean;
}

export function ParentPicker({ id, choices, value, onChange, invalid }: Props) {
  const t = useT();
  const { lang } = useLocale();
  const [open, setOpen] = useState(false);
  // An id that is not among the choices is treated like null: the button reads "Choose…", and the
  // caller's value is left alone.
  const chosen = choices.find((c) => c.record.id === value) ?? null;
  // Shared by the button's aria-controls and the popover's list, which must name the same element.
  const listId = `${id}-list`;
  return (
    <ChoicePopover
      open={open}
      onOpenChange={setOpen}
      search={choices.length > 8 ? t('اسم التصنيف', 'Category name') : null}
      empty={t('لا تصنيف بهذا الاسم.', 'No category matches.')}
      listId={listId}
      className="max-h-[var(--radix-popover-content-available-height)]"
      trigger={
        <Button
          id={id}
          type="button"
          variant="outline"
          role="combobox"
          aria-expanded={open}
          aria-controls={listId}
          aria-invalid={invalid || undefined}
          className="w-full justify-between"
        >
          <span className="flex min-w-0 items-center gap-2">
            {chosen ? (
              <>
                <SeriesDot color={chosen.colour} />
                <span className="truncate">{chosen.path}</span>
              </>
            ) : (
              <span className="text-muted-fg">{t('اختر…', 'Choose…')}</span>
            )}
          </span>
          <ChevronsUpDown className="size-4 shrink-0 opacity-60" aria-hidden />
        </Button>
      }
    >
      {choices.map((c) => (
        <CommandItem
          key={c.record.id}
          value={c.record.id}
          keywords={[c.path, c.record.nameAr, c.record.nameEn ?? '', c.record.code]}
          onSelect={() => {
            onChange(c.record.id);
            // The popover's open state is controlled from here, so a pick has to close it
            // explicitly.
            setOpen(false);
          }}
          style={{ paddingInlineStart: `${0.5 + 1.25 * c.depth}rem` }}
        >
          <SeriesDot color={c.colour} />
          <span className={cn('truncate', c.depth === 0 && 'font-semibold', !c.record.active && 'text-muted-fg')}>
            {sortName(c.record, lang)}
          </span>
          {c.record.id === value && <Check className="ms-auto size-4" aria-hidden />}
        </CommandItem>
      ))}
    </ChoicePopover>
  );
}
