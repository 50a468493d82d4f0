// Every stock movement the engine booked, newest first, a page at a time from
// the engine, for the whole shop or the branch in scope. The whole state of
// the list lives in the address, so a link, a reload or Back shows the same
// list; a row opens its product's sheet, a sale's reference the sale's.
import { useContext, useMemo, useState } from 'react';
import { unitLabelFor } from '@nolva/app-core';
import {
  LazyProductSheetHere,
  namedCounts,
  productName,
  useCatalogue,
  usePackCountText,
  useProductsById,
} from '@nolva/features/catalog';
import { displayName, useLocale, useT } from '@nolva/i18n';
import {
  Button,
  DataTable,
  downloadCsv,
  Notice,
  periodToUrl,
  setMany,
  ShellContext,
  sortToUrl,
  toCsv,
  useAddressSearch,
  useIsManagement,
  usePeriodLabel,
  useUrlQuery,
  type FilterState,
  type SortState,
} from '@nolva/kit';
import { SaleSheetHere } from './slots';
import { useSheetParam } from '@nolva/shell/sheets';
import { DateText, useFmt } from '@nolva/ui';
import { branchName, useStockBranchId, type BranchNames, useCostText } from '@nolva/stock-entry';
import { useMovements } from '../application/stockResources';
import { costChangeOf, movementQuantity, type StockMovement } from '../domain/inventoryRecords';
import {
  branchQuantityAfter,
  DEFAULT_MOVEMENT_SORT,
  MOVEMENT_TYPE_WORDS,
  MOVEMENT_TYPES,
  movementFilters,
  movementsCsv,
  movementWords,
  readMovementsUrl,
  saleOf,
  writePage,
} from '../domain/movementsList';
import { LazyMovementDialog } from './LazyMovementDialog';
import { movementColumns } from './MovementColumns';
import { StockFrame } from './StockFrame';

/**
 * The shape the page reads from the shell's branches: the names, and an id to match a movement's
 * branch by.
 */
interface ShellBranch extends BranchNames {
  readonly id: string;
}

/**
 * Data runs one way: the address is parsed into a query, the query drives the read, and the
 * table's controls write a new address instead of setting state. Of what the page keeps itself,
 * the recording flag is the one part a reload loses outright.
 */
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
  // The cast checks nothing at run time, so Array.isArray guards it and anything else counts as no
  // branches. The memo keeps the empty fallback the same array between renders.
  const shellBranches = useMemo(() => (Array.isArray(listed) ? (listed as ShellBranch[]) : []), [listed]);
  const { params, update, refilter } = useUrlQuery();
  // The text, not the params object, is the memo's key: equal addresses compare equal as strings,
  // so the query and the filters built from it keep their identity until the address really
  // changes.
  const text = params.toString();
  const query = useMemo(() => readMovementsUrl(new URLSearchParams(text)), [text]);
  const filters = useMemo(() => movementFilters(query, lang), [query, lang]);
  const list = useMovements(query.page, query.size, scope, filters);
  const productSheet = useSheetParam('product');
  const saleSheet = useSheetParam('sale');
  // The wish to record, not the dialog's open state: the dialog opens once this is set and the
  // catalogue has data. Pressing the button early therefore marks it busy, and the dialog appears
  // by itself when the products arrive.
  const [recording, setRecording] = useState(false);
  // The catalogue is needed by the recording dialog alone, so it is skipped until someone asks to
  // record.
  const catalogue = useCatalogue({ skip: !recording });

  // The box shows searchText, while the request is built from query.search in the address; this
  // hook ties the two together.
  const [searchText, setSearchText] = useAddressSearch(refilter, query.search);
  const tableFilters: FilterState = {
    query: searchText,
    setQuery: setSearchText,
    selected: { type: query.types },
    // The table's reset also empties the search and the period, each through its own setter; the writes chain into one address.
    setSelected: (next) => refilter((q) => setMany(q, 'type', next.type ?? [])),
    period: query.period,
    // Filters, period and sort all go through refilter, which replaces the history entry and drops
    // the page: the fourth page of the old result means nothing in the new one.
    setPeriod: (p) => refilter((q) => periodToUrl(q, p)),
  };
  // A cleared sort arrives as null and is written as the default one, which is also passed as the
  // value to compare with.
  const setSort = (sort: SortState | null) =>
    refilter((q) => sortToUrl(q, sort ?? DEFAULT_MOVEMENT_SORT, DEFAULT_MOVEMENT_SORT));

  // A missing or empty Arabic name gives way to the plain product name before the language is
  // chosen; if that still yields nothing, the plain name is shown through displayName, with a null
  // one read as empty.
  const shownName = (m: StockMovement) =>
    productName({ nameAr: m.productNameAr || m.productName, nameEn: m.productNameEn }, lang) ||
    displayName(m.productName ?? '');
  // Ids are compared in lower case, so a difference of case alone does not lose the branch. A
  // branch the shell does not list gives undefined, and the callers must cope with that.
  const branchOf = (id: string) => shellBranches.find((b) => b.id.toLowerCase() === id.toLowerCase());
  // A movement without words of its own shows the engine's type as it came, so the cell is not
  // left empty.
  const wordsOf = (m: StockMovement) => {
    const w = movementWords(m);
    return w ? t(w.ar, w.en) : m.transactionType;
  };
  // Gives the falsy change itself when the cost did not move, so the caller can leave the line
  // out; a cost going from 2 to 2.5 gives one line with both figures.
  const costLine = (m: StockMovement) => {
    const change = costChangeOf(m);
    return change && `${t('الكلفة من ', 'Cost ')}${cost(change.before)}${t(' إلى ', ' → ')}${cost(change.after)}`;
  };
  // A movement's packs come by id alone: named from their own products, each read by itself, as the receipt's sheet names them.
  const unnamed = useMemo(
    () => (list.data?.items ?? []).filter((m) => m.counted?.some((c) => c.packagingId)).map((m) => m.productId),
    [list.data],
  );
  const packProducts = useProductsById(unnamed);
  // Until the product has been read the counts go through unnamed, and they gain their names on
  // the render after it arrives: 4 of k12 then reads "4 × Carton of 12".
  const movementPacks = (m: StockMovement, num: (n: number) => string) => {
    const counted = m.counted ?? [];
    const product = packProducts.data?.find((p) => p.id.toLowerCase() === m.productId.toLowerCase());
    return packText({ counted: product ? namedCounts(counted, product.packagings ?? [], lang) : counted }, num);
  };
  // A null scope is the whole shop. The column is worth its room only there and with at least two
  // branches, as otherwise each row would say the same.
  const showsBranch = scope === null && shellBranches.length > 1;
  const columns = movementColumns({
    t,
    fmt,
    lang,
    showsBranch,
    branchOf,
    shownName,
    wordsOf,
    costLine,
    packText: movementPacks,
    onSale: (sale) => saleSheet.open(sale),
  });

  // Uses the same name and type words as the table, so the file reads like the screen. A branch
  // that is not listed is exported as an empty cell.
  const exportMovements = (rows: StockMovement[]) => {
    const branchLabel = (id: string) => {
      const b = branchOf(id);
      return b ? branchName(b, lang) : '';
    };
    downloadCsv('stock_movements_export.csv', toCsv(movementsCsv(t, rows, { lang, shownName, branchLabel, wordsOf })));
  };

  // Data already held wins over the read's status: the table stays ready while there is a page,
  // and shows the error or the loading state only without one.
  const page = list.data;
  // Products that are not active are left out of the recording dialog. The memo keeps the list the
  // same array while the catalogue is unchanged.
  const products = useMemo(() => (catalogue.data ?? []).filter((p) => p.active), [catalogue.data]);
  // A sale opens its own sheet only if a sale id can be read from it; a sale without one, like any
  // other movement, opens the product's.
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
            // Busy, not disabled, while the products load: a disabled button drops the focus, and the dialog
            // would hand it back to the page on Esc.
            aria-busy={(recording && catalogue.status === 'loading' && !catalogue.data) || undefined}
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
          // Paging pushes an entry, unlike the filters, so Back returns to the page before.
          onPage: (p) => update((q) => writePage(q, p, query.size, query.size), { replace: false }),
          // A new size starts again at page 1, since the old page number would cover other rows.
          // writePage is given the new size and the current one.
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
          // A card has room for one value. Zero quantity with a change of cost shows the new cost;
          // everything else shows the quantity, with a plus added by hand for a gain, while a loss
          // such as -2 brings its own minus.
          const q = movementQuantity(m);
          const change = costChangeOf(m);
          // Tested against null below and not for truth, because 0 left in the branch is a figure
          // worth showing.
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
