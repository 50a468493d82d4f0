// The rules of a section that the signed-in role may only read, from the
// shop's records as the engine holds them.
import { useMemo } from 'react';
import { useAuth } from '@nolva/api-client/auth';
import { useLocale } from '@nolva/i18n';
import { useFmt } from '@nolva/ui';
import { useShopSettings, useTillSettings } from '../application/hooks';
import { useRateFigure, useRateSourceName } from '../application/rateWords';
import { mayOnlyRead, sectionKeys, type SettingsPart } from '../domain/placement';
import { moneyLines, SELLING_RULE_KEY, sellingLines, type RuleLine, type SellingRule } from '../domain/ruleLines';
import { ShopRules } from './ShopRules';

/** The rows of these keys that the records loaded so far can give, in the keys' order. */
function useRuleRows(keys: readonly string[]): RuleLine[] {
  const locale = useLocale();
  const f = useFmt();
  const figure = useRateFigure();
  const shop = useShopSettings().data;
  const till = useTillSettings().data;
  const withRate = keys.includes('rate') || keys.includes('rate_source');
  const source = useRateSourceName(withRate);
  const rate = locale.exchangeRate && locale.exchangeRate > 0 ? locale.exchangeRate : null;
  return useMemo(() => {
    const rows: RuleLine[] = [];
    const dollarShop = (shop?.localCurrency ?? locale.localCurrency) === 'USD';
    const money = moneyLines(
      {
        withRate,
        dollarShop,
        rateFigure: rate === null ? null : figure(rate),
        sourceName: source,
        defaultCurrency: shop?.defaultCurrency ?? 'SYP',
        showSecondCurrency: shop?.showSecondCurrency,
        step: shop?.sypRoundingStep ?? 0,
        stepAmount: f.syp(shop?.sypRoundingStep ?? 0),
      },
      locale.t,
    );
    // The rate's rows stand without the shop's record; the rest wait for it.
    rows.push(...money.filter((l) => l.key === 'rate' || l.key === 'rate_source' || shop !== undefined));
    if (shop) {
      const tillRules: SellingRule[] = ['ceiling', 'limit'];
      const skip = (Object.keys(SELLING_RULE_KEY) as SellingRule[]).filter((r) => !keys.includes(SELLING_RULE_KEY[r]) || (!till && tillRules.includes(r)));
      rows.push(
        ...sellingLines(
          {
            hiddenPaymentMethods: shop.hiddenPaymentMethods,
            allowSellingBelowZero: shop.allowSellingBelowZero,
            discountCeiling: till?.discountCeilingPercent ?? 0,
            ...(till ? { defaultCreditLimit: till.defaultCreditLimit } : {}),
            limitAmount: f.usd(till?.defaultCreditLimit ?? 0),
            autoPrintReceipt: shop.autoPrintReceipt,
          },
          skip,
          locale.t,
        ),
      );
    }
    return keys.flatMap((k) => rows.filter((r) => r.key === k));
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the figure and amounts follow the locale, which is listed
  }, [keys, shop, till, source, rate, withRate, locale, f]);
}

/** The rules list of these keys; nothing when no row is ready. */
export function KeyedShopRules({ id, keys }: { id: string; keys: readonly string[] }) {
  return <ShopRules id={id} rows={useRuleRows(keys)} />;
}

export function SectionRules({ part }: { part: SettingsPart }) {
  const auth = useAuth();
  const role = auth?.isAuthenticated ? (auth.role ?? null) : null;
  const keys = useMemo(() => sectionKeys(part, role).filter((k) => mayOnlyRead(k, role)), [part, role]);
  if (keys.length === 0) return null;
  return <KeyedShopRules id={`settings-rules-${part}`} keys={keys} />;
}
