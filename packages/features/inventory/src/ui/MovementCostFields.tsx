// What a received movement costs: its purchase price (per unit or per pack,
// in dollars or lira) with the product's cost beside it, a guard against a
// price that cannot be right, and the rule the product's cost follows after.
import { costUsdFromLira } from '@nolva/app-core';
import { packName, type CatalogueProduct, type PackLevel } from '@nolva/features/catalog';
import { useLocale, useT } from '@nolva/i18n';
import { movementCostBox } from '../domain/movementForm';
import { MoneyBox } from '@nolva/kit';
import { useFmt } from '@nolva/ui';
import {
  CostCurrencyToggle,
  CostGuard,
  CostRuleChoice,
  CostRulePreview,
  useCostText,
  type CostCurrency,
  type CostInputs,
  type CostRule,
} from '@nolva/stock-entry';

/** The cost-per choice that is the product's own unit. */
export const BASE_UNIT = '__unit__';

/**
 * The price field holds no state of its own: the typed text, the pack choice and the currency all
 * live with the caller, and each edit goes back through a callback. What is shown can therefore
 * not drift from what the caller checks and sends.
 */
export interface MovementPriceFieldProps {
  id: string;
  product: CatalogueProduct | null;
  levels: readonly PackLevel[];
  unit: string;
  /**
   * Either `BASE_UNIT` or the id of one of `levels`.
   */
  costPer: string;
  onCostPer: (id: string) => void;
  /**
   * Lira to the dollar. Null hides the currency toggle and makes the box take dollars, whatever
   * `inLira` says.
   */
  rate: number | null;
  inLira: boolean;
  onInLira: (inLira: boolean) => void;
  typedCost: string;
  onTypedCost: (text: string) => void;
  /**
   * The caller raises this after a first attempt to send. While it is set, the refusal takes the
   * place of the line that tells the product's current cost.
   */
  priceRefused: boolean;
  /** Why the price is refused, when it is not that it is not above zero. */
  priceWords?: string;
  /**
   * Dollars for one base unit, already divided by the pack's size, because `CostGuard` compares it
   * with the product's own unit prices. A box of 12 bought at 2 dollars arrives here as 2 / 12,
   * about 0.167.
   */
  unitCostUsd: number | null;
}

/**
 * Label, box and guard all follow the same two choices, the pack and the currency. The guard is
 * given the product's cost after `costUsdFromLira` has combined its dollar and lira figures with
 * the rate, while the "Current cost" line passes the two stored figures to `costText` as they are.
 */
export function MovementPriceField({
  id,
  product,
  levels,
  unit,
  costPer,
  onCostPer,
  rate,
  inLira,
  onInLira,
  typedCost,
  onTypedCost,
  priceRefused,
  priceWords,
  unitCostUsd,
}: MovementPriceFieldProps) {
  const t = useT();
  const { lang } = useLocale();
  const fmt = useFmt();
  const costText = useCostText();
  // Both conditions are needed. If the rate goes missing, `inLira` may still be true, yet the sign
  // and the decimal places must be those of dollars; once a rate returns, the lira choice takes
  // effect again without a click.
  const liraEntry = inLira && rate !== null;
  // Pack names can carry digits, so they pass through `fmt.digits`: a pack kept as "Box of 12"
  // reads "Box of ١٢" for someone using Hindi numerals.
  const name = (l: (typeof levels)[number]) => packName(l, lang, (x) => fmt.digits(x));
  // `BASE_UNIT` is no level's id, so choosing the unit gives null here. An id that is no longer
  // among `levels` also gives null, and the label falls back to the unit price.
  const perPack = levels.find((l) => l.id === costPer) ?? null;
  const perName = perPack ? name(perPack) : '';
  const priceLabel = perPack
    ? t(`سعر شراء ${perName} (اختياري)`, `Purchase price per ${perName} (optional)`)
    : t('سعر شراء الوحدة (اختياري)', 'Unit purchase price (optional)');
  return (
    <div className="flex flex-col gap-1">
      <div className="flex flex-wrap items-center justify-between gap-2">
        <label htmlFor={`${id}-cost`}>{priceLabel}</label>
        <div className="flex items-center gap-2">
          {levels.length > 0 && (
            <select
              aria-label={t('الكلفة لكل', 'Cost per')}
              value={costPer}
              onChange={(e) => onCostPer(e.target.value)}
              className="h-9 rounded-md border border-border bg-card px-2 text-sm"
            >
              <option value={BASE_UNIT}>{t(`لكل ${unit}`, `per ${unit}`)}</option>
              {levels.map((l) => (
                <option key={l.id} value={l.id}>
                  {t(`لكل ${name(l)}`, `per ${name(l)}`)}
                </option>
              ))}
            </select>
          )}
          {rate !== null && (
            <CostCurrencyToggle
              label={t('عملة السعر', 'The price’s currency')}
              value={inLira ? 'SYP' : 'USD'}
              onChange={(c: CostCurrency) => onInLira(c === 'SYP')}
            />
          )}
        </div>
      </div>
      <MoneyBox
        id={`${id}-cost`}
        local={movementCostBox(liraEntry).local}
        places={movementCostBox(liraEntry).places}
        placeholder={t('كما في فاتورة المورّد', 'As on the supplier’s invoice')}
        value={typedCost}
        aria-invalid={priceRefused || undefined}
        onChange={onTypedCost}
        after={<span className="text-sm">{liraEntry ? fmt.sign() : '$'}</span>}
      />
      {priceRefused ? (
        <p className="text-sm text-destructive">
          {priceWords ??
            t('أدخل سعراً أكبر من صفر، أو اترك الحقل فارغاً.', 'Enter a price above zero, or leave it empty.')}
        </p>
      ) : (
        product && (
          <p className="text-xs text-muted-fg">
            {product.costPriceUsd > 0
              ? t(
                  `الكلفة الحالية ${costText(product.costPriceUsd, product.costPriceSypCents)}. `,
                  `Current cost ${costText(product.costPriceUsd, product.costPriceSypCents)}. `,
                )
              : t('لا كلفة مسجّلة بعد. ', 'No cost recorded yet. ')}
            {t('بلا سعر، تبقى الكلفة كما هي.', 'With no price, the cost stays as it is.')}
          </p>
        )
      )}
      <CostGuard
        unitCostUsd={unitCostUsd}
        product={
          product
            ? {
                sellPriceUsd: product.sellPriceUsd,
                sellPriceSypCents: product.sellPriceSypCents,
                costPriceUsd: costUsdFromLira(product.costPriceUsd, product.costPriceSypCents, rate),
              }
            : null
        }
        rate={rate}
      />
    </div>
  );
}

/**
 * The caller mounts this for a delivery with a product, a known unit cost and a quantity above
 * zero, so `inputs` describe a real delivery by the time they are shown.
 */
export interface MovementCostRuleProps {
  id: string;
  costRule: CostRule;
  onCostRule: (rule: CostRule) => void;
  inputs: CostInputs;
  rate: number | null;
}

/** The product's cost after the delivery, by the rule chosen, with its preview. */
export function MovementCostRule({ id, costRule, onCostRule, inputs, rate }: MovementCostRuleProps) {
  const t = useT();
  // The choice and the preview take the same `inputs` and `rate`; giving them different ones would
  // let the preview contradict the rule picked above it.
  return (
    <div className="flex flex-col gap-1">
      <label htmlFor={`${id}-rule`}>{t('كلفة المنتج بعد الاستلام', 'Product cost after receiving')}</label>
      <CostRuleChoice
        id={`${id}-rule`}
        value={costRule}
        onChange={onCostRule}
        inputs={inputs}
        rate={rate}
        label={t('كلفة المنتج بعد الاستلام', 'Product cost after receiving')}
      />
      <CostRulePreview inputs={inputs} rule={costRule} rate={rate} />
    </div>
  );
}
