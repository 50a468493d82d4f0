import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { fixtures, type FixtureName } from './fixtures';
import { makeDailyReportPdf, niceCeiling } from './makeDailyReportPdf';
import { nodeAssets } from './nodeAssets';
import { pdfTool, renderPages } from './pdfTools';

const goldenDir = fileURLToPath(new URL('./golden', import.meta.url));
// NOLVA_UPDATE_GOLDEN=1 writes the renders as the new goldens, to be looked at before committing.
const updating = process.env.NOLVA_UPDATE_GOLDEN === '1';
const assets = nodeAssets();

/** The share of pixels that differ by more than a soft edge's worth in any channel. */
function differing(a: Buffer, b: Buffer): number {
  const [x, y] = [PNG.sync.read(a), PNG.sync.read(b)];
  if (x.width !== y.width || x.height !== y.height) return 1;
  let off = 0;
  for (let i = 0; i < x.data.length; i += 4) {
    for (let k = 0; k < 3; k++) {
      if (Math.abs(x.data[i + k]! - y.data[i + k]!) > 48) {
        off++;
        break;
      }
    }
  }
  return off / (x.width * x.height);
}

describe('the daily report PDF, drawn at 72 dpi against its golden pages', () => {
  const names = Object.keys(fixtures) as FixtureName[];
  const cases = names.flatMap((name) => (['ar', 'en'] as const).map((lang) => [name, lang] as const));
  it.each(cases)('%s in %s', async (name, lang) => {
    const pages = renderPages(await makeDailyReportPdf(fixtures[name](lang), assets));
    const file = (i: number) => join(goldenDir, `${name}-${lang}-${i + 1}.png`);
    if (updating) {
      mkdirSync(goldenDir, { recursive: true });
      pages.forEach((png, i) => writeFileSync(file(i), png));
    }
    expect(existsSync(file(pages.length - 1)) && !existsSync(file(pages.length))).toBe(true);
    pages.forEach((png, i) => expect(differing(png, readFileSync(file(i))), `page ${i + 1}`).toBeLessThan(0.002));
  });

  it('draws a bar for the day’s first hour sold in, as the screen’s chart does', async () => {
    const day = fixtures.fullDay('en');
    const only = (today: number) =>
      makeDailyReportPdf(
        {
          ...day,
          hours: {
            ...day.hours!,
            lastWeekLabel: null,
            // Last week's figures, not drawn, hold the scale the same for both.
            // The day's first hour, the later ones still to come.
            rows: [9, 10, 11, 12].map((hour) => ({ hour, today: hour === 9 ? today : null, lastWeek: 50 })),
          },
        },
        assets,
      );
    const [sold, none] = [renderPages(await only(50))[0]!, renderPages(await only(0))[0]!];
    // A bar of the chart's full height, not a point with no width.
    expect(differing(sold, none)).toBeGreaterThan(0.002);
  });

  it('runs forty shifts onto a second page and names the document', async () => {
    const report = fixtures.fortyShifts('ar');
    const bytes = await makeDailyReportPdf(report, assets);
    const info = pdfTool('pdfinfo', bytes);
    expect(Number(/Pages:\s+(\d+)/.exec(info)?.[1])).toBeGreaterThan(1);
    expect(info).toContain(`Title:           ${report.title} · ${report.shop} · ${report.date}`);
    expect(info).toContain(`Author:          ${report.shop}`);
    expect(info).toContain(`Subject:         ${report.meta}`);
    expect(pdfTool('pdffonts', bytes).trim().split('\n').slice(2)).toHaveLength(6);
  });
});

// The text layer once read "يق ققريير الييوم" for "تقرير اليوم": glyphs named by their drawn order and a
// letter's dots named again. A reader of the file gets the words as written, in both languages.
describe('the daily report PDF’s text, as pdftotext reads it', () => {
  it.each(['ar', 'en'] as const)('gives the words in %s', async (lang) => {
    const report = fixtures.fullDay(lang);
    const text = pdfTool('pdftotext', await makeDailyReportPdf(report, assets)).replace(
      /[\u200e\u200f\u202a-\u202e]/g,
      '',
    );
    const lines = text.split('\n').map((l) => l.trim());
    expect(lines).toContain(report.title);
    expect(lines).toContain(report.shop);
    const words =
      lang === 'ar'
        ? ['مبيعات اليوم', 'متوسط الفاتورة', 'الإلغاءات والمرتجعات', 'صناديق اليوم', 'كالمعتاد']
        : ['Today’s sales', 'Average sale', 'Voids & returns', 'Today’s drawers', 'same'];
    for (const w of words) expect(text).toContain(w);
  });

  // The shifts table once cut "Main branch" to "Main br…" beside columns with room to spare.
  it.each([
    ['ar', ['الفرع الرئيسي', 'فرع المزة', 'بانتظار المراجعة']],
    ['en', ['Main branch', 'Mazzeh branch', 'Awaiting review', 'Closed']],
  ] as const)('writes the shifts table’s branches whole where the table has room (%s)', async (lang, whole) => {
    const text = pdfTool('pdftotext', await makeDailyReportPdf(fixtures.fullDay(lang), assets));
    const drawers = text.slice(text.indexOf(lang === 'ar' ? 'صناديق اليوم' : 'Today’s drawers'));
    for (const w of whole) expect(drawers).toContain(w);
    expect(drawers).not.toMatch(/(بر|bra|Clos|revi)…/);
  });
});

describe('the daily report PDF’s earlier shifts', () => {
  it('draws an earlier day’s shift awaiting review under its own heading, after the day’s drawers', async () => {
    const day = fixtures.fullDay('en');
    const monday = { ...day.drawers.rows[0]!, till: 'Till 9', opened: '2026-03-09', closed: '2026-03-09' };
    const earlier = { title: 'Awaiting review from earlier days', rows: [monday] };
    const text = pdfTool(
      'pdftotext',
      await makeDailyReportPdf({ ...day, drawers: { ...day.drawers, earlier } }, assets),
    );
    const heading = text.indexOf(earlier.title);
    expect(heading).toBeGreaterThan(text.indexOf('Today’s drawers'));
    expect(text.indexOf('Till 9')).toBeGreaterThan(heading);
    expect(pdfTool('pdftotext', await makeDailyReportPdf(day, assets))).not.toContain('Till 9');
  });
});

describe('niceCeiling', () => {
  it.each([
    [0, 1],
    [-5, 1],
    [0.3, 0.5],
    [1, 1],
    [1.2, 2],
    [2.2, 2.5],
    [2.6, 5],
    [99, 100],
    [120, 200],
    [4200, 5000],
  ])('%s → %s', (m, top) => {
    expect(niceCeiling(m)).toBeCloseTo(top, 10);
  });
});
