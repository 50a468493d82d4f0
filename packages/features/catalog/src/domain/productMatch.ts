// The product picker's loose match: the typed characters in order, case
// ignored; whole words and word starts rank first, ties in the given order.
import type { CatalogueProduct } from './records';

export interface PickerKeys {
  readonly id: string;
  /** The product's names, SKU and barcode, folded once. */
  readonly keys: readonly string[];
}

const fold = (text: string | null): string => (text ?? '').toLocaleLowerCase('en');

export const pickerKeysOf = (products: readonly CatalogueProduct[]): PickerKeys[] =>
  products.map((p) => ({
    id: p.id,
    keys: [p.nameAr, p.nameEn, p.sku, p.barcode].filter((k): k is string => !!k).map(fold),
  }));

const WORD_START = /[\s\-_/.,()]/;

/** How well one key matches: 0 whole word, 1 word start, 2 inside, 3 scattered in order; -1 none. */
function keyScore(key: string, q: string): number {
  const at = key.indexOf(q);
  if (at >= 0) {
    const starts = at === 0 || WORD_START.test(key[at - 1]!);
    const ends = at + q.length === key.length || WORD_START.test(key[at + q.length]!);
    if (starts) return ends ? 0 : 1;
    return 2;
  }
  let i = 0;
  for (let k = 0; k < key.length && i < q.length; k++) if (key[k] === q[i]) i++;
  return i === q.length ? 3 : -1;
}

/** The ids that match, best first, ties in the given order; every product for a blank query. */
export function pickerMatches(index: readonly PickerKeys[], query: string): string[] {
  const q = fold(query.trim());
  if (q === '') return index.map((p) => p.id);
  const buckets: string[][] = [[], [], [], []];
  for (const p of index) {
    let best = -1;
    for (const key of p.keys) {
      const s = keyScore(key, q);
      if (s >= 0 && (best < 0 || s < best)) best = s;
      if (best === 0) break;
    }
    if (best >= 0) buckets[best]!.push(p.id);
  }
  return buckets.flat();
}
