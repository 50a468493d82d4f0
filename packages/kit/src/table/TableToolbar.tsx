/*
 * Lays out the controls above a table and passes what a person does in them to the `filtering`
 * object, so the filters themselves are not held here. On a phone the period picker, the facet
 * buttons and the View menu are left out, and one Filters button asks the host to open its sheet.
 * The search box writes either straight to the query or through a pause. The export button keeps
 * its busy state on its own DOM element, apart from React state, so running it redraws nothing
 * here.
 */
import type { Column } from '@tanstack/react-table';
import { Download, Filter, Loader2, Search, XIcon } from 'lucide-react';
import { useRef, type ReactNode } from 'react';
import { useCounts, useT } from '../core';
import { useDebouncedText } from '../period/urlQuery';
import { Button } from '../controls/button';
import { Badge } from '../controls/bits';
import { Bubble } from '../controls/menus';
import { InputGroup, InputGroupAddon, InputGroupButton, InputGroupInput } from '../controls/field';
import type { Facet } from '../period/filters';
import { FacetFilter } from './FacetFilter';
import type { Filtering } from './filtering';
import type { TableSearch } from './types';
import { ViewMenu } from './ViewMenu';

interface TableToolbarProps<Row> {
  filtering: Filtering<Row>;
  search?: TableSearch<Row>;
  facets: readonly Facet<Row>[];
  /**
   * Read on a phone, together with the facets: with no facet and no date there is nothing to put
   * in the sheet, and the Filters button is not drawn.
   */
  hasDate: boolean;
  /** The rows a facet counts, or null when the engine filters. */
  facetRows: readonly Row[] | null;
  periodPicker: ReactNode;
  phone: boolean;
  onOpenSheet: () => void;
  toolbar?: ReactNode;
  hideable: Column<Row, unknown>[];
  /** The file is being made until what it gives settles. */
  onExport?: () => unknown;
  /** Given only while there are filtered rows to sum up. */
  summary?: () => ReactNode;
}

/** From the start side: the search, the filters, Reset; at the end the page's controls, the View menu and the export. */
export function TableToolbar<Row>({
  filtering,
  search,
  facets,
  hasDate,
  facetRows,
  periodPicker,
  phone,
  onOpenSheet,
  toolbar,
  hideable,
  onExport,
  summary,
}: TableToolbarProps<Row>) {
  const t = useT();
  const { n, digits } = useCounts();
  // `chosenFacets` counts facets with a choice, not the values chosen: three values ticked in one
  // facet show 1 on the phone's badge.
  const { filters, matches, chosenFacets, isFiltered, nothingMatches, reset } = filtering;
  const { query, selected: choices } = filters;

  const searchBox = search && (
    <SearchBox
      placeholder={search.placeholder}
      query={query}
      setQuery={filters.setQuery}
      pauseMs={search.pauseMs}
      canClear={!nothingMatches}
    />
  );

  // A change replaces the list under this facet's id and keeps the others: from {a: ['1'], b:
  // ['2']}, choosing '3' in b gives {a: ['1'], b: ['3']}. The cast on `matches` makes `skip`
  // required; passing a facet's id there tests a row against all the filters but that facet.
  const facetButtons = facets.map((f) => (
    <FacetFilter
      key={f.id}
      facet={f}
      rows={facetRows}
      matches={matches as (row: Row, skip: string) => boolean}
      value={choices[f.id] ?? []}
      onChange={(values) => filters.setSelected({ ...(choices as Record<string, string[]>), [f.id]: values })}
    />
  ));

  return (
    <div className="flex flex-col gap-2 border-b border-border p-3">
      <div className="flex flex-wrap items-center gap-2">
        {searchBox}
        {phone ? (
          (facets.length > 0 || hasDate) && (
            <Button variant="outline" size="sm" onClick={onOpenSheet}>
              <Filter aria-hidden />
              {t('الفلاتر', 'Filters')}
              {chosenFacets > 0 && <Badge aria-label={n(chosenFacets, 'filter')}>{digits(String(chosenFacets))}</Badge>}
            </Button>
          )
        ) : (
          <>
            {periodPicker}
            {facetButtons}
          </>
        )}
        {isFiltered && !nothingMatches && (
          <Button variant="ghost" size="sm" onClick={reset}>
            {t('مسح', 'Reset')}
          </Button>
        )}
        <div className="ms-auto flex items-center gap-2">
          {toolbar}
          {!phone && <ViewMenu hideable={hideable} />}
          {onExport && <ExportButton onExport={onExport} />}
        </div>
      </div>
      {summary && <div className="text-sm text-secondary-fg">{summary()}</div>}
    </div>
  );
}

interface SearchBoxProps {
  placeholder: string;
  query: string;
  setQuery: (query: string) => void;
  pauseMs?: number;
  /** The clear button shows; when nothing matches, the empty list offers its own way back. */
  canClear: boolean;
}

/**
 * Two components stand behind this one because a hook must not be called on one draw and skipped
 * on the next. The test is for undefined, so a pause of 0 still takes the paused road.
 */
function SearchBox({ pauseMs, query, setQuery, ...rest }: SearchBoxProps) {
  return pauseMs === undefined ? (
    <SearchInput {...rest} text={query} setText={setQuery} />
  ) : (
    <PausedSearchBox {...rest} query={query} setQuery={setQuery} pauseMs={pauseMs} />
  );
}

function PausedSearchBox({ pauseMs, query, setQuery, ...rest }: SearchBoxProps & { pauseMs: number }) {
  // The input is bound to the hook's `text` and not to `query`, so the box and the filter need not
  // change at the same moment.
  const [text, setText] = useDebouncedText(query, setQuery, pauseMs);
  return <SearchInput {...rest} text={text} setText={setText} />;
}

/**
 * Holds no text of its own. Typing and the clear button go through the same `setText`, so clearing
 * follows whichever road the parent chose, paused or direct.
 */
function SearchInput({
  placeholder,
  text,
  setText,
  canClear,
}: {
  placeholder: string;
  text: string;
  setText: (text: string) => void;
  canClear: boolean;
}) {
  const t = useT();
  return (
    <InputGroup className="w-full max-w-xs">
      <InputGroupAddon>
        <Search aria-hidden />
      </InputGroupAddon>
      <InputGroupInput
        data-table-search
        data-focus-home
        aria-label={placeholder}
        placeholder={placeholder}
        value={text}
        onChange={(e) => setText(e.target.value)}
      />
      {text !== '' && canClear && (
        <InputGroupAddon align="inline-end">
          <InputGroupButton aria-label={t('مسح البحث', 'Clear search')} onClick={() => setText('')}>
            <XIcon aria-hidden />
          </InputGroupButton>
        </InputGroupAddon>
      )}
    </InputGroup>
  );
}

/**
 * The export: busy, and saying so, from the press until the file is made. It says so on the button itself
 * rather than by drawing again, as a year-size list drawn again on the press held the first page back.
 */
function ExportButton({ onExport }: { onExport: () => unknown }) {
  const t = useT();
  const button = useRef<HTMLButtonElement>(null);
  // A ref and not state: a second press must see it at once, before any redraw, and setting it
  // draws nothing.
  const running = useRef(false);
  const idle = t('تصدير CSV', 'Export CSV');
  const busy = t('يُعدّ الملف…', 'Making the file…');
  const press = async () => {
    const el = button.current;
    // A press during a running export is dropped, not queued.
    if (running.current || !el) return;
    running.current = true;
    // Setting `aria-busy` also swaps the icons, through the `group-aria-busy` classes. React
    // writes an attribute when its prop changes, so a redraw with the same `idle` label leaves the
    // busy one in place.
    el.setAttribute('aria-busy', 'true');
    el.setAttribute('aria-label', busy);
    try {
      // The await also takes a plain value, so a host that returns no promise is busy just for the
      // call itself.
      await onExport();
    } finally {
      // Reached when the export fails too; otherwise the button would stay busy and ignore later
      // presses.
      running.current = false;
      el.removeAttribute('aria-busy');
      el.setAttribute('aria-label', idle);
    }
  };
  return (
    <Bubble text={idle}>
      <Button
        ref={button}
        variant="outline"
        size="icon"
        aria-label={idle}
        className="group"
        onClick={() => void press()}
      >
        <Download aria-hidden className="group-aria-busy:hidden" />
        <Loader2 aria-hidden className="nv-spin hidden group-aria-busy:block" />
      </Button>
    </Bubble>
  );
}
