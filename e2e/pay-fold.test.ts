// The payment page of a twenty-line bill on the screens tills stand beside:
// the change and the confirm button are in view without scrolling, in both
// languages, at 1366×768 and at 1280×720, paid one way and paid cash and card.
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
 * Whether every element the selector finds comes to show whole inside the window and inside every box that
 * scrolls around it, once the page has laid itself out to the window's size.
 */
const laidInView = (page: Page, selector: string) =>
  page
    .waitForFunction(
      (selector) => {
        const all = [...document.querySelectorAll(selector)];
        return (
          all.length > 0 &&
          all.every((el) => {
            const r = el.getBoundingClientRect();
            if (r.height === 0 || r.top < 0 || r.bottom > window.innerHeight + 0.5) return false;
            for (let up = el.parentElement; up; up = up.parentElement) {
              const style = getComputedStyle(up);
              if (!/(auto|scroll|hidden)/.test(style.overflowY)) continue;
              const box = up.getBoundingClientRect();
              if (r.top < box.top - 0.5 || r.bottom > box.bottom + 0.5) return false;
            }
            return true;
          })
        );
      },
      selector,
      { timeout: 5000 },
    )
    .then(
      () => true,
      () => false,
    );

/** What of `selectors` is not whole in view at each size, in the page's language and then in the other. */
async function belowTheFold(page: Page, selectors: readonly string[]): Promise<string[]> {
  const seen: string[] = [];
  const first = (await page.evaluate(() => document.documentElement.dir)) === 'rtl' ? 'ar' : 'en';
  for (const lang of first === 'ar' ? (['ar', 'en'] as const) : (['en', 'ar'] as const)) {
    if (lang !== first) await toLanguage(page, lang === 'ar' ? 'Arabic' : 'English');
    for (const [width, height] of [
      [1366, 768],
      [1280, 720],
    ] as const) {
      await sizeTo(page, width, height);
      for (const selector of selectors)
        if (!(await laidInView(page, selector))) seen.push(`${lang} ${width}×${height}: ${selector} below the fold`);
    }
  }
  return seen;
}

const inForm = (what: string) => `[data-testid="pay-page"] > :first-child ${what}`;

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

    expect(await belowTheFold(page, ['[data-testid="remainder"]', '[data-testid="confirm-sale"]'])).toEqual([]);
  }, 180_000);

  it('paid cash and card, keeps every tile, part, quick amount, the change and the confirm in view', async () => {
    const { page } = suite.till;
    // The bill the case above brought to this page, $100 handed over.
    await page.getByTestId('pay-page').waitFor();
    await page.keyboard.press('Alt+0');
    await page.locator('[data-tender="5"]').click();
    await expect.poll(() => page.locator('[data-split-part], [data-split-rest]').count()).toBe(2);
    await page.locator('input[data-split-amount]').first().fill('100');
    await page.getByTestId('tender-usd').fill('100');
    await expect.poll(() => page.getByTestId('remainder').textContent()).toMatch(/\$75/);

    expect(
      await belowTheFold(page, [
        inForm('[data-tender]'),
        inForm('[data-split-box]'),
        inForm('[role="group"] button'),
        inForm('[data-testid="remainder"] ~ * [data-slot="segmented-switch"]'),
        '[data-testid="remainder"]',
        '[data-testid="confirm-sale"]',
      ]),
    ).toEqual([]);
  }, 120_000);
});
