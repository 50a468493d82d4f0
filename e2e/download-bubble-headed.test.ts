// A list's file saved from the real window under a real window manager, its
// button pressed with a real key: the till keeps the file through its own
// road and says so on the page, and nothing of the browser's download (its
// bubble at the screen's edge, its finished mark) is drawn over the till.
import { mkdtempSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { drawnOver, headedRuns } from './display.js';
import { startHeadedTill, type HeadedTill } from './headedTill.js';
import { go, signInAs } from './screens.js';
import { staysFor } from './settle.js';
import { downloadsToTill } from './suite.js';

process.env.NO_PROXY = '127.0.0.1,localhost';

describe.runIf(headedRuns)('a list’s file saved from the window', () => {
  const downloads = mkdtempSync(path.join(tmpdir(), 'nolva-bubble-downloads-'));
  let headed: HeadedTill;
  beforeAll(async () => {
    headed = await startHeadedTill({ port: 0 }, { NOLVA_DOWNLOADS_DIR: downloads });
  }, 120_000);
  afterAll(async () => {
    await headed?.stop();
  });

  it('lands in the till’s folder with no browser bubble drawn over the window', async () => {
    const { page } = headed.till;
    // Were the file still the browser's download, this test's connection would take it from the till.
    await downloadsToTill(headed.till, headed.userData);
    await signInAs(page, 'owner');
    await go(page, '/products');
    const button = page.getByRole('button', { name: 'تصدير CSV' });
    await button.waitFor({ timeout: 30_000 });
    await page.getByRole('row').nth(1).waitFor({ timeout: 30_000 });
    // What it does is said in the kit's bubble as it takes the focus, never in the browser's own.
    expect(await button.getAttribute('title')).toBeNull();
    await button.focus();
    await expect.poll(() => page.getByRole('tooltip').textContent(), { timeout: 10_000 }).toContain('تصدير CSV');
    // The window shows what the page draws a moment after the page: wait for the two to agree.
    await expect.poll(() => drawnOver(headed.display, headed.windowId, page), { timeout: 2_000 }).toBeLessThan(200);
    headed.keys('key', 'Return');
    await expect.poll(() => readdirSync(downloads), { timeout: 15_000 }).toContain('nolva_products_catalog.csv');
    await page.getByText('يُنزَّل ملف CSV').waitFor({ timeout: 10_000 });
    // The pressed button's ring is the page's own.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    // Once the ring has faded, which the window shows a moment after the page, the window is the page's picture.
    await expect.poll(() => drawnOver(headed.display, headed.windowId, page), { timeout: 2_000 }).toBeLessThan(200);
    // The browser's bubble opened as its download began and stayed: each look finds the window as the page drew it.
    await staysFor(
      1500,
      async () => {
        const over = await drawnOver(headed.display, headed.windowId, page);
        return over < 200 ? 'as the page drew it' : `${over} pixels over the page`;
      },
      'as the page drew it',
    );
  }, 120_000);
});
