// How many products each category holds directly. A catalogue is replaced,
// never edited, so the counts are kept per list; a list that follows another
// by a known change takes over its counts, moved by the changed products only,
// and keeps the very same counts when no product came, went or changed its
// category, so what is drawn from them need not be drawn again.
import type { CatalogueChange } from './catalogueSearch';

interface Filed {
  readonly categoryId: string;
}

export type CategoryTally = ReadonlyMap<string, number>;

const tallies = new WeakMap<readonly Filed[], CategoryTally>();

function counted(products: readonly Filed[]): CategoryTally {
  const direct = new Map<string, number>();
  for (const p of products) if (p.categoryId) direct.set(p.categoryId, (direct.get(p.categoryId) ?? 0) + 1);
  return direct;
}

/** The products directly in each category; a product in none is not counted. */
function of(products: readonly Filed[]): CategoryTally {
  let tally = tallies.get(products);
  if (!tally) {
    tally = counted(products);
    tallies.set(products, tally);
  }
  return tally;
}

/** Moves the counts of `previous` over to `next` by `change` alone; nothing when `previous` was never counted. */
function carry<T extends Filed>(previous: readonly T[], next: readonly T[], change: CatalogueChange<T>): void {
  const kept = tallies.get(previous);
  if (!kept || previous === next) return;
  const moves: [string, number][] = [];
  for (const p of change.removed) moves.push([p.categoryId, -1]);
  for (const p of change.added) moves.push([p.categoryId, 1]);
  for (const { previous: was, current } of change.updated) {
    if (was.categoryId === current.categoryId) continue;
    moves.push([was.categoryId, -1], [current.categoryId, 1]);
  }
  const real = moves.filter(([id]) => id !== '');
  if (real.length === 0) {
    tallies.set(next, kept);
    return;
  }
  const tally = new Map(kept);
  for (const [id, by] of real) {
    const n = (tally.get(id) ?? 0) + by;
    if (n > 0) tally.set(id, n);
    else tally.delete(id);
  }
  tallies.set(next, tally);
}

export const CategoryCounts = Object.freeze({ of, carry });
