// The words of a line counted in packs, in the screen's language (see packCountText).
import { useCallback } from 'react';
import { useT } from '@nolva/i18n';
import { packCountText, type CountedLine } from '../domain/packCount';

export function usePackCountText(): (line: CountedLine, figure: (n: number) => string) => string | null {
  const t = useT();
  return useCallback((line, figure) => packCountText(line, t, figure), [t]);
}
