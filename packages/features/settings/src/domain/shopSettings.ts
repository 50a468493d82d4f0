// The shop's settings record with the default of every field the engine may
// leave out: an empty answer is a plain lira shop that sells, prints and shows
// both moneys.
import { sentNumeral } from '@nolva/api-client/figures';
import { scaleLayoutOf, type ScaleLayout } from '@nolva/app-core/scaleLabels';
import { asLocalCurrency, type LocalCurrencyCode } from '@nolva/money';

export interface ShopSettingsRecord {
  readonly companyName: string;
  /** The name the shop's English papers print; kept beside its name, never in its place. */
  readonly companyNameEn: string;
  readonly taxId: string;
  readonly phone: string;
  readonly email: string;
  readonly defaultCurrency: 'USD' | 'SYP';
  readonly localCurrency: LocalCurrencyCode;
  readonly vatPercentage: number;
  /** The cash step in whole new pounds; 0 rounds nothing. */
  readonly sypRoundingStep: number;
  readonly autoPrintReceipt: boolean;
  readonly showCashierName: boolean;
  readonly autoLogoutInactivity: boolean;
  readonly showOldLiraEquivalent: boolean;
  readonly showSecondCurrency: boolean;
  /** Tender numbers the shop does not offer. */
  readonly hiddenPaymentMethods: readonly number[];
  readonly allowSellingBelowZero: boolean;
  readonly extraCurrency: 'SYP' | 'TRY' | null;
  readonly extraCurrencyRate: number | null;
  readonly extraCurrencyRateSetAt: string | null;
  /** Labels off when the five stored fields make no layout. */
  readonly scaleLabels: ScaleLayout;
}

const textOr = (v: unknown): string => (typeof v === 'string' ? v : '');
const boolOr = (v: unknown, missing: boolean): boolean => (typeof v === 'boolean' ? v : missing);

// A tender that reads as no whole number names no way to pay, so it hides nothing.
const tenders = (v: unknown): number[] =>
  Array.isArray(v) ? v.map(sentNumeral).filter((n): n is number => n !== null && Number.isInteger(n)) : [];

export function shopSettingsOf(answer: unknown): ShopSettingsRecord {
  const a = (answer && typeof answer === 'object' ? answer : {}) as Record<string, unknown>;
  return {
    companyName: textOr(a.companyName),
    companyNameEn: textOr(a.companyNameEn).trim(),
    taxId: textOr(a.taxId),
    phone: textOr(a.phone),
    email: textOr(a.email),
    defaultCurrency: a.defaultCurrency === 'USD' ? 'USD' : 'SYP',
    localCurrency: asLocalCurrency(a.localCurrency),
    vatPercentage: sentNumeral(a.vatPercentage) ?? 0,
    sypRoundingStep: sentNumeral(a.sypRoundingStep) ?? 0,
    autoPrintReceipt: boolOr(a.autoPrintReceipt, true),
    showCashierName: boolOr(a.showCashierName, true),
    autoLogoutInactivity: boolOr(a.autoLogoutInactivity, false),
    // Only the exact booleans switch these from their default: a text "true" is no choice made.
    showOldLiraEquivalent: a.showOldLiraEquivalent === true,
    showSecondCurrency: a.showSecondCurrency !== false,
    hiddenPaymentMethods: tenders(a.hiddenPaymentMethods),
    allowSellingBelowZero: a.allowSellingBelowZero !== false,
    extraCurrency: a.extraCurrency === 'SYP' || a.extraCurrency === 'TRY' ? a.extraCurrency : null,
    extraCurrencyRate: sentNumeral(a.extraCurrencyRate),
    extraCurrencyRateSetAt: typeof a.extraCurrencyRateSetAt === 'string' ? a.extraCurrencyRateSetAt : null,
    scaleLabels: scaleLayoutOf({
      enabled: a.scaleLabelsEnabled,
      prefixes: a.scaleLabelPrefixes,
      itemDigits: a.scaleLabelItemDigits,
      valueKind: a.scaleLabelValueKind,
      valueDigits: a.scaleLabelValueDigits,
    }),
  };
}
