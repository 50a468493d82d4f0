// One product as its sheet shows it: prices and margin, branch prices, price
// history, stock across the shop and by branch, and its packs.
import { Tags, TrendingDown } from 'lucide-react';
import { allowsFractions, unitLabelIn } from '@nolva/app-core';
import { useLocale, useT } from '@nolva/i18n';
import { Button, Notice, Skeleton, StatusPill } from '@nolva/kit';
import { DateText, MoneyCents, Quantity, useFmt } from '@nolva/ui';
import { branchName, useCostText, useSeveralBranches } from '@nolva/stock-entry';
import { usePriceHistory, useProductLevels } from '../application/productResources';
import type { PriceChangeRecord } from '../data/stockLevelsApi';
import type { CatalogueProduct, StockState } from '../domain/records';
import { lowStockThresholdIn, productMargin, stockState } from '../domain/stock';
import { BranchLowStockLine } from './BranchLowStockLine';
import { BranchPrices, useOwnBranchId } from './BranchPrices';
import { ProductPacksView } from './ProductPacksView';
import { useUnattributedWords } from './unattributedWords';
import { SheetSection } from '@nolva/shell';

export interface ProductViewProps {
  /**
   * The shop-wide stock and threshold are read from here, not from the branch levels, so they show
   * even while those load or fail.
   */
  product: CatalogueProduct;
  /** The packs once known: the product's own list, else the fetched product's. */
  packs: CatalogueProduct['packagings'];
  /**
   * Handed on to the packs view alone; the other sections do not wait for packs.
   */
  packsLoading: boolean;
  canManage: boolean;
  /**
   * Left out, the stock section has no movement button, even for someone who can manage.
   */
  onStockMovement?: () => void;
  onEditPacks: () => void;
}

/**
 * A badge for the two states that need attention. Anything but "out" or "low" draws nothing, so a
 * healthy quantity stands alone in its cell.
 */
function StockPill({ state }: { state: StockState }) {
  const t = useT();
  if (state === 'out') return <StatusPill tone="danger">{t('نفد', 'Out')}</StatusPill>;
  if (state === 'low') return <StatusPill tone="warning">{t('منخفض', 'Low')}</StatusPill>;
  return null;
}

/**
 * Draws the product at once from its props, while price history and branch levels arrive through
 * their own hooks and fail on their own: an error in one leaves a sentence in its section and the
 * rest of the sheet intact. Every hook runs before the markup and without a condition, as React
 * requires; whether branches matter is passed in as a value instead.
 */
export function ProductView({
  product,
  packs,
  packsLoading,
  canManage,
  onStockMovement,
  onEditPacks,
}: ProductViewProps) {
  const t = useT();
  const { lang, exchangeRate } = useLocale();
  const fmt = useFmt();
  // Guards every branch row, placeholder and error in the stock section, so a shop without several
  // branches sees only the shop-wide lines.
  const several = useSeveralBranches();
  // A manager held to one branch sets its line alone; the engine refuses another's.
  const heldTo = useOwnBranchId();
  // Null means the account is held to no branch and may act in each one. Otherwise the ids are
  // compared in lower case, so "B1" and "b1" count as the same branch. This decides only whether
  // the edit control is drawn on a row; the row itself shows either way.
  const actsIn = (branchId: string) => heldTo === null || heldTo.toLowerCase() === branchId.toLowerCase();
  const inNoBranch = useUnattributedWords();
  // The section tests for data before status, so a history already in hand stays on screen while a
  // reload runs or after one fails. An empty list is an answer of its own and reads as a price
  // that never changed.
  const history = usePriceHistory(product.id, true);
  // Asked with the several-branches flag, the same one that guards what is drawn from it. Data
  // from an earlier answer stays visible beside the error line if a later read fails, since the
  // rows test the data and not the status.
  const levels = useProductLevels(product.id, several);
  // Null when no margin can be given, and shown as n/a. Null is kept apart from zero: a margin of
  // 0 prints as a percentage in the normal colour, and only one below 0 turns red and brings the
  // selling-below-cost notice.
  const margin = productMargin(product, exchangeRate);
  const unit = unitLabelIn(product.unitOfMeasure, lang);
  // Follows the selling price only. A unit that takes fractions and is labelled kg gives " / kg",
  // so the price reads as per kilogram; a counted unit adds nothing.
  const suffix = allowsFractions(product.unitOfMeasure) ? ` / ${unit}` : '';
  // Null while the levels load, after they fail, or when the answer has no row for this product.
  // The branch lines below must cope with that null.
  const row = levels.data?.rows.find((r) => r.id === product.id) ?? null;
  // A single branch would only repeat the shop-wide figure, so it yields an empty list and no
  // branch rows. The row for stock in no branch depends on this list too, and goes with it.
  const branches = levels.data && levels.data.branches.length > 1 ? levels.data.branches : [];

  return (
    <div className="flex flex-col">
      <SheetSection title={t('الأسعار', 'Prices')}>
        <table className="w-full text-sm">
          <caption className="sr-only">{t('الأسعار', 'Prices')}</caption>
          <tbody>
            <tr>
              <th scope="row" className="py-1 text-start font-normal text-muted-fg">
                {t('سعر البيع', 'Selling price')}
              </th>
              <td className="py-1 text-end whitespace-nowrap">
                {product.needsPrice ? (
                  <StatusPill tone="warning" icon={<Tags aria-hidden className="size-3.5" />}>
                    {t('بلا سعر', 'No price')}
                  </StatusPill>
                ) : (
                  <>
                    <MoneyCents
                      usd={product.sellPriceUsd}
                      sypCents={product.sellPriceSypCents}
                      className="font-semibold"
                    />
                    {suffix}
                  </>
                )}
              </td>
            </tr>
            <tr>
              <th scope="row" className="py-1 text-start font-normal text-muted-fg">
                {t('الكلفة', 'Cost')}
              </th>
              <td className="py-1 text-end whitespace-nowrap">
                {product.costPriceUsd > 0 ? (
                  <MoneyCents usd={product.costPriceUsd} sypCents={product.costPriceSypCents} />
                ) : (
                  <span className="text-muted-fg">{t('لا كلفة مسجّلة بعد', 'No cost recorded yet')}</span>
                )}
              </td>
            </tr>
            <tr>
              <th scope="row" className="py-1 text-start font-normal text-muted-fg">
                {t('الهامش', 'Margin')}
              </th>
              <td className="py-1 text-end whitespace-nowrap">
                {margin === null ? (
                  <span className="text-muted-fg">{t('غير متاح', 'n/a')}</span>
                ) : (
                  <span className={margin < 0 ? 'font-semibold text-danger' : 'font-semibold'}>
                    {fmt.pct(margin, 1)}
                  </span>
                )}
              </td>
            </tr>
          </tbody>
        </table>
        {margin !== null && margin < 0 && (
          <Notice tone="danger" icon={<TrendingDown aria-hidden className="size-4" />}>
            {t(
              'يُباع بأقل من كلفته. ارفع السعر، أو أعد تسعيره من «إعادة تسعير المنتجات المتآكلة».',
              'It sells for less than it cost. Raise the price, or reprice it from "Reprice items losing margin".',
            )}
          </Notice>
        )}
      </SheetSection>

      <BranchPrices product={product} canManage={canManage} />

      <SheetSection title={t('سجل السعر', 'Price history')}>
        {history.data === undefined && history.status === 'loading' ? (
          <Skeleton className="h-6 w-full" />
        ) : history.data === undefined && history.status === 'error' ? (
          <p className="text-sm text-muted-fg">
            {t('تعذّر تحميل سجل السعر.', 'The price history could not be loaded.')}
          </p>
        ) : (history.data ?? []).length === 0 ? (
          <p className="text-sm text-muted-fg">
            {t('لم يتغيّر سعره منذ أُضيف.', 'Its price has not changed since it was added.')}
          </p>
        ) : (
          <ul className="flex flex-col gap-1 text-sm">
            {(history.data ?? []).map((c, i) => (
              <PriceChangeRow key={`${c.changedAt}-${i}`} change={c} />
            ))}
          </ul>
        )}
      </SheetSection>

      <SheetSection
        title={t('المخزون', 'Stock')}
        action={
          canManage && onStockMovement ? (
            <Button type="button" variant="outline" size="sm" onClick={onStockMovement}>
              {t('حركة مخزون', 'Stock movement')}
            </Button>
          ) : undefined
        }
      >
        <table className="w-full text-sm" aria-busy={levels.status === 'loading' || undefined}>
          <caption className="sr-only">{t('المخزون', 'Stock')}</caption>
          <tbody>
            <tr>
              <th scope="row" className="py-1 text-start font-normal text-muted-fg">
                {t('في المتجر كله', 'Across the shop')}
              </th>
              <td className="py-1 text-end">
                <span className="inline-flex items-center gap-2">
                  <StockPill state={stockState(product.stock, product.lowStockThreshold)} />
                  <Quantity value={product.stock} unit={product.unitOfMeasure} className="font-semibold" />
                </span>
              </td>
            </tr>
            <tr>
              <th scope="row" className="py-1 text-start font-normal text-muted-fg">
                {t('حد التنبيه بالنقص', 'Low-stock threshold')}
              </th>
              <td className="py-1 text-end">
                <Quantity value={product.lowStockThreshold} unit={product.unitOfMeasure} />
              </td>
            </tr>
            {several &&
              branches.map((b) => {
                // A branch missing from the map counts as holding 0, and so does each branch when
                // the product has no row at all.
                const quantity = row?.inBranch.get(b.id) ?? 0;
                // Undefined means the branch has no threshold of its own. A threshold of 0 is a
                // real setting, so the tests below compare with undefined, not with falsiness: 0
                // still reads as this branch's line. The edit control takes null for "none", hence
                // the conversion there.
                const own = row?.lowIn.get(b.id);
                // The threshold that applies in this branch, used both for the words under its
                // name and for its pill, so the two cannot disagree. With no row to look in, the
                // product's own threshold stands in.
                const line = row ? lowStockThresholdIn(row, b.id) : product.lowStockThreshold;
                // Named once in the reader's language and given to the edit control too, so both
                // show the same name.
                const name = branchName(b, lang);
                return (
                  <tr key={b.id} data-branch={b.id}>
                    <th scope="row" className="py-1 text-start font-normal">
                      <div className="flex items-center gap-1">
                        {name}
                        {canManage && b.active && actsIn(b.id) && (
                          <BranchLowStockLine branch={b} name={name} productId={product.id} own={own ?? null} />
                        )}
                      </div>
                      <div className="text-xs text-muted-fg">
                        {own === undefined
                          ? t(`ينبّه عند ${fmt.num(line)} (حد المنتج)`, `Low at ${fmt.num(line)} (the product's)`)
                          : t(`ينبّه عند ${fmt.num(line)} (حد الفرع)`, `Low at ${fmt.num(line)} (this branch's)`)}
                      </div>
                    </th>
                    <td className="py-1 text-end">
                      <span className="inline-flex items-center gap-2">
                        <StockPill state={stockState(quantity, line)} />
                        <Quantity value={quantity} unit={product.unitOfMeasure} />
                      </span>
                    </td>
                  </tr>
                );
              })}
            {several && branches.length > 0 && (levels.data?.unattributed ?? 0) !== 0 && (
              <tr data-no-branch>
                <td colSpan={2} className="py-1 text-muted-fg">
                  {inNoBranch(levels.data!.unattributed)}
                </td>
              </tr>
            )}
          </tbody>
        </table>
        {several && levels.status === 'loading' && !levels.data && <Skeleton className="h-6 w-full" />}
        {several && levels.status === 'error' && (
          <p className="text-sm text-muted-fg">
            {t('تعذّر تحميل الأرصدة حسب الفرع: ', 'Stock by branch could not be loaded: ')}
            {levels.failure?.message}
          </p>
        )}
      </SheetSection>
      <ProductPacksView
        product={product}
        packs={packs}
        packsLoading={packsLoading}
        canManage={canManage}
        onEditPacks={onEditPacks}
      />
    </div>
  );
}

/**
 * One past change, the old price struck through before the new one. The arrow follows the reading
 * direction, right in English and left otherwise, and is hidden from screen readers, which hear
 * the word "to" in its place.
 */
function PriceChangeRow({ change }: { change: PriceChangeRecord }) {
  const t = useT();
  const { lang } = useLocale();
  // Bound to the exchange rate stored with this change, not today's, and used for both prices. The
  // two sides therefore differ only by the change in price, not by a move in the rate.
  const text = useCostText(change.exchangeRateSyp);
  return (
    <li className="flex items-center justify-between gap-2">
      <DateText at={change.changedAt} kind="date" />
      <span className="flex items-center gap-1">
        <s className="text-muted-fg">{text(change.fromUsd)}</s>
        <span aria-hidden>{lang === 'en' ? '→' : '←'}</span>
        <span className="sr-only">{t('إلى', 'to')}</span>
        <span className="font-semibold">{text(change.toUsd)}</span>
      </span>
    </li>
  );
}
