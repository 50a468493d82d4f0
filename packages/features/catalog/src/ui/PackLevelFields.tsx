// One level of a product's packs in the packs editor: its name, what it
// holds, its price (empty for the automatic one), its barcode, whether the
// till sells it, and a warning when it sells a unit cheaper than the unit does.
import { TriangleAlert, X } from 'lucide-react';
import { useEffect } from 'react';
import { ENGINE_CODE_WORDS, useOtherName } from '@nolva/api-client';
import { allowsFractions, unitLabelIn } from '@nolva/app-core';
import { useLocale, useT } from '@nolva/i18n';
import { priceInEither } from '@nolva/money';
import { Button, CountBox, Input, MoneyBox, Switch } from '@nolva/kit';
import { MoneyCents, NameField, useFmt } from '@nolva/ui';
import { useCostText } from '@nolva/stock-entry';
import { cheaperUnitPrice } from '../domain/packCount';
import {
  draftUsd,
  levelUnits,
  offersOtherName,
  ownName,
  typeDraftPrice,
  unitWord,
  type PackDraft,
  type PackProblems,
} from '../domain/packDrafts';
import type { CatalogueProduct } from '../domain/records';
import type { PriceCurrency } from '../domain/typedPrices';
import { useOwnBranchId } from './BranchPrices';

/**
 * Renders one level from the packs' drafts and keeps no state of its own: each edit goes up as a
 * function from the old draft to the new one, and the changed rows come back through the props. It
 * takes the whole list and not just its own draft, because the unit word, the number of units held
 * and the next barcode box depend on the neighbouring rows. The automatic price hint and the
 * cheaper-unit warning are worked out afresh on each render. One effect also writes to the draft,
 * storing the suggested name in the other language.
 */
export interface PackLevelFieldsProps {
  product: CatalogueProduct;
  rows: readonly PackDraft[];
  index: number;
  /** The level's problems, shown once a save was tried. */
  problems: PackProblems;
  currency: PriceCurrency;
  /**
   * Null when there is no rate to convert with; the price box then shows dollars even if the
   * currency is SYP.
   */
  rate: number | null;
  /** The datalist of common pack names. */
  listId: string;
  /**
   * Takes an updater, not a finished draft, so an edit is applied to the newest draft and not to
   * the one this render saw.
   */
  onChange: (f: (d: PackDraft) => PackDraft) => void;
  /**
   * Carries no index: the button is drawn on the last row only, and the editor answers by dropping
   * the last row. A level in the middle can't go, since the levels above it are counted in it.
   */
  onRemove: () => void;
}

export function PackLevelFields({
  product,
  rows,
  index: i,
  problems: p,
  currency,
  rate,
  listId,
  onChange: change,
  onRemove,
}: PackLevelFieldsProps) {
  const t = useT();
  const { lang } = useLocale();
  const fmt = useFmt();
  const costText = useCostText();
  // The index must lie within the rows; the editor keeps to this by mapping over the same array it
  // passes.
  const d = rows[i]!;
  const unit = unitLabelIn(product.unitOfMeasure, lang);
  // Matters to the count box of the first level only, which may then take a figure such as 2.5.
  // Higher levels count whole packs of the level below, so their boxes stay whole whatever the
  // unit.
  const fractions = allowsFractions(product.unitOfMeasure);
  // Decides the sign, the decimal places and the local flag of the price box together: two places
  // in lira, four in dollars.
  const liraShown = currency === 'SYP' && rate !== null;
  const own = ownName(t, d);
  const word = unitWord(t, rows, i, product.unitOfMeasure, lang);
  // Null, zero or less counts as no price of its own, and the hint about the automatic price is
  // shown under the box.
  const usd = draftUsd(d, currency, rate);
  // How many of the product's own units the level stands for; the automatic price is the product's
  // price times this figure.
  const units = levelUnits(rows, i);
  // Both sides are compared in dollars, whichever currency is being typed. Null means there is
  // nothing to warn of.
  const cheaper = cheaperUnitPrice(
    usd,
    units,
    priceInEither(product.sellPriceUsd, product.sellPriceSypCents, rate).usd,
  );
  // Built from the draft's key, not its position, so the ids stay with the draft. The barcode
  // box's Enter handler spells out the same pattern to find the next level's box, so the two must
  // change together.
  const base = `pack-${d.key}`;
  // A pack's price is the whole shop's: a manager held to one branch reads it, and the engine refuses her a change.
  const priceHeld = useOwnBranchId() !== null;
  // As a product's: the name in the other language is suggested only while the pack has none of its own.
  const offersOther = offersOtherName(d, lang);
  const suggested = useOtherName(d.name, 'product', offersOther).other;
  // Copies the suggestion into the draft, so that it is there when the rows are turned into
  // writes. The updater returns the same draft when nothing changed. Only the suggestion is a
  // dependency: the editor passes a new change function on each render and builds a new array on
  // each call, so listing the function would run the effect, render and run it again without end.
  useEffect(() => change((r) => (r.suggested === suggested ? r : { ...r, suggested })), [suggested]); // eslint-disable-line react-hooks/exhaustive-deps

  const automatic = () => {
    // The same rule in two wordings: a unit that allows fractions is named, while a counted one is
    // called the piece.
    const rule = fractions
      ? t(`سعر الوحدة (${unit}) × ما فيها`, `the ${unit} price times what it holds`)
      : t('سعر القطعة × عددها', 'the piece price times its count');
    // With a product price the hint shows the figure itself: at $0.50 a piece and 12 units it
    // reads $6.00. The lira amount is rounded to whole cents because the units may be fractional:
    // 1001 cents times 2.5 is 2502.5, shown as 2503. A missing lira price stays null and does not
    // become zero.
    if (product.sellPriceUsd > 0) {
      const syp = product.sellPriceSypCents === null ? null : Math.round(product.sellPriceSypCents * units);
      return (
        <>
          {t('فارغ: ', 'Empty: ')}
          <MoneyCents usd={product.sellPriceUsd * units} sypCents={syp} show="single" />{' '}
          {t(`تلقائياً، ${rule}.`, `automatically, ${rule}.`)}
        </>
      );
    }
    // Without a product price there is nothing to multiply, so only the rule is told.
    return fractions
      ? t(`فارغ: ${rule}، حين تسعّر المنتج.`, `Empty: ${rule}, once the product has a price.`)
      : t(
          'فارغ: سعر القطعة × عددها، حين تسعّر القطعة.',
          'Empty: the piece price times its count, once the piece has a price.',
        );
  };

  return (
    <fieldset className="flex flex-col gap-2 rounded-md border border-border p-3" data-level={i + 1}>
      <div className="flex items-center justify-between">
        <legend className="text-sm font-semibold">{t(`المستوى ${i + 1}`, `Level ${i + 1}`)}</legend>
        {i === rows.length - 1 && (
          <Button
            type="button"
            variant="ghost"
            size="icon-sm"
            aria-label={t(`إزالة «${own}»`, `Remove "${own}"`)}
            onClick={onRemove}
          >
            <X aria-hidden />
          </Button>
        )}
      </div>
      <div className="text-sm">
        <NameField
          id={`${base}-name`}
          label={t('اسم العبوة', 'Pack name')}
          maxLength={40}
          list={listId}
          placeholder={i === 0 ? t('علبة', 'Box') : t('كرتونة', 'Carton')}
          value={d.name}
          invalid={!!p.name}
          error={p.name}
          other={offersOther ? suggested : null}
          onChange={(name) => change((r) => ({ ...r, name }))}
        />
      </div>
      <label className="flex flex-col gap-1 text-sm">
        {t(`كم ${word} في كل ${own}؟`, `How many ${word} in each ${own}?`)}
        <span className="flex items-center gap-2">
          <CountBox
            id={`${base}-contains`}
            whole={!(i === 0 && fractions)}
            value={d.contains}
            aria-invalid={!!p.contains || undefined}
            onChange={(contains) => change((r) => ({ ...r, contains }))}
          />
          <span className="text-muted-fg">{word}</span>
        </span>
        {p.contains && <span className="text-xs text-danger">{p.contains}</span>}
      </label>
      <label className="flex flex-col gap-1 text-sm">
        {t(`سعر ${own}`, `Price of the ${own}`)}
        <MoneyBox
          id={`${base}-price`}
          local={liraShown}
          places={liraShown ? 2 : 4}
          before={<span className="text-muted-fg">{liraShown ? fmt.sign() : '$'}</span>}
          value={d.price}
          disabled={priceHeld}
          aria-invalid={!!p.price || undefined}
          onChange={(text) => change((r) => typeDraftPrice(r, text))}
        />
        <span className="text-xs text-muted-fg">
          {p.price ? (
            <span className="text-danger">{p.price}</span>
          ) : priceHeld ? (
            t(...ENGINE_CODE_WORDS.pack_price_forbidden!)
          ) : usd === null || !(usd > 0) ? (
            automatic()
          ) : null}
        </span>
      </label>
      <label className="flex flex-col gap-1 text-sm">
        {t(`باركود ${own}`, `Barcode of the ${own}`)}
        <Input
          id={`${base}-barcode`}
          dir="ltr"
          inputMode="numeric"
          maxLength={14}
          lengthNote={false}
          value={d.barcode}
          aria-invalid={!!p.barcode || undefined}
          onChange={(e) => change((r) => ({ ...r, barcode: e.target.value.replace(/[^0-9]/g, '').slice(0, 14) }))}
          onKeyDown={(e) => {
            if (e.key !== 'Enter') return;
            // Enter in a text box would submit the surrounding form, and barcode scanners commonly
            // end a code with Enter, so a scan would try to save packs still being filled in.
            e.preventDefault();
            // On the last level there is no next row: Enter is still swallowed and the focus stays
            // where it is.
            const next = rows[i + 1];
            if (next) document.getElementById(`pack-${next.key}-barcode`)?.focus();
          }}
        />
        <span className="text-xs text-muted-fg">
          {p.barcode ? (
            <span className="text-danger">{p.barcode}</span>
          ) : (
            t('اختياري؛ لا يُكرَّر في المتجر.', 'Optional; unique in the shop.')
          )}
        </span>
      </label>
      {cheaper !== null && (
        <p role="status" className="flex items-start gap-1 text-xs text-warning">
          <TriangleAlert aria-hidden className="size-3.5 shrink-0" />
          {t(
            `في ${own}: ${costText(cheaper)} لكل ${unit}، أقل من سعر البيع ${costText(product.sellPriceUsd, product.sellPriceSypCents)}.`,
            `In the ${own}: ${costText(cheaper)} a ${unit}, under the selling price of ${costText(product.sellPriceUsd, product.sellPriceSypCents)}.`,
          )}
        </p>
      )}
      <label className="flex items-center gap-2 text-sm">
        <Switch checked={d.sellable} onCheckedChange={(on) => change((r) => ({ ...r, sellable: on }))} />
        {t('تُباع على الصندوق', 'Sold at the till')}
        {!d.sellable && (
          <span className="text-muted-fg">{t('(للاستلام والجرد فقط)', '(for receiving and counting only)')}</span>
        )}
      </label>
    </fieldset>
  );
}
