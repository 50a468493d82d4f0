// The words of a line counted in packs, in the screen's language and digits (see packCountText).
import { useCallback } from 'react';
import { useT } from '@nolva/i18n';
import { useFmt } from '@nolva/ui';
import { packCountText, type CountedLine } from '../domain/packCount';

export function usePackCountText(): (line: CountedLine, figure: (n: number) => string) => string | null {
  const t = useT();
  const fmt = useFmt();
  return useCallback((line, figure) => packCountText(line, t, figure, (x) => fmt.digits(x)), [t, fmt]);
}
