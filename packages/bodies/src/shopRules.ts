// The bodies of the shop's rules: the discount ceiling, the default credit
// limit, its moneys, the scale labels and the rate's source, each field refused
// in the words the Settings page has always been given for it. What holds
// across fields and against what the shop holds stays each route's.
import { byField, invalidAs } from './declare';
import { figure, oneOf, text, type ReaderOptions } from './readers';

/**
 * Inclusive, and written out by hand in the refusal words of `limitUsd` too, so the two must
 * change together. A null limit passes, because that field is not required.
 */
export const LIMIT_MAX = 1_000_000_000;
export const EXTRA_RATE_MAX = 1_000_000;
/**
 * Both currency fields draw their choices from this set, but their words do not: a code added here
 * is accepted at once while the local currency's message still lists three.
 */
export const MONEYS = new Set(['SYP', 'TRY', 'USD'] as const);
export const VALUE_KINDS = new Set(['weight_g', 'price', 'price_cents'] as const);
/**
 * Only the ids reach the reader of `source`; `as const` keeps them as literal types.
 */
export const RATE_SOURCES = [
  { id: 'lirascope', nameAr: 'LiraScope (سوق سوريا المباشر)', nameEn: 'LiraScope (live Syrian market)' },
  { id: 'central', nameAr: 'الخادم الرئيسي (المزود المركزي)', nameEn: 'The main server (central provider)' },
] as const;

/**
 * Compared without conversion, so 0 and 1 are refused here, unlike with the `flag` reader in
 * readers.ts. `options` carries `required` through.
 */
const yesNo = <const O extends ReaderOptions = object>(options?: O) =>
  oneOf([true, false], invalidAs('نعم أو لا.', 'true or false.', options));

/**
 * Each reader sees its own field alone. The words for `valueDigits` say ten less the item digits,
 * and the shared range of 3 to 7 follows from that (10 − 7 = 3, 10 − 3 = 7), yet 4 item digits
 * with 3 value digits pass both readers. Likewise `extraCurrency` drops USD but still takes the
 * code chosen as `localCurrency`.
 */
export const BODIES = {
  'PUT /api/v1/settings/discount-ceiling': byField({
    percent: figure(
      { least: 0, most: 100, whole: true },
      invalidAs('نسبة مئوية كاملة من 0 إلى 100.', 'A whole percent from 0 to 100.', { required: true }),
    ),
  }),
  'PUT /api/v1/settings/default-credit-limit': byField({
    limitUsd: figure(
      { least: 0, most: LIMIT_MAX },
      invalidAs('حد من 0 إلى 1,000,000,000، أو بلا حد.', 'A limit from 0 to 1,000,000,000, or null.'),
    ),
  }),
  'PUT /api/v1/settings/currency': byField({
    localCurrency: oneOf([...MONEYS], invalidAs('SYP أو TRY أو USD.', 'SYP, TRY or USD.')),
    extraCurrency: oneOf(
      ['', ...MONEYS].filter((m) => m !== 'USD'),
      invalidAs('ليرة غير ليرة المتجر، أو "" لغير شيء.', 'A lira other than the shop’s own, or "" for none.'),
    ),
    extraCurrencyRate: figure(
      { least: 0, above: true, most: EXTRA_RATE_MAX },
      invalidAs('فوق الصفر، حتى مليون.', 'Above zero, up to a million.'),
    ),
    showOldLiraEquivalent: yesNo(),
  }),
  'PUT /api/v1/settings/scale-labels': byField({
    enabled: yesNo({ required: true }),
    prefixes: text(
      200,
      invalidAs('بادئات من 20 إلى 29 تفصل بينها فواصل.', 'Prefixes 20 to 29, joined by commas.', { required: true }),
    ),
    itemDigits: figure(
      { least: 3, most: 7, whole: true },
      invalidAs('من 3 إلى 7.', 'From 3 to 7.', { required: true }),
    ),
    valueKind: oneOf(
      [...VALUE_KINDS],
      invalidAs('weight_g أو price أو price_cents.', 'weight_g, price or price_cents.', { required: true }),
    ),
    valueDigits: figure(
      { least: 3, most: 7, whole: true },
      invalidAs('عشرة ناقص أرقام رمز المنتج.', 'Ten less the product code’s digits.', { required: true }),
    ),
  }),
  'PUT /api/v1/settings/exchange-rate-source': byField({
    source: oneOf(
      RATE_SOURCES.map((r) => r.id),
      invalidAs('أحد المصادر المعروضة.', 'One of the listed sources.', { required: true }),
    ),
  }),
};
