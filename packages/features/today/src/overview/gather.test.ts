/*
 * Checks the daily report built from the page's data, then the three forms it leaves in: the chat
 * text, the lines as the PDF draws them and the rows of the CSV file. Small builders supply a
 * complete default request, and a test overrides just the part it is about before passing it to
 * the gatherer. Everything hangs on one fixed moment, from which the day's windows, the rate's age
 * and the split between today's and earlier drawers follow. Many cases run in both languages,
 * because the place of signs, minus and names differs between them.
 */
import { describe, expect, it } from 'vitest';
import type { ShiftRow } from '@nolva/shell/areas/shifts';
import { makeFmt } from '@nolva/ui';

import type { DailyReport, MoneyPair } from '../pdf/dailyReport';
import { ShapingFace } from '../pdf/face';
import { nodeAssets } from '../pdf/nodeAssets';
import { shapeRuns, type GlyphCheck } from '../pdf/shapeRuns';

import { attentionOf } from './attention';
import { shopDayWindows, type TakingsSide } from './figures';
import { csvDrawers, gatherDailyReport, type GatherAsk } from './gather';
import { dailyReportCsv, whatsAppSummary } from './report';

/**
 * 13:30 on 12 June in the shop, whose day began at 21:00Z on 11 June; shift times below are to be
 * read against that start.
 */
const MOMENT = Date.parse('2026-06-12T10:30:00Z');
/**
 * Amounts are in cents and qirsh: $123.45 and 1,604,850 pounds, which agree at the default rate of
 * 13,000.
 */
const side = (o: Partial<TakingsSide> = {}): TakingsSide => ({
  usdCents: 12_345,
  sypCents: 160_485_000,
  count: 10,
  earlierRefunds: false,
  reversals: 2,
  ...o,
});
/**
 * By default a drawer opened at 08:00 and closed at 12:00 shop time today, awaiting review. It has
 * no discrepancy fields, so a test about variance must add them.
 */
const shift = (o: Record<string, unknown>): ShiftRow => ({
  id: 's',
  status: 'PendingReview',
  registerName: 'Till 1',
  cashierName: 'Rana',
  openedAt: '2026-06-12T05:00:00Z',
  closedAt: '2026-06-12T09:00:00Z',
  ...o,
});
/**
 * A complete request for a shop that leads with pounds and shows dollars second. The language is a
 * separate argument because the formatter is built from it too; overriding `lang` alone in `o`
 * would leave the formatter in the other language.
 */
const ask = (o: Partial<GatherAsk> = {}, lang: 'ar' | 'en' = 'en'): GatherAsk => ({
  lang,
  fmt: makeFmt('latin', lang, 'SYP', 1),
  shop: { name: 'الياسمين', nameEn: 'Jasmine' },
  scopeWords: 'all branches',
  moment: MOMENT,
  made: MOMENT,
  w: shopDayWindows(MOMENT),
  dollarShop: false,
  dollarsLead: false,
  showsSecond: true,
  takings: { now: side(), before: side({ usdCents: 10_000, count: 8 }) },
  partial: false,
  hours: null,
  hoursInDollars: true,
  rate: { rate: 13_000, isExpired: false, since: null },
  drawers: [],
  showBranch: false,
  branchOf: () => null,
  attention: attentionOf({
    role: 'Owner',
    dollarShop: false,
    moment: MOMENT,
    rate: { data: undefined, failed: false },
    pending: { data: 0, failed: false },
    low: { data: 0, failed: false },
    overLimit: { data: 0, failed: false },
    restock: { data: 0, failed: false },
    divergentHours: { data: 0, failed: false },
  }),
  attentionLines: [],
  branches: null,
  ...o,
});
/**
 * The values of the four cards in their order: sales, number of sales, average bill, reversals.
 */
const values = (a: GatherAsk) => gatherDailyReport(a).figures.map((f) => f.value);

describe('the day’s report gathered from the page', () => {
  it.each(['en', 'ar'] as const)(
    'carries null for every figure of a failed takings read, warns, and the chat text writes each not available (%s)',
    (lang) => {
      // A failed read is null as a whole, unlike a side whose fields are null, and the partial
      // flag goes with it.
      const r = gatherDailyReport(ask({ takings: null, partial: true }, lang));
      expect(r.figures.map((f) => f.value)).toEqual([null, null, null, null]);
      expect(r.warning).toMatch(lang === 'en' ? /written “Not available”, never as a zero/ : /«غير متاح»، لا صفراً/);
      const chat = whatsAppSummary(r).split('\n');
      const na = lang === 'en' ? 'Not available' : 'غير متاح';
      // Matches whole lines, so each label must stand with its own words for the missing value.
      for (const f of r.figures) expect(chat).toContain(`${f.label}: ${na}`);
    },
  );

  it.each([
    [
      'takings not sent: no sales figure, no average, the count stays',
      side({ usdCents: null, sypCents: null }),
      [null, '10', null, '2'],
    ],
    ['no reversal count sent', side({ reversals: null }), ['pair', '10', 'pair', null]],
  ])('%s', (_name, now, expected) => {
    // Folds any pair of moneys into one word: these rows ask which cards have a value, not how it
    // is written.
    const got = values(ask({ takings: { now, before: side() } })).map((v) =>
      v !== null && typeof v === 'object' ? 'pair' : v,
    );
    expect(got).toEqual(expected);
  });

  // The figure is one run apart from its sign, so the sign stands on its language's side as on the screen;
  // off the cash step it is the Overview's figure to the qirsh, never brought to the step; a branch's card
  // writes its takings near, at the step, and so does its row.
  it.each([
    ['en', 'ل.س \u206687,269\u2069', 'ل.س \u2066318.50\u2069', '≈ ل.س \u206687,270\u2069'],
    ['ar', '\u206687,269\u2069 ل.س', '\u2066318.50\u2069 ل.س', '≈ \u206687,270\u2069 ل.س'],
  ] as const)(
    'writes the sales and the average bill as the Overview shows them, off the cash step (%s)',
    (lang, sales, average, branchNear) => {
      // The step of 10 is what separates the two ways of writing: 87,269 stays as it is on the
      // sales card and becomes 87,270 in the branch row.
      const fmt = makeFmt('latin', lang, 'SYP', 10);
      // 87,269 pounds over 274 sales is exactly 318.50, and $601.80 over 274 is 2.196, written
      // 2.20.
      const now = side({ sypCents: 8_726_900, usdCents: 60_180, count: 274 });
      const branch = {
        name: 'Main',
        saleCount: 274,
        takingsUsdCents: 60_180,
        takingsSypCents: 8_726_900,
        openShifts: 1,
      };
      const r = gatherDailyReport(ask({ fmt, takings: { now, before: side() }, branches: [branch] }, lang));
      // The gap skips the number of sales, which is no pair of moneys.
      const [total, , perSale] = r.figures.map((f) => f.value);
      expect(total).toEqual({ first: sales, second: expect.stringContaining('601.80') });
      expect(perSale).toEqual({ first: average, second: expect.stringContaining('2.20') });
      expect(r.branches?.rows[0]?.takings.first).toBe(branchNear);
    },
  );

  it('puts the lead money first and the second only when shown', () => {
    expect(values(ask())[0]).toEqual({
      first: expect.stringContaining('1,604,850'),
      second: expect.stringContaining('123.45'),
    });
    // `toEqual` passes over keys that hold undefined, so this accepts a second amount that is
    // either left out or undefined.
    expect(values(ask({ showsSecond: false }))[0]).toEqual({ first: expect.stringContaining('1,604,850') });
    expect(values(ask({ dollarsLead: true }))[0]).toEqual({
      first: expect.stringContaining('123.45'),
      second: expect.stringContaining('1,604,850'),
    });
  });

  it('words the drawers: yesterday’s opening, a short drawer, the third money, and the summary', () => {
    // Drawer a opened at 21:00 yesterday and closed today, 1,500 pounds short. Drawer b is still
    // open. Drawer c is even in pounds and dollars but 5 over in the third money, enough to set
    // its tone.
    const r = gatherDailyReport(
      ask({
        drawers: [
          shift({ id: 'a', openedAt: '2026-06-11T18:00:00Z', discrepancySypCents: -150_000, discrepancyUsdCents: 0 }),
          shift({ id: 'b', status: 'Open', closedAt: null }),
          shift({
            id: 'c',
            extraCurrency: 'TRY',
            discrepancySypCents: 0,
            discrepancyUsdCents: 0,
            discrepancyExtraCents: 500,
            expectedCashExtraCents: 10_000,
            actualCashExtraCents: null,
          }),
        ],
      }),
    );
    // Clock times are masked, which leaves the word for yesterday and the tone as what is checked.
    expect(r.drawers.rows.map((d) => [d.opened.replace(/\d\d:\d\d/, 'hh:mm'), d.varianceTone])).toEqual([
      ['Yesterday hh:mm', 'short'],
      ['hh:mm', 'none'],
      ['hh:mm', 'over'],
    ]);
    // Drawers a and c carry the pending status, hence 2.
    expect(r.drawers.summary).toBe('Awaiting approval 2 · Open 1');
    // Only c keeps a third money, so it alone has a row. Its count was not sent and says so, while
    // the tone still comes from the discrepancy that was.
    expect(r.drawers.extras?.rows).toEqual([
      expect.objectContaining({ till: 'Till 1', counted: 'Not available', tone: 'over' }),
    ]);
  });
});

describe('a drawer’s variance on the report', () => {
  // Each row: the lira variance the shifts list gives, in qirsh, then the words and tone the report gives it.
  const ROWS: [number, string, string][] = [
    [50, '+ل.س 0.50', 'over'],
    [-894_050, '−ل.س 8,940.50', 'short'],
    [0, 'Balanced', 'even'],
  ];
  // Input is in qirsh and the words are in pounds: 50 becomes 0.50 and 894,050 becomes 8,940.50,
  // with the half pound kept. The dollar side is 0, so it adds no words.
  it.each(ROWS)('%s qirsh reads %s', (cents, words, tone) => {
    const r = gatherDailyReport(ask({ drawers: [shift({ discrepancySypCents: cents, discrepancyUsdCents: 0 })] }));
    const row = r.drawers.rows[0]!;
    expect([row.variance.replace(/[\u2066-\u2069]/g, ''), row.varianceTone]).toEqual([words, tone]);
  });
});

// Today's, one opened yesterday and open still, an earlier day's awaiting review, and an earlier day's approved.
const ACROSS_DAYS: ShiftRow[] = [
  shift({ id: 'today', registerName: 'Till 1' }),
  // Opened yesterday, still open.
  shift({
    id: 'night',
    registerName: 'Till 2',
    status: 'Open',
    openedAt: '2026-06-11T18:00:00Z',
    closedAt: null,
  }),
  shift({
    id: 'monday',
    registerName: 'Till 3',
    openedAt: '2026-06-08T05:00:00Z',
    closedAt: '2026-06-08T15:00:00Z',
  }),
  shift({
    id: 'done',
    registerName: 'Till 4',
    status: 'Approved',
    openedAt: '2026-06-11T05:00:00Z',
    closedAt: '2026-06-11T15:00:00Z',
  }),
];

describe('the day’s report: whose drawers and whose name', () => {
  it('lists only the day’s drawers under today’s, an earlier day’s shift awaiting review under its own heading', () => {
    const r = gatherDailyReport(
      ask({
        drawers: ACROSS_DAYS,
      }),
    );
    // Till 2 opened yesterday but is still open, so it belongs to today. Till 4, closed yesterday
    // and approved, appears in neither list.
    expect(r.drawers.rows.map((d) => d.till)).toEqual(['Till 1', 'Till 2']);
    // Till 3 awaits approval as well but is left out of this count, which covers the day's rows
    // only.
    expect(r.drawers.summary).toBe('Awaiting approval 1 · Open 1');
    // An earlier day's drawer shows its opening date where today's rows show a time.
    expect(r.drawers.earlier).toEqual({
      title: 'Awaiting review from earlier days',
      rows: [expect.objectContaining({ till: 'Till 3', opened: '2026-06-08', status: 'Awaiting approval' })],
    });
    // Without such a drawer the section is absent altogether, not an empty list under a heading.
    expect(gatherDailyReport(ask({ drawers: [shift({})] })).drawers.earlier).toBeUndefined();
  });

  // The report language's own name comes first, then the other language's between direction marks,
  // then a built-in name. A name of spaces counts as missing, so it can't leave the header blank.
  it.each([
    ['en', { name: 'الياسمين', nameEn: 'Jasmine' }, 'Jasmine'],
    ['ar', { name: 'الياسمين', nameEn: 'Jasmine' }, 'الياسمين'],
    // The other language's name, held in its own direction as the header holds it.
    ['en', { name: 'الياسمين', nameEn: null }, '\u2068الياسمين\u2069'],
    ['en', { name: 'الياسمين', nameEn: '  ' }, '\u2068الياسمين\u2069'],
    ['ar', { name: 'الياسمين', nameEn: null }, 'الياسمين'],
    ['ar', { name: null, nameEn: 'Jasmine' }, '\u2068Jasmine\u2069'],
    ['ar', { name: ' ', nameEn: 'Jasmine' }, '\u2068Jasmine\u2069'],
    ['en', { name: null, nameEn: null }, 'Nolva'],
    ['ar', { name: '', nameEn: '' }, 'نولفا'],
  ] as const)('names the shop in %s by %j as %s', (lang, shop, named) => {
    expect(gatherDailyReport(ask({ shop }, lang)).shop).toBe(named);
  });
});

// The text as the PDF draws it: its runs in drawn order, left to right, each run's letters as written.
describe('the day’s report as its page draws it', () => {
  const assets = nodeAssets();
  const face = (kind: 'arabic' | 'latin') => ShapingFace.parse(assets.faces[kind][400], kind);
  const [arabic, latin] = [face('arabic'), face('latin')];
  // Tells the run shaper which characters each font really holds, so the runs are split as they
  // would be with the bundled fonts.
  const has: GlyphCheck = { arabic: (cp) => arabic.has(cp), latin: (cp) => latin.has(cp) };
  // Two minutes before the report's moment, which puts a digit in the age right after the rate,
  // where the order of runs can go wrong.
  const SINCE = new Date(MOMENT - 120_000).toISOString();
  // Runs are joined from left to right as they stand on paper. An Arabic line therefore reads here
  // with its opening words at the end of the string.
  const drawn = (text: string, lang: 'ar' | 'en') =>
    shapeRuns(text, lang === 'ar' ? 'rtl' : 'ltr', has)
      .map((r) => r.text)
      .join('');
  const report = (lang: 'ar' | 'en') =>
    gatherDailyReport(
      ask(
        {
          fmt: makeFmt('latin', lang, 'SYP', 0),
          takings: { now: side({ sypCents: 6_870_000 }), before: side() },
          rate: { rate: 15_140, isExpired: false, since: SINCE },
          drawers: [shift({ discrepancySypCents: -200_000, discrepancyUsdCents: 0 })],
        },
        lang,
      ),
    );

  // The age is written by the same formatter as in the report, so these rows fix its place in the
  // line and not its wording. Takings look alike in both languages once drawn, although the
  // strings behind them differ in order.
  it.each([
    // Once "Exchange rate: $1 = 2 · 15,140 ل.س m ago": the sign turned the figure and the age's digit after it.
    [
      'en',
      'rate line',
      (r: DailyReport) => r.rate!,
      `Exchange rate: $1 = ل.س 15,140 · ${makeFmt('latin', 'en', 'SYP', 0).age(SINCE, MOMENT)}`,
    ],
    [
      'ar',
      'rate line',
      (r: DailyReport) => r.rate!,
      ` · ${makeFmt('latin', 'ar', 'SYP', 0).age(SINCE, MOMENT)}$1 = 15,140 ل.سسعر الصرف: `,
    ],
    // Once "68,700 ل.س": the sign on the other side from the screen's.
    ['en', 'takings', (r: DailyReport) => (r.figures[0]!.value as MoneyPair).first, 'ل.س 68,700'],
    ['ar', 'takings', (r: DailyReport) => (r.figures[0]!.value as MoneyPair).first, 'ل.س 68,700'],
    // Once "ل.س 2,000−": the minus drawn after the figure.
    ['ar', 'variance', (r: DailyReport) => r.drawers.rows[0]!.variance, 'ل.س −2,000'],
    ['en', 'variance', (r: DailyReport) => r.drawers.rows[0]!.variance, '−ل.س 2,000'],
  ] as const)('draws the %s report’s %s in the screen’s order', (lang, _what, pick, seen) => {
    expect(drawn(pick(report(lang)), lang)).toBe(seen);
  });
});

describe('the day report file', () => {
  // Has names in both languages and a long id, so a wrong choice of name or a leaked id shows up
  // in the row.
  const drawer = shift({
    id: '0f3a9c2e-7d41-4b8e-9a55-2c6d1e8f0b17',
    registerName: 'Register 1',
    registerNameAr: 'الصندوق 1',
    cashierName: 'سامر الحلبي',
    cashierNameEn: 'Samer Al-Halabi',
    expectedCashSypCents: 5_000_000,
    actualCashSypCents: 4_800_000,
    discrepancySypCents: -200_000,
  });
  // The file of a day with nothing but its drawers.
  const drawersFile = (drawers: ShiftRow[], a: GatherAsk) =>
    dailyReportCsv({
      lang: a.lang,
      day: a.w.day,
      asOf: '',
      scope: '',
      partial: false,
      lastWeekTitle: '',
      dollarShop: false,
      sign: a.fmt.sign(),
      takings: null,
      rate: null,
      hours: [],
      ...csvDrawers(drawers, a),
    });
  // The drawers' table: its header, then the row after it.
  const drawerRows = (lang: 'ar' | 'en') =>
    drawersFile(
      [drawer],
      ask({ drawers: [drawer], branchOf: () => (lang === 'ar' ? 'الفرع الرئيسي' : 'Main branch') }, lang),
    ).slice(-2);

  // Opening and closing are 05:00Z and 09:00Z in shop time. The money cells are numbers in pounds,
  // 5,000,000 qirsh giving 50,000, without sign or separators so a spreadsheet can add them up.
  it.each([
    [
      'ar',
      ['الصندوق', 'الفرع', 'الصرّاف', 'الافتتاح', 'الإغلاق'],
      ['الصندوق 1', 'الفرع الرئيسي', 'سامر الحلبي', '08:00', '12:00', 50_000, 48_000, -2_000],
      'بانتظار الاعتماد',
    ],
    [
      'en',
      ['Till', 'Branch', 'Cashier', 'Opened', 'Closed'],
      ['Register 1', 'Main branch', 'Samer Al-Halabi', '08:00', '12:00', 50_000, 48_000, -2_000],
      'Awaiting approval',
    ],
  ] as const)(
    'in %s names the till, branch, cashier and status in its words, the figures plain',
    (lang, head, cells, status) => {
      // The last two rows are the header and its one drawer, which holds because the drawers'
      // table ends the file and no earlier day's drawer follows.
      const [header, row] = drawerRows(lang);
      expect(header?.slice(0, 5)).toEqual(head);
      expect(row?.slice(0, 8)).toEqual(cells);
      // Read from the end, so the check does not depend on how many columns stand between the
      // variance and the status.
      expect(row?.at(-1)).toBe(status);
      expect(row).not.toContain(drawer.id);
    },
  );

  it.each([
    ['en', 'Till', 'Awaiting review from earlier days', '2026-06-08'],
    ['ar', 'الصندوق', 'بانتظار المراجعة من أيام سابقة', '2026-06-08'],
  ] as const)(
    'in %s lists the day’s drawers as the paper does, an earlier day’s shift awaiting review under its own heading',
    (lang, till, heading, date) => {
      const rows = drawersFile(ACROSS_DAYS, ask({ drawers: ACROSS_DAYS }, lang));
      // The file drops the marks that hold an English till name's direction on an Arabic screen.
      const tail = rows
        .slice(rows.findIndex((r) => r[0] === till))
        .map((r) => String(r[0] ?? '').replace(/[\u2068\u2069]/g, ''));
      // An empty row, the heading and a repeated header part the two tables. Till 4 is missing
      // here just as it is on paper.
      expect(tail).toEqual([till, 'Till 1', 'Till 2', '', heading, till, 'Till 3']);
      // Looks for the name inside the cell because direction marks may surround it; the fourth
      // cell is the opening, a date for an earlier day.
      expect(rows.find((r) => String(r[0]).includes('Till 3'))?.[3]).toBe(date);
    },
  );
});
