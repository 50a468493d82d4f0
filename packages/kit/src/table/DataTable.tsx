import {
  flexRender,
  getCoreRowModel,
  getPaginationRowModel,
  getSortedRowModel,
  useReactTable,
  type Cell,
  type ColumnDef,
  type RowData,
  type RowSelectionState,
  type SortingState,
  type Updater,
  type VisibilityState,
} from '@tanstack/react-table';
import { ArrowDown, ArrowLeft, ArrowRight, ArrowUp, ChevronsUpDown, Download, Filter, SearchX, Search, Settings2, XIcon } from 'lucide-react';
import { Fragment, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { cn } from '../cn';
import { useCounts, useLocale, useT, useToast, type Failure, type NounKey } from '../core';
import { Button } from '../controls/button';
import { Badge, Skeleton } from '../controls/bits';
import { InputGroup, InputGroupAddon, InputGroupButton, InputGroupInput } from '../controls/field';
import {
  DropdownMenu,
  DropdownMenuCheckboxItem,
  DropdownMenuContent,
  DropdownMenuLabel,
  DropdownMenuRadioGroup,
  DropdownMenuRadioItem,
  DropdownMenuSeparator,
  DropdownMenuTrigger,
} from '../controls/menus';
import { Select, SelectContent, SelectItem, SelectTrigger, SelectValue } from '../controls/select';
import { Checkbox } from '../controls/toggles';
import { setDensity, useDensity } from '../density';
import { EmptyState, type EmptyStateProps } from '../frames/page';
import { LoadFailure } from '../frames/failure';
import { usePhoneLayout } from '../layout';
import { SideSheet, SideSheetContent, SideSheetFooter, SideSheetHeader, SideSheetTitle, SideSheetDescription } from '../overlays/dialog';
import { escapeIdent } from '../overlays/focus';
import { periodBounds, samePeriod, type Facet, type Period } from '../period/filters';
import { PeriodPicker } from '../period/PeriodPicker';
import type { SortState } from '../period/urlQuery';
import { compareCells } from './compare';
import { FacetFilter, toggleValue, valuesOf } from './FacetFilter';
import { matchesSearch } from './search';

declare module '@tanstack/react-table' {
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  interface ColumnMeta<TData extends RowData, TValue> {
    label?: string;
    primary?: boolean;
    align?: 'figure';
    className?: string;
    hideByDefault?: boolean;
    priority?: number;
  }
}

export const PAGE_SIZES = [25, 50, 100] as const;
export const RENDER_STEP = 50;
export const SELECT_ALL_CAP = 5000;
const SELECT_ID = '_select';

/** One column's sort, in the shape the address keeps it. */
export type SortEntry = SortState;

export interface TableSearch<Row> {
  placeholder: string;
  text?: (row: Row) => string;
}

export interface DateFilter<Row> {
  initial: Period | null;
  at?: (row: Row) => number;
}

export interface FilterState {
  query: string;
  setQuery: (query: string) => void;
  selected: Readonly<Record<string, readonly string[]>>;
  setSelected: (selected: Record<string, string[]>) => void;
  period: Period | null;
  setPeriod: (period: Period | null) => void;
}

export interface ServerMode<Row> {
  total: number;
  page: number;
  pageSize: number;
  onPage: (page: number) => void;
  onPageSize: (size: number) => void;
  sort: SortEntry | null;
  onSort?: (sort: SortEntry | null) => void;
  selectAll?: () => Promise<readonly Row[]>;
}

export interface MobileRow {
  title: ReactNode;
  subtitle?: ReactNode;
  badge?: ReactNode;
  value?: ReactNode;
  action?: ReactNode;
}

export interface DataTableProps<Row> {
  data?: readonly Row[];
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  columns: ColumnDef<Row, any>[];
  getRowId: (row: Row) => string;
  state?: 'loading' | 'ready' | 'error';
  failure?: Failure;
  onRetry?: () => void;
  caption?: string;
  noun?: NounKey;
  id?: string;
  search?: TableSearch<Row>;
  facets?: readonly Facet<Row>[];
  date?: DateFilter<Row>;
  filters?: FilterState;
  initialSort?: SortEntry[];
  sort?: SortEntry | null;
  onSort?: (sort: SortEntry | null) => void;
  server?: ServerMode<Row>;
  selectable?: boolean;
  bulk?: (rows: Row[], clear: () => void) => ReactNode;
  onOpen?: (row: Row) => void;
  activeId?: string;
  rowTone?: (row: Row) => string | undefined;
  hiddenColumns?: readonly string[];
  toolbar?: ReactNode;
  onExport?: (rows: Row[]) => void | false | Promise<void | false>;
  summary?: (rows: Row[]) => ReactNode;
  empty?: EmptyStateProps;
  mobile?: (row: Row) => MobileRow;
}

/** The filters a table holds itself when the page does not. */
function useOwnFilters(initial: Period | null): FilterState {
  const [query, setQuery] = useState('');
  const [selected, setSelected] = useState<Record<string, string[]>>({});
  const [period, setPeriod] = useState<Period | null>(initial);
  return useMemo(() => ({ query, setQuery, selected, setSelected, period, setPeriod }), [query, selected, period]);
}

function resolve<T>(updater: Updater<T>, old: T): T {
  return typeof updater === 'function' ? (updater as (o: T) => T)(old) : updater;
}

function isEmptyContent(node: ReactNode): boolean {
  return node === null || node === undefined || node === false || node === '';
}

function scheduleIdle(fn: () => void): () => void {
  const w = window as Window & { requestIdleCallback?: (cb: () => void) => number; cancelIdleCallback?: (id: number) => void };
  if (w.requestIdleCallback && w.cancelIdleCallback) {
    const id = w.requestIdleCallback(fn);
    return () => w.cancelIdleCallback!(id);
  }
  const id = setTimeout(fn, 0);
  return () => clearTimeout(id);
}

export function DataTable<Row>(props: DataTableProps<Row>) {
  const { data: given, columns, getRowId, state = 'ready', failure, onRetry, caption, noun = 'item', search, facets = [], date, server, selectable = false, bulk, onOpen, activeId, rowTone, hiddenColumns = [], toolbar, onExport, summary, empty, mobile } = props;
  const t = useT();
  const { dir } = useLocale();
  const { n, digits } = useCounts();
  const toast = useToast();
  const phone = usePhoneLayout();
  const density = useDensity();
  const data = useMemo(() => given ?? [], [given]);

  const own = useOwnFilters(date?.initial ?? null);
  const filters = props.filters ?? own;
  const { query, selected: choices, period } = filters;
  const initialPeriod = date?.initial ?? null;

  // 1. The row test, rebuilt only when the filters change.
  const matches = useMemo(() => {
    const q = query.trim();
    const [start, end] = periodBounds(date?.at ? period : null);
    const active = facets.filter((f) => f.value && (choices[f.id]?.length ?? 0) > 0);
    return (row: Row, skip?: string) => {
      if (q && search?.text && !matchesSearch(search.text(row), q)) return false;
      if (date?.at) {
        const at = date.at(row);
        if (!(start <= at && at < end)) return false;
      }
      for (const f of active) {
        if (f.id === skip) continue;
        const chosen = choices[f.id]!;
        if (!valuesOf(f, row).some((v) => chosen.includes(v))) return false;
      }
      return true;
    };
  }, [query, period, choices, search, date, facets]);

  const filtered = useMemo(() => (server ? data : data.filter((r) => matches(r))), [server, data, matches]);
  const total = server ? server.total : filtered.length;
  const chosenFacets = facets.filter((f) => (choices[f.id]?.length ?? 0) > 0).length;
  const anyChoice = chosenFacets > 0;
  const periodIsInitial = !date || samePeriod(period, initialPeriod);
  const isFiltered = query !== '' || anyChoice || !periodIsInitial;
  const nothingMatches = state === 'ready' && filtered.length === 0 && isFiltered;
  const onlySearch = query !== '' && !anyChoice && periodIsInitial;

  const reset = () => {
    filters.setQuery('');
    filters.setSelected({});
    filters.setPeriod(initialPeriod);
  };

  // Sorting: held by the page, by the engine, or by the table.
  const [ownSorting, setOwnSorting] = useState<SortingState>(props.initialSort ?? []);
  const sortHeldBy = server ? 'server' : props.onSort ? 'page' : 'table';
  const heldSort = server ? server.sort : props.sort;
  const sorting: SortingState = sortHeldBy === 'table' ? ownSorting : heldSort ? [heldSort] : [];
  const onSortingChange = (updater: Updater<SortingState>) => {
    const next = resolve(updater, sorting);
    if (sortHeldBy === 'table') setOwnSorting(next);
    else (server ? server.onSort : props.onSort)?.(next[0] ? { id: next[0].id, desc: next[0].desc } : null);
  };

  // Paging.
  const [ownPage, setOwnPage] = useState({ pageIndex: 0, pageSize: 50 });
  const filterKey = JSON.stringify([query, period, choices]);
  const [seenFilterKey, setSeenFilterKey] = useState(filterKey);
  const [rowSelection, setRowSelection] = useState<RowSelectionState>({});
  const [remembered, setRemembered] = useState<Map<string, Row>>(() => new Map());
  if (filterKey !== seenFilterKey) {
    setSeenFilterKey(filterKey);
    if (!server && ownPage.pageIndex !== 0) setOwnPage((p) => ({ ...p, pageIndex: 0 }));
    if (server) {
      setRowSelection({});
      setRemembered(new Map());
    }
  }
  const lastIndex = Math.max(0, Math.ceil(filtered.length / ownPage.pageSize) - 1);
  if (!server && filterKey === seenFilterKey && ownPage.pageIndex > lastIndex) setOwnPage((p) => ({ ...p, pageIndex: lastIndex }));

  const pageIndex = server ? server.page - 1 : Math.min(ownPage.pageIndex, lastIndex);
  const pageSize = server ? server.pageSize : ownPage.pageSize;
  const pageCount = server ? Math.max(1, Math.ceil(total / pageSize)) : lastIndex + 1;

  // Column visibility, with the page's hidden columns on top.
  const [visibility, setVisibility] = useState<VisibilityState>(() => {
    const v: VisibilityState = {};
    for (const c of columns) if (c.meta?.hideByDefault) v[c.id ?? (c as { accessorKey?: string }).accessorKey ?? ''] = false;
    return v;
  });
  const columnVisibility = useMemo(() => {
    const v = { ...visibility };
    for (const id of hiddenColumns) v[id] = false;
    return v;
  }, [visibility, hiddenColumns]);

  const selectColumn = useMemo<ColumnDef<Row>>(
    () => ({
      id: SELECT_ID,
      enableSorting: false,
      enableHiding: false,
      meta: { label: undefined },
      header: ({ table }) => (
        <CheckCell>
          <Checkbox
            aria-label={t('تحديد الصفحة', 'Select page')}
            checked={table.getIsAllPageRowsSelected() ? true : table.getIsSomePageRowsSelected() ? 'indeterminate' : false}
            onCheckedChange={(v) => table.toggleAllPageRowsSelected(v === true)}
          />
        </CheckCell>
      ),
      cell: ({ row }) => (
        <CheckCell>
          <Checkbox aria-label={t('تحديد الصف', 'Select row')} checked={row.getIsSelected()} onCheckedChange={(v) => row.toggleSelected(v === true)} />
        </CheckCell>
      ),
    }),
    [t],
  );
  const allColumns = useMemo(() => (selectable ? [selectColumn, ...columns] : columns), [selectable, selectColumn, columns]);

  const onRowSelectionChange = (updater: Updater<RowSelectionState>) => {
    const next = resolve(updater, rowSelection);
    setRowSelection(next);
    if (server) {
      setRemembered((old) => {
        const map = new Map<string, Row>();
        for (const [id, row] of old) if (next[id]) map.set(id, row);
        for (const row of data) {
          const id = getRowId(row);
          if (next[id]) map.set(id, row);
        }
        return map;
      });
    }
  };

  // eslint-disable-next-line react-hooks/incompatible-library
  const table = useReactTable<Row>({
    data: filtered as Row[],
    columns: allColumns,
    getRowId: (row) => getRowId(row),
    state: { sorting, rowSelection, columnVisibility, pagination: { pageIndex, pageSize } },
    defaultColumn: { sortingFn: (a, b, id) => compareCells(a.getValue(id), b.getValue(id)), sortDescFirst: false },
    enableMultiSort: sortHeldBy === 'table',
    isMultiSortEvent: (e) => (e as MouseEvent).shiftKey,
    enableSortingRemoval: true,
    manualSorting: !!server,
    manualPagination: !!server,
    pageCount,
    enableSorting: !server || !!server.onSort,
    autoResetPageIndex: false,
    onSortingChange,
    onRowSelectionChange,
    onColumnVisibilityChange: (u) => setVisibility((v) => resolve(u, v)),
    onPaginationChange: (u) => {
      const next = resolve(u, { pageIndex, pageSize });
      if (server) {
        if (next.pageSize !== pageSize) server.onPageSize(next.pageSize);
        else if (next.pageIndex !== pageIndex) server.onPage(next.pageIndex + 1);
      } else setOwnPage(next);
    },
    getCoreRowModel: getCoreRowModel(),
    getSortedRowModel: server ? undefined : getSortedRowModel(),
    getPaginationRowModel: server ? undefined : getPaginationRowModel(),
  });

  const pageRows = table.getRowModel().rows;

  // Rows drawn progressively: 50 now, 50 more at each idle moment.
  const [drawn, setDrawn] = useState({ rows: pageRows, count: RENDER_STEP });
  const rowsChanged = drawn.rows !== pageRows && (drawn.rows.length !== pageRows.length || drawn.rows.some((r, i) => r.id !== pageRows[i]?.id));
  if (rowsChanged) setDrawn({ rows: pageRows, count: RENDER_STEP });
  const drawCount = rowsChanged ? RENDER_STEP : drawn.count;
  useEffect(() => {
    if (drawCount >= pageRows.length) return;
    return scheduleIdle(() => setDrawn((d) => ({ ...d, count: d.count + RENDER_STEP })));
  }, [drawCount, pageRows.length]);
  const shownRows = pageRows.slice(0, drawCount);

  // Selected rows handed to the bulk bar.
  const selectedRows = useMemo(() => {
    if (!server) return data.filter((r) => rowSelection[getRowId(r)]);
    const out: Row[] = [];
    const onPage = new Set<string>();
    for (const r of data) {
      const id = getRowId(r);
      if (rowSelection[id]) {
        out.push(r);
        onPage.add(id);
      }
    }
    for (const [id, r] of remembered) if (!onPage.has(id) && rowSelection[id]) out.push(r);
    return out;
  }, [server, data, rowSelection, remembered, getRowId]);
  const clearSelection = useCallback(() => {
    setRowSelection({});
    setRemembered(new Map());
  }, []);
  const [selectingAll, setSelectingAll] = useState(false);
  const selectAllMatching = async () => {
    if (!server) {
      const next: RowSelectionState = { ...rowSelection };
      for (const r of filtered) next[getRowId(r)] = true;
      setRowSelection(next);
      return;
    }
    if (!server.selectAll || selectingAll) return;
    setSelectingAll(true);
    try {
      const rows = await server.selectAll();
      const next: RowSelectionState = {};
      const map = new Map<string, Row>();
      for (const r of rows.slice(0, SELECT_ALL_CAP)) {
        const id = getRowId(r);
        next[id] = true;
        map.set(id, r);
      }
      setRowSelection(next);
      setRemembered(map);
    } catch {
      // The selection stays as it was.
    } finally {
      setSelectingAll(false);
    }
  };

  // Folding columns into the first cell when the window is too narrow.
  const scrollArea = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  const [fold, setFold] = useState({ width: -1, count: 0, overflow: false });
  const visibleColumns = table.getVisibleLeafColumns();
  const primary = visibleColumns.find((c) => c.columnDef.meta?.primary);
  const foldOrder = useMemo(() => {
    const list = visibleColumns.map((c, index) => ({ c, index })).filter(({ c }) => c.id !== SELECT_ID && !c.columnDef.meta?.primary && !!c.columnDef.meta?.label);
    list.sort((a, b) => (b.c.columnDef.meta?.priority ?? 3) - (a.c.columnDef.meta?.priority ?? 3) || b.index - a.index);
    return list.map(({ c }) => c.id);
  }, [visibleColumns]);
  const foldCount = fold.width === width ? fold.count : 0;
  const folded = useMemo(() => new Set(foldOrder.slice(0, foldCount)), [foldOrder, foldCount]);
  const carrierId = (primary ?? visibleColumns.find((c) => c.id !== SELECT_ID && c.columnDef.meta?.label))?.id;

  useEffect(() => {
    const el = scrollArea.current;
    if (!el || typeof ResizeObserver === 'undefined') {
      if (el) setWidth(el.clientWidth);
      return;
    }
    const ro = new ResizeObserver(() => setWidth(el.clientWidth));
    ro.observe(el);
    return () => ro.disconnect();
  }, [phone, state]);

  const visibilityKey = JSON.stringify(columnVisibility);
  useLayoutEffect(() => {
    const el = scrollArea.current;
    if (!el) return;
    const excess = el.scrollWidth - el.clientWidth;
    if (excess <= 1) {
      if (fold.width === width && fold.overflow) setFold({ ...fold, overflow: false });
      return;
    }
    if (foldCount >= foldOrder.length) {
      if (!(fold.width === width && fold.overflow)) setFold({ width, count: foldCount, overflow: true });
      return;
    }
    let left = excess;
    let add = 0;
    for (const id of foldOrder.slice(foldCount)) {
      if (left <= 1) break;
      const cell = el.querySelector<HTMLElement>(`th[data-col-id="${escapeIdent(id)}"]`);
      const w = cell?.getBoundingClientRect().width ?? 0;
      left -= w > 0 ? w : left;
      add++;
    }
    // Measured after drawing and before the screen shows it, so the overflow is never seen.
    setFold({ width, count: foldCount + add, overflow: false });
  }, [width, drawCount, foldOrder, foldCount, visibilityKey, fold, state, phone]);

  const exportRows = async () => {
    if (!onExport) return;
    try {
      const out = await onExport(server ? pageRows.map((r) => r.original) : filtered.slice());
      if (out === false) return;
    } catch {
      return;
    }
    toast.showSuccess(t('يُنزَّل ملف CSV', 'Downloading a CSV file'), n(total, noun) + (isFiltered ? t('، بحسب الفلاتر الحالية', ', with the current filters') : ''));
  };

  const rowHeight = density === 'compact' ? 'h-11' : 'h-14';
  const canOpen = !!onOpen;
  const focusableRegion = !canOpen && !selectable;
  const [sheetOpen, setSheetOpen] = useState(false);

  const searchBox = search && (
    <InputGroup className="w-full max-w-xs">
      <InputGroupAddon>
        <Search aria-hidden />
      </InputGroupAddon>
      <InputGroupInput data-table-search aria-label={search.placeholder} placeholder={search.placeholder} value={query} onChange={(e) => filters.setQuery(e.target.value)} />
      {query !== '' && !nothingMatches && (
        <InputGroupAddon align="inline-end">
          <InputGroupButton aria-label={t('مسح البحث', 'Clear search')} onClick={() => filters.setQuery('')}>
            <XIcon aria-hidden />
          </InputGroupButton>
        </InputGroupAddon>
      )}
    </InputGroup>
  );

  const periodPicker = date && (
    <PeriodPicker value={period} onChange={(p) => filters.setPeriod(p)} clearable={initialPeriod === null} />
  );

  const facetButtons = facets.map((f) => (
    <FacetFilter
      key={f.id}
      facet={f}
      rows={server ? null : data}
      matches={matches as (row: Row, skip: string) => boolean}
      value={choices[f.id] ?? []}
      onChange={(values) => filters.setSelected({ ...(choices as Record<string, string[]>), [f.id]: values })}
    />
  ));

  const hideable = table.getAllLeafColumns().filter((c) => c.getCanHide() && c.id !== SELECT_ID && !hiddenColumns.includes(c.id));
  const showPageControls = total > 0;
  const showToolbar = !!search || facets.length > 0 || !!date || isFiltered || showPageControls || !!onExport || !!summary || !phone;

  const figure = (id: string) => table.getColumn(id)?.columnDef.meta?.align === 'figure';

  const renderCell = (cell: Cell<Row, unknown>, row: Row) => {
    const meta = cell.column.columnDef.meta;
    const content = flexRender(cell.column.columnDef.cell, cell.getContext());
    const isCarrier = cell.column.id === carrierId && folded.size > 0;
    const inner = meta?.primary && onOpen ? (
      <button type="button" className="text-start font-medium hover:underline focus-visible:underline outline-none" onClick={(e) => { e.stopPropagation(); onOpen(row); }}>
        {content}
      </button>
    ) : (
      content
    );
    return (
      <td
        key={cell.id}
        data-col-kind={meta?.align === 'figure' ? 'figure' : undefined}
        className={cn('px-3 py-2 align-middle', isCarrier ? 'w-full' : 'whitespace-nowrap', meta?.align === 'figure' && 'num text-end', meta?.className)}
      >
        {inner}
        {isCarrier && (
          <dl data-folded className="mt-1 flex flex-col gap-0.5 text-xs text-secondary-fg">
            {foldOrder
              .filter((id) => folded.has(id))
              .map((id) => {
                const c = cell.row.getAllCells().find((x) => x.column.id === id);
                if (!c) return null;
                const value = flexRender(c.column.columnDef.cell, c.getContext());
                if (isEmptyContent(value) || isEmptyContent(c.getValue() as ReactNode)) return null;
                return (
                  <div key={id} className="flex gap-1">
                    <dt className="text-muted-fg">{c.column.columnDef.meta?.label}:</dt>
                    <dd className={cn(figure(id) && 'num')}>{value}</dd>
                  </div>
                );
              })}
          </dl>
        )}
      </td>
    );
  };

  const body = (() => {
    if (state === 'error' && failure) return <LoadFailure failure={failure} onRetry={onRetry} />;
    if (state === 'ready' && total === 0 && !isFiltered) return <EmptyState {...(empty ?? { title: t('لا شيء هنا بعد.', 'Nothing here yet.') })} />;
    if (state === 'ready' && filtered.length === 0)
      return (
        <EmptyState
          icon={<SearchX />}
          tone="neutral"
          title={t('لا شيء يطابق هذه الفلاتر.', 'Nothing matches these filters.')}
          action={
            <Button variant="outline" onClick={reset}>
              {onlySearch ? t('مسح البحث', 'Clear search') : t('مسح الفلاتر', 'Clear filters')}
            </Button>
          }
        />
      );
    if (phone) {
      return (
        <ul aria-label={caption} aria-busy={state === 'loading' || undefined} className="flex flex-col divide-y divide-border">
          {state === 'loading'
            ? Array.from({ length: 6 }, (_, i) => (
                <li key={i} className="p-3">
                  <Skeleton className="h-10 w-full" />
                </li>
              ))
            : shownRows.map((r) => {
                const m = mobile?.(r.original) ?? { title: r.id };
                const selected = r.getIsSelected();
                return (
                  <li key={r.id} aria-current={r.id === activeId ? 'true' : undefined} className={cn('flex flex-col gap-1 p-3', (selected || r.id === activeId) && 'bg-accent', rowTone?.(r.original))}>
                    <div className="flex items-start gap-3">
                      {selectable && (
                        <CheckCell>
                          <Checkbox aria-label={t('تحديد الصف', 'Select row')} checked={selected} onCheckedChange={(v) => r.toggleSelected(v === true)} />
                        </CheckCell>
                      )}
                      <button type="button" className="flex min-w-0 flex-1 items-start justify-between gap-3 text-start" onClick={() => onOpen?.(r.original)}>
                        <span className="flex min-w-0 flex-col">
                          <span className="line-clamp-2 font-medium">{m.title}</span>
                          {m.subtitle && <span className="text-sm text-muted-fg">{m.subtitle}</span>}
                          {m.badge}
                        </span>
                        {m.value !== undefined && <span className="num shrink-0 font-semibold">{m.value}</span>}
                      </button>
                    </div>
                    {m.action && <div>{m.action}</div>}
                  </li>
                );
              })}
        </ul>
      );
    }
    return null;
  })();

  const drawTable = body === null;

  return (
    <div data-fill data-table={props.id} className="nv relative flex min-h-0 flex-col overflow-hidden rounded-xl border border-border bg-card">
      {showToolbar && (
        <div className="flex flex-col gap-2 border-b border-border p-3">
          <div className="flex flex-wrap items-center gap-2">
            {searchBox}
            {phone
              ? (facets.length > 0 || date) && (
                  <Button variant="outline" size="sm" onClick={() => setSheetOpen(true)}>
                    <Filter aria-hidden />
                    {t('الفلاتر', 'Filters')}
                    {chosenFacets > 0 && <Badge aria-label={n(chosenFacets, 'filter')}>{digits(String(chosenFacets))}</Badge>}
                  </Button>
                )
              : (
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
              {!phone && (
                <DropdownMenu>
                  <DropdownMenuTrigger asChild>
                    <Button variant="outline" size="icon" aria-label={t('العرض', 'View')}>
                      <Settings2 aria-hidden />
                    </Button>
                  </DropdownMenuTrigger>
                  <DropdownMenuContent align="end" className="min-w-48">
                    <DropdownMenuLabel>{t('الأعمدة', 'Columns')}</DropdownMenuLabel>
                    {hideable.map((c) => (
                      <DropdownMenuCheckboxItem key={c.id} checked={c.getIsVisible()} onCheckedChange={(v) => c.toggleVisibility(v === true)} onSelect={(e) => e.preventDefault()}>
                        {c.columnDef.meta?.label ?? c.id}
                      </DropdownMenuCheckboxItem>
                    ))}
                    <DropdownMenuSeparator />
                    <DropdownMenuLabel>{t('الكثافة', 'Density')}</DropdownMenuLabel>
                    <DropdownMenuRadioGroup value={density} onValueChange={(v) => setDensity(v === 'compact' ? 'compact' : 'comfortable')}>
                      <DropdownMenuRadioItem value="comfortable">{t('مريحة', 'Comfortable')}</DropdownMenuRadioItem>
                      <DropdownMenuRadioItem value="compact">{t('مضغوطة', 'Compact')}</DropdownMenuRadioItem>
                    </DropdownMenuRadioGroup>
                  </DropdownMenuContent>
                </DropdownMenu>
              )}
              {onExport && (
                <Button variant="outline" size="icon" aria-label={t('تصدير CSV', 'Export CSV')} title={t('تصدير CSV', 'Export CSV')} onClick={() => void exportRows()}>
                  <Download aria-hidden />
                </Button>
              )}
            </div>
          </div>
          {summary && state === 'ready' && filtered.length > 0 && <div className="text-sm text-secondary-fg">{summary(server ? pageRows.map((r) => r.original) : filtered.slice())}</div>}
        </div>
      )}

      {drawTable ? (
        <div
          ref={scrollArea}
          className="nv-table-scroll min-h-0 flex-1 overflow-auto outline-none focus-visible:ring-[3px] focus-visible:ring-ring/50"
          role={focusableRegion ? 'region' : undefined}
          tabIndex={focusableRegion ? 0 : undefined}
          aria-label={focusableRegion ? caption : undefined}
        >
          <table className="w-full border-collapse text-sm" aria-busy={state === 'loading' || undefined}>
            {caption && <caption className="sr-only">{caption}</caption>}
            <thead className="sticky top-0 z-10 bg-muted">
              {table.getHeaderGroups().map((hg) => (
                <tr key={hg.id}>
                  {hg.headers
                    .filter((h) => !folded.has(h.column.id))
                    .map((h) => {
                      const meta = h.column.columnDef.meta;
                      const sorted = h.column.getIsSorted();
                      const isFigure = meta?.align === 'figure';
                      const arrow = sorted === 'asc' ? <ArrowUp aria-hidden className="size-3.5" /> : sorted === 'desc' ? <ArrowDown aria-hidden className="size-3.5" /> : <ChevronsUpDown aria-hidden className="size-3.5 opacity-40" />;
                      const content = flexRender(h.column.columnDef.header, h.getContext());
                      return (
                        <th
                          key={h.id}
                          scope="col"
                          data-col-id={h.column.id}
                          data-col-kind={isFigure ? 'figure' : undefined}
                          aria-sort={sorted === 'asc' ? 'ascending' : sorted === 'desc' ? 'descending' : undefined}
                          className={cn('h-10 px-3 text-start text-xs font-semibold whitespace-nowrap text-secondary-fg', isFigure && 'text-end', h.column.id === SELECT_ID && 'w-10', meta?.className)}
                        >
                          {h.column.getCanSort() ? (
                            <button type="button" className={cn('inline-flex items-center gap-1 rounded hover:text-fg outline-none focus-visible:ring-[3px] focus-visible:ring-ring/50', isFigure && 'flex-row-reverse')} onClick={h.column.getToggleSortingHandler()}>
                              {content}
                              {arrow}
                            </button>
                          ) : (
                            content
                          )}
                        </th>
                      );
                    })}
                </tr>
              ))}
            </thead>
            <tbody>
              {state === 'loading'
                ? Array.from({ length: 10 }, (_, i) => (
                    <tr key={i} className={cn(rowHeight, 'border-t border-border')}>
                      {visibleColumns
                        .filter((c) => !folded.has(c.id))
                        .map((c) => (
                          <td key={c.id} className="px-3">
                            <Skeleton className={cn('h-3', c.columnDef.meta?.align === 'figure' ? 'ms-auto w-12' : 'w-3/4')} />
                          </td>
                        ))}
                    </tr>
                  ))
                : shownRows.map((r) => {
                    const isActive = r.id === activeId;
                    return (
                      <tr
                        key={r.id}
                        aria-current={isActive ? 'true' : undefined}
                        aria-selected={selectable ? r.getIsSelected() : undefined}
                        onClick={canOpen ? () => onOpen!(r.original) : undefined}
                        className={cn(rowHeight, 'border-t border-border', (isActive || r.getIsSelected()) ? 'bg-accent' : 'hover:bg-muted/60', canOpen && 'cursor-pointer', rowTone?.(r.original))}
                      >
                        {r
                          .getVisibleCells()
                          .filter((c) => !folded.has(c.column.id))
                          .map((c) => (
                            <Fragment key={c.id}>{renderCell(c, r.original)}</Fragment>
                          ))}
                      </tr>
                    );
                  })}
            </tbody>
          </table>
        </div>
      ) : (
        body
      )}

      {drawTable && state === 'ready' && fold.overflow && fold.width === width && (
        <p role="status" className="border-t border-border px-3 py-2 text-xs text-muted-fg">
          {t('بعض الأعمدة خارج الإطار: وسّع النافذة أو أخفِ أعمدة من «الأعمدة».', 'Some columns run past the edge: widen the window or hide columns with «Columns».')}
        </p>
      )}

      {showPageControls && state !== 'error' && (
        <Footer
          pageIndex={pageIndex}
          pageSize={pageSize}
          pageCount={pageCount}
          total={total}
          totalText={n(total, noun, true)}
          digits={digits}
          dir={dir}
          onSize={(size) => table.setPageSize(size)}
          onPrev={() => table.setPageIndex(pageIndex - 1)}
          onNext={() => table.setPageIndex(pageIndex + 1)}
        />
      )}

      {bulk && selectedRows.length > 0 && (
        <div role="region" aria-label={t('إجراءات المحدد', 'Selected rows')} aria-live="polite" className="sticky bottom-3 z-20 mx-3 mb-3 flex flex-wrap items-center gap-2 rounded-xl border border-border bg-surface p-2 shadow-lg">
          <span className="px-2 text-sm font-medium">{t(`المحدد: ${n(selectedRows.length, noun)}`, `${n(selectedRows.length, noun)} selected`)}</span>
          {!server && selectedRows.length < filtered.length && (
            <Button variant="link" size="sm" onClick={() => void selectAllMatching()}>
              {t(`تحديد كل ما يطابق: ${n(filtered.length, noun)}`, `Select all ${n(filtered.length, noun)} matching`)}
            </Button>
          )}
          {server?.selectAll && selectedRows.length < total &&
            (total > SELECT_ALL_CAP ? (
              <span className="text-sm text-muted-fg">{t(`لتحديد أكثر من ${digits(String(SELECT_ALL_CAP))} ضيّق الفلاتر.`, `Narrow the filters to select more than ${digits(String(SELECT_ALL_CAP))}.`)}</span>
            ) : (
              <Button variant="link" size="sm" disabled={selectingAll} aria-busy={selectingAll || undefined} onClick={() => void selectAllMatching()}>
                {t(`تحديد كل ما يطابق: ${n(total, noun)}`, `Select all ${n(total, noun)} matching`)}
              </Button>
            ))}
          {bulk(selectedRows, clearSelection)}
          <Button variant="ghost" size="sm" className="ms-auto" onClick={clearSelection} aria-label={phone ? t('إلغاء التحديد', 'Clear selection') : undefined}>
            <XIcon aria-hidden />
            <span className="max-sm:hidden">{t('إلغاء التحديد', 'Clear selection')}</span>
          </Button>
        </div>
      )}

      {phone && (
        <SideSheet open={sheetOpen} onOpenChange={setSheetOpen}>
          <SideSheetContent side="bottom">
            <SideSheetHeader>
              <SideSheetTitle>{t('الفلاتر', 'Filters')}</SideSheetTitle>
              <SideSheetDescription className="sr-only">{caption ?? t('الفلاتر', 'Filters')}</SideSheetDescription>
            </SideSheetHeader>
            <div className="flex flex-col gap-4 overflow-y-auto px-4">
              {periodPicker}
              {facets.map((f) => (
                <div key={f.id} role="group" aria-label={f.label} className="flex flex-col gap-2">
                  <span className="text-sm font-medium">{f.label}</span>
                  <div className="flex flex-wrap gap-2">
                    {f.options.map((o) => {
                      const on = (choices[f.id] ?? []).includes(o.value);
                      return (
                        <Button
                          key={o.value}
                          variant={on ? 'tonal' : 'outline'}
                          size="sm"
                          aria-pressed={on}
                          onClick={() => filters.setSelected({ ...(choices as Record<string, string[]>), [f.id]: toggleValue(choices[f.id] ?? [], o.value) })}
                        >
                          {on && <span aria-hidden>✓</span>}
                          {o.label}
                        </Button>
                      );
                    })}
                  </div>
                </div>
              ))}
            </div>
            <SideSheetFooter className="flex-row">
              {isFiltered && (
                <Button variant="ghost" onClick={reset}>
                  {t('مسح', 'Reset')}
                </Button>
              )}
              <Button className="flex-1" onClick={() => setSheetOpen(false)}>
                {t(`عرض النتائج: ${n(total, noun)}`, `Show ${n(total, noun)}`)}
              </Button>
            </SideSheetFooter>
          </SideSheetContent>
        </SideSheet>
      )}
    </div>
  );
}

function CheckCell({ children }: { children: ReactNode }) {
  // A click on the checkbox's label never opens the row.
  return (
    <label className="flex size-11 items-center justify-center lg:size-[18px]" onClick={(e) => e.stopPropagation()}>
      {children}
    </label>
  );
}

interface FooterProps {
  pageIndex: number;
  pageSize: number;
  pageCount: number;
  total: number;
  totalText: string;
  digits: (s: string) => string;
  dir: string;
  onSize: (size: number) => void;
  onPrev: () => void;
  onNext: () => void;
}

function Footer({ pageIndex, pageSize, pageCount, total, totalText, digits, dir, onSize, onPrev, onNext }: FooterProps) {
  const t = useT();
  const first = total === 0 ? 0 : pageIndex * pageSize + 1;
  const last = Math.min(total, (pageIndex + 1) * pageSize);
  const Back = dir === 'rtl' ? ArrowRight : ArrowLeft;
  const Forward = dir === 'rtl' ? ArrowLeft : ArrowRight;
  return (
    <div className="flex flex-wrap items-center justify-between gap-3 border-t border-border px-3 py-2 text-sm">
      <p data-table-range>
        {t('عرض ', 'Showing ')}
        <span className="num">{digits(`${first}–${last}`)}</span>
        {t(' من ', ' of ')}
        {totalText}
      </p>
      <div className="flex flex-wrap items-center gap-2">
        <span className="max-sm:hidden" aria-hidden>
          {t('صفوف في الصفحة', 'Rows per page')}
        </span>
        <Select value={String(pageSize)} onValueChange={(v) => onSize(Number(v))}>
          <SelectTrigger size="sm" aria-label={t('صفوف في الصفحة', 'Rows per page')} className="w-20">
            <SelectValue />
          </SelectTrigger>
          <SelectContent>
            {PAGE_SIZES.map((s) => (
              <SelectItem key={s} value={String(s)}>
                {digits(String(s))}
              </SelectItem>
            ))}
          </SelectContent>
        </Select>
        <Button variant="outline" size="sm" disabled={pageIndex <= 0} onClick={onPrev}>
          <Back aria-hidden />
          {t('السابق', 'Previous')}
        </Button>
        <span data-table-page>
          {t('صفحة ', 'Page ')}
          {digits(String(pageIndex + 1))}
          {t(' من ', ' of ')}
          {digits(String(pageCount))}
        </span>
        <Button variant="outline" size="sm" disabled={pageIndex >= pageCount - 1} onClick={onNext}>
          {t('التالي', 'Next')}
          <Forward aria-hidden />
        </Button>
      </div>
    </div>
  );
}
