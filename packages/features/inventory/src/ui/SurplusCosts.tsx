// What the units a count found over the record cost: a rule for each product
// with what it would make the cost, and a unit cost typed where the rule needs one.
import { allowsFractions, costUsdFromLira, unitLabelIn } from '@nolva/app-core';
import { productName, type CatalogueProduct } from '@nolva/features/catalog';
import { useLocale, useT } from '@nolva/i18n';
import { MoneyBox } from '@nolva/kit';
import { Num, useFmt } from '@nolva/ui';
import { type CostInputs, COST_RULE, CostGuard, CostRuleChoice, CostRulePreview } from '@nolva/stock-entry';
import { blankSurplusChoice, surplusCostBox, surplusUnitCostUsd, type SurplusChoice } from '../domain/officeCount';

export interface Surplus {
  /**
   * Supplies the stock and cost before the count, the selling prices for the guard, and the unit
   * the found quantity is shown in.
   */
  readonly product: CatalogueProduct;
  /**
   * Units over the record, not the counted total: ten recorded and twelve counted is 2.
   */
  readonly found: number;
}

export interface SurplusCostsProps {
  surpluses: readonly Surplus[];
  /**
   * Keyed by product id. A product without an entry is drawn with a blank choice, so the parent
   * need not fill the record beforehand.
   */
  choices: Readonly<Record<string, SurplusChoice>>;
  onChange: (productId: string, choice: SurplusChoice) => void;
  /**
   * Lira to the dollar, or null where costs are typed and shown in dollars.
   */
  rate: number | null;
}

/**
 * Holds no state of its own: each line's change goes up with its product id, and the new choice
 * comes back through `choices`. Both the React key and the lookup use that id, so a product should
 * appear only once in `surpluses`.
 */
export function SurplusCosts({ surpluses, choices, onChange, rate }: SurplusCostsProps) {
  const t = useT();
  return (
    <section className="flex flex-col gap-3">
      <h3 className="font-medium">{t('كلفة الزيادة', 'What the surplus cost')}</h3>
      <p className="text-sm text-muted-fg">
        {t(
          'اختر كلفة الكمية الزائدة لكل منتج. إبقاء الكلفة الحالية لا يحتاج إلى إدخال.',
          'Choose what the found units cost. Keeping the current cost needs nothing typed.',
        )}
      </p>
      {surpluses.map((s) => (
        <SurplusCostLine
          key={s.product.id}
          surplus={s}
          choice={choices[s.product.id] ?? blankSurplusChoice()}
          onChange={(c) => onChange(s.product.id, c)}
          rate={rate}
        />
      ))}
    </section>
  );
}

/**
 * Controlled by its parent: the rule and the cost text live in `choice`, and each edit sends up a
 * whole new choice with the other half carried over. Switching to keeping the current cost and
 * back therefore brings back the cost already typed.
 */
export function SurplusCostLine({
  surplus,
  choice,
  onChange,
  rate,
}: {
  surplus: Surplus;
  choice: SurplusChoice;
  onChange: (choice: SurplusChoice) => void;
  rate: number | null;
}) {
  const t = useT();
  const { lang } = useLocale();
  const fmt = useFmt();
  const { product, found } = surplus;
  const name = productName(product, lang);
  // The one dollar figure for the present cost. The rule choice, the preview and the guard all
  // take it, so they compare against the same amount whichever currency the product is priced in.
  const costBeforeUsd = costUsdFromLira(product.costPriceUsd, product.costPriceSypCents, rate);
  // Null while the choice gives no usable cost, as when a rule needs one and the box is empty.
  // That null marks the box invalid and brings up the message below it.
  const unitCostUsd = surplusUnitCostUsd(choice, rate);
  // Stock is the quantity before the found units are added. With 10 at $2 and 2 found at $5, an
  // average comes to 30 / 12 = $2.50; adding the found units to `quantityBefore` would count them
  // twice.
  const inputs: CostInputs = { quantityBefore: product.stock, costBeforeUsd, receivedQuantity: found, unitCostUsd };
  // Several lines share the page, so the product id keeps each box tied to its own message through
  // `aria-describedby`.
  const id = `surplus-${product.id}`;
  // Only keeping the current cost needs no figure; every other rule shows the box, its message and
  // the guard.
  const typed = choice.rule !== COST_RULE.KeepCurrent;
  // The preview stands outside the typed part, because keeping the current cost still has
  // something to say: that the cost stays as it is.
  return (
    <div className="flex flex-col gap-1.5 rounded-md border border-border p-3">
      <div className="flex flex-wrap items-baseline justify-between gap-2">
        <span className="font-medium">{name}</span>
        <span className="text-sm text-success">
          {t('زيادة ', 'Found ')}
          <Num>+{fmt.num(found, allowsFractions(product.unitOfMeasure) ? 3 : 0)}</Num>{' '}
          {unitLabelIn(product.unitOfMeasure, lang)}
        </span>
      </div>
      <CostRuleChoice
        id={`${id}-rule`}
        occasion="count"
        value={choice.rule}
        onChange={(rule) => onChange({ ...choice, rule })}
        inputs={inputs}
        rate={rate}
        label={t(`كلفة الزيادة من ${name}`, `What the extra ${name} cost`)}
      />
      {typed && (
        <>
          <div className="flex items-center gap-2" dir="ltr">
            <span className="text-sm">{rate !== null ? fmt.sign() : '$'}</span>
            <MoneyBox
              id={`${id}-cost`}
              local={surplusCostBox(rate).local}
              places={surplusCostBox(rate).places}
              placeholder={t('كلفة الوحدة', 'Unit cost')}
              aria-label={t(`كلفة الوحدة الزائدة من ${name}`, `Cost of one found unit of ${name}`)}
              aria-invalid={unitCostUsd === null || undefined}
              aria-describedby={unitCostUsd === null ? `${id}-missing` : undefined}
              value={choice.cost}
              onChange={(cost) => onChange({ ...choice, cost })}
            />
          </div>
          {unitCostUsd === null && (
            <p id={`${id}-missing`} className="text-xs text-destructive">
              {t('أدخل كلفة الوحدة', 'Type the unit cost')}
            </p>
          )}
          <CostGuard
            unitCostUsd={unitCostUsd}
            product={{
              sellPriceUsd: product.sellPriceUsd,
              sellPriceSypCents: product.sellPriceSypCents,
              costPriceUsd: costBeforeUsd,
            }}
            rate={rate}
          />
        </>
      )}
      <CostRulePreview inputs={inputs} rule={choice.rule} rate={rate} />
    </div>
  );
}
