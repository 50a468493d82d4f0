// Which branch a stock document is booked to: the document's own, the one
// chosen in the sidebar, the shop's only one, or one the person picks.
import { useContext, useState } from 'react';
import { ShellContext, useBranchScope } from '@nolva/kit';

export const NO_BRANCH = '__none__';

export interface StockBranch {
  readonly id: string;
  readonly name: string;
  readonly nameAr: string | null;
  readonly isPrimary?: boolean;
}

export interface StockBranchChoice {
  /** Null: this session does not switch branches, and the engine books to the account's branch (or the whole shop). */
  readonly branches: readonly StockBranch[] | null;
  readonly branchId: string | null;
  readonly fixed: boolean;
  readonly fromDocument: boolean;
  readonly fromScope: boolean;
  readonly loading: boolean;
  /** A branch must still be chosen; the form is not sent while this holds. */
  readonly missing: boolean;
  readonly allowsNone: boolean;
}

export interface StockBranchFacts {
  /** Null when there is no shell or it does not switch branches; undefined while its list loads. */
  readonly branches: readonly StockBranch[] | null | undefined;
  readonly documentBranchId: string | null;
  readonly scopeBranchId: string | null;
  readonly chosen: string | null;
  readonly allowNone: boolean;
}

const settled = {
  fixed: false,
  fromDocument: false,
  fromScope: false,
  loading: false,
  missing: false,
  allowsNone: false,
};

export function stockBranchChoice(f: StockBranchFacts): StockBranchChoice {
  if (f.branches === null) return { ...settled, branches: null, branchId: null };
  if (f.branches === undefined) return { ...settled, branches: [], branchId: null, loading: true, missing: true };
  const list = f.branches;
  if (list.length === 0) return { ...settled, branches: list, branchId: null };
  const has = (id: string | null) => id !== null && list.some((b) => b.id === id);
  // A stopped branch on the document is not in the list and falls through.
  if (has(f.documentBranchId))
    return { ...settled, branches: list, branchId: f.documentBranchId, fixed: true, fromDocument: true };
  if (has(f.scopeBranchId))
    return { ...settled, branches: list, branchId: f.scopeBranchId, fixed: true, fromScope: true };
  if (list.length === 1) return { ...settled, branches: list, branchId: list[0]!.id, fixed: true };
  if (f.allowNone && f.chosen === NO_BRANCH) return { ...settled, branches: list, branchId: null, allowsNone: true };
  const branchId = has(f.chosen) ? f.chosen : null;
  return { ...settled, branches: list, branchId, missing: branchId === null, allowsNone: f.allowNone };
}

interface ShellBranches {
  readonly switchesBranches?: boolean;
  readonly branches?: readonly StockBranch[] | null;
}

export function useStockBranch(
  documentBranchId: string | null,
  options: { allowNone?: boolean } = {},
): StockBranchChoice & { choose: (id: string) => void } {
  const shell = useContext(ShellContext) as ShellBranches | null;
  const { branchId: scopeBranchId } = useBranchScope();
  const [chosen, choose] = useState<string | null>(null);
  const branches = !shell || !shell.switchesBranches ? null : (shell.branches ?? undefined);
  return {
    ...stockBranchChoice({ branches, documentBranchId, scopeBranchId, chosen, allowNone: options.allowNone ?? false }),
    choose,
  };
}
