// Every product's stock in each branch side by side, with what is on the way,
// the shop's total and a state naming the branches concerned; the units that
// sit on no branch's shelf; and transfers suggested instead of buying more,
// each opening the new-transfer dialog filled in.
import { useMemo, useState } from 'react';
import { Link } from 'react-router';
import { useAccountBranchId, useAuth } from '@nolva/api-client';
import { MANAGEMENT_ROLES } from '@nolva/api-client/claims';
import {
  categoryIndex,
  LazyProductSheetHere,
  productName,
  StockPill,
  useCatalogue,
  useCategories,
  type StockLevelsRow,
} from '@nolva/features/catalog';
import { useLocale, useT } from '@nolva/i18n';
import { buttonVariants, cn, DataTable, downloadCsv, Notice, toCsv, useIsManagement } from '@nolva/kit';
import { useSheetParam } from '@nolva/shell/sheets';
import { Quantity } from '@nolva/ui';
import { useStockBranchId } from '@nolva/stock-entry';
import { useBranchesWhen, useStockLevels } from '../application/stockResources';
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

export function ByBranch() {
  const t = useT();
  const { lang } = useLocale();
  const auth = useAuth();
  const own = useAccountBranchId();
  const management = useIsManagement() && (MANAGEMENT_ROLES as readonly string[]).includes(auth?.role ?? '');
  const scope = useStockBranchId();
  const words = useByBranchWords();
  const levels = useStockLevels();
  const categories = useCategories();
  const productSheet = useSheetParam('product');
  const [picked, setPicked] = useState<TransferSuggestion | null>(null);
  // Asked only once a suggestion is picked, and kept by their resources.
  const branchList = useBranchesWhen(picked !== null);
  const catalogue = useCatalogue({ skip: picked === null });

  const data = levels.data;
  const shown = useMemo(() => shownBranches(data?.branches ?? [], scope), [data, scope]);
  const side = shown.length >= 2;
  const states = useMemo(
    () => new Map((data?.rows ?? []).map((r) => [r.id, branchStockState(r, shown)])),
    [data, shown],
  );
  const suggestions = useMemo(
    () => (data && side && management ? transferSuggestions(data) : []),
    [data, side, management],
  );
  const index = useMemo(() => categoryIndex(categories.data ?? [], lang), [categories.data, lang]);
  const stateOf = (r: StockLevelsRow) => states.get(r.id) ?? branchStockState(r, shown);
  const heldToBranch = auth?.role === 'Manager' && !!own;
  const anyOnTheWay = (data?.rows ?? []).some((r) => r.inTransit > 0);
  const columns = byBranchColumns({ t, lang, words, shown, anyOnTheWay, heldToBranch, stateOf });

  const exportStockByBranch = (rows: StockLevelsRow[]) =>
    downloadCsv(
      'nolva_stock_by_branch.csv',
      toCsv(stockByBranchCsv(t, rows, shown, words.branch, (r) => productName(r, lang))),
    );

  const unattributed = data?.unattributed ?? 0;
  const active = (branchList.data as readonly Branch[] | undefined)?.filter((b) => b.isActive !== false) ?? [];
  const products = useMemo(() => (catalogue.data ?? []).filter((p) => p.active), [catalogue.data]);
  const dialogOpen = picked !== null && branchList.data !== undefined && catalogue.data !== undefined;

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
          <TransferSuggestions all={suggestions} onPick={setPicked} />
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
            search={{
              placeholder: t('الاسم أو الرمز أو الباركود', 'Name, SKU or barcode'),
              text: (r) => [r.nameAr, r.nameEn ?? '', r.sku ?? '', r.barcode ?? ''].join(' '),
            }}
            facets={[
              {
                id: 'category',
                label: t('التصنيف', 'Category'),
                options: [...index.values()].map((e) => ({ value: e.record.id, label: e.path })),
                value: (r) => (r.categoryId ? (index.get(r.categoryId)?.ancestors ?? []) : []),
              },
              {
                id: 'state',
                label: t('الحالة', 'State'),
                options: (['low', 'out', 'ok'] as const).map((s) => ({ value: s, label: t(...STATE_WORDS[s]) })),
                value: (r) => stateOf(r).state,
              },
            ]}
            onExport={data ? exportStockByBranch : undefined}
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
