// What the shelf cost and what buying it all again would cost, for the whole
// shop or the branch in scope, today or at the end of a chosen day; the
// products that cannot be bought again at their price or sell below their
// average cost; and the lines themselves. The engine works out every figure;
// the page words them, in the shop's lead money at the position's own rate.
import { CalendarClock, Check, FileQuestion, TrendingDown } from 'lucide-react';
import { useMemo, useState } from 'react';
import type { ColumnDef } from '@tanstack/react-table';
import { LazyProductSheetHere, LazyRepriceSheet, productName, useCatalogue } from '@nolva/features/catalog';
import { displayName, useLocale, useT } from '@nolva/i18n';
import { sypFromUsd } from '@nolva/money';
import {
  Button,
  DataTable,
  DatePicker,
  downloadCsv,
  LoadFailure,
  Notice,
  Popover,
  PopoverContent,
  PopoverTrigger,
  roundTo,
  shopToday,
  Skeleton,
  StatusPill,
  toCsv,
  useIsManagement,
  useUrlQuery,
} from '@nolva/kit';
import { useSheetParam } from '@nolva/shell/sheets';
import { IdentText, Money, Num, Quantity, useFmt, useLeadMoney, useToast } from '@nolva/ui';
import { useStockBranchId } from '@nolva/stock-entry';
import { useStockPosition } from '../application/stockResources';
import { replacementCoverage, type StockPosition, type StockPositionLine } from '../domain/inventoryRecords';
import {
  belowCostLines,
  marginValues,
  noInvoicesAtAll,
  partOfShelf,
  POSITION_LINE_LIMIT,
  readAsOf,
  THIN_MARKUP,
} from '../domain/valuation';
import { StockFrame } from './StockFrame';

const BELOW_COST_NAMED = 3;

function CannotRestock() {
  const t = useT();
  return (
    <StatusPill tone="danger" icon={<TrendingDown aria-hidden />}>
      {t('لا يُعاد شراؤه بسعره', 'Cannot restock at this price')}
    </StatusPill>
  );
}

export function Valuation() {
  const t = useT();
  const { lang } = useLocale();
  const fmt = useFmt();
  const lead = useLeadMoney();
  const toast = useToast();
  const management = useIsManagement();
  const scope = useStockBranchId();
  const { params, update } = useUrlQuery();
  const asOf = readAsOf(params.get('asOf'));
  const position = useStockPosition(scope, asOf, POSITION_LINE_LIMIT);
  const catalogue = useCatalogue();
  const productSheet = useSheetParam('product');
  const [repricing, setRepricing] = useState(false);
  const p = position.data;
  const rate = p?.exchangeRateSyp && p.exchangeRateSyp > 0 ? p.exchangeRateSyp : null;
  const money = (usd: number) => lead(usd, rate);

  const byId = useMemo(() => new Map((catalogue.data ?? []).map((c) => [c.id.toLowerCase(), c])), [catalogue.data]);
  const productOf = (l: StockPositionLine) => byId.get(l.productId.toLowerCase());
  const shownName = (l: StockPositionLine) => {
    const c = productOf(l);
    if (c) return productName(c, lang);
    return displayName((lang === 'en' ? l.name || l.nameAr : l.nameAr || l.name) ?? '');
  };
  const unitOf = (l: StockPositionLine) => productOf(l)?.unitOfMeasure ?? 0;
  const part = p ? partOfShelf(p) : null;
  const partWords =
    part &&
    t(
      `الأرقام لأول ${fmt.digits(String(part.shown))} من ${fmt.digits(String(part.total))} منتجاً على الرف.`,
      `The figures cover the first ${fmt.digits(String(part.shown))} of ${fmt.digits(String(part.total))} products on the shelf.`,
    );

  const columns: ColumnDef<StockPositionLine>[] = [
    {
      id: 'name',
      accessorFn: shownName,
      header: t('المنتج', 'Product'),
      meta: { label: t('المنتج', 'Product'), primary: true },
      cell: ({ row }) => (
        <span>
          {shownName(row.original)}
          {row.original.sku && (
            <span className="block text-xs text-muted-fg">
              <IdentText>{row.original.sku}</IdentText>
            </span>
          )}
        </span>
      ),
    },
    {
      id: 'qty',
      accessorFn: (l) => l.quantity,
      header: t('على الرف', 'On the shelf'),
      meta: { label: t('على الرف', 'On the shelf'), align: 'figure', priority: 1 },
      cell: ({ row }) => <Quantity value={row.original.quantity} unit={unitOf(row.original)} />,
    },
    {
      id: 'price',
      accessorFn: (l) => l.sellPriceUsd,
      header: t('سعر البيع', 'Price'),
      meta: { label: t('سعر البيع', 'Price'), align: 'figure' },
      cell: ({ row }) => <Num>{money(row.original.sellPriceUsd)}</Num>,
    },
    {
      id: 'cost',
      accessorFn: (l) => l.averageCostUsd,
      header: t('متوسط الكلفة', 'Average cost'),
      meta: { label: t('متوسط الكلفة', 'Average cost'), align: 'figure' },
      cell: ({ row }) => (
        <span className="text-muted-fg">
          <Num>{money(row.original.averageCostUsd)}</Num>
        </span>
      ),
    },
    {
      id: 'again',
      // A missing buy-again cost sorts lowest.
      accessorFn: (l) => l.replacementCostUsd ?? -Infinity,
      header: t('كلفة الشراء الآن', 'Buy-again cost'),
      meta: { label: t('كلفة الشراء الآن', 'Buy-again cost'), align: 'figure' },
      cell: ({ row }) => {
        const l = row.original;
        if (l.replacementCostUsd === null) return <span className="text-muted-fg">{t('غير متاح', 'n/a')}</span>;
        return (
          <span className="flex flex-col">
            <span className={l.cannotRestockAtShelfPrice ? 'font-bold text-danger' : ''}>
              <Num>{money(l.replacementCostUsd)}</Num>
            </span>
            {l.replacementCostAt && <span className="text-xs text-muted-fg">{fmt.date(l.replacementCostAt)}</span>}
          </span>
        );
      },
    },
    {
      id: 'markup',
      // A missing markup sorts highest.
      accessorFn: (l) => l.markupAtReplacementCostPercent ?? Infinity,
      header: t('الهامش الآن', 'Markup now'),
      meta: { label: t('الهامش الآن', 'Markup now'), align: 'figure' },
      cell: ({ row }) => {
        const m = row.original.markupAtReplacementCostPercent;
        if (m === null) return <span className="text-muted-fg">{t('غير متاح', 'n/a')}</span>;
        return <span className={m <= 0 ? 'text-danger' : m < THIN_MARKUP ? 'text-warning' : ''}>{fmt.pct(m, 1)}</span>;
      },
    },
    {
      id: 'state',
      accessorFn: (l) => (l.cannotRestockAtShelfPrice ? 1 : 0),
      header: t('الحالة', 'State'),
      meta: { label: t('الحالة', 'State'), priority: 1 },
      cell: ({ row }) => (row.original.cannotRestockAtShelfPrice ? <CannotRestock /> : null),
    },
  ];

  const exportValuation = (lines: StockPositionLine[]) => {
    const cents = (v: number | null) => (v === null ? '' : roundTo(v, 2));
    const head = [
      t('المنتج', 'Product'),
      'SKU',
      t('على الرف', 'On the shelf'),
      t('سعر البيع ($)', 'Price ($)'),
      t('متوسط الكلفة ($)', 'Average cost ($)'),
      t('كلفة الشراء الآن ($)', 'Buy-again cost ($)'),
      t('الهامش الآن (%)', 'Markup now (%)'),
      t('القيمة بالكلفة ($)', 'Value at cost ($)'),
      t('القيمة بكلفة الشراء الآن ($)', 'Value at buy-again cost ($)'),
    ];
    const body = lines.map((l) => [
      shownName(l),
      l.sku ?? '',
      l.quantity,
      cents(l.sellPriceUsd),
      cents(l.averageCostUsd),
      cents(l.replacementCostUsd),
      l.markupAtReplacementCostPercent ?? '',
      cents(l.valueAtCostUsd),
      cents(l.valueAtReplacementUsd),
    ]);
    downloadCsv('nolva_stock_valuation.csv', toCsv([head, ...body]));
    // A file of the first lines only must say so, or it passes for the whole shelf.
    if (partWords)
      toast.showSuccess(
        t('نُزّل الملف', 'File downloaded'),
        t(
          `يحوي الملف أول ${fmt.digits(String(part!.shown))} من ${fmt.digits(String(part!.total))} منتجاً فقط.`,
          `The file holds only the first ${fmt.digits(String(part!.shown))} of ${fmt.digits(String(part!.total))} products.`,
        ),
      );
  };

  const description =
    (scope
      ? t(
          'ما كلّف رف هذا الفرع، وما سيكلّف شراؤه من جديد.',
          'What this branch’s shelf cost, and what it would cost to buy again.',
        )
      : t('ما كلّف الرف، وما سيكلّف شراؤه من جديد.', 'What the shelf cost, and what it would cost to buy again.')) +
    (asOf ? t(' كما كان في نهاية اليوم المختار.', ' As it stood at the end of the day chosen.') : '');

  return (
    <StockFrame
      description={description}
      actions={
        <label className="flex items-center gap-2">
          <span>{t('في يوم', 'As of')}</span>
          <DatePicker
            value={asOf ?? ''}
            max={shopToday()}
            clearable
            placeholder={t('اليوم', 'Today')}
            onChange={(day) =>
              update((q) => {
                if (day) q.set('asOf', day);
                else q.delete('asOf');
              })
            }
          />
        </label>
      }
    >
      {!p && position.status === 'error' ? (
        <div className="rounded-lg border border-border bg-card">
          {position.failure && <LoadFailure failure={position.failure} onRetry={position.reload} />}
        </div>
      ) : !p ? (
        <div className="flex flex-col gap-3" aria-busy>
          <Skeleton className="h-24" />
          <Skeleton className="h-24" />
          <Skeleton className="h-64" />
        </div>
      ) : (
        <>
          {partWords && (
            <Notice title={partWords}>
              {t(
                'يعرض الخادم أول 500 منتج فقط؛ الإجماليات أدناه للمتجر كله.',
                'The server lists the first 500 products only; the totals below are for the whole shop.',
              )}
            </Notice>
          )}
          <ValuationSummary
            position={p}
            rate={rate}
            names={shownName}
            part={partWords}
            onReprice={management ? () => setRepricing(true) : null}
          />
          <DataTable<StockPositionLine>
            id="valuation"
            noun="item"
            caption={t('قيمة المخزون', 'Stock value')}
            data={p.lines}
            columns={columns}
            getRowId={(l) => l.productId}
            state="ready"
            search={{
              placeholder: t('الاسم أو الرمز', 'Name or SKU'),
              text: (l) => [l.name ?? '', l.nameAr ?? '', productOf(l)?.nameEn ?? '', l.sku ?? ''].join(' '),
            }}
            facets={[
              {
                id: 'margin',
                label: partWords
                  ? t(
                      `الهامش (أول ${fmt.digits(String(part!.shown))})`,
                      `Margin (first ${fmt.digits(String(part!.shown))})`,
                    )
                  : t('الهامش', 'Margin'),
                options: [
                  { value: 'blocked', label: t('لا يُعاد شراؤه بسعره', 'Cannot restock at this price') },
                  { value: 'thin', label: `${t('أقل من ', 'Under ')}${fmt.pct(THIN_MARKUP, 0)}` },
                  { value: 'none', label: t('بلا فاتورة شراء', 'No purchase invoice') },
                ],
                value: marginValues,
              },
            ]}
            onExport={p.lines.length > 0 ? exportValuation : undefined}
            onOpen={(l) => productSheet.open(l.productId)}
            empty={{
              title: t('لا يوجد مخزون على الرف.', 'There is no stock on the shelf.'),
              body: t('القيمة تُحسب لما على الرف فقط.', 'The value is worked out for what is on the shelf.'),
            }}
            mobile={(l) => ({
              title: shownName(l),
              subtitle: <Quantity value={l.quantity} unit={unitOf(l)} />,
              value: l.replacementCostUsd === null ? t('غير متاح', 'n/a') : money(l.replacementCostUsd),
              badge: l.cannotRestockAtShelfPrice ? <CannotRestock /> : undefined,
            })}
          />
          {part && (
            <p className="text-sm text-muted-fg">
              {t('يُعرض ', 'Showing ')}
              {fmt.digits(String(part.shown))}
              {t(' من ', ' of ')}
              {fmt.digits(String(part.total))}
              {t(' منتجاً على الرف.', ' products on the shelf.')}
            </p>
          )}
        </>
      )}
      {management && <LazyRepriceSheet open={repricing} onOpenChange={setRepricing} />}
      <LazyProductSheetHere />
    </StockFrame>
  );
}

function ValuationSummary({
  position: p,
  rate,
  names,
  part,
  onReprice,
}: {
  position: StockPosition;
  rate: number | null;
  names: (l: StockPositionLine) => string;
  part: string | null;
  onReprice: (() => void) | null;
}) {
  const t = useT();
  const { defaultCurrency } = useLocale();
  const fmt = useFmt();
  const c = p.cannotRestockCount;
  const below = belowCostLines(p.lines);
  const d = below.length;
  const warnings = [
    ...(c > 0
      ? [
          t(
            `${fmt.n(c, 'item')} ${c === 1 ? 'لا يمكن إعادة شرائه بسعر بيعه' : c === 2 ? 'لا يمكن إعادة شرائهما بسعر بيعهما' : 'لا يمكن إعادة شرائها بسعر بيعها'}`,
            `${fmt.n(c, 'item')} cannot be bought again at the price ${c === 1 ? 'it sells' : 'they sell'} for`,
          ),
        ]
      : []),
    ...(d > 0
      ? [
          t(
            `${fmt.n(d, 'item')} ${d === 1 ? 'يُباع' : d === 2 ? 'يُباعان' : 'تُباع'} بأقل من متوسط ${d === 1 ? 'كلفته' : d === 2 ? 'كلفتهما' : 'كلفتها'}`,
            `${fmt.n(d, 'item')} ${d === 1 ? 'sells below its' : 'sell below their'} average cost`,
          ),
        ]
      : []),
  ];
  const none = noInvoicesAtAll(p);
  const coverage = replacementCoverage(p);
  const pounds = defaultCurrency !== 'USD' && rate !== null;
  const named = below.slice(0, BELOW_COST_NAMED).map(names).join(t('، ', ', '));
  const more = d - BELOW_COST_NAMED;
  return (
    <section className="flex flex-col gap-3">
      {warnings.length > 0 && (
        <Notice
          tone="warning"
          icon={<TrendingDown />}
          title={`${warnings.join(' · ')}.`}
          action={
            onReprice && (
              <Button variant="outline" onClick={onReprice}>
                {t('إعادة التسعير', 'Reprice')}
              </Button>
            )
          }
        >
          {d > 0 && (
            <p>
              {t('بأقل من الكلفة: ', 'Below cost: ')}
              {named}
              {more > 0 && t(` و${fmt.digits(String(more))} غيرها.`, ` and ${fmt.digits(String(more))} more.`)}
            </p>
          )}
          {d > 0 && part && <p>{part}</p>}
        </Notice>
      )}
      <div className="flex flex-col gap-3 rounded-lg border border-border bg-card p-4">
        {warnings.length === 0 &&
          (none ? (
            <p className="flex items-center gap-2">
              <FileQuestion aria-hidden className="size-4" />
              {t(
                'لا فواتير شراء بعد: كلفة إعادة الشراء تظهر بعد أول استلام من مورّد.',
                'No purchase invoices yet: the cost to buy again shows after the first delivery from a supplier.',
              )}
            </p>
          ) : (
            <p className="flex items-center gap-2 text-success">
              <Check aria-hidden className="size-4" />
              {p.productsWithoutReplacementCost > 0
                ? t(
                    'كل منتج له فاتورة ما زال يُباع فوق كلفة إعادة شرائه.',
                    'Every product with an invoice still sells above what it costs to buy again.',
                  )
                : t(
                    'كل منتج على الرف ما زال يُباع فوق كلفة إعادة شرائه.',
                    'Every product on the shelf still sells above what it costs to buy again.',
                  )}
            </p>
          ))}
        <dl className="grid gap-3 sm:grid-cols-3">
          <div>
            <dt className="text-sm text-muted-fg">{t('كلفة ما على الرف', 'What the shelf cost')}</dt>
            <dd>
              <Money usd={p.shelfValueAtCostUsd} syp={p.shelfValueAtCostSyp} rate={rate} size="lg" />
            </dd>
          </div>
          <div>
            <dt className="text-sm text-muted-fg">{t('كلفة شرائه من جديد', 'Cost to buy it again')}</dt>
            <dd>
              {none ? (
                t('لا فواتير شراء بعد', 'No purchase invoices yet')
              ) : (
                <Money usd={p.shelfValueAtReplacementUsd} syp={p.shelfValueAtReplacementSyp} rate={rate} size="lg" />
              )}
            </dd>
          </div>
          <div>
            <dt className="text-sm text-muted-fg">{t('فرق إعادة الشراء', 'Buy-again difference')}</dt>
            <dd className={p.replacementGapUsd > 0 ? 'text-warning' : ''}>
              {none ? (
                t('لا فواتير شراء بعد', 'No purchase invoices yet')
              ) : (
                <Money
                  usd={p.replacementGapUsd}
                  syp={rate ? sypFromUsd(p.replacementGapUsd, rate) : null}
                  rate={rate}
                  signed
                  size="lg"
                />
              )}
            </dd>
          </div>
        </dl>
        <div className="flex flex-wrap items-center gap-2">
          <Popover>
            <PopoverTrigger asChild>
              <Button variant="ghost" size="sm">
                {t('كيف تُحسب؟', 'How these are worked out')}
              </Button>
            </PopoverTrigger>
            <PopoverContent className="flex w-96 flex-col gap-2 text-sm">
              <p>
                {t(
                  'كلفة ما على الرف: كل منتج بمتوسط كلفة شرائه.',
                  'What the shelf cost: each product at its average purchase cost.',
                )}
              </p>
              <p>
                {coverage.partial
                  ? `${t('كلفة شرائه من جديد: بآخر فاتورة مورّد، لما له فاتورة فقط؛ ', 'Cost to buy it again: at the latest supplier invoice, for what has one: ')}${fmt.n(p.productsWithoutReplacementCost, 'item')}${t(' بلا فاتورة خارج الحساب.', ' with none are left out.')}`
                  : t('كلفة شرائه من جديد: بآخر فاتورة مورّد.', 'Cost to buy it again: at the latest supplier invoice.')}
              </p>
              {coverage.partial && (
                <p>
                  {t('الفرق لما له فاتورة فقط: ', 'The difference is for what has an invoice only: ')}
                  {fmt.n(coverage.invoiced, 'item')}
                  {t(' بكلفة ', ', which cost ')}
                  {pounds ? fmt.syp(sypFromUsd(coverage.costUsd, rate)) : fmt.usd(coverage.costUsd)}
                  {t(' على الرف.', ' on the shelf.')}
                </p>
              )}
              <p>
                {t(
                  'هذا ليس ربحاً ولا خسارة، ولا يدخل الدفاتر: الدفاتر تقيّم المخزون بما دُفع فيه.',
                  'This is neither profit nor loss, and it is not in the books: the books value stock at what was paid for it.',
                )}
              </p>
            </PopoverContent>
          </Popover>
          {p.oldestReplacementCostAt && (
            <StatusPill tone="neutral" icon={<CalendarClock aria-hidden />}>
              {t('أقدم فاتورة استُند إليها: ', 'Oldest invoice relied on: ')}
              {fmt.date(p.oldestReplacementCostAt)}
            </StatusPill>
          )}
          {coverage.partial && !none && (
            <StatusPill tone="neutral" icon={<FileQuestion aria-hidden />}>
              {fmt.n(p.productsWithoutReplacementCost, 'item')}
              {t(' بلا فاتورة، خارج الحساب', ' with no invoice, left out')}
            </StatusPill>
          )}
        </div>
      </div>
    </section>
  );
}
