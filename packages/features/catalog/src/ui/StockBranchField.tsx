// Where the stock a catalogue tool books goes: the branch in force, or a choice.
import { useId } from 'react';
import { displayName, useLocale, useT } from '@nolva/i18n';
import { Select, SelectContent, SelectItem, SelectTrigger, SelectValue } from '@nolva/kit';
import type { StockBranch } from '../application/useStockBranch';

/**
 * Draws one of three things: the fixed branch as plain text, a select when there are choices, or
 * nothing. The choice itself lives in the branch object, which the select reads and updates
 * through choose.
 */
export function StockBranchField({ branch, label, showRefusal }: { branch: StockBranch; label: string; showRefusal: boolean }) {
  const t = useT();
  const { lang } = useLocale();
  const id = useId();
  const nameOf = (b: { name: string; nameAr: string | null }) => displayName(lang === 'en' ? b.name || (b.nameAr ?? '') : (b.nameAr ?? b.name));
  // A fixed branch wins even if choices are also present, so no select is offered beside it.
  if (branch.fixed) {
    return (
      <p className="text-sm text-muted-fg">
        {label}: <span className="font-medium text-fg">{nameOf(branch.fixed)}</span>
      </p>
    );
  }
  if (!branch.choices) return null;
  // The caller turns showRefusal on, but the error shows only while no branch is chosen. Picking
  // one clears it without the caller resetting the flag.
  const refused = showRefusal && branch.branchId === null;
  return (
    <div className="flex flex-col gap-1">
      <label htmlFor={id} className="text-sm font-medium">
        {label}
      </label>
      <Select value={branch.branchId ?? ''} onValueChange={branch.choose}>
        <SelectTrigger id={id} aria-invalid={refused || undefined} aria-describedby={refused ? `${id}-error` : undefined}>
          <SelectValue placeholder={t('اختر الفرع', 'Choose the branch')} />
        </SelectTrigger>
        <SelectContent>
          {branch.choices.map((b) => (
            <SelectItem key={b.id} value={b.id}>
              {nameOf(b)}
            </SelectItem>
          ))}
        </SelectContent>
      </Select>
      {refused && (
        <p id={`${id}-error`} className="text-sm text-destructive">
          {t('اختر الفرع.', 'Choose the branch.')}
        </p>
      )}
    </div>
  );
}
