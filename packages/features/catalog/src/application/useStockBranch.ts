// The branch that stock typed in a catalogue tool is booked into: a branch the
// account is bound to, the one chosen in the sidebar, the shop's only branch,
// or one the person picks; none where the shop does not work by branch.
import { useContext, useState } from 'react';
import { useAccountBranchId } from '@nolva/api-client/auth';
import { useBranchScope } from '@nolva/kit';
import { ShellDataContext, type ShellBranch } from '@nolva/shell/shell/data';

export interface StockBranch {
  /** The branch in force, or null: none chosen yet, or the shop keeps no branches. */
  readonly branchId: string | null;
  /** The branches to choose from; null when nothing is to be chosen. */
  readonly choices: readonly ShellBranch[] | null;
  readonly fixed: ShellBranch | null;
  readonly choose: (id: string) => void;
}

export function useStockBranch(): StockBranch {
  const shell = useContext(ShellDataContext);
  const heldTo = useAccountBranchId();
  const { branchId: scoped } = useBranchScope();
  const [chosen, setChosen] = useState<string | null>(null);
  const branches = shell?.branches ?? null;
  const byId = (id: string | null) => branches?.find((b) => b.id === id) ?? null;
  if (heldTo) return { branchId: heldTo, choices: null, fixed: byId(heldTo), choose: setChosen };
  if (!branches || branches.length === 0) return { branchId: null, choices: null, fixed: null, choose: setChosen };
  const fixed = branches.length === 1 ? branches[0]! : byId(scoped);
  if (fixed) return { branchId: fixed.id, choices: null, fixed, choose: setChosen };
  return { branchId: byId(chosen)?.id ?? null, choices: branches, fixed: null, choose: setChosen };
}

/** A choice is still owed: the shop works by branch and none is in force. */
export const branchMissing = (b: StockBranch): boolean => b.choices !== null && b.branchId === null;
