// What the shelf cost and what buying it all again would cost, for the whole
// shop or the branch in scope, today or at the end of a chosen day; the
// products that cannot be bought again at their price or sell below their
// average cost; and the lines themselves. The engine works out every figure;
// the page words them, in the shop's lead money at the position's own rate.
import { useMemo, useState } from 'react';
import { LazyProductSheetHere, LazyRepriceSheet, productName, useProductsById } from '@nolva/features/catalog';
import { displayName, useLocale, useT } from '@nolva/i18n';
import { priceInEither } from '@nolva/money';
import {
  DataTable,
  DatePicker,
  downloadCsv,
  LoadFailure,
  Notice,
  shopToday,
  Skeleton,
  toCsv,
  useIsManagement,
  useUrlQuery,
} from '@nolva/kit';
import { useSheetParam } from '@nolva/shell/sheets';
import { Quantity, useFmt, useLeadMoney, useToast } from '@nolva/ui';
import { useStockBranchId } from '@nolva/stock-entry';
import { useStockPosition } from '../application/stockResources';
import type { StockPositionLine } from '../domain/inventoryRecords';
import {
  marginValues,
  partOfShelf,
  partOfShelfWords,
  POSITION_LINE_LIMIT,
  readAsOf,
  THIN_MARKUP,
  valuationCsv,
} from '../domain/valuation';
import { StockFrame } from './StockFrame';
import { CannotRestock, valuationColumns } from './ValuationColumns';
import { ValuationSummary } from './ValuationSummary';

/**
 * The day in the address and the branch in scope choose the position read; its lines choose which
 * products are read; and the two are joined here by id. The small helpers below turn a line into a
 * name, unit or price, and the summary, columns, search and phone cards share them, so a product
 * is worded alike throughout. Hooks all run before the loading and failure branches, which sit in
 * the returned markup.
 */
export function Valuation() {
  const t = useT();
  const { lang } = useLocale();
  const fmt = useFmt();
  const lead = useLeadMoney();
  const toast = useToast();
  // Gates both the button handler given to the summary and the reprice sheet itself, so others get
  // neither.
  const management = useIsManagement();
  const scope = useStockBranchId();
  const { params, update } = useUrlQuery();
  // The address is the only place the day is kept, so it survives a reload. A value that is no
  // real day, such as 2026-02-30, counts as no day and the shelf is read as of now.
  const asOf = readAsOf(params.get('asOf'));
  const position = useStockPosition(scope, asOf, POSITION_LINE_LIMIT);
  const productSheet = useSheetParam('product');
  const [repricing, setRepricing] = useState(false);
  const p = position.data;
  // Names and units of the lines' products alone, never the whole catalogue: read once for the same
  // lines, and again only when a product changes. Until they come, a line is named by its own names.
  const lineIds = useMemo(() => (p?.lines ?? []).map((l) => l.productId), [p?.lines]);
  // Waits for the position, as there are no ids to ask for before it. This read never holds the
  // page back: a missing product only means falling back to the line.
  const catalogue = useProductsById(lineIds, { skip: !p });
  // A missing, zero or negative rate becomes null, so the helpers have one case for no usable rate
  // and none divides by zero.
  const rate = p?.exchangeRateSyp && p.exchangeRateSyp > 0 ? p.exchangeRateSyp : null;
  // Passes the position's rate, not the shop's: $4 at a position rate of 15,000 reads 60,000
  // pounds even when the shop now uses 10,000.
  const money = (usd: number) => lead(usd, rate);

  // Ids are lower-cased here and in the lookup, since a line may carry A1 where its product says
  // a1. Changing one side alone would lose the match.
  const byId = useMemo(() => new Map((catalogue.data ?? []).map((c) => [c.id.toLowerCase(), c])), [catalogue.data]);
  const productOf = (l: StockPositionLine) => byId.get(l.productId.toLowerCase());
  // The product's name wins once it is read. Otherwise the line's name in the current language is
  // used, then the other one; || rather than ?? lets an empty name fall through as well.
  const shownName = (l: StockPositionLine) => {
    const c = productOf(l);
    if (c) return productName(c, lang);
    return displayName((lang === 'en' ? l.name || l.nameAr : l.nameAr || l.name) ?? '');
  };
  const unitOf = (l: StockPositionLine) => productOf(l)?.unitOfMeasure ?? 0;
  // In hundredths of a pound, from the line first and then from its product. Null means the price
  // is not held in pounds; ?? keeps a held 0 from being taken for that.
  const heldPounds = (l: StockPositionLine) => l.sellPriceSypCents ?? productOf(l)?.sellPriceSypCents ?? null;
  // For a price held in pounds the dollars are worked out afresh: 65,500 pounds at 160 give
  // 409.375, whatever older dollar figure the line still carries. The price column sorts by this.
  const priceUsd = (l: StockPositionLine) => priceInEither(l.sellPriceUsd, heldPounds(l), rate).usd;
  const price = (l: StockPositionLine) => {
    const held = heldPounds(l);
    // Dividing by 100 turns the held cents into pounds, so 6,550,000 is shown as 65,500 itself and
    // not as a conversion back from dollars.
    return lead(priceUsd(l), rate, false, held === null ? null : held / 100);
  };
  // Null while loading and when the lines cover the whole shelf. Every mention of a partial list
  // hangs on it: the notice, the summary, the filter's label, the line under the table and the
  // export message.
  const part = p ? partOfShelf(p) : null;
  const partWords = part && partOfShelfWords(part, 'figures', fmt, t);
  // Both price helpers are needed: one gives the text of the cell, the other the number to sort
  // by, as formatted text would not sort by amount.
  const columns = valuationColumns({ t, fmt, shownName, unitOf, money, price, priceUsd });

  const exportValuation = (lines: StockPositionLine[]) => {
    // The file is given the bare rate and not the money helper, because its amounts are in dollars
    // even where the page leads with pounds.
    downloadCsv('nolva_stock_valuation.csv', toCsv(valuationCsv(t, lines, shownName, rate)));
    // A file of the first lines only must say so, or it passes for the whole shelf.
    if (part) toast.showSuccess(t('نُزّل الملف', 'File downloaded'), partOfShelfWords(part, 'file', fmt, t));
  };

  // Two sentences joined into one string; the second begins with a space for that reason.
  const description =
    (scope
      ? t(
          'ما كلّف رف هذا الفرع، وما سيكلّف شراؤه من جديد.',
          'What this branch’s shelf cost, and what it would cost to buy again.',
        )
      : t('ما كلّف الرف، وما سيكلّف شراؤه من جديد.', 'What the shelf cost, and what it would cost to buy again.')) +
    (asOf ? t(' كما كان في نهاية اليوم المختار.', ' As it stood at the end of the day chosen.') : '');

  // Loaded figures take precedence over the status: the failure card shows only when there is no
  // position at all, so a failed reload does not wipe figures already held.
  return (
    <StockFrame
      description={description}
      actions={
        <label className="flex items-center gap-2">
          <span className="shrink-0 whitespace-nowrap">{t('في يوم', 'As of')}</span>
          <DatePicker
            value={asOf ?? ''}
            max={shopToday()}
            clearable
            placeholder={t('اليوم', 'Today')}
            onChange={(day) =>
              update((q) => {
                // Clearing the picker removes the parameter instead of leaving it empty, which
                // brings the page back to today.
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
                `يعرض الخادم أول ${fmt.n(500, 'item')} فقط؛ الإجماليات أدناه للمتجر كله.`,
                `The server lists the first ${fmt.n(500, 'item')} only; the totals below are for the whole shop.`,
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
              // Includes the product's English name because that may be the one on screen while
              // the line carries another: a row shown as Labneh could not otherwise be found by
              // that word.
              text: (l) => [l.name ?? '', l.nameAr ?? '', productOf(l)?.nameEn ?? '', l.sku ?? ''].join(' '),
            }}
            facets={[
              {
                id: 'margin',
                label: partWords
                  ? t(
                      `الزيادة على الكلفة (أول ${fmt.digits(String(part!.shown))})`,
                      `Markup (first ${fmt.digits(String(part!.shown))})`,
                    )
                  : t('الزيادة على الكلفة', 'Markup'),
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
