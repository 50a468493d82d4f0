// A barcode scanner on the Stocktake page, keys pressed on a real display as
// one burst and at a person's pace: wherever the focus stands
// on the count the code is counted as the scan box counts it, what its keys
// typed into a count box goes back, and off the count it is said, in either
// language, never dropped on a button.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { idOf } from '../scripts/mock-engine/seed.mjs';
import { headedRuns } from './display.js';
import { startHeadedTill, type HeadedTill } from './headedTill.js';
import { signInAs } from './screens.js';

process.env.NO_PROXY = '127.0.0.1,localhost';

const BREAD = idOf('product:bread');
const LABNEH = idOf('product:labneh');
const WATER = idOf('product:water');
const LABNEH_CODE = '6210000000035';
const BREAD_CODE = '6210000000011';
const SHRINK_CODE = '6210000000998';
const WATER_CODE = '6210000000066';
const UNKNOWN = '6219999999999';

let headed: HeadedTill;
beforeAll(async () => {
  if (headedRuns) headed = await startHeadedTill();
}, 120_000);
afterAll(async () => {
  await headed?.stop();
});

const keys = (...args: string[]) => headed.keys(...args);
const scan = (code: string, end: 'Return' | 'Tab' = 'Return') => headed.scan(code, end);
/** A person's keys: 150 ms apart. */
const typeByHand = (text: string) => keys('type', '--delay', '150', text);

const countBox = (page: Page) => page.locator('[data-count-box]');
const scanBox = (page: Page) => page.locator('[data-scan-box]');
const inHand = (page: Page) =>
  page
    .getByRole('region', { name: 'المنتج الحالي' })
    .getByRole('heading')
    .textContent({ timeout: 2000 })
    .catch(() => null);
const counted = (page: Page, id: string) => page.locator(`[data-product="${id}"] [data-cell="counted"]`).textContent();
const focusOn = (page: Page) =>
  page.evaluate(() =>
    document.activeElement?.hasAttribute('data-count-box')
      ? 'count'
      : document.activeElement?.hasAttribute('data-scan-box')
        ? 'scan'
        : (document.activeElement?.tagName ?? null),
  );
const stray = (page: Page) => page.locator('[data-stray-scan]');

describe.skipIf(!headedRuns)('a scanner on the Stocktake page', () => {
  it('counts a code scanned from a count box, a line of the sheet or the page itself, putting back what its keys typed', async () => {
    const { page } = headed.till;
    await page.setViewportSize({ width: 1366, height: 800 });
    await signInAs(page, 'manager');
    await page.keyboard.press('F5');
    await page.getByRole('heading', { level: 1, name: 'جرد المخزون' }).waitFor({ timeout: 30_000 });

    // Bread taken from the list and 18 typed by hand: the scan does not run into its box.
    await page.locator(`[data-product="${BREAD}"] button`).click();
    await expect.poll(() => focusOn(page)).toBe('count');
    typeByHand('18');
    await expect.poll(() => countBox(page).inputValue()).toBe('18');
    scan(LABNEH_CODE);
    await expect.poll(() => inHand(page)).toBe('لبنة');
    // A product's own barcode counts one piece; the scan box is left empty for the next.
    expect([await scanBox(page).inputValue(), await countBox(page).inputValue(), await focusOn(page)]).toEqual([
      '',
      '1',
      'count',
    ]);
    keys('key', 'Return');
    await expect.poll(() => focusOn(page)).toBe('scan');
    expect(await counted(page, BREAD)).toContain('18');

    // From a line of the sheet: the Enter does not take that line; the shrink's code counts one shrink of water.
    await page.locator(`[data-product="${BREAD}"] button`).focus();
    scan(SHRINK_CODE);
    await expect.poll(() => inHand(page)).toBe('مياه بقين');
    expect(await countBox(page).inputValue()).toBe('6');
    expect(await counted(page, WATER)).toContain('6');

    // From the page itself, ended by a fast Tab.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    scan(BREAD_CODE, 'Tab');
    await expect.poll(() => inHand(page)).toBe('خبز عربي');
    expect([await countBox(page).inputValue(), await focusOn(page)]).toEqual(['19', 'count']);

    // A code that names nothing stands in the scan box with what it matches; the box in hand keeps its count.
    scan(UNKNOWN);
    await expect.poll(() => scanBox(page).inputValue()).toBe(UNKNOWN);
    await page.getByText('لا شيء يطابق هذه الفلاتر.').waitFor();
    expect([await inHand(page), await countBox(page).inputValue(), await focusOn(page)]).toEqual([
      'خبز عربي',
      '19',
      'scan',
    ]);
    await scanBox(page).fill('');
    expect(await counted(page, LABNEH)).toContain('1');
  }, 120_000);

  // Eight scans of water's own barcode once counted nothing, before the shrinks and after: each landed in the search.
  it('counts every scan of a piece’s barcode and of a pack’s, wherever the focus stands on the count', async () => {
    const { page } = headed.till;
    await scanBox(page).fill('');
    const water = () => counted(page, WATER);
    await expect.poll(water).toContain('6');
    const before = 6;
    const places: (() => Promise<void>)[] = [
      () => scanBox(page).focus(),
      () => countBox(page).focus(),
      () => page.locator(`[data-product="${BREAD}"] button`).focus(),
      () => page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur()),
    ];
    let expected = before;
    for (const [i, code] of [
      WATER_CODE,
      WATER_CODE,
      SHRINK_CODE,
      WATER_CODE,
      WATER_CODE,
      SHRINK_CODE,
      WATER_CODE,
      WATER_CODE,
      WATER_CODE,
      WATER_CODE,
    ].entries()) {
      await places[i % places.length]!();
      scan(code);
      expected += code === SHRINK_CODE ? 6 : 1;
      await expect.poll(water, { timeout: 5000 }).toMatch(new RegExp(`(^|\\D)${expected}(\\D|$)`));
      expect(await scanBox(page).inputValue()).toBe('');
    }
    // Eight pieces and two shrinks beyond the first shrink.
    expect(expected).toBe(before + 8 + 12);
  }, 120_000);

  it('says a code scanned on the review or over a window was not counted, in Arabic and in English, and presses nothing', async () => {
    const { page } = headed.till;
    await scanBox(page).fill('');
    await page.keyboard.press('F12');
    await page
      .getByRole('heading', { level: 2, name: /المراجعة|مراجعة/ })
      .first()
      .waitFor({ timeout: 5000 })
      .catch(() => undefined);
    await expect.poll(() => page.locator('[data-count-box]').count()).toBe(0);
    scan(LABNEH_CODE);
    await expect
      .poll(() => stray(page).textContent())
      .toBe(`لم يُعدّ ما مُسح (\u2066${LABNEH_CODE}\u2069): المسح يُعدّ في خطوة العدّ. افتحها ثم امسحه مرة أخرى.`);

    // The booking's question open: the scan's Enter does not book.
    await page.keyboard.press('F12');
    const question = page.getByRole('alertdialog');
    await question.waitFor();
    scan(BREAD_CODE);
    await expect
      .poll(() => stray(page).textContent())
      .toBe(`لم يُعدّ ما مُسح (\u2066${BREAD_CODE}\u2069): أغلق النافذة المفتوحة ثم امسحه مرة أخرى.`);
    expect(await question.isVisible()).toBe(true);
    expect(
      (headed.engine.ctx.log as { path: string }[]).filter((r) => r.path === '/api/v1/inventory/stocktake'),
    ).toHaveLength(0);
    await page.keyboard.press('Escape');
    await question.waitFor({ state: 'hidden' });

    // The same in English, the code as scanned.
    await page.keyboard.press('Control+KeyK');
    await page.locator('[role="dialog"] input').fill('English');
    await page.getByRole('option', { name: /^English/ }).click();
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe('ltr');
    scan(LABNEH_CODE);
    await expect
      .poll(() => stray(page).textContent())
      .toBe(
        `The scan (${LABNEH_CODE}) was not counted: scans are counted on the count step. Open it, then scan again.`,
      );
    await page.evaluate(() => localStorage.setItem('nolva_lang', 'ar'));
  }, 120_000);
});
