// The shop's branches as stock screens name and read them.
import { useAccountBranchId, useAuth } from '@nolva/api-client';
import { normalizeDigits, type Lang } from '@nolva/i18n';
import { useBranchScope } from '@nolva/kit';

export interface BranchNames {
  readonly name?: string | null;
  readonly nameAr?: string | null;
  readonly nameEn?: string | null;
}

/** A branch's name in the screen's language, else its other one; digits Latin. */
export function branchName(b: BranchNames, lang: Lang): string {
  const ar = b.nameAr?.trim() || '';
  const en = (b.nameEn ?? b.name)?.trim() || '';
  return normalizeDigits(lang === 'en' ? en || ar : ar || en);
}

const ACROSS_BRANCHES: readonly string[] = ['Owner', 'Admin', 'Manager'];

export function useSeveralBranches(): boolean {
  const auth = useAuth();
  return !!auth?.isAuthenticated && !!auth.role && ACROSS_BRANCHES.includes(auth.role);
}

/** The sidebar's branch, else a Manager's own, else the whole shop. */
export function useStockBranchId(): string | null {
  const auth = useAuth();
  const own = useAccountBranchId();
  const { branchId } = useBranchScope();
  return branchId ?? (auth?.role === 'Manager' ? own : null);
}
