// What the supplier select offers and says: the active suppliers, plus the
// one already chosen whatever its state, so a form keeps a supplier made
// inactive since; and a placeholder that tells loading, failure and none.
import type { Supplier } from './records';

export type LoadState = 'ready' | 'loading' | 'error';

export function supplierChoices(suppliers: readonly Supplier[], value: string | null | undefined): Supplier[] {
  return suppliers.filter((s) => s.isActive || (value !== null && value !== undefined && s.id === value));
}

export function supplierPlaceholder(state: LoadState, choices: number, t: (ar: string, en: string) => string): string {
  if (state === 'error') return t('تعذّر تحميل الموردين', 'The suppliers could not be loaded');
  if (state === 'loading' && choices === 0) return t('جارٍ تحميل الموردين…', 'Loading the suppliers…');
  if (choices === 0) return t('لا موردين بعد: أضفهم من «الموردون»', 'No suppliers yet: add them under Suppliers');
  return t('اختر المورّد…', 'Choose the supplier…');
}
