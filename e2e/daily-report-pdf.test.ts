// The day's report PDF made in the real window: the writer and its fonts load
// only when asked for, the file lands through the till's download road, and a
// font that does not load shows the failure's words, saves nothing, and is
// fetched again on the next try.
import { mkdtempSync, readdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startMockEngine, type MockEngine } from '../scripts/mock-engine/server.mjs';
import { renderPages, pdfTool } from '../packages/features/today/src/pdf/pdfTools';
import { buildPlacesApp, DAILY_REPORT_MANIFEST } from './fixtures/placesApp.mjs';
import { launchTill, newUserData, type Till } from './harness.mjs';
import { signInAs } from './screens.js';
import { staysFor } from './settle.js';
import { downloadsToTill } from './suite';

const FILE = 'nolva-daily-report-2026-03-15.pdf';

describe('the daily report PDF in the real window', () => {
  let engine: MockEngine;
  let till: Till;
  const downloads = mkdtempSync(path.join(tmpdir(), 'nolva-report-downloads-'));
  // Pathnames requested by the page since the listener in beforeAll was attached, shared by the
  // checks below. It is never cleared, so a later check has to compare counts rather than look for
  // a first entry.
  const asked: string[] = [];
  const isWriter = (p: string) => /\/assets\/makeDayReportPdf-[^/]+\.js$/.test(p);
  const isFont = (p: string) => /\/assets\/NotoSans[^/]*\.ttf$/.test(p);

  beforeAll(async () => {
    const appDir = await buildPlacesApp(DAILY_REPORT_MANIFEST);
    engine = await startMockEngine({ port: 0 });
    const userData = newUserData();
    till = await launchTill({ appDir, userData, engine, waitFor: 'h1', env: { NOLVA_DOWNLOADS_DIR: downloads } });
    await downloadsToTill(till, userData);
    till.page.on('request', (r) => asked.push(new URL(r.url()).pathname));
  }, 180_000);
  // Optional chaining covers a beforeAll that failed before the till or the engine was assigned;
  // the original error then stays the one reported.
  afterAll(async () => {
    await till?.kill();
    await engine?.close();
  });

  const saved = () => readdirSync(downloads).filter((f) => f.endsWith('.pdf'));

  it('shows the failure and saves nothing while a font answers 404, then makes the file on the next try', async () => {
    const { page } = till;
    await signInAs(page, 'owner');
    await page.getByRole('heading', { name: 'daily report' }).waitFor();
    // Give the start an idle moment to fetch anything it would fetch ahead.
    await page.evaluate(() => new Promise((r) => requestIdleCallback(r)));
    await staysFor(1500, () => asked.filter((p) => isWriter(p) || isFont(p) || p.endsWith('.wasm')), []);

    // The wildcard spans whatever the build puts between the weight and the extension. One weight
    // alone is refused, so this also shows that a single missing font is enough to stop the file.
    const missing = '**/assets/NotoSans_600SemiBold*.ttf';
    await page.route(missing, (route) => route.fulfill({ status: 404, body: 'not found' }));
    await page.getByRole('button', { name: 'ملف PDF' }).click();
    await expect
      .poll(() => page.locator('[data-pdf-saved]').textContent(), { timeout: 30_000 })
      .toBe('تعذر تحميل خطوط ملف PDF.');
    // The writer was requested, so the failure shown comes from the font and not from a click that
    // did nothing.
    expect(asked.some(isWriter)).toBe(true);
    expect(saved()).toEqual([]);

    await page.unroute(missing);
    // Counted after the failed try and before the second click, so a rise can only come from the
    // new try; a remembered failure would leave the count as it was.
    const fontsBefore = asked.filter(isFont).length;
    await page.getByRole('button', { name: 'ملف PDF' }).click();
    await expect.poll(saved, { timeout: 30_000 }).toEqual([FILE]);
    // The element that held the failure's words now carries the result: its attribute reads 1 and
    // its text is empty again.
    expect(await page.locator('[data-pdf-saved]').getAttribute('data-pdf-saved')).toBe('1');
    expect(await page.locator('[data-pdf-saved]').textContent()).toBe('');
    expect(asked.filter(isFont).length).toBeGreaterThan(fontsBefore);

    const bytes = new Uint8Array(readFileSync(path.join(downloads, FILE)));
    expect(pdfTool('pdfinfo', bytes)).toMatch(/Page size:\s+595\.28 x 841\.89 pts \(A4\)/);
    // The first two lines pdffonts prints are its column titles and a dashed rule; the six left
    // are one line per font.
    expect(pdfTool('pdffonts', bytes).trim().split('\n').slice(2)).toHaveLength(6);
    expect(renderPages(bytes).length).toBe(2);
  });

  it('saves a second file beside the first, never over it', async () => {
    await till.page.getByRole('button', { name: 'ملف PDF' }).click();
    // Relies on the test before it having left its file in the same folder: one plus one makes
    // two. The second file's name is not pinned, only that the first name is still there.
    await expect.poll(() => saved().length, { timeout: 30_000 }).toBe(2);
    expect(saved()).toContain(FILE);
  });
});
