// The product form's words: the hints under its price and cost (what a typed
// price is kept as, the margin a typed cost leaves) and what a save reports.
import { marginPercent, sypCentsFromUsd } from '@nolva/app-core';
import { displayName } from '@nolva/i18n';
import type { Fmt } from '@nolva/ui';

type T = (ar: string, en: string) => string;

/** A typed price as the form holds it. */
export interface TypedPriceFigures {
  readonly text: string;
  readonly usd: number | null;
  readonly sypCents: number | null;
}

export interface PriceHintFacts {
  readonly price: TypedPriceFigures;
  readonly inLira: boolean;
  readonly rate: number | null;
  readonly dollarShop?: boolean;
  /** Only the owner or an admin changes the shop price. */
  readonly priceLocked: boolean;
  /** Filled from the master list, which carries no prices. */
  readonly filled: boolean;
}

export function productPriceHint(t: T, fmt: Fmt, f: PriceHintFacts): string {
  const { price, inLira, rate } = f;
  if (f.priceLocked)
    return t(
      'سعر المتجر يغيّره المالك أو مدير النظام. تحدّد سعر فرعك في «أسعار الفروع» أدناه.',
      'The owner or an admin changes the shop price. Your branch’s price is under “Branch prices” below.',
    );
  if (f.filled && price.text === '')
    return t('السعر سعرك دائماً؛ القائمة لا تقترح أسعاراً.', 'The price is always yours; the list suggests no prices.');
  if (price.usd !== null && rate !== null && !f.dollarShop)
    return inLira
      ? `${t('يُحفظ ', 'Kept as ')}${fmt.usd(price.usd)}`
      : `≈ ${fmt.syp(sypCentsFromUsd(price.usd, rate) / 100)}`;
  return inLira
    ? t('يُحفظ بالدولار بسعر اليوم.', 'Kept in dollars at the day’s rate.')
    : t('الليرة تُحسب بسعر اليوم.', 'The lira follows the day’s rate.');
}

export function productCostHint(
  t: T,
  fmt: Fmt,
  f: { price: TypedPriceFigures; cost: TypedPriceFigures; inLira: boolean; rate: number | null },
): string {
  const { price, cost, rate } = f;
  if (price.usd && cost.usd && price.usd > 0 && cost.usd > 0) {
    const margin =
      price.sypCents !== null && cost.sypCents !== null
        ? marginPercent({
            sellSypCents: price.sypCents,
            costSypCents: cost.sypCents,
            rate,
            sellUsd: price.usd,
            costUsd: cost.usd,
          })
        : ((price.usd - cost.usd) / price.usd) * 100;
    return `${f.inLira ? `${fmt.usd(cost.usd)} · ` : ''}${t('الهامش ', 'Margin ')}${fmt.pct(margin ?? 0, 1)}`;
  }
  return t('من فاتورة المورّد، إن عُرفت.', 'From the supplier’s invoice, if known.');
}

/** The notice once the form is saved: a change, or a new product by its name. */
export function productSavedNotice(t: T, edited: boolean, name: string): { title: string; detail: string } {
  return edited
    ? {
        title: t('حُفظت التعديلات', 'Changes saved'),
        detail: t('تراها الصناديق بعد مزامنتها التالية.', 'Tills see them after their next sync.'),
      }
    : {
        title: t(`أُضيف «${displayName(name)}»`, `Added "${displayName(name)}"`),
        detail: t('تراه الصناديق بعد مزامنتها التالية.', 'Tills see it after their next sync.'),
      };
}

export const productNotSaved = (t: T, edited: boolean): string =>
  edited
    ? t('تعذّر حفظ التعديلات.', 'The changes were not saved.')
    : t('تعذّر إضافة المنتج.', 'The product was not added.');
