// The Z report's Print in the real till's window: the report reaches the
// system printer (the stand-in lp) as an A4 PDF in the light scheme, and the
// screen's own scheme is back once it went.
import { mkdtempSync, readdirSync, readFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pdfTool, renderPages } from '../packages/features/today/src/pdf/pdfTools';
import { idOf } from '../scripts/mock-engine/seed.mjs';
import { seedClosedShift } from './fixtures/zShift.mjs';
import { headedRuns } from './display.js';
import { startHeadedTill, type HeadedTill } from './headedTill.js';
import { go, signInAs } from './screens.js';

process.env.NO_PROXY = '127.0.0.1,localhost';

const capture = mkdtempSync(path.join(os.tmpdir(), 'z-print-'));
const fakeBin = path.resolve(__dirname, 'fixtures/bin');
const jobs = () => readdirSync(capture).filter((f) => f.endsWith('.job'));
const SHIFT = idOf('shift:z-print:1');

/** How light the page is on the whole, 0 to 255. */
function meanLight(png: Buffer): number {
  const { data } = PNG.sync.read(png);
  let sum = 0;
  for (let i = 0; i < data.length; i += 4) sum += (data[i]! + data[i + 1]! + data[i + 2]!) / 3;
  return sum / (data.length / 4);
}

describe.runIf(headedRuns)('the Z report’s Print at the till', () => {
  let headed: HeadedTill;
  beforeAll(async () => {
    headed = await startHeadedTill(
      { port: 0 },
      { NOLVA_TEST_CAPTURE: capture, PATH: `${fakeBin}${path.delimiter}${process.env.PATH ?? ''}` },
    );
    await seedClosedShift(headed.engine.url, SHIFT);
  }, 120_000);
  afterAll(async () => {
    await headed?.stop();
  });

  it('prints one A4 page in the light scheme and puts the dark scheme back', async () => {
    const { page } = headed.till;
    await page.setViewportSize({ width: 1366, height: 900 });
    await signInAs(page, 'manager');
    await go(page, `/reports/zreports?id=${SHIFT}`);
    const sheet = page.getByRole('dialog');
    await sheet.getByTestId('z-report').waitFor({ timeout: 20_000 });
    await page.evaluate(() => document.documentElement.setAttribute('data-color-scheme', 'dark'));
    await sheet.getByRole('button', { name: 'طباعة التقرير' }).click();
    await expect.poll(() => jobs().length, { timeout: 30_000 }).toBe(1);
    await expect
      .poll(() => page.evaluate(() => document.documentElement.getAttribute('data-color-scheme')), { timeout: 10_000 })
      .toBe('dark');
    await expect(page.evaluate(() => document.body.classList.contains('printing-report'))).resolves.toBe(false);

    const job = jobs()[0]!;
    expect(
      readFileSync(path.join(capture, job.replace('.job', '.args')), 'utf8')
        .trim()
        .split('\n'),
    ).toEqual(['-o', 'media=A4', '-']);
    const pdf = new Uint8Array(readFileSync(path.join(capture, job)));
    expect(pdfTool('pdfinfo', pdf)).toMatch(/Page size:.*\(A4\)/);
    const text = pdfTool('pdftotext', pdf);
    // The drawer's figures are on the paper, the page behind the sheet is not.
    for (const words of ['91,000', '90,980', '20']) expect(text).toContain(words);
    expect(text).not.toContain('تقارير نهاية الورديات');
    // Dark paper would read well under half light.
    expect(meanLight(renderPages(pdf)[0]!)).toBeGreaterThan(200);
  }, 120_000);
});
