// The shop's catalogue page by page from the engine, with its search, filters,
// sort and page in the address, and the catalogue tools opened from it.
import type { ColumnDef } from '@tanstack/react-table';
import { Archive, FileSpreadsheet, MoreHorizontal, Package, Plus, TrendingUp } from 'lucide-react';
import { useMemo, useRef, useState } from 'react';
import { failureMessage } from '@nolva/api-client';
import { LazyMovementDialog, useSeveralBranches, useStockBranchId } from '@nolva/features/inventory';
import { useLocale, useT } from '@nolva/i18n';
import {
  Button,
  DataTable,
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuSeparator,
  DropdownMenuTrigger,
  Meter,
  Notice,
  PageBody,
  PageHeader,
  PlaceTabs,
  SeriesDot,
  StatusPill,
  Tooltip,
  TooltipContent,
  TooltipTrigger,
  csvLine,
  csvOfLines,
  downloadCsv,
  setMany,
  stockTone,
  useDebouncedText,
  useIsManagement,
  useUrlQuery,
  type Facet,
  type FilterState,
} from '@nolva/kit';
import { useSectionItems } from '@nolva/shell/sectionItems';
import { IdentText, MoneyCents, Num, Quantity, useFmt, useToast } from '@nolva/ui';
import { useFetchProductsUpTo } from '../application/catalogueActions';
import { useProductPage, useStockForecast } from '../application/productResources';
import { useCategories } from '../application/useCatalogue';
import { categoryIndex } from '../domain/categories';
import { productName } from '../domain/names';
import {
  marginTone,
  PRODUCT_EXPORT_CAP,
  PRODUCT_SELECT_CAP,
  productCsv,
  readProductListState,
  rowQuantity,
  rowState,
  toProductQuery,
} from '../domain/productList';
import type { ListedProduct } from '../domain/records';
import { forecastWords } from '../domain/reprice';
import { productMargin, stockMeterFill } from '../domain/stock';
import { useOwnBranchId } from './BranchPrices';
import { BulkPriceDialog } from './BulkPriceDialog';
import { FirstPrices } from './FirstPrices';
import { ImportDialog } from './ImportDialog';
import { PRODUCTS_PLACE } from './placeInfo';
import { LazyNewProductSheet, LazyProductSheetHere } from './ProductSheetHere';
import { ArchiveDialog, MoveDialog } from './ProductTools';
import { RepriceSheet } from './RepriceSheet';
import { NoPricePill, StockPill } from './StockPill';

type Tool =
  | { kind: 'none' }
  | { kind: 'reprice' }
  | { kind: 'import' }
  | { kind: 'movement'; product: ListedProduct }
  | { kind: 'price' | 'move' | 'archive' | 'restore'; rows: readonly ListedProduct[]; clear: () => void };

const TONE_CLASS = {
  error: 'text-destructive',
  success: 'text-on-success-container',
  warning: 'text-on-warning-container',
  plain: '',
} as const;

export default function ProductsPage() {
  const t = useT();
  const { lang, exchangeRate, defaultCurrency } = useLocale();
  const fmt = useFmt();
  const toast = useToast();
  const tabs = useSectionItems(PRODUCTS_PLACE);
  const url = useUrlQuery();
  const list = useMemo(() => readProductListState(url.params), [url.params]);
  const canManage = useIsManagement();
  const ownBranch = useOwnBranchId();
  const canPriceShop = canManage && ownBranch === null;
  const several = useSeveralBranches();
  const stockBranch = useStockBranchId();
  const branchId = several ? stockBranch : null;
  const query = useMemo(() => toProductQuery(list, lang, branchId), [list, lang, branchId]);
  const page = useProductPage(query);
  const categories = useCategories();
  const index = useMemo(() => categoryIndex(categories.data ?? [], lang), [categories.data, lang]);
  const answer = page.data;
  const rows = answer?.items;
  const ids = useMemo(() => (rows ?? []).map((r) => r.id), [rows]);
  const forecast = useStockForecast(ids, { skip: branchId !== null });
  const showForecast = branchId === null && forecast.status !== 'error';
  const fetchUpTo = useFetchProductsUpTo();
  const [tool, setTool] = useState<Tool>({ kind: 'none' });
  // A flag, not state: drawing the page again on the press held the export's first request until the whole table was redrawn.
  const exporting = useRef(false);
  const [creating, setCreating] = useState(false);
  const rate = exchangeRate ?? null;

  const write = (change: (q: URLSearchParams) => void, options?: { replace?: boolean }) => url.update(change, options);
  const [searchText, setSearchText] = useDebouncedText(list.search, (text) =>
    url.refilter((q) => {
      if (text.trim() === '') q.delete('search');
      else q.set('search', text);
    }),
  );
  const selected = useMemo(
    () => ({
      category: [...list.category],
      stock: [...list.stock],
      status: [...list.status],
      price: [...list.price],
      unit: [...list.unit],
    }),
    [list],
  );
  const filters = useMemo<FilterState>(
    () => ({
      query: searchText,
      setQuery: setSearchText,
      selected,
      setSelected: (next) =>
        url.refilter((q) => {
          for (const key of ['category', 'stock', 'status', 'price', 'unit']) setMany(q, key, next[key] ?? []);
        }),
      period: null,
      setPeriod: () => undefined,
    }),
    [searchText, setSearchText, selected, url],
  );

  const openProduct = (id: string) => write((q) => q.set('product', id), { replace: false });
  const forecastFor = (p: ListedProduct) => {
    const asked = forecast.data?.find((f) => f.productId === p.id);
    if (!forecast.data) return null;
    const entry =
      asked && asked.daysLeft !== null
        ? { onHand: rowQuantity(p), daysLeft: asked.daysLeft }
        : rowQuantity(p) <= 0 && asked
          ? { onHand: 0, daysLeft: 0 }
          : undefined;
    return forecastWords(entry, 30, fmt, t);
  };
  const branchName = answer?.branch
    ? lang === 'en'
      ? answer.branch.name || answer.branch.nameAr || ''
      : answer.branch.nameAr || answer.branch.name
    : null;

  const facets: Facet<ListedProduct>[] = [
    {
      id: 'category',
      label: t('التصنيف', 'Category'),
      options: [...index.values()].map((e) => ({ value: e.record.id, label: e.path })),
    },
    {
      id: 'stock',
      label: t('المخزون', 'Stock'),
      options: [
        { value: 'ok', label: t('متوفر', 'In stock') },
        { value: 'low', label: t('منخفض', 'Low') },
        { value: 'out', label: t('نافد', 'Out') },
      ],
    },
    {
      id: 'status',
      label: t('الحالة', 'Status'),
      options: [
        { value: 'active', label: t('نشط', 'Active') },
        { value: 'archived', label: t('مؤرشف', 'Archived') },
      ],
    },
    {
      id: 'price',
      label: t('السعر', 'Price'),
      options: [
        { value: 'missing', label: t('بلا سعر', 'No price') },
        { value: 'set', label: t('مسعّر', 'Priced') },
      ],
    },
    {
      id: 'unit',
      label: t('الوحدة', 'Unit'),
      options: [
        { value: 'piece', label: t('بالقطعة', 'By the piece') },
        { value: 'measured', label: t('بالوزن أو القياس', 'By weight or measure') },
      ],
    },
  ];

  const statusBadges = (p: ListedProduct) => {
    const margin = productMargin(p, rate);
    const below = margin !== null && margin < 0;
    const state = rowState(p);
    return (
      <span className="flex flex-wrap gap-1">
        {p.active ? (
          <StockPill
            state={state}
            words={
              state === 'low' && (p.lowInBranches ?? 0) > 0
                ? t(
                    `منخفض في ${fmt.n(p.lowInBranches!, 'branch', true)}`,
                    `Low in ${fmt.n(p.lowInBranches!, 'branch')}`,
                  )
                : undefined
            }
          />
        ) : (
          <StatusPill icon={<Archive aria-hidden />}>{t('مؤرشف', 'Archived')}</StatusPill>
        )}
        {below && <StatusPill tone="danger">{t('تحت الكلفة', 'Below cost')}</StatusPill>}
        {p.active && state === 'ok' && !below && (
          <span className="text-xs text-muted-fg">{t('متوفر', 'In stock')}</span>
        )}
      </span>
    );
  };

  const columns: ColumnDef<ListedProduct>[] = [
    {
      id: 'name',
      header: t('المنتج', 'Product'),
      meta: { label: t('المنتج', 'Product'), primary: true },
      cell: ({ row: { original: p } }) => (
        <div className="flex flex-col">
          <span className="font-medium">{productName(p, lang)}</span>
          {p.sku && <IdentText className="text-muted-fg">{p.sku}</IdentText>}
        </div>
      ),
    },
    {
      id: 'barcode',
      header: t('الباركود', 'Barcode'),
      meta: { label: t('الباركود', 'Barcode'), hideByDefault: true },
      cell: ({ row: { original: p } }) =>
        p.barcode ? <IdentText>{p.barcode}</IdentText> : <span className="text-muted-fg">{t('لا يوجد', 'none')}</span>,
    },
    {
      id: 'category',
      header: t('التصنيف', 'Category'),
      meta: { label: t('التصنيف', 'Category') },
      cell: ({ row: { original: p } }) => {
        const e = p.categoryId ? index.get(p.categoryId) : undefined;
        return e ? (
          <span className="flex items-center gap-2">
            <SeriesDot color={e.colour} />
            {e.path}
          </span>
        ) : (
          <span className="text-muted-fg">{t('بلا تصنيف', 'No category')}</span>
        );
      },
    },
    {
      id: 'price',
      header: t('سعر البيع', 'Price'),
      meta: { label: t('سعر البيع', 'Price'), align: 'figure', priority: 1 },
      cell: ({ row: { original: p } }) =>
        p.needsPrice ? <NoPricePill /> : <MoneyCents usd={p.sellPriceUsd} sypCents={p.sellPriceSypCents} />,
    },
    {
      id: 'cost',
      header: t('الكلفة', 'Cost'),
      meta: { label: t('الكلفة', 'Cost'), align: 'figure' },
      cell: ({ row: { original: p } }) =>
        p.costPriceUsd > 0 || (p.costPriceSypCents ?? 0) > 0 ? (
          <MoneyCents usd={p.costPriceUsd} sypCents={p.costPriceSypCents} className="text-muted-fg" />
        ) : (
          '—'
        ),
    },
    {
      id: 'margin',
      header: t('الهامش', 'Margin'),
      meta: { label: t('الهامش', 'Margin'), align: 'figure' },
      cell: ({ row: { original: p } }) => {
        const m = productMargin(p, rate);
        if (m === null) return <span className="text-muted-fg">{t('غير متاح', 'n/a')}</span>;
        return (
          <span data-margin-tone={marginTone(m)} className={TONE_CLASS[marginTone(m)]}>
            {fmt.pct(m)}
          </span>
        );
      },
    },
    {
      id: 'stock',
      header: branchName
        ? t(`على الرف في ${branchName}`, `On the shelf in ${branchName}`)
        : t('على الرف', 'On the shelf'),
      meta: { label: t('على الرف', 'On the shelf'), align: 'figure', priority: 1 },
      cell: ({ row: { original: p } }) => {
        const q = rowQuantity(p);
        return (
          <div className="flex flex-col gap-1">
            <Quantity value={q} unit={p.unitOfMeasure} />
            <Meter value={stockMeterFill(q, p.lowStockThreshold)} tone={stockTone(q, p.lowStockThreshold)} />
          </div>
        );
      },
    },
    ...(showForecast
      ? [
          {
            id: 'forecast',
            header: () => (
              <Tooltip>
                <TooltipTrigger asChild>
                  <span>{t('حتى ينفد', 'Until it runs out')}</span>
                </TooltipTrigger>
                <TooltipContent>{forecastWords(undefined, 30, fmt, t).text}</TooltipContent>
              </Tooltip>
            ),
            enableSorting: false,
            meta: { label: t('حتى ينفد', 'Until it runs out') },
            cell: ({ row: { original: p } }: { row: { original: ListedProduct } }) => {
              const w = forecastFor(p);
              if (!w) return null;
              if (w.tone === 'muted')
                return (
                  <span title={w.text} aria-label={w.text} className="text-muted-fg">
                    —
                  </span>
                );
              return (
                <span
                  className={
                    w.tone === 'danger'
                      ? 'font-semibold text-destructive'
                      : w.tone === 'warning'
                        ? 'font-semibold text-on-warning-container'
                        : 'text-muted-fg'
                  }
                >
                  {w.text}
                </span>
              );
            },
          } satisfies ColumnDef<ListedProduct>,
        ]
      : []),
    {
      id: 'threshold',
      header: t('حد التنبيه', 'Low at'),
      enableSorting: false,
      meta: { label: t('حد التنبيه', 'Low at'), align: 'figure', priority: 4 },
      cell: ({ row: { original: p } }) => <Num>{fmt.num(p.lowStockThreshold)}</Num>,
    },
    {
      id: 'status',
      header: t('الحالة', 'Status'),
      enableSorting: false,
      meta: { label: t('الحالة', 'Status'), priority: 1 },
      cell: ({ row: { original: p } }) => statusBadges(p),
    },
    ...(canManage
      ? [
          {
            id: 'actions',
            header: () => <span className="sr-only">{t('إجراءات', 'Actions')}</span>,
            enableSorting: false,
            enableHiding: false,
            meta: { label: t('إجراءات', 'Actions') },
            cell: ({ row: { original: p } }: { row: { original: ListedProduct } }) => (
              <DropdownMenu>
                <DropdownMenuTrigger asChild>
                  <Button
                    variant="ghost"
                    size="icon"
                    aria-label={t(`إجراءات ${productName(p, lang)}`, `Actions for ${productName(p, lang)}`)}
                    onClick={(e) => e.stopPropagation()}
                  >
                    <MoreHorizontal aria-hidden />
                  </Button>
                </DropdownMenuTrigger>
                <DropdownMenuContent onClick={(e) => e.stopPropagation()}>
                  <DropdownMenuItem onSelect={() => openProduct(p.id)}>
                    {t('فتح وتعديل', 'Open and edit')}
                  </DropdownMenuItem>
                  <DropdownMenuItem onSelect={() => setTool({ kind: 'movement', product: p })}>
                    {t('حركة مخزون', 'Stock movement')}
                  </DropdownMenuItem>
                  <DropdownMenuSeparator />
                  {p.active ? (
                    <DropdownMenuItem onSelect={() => setTool({ kind: 'archive', rows: [p], clear: () => undefined })}>
                      {t('أرشفة', 'Archive')}
                    </DropdownMenuItem>
                  ) : (
                    <DropdownMenuItem onSelect={() => setTool({ kind: 'restore', rows: [p], clear: () => undefined })}>
                      {t('إعادة إلى الكتالوج', 'Restore to the catalogue')}
                    </DropdownMenuItem>
                  )}
                </DropdownMenuContent>
              </DropdownMenu>
            ),
          } satisfies ColumnDef<ListedProduct>,
        ]
      : []),
  ];

  const exportCsv = async () => {
    if (exporting.current) return false;
    exporting.current = true;
    try {
      const lira = defaultCurrency === 'SYP' ? { sign: fmt.sign(), rate } : null;
      const csv = productCsv(index, t, lira);
      // Each page is written as it comes, while the engine still answers the next ones.
      const got = await fetchUpTo({ ...query, page: 1 }, PRODUCT_EXPORT_CAP, undefined, (items) =>
        items.map((p) => csvLine(csv.row(p))),
      );
      downloadCsv('nolva_products_catalog.csv', csvOfLines([csvLine(csv.head), ...got.rows]));
      if (got.rows.length < got.total) {
        toast.showWarning(
          t('صُدِّر جزء من القائمة', 'Part of the list was exported'),
          t(
            `في الملف ${fmt.num(got.rows.length, 0)} منتجاً من ${fmt.num(got.total, 0)}. ضيّق الفلاتر لتصدير الباقي.`,
            `The file holds ${fmt.num(got.rows.length, 0)} of ${fmt.num(got.total, 0)} products. Narrow the filters to export the rest.`,
          ),
        );
      }
    } catch (err) {
      toast.showError(
        t('تعذّر التصدير', 'Export failed'),
        failureMessage(err, t('تعذّر تحميل المنتجات للتصدير.', 'The products could not be loaded for the export.')),
      );
      return false;
    } finally {
      exporting.current = false;
    }
  };

  const selectAll = async () => {
    try {
      return (await fetchUpTo({ ...query, page: 1 }, PRODUCT_SELECT_CAP)).rows;
    } catch (err) {
      toast.showError(
        t('تعذّر التحديد', 'Could not select'),
        failureMessage(err, t('تعذّر تحميل المنتجات المطابقة.', 'The matching products could not be loaded.')),
      );
      throw err;
    }
  };

  const bulk = (chosen: ListedProduct[], clear: () => void) => {
    const allArchived = chosen.every((r) => !r.active);
    return (
      <>
        {canPriceShop && (
          <Button size="sm" variant="outline" onClick={() => setTool({ kind: 'price', rows: chosen, clear })}>
            {t('تعديل السعر', 'Change price')}
          </Button>
        )}
        <Button size="sm" variant="outline" onClick={() => setTool({ kind: 'move', rows: chosen, clear })}>
          {t('نقل إلى تصنيف', 'Move to category')}
        </Button>
        {allArchived ? (
          <Button size="sm" variant="outline" onClick={() => setTool({ kind: 'restore', rows: chosen, clear })}>
            {t('إعادة إلى الكتالوج', 'Restore')}
          </Button>
        ) : (
          <Button
            size="sm"
            variant="outline"
            onClick={() => setTool({ kind: 'archive', rows: chosen.filter((r) => r.active), clear })}
          >
            {t('أرشفة', 'Archive')}
          </Button>
        )}
      </>
    );
  };

  const closeTool = (open: boolean) => {
    if (!open) setTool({ kind: 'none' });
  };
  const toolRows =
    tool.kind === 'price' || tool.kind === 'move' || tool.kind === 'archive' || tool.kind === 'restore' ? tool : null;
  const nothingYet =
    answer !== undefined &&
    answer.totalCount === 0 &&
    list.search.trim() === '' &&
    ![list.category, list.stock, list.status, list.price, list.unit].some((f) => f.length > 0);

  return (
    <PageBody>
      <PageHeader
        title={t('المنتجات', 'Products')}
        count={answer ? answer.activeCount : undefined}
        actions={
          canManage && (
            <>
              {canPriceShop && (
                <Button variant="outline" onClick={() => setTool({ kind: 'reprice' })}>
                  <TrendingUp aria-hidden />
                  {t('إعادة تسعير المنتجات المتآكلة', 'Reprice items losing margin')}
                </Button>
              )}
              <Button variant="outline" onClick={() => setTool({ kind: 'import' })}>
                <FileSpreadsheet aria-hidden />
                {t('استيراد من ملف', 'Import from a file')}
              </Button>
              <Button variant="cta" onClick={() => setCreating(true)}>
                <Plus aria-hidden />
                {t('منتج جديد', 'New product')}
              </Button>
            </>
          )
        }
      />
      <PlaceTabs items={tabs} />
      {canPriceShop && (answer?.needsPriceCount ?? 0) > 0 && (
        <Notice
          tone="warning"
          title={t(
            `${fmt.n(answer!.needsPriceCount, 'item')} بلا سعر`,
            `${fmt.n(answer!.needsPriceCount, 'item')} without a price`,
          )}
          action={
            <Button size="sm" onClick={() => write((q) => q.set('prices', '1'), { replace: false })}>
              {t('أضف الأسعار', 'Add the prices')}
            </Button>
          }
        >
          {t('لا تظهر على الصناديق ولا تُباع حتى تُسعَّر.', 'They are not on the tills and cannot be sold until priced.')}
        </Notice>
      )}
      {categories.status === 'error' && (
        <Notice
          tone="warning"
          title={t('تعذّر تحميل التصنيفات', 'The categories could not be loaded')}
          action={
            <Button size="sm" variant="outline" onClick={categories.reload}>
              {t('إعادة المحاولة', 'Try again')}
            </Button>
          }
        >
          {t(
            'المنتجات أدناه كاملة؛ أسماء تصنيفاتها فقط لم تصل.',
            'The products below are complete; only their category names did not arrive.',
          )}
        </Notice>
      )}
      <DataTable
        id="products"
        caption={t('المنتجات', 'Products')}
        noun="item"
        data={rows}
        columns={columns}
        getRowId={(p) => p.id}
        state={rows ? 'ready' : page.status === 'error' ? 'error' : 'loading'}
        failure={rows ? undefined : page.failure}
        onRetry={page.reload}
        search={{ placeholder: t('الاسم، الباركود أو الرمز', 'Name, barcode or SKU') }}
        facets={facets}
        filters={filters}
        hiddenColumns={canManage ? [] : ['actions']}
        server={{
          total: answer?.totalCount ?? 0,
          page: list.page,
          pageSize: list.pageSize,
          onPage: (n) =>
            write((q) => {
              if (n <= 1) q.delete('page');
              else q.set('page', String(n));
            }),
          onPageSize: (size) =>
            write((q) => {
              q.delete('page');
              if (size === 50) q.delete('pageSize');
              else q.set('pageSize', String(size));
            }),
          sort: list.sort,
          onSort: (sort) =>
            write((q) => {
              q.delete('page');
              q.delete('sort');
              q.delete('desc');
              if (sort) {
                q.set('sort', sort.id);
                if (sort.desc) q.set('desc', '1');
              }
            }),
          selectAll: canManage ? selectAll : undefined,
        }}
        selectable={canManage}
        bulk={canManage ? bulk : undefined}
        onOpen={(p) => openProduct(p.id)}
        activeId={list.productId ?? undefined}
        rowTone={(p) => (p.active ? undefined : 'text-muted-fg')}
        onExport={(answer?.totalCount ?? 0) > 0 ? exportCsv : undefined}
        empty={
          nothingYet
            ? {
                icon: <Package />,
                title: t('لا منتجات في الكتالوج بعد.', 'No products in the catalogue yet.'),
                body: t(
                  'أضف أول منتج، أو استورد قائمتك من ملف Excel دفعة واحدة.',
                  'Add your first product, or import your list from an Excel file in one go.',
                ),
                action: canManage ? (
                  <Button onClick={() => setCreating(true)}>{t('أضف أول منتج', 'Add the first product')}</Button>
                ) : undefined,
                secondary: canManage ? (
                  <Button variant="outline" onClick={() => setTool({ kind: 'import' })}>
                    {t('استيراد من ملف', 'Import from a file')}
                  </Button>
                ) : undefined,
              }
            : undefined
        }
        mobile={(p) => {
          const w = showForecast ? forecastFor(p) : null;
          const state = rowState(p);
          return {
            title: productName(p, lang),
            subtitle: [p.sku, `${fmt.num(rowQuantity(p))}`, w?.text].filter(Boolean).join(' · '),
            value: p.needsPrice ? <NoPricePill /> : <MoneyCents usd={p.sellPriceUsd} sypCents={p.sellPriceSypCents} />,
            badge: !p.active ? (
              <StatusPill icon={<Archive aria-hidden />}>{t('مؤرشف', 'Archived')}</StatusPill>
            ) : state === 'ok' ? undefined : (
              <StockPill state={state} />
            ),
          };
        }}
      />
      <LazyProductSheetHere />
      {canManage && (
        <>
          <LazyNewProductSheet
            open={creating || list.creating}
            onOpenChange={(open) => {
              if (open) return;
              setCreating(false);
              if (list.creating)
                write((q) => {
                  q.delete('new');
                  q.delete('barcode');
                });
            }}
            categories={index}
            initialBarcode={list.creating ? list.newBarcode : ''}
          />
          <ImportDialog open={tool.kind === 'import'} onOpenChange={closeTool} />
          <RepriceSheet open={tool.kind === 'reprice'} onOpenChange={closeTool} />
          <BulkPriceDialog
            rows={tool.kind === 'price' ? tool.rows : []}
            open={tool.kind === 'price'}
            onOpenChange={closeTool}
            onDone={() => toolRows?.clear()}
          />
          <MoveDialog
            rows={tool.kind === 'move' ? tool.rows : []}
            open={tool.kind === 'move'}
            onOpenChange={closeTool}
            onDone={() => toolRows?.clear()}
            categories={index}
          />
          <ArchiveDialog
            rows={tool.kind === 'archive' || tool.kind === 'restore' ? tool.rows : []}
            open={tool.kind === 'archive' || tool.kind === 'restore'}
            restore={tool.kind === 'restore'}
            onOpenChange={closeTool}
            onDone={() => toolRows?.clear()}
          />
          <LazyMovementDialog
            product={tool.kind === 'movement' ? tool.product : null}
            open={tool.kind === 'movement'}
            onOpenChange={closeTool}
          />
          <FirstPrices
            open={list.pricing && canPriceShop}
            onOpenChange={(open) => !open && write((q) => q.delete('prices'))}
            categories={index}
          />
        </>
      )}
    </PageBody>
  );
}
