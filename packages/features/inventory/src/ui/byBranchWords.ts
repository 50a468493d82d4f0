// The words of the stock-by-branch page: a branch's name (closed ones said
// so), a product's state over the branches naming them, and units that sit on
// no branch's shelf.
import { useUnattributedWords, type StockLevelsBranch, type StockState } from '@nolva/features/catalog';
import { useLocale, useT } from '@nolva/i18n';
import { useFmt } from '@nolva/ui';
import { branchName } from '@nolva/stock-entry';
import type { BranchStockState } from '../domain/branchStock';

export const STATE_WORDS: Readonly<Record<StockState, readonly [string, string]>> = {
  out: ['نافد', 'Out'],
  low: ['منخفض', 'Low'],
  ok: ['متوفر', 'In stock'],
};

export function useByBranchWords() {
  const t = useT();
  const { lang } = useLocale();
  const fmt = useFmt();
  const branch = (b: StockLevelsBranch) => branchName(b, lang) + (b.active ? '' : t(' (مغلق)', ' (closed)'));
  const state = (s: BranchStockState, shown: number) => {
    const word = t(...STATE_WORDS[s.state]);
    const n = s.branches.length;
    if (shown < 2 || n === 0) return word;
    if (n === 1) return `${word} ${t('في', 'in')} ${branch(s.branches[0]!)}`;
    return t(`${word} في ${fmt.n(n, 'branch', true)}`, `${word} in ${fmt.n(n, 'branch')}`);
  };
  const unattributed = useUnattributedWords();
  return { branch, state, unattributed };
}
