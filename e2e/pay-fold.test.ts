// The payment page of a twenty-line bill on the screens tills stand beside:
// the change and the confirm button are in view without scrolling, in both
// languages, at 1366×768 and at 1280×720.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { MockEngine } from '../scripts/mock-engine/server.mjs';
import { DEMO_SHOP, idOf, productRow } from '../scripts/mock-engine/seed.mjs';
import { signInAs, toLanguage } from './screens.js';
import { sizeTo } from './settle.js';
import { tillOnEngine } from './suite.js';
import { publishRows } from './seams.mjs';

process.env.NO_PROXY = '127.0.0.1,localhost';

const LINES = 20;
const code = (i: number) => `62199000${String(i).padStart(5, '0')}`;
const key = (i: number) => `fold-${i}`;

async function twentyProducts(engine: MockEngine) {
  const rows = Array.from({ length: LINES }, (_, i) =>
    productRow(DEMO_SHOP.id, key(i), 'grocery', `صنف تجربة ${i + 1}`, `Trial item ${i + 1}`, 1.25, 0, code(i), 50),
  );
  await publishRows(engine, 'products', rows);
}

/**
 * Whether the element comes to show whole inside the window and inside every box that scrolls around it,
 * once the page has laid itself out to the window's size.
 */
const laidInView = (page: Page, testId: string) =>
  page
    .waitForFunction(
      (testId) => {
        const el = document.querySelector(`[data-testid="${testId}"]`);
        if (!el) return false;
        const r = el.getBoundingClientRect();
        if (r.height === 0 || r.top < 0 || r.bottom > window.innerHeight + 0.5) return false;
        for (let up = el.parentElement; up; up = up.parentElement) {
          const style = getComputedStyle(up);
          if (!/(auto|scroll|hidden)/.test(style.overflowY)) continue;
          const box = up.getBoundingClientRect();
          if (r.top < box.top - 0.5 || r.bottom > box.bottom + 0.5) return false;
        }
        return true;
      },
      testId,
      { timeout: 5000 },
    )
    .then(
      () => true,
      () => false,
    );

describe('the payment page of a twenty-line bill', () => {
  const suite = tillOnEngine({ waitFor: 'h1' }, { cashierShift: true }, twentyProducts);

  it('keeps the change and the confirm in view at 1366×768 and 1280×720, in Arabic and in English', async () => {
    const { page } = suite.till;
    await page.setViewportSize({ width: 1366, height: 768 });
    await signInAs(page, 'cashier');
    const box = page.locator('[data-scan-box]');
    await box.waitFor({ timeout: 30_000 });
    for (let i = 0; i < LINES; i++) {
      // The twenty come with a sync that may end after the counter shows; a code read before its product is here is not found.
      await page.locator(`[data-tile="${idOf(`product:${key(i)}`)}"]`).waitFor({ state: 'attached', timeout: 30_000 });
      await box.fill(code(i));
      await box.press('Enter');
      await expect.poll(() => page.locator('[data-line]').count(), { timeout: 20_000 }).toBe(i + 1);
    }
    await box.press('F12');
    await page.getByTestId('pay-page').waitFor();
    await page.getByTestId('tender-usd').fill('100');
    await expect.poll(() => page.getByTestId('remainder').textContent()).toMatch(/\$75/);

    const seen: string[] = [];
    for (const lang of ['ar', 'en'] as const) {
      if (lang === 'en') await toLanguage(page, 'English');
      for (const [width, height] of [
        [1366, 768],
        [1280, 720],
      ] as const) {
        await sizeTo(page, width, height);
        for (const id of ['remainder', 'confirm-sale'])
          if (!(await laidInView(page, id))) seen.push(`${lang} ${width}×${height}: ${id} below the fold`);
      }
    }
    expect(seen).toEqual([]);
  }, 180_000);
});
