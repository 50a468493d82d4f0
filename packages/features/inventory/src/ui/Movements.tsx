// Every stock movement the engine booked, newest first, a page at a time from
// the engine, for the whole shop or the branch in scope. The whole state of
// the list lives in the address, so a link, a reload or Back shows the same
// list; a row opens its product's sheet, a sale's reference the sale's.
import {
  ArrowDownLeft,
  ArrowLeftRight,
  ArrowUpRight,
  ClipboardCheck,
  FileX,
  PackagePlus,
  PackageX,
  SlidersHorizontal,
  Undo2,
  Circle,
} from 'lucide-react';
import { useContext, useMemo, useState, type ReactNode } from 'react';
import type { ColumnDef } from '@tanstack/react-table';
import { allowsFractions, unitLabelFor } from '@nolva/app-core';
import {
  LazyProductSheetHere,
  productName,
  SHRINKAGE_REASONS,
  useCatalogue,
  usePackCountText,
} from '@nolva/features/catalog';
import { displayName, instantOf, shopDateTime, useLocale, useT } from '@nolva/i18n';
import {
  Button,
  DataTable,
  downloadCsv,
  idPrefix,
  Notice,
  periodToUrl,
  setMany,
  ShellContext,
  shortId,
  sortToUrl,
  toCsv,
  ToneIcon,
  useDebouncedText,
  useIsManagement,
  usePeriodLabel,
  useUrlQuery,
  type FilterState,
  type SortState,
} from '@nolva/kit';
import { SaleSheetHere } from '@nolva/shell/SaleSheetHere';
import { useSheetParam } from '@nolva/shell/sheets';
import { DateText, IdentText, useFmt } from '@nolva/ui';
import { branchName, useStockBranchId, type BranchNames, useCostText } from '@nolva/stock-entry';
import { useMovements } from '../application/stockResources';
import { costChangeOf, movementQuantity, type StockMovement } from '../domain/inventoryRecords';
import {
  ADJUSTMENT_KIND_WORDS,
  branchQuantityAfter,
  DEFAULT_MOVEMENT_SORT,
  MOVEMENT_TYPE_WORDS,
  MOVEMENT_TYPES,
  movementFilters,
  movementWords,
  readMovementsUrl,
  saleOf,
  writePage,
} from '../domain/movementsList';
import { LazyMovementDialog } from './LazyMovementDialog';
import { StockFrame } from './StockFrame';

const TYPE_ICONS: Readonly<Record<string, ReactNode>> = {
  Purchase: <ArrowDownLeft />,
  Sale: <ArrowUpRight />,
  Shrinkage: <PackageX />,
  Transfer: <ArrowLeftRight />,
  Adjustment: <SlidersHorizontal />,
  SupplierReturn: <Undo2 />,
};
const KIND_ICONS: Readonly<Record<string, ReactNode>> = {
  Return: <Undo2 />,
  Void: <FileX />,
  Stocktake: <ClipboardCheck />,
  OpeningStock: <PackagePlus />,
};

const iconOf = (m: StockMovement): ReactNode =>
  (m.transactionType === 'Adjustment' && m.kind && Object.prototype.hasOwnProperty.call(ADJUSTMENT_KIND_WORDS, m.kind)
    ? KIND_ICONS[m.kind]
    : TYPE_ICONS[m.transactionType]) ?? <Circle />;

interface ShellBranch extends BranchNames {
  readonly id: string;
}

export function Movements() {
  const t = useT();
  const { lang } = useLocale();
  const fmt = useFmt();
  const cost = useCostText();
  const packText = usePackCountText();
  const periodLabel = usePeriodLabel();
  const management = useIsManagement();
  const scope = useStockBranchId();
  const shell = useContext(ShellContext);
  const listed = shell?.branches;
  const shellBranches = useMemo(() => (Array.isArray(listed) ? (listed as ShellBranch[]) : []), [listed]);
  const { params, update, refilter } = useUrlQuery();
  const text = params.toString();
  const query = useMemo(() => readMovementsUrl(new URLSearchParams(text)), [text]);
  const filters = useMemo(() => movementFilters(query, lang), [query, lang]);
  const list = useMovements(query.page, query.size, scope, filters);
  const productSheet = useSheetParam('product');
  const saleSheet = useSheetParam('sale');
  const [recording, setRecording] = useState(false);
  const catalogue = useCatalogue({ skip: !recording });

  const [searchText, setSearchText] = useDebouncedText(query.search, (typed) =>
    refilter((q) => {
      if (typed.trim() === '') q.delete('q');
      else q.set('q', typed);
    }),
  );
  const tableFilters: FilterState = {
    query: searchText,
    setQuery: setSearchText,
    selected: { type: query.types },
    // The table's reset also empties the search and the period, each through its own setter; the writes chain into one address.
    setSelected: (next) => refilter((q) => setMany(q, 'type', next.type ?? [])),
    period: query.period,
    setPeriod: (p) => refilter((q) => periodToUrl(q, p)),
  };
  const setSort = (sort: SortState | null) =>
    refilter((q) => sortToUrl(q, sort ?? DEFAULT_MOVEMENT_SORT, DEFAULT_MOVEMENT_SORT));

  const shownName = (m: StockMovement) =>
    productName({ nameAr: m.productNameAr || m.productName, nameEn: m.productNameEn }, lang) ||
    displayName(m.productName ?? '');
  const branchOf = (id: string) => shellBranches.find((b) => b.id.toLowerCase() === id.toLowerCase());
  const wordsOf = (m: StockMovement) => {
    const w = movementWords(m);
    return w ? t(w.ar, w.en) : m.transactionType;
  };
  const places = (m: StockMovement) => (allowsFractions(m.productUnit) ? 3 : 0);
  const costLine = (m: StockMovement) => {
    const change = costChangeOf(m);
    return change && `${t('الكلفة من ', 'Cost ')}${cost(change.before)}${t(' إلى ', ' → ')}${cost(change.after)}`;
  };
  const showsBranch = scope === null && shellBranches.length > 1;

  const columns: ColumnDef<StockMovement>[] = [
    {
      id: 'at',
      accessorFn: (m) => m.createdAt,
      header: t('الوقت', 'When'),
      meta: { label: t('الوقت', 'When') },
      cell: ({ row }) => <DateText at={row.original.createdAt} />,
    },
    {
      id: 'product',
      accessorFn: shownName,
      header: t('المنتج', 'Product'),
      meta: { label: t('المنتج', 'Product'), primary: true },
      cell: ({ row }) => shownName(row.original),
    },
    ...(showsBranch
      ? [
          {
            id: 'branch',
            accessorFn: (m) => m.branchId ?? '',
            header: t('الفرع', 'Branch'),
            meta: { label: t('الفرع', 'Branch') },
            cell: ({ row }) => {
              const id = row.original.branchId;
              if (id === undefined) return <span className="text-muted-fg">—</span>;
              const b = id ? branchOf(id) : undefined;
              return b ? branchName(b, lang) : id === null ? t('بلا فرع', 'No branch') : '—';
            },
          } satisfies ColumnDef<StockMovement>,
        ]
      : []),
    {
      id: 'kind',
      accessorFn: (m) => m.transactionType,
      header: t('النوع', 'Type'),
      meta: { label: t('النوع', 'Type'), priority: 1 },
      cell: ({ row }) => (
        <span className="inline-flex items-center gap-2">
          <ToneIcon size="sm" tone={movementWords(row.original)?.tone ?? 'neutral'}>
            {iconOf(row.original)}
          </ToneIcon>
          {wordsOf(row.original)}
        </span>
      ),
    },
    {
      id: 'qty',
      accessorFn: movementQuantity,
      header: t('الكمية', 'Quantity'),
      meta: { label: t('الكمية', 'Quantity'), priority: 1, align: 'figure' },
      cell: ({ row }) => {
        const m = row.original;
        const q = movementQuantity(m);
        const line = costLine(m);
        if (q === 0 && line) return <span className="text-sm">{line}</span>;
        const after = branchQuantityAfter(m);
        const packs = m.counted && m.counted.length > 0 ? packText({ counted: m.counted }, (n) => fmt.num(n)) : null;
        return (
          <span className="flex flex-col">
            <span className={q > 0 ? 'text-success' : ''}>
              <span dir="ltr">
                {q > 0 ? '+' : ''}
                {fmt.num(q, places(m))}
              </span>{' '}
              {unitLabelFor(m.productUnit, q, lang)}
            </span>
            {packs && <span className="text-xs text-muted-fg">{packs}</span>}
            {after !== null && (
              <span className="text-xs text-muted-fg">
                {t('في الفرع بعدها: ', 'Branch after: ')}
                <span dir="ltr">{fmt.num(after, places(m))}</span> {unitLabelFor(m.productUnit, after, lang)}
              </span>
            )}
            {line && <span className="text-xs text-muted-fg">{line}</span>}
          </span>
        );
      },
    },
    {
      id: 'ref',
      accessorFn: (m) => m.reference ?? '',
      header: t('المرجع', 'Reference'),
      meta: { label: t('المرجع', 'Reference') },
      cell: ({ row }) => {
        const m = row.original;
        if (m.reference)
          return (
            <IdentText className={m.reference.length <= 12 ? 'whitespace-nowrap' : 'break-all'}>
              {m.reference}
            </IdentText>
          );
        if (!m.referenceId) return null;
        const sale = saleOf(m);
        if (sale)
          return (
            <Button
              variant="link"
              size="sm"
              className="h-auto p-0"
              aria-label={t(`فتح البيع ${shortId(sale)}`, `Open sale ${shortId(sale)}`)}
              onClick={(e) => {
                e.stopPropagation();
                saleSheet.open(sale);
              }}
            >
              <IdentText>{shortId(sale)}</IdentText>
            </Button>
          );
        if (m.transactionType === 'Adjustment' && (!m.kind || m.kind === 'Stocktake')) return t('جرد', 'Count');
        return <IdentText className="text-muted-fg">{idPrefix(m.referenceId)}</IdentText>;
      },
    },
    {
      id: 'by',
      accessorFn: (m) => m.byName ?? '',
      header: t('بواسطة', 'By'),
      meta: { label: t('بواسطة', 'By') },
      cell: ({ row }) => row.original.byName ?? null,
    },
    {
      id: 'notes',
      header: t('ملاحظات', 'Notes'),
      enableSorting: false,
      meta: { label: t('ملاحظات', 'Notes'), priority: 4 },
      cell: ({ row }) => {
        const m = row.original;
        const reason = SHRINKAGE_REASONS.find((r) => r.key === m.reason);
        const words = [reason ? t(reason.ar, reason.en) : '', m.notes ?? ''].filter((s) => s.trim() !== '').join(' · ');
        return words ? (
          <span className="line-clamp-2" title={words}>
            {words}
          </span>
        ) : null;
      },
    },
  ];

  const exportMovements = (rows: StockMovement[]) => {
    const head = [
      t('المعرف', 'Id'),
      t('المنتج', 'Product'),
      t('الفرع', 'Branch'),
      t('النوع', 'Type'),
      t('الكمية', 'Quantity'),
      t('التاريخ', 'Date'),
      t('المرجع', 'Reference'),
      t('بواسطة', 'By'),
      t('ملاحظات', 'Notes'),
      t('الكلفة قبل ($)', 'Cost before ($)'),
      t('الكلفة بعد ($)', 'Cost after ($)'),
    ];
    const body = rows.map((m) => {
      const b = m.branchId ? branchOf(m.branchId) : undefined;
      const at = instantOf(m.createdAt);
      const change = costChangeOf(m);
      return [
        m.id,
        shownName(m),
        b ? branchName(b, lang) : '',
        wordsOf(m),
        movementQuantity(m),
        at ? shopDateTime(at) : '',
        m.reference ?? m.referenceId ?? '',
        m.byName ?? '',
        m.notes ?? '',
        change?.before ?? '',
        change?.after ?? '',
      ];
    });
    downloadCsv('stock_movements_export.csv', toCsv([head, ...body]));
  };

  const page = list.data;
  const products = useMemo(() => (catalogue.data ?? []).filter((p) => p.active), [catalogue.data]);
  const openRow = (m: StockMovement) => {
    const sale = m.transactionType === 'Sale' ? saleOf(m) : null;
    if (sale) saleSheet.open(sale);
    else productSheet.open(m.productId);
  };

  return (
    <StockFrame
      actions={
        management && (
          <Button
            variant="cta"
            disabled={recording && catalogue.status === 'loading' && !catalogue.data}
            onClick={() => setRecording(true)}
          >
            {t('تسجيل حركة', 'Record a movement')}
          </Button>
        )
      }
    >
      {recording && catalogue.status === 'error' && !catalogue.data && (
        <Notice
          tone="warning"
          title={t('تعذّر تحميل قائمة المنتجات', 'The product list could not be loaded')}
          action={
            <Button variant="outline" onClick={catalogue.reload}>
              {t('إعادة المحاولة', 'Try again')}
            </Button>
          }
        >
          {t('لا يمكن تسجيل حركة قبل أن تصل القائمة. ', 'A movement cannot be recorded until it arrives. ')}
        </Notice>
      )}
      <DataTable<StockMovement>
        id="movements"
        noun="movement"
        caption={t('حركات المخزون', 'Stock movements')}
        data={page?.items}
        columns={columns}
        getRowId={(m) => m.id}
        state={page ? 'ready' : list.status === 'error' ? 'error' : 'loading'}
        failure={list.failure}
        onRetry={list.reload}
        search={{ placeholder: t('المنتج أو الباركود أو الرمز', 'Product, barcode or SKU') }}
        facets={[
          {
            id: 'type',
            label: t('النوع', 'Type'),
            options: MOVEMENT_TYPES.map((k) => ({
              value: k,
              label: t(MOVEMENT_TYPE_WORDS[k].ar, MOVEMENT_TYPE_WORDS[k].en),
            })),
          },
        ]}
        date={{ initial: null }}
        filters={tableFilters}
        server={{
          total: page?.totalCount ?? 0,
          page: query.page,
          pageSize: query.size,
          onPage: (p) => update((q) => writePage(q, p, query.size, query.size), { replace: false }),
          onPageSize: (size) => update((q) => writePage(q, 1, size, query.size), { replace: false }),
          sort: query.sort,
          onSort: setSort,
        }}
        summary={() => (
          <span>
            <strong>{fmt.n(page?.totalCount ?? 0, 'movement')}</strong>
            {query.period && ` · ${periodLabel(query.period)}`}
          </span>
        )}
        onExport={page && page.items.length > 0 ? exportMovements : undefined}
        onOpen={openRow}
        empty={{
          title: t('لا حركات بعد.', 'No movements yet.'),
          body: t('كل بيع وتوريد وجرد يظهر هنا.', 'Every sale, delivery and count shows here.'),
        }}
        mobile={(m) => {
          const q = movementQuantity(m);
          const change = costChangeOf(m);
          const after = branchQuantityAfter(m);
          return {
            title: shownName(m),
            subtitle: (
              <>
                {wordsOf(m)} · <DateText at={m.createdAt} />
                {after !== null && (
                  <span className="block">
                    {t('في الفرع بعدها: ', 'Branch after: ')}
                    <span dir="ltr">{fmt.num(after, 3)}</span> {unitLabelFor(m.productUnit, after, lang)}
                  </span>
                )}
              </>
            ),
            value:
              q === 0 && change ? (
                `${t('الكلفة ', 'Cost ')}${fmt.usd(change.after)}`
              ) : (
                <strong className={q > 0 ? 'text-success' : ''}>
                  <span dir="ltr">
                    {q > 0 ? '+' : ''}
                    {fmt.num(q, 3)}
                  </span>{' '}
                  {unitLabelFor(m.productUnit, q, lang)}
                </strong>
              ),
          };
        }}
      />
      <LazyMovementDialog
        open={recording && catalogue.data !== undefined}
        onOpenChange={(o) => !o && setRecording(false)}
        products={products}
      />
      <LazyProductSheetHere />
      <SaleSheetHere />
    </StockFrame>
  );
}
