// The rule lines as the shop and the screen's locale hold them at each moment.
import { useMemo } from 'react';
import { useLocale } from '@nolva/i18n';
import { useFmt } from '@nolva/ui';
import { Lira } from '@till/shared/domain';
import { useShop } from '@till/shop/ShopProvider';
import { moneyLines, sellingLines, useRateFigure, type RuleLine, type SellingRule } from '@nolva/features/settings';
import { useRateSourceName } from './rateSources';

export { useRateFigure };

/**
 * Passes withRate on to the source name hook, so the name is asked for just when the rate is to be
 * shown and the till is online.
 */
export function useMoneyRules(withRate: boolean): RuleLine[] {
  const shop = useShop();
  const locale = useLocale();
  const f = useFmt();
  const figure = useRateFigure();
  const sourceName = useRateSourceName(withRate);
  // A plain number lets the memo below compare the rate by value. A missing rate stays null and is
  // handed on as a null figure, never formatted as zero.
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

/**
 * The credit limit is passed on only if the shop record has that key, which keeps "not known"
 * apart from a limit that is known to be null.
 */
export function useSellingRules(skip: readonly SellingRule[]): RuleLine[] {
  const shop = useShop();
  const locale = useLocale();
  const f = useFmt();
  // A caller may pass a fresh array on each render, which would defeat the memo, so the list is
  // compared as joined text and split again inside. The empty case needs its own branch because
  // ''.split(',') gives [''], not an empty list. Rule names must not contain a comma.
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
        'till',
        (n) => f.num(n),
      ),
    [shop, locale, f, skipKey],
  );
}
