// The day's report as a spreadsheet and as a chat text.
import type { CsvCell } from '@nolva/kit';

import type { DailyReport, MoneyPair } from '../pdf/dailyReport';
import type { HourlyRow, Lang, TakingsPair, TakingsSide } from './figures';

const t = (lang: Lang, ar: string, en: string): string => (lang === 'ar' ? ar : en);

export interface CsvDrawer {
  /** The till, branch, cashier and status in the report's words: a reader finds a shift by its till and its hours. */
  till: string;
  branch: string;
  cashier: string;
  /** Opened and closed in shop time; closed empty while open. */
  opened: string;
  closed: string;
  open: boolean;
  expectedSyp: number | null;
  countedSyp: number | null;
  discrepancySyp: number | null;
  expectedUsd: number | null;
  countedUsd: number | null;
  discrepancyUsd: number | null;
  status: string;
}

export interface DailyCsvInput {
  lang: Lang;
  day: string;
  asOf: string;
  scope: string;
  partial: boolean;
  lastWeekTitle: string;
  dollarShop: boolean;
  /** The local money's sign. */
  sign: string;
  /** null when the takings read has no answer. */
  takings: TakingsPair | null;
  rate: number | null;
  /** The hours in dollars. */
  hours: HourlyRow[];
  /** The day's drawers, and an earlier day's shift still waiting for review, listed under its own heading. */
  drawers: CsvDrawer[];
  earlier: CsvDrawer[];
}

export const dailyReportFileName = (day: string) => `nolva-daily-report-${day}`;

/** Every figure of the day; one the engine did not give is written as not available, never 0. */
export function dailyReportCsv(x: DailyCsvInput): CsvCell[][] {
  const na = t(x.lang, 'غير متاح', 'Not available');
  const cents = (v: number | null | undefined): CsvCell => (v == null ? na : v / 100);
  const side =
    (k: keyof TakingsSide) =>
    (s: TakingsSide | undefined): CsvCell => {
      const v = s?.[k];
      return typeof v === 'number' ? v : na;
    };
  const average = (s: TakingsSide | undefined): CsvCell =>
    s?.usdCents == null || s.count == null ? na : s.count ? Math.round(s.usdCents / s.count) / 100 : 0;
  const pair = (f: (s: TakingsSide | undefined) => CsvCell): CsvCell[] => [f(x.takings?.now), f(x.takings?.before)];
  const rows: CsvCell[][] = [
    [t(x.lang, 'تقرير اليوم', 'Today’s report')],
    [t(x.lang, 'اليوم', 'Day'), x.day],
    [t(x.lang, 'حتى', 'As of'), x.asOf],
    [t(x.lang, 'النطاق', 'Scope'), x.scope],
  ];
  if (x.partial)
    rows.push([
      t(x.lang, 'تنبيه', 'Warning'),
      t(
        x.lang,
        'تعذر تحميل بعض البيانات من الخادم؛ الأرقام أدناه قد تكون ناقصة.',
        'Some figures could not be loaded from the server; those below may be incomplete.',
      ),
    ]);
  rows.push([], [t(x.lang, 'البند', 'Item'), t(x.lang, 'اليوم', 'Today'), x.lastWeekTitle]);
  rows.push([t(x.lang, 'المبيعات ($)', 'Takings ($)'), ...pair((s) => cents(s?.usdCents))]);
  if (!x.dollarShop)
    rows.push([t(x.lang, `المبيعات (${x.sign})`, `Takings (${x.sign})`), ...pair((s) => cents(s?.sypCents))]);
  rows.push(
    [t(x.lang, 'عدد الفواتير', 'Sales'), ...pair(side('count'))],
    [t(x.lang, 'متوسط الفاتورة ($)', 'Average sale ($)'), ...pair(average)],
    [t(x.lang, 'الإلغاءات والمرتجعات', 'Voids and returns'), ...pair(side('reversals'))],
  );
  if (!x.dollarShop)
    rows.push([
      t(x.lang, `سعر الصرف (${x.sign}/$)`, `Exchange rate (${x.sign} per $)`),
      x.rate ?? t(x.lang, 'غير متاح', 'n/a'),
    ]);
  rows.push([], [t(x.lang, 'الساعة', 'Hour'), t(x.lang, 'اليوم ($)', 'Today ($)'), `${x.lastWeekTitle} ($)`]);
  for (const h of x.hours) rows.push([h.hour, h.today ?? '', h.lastWeek]);
  const head = [
    t(x.lang, 'الصندوق', 'Till'),
    t(x.lang, 'الفرع', 'Branch'),
    t(x.lang, 'الصرّاف', 'Cashier'),
    t(x.lang, 'الافتتاح', 'Opened'),
    t(x.lang, 'الإغلاق', 'Closed'),
    t(x.lang, `المتوقع (${x.sign})`, `Expected (${x.sign})`),
    t(x.lang, `الفعلي (${x.sign})`, `Counted (${x.sign})`),
    t(x.lang, `الفرق (${x.sign})`, `Variance (${x.sign})`),
    t(x.lang, 'المتوقع ($)', 'Expected ($)'),
    t(x.lang, 'الفعلي ($)', 'Counted ($)'),
    t(x.lang, 'الفرق ($)', 'Variance ($)'),
    t(x.lang, 'الحالة', 'Status'),
  ];
  rows.push([], head, ...x.drawers.map(drawerCells(na)));
  if (x.earlier.length > 0)
    rows.push(
      [],
      [t(x.lang, 'بانتظار المراجعة من أيام سابقة', 'Awaiting review from earlier days')],
      head,
      ...x.earlier.map(drawerCells(na)),
    );
  return rows;
}

const drawerCells =
  (na: string) =>
  (d: CsvDrawer): CsvCell[] => {
    // An open drawer has nothing counted yet; a closed one that sent no count is not a zero.
    const cash = (v: number | null, counted: boolean): CsvCell => (v != null ? v : counted && d.open ? '' : na);
    return [
      d.till,
      d.branch,
      d.cashier,
      d.opened,
      d.open ? '' : d.closed,
      cash(d.expectedSyp, false),
      cash(d.countedSyp, true),
      cash(d.discrepancySyp, true),
      cash(d.expectedUsd, false),
      cash(d.countedUsd, true),
      cash(d.discrepancyUsd, true),
      d.status,
    ];
  };

const pairText = (p: MoneyPair, star: boolean) => {
  const first = star ? `*${p.first}*` : p.first;
  return p.second ? `${first} (${p.second})` : first;
};

export interface SummaryBranch {
  name: string;
  sales: string;
  takings: MoneyPair;
}

/** The short chat text of the day; a figure that did not load is written as not available, never as a number. */
export function whatsAppSummary(r: DailyReport): string {
  const lines: string[] = [`*${r.title} · ${r.shop}*`, [r.date, r.meta].filter(Boolean).join(' · '), ''];
  for (const f of r.figures) {
    const value =
      f.value === null ? r.words.notAvailable : typeof f.value === 'string' ? `*${f.value}*` : pairText(f.value, true);
    const d = f.delta;
    const delta = !d
      ? ''
      : d.direction === 'none' || d.direction === 'flat'
        ? ` · ${d.word}`
        : ` · ${d.direction === 'up' ? '▲' : '▼'} ${d.size} ${d.word}`;
    lines.push(`${f.label}: ${value}${delta}`);
  }
  lines.push(`_${r.compareNote}_`);
  if (r.rate) lines.push(r.rate);
  if (r.warning) lines.push('', `⚠️ ${r.warning}`);
  lines.push('', `*${r.drawers.title}*`);
  if (r.drawers.rows.length === 0) lines.push(r.words.noDrawers);
  else {
    lines.push(r.drawers.summary);
    for (const d of r.drawers.rows) {
      if (d.varianceTone !== 'short' && d.varianceTone !== 'over') continue;
      lines.push(`• ${d.till}${d.branch ? ` (${d.branch})` : ''} · ${d.cashier}: ${d.variance}`);
    }
  }
  lines.push('', `*${r.attention.title}*`);
  if (r.attention.items.length === 0 && !r.attention.failed) lines.push(r.words.nothingNeeded);
  for (const item of r.attention.items) lines.push(`• ${item}`);
  if (r.attention.failed) lines.push(r.attention.failed);
  if (r.branches) {
    lines.push('', `*${r.branches.title}*`);
    for (const b of r.branches.rows)
      lines.push(`• ${b.name}: ${pairText(b.takings, false)} · ${r.words.sales} ${b.sales}`);
  }
  lines.push('', `— ${r.words.brand}`);
  return lines.join('\n');
}

export type ChatRun = { text: string; mark: 'bold' | 'italic' | null };

/** A chat line's runs: *bold* and _italic_, each needing a character between its marks. */
export function chatRuns(line: string): ChatRun[] {
  const runs: ChatRun[] = [];
  let at = 0;
  for (const m of line.matchAll(/\*([^*\n]+)\*|_([^_\n]+)_/g)) {
    if (m.index > at) runs.push({ text: line.slice(at, m.index), mark: null });
    runs.push(m[1] !== undefined ? { text: m[1], mark: 'bold' } : { text: m[2] ?? '', mark: 'italic' });
    at = m.index + m[0].length;
  }
  if (at < line.length) runs.push({ text: line.slice(at), mark: null });
  return runs;
}
