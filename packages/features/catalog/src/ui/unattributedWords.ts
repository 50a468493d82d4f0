// The words of units that sit on no branch's shelf: the shop's total less the
// sum of its branches, said the same on the stock-by-branch page and a product's sheet.
import { useT } from '@nolva/i18n';
import { useFmt } from '@nolva/ui';

export function useUnattributedWords() {
  const t = useT();
  const fmt = useFmt();
  return (u: number) => {
    const n = Math.abs(u);
    const amount = Number.isInteger(n) ? fmt.n(n, 'unit') : `${fmt.num(n, 3)} ${t('وحدة', 'units')}`;
    return amount + (u > 0 ? t(' بلا فرع', ' in no branch') : t(' خرجت بلا فرع', ' left by no branch'));
  };
}
