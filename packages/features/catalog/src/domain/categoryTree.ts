// The categories page's view of the tree: products in each category and below
// it, which rows show under collapsed categories or a search, and the fields an
// archive or restore sends.
import { matchesSearch } from '@nolva/kit';
import type { CategoryEntry } from './categories';
import type { CategoryFields, CategoryRecord } from './records';

/** Each category's own products added to itself and to every ancestor the index gives. */
export function productsBelow(index: ReadonlyMap<string, CategoryEntry>): Map<string, number> {
  const totals = new Map<string, number>();
  for (const e of index.values())
    for (const id of e.ancestors) totals.set(id, (totals.get(id) ?? 0) + e.record.productsCount);
  return totals;
}

export function withChildren(records: readonly CategoryRecord[]): Set<string> {
  const ids = new Set(records.map((r) => r.id));
  return new Set(
    records.filter((r) => r.parentId !== null && ids.has(r.parentId) && r.parentId !== r.id).map((r) => r.parentId!),
  );
}

/** The rows to show: with a search, every match whatever is collapsed; else all but those under a collapsed category. */
export function shownRows(
  index: ReadonlyMap<string, CategoryEntry>,
  collapsed: ReadonlySet<string>,
  search: string,
): CategoryEntry[] {
  const q = search.trim().toLowerCase();
  const all = [...index.values()];
  if (q !== '')
    return all.filter((e) => matchesSearch([e.record.nameAr, e.record.nameEn ?? '', e.record.code].join(' '), q));
  return all.filter((e) => !e.ancestors.slice(0, -1).some((id) => collapsed.has(id)));
}

/** A category's fields as they are, its active state turned over. */
export function toggledActive(r: CategoryRecord): CategoryFields {
  return {
    nameAr: r.nameAr,
    nameEn: r.nameEn ?? '',
    code: r.code,
    description: r.description ?? '',
    parentId: r.parentId,
    colour: r.colour,
    active: !r.active,
  };
}
