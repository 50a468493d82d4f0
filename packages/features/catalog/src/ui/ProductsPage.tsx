// The shop's catalogue page by page from the engine, with its search, filters,
// sort and page in the address, and the catalogue tools opened from it.
import { Package } from 'lucide-react';
import { useCallback, useMemo, useState } from 'react';
import { MovementDialogHere } from './slots';
import { useSeveralBranches, useStockBranchId } from '@nolva/stock-entry';
import { useLocale, useT } from '@nolva/i18n';
import { Button, DataTable, PageBody, PageHeader, PlaceTabs, useIsManagement, useUrlQuery } from '@nolva/kit';
import { useSectionItems } from '@nolva/shell/sectionItems';
import { useFmt } from '@nolva/ui';
import { useExportProducts, useSelectAllProducts } from '../application/exportProducts';
import { useProductPage, useStockForecast } from '../application/productResources';
import { useCategories } from '../application/useCatalogue';
import { categoryIndex } from '../domain/categories';
import {
  noProductsYet,
  productFacets,
  readProductListState,
  toProductQuery,
  writeListPage,
  writeListPageSize,
  writeListSort,
} from '../domain/productList';
import type { ListedProduct } from '../domain/records';
import { forecastWords } from '../domain/reprice';
import { useOwnBranchId } from './BranchPrices';
import { BulkPriceDialog } from './BulkPriceDialog';
import { FirstPrices } from './FirstPrices';
import { ImportDialog } from './ImportDialog';
import { PRODUCTS_PLACE } from './placeInfo';
import { ProductBulkActions, ProductsHeaderActions } from './ProductListActions';
import { CategoriesFailedNotice, MissingPricesNotice } from './ProductsNotices';
import { productColumns, productMobileCard, type ProductColumnsSetup } from './ProductColumns';
import { LazyNewProductSheet, LazyProductSheetHere, preloadProductSheet } from './ProductSheetHere';
import { ArchiveDialog, MoveDialog } from './ProductTools';
import { RepriceSheet } from './RepriceSheet';
import { useProductFilters } from './useProductFilters';

// The same lists at every drawing, so the table's rows are not drawn again for a new one.
const SHOWN_ALL: readonly string[] = [];
/**
 * Given to the table when the reader cannot manage products, as the row menu holds only management
 * tools.
 */
const NO_ACTIONS: readonly string[] = ['actions'];

/** Typing pauses this long before the engine is asked. */
const SEARCH_PAUSE_MS = 300;

/**
 * At most one tool is open at a time, and what it works on travels with its kind, so a dialog
 * cannot open on rows left from another. The four kinds that act on rows also carry clear, which
 * unticks the selection once the work is done.
 */
type Tool =
  | { kind: 'none' }
  | { kind: 'reprice' }
  | { kind: 'import' }
  | { kind: 'movement'; product: ListedProduct }
  | { kind: 'price' | 'move' | 'archive' | 'restore'; rows: readonly ListedProduct[]; clear: () => void };

/**
 * The address is the source of the list: it is read into a list state, turned into an engine
 * query, and the answer feeds the table. Paging, sorting and the open product are written back to
 * the address, and the page follows from there. Local state holds only the open tool and a
 * new-product sheet opened by a button. Hook order matters where one feeds the next, as the
 * forecast needs the ids of the rows just answered.
 */
export default function ProductsPage() {
  const t = useT();
  const { lang, exchangeRate } = useLocale();
  const fmt = useFmt();
  const tabs = useSectionItems(PRODUCTS_PLACE);
  const url = useUrlQuery();
  // Parsed again only when the parameters change, so opening a tool or other local state leaves
  // the query built from it untouched.
  const list = useMemo(() => readProductListState(url.params), [url.params]);
  const canManage = useIsManagement();
  const ownBranch = useOwnBranchId();
  // Prices hold for the whole shop, so a manager bound to a branch keeps the other tools but not
  // this right. It gates repricing, the missing-prices notice, bulk pricing and the first-prices
  // tool, the last even when the address asks for it.
  const canPriceShop = canManage && ownBranch === null;
  const several = useSeveralBranches();
  const stockBranch = useStockBranchId();
  // Without several branches this stays null whatever branch is set, and null stands for the whole
  // shop: it goes into the query and also decides whether there is a forecast.
  const branchId = several ? stockBranch : null;
  const query = useMemo(() => toProductQuery(list, lang, branchId), [list, lang, branchId]);
  const page = useProductPage(query);
  const categories = useCategories();
  const index = useMemo(() => categoryIndex(categories.data ?? [], lang), [categories.data, lang]);
  const answer = page.data;
  // Undefined until an answer arrives, which is not the same as an empty page. The table tests it
  // before the status, so rows in hand stay on screen when a refresh fails, and loading or an
  // error shows only when there is nothing to draw.
  const rows = answer?.items;
  // Empty until the rows arrive. Memoised on the rows, so the forecast is handed a new list only
  // when the page's data changes.
  const ids = useMemo(() => (rows ?? []).map((r) => r.id), [rows]);
  // The forecast is for the shop as a whole, so it is skipped while the page works in one branch.
  const forecast = useStockForecast(ids, { skip: branchId !== null });
  // Only a failure or a chosen branch takes the column away. While the forecast loads the column
  // stays, and its cells get null, so the table does not change shape when the answer lands.
  const showForecast = branchId === null && forecast.status !== 'error';
  const [tool, setTool] = useState<Tool>({ kind: 'none' });
  // One of two ways to open the new-product sheet; the other is the address, read as
  // list.creating. Either is enough, so closing has to deal with both.
  const [creating, setCreating] = useState(false);
  const rate = exchangeRate ?? null;
  // Takes the same query as the list, so the file follows the search, filters and sort on screen.
  // A press is expected to draw nothing on this page.
  const exportCsv = useExportProducts(query, index);
  const selectAll = useSelectAllProducts(query);

  const write = (change: (q: URLSearchParams) => void, options?: { replace?: boolean }) => url.update(change, options);
  const filters = useProductFilters(url, list, lang, branchId);

  // Taken out of url so that openProduct depends on this function alone and not on the whole
  // object.
  const { update } = url;
  // Must keep its identity between drawings: it is a dependency of the column setup, so a new
  // function here would rebuild the columns and redraw each row.
  const openProduct = useCallback(
    (id: string) => {
      // Comes before the address changes, so the product's read leaves at the press and does not
      // wait for the page to draw or the sheet's code to load.
      preloadProductSheet(id);
      update((q) => q.set('product', id), { replace: false });
    },
    [update],
  );
  const forecastData = forecast.data;
  // The branch as the engine answered it, so the heading matches the rows shown even while another
  // branch's page is loading. The reader's language comes first and the other fills in for a
  // missing name: in English, a branch with only an Arabic name shows that. Null means the answer
  // is for no single branch.
  const branchName = answer?.branch
    ? lang === 'en'
      ? answer.branch.name || answer.branch.nameAr || ''
      : answer.branch.nameAr || answer.branch.name
    : null;

  // Made again only when what the cells show changes: the rows are drawn again only with their columns, so a
  // sheet opening over the list redraws no row.
  const columnsSetup = useMemo<ProductColumnsSetup>(
    () => ({
      forecastWindowDays: forecastData?.windowDays ?? 30,
      t,
      fmt,
      lang,
      index,
      rate,
      branchName,
      showForecast,
      // Keeps "not known yet" apart from "no sales". A product the forecast was not asked about
      // gives null, as happens just after a page turn. One that was asked about but has no entry
      // passes undefined to forecastWords, which still gets the window, say 30 days, to word it
      // with.
      forecastFor: (p) =>
        forecastData && forecastData.asked.has(p.id)
          ? forecastWords(forecastData.byProduct.get(p.id), forecastData.windowDays, fmt, t)
          : null,
      canManage,
      onOpen: (p) => openProduct(p.id),
      // These setters may stay out of the dependency list, as React keeps a state setter the same
      // for the life of the component.
      onMovement: (p) => setTool({ kind: 'movement', product: p }),
      // A row's own menu acts on that row without ticking it, so clear does nothing and a
      // selection made elsewhere in the list is kept.
      onArchive: (p) => setTool({ kind: 'archive', rows: [p], clear: () => undefined }),
      onRestore: (p) => setTool({ kind: 'restore', rows: [p], clear: () => undefined }),
    }),
    [forecastData, t, fmt, lang, index, rate, branchName, showForecast, canManage, openProduct],
  );
  // Built from the memoised setup, which the mobile cards use too, so both layouts show the same
  // words and open the same tools.
  const columns = useMemo(() => productColumns(columnsSetup), [columnsSetup]);

  // Shared by all the tool dialogs. It acts only on closing: opening needs a kind and often rows,
  // which a dialog cannot supply.
  const closeTool = (open: boolean) => {
    if (!open) setTool({ kind: 'none' });
  };
  // Narrows the tool to the kinds that carry clear, so the dialogs' onDone can call it; for the
  // rest it is null and the call is skipped.
  const toolRows =
    tool.kind === 'price' || tool.kind === 'move' || tool.kind === 'archive' || tool.kind === 'restore' ? tool : null;
  // Waits for an answer, so the invitation to add a first product does not flash during loading.
  // The list state is passed along with the total because a zero may also come from a search or
  // filter.
  const nothingYet = answer !== undefined && noProductsYet(list, answer.totalCount);

  return (
    <PageBody>
      <PageHeader
        title={t('المنتجات', 'Products')}
        count={answer ? answer.activeCount : undefined}
        countNoun="activeItem"
        actions={
          canManage && (
            <ProductsHeaderActions
              canReprice={canPriceShop}
              onReprice={() => setTool({ kind: 'reprice' })}
              onImport={() => setTool({ kind: 'import' })}
              onNew={() => setCreating(true)}
            />
          )
        }
      />
      <PlaceTabs items={tabs} />
      {canPriceShop && (answer?.needsPriceCount ?? 0) > 0 && (
        <MissingPricesNotice
          count={answer!.needsPriceCount}
          onPrice={() => write((q) => q.set('prices', '1'), { replace: false })}
        />
      )}
      {categories.status === 'error' && <CategoriesFailedNotice onRetry={categories.reload} />}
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
        search={{ placeholder: t('الاسم، الباركود أو الرمز', 'Name, barcode or SKU'), pauseMs: SEARCH_PAUSE_MS }}
        facets={productFacets(t, index)}
        filters={filters}
        hiddenColumns={canManage ? SHOWN_ALL : NO_ACTIONS}
        server={{
          total: answer?.totalCount ?? 0,
          page: list.page,
          pageSize: list.pageSize,
          // Paging, page size and sort only rewrite the address. The new parameters make a new
          // query, which brings the new rows, so there is no page number in state to fall out of
          // step.
          onPage: (n) => write((q) => writeListPage(q, n)),
          onPageSize: (size) => write((q) => writeListPageSize(q, size)),
          sort: list.sort,
          onSort: (sort) => write((q) => writeListSort(q, sort)),
          selectAll: canManage ? selectAll : undefined,
        }}
        selectable={canManage}
        bulk={
          canManage
            ? (chosen, clear) => (
                <ProductBulkActions
                  rows={chosen}
                  canPrice={canPriceShop}
                  onTool={(kind, rows) => setTool({ kind, rows, clear })}
                />
              )
            : undefined
        }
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
        mobile={(p) => productMobileCard(columnsSetup, p)}
      />
      <LazyProductSheetHere />
      {canManage && (
        <>
          <LazyNewProductSheet
            open={creating || list.creating}
            onOpenChange={(open) => {
              // The sheet is opened by the button or the address, so a report of opening needs no
              // action here.
              if (open) return;
              setCreating(false);
              // A sheet opened from the address would stay open with only the local flag cleared,
              // as list.creating would still be true. When the button opened it, the address holds
              // nothing to remove and is left alone.
              if (list.creating)
                write((q) => {
                  // The barcode goes with it: it belongs to that one new product and would
                  // otherwise fill in the next one opened from the address.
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
          <MovementDialogHere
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
