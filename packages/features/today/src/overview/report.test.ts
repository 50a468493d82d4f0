/*
 * Checks the two texts made from a day's report, the spreadsheet rows and the chat summary, and
 * the splitting of a chat line into bold and italic runs. The spreadsheet cases start from small
 * builders whose defaults describe one ordinary day, and each case overrides just the field it is
 * about. The summary cases take whole reports from the PDF fixtures and compare the text with the
 * report's own words, so they hold in both languages. Running through both is one rule: a figure
 * that was not sent must read as not available, never as zero.
 */
import { describe, expect, it } from 'vitest';

import { fullDay, newShop, nothingLoaded } from '../pdf/fixtures';
import type { TakingsSide } from './figures';
import { chatRuns, dailyReportCsv, whatsAppSummary, type CsvDrawer, type DailyCsvInput } from './report';

/**
 * Amounts are in cents: 12345 is $123.45, and `1_500_000_00` is grouped so that its last two
 * digits are the cents of 1,500,000 pounds.
 */
const side = (o: Partial<TakingsSide> = {}): TakingsSide => ({
  usdCents: 12345,
  sypCents: 1_500_000_00,
  count: 10,
  earlierRefunds: false,
  reversals: 2,
  ...o,
});
/**
 * Amounts here are whole units, not cents, and the variance is counted less expected: 90 - 100 =
 * -10. `open` and `status` are separate fields, so overriding one leaves the other as it was.
 */
const drawer = (o: Partial<CsvDrawer> = {}): CsvDrawer => ({
  till: 'T1',
  branch: 'Main',
  cashier: 'Rana',
  opened: '08:00',
  closed: '16:00',
  open: false,
  expectedSyp: 100,
  countedSyp: 90,
  discrepancySyp: -10,
  expectedUsd: 5,
  countedUsd: 5,
  discrepancyUsd: 0,
  status: 'Closed',
  ...o,
});
/**
 * Overrides replace whole top-level fields: a case that passes `takings` must give both sides, and
 * loses the 10000 cents and 8 sales set here for last week.
 */
const input = (o: Partial<DailyCsvInput> = {}): DailyCsvInput => ({
  lang: 'en',
  day: '2026-06-12',
  asOf: '2026-06-12 10:30',
  scope: 'all branches',
  partial: false,
  lastWeekTitle: 'Last Friday',
  dollarShop: false,
  sign: 'SYP',
  takings: { now: side(), before: side({ usdCents: 10000, count: 8 }) },
  rate: 13000,
  hours: [
    { hour: 8, today: 12.5, lastWeek: 4 },
    { hour: 9, today: null, lastWeek: 0 },
  ],
  drawers: [drawer()],
  earlier: [],
  ...o,
});
/**
 * Finds the first row whose first cell is strictly equal to `head`, so an hour has to be looked up
 * as a number, not as text. Gives undefined when there is no such row.
 */
const row = (rows: unknown[][], head: string) => rows.find((r) => r[0] === head);

// The average is rounded in cents before it is divided: 12345 / 10 = 1234.5, rounded to 1235,
// gives 12.35, and 10000 / 8 = 1250 gives 12.5. A count of 0 gives 0, while missing takings give
// the words instead. In the hour row, null today is an empty cell but last week's 0 stays a 0.
describe('dailyReportCsv', () => {
  it.each([
    ['takings in both moneys', input(), 'Takings ($)', [123.45, 100]],
    ['the lira takings', input(), 'Takings (SYP)', [1_500_000, 1_500_000]],
    ['the average in whole cents', input(), 'Average sale ($)', [12.35, 12.5]],
    [
      'no sales averages 0',
      input({ takings: { now: side({ usdCents: 0, count: 0 }), before: side() } }),
      'Average sale ($)',
      [0, 12.35],
    ],
    [
      'a failed takings read is not a zero',
      input({ takings: null }),
      'Takings ($)',
      ['Not available', 'Not available'],
    ],
    [
      'a summary that sent no takings',
      input({ takings: { now: side({ usdCents: null }), before: side() } }),
      'Average sale ($)',
      ['Not available', 12.35],
    ],
    [
      'no reversal count sent',
      input({ takings: { now: side({ reversals: null }), before: side() } }),
      'Voids and returns',
      ['Not available', 2],
    ],
    ['the rate', input(), 'Exchange rate (SYP per $)', [13000]],
    ['no rate', input({ rate: null }), 'Exchange rate (SYP per $)', ['n/a']],
    ['an hour to come is empty', input(), 9, ['', 0]],
  ])('%s', (_l, x, head, cells) => expect(row(dailyReportCsv(x), head as string)?.slice(1)).toEqual(cells));

  // The input still carries a rate of 13000, so it is `dollarShop` alone that removes the row; a
  // null rate would keep the row and write `n/a`.
  it('a dollar shop has no lira takings and no rate row', () => {
    const rows = dailyReportCsv(input({ dollarShop: true }));
    expect([row(rows, 'Takings (SYP)'), row(rows, 'Exchange rate (SYP per $)')]).toEqual([undefined, undefined]);
  });

  it('warns when partial, in Arabic too', () => {
    expect(row(dailyReportCsv(input({ partial: true, lang: 'ar' })), 'تنبيه')?.[1]).toMatch(/ناقصة/);
    expect(row(dailyReportCsv(input()), 'Warning')).toBeUndefined();
  });

  // The slice drops till, branch and cashier. For the open drawer, the `open` flag blanks the
  // closing time, although 16:00 is set, and the missing counts; the last cell still says Closed
  // because it copies `status`. With the drawer closed, the same missing counts read as not
  // available.
  it.each([
    ['closed', drawer(), ['08:00', '16:00', 100, 90, -10, 5, 5, 0, 'Closed']],
    [
      'open: nothing counted yet',
      drawer({ open: true, countedSyp: null, discrepancySyp: null, countedUsd: null, discrepancyUsd: null }),
      ['08:00', '', 100, '', '', 5, '', '', 'Closed'],
    ],
    [
      'closed without counts sent',
      drawer({ countedUsd: null, discrepancyUsd: null }),
      ['08:00', '16:00', 100, 90, -10, 5, 'Not available', 'Not available', 'Closed'],
    ],
  ])('a drawer, %s', (_l, d, cells) =>
    expect(row(dailyReportCsv(input({ drawers: [d] })), 'T1')?.slice(3)).toEqual(cells),
  );
});

describe('whatsAppSummary', () => {
  it.each(['ar', 'en'] as const)('the full day in %s', (lang) => {
    const r = fullDay(lang);
    const text = whatsAppSummary(r);
    const lines = text.split('\n');
    expect(lines[0]).toBe(`*${r.title} · ${r.shop}*`);
    expect(lines.at(-1)).toBe(`— ${r.words.brand}`);
    expect(text).toContain(`${r.figures[0]?.label}: *`);
    expect(text).toContain(' · ▲ ');
    expect(text).toContain(`_${r.compareNote}_`);
    // Only the drawers that are off are listed, but every drawer counts in the summary.
    const off = r.drawers.rows.filter((d) => d.varianceTone === 'short' || d.varianceTone === 'over');
    // Takes the lines between the two starred headings; the `- 1` drops the blank line written
    // before the second one.
    const block = lines.slice(lines.indexOf(`*${r.drawers.title}*`) + 1, lines.indexOf(`*${r.attention.title}*`) - 1);
    // The branch is expected in brackets on each line, so the fixture's drawers that are off must
    // all have one; the summary leaves the brackets out for a drawer without a branch.
    expect(block).toEqual([
      r.drawers.summary,
      ...off.map((d) => `• ${d.till} (${d.branch}) · ${d.cashier}: ${d.variance}`),
    ]);
  });

  it('writes a figure that did not load as not available, never 0, and warns', () => {
    const r = nothingLoaded('en');
    const text = whatsAppSummary(r);
    for (const f of r.figures) if (f.value === null) expect(text).toContain(`${f.label}: Not available`);
    // Looks for a lone 0, starred or not, that ends a line right after a colon and a space, so a
    // value such as 10 does not match.
    expect(text).not.toMatch(/: \*?0\*?$/m);
    expect(text).toContain(`⚠️ ${r.warning}`);
  });

  it('a new shop says no drawer and nothing needed', () => {
    const r = newShop('en');
    const text = whatsAppSummary(r);
    expect(text).toContain(r.words.noDrawers);
    // The summary writes these words only when there are no items and no failed check, so the same
    // condition guards the expectation.
    if (!r.attention.failed && r.attention.items.length === 0) expect(text).toContain(r.words.nothingNeeded);
  });
});

// A mark counts only when it has a closing partner with at least one character between them, so
// `**`, `__` and a single star stay plain text. Word boundaries are not considered, which is why
// the middle of `snake_case_name` turns italic. No empty runs are made around a mark at the start
// or end of a line.
describe("a chat line's marks", () => {
  it.each([
    ['*Daily report · Shop*', [{ text: 'Daily report · Shop', mark: 'bold' }]],
    [
      'Sales: *$12* · more',
      [
        { text: 'Sales: ', mark: null },
        { text: '$12', mark: 'bold' },
        { text: ' · more', mark: null },
      ],
    ],
    ['_against last Friday_', [{ text: 'against last Friday', mark: 'italic' }]],
    ['** and __ stay as typed', [{ text: '** and __ stay as typed', mark: null }]],
    ['a * lone star', [{ text: 'a * lone star', mark: null }]],
    [
      'snake_case_name',
      [
        { text: 'snake', mark: null },
        { text: 'case', mark: 'italic' },
        { text: 'name', mark: null },
      ],
    ],
  ])('%s', (line, runs) => expect(chatRuns(line)).toEqual(runs));
});
