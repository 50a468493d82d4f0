/*
 * Works out which rows a table shows from its search, period and facet choices, held by the page
 * or, failing that, by the table itself. One row test, `matches`, serves both the filtered list
 * and callers that need to leave a facet out. In server mode the rows pass through untouched and
 * the total comes from the server.
 */
import { useMemo, useState } from 'react';
import { periodBounds, samePeriod, type Facet, type Period } from '../period/filters';
import { valuesOf } from './FacetFilter';
import { matchesSearch } from './search';
import type { DateFilter, FilterState, ServerMode, TableSearch, TableState } from './types';

/** The filters a table holds itself when the page does not. */
function useOwnFilters(initial: Period | null): FilterState {
  const [query, setQuery] = useState('');
  const [selected, setSelected] = useState<Record<string, string[]>>({});
  const [period, setPeriod] = useState<Period | null>(initial);
  return useMemo(() => ({ query, setQuery, selected, setSelected, period, setPeriod }), [query, selected, period]);
}

interface FilteringInput<Row> {
  data: readonly Row[];
  given?: FilterState;
  search?: TableSearch<Row>;
  facets: readonly Facet<Row>[];
  date?: DateFilter<Row>;
  server?: ServerMode<Row>;
  state: TableState;
}

/** The filters in force, the rows they leave, and whether the list counts as filtered. */
export function useFiltering<Row>({ data, given, search, facets, date, server, state }: FilteringInput<Row>) {
  // Called even when the page gives its own filters, since hooks must run on every draw.
  const own = useOwnFilters(date?.initial ?? null);
  const filters = given ?? own;
  const { query, selected: choices, period } = filters;
  const initialPeriod = date?.initial ?? null;

  // The row test, rebuilt only when the filters change.
  const matches = useMemo(() => {
    const q = query.trim();
    const [start, end] = periodBounds(date?.at ? period : null);
    const active = facets.filter((f) => f.value && (choices[f.id]?.length ?? 0) > 0);
    return (row: Row, skip?: string) => {
      if (q && search?.text && !matchesSearch(search.text(row), q) && !search.alsoMatches?.(row, q)) return false;
      if (date?.at) {
        const at = date.at(row);
        // The end is exclusive, so a row exactly at `end` belongs to the period after.
        if (!(start <= at && at < end)) return false;
      }
      for (const f of active) {
        if (f.id === skip) continue;
        const chosen = choices[f.id]!;
        // One shared value is enough within a facet, but every active facet must agree: with a and
        // b chosen in one and x in another, a row of b and x stays and a row of b and y goes.
        if (!valuesOf(f, row).some((v) => chosen.includes(v))) return false;
      }
      return true;
    };
  }, [query, period, choices, search, date, facets]);

  const filtered = useMemo(() => (server ? data : data.filter((r) => matches(r))), [server, data, matches]);
  const total = server ? server.total : filtered.length;
  const chosenFacets = facets.filter((f) => (choices[f.id]?.length ?? 0) > 0).length;
  const anyChoice = chosenFacets > 0;
  // Without a date filter, the period cannot make the list count as filtered.
  const periodIsInitial = !date || samePeriod(period, initialPeriod);
  const isFiltered = query !== '' || anyChoice || !periodIsInitial;
  // Waits for 'ready', so a list still loading with no rows is not taken for one the filters
  // emptied.
  const nothingMatches = state === 'ready' && filtered.length === 0 && isFiltered;
  const onlySearch = query !== '' && !anyChoice && periodIsInitial;

  const reset = () => {
    filters.setQuery('');
    filters.setSelected({});
    // Back to the page's starting period, which need not be null.
    filters.setPeriod(initialPeriod);
  };

  // Any change of the filters: the table goes back to its first page and a server table drops its selection.
  const filterKey = JSON.stringify([query, period, choices]);

  return {
    filters,
    matches,
    filtered,
    total,
    chosenFacets,
    isFiltered,
    nothingMatches,
    onlySearch,
    reset,
    initialPeriod,
    filterKey,
  };
}

export type Filtering<Row> = ReturnType<typeof useFiltering<Row>>;
