// The lines of the "Shop rules" panel: a rule the person reads, not sets.
import { TENDER, TENDER_ORDER } from '@nolva/app-core/tenders';

/** A value is words, or words followed by a figure drawn left to right. */
export interface RuleLine {
  /** The setting the line reads, by its place's key. */
  key?: string;
  label: string;
  text?: string;
  /** Drawn left to right, after `text`. */
  figure?: string;
}

export type SellingRule = 'ways' | 'belowZero' | 'ceiling' | 'limit' | 'autoPrint';

/** Each selling rule's setting, by its place's key. */
export const SELLING_RULE_KEY: Readonly<Record<SellingRule, string>> = Object.freeze({
  ways: 'pay_methods',
  belowZero: 'below_zero',
  ceiling: 'ceiling',
  limit: 'credit_limit',
  autoPrint: 'auto_print',
});

type T = (ar: string, en: string) => string;
/** A count or percentage's figure as the screen writes it (the one formatter's `num`). */
type Count = (n: number) => string;

/** Whose words the lines speak: the till's settings page, or the back office's Settings place. */
export type RuleWording = 'till' | 'office';

export interface MoneyFacts {
  withRate: boolean;
  dollarShop: boolean;
  /** The shop's rate already written as "$1 = …", or null when the shop has none to price with. */
  rateFigure: string | null;
  sourceName: string;
  defaultCurrency: string;
  showSecondCurrency: boolean | undefined;
  step: number;
  /** The step written as an amount of the shop's money. */
  stepAmount: string;
}

export function moneyLines(m: MoneyFacts, t: T, wording: RuleWording = 'till'): RuleLine[] {
  const office = wording === 'office';
  const lines: RuleLine[] = [];
  if (m.withRate && !m.dollarShop) {
    const rateLabel = t('سعر الصرف اليوم', office ? 'Exchange rate today' : "Today's rate");
    lines.push(
      m.rateFigure === null
        ? { key: 'rate', label: rateLabel, text: t('لم يُحدَّد بعد', 'not set yet') }
        : { key: 'rate', label: rateLabel, figure: m.rateFigure },
      { key: 'rate_source', label: t('مصدر سعر الصرف', 'Exchange rate source'), text: m.sourceName },
    );
  }
  if (!m.dollarShop && office) {
    const second = m.showSecondCurrency !== false;
    lines.push({
      key: 'screen_currency',
      label: t('العملة في الشاشات', 'Currency on screens'),
      text:
        m.defaultCurrency === 'USD' && !second
          ? t('الدولار فقط', 'Dollars only')
          : second
            ? t('العملتان معاً', 'Both')
            : t('الليرة فقط', 'Lira only'),
    });
  } else if (!m.dollarShop) {
    const dollars = m.defaultCurrency === 'USD';
    const firstAr = dollars ? 'الدولار' : 'الليرة';
    const firstEn = dollars ? 'Dollars' : 'Lira';
    lines.push({
      key: 'screen_currency',
      label: t('العملة في الشاشات', 'Currency on screen'),
      text:
        m.showSecondCurrency === false
          ? t(`${firstAr} فقط`, `${firstEn} only`)
          : t(`العملتان، ${firstAr} أولاً`, `Both, ${firstEn.toLowerCase()} first`),
    });
  }
  const label = office
    ? t('تقريب نقد الليرة', 'Cash rounding')
    : m.dollarShop
      ? t('تقريب النقد', 'Cash rounding')
      : t('تقريب نقد الليرة', 'Lira cash rounding');
  lines.push(
    m.step > 0
      ? { key: 'rounding', label, text: t('لأقرب ', 'To the nearest '), figure: m.stepAmount }
      : { key: 'rounding', label, text: t('بدون تقريب', 'No rounding') },
  );
  return lines;
}

export interface SellingFacts {
  hiddenPaymentMethods: readonly number[];
  allowSellingBelowZero: boolean;
  discountCeiling: number;
  /** Absent while not heard; null for no limit. */
  defaultCreditLimit?: number | null;
  /** The limit written in dollars. */
  limitAmount: string;
  autoPrintReceipt: boolean;
}

/** How many of the seven ways the shop takes; cash always, as at the pay step. */
export function waysTaken(hidden: readonly number[]): number {
  return TENDER_ORDER.filter((way) => way === TENDER.Cash || !hidden.includes(way)).length;
}

export function sellingLines(
  s: SellingFacts,
  skip: readonly SellingRule[],
  t: T,
  wording: RuleWording = 'till',
  count: Count = String,
): RuleLine[] {
  const yes = (on: boolean) => (on ? t('نعم', 'Yes') : t('لا', 'No'));
  if (wording === 'office') return officeSellingLines(s, skip, t, yes, count);
  const lines: [SellingRule, RuleLine | null][] = [
    ['ways', waysLine(s, t, count)],
    [
      'belowZero',
      {
        label: t('البيع أكثر من المتوفّر في المخزون', 'Selling past the stock'),
        text: s.allowSellingBelowZero ? t('مسموح', 'Allowed') : t('بموافقة مدير', "With a manager's approval"),
      },
    ],
    [
      'ceiling',
      {
        label: t('حدّ حسم الصرّاف دون موافقة', 'Discount a cashier may give alone'),
        figure: t(`${count(s.discountCeiling)}٪`, `${count(s.discountCeiling)}%`),
      },
    ],
    [
      'limit',
      s.defaultCreditLimit === undefined
        ? null
        : s.defaultCreditLimit === null
          ? { label: t('حدّ الدين للزبون الجديد', 'Debt limit of a new customer'), text: t('بلا حدّ', 'No limit') }
          : s.defaultCreditLimit === 0
            ? { label: t('حدّ الدين للزبون الجديد', 'Debt limit of a new customer'), text: t('لا دين', 'No credit') }
            : { label: t('حدّ الدين للزبون الجديد', 'Debt limit of a new customer'), figure: s.limitAmount },
    ],
    [
      'autoPrint',
      {
        label: t('طباعة الإيصال بعد كل بيع', 'Print the receipt after each sale'),
        text: s.autoPrintReceipt ? t('تلقائياً', 'By itself') : t('عند الطلب', 'On request'),
      },
    ],
  ];
  return keptLines(lines, skip);
}

/** How many of the ways to pay are on: the same words in the till and the back office. */
function waysLine(s: SellingFacts, t: T, count: Count): RuleLine {
  const all = count(TENDER_ORDER.length);
  const taken = count(waysTaken(s.hiddenPaymentMethods));
  return {
    label: t('طرق الدفع', 'Ways to pay'),
    text: t(`${taken} من ${all} طرق مفعّلة`, `${taken} of ${all} ways on`),
  };
}

/** The lines there are and not skipped, each with its row's id. */
function keptLines(lines: [SellingRule, RuleLine | null][], skip: readonly SellingRule[]): RuleLine[] {
  return lines
    .filter(([rule, line]) => line !== null && !skip.includes(rule))
    .map(([rule, line]) => ({ key: SELLING_RULE_KEY[rule], ...line! }));
}

/** The back office's words for the same rules: yes or no, and a limit as its figure and the dollar sign. */
function officeSellingLines(
  s: SellingFacts,
  skip: readonly SellingRule[],
  t: T,
  yes: (on: boolean) => string,
  count: Count,
): RuleLine[] {
  const limitLabel = t('حدّ الدين للزبون الجديد', 'Credit limit of a new customer');
  const lines: [SellingRule, RuleLine | null][] = [
    ['ways', waysLine(s, t, count)],
    [
      'belowZero',
      {
        label: t('البيع أكثر من المتوفّر في المخزون', 'Selling more than is in stock'),
        text: yes(s.allowSellingBelowZero),
      },
    ],
    [
      'ceiling',
      {
        label: t('حدّ حسم الصرّاف دون موافقة', 'Cashier discount without approval'),
        figure: t(`${count(s.discountCeiling)}٪`, `${count(s.discountCeiling)}%`),
      },
    ],
    [
      'limit',
      s.defaultCreditLimit === undefined
        ? null
        : s.defaultCreditLimit === null
          ? { label: limitLabel, text: t('بلا حد', 'No limit') }
          : { label: limitLabel, figure: `${s.limitAmount} $` },
    ],
    [
      'autoPrint',
      { label: t('طباعة الإيصال بعد كل بيع', 'Print the receipt after every sale'), text: yes(s.autoPrintReceipt) },
    ],
  ];
  return keptLines(lines, skip);
}
