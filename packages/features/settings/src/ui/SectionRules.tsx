// The rules of a section that the signed-in role may only read, from the
// shop's records as the engine holds them.
import { useMemo } from 'react';
import { useAuth } from '@nolva/api-client/auth';
import type { Failure } from '@nolva/api-client/errors';
import type { ResourceState } from '@nolva/api-client/resources';
import { useLocale } from '@nolva/i18n';
import { LoadFailure } from '@nolva/kit';
import { useFmt } from '@nolva/ui';
import { useRateSources, useShopSettings, useTillSettings } from '../application/hooks';
import { useRateFigure } from '../application/rateWords';
import { mayOnlyRead, sectionKeys, type SettingsPart } from '../domain/placement';
import { sourceName } from '../domain/rateSource';
import { moneyLines, SELLING_RULE_KEY, sellingLines, type RuleLine, type SellingRule } from '../domain/ruleLines';
import { ShopRules } from './ShopRules';

type Read = ResourceState<unknown> & { reload: () => void };

interface FailedRead {
  failure: Failure;
  reload: () => void;
}

/** The records these keys are read from whose read failed with nothing held: the rules are not drawn from half of what they say. */
function failedReads(keys: readonly string[], reads: { shop: Read; till: Read; sources: Read }): FailedRead[] {
  const needs = {
    shop: keys.some((k) => k !== 'rate' && k !== 'rate_source'),
    till: keys.includes('ceiling') || keys.includes('credit_limit'),
    sources: keys.includes('rate_source'),
  };
  return (Object.keys(needs) as (keyof typeof needs)[]).flatMap((name) => {
    const read = reads[name];
    return needs[name] && read.status === 'error' && read.data === undefined && read.failure
      ? [{ failure: read.failure, reload: read.reload }]
      : [];
  });
}

/** The rows of these keys that the records loaded so far can give, in the keys' order, and the reads that failed. */
function useRuleRows(keys: readonly string[]): { rows: RuleLine[]; failed: FailedRead[] } {
  const locale = useLocale();
  const f = useFmt();
  const figure = useRateFigure();
  const shopRead = useShopSettings();
  const tillRead = useTillSettings();
  const shop = shopRead.data;
  const till = tillRead.data;
  const withRate = keys.includes('rate') || keys.includes('rate_source');
  const sourcesRead = useRateSources(withRate);
  const source = sourceName(sourcesRead.data, locale.lang === 'en');
  const rate = locale.exchangeRate && locale.exchangeRate > 0 ? locale.exchangeRate : null;
  const failed = failedReads(keys, { shop: shopRead, till: tillRead, sources: sourcesRead });
  const rows = useMemo(() => {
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
      'office',
    );
    // The rate's rows stand without the shop's record; the rest wait for it.
    rows.push(...money.filter((l) => l.key === 'rate' || l.key === 'rate_source' || shop !== undefined));
    if (shop) {
      const tillRules: SellingRule[] = ['ceiling', 'limit'];
      const skip = (Object.keys(SELLING_RULE_KEY) as SellingRule[]).filter(
        (r) => !keys.includes(SELLING_RULE_KEY[r]) || (!till && tillRules.includes(r)),
      );
      rows.push(
        ...sellingLines(
          {
            hiddenPaymentMethods: shop.hiddenPaymentMethods,
            allowSellingBelowZero: shop.allowSellingBelowZero,
            discountCeiling: till?.discountCeilingPercent ?? 0,
            ...(till ? { defaultCreditLimit: till.defaultCreditLimit } : {}),
            // The back office writes the limit as its figure beside the dollar sign.
            limitAmount: f.digits(String(till?.defaultCreditLimit ?? 0)),
            autoPrintReceipt: shop.autoPrintReceipt,
          },
          skip,
          locale.t,
          'office',
          (n) => f.num(n),
        ),
      );
    }
    return keys.flatMap((k) => rows.filter((r) => r.key === k));
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the figure and amounts follow the locale, which is listed
  }, [keys, shop, till, source, rate, withRate, locale, f]);
  return { rows, failed };
}

/** The rules list of these keys; nothing when no row is ready; a failed read's failure, with retry, in their place. */
export function KeyedShopRules({ id, keys }: { id: string; keys: readonly string[] }) {
  const { rows, failed } = useRuleRows(keys);
  if (failed.length > 0)
    return <LoadFailure failure={failed[0]!.failure} onRetry={() => failed.forEach((r) => r.reload())} />;
  return <ShopRules id={id} rows={rows} />;
}

export function SectionRules({ part }: { part: SettingsPart }) {
  const auth = useAuth();
  const role = auth?.isAuthenticated ? (auth.role ?? null) : null;
  const keys = useMemo(() => sectionKeys(part, role).filter((k) => mayOnlyRead(k, role)), [part, role]);
  if (keys.length === 0) return null;
  return <KeyedShopRules id={`settings-rules-${part}`} keys={keys} />;
}
