// Every product's stock in each branch side by side, with what is on the way,
// the shop's total and a state naming the branches concerned; the units that
// sit on no branch's shelf; and transfers suggested instead of buying more,
// each opening the new-transfer dialog filled in.
import { ArrowLeftRight } from 'lucide-react';
import { useMemo, useState } from 'react';
import { Link } from 'react-router';
import type { ColumnDef } from '@tanstack/react-table';
import { useAccountBranchId, useAuth } from '@nolva/api-client';
import { MANAGEMENT_ROLES } from '@nolva/api-client/claims';
import {
  categoryIndex,
  LazyProductSheetHere,
  lowStockThresholdIn,
  productName,
  StockPill,
  stockState,
  useCatalogue,
  useCategories,
  type StockLevelsBranch,
  type StockLevelsRow,
  type StockState,
} from '@nolva/features/catalog';
import { useLocale, useT } from '@nolva/i18n';
import {
  Button,
  buttonVariants,
  cn,
  DataTable,
  downloadCsv,
  Notice,
  Popover,
  PopoverContent,
  PopoverTrigger,
  toCsv,
  useIsManagement,
  usePhoneLayout,
} from '@nolva/kit';
import { useSheetParam } from '@nolva/shell/sheets';
import { IdentText, Quantity, useFmt } from '@nolva/ui';
import { branchName, useStockBranchId } from '@nolva/stock-entry';
import { useBranchesWhen, useStockLevels } from '../application/stockResources';
import {
  branchStockState,
  heldIn,
  shownBranches,
  STATE_ORDER,
  transferSuggestions,
  type BranchStockState,
  type TransferSuggestion,
} from '../domain/branchStock';
import type { Branch } from '../domain/stockRecords';
import { StockFrame } from './StockFrame';
import { NewTransferDialog } from './NewTransferDialog';

const SUGGESTIONS_SHOWN = 8;
const SUGGESTIONS_SHOWN_NARROW = 3;
const STATE_WORDS: Readonly<Record<StockState, readonly [string, string]>> = {
  out: ['نافد', 'Out'],
  low: ['منخفض', 'Low'],
  ok: ['متوفر', 'In stock'],
};

function useWords() {
  const t = useT();
  const { lang } = useLocale();
  const fmt = useFmt();
  const branch = (b: StockLevelsBranch) => branchName(b, lang) + (b.active ? '' : t(' (مغلق)', ' (closed)'));
  const state = (s: BranchStockState, shown: number) => {
    const word = t(...STATE_WORDS[s.state]);
    const n = s.branches.length;
    if (shown < 2 || n === 0) return word;
    if (n === 1) return `${word} ${t('في', 'in')} ${branch(s.branches[0]!)}`;
    if (n === 2) return t(`${word} في فرعين`, `${word} in 2 branches`);
    return t(`${word} في ${fmt.digits(String(n))} فروع`, `${word} in ${fmt.digits(String(n))} branches`);
  };
  const unattributed = (u: number) => {
    const n = Math.abs(u);
    const amount = Number.isInteger(n) ? fmt.n(n, 'unit') : `${fmt.num(n, 3)} ${t('وحدة', 'units')}`;
    return amount + (u > 0 ? t(' بلا فرع', ' in no branch') : t(' خرجت بلا فرع', ' left by no branch'));
  };
  return { branch, state, unattributed };
}

function UnattributedChip({ value }: { value: number }) {
  const t = useT();
  const words = useWords();
  return (
    <Popover>
      <PopoverTrigger asChild>
        <Button variant="outline" className="rounded-full">
          {words.unattributed(value)}
        </Button>
      </PopoverTrigger>
      <PopoverContent className="flex w-80 flex-col gap-2 text-sm">
        <p className="font-bold">{words.unattributed(value)}</p>
        <p>
          {value > 0
            ? t(
                'أرصدة افتتاحية أو مستوردة، أو حركات من حساب بلا فرع. لذلك يزيد مجموع المتجر على مجموع الفروع.',
                'Opening or imported balances, or movements by an account with no branch. That is why the shop total exceeds its branches.',
              )
            : t(
                'بيع أو شطب سُجّل من حساب بلا فرع: خرج من المتجر ولم يُنقص من رف أي فرع. لذلك يزيد مجموع الفروع على مجموع المتجر.',
                'Sales or write-offs by an account with no branch: they left the shop without coming off any branch’s shelf. That is why the branches add up to more than the shop.',
              )}
        </p>
        <p>
          {t(
            'جرد كل فرع يضع ما يجده على رفّه، فيتساوى المجموعان.',
            'Counting each branch puts what it finds on its shelf, and the two totals agree again.',
          )}
        </p>
      </PopoverContent>
    </Popover>
  );
}

function Suggestions({ all, onPick }: { all: readonly TransferSuggestion[]; onPick: (s: TransferSuggestion) => void }) {
  const t = useT();
  const { lang } = useLocale();
  const fmt = useFmt();
  const words = useWords();
  const narrow = usePhoneLayout();
  if (all.length === 0) return null;
  const shown = all.slice(0, narrow ? SUGGESTIONS_SHOWN_NARROW : SUGGESTIONS_SHOWN);
  return (
    <Notice
      icon={<ArrowLeftRight />}
      title={`${t('نقل بدل الشراء: ', 'Move instead of buying: ')}${fmt.n(all.length, 'transfer')}`}
    >
      <p>
        {t(
          'فرع عند حد النقص أو تحته، وفرع آخر عنده فوق حده: يُكمَّل الأول إلى ضعف حده دون أن ينزل الثاني تحت حده.',
          'A branch at or under its low-stock line while another has more than its own: the first is topped up to twice its line without taking the second under its own.',
        )}
      </p>
      <ul className="flex flex-col gap-1">
        {shown.map((s) => (
          <li key={`${s.product.id}|${s.to.id}`} className="flex flex-wrap items-center gap-2">
            <span className="font-medium">{productName(s.product, lang)}</span>
            <span>
              <Quantity value={s.qty} unit={s.product.unitOfMeasure} />
              {t(' من ', ' from ')}
              {words.branch(s.from)}
              {t(' إلى ', ' to ')}
              {words.branch(s.to)}
            </span>
            <Button size="sm" variant="outline" onClick={() => onPick(s)}>
              {t('تحويل', 'Transfer')}
            </Button>
          </li>
        ))}
      </ul>
      {all.length > shown.length && (
        <p>
          {t('يُعرض ', 'Showing ')}
          {fmt.n(shown.length, 'transfer')}
          {t(' من ', ' of ')}
          {fmt.digits(String(all.length))}.
        </p>
      )}
    </Notice>
  );
}

export function ByBranch() {
  const t = useT();
  const { lang } = useLocale();
  const auth = useAuth();
  const own = useAccountBranchId();
  const management = useIsManagement() && (MANAGEMENT_ROLES as readonly string[]).includes(auth?.role ?? '');
  const scope = useStockBranchId();
  const words = useWords();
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
  const someOwnLine = (r: StockLevelsRow) => r.lowIn.size > 0;
  const anyOnTheWay = (data?.rows ?? []).some((r) => r.inTransit > 0);

  const columns: ColumnDef<StockLevelsRow>[] = [
    {
      id: 'name',
      accessorFn: (r) => productName(r, lang),
      header: t('المنتج', 'Product'),
      meta: { label: t('المنتج', 'Product'), primary: true },
      cell: ({ row }) => (
        <span>
          {productName(row.original, lang)}
          {row.original.sku && (
            <span className="block text-xs text-muted-fg">
              <IdentText>{row.original.sku}</IdentText>
            </span>
          )}
        </span>
      ),
    },
    ...shown.map((b): ColumnDef<StockLevelsRow> => ({
      id: `branch-${b.id}`,
      accessorFn: (r) => heldIn(r, b.id),
      header: words.branch(b),
      meta: { label: words.branch(b), align: 'figure' },
      cell: ({ row }) => {
        const q = heldIn(row.original, b.id);
        const s = stockState(q, lowStockThresholdIn(row.original, b.id));
        return (
          <Quantity
            value={q}
            unit={row.original.unitOfMeasure}
            className={s === 'out' ? 'text-danger' : s === 'low' ? 'text-warning' : ''}
          />
        );
      },
    })),
    ...(anyOnTheWay
      ? [
          {
            id: 'transit',
            accessorFn: (r) => r.inTransit,
            header: t('في الطريق', 'On the way'),
            meta: { label: t('في الطريق', 'On the way'), align: 'figure' },
            cell: ({ row }) =>
              row.original.inTransit > 0 ? (
                <Quantity value={row.original.inTransit} unit={row.original.unitOfMeasure} />
              ) : null,
          } satisfies ColumnDef<StockLevelsRow>,
        ]
      : []),
    ...(heldToBranch
      ? []
      : [
          {
            id: 'total',
            accessorFn: (r) => r.stock,
            header: shown.length === 1 ? t('في المتجر كله', 'Across the shop') : t('المجموع', 'Total'),
            meta: {
              label: shown.length === 1 ? t('في المتجر كله', 'Across the shop') : t('المجموع', 'Total'),
              align: 'figure',
            },
            cell: ({ row }) => <Quantity value={row.original.stock} unit={row.original.unitOfMeasure} />,
          } satisfies ColumnDef<StockLevelsRow>,
        ]),
    {
      id: 'min',
      accessorFn: (r) => r.lowStockThreshold,
      header: t('حد التنبيه', 'Low at'),
      meta: { label: t('حد التنبيه', 'Low at'), align: 'figure' },
      cell: ({ row }) => (
        <span>
          <Quantity value={row.original.lowStockThreshold} unit={row.original.unitOfMeasure} />
          {someOwnLine(row.original) && (
            <span className="block text-xs text-muted-fg">{t('ولبعض الفروع حدها', 'some branches their own')}</span>
          )}
        </span>
      ),
    },
    {
      id: 'state',
      accessorFn: (r) => STATE_ORDER[stateOf(r).state],
      header: t('الحالة', 'State'),
      meta: { label: t('الحالة', 'State') },
      cell: ({ row }) => {
        const s = stateOf(row.original);
        return s.state === 'ok' ? (
          <span className="text-muted-fg">{t('متوفر', 'In stock')}</span>
        ) : (
          <StockPill state={s.state} words={words.state(s, shown.length)} />
        );
      },
    },
  ];

  const exportStockByBranch = (rows: StockLevelsRow[]) => {
    const head = [
      t('المنتج', 'Product'),
      'SKU',
      ...shown.map(words.branch),
      t('المجموع', 'Total'),
      t('حد التنبيه', 'Low at'),
    ];
    const body = rows.map((r) => [
      productName(r, lang),
      r.sku ?? '',
      ...shown.map((b) => heldIn(r, b.id)),
      r.stock,
      r.lowStockThreshold,
    ]);
    downloadCsv('nolva_stock_by_branch.csv', toCsv([head, ...body]));
  };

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
          <Suggestions all={suggestions} onPick={setPicked} />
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
