// Where a shift was worked, as the shifts list names it: its till, and its branch when the shop has several.
import { useCallback, useMemo } from 'react';
import { useLocale } from '@nolva/i18n';
import { useBranches, type Branch } from '@nolva/features/inventory';
import { useFmt } from '@nolva/ui';
import { registerWords, shiftBranchName, type ShiftRow } from '@nolva/shell/areas/shifts';

/**
 * Gathers the naming functions the list and the sheet share, so that both write a till in the same
 * language and digits.
 */
export function useShiftPlaces() {
  const { lang } = useLocale();
  const fmt = useFmt();
  const branchList = useBranches();
  // While the branches load, or after an error, the list is empty, so no branch is named. The memo
  // keeps the same array between renders; a new one each time would rebuild the callbacks below.
  const branches = useMemo(
    () => (branchList.status === 'error' ? [] : ((branchList.data ?? []) as unknown as Branch[])),
    [branchList.status, branchList.data],
  );
  const several = branches.length > 1;
  const branchName = useCallback((row: ShiftRow) => shiftBranchName(row, branches, lang), [branches, lang]);
  const tillName = useCallback((row: ShiftRow) => registerWords(row, lang, (x) => fmt.digits(x)), [lang, fmt]);
  // Null with one branch or none, whereas branchName gives its answer whatever their number.
  const branchOf = useCallback((row: ShiftRow) => (several ? branchName(row) : null), [several, branchName]);
  // Joins the two as "Register 2 · Mall", or gives the till alone.
  const where = useCallback(
    (row: ShiftRow) => {
      const branch = branchOf(row);
      return branch ? `${tillName(row)} · ${branch}` : tillName(row);
    },
    [branchOf, tillName],
  );
  return { branches, several, branchName, tillName, branchOf, where };
}
