// What the shop is registered to charge and how it shows money, and the debt
// ceiling of a customer on account, each judged exactly as the engine judges it.
import type { Lang } from '@nolva/i18n';
import { Decimal, dec, type DecimalLike } from './decimal';
import { Lira } from './lira';
import { fromCents, isNullOrWhiteSpace, toCents, trim } from './money';
import { ShopCurrency } from './shopCurrency';

export interface TaxSettings {
  readonly vatPercentage: Decimal;
  readonly taxId: string;
  readonly companyName: string;
  readonly currency: ShopCurrency | null;
}

function create(
  vatPercentage: DecimalLike,
  taxId: string,
  companyName = '',
  currency: ShopCurrency | null = null,
): TaxSettings {
  return Object.freeze({ vatPercentage: dec(vatPercentage), taxId, companyName, currency });
}

function display(settings: TaxSettings): ShopCurrency {
  if (Lira.isDollar) return ShopCurrency.dollarsOnly;
  return settings.currency ?? ShopCurrency.both;
}

function basisPoints(settings: TaxSettings): number {
  if (!settings.vatPercentage.isPositive()) return 0;
  return settings.vatPercentage.mul(100).round(0, 'ToEven').toLong();
}

export const TaxSettings = Object.freeze({
  create,
  none: create(Decimal.Zero, ''),
  display,

  /** A sale rung now has its dollars follow its pounds when the shop leads with the lira. */
  dollarsFromLira(settings: TaxSettings): boolean {
    return display(settings).liraFirst;
  },

  shopNameOrNull(settings: TaxSettings): string | null {
    return isNullOrWhiteSpace(settings.companyName) ? null : trim(settings.companyName);
  },

  basisPoints,

  /** A shop that is not registered shows no VAT line at all, rather than a line of zero. */
  chargesVat(settings: TaxSettings): boolean {
    return basisPoints(settings) > 0;
  },
});

function headroomUsdCents(limitUsd: DecimalLike | null | undefined, balanceUsd: DecimalLike): number | null {
  if (limitUsd == null) return null;
  return toCents(limitUsd) - toCents(balanceUsd);
}

export const CreditLimit = Object.freeze({
  headroomUsdCents,

  wouldExceed(limitUsd: DecimalLike | null | undefined, balanceUsd: DecimalLike, saleUsdCents: number): boolean {
    const room = headroomUsdCents(limitUsd, balanceUsd);
    return room !== null && saleUsdCents > room;
  },

  refusal(
    name: string,
    limitUsd: DecimalLike | null | undefined,
    balanceUsd: DecimalLike,
    saleUsdCents: number,
    lang: Lang = 'ar',
  ): string {
    const limit = dec(limitUsd ?? 0).format('0.00');
    const balance = dec(balanceUsd).format('0.00');
    const sale = fromCents(saleUsdCents).format('0.00');
    if (lang === 'en')
      return `Over the debt limit for "${name}". The limit: $${limit}, owed now: $${balance}, this sale: $${sale}.`;
    return `تجاوز حد الدين للعميل "${name}". الحد: ${limit}$، المستحق حالياً: ${balance}$، قيمة هذه الفاتورة: ${sale}$.`;
  },
});
