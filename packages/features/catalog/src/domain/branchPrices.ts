// A branch's own price: who sees which branches, and what its box refuses.
import { readFigureBox } from '@nolva/money';
import { moneyBoxOf, type PriceCurrency } from './typedPrices';

type T = (ar: string, en: string) => string;

export interface BranchRow {
  readonly id: string;
  readonly isActive: boolean;
  readonly name: string | null;
  readonly nameAr: string | null;
}

export function readBranchRow(raw: Record<string, unknown>): BranchRow {
  const text = (v: unknown) => (typeof v === 'string' && v.trim() !== '' ? v : null);
  return { id: String(raw.id ?? ''), isActive: raw.isActive !== false, name: text(raw.name), nameAr: text(raw.nameAr) };
}

/**
 * The branches the block lists: the active ones, or only a bound person's own;
 * none once the shop has fewer than two active branches (counted over all).
 */
export function shownBranches<B extends BranchRow>(branches: readonly B[], ownBranchId: string | null): B[] {
  const active = branches.filter((b) => b.isActive);
  if (active.length < 2) return [];
  if (!ownBranchId) return active;
  const own = ownBranchId.toLowerCase();
  return active.filter((b) => b.id.toLowerCase() === own);
}

export function branchPriceProblem(t: T, text: string, currency: PriceCurrency): string | null {
  // Read as its box reads it, so "١٫٥" is a fraction of a pound as "1.5" is.
  const read = readFigureBox(t, text, moneyBoxOf(currency));
  if (currency === 'SYP' && read.kind === 'figure' && !read.value.eq(read.value.truncate()))
    return t('بالليرة دون كسور', 'Whole pounds only');
  return null;
}
