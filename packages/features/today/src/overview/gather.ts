// The page's reads worded into the day's report: every text final, and a
// figure whose read has no answer left null so the PDF writes it as not
// available and the chat text leaves it out.
import { sentNumber } from '@nolva/api-client/figures';
import { addDays, shopToday } from '@nolva/kit';
import type { RateState } from '@nolva/shell/areas/overview';
import { cashierWords, registerWords, shiftStatusWords, type ShiftRow } from '@nolva/shell/areas/shifts';
import { pickName } from '@nolva/i18n';
import { isolateFigure } from '@nolva/money';
import type { Fmt } from '@nolva/ui';

import type { DailyReport, DrawerRow, ExtraMoneyDrawers, FigureCard, MoneyPair } from '../pdf/dailyReport';
import type { Attention } from './attention';
import {
  averageSale,
  compareFigure,
  drawerVarianceWords,
  lastWeekLabels,
  type HourlyRow,
  type Lang,
  type ShopDayWindows,
  type TakingsPair,
} from './figures';
import { dailyReportFileName, type CsvDrawer } from './report';
import { comparesLastWeek } from './ticks';

export interface BranchLine {
  name: string;
  saleCount: number;
  takingsUsdCents: number;
  takingsSypCents: number;
  openShifts: number;
}

export interface GatherAsk {
  lang: Lang;
  fmt: Fmt;
  /** The shop's name as it signed up, and its English name when it keeps one. */
  shop: { name: string | null; nameEn?: string | null };
  scopeWords: string | null;
  moment: number;
  /** The present, for the report's "made" line. */
  made: number;
  w: ShopDayWindows;
  dollarShop: boolean;
  /** The shop's lead money is the dollar. */
  dollarsLead: boolean;
  showsSecond: boolean;
  takings: TakingsPair | null;
  partial: boolean;
  /** The hours in the chart money, and whether that money is the dollar. */
  hours: HourlyRow[] | null;
  hoursInDollars: boolean;
  rate: RateState | null;
  drawers: readonly ShiftRow[] | null;
  showBranch: boolean;
  branchOf: (row: ShiftRow) => string | null;
  attention: Attention;
  /** Each attention row as it reads on the page. */
  attentionLines: string[];
  branches: BranchLine[] | null;
}

export function gatherDailyReport(a: GatherAsk): DailyReport {
  const { lang, fmt } = a;
  const t = (ar: string, en: string) => (lang === 'ar' ? ar : en);
  const label = lastWeekLabels(a.w, lang);
  const pct = (n: number) => fmt.pct(n, 0);
  // Each figure one run beside its sign, as its card on the Overview writes it: the day's figures to the
  // qirsh, a branch's takings brought to the cash step with the near mark ahead.
  const pair = (usd: number | null, syp: number | null, near = false): MoneyPair | null => {
    if (usd === null && syp === null) return null;
    const dollars = usd === null ? null : isolateFigure(fmt.usd(usd));
    const lira = syp === null ? null : isolateFigure(near ? fmt.sypNear(syp) : fmt.syp(syp));
    const [first, second] = a.dollarsLead || a.dollarShop ? [dollars, lira] : [lira, dollars];
    if (first === null) return second === null ? null : { first: second };
    return a.showsSecond && !a.dollarShop && second !== null ? { first, second } : { first };
  };
  const now = a.takings?.now ?? null;
  const before = a.takings?.before ?? null;
  const avgNow = now ? averageSale(now) : null;
  const avgBefore = before ? averageSale(before) : null;
  const cents = (v: number | null | undefined) => (v == null ? null : v / 100);
  const count = (v: number | null | undefined) => (v == null ? null : fmt.digits(String(v)));
  const figures: FigureCard[] = [
    {
      label: t('مبيعات اليوم', 'Today’s sales'),
      hero: true,
      value: now ? pair(cents(now.usdCents), cents(now.sypCents)) : null,
      delta: compareFigure(now?.usdCents ?? null, before?.usdCents ?? null, label.running, lang, false, pct),
    },
    {
      label: t('الفواتير', 'Sales'),
      hero: false,
      value: count(now?.count),
      delta: compareFigure(now?.count ?? null, before?.count ?? null, label.running, lang, false, pct),
    },
    {
      label: t('متوسط الفاتورة', 'Average sale'),
      hero: false,
      value: avgNow ? pair(avgNow.usd, avgNow.syp) : null,
      delta: compareFigure(avgNow?.usd ?? null, avgBefore?.usd ?? null, label.running, lang, false, pct),
    },
    {
      label: t('الإلغاءات والمرتجعات', 'Voids & returns'),
      hero: false,
      value: count(now?.reversals),
      delta: compareFigure(now?.reversals ?? null, before?.reversals ?? null, label.running, lang, true, pct),
    },
  ];
  const at = fmt.date(a.moment, 'time');
  const rate = !a.dollarShop && a.rate?.rate ? rateLine(a.rate.rate, a.rate.since, a) : null;
  const hours =
    a.hours && a.hours.some((h) => (h.today ?? 0) > 0 || h.lastWeek > 0)
      ? {
          title: t('المبيعات بالساعة', 'Sales by hour'),
          unit: a.hoursInDollars ? t('بالدولار', 'in dollars') : t('بالليرة', 'in lira'),
          todayLabel: t('اليوم', 'Today'),
          lastWeekLabel: comparesLastWeek(a.hours) ? label.title : null,
          rows: a.hours,
          hour: (h: number) => fmt.digits(String(h)),
          value: (v: number) => fmt.num(v, 0),
        }
      : null;
  const made = fmt.date(a.made, 'datetime');
  return {
    lang,
    dir: lang === 'ar' ? 'rtl' : 'ltr',
    title: t('تقرير اليوم', 'Daily report'),
    // The shop as the header names it, else by the brand's name.
    shop: pickName(lang, a.shop.name, a.shop.nameEn) || t('نولفا', 'Nolva'),
    date: fmt.date(a.moment, 'weekday'),
    meta: [a.scopeWords, t(`حتى ${at}`, `as of ${at}`)].filter(Boolean).join(' · '),
    made,
    warning: a.partial
      ? t(
          'تعذر تحميل بعض الأرقام من الخادم؛ ما لم يُحمَّل مكتوب «غير متاح»، لا صفراً.',
          'Some figures could not be loaded from the server; those are written “Not available”, never as a zero.',
        )
      : null,
    figures,
    compareNote: t(
      `التغيّر مقارنة بـ${label.running} حتى الساعة نفسها.`,
      `Changes are against ${label.running}, to the same hour.`,
    ),
    rate,
    hours,
    drawers: drawersBlock(a),
    attention: {
      title: t('يحتاج انتباهك', 'Needs your attention'),
      items: a.attentionLines,
      failed:
        a.attention.failed.length > 0
          ? t(
              `تعذر التحقق من: ${a.attention.failed.map((f) => f.words[0]).join('، ')}`,
              `Could not check ${a.attention.failed.map((f) => f.words[1]).join(', ')}`,
            )
          : null,
    },
    branches: a.branches
      ? {
          title: t('الفروع اليوم', 'Branches today'),
          rows: a.branches.map((b) => ({
            name: b.name,
            sales: fmt.digits(String(b.saleCount)),
            takings: pair(b.takingsUsdCents / 100, b.takingsSypCents / 100, true) ?? { first: '' },
            open: fmt.digits(String(b.openShifts)),
          })),
        }
      : null,
    words: {
      till: t('الصندوق', 'Till'),
      branch: t('الفرع', 'Branch'),
      cashier: t('الصرّاف', 'Cashier'),
      opened: t('الافتتاح', 'Opened'),
      closed: t('الإغلاق', 'Closed'),
      variance: t('الفرق', 'Variance'),
      status: t('الحالة', 'Status'),
      sales: t('الفواتير', 'Sales'),
      takings: t('المبيعات', 'Takings'),
      openTills: t('صناديق مفتوحة', 'Open tills'),
      noDrawers: t('لم يُفتح صندوق اليوم.', 'No drawer was opened today.'),
      nothingNeeded: t('لا شيء يحتاج انتباهك الآن.', 'Nothing needs your attention right now.'),
      notAvailable: t('غير متاح', 'Not available'),
      brand: t('نولفا', 'Nolva'),
      made: t(`أُعدّ في ${made}`, `Made ${made}`),
      page: (n, total) => t(`صفحة ${fmt.digits(String(n))} من ${fmt.digits(String(total))}`, `Page ${n} of ${total}`),
    },
    fileName: dailyReportFileName(a.w.day),
  };
}

/** "Exchange rate: $1 = <rate> <sign>" (the sign first in English), written as the screens write the rate, and the rate's age. */
function rateLine(rate: number, since: string | null, a: Pick<GatherAsk, 'lang' | 'fmt' | 'moment'>): string {
  const words = a.lang === 'en' ? 'Exchange rate' : 'سعر الصرف';
  const age = since ? ` · ${a.fmt.age(since, a.moment)}` : '';
  return `${words}: ${a.fmt.rate(rate)}${age}`;
}

/** An opening or a close as the day's report reads it: the time today, yesterday's with the word, else the date. */
export function dayTimeWords(iso: unknown, w: ShopDayWindows, fmt: Fmt, lang: Lang): string {
  const at = typeof iso === 'string' ? Date.parse(iso) : NaN;
  if (!Number.isFinite(at)) return '';
  const day = shopToday(at);
  if (day === w.day) return fmt.date(at, 'time');
  if (day === addDays(w.day, -1))
    return lang === 'ar' ? `أمس ${fmt.date(at, 'time')}` : `Yesterday ${fmt.date(at, 'time')}`;
  return fmt.date(at, 'date');
}

/** A drawer as the report's reader names it, on paper and in the file alike: its till, cashier and status in the report's words. */
export function drawerNames(s: ShiftRow, lang: Lang): { till: string; cashier: string; status: string } {
  const t = (ar: string, en: string) => (lang === 'ar' ? ar : en);
  return {
    till: registerWords(s, lang),
    cashier: cashierWords(s, lang),
    status: shiftStatusWords(String(s.status), t),
  };
}

const centsOf = (v: unknown): number | null => {
  const n = sentNumber(v);
  return n === null ? null : n / 100;
};

/** The drawers as the day's file lists them, split as the paper splits them: the names in the report's words, the times as the paper writes them, the figures plain. */
export function csvDrawers(
  drawers: readonly ShiftRow[],
  a: Pick<GatherAsk, 'w' | 'fmt' | 'lang' | 'branchOf'>,
): { drawers: CsvDrawer[]; earlier: CsvDrawer[] } {
  const rowOf = (s: ShiftRow): CsvDrawer => ({
    ...drawerNames(s, a.lang),
    branch: a.branchOf(s) ?? '',
    opened: dayTimeWords(s.openedAt, a.w, a.fmt, a.lang),
    closed: dayTimeWords(s.closedAt, a.w, a.fmt, a.lang),
    open: String(s.status) === 'Open',
    expectedSyp: centsOf(s.expectedCashSypCents),
    countedSyp: centsOf(s.actualCashSypCents),
    discrepancySyp: centsOf(s.discrepancySypCents),
    expectedUsd: centsOf(s.expectedCashUsdCents),
    countedUsd: centsOf(s.actualCashUsdCents),
    discrepancyUsd: centsOf(s.discrepancyUsdCents),
  });
  const { today, earlier } = dayDrawers(drawers, a.w);
  return { drawers: today.map(rowOf), earlier: earlier.map(rowOf) };
}

/** A drawer of the report's day: opened or closed in it, or open still. */
export function ofTheDay(s: ShiftRow, w: ShopDayWindows): boolean {
  const within = (iso: unknown) => {
    const at = typeof iso === 'string' ? Date.parse(iso) : NaN;
    return at >= w.dayStart && at < w.dayEnd;
  };
  return String(s.status) === 'Open' || within(s.openedAt) || within(s.closedAt);
}

/**
 * The report's drawers: the day's, and apart from them an earlier day's shift still
 * waiting for review; another day's shift that waits for nothing is not the report's.
 */
export function dayDrawers(all: readonly ShiftRow[], w: ShopDayWindows): { today: ShiftRow[]; earlier: ShiftRow[] } {
  return {
    today: all.filter((s) => ofTheDay(s, w)),
    earlier: all.filter((s) => !ofTheDay(s, w) && String(s.status) === 'PendingReview'),
  };
}

function drawersBlock(a: GatherAsk): DailyReport['drawers'] {
  const { lang, fmt } = a;
  const t = (ar: string, en: string) => (lang === 'ar' ? ar : en);
  const rowOf = (s: ShiftRow): DrawerRow => {
    const code = typeof s.extraCurrency === 'string' && s.extraCurrency !== '' ? s.extraCurrency : null;
    const v = drawerVarianceWords(
      {
        status: String(s.status),
        // To the qirsh, as the shifts list says it: half a pound over is not a pound over, nor a third of one even.
        discrepancySyp: sentNumber(s.discrepancySypCents) === null ? null : (s.discrepancySypCents as number) / 100,
        discrepancyUsd: sentNumber(s.discrepancyUsdCents) === null ? null : (s.discrepancyUsdCents as number) / 100,
        third: code
          ? {
              code,
              discrepancy:
                sentNumber(s.discrepancyExtraCents) === null ? null : (s.discrepancyExtraCents as number) / 100,
            }
          : null,
      },
      lang,
      fmt,
    );
    const { till, cashier, status } = drawerNames(s, lang);
    return {
      till,
      branch: a.showBranch ? (a.branchOf(s) ?? undefined) : undefined,
      cashier,
      opened: dayTimeWords(s.openedAt, a.w, fmt, lang),
      closed: dayTimeWords(s.closedAt, a.w, fmt, lang),
      variance: v.text,
      varianceTone: v.tone,
      status,
    };
  };
  // A shift of another day still waiting for review has its own heading.
  const { today, earlier: waiting } = dayDrawers(a.drawers ?? [], a.w);
  const rows: DrawerRow[] = [];
  const extras: ExtraMoneyDrawers['rows'] = [];
  let extraCode: string | null = null;
  const counts = new Map<string, number>();
  for (const s of today) {
    const code = typeof s.extraCurrency === 'string' && s.extraCurrency !== '' ? s.extraCurrency : null;
    const row = rowOf(s);
    counts.set(row.status, (counts.get(row.status) ?? 0) + 1);
    rows.push(row);
    if (code) {
      extraCode ??= code;
      const money = (c: unknown, signed = false) =>
        sentNumber(c) === null
          ? t('غير متاح', 'Not available')
          : isolateFigure(fmt.extra(code, (c as number) / 100, signed));
      const diff = sentNumber(s.discrepancyExtraCents);
      extras.push({
        till: row.till,
        expected: money(s.expectedCashExtraCents),
        counted: money(s.actualCashExtraCents),
        difference: money(s.discrepancyExtraCents, true),
        tone: diff === null ? 'none' : diff < 0 ? 'short' : diff > 0 ? 'over' : 'even',
      });
    }
  }
  return {
    title: t('صناديق اليوم', 'Today’s drawers'),
    rows,
    showBranch: a.showBranch,
    extras: extraCode
      ? {
          title: t(`حساب الدرج: ${fmt.extraName(extraCode)}`, `The drawer in ${fmt.extraName(extraCode)}`),
          heads: {
            expected: t('المتوقع', 'Expected'),
            counted: t('المعدود', 'Counted'),
            difference: t('الفرق', 'Variance'),
          },
          rows: extras,
        }
      : undefined,
    summary: [...counts].map(([status, n]) => `${status} ${fmt.digits(String(n))}`).join(' · '),
    earlier:
      waiting.length > 0
        ? { title: t('بانتظار المراجعة من أيام سابقة', 'Awaiting review from earlier days'), rows: waiting.map(rowOf) }
        : undefined,
  };
}
