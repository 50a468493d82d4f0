// Daily reports as the Overview would word them, for the PDF's tests, its
// browser test and its bench.
import { isolate } from '@nolva/i18n';
import type { DailyReport, DrawerRow, FigureCard, HourRow } from './dailyReport';

export type Lang = 'ar' | 'en';

/**
 * Shifts the digits 0 to 9 onto the Arabic-Indic ones that start at U+0660, then swaps point and
 * comma for the Arabic decimal and thousands signs: 1,234.50 becomes ١٬٢٣٤٫٥٠. Each point and
 * comma in the text is replaced, so it suits figures and short labels, not sentences with
 * punctuation. Digits already Arabic pass through untouched.
 */
const arDigits = (text: string) =>
  text
    .replace(/[0-9]/g, (d) => String.fromCharCode(0x0660 + Number(d)))
    .replace(/\./g, '٫')
    .replace(/,/g, '٬');
/**
 * English text comes back as it is, so callers write a figure once, in Western form, and wrap it
 * here.
 */
const digits = (lang: Lang, text: string) => (lang === 'ar' ? arDigits(text) : text);
const t = (lang: Lang, ar: string, en: string) => (lang === 'ar' ? ar : en);

/**
 * The fixed labels printed around the data. made arrives already in the report's digits and is set
 * into its sentence without another conversion.
 */
function words(lang: Lang, made: string): DailyReport['words'] {
  return {
    till: t(lang, 'الصندوق', 'Till'),
    branch: t(lang, 'الفرع', 'Branch'),
    cashier: t(lang, 'الصرّاف', 'Cashier'),
    opened: t(lang, 'الافتتاح', 'Opened'),
    closed: t(lang, 'الإغلاق', 'Closed'),
    variance: t(lang, 'الفرق', 'Variance'),
    status: t(lang, 'الحالة', 'Status'),
    sales: t(lang, 'الفواتير', 'Sales'),
    takings: t(lang, 'المبيعات', 'Takings'),
    openTills: t(lang, 'صناديق مفتوحة', 'Open tills'),
    noDrawers: t(lang, 'لم يُفتح صندوق اليوم.', 'No drawer was opened today.'),
    nothingNeeded: t(lang, 'لا شيء يحتاج انتباهك الآن.', 'Nothing needs your attention right now.'),
    notAvailable: t(lang, 'غير متاح', 'Not available'),
    brand: t(lang, 'نولفا', 'Nolva'),
    made: t(lang, `أُعدّ في ${made}`, `Made ${made}`),
    // A function because both numbers are known only when the footers are drawn, after the last
    // block. The Arabic wording converts each number; the English one prints them as they are.
    page: (n, total) =>
      t(lang, `صفحة ${digits(lang, String(n))} من ${digits(lang, String(total))}`, `Page ${n} of ${total}`),
  };
}

/**
 * The symbol leads in English and follows in Arabic, where 902.00 gives ٩٠٢٫٠٠ $. Sign and amount
 * go into isolate together, as one unit.
 */
const usd = (lang: Lang, amount: string) => isolate(lang === 'ar' ? `${digits(lang, amount)} $` : `$${amount}`);
const syp = (lang: Lang, amount: string) => isolate(lang === 'ar' ? `${digits(lang, amount)} ل.س` : `SYP ${amount}`);

/**
 * The order matters to newShop, which zeroes cards by position: 1 and 3 are counts, written as
 * plain strings, while 0 and 2 are money pairs. A rise in returns is marked as not good, because
 * good is set apart from direction. The SYP amounts follow the rate line in base: 1,234.50 ×
 * 13,000 = 16,048,500.
 */
function figures(lang: Lang): FigureCard[] {
  return [
    {
      label: t(lang, 'مبيعات اليوم', 'Today’s sales'),
      hero: true,
      value: { first: usd(lang, '1,234.50'), second: syp(lang, '16,048,500') },
      delta: { direction: 'up', good: true, size: isolate('12.5%'), word: t(lang, 'أكثر', 'more'), text: '' },
    },
    {
      label: t(lang, 'الفواتير', 'Sales'),
      hero: false,
      value: digits(lang, '86'),
      delta: { direction: 'down', good: false, size: isolate('4%'), word: t(lang, 'أقل', 'fewer'), text: '' },
    },
    {
      label: t(lang, 'متوسط الفاتورة', 'Average sale'),
      hero: false,
      value: { first: usd(lang, '123.50'), second: syp(lang, '1,605,500') },
      delta: { direction: 'flat', good: true, size: '', word: t(lang, 'كالمعتاد', 'same'), text: '' },
    },
    {
      label: t(lang, 'الإلغاءات والمرتجعات', 'Voids & returns'),
      hero: false,
      value: digits(lang, '3'),
      delta: { direction: 'up', good: false, size: isolate('50%'), word: t(lang, 'أكثر', 'more'), text: '' },
    },
  ];
}

/**
 * Passes the rows on untouched, with hour and value as formatters for the axis labels, so the
 * drawing code needs no knowledge of the language's digits.
 */
function hours(lang: Lang, rows: HourRow[]): DailyReport['hours'] {
  return {
    title: t(lang, 'المبيعات بالساعة', 'Sales by hour'),
    unit: t(lang, 'بالدولار', 'in dollars'),
    todayLabel: t(lang, 'اليوم', 'Today'),
    lastWeekLabel: t(lang, 'الأحد الماضي', 'Last Sunday'),
    rows,
    hour: (h) => digits(lang, String(h)),
    // Grouping uses en-US whatever the machine's locale, since arDigits looks for a comma: 1234.4
    // rounds to 1,234 and in Arabic becomes ١٬٢٣٤.
    value: (v) => digits(lang, Math.round(v).toLocaleString('en-US')),
  };
}

const statusWords = (lang: Lang) => ({
  open: t(lang, 'مفتوح', 'Open'),
  closed: t(lang, 'مغلق', 'Closed'),
  review: t(lang, 'بانتظار المراجعة', 'Awaiting review'),
});

/**
 * Builds one shift from its index alone, so the same i gives the same row on each run, as golden
 * pages need. For i = 1 that is Till 2 at the Mazzeh branch, opened 09:07, closed 17:11, short by
 * 2.50 and awaiting review.
 */
function drawerRow(lang: Lang, i: number): DrawerRow {
  const s = statusWords(lang);
  // Cycles in step with the closing time and status below: i = 3 gets the tone none, an empty
  // closing time and the status Open, a till with no variance yet. Reordering the tones would
  // break that match.
  const tone = (['even', 'short', 'over', 'none'] as const)[i % 4]!;
  const variance = { even: '0.00 $', short: '−2.50 $', over: '+1.25 $', none: t(lang, 'غير متاح', 'Not available') }[
    tone
  ];
  return {
    till: digits(lang, `${t(lang, 'صندوق', 'Till')} ${i + 1}`),
    branch: t(lang, i % 2 ? 'فرع المزة' : 'الفرع الرئيسي', i % 2 ? 'Mazzeh branch' : 'Main branch'),
    cashier: t(
      lang,
      ['سارة الخطيب', 'عمر حداد', 'ليلى نصر'][i % 3]!,
      ['Sara Khatib', 'Omar Haddad', 'Layla Nasr'][i % 3]!,
    ),
    opened: digits(lang, `0${8 + (i % 2)}:${String((i * 7) % 60).padStart(2, '0')}`),
    closed: i % 4 === 3 ? '' : digits(lang, `${16 + (i % 3)}:${String((i * 11) % 60).padStart(2, '0')}`),
    variance: tone === 'none' ? variance : isolate(digits(lang, variance)),
    varianceTone: tone,
    status: i % 4 === 3 ? s.open : i % 4 === 1 ? s.review : s.closed,
  };
}

/**
 * The common starting point of the fixtures, with no drawers and no attention items. Each call
 * builds a new object, so a fixture can spread it and replace parts without touching another. Date
 * and times are literals, not read from the clock, which keeps rendered pages comparable with
 * stored ones.
 */
function base(lang: Lang): DailyReport {
  // The Arabic date is already in Arabic digits and passes through unchanged; only 18:40 is
  // converted.
  const made = digits(lang, lang === 'ar' ? '٢٠٢٦/٠٣/١٥ 18:40' : '15/03/2026 18:40');
  return {
    lang,
    dir: lang === 'ar' ? 'rtl' : 'ltr',
    title: t(lang, 'تقرير اليوم', 'Daily report'),
    shop: t(lang, 'بقالة الياسمين', 'Jasmine Grocery'),
    date: t(lang, 'الأحد ١٥ آذار ٢٠٢٦', 'Sunday 15 March 2026'),
    meta: t(lang, `كل الفروع · حتى ${digits(lang, '18:40')}`, 'All branches · as of 18:40'),
    made,
    warning: null,
    figures: figures(lang),
    compareNote: t(
      lang,
      'التغيّر مقارنة بـالأحد الماضي حتى الساعة نفسها.',
      'Changes are against last Sunday, to the same hour.',
    ),
    rate:
      lang === 'ar'
        ? `سعر الصرف: ${isolate('$1 = ١٣٬٠٠٠٫٠٠ ل.س')} · منذ ساعتين`
        : 'Exchange rate: $1 = SYP 13,000.00 · 2 hours ago',
    hours: null,
    drawers: {
      title: t(lang, 'صناديق اليوم', 'Today’s drawers'),
      rows: [],
      showBranch: true,
      summary: '',
    },
    attention: { title: t(lang, 'يحتاج انتباهك', 'Needs your attention'), items: [], failed: null },
    branches: null,
    words: words(lang, made),
    fileName: 'nolva-daily-report-2026-03-15',
  };
}

/**
 * Makes count hours from start on. From index reached onwards today is null, meaning still to
 * come, while lastWeek is always filled. hourRows(13, 8, 11) covers 8 to 20 with 19 and 20 null,
 * and its first row is 40 today against 48 last week.
 */
const hourRows = (count: number, start: number, reached: number): HourRow[] =>
  Array.from({ length: count }, (_, i) => ({
    hour: start + i,
    today: i < reached ? Math.round(40 + 60 * Math.sin((i / count) * Math.PI) + (i % 3) * 9) : null,
    lastWeek: Math.round(35 + 55 * Math.sin(((i + 1) / count) * Math.PI)),
  }));

/** A whole trading day: every block, a long attention item, a long till name to cut. */
export function fullDay(lang: Lang): DailyReport {
  const r = base(lang);
  // Six rows pass through the four tones once and begin again.
  const rows = Array.from({ length: 6 }, (_, i) => drawerRow(lang, i));
  // Only the name is replaced; the row keeps its tone, times and status from drawerRow.
  rows[0] = {
    ...rows[0]!,
    till: t(lang, 'صندوق المدخل الشمالي قرب مستودع الخضار', 'North entrance till beside the vegetable store'),
  };
  // The branches add up to the cards: 61 + 25 = 86 sales and 902.00 + 332.50 = 1,234.50 taken. The
  // second branch has no second amount and the second euro row no count, so missing values are
  // drawn too. Spreading r.drawers and r.attention keeps their titles.
  return {
    ...r,
    hours: hours(lang, hourRows(13, 8, 11)),
    drawers: {
      ...r.drawers,
      rows,
      extras: {
        title: t(lang, 'حساب الدرج: اليورو', 'The drawer in euros'),
        heads: {
          expected: t(lang, 'المتوقع', 'Expected'),
          counted: t(lang, 'المعدود', 'Counted'),
          difference: t(lang, 'الفرق', 'Variance'),
        },
        rows: [
          {
            till: digits(lang, t(lang, 'صندوق 2', 'Till 2')),
            expected: isolate(digits(lang, '€120.00')),
            counted: isolate(digits(lang, '€117.50')),
            difference: isolate(digits(lang, '−€2.50')),
            tone: 'short',
          },
          {
            till: digits(lang, t(lang, 'صندوق 3', 'Till 3')),
            expected: isolate(digits(lang, '€40.00')),
            counted: t(lang, 'غير متاح', 'Not available'),
            difference: t(lang, 'غير متاح', 'Not available'),
            tone: 'none',
          },
        ],
      },
      summary: '',
    },
    attention: {
      ...r.attention,
      items: [
        t(
          lang,
          `٣ منتجات نفدت من المخزون في الفرع الرئيسي، منها «زيت الزيتون البكر» و«سكر ناعم ‹٥ كغ›» (${isolate('SKU-1042')})، ويُستحسن طلبها قبل نهاية الأسبوع حتى لا تتوقف المبيعات في الساعات المزدحمة.`,
          '3 products ran out at the main branch, among them “Extra virgin olive oil” and “Fine sugar ‹5 kg›” (SKU-1042); order them before the week ends so the busy hours do not stop selling.',
        ),
        t(
          lang,
          `الصندوق ٢ فيه فرق ${isolate('−٢٫٥٠ $')} بانتظار المراجعة.`,
          'Till 2 is short by −$2.50, awaiting review.',
        ),
        t(
          lang,
          'Supercalifragilisticexpialidociousbutlongerstillwithoutanyspacesatallsothatitcannotwrapanywhereonthisline',
          'Supercalifragilisticexpialidociousbutlongerstillwithoutanyspacesatallsothatitcannotwrapanywhereonthisline',
        ),
      ],
      failed: t(lang, 'تعذر التحقق من: المخزون، الديون', 'Could not check stock, debts'),
    },
    branches: {
      title: t(lang, 'الفروع اليوم', 'Branches today'),
      rows: [
        {
          name: t(lang, 'الفرع الرئيسي', 'Main branch'),
          sales: digits(lang, '61'),
          takings: { first: usd(lang, '902.00'), second: syp(lang, '11,726,000') },
          open: digits(lang, '1'),
        },
        {
          name: t(lang, 'فرع المزة', 'Mazzeh branch'),
          sales: digits(lang, '25'),
          takings: { first: usd(lang, '332.50') },
          open: digits(lang, '0'),
        },
      ],
    },
  };
}

/** A shop on its first day: no sale, no drawer, nothing to attend to. */
export function newShop(lang: Lang): DailyReport {
  const r = base(lang);
  // Counts become a bare 0 and money cards a pair with only its first amount; with delta null the
  // card's bottom line stays empty.
  const zero: FigureCard[] = r.figures.map((card, i) => ({
    ...card,
    value: i === 1 || i === 3 ? digits(lang, '0') : { first: usd(lang, '0.00') },
    delta: null,
  }));
  // hourRows supplies the hours 8 to 17 and the map sets both series to zero, so the chart keeps
  // its axis but draws no bar. Drawers and attention stay as base gives them, which prints the
  // lines for no drawer and nothing needed.
  return {
    ...r,
    figures: zero,
    rate: null,
    hours: {
      ...hours(lang, hourRows(10, 8, 10))!,
      rows: hourRows(10, 8, 10).map((h) => ({ ...h, today: 0, lastWeek: 0 })),
    },
  };
}

/** Every read failed: each figure null, the warning band, the failed checks alone. */
export function nothingLoaded(lang: Lang): DailyReport {
  const r = base(lang);
  // A null value makes a card print the not-available words, unlike newShop's zeros. failed is set
  // while items stays empty, which also keeps the line saying nothing needs attention off the
  // page.
  return {
    ...r,
    warning: t(
      lang,
      'تعذر تحميل بعض الأرقام من الخادم؛ ما لم يُحمَّل مكتوب «غير متاح»، لا صفراً.',
      'Some figures could not be loaded from the server; those are written “Not available”, never as a zero.',
    ),
    figures: r.figures.map((card) => ({ ...card, value: null, delta: null })),
    rate: null,
    attention: {
      ...r.attention,
      failed: t(lang, 'تعذر التحقق من: المخزون، الديون، الصناديق', 'Could not check stock, debts, tills'),
    },
  };
}

/** A long trading day: 20 hours in the chart, so every second hour is labelled. */
export function twentyHours(lang: Lang): DailyReport {
  // Covers hours 4 to 23, with today null from 21 on; the other blocks are those of fullDay.
  return { ...fullDay(lang), hours: hours(lang, hourRows(20, 4, 17)) };
}

/** A busy shop: 40 shifts, so the drawers table runs onto the next page under its head again. */
export function fortyShifts(lang: Lang): DailyReport {
  const r = fullDay(lang);
  // The rows are built afresh, so fullDay's long till name is not among them. extras has to be
  // overwritten, as the spread of r.drawers would otherwise carry the euro table along.
  return {
    ...r,
    drawers: { ...r.drawers, rows: Array.from({ length: 40 }, (_, i) => drawerRow(lang, i)), extras: undefined },
  };
}

/**
 * The tests run each entry in both languages and name the golden images after its key, so a new or
 * renamed entry needs golden pages of its own.
 */
export const fixtures = { fullDay, newShop, nothingLoaded, twentyHours, fortyShifts } as const;
export type FixtureName = keyof typeof fixtures;
