// The rule lines as the shop and the screen's locale hold them at each moment.
import { useMemo } from 'react';
import { useLocale } from '@nolva/i18n';
import { useFmt } from '@nolva/ui';
import { Lira } from '@till/shared/domain';
import { useShop } from '@till/shop/ShopProvider';
import { moneyLines, sellingLines, type RuleLine, type SellingRule } from '../domain/ruleLines';
import { useRateSourceName } from './rateSources';

/** "$1 = 13,000.00 ل.س" in Arabic, "$1 = ل.س 13,000.00" in English. */
export function useRateFigure(): (rate: number) => string {
  const locale = useLocale();
  const f = useFmt();
  const en = locale.lang === 'en';
  return (rate) => (en ? `$1 = ${f.sign()} ${f.num(rate, 2)}` : `$1 = ${f.num(rate, 2)} ${f.sign()}`);
}

export function useMoneyRules(withRate: boolean): RuleLine[] {
  const shop = useShop();
  const locale = useLocale();
  const f = useFmt();
  const figure = useRateFigure();
  const sourceName = useRateSourceName(withRate);
  const rate = shop.rate?.toNumber() ?? null;
  return useMemo(
    () =>
      moneyLines(
        {
          withRate,
          dollarShop: Lira.isDollar,
          rateFigure: rate === null ? null : figure(rate),
          sourceName,
          defaultCurrency: locale.defaultCurrency,
          showSecondCurrency: locale.showSecondCurrency,
          step: shop.cashRoundingStep,
          stepAmount: f.syp(shop.cashRoundingStep),
        },
        locale.t,
      ),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the figure and amounts follow the locale, which is listed
    [withRate, rate, sourceName, locale, shop, f],
  );
}

export function useSellingRules(skip: readonly SellingRule[]): RuleLine[] {
  const shop = useShop();
  const locale = useLocale();
  const f = useFmt();
  const skipKey = skip.join(',');
  return useMemo(
    () =>
      sellingLines(
        {
          hiddenPaymentMethods: shop.hiddenPaymentMethods,
          allowSellingBelowZero: shop.allowSellingBelowZero,
          discountCeiling: shop.discountCeiling,
          ...('defaultCreditLimit' in shop ? { defaultCreditLimit: shop.defaultCreditLimit } : {}),
          limitAmount: f.usd(shop.defaultCreditLimit ?? 0),
          autoPrintReceipt: shop.autoPrintReceipt,
        },
        skipKey === '' ? [] : (skipKey.split(',') as SellingRule[]),
        locale.t,
      ),
    [shop, locale, f, skipKey],
  );
}
