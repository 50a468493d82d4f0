// What the strip under the list's toolbar says, worked out apart from drawing it.
import type { SalesTakings } from '@nolva/shell/areas/overview';
import { isFiltered, takingsShown, type SalesQuery } from './salesQuery';

export type Strip =
  | { kind: 'takings'; count: number; takings: SalesTakings; voided: number }
  | { kind: 'plain'; count: number; filtered: boolean; ranged: boolean };

interface Loaded<T> {
  status: 'loading' | 'ready' | 'error';
  data: T | undefined;
}

/** The takings form needs the takings and the engine's voided count both in; anything short of that is the plain count. */
export function stripOf(
  query: SalesQuery,
  total: number,
  takings: Loaded<SalesTakings>,
  voided: Loaded<number>,
): Strip {
  if (
    takingsShown(query) &&
    takings.status === 'ready' &&
    takings.data &&
    voided.status === 'ready' &&
    typeof voided.data === 'number'
  ) {
    return { kind: 'takings', count: total, takings: takings.data, voided: Math.max(0, voided.data) };
  }
  return { kind: 'plain', count: total, filtered: isFiltered(query), ranged: query.range !== null };
}
