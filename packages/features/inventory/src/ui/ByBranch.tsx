// Every product's stock in each branch side by side, with what is on the way,
// the shop's total and a state naming the branches concerned, a page at a time
// from the engine with its search, filters, sort and page in the address; the
// units that sit on no branch's shelf; and transfers suggested instead of
// buying more, each opening the new-transfer dialog filled in.
import { useMemo, useState } from 'react';
import { Link } from 'react-router';
import { useAccountBranchId, useAuth } from '@nolva/api-client';
import { MANAGEMENT_ROLES } from '@nolva/api-client/claims';
import {
  categoryIndex,
  LazyProductSheetHere,
  productName,
  fetchStockLevelsUpTo,
  StockPill,
  useCatalogue,
  useCategories,
  useProductListFile,
  type StockLevelsRow,
} from '@nolva/features/catalog';
import { useLocale, useT } from '@nolva/i18n';
import {
  buttonVariants,
  cn,
  DataTable,
  Notice,
  setMany,
  sortToUrl,
  toCsv,
  useAddressSearch,
  useIsManagement,
  useUrlQuery,
  type FilterState,
} from '@nolva/kit';
import { useSheetParam } from '@nolva/shell/sheets';
import { Quantity } from '@nolva/ui';
import { useStockBranchId } from '@nolva/stock-entry';
import { useBranchesWhen, useStockLevelsPage, useTopUpLevels } from '../application/stockResources';
import { BY_BRANCH_EXPORT_CAP, byBranchPage, readByBranchUrl } from '../domain/byBranchList';
import { writePage } from '../domain/listPages';
import {
  branchStockState,
  heldIn,
  shownBranches,
  stockByBranchCsv,
  transferSuggestions,
  type TransferSuggestion,
} from '../domain/branchStock';
import type { Branch } from '../domain/stockRecords';
import { byBranchColumns } from './ByBranchColumns';
import { TransferSuggestions, UnattributedChip } from './ByBranchNotices';
import { STATE_WORDS, useByBranchWords } from './byBranchWords';
import { StockFrame } from './StockFrame';
import { NewTransferDialog } from './NewTransferDialog';

/**
 * The address is the source of what is asked: it is parsed into query, query with the language and
 * branch scope becomes asked, and asked fetches one page. That answer feeds the shown branches,
 * the row states and the columns. Table controls write back to the address, which starts the same
 * path again. Picking a suggestion sets picked, which loads the branches and catalogue and then
 * opens the transfer dialog.
 */
export function ByBranch() {
  const t = useT();
  const { lang } = useLocale();
  const auth = useAuth();
  const own = useAccountBranchId();
  // Both checks must pass, and a session without a role falls back to an empty string. The result
  // decides whether top-up levels are asked for and whether the stocktake and new-product links
  // show.
  const management = useIsManagement() && (MANAGEMENT_ROLES as readonly string[]).includes(auth?.role ?? '');
  const scope = useStockBranchId();
  const words = useByBranchWords();
  const writeFile = useProductListFile();
  const { params, update, refilter } = useUrlQuery();
  const text = params.toString();
  // Keyed on the address as text, so query keeps its identity while the address reads the same,
  // even if the params object is a new one. asked depends on query and stays stable with it.
  const query = useMemo(() => readByBranchUrl(new URLSearchParams(text)), [text]);
  const asked = useMemo(() => byBranchPage(query, lang, scope), [query, lang, scope]);
  const levels = useStockLevelsPage(asked);
  const categories = useCategories();
  const productSheet = useSheetParam('product');
  // Null means no dialog. A picked suggestion both starts the two loads below and supplies the
  // dialog's prefill.
  const [picked, setPicked] = useState<TransferSuggestion | null>(null);
  // Asked only once a suggestion is picked, and kept by their resources.
  const branchList = useBranchesWhen(picked !== null);
  const catalogue = useCatalogue({ skip: picked === null });

  const data = levels.data;
  // Before the first answer this is an empty list, which looks the same as a shop with nothing to
  // compare. That is why the one-branch notice below tests data as well as the length.
  const shown = useMemo(() => shownBranches(data?.branches ?? [], scope), [data, scope]);
  // A transfer needs two branches, so with fewer shown no top-up levels are asked for, no
  // suggestions are worked out and the chip for unattributed units stays away.
  const side = shown.length >= 2;
  const topUp = useTopUpLevels(side && management);
  // Worked out once per answer and keyed by product id, because the state column's accessor, its
  // cell and the phone card each ask for the same row's state.
  const states = useMemo(
    () => new Map((data?.rows ?? []).map((r) => [r.id, branchStockState(r, shown)])),
    [data, shown],
  );
  // The conditions are tested again here, so the list is empty whenever they fail, whatever the
  // resource still holds from an earlier load.
  const suggestions = useMemo(
    () => (topUp.data && side && management ? transferSuggestions(topUp.data) : []),
    [topUp.data, side, management],
  );
  // Set only when the top-up answer was cut short. With 200 rows out of a total of 350 it is 200,
  // and the notice says the suggestions are among the first 200; with all 350 rows it is null and
  // nothing is added.
  const suggestedOf = topUp.data && topUp.data.totalCount > topUp.data.rows.length ? topUp.data.rows.length : null;
  const index = useMemo(() => categoryIndex(categories.data ?? [], lang), [categories.data, lang]);
  // A row that is missing from the map is worked out on the spot, so callers always get a state.
  const stateOf = (r: StockLevelsRow) => states.get(r.id) ?? branchStockState(r, shown);
  // Needs both the Manager role and a branch on the account; a manager without a branch keeps the
  // total column.
  const heldToBranch = auth?.role === 'Manager' && !!own;
  const anyOnTheWay = data?.anyInTransit ?? false;
  const columns = byBranchColumns({ t, lang, words, shown, anyOnTheWay, heldToBranch, stateOf });

  // The box shows searchText, while the request is built from query.search, which comes from the
  // address.
  const [searchText, setSearchText] = useAddressSearch(refilter, query.search);
  const tableFilters: FilterState = {
    query: searchText,
    setQuery: setSearchText,
    selected: { category: query.categories, state: query.states },
    // The table's reset also empties the search through its own setter; the writes chain into one address.
    setSelected: (next) =>
      refilter((q) => {
        // A facet missing from the next selection is written as an empty list, which clears it.
        // Both facets are written in one refilter call, so they land in the address together.
        setMany(q, 'category', next.category ?? []);
        setMany(q, 'state', next.state ?? []);
      }),
    period: null,
    // FilterState asks for a period and its setter; this table has no period, so the setter does
    // nothing.
    setPeriod: () => undefined,
  };

  // Every row the filters keep, read a page after another, not only the page on screen.
  const exportStockByBranch = () =>
    writeFile(
      'nolva_stock_by_branch.csv',
      async () => {
        // Spreading asked keeps the search, filters, sort and scope of the table, and page 1 makes
        // an export started from page 3 still begin with the first rows. Reading stops at the cap.
        const got = await fetchStockLevelsUpTo({ ...asked, page: 1 }, BY_BRANCH_EXPORT_CAP);
        // Takes the same shown branches and branch names as the table, so the file's branches
        // match those on screen.
        const csv = stockByBranchCsv(t, got.rows, shown, words.branch, (r) => productName(r, lang));
        // held is the number of rows in the file and total the number reported for the query; they
        // differ when the cap cuts the read short.
        return { csv: toCsv(csv), held: got.rows.length, total: got.total };
      },
      ['تعذّر تحميل المخزون للتصدير.', 'The stock could not be loaded for the export.'],
    );

  // Signed: above zero the shop holds more than its branches add up to, below zero less. The chip
  // therefore shows for anything but zero, not only for positive values.
  const unattributed = data?.unattributed ?? 0;
  // Only an explicit false drops a branch; one whose flag is absent is still offered.
  const active = (branchList.data as readonly Branch[] | undefined)?.filter((b) => b.isActive !== false) ?? [];
  const products = useMemo(() => (catalogue.data ?? []).filter((p) => p.active), [catalogue.data]);
  // The dialog is mounted as soon as a suggestion is picked but stays closed until both lists have
  // arrived, so its choices and prefill are not shown over lists that are still loading.
  const dialogOpen = picked !== null && branchList.data !== undefined && catalogue.data !== undefined;

  // The notice needs an answer with no branches to show; a pending or failed request falls through
  // to the table, which draws its own loading and error states. Data wins over the error status
  // there, so rows already held stay on screen when a later load fails.
  return (
    <StockFrame
      actions={
        <>
          {side && unattributed !== 0 && <UnattributedChip value={unattributed} />}
          {management && (
            <Link className={buttonVariants({ variant: 'cta' })} to="/stock/count">
              {t('بدء جرد', 'Start a stocktake')}
            </Link>
          )}
        </>
      }
    >
      {data && shown.length === 0 ? (
        <Notice
          title={t('لهذا المتجر فرع واحد', 'This shop has one branch')}
          action={
            <Link className={cn(buttonVariants({ variant: 'outline', size: 'sm' }))} to="/products">
              {t('قائمة المنتجات', 'Product list')}
            </Link>
          }
        >
          {t(
            'ما على الرف في قائمة المنتجات، بجانب السعر. تظهر الفروع هنا جنباً إلى جنب حين يُفتح فرع ثانٍ.',
            'What is on the shelf is on the product list, beside the price. The branches show here side by side once a second one opens.',
          )}
        </Notice>
      ) : (
        <>
          <TransferSuggestions all={suggestions} fromFirst={suggestedOf} onPick={setPicked} />
          <DataTable<StockLevelsRow>
            id="levels-branches"
            data={data?.rows}
            columns={columns}
            getRowId={(r) => r.id}
            state={data ? 'ready' : levels.status === 'error' ? 'error' : 'loading'}
            failure={levels.failure}
            onRetry={levels.reload}
            caption={t('المخزون حسب الفرع', 'Stock by branch')}
            noun="item"
            search={{ placeholder: t('الاسم أو الرمز أو الباركود', 'Name, SKU or barcode') }}
            facets={[
              {
                id: 'category',
                label: t('التصنيف', 'Category'),
                options: [...index.values()].map((e) => ({ value: e.record.id, label: e.path })),
              },
              {
                id: 'state',
                label: t('الحالة', 'State'),
                options: (['low', 'out', 'ok'] as const).map((s) => ({ value: s, label: t(...STATE_WORDS[s]) })),
              },
            ]}
            filters={tableFilters}
            server={{
              total: data?.totalCount ?? 0,
              page: query.page,
              pageSize: query.size,
              // Adds a history entry for each page turn, so the browser's Back button returns to
              // the previous page of the table.
              onPage: (p) => update((q) => writePage(q, p, query.size, query.size), { replace: false }),
              // A new size goes back to page 1, since page 5 at 20 rows may not exist at 100. The
              // size in use before the change is passed last.
              onPageSize: (size) => update((q) => writePage(q, 1, size, query.size), { replace: false }),
              sort: query.sort,
              // Sorting goes through refilter, as the search and facets do, and not through update
              // as paging does.
              onSort: (sort) => refilter((q) => sortToUrl(q, sort)),
            }}
            onExport={data && data.totalCount > 0 ? exportStockByBranch : undefined}
            onOpen={(r) => productSheet.open(r.id)}
            empty={{
              title: t('لا منتجات بعد.', 'No products yet.'),
              body: t(
                'يظهر هنا ما في كل فرع حين يُضاف أول منتج.',
                'What each branch holds shows here once the first product is added.',
              ),
              action: management && (
                <Link className={buttonVariants({ variant: 'outline' })} to="/products?new">
                  {t('منتج جديد', 'New product')}
                </Link>
              ),
            }}
            mobile={(r) => {
              // The phone card leaves the badge out for a product that is in stock, where the wide
              // table writes the words instead.
              const s = stateOf(r);
              return {
                title: productName(r, lang),
                subtitle: shown.map((b, i) => (
                  <span key={b.id}>
                    {i > 0 && ' · '}
                    {words.branch(b)} <Quantity value={heldIn(r, b.id)} unit={r.unitOfMeasure} />
                  </span>
                )),
                value: <Quantity value={r.stock} unit={r.unitOfMeasure} />,
                badge:
                  s.state === 'ok' ? undefined : <StockPill state={s.state} words={words.state(s, shown.length)} />,
              };
            }}
          />
        </>
      )}
      {picked && (
        <NewTransferDialog
          open={dialogOpen}
          onOpenChange={(o) => !o && setPicked(null)}
          branches={active}
          defaultFrom={picked.from.id}
          products={products}
          prefill={{
            from: picked.from.id,
            to: picked.to.id,
            lines: [{ productId: picked.product.id, qty: picked.qty }],
          }}
        />
      )}
      <LazyProductSheetHere />
    </StockFrame>
  );
}
