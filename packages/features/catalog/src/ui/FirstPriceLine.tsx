// One unpriced product in the first-prices sheet: its price (with the other
// money beside it), the quantity on the shelf, the buying price when shown,
// and the packs it is sold in.
import { Check } from 'lucide-react';
import type { KeyboardEvent } from 'react';
import { allowsFractions, unitLabelIn } from '@nolva/app-core';
import { useLocale, useT } from '@nolva/i18n';
import { Button, CountBox, MoneyBox, cn } from '@nolva/kit';
import { sypCentsFromUsd } from '@nolva/money';
import { useFmt } from '@nolva/ui';
import type { FirstPricesState, FirstPricesStore } from '../application/firstPricesStore';
import { packName, productName } from '../domain/names';
import type { CatalogueProduct } from '../domain/records';
import { packPriceShown, typedCount, typedPriceUsd, type PriceCurrency } from '../domain/typedPrices';

/**
 * These names are also the prefixes of the keys given to refOf, such as "count:p1". The sheet
 * builds the same keys to move the focus, so the two must change together.
 */
export type FirstPriceBox = 'price' | 'count' | 'cost';

export interface FirstPriceLineProps {
  row: CatalogueProduct;
  /**
   * Its maps are keyed by product id, and the line reads its own entries from them. The texts live
   * there rather than in local state, so they outlast a line that is not drawn.
   */
  state: FirstPricesState;
  /**
   * The count and cost boxes report the product id to setFocus on focus and null on blur; the
   * price box does not.
   */
  store: FirstPricesStore;
  currency: PriceCurrency;
  /**
   * Lira per dollar, or null when there is no rate; then no second currency is shown beside the
   * price.
   */
  rate: number | null;
  /** Keeps each box so Enter can move to the next one. */
  refOf: (key: string) => (el: HTMLInputElement | null) => void;
  /**
   * Receives every key pressed in a box, so the handler has to pick out Enter itself.
   */
  onEnter: (e: KeyboardEvent<HTMLInputElement>, box: FirstPriceBox) => void;
  /**
   * Gets the row as stored, without the text in the price box; the sheet adds the typed price
   * before it opens the editor.
   */
  onOpenPacks: (row: CatalogueProduct) => void;
}

export function FirstPriceLine({
  row,
  state,
  store,
  currency,
  rate,
  refOf,
  onEnter,
  onOpenPacks,
}: FirstPriceLineProps) {
  const t = useT();
  const { lang, defaultCurrency } = useLocale();
  const fmt = useFmt();
  const sign = currency === 'SYP' ? fmt.sign() : '$';
  const name = productName(row, lang);
  const unit = unitLabelIn(row.unitOfMeasure, lang);
  const priceText = state.prices.get(row.id) ?? '';
  // The typed text as dollars, whichever currency is in use: "30000" in lira at 15,000 is 2. It is
  // null when the text gives no price, and then neither the conversion nor a match with the saved
  // dollars is possible. A line may still count as saved through asSaved: 1,000 lira at 13,000 is
  // about 0.0769 dollars but reads "0.08" after a switch, which no longer equals the saved figure.
  const usd = typedPriceUsd(priceText, currency, rate);
  // A text a switch of money wrote from the saved price stands for it too.
  const savedHere =
    (usd !== null && state.saved.get(row.id) === usd) ||
    (state.saved.has(row.id) && state.asSaved.get(row.id) === priceText);
  const count = state.counts.get(row.id) ?? '';
  // A cost that can be read while the count is missing, unreadable or not positive brings up the
  // hint below its box. typedCount may give null, which the check treats as no quantity.
  const cost = state.costs.get(row.id) ?? '';
  // Taken from what is booked, not from the text in the box, so typing a count does not bring up
  // the mark by itself.
  const onShelf = (state.booked.get(row.id) ?? 0) > 0;
  // The same price in the other currency: exact dollars under a lira price, approximate lira under
  // a dollar price. It needs a readable price, a rate and a shop whose default currency is not the
  // dollar. The division by 100 turns lira cents into lira.
  const other =
    usd !== null && rate !== null && defaultCurrency !== 'USD'
      ? currency === 'SYP'
        ? fmt.usd(usd)
        : `≈ ${fmt.syp(sypCentsFromUsd(usd, rate) / 100)}`
      : null;
  // Packs that are not for sale are left out, and a product with null packagings simply has no
  // pack lines.
  const packs = (row.packagings ?? []).filter((k) => k.sellable);
  return (
    <div
      className={cn(
        'grid gap-2 rounded-lg border border-border p-2 sm:grid-cols-[1fr_9rem_7rem] sm:items-start',
        state.showCost && 'sm:grid-cols-[1fr_9rem_7rem_9rem]',
        savedHere && 'bg-success-container',
      )}
    >
      <div className="min-w-0">
        <div className="truncate font-medium">{name}</div>
        <div className="text-xs text-muted-fg">{t(`السعر لكل ${unit}`, `Price per ${unit}`)}</div>
        {packs.map((k) => {
          // A null dollar price marks a pack that follows the piece price. This decides only the
          // wording; the figure comes from packPriceShown.
          const own = k.sellPriceUsd !== null;
          // Works from the text in the box, so an automatic pack follows the typing before
          // anything is saved. With "2" dollars typed, a box of 6 shows $12.00; with "30000.5"
          // lira it shows 180,003.
          const shown = packPriceShown(k, priceText, currency, rate);
          // Null means no figure can be given yet, so the rule is written out instead, such as the
          // piece's price × 6. Otherwise the result holds either dollars or lira cents, and the
          // key present tells which formatter to use.
          const shownPrice =
            shown === null
              ? t(`من سعر القطعة × ${fmt.num(k.baseUnits)}`, `the piece’s price × ${fmt.num(k.baseUnits)}`)
              : 'usd' in shown
                ? fmt.usd(shown.usd)
                : fmt.syp(shown.sypCents / 100);
          return (
            <div key={k.id} className="text-xs text-muted-fg">
              {`${packName(k, lang, (x) => fmt.digits(x))} (${fmt.num(k.baseUnits)} ${unit}): `}
              {shownPrice} · {own ? t('سعر خاص', 'own price') : t('تلقائياً', 'automatic')}{' '}
              <Button
                type="button"
                variant="link"
                size="sm"
                className="h-auto p-0 text-xs"
                onClick={() => onOpenPacks(row)}
              >
                {own ? t('غيّر السعر الخاص', 'Change its own price') : t('سعر خاص', 'Own price')}
              </Button>
            </div>
          );
        })}
      </div>
      <div className="flex flex-col gap-0.5">
        <MoneyBox
          ref={refOf(`price:${row.id}`)}
          local={currency === 'SYP'}
          before={<span className="text-sm text-muted-fg">{sign}</span>}
          after={
            savedHere && (
              <Check role="img" aria-label={t('حُفظ', 'Saved')} className="size-4 text-on-success-container" />
            )
          }
          aria-label={t(`سعر ${name}`, `Price of ${name}`)}
          placeholder={t('بلا سعر', 'No price')}
          value={priceText}
          onChange={(text) => store.edit('prices', row.id, text)}
          onKeyDown={(e) => onEnter(e, 'price')}
        />
        {other && (
          <span className="text-xs text-muted-fg" dir="ltr">
            {other}
          </span>
        )}
      </div>
      <div className="flex flex-col gap-0.5">
        <CountBox
          ref={refOf(`count:${row.id}`)}
          whole={!allowsFractions(row.unitOfMeasure)}
          after={<span className="text-xs text-muted-fg">{unit}</span>}
          aria-label={t(`الكمية على الرف من ${name}`, `Quantity on the shelf of ${name}`)}
          placeholder={t('الكمية', 'Qty')}
          value={count}
          onFocus={() => store.setFocus(row.id)}
          onBlur={() => store.setFocus(null)}
          onChange={(text) => store.edit('counts', row.id, text)}
          onKeyDown={(e) => onEnter(e, 'count')}
        />
        {onShelf && (
          <span className="inline-flex items-center gap-1 text-xs text-on-success-container">
            <Check aria-hidden className="size-3" /> {t('على الرف', 'On the shelf')}
          </span>
        )}
      </div>
      {state.showCost && (
        <div className="flex flex-col gap-0.5">
          <MoneyBox
            ref={refOf(`cost:${row.id}`)}
            local={currency === 'SYP'}
            aria-label={t(
              `سعر الشراء (اختياري) لكل ${unit} من ${name}`,
              `Buying price (optional) per ${unit} of ${name}`,
            )}
            placeholder={t('سعر الشراء (اختياري)', 'Buying price (optional)')}
            value={cost}
            onFocus={() => store.setFocus(row.id)}
            onBlur={() => store.setFocus(null)}
            onChange={(text) => store.edit('costs', row.id, text)}
            onKeyDown={(e) => onEnter(e, 'cost')}
          />
          {typedPriceUsd(cost, currency, rate) !== null &&
            !(typedCount(count, !allowsFractions(row.unitOfMeasure))?.isPositive() ?? false) && (
              <span className="text-xs text-muted-fg">
                {t('اكتب الكمية ليدخل المخزون بهذا السعر.', 'Type the quantity so the stock comes in at this price.')}
              </span>
            )}
        </div>
      )}
    </div>
  );
}
