// The stock-by-branch list's hold on the address (page, size, search, the
// category and state filters, the sort) read leniently, and the page the
// engine is asked for: the engine filters and sorts, the page draws its rows.
import { sortFromUrl, type SortState } from '@nolva/kit';
import type { StockLevelsQuery, StockState } from '@nolva/features/catalog';
import { readListPage } from './listPages';

/** The most rows a file of stock by branch holds; a longer list is narrowed by its filters first. */
export const BY_BRANCH_EXPORT_CAP = 10_000;
/** The rows a transfer could top up that the suggestions are worked over. */
export const TOP_UP_ROWS = 200;
const STATES: readonly StockState[] = ['low', 'out', 'ok'];

export interface ByBranchQuery {
  readonly page: number;
  readonly size: number;
  readonly search: string;
  readonly categories: readonly string[];
  readonly states: readonly StockState[];
  /** A column's id: `name`, `branch-<id>`, `transit`, `total`, `min` or `state`. */
  readonly sort: SortState | null;
}

export function readByBranchUrl(q: URLSearchParams): ByBranchQuery {
  const states = new Set(q.getAll('state'));
  const sort = sortFromUrl(q, [q.get('sort') ?? ''], null);
  return {
    ...readListPage(q),
    search: q.get('q') ?? '',
    categories: q.getAll('category'),
    states: STATES.filter((s) => states.has(s)),
    sort: sort && /^(name|branch-.+|transit|total|min|state)$/.test(sort.id) ? sort : null,
  };
}

/** The engine's name for a column's sort: the product's name in the screen's language, a branch by its id. */
function sortName(id: string, lang: string): string {
  if (id === 'name') return lang === 'en' ? 'nameEn' : 'name';
  return id.startsWith('branch-') ? `branch:${id.slice('branch-'.length)}` : id;
}

/** The page asked of the engine; `branchId` is the branch in scope, the one whose state the filter reads. */
export function byBranchPage(query: ByBranchQuery, lang: string, branchId: string | null): StockLevelsQuery {
  return {
    page: query.page,
    pageSize: query.size,
    search: query.search,
    categoryIds: query.categories,
    states: query.states,
    branchId,
    sort: query.sort ? sortName(query.sort.id, lang) : null,
    desc: query.sort?.desc ?? false,
  };
}
